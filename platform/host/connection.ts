import { registerReset } from '../singletons';
import { createLogger } from '../log/logger';
import { MissingPluginException, PlatformException } from './errors';
import {
  decodeMessage,
  encodeMessage,
  INVALID_BYTES_CODE,
  ownCallNumber,
  readMessage,
  type ReadMessage,
  type WireAnswer,
  type WireId,
  type WireMessage,
} from './envelope';

const log = createLogger('[HostConnection] ');

/** Carries wire texts between the module and its host. */
export interface HostTransport {
  send(text: string): void;
  /**
   * Installs the receiver of what the host delivers; called once by the connection. The
   * receiver takes anything (a text as agreed, or whatever a faulty host hands over) and never throws.
   */
  setReceiver(receiver: (message: unknown) => void): void;
}

/** A method call as a handler sees it. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface EventSink {
  onData(data: unknown): void;
  onError(error: PlatformException): void;
  onDone(): void;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/**
 * The module's end of the host link: one per engine. It sends calls and matches replies,
 * dispatches the host's calls to the handler of their channel and feeds event streams.
 * A handler that throws produces an error reply; nothing a handler does can break the link.
 */
export class HostConnection {
  private readonly _transport: HostTransport;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _taken = new Map<
    string,
    { base: MethodCallHandler | null; stack: { handler: MethodCallHandler }[] }
  >();
  // Channels whose handler was removed but that still answer a few calls (see `retireHandler`).
  private readonly _retired = new Map<string, MethodCallHandler>();
  private readonly _sinks = new Map<string, EventSink>();

  constructor(transport: HostTransport) {
    this._transport = transport;
    transport.setReceiver((message) => this._receive(message));
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        this._send({ kind: 'call', id, channel, method, args: args ?? null });
      } catch (e) {
        this._pending.delete(id);
        reject(e);
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    // A direct set overrides every page that took the channel; their releases then do nothing.
    this._taken.delete(channel);
    this._retired.delete(channel);
    this._install(channel, handler, true);
  }

  /**
   * Removes the channel's handler (the host is told it is gone) but lets `answer` serve calls
   * until a handler is set again; a call it throws `MissingPluginException` for answers
   * `notImplemented` as on any channel without a handler.
   */
  retireHandler(channel: string, answer: MethodCallHandler): void {
    this.setHandler(channel, null);
    this._retired.set(channel, answer);
  }

  /**
   * Installs `handler` over the channel's current one; the returned release gives the channel
   * back to the handler beneath (a page pushed over another that serves the same channel).
   */
  takeHandler(channel: string, handler: MethodCallHandler): () => void {
    let entry = this._taken.get(channel);
    if (!entry) {
      entry = { base: this._handlers.get(channel) ?? null, stack: [] };
      this._taken.set(channel, entry);
    }
    const taken = entry;
    const token = { handler };
    taken.stack.push(token);
    this._install(channel, handler, false);
    return () => {
      if (this._taken.get(channel) !== taken) return;
      const i = taken.stack.indexOf(token);
      if (i < 0) return;
      const wasTop = i === taken.stack.length - 1;
      taken.stack.splice(i, 1);
      if (wasTop) this._install(channel, taken.stack.at(-1)?.handler ?? taken.base, false);
      if (taken.stack.length === 0) this._taken.delete(channel);
    };
  }

