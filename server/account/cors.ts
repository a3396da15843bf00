import type { FastifyInstance } from 'fastify';

/** What the app sends: JSON bodies and the session headers. */
const ALLOWED_HEADERS = 'content-type, uname, token';

/**
 * Lets the app call the service from the listed origins, when the two are served from different
 * hosts. Other origins get no permission, so their pages cannot read the answers.
 */
export function registerCors(scope: FastifyInstance, allowedOrigins: string[]): void {
  if (allowedOrigins.length === 0) return;
  const allowed = new Set(allowedOrigins);
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'origin');
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
  });
  // A browser asks first whether it may send the session headers.
  scope.options('/*', (_request, reply) => {
    if (reply.getHeader('access-control-allow-origin')) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
