import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/index';
import { expect, test, type StandInDriver } from './fixtures';

const FINANCE = 'com.noru.chat/finance';
const RATES = '/quorvix-pro/api/rates/usdt';
const USER = '/api/user/usertoken';
const CARDS = '/api/user/card/list';
const ZEL = '/api/user/zel/history';
/**
 * Where the screenshots go; when it is unset, `shot` does nothing and the tests check behaviour
 * alone.
 */
const SHOTS = process.env.ACCOUNT_SHOTS_DIR;

let payment: RunningPeer<any>;
let chat: RunningPeer<any>;

// The peers are shared through the two variables above, so they are reset before each test and
// every test scripts what it needs afresh.
test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment!;
  chat = standInWorld.peers.peers.chat!;
  payment.reset();
  chat.reset();
});

/**
 * A successful user answer, shaped to be spread into `script` next to its `path`.
 */
const userRecord = (data: Record<string, unknown>) => ({ json: { code: 200, msg: 'success', data } });

/**
 * Starts a new finance engine and opens one page in it. `opts.prefs` is spread last, so an
 * `app_language` given there would win over `lang`.
 */
async function open(
  standIn: StandInDriver,
  page: string,
  opts: { lang?: string; prefs?: Record<string, unknown> } = {},
) {
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: opts.lang ?? 'en', ...opts.prefs },
  });
  // The page is opened only once the home is visible, so the engine is up before it is told to
  // navigate.
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  await standIn.openPage(page);
  return standIn.engineFrame();
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  // Fixes the frame at 375 by 812 so the pictures stay comparable; this is checked only when
  // screenshots are being taken.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('all accounts', () => {
  test('totals, rate chips, card numbers with the rate peer down', async ({ standIn, page }) => {
    // With the rates request cut off, the figures below have to come from the rates the page shows
    // without the peer.
    chat.script({ path: RATES, fault: 'reset' });
    payment.script({
      path: USER,
      ...userRecord({ usd_amount: 100, hkd_amount: 1000, usdt_amount: '12.5', zel_amount: 'abc' }),
    });
    payment.script({
      path: CARDS,
      json: {
        code: 200,
        data: [
          {
            id: 7,
            card_type_name: 'Virtual Visa',
            card_no: '1234567890123456789',
            balance: '120.5',
            currency: 'USD',
            card_type_id: 1,
            card_scheme: 'VISA',
          },
          { id: 8, card_no: '****1234' },
          {},
        ],
      },
    });
    const e = await open(standIn, 'finance.allAccounts');
    // 100 USD plus 1000 HKD at 0.128 is 100 + 128 = 228.00.
    await expect(e.getByTestId('fiat-total-amount')).toHaveText('228.00');
    // An array here checks the number and order of the chips as well as their texts.
    await expect(e.getByTestId('fiat-total').getByTestId('rate-chip')).toHaveText([
      '1 HKD ≈ 0.128000 USD',
      '1 USD ≈ 1.0000 USDT',
    ]);
    await expect(e.getByTestId('crypto-total').getByTestId('rate-chip')).toHaveText([
      '1 USDT ≈ 1.0000 USD',
      '1 ZEL ≈ 0.680000 USD',
      '1 ZEL = 0.680000 USDT',
    ]);
    await expect(e.getByTestId('zel-card').getByTestId('row-subtitle')).toHaveText('1 ZEL ≈ 0.680000 USD');
    await expect(e.getByTestId('usdt-card').getByTestId('row-amount')).toHaveText('12.50');
    // The amount 'abc' is no number and shows as 0.00, so the crypto total is the 12.5 USDT alone.
    await expect(e.getByTestId('zel-card').getByTestId('row-amount')).toHaveText('0.00');
    await expect(e.getByTestId('crypto-total-amount')).toHaveText('12.50');
    // The 19-digit number shows its first 16 digits in groups of four and drops 789; a masked
    // number stays as sent, and a missing one becomes four stars.
    await expect(e.getByTestId('card-number')).toHaveText(['1234-5678-9012-3456', '****1234', '****']);
    await expect(e.getByTestId('card-type')).toHaveText(['Virtual Visa', 'Card', 'Card']);
    // The balance is printed as sent, 120.5 and not 120.50; a card without balance or currency
    // reads 0.00 USD.
    await expect(e.getByTestId('card-balance')).toHaveText(['120.5 USD', '0.00 USD', '0.00 USD']);
    await expect(e.getByTestId('fiat-item-HKD').getByTestId('row-title')).toHaveText('HKD Account');
    await shot(page, 'all_accounts_en');
    await e.getByTestId('zel-card').scrollIntoViewIfNeeded();
    await expect(e.getByTestId('usdt-card').getByTestId('row-title')).toHaveText('USDT Account');
    await shot(page, 'all_accounts_crypto_en');
    await e.getByTestId('card-item').first().click();
    // The first card in the list opens the carousel on slide 0, and the slide's id 7 ties it to
    // the scripted card.
    await expect(e.getByTestId('my-cards-carousel')).toHaveAttribute('data-current', '0');
    await expect(e.locator('[data-testid="my-cards-slide"]').first()).toHaveAttribute('data-card-id', '7');
  });

  test('a card list with code 500 shows no cards and no error view; one whose data is not a list shows the error', async ({
    standIn,
    page,
  }) => {
    // Answers one request only, so the refresh further down gets the second script.
    payment.script({ path: CARDS, json: { code: 500, msg: 'x' }, times: 1 });
    payment.script({ path: USER, ...userRecord({}) });
    const e = await open(standIn, 'finance.allAccounts', { lang: 'zh' });
    await expect(e.getByTestId('no-cards')).toHaveText('暂无卡片，点击申请开卡');
    await expect(e.getByTestId('account-error')).toHaveCount(0);
    // The user record came back with no amounts, which counts as 0.00 and not as a failure.
    await expect(e.getByTestId('fiat-item-HKD').getByTestId('row-amount')).toHaveText('0.00');
    await shot(page, 'all_accounts_empty_zh');
    // Code 200 with a text where the list belongs is an unreadable answer, unlike the code 500
    // above, which passes for an empty list.
    payment.script({ path: CARDS, json: { code: 200, data: 'nope' } });
    await e.getByTestId('account-refresh').click();
    await expect(e.getByTestId('account-error-text')).toHaveText('加载失败: 服务返回的数据无法识别');
    await expect(e.getByTestId('page-indicator')).toBeVisible();
    await shot(page, 'all_accounts_error_zh');
  });

  test('mismatched crypto flags are repaired; a switch is saved and announced for a second', async ({
    standIn,
    page,
  }) => {
    // One flag on and one off is the mismatch; the single crypto switch stands for both.
    const e = await open(standIn, 'finance.allAccounts', {
      prefs: { usdt_account_visible: true, zel_account_visible: false },
    });
    await expect(e.getByTestId('crypto-section-switch')).toHaveAttribute('aria-checked', 'true');
    // Both flags are written, USDT first, even though USDT was already on. The saves reach the
    // host on their own time, hence the poll.
    await expect
      .poll(async () => (await standIn.hostCalls(FINANCE, 'savePreference')).map((c) => c.args))
      .toEqual([
        { key: 'usdt_account_visible', value: true, type: 'bool' },
        { key: 'zel_account_visible', value: true, type: 'bool' },
      ]);
    // Kept to show below that hiding the fiat section from the homepage leaves this page's total
    // alone.
    const total = await e.getByTestId('fiat-total-amount').textContent();
    await e.getByTestId('fiat-section-switch').click();
    await expect(e.getByTestId('fiat-section-switch')).toHaveAttribute('aria-checked', 'false');
    await expect(e.getByText('Fiat account hidden from homepage')).toBeVisible();
    // Only the latest save matters here, as the two repairs come before it in the list.
    await expect
      .poll(async () => (await standIn.hostCalls(FINANCE, 'savePreference')).map((c) => c.args).at(-1))
      .toEqual({ key: 'fiat_account_visible', value: false, type: 'bool' });
    await expect(e.getByTestId('fiat-total-amount')).toHaveText(total!);
    // The notice has to go away by itself; nothing in the test dismisses it.
    await expect(e.getByText('Fiat account hidden from homepage')).toBeHidden();
    await shot(page, 'all_accounts_switch_en');
    // The next engine reads the same preference file.
    const next = await open(standIn, 'finance.allAccounts');
    // No account flags are passed this time, so the off state can only come from the save made
    // above.
    await expect(next.getByTestId('fiat-section-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('a page opened from it reloads it on return', async ({ standIn }) => {
    const e = await open(standIn, 'finance.allAccounts');
    await expect(e.getByTestId('fiat-total')).toBeVisible();
    // Counted after the page has loaded, so its own first requests are not mistaken for the
    // reload.
    const before = payment.log.findAll('GET', USER).length;
    await e.getByTestId('fiat-section-title').click();
    await expect(e.getByTestId('fiat-account-page')).toBeVisible();
    await e.getByTestId('fiat-account-page').getByTestId('account-back').click();
    // Two more requests: one by the fiat page when it opens, one by the all accounts page on
    // return.
    await expect.poll(() => payment.log.findAll('GET', USER).length).toBe(before + 2);
  });
});

