/*
 * Prepares orders in the peer's state, opens the order detail on them, and follows an agreed
 * return from its record to the sent shipment. `agreedOrder` changes the state in place, so it has
 * to run before the page opens and loads the order. Tests that need another stage edit the
 * sub-order it returns, which is the same object the peer holds. The last group skips that helper
 * and applies for after-sale on a seeded order instead.
 */
import { agreeShopRefund, DEMO_SHOP_OWNER, type ShopState, type ShopSubOrder } from '../peers/shop';
import { expect, test } from './fixtures';
import { openShopPage, shop, shot } from './shop_support';

// The order detail's after-sale records: the return contact and its copy, the return shipment
// dialog and box, and the proof pictures' preview. `SHOP_SHOTS_DIR` saves 375 x 812 shots.

/** A shipped order whose one sub-order the seller agreed to take back, with two proof pictures. */
function agreedOrder(state: ShopState): { orderId: string; sub: ShopSubOrder } {
  // Needs a seeded order with status 2 whose first sub-order also has status 2. Without one, the
  // next line throws and the test stops here.
  const order = state.orders[DEMO_SHOP_OWNER]!.find((o) => o.status === 2 && o.orderSubList[0]?.expressStatus === 2)!;
  const sub = order.orderSubList[0]!;
  // Replaces any seeded records with exactly one. Its two picture paths are joined by a full-width
  // comma and a line break, and the page has to split them: the first test expects two thumbnails.
  sub.orderRefundList = [
    {
      reason: '外壳有裂痕',
      createTime: Date.UTC(2026, 0, 12, 2),
      imagesUrl: `/images/${sub.productId}-1-small.png，\n/images/${sub.productId}-2-small.png`,
    },
  ];
  // Runs after the list is replaced, so nothing it writes to the record is lost. The reply is
  // timed three hours after the request, 5 against 2.
  agreeShopRefund(sub, '同意退货，请寄回商品', Date.UTC(2026, 0, 12, 5));
  return { orderId: order.id, sub };
}

test('records: contact copy, a thumbnail preview, the return dialog from the first record, and the sent shipment', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  const { orderId, sub } = agreedOrder(peer.state);
  await openShopPage(standIn, 'shop.orderDetail', { orderId }, 'en');
  const f = standIn.engineFrame();
  const record = f.getByTestId('refund-record');
  await expect(record).toContainText('Reason: 外壳有裂痕');
  await expect(record).toContainText('Seller reply: 同意退货，请寄回商品');
  await expect(f.getByTestId('refund-thumbnail')).toHaveCount(2);
  // No shipment has been sent yet, so there is no return box to show.
  await expect(f.getByTestId('refund-return-box')).toHaveCount(0);

  await f.getByTestId('refund-copy-contact').click();
  await expect(f.getByText('Contact info copied')).toBeVisible();

  await f.getByTestId('refund-thumbnail').first().click();
  await expect(f.getByTestId('image-preview-picture')).toBeVisible();
  // Taps near the left edge, about halfway down a 375 x 812 screen, to show that the preview
  // closes without its close button.
  await f.getByTestId('image-preview').click({ position: { x: 20, y: 400 } });
  await expect(f.getByTestId('image-preview')).toHaveCount(0);

  await f.getByTestId('refund-fill-return').click();
  // The contact fields start out filled with the return contact, so the user has only the courier
  // and the number to add.
  await expect(f.getByTestId('refund-express-contactName')).toHaveValue('售后仓');
  await expect(f.getByTestId('refund-express-phone')).toHaveValue('0755-8888 6666');
  await f.getByTestId('refund-express-expressCompany').fill('顺丰速运');
  // Three spaces do not count as a tracking number, so the submit below is refused although the
  // courier is filled in.
  await f.getByTestId('refund-express-expressNumber').fill('   ');
  await f.getByTestId('refund-express-submit').click();
  await expect(f.getByTestId('refund-express-error')).toHaveText('Enter courier company and tracking number');
  await f.getByTestId('refund-express-expressNumber').fill(' SF123 ');
  // Typing a valid number does not clear the message by itself.
  await expect(f.getByTestId('refund-express-error')).toBeVisible();
  await f.getByTestId('refund-express-phone').fill('');
  // Counted just before the submit, so the later check sees only the reload that the submit
  // causes.
  const reloads = peer.log.findAll('POST', '/order/query-order').length;
  await f.getByTestId('refund-express-submit').click();
  await expect(f.getByText('Return logistics submitted')).toBeVisible();
  const body = JSON.parse(peer.log.find('POST', '/order/add-express-after-refund-agree')!.bodyText) as Record<
    string,
    unknown
  >;
  // The number arrives trimmed, ` SF123 ` as `SF123`. The emptied phone is left out altogether:
  // `toEqual` would fail on a `phone` key holding an empty string.
  expect(body).toEqual({
    orderSubId: sub.id,
    expressCompany: '顺丰速运',
    expressNumber: 'SF123',
    contactName: '售后仓',
    address: '广东省 深圳市 南山区 退货中心 3 号',
  });
  await expect(f.getByTestId('refund-return-box')).toContainText('Tracking No: SF123');
  // Exactly one more query than before the submit, and the return box above is filled from the
  // order as it now stands.
  expect(peer.log.findAll('POST', '/order/query-order').length).toBe(reloads + 1);
  await expect(f.getByTestId('refund-edit-return')).toBeVisible();
  await expect(f.getByTestId('refund-fill-return')).toBeVisible();
});

