/*
 * Keeps one merged list of conference participants and turns the host's participant ids into room
 * user ids. Refresh replies and join events are merged into that list, leave events take records
 * out, and audio levels or a dominant speaker are then looked up in it. A dominant speaker whose
 * id can't be resolved yet is held and tried again after the next join or refresh. Speaking levels
 * live in the page's map, where an interval fades them until none are left. Most changes to the
 * list run inside the page's `update`, so list, joining marks and levels show together.
 */
import { errorLine } from '../../../../platform/errors/error_line';
import type { TimerHandle } from '../../../../platform/time/timers';
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import type { VoiceRoomSeat } from '../api/voice_room_records';
import {
  conferenceUserOf,
  isSystemBot,
  mergeConferenceParticipants,
  ownSeatParticipant,
  participantLogForm,
  participantsFromReply,
  type ConferenceUser,
} from './conference_participants';
import { TIMED_OUT, withTimeLimit, type FirstGenPage } from './first_gen_page';
import type { RoomParticipant } from './voice_room_v2_page_state';

/**
 * A reply slower than this is handled as an empty list, so it also counts towards the three empty
 * refreshes that end the audio.
 */
const PARTICIPANTS_LIMIT_MS = 3_000;
const JOIN_REFRESH_MS = 800;
const DECAY_EVERY_MS = 120;
/**
 * Compared with `nowMicros`, so 400,000 is 400 ms between level reports to the server.
 */
const LEVELS_REPORT_EVERY_MICROS = 400_000;
const PARTICIPANTS = '【VoiceRoom/JitsiParticipants】';

/**
 * Who is in the host's conference as this room knows them: the host's list merged with its join
 * and leave events, which seat each record is, and the speaking levels and dominant speaker by user.
 */
export class ConferenceRoster {
  private _list: RoomParticipant[] = [];
  private _refreshing = false;
  private _emptyRefreshes = 0;
  private _localPid: string | null = null;
  /**
   * The last dominant speaker that could not be matched to a user; a newer one replaces it.
   */
  private _pendingDominantPid: string | null = null;
  private _lastLevelsReportAt: number | null = null;
  private _decay: TimerHandle | null = null;

  constructor(private readonly _page: FirstGenPage) {}

  get list(): readonly RoomParticipant[] {
    return this._list;
  }

  /** The conference has ended: no list, and no pending or own participant id. */
  clearList(): void {
    this._list = [];
  }
  forgetIds(): void {
    this._pendingDominantPid = null;
    this._localPid = null;
  }

  dispose(): void {
    // Stops the timer only: the page is not updated here, unlike in `stopDecay`.
    this._stopDecayOnly();
  }

