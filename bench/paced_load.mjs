// Open-loop load: each client keeps one connection and sends a request every `intervalMs` (from a
// random phase), at that pace whatever the answers', cycling through its own list of requests.
// A tool that sends each connection's share of a second in one burst measures its own queue, and
// one that corrects for a 1 ms interval it never kept adds samples that never happened.
// A latency counts from the send, or from when the request was due if the client was still waiting
// for its previous answer then: a stalled server is not hidden by the requests it held back.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const REQUEST_TIMEOUT_MS = 10_000;

/** One request; `$uuid` in its body becomes a fresh UUID each time. `envelope`: its answer must say code 200. */
function send(agent, base, { method, path, headers = {}, body, envelope }) {
  const payload = body?.replaceAll('$uuid', () => randomUUID());
  return new Promise((resolve) => {
    const request = http.request(
      new URL(path, base),
      {
        agent,
        method,
        headers:
          payload === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(payload) },
        timeout: REQUEST_TIMEOUT_MS,
      },
      (response) => {
        let text = '';
        if (envelope) response.setEncoding('utf8');
        response.on('data', (chunk) => envelope && (text += chunk));
        response.on('end', () =>
          resolve(response.statusCode === 200 && (!envelope || text.includes('"code":"200"'))),
        );
        response.on('error', () => resolve(false));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve(false));
    request.end(payload);
  });
}

async function runClient({ requests }, index, { base, intervalMs, seconds }, record) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const end = performance.now() + seconds * 1000;
  let due = performance.now() + Math.random() * intervalMs;
  for (let n = index; due < end; n++, due += intervalMs) {
    const backedUp = performance.now() > due;
    if (!backedUp) await sleep(due - performance.now());
    const sentAt = performance.now();
    const request = requests[n % requests.length];
    const ok = await send(agent, base, request);
    record(request.group, performance.now() - (backedUp ? due : sentAt), ok);
  }
  agent.destroy();
}

async function runWorker({ clients, offset, ...options }) {
  const groups = {};
  const record = (group, ms, ok) => {
    groups[group] ??= { latencies: [], errors: 0 };
    if (ok) groups[group].latencies.push(ms);
    else groups[group].errors++;
  };
  await Promise.all(clients.map((client, i) => runClient(client, offset + i, options, record)));
  return groups;
}

function percentile(sorted, p) {
  return sorted.length === 0 ? 0 : sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Runs `clients` (each `{ requests }`) over `threads` worker threads against `base` for `seconds`;
 * returns per request group, and per set of groups in `combined` ({ name: [groups] }), the count,
 * errors and latency p50/p99/max in ms.
 */
export async function pacedLoad({ base, clients, intervalMs, seconds, threads = 4, combined = {} }) {
  const shares = Array.from({ length: threads }, (_, t) => clients.filter((_, i) => i % threads === t));
  const results = await Promise.all(
    shares.map(
      (share, t) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { clients: share, offset: t, base, intervalMs, seconds },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const merged = {};
  for (const groups of results) {
    for (const [group, { latencies, errors }] of Object.entries(groups)) {
      merged[group] ??= { latencies: [], errors: 0 };
      merged[group].latencies.push(...latencies);
      merged[group].errors += errors;
    }
  }
  for (const [name, groups] of Object.entries(combined)) {
    const parts = groups.map((group) => merged[group] ?? { latencies: [], errors: 0 });
    merged[name] = {
      latencies: parts.flatMap((part) => part.latencies),
      errors: parts.reduce((sum, part) => sum + part.errors, 0),
    };
  }
  const round = (ms) => +ms.toFixed(1);
  const figures = ({ latencies, errors }) => {
    const sorted = latencies.sort((a, b) => a - b);
    return {
      requests: sorted.length + errors,
      errors,
      p50: round(percentile(sorted, 50)),
      p99: round(percentile(sorted, 99)),
      max: round(sorted.at(-1) ?? 0),
    };
  };
  return Object.fromEntries(Object.entries(merged).map(([name, group]) => [name, figures(group)]));
}

if (!isMainThread && workerData?.clients) {
  parentPort.postMessage(await runWorker(workerData));
}
