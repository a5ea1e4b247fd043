import { HostChannels } from '../host/host_contract';
import { HostChannel } from '../host/host_channel';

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

/**
 * Secure storage over the host's secure-storage channel. Host failures
 * (`PlatformException`, `MissingPluginException`) reach the caller unchanged: a secret that
 * could not be read is not the same as a secret that is absent.
 */
export class SecureStorage implements SecureStore {
  private readonly _channel: HostChannel<typeof SECURE_STORAGE_CHANNEL>;

  constructor(channel = new HostChannel(SECURE_STORAGE_CHANNEL)) {
    this._channel = channel;
  }

  async read(key: string): Promise<string | null> {
    return this._channel.invokeMethod('read', { key });
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    await this._channel.invokeMethod('write', { key, value });
  }

  async delete(key: string): Promise<void> {
    await this._channel.invokeMethod('delete', { key });
  }

  async readAll(): Promise<Record<string, string>> {
    return this._channel.invokeMethod('readAll');
  }

  async deleteAll(): Promise<void> {
    await this._channel.invokeMethod('deleteAll');
  }

  async containsKey(key: string): Promise<boolean> {
    return this._channel.invokeMethod('containsKey', { key });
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
