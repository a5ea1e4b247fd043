/*
 * Exercises the app's Safe multisig screens against real contracts on a local chain, with a proxy
 * before the node so that a test can delay or fail single calls. The first hook builds the shared
 * pieces in the order they depend on each other, and start then registers them in a test's own
 * world and launches the harness. Chain and transaction service outlive a single test, so the
 * tests that propose or sign create a Safe of their own, while the shared ones serve the import
 * and management checks. Helpers import keys, add Safes with proposals and sign; results are read
 * from the screen, stored rows, the chain and the peers' logs.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FrameLocator } from '@playwright/test';
import { getAddress } from 'viem';
import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { RunningPeer } from '../peers/framework';
import { startRpcFaultProxy, type RpcFaultProxy } from '../peers/rpc_fault_proxy';
import {
  createTestSafe,
  deployForeignSingleton,
  deploySafeContracts,
  safeRegistryEntry,
  type SafeDeployment,
} from '../peers/safe_contracts';
import { SAFE_REGISTRY_PATH, type WalletServiceState } from '../peers/wallet_service';
import { startPeer } from '../peers/framework';
import { safeTxServicePeer, type SafeTxServiceState } from '../peers/safe_tx_service';
import { closedWith, expect, test, type StandInDriver } from './fixtures';
import { startDappPages } from '../peers/dapp_pages/dapp_pages';
import { dappCall, dappResult, openDappPage } from './dapp_support';
import { cameraBrowser, writeQrCamera } from './fake_camera';
import { readQrFromScreenshot as readQr } from './qr_screenshot';
import { enterPin, importSafe, setPin, startWalletHarness } from './wallet_e2e_support';

// The Safe screens on Safe 1.4.1 contracts deployed on anvil: the network chooser, the import
// page and the management page, over the wallet harness.

// The key of anvil's development account 1, which owns the test Safes with accounts 2 and 3.
const OWNER_KEY = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
/**
 * The network handed to the import pages. The chain id is a string here and must equal the number
 * that the node is started with; the symbol turns up again in default names such as
 * MultiSig-VELK-1.
 */
const VELK = { chainid: '8379', symbol: 'VELK', name: 'VELK Chain' };

let anvil: RunningAnvil;
let proxy: RpcFaultProxy;
let contracts: SafeDeployment;
let safe: string;
let owners: string[];
let foreign: string;
let txService: RunningPeer<SafeTxServiceState>;

test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 8379 });
  contracts = await deploySafeContracts(anvil);
  // The end of slice is exclusive, so this takes accounts 1, 2 and 3. They are put in checksum
  // case because the pages and the stored metadata are compared with these strings exactly, and
  // their order is the row order the tests expect.
  owners = anvil.accounts.slice(1, 4).map((a) => getAddress(a));
  safe = await createTestSafe(anvil, contracts, owners, 2);
  // Same contracts and owners as the Safe above, but on a different singleton and with threshold
  // 1. The singleton is the difference that the import test relies on for its refusal.
  foreign = await createTestSafe(anvil, contracts, owners, 1, await deployForeignSingleton(anvil));
  // The app reaches the node through this proxy, while the tests' own setup calls go to the node
  // directly. They therefore neither appear in the proxy's call list nor use up a scripted fault.
  proxy = await startRpcFaultProxy(anvil);
  txService = await startPeer(safeTxServicePeer);
});
test.afterAll(async () => {
  // Closed in the reverse of the starting order, so the proxy goes before the node behind it. The
  // optional calls cover a setup that stopped halfway.
  await txService?.close();
  await proxy?.close();
  await anvil?.close();
});

/**
 * The part of the fixture's world that is needed here: peers looked up by name, each possibly
 * absent. The state type is open, so the callers cast to the peer they expect.
 */
type World = { peers: { peers: Record<string, RunningPeer<any> | undefined> } };

function walletSite(world: World): RunningPeer<WalletServiceState> {
  return world.peers.peers['wallet'] as RunningPeer<WalletServiceState>;
}

/** The wallet harness on the proxy before the node, with the node's Safe contracts in the registry. */
async function start(standIn: StandInDriver, world: World, lang = 'zh'): Promise<FrameLocator> {
  // Registered before the harness starts, so that the app's first look at the registry can already
  // find the chain. The key is "evm_" followed by the chain id.
  walletSite(world).state.safeRegistry['evm_8379'] = safeRegistryEntry(contracts, txService.url);
  return startWalletHarness(standIn, world.peers.peers['account'] as RunningPeer<AccountServiceState>, proxy.url, lang);
}

/**
 * For a wallet without a PIN: the import ends on the page that sets one. A second key in the same
 * harness needs importKey with 'enter' instead.
 */
async function importOwnerKey(standIn: StandInDriver, f: FrameLocator): Promise<void> {
  await standIn.openPage('wallet.importMethod', VELK);
  await f.getByTestId('import-method-privateKey').click();
  await f.getByTestId('private-key-input').fill(OWNER_KEY);
  await f.getByTestId('private-key-import-confirm').click();
  await setPin(f);
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

/**
 * A stored wallet row as the harness hands it back. The metadata is JSON text, so a test has to
 * parse it before comparing fields.
 */
interface SafeRow {
  account_id: string;
  type: number;
  address: string;
  name: string;
  multisig_meta: string;
}

/**
 * Opens a harness route that closes with the stored rows, so each call reads them afresh and can
 * be used inside a poll.
 */
async function safeRows(standIn: StandInDriver): Promise<SafeRow[]> {
  return (await closedWith(standIn, await standIn.openPage('wallet.multisigRows'))) as SafeRow[];
}

/**
 * Sends real key presses, 15 ms apart, where fill would set the field in one go. An address of 42
 * characters thus changes the field 42 times, which lets the import test see whether the app
 * queries once or per key.
 */
async function typeSafe(f: FrameLocator, address: string): Promise<void> {
  await f.getByTestId('multisig-import-address').pressSequentially(address, { delay: 15 });
}

test('the network chooser: failed, then empty, then the registry chains, each reload forced', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  const site = walletSite(standInWorld);
  // This has to follow start, which puts the chain's entry into the registry. From here the
  // registry is empty until the entries further down are set.
  site.state.safeRegistry = {};
  // Applies to a single request: the load on opening fails, and the first reload already gets the
  // real answer, which is the empty registry.
  site.script({ path: SAFE_REGISTRY_PATH, status: 500, text: 'down', times: 1 });
  await standIn.openPage('wallet.multisigNetwork');
  await expect(f.getByTestId('multisig-network-message')).toContainText('多签网络加载失败，请检查网络后重试');
  await standIn.page.screenshot({ path: test.info().outputPath('network-failed-zh.png') });
  await f.getByTestId('multisig-network-reload').click();
  await expect(f.getByTestId('multisig-network-message')).toContainText('服务器暂未配置可用的多签网络');
  await standIn.page.screenshot({ path: test.info().outputPath('network-empty-zh.png') });
  // Two chains are offered but the list must show one button, and the tap below finds it under
  // 8379. Chain 777 is in the registry and still not listed.
  site.state.safeRegistry = { evm_8379: safeRegistryEntry(contracts, ''), evm_777: safeRegistryEntry(contracts, '') };
  await f.getByTestId('multisig-network-reload').click();
  await expect(f.getByTestId('multisig-network-list').getByRole('button')).toHaveCount(1);
  await standIn.page.screenshot({ path: test.info().outputPath('network-list-zh.png') });
  // Three loads, three requests: one on opening and one for each reload. An answer taken from a
  // cache would leave the count lower.
  expect(site.log.findAll('GET', SAFE_REGISTRY_PATH)).toHaveLength(3);
  await f.getByTestId('multisig-network-evm-8379').click();
  await expect(f.getByTestId('multisig-import-network')).toContainText('VELK Chain');
});

