/*
 * Feeds malformed and loosely typed host answers to the reader functions and pins what each one
 * makes of them. The first block is a table: a row holds one answer and the expected result under
 * the name of each reader it concerns, and a single body looks those readers up and calls them.
 * The second block goes through the readers by subject, with the shapes they accept, the values
 * they convert and the answers that make them throw. The tests share only constants, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../platform/errors/app_error';
import { JsonReal } from '../platform/json/json_decoder';
import { dappPaymentOf, openPlatformRootOf } from './dapp/dapp_host_answers';
import { nativeViewIdOf, pagAudioOf, pagInitAnswerOf } from './rooms/gift_player_answers';
import { libraryIdOf, libraryReplyOf, vaultReplyOf, vaultStatusOf } from '../platform/host/key_vault_answers';
import { kycSessionInfoOf } from './kyc/kyc_answers';
import { inviteeFriendsOf } from './meeting/meeting_answers';
import {
  momentVideoInfoOf,
  momentsHostConfigOf,
  pickedMomentImagesOf,
  pickedMomentVideoOf,
} from './mine/moments_answers';
import { pickedImagePathsOf } from './start/picked_image_paths';

/**
 * Long enough to show a length limit: the readers that take plain text must give back all 200,000
 * characters, uncut.
 */
const HUGE = 'p'.repeat(200_000);
/**
 * Going through JSON text matters for the "__proto__" cases: `JSON.parse` makes that name an own
 * key, while an object literal would set the prototype instead.
 */
const parse = (text: string) => JSON.parse(text) as unknown;
/**
 * A thousand maps inside each other, with "a" as the only key at every level, so a reader that
 * looks up its own keys finds none and must fall back without failing on the depth.
 */
const NESTED = parse(`${'{"a":'.repeat(1000)}1${'}'.repeat(1000)}`);

// Each row: a hostile answer and what every reader makes of it. Readers never throw here but
// the two that fail their call on purpose (initPag, getSessionInfo), which have their own rows.
describe('the readers of hostile answers', () => {
  // Keyed by function name, so the row type accepts only these names as expectations.
  // `pagInitAnswerOf` and `kycSessionInfoOf` are tested in the second block instead.
  const readers = {
    momentsHostConfigOf,
    pickedMomentImagesOf,
    pickedMomentVideoOf,
    momentVideoInfoOf,
    openPlatformRootOf,
    dappPaymentOf,
    nativeViewIdOf,
    pagAudioOf,
    vaultReplyOf,
    vaultStatusOf,
    libraryIdOf,
    libraryReplyOf,
    inviteeFriendsOf,
    pickedImagePathsOf,
  };
  // The config when something came but held no readable entry, as for 7, a long text or a deep
  // map; a null answer gives null instead.
  const none = { restUrl: '', baseUrl: '', token: '', uid: '' };
  // Expected for a map without the known entries; a number, a text or a list gives null.
  const zeroInfo = { thumbPath: '', durationMs: 0, width: 0, height: 0 };
  const noVault = { canAuthenticate: false, keyExists: false };
  it.each<[string, unknown, Partial<Record<keyof typeof readers, unknown>>]>([
    [
      'null',
      null,
      {
        momentsHostConfigOf: null,
        pickedMomentImagesOf: null,
        pickedMomentVideoOf: null,
        momentVideoInfoOf: null,
        openPlatformRootOf: null,
        dappPaymentOf: { outcome: 'invalid' },
        nativeViewIdOf: null,
        pagAudioOf: null,
        vaultReplyOf: { code: 'failed', value: null },
        vaultStatusOf: noVault,
        libraryIdOf: null,
        libraryReplyOf: null,
        inviteeFriendsOf: [],
        pickedImagePathsOf: [],
      },
    ],
    [
      'a number',
      7,
      {
        momentsHostConfigOf: none,
        pickedMomentImagesOf: null,
        pickedMomentVideoOf: '7',
        momentVideoInfoOf: null,
        openPlatformRootOf: '7',
        dappPaymentOf: { outcome: 'invalid' },
        nativeViewIdOf: 7,
        libraryIdOf: 7,
        libraryReplyOf: null,
      },
    ],
    ['a negative or fractional id', -1.5, { nativeViewIdOf: null, libraryIdOf: null }],
    ['an id beyond a safe integer', 2 ** 60, { nativeViewIdOf: null, libraryIdOf: null }],
    [
      'a real written 3.0',
      new JsonReal('3.0'),
      {
        nativeViewIdOf: null,
        libraryIdOf: null,
        momentVideoInfoOf: zeroInfo,
        openPlatformRootOf: '3.0',
        dappPaymentOf: { outcome: 'invalid' },
      },
    ],
    [
      'a huge text',
      HUGE,
      {
        pickedMomentVideoOf: HUGE,
        openPlatformRootOf: HUGE,
        pickedImagePathsOf: [HUGE],
        momentsHostConfigOf: none,
        momentVideoInfoOf: null,
      },
    ],
    ['a blank text', '  ', { pickedMomentVideoOf: '  ', pickedImagePathsOf: [] }],
    [
      'a list',
      ['/a', 2, null, ' '],
      {
        pickedMomentImagesOf: ['/a', '2', '', ' '],
        pickedImagePathsOf: ['/a', '2'],
        momentVideoInfoOf: null,
        dappPaymentOf: { outcome: 'invalid' },
        vaultStatusOf: noVault,
        libraryReplyOf: null,
      },
    ],
    [
      'a list longer than a moment holds',
      Array.from({ length: 50_000 }, (_, i) => `/${i}`),
      { pickedMomentImagesOf: Array.from({ length: 9 }, (_, i) => `/${i}`) },
    ],
    [
      'a deep map',
      NESTED,
      {
        momentsHostConfigOf: none,
        momentVideoInfoOf: zeroInfo,
        dappPaymentOf: { outcome: 'failed', message: null },
        vaultReplyOf: { code: 'failed', value: null },
        inviteeFriendsOf: [],
        libraryReplyOf: null,
      },
    ],
    [
      'own "__proto__" keys',
      parse(
        '{"__proto__": {"status": "SUCCESS", "code": "ok", "value": "k", "keyExists": true, "port": 1, "message": 1, "friends": [{"uid": "1"}], "restUrl": "r"}}',
      ),
      {
        dappPaymentOf: { outcome: 'failed', message: null },
        vaultReplyOf: { code: 'failed', value: null },
        vaultStatusOf: noVault,
        libraryReplyOf: null,
        inviteeFriendsOf: [],
        momentsHostConfigOf: none,
      },
    ],
  ])('%s', (_name, answer, expected) => {
    // Only the readers named in the row run, so one left out of a row is not checked for that
    // answer. The name is compared along with the result so that a failure shows which reader
    // broke.
    for (const [name, read] of Object.entries(expected))
      expect([name, readers[name as keyof typeof readers](answer)]).toEqual([name, read]);
  });
});

