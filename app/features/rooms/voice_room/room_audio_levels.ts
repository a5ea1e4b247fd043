/*
 * Turns the conference's audio into speaking levels for the page and keeps its participants and
 * seats in step with the conference. A tick reads a level per identity, the batch is mapped from
 * participant ids to user ids and lands in the page's audioLevels, and a separate timer fades it.
 * The refresh rebuilds the participant list this mapping relies on, then settles a dominant
 * speaker that could not be named before. Timers, flags and participants live in the state object
 * of RoomMediaAudio, not in this class. After waiting, several steps check the page again, as it
 * may have closed or changed role.
 */
import { errorLine } from '../../../../platform/errors/error_line';
import { conferenceLevelsOf, type ConferenceLevel } from '../../../../contracts/rooms/room_answers';
import { encodeJson } from '../../../../platform/json/json_decoder';
import type { RoomAudioPage, RoomMediaAudio } from './room_media_audio';
import {
  BGM_IDENTITY_PREFIX,
  CONFERENCE_MAIL_SUFFIX,
  joiningUsersPresent,
  jitsiSyncPayload,
  mediaParticipant,
  mergeParticipants,
  selfParticipant,
  userIdForPid,
  type VoiceRoomJitsiParticipantInfo,
} from './room_participants';

const LEVEL_TICK_MS = 300;
const MIN_LEVEL = 0.005;
const DOMINANT_MIN_LEVEL = 0.05;
const REPORT_GAIN = 2.5;
const REPORT_EVERY_MS = 400;
const DECAY_MS = 120;
/**
 * Factors per 120-ms step. With no new batch, a level of 1.0 falls below the 0.02 floor after 96
 * steps (about 11.5 s) for a listener and after 23 steps (about 2.8 s) for others.
 */
const LISTENER_DECAY = 0.96;
const SPEAKER_DECAY = 0.84;
const DECAY_FLOOR = 0.02;
const EMPTY_REFRESHES_TO_EXIT = 3;
const SYNC_EVERY_MS = 2_000;
const HEARTBEAT_EVERY_MS = 15_000;

const P = '【VoiceRoom/JitsiParticipants】';
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Who speaks how loudly and who is in the conference: the 300-ms level tick, level batches and
 * their decay, the dominant speaker, the participant refresh, the host's 2-s sync, the guest's
 * 15-s seat heartbeat and the clean-up when the conference silently went away.
 */
export class RoomAudioLevels {
  constructor(
    private readonly _p: RoomAudioPage,
    private readonly _audio: RoomMediaAudio,
  ) {}

  /**
   * Also decides whether an unknown participant id may be taken for this user: a pure listener is
   * never matched that way here.
   */
  private get _maySpeak(): boolean {
    return this._p.isHost || this._p.mySeat !== null;
  }

  private get _nowMs(): number {
    return Math.floor(this._p.timers.nowMicros() / 1000);
  }

  selfRecord(pid: string, mailSuffix: string, audioMuted: boolean): VoiceRoomJitsiParticipantInfo {
    return selfParticipant(pid, { userId: this._p.myId, nickname: this._p.nickname }, mailSuffix, audioMuted);
  }

  // ---- the level tick ----