test('import: typed lower case, queried once after the pause, owners with the local one, stored once as a type-4 row', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld, 'en');
  await importOwnerKey(standIn, f);
  await standIn.openPage('wallet.multisigImport');
  await expect(f.getByTestId('multisig-import-name')).toHaveValue('MultiSig-VELK-1');
  // The default name has 15 characters: 8 for MultiSig, 4 for VELK, 1 for the digit and 2 hyphens.
  await expect(f.getByTestId('multisig-import-name-counter')).toHaveText('15/20');
  // Calls made before the typing are counted here, so that the check below looks at the difference
  // alone.
  const calls = proxy.calls().filter((m) => m === 'eth_call').length;
  await typeSafe(f, safe.toLowerCase());
  const typedAt = Date.now();
  await expect(f.getByTestId('multisig-import-threshold')).toHaveText('2/3');
  // The clock starts after the last key press. At least 450 ms until the threshold appears means
  // that the app waited for a pause in the typing before it asked the chain.
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(450);
  // One query: the singleton, the version, the owners and the threshold.
  expect(proxy.calls().filter((m) => m === 'eth_call').length - calls).toBe(4);
  await expect(f.getByTestId('multisig-import-owner')).toHaveCount(3);
  const rows = f.getByTestId('multisig-import-owner');
  for (const [i, o] of owners.entries()) await expect(rows.nth(i)).toContainText(o);
  // The key of the first owner was imported at the start, so its row carries the mark; the second
  // owner is unknown to this wallet and has none.
  await expect(rows.nth(0).getByTestId('multisig-import-owner-imported')).toHaveText('已导入');
  await expect(rows.nth(1).getByTestId('multisig-import-owner-imported')).toHaveCount(0);
  await standIn.page.screenshot({ path: test.info().outputPath('import-queried-en.png') });

  // The chain query has succeeded by now, yet the button stays disabled until the agreement is
  // ticked.
  await expect(f.getByTestId('multisig-import-confirm')).toBeDisabled();
  await f.getByTestId('multisig-import-agree').click();
  await f.getByTestId('multisig-import-confirm').click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
  const stored = await safeRows(standIn);
  // The address was typed in lower case but is stored in checksum case, while the account id keeps
  // the lower-case form.
  expect(stored.map((r) => [r.account_id, r.type, r.address, r.name])).toEqual([
    [`multisig_evm_8379_${safe.toLowerCase()}`, 4, safe, 'MultiSig-VELK-1'],
  ]);
  expect(JSON.parse(stored[0]!.multisig_meta)).toEqual({ owners, threshold: 2, version: '1.4.1' });
  // toEqual above ignores the order of keys, so the order in the stored text is checked
  // separately.
  expect(Object.keys(JSON.parse(stored[0]!.multisig_meta) as object)).toEqual(['owners', 'threshold', 'version']);

  // The same Safe again: refused, nothing added.
  await standIn.openPage('wallet.multisigImport');
  await f.getByTestId('multisig-import-address').fill(safe);
  await expect(f.getByTestId('multisig-import-threshold')).toHaveText('2/3');
  await f.getByTestId('multisig-import-agree').click();
  await f.getByTestId('multisig-import-confirm').click();
  await expect(f.getByText('Wallet already exists')).toBeVisible();
  // The refused import leaves its page open; a successful one would have returned to the home
  // route.
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.multisigImport']);
});

test('import refuses a Safe on another singleton and an account without code, and leaves a malformed address unasked', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld, 'en');
  await standIn.openPage('wallet.multisigImport');
  await f.getByTestId('multisig-import-address').fill(foreign);
  await expect(f.getByText('当前地址不支持')).toBeVisible();
  await expect(f.getByTestId('multisig-import-threshold')).toHaveCount(0);
  await f.getByTestId('multisig-import-address').fill(getAddress(anvil.accounts[7]!));
  await expect(f.getByText('当前地址不支持')).toBeVisible();
  // Taken after the two refusals, which did ask the chain. It counts calls of every method, and
  // the help dialog is opened and closed before the second count, which gives an unwanted query
  // some time to show up.
  const calls = proxy.calls().length;
  await f.getByTestId('multisig-import-address').fill('0x1234');
  await f.getByTestId('multisig-import-name-help').click();
  await expect(f.getByTestId('multisig-help-dialog')).toContainText('设置便于识别的钱包名称，可自行修改。');
  await standIn.page.screenshot({ path: test.info().outputPath('import-help-en.png') });
  await f.getByTestId('multisig-help-ok').click();
  await expect(f.getByTestId('multisig-help-dialog')).toHaveCount(0);
  expect(proxy.calls().length).toBe(calls);
});

