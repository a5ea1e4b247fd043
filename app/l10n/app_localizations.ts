/*
 * Serves the application's texts in 17 languages through one lookup and the delegate built on it.
 * English and Chinese come from their own imported classes; the others read rows that are loaded
 * while this module is being evaluated. The lookup normalises the locale, picks the class by
 * language code and makes a new instance, whose constructor collects the text of every key and
 * turns those with parameters into functions. Because loading comes first, everything after it is
 * synchronous.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './languages/app_localizations';
import { APP_LOCALIZATIONS_PARAMETERS } from './languages/app_localizations_parameters';
import { AppLocalizationsEn } from './languages/app_localizations_en';
import { AppLocalizationsZh } from './languages/app_localizations_zh';
import { loadedRows, loadedText, loadTextGroup } from './language_texts';
import { APP_LOCALIZATIONS_FILES } from './app_localizations_files';
import type { LocalizationsDelegate } from '../../platform/l10n/localizations_delegate';
import { toLocale, type LocaleLike } from '../../platform/l10n/locale';

// Awaited at module level, so importing modules do not run until this settles. The constructors
// below read the rows synchronously and depend on that.
await loadTextGroup('app_localizations', APP_LOCALIZATIONS_FILES);

export { AppLocalizations, type AppLocalizationsTexts } from './languages/app_localizations';
export { AppLocalizationsEn, AppLocalizationsZh };

// The table the build makes of the generated classes beyond English and Chinese.
const GENERATED_TABLE = '_appLocalizationsByKey';

function _fill(template: string, names: readonly string[], values: readonly string[]): string {
  // Values are matched by placeholder name: '{b} on {a}' with names a, b and values 'TRC20',
  // 'USDT' gives 'USDT on TRC20'. An unknown name or a missing value leaves the placeholder as it
  // stands. The replacer function also keeps a '$' in a value literal, and inserted text is not
  // searched again.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const at = names.indexOf(name);
    return at < 0 ? whole : (values[at] ?? whole);
  });
}

function _loadedTexts(code: string): AppLocalizationsTexts {
  const texts: Record<string, unknown> = {};
  // The members of the base class serve as the key list, so a key added there needs a row in each
  // loaded language.
  for (const key of Object.getOwnPropertyNames(AppLocalizations.prototype)) {
    if (key === 'constructor' || key === '_texts') continue;
    const text = loadedText(GENERATED_TABLE, code, key);
    // One missing key makes the constructor throw, and the lookup with it; the fallback to English
    // covers only a language with no rows at all.
    if (text === undefined) throw new Error(`no ${code} text for ${key}`);
    const names = APP_LOCALIZATIONS_PARAMETERS[key];
    // A key without listed parameters stays a plain string. The others become functions whose
    // arguments follow the order of the names.
    texts[key] = names === undefined ? text : (...values: string[]) => _fill(text, names, values);
  }
  return texts as unknown as AppLocalizationsTexts;
}

/** A generated class whose texts come from its language's loaded file. */
abstract class _LoadedAppLocalizations extends AppLocalizations {
  private readonly _loaded: AppLocalizationsTexts;

  constructor(locale: string, code: string) {
    super(locale);
    // Can run only after the base constructor, so _texts has nothing to give before this line. The
    // texts are collected anew for each instance.
    this._loaded = _loadedTexts(code);
  }

  protected override get _texts(): AppLocalizationsTexts {
    return this._loaded;
  }
}

/**
 * As in the language classes below, the argument goes only to the base class, while the rows come
 * from the fixed code: 'ar_EG' still reads the 'ar' texts.
 */
export class AppLocalizationsAr extends _LoadedAppLocalizations {
  constructor(locale = 'ar') {
    super(locale, 'ar');
  }
}
export class AppLocalizationsDe extends _LoadedAppLocalizations {
  constructor(locale = 'de') {
    super(locale, 'de');
  }
}
export class AppLocalizationsEs extends _LoadedAppLocalizations {
  constructor(locale = 'es') {
    super(locale, 'es');
  }
}
export class AppLocalizationsFil extends _LoadedAppLocalizations {
  constructor(locale = 'fil') {
    super(locale, 'fil');
  }
}
export class AppLocalizationsFr extends _LoadedAppLocalizations {
  constructor(locale = 'fr') {
    super(locale, 'fr');
  }
}
export class AppLocalizationsHi extends _LoadedAppLocalizations {
  constructor(locale = 'hi') {
    super(locale, 'hi');
  }
}
export class AppLocalizationsId extends _LoadedAppLocalizations {
  constructor(locale = 'id') {
    super(locale, 'id');
  }
}
export class AppLocalizationsIt extends _LoadedAppLocalizations {
  constructor(locale = 'it') {
    super(locale, 'it');
  }
}
export class AppLocalizationsJa extends _LoadedAppLocalizations {
  constructor(locale = 'ja') {
    super(locale, 'ja');
  }
}
export class AppLocalizationsKo extends _LoadedAppLocalizations {
  constructor(locale = 'ko') {
    super(locale, 'ko');
  }
}
export class AppLocalizationsMs extends _LoadedAppLocalizations {
  constructor(locale = 'ms') {
    super(locale, 'ms');
  }
}
export class AppLocalizationsPt extends _LoadedAppLocalizations {
  constructor(locale = 'pt') {
    super(locale, 'pt');
  }
}
export class AppLocalizationsRu extends _LoadedAppLocalizations {
  constructor(locale = 'ru') {
    super(locale, 'ru');
  }
}
export class AppLocalizationsTh extends _LoadedAppLocalizations {
  constructor(locale = 'th') {
    super(locale, 'th');
  }
}
export class AppLocalizationsVi extends _LoadedAppLocalizations {
  constructor(locale = 'vi') {
    super(locale, 'vi');
  }
}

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
  // The codes are unique, so the first match decides. English and Chinese skip the check for
  // loaded rows because their classes do not read this table.
  for (const [c, make] of _classes) {
    if (c !== code) continue;
    // A language whose file did not load reads English, never a missing text.
    return c === 'en' || c === 'zh' || loadedRows(GENERATED_TABLE, c) !== undefined ? make() : new AppLocalizationsEn();
  }
  // Prints the normalised locale, so a request for 'iw' is reported as 'he'.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${resolved.toString()}". ` +
      'This is likely an issue with the localizations generation tool. Please file an issue ' +
      'with a reproducible sample app and the localizations generator configuration that was used.',
  );
}

/** Loads the generated texts of the root application into a frame. Stateless. */
export class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: LocaleLike): boolean {
    // Tests the code list, not the loaded rows: a language whose file did not load still counts as
    // supported and gets English from load.
    return APP_LOCALIZATIONS_CODES.includes(toLocale(locale).languageCode);
  }

  load(locale: LocaleLike): AppLocalizations {
    // Throws for a language outside the list, so isSupported has to be asked first.
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    // Instances hold no texts or settings of their own, so replacing one with another changes
    // nothing.
    return false;
  }
}

/** The delegate the application frames list first. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = new _AppLocalizationsDelegate();
