import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { etagsOf } from './content_etags';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const MODEST = 'public, max-age=86400';

/** Files that name the current build: always revalidated, so an update reaches the device. */
const ENTRY_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

/**
 * Vite's own output: `assets/<name>-<8-char hash>.<ext>`, flat in assets/. Files copied from
 * public/ into assets/ (wuli.json, images/...) carry no hash and may change under the same name.
 */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** Cache policy of a file by its path relative to the static folder (forward slashes). */
function cacheControlFor(relativePath: string): string {
  if (ENTRY_FILES.has(relativePath) || relativePath.endsWith('.html')) return REVALIDATE;
  if (HASHED_ASSET.test(relativePath)) return IMMUTABLE;
  return MODEST;
}

/** Where the file sender's MIME table differs from what browsers expect (.wasm it gets right). */
const CONTENT_TYPES: Record<string, string> = {
  'application/javascript': 'text/javascript; charset=utf-8',
  'application/manifest+json': 'application/manifest+json; charset=utf-8',
};

const ENCODED_COPY = /\.(br|gz)$/;

/**
 * Serves the built app from `staticDir`, each file as the brotli or gzip copy made at build time
 * when the client takes one.
 */
export async function registerStaticFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  if (!existsSync(staticDir)) return;
  const etags = etagsOf(staticDir);

  await app.register(fastifyStatic, {
    root: staticDir,
    index: ['index.html'],
    dotfiles: 'ignore',
    preCompressed: true,
    // Replaced by content hashes: file times differ between servers built apart.
    etag: false,
    lastModified: false,
    // The encoded copies are the server's business, never addressed by name.
    allowedPath: (pathname) => !ENCODED_COPY.test(pathname),
    setHeaders(reply: FastifyReply, path: string) {
      const relative = path
        .slice(staticDir.length + 1)
        .split('\\')
        .join('/');
      reply.header('cache-control', cacheControlFor(relative.replace(ENCODED_COPY, '')));
      const etag = etags.get(relative);
      if (etag) reply.header('etag', etag);
    },
  });
  // Set after setHeaders has run: the sender names an encoded copy's type itself.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = CONTENT_TYPES[String(reply.getHeader('content-type')).split(';', 1)[0]];
    if (type) reply.header('content-type', type);
    return payload;
  });
}
