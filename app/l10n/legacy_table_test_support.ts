import * as common from './legacy_common_text.texts';
import * as finance from './legacy_finance_text.texts';
import * as globalRemit from './legacy_global_remit_text.texts';
import * as mine from './legacy_mine_text.texts';
import * as orderDetail from './legacy_order_detail_text.texts';
import * as shop from './legacy_shop_text.texts';
import * as social from './legacy_social_text.texts';
import * as userInfo from './legacy_user_info_text.texts';
import { KEPT_WORDS, lintTextTable } from '../../platform/l10n/text_table_lint';
import { NEW_LANGUAGE_CODES, type LangRecord, type TextTable } from '../../platform/l10n/text_table';

/** The shared lint of a legacy table, with the table's own kept words beside the common ones. */
export function lintLegacyTable(table: TextTable<LangRecord>, keptWords: readonly string[] = []): string[] {
  return lintTextTable(table, { codes: NEW_LANGUAGE_CODES, keptWords: [...KEPT_WORDS, ...keptWords] });
}

/**
 * Every text equal to its key that is not on the reviewed list, as "key [code]": an English
 * copy must not pass as a translation. `allowed` maps a key to the codes that really write it so.
 */
export function unreviewedKeyCopies(table: TextTable<LangRecord>, allowed: Readonly<Record<string, readonly string[]>>): string[] {
  return [...table.entries()].flatMap(([key, record]) =>
    Object.entries(record)
      .filter(([code, text]) => text === key && !(allowed[key] ?? []).includes(code))
      .map(([code]) => `${key} [${code}]`),
  );
}

/** The reviewed list names only copies that are there, so it cannot go stale. */
export function staleAllowances(table: TextTable<LangRecord>, allowed: Readonly<Record<string, readonly string[]>>): string[] {
  return Object.entries(allowed).flatMap(([key, codes]) =>
    codes.filter((code) => table.get(key)?.[code] !== key).map((code) => `${key} [${code}]`),
  );
}

/** How often `part` stands in `text`. */
export function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

const _englishKeyed: Readonly<Record<string, TextTable<LangRecord>>> = {
  ...common, ...finance, ...globalRemit, ...mine, ...orderDetail, ...shop, ...social, ...userInfo,
};

/** The keys of the named table that another English-keyed legacy table holds too, as "key (table)". */
export function keysInOtherLegacyTables(name: string): string[] {
  const table = _englishKeyed[name]!;
  return Object.entries(_englishKeyed)
    .filter(([other]) => other !== name && !other.endsWith('ByChinese'))
    .flatMap(([other, t]) => [...table.entries()].filter(([key]) => t.has(key)).map(([key]) => `${key} (${other})`));
}
