/*
 * Starts the session-ended notice through its own entry point, `sessionEndedMain`, and checks its
 * copy, its confirm button and its backdrop. The end reason reaches the notice either in the start
 * data or as the host's answer to `getSessionContext`, and the tests cover both ways. What the
 * notice asked of the host is read back with `hostCalls`. Tests that steer time install the page
 * clock before the engine starts, so the notice's timers run on it.
 */
import { expect, pauseClockSoon, test } from './fixtures';

const SESSION_ENDED = 'com.noru.chat/session_ended';

test('an unknown reason shows the general copy after one host call', async ({ standIn }) => {
  await standIn.page.clock.install();
  await standIn.startEngine('sessionEndedMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: SESSION_ENDED, method: 'getSessionContext', result: { reason: 'kicked' } }],
  });
  const card = standIn.engineFrame().getByTestId('session-ended-card');
  await expect(card.getByRole('heading')).toHaveText('Session ended');
  await expect(card.locator('p')).toHaveText('This session has ended. Sign in again to continue.');
  await expect(card.getByRole('button')).toHaveText('Sign in again');
  // Lets a wrongly scheduled second ask show up before the count. 300 ms is well past the 100 ms
  // gap that the retry test below demands.
  await standIn.page.clock.runFor(300);
  expect(await standIn.hostCalls(SESSION_ENDED, 'getSessionContext')).toHaveLength(1);
});

test.describe('the copy follows reason and language', () => {
  for (const [language, reason, title, button] of [
    ['fil', 'duplicate', 'Naka-sign in sa ibang device', 'Mag-sign in muli'],
    ['zh', 'token', '登录已过期', '重新登录'],
    ['de', 'admin', 'Sitzung beendet', 'Erneut anmelden'],
  ] as const) {
    test(`${language} / ${reason}`, async ({ standIn }) => {
      // The reason travels in the start data here and no answer is scripted.
      await standIn.startEngine('sessionEndedMain', { prefs: { app_language: language }, startData: { reason } });
      const card = standIn.engineFrame().getByTestId('session-ended-card');
      await expect(card.getByRole('heading')).toHaveText(title);
      await expect(card.getByRole('button')).toHaveText(button);
    });
  }
});

test('a host that answers only on the second try shows the right copy', async ({ standIn }) => {
  // Order matters in `answers`: the later entry is used first. The error serves one call, `times:
  // 1`, and then the earlier entry gives the result.
  await standIn.startEngine('sessionEndedMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: SESSION_ENDED, method: 'getSessionContext', result: { reason: 'token' } },
      { channel: SESSION_ENDED, method: 'getSessionContext', error: { code: 'busy' }, times: 1 },
    ],
  });
  await expect(standIn.engineFrame().getByRole('heading')).toHaveText('Session expired');
  const calls = await standIn.hostCalls(SESSION_ENDED, 'getSessionContext');
  expect(calls.map((c) => c.outcome.kind)).toEqual(['error', 'result']);
  // The wait counts from when the first call failed, or from its start if no settle time was kept.
  // A failure at 1000 and a second call at 1100 passes; 1099 fails.
  expect(Number(calls[1]!.at) - Number(calls[0]!.settledAt ?? calls[0]!.at)).toBeGreaterThanOrEqual(100);
});

test('two fast taps send one confirm; the button stays disabled after it', async ({ standIn }) => {
  await standIn.page.clock.install();
  await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'en' }, startData: { reason: 'duplicate' } });
  const button = standIn.engineFrame().getByTestId('session-ended-confirm');
  await expect(button).toBeEnabled();
  // Both clicks run in one synchronous step, so no host reply can land between them. Two
  // Playwright clicks would not do, since the second would wait for the button to be enabled.
  await button.evaluate((el: HTMLButtonElement) => {
    el.click();
    el.click();
  });
  await expect(button).toBeDisabled();
  // Gives a late second confirm, or a button that wrongly comes back, time to appear before the
  // last two checks.
  await standIn.page.clock.runFor(300);
  expect(await standIn.hostCalls(SESSION_ENDED, 'confirm')).toHaveLength(1);
  await expect(button).toBeDisabled();
});

test('a failed confirm enables the button again', async ({ standIn }) => {
  await standIn.page.clock.install();
  await standIn.startEngine('sessionEndedMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: SESSION_ENDED, method: 'confirm', error: { code: 'closed' }, times: 1, delayMs: 200 }],
  });
  const button = standIn.engineFrame().getByTestId('session-ended-confirm');
  await expect(button).toBeEnabled();
  // The failure's 200 ms run on the page clock, so the busy button is seen however slow the machine.
  await pauseClockSoon(standIn.page, standIn.engineFrame());
  await button.click();
  await expect(button).toBeDisabled();
  // The clock is paused, so this is the time the failure gets: 300 ms covers its 200 ms delay.
  await standIn.page.clock.runFor(300);
  await expect(button).toBeEnabled();
  // Time must flow again before the second tap, or anything that waits on a page timer would hang.
  await standIn.page.clock.resume();
  await button.click();
  await expect
    .poll(async () => (await standIn.hostCalls(SESSION_ENDED, 'confirm')).map((c) => c.outcome.kind))
    .toEqual(['error', 'result']);
  await expect(button).toBeDisabled();
});

test('the back press leaves the notice in place over a see-through, dimmed backdrop', async ({ standIn }) => {
  await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'en' } });
  const engine = standIn.engineFrame();
  await expect(engine.getByTestId('session-ended-card')).toBeVisible();
  // Asks the notice's own back handler first, then presses the harness's back button, which sits
  // outside the engine frame.
  expect(await standIn.callModule(SESSION_ENDED, 'onBackPressed')).toEqual({ ok: true, result: true });
  await standIn.page.getByTestId('btn-back').click();
  await expect(engine.getByTestId('session-ended-card')).toBeVisible();

  const [page, backdrop] = await Promise.all([
    engine.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor),
    engine.getByTestId('session-ended-backdrop').evaluate((el) => getComputedStyle(el).backgroundColor),
  ]);
  expect(page).toBe('rgba(0, 0, 0, 0)');
  // Takes the last number of an `rgba(...)` value: `rgba(0, 0, 0, 0.5)` gives 0.5. An opaque
  // colour computes to `rgb(...)`, which does not match, so alpha is NaN and both comparisons
  // fail.
  const alpha = Number(/rgba\(.*,\s*([\d.]+)\)/.exec(backdrop)?.[1]);
  expect(alpha).toBeGreaterThan(0.2);
  expect(alpha).toBeLessThan(1);
});
