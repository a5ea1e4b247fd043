/*
 * Drives the order list, the sub-order list and the order detail in a browser, and checks both
 * what they show and what the shop peer received. Tests open a page through `open`, wait for
 * `data-loading` to turn false, then act on elements found by test id. The peer's state supplies
 * the order ids to open, and its request log proves which queries and bodies were sent. The
 * load-failure tests depend on their order: script the 500, open, reset the peer, then press
 * Retry.
 */
import { expect, test, type StandInDriver } from './fixtures';
import { openShopPage, shop, shot } from './shop_support';

// My orders, the sub-order view and the order detail on the mall engine's harness, over the
// shop peer's demo orders. `SHOP_SHOTS_DIR` saves 375 x 812 shots.

async function open(standIn: StandInDriver, page: string, args: Record<string, unknown> = {}, lang = 'zh') {
  // Starts the engine and waits for its navigator before opening the page, so the frame is asked
  // for only afterwards. The route id it answers is not needed here.
  await openShopPage(standIn, page, args, lang);
  return standIn.engineFrame();
}

test('my orders: the tabs filter by status, a card opens its detail, and returning reloads', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  const f = await open(standIn, 'shop.orders', {}, 'en');
  await expect(f.getByTestId('my-orders')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('order-card').first()).toBeVisible();
  await expect(f.getByTestId('orders-no-more')).toHaveText('No more data');
  await shot(standIn, 'orders_en');
  await f.getByTestId('orders-tab').nth(2).click();
  // A tab's index is not the status it sends: index 2 asks for status 3. The log is polled because
  // the click returns before the request arrives, and an empty log gives undefined instead of
  // throwing.
  await expect.poll(() => peer.log.findAll('GET', '/order/list').at(-1)?.query.status).toBe('3');
  await expect(f.getByTestId('my-orders')).toHaveAttribute('data-loading', 'false');
  await f.getByTestId('orders-tab').nth(0).click();
  await expect(f.getByTestId('my-orders')).toHaveAttribute('data-loading', 'false');
  // Counted once the first tab has settled, so the return from the detail has to add exactly one
  // request. A list load still under way would upset the sum.
  const loads = peer.log.findAll('GET', '/order/list').length;
  await f.getByTestId('order-card').first().click();
  await expect(f.getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('order-status-banner')).toHaveAttribute('data-tone', 'orange');
  await expect(f.getByTestId('order-bottom-bar')).toHaveCount(0);
  // Scoped to the detail, because Playwright refuses to click when a test id matches more than one
  // element and the list may carry the same back button.
  await f.getByTestId('order-detail').getByTestId('orders-back').click();
  await expect.poll(() => peer.log.findAll('GET', '/order/list').length).toBe(loads + 1);
});

test('the detail of a shipped order: its trace, tracking number and after-sale button', async ({
  standIn,
  standInWorld,
}) => {
  // Picks the order by its first sub-order's `expressStatus` of 2, on which the banner tone, the
  // status text and the three trace lines below depend. If the demo data held no such order,
  // reading `order.id` would throw.
  const order = shop(standInWorld).state.orders['demo@rarovarad.test']!.find(
    (o) => o.orderSubList[0]?.expressStatus === 2,
  )!;
  const f = await open(standIn, 'shop.orderDetail', { orderId: order.id }, 'zh');
  await expect(f.getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('order-status-banner')).toHaveAttribute('data-tone', 'amber');
  await expect(f.getByTestId('order-status-text')).toHaveText('已发货');
  await expect(f.getByTestId('order-trace-line')).toHaveCount(3);
  await expect(f.getByTestId('order-trace-line').first()).toHaveAttribute('data-first', 'true');
  await expect(f.getByTestId('order-express-number')).toHaveText('SF1234567890');
  await expect(f.getByTestId('order-apply-after-sale')).toHaveText('申请售后');
  await shot(standIn, 'order_detail_shipped_zh');
  // Starts the engine a second time, now in Thai. An id the peer does not hold must end in the
  // not-found view, unlike a failed read, which has a view of its own.
  const missing = await open(standIn, 'shop.orderDetail', { orderId: 'nope' }, 'th');
  await expect(missing.getByTestId('order-not-found')).toBeVisible();
});

test('the sub-order view: a field chip selects only, a search sends that field', async ({ standIn, standInWorld }) => {
  const peer = shop(standInWorld);
  const f = await open(standIn, 'shop.orderSubs', {}, 'en');
  await expect(f.getByTestId('my-order-subs')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('sub-order-card').first()).toBeVisible();
  await shot(standIn, 'order_subs_en');
  // Baseline for the chip: choosing a field must leave this count as it is, and only the search
  // button asks the peer again.
  const asked = peer.log.findAll('GET', '/order/get-my-order-sub-list').length;
  await f.locator('[data-testid="sub-field-chip"][data-field="phone"]').click();
  expect(peer.log.findAll('GET', '/order/get-my-order-sub-list').length).toBe(asked);
  await f.getByTestId('subs-search').fill('138');
  await f.getByTestId('subs-search-go').click();
  // `toEqual` compares the whole query, so a second search field sent beside `phone` would fail
  // the test. Numbers arrive as strings, hence '1' and '30'.
  await expect
    .poll(() => peer.log.findAll('GET', '/order/get-my-order-sub-list').at(-1)?.query)
    .toEqual({ pageNum: '1', current: '1', pageSize: '30', phone: '138' });
});

