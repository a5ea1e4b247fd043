import type { FrameLocator } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { MOMENTS_RPC_PATH, type MomentsState } from '../peers/moments';
import { fourFlagAnswers } from './answer_bodies';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The moments back end's first call of a feed (the profile header) answered four ways. Its
// success is `success` the boolean true, so none of them is one: the timeline and the own
// album each show the same notice, keep their empty feed, and a pull then loads the posts.

const moments = (world: StandInWorld) => world.peers.peers.moments as RunningPeer<MomentsState>;

// What each body shows: the back end's failure without words, or the feed's unreadable-answer text.
const SHOWN = ['朋友圈请求失败', '朋友圈请求失败', '朋友圈请求失败', '朋友圈暂时无法加载，请稍后再试'];
const ANSWERS = fourFlagAnswers('"nextCursor":""').map(([name, body], i) => [name, body, SHOWN[i]!] as const);

async function pull(standIn: StandInDriver, f: FrameLocator): Promise<void> {
  const box = (await f.getByTestId('moments-list').last().boundingBox())!;
  await standIn.page.mouse.move(box.x + 180, box.y + 120);
  await standIn.page.mouse.down();
  await standIn.page.mouse.move(box.x + 180, box.y + 400, { steps: 12 });
  await standIn.page.mouse.up();
}

const headerAsks = (peer: RunningPeer<MomentsState>) =>
  peer.log.findAll('POST', MOMENTS_RPC_PATH).filter((r) => r.bodyText.includes('"jobDispatchId":1,"actionId":8'));

for (const [name, body, shown] of ANSWERS) {
  test(`the timeline with ${name}: "${shown}", then a pull loads it`, async ({ standIn, standInWorld }) => {
    const peer = moments(standInWorld);
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, times: 1, ...body });
    await standIn.startEngine('momentsMain', { testHooks: true, prefs: { app_language: 'zh' } });
    const f = standIn.engineFrame();
    await expect(f.getByText(shown)).toBeVisible();
    await expect(f.getByTestId('moment-post')).toHaveCount(0);
    await pull(standIn, f);
    await expect(f.getByTestId('moment-post').first()).toBeVisible();
  });

  test(`the own album with ${name}: "${shown}", then a pull loads it`, async ({ standIn, standInWorld }) => {
    const peer = moments(standInWorld);
    await standIn.startEngine('momentsMain', { testHooks: true, prefs: { app_language: 'zh' } });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('moment-post').first()).toBeVisible();
    const asked = headerAsks(peer).length;
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, times: 1, ...body });
    await standIn.openPage('moments.feed', { friendTimeline: false });
    await expect.poll(() => headerAsks(peer).length).toBe(asked + 1);
    await expect(f.getByText(shown)).toBeVisible();
    await pull(standIn, f);
    await expect.poll(() => headerAsks(peer).length).toBe(asked + 2);
    await expect(f.getByTestId('moments-list').last().getByTestId('moment-post').first()).toBeVisible();
  });
}
