/*
 * Drives a started room's state object through its chat, host, gift and stats parts, and checks
 * the flags, snack texts and api calls that result. Most cases prepare a fake api first, because
 * starting the room already loads a snapshot from it, and a later change to the fake shows only
 * after another load. Sheets are replaced by small async functions that record their arguments and
 * may answer as a user would. The fake's call list and counters then show which requests an action
 * caused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { RechargeConfig } from '../../../api/room/meeting_api_records';
import type { SpeakerRequest } from '../api/voice_room_records';
import { languageService } from '../../../l10n/language_service';
import { DEFAULT_RECHARGE_CONFIG } from './video_live_room_rules';
import type { SeatAction, VideoLiveGiftPanelArgs, VideoLiveRechargePanelArgs } from './video_live_room_deps';
import { FakeVideoLiveRoomApi, liveMeeting, liveSnapshot, startedVideoLiveRoom } from './video_live_room_test_support';

// The expected snacks and claim texts below are Chinese literals, so the language is set before
// each case. The void matters: vitest awaits a promise returned from this hook and runs a returned
// function as cleanup.
beforeEach(() => void languageService().syncLanguage('zh'));

/**
 * The host has no nickname and the co-host is muted. The seat sheet cases rely on that order and
 * mute flag, and the gift panel case swaps the two.
 */
const seats = [
  { seat_index: 0, user_id: 'host', role: 'host' },
  { seat_index: 1, user_id: 'co', nickname: 'Co', role: 'speaker', is_muted: true },
];

describe('clearing the screen', () => {
  it('a fast right swipe clears, a fast left one restores, and the chip restores too; never while composing', async () => {
    const r = await startedVideoLiveRoom();
    // The threshold is exclusive: 300 px/s changes nothing, while 301 clears the screen.
    r.state.handleClearScreenDrag(300);
    expect(r.state.clearScreen).toBe(false);
    r.state.handleClearScreenDrag(301);
    expect(r.state.clearScreen).toBe(true);
    // A left swipe has an effect only on a cleared screen, so this step depends on the 301 before
    // it.
    r.state.handleClearScreenDrag(-301);
    expect(r.state.clearScreen).toBe(false);
    r.state.handleClearScreenDrag(301);
    r.state.restoreClearScreen();
    expect(r.state.clearScreen).toBe(false);
    // With the composer open, the same 301 that cleared the screen above must leave the flag
    // alone.
    r.state.chat.activateComposer();
    r.state.handleClearScreenDrag(301);
    expect(r.state.clearScreen).toBe(false);
  });
});

describe('the composer', () => {
  it('an audience member of a muted room gets the snack and no composer; the host still opens it', async () => {
    const api = new FakeVideoLiveRoomApi();
    // One muted snapshot serves both rooms, so the differing outcomes come from the user id alone.
    api.snapshot = liveSnapshot({ chatMuted: true });
    const viewer = await startedVideoLiveRoom({ api });
    viewer.state.chat.activateComposer();
    expect(viewer.state.chat.composerOpen).toBe(false);
    // The refusal is told exactly once, in the language set by the hook.
    expect(viewer.snacks).toEqual(['主持人已开启评论禁言']);
    const host = await startedVideoLiveRoom({ api, userId: 'host' });
    host.state.chat.activateComposer();
    expect(host.state.chat.composerOpen).toBe(true);
  });

  it('closing keeps the typed text', async () => {
    const r = await startedVideoLiveRoom();
    r.state.chat.activateComposer();
    r.state.chat.chatText.value = 'half a thought';
    r.state.chat.dismissComposer();
    // Dismissing changes only the open flag; a draft must survive so that reopening can continue
    // it.
    expect([r.state.chat.composerOpen, r.state.chat.chatText.value]).toEqual([false, 'half a thought']);
  });
});

