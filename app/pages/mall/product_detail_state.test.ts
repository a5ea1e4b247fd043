/*
 * Exercises the detail page's rules, the page state and the order sheet state, with network,
 * images and callbacks replaced by recorders. Answers are written as raw JSON and go through the
 * real decoders, so refusals and malformed data take the same path as in the app. The detail and
 * orderSheet builders mount a state and return it along with the arrays its callbacks fill. Page
 * tests must wait until loading has settled before acting, because mounting starts an asynchronous
 * chain: product, hero picture, then addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { decodeAddressList, decodeProduct, shopValue } from '../../api/shop_decoders';
import { Address } from '../../models/address';
import { Product } from '../../models/product';
import { OrderSheetState, type OrderSheetProps } from './order_sheet_state';
import {
  formatPrice,
  formatSheetAmount,
  heroIsDarkFromPixels,
  parseSpecs,
  priceRow,
  areaCounts,
} from './product_detail_rules';
import {
  ProductDetailState,
  type ConfirmOrderArgs,
  type HeroImages,
  type ProductDetailDeps,
} from './product_detail_state';
import type { JsonMap } from '../../../platform/json/readers';

/**
 * The name defaults to the id, which is why later expectations can read 's2' both as the spec's id
 * and as the text of the selected row.
 */
const spec = (id: string, over: JsonMap = {}) => ({ id, name: id, price: 10, settlementPrice: 9, status: 1, ...over });
const product = (over: JsonMap = {}) =>
  Product.fromJson({
    id: 'p1',
    name: 'Cup',
    fileList: [{ url: '/a.png' }, { middleImageUrl: '/b.png', url: '/b-big.png' }],
    ...over,
  });
const address = (id: string, isDefault = false) =>
  new Address(id, 'Ann', '1', 'P', 'C', '', '', 'x', undefined, undefined, undefined, undefined, isDefault);

// Puts real time back after the fake-timer test, since a later test waits on a real setTimeout
// that frozen timers would never fire.
afterEach(() => vi.useRealTimers());

describe('the specifications', () => {
  // The piece 时间:10:00 splits into three parts at its colons, so propertyPairs skips it and no 时间
  // option may appear in the expected result.
  const colours = product({
    productSpecsList: [
      spec('s1', { properties: '颜色:红,尺码:L,时间:10:00' }),
      spec('s2', { properties: '颜色:蓝,尺码:M' }),
    ],
  });

  it('reads names and values in order of first sight, starting from the first spec', () => {
    const parsed = parseSpecs(colours);
    expect([[...parsed.specOptions], [...parsed.selectedSpecValues], parsed.selectedSpec?.id]).toEqual([
      [
        ['颜色', ['红', '蓝']],
        ['尺码', ['L', 'M']],
      ],
      [
        ['颜色', '红'],
        ['尺码', 'L'],
      ],
      's1',
    ]);
  });

  it('uses the names, duplicates kept, when the first spec has no properties', () => {
    // The third spec differs in id but shares the name A. The names are mapped one to one without
    // the duplicate check used for properties, hence A, B, A.
    const parsed = parseSpecs(product({ productSpecsList: [spec('A'), spec('B'), spec('A2', { name: 'A' })] }));
    expect([...parsed.specOptions]).toEqual([['规格', ['A', 'B', 'A']]]);
  });

  it('keeps the page spec for a combination no spec has, while the sheet prices the first', () => {
    const page = detail({
      answer: {
        code: 0,
        data: {
          id: 'p1',
          name: 'Cup',
          productSpecsList: [
            spec('s1', { properties: '颜色:红,尺码:L' }),
            spec('s2', { properties: '颜色:蓝,尺码:M', settlementPrice: 20 }),
          ],
        },
      },
    });
    return vi
      .waitFor(() => expect(page.state.isLoading).toBe(false))
      .then(() => {
        // This first pick gives 蓝 with L, which no spec has, so the page stays on s1 until the
        // next pick completes 蓝 with M and reaches s2.
        page.state.selectSpec('颜色', '蓝');
        page.state.selectSpec('尺码', 'M');
        expect([page.state.selectedSpec?.id, page.state.selectedRow]).toEqual(['s2', 's2']);
        // pageSpecFor finds no 蓝 with L and returns the previous spec, s2, while the unmatched
        // pick makes the row show the chosen values instead of the spec's name.
        page.state.selectSpec('尺码', 'L');
        // The price stays the last spec's; the row says what was picked.
        expect([page.state.selectedSpec?.id, page.state.selectedRow]).toEqual(['s2', '颜色:蓝,尺码:L']);
        const sheet = orderSheet({
          product: page.state.product!,
          selectedSpecValues: new Map([
            ['颜色', '蓝'],
            ['尺码', 'M'],
          ]),
          selectedSpec: page.state.selectedSpec,
        });
        // The same unmatched choice makes sheetSpecFor fall back to the first spec, so the total
        // is 9, the settlementPrice s1 gets from the helper, and not the 20 of s2.
        sheet.state.chooseValue('尺码', 'L');
        expect([sheet.state.currentSpec?.id, sheet.state.specDesc, sheet.state.total]).toEqual([
          's1',
          '颜色:蓝,尺码:L',
          9,
        ]);
      });
  });
});

