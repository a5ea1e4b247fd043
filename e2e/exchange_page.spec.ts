import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The exchange page, opened by name on the finance engine through the stand-in's test hooks,
// against the payment peer.

const DEMO = 'demo@rarovarad.test';
/**
 * Both quotes and conversions are posted here. The body tells them apart: `pre_transfer` is true
 * for a quote, and false with a `pay_password` for a conversion. Counts over this path therefore
 * include both kinds.
 */
const CONVERT = '/api/coin/convert';

/**
 * Resets the peer before handing it over, so a script left from earlier use cannot answer this
 * test's requests. Call it before scripting anything, because a later reset would drop those
 * scripts too.
 */
function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

/**
 * Without `times` the record keeps answering, which the tests rely on: the page reads it on
 * opening and again around a conversion. Currencies left out of `balances` are missing from the
 * answer, not zero.
 */
const userRecord = (balances: Record<string, unknown>, times?: number) => ({
  method: 'GET',
  path: '/api/user/usertoken',
  ...(times === undefined ? {} : { times }),
  json: { code: 200, msg: 'success', data: { email: DEMO, is_password: true, ...balances } },
});

/**
 * Answers one request, after which earlier scripts or the peer's own answers apply again. `extra`
 * is spread after `times` but before `json`, so it can add a delay or change the matching, yet
 * never replace the figures. A conversion's success has the same shape, so this serves for that as
 * well.
 */
const quote = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  method: 'POST',
  path: CONVERT,
  times: 1,
  ...extra,
  json: { code: 200, msg: 'success', data },
});

/**
 * Starts the engine anew on each call, so a test may call it twice to get a page with no leftover
 * state. The locators are lazy: those for the sheet and the dialogs can be made here although
 * nothing of them is on screen yet.
 */
async function openExchange(standIn: StandInDriver, language = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  // The route query can fail while the engine is still starting. The catch turns that into null,
  // which does not match, so the poll goes on until the root route is up and a page can be opened
  // over it.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  const f = standIn.engineFrame();
  const routeId = await standIn.openPage('finance.exchange');
  const p = {
    frame: f,
    routeId,
    page: f.getByTestId('exchange-page'),
    amount: f.getByTestId('exchange-amount'),
    rate: f.getByTestId('exchange-rate'),
    receive: f.getByTestId('exchange-receive'),
    fromBalance: f.getByTestId('exchange-from-balance'),
    refresh: f.getByTestId('exchange-refresh'),
    refreshError: f.getByTestId('exchange-refresh-error'),
    submit: f.getByTestId('exchange-submit'),
    swap: f.getByTestId('exchange-swap'),
    fromWheel: f.getByTestId('exchange-wheel-from'),
    toWheel: f.getByTestId('exchange-wheel-to'),
    sheet: f.getByTestId('exchange-sheet'),
    sheetConfirm: f.getByTestId('exchange-sheet-confirm'),
    sheetCancel: f.getByTestId('exchange-sheet-cancel'),
    sheetError: f.getByTestId('exchange-sheet-error'),
    sheetFee: f.getByTestId('exchange-sheet-fee'),
    entry: f.getByTestId('pay-password-dialog'),
    passwordInput: f.getByTestId('pay-password-input'),
    passwordConfirm: f.getByTestId('pay-password-confirm'),
    passwordClose: f.getByTestId('pay-password-close'),
    result: f.getByTestId('exchange-result'),
    resultTitle: f.getByTestId('exchange-result-title'),
    status: f.getByTestId('pay-status-dialog'),
    statusTitle: f.getByTestId('pay-status-title'),
    // Clicking the rate text only serves to take the focus from the amount field; losing it is
    // what makes the page ask for a quote.
    blur: () => f.getByTestId('exchange-rate').click(),
  };
  // Waits for the page's first load, so that tests do not type an amount before the balances it is
  // checked against have been read.
  await expect(p.page).toHaveAttribute('data-loading', 'false');
  return p;
}

/**
 * Types key by key, as a user would, and confirms. It does not wait for the outcome, since callers
 * expect different ones: a result, a status dialog or an error in the sheet.
 */
async function enterPassword(p: Awaited<ReturnType<typeof openExchange>>, digits = '123456') {
  await expect(p.entry).toBeVisible();
  await p.passwordInput.pressSequentially(digits);
  await p.passwordConfirm.click();
}

