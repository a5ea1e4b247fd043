// @vitest-environment happy-dom
import { resetForTests } from '../../../../../platform/singletons';
import { act, cleanup } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../../../platform/host/channel_names';
import { FakeHost } from '../../../../../platform/host/fake_host';
import { FakeTimers } from '../../../../../platform/time/fake_timers_test_support';
import { pagFixture } from '../../../../../stand_in/test_engine/gift_asset_fixtures';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  VoiceRoomGift,
  voiceRoomGiftCatalogNotifier,
} from '../catalog/voice_room_gift_catalog';
import { GiftAssetsContext, type GiftAssets } from '../gift_assets';
import { contractEvent, describeGiftPlayerContract, mountGiftPlayer } from '../gift_player_contract_test_support';
import { PAG } from './pag';
import { PagLikeAnimation, pagPlanFor } from './pag_like_animation';

const P = HostChannels.pag;
/**
 * Replaced by each install, so the cases and the contract setup read the current host through this
 * variable.
 */
let host: FakeHost;
let fileReads: string[];

/**
 * Stands in for the file store and the asset bundle: a bundle path loads only if it contains
 * "rocket", and a file path fails only if it ends in "missing.pag". Each file read is recorded
 * before it can fail.
 */
const assets = (overrides: Partial<GiftAssets> = {}): GiftAssets => ({
  files: {
    readBytes: async (path: string) => {
      fileReads.push(path);
      if (path.endsWith('missing.pag')) throw new Error('no such file');
      return pagFixture();
    },
  } as never,
  loadAsset: async (path: string) => {
    if (path.includes('rocket')) return pagFixture();
    throw new Error('404');
  },
  ...overrides,
});

const withAssets = (node: ReactNode, a = assets()) => createElement(GiftAssetsContext.Provider, { value: a }, node);

/**
 * Resetting PAG drops its cached channel and its texture handlers, so a case does not inherit
 * those of an earlier one.
 */
function install(): FakeHost {
  resetForTests(PAG);
  fileReads = [];
  return FakeHost.install();
}

// The catalog notifier is shared by the whole module, so a case that replaces the list must not
// leave it to the next.
afterEach(() => {
  cleanup();
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
});

// No answer is set for initPag, so the load error arms the watchdog with the rocket's own 5200 ms,
// which is the bound given here.
describeGiftPlayerContract({
  name: 'PagLikeAnimation without a renderer',
  boundMs: 5200,
  event: contractEvent('rocket'),
  setup: () => {
    host = install();
  },
  render: (p) => withAssets(createElement(PagLikeAnimation, p)),
});

