/*
 * Drives a mounted page by handing frames to its socket handler and states to its player callback,
 * then checks the notices, seats, live state and playback delay that result. Holds, retries and
 * notice lifetimes run on the fake clock, while requests and the page's own socket run in real
 * time, so tests advance the first and poll for the second. The peer also announces the page's own
 * join at a moment of its own; tests that this would disturb let it pass first with ownJoinPassed.
 */
import { describe, expect, it } from 'vitest';
import { sendRoomFrame } from '../../../../peers/room_service';
import { encodeJson } from '../../../../platform/json/json_decoder';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import {
  firstLoadDone,
  type Harness,
  open,
  snapshotGets,
  useRoomPageWorld,
  world,
} from './voice_room_page_test_support';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import type { RoomAudiencePlayer } from './room_audience_player';

// Called at the top level, so its hooks surround the tests of every describe below.
useRoomPageWorld();

/** The members these tests read and drive; the view never touches them. */
interface Inside {
  _wsLastActivityAt: number | null;
  _audiencePlayer: RoomAudiencePlayer;
  /**
   * While true, the page still counts as live although the host has stopped.
   */
  _liveHold: boolean;
  _snapshotLoading: boolean;
  _onAudiencePlayerState(playing: boolean, buffering: boolean, failed: boolean): void;
  _measureHlsDelayFromM3u8(url: string): Promise<void>;
  _hardRebuildAudienceAudioPlayer(o: { quickRecovery: boolean }): Promise<void>;
}
/**
 * The cast goes through unknown because these members are not open to callers of the class.
 */
const inside = (s: VoiceRoomV2PageState) => s as unknown as Inside;

/**
 * Without a payload the key is left out altogether, not sent as null.
 */
const frame = (event: string, payload?: unknown) => encodeJson(payload === undefined ? { event } : { event, payload });

const loaded = firstLoadDone;

/** Runs requested refreshes (a zero delay) and waits for the loads they start to end. */
async function settleLoads(h: Harness): Promise<void> {
  await world.timers.advance(0);
  // Both checks are needed: a request can be answered in the peer's log while the page is still
  // working on the response, and the flag covers that gap.
  await until(
    'loads answered',
    () => snapshotGets().every((r) => r.status !== null) && !inside(h.state)._snapshotLoading,
  );
}

/** The peer announces the page's own join as a listener; let that notice and its load pass. */
async function ownJoinPassed(h: Harness): Promise<void> {
  // "Me" is the nickname open gives each page.
  await until('the own join notice', () => pills(h).includes('Me entered the room'));
  await settleLoads(h);
  // Longer than the 5 s a pill stays, so the list is empty when the test proper begins.
  await world.timers.advance(6_000);
  expect(pills(h)).toEqual([]);
}

/**
 * Keeps only the lines for handled events and parse failures, so the page's other log lines do not
 * disturb the counts.
 */
const eventLines = (h: Harness) =>
  h.lines.filter((l) => l.startsWith('【VoiceRoom/WS】event=') || l.startsWith('【VoiceRoom/WS】parse failed: '));
const pills = (h: Harness) => h.state.systemMessages.map((m) => m.content);

