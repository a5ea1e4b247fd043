import { errorLine } from '../../../../platform/errors/error_line';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { sleepOn, type Timers } from '../../../../platform/time/timers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import type { VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';
import { roomMessageWithError } from './room_error_text';
import { localizedRoomControlMessage } from '../services/room_control_messages';
import { RoomAudioLevels } from './room_audio_levels';
import { RoomNativeEvents } from './room_native_events';
import { MEDIA_MAIL_SUFFIX } from './room_participants';
import { RoomAudioState } from './room_audio_state';
import type { RoomAudiencePlayer } from './room_audience_player';
import type { VoiceRoomPageDeps, VoiceRoomPageMedia, VoiceRoomPageMediaAudio } from './voice_room_page_deps';
import type { SeatJoining } from './seat_joining';
import type { SpeakingLevels } from './speaking_levels';

/** What the audio parts read of the room page. */
export interface RoomAudioReads {
  mounted: boolean;
  nickname: string;
  deps: VoiceRoomPageDeps;
  timers: Timers;
  api: MeetingApiService;
  rtcService: VoiceRoomPageMedia;
  roomId: string | null;
  myId: string;
  isHost: boolean;
  isSpeaker: boolean;
  isListener: boolean;
  isLive: boolean;
  mySeat: VoiceRoomSeat | null;
  canControlSelfMute: boolean;
  snapshot: VoiceRoomSnapshot | null;
  hostAvatarUrl: string;
  /** The listener's broadcast player (its commands only). */
  audience: RoomAudiencePlayer;
  roomTitle: string;
  liveStopping: boolean;
  audioLevels: SpeakingLevels;
  joining: SeatJoining;
}

/** The page's members of other room parts that the audio parts call (overridable there). */
export interface RoomAudioCommands {
  setState(fn?: () => void): void;
  log(line: string): void;
  t(zh: string, en: string): string;
  showSnack(message: string): void;
  loadSnapshot(): Promise<void>;
  leaveSeat(): Promise<void>;
  refreshOpenHostMenu(): void;
  autoStartStreamAfterJoin(): Promise<void>;
  queueGiftSpeakingRecipient(userId: string | null, level: number): void;
  stopAudiencePlayback(): void;
  hardRebuildAudienceAudioPlayer(options: { quickRecovery: boolean }): Promise<void>;
  lkLeave(): Promise<void>;
  enterAudio(options?: { resetRetry?: boolean }): Promise<void>;
  startAudioDecayTimer(): void;
  stopSpeakerHeartbeat(): void;
  syncMuteStateFromNative(): void;
}

/** The room page as its audio parts see it. */
export type RoomAudioPage = Readonly<RoomAudioReads> & RoomAudioCommands;

const LK = '【VoiceRoomV2/LK】';
const CONNECT_LIMIT_MS = 20_000;
const RETRY_PAUSE_MS = 900;
const MAX_ENTRY_RETRIES = 1;
const RECONNECT_DELAYS_S = [2, 4, 8];

/** Without a media room every join fails and nothing ever connects. */
const NO_AUDIO: VoiceRoomPageMediaAudio = {
  joinRoom: async () => ({ ok: false, message: null }),
  connected: false,
  reconnecting: false,
  isMicEnabled: () => false,
  participantIdentities: () => [],
  levelOf: () => 0,
  isAudioMutedForIdentity: () => true,
  addListener: () => undefined,
  removeListener: () => undefined,
};

export function mediaAudioOf(media: VoiceRoomPageMedia): VoiceRoomPageMediaAudio {
  return media.audio ?? NO_AUDIO;
}

/**
 * The page's media room: entering in the right role with its 20-s limit and one retry, the
 * drop turned into the conference's terminated state and the three reconnects, leaving, and
 * the seat's mute state over the microphone.
 */
export class RoomMediaAudio {
  readonly levels: RoomAudioLevels;
  readonly events: RoomNativeEvents;
  readonly host = new HostChannel(HostChannels.voiceroom);
  /** My audio's record: this part and its two helpers patch it, the page uses its commands. */
  readonly state = new RoomAudioState();
  private readonly _p: RoomAudioPage;
  private readonly _listener = () => this.onRtcChanged();

  constructor(page: RoomAudioPage) {
    this._p = page;
    this.levels = new RoomAudioLevels(this._p, this);
    this.events = new RoomNativeEvents(this._p, this);
  }

  get media(): VoiceRoomPageMediaAudio {
    return mediaAudioOf(this._p.rtcService);
  }

  private _t(zh: string, en: string): string {
    return this._p.t(zh, en);
  }

  // ---- entering ----

