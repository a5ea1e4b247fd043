/*
 * Builds read-only records from decoded JSON, with a few small readers that settle what an absent
 * or odd value becomes. Seats, music and screen share convert field by field and fall back to null
 * or a default. Strokes and the room snapshot instead copy raw values under a fixed key list,
 * which also gives their field types. The whiteboard snapshot combines the state and stroke
 * readers over one object, and the sync result is the strict one that throws on a value that is
 * not a list.
 */
import { isJsonNumber } from '../../platform/json/json_decoder';
import { asList, ownValue, textOf, textOrNull, toIntOrNull } from '../../platform/json/readers';

/**
 * The voice-room records the room client hands the `data` objects of its replies to. The seat
 * and whiteboard state read exactly what the room needs; the others keep the keys the rooms
 * read and are completed by the voice-room screens.
 */

type Json = Record<string, unknown>;

/** A JSON integer as is; any other value's text parsed as a whole decimal, else null. */
export function jsonIntOrNull(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // A bigint outside the safe integer range gives null, since turning it into a number could
  // silently change its digits.
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : null;
  if (v === null || v === undefined) return null;
  const t = textOf(v).trim();
  // Takes an optional sign and digits, nothing else: " +7 " gives 7 after trimming, while "3.0",
  // "1e3" and an empty text give null. Without this test `Number` would read an empty text as 0.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Stricter than truthiness: the number 2 and the text "true" are both false.
 */
function isTrueOrNumberOne(v: unknown): boolean {
  return v === true || (isJsonNumber(v) && Number(v) === 1);
}

function textOrNone(rec: Json, key: string): string | null {
  return textOrNull(ownValue(rec, key));
}

/**
 * The fallback covers an absent or null value only; an empty text that was sent does not bring it
 * in.
 */
function textOrDefault(rec: Json, key: string, fallback: string): string {
  const v = ownValue(rec, key);
  return v === null || v === undefined ? fallback : textOf(v);
}

/**
 * Does not parse texts, unlike `jsonIntOrNull`, and keeps a fraction, so a playing time of 12.5
 * stays 12.5.
 */
function numberOrNull(v: unknown): number | null {
  return isJsonNumber(v) ? Number(v) : null;
}

export class VoiceRoomSeat {
  constructor(
    readonly seatIndex: number,
    readonly userId: string,
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly role: string,
    readonly isMuted: boolean,
    readonly joinedAt: number | null,
  ) {}

  /**
   * Seats arrive with snake_case keys, unlike the camelCase of the other records here. An
   * unreadable `seat_index` becomes 0, which looks the same as a seat sent with index 0.
   */
  static fromJson(json: Json): VoiceRoomSeat {
    return new VoiceRoomSeat(
      jsonIntOrNull(ownValue(json, 'seat_index')) ?? 0,
      textOf(ownValue(json, 'user_id')),
      textOrNone(json, 'nickname'),
      textOrNone(json, 'avatar'),
      textOrDefault(json, 'role', 'speaker'),
      isTrueOrNumberOne(ownValue(json, 'is_muted')),
      jsonIntOrNull(ownValue(json, 'joined_at')),
    );
  }
}

export class VoiceRoomWhiteboardState {
  constructor(
    readonly active: boolean,
    readonly revision: number,
  ) {}

  static fromJson(json: Json): VoiceRoomWhiteboardState {
    return new VoiceRoomWhiteboardState(isTrueOrNumberOne(ownValue(json, 'active')), jsonIntOrNull(ownValue(json, 'revision')) ?? 0);
  }
}

/** The keys of a stroke, in the order `toJson` writes them. */
const STROKE_KEYS = ['strokeId', 'authorId', 'tool', 'color', 'width', 'points', 'worldPoints', 'coordinateSpace', 'revision', 'sequence', 'createdAt'] as const;

/**
 * Holds the values of a stroke unconverted, so that `toJson` gives back what `fromJson` received
 * for the listed keys. Keys outside the list are lost on the way.
 */
export class VoiceRoomWhiteboardStroke {
  constructor(readonly fields: Readonly<Record<(typeof STROKE_KEYS)[number], unknown>>) {}

  /**
   * Converted on reading, so a numeric id can be compared as text here while `fields` still holds
   * the number that was sent.
   */
  get strokeId(): string {
    return textOf(this.fields.strokeId);
  }

  static fromJson(json: Json): VoiceRoomWhiteboardStroke {
    // The cast claims a complete record before it is one; the loop makes it true by setting each
    // listed key.
    const fields = {} as Record<(typeof STROKE_KEYS)[number], unknown>;
    // Absent keys become null, not undefined, because `JSON.stringify` would leave out undefined
    // ones and the written stroke would lose them.
    for (const k of STROKE_KEYS) fields[k] = ownValue(json, k) ?? null;
    return new VoiceRoomWhiteboardStroke(fields);
  }

  toJson(): Json {
    const out: Json = {};
    for (const k of STROKE_KEYS) out[k] = this.fields[k];
    return out;
  }
}

export class VoiceRoomWhiteboardSnapshot {
  constructor(
    readonly state: VoiceRoomWhiteboardState,
    readonly strokes: readonly VoiceRoomWhiteboardStroke[],
  ) {}

  /**
   * `active` and `revision` lie beside `strokes` in the same object, which is why the state reader
   * gets the whole `json`.
   */
  static fromJson(json: Json): VoiceRoomWhiteboardSnapshot {
    // Arrays need their own test because `typeof` calls them objects too. Elements that are not
    // plain objects are dropped, and the remaining strokes keep their order.
    const strokes = asList(ownValue(json, 'strokes'))
      .filter((s): s is Json => s !== null && typeof s === 'object' && !Array.isArray(s))
      .map((s) => VoiceRoomWhiteboardStroke.fromJson(s));
    return new VoiceRoomWhiteboardSnapshot(VoiceRoomWhiteboardState.fromJson(json), strokes);
  }
}

/** A record that keeps the named keys of a `data` object as they came. */
function keptKeys<K extends string>(json: Json, keys: readonly K[]): Readonly<Record<K, unknown>> {
  const out = {} as Record<K, unknown>;
  // `??` replaces undefined and null alone, so 0, false and an empty text are kept as sent.
  for (const k of keys) out[k] = ownValue(json, k) ?? null;
  return out;
}

/**
 * Serves as both the list of keys to copy and, through `as const`, the source of the field type of
 * `VoiceRoomSnapshot`; a key added here appears in both.
 */
const SNAPSHOT_KEYS = [
  'meetingId', 'meetingName', 'hostId', 'hostOnline', 'seats', 'listeners', 'listenerCount', 'messages', 'pendingRequests', 'myRequestStatus',
  'liveStatus', 'hlsStreamUrl', 'seatCount', 'roomMode', 'bgColor', 'bgImage', 'bgm', 'chatMuted', 'giftsEnabled', 'giftSoundEnabled',
  'giftRankings', 'screenShare', 'whiteboard', 'capabilities', 'totalGiftCoins', 'totalVisitorCount',
] as const;

/**
 * The field values are typed `unknown`, so a reader has to check or convert each one before using
 * it.
 */
export class VoiceRoomSnapshot {
  constructor(readonly fields: Readonly<Record<(typeof SNAPSHOT_KEYS)[number], unknown>>) {}

  static fromJson(json: Json): VoiceRoomSnapshot {
    return new VoiceRoomSnapshot(keptKeys(json, SNAPSHOT_KEYS));
  }
}

export class VoiceRoomBgmStatus {
  constructor(
    readonly status: string,
    readonly url: string | null,
    readonly title: string | null,
    readonly volume: number | null,
    readonly currentTime: number | null,
    readonly duration: number | null,
    readonly seekable: boolean,
    readonly startedBy: string | null,
    readonly startedAt: number | null,
    readonly active: boolean,
  ) {}

  /**
   * The two flags accept the boolean true alone; a 1 is false here, although `isTrueOrNumberOne`
   * would take it for a seat.
   */
  static fromJson(json: Json): VoiceRoomBgmStatus {
    return new VoiceRoomBgmStatus(
      textOrDefault(json, 'status', 'idle'),
      textOrNone(json, 'url'),
      textOrNone(json, 'title'),
      numberOrNull(ownValue(json, 'volume')),
      numberOrNull(ownValue(json, 'currentTime')),
      numberOrNull(ownValue(json, 'duration')),
      ownValue(json, 'seekable') === true,
      textOrNone(json, 'startedBy'),
      toIntOrNull(ownValue(json, 'startedAt')),
      ownValue(json, 'active') === true,
    );
  }
}

export class VoiceRoomScreenShareState {
  constructor(
    readonly status: string,
    readonly presenter: unknown,
    readonly userId: string | null,
    readonly nickname: string | null,
    readonly hlsUrl: string | null,
    readonly audioAvailable: boolean,
    readonly audioMode: string | null,
    readonly startedAt: number | null,
    readonly error: string | null,
  ) {}

  /**
   * `presenter` is passed on in whatever shape it came, with null for absent, while the fields
   * around it are converted.
   */
  static fromJson(json: Json): VoiceRoomScreenShareState {
    return new VoiceRoomScreenShareState(
      textOrDefault(json, 'status', 'idle'),
      ownValue(json, 'presenter') ?? null,
      textOrNone(json, 'userId'),
      textOrNone(json, 'nickname'),
      textOrNone(json, 'hlsUrl'),
      ownValue(json, 'audioAvailable') === true,
      textOrNone(json, 'audioMode'),
      toIntOrNull(ownValue(json, 'startedAt')),
      textOrNone(json, 'error'),
    );
  }
}

/** The audio source of a screen share; the value is sent as `audioMode`. */
export type ScreenAudioCaptureMode = 'microphone' | 'system' | 'both';
/**
 * The union type does not exist at run time, so this list carries its values. The annotation
 * rejects a wrong entry but does not notice a missing one, so a new mode has to be added in both
 * places.
 */
export const SCREEN_AUDIO_CAPTURE_MODES: readonly ScreenAudioCaptureMode[] = ['microphone', 'system', 'both'];

export class JitsiSyncResult {
  constructor(
    readonly removed: readonly string[],
    readonly intruders: readonly string[],
  ) {}

  static fromJson(json: Json): JitsiSyncResult {
    // An absent or null list counts as empty, but any other value that is not a list throws with
    // the key in the message, so a malformed answer is not taken for "nobody removed".
    const list = (key: string): string[] => {
      const v = ownValue(json, key);
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new TypeError(`jitsi-sync ${key} is not a list`);
      return v.map((x) => textOf(x));
    };
    const removed = list('removed');
    const intruders = list('intruders');
    // Read for its check alone: the result is dropped, yet a `muteUpdated` that is not a list
    // still makes the whole answer fail.
    list('muteUpdated');
    return new JitsiSyncResult(removed, intruders);
  }
}
