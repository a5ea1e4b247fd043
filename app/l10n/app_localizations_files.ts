// The generated classes' files by language: nearly every frame reads them, so the start names
// them for its prefetch (`LanguageService.prefetchLanguage`) before their module has run.
export const APP_LOCALIZATIONS_FILES = import.meta.glob<string>('./chunks/app_localizations/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});
