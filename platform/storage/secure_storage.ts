import { HostChannels } from '../host/host_contract';
import { MethodChannel } from '../host/method_channel';
import { setOwn, textOf } from '../json/readers';

export const SECURE_STORAGE_CHANNEL = HostChannels.secureStorage;

/** Secrets (tokens, keys) kept by the host's keychain or keystore. Values are never logged. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Stores `value`; null deletes the key. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/**
 * Secure storage over the host's secure-storage channel. Host failures
 * (`PlatformException`, `MissingPluginException`) reach the caller unchanged: a secret that
 * could not be read is not the same as a secret that is absent.
 */
export class SecureStorage implements SecureStore {
  private readonly _channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(SECURE_STORAGE_CHANNEL)) {
    this._channel = channel;
  }

  async read(key: string): Promise<string | null> {
    const v = await this._channel.invokeMethod<unknown>('read', { key });
    return v === null || v === undefined ? null : textOf(v);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    await this._channel.invokeMethod('write', { key, value });
  }

  async delete(key: string): Promise<void> {
    await this._channel.invokeMethod('delete', { key });
  }

  async readAll(): Promise<Record<string, string>> {
    const v = await this._channel.invokeMethod<unknown>('readAll');
    const out: Record<string, string> = {};
    const entries = v instanceof Map ? [...v] : isRecord(v) ? Object.entries(v) : [];
    // A key named "__proto__" is a key like any other.
    for (const [k, x] of entries) if (x !== null && x !== undefined) setOwn(out, String(k), textOf(x));
    return out;
  }

  async deleteAll(): Promise<void> {
    await this._channel.invokeMethod('deleteAll');
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this._channel.invokeMethod<unknown>('containsKey', { key })) === true;
  }
}

/** Secure storage in memory, for tests of code that keeps secrets. */
export class MemorySecureStorage implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
}

let _secure: SecureStore | null = null;

/** The engine's secure storage: the host's unless a test installed another. */
export function secureStorage(): SecureStore {
  return (_secure ??= new SecureStorage());
}

/** Installs the engine's secure storage (tests); null goes back to the host's. */
export function setSecureStorage(store: SecureStore | null): void {
  _secure = store;
}
