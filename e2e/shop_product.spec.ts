/*
 * Follows a purchase in the mall engine from the product's hero picture through the order sheet
 * and the confirmation to payment, and covers missing and unreadable products. Tests that need
 * special pictures or areas push an altered copy of a demo product into the shop peer's state
 * before `open` loads it by id. `open` answers the engine frame together with `styles`, which
 * reports only the status bar calls made since that opening. What the pages sent is read back from
 * the peer's request log.
 */
import type { ShopImage, ShopProduct } from '../peers/shop';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { openShopPage, shop, shot } from './shop_support';

// The product detail page and its order sheet on the mall engine's harness, over the shop peer.

const SYSTEM_UI = 'com.noru.chat/system_ui';

/**
 * Points every size at the same file, so the result does not depend on which size the page loads.
 * For example, `picture('white', '/images-private')` gives '/images-private/white-1-big.png' four
 * times.
 */
const picture = (name: string, dir = '/images'): ShopImage => {
  const at = `${dir}/${name}-1-big.png`;
  return { url: at, smallImageUrl: at, middleImageUrl: at, bigImageUrl: at };
};

/** A copy of the first demo product with its pictures, currencies and areas replaced. */
function product(world: StandInWorld, id: string, over: Partial<ShopProduct>): string {
  const state = shop(world).state;
  const base = state.products[0]!;
  // The deep clone keeps nested lists apart from the first product's. `over` is spread last and
  // replaces whole top-level fields, so a `fileList` given there is not merged with the demo
  // pictures.
  state.products.push({ ...structuredClone(base), id, ...over });
  return id;
}

async function open(standIn: StandInDriver, productId: string, lang = 'zh') {
  // Set in the hook that runs after the navigator stands and before the page opens, so `styles`
  // can cut off the calls the engine made while starting.
  let before = 0;
  await openShopPage(standIn, 'shop.productDetail', { productId }, lang, async () => {
    before = (await standIn.hostCalls(SYSTEM_UI, 'setSystemUIOverlayStyle')).length;
  });
  const f = standIn.engineFrame();
  // Missing and unreadable products also have to reach this state, since their tests come through
  // here before looking for the error views.
  await expect(f.getByTestId('product-detail')).toHaveAttribute('data-loading', 'false');
  /** The status-bar icons the page asked for since it opened. */
  const styles = async () =>
    (await standIn.hostCalls(SYSTEM_UI, 'setSystemUIOverlayStyle'))
      .slice(before)
      .map((c) => (c.args as { statusBarIconBrightness?: string }).statusBarIconBrightness);
  // `styles` asks the host again at each call, so a test can poll it until a late call turns up.
  return { f, styles };
}

test('the hero picture sets the status bar: light icons on black, dark on white, unchanged without CORS', async ({
  standIn,
  standInWorld,
}) => {
  const black = product(standInWorld, 'hero-black', { fileList: [picture('black')] });
  // The second picture is there for the counter, which must read 1/2. It is black, yet the icons
  // must follow the first picture.
  const white = product(standInWorld, 'hero-white', {
    fileList: [picture('white'), picture('black')],
    supportedCurrencies: '',
  });
  // This picture is white too, so a page able to read its pixels would ask for dark icons. Staying
  // at the single light call shows that the brightness was never worked out.
  const hidden = product(standInWorld, 'hero-private', { fileList: [picture('white', '/images-private')] });

  const dark = await open(standIn, black);
  await expect(dark.f.getByTestId('product-detail')).toHaveAttribute('data-hero-dark', 'true');
  // The page asks for light icons on opening and asks again once the brightness is known. Black
  // therefore gives light, light; white gives light, dark; and the unreadable picture stops after
  // the first light.
  expect(await dark.styles()).toEqual(['light', 'light']);
  await shot(standIn, 'detail_dark_zh');

  const light = await open(standIn, white, 'en');
  await expect(light.f.getByTestId('product-detail')).toHaveAttribute('data-hero-dark', 'false');
  // Polled, as the second call may reach the host a moment after the attribute is seen.
  await expect.poll(() => light.styles()).toEqual(['light', 'dark']);
  await expect(light.f.getByTestId('product-counter')).toHaveText('1/2');
  await expect(light.f.getByTestId('product-yuan-row')).toBeVisible();
  await shot(standIn, 'detail_light_en');

  // The listener is attached only now, so the single failure line expected below can only come
  // from the third opening or later, not from the two readable pictures.
  const logs: string[] = [];
  standIn.page.on('console', (m) => logs.push(m.text()));
  const foreign = await open(standIn, hidden, 'th');
  await expect(foreign.f.getByTestId('product-name')).toBeVisible();
  expect(await foreign.styles()).toEqual(['light']);
  await expect.poll(() => logs.filter((l) => l.startsWith('解析商品首图亮度失败: ')).length).toBe(1);
  await shot(standIn, 'detail_private_th');
});

