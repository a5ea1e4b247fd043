/*
 * Drives a test DApp inside the wallet's web view through whole provider requests and checks the
 * outcome on several sides: the sheet the wallet shows, the result the page records and the state
 * of the local node. The nodes, the page server and the fault proxy are started once and shared,
 * so transaction counts are compared with a figure read just before the send. A test first starts
 * the engine and imports the wallet, then opens the page. From there one round repeats: dappCall
 * starts an action, the sheet is confirmed or cancelled, and dappResult polls what the page
 * received.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { deployFixtureToken } from '../peers/evm_token_fixture';
import { startDappPages, type RunningDappPages } from '../peers/dapp_pages/dapp_pages';
import { startRpcFaultProxy, type RpcFaultProxy } from '../peers/rpc_fault_proxy';
import { dappCall, dappResult, openDappPage, type Dapp } from './dapp_support';
import { closedWith, expect, test, type StandInDriver } from './fixtures';
import { importTestWallet, KEY_ADDRESS, PIN } from './wallet_e2e_support';

// The injected provider on anvil: a test DApp with viem and EIP-6963 discovery in the wallet
// harness's web view, its requests confirmed (or not) in the wallet's sheets.
const FROM = KEY_ADDRESS;
/**
 * Plays both counterparties: the recipient of send and the address handed to approve.
 */
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const SHOTS = process.env.SHOT_DIR ?? '';

// One test chains many waits of 20 to 30 seconds, which Playwright's default limit of 30 seconds
// for a whole test would cut short.
test.describe.configure({ timeout: 150_000 });

/**
 * Set in beforeAll, so the URLs may be read only inside functions that run later; a read at module
 * level would find undefined.
 */
let anvil: RunningAnvil;
let second: RunningAnvil;
let pages: RunningDappPages;
let proxy: RpcFaultProxy;
test.beforeAll(async () => {
  [anvil, second, pages] = await Promise.all([
    startAnvil({ chainId: 8379 }),
    startAnvil({ chainId: 1 }),
    startDappPages(),
  ]);
  // Started after the parallel group because it needs the running node of chain 8379.
  proxy = await startRpcFaultProxy(anvil);
});
test.afterAll(async () => {
  // The optional calls let teardown run when beforeAll failed before an assignment. The proxy goes
  // before the node it was started on.
  await proxy?.close();
  await pages?.close();
  await anvil?.close();
  await second?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The default for rpcUrl is evaluated at each call, when anvil is already running. A caller can
 * put the proxy in front of chain 8379 this way; chain 1 goes straight to the second node.
 */
async function startWithWallet(standIn: StandInDriver, language = 'en', rpcUrl = anvil.url): Promise<void> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: language },
    config: { walletHarness: { rpcUrls: { '8379': rpcUrl, '1': second.url } } },
  });
  // The navigator has to answer before the first page is opened on it.
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  await standIn.openPage('wallet.home');
  await expect(standIn.engineFrame().getByTestId('wallet-home')).toBeVisible({ timeout: 30_000 });
  await importTestWallet(standIn);
}

const openDapp = (standIn: StandInDriver, path = '/') => openDappPage(standIn, `${pages.url}${path}`);
const call = dappCall;
const result = dappResult;

/** Confirms the sheet; a signature or a send then asks for the PIN. */
async function confirm(
  standIn: StandInDriver,
  sheet: string,
  { name, pin = false }: { name?: string; pin?: boolean } = {},
): Promise<void> {
  const f = standIn.engineFrame();
  await expect(f.getByTestId(sheet)).toBeVisible({ timeout: 20_000 });
  // The picture is taken between the sheet appearing and the click that dismisses it.
  if (name) await shot(standIn.page, name);
  await f.getByTestId('dapp-sheet-confirm').click();
  if (pin) {
    await f.getByTestId('input-password-field').fill(PIN);
    await f.getByTestId('input-password-confirm').click();
  }
  // Waiting for the sheet to go matters because signHello, signMail and send share one test id;
  // otherwise the next step could match the sheet just confirmed.
  await expect(f.getByTestId(sheet)).toHaveCount(0, { timeout: 20_000 });
}

