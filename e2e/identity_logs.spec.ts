/*
 * Plants recognisable names, numbers and balances, drives a flow through the running engine, then
 * searches the captured console text for them. The shared `payment` peer is reset and reseeded
 * before each test, and both the forbidden card balances and the sent request bodies are read from
 * it. Each test attaches its console listener before it starts an engine, because lines printed
 * earlier would not be collected. A check has two halves: a pattern proves that request lines were
 * captured at all, then the value search must come back empty.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { DEMO_PAYMENT_EMAIL } from '../stand_in/methods/payment';
import { aiPeer } from './ai_support';
import { expect, test, type StandInDriver } from './fixtures';

// The web view's console reaches the device log: the verification form, a transfer and the card
// list, run with every console line of the page and its frames captured, must leave none of the
// user's identity data or balances in them.

const FRIEND = 'friend@rarovarad.test';
/**
 * The keys are preference names: handed to `startFinance`, they prefill the form, so
 * `kyc_first_name` shows up in the first-name field. `forbidden()` searches for six of them;
 * values such as 'F' or 'CN' are so short that they would match unrelated lines.
 */
const FORM = {
  kyc_first_name: 'Zebulon',
  kyc_last_name: 'Quillfeather',
  kyc_phone: '13987654321',
  kyc_address: 'Willowmere Lane 77',
  kyc_post_code: '518057',
  kyc_region_short: 'CN',
  kyc_state: 'GD',
  kyc_city: 'SZ',
  kyc_annual_salary: '73519',
  kyc_account_purpose: 'Living',
  kyc_monthly_volume: '1000',
  kyc_gender: 'F',
  kyc_occupation_code: 'employee',
  kyc_issue_date: '2031-04-07',
  kyc_expiry_date: '2041-04-07',
};
/**
 * Each currency has its own amount, so a hit in the log points at one balance. The transfer test
 * expects the USDT amount on screen as '7,731.19', so the two must change together.
 */
const BALANCES = { USDT: '7731.19', USD: '6612.07', HKD: '5513.43', ZEL: '4414.71' };
const NICKNAME = 'Marigoldine';

let payment: RunningPeer<PaymentState>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  payment.reset();
  // This and the edits below come after the reset, so that it cannot undo them. With no stored
  // record the verification page opens on its form, which the first test relies on.
  delete payment.state.kyc[DEMO_PAYMENT_EMAIL];
  const demo = payment.state.users[DEMO_PAYMENT_EMAIL]!;
  // A copy, so that changes made to the peer's balances cannot reach the constant that
  // `forbidden()` reads.
  demo.balances = { ...BALANCES };
  demo.nickname = NICKNAME;
  // Gives each card an amount of its own: 3301.58 for the first, 3302.58 for the second, and so
  // on.
  (payment.state.cards[DEMO_PAYMENT_EMAIL] ?? []).forEach((card, i) => (card.balance = `${3301 + i}.58`));
});

/** The values a log line must never show: as sent, and as a page may format them. */
function forbidden(): string[] {
  // Read from the peer when the check runs, not when the test starts, so the search uses the
  // balances the cards hold at that moment.
  const cards = (payment.state.cards[DEMO_PAYMENT_EMAIL] ?? []).map((c) => c.balance);
  const money = [...Object.values(BALANCES), ...cards];
  // Adds the thousands separator: '7731.19' becomes '7,731.19'. The minimum of two decimals keeps
  // a trailing zero, which `Number` drops.
  const grouped = money.map((m) => Number(m).toLocaleString('en-US', { minimumFractionDigits: 2 }));
  const { kyc_first_name, kyc_last_name, kyc_phone, kyc_address, kyc_post_code, kyc_annual_salary } = FORM;
  return [
    kyc_first_name,
    kyc_last_name,
    kyc_phone,
    kyc_address,
    kyc_post_code,
    kyc_annual_salary,
    NICKNAME,
    'ALEX DEMO',
    DEMO_PAYMENT_EMAIL,
    FRIEND,
    ...money,
    ...grouped,
  ];
}

/**
 * Returns the live array, which the listener goes on filling after this call, so a check must run
 * after the flow it covers. `push` runs only when the prefix test is false, and `void` discards
 * the result.
 */
function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  // The stand-in's own lines play the native host, whose log is not the web view's console.
  page.on('console', (m: ConsoleMessage) => void (m.text().startsWith('[StandIn]') || lines.push(m.text())));
  return lines;
}

/**
 * Pass a pattern without the `g` flag: with it, `test` would carry its position from one line to
 * the next and could miss a match.
 */
