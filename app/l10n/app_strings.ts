import { languageService } from '../services/language_service';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { ParameterisedTexts } from './app_strings_parameterised';
import type { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { Locale } from '../../platform/l10n/locale';

/*
 * The getters come from one class per text family, each extending the one before, so no two
 * families share a file: AppStringsBase (lookup helpers, generated keys) → SignInTexts →
 * MeetingTexts → FinanceTexts → RootTextKeys → ParameterisedTexts → AppStrings.
 */

/**
 * The texts of the current language. Made anew at every `AppStrings.current` read and
 * never cached, so a language change shows at the next read.
 */
export class AppStrings extends ParameterisedTexts {
  static get current(): AppStrings {
    const service = languageService();
    return new AppStrings(service, AppStrings._lookupGenerated(new Locale(service.currentLanguage)));
  }

  /** The texts with the generated class the frame loaded; throws outside such a frame. */
  static of(scope: LocalizationsScope | null): AppStrings {
    return new AppStrings(languageService(), AppLocalizations.of(scope));
  }

  /** The generated class of the locale, or null when there is none (the getters fall back). */
  static _lookupGenerated(locale: Locale): AppLocalizations | null {
    try {
      return lookupAppLocalizations(locale);
    } catch {
      return null;
    }
  }
}
