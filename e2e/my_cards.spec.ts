/*
 * Drives the card pages in a browser and judges them from two sides: what the engine's frame
 * renders and which requests the payment peer logged. The hook binds the peer to the shared
 * `payment` variable and resets it; a test then adjusts its state or scripts its answers, opens a
 * page and acts on it. Answers for the first load must be in place before `open`, while answers
 * for later requests are scripted after that load has shown its result, so the wrong request does
 * not use them up. Tests that run in both languages share one body and swap the expected texts.
 */
import { createHash } from 'node:crypto';
import type { FrameLocator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { cardShot, openCardPage } from './card_page_kit';
import { closedWith, expect, test } from './fixtures';

// My cards and the card account page on the finance engine, against the seeded payment peer.

const CARDS = '/api/user/card/list';
const HISTORY = '/api/user/card/transaction/history';

/**
 * Filled in before each test, so the helpers below that read it work inside a running test and not
 * while the tests are being declared.
 */
let payment: RunningPeer<PaymentState>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  // Several tests compare the history log from its very start, for example expecting its card ids
  // to equal `['502']`, so requests of an earlier test must not be in it.
  payment.reset();
});

const open = openCardPage;
const shot = cardShot;

/** Drags the carousel one card to the left (+1) or right (-1). */
async function swipe(page: Page, f: FrameLocator, direction: 1 | -1) {
  // Clicks scroll their targets into view; bring the card on screen back first.
  const face = f
    .locator('[data-testid="my-cards-slide"]')
    .nth(Number(await f.getByTestId('my-cards-carousel').getAttribute('data-current')))
    .getByTestId('card-visual');
  // This has to come before the boxes are measured: `boundingBox` answers in viewport coordinates,
  // which a later scroll would make stale.
  await face.scrollIntoViewIfNeeded();
  const box = (await f.getByTestId('my-cards-carousel').boundingBox())!;
  // A point 100 px below the top edge of the card face, so the press lands on the card itself;
  // this needs a face taller than that.
  const y = (await face.boundingBox())!.y + 100;
  // The drag starts and ends 30 px inside the carousel's edges. With a carousel at x = 0 and 400
  // px wide, direction 1 drags from 370 to 30, a pull of 340 px to the left, and -1 does the
  // reverse.
  const [from, to] = direction === 1 ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a continuous drag; a single jump would give the carousel
  // one move event to work from.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * A locator is resolved anew at each use, so the same expression points at the next card's list
 * once a swipe has moved `data-active`.
 */
const current = (f: FrameLocator) => f.locator('[data-testid="card-transactions"][data-active="true"]');
/**
 * Requests still waiting for an answer are included, with a `status` of null; tests that need the
 * answer to have gone out filter on that.
 */
const historyRequests = () => payment.log.findAll('GET', HISTORY);
/** The peer's rows of a card between two dates, at most a page of 50. */
function expectedRows(cardId: string, begin?: string, end?: string): number {
  // A card the peer has no rows for counts as zero.
  const rows = payment.state.cardTransactions[cardId] ?? [];
  // The cap mirrors the `size` of 50 that the page asks for. Days are compared as text, which
  // orders correctly while both sides have the form YYYY-MM-DD: a row at '2024-05-01 12:30:45'
  // becomes '2024-05-01' and is inside a range that begins or ends on that day.
  return Math.min(
    50,
    rows.filter(
      (t) =>
        (begin === undefined || t.trade_time.slice(0, 10) >= begin) &&
        (end === undefined || t.trade_time.slice(0, 10) <= end),
    ).length,
  );
}

test.describe('my cards', () => {
  for (const lang of ['en', 'zh']) {
    test(`opens at the card it was given, swipes, and each card loads its own transactions (${lang})`, async ({
      standIn,
      page,
    }) => {
      const { f, routeId } = await open(standIn, 'cards.myCards', { card: { id: 502 } }, lang);
      const carousel = f.getByTestId('my-cards-carousel');
      // The position counts from zero, so card 502, second in the seeded list, is at 1.
      await expect(carousel).toHaveAttribute('data-current', '1');
      await expect(
        f.locator('[data-testid="my-cards-slide"][data-card-id="502"] [data-testid="indicator-dot"]'),
      ).toHaveCount(4);
      await expect(f.locator('[data-testid="my-cards-slide"][data-card-id="502"] [data-current="true"]')).toHaveCount(
        1,
      );
      await expect(current(f)).toHaveAttribute('data-card-id', '502');
      await expect(current(f).getByTestId('tx-row')).toHaveCount(50);
      // This label is the card's own remark and reads the same in both languages; the cards at 0
      // and 3 show a default label, which is translated.
      await expect(f.getByTestId('my-card-label').nth(1)).toHaveText('Travel');
      await expect(f.getByTestId('my-card-label').nth(0)).toHaveText(lang === 'en' ? 'VISA Card' : 'VISA 电子卡');
      await expect(f.getByTestId('my-card-label').nth(3)).toHaveText(lang === 'en' ? 'Debit Card' : '电子借记卡');
      await expect(f.getByTestId('card-title')).toHaveText(lang === 'en' ? 'My Cards' : '我的卡片');
      // Only the card on screen asked for its transactions.
      expect(historyRequests().map((r) => r.query.id)).toEqual(['502']);
      expect(historyRequests()[0]!.query).toMatchObject({ page: '1', size: '50' });
      await shot(page, `my_cards_several_${lang}`);

      await swipe(page, f, 1);
      await expect(carousel).toHaveAttribute('data-current', '2');
      await expect(current(f)).toHaveAttribute('data-card-id', '503');
      await expect(current(f).getByTestId('tx-row')).toHaveCount(50);
      // The card left behind must hold no rows, so returning to it takes a new request.
      await expect(
        f.locator('[data-testid="card-transactions"][data-card-id="502"] [data-testid="tx-row"]'),
      ).toHaveCount(0);
      await current(f).getByTestId('tx-row').first().scrollIntoViewIfNeeded();
      await shot(page, `my_cards_transactions_${lang}`);
      await f.getByTestId('card-back').click();
      // Null means the back arrow closed the route without handing a result to its opener.
      expect(await closedWith(standIn, routeId)).toBeNull();
    });
  }

  test('shows one card without an indicator, the empty state, the error view and its retry', async ({
    standIn,
    page,
  }) => {
    for (const lang of ['en', 'zh']) {
      // The hook runs once per test, not once per language, so the second round needs its own
      // reset.
      payment.reset();
      payment.script({
        path: CARDS,
        times: 1,
        json: {
          code: 200,
          data: [{ id: 9, card_scheme: 'visa', card_no: '4111000011112222', balance: '3.20', card_type_id: 111028 }],
        },
      });
      // An answer with a total but no list has to read as empty, not as an error. The bare empty
      // array scripted for the retry further down must give the same view.
      payment.script({ path: HISTORY, times: 1, json: { code: 200, data: { total: 0 } } });
      const { f } = await open(standIn, 'cards.myCards', { card: { id: 9 } }, lang);
      await expect(f.getByTestId('tx-empty')).toBeVisible();
      await expect(f.getByTestId('my-cards-indicator')).toHaveCount(0);
      await expect(f.getByTestId('card-face-number')).toHaveText('4111 0000 1111 2222');
      // The scripted record names no holder, so the face falls back to this text, which is the
      // same in both languages.
      await expect(f.getByTestId('card-face-holder')).toHaveText('CARD HOLDER');
      await shot(page, `my_cards_one_empty_${lang}`);
      // Scripted after the empty state is visible, when the first load has already been answered,
      // so this failure goes to the request that the filter causes.
      payment.script({
        path: HISTORY,
        times: 1,
        json: { code: 500, msg: lang === 'en' ? 'Card service is busy' : '卡服务繁忙' },
      });
      await f.getByTestId('tx-filter').click();
      await expect(f.getByTestId('tx-filter-option')).toHaveText(
        lang === 'en'
          ? ['Last 7 Days', 'Last 30 Days', 'Last 90 Days', 'All']
          : ['最近7天', '最近30天', '最近90天', '全部'],
      );
      await shot(page, `my_cards_filter_sheet_${lang}`);
      // The filter keys are the Chinese names in both languages; the visible label alone is
      // translated, so selecting by key works in either round.
      await f.locator('[data-filter="最近7天"]').click();
      await expect(f.getByTestId('tx-error-text')).toHaveText(lang === 'en' ? 'Card service is busy' : '卡服务繁忙');
      await shot(page, `my_cards_tx_error_${lang}`);
      payment.script({ path: HISTORY, times: 1, json: { code: 200, data: [] } });
      await f.getByTestId('tx-retry').click();
      await expect(f.getByTestId('tx-empty')).toBeVisible();
      // The retry still carries a begin date, which shows that it repeats the chosen filter
      // instead of falling back to an unfiltered load.
      expect(historyRequests().at(-1)!.query).toHaveProperty('begin_time');
    }
  });

  test('a failed list shows its error with a Retry, not an endless spinner, and its back arrow leaves', async ({
    standIn,
    page,
  }) => {
    payment.script({ path: CARDS, json: { code: 500, msg: 'down' } });
    const { f, routeId, openedAt } = await open(standIn, 'cards.myCards', { card: { id: 1 } }, 'zh');
    // Counting starts at `openedAt`, so list requests logged before the page was opened do not
    // disturb the number.
    await expect.poll(() => payment.log.findAll('GET', CARDS).filter((r) => r.at >= openedAt).length).toBe(1);
    await expect(f.getByTestId('my-cards-error')).toBeVisible();
    await expect(f.getByTestId('my-cards-loading')).toHaveCount(0);
    await shot(page, 'my_cards_list_error_zh');
    await f.getByTestId('card-back').click();
    expect(await closedWith(standIn, routeId)).toBeNull();
  });

  test('applies only the last filter when the first answer arrives last; drops an answer swiped away from', async ({
    standIn,
  }) => {
    const { f } = await open(standIn, 'cards.myCards', { card: { id: 501 } });
    await expect(current(f).getByTestId('tx-row')).toHaveCount(50);
    // Pushed once the first rows are on screen, so the initial load takes neither delay. The
    // 90-day request is then held for 1500 ms and the 7-day request is answered at once, which
    // reverses the order of the answers.
    payment.state.cardTransactionDelaysMs.push(1500, 0);
    await f.getByTestId('tx-filter').first().click();
    await f.locator('[data-filter="最近90天"]').click();
    await f.getByTestId('tx-filter').first().click();
    await f.locator('[data-filter="最近7天"]').click();
    // Three requests: the initial load, the 90-day filter and the 7-day filter.
    await expect.poll(() => historyRequests().length).toBe(3);
    const [, , second] = historyRequests();
    // The range comes from the request the page sent, so the expected count needs no clock of its
    // own. The bound of 20 keeps the week clearly apart from the 50 rows shown first; with equal
    // counts the next check would prove nothing.
    const week = expectedRows('501', second!.query.begin_time, second!.query.end_time);
    expect(week).toBeLessThan(20);
    await expect(current(f).getByTestId('tx-row')).toHaveCount(week);
    // Waits until the delayed 90-day answer has gone out too. The count before this shows that the
    // newer answer was applied, the count after it that the older one did not replace it.
    await expect.poll(() => historyRequests().filter((r) => r.status !== null).length).toBe(3);
    await expect(current(f).getByTestId('tx-row')).toHaveCount(week);
    await expect(current(f).getByTestId('tx-filter-label')).toHaveText('Last 7 Days');

    // Swipe away while the answer is on its way: it is dropped; back again loads anew.
    payment.state.cardTransactionDelaysMs.push(1500);
    await f.getByTestId('tx-filter').first().click();
    await f.locator('[data-filter="最近30天"]').click();
    // The sheet must be gone from the page and from the navigator's routes before the swipe, or
    // the drag would meet the sheet instead of the carousel.
    await expect(f.getByTestId('tx-filter-sheet')).toHaveCount(0);
    await expect.poll(() => standIn.navigatorRoutes()).not.toContain('card-tx-filter');
    await swipe(standIn.page, f, 1);
    await expect(f.getByTestId('my-cards-carousel')).toHaveAttribute('data-current', '1');
    // Five answered requests: the three from before, the delayed 30-day one for card 501 and the
    // load of card 502 after the swipe.
    await expect.poll(() => historyRequests().filter((r) => r.status !== null).length).toBe(5);
    const first = f.locator('[data-testid="card-transactions"][data-card-id="501"]');
    await expect(first.getByTestId('tx-row')).toHaveCount(0);
    await swipe(standIn.page, f, -1);
    await expect(current(f)).toHaveAttribute('data-card-id', '501');
    // The card's view loads again once it is active; its request may follow the swipe's end.
    await expect.poll(() => historyRequests().at(-1)?.query.id).toBe('501');
    // Read after the poll, because until card 501 asks again the last entry in the log is the
    // request of card 502.
    const month = historyRequests().at(-1)!;
    await expect(first.getByTestId('tx-row')).toHaveCount(
      expectedRows('501', month.query.begin_time, month.query.end_time),
    );
    // The chosen filter outlives the swipe away and back, although the rows do not.
    await expect(first.getByTestId('tx-filter-label')).toHaveText('Last 30 Days');
  });

  test('shows the rows as the records say', async ({ standIn, page }) => {
    payment.script({
      path: HISTORY,
      times: 1,
      json: {
        code: 200,
        data: [
          {
            trade_type: 'Coffee',
            trade_status: '成功',
            amount: '12.50',
            trade_time: '2024-05-01 12:30:45',
            source: 'auth',
            currency_code: 'USD',
          },
          { trade_type: 'Refund', trade_status: '处理中', amount: -5, trade_time: '2024-05-01 12:3', source: 'refund' },
          { trade_status: '失败', amount: '12.50', trade_time: '2024-05-02 08:00:00', source: '' },
          { trade_type: 'Bonus', amount: '0', source: 'cashback', currency: 'HKD' },
        ],
      },
    });
    const { f } = await open(standIn, 'cards.myCards', { card: { id: 501 } });
    const rows = f.getByTestId('tx-row');
    await expect(rows).toHaveCount(4);
    // The 'auth' record gains a minus sign, while the refund's numeric -5 is shown as it came. The
    // failed record has no sign, and the zero cashback amount stays a plain 0.
    await expect(f.getByTestId('tx-amount')).toHaveText(['-12.50', '-5', '12.50', '0']);
    // Colour and strike-through do not show in the text, so they are read from the computed style:
    // red for the purchase, green for the refund and the cashback, struck-through grey for the
    // failed record.
    const colors = await f
      .getByTestId('tx-amount')
      .evaluateAll((els) => els.map((e) => [getComputedStyle(e).color, getComputedStyle(e).textDecorationLine]));
    expect(colors).toEqual([
      ['rgb(239, 68, 68)', 'none'],
      ['rgb(16, 185, 129)', 'none'],
      ['rgb(156, 163, 175)', 'line-through'],
      ['rgb(16, 185, 129)', 'none'],
    ]);
    // A full time loses its year and seconds: '2024-05-01 12:30:45' becomes '05-01 12:30'. The
    // refund's time is one character short of a complete minute and is shown uncut. An empty
    // source reads 'Other', an unknown one such as 'cashback' is shown as it is, and a missing
    // time adds nothing.
    await expect(f.getByTestId('tx-subline')).toHaveText([
      'Auth Purchase  05-01 12:30',
      'Refund  2024-05-01 12:3',
      'Other  05-02 08:00',
      'cashback  ',
    ]);
    // The third record has no type and gets this Chinese fallback even on the English page.
    await expect(f.getByTestId('tx-type')).toHaveText(['Coffee', 'Refund', '消费', 'Bonus']);
    await rows.first().scrollIntoViewIfNeeded();
    await shot(page, 'my_cards_rows_en');
  });

  for (const lang of ['en', 'zh']) {
    test(`the actions follow the card's flags and the benefits read its record (${lang})`, async ({
      standIn,
      page,
    }) => {
      const { f } = await open(standIn, 'cards.myCards', { card: { id: 502 } }, lang);
      await expect(current(f)).toHaveAttribute('data-card-id', '502');
      const slide = f.locator('[data-testid="my-cards-slide"][data-card-id="502"]');
      const snack = f.locator('[data-overlay="snack-bar"]');
      await slide.getByTestId('action-top-up').click();
      await expect(snack).toHaveText(lang === 'en' ? 'Top up not supported for this card' : '该卡片暂不支持充值');
      await slide.getByTestId('action-withdraw').click();
      // The first message may still be on screen at this point, so the newest snack bar is the one
      // compared.
      await expect(snack.last()).toHaveText(
        lang === 'en' ? 'Withdrawal not supported for this card' : '该卡片暂不支持提现',
      );
      await slide.getByTestId('action-benefits').click();
      await expect(f.getByTestId('benefit-value')).toHaveText(
        lang === 'en' ? ['0.8 %', 'Unlimited USD', '1.2 %', '0.5 %'] : ['0.8 %', '不限 USD', '1.2 %', '0.5 %'],
      );
      await shot(page, `my_cards_benefits_${lang}`);
      // The dialog has to be closed before the swipe below, since it would otherwise lie over the
      // carousel.
      await f.getByTestId('dialog-confirm').click();
      await expect(f.getByTestId('benefits-dialog')).toHaveCount(0);
      // The first card allows both: Top Up opens the top-up page.
      await swipe(page, f, -1);
      await expect(current(f)).toHaveAttribute('data-card-id', '501');
      await f.locator('[data-testid="my-cards-slide"][data-card-id="501"]').getByTestId('action-top-up').click();
      await expect(f.getByTestId('card-recharge-page')).toBeVisible();
      expect(await standIn.navigatorRoutes()).toContain('CardRechargePage');
    });
  }
});

/**
 * Gives the first 8 hex digits of the token's SHA-256, enough to match a log line to a token
 * without the token itself appearing there.
 */
function fingerprint(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 8);
}

