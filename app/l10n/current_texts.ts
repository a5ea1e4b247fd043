import { languageService, type LanguageService } from './language_service';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import type { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { Locale } from '../../platform/l10n/locale';

/** A text family's class, made over the language service and the generated class. */
export type TextFamilyClass<T> = new (service: LanguageService, generated: AppLocalizations | null) => T;

/** The generated class of the locale, or null when there is none (the getters fall back). */
export function lookupGeneratedTexts(locale: Locale): AppLocalizations | null {
  try {
    return lookupAppLocalizations(locale);
  } catch {
    return null;
  }
}

/** The texts of the current language as `family` reads them; made anew at every call. */
export function currentTexts<T>(family: TextFamilyClass<T>, lookup: (locale: Locale) => AppLocalizations | null = lookupGeneratedTexts): T {
  const service = languageService();
  return new family(service, lookup(new Locale(service.currentLanguage)));
}

/** The texts with the generated class the frame loaded; throws outside such a frame. */
export function scopedTexts<T>(family: TextFamilyClass<T>, scope: LocalizationsScope | null): T {
  return new family(languageService(), AppLocalizations.of(scope));
}
