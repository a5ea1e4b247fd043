/*
 * Checks identity verification in two halves. The page tests write a record into the payment peer,
 * open the page on the finance engine and assert the view, hint and button that follow from it.
 * The session tests start the `kycMain` engine over a web view that shows the provider peer's
 * page, and read the outcome from the host calls and the web view's own records. Both peers are
 * shared variables, reset before each test. A record or a scripted fault has to be in place before
 * the engine opens the page that reads it.
 */
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { kycSessionUrl, type KycProviderState } from '../peers/kyc_provider';
import type { PaymentState } from '../peers/payment';
import { DEMO_PAYMENT_EMAIL } from '../stand_in/methods/payment';
import { drawnIntoPage, expect, test, type StandInDriver } from './fixtures';

// The verification page on the finance engine against the payment peer, and the session screen
// (kycMain) over the stand-in's web view against the provider peer.

const FINANCE = 'com.noru.chat/finance';
const KYC = 'com.noru.chat/kyc';
/**
 * Session links carry this address with `?ifFromKyc=1` added, while the host is given it bare as
 * `callbackUrl`.
 */
const ROUTE = 'https://app.rarovarad.example/#/card/Kyc';
/**
 * Compared as a whole string, both with the header the provider received and with what the page's
 * script sees.
 */
const UA =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * When this is unset, `shot` does nothing and the status-view tests are skipped.
 */
const SHOTS = process.env.KYC_SHOTS_DIR;

let payment: RunningPeer<PaymentState>;
let provider: RunningPeer<KycProviderState>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  provider = standInWorld.peers.peers.kycProvider as RunningPeer<KycProviderState>;
  payment.reset();
  provider.reset();
});

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  // The size check makes pictures from different runs comparable. It runs only when pictures are
  // taken, so a normal run does not notice a changed frame size.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The demo user's verification record as the payment peer keeps it. */
function record(over: Partial<PaymentState['kyc'][string]>) {
  // Replaces the whole record, so nothing from an earlier call in the same test remains. The
  // defaults describe a user with no status and no session; `over` is spread last and wins.
  payment.state.kyc[DEMO_PAYMENT_EMAIL] = {
    status: null,
    diditstatus: '',
    session_url: '',
    order_no: 'KYC9',
    detail: null,
    ...over,
  };
}

async function openKycPage(standIn: StandInDriver, { isKyc = false, lang = 'en' } = {}) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  await standIn.openPage('kyc.page', { isKyc });
  const f = standIn.engineFrame();
  // Any view other than the loading one ends the wait, so the caller still has to assert which one
  // came up.
  await expect(f.getByTestId('kyc-page')).not.toHaveAttribute('data-view', 'loading');
  return f;
}

const DETAIL = {
  bill_country_code: 'HK',
  state: 'Kowloon',
  city: '',
  address: '1 Nathan Road',
  post_code: '999077',
  first_en_name: 'Demo',
  last_en_name: 'User',
  phone: '51234567',
};

