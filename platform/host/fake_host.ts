import { hostConnection, installHostTransport, type HostTransport } from './connection';
import { resetForTests } from '../singletons';
import { MissingPluginException, PlatformException } from './errors';
import { decodeMessage, encodeMessage, type WireMessage } from './envelope';

/** What a scripted answer may be: a value, or a function of the call's argument. */
export type FakeAnswer = unknown | ((args: any, call: FakeCallRecord) => unknown | Promise<unknown>);

export interface FakeAnswerOptions {
  /** Reply after this many milliseconds (timers, so fake timers control it). */
  delayMs?: number;
  /** Serve only this many calls, then fall back to earlier rules. */
  times?: number;
}

export type FakeOutcome =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string | null }
  | { kind: 'missing' }
  | { kind: 'pending' };

export interface FakeCallRecord {
  /** "toHost": the module called the host; "toModule": a test called the module. */
  direction: 'toHost' | 'toModule';
  channel: string;
  method: string;
  args: any;
  outcome: FakeOutcome;
  /** `Date.now()` when the call was made (fake timers give virtual time). */
  at: number;
}

interface Rule {
  channel: string;
  method: string;
  answer: FakeAnswer;
  delayMs: number;
  remaining: number;
}

/**
 * The host in Node tests: scripted answers, delays and failures per channel and method, a log
 * of every call in both directions, calls into the module's handlers and event streams.
 * A call that no rule answers fails as a missing handler, as a host without that method would.
 */
