import type { RunningPeer } from '../peers/framework';
import { leaveMediaRoom, type MediaRoomPeerState } from '../peers/media_room';
import { findChromium } from '../scripts/find_chromium.mjs';
import { expect, test, type StandInWorld } from './fixtures';

// The host's room on the real media client against the loopback media peer: what the toggles say
// is what the peer sees published, on the join by hand and on the page's own rejoin.

test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const HOST = {
  meeting: {
    meeting_id: 'demo-live',
    room_id: 'demo-live',
    name: 'Demo live',
    host_id: 'u1',
    host_name: 'Mira',
    meeting_type: 'video_live_room',
  },
  userId: 'u1',
  nickname: 'Mira',
  avatar: '',
};
const mediaPeer = (world: StandInWorld) =>
  (world.peers.peers as unknown as { mediaRoom: RunningPeer<MediaRoomPeerState> }).mediaRoom;

test('camera off before going live: no camera is published, and none after the media is lost and rejoined', async ({
  standIn,
  standInWorld,
}) => {
  const peer = mediaPeer(standInWorld);
  await standIn.startEngine('videoLiveRoomMain', {
    prefs: { app_language: 'en' },
    startData: { videoLiveStart: HOST },
  });
  const f = standIn.engineFrame();
  const room = f.getByTestId('video-live-room-page');
  await expect(room).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  const camera = f.getByTestId('vl-rail-camera');
  await camera.click();
  await expect(camera).toContainText('Off');
  await f.getByTestId('vl-rail-main').click();
  await expect(room).toHaveAttribute('data-live', 'true', { timeout: 30_000 });
  const sources = () =>
    peer.state.participants.u1?.connected ? peer.state.participants.u1.tracks.map((t) => t.source) : null;
  await expect.poll(sources, { timeout: 20_000 }).toEqual(['microphone']);
  await expect(camera).toContainText('Off');

  // The server drops the session: the page rejoins on its own.
  const joins = peer.state.joins.length;
  leaveMediaRoom(peer, 'u1');
  await expect.poll(() => peer.state.joins.length, { timeout: 30_000 }).toBeGreaterThan(joins);
  await expect.poll(sources, { timeout: 20_000 }).toEqual(['microphone']);
  await expect(camera).toContainText('Off');
});
