/*
 * Decodes the plain objects of a room answer into readonly records and answers small questions
 * about them, such as whether background music is playing. VoiceRoomSnapshot.fromJson is the main
 * path: it reads the lists first, then the scalars and nested objects, handing each nested value
 * to the fromJson of its own record. A reload passes the previous snapshot in, so unchanged
 * comments come back as the same objects. Later changes go through copyWith, which builds a new
 * snapshot and leaves the old one as it was. JitsiSyncResult stands apart and is read from its own
 * object.
 */
import { ownValue, textOf } from '../../../../platform/json/readers';
import {
  flagTrueOrOne,
  jsonIntOrNull,
  textOrDefault,
  textOrNone,
  VoiceRoomSeat,
} from '../../../models/voice_room_seat';
import {
  firstPresent,
  flagOnUnlessFalse,
  flagOnUnlessOff,
  jsonRealOrNull,
  objectOrNull,
  recordList,
  type Json,
} from './record_fields';
export { flagTrueOrOne, jsonIntOrNull, VoiceRoomSeat } from '../../../models/voice_room_seat';

/**
 * The voice-room records the room client reads its `data` objects into. Every field names one
 * lenient rule (text, integer, real, three flags, list, object); wrong scalar kinds give the
 * field's default, while a list key that is no list, or a list item that is no object, fails
 * the whole read with a `TypeError` (a half-read snapshot would show a room that does not exist).
 */

const isTrueOrNumberOne = flagTrueOrOne;

export class VoiceRoomMessage {
  constructor(
    readonly id: number,
    readonly userId: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly content: string,
    readonly createdAt: number,
    readonly type: string,
  ) {}

  /**
   * The fallbacks here must stay equal to those in readsAs: if only one side changed its default
   * for `type`, a reload would keep or re-decode rows by a rule that no longer matches.
   */
  static fromJson(json: Json): VoiceRoomMessage {
    return new VoiceRoomMessage(
      jsonIntOrNull(ownValue(json, 'id')) ?? 0,
      textOrDefault(json, 'user_id', ''),
      textOrDefault(json, 'nickname', ''),
      textOrDefault(json, 'avatar', ''),
      textOrDefault(json, 'content', ''),
      jsonIntOrNull(ownValue(json, 'created_at')) ?? 0,
      textOrDefault(json, 'type', 'chat'),
    );
  }

  /** Whether `json` decodes to this message, read without decoding it: plain values equal to its fields. */
  readsAs(json: Json): boolean {
    // A missing or null key matches when the field holds the fallback, so an entry without `type`
    // still reads as a message whose type is "chat". A present value must be strictly equal, with
    // no conversion.
    const text = (key: string, field: string, fallback: string) => {
      const v = ownValue(json, key);
      return v === null || v === undefined ? field === fallback : v === field;
    };
    // The numbers get no fallback: an id sent as the text "5", or a missing `created_at`, does not
    // match even where decoding would give the same value. That costs one extra decode and a new
    // object, not a wrong message.
    return (
      ownValue(json, 'id') === this.id &&
      ownValue(json, 'created_at') === this.createdAt &&
      text('content', this.content, '') &&
      text('user_id', this.userId, '') &&
      text('nickname', this.nickname, '') &&
      text('avatar', this.avatar, '') &&
      text('type', this.type, 'chat')
    );
  }
}

/**
 * The comments of a reload: each entry that reads as one of `previous` (looked up by its id) is
 * that object, so only the new rows are decoded, and kept objects tell the screen what is new.
 */
function messagesOf(json: Json, previous: readonly VoiceRoomMessage[]): VoiceRoomMessage[] {
  // Comments mostly keep their places (a new one comes last): the one in the same place is
  // looked at first, and the table by id only built for an entry that moved.
  let byId: Map<number, VoiceRoomMessage> | null = null;
  // Counts the entries handed to the callback, so it is the index in the new list only as long as
  // recordList calls back once per item, in list order.
  let place = 0;
  return recordList(json, 'messages', (item) => {
    const at = previous[place++];
    const id = ownValue(item, 'id');
    // The id decides only which old message to compare with; an edited comment with the same id is
    // still caught by readsAs below.
    let before = at !== undefined && at.id === id ? at : undefined;
    if (before === undefined && typeof id === 'number' && previous.length > 0) {
      // Built at most once per reload and then reused. With `previous` ids 5, 6, 7 and an answer
      // of 6, 7, 8, the first entry misses its place (5 is not 6) and builds the table, 6 and 7
      // are found in it, and 8 is decoded as new. If `previous` repeats an id, the later message
      // wins.
      byId ??= new Map(previous.map((m) => [m.id, m]));
      before = byId.get(id);
    }
    return before !== undefined && before.readsAs(item) ? before : VoiceRoomMessage.fromJson(item);
  });
}

