import { hintLanguageTextFamily, languageTextUrls, loadLanguageTextFamily } from '../../platform/l10n/language_texts';

export * from '../../platform/l10n/language_texts';

const NO_FILES = ['zh', 'en'];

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
  return loadLanguageTextFamily(group, languageTextUrls(found, NO_FILES));
}

/** Whether a language's texts come in files (English and Chinese are at the call sites). */
export function languageHasTextFiles(code: string): boolean {
  return !NO_FILES.includes(code);
}

/** A group's files by language, as `import.meta.glob` found them: what a first frame's engine names for the prefetch. */
export interface TextGroupFiles {
  group: string;
  files: Readonly<Record<string, string>>;
}

/**
 * A group's files found with the query `?url&named` (`first_texts/`): a query of their own keeps
 * their URLs in the small chunk that names them (shared with the group's module, that chunk
 * would wait for the application's); the URLs are the files' own, without it.
 */
export function namedTextGroup(group: string, found: Readonly<Record<string, string>>): TextGroupFiles {
  const files: Record<string, string> = {};
  for (const [path, url] of Object.entries(found)) files[path] = url.replace(/\?named$/, '');
  return { group, files };
}

/** Names a group's files for the start's prefetch, before the module that reads the group has run (`hintLanguageTextFamily`). */
export function hintTextGroup(group: string, found: Readonly<Record<string, string>>): void {
  hintLanguageTextFamily(group, languageTextUrls(found, NO_FILES));
}
