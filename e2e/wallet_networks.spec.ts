/*
 * Tests the wallet's network, node and switcher pages against three local anvil chains with ids
 * 31337, 56 and 1. Proxies in front of the first two can delay, fail or hang a call and record
 * what was asked; chain 1 is reached directly. Nodes and proxies are started once and shared, and
 * the proxies are reset before each test. A test calls start, opens pages as routes, and passes a
 * route to closedWith to get the value it closed with. networkRow then reads back what was stored,
 * so saved data is checked as well as the screen.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { startRpcFaultProxy, type RpcFaultProxy } from '../peers/rpc_fault_proxy';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

// Custom networks, the DApp add-chain sheet, the node page, the network sheet and the account
// switcher on the finance engine's wallet pages, over local anvil nodes behind fault proxies.

const SHOTS = process.env.NETWORK_SHOTS_DIR;
const WATCHED = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const OTHER = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';

/**
 * Filled in by beforeAll and shared by the tests of a worker. The resets between tests touch the
 * proxies, not the chains, so a balance set on a node stays.
 */
let local: RunningAnvil;
let bnb: RunningAnvil;
let eth: RunningAnvil;
let localProxy: RpcFaultProxy;
let nodes: RpcFaultProxy[];

test.beforeAll(async () => {
  [local, bnb, eth] = await Promise.all([
    startAnvil({ chainId: 31337 }),
    startAnvil({ chainId: 56 }),
    startAnvil({ chainId: 1 }),
  ]);
  // The proxies come after the nodes because each is given a running node to stand before.
  localProxy = await startRpcFaultProxy(local);
  // Five proxies over the one chain-56 node give five URLs with the same chain id, so a node list
  // can hold several valid nodes whose faults are set one by one.
  nodes = await Promise.all([0, 1, 2, 3, 4].map(() => startRpcFaultProxy(bnb)));
});
test.afterAll(async () => {
  // afterAll also runs when beforeAll failed halfway, and then some of these are unset; hence the
  // ?? and ?. here. Proxies are closed before the nodes behind them.
  await Promise.all([localProxy, ...(nodes ?? [])].map((p) => p?.close()));
  await Promise.all([local, bnb, eth].map((n) => n?.close()));
});
test.beforeEach(() => {
  // Keeps a fault scripted in one test from reaching the next. The add-chain test also counts on
  // an empty call log at its start.
  localProxy.peer.reset();
  for (const n of nodes) n.peer.reset();
});

/**
 * Points the wallet's RPC URLs for chains 56, 1 and 8379 at local nodes; 8379 shares the chain-1
 * node. The wallet's home is opened only once the navigator answers ok. The returned frame locator
 * finds its elements anew at each use, so it stays valid while pages open and close.
 */
async function start(standIn: StandInDriver, lang = 'en'): Promise<FrameLocator> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: lang },
    config: { walletHarness: { rpcUrls: { '56': nodes[0]!.url, '1': eth.url, '8379': eth.url } } },
  });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  await closedWith(standIn, await standIn.openPage('wallet.home'));
  return standIn.engineFrame();
}

/**
 * What the harness reads back for one chain. row is null when the chain isn't stored; server_rpcs
 * and browser_url are JSON kept as text, so they are compared as strings.
 */
interface NetworkRow {
  row: {
    chainid: string;
    name: string;
    symbol: string;
    rpc_url: string;
    server_rpcs: string;
    browser_url: string;
    decimals: number;
    source: number;
    show_status: number;
  } | null;
  nodeKeys: string[];
  current: { address: string; chainid: string; type: number } | null;
}

/**
 * Waits until the home route is on top again, so the page before has finished closing when the
 * harness page opens. The result is cast, not checked, so a change in the harness's answer must be
 * made in NetworkRow too.
 */
async function networkRow(standIn: StandInDriver, chainid: string): Promise<NetworkRow> {
  await expect.poll(() => standIn.navigatorRoutes().then((r) => r.at(-1))).toBe('/home_main');
  return (await closedWith(standIn, await standIn.openPage('wallet.networkRow', { chainid }))) as NetworkRow;
}

