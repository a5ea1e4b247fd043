import type { LocalizationsDelegate, LocalizationsScope } from '../../../platform/l10n/localizations_delegate';
import { toLocale, type LocaleLike } from '../../../platform/l10n/locale';
import { WALLET_LANGUAGE_CODES, walletTextTable, type WalletLanguageCode } from './app_localizations_table';
import { unsupportedLocaleError } from '../../../platform/l10n/unsupported_locale';

/** Every key of the wallet texts. */
export type WalletTextKey =
  | 'biometric_reenroll'
  | 'biometric_prompt_title'
  | 'biometric_prompt_subtitle'
  | 'biometric_use_password'
  | 'create_wallet_failed'
  | 'create_sub_wallet_failed'
  | 'mnemonic_not_exist'
  | 'wallet_exists'
  | 'no_explorer_link'
  | 'cannot_open_browser'
  | 'send_transaction_failed'
  | 'set_password'
  | 'password_input_min'
  | 'password_instruction'
  | 'password'
  | 'confirm_password'
  | 'password_mismatch'
  | 'confirm'
  | 'wallet_password'
  | 'enter_password_hint'
  | 'password_error_retry'
  | 'loading';

const _columns = new Map<WalletLanguageCode, Readonly<Record<string, string>>>();

/** One language's texts by key, taken from the table once. */
function column(code: WalletLanguageCode): Readonly<Record<string, string>> {
  let texts = _columns.get(code);
  if (!texts) {
    const built: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, record] of walletTextTable.entries()) built[key] = record[code]!;
    texts = Object.freeze(built);
    _columns.set(code, texts);
  }
  return texts;
}

/**
 * The wallet's own texts, one subclass per language. Every language answers every key; an
 * instance holds no state beyond its locale name.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** The language whose column of the table this class answers from. */
  protected abstract get _code(): WalletLanguageCode;

  protected _text(key: WalletTextKey): string {
    return column(this._code)[key]!;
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

  get biometric_reenroll(): string {
    return this._text('biometric_reenroll');
  }

  get biometric_prompt_title(): string {
    return this._text('biometric_prompt_title');
  }

  get biometric_prompt_subtitle(): string {
    return this._text('biometric_prompt_subtitle');
  }

  get biometric_use_password(): string {
    return this._text('biometric_use_password');
  }

  get create_wallet_failed(): string {
    return this._text('create_wallet_failed');
  }

  get create_sub_wallet_failed(): string {
    return this._text('create_sub_wallet_failed');
  }

  get mnemonic_not_exist(): string {
    return this._text('mnemonic_not_exist');
  }

  get wallet_exists(): string {
    return this._text('wallet_exists');
  }

  get no_explorer_link(): string {
    return this._text('no_explorer_link');
  }

  get cannot_open_browser(): string {
    return this._text('cannot_open_browser');
  }

  get send_transaction_failed(): string {
    return this._text('send_transaction_failed');
  }

  get set_password(): string {
    return this._text('set_password');
  }

  get password_input_min(): string {
    return this._text('password_input_min');
  }

  get password_instruction(): string {
    return this._text('password_instruction');
  }

  get password(): string {
    return this._text('password');
  }

  get confirm_password(): string {
    return this._text('confirm_password');
  }

  get password_mismatch(): string {
    return this._text('password_mismatch');
  }

  get confirm(): string {
    return this._text('confirm');
  }

  get wallet_password(): string {
    return this._text('wallet_password');
  }

  get enter_password_hint(): string {
    return this._text('enter_password_hint');
  }

  get password_error_retry(): string {
    return this._text('password_error_retry');
  }

  get loading(): string {
    return this._text('loading');
  }
}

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
