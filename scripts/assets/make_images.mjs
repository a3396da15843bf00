// Rasterises the hand-written SVG art into the pictures the app loads from public/.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { enemyAircraftSvg, playerAircraftSvg } from './images/aircraft.mjs';
import { chocolateSvg } from './images/chocolate.mjs';
import { gooseSceneSvg } from './images/goose_scene.mjs';
import { gooseSvg } from './images/goose.mjs';
import { launcherIconSvg } from './images/launcher_icon.mjs';
import { nightSkySvg } from './images/night_sky.mjs';

const PUBLIC = new URL('../../public/', import.meta.url);

// The icon is drawn on a 512 grid; rasterising straight at the target size (rather than scaling
// a big bitmap down) keeps the small icons crisp.
const render = (svg, size) => sharp(Buffer.from(svg), { density: (72 * size) / 512 }).resize(size, size);
// Home-screen and maskable icons must be opaque: launchers fill transparency with black.
const renderOpaque = (size) => render(launcherIconSvg({ fullBleed: true }), size).removeAlpha();

// Lossless: the small pictures stay exact (sharp's `effort` option would quietly switch to a palette).
const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: true });

/** Every picture: its path under public/ and how to make its bytes. */
export const PICTURES = {
  'images/ic_launcher.png': () => png(render(launcherIconSvg(), 512)),
  'images/icon-192.png': () => png(renderOpaque(192)),
  'images/icon-512.png': () => png(renderOpaque(512)),
  'images/apple-touch-icon.png': () => png(renderOpaque(180)),
  'favicon.png': () => png(render(launcherIconSvg(), 64)),
  'images/bg1.jpeg': () => sharp(Buffer.from(nightSkySvg())).jpeg({ quality: 80, mozjpeg: true }),
  'images/1.png': () => png(sharp(Buffer.from(gooseSvg()))),
  'images/2.png': async () => png(sharp(await sharp(Buffer.from(gooseSvg())).png().toBuffer()).flop()),
  'images/dayan.png': () =>
    sharp(Buffer.from(gooseSceneSvg())).png({
      palette: true,
      quality: 90,
      dither: 1,
      effort: 10,
      compressionLevel: 9,
    }),
  'assets/images/chocolate.png': () => png(sharp(Buffer.from(chocolateSvg()))),
};

/** The vector pictures are served as they are written. */
export const VECTORS = {
  'images/airplane.svg': playerAircraftSvg,
  'images/enemy_airplane.svg': enemyAircraftSvg,
};

async function write(path, bytes) {
  const url = new URL(path, PUBLIC);
  await mkdir(dirname(url.pathname), { recursive: true });
  await writeFile(url, bytes);
  console.log(`${path.padEnd(28)} ${(bytes.length / 1024).toFixed(1)} KB`);
}

export async function makeImages() {
  for (const [path, make] of Object.entries(PICTURES)) await write(path, await (await make()).toBuffer());
  for (const [path, make] of Object.entries(VECTORS)) await write(path, Buffer.from(make() + '\n'));
}
