import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from './config';
import { registerPrivacyPage } from './privacy/privacy_page';
import { registerSecurityHeaders } from './security_headers';
import { registerStaticFiles } from './static_files';

/** A group of routes under one prefix, such as the account API under "/orvan". */
export interface RouteGroup {
  prefix: string;
  plugin: FastifyPluginAsync<{ config: ServerConfig }>;
}

export interface AppOptions {
  /** The API route groups; the static app and the privacy notice are always served. */
  routes?: RouteGroup[];
}

/** Text, scripts, styles, wasm, JSON and SVG; pictures and sounds are compressed already. */
const COMPRESSIBLE = /^(text\/|image\/svg\+xml|application\/(javascript|json|manifest\+json|wasm|xml))/;

export interface MirevoApp {
  app: FastifyInstance;
  /** False when the static folder holds no built app (index.html). */
  hasBuiltApp: boolean;
}

export async function buildApp(config: ServerConfig, { routes = [] }: AppOptions = {}): Promise<MirevoApp> {
  const app = Fastify({ logger: { level: config.logLevel }, trustProxy: config.trustProxy });

  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE });
  await registerSecurityHeaders(app);

  app.get('/healthz', (_request, reply) => reply.header('cache-control', 'no-store').send({ ok: true }));
  registerPrivacyPage(app, config);
  for (const { prefix, plugin } of routes) await app.register(plugin, { prefix, config });

  const hasBuiltApp = await registerStaticFiles(app, config.staticDir);
  return { app, hasBuiltApp };
}
