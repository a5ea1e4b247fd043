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
  // The tab engine's frame stops above the host's tab bar.
  const box = await screen.boundingBox();
  expect([box?.width, box?.height === 812 || box?.height === 756]).toEqual([375, true]);
  await (
    await standIn.engineFrameHandle()
  ).waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screen.screenshot({ path: `${AI_SHOTS}/${name}.png` });
}

/**
 * Starts `imraMain` and, once the AI home has shown its content and its chat preview, clears
 * what it asked, so a check reads only its own page's requests. The AI peer's scripts wait
 * meanwhile, so the home's start-up takes none of them.
 */
export async function openOnAiHome(
  standIn: StandInDriver,
  world: StandInWorld,
  lang: string,
  page: string,
  args: Record<string, unknown>,
) {
  const peer = world.peers.peers.ai as RunningPeer<AiServiceState>;
  const held = peer.state.scripts.splice(0);
  await standIn.startEngine('imraMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="ai-home"][data-loading="false"]')).toBeVisible({ timeout: 15_000 });
  await expect(
    f
      .getByTestId('ai-chat-history')
      .locator('[data-testid="ai-history-line"], [data-testid="ai-chat-history-empty"]')
      .first(),
  ).toBeVisible();
  await expect.poll(() => peer.log.requests().every((r) => r.status !== null)).toBe(true);
  peer.state.envelopes.length = 0;
  peer.log.clear();
  peer.state.scripts.push(...held);
  await standIn.openPage(page, args);
  return f;
}
