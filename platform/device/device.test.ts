/*
 * Exercises the connectivity monitor, the clipboard and the package information against a fake
 * host installed before each test. Web view behaviour is staged by stubbing `navigator`, host
 * behaviour by registering answers or failures on the device channel, and the recorded host calls
 * then show which side was asked and with what. The clipboard and the package source live in
 * module-level variables, so the teardown resets them; without that, one test's double or loaded
 * answer would reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { FakeClipboard, SystemClipboard, clipboard, setClipboard } from './clipboard';
import {
  Connectivity,
  FakeConnectivitySource,
  WebViewConnectivitySource,
  isOffline,
  type ConnectivityResult,
} from './connectivity';
import { DEVICE_CHANNEL } from './device_channel';
import {
  FakePackageInfoSource,
  PackageInfoUnavailable,
  packageInfo,
  packageInfoFrom,
  setPackageInfoSource,
} from './package_info';

let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setClipboard(null);
  // Also drops the remembered load promise, so the next test's `packageInfo()` asks its own host
  // instead of repeating an earlier answer.
  setPackageInfoSource(null);
});

describe('connectivity monitor', () => {
  it('reports changes once each, "none" when offline, and stops listening with the last listener', async () => {
    const source = new FakeConnectivitySource(['wifi']);
    const monitor = new Connectivity(source);
    expect(await monitor.checkConnectivity()).toEqual(['wifi']);
    const seen: ConnectivityResult[][] = [];
    // Subscribing takes the baseline reading, so the `['wifi']` set right after it equals the last
    // known state and is not delivered.
    const stop = monitor.onConnectivityChanged((s) => seen.push(s));
    source.set(['wifi']);
    source.set(['none']);
    source.set(['none']);
    source.set(['mobile', 'vpn']);
    // States are compared after sorting, so the same two links in another order count as no
    // change.
    source.set(['vpn', 'mobile']);
    // An empty reading becomes `['none']` before the comparison; the last state was `['mobile',
    // 'vpn']`, so this is the third and final report out of six sets.
    source.set([]);
    expect(seen).toEqual([['none'], ['mobile', 'vpn'], ['none']]);
    expect(seen.map(isOffline)).toEqual([true, false, true]);
    stop();
    // The monitor holds a single subscription on the source for all its listeners and gives it up
    // when the last one leaves.
    expect(source.listenerCount).toBe(0);
  });

  it('a failing listener does not keep the others from hearing', () => {
    const source = new FakeConnectivitySource(['wifi']);
    const monitor = new Connectivity(source);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    // Registered first on purpose: listeners run in insertion order, so if the throw were not
    // caught per listener, `heard` would never be reached.
    monitor.onConnectivityChanged(() => {
      throw new Error('boom');
    });
    monitor.onConnectivityChanged(heard);
    source.set(['none']);
    expect(heard).toHaveBeenCalledWith(['none']);
  });

  it.each<[boolean, string | undefined, ConnectivityResult[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'something-new', ['other']],
    [true, undefined, ['other']],
  ])('the web view: onLine %s, type %s → %j', (onLine, type, state) => {
    // An undefined type is staged as no `connection` object at all, which reads as 'other'. In the
    // first row `onLine: false` wins over the 'wifi' type, as it is looked at before the type.
    vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
    expect(new WebViewConnectivitySource().read()).toEqual(state);
  });
});

describe('clipboard', () => {
  it('uses the web view’s clipboard when it takes the text', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText, readText: async () => 'pasted' } });
    await new SystemClipboard().setText('0xabc');
    expect(writeText).toHaveBeenCalledWith('0xabc');
    expect(await new SystemClipboard().getText()).toBe('pasted');
    // An empty call list shows that neither the write nor the read went on to the host once the
    // web view had served it.
    expect(host.hostCalls()).toEqual([]);
  });

  it('falls back to the host where the web view refuses, and passes the host’s failure on', async () => {
    vi.stubGlobal('navigator', {
      clipboard: {
        writeText: async () => Promise.reject(new Error('NotAllowedError')),
        readText: async () => Promise.reject(new Error('no')),
      },
    });
    // A null answer to the write still counts as success; only a rejected call makes `setText`
    // fail.
    host.on(DEVICE_CHANNEL, 'setClipboardText', null).on(DEVICE_CHANNEL, 'getClipboardText', 'from host');
    await new SystemClipboard().setText('words');
    expect(host.hostCalls(DEVICE_CHANNEL, 'setClipboardText').map((c) => c.args)).toEqual([{ text: 'words' }]);
    expect(await new SystemClipboard().getText()).toBe('from host');
    // The web view still refuses here, so the host is the last resort and its own error, code
    // included, reaches the caller.
    host.fail(DEVICE_CHANNEL, 'setClipboardText', 'denied');
    await expect(new SystemClipboard().setText('x')).rejects.toMatchObject({ code: 'denied' });
  });

  it('hands a sensitive clip to the host marked as such, even where the web view would take it', async () => {
    // This write would succeed, so its not being called below can only come from the sensitive
    // path asking the host first.
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText, readText: async () => '' } });
    host.on(DEVICE_CHANNEL, 'setClipboardText', null);
    await new SystemClipboard().setText('seed words', { sensitive: true });
    expect(host.hostCalls(DEVICE_CHANNEL, 'setClipboardText').map((c) => c.args)).toEqual([
      { text: 'seed words', sensitive: true },
    ]);
    expect(writeText).not.toHaveBeenCalled();
    // A host that cannot take it leaves the web view's clipboard; with neither, the copy fails.
    host.fail(DEVICE_CHANNEL, 'setClipboardText', 'denied');
    // The host's failure is swallowed because a web clipboard exists, and the text is written
    // there without a mark.
    await new SystemClipboard().setText('key', { sensitive: true });
    expect(writeText).toHaveBeenCalledWith('key');
    // With no `clipboard` on `navigator` there is nothing to fall back to, so the host's error is
    // rethrown.
    vi.stubGlobal('navigator', {});
    await expect(new SystemClipboard().setText('key', { sensitive: true })).rejects.toMatchObject({ code: 'denied' });
  });

  it('is the system one unless a test installs a double', () => {
    expect(clipboard()).toBeInstanceOf(SystemClipboard);
    const fake = new FakeClipboard();
    setClipboard(fake);
    expect(clipboard()).toBe(fake);
  });
});

describe('package information', () => {
  it('reads the host’s answer leniently and asks once', async () => {
    // The numeric build number comes back as the text '321', and the undeclared `extra` field is
    // left out of the result.
    host.on(DEVICE_CHANNEL, 'getPackageInfo', {
      appName: 'Noru',
      packageName: 'com.noru.chat',
      version: '3.2.1',
      buildNumber: 321,
      extra: { deep: true },
    });
    expect(await packageInfo()).toEqual({
      appName: 'Noru',
      packageName: 'com.noru.chat',
      version: '3.2.1',
      buildNumber: '321',
    });
    // Gets the promise stored by the first call, hence one host call for two asks.
    await packageInfo();
    expect(host.hostCalls(DEVICE_CHANNEL, 'getPackageInfo')).toHaveLength(1);
  });

  it.each([null, 'text', [1], 7])('refuses the answer %j with a clear error', (answer) => {
    expect(() => packageInfoFrom(answer)).toThrow(PackageInfoUnavailable);
  });

  it('a failed ask is asked again; cuts oversized and non-text fields', async () => {
    // Fails a single ask. The rejection clears the stored promise, so the second `packageInfo()`
    // below loads again and gets the answer registered in between.
    host.fail(DEVICE_CHANNEL, 'getPackageInfo', 'busy', undefined, { times: 1 });
    await expect(packageInfo()).rejects.toThrow(/Package information is unavailable/);
    // The 5000-character name is cut to 200; the nested `version` and the absent `packageName`
    // both become empty text rather than failing the whole answer.
    host.on(DEVICE_CHANNEL, 'getPackageInfo', { appName: 'x'.repeat(5000), version: { nested: 1 } });
    expect(await packageInfo()).toMatchObject({ appName: 'x'.repeat(200), version: '', packageName: '' });
  });

  it('a test double stands in for the host', async () => {
    const fake = new FakePackageInfoSource({ appName: 'A', packageName: 'p', version: '1', buildNumber: '2' });
    setPackageInfoSource(fake);
    expect((await packageInfo()).version).toBe('1');
    expect(host.hostCalls()).toEqual([]);
  });
});
