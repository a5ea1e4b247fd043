/*
 * Pins down how loosely typed server records become DApp models, and how the surface policy
 * filters them. The tables feed the readers numbers, texts, nulls and wrong kinds, and expect
 * defaults instead of exceptions. Later groups cover the rules for dates, origins and web
 * addresses that may be opened. Several cases differ only in one detail, such as letter case or
 * null against a missing key, because that detail decides the result.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decoder';
import { BelmoraSurfacePolicy } from '../../dapp/belmora_surface_policy';
import {
  CustomDappInfo,
  DappAuthorization,
  DappCategory,
  DappExternalSubscription,
  DappInfo,
  RecentAppInfo,
  asInt,
  asStringList,
  asTagList,
  dappWebUrlOf,
  originOfUrl,
  parseDate,
  toHttps,
} from './dapp_models';

/**
 * Goes through the app's own decoder, so numbers arrive as they do from a real answer; that
 * decoder keeps 12.0 apart from 12.
 */
const read = (json: string) => DappInfo.fromJson(decodeJson(json));

describe('lenient readers', () => {
  // Numbers are cut toward zero, so -7.9 gives -7, while a text must be a whole number: "7.9"
  // gives 0, not 7.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    [' 12 ', 12],
    ['7.9', 0],
    ['x', 0],
    [null, 0],
    [true, 0],
    [[1], 0],
  ])('asInt(%j) = %j', (v, expected) => expect(asInt(v)).toBe(expected));

  it('asInt reads a real written as 12.0 as 12', () => {
    expect(asInt(decodeJson('12.0'))).toBe(12);
  });

  it.each([
    ['http://a/x.png', 'https://a/x.png'],
    ['HTTP://a/x.png', 'HTTP://a/x.png'],
    ['https://a', 'https://a'],
    ['', ''],
    [null, null],
  ])('toHttps(%j) = %j', (v, expected) => expect(toHttps(v)).toBe(expected));

  // Capabilities split at commas and blanks alike and are upper-cased; null and blank entries
  // disappear.
  it.each([
    ['web3, defi', ['WEB3', 'DEFI']],
    ['  web3 ,  defi  nft', ['WEB3', 'DEFI', 'NFT']],
    [['web3', null, ' '], ['WEB3']],
    ['   ', []],
    [3, []],
  ])('asStringList(%j) = %j', (v, expected) => expect(asStringList(v)).toEqual(expected));

  // Tags split at commas only and keep their case, so "a b" stays one tag.
  it.each([
    ['热门, 精选', ['热门', '精选']],
    ['a b,c', ['a b', 'c']],
    [[' Hot ', null, ''], ['Hot']],
    [{}, []],
  ])('asTagList(%j) = %j', (v, expected) => expect(asTagList(v)).toEqual(expected));
});

describe('DappInfo.fromJson', () => {
  // Only 1 or "1" sets the flag directly; a JSON true doesn't. Otherwise the tag "精选" decides, and
  // `display_tags` is consulted only when `tags` is null: an empty list counts as present and
  // blocks it.
  it.each([
    ['{"is_featured":1}', true],
    ['{"is_featured":"1"}', true],
    ['{"is_featured":true}', false],
    ['{"is_featured":2}', false],
    ['{"is_featured":true,"tags":["精选"]}', true],
    ['{"tags":"热门, 精选"}', true],
    ['{"tags":[],"display_tags":["精选"]}', false],
    ['{"tags":null,"display_tags":["精选"]}', true],
  ])('featured of %s is %s', (json, expected) => expect(read(json).isFeatured).toBe(expected));

  it('reads a bare record as a web DApp with defaults', () => {
    const d = read('{"id":42,"home_url":"http://h.example/"}');
    expect(d).toMatchObject({
      id: '42',
      clientId: '',
      type: 'DAPP',
      renderType: 'H5',
      name: '',
      homeUrl: 'http://h.example/',
      iconUrl: null,
      categoryId: 0,
      scopes: [],
      capabilities: [],
    });
    expect(d.isWebUrl).toBe(true);
  });

  // The home URL keeps its scheme, since rewriting it could lead to a different or unreachable
  // page.
  it('forces icons and covers to https but never the home URL', () => {
    const d = read('{"icon_url":"http://a/x.png","cover_url":"http://a/c.png","home_url":"http://a/"}');
    expect([d.iconUrl, d.coverUrl, d.homeUrl]).toEqual(['https://a/x.png', 'https://a/c.png', 'http://a/']);
  });

  it.each([
    ['{"category_id":"7"}', 7],
    ['{"category_id":7.9}', 7],
    ['{"category_id":"7.9"}', 0],
    ['{"category_id":{}}', 0],
  ])('category of %s is %d', (json, expected) => expect(read(json).categoryId).toBe(expected));

  // A text drops its empty pieces, whereas a list keeps "" and drops only null. The row expecting
  // null checks `capabilities` instead.
  it.each([
    ['{"scopes":"profile, email  wallet"}', ['profile', 'email', 'wallet']],
    ['{"scopes":["", "profile", null]}', ['', 'profile']],
    ['{"scopes":7}', []],
    ['{"capabilities":"web3, defi"}', null],
  ])('scopes of %s', (json, expected) => {
    if (expected) expect(read(json).scopes).toEqual(expected);
    else expect(read(json).capabilities).toEqual(['WEB3', 'DEFI']);
  });

  it('never throws on values of the wrong kind', () => {
    const d = DappInfo.fromJson({
      id: { a: 1 },
      name: [1, 2],
      type: 3,
      scopes: { x: 1 },
      capabilities: 5,
      tags: 1,
      render_type: false,
    });
    expect(d).toMatchObject({
      id: '{"a":1}',
      name: '[1,2]',
      type: '3',
      scopes: [],
      capabilities: [],
      renderType: 'false',
      isFeatured: false,
    });
    // Input that isn't a map reads like an empty record.
    expect(DappInfo.fromJson('not a map').id).toBe('');
  });

  // Both fields are compared exactly, case included, and a record can be neither web nor native.
  // The home URL has no say: none is given here.
  it.each([
    ['DAPP', 'H5', true, false],
    ['DAPP', 'FLUTTER_WEB', true, false],
    ['DAPP', 'FLUTTER_NATIVE', false, true],
    ['dapp', 'H5', false, false],
    ['DAPP', 'h5', false, false],
    ['MINI', 'H5', false, false],
  ])('%s / %s: web %s, native %s', (type, renderType, web, native) => {
    const d = DappInfo.fromJson({ type, render_type: renderType });
    expect([d.isWebUrl, d.isNative]).toEqual([web, native]);
  });
});