test.describe('the CVV and remark sheets', () => {
  for (const lang of ['en', 'zh']) {
    test(`the CVV flow shows the data once, copies masked, and logs none of it (${lang})`, async ({
      standIn,
      page,
    }) => {
      const lines: string[] = [];
      // Attached before the page opens, so that lines written while it loads are checked for
      // secrets as well.
      page.on('console', (m) => lines.push(m.text()));
      payment.state.fixedCode = null;
      const { f } = await open(standIn, 'cards.myCards', { card: { id: 501 } }, lang);
      await expect(current(f).getByTestId('tx-row')).toHaveCount(50);
      await f.locator('[data-testid="my-cards-slide"][data-card-id="501"]').getByTestId('action-cvv').click();
      const sheet = f.getByTestId('cvv-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByTestId('cvv-confirm').click();
      await expect(sheet.getByTestId('sheet-error-text')).toHaveText(
        lang === 'en' ? 'Please enter code' : '请输入验证码',
      );
      await sheet.getByTestId('cvv-get-code').click();
      // `force` skips Playwright's wait for a clickable button, so this second click is tried
      // during the countdown. The log must still hold a single code request.
      await sheet.getByTestId('cvv-get-code').click({ force: true });
      // A second may pass before the label is read, so 59 is accepted beside 60.
      await expect(sheet.getByTestId('cvv-get-code')).toHaveText(/^(60|59)s$/);
      expect(payment.log.findAll('GET', '/api/email/code').map((r) => r.query.event)).toEqual(['query-cvv']);
      await sheet.getByTestId('cvv-code').fill('000000');
      await sheet.getByTestId('cvv-confirm').click();
      // The same text is expected in both languages, unlike the message for an empty code above.
      await expect(sheet.getByTestId('sheet-error-text')).toHaveText('验证码错误');
      await shot(page, `cvv_sheet_countdown_error_${lang}`);
      const code = payment.state.codes['demo@rarovarad.test|query-cvv']!;
      await sheet.getByTestId('cvv-code').fill(code);
      // Typing alone must clear the error, before the code is confirmed again.
      await expect(sheet.getByTestId('sheet-error')).toHaveCount(0);
      await sheet.getByTestId('cvv-confirm').click();
      const dialog = f.getByTestId('security-dialog');
      await expect(dialog.getByTestId('security-value')).toHaveText(['4111 1111 1111 4242', '12/29', '737']);
      await expect(sheet).toHaveCount(0);
      await shot(page, `cvv_security_info_${lang}`);
      // A web view that refuses its own clipboard: the copy goes through the host.
      const frame = await standIn.engineFrameHandle();
      // The override goes into the engine's own frame, because each frame has its own `navigator`,
      // and it has to be in place before the copy button is clicked.
      await frame.evaluate(() =>
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.reject(new Error('refused')) },
          configurable: true,
        }),
      );
      await dialog.getByTestId('security-number').getByTestId('security-copy').click();
      await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText(
        lang === 'en' ? 'Copied to clipboard' : '已复制到剪贴板',
      );
      const copies = await standIn.hostCalls('com.noru.chat/device', 'setClipboardText');
      // The host's log gives the length alone. 16 characters means the number was copied without
      // its three spaces; as displayed it has 19.
      expect(copies.map((r) => r.args)).toEqual([{ text: '<secret: 16 characters>' }]);
      await dialog.getByTestId('dialog-confirm').click();
      await expect(dialog).toHaveCount(0);

      // The host's call log shows tokens by length only; the peer saw the ones the page sent.
      const tokens = [
        ...new Set(
          payment.log
            .requests()
            .map((r) => String(r.headers.authorization ?? '').replace(/^Bearer /, ''))
            .filter((t) => t !== ''),
        ),
      ];
      // With no tokens collected, the loop below would have none to look for in the console
      // output.
      expect(tokens.length).toBeGreaterThan(0);
      const log = lines.join('\n');
      // The number is searched both grouped and plain. The three digits of the CVV are searched in
      // quotes or after `cvv=`, since on their own they could turn up in an unrelated number. The
      // second argument of `expect` names the leaked value when the check fails.
      for (const secret of ['4111111111114242', '4111 1111 1111 4242', '12/29', '"737"', 'cvv=737', code, ...tokens])
        expect(log, secret).not.toContain(secret);
      expect(tokens.some((t) => log.includes(`【我的卡片】Token hash: ${fingerprint(t)}`))).toBe(true);
    });
  }

  test('a remark is sent as typed, its refusal shown in the sheet, and the reload returns to the opened card', async ({
    standIn,
    page,
  }) => {
    const { f } = await open(standIn, 'cards.myCards', { card: { id: 502 } }, 'zh');
    await expect(current(f)).toHaveAttribute('data-card-id', '502');
    // Moving from the opened card 502 to 503 makes the two positions differ, so the check after
    // the reload can tell which one the page returns to.
    await swipe(page, f, 1);
    await expect(current(f)).toHaveAttribute('data-card-id', '503');
    const slide = f.locator('[data-testid="my-cards-slide"][data-card-id="503"]');
    await slide.getByTestId('action-remark').click();
    const sheet = f.getByTestId('remark-sheet');
    await expect(sheet.getByTestId('remark-input')).toHaveValue('');
    // 33 characters, well over the limit of 20.
    await sheet.getByTestId('remark-input').fill('A nickname far longer than twenty');
    await sheet.getByTestId('remark-confirm').click();
    await expect(sheet.getByTestId('sheet-error-text')).toHaveText('备注不能超过20个字符');
    await shot(page, 'remark_sheet_error_zh');
    await sheet.getByTestId('remark-input').fill('  Metal  ');
    await expect(sheet.getByTestId('sheet-error')).toHaveCount(0);
    await sheet.getByTestId('remark-confirm').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('备注已更新');
    await expect(sheet).toHaveCount(0);
    // The exact body is compared because `toHaveText` folds whitespace and could not show that the
    // outer spaces were kept. The id is sent as a string.
    expect(payment.log.findAll('POST', '/api/user/card/remark').at(-1)!.bodyText).toBe(
      '{"id":"503","remark":"  Metal  "}',
    );
    // The list was reloaded after the save, and the carousel is back at 1, the card the page was
    // opened with, not at 2 where the remark was edited.
    await expect(f.getByTestId('my-cards-carousel')).toHaveAttribute('data-current', '1');
    await expect(f.getByTestId('my-card-label').nth(2)).toHaveText('  Metal  ');
    await expect(current(f)).toHaveAttribute('data-card-id', '502');

    // An empty remark clears it: the card shows its default label again.
    await f.locator('[data-testid="my-cards-slide"][data-card-id="502"]').getByTestId('action-remark').click();
    await expect(sheet.getByTestId('remark-input')).toHaveValue('Travel');
    await sheet.getByTestId('remark-input').fill('');
    await shot(page, 'remark_sheet_zh');
    await sheet.getByTestId('remark-confirm').click();
    // The body is polled because until the new request arrives the last entry is still the one for
    // card 503. The empty remark is sent as an empty string, not left out.
    await expect
      .poll(() => payment.log.findAll('POST', '/api/user/card/remark').at(-1)!.bodyText)
      .toBe('{"id":"502","remark":""}');
    await expect(f.getByTestId('my-card-label').nth(1)).toHaveText('MASTERCARD 电子卡');
  });
});

