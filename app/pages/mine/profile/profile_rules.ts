import { languageService } from '../../../l10n/language_service';
import { pickLangText } from '../../../l10n/pick_lang_text';

/** The profile page's text picker: the English wording falls back to the Chinese one when empty. */
export function _pt(
  zh: string,
  en: string,
  ja: string,
  ko: string,
  language: string = languageService().currentLanguage,
): string {
  return pickLangText(language, en !== '' ? en : zh, zh, { ja, ko });
}

/** The uid behind the mine home's "ID:1234" text: the first "ID:" dropped, then trimmed. */
export function uidOfIdText(idText: string): string {
  return idText.replace('ID:', '').trim();
}

export { profileCountOf as _parseCount } from '../../../../contracts/social/screen_answers';

export { pickedPathOf } from '../../../../contracts/mine/profile_answers';

const VOICE_SUFFIX: Readonly<Record<string, string>> = {
  zh: ' 条语音',
  en: ' voice(s)',
  ja: ' 件',
  ko: ' 개',
  vi: ' giọng nói',
  ms: ' suara',
  hi: ' आवाज़',
  id: ' suara',
  fil: ' boses',
  ar: ' صوت',
  es: ' voz/voces',
  pt: ' voz(es)',
  fr: ' voix',
  de: ' Spracheintrag',
  ru: ' голосовых',
  it: ' voce/i',
};

/** The Voice Intro row's count, in every language of the app. */
export function _mediaCountText(count: number, language: string = languageService().currentLanguage): string {
  if (language === 'th') return `เสียง ${count} รายการ`;
  return `${count}${VOICE_SUFFIX[language] ?? VOICE_SUFFIX.en}`;
}

/** The My Moments row's count: Korean puts its suffix without a space, unknown languages take English. */
export function momentsCountText(count: number, language: string = languageService().currentLanguage): string {
  const suffix: Readonly<Record<string, string>> = { zh: ' 条动态', en: ' post(s)', ja: ' 件', ko: '개 게시물' };
  return `${count}${suffix[language] ?? suffix.en}`;
}

/** What the page hands back when it closes: the new avatar, only after an upload in this visit. */
export function _avatarResultForPop(resultAvatarPath: string, avatarUrl: string): ProfileResult | null {
  return resultAvatarPath === '' ? null : { avatarLocalPath: resultAvatarPath, avatarUrl };
}

export interface ProfileResult {
  avatarLocalPath: string;
  avatarUrl: string;
}

/** The edit sheet's counter turns red above nine tenths of the limit. */
export function counterOverLimit(length: number, max: number): boolean {
  return length > 0.9 * max;
}

/** The three texts the host keeps, their limits and how each is saved. */
export type ProfileTextField = 'nickname' | 'whatsUp' | 'userDesc';

export const PROFILE_TEXT_LIMITS: Readonly<Record<ProfileTextField, number>> = {
  nickname: 20,
  whatsUp: 50,
  userDesc: 100,
};
