/**
 * The event cards' icons as CSS pictures (the Material icons' own outlines). A day can hold hundreds of
 * cards, and every inline `<svg>` is a paint layer of its own: layers that scrolling walks through for
 * each repaint and hit test, where a background picture adds one drawing and no layer. The pictures are
 * bitmaps: an SVG picture is a small document that runs its own paint each time it is drawn. Each one is
 * the background of the element it belongs to, so an icon adds no element to lay out and hit-test.
 */

const SCHOOL = 'M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z';
const ASSIGNMENT =
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z';
const PEOPLE =
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5';
const CELEBRATION =
  'm2 22 14-5-9-9zm12.53-9.47 5.59-5.59c.49-.49 1.28-.49 1.77 0l.59.59 1.06-1.06-.59-.59c-1.07-1.07-2.82-1.07-3.89 0l-5.59 5.59zm-4.47-5.65-.59.59 1.06 1.06.59-.59c1.07-1.07 1.07-2.82 0-3.89l-.59-.59-1.06 1.07.59.59c.48.48.48 1.28 0 1.76m7 5-1.59 1.59 1.06 1.06 1.59-1.59c.49-.49 1.28-.49 1.77 0l1.61 1.61 1.06-1.06-1.61-1.61c-1.08-1.07-2.82-1.07-3.89 0m-2-6-3.59 3.59 1.06 1.06 3.59-3.59c1.07-1.07 1.07-2.82 0-3.89l-1.59-1.59-1.06 1.06 1.59 1.59c.48.49.48 1.29 0 1.77';
const EVENT =
  'M17 12h-5v5h5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1zm3 18H5V8h14z';
export const LOCATION_ICON =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
export const TIME_ICON =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z';
export const MORE_ICON =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

const typeIcons: Readonly<Record<string, string>> = {
  class: SCHOOL,
  exam: ASSIGNMENT,
  meeting: PEOPLE,
  activity: CELEBRATION,
};

/** The outline of an event type's icon; any other type gets a plain event icon. */
export const eventTypeIcon = (type: string): string => typeIcons[type] ?? EVENT;

const images = new Map<string, string>();

/** Device pixels per CSS pixel in the bitmaps: enough for a 3× screen, then scaled down. */
const BITMAP_SCALE = 3;

/** An icon's outline (24 × 24) filled with `color`, as a CSS `url(…)`; made once per icon and colour. */
export const iconImage = (outline: string, color: string): string =>
  picture({ outline, color, side: 24, iconSide: 24 });

/**
 * An event type's badge as one picture: a 40 pixel circle of `backdrop` with the icon 22 pixels across in
 * its middle. One drawing per card where a tinted circle and an icon over it would be two.
 */
export const badgeImage = (outline: string, color: string, backdrop: string): string =>
  picture({ outline, color, side: 40, iconSide: 22, backdrop });

interface Picture {
  outline: string;
  color: string;
  /** CSS pixels across the picture. */
  side: number;
  /** CSS pixels across the icon, centred in the picture. */
  iconSide: number;
  /** The circle filling the picture behind the icon, if any. */
  backdrop?: string;
}

function picture(p: Picture): string {
  const key = `${p.side} ${p.iconSide} ${p.backdrop ?? ''} ${p.color} ${p.outline}`;
  let image = images.get(key);
  if (!image) {
    image = `url("${bitmapUrl(p) ?? svgUrl(p)}")`;
    images.set(key, image);
  }
  return image;
}

/** A short address of the picture's bitmap, which every card's style shares; none without a canvas. */
function bitmapUrl({ outline, color, side, iconSide, backdrop }: Picture): string | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side * BITMAP_SCALE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.scale(BITMAP_SCALE, BITMAP_SCALE);
  if (backdrop) {
    ctx.fillStyle = backdrop;
    ctx.beginPath();
    ctx.arc(side / 2, side / 2, side / 2, 0, 2 * Math.PI);
    ctx.fill();
  }
  const inset = (side - iconSide) / 2;
  ctx.translate(inset, inset);
  ctx.scale(iconSide / 24, iconSide / 24);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(outline));
  const [, base64] = canvas.toDataURL('image/png').split(',');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
}

function svgUrl({ outline, color, side, iconSide, backdrop }: Picture): string {
  const inset = (side - iconSide) / 2;
  const circle = backdrop
    ? `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${backdrop}"/>`
    : '';
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">${circle}` +
      `<path transform="translate(${inset} ${inset}) scale(${iconSide / 24})" fill="${color}" d="${outline}"/></svg>`,
  )}`;
}
