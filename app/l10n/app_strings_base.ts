import { languageService, type LanguageService } from './language_service';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { pickTextWith, type LangTextVariants, type LegacyRecordOf } from './pick_text';
import type { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { Locale } from '../../platform/l10n/locale';

/**
 * The core of `AppStrings`: the lookup helpers and the generated keys every engine may show
 * (the finance ones are `GeneratedKeyTexts`). The text families extend it one class each (see
 * `app_strings.ts` for the chain).
 */
export class AppStringsBase {
  constructor(
    readonly _languageService: LanguageService,
    readonly _generated: AppLocalizations | null,
  ) {}

  get isEnglish(): boolean {
    return this._languageService.currentLanguage === 'en';
  }

  get _isChinese(): boolean {
    return this._languageService.currentLanguage === 'zh';
  }

  get isChinese(): boolean {
    return this._isChinese;
  }

  /** Chinese wording first, unlike `pickLangText`; the language is read at each call. */
  _t(zh: string, en: string, variants?: LangTextVariants): string {
    return pickTextWith(this._legacyRecords(), this._languageService.currentLanguage, en, zh, variants);
  }

  /**
   * The legacy tables `_t` searches. The sign-in engines' families (up to the onboarding) search
   * none, so those engines load no legacy table; their tests hold that each of their texts reads
   * the same as `AppStrings`, which searches them (`GeneratedKeyTexts` on).
   */
  protected _legacyRecords(): LegacyRecordOf | null {
    return null;
  }

  protected _zhOrEn(zh: string, en: string): string {
    return this._isChinese ? zh : en;
  }

  // Generated first: the generated class answers; the wordings below serve only without one.

  get cancel(): string {
    return this._generated?.cancel ?? this._t('取消', 'Cancel', { ja: 'キャンセル', ko: '취소' });
  }
  get confirm(): string {
    return this._generated?.confirm ?? this._t('确定', 'Confirm', { ja: '確認', ko: '확인' });
  }
  get language(): string {
    return this._generated?.language ?? this._t('语言', 'Language', { ja: '言語', ko: '언어' });
  }
  get networkError(): string {
    return (
      this._generated?.networkError ??
      this._t('网络错误', 'Network error', { ja: 'ネットワークエラー', ko: '네트워크 오류' })
    );
  }
  get delete(): string {
    return this._generated?.delete ?? this._zhOrEn('删除', 'Delete');
  }
  get reload(): string {
    return this._generated?.reload ?? this._zhOrEn('重新加载', 'Reload');
  }
  get retry(): string {
    return this._generated?.retry ?? this._zhOrEn('重试', 'Retry');
  }
  get loading(): string {
    return this._generated?.loading ?? this._zhOrEn('加载中...', 'Loading...');
  }
}

// How a family's texts are made; every family reads them with this base, so they share its module.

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
export function currentTexts<T>(
  family: TextFamilyClass<T>,
  lookup: (locale: Locale) => AppLocalizations | null = lookupGeneratedTexts,
): T {
  const service = languageService();
  return new family(service, lookup(new Locale(service.currentLanguage)));
}

/** The texts with the generated class the frame loaded; throws outside such a frame. */
export function scopedTexts<T>(family: TextFamilyClass<T>, scope: LocalizationsScope | null): T {
  return new family(languageService(), AppLocalizations.of(scope));
}