test.describe('fiat account', () => {
  test('a missing HKD balance counts 0; code 500 shows the server message and retries', async ({ standIn, page }) => {
    payment.script({ path: USER, ...userRecord({ usd_amount: 2500 }), times: 1 });
    const e = await open(standIn, 'finance.fiatAccount');
    // 2500 USD plus a missing HKD balance taken as 0 gives 2,500.00.
    await expect(e.getByTestId('header-amount')).toHaveText('2,500.00');
    await expect(e.getByTestId('fiat-item-USD').getByTestId('row-amount')).toHaveText('2,500.00');
    await expect(e.getByTestId('fiat-item-HKD').getByTestId('row-amount')).toHaveText('0.00');
    await shot(page, 'fiat_en');
    payment.script({ path: USER, json: { code: 500, msg: 'busy' }, times: 1 });
    await e.getByTestId('account-refresh').click();
    await expect(e.getByTestId('account-error-text')).toHaveText('busy');
    await shot(page, 'fiat_error_en');
    await e.getByTestId('account-retry').click();
    // Both scripted answers were good for one request, so the retry gets the peer's own record
    // with 830.50.
    await expect(e.getByTestId('fiat-item-USD').getByTestId('row-amount')).toHaveText('830.50');
  });

  test('in Chinese', async ({ standIn, page }) => {
    const e = await open(standIn, 'finance.fiatAccount', { lang: 'zh' });
    await expect(e.getByTestId('fiat-item-HKD').getByTestId('row-title')).toHaveText('HKD账户');
    await shot(page, 'fiat_zh');
  });
});

