// A half-unwrapped chocolate bar: bevelled squares above a red wrapper with a zigzag of gold foil.

const COLS = 3;
/**
 * Sets the height of a cell, not how many rows are drawn: the top three get squares and the
 * wrapper covers the space of the other two.
 */
const ROWS = 5;
/**
 * Position before the tilt, on the 256 canvas. The bar's middle is x = 62 + 66 = 128, which the
 * wrapper's round badge and the rotation centre repeat as plain numbers, so moving the bar means
 * changing those too.
 */
const BAR = { x: 62, y: 20, w: 132, h: 214 };
const CELL_W = BAR.w / COLS;
const CELL_H = BAR.h / ROWS;

/**
 * Insets the square by 5 on each side of its 44 by 42.8 cell, leaving 34 by 32.8 and a groove of
 * 10 between neighbours. The second rectangle is 3 shorter each way, so the dark one beneath shows
 * only along the right and bottom.
 */
function square(col, row) {
  const x = BAR.x + col * CELL_W + 5;
  const y = BAR.y + row * CELL_H + 5;
  const w = CELL_W - 10;
  const h = CELL_H - 10;
  // A raised square: light top-left bevel, dark bottom-right bevel, flat middle.
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="#3E1F0E"/>
    <rect x="${x}" y="${y}" width="${w - 3}" height="${h - 3}" rx="5" fill="#9A5B36"/>
    <rect x="${x + 5}" y="${y + 5}" width="${w - 10}" height="${h - 10}" rx="3" fill="url(#face)"/>`;
}

/**
 * Returns an open path, which the caller must close along the bottom. It overhangs the bar by 4 on
 * each side: with 7 teeth the step is 140 / 7 = 20, so the first tooth climbs from x = 58 to a
 * peak at 68 and drops to 78, and the last ends at 198.
 */
function foilEdge(y, teeth) {
  const step = (BAR.w + 8) / teeth;
  let d = `M${BAR.x - 4} ${y + 8}`;
  for (let i = 0; i < teeth; i++) {
    const x = BAR.x - 4 + i * step;
    d += ` L${(x + step / 2).toFixed(1)} ${y - 6} L${(x + step).toFixed(1)} ${y + 8}`;
  }
  return d;
}

export function chocolateSvg() {
  // Works out at 20 + 128.4 - 4 = 144.4. The foil peaks 6 higher, at 138.4, and so overlaps the
  // third row of squares, whose lower edge is at 143.4.
  const wrapTop = BAR.y + CELL_H * 3 - 4;
  const squares = [];
  for (let row = 0; row < 3; row++) for (let col = 0; col < COLS; col++) squares.push(square(col, row));
  // No background is painted, which keeps the corners transparent. The foil reaches down to
  // wrapTop + 22 while the red wrapper, drawn after it, starts at wrapTop + 16, so the foil's
  // straight lower edge stays hidden. Everything sits in the tilted group and turns together.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7B4326"/><stop offset="1" stop-color="#5A2D14"/>
    </linearGradient>
    <linearGradient id="wrap" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#B71C1C"/><stop offset="0.35" stop-color="#EF5350"/><stop offset="1" stop-color="#C62828"/>
    </linearGradient>
    <linearGradient id="foil" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF8E1"/><stop offset="0.5" stop-color="#FFCA28"/><stop offset="1" stop-color="#FFA000"/>
    </linearGradient>
  </defs>
  <g transform="rotate(-14 128 128)">
    <rect x="${BAR.x + 6}" y="${BAR.y + 8}" width="${BAR.w}" height="${BAR.h}" rx="14" fill="#000" opacity="0.22"/>
    <rect x="${BAR.x}" y="${BAR.y}" width="${BAR.w}" height="${BAR.h}" rx="14" fill="#4A2511" stroke="#2B1307" stroke-width="3"/>
    ${squares.join('')}
    <path d="${foilEdge(wrapTop, 7)} V${wrapTop + 22} H${BAR.x - 4} Z" fill="url(#foil)" stroke="#B8860B" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M${BAR.x - 6} ${wrapTop + 16} H${BAR.x + BAR.w + 6} V${BAR.y + BAR.h + 4} Q${BAR.x + BAR.w + 6} ${BAR.y + BAR.h + 10} ${BAR.x + BAR.w} ${BAR.y + BAR.h + 10} H${BAR.x} Q${BAR.x - 6} ${BAR.y + BAR.h + 10} ${BAR.x - 6} ${BAR.y + BAR.h + 4} Z"
      fill="url(#wrap)" stroke="#7F0000" stroke-width="3" stroke-linejoin="round"/>
    <rect x="${BAR.x - 6}" y="${wrapTop + 26}" width="${BAR.w + 12}" height="8" fill="#FFCA28"/>
    <circle cx="128" cy="${wrapTop + 62}" r="22" fill="#FFF8E1" stroke="#FFCA28" stroke-width="4"/>
    <path d="M128 ${wrapTop + 74} C112 ${wrapTop + 62} 114 ${wrapTop + 50} 121 ${wrapTop + 50} C125 ${wrapTop + 50} 128 ${wrapTop + 54} 128 ${wrapTop + 56} C128 ${wrapTop + 54} 131 ${wrapTop + 50} 135 ${wrapTop + 50} C142 ${wrapTop + 50} 144 ${wrapTop + 62} 128 ${wrapTop + 74} Z" fill="#E53935"/>
    <path d="M${BAR.x + 8} ${wrapTop + 40} V${BAR.y + BAR.h}" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
  </g>
</svg>`;
}
