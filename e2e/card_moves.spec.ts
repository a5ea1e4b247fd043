/*
 * Runs top-ups and withdrawals through the finance engine and compares three things: what the page
 * shows, the request body sent and what the payment peer has booked. Before each test the peer is
 * reset to one user with two cards; `open` then starts the engine on the page under test. Money
 * moves through a confirmation sheet and then the password dialog, so a test scripts its failures
 * before the step that triggers them. The number of user record requests shows whether balances
 * were read again.
 */
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { addPaymentCard, type PaymentState } from '../peers/payment';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

// The card top-up page and the transfer between the fiat account and a card, on the finance
// engine through the test hooks, against the payment peer.

const DEMO = 'demo@rarovarad.test';
const USER = '/api/user/usertoken';
const RECHARGE = '/api/card/recharge';
const WITHDRAW = '/api/card/withdraw';
const DETAIL = '/api/user/card/detail';
const SHOTS = process.env.CARD_SHOTS_DIR;

/**
 * Set anew before each test and read by `bodies`, so it must not be used while the file is
 * loading.
 */
let payment: RunningPeer<PaymentState>;

/** The demo user with two cards: a VISA with a nickname (501) and a Mastercard (502). */
test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  payment.reset();
  const s = payment.state;
  s.users[DEMO]!.balances = { USD: '100.00', USDT: '250.00', HKD: '0.00', ZEL: '0.00' };
  // Only the first demo card stays; the second is this file's own.
  s.cards[DEMO] = s.cards[DEMO]!.slice(0, 1);
  // The balances are round so that results can be followed by hand: 100.00 USD in the account,
  // 50.00 on card 501 and 35.00 on card 502.
  s.cards[DEMO]![0]!.balance = '50.00';
  addPaymentCard(s, DEMO, 1, { id: 502, balance: '35.00' });
  s.cardMoves.records['501'] = { card_no: '4111 1111 1111 4242', name_remark: 'Travel' };
  s.cardMoves.records['502'] = { card_no: '5555 0000 0000 2222' };
});

/**
 * Waits for the finance home first, so that the page is opened on an engine that is ready.
 * `routeId` is what closedWith needs to learn the page's result.
 */
async function open(standIn: StandInDriver, name: string, args: unknown, lang: string) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  const routeId = await standIn.openPage(name, args);
  return { f: standIn.engineFrame(), routeId };
}

/**
 * Does nothing without a folder for pictures, so the size check below also runs only when pictures
 * are taken.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The default digits are the password the peer accepts; another value, such as 654321, leads to
 * the wrong password path. The keys are pressed one by one, as a user would type them.
 */
async function enterPassword(f: ReturnType<StandInDriver['engineFrame']>, digits = '123456') {
  await expect(f.getByTestId('pay-password-dialog')).toBeVisible();
  await f.getByTestId('pay-password-input').pressSequentially(digits);
  await f.getByTestId('pay-password-confirm').click();
}

/**
 * Gives the raw body text, so the tests also see the order of the fields and the difference
 * between "20" and "20.00".
 */
const bodies = (path: string) => payment.log.findAll('POST', path).map((r) => r.bodyText);

/** The top-up page's card record as my cards hands it over. */
const RECHARGE_CARD = {
  _original_id: 501,
  id: 501,
  recharge_currency: 'USD',
  recharge_min: '10',
  recharge_max: '5000',
  recharge_fee_rate: '1',
};