test('at status 6 a return shipment shows without its buttons; a picture that fails shows its placeholder and the preview says so', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  const { orderId, sub } = agreedOrder(peer.state);
  // These edits reach the page because they are made on the peer's own object before the order is
  // opened.
  sub.expressStatus = 6;
  // The shipment is held as a JSON string inside the order, not as an object, so it must be
  // stringified here.
  sub.orderRefundExpressInfo = JSON.stringify({ expressCompany: '顺丰速运', expressNumber: 'SF1' });
  // A single path gives a single thumbnail, which is why the tap below needs no `first()`.
  sub.orderRefundList![0]!.imagesUrl = '/images/missing.png';
  await openShopPage(standIn, 'shop.orderDetail', { orderId }, 'en');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('refund-return-box')).toContainText('Courier company: 顺丰速运');
  await expect(f.getByTestId('refund-edit-return')).toHaveCount(0);
  await expect(f.getByTestId('refund-fill-return')).toHaveCount(0);
  await expect(f.getByTestId('refund-image-placeholder')).toBeVisible();
  // The thumbnail still opens the preview when its picture has failed, and the preview reports the
  // failure itself.
  await f.getByTestId('refund-thumbnail').click();
  await expect(f.getByTestId('image-preview-failed')).toHaveText('Image failed to load');
  await f.getByTestId('image-preview-close').click();
  await expect(f.getByTestId('image-preview')).toHaveCount(0);
});

for (const lang of ['zh', 'en', 'th']) {
  test(`records, the return dialog and the preview look right (${lang})`, async ({ standIn, standInWorld }) => {
    const peer = shop(standInWorld);
    const { orderId } = agreedOrder(peer.state);
    // Finds a seeded sub-order that already carries a return shipment. The second condition
    // matters because the return box is drawn from that field.
    const returning = peer.state.orders[DEMO_SHOP_OWNER]!.flatMap((o) => o.orderSubList).find(
      (s) => s.expressStatus === 8 && s.orderRefundExpressInfo,
    )!;
    await openShopPage(standIn, 'shop.orderDetail', { orderId }, lang);
    const f = standIn.engineFrame();
    await f.getByTestId('order-after-sale').scrollIntoViewIfNeeded();
    // Waits for a real picture, so that the screenshot does not catch the thumbnail before it has
    // loaded.
    await expect(f.getByTestId('refund-thumbnail').first().locator('img')).toBeVisible();
    await shot(standIn, `after_sale_records_${lang}`);
    await f.getByTestId('refund-fill-return').click();
    await expect(f.getByTestId('refund-express-dialog')).toBeVisible();
    await shot(standIn, `after_sale_return_dialog_${lang}`);
    // Submitted untouched: the contact is filled in but the courier and number are empty, which
    // brings up the error for the next shot.
    await f.getByTestId('refund-express-submit').click();
    await expect(f.getByTestId('refund-express-error')).toBeVisible();
    await shot(standIn, `after_sale_return_error_${lang}`);
    await f.getByTestId('refund-express-cancel').click();
    await f.getByTestId('refund-thumbnail').first().click();
    await expect(f.getByTestId('image-preview-picture')).toBeVisible();
    await shot(standIn, `after_sale_preview_${lang}`);
    await f.getByTestId('image-preview-close').click();

    // `includes` compares by identity, which works because `returning` was taken from these same
    // arrays.
    const returningOrder = peer.state.orders[DEMO_SHOP_OWNER]!.find((o) => o.orderSubList.includes(returning))!;
    await standIn.openPage('shop.orderDetail', { orderId: returningOrder.id });
    // `last()` keeps the locator to one element when the frame holds several return boxes.
    await expect(f.getByTestId('refund-return-box').last()).toContainText('SF0099887766');
    await f.getByTestId('refund-return-box').last().scrollIntoViewIfNeeded();
    await shot(standIn, `after_sale_return_box_${lang}`);
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`the after-sale form reads "uploading" only while an upload runs (${lang})`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = shop(standInWorld);
    // The fallback 9 rules out an order with no sub-order, since 9 <= 2 is false. A status of 2
    // passes and 3 does not.
    const order = peer.state.orders[DEMO_SHOP_OWNER]!.find(
      (o) => o.status === 2 && (o.orderSubList[0]?.expressStatus ?? 9) <= 2,
    )!;
    await openShopPage(standIn, 'shop.orderDetail', { orderId: order.id }, lang);
    const f = standIn.engineFrame();
    await f.getByTestId('order-apply-after-sale').click();
    await expect(f.getByTestId('after-sale-form')).toBeVisible();
    await f.getByTestId('after-sale-upload').click();
    await expect(f.getByTestId('image-source-sheet')).toBeVisible();
    // Opening the source sheet is not an upload: no picture has been chosen yet, so the slot must
    // still say `false` while the sheet is up.
    await expect(f.getByTestId('after-sale-slot')).toHaveAttribute('data-uploading', 'false');
    await shot(standIn, `after-sale-picking-${lang}`);
  });
}
