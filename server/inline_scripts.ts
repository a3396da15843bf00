import { createHash } from 'node:crypto';

/**
 * The CSP sources of the page's own inline scripts (the first picture's consent check and the
 * loader that starts the app after that picture is painted): each allowed by its SHA-256, so
 * no other inline script can run.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}
