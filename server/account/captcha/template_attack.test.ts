import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { CAPTCHA_ALPHABET, CAPTCHA_LENGTH, newCaptchaAnswer, renderCaptchaPng } from './captcha';
import type { Random } from './drawing';

/**
 * The attacker a fixed drawing per character falls to: it learns a template of each character at
 * each of the four places from labelled pictures, cuts a new picture into four characters and names
 * each by the closest template for its place.
 */
const CELL = { width: 16, height: 20 };
/** Ink is dark, the background pale. */
const INK_BELOW = 140;

interface Picture {
  width: number;
  height: number;
  ink: Uint8Array;
}

async function inkOf(png: Buffer): Promise<Picture> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, ink: data.map((grey) => (grey < INK_BELOW ? 1 : 0)) };
}

function columnInk({ width, height, ink }: Picture): number[] {
  const columns = new Array<number>(width).fill(0);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) columns[x] += ink[y * width + x];
  return columns;
}

/** Cuts between characters where the least ink is, near where evenly spaced cuts would fall. */
function cuts(picture: Picture): number[] {
  const columns = columnInk(picture);
  const first = columns.findIndex((n) => n > 0);
  const last = columns.length - 1 - [...columns].reverse().findIndex((n) => n > 0);
  const step = (last - first) / CAPTCHA_LENGTH;
  const bounds = [first];
  for (let i = 1; i < CAPTCHA_LENGTH; i++) {
    const guess = Math.round(first + i * step);
    let best = guess;
    for (let x = guess - 8; x <= guess + 8; x++) if (columns[x] < columns[best]) best = x;
    bounds.push(best);
  }
  bounds.push(last + 1);
  return bounds;
}

/** One character's ink, cropped to its box and scaled to the template's cell. */
function cell(picture: Picture, left: number, right: number): Float64Array {
  const { width, height, ink } = picture;
  let [top, bottom] = [height, -1];
  for (let y = 0; y < height; y++)
    for (let x = left; x < right; x++)
      if (ink[y * width + x]) [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
  const out = new Float64Array(CELL.width * CELL.height);
  if (bottom < top) return out;
  const [w, h] = [right - left, bottom - top + 1];
  for (let y = top; y <= bottom; y++)
    for (let x = left; x < right; x++) {
      const cx = Math.min(CELL.width - 1, Math.floor(((x - left) / w) * CELL.width));
      const cy = Math.min(CELL.height - 1, Math.floor(((y - top) / h) * CELL.height));
      out[cy * CELL.width + cx] += ink[y * width + x];
    }
  return out;
}

function characterCells(picture: Picture): Float64Array[] {
  const bounds = cuts(picture);
  return Array.from({ length: CAPTCHA_LENGTH }, (_, i) => cell(picture, bounds[i], bounds[i + 1]));
}

/** Normalised correlation: 1 for the same shape, whatever the amount of ink. */
function likeness(a: Float64Array, b: Float64Array): number {
  const mean = (v: Float64Array) => v.reduce((s, n) => s + n, 0) / v.length;
  const [ma, mb] = [mean(a), mean(b)];
  let [ab, aa, bb] = [0, 0, 0];
  for (let i = 0; i < a.length; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return aa && bb ? ab / Math.sqrt(aa * bb) : 0;
}

class TemplateAttacker {
  private readonly _templates = new Map<string, Float64Array>();

  /** Averages the cells of each character at each place over labelled pictures. */
  async learn(samples: { answer: string; png: Buffer }[]): Promise<void> {
    const sums = new Map<string, { sum: Float64Array; n: number }>();
    for (const { answer, png } of samples) {
      characterCells(await inkOf(png)).forEach((cells, place) => {
        const key = `${place}${answer[place]}`;
        const entry = sums.get(key) ?? { sum: new Float64Array(cells.length), n: 0 };
        cells.forEach((value, j) => (entry.sum[j] += value));
        entry.n++;
        sums.set(key, entry);
      });
    }
    for (const [key, { sum, n }] of sums)
      this._templates.set(
        key,
        sum.map((value) => value / n),
      );
  }

  async read(png: Buffer): Promise<string> {
    return characterCells(await inkOf(png))
      .map((cells, place) => {
        let [best, score] = ['?', -Infinity];
        for (const char of CAPTCHA_ALPHABET) {
          const template = this._templates.get(`${place}${char}`);
          const s = template ? likeness(cells, template) : -Infinity;
          if (s > score) [best, score] = [char, s];
        }
        return best;
      })
      .join('');
  }
}

function samples(count: number, random?: Random) {
  return Array.from({ length: count }, () => {
    const answer = newCaptchaAnswer();
    return { answer, png: renderCaptchaPng(answer, random) };
  });
}

async function attack(random?: Random) {
  const attacker = new TemplateAttacker();
  await attacker.learn(samples(12 * CAPTCHA_ALPHABET.length, random));
  let [solved, characters] = [0, 0];
  for (const { answer, png } of samples(50, random)) {
    const read = await attacker.read(png);
    if (read === answer) solved++;
    characters += [...read].filter((char, i) => char === answer[i]).length;
  }
  return { solved, characters };
}

describe('a per-character template attack', () => {
  it('reads pictures whose characters are always drawn alike', async () => {
    // Every random draw at its middle: the same drawing of each character at the same place.
    const { solved } = await attack(() => 0.5);
    expect(solved).toBeGreaterThanOrEqual(45);
  }, 60_000);

  it('cannot read the captchas the service draws', async () => {
    const { solved, characters } = await attack();
    // It names about a third of the characters, so a whole answer only now and then.
    expect(solved).toBeLessThanOrEqual(5);
    expect(characters).toBeLessThan(50 * CAPTCHA_LENGTH * 0.5);
  }, 60_000);
});
