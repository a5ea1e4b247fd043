import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake_host';
import { walkHostChannels } from './channel_walk';
import { MissingPluginException, PlatformException } from './errors';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('walkHostChannels', () => {
  it('skips failing channels and answers the first one taken', async () => {
    host.fail('b', 'm', 'error', 'boom');
    host.on('c', 'm', null);
    host.on('d', 'm', 'yes');
    const failed: string[] = [];
    const hit = await walkHostChannels(['a', 'b', 'c', 'd', 'e'], 'm', { x: 1 }, {
      accept: (answer) => answer !== null,
      onError: (channel) => failed.push(channel),
    });
    expect(hit).toEqual({ channel: 'd', answer: 'yes' });
    expect(failed).toEqual(['a', 'b']);
    expect(host.hostCalls().map((c) => c.channel)).toEqual(['a', 'b', 'c', 'd']);
    expect(host.hostCalls()[3]!.args).toEqual({ x: 1 });
  });

  it('takes any answer by default and gives null when no channel answers', async () => {
    host.on('b', 'm', null);
    expect(await walkHostChannels(['a', 'b'], 'm')).toEqual({ channel: 'b', answer: null });
    expect(await walkHostChannels(['a', 'x'], 'm')).toBeNull();
  });
});

describe('walkHostChannels retrying while the host is not ready', () => {
  afterEach(() => vi.useRealTimers());

  it('skips channels that are not ready, waits 120 ms doubling between passes, and ends at the first answer', async () => {
    vi.useFakeTimers({ now: 0 });
    host.missing('a', 'm');
    host.sequence('b', 'm', [
      () => {
        throw new PlatformException('target_not_ready');
      },
      () => {
        throw new PlatformException('channel-error');
      },
      'ready',
    ]);
    const hit = walkHostChannels(['a', 'b'], 'm', null, { retryWhileNotReady: true });
    await vi.runAllTimersAsync();
    expect(await hit).toEqual({ channel: 'b', answer: 'ready' });
    expect(host.hostCalls().map((c) => `${c.channel}@${c.at}`)).toEqual(['a@0', 'b@0', 'a@120', 'b@120', 'a@360', 'b@360']);
  });

  it('ends at once with any other error, and fails with the last "not ready" after the last pass', async () => {
    vi.useFakeTimers({ now: 0 });
    host.fail('a', 'm', 'internal', 'boom');
    await expect(walkHostChannels(['a', 'b'], 'm', null, { retryWhileNotReady: true })).rejects.toMatchObject({ code: 'internal' });
    expect(host.hostCalls().map((c) => c.channel)).toEqual(['a']);

    const never = walkHostChannels(['x'], 'm', null, { retryWhileNotReady: { passes: 3, firstWaitMs: 50 } }).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await never).toBeInstanceOf(MissingPluginException);
    expect(host.hostCalls('x', 'm').map((c) => c.at)).toEqual([0, 50, 150]);
  });
});
