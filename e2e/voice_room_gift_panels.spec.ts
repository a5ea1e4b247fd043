/*
 * Exercises the gift overlay, the gift panel and the coin panel, each alone on a harness page with
 * its balance, catalog and answers passed as arguments. What a panel hands to its page is read
 * from a log on the frame's window, so a test can show both what the user sees and whether a send
 * or claim really went out. Texts are mostly checked in Chinese, the harness default. Entrance
 * animations are allowed to end before many of the pictures, since a picture taken midway would
 * differ from run to run.
 */
import { expect, test } from './fixtures';
import { animationsSettled, openHarness, shot } from './voice_room_harness';

/**
 * Runs inside the engine frame, so `window` is the frame's and not the test page's. Before the
 * first entry there may be no log, which reads as an empty list.
 */
const panelLog = (f: Awaited<ReturnType<typeof openHarness>>) =>
  f.locator('body').evaluate(() => (window as unknown as { giftPanelLog?: string[] }).giftPanelLog ?? []);

test.describe('the gift overlay', () => {
  test('folds sends from A to B into one combo, queues a late one, and clears at once', async ({ standIn, page }) => {
    const f = await openHarness(standIn, 'voiceRoom.giftOverlay', {}, 'zh', { vapScript: 'silent' });
    // The three buttons set the time given to the send that follows. Sends at 0, 2,000 and 4,000
    // ms fall into one combo, hence the count of 3 on a single ribbon.
    for (const ts of [0, 2000, 4000]) {
      await f.getByTestId(`overlay-ts-${ts}`).click();
      await f.getByTestId('overlay-send').click();
    }
    await expect(f.getByTestId('gift-combo')).toHaveAttribute('data-count', '3');
    await expect(f.getByTestId('gift-ribbon-line')).toHaveText('送给Bo·咖啡');
    await animationsSettled(f);
    await shot(page, 'gift-overlay-combo-zh');
    await f.getByTestId('overlay-clear').click();
    await expect(f.getByTestId('gift-ribbon')).toHaveCount(0);
    // The room page under the harness page has an overlay of its own.
    await expect(f.getByTestId('gift-overlay-page').getByTestId('gift-overlay')).toHaveCSS('pointer-events', 'none');
  });
});

