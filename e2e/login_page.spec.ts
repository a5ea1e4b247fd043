import type { ChatServerState } from '../peers/chat_server';
import type { AccountServiceState } from '../peers/account_service';
import type { PaymentState } from '../peers/payment';
import type { RunningPeer } from '../peers/framework';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const LOGIN = 'com.noru.chat/login';

interface Peers {
  chat: RunningPeer<ChatServerState>;
  account: RunningPeer<AccountServiceState>;
  payment: RunningPeer<PaymentState>;
}

/** Fresh, seeded peers offering the given systems. */
function peersOffering(world: StandInWorld, rarovarad: boolean, mervale: boolean): Peers {
  const { chat, account, payment } = world.peers.peers as unknown as Peers;
  // The resets come before the offer is written, so whatever a reset does to the state, the flags
  // set below are the ones the page receives.
  for (const p of [chat, account, payment]) p.reset();
  chat.state.authCapabilities = { rarovaradLoginEnabled: rarovarad, mervaleLoginEnabled: mervale, walletActions: {} };
  return { chat, account, payment };
}

/**
 * Locators are looked up anew at each use, so this can be called before the page is drawn and the
 * result stays usable through re-renders. An element that isn't there simply counts 0, which the
 * tests use to show that the selector or the form is absent.
 */
function page(standIn: StandInDriver) {
  const f = standIn.engineFrame();
  return {
    root: f.getByTestId('login-page'),
    status: f.getByTestId('login-status'),
    subtitle: f.getByTestId('login-subtitle'),
    selector: f.getByTestId('login-selector'),
    tab: (provider: string) => f.locator(`[data-provider="${provider}"]`),
    email: f.getByTestId('login-email'),
    code: f.getByTestId('login-code'),
    send: f.getByTestId('login-send-code'),
    inviteToggle: f.getByTestId('login-invite-toggle'),
    invite: f.getByTestId('login-invite'),
    submit: f.getByTestId('login-submit'),
    agree: f.getByTestId('login-agree'),
    legal: (doc: string) => f.getByTestId(`login-legal-${doc}`),
    message: f.locator('[data-overlay="snack-bar"]'),
    frame: f,
  };
}

/**
 * English is the default because the tests compare visible texts. The caller's prefs are spread
 * last, so they can add caches or even replace the language.
 */
async function openLogin(standIn: StandInDriver, prefs: Record<string, unknown> = {}) {
  await standIn.startEngine('loginMain', { prefs: { app_language: 'en', ...prefs } });
  return page(standIn);
}

/** Drags the page down from near its top and lets go. */
async function pullDown(standIn: StandInDriver) {
  // Moves 200 pixels down in 8 steps of 25, along the middle of the frame. The steps matter: the
  // page sees a growing drag, not a single jump.
  const frameBox = (await standIn.page.locator('[data-testid="engine-frame"]').boundingBox())!;
  const x = frameBox.x + frameBox.width / 2;
  await standIn.page.mouse.move(x, frameBox.y + 100);
  await standIn.page.mouse.down();
  await standIn.page.mouse.move(x, frameBox.y + 300, { steps: 8 });
  await standIn.page.mouse.up();
}

/**
 * Gives the values written under one key, oldest first, and an empty array if there were none.
 * Tests can therefore check how often a preference was saved as well as its last value.
 */
const savedPrefs = async (standIn: StandInDriver, key: string) =>
  (await standIn.hostCalls(LOGIN, 'savePreference'))
    .map((r) => r.args as { key: string; value: unknown })
    .filter((a) => a.key === key)
    .map((a) => a.value);

