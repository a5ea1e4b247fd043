/*
 * Checks in a real browser how a fund password is asked for, set up and handed back to the caller.
 * Each test resets the payment peer and may script its user record, whose `is_password` decides
 * whether the guard shows the entry dialog or first a warning and the set-up page. The pages are
 * then driven inside the engine's frame, while the peer's log shows which requests were really
 * sent. Most flows end with `closedWith`, which gives the result the opened page or guard closed
 * with.
 */
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The fund-password guard, its dialogs and the set-up page, opened by name on the finance
// engine's navigator through the stand-in's test hooks.

const DEMO = 'demo@rarovarad.test';

/**
 * Call this before scripting answers or reading the log: the peer belongs to the world, and the
 * request counts below hold only from a fresh reset.
 */
function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

async function startFinance(standIn: StandInDriver, language = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  // The call can fail while the engine is still starting; the catch turns that into null, which
  // doesn't match, so the poll tries again until only the home route is there.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  const f = standIn.engineFrame();
  return {
    frame: f,
    entry: f.getByTestId('pay-password-dialog'),
    input: f.getByTestId('pay-password-input'),
    confirm: f.getByTestId('pay-password-confirm'),
    error: f.getByTestId('pay-password-error'),
    cells: f.getByTestId('pay-password-cell'),
    close: f.getByTestId('pay-password-close'),
    status: f.getByTestId('pay-status-dialog'),
    statusTitle: f.getByTestId('pay-status-title'),
    primary: f.getByTestId('pay-status-primary'),
    page: f.getByTestId('set-pay-password-page'),
    // Completes the test id from the name: `code` finds `set-pay-password-code`.
    field: (name: 'password' | 'confirmation' | 'code') => f.getByTestId(`set-pay-password-${name}`),
    getCode: f.getByTestId('set-pay-password-get-code'),
    submit: f.getByTestId('set-pay-password-submit'),
    notice: f.getByTestId('set-pay-password-notice'),
    snack: f.locator('[data-overlay="snack-bar"]'),
    alerts: f.getByTestId('set-pay-password-page').getByRole('alert'),
  };
}

/**
 * `data` is spread last, so a test can replace the address too. The answer is scripted for one
 * request unless `times` says otherwise.
 */
const userRecord = (data: Record<string, unknown>, times = 1) => ({
  method: 'GET',
  path: '/api/user/usertoken',
  times,
  json: { code: 200, msg: 'success', data: { email: DEMO, ...data } },
});