function expectClean(lines: string[], sawRequests: RegExp) {
  // The client's lines were there, so the check looked at real traffic.
  expect(lines.some((l) => sawRequests.test(l))).toBe(true);
  // The search covers the full line and the cut to 300 characters comes afterwards, so a value far
  // into a long line is still found. Each entry starts with the value, which tells a failing run
  // what leaked.
  const leaks = forbidden().flatMap((value) =>
    lines.filter((l) => l.includes(value)).map((l) => `${value}: ${l.slice(0, 300)}`),
  );
  expect(leaks).toEqual([]);
}

async function startFinance(standIn: StandInDriver, prefs: Record<string, string> = {}) {
  // `prefs` is spread last, so a caller can add the form values or override the language.
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en', ...prefs } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('finance-home')).toBeVisible();
  return f;
}

test('the verification form and its submitted record', async ({ standIn, page }) => {
  const lines = captureConsole(page);
  await startFinance(standIn, FORM);
  await standIn.openPage('kyc.page', { isKyc: false });
  let f = standIn.engineFrame();
  await expect(f.getByTestId('kyc-page')).toHaveAttribute('data-view', 'form');
  await expect(f.getByTestId('kyc-field-firstName')).toHaveValue(FORM.kyc_first_name);
  await f.getByTestId('kyc-button').click();
  // The host call is awaited first, because the request log is read right after it and
  // `find(...)!` needs the create request to be there.
  await expect.poll(async () => (await standIn.hostCalls('com.noru.chat/finance', 'openKycWebView')).length).toBe(1);
  const sent = JSON.parse(payment.log.find('POST', '/api/card/didit/create')!.bodyText) as Record<string, string>;
  // Shows that the planted values really travelled in the request, so their absence from the
  // console means something.
  expect(sent).toMatchObject({ first_en_name: FORM.kyc_first_name, phone: FORM.kyc_phone, address: FORM.kyc_address });

  // The record comes back in review, with its detail.
  payment.state.kyc[DEMO_PAYMENT_EMAIL]!.diditstatus = 'In Review';
  // No form values are passed this time, so the first name expected in the detail card has to come
  // from the stored record. The engine is started anew, hence the frame is fetched again below.
  await startFinance(standIn);
  await standIn.openPage('kyc.page', { isKyc: false });
  f = standIn.engineFrame();
  await f.getByTestId('kyc-detail-toggle').click();
  await expect(f.getByTestId('kyc-detail-card')).toContainText(FORM.kyc_first_name);
  expectClean(lines, /【RarovaRad 响应】|\/api\/user\/didit\/kyc\/detail\/query/);
});

test('a transfer by e-mail', async ({ standIn, page }) => {
  const lines = captureConsole(page);
  const f = await startFinance(standIn);
  await standIn.openPage('finance.idTransfer', { prefillEmail: FRIEND });
  // Waits for the loaded balance, which also shows the page using the grouped format that
  // `forbidden()` looks for.
  await expect(f.getByTestId('id-transfer-balance')).toHaveText('7,731.19');
  await f.getByTestId('id-transfer-amount').fill('12.5');
  await f.getByTestId('id-transfer-confirm').click();
  await f.getByTestId('id-transfer-sheet-confirm').click();
  await expect(f.getByTestId('pay-password-dialog')).toBeVisible();
  await f.getByTestId('pay-password-input').pressSequentially('123456');
  await f.getByTestId('pay-password-confirm').click();
  await expect(f.getByTestId('id-transfer-result')).toHaveAttribute('data-kind', 'success');
  expect(payment.log.find('POST', '/api/coin/transfer')).toBeTruthy();
  expectClean(lines, /\/api\/coin\/transfer/);
});

test('the card list and a card', async ({ standIn, page }) => {
  const lines = captureConsole(page);
  const f = await startFinance(standIn);
  await standIn.openPage('cards.account', null);
  await expect(f.getByTestId('card-account-item')).toHaveCount(4);
  // `nth` counts from zero, so this opens the third card, and the carousel then reports index 2.
  await f.getByTestId('card-account-item').nth(2).click();
  await expect(f.getByTestId('my-cards-carousel')).toHaveAttribute('data-current', '2');
  await expect(
    f.locator('[data-testid="card-transactions"][data-active="true"] [data-testid="tx-row"]').first(),
  ).toBeVisible();
  expectClean(lines, /\/api\/user\/card\/list/);
});

