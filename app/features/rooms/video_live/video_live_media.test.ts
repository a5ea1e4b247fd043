/*
 * Drives a started room through its media, host and stage parts against a fake api, a fake RTC
 * client and timers moved by hand. A test sets what the api will answer next, acts or pushes a
 * room event, then reads the recorded calls, the notices shown and the state left behind. Because
 * time moves only through `advance`, the heartbeat and the reconnect delays can be checked to the
 * second. The notices are compared word for word, so the language set before each test matters,
 * and several tests switch it halfway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VideoLiveRtcCredentials } from '../../../api/room/meeting_api_records';
import { languageService } from '../../../l10n/language_service';
import { FakeVideoLiveRoomApi, liveSnapshot, startedVideoLiveRoom as started } from './video_live_room_test_support';

// The language service is shared by the tests, and some of them leave it in English, so it is put
// back each time.
beforeEach(() => void languageService().syncLanguage('zh'));

describe('co-host seat and heartbeat', () => {
  // The user `co` already holds seat 1 in the first snapshot, so the room starts with them as a
  // co-host and not as audience.
  const coHostApi = () =>
    Object.assign(new FakeVideoLiveRoomApi(), {
      snapshot: liveSnapshot({
        seats: [
          { seat_index: 0, user_id: 'host', role: 'host' },
          { seat_index: 1, user_id: 'co' },
        ],
      }),
    });

  it('ends media when the heartbeat answers false, and keeps the seat when it fails', async () => {
    const r = await started({ userId: 'co', api: coHostApi() });
    expect(await r.state.media.join('speaker')).toBe(true);
    expect(r.state.media.heartbeatRunning).toBe(true);
    r.api.heartbeat = new Error('offline');
    // The first beat falls at 15 s and throws. A failure says nothing about the seat, so the role
    // must survive it; a plain false, at 30 s, is the server's word that the seat is gone.
    await r.timers.advance(15_000);
    expect(r.state.rtcRole).toBe('speaker');
    r.api.heartbeat = false;
    const reloads = r.api.count('snapshot');
    await r.timers.advance(15_000);
    expect(r.lines).toContain('【VideoLivePage】seat heartbeat 返回 false，本地同步下麦');
    expect(r.snacks.at(-1)).toBe('连麦已结束');
    expect(r.state.rtcRole).toBeNull();
    expect(r.rtc.isConnected).toBe(false);
    // The periodic reloads at 18, 24 and 30 s, and the heartbeat's own.
    expect(r.api.count('snapshot')).toBe(reloads + 4);
    expect(r.state.media.heartbeatRunning).toBe(false);
  });

  it('joins on approval only from the audience', async () => {
    const r = await started({ userId: 'co', api: coHostApi() });
    await r.push('seat_changed', { userId: 'co', action: 'approved' });
    // An approval for someone who is already on a seat must not start a join, so no token is asked
    // for.
    expect(r.api.count('token')).toBe(0);
    const v = await started({ userId: 'fan' });
    // The fan is audience at the start; the seat is put into the next snapshot before the approval
    // is pushed, as the server would have it by then.
    v.api.snapshot = liveSnapshot({
      seats: [
        { seat_index: 0, user_id: 'host', role: 'host' },
        { seat_index: 1, user_id: 'fan' },
      ],
    });
    await v.push('seat_changed', { userId: 'fan', action: 'approved' });
    expect(v.snacks[0]).toBe('主持人已同意，正在连接视频连麦...');
    expect(v.api.count('token speaker')).toBe(0);
    expect(v.api.calls).toContain('token live-1 speaker fan');
  });

  it('leaves media with the kick text when my seat is taken', async () => {
    const r = await started({ userId: 'co', api: coHostApi() });
    await r.state.media.join('speaker');
    // Puts the co-host on the main stage first, so the kick also meets a user who is promoted at
    // that moment.
    r.state.stage.promote('co');
    await r.push('seat_changed', { userId: 'co', action: 'kicked' });
    expect(r.snacks.at(-1)).toBe('主持人已将你下麦');
    expect(r.state.rtcRole).toBeNull();
    expect(r.state.media.heartbeatRunning).toBe(false);
  });
});

describe('media reconnect', () => {
  it('reconnects a live host after 2, 4 and 8 s, one timer however many announcements, then gives up', async () => {
    const r = await started({ userId: 'host' });
    await r.state.media.join('host');
    // Drops the join's own notice, so that the exact list below holds just what the disconnect
    // showed.
    r.snacks.length = 0;
    // The first join has its token already; from here each reconnect attempt gets none and fails.
    r.api.token = null;
    r.client.lastRoom.emit('disconnected');
    // Five more announcements while the first timer waits: still a single 2 s timeout and a single
    // notice.
    for (let i = 0; i < 5; i++) r.client.lastRoom.emit('participantChanged');
    expect(r.timers.pendingTimeouts()).toEqual([2_000]);
    expect(r.snacks).toEqual(['网络恢复中，正在重连直播音视频...']);
    await r.timers.advance(2_000);
    // The join by hand was the first token and this attempt the second, so three attempts end at
    // 4.
    expect(r.api.count('token')).toBe(2);
    expect(r.timers.pendingTimeouts()).toEqual([4_000]);
    await r.timers.advance(4_000);
    expect(r.timers.pendingTimeouts()).toEqual([8_000]);
    await r.timers.advance(8_000);
    expect(r.api.count('token')).toBe(4);
    // The third failure, 2 + 4 + 8 = 14 s after the loss, ends the retries with a notice and
    // leaves no timer.
    expect(r.snacks.at(-1)).toBe('连麦已断开，请重新连接');
    expect(r.timers.pendingTimeouts()).toEqual([]);
    await r.timers.advance(60_000);
    expect(r.api.count('token')).toBe(4);
  });

  it('resets the count after a successful reconnect, which publishes no microphone the user turned off', async () => {
    const r = await started({ userId: 'host' });
    await r.state.media.join('host');
    // The user's choice has to outlive the connection: turned off before the loss, the microphone
    // must not be published by the reconnect.
    await r.state.media.toggleMic();
    r.client.lastRoom.emit('disconnected');
    await r.timers.advance(2_000);
    expect(r.rtc.isConnected).toBe(true);
    // The attempt that succeeded is not counted on, so the next loss starts again from the 2 s
    // delay.
    expect(r.state.media.reconnectAttempts).toBe(0);
    expect(r.client.lastRoom.local.micCalls).toEqual([]);
    expect(r.state.media.micEnabled).toBe(false);
  });

  it.each([
    ['a host whose room is not live', 'host', liveSnapshot({ hlsStreamUrl: '' })],
    ['a co-host whose seat left the snapshot', 'co', liveSnapshot()],
  ])('does not reconnect %s', async (_name, userId, snapshot) => {
    const r = await started({ userId });
    await r.state.media.join(userId === 'host' ? 'host' : 'speaker');
    // The join is made first and the snapshot changed after it, so the decision at the disconnect
    // has to come from the latest snapshot and not from the role held in media.
    r.api.snapshot = snapshot;
    await r.state.store.load();
    r.client.lastRoom.emit('disconnected');
    expect(r.state.media.reconnectPending).toBe(false);
  });
});

describe('going live, seats and requests', () => {
  it('joins as host before the egress, then reloads', async () => {
    const r = await started({
      userId: 'host',
      api: Object.assign(new FakeVideoLiveRoomApi(), {
        snapshot: liveSnapshot({ liveStatus: 'idle', hlsStreamUrl: '' }),
      }),
    });
    await r.state.host.startLive();
    // Snapshot reloads are filtered out, since they say nothing about the order under test: token
    // first, egress second.
    expect(r.api.calls.filter((c) => !c.startsWith('snapshot'))).toEqual([
      'token live-1 host host',
      'egress/start live-1 host',
    ]);
    expect(r.snacks).toEqual(['连麦已连接', '视频直播已启动，正在生成播放流']);
    // A refused stop shows the failure text, yet media is closed all the same.
    r.api.egressStop = false;
    await r.state.host.stopLive();
    expect(r.snacks.at(-1)).toBe('停止视频直播失败');
    expect(r.rtc.isConnected).toBe(false);
  });

  it('refuses a request before the live and sends it once live', async () => {
    const r = await started({
      api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ liveStatus: 'idle' }) }),
    });
    await r.state.host.applyToLink();
    expect(r.snacks).toEqual(['直播尚未开始，暂时无法申请连麦']);
    // The status goes from idle to live on the server; the room learns of it through the reload.
    r.api.snapshot = liveSnapshot();
    await r.state.store.load();
    // The request is sent and refused: the call is in the list, and the answer decides the notice.
    r.api.seatAnswer = false;
    await r.state.host.applyToLink();
    expect(r.snacks.at(-1)).toBe('申请失败，请稍后重试');
    expect(r.api.calls).toContain('seat/request live-1 viewer');
  });

  it('answers requests as the host', async () => {
    const r = await started({ userId: 'host' });
    // Only the request's userId is read, so the cast spares the other fields.
    await r.state.host.approveRequest({ userId: 'fan' } as never, true);
    await r.state.host.approveRequest({ userId: 'fan' } as never, false);
    expect(r.api.calls.filter((c) => c.startsWith('seat/'))).toEqual([
      'seat/approve live-1 host fan',
      'seat/reject live-1 host fan',
    ]);
    expect(r.snacks).toEqual(['已同意连麦', '已拒绝申请']);
  });

  it('shows a refused token text, and the local text in English', async () => {
    const r = await started({ userId: 'host' });
    // In Chinese the error's own message is shown as it is; in English the same error gives way to
    // the room's general text.
    r.api.token = new Error('HTTP 403: 不是主播');
    await r.state.media.join('host');
    expect(r.snacks.at(-1)).toBe('HTTP 403: 不是主播');
    languageService().syncLanguage('en');
    await r.state.media.join('host');
    expect(r.snacks.at(-1)).toBe('Video co-hosting unavailable');
    // No token at all is a case apart from a refused one and has its own text.
    r.api.token = null;
    await r.state.media.join('host');
    expect(r.snacks.at(-1)).toBe('Failed to get co-host token, try again later');
  });
});

describe("media failures show the room's own words", () => {
  const SDP =
    "Failed to execute 'setLocalDescription' on 'RTCPeerConnection': Failed to set local offer sdp: The media section with MID='8' negotiates simulcast but does not negotiate the RID RTP header extension.";
  const cases: [string, Error, string, string][] = [
    ['a negotiation failure', new Error(SDP), '视频连麦暂不可用', 'Video co-hosting unavailable'],
    [
      'a refused signal connection',
      new Error('could not establish signal connection: invalid authorization token'),
      '视频连麦暂不可用',
      'Video co-hosting unavailable',
    ],
    [
      'a lost connection',
      new Error('WebSocket error: connection refused'),
      '网络连接失败，请检查网络后重试',
      'Network connection failed, check network and retry',
    ],
    [
      'a time-out',
      new Error('room connection has timed out'),
      '网络不给力，请检查网络后重试',
      'Network is weak, check network and retry',
    ],
  ];
  // Each case joins twice, once per language, since the text is chosen when the failure is shown.
  for (const [what, error, zh, en] of cases) {
    it(`${what} in the join`, async () => {
      const r = await started({ userId: 'host' });
      r.client.onCreateRoom = (room) => {
        const failed = Promise.reject(error);
        // The rejection exists before the join awaits it, so an empty handler is attached to keep
        // the runner from reporting it as unhandled. The gate itself still rejects for the join.
        failed.catch(() => undefined);
        room.connectGate = failed;
      };
      expect(await r.state.media.join('host')).toBe(false);
      expect(r.snacks.at(-1)).toBe(zh);
      languageService().syncLanguage('en');
      await r.state.media.join('host');
      expect(r.snacks.at(-1)).toBe(en);
    });
  }

  // The same missing credential gives the service's own sentence in Chinese and the general
  // co-hosting text in English.
  it("keeps the media service's own texts, by the control-message rule", async () => {
    const r = await started({ userId: 'host' });
    r.api.token = new VideoLiveRtcCredentials('live-1', '', 'tok-123', true);
    await r.state.media.join('host');
    expect(r.snacks.at(-1)).toBe('连麦凭证缺失，请稍后重试');
    languageService().syncLanguage('en');
    await r.state.media.join('host');
    expect(r.snacks.at(-1)).toBe('Video co-hosting unavailable');
  });

  it('a library failure of the microphone shows the control text', async () => {
    const r = await started({ userId: 'host' });
    await r.state.media.join('host');
    // Set after the join, so the connection succeeds and just the toggle meets the error; the
    // library's English words must not reach the notice.
    r.client.lastRoom.local.micError = new Error('InvalidStateError: track ended');
    await r.state.media.toggleMic();
    expect(r.snacks.at(-1)).toBe('麦克风控制暂不可用');
  });
});

describe('microphone, camera and the stage', () => {
  it('keeps the wanted camera off and a join by hand publishes none', async () => {
    const r = await started({ userId: 'host' });
    // Toggled before there is a connection: this records what the user wants, and the later join
    // has to respect it by making no camera call.
    await r.state.media.toggleCamera();
    expect(r.state.media.cameraEnabled).toBe(false);
    await r.state.media.join('host');
    expect(r.state.media.cameraEnabled).toBe(false);
    expect(r.client.lastRoom.local.cameraCalls).toEqual([]);
    r.client.lastRoom.local.cameraError = new Error('摄像头坏了');
    languageService().syncLanguage('en');
    await r.state.media.toggleCamera();
    // The wanted state stays on although the library call failed; the notice is what tells the
    // user.
    expect(r.state.media.cameraEnabled).toBe(true);
    expect(r.snacks.at(-1)).toBe('Camera control unavailable');
  });

  it('puts the host on the stage for a user without a seat, and ignores promoting the promoted', async () => {
    const r = await started({
      userId: 'co',
      api: Object.assign(new FakeVideoLiveRoomApi(), {
        snapshot: liveSnapshot({
          seats: [
            { seat_index: 0, user_id: 'host', role: 'host' },
            { seat_index: 1, user_id: 'co' },
          ],
        }),
      }),
    });
    await r.state.media.join('speaker');
    const roomNow = r.client.lastRoom;
    roomNow.addRemote('host');
    const hostCam = roomNow.addRemoteVideo('host');
    // This user has no seat, so the stage falls back to the host, whose remote camera becomes the
    // main track.
    r.state.stage.promote('nobody');
    expect(r.state.stage.effectivePromotedUserId).toBe('host');
    expect(r.state.stage.mainStageTrack()).toBe(hostCam.track);
    r.state.stage.promote('co');
    // The dock leaves out whoever is on the main stage: with `co` promoted, the host is the one
    // seat left in it.
    expect(r.state.stage.seatsForDock.map((s) => s.userId)).toEqual(['host']);
    const before = r.rebuilds();
    r.state.stage.promote('co');
    // Promoting the same user again must announce nothing, or the screen would be rebuilt for no
    // change.
    expect(r.rebuilds()).toBe(before);
    expect(r.state.stage.mainStageTrack()?.isLocal).toBe(true);
    expect(r.state.stage.seatMuted(r.state.stage.liveSeats[0]!)).toBe(false);
  });
});
