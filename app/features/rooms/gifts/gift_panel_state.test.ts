/*
 * Drives GiftPanelState and the coin formatters on a fake clock, so time windows are checked to
 * the millisecond without waiting. The panel helper builds a state from stub inputs that a case
 * can override; the case then calls methods or sets a notifier's value and reads the fields
 * straight back. The catalog and category notifiers are module-level and shared between cases,
 * which is why their values are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import {
  BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES,
  BUILT_IN_VOICE_ROOM_GIFTS,
  VoiceRoomGiftCategory,
  VoiceRoomGiftRecipient,
  voiceRoomGiftCatalogNotifier,
  voiceRoomGiftCategoryNotifier,
} from './catalog/voice_room_gift_catalog';
import {
  _formatCoins,
  _formatCoinsBig,
  _pickDefaultRecipient,
  GiftPanelState,
  type GiftPanelInputs,
} from './gift_panel_state';

// Without this, the two-tab list set by the re-sort case would reach the later case that expects
// "luxury" at tab 1.
afterEach(() => {
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
  voiceRoomGiftCategoryNotifier.value = BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES;
});

const ann = new VoiceRoomGiftRecipient('u1', 'Ann', null, false);
const host = new VoiceRoomGiftRecipient('u2', 'Host', null, true);
const bo = new VoiceRoomGiftRecipient('u3', 'Bo', null, false);

/**
 * The spread comes last, so a case's own field replaces the default. An overriding onSend is also
 * the one returned, so assertions look at the mock the state really calls.
 */
function panel(o: Partial<GiftPanelInputs> & { coins?: number } = {}) {
  const timers = new FakeTimers();
  const onSend = vi.fn(async () => null as string | null);
  const inputs: GiftPanelInputs = {
    recipients: [ann, host, bo],
    onSend,
    coinsListenable: new ValueNotifier(o.coins ?? 1000),
    giftPricesListenable: new ValueNotifier<ReadonlyMap<string, number>>(new Map()),
    onRefresh: async () => {},
    onRecharge: async () => {},
    coinsRefreshTick: new ValueNotifier(0),
    ...o,
  };
  return {
    s: new GiftPanelState(inputs, timers),
    timers,
    onSend: (o.onSend as typeof onSend | undefined) ?? onSend,
    inputs,
  };
}