/**
 * The size check makes a picture fail when the frame isn't 375 by 812, so that pictures from
 * different runs can be compared.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A value left out leaves its field as it is, while an empty string would clear it. The tests use
 * this to change just the chain id after a refused save and keep the name and RPC URL typed
 * before.
 */
async function fillNetwork(
  f: FrameLocator,
  values: { name?: string; rpc?: string; chainId?: string; symbol?: string; explorer?: string },
): Promise<void> {
  if (values.name !== undefined) await f.getByTestId('network-field-networkName').fill(values.name);
  if (values.rpc !== undefined) await f.getByTestId('network-field-rpcUrl').fill(values.rpc);
  if (values.chainId !== undefined) await f.getByTestId('network-field-chainId').fill(values.chainId);
  if (values.symbol !== undefined) await f.getByTestId('network-field-coinSymbol').fill(values.symbol);
  if (values.explorer !== undefined) await f.getByTestId('network-field-explorerUrl').fill(values.explorer);
}

test('custom network page: a proven chain is stored once; duplicates and a wrong id are refused', async ({
  standIn,
  page,
}) => {
  const f = await start(standIn);
  const route = await standIn.openPage('wallet.customNetwork');
  const save = f.getByTestId('custom-network-save');
  await expect(save).toBeDisabled();
  // The node behind this URL reports 31337. The form is complete, so Save is enabled; the wrong id
  // comes out only when the node is asked.
  await fillNetwork(f, { name: 'Local', rpc: localProxy.url, chainId: '31338' });
  await expect(save).toBeEnabled();
  await shot(page, 'network_page_add_en');
  await save.click();
  await expect(f.getByText('Failed to save network. Check the RPC URL and parameters.')).toBeVisible();
  // A refused save leaves the page open with its fields, which the next two tries build on.
  await expect(f.getByTestId('custom-network-page')).toBeVisible();

  await fillNetwork(f, { chainId: 'abc' });
  await save.click();
  // The message from the first try may still be showing. Without first(), two matches would break
  // the strict locator.
  await expect(f.getByText('Failed to save network. Check the RPC URL and parameters.').first()).toBeVisible();

  // 0x7a69 is 7 * 4096 + 10 * 256 + 6 * 16 + 9 = 31337, the node's own id, so this save succeeds.
  await fillNetwork(f, { chainId: '0x7a69' });
  await save.click();
  expect(await closedWith(standIn, route)).toEqual({ result: true });
  const stored = await networkRow(standIn, '31337');
  // The hex id is stored in decimal. The symbol was not filled in and becomes ETH, and the blank
  // explorer is stored as one entry with an empty url.
  expect(stored.row).toEqual({
    chainid: '31337',
    name: 'Local',
    symbol: 'ETH',
    rpc_url: localProxy.url,
    server_rpcs: JSON.stringify([{ uri: localProxy.url, name: '', key: `_rpc_${localProxy.url}` }]),
    browser_url: '[{"url":""}]',
    decimals: 18,
    source: 1,
    show_status: 1,
  });
  expect((await networkRow(standIn, '31338')).row).toBeNull();

  // 31337 is the network just stored; 0x38 is 3 * 16 + 8 = 56, one the wallet already has. The
  // second shows that a hex id is converted before it is compared.
  for (const chainId of ['31337', '0x38']) {
    const again = await standIn.openPage('wallet.customNetwork');
    await fillNetwork(f, { name: 'Again', rpc: localProxy.url, chainId });
    // The count is taken after filling and before saving. If it is unchanged afterwards, the
    // duplicate was refused without asking the node.
    const asked = localProxy.calls().length;
    await f.getByTestId('custom-network-save').click();
    await expect(f.getByText('This network already exists')).toBeVisible();
    expect(localProxy.calls().length).toBe(asked);
    await f.getByTestId('custom-network-back').click();
    expect(await closedWith(standIn, again)).toEqual({ result: false });
  }

  // The list shows the custom row only; editing keeps the chain id fixed.
  await standIn.openPage('wallet.networkManager');
  await expect(f.getByTestId('network-row-31337')).toBeVisible();
  // Chain 56 exists in the wallet, as the duplicate check above showed, but it has no row in this
  // list.
  await expect(f.getByTestId('network-row-56')).toHaveCount(0);
  await shot(page, 'network_list_en');
  await f.getByTestId('network-row-31337').click();
  await expect(f.getByTestId('network-field-chainId')).toBeDisabled();
  await expect(f.getByTestId('network-field-chainId')).toHaveValue('31337');
  await expect(f.getByTestId('custom-network-delete')).toBeVisible();
  await shot(page, 'network_page_edit_en');
});