/** Types the amount and opens the sheet; the blur's quote and the button's are both answered. */
async function openSheetFor(
  p: Awaited<ReturnType<typeof openExchange>>,
  peer: RunningPeer<PaymentState>,
  amount: string,
) {
  // The sheet being visible does not prove that both quotes were answered, so the log is polled
  // for entries with a status. On a fresh page `before` is 0 and the wait ends at 2. Without it, a
  // one-time script added by the caller for the conversion could be used up by a late quote.
  const before = peer.log.findAll('POST', CONVERT).length;
  await p.amount.fill(amount);
  await p.submit.click();
  await expect(p.sheet).toBeVisible();
  await expect.poll(() => peer.log.findAll('POST', CONVERT).filter((r) => r.status !== null).length).toBe(before + 2);
}

test.describe('the exchange page', () => {
  test("quotes: nothing above the balance, the chip's notice for 3 s; a valid amount on blur without a password", async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100', usd_amount: '0', hkd_amount: '0' }));
    const p = await openExchange(standIn);
    // Installed before the notice appears, so that its timer belongs to the controlled clock and
    // `runFor(3000)` can end it without a real wait.
    await standIn.page.clock.install();
    await expect(p.rate).toHaveText('1 USDT = 1.0000 USD');
    await p.amount.fill('150');
    await p.blur();
    await p.refresh.click();
    await expect(p.refreshError).toHaveText('Please enter a valid amount');
    await expect(p.refresh).toHaveAttribute('data-kind', 'error');
    await standIn.page.clock.runFor(3000);
    await expect(p.refreshError).toHaveCount(0);

    // The rate 7.8 is far from the table's 1.0000 for USD, so the texts below can only come from
    // this answer: 50 × 7.8 = 390.00.
    peer.script(quote({ to_amount: '390.00', rate: '7.8', fee: '0' }));
    await p.amount.fill('50');
    await p.blur();
    await expect(p.rate).toHaveText('1 USDT = 7.8000 USD');
    await expect(p.receive).toHaveText('390.00');
    // The one request is the valid amount's: the blur at 150 and the chip sent none.
    const sent = peer.log.findAll('POST', CONVERT).map((r) => JSON.parse(r.bodyText) as unknown);
    // Compares the whole log, not just its last entry, so any extra request fails here. The amount
    // travels as a string, and a quote carries no password.
    expect(sent).toEqual([{ from_currency: 'USDT', to_currency: 'USD', amount: '50', pre_transfer: true }]);
  });

  test("before any quote: the loaded rate table's rate and estimate, none without it; the wheel marks clear of the labels", async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld);
    const p = await openExchange(standIn);
    await expect(p.rate).toHaveText('1 USDT = 1.0000 USD');
    // The field keeps the focus, so no quote is asked for; the ≈ marks a figure worked out from
    // the rate table.
    await p.amount.fill('10');
    await expect(p.receive).toHaveText('≈10.00');
    // The click on the wheel also takes the focus from the amount. The figure without ≈ is a
    // quote's: the table's 7.8003 would give 10 × 7.8003 = 78.00, not 78.12.
    await p.toWheel.getByTestId('exchange-wheel-to-item').filter({ hasText: 'HKD' }).click();
    await expect(p.receive).toHaveText('78.12');
    await p.amount.fill('');
    await expect(p.rate).toHaveText('1 USDT = 7.8003 HKD');
    // The neighbour's label peeks in under the band; the down mark must not sit on it.
    for (const wheel of [p.fromWheel, p.toWheel]) {
      const marks = await wheel
        .getByTestId('wheel-chevron')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      const labels = await wheel
        .locator('[data-code] span[data-code]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // Two boxes are clear of each other when one lies wholly to the left, right, above or below
      // the other; touching edges count as clear.
      for (const m of marks)
        for (const l of labels)
          expect(
            m.left >= l.right || m.right <= l.left || m.top >= l.bottom || m.bottom <= l.top,
            'a wheel mark over a label',
          ).toBe(true);
    }

    // The rate table comes from the chat peer, not the payment peer. With it failing, a quote
    // still gives 10.00, but once the amount is emptied there is no rate to fall back on, hence
    // the dashes.
    const chat = standInWorld.peers.peers.chat!;
    chat.script({ method: 'GET', path: '/quorvix-pro/api/rates/usdt', status: 500, json: { code: 500, msg: 'down' } });
    const q = await openExchange(standIn);
    await q.amount.fill('10');
    await q.blur();
    await expect(q.receive).toHaveText('10.00');
    await q.amount.fill('');
    await expect(q.rate).toHaveText('1 USDT = --- USD');
    await expect(q.receive).toHaveText('0');
  });

  test('the sheet, the guard, the conversion and Continue', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100', usd_amount: '0', hkd_amount: '0' }));
    const p = await openExchange(standIn);
    await p.amount.fill('50');
    await p.blur();
    await expect(p.receive).toHaveText('50.00');

    // The button asks for a quote of its own, even though the blur has already brought one. The
    // fee "0" here leaves out the fee row, while "0.00" in the next round shows it, so the two
    // texts are not treated alike.
    peer.script(quote({ to_amount: '50.00', rate: '1', fee: '0' }));
    await p.submit.click();
    await expect(p.sheet).toBeVisible();
    await expect(p.sheetFee).toHaveCount(0);
    await p.sheetCancel.click();
    await expect(p.sheet).toHaveCount(0);

    peer.script(quote({ to_amount: '50.00', rate: '1', fee: '0.00' }));
    await p.submit.click();
    await expect(p.sheetFee).toHaveText('0.00 USDT');
    // This one answers the conversion. Its figures differ from the quote's 50.00 at rate 1, which
    // proves the result dialog shows the conversion's own answer. 1.005 must read 1.01: as a
    // binary number it lies just below the half, and a plain `toFixed(2)` would give 1.00.
    peer.script(quote({ to_amount: '1.005', rate: '7.8' }, { method: 'POST' }));
    await p.sheetConfirm.click();
    await enterPassword(p, '123456');
    await expect(p.resultTitle).toHaveText('Exchange Successful');
    await expect(p.frame.getByTestId('exchange-result-received')).toHaveText('1.01 USD');
    await expect(p.frame.getByTestId('exchange-result-rate')).toHaveText('Exchange Rate: 1 USDT = 7.8000 USD');
    const last = JSON.parse(peer.log.findAll('POST', CONVERT).at(-1)!.bodyText) as Record<string, unknown>;
    expect(last).toEqual({
      from_currency: 'USDT',
      to_currency: 'USD',
      amount: '50',
      pre_transfer: false,
      pay_password: '123456',
    });
    // Counted before Continue, so that only a read made after this point can satisfy the last
    // poll.
    const reads = peer.log.findAll('GET', '/api/user/usertoken').length;
    await p.frame.getByTestId('exchange-result-continue').click();
    await expect(p.result).toHaveCount(0);
    await expect(p.receive).toHaveText('0');
    // The quote goes with the amount; the table's rate stays.
    await expect(p.rate).toHaveText('1 USDT = 1.0000 USD');
    await expect(p.amount).toHaveValue('');
    await expect.poll(() => peer.log.findAll('GET', '/api/user/usertoken').length).toBeGreaterThan(reads);
  });

  for (const [language, title] of [
    ['en', 'Payment password incorrect'],
    ['zh', '支付密码错误'],
  ] as const) {
    test(`a wrong fund password in ${language}: the fund-password dialog, no failure dialog`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = payment(standInWorld);
      peer.script(userRecord({ usdt_amount: '100' }));
      const p = await openExchange(standIn, language);
      await openSheetFor(p, peer, '5');
      // Scripted only after the sheet is open, because a quote would otherwise use it up. The
      // message is Chinese in both runs, so the English title shows that the page translates this
      // refusal.
      peer.script({ method: 'POST', path: CONVERT, times: 1, json: { code: 400, msg: '支付密码错误' } });
      await p.sheetConfirm.click();
      await enterPassword(p, '654321');
      await expect(p.statusTitle).toHaveText(title);
      await expect(p.sheet).toHaveCount(0);
      await expect(p.result).toHaveCount(0);
    });
  }

  test('a refusal in English: the failure dialog; Close keeps the amount', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100' }));
    const p = await openExchange(standIn);
    await openSheetFor(p, peer, '5');
    // The back end's Chinese text must not reach an English user: the message line falls back to
    // the same words as the title.
    peer.script({ method: 'POST', path: CONVERT, times: 1, json: { code: 400, msg: '余额不足' } });
    await p.sheetConfirm.click();
    await enterPassword(p);
    await expect(p.result).toHaveAttribute('data-success', 'false');
    await expect(p.resultTitle).toHaveText('Exchange Failed');
    await expect(p.frame.getByTestId('exchange-result-message')).toHaveText('Exchange Failed');
    await p.frame.getByTestId('exchange-result-close').click();
    await expect(p.result).toHaveCount(0);
    await expect(p.amount).toHaveValue('5');
  });

  test('a refresh answered 429: "Too many requests, try later"', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100' }));
    const p = await openExchange(standIn);
    await p.amount.fill('5');
    await p.blur();
    await expect(p.receive).toHaveText('5.00');
    // Added once the first quote is on screen, so that the refresh meets the 429 and the blur does
    // not.
    peer.script({
      method: 'POST',
      path: CONVERT,
      times: 1,
      status: 429,
      json: { code: 429, msg: 'Too Many Requests' },
    });
    await p.refresh.click();
    await expect(p.refreshError).toHaveText('Too many requests, try later');
  });

  test('a conversion that times out: "Network timeout" in the sheet, without a prefix', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100' }));
    const p = await openExchange(standIn);
    // Must come before the conversion is sent: the request's time limit has to start on the
    // controlled clock for `runFor` to reach it.
    await standIn.page.clock.install();
    await openSheetFor(p, peer, '5');
    peer.script({ method: 'POST', path: CONVERT, times: 1, fault: 'hang' });
    await p.sheetConfirm.click();
    await enterPassword(p);
    // Two quotes and the conversion make 3. Moving the clock before the conversion has arrived
    // could pass the time limit before it has begun to count.
    await expect.poll(() => peer.log.findAll('POST', CONVERT).length).toBe(3);
    await standIn.page.clock.runFor(61_000);
    await expect(p.sheetError).toHaveText('Network timeout');
    await expect(p.sheetConfirm).toBeEnabled();
  });

  test('a conversion cut after sending: the balances are read again, the error in the sheet', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100' }));
    const p = await openExchange(standIn);
    await openSheetFor(p, peer, '5');
    // Chromium sends a request again when a reused connection is cut before any answer, once
    // per pooled connection; every try is cut, so the last cut reaches the page.
    peer.script({ method: 'POST', path: CONVERT, times: 20, fault: 'reset' });
    const reads = peer.log.findAll('GET', '/api/user/usertoken').length;
    await p.sheetConfirm.click();
    await enterPassword(p);
    // These polling checks come first because the counts after them are read just once.
    await expect(p.sheetError).toHaveText('Network connection failed, check network and retry');
    await expect(p.sheetConfirm).toBeEnabled();
    await expect(p.sheetCancel).toBeEnabled();
    // The guard's read, then the reload after the cut; nothing was converted.
    expect(peer.log.findAll('GET', '/api/user/usertoken').length).toBe(reads + 2);
    // A null status means a request was never answered. Only conversions carry `pay_password`, so
    // an empty list says that none of the cut tries got an answer.
    expect(
      peer.log.findAll('POST', CONVERT).filter((r) => r.status !== null && r.bodyText.includes('pay_password')),
    ).toEqual([]);
    await standIn.page.waitForTimeout(300);
    await standIn.page
      .locator('[data-testid="engine-frame"]')
      .screenshot({ path: 'test-results/exchange-en-sheet-error.png' });
  });

  test('cancelling the password dialog leaves the sheet open and enabled', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100' }));
    const p = await openExchange(standIn);
    await openSheetFor(p, peer, '5');
    await p.sheetConfirm.click();
    await expect(p.entry).toBeVisible();
    await p.passwordClose.click();
    await expect(p.entry).toHaveCount(0);
    await expect(p.sheet).toBeVisible();
    await expect(p.sheetConfirm).toBeEnabled();
    await expect(p.sheetCancel).toBeEnabled();
    await expect(p.sheetError).toHaveCount(0);
    // The two entries are the quotes of the blur and the button; a cancelled password sends no
    // conversion.
    expect(
      peer.log.findAll('POST', CONVERT).map((r) => (JSON.parse(r.bodyText) as { pre_transfer: boolean }).pre_transfer),
    ).toEqual([true, true]);
  });

  test('the wheels: HKD on the left leaves the right list; a swap re-quotes with the amount kept', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100', usd_amount: '60', hkd_amount: '500' }));
    const p = await openExchange(standIn);
    const items = (wheel: 'from' | 'to') => p.frame.getByTestId(`exchange-wheel-${wheel}-item`);
    // The end anchor keeps USD from matching USDT and allows for other text before the code. The
    // currency chosen on the left is left out of the right list.
    await expect(items('to')).toHaveText([/USD$/, /HKD$/]);
    // The USDT image is not shipped: its letter in the currency's colour stands in.
    await expect(p.fromWheel.getByTestId('currency-letter')).toHaveText('U');
    await expect(p.fromWheel.getByTestId('currency-letter')).toHaveCSS('color', 'rgb(38, 161, 123)');
    // USD moves from first to second place in the right list, as USDT takes the place of HKD. The
    // selection must follow the code and not the position.
    await items('from').filter({ hasText: 'HKD' }).click();
    await expect(p.fromWheel).toHaveAttribute('data-code', 'HKD');
    await expect(items('to')).toHaveText([/USDT$/, /USD$/]);
    await expect(p.toWheel).toHaveAttribute('data-wheel-id', 'to_HKD');
    await expect(p.toWheel).toHaveAttribute('data-code', 'USD');
    await expect(p.toWheel.locator('[aria-selected="true"]')).toHaveText(/USD$/);

    // 50 fits both the 500 HKD and, after the swap, the 60 USD. An amount above the new balance
    // would send no second quote.
    await p.amount.fill('50');
    await p.blur();
    await expect(p.receive).not.toHaveText('0');
    await p.swap.click();
    await expect(p.fromWheel.locator('[aria-selected="true"]')).toHaveText(/USD$/);
    await expect(p.toWheel.locator('[aria-selected="true"]')).toHaveText(/HKD$/);
    await expect(p.amount).toHaveValue('50');
    await expect(p.fromBalance).toHaveText('Available Balance 60 USD');
    await expect
      .poll(() =>
        peer.log
          .findAll('POST', CONVERT)
          .map((r) => (JSON.parse(r.bodyText) as { from_currency: string }).from_currency),
      )
      .toEqual(['HKD', 'USD']);
  });

  test("two quotes answered out of order show the newer request's figures", async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '100' }));
    const p = await openExchange(standIn);
    // The latest script answers first: the first request gets the slow answer.
    peer.script(quote({ to_amount: '20.00', rate: '1' }));
    // The request for 10 takes this delayed answer and the one for 20 the immediate answer, so the
    // older figures arrive last.
    peer.script(quote({ to_amount: '10.00', rate: '1' }, { delayMs: 800 }));
    await p.amount.fill('10');
    await p.blur();
    await p.amount.fill('20');
    await p.blur();
    await expect(p.receive).toHaveText('20.00');
    // Once both are answered, the late 10.00 has had its chance to overwrite 20.00, which is why
    // the same text is checked again below.
    await expect.poll(() => peer.log.findAll('POST', CONVERT).filter((r) => r.status !== null).length).toBe(2);
    await expect(p.receive).toHaveText('20.00');
  });
  test('screens at 375 x 812', async ({ standIn, standInWorld }) => {
    // Two languages of six screens each, with deliberate waits: longer than one check.
    test.slow();
    const peer = payment(standInWorld);
    peer.script(userRecord({ usdt_amount: '1250.50', usd_amount: '88.20', hkd_amount: '0.00' }));
    // The pause lets the screen settle before the picture. The language in each name keeps the
    // second round from overwriting the first.
    const shot = async (name: string) => {
      await standIn.page.waitForTimeout(400);
      await standIn.page
        .locator('[data-testid="engine-frame"]')
        .screenshot({ path: `test-results/exchange-${name}.png` });
    };
    for (const language of ['en', 'zh']) {
      const p = await openExchange(standIn, language);
      await p.amount.fill('100');
      await p.blur();
      await expect(p.receive).toHaveText('100.00');
      await shot(`${language}-quoted`);
      // The delay outlasts the 400 ms pause in `shot`, so the picture still catches the refresh
      // under way.
      peer.script(quote({ to_amount: '780.00', rate: '7.8' }, { delayMs: 1500 }));
      await p.refresh.click();
      await expect(p.refresh).toHaveAttribute('data-refreshing', 'true');
      await shot(`${language}-refreshing`);
      await expect(p.refresh).toHaveAttribute('data-kind', 'success');
      peer.script({
        method: 'POST',
        path: CONVERT,
        times: 1,
        status: 429,
        json: { code: 429, msg: 'Too Many Requests' },
      });
      await p.refresh.click();
      await expect(p.refresh).toHaveAttribute('data-kind', 'error');
      await shot(`${language}-error`);
      // The 429 was for one request only, so the button's own quote succeeds and the sheet opens
      // despite the error on the chip.
      await p.submit.click();
      await expect(p.sheetConfirm).toBeInViewport();
      await shot(`${language}-sheet`);
      await p.sheetConfirm.click();
      await enterPassword(p);
      await expect(p.result).toBeVisible();
      await shot(`${language}-success`);
      // Done closes the page itself, unlike Continue, which stays on it with an empty amount.
      await p.frame.getByTestId('exchange-result-done').click();
      await expect(p.page).toHaveCount(0);

      // The peer is not reset between the rounds, so its log keeps growing; `openSheetFor` counts
      // from the current length and is not disturbed by that.
      const again = await openExchange(standIn, language);
      await openSheetFor(again, peer, '5');
      peer.script({
        method: 'POST',
        path: CONVERT,
        times: 1,
        json: { code: 400, msg: language === 'zh' ? '余额不足' : 'Insufficient balance' },
      });
      await again.sheetConfirm.click();
      await enterPassword(again);
      await expect(again.result).toHaveAttribute('data-success', 'false');
      await shot(`${language}-failure`);
    }
  });
});
