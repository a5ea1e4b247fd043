import type { LocalizationsDelegate, LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { loadedText } from '../../platform/l10n/language_texts';
import { toLocale, type LocaleLike } from '../../platform/l10n/locale';
import { WALLET_LANGUAGE_CODES, WALLET_TEXTS_TABLE, type WalletLanguageCode } from './wallet_languages';
import { WALLET_PLAIN_TEXT_KEYS, type WalletArgumentTextKey, type WalletTextKey } from './wallet_text_keys';
import { unsupportedLocaleError } from '../../platform/l10n/unsupported_locale';
import { pluralForm } from '../../platform/l10n/plural';
import { WALLET_COUNT_VARIANTS } from './wallet_count_forms';

export type { WalletTextKey } from './wallet_text_keys';

/** A count as plain decimal digits, however large. */
function _digits(value: number): string {
  return Number.isFinite(value)
    ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : String(value);
}

/** The text with its one placeholder replaced by the argument, unchanged ("$" patterns included). */
function _fill(text: string, name: string, value: string): string {
  return text.replace(`{${name}}`, () => value);
}

/** The read-only texts, one per plain key (the getters are put beneath the prototype below). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the getters are made from the key list
export interface AppLocalizations extends Readonly<Record<WalletTextKey, string>> {}

/**
 * The wallet's own texts, one subclass per language. Every language answers every key; an
 * instance holds no state beyond its locale name. Texts come from the wallet's loaded file of
 * the language (English where that file is not loaded).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** The language whose texts this class answers. */
  protected abstract get _code(): WalletLanguageCode;

  protected _text(key: string): string {
    return loadedText(WALLET_TEXTS_TABLE, this._code, key) ?? loadedText(WALLET_TEXTS_TABLE, 'en', key) ?? '';
  }

  /** A count text in the plural form of `n`, in the language whose text is shown. */
  private _countText(key: WalletArgumentTextKey, n: number): string {
    const own = loadedText(WALLET_TEXTS_TABLE, this._code, key);
    const code = own === undefined ? 'en' : this._code;
    return pluralForm(code, n, own ?? this._text(key), WALLET_COUNT_VARIANTS[key]);
  }

  /** The texts the nearest scope loaded; throws where no wallet texts are in scope. */
  static of(scope: LocalizationsScope | null): AppLocalizations {
    const found = AppLocalizations.maybeOf(scope);
    if (found === null) throw new Error('AppLocalizations.of() found no localizations scope holding the wallet texts.');
    return found;
  }

  /** As `of`, but null where no wallet texts are in scope (the caller uses its own text). */
  static maybeOf(scope: LocalizationsScope | null): AppLocalizations | null {
    return scope?.resourceOf(AppLocalizations) ?? null;
  }

  /** The node's block height, already text ("--" when the node gave none). */
  block_height_value(height: string): string {
    return _fill(this._text('block_height_value'), 'height', height);
  }

  character_count_template(count: number): string {
    return _fill(this._countText('character_count_template', count), 'count', _digits(count));
  }

  /** Every language states the fixed limit of 6; the count given is not shown. */
  max_tabs_reached(_count: number): string {
    return this._text('max_tabs_reached');
  }

  /** The position of a recovery word: the number alone in every language. */
  mnemonic_number(number: number): string {
    return _fill(this._text('mnemonic_number'), 'number', _digits(number));
  }

  /** The token's symbol, empty when the token has no record. */
  request_token_approve(symbol: string): string {
    return _fill(this._text('request_token_approve'), 'symbol', symbol);
  }

  service_provided_by(host: string): string {
    return _fill(this._text('service_provided_by'), 'host', host);
  }

  /** The reason as the caller passes it ("-" and the reason). */
  tx_estimate_failed(reason: string): string {
    return _fill(this._text('tx_estimate_failed'), 'reason', reason);
  }

  update_after_seconds_template(seconds: number): string {
    return _fill(this._countText('update_after_seconds_template', seconds), 'seconds', _digits(seconds));
  }

  webpage_load_failed_host(host: string): string {
    return _fill(this._text('webpage_load_failed_host'), 'host', host);
  }

  word_count_template(count: number): string {
    return _fill(this._countText('word_count_template', count), 'count', _digits(count));
  }
}

// The plain keys' getters sit on one object beneath the class's prototype, made without a
// prototype of its own (so the engine keeps it as a table while they are added) and given one
// after: added one by one to the class's prototype, they cost the first frame about 20 ms at 4x CPU.
const plainTexts: object = Object.create(null);
for (const key of WALLET_PLAIN_TEXT_KEYS) {
  Object.defineProperty(plainTexts, key, {
    get(this: AppLocalizations & { _text(key: string): string }) {
      return this._text(key);
    },
    enumerable: false,
    configurable: false,
  });
}
Object.setPrototypeOf(plainTexts, Object.prototype);
Object.setPrototypeOf(AppLocalizations.prototype, plainTexts);

