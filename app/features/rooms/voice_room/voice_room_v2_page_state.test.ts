/*
 * Tests the room's page state against a fake server, a fake host and a fake clock: the socket
 * address, reconnecting, loading the snapshot and leaving the room. Two kinds of waiting
 * alternate. `until` waits for real asynchronous work to be seen, and `timers().advance` moves the
 * fake clock. A test must first see that a timer is set and then advance, or the time passes
 * before there is anything to fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeRoomSockets, roomSockets } from '../../../../peers/room_service';
import { HostChannel } from '../../../../platform/host';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { hostMethods, open, snapshotGets, upgrades, useRoomPageWorld, VR, world } from './voice_room_page_test_support';
import { voiceRoomWsUri } from './voice_room_v2_page_state';
import type { RoomSessionStore } from '../core/room_session';

useRoomPageWorld();
/**
 * Functions and not constants, so each test reads the members of `world` as they are at that
 * moment, not as they were when the module loaded.
 */
const peer = () => world.peer;
const timers = () => world.timers;
const host = () => world.host;

describe('the socket address', () => {
  // The columns are name, API base, meeting id, user id and wanted address. The scheme goes from
  // http to ws and from https to wss, the port is kept, and the `/api` path is replaced. Both ids
  // are percent-encoded, so a slash becomes `%2F` and cannot add a path segment. A null or empty
  // meeting id gives null, meaning no socket at all.
  it.each<[string, string, string | null, string, string | null]>([
    [
      'https with a port',
      'https://rooms.test:8443/api',
      '12345678',
      'u42',
      'wss://rooms.test:8443/ws/voice-rooms/12345678?user_id=u42',
    ],
    ['http without a port', 'http://rooms.test/api', '1', 'u42', 'ws://rooms.test/ws/voice-rooms/1?user_id=u42'],
    ['a slash in the id', 'https://r.test/api', 'a/b', 'u', 'wss://r.test/ws/voice-rooms/a%2Fb?user_id=u'],
    ['an odd user id', 'https://r.test/api', 'm', 'a b&c', 'wss://r.test/ws/voice-rooms/m?user_id=a%20b%26c'],
    ['no meeting id', 'https://r.test/api', null, 'u', null],
    ['an empty meeting id', 'https://r.test/api', '', 'u', null],
  ])('%s', (_n, base, id, user, want) => {
    expect(voiceRoomWsUri(base, id, user)).toBe(want);
  });

  // The table compares strings only; this case goes through a real upgrade request and checks that
  // the server's query parsing gives back the same id.
  it('brings an odd user id to the peer intact', async () => {
    open({ userId: 'a b&c' });
    await until('the upgrade', () => upgrades().length === 1);
    expect(upgrades()[0]!.query.user_id).toBe('a b&c');
  });
});