export class SpeakerRequest {
  constructor(
    readonly userId: string,
    readonly nickname: string | null,
    readonly avatar: string | null,
  ) {}

  /**
   * Nickname and avatar stay null when absent, unlike in ListenerInfo, so a reader of a request
   * has to handle null instead of an empty text.
   */
  static fromJson(json: Json): SpeakerRequest {
    return new SpeakerRequest(
      textOrDefault(json, 'user_id', ''),
      textOrNone(json, 'nickname'),
      textOrNone(json, 'avatar'),
    );
  }
}

export class ListenerInfo {
  constructor(
    readonly userId: string,
    readonly nickname: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: Json): ListenerInfo {
    return new ListenerInfo(
      textOrDefault(json, 'user_id', ''),
      textOrDefault(json, 'nickname', ''),
      textOrDefault(json, 'avatar', ''),
    );
  }
}

export class GiftRanking {
  constructor(
    readonly userId: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly coins: number,
    readonly isHost: boolean,
    readonly firstAt: number | null,
  ) {}

  /** The same entry with another coin total. */
  copyWith({ coins }: { coins?: number } = {}): GiftRanking {
    // `??` rather than `||`, so a total of 0 is a real replacement and does not fall back to the
    // old one.
    return new GiftRanking(this.userId, this.nickname, this.avatar, coins ?? this.coins, this.isHost, this.firstAt);
  }

  /**
   * Reads camelCase keys, where messages, listeners and requests use `user_id`. The total and the
   * time each have a second accepted key, and a missing time stays null so that compare can give
   * it a place.
   */
  static fromJson(json: Json): GiftRanking {
    return new GiftRanking(
      textOrDefault(json, 'userId', ''),
      textOrDefault(json, 'nickname', ''),
      textOrDefault(json, 'avatar', ''),
      jsonIntOrNull(firstPresent(json, 'coins', 'receivedCoins')) ?? 0,
      isTrueOrNumberOne(ownValue(json, 'isHost')),
      jsonIntOrNull(firstPresent(json, 'firstAt', 'joinedAt')),
    );
  }

  /** Ranking order: more coins first; equal coins, the earlier `firstAt` (missing counts as 0). */
  static compare(a: GiftRanking, b: GiftRanking): number {
    // The operands are swapped for a descending order: 30 coins against 50 gives 20, which is
    // positive, so the entry with 50 comes first.
    if (a.coins !== b.coins) return b.coins - a.coins;
    return (a.firstAt ?? 0) - (b.firstAt ?? 0);
  }
}

/**
 * Shared by idle and fromJson, so a room without a `bgm` object and one whose `bgm` lacks a volume
 * start from the same level.
 */
const BGM_DEFAULT_VOLUME = 0.35;