  enterAudio({ resetRetry = true }: { resetRetry?: boolean } = {}): void {
    const p = this._p;
    const au = this.state;
    if (p.roomId === null) {
      p.showSnack(this._t('房间 ID 无效，无法进入音频', 'Invalid room ID, cannot enter audio'));
      return;
    }
    try {
      p.stopAudiencePlayback();
      if (resetRetry) au.patch({ audioRetryCount: 0 });
      void this.joinAsRole(p.isHost ? 'host' : 'speaker');
      p.timers.clearTimeout(au.audioConnectTimeout);
      au.patch({ audioConnectTimeout: p.timers.setTimeout(() => this._onConnectTimeout(), CONNECT_LIMIT_MS) });
    } catch (e) {
      if (p.mounted) this._clearConnecting();
      au.patch({ audioRetrying: false });
      p.showSnack(roomMessageWithError(this._t('进入音频失败', 'Failed to enter audio'), e));
    }
  }

  private _onConnectTimeout(): void {
    const p = this._p;
    const au = this.state;
    au.patch({ audioConnectTimeout: null });
    if (!p.mounted) return;
    let reason: string | null = null;
    if (au.hostAudioConnecting)
      reason = this._t(
        '主持人音频连接超时，请重新进入房间重试',
        'Host audio connection timed out, re-enter room and retry',
      );
    else if (au.pendingLiveStart || au.liveStarting)
      reason = this._t('连接超时，请点击"开始推流"重试', 'Connection timed out, tap "Start streaming" to retry');
    else if (au.speakerAudioConnecting)
      reason = this._t(
        '音频连接超时，如无声音请重新申请上麦',
        'Audio connection timed out; request a seat again if there is no sound',
      );
    if (reason !== null) void this.retryEnterAudioIfNeeded(reason);
  }

  /** Requests the token and joins; 'failed' when the join failed (and its follow-up ran). */
  async joinAsRole(
    role: 'host' | 'speaker',
    { fromAutoReconnect = false }: { fromAutoReconnect?: boolean } = {},
  ): Promise<'failed' | 'done'> {
    const p = this._p;
    const au = this.state;
    this.attachRtcListener();
    const meetingId = p.roomId;
    if (meetingId === null) {
      p.log(`${LK}joinRoom 失败: meetingId 为空`);
      return 'done';
    }
    if (!fromAutoReconnect) {
      au.patch({ lkLeaveRequested: false });
      this.cancelReconnect({ resetAttempts: true });
    }
    p.log(`${LK}joinAsRole role=${role} meetingId=${meetingId}`);
    try {
      const join = await p.api.getVoiceRoomLiveKitToken(meetingId, p.myId, p.nickname, role);
      if (join === null) throw new Error(this._t('获取 LiveKit token 失败', 'Failed to get LiveKit token'));
      if (!p.mounted) return 'done';
      au.patch({ lkRole: role });
      const result = await this.media.joinRoom(role, join.roomName, join.token, join.wsUrl);
      if (!result.ok)
        throw new Error(
          localizedRoomControlMessage(result.message, this._t('LiveKit 连接失败', 'LiveKit connection failed')),
        );
      if (!p.mounted) return 'done';
      au.patch({ lkLeaveRequested: false });
      this.cancelReconnect({ resetAttempts: true });
      if (role === 'speaker' || fromAutoReconnect) {
        const reason = fromAutoReconnect ? 'auto_reconnect_restore_seat_mute' : 'joined_new_speaker_seat';
        await this.applySelfSeatMuteAuthority(!fromAutoReconnect, p.mySeat?.isMuted ?? false, reason, {
          fromJoin: true,
        });
      }
      this.simulateConferenceJoined();
      this.levels.startPolling();
      return 'done';
    } catch (e) {
      p.log(`${LK}joinAsRole 失败: ${errorLine(e)}`);
      if (fromAutoReconnect) this.scheduleReconnect();
      else if (p.mounted)
        await this.retryEnterAudioIfNeeded(roomMessageWithError(this._t('音频连接失败', 'Audio connection failed'), e));
      return 'failed';
    }
  }

  /** One retry per entry (leave, 900 ms, enter again); the second failure says why. */
  async retryEnterAudioIfNeeded(reason: string): Promise<void> {
    const p = this._p;
    const au = this.state;
    if (!p.mounted || au.nativeAudioActive || au.audioRetrying) return;
    if (au.audioRetryCount < MAX_ENTRY_RETRIES) {
      au.patch({ audioRetrying: true });
      au.patch({ audioRetryCount: au.audioRetryCount + 1 });
      p.log(`【VoiceRoom/AudioRetry】attempt=${au.audioRetryCount} reason=${reason}`);
      await p.lkLeave().catch(() => undefined);
      await sleepOn(p.timers, RETRY_PAUSE_MS);
      au.patch({ audioRetrying: false });
      if (p.mounted && !au.nativeAudioActive) void p.enterAudio({ resetRetry: false });
      return;
    }
    au.patch({ audioRetrying: false });
    this._clearConnecting();
    p.showSnack(reason);
  }

