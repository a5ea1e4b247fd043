/**
 * The audio conference's participants as both room pages keep them: the record, how a record
 * maps to a room user, and the list merges. Pure: no page, no timers.
 */

/** The mail domain the conference gives its users: the user id followed by this. */
export const CONFERENCE_MAIL_SUFFIX = '@voice.noru.chat';
/** Media-room identities are user ids, so their records share the conference's mail domain. */
export const MEDIA_MAIL_SUFFIX = CONFERENCE_MAIL_SUFFIX;
/** The room's background-music bot and its bridge, as the conference names them (lower case). */
export const BGM_BOT_ADDRESS = 'vrbgmbot@voice.noru.chat';
export const BRIDGE_ADDRESS = 'vrbridge@voice.noru.chat';
/** Media-room identities of the background-music publisher start with this. */
export const BGM_IDENTITY_PREFIX = 'bgm-';

const BOT_MARKERS = ['vrbgmbot', 'bgm-bot', BGM_BOT_ADDRESS, 'vrbridge', BRIDGE_ADDRESS];

export interface ParticipantFields {
  participantId: string;
  jwtId: string;
  displayName: string;
  name: string;
  email: string;
  audioMuted: boolean;
}

/** One conference participant; a change makes a new record. */
export class VoiceRoomJitsiParticipantInfo implements ParticipantFields {
  readonly participantId: string;
  readonly jwtId: string;
  readonly displayName: string;
  readonly name: string;
  readonly email: string;
  readonly audioMuted: boolean;

  constructor(f: Partial<ParticipantFields> & { participantId: string }) {
    this.participantId = f.participantId;
    this.jwtId = f.jwtId ?? '';
    this.displayName = f.displayName ?? '';
    this.name = f.name ?? '';
    this.email = f.email ?? '';
    this.audioMuted = f.audioMuted ?? false;
  }

  copyWith(f: Partial<Omit<ParticipantFields, 'participantId'>>): VoiceRoomJitsiParticipantInfo {
    return new VoiceRoomJitsiParticipantInfo({ ...this, ...f, participantId: this.participantId });
  }

  /** The music bot, the bridge, or a participant without any identity. */
  get isSystemBot(): boolean {
    return isSystemParticipant(this);
  }

  get logForm(): string {
    return `{pid:${this.participantId}, jwtId:${this.jwtId}, display:${this.displayName}, name:${this.name}, email:${this.email}, muted:${this.audioMuted}}`;
  }

  toString(): string {
    return this.logForm;
  }
}

export function isSystemParticipant(p: ParticipantFields): boolean {
  const all = [p.participantId, p.jwtId, p.displayName, p.name, p.email].join('|').toLowerCase();
  if (BOT_MARKERS.some((m) => all.includes(m))) return true;
  return p.jwtId === '' && p.email === '' && p.name === '' && p.displayName === '';
}

/** The record the media room gives an identity. */
export function mediaParticipant(identity: string, audioMuted: boolean): VoiceRoomJitsiParticipantInfo {
  return new VoiceRoomJitsiParticipantInfo({
    participantId: identity,
    jwtId: identity,
    displayName: identity,
    name: identity,
    email: `${identity}${MEDIA_MAIL_SUFFIX}`,
    audioMuted,
  });
}

/** My own record under a participant id. */
export function selfParticipant(
  pid: string,
  me: { userId: string; nickname: string },
  mailSuffix: string,
  audioMuted: boolean,
): VoiceRoomJitsiParticipantInfo {
  return new VoiceRoomJitsiParticipantInfo({
    participantId: pid,
    jwtId: me.userId,
    displayName: me.nickname,
    name: me.nickname,
    email: `${me.userId}${mailSuffix}`,
    audioMuted,
  });
}

/** The part of an e-mail before its first "@"; empty when there is no "@" or it comes first. */
export function mailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at <= 0 ? '' : email.slice(0, at);
}

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

export interface SeatName {
  userId: string;
  nickname: string | null;
}

/** The one seat whose nickname equals the name (trimmed, any case); none for no match or several. */
function uniqueSeatByName(seats: readonly SeatName[], name: string): string | null {
  const key = norm(name);
  if (key === '') return null;
  const hits = seats.filter((s) => norm(s.nickname) === key);
  return hits.length === 1 ? hits[0]!.userId : null;
}

/**
 * The joining speaker a joined participant is: by jwt id, else by the e-mail's local part (a
 * present e-mail that names nobody joining ends the search), else by a unique nickname.
 */