/** The last non-empty path segment of an address, percent-decoded when it decodes; the whole text when it has none. */
export function lastPathSegment(text: string): string {
  let path: string;
  try {
    // The base only lets relative addresses parse; its host never reaches the result. Taking the
    // pathname also drops query and fragment, so "music/a%20b.mp3?x=1" ends up as "a b.mp3".
    path = new URL(text, 'http://base.invalid/').pathname;
  } catch {
    return text;
  }
  // Dropping empty segments makes "/a/b/" give "b" rather than an empty name, and leaves nothing
  // for a bare "/", which then returns the whole text.
  const segments = path.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1];
  if (last === undefined) return text;
  try {
    // A stray percent sign, as in "100%", makes decodeURIComponent throw; the raw segment is then
    // returned, so a display name can still be shown.
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export class VoiceRoomBgmStatus {
  constructor(
    readonly status: string,
    readonly url: string | null,
    readonly title: string | null,
    readonly volume: number,
    readonly startedBy: string | null,
    readonly startedAt: number | null,
    readonly currentTime: number,
    readonly duration: number | null,
    readonly active: boolean,
  ) {}

  /** The status of a room without background music. */
  static idle(): VoiceRoomBgmStatus {
    return new VoiceRoomBgmStatus('idle', null, null, BGM_DEFAULT_VOLUME, null, null, 0, null, false);
  }

  /**
   * Needs both the status text and the flag, so a status left at "playing" with `active` false
   * does not count as playing.
   */
  get isPlaying(): boolean {
    return this.status === 'playing' && this.active;
  }

  get isPaused(): boolean {
    return this.status === 'paused' && this.active;
  }

  get hasSource(): boolean {
    return this.url !== null && this.url !== '';
  }

  /** The title, else the file name of the address (percent-decoded when it decodes), else "背景音乐". */
  get displayTitle(): string {
    // Trimmed first, so a title of spaces alone falls through to the address.
    const title = (this.title ?? '').trim();
    if (title !== '') return title;
    const url = (this.url ?? '').trim();
    if (url === '') return '背景音乐';
    return lastPathSegment(url);
  }

  /**
   * With a duration of 180, a position of 200 gives 180 and one of -5 gives 0; without a duration
   * there is no upper limit. The lower limit matters for records built through the constructor,
   * which does not check its values.
   */
  get clampedCurrentTime(): number {
    if (this.duration !== null) return Math.min(Math.max(this.currentTime, 0), this.duration);
    return Math.max(this.currentTime, 0);
  }

  /**
   * Brings the numbers into range while reading: a volume of 1.7 becomes 1 and -0.2 becomes 0. The
   * volume is tested against null, not for truthiness, so a muted 0 stays 0. A duration of 0 or
   * less becomes null, meaning unknown; kept as 0 it would pin clampedCurrentTime to 0.
   */
  static fromJson(json: Json): VoiceRoomBgmStatus {
    const volume = jsonRealOrNull(ownValue(json, 'volume'));
    const current = jsonRealOrNull(ownValue(json, 'currentTime')) ?? 0;
    const duration = jsonRealOrNull(ownValue(json, 'duration'));
    return new VoiceRoomBgmStatus(
      textOrDefault(json, 'status', 'idle'),
      textOrNone(json, 'url'),
      textOrNone(json, 'title'),
      volume === null ? BGM_DEFAULT_VOLUME : Math.min(Math.max(volume, 0), 1),
      textOrNone(json, 'startedBy'),
      jsonIntOrNull(ownValue(json, 'startedAt')),
      current < 0 ? 0 : current,
      duration !== null && duration > 0 ? duration : null,
      isTrueOrNumberOne(ownValue(json, 'active')),
    );
  }
}

export class VoiceRoomCapabilities {
  constructor(
    readonly whiteboardV1: boolean,
    readonly fullScreenShareV1: boolean,
  ) {}

  static fromJson(json: Json): VoiceRoomCapabilities {
    return new VoiceRoomCapabilities(
      isTrueOrNumberOne(ownValue(json, 'whiteboardV1')),
      isTrueOrNumberOne(ownValue(json, 'fullScreenShareV1')),
    );
  }
}

/**
 * Also the base class of VoiceRoomWhiteboardSnapshot, which adds the strokes and has its own
 * fromJson, so a new constructor parameter here has to be passed on there.
 */
export class VoiceRoomWhiteboardState {
  constructor(
    readonly active: boolean,
    readonly revision: number,
  ) {}

  static fromJson(json: Json): VoiceRoomWhiteboardState {
    return new VoiceRoomWhiteboardState(
      isTrueOrNumberOne(ownValue(json, 'active')),
      jsonIntOrNull(ownValue(json, 'revision')) ?? 0,
    );
  }
}

export class VoiceRoomScreenShareState {
  constructor(
    readonly status: string,
    readonly presenterUserId: string | null,
    readonly presenterNickname: string | null,
    readonly hlsUrl: string | null,
    readonly startedAt: number | null,
    readonly error: string | null,
    readonly audioAvailable: boolean,
  ) {}

  static idle(): VoiceRoomScreenShareState {
    return new VoiceRoomScreenShareState('idle', null, null, null, null, null, false);
  }

  /**
   * A status of "active" without an address is neither active nor starting; fromJson keeps the
   * status as sent, so read this getter rather than comparing the text.
   */
  get active(): boolean {
    return this.status === 'active' && this.hlsUrl !== null && this.hlsUrl !== '';
  }

  get starting(): boolean {
    return this.status === 'starting';
  }

  static fromJson(json: Json): VoiceRoomScreenShareState {
    // The empty object stands in for an absent presenter, so the two presenter fields are read as
    // missing keys and need no branch of their own.
    const presenter = objectOrNull(ownValue(json, 'presenter')) ?? {};
    return new VoiceRoomScreenShareState(
      textOrDefault(json, 'status', 'idle'),
      textOrNone(presenter, 'userId'),
      textOrNone(presenter, 'nickname'),
      textOrNone(json, 'hlsUrl'),
      jsonIntOrNull(ownValue(json, 'startedAt')),
      textOrNone(json, 'error'),
      isTrueOrNumberOne(ownValue(json, 'audioAvailable')),
    );
  }
}

/** What `VoiceRoomSnapshot.copyWith` may replace; an absent key keeps the field. */
export interface VoiceRoomSnapshotChanges {
  liveStatus?: string;
  /**
   * The one change where null is a value: null clears the address, while undefined keeps it.
   */
  hlsStreamUrl?: string | null;
  giftsEnabled?: boolean;
  giftSoundEnabled?: boolean;
  whiteboard?: VoiceRoomWhiteboardState;
  screenShare?: VoiceRoomScreenShareState;
  seats?: readonly VoiceRoomSeat[];
  messages?: readonly VoiceRoomMessage[];
}

export class VoiceRoomSnapshot {
  /**
   * Declared apart from the constructor's parameter properties because the fields hold frozen
   * copies, not the arrays passed in. The freeze is shallow: the elements are the same objects,
   * which is what lets kept messages be recognised by identity.
   */
  readonly seats: readonly VoiceRoomSeat[];
  readonly listeners: readonly ListenerInfo[];
  readonly giftSentRankings: readonly GiftRanking[];
  readonly giftReceivedRankings: readonly GiftRanking[];
  readonly messages: readonly VoiceRoomMessage[];
  readonly pendingRequests: readonly SpeakerRequest[];

  constructor(
    readonly meetingId: string,
    readonly meetingName: string,
    readonly hostId: string,
    readonly seatCount: number,
    readonly roomMode: string,
    readonly liveStatus: string,
    readonly hlsStreamUrl: string | null,
    readonly chatMuted: boolean,
    readonly giftsEnabled: boolean,
    readonly giftSoundEnabled: boolean,
    readonly bgColor: string | null,
    readonly bgImage: string | null,
    readonly bgm: VoiceRoomBgmStatus,
    readonly hostOnline: boolean,
    readonly capabilities: VoiceRoomCapabilities,
    readonly whiteboard: VoiceRoomWhiteboardState,
    readonly screenShare: VoiceRoomScreenShareState,
    seats: readonly VoiceRoomSeat[],
    listeners: readonly ListenerInfo[],
    readonly listenerCount: number,
    giftSentRankings: readonly GiftRanking[],
    giftReceivedRankings: readonly GiftRanking[],
    messages: readonly VoiceRoomMessage[],
    pendingRequests: readonly SpeakerRequest[],
    readonly myRequestStatus: string | null,
    readonly totalVisitorCount: number,
    readonly totalGiftCoins: number,
  ) {
    // The record owns its lists: a caller's later change of its array cannot reach it.
    this.seats = Object.freeze([...seats]);
    this.listeners = Object.freeze([...listeners]);
    this.giftSentRankings = Object.freeze([...giftSentRankings]);
    this.giftReceivedRankings = Object.freeze([...giftReceivedRankings]);
    this.messages = Object.freeze([...messages]);
    this.pendingRequests = Object.freeze([...pendingRequests]);
  }

  /** Live only with an address: "live" without one is not live. */
  get isLive(): boolean {
    return this.liveStatus === 'live' && this.hlsStreamUrl !== null && this.hlsStreamUrl !== '';
  }

  /**
   * Returns a new object even when nothing is passed, so code that signals "no change" by identity
   * must return the snapshot itself instead of calling this. Fields outside
   * VoiceRoomSnapshotChanges are carried over; a new constructor parameter must be added here in
   * the same position, as the arguments are positional.
   */
  copyWith(c: VoiceRoomSnapshotChanges = {}): VoiceRoomSnapshot {
    return new VoiceRoomSnapshot(
      this.meetingId,
      this.meetingName,
      this.hostId,
      this.seatCount,
      this.roomMode,
      c.liveStatus ?? this.liveStatus,
      c.hlsStreamUrl !== undefined ? c.hlsStreamUrl : this.hlsStreamUrl,
      this.chatMuted,
      c.giftsEnabled ?? this.giftsEnabled,
      c.giftSoundEnabled ?? this.giftSoundEnabled,
      this.bgColor,
      this.bgImage,
      this.bgm,
      this.hostOnline,
      this.capabilities,
      c.whiteboard ?? this.whiteboard,
      c.screenShare ?? this.screenShare,
      c.seats ?? this.seats,
      this.listeners,
      this.listenerCount,
      this.giftSentRankings,
      this.giftReceivedRankings,
      c.messages ?? this.messages,
      this.pendingRequests,
      this.myRequestStatus,
      this.totalVisitorCount,
      this.totalGiftCoins,
    );
  }

  /** `previous`: the room's last reading, whose comments are kept where the answer's read the same. */
  static fromJson(json: Json, previous: VoiceRoomSnapshot | null = null): VoiceRoomSnapshot {
    const seats = recordList(json, 'seats', VoiceRoomSeat.fromJson);
    const listeners = recordList(json, 'listeners', ListenerInfo.fromJson);
    const sent = recordList(json, 'giftSentRankings', GiftRanking.fromJson, true);
    // The second key is used only when the first is not present. A present but empty list is an
    // answer in itself and does not fall back to `giftRankings`.
    const receivedKey =
      firstPresent(json, 'giftReceivedRankings') === undefined ? 'giftRankings' : 'giftReceivedRankings';
    const received = recordList(json, receivedKey, GiftRanking.fromJson, true);
    // On a first read there is nothing to compare with, so each message is decoded directly.
    const messages =
      previous === null ? recordList(json, 'messages', VoiceRoomMessage.fromJson) : messagesOf(json, previous.messages);
    const requests = recordList(json, 'pendingRequests', SpeakerRequest.fromJson);
    // The fallback is a function, so a default record is built only when the key holds no object,
    // and each snapshot gets its own.
    const object = <T>(key: string, read: (j: Json) => T, fallback: () => T): T => {
      const o = objectOrNull(ownValue(json, key));
      return o === null ? fallback() : read(o);
    };
    // A listener list with entries outranks the sent count: three listeners with a `listenerCount`
    // of 40 give 3, while an empty list with 40 gives 40. A room without a readable seat count
    // gets 8 seats.
    return new VoiceRoomSnapshot(
      textOrDefault(json, 'meetingId', ''),
      textOrDefault(json, 'meetingName', ''),
      textOrDefault(json, 'hostId', ''),
      jsonIntOrNull(ownValue(json, 'seatCount')) ?? 8,
      textOrDefault(json, 'roomMode', 'open'),
      textOrDefault(json, 'liveStatus', 'idle'),
      textOrNone(json, 'hlsStreamUrl'),
      flagTrueOrOne(ownValue(json, 'chatMuted')),
      flagOnUnlessOff(ownValue(json, 'giftsEnabled')),
      flagOnUnlessOff(ownValue(json, 'giftSoundEnabled')),
      textOrNone(json, 'bgColor'),
      textOrNone(json, 'bgImage'),
      object('bgm', VoiceRoomBgmStatus.fromJson, VoiceRoomBgmStatus.idle),
      flagOnUnlessFalse(ownValue(json, 'hostOnline')),
      object('capabilities', VoiceRoomCapabilities.fromJson, () => new VoiceRoomCapabilities(false, false)),
      object('whiteboard', VoiceRoomWhiteboardState.fromJson, () => new VoiceRoomWhiteboardState(false, 0)),
      object('screenShare', VoiceRoomScreenShareState.fromJson, VoiceRoomScreenShareState.idle),
      seats,
      listeners,
      listeners.length > 0 ? listeners.length : (jsonIntOrNull(ownValue(json, 'listenerCount')) ?? 0),
      sent,
      received,
      messages,
      requests,
      textOrNone(json, 'myRequestStatus'),
      jsonIntOrNull(ownValue(json, 'totalVisitorCount')) ?? 0,
      jsonIntOrNull(ownValue(json, 'totalGiftCoins')) ?? 0,
    );
  }
}

/** The audio source of a screen share; the value is sent as `audioMode`. */
export type ScreenAudioCaptureMode = 'microphone' | 'system' | 'both';
/**
 * The type rejects a misspelt entry but does not notice a missing one, so a mode added to the
 * union must be added here by hand.
 */
export const SCREEN_AUDIO_CAPTURE_MODES: readonly ScreenAudioCaptureMode[] = ['microphone', 'system', 'both'];

export class JitsiSyncResult {
  constructor(
    readonly removed: readonly string[],
    readonly intruders: readonly string[],
  ) {}

  static fromJson(json: Json): JitsiSyncResult {
    // Missing and null both mean an empty list; another value that is no array throws with the key
    // in its message, so a malformed answer is not taken for "nobody removed".
    const list = (key: string): string[] => {
      const v = ownValue(json, key);
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new TypeError(`jitsi-sync ${key} is not a list`);
      return v.map((x) => textOf(x));
    };
    const removed = list('removed');
    const intruders = list('intruders');
    // Called for its check alone: a `muteUpdated` that is no list fails the read like the other
    // two, though its entries are not kept in the result.
    list('muteUpdated');
    return new JitsiSyncResult(removed, intruders);
  }
}
