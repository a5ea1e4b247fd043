import { expect, test, type StandInDriver } from './fixtures';

const FINANCE = 'com.noru.chat/finance';

/** The wallet text files the engine fetched, by code, in order. */
function walletFileRequests(standIn: StandInDriver): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it must be set up
  // before startEngine or the first fetch is missed.
  const codes: string[] = [];
  standIn.page.on('request', (request) => {
    // Only the path is matched, so a query string plays no part. A path ending in
    // /assets/wallet_de-x1.json records "de"; repeats are kept, which lets a second fetch show up.
    const match = /\/(?:test_engine_)?assets\/wallet_([a-z]+)-[^/]*\.json$/.exec(new URL(request.url()).pathname);
    if (match) codes.push(match[1]!);
  });
  return codes;
}

test('financeMain loads its language’s wallet file only, redraws a wallet page on a host switch and keeps the typed text', async ({
  standIn,
}) => {
  const fetched = walletFileRequests(standIn);
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'de' } });
  await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'de', {
    timeout: 15_000,
  });
  await standIn.openPage('wallet.texts');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('wallet-text-title')).toHaveText('Passwort festlegen');
  await expect(f.getByTestId('wallet-text-update_after_seconds_template')).toContainText(
    'Aktualisierung in 30 Sekunden',
  );
  await f.getByTestId('wallet-text-input').fill('abc123');
  // "abc123" has six characters, so the template must show the count of what was typed.
  await expect(f.getByTestId('wallet-text-character_count_template')).toContainText('6 Zeichen');

  expect(await standIn.callModule(FINANCE, 'onLanguageChanged', { language: 'ja' })).toMatchObject({ ok: true });
  await expect(f.getByTestId('wallet-text-title')).toHaveText('パスワードを設定');
  await expect(f.getByTestId('wallet-text-update_after_seconds_template')).toContainText('30秒後に更新');
  await expect(f.getByTestId('wallet-text-input')).toHaveValue('abc123');

  // Back to German: its file is not fetched again.
  expect(await standIn.callModule(FINANCE, 'onLanguageChanged', { language: 'de' })).toMatchObject({ ok: true });
  await expect(f.getByTestId('wallet-text-title')).toHaveText('Passwort festlegen');
  // The exact list checks order and number: a second German fetch would give de, ja, de and fail.
  expect(fetched).toEqual(['de', 'ja']);
});

test('an engine without wallet pages fetches no wallet file', async ({ standIn }) => {
  const fetched = walletFileRequests(standIn);
  await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'th' }, startData: { reason: 'duplicate' } });
  // The list is read once without retrying, so the card must be visible first; straight after the
  // start an empty list would prove little.
  await expect(standIn.engineFrame().getByTestId('session-ended-card')).toBeVisible();
  expect(fetched).toEqual([]);
});

test('the set-password page in financeMain shows German and Japanese after the host switch, keeping the typed text', async ({
  standIn,
}) => {
  const fetched = walletFileRequests(standIn);
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'de' } });
  await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', 'de', {
    timeout: 15_000,
  });
  await standIn.openPage('wallet.setPassword');
  const f = standIn.engineFrame();
  const page = f.getByTestId('set-password-page');
  await expect(page).toContainText('Passwort bestätigen');
  // A locator looks the element up on each use, so the later value check reads the field present
  // after the switch.
  const first = f.getByTestId('set-password-first');
  await first.fill('abc123');

  expect(await standIn.callModule(FINANCE, 'onLanguageChanged', { language: 'ja' })).toMatchObject({ ok: true });
  await expect(page).toContainText('パスワードを確認');
  // The Japanese text alone could pass with German left beside it.
  await expect(page).not.toContainText('Passwort bestätigen');
  await expect(first).toHaveValue('abc123');
  expect(fetched).toEqual(['de', 'ja']);
});

// The stand-in's phone screen is 375 x 812.
test.describe('wallet texts on screen', () => {
  for (const code of ['en', 'zh', 'ar', 'hi', 'th']) {
    test(`${code}: argument texts and the longest texts fit their rows and buttons`, async ({ standIn }, info) => {
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: code } });
      await expect(standIn.engineFrame().locator('[data-app="FinanceApp"]')).toHaveAttribute('data-lang', code, {
        timeout: 15_000,
      });
      await standIn.openPage('wallet.texts');
      const f = standIn.engineFrame();
      await expect(f.getByTestId('wallet-text-page')).toBeVisible();
      // No text runs out of its button.
      const button = f.getByTestId('wallet-text-button');
      // One pixel of rounding is allowed: at a client width of 200, a scroll width of 201 passes
      // and 202 fails.
      expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      // Checking the digit instead of the words lets one assertion serve each language.
      await expect(f.getByTestId('wallet-text-max_tabs_reached')).toContainText('6');
      await expect(f.getByTestId('wallet-text-mnemonic_number')).toContainText('7');
      await standIn.page.locator('.screen').screenshot({ path: info.outputPath(`wallet-texts-${code}.png`) });
    });
  }
});
