/*
 * Drives the send page end to end and checks a send in three places: the screen, the rows the
 * wallet stores and the transactions on the node. One node, proxy and token serve the tests of a
 * worker, so blocks and balances carry over and the send tests count from a baseline they take
 * first. The wallet's calls pass through the proxy, where a test scripts a fault before the step
 * that meets it, while the tests' own reads go straight to the node. Each test imports the wallet
 * with startWithWallet before it opens the page.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { formatEther } from 'viem';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { deployFixtureToken } from '../peers/evm_token_fixture';
import { startRpcFaultProxy, type RpcFaultProxy } from '../peers/rpc_fault_proxy';
import { closedWith, expect, pauseClockSoon, test, type StandInDriver } from './fixtures';

// The send page in the wallet harness, on anvil behind the fault proxy: coin and token sends,
// one transaction per confirm, the fee countdown on the page clock, the watch and Safe paths.
const WORDS = 'test test test test test test test test test test test junk';
const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const PIN = '123456';
/**
 * Without SHOT_DIR, shot does nothing and the screen tests at the end are skipped, so a plain run
 * writes no images.
 */
const SHOTS = process.env.SHOT_DIR ?? '';

test.describe.configure({ timeout: 120_000 });

let anvil: RunningAnvil;
let proxy: RpcFaultProxy;
let token: string;
// The order matters: the proxy is built on the running node, and the token needs the node to be
// deployed on.
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 8379 });
  proxy = await startRpcFaultProxy(anvil);
  token = await deployFixtureToken(anvil);
});
test.afterAll(async () => {
  // The optional calls cover a setup that failed part way and left one of the two unset. The proxy
  // goes first because it stands in front of the node.
  await proxy?.close();
  await anvil?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Starts the engine with chain 8379 routed to the proxy, imports WORDS through the real import
 * screens and returns once the home page shows FROM.
 */
async function startWithWallet(standIn: StandInDriver, language = 'en'): Promise<void> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: language },
    config: { walletHarness: { rpcUrls: { '8379': proxy.url } } },
  });
  // Pages are opened only after the navigator answers, which it may not do right after the engine
  // starts.
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  await standIn.openPage('wallet.home');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('wallet-home')).toBeVisible({ timeout: 20_000 });
  await standIn.openPage('wallet.importMethod');
  await f.getByTestId('import-method-mnemonic').click();
  await f.getByTestId('mnemonic-input').fill(WORDS);
  await f.getByTestId('mnemonic-import-confirm').click();
  await f.getByTestId('set-password-first').fill(PIN);
  await f.getByTestId('set-password-second').fill(PIN);
  await f.getByTestId('set-password-confirm').click();
  await expect(f.getByTestId('wallet-home-address')).toHaveText(FROM, { timeout: 20_000 });
  // The import pages must be off the stack: later checks compare the whole route list, so each
  // test needs this same start.
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

/**
 * A function and not a constant, because token is set in beforeAll, after the module's own code
 * has run.
 */
const tokens = () => [
  { tokenAddress: 'native', symbol: 'VELK', balance: '10000', decimals: 18, usdPrice: 0.5 },
  { tokenAddress: token, symbol: 'TKN', balance: '1000000', decimals: 18, usdPrice: 1 },
];

async function openTransfer(standIn: StandInDriver, args: Record<string, unknown> = {}): Promise<number> {
  // The caller's arguments are spread last, so a test that passes its own tokens replaces this
  // list.
  const id = await standIn.openPage('wallet.transfer', { tokens: tokens(), ...args });
  await expect(standIn.engineFrame().getByTestId('transfer-page')).toBeVisible();
  return id;
}

interface Tx {
  to: string;
  value: string;
  input: string;
  hash: string;
}

/** Every transaction the node holds, mined or pending. */
async function nodeTransactions(): Promise<Tx[]> {
  // The node answers in hex, which Number reads with its prefix: "0x10" gives 16.
  const latest = Number(await anvil.rpc('eth_blockNumber'));
  const out: Tx[] = [];
  // Block 0 is the genesis block and carries no transactions. Going upward keeps the result in
  // chain order, with later sends at the end.
  for (let n = 1; n <= latest; n++) {
    // The true asks for whole transaction objects; with false the node would list hashes only.
    const block = (await anvil.rpc('eth_getBlockByNumber', [`0x${n.toString(16)}`, true])) as { transactions: Tx[] };
    out.push(...block.transactions);
  }
  return out;
}

/**
 * Works because the list only grows at its end: with before at 3, the slice starts at the fourth
 * transaction, the first one sent since.
 */
