import type { LangRecord } from '../../../platform/l10n/text_table';
import { WALLET_LANGUAGE_CODES, type WalletLanguageCode } from '../wallet_languages';

/** One key's texts in all 17 languages, in the languages' order whatever order they are written in. */
export function w(texts: Readonly<Record<WalletLanguageCode, string>>): LangRecord {
  const record: Record<string, string> = {};
  for (const code of WALLET_LANGUAGE_CODES) record[code] = texts[code];
  return Object.freeze(record);
}

/** A key with no translation of its own: every language but English shows the Chinese text. */
export function chineseInOthers(en: string, zh: string): LangRecord {
  const record: Record<string, string> = {};
  for (const code of WALLET_LANGUAGE_CODES) record[code] = code === 'en' ? en : zh;
  return Object.freeze(record);
}
