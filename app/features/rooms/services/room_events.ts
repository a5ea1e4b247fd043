import { decimalIntOrNull, isRecord, ownValue, textOf, textOrNull } from '../../../../platform/json/readers';
import { flagOnUnlessOff } from '../api/record_fields';
import { VoiceRoomScreenShareState, VoiceRoomWhiteboardState } from '../api/voice_room_records';
import { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';

/** One user's level of an "audioLevels" event, clamped to 0..1. */
export interface RoomLevel {
  readonly userId: string;
  readonly level: number;
}

/**
 * What the room's handlers read of a socket event's payload, read once when the frame arrives.
 * A payload that is no map reads as empty texts, false flags, no numbers and no levels.
 */
export interface RoomEventFields {
  readonly isMap: boolean;
  readonly userId: string;
  readonly action: string;
  /** Null when absent or null. */
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly role: string | null;
  readonly bgColor: string | null;
  readonly bgImage: string | null;
  /** Whole numbers, or their decimal text; anything else is none. */
  readonly seatIndex: number | null;
  readonly totalVisitorCount: number | null;
  readonly totalGiftCoins: number | null;
  /** Only the boolean true. */
  readonly muted: boolean;
  readonly isMuted: boolean;
  readonly online: boolean;
  readonly stoppedByHost: boolean;
  /** Off only as false or 0. */
  readonly giftsEnabled: boolean;
  readonly giftSoundEnabled: boolean;
  readonly liveStatus: string;
  readonly reason: string;
  /** Trimmed. */
  readonly hlsStreamUrl: string;
  readonly levels: readonly RoomLevel[];
}

/** The level entries of a payload's "levels": users with a level clamped to 0..1 (0 for no number). */
export function audioLevelEntries(p: object | null): RoomLevel[] {
  const levels = p === null ? undefined : ownValue(p, 'levels');
  if (!Array.isArray(levels)) return [];
  const out: RoomLevel[] = [];
  for (const item of levels) {
    if (!isRecord(item)) continue;
    const userId = textOf(ownValue(item, 'userId'));
    if (userId === '') continue;
    const raw = ownValue(item, 'level');
    const level = typeof raw === 'number' && Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
    out.push({ userId, level });
  }
  return out;
}

export function roomEventFields(payload: unknown): RoomEventFields {
  const p = isRecord(payload) ? payload : null;
  const value = (key: string) => (p === null ? undefined : ownValue(p, key));
  const text = (key: string) => textOf(value(key));
  const on = (key: string) => value(key) === true;
  return {
    isMap: p !== null,
    userId: text('userId'),
    action: text('action'),
    nickname: textOrNull(value('nickname')),
    avatar: textOrNull(value('avatar')),
    role: textOrNull(value('role')),
    bgColor: textOrNull(value('bgColor')),
    bgImage: textOrNull(value('bgImage')),
    seatIndex: decimalIntOrNull(value('seatIndex')),
    totalVisitorCount: decimalIntOrNull(value('totalVisitorCount')),
    totalGiftCoins: decimalIntOrNull(value('totalGiftCoins')),
    muted: on('muted'),
    isMuted: on('isMuted'),
    online: on('online'),
    stoppedByHost: on('stoppedByHost'),
    giftsEnabled: flagOnUnlessOff(value('giftsEnabled')),
    giftSoundEnabled: flagOnUnlessOff(value('giftSoundEnabled')),
    liveStatus: text('liveStatus'),
    reason: text('reason'),
    hlsStreamUrl: text('hlsStreamUrl').trim(),
    levels: audioLevelEntries(p),
  };
}

const WHITEBOARD_STATES = new Set(['whiteboard_status_changed', 'whiteboard_cleared']);

/**
 * One application frame of the room channel ("connected" and nameless frames never become one),
 * its payload read once. The payload itself stays for the log line and for the whiteboard, which
 * reads its strokes itself.
 */
export class VoiceRoomRealtimeEvent {
  readonly fields: RoomEventFields;
  /** A "gift_sent" event's gift; null for other events and a payload without a gift id. */
  readonly gift: VoiceRoomGiftEvent | null;
  /** A "screen_share_changed" event's state, when its payload is a map. */
  readonly screenShare: VoiceRoomScreenShareState | null;
  /** The board's state of "whiteboard_status_changed" and "whiteboard_cleared", when the payload is a map. */
  readonly whiteboard: VoiceRoomWhiteboardState | null;

  constructor(
    readonly event: string,
    readonly payload: unknown,
  ) {
    this.fields = roomEventFields(payload);
    const map = isRecord(payload) ? payload : null;
    this.gift = event === 'gift_sent' ? VoiceRoomGiftEvent.fromJson(payload) : null;
    this.screenShare =
      event === 'screen_share_changed' && map !== null ? VoiceRoomScreenShareState.fromJson({ ...map }) : null;
    this.whiteboard =
      WHITEBOARD_STATES.has(event) && map !== null ? VoiceRoomWhiteboardState.fromJson({ ...map }) : null;
  }
}