test('management: threshold, chain nonce, owner rows, a name kept in the metadata beside the other keys', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  await importOwnerKey(standIn, f);
  await importSafe(standIn, f, safe);

  await standIn.openPage('wallet.multisigManagement', { address: safe, chainid: '8379' });
  await expect(f.getByTestId('multisig-management-threshold')).toHaveText('2/3');
  await expect(f.getByTestId('multisig-management-nonce')).toHaveText('0');
  const rows = f.getByTestId('multisig-owner-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByTestId('multisig-owner-status')).toHaveText('已导入');
  await expect(rows.nth(1).getByTestId('multisig-owner-status')).toHaveText('未导入');
  await expect(rows.nth(1).getByTestId('multisig-owner-name')).toHaveText('设置钱包名');

  await rows.nth(1).getByTestId('multisig-owner-name').click();
  await f.getByTestId('edit-text-input').fill('Treasurer');
  await f.getByTestId('edit-text-confirm').click();
  await expect(rows.nth(1).getByTestId('multisig-owner-name')).toHaveText('Treasurer');
  // Polled, because the row on screen may show the new name before it is stored. The name is filed
  // under the owner's lower-case address, and owners, threshold and version must still be there
  // beside it.
  await expect
    .poll(async () => JSON.parse((await safeRows(standIn))[0]!.multisig_meta) as unknown)
    .toEqual({ owners, threshold: 2, version: '1.4.1', ownerNames: { [owners[1]!.toLowerCase()]: 'Treasurer' } });

  // Reopened, the name is there; the chain failing shows the error row, and retry reads it again.
  await f.getByTestId('common-app-bar-back').click();
  // One failing eth_call is enough to bring up the error row and leave the nonce at "--". The
  // owner's name still shows, as it comes from the stored metadata. The fault is used up by then,
  // so the retry succeeds.
  proxy.script({ method: 'eth_call', status: 500, times: 1 });
  await standIn.openPage('wallet.multisigManagement', { address: safe, chainid: '8379' });
  await expect(f.getByTestId('multisig-owner-row').nth(1).getByTestId('multisig-owner-name')).toHaveText('Treasurer');
  await expect(f.getByTestId('multisig-management-error')).toContainText('多签配置刷新失败，请重试');
  await expect(f.getByTestId('multisig-management-nonce')).toHaveText('--');
  await standIn.page.screenshot({ path: test.info().outputPath('management-error-zh.png') });
  await f.getByTestId('multisig-management-retry').click();
  await expect(f.getByTestId('multisig-management-nonce')).toHaveText('0');
  await expect(f.getByTestId('multisig-management-error')).toHaveCount(0);

  // Two quick taps on the matched owner open its detail once.
  await rows.nth(0).click();
  // force skips the checks that would wait for the row to be ready, so the second tap follows at
  // once. The catch lets the test go on when the row has already gone; the route list below is
  // what decides.
  await rows
    .nth(0)
    .click({ force: true })
    .catch(() => {});
  // On a slow machine the second tap may land on the detail page already shown (and open one of its dialogs).
  await expect
    .poll(async () => (await standIn.navigatorRoutes()).filter((r: string) => r !== 'dialog'))
    .toEqual(['/home_main', 'wallet.multisigManagement', 'wallet_detail']);
});

