import type { RunningPeer } from '../peers/framework';
import type { AiServiceState } from '../peers/ai_service';
import { expect, type StandInDriver, type StandInWorld } from './fixtures';

// Shared by the AI tab's browser checks: the AI peer, reset, and the 375 x 812 shots that
// `AI_SHOTS_DIR` asks for.

export const AI_SHOTS = process.env.AI_SHOTS_DIR;

export function aiPeer(world: StandInWorld): RunningPeer<AiServiceState> {
  const peer = world.peers.peers.ai as RunningPeer<AiServiceState>;
  peer.reset();
  return peer;
}

/** Once the page's animations rest; nothing without `AI_SHOTS_DIR`. */
export async function aiShot(standIn: StandInDriver, name: string): Promise<void> {
  if (!AI_SHOTS) return;
  const screen = standIn.page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await (await standIn.engineFrameHandle()).waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await screen.screenshot({ path: `${AI_SHOTS}/${name}.png` });
}