test('currency cards, the delivery block, and the order sheet to the confirmation', async ({
  standIn,
  standInWorld,
}) => {
  // Both area names are the Chinese word for "none", which the page must take as having no areas
  // and so leave the delivery block out.
  const plain = product(standInWorld, 'no-areas', { nonPostalAreaNameString: '无', noDeliveryAreaNameString: '无' });
  const { f } = await open(standIn, plain, 'en');
  await expect(f.getByTestId('product-currency-symbol')).toHaveText(['₮', 'Z']);
  await expect(f.getByTestId('product-delivery-areas')).toHaveCount(0);

  // The sheet: quantity, currencies in order, and the address picked in the picker.
  await f.getByTestId('product-buy').click();
  await expect(f.getByTestId('order-currency-chip')).toHaveCount(2);
  await expect(f.getByTestId('order-currency-chip').first()).toHaveAttribute('data-code', 'USDT');
  // The quantity starts at its lowest value, 1, where minus is disabled. One plus makes it 2,
  // which the confirmation later repeats as x2.
  await expect(f.getByTestId('order-minus')).toBeDisabled();
  await f.getByTestId('order-plus').click();
  await expect(f.getByTestId('order-quantity')).toHaveText('2');
  await shot(standIn, 'sheet_en');
  await f.getByTestId('order-address').click();
  await f.locator('[data-testid="address-picker-card"][data-id="1"]').click();
  await expect(f.getByTestId('order-address-contact')).toContainText('13800000000');
  await f.getByTestId('order-confirm').click();
  const confirm = f.getByTestId('confirm-order');
  await expect(confirm).toHaveAttribute('data-loading', 'false');
  // No currency chip was clicked, so USDT here shows that the first one is preselected and carried
  // over to the confirmation.
  await expect(confirm).toHaveAttribute('data-currency', 'USDT');
  await expect(f.getByTestId('confirm-address')).toContainText('13800000000');
  await expect(f.getByText('x2')).toBeVisible();
});

test('a product that is missing, and confirming without an address', async ({ standIn, standInWorld }) => {
  const missing = await open(standIn, 'nope', 'en');
  await expect(missing.f.getByTestId('product-missing')).toContainText('Product not found');
  await shot(standIn, 'detail_missing_en');

  // Emptied before the page opens, so the sheet has no address to preselect and shows its hint
  // instead.
  shop(standInWorld).state.addresses['demo@rarovarad.test'] = [];
  const { f } = await open(standIn, shop(standInWorld).state.products[0]!.id, 'en');
  await f.getByTestId('product-buy').click();
  await expect(f.getByTestId('order-address-hint')).toHaveText('Tap to add shipping address');
  await f.getByTestId('order-confirm').click();
  await expect(f.getByText('Please select shipping address')).toBeVisible();
  // Confirming closes the sheet even though the address is missing; the message is what the buyer
  // is left with.
  await expect(f.getByTestId('order-sheet')).toHaveCount(0);
});

test('checkout: the fund password, the wallet payment that settles, and the success page', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  // The first query finds the order pending and the second finds it paid, which gives the test
  // time to see the pending page and fixes the number of queries expected below at two.
  peer.state.settleAfterQueries = 2;
  // Collected from before the page opens, because the password check near the end has to cover the
  // console output of the whole purchase.
  const logs: string[] = [];
  standIn.page.on('console', (m) => logs.push(m.text()));
  const { f } = await open(standIn, peer.state.products[0]!.id, 'en');
  await f.getByTestId('product-buy').click();
  await f.getByTestId('order-confirm').click();
  await expect(f.getByTestId('confirm-order')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('confirm-currency-balance').first()).not.toHaveText('');
  await shot(standIn, 'confirm_en');
  // Only the first three fields are compared, as their order in the body matters here and not the
  // rest of the content.
  expect(
    Object.keys(JSON.parse(peer.log.find('POST', '/order/prepare-order')!.bodyText) as object).slice(0, 3),
  ).toEqual(['ignorePrice', 'buyerOrderId', 'orderSubList']);

  await f.getByTestId('confirm-pay').click();
  // Types digit by digit, so the field gets key events as from a keyboard, where `fill` would set
  // the value at once.
  await f.getByTestId('pay-password-input').pressSequentially('123456');
  await f.getByTestId('pay-password-confirm').click();
  await expect(f.getByTestId('payment-page')).toBeVisible();
  await expect(f.getByTestId('payment-page')).toHaveAttribute('data-status', 'pending');
  await shot(standIn, 'payment_pending_en');
  const body = JSON.parse(peer.log.find('POST', '/payment/rarovarad/order')!.bodyText) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'buyerOrderId',
    'contactName',
    'phone',
    'province',
    'city',
    'address',
    'orderSubList',
    'ignorePrice',
    'currency',
    'payPassword',
    'pingkuProvinceId',
    'pingkuCityId',
  ]);

  // The second query finds the order paid; the success page follows.
  await expect(f.getByTestId('payment-result')).toBeVisible({ timeout: 15_000 });
  // Read after the payment, since the new order stands at the front of the list; earlier, index 0
  // would have given an older demo order.
  const order = peer.state.orders['demo@rarovarad.test']![0]!;
  await expect(f.getByTestId('payment-result-order')).toHaveText(`Order No: ${order.id}`);
  // Exactly two queries, both for this order: the page must stop asking once the answer is paid.
  expect(peer.log.findAll('GET', '/payment/rarovarad/query').map((r) => r.query)).toEqual([
    { orderId: order.id },
    { orderId: order.id },
  ]);
  await shot(standIn, 'payment_result_en');

  // The password is in no console line, address, history entry or storage of the run.
  const traces = await (
    await standIn.engineFrameHandle()
  ).evaluate(() => JSON.stringify([location.href, history.state, { ...localStorage }, { ...sessionStorage }]));
  // The traces were gathered inside the engine frame, so they are its own address, history state
  // and storage, not those of the page around it. Comparing the matching lines and not their
  // number makes a failure print them.
  expect([logs.filter((l) => l.includes('123456')), traces.includes('123456')]).toEqual([[], false]);

  await f.getByTestId('payment-view-order').click();
  await expect(f.getByTestId('order-detail')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('order-info-id')).toHaveText(order.id);
});

