import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentEtag, etagMatches } from './content_etags';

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

const TEXT = '; charset=utf-8';
const CONTENT_TYPES: Record<string, string> = {
  '.html': `text/html${TEXT}`,
  '.js': `text/javascript${TEXT}`,
  '.mjs': `text/javascript${TEXT}`,
  '.css': `text/css${TEXT}`,
  '.json': `application/json${TEXT}`,
  '.webmanifest': `application/manifest+json${TEXT}`,
  '.map': `application/json${TEXT}`,
  '.txt': `text/plain${TEXT}`,
  '.xml': `application/xml${TEXT}`,
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

type Encoding = 'br' | 'gzip';
const COPY_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const ENCODED_COPY = /\.(br|gz)$/;

/** A representation's whole header block (name, value, name, value…): for a 200 and a 304. */
interface PreparedHeaders {
  ok: string[];
  notModified: string[];
}

interface Representation {
  body: Buffer;
  etag: string;
  encoding?: Encoding;
  /** Made once by `prepareDirectAnswers`, so an answer on the socket builds no headers. */
  direct?: PreparedHeaders;
}

interface StaticFile {
  type: string;
  cacheControl: string;
  identity: Representation;
  /** The copies made at build time (scripts/precompress.mjs). */
  encoded: Partial<Record<Encoding, Representation>>;
  /** Whether there is any copy: then the answer varies with Accept-Encoding and takes no ranges. */
  hasCopies: boolean;
}

const NO_ENCODINGS: readonly Encoding[] = Object.freeze([]);

/**
 * Clients send only a handful of distinct Accept-Encoding values, so each is parsed once. The
 * header is the client's to choose: past this many values the cache starts over rather than grow.
 */
const NEGOTIATION_CACHE_SIZE = 64;
const negotiated = new Map<string, readonly Encoding[]>();

/** The encodings the client takes, best first by its q-values (br before gzip when equal). */
export function acceptedEncodings(header: string | undefined): readonly Encoding[] {
  if (!header) return NO_ENCODINGS;
  let encodings = negotiated.get(header);
  if (!encodings) {
    if (negotiated.size >= NEGOTIATION_CACHE_SIZE) negotiated.clear();
    encodings = Object.freeze(parseAcceptEncoding(header));
    negotiated.set(header, encodings);
  }
  return encodings;
}

function parseAcceptEncoding(header: string): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(token.trim(), q === undefined ? 1 : Number(q));
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

function loadFiles(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && !ENCODED_COPY.test(entry.name) && !entry.name.startsWith('.')) {
        const key = relative(root, path).split(sep).join('/');
        const body = readFileSync(path);
        const etag = contentEtag(body);
        const encoded: StaticFile['encoded'] = {};
        for (const encoding of ['br', 'gzip'] as const) {
          const copy = path + COPY_SUFFIX[encoding];
          // A copy gets a tag of its own: it is another representation of the same file.
          if (existsSync(copy))
            encoded[encoding] = {
              body: readFileSync(copy),
              etag: `${etag.slice(0, -1)}-${encoding}"`,
              encoding,
            };
        }
        files.set(key, {
          type: CONTENT_TYPES[extensionOf(key)] ?? 'application/octet-stream',
          cacheControl: cacheControlFor(key),
          identity: { body, etag },
          encoded,
          hasCopies: Object.keys(encoded).length > 0,
        });
      }
    }
  };
  walk(root);
  return files;
}

/** Whether a raw header name is `lowerCase`, in any case; lower-cased only when the length fits. */
function isNamed(name: string, lowerCase: string): boolean {
  return name.length === lowerCase.length && (name === lowerCase || name.toLowerCase() === lowerCase);
}

/** A single byte range of `size` bytes, or 'invalid' when it cannot be satisfied. */
function byteRange(header: string, size: number): { start: number; end: number } | 'invalid' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return 'invalid';
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? { start, end } : 'invalid';
}

/** The headers the route below sends with the representation, in the same order. */
function headersOf(file: StaticFile, representation: Representation): [string, string][] {
  const headers: [string, string][] = [
    ['content-type', file.type],
    ['cache-control', file.cacheControl],
    ['etag', representation.etag],
  ];
  if (representation.encoding) headers.push(['content-encoding', representation.encoding]);
  headers.push(file.hasCopies ? ['vary', 'accept-encoding'] : ['accept-ranges', 'bytes']);
  return headers;
}

/** The built app, held in memory as it is small: no disk access on a request. */
export class StaticFiles {
  private readonly _files: Map<string, StaticFile>;
  /** The same files by the path a request names ("/" for index.html), as `answerDirectly` looks them up. */
  private readonly _byUrl: Map<string, StaticFile>;