export function matchJoiningSpeaker(
  p: ParticipantFields,
  joining: ReadonlySet<string>,
  seats: readonly SeatName[],
): string | null {
  if (p.jwtId !== '' && joining.has(p.jwtId)) return p.jwtId;
  if (p.email !== '') {
    const local = mailLocalPart(p.email);
    return local !== '' && joining.has(local) ? local : null;
  }
  return uniqueSeatByName(
    seats.filter((s) => joining.has(s.userId)),
    p.displayName,
  );
}

/** The user a leaving participant's record stands for; none without a record. */
export function leavingUserId(
  record: ParticipantFields | undefined,
  seats: readonly SeatName[],
  myId: string,
): string | null {
  if (record === undefined) return null;
  if (record.jwtId !== '') return record.jwtId;
  if (record.email !== '') {
    const local = mailLocalPart(record.email);
    if (local !== '') return local;
  }
  return uniqueSeatByName(
    seats.filter((s) => s.userId !== myId),
    record.displayName || record.name,
  );
}

/** A new value where it is not empty, else the old one; the mute state always the new one. */
function mergeOne(old: ParticipantFields, fresh: ParticipantFields): VoiceRoomJitsiParticipantInfo {
  return new VoiceRoomJitsiParticipantInfo({
    participantId: old.participantId,
    jwtId: fresh.jwtId || old.jwtId,
    email: fresh.email || old.email,
    displayName: fresh.displayName || old.displayName,
    name: fresh.name || old.name,
    audioMuted: fresh.audioMuted,
  });
}

/** A joined participant added to the list, or merged into its record: the new list and the record. */
export function upsertParticipant(
  list: readonly ParticipantFields[],
  p: VoiceRoomJitsiParticipantInfo,
): { list: ParticipantFields[]; record: ParticipantFields; added: boolean } {
  const i = list.findIndex((r) => r.participantId === p.participantId);
  if (i < 0) return { list: [...list, p], record: p, added: true };
  const record = mergeOne(list[i]!, p);
  const next = [...list];
  next[i] = record;
  return { list: next, record, added: false };
}

/**
 * A refresh over the current list: the fresh records in order (merged into a known record of the
 * same id), then the known records the refresh did not list (seen only in host events).
 */
export function mergeParticipants(
  current: readonly ParticipantFields[],
  fresh: readonly VoiceRoomJitsiParticipantInfo[],
): { merged: ParticipantFields[]; eventOnly: number } {
  const merged = fresh.map((f) => {
    const old = current.find((c) => c.participantId === f.participantId);
    return old ? mergeOne(old, f) : f;
  });
  const freshIds = new Set(fresh.map((f) => f.participantId));
  const rest = current.filter((c) => !freshIds.has(c.participantId));
  return { merged: [...merged, ...rest], eventOnly: rest.length };
}

/** The joining users a list shows in the conference (by jwt id or conference mail). */
export function joiningUsersPresent(list: readonly ParticipantFields[], joining: Iterable<string>): string[] {
  return [...joining].filter((uid) =>
    list.some((p) => p.jwtId === uid || p.email === `${uid}${CONFERENCE_MAIL_SUFFIX}`),
  );
}

/** The host's sync payload: every non-bot participant by jwt id (else participant id), then me if missing. */
export function jitsiSyncPayload(
  list: readonly ParticipantFields[],
  myId: string,
  selfMuted: boolean,
): { user_id: string; audio_muted: boolean }[] {
  const out: { user_id: string; audio_muted: boolean }[] = [];
  for (const p of list) {
    if (isSystemParticipant(p)) continue;
    const key = p.jwtId || p.participantId;
    if (key !== '') out.push({ user_id: key, audio_muted: p.audioMuted });
  }
  if (!out.some((e) => e.user_id === myId)) out.push({ user_id: myId, audio_muted: selfMuted });
  return out;
}

/** The user of a participant id: me for my own id while I may speak, else the first record that names one. */
export function userIdForPid(
  pid: string,
  list: readonly ParticipantFields[],
  local: { pid: string | null; userId: string; maySpeak: boolean },
): string | null {
  if (pid === '') return null;
  if (local.pid !== null && local.pid === pid && local.maySpeak) return local.userId;
  for (const p of list) {
    if (p.participantId !== pid) continue;
    if (p.jwtId !== '') return p.jwtId;
    if (p.email.includes('@')) return p.email.slice(0, p.email.indexOf('@'));
  }
  return null;
}