describe("frames into a listener's page", () => {
  it('"connected" moves the activity time and nothing else; an array is ignored; bad JSON and bad UTF-8 log one line each', async () => {
    const h = open();
    await loaded(h);
    const gets = snapshotGets().length;
    // Moves the clock so that the new activity time can be strictly greater than the one noted at
    // load.
    await world.timers.advance(1_000);
    const before = inside(h.state)._wsLastActivityAt!;
    await h.state._handleVoiceRoomWsData(frame('connected', { meetingId: 'demo-room' }));
    expect(inside(h.state)._wsLastActivityAt).toBeGreaterThan(before);
    await h.state._handleVoiceRoomWsData('[1,2]');
    await h.state._handleVoiceRoomWsData(frame(''));
    expect(eventLines(h)).toEqual([]);
    await h.state._handleVoiceRoomWsData('{bad');
    await h.state._handleVoiceRoomWsData(new Uint8Array([0xc3, 0x28]).buffer);
    // Only the fixed start is compared; the rest of each line is error detail.
    expect(eventLines(h).map((l) => l.slice(0, '【VoiceRoom/WS】parse failed: '.length))).toEqual([
      '【VoiceRoom/WS】parse failed: ',
      '【VoiceRoom/WS】parse failed: ',
    ]);
    // Runs any refresh the frames might have asked for, so an unwanted load would show in the
    // count below.
    await settleLoads(h);
    expect(snapshotGets()).toHaveLength(gets);
    expect(h.state.wsConnected).toBe(true);
  });

  it('a listener joining gives one pill and exactly one snapshot load; a frame from the peer reaches the page', async () => {
    const h = open();
    await loaded(h);
    await until('the socket', () => h.state.wsConnected);
    await ownJoinPassed(h);
    // Counted after the own join's load has ended; taken earlier, that load would be added to the
    // one expected below.
    const gets = snapshotGets().length;
    // Goes out through the peer and not straight to the handler, so the real socket path is
    // covered too.
    sendRoomFrame(world.peer, 'demo-room', { event: 'listener_joined', payload: { userId: 'u9', nickname: 'Ann' } });
    await until('the pill', () => pills(h).length === 1);
    expect(pills(h)).toEqual(['Ann entered the room']);
    await settleLoads(h);
    expect(snapshotGets()).toHaveLength(gets + 1);
  });

  // From a start of 20, the text "7" is read as a number, 3 replaces the count although it is
  // lower, and "seven" leaves 20 in place.
  it.each<[string, unknown, number]>([
    ['numeric text', '7', 7],
    ['an integer, lower than now', 3, 3],
    ['other text', 'seven', 20],
  ])('room_stats_changed with %s', async (_n, value, want) => {
    const h = open();
    await loaded(h);
    h.state.totalVisitors.value = 20;
    await h.state._handleVoiceRoomWsData(frame('room_stats_changed', { totalVisitorCount: value }));
    expect(h.state.totalVisitors.value).toBe(want);
  });

  it.each([
    ['a guest', 'u5', ['Host is temporarily offline']],
    ['the host', 'u2', []],
  ])('the host going offline: a pill for %s', async (_n, userId, want) => {
    const h = open({ userId });
    await loaded(h);
    await h.state._handleVoiceRoomWsData(frame('host_presence_changed', { online: false }));
    // The same state a second time must not add a second pill.
    await h.state._handleVoiceRoomWsData(frame('host_presence_changed', { online: false }));
    expect(pills(h)).toEqual(want);
  });

  it('seat events patch the seats at once: an approval adds a seat once, a removal takes it out', async () => {
    const h = open();
    await loaded(h);
    await ownJoinPassed(h);
    const users = () => h.state.snapshot!.seats.map((s) => `${s.seatIndex}:${s.userId}`);
    // The seat index comes once as text and once as a number; both mean seat 3, so the repeat adds
    // neither a seat nor a pill.
    await h.state._handleVoiceRoomWsData(
      frame('seat_changed', { userId: 'u7', action: 'approved', seatIndex: '3', nickname: 'Cleo' }),
    );
    await h.state._handleVoiceRoomWsData(frame('seat_changed', { userId: 'u7', action: 'approved', seatIndex: 3 }));
    expect(users()).toEqual(['0:u2', '1:u5', '3:u7']);
    expect(pills(h)).toEqual(['Cleo joined the seat']);
    // A removal carries no seat index; the seat is found by its user.
    await h.state._handleVoiceRoomWsData(frame('seat_changed', { userId: 'u5', action: 'kicked' }));
    expect(users()).toEqual(['0:u2', '3:u7']);
    // Names no user: the remaining guest goes and the host keeps seat 0.
    await h.state._handleVoiceRoomWsData(frame('seat_changed', { action: 'cleared_on_stop' }));
    expect(users()).toEqual(['0:u2']);
  });
});

