import { describe, expect, it } from 'vitest';
import {
  badgeText,
  contactItemFromMap,
  currentLetterAt,
  filterFriends,
  friendCountText,
  groupByLetter,
  indexAt,
  indexBarLayout,
  letterOffsets,
  type ContactItem,
} from './contacts_rules';
import type { JsonMap } from '../../../platform/json/readers';

const friend = (uid: string, firstLetter: string, extra: JsonMap = {}): ContactItem =>
  contactItemFromMap({ uid, nickname: `n-${uid}`, firstLetter, ...extra });

describe('reading a friend', () => {
  it('takes texts by key, numbers as their digits, and the online flag only as true', () => {
    expect(contactItemFromMap({ uid: 42, nickname: null, remarkName: 'R', isOnline: 'true', sex: 1 })).toEqual({
      uid: '42',
      nickname: '',
      remarkName: 'R',
      avatarUrl: '',
      firstLetter: '',
      sex: '1',
      whatsUp: '',
      userDesc: '',
      isOnline: false,
    });
    expect(contactItemFromMap({ isOnline: true }).isOnline).toBe(true);
    expect(contactItemFromMap({ isOnline: 1 }).isOnline).toBe(false);
  });
});

describe('letter groups', () => {
  it('puts the host letters in code-unit order, upper-cased as a whole, with "#" last', () => {
    const friends = ['b', '', 'Z', 'ab', 'Ä', '1'].map((l, i) => friend(String(i), l));
    const { letters, groups } = groupByLetter(friends);
    expect(letters).toEqual(['1', 'AB', 'B', 'Z', 'Ä', '#']);
    expect(groups.get('#')!.map((f) => f.uid)).toEqual(['1']);
  });

  it('keeps the host order inside a group', () => {
    const { groups } = groupByLetter([friend('x', 'a'), friend('y', 'A'), friend('z', 'a')]);
    expect(groups.get('A')!.map((f) => f.uid)).toEqual(['x', 'y', 'z']);
  });

  it('places each header after the header rows, the gap and the groups above it', () => {
    const grouped = groupByLetter([friend('1', 'a'), friend('2', 'a'), friend('3', 'b')]);
    const offsets = letterOffsets(grouped);
    expect([...offsets]).toEqual([
      ['A', 288],
      ['B', 288 + 2 * 64 + 28],
    ]);
    expect(currentLetterAt(grouped.letters, offsets, 0)).toBeNull();
    expect(currentLetterAt(grouped.letters, offsets, 287)).toBe('A');
    expect(currentLetterAt(grouped.letters, offsets, 442)).toBe('A');
    expect(currentLetterAt(grouped.letters, offsets, 443)).toBe('B');
  });
});

describe('filter', () => {
  const all = [
    friend('u100', 'a', { nickname: 'Alice' }),
    friend('u200', 'b', { nickname: 'Bob', remarkName: 'Boss' }),
  ];
  it.each<[string, string[]]>([
    ['   ', ['u100', 'u200']],
    ['ALI', ['u100']],
    ['boss', ['u200']],
    ['U2', ['u200']],
    [' bob ', ['u200']],
    ['zzz', []],
  ])('"%s" keeps %j', (query, uids) => {
    expect(filterFriends(all, query).map((f) => f.uid)).toEqual(uids);
  });
});

describe('index bar', () => {
  it.each<[number, number, number, number]>([
    // bar height, letters, cell, top
    [400, 3, 20, 170],
    [300, 20, 15, 0],
    [300, 30, 12, -30],
  ])('a bar of %d with %d letters has cells of %d from %d', (height, n, cell, top) => {
    expect(indexBarLayout(height, n)).toEqual({ cell, top });
  });

  it('clamps a touch to the letters', () => {
    expect([
      indexAt(0, 400, 3),
      indexAt(170, 400, 3),
      indexAt(209, 400, 3),
      indexAt(230, 400, 3),
      indexAt(399, 400, 3),
    ]).toEqual([0, 0, 1, 2, 2]);
  });
});

describe('texts', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %d', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it.each<[string, string]>([
    ['en', '6 friends'],
    ['zh', '6 位朋友'],
    ['ja', '友だち 6 人'],
    ['th', '6 เพื่อน'],
    ['de', '6 Freunde'],
    ['tl', '6 kaibigan'],
  ])('friend count in %s', (lang, text) => {
    expect(friendCountText(lang, 6)).toBe(text);
  });
});
