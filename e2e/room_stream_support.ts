import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { RoomPeerState } from '../peers/room_service';
import type { StandInWorld } from './fixtures';

/** The engine frame's picture under `dir/name.png`, when the run asked for screenshots. */
export async function engineShot(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (!dir) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${dir}/${name}.png` });
}

export const roomPeer = (world: StandInWorld) =>
  (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

let roomNo = 0;
/** A room no other test of the run streams, so its switches are its own. */
export const freshRoom = (prefix: string) => `${prefix}-${process.pid}-${++roomNo}-${Date.now()}`;
