/*
 * Exercises the room's gifting from a send to the overlay: refusals, balance, prices, the speaking
 * recipient, the coin panel and incoming gift events. Most tests open a page against a scripted
 * server, call the page's private methods and then read its notifiers, the server's request log or
 * the recorded overlay calls; the rest call the helpers directly. Time-outs run on a test clock,
 * while requests and events need real waiting, which is why the two kinds of wait are mixed. The
 * gift catalog, its service, the language and the coin panel hook are module-wide, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { languageService } from '../../../l10n/language_service';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  VoiceRoomGiftAnimationFormat,
  VoiceRoomGiftEvent,
  VoiceRoomGiftRecipient,
  voiceRoomGiftCatalogNotifier,
  type VoiceRoomGift,
} from '../gifts/catalog/voice_room_gift_catalog';
import { voiceRoomGiftTemplate } from '../gifts/catalog/server_gift_rules';
import { VoiceRoomGiftCatalogService } from '../gifts/catalog/voice_room_gift_catalog_service';
import type { VoiceRoomRechargePanelArgs } from '../gifts/voice_room_recharge_panel';
import {
  DEFAULT_RECHARGE_CONFIG,
  giftFlowUi,
  giftSendAnswer,
  initialGiftRecipient,
  SpeakingRecipientQueue,
} from './room_gift_flow';
import { open, useRoomPageWorld, world, type Harness } from './voice_room_page_test_support';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';

useRoomPageWorld();

/**
 * The page's private methods used here. The cast below goes through unknown, so the compiler won't
 * notice when the page renames one; the test then fails at run time.
 */
interface Inner {
  _sendGift(gift: VoiceRoomGift, count: number, to: VoiceRoomGiftRecipient | null): Promise<string | null>;
  _openRechargePanel(): Promise<void>;
  _refreshGiftPrices(): Promise<void>;
  _refreshGiftPanel(): Promise<void>;
  _enqueueGiftEvent(e: VoiceRoomGiftEvent): void;
  _queueGiftSpeakingRecipient(id: string | null, level: number): void;
}
const inner = (s: VoiceRoomV2PageState) => s as unknown as Inner;
const busy = (s: VoiceRoomV2PageState) => (s as unknown as { _snapshotLoading: boolean })._snapshotLoading;
/**
 * Waits until the spinner is gone and no snapshot load is running. Tests that set a balance or
 * prices by hand do so after this, so the first load can't overwrite them.
 */
async function loaded(h: Harness): Promise<void> {
  await until('the first snapshot', () => !h.state.loading && !busy(h.state));
}

const gift = (id: string, name: string, price: number) =>
  voiceRoomGiftTemplate(id, name, VoiceRoomGiftAnimationFormat.canvas, price, false, 'classic');
/**
 * Rose costs 3 by its own template, while tests give it other prices through the page's price map,
 * so the number in a message tells which source was used.
 */
const rose = gift('rose', 'Rose', 3);
const heart = gift('heart', 'Heart', 10);
const bob = new VoiceRoomGiftRecipient('u5', 'Bob', null, false);
const ann = new VoiceRoomGiftRecipient('u2', 'Ann', null, true);
const GIFTS = '/api/voice-rooms/demo-room/gifts';

// The catalog's own refresh downloads files through the host; here it answers nothing, so the price list counts.
let catalogRefresh: () => Promise<ReadonlyMap<string, number> | null> = async () => null;
beforeEach(() => {
  catalogRefresh = async () => null;
  // The stub calls through the variable instead of holding the function, so a test can swap the
  // answer at any point, even after the page is open.
  VoiceRoomGiftCatalogService.setInstanceForTests({
    refresh: () => catalogRefresh(),
  } as unknown as VoiceRoomGiftCatalogService);
});
afterEach(() => {
  VoiceRoomGiftCatalogService.setInstanceForTests(null);
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
  languageService().syncLanguage('en');
  giftFlowUi.showRechargePanel = null;
});

