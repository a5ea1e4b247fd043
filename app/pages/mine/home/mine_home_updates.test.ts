/*
 * Checks the update routines the mine home gets from its engine wiring: they answer at once, while
 * the controller behind them is made on first need. The engine module is replaced by a mock that
 * records its controllers in `made`, so a case can count them and read their call counters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../../platform/ui/navigator';

// The controller the engine makes, counted: its code is this module, loaded when first needed.
const made: { disposed: boolean; loads: number; checks: number; versionText: string; hasUpdate: boolean }[] = [];
// The factory touches `made` when a controller is created, not when the mock is registered, so
// vitest's hoisting of this call above the declaration does no harm.
vi.mock('./mine_update_engine', () => ({
  engineMineUpdateController: () => {
    const c = {
      disposed: false,
      loads: 0,
      checks: 0,
      versionText: '',
      hasUpdate: false,
      loadVersion: async () => void (c.loads++, (c.versionText = 'v1.0.0 (100)'), (c.hasUpdate = true)),
      checkForUpdate: async () => void c.checks++,
      dispose: () => void (c.disposed = true),
    };
    made.push(c);
    return c;
  },
}));

const { engineMineHomeDeps } = await import('./mine_home_page');
const updates = () =>
  engineMineHomeDeps({} as NavigatorState, () => {
    throw new Error('unused');
  }).updates(
    () => undefined,
    () => true,
  );

afterEach(() => void (made.length = 0));

describe("the mine home's update routines over the later controller", () => {
  it('read no version and no update until the controller is made, then its own; one controller for every call', async () => {
    const u = updates();
    expect([u.versionText, u.hasUpdate, made.length]).toEqual(['', false, 0]);
    // Both calls start before a controller exists, so they have to share the one being made.
    await Promise.all([u.loadVersion(), u.checkForUpdate()]);
    expect(made).toHaveLength(1);
    expect([u.versionText, u.hasUpdate, made[0]!.loads, made[0]!.checks]).toEqual(['v1.0.0 (100)', true, 1, 1]);
    u.dispose();
    expect(made[0]!.disposed).toBe(true);
  });

  it('a page gone before its first load makes no controller', async () => {
    const u = updates();
    u.dispose();
    await u.loadVersion();
    await u.checkForUpdate();
    expect(made).toEqual([]);
  });
});