describe('DappCategory.fromJson', () => {
  it('takes "icon", else "icon_url", forced to https', () => {
    expect(DappCategory.fromJson({ id: '3', name: 'DeFi', icon_url: 'http://i/c.png' })).toEqual(
      new DappCategory(3, 'DeFi', 'https://i/c.png'),
    );
    expect(DappCategory.fromJson({ id: 1, icon: null, icon_url: 'https://b' }).icon).toBe('https://b');
    expect(DappCategory.fromJson({}).icon).toBeNull();
  });

  // "zh-Hant" finds the "zh" name, but "ar" doesn't fall back to English. Null tells the caller
  // that there is no usable translation, which covers blank and non-text names too. `JSON.parse`
  // makes "__proto__" an own key, so the last row shows that names aren't picked up through a
  // prototype.
  it.each<[unknown, string, string | null]>([
    [{ en: 'Tools', zh: '工具' }, 'en', 'Tools'],
    [{ zh: '工具' }, 'zh-Hant', '工具'],
    [{ en: 'Tools' }, 'ar', null],
    [{ en: '  ' }, 'en', null],
    [{ en: 7, ar: ['x'] }, 'en', null],
    ['Tools', 'en', null],
    [JSON.parse('{"__proto__": {"en": "x"}}'), 'en', null],
  ])('names %j in %s: %j', (names, language, shown) => {
    expect(DappCategory.fromJson({ id: 1, name: '工具', names }).nameIn(language)).toBe(shown);
  });
});

