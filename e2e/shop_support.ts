import type { RunningPeer } from '../peers/framework';
import type { ShopState } from '../peers/shop';
import { expect, type StandInDriver, type StandInWorld } from './fixtures';

// The shop screens' browser checks: the shop peer, 375 x 812 shots (`SHOP_SHOTS_DIR`) and a
// harness page opened on the mall engine once its navigator stands.

export const shop = (world: StandInWorld) => world.peers.peers.shop as RunningPeer<ShopState>;

export async function shot(standIn: StandInDriver, name: string): Promise<void> {
  const dir = process.env.SHOP_SHOTS_DIR;
  if (!dir) return;
  await (
    await standIn.engineFrameHandle()
  ).waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await standIn.page.getByTestId('engine-frame').screenshot({ path: `${dir}/${name}.png` });
}

/** Starts the mall engine in `lang` and opens the harness page; answers its route id. */
export async function openShopPage(
  standIn: StandInDriver,
  page: string,
  args: Record<string, unknown> = {},
  lang = 'zh',
  beforeOpen?: () => Promise<void>,
): Promise<number> {
  await standIn.startEngine('main', { testHooks: true, prefs: { app_language: lang } });
  await expect
    .poll(() =>
      standIn.navigatorRoutes().then(
        (r) => r.length,
        () => 0,
      ),
    )
    .toBeGreaterThan(0);
  await beforeOpen?.();
  return standIn.openPage(page, args);
}