describe('the send answer', () => {
  // The base is a plain refusal, and rows change only what matters. A required of 0 means the
  // server named no need, and the text then uses the price passed in, 10 here.
  const result = (
    r: Partial<{ ok: boolean; insufficient: boolean; coins: number; required: number; error: string | null }>,
  ) => ({ ok: false, insufficient: false, coins: -1, required: 0, error: null, ...r });
  it.each<[string, ReturnType<typeof result>, string | null]>([
    ['sent', result({ ok: true, coins: 4 }), null],
    [
      'short, the server names the need',
      result({ insufficient: true, required: 30 }),
      'Not enough coins: "Rose" needs 30 coins',
    ],
    ['short, no need named: the price', result({ insufficient: true }), 'Not enough coins: "Rose" needs 10 coins'],
    ['refused in Chinese, shown in English', result({ error: '礼物不存在' }), 'Gift failed, try again later'],
    ['refused with a readable text', result({ error: 'Room closed' }), 'Room closed'],
  ])('%s', (_n, r, want) => {
    expect(giftSendAnswer(r, 'Rose', 10)).toBe(want);
  });
});

describe('sending a gift', () => {
  it('a 402 with only the balance names the server price in en and zh and takes the balance', async () => {
    for (const [lang, want] of [
      ['en', 'Not enough coins: "Rose" needs 10 coins'],
      ['zh', '金币不足，赠送"Rose"需 10 金币'],
    ] as const) {
      languageService().syncLanguage(lang);
      // The scripted answer serves one request only, so each language scripts its own and opens
      // its own page.
      world.peer.script({
        method: 'POST',
        path: GIFTS,
        times: 1,
        status: 402,
        json: { success: false, data: { coins: 5 } },
      });
      const h = open({ userId: 'u1' });
      await loaded(h);
      // The page's price of 10 must win over the 3 in the rose template. With a count of 1, the
      // text has to name 10.
      h.state._giftPrices.value = new Map([['rose', 10]]);
      expect(await inner(h.state)._sendGift(rose, 1, bob)).toBe(want);
      expect(h.state._myCoins.value).toBe(5);
    }
  });

  it('a 402 without a balance keeps the balance known before', async () => {
    world.peer.script({
      method: 'POST',
      path: GIFTS,
      times: 1,
      status: 402,
      json: { success: false, error: '金币余额不足' },
    });
    const h = open({ userId: 'u1' });
    await loaded(h);
    // Set after the load so that only the send could change it. The answer carries no balance, so
    // 7 must stay, and with no price set for the page the text names the template's 3.
    h.state._myCoins.value = 7;
    expect(await inner(h.state)._sendGift(rose, 1, bob)).toBe('Not enough coins: "Rose" needs 3 coins');
    expect(h.state._myCoins.value).toBe(7);
  });

  it('a send held past 10 s gives up as weak network', async () => {
    world.peer.script({ method: 'POST', path: GIFTS, times: 1, fault: 'hang' });
    const h = open({ userId: 'u1' });
    await loaded(h);
    const answer = inner(h.state)._sendGift(rose, 1, bob);
    // The clock moves only once the post has reached the server, so the wait being measured is
    // that of a send under way.
    await until('the post', () => world.peer.log.findAll('POST', GIFTS).length === 1);
    await world.timers.advance(9_999);
    let settled = false;
    void answer.then(() => (settled = true));
    // A short real pause lets promise callbacks run; without it, settled could still be false
    // merely because the callback had not had its turn.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    // Brings the total to 12,000 ms, past the 10 s limit.
    await world.timers.advance(2_001);
    expect(await answer).toBe('Network is weak, check network and retry');
  });

  it.each<[string, { meetingId?: string | null; userId?: string }, VoiceRoomGiftRecipient | null, string]>([
    ['no room id', { meetingId: null }, bob, 'Meeting status is abnormal, try again later'],
    ['no user id', { userId: ' ' }, bob, 'Account status is abnormal, please log in again'],
    ['no recipient', {}, null, 'Please select a gift receiver'],
    ['a blank recipient', {}, new VoiceRoomGiftRecipient('  ', 'x', null, false), 'Please select a gift receiver'],
    ['to myself', { userId: 'u5' }, bob, 'Cannot send gift to yourself'],
  ])('refused before sending: %s', async (_n, opts, to, want) => {
    // There is no wait for a snapshot: while it is null, the gift switch is not consulted, so the
    // refusal must come from the ids. The options come last, so a row can replace the default
    // user.
    const h = open({ userId: 'u1', ...opts });
    expect(await inner(h.state)._sendGift(rose, 1, to)).toBe(want);
    expect(world.peer.log.findAll('POST', GIFTS)).toEqual([]);
  });

  it('gifts switched off refuse the send', async () => {
    // Must be switched off before the page opens, because the send reads the switch from the
    // loaded snapshot. The wait below matters too: with a null snapshot the send would not be
    // refused for this reason.
    world.peer.state.rooms['demo-room']!.giftsEnabled = false;
    const h = open({ userId: 'u1' });
    await loaded(h);
    expect(await inner(h.state)._sendGift(rose, 1, bob)).toBe('The host has disabled room gifts');
  });

  it('sent gifts spend my coins and come back as room events: rankings add up, the overlay plays them', async () => {
    // Both gifts have to be in the catalog, since an event for an unknown gift waits for a refresh
    // and is dropped if that does not bring it.
    voiceRoomGiftCatalogNotifier.value = [...BUILT_IN_VOICE_ROOM_GIFTS, heart, rose];
    const played: string[] = [];
    const h = open({
      userId: 'u1',
      overlay: {
        clear: () => undefined,
        enqueue: (e) => void played.push(`${e.userId}>${e.receiverId}:${e.coinCost}`),
      },
    });
    await loaded(h);
    // The overlay is fed by events coming back from the room, not by the send itself, so the
    // socket must be up before the first gift goes out.
    await until('the room socket', () => h.state.wsConnected);
    expect(await inner(h.state)._sendGift(heart, 1, ann)).toBeNull();
    expect(await inner(h.state)._sendGift(heart, 1, ann)).toBeNull();
    // The balance starts at 500, and two hearts at 10 each leave 480.
    expect(h.state._myCoins.value).toBe(480);
    await until('both events', () => played.length === 2);
    // Another user's gift of 15, announced by the room.
    await fetch(`${world.peer.url}/control/voice-rooms/demo-room/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        event: 'gift_sent',
        payload: {
          userId: 'u9',
          nickname: 'Eve',
          receiverId: 'u5',
          receiverNickname: 'Bob',
          giftId: 'rose',
          giftName: 'Rose',
          count: 15,
          coinCost: 15,
        },
      }),
    });
    await until('the third event', () => played.length === 3);
    // Rankings add up per sender: u1 has 10 + 10 = 20 and u9 has 15. Only these two are compared,
    // so other entries in the ranking don't matter.
    const sent = h.state.giftSentRanking.value.map((r) => [r.userId, r.coins]);
    expect(sent.filter(([id]) => id === 'u1' || id === 'u9')).toEqual([
      ['u1', 20],
      ['u9', 15],
    ]);
    // The two hearts give identical entries and both must play; equal events are not merged.
    expect(played).toEqual(['u1>u2:10', 'u1>u2:10', 'u9>u5:15']);
  });
});

describe('the speaking recipient', () => {
  // Builds a queue on its own fake clock, with "me" as the user. Calling gone() makes the page
  // count as closed while a timer may still be waiting.
  function queue(recipients: string[]) {
    const timers = new FakeTimers();
    const offered = new ValueNotifier<string | null>(null);
    let alive = true;
    const q = new SpeakingRecipientQueue(timers, {
      selfId: () => 'me',
      recipientIds: () => recipients,
      offered,
      alive: () => alive,
    });
    return { timers, offered, q, gone: () => (alive = false) };
  }

  it.each<[string, [string | null, number][], string | null]>([
    ['a speaker who stays 900 ms', [[' u5 ', 0.3]], 'u5'],
    ['a level below 0.05', [['u5', 0.04]], null],
    ['me', [['me', 1]], null],
    ['no id', [[null, 1]], null],
    ['someone not on the seats', [['u7', 1]], null],
    [
      'replaced within 900 ms: only the latest',
      [
        ['u5', 0.5],
        ['u2', 0.5],
      ],
      'u2',
    ],
  ])('%s', async (_n, calls, want) => {
    const { timers, offered, q } = queue(['u2', 'u5']);
    for (const [id, level] of calls) {
      q.offer(id, level);
      await timers.advance(400);
    }
    // The last offer is 400 ms old here, so 499 more makes 899 and nothing may be offered yet; the
    // next millisecond completes 900. In the two-speaker row u5 came at 0 and u2 at 400: the
    // checks fall at 1,299 and 1,300, so u5 would have shown up in the early one had its timer not
    // been replaced.
    await timers.advance(499);
    const early = offered.value;
    await timers.advance(1);
    // Nobody is offered before the latest candidate has held for 900 ms.
    expect([early, offered.value]).toEqual([null, want]);
  });

  it('a repeat of the offered user starts nothing; a page gone by then takes nothing', async () => {
    const a = queue(['u5']);
    a.q.offer('u5', 1);
    await a.timers.advance(900);
    // u5 is already the offered value, so the call returns before setting a timer, and the first
    // timer has already fired.
    a.q.offer('u5', 1);
    expect(a.timers.pendingTimeouts()).toEqual([]);
    const b = queue(['u5']);
    b.q.offer('u5', 1);
    // The timer is not cancelled here; it still fires at 900 ms, and the check made at that moment
    // must keep the value null.
    b.gone();
    await b.timers.advance(900);
    expect(b.offered.value).toBeNull();
  });

  it('the page offers a speaking guest, and the panel opens with that guest', async () => {
    const h = open({ userId: 'u1' });
    // The snapshot has to be there first: without it the page has no recipients, and the queue
    // ignores a speaker who isn't among them.
    await loaded(h);
    inner(h.state)._queueGiftSpeakingRecipient('u5', 0.3);
    await world.timers.advance(900);
    expect(h.state._giftSpeakingRecipient.value).toBe('u5');
    const recipients = [ann, bob];
    // In order: the speaker is still in the list; u7 is not, so Ann is taken; with no speaker the
    // only recipient is taken; an empty list gives null even with a speaker.
    expect([
      initialGiftRecipient(recipients, 'u5'),
      initialGiftRecipient(recipients, 'u7'),
      initialGiftRecipient([bob], null),
      initialGiftRecipient([], 'u5'),
    ]).toEqual(['u5', 'u2', 'u5', null]);
  });
});

describe('coins and prices', () => {
  // Stands in for the drawn panel and resolves at once, so opening returns. The recorded coins and
  // claimable are the page's own notifiers, not copies, and onClaim runs the real claim.
  function recordPanel(): VoiceRoomRechargePanelArgs[] {
    const shown: VoiceRoomRechargePanelArgs[] = [];
    giftFlowUi.showRechargePanel = async (args) => void shown.push(args);
    return shown;
  }

  it('the coin panel claims once a day: the second claim says already claimed', async () => {
    const shown = recordPanel();
    const h = open({ userId: 'u1' });
    await inner(h.state)._openRechargePanel();
    const args = shown[0]!;
    expect([args.title, args.amount, args.coins.value, args.claimable.value]).toEqual(['金币充值', 200, 500, true]);
    // The first claim adds the 200 to 500 and closes the day's claim; the second is told it was
    // already claimed and must leave 700 alone.
    expect(await args.onClaim()).toBeNull();
    expect([h.state._myCoins.value, h.state._dailyCoinsClaimable.value]).toEqual([700, false]);
    expect(await args.onClaim()).toBe('Already claimed today');
    expect(h.state._myCoins.value).toBe(700);
  });

  it('without a configuration the panel shows the default texts', async () => {
    world.peer.script({
      method: 'GET',
      path: '/api/voice-rooms/recharge-config',
      status: 500,
      json: { success: false },
    });
    const shown = recordPanel();
    const h = open({ userId: 'u1' });
    await inner(h.state)._openRechargePanel();
    // Drops the live members so that the rest must equal the defaults exactly; a default text that
    // is not handed on to the panel fails here.
    const { coins: _c, claimable: _k, onClaim: _o, ...texts } = shown[0]!;
    expect(texts).toEqual(DEFAULT_RECHARGE_CONFIG);
  });

  it('a failed claim names the failure', async () => {
    world.peer.script({
      method: 'POST',
      path: '/api/voice-rooms/coins/u1/claim-daily',
      status: 500,
      json: { success: false, error: 'Wallet offline' },
    });
    const shown = recordPanel();
    const h = open({ userId: 'u1' });
    await inner(h.state)._openRechargePanel();
    expect(await shown[0]!.onClaim()).toBe('Wallet offline');
    // A failure other than "already claimed" leaves the claim open, so the user can try again.
    expect(h.state._dailyCoinsClaimable.value).toBe(true);
  });

  it('the panel refresh takes balance and prices; an empty price answer keeps the old prices; a failed balance says so', async () => {
    const h = open({ userId: 'u1' });
    await inner(h.state)._refreshGiftPanel();
    expect([h.state._myCoins.value, [...h.state._giftPrices.value]]).toEqual([
      500,
      [
        ['rose', 1],
        ['heart', 10],
        ['rocket', 99],
      ],
    ]);
    // A successful answer with no prices must not wipe the map. The catalog stub answers null, so
    // this list is the one that counts.
    world.peer.script({
      method: 'GET',
      path: '/api/voice-rooms/gift-prices',
      json: { success: true, data: { prices: {} } },
    });
    world.peer.script({ method: 'GET', path: '/api/voice-rooms/coins/u1', status: 500, json: { success: false } });
    await inner(h.state)._refreshGiftPanel();
    // Balance and prices fail separately: 500 and the heart's 10 both survive, and only the
    // balance failure is reported, since the panel's refresh is not a silent one.
    expect([h.state._myCoins.value, h.state._giftPrices.value.get('heart'), h.snacks]).toEqual([
      500,
      10,
      ['Failed to get coin balance, check network'],
    ]);
  });

  it('the catalog prices come first when the catalog answers', async () => {
    catalogRefresh = async () => new Map([['rose', 7]]);
    const h = open({ userId: 'u1' });
    await inner(h.state)._refreshGiftPrices();
    expect([...h.state._giftPrices.value]).toEqual([['rose', 7]]);
    // Any non-null catalog answer ends the search, so the price list must not even be requested.
    expect(world.peer.log.findAll('GET', '/api/voice-rooms/gift-prices')).toEqual([]);
  });
});

describe('incoming gifts', () => {
  const event = (giftId: string) =>
    VoiceRoomGiftEvent.fromJson({ giftId, userId: 'u9', receiverId: 'u2', coinCost: 5 })!;

  it('a known gift plays at once; an unknown one plays once the refresh knows it, else is dropped', async () => {
    const played: string[] = [];
    const h = open({ userId: 'u1', overlay: { clear: () => undefined, enqueue: (e) => void played.push(e.giftId) } });
    const known = BUILT_IN_VOICE_ROOM_GIFTS[0]!.id;
    inner(h.state)._enqueueGiftEvent(event(known));
    // Checked without any wait, because a known gift plays within the call itself.
    expect(played).toEqual([known]);

    let refreshes = 0;
    // The refresh must also put the comet into the catalog: once it ends, the event is looked up
    // there, and returned prices alone would not let it play.
    catalogRefresh = async () => {
      refreshes++;
      voiceRoomGiftCatalogNotifier.value = [...BUILT_IN_VOICE_ROOM_GIFTS, gift('comet', 'Comet', 5)];
      return new Map([['comet', 5]]);
    };
    inner(h.state)._enqueueGiftEvent(event('comet'));
    await until('the refresh', () => played.length === 2);
    catalogRefresh = async () => (refreshes++, null);
    inner(h.state)._enqueueGiftEvent(event('nova'));
    await until('the second refresh', () => refreshes === 2);
    // The count rises when the refresh starts, and a null answer is followed by a price list
    // request. The pause gives a wrongly kept event time to play before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(played).toEqual([known, 'comet']);
  });
});
