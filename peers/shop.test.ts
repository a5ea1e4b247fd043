/*
 * Runs the shop peer as a live HTTP server and checks its answers from the client's side,
 * including whether the app's own Product, Address and Order records can read them. Each test gets
 * its own peer with one session for "ann"; the demo data group swaps it for a seeded one with the
 * demo owner's session. Requests mostly go through one helper that builds the header and body and
 * decodes the JSON envelope, while state that no route can set up is written straight into the
 * peer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decoder';
import { startPeer, type RunningPeer } from './framework';
import { Address } from '../app/models/address';
import { Order } from '../app/models/order';
import { Product } from '../app/models/product';
import { pngSize } from './png';
import { addShopProduct, addShopSession, DEMO_SHOP_OWNER, shopPeer, shopSessionOwner, type ShopState } from './shop';

let peer: RunningPeer<ShopState>;

// The shop has no login route, so the session is put into the state directly. The token is the
// exact text the Authorization header must carry.
beforeEach(async () => {
  peer = await startPeer(shopPeer);
  addShopSession(peer.state, 'ann-token', 'ann');
});

afterEach(async () => {
  await peer.close();
});

/**
 * The token goes out as the whole header, with nothing added. Of json, form and text the last one
 * given wins, since each overwrites the content type and the body. The answer is decoded as JSON,
 * which is why the picture tests call fetch themselves.
 */
async function call(
  method: string,
  path: string,
  opts: {
    token?: string;
    json?: unknown;
    form?: Record<string, string>;
    text?: string;
    query?: Record<string, string>;
  } = {},
) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : '';
  const headers: Record<string, string> = {};
  if (opts.token) headers.Authorization = opts.token;
  let body: string | undefined;
  if (opts.json !== undefined) [headers['Content-Type'], body] = ['application/json', JSON.stringify(opts.json)];
  if (opts.form)
    [headers['Content-Type'], body] = ['application/x-www-form-urlencoded', new URLSearchParams(opts.form).toString()];
  // Raw text keeps the JSON content type although it need not be valid JSON; the cancel route
  // takes a bare sub-order id this way.
  if (opts.text !== undefined) [headers['Content-Type'], body] = ['application/json', opts.text];
  const res = await fetch(`${peer.url}${path}${qs}`, { method, headers, body });
  return { status: res.status, body: decodeJson(await res.text()) as { code: number; msg?: string; data?: any } };
}

describe('sessions', () => {
  it('takes the raw token, refuses one with a scheme word, and leaves the catalogue open', async () => {
    expect((await call('GET', '/address/list', { token: 'ann-token' })).body.code).toBe(0);
    expect((await call('GET', '/address/list', { token: 'Bearer ann-token' })).status).toBe(401);
    expect((await call('GET', '/address/list')).status).toBe(401);
    expect((await call('GET', '/product/list', { query: { pageNum: '1', pageSize: '30' } })).body).toEqual({
      code: 0,
      msg: 'success',
      data: { list: [], total: 0 },
    });
  });

  it('accepts an unexpired JWT with a subject', () => {
    // The peer reads just the middle segment, so "h" and "s" can stand in for the header and the
    // signature.
    const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
    const now = Date.now();
    // The exp claim is in seconds while the clock is in milliseconds, hence the division. One
    // minute ahead is accepted, one second past is not, and a token without a subject names no
    // owner.
    expect(shopSessionOwner(peer.state, jwt({ sub: 'ann', exp: now / 1000 + 60 }))).toBe('ann');
    expect(shopSessionOwner(peer.state, jwt({ sub: 'ann', exp: now / 1000 - 1 }))).toBeNull();
    expect(shopSessionOwner(peer.state, jwt({ exp: now / 1000 + 60 }))).toBeNull();
  });
});

