import { decodeJson } from '../../platform/json/json_decoder';
import { asMap, isRecord, ownValue, readText, textOf, type JsonMap } from '../../platform/json/readers';

/** How the room logs name a host value's kind. */
export function hostValueKind(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (isRecord(v) || v instanceof Map) return 'Map';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  return typeof v;
}

/** How a room's start data sent `meeting`: the map is handed on to the meeting record as it came. */
export type StartMeeting = { readonly kind: string } & (
  | { readonly sent: 'absent' | 'null' }
  | { readonly sent: 'map'; readonly map: JsonMap }
  /** Anything else, which each bootstrap refuses in its own words. */
  | { readonly sent: 'other'; readonly typeName: string }
);

/** The start data of a room engine (`getInitialData`); each text as sent, "" when absent or null. */
export interface RoomStart {
  /** Its own keys, in order (the start log lists them). */
  readonly keys: readonly string[];
  readonly meeting: StartMeeting;
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  /** Only the boolean true. */
  readonly useLiveKitVoiceRoom: boolean;
}

export interface RoomStartAnswer {
  /** The answer's kind, for the start log. */
  readonly kind: string;
  /** Null when the answer was no plain map: the room then does not start. */
  readonly start: RoomStart | null;
}

function startMeetingOf(raw: unknown): StartMeeting {
  const kind = hostValueKind(raw);
  if (raw === undefined) return { kind, sent: 'absent' };
  if (raw === null) return { kind, sent: 'null' };
  if (isRecord(raw)) return { kind, sent: 'map', map: raw };
  return { kind, sent: 'other', typeName: typeof raw };
}

export function roomStartOf(answer: unknown): RoomStartAnswer {
  if (!isRecord(answer)) return { kind: hostValueKind(answer), start: null };
  return {
    kind: hostValueKind(answer),
    start: {
      keys: Object.keys(answer),
      meeting: startMeetingOf(ownValue(answer, 'meeting')),
      userId: readText(answer, 'userId'),
      nickname: readText(answer, 'nickname'),
      avatar: readText(answer, 'avatar'),
      useLiveKitVoiceRoom: ownValue(answer, 'useLiveKitVoiceRoom') === true,
    },
  };
}

// The meeting list's first frame reads the user without the rest of the rooms' readers.
export { hostRoomUserOf, type HostRoomUser } from '../meeting/meeting_answers';

/** `getVoiceRoomMuteState`: muted only when a map says the boolean true. */
export function conferenceMutedOf(answer: unknown): boolean {
  return isRecord(answer) && ownValue(answer, 'muted') === true;
}

/** A participant of the host's conference; each text as sent ("" when absent), muted only by the boolean true. */
export interface ConferenceParticipant {
  participantId: string;
  jwtId: string;
  email: string;
  displayName: string;
  name: string;
  audioMuted: boolean;
}

export function conferenceParticipantOf(m: object): ConferenceParticipant {
  const text = (key: string) => textOf(ownValue(m, key));
  return {
    participantId: text('participantId'),
    jwtId: text('jwtId'),
    displayName: text('displayName'),
    name: text('name'),
    email: text('email'),
    audioMuted: ownValue(m, 'audioMuted') === true,
  };
}

/** `getVoiceRoomParticipants`: the list's map elements; no list is an empty one, and nothing stays none. */
export function conferenceParticipantsOf(answer: unknown): ConferenceParticipant[] | null {
  if (answer === null || answer === undefined) return null;
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map(conferenceParticipantOf);
}

/** One entry of the host conference's level batch: the level when it is a finite number, else 0. */
export interface ConferenceLevel {
  readonly participantId: string;
  readonly level: number;
}

/**
 * A level batch, sent as a list or as its JSON text: null when it is no list; a text that is no
 * JSON gives its parse failure, which each page treats as it always has.
 */
export function conferenceLevelsOf(levels: unknown): ConferenceLevel[] | Error | null {
  let list = levels;
  if (typeof levels === 'string') {
    try {
      list = decodeJson(levels);
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }
  if (!Array.isArray(list)) return null;
  return list.map((el) => {
    const raw = isRecord(el) ? ownValue(el, 'level') : undefined;
    return {
      participantId: isRecord(el) ? textOf(ownValue(el, 'participantId')) : '',
      level: typeof raw === 'number' && Number.isFinite(raw) ? raw : 0,
    };
  });
}

/**
 * `onVoiceRoomEvent`: a signal of the host's own conference or of the broadcast playback. Every
 * field may be missing: texts read as empty, `muted` only as true, `audioMuted` and
 * `shouldResume` as true unless false.
 */
export interface VoiceRoomHostEvent {
  readonly type: string;
  readonly muted: boolean;
  readonly shouldResume: boolean;
  readonly userId: string;
  readonly participantId: string;
  readonly jwtId: string;
  readonly email: string;
  readonly displayName: string;
  readonly name: string;
  readonly audioMuted: boolean;
  /** Null when absent or null. */
  readonly levels: ConferenceLevel[] | Error | null;
}

export function voiceRoomHostEventOf(args: unknown): VoiceRoomHostEvent {
  const a = isRecord(args) ? args : {};
  const text = (key: string) => textOf(ownValue(a, key));
  const levels = ownValue(a, 'levels');
  return {
    type: text('type'),
    muted: ownValue(a, 'muted') === true,
    shouldResume: ownValue(a, 'shouldResume') !== false,
    userId: text('userId'),
    participantId: text('participantId'),
    jwtId: text('jwtId'),
    email: text('email'),
    displayName: text('displayName'),
    name: text('name'),
    audioMuted: ownValue(a, 'audioMuted') !== false,
    levels: levels === undefined || levels === null ? null : conferenceLevelsOf(levels),
  };
}

/**
 * `fetchToken`: the host's room token map when its "token" and "wsUrl" both have a non-empty
 * text form, else none (the call then asks the back end itself). The map goes on whole.
 */
export function callTokenOf(answer: unknown): JsonMap | null {
  return isRecord(answer) && textOf(ownValue(answer, 'token')) !== '' && textOf(ownValue(answer, 'wsUrl')) !== ''
    ? answer
    : null;
}

/** The parties of the call engine's "warmup" and "join" as the host sends them, read leniently. */
export interface CallArgs {
  userId: string;
  peerId: string;
  nickname: string;
  video: boolean;
}

/** A missing value is the empty text; anything else its text form. */
function callText(map: JsonMap, key: string): string {
  const v = ownValue(map, key);
  return v === null || v === undefined ? '' : textOf(v);
}

/** No map counts as an empty map; flags only by the boolean true. */
export function callArgsOf(arg: unknown): CallArgs {
  const m = asMap(arg);
  return {
    userId: callText(m, 'userId'),
    peerId: callText(m, 'peerId'),
    nickname: callText(m, 'nickname'),
    video: ownValue(m, 'video') === true,
  };
}

/** `setMic`, `setCamera` and `setSpeaker`: on only by `{enabled: true}`. */
export function callSwitchOf(arg: unknown): boolean {
  return ownValue(asMap(arg), 'enabled') === true;
}

/** `audioRouteBroken`'s reason as text; "?" when the host gave none. */
export function routeBrokenReasonOf(arg: unknown): string {
  const v = ownValue(asMap(arg), 'reason');
  return v === null || v === undefined ? '?' : textOf(v);
}
