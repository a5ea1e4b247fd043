/*
 * Drives the seeded room peer from outside, over real HTTP and a real WebSocket, and checks what
 * each call changes and announces. Every test gets a fresh peer and one socket in "demo-room",
 * whose incoming events collect in `frames`. A test makes its calls, waits until the expected
 * number of frames has arrived, then compares the frames and often the peer's own state. The wait
 * matters because an HTTP answer and a socket frame travel on separate connections, so the answer
 * may come first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { untilTrue as until } from '../platform/time/real_io_wait_test_support';
import { startPeer, type RunningPeer } from './framework';
import { pushDemoRoomStats, roomServicePeer, type RoomPeerState } from './room_service';

let peer: RunningPeer<RoomPeerState>;
let socket: WebSocket;
let frames: { event: string; payload: Record<string, unknown> }[];

beforeEach(async () => {
  peer = await startPeer(roomServicePeer, { seed: true });
  frames = [];
  socket = new WebSocket(`${peer.url.replace('http', 'ws')}/ws/voice-rooms/demo-room?user_id=u7`);
  socket.on('message', (data) => {
    const f = JSON.parse(String(data)) as { event: string; payload: Record<string, unknown> };
    // The greeting is left out so that the tests can wait on exact counts such as `frames.length
    // === 1`, whenever it arrives.
    if (f.event !== 'connected') frames.push(f);
  });
  // Without this wait a test could make its call before the socket has joined the room, and the
  // announcement would be missed.
  await new Promise((r) => socket.once('open', r));
});

afterEach(async () => {
  socket.close();
  await peer.close();
});

/**
 * Reads every answer as JSON, error answers included, so a route that answers with an empty or
 * plain text body makes the call reject.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${peer.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; data?: Record<string, unknown> } };
};
/**
 * Looked up anew on each use, so an assertion sees the current entry even if a call has replaced
 * the object.
 */
const meeting = () => peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!;
const events = () => frames.map((f) => f.event);

