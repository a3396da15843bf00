/*
 * Makes captcha answers, hashes them for storage and draws them as an SVG image. Drawing and
 * choosing take their random source as a parameter, node's cryptographic generator by default, so
 * a caller can pass a predictable one. The glyph table has to cover the whole alphabet, because
 * drawing looks characters up in it with no fallback.
 */
import { createHash, randomInt } from 'node:crypto';

/** Letters and digits a child cannot mix up: no 0/O/D/Q, 1/I/L, 2/Z, 5/S, 8/B, G, U/V. */
export const CAPTCHA_ALPHABET = 'ACEFHJKMNPRTWXY34679';
export const CAPTCHA_LENGTH = 4;

/**
 * Gives a whole number from 0 up to, but not including, maxExclusive; callers use it directly as
 * an array index.
 */
export type RandomInt = (maxExclusive: number) => number;
const secureInt: RandomInt = (max) => randomInt(max);

export function newCaptchaAnswer(random: RandomInt = secureInt): string {
  return Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[random(CAPTCHA_ALPHABET.length)]).join(
    '',
  );
}

/** Answers are kept hashed with their captcha's id; typed answers compare case-insensitively. */
export function captchaAnswerHash(id: string, answer: string): string {
  // With the id in the hashed text, the same answer under two ids gives two hashes. Trimming and
  // upper-casing turn ' k7xr ' into 'K7XR', which suits an alphabet of capitals and digits.
  return createHash('sha256').update(`${id}\n${answer.trim().toUpperCase()}`).digest('hex');
}

/**
 * A flat list of x, y pairs, so its length must be even: [0, 0, 10, 0] is a line from (0, 0) to
 * (10, 0).
 */
type Stroke = number[];
/**
 * Each character as strokes on a 10 × 14 grid (x, y pairs), drawn as paths rather than text, so the
 * answer is not in the image's source.
 */
const GLYPHS: Record<string, Stroke[]> = {
  A: [
    [0, 14, 5, 0, 10, 14],
    [2, 8, 8, 8],
  ],
  C: [[10, 2, 8, 0, 2, 0, 0, 3, 0, 11, 2, 14, 8, 14, 10, 12]],
  E: [
    [10, 0, 0, 0, 0, 14, 10, 14],
    [0, 7, 7, 7],
  ],
  F: [
    [10, 0, 0, 0, 0, 14],
    [0, 7, 7, 7],
  ],
  H: [
    [0, 0, 0, 14],
    [10, 0, 10, 14],
    [0, 7, 10, 7],
  ],
  J: [
    [3, 0, 10, 0],
    [7, 0, 7, 11, 5, 14, 2, 14, 0, 11],
  ],
  K: [
    [0, 0, 0, 14],
    [10, 0, 0, 8],
    [3, 6, 10, 14],
  ],
  M: [[0, 14, 0, 0, 5, 8, 10, 0, 10, 14]],
  N: [[0, 14, 0, 0, 10, 14, 10, 0]],
  P: [[0, 14, 0, 0, 8, 0, 10, 2, 10, 5, 8, 7, 0, 7]],
  R: [
    [0, 14, 0, 0, 8, 0, 10, 2, 10, 5, 8, 7, 0, 7],
    [5, 7, 10, 14],
  ],
  T: [
    [0, 0, 10, 0],
    [5, 0, 5, 14],
  ],
  W: [[0, 0, 2, 14, 5, 5, 8, 14, 10, 0]],
  X: [
    [0, 0, 10, 14],
    [10, 0, 0, 14],
  ],
  Y: [
    [0, 0, 5, 7, 10, 0],
    [5, 7, 5, 14],
  ],
  '3': [
    [0, 1, 2, 0, 8, 0, 10, 2, 10, 5, 7, 7, 3, 7],
    [7, 7, 10, 9, 10, 12, 8, 14, 2, 14, 0, 13],
  ],
  '4': [[8, 14, 8, 0, 0, 10, 10, 10]],
  '6': [[9, 1, 7, 0, 3, 0, 0, 4, 0, 11, 2, 14, 8, 14, 10, 12, 10, 9, 8, 7, 2, 7, 0, 9]],
  '7': [[0, 0, 10, 0, 4, 14]],
  '9': [[10, 5, 8, 7, 2, 7, 0, 5, 0, 2, 2, 0, 8, 0, 10, 2, 10, 10, 7, 14, 3, 14, 1, 13]],
};

const WIDTH = 120;
const HEIGHT = 56;
/** Dark enough to read on the light background, each character its own. */
const INKS = ['#1a237e', '#4a148c', '#004d40', '#b71c1c', '#3e2723', '#0d47a1', '#1b5e20'];
const NOISE = ['#9fa8da', '#ce93d8', '#80cbc4', '#ef9a9a', '#bcaaa4', '#90caf9'];

/**
 * Both ends are included, hence the + 1: for -2 and 2 it draws 0 to 4 and returns -2 to 2.
 */
function between(random: RandomInt, min: number, max: number): number {
  return min + random(max - min + 1);
}

function strokePath(stroke: Stroke): string {
  let path = '';
  // The first pair moves the pen, the later ones draw: [0, 0, 5, 7, 10, 0] becomes 'M0 0L5 7L10
  // 0'.
  for (let i = 0; i < stroke.length; i += 2) path += `${i === 0 ? 'M' : 'L'}${stroke[i]} ${stroke[i + 1]}`;
  return path;
}

/** The captcha image: four tilted characters of 28 px over a few noise lines, 120 × 56. */
export function renderCaptchaSvg(answer: string, random: RandomInt = secureInt): string {
  const parts: string[] = [];
  // SVG paints in document order, so these five curves lie under the characters.
  for (let i = 0; i < 5; i++) {
    const ink = NOISE[random(NOISE.length)];
    parts.push(
      `<path d="M${between(random, 0, 20)} ${between(random, 4, 52)}Q${between(random, 30, 90)} ${between(random, 0, 56)} ${between(random, 100, 120)} ${between(random, 4, 52)}" stroke="${ink}" stroke-width="${between(random, 1, 2)}" fill="none"/>`,
    );
  }
  [...answer].forEach((char, index) => {
    // The fourth character starts at 8 + 3 × 27 = 89, give or take 2; at 10 × 1.8 = 18 wide it
    // ends by 109 of 120 before the tilt.
    const x = 8 + index * 27 + between(random, -2, 2);
    const y = 12 + between(random, -4, 4);
    // The tilt turns about (9, 14), the middle of the scaled 18 × 28 glyph, so it does not push
    // the character aside.
    const angle = between(random, -18, 18);
    const ink = INKS[random(INKS.length)];
    // A character without a glyph throws here, lower-case letters included.
    const d = GLYPHS[char].map(strokePath).join('');
    parts.push(
      `<path transform="translate(${x} ${y}) rotate(${angle} 9 14) scale(1.8 2)" d="${d}" stroke="${ink}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    );
  });
  // Two straight lines across the full width go over the characters.
  for (let i = 0; i < 2; i++) {
    parts.push(
      `<path d="M0 ${between(random, 10, 46)}L${WIDTH} ${between(random, 10, 46)}" stroke="${NOISE[random(NOISE.length)]}" stroke-width="1" fill="none"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><rect width="${WIDTH}" height="${HEIGHT}" fill="#f3f0fa"/>${parts.join('')}</svg>`;
}
