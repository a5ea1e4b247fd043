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
