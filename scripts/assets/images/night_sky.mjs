// Portrait night sky behind the plane game: deep blue gradient, a faint nebula, a scatter of stars.
import { seededRandom } from '../random.mjs';

/**
 * The nebula masks are placed by plain coordinates within this size, so they need moving if it
 * changes; the stars spread to fit.
 */
export const NIGHT_SKY_SIZE = { width: 720, height: 1280 };

/**
 * Each star takes six numbers from rng, big or small, in a fixed order. Adding, dropping or
 * reordering a call changes the stars that follow. The halos refer to a gradient that the
 * surrounding SVG must define.
 */
function stars(rng, count, { width, height }) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = (rng() * width).toFixed(1);
    const y = (rng() * height).toFixed(1);
    const big = rng() < 0.06;
    // Big stars get a radius from 1.6 to 2.8 and small ones from 0.5 to 1.4, so the two kinds
    // never overlap in size.
    const r = big ? 1.6 + rng() * 1.2 : 0.5 + rng() * 0.9;
    const opacity = (0.35 + rng() * 0.65).toFixed(2);
    // The index stays within the four tints only while rng() is below 1.
    const tint = ['#FFFFFF', '#E3F2FD', '#FFF8E1', '#E1F5FE'][Math.floor(rng() * 4)];
    out.push(`<circle cx="${x}" cy="${y}" r="${r.toFixed(2)}" fill="${tint}" opacity="${opacity}"/>`);
    if (big) {
      // A soft halo and a faint cross make the brightest stars twinkle.
      out.push(`<circle cx="${x}" cy="${y}" r="${(r * 4).toFixed(1)}" fill="url(#halo)"/>`);
      // toFixed gives text, which the path below uses as it is for the minus sign and turns back
      // into a number in 2 * a. With r = 2 the arms start 12 out from the centre and are 24 long,
      // reaching past the halo's radius of 8.
      const a = (r * 6).toFixed(1);
      out.push(
        `<path d="M${x} ${y}m-${a} 0h${2 * a}M${x} ${y}m0 -${a}v${2 * a}" stroke="#fff" stroke-width="0.8" opacity="0.45"/>`,
      );
    }
  }
  return out.join('');
}

export function nightSkySvg() {
  const size = NIGHT_SKY_SIZE;
  // The seed is constant, as are those of the two noise filters, so making the picture again does
  // not reshuffle the sky.
  const rng = seededRandom(20240611);
  // Each nebula is a full-size rectangle whose filter replaces it with noise of one fixed colour.
  // The matrix's last row sets the opacity to 1.6 times the noise alpha minus 0.55, so noise below
  // about 0.34 vanishes and leaves gaps. The masks then fade it out towards the edge of a tilted
  // ellipse. Stars come last, so the haze does not dim them.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size.width} ${size.height}" width="${size.width}" height="${size.height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#02051A"/><stop offset="0.45" stop-color="#0A1640"/>
      <stop offset="0.8" stop-color="#13286B"/><stop offset="1" stop-color="#1C3A8A"/>
    </linearGradient>
    <radialGradient id="halo">
      <stop offset="0" stop-color="#BBDEFB" stop-opacity="0.5"/><stop offset="1" stop-color="#BBDEFB" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="nebulaMask" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <filter id="cloud" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.006" numOctaves="4" seed="7"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.30  0 0 0 0 0.85  0 0 0 1.6 -0.55"/>
    </filter>
    <filter id="cloud2" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.005 0.008" numOctaves="4" seed="23"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.15  0 0 0 0 0.65  0 0 0 0 0.85  0 0 0 1.5 -0.6"/>
    </filter>
    <mask id="band"><ellipse cx="330" cy="560" rx="520" ry="300" transform="rotate(-28 330 560)" fill="url(#nebulaMask)"/></mask>
    <mask id="band2"><ellipse cx="520" cy="980" rx="360" ry="200" transform="rotate(-18 520 980)" fill="url(#nebulaMask)"/></mask>
  </defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <rect width="100%" height="100%" filter="url(#cloud)" mask="url(#band)" opacity="0.55"/>
  <rect width="100%" height="100%" filter="url(#cloud2)" mask="url(#band2)" opacity="0.4"/>
  ${stars(rng, 420, size)}
</svg>`;
}
