import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

/**
 * Starts `node <args>` in the project folder; `ready` settles once it prints "ready" or "listening"
 * (and fails if it exits first), `output()` is what it has printed so far.
 */
export function startNode(args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', () => /ready|listening/.test(output) && resolve());
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, ready, output: () => output };
}
