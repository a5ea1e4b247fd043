/*
 * Runs `VideoLiveRoomState` against a room peer, with real requests and a real web socket but a
 * fake media client and hand-moved time. `open` builds and mounts a room, and `ready` also waits
 * until both ends are connected. Each test then drives the state directly, waits with `until` for
 * what the network brings, and advances the fake timers for what the room does after a delay. The
 * peer's request log and scripted answers show what was sent and how the room takes a refusal or
 * silence.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { roomSockets, sendRoomFrame } from '../../../../peers/room_service';
import { overRoomPeer } from '../../../pages/meeting/meeting_peer_test_support';
import { FakeMediaRoomClient } from '../media/fake_media_room_client_test_support';
import { FakePublishPermissions } from '../../../../platform/media/fake_publish_permissions_test_support';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { mountViewState } from '../../../../platform/ui/view_state';
import { MeetingApiService } from '../../../api/room/meeting_api_service';
import { VideoLiveRtcService } from '../media/video_live_rtc_service';
import { VoiceRoomRealtimeService, type RealtimeSocket } from '../services/voice_room_realtime_service';
import { VideoLiveRoomState } from './video_live_room_state';
import { liveMeeting } from './video_live_room_test_support';

const peer = overRoomPeer({ language: 'zh', fakeHost: false });

/** Waits in real time (the socket and requests are real) until the condition holds. */
async function until(what: string, cond: () => boolean, ms = 5_000): Promise<void> {
  // The room's clock is an object handed to it, so the global `Date.now` and `setTimeout` used
  // here keep real time and the deadline truly passes.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // The pause gives the event loop back, which lets socket frames and responses arrive; a loop
    // without it would block them.
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Opens a room as the given user and returns the state with its recorders. The meeting's host is
 * u1, so 'u1' opens it as host and 'u2' as a member of the audience.
 */
function open(userId: string) {
  const timers = new FakeTimers();
  const client = new FakeMediaRoomClient(userId);
  const snacks: string[] = [];
  const lines: string[] = [];
  const hostCalls: string[] = [];
  const rtc = new VideoLiveRtcService({
    client,
    permissions: new FakePublishPermissions(),
    ensureWebRtcActivity: async () => 'true',
    log: () => undefined,
  });
  const state = new VideoLiveRoomState({
    meeting: liveMeeting({ meeting_id: 'demo-live', host_id: 'u1' }),
    userId,
    nickname: userId,
    avatar: '',
    deps: {
      api: () => new MeetingApiService({ log: () => undefined }),
      rtc: () => rtc,
      // The room's own options are spread first and kept; only the socket factory and the log are
      // replaced. The cast is needed because the `ws` class is typed differently from
      // `RealtimeSocket`.
      createRealtime: (o) =>
        new VoiceRoomRealtimeService({
          ...o,
          createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
          log: () => undefined,
        }),
      timers,
      // The same clock as `timers`, so the times the room reads agree with the delays a test
      // advances.
      now: () => timers.nowMs,
      // Keeps the method names only, in call order, for the exit test to read the last one.
      meetingChannel: () => ({ invokeMethod: async (m: string) => void hostCalls.push(m) }) as never,
      mallChannel: () => ({ invokeMethod: async () => null }) as never,
      navigation: { canPop: () => false, pop: () => undefined, endOfFrame: async () => undefined },
      observeLifecycle: () => () => undefined,
      showSnack: (t) => snacks.push(t),
      log: (l) => lines.push(l),
    },
  });
  // Local system messages last until the next load: every one drawn is kept.
  const shown = new Set<string>();
  // Gathers system texts at each redraw. A reload may remove such a message before a test looks,
  // so the tests ask `shown` and not the current snapshot.
  const mount = mountViewState(state, () => {
    for (const m of state.snapshot?.messages ?? []) if (m.type === 'system') shown.add(m.content);
  });
  return { state, mount, timers, client, rtc, snacks, lines, hostCalls, shown };
}

/**
 * The peer's side of the socket is checked as well as the room's: a frame sent before the peer has
 * registered the socket would reach nobody.
 */
async function ready(userId: string) {
  const r = open(userId);
  await until(
    'the snapshot and the socket',
    () => r.state.snapshot !== null && r.state.realtimeConnected && roomSockets(peer(), 'demo-live').length > 0,
  );
  return r;
}

describe('the video live room over the room peer', () => {
  it('goes live: media as host, the egress, and the announced live status reaches the page', async () => {
    const r = await ready('u1');
    expect(r.state.isLive).toBe(false);
    expect(r.state.stats.totalVisitorCount.value).toBe(12);
    expect(r.state.stats.giftReceivedRanking.value.map((g) => g.userId)).toEqual(['u1']);
    await r.state.host.startLive();
    // The live status comes back over the socket, so it may still be off when `startLive`
    // resolves.
    await until('the live announcement', () => r.state.isLive);
    // The peer answers its stream paths on the origin that was asked.
    expect(r.state.hlsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hls\/demo-live\/index\.m3u8$/);
    expect(r.state.rtcRole).toBe('host');
    expect(peer().log.find('POST', '/api/voice-rooms/demo-live/video-live/token')!.bodyText).toContain('"role":"host"');
    r.mount.unmount();
  });

  it('publishes what the toggles say on a join by hand and on every reconnect', async () => {
    const r = await ready('u1');
    // Both toggles begin on, so one call each turns them off before the room goes live.
    await r.state.media.toggleCamera();
    await r.state.media.toggleMic();
    await r.state.host.startLive();
    await until('live', () => r.state.isLive);
    // Held on to because a rejoin makes a new room, and `lastRoom` then points to that one.
    const first = r.client.lastRoom;
    expect([first.local.micCalls, first.local.cameraCalls, r.rtc.videoTrackForIdentity('u1')]).toEqual([[], [], null]);
    // The media is lost; the page rejoins on its own after 2 s.
    first.emit('disconnected');
    await r.timers.advance(2_000);
    await until('the rejoin', () => r.client.rooms.length === 2 && r.rtc.isConnected);
    // The new room starts with empty call lists, so these show that the rejoin itself published
    // neither microphone nor camera.
    expect([r.client.lastRoom.local.micCalls, r.client.lastRoom.local.cameraCalls, r.rtc.isMicEnabled()]).toEqual([
      [],
      [],
      false,
    ]);
    expect([r.state.media.micEnabled, r.state.media.cameraEnabled]).toEqual([false, false]);
    // Turned back on, the camera is published and stays so over the next loss.
    await r.state.media.toggleCamera();
    r.client.lastRoom.emit('disconnected');
    await r.timers.advance(2_000);
    await until('the second rejoin', () => r.client.rooms.length === 3 && r.rtc.isConnected);
    // The third room got one camera call, made by the rejoin and not by the toggle, which acted on
    // the second room. The microphone was left off and has none.
    expect([
      r.client.lastRoom.local.micCalls,
      r.client.lastRoom.local.cameraCalls,
      r.state.media.cameraEnabled,
    ]).toEqual([[], [true], true]);
    r.mount.unmount();
  });

  it('ends media on an empty stream status and keeps the live status', async () => {
    const r = await ready('u1');
    await r.state.host.startLive();
    await until('live', () => r.state.isLive);
    // The payload names no status at all, and the room takes that as the end of the stream.
    sendRoomFrame(peer(), 'demo-live', { event: 'stream_status_changed', payload: {} });
    await until('the end message', () => r.shown.has('主播已结束直播'));
    await until('media left', () => !r.rtc.isConnected);
    // Only the media side ends: the role is dropped and the connection closed, while the loaded
    // snapshot still says 'live'.
    expect(r.state.snapshot!.liveStatus).toBe('live');
    expect(r.state.rtcRole).toBeNull();
    expect(r.rtc.isConnected).toBe(false);
    r.mount.unmount();
  });

  it('syncs the seat down when the heartbeat answers false', async () => {
    const r = await ready('u2');
    expect(await r.state.media.join('speaker')).toBe(true);
    // Scripted after the join, so taking the seat goes through normally and the next heartbeat is
    // the one refused.
    peer().script({ method: 'POST', path: '/api/voice-rooms/demo-live/seat/u2/heartbeat', json: { success: false } });
    // Counted before time moves, so the wait at the end sees a load caused by the heartbeat and
    // not an earlier one.
    const loads = peer().log.findAll('GET', '/api/voice-rooms/demo-live/snapshot').length;
    // 15 s of fake time brings the heartbeat due; its request and answer then take real time,
    // hence the wait that follows.
    await r.timers.advance(15_000);
    await until('the heartbeat end', () => r.snacks.includes('连麦已结束'));
    expect(r.lines).toContain('【VideoLivePage】seat heartbeat 返回 false，本地同步下麦');
    expect(r.rtc.isConnected).toBe(false);
    await until('the reload', () => peer().log.findAll('GET', '/api/voice-rooms/demo-live/snapshot').length > loads);
    r.mount.unmount();
  });

  it('bounds a host exit whose egress stop never answers, then asks the host to close', async () => {
    const r = await ready('u1');
    await r.state.host.startLive();
    await until('live', () => r.state.isLive);
    // Set only once the room is live, so the start is not affected and just the stop request is
    // left without an answer.
    peer().script({ method: 'POST', path: '/api/voice-rooms/demo-live/video-live/egress/stop', fault: 'hang' });
    // Not awaited yet: the exit cannot finish until the fake clock moves, so awaiting it here
    // would hang the test.
    const exiting = r.state.exit.run();
    // Time is advanced only after the request is out. Moved earlier, the clock could pass before
    // the exit has set its limit, which would then never run out.
    await until(
      'the egress stop is sent',
      () => peer().log.findAll('POST', '/api/voice-rooms/demo-live/video-live/egress/stop').length === 1,
    );
    // 8 s of fake time use up the limit on the stop, and the exit goes on without the answer.
    await r.timers.advance(8_000);
    await exiting;
    expect(r.rtc.isConnected).toBe(false);
    // `canPop` answers false in `open`, so there is no page to return to and the exit ends by
    // asking the host to close.
    expect(r.hostCalls.at(-1)).toBe('close');
    // The stop that ran out of time is tried once more, unanswered, at the end.
    r.mount.unmount();
    await until(
      'the best-effort stop',
      () => peer().log.findAll('POST', '/api/voice-rooms/demo-live/video-live/egress/stop').length === 2,
    );
  });
});