  /** The entry failed for good: no connecting state and no pending live start remain. */
  private _clearConnecting(): void {
    const p = this._p;
    const au = this.state;
    p.setState(() => {
      au.patch({
        hostAudioConnecting: false,
        speakerAudioConnecting: false,
        pendingLiveStart: false,
        liveStarting: false,
      });
    });
    p.refreshOpenHostMenu();
  }

  // ---- the media room's changes ----

  attachRtcListener(): void {
    const au = this.state;
    if (au.lkListenerAttached) return;
    au.patch({ lkListenerAttached: true });
    this.media.addListener(this._listener);
  }

  detachRtcListener(): void {
    const au = this.state;
    if (!au.lkListenerAttached) return;
    au.patch({ lkListenerAttached: false });
    try {
      this.media.removeListener(this._listener);
    } catch {
      // The page is ending; a service that cannot drop the listener changes nothing.
    }
  }

  onRtcChanged(): void {
    const p = this._p;
    const au = this.state;
    if (!p.mounted) return;
    const m = this.media;
    if (!m.connected && !m.reconnecting && au.nativeAudioActive) {
      this.simulateConferenceTerminated();
      this.scheduleReconnect();
    }
    if (p.mounted) p.setState();
  }

  simulateConferenceJoined(): void {
    const p = this._p;
    const au = this.state;
    if (!p.mounted) return;
    p.log(`${LK}simulate conferenceJoined`);
    p.setState(() => {
      au.patch({
        nativeAudioActive: true,
        hostAudioConnecting: false,
        speakerAudioConnecting: false,
        localParticipantId: p.myId,
      });
      if (!au.jitsiParticipants.some((r) => r.jwtId === p.myId)) {
        au.patch({
          jitsiParticipants: [
            this.levels.selfRecord(p.myId, MEDIA_MAIL_SUFFIX, !this.media.isMicEnabled()),
            ...au.jitsiParticipants,
          ],
        });
      }
    });
    void this.syncNativeKeepAlive();
    p.refreshOpenHostMenu();
    p.timers.clearTimeout(au.audioConnectTimeout);
    au.patch({ audioConnectTimeout: null });
    if (p.mySeat !== null && !p.isHost) this.levels.startSpeakerHeartbeat();
    if (p.isHost) this.levels.startJitsiSyncTimer();
    if (au.pendingLiveStart && p.mounted) {
      p.setState(() => au.patch({ pendingLiveStart: false }));
      p.refreshOpenHostMenu();
      void p.autoStartStreamAfterJoin();
    }
  }

  simulateConferenceTerminated(): void {
    const p = this._p;
    const au = this.state;
    if (!p.mounted) return;
    p.log(`${LK}simulate conferenceTerminated`);
    p.stopSpeakerHeartbeat();
    this.levels.stopJitsiSyncTimer();
    this.levels.stopDecay();
    p.setState(() => {
      au.patch({
        nativeAudioActive: false,
        hostAudioConnecting: false,
        audioRetrying: false,
        audioRetryCount: 0,
        localParticipantId: null,
        jitsiParticipants: [],
      });
    });
    void this.syncNativeKeepAlive();
    p.refreshOpenHostMenu();
  }

  // ---- reconnecting ----

  shouldAutoReconnect(role: string | null): boolean {
    const p = this._p;
    const au = this.state;
    const m = this.media;
    if (!p.mounted || au.lkLeaveRequested || role === null || au.audioRetrying || m.connected || m.reconnecting)
      return false;
    if (role === 'host') {
      if (!p.isHost) return false;
      return p.isLive || au.pendingLiveStart ? true : au.liveStarting;
    }
    return !p.isHost && p.mySeat !== null;
  }

  scheduleReconnect(): void {
    const p = this._p;
    const au = this.state;
    const role = au.lkRole;
    if (!this.shouldAutoReconnect(role) || au.lkReconnectTimer !== null) return;
    if (au.lkReconnectAttempts >= RECONNECT_DELAYS_S.length) {
      p.showSnack(this._t('音频连接已断开，请重新进入房间', 'Audio disconnected; please re-enter the room'));
      return;
    }
    const n = au.lkReconnectAttempts + 1;
    const delay = RECONNECT_DELAYS_S[n - 1]!;
    au.patch({ lkReconnectAttempts: n });
    p.log(`${LK}schedule reconnect #${n} role=${role} delay=${delay}s`);
    if (n === 1) p.showSnack(this._t('网络恢复中，正在重连音频...', 'Recovering network, reconnecting audio...'));
    au.patch({ lkReconnectTimer: p.timers.setTimeout(() => void this._reconnectNow(role), delay * 1000) });
  }

