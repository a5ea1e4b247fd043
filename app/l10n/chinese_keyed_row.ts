import type { LangRecord } from '../../platform/l10n/text_table';

/** Every language but Chinese, in the language service's order: the codes of a Chinese-keyed row. */
export const CHINESE_KEYED_ROW_CODES = [
  'en',
  'ja',
  'ko',
  'th',
  'vi',
  'ms',
  'hi',
  'id',
  'fil',
  'ar',
  'es',
  'pt',
  'fr',
  'de',
  'ru',
  'it',
] as const;
export type ChineseKeyedRowCode = (typeof CHINESE_KEYED_ROW_CODES)[number];

/** A row of a table keyed by the Chinese wording: all 16 other languages, in row order. */
export function _x(texts: Readonly<Record<ChineseKeyedRowCode, string>>): LangRecord {
  const row: Record<string, string> = {};
  for (const code of CHINESE_KEYED_ROW_CODES) row[code] = texts[code];
  return Object.freeze(row);
}

/** A row that shows one English text in every language but Chinese. */
export function _xf(english: string): LangRecord {
  const row: Record<string, string> = {};
  for (const code of CHINESE_KEYED_ROW_CODES) row[code] = english;
  return Object.freeze(row);
}
