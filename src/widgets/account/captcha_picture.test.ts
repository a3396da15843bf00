/*
 * Checks that a body starting with markup, even after a line break, is typed as SVG, while PNG
 * bytes and an empty body get no type.
 */
import { captchaPictureType } from './captcha_picture';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('captchaPictureType', () => {
  it.each([
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
    ['an SVG with a declaration', bytes('\n<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ''],
    ['nothing', new Uint8Array(), ''],
  ])('types %s', (_, picture, type) => {
    expect(captchaPictureType(picture)).toBe(type);
  });
});
