import { randomUUID } from 'node:crypto';
import { createServer, STATUS_CODES } from 'node:http';
import type { Writable } from 'node:stream';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ServerConfig } from './config';
import { registerConditionalGet } from './content_etags';
import { inlineScriptSources } from './inline_scripts';
import { isApiPath, refusal } from './envelope';
import { registerPrivacyPage } from './privacy/privacy_page';
import { registerSecurityHeaders, securityHeaders, type HeaderApplier } from './security_headers';
import { StaticFiles } from './static_files';

/** A group of routes under one prefix, such as the account API under "/orvan". */
export interface RouteGroup {
  prefix: string;
  plugin: FastifyPluginAsync<{ config: ServerConfig }>;
}

export interface AppOptions {
  /** The API route groups; the static app and the privacy notice are always served. */
  routes?: RouteGroup[];
  /** Whether the server can do its work (the store answers); asked by the readiness route. */
  isReady?: () => Promise<boolean>;
  /** Where log lines go (standard output by default). */
  logStream?: Writable;
}

export interface MirevoApp {
  app: FastifyInstance;
  /** False when the static folder holds no built app (index.html). */
  hasBuiltApp: boolean;
}

/** Log paths that could carry a credential; bodies are never logged at all. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.token',
  'req.headers.cookie',
  '*.pwd',
  '*.password',
  '*.token',
  '*.captchaCode',
];

/** A readiness check that takes longer than this reports "not ready": a proxy must not wait on it. */
const READY_TIMEOUT_MS = 1_500;

function answersWithin(check: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([check, late]).finally(() => clearTimeout(timer));
}

/** Longest body the account endpoints take: a feedback text of 500 characters and some margin. */
const BODY_LIMIT = 16 * 1024;

function pathOf(url: string): string {
  return url.split('?', 1)[0];
}

/**
 * A request that a browser makes when the user opens a page: it wants HTML and names no file.
 * The app has a single page, so such a request gets index.html instead of a bare 404.
 */
function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = pathOf(request.url);
  if (isApiPath(path) || path.startsWith('/assets/')) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return !name.includes('.') && (request.headers.accept ?? '').includes('text/html');
}

/** A plain answer for the app's side: the status text only, never anything from the request. */
function plain(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send(STATUS_CODES[status] ?? 'Error');
}

/** Short Chinese texts of the framework's refusals, for the app's snack bar. */
function apiMessage(status: number): string {
  if (status === 404) return '接口不存在';
  if (status === 413) return '请求内容过长';
  if (status === 415) return '请求格式不支持';
  if (status === 503) return '服务繁忙，请稍后再试';
  if (status >= 500) return '服务器内部错误';
  return '请求无效';
}

function answerError(request: FastifyRequest, reply: FastifyReply, status: number): FastifyReply {
  if (!isApiPath(pathOf(request.url))) return plain(reply, status);
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .send(refusal(String(status), apiMessage(status)));
}

function registerErrorAnswers(app: FastifyInstance, files: StaticFiles): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return answerError(request, reply, status);
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(pathOf(request.url))) return answerError(request, reply, 404);
    if (isPageNavigation(request) && files.send(request, reply.code(200), 'index.html')) return reply;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return plain(reply.header('allow', 'GET, HEAD'), 405);
    }
    return plain(reply, 404);
  });
}

const LEVELS_WITH_ACCESS_LINES = new Set(['info', 'debug', 'trace']);
const DIRECT_ACCESS_LINE_LEVELS = new Set(['debug', 'trace']);
const KEEP_ALIVE_MS = 5_000;

/** One structured line per answered request, instead of the framework's two: no bodies, no query strings. */
class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!LEVELS_WITH_ACCESS_LINES.has(request.log.level)) return;
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ...(error ? { err: error } : {}),
      },
      'request',
    );
  }
}

function trustProxyOption({
  trustProxy,
}: ServerConfig): false | string[] | ((address: string, hop: number) => boolean) {
  // A hop count believes only that many proxies nearest to us, never what a client claims beyond them.
  if (typeof trustProxy === 'number') return (_address, hop) => hop < trustProxy;
  return trustProxy;
}

export async function buildApp(
  config: ServerConfig,
  { routes = [], isReady = () => Promise.resolve(true), logStream }: AppOptions = {},
): Promise<MirevoApp> {
  // Set by registerSecurityHeaders below; the framework's own refusals add the headers by hand.
  let applySecurityHeaders: HeaderApplier = () => {};
  const files = new StaticFiles(config.staticDir);
  const index = files.read('index.html');
  const scriptSources = index ? inlineScriptSources(index.toString('utf8')) : [];
  files.prepareDirectAnswers(Object.entries(securityHeaders(config, scriptSources)));
  // Given to Node's server as it is made: set later, Node does not enforce them. Node checks the
  // deadlines only this often (30 s by default).
  const nodeServerOptions = {
    requestTimeout: config.requestTimeoutMs,
    headersTimeout: config.requestTimeoutMs,
    connectionsCheckingInterval: 1_000,
  };
  // Once the server stops, each answer ends its connection: a client keeping one open would
  // otherwise hold the stop until the keep-alive time runs out.
  let stopping = false;
  const app = Fastify({
    // The app's own files are answered before the framework routes a request: they are most of the
    // traffic, and the same answer through the routes costs several times the work. The access line of
    // such an answer is written at debug level only.
    serverFactory: (handler) => {
      const server = createServer(nodeServerOptions, (request, response) => {
        if (stopping) response.shouldKeepAlive = false;
        if (!files.answerDirectly(request, response)) handler(request, response);
        else if (DIRECT_ACCESS_LINE_LEVELS.has(app.log.level))
          app.log.debug({ method: request.method, route: 'static', status: response.statusCode }, 'request');
      });
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      server.requestTimeout = config.requestTimeoutMs;
      server.setTimeout(config.requestTimeoutMs * 2);
      return server;
    },
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      ...(logStream ? { stream: logStream } : {}),
    },
    logController: new AccessLog(),
    // Wrong types and extra keys are refused as they come, never coerced or quietly dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    genReqId: () => randomUUID(),
    trustProxy: trustProxyOption(config),
    bodyLimit: BODY_LIMIT,
    // A client gets this long for its whole request, so a body trickled in never holds a socket.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs * 2,
    keepAliveTimeout: KEEP_ALIVE_MS,
    forceCloseConnections: 'idle',
    frameworkErrors: (error, request, reply) => {
      applySecurityHeaders(reply);
      request.log.info({ code: error.code }, 'malformed request');
      void answerError(request, reply, 400);
    },
  });

  applySecurityHeaders = registerSecurityHeaders(app, config, scriptSources);
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.raw.shouldKeepAlive = false;
    done(null, payload);
  });
  registerConditionalGet(app);

  app.get('/healthz', (_request, reply) => reply.header('cache-control', 'no-store').send({ ok: true }));
  app.get('/readyz', async (request, reply) => {
    const ready = await answersWithin(isReady(), READY_TIMEOUT_MS).catch((error: unknown) => {
      request.log.error({ err: error }, 'store not ready');
      return false;
    });
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ok: ready });
  });
  registerPrivacyPage(app, config);
  // Before the route groups: a group takes the handlers its parent has when it is registered.
  registerErrorAnswers(app, files);
  for (const { prefix, plugin } of routes) await app.register(plugin, { prefix, config });
  files.register(app);
  return { app, hasBuiltApp: files.has('index.html') };
}
