/*
 * Walks the chain transfer form once per language and saves pictures of the filled form, its
 * errors, the confirm dialog and the address history. The steps share one form, so each picture
 * depends on the fields the steps before it left.
 */
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test } from './fixtures';

const DEMO = 'demo@rarovarad.test';
const ADDRESS = '0x8f3c2a9b7d1e4f6a5b3c2d1e0f9a8b7c6d5e4f3a';
for (const lang of ['en', 'zh']) {
  test(`shots transfer ${lang}`, async ({ standIn, standInWorld }) => {
    const peer = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
    peer.reset();
    // Set before the engine starts, so the form opens with this balance, which covers the 150.5
    // entered below.
    peer.state.users[DEMO]!.balances.USDT = '1250.50';
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang, chain_transfer_address_history: JSON.stringify([ADDRESS, '0x1111222233334444555566667777888899990000', 'TQ7n3kB9x2mVfL8pR4sW6yZ1cH5jD0gE2u']) } });
    // Reading the routes can fail while the engine starts; the catch turns that into null, so the
    // poll tries again.
    await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
    await standIn.openPage('finance.chainTransfer');
    const f = standIn.engineFrame();
    await expect(f.getByTestId('chain-transfer-email')).toBeVisible();
    const frame = standIn.page.locator('[data-testid="engine-frame"]');
    await f.getByTestId('chain-transfer-address').fill(ADDRESS);
    await f.getByTestId('chain-transfer-amount').fill('150.5');
    await frame.screenshot({ path: `/tmp/i25shots/transfer_${lang}.png` });
    await f.getByTestId('chain-transfer-amount').fill('50');
    await f.getByTestId('chain-transfer-submit').click();
    // A scrollTop beyond the end is clamped, so this reaches the bottom at any height.
    await f.getByTestId('chain-transfer-scroller').evaluate((el) => (el.scrollTop = 9999));
    await standIn.page.waitForTimeout(400);
    await frame.screenshot({ path: `/tmp/i25shots/transfer_errors_${lang}.png` });
    // Replaces the 50 and adds the code, after which submit opens the dialog.
    await f.getByTestId('chain-transfer-amount').fill('150.5');
    await f.getByTestId('chain-transfer-code').fill('123456');
    await f.getByTestId('chain-transfer-submit').click();
    await expect(f.getByTestId('chain-confirm-dialog')).toBeVisible();
    await standIn.page.waitForTimeout(400);
    await frame.screenshot({ path: `/tmp/i25shots/confirm_${lang}.png` });
    await f.getByTestId('chain-confirm-cancel').click();
    await f.getByTestId('chain-transfer-address-history').click();
    await standIn.page.waitForTimeout(400);
    await frame.screenshot({ path: `/tmp/i25shots/history_${lang}.png` });
    await standIn.page.keyboard.press('Escape');
  });
}
