import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

// The wallet password pages in the harness: a wallet imported with a PIN, the fingerprint switch
// on the stand-in vault, the change of the PIN, and the reset with its refused and retried deletes.
const WORDS = 'test test test test test test test test test test test junk';
/**
 * The first account derived from the mnemonic above, in checksum case. importWallet compares the
 * home page's text with it exactly, so a lower-case address there would not match.
 */
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const PIN = '123456';
/**
 * Screenshots are opt-in. With SHOT_DIR unset this is an empty string, and shot returns without
 * touching the page.
 */
const SHOTS = process.env.SHOT_DIR ?? '';

let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 8379 });
});
test.afterAll(async () => {
  // The hook also runs when startAnvil has thrown and left the variable undefined; the optional
  // call then adds no second error to the first.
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
 * Leaves the app running with the wallet home visible, which importWallet relies on when it waits
 * for the address there. The RPC URL is filed under the chain id that the node was started with.
 */
async function startHarness(standIn: StandInDriver, language = 'en'): Promise<void> {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: language },
    config: { walletHarness: { rpcUrls: { '8379': anvil.url } } },
  });
  // The engine's start can return before the navigator answers, so this polls until a route query
  // succeeds; opening a page comes after that.
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  await standIn.openPage('wallet.home');
  await expect(standIn.engineFrame().getByTestId('wallet-home')).toBeVisible({ timeout: 20_000 });
}

/**
 * Needs startHarness first and a harness without a password, since it goes through the pages that
 * set one. It returns with the home route alone on the stack, so a caller can open its next page
 * at once.
 */
async function importWallet(standIn: StandInDriver): Promise<void> {
  const f = standIn.engineFrame();
  await standIn.openPage('wallet.importMethod');
  await f.getByTestId('import-method-mnemonic').click();
  await f.getByTestId('mnemonic-input').fill(WORDS);
  await f.getByTestId('mnemonic-import-confirm').click();
  await f.getByTestId('set-password-first').fill(PIN);
  await f.getByTestId('set-password-second').fill(PIN);
  await f.getByTestId('set-password-confirm').click();
  await expect(f.getByTestId('wallet-home-address')).toHaveText(ADDRESS, { timeout: 20_000 });
  // The import pops to the first route once the manager has answered, after the home updated.
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}

/**
 * Reads the wallet's state from the value that the wallet.home route closes with, not from text on
 * the screen. The cast is unchecked, so the callers' matchers are what verify the keys.
 */
async function holdings(standIn: StandInDriver): Promise<Record<string, unknown>> {
  return (await closedWith(standIn, await standIn.openPage('wallet.home'))) as Record<string, unknown>;
}

/**
 * An exact match takes the whole text in its own case, so a longer message that contains the
 * phrase does not count.
 */
const toast = (standIn: StandInDriver, text: string) => standIn.engineFrame().getByText(text, { exact: true });

test('without an account only the change and reset rows show, and both answer with the toast', async ({ standIn }) => {
  await startHarness(standIn);
  const f = standIn.engineFrame();
  await standIn.openPage('wallet.password');
  // A row that must exist is awaited first. The count of 0 on the next line would pass at once on
  // a page that has not rendered yet.
  await expect(f.getByTestId('reset-wallet-row')).toBeVisible();
  await expect(f.getByTestId('biometric-row')).toHaveCount(0);
  await f.getByTestId('change-password-row').click();
  await expect(toast(standIn, 'Please import or create a wallet first')).toBeVisible();
  await f.getByTestId('reset-wallet-row').click();
  // A tap that had opened another page or a dialog would have added an entry behind
  // wallet.password.
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.password']);
});

test('fingerprint row only with a vault that can authenticate; enrolment turns the switch on', async ({ standIn }) => {
  await startHarness(standIn);
  await importWallet(standIn);
  const f = standIn.engineFrame();
  await standIn.page.getByTestId('vault-biometrics').uncheck();
  const page = await standIn.openPage('wallet.password');
  await expect(f.getByTestId('change-password-row')).toBeVisible();
  await expect(f.getByTestId('biometric-row')).toHaveCount(0);
  // The page is closed and opened again for the other vault setting, so the check does not depend
  // on an open page noticing the change.
  await standIn.closeRoute(page);

  await standIn.page.getByTestId('vault-biometrics').check();
  await standIn.openPage('wallet.password');
  const sw = f.getByTestId('biometric-switch');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  await f.getByTestId('input-password-field').fill(PIN);
  await f.getByTestId('input-password-confirm').click();
  // The password comes first and the vault's approval second; the switch is expected to read as on
  // after both.
  await standIn.page.getByTestId('vault-approve').click();
  await expect(toast(standIn, 'Fingerprint unlock is on')).toBeVisible();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect(sw).toBeEnabled();
  await shot(standIn.page, 'wallet_password_en');
});