const sentBy = async (before: number) => (await nodeTransactions()).slice(before);

/**
 * Fills the form, confirms and gives the password, but does not wait for the broadcast; callers
 * wait for the route to return to the home before they look at the node or the rows.
 */
async function fillAndConfirm(standIn: StandInDriver, amount: string, { double = false } = {}): Promise<void> {
  const f = standIn.engineFrame();
  await f.getByTestId('transfer-address').fill(TO);
  await f.getByTestId('transfer-amount').fill(amount);
  await expect(f.getByTestId('fee-card')).toBeVisible({ timeout: 15_000 });
  const confirm = f.getByTestId('transfer-confirm');
  await expect(confirm).toBeEnabled();
  // The password is entered once in either case, so a second tap must not leave a second password
  // sheet waiting or start a second send.
  if (double) await confirm.dblclick();
  else await confirm.click();
  await f.getByTestId('input-password-field').fill(PIN);
  await f.getByTestId('input-password-confirm').click();
}

/**
 * Reads the stored rows through the transactions page, which hands them back as its closing
 * result. Each call opens the page anew, so a poll sees fresh rows.
 */
async function rows(standIn: StandInDriver): Promise<Record<string, unknown>[]> {
  return (await closedWith(standIn, await standIn.openPage('wallet.transactions'))) as Record<string, unknown>[];
}

/** Keeps the assets controller from reading blocks, so the pending rows stay as written. */
function holdBlockReads(): () => void {
  // There is no times limit, so the failure lasts until the returned function is called.
  // nodeTransactions uses the same RPC method but asks the node directly, so it keeps working
  // meanwhile.
  proxy.script({ method: 'eth_getBlockByNumber', status: 503 });
  // Removes the scripts for this method alone; faults scripted for other methods stay.
  return () =>
    (proxy.peer.state.scripts = proxy.peer.state.scripts.filter((e) => e.script.method !== 'eth_getBlockByNumber'));
}