test.describe('the fund-password guard', () => {
  test('a password set as "YES": the entry dialog at once; six digits only, the error and its removal, the answer', async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld).script(userRecord({ is_password: 'YES' }));
    const p = await startFinance(standIn);
    const run = await standIn.openPage('finance.payPasswordGuard');
    await expect(p.entry).toBeVisible();
    await expect(p.status).toHaveCount(0);
    await expect(p.input).toBeFocused();

    // Six keys but five digits: the letter is dropped, leaving `12345`, five filled cells and the
    // sixth, index 5, as the active one.
    await p.input.pressSequentially('12a345');
    await expect(p.input).toHaveValue('12345');
    await expect(p.confirm).toBeDisabled();
    await expect(p.frame.locator('[data-testid="pay-password-cell"][data-filled="true"]')).toHaveCount(5);
    await expect(p.cells.nth(5)).toHaveAttribute('data-active', 'true');
    // Enter tries to submit even though the button is disabled, which is how the error can appear;
    // it marks all six cells, the empty one included.
    await p.input.press('Enter');
    await expect(p.error).toHaveText('Enter a 6-digit numeric password');
    await expect(p.frame.locator('[data-testid="pay-password-cell"][data-error="true"]')).toHaveCount(6);
    // One more digit both removes the error and completes `123456`, so the button becomes usable.
    await p.input.press('6');
    await expect(p.error).toHaveCount(0);
    await expect(p.confirm).toBeEnabled();
    await p.confirm.click();
    // The count stays 0 because the password already existed and no set-up ran.
    expect(await closedWith(standIn, run)).toEqual({ password: '123456', onPasswordSetCalls: 0 });
  });

  test('a pasted password never reaches the field; the close button answers none', async ({
    standIn,
    standInWorld,
    context,
  }) => {
    payment(standInWorld);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const p = await startFinance(standIn);
    // The same paste reaches an ordinary field.
    await standIn.openPage('finance.setPayPassword', { email: DEMO });
    // The click also gives the engine's frame the focus that browsers ask for before a clipboard
    // write.
    await p.field('code').click();
    const frame = await standIn.engineFrameHandle();
    await frame.evaluate(() => navigator.clipboard.writeText('123456'));
    await p.field('code').press('ControlOrMeta+V');
    await expect(p.field('code')).toHaveValue('123456');
    const run = await standIn.openPage('finance.payPasswordInput');
    await expect(p.input).toBeFocused();
    await p.input.press('ControlOrMeta+V');
    // Typing after the paste shows that the field was empty and still takes keys: had the paste
    // gone in, the value would not be a lone `1`.
    await p.input.pressSequentially('1');
    await expect(p.input).toHaveValue('1');
    await p.close.click();
    expect(await closedWith(standIn, run)).toEqual({ password: null });
  });

  test('no password: the warning, the set-up page, its checks and requests, then the entry dialog', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ is_password: 0 }));
    const p = await startFinance(standIn);
    // Installed before the set-up page opens, so the countdown's timer runs on the test clock and
    // `runFor` below can move it on.
    await standIn.page.clock.install();
    const run = await standIn.openPage('finance.payPasswordGuard', { message: 'Set a fund password to continue.' });

    await expect(p.status).toHaveAttribute('data-kind', 'warning');
    await expect(p.statusTitle).toHaveText('Fund Password');
    await expect(p.frame.getByTestId('pay-status-message')).toHaveText('Set a fund password to continue.');
    await expect(p.frame.getByTestId('pay-status-secondary')).toHaveText('Cancel');
    await p.primary.click();
    await expect(p.page).toBeVisible();
    // Only part of the address is hidden: `demo` becomes `de*o` and the domain stays readable.
    await expect(p.notice).toHaveText('Code will be sent to: de*o@rarovarad.test');

    // Submitting with all three fields empty must give one message per field and send nothing.
    await p.submit.click();
    await expect(p.alerts).toHaveText(['Set fund password', 'Confirm fund password', 'Please enter verification code']);
    expect(peer.log.findAll('POST', '/api/user/set/pay/password')).toHaveLength(0);

    await p.getCode.click();
    await expect(p.getCode).toHaveText('60 s');
    const codeRequest = peer.log.find('GET', '/api/email/code');
    expect(codeRequest?.query).toEqual({ email: DEMO, event: 'tradepawd' });
    await standIn.page.clock.runFor(1000);
    await expect(p.getCode).toHaveText('59 s');
    // Forced, since Playwright would otherwise wait for a control that may be disabled during the
    // countdown; the log must still hold a single code request.
    await p.getCode.click({ force: true });
    expect(peer.log.findAll('GET', '/api/email/code')).toHaveLength(1);

    await p.field('password').fill('246810');
    await p.field('confirmation').fill('246810');
    await p.field('code').fill('123456');
    await p.submit.click();
    await expect(p.statusTitle).toHaveText('Success');
    const body = JSON.parse(peer.log.find('POST', '/api/user/set/pay/password')!.bodyText) as unknown;
    // The confirmation is compared on the page and is not part of the request.
    expect(body).toEqual({ password: '246810', captcha: '123456' });
    await p.primary.click();
    await expect(p.page).toHaveCount(0);
    await expect(p.entry).toBeVisible();
    // Setting a password doesn't answer the guard by itself: it has to be entered again, and the
    // callback count is now 1.
    await p.input.pressSequentially('246810');
    await p.confirm.click();
    expect(await closedWith(standIn, run)).toEqual({ password: '246810', onPasswordSetCalls: 1 });
  });

  for (const [name, script] of [
    ['a 500', { status: 500, json: { code: 500, msg: 'down' } }],
    ['a cut connection', { fault: 'reset' as const }],
  ] as const) {
    test(`the user record answered with ${name}: the network-error notice, no warning, none`, async ({
      standIn,
      standInWorld,
    }) => {
      payment(standInWorld).script({ method: 'GET', path: '/api/user/usertoken', ...script });
      const p = await startFinance(standIn);
      const run = await standIn.openPage('finance.payPasswordGuard');
      // A failed lookup must not be taken for "no password set": the guard closes with null and
      // never offers the set-up page.
      expect(await closedWith(standIn, run)).toEqual({ password: null, onPasswordSetCalls: 0 });
      await expect(p.snack).toHaveText('Network error');
      await expect(p.status).toHaveCount(0);
      expect(await standIn.navigatorRoutes()).toEqual(['/']);
    });
  }
});

