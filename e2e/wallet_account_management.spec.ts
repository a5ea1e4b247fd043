/*
 * Drives the wallet pages through the engine frame against a local Anvil chain shared by the
 * tests, while each test starts its own harness with the account peer. A test first brings in
 * accounts through the import helpers, then opens a page and checks the result on screen, in the
 * navigator's routes or in the rows that the snapshot page returns. The import helpers finish by
 * waiting until only /home_main is on the navigator, so the next page opens from a known place.
 * PIN steps depend on order: the first import of a key or of words sets the PIN, and later ones
 * enter it.
 */
import type { FrameLocator } from '@playwright/test';
import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { RunningPeer } from '../peers/framework';
import { closedWith, expect, test, type StandInDriver } from './fixtures';
import { enterPin, ETH, KEY, KEY_ADDRESS, setPin, startWalletHarness, TEST_WORDS } from './wallet_e2e_support';

// The account hub on the wallet harness: child wallets, the detail page and its deletion, the
// private-key export, the network sync and the backup list.

let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 1 });
});
// This hook runs even when startAnvil failed and left the variable unset; the optional call keeps
// a second error from joining the first.
test.afterAll(async () => {
  await anvil?.close();
});

/**
 * An account row as the snapshot page returns it; the cast in rows() is not checked at run time.
 * In the sync test, type is 1 for an imported key and 3 for a watched address, and is_backup is a
 * number, not a boolean.
 */
interface Row {
  id: number;
  name: string;
  type: number;
  is_backup: number;
  address: string;
  chainid: string;
  account_index: number;
  wallet_id: string;
  account_id: string;
}

/**
 * Reads anvil.url when called, so it works only once beforeAll has finished.
 */
function start(standIn: StandInDriver, account: RunningPeer<AccountServiceState>, lang = 'en'): Promise<FrameLocator> {
  return startWalletHarness(standIn, account, anvil.url, lang);
}

/**
 * Waits for the home route first, so a sync or deletion that ends by going home is over before the
 * accounts are read. That wait is also what proves such a flow landed home. The rows are the
 * result the snapshot page closes with.
 */
async function rows(standIn: StandInDriver): Promise<Row[]> {
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
  return ((await closedWith(standIn, await standIn.openPage('wallet.snapshot'))) as { accounts: Row[] }).accounts;
}

/**
 * Needs a harness without a PIN, because it sets one. The address check shows that the test words
 * lead to the same KEY_ADDRESS the key import is known by.
 */
async function importWords(standIn: StandInDriver, f: FrameLocator): Promise<void> {
  await standIn.openPage('wallet.importMethod', ETH);
  await f.getByTestId('import-method-mnemonic').click();
  await f.getByTestId('mnemonic-input').fill(TEST_WORDS);
  await f.getByTestId('mnemonic-import-confirm').click();
  await setPin(f);
  await expect(f.getByTestId('wallet-home-address')).toHaveText(KEY_ADDRESS);
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

/**
 * Pass 'set' for the first secret imported in a test and 'enter' once a PIN exists; the wrong
 * choice makes the helper wait for a PIN step that does not come.
 */
async function importKey(standIn: StandInDriver, f: FrameLocator, key: string, pin: 'set' | 'enter'): Promise<void> {
  await standIn.openPage('wallet.importMethod', ETH);
  await f.getByTestId('import-method-privateKey').click();
  await f.getByTestId('private-key-input').fill(key);
  await f.getByTestId('private-key-import-confirm').click();
  await (pin === 'set' ? setPin(f) : enterPin(f));
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

const WATCHED = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';

/**
 * Has no PIN step, since only an address is imported, and it leaves the new account as the current
 * one.
 */
async function importWatch(standIn: StandInDriver, f: FrameLocator): Promise<void> {
  await standIn.openPage('wallet.importMethod', ETH);
  await f.getByTestId('import-method-watch').click();
  await f.getByTestId('watch-address-input').fill(WATCHED);
  await f.getByTestId('watch-import-confirm').click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

/**
 * Reads the rows on screen at that moment without waiting, so callers poll it. The comparator
 * matters: a default sort compares numbers as text and would put 10 before 2.
 */
const indexes = (f: FrameLocator) =>
  f
    .getByTestId('child-row')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))).sort((a, b) => a - b));

/**
 * The sheet opens with the single choice selected, so the batch card has to be tapped first. The
 * PIN is entered on each call, even when a single add has already been unlocked during the visit.
 */