test('sends the coin and a token: one transaction each, one pending row, the toast and the home; the assets controller settles the rows', async ({
  standIn,
}) => {
  await startWithWallet(standIn);
  const f = standIn.engineFrame();
  const before = (await nodeTransactions()).length;
  // Held before the first send, or the controller could settle a row before the test sees it
  // pending.
  const release = holdBlockReads();

  await openTransfer(standIn);
  await fillAndConfirm(standIn, '0.1');
  await expect(f.getByText('Transfer Successful', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
  const coin = await sentBy(before);
  // 0.1 of a coin with 18 decimals is 10^17 of its smallest unit. Comparing the whole list also
  // proves that nothing else was sent.
  expect(coin.map((t) => [t.to.toLowerCase(), BigInt(t.value)])).toEqual([[TO.toLowerCase(), 10n ** 17n]]);
  expect(await rows(standIn)).toEqual([
    expect.objectContaining({ hash: coin[0]!.hash, tx_type: 'native', status: -1, block_number: '0', amount: '0.1' }),
  ]);

  await openTransfer(standIn, { token });
  await fillAndConfirm(standIn, '1.5');
  await expect.poll(() => standIn.navigatorRoutes(), { timeout: 20_000 }).toEqual(['/home_main']);
  // Skips the coin send as well, which leaves the token transaction alone.
  const sent = await sentBy(before + 1);
  // A token transfer is addressed to the token contract, not to the recipient, and its amount is
  // read from the event below.
  expect(sent.map((t) => t.to.toLowerCase())).toEqual([token.toLowerCase()]);
  const receipt = (await anvil.rpc('eth_getTransactionReceipt', [sent[0]!.hash])) as {
    status: string;
    logs: { topics: string[]; data: string }[];
  };
  expect(receipt.status).toBe('0x1');
  expect(receipt.logs).toHaveLength(1);
  // The Transfer event carries its amount in data, the addresses being in the topics: 1.5 with 18
  // decimals is 15 * 10^17.
  expect(BigInt(receipt.logs[0]!.data)).toBe(15n * 10n ** 17n);
  const stored = await rows(standIn);
  expect(stored).toHaveLength(2);
  // Rows come oldest first, so the token send is second.
  expect(stored[1]).toMatchObject({
    hash: sent[0]!.hash,
    tx_type: 'erc20',
    status: -1,
    block_number: '0',
    amount: '1.5',
  });

  release();
  // Once block reads work again, both rows must move from status -1 and block "0" to status 0 and
  // a real block number.
  await expect
    .poll(async () => (await rows(standIn)).map((r) => [r['hash'], r['status'], r['block_number'] !== '0']), {
      timeout: 20_000,
    })
    .toEqual([
      [coin[0]!.hash, 0, true],
      [sent[0]!.hash, 0, true],
    ]);
});

test('a double tap signs one transaction; a lost answer of the broadcast still gives one transaction and one row', async ({
  standIn,
}) => {
  await startWithWallet(standIn);
  const before = (await nodeTransactions()).length;
  await openTransfer(standIn);
  await fillAndConfirm(standIn, '0.01', { double: true });
  // The count is taken after the page has gone home, when the send is over.
  await expect.poll(() => standIn.navigatorRoutes(), { timeout: 20_000 }).toEqual(['/home_main']);
  expect(await sentBy(before)).toHaveLength(1);

  // The browser resends a call whose reused connection dropped: the page gets the node's answer to
  // the copy ("nonce too low", or "transaction already imported" while the first waits unmined).
  proxy.script({ method: 'eth_sendRawTransaction', fault: 'drop-after', times: 1 });
  // The fault is spent on one call, so a resent copy reaches the node.
  await openTransfer(standIn);
  await fillAndConfirm(standIn, '0.02');
  await expect.poll(() => standIn.navigatorRoutes(), { timeout: 30_000 }).toEqual(['/home_main']);
  const sent = await sentBy(before);
  // before has not moved, so the list holds both sends of this test: 0.01 is 10^16 and 0.02 is 2 *
  // 10^16. A duplicate would show as a third entry.
  expect(sent.map((t) => BigInt(t.value))).toEqual([10n ** 16n, 2n * 10n ** 16n]);
  expect((await rows(standIn)).map((r) => r['amount'])).toEqual(['0.01', '0.02']);
});

test('page clock: the countdown, a frozen cycle under the fee sheet, the estimate of a tiny amount', async ({
  standIn,
}) => {
  await startWithWallet(standIn);
  const f = standIn.engineFrame();
  // The clock runs on until the first estimate is in, then stands still.
  await standIn.page.clock.install();
  // Opened after the clock is installed, so that the countdown's timers run on the controlled
  // clock.
  await openTransfer(standIn);
  const countdown = f.getByTestId('fee-countdown');
  await expect(f.getByTestId('fee-card')).toBeVisible({ timeout: 15_000 });
  await expect(countdown).toHaveText('Update in 30 seconds');
  await shot(standIn.page, 'transfer_en_fee');
  await pauseClockSoon(standIn.page, f, 500);
  // How much of the cycle is gone by the pause varies, so the seconds left are read from the text.
  // With 27 left, running 26 leaves the countdown at 1.
  const left = Number(/\d+/.exec((await countdown.textContent()) ?? '')![0]);
  await standIn.page.clock.runFor((left - 1) * 1000);
  // One second reads in the singular; the plural forms cover the rest.
  await expect(countdown).toHaveText('Update in 1 second');
  await standIn.page.clock.runFor(1_000);
  await expect(countdown).toHaveText('Update');
  // Scripted while the countdown stands at its end, so the request that the next second sends is
  // the one that hangs.
  proxy.script({ method: 'eth_feeHistory', fault: 'hang', times: 1 });
  await standIn.page.clock.runFor(1_000);
  await expect(countdown).toHaveText('Updating');
  await shot(standIn.page, 'transfer_en_updating');
  // The hung request gives up after its limit; the cycle starts again.
  await standIn.page.clock.runFor(31_000);
  await expect(countdown).toHaveText(/^Update in \d+ seconds$/, { timeout: 15_000 });

  await f.getByTestId('fee-card').click();
  await expect(f.getByTestId('network-fee-dialog')).toBeVisible();
  await shot(standIn.page, 'transfer_en_fee_sheet');
  // The run of 40 seconds is longer than the 30-second cycle, so an unchanged call count shows
  // that no estimate was asked for under the open sheet.
  const asked = proxy.calls().filter((m) => m === 'eth_feeHistory').length;
  await standIn.page.clock.runFor(40_000);
  expect(proxy.calls().filter((m) => m === 'eth_feeHistory').length).toBe(asked);
  await f.getByTestId('network-fee-cancel').click();

  await f.getByTestId('transfer-address').fill(TO);
  // 0.0000001 with 18 decimals is 10^11, or 0x174876e800, the value looked for below. As a
  // JavaScript number it would print as 1e-7, so the match shows the amount arrived whole.
  await f.getByTestId('transfer-amount').fill('0.0000001');
  // Earlier estimates are in the log too; only requests after this mark count. The clock then runs
  // past a full cycle to bring a new one.
  const mark = proxy.peer.log.requests().length;
  await standIn.page.clock.runFor(31_000);
  await expect
    .poll(
      () =>
        proxy.peer.log
          .requests()
          .slice(mark)
          .some((r) => r.bodyText.includes('"eth_estimateGas"') && r.bodyText.includes('"value":"0x174876e800"')),
      { timeout: 15_000 },
    )
    .toBe(true);
});

test("the amount keeps the token's decimals (18 for the coin, 6 for a token), one point, the caret where it was typed", async ({
  standIn,
}) => {
  await startWithWallet(standIn);
  const f = standIn.engineFrame();
  const sixDecimals = {
    tokenAddress: '0x00000000000000000000000000000000000000a6',
    symbol: 'SIX',
    balance: '500',
    decimals: 6,
    usdPrice: 1,
  };
  await openTransfer(standIn, { tokens: [...tokens(), sixDecimals] });
  const amount = f.getByTestId('transfer-amount');
  // Value and caret are read in one call, so the pair belongs to the same moment.
  const shown = () => amount.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart] as const);
  await amount.pressSequentially('.');
  expect(await shown()).toEqual(['', 0]);
  // Nineteen ones are typed and eighteen kept; with "0." that makes 20 characters, so the caret
  // ends at 20.
  await amount.pressSequentially(`0.${'1'.repeat(19)}`);
  expect(await shown()).toEqual([`0.${'1'.repeat(18)}`, 20]);
  await standIn.page.keyboard.type('.');
  expect(await shown()).toEqual([`0.${'1'.repeat(18)}`, 20]);

  await f.getByTestId('transfer-token').click();
  await f.locator('[data-testid="token-selection-row"][data-symbol="SIX"]').click();
  await expect(f.getByTestId('transfer-token-symbol')).toHaveText('SIX');
  await expect(amount).toHaveValue('');
  await amount.pressSequentially('12.3456789');
  // Six decimals are kept, so the 9 is dropped and the text is 9 characters long.
  expect(await shown()).toEqual(['12.345678', 9]);
  // Puts the caret after the first digit. Setting an input's value moves the caret to the end, so
  // typing here shows whether the field puts it back: a refused point leaves it at 1, and an
  // accepted 9 moves it to 2, although the decimals are full.
  await amount.press('Home');
  await standIn.page.keyboard.press('ArrowRight');
  await standIn.page.keyboard.type('.');
  expect(await shown()).toEqual(['12.345678', 1]);
  await standIn.page.keyboard.type('9');
  expect(await shown()).toEqual(['192.345678', 2]);
});

