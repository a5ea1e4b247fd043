/*
 * Checks when the mall engine's start reads leave, which of them wait for others, and who gets the
 * answers. Most tests give the fake host delayed answers, begin the reads, step a fake clock to
 * either side of a limit, then inspect the host's call log and what `takeStartRead` returns. A
 * stored legacy choice opens the hub's further reads, while the portal stops at the first three.
 * The reads are kept in module-level state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostChannels } from '../../platform/host/channel_names';
import { resetForTests } from '../../platform/singletons';
import { AUTH_PROVIDER_CHANNELS, AuthProviderBridge } from './auth_provider_bridge';
import {
  beginMallStartReads,
  MallStartReads,
  RESTORE_READS,
  START_READS_KEPT_MS,
  takeStartRead,
} from './mall_start_reads';
import { askMallFirstCalls } from './mall_first_calls';

const { finance: FINANCE, mall: MALL } = HostChannels;
let host: FakeHost;

beforeEach(() => {
  // Fakes `Date.now` along with the timers, so one advance moves both the 600 ms limit and the age
  // that `take` checks.
  vi.useFakeTimers();
  host = FakeHost.install();
});
afterEach(() => {
  // This reset also discards reads left by `askMallFirstCalls`; otherwise the next test's start
  // would take them over instead of asking its own host.
  resetForTests(MallStartReads);
  resetForTests(AuthProviderBridge);
  vi.useRealTimers();
});

/** A host whose every answer takes 50 ms, so whatever is in flight at once shows as pending together. */
function slowHost(legacy: unknown, token: unknown = 'tok') {
  host.on(FINANCE, 'getPreference', legacy, { delayMs: 50 });
  host.on(MALL, 'getOpenPlatformRootUrl', 'https://open.example', { delayMs: 50 });
  host.on(MALL, 'getAuthToken', token, { delayMs: 50 });
  host.on(MALL, 'getRefreshToken', 'refresh', { delayMs: 50 });
  // The page's 2 differs from its default of 1 in `RESTORE_READS`, so a test that sees 2 knows it
  // came from the host.
  host.on(MALL, 'getPreference', (a: { key: string }) => (a.key === 'mall_restore_page' ? 2 : null), { delayMs: 50 });
}

/**
 * The call log as method names in order. The stored choice and the restore values share the method
 * `getPreference` on different channels; only the mall channel's calls get their key added, which
 * tells them apart.
 */
const asked = () =>
  host
    .hostCalls()
    .map(
      (c) =>
        `${c.method}${c.channel === MALL && c.method === 'getPreference' ? ` ${String((c.args as { key: string }).key)}` : ''}`,
    );

