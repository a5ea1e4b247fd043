import { AppError } from '../errors/app_error';
import type { LibraryReply } from '../host/key_vault_answers';
import type { HostChannels } from '../host/channel_names';
import { HostChannel } from '../host/host_channel';

/**
 * The module's end of a native library that lives in the host. The host loads the library,
 * resolves its exported functions and runs them; this side names what to call. Calls are the
 * methods of one host channel per library (see docs/host_protocol.md, "Native libraries"):
 *
 * - `open {name}` → a library id (positive integer), or null when the library cannot be opened;
 * - `lookup {library, symbol}` → whether the library exports `symbol`;
 * - `call {library, symbol, args}` → the function's return value; an asynchronous function
 *   takes a reply port as its first argument, answers null and posts its reply later;
 * - `attach {library}` → null: the host hands the library its reply poster and its access to
 *   the runtime, so later replies reach this engine as `reply {port, message}` calls;
 * - `shutdown {library}` → null: the engine is ending.
 */

/** A native address: a pointer-sized unsigned integer (bigint beyond 2^53). */
export type NativeAddress = number | bigint;

/** A resolved exported function; every call crosses the bridge, so it answers a promise. */
export type NativeFunction = (...args: unknown[]) => Promise<unknown>;

/** The host could not open the library. */
export class NativeLibraryLoadError extends AppError {
  constructor(name: string, cause?: unknown) {
    super('refused', {
      details: `Failed to load dynamic library '${name}'${cause instanceof Error ? `: ${cause.message}` : ''}`,
    });
    this.name = 'NativeLibraryLoadError';
  }
}

/** The library does not export a function the binding needs. */
export class NativeSymbolError extends AppError {
  constructor(library: string, symbol: string) {
    super('refused', { details: `Failed to lookup symbol '${symbol}' in '${library}'` });
    this.name = 'NativeSymbolError';
  }
}

/** A library the host has opened. */
export class DynamicLibrary {
  constructor(
    readonly runtime: NativeCallRuntime,
    readonly name: string,
    readonly id: number,
  ) {}

  /** Resolves `symbol`; fails with `NativeSymbolError` when the library does not export it. */
  async lookup(symbol: string): Promise<NativeFunction> {
    const found = await this.runtime.channel.invokeMethod('lookup', { library: this.id, symbol });
    if (found !== true) throw new NativeSymbolError(this.name, symbol);
    return (...args: unknown[]) => this.runtime.channel.invokeMethod('call', { library: this.id, symbol, args });
  }
}

interface PortEntry {
  resolve: (message: unknown) => void;
}

/** A port opened for one asynchronous call; its reply settles `reply`. */
export interface ReplyPort {
  readonly port: number;
  readonly reply: Promise<unknown>;
  /** Forgets the port (its call failed before the library took it). */
  close(): void;
}

/** The host channel that loads native libraries. */
type KeyLibraryChannel = typeof HostChannels.keyLibrary;

/**
 * The native-call runtime of one host channel: library loading, exported-function lookup and
 * the reply ports of asynchronous calls. One per library per engine.
 */
export class NativeCallRuntime {
  readonly channel: HostChannel<KeyLibraryChannel>;
  private readonly _ports = new Map<number, PortEntry>();
  private _nextPort = 1;
  private _attached = false;
  private _watcherInstalled = false;
  private _shutdownSent = false;
  private _retired = false;

  constructor(channelName: KeyLibraryChannel) {
    this.channel = new HostChannel(channelName);
  }

  /** Opens `name` through the host's loader; fails with `NativeLibraryLoadError`. */
  async open(name: string): Promise<DynamicLibrary> {
    let id: number | null;
    try {
      id = await this.channel.invokeMethod('open', { name });
    } catch (e) {
      throw new NativeLibraryLoadError(name, e);
    }
    if (id === null) throw new NativeLibraryLoadError(name);
    return new DynamicLibrary(this, name, id);
  }

  /** Hands the library the way to post replies to this engine; replies arrive on the channel. */
  async attach(library: DynamicLibrary): Promise<void> {
    if (!this._attached) {
      this._attached = true;
      this.channel.serve({ reply: (args) => this._onReply(args) });
    }
    await this.channel.invokeMethod('attach', { library: library.id });
  }

  /** Opens a reply port for one asynchronous call. */
  openReplyPort(): ReplyPort {
    const port = this._nextPort++;
    let resolve!: (m: unknown) => void;
    const reply = new Promise<unknown>((r) => (resolve = r));
    this._ports.set(port, { resolve });
    return { port, reply, close: () => void this._ports.delete(port) };
  }

  /** Ports still waiting for their reply. */
  get openPortCount(): number {
    return this._ports.size;
  }

  /**
   * Tells the library once when the engine ends. In a web view that is the page being hidden
   * for good; tests call `notifyEngineEnded` themselves.
   */
  installShutdownWatcher(library: DynamicLibrary): void {
    if (this._watcherInstalled) return;
    this._watcherInstalled = true;
    const target = globalThis as {
      addEventListener?: (type: string, fn: (ev: { persisted?: boolean }) => void) => void;
    };
    target.addEventListener?.('pagehide', (ev) => {
      if (ev.persisted !== true) this.notifyEngineEnded(library);
    });
  }

  notifyEngineEnded(library: DynamicLibrary): void {
    if (this._shutdownSent) return;
    this._shutdownSent = true;
    this.channel.invokeMethod('shutdown', { library: library.id }).catch(() => undefined);
  }

  /**
   * Whether the library has been told the engine ended (it frees its objects then) or the runtime
   * was let go: a count given back after that would name an object that is gone, or another's.
   */
  get ended(): boolean {
    return this._shutdownSent || this._retired;
  }

  /** Lets the runtime go without telling the library (a fresh engine takes over, as in tests). */
  retire(): void {
    this._retired = true;
  }

  private _onReply(reply: LibraryReply | null): null {
    // An unreadable reply, or one for a port this engine never opened (or already answered), is dropped.
    if (reply === null) return null;
    const entry = this._ports.get(reply.port);
    if (!entry) return null;
    this._ports.delete(reply.port);
    entry.resolve(reply.message);
    return null;
  }
}