test('a watch account is refused; a Safe account hands over to the Safe sheet', async ({ standIn }) => {
  await startWithWallet(standIn);
  const f = standIn.engineFrame();
  // Opened directly because openTransfer waits for the transfer page, and this account type is
  // sent back to the home.
  await standIn.openPage('wallet.transfer', { tokens: tokens(), accountType: 3 });
  await expect(
    f.getByText('A watch wallet cannot sign or send. Switch to another wallet.', { exact: true }),
  ).toBeVisible();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

  await openTransfer(standIn, { accountType: 4 });
  // The steps are written out because fillAndConfirm expects a password field, while this path
  // leads to the Safe sheet.
  await f.getByTestId('transfer-address').fill(TO);
  await f.getByTestId('transfer-amount').fill('0.5');
  await f.getByTestId('transfer-confirm').click();
  // A key account played as a Safe: no Safe is there to read, so the sheet says so and proposes nothing.
  await expect(f.getByTestId('multisig-transfer-dialog')).toBeVisible();
  await expect(f.getByTestId('multisig-transfer-error')).toContainText('获取多签信息失败，请重试');
  await expect(f.getByTestId('multisig-sheet-confirm')).toBeDisabled();
  await f.getByTestId('multisig-sheet-close').click();
  await expect(f.getByTestId('multisig-transfer-dialog')).toHaveCount(0);
  // Closing the sheet leaves the transfer page open beneath it.
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.transfer']);
});