describe("the host's seat sheet", () => {
  // Each row pairs the sheet's answer with the seat call it must cause. A kick goes out as
  // seat/leave, and undefined stands for a sheet closed without a choice, which must cause no
  // call.
  it.each<[SeatAction | undefined, string | null]>([
    ['unmute', 'seat/unmute live-1 co host'],
    ['kick', 'seat/leave live-1 co host'],
    [undefined, null],
  ])('%s → %s, then a reload after any result', async (action, call) => {
    const api = new FakeVideoLiveRoomApi();
    api.snapshot = liveSnapshot({ seats });
    // The server refuses every seat action here, so the reload and the absence of a snack are
    // checked on the failing path.
    api.seatAnswer = false;
    const asked: boolean[] = [];
    const r = await startedVideoLiveRoom({
      api,
      userId: 'host',
      sheets: { seatActions: async (_s, muted) => (asked.push(muted), action) },
    });
    // Starting the room has already loaded the snapshot, so the count is taken here and only the
    // difference is checked below.
    const loads = api.count('snapshot');
    await r.state.host.showSeatActions(r.state.snapshot!.seats[1]!);
    // The sheet is told the seat's current mute state, which is true for the co-host in seats[1].
    expect(asked).toEqual([true]);
    expect(api.calls.filter((c) => c.startsWith('seat/'))).toEqual(call ? [call] : []);
    // A choice adds one load even though the call answered false; undefined adds none.
    expect(api.count('snapshot')).toBe(loads + (action ? 1 : 0));
    expect(r.snacks).toEqual([]);
  });

  it("opens for nobody but the host, and never on the host's own seat", async () => {
    const api = new FakeVideoLiveRoomApi();
    api.snapshot = liveSnapshot({ seats });
    let opened = 0;
    // The comma expression counts the opening and still answers with an action, so an unwanted
    // opening would show in the counter.
    const sheets = { seatActions: async () => (opened++, 'mute' as const) };
    const viewer = await startedVideoLiveRoom({ api, sheets });
    await viewer.state.host.showSeatActions(viewer.state.snapshot!.seats[1]!);
    const host = await startedVideoLiveRoom({ api, userId: 'host', sheets });
    // Seat 0 is the host's own. Being host is therefore not enough: the seat must belong to
    // somebody else.
    await host.state.host.showSeatActions(host.state.snapshot!.seats[0]!);
    expect(opened).toBe(0);
  });
});

describe('pending requests', () => {
  it('none → the snack and no sheet; one decision → approve or reject', async () => {
    const api = new FakeVideoLiveRoomApi();
    const shown: (readonly SpeakerRequest[])[] = [];
    // The sheet rejects the first request it is given, and the recorded list shows what it was
    // offered.
    const r = await startedVideoLiveRoom({
      api,
      userId: 'host',
      sheets: { pendingRequests: async (list) => (shown.push(list), { request: list[0]!, approve: false }) },
    });
    await r.state.host.showPendingRequests();
    // With an empty list the sheet stays closed and the snack is the only answer.
    expect([shown.length, r.snacks]).toEqual([0, ['暂无连麦申请']]);
    api.snapshot = liveSnapshot({ pendingRequests: [{ user_id: 'u3', nickname: 'Bo' }] });
    // The state works from the snapshot it holds, so the new request must be loaded before the
    // sheet can list it.
    await r.state.store.load();
    await r.state.host.showPendingRequests();
    expect(shown[0]!.map((q) => q.userId)).toEqual(['u3']);
    // approve: false becomes seat/reject, carrying the room, the deciding host and the requesting
    // user in that order.
    expect(api.calls).toContain('seat/reject live-1 host u3');
  });
});

describe('the gift panel', () => {
  // Three refusals are told apart: an empty room id and a null snapshot stay silent, and only a
  // loaded room that is not live explains itself.
  it('does nothing without a room id or a snapshot, and tells a room that is not live', async () => {
    const opened: VideoLiveGiftPanelArgs[] = [];
    const sheets = { giftPanel: async (a: VideoLiveGiftPanelArgs) => void opened.push(a) };
    const noRoom = await startedVideoLiveRoom({ meeting: liveMeeting({ meeting_id: '' }), sheets });
    noRoom.state.gifts.openPanel();
    const api = new FakeVideoLiveRoomApi();
    api.snapshot = null;
    const noSnapshot = await startedVideoLiveRoom({ api, sheets });
    noSnapshot.state.gifts.openPanel();
    // Both snack lists must be empty as well, so neither silent case may fall through to the
    // message for a room that is not live.
    expect([opened.length, noRoom.snacks, noSnapshot.snacks]).toEqual([0, [], []]);
    const idle = new FakeVideoLiveRoomApi();
    idle.snapshot = liveSnapshot({ liveStatus: 'idle' });
    const notLive = await startedVideoLiveRoom({ api: idle, sheets });
    notLive.state.gifts.openPanel();
    expect([opened.length, notLive.snacks]).toEqual([0, ['直播尚未开始，暂时无法送礼']]);
  });

  it('preselects the host among the recipients and refreshes coins and prices behind it', async () => {
    const api = new FakeVideoLiveRoomApi();
    // The seats arrive with the co-host first, so finding the host first among the recipients
    // shows a reordering and not just the input order.
    api.snapshot = liveSnapshot({ seats: [seats[1], seats[0]] });
    const opened: VideoLiveGiftPanelArgs[] = [];
    const r = await startedVideoLiveRoom({ api, sheets: { giftPanel: async (a) => void opened.push(a) } });
    r.state.gifts.openPanel();
    // openPanel is not awaited; settling lets the refreshes it started behind the panel finish
    // before they are counted.
    await settle();
    expect(opened[0]!.recipients.map((x) => x.id)).toEqual(['host', 'co']);
    expect(opened[0]!.initialRecipientId).toBe('host');
    // The two price counters are added, so one request of either kind satisfies this, but one of
    // each would fail.
    expect([api.count('coins'), api.count('catalog') + api.count('prices')]).toEqual([1, 1]);
  });

  it('opens with nothing preselected when nobody can receive', async () => {
    const api = new FakeVideoLiveRoomApi();
    // The host is both the viewer and the only one seated, so no recipient is left. The panel
    // still opens, with null as the preselected id.
    api.snapshot = liveSnapshot({ seats: [{ seat_index: 0, user_id: 'host', role: 'host' }] });
    const opened: VideoLiveGiftPanelArgs[] = [];
    const r = await startedVideoLiveRoom({
      api,
      userId: 'host',
      sheets: { giftPanel: async (a) => void opened.push(a) },
    });
    r.state.gifts.openPanel();
    expect([opened[0]!.recipients, opened[0]!.initialRecipientId]).toEqual([[], null]);
  });
});

