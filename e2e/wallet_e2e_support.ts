import type { FrameLocator } from '@playwright/test';
import { DEMO_ACCOUNT, issueAccountTokens, type AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { deployFixtureToken } from '../peers/evm_token_fixture';
import type { RunningPeer } from '../peers/framework';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

// What the wallet page specs share: the finance engine with the wallet harness on one anvil node
// and a signed-in account service, and the PIN dialogs.

export const PIN = '246810';
export const TEST_WORDS = 'test test test test test test test test test test test junk';
export const KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
export const KEY_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
export const ETH = { chainid: '1', symbol: 'ETH', name: 'Ethereum' };
export const BNB = { chainid: '56', symbol: 'BNB', name: 'BNB Chain' };

/** One anvil node on the VELK chain holding the fixture token, for the tests of the calling file; filled before they run. */
export function fixtureTokenChain(): { anvil: RunningAnvil; token: string } {
  const chain = {} as { anvil: RunningAnvil; token: string };
  test.beforeAll(async () => {
    chain.anvil = await startAnvil({ chainId: 8379 });
    chain.token = await deployFixtureToken(chain.anvil);
  });
  test.afterAll(async () => {
    await chain.anvil?.close();
  });
  return chain;
}

export function startWalletHarness(
  standIn: StandInDriver,
  account: RunningPeer<AccountServiceState>,
  rpcUrl: string,
  lang = 'en',
): Promise<FrameLocator> {
  return startWalletEngine(
    standIn,
    account,
    { walletHarness: { rpcUrls: { '1': rpcUrl, '56': rpcUrl, '8379': rpcUrl } } },
    lang,
  );
}

/** The finance engine signed in to the account service with `config`, after the wallet started. */
export async function startWalletEngine(
  standIn: StandInDriver,
  account: RunningPeer<AccountServiceState>,
  config: Record<string, unknown>,
  lang = 'en',
): Promise<FrameLocator> {
  const token = issueAccountTokens(account.state, DEMO_ACCOUNT.userId).accessToken;
  await standIn.startEngine('financeMain', {
    testHooks: true,
    answers: [
      { channel: '*', method: 'getAuthProvider', result: 'belmora' },
      { channel: '*', method: 'getBelmoraAuthToken', result: token },
    ],
    config,
    prefs: { app_language: lang },
  });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  // The wallet starts with the first wallet page (opening its database takes a while when many
  // engines start at once); the home closes at once after it.
  await closedWith(standIn, await standIn.openPage('wallet.home'), { timeout: 30_000 });
  return standIn.engineFrame();
}

export async function setPin(f: FrameLocator): Promise<void> {
  await f.getByTestId('set-password-first').fill(PIN);
  await f.getByTestId('set-password-second').fill(PIN);
  await f.getByTestId('set-password-confirm').click();
}

export async function enterPin(f: FrameLocator): Promise<void> {
  await f.getByTestId('input-password-field').fill(PIN);
  await f.getByTestId('input-password-confirm').click();
}

/** Imports the test words with `pin` on the open wallet harness, and waits until the import has popped back home. */
export async function importTestWallet(standIn: StandInDriver, pin = PIN): Promise<void> {
  const f = standIn.engineFrame();
  await standIn.openPage('wallet.importMethod');
  await f.getByTestId('import-method-mnemonic').click();
  await f.getByTestId('mnemonic-input').fill(TEST_WORDS);
  await f.getByTestId('mnemonic-import-confirm').click();
  await f.getByTestId('set-password-first').fill(pin);
  await f.getByTestId('set-password-second').fill(pin);
  await f.getByTestId('set-password-confirm').click();
  await expect(f.getByTestId('wallet-home-address')).toHaveText(KEY_ADDRESS, { timeout: 30_000 });
  // The import pops to the first route once the manager has answered, after the home updated.
  await expect.poll(() => standIn.navigatorRoutes(), { timeout: 30_000 }).toEqual(['/home_main']);
}

/** Imports a 2-of-3 Safe through the import page, which makes it the current account. */
export async function importSafe(standIn: StandInDriver, f: FrameLocator, address: string): Promise<void> {
  await standIn.openPage('wallet.multisigImport');
  await f.getByTestId('multisig-import-address').fill(address);
  await expect(f.getByTestId('multisig-import-threshold')).toHaveText('2/3');
  await f.getByTestId('multisig-import-agree').click();
  await f.getByTestId('multisig-import-confirm').click();
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
}