test.describe('the gift panel', () => {
  test('refuses what the balance cannot pay and shows the coins in red', async ({ standIn, page }) => {
    // The balance of 5 lies below the coffee's price of 9 coins, which the error text names.
    // `catalog: false` is used by the tests that rely on fixed gifts and prices.
    const f = await openHarness(standIn, 'voiceRoom.giftPanel', { balance: 5, catalog: false });
    await f.getByTestId('gift-tile-coffee').click();
    await f.getByTestId('gift-send').click();
    await expect(f.getByTestId('gift-inline-error-text')).toHaveText(/金币不足，赠送"咖啡"需 9 金币/);
    await expect(f.getByTestId('gift-balance')).toHaveAttribute('data-insufficient', 'true');
    await expect(f.getByTestId('gift-recharge')).toHaveAttribute('data-highlighted', 'true');
    // The refusal happens in the panel itself: no send reached the page.
    expect(await panelLog(f)).toEqual([]);
    await shot(page, 'gift-panel-insufficient-zh');
  });

  test('sends with an unknown balance, which reads "--"', async ({ standIn }) => {
    // Here -1 stands for an unknown balance, not a debt. It reads "--" and must not block sending,
    // unlike a known balance that is too low.
    const f = await openHarness(standIn, 'voiceRoom.giftPanel', { balance: -1, catalog: false });
    await expect(f.getByTestId('gift-balance')).toHaveText('--');
    await f.getByTestId('gift-send').click();
    // No tile was tapped, so this also pins the preselected gift, the count of 1 and the receiver
    // u2.
    await expect.poll(() => panelLog(f)).toEqual(['send applause 1 u2']);
  });

  test('three successes make a combo: "再送", x2 then x3, back to "赠送" when the window ends', async ({
    standIn,
    page,
  }) => {
    const f = await openHarness(standIn, 'voiceRoom.giftPanel', { balance: 100_000, catalog: false });
    const send = f.getByTestId('gift-send');
    // The first success changes just the button's label; the badge appears from the second one on.
    // Waiting for each label before the next tap makes sure the earlier send has been counted.
    await send.click();
    await expect(send).toHaveText('再送');
    await send.click();
    await expect(f.getByTestId('gift-combo-badge')).toHaveText('x2');
    await send.click();
    const badge = f.getByTestId('gift-combo-badge');
    await expect(badge).toHaveText('x3');
    // Waits for the badge's own animations, so the picture shows it at rest. It has to be taken
    // soon, because the combo window is running out meanwhile.
    await badge.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await shot(page, 'gift-panel-combo-zh');
    await expect(send).toHaveText('赠送', { timeout: 10_000 });
    await expect(f.getByTestId('gift-combo-badge')).toHaveCount(0);
  });

  // The pairs sit on both sides of the format's limits: a separator from 1,000 on, and units of
  // ten thousand ("w") with one decimal from 10,000 on. 123,456 / 10,000 is 12.3456 and reads
  // 12.3w.
  for (const [balance, text] of [
    [999, '999'],
    [1000, '1,000'],
    [9999, '9,999'],
    [10_000, '1.0w'],
    [123_456, '12.3w'],
  ] as const) {
    test(`a balance of ${balance} reads ${text}`, async ({ standIn }) => {
      const f = await openHarness(standIn, 'voiceRoom.giftPanel', { balance, catalog: false });
      await expect(f.getByTestId('gift-balance')).toHaveText(text);
    });
  }

  test('says so when nobody can receive', async ({ standIn }) => {
    const f = await openHarness(standIn, 'voiceRoom.giftPanel', { recipients: false, catalog: false });
    await f.getByTestId('gift-send').click();
    await expect(f.getByTestId('gift-inline-error-text')).toHaveText('当前没有可赠送的对象');
  });

  for (const lang of ['en', 'zh', 'ar']) {
    test(`idle and luxury tab look right in ${lang}`, async ({ standIn, page }) => {
      const f = await openHarness(standIn, 'voiceRoom.giftPanel', { balance: 12_345, catalog: false }, lang);
      await expect(f.getByTestId('gift-panel')).toBeVisible();
      // An animation's `finished` promise rejects when the animation is cancelled. That is of no
      // interest here, so the rejection is swallowed and the picture is taken anyway.
      await animationsSettled(f).catch(() => undefined);
      await shot(page, `gift-panel-idle-${lang}`);
      await f.getByTestId('gift-tab-luxury').click();
      // Nothing but the tab was tapped: changing tabs must also select a gift of the new tab.
      await expect(f.getByTestId('gift-tile-rocket')).toHaveAttribute('aria-selected', 'true');
      await shot(page, `gift-panel-luxury-${lang}`);
    });
  }

  test('shows the room peer\u2019s demo catalog with its server gifts', async ({ standIn }) => {
    const f = await openHarness(standIn, 'voiceRoom.giftPanel', {});
    // Without `catalog: false` the panel takes its gifts from the room peer. The log entry marks
    // their arrival, so the tiles are looked for after it.
    await expect.poll(() => panelLog(f)).toEqual(['catalog 5']);
    // The categories are published before the gifts, so the panel may have moved to a tab that had gifts.
    await f.getByTestId('gift-tab-basic').click();
    await expect(f.getByTestId('gift-tile-star_wand')).toBeVisible();
    await expect(f.getByTestId('gift-tile-rose')).toBeVisible();
  });
});

test.describe('the coin panel', () => {
  test('reads the balance in full, claims once on a double tap, then shows the claimed label', async ({
    standIn,
    page,
  }) => {
    // The slow answer keeps the claim open while the second tap of the double click and the
    // picture of the claiming state take place.
    const f = await openHarness(standIn, 'voiceRoom.coinPanel', { balance: 1_234_567, answer: 'slow' });
    await expect(f.getByTestId('coin-balance')).toHaveText('1,234,567 金币');
    await animationsSettled(f);
    await shot(page, 'coin-panel-claimable-zh');
    await f.getByTestId('coin-claim').dblclick();
    await shot(page, 'coin-panel-claiming-zh');
    await expect(f.getByTestId('coin-claim')).toHaveText('今日已领取', { timeout: 10_000 });
    await expect(f.getByTestId('coin-claim')).toBeDisabled();
    // The claim adds 200 coins: 1,234,567 becomes 1,234,767. Had both taps counted, the log below
    // would hold two entries.
    await expect(f.getByTestId('coin-balance')).toHaveText('1,234,767 金币');
    expect(await panelLog(f)).toEqual(['claim']);
    await shot(page, 'coin-panel-claimed-zh');
  });

  for (const lang of ['en', 'zh', 'ar']) {
    test(`a balance that failed reads 获取失败 in ${lang}`, async ({ standIn, page }) => {
      // In this panel -1 means that the balance could not be fetched, and it shows an error text
      // in red rather than the "--" of the gift panel. The text is expected in Chinese whatever
      // the language.
      const f = await openHarness(
        standIn,
        'voiceRoom.coinPanel',
        { balance: -1, claimable: false, paymentHint: '暂不支持在线充值' },
        lang,
      );
      await expect(f.getByTestId('coin-balance')).toHaveText('获取失败');
      await expect(f.getByTestId('coin-balance')).toHaveCSS('color', 'rgb(255, 120, 117)');
      await expect(f.getByTestId('coin-claim')).toBeDisabled();
      await animationsSettled(f);
      await shot(page, `coin-panel-failed-${lang}`);
    });
  }
});
