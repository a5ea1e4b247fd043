/*
 * Reads loosely written meeting JSON into a frozen record and answers questions about its timing
 * and kind. `MeetingInfo.fromJson` looks fields up under snake_case and camelCase names, fills in
 * defaults and passes the avatar and stream addresses through URL rules that complete them against
 * configured origins. Status and countdown getters are worked out at each read from the shared
 * `meetingClock`, so two reads can differ although the record never changes. `toJson` writes
 * snake_case keys that `fromJson` can read again.
 */
import { moduleConfig } from '../../platform/config/module_config';
import { meetingClock } from './meeting_clock';
import { ownValue, textOf, textOrNull } from '../../platform/json/readers';
import { isJsonNumber } from '../../platform/json/json_decoder';
import { VoiceRoomSeat, jsonIntOrNull } from './voice_room_seat';
import type { MeetingRecordArgs } from '../../contracts/meeting/meeting_channels';

type Json = Record<string, unknown>;

/** Host names that are always internal to the back end's network. */
const BUILT_IN_INTERNAL_HOSTS = ['localhost', '127.0.0.1', '0.0.0.0'];

/** The origins and host names the URL rules use, read from the module's settings. */
export interface MeetingUrlSettings {
  roomOrigin: string;
  liveMediaOrigin: string;
  chatOrigin: string;
  internalHostNames: readonly string[];
}

/**
 * Drops any path, so the URL rules can append one that starts with a slash. A value that `URL`
 * can't parse only loses its trailing slashes, which avoids a double slash after joining.
 */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url.replace(/\/+$/, '');
  }
}

/**
 * Reads the configuration on every call, so code that handles several URLs should resolve the
 * settings once and pass them on, as `MeetingInfo.fromJson` does. Configured host names add to the
 * built-in ones and can't remove them.
 */
export function meetingUrlSettings(): MeetingUrlSettings {
  const config = moduleConfig();
  return {
    roomOrigin: originOf(config.endpoints.room),
    liveMediaOrigin: originOf(config.endpoints.liveMedia),
    chatOrigin: originOf(config.endpoints.chat),
    internalHostNames: [...BUILT_IN_INTERNAL_HOSTS, ...(config.internalHostNames ?? [])],
  };
}

// Looser than `isRecord`: a list element that decodes to a class instance (a `JsonReal`) counts too.
function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Each snake_case key followed by its camelCase twin: the back ends write either. */
function bothCases(...keys: string[]): string[] {
  // The order decides which key wins in the lookups: `meeting_id`, `id` becomes `meeting_id`,
  // `meetingId`, `id`.
  return keys.flatMap((k) => {
    const camel = k.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
    return camel === k ? [k] : [k, camel];
  });
}

/** A list of objects, or a type error: a meeting with a broken list is not a meeting. */
function objectList(json: Json, key: string): Json[] {
  const v = firstValue(json, key);
  // Absent and null both mean an empty list. A value of another kind throws, which ends the whole
  // `fromJson` call.
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`meeting ${key} is not a list`);
  return v.map((x, i) => {
    if (!isObject(x)) throw new TypeError(`meeting ${key}[${i}] is not an object`);
    return x;
  });
}

/** The text form of the first key that is present and not null. */
function firstText(json: Json, ...keys: string[]): string | null {
  for (const k of bothCases(...keys)) {
    // An empty string counts as present and ends the search, so an empty `meeting_id` keeps `id`
    // from being used.
    const v = ownValue(json, k);
    if (v !== undefined && v !== null) return textOf(v);
  }
  return null;
}