test.describe('the verification page', () => {
  test('"Declined" without a status: the red hint and "Verify Now"; with "pending": "Re-verify"', async ({
    standIn,
    page,
  }) => {
    // `status` stays null here. The provider's 'Declined' alone turns the hint red, but the button
    // keeps its first-time wording.
    record({ diditstatus: 'Declined' });
    let f = await openKycPage(standIn);
    await expect(f.getByTestId('kyc-hint')).toHaveAttribute('data-tone', 'red');
    await expect(f.getByTestId('kyc-hint')).toContainText('Verification Failed');
    await expect(f.getByTestId('kyc-button-label')).toHaveText('Verify Now');
    await shot(page, 'kyc_form_declined_en');
    // The same provider result with a `status` changes the label. The page is opened on a new
    // engine, so the changed record is read afresh.
    record({ diditstatus: 'Declined', status: 'pending' });
    f = await openKycPage(standIn);
    await expect(f.getByTestId('kyc-button-label')).toHaveText('Re-verify');
  });

  test('a verified user sees the success view and the green "Done" whatever the status says; "Done" closes', async ({
    standIn,
  }) => {
    // The record reports a failure on purpose: the success view can then come only from the
    // `isKyc` argument.
    record({ diditstatus: 'Declined', status: 'pending' });
    const f = await openKycPage(standIn, { isKyc: true });
    await expect(f.getByTestId('kyc-status-title')).toHaveText('Verification Successful');
    await expect(f.getByTestId('kyc-button-label')).toHaveText('Done');
    // Computed styles are reported as rgb(), so the colour has to be written in that form here.
    await expect(f.getByTestId('kyc-button')).toHaveCSS('background-color', 'rgb(16, 185, 129)');
    await f.getByTestId('kyc-button').click();
    await expect(f.getByTestId('kyc-page')).toHaveCount(0);
  });

  test('"In Progress" with a session: "Continue Verification" hands it to the host without an order number', async ({
    standIn,
  }) => {
    const session = kycSessionUrl(provider.url, 'KYC9', `${ROUTE}?ifFromKyc=1`);
    record({ diditstatus: 'In Progress', status: 'pending', session_url: session });
    const f = await openKycPage(standIn);
    await expect(f.getByTestId('kyc-continue-view')).toBeVisible();
    await f.getByTestId('kyc-button').click();
    // Comparing the whole list also proves that the click made one call. `orderNo` is blank
    // although the record holds 'KYC9', and the callback comes without the query part.
    await expect
      .poll(async () => (await standIn.hostCalls(FINANCE, 'openKycWebView')).map((c) => c.args))
      .toEqual([{ url: session, orderNo: '', callbackUrl: ROUTE }]);
    await expect(f.getByText('Please complete verification on the web page')).toBeVisible();
  });

  test('a failed status query leaves the form and "Verify Now"', async ({ standIn }) => {
    // The stored record is an approved one, so the form below can only be the result of the failed
    // query and not of the data.
    record({ diditstatus: 'Approved', status: 'approved' });
    payment.script({ path: '/api/card/didit/query', fault: 'reset' });
    const f = await openKycPage(standIn);
    await expect(f.getByTestId('kyc-form-view')).toBeVisible();
    await expect(f.getByTestId('kyc-button-label')).toHaveText('Verify Now');
  });

  test('switching to Japanese changes the texts at once without a reload; the pill reads "無料 2 回"', async ({
    standIn,
    page,
  }) => {
    record({ diditstatus: 'In Review', status: 'pending', detail: DETAIL });
    payment.state.kycFreeCount = 2;
    const f = await openKycPage(standIn);
    await expect(f.getByTestId('kyc-free-pill')).toHaveText('2 Free');
    // Counted before the switch and compared after the new texts are on screen. An equal count
    // means that the language change redrew the page from data it already had.
    const loads = payment.log.requests().length;
    expect(await standIn.callModule(FINANCE, 'onLanguageChanged', { language: 'ja' })).toMatchObject({ ok: true });
    await expect(f.getByTestId('kyc-free-pill')).toHaveText('無料 2 回');
    // The subtitle keeps its English wording under Japanese, unlike the pill.
    await expect(f.getByTestId('kyc-subtitle')).toHaveText('Secure · Fast · One-time');
    expect(payment.log.requests().length).toBe(loads);
    await f.getByTestId('kyc-detail-toggle').click();
    await expect(f.getByTestId('kyc-detail-card')).toHaveAttribute('data-expanded', 'true');
    await shot(page, 'kyc_in_review_ja');
  });

  // Every view in English and Chinese, for the eye.
  for (const lang of ['en', 'zh']) {
    test(`the status views (${lang})`, async ({ standIn, page }) => {
      test.skip(!SHOTS, 'screenshots only');
      payment.state.kycFreeCount = 2;
      // Each entry is a picture name, the record to store and the `isKyc` argument. That argument
      // is false throughout, so the record alone picks the view. The list is built inside the test
      // because `provider` is not assigned until the hook before it has run.
      const views: [string, Partial<PaymentState['kyc'][string]>, boolean][] = [
        ['success', { diditstatus: 'Approved', status: 'approved', detail: DETAIL }, false],
        ['in_review', { diditstatus: 'In Review', status: 'pending', detail: DETAIL }, false],
        [
          'continue',
          {
            diditstatus: 'In Progress',
            status: 'pending',
            session_url: kycSessionUrl(provider.url, 'KYC9', `${ROUTE}?ifFromKyc=1`),
            detail: DETAIL,
          },
          false,
        ],
        ['form', { diditstatus: '' }, false],
        ['form_declined', { diditstatus: 'Declined' }, false],
        ['form_expired', { diditstatus: 'Expired', status: 'x' }, false],
        ['form_abandoned', { diditstatus: 'Abandoned', status: 'x' }, false],
        ['form_kyc_expired', { diditstatus: 'Kyc Expired', status: 'x' }, false],
      ];
      for (const [name, rec, isKyc] of views) {
        record(rec);
        const f = await openKycPage(standIn, { isKyc, lang });
        // The toggle is used only for records that carry a detail; a click in the other views
        // would wait for an element that the record gives no reason to show.
        if (rec.detail) await f.getByTestId('kyc-detail-toggle').click();
        // A fixed pause, so that the expanded detail can settle before the picture is taken.
        await page.waitForTimeout(250);
        await shot(page, `kyc_${name}_${lang}`);
      }
    });
  }
});