  startPolling(): void {
    // Clears the old interval first, so calling this twice leaves one tick running.
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.lkLevelTimer);
    au.patch({ lkLevelTimer: p.timers.setInterval(() => this.tick(), LEVEL_TICK_MS) });
  }

  stopPolling(): void {
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.lkLevelTimer);
    // Forgetting the last dominant identity lets the same person be announced again once polling
    // restarts.
    au.patch({ lkLevelTimer: null, lkLastDominantIdentity: null });
  }

  tick(): void {
    const p = this._p;
    const au = this._audio.state;
    const m = this._audio.media;
    if (!p.mounted || !m.connected) return;
    const batch: { participantId: string; level: number }[] = [];
    let loudest: string | null = null;
    let best = 0;
    for (const identity of m.participantIdentities()) {
      // Background music joins as an identity of its own; skipping it keeps it from being shown or
      // chosen as a speaker.
      if (identity === '' || identity.startsWith(BGM_IDENTITY_PREFIX)) continue;
      // A missing or NaN level becomes 0, which the comparison below never picks as loudest.
      const level = m.levelOf(identity) || 0;
      batch.push({ participantId: identity, level });
      if (level > best) {
        best = level;
        loudest = identity;
      }
    }
    if (batch.length > 0) {
      try {
        this.applyBatch(encodeJson(batch));
      } catch {
        // The next tick brings the next batch.
      }
    }
    // Announces only a change of speaker, at 0.05 or louder. While the same identity stays
    // loudest, nothing is sent again, and silence keeps the last one remembered.
    if (loudest !== null && loudest !== au.lkLastDominantIdentity && best >= DOMINANT_MIN_LEVEL) {
      au.patch({ lkLastDominantIdentity: loudest });
      try {
        this.applyDominantSpeaker(loudest);
      } catch {
        // As above.
      }
    }
  }

  // ---- levels ----

  /** A JSON array of {participantId, level}; anything else is ignored whole. */
  applyBatch(json: string): void {
    // Unreadable input comes back as an Error value, not a throw, and is passed on as null.
    const levels = conferenceLevelsOf(json);
    this.applyEntries(levels instanceof Error ? null : levels);
  }

  /** A read level batch; null (no list) changes nothing. */
  applyEntries(levels: readonly ConferenceLevel[] | null): void {
    const p = this._p;
    const au = this._audio.state;
    if (!p.mounted || levels === null) return;
    const report: { userId: string; level: number }[] = [];
    const shown: [string, number][] = [];
    let loudest: string | null = null;
    let best = 0;
    for (const { participantId: pid, level } of levels) {
      if (pid === '' || level < MIN_LEVEL) continue;
      let uid = this.userIdForPid(pid);
      // With an empty participant list there is nobody else to match, so someone allowed to speak
      // takes the unknown id as their own and gets a provisional record. Once the list has
      // entries, an unknown id is skipped instead.
      if ((uid === null || uid === '') && this._maySpeak && au.jitsiParticipants.length === 0) {
        au.patch({ localParticipantId: pid });
        uid = p.myId;
        p.setState(() => au.patch({ jitsiParticipants: [this.selfRecord(pid, CONFERENCE_MAIL_SUFFIX, au.selfMuted)] }));
        p.log(`【VoiceRoom/AudioLevels】synthesize self pid=${pid} → uid=${p.myId}`);
      }
      if (uid === null || uid === '') continue;
      const v = clamp01(level);
      shown.push([uid, v]);
      // The loudest here leaves out this user, so when nobody else speaks the gift queue gets null
      // and 0.
      if (uid !== p.myId && v > best) {
        best = v;
        loudest = uid;
      }
      // Only the reported value is amplified: a shown level of 0.3 is sent as 0.75, and 0.4 or
      // more is sent as 1.
      report.push({ userId: uid, level: clamp01(v * REPORT_GAIN) });
    }
    if (shown.length > 0) {
      // The rings alone hear of a batch: the page is not drawn again for levels.
      p.audioLevels.change((l) => shown.forEach(([uid, v]) => l.set(uid, v)));
      p.queueGiftSpeakingRecipient(loudest, best);
      p.startAudioDecayTimer();
    }
    if (report.length === 0 || !this._maySpeak || !au.nativeAudioActive) return;
    const now = this._nowMs;
    // Batches inside the 400 ms are dropped, not queued. With a batch every 300 ms, the one at 300
    // is skipped and the one at 600 is sent.
    if (au.lastLevelsReportAt !== null && now - au.lastLevelsReportAt < REPORT_EVERY_MS) return;
    au.patch({ lastLevelsReportAt: now });
    const roomId = p.roomId;
    if (roomId !== null) p.api.reportAudioLevels(roomId, report).catch(() => undefined);
  }

  startDecay(): void {
    const p = this._p;
    const au = this._audio.state;
    // A running timer is left alone, since restarting it with frequent batches would keep pushing
    // the next fade step back.
    if (au.audioDecayTimer !== null) return;
    au.patch({
      audioDecayTimer: p.timers.setInterval(() => {
        if (!p.mounted) return this._dropDecayTimer();
        const f = p.isListener ? LISTENER_DECAY : SPEAKER_DECAY;
        p.audioLevels.change((levels) => {
          for (const [uid, v] of [...levels]) {
            const next = v * f;
            if (next < DECAY_FLOOR) levels.delete(uid);
            else levels.set(uid, next);
          }
        });
        // The timer ends itself when the last level is gone; a later start creates it anew.
        if (p.audioLevels.size === 0) this._dropDecayTimer();
      }, DECAY_MS),
    });
  }

  private _dropDecayTimer(): void {
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.audioDecayTimer);
    au.patch({ audioDecayTimer: null });
  }

  /** Stops the decay and clears every level. */
  stopDecay(): void {
    const p = this._p;
    this._dropDecayTimer();
    if (p.mounted) p.audioLevels.change((levels) => levels.clear());
  }

  userIdForPid(pid: string): string | null {
    const p = this._p;
    const au = this._audio.state;
    return userIdForPid(pid, au.jitsiParticipants, {
      pid: au.localParticipantId,
      userId: p.myId,
      maySpeak: this._maySpeak,
    });
  }

  applyDominantSpeaker(pid: string): void {
    const p = this._p;
    const au = this._audio.state;
    if (pid === '') return;
    let uid = this.userIdForPid(pid);
    p.log(`【VoiceRoom/DominantSpeaker】pid=${pid} → uid=${uid} (participants=${au.jitsiParticipants.length})`);
    if (uid === null || uid === '') {
      // The id is put aside when it may belong to someone else: this user cannot speak, others are
      // listed, or someone is still joining. One id is held, so a newer one replaces it, and the
      // next completed refresh tries it again.
      if (!this._maySpeak || au.jitsiParticipants.length > 0 || p.joining.ids.size > 0) {
        au.patch({ pendingDominantPid: pid });
        p.log(`【VoiceRoom/DominantSpeaker】participants not ready, pending pid=${pid}`);
        return;
      }
      p.log(`【VoiceRoom/DominantSpeaker】participants empty, synthesize self pid=${pid} → uid=${p.myId}`);
      au.patch({ localParticipantId: pid });
      uid = p.myId;
      p.setState(() => au.patch({ jitsiParticipants: [this.selfRecord(pid, CONFERENCE_MAIL_SUFFIX, au.selfMuted)] }));
    }
    const speaker = uid;
    au.patch({ pendingDominantPid: null });
    // The dominant speaker is shown at full level whatever was measured, and fades from there.
    p.audioLevels.change((levels) => levels.set(speaker, 1.0));
    p.queueGiftSpeakingRecipient(speaker, 1.0);
    p.startAudioDecayTimer();
    const roomId = p.roomId;
    if (roomId !== null) p.api.reportDominantSpeaker(roomId, speaker).catch(() => undefined);
  }

  // ---- participants ----

  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    const isSpeaker = p.mySeat !== null;
    // Force lifts the demands on role and active audio, but not the rule that one refresh runs at
    // a time.
    if (au.refreshingParticipants || !(force || p.isHost || isSpeaker) || !(force || au.nativeAudioActive)) {
      p.log(
        `${P}skip refresh: refreshing=${au.refreshingParticipants} isHost=${p.isHost} isSpeaker=${isSpeaker} jitsiActive=${au.nativeAudioActive} force=${force}`,
      );
      return;
    }
    au.patch({ refreshingParticipants: true });
    try {
      const m = this._audio.media;
      p.log(`【VoiceRoomV2/Participants】request from LiveKit, connected=${m.connected}`);
      const fresh = m
        .participantIdentities()
        .filter((id) => id !== '' && !id.startsWith(BGM_IDENTITY_PREFIX))
        .map((id) => mediaParticipant(id, m.isAudioMutedForIdentity(id)));
      p.log(`${P}SDK count=${fresh.length} ${fresh.map((r) => r.logForm).join(', ')}`);
      if (!p.mounted) return;
      // Empty answers count only while audio should be active, and one non-empty answer resets the
      // count. The third in a row is taken as a lost conference; with the 2-s sync alone that is
      // about 4 s after the first.
      if (fresh.length === 0 && au.nativeAudioActive) {
        au.patch({ emptyParticipantRefreshes: au.emptyParticipantRefreshes + 1 });
        p.log(`${P}empty refresh count=${au.emptyParticipantRefreshes}`);
        if (au.emptyParticipantRefreshes >= EMPTY_REFRESHES_TO_EXIT) {
          au.patch({ emptyParticipantRefreshes: 0 });
          p.log(`${P}silent jitsi exit detected → cleanup`);
          void this.handleSilentExit();
          return;
        }
      } else if (fresh.length > 0) {
        au.patch({ emptyParticipantRefreshes: 0 });
      }
      const current = au.jitsiParticipants;
      // A single empty answer does not wipe a known list, so a short gap leaves names and levels
      // resolvable.
      if (fresh.length === 0 && current.length > 0 && au.nativeAudioActive) {
        p.log(`${P}ignore empty refresh, keep existing participants=${current.length}`);
      } else {
        const { merged, eventOnly } = mergeParticipants(current, fresh);
        p.log(`${P}merged count=${merged.length} (SDK=${fresh.length}, event-only=${eventOnly})`);
        p.setState(() => {
          au.patch({ jitsiParticipants: merged });
          for (const uid of joiningUsersPresent(merged, p.joining.ids)) this.clearJoining(uid);
        });
      }
      const pending = au.pendingDominantPid;
      if (pending !== null) {
        // Cleared before the attempt because applyDominantSpeaker may store the same id again if
        // it still has no user.
        au.patch({ pendingDominantPid: null });
        this.applyDominantSpeaker(pending);
      }
    } catch (e) {
      p.log(`${P}refresh failed: ${errorLine(e)}`);
    } finally {
      au.patch({ refreshingParticipants: false });
    }
  }

  /** A joining speaker is in the conference now: its timeout goes. */
  clearJoining(uid: string): void {
    this._p.joining.clear(uid);
  }

  async handleSilentExit(): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    if (!p.mounted) return;
    // Timers stop and state is reset before the first wait, so no sync, heartbeat or fade step
    // works on the lost conference while leaving is in progress.
    p.stopSpeakerHeartbeat();
    this.stopJitsiSyncTimer();
    this.stopDecay();
    au.patch({ pendingDominantPid: null, localParticipantId: null });
    p.setState(() => {
      au.patch({
        nativeAudioActive: false,
        hostAudioConnecting: false,
        audioRetrying: false,
        audioRetryCount: 0,
        jitsiParticipants: [],
      });
    });
    await p.lkLeave().catch(() => undefined);
    await this._audio.prepareLivePlaybackAudio();
    if (!p.mounted) return;
    const roomId = p.roomId;
    // A guest gives up the seat through the page's own leaveSeat. A host of a live room that is
    // not stopping vacates the seat by a direct request, then reloads the snapshot.
    if (p.mySeat !== null && !p.isHost) {
      await p.leaveSeat().catch(() => undefined);
    } else if (p.isHost && p.isLive && !p.liveStopping && roomId !== null) {
      try {
        await p.api.leaveSeat(roomId, p.myId, p.myId);
        await p.loadSnapshot();
      } catch {
        // The next snapshot shows the seat as the server keeps it.
      }
    }
  }

  // ---- the host's sync and the guest's heartbeat ----

  startJitsiSyncTimer(): void {
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.jitsiSyncTimer);
    au.patch({ jitsiSyncTimer: null });
    if (!p.isHost || !au.nativeAudioActive) return;
    // Syncs at once so the server need not wait 2 s for the first list; the interval stops itself
    // when the page closes, the host role ends or audio goes inactive.
    void this.performJitsiSync();
    au.patch({
      jitsiSyncTimer: p.timers.setInterval(() => {
        if (p.mounted && p.isHost && au.nativeAudioActive) void this.performJitsiSync();
        else this.stopJitsiSyncTimer();
      }, SYNC_EVERY_MS),
    });
  }

  stopJitsiSyncTimer(): void {
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.jitsiSyncTimer);
    au.patch({ jitsiSyncTimer: null });
  }

  async performJitsiSync(): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    const roomId = p.roomId;
    const joinedHost = () => p.isHost && au.nativeAudioActive;
    if (roomId === null || !joinedHost()) return;
    await this.refresh();
    // Asked again because the refresh may have begun the silent-exit clean-up, which turns
    // nativeAudioActive off; an emptied list must not be reported then.
    if (!p.mounted || !joinedHost()) return;
    const payload = jitsiSyncPayload(au.jitsiParticipants, p.myId, au.selfMuted);
    p.log(`【VoiceRoom/JitsiSync】上报 ${payload.length} 名参会者`);
    const result = await p.api.syncJitsiState(roomId, p.myId, payload);
    // Seats the server removed are still on the page, so a snapshot is loaded only when the answer
    // names some.
    if (result !== null && p.mounted && result.removed.length > 0) {
      p.log(`【VoiceRoom/JitsiSync】服务端清理幽灵座位: [${result.removed.join(', ')}]`);
      await p.loadSnapshot();
    }
  }

  startSpeakerHeartbeat(): void {
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.speakerHeartbeatTimer);
    au.patch({ speakerHeartbeatTimer: null });
    const roomId = p.roomId;
    if (roomId === null) return;
    // The answer to this first beat is ignored; only the repeated beats can end a seat.
    p.api.heartbeatSeat(roomId, p.myId).catch(() => true);
    // The room id is fixed at the start, so a change of room needs a new call.
    au.patch({ speakerHeartbeatTimer: p.timers.setInterval(() => void this._heartbeat(roomId), HEARTBEAT_EVERY_MS) });
  }

  private async _heartbeat(roomId: string): Promise<void> {
    const p = this._p;
    if (!p.mounted) return;
    // The request answers true when it cannot reach the service: only a real "no" ends the seat.
    const alive = await p.api.heartbeatSeat(roomId, p.myId).catch(() => true);
    // The seat may have been left, or the role changed, while the request was under way; leaving
    // again would then be wrong.
    if (alive === true || !p.mounted || p.mySeat === null || p.isHost) return;
    p.log('【VoiceRoom】心跳响应未找到麦位，自动执行下麦');
    // Stopped before leaving, so no further beat starts during the request and triggers a second
    // leave.
    this.stopSpeakerHeartbeat();
    await p.leaveSeat().catch(() => undefined);
  }

  stopSpeakerHeartbeat(): void {
    const p = this._p;
    const au = this._audio.state;
    p.timers.clearInterval(au.speakerHeartbeatTimer);
    au.patch({ speakerHeartbeatTimer: null });
  }
}