describe('GiftPanelState', () => {
  it('starts on the cheapest gift of the first tab and the first host', () => {
    const { s } = panel();
    // The host is preselected although Ann stands first in the list.
    expect([s.selectedGift.id, s.selectedRecipient!.id]).toEqual(['applause', 'u2']);
    expect(s.visibleGifts().map((g) => g.price)).toEqual([1, 5, 6, 9, 12, 18, 28, 30, 52, 88]);
  });

  it.each([
    ['u3', 'u3'],
    ['nobody', 'u2'],
    [null, 'u2'],
  ])('preselects %s as %s', (initial, id) => {
    expect(_pickDefaultRecipient([ann, host, bo], initial)!.id).toBe(id);
    // A list without a host falls back to its first entry, an empty list to null.
    expect(_pickDefaultRecipient([ann, bo], 'nobody')!.id).toBe('u1');
    expect(_pickDefaultRecipient([], 'u1')).toBeNull();
  });

  it('refuses a send the known balance cannot pay, and sends with an unknown balance', async () => {
    // Coffee costs 9, so a balance of 5 stops the send before onSend; a balance of -1 skips the
    // check and the same gift goes out.
    const p = panel({ coins: 5 });
    p.s.selectGift(BUILT_IN_VOICE_ROOM_GIFTS.find((g) => g.id === 'coffee')!);
    await p.s.send();
    expect(p.s.inlineError).toBe('金币不足，赠送"咖啡"需 9 金币');
    expect(p.onSend).not.toHaveBeenCalled();
    p.inputs.coinsListenable.value = -1;
    await p.s.send();
    expect(p.onSend).toHaveBeenCalledTimes(1);
  });

  it('opens a combo window on each success and closes it 2,500 ms after the last', async () => {
    // Sends land at 0, 1,000 and 2,000 ms and each restarts the 2,500 ms timer, so the window ends
    // at 4,500. The loop leaves the clock at 3,000; 1,499 more gives 4,499, still open, and the
    // next millisecond closes it.
    const p = panel();
    for (let i = 0; i < 3; i++) {
      await p.s.send();
      await p.timers.advance(1000);
    }
    expect([p.s.comboActive, p.s.comboCount]).toEqual([true, 3]);
    await p.timers.advance(1499);
    expect(p.s.comboActive).toBe(true);
    await p.timers.advance(1);
    expect([p.s.comboActive, p.s.comboCount]).toEqual([false, 0]);
  });

  it('keeps the combo on a failed send, shows each error its full 3,500 ms, and says so when nobody can receive', async () => {
    // The first message would go at 3,500 ms, but the second failure at 3,000 starts a new period
    // that ends at 6,500. At 6,000 the text still stands only because the first timer was
    // cancelled.
    const p = panel({ onSend: vi.fn(async () => 'network down') });
    await p.s.send();
    await p.timers.advance(3000);
    await p.s.send();
    await p.timers.advance(3000);
    expect(p.s.inlineError).toBe('network down');
    await p.timers.advance(500);
    expect(p.s.inlineError).toBeNull();
    const none = panel({ recipients: [] });
    await none.s.send();
    expect(none.s.inlineError).toBe('当前没有可赠送的对象');
    expect(none.onSend).not.toHaveBeenCalled();
  });

  it('re-sorts on a price change and keeps the selected gift; moves off an emptied first tab', () => {
    const p = panel();
    p.s.selectGift(BUILT_IN_VOICE_ROOM_GIFTS.find((g) => g.id === 'mic')!);
    // A listed price of 0 counts as a price, so mic moves to the front while the selection stays
    // on its id.
    p.inputs.giftPricesListenable.value = new Map([['mic', 0]]);
    expect([p.s.visibleGifts()[0]!.id, p.s.selectedGift.id]).toEqual(['mic', 'mic']);
    // Tab 0 now has no gifts, so the state moves to tab 1; mic is not in that tab, so the tab's
    // first gift is taken instead.
    voiceRoomGiftCategoryNotifier.value = [
      new VoiceRoomGiftCategory('empty', 'E', 1),
      new VoiceRoomGiftCategory('luxury', 'L', 2),
    ];
    expect([p.s.tabIndex, p.s.selectedGift.id]).toEqual([1, 'rocket']);
  });

  it('follows the speaking member until the user picks a recipient', () => {
    const speaking = new ValueNotifier<string | null>('u3');
    const p = panel({ speakingRecipientIdListenable: speaking });
    expect(p.s.selectedRecipient!.id).toBe('u3');
    speaking.value = 'u1';
    expect(p.s.selectedRecipient!.id).toBe('u1');
    p.s.pickRecipient(host);
    speaking.value = 'u3';
    expect(p.s.selectedRecipient!.id).toBe('u2');
  });

  it('ends an open combo when another gift or tab is chosen', async () => {
    const p = panel();
    await p.s.send();
    p.s.selectTab(1);
    expect([p.s.comboActive, p.s.comboCount, p.s.selectedGift.effectiveCategoryId]).toEqual([false, 0, 'luxury']);
  });

  it('drops an answer that arrives after the panel closed', async () => {
    let answer!: (v: string | null) => void;
    const p = panel({ onSend: vi.fn(() => new Promise<string | null>((r) => (answer = r))) });
    // send runs up to its await at once, so `answer` is already assigned when close is called and
    // the success arrives at a closed state.
    const sent = p.s.send();
    p.s.close();
    answer(null);
    await sent;
    expect(p.s.comboActive).toBe(false);
  });
});

describe('coin texts', () => {
  // The short form rounds to one decimal: 99,999 / 10,000 = 9.9999 reads 10.0w, while 12,345 gives
  // 1.2345 and reads 1.2w.
  it.each([
    [999, '999', '999'],
    [1000, '1,000', '1,000'],
    [9999, '9,999', '9,999'],
    [10000, '1.0w', '10,000'],
    [12345, '1.2w', '12,345'],
    [99999, '10.0w', '99,999'],
    [123456, '12.3w', '123,456'],
    [1234567, '123.5w', '1,234,567'],
  ])('%s reads %s in the gift panel and %s in the coin panel', (n, small, big) => {
    expect(_formatCoins(n)).toBe(small);
    expect(_formatCoinsBig(n)).toBe(big);
  });
});
