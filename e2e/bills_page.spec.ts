/*
 * Drives the bills page of the finance engine in a browser and checks both what it draws and which
 * queries reach the payment peer. A test seeds the peer with paymentPeer first, then calls
 * openBills, whose scripted getAuthToken reply hands the page the session the peer was just given.
 * openBills returns once the page is drawn, not once records are in, so the tests wait on counts,
 * cards or logged requests. The peer's request log is the shared evidence: historyQueries reads it
 * to prove pages, dates and types. Delayed or failing replies are scripted between seeding and
 * opening, before the request they answer.
 */
import type { FrameLocator } from '@playwright/test';
import type { PaymentBill, PaymentState } from '../peers/payment';
import type { RunningPeer } from '../peers/framework';
import { DEMO_PAYMENT_EMAIL } from '../stand_in/methods/payment';
import type { ScriptedReply } from '../stand_in/window_api';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const HISTORY = '/api/user/cash/history';
const ZEL_HISTORY = '/api/user/zel/history';
// An opaque session the peer knows: the fixed clocks below cannot age it.
const TOKEN = 'bills-e2e-session';

/**
 * Even ids get outorin 1 and odd ids 2, so bill(2) is "2.00" with outorin 1. Both are numbers
 * here; the card test writes its records by hand because the text "1" is drawn differently. `over`
 * is spread last and so wins over the defaults.
 */
function bill(i: number, over: Partial<PaymentBill> = {}): PaymentBill {
  return {
    id: i,
    amount: `${i}.00`,
    outorin: i % 2 === 0 ? 1 : 2,
    describe: `Record ${i}`,
    create_time: '2025-03-10 08:00:00',
    cashtype: 'USDT',
    channel: 1,
    ...over,
  };
}

/**
 * The reset comes first so the session and both histories land in fresh state. The lists are
 * `unknown[]` so that a test can pass records that break the PaymentBill type, such as a text
 * outorin.
 */
function paymentPeer(world: StandInWorld, cash: unknown[] = [], zel: unknown[] = []): RunningPeer<PaymentState> {
  const payment = world.peers.peers.payment as RunningPeer<PaymentState>;
  payment.reset();
  payment.state.sessions[TOKEN] = DEMO_PAYMENT_EMAIL;
  payment.state.cashHistory[DEMO_PAYMENT_EMAIL] = cash as PaymentBill[];
  payment.state.zelHistory[DEMO_PAYMENT_EMAIL] = zel as PaymentBill[];
  return payment;
}

async function openBills(
  standIn: StandInDriver,
  page: 'finance.bills' | 'finance.zelBills',
  args: unknown = {},
  language = 'en',
  token: ScriptedReply = { result: TOKEN },
): Promise<FrameLocator> {
  // The token reply has to be set when the engine starts, since the page asks for it before its
  // first history request. Passing an `error` in place of `result` makes the same call fail.
  await standIn.startEngine('financeMain', {
    testHooks: true,
    prefs: { app_language: language },
    answers: [{ channel: '*', method: 'getAuthToken', ...token }],
  });
  const frame = standIn.engineFrame();
  // The finance application has drawn its first page: its navigator exists.
  await expect(frame.getByTestId('finance-home')).toBeVisible();
  await standIn.openPage(page, args);
  await expect(frame.getByTestId('bills-page')).toBeVisible();
  return frame;
}

/**
 * Queries come back as the text that was sent, so a page number compares as '1', and a parameter
 * that was not sent is undefined.
 */
function historyQueries(payment: RunningPeer<PaymentState>, path = HISTORY): Record<string, string>[] {
  return payment.log.findAll('GET', path).map((r) => r.query);
}

/**
 * The browser clamps scrollTop to the largest possible offset. This does not wait for the next
 * page: scroll again only after the count has changed, or the height used is still that of the
 * shorter list.
 */