  private _install(channel: string, handler: MethodCallHandler | null, announceReplacement: boolean): void {
    const had = this._handlers.has(channel);
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    const has = handler !== null;
    // The host learns about (un)registrations so it can wait for a screen to be ready; a page
    // taking over a served channel changes nothing the host waits for.
    if (has !== had || (has && announceReplacement)) this._sendQuietly({ kind: 'handler', channel, registered: has });
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /** Channels that have a handler now, in registration order. */
  handlerChannels(): string[] {
    return [...this._handlers.keys()];
  }

  /** The handlers themselves, to carry them over to a new link. */
  handlerEntries(): [string, MethodCallHandler][] {
    return [...this._handlers.entries()];
  }

  listen(channel: string, args: unknown, sink: EventSink): void {
    this._sinks.set(channel, sink);
    this._sendQuietly({ kind: 'listen', channel, args: args ?? null });
  }

  cancel(channel: string): void {
    if (!this._sinks.delete(channel)) return;
    this._sendQuietly({ kind: 'cancel', channel });
  }

  private _send(msg: WireMessage | WireAnswer): void {
    this._transport.send(encodeMessage(msg));
  }

  private _sendQuietly(msg: WireMessage | WireAnswer): void {
    try {
      this._send(msg);
    } catch (e) {
      log.warn('send failed', e);
    }
  }

  private _refused(reason: string): void {
    // The reason only: a refused message may carry secrets.
    log.warn(`refused a message from the host: ${reason}`);
  }

  /** Takes one delivery from the host. Never throws: a fault in a message or a sink is logged. */
  private _receive(input: unknown): void {
    try {
      const read = readMessage(input);
      if (!read.ok) {
        this._refused(read.reason);
        if (read.answer) this._sendQuietly(read.answer);
        // An answer to one of our calls that cannot be read still settles that call.
        else if (read.code === INVALID_BYTES_CODE) {
          const error = new PlatformException(INVALID_BYTES_CODE, read.reason);
          if (read.replyTo !== undefined) this._settle(read.replyTo, (p) => p.reject(error));
          else if (read.streamChannel !== undefined) this._sinks.get(read.streamChannel)?.onError(error);
        }
        return;
      }
      if (typeof input !== 'string')
        this._refused('a message handed over as an object instead of a JSON text (read it anyway)');
      this._handle(read.message);
    } catch (e) {
      log.warn('a delivery from the host failed', e);
    }
  }

  private _handle(msg: ReadMessage): void {
    switch (msg.kind) {
      case 'call':
        void this._dispatch(msg.id, msg.channel, msg.method, msg.args);
        return;
      case 'reply':
        this._settle(msg.id, (p) => p.resolve(msg.result));
        return;
      case 'error':
        this._settle(msg.id, (p) => p.reject(new PlatformException(msg.code, msg.message, msg.details)));
        return;
      case 'notImplemented':
        this._settle(msg.id, (p) => p.reject(new MissingPluginException()));
        return;
      case 'event':
        this._sinks.get(msg.channel)?.onData(msg.data);
        return;
      case 'eventError':
        this._sinks.get(msg.channel)?.onError(new PlatformException(msg.code, msg.message, msg.details));
        return;
      case 'eventEnd': {
        const sink = this._sinks.get(msg.channel);
        this._sinks.delete(msg.channel);
        sink?.onDone();
        return;
      }
      default:
        return;
    }
  }

  private _settle(id: WireId, fn: (p: Pending) => void): void {
    const n = ownCallNumber(id);
    const p = n === null ? undefined : this._pending.get(n);
    if (!p) {
      this._refused('an answer to no call of the module');
      return;
    }
    this._pending.delete(n!);
    fn(p);
  }

  /** Sends the answer to a host call; an answer that cannot be encoded becomes an error answer. */
  private _answer(answer: WireAnswer): void {
    let text: string;
    try {
      text = encodeMessage(answer);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      log.warn(`the answer to call ${String(answer.id)} cannot be encoded: ${why}`);
      text = encodeMessage({
        kind: 'error',
        id: answer.id,
        code: 'error',
        message: `The answer cannot be encoded: ${why}`,
        details: null,
      });
    }
    try {
      this._transport.send(text);
    } catch (e) {
      log.warn('send failed', e);
    }
  }

  private async _dispatch(id: WireId, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this._handlers.get(channel) ?? this._retired.get(channel);
    if (!handler) {
      this._answer({ kind: 'notImplemented', id });
      return;
    }
    try {
      const result = await handler({ method, arguments: args });
      this._answer({ kind: 'reply', id, result: result ?? null });
    } catch (e) {
      if (e instanceof MissingPluginException) {
        this._answer({ kind: 'notImplemented', id });
      } else if (e instanceof PlatformException) {
        this._answer({ kind: 'error', id, code: e.code, message: e.message, details: e.details });
      } else {
        log.warn(`handler of ${channel}.${method} failed`, e);
        this._answer({
          kind: 'error',
          id,
          code: 'error',
          message: e instanceof Error ? e.message : String(e),
          details: null,
        });
      }
    }
  }
}

/** A transport for an engine with no host at all: every call is a missing handler. */
export class NoHostTransport implements HostTransport {
  private _receiver: ((message: unknown) => void) | null = null;
  send(text: string): void {
    const msg = decodeMessage(text);
    if (msg?.kind === 'call') {
      const id = msg.id;
      queueMicrotask(() => this._receiver?.(encodeMessage({ kind: 'notImplemented', id })));
    }
  }
  setReceiver(receiver: (message: unknown) => void): void {
    this._receiver = receiver;
  }
}

let _connection: HostConnection | null = null;

/** Makes `transport` the engine's host link. Later channels use it; handlers set before move over. */
export function installHostTransport(transport: HostTransport): HostConnection {
  const previous = _connection;
  _connection = new HostConnection(transport);
  // Handlers registered before the transport was chosen keep working.
  for (const [ch, h] of previous?.handlerEntries() ?? []) _connection.setHandler(ch, h);
  return _connection;
}

/** The engine's host link; an engine started without a host gets one that answers nothing. */
export function hostConnection(): HostConnection {
  if (!_connection) _connection = new HostConnection(defaultTransport());
  return _connection;
}

// Tests start each case with a fresh link.
registerReset(hostConnection, () => {
  _connection = null;
});

let _defaultTransportFactory: () => HostTransport = () => new NoHostTransport();

/** Lets the engine page pick the production transport before the first channel call. */
export function setDefaultTransportFactory(factory: () => HostTransport): void {
  _defaultTransportFactory = factory;
}

function defaultTransport(): HostTransport {
  return _defaultTransportFactory();
}
