import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the real entry point on a free port and collects its output until it exits. */
function startServer(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const url = /Mirevo listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve(url);
    });
    void exited.then(() => reject(new Error(`exited before listening:\n${output}`)));
  });
  return { child, listening, exited, output: () => output };
}

describe('main', () => {
  let staticDir: string;
  beforeEach(() => (staticDir = mkdtempSync(join(tmpdir(), 'mirevo-empty-'))));
  afterEach(() => rmSync(staticDir, { recursive: true, force: true }));

  it('listens, serves the privacy notice without a build, logs each problem once and stops on SIGTERM', async () => {
    const server = startServer({ STATIC_DIR: staticDir, TRUST_PROXY: 'maybe' });
    const url = await server.listening;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${url}/mathpri.html`);
    expect(response.status).toBe(200);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(server.output().match(/run `npm run build` first/g)).toHaveLength(1);
    expect(server.output().match(/Mirevo listening on/g)).toHaveLength(1);
    expect(server.output().match(/Invalid TRUST_PROXY/g)).toHaveLength(1);
  }, 20_000);
});
