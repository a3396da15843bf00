import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { contentEtag } from '../content_etags';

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

/**
 * GET /mathpri.html: rendered once at start-up; revalidated (by its ETag) so an update of the
 * notice shows at once, and compressed on the fly as the one dynamic page.
 */
export function registerPrivacyPage(app: FastifyInstance, operator: Operator): void {
  const html = renderPrivacyPage(operator);
  const etag = contentEtag(html);
  app.get('/mathpri.html', { compress: {} }, (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .header('etag', etag)
      .type('text/html; charset=utf-8')
      .send(html),
  );
}