describe('catalogue', () => {
  it('pages and filters products and hides empty categories when asked', async () => {
    peer.state.categories.push({ id: 1, name: '数码' }, { id: 2, name: '空' });
    for (const name of ['耳机 A', '耳机 B', '手表']) addShopProduct(peer.state, { name, categoryId: 1, price: 10 });
    // Two names contain 耳机, so page 2 of size 2 slices rows 2 to 4 and is empty, while the total
    // still counts both matches.
    const page2 = await call('GET', '/product/list', { query: { pageNum: '2', pageSize: '2', name: '耳机' } });
    expect(page2.body.data).toMatchObject({ total: 2, list: [] });
    // Category 1 holds three products; a page of two takes the first two in the order they were
    // added.
    const page1 = await call('GET', '/product/list', { query: { pageNum: '1', pageSize: '2', categoryId: '1' } });
    expect(page1.body.data.list.map((p: { name: string }) => p.name)).toEqual(['耳机 A', '耳机 B']);
    expect((await call('GET', '/category/get-all', { query: { excludeNoProductCategory: 'true' } })).body.data).toEqual(
      [{ id: 1, name: '数码' }],
    );
  });
});

describe('addresses', () => {
  it('keeps one default address through add, set-default and delete, from form bodies', async () => {
    const fields = { contactName: 'Ann', phone: '13800000000', province: '广东省', city: '深圳市', address: '1 号' };
    // This address becomes the default without asking, being the first in the book. The second one
    // then takes the mark over through isDefault.
    const first = (await call('POST', '/address/add', { token: 'ann-token', form: fields })).body.data;
    const second = (await call('POST', '/address/add', { token: 'ann-token', form: { ...fields, isDefault: 'true' } }))
      .body.data;
    // Reads the default back from the list, where a sortIndex above 0 marks it. Getting an array
    // lets the test see two defaults or none as well as a wrong one.
    const defaults = async () =>
      (await call('GET', '/address/list', { token: 'ann-token' })).body.data
        .filter((a: { sortIndex: number }) => a.sortIndex > 0)
        .map((a: { id: number }) => a.id);
    expect(await defaults()).toEqual([second]);
    await call('POST', '/address/set-default', { token: 'ann-token', form: { id: String(first) } });
    expect(await defaults()).toEqual([first]);
    // The address routes accept form bodies alone, so the same fields as JSON are refused with
    // code 500 inside an ordinary HTTP 200 answer.
    expect((await call('POST', '/address/add', { token: 'ann-token', json: fields })).body).toEqual({
      code: 500,
      msg: '请求格式错误',
    });
    expect(
      (await call('POST', '/address/add', { token: 'ann-token', form: { ...fields, phone: 'call me' } })).body.msg,
    ).toBe('手机号格式错误');
    await call('POST', '/address/delete', { token: 'ann-token', form: { id: String(first) } });
    expect(
      (await call('GET', '/address/get-details', { token: 'ann-token', query: { id: String(first) } })).body,
    ).toEqual({ code: 500, msg: '地址不存在' });
  });
});

