// The goose game's landing picture: a V of wild geese flying south over soft hills at dusk.
import { gooseArt } from './goose.mjs';

/**
 * The hills, sun, clouds and trees use plain coordinates made for this size, so a change here
 * stretches only the sky and the canvas; the rest must be redrawn.
 */
export const GOOSE_SCENE_SIZE = { width: 1080, height: 720 };

// Leader first; each arm of the V trails up-right and down-right behind it, smaller with distance.
const FORMATION = [
  [0, 0],
  [1, -1],
  [1, 1],
  [2, -2],
  [2, 2],
  [3, -3],
  [3, 3],
  [4, -4],
];

/**
 * Offsets and radii are fractions of s, so one number scales the whole cloud. For cloud(170, 120,
 * 150, 0.85) the second puff is centred at 237.5,102 with radius 60.
 */
function cloud(cx, cy, s, opacity) {
  const puffs = [
    [0, 0, 0.5],
    [0.45, -0.12, 0.4],
    [0.8, 0.08, 0.3],
    [-0.38, 0.1, 0.32],
  ];
  // Opacity belongs to the group, not the circles, so overlapping puffs blend as one shape instead
  // of showing brighter where they cross.
  return `<g fill="#fff" opacity="${opacity}">${puffs
    .map(([dx, dy, r]) => `<circle cx="${cx + dx * s}" cy="${cy + dy * s}" r="${r * s}"/>`)
    .join(
      '',
    )}<rect x="${cx - 0.6 * s}" y="${cy + 0.05 * s}" width="${1.6 * s}" height="${0.35 * s}" rx="${0.17 * s}"/></g>`;
}

function geese() {
  const lead = { x: 300, y: 250 };
  return FORMATION.map(([rank, side], i) => {
    // Runs from 118 for the leader to 70 at rank 4. A rank of 10 or more would make it negative,
    // so a longer formation needs a gentler step.
    const size = 118 - rank * 12;
    const x = lead.x + rank * 105;
    // The side spreads the arms and the rank term lowers both a little: rank 1 flies at y = 208
    // and 304 around the leader's 250.
    const y = lead.y + side * 48 + rank * 6;
    // A fixed formula keeps the picture the same on each run. As 37 leaves 1 when divided by 9,
    // the leader tilts -4 degrees and each following bird one degree more, up to 3.
    const tilt = ((i * 37) % 9) - 4;
    // x and y are the bird's centre, so half the size is taken off for the corner and the tilt
    // turns it in place. Birds 1, 4 and 7 use the wings-down symbol; both symbols must be defined
    // in the scene that holds this markup.
    return `<use href="#${i % 3 === 1 ? 'down' : 'up'}" x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" transform="rotate(${tilt} ${x} ${y})"/>`;
  }).join('');
}

export function gooseSceneSvg() {
  const { width, height } = GOOSE_SCENE_SIZE;
  // Painted from back to front: sky, sun, clouds, four hill ranges from far to near, trees, then
  // the geese. Each pose gets its own id prefix so that the gradients inside the two symbols do
  // not clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8EC9EC"/><stop offset="0.5" stop-color="#CFE8F3"/><stop offset="0.78" stop-color="#FBE3C8"/>
    </linearGradient>
    <radialGradient id="sun">
      <stop offset="0" stop-color="#FFF8DC"/><stop offset="0.35" stop-color="#FFE9A8"/><stop offset="1" stop-color="#FFE0A0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#AFC9C8"/><stop offset="1" stop-color="#C9DAD0"/></linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9CC29A"/><stop offset="1" stop-color="#B5D3A6"/></linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7DB27A"/><stop offset="1" stop-color="#98C48A"/></linearGradient>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#68A066"/><stop offset="1" stop-color="#7FB574"/></linearGradient>
    <symbol id="up" viewBox="0 0 240 240">${gooseArt('up')}</symbol>
    <symbol id="down" viewBox="0 0 240 240">${gooseArt('down', { wingsDown: true })}</symbol>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="880" cy="170" r="150" fill="url(#sun)"/>
  <circle cx="880" cy="170" r="52" fill="#FFF6D5"/>
  ${cloud(170, 120, 150, 0.85)}${cloud(640, 90, 110, 0.75)}${cloud(960, 330, 120, 0.7)}${cloud(130, 330, 80, 0.6)}
  <path d="M0 470 C120 420 230 400 360 440 C480 476 560 400 700 392 C820 386 930 440 1080 420 V720 H0 Z" fill="url(#far)"/>
  <path d="M0 540 C140 490 260 500 380 530 C520 566 620 480 760 486 C880 492 980 540 1080 520 V720 H0 Z" fill="url(#mid)"/>
  <path d="M0 610 C160 560 300 580 420 610 C560 644 700 570 840 580 C960 588 1020 620 1080 610 V720 H0 Z" fill="url(#near)"/>
  <path d="M0 680 C200 640 380 660 560 680 C740 700 900 650 1080 668 V720 H0 Z" fill="url(#front)"/>
  ${[90, 140, 980, 1030, 760].map((x, i) => tree(x, 600 - (i % 2) * 14 + (x > 700 ? -10 : 0), 26 + (i % 3) * 6)).join('')}
  ${geese()}
</svg>`;
}

/**
 * Here y is the top of the trunk, not the ground. The crown reaches 0.8 r below it and the trunk
 * 1.3 r, so half of r stays visible: 13 units for a tree with r = 26.
 */
function tree(x, y, r) {
  return `<rect x="${x - 4}" y="${y}" width="8" height="${r * 1.3}" rx="3" fill="#7A5C45"/>
  <circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="#5E9A5C"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.45}" r="${r * 0.45}" fill="#76B070"/>`;
}
