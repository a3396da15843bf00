import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/**
 * A request that a browser makes when the user opens a page: it wants HTML and names no file.
 * The app has a single page, so such a request gets index.html instead of a bare 404.
 */
function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0];
  if (path.startsWith('/orvan/') || path.startsWith('/assets/')) return false;
  return extensionOf(path) === '' && (request.headers.accept ?? '').includes('text/html');
}

/** Serves the built app from `staticDir`. Returns false when the folder holds no built app. */
export async function registerStaticFiles(app: FastifyInstance, staticDir: string): Promise<boolean> {
  if (!existsSync(staticDir)) return false;
  const hasApp = existsSync(join(staticDir, 'index.html'));

  await app.register(fastifyStatic, {
    root: staticDir,
    index: ['index.html'],
    dotfiles: 'ignore',
    setHeaders(reply: FastifyReply, path: string) {
      const relative = path
        .slice(staticDir.length + 1)
        .split('\\')
        .join('/');
      reply.header('cache-control', cacheControlFor(relative));
      const type = CONTENT_TYPES[extensionOf(relative)];
      if (type) reply.header('content-type', type);
    },
  });

  if (hasApp) {
    app.setNotFoundHandler((request, reply) => {
      if (isPageNavigation(request)) return reply.code(200).sendFile('index.html');
      return reply.code(404).send({ message: 'Not Found', error: 'Not Found', statusCode: 404 });
    });
  }
  return hasApp;
}
