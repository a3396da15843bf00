// The files the screens load by path: each must exist, decode, and have the shape its screen expects.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's URL rather than the working directory, so the tests find public/
 * wherever they are started. Paths are given relative to public/.
 */
const publicFile = (path: string) => new URL(`../../public/${path}`, import.meta.url);

describe('pictures', () => {
  it.each([
    ['images/ic_launcher.png', 'png', 512, 512, true],
    ['images/icon-192.png', 'png', 192, 192, false],
    ['images/icon-512.png', 'png', 512, 512, false],
    ['images/apple-touch-icon.png', 'png', 180, 180, false],
    ['favicon.png', 'png', 64, 64, true],
    ['images/bg1.jpeg', 'jpeg', 720, 1280, false],
    ['images/1.png', 'png', 240, 240, true],
    ['images/2.png', 'png', 240, 240, true],
    ['images/dayan.png', 'png', 1080, 720, false],
    ['assets/images/chocolate.png', 'png', 256, 256, true],
  ])('%s is a %s of %i × %i (alpha: %s)', async (path, format, width, height, alpha) => {
    const meta = await sharp(readFileSync(publicFile(path))).metadata();
    // hasAlpha reports whether the file has an alpha channel, not whether any pixel is
    // see-through, so the opaque icons must be stored without that channel at all.
    expect(meta).toMatchObject({ format, width, height, hasAlpha: alpha });
  });

  it('has transparent corners where a picture floats over the page', async () => {
    for (const path of ['images/ic_launcher.png', 'images/1.png', 'assets/images/chocolate.png']) {
      const { data, info } = await sharp(readFileSync(publicFile(path)))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Raw data starts at the top-left pixel with its channels side by side, so with four
      // channels this is index 3, the alpha of that first pixel.
      expect(data[info.channels - 1], path).toBe(0);
    }
  });

  it('draws the right-facing goose as the exact mirror of the left-facing one', async () => {
    const left = await sharp(readFileSync(publicFile('images/1.png')))
      .flop()
      .raw()
      .toBuffer();
    const right = await sharp(readFileSync(publicFile('images/2.png')))
      .raw()
      .toBuffer();
    // Decoded pixels are compared, not the files, so PNG compression settings cannot affect the
    // result but a single differing pixel does.
    expect(right.equals(left)).toBe(true);
  });

  it.each(['images/airplane.svg', 'images/enemy_airplane.svg'])(
    '%s is a square vector that renders',
    async (path) => {
      const svg = readFileSync(publicFile(path), 'utf8');
      // The back-reference makes the height repeat the width: "0 0 100 100" matches and "0 0 100
      // 80" does not.
      expect(svg).toMatch(/viewBox="0 0 (\d+) \1"/);
      const meta = await sharp(Buffer.from(svg)).metadata();
      expect(meta.width).toBe(meta.height);
    },
  );
});

/** Reads the first MP3 frame header and the frame count of LAME's Info header. */
function mp3Info(bytes: Buffer) {
  // The four header bytes are read as one big-endian number, so the file must begin with an MPEG
  // frame and not with a tag. The shifts below pick its bit fields from the top down.
  const header = bytes.readUInt32BE(0);
  // The frame count follows the four letters of the marker and four bytes of flags, hence the 8.
  const frames = bytes.readUInt32BE(bytes.indexOf('Info') + 8);
  // An MPEG-1 Layer III frame holds 1152 samples, so 100 frames at 44.1 kHz last about 2.61 s. The
  // rate and channel checks compare the raw header codes, not values in hertz or channel counts.
  return {
    sync: header >>> 21 === 0x7ff,
    mpeg1: ((header >>> 19) & 3) === 3,
    layer3: ((header >>> 17) & 3) === 1,
    rate44k: ((header >>> 10) & 3) === 0,
    mono: ((header >>> 6) & 3) === 3,
    seconds: (frames * 1152) / 44100,
  };
}

describe('sounds', () => {
  it.each([
    ['airplane_background', 16, 30],
    ['explosion', 0.15, 1.6],
    ['hit', 0.15, 1.6],
    ['shield', 0.15, 1.6],
    ['pickup', 0.15, 1.6],
    ['powerup', 0.15, 1.6],
    ['game_over', 0.15, 2.6],
  ])('audio/%s.mp3 is mono 44.1 kHz MP3 lasting %f to %f s', (name, min, max) => {
    const info = mp3Info(readFileSync(publicFile(`audio/${name}.mp3`)));
    expect(info).toMatchObject({ sync: true, mpeg1: true, layer3: true, rate44k: true, mono: true });
    expect(info.seconds).toBeGreaterThanOrEqual(min);
    expect(info.seconds).toBeLessThanOrEqual(max);
  });
});