describe('the room peer for the host and gifts', () => {
  it('the audio egress makes the room live on its stream; the stream stop ends it and clears the guests', async () => {
    // Puts the meeting in a known stopped state, so that the live status and the stream address
    // checked below must come from the egress call.
    Object.assign(meeting(), { live_status: 'stopped', hls_stream_url: null });
    const start = await call('POST', '/api/voice-rooms/demo-room/audio-live/egress/start', { host_id: 'u2' });
    expect(start.json.data?.egressId).toBe('eg-audio-demo-room');
    // The state keeps a bare path, while the announced payload carries an absolute URL ending in
    // that same path.
    expect([meeting().live_status, meeting().hls_stream_url]).toEqual(['live', '/hls/demo-room/index.m3u8']);
    await until('the live event', () => frames.length === 1);
    expect(frames[0]!.payload).toMatchObject({
      liveStatus: 'live',
      hlsStreamUrl: expect.stringMatching(/^http:\/\/.+\/hls\/demo-room\/index\.m3u8$/),
    });

    await call('POST', '/api/meetings/demo-room/stream/stop', { host_id: 'u2' });
    // Three frames in all: the live event from the start, which `slice(1)` skips below, and two
    // from the stop.
    await until('the stop events', () => frames.length === 3);
    expect(events().slice(1)).toEqual(['stream_status_changed', 'seat_changed']);
    expect(frames[2]!.payload).toEqual({ action: 'cleared_on_stop' });
    expect(peer.state.rooms['demo-room']!.seats.map((s) => s.user_id)).toEqual(['u2']);
  });

  it('clearing, the comment switch and the gift switches change the room; clearing and gift settings are announced', async () => {
    await call('DELETE', '/api/voice-rooms/demo-room/messages', { host_id: 'u2' });
    await call('PUT', '/api/voice-rooms/demo-room/chat-permission', { host_id: 'u2', muted: true });
    await call('PUT', '/api/voice-rooms/demo-room/gift-settings', {
      host_id: 'u2',
      gifts_enabled: true,
      gift_sound_enabled: false,
    });
    // Three calls but two frames: the comment switch changes `chatMuted` without an event, and the
    // exact comparison below would fail on an extra frame between the two.
    await until('two events', () => frames.length === 2);
    expect(frames).toEqual([
      { event: 'messages_cleared', payload: {} },
      { event: 'gift_settings_changed', payload: { giftsEnabled: true, giftSoundEnabled: false } },
    ]);
    const rm = peer.state.rooms['demo-room']!;
    expect([rm.messages, rm.chatMuted, rm.giftsEnabled, rm.giftSoundEnabled]).toEqual([[], true, true, false]);
  });

  it('a gift spends the sender coins, ranks both sides and is announced with the total; short coins answer 402', async () => {
    const send = (user: string, gift: string) =>
      call('POST', '/api/voice-rooms/demo-room/gifts', {
        user_id: user,
        nickname: user,
        gift_id: gift,
        gift_name: gift,
        count: 1,
        receiver_id: 'u5',
        receiver_nickname: 'Bob',
      });
    expect((await send('u1', 'heart')).json.data).toEqual({ coins: 490, coinCost: 10 });
    await until('the gift event', () => frames.length === 1);
    expect(frames[0]).toMatchObject({
      event: 'gift_sent',
      payload: {
        userId: 'u1',
        receiverId: 'u5',
        receiverNickname: 'Bob',
        giftId: 'heart',
        coinCost: 10,
        totalGiftCoins: 160,
      },
    });
    // Both rankings add up to the announced total of 160: 120 + 30 + 10 sent, and 110 + 50
    // received.
    const rm = peer.state.rooms['demo-room']!;
    expect(rm.giftSentRankings.map((r) => [r.userId, r.coins])).toEqual([
      ['u7', 120],
      ['u8', 30],
      ['u1', 10],
    ]);
    expect(rm.giftReceivedRankings.map((r) => [r.userId, r.coins])).toEqual([
      ['u2', 110],
      ['u5', 50],
    ]);
    // u2 holds 20 coins: a rocket of 99 is out of reach.
    expect(await send('u2', 'rocket')).toEqual({
      status: 402,
      json: { success: false, error: '金币余额不足', data: { coins: 20, required: 99 } },
    });
    expect(frames).toHaveLength(1);
  });

  it("the demo room's pushed statistics go on from the gifts' total, never back below it", async () => {
    const send = () =>
      call('POST', '/api/voice-rooms/demo-room/gifts', {
        user_id: 'u1',
        nickname: 'u1',
        gift_id: 'heart',
        gift_name: 'heart',
        count: 1,
        receiver_id: 'u5',
        receiver_nickname: 'Bob',
      });
    // Each push adds 10, as does the heart: 160, then 170, then 180. A push that counted on from
    // its own last figure would repeat 170 at the end.
    pushDemoRoomStats(peer);
    await send();
    pushDemoRoomStats(peer);
    await until('three frames', () => frames.length === 3);
    expect(frames.map((f) => [f.event, f.payload.totalGiftCoins])).toEqual([
      ['room_stats_changed', 160],
      ['gift_sent', 170],
      ['room_stats_changed', 180],
    ]);
    // The snapshot gives the same 180, so a push raises the total that the room reports and not
    // just the figure in the frame.
    const snapshot = await call('GET', '/api/voice-rooms/demo-room/snapshot?user_id=u7');
    expect(snapshot.json.data?.totalGiftCoins).toBe(180);
  });

  it('the daily claim answers 409 the second time', async () => {
    const claim = () => call('POST', '/api/voice-rooms/coins/u1/claim-daily');
    // 500 coins plus the grant of 200 make 700; the refused second claim still reports the
    // balance, unchanged at 700.
    expect((await claim()).json.data).toEqual({ coins: 700, grantedAmount: 200 });
    expect(await claim()).toMatchObject({ status: 409, json: { success: false, data: { coins: 700 } } });
  });
});
