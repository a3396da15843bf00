import type { CDPSession } from '@playwright/test';

interface Reply {
  id: number;
  result?: unknown;
  error?: { message: string };
}

/**
 * The page's dedicated workers, reached through the page's own session: each worker has a heap of its
 * own, which the page's figures leave out.
 */
export class WorkerHeaps {
  /** The attached workers' sessions. */
  private readonly _sessions = new Set<string>();
  private readonly _waiting = new Map<number, { sessionId: string; settle: (reply: Reply) => void }>();
  private _lastId = 0;

  private constructor(private readonly _cdp: CDPSession) {}

  static async attach(cdp: CDPSession): Promise<WorkerHeaps> {
    const heaps = new WorkerHeaps(cdp);
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') heaps._sessions.add(sessionId);
    });
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => heaps._forget(sessionId ?? ''));
    cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message) as Reply;
      heaps._waiting.get(reply.id)?.settle(reply);
      heaps._waiting.delete(reply.id);
    });
    // messages to the workers go through this session, as Playwright's sessions take no session id
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return heaps;
  }

  /** The heaps of the workers running now, summed, each after a collection of its own. */
  async usedBytes(): Promise<number> {
    let total = 0;
    for (const sessionId of [...this._sessions]) {
      const used = await this._send(sessionId, 'HeapProfiler.collectGarbage')
        .then(() => this._send(sessionId, 'Runtime.getHeapUsage'))
        .then((result) => (result as { usedSize: number }).usedSize)
        // ended meanwhile: it holds nothing
        .catch(() => 0);
      total += used;
    }
    return total;
  }

  private _send(sessionId: string, method: string): Promise<unknown> {
    const id = ++this._lastId;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, {
        sessionId,
        settle: (reply) => (reply.error ? reject(new Error(reply.error.message)) : resolve(reply.result)),
      });
      this._cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(reject);
    });
  }

  private _forget(sessionId: string): void {
    this._sessions.delete(sessionId);
    for (const [id, waiting] of this._waiting) {
      if (waiting.sessionId !== sessionId) continue;
      waiting.settle({ id, error: { message: 'the worker ended' } });
      this._waiting.delete(id);
    }
  }
}
