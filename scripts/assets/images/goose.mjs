// A wild goose in flight, seen from the side and facing left: long outstretched neck, wings raised.
// The centre stays calm because the game lays a number disc over it; head, neck and wings carry the shape.

const outline = (width = 3) =>
  `stroke="#3E2723" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** Trailing edge of a wing as feather scallops from (x0, y0) to (x1, y1). */
function scallops(x0, y0, x1, y1, count, bulge) {
  let d = '';
  for (let i = 1; i <= count; i++) {
    const ax = x0 + ((x1 - x0) * (i - 0.5)) / count;
    const ay = y0 + ((y1 - y0) * (i - 0.5)) / count;
    const bx = x0 + ((x1 - x0) * i) / count;
    const by = y0 + ((y1 - y0) * i) / count;
    // Bulge sideways to the edge direction, away from the wing.
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = ((y1 - y0) / len) * bulge;
    const ny = (-(x1 - x0) / len) * bulge;
    d += ` Q${(ax + nx).toFixed(1)} ${(ay + ny).toFixed(1)} ${bx.toFixed(1)} ${by.toFixed(1)}`;
  }
  return d;
}

// The down-stroke pose folds the raised wings below the shoulder line (y = 124), shortened.
const WINGS_DOWN = 'matrix(1 0 0 -0.55 0 192.2)';

/**
 * The goose's drawing in a 240 × 240 box, for embedding.
 * @param {string} id keeps gradient ids unique when several poses share a document
 * @param {{ wingsDown?: boolean }} pose
 */
export function gooseArt(id = 'goose', { wingsDown = false } = {}) {
  const wingTransform = wingsDown ? `transform="${WINGS_DOWN}"` : '';
  const farWing = `M132 116 C142 86 164 58 214 40 C219 39 220 43 217 46${scallops(217, 46, 160, 120, 5, -7)} Z`;
  const nearWing = `M100 124 C104 88 122 50 160 14 C165 11 170 14 167 20${scallops(167, 20, 150, 124, 6, -8)} Z`;
  const body =
    'M86 122 C104 106 150 106 182 116 L214 112 C220 112 221 118 216 121 L206 130 C212 134 210 140 203 140 ' +
    'L184 142 C160 160 112 162 90 146 C82 140 80 128 86 122 Z';
  const neck = 'M92 120 C76 112 62 104 46 100 L40 118 C58 122 74 132 90 142 Z';
  return `<defs>
    <linearGradient id="${id}-body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8D7B6E"/><stop offset="0.55" stop-color="#B8A99C"/><stop offset="1" stop-color="#F3ECE4"/>
    </linearGradient>
    <linearGradient id="${id}-wing" x1="0" y1="1" x2="0.4" y2="0">
      <stop offset="0" stop-color="#9C8878"/><stop offset="0.6" stop-color="#6F5B4E"/><stop offset="1" stop-color="#4E3B30"/>
    </linearGradient>
    <linearGradient id="${id}-neck" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5D4037"/><stop offset="0.45" stop-color="#6D4C41"/><stop offset="0.5" stop-color="#EDE3D8"/><stop offset="1" stop-color="#F6F0EA"/>
    </linearGradient>
  </defs>
  <g transform="translate(1 38) scale(1.03)">
  <path d="${farWing}" fill="#5D4A3E" ${outline()} ${wingTransform}/>
  <path d="${body}" fill="url(#${id}-body)" ${outline()}/>
  <path d="M190 140 L200 152 L207 150 L196 140 Z" fill="#FB8C00" ${outline(2)}/>
  <path d="${neck}" fill="url(#${id}-neck)" ${outline()}/>
  <path d="M48 94 C36 90 24 96 22 106 L6 112 C4 113 4 115 6 116 L22 118 C26 124 36 126 42 120 C48 114 52 100 48 94 Z"
    fill="#5D4037" ${outline()}/>
  <path d="M22 106 L6 112 C4 113 4 115 6 116 L22 118 Z" fill="#FB8C00" ${outline(2)}/>
  <path d="M24 117 C30 122 38 122 42 118 C38 114 30 114 24 117 Z" fill="#F6F0EA"/>
  <circle cx="33" cy="104" r="4" fill="#fff"/><circle cx="32" cy="104" r="2.3" fill="#1B1B1B"/>
  <g ${wingTransform}>
    <path d="${nearWing}" fill="url(#${id}-wing)" ${outline()}/>
    <path d="M112 110 C120 84 134 60 152 40" fill="none" stroke="#F3ECE4" stroke-width="3" stroke-linecap="round" opacity="0.6"/>
  </g>
  </g>`;
}

export function gooseSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">${gooseArt()}</svg>`;
}
