import { HostChannels } from '../host/channel_names';
import { HostChannel } from '../host/host_channel';
import type { FailureCount } from '../host/secure_storage_answers';

export type { FailureCount };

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
  /**
   * Adds one to the failure count under `key` in one step, shared by every engine, stamped on a
   * clock that setting the device's time does not move; null when the store gave no count. The
   * count goes with `delete(key)`.
   */
  countFailure(key: string): Promise<FailureCount | null>;
  /** The failure count under `key` as it stands; null when the store gave no count. */
  readFailures(key: string): Promise<FailureCount | null>;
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

  async countFailure(key: string): Promise<FailureCount | null> {
    return this._channel.invokeMethod('countFailure', { key });
  }

  async readFailures(key: string): Promise<FailureCount | null> {
    return this._channel.invokeMethod('readFailures', { key });
  }
}

/**
 * The failure counts a store keeps beside its entries, as the host does: one count per key, the
 * last one's stamp on a monotonic clock (`now`, milliseconds).
 */
export class FailureCounts {
  private readonly _counts = new Map<string, { count: number; at: number }>();

  constructor(
    private readonly _now: () => number,
    kept: Iterable<[string, { count: number; at: number }]> = [],
  ) {
    for (const [k, v] of kept) this._counts.set(k, { ...v });
  }

  /** A copy that goes its own way (a write the store throws away). */
  copy(): FailureCounts {
    return new FailureCounts(this._now, this._counts);
  }

  add(key: string): FailureCount {
    const before = this._counts.get(key);
    const at = this._now();
    this._counts.set(key, { count: (before?.count ?? 0) + 1, at });
    return { count: (before?.count ?? 0) + 1, sinceMs: before === undefined ? null : Math.max(0, at - before.at) };
  }

  read(key: string): FailureCount {
    const kept = this._counts.get(key);
    return kept === undefined
      ? { count: 0, sinceMs: null }
      : { count: kept.count, sinceMs: Math.max(0, this._now() - kept.at) };
  }

  delete(key: string): void {
    this._counts.delete(key);
  }

  clear(): void {
    this._counts.clear();
  }
}

/** Secure storage in memory, for tests of code that keeps secrets; `now` is its monotonic clock. */
export class MemorySecureStorage implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly failures: FailureCounts;

  constructor(now: () => number = () => performance.now()) {
    this.failures = new FailureCounts(now);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    this.failures.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
    this.failures.clear();
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }

  async countFailure(key: string): Promise<FailureCount | null> {
    return this.failures.add(key);
  }

  async readFailures(key: string): Promise<FailureCount | null> {
    return this.failures.read(key);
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
