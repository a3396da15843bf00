/*
 * Checks that only the full eight-byte PNG signature gives a type: bytes after it do not matter,
 * while a shortened signature, an SVG or empty input gives ''.
 */
import { captchaPictureType } from './captcha_picture';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('captchaPictureType', () => {
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['a cut-off PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), ''],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), ''],
    ['nothing', new Uint8Array(), ''],
  ])('types %s', (_, picture, type) => {
    expect(captchaPictureType(picture)).toBe(type);
  });
});
