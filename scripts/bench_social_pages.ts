/**
 * Social pages benchmark, in the built engines inside the stand-in host (375 x 812) with the CPU
 * throttled 4x, the chat peer behind the host's social channels:
 * - group info over 2,000 members against 20: from the module's ask for the members to the first
 *   member cell drawn, and a tap on the expand cell to the last member drawn after a scroll to the
 *   end (the grid virtualised, so about a screenful mounted);
 * - the member select over 10,000 friends against 20: from the module's ask to the first row, and
 *   one keystroke's filter;
 * - `friendInfoMain`'s start-up on the peer's demo friend: from the start call to the first frame
 *   of the friend's page (its name and rows), budget 1,000 ms. Its host calls keep their fixed
 *   order: "getFriendInfo", then "getRemark" once that has named a friend.
 * Median of RUNS fresh browser contexts, the sizes in turns. Not a test: it prints the ratios
 * against the budget (2x) and exits non-zero only when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { startAllPeers } from '../peers/index';
import { HostChannels } from '../contracts/start/host_contract';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, median, openStandInBench, runSizedBench } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_social_pages');

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const FRIEND_INFO_BUDGET_MS = 1000;
const GROUP = HostChannels.groupInfo;
const SELECT = HostChannels.memberSelect;

type GroupSample = { groupPaintMs: number; expandMs: number; cellsMounted: number; friendInfoMs: number };
type SelectSample = { selectPaintMs: number; filterMs: number; rowsMounted: number };

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: `m${i}`, nickname: `Member ${i}` }));
const friends = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: `f${i}`, nickname: `Friend ${i}`, isInGroup: i % 7 === 0 }));
const info = { groupId: 'g', groupName: 'G', groupOwnerUid: 'm0', groupOwnerName: 'Member 0', localUserId: 'm1' };

const friendInfoRuns: number[] = [];

async function groupRun(browser: Browser, url: string, size: number): Promise<GroupSample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const { page, frame: f, start, askedAt, paintedAt } = await openStandInBench(context, url, CPU_SLOWDOWN);

    await start('groupInfoMain', [
      { channel: GROUP, method: 'getGroupInfo', result: { ...info, memberCount: size } },
      { channel: GROUP, method: 'getGroupMembers', result: { members: members(size), totalCount: size } },
    ]);
    const groupPaintMs = (await paintedAt('[data-testid="group-member-cell"]')) - (await askedAt('getGroupMembers'));
    await f.locator('[data-testid="group-info-page"][data-loading-members="false"]').waitFor();
    const expand = f.getByTestId('group-expand');
    let expandMs = 0;
    if ((await expand.count()) > 0) {
      const t0 = Date.now();
      await expand.click();
      await f.getByTestId('group-info-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await f.locator(`[data-testid="group-member-cell"][data-user="m${size - 1}"]`).waitFor();
      expandMs = Date.now() - t0;
    }
    const cellsMounted = await f.getByTestId('group-member-cell').count();

    // The peer's demo friend, as the host answers it; the same at either size.
    const t2 = await page.evaluate(() => Date.now());
    await start('friendInfoMain', []);
    const friendInfoMs = (await paintedAt('[data-testid="friend-page"]')) - t2;
    friendInfoRuns.push(friendInfoMs);
    return { groupPaintMs, expandMs, cellsMounted, friendInfoMs };
  } finally {
    await context.close();
  }
}

async function selectRun(browser: Browser, url: string, size: number): Promise<SelectSample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const { frame: f, start, askedAt, paintedAt } = await openStandInBench(context, url, CPU_SLOWDOWN);

    await start('memberSelectMain', [{ channel: SELECT, method: 'getFriendList', result: friends(size) }]);
    const selectPaintMs = (await paintedAt('[data-testid="member-select-row"]')) - (await askedAt('getFriendList'));
    await f.locator('[data-testid="member-select-page"][data-loading="false"]').waitFor();
    const rowsMounted = await f.getByTestId('member-select-row').count();
    // "Friend 1" keeps a few of 20 and about a tenth of 10,000.
    const t1 = Date.now();
    await f.getByTestId('member-select-search').fill('Friend 1');
    await f.locator('[data-testid="member-select-name"]', { hasText: /^Friend 0$/ }).waitFor({ state: 'detached' });
    const filterMs = Date.now() - t1;
    return { selectPaintMs, filterMs, rowsMounted };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const peers = await startAllPeers({ seed: true });
  try {
    await runSizedBench<GroupSample>(
      {
        title: `Group info at ${CPU_SLOWDOWN}x CPU`,
        unit: 'entries',
        sizes: [20, 2_000],
        runs: RUNS,
        budget: 2,
        runOnce: groupRun,
        columns: [
          ['groupPaintMs', 'group info first member ms'],
          ['expandMs', 'expand to the last member ms'],
          ['cellsMounted', 'member cells mounted'],
        ],
        timed: [
          ['groupPaintMs', 'group info paint (2,000 members)'],
          ['expandMs', 'expand to the last member (2,000 members)'],
        ],
      },
      () => startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } }),
    );
    await runSizedBench<SelectSample>(
      {
        title: `Member select at ${CPU_SLOWDOWN}x CPU`,
        unit: 'friends',
        sizes: [20, 10_000],
        runs: RUNS,
        budget: 2,
        runOnce: selectRun,
        columns: [
          ['selectPaintMs', 'first row ms'],
          ['filterMs', 'one keystroke filter ms'],
          ['rowsMounted', 'rows mounted'],
        ],
        timed: [
          ['selectPaintMs', 'member select paint'],
          ['filterMs', 'member select filter'],
        ],
      },
      () => startStandInServer({ distDir: DIST, config: { endpoints: peers.endpoints } }),
    );
    const ms = median(friendInfoRuns);
    console.log(
      `friendInfoMain start to the friend's page, ${friendInfoRuns.length} runs: median ${ms.toFixed(0)} ms (runs ${friendInfoRuns.map((x) => x.toFixed(0)).join(', ')}; budget ${FRIEND_INFO_BUDGET_MS} ms) ${ms <= FRIEND_INFO_BUDGET_MS ? 'ok' : 'OVER'}\n`,
    );
  } finally {
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