describe('the room socket on a fake clock', () => {
  it('backs off 4, 8, 15 s plus the jitter, then a comeback refreshes at once and reloads the player 800 ms later', async () => {
    // The server refuses upgrades with 503 until the entry is deleted, which makes every attempt
    // fail and the wait grow.
    peer().state.roomSockets['demo-room'] = { refuse: 503 };
    timers().micros = 377;
    const h = open();
    const scheduled = () => h.lines.filter((l) => l.includes('schedule reconnect #'));
    // Each round checks one wait. For the base of 4,000 the accepted range is 4,000 to 4,399.
    for (const [i, base] of [4_000, 8_000, 15_000].entries()) {
      await until('a scheduled reconnect', () => scheduled().length === i + 1);
      // The actual wait is read from the log line, because the jitter is part of it; the check
      // against the pending timeouts shows that the line tells the truth.
      const wait = Number(/ in (\d+)ms$/.exec(scheduled()[i]!)![1]);
      expect(wait).toBeGreaterThanOrEqual(base);
      expect(wait).toBeLessThan(base + 400);
      expect(timers().pendingTimeouts()).toContain(wait);
      const before = h.sockets.length;
      // Stopping 1 ms short proves that no socket opens early; the last millisecond must then open
      // exactly one.
      await timers().advance(wait - 1);
      expect(h.sockets.length).toBe(before);
      // The refusal is lifted just before the third wait runs out, so the attempt that follows
      // succeeds.
      if (base === 15_000) delete peer().state.roomSockets['demo-room'];
      await timers().advance(1);
      expect(h.sockets.length).toBe(before + 1);
    }
    // The logged numbers start at 2 because the line names the attempt to come, and the first one
    // was made on opening.
    expect(h.lines.filter((l) => l.includes('schedule reconnect #')).map((l) => l.slice(0, l.indexOf(' in ')))).toEqual(
      [
        '【VoiceRoom/WS】schedule reconnect #2',
        '【VoiceRoom/WS】schedule reconnect #3',
        '【VoiceRoom/WS】schedule reconnect #4',
      ],
    );
    await until('the comeback', () => h.state.wsConnected);
    await until('the first load', () => snapshotGets().length >= 1 && !h.state.loading);
    // Counted after the first load has finished, so the extra request can only be the refresh due
    // to the comeback.
    const gets = snapshotGets().length;
    await timers().advance(0);
    await until('the refresh', () => snapshotGets().length === gets + 1);
    // 799 ms and then 1 ms pin the reload to 800 ms after the refresh, neither sooner nor later.
    await timers().advance(799);
    expect(h.player.reinit).toBe(0);
    await timers().advance(1);
    expect(h.player.reinit).toBe(1);
  });

  it('a resume with a reconnect pending connects once, and neither refreshes nor reloads the player', async () => {
    peer().state.roomSockets['demo-room'] = { refuse: 503 };
    const h = open();
    await until('a scheduled reconnect', () => h.lines.some((l) => l.includes('schedule reconnect #2')));
    // Must come before the resume, or the forced connect would be refused as well.
    delete peer().state.roomSockets['demo-room'];
    h.state.didChangeAppLifecycleState('resumed');
    await until('the forced connect', () => h.state.wsConnected);
    // No timeout of 4 s or more is left, so the forced connect has cancelled the waiting reconnect
    // and not merely overtaken it.
    expect(
      timers()
        .pendingTimeouts()
        .some((d) => d >= 4_000),
    ).toBe(false);
    // 31 s is longer than any reconnect wait seen in the test above, so a forgotten timer would
    // have fired by now. The two sockets are the refused one and the forced one.
    await timers().advance(31_000);
    expect(h.sockets).toHaveLength(2);
    expect(h.player.reinit).toBe(0);
  });

  it('a dropped socket is reconnected; a silent one is dropped at the first tick past 45 s', async () => {
    const h = open();
    await until('connected', () => h.state.wsConnected && roomSockets(peer(), 'demo-room').length === 1);
    closeRoomSockets(peer(), 'demo-room', { abrupt: true });
    await until('the drop', () => !h.state.wsConnected);
    expect(h.lines).toContain('【VoiceRoom/WS】onDone (server closed or ping timeout)');
    // The first wait is always under 4,400 ms, jitter included, so this is enough to bring the
    // reconnect.
    await timers().advance(4_400);
    await until('back', () => h.state.wsConnected);
    // Silence: the connect was the last activity; ticks at 15, 30, 45 s see no more than 45 s.
    await timers().advance(45_000);
    // At the third tick the silence is exactly 45 s, which is not yet past the limit.
    expect(h.lines.some((l) => l.includes('health timer'))).toBe(false);
    // The next tick comes at 60 s, so the line reports 60 s of silence although the limit lies at
    // 45.
    await timers().advance(15_000);
    expect(h.lines.some((l) => l.startsWith('【VoiceRoom/WS】health timer: silent for 60s, force reconnect'))).toBe(
      true,
    );
  });

  it('the session says joining, live, reconnecting after a drop, live again, and ended once the page is gone', async () => {
    const h = open();
    // The session is private to the state, hence the cast.
    const session = (h.state as unknown as { _session: RoomSessionStore })._session;
    const seen: string[] = [session.snapshot.status];
    session.subscribe(() => {
      // Records a status only when it differs from the last one, so notifications about other
      // changes do not put repeats in the list.
      if (seen.at(-1) !== session.snapshot.status) seen.push(session.snapshot.status);
    });
    await until('connected', () => h.state.wsConnected);
    closeRoomSockets(peer(), 'demo-room', { abrupt: true });
    await until('the drop', () => !h.state.wsConnected);
    await timers().advance(4_400);
    await until('back', () => h.state.wsConnected);
    // The record has to be there before unmounting, since the last check expects it to remain
    // readable after the session has ended.
    await until('the record', () => session.room !== null);
    h.mount.unmount();
    expect(seen).toEqual(['joining', 'live', 'reconnecting', 'live', 'ended']);
    expect(session.room?.meetingId).toBe('demo-room');
  });
});