describe('prices and texts', () => {
  // 12.999 is not whole, so toFixed(2) rounds it to 13.00. The sheet keeps that, while the page
  // drops the zeros and then the bare point, leaving 13.
  it.each([
    [12.0, '12', '12'],
    [12.5, '12.5', '12.50'],
    [12.999, '13', '13.00'],
  ])('%d → page %s, sheet %s', (v, page, sheet) =>
    expect([formatPrice(v), formatSheetAmount(v)]).toEqual([page, sheet]),
  );

  it('strikes the list price only when it is over the price by more than a cent, and lists currency cards in order', () => {
    // The comparison is strict: 10.01 is not greater than 10 + 0.01, so a gap of exactly one cent
    // shows no list price.
    expect(priceRow(product({ productSpecsList: [spec('s', { price: 10.01, settlementPrice: 10 })] }), null)).toEqual({
      kind: 'yuan',
      price: 10,
      listPrice: null,
    });
    expect(priceRow(product({ productSpecsList: [spec('s', { price: 12, settlementPrice: 10 })] }), null)).toEqual({
      kind: 'yuan',
      price: 10,
      listPrice: 12,
    });
    const row = priceRow(
      product({ supportedCurrencies: 'USDT,ZEL', productSpecsList: [spec('s', { settlementPrice: 6.8 })] }),
      null,
    );
    expect(row).toEqual({
      kind: 'currencies',
      cards: [
        { code: 'USDT', amount: 6.8 },
        { code: 'ZEL', amount: 10 },
      ],
    });
    expect([areaCounts('无'), areaCounts(''), areaCounts(undefined), areaCounts('西藏')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('judges the hero on nine samples at 12 % of the height, 0.58 counting as light', () => {
    const uniform = (v: number) => new Uint8ClampedArray(96 * 96 * 4).fill(v);
    expect([heroIsDarkFromPixels(uniform(10), 96, 96), heroIsDarkFromPixels(uniform(250), 96, 96)]).toEqual([
      true,
      false,
    ]);
    // A one-row picture with grey 149 in every pixel: 0.58 * 255 rounds to 148, plus one. Its
    // brightness is 149 / 255, about 0.584, just on the light side of the limit. Alpha stays 0
    // because it is not read.
    const edge = new Uint8ClampedArray(4 * 4).fill(0);
    for (let i = 0; i < edge.length; i += 4) edge.fill(Math.round(0.58 * 255) + 1, i, i + 3);
    expect(heroIsDarkFromPixels(edge, 4, 1)).toBe(false);
    // Eight bytes hold two pixels of the claimed sixteen. The samples run along row 0, and the
    // seventh lands on x = 2, whose offset 8 lies past the end, so it throws instead of summing
    // undefined into NaN.
    expect(() => heroIsDarkFromPixels(new Uint8ClampedArray(8), 4, 4)).toThrow(RangeError);
  });
});

function detail({
  answer,
  addresses = { code: 0, data: [] },
  hero,
  failDetail = false,
}: {
  answer?: unknown;
  addresses?: unknown;
  hero?: Partial<HeroImages>;
  failDetail?: boolean;
}) {
  const logs: string[] = [];
  const styles: boolean[] = [];
  const messages: string[] = [];
  const confirms: ConfirmOrderArgs[] = [];
  const addressLoads = { count: 0 };
  const deps: ProductDetailDeps = {
    api: {
      productDetail: async () => {
        // A plain Error is not a shop refusal, so it reaches the catch in loadData, which logs it
        // and skips the address request.
        if (failDetail) throw new Error('offline');
        return shopValue(answer, decodeProduct);
      },
      // The call is counted before its answer is decoded, so a refused address list would still
      // count as requested.
      addressList: async () => (addressLoads.count++, shopValue(addresses, decodeAddressList)),
    },
    productId: 'p1',
    hero: {
      preload: hero?.preload ?? (async () => undefined),
      pixels:
        hero?.pixels ?? (async () => ({ data: new Uint8ClampedArray(16 * 16 * 4).fill(250), width: 16, height: 16 })),
    },
    setHeroStyle: (d) => styles.push(d),
    message: (t) => messages.push(t),
    openConfirm: (a) => confirms.push(a),
    log: (l) => logs.push(l),
  };
  const state = new ProductDetailState(deps);
  mountViewState(state);
  return { state, logs, styles, messages, confirms, addressLoads };
}

describe('the detail page', () => {
  const good = {
    code: 0,
    data: { id: 'p1', name: 'Cup', fileList: [{ url: '/a.png' }, { url: '/b.png' }], productSpecsList: [spec('s1')] },
  };

  it('shows the content once the hero is judged, then loads the addresses and picks the default', async () => {
    const page = detail({
      answer: good,
      addresses: {
        code: 0,
        data: [
          { id: 1, sortIndex: 0 },
          { id: 2, sortIndex: 1 },
        ],
      },
    });
    // The address is the last thing loadData sets in motion, so once it is chosen the hero verdict
    // is already in. Being the default, the second address wins over the first in the list.
    await vi.waitFor(() => expect(page.state.selectedAddress?.id).toBe('2'));
    // The first style, true, is set on opening, before any picture is judged. The second follows
    // from the builder's bright pixels of 250.
    expect([page.styles, page.state.heroIsDark, page.state.heroImageUrl]).toEqual([[true, false], false, '/a.png']);
  });

  // A refusal becomes null and loading carries on to the addresses without a log line. An
  // unreadable answer or failed request ends in the catch, with one log line and no address
  // request.
  it.each<[string, Parameters<typeof detail>[0], boolean, string[]]>([
    ['a refused product', { answer: { code: 1, msg: 'gone' } }, true, []],
    [
      'a product name that is a number',
      { answer: { code: 0, data: { id: 'p1', name: 5 } } },
      false,
      ['加载商品详情失败: AppError(invalidAnswer)'],
    ],
    ['a failed request', { failDetail: true }, false, ['加载商品详情失败: Error: offline']],
  ])('%s shows no product', async (_name, args, loadsAddresses, logs) => {
    const page = detail(args);
    await vi.waitFor(() => expect(page.state.isLoading).toBe(false));
    await Promise.resolve();
    expect([page.state.product, page.addressLoads.count > 0, page.logs]).toEqual([null, loadsAddresses, logs]);
  });

  it('bounds the hero waits: a stuck preload and frame still show the content within 5 s, style unchanged', async () => {
    vi.useFakeTimers();
    const page = detail({
      answer: good,
      hero: { preload: () => new Promise(() => {}), pixels: () => new Promise(() => {}) },
    });
    // One millisecond short of the preload limit. The frame's own 2000 ms start only after the
    // preload gives up, so the content appears at 5000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(2001);
    // The address is set even though the preload failed, because no picture was on show yet. No
    // verdict was reached, so the opening style remains the only one.
    expect([page.state.isLoading, page.state.heroImageUrl, page.styles]).toEqual([false, '/a.png', [true]]);
    expect(page.logs.map((l) => l.split(':')[0])).toEqual(['预加载商品顶部图片失败', '解析商品首图亮度失败']);
  });

  it('only the latest hero preparation sets the verdict', async () => {
    const releases: (() => void)[] = [];
    const page = detail({
      answer: good,
      hero: {
        // The second picture's preload hangs until released by hand, so its preparation can be
        // made to finish after a newer one.
        preload: (url) => (url === '/a.png' ? Promise.resolve() : new Promise<void>((r) => releases.push(r))),
        pixels: async (url) => ({
          data: new Uint8ClampedArray(64).fill(url === '/a.png' ? 250 : 5),
          width: 4,
          height: 4,
        }),
      },
    });
    await vi.waitFor(() => expect(page.state.isLoading).toBe(false));
    page.state.showImage(1);
    page.state.showImage(0);
    // Loading took number 1 and the two showImage calls took 2 and 3, so the preparation released
    // next holds the outdated number 2.
    await vi.waitFor(() => expect(page.state.heroRequestSeq).toBe(3));
    releases.forEach((r) => r());
    // Gives the released preparation time to run on. If it were not dropped, its pixels of 5 would
    // turn the verdict dark.
    await new Promise((r) => setTimeout(r, 10));
    expect(page.state.heroIsDark).toBe(false);
  });

  it('asks for an address before going on, and hands the four values to the confirmation', async () => {
    const page = detail({ answer: good });
    await vi.waitFor(() => expect(page.addressLoads.count).toBe(1));
    page.state.navigateToConfirmOrder('Please select shipping address');
    expect([page.messages, page.confirms]).toEqual([['Please select shipping address'], []]);
    // No address was chosen, so the page takes the first of the reported list, which lets the
    // second attempt through.
    page.state.addressListChanged([address('9')]);
    page.state.setQuantity(3);
    page.state.navigateToConfirmOrder('x');
    expect(page.confirms).toEqual([{ productId: 'p1', productSpecsId: 's1', addressId: '9', quantity: 3 }]);
  });
});

function orderSheet(over: Partial<OrderSheetProps> = {}) {
  const calls: string[] = [];
  const props: OrderSheetProps = {
    product: product({ productSpecsList: [spec('s1', { settlementPrice: 19.9 })] }),
    specOptions: new Map(),
    selectedSpecValues: new Map(),
    selectedSpec: null,
    quantity: 1,
    addressList: [],
    selectedAddress: null,
    // All callbacks write into one array, so a test can check their order relative to each other
    // and not just that they ran.
    onSpecSelected: (n, v) => calls.push(`spec ${n}=${v}`),
    onQuantityChanged: (q) => calls.push(`quantity ${q}`),
    onAddressSelected: (a) => calls.push(`address ${a.id}`),
    onAddressListChanged: (l) => calls.push(`list ${l.length}`),
    onConfirm: () => calls.push('confirm'),
    ...over,
  };
  const state = new OrderSheetState(props);
  mountViewState(state);
  return { state, calls };
}

describe('the order sheet', () => {
  it('counts from 1 without an upper limit and totals three items at 19.9 as 59.70', () => {
    const { state } = orderSheet();
    state.decrease();
    expect([state.quantity, state.canDecrease]).toEqual([1, false]);
    state.increase();
    state.increase();
    // Compared as text with two decimals, because 3 * 19.9 in floating point need not equal 59.7
    // exactly.
    expect([state.total.toFixed(2), state.canDecrease]).toEqual(['59.70', true]);
    for (let i = 0; i < 98; i++) state.increase();
    expect(state.quantity).toBe(101);
  });

  it('reports the quantity and the address only on confirm; a picked address alone reaches nobody', () => {
    const { state, calls } = orderSheet();
    state.pickAddress(address('5'));
    state.addressesChanged([address('5'), address('6')]);
    expect(calls).toEqual(['list 2']);
    state.confirm();
    // Quantity and address must arrive before the confirm call, since navigateToConfirmOrder reads
    // both from the page's own fields.
    expect(calls).toEqual(['list 2', 'quantity 1', 'address 5', 'confirm']);
  });

  it('totals per currency in the product order', () => {
    const p = product({ supportedCurrencies: 'USDT,ZEL', productSpecsList: [spec('s1', { settlementPrice: 6.8 })] });
    expect(orderSheet({ product: p, selectedSpec: p.productSpecsList![0]!, quantity: 2 }).state.currencyTotals).toEqual(
      [
        ['USDT', 13.6],
        ['ZEL', 20],
      ],
    );
    // With no spec selected each amount is 0 times the quantity, although the product does have a
    // spec; currencyTotals does not fall back to the first one as priceRow does.
    expect(orderSheet({ product: p, quantity: 2 }).state.currencyTotals).toEqual([
      ['USDT', 0],
      ['ZEL', 0],
    ]);
  });
});