test('opened with the assets list: the coin row as the controller read it from the chain', async ({ standIn }) => {
  await startWithWallet(standIn);
  // The balance arrives some time after the import, so the assets page is reopened until the
  // coin's is no longer "0".
  await expect
    .poll(
      async () =>
        (
          (await closedWith(standIn, await standIn.openPage('wallet.assets'))) as {
            assets: { token: string; balance: string }[];
          }
        ).assets.some((a) => a.token === 'native' && a.balance !== '0'),
      { timeout: 20_000 },
    )
    .toBe(true);
  // No tokens are passed, so the page has to find its coin row in the stored assets list.
  await standIn.openPage('wallet.transfer');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('transfer-token-symbol')).toHaveText('VELK');
  // The sends of earlier tests on this chain spent some of the 10000: the figure is the node's now.
  const answer = await fetch(anvil.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_getBalance', params: [FROM, 'latest'] }),
  });
  const onChain = Number(formatEther(BigInt(((await answer.json()) as { result: string }).result)));
  await expect(f.getByTestId('transfer-balance')).toHaveText(/ [\d.]+ VELK$/);
  const shown = Number(/ ([\d.]+) VELK$/.exec((await f.getByTestId('transfer-balance').textContent()) ?? '')![1]);
  // Guards the comparison: two figures near zero would also agree. The sends in these tests add up
  // to far less than one coin.
  expect(onChain).toBeGreaterThan(9999);
  // The tolerance leaves room for a shown balance with fewer digits than the chain's 18.
  expect(Math.abs(shown - onChain)).toBeLessThan(1e-3);
});

for (const [language, reason, retry] of [
  ['en', 'The request failed. Please try again.', 'Failed to load. Tap to retry'],
  ['zh', '请求失败，请稍后重试', '加载失败，点击重试'],
  ['ar', 'فشل الطلب. يرجى المحاولة مرة أخرى.', 'تعذّر التحميل. انقر لإعادة المحاولة'],
]) {
  test(`a refused estimate says why with a Retry, which brings the fee (${language})`, async ({ standIn }) => {
    await startWithWallet(standIn, language);
    const f = standIn.engineFrame();
    // An error reply given once, so the retry reaches the node and succeeds. The node's own
    // message must not appear, since the text below is matched exactly.
    proxy.script({
      method: 'eth_feeHistory',
      times: 1,
      reply: { jsonrpc: '2.0', id: 0, error: { code: -32000, message: 'node says no' } },
    });
    await openTransfer(standIn);
    // Reason and retry label sit in one element, so their texts join without a space.
    await expect(f.getByTestId('fee-error')).toHaveText(`${reason}${retry}`, { timeout: 15_000 });
    await expect(f.getByTestId('fee-loading')).toHaveCount(0);
    await shot(standIn.page, `transfer_${language}_fee_error`);
    await f.getByTestId('fee-retry').click();
    await expect(f.getByTestId('fee-card')).toBeVisible({ timeout: 15_000 });
    await expect(f.getByTestId('fee-error')).toHaveCount(0);
  });
}

for (const language of ['en', 'zh']) {
  test(`screens at 375 x 812 (${language})`, async ({ standIn }) => {
    test.skip(!SHOTS, 'SHOT_DIR not set');
    await startWithWallet(standIn, language);
    const f = standIn.engineFrame();
    // Keeps the first estimate from arriving, so the loading state stays long enough for its
    // picture.
    proxy.script({ method: 'eth_feeHistory', fault: 'hang', times: 1 });
    await openTransfer(standIn, {
      tokens: [
        ...tokens(),
        {
          tokenAddress: '0x00000000000000000000000000000000000000aa',
          symbol: 'USDT',
          balance: '0.0000123456',
          decimals: 6,
          usdPrice: 1,
        },
      ],
    });
    await expect(f.getByTestId('fee-loading')).toBeVisible();
    await shot(standIn.page, `transfer_${language}_loading`);
    // Typing asks for an estimate of its own; the hung first one no longer matters.
    await f.getByTestId('transfer-address').fill(TO);
    await f.getByTestId('transfer-amount').fill('20000');
    await expect(f.getByTestId('fee-card')).toBeVisible({ timeout: 15_000 });
    await f.getByTestId('fee-help').click();
    await expect(f.getByTestId('transfer-hint')).toBeVisible();
    await shot(standIn.page, `transfer_${language}_hint`);
    await f.getByTestId('fee-card').click();
    await expect(f.getByTestId('network-fee-dialog')).toBeVisible();
    await f.getByTestId('fee-option-2').click();
    await shot(standIn.page, `transfer_${language}_fee_sheet`);
    await f.getByTestId('network-fee-confirm').click();
    await f.getByTestId('transfer-token').click();
    await expect(f.getByTestId('token-selection-dialog')).toBeVisible();
    await shot(standIn.page, `transfer_${language}_token_sheet`);
    // A click lands in the middle by default, where the sheet may cover the backdrop; this one
    // aims near its top left corner.
    await f.getByTestId('glass-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await f.getByTestId('transfer-select-wallet').click();
    await expect(f.getByTestId('wallet-selection-dialog')).toBeVisible();
    await shot(standIn.page, `transfer_${language}_wallet_sheet`);
  });
}
