// Top-down aircraft for the plane game; both are drawn nose up, the enemy is then turned around.
// Thick outlines and few, large shapes keep them legible at 36-80 px.

const mirror = (d) => `<path d="${d}" transform="matrix(-1 0 0 1 100 0)"/>`;
/**
 * Takes only the right-hand shape and adds its reflection, which maps x to 100 - x: the wing tip
 * at 93,58 reappears at 7,58. The attributes sit on the group, so both halves inherit the same
 * fill and stroke. A shape that starts left of x = 50 overlaps its twin, which avoids a gap along
 * the centre line.
 */
const pair = (d, attrs) => `<g ${attrs}><path d="${d}"/>${mirror(d)}</g>`;

/**
 * Later shapes cover earlier ones, so the order matters: flame, tail, wings and their yellow tips
 * come first, and the fuselage then hides the wing roots. The right wing starts at x = 45, inside
 * a body about 42 to 58 wide. Stripe, nose and canopy go on top of the body.
 */
export function playerAircraftSvg() {
  // The gradient ids are unique only within this drawing. The enemy uses wing, body and glass too,
  // with other colours, so placing both drawings inline in one page would need distinct ids.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <defs>
    <linearGradient id="wing" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#CFD8DC"/><stop offset="0.45" stop-color="#FFFFFF"/><stop offset="1" stop-color="#B0BEC5"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E0F7FA"/><stop offset="0.5" stop-color="#26C6DA"/><stop offset="1" stop-color="#00838F"/>
    </linearGradient>
    <radialGradient id="flame" cx="0.5" cy="0.2" r="0.8">
      <stop offset="0" stop-color="#FFF59D"/><stop offset="0.5" stop-color="#FFA726"/><stop offset="1" stop-color="#FF5722" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <ellipse cx="50" cy="95" rx="5" ry="6" fill="url(#flame)"/>
  ${pair('M46 74 L70 86 L70 93 L46 90 Z', 'fill="url(#wing)" stroke="#0D47A1" stroke-width="2" stroke-linejoin="round"')}
  ${pair('M45 34 L93 58 L93 68 L45 62 Z', 'fill="url(#wing)" stroke="#0D47A1" stroke-width="2" stroke-linejoin="round"')}
  ${pair('M84 54 L93 58 L93 68 L84 67 Z', 'fill="#FFCA28"')}
  ${pair('M64 81 L70 84 L70 93 L64 92 Z', 'fill="#FFCA28"')}
  <path d="M50 3 C57 12 58 24 58 36 L57 86 C57 91 54 94 50 94 C46 94 43 91 43 86 L42 36 C42 24 43 12 50 3 Z"
    fill="url(#body)" stroke="#0D47A1" stroke-width="2" stroke-linejoin="round"/>
  <path d="M50 3 C53 7 55 11 56 15 L44 15 C45 11 47 7 50 3 Z" fill="#E53935"/>
  <path d="M47.5 44 H52.5 V86 H47.5 Z" fill="#E53935" opacity="0.9"/>
  <ellipse cx="50" cy="29" rx="5" ry="10" fill="url(#glass)" stroke="#006064" stroke-width="1.5"/>
  <ellipse cx="48.5" cy="25" rx="1.6" ry="4" fill="#fff" opacity="0.8"/>
</svg>`;
}

/**
 * Shapes are written nose up, like the player's, and the group's half turn about 50,50 sends each
 * point to 100 - x, 100 - y. The nose at 50,4 therefore lands at 50,96, pointing down the screen.
 * Edit the coordinates in the unturned frame.
 */
export function enemyAircraftSvg() {
  // Gradients turn with the shapes they fill: the wing's dark first stop lies along the leading
  // edge at the top of the path, and so shows at the bottom of the finished picture. The canopy
  // glint at 48.5,24 likewise ends up at 51.5,76.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <defs>
    <linearGradient id="wing" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#B71C1C"/><stop offset="1" stop-color="#EF5350"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#37474F"/><stop offset="0.5" stop-color="#90A4AE"/><stop offset="1" stop-color="#37474F"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF8A80"/><stop offset="0.5" stop-color="#C62828"/><stop offset="1" stop-color="#311B1B"/>
    </linearGradient>
  </defs>
  <g transform="rotate(180 50 50)">
    ${pair('M44 70 L62 82 L60 96 L44 90 Z', 'fill="#546E7A" stroke="#1B0000" stroke-width="2" stroke-linejoin="round"')}
    ${pair('M44 30 L96 50 L90 62 L64 62 L58 70 L44 68 Z', 'fill="url(#wing)" stroke="#1B0000" stroke-width="2" stroke-linejoin="round"')}
    ${pair('M70 44 L75 46 L75 66 L70 66 Z', 'fill="#263238" stroke="#1B0000" stroke-width="1.5"')}
    ${pair('M88 48 L96 50 L90 62 L86 62 Z', 'fill="#212121"')}
    <path d="M50 4 C56 14 57 26 57 38 L56 88 C56 92 53 95 50 95 C47 95 44 92 44 88 L43 38 C43 26 44 14 50 4 Z"
      fill="url(#body)" stroke="#1B0000" stroke-width="2" stroke-linejoin="round"/>
    <path d="M50 48 L55 56 L50 64 L45 56 Z" fill="#FFD54F" stroke="#1B0000" stroke-width="1"/>
    <path d="M50 15 C54 19 55 25 55 31 C55 36 53 39 50 39 C47 39 45 36 45 31 C45 25 46 19 50 15 Z"
      fill="url(#glass)" stroke="#1B0000" stroke-width="1.5"/>
    <ellipse cx="48.5" cy="24" rx="1.4" ry="3.5" fill="#fff" opacity="0.6"/>
  </g>
</svg>`;
}
