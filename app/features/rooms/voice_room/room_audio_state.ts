import type { TimerHandle } from '../../../../platform/time/timers';
import type { ConferenceParticipant } from '../../../../contracts/rooms/room_answers';

/** The media audio part's record: my audio's join, the conference's participants and levels, the audience player's flags, and their timers. */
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
  audiencePlaying: boolean;
  audienceBuffering: boolean;
  audienceError: boolean;
  audienceReconnecting: boolean;
  audiencePlayerVisible: boolean;
}

/**
 * The record the media audio part alone changes (`set`); the page and the other parts read it
 * through the getters.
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
    audiencePlaying: false,
    audienceBuffering: false,
    audienceError: false,
    audienceReconnecting: false,
    audiencePlayerVisible: true,
  };

  set(change: Partial<RoomAudioFields>): void {
    Object.assign(this._f, change);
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

  get audiencePlaying(): boolean {
    return this._f.audiencePlaying;
  }

  get audienceBuffering(): boolean {
    return this._f.audienceBuffering;
  }

  get audienceError(): boolean {
    return this._f.audienceError;
  }

  get audienceReconnecting(): boolean {
    return this._f.audienceReconnecting;
  }

  get audiencePlayerVisible(): boolean {
    return this._f.audiencePlayerVisible;
  }
}
