import { decodeJson, encodeJson } from '../platform/json/json_decoder';
import { NativeTabBar } from './native_tab_bar';
import { HostChannels } from '../contracts/start/host_contract';
import { StandInBiometricVault } from './biometric_vault/stand_in_biometric_vault';
import { StandInShareSheet } from './share_sheet';
import { StandInWebViews } from './web_view/stand_in_web_views';
import { createFinanceHostState, type FinanceHostState } from './methods/finance_host';
import { FailureCounts } from '../platform/storage/secure_storage';

/** The part of `Storage` the preference store needs (a Map-backed fake serves in Node). */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Preferences live in the host page's localStorage under this prefix. */
export const PREFERENCE_PREFIX = 'noruStandIn.pref.';

export interface StoredPreference {
  /** The type the value was saved with: "string", "bool", or what the module sent. */
  type: string;
  value: unknown;
}

/** The type a seeded value is stored with when a test gives a bare value. */
function typeOfValue(value: unknown): string {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return 'string';
}

/**
 * The host's preferences, shared by every engine of the page as the native app's preference
 * file is shared by its web views. Values keep their JSON spelling.
 */
export class PreferenceStore {
  private readonly _storage: KeyValueStorage;
  private readonly _prefix: string;

  constructor(storage: KeyValueStorage, prefix = PREFERENCE_PREFIX) {
    this._storage = storage;
    this._prefix = prefix;
  }

  get(key: string): StoredPreference | null {
    const text = this._storage.getItem(this._prefix + key);
    if (text === null) return null;
    try {
      const rec = decodeJson(text) as Partial<StoredPreference> | null;
      if (rec === null || typeof rec !== 'object' || typeof rec.type !== 'string') return null;
      return { type: rec.type, value: rec.value ?? null };
    } catch {
      // Something else wrote under our prefix; treat it as absent rather than fail the call.
      return null;
    }
  }

  set(key: string, type: string, value: unknown): void {
    if (value === null || value === undefined) {
      this.remove(key);
      return;
    }
    this._storage.setItem(this._prefix + key, encodeJson({ type, value }));
  }

  remove(key: string): void {
    this._storage.removeItem(this._prefix + key);
  }

  /** Stores bare values, typed by their JavaScript type; null removes the key. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.set(key, typeOfValue(value), value);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const k = this._storage.key(i);
      if (k !== null && k.startsWith(this._prefix)) out.push(k.slice(this._prefix.length));
    }
    return out.sort();
  }

  entries(): Record<string, StoredPreference> {
    const out: Record<string, StoredPreference> = {};
    for (const key of this.keys()) {
      const rec = this.get(key);
      if (rec) out[key] = rec;
    }
    return out;
  }

  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}

/** A Map-backed `KeyValueStorage` for Node tests and pages without localStorage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly _map = new Map<string, string>();
  get length(): number {
    return this._map.size;
  }
  key(index: number): string | null {
    return [...this._map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this._map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }
  removeItem(key: string): void {
    this._map.delete(key);
  }
}

/** An image an engine saved to the gallery. */
export interface SavedGalleryImage {
  bytes: Uint8Array;
  quality: number | null;
  name: string | null;
}
/**
 * A fault of the host's secure storage: `refuseWrites` answers every write and delete with an
 * error, `dropWrites` accepts them and keeps nothing, `failReads` answers reads and lookups with
 * an error.
 */
export type SecureStorageFault = 'none' | 'refuseWrites' | 'dropWrites' | 'failReads';
export const SECURE_STORAGE_FAULTS: readonly SecureStorageFault[] = ['none', 'refuseWrites', 'dropWrites', 'failReads'];

/** What the host keeps for all engines of one page. */
export interface HostState {
  /** The last image saved to the gallery (in memory, for tests). */
  galleryImage: SavedGalleryImage | null;
  readonly prefs: PreferenceStore;
  /** The host's secure storage; in memory, so it lasts as long as the page. */
  readonly secureStorage: Map<string, string>;
  secureStorageFault: SecureStorageFault;
  /** The failure counts beside it (wrong PINs), on the page's monotonic clock. */
  readonly secureFailures: FailureCounts;
  /** Writes left before one is refused (that one only); null for none. */
  secureStorageWritesBeforeRefusal: number | null;
  /** The phone's biometric vault (one keystore for every engine). */
  readonly vault: StandInBiometricVault;
  /** Session tokens the host would hand to an engine (filled by later host methods or tests). */
  tokens: Record<string, string>;
  /** What the host passes to the engine it starts (route arguments and the like). */
  startData: Record<string, unknown>;
  /** The phone's bottom bar under the tab engine. */
  readonly tabBar: NativeTabBar;
  /** The phone's share sheet and what it was asked to share. */
  readonly share: StandInShareSheet;
  /** The phone's in-app web views (frames over the engine once the page attaches them). */
  readonly webViews: StandInWebViews;
  /** The finance screens' legal answers and verification session. */
  readonly finance: FinanceHostState;
}

export function createHostState(storage: KeyValueStorage = new MemoryStorage()): HostState {
  return {
    prefs: new PreferenceStore(storage),
    secureStorage: new Map(),
    secureStorageFault: 'none',
    secureFailures: new FailureCounts(() => performance.now()),
    secureStorageWritesBeforeRefusal: null,
    vault: new StandInBiometricVault(),
    tokens: {},
    startData: {},
    tabBar: new NativeTabBar(),
    galleryImage: null,
    share: new StandInShareSheet(),
    webViews: new StandInWebViews(HostChannels.webView),
    finance: createFinanceHostState(),
  };
}