test('the view kit: the timeline, the sheet frame, the dialog and the data page', async ({ standIn, standInWorld }) => {
  const f = await start(standIn, standInWorld, 'en');
  await standIn.openPage('wallet.multisigKit', { view: 'timeline' });
  // Two samples on one page: the first has no signature, the second has more than its threshold
  // asks for.
  const [none, over] = [f.getByTestId('multisig-progress').nth(0), f.getByTestId('multisig-progress').nth(1)];
  await expect(none.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (0/2)');
  await expect(none.getByTestId('multisig-step-pending')).toHaveText(['待确认签名 (1/2)', '待确认签名 (2/2)']);
  await expect(none.getByTestId('multisig-step-pending').nth(0).getByTestId('multisig-pending-scan')).toBeVisible();
  // The scan button belongs to the next missing signature, so with two pending steps the first has
  // it and the second does not.
  await expect(none.getByTestId('multisig-step-pending').nth(1).getByTestId('multisig-pending-scan')).toHaveCount(0);
  await expect(none.getByTestId('multisig-step-execute')).toHaveText('执行（仍需要 2 个签名确认）');
  // One owner given in two cases counts once; three over a threshold of 2 run to 3/2.
  await expect(over.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (3/2)');
  await expect(over.getByTestId('multisig-step-confirmed').locator('> div:nth-child(2) > div:first-child')).toHaveText([
    '确定签名 (1/2)',
    '确定签名 (2/2)',
    '确定签名 (3/2)',
  ]);
  await expect(over.getByTestId('multisig-step-pending')).toHaveCount(0);
  await expect(over.getByTestId('multisig-step-execute')).toHaveText('执行（签名已满足要求）');
  await expect(over.getByTestId('multisig-name-chip').first()).toHaveText('Owner A');
  await none.getByTestId('multisig-pending-scan').click();
  await expect(f.getByTestId('multisig-kit-sample')).toHaveAttribute('data-closed', '1');
  await standIn.page.screenshot({ path: test.info().outputPath('kit-timeline-en.png') });

  await standIn.openPage('wallet.multisigKit', { view: 'frame' });
  // The kit's views are opened one after another without closing the earlier ones, which may still
  // be in the document. last() picks the newest.
  const frame = f.getByTestId('multisig-sheet-frame').last();
  const box = await frame.boundingBox();
  const screen = await f.locator('html').boundingBox();
  // The frame should take 64% of the page's height, give or take less than 2 pixels for rounding:
  // 512 on a page 800 high.
  expect(Math.abs(box!.height - screen!.height * 0.64)).toBeLessThan(2);
  await expect(frame.getByTestId('multisig-sheet-confirm')).toBeDisabled();
  const rows = frame.getByTestId('multisig-summary-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(1).getByTestId('multisig-summary-value')).toHaveText('-0.1VELK');
  // The address is shortened to its first 12 and last 9 characters, with the 0x prefix counted
  // among the 12.
  await expect(rows.nth(3).getByTestId('multisig-summary-value')).toHaveText('0x70997970C5...d17dc79C8');
  await expect(rows.nth(2).getByTestId('multisig-name-chip')).toHaveText('MultiSig-VELK-1');
  await expect(rows.nth(3).getByTestId('multisig-name-chip')).toHaveCount(0);
  await expect(frame.getByTestId('kit-name-counter')).toHaveText('9/20');
  await standIn.page.screenshot({ path: test.info().outputPath('kit-frame-en.png') });

  await standIn.openPage('wallet.multisigKit', { view: 'dialog' });
  await expect(f.getByTestId('multisig-confirmation-dialog').last()).toContainText('多签发起成功');
  await standIn.page.screenshot({ path: test.info().outputPath('kit-dialog-en.png') });

  await standIn.openPage('wallet.multisigKit', { view: 'data' });
  const cards = f.getByTestId('multisig-data-page').last().getByTestId('multisig-signature-card');
  // A signature of r, s and v takes 32 + 32 + 1 = 65 bytes. Text that is not hex is counted as 0
  // bytes and still shown as it is.
  await expect(cards.nth(0)).toContainText('(65) Bytes');
  await expect(cards.nth(1)).toContainText('(0) Bytes');
  await expect(cards.nth(1)).toContainText('not hex');
  await expect(f.getByTestId('multisig-data-page').last().getByTestId('multisig-summary-row')).toHaveCount(7);
});

test('the pending list: the current nonce and the queue; with the chain failing it stands on the local records', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  await standIn.openPage('wallet.multisigImport');
  // A new Safe starts at nonce 0 and has no proposals, which the empty list below depends on.
  const fresh = await createTestSafe(anvil, contracts, owners, 2);
  await f.getByTestId('multisig-import-address').fill(fresh);
  await expect(f.getByTestId('multisig-import-threshold')).toHaveText('2/3');
  await f.getByTestId('multisig-import-agree').click();
  await f.getByTestId('multisig-import-confirm').click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

  const list = await standIn.openPage('wallet.multisigTransactions', { address: fresh, chainid: '8379' });
  await expect(f.getByTestId('multisig-pending-empty')).toHaveText('暂无未上链的多签交易');
  await f.getByTestId('common-app-bar-back').click();
  // Waits until the list has closed before proposing, so the list opened later is a new one that
  // has to load the records.
  await closedWith(standIn, list);
  // Proposed in the order 1, 0, against the order expected in the list. A list sorted by time of
  // creation would put nonce 1 first and fail below.
  for (const nonce of ['1', '0']) {
    expect(
      await closedWith(
        standIn,
        await standIn.openPage('wallet.multisigPropose', { address: fresh, to: owners[2], amount: '0.1', nonce }),
      ),
    ).toMatch(/^0x[0-9a-f]{64}$/);
  }
  await standIn.openPage('wallet.multisigTransactions', { address: fresh, chainid: '8379' });
  const current = f.getByTestId('multisig-pending-current');
  // The Safe's nonce on the chain is 0, so the proposal with nonce 0 is the current one and the
  // one with nonce 1 waits in the queue.
  await expect(current.getByTestId('multisig-pending-card')).toHaveAttribute('data-nonce', '0');
  await expect(current.getByTestId('multisig-pending-remaining')).toHaveText('仍需 2 人参与多签');
  await expect(current.getByTestId('multisig-pending-amount')).toHaveText('-0.1 VELK');
  await expect(f.getByTestId('multisig-pending-queued').getByTestId('multisig-pending-card')).toHaveAttribute(
    'data-nonce',
    '1',
  );
  await expect(f.getByTestId('multisig-pending-heading')).toHaveText(['当前交易', '排队交易']);
  await standIn.page.screenshot({ path: test.info().outputPath('pending-zh.png') });

  // The chain's nonce unreadable: the smallest local nonce (0) leads.
  await f.getByTestId('common-app-bar-back').click();
  proxy.script({ method: 'eth_call', status: 500, times: 1 });
  await standIn.openPage('wallet.multisigTransactions', { address: fresh, chainid: '8379' });
  await expect(f.getByTestId('multisig-pending-current').getByTestId('multisig-pending-card')).toHaveAttribute(
    'data-nonce',
    '0',
  );
  // A card opens the detail; coming back reloads.
  await f.getByTestId('multisig-pending-current').getByTestId('multisig-pending-card').click();
  await expect(f.getByTestId('multisig-transaction-detail-page')).toBeVisible();
});

// The owner-type text is paired with each language because it follows the wallet's translations.
// The status and the import button are expected in the same Chinese words in both runs.
for (const [lang, watchText] of [
  ['en', 'Watch-only Wallet'],
  ['ja', '观察钱包'],
] as const) {
  test(`management (${lang}): a watch-only owner shows "已导入" and the wallet's watch text, and no import button`, async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld, lang);
    await standIn.openPage('wallet.importMethod', VELK);
    await f.getByTestId('import-method-watch').click();
    // The second owner is added by address alone, so row 1 counts as imported further down, while
    // row 0, whose owner this wallet does not hold, keeps its import button.
    await f.getByTestId('watch-address-input').fill(owners[1]!);
    await f.getByTestId('watch-import-confirm').click();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
    // Threshold 1 here, so the import page must read 1/3, where the shared Safe gives 2/3.
    const fresh = await createTestSafe(anvil, contracts, owners, 1);
    await standIn.openPage('wallet.multisigImport');
    await f.getByTestId('multisig-import-address').fill(fresh);
    await expect(f.getByTestId('multisig-import-threshold')).toHaveText('1/3');
    await expect(
      f.getByTestId('multisig-import-owner').nth(1).getByTestId('multisig-import-owner-imported'),
    ).toHaveText('已导入');
    await f.getByTestId('multisig-import-agree').click();
    await f.getByTestId('multisig-import-confirm').click();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

    await standIn.openPage('wallet.multisigManagement', { address: fresh, chainid: '8379' });
    const row = f.getByTestId('multisig-owner-row').nth(1);
    await expect(row.getByTestId('multisig-owner-status')).toHaveText('已导入');
    await expect(row.getByTestId('multisig-owner-type')).toHaveText(watchText);
    await expect(row.getByTestId('multisig-owner-import')).toHaveCount(0);
    await expect(f.getByTestId('multisig-owner-row').nth(0).getByTestId('multisig-owner-import')).toHaveText(
      '导入钱包',
    );
    await standIn.page.screenshot({ path: test.info().outputPath(`management-watch-${lang}.png`) });
  });
}

