import { createHash, randomInt } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { CAPTCHA_WIDTH, captchaSvg, type Random, secureRandom } from './drawing';

/** Letters and digits a child cannot mix up: no 0/O/D/Q, 1/I/L, 2/Z, 5/S, 8/B, G, U/V. */
export const CAPTCHA_ALPHABET = 'ACEFHJKMNPRTWXY34679';
export const CAPTCHA_LENGTH = 4;
/** Pixels per CSS pixel: sharp on the phones' dense screens at the size the app shows. */
export const CAPTCHA_PIXEL_RATIO = 2;

export type RandomInt = (maxExclusive: number) => number;
const secureInt: RandomInt = (max) => randomInt(max);

export function newCaptchaAnswer(random: RandomInt = secureInt): string {
  return Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[random(CAPTCHA_ALPHABET.length)]).join(
    '',
  );
}

/** Answers are kept hashed with their captcha's id; typed answers compare case-insensitively. */
export function captchaAnswerHash(id: string, answer: string): string {
  return createHash('sha256').update(`${id}\n${answer.trim().toUpperCase()}`).digest('hex');
}

/** The picture as PNG pixels: the file carries no drawing instructions a program could read back. */
export function renderCaptchaPng(answer: string, random: Random = secureRandom): Buffer {
  const resvg = new Resvg(captchaSvg(answer, random), {
    fitTo: { mode: 'width', value: CAPTCHA_WIDTH * CAPTCHA_PIXEL_RATIO },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}
