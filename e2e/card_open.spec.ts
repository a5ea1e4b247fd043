/*
 * Drives the finance engine's card pages in a browser and checks both what the screen shows and
 * what reached the payment peer. A test usually shapes the peer first, with a card type, a holder
 * status or a scripted answer, because the pages ask the peer for data while they load. The record
 * from `addType` goes to `open`, which returns the engine frame and the route id that later steps
 * act on. `payment` is shared by the tests and helpers, and its request log and state are the
 * proof of what was sent, booked or held back.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { CardTypeRecord, PaymentState } from '../peers/payment';
import { PICKED_IMAGE_PATHS } from '../stand_in/picked_image_paths';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

// Card opening, its Apply steps and the cardholder form on the finance engine, against the payment peer.

const FINANCE = 'com.noru.chat/finance';
/**
 * Used both to script failures and to find requests in the log, so the two stay on the same
 * endpoint.
 */
const CREATE = '/api/card/create';
const PAY_TYPES = '/api/card/open/paytype';
const SHOTS = process.env.CARD_SHOTS_DIR;
/**
 * The key under which users, KYC records, cards and, joined with a card type id, holder statuses
 * are seeded. Seeding takes effect only if the engine is signed in as this user.
 */
const DEMO = 'demo@rarovarad.test';

/**
 * Assigned in `beforeEach`, so the helpers that read it work only inside a running test, not while
 * a describe block is being built.
 */
let payment: RunningPeer<PaymentState>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  // Tests count requests from zero and push fixed card type ids, so nothing may carry over from
  // the test before.
  payment.reset();
});

/** A card type the peer knows, as the list sends it. */
function addType(overrides: Partial<CardTypeRecord> & { id: number }): CardTypeRecord {
  // The overrides are spread last and win over the defaults. `card_type_id` follows the id unless
  // it is overridden itself: id 9001 gives '9001', the value the create request is expected to
  // carry.
  const t: CardTypeRecord = {
    card_type_id: String(overrides.id),
    name: 'Test Card',
    card_type: 'virtual',
    card_scheme: 'VISA',
    organization: 'VISA',
    card_img: '',
    currency: 'USD',
    price: '10',
    price_currency: 'USDT',
    recharge_currency: 'USD',
    card_price: '10',
    zel_amount: '15',
    card_holder_model: '',
    need_card_holder: false,
    transaction_fee: '1.5',
    enable_withdraw: true,
    ...overrides,
  };
  // The peer keeps the same object that the caller passes to the page, so both work from one set
  // of prices.
  payment.state.extraCardTypes.push(t);
  return t;
}

async function open(standIn: StandInDriver, cardType: unknown, lang = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  // Without a card type the key is left out altogether, which makes the page choose one by itself.
  const routeId = await standIn.openPage('cards.open', cardType === undefined ? {} : { cardType });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('card-open-page')).toBeVisible();
  // A count of zero also holds before the page exists, so this wait means something only after the
  // page has become visible.
  await expect(f.getByTestId('account-loading')).toHaveCount(0);
  return { f, routeId };
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  // Checked before saving, so that a picture with another screen size fails the test instead of
  // being written. It runs only when a folder is set.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

const snack = (f: FrameLocator) => f.locator('[data-overlay="snack-bar"]');
/**
 * Gives the parsed bodies in an array, so comparing it with a list checks the number of requests
 * as well as their content, and an empty array proves that no card was asked for.
 */
const createBodies = () =>
  payment.log.findAll('POST', CREATE).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/**
 * Call it once the step before has led to the password dialog. The digits are typed one by one as
 * key presses, and the default is the `pay_password` that the USDT test expects in the request.
 */
async function enterPin(f: FrameLocator, pin = '123456') {
  await expect(f.getByTestId('pay-password-dialog')).toBeVisible();
  await f.getByTestId('pay-password-input').pressSequentially(pin);
  await f.getByTestId('pay-password-confirm').click();
}