test('the transfer sheet: nonce "--" until known, the nonce rules, the proposal, the initiated dialog and the queue', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  const fresh = await createTestSafe(anvil, contracts, owners, 2);
  await importSafe(standIn, f, fresh);

  // The imported Safe is the current account; the send page hands it to the sheet.
  await standIn.openPage('wallet.transfer', {
    tokens: [{ tokenAddress: 'native', symbol: 'VELK', balance: '10', decimals: 18, usdPrice: 0.5 }],
  });
  await f.getByTestId('transfer-address').fill(owners[2]!);
  await f.getByTestId('transfer-amount').fill('0.1');
  // Holds back the next eth_call by 800 ms. Without the delay the nonce could arrive before the
  // checks for "--" and for the disabled button have looked.
  proxy.script({ method: 'eth_call', delayMs: 800, times: 1 });
  await f.getByTestId('transfer-confirm').click();
  await expect(f.getByTestId('multisig-transfer-amount')).toHaveText('-0.1 VELK');
  await expect(f.getByTestId('multisig-transfer-nonce-value')).toHaveText('--');
  await expect(f.getByTestId('multisig-transfer-nonce')).toBeDisabled();
  await standIn.page.screenshot({ path: test.info().outputPath('transfer-loading-zh.png') });
  await expect(f.getByTestId('multisig-transfer-nonce-value')).toHaveText('0');
  await expect(f.getByTestId('multisig-transfer-from-name')).toHaveText('MultiSig-VELK-1');

  await f.getByTestId('multisig-transfer-nonce').click();
  await f.getByTestId('multisig-nonce-field').fill('');
  await f.getByTestId('multisig-dialog-confirm').click();
  await expect(f.getByTestId('multisig-nonce-error')).toHaveText('请输入有效的非负整数');
  // The chain's nonce is 0, yet 5 is accepted: a proposal may be placed ahead and leave a gap.
  await f.getByTestId('multisig-nonce-field').fill('5');
  await f.getByTestId('multisig-dialog-confirm').click();
  await expect(f.getByTestId('multisig-transfer-nonce-value')).toHaveText('5');
  await f.getByTestId('multisig-transfer-nonce').click();
  // Once 5 has been taken, the message names 5 as the lower limit, so 4 is turned down. Cancelling
  // the dialog then leaves the sheet at 5.
  await f.getByTestId('multisig-nonce-field').fill('4');
  await f.getByTestId('multisig-dialog-confirm').click();
  await expect(f.getByTestId('multisig-nonce-error')).toHaveText('不能小于5');
  await standIn.page.screenshot({ path: test.info().outputPath('nonce-error-zh.png') });
  await f.getByTestId('multisig-dialog-cancel').click();
  await expect(f.getByTestId('multisig-transfer-nonce-value')).toHaveText('5');

  await f.getByTestId('multisig-sheet-confirm').click();
  await expect(f.getByTestId('multisig-confirmation-dialog')).toContainText('多签发起成功');
  await standIn.page.screenshot({ path: test.info().outputPath('initiated-zh.png') });
  await f.getByTestId('multisig-dialog-confirm').click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main', 'multi_sig_transactions']);
  // The single proposal has nonce 5 while the Safe stands at 0. Nothing is current, and the card
  // belongs in the queue.
  await expect(f.getByTestId('multisig-pending-no-current')).toHaveText('当前 Nonce 暂无待处理交易');
  await expect(f.getByTestId('multisig-pending-queued').getByTestId('multisig-pending-card')).toHaveAttribute(
    'data-nonce',
    '5',
  );
  // The list asked the chain's transaction service too; nothing is published before a signature.
  expect(txService.log.findAll('GET', `/api/v1/safes/${fresh}/multisig-transactions/`).length).toBeGreaterThan(0);
  // This looks at the whole shared service and not just at this Safe, so no earlier test in the
  // same worker may have signed a proposal. Keep tests that sign below this one.
  expect(txService.state.transactions).toEqual([]);
});

// --- the transaction detail, the signer sheet and the share page ----------------------------

const DETAIL_TEXTS = {
  signed: '签名成功',
  wrongQr: '请扫描当前多签交易的二维码',
  nonceBelow: '该交易已在链上执行或已被替换，无法继续签名或执行',
  nonceAbove: '该交易 nonce 大于链上当前 nonce，请先执行前面的交易',
};
/**
 * The share page's introduction depends on the signatures: the first text goes with a transaction
 * that has enough of them, the second with one that still needs other owners to sign.
 */
const SHARE_TEXTS = {
  executableIntro:
    '该多签已达到可执行状态，您可将该二维码分享给链上执行者，执行者将花费一定矿工费将该交易发送到区块链上',
  ownersIntro:
    '请您将以下二维码分享给多签账号管理者，其扫码并完成签名后，会生成一个签名后的二维码，需要您在多签详情页面进行识别其签名后的二维码，当签名最低要求完成后，即可对该交易进行执行。',
  shareFailed: '分享失败，请重试',
};

/** The key of anvil's development account 2, the Safes' second owner. */
const SECOND_OWNER_KEY = '5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a';

/**
 * The first key of a harness takes 'set', because the import then asks for a new PIN. Later keys
 * take 'enter', since the PIN exists and is asked for. With the wrong choice the helper would wait
 * for a page that does not come.
 */
async function importKey(standIn: StandInDriver, f: FrameLocator, key: string, pin: 'set' | 'enter'): Promise<void> {
  await standIn.openPage('wallet.importMethod', VELK);
  await f.getByTestId('import-method-privateKey').click();
  await f.getByTestId('private-key-input').fill(key);
  await f.getByTestId('private-key-import-confirm').click();
  await (pin === 'set' ? setPin(f) : enterPin(f));
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

/** A fresh 2-of-3 Safe holding 1 coin, imported, with a proposal of 0.1 to the third owner at `nonce`; its hash. */
async function safeWithProposal(
  standIn: StandInDriver,
  f: FrameLocator,
  nonces: string[] = ['0'],
): Promise<{ address: string; hashes: string[] }> {
  const address = await createTestSafe(anvil, contracts, owners, 2);
  // The value is 10^18 in hex, one coin at 18 decimals, written straight into the node's state. A
  // new Safe holds nothing, so without it the transfer of 0.1 could not be executed.
  await anvil.rpc('anvil_setBalance', [address, '0xde0b6b3a7640000']);
  await importSafe(standIn, f, address);
  const hashes: string[] = [];
  // Proposals are made one after another, so each hash stands at the same index as its nonce. An
  // empty list gives just the funded and imported Safe, as the DApp test wants.
  for (const nonce of nonces)
    hashes.push(
      (await closedWith(
        standIn,
        await standIn.openPage('wallet.multisigPropose', { address, to: owners[2], amount: '0.1', nonce }),
      )) as string,
    );
  return { address, hashes };
}

/**
 * Reads storage slot 5 of the Safe, where the 1.4.1 contract keeps its nonce. The call goes to the
 * node and not through the proxy, so a scripted fault cannot hit it.
 */
const safeNonce = async (address: string) =>
  BigInt((await anvil.rpc('eth_getStorageAt', [address, '0x5', 'latest'])) as string);

/** Picks the signer at `index` in the sheet, confirms and types the PIN; waits for the toast. */
async function signWith(f: FrameLocator, addresses: string[], index: number): Promise<void> {
  await f.getByTestId('multisig-detail-sign').click();
  const options = f.getByTestId('multisig-signer-option');
  // The caller passes the full list of signers it expects, in order. An owner too many, too few or
  // in another place fails here, before anything is signed.
  await expect(options).toHaveCount(addresses.length);
  for (const [i, a] of addresses.entries()) await expect(options.nth(i)).toContainText(a);
  // The first option is already chosen when the sheet opens, so a click is needed just for another
  // index.
  await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'true');
  if (index !== 0) await options.nth(index).click();
  await f.getByTestId('multisig-sheet-confirm').click();
  await enterPin(f);
  await expect(f.getByText(DETAIL_TEXTS.signed)).toBeVisible();
}

