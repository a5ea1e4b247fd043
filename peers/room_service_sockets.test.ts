/*
 * Checks that an announcement stays within the peer that made it. Two peers run side by side, each
 * with a socket in a room of the same name, and a change is made on the first only. The peers and
 * sockets opened by the helper are kept in shared arrays, which the cleanup empties after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { untilTrue as until } from '../platform/time/real_io_wait_test_support';
import { startPeer, type RunningPeer } from './framework';
import { roomServicePeer, type RoomPeerState } from './room_service';

const peers: RunningPeer<RoomPeerState>[] = [];
const sockets: WebSocket[] = [];

afterEach(async () => {
  // `splice(0)` empties the array as it hands over the entries, so a later cleanup can't close
  // them again.
  for (const s of sockets.splice(0)) s.close();
  for (const p of peers.splice(0)) await p.close();
});

/** A peer with one socket in "demo-room", and the events that socket receives. */
async function peerWithSocket() {
  const peer = await startPeer(roomServicePeer, { seed: true });
  peers.push(peer);
  const events: string[] = [];
  const socket = new WebSocket(`${peer.url.replace('http', 'ws')}/ws/voice-rooms/demo-room?user_id=u7`);
  sockets.push(socket);
  socket.on('message', (data) => void events.push((JSON.parse(String(data)) as { event: string }).event));
  await new Promise((r) => socket.once('open', r));
  return { peer, events };
}

describe('the room peer announces a change', () => {
  it("to its own room's sockets only, not to another peer's socket in a room of the same name", async () => {
    const a = await peerWithSocket();
    const b = await peerWithSocket();
    const stop = await fetch(`${a.peer.url}/api/voice-rooms/demo-room/screen-share/stop`, { method: 'POST' });
    expect(stop.status).toBe(200);
    // Seeing the change here first means it has already been sent when the marker is pushed, which
    // the order argument below depends on.
    await until('the change on its own socket', () => a.events.includes('screen_share_changed'));
    // A frame pushed to the other peer's socket now comes after anything sent to it before.
    await fetch(`${b.peer.url}/control/voice-rooms/demo-room/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'marker' }),
    });
    await until('the marker', () => b.events.includes('marker'));
    expect(b.events).not.toContain('screen_share_changed');
  });
});
