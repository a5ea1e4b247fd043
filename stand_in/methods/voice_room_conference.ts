import type { ConferenceParticipantWire } from '../../contracts/rooms/room_channels';
import { offWire } from '../host_methods';

/** `getVoiceRoomParticipants`'s list as the host answers it. */
type Participants = ConferenceParticipantWire[];

/**
 * The phone's own voice conference of a first-generation room, as the stand-in plays it: a join
 * after a delay, the members it then reports, and the host calls on them. The same model serves
 * the stand-in page and the Node tests (over the fake host), so both see one conference.
 */

export type ConferenceMember = ConferenceParticipantWire;

export interface ConferenceSwitches {
  /** "never": the join never completes; "fail": launchMeeting answers an error. */
  join?: 'never' | 'fail';
  /** "slow": answered after 3.5 s; "null": answered null; "junk": non-map elements mixed in. */
  participants?: 'slow' | 'null' | 'junk';
  joinDelayMs?: number;
  /** The e-mail form of a user id (the id followed by this). */
  mailSuffix?: string;
  /** The whole member list (me included only when listed); me and the demo's host and guest by default. */
  members?: ConferenceMember[];
}

export const STAND_IN_CONFERENCE_MAIL_SUFFIX = '@voice.noru.chat';
const DEFAULT_JOIN_DELAY_MS = 600;
const SLOW_ANSWER_MS = 3_500;

export interface ConferenceIo {
  /** One `onVoiceRoomEvent` call to the page. */
  send(event: Record<string, unknown>): void;
  schedule(fn: () => void, ms: number): void;
  log(line: string): void;
}

export class ConferenceRefused extends Error {}

export class StandInConference {
  joined = false;
  muted = false;
  members: ConferenceMember[] = [];
  private _me: ConferenceMember | null = null;
  private _generation = 0;

  constructor(
    private readonly _io: ConferenceIo,
    private readonly _switches: ConferenceSwitches = {},
  ) {}

  get mailSuffix(): string {
    return this._switches.mailSuffix ?? STAND_IN_CONFERENCE_MAIL_SUFFIX;
  }

  /** `launchMeeting`: the join completes after a delay, then every member is reported. */
  launch(args: unknown, me: { userId: string; nickname: string }): void {
    const a = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    this._io.log(
      `[StandIn] conference launch for room ${String(a.roomId ?? '')} as ${a.isHost === true ? 'host' : 'speaker'}`,
    );
    if (this._switches.join === 'fail') throw new ConferenceRefused('the conference refused the join');
    if (this._switches.join === 'never') return;
    const generation = ++this._generation;
    this._io.schedule(() => {
      if (generation !== this._generation) return;
      this.joined = true;
      this._me = {
        participantId: `pid-${me.userId}`,
        jwtId: me.userId,
        email: `${me.userId}${this.mailSuffix}`,
        displayName: me.nickname,
        audioMuted: this.muted,
      };
      this.members = this._switches.members?.map((m) => ({ ...m })) ?? [this._me, ...defaultMembers(this.mailSuffix)];
      this._io.send({ type: 'conferenceJoined' });
      for (const m of this.members) if (m !== this._me) this._io.send({ type: 'participantJoined', ...m });
    }, this._switches.joinDelayMs ?? DEFAULT_JOIN_DELAY_MS);
  }

  /** `getVoiceRoomParticipants`. */
  participants(): Participants | Promise<Participants> | null {
    const list = this.joined ? this.members.map((m) => ({ ...m })) : [];
    switch (this._switches.participants) {
      case 'null':
        return null;
      case 'junk':
        return offWire<Participants>([...list, 'bot', 7, null, ['x']]);
      case 'slow':
        return new Promise((resolve) => this._io.schedule(() => resolve(list), SLOW_ANSWER_MS));
      default:
        return list;
    }
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this._me !== null) this._me.audioMuted = muted;
    if (this.joined) this._io.send({ type: 'muteChanged', muted });
  }

  muteState(): { muted: boolean } {
    return { muted: this.muted };
  }

  hangUp(): void {
    this._generation++;
    const was = this.joined;
    this.joined = false;
    this.members = [];
    this._me = null;
    if (was) this._io.send({ type: 'conferenceTerminated', muted: this.muted });
  }

  /** Everybody else is dropped; the caller hangs up its own end. */
  endForAll(): void {
    this._io.log('[StandIn] conference ended for every participant');
    for (const m of this.members)
      if (m !== this._me && m.participantId) this._io.send({ type: 'participantLeft', participantId: m.participantId });
    this.members = this._me === null ? [] : [this._me];
  }

  kick(participantId: string): void {
    const before = this.members.length;
    this.members = this.members.filter((m) => m.participantId !== participantId);
    if (this.members.length < before) this._io.send({ type: 'participantLeft', participantId });
  }

  mute(participantId: string): void {
    for (const m of this.members) if (m.participantId === participantId) m.audioMuted = true;
  }
}

/** The demo room's host and guest. */
function defaultMembers(suffix: string): ConferenceMember[] {
  return [
    { participantId: 'pid-u2', jwtId: 'u2', email: `u2${suffix}`, displayName: 'Ann', audioMuted: false },
    { participantId: 'pid-u5', jwtId: 'u5', email: `u5${suffix}`, displayName: 'Bob', audioMuted: false },
  ];
}
