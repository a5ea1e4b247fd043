import { ViewState } from '../../../../platform/ui/view_state';
import type { RoomAudioFields } from './room_audio_state';
import type { RoomMediaAudio } from './room_media_audio';
import type { VoiceRoomStateProps } from './voice_room_state_frame';

/**
 * The room pages' view of my audio's record, which the media audio part keeps: reads go to the
 * part each time. The first generation's own audio still sets the record through the setters;
 * the second generation's page changes it through the part's commands.
 */
export abstract class VoiceRoomAudioRecord extends ViewState<VoiceRoomStateProps> {
  protected abstract readonly _audio: RoomMediaAudio;

  protected get _nativeAudioActive(): RoomAudioFields['nativeAudioActive'] {
    return this._audio.state.nativeAudioActive;
  }
  protected set _nativeAudioActive(v: RoomAudioFields['nativeAudioActive']) {
    this._audio.state.set({ nativeAudioActive: v });
  }
  protected get _selfMuted(): RoomAudioFields['selfMuted'] {
    return this._audio.state.selfMuted;
  }
  protected set _selfMuted(v: RoomAudioFields['selfMuted']) {
    this._audio.state.set({ selfMuted: v });
  }
  protected get _hostAudioConnecting(): RoomAudioFields['hostAudioConnecting'] {
    return this._audio.state.hostAudioConnecting;
  }
  protected set _hostAudioConnecting(v: RoomAudioFields['hostAudioConnecting']) {
    this._audio.state.set({ hostAudioConnecting: v });
  }
  protected get _pendingLiveStart(): RoomAudioFields['pendingLiveStart'] {
    return this._audio.state.pendingLiveStart;
  }
  protected set _pendingLiveStart(v: RoomAudioFields['pendingLiveStart']) {
    this._audio.state.set({ pendingLiveStart: v });
  }
  protected get _speakerAudioConnecting(): RoomAudioFields['speakerAudioConnecting'] {
    return this._audio.state.speakerAudioConnecting;
  }
  protected set _speakerAudioConnecting(v: RoomAudioFields['speakerAudioConnecting']) {
    this._audio.state.set({ speakerAudioConnecting: v });
  }
  protected get _liveStarting(): RoomAudioFields['liveStarting'] {
    return this._audio.state.liveStarting;
  }
  protected set _liveStarting(v: RoomAudioFields['liveStarting']) {
    this._audio.state.set({ liveStarting: v });
  }
  protected get _audioRetryCount(): RoomAudioFields['audioRetryCount'] {
    return this._audio.state.audioRetryCount;
  }
  protected set _audioRetryCount(v: RoomAudioFields['audioRetryCount']) {
    this._audio.state.set({ audioRetryCount: v });
  }
  protected get _audioRetrying(): RoomAudioFields['audioRetrying'] {
    return this._audio.state.audioRetrying;
  }
  protected set _audioRetrying(v: RoomAudioFields['audioRetrying']) {
    this._audio.state.set({ audioRetrying: v });
  }
  protected get _lkRole(): RoomAudioFields['lkRole'] {
    return this._audio.state.lkRole;
  }
  protected set _lkRole(v: RoomAudioFields['lkRole']) {
    this._audio.state.set({ lkRole: v });
  }
  protected get _lkReconnectAttempts(): RoomAudioFields['lkReconnectAttempts'] {
    return this._audio.state.lkReconnectAttempts;
  }
  protected set _lkReconnectAttempts(v: RoomAudioFields['lkReconnectAttempts']) {
    this._audio.state.set({ lkReconnectAttempts: v });
  }
  protected get _lkLeaveRequested(): RoomAudioFields['lkLeaveRequested'] {
    return this._audio.state.lkLeaveRequested;
  }
  protected set _lkLeaveRequested(v: RoomAudioFields['lkLeaveRequested']) {
    this._audio.state.set({ lkLeaveRequested: v });
  }
  protected get _lkListenerAttached(): RoomAudioFields['lkListenerAttached'] {
    return this._audio.state.lkListenerAttached;
  }
  protected set _lkListenerAttached(v: RoomAudioFields['lkListenerAttached']) {
    this._audio.state.set({ lkListenerAttached: v });
  }
  protected get _lkLastDominantIdentity(): RoomAudioFields['lkLastDominantIdentity'] {
    return this._audio.state.lkLastDominantIdentity;
  }
  protected set _lkLastDominantIdentity(v: RoomAudioFields['lkLastDominantIdentity']) {
    this._audio.state.set({ lkLastDominantIdentity: v });
  }
  protected get _jitsiParticipants(): RoomAudioFields['jitsiParticipants'] {
    return this._audio.state.jitsiParticipants;
  }
  protected set _jitsiParticipants(v: RoomAudioFields['jitsiParticipants']) {
    this._audio.state.set({ jitsiParticipants: v });
  }
  protected get _refreshingParticipants(): RoomAudioFields['refreshingParticipants'] {
    return this._audio.state.refreshingParticipants;
  }
  protected set _refreshingParticipants(v: RoomAudioFields['refreshingParticipants']) {
    this._audio.state.set({ refreshingParticipants: v });
  }
  protected get _emptyParticipantRefreshes(): RoomAudioFields['emptyParticipantRefreshes'] {
    return this._audio.state.emptyParticipantRefreshes;
  }
  protected set _emptyParticipantRefreshes(v: RoomAudioFields['emptyParticipantRefreshes']) {
    this._audio.state.set({ emptyParticipantRefreshes: v });
  }
  protected get _localParticipantId(): RoomAudioFields['localParticipantId'] {
    return this._audio.state.localParticipantId;
  }
  protected set _localParticipantId(v: RoomAudioFields['localParticipantId']) {
    this._audio.state.set({ localParticipantId: v });
  }
  protected get _pendingDominantPid(): RoomAudioFields['pendingDominantPid'] {
    return this._audio.state.pendingDominantPid;
  }
  protected set _pendingDominantPid(v: RoomAudioFields['pendingDominantPid']) {
    this._audio.state.set({ pendingDominantPid: v });
  }
  protected get _lastLevelsReportAt(): RoomAudioFields['lastLevelsReportAt'] {
    return this._audio.state.lastLevelsReportAt;
  }
  protected set _lastLevelsReportAt(v: RoomAudioFields['lastLevelsReportAt']) {
    this._audio.state.set({ lastLevelsReportAt: v });
  }
  protected get _audioConnectTimeout(): RoomAudioFields['audioConnectTimeout'] {
    return this._audio.state.audioConnectTimeout;
  }
  protected set _audioConnectTimeout(v: RoomAudioFields['audioConnectTimeout']) {
    this._audio.state.set({ audioConnectTimeout: v });
  }
  protected get _speakerHeartbeatTimer(): RoomAudioFields['speakerHeartbeatTimer'] {
    return this._audio.state.speakerHeartbeatTimer;
  }
  protected set _speakerHeartbeatTimer(v: RoomAudioFields['speakerHeartbeatTimer']) {
    this._audio.state.set({ speakerHeartbeatTimer: v });
  }
  protected get _jitsiSyncTimer(): RoomAudioFields['jitsiSyncTimer'] {
    return this._audio.state.jitsiSyncTimer;
  }
  protected set _jitsiSyncTimer(v: RoomAudioFields['jitsiSyncTimer']) {
    this._audio.state.set({ jitsiSyncTimer: v });
  }
  protected get _lkLevelTimer(): RoomAudioFields['lkLevelTimer'] {
    return this._audio.state.lkLevelTimer;
  }
  protected set _lkLevelTimer(v: RoomAudioFields['lkLevelTimer']) {
    this._audio.state.set({ lkLevelTimer: v });
  }
  protected get _lkReconnectTimer(): RoomAudioFields['lkReconnectTimer'] {
    return this._audio.state.lkReconnectTimer;
  }
  protected set _lkReconnectTimer(v: RoomAudioFields['lkReconnectTimer']) {
    this._audio.state.set({ lkReconnectTimer: v });
  }
  protected get _audioDecayTimer(): RoomAudioFields['audioDecayTimer'] {
    return this._audio.state.audioDecayTimer;
  }
  protected set _audioDecayTimer(v: RoomAudioFields['audioDecayTimer']) {
    this._audio.state.set({ audioDecayTimer: v });
  }
  protected get _audiencePlaying(): RoomAudioFields['audiencePlaying'] {
    return this._audio.state.audiencePlaying;
  }
  protected set _audiencePlaying(v: RoomAudioFields['audiencePlaying']) {
    this._audio.state.set({ audiencePlaying: v });
  }
  protected get _audienceBuffering(): RoomAudioFields['audienceBuffering'] {
    return this._audio.state.audienceBuffering;
  }
  protected set _audienceBuffering(v: RoomAudioFields['audienceBuffering']) {
    this._audio.state.set({ audienceBuffering: v });
  }
  protected get _audienceError(): RoomAudioFields['audienceError'] {
    return this._audio.state.audienceError;
  }
  protected set _audienceError(v: RoomAudioFields['audienceError']) {
    this._audio.state.set({ audienceError: v });
  }
  protected get _audienceReconnecting(): RoomAudioFields['audienceReconnecting'] {
    return this._audio.state.audienceReconnecting;
  }
  protected set _audienceReconnecting(v: RoomAudioFields['audienceReconnecting']) {
    this._audio.state.set({ audienceReconnecting: v });
  }
  protected get _audiencePlayerVisible(): RoomAudioFields['audiencePlayerVisible'] {
    return this._audio.state.audiencePlayerVisible;
  }
  protected set _audiencePlayerVisible(v: RoomAudioFields['audiencePlayerVisible']) {
    this._audio.state.set({ audiencePlayerVisible: v });
  }
}
