/*
 * Holds the engine's current language and keeps it in step with the host. The language starts from
 * the system locales, may be replaced by the host's saved preference in `init`, and later by codes
 * pushed over the language channel. Both later routes end in `_apply`, which tells listeners only
 * of a real change. `languageService()` makes the one shared instance on first use, and the
 * channel handler works on that same instance.
 */
import { MethodChannel, isHostNotReady } from '../../platform/host';
import { ChangeNotifier } from '../../platform/ui/notifiers';

export const SUPPORTED_LANGUAGE_CODES = ['zh', 'en', 'ja', 'ko', 'th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'de', 'ru', 'it'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

/**
 * Asked in this order; the next is tried only while the one before reports that its host is not
 * ready.
 */
const PREFERENCE_CHANNELS = ['com.noru.chat/finance', 'com.noru.chat/launch', 'com.noru.chat/login'];

function isSupported(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

function platformLocales(): string[] {
  // Without a `navigator` there are no locales, and the resolver then falls back to "en".
  if (typeof navigator === 'undefined') return [];
  return [navigator.language, ...(navigator.languages ?? [])].filter((l): l is string => typeof l === 'string');
}

/** The engine's current language, one of the 17 codes; listeners hear every change. */
export class LanguageService extends ChangeNotifier {
  currentLanguage: LanguageCode;

  constructor() {
    super();
    this.currentLanguage = LanguageService.resolveSystemLanguage();
  }

  /**
   * Cuts a host code to its base: " zh_Hant_TW " becomes "zh-hant-tw" and then "zh", and "tl-PH"
   * gives "fil". Blank or unsupported codes give "zh".
   */
  static normalizeLanguageCode(code: string): LanguageCode {
    const trimmed = code.trim();
    if (trimmed === '') return 'zh';
    let base = trimmed.toLowerCase().replace(/_/g, '-').split('-')[0]!;
    if (base === 'tl') base = 'fil';
    return isSupported(base) ? base : 'zh';
  }

  /**
   * The first supported locale wins, so order is preference: ["xx-YY", "in-ID", "en"] gives "id",
   * as "xx" is unsupported and "in" is the old code for Indonesian. With no match the answer is
   * "en", not the "zh" used for host codes.
   */
  static resolveLanguageFromLocales(locales: readonly string[]): LanguageCode {
    const seen = new Set<string>();
    for (const locale of locales) {
      let code = locale.split(/[-_]/)[0]!.trim().toLowerCase();
      // `navigator.language` is usually repeated in `navigator.languages`, so bases already tried
      // are skipped.
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      if (code === 'tl') code = 'fil';
      if (code === 'in') code = 'id';
      if (isSupported(code)) return code;
    }
    return 'en';
  }

  static resolveSystemLanguage(): LanguageCode {
    return LanguageService.resolveLanguageFromLocales(platformLocales());
  }

  /** Reads the host's saved language; never fails (the system language stays). */
  async init(): Promise<void> {
    let saved = '';
    for (const name of PREFERENCE_CHANNELS) {
      try {
        const answer = await new MethodChannel(name).invokeMethod('getPreference', { key: 'app_language', defaultValue: '', type: 'string' });
        saved = typeof answer === 'string' ? answer.trim() : '';
        // The first channel that answers settles it, even when its answer is blank or not a text.
        break;
      } catch (e) {
        // Any other failure ends the search with nothing saved, which leads to the system language
        // below.
        if (!isHostNotReady(e)) break;
      }
    }
    const next = saved !== '' ? LanguageService.normalizeLanguageCode(saved) : LanguageService.resolveSystemLanguage();
    console.debug(saved !== '' ? `【LanguageService】加载语言设置: ${next}` : `【LanguageService】无已选语言，跟随系统: ${next}`);
    this._apply(next);
  }

  /** Applies a language pushed by the host. */
  syncLanguage(code: string): void {
    this._apply(LanguageService.normalizeLanguageCode(code));
  }

  get currentLocale(): string {
    return this.currentLanguage;
  }

  private _apply(code: LanguageCode): void {
    // A repeated code stops here, so listeners are not run for nothing.
    if (code === this.currentLanguage) return;
    // Set before notifying, since listeners read the new language from this field.
    this.currentLanguage = code;
    this.notifyListeners();
  }
}

let _languageService: LanguageService | null = null;

/** The engine's language service, made on first use with the system language. */
export function languageService(): LanguageService {
  return (_languageService ??= new LanguageService());
}

export const LANGUAGE_CHANNEL = 'com.noru.chat/language';

let _languageSyncChannel: MethodChannel | null = null;

/** The host's language argument: a map's "language" entry, or a non-empty text; else "zh". */
export function _nativeLanguageFromArgs(args: unknown): string {
  // Arrays are objects too; they are kept out here and end at "zh".
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
      if (key === 'language') return value === null || value === undefined ? 'zh' : String(value);
    }
    return 'zh';
  }
  if (typeof args === 'string' && args !== '') return args;
  return 'zh';
}

/** Registers the language channel; every call on it answers null. */
export function _setupLanguageSyncChannel(): void {
  const channel = new MethodChannel(LANGUAGE_CHANNEL);
  channel.setMethodCallHandler((call) => {
    if (call.method === 'onLanguageChanged') languageService().syncLanguage(_nativeLanguageFromArgs(call.arguments));
    return null;
  });
  _languageSyncChannel = channel;
}

/** The language channel once registered (the engine teardown removes its handler). */
export function languageSyncChannel(): MethodChannel | null {
  return _languageSyncChannel;
}
