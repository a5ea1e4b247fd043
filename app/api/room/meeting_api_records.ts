/*
 * Turns maps decoded from room answers into small typed records, and guesses an upload's type from
 * its file name. Members are read as own properties under two policies: texts are lenient and fall
 * back to an empty or given text, while numbers read through `strictInt` throw when present with
 * another type. The `fromJson` builders combine these readers, so a caller of one that checks
 * numbers must expect a TypeError. Flags are true just for a real boolean true.
 */
import { isJsonNumber } from '../../../platform/json/json_decoder';
import { ownValue, textOf } from '../../../platform/json/readers';
import type { MeetingInfo } from '../../models/meeting_info';
import { jsonIntOrNull } from '../../features/rooms/api/voice_room_records';

type Json = Record<string, unknown>;

/** The text form of a member; absent or null gives the empty text. */
export function memberText(json: Json, key: string): string {
  return textOf(ownValue(json, key));
}

/**
 * A number of a coin or gift answer as an integer (fraction dropped); `fallback` when absent
 * or null; anything else present is no number and fails the read.
 */
export function strictInt(json: Json, key: string, fallback: number): number {
  const v = ownValue(json, key);
  if (v === undefined || v === null) return fallback;
  if (!isJsonNumber(v)) throw new TypeError(`${key} is not a number`);
  // Truncation goes toward zero: 3.9 gives 3 and -2.5 gives -2.
  const n = Math.trunc(Number(v));
  // Truncating -0.5 gives negative zero, which this turns into plain 0.
  return n === 0 ? 0 : n;
}

/** Checks that the numeric members a record does not keep are numbers when present. */
export function requireNumbers(json: Json, ...keys: string[]): void {
  // The result is dropped; the call matters for its throw. Absent and null members pass, and the
  // first bad key stops the loop with its name in the error.
  for (const k of keys) strictInt(json, k, 0);
}

export interface MeetingFetchResult {
  data: MeetingInfo | null;
  networkFailure: boolean;
}

export class StreamInfo {
  constructor(
    readonly rtmpPushUrl: string | null,
    readonly hlsPlayUrl: string,
  ) {}

  static fromJson(json: Json): StreamInfo {
    // Absent, null and empty push addresses all end as null, whereas a missing play address stays
    // an empty text.
    const push = memberText(json, 'rtmp_push_url');
    return new StreamInfo(push === '' ? null : push, memberText(json, 'hls_play_url'));
  }
}

export class StreamStatus {
  constructor(readonly isLive: boolean) {}

  static fromJson(json: Json): StreamStatus {
    // A 1 or the text "true" reads as not live, without an error.
    return new StreamStatus(ownValue(json, 'is_live') === true);
  }
}

export class LiveFeedListPage {
  constructor(
    readonly items: readonly MeetingInfo[],
    readonly hasMore: boolean,
    readonly nextOffset: number,
    readonly failed: boolean,
  ) {}

  /**
   * Looks at the items alone, so a failed page without items is empty too; `failed` has to be
   * checked to tell the two apart.
   */
  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }
}

/**
 * Pads 7 to "07"; a number that already has two or more digits is left whole.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

export class RecordingItem {
  constructor(
    readonly recordingUrl: string,
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: Json): RecordingItem {
    return new RecordingItem(memberText(json, 'recording_url'), jsonIntOrNull(ownValue(json, 'created_at')));
  }

  /** "2025/03/07 09:05" in local time; empty without a creation time. */
  get formattedTime(): string {
    if (this.createdAt === null) return '';
    const d = new Date(this.createdAt);
    // A time outside the range of Date gives an invalid date; without this check the text would be
    // made of "NaN" parts.
    if (Number.isNaN(d.getTime())) return '';
    // Months count from 0 in Date, so March is 2 and needs the added 1.
    return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }
}

export interface UserCoinWalletInfo {
  coins: number;
  dailyClaimable: boolean;
}

/**
 * The fallback replaces absent and null members only: an empty text that was sent is kept.
 */
function textWithDefault(json: Json, key: string, fallback: string): string {
  const v = ownValue(json, key);
  return v === undefined || v === null ? fallback : textOf(v);
}