test.describe('USDT and ZEL accounts', () => {
  test('ZEL records: direction, title, time and amount as sent', async ({ standIn, page }) => {
    // The rows vary the direction's type, the description and the length of the time, one
    // expectation per column below.
    payment.script({
      path: ZEL,
      json: {
        code: 200,
        data: [
          { outorin: 1, amount: 25, describe: '', create_time: '2024-05-01 12:34:56' },
          { outorin: 2, amount: 25, create_time: '2024-05-01' },
          { outorin: '1', amount: 25, describe: '开卡', create_time: '2024-05-02 08:00:00' },
        ],
      },
    });
    const e = await open(standIn, 'finance.zelAccount', { lang: 'en' });
    await expect(e.getByTestId('header-amount')).toHaveText('320.00');
    // An empty or missing description falls back to a Chinese title by direction, even with the
    // app in English; a given one is kept.
    await expect(e.getByTestId('zel-record-title')).toHaveText(['收入', '支出', '开卡']);
    // Only the number 1 counts as incoming. The text '1' in the third row is shown as outgoing,
    // like the 2.
    await expect(e.getByTestId('zel-record-amount')).toHaveText(['+25', '-25', '-25']);
    // A full time is cut to month, day, hour and minute; a date without a time stays as sent.
    await expect(e.getByTestId('zel-record-time')).toHaveText(['05-01 12:34', '2024-05-01', '05-02 08:00']);
    // Incoming amounts are green and outgoing ones red.
    await expect(e.getByTestId('zel-record-amount').first()).toHaveCSS('color', 'rgb(16, 185, 129)');
    await expect(e.getByTestId('zel-record-amount').nth(1)).toHaveCSS('color', 'rgb(239, 68, 68)');
    await shot(page, 'zel_en');
    // The account page asks for the first five records only; the bills entry leads on to the
    // statements.
    expect(payment.log.find('GET', ZEL)?.query).toEqual({ page: '1', size: '5' });
    await e.getByTestId('zel-bills-entry').click();
    await expect(e.getByTestId('bills-page')).toHaveAttribute('data-kind', 'zel');
  });

  test('a failed history leaves only the entry card; a failed user record shows its message', async ({
    standIn,
    page,
  }) => {
    // Scripted without `times`, unlike the user record, so the history still fails after the
    // retry.
    payment.script({ path: ZEL, json: { code: 500, msg: 'down' } });
    payment.script({ path: USER, json: { code: 500, msg: 'x' }, times: 1 });
    const e = await open(standIn, 'finance.zelAccount', { lang: 'zh' });
    await expect(e.getByTestId('account-error-text')).toHaveText('x');
    await expect(e.getByTestId('account-retry')).toHaveText('重试');
    await shot(page, 'zel_error_zh');
    await e.getByTestId('account-retry').click();
    // Once the user record loads, the failed history brings no error view: the entry card stays
    // and the record list is empty.
    await expect(e.getByTestId('zel-bills-entry')).toBeVisible();
    await expect(e.getByTestId('zel-record')).toHaveCount(0);
    await shot(page, 'zel_empty_zh');
  });

  test('the USDT page in English is Chinese', async ({ standIn, page }) => {
    payment.script({ path: USER, ...userRecord({ usdt_amount: 1500.5 }) });
    const e = await open(standIn, 'finance.usdtAccount');
    await expect(e.getByTestId('header-amount')).toHaveText('1,500.50');
    // The language here is the default 'en', yet the title is expected in Chinese.
    await expect(e.getByTestId('account-title')).toHaveText('USDT账户');
    await expect(e.getByTestId('usdt-empty')).toHaveCount(0);
    await shot(page, 'usdt_en');
  });

  test('the USDT page lists the USDT records the statements show', async ({ standIn }) => {
    const bills = await open(standIn, 'finance.bills');
    // `all()` does not wait for elements, so the first card must be visible before the cards are
    // collected.
    await expect(bills.getByTestId('bill-card').first()).toBeVisible();
    const cards = await bills.getByTestId('bill-card').all();
    // The amounts are kept as plain texts, since the next `open` replaces the engine these cards
    // live in.
    const statements: string[] = [];
    for (const card of cards)
      if ((await card.getByTestId('bill-currency').innerText()) === 'USDT')
        statements.push(await card.getByTestId('bill-amount').innerText());
    // Without at least one USDT record, the comparison below would pass on two empty lists.
    expect(statements.length).toBeGreaterThan(0);
    const e = await open(standIn, 'finance.usdtAccount');
    // The page shows five records at most: seven in the statements would give five here, three
    // would give three.
    await expect(e.getByTestId('usdt-record')).toHaveCount(Math.min(5, statements.length));
    // The USDT rows carry the same amount id as the ZEL ones; texts and order must match the
    // statements.
    expect(await e.getByTestId('zel-record-amount').allInnerTexts()).toEqual(statements.slice(0, 5));
  });
});
