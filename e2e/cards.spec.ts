/*
 * Drives the card type gallery and the card introduction page in a running engine and checks both
 * what they show and what they request. The peer held in the module variable is reset before each
 * test, so scripts from one test do not reach the next. Where an answer matters, it is scripted
 * before the page asks for it, and the request log then tells a reload from a mere redraw. Slow,
 * failing or bare answers are scripted for one request, after which the peer's own three types
 * come back.
 */
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { cardShot, openCardPage } from './card_page_kit';
import { closedWith, expect, test } from './fixtures';

// The card type gallery and the card introduction page on the finance engine, against the payment peer.

const TYPES = '/api/card/type';

let payment: RunningPeer<PaymentState>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  payment.reset();
});

const open = openCardPage;
const shot = cardShot;

/**
 * Handed uncalled to expect.poll further down, so it has to count the log afresh at every call.
 */
const typeLoads = () => payment.log.findAll('POST', TYPES).length;

test.describe('the card type gallery', () => {
  for (const lang of ['en', 'zh']) {
    test(`filters the peer's types and reloads only after a card was opened (${lang})`, async ({ standIn, page }) => {
      // The 600 ms delay holds the first answer back long enough for the loading view to be seen
      // and photographed; times: 1 keeps later requests fast.
      payment.script({ method: 'POST', path: TYPES, times: 1, delayMs: 600 });
      const { f } = await open(standIn, 'cards.apply', null, lang);
      await expect(f.getByTestId('account-loading')).toBeVisible();
      await shot(page, `gallery_loading_${lang}`);
      const items = f.getByTestId('apply-card-item');
      await expect(items).toHaveCount(3);
      await shot(page, `gallery_all_${lang}`);
      await f.getByTestId('apply-filter-1').click();
      await expect(items).toHaveCount(2);
      await f.getByTestId('apply-filter-2').click();
      await expect(items).toHaveCount(1);
      // Choosing a tab leaves the count at 1, so the tab does not widen or reset the filter chosen
      // above; only filter 0 brings all three cards back for the checks below.
      await f.getByTestId('apply-tab-3').click();
      await expect(items).toHaveCount(1);
      await f.getByTestId('apply-filter-0').click();
      // The texts from here on are English, so the other language stops after the filters and
      // screenshots.
      if (lang !== 'en') return;
      await expect(f.getByTestId('apply-card-network')).toHaveText(['Visa', 'MasterCard', 'Visa']);
      await expect(f.getByTestId('apply-card-kind')).toHaveText([
        'Virtual Debit Card (USD)',
        'Virtual Debit Card (USD)',
        'Physical Debit Card',
      ]);
      // Two texts for three cards: a list given to toHaveText must match in number too, so this
      // also proves that one card shows no BIN line.
      await expect(f.getByTestId('apply-card-bin')).toHaveText(['BIN: 43131 · Hong Kong', 'BIN: 531993 · Singapore']);
      await expect(items.nth(2).getByTestId('apply-card-fee')).toHaveText('Tx Fee: 0%');
      await expect(items.nth(2).getByTestId('apply-card-price')).toHaveText('Card Fee: 0 USDT');
      for (const face of await f.getByTestId('card-visual').all())
        await expect(face).toHaveAttribute('data-face', 'asset');

      // Back from the opening page: no new request; closed with true after an application: one.
      const before = typeLoads();
      await items.nth(1).getByTestId('apply-now').click();
      await expect(f.getByTestId('card-open-page')).toHaveAttribute('data-card-type-id', '1');
      await f.getByTestId('card-open-page').getByTestId('card-back').click();
      await expect(items).toHaveCount(3);
      expect(typeLoads()).toBe(before);
      await items.nth(0).getByTestId('apply-now').click();
      await expect(f.getByTestId('card-open-page')).toHaveAttribute('data-card-type-id', '111028');
      await f.getByTestId('card-open-apply').click();
      await f.getByTestId('pay-detail-confirm').click();
      await f.getByTestId('pay-password-input').pressSequentially('123456');
      await f.getByTestId('pay-password-confirm').click();
      await f.getByTestId('open-success-confirm').click();
      await expect.poll(typeLoads).toBe(before + 1);
      await expect(items).toHaveCount(3);
      // The poll above stops at the first moment the count is right. Asking again once the list is
      // back catches a second, superfluous reload.
      expect(typeLoads()).toBe(before + 1);
      await expect(f.getByTestId('apply-tab-3')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('shows the lines of a bare record, an empty filter and the error view with retry', async ({ standIn, page }) => {
    // The record leaves out BIN, fee and price, and its image is only spaces. The page must drop
    // the BIN line, fall back to zero for both fees and draw the fallback face instead of loading
    // a blank address.
    payment.script({
      method: 'POST',
      path: TYPES,
      times: 1,
      json: {
        code: 200,
        data: [{ card_type: 'virtual', organization: 'MASTERCARD', card_img: '   ', card_type_id: '999' }],
      },
    });
    const { f } = await open(standIn, 'cards.apply');
    await expect(f.getByTestId('apply-card-network')).toHaveText('MasterCard');
    await expect(f.getByTestId('apply-card-bin')).toHaveCount(0);
    await expect(f.getByTestId('apply-card-fee')).toHaveText('Tx Fee: 0%');
    await expect(f.getByTestId('apply-card-price')).toHaveText('Card Fee: 0 USDT');
    await expect(f.getByTestId('card-visual')).toHaveAttribute('data-face', 'fallback');
    await expect(f.getByTestId('card-chip')).toHaveCount(1);
    await f.getByTestId('apply-filter-2').click();
    await expect(f.getByTestId('apply-empty')).toContainText('No cards available');
    await expect(f.getByTestId('apply-banner')).toBeVisible();
    await shot(page, 'gallery_empty_filter_en');

    // Scripted before the page is opened again, because opening is what sends the request. The
    // peer's own message must appear unchanged.
    payment.script({ method: 'POST', path: TYPES, times: 1, json: { code: 500, msg: '服务繁忙' } });
    await f.getByTestId('card-back').click();
    await open(standIn, 'cards.apply', null, 'zh');
    await expect(f.getByTestId('account-error-text')).toHaveText('服务繁忙');
    await shot(page, 'gallery_error_zh');
    // An unreadable body takes another path than a refused code: the text is the page's own
    // network error prefix, not a message from the peer. The retry after it finds no script left
    // and gets the three types.
    payment.script({ method: 'POST', path: TYPES, times: 1, fault: 'bad-json' });
    await f.getByTestId('account-retry').click();
    await expect(f.getByTestId('account-error-text')).toContainText('网络错误: ');
    await f.getByTestId('account-retry').click();
    await expect(f.getByTestId('apply-card-item')).toHaveCount(3);
  });
});

test.describe('the card introduction page', () => {
  // The BIN comes once as a number and once as a string, and both give 80 years. The third,
  // 431310, begins with 43131 yet gives 65, so a match on the first digits alone would fail here.
  for (const [lang, bin, age] of [
    ['en', 43131, 'Applicants aged 80 and under'],
    ['zh', '43131', '本卡支持 80 岁'],
    ['de', '431310', 'bis einschließlich 65 Jahre'],
  ] as const) {
    test(`shows the age limit and the rules in ${lang}`, async ({ standIn, page }) => {
      const { f, routeId } = await open(
        standIn,
        'cards.detail',
        { cardType: { card_bin: bin }, languageCode: lang },
        lang,
      );
      await expect(f.getByTestId('card-detail-age')).toContainText(age);
      await expect(f.getByTestId('card-detail-rule')).toHaveCount(3);
      await expect(f.getByTestId('card-detail-tip')).toHaveCount(2);
      if (lang === 'de') await expect(f.getByTestId('card-detail-rule').first()).toContainText('Hohe Erstattungs-');
      await shot(page, `card_detail_${lang}`);
      await f.getByTestId('card-back').click();
      // Leaving by the back button must close the route with null, so the opener can tell it from
      // a result.
      expect(await closedWith(standIn, routeId)).toBeNull();
    });
  }
});
