/*
 * Pins down how product JSON is read: which specifications survive, how prices are chosen per
 * currency, and where the reader is lenient or strict. `read` and `spec` send JSON text through
 * `decodeJson` first, so the form of a number, such as 7.0 against 7, can affect the result. Ids,
 * counts and prices convert or fall back to a default, while names, lists and status fields throw
 * on a wrong kind. The cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json';
import { currencySymbol, lenientInt, lenientReal, Product, ProductSpec } from './product';

const read = (text: string) => Product.fromJson(decodeJson(text) as Record<string, unknown>);
const spec = (text: string) => ProductSpec.fromJson(decodeJson(text) as Record<string, unknown>);

describe('priceForCurrency', () => {
  // The ZEL results fit dividing the base by 0.68 and rounding to two decimals: 68 gives 100, 1
  // gives 1.47 and 10 gives 14.71. A ZEL entry replaces this only when its settlement price is
  // above 0, and its own list price of 120 is not used as a fallback.
  it.each([
    ['USDT from the settlement price', '{"price":100,"settlementPrice":68}', 'USDT', 68],
    ['ZEL from the settlement price over the rate', '{"price":100,"settlementPrice":68}', 'ZEL', 100],
    [
      'a ZEL entry charging more than 0 wins',
      '{"price":100,"settlementPrice":68,"currencyPrices":{"ZEL":{"settlementPrice":95}}}',
      'ZEL',
      95,
    ],
    [
      'a ZEL entry charging 0 falls back to the base',
      '{"price":120,"settlementPrice":68,"currencyPrices":{"ZEL":{"price":120,"settlementPrice":0}}}',
      'ZEL',
      100,
    ],
    [
      'an entry of another currency is ignored',
      '{"price":100,"settlementPrice":68,"currencyPrices":{"USDT":{"settlementPrice":70}}}',
      'ZEL',
      100,
    ],
    ['base 1 in ZEL', '{"price":1}', 'ZEL', 1.47],
    ['base 10 in ZEL', '{"price":10}', 'ZEL', 14.71],
    ['base 0 in ZEL', '{"price":0}', 'ZEL', 0],
    ['no settlement key: the list price', '{"price":100}', 'USDT', 100],
    ['a null settlement price: the list price', '{"price":100,"settlementPrice":null}', 'USDT', 100],
    ['a settlement price of 0 is a price', '{"price":100,"settlementPrice":0}', 'USDT', 0],
    ['no prices at all', '{}', 'USDT', 0],
  ])('%s', (_label, json, currency, want) => {
    // `toBe` is exact, so an unrounded 14.7058 would fail against 14.71.
    expect(spec(json).priceForCurrency(currency)).toBe(want);
  });
});

describe('Product.fromJson', () => {
  it('keeps only the specifications whose status is the number 1, in order', () => {
    // The text "1" is not the number 1, so specification 3 is dropped, as is the entry that is no
    // map.
    const p = read(
      '{"productSpecsList":[{"id":1,"status":2,"price":5},{"id":2,"status":1,"price":7},{"id":3,"status":"1"},"x",{"id":4,"status":1,"price":9}]}',
    );
    expect(p.productSpecsList?.map((s) => s.id)).toEqual(['2', '4']);
    // The default price is that of the first kept specification (7), not of the first one in the
    // list (5).
    expect(p.defaultPrice).toBe(7);
  });

  it('has no price without a kept specification', () => {
    const p = read('{"productSpecsList":[{"status":2,"price":5},{"status":"1","price":6}]}');
    expect(p.productSpecsList).toEqual([]);
    expect([p.defaultPrice, p.settlementPrice]).toEqual([0, 0]);
    // A missing list stays undefined, which keeps it apart from a list whose entries were all
    // dropped.
    expect(read('{}').productSpecsList).toBeUndefined();
  });

  it('reads the settlement price of the first specification, 0 included', () => {
    // A settlement price of 0 must not fall back to the list price of 10; only an absent one does,
    // as the next line shows.
    expect(read('{"productSpecsList":[{"status":1,"price":10,"settlementPrice":0}]}').settlementPrice).toBe(0);
    expect(read('{"productSpecsList":[{"status":1,"price":10}]}').settlementPrice).toBe(10);
  });

  // Empty pieces are dropped but blanks stay, so the second case gives " ZEL" with its leading
  // space.
  it.each([
    ['USDT,,ZEL', ['USDT', 'ZEL']],
    ['USDT, ZEL', ['USDT', ' ZEL']],
    ['', []],
    [',', []],
  ])('splits supported currencies %j', (text, want) => {
    expect(read(JSON.stringify({ supportedCurrencies: text })).supportedCurrencies).toEqual(want);
  });

  it('reads ids, counts and prices leniently', () => {
    // A count of 3.9 is cut to 3. The id 7.0 stays "7.0", a price given as text is parsed, and
    // "abc" becomes 0.
    const p = read(
      '{"id":42,"salesVolume":3.9,"productSpecsList":[{"status":1,"id":7.0,"price":"12.5"},{"status":1,"price":"abc"}]}',
    );
    expect(p.id).toBe('42');
    expect(p.salesVolume).toBe(3);
    expect(p.productSpecsList?.map((s) => [s.id, s.price])).toEqual([
      ['7.0', 12.5],
      ['', 0],
    ]);
    expect(read('{"salesVolume":"12"}').salesVolume).toBe(12);
    // A record without keys is accepted and gets empty values.
    expect(read('{}')).toMatchObject({ id: '', name: '', fileList: [], supportedCurrencies: [] });
  });

  it('reads currency prices given as a map or as its JSON text, and none from text that is no JSON', () => {
    // USDT has one price, given as text, and BAD is no map. The first is read with 0 for its
    // missing prices and the second is left out.
    const map = { ZEL: { price: 120, supplyPrice: 80, settlementPrice: 95 }, USDT: { settlementPrice: '70' }, BAD: 3 };
    const asMap = spec(JSON.stringify({ currencyPrices: map })).currencyPrices;
    // Encoded twice, so the field holds a string that itself contains JSON.
    const asText = spec(JSON.stringify({ currencyPrices: JSON.stringify(map) })).currencyPrices;
    // Spreading the map gives key and value pairs, so the order of the currencies is checked too.
    expect([...asMap]).toEqual([
      ['ZEL', { price: 120, supplyPrice: 80, settlementPrice: 95 }],
      ['USDT', { price: 0, supplyPrice: 0, settlementPrice: 70 }],
    ]);
    expect([...asText]).toEqual([...asMap]);
    // The last case is text that does parse as JSON but holds a list, which gives no prices
    // either.
    for (const bad of ['"x"', '""', '[1]', '5', '"[{}]"'])
      expect(spec(`{"currencyPrices":${bad}}`).currencyPrices.size).toBe(0);
  });

  it('keeps images in order, skipping entries that are no map', () => {
    // The 7 is skipped without an error, and sizes an image doesn't have stay undefined.
    const p = read(
      '{"fileList":[{"url":"a","bigImageUrl":"b","type":"img","id":3},7,{"smallImageUrl":"s","middleImageUrl":"m"}],"detailsImageList":[]}',
    );
    expect(p.fileList.map((f) => [f.url, f.smallImageUrl, f.middleImageUrl, f.bigImageUrl])).toEqual([
      ['a', undefined, undefined, 'b'],
      [undefined, 's', 'm', undefined],
    ]);
    // An empty list stays a list, while an absent one is undefined.
    expect(p.detailsImageList).toEqual([]);
    expect(read('{}').detailsImageList).toBeUndefined();
  });

  it('stores the two area texts and reads the unstored keys only for their kinds', () => {
    // For the keys not asserted below, the check is that reading doesn't throw: the values have
    // accepted kinds, and the stray 3 in the category list is tolerated.
    const p = read(
      '{"nonPostalAreaNameString":"新疆","noDeliveryAreaNameString":"西藏","brand":"b","tags":"t","discountRate":0.9,"profitMargin":1.0,"status":1,"shelvesTime":[1],"productCategoryList":[{"id":1,"name":"x"},3],"productPropertyList":[{"name":"n","values":"v"}]}',
    );
    expect([p.nonPostalAreaNameString, p.noDeliveryAreaNameString]).toEqual(['新疆', '西藏']);
  });

  // A nested error names the class that owns the key, without a list position. A specification
  // status of 1.0 throws, whereas the text "1" merely drops the entry.
  it.each([
    ['"name":5', 'Product.name'],
    ['"description":[]', 'Product.description'],
    ['"brand":1', 'Product.brand'],
    ['"tags":{}', 'Product.tags'],
    ['"thirdLink":true', 'Product.thirdLink'],
    ['"nonPostalAreaNameString":1', 'Product.nonPostalAreaNameString'],
    ['"noDeliveryAreaNameString":1', 'Product.noDeliveryAreaNameString'],
    ['"saleTimeString":1', 'Product.saleTimeString'],
    ['"discountRate":"0.9"', 'Product.discountRate'],
    ['"profitMargin":"0"', 'Product.profitMargin'],
    ['"fileList":{}', 'Product.fileList'],
    ['"detailsImageList":"a"', 'Product.detailsImageList'],
    ['"productSpecsList":{}', 'Product.productSpecsList'],
    ['"productCategoryList":1', 'Product.productCategoryList'],
    ['"productPropertyList":"x"', 'Product.productPropertyList'],
    ['"shelvesTime":"2024"', 'Product.shelvesTime'],
    ['"status":1.0', 'Product.status'],
    ['"status":"1"', 'Product.status'],
    ['"productSpecsList":[{"status":1,"name":3}]', 'ProductSpec.name'],
    ['"productSpecsList":[{"status":1,"properties":[]}]', 'ProductSpec.properties'],
    ['"productSpecsList":[{"status":1,"imageUrl":1}]', 'ProductSpec.imageUrl'],
    ['"productSpecsList":[{"status":1.0}]', 'ProductSpec.status'],
    ['"fileList":[{"url":1}]', 'ProductFile.url'],
    ['"detailsImageList":[{"type":2}]', 'ProductFile.type'],
    ['"productCategoryList":[{"name":1}]', 'ProductCategory.name'],
    ['"productPropertyList":[{"values":1}]', 'ProductProperty.values'],
  ])('throws on %s, naming the key', (pair, key) => {
    // The valid name comes first so that the `"name":5` case overrides it. One `replace` is enough
    // because each key has a single dot.
    expect(() => read(`{"name":"ok",${pair}}`)).toThrow(new RegExp(`^${key.replace('.', '\\.')} must be`));
  });

  it('refuses a value that is no map', () => {
    // An array is refused as well, although `typeof` calls it an object.
    for (const v of [null, [], 'x', 5]) expect(() => Product.fromJson(v)).toThrow(/^Product must be a map/);
  });

  it('does not look inside a dropped specification', () => {
    // The name and image here would throw in a kept specification, so the status has to be tested
    // before the other fields are read.
    expect(read('{"productSpecsList":[{"status":2,"name":3,"imageUrl":[]}]}').productSpecsList).toEqual([]);
  });
});

describe('lenient numbers', () => {
  // Cutting goes toward zero, so -3.9 gives -3, not -4. Text must be a whole number to read as an
  // integer: "12.5" gives 0 there but 12.5 as a real.
  it.each([
    [null, 0, 0],
    [7, 7, 7],
    [-3.9, -3, -3.9],
    ['12', 12, 12],
    ['12.5', 0, 12.5],
    [' 4 ', 4, 4],
    ['abc', 0, 0],
    ['', 0, 0],
    [true, 0, 0],
    ['Infinity', 0, 0],
  ])('%j reads as the integer %j and the real %j', (v, int, real) => {
    expect(lenientInt(v)).toBe(int);
    expect(lenientReal(v)).toBe(real);
  });

  it('reads a real written as 12.0 as the number', () => {
    // Goes through `decodeJson` because a 12.0 written in TypeScript would be the plain number 12.
    const v = (decodeJson('{"a":12.0}') as { a: unknown }).a;
    expect([lenientInt(v), lenientReal(v)]).toEqual([12, 12]);
  });
});

describe('currencySymbol', () => {
  // EUR shows the fallback, its first letter, and an empty code gives an empty symbol.
  it.each([
    ['USDT', '₮'],
    ['USD', '$'],
    ['HKD', 'HK$'],
    ['ZEL', 'Z'],
    ['EUR', 'E'],
    ['', ''],
  ])('%j → %j', (code, want) => expect(currencySymbol(code)).toBe(want));
});
