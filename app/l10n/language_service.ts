import { preferenceTypeOf, type HostPreference } from '../../contracts/start/preference_answers';
import { createLogger } from '../../platform/log/logger';
import { walkHostChannels } from '../../platform/host/channel_walk';
import {
  HostChannelLists,
  HostChannels,
  hostPreferenceQuery,
  saveHostPreference,
} from '../../contracts/start/host_contract';
import { HostChannel } from '../../platform/host/host_channel';
import { ChangeNotifier } from '../../platform/ui/notifiers';
import {
  hasLanguageTexts,
  hintTextGroup,
  languageHasTextFiles,
  loadLanguageTexts,
  prefetchLanguageTexts,
  type TextGroupFiles,
} from './language_texts';
import { APP_LOCALIZATIONS_FILES } from './app_localizations_files';
import { Locale, toLocale, type LocaleLike } from '../../platform/l10n/locale';

export const SUPPORTED_LANGUAGE_CODES = [
  'zh',
  'en',
  'ja',
  'ko',
  'th',
  'vi',
  'ms',
  'hi',
  'id',
  'fil',
  'ar',
  'es',
  'pt',
  'fr',
  'de',
  'ru',
  'it',
] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

/** One row of the language picker. */
export interface LanguageOption {
  readonly code: LanguageCode;
  readonly nativeName: string;
  readonly badge: string;
}

