import type { FrameLocator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { RoomPeerState } from '../peers/room_service';
import { expect, type StandInDriver, type StandInWorld } from './fixtures';

/** The voice-room checks' shared steps: screenshots (when asked for), the room peer, fresh rooms, the harness. */

const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

export const roomPeer = (world: StandInWorld) => (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

let roomNo = 0;
/** A room id no other check uses. */
export const freshRoom = (prefix = 'e2e-room') => `${prefix}-${process.pid}-${++roomNo}-${Date.now()}`;

/** Starts the voice-room engine with the harness and opens one of its pages. */
export async function openHarness(standIn: StandInDriver, name: string, args: Record<string, unknown>, lang = 'zh'): Promise<FrameLocator> {
  await standIn.startEngine('voiceRoomMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage(name, args);
  return f;
}