describe("the mall engine's start reads", () => {
  it("asks the stored choice, the open platform's root and the token together, before any of them answers", async () => {
    slowHost(false);
    beginMallStartReads();
    // Enough for the calls to go out, far too short for a 50 ms answer: a read that waited for
    // another would be absent from the log.
    await vi.advanceTimersByTimeAsync(1);
    const calls = host.hostCalls();
    expect(calls.map((c) => [c.channel, c.method, c.outcome.kind])).toEqual([
      [FINANCE, 'getPreference', 'pending'],
      [MALL, 'getOpenPlatformRootUrl', 'pending'],
      [MALL, 'getAuthToken', 'pending'],
    ]);
    expect(calls[0]!.args).toEqual({ key: 'discover_use_legacy_page', defaultValue: false, type: 'bool' });
    await vi.advanceTimersByTimeAsync(100);
    // The portal: nothing of the hub is asked.
    expect(asked()).toEqual(['getPreference', 'getOpenPlatformRootUrl', 'getAuthToken']);
    expect(await takeStartRead('openPlatformRoot')).toBe('https://open.example');
    expect(await takeStartRead('mallToken')).toBe('tok');
    // Each answer goes to its first taker only.
    expect([takeStartRead('openPlatformRoot'), takeStartRead('mallToken')]).toEqual([null, null]);
  });

  it("a stored legacy choice asks the hub's seven restore values at once, and its refresh token after the token", async () => {
    slowHost(true);
    beginMallStartReads();
    // At 50 ms the first three answers arrive. The choice releases the restore reads and the token
    // releases the refresh read, and none of these has answered by 51 ms.
    await vi.advanceTimersByTimeAsync(51);
    const restore = RESTORE_READS.map(([key]) => `getPreference ${key}`);
    // The account-system walk starts in the same step and has a test of its own, so its calls are
    // filtered out. The refresh token comes last because it is chained on the token's promise,
    // while the seven restore calls leave in one loop.
    expect(asked().filter((m) => m !== 'getAuthProvider')).toEqual([
      'getPreference',
      'getOpenPlatformRootUrl',
      'getAuthToken',
      ...restore,
      'getRefreshToken',
    ]);
    expect(host.hostCalls(MALL, 'getPreference').map((c) => [c.args, c.outcome.kind])).toEqual(
      RESTORE_READS.map(([key, defaultValue]) => [{ key, defaultValue }, 'pending']),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await takeStartRead('restore:mall_restore_page')).toEqual({ kind: 'number', number: 2 });
    expect(await takeStartRead('mallRefreshToken')).toBe('refresh');
  });

  it("a stored legacy choice starts the account-system walk beside the hub's reads; the portal leaves it", async () => {
    slowHost(true);
    // No channel names a provider, so the walk goes on through the whole channel list, one 50 ms
    // answer after another.
    host.on('*', 'getAuthProvider', null, { delayMs: 50 });
    beginMallStartReads();
    await vi.advanceTimersByTimeAsync(51);
    // The walk's first channel is asked while the restore values are still out.
    const walk = host.hostCalls(undefined, 'getAuthProvider');
    expect(walk.map((c) => [c.channel, c.outcome.kind])).toEqual([[FINANCE, 'pending']]);
    expect(host.hostCalls(MALL, 'getPreference').every((c) => c.outcome.kind === 'pending')).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.hostCalls(undefined, 'getAuthProvider').map((c) => c.channel)).toEqual(AUTH_PROVIDER_CHANNELS);

    // The bridge keeps its answer. Without this reset the portal half could show no walk merely
    // because the first half had settled it.
    resetForTests(AuthProviderBridge);
    host.clearLog();
    slowHost(false);
    // No page took a read before the first start, so this second call builds a new set of reads
    // instead of only handing over a loader.
    beginMallStartReads();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.hostCalls(undefined, 'getAuthProvider')).toEqual([]);
  });

  it('a failed token read asks no refresh token, and the failure goes to the taker', async () => {
    slowHost(true);
    // Replaces only the token's answer. The choice is still legacy, so the hub's reads are
    // released, but the refresh read hangs on the token's success and is skipped.
    host.fail(MALL, 'getAuthToken', 'boom');
    beginMallStartReads();
    await vi.advanceTimersByTimeAsync(200);
    expect(asked()).not.toContain('getRefreshToken');
    // The start reads attach a silent catch but store the original promise, so the taker still
    // receives the rejection.
    await expect(takeStartRead('mallToken')).rejects.toThrow();
  });

  it("the stored choice is bounded by 600 ms from the engine's start; reads not taken in time are dropped", async () => {
    host.on(FINANCE, 'getPreference', true, { delayMs: 700 });
    host.on(MALL, 'getOpenPlatformRootUrl', 'https://open.example');
    host.on(MALL, 'getAuthToken', 'tok');
    beginMallStartReads();
    const legacy = takeStartRead('legacyPage')!;
    const outcome = legacy.then(
      () => 'answered',
      () => 'timed out',
    );
    await vi.advanceTimersByTimeAsync(601);
    expect(await outcome).toBe('timed out');
    // The clock now stands 5601 ms after the start, past the 5000 ms limit. Both reads were
    // answered long ago; their age alone makes `take` return null.
    await vi.advanceTimersByTimeAsync(START_READS_KEPT_MS);
    expect([takeStartRead('openPlatformRoot'), takeStartRead('mallToken')]).toEqual([null, null]);
    // A timed-out choice is the portal: nothing of the hub was asked.
    expect(asked()).toEqual(['getPreference', 'getOpenPlatformRootUrl', 'getAuthToken']);
  });

  // Each row gives the host's behaviour, the millisecond at which the choice is known and the
  // argument the loader receives. The text 'false' is not 'true', so it means the portal; the 700
  // ms answer is cut off at 600 and counts as the portal although it would have been true.
  it.each([
    ['a legacy answer', { answer: true, delayMs: 50 }, 50, [true]],
    ['a portal answer', { answer: 'false', delayMs: 50 }, 50, [false]],
    ['a failed read', { fail: true, delayMs: 50 }, 50, [false]],
    ['no answer within 600 ms', { answer: true, delayMs: 700 }, 600, [false]],
  ] as const)('the page the choice shows starts loading once it is known: %s', async (_, legacy, knownAt, picked) => {
    if ('fail' in legacy) host.fail(FINANCE, 'getPreference', 'boom', undefined, { delayMs: legacy.delayMs });
    else host.on(FINANCE, 'getPreference', legacy.answer, { delayMs: legacy.delayMs });
    host.on(MALL, 'getOpenPlatformRootUrl', null);
    host.on(MALL, 'getAuthToken', null);
    const firstPage = vi.fn();
    beginMallStartReads(undefined, firstPage);
    // Checks both sides of the moment: 49 and 51 ms for the rows known at 50, 599 and 601 for the
    // time limit.
    await vi.advanceTimersByTimeAsync(knownAt - 1);
    expect(firstPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    // Comparing the whole call list also proves that the loader ran exactly once.
    expect(firstPage.mock.calls).toEqual([picked]);
  });

  it('an engine that never began them has none', () => {
    // With nothing asked ahead, a take starts no reads of its own; null sends the caller to the
    // host.
    expect(takeStartRead('legacyPage')).toBeNull();
    expect(host.hostCalls()).toEqual([]);
  });

  describe('the three reads the engine page asked first', () => {
    const loads: boolean[] = [];
    const load = (legacy: boolean) => void loads.push(legacy);
    beforeEach(() => void (loads.length = 0));

    it.each([
      [
        'the start reads begin first',
        (): Promise<unknown> | null => (beginMallStartReads(undefined, load), takeStartRead('legacyPage')),
      ],
      [
        'the first page takes the stored choice before they begin',
        () => {
          // This take builds the reads around the calls in flight, with an empty loader. The start
          // after it finds them, keeps them and only passes `load` on, so nothing is asked twice.
          const taken = takeStartRead('legacyPage');
          beginMallStartReads(undefined, load);
          return taken;
        },
      ],
    ] as const)('are taken, not asked again: %s', async (_, takeFirst) => {
      slowHost(true);
      askMallFirstCalls();
      // The calls leave at 0 and answer at 50, so the take at 20 falls while they are in flight.
      // By 60 the choice must be in; a read asked again at 20 would answer only at 70.
      await vi.advanceTimersByTimeAsync(20);
      const taken = takeFirst();
      expect(taken).not.toBeNull();
      await vi.advanceTimersByTimeAsync(40);
      expect(await taken).toEqual({ kind: 'flag', flag: true });
      await vi.advanceTimersByTimeAsync(200);
      // Each of the three once, then the hub's reads as ever; its code loads once the choice is known.
      expect(asked().filter((m) => m !== 'getAuthProvider')).toEqual([
        'getPreference',
        'getOpenPlatformRootUrl',
        'getAuthToken',
        ...RESTORE_READS.map(([key]) => `getPreference ${key}`),
        'getRefreshToken',
      ]);
      expect(loads).toEqual([true]);
      expect(await takeStartRead('mallToken')).toBe('tok');
    });

    it('bound the stored choice by 600 ms from when the engine page asked it', async () => {
      // Asked at 0 and begun at 400, the choice has 600 - 400 = 200 ms left, so at 601 it has
      // timed out as the portal. A limit counted from the start at 400 would run to 1000 and let
      // the true answer at 650 through.
      host.on(FINANCE, 'getPreference', true, { delayMs: 650 });
      host.on(MALL, 'getOpenPlatformRootUrl', null);
      host.on(MALL, 'getAuthToken', null);
      askMallFirstCalls();
      await vi.advanceTimersByTimeAsync(400);
      beginMallStartReads(undefined, load);
      await vi.advanceTimersByTimeAsync(201);
      expect(loads).toEqual([false]);
    });
  });
});
