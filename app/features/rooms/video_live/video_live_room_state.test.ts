/*
 * Drives a whole video live room state through fakes of its API, socket, media, host channels and
 * timers, and checks what an input does to the snapshot, statistics, messages and recorded calls.
 * A test starts a room, feeds it events or actions, then lets pending promises settle or advances
 * the fake clock. Answers are changed by assigning a value, an Error or an unsettled promise to a
 * field of the fake API. The user is 'viewer' unless a test names another, and the user id 'host'
 * makes the page the host's own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import { VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import { localizedRoomControlMessage, videoRoomError } from '../services/room_control_messages';
import {
  FakeVideoLiveRoomApi,
  liveMeeting,
  liveSnapshot,
  ROSE,
  startedVideoLiveRoom as started,
} from './video_live_room_test_support';

// The language is put back to Chinese before each test, because some tests switch it to English
// and the expected texts depend on it.
beforeEach(() => void languageService().syncLanguage('zh'));

describe('start-up and end', () => {
  it('loads, registers, connects and keeps the screen on; the end stops every timer and the socket', async () => {
    const r = await started();
    expect(r.api.calls).toEqual(['snapshot live-1 viewer', 'listener/join live-1 viewer']);
    expect(r.sockets).toHaveLength(1);
    expect(r.sockets[0]!.options).toMatchObject({ meetingId: 'live-1', userId: 'viewer' });
    expect(r.hostCalls).toEqual(['meeting setKeepScreenOn']);
    // The snapshot count goes from 1 at start to 2 within six seconds of fake time: the room
    // reloads by itself on a timer.
    await r.timers.advance(6_000);
    expect(r.api.count('snapshot')).toBe(2);
    r.mount.unmount();
    await settle();
    // No delay may be left pending, or a timer would go on working for a page that has ended.
    expect(r.timers.pendingDelays()).toEqual([]);
    expect(r.sockets[0]!.closed).toBe(true);
    expect(r.api.calls.at(-1)).toBe('listener/leave live-1 viewer');
    expect(r.api.disposed).toBe(true);
    expect(r.hostCalls.at(-1)).toBe('meeting clearKeepScreenOn');
  });

  it('makes no request and no socket for an empty room id', async () => {
    const r = await started({ meeting: liveMeeting({ meeting_id: '' }) });
    expect(r.api.calls).toEqual([]);
    expect(r.sockets).toHaveLength(0);
    // Media, link, live start and gift are tried by hand, since a start-up without requests does
    // not prove that these actions check the empty id themselves.
    await r.state.media.join('host');
    await r.state.host.applyToLink();
    await r.state.host.startLive();
    expect(await r.state.gifts.send(ROSE, 1, new VoiceRoomGiftRecipient('host', 'H', null, true))).toBe(
      '会议状态异常，请稍后再试',
    );
    // Snapshot requests are filtered out, so the assertion covers the four actions above.
    expect(r.api.calls.filter((c) => !c.startsWith('snapshot'))).toEqual([]);
  });

  it('asks the host for the signed-in user when given none, and uses it for later requests', async () => {
    const r = await started({ userId: '', userInfo: { uid: 42, nickname: 'Zed', avatarUrl: 'a.png' } });
    expect(r.hostCalls).toContain('mall getUserInfo');
    // The numeric uid 42 is held as the text '42', and the reload below sends it.
    expect(r.state.resolvedUserId).toBe('42');
    await r.state.store.load();
    expect(r.api.calls.at(-1)).toBe('snapshot live-1 42');
    // A failed lookup is logged and leaves the id empty; the room still starts.
    const failing = await started({ userId: '', failingCalls: ['getUserInfo'] });
    expect(failing.lines.some((l) => l.startsWith('【VideoLivePage】兜底加载用户信息失败: '))).toBe(true);
    expect(failing.state.resolvedUserId).toBe('');
  });
});

describe('room events', () => {
  it('ends media on a stream end without a status, keeping the snapshot live', async () => {
    const r = await started({ userId: 'host' });
    expect(await r.state.media.join('host')).toBe(true);
    const reloads = r.api.count('snapshot');
    // The reload that follows the event is held open, so what is read next comes from the event
    // alone and not from a fresh snapshot.
    r.api.snapshot = new Promise(() => undefined);
    r.sockets[0]!.push('stream_status_changed', {});
    await settle();
    const messages = r.state.snapshot!.messages;
    expect(messages.at(-1)).toMatchObject({ content: '主播已结束直播', userId: 'system', type: 'system' });
    // With no status in the payload the snapshot's status is not edited, so it still says live
    // although the media has ended.
    expect(r.state.snapshot!.liveStatus).toBe('live');
    expect(r.state.rtcRole).toBeNull();
    expect(r.rtc.isConnected).toBe(false);
    expect(r.api.count('snapshot')).toBe(reloads + 1);
  });

  it('lets a payload lower the visitors but a snapshot only raise them; bad numbers change nothing', async () => {
    const r = await started();
    await r.push('room_stats_changed', { totalVisitorCount: 10 });
    await r.push('room_stats_changed', { totalVisitorCount: 3 });
    expect(r.state.stats.totalVisitorCount.value).toBe(3);
    // The snapshot's 2 is below the 3 held, so it is ignored, whereas the payload's 3 did replace
    // 10.
    r.api.snapshot = liveSnapshot({ totalVisitorCount: 2 });
    await r.state.store.load();
    expect(r.state.stats.totalVisitorCount.value).toBe(3);
    await r.push('room_stats_changed', { totalVisitorCount: 'abc' });
    await r.push('room_stats_changed', 'not a map');
    expect(r.state.stats.totalVisitorCount.value).toBe(3);
    // A failed reload keeps the last snapshot, so the room does not go blank.
    r.api.snapshot = new Error('down');
    await r.state.store.load();
    expect(r.state.snapshot).not.toBeNull();
  });

  it('adds one message and one reload for the same host presence twice', async () => {
    const r = await started();
    const reloads = r.api.count('snapshot');
    r.api.snapshot = new Promise(() => undefined);
    r.sockets[0]!.push('host_presence_changed', { online: false });
    // Both events go in before anything settles. The second finds the host already marked offline
    // and stops ahead of the message and the reload.
    r.sockets[0]!.push('host_presence_changed', { online: false });
    await settle();
    expect(r.state.snapshot!.messages.filter((m) => m.content === '主播暂时离线')).toHaveLength(1);
    expect(r.api.count('snapshot')).toBe(reloads + 1);
  });

  it('ignores a seat mute without a map payload and applies one to my seat', async () => {
    const r = await started({
      userId: 'co',
      api: Object.assign(new FakeVideoLiveRoomApi(), {
        snapshot: liveSnapshot({ seats: [{ seat_index: 1, user_id: 'co' }] }),
      }),
    });
    await r.state.media.join('speaker');
    // The list does contain my id, but a payload that is no map is dropped before any user is
    // looked up.
    await r.push('seat_mute_changed', ['co']);
    expect(r.state.media.micEnabled).toBe(true);
    await r.push('seat_mute_changed', { userId: 'co', muted: true });
    expect(r.state.snapshot!.seats[0]!.isMuted).toBe(true);
    expect(r.state.media.micEnabled).toBe(false);
    // The mute has to reach the media room's own microphone as well as the state's flag.
    expect(r.client.lastRoom.local.micCalls.at(-1)).toBe(false);
  });
});

describe('gifts received', () => {
  // The two amounts differ on purpose: 5 is what this gift adds to a ranking and 7 is the room's
  // total, so a test can tell which number was used.
  const gift = (from: string, to: string, giftId = ROSE.id) => ({
    giftId,
    userId: from,
    nickname: from,
    receiverId: to,
    receiverNickname: to,
    coinCost: 5,
    totalGiftCoins: 7,
  });

  it('ranks my gift to another without touching my coins', async () => {
    const r = await started();
    await r.push('gift_sent', gift('viewer', 'host'));
    expect(r.state.stats.giftSentRanking.value.map((x) => [x.userId, x.coins])).toEqual([['viewer', 5]]);
    expect(r.state.stats.giftReceivedRanking.value.map((x) => [x.userId, x.coins, x.isHost])).toEqual([
      ['host', 5, true],
    ]);
    expect(r.state.gifts.coinRefreshTick.value).toBe(0);
    expect(r.api.count('coins')).toBe(0);
    expect(r.enqueued).toHaveLength(1);
    expect(r.state.stats.totalGiftCoins.value).toBe(7);
  });

  it('refreshes my coins silently once for another user gift to me', async () => {
    const r = await started();
    // A null balance is a lookup that failed. That no snack appears afterwards shows the refresh
    // is the silent kind.
    r.api.coins = null;
    await r.push('gift_sent', gift('other', 'viewer'));
    expect(r.state.gifts.coinRefreshTick.value).toBe(1);
    expect(r.api.count('coins')).toBe(1);
    expect(r.snacks).toEqual([]);
  });

  it('refreshes the catalog for an unknown gift and animates it only when then known', async () => {
    const r = await started();
    await r.push('gift_sent', gift('other', 'host', 'mystery'));
    expect(r.catalogRefreshes()).toBe(1);
    expect(r.api.count('prices')).toBe(1);
    // The gift 'mystery' is still unknown after the refresh, so it is not animated.
    expect(r.enqueued).toHaveLength(0);
    let answerPrices!: (m: ReadonlyMap<string, number>) => void;
    // Holding the price answer open leaves a gap in which the catalog can learn the gift before
    // the refresh ends.
    r.api.prices = new Promise((resolve) => (answerPrices = resolve));
    await r.push('gift_sent', gift('other', 'host', 'later'));
    // The catalog learns the gift while the refresh runs.
    r.known.add('later');
    answerPrices(new Map([['later', 3]]));
    await settle();
    expect(r.enqueued.map((e) => e.giftId)).toEqual(['later']);
    expect(r.state.gifts.giftPrices.value.get('later')).toBe(3);
    // Both gifts of 5 from 'other' are ranked, the animated one and the one that was not, which
    // gives 10.
    expect(r.state.stats.giftSentRanking.value[0]!.coins).toBe(10);
  });

  it('applies the statistics of a gift event without a gift id, and nothing else', async () => {
    const r = await started();
    // The payload has a coin cost, yet without a gift id there is no gift to rank or animate. The
    // total of 9 still applies.
    await r.push('gift_sent', { userId: 'other', receiverId: 'host', coinCost: 5, totalGiftCoins: 9 });
    expect(r.state.stats.giftSentRanking.value).toEqual([]);
    expect(r.enqueued).toEqual([]);
    expect(r.state.stats.totalGiftCoins.value).toBe(9);
  });
});

describe('exit', () => {
  it('bounds the host egress stop and the leave, then closes through the host', async () => {
    const r = await started({ userId: 'host' });
    await r.state.media.join('host');
    r.api.egressStop = new Promise(() => undefined);
    // Not awaited yet: the exit is waiting on a stop that gets no answer, and it takes the clock
    // below to release it.
    const exiting = r.state.exit.run();
    await r.timers.advance(8_000);
    await exiting;
    expect(r.lines.some((l) => l.startsWith('【VideoLivePage】exit stop egress failed: '))).toBe(true);
    expect(r.rtc.isConnected).toBe(false);
    // With no page to pop, the exit asks the host to close instead.
    expect(r.hostCalls.at(-1)).toBe('meeting close');
    expect(r.state.exit.popAllowed).toBe(true);
  });

  it('sends no egress stop for a viewer and pops when it can', async () => {
    const r = await started();
    r.nav.canPop = true;
    await r.state.exit.run();
    expect(r.api.count('egress')).toBe(0);
    expect(r.nav.pops).toBe(1);
  });

  it('asks only a live host, and stays when the host says no', async () => {
    const asked: string[] = [];
    // Records that it was asked and answers no, so the tests can tell a refusal from a question
    // that was not put.
    const confirmExit = async () => (asked.push('asked'), false);
    const viewer = await started({ confirmExit });
    viewer.nav.canPop = true;
    await viewer.state.exit.run();
    expect([asked, viewer.nav.pops]).toEqual([[], 1]);
    const host = await started({ userId: 'host', confirmExit });
    await host.state.exit.run();
    expect(asked).toEqual(['asked']);
    // A refusal leaves `exiting` false and the live running, because the question comes before the
    // egress stop.
    expect([host.state.exit.exiting, host.api.count('egress/stop')]).toEqual([false, 0]);
  });

  it('gives the exit back when the host refuses to close', async () => {
    const r = await started();
    r.failing.add('close');
    await r.state.exit.run();
    expect(r.snacks.at(-1)).toBe('退出失败，请再试一次');
    // Both flags are back to false after the refusal, and the second run below reaches the host's
    // close again, which makes two calls.
    expect([r.state.exit.exiting, r.state.exit.popAllowed]).toEqual([false, false]);
    r.failing.delete('close');
    await r.state.exit.run();
    expect(r.hostCalls.filter((c) => c === 'meeting close')).toHaveLength(2);
  });
});

describe('comments and gifts', () => {
  const toHost = new VoiceRoomGiftRecipient('host', 'H', null, true);

  it('refuses a gift to myself before any request', async () => {
    const r = await started();
    // The id has spaces around it on purpose: compared untrimmed, ' viewer ' would pass for
    // another user.
    expect(await r.state.gifts.send(ROSE, 1, new VoiceRoomGiftRecipient(' viewer ', 'me', null, false))).toBe(
      '不能给自己送礼',
    );
    expect(await r.state.gifts.send(ROSE, 1, null)).toBe('请先选择收礼人');
    expect(r.api.count('gift')).toBe(0);
  });

  it('names the server price in a shortage without required, and takes the coins of an answer', async () => {
    const r = await started();
    r.api.prices = new Map([[ROSE.id, 50]]);
    await r.state.gifts.refreshPrices();
    // A `required` of 0 names no price, so the text takes the 50 from the price list loaded above.
    r.api.gift = { ok: false, insufficient: true, coins: 12, required: 0, error: '金币余额不足' };
    expect(await r.state.gifts.send(ROSE, 1, toHost)).toBe(AppStrings.current.giftInsufficient(ROSE.name, 50));
    expect(r.state.gifts.myCoins.value).toBe(12);
    // A balance of -1 means the answer carries none, so the 12 from the answer before stays.
    r.api.gift = { ok: false, insufficient: false, coins: -1, required: 0, error: null };
    expect(await r.state.gifts.send(ROSE, 1, toHost)).toBe('送礼失败，请稍后重试');
    expect(r.state.gifts.myCoins.value).toBe(12);
  });

  it('turns a failure of an unknown kind into the fallback, and a missing balance into its text unless silent', async () => {
    const r = await started();
    // An error with an empty message has no text of its own to show.
    r.api.gift = new Error('');
    expect(await r.state.gifts.send(ROSE, 1, toHost)).toBe('送礼失败，请稍后重试');
    r.api.coins = null;
    // The same missing balance is met twice. The empty snack list after this silent call and the
    // single snack after the next show which one speaks.
    await r.state.gifts.refreshCoins({ silent: true });
    expect(r.snacks).toEqual([]);
    await r.state.gifts.refreshCoins();
    expect(r.snacks).toEqual(['获取金币余额失败，请检查网络']);
    r.api.coins = { coins: 12, dailyClaimable: false };
    await r.state.gifts.refreshCoins();
    expect([r.state.gifts.myCoins.value, r.state.gifts.dailyClaimable.value]).toEqual([12, false]);
  });

  it('gives the weak-network text when no answer comes in 10 s', async () => {
    const r = await started();
    r.api.gift = new Promise(() => undefined);
    const sending = r.state.gifts.send(ROSE, 1, toHost);
    // This is exactly the limit: the timeout is due at 10 000 ms, with no further tick needed.
    await r.timers.advance(10_000);
    expect(await sending).toBe('网络不给力，请检查网络后重试');
  });

  it('keeps a co-host comment in a muted room, while the host comment goes', async () => {
    languageService().syncLanguage('en');
    // Both users hold a seat in this room, so the difference in the outcome comes from being the
    // host and not from being seated.
    const muted = liveSnapshot({
      chatMuted: true,
      seats: [
        { seat_index: 0, user_id: 'host', role: 'host' },
        { seat_index: 1, user_id: 'co' },
      ],
    });
    const co = await started({ userId: 'co', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: muted }) });
    co.state.chat.chatText.value = ' hi ';
    await co.state.chat.send();
    expect(co.snacks).toEqual(['Comments muted by host']);
    expect(co.api.count('message')).toBe(0);
    const host = await started({ userId: 'host', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: muted }) });
    host.state.chat.chatText.value = ' hi ';
    await host.state.chat.send();
    // The text ' hi ' is sent trimmed, as 'hi'.
    expect(host.api.calls).toContain('message live-1 host hi');
    expect(host.state.chat.chatText.value).toBe('');
    host.api.message = new Error('x');
    host.state.chat.chatText.value = 'again';
    await host.state.chat.send();
    expect(host.snacks.at(-1)).toBe('Failed to send comment, try again later');
    // A failed comment stays in the field so that it can be sent again; a sent one empties it.
    expect(host.state.chat.chatText.value).toBe('again');
  });
});

describe('text rules in an English interface', () => {
  // Runs after the file's own `beforeEach`, so English replaces the Chinese set there.
  beforeEach(() => void languageService().syncLanguage('en'));

  // In English a Chinese message gives way to the fallback 'F', and so does an empty or null one.
  // A message already in English passes unchanged.
  it.each([
    ['余额不足', 'F'],
    ['Balance low', 'Balance low'],
    ['', 'F'],
    [null, 'F'],
  ])('control message %j -> %j', (message, shown) => {
    expect(localizedRoomControlMessage(message, 'F')).toBe(shown);
  });

  // Socket and timeout errors are known by their names and get a network text. Otherwise the
  // 'Exception:' prefix is cut off, and the fallback is used when nothing or Chinese text is left.
  it.each([
    ['Exception:', 'F'],
    ['SocketException: x', 'Network connection failed, check network and retry'],
    ['TimeoutException after 0:00:10', 'Network is weak, check network and retry'],
    ['Exception: 房间不存在', 'F'],
    ['Exception: Room gone', 'Room gone'],
  ])('error %j -> %j', (error, shown) => {
    expect(videoRoomError(new Error(error), 'F')).toBe(shown);
  });
});

describe('lifecycle', () => {
  it('stops and restarts the heartbeat with the app, and a detach ends media and the live', async () => {
    const co = await started({
      userId: 'co',
      api: Object.assign(new FakeVideoLiveRoomApi(), {
        snapshot: liveSnapshot({ seats: [{ seat_index: 1, user_id: 'co' }] }),
      }),
    });
    await co.state.media.join('speaker');
    co.state.didChangeAppLifecycleState('paused');
    expect(co.state.media.heartbeatRunning).toBe(false);
    co.state.didChangeAppLifecycleState('resumed');
    expect(co.state.media.heartbeatRunning).toBe(true);
    // One call comes from start-up and the other from the resume.
    expect(co.hostCalls.filter((c) => c === 'meeting setKeepScreenOn')).toHaveLength(2);
    const host = await started({ userId: 'host' });
    await host.state.media.join('host');
    host.state.didChangeAppLifecycleState('detached');
    await settle();
    expect(host.api.calls).toContain('egress/stop live-1 host');
    expect(host.rtc.isConnected).toBe(false);
    // Leaving here is deliberate, so the lost connection must not schedule a reconnect.
    expect(host.state.media.reconnectPending).toBe(false);
  });

  it('stops the live at the end unless the exit already did', async () => {
    const a = await started({ userId: 'host' });
    a.mount.unmount();
    // Read straight after the unmount with no settling in between, so the stop has to go out
    // during the teardown itself.
    expect(a.api.count('egress/stop')).toBe(1);
    const b = await started({ userId: 'host' });
    b.nav.canPop = true;
    await b.state.exit.run();
    b.mount.unmount();
    // The exit has already sent its stop, and the teardown must not add a second.
    expect(b.api.count('egress/stop')).toBe(1);
  });
});