async function batch(f: FrameLocator, count: string): Promise<void> {
  await f.getByTestId('add-sub-wallet').click();
  await f.getByTestId('add-child-batch').click();
  await f.getByTestId('add-child-confirm').click();
  await f.getByTestId('add-batch-count').fill(count);
  await f.getByTestId('add-batch-confirm').click();
  await enterPin(f);
}

/**
 * Stops before any PIN step, because only the first single add of a visit asks for one; the caller
 * enters it when needed.
 */
async function openSingle(f: FrameLocator): Promise<void> {
  await f.getByTestId('add-sub-wallet').click();
  await expect(f.getByTestId('add-child-sheet')).toHaveAttribute('data-selected', 'one');
  await f.getByTestId('add-child-confirm').click();
}

/**
 * Leaves the field after typing, then waits until the sheet itself carries the index, so the
 * confirm cannot act on the index suggested earlier. String(Number(index)) compares by value: '07'
 * would be expected as '7'.
 */
async function addAt(f: FrameLocator, index: string): Promise<void> {
  const sheet = f.getByTestId('add-one-child-sheet');
  await expect(sheet).toBeVisible();
  await f.getByTestId('add-one-child-index').fill(index);
  await f.getByTestId('add-one-child-index').blur();
  await expect(sheet).toHaveAttribute('data-index', String(Number(index)));
  await expect(f.getByTestId('add-one-child-confirm')).toBeEnabled();
  await f.getByTestId('add-one-child-confirm').click();
}

test.describe('child wallets', () => {
  test('single adds at a chosen index, batches after the highest, a used index refused, the PIN once for singles and at every batch', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importWords(standIn, f);
    await standIn.openPage('wallet.childWallets');
    // Index 0 is the imported account itself, so the list starts with one row.
    await expect.poll(() => indexes(f)).toEqual([0]);
    await expect(f.getByTestId('child-path')).toHaveText("m/44'/60'/0'/0/0");
    await batch(f, '3');
    await expect.poll(() => indexes(f)).toEqual([0, 1, 2, 3]);

    await openSingle(f);
    await enterPin(f);
    // The suggestion is the highest index plus one: after 0 to 3 it is 4.
    await expect(f.getByTestId('add-one-child-index')).toHaveValue('4');
    await addAt(f, '7');
    await expect.poll(() => indexes(f)).toEqual([0, 1, 2, 3, 7]);

    // The key is kept for the visit: no PIN sheet this time.
    await openSingle(f);
    // Counting goes on from the highest index, not from the first gap: with 0, 1, 2, 3 and 7 in
    // use, the suggestion is 8 although 4 is free.
    await expect(f.getByTestId('add-one-child-index')).toHaveValue('8');
    await expect(f.getByTestId('input-password-field')).toHaveCount(0);
    // Index 0 is already taken, so this add must be refused and leave the list as it was.
    await addAt(f, '0');
    await expect(f.getByText('钱包已存在')).toBeVisible();
    await expect.poll(() => indexes(f)).toEqual([0, 1, 2, 3, 7]);

    // Two more after the highest, 7, gives 8 and 9; the gap from 4 to 6 stays open.
    await batch(f, '2');
    await expect.poll(() => indexes(f)).toEqual([0, 1, 2, 3, 7, 8, 9]);
  });

  test('a batch of 20 whose 20th key write is refused adds no row and says so', async ({ standIn, standInWorld }) => {
    // The failure message below may take up to 60 seconds by itself, so the whole test needs a
    // higher limit.
    test.setTimeout(120_000);
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importWords(standIn, f);
    await standIn.openPage('wallet.childWallets');
    await expect.poll(() => indexes(f)).toEqual([0]);
    await f.getByTestId('add-sub-wallet').click();
    await f.getByTestId('add-child-batch').click();
    await f.getByTestId('add-child-confirm').click();
    // A count above the maximum is cut down in the field: 25 becomes 20.
    await f.getByTestId('add-batch-count').fill('25');
    await expect(f.getByTestId('add-batch-count')).toHaveValue('20');
    await f.getByTestId('add-batch-confirm').click();
    // Armed only now, after the import has done its own writes, so that 19 writes of the batch
    // pass and the 20th is refused.
    await standIn.refuseSecureStorageWriteAfter(19);
    await enterPin(f);
    await expect(f.getByText('Failed to create sub-wallet')).toBeVisible({ timeout: 60_000 });
    // The batch is all or nothing as far as rows go: 19 accepted key writes still leave only index
    // 0.
    await expect.poll(() => indexes(f)).toEqual([0]);
  });
});

