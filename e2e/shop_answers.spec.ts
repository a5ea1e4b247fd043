import { fourAnswers, type AnswerBody } from './answer_bodies';
import { expect, test } from './fixtures';
import { openShopPage, shop } from './shop_support';

// The shop's address list answered four ways. The shop's success is the number 0, so none of
// them is one: the address book shows that it could not be read (a Retry, never the empty book)
// and the product's order sheet asks for an address, both still usable. The same data under code 0 shows the address on both.

const LIST = '/address/list';
const ADDRESS = {
  id: 7,
  contactName: 'Ann Lee',
  phone: '13700000007',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  street: '',
  address: '科技园 7 号',
  sortIndex: 0,
};

const ANSWERS: [string, AnswerBody, boolean][] = [
  ['code 0', { json: { code: 0, msg: 'success', data: [ADDRESS] } }, true],
  ...fourAnswers(`"msg":"success","data":${JSON.stringify([ADDRESS])}`).map(
    ([name, body]): [string, AnswerBody, boolean] => [name, body, false],
  ),
];

for (const [name, body, read] of ANSWERS) {
  test(`the address book with ${name}: ${read ? 'the address' : 'a Retry'}`, async ({ standIn, standInWorld }) => {
    const peer = shop(standInWorld);
    peer.script({ method: 'GET', path: LIST, ...body });
    await openShopPage(standIn, 'shop.addresses', {}, 'en');
    const f = standIn.engineFrame();
    await expect(f.getByTestId('address-book')).toHaveAttribute('data-loading', 'false');
    expect(peer.log.findAll('GET', LIST)).toHaveLength(1);
    if (read) {
      await expect(f.getByTestId('address-card')).toHaveCount(1);
      await expect(f.getByTestId('address-card')).toContainText(ADDRESS.phone);
    } else {
      await expect(f.getByTestId('address-book-error-retry')).toBeVisible();
      await expect(f.getByTestId('address-book-empty')).toHaveCount(0);
      await expect(f.getByTestId('address-card')).toHaveCount(0);
    }
    await f.getByTestId('address-add').click();
    await expect(f.getByTestId('address-edit')).toBeVisible();
  });

  test(`the product's order sheet with ${name}: ${read ? 'the address' : 'the ask for one'}`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = shop(standInWorld);
    peer.script({ method: 'GET', path: LIST, ...body });
    await openShopPage(standIn, 'shop.productDetail', { productId: peer.state.products[0]!.id }, 'en');
    const f = standIn.engineFrame();
    await expect(f.getByTestId('product-detail')).toHaveAttribute('data-loading', 'false');
    await expect.poll(() => peer.log.findAll('GET', LIST).filter((r) => r.status !== null).length).toBe(1);
    await f.getByTestId('product-buy').click();
    if (read) {
      await expect(f.getByTestId('order-address-contact')).toContainText(ADDRESS.phone);
    } else {
      await expect(f.getByTestId('order-address-hint')).toHaveText('Tap to add shipping address');
      await f.getByTestId('order-confirm').click();
      await expect(f.getByText('Please select shipping address')).toBeVisible();
      await expect(f.getByTestId('order-sheet')).toHaveCount(0);
    }
  });
}