test.describe('the card top-up page', () => {
  for (const lang of ['en', 'zh']) {
    test(`sends " 20 " as "20.00" with its currency and closes with true (${lang})`, async ({ standIn, page }) => {
      const { f, routeId } = await open(standIn, 'cards.recharge', { card: RECHARGE_CARD }, lang);
      // This label is expected in Chinese in both languages.
      await expect(f.getByTestId('card-recharge-balance')).toHaveText('账户余额：100.00 USD');
      await shot(page, `recharge_empty_${lang}`);
      // The spaces are dropped and the fee is taken out of the amount: 1% of 20 is 0.20, so 19.80
      // arrives.
      await f.getByTestId('card-recharge-amount').fill(' 20 ');
      await expect(f.getByTestId('card-recharge-arrival')).toHaveText('19.80');
      await expect(f.getByTestId('card-recharge-fee')).toHaveText('手续费：0.20 USD（1.00%）');
      await shot(page, `recharge_fee_${lang}`);
      await f.getByTestId('card-recharge-confirm').click();
      await expect(f.getByTestId('card-recharge-sheet-arrival')).toHaveText('19.80USD');
      await expect(f.getByTestId('card-recharge-sheet-rate')).toHaveText('1.00%');
      await shot(page, `recharge_sheet_${lang}`);
      await f.getByTestId('card-recharge-sheet-confirm').click();
      await enterPassword(f);
      await expect(f.getByTestId('card-recharge-success')).toBeVisible();
      await shot(page, `recharge_success_${lang}`);
      // The full 20.00 is sent, not the 19.80 that arrives, and exactly one request goes out.
      expect(bodies(RECHARGE)).toEqual(['{"card_id":"501","amount":"20.00","pay_password":"123456","pay_type":"USD"}']);
      await f.getByTestId('card-recharge-success-ok').click();
      expect(await closedWith(standIn, routeId)).toBe(true);
    });
  }

  test('"全部" fills what its own check lets through; a balance that did not load refuses everything', async ({
    standIn,
  }) => {
    payment.script({ method: 'GET', path: USER, times: 1, json: { code: 500, msg: 'busy' } });
    const { f } = await open(standIn, 'cards.recharge', { card: RECHARGE_CARD }, 'zh');
    // 10.11 lies within the card's limits of 10 and 5000, and the seeded account would cover it.
    // The refusal therefore comes from the balance that failed to load.
    await f.getByTestId('card-recharge-amount').fill('10.11');
    await f.getByTestId('card-recharge-confirm').click();
    await expect(f.getByText('账户余额不足')).toBeVisible();
  });

  test('a top-up booked and then cut: "网络错误: ", the balance read again before the button returns, booked once', async ({
    standIn,
  }) => {
    const { f } = await open(standIn, 'cards.recharge', { card: RECHARGE_CARD }, 'zh');
    await expect(f.getByTestId('card-recharge-balance')).toHaveText('账户余额：100.00 USD');
    await f.getByTestId('card-recharge-all').click();
    // The button that fills in everything leaves room for the 1% fee: 99.00 of a balance of
    // 100.00.
    await expect(f.getByTestId('card-recharge-amount')).toHaveValue('99.00');
    await f.getByTestId('card-recharge-amount').fill('30');
    // The peer books the next top-up and then cuts the connection, so the page sees a network
    // error although the money has moved.
    payment.state.cardMoves.cutAfterBooking = 1;
    await f.getByTestId('card-recharge-confirm').click();
    await f.getByTestId('card-recharge-sheet-confirm').click();
    await expect(f.getByTestId('pay-password-dialog')).toBeVisible();
    // The balance read after the cut waits, so the button must still be busy meanwhile.
    const reads = payment.log.findAll('GET', USER).length;
    // Scripted only once the password dialog is up, so that an earlier balance read cannot use up
    // the single delayed reply.
    payment.script({ method: 'GET', path: USER, times: 1, delayMs: 800 });
    await enterPassword(f);
    await expect(f.getByText(/^网络错误: /)).toBeVisible();
    // Order matters: the button is still off while the delayed read runs and comes back on only
    // after it. Enabled sooner, it would let the user pay again against the old balance.
    await expect(f.getByTestId('card-recharge-confirm')).toBeDisabled();
    await expect(f.getByTestId('card-recharge-confirm')).toBeEnabled();
    // 100.00 less the booked 30 shows that the page took the new balance in spite of the error.
    await expect(f.getByTestId('card-recharge-balance')).toHaveText('账户余额：70.00 USD');
    expect(payment.log.findAll('GET', USER).length).toBeGreaterThan(reads);
    // A single booking proves that the page did not repeat the request by itself after the cut.
    expect(payment.state.cardMoves.booked).toHaveLength(1);
  });
});

