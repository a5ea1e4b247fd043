import { FIFTEEN_LANGUAGE_CODES, TextTable, type LangRecord } from '../../../platform/l10n/text_table';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFil } from './app_localizations_fil';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsMs } from './app_localizations_ms';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTh } from './app_localizations_th';
import { AppLocalizationsVi } from './app_localizations_vi';
import { APP_LOCALIZATIONS_PARAMETERS } from './app_localizations_parameters';

const _classes: Readonly<Record<(typeof FIFTEEN_LANGUAGE_CODES)[number], () => AppLocalizations>> = {
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  th: () => new AppLocalizationsTh(),
  vi: () => new AppLocalizationsVi(),
  ms: () => new AppLocalizationsMs(),
  hi: () => new AppLocalizationsHi(),
  id: () => new AppLocalizationsId(),
  fil: () => new AppLocalizationsFil(),
  ar: () => new AppLocalizationsAr(),
  es: () => new AppLocalizationsEs(),
  pt: () => new AppLocalizationsPt(),
  fr: () => new AppLocalizationsFr(),
  de: () => new AppLocalizationsDe(),
  ru: () => new AppLocalizationsRu(),
  it: () => new AppLocalizationsIt(),
};

/** The keys of the generated classes, in the order of the base class. */
export function appLocalizationsKeys(): string[] {
  return Object.getOwnPropertyNames(AppLocalizations.prototype).filter(
    (key) => key !== 'constructor' && key !== '_texts',
  );
}

/**
 * The generated classes of the 15 languages beyond English and Chinese as one table keyed by
 * the getter's name. A key that takes values is written with its placeholders ("{name}").
 */
export const _appLocalizationsByKey = new TextTable<LangRecord>(() => {
  const instances = Object.entries(_classes).map(
    ([code, make]) => [code, make() as unknown as Record<string, unknown>] as const,
  );
  return appLocalizationsKeys().map((key) => {
    const record: Record<string, string> = {};
    for (const [code, l10n] of instances) {
      const value = l10n[key];
      const names = APP_LOCALIZATIONS_PARAMETERS[key];
      record[code] =
        typeof value === 'function'
          ? (value as (...a: string[]) => string).apply(
              l10n,
              (names ?? []).map((n) => `{${n}}`),
            )
          : String(value);
    }
    return [key, Object.freeze(record)] as const;
  });
});
