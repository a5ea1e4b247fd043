import { describe, expect, it } from 'vitest';
import { replaceKeys, replaceWholeKeys, sortedLongestFirst } from './key_walk';
import { TextTable, type LangRecord } from './text_table';
import { lintKeyWalk } from './text_table_lint';

const table: Record<string, string> = { ab: 'X', abc: 'Y', bc: 'Z', b: 'b', c: 'ab' };
const walk = (text: string) => replaceKeys(text, sortedLongestFirst(Object.keys(table)), (key) => table[key]);

describe('the replacement walk', () => {
  it('tries longer keys first and keys of one length in the order given', () => {
    expect(sortedLongestFirst(['b', 'ab', 'c', 'abc', 'bc'])).toEqual(['abc', 'ab', 'bc', 'b', 'c']);
  });

  it.each([
    // "abc" wins over "ab" and "bc" inside it.
    ['abc', 'Y'],
    // "ab" before "bc" (equal length, given first); every occurrence, without overlaps.
    ['abcab', 'YX'],
    ['abbc', 'XZ'],
    // A translation put in is sought by the keys after it: "c" → "ab", and "ab" came before.
    ['c', 'ab'],
    ['xyz', 'xyz'],
  ])('%j → %j', (text, result) => {
    expect(walk(text)).toBe(result);
  });

  it('leaves a key without a translation as it stands', () => {
    expect(replaceKeys('ab', ['ab'], () => '')).toBe('ab');
    expect(replaceKeys('ab', ['ab'], () => undefined)).toBe('ab');
  });
});

describe('the whole-wording walk', () => {
  const chinese: Record<string, string> = { 失败: 'Failed', 加载失败: 'Load failed', 图片: 'Photo' };
  const whole = (text: string) =>
    replaceWholeKeys(text, sortedLongestFirst(Object.keys(chinese)), (key) => chinese[key]);

  it.each([
    // A key inside a wording without a row would splice two languages: the wording stays.
    ['操作失败', '操作失败'],
    ['图片加载失败，请重试', '图片加载失败，请重试'],
    // Keys between values, blanks and marks translate.
    ['图片: 加载失败 (3)', 'Photo: Load failed (3)'],
    ['{n} 失败', '{n} Failed'],
  ])('%j → %j', (text, result) => {
    expect(whole(text)).toBe(result);
  });
});

describe('lintKeyWalk', () => {
  const rows = (pairs: [string, string][]) => new TextTable<LangRecord>(() => pairs.map(([key, en]) => [key, { en }]));

  it('reports a translation that a later key would rewrite', () => {
    // "返回" translates to something holding "回", which is tried after it and changes.
    expect(
      lintKeyWalk(
        rows([
          ['返回', '回る'],
          ['回', 'back'],
        ]),
        ['en'],
      ),
    ).toEqual(['"返回" [en]: "回る" would become "backる"']);
  });

  it('accepts a translation holding a key that stays the same or was tried before', () => {
    expect(
      lintKeyWalk(
        rows([
          ['保存中', '保存中'],
          ['回', '回'],
          ['ab', 'X'],
          ['返回', 'ab'],
        ]),
        ['en'],
      ),
    ).toEqual([]);
  });
});
