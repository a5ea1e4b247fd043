/*
 * Opens the history list and the detail pages over rows from two sources and checks their labels,
 * amounts, notes and explorer links. The numbers given to hash tie everything together: 1 to 3 are
 * the explorer peer's records, 100 to 103 the local rows, and row finds either kind by its number.
 * Each test fills the peer before it calls start, so that the refresh made by the history screen
 * already finds the records. Detail pages and the wallet browser open on top of the list and must
 * be left in reverse order before the next row can be tapped.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { ExplorerState } from '../peers/explorer';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

// The transaction history and detail of a watch account on chain 56: the explorer peer serves
// its TokenPocket list, anvil plays the chain's node (the receipt back-fill asks it), and local
// rows add notes, a pending row and a contract call. Set WALLET_HISTORY_SHOTS_DIR to keep the
// screenshots.

const SHOTS = process.env.WALLET_HISTORY_SHOTS_DIR;
/**
 * Also the key under which the peer's records are stored.
 */
const ADDRESS = '0x3c44cdddb6a900fa2b585dd299e03d12fa4293bc';
const PEER = '0x00000000000000000000000000000000000000aa';
/**
 * Pads the number's hex form to 64 digits: 100 becomes 0x, then 62 zeros, then 64. Different
 * numbers therefore give different, well-formed hashes.
 */
const hash = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;

let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 56 });
});
test.afterAll(async () => {
  await anvil?.close();
});

/**
 * Builds one peer record: by default a successful send of 1.5 coins, since the value is 1.5 ×
 * 10^18 at 18 decimals. A higher n means a higher block but an earlier time: n = 3 gives block
 * 1003 and 180 seconds before the base time. The overrides come last and so replace any default.
 */
const tp = (n: number, over: Record<string, unknown>) => ({
  hash: hash(n),
  from: ADDRESS,
  to: PEER,
  value: '1500000000000000000',
  decimal: 18,
  addr_token: '',
  input: '0x',
  block_number: 1000 + n,
  timestamp: 1_700_000_000 - n * 60,
  used_gas: '21000',
  gas_price: '1000000000',
  status: 1,
  ...over,
});

function explorerRecords(state: ExplorerState): void {
  // Replaces the whole list for chain 56. Record 1 goes from the account to itself and has failed,
  // so it can appear both as a transfer and as a receipt; record 2 comes in and record 3 goes out.
  state.tokenPocket['56'] = {
    [ADDRESS]: [
      tp(1, { from: ADDRESS, to: ADDRESS, status: 2, block_number: 12345678 }),
      tp(2, { from: PEER, to: ADDRESS, value: '2000000000000000000' }),
      tp(3, {}),
    ],
  };
}

/**
 * "me" takes the place of the watched address. Row 100 has a note that reads as text and row 101
 * one that stays in hex. Row 102 is pending, with status -1 and block "0", and row 103 is a
 * contract call without an amount. All four are later than the peer's records.
 */
const LOCAL_ROWS = [
  { hash: hash(100), from: PEER, to: 'me', amount: '3', note: '0x48656c6c6f', timestamp: 1_700_001_000 },
  { hash: hash(101), from: PEER, to: 'me', amount: '4', note: '0xe4bda0', timestamp: 1_700_000_900 },
  { hash: hash(102), from: 'me', to: PEER, amount: '0.5', status: -1, blockNumber: '0', timestamp: 1_700_002_000 },
  { hash: hash(103), from: 'me', to: PEER, txType: 'contract', amount: '0', timestamp: 1_700_000_800, fee: '0.0003' },
];

/**
 * The order matters: the wallet home must have closed, which shows that the wallet is up, before
 * the account is added, and the rows come last because they refer to that account as "me".
 */
async function start(standIn: StandInDriver, lang: string): Promise<FrameLocator> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: lang },
    config: { walletHarness: { rpcUrls: { '56': anvil.url } } },
  });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  // The first start derives the database key: slow while other engines run.
  const home = await standIn.openPage('wallet.home');
  await expect.poll(async () => (await standIn.routeResult(home)).open, { timeout: 30_000 }).toBe(false);
  await closedWith(standIn, await standIn.openPage('wallet.watchAccount', { address: ADDRESS, chainid: '56' }));
  // The seeding page answers true on success; checking it here keeps a failed seed from showing up
  // later as a missing row.
  expect(await closedWith(standIn, await standIn.openPage('wallet.seedTransactions', { rows: LOCAL_ROWS }))).toBe(true);
  return standIn.engineFrame();
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  // Makes sure that every kept picture has the same size, 375 by 812, so that they can be laid
  // side by side.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Finds a row by its full hash, so the tests do not depend on the order of the list.
 */
const row = (f: FrameLocator, n: number) => f.locator(`[data-testid="tx-row"][data-hash="${hash(n)}"]`);
/**
 * Pages are stacked, so more than one back button may be in the document; the last one is pressed.
 */
const back = (f: FrameLocator) => f.getByTestId('common-app-bar-back').last().click();

