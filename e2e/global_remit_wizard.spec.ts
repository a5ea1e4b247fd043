/*
 * Drives the remittance wizard in a browser from the amount through sender, receiver and
 * confirmation to the fund password, then compares what the page shows with what the payment peer
 * received and booked. A test calls payment() before it starts the engine, because the wizard
 * reads the balance while it loads. wizardOn() wraps the loaded page in locators and small
 * actions, and toReceiverStep() carries that object to step 2. The peer's state is shared between
 * test and page, so a balance changed there shows up at the wizard's next load.
 */
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The remittance wizard, opened by name on the finance engine, against the payment peer's CNY
// corridor (rate 7.2, 5 USD and 1%) and the demo user's CNY sender and receiver.

const DEMO = 'demo@rarovarad.test';
const FINANCE = 'com.noru.chat/finance';
const SHOTS = process.env.REMIT_SHOTS_DIR;

/**
 * The reset comes before balances and kycFlag are written, since resetting afterwards would drop
 * them. The default 150.00 USD covers the 106.00 USD order used below and leaves 44.00. The
 * returned peer is live: callers may script faults or change balances while the page is open.
 */
function payment(
  world: StandInWorld,
  balances: Record<string, string> = { USD: '150.00', USDT: '50.00' },
): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  peer.state.users[DEMO]!.balances = balances;
  peer.state.users[DEMO]!.kycFlag = true;
  return peer;
}

/** The demo user's orders the wizard booked (the peer's seeded history carries no request id). */
function bookedByWizard(peer: RunningPeer<PaymentState>) {
  // The string request_id is what tells a wizard order from seeded history. Without that condition
  // the checks for exactly one booked order would count the seeded CNY orders too.
  return peer.state.remittances.filter(
    (o) => o.email === DEMO && o.form.payout_currency === 'CNY' && typeof o.form.request_id === 'string',
  );
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

async function startFinance(standIn: StandInDriver, language: string) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  // While the engine is still starting the call may reject. The catch turns that into null, which
  // does not equal ['/'], so the poll tries again until the root route stands and a page can be
  // opened on it.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
}

async function openWizard(standIn: StandInDriver, language = 'en') {
  await startFinance(standIn, language);
  return wizardOn(standIn, await standIn.openPage('finance.globalRemit'));
}

/** The wizard shown in the engine (opened as route `routeId`, or -1 from a page), once loaded. */
async function wizardOn(standIn: StandInDriver, routeId: number) {
  const f = standIn.engineFrame();
  const id = (name: string) => f.getByTestId(name);
  const w = {
    f,
    routeId,
    page: id('remit-page'),
    amount: id('remit-amount'),
    next: id('remit-next'),
    snack: f.locator('[data-overlay="snack-bar"]'),
    /** Picks the party of the book's card `cardId` for the step's role. */
    async party(isSender: boolean, cardId: string) {
      await id(isSender ? 'remit-sender-card' : 'remit-receiver-card').click();
      // Waiting for a load count other than 0 keeps the card lookup from running before the book
      // has its entries. The last check of this method proves the step took the party, so the
      // caller can press next straight away.
      await expect(id('party-book')).not.toHaveAttribute('data-loads', '0');
      await f.locator(`[data-testid="party-card"][data-id="${cardId}"]`).getByTestId('party-select').click();
      await id('party-confirm').click();
      await expect(id(isSender ? 'remit-sender-card' : 'remit-receiver-card')).toHaveAttribute('data-chosen', 'true');
    },
    async pin(pin: string) {
      await expect(id('pay-password-dialog')).toBeVisible();
      await id('pay-password-input').pressSequentially(pin);
      await id('pay-password-confirm').click();
    },
    id,
  };
  // Hands the wizard over after its first load has finished. The count must be exactly 1: a wizard
  // that has loaded again, as after the exchange page, shows 2 and would fail here.
  await expect(w.page).toHaveAttribute('data-loads', '1');
  return w;
}

type Wizard = Awaited<ReturnType<typeof wizardOn>>;