describe('after-sale', () => {
  it('applies for a refund of a paid order and cancels it with the sub-order id as the body', async () => {
    const spec = addShopProduct(peer.state, { name: '耳机', categoryId: 1, price: 10 }).productSpecsList[0]!.id;
    // Ann has no entry in payPasswords, so six digits of any value will do. The total is 10 for
    // the goods plus the fee of 5, the 15 that the payment below has to state.
    const order = await call('POST', '/payment/rarovarad/order', {
      token: 'ann-token',
      json: {
        buyerOrderId: 'B1',
        contactName: 'Ann',
        phone: '138',
        province: 'P',
        city: 'C',
        address: 'A',
        orderSubList: [{ quantity: 1, productSpecsId: spec }],
        ignorePrice: true,
        currency: 'USDT',
        payPassword: '123456',
      },
    });
    const orderId = order.body.data.orderId as string;
    // The order still has status 1 here, so the request is refused before anything is recorded.
    // Sub-order ids are the order id plus a position counted from 1.
    expect(
      (await call('POST', '/order/apply-for-refund', { token: 'ann-token', json: { orderSubId: `${orderId}-1` } })).body
        .msg,
    ).toBe('订单未支付，不能申请售后');
    await call('POST', '/payment/rarovarad/create', {
      token: 'ann-token',
      json: { orderId, amount: 15, description: '商城订单支付' },
    });
    expect(
      (
        await call('POST', '/order/apply-for-refund', {
          token: 'ann-token',
          json: { orderSubId: `${orderId}-1`, reason: 'broken' },
        })
      ).body.code,
    ).toBe(0);
    // Applying moves the sub-order to 6 and remembers the 0 it had, which the cancellation further
    // down brings back.
    expect(peer.state.orders.ann![0]!.orderSubList[0]!.expressStatus).toBe(6);
    expect(
      (await call('POST', '/order/cancel-apply-for-refund', { token: 'ann-token', text: `${orderId}-1` })).body.code,
    ).toBe(0);
    expect(peer.state.orders.ann![0]!.orderSubList[0]).toMatchObject({
      refund: { status: 'cancelled' },
      expressStatus: 0,
    });
  });

  it('refuses an order with a malformed pay password', async () => {
    const spec = addShopProduct(peer.state, { name: '耳机', categoryId: 1, price: 10 }).productSpecsList[0]!.id;
    const order = await call('POST', '/payment/rarovarad/order', {
      token: 'ann-token',
      json: {
        buyerOrderId: 'B1',
        contactName: 'Ann',
        phone: '138',
        province: 'P',
        city: 'C',
        address: 'A',
        orderSubList: [{ quantity: 1, productSpecsId: spec }],
        ignorePrice: true,
        currency: 'USDT',
        payPassword: '12',
      },
    });
    // Two digits fail the format check, which comes before any look at a stored password or at the
    // order lines.
    expect(order.body).toEqual({ code: 500, msg: '资金密码错误' });
  });
});

