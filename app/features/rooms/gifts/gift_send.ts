import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { SendGiftRequest } from '../../../api/room/meeting_api_service';
import type { VoiceRoomGiftSendResult } from '../../../api/room/meeting_api_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { localizedRoomControlMessage } from '../services/room_control_messages';
import type { VoiceRoomGift, VoiceRoomGiftRecipient } from './catalog/voice_room_gift_catalog';

const SEND_LIMIT_MS = 10_000;

/** How a room words a gift send it cannot make, and a send that failed. */
export interface GiftSendWording {
  readonly noRoom: string;
  readonly noUser: string;
  /** A thrown failure as shown, else the fallback. */
  errorText(error: unknown, fallback: string): string;
}

/** What a gift send reads of its room. */
export interface GiftSendRoom {
  /** Null while the room has none. */
  readonly roomId: string | null;
  readonly myId: string;
  readonly nickname: string;
  readonly avatar: string;
  /** The host turned the room's gifts off. */
  readonly giftsOff: boolean;
  readonly prices: ReadonlyMap<string, number>;
  readonly api: { sendVoiceRoomGift(gift: SendGiftRequest): Promise<VoiceRoomGiftSendResult> };
  readonly timers: Timers;
  readonly myCoins: ValueNotifier<number>;
  t(zh: string, en: string): string;
  /** Whether the room is still shown when the answer comes. */
  mounted(): boolean;
}

/** The panel's message for a send's answer: none when sent. */
export function giftSendAnswer(result: VoiceRoomGiftSendResult, giftName: string, price: number): string | null {
  if (result.ok) return null;
  const t = LiveRoomStrings.current.liveRoomText;
  if (result.insufficient)
    return LiveRoomStrings.current.giftInsufficient(giftName, result.required >= 1 ? result.required : price);
  return localizedRoomControlMessage(result.error, t('送礼失败，请稍后重试', 'Gift failed, try again later'));
}

function withLimit<T>(timers: Timers, p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: TimerHandle | null = null;
  const limit = new Promise<never>((_, reject) => (timer = timers.setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([p, limit]).finally(() => timers.clearTimeout(timer));
}

/** Sends one gift; null when sent (the room event plays it), else the text the panel shows. */
export async function sendRoomGift(
  room: GiftSendRoom,
  gift: VoiceRoomGift,
  count: number,
  recipient: VoiceRoomGiftRecipient | null,
  wording: GiftSendWording,
): Promise<string | null> {
  const t = (zh: string, en: string) => room.t(zh, en);
  const roomId = room.roomId;
  if (roomId === null) return wording.noRoom;
  if (room.giftsOff) return t('主持人已关闭房间礼物', 'The host has disabled room gifts');
  const me = room.myId.trim();
  if (me === '') return wording.noUser;
  const to = (recipient?.id ?? '').trim();
  if (to === '' || recipient === null) return t('请先选择收礼人', 'Please select a gift receiver');
  if (to === me) return t('不能给自己送礼', 'Cannot send gift to yourself');
  const price = room.prices.get(gift.id) ?? gift.price;
  try {
    const request = room.api.sendVoiceRoomGift({
      avatar: room.avatar,
      count,
      giftId: gift.id,
      giftName: gift.name,
      roomId,
      nickname: room.nickname,
      receiverId: recipient.id,
      receiverNickname: recipient.name,
      userId: room.myId,
    });
    const result = await withLimit(
      room.timers,
      request,
      SEND_LIMIT_MS,
      t('发送超时，请检查网络后重试', 'Send timed out, check network and retry'),
    );
    if (result.coins >= 0 && room.mounted()) room.myCoins.value = result.coins;
    return giftSendAnswer(result, gift.name, price);
  } catch (e) {
    return wording.errorText(e, t('送礼失败，请稍后重试', 'Gift failed, try again later'));
  }
}