test.describe('the login page', () => {
  test('RarovaRad only, no caches: the form without the selector, and the decision cached', async ({
    standIn,
    standInWorld,
  }) => {
    const { account } = peersOffering(standInWorld, true, false);
    const p = await openLogin(standIn, { saved_login_email: 'saved@x.io' });
    await expect(p.email).toBeVisible();
    await expect(p.selector).toHaveCount(0);
    await expect(p.subtitle).toHaveText('Sign in to your Mervale account');
    await expect(p.email).toHaveValue('saved@x.io');
    await expect(p.root.locator('.lp-fade')).toHaveCSS('animation-duration', '0.8s');
    // The saved decision is compared as text, so both the order of the keys and the absence of
    // spaces count. It is polled because the save may come after the form is already visible.
    await expect.poll(() => savedPrefs(standIn, 'login_entry_cache')).toEqual(['{"rarovarad":true,"mervale":false}']);
    // The account service was warmed before anyone signed in.
    expect(account.log.findAll('GET', '/auth/v1/email/supported').length).toBeGreaterThan(0);
  });

  test('the status view shows until an offer applies; a failed load recovers on a pull-down', async ({
    standIn,
    standInWorld,
  }) => {
    const { chat } = peersOffering(standInWorld, true, true);
    // Scripted before the page opens, so the very first load fails. With no cache to fall back on,
    // there is no offer and the status text takes the place of the form.
    chat.script({ method: 'GET', path: '/auth_capabilities', status: 500, json: { msg: 'down' } });
    const p = await openLogin(standIn);
    await expect(p.status).toHaveText('Could not load sign-in options. Pull down to reload.');
    await expect(p.subtitle).toHaveText('Loading sign-in options');
    await expect(p.email).toHaveCount(0);

    chat.clearScripts();
    // The old script is cleared first so the 500 can't answer again. The 1.5 s delay holds the
    // second load open long enough for its loading text to be seen before the form replaces it.
    chat.script({
      method: 'GET',
      path: '/auth_capabilities',
      delayMs: 1500,
      json: { rarovaradLoginEnabled: true, mervaleLoginEnabled: true, walletActions: {} },
    });
    await pullDown(standIn);
    await expect(p.status).toHaveText('Loading sign-in options…');
    await expect(p.selector).toBeVisible();
    await expect(p.subtitle).toHaveText('Sign in with a RarovaRad account');
  });

  test('a pull-down while the form shows reloads in place and keeps what was typed', async ({
    standIn,
    standInWorld,
  }) => {
    const { chat } = peersOffering(standInWorld, true, true);
    const p = await openLogin(standIn);
    await expect(p.selector).toBeVisible();
    await p.email.fill('keep@x.io');
    // The offer shrinks from two systems to one after the first load. Only a real reload can make
    // the selector vanish, and the typed e-mail must survive that.
    chat.state.authCapabilities = { rarovaradLoginEnabled: true, mervaleLoginEnabled: false, walletActions: {} };
    await pullDown(standIn);
    await expect(p.selector).toHaveCount(0);
    await expect(p.email).toHaveValue('keep@x.io');
    // One request from opening and one from the pull: the drag must start exactly one reload.
    expect(chat.log.findAll('GET', '/auth_capabilities')).toHaveLength(2);
    await expect
      .poll(() => savedPrefs(standIn, 'login_entry_cache'))
      .toEqual(['{"rarovarad":true,"mervale":true}', '{"rarovarad":true,"mervale":false}']);
  });

  test('the page cache shows the form at once and its offer stays when the network fails', async ({
    standIn,
    standInWorld,
  }) => {
    const { chat } = peersOffering(standInWorld, true, false);
    // The failure arrives only after 800 ms, so a form that is visible before then can only come
    // from the cache. The cache offers Mervale while the peer's state offers RarovaRad, which
    // keeps the two sources apart.
    chat.script({ method: 'GET', path: '/auth_capabilities', delayMs: 800, status: 500, json: {} });
    const p = await openLogin(standIn, { login_entry_cache: '{"rarovarad":false,"mervale":true}' });
    await expect(p.subtitle).toHaveText('Sign in with the Mervale account center');
    await expect(p.selector).toHaveCount(0);
    // Waits until the peer has logged its 500. Without this the checks below could pass while the
    // request is still pending and say nothing about the failure.
    await expect
      .poll(() => chat.log.findAll('GET', '/auth_capabilities').filter((r) => r.status === 500).length)
      .toBe(1);
    await expect(p.subtitle).toHaveText('Sign in with the Mervale account center');
    // A failed load must not write the cache: the offer it keeps was read from there, not
    // confirmed by the network.
    expect(await savedPrefs(standIn, 'login_entry_cache')).toEqual([]);
  });

  test('the send-code gate: three e-mails per countdown, case-insensitive; a switch unlocks all', async ({
    standIn,
    standInWorld,
  }) => {
    const { payment } = peersOffering(standInWorld, true, true);
    const p = await openLogin(standIn);
    await expect(p.selector).toBeVisible();
    await expect(p.send).toBeDisabled();
    for (const email of ['a@x.io', 'b@x.io', 'c@x.io']) {
      await p.email.fill(email);
      await expect(p.send).toBeEnabled();
      await p.send.click();
      await expect(p.send).toHaveText(/^\d+s$/);
      await expect(p.send).toBeDisabled();
    }
    expect(payment.log.findAll('GET', '/api/email/code').map((r) => [r.query.email, r.query.event])).toEqual([
      ['a@x.io', 'register-login'],
      ['b@x.io', 'register-login'],
      ['c@x.io', 'register-login'],
    ]);
    await expect(p.message).toHaveText('Code sent');
    // With three countdowns running, a fourth address finds the button disabled although no code
    // was ever requested for it.
    await p.email.fill('d@x.io');
    await expect(p.send).toBeDisabled();
    await p.email.fill('A@X.IO');
    await expect(p.send).toBeDisabled();
    // The field keeps digits only, so "12a34" becomes "1234".
    await p.code.fill('12a34');
    await expect(p.code).toHaveValue('1234');
    // Changing the provider empties the code and drops the countdowns, so the button is enabled
    // again without waiting for the seconds to run out.
    await p.tab('belmora').click();
    await expect(p.tab('belmora')).toHaveAttribute('aria-selected', 'true');
    await expect(p.code).toHaveValue('');
    await expect(p.send).toHaveText('Get Code');
    await expect(p.send).toBeEnabled();
  });

  test('the agreement is checked first; a text "200" from the payment back end is a failure', async ({
    standIn,
    standInWorld,
  }) => {
    const { payment } = peersOffering(standInWorld, true, false);
    const p = await openLogin(standIn);
    // Everything is still empty here, yet only the agreement is asked for. The messages for the
    // two fields appear on the next try, once the box is ticked.
    await p.submit.click();
    await expect(p.message).toHaveText('Please agree to the Terms, Privacy Policy and Risk Disclosure first');
    await p.agree.click();
    await p.submit.click();
    await expect(p.frame.getByText('Please enter email', { exact: true })).toBeVisible();
    await expect(p.frame.getByText('Please enter verification code', { exact: true })).toBeVisible();

    // The code is the text "200", not the number 200. The page must compare the type as well,
    // otherwise this answer would count as a sign-in without a session.
    payment.script({ method: 'POST', path: '/api/user/register/login', json: { code: '200' } });
    await p.email.fill('a@x.io');
    // Three digits are stopped by the form's own check, before a request is made.
    await p.code.fill('123');
    await p.submit.click();
    await expect(p.frame.getByText('Invalid verification code format')).toBeVisible();
    await p.code.fill('123456');
    // The sixth digit puts the keyboard away.
    await expect(p.code).not.toBeFocused();
    await p.submit.click();
    await expect(p.message).toHaveText('Login failed');
    // Exactly one request after four taps on submit: the tries without agreement, with empty
    // fields and with a short code never reached the network.
    expect(payment.log.findAll('POST', '/api/user/register/login')).toHaveLength(1);
    expect(await standIn.hostCalls(LOGIN, 'onLoginSuccess')).toEqual([]);
    // The e-mail is remembered only after a successful sign-in, so a failure leaves nothing saved.
    expect(await savedPrefs(standIn, 'saved_login_email')).toEqual([]);
  });

  test('RarovaRad: the code from the payment peer signs in and the host gets the session', async ({
    standIn,
    standInWorld,
  }) => {
    const { payment } = peersOffering(standInWorld, true, false);
    const p = await openLogin(standIn);
    await p.email.fill('demo@example.com');
    await p.send.click();
    await expect(p.message).toHaveText('Code sent');
    await p.code.fill('123456');
    await p.agree.click();
    await p.submit.click();
    // The phone replaces the page with the main tabs once it has the session.
    await expect
      .poll(() => standIn.page.evaluate(() => window.standIn!.currentEngine()?.entryPoint))
      .toBe('mainTabsMain');
    await expect.poll(async () => (await standIn.hostCalls(LOGIN, 'onLoginSuccess')).length).toBe(1);
    const args = (await standIn.hostCalls(LOGIN, 'onLoginSuccess'))[0]!.args as Record<string, string>;
    // The call log shows the tokens by their length only: the peer's new session is the one handed over.
    const issued = Object.keys(payment.state.sessions).filter((t) => payment.state.sessions[t] === 'demo@example.com');
    expect(issued).toHaveLength(1);
    // The log masks each token as "<secret: N characters>". The test takes N from the single
    // session the peer issued for this address, so the host's token must at least be as long as
    // that one.
    expect(args).toMatchObject({
      email: 'demo@example.com',
      authProvider: 'rarovarad',
      token: `<secret: ${issued[0]!.length} characters>`,
      refreshToken: expect.stringMatching(/^<secret: \d+ characters>$/),
    });
    expect(await savedPrefs(standIn, 'saved_login_email')).toEqual(['demo@example.com']);
  });

  test('Belmora: a failed referral keeps the sign-in; the retry only binds', async ({ standIn, standInWorld }) => {
    const { account } = peersOffering(standInWorld, true, true);
    const p = await openLogin(standIn);
    await p.tab('belmora').click();
    await expect(p.subtitle).toHaveText('Sign in with the Mervale account center');
    await p.email.fill('demo@example.com');
    await p.send.click();
    await expect(p.message).toHaveText('Code sent');
    await p.code.fill('123456');
    await p.inviteToggle.click();
    await expect(p.inviteToggle).toHaveText(/Referral code \(optional, can bind later\)/);
    // The space is removed while typing, so "NO PE01" is sent as "NOPE01".
    await p.invite.fill('NO PE01');
    await expect(p.invite).toHaveValue('NOPE01');
    await p.agree.click();
    await p.submit.click();
    await expect(p.message).toHaveText('This referral code was not found');
    // The account sign-in has already gone through here, but the host isn't told while the
    // referral code is still unresolved.
    expect(await standIn.hostCalls(LOGIN, 'onLoginSuccess')).toEqual([]);

    await p.invite.fill('FRIEND01');
    await p.submit.click();
    // The phone replaces the page with the main tabs once it has the session.
    await expect
      .poll(() => standIn.page.evaluate(() => window.standIn!.currentEngine()?.entryPoint))
      .toBe('mainTabsMain');
    // One login for two submits: the second one reuses the session from the first and repeats only
    // the bind, which is why the bind log holds both codes in order.
    expect(account.log.findAll('POST', '/auth/v1/login/email')).toHaveLength(1);
    expect(
      account.log.findAll('POST', '/user/v1/referral/bind').map((r) => JSON.parse(r.bodyText).referralCode),
    ).toEqual(['NOPE01', 'FRIEND01']);
    await expect.poll(async () => (await standIn.hostCalls(LOGIN, 'onLoginSuccess')).length).toBe(1);
    const args = (await standIn.hostCalls(LOGIN, 'onLoginSuccess'))[0]!.args as Record<string, string>;
    // The account peer maps each token to its owner; turning that round finds the tokens of
    // u_demo, and there must be just one.
    const issued = [...account.state.accessTokens].filter(([, t]) => t.userId === 'u_demo').map(([token]) => token);
    expect(issued).toHaveLength(1);
    expect(args).toMatchObject({
      email: 'demo@example.com',
      authProvider: 'belmora',
      token: `<secret: ${issued[0]!.length} characters>`,
    });
    // Checks the effect on the account itself, beyond the request having been sent: the demo user
    // now has the friend as referrer.
    expect(account.state.users.get('u_demo')?.referrerId).toBe('u_friend');
  });

  test('the host refusing the session shows the network error on a page that stays usable', async ({
    standIn,
    standInWorld,
  }) => {
    peersOffering(standInWorld, true, false);
    const p = await openLogin(standIn);
    // The back end accepts the sign-in and only the host's answer is an error, so this covers the
    // last step of the flow.
    await standIn.script(LOGIN, 'onLoginSuccess', { error: { code: 'HOST_BUSY', message: 'busy' } });
    await p.email.fill('demo@example.com');
    await p.send.click();
    await p.code.fill('123456');
    await p.agree.click();
    await p.submit.click();
    await expect(p.message).toHaveText('Network error, please try again later');
    // The submit button must come back to life, or the user would be stuck on a page with no way
    // to try again.
    await expect(p.submit).toBeEnabled();
  });

  test('the legal links open natively when a channel can, else in the app', async ({ standIn, standInWorld }) => {
    peersOffering(standInWorld, true, false);
    const p = await openLogin(standIn);
    // The answer is good for one call only. The first link is thus taken by the host, and the next
    // one finds no host that opens it and falls back to the page inside the app.
    await standIn.script(LOGIN, 'openLegalUrl', { result: true, times: 1 });
    await p.legal('terms').click();
    await expect.poll(async () => (await standIn.hostCalls(LOGIN, 'openLegalUrl')).length).toBe(1);
    const [call] = await standIn.hostCalls(LOGIN, 'openLegalUrl');
    expect(call!.args).toEqual({
      url: expect.stringMatching(/\/legal\/app\/terms-of-service\/$/),
      title: 'Terms of Service',
    });

    // The legal site cannot be reached: the page shows its failure view, not a broken frame.
    await standIn.setWebViewOffline(true);
    await p.legal('riskDisclosure').click();
    const legal = p.frame.getByTestId('legal-web-view-page');
    await expect(legal).toBeVisible();
    await expect(legal).toContainText('Risk Disclosure');
    await expect(legal.getByTestId('legal-error')).toContainText('Failed to load. Check your network and retry.');
    await expect(legal.getByTestId('legal-web-view')).toHaveCount(0);

    // Back on line (the site itself is not on this machine, so the host's view is served the document).
    await standIn.setWebViewOffline(false);
    // The route has to be in place before the retry, because the retry is what sends the request
    // it answers.
    await standIn.page.route('**/__stand_in/web_view?*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Risk Disclosure document</p>' }),
    );
    await legal.getByTestId('legal-retry').click();
    await expect(legal.getByTestId('legal-error')).toHaveCount(0);
    await expect(standIn.webViewFrame().locator('p')).toHaveText('Risk Disclosure document');
    // Two loads on one web view: the failed one and the retry. The retry must reload the existing
    // view, still at the same address.
    expect((await standIn.webViews())[0]).toMatchObject({
      url: expect.stringMatching(/\/legal\/app\/risk-disclosure\/$/),
      loads: 2,
      visible: true,
    });
    await expect(legal.getByTestId('legal-progress')).toHaveCount(0);
    // Closing the legal page must lead back to the login form beneath it.
    await legal.getByRole('button', { name: 'Close' }).click();
    await expect(p.email).toBeVisible();
  });

  test('the login switch of another engine shows the same page', async ({ standIn, standInWorld }) => {
    peersOffering(standInWorld, true, false);
    await standIn.startEngine('launchMain', { prefs: { app_language: 'en' } });
    // The switch is a method of the launch channel, so its handler has to exist before
    // showLoginPage is called.
    expect(await standIn.waitForHandler('com.noru.chat/launch')).toBe(true);
    // The launch application is on screen before the switch.
    await expect(standIn.engineFrame().locator('[data-frame]')).toBeAttached();
    expect(await standIn.callModule('com.noru.chat/launch', 'showLoginPage')).toEqual({ ok: true, result: true });
    // The locators are made fresh here, without openLogin, as this engine was started at another
    // entry point.
    await expect(page(standIn).subtitle).toHaveText('Sign in to your Mervale account');
  });
});
