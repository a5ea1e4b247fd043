import { asMap, textOf } from '../json/readers';
import { deviceChannel } from './device_channel';

/** What the host app says about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The host could not say (no answer, or an answer that is no record). */
export class PackageInfoUnavailable extends Error {
  constructor(cause: unknown) {
    super(`Package information is unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PackageInfoUnavailable';
  }
}

// Host texts are short; a longer one is cut rather than carried into headers and logs.
const MAX_FIELD = 200;

/** Reads the host's `getPackageInfo` answer; missing fields read as "". */
export function packageInfoFrom(answer: unknown): PackageInfo {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new PackageInfoUnavailable('the answer is not a record');
  const m = asMap(answer);
  const field = (k: string) => {
    const v = m[k];
    return typeof v === 'string' || typeof v === 'number' ? textOf(v).slice(0, MAX_FIELD) : '';
  };
  return { appName: field('appName'), packageName: field('packageName'), version: field('version'), buildNumber: field('buildNumber') };
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** `getPackageInfo` on the device channel. */
export class HostPackageInfoSource implements PackageInfoSource {
  async load(): Promise<PackageInfo> {
    let answer: unknown;
    try {
      answer = await deviceChannel.invokeMethod('getPackageInfo');
    } catch (e) {
      throw new PackageInfoUnavailable(e);
    }
    return packageInfoFrom(answer);
  }
}

/** A fixed answer for tests. */
export class FakePackageInfoSource implements PackageInfoSource {
  calls = 0;
  constructor(private readonly _info: PackageInfo | Error) {}

  async load(): Promise<PackageInfo> {
    this.calls++;
    if (this._info instanceof Error) throw this._info;
    return this._info;
  }
}

let _source: PackageInfoSource | null = null;
let _loaded: Promise<PackageInfo> | null = null;

/** The package information, asked once per engine; a failed ask is asked again next time. */
export function packageInfo(): Promise<PackageInfo> {
  if (!_loaded) {
    const p = (_source ??= new HostPackageInfoSource()).load();
    _loaded = p;
    p.catch(() => {
      if (_loaded === p) _loaded = null;
    });
  }
  return _loaded;
}

/** Installs a source (a test double) and forgets what was loaded; null goes back to the host. */
export function setPackageInfoSource(source: PackageInfoSource | null): void {
  _source = source;
  _loaded = null;
}
