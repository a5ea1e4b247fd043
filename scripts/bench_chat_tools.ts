/**
 * Chat tools benchmark: the forward picker over 10,000 entries per tab and the chat search over
 * 10,000 results, against 20, in the built engines inside the stand-in host (375 x 812) with the
 * CPU throttled 4x. It times the first list paint (from the module's ask for the lists or the
 * results to the first row drawn) and, for the picker, one keystroke's filter, and counts the
 * rows mounted (about a screenful when the lists are virtualised). Median of RUNS fresh browser
 * contexts. Not a test: it prints the ratios against the budget (2x) and exits non-zero only
 * when a step fails outright.
 */
import type { Browser } from 'playwright-core';
import { HostChannels } from '../contracts/start/host_contract';
import { startStandInServer } from '../stand_in/server/static_server';
import { DIST, openStandInBench, runSizedBench } from './bench_browser';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_chat_tools');

const RUNS = 3;
const BUDGET = 2;
const CPU_SLOWDOWN = 4;
const SIZES = [20, 10_000] as const;
const FORWARD = HostChannels.forwardTarget;
const SEARCH = HostChannels.chatSearch;

// A type alias, so it fits the benches' record of numbers.
type Sample = {
  pickerPaintMs: number;
  filterMs: number;
  searchPaintMs: number;
  mounted: number;
};

const people = (n: number, prefix: string, isGroup: boolean) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${isGroup ? 'Group' : 'Person'} ${i}`,
    avatarUrl: '',
    isGroup,
  }));
const messages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    msgId: `m${i}`,
    senderId: `u${i % 50}`,
    senderName: `Sender ${i % 50}`,
    content: `Message ${i} about the bench keyword and more`,
    timeStr: '09:00',
  }));

async function runOnce(browser: Browser, url: string, size: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const { frame: f, start, askedAt, paintedAt } = await openStandInBench(context, url, CPU_SLOWDOWN);

    // From the module's ask to the first row: the 10,000 entries cross the host link, are read and drawn.
    const lists = {
      recentChats: people(size, 'r', false),
      friends: people(size, 'f', false),
      groups: people(size, 'g', true),
    };
    await start('forwardTargetMain', [{ channel: FORWARD, method: 'getFriendsAndGroups', result: lists }]);
    const pickerPainted = await paintedAt('[data-testid="forward-row"]');
    const pickerPaintMs = pickerPainted - (await askedAt('getFriendsAndGroups'));
    const mounted = await f.locator('[data-testid="forward-list-recent"] [data-testid="forward-row"]').count();
    // "1" keeps a few of 20 and thousands of 10,000: the filter runs over every list.
    const t0 = Date.now();
    await f.getByTestId('forward-search').fill('1');
    await f.locator('[data-testid="forward-row"][data-id="r2"]').waitFor({ state: 'detached' });
    const filterMs = Date.now() - t0;

    await start('chatSearchMain', [{ channel: SEARCH, method: 'searchMessages', result: messages(size) }]);
    await f.getByTestId('chat-search-field').fill('bench');
    const searchPaintMs = (await paintedAt('[data-testid="result-row"]')) - (await askedAt('searchMessages'));
    return { pickerPaintMs, filterMs, searchPaintMs, mounted };
  } finally {
    await context.close();
  }
}

function main(): Promise<void> {
  return runSizedBench<Sample>(
    {
      title: `Chat tools at ${CPU_SLOWDOWN}x CPU`,
      unit: 'entries',
      sizes: SIZES,
      runs: RUNS,
      budget: BUDGET,
      runOnce,
      columns: [
        ['pickerPaintMs', 'picker first paint ms'],
        ['filterMs', 'one keystroke filter ms'],
        ['searchPaintMs', 'search results paint ms'],
        ['mounted', 'picker rows mounted'],
      ],
      timed: [
        ['pickerPaintMs', 'picker paint'],
        ['filterMs', 'picker filter'],
        ['searchPaintMs', 'search paint'],
      ],
    },
    () => startStandInServer({ distDir: DIST }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