// The steps share one page and one connection, so their order counts: connect comes first, and
// switchChain last, because the send and the approval are checked on the node of chain 8379.
test('a viem DApp connects, signs, sends and switches chain through the injected provider', async ({ standIn }) => {
  await startWithWallet(standIn);
  const dapp = await openDapp(standIn);
  const f = standIn.engineFrame();

  await call(dapp, 'connect');
  await expect(f.getByTestId('dapp-site-host')).toHaveText(new URL(pages.url).host, { timeout: 20_000 });
  await confirm(standIn, 'dapp-connect-sheet', { name: 'dapp-connect-en' });
  // The wallet answers in lower case; viem hands the page the checksum form.
  await result(dapp, 'connect').toEqual({ state: 'ok', value: [FROM] });
  // The page's value cannot show the wallet's own spelling, so the scripts run in the web view are
  // searched for a response holding the lower-case address. Exactly one match also rules out a
  // second answer to connect.
  const replies = (await standIn.callLog())
    .filter((r) => r.method === 'runJavaScript')
    .map((r) => String((r.args as { script?: unknown }).script));
  expect(replies.filter((s) => s.includes('.sendResponse(') && s.includes(`["${FROM.toLowerCase()}"]`))).toHaveLength(
    1,
  );

  await call(dapp, 'signHello');
  // A personal_sign request carries its message as hex; the sheet has to show the readable text.
  await expect(f.getByTestId('dapp-web3-sheet').getByTestId('detail-item-value').first()).toHaveText('Hello', {
    timeout: 20_000,
  });
  await confirm(standIn, 'dapp-web3-sheet', { name: 'dapp-personal-sign-en', pin: true });
  await result(dapp, 'signHello').toMatchObject({ state: 'ok', value: { valid: true } });

  await call(dapp, 'signMail');
  await expect(f.getByTestId('dapp-web3-sheet')).toContainText('message.contents: Hello, Bob!', { timeout: 20_000 });
  await confirm(standIn, 'dapp-web3-sheet', { name: 'dapp-typed-v4-en', pin: true });
  await result(dapp, 'signMail').toMatchObject({ state: 'ok', value: { valid: true } });

  // The bad request is refused with the JSON-RPC code for invalid params. The sheet is looked for
  // after that error has arrived, so its absence is not just a matter of timing.
  await call(dapp, 'signMailTampered');
  await result(dapp, 'signMailTampered').toMatchObject({ state: 'error', code: -32602 });
  await expect(f.getByTestId('dapp-web3-sheet')).toHaveCount(0);

  // Read just before the send, since the node is shared and its absolute count depends on what ran
  // earlier.
  const before = Number(await anvil.rpc('eth_getTransactionCount', [FROM, 'latest']));
  await call(dapp, 'send', TO);
  await expect(f.getByTestId('dapp-fee-row')).toBeVisible({ timeout: 30_000 });
  await confirm(standIn, 'dapp-web3-sheet', { name: 'dapp-send-en', pin: true });
  await result(dapp, 'send').toMatchObject({ state: 'ok' });
  // Read only after the poll above saw ok; before that the entry may not exist and the assertion
  // on it would fail.
  const hash = (await dapp.evaluate(() => (window as unknown as Dapp).dappTest.results.send!.value)) as string;
  await expect
    .poll(
      async () =>
        ((await anvil.rpc('eth_getTransactionReceipt', [hash])) as { status?: string } | null)?.status ?? null,
      { timeout: 30_000 },
    )
    .toBe('0x1');
  expect(Number(await anvil.rpc('eth_getTransactionCount', [FROM, 'latest']))).toBe(before + 1);
  // The node gives a hex quantity while the wallet's rows hold decimal text: 0x1a becomes 26, and
  // the pattern below then accepts 0 or 26 but not 126.
  const mined = String(
    Number(((await anvil.rpc('eth_getTransactionReceipt', [hash])) as { blockNumber: string }).blockNumber),
  );
  const rows = (await closedWith(standIn, await standIn.openPage('wallet.transactions'))) as {
    hash: string;
    block_number: string;
  }[];
  // One row for the hash: still pending (block 0), or already settled by the wallet from its receipt.
  expect(rows.filter((r) => r.hash === hash)).toEqual([
    expect.objectContaining({
      tx_type: 'other',
      amount: '0.01',
      block_number: expect.stringMatching(new RegExp(`^(0|${mined})$`)),
    }),
  ]);

  // Deployed after the transaction count was compared, so the deployment cannot disturb that
  // figure.
  const token = await deployFixtureToken(anvil);
  await call(dapp, 'approve', token, TO);
  await expect(f.getByTestId('dapp-site-request')).toHaveText('Request  transfer approval', { timeout: 30_000 });
  await expect(f.getByTestId('dapp-detail')).toContainText('Unlimited');
  // The fixture token has no approve: the estimate reverts and the sheet says so.
  await expect(f.getByTestId('dapp-fee-error')).toContainText(/\(-1\d{4}\)/, { timeout: 30_000 });
  await f.getByTestId('dapp-more-details').click();
  // The call data begins with the selector of ERC-20 approve, shown without 0x; the pattern is
  // open at the end because the arguments follow.
  await expect(f.getByTestId('hex-display')).toHaveText(/^095ea7b3/);
  await shot(standIn.page, 'dapp-approve-en');
  await f.getByTestId('dapp-sheet-cancel').click();
  await result(dapp, 'approve').toMatchObject({ state: 'error', code: 4001 });

  await call(dapp, 'switchChain', 1);
  await expect(f.getByTestId('dapp-switch-to')).toContainText('(1)', { timeout: 20_000 });
  await confirm(standIn, 'dapp-switch-sheet', { name: 'dapp-switch-en' });
  await result(dapp, 'switchChain').toMatchObject({ state: 'ok' });
  // The whole list is compared, so a missing event, a repeated one or one from an earlier step
  // would fail.
  expect(await dapp.evaluate(() => (window as unknown as Dapp).dappTest.chainEvents)).toEqual(['0x1']);
});