test.describe('the card opening page', () => {
  for (const lang of ['en', 'zh']) {
    test(`shows the rows, the tips and the coin chips, and opens a card with USDT (${lang})`, async ({
      standIn,
      page,
    }) => {
      const t = addType({
        id: 9001,
        card_bin: '537100',
        need_deposit_for_active_card: true,
        deposit_min_for_active: '20',
        need_card_holder: true,
        card_holder_model: 'B2B',
      });
      // Needs are keyed by card type id alone, holder statuses by user and card type id. The
      // passport need accounts for the second tip checked below.
      payment.state.holderNeeds['9001'] = { need_passport: true };
      // The card type needs a holder, so an approved one is seeded to let Apply run through to the
      // password without a detour.
      payment.state.holders[`${DEMO}|9001`] = 'pass_audit';
      const { f, routeId } = await open(standIn, t, lang);
      // Given a list, the check fixes the number and the order of the chips, which the rate test
      // relies on when it picks chips by index.
      await expect(f.getByTestId('coin-chip')).toHaveText(['USDT', 'HKD', 'ZEL']);
      await expect(f.getByTestId('coin-chip').first()).toHaveAttribute('aria-pressed', 'true');
      await expect(f.getByTestId('bin-tip')).toHaveCount(2);
      // Exact values are compared in English only; the Chinese run checks the title, while the
      // number of tips is checked above for both.
      if (lang === 'en') {
        await expect(f.getByTestId('row-fee-value')).toHaveText('10 USDT');
        await expect(f.getByTestId('row-prepaid-value')).toHaveText('20.00 USDT');
        await expect(f.getByTestId('row-topup-value')).toHaveText('USD');
        await expect(f.getByTestId('fee-transaction')).toHaveText('1.5%');
        await expect(f.getByTestId('bin-tip')).toHaveText([
          'Mainland China (Recommended): Alipay/WeChat/APGP',
          'Applicants from Mainland China must provide a passport to apply for a card.',
        ]);
      } else {
        await expect(f.getByTestId('card-title')).toHaveText('申请卡片');
      }
      await shot(page, `card_open_chips_${lang}`);
      await f.getByTestId('card-open-apply').click();
      await expect(f.getByTestId('pay-detail')).toBeVisible();
      // The default price of 10 and the activation deposit of 20 are paid together: 10 + 20 =
      // 30.00 USDT.
      await expect(f.getByTestId('pay-detail-total-line')).toHaveText(['30.00 USDT']);
      await expect(f.getByTestId('pay-detail-rate')).toHaveCount(0);
      await shot(page, `card_open_pay_detail_${lang}`);
      await f.getByTestId('pay-detail-confirm').click();
      await enterPin(f);
      await expect(f.getByTestId('open-success')).toBeVisible();
      await expect(f.getByTestId('open-success-line')).toHaveCount(4);
      await shot(page, `card_open_success_${lang}`);
      expect(createBodies()).toEqual([{ card_type_id: '9001', pay_type: 'USDT', pay_password: '123456' }]);
      await f.getByTestId('open-success-confirm').click();
      // Confirming the success dialog closes the page, and its result must be exactly true.
      expect(await closedWith(standIn, routeId)).toBe(true);
    });

    test(`falls back to the legacy selector when the pay types fail, and opens with ZEL without a password (${lang})`, async ({
      standIn,
      page,
    }) => {
      // Scripted before the page opens, since the pay types are requested during its load.
      payment.script({ method: 'GET', path: PAY_TYPES, status: 500, json: { code: 500, msg: 'down' } });
      // The two amounts differ on purpose of the check: a total of 15.00 ZEL can come only from
      // `zel_amount`, not from the price of 10.
      const t = addType({ id: 9002, price: '10', zel_amount: '15' });
      const { f, routeId } = await open(standIn, t, lang);
      await expect(f.getByTestId('legacy-selector')).toBeVisible();
      await expect(f.getByTestId('coin-chip')).toHaveCount(0);
      await f.getByTestId('legacy-yes').click();
      await expect(f.getByTestId('legacy-open-fee')).toHaveText(
        lang === 'en' ? 'Open Fee: 15.00 ZEL' : '开卡费：15.00 ZEL',
      );
      await shot(page, `card_open_legacy_${lang}`);
      await f.getByTestId('card-open-apply').click();
      await expect(f.getByTestId('pay-detail-total-line')).toHaveText(['15.00 ZEL']);
      await f.getByTestId('pay-detail-confirm').click();
      await expect(f.getByTestId('open-success')).toBeVisible();
      // Checked after the success dialog is up, when a password step would already have had its
      // turn.
      await expect(f.getByTestId('pay-password-dialog')).toHaveCount(0);
      // Paying with ZEL sends a flag, not the amount, and neither `pay_type` nor `pay_password`.
      expect(createBodies()).toEqual([{ card_type_id: '9002', zel_amount: true }]);
      await f.getByTestId('open-success-confirm').click();
      expect(await closedWith(standIn, routeId)).toBe(true);
    });
  }

  test('opens without a card type: the first of the list; an empty list reads "No card types available"', async ({
    standIn,
  }) => {
    const { f } = await open(standIn, undefined);
    // No type was added here, so this id comes from the peer's own list.
    await expect(f.getByTestId('card-open-page')).toHaveAttribute('data-card-type-id', '111028');
    await expect(f.getByTestId('bin-tip')).toHaveText(['Mainland China: Alipay']);
    // Scripted only after the first opening, which needs the real list; the second opening then
    // gets the empty one.
    payment.script({ method: 'POST', path: '/api/card/type', json: { code: 200, data: [] } });
    await f.getByTestId('card-back').click();
    // Calls the driver directly because `open` would start the engine again and wait for
    // `card-open-page`, whereas this opening is expected to show the empty text.
    await standIn.openPage('cards.open', {});
    await expect(f.getByTestId('card-open-empty')).toHaveText('No card types available');
    await expect(f.getByTestId('card-open-apply')).toHaveCount(0);
  });

  test('a late HKD rate does not become the rate of USDT chosen after it', async ({ standIn }) => {
    const t = addType({ id: 9003 });
    // Holds the HKD rate back for 1.5 seconds, long enough for USDT to be chosen again while the
    // answer is still on its way.
    payment.state.rateDelayMs.HKD = 1500;
    const { f } = await open(standIn, t);
    const chips = f.getByTestId('coin-chip');
    await chips.nth(1).click();
    await chips.nth(0).click();
    // Waits until the peer has logged the HKD request as answered. Going straight to Apply could
    // pass simply because the late rate had not come yet.
    await expect
      .poll(
        () =>
          payment.log
            .findAll('GET', '/api/card/create/paytype/rate')
            .filter((r) => r.query.pay_type === 'HKD' && r.status === 200).length,
      )
      .toBe(1);
    await f.getByTestId('card-open-apply').click();
    // The fee stays at the plain price of 10 with no rate line, so the HKD answer left the USDT
    // choice alone.
    await expect(f.getByTestId('pay-detail-total-line')).toHaveText(['10.00 USDT']);
    await expect(f.getByTestId('pay-detail-rate')).toHaveCount(0);
  });

  test('sends an unverified user to verification and reloads after it closes', async ({ standIn, page }) => {
    payment.state.users[DEMO]!.kycFlag = 1;
    const t = addType({ id: 9004 });
    const { f } = await open(standIn, t);
    await f.getByTestId('card-open-apply').click();
    await expect(f.getByTestId('open-confirm')).toHaveAttribute('data-kind', 'kyc');
    await shot(page, 'card_open_kyc_en');
    // Counted just before leaving for verification, so the loads made while opening are not
    // mistaken for the reload.
    const loads = payment.log.findAll('GET', '/api/user/usertoken').length;
    await f.getByTestId('open-confirm-ok').click();
    await expect(f.getByTestId('kyc-page')).toBeVisible();
    expect(await standIn.navigatorRoutes()).toContain('KycPage');
    await f.getByTestId('kyc-back').click();
    // The reload starts only after the page closes, hence the polling: if 2 loads were logged
    // before, the count must reach 3.
    await expect.poll(() => payment.log.findAll('GET', '/api/user/usertoken').length).toBe(loads + 1);
    expect(createBodies()).toEqual([]);
  });

  test('without a fund password: the warning, then the set-up page, and nothing is sent', async ({ standIn, page }) => {
    // The payment details still open without a password; the missing password shows up only when
    // they are confirmed.
    payment.state.users[DEMO]!.payPassword = null;
    const t = addType({ id: 9006 });
    const { f } = await open(standIn, t, 'zh');
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await expect(f.getByTestId('pay-status-title')).toHaveText('设置资金密码');
    await shot(page, 'card_open_set_password_zh');
    await f.getByTestId('pay-status-primary').click();
    await expect.poll(() => standIn.navigatorRoutes()).toContain('SetPayPasswordPage');
    expect(createBodies()).toEqual([]);
  });

  test('shows the insufficient balance dialog', async ({ standIn, page }) => {
    // The price has to exceed what the demo user holds in the peer. Raising that balance would
    // break this test.
    const t = addType({ id: 9005, price: '5000', card_price: '5000' });
    const { f } = await open(standIn, t, 'zh');
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await expect(f.getByTestId('open-confirm')).toHaveAttribute('data-kind', 'balance');
    await expect(f.getByTestId('open-confirm-cancel')).toHaveCount(0);
    await shot(page, 'card_open_insufficient_zh');
    await f.getByTestId('open-confirm-ok').click();
    expect(createBodies()).toEqual([]);
  });
});