/** Waits until the locator stops moving (a sheet sliding in). */
async function settled(locator: ReturnType<FrameLocator['getByTestId']>): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        // Two readings in a row must agree. The first is compared with an empty string and cannot
        // match, so at least two are taken, 100 ms apart. An element that is not visible gives
        // null each time and counts as settled too.
        const now = JSON.stringify(await locator.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

const shot = (standIn: StandInDriver, name: string) =>
  standIn.page.getByTestId('engine-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the detail on anvil: owners A then B sign with the PIN typed, it executes, the list is empty and the Safe at nonce 1', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  await importKey(standIn, f, OWNER_KEY, 'set');
  await importKey(standIn, f, SECOND_OWNER_KEY, 'enter');
  const { address } = await safeWithProposal(standIn, f);
  // The recipient is a development account shared by the tests, so its balance is noted now and
  // the difference is compared at the end.
  const recipientBefore = BigInt((await anvil.rpc('eth_getBalance', [owners[2], 'latest'])) as string);

  await standIn.openPage('wallet.multisigTransactions', { address, chainid: '8379' });
  await f.getByTestId('multisig-pending-current').getByTestId('multisig-pending-card').click();
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (0/2)');
  await expect(f.getByTestId('multisig-detail-actions')).toHaveAttribute('data-bar', 'sign');
  await expect(f.getByTestId('multisig-detail-card').getByTestId('multisig-name-chip').first()).toHaveText(
    'MultiSig-VELK-1',
  );

  await f.getByTestId('multisig-detail-sign').click();
  await expect(f.getByTestId('multisig-signer-notice')).toHaveText(
    '您正在确认该交易，这个过程发生在链下，请您选择要进行签名的钱包',
  );
  await expect(f.getByTestId('multisig-signer-manual')).toHaveText('手动发送该交易给其他管理者进行签名');
  await expect(f.getByTestId('multisig-signer-name')).toHaveText(['VELK-1', 'VELK-2']);
  await settled(f.getByTestId('multisig-sheet-confirm'));
  await shot(standIn, 'signer-two-zh');
  // Closing the sheet without signing must leave the page as it was: the sheet is gone and the
  // sign button can be used again.
  await f.getByTestId('multisig-sheet-close').click();
  await expect(f.getByTestId('multisig-signer-sheet')).toHaveCount(0);
  await expect(f.getByTestId('multisig-detail-sign')).toBeEnabled();

  await signWith(f, [owners[0]!, owners[1]!], 0);
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (1/2)');
  await expect(f.getByTestId('multisig-detail-actions')).toHaveAttribute('data-bar', 'sign');
  await shot(standIn, 'detail-1of2-zh');
  // One signer is expected now where there were two: owner A has signed and is no longer offered,
  // which puts owner B at index 0.
  await signWith(f, [owners[1]!], 0);
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (2/2)');
  await expect(f.getByTestId('multisig-detail-execute')).toHaveText('确定发送');
  // With 2 of 2 signatures the bar changes from signing to sending, and the reject button is gone
  // with it.
  await expect(f.getByTestId('multisig-detail-reject')).toHaveCount(0);
  await shot(standIn, 'detail-executable-zh');

  await f.getByTestId('multisig-detail-share').click();
  await expect(f.getByTestId('multisig-share-title')).toHaveText('可执行多签二维码');
  await expect(f.getByTestId('multisig-share-intro')).toHaveText(SHARE_TEXTS.executableIntro);
  await shot(standIn, 'share-executable-zh');
  // The back button is looked up inside the share page, because the detail page beneath may have
  // one with the same test id.
  await f.getByTestId('multisig-share-page').getByTestId('common-app-bar-back').click();

  await f.getByTestId('multisig-detail-execute').click();
  await enterPin(f);
  // A successful execution closes the detail and returns to the list. The longer limit leaves time
  // for the transaction to be sent and mined.
  await expect
    .poll(() => standIn.navigatorRoutes(), { timeout: 30_000 })
    .toEqual(['/home_main', 'wallet.multisigTransactions']);
  await expect(f.getByTestId('multisig-pending-empty')).toHaveText('暂无未上链的多签交易');
  expect(await safeNonce(address)).toBe(1n);
  // 0.1 of a coin with 18 decimals is 10^17 units. The match can be exact because the third owner
  // just receives: the keys in this wallet belong to the other two, and the sender pays the gas.
  expect(BigInt((await anvil.rpc('eth_getBalance', [owners[2], 'latest'])) as string) - recipientBefore).toBe(
    10n ** 17n,
  );
});

