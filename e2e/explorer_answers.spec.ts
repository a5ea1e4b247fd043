import type { FrameLocator } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { TOKENPOCKET_LIST_PATH, type ExplorerState } from '../peers/explorer';
import type { RunningPeer } from '../peers/framework';
import { fourAnswers, type AnswerBody } from './answer_bodies';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The explorer's TokenPocket list answered four ways. Its one success test is "result" the
// number 0, so none of the four is a success: the account history and the coin's history must
// both show the same thing for each. The same rows under result 0 are shown on both, so what
// the four give is the answer's doing. No source read, the history is unknown: a Retry, not the
// empty list.

const ADDRESS = '0x3c44cdddb6a900fa2b585dd299e03d12fa4293bc';
const PEER = '0x00000000000000000000000000000000000000aa';
const HASH = `0x${'ab'.repeat(32)}`;
const ROW = {
  hash: HASH,
  from: PEER,
  to: ADDRESS,
  value: '2000000000000000000',
  decimal: 18,
  addr_token: '',
  input: '0x',
  block_number: 1001,
  timestamp: 1_700_000_000,
  used_gas: '21000',
  gas_price: '1000000000',
  status: 1,
};
const MEMBERS = `"data":${JSON.stringify([ROW])}`;

let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 56 });
});
test.afterAll(async () => {
  await anvil?.close();
});

const explorerPeer = (world: StandInWorld) => world.peers.peers.explorer as RunningPeer<ExplorerState>;

async function watching(standIn: StandInDriver): Promise<FrameLocator> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: 'en' },
    config: { walletHarness: { rpcUrls: { '56': anvil.url } } },
  });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  // The first start derives the database key: slow while other engines run.
  const home = await standIn.openPage('wallet.home');
  await expect.poll(async () => (await standIn.routeResult(home)).open, { timeout: 30_000 }).toBe(false);
  await closedWith(standIn, await standIn.openPage('wallet.watchAccount', { address: ADDRESS, chainid: '56' }));
  return standIn.engineFrame();
}

const SCREENS: [string, Record<string, unknown> | undefined][] = [
  ['the account history', undefined],
  ["the coin's history", { token: 'native', symbol: 'BNB', balance: '1', usdPrice: 600 }],
];

const ANSWERS: [string, AnswerBody, boolean][] = [
  ['the rows under result 0', { json: { result: 0, data: [ROW] } }, true],
  ...fourAnswers(MEMBERS).map(([name, body]): [string, AnswerBody, boolean] => [name, body, false]),
];

for (const [screen, args] of SCREENS) {
  for (const [name, body, read] of ANSWERS) {
    test(`${screen} with ${name}: ${read ? 'the row' : 'a Retry, not the empty list'}`, async ({
      standIn,
      standInWorld,
    }) => {
      const explorer = explorerPeer(standInWorld);
      explorer.reset();
      explorer.script({ method: 'GET', path: TOKENPOCKET_LIST_PATH, ...body });
      const f = await watching(standIn);
      await standIn.openPage('wallet.transactionHistory', args);
      await expect(f.getByTestId('transaction-history-page')).toBeVisible();
      await expect.poll(() => explorer.log.findAll('GET', TOKENPOCKET_LIST_PATH).length).toBeGreaterThan(0);
      if (read) {
        await expect(f.locator(`[data-testid="tx-row"][data-hash="${HASH}"]`)).toBeVisible();
      } else {
        await expect(f.getByTestId('tx-unread-retry')).toBeVisible();
        await expect(f.getByTestId('tx-empty')).toHaveCount(0);
        await expect(f.getByTestId('tx-row')).toHaveCount(0);
      }
    });
  }
}