describe('the snapshot', () => {
  const data = {
    success: true,
    data: {
      meetingId: 'demo-room',
      hostId: 'u2',
      liveStatus: 'idle',
      seats: [],
      listeners: [],
      messages: [],
      totalVisitorCount: 100,
    },
  };

  it('runs one load at a time and owes at most one more', async () => {
    peer().script({ path: '/api/voice-rooms/demo-room/snapshot', delayMs: 300, json: data });
    const h = open();
    // Together with the load started on opening that makes four requests for a load while the
    // first answer is held back 300 ms. The three extra ones must merge into a single follow-up.
    for (let i = 0; i < 3; i++) void h.state._loadSnapshot();
    await until(
      'two answered loads',
      () => snapshotGets().length === 2 && snapshotGets().every((r) => r.status !== null),
    );
    // Counting again once the loading flag has dropped catches a third load that might start after
    // the second answer.
    await until('the flight ends', () => !(h.state as unknown as { _snapshotLoading: boolean })._snapshotLoading);
    expect(snapshotGets()).toHaveLength(2);
  });

  it('collapses requested refreshes into one load after the last delay', async () => {
    const h = open();
    await until('the first load', () => !h.state.loading);
    // Spied on only after the first load, so that one is not counted.
    const load = vi.spyOn(h.state, '_loadSnapshot');
    // Each call moves the deadline. The first is due at 100; the one at 40 moves it to 140; the
    // one at 120 moves it to 240. The clock then stops at 239 with no load and reaches 240 with
    // one.
    h.state._scheduleSnapshotRefresh({ delay: 100 });
    await timers().advance(40);
    h.state._scheduleSnapshotRefresh({ delay: 100 });
    await timers().advance(80);
    h.state._scheduleSnapshotRefresh({ delay: 120 });
    await timers().advance(119);
    expect(load).not.toHaveBeenCalled();
    await timers().advance(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never lowers the counters', async () => {
    peer().script({ path: '/api/voice-rooms/demo-room/snapshot', json: data });
    const h = open();
    // Set before the answer arrives, which says 100; the higher 120 must survive it.
    h.state.totalVisitors.value = 120;
    await until('the load', () => !h.state.loading);
    expect(h.state.totalVisitors.value).toBe(120);
  });

  it('an unreadable data ends the loading with its line; no answer keeps it loading', async () => {
    peer().script({
      path: '/api/voice-rooms/demo-room/snapshot',
      times: 1,
      json: { success: true, data: { seats: 'x' } },
    });
    // Here `seats` is a string, so reading the snapshot fails: that is logged and the loading
    // ends. The second room gets an answer without data, which leaves its loading on.
    const h = open();
    await until('the failure line', () => h.lines.some((l) => l.startsWith('【VoiceRoom】加载快照失败: ')));
    expect(h.state.loading).toBe(false);
    peer().script({ path: '/api/voice-rooms/other/snapshot', json: { success: false } });
    const other = open({ meetingId: 'other' });
    await until(
      'the answer',
      () => snapshotGets('other').every((r) => r.status !== null) && snapshotGets('other').length === 1,
    );
    // Waits until the answer has been dealt with; checking `loading` earlier would pass without
    // proving anything.
    await until('the flight ends', () => !(other.state as unknown as { _snapshotLoading: boolean })._snapshotLoading);
    expect(other.state.loading).toBe(true);
  });

  it('reads roles from the snapshot: before it everyone is a listener', async () => {
    const h = open({ userId: 'u2' });
    expect([h.state.isHost, h.state.isSpeaker, h.state.isListener, h.state.isLive]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    await until('the load', () => !h.state.loading);
    // The same user turns out to be the host once the snapshot is in, and a host counts as a
    // speaker too.
    expect([h.state.isHost, h.state.isSpeaker, h.state.isListener, h.state.isLive]).toEqual([true, true, false, true]);
  });
});

describe('ways out', () => {
  it('two back presses 300 ms apart send one minimize with the fallback title; one at 800 ms sends another', async () => {
    // The snapshot never arrives, so with a null name the title must be the fallback, and the user
    // is reported as a listener in a room that is not live.
    peer().script({ path: '/api/voice-rooms/demo-room/snapshot', fault: 'hang' });
    open({ name: null });
    // True tells the host that the page has handled the press itself.
    expect(await host().callModule(VR, 'onBackPressed')).toBe(true);
    await timers().advance(300);
    await host().callModule(VR, 'onBackPressed');
    const minimize = () => host().hostCalls(VR, 'minimize');
    expect(minimize()).toHaveLength(1);
    expect(minimize()[0]!.args).toEqual({
      title: 'Voice Room',
      isListener: true,
      nativeAudioActive: false,
      isLive: false,
      hostAvatar: '',
    });
    // This press comes 800 ms after the first and 500 ms after the ignored one, and goes through.
    await timers().advance(500);
    await host().callModule(VR, 'onBackPressed');
    expect(minimize()).toHaveLength(2);
  });

  it('a live host confirms: keep-alive stopped first, egress then stream stopped, close last', async () => {
    const h = open({ userId: 'u2' });
    await until('the load', () => h.state.isHost && h.state.isLive);
    const exit = h.state._confirmAndExitVoiceRoom();
    // The exit pauses for 500 ms after the stops. The test waits until that timer exists, since
    // advancing earlier would leave `exit` pending for good.
    await until('the settle wait after the stops', () => timers().pendingTimeouts().includes(500));
    await timers().advance(500);
    await exit;
    expect(h.dialogs.map((d) => [d.title, d.confirmLabel, d.destructive])).toEqual([
      ['Exit and end live', 'Exit and stop live', true],
    ]);
    const paths = peer()
      .log.requests()
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);
    // Compared in order, so the egress stop must reach the server before the stream stop.
    expect(paths).toEqual(['/api/voice-rooms/demo-room/audio-live/egress/stop', '/api/meetings/demo-room/stream/stop']);
    const m = hostMethods();
    expect(m.indexOf('stopVoiceRoomKeepAlive')).toBeLessThan(m.indexOf('closeVoiceRoom'));
    expect(m[m.length - 1]).toBe('closeVoiceRoom');
  });

  it('a dismissed dialog does nothing', async () => {
    // `confirm: false` makes the dialog answer no. This user sits on a seat, which is why the
    // title speaks of leaving the seat and not of ending the live.
    const h = open({ userId: 'u5', confirm: false });
    await until('the load', () => h.state.isSpeaker);
    await h.state._confirmAndExitVoiceRoom();
    expect(h.dialogs.map((d) => d.title)).toEqual(['Exit and leave seat']);
    expect(hostMethods()).not.toContain('closeVoiceRoom');
  });

  it('a listener exits without a dialog and the shared playback is destroyed once', async () => {
    const h = open();
    await until('the load', () => !h.state.loading);
    await h.state._confirmAndExitVoiceRoom();
    expect(h.dialogs).toHaveLength(0);
    expect(hostMethods().slice(-1)).toEqual(['closeVoiceRoom']);
    // Exit and unmount both happen here, and together they may destroy the player only once.
    h.mount.unmount();
    expect(h.player.destroy).toBe(1);
  });

  it('without a meeting id: no request, no socket, yet exit closes and dispose ends the live activity', async () => {
    const h = open({ meetingId: null });
    // Calls the exit itself, without the confirming step, and then unmounts, so the live activity
    // stop has to come after the close.
    await h.state._exitVoiceRoom();
    h.mount.unmount();
    expect(peer().log.requests()).toHaveLength(0);
    expect(h.sockets).toHaveLength(0);
    expect(hostMethods()).toContain('closeVoiceRoom');
    expect(hostMethods()[hostMethods().length - 1]).toBe('stopLiveActivity');
  });

  it('takes the channel over the shared handler and gives it back', async () => {
    // A handler that answers false is put in place first, so the answers show who holds the
    // channel: true while the page is mounted, false again after it has gone.
    new HostChannel(VR).serve({ onBackPressed: () => false });
    const h = open();
    expect(await host().callModule(VR, 'onBackPressed')).toBe(true);
    h.mount.unmount();
    expect(await host().callModule(VR, 'onBackPressed')).toBe(false);
  });
});