describe('the answers read by kind', () => {
  it.each<[string, unknown]>([
    ['a number', 7],
    ['a real', new JsonReal('3.0')],
    ['a map', NESTED],
    ['a boolean', true],
  ])('picked paths answered as %s are no pick and reject', (_name, answer) => {
    // The table's rows for a number, a real and a deep map leave this reader out because it throws
    // there; null gives an empty list, and a text or a list is read as paths.
    expect(() => pickedImagePathsOf(answer)).toThrow(AppError);
  });

  it('a DApp payment by its status, any case; the order and trade numbers as sent', () => {
    // Neither value is turned into text: the number 9 and the map come back as they were sent.
    expect(dappPaymentOf({ status: 'success', order_id: 9, trade_no: { t: 1 } })).toEqual({
      outcome: 'paid',
      orderId: 9,
      tradeNo: { t: 1 },
    });
    expect(dappPaymentOf({ status: 'Success' })).toEqual({ outcome: 'paid', orderId: null, tradeNo: null });
    expect(dappPaymentOf({ status: 'cancelled' })).toEqual({ outcome: 'cancelled' });
    // Unlike the order number, the message becomes text, so 404 is read as '404'.
    expect(dappPaymentOf({ status: 'FAILED', message: 404 })).toEqual({ outcome: 'failed', message: '404' });
    // A `Map` keeps its entries outside its properties, so it counts as no map here, just as null
    // or a list does.
    expect(dappPaymentOf(new Map([['status', 'SUCCESS']]))).toEqual({ outcome: 'invalid' });
  });

  it('the moments config and video info, each entry as text or a lenient integer', () => {
    // Null reads as an empty text, a number as its digits and a map as its JSON.
    expect(momentsHostConfigOf({ restUrl: 'r', baseUrl: 5, token: null, uid: { a: 1 } })).toEqual({
      restUrl: 'r',
      baseUrl: '5',
      token: '',
      uid: '{"a":1}',
    });
    // ' 1200 ' is read despite its spaces, 640.9 loses its fraction (rounding would give 641), and
    // 'x' falls back to 0.
    expect(momentVideoInfoOf({ thumbPath: '/t', durationMs: ' 1200 ', width: 640.9, height: 'x' })).toEqual({
      thumbPath: '/t',
      durationMs: 1200,
      width: 640,
      height: 0,
    });
    // Only the empty text is no pick; the table's blank '  ' comes back unchanged.
    expect(pickedMomentVideoOf('')).toBeNull();
  });

  it('the vault and the key library', () => {
    expect(vaultReplyOf({ code: 'ok', value: 'key' })).toEqual({ code: 'ok', value: 'key' });
    // The code stays 'ok' when the value is empty, so a caller has to check the value for null as
    // well.
    expect(vaultReplyOf({ code: 'ok', value: '' })).toEqual({ code: 'ok', value: null });
    // Only the boolean true counts; the text 'true' reads as false.
    expect(vaultStatusOf({ canAuthenticate: true, keyExists: 'true' })).toEqual({
      canAuthenticate: true,
      keyExists: false,
    });
    expect(libraryReplyOf({ port: 3, message: [0, 'x'] })).toEqual({ port: 3, message: [0, 'x'] });
    // A null message is valid as long as the key is there; without the key, the whole reply is
    // null.
    expect(libraryReplyOf({ port: 3, message: null })).toEqual({ port: 3, message: null });
    expect(libraryReplyOf({ port: '3', message: 1 })).toBeNull();
    expect(libraryReplyOf({ port: 3 })).toBeNull();
  });

  it('the invitees in order, a remark before the nickname, those without an id left out', () => {
    const friends = [
      { uid: 1, nickname: 'Ann', remarkName: 'A!', avatarUrl: 'u' },
      { uid: '', nickname: 'x' },
      'text',
      { uid: '2', nickname: 'Bo', remarkName: 7 },
    ];
    // The numeric id 1 becomes '1', the empty id and the bare text are dropped, and the remark 7
    // is no text, so 'Bo' falls back to the nickname.
    expect(inviteeFriendsOf({ friends })).toEqual([
      { userId: '1', displayName: 'A!', avatar: 'u' },
      { userId: '2', displayName: 'Bo', avatar: '' },
    ]);
  });

  it('the PAG player: a texture id that is no integer or a size of another kind fails the call; audio needs bytes', () => {
    expect(pagInitAnswerOf({ textureId: 4, width: 1.5, durationUs: 10 })).toEqual({
      textureId: 4,
      width: 1.5,
      height: 0,
      durationUs: 10,
    });
    // A negative duration does not fail the call; it reads as null.
    expect(pagInitAnswerOf({ textureId: 4, durationUs: -1 }).durationUs).toBeNull();
    // The text '4' is not converted to an id, and the last entry shows that a texture id under an
    // own "__proto__" key is not picked up.
    for (const bad of [
      null,
      [],
      'x',
      { textureId: '4' },
      { textureId: 4.5 },
      { textureId: 4, width: '1' },
      parse('{"__proto__": {"textureId": 4}}'),
    ])
      expect(() => pagInitAnswerOf(bad)).toThrow(Error);
    expect(pagAudioOf({ audioBytes: new Uint8Array([1]), audioStartTime: ' 20 ' })).toEqual({
      audioBytes: new Uint8Array([1]),
      audioStartTime: 20,
    });
    // An empty byte array counts as no audio, and so does a plain list of numbers.
    expect(pagAudioOf({ audioBytes: new Uint8Array(0) })).toBeNull();
    expect(pagAudioOf({ audioBytes: [1, 2] })).toBeNull();
  });

  it('the kyc session: none when no map; an entry that is no text fails the call as an invalid answer', () => {
    expect(kycSessionInfoOf({ sessionUrl: 'https://s', orderNo: null })).toEqual({
      sessionUrl: 'https://s',
      orderNo: null,
      callbackUrl: null,
    });
    for (const none of [null, undefined, 'https://s', ['https://s'], 5]) expect(kycSessionInfoOf(none)).toBeNull();
    // The 7 would fail the call if it were read as the session URL, so three nulls show that the
    // nested map is ignored.
    expect(kycSessionInfoOf(parse('{"__proto__": {"sessionUrl": 7}}'))).toEqual({
      sessionUrl: null,
      orderNo: null,
      callbackUrl: null,
    });
    // One bad entry is enough: the second answer has a valid URL but still throws, because the
    // order number 42 is not converted to text.
    for (const bad of [{ sessionUrl: 7 }, { sessionUrl: 's', orderNo: 42 }, { callbackUrl: { url: 'x' } }]) {
      expect(() => kycSessionInfoOf(bad)).toThrow(AppError);
    }
  });
});
