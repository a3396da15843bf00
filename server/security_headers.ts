import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from './config';

/**
 * The browser policy of every response. The SQLite engine is WebAssembly ('wasm-unsafe-eval'),
 * emotion injects styles at run time ('unsafe-inline' styles only), scripts are files or the page's
 * own inline scripts allowed by their hashes (`scriptSources`), and the
 * privacy notice is shown in a frame (frame-src / frame-ancestors 'self'). No
 * upgrade-insecure-requests: it breaks the app when it is opened over plain http on a LAN address.
 */
export function contentSecurityPolicy(
  { serviceOrigin, privacyOrigin }: ServerConfig,
  scriptSources: string[] = [],
): string {
  const also = (origin: string) => (origin ? [origin] : []);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...scriptSources],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...also(serviceOrigin)],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'", ...also(privacyOrigin)],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}

/** Powerful browser features the app never uses, denied to it and to anything it frames. */
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

const HSTS = 'max-age=15552000; includeSubDomains';

/**
 * Written out as one fixed table rather than through a middleware, so that answers the framework
 * makes before any hook runs (a malformed URL) carry exactly the same headers.
 */
export function securityHeaders(config: ServerConfig, scriptSources: string[] = []): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(config, scriptSources),
    'permissions-policy': DENIED_FEATURES.map((feature) => `${feature}=()`).join(', '),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

export type HeaderApplier = (reply: FastifyReply) => void;

/** Adds the headers to every response; returns the function that adds them by hand. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  config: ServerConfig,
  scriptSources: string[] = [],
): HeaderApplier {
  const headers = securityHeaders(config, scriptSources);
  const apply: HeaderApplier = (reply) => {
    reply.headers(headers);
    // Browsers ignore HSTS over http, where it would just be noise.
    if (reply.request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  };
  app.addHook('onRequest', async (_request, reply) => apply(reply));
  return apply;
}