test.describe('wallet detail', () => {
  test('a key account offers export and sync; the export shows and copies the key with "0x", and back lands on the detail page', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importKey(standIn, f, KEY, 'set');
    await standIn.openPage('wallet.detail');
    // The text list must match in full and in order, so this also proves that a key account has no
    // mnemonic or sub-wallet row.
    await expect(f.getByTestId('detail-rows').locator('button')).toHaveText(['Export Private Key', 'Wallet Sync']);
    await f.getByTestId('detail-row-export_private_key').click();
    const next = f.getByTestId('export-guide-next');
    // Next is checked before each tick, so it must still be disabled with zero, one and two boxes
    // ticked. The click after the loop waits for it to become enabled.
    for (const i of [0, 1, 2]) {
      await expect(next).toBeDisabled();
      await f.getByTestId(`export-check-${i}`).click();
    }
    await next.click();
    await enterPin(f);
    await expect(f.getByTestId('export-key-card')).toHaveAttribute('data-shown', 'false');
    // While the card is covered the key text is absent from the page, not just hidden. Copying
    // works in this state, before the card is tapped.
    await expect(f.getByTestId('export-key-text')).toHaveCount(0);
    await f.getByTestId('copy-private-key').click();
    await expect(f.getByText('Private key copied')).toBeVisible();
    await f.getByTestId('export-key-card').click();
    // KEY is held without a prefix, so the "0x" has to come from the page.
    await expect(f.getByTestId('export-key-text')).toHaveText(`0x${KEY}`);
    await f.getByTestId('export-key-back').click();
    await expect(f.getByTestId('wallet-detail-page')).toBeVisible();
    // The exact route list shows that the export pages were removed and did not pile up over the
    // detail page.
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.detail']);
  });

  test('a watch account shows its tag and only the sync; deleting the current account makes the newest of its chain current and keeps the key', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importKey(standIn, f, KEY, 'set');
    const other = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
    await importKey(standIn, f, other, 'enter');
    // Rows come in import order here. The watch account is added last, so the current account
    // should go from watch to second to first as deletions proceed.
    const [first, second] = await rows(standIn);
    // Taken once both keys are stored, as the state to compare with after the deletions.
    const keysBefore = await standIn.page.evaluate(() => window.standIn!.secureStorageKeys());

    await importWatch(standIn, f);
    await standIn.openPage('wallet.detail');
    await expect(f.getByTestId('detail-tag')).toHaveText('Watch-only Wallet');
    await expect(f.getByTestId('detail-rows').locator('button')).toHaveText(['Wallet Sync']);
    await f.getByTestId('detail-delete').click();
    await expect(f.getByTestId('warning-title')).toHaveText('Delete Wallet');
    await f.getByTestId('warning-confirm').click();
    await enterPin(f);
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
    const left = await rows(standIn);
    // Only the watch row has gone; the second key account, the newest one left on that chain,
    // becomes current.
    expect(left.map((r) => r.id)).toEqual([first!.id, second!.id]);
    await expect(f.getByTestId('wallet-home-address')).toHaveText(second!.address);

    // Opened without arguments, the detail page shows the current account, which is now the second
    // key account.
    await standIn.openPage('wallet.detail');
    await f.getByTestId('detail-delete').click();
    await f.getByTestId('warning-confirm').click();
    await enterPin(f);
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
    await expect(f.getByTestId('wallet-home-address')).toHaveText(first!.address);
    // A key account has been deleted by now, yet the list of storage keys must equal the earlier
    // one: deletion removes the row and leaves the stored key.
    expect(await standIn.page.evaluate(() => window.standIn!.secureStorageKeys())).toEqual(keysBefore);
  });

  test('a mnemonic account: backup row until backed up, the rename sheet takes 20 characters and a trimmed name', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importWords(standIn, f);
    await standIn.openPage('wallet.detail');
    await expect(f.getByTestId('detail-rows').locator('button')).toHaveText([
      'Export Private Key',
      'Export Mnemonic Phrase',
      'Create sub-wallet',
      'Wallet Sync',
    ]);
    await f.getByTestId('detail-rename').click();
    const input = f.getByTestId('edit-text-input');
    // The present name is shown as a placeholder and not as a value, so the field is empty and
    // confirm starts disabled.
    await expect(input).toHaveAttribute('placeholder', 'ETH-0');
    await expect(f.getByTestId('edit-text-confirm')).toBeDisabled();
    // A name made only of spaces counts as empty.
    await input.fill('   ');
    await expect(f.getByTestId('edit-text-confirm')).toBeDisabled();
    // The three spaces are still in the field and 28 characters are typed on top, 31 in all, so
    // the counter stops at 20.
    await input.pressSequentially('  Savings and more text here');
    await expect(f.getByTestId('edit-text-counter')).toHaveText('20/20');
    // fill replaces the whole text, and the surrounding spaces are gone from the saved name.
    await input.fill('  Savings  ');
    await f.getByTestId('edit-text-confirm').click();
    await expect(f.getByTestId('detail-name')).toHaveText('Savings');
  });
});