test.describe('the set-up page', () => {
  test('an address failing the pattern is shown as it is and gets no code request', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    const p = await startFinance(standIn);
    // With two `@` signs the address fails the check, so it is shown unmasked, and asking for a
    // code gives a notice instead of a request.
    await standIn.openPage('finance.setPayPassword', { email: 'a@b@x.io' });
    await expect(p.notice).toHaveText('Code will be sent to: a@b@x.io');
    await p.getCode.click();
    await expect(p.snack).toHaveText('Please enter a valid email address');
    expect(peer.log.findAll('GET', '/api/email/code')).toHaveLength(0);
  });

  test('loads the address, shows a mismatch under the confirmation only, and closes with true after Done', async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld);
    const p = await startFinance(standIn, 'zh');
    // Opened without an address, unlike above, so the page has to load it from the user record
    // before the notice can show it.
    const route = await standIn.openPage('finance.setPayPassword');
    await expect(p.notice).toHaveText('验证码将发送至：de*o@rarovarad.test');
    await p.field('password').fill('135790');
    await p.field('confirmation').fill('135791');
    await p.field('code').fill('123456');
    await p.submit.click();
    // The list must match in full, so a second message under the password field would fail the
    // test.
    await expect(p.alerts).toHaveText(['两次输入的资金密码不一致']);
    await p.getCode.click();
    await p.field('confirmation').fill('135790');
    await p.submit.click();
    await expect(p.statusTitle).toHaveText('设置成功');
    // The success dialog stays on a tap outside.
    const box = (await standIn.page.getByTestId('engine-frame').boundingBox())!;
    // The mouse works in the host page's coordinates, so the frame's corner is added: a frame at
    // (100, 50) is clicked at (120, 110), near its top left and away from the dialog.
    await standIn.page.mouse.click(box.x + 20, box.y + 60);
    await expect(p.status).toBeVisible();
    await p.primary.click();
    // Finishing the set-up closes the page with true, while leaving by the back button gives null,
    // as the last test shows.
    expect(await closedWith(standIn, route)).toBe(true);
  });
});

test('the page-list control starts the finance engine with test hooks, opens a page by name and logs its result', async ({
  standIn,
  standInWorld,
}) => {
  payment(standInWorld);
  const host = standIn.page;
  await host.getByTestId('harness-page').fill('finance.setPayPassword');
  // The arguments are typed as JSON text, the same object the other tests pass to `openPage`.
  await host.getByTestId('harness-args').fill('{"email": "ab@x.io"}');
  await host.getByTestId('btn-harness-open').click();
  const f = standIn.engineFrame();
  // A two-letter name is hidden entirely, where `demo` kept three of its letters.
  await expect(f.getByTestId('set-pay-password-notice')).toHaveText('Code will be sent to: **@x.io');
  expect(await standIn.currentEngine()).toMatchObject({ entryPoint: 'financeMain' });
  await f.getByTestId('set-pay-password-back').click();
  await expect(host.getByTestId('log-list')).toContainText('finance.setPayPassword closed with null');
});
