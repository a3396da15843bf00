import { Holder } from './holder';
import type { Engine } from './engine';
import type { Answer, LocalRequest, RouterChannel, RouterMessage, RoutedRequest } from './router_protocol';

/** What a tab's storage node needs from the browser (or, in tests, from fakes). */
export interface NodeEnvironment {
  /** This tab's id, unique among the tabs that ever run. */
  tab: string;
  channel: RouterChannel;
  /** Waits in the files lock's queue; resolves once this tab holds the files, for the rest of its life. */
  holdFiles(): Promise<void>;
  /** Opens the engine on the files; called once this tab holds them. */
  openEngine(): Promise<Engine>;
  /** Resolves once the tab `tab` has gone. */
  tabGone(tab: string): Promise<void>;
  /** The tabs of the app open now. */
  aliveTabs(): Promise<ReadonlySet<string>>;
}

interface Pending {
  request: RoutedRequest;
  resolve: (answer: Answer) => void;
}

/** Answered writes are forgotten a batch at a time, which keeps most writes to one statement. */
const forgetInBatchesOf = 16;

const notCommitted: Answer = {
  ok: false,
  error: '保存数据的标签页已关闭，事务未提交',
  lost: true,
};

/**
 * A tab's end of the storage router. Every request goes to the tab holding the files (this one, once
 * it does) and stays here until answered; when another tab takes the files over, unanswered requests
 * go to it again. A transaction lives on one holder: if that holder goes before the commit, the
 * transaction is answered as lost.
 */
export class StorageNode {
  private _holder: string | undefined;
  private _local: Holder | undefined;
  private readonly _pending = new Map<string, Pending>();
  /** The holder each open transaction began on. */
  private readonly _txHolder = new Map<string, string>();
  /** Per database: this tab's writes answered by another tab's holder, to be forgotten there. */
  private readonly _answered = new Map<string, string[]>();
  private _sequence = 0;

  constructor(private readonly _env: NodeEnvironment) {}

  /** Joins the other tabs: learns the holder and queues for the files. */
  start(): void {
    this._env.channel.listen((message) => this._onMessage(message));
    this._env.channel.post({ type: 'who' });
    void this._env.holdFiles().then(() => this._becomeHolder());
  }

  request(local: LocalRequest): Promise<Answer> {
    const request: RoutedRequest = {
      ...local,
      id: `${this._env.tab}:${++this._sequence}`,
      tab: this._env.tab,
    };
    if (local.op === 'tx-run' || local.op === 'rollback') {
      // The holder that had this transaction has gone: it was rolled back with it.
      const began = this._txHolder.get(local.tx);
      if (began !== this._holder)
        return Promise.resolve(local.op === 'rollback' ? { ok: true, result: null } : notCommitted);
    }
    return new Promise((resolve) => {
      this._pending.set(request.id, { request, resolve });
      this._send(request);
    });
  }

  private _send(request: RoutedRequest): void {
    const holder = this._holder;
    if (holder === undefined) return; // sent once a holder announces itself
    if (request.op === 'begin') this._txHolder.set(request.tx, holder);
    if (request.op === 'run' || request.op === 'commit') {
      const answered = this._answered.get(request.db);
      if (answered && answered.length >= forgetInBatchesOf) {
        request.answered = [...(request.answered ?? []), ...answered];
        this._answered.delete(request.db);
      }
    }
    if (holder === this._env.tab)
      this._local!.handle(request, (answer) => this._settle(request.id, answer, false));
    else this._env.channel.post({ type: 'request', to: holder, request });
  }

  private _settle(id: string, answer: Answer, fromOtherTab: boolean): void {
    const pending = this._pending.get(id);
    if (!pending) return; // answered already (an old holder's late answer)
    this._pending.delete(id);
    const { request } = pending;
    if (request.op === 'commit' || request.op === 'rollback' || (request.op === 'begin' && !answer.ok)) {
      this._txHolder.delete(request.tx);
    }
    if (fromOtherTab && answer.ok && (request.op === 'run' || request.op === 'commit')) {
      const ids = this._answered.get(request.db) ?? [];
      ids.push(request.op === 'commit' ? request.tx : request.id);
      this._answered.set(request.db, ids);
    }
    pending.resolve(answer);
  }

  private _onMessage(message: RouterMessage): void {
    switch (message.type) {
      case 'who':
        if (this._local) this._announce();
        return;
      case 'holder':
        this._switchTo(message.holder);
        return;
      case 'request':
        if (message.to !== this._env.tab || !this._local) return;
        this._local.handle(message.request, (answer) =>
          this._env.channel.post({ type: 'answer', to: message.request.tab, id: message.request.id, answer }),
        );
        return;
      case 'answer':
        if (message.to === this._env.tab) this._settle(message.id, message.answer, true);
        return;
    }
  }

  private async _becomeHolder(): Promise<void> {
    let engine: Engine;
    let alive: ReadonlySet<string> = new Set();
    try {
      [engine, alive] = await Promise.all([this._env.openEngine(), this._env.aliveTabs()]);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const broken = new Error(`本地存储无法打开: ${reason}`, { cause: error });
      engine = {
        open: () => {
          throw broken;
        },
      };
    }
    this._local = new Holder(this._env.tab, engine, (tab) => this._env.tabGone(tab), alive);
    this._announce();
    this._switchTo(this._env.tab);
  }

  private _announce(): void {
    this._env.channel.post({ type: 'holder', holder: this._env.tab });
  }

  private _switchTo(holder: string): void {
    const previous = this._holder;
    if (holder === previous) return;
    this._holder = holder;
    for (const [id, pending] of [...this._pending]) {
      const { request } = pending;
      if (previous === undefined) this._send(request);
      else if (request.op === 'run' || request.op === 'commit') {
        pending.request = { ...request, resent: true };
        this._send(pending.request);
      } else this._settle(id, request.op === 'rollback' ? { ok: true, result: null } : notCommitted, false);
    }
  }
}