test.describe('network sync', () => {
  test('syncs to the second of two picked networks only, as a key copy, then lands home; a watch copy stays watch-only; nothing picked still lands home', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importKey(standIn, f, KEY, 'set');
    await standIn.openPage('wallet.sync');
    // Networks share one test id, so the chain id attribute is needed to pick a single row.
    const row = (id: string) => f.locator(`[data-testid="sync-network"][data-chainid="${id}"]`);
    await expect(row('1')).toHaveAttribute('data-mark', 'exist');
    // The account already exists on chain 1, so a tap there must not change the mark.
    await row('1').click();
    await expect(row('1')).toHaveAttribute('data-mark', 'exist');
    await row('56').click();
    await row('8379').click();
    // The second tap takes 56 out again, leaving 8379 as the only pick. The rows checked below
    // therefore have chains 1 and 8379 but not 56.
    await row('56').click();
    await expect(row('56')).toHaveAttribute('data-mark', 'unselected');
    await f.getByTestId('sync-search').fill('velk');
    await expect(f.getByTestId('sync-header')).toHaveCount(0);
    await expect(f.getByTestId('sync-network')).toHaveCount(1);
    // Started while the search filter is still on, with a single network listed.
    await f.getByTestId('start-sync').click();
    const synced = await rows(standIn);
    expect(synced.map((r) => [r.chainid, r.type, r.is_backup, r.wallet_id])).toEqual([
      ['1', 1, 1, ''],
      ['8379', 1, 1, ''],
    ]);
    // The copy belongs to the same account: a new chain adds a row but keeps the account_id.
    expect(synced[1]!.account_id).toBe(synced[0]!.account_id);

    await importWatch(standIn, f);
    await standIn.openPage('wallet.sync');
    await row('56').click();
    await f.getByTestId('start-sync').click();
    // Compared in lower case, so the check does not depend on the letter case in which the address
    // is stored.
    const watched = (await rows(standIn)).filter((r) => r.address.toLowerCase() === WATCHED.toLowerCase());
    expect(watched.map((r) => [r.chainid, r.type])).toEqual([
      ['1', 3],
      ['56', 3],
    ]);

    await standIn.openPage('wallet.sync');
    await f.getByTestId('start-sync').click();
    // Two key rows and two watch rows make four; a sync with nothing picked adds none.
    expect(await rows(standIn)).toHaveLength(4);
  });
});

test.describe('backup list', () => {
  test('every shown chain, "No Assets" for an empty one and after its last account goes from the detail page', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importKey(standIn, f, KEY, 'set');
    await standIn.openPage('wallet.backupList');
    await expect(f.getByTestId('backup-chain-1')).toHaveAttribute('data-selected', 'true');
    const entry = f.getByTestId(`wallet-entry-${KEY_ADDRESS}`);
    await expect(entry).toHaveAttribute('data-marked', 'true');
    // Accepts whole numbers or one to four decimals: "12 ETH" and "1.2345 ETH" match, "1.23456
    // ETH" does not.
    await expect(entry.getByTestId('wallet-entry-balance')).toHaveText(/^\d+(\.\d{1,4})? ETH$/);
    await f.getByTestId('backup-chain-56').click();
    await expect(f.getByTestId('backup-no-assets')).toHaveText('No Assets');
    await f.getByTestId('backup-chain-1').click();
    // Here the detail page is opened from the backup list, so after the deletion the list must be
    // showing again, where the deletions begun from home end at home.
    await entry.click();
    await f.getByTestId('detail-delete').click();
    await f.getByTestId('warning-confirm').click();
    await enterPin(f);
    await expect(f.getByTestId('backup-page')).toBeVisible();
    await expect(f.getByTestId('backup-no-assets')).toHaveText('No Assets');
  });
});

// The screens at 375 x 812 in English and Chinese, written to ACCOUNT_HUB_SHOTS_DIR when it is set.
const SHOTS = process.env.ACCOUNT_HUB_SHOTS_DIR;