/** The Arabic texts. */
export class AppLocalizationsAr extends AppLocalizations {
  constructor(locale = 'ar') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'ar';
  }
}

/** The German texts. */
export class AppLocalizationsDe extends AppLocalizations {
  constructor(locale = 'de') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'de';
  }
}

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor(locale = 'en') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'en';
  }
}

/** The Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  constructor(locale = 'es') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'es';
  }
}

/** The Filipino texts. */
export class AppLocalizationsFil extends AppLocalizations {
  constructor(locale = 'fil') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'fil';
  }
}

/** The French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  constructor(locale = 'fr') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'fr';
  }
}

/** The Hindi texts. */
export class AppLocalizationsHi extends AppLocalizations {
  constructor(locale = 'hi') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'hi';
  }
}

/** The Indonesian texts. */
export class AppLocalizationsId extends AppLocalizations {
  constructor(locale = 'id') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'id';
  }
}

/** The Italian texts. */
export class AppLocalizationsIt extends AppLocalizations {
  constructor(locale = 'it') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'it';
  }
}

/** The Japanese texts. */
export class AppLocalizationsJa extends AppLocalizations {
  constructor(locale = 'ja') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'ja';
  }
}

/** The Korean texts. */
export class AppLocalizationsKo extends AppLocalizations {
  constructor(locale = 'ko') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'ko';
  }
}

/** The Malay texts. */
export class AppLocalizationsMs extends AppLocalizations {
  constructor(locale = 'ms') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'ms';
  }
}

/** The Portuguese texts. */
export class AppLocalizationsPt extends AppLocalizations {
  constructor(locale = 'pt') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'pt';
  }
}

/** The Russian texts. */
export class AppLocalizationsRu extends AppLocalizations {
  constructor(locale = 'ru') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'ru';
  }
}

/** The Thai texts. */
export class AppLocalizationsTh extends AppLocalizations {
  constructor(locale = 'th') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'th';
  }
}

/** The Vietnamese texts. */
export class AppLocalizationsVi extends AppLocalizations {
  constructor(locale = 'vi') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'vi';
  }
}

/** The Chinese texts. */
export class AppLocalizationsZh extends AppLocalizations {
  constructor(locale = 'zh') {
    super(locale);
  }

  protected override get _code(): WalletLanguageCode {
    return 'zh';
  }
}

const _classes: Readonly<Record<WalletLanguageCode, () => AppLocalizations>> = {
  ar: () => new AppLocalizationsAr(),
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fil: () => new AppLocalizationsFil(),
  fr: () => new AppLocalizationsFr(),
  hi: () => new AppLocalizationsHi(),
  id: () => new AppLocalizationsId(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  ms: () => new AppLocalizationsMs(),
  pt: () => new AppLocalizationsPt(),
  ru: () => new AppLocalizationsRu(),
  th: () => new AppLocalizationsTh(),
  vi: () => new AppLocalizationsVi(),
  zh: () => new AppLocalizationsZh(),
};

/** The 17 languages, as a list in comparing order. */
export const SUPPORTED_WALLET_LANGUAGES: readonly string[] = WALLET_LANGUAGE_CODES;

function _isWalletLanguage(code: string): code is WalletLanguageCode {
  return (WALLET_LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * A new table of the locale's language (deprecated codes read as their current ones; script
 * and country are never looked at). Any other language fails.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const resolved = toLocale(locale);
  const code = resolved.languageCode;
  if (_isWalletLanguage(code)) return _classes[code]();
  throw unsupportedLocaleError(resolved.toString());
}

/** The plain delegate of the wallet texts: only the 17 languages. Stateless. */
export class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: LocaleLike): boolean {
    return _isWalletLanguage(toLocale(locale).languageCode);
  }

  load(locale: LocaleLike): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

/** The language the wallet shows for a locale: its own, "tl" as Filipino, else English. */
export function resolveWalletLanguage(locale: LocaleLike): WalletLanguageCode {
  let code = toLocale(locale).languageCode;
  if (code === 'tl') code = 'fil';
  return _isWalletLanguage(code) ? code : 'en';
}

/** The delegate the frames list first: every locale is served, an unsupported one in English. */
export class WalletLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  private readonly _plain = new _AppLocalizationsDelegate();

  isSupported(_locale: LocaleLike): boolean {
    return true;
  }

  load(locale: LocaleLike): AppLocalizations {
    return this._plain.load(resolveWalletLanguage(locale));
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}
