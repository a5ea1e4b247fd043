import { decodeMessage, encodeMessage, type WireMessage } from '../platform/host/envelope';
import { MissingPluginException, PlatformException } from '../platform/host/errors';
import { isTaggedText, POST_MESSAGE_TAG, type TaggedText } from '../platform/host/post_message_transport';
import { CallLog, type CallOutcome, type CallRecord } from './call_log';
import { defaultHostMethods, type HostMethodContext, type HostMethodRegistry } from './host_methods';
import type { HostState } from './host_state';

/** A scripted answer of a test: one of result, error or missing, optionally delayed or limited. */
export interface ScriptedAnswer {
  /** A channel name, or "*" for any channel. */
  channel: string;
  method: string;
  result?: unknown;
  error?: { code: string; message?: string | null; details?: unknown };
  missing?: true;
  delayMs?: number;
  /** Serve only this many calls, then fall back to earlier answers and the registry. */
  times?: number;
}

/** The window that receives the engine's messages (the host page's own window). */
export interface MessageHost {
  addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
}

/** The engine iframe's window, as far as the link uses it. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface HostLinkOptions {
  engineId: string;
  entryPoint: string;
  host: MessageHost;
  frame: MessageTarget;
  /** The engine page's origin; messages from any other origin are ignored. */
  origin: string;
  state: HostState;
  registry?: HostMethodRegistry;
  answers?: readonly ScriptedAnswer[];
  log?: CallLog;
  /** Text lines for the page's log panel. */
  onLine?: (line: string) => void;
  /** Opens another engine in the phone; without it a request to switch screens is only logged. */
  openEngine?: (entryPoint: string) => void;
}

/** The module answered a host call with an error, had no handler, or went away first. */
export class ModuleCallError extends Error {
  readonly code: string;
  readonly details: unknown;
  /** The module had no handler for the channel or the method. */
  readonly missing: boolean;
  constructor(code: string, message: string, details: unknown = null, missing = false) {
    super(message);
    this.name = 'ModuleCallError';
    this.code = code;
    this.details = details;
    this.missing = missing;
  }
}

export const MISSING_CODE = 'notImplemented';
export const ENGINE_CLOSED_CODE = 'engine-closed';

interface Rule extends ScriptedAnswer {
  remaining: number;
}

interface PendingCall {
  record: CallRecord;
  resolve: (value: unknown) => void;
  reject: (error: ModuleCallError) => void;
}

/**
 * The host's end of the wire for one engine iframe. It answers the module's calls from the
 * test's scripted answers, then from the registry of host methods, else "not implemented";
 * it calls the module's handlers, tracks which channels have them and feeds event streams.
 * Only tagged messages from the engine's own window and origin are honoured.
 */
export class HostLink {
  readonly engineId: string;
  readonly entryPoint: string;
  readonly log: CallLog;

  private readonly _host: MessageHost;
  private readonly _frame: MessageTarget;
  private readonly _origin: string;
  private readonly _state: HostState;
  private readonly _registry: HostMethodRegistry;
  private readonly _onLine: (line: string) => void;
  private readonly _openEngine: ((entryPoint: string) => void) | null;
  private readonly _rules: Rule[] = [];
  private readonly _registered: string[] = [];
  private readonly _listening = new Map<string, unknown>();
  private readonly _pending = new Map<number, PendingCall>();
  private readonly _waiters = new Set<{ channel: string; done: (ok: boolean) => void }>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _listener = (ev: MessageEvent) => this._onMessage(ev);
  private _nextId = 1;
  private _disposed = false;