  // ---- the list ----

  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    const page = this._page;
    const member = page.isHost || page.isSpeaker;
    const active = page.flags.nativeAudioActive;
    // Without `force`, a refresh needs both a seat (or the host's role) and active audio. `force`
    // lifts those two conditions but not the first: a second refresh never runs beside one in
    // flight, it is dropped.
    if (this._refreshing || !(force || member) || !(force || active)) {
      page.log(
        `${PARTICIPANTS}skip refresh: refreshing=${this._refreshing} isHost=${page.isHost} isSpeaker=${page.isSpeaker} jitsiActive=${active} force=${force}`,
      );
      return;
    }
    this._refreshing = true;
    try {
      page.log(`${PARTICIPANTS}request native participants, jitsiActive=${active}`);
      const reply = await withTimeLimit(page.timers, page.conference.participants(), PARTICIPANTS_LIMIT_MS);
      let fresh: RoomParticipant[];
      if (reply === TIMED_OUT) {
        page.log(`${PARTICIPANTS}native request timeout`);
        fresh = [];
      } else {
        const read = participantsFromReply(reply);
        if (read === null) {
          page.log(`${PARTICIPANTS}native result is null`);
          // An unreadable reply says nothing about who is present, so the list and the empty count
          // both stay as they are; `finally` still frees the next refresh.
          return;
        }
        fresh = read;
      }
      page.log(`${PARTICIPANTS}SDK count=${fresh.length} ${fresh.map(participantLogForm).join(', ')}`);
      // The page can go away during the wait for the host, so it is checked again before any state
      // changes.
      if (!page.mounted) return;
      if (fresh.length === 0 && page.flags.nativeAudioActive) {
        this._emptyRefreshes += 1;
        page.log(`${PARTICIPANTS}empty refresh count=${this._emptyRefreshes}`);
        // Three empty answers in a row with active audio mean the conference has gone without an
        // event. One or two may be a slow host: a sequence of empty, empty, two participants sets
        // the count back to 0 and nothing is cleaned up.
        if (this._emptyRefreshes >= 3) {
          this._emptyRefreshes = 0;
          page.log(`${PARTICIPANTS}silent jitsi exit detected → cleanup`);
          void page.audio.silentExit();
          return;
        }
      } else if (fresh.length > 0) {
        this._emptyRefreshes = 0;
      }
      // An empty answer while audio is active does not wipe a known list, otherwise every seat
      // would lose its record over one timeout. With audio inactive, or no list yet, the merge
      // runs as usual.
      if (fresh.length === 0 && this._list.length > 0 && page.flags.nativeAudioActive) {
        page.log(`${PARTICIPANTS}ignore empty refresh, keep existing participants=${this._list.length}`);
      } else {
        const merged = mergeConferenceParticipants(this._list, fresh);
        page.log(
          `${PARTICIPANTS}merged count=${merged.length} (SDK=${fresh.length}, event-only=${merged.length - fresh.length})`,
        );
        page.update(
          {},
          {
            // The new list and the cleared joining marks land in the same update, so no render
            // sees a user both present and still joining. A user counts as arrived by jwt id or by
            // an email of his user id plus the page's suffix.
            also: () => {
              this._list = merged;
              for (const uid of [...page.joiningIds]) {
                if (merged.some((p) => p.jwtId === uid || p.email === `${uid}${page.mailSuffix}`))
                  page.clearJoining(uid);
              }
            },
          },
        );
      }
      const pending = this._pendingDominantPid;
      if (pending !== null) {
        // Cleared before the retry because `applyDominantSpeaker` stores the id again when it
        // still finds no user.
        this._pendingDominantPid = null;
        this.applyDominantSpeaker(pending);
      }
    } catch (e) {
      page.log(`${PARTICIPANTS}refresh failed: ${errorLine(e)}`);
    } finally {
      this._refreshing = false;
    }
  }

  async onJoined(e: VoiceRoomHostEvent): Promise<void> {
    const page = this._page;
    const displayName = e.displayName || e.name;
    const record: RoomParticipant = {
      participantId: e.participantId,
      jwtId: e.jwtId,
      email: e.email,
      displayName,
      name: e.name || e.displayName,
      audioMuted: e.audioMuted,
    };
    // System bots and records without a participant id never enter the list; the id is the key for
    // updates and removal.
    if (isSystemBot(record) || record.participantId === '' || !page.mounted) return;
    const joining = page.joiningIds;
    // The older record with the same participant id is left out, so the newcomer is identified
    // against the others and himself, not against his own outdated copy.
    const known = this._list.filter((p) => p.participantId !== record.participantId);
    const who = this.userOf(record, [...known, record]);
    const found = who !== null && joining.has(who.userId) ? who.userId : null;
    page.update(
      {},
      {
        also: () => {
          const i = this._list.findIndex((p) => p.participantId === record.participantId);
          let shown = record;
          if (i < 0) {
            this._list = [...this._list, record];
          } else {
            // A repeated join for a known participant id is merged into the existing record at its
            // old position, rather than added as a duplicate.
            shown = mergeConferenceParticipants([this._list[i]!], [record])[0]!;
            this._list = this._list.map((p, j) => (j === i ? shown : p));
          }
          page.log(
            `【VoiceRoom/JitsiJoin】${i < 0 ? 'added' : 'updated'} pid=${shown.participantId} jwtId=${shown.jwtId} email=${shown.email} display=${shown.displayName} name=${shown.name}`,
          );
          if (found !== null) {
            page.clearJoining(found);
            page.log(`【VoiceRoom/JitsiJoin】cleared joining uid=${found}`);
          }
        },
      },
    );
    if (this._pendingDominantPid !== null) this.applyDominantSpeaker(this._pendingDominantPid);
    // Someone is still expected, but this joiner could not be matched to any of them. The list is
    // asked for again after 800 ms, when the host may know more about him than the event did.
    if (found === null && joining.size > 0) {
      page.timers.setTimeout(() => {
        if (page.mounted) void page.refreshParticipants();
      }, JOIN_REFRESH_MS);
    }
  }

  async onLeft(pid: string): Promise<void> {
    const page = this._page;
    if (pid === '' || !page.mounted) return;
    // The record and its user must be found before the update below removes it, since `userOf`
    // searches the current list.
    const record = this._list.find((p) => p.participantId === pid);
    const uid = record === undefined ? null : (this.userOf(record)?.userId ?? null);
    page.update({}, { also: () => (this._list = this._list.filter((p) => p.participantId !== pid)) });
    page.log(`【VoiceRoom/JitsiLeft】removed pid=${pid} → uid=${uid}`);
    const roomId = page.roomId;
    // The seat is freed only if the snapshot still shows this user on one. This is also how a seat
    // is released after the host's kick through the conference, which does not call the server
    // itself.
    if (uid === null || !page.mounted || roomId === null || !(page.snapshot?.seats ?? []).some((s) => s.userId === uid))
      return;
    page.log(`【VoiceRoom/JitsiLeft】auto leaveSeat uid=${uid}`);
    await page.api.leaveSeat(roomId, uid, page.myId);
    if (page.mounted) await page.loadSnapshot();
  }

  // ---- who a record is ----

  /**
   * Who a record is, by the room's identity (the jwt id); a record without one by what the
   * member set himself, for a user the conference does not hold under his identity, and logged.
   */
  userOf(p: RoomParticipant, participants: readonly RoomParticipant[] = this._list): ConferenceUser | null {
    return conferenceUserOf(p, participants, this._page.snapshot?.seats ?? [], this._page.myId);
  }

  /** A seat's record by the room's identity, else the fallback that names the seat's user. */
  forSeat(seat: VoiceRoomSeat): RoomParticipant | null {
    const list = this._list.filter((p) => !isSystemBot(p));
    // The jwt id wins over every other match. After that a record without one counts only if it is
    // the single record naming this user; with two such records the match is ambiguous and is not
    // used. The last resort applies to my own seat alone.
    const byIdentity = list.find((p) => p.jwtId !== '' && p.jwtId === seat.userId);
    if (byIdentity !== undefined) return byIdentity;
    const named = list.filter((p) => p.jwtId === '' && this.userOf(p)?.userId === seat.userId);
    if (named.length === 1) return named[0]!;
    if (seat.userId !== this._page.myId) return null;
    return ownSeatParticipant(this._list, seat, { userId: this._page.myId, nickname: this._page.nickname });
  }

  private _userIdForPid(pid: string): string | null {
    if (pid === '') return null;
    if (this._localPid === pid && this._page.canControlSelfMute) return this._page.myId;
    // Only a record with a jwt id or a real email address can identify a speaker; a display name
    // alone is not enough.
    const p = this._list.find((r) => r.participantId === pid && (r.jwtId !== '' || r.email.includes('@')));
    if (p === undefined) return null;
    const who = this.userOf(p);
    // A match by nickname is refused, because two people can share one and the level would light
    // the wrong seat.
    return who !== null && who.fallback?.by !== 'nickname' ? who.userId : null;
  }

  private _selfRecord(pid: string): RoomParticipant {
    const page = this._page;
    return {
      participantId: pid,
      jwtId: page.myId,
      displayName: page.nickname,
      name: page.nickname,
      email: `${page.myId}${page.mailSuffix}`,
      audioMuted: page.flags.selfMuted,
    };
  }

  // ---- levels ----

  applyAudioLevels(levels: VoiceRoomHostEvent['levels']): void {
    const page = this._page;
    if (!page.mounted) return;
    // A level text that is no JSON fails the host's call, as it always has.
    if (levels instanceof Error) throw levels;
    if (levels === null) return;
    const report: { userId: string; level: number }[] = [];
    let stored = false;
    for (const { participantId: pid, level } of levels) {
      // Near-silence is skipped, so it neither refreshes a fading level nor reaches the server.
      if (pid === '' || level < 0.005) continue;
      let uid = this._userIdForPid(pid);
      // Levels may arrive before any list. With nobody known and my microphone mine to control,
      // the first audible id is taken as me. The list then holds one record, so a second unknown
      // id in the same batch is skipped.
      if ((uid === null || uid === '') && page.canControlSelfMute && this._list.length === 0) {
        this._localPid = pid;
        uid = page.myId;
        this._list = [this._selfRecord(pid)];
        page.log(`【VoiceRoom/AudioLevels】synthesize self pid=${pid} → uid=${page.myId}`);
      }
      if (uid === null || uid === '') continue;
      const clamped = Math.min(1, Math.max(0, level));
      page.levels.set(uid, clamped);
      stored = true;
      // The server gets an amplified level, the page the plain one: 0.3 is stored as 0.3 and
      // reported as 0.75, while 0.4 and above is reported as 1.
      report.push({ userId: uid, level: Math.min(1, clamped * 2.5) });
    }
    if (stored) {
      page.update({});
      this.startDecay();
    }
    const now = page.timers.nowMicros();
    const roomId = page.roomId;
    if (report.length === 0 || !page.canControlSelfMute || !page.flags.nativeAudioActive) return;
    // Reports inside the interval are dropped, not queued; the page's own levels were already
    // updated above.
    if (this._lastLevelsReportAt !== null && now - this._lastLevelsReportAt < LEVELS_REPORT_EVERY_MICROS) return;
    this._lastLevelsReportAt = now;
    if (roomId !== null) page.ignore(page.api.reportAudioLevels(roomId, report));
  }

  applyDominantSpeaker(pid: string): void {
    const page = this._page;
    if (pid === '') return;
    let uid = this._userIdForPid(pid);
    page.log(`【VoiceRoom/DominantSpeaker】pid=${pid} → uid=${uid} (participants=${this._list.length})`);
    if (uid === null || uid === '') {
      // Unlike the levels, this also waits while approved speakers are still joining, as the
      // unknown id may be one of them.
      if (!page.canControlSelfMute || this._list.length > 0 || page.joiningIds.size > 0) {
        this._pendingDominantPid = pid;
        page.log(`【VoiceRoom/DominantSpeaker】participants not ready, pending pid=${pid}`);
        return;
      }
      page.log(`【VoiceRoom/DominantSpeaker】participants empty, synthesize self pid=${pid} → uid=${page.myId}`);
      this._localPid = pid;
      uid = page.myId;
      page.update({}, { also: () => (this._list = [this._selfRecord(pid)]) });
    }
    this._pendingDominantPid = null;
    const speaker = uid;
    // The dominant speaker is shown at full level and then fades by the same decay as measured
    // levels.
    page.update({}, { also: () => page.levels.set(speaker, 1) });
    this.startDecay();
    const roomId = page.roomId;
    if (roomId !== null) page.ignore(page.api.reportDominantSpeaker(roomId, speaker));
  }

  startDecay(): void {
    const page = this._page;
    // One interval serves all users; new levels join the running one rather than starting a
    // second.
    if (this._decay !== null) return;
    this._decay = page.timers.setInterval(() => {
      if (!page.mounted) return this._stopDecayOnly();
      // Each 120 ms tick multiplies the level. From 1, a factor of 0.84 falls below 0.02 at the
      // 23rd tick, about 2.8 s; a listener's 0.96 takes 96 ticks, about 11.5 s.
      const factor = page.isListener ? 0.96 : 0.84;
      page.update(
        {},
        {
          also: () => {
            for (const [uid, level] of page.levels) {
              // Deleting or overwriting the current key while iterating a Map is well defined, so
              // no copy is needed.
              const next = level * factor;
              if (next < 0.02) page.levels.delete(uid);
              else page.levels.set(uid, next);
            }
          },
        },
      );
      if (page.levels.size === 0) this._stopDecayOnly();
    }, DECAY_EVERY_MS);
  }

  private _stopDecayOnly(): void {
    this._page.timers.clearInterval(this._decay);
    this._decay = null;
  }

  /** The levels stop and fall to none. */
  stopDecay(): void {
    this._stopDecayOnly();
    if (this._page.mounted) this._page.update({}, { also: () => this._page.levels.clear() });
  }
}
