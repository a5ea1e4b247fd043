import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostChannels, hostChannel, MissingPluginException, PlatformException } from '../../platform/host';
import { invokeMethodWithRetry } from './invoke_method_with_retry';

let host: FakeHost;
const ch = hostChannel(HostChannels.finance);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  host = FakeHost.install();
});
afterEach(() => vi.useRealTimers());

describe('invokeMethodWithRetry', () => {
  it('waits out a host that is not ready twice and answers on the third attempt at 360 ms', async () => {
    host.sequence(ch.name, 'getPreference', [
      () => {
        throw new MissingPluginException();
      },
      () => {
        throw new PlatformException('channel-error');
      },
      'page-3',
    ]);
    let settledAt = -1;
    const p = invokeMethodWithRetry(ch, 'getPreference', { arguments: { key: 'page', defaultValue: 1 } }).then((v) => {
      settledAt = Date.now();
      return v;
    });
    await vi.runAllTimersAsync();
    // The answer comes back read by the method's reader.
    await expect(p).resolves.toEqual({ kind: 'text', text: 'page-3' });
    expect(settledAt).toBe(360);
    expect(host.hostCalls(ch.name, 'getPreference').map((c) => c.at)).toEqual([0, 120, 360]);
    expect(host.hostCalls()[0]!.args).toEqual({ key: 'page', defaultValue: 1 });
  });

  it('passes any other platform error on after one call', async () => {
    host.fail(ch.name, 'getPreference', 'internal', 'boom');
    const p = invokeMethodWithRetry(ch, 'getPreference', { arguments: { key: 'page', defaultValue: 1 } });
    const caught = p.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await caught).toMatchObject({ code: 'internal' });
    expect(host.hostCalls()).toHaveLength(1);
  });

  it('gives up after six not-ready answers with the last error at 3,720 ms', async () => {
    let n = 0;
    host.on(ch.name, 'getPreference', () => {
      throw new PlatformException('target_not_ready', `try ${++n}`);
    });
    let failedAt = -1;
    const caught = invokeMethodWithRetry(ch, 'getPreference', { arguments: { key: 'page', defaultValue: 1 } }).catch(
      (e: unknown) => {
        failedAt = Date.now();
        return e;
      },
    );
    await vi.runAllTimersAsync();
    expect(await caught).toMatchObject({ code: 'target_not_ready', message: 'try 6' });
    expect(failedAt).toBe(3720);
    expect(host.hostCalls()).toHaveLength(6);
  });
});
