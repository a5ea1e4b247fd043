import { chatInfoOf, type ChatInfoRecord } from '../../../contracts/social/screen_answers';
import { _legacySocialTextByEnglish } from '../../l10n/legacy_social_text';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

export type { ChatInfoRecord };

export const EMPTY_CHAT_INFO: ChatInfoRecord = {
  uid: '',
  nickname: '',
  avatarUrl: '',
  isAlwaysTop: false,
  isMuted: false,
  isFriend: false,
};

/** The record of a host answer; null when the answer is not a map. */
export function chatInfoFromMap(answer: unknown): ChatInfoRecord | null {
  const read = chatInfoOf(answer);
  return read instanceof Error ? null : read;
}

const USER_WORD: Readonly<Record<string, string>> = {
  th: 'ผู้ใช้',
  vi: 'Người dùng',
  ms: 'Pengguna',
  hi: 'उपयोगकर्ता',
  id: 'Pengguna',
  fil: 'User',
  ar: 'مستخدم',
  es: 'Usuario',
  pt: 'Usuário',
  fr: 'Utilisateur',
  de: 'Benutzer',
  ru: 'Пользователь',
  it: 'Utente',
};

/** The name shown for a chat partner without a nickname: the word for "User" with the uid. */
export function fallbackChatName(uid: string, language: string = languageService().currentLanguage): string {
  const extra = Object.fromEntries(Object.entries(USER_WORD).map(([code, word]) => [code, `${word} ${uid}`]));
  return pickLangText(language, `User ${uid}`, `用户${uid}`, { ja: `ユーザー${uid}`, ko: `사용자${uid}`, extra });
}

/** The page's own rows: their thirteen further languages are the social table's. */
const CHAT_INFO_TABLE_KEYS = new Set([
  'Chat Info',
  'Create Group',
  'Pin Chat',
  'Mute Notifications',
  'Search Chat History',
  'Clear Chat History',
  'Clear all chat history with this friend? This action cannot be undone.',
]);

/** The chat info page's text picker: its own table's row as the extra languages. */
export function chatInfoText(
  zh: string,
  en: string,
  ja: string,
  ko: string,
  language: string = languageService().currentLanguage,
): string {
  const extra = CHAT_INFO_TABLE_KEYS.has(en) ? _legacySocialTextByEnglish.get(en) : undefined;
  return pickLangText(language, en, zh, { ja, ko, extra });
}
