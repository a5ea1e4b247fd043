import { isJsonNumber } from '../../platform/json/json_decoder';
import { decimalIntOrNull, ownValue, textOf, textOrNull } from '../../platform/json/readers';

// The seat record and the rules it reads with, apart from the other room records (re-exported
// there): the meeting list's records hold seats, and its first frame needs none of the rest.

type Json = Record<string, unknown>;

/** *integer*: a JSON integer as is; any other value's text parsed as a whole decimal, else null (12.0 and "3.0" too). */
export const jsonIntOrNull: (v: unknown) => number | null = decimalIntOrNull;

/** *flag, true-or-one*: the boolean true or the number 1; the texts "true" and "1" are false. */
export function flagTrueOrOne(v: unknown): boolean {
  return v === true || (isJsonNumber(v) && Number(v) === 1);
}

export function textOrNone(rec: Json, key: string): string | null {
  return textOrNull(ownValue(rec, key));
}

export function textOrDefault(rec: Json, key: string, fallback: string): string {
  const v = ownValue(rec, key);
  return v === null || v === undefined ? fallback : textOf(v);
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

  get isHost(): boolean {
    return this.role === 'host';
  }

  static fromJson(json: Json): VoiceRoomSeat {
    return new VoiceRoomSeat(
      jsonIntOrNull(ownValue(json, 'seat_index')) ?? 0,
      textOf(ownValue(json, 'user_id')),
      textOrNone(json, 'nickname'),
      textOrNone(json, 'avatar'),
      textOrDefault(json, 'role', 'speaker'),
      flagTrueOrOne(ownValue(json, 'is_muted')),
      jsonIntOrNull(ownValue(json, 'joined_at')),
    );
  }
}