test('no owner key: the sheet offers only the manual hand-off, which opens the share page; the code reads back, both modes, full screen, a failing share sheet', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld, 'en');
  const { address, hashes } = await safeWithProposal(standIn, f);
  // Fetches the summary text for this hash from a harness page. It is the expected value for both
  // QR codes and for the shared text below.
  const summary = await closedWith(
    standIn,
    await standIn.openPage('wallet.multisigSummary', { address, hash: hashes[0] }),
  );
  await standIn.openPage('wallet.multisigDetail', { address, hash: hashes[0] });
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (0/2)');
  await shot(standIn, 'detail-0of2-en');

  await f.getByTestId('multisig-detail-sign').click();
  await expect(f.getByTestId('multisig-signer-option')).toHaveCount(0);
  // With no signer to choose, nothing is selected at first, so confirm stays disabled until the
  // manual hand-off is tapped.
  await expect(f.getByTestId('multisig-sheet-confirm')).toBeDisabled();
  await settled(f.getByTestId('multisig-sheet-confirm'));
  await shot(standIn, 'signer-none-en');
  await f.getByTestId('multisig-signer-manual').click();
  await expect(f.getByTestId('multisig-signer-check')).toBeVisible();
  await f.getByTestId('multisig-sheet-confirm').click();
  await expect(f.getByTestId('multisig-share-title')).toHaveText('多签交易二维码');
  await expect(f.getByTestId('multisig-share-intro')).toHaveText(SHARE_TEXTS.ownersIntro);
  const qr = f.getByTestId('multisig-share-qr');
  const box = (await qr.boundingBox())!;
  expect([box.width, box.height]).toEqual([280, 280]);
  // The code is decoded from a screenshot, so this checks what a camera would see and not just the
  // value given to the component.
  expect(await readQr(standIn.page, qr)).toBe(summary);
  await shot(standIn, 'share-owners-en');

  await qr.click();
  await expect(f.getByTestId('multisig-share-fullscreen')).toBeVisible();
  expect(await readQr(standIn.page, f.getByTestId('multisig-share-fullscreen-qr'))).toBe(summary);
  await shot(standIn, 'share-fullscreen-en');
  await f.getByTestId('multisig-share-fullscreen-close').click();
  await expect(f.getByTestId('multisig-share-fullscreen')).toHaveCount(0);

  await f.getByTestId('multisig-share-button').click();
  // Polled because the share sheet answers after the tap. The list must hold exactly one entry,
  // with the same text as the QR code, so the tap shared once.
  await expect
    .poll(() => standIn.sharedTexts())
    .toEqual([
      expect.objectContaining({ text: summary, outcome: 'success', origin: expect.objectContaining({ width: 375 }) }),
    ]);
  // Set after the successful share, so the next tap fails. The toast must appear and the share
  // page stay open, which lets the user try again.
  await standIn.page.evaluate(() => window.standIn!.setShareOutcome('fail'));
  await f.getByTestId('multisig-share-button').click();
  await expect(f.getByText(SHARE_TEXTS.shareFailed)).toBeVisible();
  await expect(f.getByTestId('multisig-share-page')).toBeVisible();
});