test('the payment page: leaving through the cancel dialog goes back to the product', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  // With 0 the payment is expected to stay pending, so the page is still there to be left. The
  // checkout test sets 2 to have it settle.
  peer.state.settleAfterQueries = 0;
  const { f } = await open(standIn, peer.state.products[0]!.id);
  await f.getByTestId('product-buy').click();
  await f.getByTestId('order-confirm').click();
  await expect(f.getByTestId('confirm-order')).toHaveAttribute('data-loading', 'false');
  await f.getByTestId('confirm-pay').click();
  await f.getByTestId('pay-password-input').pressSequentially('123456');
  await f.getByTestId('pay-password-confirm').click();
  // Waits until a query has been answered, so the page is left while payment polling is really
  // under way.
  await expect(f.getByTestId('payment-last')).toContainText('结果: PENDING');
  await f.getByTestId('payment-page').getByTestId('checkout-leading').click();
  await shot(standIn, 'payment_cancel_zh');
  await f.getByTestId('payment-cancel-dialog-confirm').click();
  await expect(f.getByTestId('payment-page')).toHaveCount(0);
  // The confirmation was replaced, so leaving lands on the product (the timer's end is checked on a fake clock).
  await expect(f.getByTestId('product-detail')).toBeVisible();
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`the "Selected" row echoes the pick in the sheet (${lang})`, async ({ standIn }) => {
    const { f } = await open(standIn, '100', lang);
    const row = f.getByTestId('product-selected-spec');
    // The expected texts are the same in all three languages, because the spec names come from the
    // product's data and not from the app's translations.
    await expect(row).toHaveText('标准');
    await f.getByTestId('product-selected-row').click();
    // A plain `hasText` string matches any part of the text and ignores case, so 'M' could also
    // find a longer size name. The anchored pattern accepts only the chip whose whole text is 'M'.
    const chip = (text: string) => f.getByTestId('order-spec-chip').filter({ hasText: new RegExp(`^${text}$`) });
    await chip('M').click();
    await expect(f.getByTestId('order-selected')).toContainText('颜色:红,尺码:M');
    await expect(row).toHaveText('颜色:红,尺码:M');
    // Changing the colour keeps size M. The wording differs between the two combinations,
    // 颜色:红,尺码:M against 蓝色 M, so each is compared literally.
    await chip('蓝').click();
    await expect(row).toHaveText('蓝色 M');
    await f.getByTestId('order-sheet-close').click();
    await expect(f.getByTestId('order-sheet')).toHaveCount(0);
    // The pick must outlive the sheet: closing it without confirming leaves the row on the last
    // choice.
    await expect(row).toHaveText('蓝色 M');
    await shot(standIn, `product-selected-${lang}`);
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`a product that cannot be read offers a Retry, not "not found" (${lang})`, async ({ standIn, standInWorld }) => {
    const id = String(shop(standInWorld).state.products[0]!.id);
    // Scripted before the page opens so that its first read fails. The product exists in the
    // peer's state, so "not found" would be wrong, and the reset below has to come before Retry.
    shop(standInWorld).script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
    const { f } = await open(standIn, id, lang);
    await expect(f.getByTestId('product-load-error')).toBeVisible();
    await expect(f.getByTestId('product-missing')).toHaveCount(0);
    await shot(standIn, `detail_load_failed_${lang}`);
    shop(standInWorld).reset();
    await f.getByTestId('product-load-error-retry').click();
    await expect(f.getByTestId('product-scroll')).toBeVisible();
  });
}
