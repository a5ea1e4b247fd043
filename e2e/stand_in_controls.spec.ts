/*
 * Works the page's own buttons, pickers and peer switches, then looks for the effect in the
 * engine's frame, the phone's tab bar or the log. Some controls call into the running engine,
 * while the delay switch changes the account peer outside the page, so that test has to put it
 * back.
 */
import type { RunningPeer } from '../peers/framework';
import { expect, test } from './fixtures';

// The controls of the stand-in page itself, as a person trying the module uses them.

test('Teardown and Trim memory call the running engine; the log shows each answer', async ({ standIn }) => {
  await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'en' } });
  // Both buttons call into the engine, so it must be listening first. The order of the clicks is
  // the order expected in the log.
  expect(await standIn.waitForHandler('com.noru.chat/session_ended')).toBe(true);
  await standIn.page.getByTestId('btn-trim-memory').click();
  await standIn.page.getByTestId('btn-teardown').click();
  await expect
    .poll(async () =>
      (await standIn.callLog()).filter((r) => r.direction === 'toModule').map((r) => [r.method, r.outcome.kind]),
    )
    .toEqual([
      ['trimMemory', 'result'],
      ['prepareForEngineTeardown', 'result'],
    ]);
  // The dots stand in the row until the call is answered; any other text means the row was updated
  // with its outcome.
  await expect(standIn.page.locator('.log-row[data-method="prepareForEngineTeardown"] .log-outcome')).not.toHaveText(
    '…',
  );
});

test('the page language picker saves the language and redraws the running engine', async ({ standIn }) => {
  await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'en' } });
  const notice = standIn.engineFrame().getByTestId('session-ended-card');
  await expect(notice).toBeVisible();
  const english = await notice.innerText();
  await standIn.page.getByTestId('host-language').selectOption('zh');
  // The redraw comes some time after the selection, so the text is polled until it differs from
  // the English one kept above.
  await expect.poll(() => notice.innerText()).not.toBe(english);
  // The range covers the common Chinese characters: a changed text alone could also be an empty or
  // half-drawn one.
  await expect(notice).toContainText(/[\u4e00-\u9fff]/);
  const [call] = (await standIn.callLog()).filter((r) => r.method === 'onLanguageChanged');
  expect(call).toMatchObject({ channel: 'com.noru.chat/language', args: { language: 'zh' } });
});

test("the phone's tab bar is drawn in its saved language and follows the picker", async ({ standIn }) => {
  await standIn.startEngine('mainTabsMain', { prefs: { app_language: 'zh' } });
  // Looked up in the page and not in the engine's frame, because the host draws this bar itself.
  const finance = standIn.page.getByTestId('tab-0').locator('.tab-label');
  await expect(finance).toHaveText('金融');
  await standIn.page.getByTestId('host-language').selectOption('ar');
  await expect(finance).toHaveText('المالية');
  await expect(standIn.page.getByTestId('tab-4').locator('.tab-label')).toHaveText('حسابي');
});

test('a delay switched on for the account service shows the login loading state; Normal ends it', async ({
  standIn,
  standInWorld,
}) => {
  const account = standInWorld.peers.peers.account as RunningPeer<object>;
  try {
    await standIn.page.getByTestId('peer-account-delay').click();
    // Waits for the log to confirm the switch before the engine starts; otherwise its first
    // request could be answered without delay and the loading text missed.
    await expect(standIn.page.getByTestId('log-list')).toContainText('account: every request: delay');
    await standIn.startEngine('loginMain', { prefs: { app_language: 'en' } });
    await expect(standIn.engineFrame().getByTestId('login-status')).toHaveText('Loading sign-in options…');
    await standIn.page.getByTestId('peer-account-normal').click();
    await expect(standIn.page.getByTestId('log-list')).toContainText('account: back to normal');
    await standIn.page.getByTestId('peer-account-log').click();
    // The number of requests is left open, as only the form of the line matters here.
    await expect(standIn.page.getByTestId('log-list')).toContainText(/account: \d+ request\(s\)/);
  } finally {
    // Runs even when a step above fails, so a delay still switched on does not slow whatever uses
    // this peer next.
    account.reset();
  }
});

test('/?entry= starts that engine through the redirect', async ({ standIn, standInWorld }) => {
  // The leading slash resolves to the server's root, so the entry parameter has to survive the
  // redirect to the page.
  await standIn.page.goto(new URL('/?entry=sessionEndedMain', standInWorld.server.url).href);
  await standIn.page.waitForFunction(() => window.standInReady === true);
  // Until an engine exists the optional chain gives undefined, and the poll goes on.
  await expect.poll(async () => (await standIn.currentEngine())?.entryPoint).toBe('sessionEndedMain');
});
