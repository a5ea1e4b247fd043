/*
 * Tests the room socket client over real WebSocket connections to a local peer, while its
 * timeouts, intervals and clock come from `FakeTimers`. Two kinds of waiting follow from that:
 * `timers.advance` moves the service's own time, and `until` waits for real network work to
 * finish. A test has to let the network settle before it moves the clock or sends a frame, or the
 * step may come before the state it relies on. The peer's request log counts the connection
 * attempts, refused ones included.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import {
  closeRoomSockets,
  roomServicePeer,
  roomSockets,
  sendRoomFrame,
  type RoomPeerState,
} from '../../../../peers/room_service';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import {
  VoiceRoomRealtimeService,
  voiceRoomSocketUrl,
  type RealtimeSocket,
  type VoiceRoomRealtimeEvent,
} from './voice_room_realtime_service';

let peer: RunningPeer<RoomPeerState>;
let timers: FakeTimers;
let services: VoiceRoomRealtimeService[];

beforeEach(async () => {
  peer = await startPeer(roomServicePeer);
  timers = new FakeTimers();
  services = [];
});

afterEach(async () => {
  // Services close before the peer, so its shutdown does not reach them as a lost connection that
  // needs a retry.
  for (const s of services) await s.close();
  await peer.close();
});

const upgrades = () => peer.log.findAll('GET', '/ws/voice-rooms/:id');

function service(meetingId = 'm1', userId = 'u1', onEvent: (e: VoiceRoomRealtimeEvent) => void = () => undefined) {
  const events: VoiceRoomRealtimeEvent[] = [];
  const changes: boolean[] = [];
  const lines: string[] = [];
  const s = new VoiceRoomRealtimeService({
    meetingId,
    userId,
    // The event is stored before the test's handler runs, so an event whose handler throws is
    // still counted.
    onEvent: (e) => {
      events.push(e);
      onEvent(e);
    },
    onConnectionChanged: (c) => changes.push(c),
    // The '/api' path plays no part in the socket address, which takes just the scheme and host
    // from this base.
    roomBase: () => `${peer.url}/api`,
    createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
    timers,
    log: (l) => lines.push(l),
  });
  services.push(s);
  return { s, events, changes, lines };
}

describe('the socket address', () => {
  // A slash, query mark or hash in an id must be escaped, or it would end the path segment early.
  // '..' cannot be made harmless by escaping, as URL parsing would still resolve it, so it yields
  // null.
  it.each<[string, string, string, string | null]>([
    ['a plain id', 'https://rooms.test:8443/api', 'm1', 'wss://rooms.test:8443/ws/voice-rooms/m1?user_id=u%201'],
    ['a loopback base', 'http://127.0.0.1:7104/api', 'm1', 'ws://127.0.0.1:7104/ws/voice-rooms/m1?user_id=u%201'],
    [
      'an id with a slash and a query mark',
      'https://r.test/api',
      'a/b?c#d',
      'wss://r.test/ws/voice-rooms/a%2Fb%3Fc%23d?user_id=u%201',
    ],
    ['a dot-dot id', 'https://r.test/api', '..', null],
  ])('%s', (_name, base, id, want) => {
    expect(voiceRoomSocketUrl(base, id, 'u 1')).toBe(want);
  });
});

describe('VoiceRoomRealtimeService against the room peer', () => {
  it('delivers only named application frames and keeps the socket through bad ones', async () => {
    const thrown = service('m1', 'u1', (e) => {
      if (e.event === 'boom') throw new Error('handler broke');
    });
    const { s, events, changes, lines } = thrown;
    await s.connect();
    expect(upgrades().map((u) => [u.path, u.query.user_id])).toEqual([['/ws/voice-rooms/m1', 'u1']]);
    expect(changes).toEqual([true]);
    await until('the server socket', () => roomSockets(peer, 'm1').length === 1);
    sendRoomFrame(peer, 'm1', { event: 'connected' });
    sendRoomFrame(peer, 'm1', { text: 'not json' });
    // The bytes 0xff and 0xfe cannot occur in UTF-8, so the strict decoder throws before any JSON
    // is parsed.
    sendRoomFrame(peer, 'm1', { bytes: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) });
    sendRoomFrame(peer, 'm1', { text: '{"payload":1}' });
    sendRoomFrame(peer, 'm1', { text: '[1,2]' });
    sendRoomFrame(peer, 'm1', { event: 'boom' });
    sendRoomFrame(peer, 'm1', {
      bytes: new TextEncoder().encode('{"event":"gift_sent","payload":{"giftId":"rocket","count":2.0}}'),
    });
    // The gift is sent last, and frames on one socket arrive in order, so by then the earlier ones
    // have been handled.
    await until('the gift', () => events.some((e) => e.event === 'gift_sent'));
    expect(events.map((e) => e.event)).toEqual(['boom', 'gift_sent']);
    // The three lines come from the invalid JSON, the invalid bytes and the handler that threw,
    // since the service calls the handler inside the same try block. The 'connected' frame, the
    // one without an event and the array are dropped without a log line.
    expect(lines.filter((l) => l.startsWith('【VoiceRoomRealtime】decode failed: '))).toHaveLength(3);
    expect(s.connected).toBe(true);
    expect(roomSockets(peer, 'm1')).toHaveLength(1);
    expect(upgrades()).toHaveLength(1);
  });

  it('reconnects 4,000 to 4,399 ms after an abrupt close, announcing the loss once', async () => {
    const { s, changes } = service();
    await s.connect();
    await until('the server socket', () => roomSockets(peer, 'm1').length === 1);
    // Sets the largest jitter: 399 mod 400 is 399, added as milliseconds to the first wait of
    // 4,000.
    timers.micros = 399;
    closeRoomSockets(peer, 'm1', { abrupt: true });
    await until('the loss', () => !s.connected);
    expect(changes).toEqual([true, false]);
    expect(timers.pendingTimeouts()).toEqual([4_000 + 399]);
    // Stops 1 ms short of the 4,399 ms wait to show that no earlier retry happens; the next step
    // fires it.
    await timers.advance(4_398);
    expect(upgrades()).toHaveLength(1);
    await timers.advance(1);
    await until('the second upgrade', () => s.connected);
    expect(upgrades()).toHaveLength(2);
    expect(changes).toEqual([true, false, true]);
  });

  it('waits 4, 8, 15, 30 and again 30 s between refused opens, and resets after one succeeds', async () => {
    peer.state.roomSockets.m1 = { refuse: 503 };
    const { s, changes } = service();
    await s.connect();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      // While an open runs, its own time limit is the one pending timer: wait for the refusal first.
      await until('a scheduled retry', () => s.failureCount === i + 1 && timers.pendingTimeouts().length === 1);
      const [wait] = timers.pendingTimeouts();
      waits.push(wait!);
      await timers.advance(wait!);
      // The opening `connect` made the first request, so after retry number i + 1 the log holds i
      // + 2.
      await until(`refused open ${i + 2}`, () => upgrades().length === i + 2);
    }
    // The failure count picks the wait and stops at the fourth entry, so failures 4 and 5 both
    // give 30,000. The jitter is 0 at these clock times.
    expect(waits).toEqual([4_000, 8_000, 15_000, 30_000, 30_000]);
    // The service never got connected, and a refused open changes no state, so no loss is
    // announced.
    expect(changes).toEqual([]);
    expect(upgrades().every((u) => u.status === 503)).toBe(true);
    peer.state.roomSockets.m1 = {};
    await until('a scheduled retry', () => s.failureCount === 6 && timers.pendingTimeouts().length === 1);
    await timers.advance(timers.pendingTimeouts()[0]!);
    await until('the open', () => s.connected);
    expect(s.failureCount).toBe(0);
  });

  it('drops a silent server 45 to 60 s after its last frame', async () => {
    peer.state.roomSockets.m1 = { silent: true };
    const { s, lines } = service();
    await s.connect();
    await until('the server socket', () => roomSockets(peer, 'm1').length === 1);
    // Health checks run every 15 s and need more than 45 s of silence. The check at 45 s sees
    // exactly 45 and passes; the one at 60 s reconnects.
    await timers.advance(45_000);
    expect(upgrades()).toHaveLength(1);
    await timers.advance(15_000);
    await until('the reconnect', () => upgrades().length === 2);
    expect(lines).toContain('【VoiceRoomRealtime】silent too long, reconnect');
    // The silence reconnect closes the old socket without announcing it.
    await until('the new socket', () => s.connected && roomSockets(peer, 'm1').length === 1);
  });

  it('any frame, even an unreadable one, resets the silence clock', async () => {
    peer.state.roomSockets.m1 = { silent: true };
    const { s, lines } = service();
    await s.connect();
    await until('the server socket', () => roomSockets(peer, 'm1').length === 1);
    await timers.advance(40_000);
    sendRoomFrame(peer, 'm1', { text: 'not json' });
    // The log line proves that the frame was handled. Moving the clock sooner could stamp it with
    // a later time.
    await until('the frame', () => lines.some((l) => l.startsWith('【VoiceRoomRealtime】decode failed: ')));
    // The clock now stands at 80 s, and the check at 75 s saw 35 s of silence. Without the frame
    // at 40 s, the check at 60 s would have reconnected.
    await timers.advance(40_000);
    expect(upgrades()).toHaveLength(1);
  });

  it('does nothing more after close, even when the server closes afterwards', async () => {
    const { s, changes } = service();
    await s.connect();
    await until('the server socket', () => roomSockets(peer, 'm1').length === 1);
    await s.close();
    expect(changes).toEqual([true, false]);
    await timers.advance(60_000);
    closeRoomSockets(peer, 'm1', { abrupt: true });
    await timers.advance(60_000);
    expect(upgrades()).toHaveLength(1);
    expect(timers.pendingDelays()).toEqual([]);
  });

  it('closes a socket that opens after close() and delivers nothing', async () => {
    const { s, events, changes } = service();
    // Not awaited on purpose: `close` must run while the socket is still opening. The service
    // holds no socket yet, so `connect` itself has to notice the closed flag once the open
    // succeeds and shut the new socket.
    const opening = s.connect();
    await s.close();
    await opening;
    await until('the server to see the close', () => roomSockets(peer, 'm1').length === 0);
    sendRoomFrame(peer, 'm1', { event: 'gift_sent' });
    expect([events, changes, timers.pendingDelays()]).toEqual([[], [], []]);
  });

  it('ignores connect while connected; a forced connect swaps the socket without announcing a loss', async () => {
    const { s, changes } = service();
    await s.connect();
    await s.connect();
    expect(upgrades()).toHaveLength(1);
    await s.connect({ force: true });
    expect(upgrades()).toHaveLength(2);
    // The old socket is closed quietly and the connected flag stays true throughout, so neither a
    // loss nor a second connection is reported.
    expect(changes).toEqual([true]);
    await until('one server socket', () => roomSockets(peer, 'm1').length === 1);
  });

  // These inputs return before any socket is tried, and no retry is planned, because waiting would
  // not make the address valid.
  it.each([
    ['an empty meeting id', '', 'u1'],
    ['an empty user id', 'm1', ''],
    ['a dot-dot meeting id', '..', 'u1'],
  ])('opens nothing and starts no timer for %s', async (_name, id, user) => {
    const { s } = service(id, user);
    await s.connect();
    expect([upgrades().length, timers.pendingDelays()]).toEqual([0, []]);
  });
});
