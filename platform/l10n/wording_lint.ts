import type { LangRecord, TextTable } from './text_table';
import { glossaryConflicts } from './text_table_lint';

/**
 * The form a translation keeps from its source wording, beyond the shared rules of
 * `lintTranslation`: a screen appends to a trailing blank, shows "..." as typed, splits on
 * " · ", reads units and limits as written, and names a concept by the glossary's one term.
 */
export interface WordingRules {
  /** Words kept unchanged, as whole words, wherever the source holds them. */
  keptWords?: readonly string[];
  /**
   * Reviewed exceptions: the problems one translation may have, by key, then code (for
   * example the Arabic that writes a number in words). An exception no longer needed is
   * reported, so the list stays exact.
   */
  allowed?: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;
}

const _escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whole-word match; a word that starts or ends with a symbol (such as "+") matches anywhere. */
function _holds(text: string, word: string): boolean {
  const start = /^\w/.test(word) ? '(?<![\\p{L}\\p{N}])' : '';
  const end = /\w$/.test(word) ? '(?![\\p{L}\\p{N}])' : '';
  return new RegExp(`${start}${_escaped(word)}${end}`, 'u').test(text);
}

// French sets these marks off with a blank (a plain or a narrow no-break one).
const _frenchSpacedMarks = /(?<![ \u00a0\u202f])[:?!;]/g;

const _separator = ' · ';
const _unit = /( ?)\(([A-Z]+)\)$/;

/** What a translation loses of its source's form (nothing: an empty list). */
export function lintWording(source: string, text: string, code: string, keptWords: readonly string[] = []): string[] {
  const problems: string[] = [];
  if (source.endsWith(' ') && !text.endsWith(' ')) problems.push('trailing blank lost');
  if (source.endsWith('...') && !text.endsWith('...')) problems.push('does not end in "..."');
  if (text.includes('\u2026')) problems.push('U+2026 instead of "..."');
  const separators = (s: string) => s.split(_separator).length - 1;
  if (separators(text) !== separators(source))
    problems.push(`${separators(text)} "${_separator}" separators instead of ${separators(source)}`);
  const unit = _unit.exec(source);
  // The unit closes the text, with a blank before it exactly where the source has one.
  if (unit !== null && _unit.exec(text)?.[0] !== unit[0]) problems.push(`does not end in "${unit[0]}"`);
  const numbers: readonly string[] = text.match(/\d+/g) ?? [];
  for (const number of source.match(/\d+/g) ?? [])
    if (!numbers.includes(number)) problems.push(`number ${number} not kept`);
  for (const word of keptWords) if (_holds(source, word) && !_holds(text, word)) problems.push(`"${word}" not kept`);
  if (code === 'fr') for (const [mark] of text.matchAll(_frenchSpacedMarks)) problems.push(`no blank before "${mark}"`);
  // The language's one term for the concepts the source names.
  problems.push(...glossaryConflicts(code, text, { en: source }));
  return problems;
}

/** Every form fault of a table's translations, and every exception that no longer applies. */
export function lintTableWording(table: TextTable<LangRecord>, rules: WordingRules = {}): string[] {
  const problems: string[] = [];
  const used = new Set<string>();
  for (const [key, record] of table.entries()) {
    for (const [code, text] of Object.entries(record)) {
      const allowed = rules.allowed?.[key]?.[code] ?? [];
      for (const problem of lintWording(key, text, code, rules.keptWords)) {
        if (allowed.includes(problem)) used.add(JSON.stringify([key, code, problem]));
        else problems.push(`${JSON.stringify(key)} [${code}]: ${problem}`);
      }
    }
  }
  for (const [key, codes] of Object.entries(rules.allowed ?? {})) {
    for (const [code, allowed] of Object.entries(codes)) {
      for (const problem of allowed)
        if (!used.has(JSON.stringify([key, code, problem])))
          problems.push(`${JSON.stringify(key)} [${code}]: allowed "${problem}" no longer needed`);
    }
  }
  return problems;
}

/**
 * The translations that repeat their key (letter case aside), as `key [code]`: each must be
 * a word the language really writes so, never an English copy standing in for a translation.
 */
export function textsEqualToKey(table: TextTable<LangRecord>): string[] {
  const found: string[] = [];
  for (const [key, record] of table.entries()) {
    for (const [code, text] of Object.entries(record))
      if (text.toLowerCase() === key.toLowerCase()) found.push(`${key} [${code}]`);
  }
  return found;
}
