/*
 * Runs channel walks against a fake host and checks both the result and the calls the host
 * recorded. The first group makes a single pass, where failures and refused answers lead on to the
 * next channel. The second repeats passes on a fake clock, so call times show the waits between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake_host';
import { walkHostChannels } from './channel_walk';
import { MissingPluginException, PlatformException } from './errors';
import { HostChannels } from './channel_names';

// Any declared method will do; the walk does not care which. The answers are ones its reader keeps.
const M = 'getAuthProvider';
const [A, B, C, D, E, X] = [
  HostChannels.finance,
  HostChannels.mall,
  HostChannels.mine,
  HostChannels.imra,
  HostChannels.login,
  HostChannels.kyc,
];

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('walkHostChannels', () => {
  it('skips failing channels and answers the first one taken', async () => {
    host.fail(B, M, 'error', 'boom');
    // A null reply is an answer, not a failure: `accept` turns it down, so the walk moves on
    // without telling `onError`, and C is absent from `failed`.
    host.on(C, M, null);
    host.on(D, M, 'belmora');
    const failed: string[] = [];
    const hit = await walkHostChannels([A, B, C, D, E], M, { x: 1 } as never, {
      accept: (answer) => answer !== null,
      onError: (channel) => failed.push(channel),
    });
    expect(hit).toEqual({ channel: D, answer: 'belmora' });
    expect(failed).toEqual([A, B]);
    expect(host.hostCalls().map((c) => c.channel)).toEqual([A, B, C, D]);
    expect(host.hostCalls()[3]!.args).toEqual({ x: 1 });
  });

  it('takes any answer by default and gives null when no channel answers', async () => {
    host.on(B, M, null);
    expect(await walkHostChannels([A, B], M)).toEqual({ channel: B, answer: null });
    expect(await walkHostChannels([A, X], M)).toBeNull();
  });
});

describe('walkHostChannels retrying while the host is not ready', () => {
  afterEach(() => vi.useRealTimers());

  it('skips channels that are not ready, waits 120 ms doubling between passes, and ends at the first answer', async () => {
    // Starting the clock at 0 lets each recorded `at` read as milliseconds since the walk began.
    vi.useFakeTimers({ now: 0 });
    host.missing(A, M);
    host.sequence(B, M, [
      () => {
        throw new PlatformException('target_not_ready');
      },
      () => {
        throw new PlatformException('channel-error');
      },
      'rarovarad',
    ]);
    // Not awaited yet: the walk sleeps on fake timers, so awaiting it before they are run would
    // hang.
    const hit = walkHostChannels([A, B], M, undefined, { retryWhileNotReady: true });
    await vi.runAllTimersAsync();
    expect(await hit).toEqual({ channel: B, answer: 'rarovarad' });
    expect(host.hostCalls().map((c) => `${c.channel}@${c.at}`)).toEqual([
      `${A}@0`,
      `${B}@0`,
      `${A}@120`,
      `${B}@120`,
      `${A}@360`,
      `${B}@360`,
    ]);
  });

  it('ends at once with any other error, and fails with the last "not ready" after the last pass', async () => {
    vi.useFakeTimers({ now: 0 });
    host.fail(A, M, 'internal', 'boom');
    // No timers need running here, because the error leaves the first pass before any sleep and
    // before B is tried.
    await expect(walkHostChannels([A, B], M, undefined, { retryWhileNotReady: true })).rejects.toMatchObject({
      code: 'internal',
    });
    expect(host.hostCalls().map((c) => c.channel)).toEqual([A]);

    // The catch is attached at once so the rejection, which comes while the timers run, is already
    // handled.
    const never = walkHostChannels([X], M, undefined, { retryWhileNotReady: { passes: 3, firstWaitMs: 50 } }).catch(
      (e: unknown) => e,
    );
    await vi.runAllTimersAsync();
    expect(await never).toBeInstanceOf(MissingPluginException);
    // Waits of 50 and then 100 ms put the three passes at 0, 50 and 150; no wait follows the last.
    expect(host.hostCalls(X, M).map((c) => c.at)).toEqual([0, 50, 150]);
  });
});