  constructor(opts: HostLinkOptions) {
    this.engineId = opts.engineId;
    this.entryPoint = opts.entryPoint;
    this.log = opts.log ?? new CallLog();
    this._host = opts.host;
    this._frame = opts.frame;
    this._origin = opts.origin;
    this._state = opts.state;
    this._registry = opts.registry ?? defaultHostMethods;
    this._onLine = opts.onLine ?? ((line) => console.debug(line));
    this._openEngine = opts.openEngine ?? null;
    for (const a of opts.answers ?? []) this.script(a);
    this._host.addEventListener('message', this._listener);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Adds a scripted answer; later answers win over earlier ones. */
  script(answer: ScriptedAnswer): void {
    if (typeof answer?.channel !== 'string' || typeof answer.method !== 'string') {
      throw new TypeError('A scripted answer needs a channel and a method');
    }
    this._rules.push({ ...answer, remaining: answer.times ?? Infinity });
  }

  /** Calls a method on one of the module's channels, as the native host does. */
  callModule(channel: string, method: string, args?: unknown): Promise<unknown> {
    const record = this._record('toModule', channel, method, args ?? null);
    if (this._disposed) {
      const error = new ModuleCallError(ENGINE_CLOSED_CODE, 'The engine is closed');
      this._settle(record, { kind: 'error', code: error.code, message: error.message });
      return Promise.reject(error);
    }
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { record, resolve, reject });
      this._send({ kind: 'call', id, channel, method, args: args ?? null });
    });
  }

  /** Channels that have a module handler now, in registration order. */
  registeredChannels(): string[] {
    return [...this._registered];
  }

  hasHandler(channel: string): boolean {
    return this._registered.includes(channel);
  }

  /** True once the module has a handler on `channel`; false after `timeoutMs` or on close. */
  waitForHandler(channel: string, timeoutMs = 5000): Promise<boolean> {
    if (this.hasHandler(channel)) return Promise.resolve(true);
    if (this._disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiter = {
        channel,
        done: (ok: boolean) => {
          this._waiters.delete(waiter);
          clearTimeout(timer);
          this._timers.delete(timer);
          resolve(ok);
        },
      };
      const timer = setTimeout(() => waiter.done(false), timeoutMs);
      this._timers.add(timer);
      this._waiters.add(waiter);
    });
  }

  /** Channels whose event stream the module listens to, with the listen arguments. */
  listeningChannels(): Map<string, unknown> {
    return new Map(this._listening);
  }

  /** Sends one event; answers whether the module was listening on `channel`. */
  emitEvent(channel: string, data: unknown): boolean {
    return this._stream({ kind: 'event', channel, data: data ?? null }, 'event', data ?? null);
  }

  emitError(channel: string, code: string, message?: string | null, details?: unknown): boolean {
    return this._stream(
      { kind: 'eventError', channel, code, message: message ?? null, details: details ?? null },
      'eventError',
      { code, message: message ?? null },
    );
  }

  endStream(channel: string): boolean {
    const listening = this._stream({ kind: 'eventEnd', channel }, 'eventEnd', null);
    this._listening.delete(channel);
    return listening;
  }

  /** Stops the link: later messages are ignored and calls still waiting fail as "engine closed". */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._host.removeEventListener('message', this._listener);
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const w of [...this._waiters]) w.done(false);
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) {
      const error = new ModuleCallError(ENGINE_CLOSED_CODE, 'The engine was closed before it answered');
      this._settle(p.record, { kind: 'error', code: error.code, message: error.message });
      p.reject(error);
    }
  }

  // Receiving

  private _onMessage(ev: MessageEvent): void {
    if (this._disposed || ev.source !== (this._frame as unknown) || ev.origin !== this._origin) return;
    if (!isTaggedText(ev.data)) return;
    const msg = decodeMessage(ev.data.text);
    if (!msg) return;
    switch (msg.kind) {
      case 'call':
        void this._answer(msg.id, msg.channel, msg.method, msg.args);
        return;
      case 'reply':
        this._resolvePending(msg.id, { kind: 'result', value: msg.result }, (p) => p.resolve(msg.result));
        return;
      case 'error':
        this._resolvePending(msg.id, { kind: 'error', code: msg.code, message: msg.message }, (p) =>
          p.reject(new ModuleCallError(msg.code, msg.message ?? '', msg.details)),
        );
        return;
      case 'notImplemented':
        this._resolvePending(msg.id, { kind: 'missing' }, (p) =>
          p.reject(new ModuleCallError(MISSING_CODE, 'No implementation found', null, true)),
        );
        return;
      case 'handler':
        this._onHandler(msg.channel, msg.registered === true);
        return;
      case 'listen':
        this._listening.set(msg.channel, msg.args);
        this._settle(this._record('stream', msg.channel, 'listen', msg.args), { kind: 'result', value: null });
        return;
      case 'cancel':
        this._listening.delete(msg.channel);
        this._settle(this._record('stream', msg.channel, 'cancel', null), { kind: 'result', value: null });
        return;
      default:
        return;
    }
  }

  private _onHandler(channel: string, registered: boolean): void {
    const i = this._registered.indexOf(channel);
    if (registered && i < 0) this._registered.push(channel);
    if (!registered && i >= 0) this._registered.splice(i, 1);
    this._settle(this._record('registration', channel, registered ? 'register' : 'unregister', null), {
      kind: 'result',
      value: registered,
    });
    if (registered) for (const w of [...this._waiters]) if (w.channel === channel) w.done(true);
  }

  private _resolvePending(id: number, outcome: CallOutcome, fn: (p: PendingCall) => void): void {
    const p = this._pending.get(id);
    if (!p) return;
    this._pending.delete(id);
    this._settle(p.record, outcome);
    fn(p);
  }

  // Answering the module's calls

  private _findRule(channel: string, method: string): Rule | null {
    for (let i = this._rules.length - 1; i >= 0; i--) {
      const r = this._rules[i]!;
      if (r.remaining > 0 && r.method === method && (r.channel === channel || r.channel === '*')) return r;
    }
    return null;
  }

  private async _answer(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const record = this._record('toHost', channel, method, args);
    const rule = this._findRule(channel, method);
    if (rule) {
      rule.remaining--;
      record.answeredBy = 'script';
      const outcome: CallOutcome = rule.missing
        ? { kind: 'missing' }
        : rule.error
          ? { kind: 'error', code: rule.error.code, message: rule.error.message ?? null }
          : { kind: 'result', value: rule.result ?? null };
      const details = rule.error?.details ?? null;
      if (rule.delayMs && rule.delayMs > 0) {
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          this._reply(id, record, outcome, details);
        }, rule.delayMs);
        this._timers.add(timer);
      } else {
        this._reply(id, record, outcome, details);
      }
      return;
    }
    const handler = this._registry.lookup(channel, method);
    if (!handler) {
      record.answeredBy = 'none';
      this._reply(id, record, { kind: 'missing' }, null);
      return;
    }
    record.answeredBy = 'registry';
    const ctx: HostMethodContext = {
      engineId: this.engineId,
      entryPoint: this.entryPoint,
      channel,
      method,
      state: this._state,
      log: (line) => this._onLine(line),
      openEngine: (entry) => {
        if (!this._openEngine) return this._onLine(`[StandIn] ${this.engineId} would open ${entry} now`);
        // After the reply, so the calling engine sees its answer before it is closed.
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          if (!this._disposed) this._openEngine?.(entry);
        }, 0);
        this._timers.add(timer);
      },
      callModule: (ch, m, a) => this.callModule(ch, m, a),
    };
    try {
      const value = await handler(args, ctx);
      this._reply(id, record, { kind: 'result', value: value ?? null }, null);
    } catch (e) {
      if (e instanceof MissingPluginException) {
        this._reply(id, record, { kind: 'missing' }, null);
      } else if (e instanceof PlatformException) {
        this._reply(id, record, { kind: 'error', code: e.code, message: e.message }, e.details);
      } else {
        // A broken host method must still answer, or the module's call would wait forever.
        console.warn(`[StandIn] host method ${channel}.${method} failed`, e);
        this._reply(
          id,
          record,
          { kind: 'error', code: 'error', message: e instanceof Error ? e.message : String(e) },
          null,
        );
      }
    }
  }

  private _reply(id: number, record: CallRecord, outcome: CallOutcome, details: unknown): void {
    if (this._disposed) return;
    this._settle(record, outcome);
    if (outcome.kind === 'result') this._send({ kind: 'reply', id, result: outcome.value });
    else if (outcome.kind === 'error')
      this._send({ kind: 'error', id, code: outcome.code, message: outcome.message, details });
    else this._send({ kind: 'notImplemented', id });
  }

  // Sending

  private _stream(msg: WireMessage, method: string, args: unknown): boolean {
    const channel = (msg as { channel: string }).channel;
    const listening = this._listening.has(channel);
    this._settle(this._record('stream', channel, method, args), { kind: 'result', value: listening });
    if (!this._disposed) this._send(msg);
    return listening;
  }

  private _send(msg: WireMessage): void {
    const tagged: TaggedText = { tag: POST_MESSAGE_TAG, text: encodeMessage(msg) };
    try {
      this._frame.postMessage(tagged, this._origin);
    } catch (e) {
      console.warn('[StandIn] could not post to the engine', e);
    }
  }

  private _record(direction: CallRecord['direction'], channel: string, method: string, args: unknown): CallRecord {
    return this.log.add({
      engineId: this.engineId,
      direction,
      channel,
      method,
      args,
      outcome: { kind: 'pending' },
      at: Date.now(),
    });
  }

  private _settle(record: CallRecord, outcome: CallOutcome): void {
    this.log.settle(record, outcome, Date.now());
  }
}
