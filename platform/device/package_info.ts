import { deviceChannel } from './device_channel';

import { PackageInfoUnavailable, type PackageInfo } from '../host/device_answers';

export { packageInfoFrom, PackageInfoUnavailable, type PackageInfo } from '../host/device_answers';

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** `getPackageInfo` on the device channel. */
export class HostPackageInfoSource implements PackageInfoSource {
  async load(): Promise<PackageInfo> {
    let answer: PackageInfo | PackageInfoUnavailable;
    try {
      answer = await deviceChannel.invokeMethod('getPackageInfo');
    } catch (e) {
      throw new PackageInfoUnavailable(e);
    }
    if (answer instanceof PackageInfoUnavailable) throw answer;
    return answer;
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
