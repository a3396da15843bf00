// The launcher emblem: four bright operator tiles on a white slate over the theme's purple.

const TILES = [
  { x: 106, y: 106, color: '#FF9800', light: '#FFB74D', symbol: 'plus' },
  { x: 266, y: 106, color: '#29B6F6', light: '#81D4FA', symbol: 'minus' },
  { x: 106, y: 266, color: '#66BB6A', light: '#A5D6A7', symbol: 'times' },
  { x: 266, y: 266, color: '#EC407A', light: '#F48FB1', symbol: 'divide' },
];
const TILE = 140;
const ARM = 38;

function symbolPath(symbol, cx, cy) {
  const d = ARM * Math.SQRT1_2;
  switch (symbol) {
    case 'plus':
      return `M${cx - ARM} ${cy}H${cx + ARM}M${cx} ${cy - ARM}V${cy + ARM}`;
    case 'minus':
      return `M${cx - ARM} ${cy}H${cx + ARM}`;
    case 'times':
      return `M${cx - d} ${cy - d}L${cx + d} ${cy + d}M${cx + d} ${cy - d}L${cx - d} ${cy + d}`;
    case 'divide':
      return `M${cx - ARM} ${cy}H${cx + ARM}`;
  }
}

function tile({ x, y, color, light, symbol }, i, id) {
  const cx = x + TILE / 2;
  const cy = y + TILE / 2;
  const dots =
    symbol === 'divide'
      ? `<circle cx="${cx}" cy="${cy - 34}" r="13" fill="#fff"/><circle cx="${cx}" cy="${cy + 34}" r="13" fill="#fff"/>`
      : '';
  return `
    <linearGradient id="${id}t${i}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${color}"/>
    </linearGradient>
    <rect x="${x}" y="${y}" width="${TILE}" height="${TILE}" rx="34" fill="url(#${id}t${i})"/>
    <path d="${symbolPath(symbol, cx, cy)}" stroke="#fff" stroke-width="24" stroke-linecap="round" fill="none"/>
    ${dots}`;
}

/**
 * @param {{ fullBleed?: boolean, size?: number, idPrefix?: string }} options fullBleed: a square
 *   purple field with the emblem shrunk into the central safe circle, for maskable and home-screen
 *   icons; size: the drawn width and height; idPrefix: before each gradient id, for use inside a page.
 */
export function launcherIconSvg({ fullBleed = false, size = 512, idPrefix: id = '' } = {}) {
  const field = fullBleed
    ? `<rect width="512" height="512" fill="url(#${id}bg)"/>`
    : `<rect width="512" height="512" rx="112" fill="url(#${id}bg)"/>`;
  const scale = fullBleed ? 0.8 : 1;
  const offset = (512 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">
  <defs>
    <linearGradient id="${id}bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#8E63D2"/><stop offset="0.5" stop-color="#673AB7"/><stop offset="1" stop-color="#512DA8"/>
    </linearGradient>
    <radialGradient id="${id}shine" cx="0.25" cy="0.15" r="0.6">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${field}
  <rect width="512" height="512" rx="${fullBleed ? 0 : 112}" fill="url(#${id}shine)"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <rect x="86" y="98" width="340" height="340" rx="64" fill="#311B92" opacity="0.35"/>
    <rect x="86" y="86" width="340" height="340" rx="64" fill="#fff"/>
    ${TILES.map((t, i) => tile(t, i, id)).join('')}
  </g>
</svg>`;
}
