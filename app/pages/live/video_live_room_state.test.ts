/*
 * Drives the state of a video live room against fakes and checks what it requests, shows and
 * keeps. Apart from the two text-rule tables, a test opens its own room with `started`, acts on it
 * through socket pushes, media-room events, fake timers or direct calls to the underscore methods,
 * then reads the recorded requests, snacks and state. The fake API answers from plain fields: a
 * value is the answer, an `Error` fails the request, and a promise that never resolves leaves it
 * hanging, so a field has to be set before the action that asks for it. The interface language is
 * shared by the tests and is therefore set again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../platform/time/fake_timers_test_support';
import { VideoLiveRtcCredentials } from '../../api/meeting_api_records';
import { AppStrings } from '../../l10n/app_strings';
import { languageService } from '../../l10n/language_service';
import { VoiceRoomGiftRecipient } from '../../features/rooms/gifts/catalog/voice_room_gift_catalog';
import { localizedRoomControlMessage, videoRoomError } from '../../features/rooms/services/room_control_messages';
import { VoiceRoomRealtimeEvent } from '../../features/rooms/services/room_events';
import { FakeVideoLiveRoomApi, liveMeeting, liveSnapshot, ROSE, startedVideoLiveRoom as started } from './video_live_room_test_support';

// Expected texts are Chinese unless a test switches the language itself, and this undoes such a
// switch left by an earlier test. `void` makes the hook return nothing, because vitest would run a
// returned function as clean-up.
beforeEach(() => void languageService().syncLanguage('zh'));

describe('start-up and end', () => {
  it('loads, registers, connects and keeps the screen on; the end stops every timer and the socket', async () => {
    const r = await started();
    // The exact list fixes the order, snapshot before registration, and also shows that merely
    // opening the room as a viewer asks for no media token.
    expect(r.api.calls).toEqual(['snapshot live-1 viewer', 'listener/join live-1 viewer']);
    expect(r.sockets).toHaveLength(1);
    expect(r.sockets[0]!.options).toMatchObject({ meetingId: 'live-1', userId: 'viewer' });
    expect(r.hostCalls).toEqual(['meeting setKeepScreenOn']);
    // One period of the regular reload: the load at start-up plus the one at 6 s make 2.
    await r.timers.advance(6_000);
    expect(r.api.count('snapshot')).toBe(2);
    r.mount.unmount();
    // Lets the promise work begun by the unmount run before its effects are read.
    await settle();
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
    await r.state._joinRtc('host');
    await r.state._applyToLink();
    await r.state._startVideoLive();
    expect(await r.state._sendGift(ROSE, 1, new VoiceRoomGiftRecipient('host', 'H', null, true))).toBe('会议状态异常，请稍后再试');
    // Snapshot requests are left out, so the check covers the join, the seat request, the egress
    // start and the gift called above.
    expect(r.api.calls.filter((c) => !c.startsWith('snapshot'))).toEqual([]);
  });

  it('asks the host for the signed-in user when given none, and uses it for later requests', async () => {
    const r = await started({ userId: '', userInfo: { uid: 42, nickname: 'Zed', avatarUrl: 'a.png' } });
    expect(r.hostCalls).toContain('mall getUserInfo');
    // The host gives the uid as the number 42, while the state keeps ids as strings.
    expect(r.state.resolvedUserId).toBe('42');
    await r.state._loadSnapshot();
    expect(r.api.calls.at(-1)).toBe('snapshot live-1 42');
    // A failed user lookup is only logged: the room still starts, and the id stays as it was
    // given.
    const failing = await started({ userId: '', failingCalls: ['getUserInfo'] });
    expect(failing.lines.some((l) => l.startsWith('【VideoLivePage】兜底加载用户信息失败: '))).toBe(true);
    expect(failing.state.resolvedUserId).toBe('');
  });
});

describe('room events', () => {
  it('ends media on a stream end without a status, keeping the snapshot live', async () => {
    const r = await started({ userId: 'host' });
    expect(await r.state._joinRtc('host')).toBe(true);
    const reloads = r.api.count('snapshot');
    // The event also starts a reload. Its answer would replace the message list and drop the
    // system message that was added locally, so it is kept from ever coming.
    r.api.snapshot = new Promise(() => undefined);
    r.sockets[0]!.push('stream_status_changed', {});
    await settle();
    const messages = r.state.snapshot!.messages;
    expect(messages.at(-1)).toMatchObject({ content: '主播已结束直播', userId: 'system', type: 'system' });
    // The payload names no status, so the snapshot's own status stays untouched even though the
    // media connection has ended.
    expect(r.state.snapshot!.liveStatus).toBe('live');
    expect(r.state.rtcRole).toBeNull();
    expect(r.rtc.isConnected).toBe(false);
    expect(r.api.count('snapshot')).toBe(reloads + 1);
  });

  it('lets a payload lower the visitors but a snapshot only raise them; bad numbers change nothing', async () => {
    const r = await started();
    await r.push('room_stats_changed', { totalVisitorCount: 10 });
    // A pushed figure is taken as it is, so 10 followed by 3 gives 3. The snapshot of 2 loaded
    // next is below 3 and is ignored, because a reload may only raise the count.
    await r.push('room_stats_changed', { totalVisitorCount: 3 });
    expect(r.state.totalVisitorCount.value).toBe(3);
    r.api.snapshot = liveSnapshot({ totalVisitorCount: 2 });
    await r.state._loadSnapshot();
    expect(r.state.totalVisitorCount.value).toBe(3);
    await r.push('room_stats_changed', { totalVisitorCount: 'abc' });
    await r.push('room_stats_changed', 'not a map');
    expect(r.state.totalVisitorCount.value).toBe(3);
    // A failed reload must leave the last good snapshot on screen instead of clearing it.
    r.api.snapshot = new Error('down');
    await r.state._loadSnapshot();
    expect(r.state.snapshot).not.toBeNull();
  });

  it('adds one message and one reload for the same host presence twice', async () => {
    const r = await started();
    const reloads = r.api.count('snapshot');
    // Keeps the reload from answering, since a fresh snapshot would remove the local message
    // counted below.
    r.api.snapshot = new Promise(() => undefined);
    r.sockets[0]!.push('host_presence_changed', { online: false });
    r.sockets[0]!.push('host_presence_changed', { online: false });
    await settle();
    expect(r.state.snapshot!.messages.filter((m) => m.content === '主播暂时离线')).toHaveLength(1);
    expect(r.api.count('snapshot')).toBe(reloads + 1);
  });

  it('ignores a seat mute without a map payload and applies one to my seat', async () => {
    const r = await started({ userId: 'co', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ seats: [{ seat_index: 1, user_id: 'co' }] }) }) });
    await r.state._joinRtc('speaker');
    // A list is an object too, so the payload check has to tell it from a map; the id inside it
    // must not mute anyone.
    await r.push('seat_mute_changed', ['co']);
    expect(r.state.micEnabled).toBe(true);
    // One event has three effects for my own seat: the seat in the snapshot reads muted, the
    // wanted microphone state goes off, and the media room is told to stop publishing.
    await r.push('seat_mute_changed', { userId: 'co', muted: true });
    expect(r.state.snapshot!.seats[0]!.isMuted).toBe(true);
    expect(r.state.micEnabled).toBe(false);
    expect(r.client.lastRoom.local.micCalls.at(-1)).toBe(false);
  });
});

describe('gifts received', () => {
  // The cost of 5 and the room total of 7 differ on purpose: the rankings must add up the cost,
  // while the total must be copied from the payload and not summed.
  const gift = (from: string, to: string, giftId = ROSE.id) => ({ giftId, userId: from, nickname: from, receiverId: to, receiverNickname: to, coinCost: 5, totalGiftCoins: 7 });

  it('ranks my gift to another without touching my coins', async () => {
    const r = await started();
    await r.push('gift_sent', gift('viewer', 'host'));
    expect(r.state.giftSentRanking.value.map((x) => [x.userId, x.coins])).toEqual([['viewer', 5]]);
    expect(r.state.giftReceivedRanking.value.map((x) => [x.userId, x.coins, x.isHost])).toEqual([['host', 5, true]]);
    expect(r.state.coinRefreshTick.value).toBe(0);
    expect(r.api.count('coins')).toBe(0);
    expect(r.enqueued).toHaveLength(1);
    expect(r.state.totalGiftCoins.value).toBe(7);
  });

  it('refreshes my coins silently once for another user gift to me', async () => {
    const r = await started();
    // A null balance would show an error text in a refresh that is not silent, so the empty snack
    // list below proves that this one is silent.
    r.api.coins = null;
    await r.push('gift_sent', gift('other', 'viewer'));
    expect(r.state.coinRefreshTick.value).toBe(1);
    expect(r.api.count('coins')).toBe(1);
    expect(r.snacks).toEqual([]);
  });

  it('refreshes the catalog for an unknown gift and animates it only when then known', async () => {
    const r = await started();
    // An unknown id triggers one catalog refresh and one price request. The catalog still lacks
    // the gift afterwards, so nothing is queued for animation.
    await r.push('gift_sent', gift('other', 'host', 'mystery'));
    expect(r.catalogRefreshes()).toBe(1);
    expect(r.api.count('prices')).toBe(1);
    expect(r.enqueued).toHaveLength(0);
    // The `!` tells TypeScript that the variable will be set: a promise runs its executor at once,
    // so the resolver is in place before it is called below.
    let answerPrices!: (m: ReadonlyMap<string, number>) => void;
    r.api.prices = new Promise((resolve) => (answerPrices = resolve));
    await r.push('gift_sent', gift('other', 'host', 'later'));
    // The catalog learns the gift while the refresh runs.
    r.known.add('later');
    answerPrices(new Map([['later', 3]]));
    await settle();
    // Whether to animate is decided after the refresh has ended, not when the event arrives;
    // `later` was unknown on arrival and still gets queued.
    expect(r.enqueued.map((e) => e.giftId)).toEqual(['later']);
    expect(r.state.giftPrices.value.get('later')).toBe(3);
    // Both gifts came from `other` at 5 coins, so the sender stands at 5 + 5 = 10. The gift that
    // was never animated counts as well, and the price of 3 plays no part.
    expect(r.state.giftSentRanking.value[0]!.coins).toBe(10);
  });

  it('applies the statistics of a gift event without a gift id, and nothing else', async () => {
    const r = await started();
    await r.push('gift_sent', { userId: 'other', receiverId: 'host', coinCost: 5, totalGiftCoins: 9 });
    expect(r.state.giftSentRanking.value).toEqual([]);
    expect(r.enqueued).toEqual([]);
    expect(r.state.totalGiftCoins.value).toBe(9);
  });
});

describe('co-host seat and heartbeat', () => {
  // A function and not a shared constant, because the tests change the fields of the fake and each
  // needs a fresh one. In its snapshot `co` already holds seat 1.
  const coHostApi = () => Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ seats: [{ seat_index: 0, user_id: 'host', role: 'host' }, { seat_index: 1, user_id: 'co' }] }) });

  it('ends media when the heartbeat answers false, and keeps the seat when it fails', async () => {
    const r = await started({ userId: 'co', api: coHostApi() });
    expect(await r.state._joinRtc('speaker')).toBe(true);
    expect(r.state.heartbeatRunning).toBe(true);
    // A failed request says nothing about the seat, so media goes on. Only the answer false, set
    // further down, means that the server no longer counts the user as seated.
    r.api.heartbeat = new Error('offline');
    await r.timers.advance(15_000);
    expect(r.state.rtcRole).toBe('speaker');
    r.api.heartbeat = false;
    // Counted at 15 s, after the periodic reloads at 6 and 12 s, so those two are not part of the
    // difference checked below.
    const reloads = r.api.count('snapshot');
    await r.timers.advance(15_000);
    expect(r.lines).toContain('【VideoLivePage】seat heartbeat 返回 false，本地同步下麦');
    expect(r.snacks.at(-1)).toBe('连麦已结束');
    expect(r.state.rtcRole).toBeNull();
    expect(r.rtc.isConnected).toBe(false);
    // The periodic reloads at 18, 24 and 30 s, and the heartbeat's own.
    expect(r.api.count('snapshot')).toBe(reloads + 4);
    expect(r.state.heartbeatRunning).toBe(false);
  });

  it('joins on approval only from the audience', async () => {
    const r = await started({ userId: 'co', api: coHostApi() });
    // `co` is seated in the first snapshot already, so the approval brings nothing new and must
    // not start a join.
    await r.push('seat_changed', { userId: 'co', action: 'approved' });
    expect(r.api.count('token')).toBe(0);
    const v = await started({ userId: 'fan' });
    // Changed after the start on purpose: `fan` is still in the audience when the approval
    // arrives, and a reload that follows shows the seat.
    v.api.snapshot = liveSnapshot({ seats: [{ seat_index: 0, user_id: 'host', role: 'host' }, { seat_index: 1, user_id: 'fan' }] });
    await v.push('seat_changed', { userId: 'fan', action: 'approved' });
    expect(v.snacks[0]).toBe('主持人已同意，正在连接视频连麦...');
    expect(v.api.count('token speaker')).toBe(0);
    expect(v.api.calls).toContain('token live-1 speaker fan');
  });

  it('leaves media with the kick text when my seat is taken', async () => {
    const r = await started({ userId: 'co', api: coHostApi() });
    await r.state._joinRtc('speaker');
    // The user is also on the main stage when the kick arrives, so leaving has to work for a
    // promoted seat too.
    r.state._promoteSeatToMainStage('co');
    await r.push('seat_changed', { userId: 'co', action: 'kicked' });
    expect(r.snacks.at(-1)).toBe('主持人已将你下麦');
    expect(r.state.rtcRole).toBeNull();
    // A heartbeat left running would go on reporting a seat the user no longer holds.
    expect(r.state.heartbeatRunning).toBe(false);
  });
});

describe('media reconnect', () => {
  it('reconnects a live host after 2, 4 and 8 s, one timer however many announcements, then gives up', async () => {
    const r = await started({ userId: 'host' });
    await r.state._joinRtc('host');
    // Drops the snack of the join, so the exact list below holds only what the disconnect shows.
    r.snacks.length = 0;
    // Without a token no attempt can succeed, which makes the retries run through to the last one.
    r.api.token = null;
    r.client.lastRoom.emit('disconnected');
    // The room is already down when these arrive. Each could look like a new reason to reconnect,
    // yet the timer under way must be neither doubled nor restarted.
    for (let i = 0; i < 5; i++) r.client.lastRoom.emit('participantChanged');
    // This list leaves out the periodic reload, so what it shows here is the reconnect timer
    // alone.
    expect(r.timers.pendingTimeouts()).toEqual([2_000]);
    expect(r.snacks).toEqual(['网络恢复中，正在重连直播音视频...']);
    await r.timers.advance(2_000);
    expect(r.api.count('token')).toBe(2);
    expect(r.timers.pendingTimeouts()).toEqual([4_000]);
    await r.timers.advance(4_000);
    expect(r.timers.pendingTimeouts()).toEqual([8_000]);
    await r.timers.advance(8_000);
    // One token request from the join and one from each of the three retries make 4. The waits
    // double from 2 to 4 to 8 s, and after the third failure no timer is set.
    expect(r.api.count('token')).toBe(4);
    expect(r.snacks.at(-1)).toBe('连麦已断开，请重新连接');
    expect(r.timers.pendingTimeouts()).toEqual([]);
    await r.timers.advance(60_000);
    expect(r.api.count('token')).toBe(4);
  });

  it('resets the count after a successful reconnect, which publishes no microphone the user turned off', async () => {
    const r = await started({ userId: 'host' });
    await r.state._joinRtc('host');
    await r.state._toggleMic();
    r.client.lastRoom.emit('disconnected');
    await r.timers.advance(2_000);
    expect(r.rtc.isConnected).toBe(true);
    // With the count back at 0, a later disconnect starts again with a wait of 2 s and the full
    // number of retries.
    expect(r.state.reconnectAttempts).toBe(0);
    // `lastRoom` is now the room made by the reconnect. An empty list, not one holding false,
    // shows that the microphone was never touched there: the choice made before the loss carried
    // over.
    expect(r.client.lastRoom.local.micCalls).toEqual([]);
    expect(r.state.micEnabled).toBe(false);
  });

  // A row holds the title, the user and the snapshot in force when the connection drops.
  // Reconnecting needs a reason in that snapshot: a running live for the host, an own seat for a
  // co-host.
  it.each([
    ['a host whose room is not live', 'host', liveSnapshot({ hlsStreamUrl: '' })],
    ['a co-host whose seat left the snapshot', 'co', liveSnapshot()],
  ])('does not reconnect %s', async (_name, userId, snapshot) => {
    const r = await started({ userId });
    await r.state._joinRtc(userId === 'host' ? 'host' : 'speaker');
    // Loaded after the join, so media is already connected when the snapshot stops supporting it.
    // The decision at the disconnect must read the current snapshot, not the one from the time of
    // the join.
    r.api.snapshot = snapshot;
    await r.state._loadSnapshot();
    r.client.lastRoom.emit('disconnected');
    expect(r.state.reconnectPending).toBe(false);
  });
});

describe('going live, seats and requests', () => {
  it('joins as host before the egress, then reloads', async () => {
    const r = await started({ userId: 'host', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ liveStatus: 'idle', hlsStreamUrl: '' }) }) });
    await r.state._startVideoLive();
    // The order matters here: the host's token, and with it the media connection, comes before the
    // egress start.
    expect(r.api.calls.filter((c) => !c.startsWith('snapshot'))).toEqual(['token live-1 host host', 'egress/start live-1 host']);
    expect(r.snacks).toEqual(['连麦已连接', '视频直播已启动，正在生成播放流']);
    // The server declines the stop. The user is told so, yet the media connection is closed all
    // the same, as the last check shows.
    r.api.egressStop = false;
    await r.state._stopVideoLive();
    expect(r.snacks.at(-1)).toBe('停止视频直播失败');
    expect(r.rtc.isConnected).toBe(false);
  });

  it('refuses a request before the live and sends it once live', async () => {
    const r = await started({ api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ liveStatus: 'idle' }) }) });
    await r.state._applyToLink();
    expect(r.snacks).toEqual(['直播尚未开始，暂时无法申请连麦']);
    r.api.snapshot = liveSnapshot();
    // The refusal above rests on the loaded snapshot, so the same call goes through only after a
    // reload has brought the live status.
    await r.state._loadSnapshot();
    // The request is sent and turned down, which gives a different text from the local refusal
    // that sends nothing.
    r.api.seatAnswer = false;
    await r.state._applyToLink();
    expect(r.snacks.at(-1)).toBe('申请失败，请稍后重试');
    expect(r.api.calls).toContain('seat/request live-1 viewer');
  });

  it('answers requests as the host', async () => {
    const r = await started({ userId: 'host' });
    // The cast lets the test pass only the field it relies on. The second argument picks the
    // endpoint: true approves, false rejects.
    await r.state._approveRequest({ userId: 'fan' } as never, true);
    await r.state._approveRequest({ userId: 'fan' } as never, false);
    expect(r.api.calls.filter((c) => c.startsWith('seat/'))).toEqual(['seat/approve live-1 host fan', 'seat/reject live-1 host fan']);
    expect(r.snacks).toEqual(['已同意连麦', '已拒绝申请']);
  });

  it('shows a refused token text, and the local text in English', async () => {
    const r = await started({ userId: 'host' });
    // The server's words are shown in full in a Chinese interface. In an English one the same text
    // would mix languages, so the local wording takes its place.
    r.api.token = new Error('HTTP 403: 不是主播');
    await r.state._joinRtc('host');
    expect(r.snacks.at(-1)).toBe('HTTP 403: 不是主播');
    languageService().syncLanguage('en');
    await r.state._joinRtc('host');
    expect(r.snacks.at(-1)).toBe('Video co-hosting unavailable');
    // No token at all is a case apart from a refused one, and it has its own text.
    r.api.token = null;
    await r.state._joinRtc('host');
    expect(r.snacks.at(-1)).toBe('Failed to get co-host token, try again later');
  });
});

describe('media failures show the room\'s own words', () => {
  // A message in the browser's own words, none of which may reach the user.
  const SDP = "Failed to execute 'setLocalDescription' on 'RTCPeerConnection': Failed to set local offer sdp: The media section with MID='8' negotiates simulcast but does not negotiate the RID RTP header extension.";
  // A row holds the title, the error the connection fails with, and the text expected in Chinese
  // and in English. Lost connections and time-outs have network texts; the other two get the
  // general one. The second row contains the word "connection" and still is no network failure, so
  // the match must be narrower than that word.
  const cases: [string, Error, string, string][] = [
    ['a negotiation failure', new Error(SDP), '视频连麦暂不可用', 'Video co-hosting unavailable'],
    ['a refused signal connection', new Error('could not establish signal connection: invalid authorization token'), '视频连麦暂不可用', 'Video co-hosting unavailable'],
    ['a lost connection', new Error('WebSocket error: connection refused'), '网络连接失败，请检查网络后重试', 'Network connection failed, check network and retry'],
    ['a time-out', new Error('room connection has timed out'), '网络不给力，请检查网络后重试', 'Network is weak, check network and retry'],
  ];
  for (const [what, error, zh, en] of cases) {
    it(`${what} in the join`, async () => {
      const r = await started({ userId: 'host' });
      // Runs for every room the client creates, so the second join, in English, meets a rejection
      // of its own.
      r.client.onCreateRoom = (room) => {
        const failed = Promise.reject(error);
        // Marks the rejection as handled. Otherwise Node could report it as unhandled before the
        // join awaits it, and vitest would fail the run. The gate still rejects, because `catch`
        // returns a new promise and leaves this one as it is.
        failed.catch(() => undefined);
        room.connectGate = failed;
      };
      // A failed connection is answered with false and a snack; the join does not throw.
      expect(await r.state._joinRtc('host')).toBe(false);
      expect(r.snacks.at(-1)).toBe(zh);
      languageService().syncLanguage('en');
      await r.state._joinRtc('host');
      expect(r.snacks.at(-1)).toBe(en);
    });
  }

  it("keeps the media service's own texts, by the control-message rule", async () => {
    const r = await started({ userId: 'host' });
    r.api.token = new VideoLiveRtcCredentials('live-1', '', 'tok-123', true);
    await r.state._joinRtc('host');
    // This text comes from the app's own media code, so it is shown as it stands; in English it
    // falls under the same rule as a Chinese server text and is replaced.
    expect(r.snacks.at(-1)).toBe('连麦凭证缺失，请稍后重试');
    languageService().syncLanguage('en');
    await r.state._joinRtc('host');
    expect(r.snacks.at(-1)).toBe('Video co-hosting unavailable');
  });

  it('a library failure of the microphone shows the control text', async () => {
    const r = await started({ userId: 'host' });
    await r.state._joinRtc('host');
    // Set after the join, so connecting succeeds and only the toggle fails. The library's wording
    // is replaced by the control text.
    r.client.lastRoom.local.micError = new Error('InvalidStateError: track ended');
    await r.state._toggleMic();
    expect(r.snacks.at(-1)).toBe('麦克风控制暂不可用');
  });
});

describe('microphone, camera and the stage', () => {
  it('keeps the wanted camera off and a join by hand publishes none', async () => {
    const r = await started({ userId: 'host' });
    // With no media room yet, the toggle only records the wish; the join that follows has to
    // respect it and publish no camera.
    await r.state._toggleCamera();
    expect(r.state.cameraEnabled).toBe(false);
    await r.state._joinRtc('host');
    expect(r.state.cameraEnabled).toBe(false);
    expect(r.client.lastRoom.local.cameraCalls).toEqual([]);
    r.client.lastRoom.local.cameraError = new Error('摄像头坏了');
    languageService().syncLanguage('en');
    await r.state._toggleCamera();
    // The wish stays on although publishing failed: a failure is reported but does not turn the
    // setting back.
    expect(r.state.cameraEnabled).toBe(true);
    expect(r.snacks.at(-1)).toBe('Camera control unavailable');
  });

  it('puts the host on the stage for a user without a seat, and ignores promoting the promoted', async () => {
    const r = await started({ userId: 'co', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ seats: [{ seat_index: 0, user_id: 'host', role: 'host' }, { seat_index: 1, user_id: 'co' }] }) }) });
    await r.state._joinRtc('speaker');
    const roomNow = r.client.lastRoom;
    roomNow.addRemote('host');
    const hostCam = roomNow.addRemoteVideo('host');
    // An id without a seat cannot hold the stage, so the host fills it, and the stage shows the
    // host's remote camera track.
    r.state._promoteSeatToMainStage('nobody');
    expect(r.state.effectivePromotedUserId).toBe('host');
    expect(r.state._mainStageTrack()).toBe(hostCam.track);
    r.state._promoteSeatToMainStage('co');
    // The dock lists the seats beside the stage, so the promoted one is left out and the host
    // moves back into it.
    expect(r.state.seatsForDock.map((s) => s.userId)).toEqual(['host']);
    const before = r.rebuilds();
    r.state._promoteSeatToMainStage('co');
    // Promoting the seat that is already on the stage changes nothing, so it must not cause a
    // redraw.
    expect(r.rebuilds()).toBe(before);
    expect(r.state._mainStageTrack()?.isLocal).toBe(true);
    expect(r.state._resolveSeatMuted(r.state.liveSeats[0]!)).toBe(false);
  });
});

describe('exit', () => {
  it('bounds the host egress stop and the leave, then closes through the host', async () => {
    const r = await started({ userId: 'host' });
    await r.state._joinRtc('host');
    r.api.egressStop = new Promise(() => undefined);
    // Not awaited yet: the stop request never answers, so the exit can only go on once the fake
    // clock moves.
    const exiting = r.state._handleExit();
    // These 8 s cover the time limits of both the egress stop and the leave. A stop that hangs is
    // logged as failed and must not keep the user in the room.
    await r.timers.advance(8_000);
    await exiting;
    expect(r.lines.some((l) => l.startsWith('【VideoLivePage】exit stop egress failed: '))).toBe(true);
    expect(r.rtc.isConnected).toBe(false);
    expect(r.hostCalls.at(-1)).toBe('meeting close');
    expect(r.state.exitPopAllowed).toBe(true);
  });

  it('sends no egress stop for a viewer and pops when it can', async () => {
    const r = await started();
    // With a page to return to, the exit pops it; otherwise it asks the host app to close, as in
    // the test above.
    r.nav.canPop = true;
    await r.state._handleExit();
    expect(r.api.count('egress')).toBe(0);
    expect(r.nav.pops).toBe(1);
  });

  it('asks only a live host, and stays when the host says no', async () => {
    const asked: string[] = [];
    // The comma expression notes that the question was asked and then answers no.
    const confirmExit = async () => (asked.push('asked'), false);
    const viewer = await started({ confirmExit });
    viewer.nav.canPop = true;
    await viewer.state._handleExit();
    // The viewer leaves although the callback would have said no, which shows that it was never
    // consulted.
    expect([asked, viewer.nav.pops]).toEqual([[], 1]);
    const host = await started({ userId: 'host', confirmExit });
    await host.state._handleExit();
    expect(asked).toEqual(['asked']);
    // The question comes before any stop request, so a no leaves the live running, and the exiting
    // flag is cleared to let a later exit start.
    expect([host.state.exiting, host.api.count('egress/stop')]).toEqual([false, 0]);
  });

  it('gives the exit back when the host refuses to close', async () => {
    const r = await started();
    r.failing.add('close');
    await r.state._handleExit();
    expect(r.snacks.at(-1)).toBe('退出失败，请再试一次');
    // Both flags must fall back after a failed close; a leftover exiting state would block the
    // second attempt below.
    expect([r.state.exiting, r.state.exitPopAllowed]).toEqual([false, false]);
    r.failing.delete('close');
    await r.state._handleExit();
    // The refused close is recorded as well, so the two attempts give 2.
    expect(r.hostCalls.filter((c) => c === 'meeting close')).toHaveLength(2);
  });
});

describe('comments and gifts', () => {
  const toHost = new VoiceRoomGiftRecipient('host', 'H', null, true);

  it('refuses a gift to myself before any request', async () => {
    const r = await started();
    // Ids are compared after trimming, so the padded id still counts as my own.
    expect(await r.state._sendGift(ROSE, 1, new VoiceRoomGiftRecipient(' viewer ', 'me', null, false))).toBe('不能给自己送礼');
    expect(await r.state._sendGift(ROSE, 1, null)).toBe('请先选择收礼人');
    expect(r.api.count('gift')).toBe(0);
  });

  it('names the server price in a shortage without required, and takes the coins of an answer', async () => {
    const r = await started();
    r.api.prices = new Map([[ROSE.id, 50]]);
    await r.state._refreshGiftPrices();
    // With `required` at 0 the answer names no price, so the text falls back on the loaded price
    // list: 50 for one gift. The 12 coins in the answer become the shown balance.
    r.api.gift = { ok: false, insufficient: true, coins: 12, required: 0, error: '金币余额不足' };
    expect(await r.state._sendGift(ROSE, 1, toHost)).toBe(AppStrings.current.giftInsufficient(ROSE.name, 50));
    expect(r.state.myCoins.value).toBe(12);
    // A balance of -1 is not a real one and is ignored, so 12 stays.
    r.api.gift = { ok: false, insufficient: false, coins: -1, required: 0, error: null };
    expect(await r.state._sendGift(ROSE, 1, toHost)).toBe('送礼失败，请稍后重试');
    expect(r.state.myCoins.value).toBe(12);
  });

  it('turns a failure of an unknown kind into the fallback, and a missing balance into its text unless silent', async () => {
    const r = await started();
    r.api.gift = new Error('');
    expect(await r.state._sendGift(ROSE, 1, toHost)).toBe('送礼失败，请稍后重试');
    r.api.coins = null;
    // Both refreshes get the same null balance; only the option decides whether the user sees a
    // text.
    await r.state._refreshMyCoins({ silent: true });
    expect(r.snacks).toEqual([]);
    await r.state._refreshMyCoins();
    expect(r.snacks).toEqual(['获取金币余额失败，请检查网络']);
    r.api.coins = { coins: 12, dailyClaimable: false };
    await r.state._refreshMyCoins();
    expect([r.state.myCoins.value, r.state.dailyClaimable.value]).toEqual([12, false]);
  });

  it('gives the weak-network text when no answer comes in 10 s', async () => {
    const r = await started();
    r.api.gift = new Promise(() => undefined);
    // Kept as a promise so that the clock can pass the 10 s limit first; awaiting it here would
    // wait for ever.
    const sending = r.state._sendGift(ROSE, 1, toHost);
    await r.timers.advance(10_000);
    expect(await sending).toBe('网络不给力，请检查网络后重试');
  });

  it('keeps a co-host comment in a muted room, while the host comment goes', async () => {
    languageService().syncLanguage('en');
    const muted = liveSnapshot({ chatMuted: true, seats: [{ seat_index: 0, user_id: 'host', role: 'host' }, { seat_index: 1, user_id: 'co' }] });
    const co = await started({ userId: 'co', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: muted }) });
    co.state.chatText.value = ' hi ';
    await co.state._sendMessage();
    // The refusal happens before any request, and holding a seat gives no exemption from the mute;
    // only the host has one.
    expect(co.snacks).toEqual(['Comments muted by host']);
    expect(co.api.count('message')).toBe(0);
    const host = await started({ userId: 'host', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: muted }) });
    host.state.chatText.value = ' hi ';
    await host.state._sendMessage();
    // The typed text is trimmed before sending: " hi " goes out as "hi".
    expect(host.api.calls).toContain('message live-1 host hi');
    expect(host.state.chatText.value).toBe('');
    host.api.message = new Error('x');
    host.state.chatText.value = 'again';
    await host.state._sendMessage();
    expect(host.snacks.at(-1)).toBe('Failed to send comment, try again later');
    // The field is cleared only after a successful send, so a failed comment can be sent again
    // without retyping.
    expect(host.state.chatText.value).toBe('again');
  });
});

describe('text rules in an English interface', () => {
  // Runs after the file's outer hook, so English wins over the Chinese set there.
  beforeEach(() => void languageService().syncLanguage('en'));

  // `F` stands for the caller's fallback. It replaces a Chinese message in an English interface
  // and a missing one, while an English message passes unchanged.
  it.each([
    ['余额不足', 'F'],
    ['Balance low', 'Balance low'],
    ['', 'F'],
    [null, 'F'],
  ])('control message %j -> %j', (message, shown) => {
    expect(localizedRoomControlMessage(message, 'F')).toBe(shown);
  });

  // The leading "Exception:" is cut off before the text is judged: "Exception: Room gone" leaves
  // "Room gone", while "Exception:" alone leaves nothing and gives `F`. Socket and time-out errors
  // are recognised by their names.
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
    const co = await started({ userId: 'co', api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ seats: [{ seat_index: 1, user_id: 'co' }] }) }) });
    await co.state._joinRtc('speaker');
    co.state.didChangeAppLifecycleState('paused');
    expect(co.state.heartbeatRunning).toBe(false);
    co.state.didChangeAppLifecycleState('resumed');
    expect(co.state.heartbeatRunning).toBe(true);
    // One call comes from the start and one from the resume, which asks for the screen to stay on
    // again.
    expect(co.hostCalls.filter((c) => c === 'meeting setKeepScreenOn')).toHaveLength(2);
    const host = await started({ userId: 'host' });
    await host.state._joinRtc('host');
    host.state.didChangeAppLifecycleState('detached');
    await settle();
    // A detach may be the last thing the app hears, so it ends both the live and the media, and
    // the connection lost this way must not schedule a reconnect.
    expect(host.api.calls).toContain('egress/stop live-1 host');
    expect(host.rtc.isConnected).toBe(false);
    expect(host.state.reconnectPending).toBe(false);
  });

  it('stops the live at the end unless the exit already did', async () => {
    const a = await started({ userId: 'host' });
    a.mount.unmount();
    // Read without waiting, so the stop request has to go out during the unmount itself.
    expect(a.api.count('egress/stop')).toBe(1);
    const b = await started({ userId: 'host' });
    b.nav.canPop = true;
    await b.state._handleExit();
    b.mount.unmount();
    // The exit has already sent the stop; the unmount after it must not send another, so the count
    // remains 1.
    expect(b.api.count('egress/stop')).toBe(1);
  });
});

describe('snapshot reloads', () => {
  /** Each snapshot request waits until the test answers it. */
  const gated = (r: Awaited<ReturnType<typeof started>>) => {
    // Holds the resolvers in the order of the requests, so `shift()` answers the oldest. The same
    // array is returned to the test, which also reads its length as the number of unanswered
    // requests.
    const waiting: ((s: ReturnType<typeof liveSnapshot>) => void)[] = [];
    r.api.getVoiceRoomSnapshot = (room, user) => {
      // Replacing the method also replaces the fake's own recording, so the call is noted here for
      // `count` to see it.
      r.api.calls.push(`snapshot ${room} ${user}`);
      return new Promise((done) => waiting.push(done));
    };
    return waiting;
  };
  const chat = (id: number, content: string) => ({ id, user_id: 'fan', nickname: 'Fan', content, type: 'chat' });

  it('answers a burst with one more load after the one under way, and shows its answer', async () => {
    const r = await started();
    const before = r.api.count('snapshot');
    const waiting = gated(r);
    // The first event starts a load. The other three find it under way and share a single load
    // queued behind it, so four asks cost two requests.
    const pushed = [1, 2, 3, 4].map(() => r.state._handleRealtimeEvent(new VoiceRoomRealtimeEvent('message_created', {})));
    await settle();
    expect(r.api.count('snapshot')).toBe(before + 1);
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a')] }));
    await settle();
    // The asks made meanwhile share one load, begun after the first answered.
    expect(r.api.count('snapshot')).toBe(before + 2);
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['a']);
    let done = false;
    void Promise.all(pushed).then(() => (done = true));
    await settle();
    // The first answer may predate the later events, so their promises must stay open until the
    // second load has been shown.
    expect(done).toBe(false);
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a'), chat(2, 'b')] }));
    await settle();
    expect(done).toBe(true);
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['a', 'b']);
    expect(r.api.count('snapshot')).toBe(before + 2);
  });

  it('asks for the queued load as the one under way answers, not in the frame that draws it', async () => {
    const r = await started();
    const before = r.api.count('snapshot');
    const waiting = gated(r);
    const frames: (() => void)[] = [];
    // Takes over the frame signal: an answer is drawn only when the test runs the collected
    // callbacks.
    r.frame.next = () => new Promise((done) => frames.push(done));
    const shown = r.state.snapshot;
    void r.state._loadSnapshot();
    let queuedDone = false;
    void r.state._loadSnapshot().then(() => (queuedDone = true));
    // Answered without a `settle` first, which works because `_loadSnapshot` sends its request
    // before it returns.
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a')] }));
    await settle();
    // Asked with no frame drawn yet, and nothing drawn before the frame.
    expect(r.api.count('snapshot')).toBe(before + 2);
    expect(r.state.snapshot).toBe(shown);
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a'), chat(2, 'b')] }));
    await settle();
    expect(queuedDone).toBe(false);
    // `splice(0)` empties the list before the callbacks run, so a frame asked for by one of them
    // would wait for the next batch.
    frames.splice(0).forEach((f) => f());
    await settle();
    // Both answers land in the one frame, the newer last.
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['a', 'b']);
    expect(queuedDone).toBe(true);
    expect(r.api.count('snapshot')).toBe(before + 2);
  });

  it('drops a system message added while an answer waited for its frame, whether or not the answer changed the room', async () => {
    // The first answer equals the room as loaded and the second adds a comment. The equal one is
    // the harder case: compared on arrival it would read as no change, and the system message
    // added later would stay. The comparison has to use the snapshot present when the frame comes.
    for (const answer of [[chat(1, 'a')], [chat(1, 'a'), chat(2, 'b')]]) {
      const r = await started({ api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ messages: [chat(1, 'a')] }) }) });
      const first = r.state.snapshot!.messages[0];
      const waiting = gated(r);
      const frames: (() => void)[] = [];
      r.frame.next = () => new Promise((done) => frames.push(done));
      const load = r.state._loadSnapshot();
      waiting.shift()!(liveSnapshot({ messages: answer }));
      await settle();
      r.state._addSystemMessage('Host is back online');
      expect(r.state.snapshot!.messages.map((m) => m.type)).toEqual(['chat', 'system']);
      frames.splice(0).forEach((f) => f());
      await load;
      expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(answer.map((m) => m.content));
      // Comment 1 remains the very same object through the local addition and the reload, so its
      // bubble need not be redrawn.
      expect(r.state.snapshot!.messages[0]).toBe(first);
    }
  });

  it('asks nothing more for a room closed while asks waited', async () => {
    const r = await started();
    const waiting = gated(r);
    void r.state._loadSnapshot();
    const queued = r.state._loadSnapshot();
    r.mount.unmount();
    waiting.shift()!(liveSnapshot());
    // The queued ask must still resolve after the unmount, or this line would hang; it does so
    // without sending a request of its own.
    await queued;
    expect(waiting).toHaveLength(0);
  });

  it('no longer holds asks back behind a load that hangs past the reload period, and drops its late answer', async () => {
    const r = await started();
    const waiting = gated(r);
    void r.state._loadSnapshot();
    await r.timers.advance(6_000);
    // The periodic reload at 6 s found the first load too old to wait on.
    expect(waiting).toHaveLength(2);
    // Answered out of order on purpose: the newer request first, then the one that hung. Applying
    // the late answer would put "old" over "new".
    waiting[1]!(liveSnapshot({ messages: [chat(2, 'new')] }));
    await settle();
    waiting[0]!(liveSnapshot({ messages: [chat(1, 'old')] }));
    await settle();
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['new']);
  });

  it('draws nothing for an answer that reads as the snapshot shown, and keeps the comments that did not change', async () => {
    const r = await started({ api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ messages: [chat(1, 'a')] }) }) });
    const shown = r.state.snapshot!;
    const rebuilds = r.rebuilds();
    await r.state._loadSnapshot();
    expect(r.state.snapshot).toBe(shown);
    expect(r.rebuilds()).toBe(rebuilds);
    r.api.snapshot = liveSnapshot({ messages: [chat(1, 'a'), chat(2, 'b')] });
    await r.state._loadSnapshot();
    // One redraw covers the whole answer, and the unchanged comment and seat keep their objects
    // inside the new snapshot.
    expect(r.rebuilds()).toBe(rebuilds + 1);
    expect(r.state.snapshot!.messages[0]).toBe(shown.messages[0]);
    expect(r.state.snapshot!.seats[0]).toBe(shown.seats[0]);
    // A message whose text changed is the new one.
    r.api.snapshot = liveSnapshot({ messages: [chat(1, 'edited'), chat(2, 'b')] });
    await r.state._loadSnapshot();
    // The same id alone does not save the old object: its content differs, so the new one replaces
    // it.
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['edited', 'b']);
  });
});
