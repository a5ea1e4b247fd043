/*
 * Exercises the gift catalog lookups, the parsing of gift events and the rules that derive a
 * record for a server gift. Expected values are mostly written out as literals, so changing a
 * built-in row, a price threshold or a duration means changing them here too. The lookups, and the
 * `gift` getter of an event, read two module-level notifiers that one test overwrites. Every test
 * therefore relies on the reset that runs after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../../platform/json';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES,
  VoiceRoomGiftAnimationFormat as F,
  VoiceRoomGiftEvent,
  builtInVoiceRoomGiftById,
  currentVoiceRoomGiftCategories,
  voiceRoomGiftById,
  voiceRoomGiftCatalogNotifier,
  voiceRoomGiftCategoryNotifier,
} from './voice_room_gift_catalog';
import {
  voiceRoomGiftAccentColours,
  voiceRoomGiftAnimationFormatFromServer,
  voiceRoomGiftTemplate,
  voiceRoomServerGiftPremiumAndCategory,
} from './server_gift_rules';

afterEach(() => {
  // Without this reset, a one-gift list left behind by the lookup test would make a later "rocket"
  // event resolve to the server's record instead of the built-in one.
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
  voiceRoomGiftCategoryNotifier.value = BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES;
});

describe('built-in catalog', () => {
  it('holds 18 gifts, 10 classic and 8 luxury, with their asset files', () => {
    expect(BUILT_IN_VOICE_ROOM_GIFTS).toHaveLength(18);
    // Built-in gifts are constructed with an empty `categoryId`, so this count goes through the
    // getter's fallback: the 8 premium rows come out as "luxury", the other 10 as "classic".
    const byCategory = (c: string) => BUILT_IN_VOICE_ROOM_GIFTS.filter((g) => g.effectiveCategoryId === c).length;
    expect([byCategory('classic'), byCategory('luxury')]).toEqual([10, 8]);
    expect(builtInVoiceRoomGiftById('flower')).toMatchObject({
      coverAsset: 'assets/gifts/vap/true_love_rose.png',
      animationAsset: 'assets/gifts/vap/true_love_rose.mp4',
    });
    expect(builtInVoiceRoomGiftById('fortune_gourd')).toMatchObject({
      coverAsset: null,
      format: F.oldAlphaVideo,
      animationAsset: 'assets/gifts/video/fortune_gourd.mp4',
    });
    // The emoji ends in the invisible variation selector U+FE0F; the escape keeps it visible here,
    // and losing it from the row fails the comparison.
    expect(builtInVoiceRoomGiftById('royal_supercar')!.emoji).toBe('🏎\uFE0F');
    expect(builtInVoiceRoomGiftById('')).toBeNull();
  });

  it('looks up the current list first, then the built-ins', () => {
    expect(voiceRoomGiftById('rocket')).toBe(builtInVoiceRoomGiftById('rocket'));
    const server = voiceRoomGiftTemplate('rocket', '服务器火箭', F.pag, 300, true, 'luxury');
    voiceRoomGiftCatalogNotifier.value = [server];
    expect(voiceRoomGiftById('rocket')).toBe(server);
    // "applause" is missing from the one-gift list, so the lookup falls through to the built-ins.
    expect(voiceRoomGiftById('applause')!.name).toBe('鼓掌');
    expect(voiceRoomGiftById('')).toBeNull();
    voiceRoomGiftCategoryNotifier.value = [];
    expect(currentVoiceRoomGiftCategories()).toBe(BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES);
  });

  // Names are trimmed and upper-cased before the lookup, so " vpa " is found as "VPA"; unknown,
  // empty and null names all fall back to `vap`.
  it.each<[string | null, F]>([
    [' vpa ', F.vap],
    ['VaP', F.vap],
    ['pag', F.pag],
    ['alpha_video', F.oldAlphaVideo],
    ['OLD_ALPHA_VIDEO', F.oldAlphaVideo],
    ['canvas', F.canvas],
    ['lottie', F.vap],
    ['', F.vap],
    [null, F.vap],
  ])('format %j → %s', (name, want) => {
    expect(voiceRoomGiftAnimationFormatFromServer(name)).toBe(want);
  });
});

describe('VoiceRoomGiftEvent.fromJson', () => {
  // `decodeJson` matters here: `JSON.parse` would make 2.0 the same number as 2, while the row
  // with a real count expects it to be refused and replaced by the default 1.
  const ev = (text: string) => VoiceRoomGiftEvent.fromJson(decodeJson(text));
  // A null expectation means the whole payload is rejected; otherwise just the listed fields are
  // compared. Count 0 survives because the default replaces null, not zero.
  it.each<[string, string, Partial<Record<keyof VoiceRoomGiftEvent, unknown>> | null]>([
    ['a numeric gift id', '{"giftId":12}', { giftId: '12', count: 1, coinCost: 0, gift: null }],
    ['count as text', '{"giftId":"rocket","count":"3"}', { count: 3, gift: builtInVoiceRoomGiftById('rocket') }],
    ['count written as a real', '{"giftId":"a","count":2.0}', { count: 1 }],
    ['count 0 kept', '{"giftId":"a","count":0}', { count: 0 }],
    ['ts as text', '{"giftId":"a","ts":"1700000000000","coinCost":199}', { ts: 1700000000000, coinCost: 199 }],
    [
      'texts untrimmed',
      '{"giftId":"a","nickname":" N ","receiverId":7}',
      { nickname: ' N ', receiverId: '7', receiverNickname: '' },
    ],
    ['an empty gift id', '{"giftId":""}', null],
    ['no gift id', '{"count":1}', null],
    ['a list', '[{"giftId":"a"}]', null],
    ['a text', '"a"', null],
  ])('%s', (_name, text, want) => {
    const e = ev(text);
    if (want === null) expect(e).toBeNull();
    else for (const [k, v] of Object.entries(want)) expect(e![k as keyof VoiceRoomGiftEvent]).toEqual(v);
  });
});

describe('gifts the app does not know', () => {
  it('derives colours, emoji and duration from the template rules', () => {
    // The hash of "abc" runs 97, 97 × 31 + 98 = 3105, 3105 × 31 + 99 = 96354; 96354 % 5 = 4 picks
    // the fifth pair.
    expect(voiceRoomGiftAccentColours('abc')).toEqual([0xffff4d4f, 0xffffd700]);
    expect(voiceRoomGiftTemplate('x', 'X', F.pag, 1, false, 'classic').duration).toBe(7800);
    expect(voiceRoomGiftTemplate('x', 'X', F.pag, 1, true, 'luxury')).toMatchObject({
      duration: 9500,
      emoji: '💎',
      coverAsset: null,
      animationAsset: null,
    });
    expect(voiceRoomGiftTemplate('x', 'X', F.vap, 1, true, 'luxury').duration).toBe(8800);
    expect(voiceRoomGiftTemplate('x', 'X', F.canvas, 1, false, 'classic')).toMatchObject({
      duration: 5200,
      emoji: '🎉',
    });
    // A long id must not overflow the hash.
    expect(VOICE_PAIRS).toContainEqual(voiceRoomGiftAccentColours('x'.repeat(10_000)));
  });

  // Price 198 sits one below the premium threshold, so in those rows the flag or the built-in gift
  // alone decides. "  Hot-Gifts! " becomes "hot_gifts_" and then loses its outer underscore; "___"
  // shrinks to nothing, so premium picks the category.
  it.each<[string, Record<string, unknown>, number, string, { premium: boolean; categoryId: string }]>([
    ['priced 199', {}, 199, 'new', { premium: true, categoryId: 'luxury' }],
    ['is_premium YES', { is_premium: 'YES' }, 198, 'new', { premium: true, categoryId: 'luxury' }],
    ['a built-in premium id', { isPremium: false }, 198, 'rocket', { premium: true, categoryId: 'luxury' }],
    ['a plain gift', { isPremium: 0 }, 10, 'new', { premium: false, categoryId: 'classic' }],
    ['a messy category', { categoryId: '  Hot-Gifts! ' }, 10, 'new', { premium: false, categoryId: 'hot_gifts' }],
    ['underscores only', { category_id: '___' }, 500, 'new', { premium: true, categoryId: 'luxury' }],
  ])('%s', (_name, json, price, id, want) => {
    expect(voiceRoomServerGiftPremiumAndCategory(json, price, builtInVoiceRoomGiftById(id))).toEqual(want);
  });
});

const VOICE_PAIRS = [
  [0xffff6b9d, 0xffffd56b],
  [0xff60a5fa, 0xffc084fc],
  [0xffffb84d, 0xffff3cac],
  [0xff38bdf8, 0xff78d36f],
  [0xffff4d4f, 0xffffd700],
];
