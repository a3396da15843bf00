import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** A strong validator from the bytes alone, so servers built apart from the same sources agree. */
export function contentEtag(data: Buffer | string): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
}

/** Whether an If-None-Match header names `etag` (weak tags compared by their value, as for a GET). */
export function etagMatches(ifNoneMatch: string, etag: string): boolean {
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * Answers 304 to a GET or HEAD whose If-None-Match names the response's ETag, for every route that
 * sets one (static files, the privacy notice).
 */
export function registerConditionalGet(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const ifNoneMatch = request.headers['if-none-match'];
    const etag = reply.getHeader('etag');
    if (
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      reply.statusCode !== 200 ||
      typeof ifNoneMatch !== 'string' ||
      typeof etag !== 'string' ||
      !etagMatches(ifNoneMatch, etag)
    ) {
      return payload;
    }
    reply.code(304).removeHeader('content-length').removeHeader('content-type');
    return null;
  });
}
