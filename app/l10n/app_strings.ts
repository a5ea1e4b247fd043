import type { AppLocalizations } from './app_localizations';
import { ParameterisedTexts } from './app_strings_parameterised';
import { currentTexts, lookupGeneratedTexts, scopedTexts } from './app_strings_base';
import type { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import type { Locale } from '../../platform/l10n/locale';

/*
 * The getters come from one class per text family, each extending the one before, so no two
 * families share a file: AppStringsBase (lookup helpers, shared generated keys) → SignInTexts →
 * OnboardingTexts → the meeting list's (`withMeetingScreenTexts`, a mixin, so `MeetingStrings` can put
 * them on the base alone) → GeneratedKeyTexts (the finance screens' generated keys) → MeetingTexts → FinanceTexts → RootTextKeys → ParameterisedTexts → AppStrings. Screens of
 * the sign-in engines read `SignInStrings` (sign_in_strings.ts) and the meeting list's
 * `MeetingStrings` (meeting_strings.ts), so those engines carry no later family's texts.
 */

/**
 * The texts of the current language. Made anew at every `AppStrings.current` read and
 * never cached, so a language change shows at the next read.
 */
export class AppStrings extends ParameterisedTexts {
  static get current(): AppStrings {
    return currentTexts(AppStrings, (locale) => AppStrings._lookupGenerated(locale));
  }

  /** The texts with the generated class the frame loaded; throws outside such a frame. */
  static of(scope: LocalizationsScope | null): AppStrings {
    return scopedTexts(AppStrings, scope);
  }

  /** The generated class of the locale, or null when there is none (the getters fall back). */
  static _lookupGenerated(locale: Locale): AppLocalizations | null {
    return lookupGeneratedTexts(locale);
  }
}
