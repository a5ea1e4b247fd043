import { conferenceParticipantOf } from '../../../platform/host/room_answers';
import type { VoiceRoomSeat } from '../../api/voice_room_records';
import { CONFERENCE_MAIL_SUFFIX, isSystemParticipant, mailLocalPart, mergeParticipants, VoiceRoomJitsiParticipantInfo } from './room_participants';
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

/**
 * The user a conference participant is, for the host's sync: the jwt id, the e-mail's local
 * part, else the one other seat whose nickname matches the display name. `fallback` says the
 * nickname decided it.
 */
export function conferenceSyncUserId(p: RoomParticipant, seats: readonly VoiceRoomSeat[], myId: string): { userId: string; fallback: string | null } | null {
  if (p.jwtId !== '') return { userId: p.jwtId, fallback: null };
  if (p.email !== '' && p.email.includes('@')) {
    const local = mailLocalPart(p.email);
    if (local !== '') return { userId: local, fallback: null };
  }
  const key = norm(p.displayName !== '' ? p.displayName : p.name);
  if (key === '') return null;
  const matches = seats.filter((s) => s.userId !== myId && norm(s.nickname) === key);
  return matches.length === 1 ? { userId: matches[0]!.userId, fallback: key } : null;
}

/** The participant to remove for an intruder named by the room service; null when none matches. */
export function intruderParticipant(userId: string, participants: readonly RoomParticipant[], mailSuffix = CONFERENCE_MAIL_SUFFIX): RoomParticipant | null {
  const mail = `${userId}${mailSuffix}`;
  return participants.find((p) => !isSystemBot(p) && (p.jwtId === userId || (p.email !== '' && p.email === mail))) ?? null;
}

/** The fresh list merged over the current one: fresh values win where not empty; event-only records stay. */
export function mergeConferenceParticipants(current: readonly RoomParticipant[], fresh: readonly RoomParticipant[]): RoomParticipant[] {
  return mergeParticipants(current, fresh.map((f) => new VoiceRoomJitsiParticipantInfo(f))).merged;
}