export class FakeHost implements HostTransport {
  private _receiver: ((text: string) => void) | null = null;
  private readonly _rules: Rule[] = [];
  private readonly _log: FakeCallRecord[] = [];
  private readonly _registered: string[] = [];
  private readonly _registrationLog: { channel: string; registered: boolean }[] = [];
  private readonly _listening = new Map<string, unknown>();
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { record: FakeCallRecord; resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();

  /** A fresh host installed as the engine's link (module state of the host layer is reset). */
  static install(): FakeHost {
    resetForTests(hostConnection);
    const host = new FakeHost();
    installHostTransport(host);
    return host;
  }

  /** Scripts `channel.method` ("*" matches any channel). Later rules win over earlier ones. */
  on(channel: string, method: string, answer: FakeAnswer, opts: FakeAnswerOptions = {}): this {
    this._rules.push({ channel, method, answer, delayMs: opts.delayMs ?? 0, remaining: opts.times ?? Infinity });
    return this;
  }

  /** Scripts a platform error. */
  fail(channel: string, method: string, code: string, message?: string, opts: FakeAnswerOptions = {}): this {
    return this.on(
      channel,
      method,
      () => {
        throw new PlatformException(code, message ?? null);
      },
      opts,
    );
  }

  /** Scripts an explicit missing handler (overrides an earlier answer). */
  missing(channel: string, method: string, opts: FakeAnswerOptions = {}): this {
    return this.on(
      channel,
      method,
      () => {
        throw new MissingPluginException();
      },
      opts,
    );
  }

  /** Answers successive calls with successive entries; the last entry then stays. */
  sequence(channel: string, method: string, answers: FakeAnswer[], opts: { delayMs?: number } = {}): this {
    let i = 0;
    return this.on(
      channel,
      method,
      (args: unknown, call: FakeCallRecord) => {
        const a = answers[Math.min(i++, answers.length - 1)];
        return typeof a === 'function' ? (a as (x: unknown, c: FakeCallRecord) => unknown)(args, call) : a;
      },
      opts,
    );
  }

  /** Every call so far, optionally only those of one channel and method. */
  calls(channel?: string, method?: string): FakeCallRecord[] {
    return this._log.filter(
      (c) => (channel === undefined || c.channel === channel) && (method === undefined || c.method === method),
    );
  }

  /** Calls the module made to the host. */
  hostCalls(channel?: string, method?: string): FakeCallRecord[] {
    return this.calls(channel, method).filter((c) => c.direction === 'toHost');
  }

  clearLog(): void {
    this._log.length = 0;
  }

  /** Channels that have a module handler now, in registration order. */
  registeredChannels(): string[] {
    return [...this._registered];
  }

  /** Every handler (un)registration in order. */
  registrations(): { channel: string; registered: boolean }[] {
    return [...this._registrationLog];
  }

  /** Calls a method on one of the module's channels, as the native host would. */
  callModule(channel: string, method: string, args?: unknown): Promise<any> {
    const id = this._nextId++;
    const record: FakeCallRecord = {
      direction: 'toModule',
      channel,
      method,
      args: args ?? null,
      outcome: { kind: 'pending' },
      at: Date.now(),
    };
    this._log.push(record);
    return new Promise((resolve, reject) => {
      this._pending.set(id, { record, resolve, reject });
      this._deliver({ kind: 'call', id, channel, method, args: args ?? null });
    });
  }

  /** Channels whose event stream the module listens to, with the listen arguments. */
  listeningChannels(): Map<string, unknown> {
    return new Map(this._listening);
  }

  emit(channel: string, data: unknown): void {
    this._deliver({ kind: 'event', channel, data });
  }

  emitError(channel: string, code: string, message?: string): void {
    this._deliver({ kind: 'eventError', channel, code, message: message ?? null, details: null });
  }

  endStream(channel: string): void {
    this._listening.delete(channel);
    this._deliver({ kind: 'eventEnd', channel });
  }

  // HostTransport

  setReceiver(receiver: (text: string) => void): void {
    this._receiver = receiver;
  }

  send(text: string): void {
    const msg = decodeMessage(text);
    if (!msg) return;
    switch (msg.kind) {
      case 'call':
        this._answer(msg.id, msg.channel, msg.method, msg.args);
        return;
      case 'handler': {
        this._registrationLog.push({ channel: msg.channel, registered: msg.registered });
        const i = this._registered.indexOf(msg.channel);
        if (msg.registered && i < 0) this._registered.push(msg.channel);
        if (!msg.registered && i >= 0) this._registered.splice(i, 1);
        return;
      }
      case 'listen':
        this._listening.set(msg.channel, msg.args);
        return;
      case 'cancel':
        this._listening.delete(msg.channel);
        return;
      case 'reply':
      case 'error':
      case 'notImplemented': {
        const p = this._pending.get(msg.id);
        if (!p) return;
        this._pending.delete(msg.id);
        if (msg.kind === 'reply') {
          p.record.outcome = { kind: 'result', value: msg.result };
          p.resolve(msg.result);
        } else if (msg.kind === 'error') {
          p.record.outcome = { kind: 'error', code: msg.code, message: msg.message };
          p.reject(new PlatformException(msg.code, msg.message, msg.details));
        } else {
          p.record.outcome = { kind: 'missing' };
          p.reject(new MissingPluginException());
        }
        return;
      }
      default:
        return;
    }
  }

  private _deliver(msg: WireMessage): void {
    const text = encodeMessage(msg);
    queueMicrotask(() => this._receiver?.(text));
  }

  private _findRule(channel: string, method: string): Rule | null {
    for (let i = this._rules.length - 1; i >= 0; i--) {
      const r = this._rules[i]!;
      if (r.remaining <= 0) continue;
      if (r.method === method && (r.channel === channel || r.channel === '*')) return r;
    }
    return null;
  }

  private _answer(id: number, channel: string, method: string, args: unknown): void {
    const record: FakeCallRecord = {
      direction: 'toHost',
      channel,
      method,
      args,
      outcome: { kind: 'pending' },
      at: Date.now(),
    };
    this._log.push(record);
    const rule = this._findRule(channel, method);
    const reply = (outcome: FakeOutcome): void => {
      record.outcome = outcome;
      if (outcome.kind === 'result') this._deliver({ kind: 'reply', id, result: outcome.value });
      else if (outcome.kind === 'error')
        this._deliver({ kind: 'error', id, code: outcome.code, message: outcome.message, details: null });
      else this._deliver({ kind: 'notImplemented', id });
    };
    if (!rule) {
      reply({ kind: 'missing' });
      return;
    }
    rule.remaining--;
    const run = async (): Promise<void> => {
      try {
        const a = rule.answer;
        const value =
          typeof a === 'function' ? await (a as (x: unknown, c: FakeCallRecord) => unknown)(args, record) : a;
        reply({ kind: 'result', value: value ?? null });
      } catch (e) {
        if (e instanceof MissingPluginException) reply({ kind: 'missing' });
        else if (e instanceof PlatformException) reply({ kind: 'error', code: e.code, message: e.message });
        else reply({ kind: 'error', code: 'error', message: e instanceof Error ? e.message : String(e) });
      }
    };
    if (rule.delayMs > 0) setTimeout(() => void run(), rule.delayMs);
    else void run();
  }
}