test.describe('the transfer page', () => {
  for (const lang of ['en', 'zh']) {
    test(`both directions, the sheet and the success dialog (${lang})`, async ({ standIn, page }) => {
      const { f } = await open(standIn, 'cards.transfer', null, lang);
      await expect(f.getByTestId('card-transfer-detail')).toBeVisible();
      // Only the last eight digits of a card number are shown, in two groups after the mask.
      await expect(f.getByTestId('card-transfer-card-number')).toHaveText(['**** 1111 4242', '**** 0000 2222']);
      await expect(f.getByTestId('card-transfer-mini').first()).toHaveAttribute('data-face', 'navy');
      await expect(f.getByTestId('card-transfer-mini').nth(1)).toHaveAttribute('data-face', 'slate');
      await expect(f.getByTestId('card-transfer-available')).toContainText('100.00 USD');
      await shot(page, `transfer_in_${lang}`);
      await f.getByTestId('card-transfer-direction-out').click();
      await expect(f.getByTestId('card-transfer-detail-fee')).toHaveText(lang === 'en' ? 'Free' : '免费');
      await expect(f.getByTestId('card-transfer-detail-min')).toHaveText('10 USD');
      await f.getByTestId('card-transfer-amount').fill('10.5');
      await shot(page, `transfer_out_${lang}`);
      await f.getByTestId('card-transfer-submit').click();
      // The nickname leads, with the card's brand and number in brackets.
      await expect(f.getByTestId('card-transfer-sheet-from-title')).toHaveText('Travel (VISA **** 1111 4242)');
      await expect(f.getByTestId('card-transfer-sheet-fee')).toHaveAttribute('data-free', 'true');
      // Cancelling sends nothing and leaves the page usable, so the same test can turn the
      // direction round and go on.
      await f.getByTestId('card-transfer-sheet-cancel').click();
      await f.getByTestId('card-transfer-direction-in').click();
      await f.getByTestId('card-transfer-amount').fill('20');
      await f.getByTestId('card-transfer-submit').click();
      await expect(f.getByTestId('card-transfer-sheet-fee')).toHaveText(lang === 'en' ? 'Fee: 1.00%' : '手续费: 1.00%');
      await shot(page, `transfer_sheet_${lang}`);
      // Counted before confirming, so that the later comparison sees only reads caused by the
      // transfer.
      const reads = payment.log.findAll('GET', USER).length;
      await f.getByTestId('card-transfer-sheet-confirm').click();
      await enterPassword(f);
      await expect(f.getByTestId('card-transfer-result')).toHaveAttribute('data-success', 'true');
      // The user record is asked again while the dialog shows.
      await expect.poll(() => payment.log.findAll('GET', USER).length).toBeGreaterThan(reads);
      await shot(page, `transfer_success_${lang}`);
      // The amount goes out as typed, "20", whereas the top-up page sends "20.00" for the same
      // sum.
      expect(bodies(RECHARGE)).toEqual(['{"card_id":"501","amount":"20","pay_password":"123456","pay_type":"USD"}']);
    });
  }

  test('a withdrawal of "10.5" goes exactly as typed; Continue empties the amount and selects the first card', async ({
    standIn,
  }) => {
    const { f } = await open(standIn, 'cards.transfer', null, 'en');
    await expect(f.getByTestId('card-transfer-detail')).toBeVisible();
    await f.getByTestId('card-transfer-card').nth(1).click();
    await expect(f.getByTestId('card-transfer-card').nth(1)).toHaveAttribute('data-selected', 'true');
    // Choosing a card loads its detail, so wait for the box before going on.
    await expect(f.getByTestId('card-transfer-detail')).toBeVisible();
    await f.getByTestId('card-transfer-direction-out').click();
    await f.getByTestId('card-transfer-amount').fill('10.5');
    await f.getByTestId('card-transfer-submit').click();
    await f.getByTestId('card-transfer-sheet-confirm').click();
    await enterPassword(f);
    await expect(f.getByTestId('card-transfer-result-title')).toHaveText('Withdrawal Successful');
    // A withdrawal has no pay_type, and "10.5" is not padded to "10.50".
    expect(bodies(WITHDRAW)).toEqual(['{"card_id":"502","amount":"10.5","pay_password":"123456"}']);
    await f.getByTestId('card-transfer-result-continue').click();
    await expect(f.getByTestId('card-transfer-amount')).toHaveValue('');
    await expect(f.getByTestId('card-transfer-card').first()).toHaveAttribute('data-selected', 'true');
    // 35.00 less 10.5 is 24.50: the second card shows its new balance even though the first one is
    // selected again.
    await expect(f.getByTestId('card-transfer-card-balance').nth(1)).toHaveText('24.50');
  });

  for (const lang of ['en', 'zh']) {
    test(`a detail loading, a card that cannot top up, and a failure dialog (${lang})`, async ({ standIn, page }) => {
      // The delay keeps the loading state on screen long enough to be checked and pictured.
      payment.state.cardMoves.details['501'] = { delayMs: 1500 };
      // The flag is the text 'true', not the boolean, and the page treats such a card as one that
      // cannot be topped up. The plain number 3 as a fee shows as a fixed "3 USDT", not as a rate.
      payment.state.cardMoves.records['502'] = {
        card_no: '5555 0000 0000 2222',
        enable_recharge: 'true',
        recharge_fee: 3,
      };
      const { f } = await open(standIn, 'cards.transfer', null, lang);
      await expect(f.getByTestId('card-transfer-detail-loading')).toBeVisible();
      await shot(page, `transfer_detail_loading_${lang}`);
      await expect(f.getByTestId('card-transfer-detail')).toBeVisible();
      await f.getByTestId('card-transfer-card').nth(1).click();
      await expect(f.getByTestId('card-transfer-unavailable')).toBeVisible();
      await expect(f.getByTestId('card-transfer-detail-fee')).toHaveText('3 USDT');
      await expect(f.getByTestId('card-transfer-submit')).toBeDisabled();
      await shot(page, `transfer_unavailable_${lang}`);
      await f.getByTestId('card-transfer-card').first().click();
      // The block belongs to the chosen card: going back to the first one turns submit on again.
      await expect(f.getByTestId('card-transfer-submit')).toBeEnabled();
      payment.script({
        method: 'POST',
        path: RECHARGE,
        times: 1,
        json: { code: 400, msg: lang === 'en' ? 'Card is frozen' : '卡片已冻结' },
      });
      await f.getByTestId('card-transfer-amount').fill('20');
      await f.getByTestId('card-transfer-submit').click();
      await f.getByTestId('card-transfer-sheet-confirm').click();
      await enterPassword(f);
      await expect(f.getByTestId('card-transfer-result')).toHaveAttribute('data-success', 'false');
      await shot(page, `transfer_failure_${lang}`);
      await f.getByTestId('card-transfer-result-close').click();
      // After a failure the amount stays for another attempt, unlike Continue after a success,
      // which empties it.
      await expect(f.getByTestId('card-transfer-amount')).toHaveValue('20');
    });
  }

  test('a detail naming another card: no detail box, submit on', async ({ standIn }) => {
    // The reply names card 999 while 501 is selected, so the page must not show its figures under
    // the wrong card.
    payment.state.cardMoves.details['501'] = { answerId: 999 };
    const { f } = await open(standIn, 'cards.transfer', null, 'en');
    // Wait until the request has been answered, not merely received. Before that, a missing detail
    // box would prove nothing.
    await expect.poll(() => payment.log.findAll('GET', DETAIL).filter((r) => r.status !== null).length).toBe(1);
    await expect(f.getByTestId('card-transfer-detail-loading')).toHaveCount(0);
    await expect(f.getByTestId('card-transfer-detail')).toHaveCount(0);
    // The detail is only extra information: without it the transfer can still be submitted.
    await expect(f.getByTestId('card-transfer-submit')).toBeEnabled();
  });

  test('"支付密码错误": the fund-password dialog, no result dialog', async ({ standIn }) => {
    const { f } = await open(standIn, 'cards.transfer', null, 'en');
    await expect(f.getByTestId('card-transfer-detail')).toBeVisible();
    await f.getByTestId('card-transfer-amount').fill('20');
    await f.getByTestId('card-transfer-submit').click();
    await f.getByTestId('card-transfer-sheet-confirm').click();
    // Any wrong digits would do here; the peer must refuse them and book nothing.
    await enterPassword(f, '654321');
    // Wait for this dialog first, since the two checks for absence below would also pass before
    // the answer has come.
    await expect(f.getByTestId('pay-status-dialog')).toBeVisible();
    await expect(f.getByTestId('card-transfer-sheet')).toHaveCount(0);
    await expect(f.getByTestId('card-transfer-result')).toHaveCount(0);
    expect(payment.state.cardMoves.booked).toEqual([]);
  });

  for (const lang of ['en', 'zh']) {
    test(`a top-up booked and then cut: the error box, balances read before Confirm returns, booked once (${lang})`, async ({
      standIn,
      page,
    }) => {
      const { f } = await open(standIn, 'cards.transfer', null, lang);
      await expect(f.getByTestId('card-transfer-detail')).toBeVisible();
      await f.getByTestId('card-transfer-amount').fill('20');
      await f.getByTestId('card-transfer-submit').click();
      // Set before the password is entered, because that step sends the request which is to be
      // booked and then cut.
      payment.state.cardMoves.cutAfterBooking = 1;
      await f.getByTestId('card-transfer-sheet-confirm').click();
      await expect(f.getByTestId('pay-password-dialog')).toBeVisible();
      const reads = payment.log.findAll('GET', USER).length;
      // The slow read keeps the sheet busy for 800 ms, long enough to observe. `reads` is taken
      // just before, so the count checked later covers only what follows the password.
      payment.script({ method: 'GET', path: USER, times: 1, delayMs: 800 });
      await enterPassword(f);
      await expect(f.getByTestId('card-transfer-sheet')).toHaveAttribute('data-busy', 'true');
      // Only the start of the text is matched, as the rest is the network error's own wording.
      await expect(f.getByTestId('card-transfer-sheet-error')).toHaveText(
        lang === 'en' ? /^Transfer Failed: / : /^操作失败: /,
      );
      await expect(f.getByTestId('card-transfer-sheet-confirm')).toBeEnabled();
      expect(payment.log.findAll('GET', USER).length).toBeGreaterThan(reads);
      // The sheet stays open and shows 100.00 less the booked 20, so a user who thinks of
      // confirming again can see that the money has already left.
      await expect(f.getByTestId('card-transfer-sheet-from-subtitle')).toContainText('80.00 USD');
      await shot(page, `transfer_sheet_error_${lang}`);
      expect(payment.state.cardMoves.booked).toHaveLength(1);
    });
  }
});