describe('the coin panel and its claim', () => {
  it('opens with the default texts when the configuration is missing, and with the wallet it loaded', async () => {
    const api = new FakeVideoLiveRoomApi();
    api.coins = { coins: 40, dailyClaimable: true };
    const opened: VideoLiveRechargePanelArgs[] = [];
    const r = await startedVideoLiveRoom({ api, sheets: { rechargePanel: async (a) => void opened.push(a) } });
    await r.state.gifts.openRechargePanel();
    // No configuration has been given to the fake yet, so the panel must fall back to the default
    // texts.
    expect(opened[0]!.config).toEqual(DEFAULT_RECHARGE_CONFIG);
    expect([r.state.gifts.myCoins.value, r.state.gifts.dailyClaimable.value]).toEqual([40, true]);
    api.rechargeConfig = new RechargeConfig('T', 'S', 'C', 50, 'D', 'Go', 'Done', 'Once', '');
    // A failed wallet load must neither stop the panel from opening nor wipe the balance: the 40
    // from the first opening stays.
    api.coins = new Error('offline');
    await r.state.gifts.openRechargePanel();
    expect(opened[1]!.config.title).toBe('T');
    expect(r.state.gifts.myCoins.value).toBe(40);
  });

  // Columns are the claim's answer, the returned text (null on success), and the coins and
  // claimable flag afterwards. Coins of -1 are not taken over, so 40 stays. An already claimed
  // answer clears the flag, while other failures leave it set for another try. An empty error
  // falls back to a fixed text, and a non-empty one is shown as it came.
  it.each([
    [{ ok: true, alreadyClaimed: false, coins: 240, error: null }, null, 240, false],
    [{ ok: false, alreadyClaimed: true, coins: -1, error: '' }, '今日已领取', 40, false],
    [{ ok: false, alreadyClaimed: true, coins: -1, error: '已经领过了' }, '已经领过了', 40, false],
    [{ ok: false, alreadyClaimed: false, coins: -1, error: null }, '领取失败', 40, true],
    [new Error('socketexception: reset'), '网络连接失败，请检查网络后重试', 40, true],
  ])('%o → %s', async (answer, text, coins, claimable) => {
    const api = new FakeVideoLiveRoomApi();
    api.coins = { coins: 40, dailyClaimable: true };
    api.claim = answer;
    const r = await startedVideoLiveRoom({ api });
    // Puts the wallet at 40 and claimable first, so each row's last two values are measured
    // against a known start.
    await r.state.gifts.refreshCoins();
    expect(await r.state.gifts.claimDailyCoins()).toBe(text);
    expect([r.state.gifts.myCoins.value, r.state.gifts.dailyClaimable.value]).toEqual([coins, claimable]);
  });
});

describe('the listener panel', () => {
  it('gets the host, both rankings and the count of the snapshot', async () => {
    const api = new FakeVideoLiveRoomApi();
    // The list is empty while the count says 9, so the panel's 9 can only come from the snapshot's
    // count and not from the list's length.
    api.snapshot = liveSnapshot({ listeners: [], listenerCount: 9 });
    const got: unknown[] = [];
    const r = await startedVideoLiveRoom({ api, sheets: { listenerPanel: async (a) => void got.push(a) } });
    r.state.stats.openListenerPanel();
    // toMatchObject checks just these fields; the panel may receive others without failing here.
    expect(got[0]).toMatchObject({
      hostId: 'host',
      currentUserId: 'viewer',
      listenerCount: 9,
      receivedRanking: r.state.stats.giftReceivedRanking,
      sentRanking: r.state.stats.giftSentRanking,
    });
  });
});