describe('PagLikeAnimation', () => {
  let timers: FakeTimers;
  beforeEach(() => {
    host = install();
    timers = new FakeTimers();
  });

  // Sound is on unless a case turns it off, and the timers are those of the current case at the
  // time of the call.
  const mount = (giftId: string, soundEnabled = true, a = assets()) =>
    mountGiftPlayer(
      (onComplete) =>
        withAssets(createElement(PagLikeAnimation, { event: contractEvent(giftId), onComplete, soundEnabled }), a),
      timers,
    );
  // Reads the outer box, which carries the status even while the texture is drawn and the
  // fallback's text is absent.
  const status = (p: ReturnType<typeof mount>) =>
    p.view.container.querySelector('[data-testid="pag-gift"]')!.getAttribute('data-status');

  it('without a renderer shows the fallback with its status line for the gift duration, then completes once', async () => {
    const p = mount('rocket');
    await act(() => timers.advance(0));
    // The asset itself is readable, yet the fallback shows because the native side failed. The
    // audio stays pending because only a ready view starts it, and the path's slashes became
    // underscores in the fingerprint.
    expect(p.view.getByTestId('pag-status').textContent).toBe(
      `asset ok ${pagFixture().length}B · native missing plugin · audio pending · assets_gifts_pag_rocket.pag`,
    );
    expect(host.hostCalls(P, 'initPag')[0]!.args).toMatchObject({
      assetName: 'assets/gifts/pag/rocket.pag',
      url: null,
      bytesData: null,
      repeatCount: 1,
      initProgress: 0,
      autoPlay: true,
    });
    // The load error came at time 0 and replaced the 30 s watchdog with one of 5200 ms, so 5199 ms
    // must not complete and one more must.
    await act(() => timers.advance(5199));
    expect(p.onComplete).not.toHaveBeenCalled();
    await act(() => timers.advance(1));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the gift on screen at least its duration: 4 s reported and ended, completion at 5.2 s', async () => {
    // 4,000,000 µs is 4000 ms, below the gift's 5200 ms, so the effective duration stays 5200 ms.
    host.on(P, 'initPag', { textureId: 3, width: 720, height: 1280, durationUs: 4_000_000 });
    host.on(P, 'getAudioData', null);
    const p = mount('rocket');
    await act(() => timers.advance(0));
    expect(p.view.getByTestId('pag-texture').getAttribute('data-texture-id')).toBe('3');
    await act(
      async () => void (await host.callModule(P, 'PAGCallback', { textureId: 3, PAGEvent: 'onAnimationStart' })),
    );
    // The end arrives 4000 ms after the start, which leaves 5200 − 4000 = 1200 ms to wait.
    await act(() => timers.advance(4000));
    await act(async () => void (await host.callModule(P, 'PAGCallback', { textureId: 3, PAGEvent: 'onAnimationEnd' })));
    await act(() => timers.advance(1199));
    expect(p.onComplete).not.toHaveBeenCalled();
    await act(() => timers.advance(1));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    // The watchdog after an end changes nothing.
    await act(() => timers.advance(60_000));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    // The null answer to getAudioData is what yields this status; it has no effect on the
    // completion time.
    expect(status(p)).toContain('audio empty');
  });

  it('moves the watchdog to 2.5 s past a longer reported duration, and bounds a claim of hours to 60 s', async () => {
    host.on(P, 'initPag', { textureId: 1, durationUs: 12_000_000 });
    mount('rocket');
    await act(() => timers.advance(0));
    // 12,000,000 µs is 12,000 ms, and the grace of 2,500 ms makes 14,500.
    expect(timers.pendingTimeouts()).toContain(14_500);
    // The first view stays mounted until the cleanup, so a fresh host and fresh timers keep its
    // pending timeouts out of the second check.
    host = install();
    timers = new FakeTimers();
    host.on(P, 'initPag', { textureId: 1, durationUs: 36_000_000_000 });
    mount('rocket');
    await act(() => timers.advance(0));
    // Ten hours are cut to 60,000 ms before the grace of 2,500 ms is added.
    expect(Math.max(...timers.pendingTimeouts())).toBe(62_500);
  });

  it.each([
    ['a texture id of text', { textureId: '3' }],
    ['a width of text', { textureId: 3, width: '720' }],
    ['no map', [3]],
  ])('%s is a native load error with the fallback', async (_, answer) => {
    // A malformed answer rejects the call rather than giving a half-read texture, and since the
    // error is not a missing plugin, the status names a load error.
    host.on(P, 'initPag', answer);
    const p = mount('rocket');
    await act(() => timers.advance(0));
    expect(p.view.getByTestId('pag-status').textContent).toContain('native load error');
    await act(() => timers.advance(5200));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });

  it('plays no sound when the host mutes gift sounds', async () => {
    host.on(P, 'initPag', { textureId: 2 });
    host.on(P, 'getAudioData', { audioBytes: new Uint8Array([1, 2, 3]), audioStartTime: 0 });
    const created = vi.fn();
    // Counts constructions, so that even an element which is never played would show up.
    vi.stubGlobal(
      'Audio',
      class {
        constructor() {
          created();
        }
      },
    );
    const p = mount('rocket', false);
    await act(() => timers.advance(0));
    expect(status(p)).toContain('audio muted by host');
    // The mute is checked before the track is asked for, so the host does not even extract the
    // audio.
    expect(host.hostCalls(P, 'getAudioData')).toHaveLength(0);
    expect(created).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('plays the audio track from memory after its start time, and releases it on removal', async () => {
    host.on(P, 'initPag', { textureId: 2 });
    // The start time comes as text and is still accepted: 1,500,000 µs means 1500 ms after the
    // view became ready, here at time 0.
    host.on(P, 'getAudioData', { audioBytes: new Uint8Array([1, 2, 3]), audioStartTime: '1500000' });
    const played: string[] = [];
    const paused = vi.fn();
    // The stub has just the members the run touches. Its addEventListener does nothing, so "ended"
    // never fires and a pause can come only from the removal.
    vi.stubGlobal(
      'Audio',
      class {
        volume = 0;
        dataset: Record<string, string> = {};
        constructor(readonly src: string) {}
        addEventListener() {}
        removeAttribute() {}
        pause() {
          paused();
        }
        play() {
          played.push(this.src);
          return Promise.resolve();
        }
      },
    );
    const p = mount('rocket');
    await act(() => timers.advance(1499));
    expect(played).toEqual([]);
    await act(() => timers.advance(1));
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/^blob:/);
    expect(status(p)).toContain('audio ok 3B');
    p.view.unmount();
    expect(paused).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('releases a texture that arrives after removal, and never completes', async () => {
    let answer!: (v: unknown) => void;
    // Holds the renderer's answer back until the view is gone.
    host.on(P, 'initPag', () => new Promise((r) => (answer = r)));
    const p = mount('rocket');
    await act(() => timers.advance(0));
    p.view.unmount();
    answer({ textureId: 9 });
    await act(() => timers.advance(60_000));
    // Nobody would draw the late texture, so the view hands it back exactly once. The removal also
    // cancelled the watchdog, which is why a further minute completes nothing.
    expect(host.hostCalls(P, 'release').map((c) => c.args)).toEqual([{ textureId: 9 }]);
    expect(p.onComplete).not.toHaveBeenCalled();
  });

  it('plays a downloaded file from its bytes; one that cannot be read asks no renderer and waits for the 30 s watchdog', async () => {
    const rocket = BUILT_IN_VOICE_ROOM_GIFTS.find((g) => g.id === 'rocket')!;
    // Keeps the rocket's bundled asset beside the local path, so the case also shows that the
    // downloaded file wins over the asset.
    const withFile = (path: string) =>
      new VoiceRoomGift(
        rocket.id,
        rocket.name,
        rocket.emoji,
        null,
        null,
        null,
        rocket.format,
        rocket.animationAsset,
        null,
        path,
        rocket.duration,
        rocket.colour1,
        rocket.colour2,
        rocket.price,
        rocket.premium,
        '',
      );
    voiceRoomGiftCatalogNotifier.value = [withFile('/support/voice_room_gifts/rocket/resource_r.pag')];
    mount('rocket');
    await act(() => timers.advance(0));
    expect(fileReads).toEqual(['/support/voice_room_gifts/rocket/resource_r.pag']);
    expect(host.hostCalls(P, 'initPag')[0]!.args.bytesData).toEqual(pagFixture());
    // Unmounts the first view before the catalog, host and timers change under it.
    cleanup();
    voiceRoomGiftCatalogNotifier.value = [withFile('/support/missing.pag')];
    host = install();
    timers = new FakeTimers();
    const p = mount('rocket');
    await act(() => timers.advance(0));
    // Without bytes no PAGView is mounted, so no load error can shorten the wait and the first
    // watchdog of 30 s is the one that completes.
    expect(host.hostCalls(P, 'initPag')).toHaveLength(0);
    expect(p.view.getByTestId('pag-status').textContent).toMatch(
      /^asset missing · native checking · audio pending · file-/,
    );
    await act(() => timers.advance(29_999));
    expect(p.onComplete).not.toHaveBeenCalled();
    await act(() => timers.advance(1));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('the PAG plan and audio answers', () => {
  beforeEach(() => {
    host = install();
  });

  it('plays the aurora_bird row for a PAG gift unknown to the table, a URL for a server-only gift', () => {
    // This id is in neither the catalog nor the table, so path, duration and fingerprint all come
    // from the fallback row.
    const unknown = pagPlanFor('no_such_gift');
    expect([unknown.pagPath, unknown.minPlayMs, unknown.fingerprint]).toEqual([
      'assets/gifts/pag/aurora_bird.pag',
      8500,
      'pag-bird',
    ]);
    // With no bundled asset and no local file, the URL is the one source left, and 7800 is the
    // record's own duration.
    voiceRoomGiftCatalogNotifier.value = [
      new VoiceRoomGift(
        'srv',
        'S',
        '✨',
        null,
        null,
        null,
        'pag' as never,
        null,
        'https://cdn.test/a.pag',
        null,
        7800,
        1,
        2,
        50,
        false,
        '',
      ),
    ];
    const srv = pagPlanFor('srv');
    expect([srv.useNetwork, srv.networkUrl, srv.minPlayMs]).toEqual([true, 'https://cdn.test/a.pag', 7800]);
  });

  // A start time that is not a whole number of at least 0 becomes 0 and keeps the audio, and text
  // is trimmed first. Empty bytes, bytes given as text or an answer that is no map give no audio
  // at all.
  it.each([
    [{ audioBytes: new Uint8Array([1]), audioStartTime: 'abc' }, 0],
    [{ audioBytes: new Uint8Array([1]), audioStartTime: -5 }, 0],
    [{ audioBytes: new Uint8Array([1]), audioStartTime: ' 1500 ' }, 1500],
    [{ audioBytes: new Uint8Array([1]), audioStartTime: 2.5 }, 0],
    [{ audioBytes: new Uint8Array([]), audioStartTime: 0 }, null],
    [{ audioBytes: 'AQID' }, null],
    ['no map', null],
  ])('getAudioData %j → start %s', async (answer, start) => {
    host.on(P, 'getAudioData', answer);
    const got = await PAG.getAudioDataFromAsset('assets/gifts/pag/rocket.pag');
    expect(got === null ? null : got.audioStartTime).toBe(start);
  });
});
