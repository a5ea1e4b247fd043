import { loadedTextTable, loadTextGroup } from './language_texts';
import { FIFTEEN_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';

await loadTextGroup(
  'parameterised_text',
  import.meta.glob<string>('./chunks/parameterised_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/** Values put into a text's "{name}" placeholders. */
export type PlaceholderValues = Readonly<Record<string, string | undefined>>;

/**
 * Puts each given value in place of its placeholder, in one pass: a value that itself holds a
 * placeholder is never filled again. A placeholder without a value stays as written.
 */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(
    /\{([A-Za-z_]\w*)\}/g,
    (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : undefined) ?? whole,
  );
}

/** Every text of a record with the values in place (one pass each); undefined stays undefined. */
export function fillRecord(record: LangRecord | undefined, values: PlaceholderValues): LangRecord | undefined {
  if (record === undefined) return undefined;
  return Object.fromEntries(Object.entries(record).map(([code, text]) => [code, fillPlaceholders(text, values)]));
}

/**
 * The counted and timed forms of the meeting screens in Japanese, Korean and the 13 new
 * languages, found by the English form with its placeholders ("{n}", "{h}", "{m}", "{id}").
 */
export const _parameterisedExtraByEnglish = loadedTextTable('_parameterisedExtraByEnglish', FIFTEEN_LANGUAGE_CODES);
