// Writes a brotli (quality 11) and a gzip (level 9) copy beside each compressible file of the
// built app, so the server sends them as they are instead of compressing on every request.
// Usage: node scripts/precompress.mjs [folder]   (default: dist)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text-like formats; pictures, sounds and fonts are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|wasm|txt|xml|map|ico)$/;

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressFile(path) {
  const data = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(data, { level: 9 }),
  ]);
  // Both copies are always written, so every compressible file has its pair and the server never
  // falls back to a weaker encoding than the client asked for.
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
  return { path, bytes: data.length, br: br.length, gzip: gzipped.length };
}

/** Compresses every compressible file under `dir`; returns one record per file. */
export async function precompress(dir) {
  const paths = [];
  for await (const path of filesUnder(dir)) if (COMPRESSIBLE.test(path)) paths.push(path);
  return Promise.all(paths.map(compressFile));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const results = await precompress(dir);
  const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `precompressed ${results.length} files: ${kb(total('bytes'))} → ${kb(total('br'))} brotli, ${kb(total('gzip'))} gzip`,
  );
}