test('the nonce rule on a Safe at nonce 7: 6 is done or replaced, 8 waits for the earlier ones, 7 signs', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  await importKey(standIn, f, OWNER_KEY, 'set');
  // The hashes come back in this order, so index 0 is nonce 6, index 1 is nonce 7 and index 2 is
  // nonce 8.
  const { address, hashes } = await safeWithProposal(standIn, f, ['6', '7', '8']);
  // Moves the Safe to nonce 7 without executing seven transactions, by writing its storage slot.
  // The node takes a full 32-byte word, hence the 7 padded to 64 hex digits.
  await anvil.rpc('anvil_setStorageAt', [address, '0x5', `0x${'7'.padStart(64, '0')}`]);
  expect(await safeNonce(address)).toBe(7n);

  for (const [hash, text] of [
    [hashes[0], DETAIL_TEXTS.nonceBelow],
    [hashes[2], DETAIL_TEXTS.nonceAbove],
  ] as const) {
    const page = await standIn.openPage('wallet.multisigDetail', { address, hash });
    await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (0/2)');
    // The chain's nonce is read beside the refresh and without a redraw: until it is in, signing opens the sheet.
    const sheet = f.getByTestId('multisig-signer-sheet');
    // Repeats the whole block until it passes. Each round first closes a sheet that opened too
    // early, then taps sign and gives the refusal one second to appear. The short inner limits
    // leave room for several rounds within the 30 seconds.
    await expect(async () => {
      if (await sheet.count()) {
        await f.getByTestId('multisig-sheet-close').click({ timeout: 2_000 });
        await expect(sheet).toHaveCount(0, { timeout: 2_000 });
      }
      await f.getByTestId('multisig-detail-sign').click({ timeout: 2_000 });
      await expect(f.getByText(text)).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect(f.getByTestId('multisig-signer-sheet')).toHaveCount(0);
    await f.getByTestId('common-app-bar-back').click();
    // Waits for the detail to be gone before the next round, so that the same test ids do not
    // match elements on two pages.
    await closedWith(standIn, page);
  }
  const detail = await standIn.openPage('wallet.multisigDetail', { address, hash: hashes[1] });
  await signWith(f, [owners[0]!], 0);
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (1/2)');
  // "拒绝" only closes the page: the record and its signature stay.
  await f.getByTestId('multisig-detail-reject').click();
  await closedWith(standIn, detail);
  await standIn.openPage('wallet.multisigDetail', { address, hash: hashes[1] });
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (1/2)');
  await f.getByTestId('multisig-detail-more').click();
  const card = f.getByTestId('multisig-data-page').getByTestId('multisig-signature-card');
  // After the page has been closed by the reject button and opened again, the data page shows one
  // signature of full length, so it was read back from the stored record.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('(65) Bytes');
  await shot(standIn, 'data-signatures-zh');
});

test('a scanned QR of another transaction, or no share QR at all, is refused with the toast', async ({
  standIn,
  standInWorld,
}) => {
  const f = await start(standIn, standInWorld);
  const { address, hashes } = await safeWithProposal(standIn, f, ['0', '1']);
  // A genuine share text, but for the proposal with nonce 1, while the page opened below shows the
  // one with nonce 0.
  const other = (await closedWith(
    standIn,
    await standIn.openPage('wallet.multisigSummary', { address, hash: hashes[1] }),
  )) as string;
  // The harness row reads the summaries first (a failed sync only logs), then the page refreshes.
  txService.script({ path: `/api/v1/safes/${address}/multisig-transactions/`, status: 500, text: 'down', times: 2 });
  // The scanner is fed these two results in turn: a valid code for the wrong transaction, then
  // text that is no share code.
  await standIn.openPage('wallet.multisigDetail', { address, hash: hashes[0], scans: [other, 'hello'] });
  await expect(f.getByText('刷新失败，请重试')).toBeVisible();
  await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (0/2)');
  await expect(f.getByText('刷新失败，请重试')).toHaveCount(0, { timeout: 10_000 });
  for (let i = 0; i < 2; i++) {
    await f.getByTestId('multisig-pending-scan').click();
    await expect(f.getByText(DETAIL_TEXTS.wrongQr)).toBeVisible();
    if (i === 0) await shot(standIn, 'detail-refused-scan-zh');
    // The toast has to disappear before the second scan. Otherwise the check in the next round
    // could be met by the message left from the first.
    await expect(f.getByText(DETAIL_TEXTS.wrongQr)).toHaveCount(0, { timeout: 10_000 });
  }
});

test('two devices over one service peer: device 1 proposes and signs with A; device 2 (only B) lists and signs; device 1 scans its share QR from the camera, 2 of 2; device 2 executes', async ({
  standIn,
  standInWorld,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'safe-camera-'));
  const file = join(dir, 'share.y4m');
  // The camera file must exist before the browser that films it is launched. Its first picture
  // holds plain text that names no transaction.
  writeQrCamera(file, 'no transaction yet');
  // The second device is a browser of its own, so its wallet is separate, but it shares this
  // test's world of peers, and through them the same chain and transaction service.
  const device1 = await cameraBrowser(standInWorld, file);
  try {
    const f1 = await start(device1.standIn, standInWorld);
    await importKey(device1.standIn, f1, OWNER_KEY, 'set');
    const { address } = await safeWithProposal(device1.standIn, f1);
    await device1.standIn.openPage('wallet.multisigTransactions', { address, chainid: '8379' });
    await f1.getByTestId('multisig-pending-current').getByTestId('multisig-pending-card').click();
    await signWith(f1, [owners[0]!], 0);
    await expect(f1.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (1/2)');

    // Device 2 holds only B: the service brings the proposal and A's signature.
    const f2 = await start(standIn, standInWorld);
    await importKey(standIn, f2, SECOND_OWNER_KEY, 'set');
    await importSafe(standIn, f2, address);
    await standIn.openPage('wallet.multisigTransactions', { address, chainid: '8379' });
    await f2.getByTestId('multisig-pending-current').getByTestId('multisig-pending-card').click();
    // Device 2 has signed nothing yet and already shows 1 of 2.
    await expect(f2.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (1/2)');
    await signWith(f2, [owners[1]!], 0);
    await expect(f2.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (2/2)');
    await f2.getByTestId('multisig-detail-share').click();
    const shared = await readQr(standIn.page, f2.getByTestId('multisig-share-qr'));
    // The code is read from device 2's screen and parsed as JSON, so the picture drawn for device
    // 1's camera carries what that screen showed.
    expect(JSON.parse(shared!)).toMatchObject({ type: 'multisig-sign' });

    // Device 1's camera films device 2's code; the scan only names the transaction, the service brings B's signature.
    writeQrCamera(file, shared!);
    await f1.getByTestId('multisig-pending-scan').click();
    // Allows 20 seconds, since the camera has to find the code and the page then has to fetch the
    // new signature.
    await expect(f1.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (2/2)', { timeout: 20_000 });
    await expect(f1.getByTestId('multisig-detail-execute')).toHaveText('确定发送');

    // Device 2, which never held A, executes it.
    await f2.getByTestId('multisig-share-page').getByTestId('common-app-bar-back').click();
    await f2.getByTestId('multisig-detail-execute').click();
    await enterPin(f2);
    await expect(f2.getByTestId('multisig-pending-empty')).toHaveText('暂无未上链的多签交易', { timeout: 30_000 });
    expect(await safeNonce(address)).toBe(1n);
  } finally {
    // This browser was launched by the test itself, so it is closed here even when a check above
    // has failed.
    await device1.browser.close();
  }
});

test("a DApp's transaction from the Safe account is proposed to the Safe: the page gets the Safe transaction hash, nothing is sent, its detail opens", async ({
  standIn,
  standInWorld,
}) => {
  const pages = await startDappPages();
  try {
    const f = await start(standIn, standInWorld, 'en');
    await importKey(standIn, f, OWNER_KEY, 'set');
    // The imported Safe becomes the current account.
    const { address } = await safeWithProposal(standIn, f, []);
    const dapp = await openDappPage(standIn, `${pages.url}/`);
    await dappCall(dapp, 'connect');
    await f.getByTestId('dapp-sheet-confirm').click();
    // The page is given the Safe's address and not that of the owner whose key is in the wallet.
    await dappResult(dapp, 'connect').toEqual({ state: 'ok', value: [address] });

    // The number of transactions sent by the owner's own account. If the DApp's request were sent
    // as an ordinary transaction from that key, the count would have risen by one at the second
    // reading.
    const sent = Number(await anvil.rpc('eth_getTransactionCount', [getAddress(anvil.accounts[1]!), 'latest']));
    await dappCall(dapp, 'send', owners[2]);
    // The fee row is awaited before confirming, so the sheet has finished its estimate when the
    // tap comes.
    await expect(f.getByTestId('dapp-fee-row')).toBeVisible({ timeout: 30_000 });
    await f.getByTestId('dapp-sheet-confirm').click();
    await expect(f.getByTestId('dapp-web3-sheet')).toHaveCount(0, { timeout: 20_000 });
    await dappResult(dapp, 'send').toMatchObject({ state: 'ok', value: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    // dappResult just checks the outcome and hands nothing back, so the hash is read from the
    // page's own results. It is needed to open the matching detail.
    const hash = (await dapp.evaluate(
      () =>
        (window as unknown as { dappTest: { results: Record<string, { value?: unknown }> } }).dappTest.results['send']!
          .value,
    )) as string;
    expect(Number(await anvil.rpc('eth_getTransactionCount', [getAddress(anvil.accounts[1]!), 'latest']))).toBe(sent);

    await standIn.openPage('wallet.multisigDetail', { address, hash });
    // The proposal arrives with no signature, although the wallet holds an owner's key: confirming
    // the DApp's sheet proposes and does not sign for the Safe.
    await expect(f.getByTestId('multisig-progress-heading')).toHaveText('多签进度 (0/2)');
    // The start of the third owner's address, the recipient passed to the page. Just the beginning
    // is matched because the row shortens addresses.
    await expect(f.getByTestId('multisig-summary-row').nth(3).getByTestId('multisig-summary-value')).toHaveText(
      /^0x90F79bf6EB/,
    );
    await expect(f.getByTestId('multisig-summary-row').nth(1).getByTestId('multisig-summary-value')).toHaveText(
      '-0.01VELK',
    );
  } finally {
    await pages.close();
  }
});