test('a remittance: the parties, the order and its records', async ({ standIn, page }) => {
  // The passport number and the IBAN are written into the stored parties below. The account number
  // is not, so it has to match what the peer already holds for the chosen receiver.
  const IDS = { passport: 'E88412907', account: '6222020200112233445', iban: 'GB82WEST12345698765432' };
  const demo = payment.state.users[DEMO_PAYMENT_EMAIL]!;
  // Replaces the seeded balances: 150.00 USD covers the 106.00 USD that the page quotes for 720.
  demo.balances = { USD: '150.00', USDT: '50.00' };
  demo.kycFlag = true;
  const parties = payment.state.remitParties[DEMO_PAYMENT_EMAIL]!;
  Object.assign(parties['CNY|1|10|2']![0]!.extra_info as object, {
    sender_id_type: 'PASSPORT',
    sender_id_number: IDS.passport,
  });
  Object.assign(parties['CNY|1|10|1']![0]!.extra_info as object, { receiver_iban: IDS.iban });
  const lines = captureConsole(page);
  const f = await startFinance(standIn);
  await standIn.openPage('finance.globalRemit');
  const id = (name: string) => f.getByTestId(name);
  await expect(id('remit-page')).toHaveAttribute('data-loads', '1');
  await id('remit-amount').fill('720');
  await expect(id('remit-payment')).toHaveText('106.00 USD');
  // Sender first, then receiver. Each pass waits for its step before opening the card and for
  // `data-chosen` before the next pass, so a click cannot land on the previous step.
  for (const [step, card, party] of [
    ['1', 'remit-sender-card', '3101'],
    ['2', 'remit-receiver-card', '4101'],
  ] as const) {
    await id('remit-next').click();
    await expect(id('remit-page')).toHaveAttribute('data-step', step);
    await id(card).click();
    await f.locator(`[data-testid="party-card"][data-id="${party}"]`).getByTestId('party-select').click();
    await id('party-confirm').click();
    await expect(id(card)).toHaveAttribute('data-chosen', 'true');
  }
  await id('remit-common-purposeOfRemittance').click();
  await f.locator('[data-testid="party-select-option"][data-id="FAMILY"]').click();
  await id('remit-next').click();
  await id('remit-confirm-ok').click();
  await id('pay-password-input').pressSequentially('123456');
  await id('pay-password-confirm').click();
  await expect(id('remit-success-title')).toBeVisible();
  const sent = payment.log.find('POST', '/api/transaction/create')!.bodyText;
  expect(sent).toContain(IDS.account);
  expectClean(lines, /\/api\/transaction\/create/);
  // These numbers are not part of `forbidden()`, so they get a search of their own.
  expect(Object.values(IDS).flatMap((v) => lines.filter((l) => l.includes(v)))).toEqual([]);
});

test('an AI chat with a card number typed into it', async ({ standIn, standInWorld, page }) => {
  const ai = aiPeer(standInWorld);
  const TYPED = 'card 4000123412349010 exp 09/29';
  const lines = captureConsole(page);
  await standIn.startEngine('mainTabsMain', { selectedTab: 2, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('ai-home-content')).toBeVisible();
  await f.getByTestId('ai-composer-bar').click();
  await expect(f.getByTestId('chat-status')).toHaveText('AI 已连接');
  // Queues the reply before the message is sent, so that it is there when the peer comes to
  // answer.
  ai.state.orvane.scripts.push({ pieces: ['Noted'], pieceMs: 20 });
  await f.getByTestId('chat-composer').fill(TYPED);
  await f.getByTestId('chat-send').click();
  await expect(f.locator('[data-testid="chat-bubble"][data-user="false"]').filter({ hasText: /^Noted/ })).toHaveCount(
    1,
  );
  await expect(f.locator('[data-testid="chat-bubble"][data-streaming="true"]')).toHaveCount(0);
  // Waits for a repeated read of the conversation, so the console check also covers history coming
  // back and not just the message going out.
  await expect.poll(() => ai.log.findAll('GET', '/orvane/open/v1/conversations/c1/messages').length).toBeGreaterThan(1);
  const history = ai.state.orvane.messages.c1!.map((m) => m.content);
  expect(history).toContain(TYPED);
  expect(lines.some((l) => l.includes('/api/orvane/messages'))).toBe(true);
  // Searches for the whole message, the card number alone and each stored message, the reply
  // included. An empty message in the history would match every line, because `includes('')` is
  // true.
  expect([TYPED, '4000123412349010', ...history].flatMap((v) => lines.filter((l) => l.includes(v)))).toEqual([]);
});
