// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../../platform/ui/navigator';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  VoiceRoomGift,
  VoiceRoomGiftRecipient,
  voiceRoomGiftCatalogNotifier,
} from './catalog/voice_room_gift_catalog';
import { GiftAssetsContext } from './gift_assets';
import { GiftClockContext, timerFrameClock } from './gift_frame_clock';
import { showVoiceRoomGiftPanel, showVoiceRoomRechargePanel } from './voice_room_gift_overlay';

/**
 * Rebuilt before each test, so routes, pending timers and recorded reads do not carry over.
 */
let nav: NavigatorState;
let timers: FakeTimers;
let reads: string[];

beforeEach(() => {
  timers = new FakeTimers();
  reads = [];
  const key = new NavigatorKey();
  // `readBytes` records the path and then answers two bytes through the comma expression, so a
  // test can check which covers were asked for. Bundled assets always reject.
  const assets = {
    files: { readBytes: async (p: string) => (reads.push(p), new Uint8Array([1, 2])) } as never,
    loadAsset: () => Promise.reject(new Error('none')),
  };
  // Object URLs are stubbed, so a cover that was read gets a fixed source without a real blob
  // behind it.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cover');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // The recipients' avatars stay letter avatars: nothing goes out.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  render(
    createElement(
      GiftClockContext.Provider,
      { value: { frames: timerFrameClock(timers), timers } },
      createElement(
        GiftAssetsContext.Provider,
        { value: assets },
        createElement(Navigator, { navigatorKey: key, home: () => null }),
      ),
    ),
  );
  // The key has a state only once the Navigator has mounted, so this must come after `render`.
  nav = key.currentState!;
});
// Components unmount first, while the stubs they may still use are in place. The catalog notifier
// is shared by the whole module, so it goes back to the built-in gifts; otherwise the one-gift
// catalog of one test would show up in the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
});

const recipients = [new VoiceRoomGiftRecipient('u2', 'Host', null, true)];

/**
 * Opens the panel with a balance of 100 and no listed prices. The returned promise settles only
 * when the sheet closes, so it is not awaited; `act` makes the tiles and buttons queryable on
 * return.
 */
function openGiftPanel(onRefresh: () => Promise<void>) {
  act(() => {
    void showVoiceRoomGiftPanel(nav, {
      coinsRefreshTick: new ValueNotifier(0),
      coinsListenable: new ValueNotifier(100),
      giftPricesListenable: new ValueNotifier<ReadonlyMap<string, number>>(new Map()),
      onRefresh,
      onSend: async () => null,
      onRecharge: async () => {},
      recipients,
    });
  });
}

describe('the gift panel view', () => {
  it('opens on its route; two taps on refresh start one refresh, and the spinner stops 400 ms after it', async () => {
    let done!: () => void;
    // Stays pending until the test calls `done`, which keeps the first refresh running while the
    // second tap arrives.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    openGiftPanel(onRefresh);
    expect(nav.routes.map((r) => r.settings.name)).toContain('voice_room_gift_panel');
    fireEvent.click(screen.getByTestId('gift-refresh'));
    fireEvent.click(screen.getByTestId('gift-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the awaiting handler go on and start its 400 ms sleep on the fake
    // timers before time is advanced.
    await act(async () => done());
    // At 399 ms the spinner must still turn, and the one further millisecond ends the sleep, which
    // pins the delay exactly.
    await act(() => timers.advance(399));
    expect(screen.getByTestId('gift-refresh').getAttribute('data-refreshing')).toBe('true');
    await act(() => timers.advance(1));
    expect(screen.getByTestId('gift-refresh').getAttribute('data-refreshing')).toBe('false');
  });

  it('shows the emoji while a cached cover is read through the file bridge, then the cover', async () => {
    const a = BUILT_IN_VOICE_ROOM_GIFTS[0]!;
    // Replaces the catalog with one gift that copies the first built-in one but has a cached cover
    // path, so any read recorded below belongs to this cover.
    voiceRoomGiftCatalogNotifier.value = [
      new VoiceRoomGift(
        a.id,
        a.name,
        a.emoji,
        null,
        null,
        '/support/voice_room_gifts/applause/cover_a.png',
        a.format,
        a.animationAsset,
        null,
        null,
        a.duration,
        a.colour1,
        a.colour2,
        a.price,
        a.premium,
        '',
      ),
    ];
    openGiftPanel(async () => {});
    const tile = screen.getByTestId('gift-tile-applause');
    // Checked before any timer or promise has run, while the cover bytes are still on their way.
    expect(tile.textContent).toContain('👏');
    // Advancing by zero runs work that is already due and lets the read's promises settle.
    await act(() => timers.advance(0));
    expect(reads).toEqual(['/support/voice_room_gifts/applause/cover_a.png']);
    expect(tile.querySelector('img')?.getAttribute('data-step')).toBe('file');
  });
});

describe('the coin panel view', () => {
  it('claims once for a double tap and shows the claimed label, disabled, after success', async () => {
    let answer!: (v: string | null) => void;
    const claimable = new ValueNotifier(true);
    // The claim stays open until `answer` is called, so both taps fall within one pending claim.
    const onClaim = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    act(() => {
      void showVoiceRoomRechargePanel(nav, {
        title: '金币充值',
        subtitle: '',
        coinLabel: '金币',
        amount: 200,
        description: 'd',
        claimButton: '立即领取',
        claimedButton: '今日已领取',
        limitHint: '',
        paymentDisabledHint: '',
        coins: new ValueNotifier(0),
        claimable,
        onClaim,
      });
    });
    expect(nav.routes.map((r) => r.settings.name)).toContain('voice_room_recharge_panel');
    expect(screen.getByTestId('coin-balance').textContent).toBe('0 金币');
    fireEvent.click(screen.getByTestId('coin-claim'));
    fireEvent.click(screen.getByTestId('coin-claim'));
    expect(onClaim).toHaveBeenCalledTimes(1);
    // The room's flag drops before the claim answers null, and both happen inside one `act`, so
    // the button is checked only after the two updates have settled.
    await act(async () => {
      claimable.value = false;
      answer(null);
    });
    const button = screen.getByTestId('coin-claim') as HTMLButtonElement;
    // Label and disabled state are compared together, since a claimed label on a button that still
    // works would allow another claim.
    expect([button.textContent, button.disabled]).toEqual(['今日已领取', true]);
  });
});
