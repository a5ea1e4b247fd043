import type { LanguageService } from './language_service';
import type { AppLocalizations } from './app_localizations';
import { meetingHostExtra } from './meeting_text';
import { pickLangText, type LangTextVariants } from './pick_lang_text';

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
    return pickLangText(this._languageService.currentLanguage, en, zh, variants);
  }

  _meetingT(zh: string, en: string, variants: { ja?: string; ko?: string } = {}): string {
    return this._t(zh, en, { ...variants, extra: meetingHostExtra(en) });
  }

  protected _zhOrEn(zh: string, en: string): string {
    return this._isChinese ? zh : en;
  }

  /** The waiting hint of a meeting's live broadcast, with the seconds waited. */
  liveConnectingHint(seconds: number): string {
    return this._meetingT('正在连接会议画面，准备推流\n通常需要 30–60 秒（已等待 %s 秒）', 'Connecting the meeting video for streaming.\nUsually 30–60 seconds (waited %s s)', {
      ja: '会議映像を配信に接続しています。\n通常 30〜60 秒かかります（%s 秒待機）',
      ko: '회의 화면을 송출에 연결하는 중입니다.\n보통 30–60초가 걸립니다(%s초 대기)',
    }).replaceAll('%s', String(seconds));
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
    return this._generated?.networkError ?? this._t('网络错误', 'Network error', { ja: 'ネットワークエラー', ko: '네트워크 오류' });
  }
  get delete(): string {
    return this._generated?.delete ?? this._zhOrEn('删除', 'Delete');
  }
  get reload(): string {
    return this._generated?.reload ?? this._zhOrEn('重新加载', 'Reload');
  }
}