test('account history: the peer records arrive without a pull; detail status by tab, notes, block, explorer', async ({
  standIn,
  standInWorld,
  page,
}) => {
  explorerRecords(standInWorld.peers.peers.explorer!.state as ExplorerState);
  const f = await start(standIn, 'en');
  await standIn.openPage('wallet.transactionHistory');
  await expect(f.getByTestId('common-app-bar-title')).toHaveText('Transaction History');
  await expect(f.getByTestId('tx-tabs').getByRole('tab')).toHaveText(['All', 'Transfer', 'Receive', 'Other']);
  // Stored by the refresh the screen started, shown without a pull.
  await expect(row(f, 1)).toBeVisible();
  // The account is on both sides of this record. Under the first tab it reads as a transfer, and
  // the failure comes from its status 2.
  await expect(row(f, 1).getByTestId('tx-status')).toHaveText('Transfer Failed');
  await expect(row(f, 102).getByTestId('tx-status')).toHaveText('Confirming');
  await expect(row(f, 103).getByTestId('tx-type')).toHaveText('Execute contract');
  await expect(row(f, 103).getByTestId('tx-amount')).toHaveCount(0);
  // The minus sign comes from the account being the sender, and the figure from 1.5 × 10^18
  // divided by 10^18.
  await expect(row(f, 3).getByTestId('tx-amount')).toHaveText('-1.5 BNB');
  await expect(f.getByTestId('tx-end')).toHaveText("Can't find your transaction? View explorer");
  await expect(f.getByTestId('tx-action-bar')).toHaveCount(0);
  await shot(page, 'history_account_en');

  await row(f, 1).click();
  await expect(f.getByTestId('tx-detail-status')).toHaveText('Transfer Failed');
  await expect(f.getByTestId('tx-detail-row-block_number').getByTestId('tx-detail-value')).toHaveText('12,345,678');
  await shot(page, 'detail_failed_en');
  await f.getByTestId('tx-detail-explorer').click();
  // Polled because the browser opens after the tap. Any host will do here; what counts is that the
  // path ends in this transaction's hash.
  await expect
    .poll(async () => closedWith(standIn, await standIn.openPage('wallet.browserTabs')))
    .toContainEqual(expect.stringMatching(new RegExp(`^https?://.+/tx/${hash(1)}$`)));
  // The link opened the wallet browser over the detail; its hide button leaves it.
  await f.getByTestId('browser-hide').click();

  await back(f);
  await f.getByTestId('tx-tab-2').click();
  // The same row 1 as before, now seen from the receiving side: type, sign and the detail's status
  // all change with the tab it was opened from.
  await expect(row(f, 1).getByTestId('tx-type')).toHaveText('Receive');
  await expect(row(f, 1).getByTestId('tx-amount')).toHaveText('+1.5 BNB');
  await row(f, 1).click();
  await expect(f.getByTestId('tx-detail-status')).toHaveText('Receive Failed');
  await back(f);

  await row(f, 100).click();
  // The note 0x48656c6c6f is shown as text, while row 101's note below keeps its hex form.
  await expect(f.getByTestId('tx-detail-row-remark').getByTestId('tx-detail-value')).toHaveText('Hello');
  await expect(f.getByTestId('tx-detail-status')).toHaveText('Receive Successful');
  await shot(page, 'detail_received_en');
  await back(f);
  await row(f, 101).click();
  await expect(f.getByTestId('tx-detail-row-remark').getByTestId('tx-detail-value')).toHaveText('0xe4bda0');
  await back(f);

  // Back to the first tab, because row 102 is a send and the receive tab would not list it.
  await f.getByTestId('tx-tab-0').click();
  await row(f, 102).click();
  await expect(f.getByTestId('tx-detail-status')).toHaveText('Confirming');
  // The pending row was seeded with a timestamp and with block "0", yet neither line may appear
  // before the transaction is confirmed.
  await expect(f.getByTestId('tx-detail-row-transaction_time')).toHaveCount(0);
  await expect(f.getByTestId('tx-detail-row-block_number')).toHaveCount(0);
  await shot(page, 'detail_pending_en');
  await back(f);
  await row(f, 103).click();
  await expect(f.getByTestId('tx-detail-amount')).toHaveText('Execute contract');
  await expect(f.getByTestId('tx-detail-status')).toHaveText('Success');
  await shot(page, 'detail_contract_en');
});