test.describe('screens', () => {
  test.skip(!SHOTS, 'screenshots only when ACCOUNT_HUB_SHOTS_DIR is set');
  for (const lang of ['en', 'zh']) {
    test(`account hub screens (${lang})`, async ({ standIn, standInWorld }) => {
      test.setTimeout(120_000);
      // The short pause gives sheets and page changes time to come to rest before the picture is
      // taken.
      const shot = async (name: string) => {
        await standIn.page.waitForTimeout(350);
        await standIn.page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
      };
      // Uses f, which is declared further down; this works because back is first called after f
      // has been assigned.
      const back = async (id: string) => {
        await f.getByTestId(`${id}-back`).click();
      };
      const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>, lang);
      await importKey(standIn, f, KEY, 'set');
      await standIn.openPage('wallet.detail');
      await shot('detail-type1');
      await f.getByTestId('detail-rename').click();
      await f.getByTestId('edit-text-input').fill('Savings');
      await shot('rename-sheet');
      await f.getByTestId('edit-text-cancel').click();
      await f.getByTestId('detail-delete').click();
      await shot('warning');
      await f.getByTestId('warning-cancel').click();
      await f.getByTestId('detail-row-export_private_key').click();
      await f.getByTestId('export-check-0').click();
      await shot('export-guide');
      // The first box was ticked for the picture, so two remain before Next can be pressed.
      for (const i of [1, 2]) await f.getByTestId(`export-check-${i}`).click();
      await f.getByTestId('export-guide-next').click();
      await enterPin(f);
      await shot('export-key-covered');
      await f.getByTestId('export-key-card').click();
      await shot('export-key-shown');
      await back('export-key');
      await f.getByTestId('detail-row-wallet_sync').click();
      await expect(f.getByTestId('sync-network').first()).toBeVisible();
      await shot('sync');
      await f.getByTestId('sync-search').fill('b');
      await shot('sync-searching');
      await back('wallet-sync');
      await back('wallet-detail');

      await importWatch(standIn, f);
      await standIn.openPage('wallet.detail');
      await shot('detail-type3');
      await back('wallet-detail');

      await standIn.openPage('wallet.importMethod', ETH);
      await f.getByTestId('import-method-mnemonic').click();
      await f.getByTestId('mnemonic-input').fill(TEST_WORDS);
      await f.getByTestId('mnemonic-import-confirm').click();
      // The key import at the start already set the PIN. That is why these steps are written out:
      // importWords would try to set a new one.
      await enterPin(f);
      await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
      await standIn.openPage('wallet.detail');
      await shot('detail-type0-backed-up');
      await f.getByTestId('detail-row-create_sub_wallet').click();
      await expect(f.getByTestId('child-row').first()).toBeVisible();
      await shot('child-list');
      await f.getByTestId('add-sub-wallet').click();
      await shot('child-chooser');
      await f.getByTestId('add-child-confirm').click();
      await enterPin(f);
      // The address reads '-' until one has been worked out for the index, so the picture waits
      // for it.
      await expect(f.getByTestId('add-one-child-address')).not.toHaveText('-');
      await shot('child-single');
      // Both the single and the batch sheet are cancelled after their pictures, so no child wallet
      // is added here.
      await f.getByTestId('add-one-child-cancel').click();
      await f.getByTestId('add-sub-wallet').click();
      await f.getByTestId('add-child-batch').click();
      await f.getByTestId('add-child-confirm').click();
      await f.getByTestId('add-batch-count').fill('25');
      await shot('child-batch');
      await f.getByTestId('add-batch-cancel').click();
      await back('child-wallet');
      await back('wallet-detail');

      // Creates a wallet and skips its backup, which gives the detail page a not-backed-up account
      // to show; the imported words above gave the backed-up one.
      await standIn.openPage('wallet.createGuide', { chainid: '56', symbol: 'BNB', name: 'BNB Chain' });
      await f.getByTestId('create-wallet-understood').click();
      for (const i of [0, 1, 2]) await f.getByTestId(`backup-check-${i}`).click();
      await f.getByTestId('backup-guide-next').click();
      await f.getByTestId('backup-later').click();
      await f.getByTestId('confirm-skip').click();
      await enterPin(f);
      await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
      await standIn.openPage('wallet.detail');
      await shot('detail-type0-not-backed-up');
      await back('wallet-detail');

      await standIn.openPage('wallet.backupList');
      // Waits for the chain name to be filled in, so the picture does not catch a list that is
      // still loading.
      await expect(f.getByTestId('backup-chain-name')).not.toHaveText('');
      await shot('backup-list');
    });
  }
});