describe('account records', () => {
  // 1_700_000_000_000 falls in November 2023, before the January 2024 date of "c", so the order is
  // c, b, a.
  it('a recent record is listed unless it says custom; newest first with the undated last', () => {
    const rows = [
      RecentAppInfo.fromJson({ id: 'a' }),
      RecentAppInfo.fromJson({ id: 'b', source: 'custom', opened_at: 1_700_000_000_000 }),
      RecentAppInfo.fromJson({ id: 'c', opened_at: '2024-01-02T03:04:05Z' }),
    ];
    expect(rows.map((r) => [r.source, r.isCustom])).toEqual([
      ['listed', false],
      ['custom', true],
      ['listed', false],
    ]);
    expect(RecentAppInfo.newestFirst(rows).map((r) => r.app.id)).toEqual(['c', 'b', 'a']);
    // The copy gets a date in 2033 while the original row stays undated, so "a" appears twice and
    // the dated copy leads.
    const moved = rows[0]!.copyWithOpenedNow(new Date(2_000_000_000_000));
    expect(RecentAppInfo.newestFirst([...rows, moved]).map((r) => r.app.id)[0]).toBe('a');
  });

  // The text with offset +02:00 is two hours earlier in UTC. The one without a zone is read as
  // local time, so its expected value is built with the local `Date` constructor and holds in any
  // time zone.
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [1_700_000_000_000.9, 1_700_000_000_000],
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.250+02:00', Date.UTC(2024, 0, 2, 1, 4, 5, 250)],
    ['2024-01-02 03:04:05', new Date(2024, 0, 2, 3, 4, 5).getTime()],
    ['yesterday', null],
    [null, null],
  ])('parseDate(%j)', (v, expected) => expect(parseDate(v)?.getTime() ?? null).toBe(expected));

  // Authorization dates are stricter than `parseDate`, which accepts a fractional number: here 1.5
  // gives null, and so does an integral value written with ".0".
  it('grant scopes split at blanks and commas, not tabs; dates only from integers and texts', () => {
    expect(DappAuthorization.fromJson({ scopes: 'profile\temail' }).scopes).toEqual(['profile\temail']);
    expect(DappAuthorization.fromJson({ scopes: 'profile, email' }).scopes).toEqual(['profile', 'email']);
    const a = DappAuthorization.fromJson({ created_at: 1.5, last_used_at: 1_700_000_000_000 });
    expect([a.createdAt, a.lastUsedAt?.getTime()]).toEqual([null, 1_700_000_000_000]);
    expect(DappAuthorization.fromJson(decodeJson('{"created_at":1700000000000.0}')).createdAt).toBeNull();
  });

  // Unlike `DappInfo`, this record doesn't force the icon to https.
  it('a custom DApp keeps its icon as sent', () => {
    expect(CustomDappInfo.fromJson({ id: 1, home_url: 'https://x', icon_url: 'http://i' })).toEqual(
      new CustomDappInfo('1', '', 'https://x', 'http://i', null),
    );
  });

  // A null `expiresAt` gives way to `expires_at`, hence 1000, while a present `cancelAt` beats
  // `cancel_at`. The number 1 doesn't count as active.
  it('a subscription: active only for true, defaults for price and currency, camel before snake', () => {
    const s = DappExternalSubscription.fromJson({
      active: 1,
      period_days: '30',
      expires_at: 1000,
      expiresAt: null,
      cancelAt: '2024-01-02T00:00:00Z',
      cancel_at: 5,
    });
    expect(s).toMatchObject({ active: false, price: '0.01', currency: 'USDT', periodDays: 30 });
    expect([s.expiresAt?.getTime(), s.cancelAt?.getTime()]).toEqual([1000, Date.UTC(2024, 0, 2)]);
    expect(DappExternalSubscription.fromJson({ active: true }).active).toBe(true);
  });
});

describe('URLs', () => {
  // The default port disappears and the host is lower-cased, so equal origins compare equal as
  // texts. Schemes without an origin give "".
  it.each([
    ['https://a.example:443/p?q#f', 'https://a.example'],
    ['https://a.example:8443/p', 'https://a.example:8443'],
    ['HTTP://A.Example/', 'http://a.example'],
    ['mailto:x@y', ''],
    ['not a url', ''],
  ])('originOfUrl(%s) = %j', (url, expected) => expect(originOfUrl(url)).toBe(expected));

  // Plain http opens only for the loopback address. User info in the address is refused even over
  // https.
  it.each([
    ['https://a.example/x', true],
    ['HTTPS://a.example', true],
    [' https://a.example ', true],
    ['http://127.0.0.1:8080/', true],
    ['http://a.example/', false],
    ['https://u:p@a.example/', false],
    ['https://u@a.example/', false],
    ['javascript:alert(1)', false],
    ['ftp://a.example', false],
    ['https://', false],
    ['', false],
  ])('dappWebUrlOf(%j) opens: %s', (url, opens) => expect(dappWebUrlOf(url) !== null).toBe(opens));
});

describe('BelmoraSurfacePolicy', () => {
  const web3 = DappInfo.fromJson({ id: 'a', capabilities: ['WEB3'] });
  // Goes through the constructor because `fromJson` would upper-case "web3" and the case would no
  // longer test an exact match.
  const lower = new DappInfo({ ...DappInfo.fromJson({ id: 'b' }), capabilities: ['web3'] });
  const plain = DappInfo.fromJson({ id: 'c' });

  // The push must throw, so the filtered list is read-only for callers.
  it('without wallet features keeps only exact WEB3, in order, never touching the input', () => {
    const input = [plain, web3, lower];
    const out = BelmoraSurfacePolicy.visibleDappInfos(input, false);
    expect(out.map((d) => d.id)).toEqual(['a']);
    expect(() => (out as DappInfo[]).push(plain)).toThrow();
    expect(input).toHaveLength(3);
  });

  // Here the result can grow, and pushing to it must leave the caller's list at two entries.
  it('with wallet features gives a new growable list of all', () => {
    const input = [plain, web3];
    const out = BelmoraSurfacePolicy.visibleDappInfos(input, true);
    expect(out).not.toBe(input);
    out.push(lower);
    expect(input).toHaveLength(2);
    expect(BelmoraSurfacePolicy.visibleDappInfos([], true)).toEqual([]);
  });
});