describe('demo data', () => {
  // The outer hook has already started an unseeded peer. It is closed before the variable is
  // reassigned, because the outer afterEach closes just the peer the variable then holds.
  beforeEach(async () => {
    await peer.close();
    peer = await startPeer(shopPeer, { seed: true });
    addShopSession(peer.state, 'demo-token', DEMO_SHOP_OWNER);
  });

  it('seeds three categories of products that read as product records with two specifications on sale', async () => {
    const list = (await call('GET', '/product/list', { query: { pageNum: '1', pageSize: '100' } })).body.data;
    // The seed makes 14 products in each of three categories, 42 in all, so one page of 100 holds
    // the whole catalogue.
    expect(list.total).toBeGreaterThanOrEqual(40);
    expect(new Set(list.list.map((p: { categoryId: number }) => p.categoryId))).toEqual(new Set([1, 2, 3]));
    for (const id of [list.list[0].id, list.list[1].id]) {
      const detail = await fetch(`${peer.url}/product/get-details?id=${id}`);
      const product = Product.fromJson((decodeJson(await detail.text()) as { data: Record<string, unknown> }).data);
      // Seeded products carry three specifications, the third with status 2. The peer sends all
      // three, so this also checks that the record leaves out the one that is off sale.
      expect(product.productSpecsList!.map((s) => s.properties)).toEqual(['颜色:红,尺码:L', '颜色:蓝,尺码:M']);
      // The second specification's currencyPrices arrives as JSON text, so a price here shows that
      // the record parsed it.
      expect(product.productSpecsList![1]!.currencyPrices.get('USDT')!.settlementPrice).toBeGreaterThan(0);
      expect(product.fileList[0]!.smallImageUrl).toMatch(/^\/images\/.+\.png$/);
      expect(product.detailsImageList).toHaveLength(1);
      expect(product.supportedCurrencies).toEqual(['USDT', 'ZEL']);
      expect([product.nonPostalAreaNameString, product.noDeliveryAreaNameString].every((t) => t !== '')).toBe(true);
    }
    const first = Product.fromJson(list.list[0]);
    expect(first.productSpecsList![0]!.currencyPrices.get('ZEL')!.settlementPrice).toBeGreaterThan(0);
  });

  it('charges what the product record says, currency entries given as a map or as JSON text', async () => {
    const raw = (await call('GET', '/product/list', { query: { pageNum: '1', pageSize: '1' } })).body.data.list[0];
    const product = Product.fromJson(raw);
    // The pairs walk through the ways a price is found. The first product lists at 30 and settles
    // at 26: ZEL has its own entry at 56, USDT falls back to 26, the second specification's JSON
    // text gives USDT 35, and its ZEL is derived as 34 / 0.68 = 50.
    for (const [spec, currency] of [
      [0, 'ZEL'],
      [0, 'USDT'],
      [1, 'USDT'],
      [1, 'ZEL'],
    ] as const) {
      const specRecord = product.productSpecsList![spec]!;
      const prepared = await call('POST', '/order/prepare-order', {
        token: 'demo-token',
        json: { currency, orderSubList: [{ quantity: 1, productSpecsId: specRecord.id }] },
      });
      // With a quantity of 1, goodsAmount is the unit price; the shipping fee is added in
      // totalAmount alone.
      expect(prepared.body.data.goodsAmount).toBe(specRecord.priceForCurrency(currency));
    }
  });

  it('answers product pictures as PNGs that a page of another origin may ask for with X-AppId', async () => {
    const product = (await call('GET', '/product/list', { query: { pageNum: '1', pageSize: '1' } })).body.data.list[0];
    const path = product.fileList[0].smallImageUrl as string;
    // A browser sends such a preflight before a cross-origin GET with a custom header, and drops
    // the GET if the answer does not allow that header.
    const preflight = await fetch(`${peer.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://page.test',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-appid',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-appid');
    const image = await fetch(`${peer.url}${path}`, { headers: { 'X-AppId': '' } });
    expect([image.status, image.headers.get('content-type'), image.headers.get('access-control-allow-origin')]).toEqual(
      [200, 'image/png', '*'],
    );
    // The small size is drawn 96 pixels square. A name that does not fit the product, number and
    // size pattern answers 404.
    expect(pngSize(new Uint8Array(await image.arrayBuffer()))).toEqual({ width: 96, height: 96 });
    expect((await fetch(`${peer.url}/images/nothing.png`)).status).toBe(404);
  });

  it('keeps two addresses, the second the default, that read as address records', async () => {
    const data = (await call('GET', '/address/list', { token: 'demo-token' })).body.data as Record<string, unknown>[];
    const book = data.map((a) => Address.fromJson(a));
    expect(book.map((a) => a.isDefault)).toEqual([false, true]);
    expect(book[0]!.fullAddress).toBe('广东省深圳市南山区南头街道科技园 1 号');
    // The second address stores its region ids as text, as the raw typeof shows, and the record
    // still has to yield a number.
    expect([book[0]!.pingkuCommunityId, book[1]!.pingkuCityId, typeof data[1]!.pingkuCityId]).toEqual([
      440305001,
      310100,
      'string',
    ]);
  });

  it('has orders in every status that read as order rows', async () => {
    // The seed makes 13 orders, so a page of 30 returns them all.
    const data = (await call('GET', '/order/list', { token: 'demo-token', query: { pageNum: '1', pageSize: '30' } }))
      .body.data;
    const rows = (data.list as Record<string, unknown>[]).map((o) => Order.fromJson(o));
    expect(new Set(rows.map((o) => o.statusText))).toEqual(
      new Set(['待付款', '待发货', '已发货', '已完成', '已拒收', '已退款', '售后中', '下单失败']),
    );
    // One seeded order has no sub-orders; it is priced as if it had one, which keeps its total
    // above 0.
    expect(rows.every((o) => typeof o.totalAmount === 'number' && o.totalAmount > 0)).toBe(true);
    expect(new Set((data.list as { status: number }[]).map((o) => o.status))).toEqual(new Set([1, 2, 3]));
  });
});
