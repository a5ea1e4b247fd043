import { hintLanguageTextFamily, languageTextUrls, loadLanguageTextFamily } from '../../platform/l10n/language_texts';

export * from '../../platform/l10n/language_texts';

/**
 * Adds a group of the root tables (one file per language, `chunks/<group>/<code>.json`) and loads
 * its files of the languages already asked for. The module that reads the group's tables awaits
 * this at its top level, so whatever imports it runs once its texts are there; an engine thus
 * fetches only the groups of the screens it can show. The files are fetched, not imported, so a
 * failed load can be tried again later (a failed module import stays failed for the page's
 * life). English and Chinese load nothing: their texts are at the call sites (the Chinese-keyed
 * dictionaries' English column comes with their code).
 */
export function loadTextGroup(group: string, found: Readonly<Record<string, string>>): Promise<void> {
  return loadLanguageTextFamily(group, languageTextUrls(found, ['zh', 'en']));
}

/** Names a group's files for the start's prefetch, before the module that reads the group has run (`hintLanguageTextFamily`). */
export function hintTextGroup(group: string, found: Readonly<Record<string, string>>): void {
  hintLanguageTextFamily(group, languageTextUrls(found, ['zh', 'en']));
}