  private async _reconnectNow(role: string | null): Promise<void> {
    const p = this._p;
    const au = this.state;
    au.patch({ lkReconnectTimer: null });
    if (!this.shouldAutoReconnect(role)) return;
    const outcome = await this.joinAsRole(role === 'host' ? 'host' : 'speaker', { fromAutoReconnect: true });
    // A failed join has scheduled the next attempt (or given up, with its one snack) itself.
    if (outcome === 'failed') return;
    if (p.mounted && !this.media.connected && this.shouldAutoReconnect(role)) this.scheduleReconnect();
  }

  cancelReconnect({ resetAttempts = false }: { resetAttempts?: boolean } = {}): void {
    const p = this._p;
    const au = this.state;
    p.timers.clearTimeout(au.lkReconnectTimer);
    au.patch({ lkReconnectTimer: null });
    if (resetAttempts) au.patch({ lkReconnectAttempts: 0 });
  }

  // ---- leaving ----

  async leave(): Promise<void> {
    const p = this._p;
    const au = this.state;
    p.log(`${LK}leave`);
    au.patch({ lkLeaveRequested: true });
    this.cancelReconnect({ resetAttempts: true });
    this.levels.stopPolling();
    au.patch({ lkRole: null });
    try {
      await p.rtcService.leaveRoom();
    } catch (e) {
      p.log(`${LK}leave error: ${errorLine(e)}`);
    }
  }

  // ---- the microphone ----

  /** The microphone button: the opposite of my seat's server state (or of my own flag without a seat). */
  async toggleMuteSelf(): Promise<void> {
    const p = this._p;
    const au = this.state;
    const roomId = p.roomId;
    if (!p.canControlSelfMute || roomId === null) return;
    const seat = p.mySeat;
    const muted = !(seat !== null ? seat.isMuted : au.selfMuted);
    p.setState(() => au.patch({ selfMuted: muted }));
    await p.rtcService.setMicEnabled(!muted).catch(() => undefined);
    if (muted) await p.api.muteSeat(roomId, p.myId, p.myId);
    else await p.api.unmuteSeat(roomId, p.myId, p.myId);
    if (p.mounted) await p.loadSnapshot();
  }

  /** A muted seat turns the microphone off; an unmuted one turns it on only when enforced. */
  async applySelfSeatMuteAuthority(
    enforce: boolean,
    seatMuted: boolean,
    reason: string,
    { fromJoin = false }: { fromJoin?: boolean } = {},
  ): Promise<void> {
    const p = this._p;
    const au = this.state;
    if (!p.mounted) return;
    const tag = `【VoiceRoomV2/MuteAuthority】${reason}`;
    if (au.selfMuted !== seatMuted) {
      p.log(`${tag} seatMuted=${seatMuted} local=${au.selfMuted}`);
      p.setState(() => au.patch({ selfMuted: seatMuted }));
    }
    if (!(au.nativeAudioActive || fromJoin) || !(seatMuted || enforce)) return;
    const wanted = !seatMuted;
    if (this.media.isMicEnabled() === wanted) return;
    try {
      await p.rtcService.setMicEnabled(wanted);
      p.log(`${tag} setMicEnabled(${wanted}) 完成`);
    } catch (e) {
      p.log(`${tag} setMicEnabled(${wanted}) 失败: ${errorLine(e)}`);
    }
  }

  async syncMuteStateFromNative(): Promise<void> {
    const p = this._p;
    const au = this.state;
    if (!p.mounted) return;
    try {
      const seat = p.mySeat;
      if (seat !== null) {
        await this.applySelfSeatMuteAuthority(false, seat.isMuted, 'sync_from_seat_authority');
        return;
      }
      const muted = !this.media.isMicEnabled();
      if (muted !== au.selfMuted) p.setState(() => au.patch({ selfMuted: muted }));
    } catch {
      // The next join or resume syncs again.
    }
  }

  /** The host readies its audio route for the broadcast; a failure changes nothing here. */
  async prepareLivePlaybackAudio(): Promise<void> {
    try {
      await this.host.invokeMethod('prepareLivePlaybackAudio');
    } catch {
      // The host's audio route is its own; the page goes on either way.
    }
  }

  async syncNativeKeepAlive(): Promise<void> {
    const p = this._p;
    const au = this.state;
    try {
      await this.host.invokeMethod('startVoiceRoomKeepAlive', {
        title: p.roomTitle,
        isListener: p.isListener,
        nativeAudioActive: au.nativeAudioActive,
        isLive: p.isLive,
        hostAvatar: p.hostAvatarUrl,
        showMini: false,
      });
    } catch (e) {
      p.log(`${LK}sync keep-alive failed: ${errorLine(e)}`);
    }
  }
}