test('a foreign frame gets no answer, and a sign sheet closes unanswered when the page moves on', async ({
  standIn,
}) => {
  await startWithWallet(standIn);
  const dapp = await openDapp(standIn);
  const f = standIn.engineFrame();
  await call(dapp, 'embed', `${pages.otherUrl}/frame`);
  // The next two polls prove that the frame loaded and that its request reached the handler. Only
  // then does the missing connect sheet mean the request was ignored rather than still on its way.
  await expect.poll(() => pages.frameLoads()).toBe(1);
  await expect
    .poll(async () => (await standIn.webViews()).at(-1)?.handlerCalls.filter((c) => !c.isMainFrame).length ?? 0)
    .toBe(1);
  await expect(f.getByTestId('dapp-connect-sheet')).toHaveCount(0);

  await call(dapp, 'connect');
  await confirm(standIn, 'dapp-connect-sheet');
  await call(dapp, 'signHello');
  await expect(f.getByTestId('dapp-web3-sheet')).toBeVisible({ timeout: 20_000 });
  // Navigation can destroy the context this evaluate runs in and reject it, so the error is
  // dropped and the checks below decide.
  await dapp.evaluate((u) => (location.href = u), `${pages.url}/other`).catch(() => {});
  await expect(f.getByTestId('dapp-web3-sheet')).toHaveCount(0, { timeout: 20_000 });
  const view = (await standIn.webViews()).at(-1)!;
  expect(view.url).toBe(`${pages.url}/other`);
});

// A null for sign means that the Japanese title of that sheet is not compared.
for (const [language, texts] of [
  ['zh', { connect: '连接钱包', sign: '文本签名', switch: '切换网络' }],
  ['ja', { connect: 'ウォレットを接続', sign: null, switch: 'ネットワークの切り替え' }],
] as const) {
  test(`the sheets speak ${language}; a failing estimate shows its code and sends nothing`, async ({ standIn }) => {
    await startWithWallet(standIn, language, proxy.url);
    const dapp = await openDapp(standIn);
    const f = standIn.engineFrame();
    await call(dapp, 'connect');
    await expect(f.getByTestId('dapp-connect-sheet-title')).toHaveText(texts.connect, { timeout: 20_000 });
    await confirm(standIn, 'dapp-connect-sheet', { name: `dapp-connect-${language}` });
    await result(dapp, 'connect').toMatchObject({ state: 'ok' });

    await call(dapp, 'signHello');
    await expect(f.getByTestId('dapp-web3-sheet')).toBeVisible({ timeout: 20_000 });
    if (texts.sign) await expect(f.getByTestId('dapp-site-request')).toHaveText(texts.sign);
    await shot(standIn.page, `dapp-personal-sign-${language}`);
    await f.getByTestId('dapp-sheet-cancel').click();
    await result(dapp, 'signHello').toMatchObject({ state: 'error', code: 4001 });

    // The fault sits in the proxy the wallet uses; the counts below are read from anvil directly
    // and are not affected.
    proxy.script({ method: 'eth_estimateGas', status: 500 });
    // The pending count includes transactions waiting in the pool, so a send that was accepted but
    // not yet mined would show too.
    const before = Number(await anvil.rpc('eth_getTransactionCount', [FROM, 'pending']));
    await call(dapp, 'send', TO);
    // Chinese pins the whole sentence, Japanese just the code: (-10023) would match, (-1002) has a
    // digit too few.
    await expect(f.getByTestId('dapp-fee-error').getByTestId('detail-item-value')).toHaveText(
      language === 'zh' ? /^该交易预估会执行失败\(-1\d{4}\)$/ : /\(-1\d{4}\)/,
      { timeout: 30_000 },
    );
    await shot(standIn.page, `dapp-fee-failure-${language}`);
    // Two taps on confirm must leave the sheet open while the estimate has failed; the request
    // ends only with the cancel below.
    await f.getByTestId('dapp-sheet-confirm').click();
    await f.getByTestId('dapp-sheet-confirm').click();
    await expect(f.getByTestId('dapp-web3-sheet')).toBeVisible();
    await f.getByTestId('dapp-sheet-cancel').click();
    await result(dapp, 'send').toMatchObject({ state: 'error', code: 4001 });
    expect(Number(await anvil.rpc('eth_getTransactionCount', [FROM, 'pending']))).toBe(before);

    await call(dapp, 'switchChain', 1);
    await expect(f.getByTestId('dapp-switch-sheet-title')).toHaveText(texts.switch, { timeout: 20_000 });
    await shot(standIn.page, `dapp-switch-${language}`);
    await f.getByTestId('dapp-sheet-cancel').click();
    await result(dapp, 'switchChain').toMatchObject({ state: 'error', code: 4001 });
  });
}
