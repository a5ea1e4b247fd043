/*
 * Feeds `hostLanguageOf` the arguments a language change might carry and checks the language it
 * reads, with 'zh' where the argument gives none.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { hostLanguageOf } from '../../platform/host/platform_start_channels';

describe("onLanguageChanged's argument", () => {
  // A bare 7 falls back to 'zh', while 12 under an own `language` key becomes '12'; an inherited
  // key or a `Map` entry does not count.
  it.each<[string, unknown, string]>([
    ['a map', { language: 'en' }, 'en'],
    ['a text', 'ja', 'ja'],
    ['an empty text', '', 'zh'],
    ['null', null, 'zh'],
    ['a number', 7, 'zh'],
    ['a list', ['en'], 'zh'],
    ['a map without the entry', { lang: 'en' }, 'zh'],
    ['a null entry', { language: null }, 'zh'],
    ['a number entry', { language: 12 }, '12'],
    ['an inherited entry', decodeJson('{"__proto__":{"language":"en"}}'), 'zh'],
    ['a Map', new Map([['language', 'en']]), 'zh'],
    ['a nested entry', { language: { code: 'en' } }, '[object Object]'],
    [
      'a huge map',
      Object.fromEntries([...Array.from({ length: 50_000 }, (_, i) => [`k${i}`, i]), ['language', 'ko']]),
      'ko',
    ],
  ])('%s reads as %j', (_name, arg, language) => {
    expect(hostLanguageOf(arg)).toBe(language);
  });
});
