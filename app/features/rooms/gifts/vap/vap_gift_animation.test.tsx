// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../../../platform/host/channel_names';
import { FakeHost } from '../../../../../platform/host/fake_host';
import { FakeTimers } from '../../../../../platform/time/fake_timers_test_support';
import { mp4Fixture } from '../../../../../stand_in/test_engine/gift_asset_fixtures';
import { GiftAssetsContext, type GiftAssets } from '../gift_assets';
import { contractEvent, describeGiftPlayerContract, mountGiftPlayer } from '../gift_player_contract_test_support';
import { VapGiftAnimation, vapPlanFor, vapRunStateOf } from './vap_gift_animation';

const NV = HostChannels.nativeView;
/**
 * The suffix must equal the id that the fake host returns for "create" below, or the answers and
 * notices would go to a different channel.
 */
const VIEW = `${HostChannels.vapPlayer}4`;
let host: FakeHost;
/**
 * What loadAsset delivers, or throws when it is an Error. It is read at load time, so a test has
 * to set it before mounting.
 */
let asset: Uint8Array | Error;

const assets: GiftAssets = {
  files: { readBytes: async () => mp4Fixture() } as never,
  loadAsset: async () => {
    if (asset instanceof Error) throw asset;
    return asset;
  },
};
const withAssets = (node: ReactNode) => createElement(GiftAssetsContext.Provider, { value: assets }, node);

afterEach(cleanup);

// The bound is 6,200 ms for an unknown gift plus the 4,000 ms first grace. With no view, "play" is
// never requested, so the watchdog armed at mount is what ends the gift.
describeGiftPlayerContract({
  name: 'VapGiftAnimation of an unknown gift with no native view and no MP4 duration',
  boundMs: 10_200,
  event: contractEvent('gone_from_catalog'),
  setup: () => {
    host = FakeHost.install();
    // Sixteen zero bytes read as one box of size 0 that fills the file and is not a "moov", so no
    // duration is found and the fallback stays.
    asset = new Uint8Array(16);
  },
  render: (p) => withAssets(createElement(VapGiftAnimation, { ...p, renderOnTop: false })),
});