function firstValue(json: Json, ...keys: string[]): unknown {
  for (const k of bothCases(...keys)) {
    const v = ownValue(json, k);
    // False and 0 count as found, so a snake_case `false` hides a camelCase `true`.
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The integer rule with a default for an absent key (a null reads as absent, so `toJson` reads back). */
function intWithDefault(json: Json, key: string, fallback: number | null): number | null {
  const v = firstValue(json, key);
  // The fallback covers absence only. When `jsonIntOrNull` gives null for a present value, that
  // null is kept, so `duration` can be null despite its default of 60.
  return v === undefined || v === null ? fallback : jsonIntOrNull(v);
}

export function cleanText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = textOf(v).trim();
  // The text "null" counts as no value, so callers need to test for the empty string alone.
  return t === 'null' ? '' : t;
}

/** Only web addresses pass unchanged; a `javascript:` or `file:` value is no media URL. */
const PASSING_SCHEMES = new Set(['http:', 'https:']);

function parsedWithScheme(url: string): URL | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A cleaned, non-empty URL completed against the module's origins; null when it must not be used. */
export function normalizePublicUrl(
  url: string,
  preferLive: boolean,
  s: MeetingUrlSettings = meetingUrlSettings(),
): string | null {
  // Must come before the single-slash rules: `//host/a.png` also starts with `/` and would become
  // a path under the room origin.
  if (url.startsWith('//')) return `https:${url}`;
  const parsed = parsedWithScheme(url);
  if (parsed) {
    // The host check comes before the scheme check, and the rewrite keeps just path and query. An
    // address on localhost port 8080 with `/live/a?x=1` becomes the preferred origin followed by
    // `/live/a?x=1`, without port or fragment.
    if (s.internalHostNames.some((h) => h.toLowerCase() === parsed.hostname.toLowerCase())) {
      return `${preferLive ? s.liveMediaOrigin : s.roomOrigin}${parsed.pathname}${parsed.search}`;
    }
    return PASSING_SCHEMES.has(parsed.protocol) ? url : null;
  }
  // The specific prefixes have to be tried before the general `/` rule, which would send them to
  // the room origin. Below this point `preferLive` matters only for a relative path with no known
  // prefix, such as `a/b.m3u8`.
  if (url.startsWith('/quorvix-pro/')) return `${s.chatOrigin}${url}`;
  if (url.startsWith('/UserAvatarDownloader')) return `${s.chatOrigin}/quorvix-pro${url}`;
  if (url.startsWith('UserAvatarDownloader')) return `${s.chatOrigin}/quorvix-pro/${url}`;
  if (url.startsWith('/live/')) return `${s.liveMediaOrigin}${url}`;
  if (url.startsWith('live/')) return `${s.liveMediaOrigin}/${url}`;
  if (url.startsWith('/')) return `${s.roomOrigin}${url}`;
  return `${preferLive ? s.liveMediaOrigin : s.roomOrigin}/${url}`;
}

export function normalizeHlsUrl(v: unknown, s?: MeetingUrlSettings): string | null {
  const url = cleanText(v);
  // An undefined `s` makes the default parameter load the settings; an empty value returns before
  // that.
  return url === '' ? null : normalizePublicUrl(url, true, s);
}

export function normalizeHostAvatar(
  v: unknown,
  hostId: string,
  s: MeetingUrlSettings = meetingUrlSettings(),
): string | null {
  const url = cleanText(v);
  // A URL that the rules refuse gives null here. The address built from the host id is used only
  // when there is no avatar text at all.
  if (url !== '') return normalizePublicUrl(url, false, s);
  if (hostId === '') return null;
  return `${s.chatOrigin}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=${encodeURIComponent(hostId)}&enforceDawnload=1`;
}

export class Participant {
  constructor(
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly isHost: boolean,
  ) {}

  static fromJson(json: Json): Participant {
    // Only a JSON `true` makes a host; 1 or "true" doesn't. Unlike the host avatar, this avatar
    // skips the URL rules.
    return new Participant(
      textOrNull(ownValue(json, 'nickname')),
      textOrNull(ownValue(json, 'avatar')),
      firstValue(json, 'is_host') === true,
    );
  }
}

/** Halves away from zero, as the countdowns round. */
function roundHalfAway(x: number): number {
  // `Math.round` takes -2.5 to -2, so the absolute value is rounded and the sign put back, giving
  // -3.
  const r = Math.sign(x) * Math.round(Math.abs(x));
  // An input such as -0.4 gives -0 above; this turns it into plain 0.
  return r === 0 ? 0 : r;
}

export interface MeetingInfoFields {
  meetingId: string | null;
  roomId: string | null;
  name: string | null;
  description: string | null;
  startTime: number | null;
  duration: number | null;
  requirePassword: boolean;
  showToPublic: boolean;
  password: string | null;
  hostId: string | null;
  hostName: string | null;
  hostAvatar: string | null;
  status: number | null;
  createTime: number | null;
  participants: readonly Participant[];
  liveStatus: string | null;
  hlsStreamUrl: string | null;
  streamKey: string | null;
  meetingType: string;
  seatCount: number;
  roomMode: string;
  seats: readonly VoiceRoomSeat[];
  rtcEngine: string;
  listenerCount: number | null;
  participantCount: number | null;
}

/** One meeting or room of the room back end, read leniently from its JSON. */
export class MeetingInfo implements MeetingInfoFields {
  /**
   * `declare` fields are types only. Their values arrive through `Object.assign` in the
   * constructor, so a new field has to be added here and in `MeetingInfoFields`.
   */
  declare readonly meetingId: string | null;
  declare readonly roomId: string | null;
  declare readonly name: string | null;
  declare readonly description: string | null;
  declare readonly startTime: number | null;
  declare readonly duration: number | null;
  declare readonly requirePassword: boolean;
  declare readonly showToPublic: boolean;
  declare readonly password: string | null;
  declare readonly hostId: string | null;
  declare readonly hostName: string | null;
  declare readonly hostAvatar: string | null;
  declare readonly status: number | null;
  declare readonly createTime: number | null;
  declare readonly participants: readonly Participant[];
  declare readonly liveStatus: string | null;
  declare readonly hlsStreamUrl: string | null;
  declare readonly streamKey: string | null;
  declare readonly meetingType: string;
  declare readonly seatCount: number;
  declare readonly roomMode: string;
  declare readonly seats: readonly VoiceRoomSeat[];
  declare readonly rtcEngine: string;
  declare readonly listenerCount: number | null;
  declare readonly participantCount: number | null;

  /** The clock of the status and countdowns; tests set their own. */
  static get now(): () => number {
    return meetingClock.now;
  }
  /**
   * Sets the shared clock, so the change reaches other readers of `meetingClock` and lasts until
   * it is set again.
   */
  static set now(clock: () => number) {
    meetingClock.now = clock;
  }

  constructor(fields: MeetingInfoFields) {
    // The lists are copied before freezing, so the caller's arrays stay changeable and later edits
    // to them don't show here.
    Object.assign(this, fields, {
      participants: Object.freeze([...fields.participants]),
      seats: Object.freeze([...fields.seats]),
    });
    // Has to come last, since assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromJson(json: Json, settings?: MeetingUrlSettings): MeetingInfo {
    const s = settings ?? meetingUrlSettings();
    const description = firstText(json, 'description');
    // Stays an empty string until the avatar is built, because `normalizeHostAvatar` tests for
    // that; the record itself stores null.
    const hostId = cleanText(firstValue(json, 'host_id'));
    const showSnake = ownValue(json, 'show_to_public');
    const showCamel = ownValue(json, 'showToPublic');
    // Public when neither spelling is present. Otherwise the snake_case key may hold `true` or the
    // number 1, the camelCase key only `true`, and a `false` under one doesn't cancel a `true`
    // under the other.
    const showToPublic =
      showSnake === undefined && showCamel === undefined
        ? true
        : showSnake === true || (isJsonNumber(showSnake) && Number(showSnake) === 1) || showCamel === true;
    return new MeetingInfo({
      meetingId: firstText(json, 'meeting_id', 'id'),
      roomId: firstText(json, 'room_id'),
      name: firstText(json, 'name', 'meeting_name'),
      description: description !== null && description !== '' && description !== 'null' ? description : null,
      startTime: intWithDefault(json, 'start_time', null),
      duration: intWithDefault(json, 'duration', 60),
      requirePassword: firstValue(json, 'require_password') === true,
      showToPublic,
      password: firstText(json, 'password'),
      hostId: hostId === '' ? null : hostId,
      hostName: firstText(json, 'host_name'),
      hostAvatar: normalizeHostAvatar(firstValue(json, 'host_avatar'), hostId, s),
      status: intWithDefault(json, 'status', 0),
      createTime: intWithDefault(json, 'create_time', null),
      participants: objectList(json, 'participants').map((p) => Participant.fromJson(p)),
      liveStatus: firstText(json, 'live_status'),
      hlsStreamUrl: normalizeHlsUrl(firstValue(json, 'hls_stream_url'), s),
      streamKey: firstText(json, 'stream_key'),
      meetingType: firstText(json, 'meeting_type') ?? 'interactive',
      seatCount: jsonIntOrNull(firstValue(json, 'seat_count') ?? null) ?? 8,
      roomMode: firstText(json, 'room_mode') ?? 'open',
      seats: objectList(json, 'seats').map((x) => VoiceRoomSeat.fromJson(x)),
      rtcEngine: firstText(json, 'rtc_engine') ?? 'jitsi',
      listenerCount: jsonIntOrNull(firstValue(json, 'listener_count') ?? null),
      participantCount: jsonIntOrNull(firstValue(json, 'participant_count') ?? null),
    });
  }

  /** The object the host gets when it opens a room natively, keys in the order it reads them. */
  toJson(): MeetingRecordArgs {
    // Leaves out participants, seats and the listener and participant counts, so a record read
    // back has empty lists and null counts. A null `duration` comes back as 60.
    return {
      meeting_id: this.meetingId,
      room_id: this.roomId,
      name: this.name,
      description: this.description,
      start_time: this.startTime,
      duration: this.duration,
      require_password: this.requirePassword,
      show_to_public: this.showToPublic,
      password: this.password,
      host_id: this.hostId,
      host_name: this.hostName,
      host_avatar: this.hostAvatar,
      status: this.status,
      create_time: this.createTime,
      live_status: this.liveStatus,
      hls_stream_url: this.hlsStreamUrl,
      stream_key: this.streamKey,
      meeting_type: this.meetingType,
      seat_count: this.seatCount,
      room_mode: this.roomMode,
      rtc_engine: this.rtcEngine,
    };
  }

  /** 0 upcoming, 1 ongoing, 2 ended; without a start time the server's stored status. */
  get computedStatus(): number {
    // A stored status other than 0, 1 or 2 passes through as it is and makes `isUpcoming`,
    // `isOngoing` and `isEnded` all false.
    if (this.startTime === null) return this.status ?? 0;
    const now = MeetingInfo.now();
    // Minutes become milliseconds: a start of 1,000,000 with a duration of 2 ends at 1,120,000.
    // The comparisons below are strict, so both end points count as ongoing.
    const end = this.startTime + (this.duration ?? 60) * 60_000;
    if (now < this.startTime) return 0;
    if (now > end) return 2;
    return 1;
  }

  get isUpcoming(): boolean {
    return this.computedStatus === 0;
  }

  get isOngoing(): boolean {
    return this.computedStatus === 1;
  }

  get isEnded(): boolean {
    return this.computedStatus === 2;
  }

  get isStreaming(): boolean {
    // The empty check matters for records built directly through the constructor, as `fromJson`
    // already turns an empty URL into null.
    return this.liveStatus === 'live' && this.hlsStreamUrl !== null && this.hlsStreamUrl !== '';
  }

  get isWebinar(): boolean {
    return this.meetingType === 'webinar';
  }

  get isVoiceRoom(): boolean {
    return this.meetingType === 'voice_room';
  }

  get isVideoLiveRoom(): boolean {
    return this.meetingType === 'video_live_room';
  }

  get useLiveKitRtc(): boolean {
    return this.rtcEngine === 'livekit';
  }

  get secondsUntilStart(): number {
    if (this.startTime === null) return 0;
    // Goes negative once the start has passed: a start of 10,000 with the clock at 12,500 gives
    // -3.
    return roundHalfAway((this.startTime - MeetingInfo.now()) / 1000);
  }

  get secondsSinceStart(): number {
    if (this.startTime === null) return 0;
    // Held at 0 before the start, where the difference is negative.
    return Math.max(0, roundHalfAway((MeetingInfo.now() - this.startTime) / 1000));
  }
}
