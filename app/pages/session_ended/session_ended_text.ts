import { loadedTextTable, loadTextGroup } from '../../l10n/language_texts';
import { FIFTEEN_LANGUAGE_CODES } from '../../../platform/l10n/text_table';
import { LanguageService, languageService } from '../../l10n/language_service';

await loadTextGroup(
  'session_ended_text',
  import.meta.glob<string>('../../l10n/chunks/session_ended_text/*.json', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

/** The reasons the host gives for ending a session; every other value reads as "other". */
export type SessionEndedReason = 'duplicate' | 'admin' | 'token' | 'other';

export function normalizeSessionEndedReason(reason: string): SessionEndedReason {
  return reason === 'duplicate' || reason === 'admin' || reason === 'token' ? reason : 'other';
}

/** One wording in English and Chinese; the other languages come from the table by its English. */
interface Wording {
  readonly en: string;
  readonly zh: string;
}

const BUTTON: Wording = { en: 'Sign in again', zh: '重新登录' };

const COPY: Readonly<Record<SessionEndedReason, { title: Wording; message: Wording }>> = {
  duplicate: {
    title: { en: 'Signed in on another device', zh: '账号已在其他设备登录' },
    message: {
      en: 'This session ended to keep your account safe. Sign in again to continue.',
      zh: '为保护账号安全，当前会话已结束。请重新登录后继续使用。',
    },
  },
  admin: {
    title: { en: 'Session ended', zh: '登录已结束' },
    message: {
      en: 'An administrator ended this session. Sign in again to continue.',
      zh: '管理员已结束本次会话。请重新登录后继续使用。',
    },
  },
  token: {
    title: { en: 'Session expired', zh: '登录已过期' },
    message: {
      en: 'Your sign-in is no longer valid. Sign in again to continue.',
      zh: '当前登录状态已失效。请重新登录后继续使用。',
    },
  },
  other: {
    title: { en: 'Session ended', zh: '登录已结束' },
    message: { en: 'This session has ended. Sign in again to continue.', zh: '当前会话已断开。请重新登录后继续使用。' },
  },
};

/** The notice's wordings in the 15 languages beyond English and Chinese, keyed by the English. */
export const sessionEndedTextByEnglish = loadedTextTable('sessionEndedTextByEnglish', FIFTEEN_LANGUAGE_CODES);

// The language's entry, else English, else Chinese; an empty text counts as none.
function _pick(wording: Wording, language: string): string {
  const own =
    language === 'en'
      ? wording.en
      : language === 'zh'
        ? wording.zh
        : sessionEndedTextByEnglish.get(wording.en)?.[language];
  return own || wording.en || wording.zh || '';
}

/** The notice's texts for one reason in the engine's current language. */
export class SessionEndedCopy {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly buttonText: string,
  ) {}

  static forReason(reason: string, service: LanguageService = languageService()): SessionEndedCopy {
    const copy = COPY[normalizeSessionEndedReason(reason)];
    const language = LanguageService.normalizeLanguageCode(service.currentLanguage);
    return new SessionEndedCopy(_pick(copy.title, language), _pick(copy.message, language), _pick(BUTTON, language));
  }
}

/** Every English wording of the notice, for checks that each has its translations. */
export function sessionEndedEnglishWordings(): string[] {
  const all = Object.values(COPY).flatMap((c) => [c.title.en, c.message.en]);
  return [...new Set([...all, BUTTON.en])];
}
