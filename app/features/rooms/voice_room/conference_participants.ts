import { conferenceParticipantOf } from '../../../../contracts/rooms/room_answers';
import type { VoiceRoomSeat } from '../api/voice_room_records';
import {
  CONFERENCE_MAIL_SUFFIX,
  isSystemParticipant,
  mailLocalPart,
  mergeParticipants,
  VoiceRoomJitsiParticipantInfo,
} from './room_participants';
import type { RoomParticipant } from './voice_room_v2_page_state';

export { mailLocalPart };

/**
 * The host's conference as the first-generation room reads it: participant maps from the host,
 * and who each participant is.
 */

/** A participant map from the host; only the boolean true is muted. */
export const participantFromMap = conferenceParticipantOf;

/** The host's participant list without its system bots; none stays none. */
export function participantsFromReply(read: readonly RoomParticipant[] | null): RoomParticipant[] | null {
  return read === null ? null : read.filter((p) => !isSystemBot(p));
}

/** Background-music and bridge bots, and records without any identity. */
export const isSystemBot = (p: RoomParticipant): boolean => isSystemParticipant(p);

export const participantLogForm = (p: RoomParticipant): string => new VoiceRoomJitsiParticipantInfo(p).logForm;

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/** Who a conference record is; `fallback` names what a member set himself that decided it. */
export interface ConferenceUser {
  userId: string;
  /** Null for the room's own identity (the jwt id); else the e-mail or the nickname key used. */
  fallback: { by: 'mail' | 'nickname'; key: string } | null;
}

/**
 * The user a conference record is. The jwt id is the account id the room's token carries, and
 * only it identifies a member. A record without one falls back to what members set themselves
 * (the e-mail's local part, else the one other seat whose nickname matches the display name),
 * and only for a user no record of the conference carries as its jwt id: whoever copies the
 * address or the name of a user who is there under his identity is nobody, and is removed.
 */
export function conferenceUserOf(
  p: RoomParticipant,
  participants: readonly RoomParticipant[],
  seats: readonly VoiceRoomSeat[],
  myId: string,
): ConferenceUser | null {
  if (p.jwtId !== '') return { userId: p.jwtId, fallback: null };
  let found: ConferenceUser | null = null;
  const local = p.email.includes('@') ? mailLocalPart(p.email) : '';
  if (local !== '') found = { userId: local, fallback: { by: 'mail', key: p.email } };
  else {
    const key = norm(p.displayName !== '' ? p.displayName : p.name);
    const matches = key === '' ? [] : seats.filter((s) => s.userId !== myId && norm(s.nickname) === key);
    if (matches.length === 1) found = { userId: matches[0]!.userId, fallback: { by: 'nickname', key } };
  }
  if (found === null) return null;
  const claimed = participants.some(
    (o) => o !== p && o.participantId !== p.participantId && !isSystemBot(o) && o.jwtId === found.userId,
  );
  return claimed ? null : found;
}

/**
 * The participant to remove for an intruder named by the room service: the record with his jwt
 * id, else one without a jwt id in his e-mail form; null when none matches.
 */
export function intruderParticipant(
  userId: string,
  participants: readonly RoomParticipant[],
  mailSuffix = CONFERENCE_MAIL_SUFFIX,
): RoomParticipant | null {
  const mail = `${userId}${mailSuffix}`;
  const live = participants.filter((p) => !isSystemBot(p));
  return (
    live.find((p) => p.jwtId === userId) ??
    live.find((p) => p.jwtId === '' && p.email !== '' && p.email === mail) ??
    null
  );
}

/** The fresh list merged over the current one: fresh values win where not empty; event-only records stay. */
export function mergeConferenceParticipants(
  current: readonly RoomParticipant[],
  fresh: readonly RoomParticipant[],
): RoomParticipant[] {
  return mergeParticipants(
    current,
    fresh.map((f) => new VoiceRoomJitsiParticipantInfo(f)),
  ).merged;
}

/**
 * My own seat's record where neither the room's identity nor a member's own key names it: my id,
 * my e-mail form, a unique match of the seat's nickname, then my id, e-mail or nickname in any record.
 */
export function ownSeatParticipant(
  participants: readonly RoomParticipant[],
  seat: VoiceRoomSeat,
  me: { userId: string; nickname: string },
): RoomParticipant | null {
  const id = norm(me.userId);
  const mail = norm(`${me.userId}${CONFERENCE_MAIL_SUFFIX}`);
  const named = (key: string) => (p: RoomParticipant) =>
    key !== '' && (norm(p.displayName) === key || norm(p.name) === key);
  const bySeatName = participants.filter(named(norm(seat.nickname)));
  return (
    participants.find((p) => norm(p.jwtId) !== '' && norm(p.jwtId) === id) ??
    participants.find((p) => norm(p.email) === mail) ??
    (bySeatName.length === 1 ? bySeatName[0]! : null) ??
    participants.find((p) => norm(p.jwtId) === id || norm(p.email) === mail || named(norm(me.nickname))(p)) ??
    null
  );
}