/** Amount 720, the demo sender and receiver, a purpose: the wizard at step 2, ready to submit. */
async function toReceiverStep(w: Wizard) {
  await w.amount.fill('720');
  // 720 CNY at 7.2 is 100 USD, and the fee adds 5 USD plus 1% of 100, giving 106.00. Waiting for
  // this text makes sure the quote has caught up with the amount before next is pressed.
  await expect(w.id('remit-payment')).toHaveText('106.00 USD');
  await w.next.click();
  await expect(w.page).toHaveAttribute('data-step', '1');
  await w.party(true, '3101');
  await w.next.click();
  await expect(w.page).toHaveAttribute('data-step', '2');
  await w.party(false, '4101');
  await w.id('remit-common-purposeOfRemittance').click();
  await w.f.locator('[data-testid="party-select-option"][data-id="FAMILY"]').click();
  await expect(w.id('remit-common-purposeOfRemittance')).toHaveAttribute('data-value', 'FAMILY');
}

test.describe('the remittance wizard', () => {
  for (const lang of ['en', 'zh', 'ar']) {
    test(`a user record that does not load shows no balance, rate or fee, and Retry loads them (${lang})`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      const peer = payment(standInWorld);
      // The failure has to be scripted before the engine starts, so that the wizard's first load
      // meets the 500.
      peer.script({ path: '/api/user/usertoken', status: 500, json: { code: 500, msg: 'down' } });
      await startFinance(standIn, lang);
      const f = standIn.engineFrame();
      await standIn.openPage('finance.globalRemit');
      const banner = f.getByTestId('remit-load-error');
      await expect(banner).toBeVisible();
      await expect(f.getByTestId('remit-balance')).toContainText('-- USD');
      for (const id of ['remit-rate', 'remit-fee', 'remit-payment']) await expect(f.getByTestId(id)).toHaveText('--');
      await shot(page, `wizard-load-failed-${lang}`);
      // The reset withdraws the scripted 500, so the load started by the banner's button can
      // succeed. It also comes after payment() set its balances, which is why the balance below is
      // matched by its shape, two decimals after a full-width colon, and not as 150.00.
      peer.reset();
      await banner.getByRole('button').click();
      await expect(banner).toHaveCount(0);
      await expect(f.getByTestId('remit-balance')).toHaveText(/：\d+\.\d\d USD$/);
      await expect(f.getByTestId('remit-rate')).toHaveText('1 USD = CNY 7.2000');
    });

    test(`the amount field takes an amount only: digits, one point, two decimals (${lang})`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      payment(standInWorld);
      const w = await openWizard(standIn, lang);
      // Typed key by key so the field filters as it goes: 7, 2 and 0 stay while a, the space and
      // the minus are dropped; the first point, 4 and 5 stay; the second point, the third decimal
      // 6 and e are dropped. That leaves 720.45.
      await w.amount.pressSequentially('7a2 0-.4.56e');
      await expect(w.amount).toHaveValue('720.45');
      await expect(w.id('remit-payment')).not.toHaveText('');
      await shot(page, `wizard-amount-${lang}`);
    });
  }

  test('amount, sender, receiver and purpose, the confirmation and the fund password: one order as sent', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const w = await openWizard(standIn);
    await expect(w.id('remit-corridor')).toHaveAttribute('data-currency', 'CNY');
    await expect(w.id('remit-balance')).toHaveText('Available：150.00 USD');
    await w.amount.fill('720');
    await expect(w.id('remit-rate')).toHaveText('1 USD = CNY 7.2000');
    await expect(w.id('remit-fee')).toHaveText('5.00 USD + 1.0%');
    await expect(w.id('remit-payment')).toHaveText('106.00 USD');
    await shot(page, 'wizard-step0-en');
    await w.amount.fill('');
    await toReceiverStep(w);
    await shot(page, 'wizard-step2-en');

    await w.next.click();
    const rows = w.id('remit-confirm-row');
    await expect(rows).toContainText(['Receiver', 'Bank', 'Account No.', 'Receiver Gets', 'Est. Payment']);
    await expect(rows.filter({ hasText: 'Receiver Gets' })).toContainText('720.00 CNY');
    await expect(rows.filter({ hasText: 'Est. Payment' })).toContainText('106.00 USD');
    await shot(page, 'wizard-confirm-en');
    await w.id('remit-confirm-ok').click();
    await w.pin('123456');
    await expect(w.id('remit-success-title')).toHaveText('Remittance Submitted');
    await shot(page, 'wizard-done-en');

    const posts = peer.log.findAll('POST', '/api/transaction/create');
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0]!.bodyText) as Record<string, unknown>;
    // toMatchObject ignores further fields and pins the ones named here. transfer_amount carries
    // the 720 CNY the receiver gets, not the 106.00 USD paid, and the amount and ids travel as
    // strings.
    expect(body).toMatchObject({
      pay_password: '123456',
      payout_currency: 'CNY',
      transfer_type_id: '1',
      payout_method_id: '10',
      transfer_amount: '720',
      receiver_first_name: 'San',
      purpose_of_remittance: 'FAMILY',
    });
    expect(body.request_id).toMatch(/^\d{13}$/);
    expect(Object.values(body).filter((v) => v === '' || v === null)).toEqual([]);
    // 150.00 less the quoted 106.00: the peer charges the same amount the page showed.
    expect(peer.state.users[DEMO]!.balances.USD).toBe('44.00');
    expect(lines.filter((l) => l.includes('123456'))).toEqual([]);
    // The password belongs in the order's body. It must not turn up in the console lines gathered
    // since before the wizard opened, nor in the recorded calls to the host.
    expect((await standIn.hostCalls()).filter((c) => JSON.stringify(c).includes('123456'))).toEqual([]);

    await w.id('remit-done').click();
    await expect.poll(async () => (await standIn.routeResult(w.routeId)).open).toBe(false);
  });

  test('short funds stop before the order; a wrong password and a cut answer keep step 2, and the retry books once', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // 50.00 USD is less than the 106.00 USD due, and the 150.00 USDT does not make up for it: the
    // wizard asks for an exchange first.
    const peer = payment(standInWorld, { USD: '50.00', USDT: '150.00' });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const w = await openWizard(standIn);
    await toReceiverStep(w);
    await w.next.click();
    await expect(w.id('remit-simple-message')).toHaveText('Please exchange enough funds first.');
    await expect(w.id('remit-simple-cancel')).toHaveCount(0);
    await w.id('remit-simple-confirm').click();
    // The funds check stops the flow before a POST is sent. The comparison of request ids at the
    // end relies on this, as it takes the first logged POST to be the wrong password.
    expect(peer.log.findAll('POST', '/api/transaction/create')).toHaveLength(0);

    peer.state.users[DEMO]!.balances = { USD: '150.00', USDT: '50.00' };
    // The balance is read at loading: go back to the amount step and reload through the exchange page.
    await w.id('remit-prev').click();
    await w.id('remit-prev').click();
    await w.id('remit-exchange').click();
    await expect(w.f.getByTestId('exchange-page')).toBeVisible();
    await standIn.callModule(FINANCE, 'onBackPressed');
    await expect(w.page).toHaveAttribute('data-loads', '2');
    await w.next.click();
    // Two presses lead from step 0 to step 2 with no party picked again: the amount and the sender
    // outlive the reload, unlike the purpose.
    await w.next.click();
    await expect(w.page).toHaveAttribute('data-step', '2');
    // The reload emptied the common fields.
    await w.id('remit-common-purposeOfRemittance').click();
    await w.f.locator('[data-testid="party-select-option"][data-id="FAMILY"]').click();

    await w.next.click();
    await w.id('remit-confirm-ok').click();
    await expect(w.id('pay-password-dialog')).toBeVisible();
    await shot(page, 'wizard-pay-password-en');
    await w.pin('000000');
    await expect(w.f.getByTestId('pay-status-dialog')).toContainText('Payment password incorrect');
    await w.f.getByTestId('pay-status-primary').click();
    await expect(w.page).toHaveAttribute('data-step', '2');

    // Booked, then the connection cut before the answer. The browser may resend a cut POST on
    // its own, and so may the client once: cut more sends than those can make.
    peer.script({ method: 'POST', path: '/api/transaction/create', fault: 'reset-after', times: 8 });
    await w.next.click();
    await w.id('remit-confirm-ok').click();
    await w.pin('123456');
    // This log line marks the moment the client has given up on an answer. Clearing the script
    // sooner could let a resend get a normal reply, and the lost answer would go untested.
    await expect.poll(() => lines.filter((l) => l.startsWith('【GlobalRemit】提交汇款未得到应答: ')).length).toBe(1);
    peer.clearScripts();
    await expect(w.page).toHaveAttribute('data-submitting', 'false');
    await expect(w.page).toHaveAttribute('data-step', '2');
    await w.next.click();
    await w.id('remit-confirm-ok').click();
    await w.pin('123456');
    await expect(w.id('remit-success-title')).toBeVisible();
    const ids = peer.log
      .findAll('POST', '/api/transaction/create')
      .map((r) => (JSON.parse(r.bodyText) as { request_id: string }).request_id);
    // The first id belongs to the refused password, the others to the cut sends and the retry. A
    // refused order is followed by a new request_id, but an unanswered one keeps its id because it
    // may already be booked. The peer can then recognise the retry, book once and charge 106.00
    // once.
    expect(new Set(ids.slice(1)).size).toBe(1);
    expect(ids[0]).not.toBe(ids[1]);
    expect(bookedByWizard(peer)).toHaveLength(1);
    expect(peer.state.users[DEMO]!.balances.USD).toBe('44.00');
  });

  test('host back steps back from 2 and 1 and closes at 0; the same corridor again clears both parties', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    payment(standInWorld);
    const w = await openWizard(standIn, 'zh');
    await w.id('remit-guide').click();
    await expect(w.id('remit-guide-sheet')).toBeVisible();
    await shot(page, 'wizard-guide-zh');
    await standIn.callModule(FINANCE, 'onBackPressed');
    await expect(w.id('remit-guide-sheet')).toHaveCount(0);
    await toReceiverStep(w);
    await shot(page, 'wizard-step2-zh');
    await w.id('remit-common-purposeOfRemittance').click();
    await expect(w.f.getByTestId('party-select-sheet')).toBeVisible();
    await shot(page, 'wizard-common-sheet-zh');
    await w.f.getByTestId('party-select-close').click();
    await expect(w.f.getByTestId('party-select-sheet')).toHaveCount(0);
    // The result true tells the host that the page dealt with the back press itself, here by going
    // from step 2 to step 1.
    expect(await standIn.callModule(FINANCE, 'onBackPressed')).toEqual({ ok: true, result: true });
    await expect(w.page).toHaveAttribute('data-step', '1');
    await expect(w.id('remit-sender-card')).toHaveAttribute('data-chosen', 'true');
    await standIn.callModule(FINANCE, 'onBackPressed');
    await expect(w.page).toHaveAttribute('data-step', '0');
    await w.id('remit-corridor').click();
    await expect(w.f.locator('[data-testid="remit-currency-row"][aria-selected="true"]')).toHaveAttribute(
      'data-code',
      'CNY',
    );
    await shot(page, 'wizard-chooser-zh');
    // Confirming CNY although it is already selected still counts as choosing a corridor, so the
    // sender is no longer chosen. The amount stays, which is why next can leave step 0 without a
    // new entry.
    await w.id('remit-currency-confirm').click();
    await w.next.click();
    await expect(w.id('remit-sender-card')).toHaveAttribute('data-chosen', 'false');
    await standIn.callModule(FINANCE, 'onBackPressed');
    await standIn.callModule(FINANCE, 'onBackPressed');
    await expect.poll(async () => (await standIn.routeResult(w.routeId)).open).toBe(false);
  });

  test('the history button opens the remittance history with the demo orders', async ({ standIn, standInWorld }) => {
    payment(standInWorld);
    const w = await openWizard(standIn);
    await w.id('remit-history').click();
    await expect(w.f.getByTestId('remit-history-list')).toBeVisible();
    await expect(w.f.getByTestId('remit-order').first()).toBeVisible();
    await expect.poll(() => standIn.navigatorRoutes()).toContain('GlobalRemitHistoryPage');
  });

  for (const language of ['en', 'zh']) {
    test(`from the workbench's send entry a demo remittance goes through (${language})`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      const peer = payment(standInWorld);
      await startFinance(standIn, language);
      await standIn.openPage('finance.workbench');
      const f = standIn.engineFrame();
      await expect(f.getByTestId('workbench-total')).toHaveText(/^\$/);
      await f.getByTestId('workbench-send').click();
      // The wizard was opened by a tap inside the workbench, so no route id came back from
      // openPage and routeResult cannot be asked about it.
      const w = await wizardOn(standIn, -1);
      await toReceiverStep(w);
      await w.id('remit-prev').click();
      await expect(w.id('remit-sender-card')).toHaveAttribute('data-chosen', 'true');
      await shot(page, `wizard-step1-${language}`);
      // The first press returns to step 2, where the receiver and the purpose are still set; the
      // second opens the confirmation.
      await w.next.click();
      await w.next.click();
      await w.id('remit-confirm-ok').click();
      await w.pin('123456');
      await expect(w.id('remit-success-title')).toBeVisible();
      await shot(page, `wizard-done-${language}`);
      expect(bookedByWizard(peer)).toHaveLength(1);
    });
  }
});
