import { addLanguageTextFamily, languageTextUrls } from '../../platform/l10n/language_texts';

export * from '../../platform/l10n/language_texts';

// The root texts' file of each language, as a URL: fetched, not imported, so a failed load can
// be tried again later (a failed module import stays failed for the page's life). English and
// Chinese load nothing: their texts are at the call sites (the moments screens' English column
// comes with their code).
addLanguageTextFamily(
  'root',
  languageTextUrls(import.meta.glob<string>(['./chunks/*.json', '!./chunks/en.json'], { query: '?url', import: 'default', eager: true }), ['zh', 'en']),
);
