import { AppLocalizations } from './languages/app_localizations';
import { AppLocalizationsAr } from './languages/app_localizations_ar';
import { AppLocalizationsDe } from './languages/app_localizations_de';
import { AppLocalizationsEn } from './languages/app_localizations_en';
import { AppLocalizationsEs } from './languages/app_localizations_es';
import { AppLocalizationsFil } from './languages/app_localizations_fil';
import { AppLocalizationsFr } from './languages/app_localizations_fr';
import { AppLocalizationsHi } from './languages/app_localizations_hi';
import { AppLocalizationsId } from './languages/app_localizations_id';
import { AppLocalizationsIt } from './languages/app_localizations_it';
import { AppLocalizationsJa } from './languages/app_localizations_ja';
import { AppLocalizationsKo } from './languages/app_localizations_ko';
import { AppLocalizationsMs } from './languages/app_localizations_ms';
import { AppLocalizationsPt } from './languages/app_localizations_pt';
import { AppLocalizationsRu } from './languages/app_localizations_ru';
import { AppLocalizationsTh } from './languages/app_localizations_th';
import { AppLocalizationsVi } from './languages/app_localizations_vi';
import { AppLocalizationsZh } from './languages/app_localizations_zh';
import type { LocalizationsDelegate } from '../../platform/l10n/localizations_delegate';
import { toLocale, type LocaleLike } from '../../platform/l10n/locale';
import { unsupportedLocaleError } from '../../platform/l10n/unsupported_locale';

export { AppLocalizations, type AppLocalizationsTexts } from './languages/app_localizations';
export {
  AppLocalizationsAr, AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsEs, AppLocalizationsFil, AppLocalizationsFr,
  AppLocalizationsHi, AppLocalizationsId, AppLocalizationsIt, AppLocalizationsJa, AppLocalizationsKo, AppLocalizationsMs,
  AppLocalizationsPt, AppLocalizationsRu, AppLocalizationsTh, AppLocalizationsVi, AppLocalizationsZh,
};

// The languages of the generated classes, in the order they are compared.
const _classes: readonly (readonly [code: string, make: () => AppLocalizations])[] = [
  ['ar', () => new AppLocalizationsAr()],
  ['de', () => new AppLocalizationsDe()],
  ['en', () => new AppLocalizationsEn()],
  ['es', () => new AppLocalizationsEs()],
  ['fil', () => new AppLocalizationsFil()],
  ['fr', () => new AppLocalizationsFr()],
  ['hi', () => new AppLocalizationsHi()],
  ['id', () => new AppLocalizationsId()],
  ['it', () => new AppLocalizationsIt()],
  ['ja', () => new AppLocalizationsJa()],
  ['ko', () => new AppLocalizationsKo()],
  ['ms', () => new AppLocalizationsMs()],
  ['pt', () => new AppLocalizationsPt()],
  ['ru', () => new AppLocalizationsRu()],
  ['th', () => new AppLocalizationsTh()],
  ['vi', () => new AppLocalizationsVi()],
  ['zh', () => new AppLocalizationsZh()],
];

/** The codes the generated classes serve, alphabetically. */
export const APP_LOCALIZATIONS_CODES: readonly string[] = _classes.map(([code]) => code);

/**
 * A new instance of the generated class of the locale's language (deprecated codes read as
 * their current ones; script and country are ignored). Throws for any other language.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const resolved = toLocale(locale);
  const code = resolved.languageCode;
  for (const [c, make] of _classes) if (c === code) return make();
  throw unsupportedLocaleError(resolved.toString());
}

/** Loads the generated texts of the root application into a frame. Stateless. */
export class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: LocaleLike): boolean {
    return APP_LOCALIZATIONS_CODES.includes(toLocale(locale).languageCode);
  }

  load(locale: LocaleLike): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

/** The delegate the application frames list first. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = new _AppLocalizationsDelegate();