describe('the live hold on a fake clock', () => {
  it('a stop noted at once, live kept for the measured delay, the refresh after it; a "live" between cancels the timer', async () => {
    const h = open();
    await loaded(h);
    inside(h.state)._onAudiencePlayerState(true, false, false);
    expect(inside(h.state)._audiencePlayer.delayMs).toBe(9_000);
    const gets = snapshotGets().length;
    // The peer's own record has to change as well, or the refresh after the hold would load a live
    // room again.
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'stopped';
    await h.state._handleVoiceRoomWsData(frame('stream_status_changed', { liveStatus: 'stopped' }));
    expect(h.state.snapshot!.messages.at(-1)!.content).toBe('Host ended live');
    // A local id; the own join notice, which arrives over the socket at its own time, may have taken -1.
    expect(h.state.snapshot!.messages.at(-1)!.id).toBeLessThan(0);
    expect(h.state.stoppedByHost).toBe(true);
    expect([h.state.isLive, inside(h.state)._liveHold]).toEqual([true, true]);
    // One millisecond short of the 9,000 ms delay: the hold still stands and no refresh has been
    // sent. The next millisecond ends it.
    await world.timers.advance(8_999);
    expect(inside(h.state)._liveHold).toBe(true);
    expect(snapshotGets()).toHaveLength(gets);
    await world.timers.advance(1);
    expect(inside(h.state)._liveHold).toBe(false);
    await until('the refresh', () => snapshotGets().length === gets + 1 && !inside(h.state)._snapshotLoading);
    expect(h.state.isLive).toBe(false);
    // Both halves of the test share one peer, and the second page must first load a live room.
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'live';

    // Again, with a "live" before the hold ends: the hold lasts until a live snapshot loads.
    const again = open();
    await loaded(again);
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'stopped';
    await again.state._handleVoiceRoomWsData(frame('stream_status_changed', { liveStatus: 'stopped' }));
    await world.timers.advance(4_000);
    await again.state._handleVoiceRoomWsData(frame('stream_status_changed', { liveStatus: 'live' }));
    // 4,000 + 10,000 ms is well past the 9,000 ms hold, so the first timer would have ended it by
    // now had the "live" not cancelled it.
    await world.timers.advance(10_000);
    expect(inside(again.state)._liveHold).toBe(true);
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'live';
    // A live snapshot after a "live" status also rebuilds the player (waits of 120 and 220 ms).
    void again.state._loadSnapshot();
    // The load is not awaited, since it depends on timers that only this loop moves. Each round
    // advances 20 ms on the fake clock and gives the network 5 real milliseconds, for at most 400
    // rounds or 8,000 fake milliseconds.
    for (let i = 0; i < 400 && inside(again.state)._liveHold; i++) {
      await world.timers.advance(20);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(inside(again.state)._liveHold).toBe(false);
  });
});

describe('notices on a fake clock', () => {
  const join = (h: Harness, userId: string, nickname?: string) =>
    h.state._handleVoiceRoomWsData(
      frame('listener_joined', nickname === undefined ? { userId } : { userId, nickname }),
    );

  it('one pill for a repeat within 5 s, three with another user between, the oldest dropped by a fourth, gone after 5 s', async () => {
    const h = open();
    await loaded(h);
    await ownJoinPassed(h);
    await join(h, 'u1', 'A');
    // Still inside the 5 s window, so the second join of A adds nothing and the first pill is
    // still shown.
    await world.timers.advance(4_000);
    await join(h, 'u1', 'A');
    expect(pills(h)).toEqual(['A entered the room']);
    await join(h, 'u2', 'B');
    // A is shown again although its last pill is recent, because B came between: a repeat is
    // judged against the latest notice.
    await join(h, 'u1', 'A');
    expect(pills(h)).toEqual(['A entered the room', 'B entered the room', 'A entered the room']);
    // Three pills are the most shown at once, so the first A makes room for C.
    await join(h, 'u3', 'C');
    expect(pills(h)).toEqual(['B entered the room', 'A entered the room', 'C entered the room']);
    await world.timers.advance(6_000);
    expect(pills(h)).toEqual([]);
  });

  it('a join without a nickname is shown once the user is in the snapshot, at the first retry', async () => {
    const h = open();
    await loaded(h);
    await ownJoinPassed(h);
    // With no nickname in the frame and no such user in the snapshot, there is no name to show
    // yet.
    await join(h, 'u30');
    expect(pills(h)).toEqual([]);
    await world.timers.advance(1_000);
    // Put into the peer's room, in its wire form, so that the next snapshot can supply the name.
    world.peer.state.rooms['demo-room']!.listeners.push({ user_id: 'u30', nickname: 'Zed', avatar: null });
    void h.state._loadSnapshot();
    await until('the load', () => h.state.snapshot!.listeners.some((l) => l.userId === 'u30'));
    // The load alone shows nothing. The retry is due 1,500 ms after the join: 1,000 before the
    // load, then 499, then the last one.
    await world.timers.advance(499);
    expect(pills(h)).toEqual([]);
    await world.timers.advance(1);
    expect(pills(h)).toEqual(['Zed entered the room']);
  });
});

describe('the audience player', () => {
  // Builds a playlist of n segments, each exactly as long as the target duration in seconds.
  const media = (target: number, n: number) =>
    [
      '#EXTM3U',
      `#EXT-X-TARGETDURATION:${target}`,
      ...Array.from({ length: n }, (_, i) => `#EXTINF:${target}.0,\nseg-${i}.ts`),
    ].join('\n');

  // In both rows the delay is the target times the segment count plus one and a half: 6 s × 3.5 =
  // 21 s, and 4 s × 4.5 = 18 s.
  it.each([
    [6, 2, 21_000],
    [4, 3, 18_000],
  ])('target %d with %d segments measures %d ms', async (target, n, want) => {
    world.peer.script({ path: '/live/m.m3u8', text: media(target, n) });
    const h = open();
    await inside(h.state)._measureHlsDelayFromM3u8(`${world.peer.url}/live/m.m3u8`);
    expect(inside(h.state)._audiencePlayer.delayMs).toBe(want);
  });

  it('a master playlist fetches its variant beside it; a playlist that is not 200 or has no segment keeps the delay', async () => {
    world.peer.script({ path: '/live/a.m3u8', text: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n' });
    world.peer.script({ path: '/live/low.m3u8', text: media(2, 5) });
    world.peer.script({ path: '/live/gone.m3u8', status: 404, text: 'no' });
    world.peer.script({ path: '/live/empty.m3u8', text: '#EXTM3U\n' });
    const h = open();
    const player = inside(h.state)._audiencePlayer as unknown as { _delayMs: number; _delayMeasured: boolean };
    // A value no playlist here would give, so an untouched delay can be told from a measured one.
    player._delayMs = 12_345;
    for (const name of ['gone', 'empty']) {
      await inside(h.state)._measureHlsDelayFromM3u8(`${world.peer.url}/live/${name}.m3u8?token=secret`);
      // Clears the mark between calls, so that an earlier attempt does not stand in the way of the
      // next measurement.
      player._delayMeasured = false;
    }
    expect(inside(h.state)._audiencePlayer.delayMs).toBe(12_345);
    expect(h.lines.some((l) => l.includes('m3u8 HTTP 404, 使用默认值 12345'))).toBe(true);
    expect(h.lines.some((l) => l.includes('m3u8 无分片, 使用默认值 12345'))).toBe(true);
    await inside(h.state)._measureHlsDelayFromM3u8(`${world.peer.url}/live/a.m3u8`);
    expect(world.peer.log.find('GET', '/live/low.m3u8')).toBeDefined();
    // 2 s × 4.5, the factor that three segments give above, although the variant lists five: the
    // further segments do not lengthen the delay.
    expect(inside(h.state)._audiencePlayer.delayMs).toBe(9_000);
  });

  it('failures while live rebuild after 5, 10 and 15 s, then stop; a play resets the count', async () => {
    const h = open();
    await loaded(h);
    const rebuilds: number[] = [];
    const s = inside(h.state);
    // Records the time in place of a real rebuild, whose own waits and load would disturb the
    // timing checked here.
    s._hardRebuildAudienceAudioPlayer = async () => void rebuilds.push(world.timers.nowMs);
    const t0 = world.timers.nowMs;
    for (const wait of [5_000, 10_000, 15_000]) {
      s._onAudiencePlayerState(false, false, true);
      // Stops one millisecond early, so the rebuild must fall exactly on the wait's last
      // millisecond.
      await world.timers.advance(wait - 1);
      const n = rebuilds.length;
      await world.timers.advance(1);
      expect(rebuilds.length).toBe(n + 1);
    }
    s._onAudiencePlayerState(false, false, true);
    await world.timers.advance(60_000);
    // Each wait starts at its own failure, so the times add up: 5, then 5 + 10, then 15 + 15
    // seconds. The fourth failure added none in a whole minute.
    expect(rebuilds.map((at) => at - t0)).toEqual([5_000, 15_000, 30_000]);
    s._onAudiencePlayerState(true, false, false);
    expect(s._audiencePlayer.retryCount).toBe(0);
    // With the count back at 0, this failure waits 5 s again, the first step of the series.
    s._onAudiencePlayerState(false, false, true);
    await world.timers.advance(5_000);
    expect(rebuilds).toHaveLength(4);
  });

  it('a hard rebuild takes the player off, destroys the playback keeping its source, places a new generation and loads', async () => {
    const h = open();
    await loaded(h);
    const first = h.state.audioPlayerToPlace()!;
    // The key ends in the generation number, 0 for the first player; the port differs from run to
    // run.
    expect(first.key).toMatch(/^voice-room-audio-http:\/\/127\.0\.0\.1:\d+\/hls\/demo-room\/index\.m3u8-0$/);
    const gets = snapshotGets().length;
    // Not awaited yet, because it waits on the fake clock. The player is already gone and
    // buffering shown before the first wait ends.
    const rebuild = inside(h.state)._hardRebuildAudienceAudioPlayer({ quickRecovery: true });
    expect(h.state.audioPlayerToPlace()).toBeNull();
    expect(h.state.audience.buffering).toBe(true);
    // The rebuild waits 120 ms and then 220 ms; advancing each on its own lets the code between
    // them run and start the second wait.
    await world.timers.advance(120);
    await world.timers.advance(220);
    await rebuild;
    expect(h.player.destroy).toBe(1);
    const next = h.state.audioPlayerToPlace()!;
    expect(next.key.endsWith('-1')).toBe(true);
    expect(next.quickRecovery).toBe(true);
    await until('the load after it', () => snapshotGets().length === gets + 1);
  });
});