describe('VapGiftAnimation', () => {
  let timers: FakeTimers;
  let lines: string[];
  beforeEach(() => {
    host = FakeHost.install();
    // The answer 4 becomes the view's id, which names its channel and comes back in the "dispose"
    // call.
    host.on(NV, 'create', 4);
    host.on(NV, 'setFrame', null);
    host.on(NV, 'dispose', null);
    host.on(VIEW, 'play', null);
    host.on(VIEW, 'stop', null);
    timers = new FakeTimers();
    asset = mp4Fixture({ timeScale: 1000, duration: 5000 });
    lines = [];
    // Collects the log lines as plain strings so that a test can look for one; "void" keeps the
    // mock's return value undefined.
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  const mount = (giftId = 'applause', soundEnabled = true) =>
    mountGiftPlayer(
      (onComplete) =>
        withAssets(
          createElement(VapGiftAnimation, {
            event: contractEvent(giftId),
            onComplete,
            renderOnTop: true,
            soundEnabled,
          }),
        ),
      timers,
    );
  // Plays the host's part by calling into the view's channel, inside act so that React settles
  // before the next assertion.
  const notice = (method: string, args?: unknown) => act(async () => void (await host.callModule(VIEW, method, args)));

  it('asks for the view with its parameters and sends "play" 80 ms after it exists, with exactly the six keys', async () => {
    mount('fortune_gourd', false);
    // Moves no time but lets the pending view creation finish; the 80 ms delay starts from there.
    await act(() => timers.advance(0));
    expect(host.hostCalls(NV, 'create')[0]!.args).toMatchObject({
      viewType: 'com.noru.chat/vap_player',
      params: { scaleType: 'FIT_XY', enableOldAlphaVideo: true, renderOnTop: true },
    });
    // 79 ms and then 1 ms pin the boundary: nothing is sent before the 80th millisecond.
    await act(() => timers.advance(79));
    expect(host.hostCalls(VIEW, 'play')).toHaveLength(0);
    await act(() => timers.advance(1));
    expect(host.hostCalls(VIEW, 'play').map((c) => c.args)).toEqual([
      {
        path: 'assets/gifts/video/fortune_gourd.mp4',
        sourceType: 'asset',
        repeatCount: 1,
        deleteOnEnd: false,
        enableOldAlphaVideo: true,
        muted: true,
      },
    ]);
    expect(lines).toContain('【Gift/VAP】play accepted giftId=fortune_gourd');
  });

  it('moves the watchdog to the MP4 duration + 1.8 s after the play request', async () => {
    asset = mp4Fixture({ version: 1, timeScale: 1000, duration: 7500 });
    const p = mount();
    // The file has not been read yet at this point, so the run still goes by the catalog's 5,200
    // ms.
    expect(vapRunStateOf(p.root())).toMatchObject({ durationMs: 5200, durationFrom: 'catalog' });
    await act(() => timers.advance(80));
    // 7,500 + 1,800 = 9,300. A single entry also proves that re-arming replaced the earlier
    // watchdogs instead of adding to them.
    expect(timers.pendingTimeouts()).toEqual([9300]);
    expect(vapRunStateOf(p.root())).toMatchObject({ durationMs: 7500, durationFrom: 'metadata' });
  });

  it('ignores a destroy notice 1 s into a 5 s video and takes one at 4.8 s as its end', async () => {
    const p = mount();
    await act(() => timers.advance(80));
    await notice('onVideoStart');
    await act(() => timers.advance(1000));
    await notice('onVideoDestroy');
    // 1,000 + 300 is less than 5,000, so the notice counts as early and the gift keeps running.
    expect(p.onComplete).not.toHaveBeenCalled();
    expect(vapRunStateOf(p.root())).toEqual({
      durationMs: 5000,
      durationFrom: 'metadata',
      lastDestroy: { elapsedMs: 1000, verdict: 'ignored' },
    });
    // 1,000 + 3,800 puts the second notice at 4,800 ms; with the 300 ms slack that is 5,100, past
    // the 5,000 ms duration, so it ends the gift.
    await act(() => timers.advance(3800));
    await notice('onVideoDestroy');
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    expect(vapRunStateOf(p.root())?.lastDestroy).toEqual({ elapsedMs: 4800, verdict: 'finish' });
  });

  it.each([
    ['finish then destroy', [['onVideoFinish'], ['onVideoDestroy']]],
    ['a failure', [['onFailed', { errorType: 5, errorMsg: 'decoder' }], ['onVideoFinish']]],
  ] as const)('%s completes once', async (_, notices) => {
    const p = mount();
    await act(() => timers.advance(80));
    await notice('onVideoStart');
    for (const [m, a] of notices) await notice(m, a);
    // Runs far past the 6,800 ms watchdog, so a timer left armed after completion would have its
    // chance to fire.
    await act(() => timers.advance(60_000));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes when "play" fails, and stops the view on removal', async () => {
    host.fail(VIEW, 'play', 'vap_error', 'no decoder');
    const p = mount();
    await act(() => timers.advance(80));
    // The rejected "play" ends the gift at once, without waiting for the watchdog.
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    p.view.unmount();
    // Lets the asynchronous stop and dispose calls from the unmount reach the host.
    await act(() => timers.advance(0));
    expect(host.hostCalls(VIEW, 'stop')).toHaveLength(1);
    expect(host.hostCalls(NV, 'dispose').map((c) => c.args)).toEqual([{ id: 4 }]);
  });

  it('a notice after removal changes nothing', async () => {
    const p = mount();
    await act(() => timers.advance(80));
    p.view.unmount();
    // A rejection is swallowed because the call itself is not under test, just its lack of effect
    // on completion.
    await act(async () => void (await host.callModule(VIEW, 'onVideoFinish').catch(() => undefined)));
    await act(() => timers.advance(60_000));
    // Removal is not completion: it cancels the watchdog, so even 60 s later the callback has not
    // run.
    expect(p.onComplete).not.toHaveBeenCalled();
  });
});

describe('vapPlanFor', () => {
  it('falls back to 6,200 ms and the fortune gourd file for a gift the catalog does not know', () => {
    expect(vapPlanFor('nope')).toEqual({
      giftId: 'nope',
      fallbackMs: 6200,
      useLocalFile: false,
      animationPath: 'assets/gifts/video/fortune_gourd.mp4',
      enableOldAlphaVideo: false,
    });
    // A known gift with a positive duration and its own asset uses neither fallback.
    expect(vapPlanFor('coffee')).toMatchObject({
      fallbackMs: 4800,
      animationPath: 'assets/gifts/vap/coffee.mp4',
      enableOldAlphaVideo: false,
    });
  });
});