test.describe('the card account page', () => {
  for (const lang of ['en', 'zh']) {
    test(`lists the cards and reloads after my cards and the gallery (${lang})`, async ({ standIn, page }) => {
      const { f, openedAt } = await open(standIn, 'cards.account', null, lang);
      const items = f.getByTestId('card-account-item');
      await expect(items).toHaveCount(4);
      // The header buttons stay away while cards are listed; the error view in the next test does
      // show them.
      await expect(f.getByTestId('card-account-header-buttons')).toHaveCount(0);
      await expect(f.getByTestId('card-account-title').nth(0)).toHaveText('VISA Virtual Visa');
      await expect(f.getByTestId('card-account-title').nth(1)).toHaveText('MASTERCARD Travel');
      await expect(f.getByTestId('card-account-number')).toHaveText(['****4242', '****2222', '****1234', '****3333']);
      await expect(f.getByTestId('card-account-apply-new')).toHaveText(
        lang === 'en' ? 'Apply for a new card' : '申请新卡片',
      );
      await expect(f.getByTestId('mini-card')).toHaveCount(4);
      await shot(page, `card_account_list_${lang}`);
      // A function rather than a number, so that each poll counts the log afresh.
      const loads = () => payment.log.findAll('GET', CARDS).filter((r) => r.at >= openedAt).length;
      expect(loads()).toBe(1);
      await items.nth(2).click();
      await expect(f.getByTestId('my-cards-carousel')).toHaveAttribute('data-current', '2');
      // The search is limited to the page on top, since other card pages use the same test id for
      // their back arrow.
      await f.getByTestId('my-cards-page').getByTestId('card-back').click();
      // Three loads: the account page's first, the one my cards makes for itself, and the reload
      // on return. The gallery then adds just one, the reload after it closes, which makes four.
      await expect.poll(loads).toBe(3);
      await expect(items).toHaveCount(4);
      await f.getByTestId('card-account-apply-new').click();
      await expect(f.getByTestId('apply-page')).toBeVisible();
      await f.getByTestId('apply-page').getByTestId('card-back').click();
      await expect.poll(loads).toBe(4);
    });
  }

  test('a refusal shows the error view with its message; a success without data offers the first card', async ({
    standIn,
    page,
  }) => {
    for (const lang of ['en', 'zh']) {
      payment.reset();
      // Scripts answer newest first.
      payment.script({ path: CARDS, times: 1, json: { code: 200, data: null } });
      // Registered second and therefore used first: opening the page meets this error, and the
      // retry gets the null data scripted above it.
      payment.script({
        path: CARDS,
        times: 1,
        json: { code: 500, msg: lang === 'en' ? 'Card service under maintenance' : '卡服务维护中' },
      });
      const { f, openedAt } = await open(standIn, 'cards.account', null, lang);
      await expect(f.getByTestId('account-error-text')).toHaveText(
        lang === 'en' ? 'Card service under maintenance' : '卡服务维护中',
      );
      await expect(f.getByTestId('card-account-header-buttons')).toBeVisible();
      await shot(page, `card_account_error_${lang}`);
      await f.getByTestId('account-retry').click();
      // A success whose data is null counts as an empty list, not as a failure.
      await expect(f.getByTestId('card-account-no-data')).toHaveText(lang === 'en' ? 'No data' : '暂无数据');
      await expect(f.getByTestId('card-account-exchange')).toHaveText(lang === 'en' ? 'Exchange' : '去兑换');
      await expect(f.getByTestId('card-account-transfer')).toHaveText(lang === 'en' ? 'Transfer' : '划转');
      await shot(page, `card_account_empty_${lang}`);
      const loads = () => payment.log.findAll('GET', CARDS).filter((r) => r.at >= openedAt).length;
      await f.getByTestId('card-account-transfer').click();
      await expect(f.getByTestId('card-transfer-page')).toBeVisible();
      expect(await standIn.navigatorRoutes()).toContain('CardTransferPage');
      await f.getByTestId('card-transfer-back').click();
      await expect(f.getByTestId('card-transfer-page')).toHaveCount(0);
      // A request that must not happen cannot be waited for, so a fixed pause gives an unwanted
      // reload time to reach the log. The three loads are the failed one, the retry and the
      // transfer page's own.
      await page.waitForTimeout(200);
      // The transfer page reads the list once itself; the card account page does not reload after it.
      expect(loads()).toBe(3);
    }
  });
});