test('a wrong old password changes nothing; "abcdef " confirmed as "abcdef" unlocks with "abcdef"', async ({
  standIn,
}) => {
  await startHarness(standIn);
  await importWallet(standIn);
  const f = standIn.engineFrame();
  const before = await standIn.secureStorageDigest('app_wallet.app_pwd');
  // The later check that nothing changed compares two digests. Without this line it would also
  // pass if no password had been stored at all, with null on both sides.
  expect(before).not.toBeNull();
  await standIn.openPage('wallet.changePassword');
  const confirm = f.getByTestId('change-password-confirm');
  await f.getByTestId('password-old').fill('654321');
  // Six spaces in both new fields, with the old password already filled in: the fields agree and
  // are long enough to look at, yet the button must stay disabled, so blank text does not count as
  // a password.
  await f.getByTestId('password-new').fill('      ');
  await f.getByTestId('password-confirm').fill('      ');
  await expect(confirm).toBeDisabled();
  await f.getByTestId('password-new').fill('abcdef ');
  await f.getByTestId('password-confirm').fill('abcdef');
  // The seven characters "abcdef " and the six of "abcdef" differ as typed, so the hint appears,
  // but the button stays enabled and the submit further down goes through with the same two
  // values.
  await expect(f.getByTestId('password-mismatch')).toHaveText('确认密码与新密码不一致');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(toast(standIn, 'Incorrect Password')).toBeVisible();
  expect(await standIn.secureStorageDigest('app_wallet.app_pwd')).toBe(before);
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.changePassword']);

  // The old password is typed with a space in front, " 123456", and must still be accepted.
  await f.getByTestId('password-old').fill(` ${PIN}`);
  await confirm.click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
  // The digest is read after the page has closed. Read right after the click, it could still be
  // the old one.
  expect(await standIn.secureStorageDigest('app_wallet.app_pwd')).not.toBe(before);

  // The next unlock: fingerprint enrolment asks for the password; "abcdef" opens it.
  await standIn.page.getByTestId('vault-biometrics').check();
  await standIn.openPage('wallet.password');
  await f.getByTestId('biometric-switch').click();
  await f.getByTestId('input-password-field').fill('abcdef');
  await f.getByTestId('input-password-confirm').click();
  // The sheet going away and the vault asking for a fingerprint together show that the password
  // was accepted, before the approval is given.
  await expect(f.getByTestId('input-password-sheet')).toHaveCount(0);
  await expect(standIn.page.getByTestId('vault-prompt')).toBeVisible();
  await standIn.page.getByTestId('vault-approve').click();
  await expect(toast(standIn, 'Fingerprint unlock is on')).toBeVisible();
});

/**
 * Starts from the open wallet.password page and ends with the tap on confirm. It does not wait for
 * an outcome, because one caller expects a failure and the other a wipe.
 */
async function runReset(standIn: StandInDriver, typed: string): Promise<void> {
  const f = standIn.engineFrame();
  await f.getByTestId('reset-wallet-row').click();
  await f.getByTestId('wallet-reset-confirm').click();
  const confirm = f.getByTestId('edit-text-confirm');
  // The word is compared in its case: "reset" and "Reset" keep the button disabled, while the
  // callers' "  RESET " passes with its outer spaces.
  for (const wrong of ['reset', 'Reset']) {
    await f.getByTestId('edit-text-input').fill(wrong);
    await expect(confirm).toBeDisabled();
  }
  await f.getByTestId('edit-text-input').fill(typed);
  await confirm.click();
}

test('the reset: refused deletes give delete_failed and keep the page; a retry wipes everything', async ({
  standIn,
}) => {
  await startHarness(standIn);
  await importWallet(standIn);
  const f = standIn.engineFrame();
  expect(await holdings(standIn)).toMatchObject({
    hasAccount: true,
    address: ADDRESS,
    databaseFileExists: true,
    currentAccountStored: true,
  });

  await standIn.openPage('wallet.password');
  // The fault is switched on after the import, which itself has to write to the secure storage.
  await standIn.page.getByTestId('secure-storage-fault').selectOption('refuseWrites');
  await runReset(standIn, '  RESET ');
  await expect(toast(standIn, 'Failed to delete')).toBeVisible();
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.password']);
  expect((await standIn.secureStorageKeys()).filter((k) => k.startsWith('app_wallet.')).length).toBeGreaterThan(0);

  await standIn.page.getByTestId('secure-storage-fault').selectOption('none');
  await runReset(standIn, '  RESET ');
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
  await expect(f.getByTestId('wallet-home-no-account')).toBeVisible();
  expect((await standIn.secureStorageKeys()).filter((k) => k.startsWith('app_wallet.'))).toEqual([]);
  // Unlike toMatchObject above, toEqual also fails on a key that is not listed, so the whole
  // record must be in its empty state.
  expect(await holdings(standIn)).toEqual({
    hasAccount: false,
    address: null,
    databaseFileExists: false,
    currentAccountStored: false,
    boxEntries: 0,
  });

  // The same engine takes a new wallet: a new file under a new key.
  await importWallet(standIn);
  expect(await holdings(standIn)).toMatchObject({ hasAccount: true, address: ADDRESS, databaseFileExists: true });
});
