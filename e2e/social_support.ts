import type { Page } from '@playwright/test';
import type { ChatServerState } from '../peers/chat_server';
import type { RunningPeer } from '../peers/framework';
import { expect, type StandInWorld } from './fixtures';

const SHOTS = process.env.SOCIAL_SHOTS_DIR;

/** Saves the phone's screen as `name`.png when SOCIAL_SHOTS_DIR names a folder. */
export async function socialShot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The chat peer, which keeps the demo social graph the host answers from. */
export const chatPeer = (world: StandInWorld) =>
  (world.peers.peers as unknown as { chat: RunningPeer<ChatServerState> }).chat;
