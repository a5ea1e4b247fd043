import { startAnvil, type RunningAnvil } from '../peers/anvil';
import { expect, test } from './fixtures';

// The wallet page harness on the finance engine: the start-up, the stand-in home as the first
// route "/home_main", and the home following the current account.
let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 8379 });
});
test.afterAll(async () => {
  await anvil?.close();
});

const WATCHED = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

test('wallet pages open over the stand-in home, which follows the current account', async ({ standIn }) => {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    config: { walletHarness: { rpcUrls: { '8379': anvil.url } } },
  });
  await expect.poll(() => standIn.page.evaluate(() => window.standIn!.navigatorRoutes().ok)).toBe(true);
  const home = await standIn.openPage('wallet.home');
  expect(await standIn.routeResult(home)).toEqual({ open: true });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('wallet-home-no-account')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => standIn.routeResult(home))
    .toMatchObject({ open: false, result: { hasAccount: false, address: null } });
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main']);

  // A watch import makes the account current and pops to the first route: the home shows it.
  await standIn.openPage('wallet.importMethod');
  expect(await standIn.navigatorRoutes()).toEqual(['/home_main', 'wallet.importMethod']);
  await f.getByTestId('import-method-watch').click();
  await f.getByTestId('watch-address-input').fill(WATCHED);
  await f.getByTestId('watch-import-confirm').click();
  await expect(f.getByTestId('wallet-home-address')).toHaveText(WATCHED);
  await expect(f.getByTestId('wallet-home-network')).toContainText('VELK Chain');
  // The home may redraw with the new account before the import's pop lands.
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

  await expect(f.getByTestId('wallet-home-network')).toHaveAttribute('data-rpc', anvil.url);
});
