/*
 * Reveals a card's CVV in a separately launched Chromium, then searches the cache files it left on
 * disk for the card number, the CVV, the code and the request path. The browser has to be closed
 * before the files are read, and the folder is deleted last. A marked fetch made in the same
 * session must turn up in the files, otherwise finding no secrets would prove nothing.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { findChromium } from '../scripts/find_chromium.mjs';
import { StandInDriver, expect, test } from './fixtures';

// The web view's HTTP cache is a folder on the phone: after a CVV is shown, nothing of the card
// may lie in it. The test runs its own browser on a profile folder it can read afterwards.

function filesUnder(dir: string): string[] {
  // A missing folder gives an empty list, so the test then fails at the control check with its
  // message.
  if (!existsSync(dir)) return [];
  // `parentPath` is the folder that directly holds the entry, so files in nested folders get their
  // full path.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

test('a revealed CVV leaves no card number, CVV or code in the HTTP cache', async ({ standInWorld }) => {
  const payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  payment.reset();
  payment.state.fixedCode = null;
  const profile = mkdtempSync(join(tmpdir(), 'noru-http-cache-'));
  // The time makes the marker differ from run to run, so a match comes from this run's fetch.
  const marker = `cache-probe-${Date.now()}`;
  let code = '';
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      headless: true,
      viewport: { width: 1440, height: 1000 },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('stand_in/index.html', standInWorld.server.url).href);
      await page.waitForFunction(() => window.standInReady === true);
      // Built by hand, since this page belongs to the test's own browser and not to the fixtures'
      // one.
      const standIn = new StandInDriver(page, standInWorld.peers);
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('finance-home')).toBeVisible();
      await standIn.openPage('cards.myCards', { card: { id: 501 } });
      await f.locator('[data-testid="my-cards-slide"][data-card-id="501"]').getByTestId('action-cvv').click();
      const sheet = f.getByTestId('cvv-sheet');
      await sheet.getByTestId('cvv-get-code').click();
      // The countdown on the button is awaited before the code is read from the peer, because the
      // click alone doesn't tell that the request was handled.
      await expect(sheet.getByTestId('cvv-get-code')).toHaveText(/^\d+s$/);
      code = payment.state.codes['demo@rarovarad.test|query-cvv']!;
      await sheet.getByTestId('cvv-code').fill(code);
      await sheet.getByTestId('cvv-confirm').click();
      await expect(f.getByTestId('security-dialog').getByTestId('security-value')).toHaveText([
        '4111 1111 1111 4242',
        '12/29',
        '737',
      ]);
      // A control: a plain fetch of the same back end is kept, so the folder read below is the
      // cache and it does take answers.
      const frame = await standIn.engineFrameHandle();
      const probe = `${payment.url}/api/${marker}`;
      await frame.evaluate((url) => fetch(url).then((r) => r.text()), probe);
    } finally {
      // Closing lets Chromium write out cache entries it still holds in memory before the folder
      // is read.
      await context.close();
    }
    // Latin-1 maps each byte to one character, so binary cache files decode without loss and ASCII
    // text in them can be searched.
    const cached = filesUnder(join(profile, 'Default', 'Cache')).map((file) => readFileSync(file).toString('latin1'));
    expect(
      cached.some((text) => text.includes(marker)),
      'the control answer is in the cache',
    ).toBe(true);
    // Checked before the search: with an empty code the loop would look for a bare `captcha=`.
    expect(code).toMatch(/^\d{6}$/);
    // The number is sought without the spaces shown on screen. The path `cvv/query` would betray a
    // stored entry by its URL even if its body were compressed.
    for (const secret of ['4111111111114242', '"cvv":"737"', `captcha=${code}`, 'cvv/query']) {
      expect(
        cached.some((text) => text.includes(secret)),
        secret,
      ).toBe(false);
    }
  } finally {
    // In the outer `finally`, so the profile is removed even when the launch or a check fails.
    rmSync(profile, { recursive: true, force: true });
  }
});