test('token history of a watch account: coin panel, receive only, an empty tab with the explorer line', async ({
  standIn,
  standInWorld,
  page,
}) => {
  explorerRecords(standInWorld.peers.peers.explorer!.state as ExplorerState);
  const f = await start(standIn, 'en');
  await standIn.openPage('wallet.transactionHistory', {
    token: 'native',
    symbol: 'BNB',
    balance: '1.234567891',
    usdPrice: 600,
  });
  await expect(f.getByTestId('common-app-bar-title')).toHaveText('BNB');
  // The balance is cut after four decimals, not rounded: 1.234567891 would round to 1.2346.
  await expect(f.getByTestId('coin-balance')).toHaveText('1.2345');
  // Worked out from the full balance: 1.234567891 × 600 = 740.7407346, cut to four decimals. The
  // shortened 1.2345 would give 740.70.
  await expect(f.getByTestId('coin-value')).toHaveText('≈ $740.7407');
  await expect(f.getByTestId('tx-tabs').getByRole('tab')).toHaveText(['All', 'Transfer', 'Receive']);
  await expect(row(f, 1)).toBeVisible();
  await expect(row(f, 3).getByTestId('tx-amount')).toHaveText('-1.5');
  await expect(f.getByTestId('tx-receive')).toBeVisible();
  // A watch account holds no key to sign with, so the bar offers only receiving.
  await expect(f.getByTestId('tx-send')).toHaveCount(0);
  await shot(page, 'history_token_en');

  await back(f);
  // The first page must be gone before the next one opens; otherwise the locators below could
  // match elements of both.
  await expect(f.getByTestId('transaction-history-page')).toHaveCount(0);
  await standIn.openPage('wallet.transactionHistory', {
    token: '0x2222222222222222222222222222222222222222',
    symbol: 'TKN',
    balance: '0',
  });
  await expect(f.getByTestId('tx-empty')).toContainText('View explorer');
  // The address is shortened to its first six and last four characters.
  await expect(f.getByTestId('coin-contract')).toContainText('0x2222...2222');
  await shot(page, 'history_token_empty_en');
});

test('zh: both history forms and the details', async ({ standIn, standInWorld, page }) => {
  // Adds nothing but pictures, so there is no point in starting the engine without a directory for
  // them.
  test.skip(!SHOTS, 'screenshots only');
  explorerRecords(standInWorld.peers.peers.explorer!.state as ExplorerState);
  const f = await start(standIn, 'zh');
  await standIn.openPage('wallet.transactionHistory');
  await expect(row(f, 1)).toBeVisible();
  await expect(f.getByTestId('tx-end')).toBeVisible();
  await shot(page, 'history_account_zh');
  // Pairs each row number with the name its picture gets, one for each kind of detail page.
  for (const [n, name] of [
    [100, 'received'],
    [1, 'failed'],
    [102, 'pending'],
    [103, 'contract'],
  ] as const) {
    await row(f, n).click();
    await expect(f.getByTestId('tx-detail-status')).toBeVisible();
    await shot(page, `detail_${name}_zh`);
    await back(f);
  }
  await back(f);
  await expect(f.getByTestId('transaction-history-page')).toHaveCount(0);
  await standIn.openPage('wallet.transactionHistory', {
    token: 'native',
    symbol: 'BNB',
    balance: '1.234567891',
    usdPrice: 600,
  });
  await expect(row(f, 1)).toBeVisible();
  await shot(page, 'history_token_zh');
  await f.getByTestId('tx-tab-2').click();
  await shot(page, 'history_token_receive_zh');
});

test('a chain list whose explorer is no web address: the history and the detail open the chain’s own explorer', async ({
  standIn,
  standInWorld,
}) => {
  explorerRecords(standInWorld.peers.peers.explorer!.state as ExplorerState);
  const f = await start(standIn, 'en');
  // Only browser is out of the ordinary: it is not a web address. The node entry still points at
  // anvil, so the rest of the page works as in the other tests.
  const chain = {
    chainType: 'evm',
    chainId: '56',
    name: 'BNB Chain',
    chainLogo: '',
    browser: 'javascript:alert(1)//',
    symbol: 'BNB',
    coinLogo: '',
    rpcs: [{ uri: anvil.url, name: 'Node' }],
    sort: 3,
    aliasName: 'BSC',
    rate: '1',
    category: 'all',
  };
  expect(await closedWith(standIn, await standIn.openPage('wallet.saveChainList', { chains: [chain] }))).toEqual({
    ok: true,
  });
  const stored = (await closedWith(standIn, await standIn.openPage('wallet.networkRow', { chainid: '56' }))) as {
    row: { browser_url: string };
  };
  // The list as a whole is accepted, but the explorer field is stored empty, and the pages then
  // have to fall back on the chain's own explorer.
  expect(stored.row.browser_url).toBe('');
  const opened = async () => (await closedWith(standIn, await standIn.openPage('wallet.browserTabs'))) as string[];
  await standIn.openPage('wallet.transactionHistory');
  await f.getByTestId('tx-end').getByText('View explorer').click();
  await expect.poll(opened).toContainEqual(`https://bscscan.com/address/${ADDRESS}`);
  await f.getByTestId('browser-hide').click();
  await row(f, 1).click();
  await f.getByTestId('tx-detail-explorer').click();
  await expect.poll(opened).toContainEqual(`https://bscscan.com/tx/${hash(1)}`);
  // Looks through all open tabs after both taps: no address outside the chain's own explorer may
  // be among them.
  expect((await opened()).filter((url) => !url.startsWith('https://bscscan.com/'))).toEqual([]);
});