  constructor(root: string) {
    this._files = existsSync(root) ? loadFiles(root) : new Map<string, StaticFile>();
    this._byUrl = new Map([...this._files].map(([path, file]) => [`/${path}`, file]));
    const index = this._files.get('index.html');
    if (index) this._byUrl.set('/', index);
  }

  has(path: string): boolean {
    return this._files.has(path);
  }

  /** The file's bytes as built, if there is one. */
  read(path: string): Buffer | undefined {
    return this._files.get(path)?.identity.body;
  }

  /** The representation of `file` that a client taking `acceptEncoding` gets. */
  private _representation(file: StaticFile, acceptEncoding: string | undefined): Representation {
    if (!file.hasCopies) return file.identity;
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      const copy = file.encoded[encoding];
      if (copy) return copy;
    }
    return file.identity;
  }

  /**
   * Makes the header blocks of every answer `answerDirectly` gives, with `baseHeaders` (the
   * security headers) first: once at start, as the files do not change while the server runs.
   */
  prepareDirectAnswers(baseHeaders: [string, string][]): void {
    for (const file of this._files.values()) {
      for (const representation of [file.identity, ...Object.values(file.encoded)]) {
        const own = headersOf(file, representation);
        representation.direct = {
          ok: [...baseHeaders, ...own, ['content-length', String(representation.body.length)]].flat(),
          notModified: [...baseHeaders, ...own.filter(([name]) => name !== 'content-type')].flat(),
        };
      }
    }
  }

  /**
   * Answers a plain GET or HEAD of one of the files straight on the socket, before the framework
   * routes it: the same status, bytes and headers as `send` with the framework's hooks, at a fraction
   * of the work. False leaves the request to the framework: query strings, encoded paths, ranges, a
   * forwarded scheme (whose trust the framework judges), anything not a file, and everything until
   * `prepareDirectAnswers` has run.
   */
  answerDirectly(request: IncomingMessage, response: ServerResponse): boolean {
    const { method, url = '' } = request;
    if (method !== 'GET' && method !== 'HEAD') return false;
    if (url.includes('?') || url.includes('%')) return false;
    const file = this._byUrl.get(url);
    if (!file) return false;
    // Read from the raw list, so that no header object is made for the request. Repeated fields
    // are joined with ", " as Node joins them.
    const raw = request.rawHeaders;
    let acceptEncoding: string | undefined;
    let ifNoneMatch: string | undefined;
    for (let i = 0; i < raw.length; i += 2) {
      const name = raw[i];
      if (isNamed(name, 'x-forwarded-proto') || (isNamed(name, 'range') && !file.hasCopies)) return false;
      if (isNamed(name, 'accept-encoding'))
        acceptEncoding = acceptEncoding === undefined ? raw[i + 1] : `${acceptEncoding}, ${raw[i + 1]}`;
      else if (isNamed(name, 'if-none-match'))
        ifNoneMatch = ifNoneMatch === undefined ? raw[i + 1] : `${ifNoneMatch}, ${raw[i + 1]}`;
    }
    const representation = this._representation(file, acceptEncoding);
    const prepared = representation.direct;
    if (!prepared) return false;
    if (ifNoneMatch !== undefined && etagMatches(ifNoneMatch, representation.etag)) {
      response.writeHead(304, prepared.notModified).end();
    } else {
      response.writeHead(200, prepared.ok);
      response.end(method === 'HEAD' ? undefined : representation.body);
    }
    return true;
  }

  /** Sends the file at `path` (relative, forward slashes); false when there is none. */
  send(request: FastifyRequest, reply: FastifyReply, path: string): boolean {
    const file = this._files.get(path);
    if (!file) return false;
    const representation = this._representation(file, request.headers['accept-encoding']);
    const { body } = representation;
    for (const [name, value] of headersOf(file, representation)) reply.header(name, value);
    if (file.hasCopies) {
      reply.send(body);
      return true;
    }
    // Ranges only where there is a single representation: sounds that a player may seek in.
    const range = request.headers.range && byteRange(request.headers.range, body.length);
    if (range === 'invalid') {
      reply.code(416).header('content-range', `bytes */${body.length}`).send();
    } else if (range) {
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
        .send(body.subarray(range.start, range.end + 1));
    } else {
      reply.send(body);
    }
    return true;
  }

  /** GET and HEAD of every file; a directory path gets its index.html. */
  register(app: FastifyInstance): void {
    app.get('/*', (request, reply) => {
      let path: string;
      try {
        path = decodeURIComponent(request.url.split('?', 1)[0]).slice(1);
      } catch {
        return reply.callNotFound();
      }
      if (path === '' || path.endsWith('/')) path += 'index.html';
      if (!this.send(request, reply, path)) return reply.callNotFound();
      return reply;
    });
  }
}
