/*
 * Tests the answers, their hashing and the picture, both as SVG and as PNG. Nothing is seeded: the
 * real random source is used, so the checks rely on many samples instead of fixed outputs.
 */
import { describe, expect, it } from 'vitest';
import { CAPTCHA_ALPHABET, captchaAnswerHash, newCaptchaAnswer, renderCaptchaPng } from './captcha';
import { captchaSvg } from './drawing';
import { GLYPHS } from './glyphs';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('captcha', () => {
  it('draws from letters and digits that cannot be mixed up', () => {
    for (const lookAlike of '0OQD1IL2Z5S8BGUV') expect(CAPTCHA_ALPHABET).not.toContain(lookAlike);
    const answers = Array.from({ length: 200 }, () => newCaptchaAnswer());
    expect(answers.every((answer) => /^[ACEFHJKMNPRTWXY34679]{4}$/.test(answer))).toBe(true);
    // 20 characters in 4 places give 160,000 answers, so 200 draws may rarely repeat one; the
    // margin allows for that.
    expect(new Set(answers).size).toBeGreaterThan(190);
    // Drawing looks each character up in GLYPHS, so a letter added to the alphabet needs its
    // strokes there too.
    expect(Object.keys(GLYPHS).sort().join('')).toBe([...CAPTCHA_ALPHABET].sort().join(''));
  });

  it('hashes the answer with its captcha, whatever the case and the spaces around it', () => {
    expect(captchaAnswerHash('id-1', ' k7xr ')).toBe(captchaAnswerHash('id-1', 'K7XR'));
    expect(captchaAnswerHash('id-2', 'K7XR')).not.toBe(captchaAnswerHash('id-1', 'K7XR'));
  });

  it('is a PNG of 240 × 112 pixels, shown at 120 × 56', () => {
    const png = renderCaptchaPng('AC34');
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Width and height follow the 8-byte signature and the header chunk's 4-byte length and 4-byte
    // type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 112]);
    expect(png.includes('<svg')).toBe(false);
  });

  it('never draws a stroke twice in 50 captchas, not even of the same answer', () => {
    const drawings = [
      ...Array.from({ length: 25 }, () => captchaSvg(newCaptchaAnswer())),
      ...Array.from({ length: 25 }, () => captchaSvg('XXXX')),
    ];
    // The background has circles and a rectangle but no paths, so just strokes, curves and arcs
    // are collected.
    const fragments = drawings.flatMap((svg) => [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]));
    // Four characters of one to three strokes, curves and arcs in each.
    expect(fragments.length).toBeGreaterThan(50 * 7);
    expect(new Set(fragments).size).toBe(fragments.length);
    const pictures = Array.from({ length: 50 }, () => renderCaptchaPng('XXXX').toString('base64'));
    expect(new Set(pictures).size).toBe(50);
  });
});
