import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { languageService } from '../../../l10n/language_service';
import { VoiceRoomSharedLogic } from './voice_room_shared_logic';

const CJK = /[\u4e00-\u9fff]/;

/** Only "zh" itself counts as a Chinese interface. */
export function interfaceIsChinese(): boolean {
  return languageService().currentLanguage === 'zh';
}

/** A server or media text as shown: the fallback when it is empty, or Chinese in another language. */
export function localizedRoomControlMessage(message: string | null | undefined, fallback: string): string {
  const text = (message ?? '').trim();
  if (text === '') return fallback;
  if (!interfaceIsChinese() && CJK.test(text)) return fallback;
  return text;
}

function networkTexts() {
  const t = LiveRoomStrings.current.liveRoomText;
  return {
    networkText: t('网络连接失败，请检查网络后重试', 'Network connection failed, check network and retry'),
    timeoutText: t('网络不给力，请检查网络后重试', 'Network is weak, check network and retry'),
  };
}

/** A failure as shown: the weak-network and connection texts for their markers, else its own text by the control-message rule. */
export function videoRoomError(error: unknown, fallback: string): string {
  return VoiceRoomSharedLogic.friendlyNetworkError(error, {
    fallback,
    hideChinese: !interfaceIsChinese(),
    ...networkTexts(),
  });
}

/**
 * A media operation's failure as shown. The media service's own texts go by the control-message
 * rule; a media library's words (SDP, negotiation, signalling) are never shown, only what they
 * mean for the user: weak network, no connection, else the fallback.
 */
export function mediaFailureText(message: string | null | undefined, ownText: boolean, fallback: string): string {
  if (ownText) return localizedRoomControlMessage(message, fallback);
  const texts = networkTexts();
  const text = VoiceRoomSharedLogic.friendlyNetworkError(message ?? '', { fallback, hideChinese: true, ...texts });
  return text === texts.networkText || text === texts.timeoutText ? text : fallback;
}
