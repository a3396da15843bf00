import { buildApp } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const { app, hasBuiltApp } = await buildApp(config);

if (!hasBuiltApp) {
  console.warn(
    `No built app in ${config.staticDir}: run \`npm run build\` first (the privacy page is served anyway)`,
  );
}

let closing = false;
async function shutDown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`${signal} received, shutting down`);
  await app.close();
  process.exit(0);
}
process.once('SIGINT', () => void shutDown('SIGINT'));
process.once('SIGTERM', () => void shutDown('SIGTERM'));

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  console.error(`Cannot listen on ${config.host}:${config.port}: ${(error as Error).message}`);
  process.exit(1);
}
const { port } = app.server.address() as { port: number };
console.log(
  `Mirevo listening on http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
);