/**
 * A function and not a constant, because localProxy is unset until beforeAll has run. Fields in
 * over replace whole top-level fields of the request.
 */
const request = (over: Record<string, unknown> = {}) => ({
  chainId: '0x7A69',
  rpcUrls: [localProxy.url],
  chainName: 'Dapp Local',
  nativeCurrency: { name: 'Coin', decimals: 6, symbol: 'DLC' },
  ...over,
});
const TAB = { url: 'https://dapp.example/swap?x=1', title: 'Example Swap' };

test('add-chain sheet: a script explorer is refused before any RPC call; a plain request stores "[]" and switches a watch account, watch-only', async ({
  standIn,
  page,
}) => {
  const f = await start(standIn);
  // Seeds the current account on chain 56, so that its move to 31337 at the end can be seen.
  expect(
    await closedWith(
      standIn,
      await standIn.openPage('wallet.seedWatch', { address: WATCHED, name: 'Watcher', chainid: '56' }),
    ),
  ).toEqual({ ok: true });

  const bad = await standIn.openPage('wallet.addChain', {
    request: request({ blockExplorerUrls: ['javascript:alert(1)'] }),
    tab: TAB,
  });
  // The sheet names just the host of the tab's URL, without path or query. The tab has no icon, so
  // the default one is shown.
  await expect(f.getByTestId('add-chain-host')).toHaveText('This service is provided by dapp.example');
  await expect(f.getByTestId('dapp-default-icon')).toBeVisible();
  // Switching is on from the start, so confirming both adds the network and moves the wallet to
  // it.
  await expect(f.getByTestId('add-chain-switch')).toHaveAttribute('aria-checked', 'true');
  await f.getByTestId('add-chain-confirm').click();
  await expect(f.getByText('Failed to add network. Check the RPC URL and parameters')).toBeVisible();
  // The empty log proves that the explorer URL was refused before the node was asked.
  expect(localProxy.calls()).toEqual([]);
  await f.getByTestId('add-chain-cancel').click();
  expect(await closedWith(standIn, bad)).toEqual({ result: false });
  expect((await networkRow(standIn, '31337')).row).toBeNull();

  const good = await standIn.openPage('wallet.addChain', { request: request(), tab: TAB });
  // The field shows the id as the DApp wrote it, hex and capitals included, while the row below is
  // found under the decimal 31337.
  await expect(f.getByTestId('network-field-chainId')).toHaveValue('0x7A69');
  await shot(page, 'add_chain_sheet_en');
  await f.getByTestId('add-chain-confirm').click();
  expect(await closedWith(standIn, good)).toEqual({ result: true });
  const stored = await networkRow(standIn, '31337');
  // The request asks for 6 decimals, yet 18 are stored. Without explorer URLs the sheet stores an
  // empty list, unlike the custom network page, which stores one blank entry.
  expect(stored.row).toMatchObject({ name: 'Dapp Local', symbol: 'DLC', browser_url: '[]', decimals: 18, source: 1 });
  // The address stays the same and just the chain changes. 3 is the type that the seeded watch
  // account carries.
  expect(stored.current).toEqual({ address: WATCHED, chainid: '31337', type: 3 });
});

test('add-chain sheet: a tap on the glass above closes it with false', async ({ standIn }) => {
  const f = await start(standIn);
  const route = await standIn.openPage('wallet.addChain', { request: request(), tab: TAB });
  // The position counts from the backdrop's own corner; 40 px down is near the top, clear of the
  // sheet.
  await f.getByTestId('glass-sheet-backdrop').click({ position: { x: 180, y: 40 } });
  expect(await closedWith(standIn, route)).toEqual({ result: false });
});

