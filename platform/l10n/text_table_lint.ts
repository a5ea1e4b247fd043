import type { TextTable, LangRecord } from './text_table';
import { replaceKeys, sortedLongestFirst } from './key_walk';

/** Words that stay as written in every translation of a text that holds them. */
export const KEPT_WORDS = ['Mervale', 'RarovaRad', 'Belmora', 'Web3'] as const;

const _placeholder = /%(?:\d+\$)?[sdf@]|\{[A-Za-z_]\w*\}/g;

function _placeholders(text: string): string {
  return (text.match(_placeholder) ?? []).sort().join(' ');
}

function _lineBreaks(text: string): number {
  return text.split('\n').length - 1;
}

/** What is wrong with one translation of a source wording (nothing: an empty list). */
export function lintTranslation(source: string, text: string, keptWords: readonly string[] = KEPT_WORDS): string[] {
  const problems: string[] = [];
  if (text.trim() === '') return ['empty text'];
  if (_placeholders(text) !== _placeholders(source)) problems.push(`placeholders [${_placeholders(text)}] instead of [${_placeholders(source)}]`);
  if (_lineBreaks(text) !== _lineBreaks(source)) problems.push(`${_lineBreaks(text)} line breaks instead of ${_lineBreaks(source)}`);
  for (const word of keptWords) if (source.includes(word) && !text.includes(word)) problems.push(`"${word}" not kept`);
  return problems;
}

export interface TableLintOptions {
  /** The codes every record holds, in record order. */
  codes: readonly string[];
  keptWords?: readonly string[];
  /**
   * The wording a row's translations are checked against: the key itself unless given (tables
   * keyed by an identifier give their English text).
   */
  sourceOf?: (key: string, record: LangRecord) => string;
}

/** Every structural fault of a table, one line each; an empty list for a sound table. */
export function lintTextTable(table: TextTable<LangRecord>, options: TableLintOptions): string[] {
  const problems: string[] = [];
  const expected = options.codes.join(',');
  for (const key of table.duplicateKeys) problems.push(`${JSON.stringify(key)}: written more than once`);
  for (const [key, record] of table.entries()) {
    if (key.trim() === '') problems.push('a row has an empty key');
    const codes = Object.keys(record).join(',');
    if (codes !== expected) problems.push(`${JSON.stringify(key)}: codes ${codes} instead of ${expected}`);
    const source = options.sourceOf?.(key, record) ?? key;
    for (const [code, text] of Object.entries(record)) {
      for (const p of lintTranslation(source, text, options.keptWords)) problems.push(`${JSON.stringify(key)} [${code}]: ${p}`);
    }
  }
  return problems;
}

/**
 * For a table read by the replacement walk (`replaceKeys`): every translation that the walk
 * would rewrite after putting it in, because it holds a key tried later that translates to
 * something else. Such a row turns into nonsense inside a longer text; an empty list when none.
 */
export function lintKeyWalk(table: TextTable<LangRecord>, codes: readonly string[]): string[] {
  const problems: string[] = [];
  const sorted = sortedLongestFirst([...table.entries()].map(([key]) => key));
  for (const code of codes) {
    const translationOf = (key: string) => table.get(key)?.[code];
    sorted.forEach((key, i) => {
      const text = translationOf(key);
      if (text === undefined || text === '') return;
      const rewritten = replaceKeys(text, sorted.slice(i + 1), translationOf);
      if (rewritten !== text) problems.push(`${JSON.stringify(key)} [${code}]: ${JSON.stringify(text)} would become ${JSON.stringify(rewritten)}`);
    });
  }
  return problems;
}