async function scrollToEnd(frame: FrameLocator): Promise<void> {
  await frame.getByTestId('bills-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A pull on the list from its top, as a finger would. */
async function pullToRefresh(standIn: StandInDriver, frame: FrameLocator): Promise<void> {
  // boundingBox measures from the main page's viewport even for an element inside the engine's
  // frame, which is what page.mouse expects. It is null for an element that is not visible, so the
  // scroller must be on screen.
  const box = (await frame.getByTestId('bills-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 300;
  await standIn.page.mouse.move(x, y);
  await standIn.page.mouse.down();
  // The 200 pixel pull goes out as ten separate moves, so the page sees a drag in progress rather
  // than one jump.
  await standIn.page.mouse.move(x, y + 100, { steps: 5 });
  await standIn.page.mouse.move(x, y + 200, { steps: 5 });
  await standIn.page.mouse.up();
}

test('45 records load 20 a page as the list is scrolled, and the footer says all is loaded', async ({
  standIn,
  standInWorld,
}) => {
  const payment = paymentPeer(
    standInWorld,
    Array.from({ length: 45 }, (_, i) => bill(i + 1)),
  );
  const frame = await openBills(standIn, 'finance.bills');
  const count = frame.getByTestId('bills-count');
  await expect(count).toHaveText('20 records');
  await scrollToEnd(frame);
  await expect(count).toHaveText('40 records');
  await scrollToEnd(frame);
  await expect(count).toHaveText('45 records');
  await expect(frame.getByTestId('bills-footer')).toHaveText('All loaded');
  // One more scroll at the end must send nothing. The third page brought 5 records, fewer than the
  // 20 asked for, so the log below has to stop at page 3.
  await scrollToEnd(frame);
  await expect(frame.getByTestId('bill-card')).toHaveCount(45);
  expect(historyQueries(payment).map((q) => [q.page, q.size])).toEqual([
    ['1', '20'],
    ['2', '20'],
    ['3', '20'],
  ]);
});

// A full page cannot tell whether more follows: 20 of 20 keeps the footer's spinner, and only the
// empty page 2 ends the list.
test('a first page of exactly 20 and an empty second page end in "All loaded"', async ({ standIn, standInWorld }) => {
  const payment = paymentPeer(
    standInWorld,
    Array.from({ length: 20 }, (_, i) => bill(i + 1)),
  );
  const frame = await openBills(standIn, 'finance.bills');
  await expect(frame.getByTestId('bills-count')).toHaveText('20 records');
  await expect(frame.locator('[data-testid="bills-footer"] [role="progressbar"]')).toBeVisible();
  await scrollToEnd(frame);
  await expect(frame.getByTestId('bills-footer')).toHaveText('All loaded');
  expect(historyQueries(payment).map((q) => q.page)).toEqual(['1', '2']);
});

// 2025-03-14 10:00 local in each zone.
for (const [zone, at] of [
  ['UTC', Date.UTC(2025, 2, 14, 10)],
  ['America/New_York', Date.UTC(2025, 2, 14, 14)],
  ['Asia/Shanghai', Date.UTC(2025, 2, 14, 2)],
] as const) {
  test.describe(`date chips in ${zone}`, () => {
    // Local days differ from UTC days around midnight. In Shanghai, 14 March begins at 16:00 UTC
    // on the 13th, so a local midnight formatted in UTC would send 03-13. New York changed its
    // clocks on 9 March 2025, inside the seven days: going back 6 × 24 hours from its midnight on
    // the 14th lands on 7 March at 23:00, a day too early.
    test.use({ timezoneId: zone });

    test('Last 7 days, Today and All send their local days', async ({ standIn, standInWorld }) => {
      // Fixed before the engine starts, so the page reads this time from its first look at the
      // clock. Only the date stands still; timers keep running.
      await standIn.page.clock.setFixedTime(at);
      const payment = paymentPeer(standInWorld, [bill(1)]);
      const frame = await openBills(standIn, 'finance.bills');
      await expect(frame.getByTestId('bill-card')).toHaveCount(1);
      // Chip 2 is the last 7 days, 1 is today and 0 is all. Ending on 0 proves that going back to
      // all drops both dates instead of keeping the previous ones.
      for (const chip of [2, 1, 0]) {
        await frame.getByTestId(`date-chip-${chip}`).click();
        await expect(frame.getByTestId(`date-chip-${chip}`)).toHaveAttribute('data-selected', 'true');
      }
      // A chip can show as selected before its request is logged, so wait for all four: the
      // opening one and one for each tap. Seven days count today, hence 03-08 to 03-14.
      await expect.poll(() => historyQueries(payment).length).toBe(4);
      expect(historyQueries(payment).map((q) => [q.begin_time ?? null, q.end_time ?? null])).toEqual([
        [null, null],
        ['2025-03-08', '2025-03-14'],
        ['2025-03-14', '2025-03-14'],
        [null, null],
      ]);
    });
  });
}

test('type 9 is sent though the list lacks it, with no chip selected; the ZEL page sends its type as operate', async ({
  standIn,
  standInWorld,
}) => {
  const payment = paymentPeer(standInWorld, [bill(1, { channel: 9 })], [bill(2, { cashtype: 'ZEL' })]);
  // The scripted list offers types 1 and 2 only, so the 9 passed to openBills has no chip to
  // select.
  payment.script({
    method: 'GET',
    path: '/api/user/cash/history/channel',
    json: {
      code: 200,
      data: [
        { value: 1, label: 'Top-up' },
        { value: 2, label: 'Withdrawal' },
      ],
    },
  });
  const frame = await openBills(standIn, 'finance.bills', { initialChannel: 9, title: 'Transfer History' });
  await expect(frame.getByTestId('bills-title')).toHaveText('Transfer History');
  // Wait for a chip first: before the row is drawn, the check for no selected chip would pass
  // without proving anything.
  await expect(frame.getByTestId('type-chip-2')).toBeVisible();
  await expect(frame.locator('[data-testid^="type-chip-"][data-selected="true"]')).toHaveCount(0);
  expect(historyQueries(payment)[0]).toMatchObject({ page: '1', size: '20', channel: '9' });

  await frame.getByTestId('bills-zel-pill').click();
  // Scoped by data-kind, because the cash and ZEL pages use the same test ids.
  const zel = frame.locator('[data-testid="bills-page"][data-kind="zel"]');
  // The title is expected in Chinese although the engine runs in English.
  await expect(zel.getByTestId('bills-title')).toHaveText('ZEL 交易记录');
  await expect(zel.getByTestId('bill-currency')).toHaveText('ZEL');
  await zel.getByTestId('type-chip-3').click();
  await expect.poll(() => historyQueries(payment, ZEL_HISTORY).length).toBe(2);
  // The opening request carries no type, so the 9 of the cash page is not taken along. The chip's
  // 3 then goes out as `operate`, and `channel` stays unset in both.
  expect(historyQueries(payment, ZEL_HISTORY).map((q) => [q.size, q.operate ?? null, q.channel ?? null])).toEqual([
    ['20', null, null],
    ['20', '3', null],
  ]);
});

test.describe('the date-range sheet', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('on 14 March: no next month, later days ignore taps; 12 then 5 confirms 03-05 ~ 03-12; 5 then 5; Reset; a Sunday month; a range over the year end', async ({
    standIn,
    standInWorld,
  }) => {
    await standIn.page.clock.setFixedTime(Date.UTC(2025, 2, 14, 14));
    const payment = paymentPeer(standInWorld, [bill(1)]);
    const frame = await openBills(standIn, 'finance.bills');
    const sheet = frame.getByTestId('date-range-sheet');
    await frame.getByTestId('date-chip-4').click();
    await expect(sheet.getByTestId('date-range-month')).toHaveText('2025 Mar');
    await expect(sheet.getByTestId('date-range-next')).toBeDisabled();
    await expect(sheet.getByTestId('day-14')).toHaveAttribute('data-today', 'true');
    // Playwright holds a click back until a disabled button is enabled, so these days must accept
    // the tap and ignore it. Both lie after the fixed 14 March, and the start value stays "--".
    await sheet.getByTestId('day-20').click();
    await sheet.getByTestId('day-31').click();
    await expect(sheet.getByTestId('date-range-start-value')).toHaveText('--');
    await expect(sheet.getByTestId('date-range-confirm')).toBeDisabled();

    // Tapping the later day first checks that the two ends are put in order: 12 then 5 gives 03-05
    // to 03-12.
    await sheet.getByTestId('day-12').click();
    await sheet.getByTestId('day-5').click();
    await expect(sheet.getByTestId('date-range-start-value')).toHaveText('2025-03-05');
    await expect(sheet.getByTestId('date-range-end-value')).toHaveText('2025-03-12');
    await sheet.getByTestId('date-range-confirm').click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('date-chip-4')).toHaveText('03-05 ~ 03-12');
    // The request follows the confirmation a little later, and until then the last query is the
    // opening one without dates, so this polls.
    await expect
      .poll(() => historyQueries(payment).at(-1))
      .toMatchObject({ begin_time: '2025-03-05', end_time: '2025-03-12' });

    // The range comes back chosen; a new tap starts anew, the same day twice is one day.
    await frame.getByTestId('date-chip-4').click();
    await expect(sheet.getByTestId('day-5')).toHaveAttribute('data-start', 'true');
    // With a full range chosen, the first tap drops it and makes the 5th the new start; the second
    // makes the 5th the end too.
    await sheet.getByTestId('day-5').click();
    await sheet.getByTestId('day-5').click();
    await expect(sheet.getByTestId('day-5')).toHaveAttribute('data-end', 'true');
    await expect(sheet.getByTestId('date-range-end-value')).toHaveText('2025-03-05');
    // Reset clears the choice but leaves the sheet open, and Confirm stays off until days are
    // chosen again.
    await sheet.getByTestId('date-range-reset').click();
    await expect(sheet.getByTestId('date-range-start-value')).toHaveText('--');
    await expect(sheet.getByTestId('date-range-end-value')).toHaveText('--');
    await expect(sheet.getByTestId('date-range-confirm')).toBeDisabled();

    // December 2024 starts on a Sunday.
    for (let i = 0; i < 3; i++) await sheet.getByTestId('date-range-prev').click();
    await expect(sheet.getByTestId('date-range-month')).toHaveText('2024 Dec');
    // Weeks start on Monday here, so a month beginning on a Sunday has six blank cells in its
    // first row.
    await expect(sheet.locator('[data-testid="date-range-grid"] > div').first().locator('[data-blank]')).toHaveCount(6);
    // The start must survive the change of month: 28 is tapped in December, 3 in January. The chip
    // shows no years, so the query below is what proves 2024 and 2025.
    await sheet.getByTestId('day-28').click();
    await sheet.getByTestId('date-range-next').click();
    await sheet.getByTestId('day-3').click();
    await sheet.getByTestId('date-range-confirm').click();
    await expect(frame.getByTestId('date-chip-4')).toHaveText('12-28 ~ 01-03');
    await expect
      .poll(() => historyQueries(payment).at(-1))
      .toMatchObject({ begin_time: '2024-12-28', end_time: '2025-01-03' });

    // A tap on the barrier answers like Cancel: the chip stays.
    await frame.getByTestId('date-chip-4').click();
    // This tap starts a new range that is never confirmed, so the chip must go on showing the
    // earlier one.
    await sheet.getByTestId('day-1').click();
    // Clicked near the top edge, since the default point, the middle of the element, could fall on
    // the sheet.
    await frame.locator('[data-route="date-range-picker"]').click({ position: { x: 180, y: 40 } });
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('date-chip-4')).toHaveText('12-28 ~ 01-03');
  });
});

test('a failed first page stays the error view after a pull answered with nothing; Reload shows the empty view', async ({
  standIn,
  standInWorld,
}) => {
  const payment = paymentPeer(standInWorld, []);
  // Only the first history request fails. The pull and Reload both get the peer's empty list, yet
  // must end in different views.
  payment.script({ method: 'GET', path: HISTORY, times: 1, status: 500, json: { code: 500 } });
  const frame = await openBills(standIn, 'finance.bills');
  await expect(frame.getByTestId('bills-error')).toBeVisible();
  await pullToRefresh(standIn, frame);
  await expect.poll(() => historyQueries(payment).length).toBe(2);
  // The error view was already there before the pull, so wait until refreshing has ended; checked
  // sooner, it would prove nothing about the answer.
  await expect(frame.getByTestId('bills-refresh')).toHaveAttribute('data-refreshing', 'false');
  await expect(frame.getByTestId('bills-error')).toBeVisible();
  await frame.getByTestId('bills-reload').click();
  await expect(frame.getByTestId('bills-empty')).toBeVisible();
  expect(historyQueries(payment)).toHaveLength(3);
});

// The load-failed prefix and the error's text, both in the user's language ("加载失败: " in Chinese).
for (const [language, text] of [
  ['en', "Load failed: Couldn't get your sign-in from the app. Please try again."],
  ['zh', '加载失败: 无法从应用获取登录信息，请稍后重试'],
  ['ar', 'فشل التحميل: تعذّر الحصول على بيانات تسجيل الدخول من التطبيق. يرجى المحاولة مرة أخرى.'],
] as const) {
  test(`a host that fails the token shows the load failure and asks nothing of the back end; Reload with a token loads (${language})`, async ({
    standIn,
    standInWorld,
  }) => {
    const payment = paymentPeer(standInWorld, [bill(1)]);
    // The token call fails, so the page has no session to send. The seeded bill would be served if
    // it asked, which makes the empty query log below meaningful.
    const frame = await openBills(standIn, 'finance.bills', {}, language, {
      error: { code: 'KEYSTORE_LOCKED', message: 'locked' },
    });
    await expect(frame.getByTestId('bills-error-message')).toHaveText(text);
    // Both spinners stopped: the type row is empty, not loading.
    await expect(frame.locator('[data-testid="bills-type-chips"] [role="progressbar"]')).toHaveCount(0);
    await standIn.page.screenshot({ path: test.info().outputPath(`token-failure-${language}.png`) });
    expect(historyQueries(payment)).toEqual([]);
    // The next token call now succeeds without restarting the engine, so Reload has to ask the app
    // again rather than reuse the failure.
    await standIn.script('*', 'getAuthToken', { result: TOKEN });
    await frame.getByTestId('bills-reload').click();
    await expect(frame.getByTestId('bill-card')).toHaveCount(1);
  });
}

test("a type chosen while the first page of all types is delayed shows only that type's records", async ({
  standIn,
  standInWorld,
}) => {
  const payment = paymentPeer(standInWorld, [
    bill(1, { channel: 1, describe: 'Top-up' }),
    bill(2, { channel: 9, describe: 'Transfer' }),
  ]);
  // Record 7 is in neither of the peer's lists, so "Stale" on screen could come only from this
  // late reply. With `times: 1` the request for type 9 is answered at once from the seeded records
  // and overtakes it.
  payment.script({
    method: 'GET',
    path: HISTORY,
    times: 1,
    delayMs: 1500,
    json: { code: 200, data: [bill(7, { describe: 'Stale' })] },
  });
  const frame = await openBills(standIn, 'finance.bills');
  await frame.getByTestId('type-chip-9').click();
  await expect(frame.getByTestId('bill-describe')).toHaveText(['Transfer']);
  // The first entry in the log is the delayed request; a status of 200 shows that the peer has
  // answered it.
  await expect.poll(() => payment.log.findAll('GET', HISTORY)[0]?.status ?? null).toBe(200);
  // The stale answer has arrived; a later witness request proves the page drew after it.
  await frame.getByTestId('type-chip-9').click();
  // Three requests: the delayed one, the first tap on type 9 and the second. Tapping the selected
  // chip asks again and does not clear the type.
  await expect.poll(() => historyQueries(payment).length).toBe(3);
  await expect(frame.getByTestId('bill-describe')).toHaveText(['Transfer']);
});

test('records: the text "1" is outgoing in red, times are cut only when long, a missing currency is USDT', async ({
  standIn,
  standInWorld,
}) => {
  // Written out instead of using bill(), which would fill in a currency and a numeric outorin. The
  // first record has the text '1' and no cashtype; the second has the number 1 and an empty
  // description.
  paymentPeer(standInWorld, [
    { amount: '3.50', outorin: '1', describe: 'Text one', create_time: '2025-03-14' },
    { amount: '8.00', outorin: 1, describe: '', create_time: '2025-03-14 09:26', cashtype: 'HKD' },
  ]);
  const frame = await openBills(standIn, 'finance.bills');
  const cards = frame.getByTestId('bill-card');
  await expect(cards).toHaveCount(2);
  // The type of outorin decides the sign: the text '1' gives -3.50, while the number 1 below gives
  // +8.00.
  await expect(cards.nth(0).getByTestId('bill-amount')).toHaveText('-3.50');
  await expect(cards.nth(0).getByTestId('bill-amount')).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(cards.nth(0).getByTestId('bill-time')).toHaveText('2025-03-14');
  await expect(cards.nth(0).getByTestId('bill-currency')).toHaveText('USDT');
  await expect(cards.nth(1).getByTestId('bill-amount')).toHaveText('+8.00');
  // "2025-03-14 09:26" loses its year, while the bare date of the first card stays whole, as
  // cutting it would leave only "03-14".
  await expect(cards.nth(1).getByTestId('bill-time')).toHaveText('03-14 09:26');
  // An empty description on an incoming record falls back to "Income".
  await expect(cards.nth(1).getByTestId('bill-describe')).toHaveText('Income');
  await expect(cards.nth(1).getByTestId('bill-currency')).toHaveText('HKD');
});
