import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { ConferenceParticipant } from '../../../../contracts/rooms/room_answers';

/** The media audio part's record: my audio's join, the conference's participants and levels, and their timers. */
export interface RoomAudioFields {
  nativeAudioActive: boolean;
  selfMuted: boolean;
  hostAudioConnecting: boolean;
  pendingLiveStart: boolean;
  speakerAudioConnecting: boolean;
  liveStarting: boolean;
  audioRetryCount: number;
  audioRetrying: boolean;
  lkRole: string | null;
  lkReconnectAttempts: number;
  lkLeaveRequested: boolean;
  lkListenerAttached: boolean;
  lkLastDominantIdentity: string | null;
  jitsiParticipants: ConferenceParticipant[];
  refreshingParticipants: boolean;
  emptyParticipantRefreshes: number;
  localParticipantId: string | null;
  pendingDominantPid: string | null;
  lastLevelsReportAt: number | null;
  audioConnectTimeout: TimerHandle | null;
  speakerHeartbeatTimer: TimerHandle | null;
  jitsiSyncTimer: TimerHandle | null;
  lkLevelTimer: TimerHandle | null;
  lkReconnectTimer: TimerHandle | null;
  audioDecayTimer: TimerHandle | null;
}

/**
 * The media audio part's record. The part and its two helpers change it with `patch` (lint
 * `local/part-writes` keeps `patch` theirs); the page and the other parts read it through the
 * getters and change it through the named commands below.
 */
export class RoomAudioState implements Readonly<RoomAudioFields> {
  private readonly _f: RoomAudioFields = {
    nativeAudioActive: false,
    selfMuted: false,
    hostAudioConnecting: false,
    pendingLiveStart: false,
    speakerAudioConnecting: false,
    liveStarting: false,
    audioRetryCount: 0,
    audioRetrying: false,
    lkRole: null,
    lkReconnectAttempts: 0,
    lkLeaveRequested: false,
    lkListenerAttached: false,
    lkLastDominantIdentity: null,
    jitsiParticipants: [],
    refreshingParticipants: false,
    emptyParticipantRefreshes: 0,
    localParticipantId: null,
    pendingDominantPid: null,
    lastLevelsReportAt: null,
    audioConnectTimeout: null,
    speakerHeartbeatTimer: null,
    jitsiSyncTimer: null,
    lkLevelTimer: null,
    lkReconnectTimer: null,
    audioDecayTimer: null,
  };

  patch(change: Partial<RoomAudioFields>): void {
    Object.assign(this._f, change);
  }

  // ---- the commands of the page and the other parts ----

  /** My audio has joined (true) or is gone (false), as the page or the host's conference sees it. */
  markActive(active: boolean): void {
    this.patch({ nativeAudioActive: active });
  }

  markMuted(muted: boolean): void {
    this.patch({ selfMuted: muted });
  }

  /** An approved speaker's join is under way, with its one retry free. */
  markSpeakerJoining(): void {
    this.patch({ speakerAudioConnecting: true, audioRetryCount: 0 });
  }

  /** My audio is gone: not joined, and no join under way. */
  markGone(): void {
    this.patch({ nativeAudioActive: false, hostAudioConnecting: false, speakerAudioConnecting: false });
  }

  markConnecting(who: 'host' | 'speaker', connecting: boolean): void {
    this.patch(who === 'host' ? { hostAudioConnecting: connecting } : { speakerAudioConnecting: connecting });
  }

  /** The live start waiting for my audio (`pending`) and the start under way (`starting`). */
  markLiveStart({ pending, starting }: { pending?: boolean; starting?: boolean }): void {
    if (pending !== undefined) this.patch({ pendingLiveStart: pending });
    if (starting !== undefined) this.patch({ liveStarting: starting });
  }

  /** A fresh entry: its one retry is free again. */
  resetRetries(): void {
    this.patch({ audioRetryCount: 0 });
  }

  /** The page is going: a drop from now on is no reason to reconnect. */
  markLeaving(): void {
    this.patch({ lkLeaveRequested: true });
  }

  /** The page's end: the entry limit, heartbeat, sync and decay timers are cleared and forgotten. */
  clearTimers(timers: Timers): void {
    for (const h of [this.audioConnectTimeout, this.speakerHeartbeatTimer, this.jitsiSyncTimer, this.audioDecayTimer])
      timers.clearTimeout(h);
    this.patch({ audioConnectTimeout: null, speakerHeartbeatTimer: null, jitsiSyncTimer: null, audioDecayTimer: null });
  }

  get nativeAudioActive(): boolean {
    return this._f.nativeAudioActive;
  }

  get selfMuted(): boolean {
    return this._f.selfMuted;
  }

  get hostAudioConnecting(): boolean {
    return this._f.hostAudioConnecting;
  }

  get pendingLiveStart(): boolean {
    return this._f.pendingLiveStart;
  }

  get speakerAudioConnecting(): boolean {
    return this._f.speakerAudioConnecting;
  }

  get liveStarting(): boolean {
    return this._f.liveStarting;
  }

  get audioRetryCount(): number {
    return this._f.audioRetryCount;
  }

  get audioRetrying(): boolean {
    return this._f.audioRetrying;
  }

  get lkRole(): string | null {
    return this._f.lkRole;
  }

  get lkReconnectAttempts(): number {
    return this._f.lkReconnectAttempts;
  }

  get lkLeaveRequested(): boolean {
    return this._f.lkLeaveRequested;
  }

  get lkListenerAttached(): boolean {
    return this._f.lkListenerAttached;
  }

  get lkLastDominantIdentity(): string | null {
    return this._f.lkLastDominantIdentity;
  }

  get jitsiParticipants(): ConferenceParticipant[] {
    return this._f.jitsiParticipants;
  }

  get refreshingParticipants(): boolean {
    return this._f.refreshingParticipants;
  }

  get emptyParticipantRefreshes(): number {
    return this._f.emptyParticipantRefreshes;
  }

  get localParticipantId(): string | null {
    return this._f.localParticipantId;
  }

  get pendingDominantPid(): string | null {
    return this._f.pendingDominantPid;
  }

  get lastLevelsReportAt(): number | null {
    return this._f.lastLevelsReportAt;
  }

  get audioConnectTimeout(): TimerHandle | null {
    return this._f.audioConnectTimeout;
  }

  get speakerHeartbeatTimer(): TimerHandle | null {
    return this._f.speakerHeartbeatTimer;
  }

  get jitsiSyncTimer(): TimerHandle | null {
    return this._f.jitsiSyncTimer;
  }

  get lkLevelTimer(): TimerHandle | null {
    return this._f.lkLevelTimer;
  }

  get lkReconnectTimer(): TimerHandle | null {
    return this._f.lkReconnectTimer;
  }

  get audioDecayTimer(): TimerHandle | null {
    return this._f.audioDecayTimer;
  }
}