test('after-sale: the form uploads a picked picture, applies, and the cancel goes through its question', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  const order = peer.state.orders['demo@rarovarad.test']!.find(
    (o) => o.status === 2 && o.orderSubList[0]?.expressStatus === 1,
  )!;
  const f = await open(standIn, 'shop.orderDetail', { orderId: order.id }, 'en');
  await f.getByTestId('order-apply-after-sale').click();
  // Submitting the untouched form must show the error, and choosing a type alone clears it, before
  // any reason is typed.
  await f.getByTestId('after-sale-submit').click();
  await expect(f.getByTestId('after-sale-error')).toHaveText('Select a request type and enter a refund reason');
  await f.locator('[data-testid="after-sale-type"][data-type="2"]').click();
  await expect(f.getByTestId('after-sale-error')).toHaveCount(0);
  await f.getByTestId('after-sale-reason').fill('Arrived broken');
  await f.getByTestId('after-sale-upload').click();
  await f.getByTestId('image-source-gallery').click();
  // The slot's `data-url` is filled once the picture is in place. Waiting for it keeps the submit
  // below from running ahead of the upload.
  await expect(f.getByTestId('after-sale-slot').first()).not.toHaveAttribute('data-url', '');
  await shot(standIn, 'after_sale_form_en');
  await f.getByTestId('after-sale-submit').click();
  await expect.poll(() => peer.log.find('POST', '/order/apply-for-refund')?.bodyText).toBeTruthy();
  const body = JSON.parse(peer.log.find('POST', '/order/apply-for-refund')!.bodyText) as Record<string, unknown>;
  // `Object.keys` follows the order in the JSON text, so this pins the order of the fields as well
  // as their names. The content of `images` is not compared.
  expect(Object.keys(body)).toEqual(['orderSubId', 'reason', 'type', 'images']);
  expect(body).toMatchObject({ orderSubId: order.orderSubList[0]!.id, reason: 'Arrived broken', type: 2 });
  await expect(f.getByTestId('order-cancel-after-sale')).toBeVisible();
  await f.getByTestId('order-cancel-after-sale').click();
  await f.getByTestId('after-sale-confirm-cancel').click();
  await expect(f.getByTestId('order-apply-after-sale')).toBeVisible();
  // The cancel sends the bare sub-order id as its whole body, so it is compared as text and not
  // parsed as JSON.
  expect(peer.log.find('POST', '/order/cancel-apply-for-refund')!.bodyText).toBe(order.orderSubList[0]!.id);
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`orders and sub-orders that cannot be read show a Retry, not "none" (${lang})`, async ({
    standIn,
    standInWorld,
  }) => {
    for (const [page, testId, row] of [
      ['shop.orders', 'orders-empty', 'order-card'],
      ['shop.orderSubs', 'subs-empty', 'sub-order-card'],
    ] as const) {
      const peer = shop(standInWorld);
      peer.script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
      const f = await open(standIn, page, {}, lang);
      await expect(f.getByTestId(`${testId}-error`)).toBeVisible();
      // `getByTestId` matches the whole id, so 'orders-empty' does not find 'orders-empty-error'.
      // A count of 0 therefore proves that a failed read is not shown as an empty list.
      await expect(f.getByTestId(testId)).toHaveCount(0);
      await shot(standIn, `${testId}_load_failed_${lang}`);
      // Lifts the scripted 500 before Retry is pressed; with the script still in place the second
      // read would fail as well.
      peer.reset();
      await f.getByTestId(`${testId}-error-retry`).click();
      await expect(f.getByTestId(row).first()).toBeVisible();
    }
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`an order detail that cannot be read offers a Retry, not "not found" (${lang})`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = shop(standInWorld);
    // Read straight from the peer's state and not over HTTP, so the script below cannot affect it.
    // The order does exist, which is why "not found" would be a wrong answer to the failed read.
    const orderId = String(peer.state.orders['demo@rarovarad.test']![0]!.id);
    peer.script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
    const f = await open(standIn, 'shop.orderDetail', { orderId }, lang);
    await expect(f.getByTestId('order-detail-error')).toBeVisible();
    await expect(f.getByTestId('order-not-found')).toHaveCount(0);
    await shot(standIn, `order_detail_load_failed_${lang}`);
    peer.reset();
    await f.getByTestId('order-detail-error-retry').click();
    await expect(f.getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
    await expect(f.getByTestId('order-not-found')).toHaveCount(0);
    await expect(f.getByTestId('order-detail-error')).toHaveCount(0);
  });
}