const _languageOptions: LanguageOption[] = [
  { code: 'zh', nativeName: '中文', badge: '中' },
  { code: 'en', nativeName: 'English', badge: 'EN' },
  { code: 'ja', nativeName: '日本語', badge: '日' },
  { code: 'ko', nativeName: '한국어', badge: '한' },
  { code: 'th', nativeName: 'ไทย', badge: 'TH' },
  { code: 'vi', nativeName: 'Tiếng Việt', badge: 'VI' },
  { code: 'ms', nativeName: 'Bahasa Melayu', badge: 'MS' },
  { code: 'hi', nativeName: 'हिन्दी', badge: 'HI' },
  { code: 'id', nativeName: 'Bahasa Indonesia', badge: 'ID' },
  { code: 'fil', nativeName: 'Filipino', badge: 'FIL' },
  { code: 'ar', nativeName: 'العربية', badge: 'AR' },
  { code: 'es', nativeName: 'Español', badge: 'ES' },
  { code: 'pt', nativeName: 'Português', badge: 'PT' },
  { code: 'fr', nativeName: 'Français', badge: 'FR' },
  { code: 'de', nativeName: 'Deutsch', badge: 'DE' },
  { code: 'ru', nativeName: 'Русский', badge: 'RU' },
  { code: 'it', nativeName: 'Italiano', badge: 'IT' },
];
/** The picker's rows, in the order of `SUPPORTED_LANGUAGE_CODES`. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze(_languageOptions.map((o) => Object.freeze(o)));

const log = createLogger('【LanguageService】');
const PREFERENCE_KEY = 'app_language';
// A host push older than the user's own choice can arrive just after it; inclusive bound.
const NATIVE_SYNC_IGNORE_MS = 2000;

function isSupported(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

function platformLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  return [navigator.language, ...(navigator.languages ?? [])].filter((l): l is string => typeof l === 'string');
}

let _supportedLocales: readonly Locale[] | null = null;

/** The engine's current language, one of the 17 codes; listeners hear every change. */
export class LanguageService extends ChangeNotifier {
  currentLanguage: LanguageCode;
  private _lastLocalSwitchCode: LanguageCode | null = null;
  /** `Date.now()` of the user's last own choice. */
  private _lastLocalSwitchAt: number | null = null;
  /** Counts switches; a switch whose texts arrive after a later one started is dropped. */
  private _switchSerial = 0;
  private _switching: Promise<void> = Promise.resolve();
  private _textsReady: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.currentLanguage = LanguageService.resolveSystemLanguage();
  }

  /** The 17 codes as language-only locales, in picker order. */
  static get supportedLocales(): readonly Locale[] {
    return (_supportedLocales ??= Object.freeze(SUPPORTED_LANGUAGE_CODES.map((code) => new Locale(code))));
  }

  /** Any code or tag to one of the 17 codes; what is not one of them reads as "zh". */
  static normalizeLanguageCode(code: string): LanguageCode {
    const trimmed = code.trim();
    if (trimmed === '') return 'zh';
    let base = trimmed.toLowerCase().replace(/_/g, '-').split('-')[0]!;
    if (base === 'tl') base = 'fil';
    return isSupported(base) ? base : 'zh';
  }

  /** The first supported language of a locale list; "en" when none is. */
  static resolveLanguageFromLocales(locales: readonly LocaleLike[]): LanguageCode {
    const seen = new Set<string>();
    for (const locale of locales) {
      // The locale already reads deprecated subtags as their current codes ("in" as "id").
      let code = toLocale(locale).languageCode.trim().toLowerCase();
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      if (code === 'tl') code = 'fil';
      if (isSupported(code)) return code;
    }
    return 'en';
  }

  /** The platform's primary locale, then its preferred ones. */
  static resolveSystemLanguage(): LanguageCode {
    return LanguageService.resolveLanguageFromLocales(platformLocales());
  }

  static languageOptionForCode(code: string): LanguageOption | null {
    const normalized = LanguageService.normalizeLanguageCode(code);
    return LANGUAGE_OPTIONS.find((o) => o.code === normalized) ?? null;
  }

  get currentLocale(): Locale {
    return new Locale(this.currentLanguage);
  }

  get isChinese(): boolean {
    return this.currentLanguage === 'zh';
  }

  get isEnglish(): boolean {
    return this.currentLanguage === 'en';
  }

  get currentLanguageName(): string {
    return (
      LanguageService.languageOptionForCode(this.currentLanguage)?.nativeName ?? this.currentLanguage.toUpperCase()
    );
  }

  get currentLanguageBadge(): string {
    return LanguageService.languageOptionForCode(this.currentLanguage)?.badge ?? this.currentLanguage.toUpperCase();
  }

  isLanguage(code: string): boolean {
    return this.currentLanguage === LanguageService.normalizeLanguageCode(code);
  }

  /** Reads the host's saved language; never fails (the system language stays). */
  async init(): Promise<void> {
    try {
      const answer = await this._readSavedLanguagePreference();
      if (answer.kind !== 'none' && answer.kind !== 'text') {
        throw new TypeError(`app_language is not text: ${preferenceTypeOf(answer)}`);
      }
      const saved = (answer.kind === 'text' ? answer.text : '').trim();
      if (saved !== '') {
        this.currentLanguage = LanguageService.normalizeLanguageCode(saved);
        log.debug(`加载语言设置: ${this.currentLanguage}`);
      } else {
        this.currentLanguage = LanguageService.resolveSystemLanguage();
        log.debug(`无已选语言，跟随系统: ${this.currentLanguage}`);
      }
      this.notifyListeners();
    } catch (e) {
      log.debug(`加载语言设置失败，跟随系统: ${String(e)}`);
      const previous = this.currentLanguage;
      this.currentLanguage = LanguageService.resolveSystemLanguage();
      // Frames built before the failure would otherwise keep showing the old language.
      if (this.currentLanguage !== previous) this.notifyListeners();
    }
  }

  /**
   * Up to six passes over finance, launch and login; the first channel that answers ends the
   * read. Channels whose host side is not ready are skipped; a pass that skipped them all
   * waits (120 ms, doubling) before the next.
   */
  async _readSavedLanguagePreference(): Promise<HostPreference> {
    const hit = await walkHostChannels(
      HostChannelLists.languagePreference,
      'getPreference',
      hostPreferenceQuery(PREFERENCE_KEY, '', 'string'),
      { retryWhileNotReady: true },
    );
    return hit!.answer;
  }

  /**
   * Applies a language pushed by the host once its texts are there, so no frame mixes two
   * languages: at once when they are loaded, else after the load (`languageSwitched`).
   */
  syncLanguage(code: string): void {
    const next = LanguageService.normalizeLanguageCode(code);
    if (this._shouldIgnoreNativeSync(next)) return;
    if (next === this.currentLanguage) return;
    this._afterTexts(next, (applied) => {
      if (applied === this.currentLanguage) return;
      this.currentLanguage = applied;
      log.debug(`同步语言: ${applied}`);
      this.notifyListeners();
    });
  }

  /**
   * Runs `apply` with `code` once its texts are loaded (synchronously when they already are),
   * or with "en" when they fail to load (logged once here; the next change to that language
   * tries again). A switch overtaken by a later one while loading is dropped.
   */
  private _afterTexts(code: LanguageCode, apply: (applied: LanguageCode) => void | Promise<void>): Promise<void> {
    const serial = ++this._switchSerial;
    if (hasLanguageTexts(code)) return (this._switching = Promise.resolve(apply(code)));
    return (this._switching = loadLanguageTexts(code).then(
      () => (serial === this._switchSerial ? apply(code) : undefined),
      (e: unknown) => {
        log.warn(`语言文本加载失败，显示英文: ${code}: ${String(e)}`);
        return serial === this._switchSerial ? apply('en') : undefined;
      },
    ));
  }

  /**
   * Settles once the engine's start-up texts are there (loaded, or failed and read as English):
   * at once where they load before the first frame, later in an engine whose first frame shows
   * no text and goes out before some of them (`loadAfterFirstFrame`). Never rejects.
   */
  get textsReady(): Promise<void> {
    return this._textsReady;
  }

  /**
   * Loads the rest of the engine's texts once `firstFrame` is out: `enable` adds their families,
   * then the current language loads as at start (a failed file reads English throughout), after
   * any switch the host asked for meanwhile (a load started during it would drop that switch).
   * `textsReady` waits for it.
   */
  loadAfterFirstFrame(firstFrame: Promise<void>, enable: () => Promise<void>): void {
    this._textsReady = firstFrame
      .then(enable)
      .then(() => this._switching.catch(() => undefined))
      .then(() => this.ensureLanguageLoaded())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** Settles when the latest language switch is done (its texts loaded, or failed). */
  get languageSwitched(): Promise<void> {
    return this._switching;
  }

  /**
   * Loads the texts of the current language before the engine's first frame; when they fail
   * to load the engine reads English. Never fails.
   */
  ensureLanguageLoaded(): Promise<void> {
    return this._afterTexts(this.currentLanguage, (applied) => {
      if (applied === this.currentLanguage) return;
      this.currentLanguage = applied;
      this.notifyListeners();
    });
  }

  /**
   * Starts loading the current language's texts of the modules that have run so far and the
   * generated classes' (the frames' module runs only with the application), beside the
   * application's code; `ensureLanguageLoaded` then loads the rest and applies them.
   * `firstTexts` names the groups the engine's first frame reads, in a small chunk of their own
   * that is asked for only in a language with files: their fetches start once it is there,
   * not once the application's code has run (and its modules have added them).
   */
  prefetchLanguage(firstTexts?: () => Promise<{ default: TextGroupFiles }>): void {
    hintTextGroup('app_localizations', APP_LOCALIZATIONS_FILES);
    prefetchLanguageTexts(this.currentLanguage);
    if (firstTexts === undefined || !languageHasTextFiles(this.currentLanguage)) return;
    firstTexts().then(
      ({ default: { group, files } }) => {
        hintTextGroup(group, files);
        prefetchLanguageTexts(this.currentLanguage);
      },
      // The group's own module loads it in any case.
      (e: unknown) => log.debug('first texts not named', String(e)),
    );
  }

  private _shouldIgnoreNativeSync(code: LanguageCode): boolean {
    const local = this._lastLocalSwitchCode;
    const at = this._lastLocalSwitchAt;
    if (local === null || at === null) return false;
    if (Date.now() - at > NATIVE_SYNC_IGNORE_MS) {
      this._lastLocalSwitchCode = null;
      this._lastLocalSwitchAt = null;
      return false;
    }
    if (code === local) return false;
    log.debug(`忽略原生旧语言同步: ${code}，本地刚切换到: ${local}`);
    return true;
  }

  /**
   * The user's own choice: its texts loaded first, then applied and announced, then saved on
   * the host and the host's navigation bar told. A failed save is logged, not retried; the
   * choice stays. When the texts fail to load the engine reads English and nothing is saved.
   */
  setLanguage(code: string): Promise<void> {
    const next = LanguageService.normalizeLanguageCode(code);
    if (next === this.currentLanguage) return Promise.resolve();
    return this._afterTexts(next, async (applied) => {
      if (applied !== next) {
        if (applied !== this.currentLanguage) {
          this.currentLanguage = applied;
          this.notifyListeners();
        }
        return;
      }
      this._lastLocalSwitchCode = next;
      this._lastLocalSwitchAt = Date.now();
      this.currentLanguage = next;
      this.notifyListeners();
      const finance = new HostChannel(HostChannels.finance);
      try {
        await saveHostPreference(finance, PREFERENCE_KEY, next, 'string');
        log.debug(`语言设置已保存: ${next}`);
        await finance.invokeMethod('updateNavLanguage');
        log.debug(`已通知原生更新导航栏`);
      } catch (e) {
        log.debug(`保存语言设置失败: ${String(e)}`);
      }
    });
  }
}

let _languageService: LanguageService | null = null;

/** The engine's language service, made on first use with the system language. */
export function languageService(): LanguageService {
  return (_languageService ??= new LanguageService());
}

export const LANGUAGE_CHANNEL = HostChannels.language;

let _languageSyncChannel: HostChannel<typeof LANGUAGE_CHANNEL> | null = null;

/** Registers the language channel; every call on it answers null. */
export function _setupLanguageSyncChannel(): void {
  const channel = new HostChannel(LANGUAGE_CHANNEL);
  channel.serve({
    // Answered at once; the switch follows when the language's texts are there.
    onLanguageChanged: (language) => {
      languageService().syncLanguage(language);
      return null;
    },
  });
  _languageSyncChannel = channel;
}

/** The language channel once registered (the engine teardown removes its handler). */
export function languageSyncChannel(): HostChannel<typeof LANGUAGE_CHANNEL> | null {
  return _languageSyncChannel;
}