/** The session screen over the provider's session page. */
async function openSession(standIn: StandInDriver, session: Record<string, unknown> | null = null) {
  const sessionUrl = kycSessionUrl(provider.url, 'KYC9', `${ROUTE}?ifFromKyc=1`);
  // The default session points at the provider peer, with the same order number in the link and in
  // the start data.
  await standIn.startEngine('kycMain', {
    startData: { kycSession: session ?? { sessionUrl, orderNo: 'KYC9', callbackUrl: ROUTE } },
  });
  const f = standIn.engineFrame();
  const web = standIn.webViewFrame();
  await expect(web.getByTestId('provider-title')).toBeVisible();
  // The page's script has run and the view has finished its load: a tap lands on the page.
  await expect(web.locator('body')).toHaveAttribute('data-ready', '1');
  await expect(f.getByTestId('kyc-web-view-page')).toHaveAttribute('data-loading', 'false');
  return { f, web, sessionUrl };
}

/**
 * Fetches the records anew on each call, so a poll has to call it again and must not hold on to an
 * earlier result. The last entry is the newest web view.
 */
const view = async (standIn: StandInDriver) => (await standIn.webViews()).at(-1)!;

test.describe('the verification session', () => {
  test("loads with the fixed user agent; other apps' schemes are prevented without a dialog", async ({
    standIn,
    page,
  }) => {
    const { f, web } = await openSession(standIn);
    await shot(page, 'kyc_session');
    // The last entry belongs to the most recent request, which is the session page just opened.
    expect(provider.state.userAgents.at(-1)).toBe(UA);
    await expect(web.locator('#ua-page')).toHaveText(`Page sees: ${UA}`);
    // The clicks follow the order of the expected list below, since `toEqual` compares order as
    // well as content.
    for (const id of ['link-tel', 'link-mailto', 'link-intent', 'link-market']) await web.locator(`#${id}`).click();
    await expect
      .poll(async () => (await view(standIn)).prevented)
      .toEqual([
        'tel:123',
        'mailto:help@didit.example',
        'intent://scan#Intent;scheme=zxing;end',
        'market://details?id=com.didit.app',
      ]);
    // Being prevented is not enough: this shows that none of the four links was passed on to
    // another app either.
    expect((await view(standIn)).handedOff).toEqual([]);
    await expect(f.getByTestId('kyc-result-dialog')).toHaveCount(0);
  });

  test('covers the view while a load is under 30 %', async ({ standIn, page }) => {
    // Holds back one response for 1.5 seconds, which keeps the load low enough for the cover to be
    // seen. `openSession` cannot be used here, because it waits until loading is over and the
    // cover would be gone.
    provider.script({ path: '/session/:orderNo', times: 1, delayMs: 1500 });
    await standIn.startEngine('kycMain', {
      startData: {
        kycSession: { sessionUrl: kycSessionUrl(provider.url, 'KYC9', `${ROUTE}?ifFromKyc=1`), callbackUrl: ROUTE },
      },
    });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('kyc-web-cover')).toContainText('正在加载 Didit 验证页面...');
    await shot(page, 'kyc_session_cover');
    // The cover has to leave by itself once the delayed page arrives; the provider's title is then
    // checked in the web view.
    await expect(f.getByTestId('kyc-web-cover')).toHaveCount(0);
    await expect(standIn.webViewFrame().getByTestId('provider-title')).toBeVisible();
  });

  test('a new-window link and window.open open in the same view', async ({ standIn }) => {
    const { f, web } = await openSession(standIn);
    await drawnIntoPage(standIn.page, web.locator('#link-blank'));
    await web.locator('#link-blank').click();
    await expect(web.getByTestId('provider-title')).toContainText('step 2');
    // Tap only once the page's script has run and the load has finished: under 30 % the
    // loading cover hides the view, and a tap while it hides lands on the screen behind.
    await expect(web.locator('body')).toHaveAttribute('data-ready', '1');
    await expect(f.getByTestId('kyc-web-view-page')).toHaveAttribute('data-loading', 'false');
    // Read after the second page has finished loading and before the tap, so that the rise by one
    // can only come from `window.open`.
    const loads = (await view(standIn)).loads;
    await drawnIntoPage(standIn.page, web.locator('#open-window'));
    await web.locator('#open-window').click();
    await expect.poll(async () => (await view(standIn)).loads).toBe(loads + 1);
  });

  test('camera and location from the session are granted, the camera of another origin is denied', async ({
    standIn,
  }) => {
    const { f, web } = await openSession(standIn);
    await web.locator('#camera').click();
    await expect(web.locator('#camera-result')).toHaveText('camera: granted');
    await web.locator('#location').click();
    await expect(web.locator('#location-result')).toHaveText('location: 22.32, 114.17');
    // Leads to a page whose origin differs in its host name. The same camera button is then
    // pressed there, so the origin is what changes the answer.
    await web.locator('#link-elsewhere').click();
    await expect(web.locator('h1')).toHaveText('Another site');
    // The page's script has run (its button answers) before the tap.
    await expect(web.locator('body')).toHaveAttribute('data-ready', '1');
    await expect(f.getByTestId('kyc-web-view-page')).toHaveAttribute('data-loading', 'false');
    await drawnIntoPage(standIn.page, web.locator('#camera'));
    await web.locator('#camera').click();
    await expect(web.locator('#camera-result')).toHaveText('camera: denied (NotAllowedError)');
    const origin = new URL(provider.url).origin;
    expect((await view(standIn)).questions.map((q) => [q.kind, q.origin, q.granted])).toEqual([
      ['permission', origin, true],
      ['geolocation', origin, true],
      ['permission', origin.replace('127.0.0.1', 'localhost'), false],
    ]);
  });

  test('the return button: "验证已提交", and "返回" closes with success', async ({ standIn, page }) => {
    const { f, web } = await openSession(standIn);
    await web.locator('#finish').click();
    await expect(f.getByTestId('kyc-result-dialog')).toContainText('验证已提交');
    await shot(page, 'kyc_session_submitted');
    await f.getByTestId('kyc-result-back').click();
    // The result is sent when the dialog's button is pressed. The list must hold exactly one call,
    // so a second close would fail the test as well.
    await expect
      .poll(async () => (await standIn.hostCalls(KYC, 'closeWithResult')).map((c) => c.args))
      .toEqual([{ success: true }]);
  });

  test('the cancel button: "验证未完成" and success false', async ({ standIn, page }) => {
    const { f, web } = await openSession(standIn);
    // Takes the same path as the return button and differs in the dialog text and in the flag
    // handed to the host.
    await web.locator('#cancel').click();
    await expect(f.getByTestId('kyc-result-dialog')).toContainText('验证未完成');
    await shot(page, 'kyc_session_not_completed');
    await f.getByTestId('kyc-result-back').click();
    await expect
      .poll(async () => (await standIn.hostCalls(KYC, 'closeWithResult')).map((c) => c.args))
      .toEqual([{ success: false }]);
  });

  test('back asks first: "继续验证" stays, "确认退出" closes with success false', async ({ standIn, page }) => {
    const { f } = await openSession(standIn);
    // The result `true` tells the host that the page took the back press itself, so the session
    // stays open and the dialog asks.
    expect(await standIn.callModule(KYC, 'onBackPressed')).toEqual({ ok: true, result: true });
    await expect(f.getByTestId('kyc-exit-dialog')).toContainText('确认退出？');
    await shot(page, 'kyc_session_exit');
    await f.getByTestId('kyc-exit-stay').click();
    await expect(f.getByTestId('kyc-exit-dialog')).toHaveCount(0);
    await expect(f.getByTestId('kyc-web-view-page')).toBeVisible();
    // The close button raises the same question as the back press. One recorded call at the end
    // also shows that choosing to stay had sent nothing.
    await f.getByTestId('kyc-web-close').click();
    await f.getByTestId('kyc-exit-leave').click();
    await expect
      .poll(async () => (await standIn.hostCalls(KYC, 'closeWithResult')).map((c) => c.args))
      .toEqual([{ success: false }]);
  });

  test('a failing getSessionInfo shows the failure view; X sends close', async ({ standIn, page }) => {
    // The scripted error replaces the host's answer to `getSessionInfo`, so the screen has no
    // session address to load.
    await standIn.startEngine('kycMain', {
      answers: [{ channel: KYC, method: 'getSessionInfo', error: { code: 'ERR', message: 'no session' } }],
    });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('kyc-app-failure')).toContainText('验证信息加载失败，请稍后重试');
    await shot(page, 'kyc_session_failure');
    // With no session there is no outcome to report: the button sends plain `close`, not
    // `closeWithResult`.
    await f.getByTestId('kyc-app-close').click();
    await expect.poll(async () => (await standIn.hostCalls(KYC, 'close')).length).toBe(1);
  });

  test('a session over plain http elsewhere is not loaded', async ({ standIn }) => {
    await standIn.startEngine('kycMain', {
      startData: { kycSession: { sessionUrl: 'http://verify.example/s', callbackUrl: ROUTE } },
    });
    await expect(standIn.engineFrame().getByTestId('kyc-app-failure')).toBeVisible();
    // Checked after the failure view is visible. Earlier, an empty list might only mean that the
    // screen had not got that far.
    expect(await standIn.webViews()).toEqual([]);
  });
});
