import { isRecord, ownValue, textOf } from '../../../platform/json/readers';
import type { VoiceRoomSeat } from '../../api/voice_room_records';
import { CONFERENCE_MAIL_SUFFIX, type RoomParticipant } from './voice_room_v2_page_state';

/**
 * The host's conference as the first-generation room reads it: participant maps from the host,
 * and who each participant is.
 */

const BOT_MARKS = ['vrbgmbot', 'bgm-bot', 'vrbridge'];

/** A participant map from the host; only the boolean true is muted. */
export function participantFromMap(m: Record<string, unknown>): RoomParticipant {
  const text = (key: string) => textOf(ownValue(m, key));
  return { participantId: text('participantId'), jwtId: text('jwtId'), displayName: text('displayName'), name: text('name'), email: text('email'), audioMuted: ownValue(m, 'audioMuted') === true };
}

/** The host's participant list: map elements only, system bots left out; null for no list. */
export function participantsFromReply(reply: unknown): RoomParticipant[] | null {
  if (reply === null || reply === undefined) return null;
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map(participantFromMap).filter((p) => !isSystemBot(p));
}

export function isSystemBot(p: RoomParticipant): boolean {
  const all = [p.participantId, p.jwtId, p.displayName, p.name, p.email].join('|').toLowerCase();
  if (BOT_MARKS.some((m) => all.includes(m))) return true;
  return p.jwtId === '' && p.email === '' && p.name === '' && p.displayName === '';
}

export function participantLogForm(p: RoomParticipant): string {
  return `{pid:${p.participantId}, jwtId:${p.jwtId}, display:${p.displayName}, name:${p.name}, email:${p.email}, muted:${p.audioMuted}}`;
}

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/** The local part of an e-mail identity; empty without an at sign or before it. */
export function mailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at <= 0 ? '' : email.slice(0, at);
}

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
  const pick = (a: string, b: string) => (a !== '' ? a : b);
  const merged = fresh.map((f) => {
    const old = current.find((c) => c.participantId === f.participantId);
    return old === undefined ? f : { participantId: f.participantId, jwtId: pick(f.jwtId, old.jwtId), email: pick(f.email, old.email), displayName: pick(f.displayName, old.displayName), name: pick(f.name, old.name), audioMuted: f.audioMuted };
  });
  const freshIds = new Set(fresh.map((f) => f.participantId));
  return [...merged, ...current.filter((c) => !freshIds.has(c.participantId))];
}