test.describe('the holder gate', () => {
  test('"reject" with the model "b2b" creates the holder from the id alone and reloads the status', async ({
    standIn,
  }) => {
    // The model is in lower case here and in upper case in other tests, so this also covers that
    // its case does not matter for the B2B path.
    const t = addType({ id: 9010, need_card_holder: true, card_holder_model: 'b2b' });
    payment.state.holders[`${DEMO}|9010`] = 'reject';
    const { f } = await open(standIn, t);
    // Taken after the page has loaded, so the one extra query at the end is the reload that
    // follows the holder's creation.
    const before = payment.log.findAll('GET', '/api/user/holder/card/query').length;
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await enterPin(f);
    await expect(f.getByTestId('open-success')).toBeVisible();
    expect(payment.log.findAll('POST', '/api/card/b2b/holder/create').map((r) => JSON.parse(r.bodyText))).toEqual([
      { card_type_id: '9010' },
    ]);
    expect(payment.log.findAll('GET', '/api/user/holder/card/query').length).toBe(before + 1);
  });

  test('"wait_audit" shows "Cardholder info pending review" and opens nothing', async ({ standIn }) => {
    const t = addType({ id: 9011, need_card_holder: true, card_holder_model: 'B2C' });
    payment.state.holders[`${DEMO}|9011`] = 'wait_audit';
    const { f } = await open(standIn, t);
    // The holder status does not stop Apply itself: the payment details come first, and the gate
    // acts on their confirmation, before any password is asked for.
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await expect(snack(f)).toHaveText('Cardholder info pending review');
    expect(createBodies()).toEqual([]);
  });

  test('B2C with the full form: the dialog, then the cardholder form', async ({ standIn, page }) => {
    // No holder status is seeded for this type, which is what leads to the form dialog instead of
    // a pending or approved holder.
    const t = addType({ id: 9012, need_card_holder: true, card_holder_model: 'B2C' });
    const { f } = await open(standIn, t, 'zh');
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await expect(f.getByTestId('open-confirm')).toHaveAttribute('data-kind', 'holderForm');
    await shot(page, 'card_open_more_info_zh');
    await f.getByTestId('open-confirm-ok').click();
    await expect(f.getByTestId('card-holder-page')).toBeVisible();
  });
});