/**
 * Drags 140 px to the left in small steps, which the row needs to see as a swipe. It must be in
 * view, since its box gives the mouse its path.
 */
async function swipeLeft(page: Page, f: FrameLocator, testId: string): Promise<void> {
  const box = (await f.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
  await page.mouse.up();
}

test('node page: latency colours and a hanging node, the add checks, and deleting the custom node in use', async ({
  standIn,
  page,
}) => {
  // The proxies' delays pass in real time, up to 4 seconds for one call, so the test gets a longer
  // limit.
  test.setTimeout(90_000);
  const f = await start(standIn);
  // Installed before the node page opens, so that the page's timers run on this clock. It goes on
  // ticking by itself, which lets the delays below be measured, until the test jumps ahead.
  await page.clock.install();
  const [n1, n2, n3, n4, n5] = nodes as [RpcFaultProxy, RpcFaultProxy, RpcFaultProxy, RpcFaultProxy, RpcFaultProxy];
  // Answers after 1, 2 and 4 seconds must show as fast, medium and slow; the fourth node never
  // answers.
  n1.script({ method: 'eth_getBlockByNumber', delayMs: 1000 });
  n2.script({ method: 'eth_getBlockByNumber', delayMs: 2000 });
  n3.script({ method: 'eth_getBlockByNumber', delayMs: 4000 });
  n4.script({ method: 'eth_getBlockByNumber', fault: 'hang' });
  expect(
    await closedWith(
      standIn,
      await standIn.openPage('wallet.setServerRpcs', { chainid: '56', urls: [n1.url, n2.url, n3.url, n4.url] }),
    ),
  ).toEqual({ ok: true });

  await standIn.openPage('wallet.nodePage', { chainid: '56' });
  const speed = (url: string) => f.getByTestId(`node-row-${url}`).getByTestId('node-speed');
  await expect(f.getByTestId(`node-row-${n1.url}`).getByTestId('node-in-use')).toBeVisible();
  await expect(speed(n1.url)).toHaveAttribute('data-speed', 'fast');
  await expect(speed(n2.url)).toHaveAttribute('data-speed', 'medium');
  await expect(speed(n3.url)).toHaveAttribute('data-speed', 'slow');
  // A node still waiting for its answer has no speed label at all.
  await expect(speed(n4.url)).toHaveCount(0);
  // Ends the wait for the hanging node without ten real seconds. It must follow the three checks
  // above, because a jump during their measurements would spoil their times.
  await page.clock.fastForward(10_000);
  await expect(speed(n4.url)).toHaveAttribute('data-speed', 'error');
  await expect(speed(n4.url)).toHaveText('Error');
  await shot(page, 'node_page_en');

  const addNode = async (name: string, url: string) => {
    await f.getByTestId('add-node-name').fill(name);
    await f.getByTestId('add-node-url').fill(url);
    await f.getByTestId('add-node-confirm').click();
  };
  await f.getByTestId('node-add').click();
  await expect(f.getByTestId('add-node-confirm')).toBeDisabled();
  await shot(page, 'add_node_sheet_en');
  // This node answers with chain 1 where 56 is needed. A refused add keeps the sheet open, so the
  // next addNode call fills the same fields again.
  await addNode('Other', eth.url);
  await expect(f.getByText('Chain ID mismatch')).toBeVisible();
  await addNode('Again', n1.url);
  await expect(f.getByText('This node already exists')).toBeVisible();
  // The fifth proxy has no script and isn't listed yet, so this add succeeds and the sheet closes.
  await addNode('N', n5.url);
  await expect(f.getByTestId('add-node-sheet')).toHaveCount(0);
  await expect(f.getByTestId(`node-row-${n5.url}`)).toBeVisible();
  // Adding a node does not switch to it; the first stays in use until the user picks another.
  await expect(f.getByTestId(`node-row-${n5.url}`).getByTestId('node-in-use')).toHaveCount(0);

  // Switch to the new node, then delete it: the wallet goes back to the first built-in node.
  await f.getByTestId(`node-row-${n5.url}`).click();
  await f.getByTestId('tip-confirm').click();
  await expect(f.getByTestId(`node-row-${n5.url}`).getByTestId('node-in-use')).toBeVisible();
  // The loading message must be gone before the swipe, or it could lie over the row and take the
  // drag.
  await expect(f.getByText('Loading', { exact: true })).toHaveCount(0);
  await swipeLeft(page, f, `node-swipe-${n5.url}`);
  await expect(f.getByTestId(`node-swipe-${n5.url}`)).toHaveAttribute('data-open', 'true');
  await f.getByTestId('node-delete').click();
  await f.getByTestId('tip-confirm').click();
  await expect(f.getByTestId(`node-row-${n5.url}`)).toHaveCount(0);
  await expect(f.getByTestId(`node-row-${n1.url}`).getByTestId('node-in-use')).toBeVisible();
  await f.getByTestId('node-page-back').click();
  const after = await networkRow(standIn, '56');
  // The stored URL is checked besides the mark on the page, and no key of the deleted node may
  // remain.
  expect(after.row?.rpc_url).toBe(n1.url);
  expect(after.nodeKeys).toEqual([]);
});

test('switcher: the current chain selected and its entry marked, search, and the network sheet', async ({
  standIn,
  page,
}) => {
  // The assets controller reads the chain's balance of the current account: give it the seeded one.
  await bnb.rpc('anvil_setBalance', [WATCHED, '0x' + 12_345_678_000_000n.toString(16)]);
  const f = await start(standIn);
  // The watch entry on chain 56 is seeded last, and it is the one the switcher shows as current.
  for (const [address, chainid, name, balance] of [
    [OTHER, '1', 'Eth abc', '2'],
    [WATCHED, '56', 'Bnb Watch', '0.000012345678'],
  ] as const) {
    expect(
      await closedWith(standIn, await standIn.openPage('wallet.seedWatch', { address, chainid, name, balance })),
    ).toEqual({ ok: true });
  }
  const route = await standIn.openPage('wallet.switcher');
  await expect(f.getByTestId('wallet-switcher-chain-56')).toHaveAttribute('data-selected', 'true');
  const entry = f.getByTestId(`wallet-entry-${WATCHED}`);
  await expect(entry).toHaveAttribute('data-marked', 'true');
  // The balance 0.000012345678 is cut after eight decimals, not rounded: rounding would give
  // 0.00001235.
  await expect(entry.getByTestId('wallet-entry-balance')).toHaveText('0.00001234 BNB');
  // The short form keeps the first six characters and the last seven, so it still shows both ends
  // of the address.
  await expect(entry.getByTestId('wallet-entry-copy')).toHaveText('0x7099...7dc79C8');
  await shot(page, 'switcher_en');
  await f.getByTestId('wallet-switcher-chain-1').click();
  // Choosing a chain here changes which entries are listed, not the current account, so the entry
  // on chain 1 carries no mark.
  await expect(f.getByTestId(`wallet-entry-${OTHER}`)).toHaveAttribute('data-marked', 'false');
  await f.getByTestId('wallet-switcher-search-open').click();
  // Spaces and capitals in the query must not matter: " ABC " finds the entry named "Eth abc".
  await f.getByTestId('wallet-switcher-search').fill(' ABC ');
  await expect(f.getByTestId(`wallet-entry-${OTHER}`)).toBeVisible();
  await shot(page, 'switcher_search_en');
  await f.getByTestId(`wallet-entry-${OTHER}`).click();
  // Picking an entry closes the switcher with both address and chain, since the pick can change
  // the two together.
  expect(await closedWith(standIn, route)).toEqual({ address: OTHER, chainid: '1' });

  const sheet = await standIn.openPage('wallet.selectNetwork');
  await expect(f.getByTestId('select-network-evm-56')).toBeVisible();
  await f.getByTestId('select-network-search').fill(' velk ');
  await expect(f.getByTestId('select-network-evm-56')).toHaveCount(0);
  await expect(f.getByTestId('select-network-evm-8379')).toBeVisible();
  await shot(page, 'network_sheet_en');
  // A network added from the sheet shows at once, without the search filter.
  await f.getByTestId('select-network-add').click();
  await fillNetwork(f, { name: 'Local', rpc: localProxy.url, chainId: '0x7a69' });
  await f.getByTestId('custom-network-save').click();
  await expect(f.getByTestId('select-network-evm-31337')).toBeVisible();
  await expect(f.getByTestId('select-network-evm-56')).toBeVisible();
  await f.getByTestId('select-network-back').click();
  // Leaving the network sheet without a choice answers null, where the custom network page answers
  // false.
  expect(await closedWith(standIn, sheet)).toBeNull();
});

test('the screens in Chinese', async ({ standIn, page }) => {
  // Without a folder for the pictures this test would mostly repeat the English ones, so it is
  // skipped.
  test.skip(!SHOTS, 'screenshots only');
  const f = await start(standIn, 'zh');
  expect(
    await closedWith(
      standIn,
      await standIn.openPage('wallet.seedWatch', {
        address: WATCHED,
        name: '观察钱包',
        chainid: '56',
        balance: '12.50000',
      }),
    ),
  ).toEqual({ ok: true });
  const sheet = await standIn.openPage('wallet.addChain', { request: request(), tab: TAB });
  await expect(f.getByTestId('add-chain-host')).toContainText('dapp.example');
  await shot(page, 'add_chain_sheet_zh');
  await f.getByTestId('add-chain-confirm').click();
  // The network added here is needed later: the list, the edit page and the network sheet below
  // all show 31337.
  expect(await closedWith(standIn, sheet)).toEqual({ result: true });

  await standIn.openPage('wallet.networkManager');
  await expect(f.getByTestId('network-row-31337')).toBeVisible();
  await shot(page, 'network_list_zh');
  await f.getByTestId('network-row-31337').click();
  await expect(f.getByTestId('custom-network-delete')).toBeVisible();
  await shot(page, 'network_page_edit_zh');
  // Each page is left by its own back button before the next is opened, so the routes don't pile
  // up.
  await f.getByTestId('custom-network-back').click();
  await f.getByTestId('network-add').click();
  await shot(page, 'network_page_add_zh');
  await f.getByTestId('custom-network-back').click();
  await f.getByTestId('network-manager-back').click();

  const [n1, n2, n3, n4] = nodes as [RpcFaultProxy, RpcFaultProxy, RpcFaultProxy, RpcFaultProxy];
  n2.script({ method: 'eth_getBlockByNumber', delayMs: 2000 });
  n3.script({ method: 'eth_getBlockByNumber', delayMs: 4000 });
  // A 502 fails at once, so the error case needs no clock jump here, unlike the hanging node in
  // the node page test.
  n4.script({ method: 'eth_getBlockByNumber', status: 502 });
  await closedWith(
    standIn,
    await standIn.openPage('wallet.setServerRpcs', { chainid: '56', urls: [n1.url, n2.url, n3.url, n4.url] }),
  );
  await standIn.openPage('wallet.nodePage', { chainid: '56' });
  // This node answers after 4 seconds, the longest delay scripted here, so waiting for its label
  // gives the others time to show theirs.
  await expect(f.getByTestId(`node-row-${n3.url}`).getByTestId('node-speed')).toBeVisible();
  await shot(page, 'node_page_zh');
  await f.getByTestId('node-add').click();
  await shot(page, 'add_node_sheet_zh');
  await f.getByTestId('add-node-cancel').click();
  await f.getByTestId('node-page-back').click();

  await standIn.openPage('wallet.selectNetwork');
  await expect(f.getByTestId('select-network-evm-31337')).toBeVisible();
  await shot(page, 'network_sheet_zh');
  await f.getByTestId('select-network-back').click();
  await standIn.openPage('wallet.switcher');
  await f.getByTestId('wallet-switcher-search-open').click();
  // Part of the Chinese name given to the watch account when it was seeded, so the search has an
  // entry to find.
  await f.getByTestId('wallet-switcher-search').fill('观察');
  await shot(page, 'switcher_search_zh');
});
