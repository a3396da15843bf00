import { randomInt } from 'node:crypto';
import { GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS, type Stroke } from './glyphs';

/** A uniform source in [0, 1). */
export type Random = () => number;
const RESOLUTION = 2 ** 48 - 1;
export const secureRandom: Random = () => randomInt(RESOLUTION) / RESOLUTION;

/** The size the app shows the picture at, in CSS pixels. */
export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 56;

interface Point {
  x: number;
  y: number;
}

function between(random: Random, min: number, max: number): number {
  return min + random() * (max - min);
}

const fixed = (n: number) => n.toFixed(1);
const at = ({ x, y }: Point) => `${fixed(x)} ${fixed(y)}`;

/** Dark enough for a child to read on the pale background; a new hue each time. */
function ink(random: Random): string {
  return `hsl(${Math.floor(between(random, 0, 360))} ${Math.floor(between(random, 45, 80))}% ${Math.floor(between(random, 18, 32))}%)`;
}

function paleInk(random: Random): string {
  return `hsl(${Math.floor(between(random, 0, 360))} ${Math.floor(between(random, 30, 70))}% ${Math.floor(between(random, 80, 92))}%)`;
}

/** Where one character lands: its centre, turn, slant and size, drawn afresh for every character. */
interface Placement {
  centre: Point;
  angle: number;
  skew: number;
  scaleX: number;
  scaleY: number;
}

function place(random: Random, centre: Point): Placement {
  return {
    centre,
    angle: between(random, -0.38, 0.38),
    skew: between(random, -0.28, 0.28),
    scaleX: between(random, 1.55, 2.05),
    scaleY: between(random, 1.75, 2.25),
  };
}

/** A grid point of the glyph, moved a little, then slanted, sized, turned and put in place. */
function transform(random: Random, x: number, y: number, p: Placement): Point {
  const u = x - GLYPH_WIDTH / 2 + between(random, -0.7, 0.7);
  const v = y - GLYPH_HEIGHT / 2 + between(random, -0.7, 0.7);
  const sx = (u + p.skew * v) * p.scaleX;
  const sy = v * p.scaleY;
  const cos = Math.cos(p.angle);
  const sin = Math.sin(p.angle);
  return { x: p.centre.x + sx * cos - sy * sin, y: p.centre.y + sx * sin + sy * cos };
}

/** Through the points with each segment bowed sideways by a random amount, so no outline repeats. */
function wobblyPath(random: Random, points: Point[]): string {
  let d = `M${at(points[0])}`;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const bow = between(random, -0.18, 0.18);
    const control = { x: (a.x + b.x) / 2 - (b.y - a.y) * bow, y: (a.y + b.y) / 2 + (b.x - a.x) * bow };
    d += `Q${at(control)} ${at(b)}`;
  }
  return d;
}

function strokeElement(d: string, colour: string, width: number): string {
  return `<path d="${d}" stroke="${colour}" stroke-width="${fixed(width)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
}

function glyphStrokes(random: Random, strokes: Stroke[], placement: Placement): string {
  const colour = ink(random);
  const width = between(random, 2.6, 3.2);
  return strokes
    .map((stroke) => {
      const points: Point[] = [];
      for (let i = 0; i < stroke.length; i += 2)
        points.push(transform(random, stroke[i], stroke[i + 1], placement));
      return strokeElement(wobblyPath(random, points), colour, width);
    })
    .join('');
}

function randomPoint(random: Random, xMin: number, xMax: number, yMin: number, yMax: number): Point {
  return { x: between(random, xMin, xMax), y: between(random, yMin, yMax) };
}

/** Curves across the whole picture in the characters' own inks, crossing them. */
function crossingCurve(random: Random): string {
  const [start, c1, c2, end] = [
    randomPoint(random, -4, 12, 6, 50),
    randomPoint(random, 25, 55, -10, 66),
    randomPoint(random, 65, 95, -10, 66),
    randomPoint(random, 108, 124, 6, 50),
  ];
  const d = `M${at(start)}C${at(c1)} ${at(c2)} ${at(end)}`;
  return strokeElement(d, ink(random), between(random, 1.6, 2.3));
}

/** A short arc about the size of a letter's bowl, laid over the characters. */
function arc(random: Random): string {
  const start = randomPoint(random, 8, 104, 10, 46);
  const end = { x: start.x + between(random, 8, 18), y: start.y + between(random, -10, 10) };
  const radius = between(random, 6, 14);
  const d = `M${at(start)}A${fixed(radius)} ${fixed(radius)} 0 0 ${random() < 0.5 ? 0 : 1} ${at(end)}`;
  return strokeElement(d, ink(random), between(random, 1.5, 2.1));
}

function background(random: Random): string {
  const angle = Math.floor(between(random, 0, 180));
  const dots = Array.from(
    { length: 30 },
    () =>
      `<circle cx="${fixed(between(random, 0, CAPTCHA_WIDTH))}" cy="${fixed(between(random, 0, CAPTCHA_HEIGHT))}" r="${fixed(between(random, 0.6, 1.6))}" fill="${paleInk(random)}"/>`,
  );
  return (
    `<defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)">` +
    `<stop offset="0" stop-color="${paleInk(random)}"/><stop offset="1" stop-color="${paleInk(random)}"/>` +
    `</linearGradient></defs><rect width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" fill="url(#g)"/>${dots.join('')}`
  );
}

/**
 * The captcha as an SVG that is only ever rendered on the server: every character bent, slanted,
 * sized, turned and spaced anew, every outline point moved, with curves and arcs in the same inks
 * crossing them, so no two drawings of a character share a path.
 */
export function captchaSvg(answer: string, random: Random = secureRandom): string {
  const chars = [...answer];
  const parts = [background(random)];
  parts.push(crossingCurve(random));
  let x = between(random, 17, 22);
  for (const char of chars) {
    const centre = { x, y: between(random, 24, 32) };
    parts.push(glyphStrokes(random, GLYPHS[char], place(random, centre)));
    x += between(random, 24, 28.5);
  }
  parts.push(crossingCurve(random));
  parts.push(arc(random), arc(random));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" viewBox="0 0 ${CAPTCHA_WIDTH} ${CAPTCHA_HEIGHT}">${parts.join('')}</svg>`;
}
