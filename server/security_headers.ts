import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The browser policy of every response. The SQLite engine is WebAssembly ('wasm-unsafe-eval'),
 * emotion injects styles at run time ('unsafe-inline' styles only; scripts stay file-only), and the
 * privacy notice is shown in a same-origin frame (frame-src / frame-ancestors 'self').
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:', 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

const HSTS = 'max-age=15552000; includeSubDomains';

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // Written out in full: helmet's defaults add upgrade-insecure-requests, which breaks the app
    // when it is opened over plain http on a LAN address.
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // The wasm SQLite storage needs no cross-origin isolation, and require-corp would only get in the way.
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Sent below only on https: browsers ignore it over http, where it would just be noise.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
}
