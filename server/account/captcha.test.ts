/*
 * Checks the captcha helpers without a server: the alphabet and the answers drawn from it, the
 * strokes of its characters, and the hash that binds an answer to its id.
 */
import { describe, expect, it } from 'vitest';
import { CAPTCHA_ALPHABET, captchaAnswerHash, newCaptchaAnswer, renderCaptchaSvg } from './captcha';

describe('captcha', () => {
  it('draws from letters and digits that cannot be mixed up', () => {
    for (const lookAlike of '0OQD1IL2Z5S8BGUV') expect(CAPTCHA_ALPHABET).not.toContain(lookAlike);
    const answers = Array.from({ length: 200 }, () => newCaptchaAnswer());
    expect(answers.every((answer) => /^[ACEFHJKMNPRTWXY34679]{4}$/.test(answer))).toBe(true);
    // 20 characters in 4 places give 160,000 answers, so 200 draws should hold about 0.12 repeats.
    expect(new Set(answers).size).toBeGreaterThan(190);
  });

  it('draws every character it may ask for', () => {
    for (const char of CAPTCHA_ALPHABET) {
      expect(renderCaptchaSvg(char.repeat(4))).toMatch(/<path transform="[^"]+" d="M\d/);
    }
  });

  it('hashes the answer with its captcha, whatever the case and the spaces around it', () => {
    expect(captchaAnswerHash('id-1', ' k7xr ')).toBe(captchaAnswerHash('id-1', 'K7XR'));
    expect(captchaAnswerHash('id-2', 'K7XR')).not.toBe(captchaAnswerHash('id-1', 'K7XR'));
  });
});
