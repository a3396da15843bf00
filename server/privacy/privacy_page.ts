import { readFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { contentEtag } from '../content_etags';
import { acceptedEncodings } from '../static_files';

const TEMPLATE_URL = new URL('./mathpri.html', import.meta.url);
const FILING_BLOCK = /<!--filing-->([\s\S]*?)<!--\/filing-->/;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export interface Operator {
  companyName: string;
  /** Empty leaves the filing line out. */
  filingNumber: string;
}

/** The privacy notice with the operator's name and filing number filled in. */
export function renderPrivacyPage(operator: Operator, template = readFileSync(TEMPLATE_URL, 'utf8')): string {
  const values: Record<string, string> = {
    companyName: escapeHtml(operator.companyName),
    filingNumber: escapeHtml(operator.filingNumber),
  };
  return template
    .replace(FILING_BLOCK, (_, line: string) => (operator.filingNumber ? line : ''))
    .replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** The page's bytes in each encoding a client may take, made once: compressing each answer held the loop. */
function encodedCopies(html: string): { br: Buffer; gzip: Buffer } {
  const bytes = Buffer.from(html, 'utf8');
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/**
 * GET /mathpri.html: rendered and compressed once at start-up; revalidated (by its ETag) so an
 * update of the notice shows at once.
 */
export function registerPrivacyPage(app: FastifyInstance, operator: Operator): void {
  const html = renderPrivacyPage(operator);
  const etag = contentEtag(html);
  const copies = encodedCopies(html);
  app.get('/mathpri.html', (request, reply) => {
    const encoding = acceptedEncodings(request.headers['accept-encoding'])[0];
    reply
      .header('cache-control', 'no-cache')
      .header('etag', etag)
      .header('vary', 'accept-encoding')
      .type('text/html; charset=utf-8');
    if (!encoding) return reply.send(html);
    return reply.header('content-encoding', encoding).send(copies[encoding]);
  });
}