test.describe('create-card failures', () => {
  test('a fund-password refusal shows the issue dialog, not a snack bar', async ({ standIn, page }) => {
    const t = addType({ id: 9020 });
    // The refusal is carried by the code and message in the JSON body, and the message decides
    // which dialog appears.
    payment.script({ method: 'POST', path: CREATE, json: { code: 400, msg: 'fund password incorrect' } });
    const { f } = await open(standIn, t);
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await enterPin(f);
    await expect(f.getByTestId('pay-status-title')).toHaveText('Payment password incorrect');
    // Looked for only once the dialog is up, so the refusal has been handled by then.
    await expect(snack(f)).toHaveCount(0);
    await shot(page, 'card_open_wrong_password_en');
  });

  test('a card booked and the answer cut: the page sends it once, and Apply is off until the reload ends', async ({
    standIn,
    page,
  }) => {
    const sent: string[] = [];
    // Counts sends from the app's own console lines, next to the peer's log of arrivals. The
    // listener must be in place before the engine starts, and the prefix ties it to this one
    // endpoint.
    page.on('console', (m) => {
      if (m.text().startsWith(`【RarovaRad API】POST ${payment.url}${CREATE}`)) sent.push(m.text());
    });
    const t = addType({ id: 9021 });
    // The user may have no card list yet, which counts as zero; the later check is on the
    // difference, not on a total.
    const cards = payment.state.cards[DEMO]?.length ?? 0;
    // The card is booked and its answer cut after the status line.
    payment.script({ method: 'POST', path: CREATE, fault: 'truncated-after', times: 1 });
    const { f } = await open(standIn, t);
    // Set after the page has loaded, so the single delay of 1.2 seconds falls on the reload and
    // leaves time to see the loading state.
    payment.script({ method: 'GET', path: '/api/user/usertoken', delayMs: 1200, times: 1 });
    await f.getByTestId('card-open-apply').click();
    await f.getByTestId('pay-detail-confirm').click();
    await enterPin(f);
    await expect(snack(f)).toContainText('Network error: ');
    await expect(f.getByTestId('account-loading')).toBeVisible();
    // Apply is gone while the account reloads, so the user cannot send a second request before the
    // page knows the new state. The next check waits for it to return.
    await expect(f.getByTestId('card-open-apply')).toHaveCount(0);
    await expect(f.getByTestId('card-open-apply')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The app saw a network error, yet the card exists. An automatic retry would book a second one
    // and make this difference 2.
    expect(payment.state.cards[DEMO]!.length - cards).toBe(1);
    expect(payment.log.findAll('POST', CREATE)).toHaveLength(1);
    // A new attempt goes through the dialog and the password again.
    await f.getByTestId('card-open-apply').click();
    await expect(f.getByTestId('pay-detail')).toBeVisible();
    await f.getByTestId('pay-detail-cancel').click();
    expect(sent).toHaveLength(1);
  });
});

test.describe('the cardholder form', () => {
  async function openForm(standIn: StandInDriver, lang = 'en') {
    // Seeds the record the form prefills from. The empty purpose and the expiry date with a time
    // part are there to exercise the fallback 'Living Expense' and the cut to '2031-04-07'.
    payment.state.kyc[DEMO] = {
      status: 'approved',
      diditstatus: 'Approved',
      session_url: '',
      order_no: '',
      detail: {
        account_purpose: '',
        gender: 'F',
        issue_date: '2020-01-02',
        id_expiry_date: '2031-04-07T00:00:00Z',
        annual_salary: '1000',
        expected_monthly_volume: '100',
        occupation: '',
      },
    };
    await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
    await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
    const routeId = await standIn.openPage('cards.holder', { typeId: '1', passportRequired: false });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('card-holder-form')).toBeVisible();
    return { f, routeId };
  }
  // Opens the picker for one slot and takes the gallery path. It does not wait for the outcome,
  // since callers expect success as well as refusal.
  const upload = async (f: FrameLocator, category: string) => {
    await f.getByTestId(`upload-${category}`).click();
    await f.getByTestId('image-source-gallery').click();
  };

  for (const lang of ['en', 'zh']) {
    test(`prefills, uploads with category "card" and the file's name, and creates the holder (${lang})`, async ({
      standIn,
      page,
    }) => {
      const { f, routeId } = await openForm(standIn, lang);
      await expect(f.getByTestId('gender-F')).toHaveAttribute('aria-pressed', 'true');
      await expect(f.getByTestId('holder-purpose')).toHaveValue('Living Expense');
      await expect(f.getByTestId('holder-expiry-date-text')).toHaveText('2031-04-07');
      await shot(page, `card_holder_form_${lang}`);
      // The spaces around the number are there to be trimmed: the request below must carry
      // 'E1234567'.
      await f.getByTestId('holder-id-number').fill(' E1234567 ');
      for (const c of ['id_front_id', 'id_back_id', 'id_hold_id']) {
        await upload(f, c);
        // Each upload finishes before the next slot is opened, so the three never overlap.
        await expect(f.getByTestId(`upload-${c}`)).toHaveAttribute('data-uploaded', 'true');
      }
      const ups = payment.state.uploads;
      expect(ups.map((u) => [u.category, u.filename])).toEqual([
        ['card', 'id-card.png'],
        ['card', 'id-card.png'],
        ['card', 'id-card.png'],
      ]);
      // The seeded occupation is empty, so one has to be picked before submitting.
      await f.getByTestId('holder-occupation').click();
      await f.getByTestId('occupation-item').first().click();
      await shot(page, `card_holder_filled_${lang}`);
      await f.getByTestId('holder-submit').click();
      expect(await closedWith(standIn, routeId)).toBe(true);
      // Read only after the page has closed with true, when the create request is already in the
      // log.
      const body = JSON.parse(payment.log.find('POST', '/api/card/b2c/holder/create')!.bodyText) as Record<
        string,
        unknown
      >;
      // The exact key count catches a field that is added or dropped, because the partial match
      // below names only seven of the 14.
      expect(Object.keys(body)).toHaveLength(14);
      expect(body).toMatchObject({
        card_type_id: '1',
        user_id_type: 'PASSPORT',
        user_id_number: 'E1234567',
        user_ssn: '',
        user_gender: 'F',
        user_issue_date: '2020-01-02',
        user_id_expiry_date: '2031-04-07',
      });
    });
  }

  test('reads the id of each answer shape and refuses what is no image before any request', async ({ standIn }) => {
    const lines: string[] = [];
    standIn.page.on('console', (m) => lines.push(m.text()));
    const { f } = await openForm(standIn);
    // Here the file id is the bare `data` string; the next answer is an object without an id,
    // which must count as a failed upload although its code is 200.
    payment.script({ method: 'POST', path: '/api/file/upload', times: 1, json: { code: 200, data: 'F123' } });
    await upload(f, 'id_front_id');
    await expect(f.getByTestId('upload-id_front_id-text')).toHaveText('Uploaded');
    payment.script({ method: 'POST', path: '/api/file/upload', times: 1, json: { code: 200, data: {} } });
    await upload(f, 'id_back_id');
    await expect(snack(f)).toHaveText('Upload failed: Missing file ID');
    // Taken after the two uploads that did reach the peer; the picks that follow must not raise
    // it.
    const sent = payment.log.findAll('POST', '/api/file/upload').length;
    // The picker's result is resolved against the page's address into an absolute one. It is
    // scripted for one pick only, so each case below sets its own.
    await standIn.script(FINANCE, 'pickImage', {
      result: new URL(PICKED_IMAGE_PATHS.textAsPng, standIn.page.url()).href,
      times: 1,
    });
    await upload(f, 'id_back_id');
    await expect(snack(f)).toHaveText('Upload failed: Choose a JPEG, PNG or WebP image');
    await standIn.script(FINANCE, 'pickImage', {
      result: new URL(PICKED_IMAGE_PATHS.large, standIn.page.url()).href,
      times: 1,
    });
    await upload(f, 'id_back_id');
    await expect(snack(f)).toHaveText('Upload failed: The image must not exceed 10 MB');
    await standIn.script(FINANCE, 'pickImage', { result: '', times: 1 });
    await upload(f, 'id_back_id');
    // Waiting for the slot to leave its busy state makes sure the last pick has been dealt with
    // before requests are counted.
    await expect(f.getByTestId('upload-id_back_id')).toHaveAttribute('aria-busy', 'false');
    expect(payment.log.findAll('POST', '/api/file/upload').length).toBe(sent);
    await expect(f.getByTestId('upload-id_back_id-text')).toHaveText('Upload image');
    // One image missing: that message comes before the dates'.
    await f.getByTestId('holder-id-number').fill('E1');
    await f.getByTestId('holder-submit').click();
    await expect(snack(f)).toHaveText('Upload all ID images');
    // Neither the file id from the answer nor the picked file's name may show up in the console,
    // which has been recorded since before the engine started.
    expect(lines.filter((l) => l.includes('F123') || l.includes('id-card.png'))).toEqual([]);
  });
});