export class RechargeConfig {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly coinLabel: string,
    readonly amount: number,
    readonly description: string,
    readonly claimButton: string,
    readonly claimedButton: string,
    readonly limitHint: string,
    readonly paymentDisabledHint: string,
  ) {}

  /**
   * Reads two maps: the panel's own texts come from `data`, the daily amount and the claim texts
   * from `grant`. A missing amount becomes 200, but an amount sent as the text "200" throws and no
   * config is made.
   */
  static fromJson(data: Json, grant: Json): RechargeConfig {
    // The arguments go by position and all but `amount` are texts, so two swapped lines would
    // still compile.
    return new RechargeConfig(
      textWithDefault(data, 'title', '金币充值'),
      textWithDefault(data, 'subtitle', ''),
      textWithDefault(data, 'coinLabel', '金币'),
      strictInt(grant, 'amount', 200),
      textWithDefault(grant, 'description', '每日可领取免费金币'),
      textWithDefault(grant, 'claimButton', '立即领取'),
      textWithDefault(grant, 'claimedButton', '今日已领取'),
      textWithDefault(grant, 'limitHint', '每日限领 1 次'),
      textWithDefault(data, 'paymentDisabledHint', ''),
    );
  }
}

/** The coin panel's texts when the room service gives none (both room kinds). */
export const DEFAULT_RECHARGE_CONFIG = Object.freeze({
  title: '金币充值',
  subtitle: '每日登录可免费领取，送礼更精彩',
  coinLabel: '金币',
  amount: 200,
  description: '每日可领取 200 金币',
  claimButton: '立即领取',
  claimedButton: '今日已领取',
  limitHint: '每日限领 1 次',
  paymentDisabledHint: '',
});

export interface ClaimDailyCoinsResult {
  ok: boolean;
  alreadyClaimed: boolean;
  coins: number;
  error: string | null;
}

export interface VoiceRoomGiftSendResult {
  ok: boolean;
  insufficient: boolean;
  coins: number;
  required: number;
  error: string | null;
}

export class MeetingUploadedMedia {
  constructor(
    readonly url: string,
    readonly filename: string,
  ) {}

  static fromJson(json: Json): MeetingUploadedMedia {
    // `size` is checked but not kept: a text there fails the whole read, while a missing one
    // passes.
    requireNumbers(json, 'size');
    return new MeetingUploadedMedia(memberText(json, 'url'), memberText(json, 'filename'));
  }

  get displayName(): string {
    // Trimming serves the test alone; a name with outer blanks is returned with them, and one of
    // nothing but blanks gives way to the address.
    return this.filename.trim() !== '' ? this.filename : this.url;
  }
}

/** A media room's join: the audio room's and the video live's token answers read alike. */
export class VideoLiveRtcCredentials {
  constructor(
    readonly roomName: string,
    readonly wsUrl: string,
    readonly token: string,
    readonly canPublish: boolean,
  ) {}

  /**
   * A missing `wsUrl` or `token` does not fail the read but comes out as an empty text, and a
   * missing `canPublish` means no publishing.
   */
  static fromJson(json: Json): VideoLiveRtcCredentials {
    return new VideoLiveRtcCredentials(
      memberText(json, 'roomName'),
      memberText(json, 'wsUrl'),
      memberText(json, 'token'),
      ownValue(json, 'canPublish') === true,
    );
  }
}

export class VideoLiveEgressInfo {
  constructor(
    readonly egressId: string,
    readonly hlsPlayUrl: string,
  ) {}

  static fromJson(json: Json): VideoLiveEgressInfo {
    return new VideoLiveEgressInfo(memberText(json, 'egressId'), memberText(json, 'hlsPlayUrl'));
  }
}

/** Upload types by the ending of the name, tested in this order. */
const UPLOAD_TYPES: readonly [string, string][] = [
  ['.mp3', 'audio/mpeg'],
  ['.m4a', 'audio/x-m4a'],
  ['.aac', 'audio/aac'],
  ['.wav', 'audio/wav'],
  ['.ogg', 'audio/ogg'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.m4v', 'video/x-m4v'],
  ['.webm', 'video/webm'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
];

export function guessUploadMimeType(name: string): string {
  // Lower-casing lets "CLIP.MP4" match ".mp4".
  const lower = name.toLowerCase();
  for (const [ending, type] of UPLOAD_TYPES) if (lower.endsWith(ending)) return type;
  // Reached when no listed ending fits, as with "song.mp3.txt" or a name without a dot.
  return 'application/octet-stream';
}
