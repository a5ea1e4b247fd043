import { errorLine } from '../../../../platform/errors/error_line';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { sleepOn, type TimerHandle } from '../../../../platform/time/timers';
import { VoiceRoomSeat } from '../api/voice_room_records';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import { applyRoomEvent, losesSeat, takesSeat, withSeatMuted } from '../core/apply_room_event';
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { HostConferenceMedia } from '../media/room_media';
import {
  conferenceUserOf,
  intruderParticipant,
  isSystemBot,
  mergeConferenceParticipants,
  participantLogForm,
  participantsFromReply,
  type ConferenceUser,
} from './conference_participants';
import { localizedRoomControlMessage, roomFriendlyError, roomMessageWithError } from './room_error_text';
import { AppStrings } from '../../../l10n/app_strings';
import type { VoiceRoomGift, VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import { firstGenText } from './first_gen_texts';
import { toggleChatMuted } from './room_host_live';
import type { FlatHostAction, FlatHostSheetInput } from './flat_host_sheet';
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import {
  engineVoiceRoomPageDeps,
  NO_MEDIA,
  NO_WHITEBOARD,
  type VoiceRoomSeatOptionsArgs,
} from './voice_room_page_deps';
import {
  CONFERENCE_MAIL_SUFFIX,
  VoiceRoomCoreState,
  type RoomParticipant,
  type SeatRequestTexts,
  type VoiceRoomStateProps,
} from './voice_room_v2_page_state';

const CONNECT_LIMIT_MS = 20_000;
const RETRY_PAUSE_MS = 900;
const PARTICIPANTS_LIMIT_MS = 3_000;
const LIVE_END_SETTLE_MS = 2_000;
const MUTE_SETTLE_MS = 400;
const GIFT_SEND_LIMIT_MS = 10_000;
const SYNC_EVERY_MS = 2_000;
const HEARTBEAT_EVERY_MS = 15_000;
const JOIN_REFRESH_MS = 800;
const DECAY_EVERY_MS = 120;
const LEVELS_REPORT_EVERY_MICROS = 400_000;
const PARTICIPANTS = '【VoiceRoom/JitsiParticipants】';
const SYNC = '【VoiceRoom/JitsiSync】';

export interface VoiceRoomPageStateProps extends VoiceRoomStateProps {
  /** The conference's e-mail form of a user: the user id followed by this. */
  conferenceMailSuffix?: string;
  /** Opens the host's seat sheet; the page does not wait for it to close. */
  showSeatSheet?: (args: VoiceRoomSeatOptionsArgs) => void;
}

const TIMED_OUT = Symbol('timed out');

/**
 * The first-generation room page's state: the shared room core, with the speakers' audio in
 * the host's own conference instead of a media room, and no whiteboard or screen share.
 */
export class VoiceRoomPageState extends VoiceRoomCoreState {
  /** The host's conference, which carries this generation's audio. */
  private readonly _conference = new HostConferenceMedia();
  /** The room window's own calls (minimize). */
  private readonly _window = new HostChannel(HostChannels.voiceroom);
  private readonly _mailSuffix: string;
  /** Set by the open flat host sheet; run after every state update. */
  private _hostSheetRefresher: (() => void) | null = null;

  constructor(props: VoiceRoomPageStateProps) {
    const deps = props.deps ?? engineVoiceRoomPageDeps();
    // This generation has no media room and no whiteboard: the core gets inert ones.
    super({ ...props, deps: { ...deps, createMedia: () => NO_MEDIA, createWhiteboard: () => NO_WHITEBOARD } });
    this._mailSuffix = props.conferenceMailSuffix ?? CONFERENCE_MAIL_SUFFIX;
    this._showSeatSheet = props.showSeatSheet ?? ((args) => void this._deps.showSeatOptions(args));
  }

  private readonly _showSeatSheet: (args: VoiceRoomSeatOptionsArgs) => void;

  /** The open host sheet's rebuild, or null once it has closed (a stale closer changes nothing). */
  setHostSheetRefresher(refresh: (() => void) | null, previous?: () => void): void {
    if (previous !== undefined && this._hostSheetRefresher !== previous) return;
    this._hostSheetRefresher = refresh;
  }

  /** This generation's music sheet seeks. */
  protected override get _roomGeneration(): 1 {
    return 1;
  }

  override get seatRequestTexts(): SeatRequestTexts {
    return {
      notLive: firstGenText('applyNotLive'),
      applyMessage: firstGenText('applyMessage'),
      applyHint: firstGenText('applyHint'),
      approve: firstGenText('approve'),
    };
  }

  override setState(fn?: () => void): void {
    super.setState(fn);
    this._hostSheetRefresher?.();
  }

  // The open host sheet follows every update instead.
  protected override _refreshOpenHostMenu(): void {}

  get nativeAudioActive(): boolean {
    return this._nativeAudioActive;
  }
  get participants(): readonly RoomParticipant[] {
    return this._jitsiParticipants;
  }

  // ---- host calls of the conference ----

  private _hangUp(): Promise<void> {
    return this._conference.leaveRoom();
  }

  /** The generation's audio leave: the host's conference is hung up. */
  protected override _lkLeave(): Promise<void> {
    return this._hangUp();
  }

  // No media room to leave: the teardown is answered at once.
  protected override _leaveBeforeEngineTeardown(): Promise<void> {
    return Promise.resolve();
  }

  override dispose(): void {
    this._timers.clearInterval(this._lkDecay);
    this._lkDecay = null;
    super.dispose();
  }

  // ---- ways out ----

  override async _exitVoiceRoom(): Promise<void> {
    const roomId = this._roomId;
    await this._leaveAsListenerForExit(roomId);
    if (this._isHost) {
      this._stopJitsiSyncTimer();
      if (this._isLive && roomId !== null) {
        this.setState(() => (this._liveStopping = true));
        await this._api.stopStream(roomId, this._myId).catch(() => false);
        await this._conference.endForAll();
        await sleepOn(this._timers, LIVE_END_SETTLE_MS);
        if (this.mounted) this.setState(() => (this._liveStopping = false));
      }
      if (this._nativeAudioActive && this.mounted) {
        this.setState(() => (this._nativeAudioActive = false));
        await this._hangUp();
      }
    } else if (this._isSpeaker) {
      await this._leaveSeat().catch(() => undefined);
    }
    await this._hostCall('closeVoiceRoom');
  }

  override async _minimizeVoiceRoom(): Promise<void> {
    const now = this._timers.nowMicros();
    if (this._lastMinimizeAt !== null && now - this._lastMinimizeAt < 800_000) {
      this._log('【VoiceRoom】minimize debounced (rapid repeat)');
      return;
    }
    this._lastMinimizeAt = now;
    try {
      await this._window.invokeMethod('minimize', {
        title: this.roomTitle,
        isListener: this._isListener,
        nativeAudioActive: this._nativeAudioActive,
        isLive: this._isLive,
        hostAvatar: this._hostAvatarUrl,
      });
    } catch (e) {
      this._log(`【VoiceRoom】minimize 调用失败: ${errorLine(e)}`);
    }
  }

  // ---- gifts ----

  /** Sends a gift; null when sent, else the panel's text. There are no gift settings to obey here. */
  protected override async _sendGift(
    gift: VoiceRoomGift,
    count: number,
    recipient: VoiceRoomGiftRecipient | null,
  ): Promise<string | null> {
    const roomId = this._roomId;
    if (roomId === null) return firstGenText('giftNoRoom');
    const me = this._myId.trim();
    if (me === '') return firstGenText('giftNoUser');
    const to = recipient?.id.trim() ?? '';
    if (to === '') return this._t('请先选择收礼人', 'Please select a gift receiver');
    if (to === me) return this._t('不能给自己送礼', 'Cannot send gift to yourself');
    const price = this._giftPrices.value.get(gift.id) ?? gift.price;
    const fallback = this._t('送礼失败，请稍后重试', 'Gift failed, try again later');
    try {
      const send = this._api.sendVoiceRoomGift({
        avatar: this.props.avatar,
        count,
        giftId: gift.id,
        giftName: gift.name,
        roomId,
        nickname: this.props.nickname,
        receiverId: to,
        receiverNickname: recipient!.name,
        userId: this._myId,
      });
      const result = await this._withTimeLimit(send, GIFT_SEND_LIMIT_MS);
      if (result === TIMED_OUT)
        throw new Error(this._t('发送超时，请检查网络后重试', 'Send timed out, check network and retry'));
      if (result.coins >= 0) this._myCoins.value = result.coins;
      if (result.ok) return null;
      if (result.insufficient)
        return AppStrings.current.giftInsufficient(gift.name, result.required >= 1 ? result.required : price);
      return localizedRoomControlMessage(result.error, fallback);
    } catch (e) {
      return roomFriendlyError(e, fallback);
    }
  }

  // ---- audience playback ----

  // A room going live again starts its new player as live: this generation has no restart wait.
  override audioPlayerToPlace(): ReturnType<VoiceRoomCoreState['audioPlayerToPlace']> {
    const spec = super.audioPlayerToPlace();
    return spec === null ? null : { ...spec, alreadyLive: this._isLive };
  }

  // ---- room events ----

  protected override async _applyRoomEvent(e: VoiceRoomRealtimeEvent): Promise<void> {
    const { event, fields: f } = e;
    // No board, share or gift settings here: those events only bring a fresh snapshot.
    if (event === 'screen_share_changed' || event === 'gift_settings_changed' || event.startsWith('whiteboard_')) {
      this._injectSystemMessage(e);
      this._scheduleSnapshotRefresh();
      return;
    }
    if (event === 'seat_mute_changed' && f.isMap && this._snapshot !== null) {
      this._applyOwnSeatMute(this._snapshot, f.userId, f.muted);
      this._scheduleSnapshotRefresh();
      return;
    }
    if (event === 'seat_changed' && f.isMap && this._snapshot !== null && f.userId === this._myId) {
      if (await this._applyOwnSeatChange(this._snapshot, e)) return;
    }
    await super._applyRoomEvent(e);
  }

  /**
   * My own seat approved or lost: as the core does it, but my mute choice stays and the
   * conference is hung up. False leaves the event to the core.
   */
  private async _applyOwnSeatChange(
    snap: NonNullable<typeof this._snapshot>,
    e: VoiceRoomRealtimeEvent,
  ): Promise<boolean> {
    const action = e.fields.action;
    if (takesSeat(action)) {
      const wasListener = this._isListener;
      const next = applyRoomEvent(snap, e);
      if (next !== snap) this.setState(() => this._session.setRoom(next));
      if (wasListener && !this._isHost && !this._nativeAudioActive) {
        this._log('【VoiceRoom/SeatApproved】自己被批准上麦，直接进入 Jitsi');
        this._showSnack(this._t('主持人已同意，正在连接音频...', 'Host approved, connecting audio...'));
        this.setState(() => {
          this._speakerAudioConnecting = true;
          this._audioRetryCount = 0;
        });
        this._timers.setTimeout(() => {
          if (this.mounted && !this._nativeAudioActive) void this._enterAudio();
        }, 300);
      }
      return true;
    }
    if (!losesSeat(action)) return false;
    const wasGuest = this._isSpeaker && !this._isHost;
    const next = applyRoomEvent(snap, e);
    if (next !== snap) this.setState(() => this._session.setRoom(next));
    if (!wasGuest) return true;
    this._stopSpeakerHeartbeat();
    const hadAudio = this._nativeAudioActive;
    if (hadAudio) {
      this.setState(() => {
        this._nativeAudioActive = false;
        this._hostAudioConnecting = false;
        this._speakerAudioConnecting = false;
      });
      await this._hangUp();
    }
    if (hadAudio && action !== 'left') this._showSnack(this._t('你已被移出麦位', 'You were removed from the seat'));
    const wait = hadAudio ? 1_200 : 600;
    this._log(`【VoiceRoom/SeatRemoved】自己被移出麦位 (action=${action}, hadJitsi=${hadAudio}), ${wait}ms 后重启 HLS`);
    this._timers.setTimeout(() => {
      if (this.mounted && this._isListener && this._isLive)
        this._hardRebuildAudienceAudioPlayer({ quickRecovery: true }).catch((e: unknown) =>
          this._log(`【VoiceRoom/AudioRebuild】failed: ${errorLine(e)}`),
        );
    }, wait);
    return true;
  }

  /** The conference leads my mute: the server's word is taken while joined, seat or not. */
  private _applyOwnSeatMute(snap: NonNullable<typeof this._snapshot>, uid: string, muted: boolean): void {
    if (uid === '') return;
    const next = withSeatMuted(snap, uid, muted);
    if (uid === this._myId && this._nativeAudioActive && muted !== this._selfMuted) {
      this._log(`【VoiceRoom/MuteSync】服务端上报自己静音=${muted}, 本地=${this._selfMuted} → 同步`);
      this.setState(() => {
        this._selfMuted = muted;
        this._session.setRoom(next);
      });
      return;
    }
    this.setState(() => this._session.setRoom(next));
  }

  // ---- entering the conference ----

  protected override async _enterAudio({ resetRetry = true }: { resetRetry?: boolean } = {}): Promise<void> {
    const meeting = this.props.meeting;
    const roomId = meeting.roomId ?? '';
    if (roomId === '') {
      this._showSnack(this._t('房间 ID 无效，无法进入音频', 'Room ID is invalid; cannot enter audio'));
      return;
    }
    this._stopAudiencePlayback();
    if (resetRetry) this._audioRetryCount = 0;
    try {
      void this._conference.launch({
        roomId,
        meetingId: meeting.meetingId ?? '',
        meetingName: meeting.name ?? '',
        isHost: this._isHost,
      });
      this._timers.clearTimeout(this._audioConnectTimeout);
      this._audioConnectTimeout = this._timers.setTimeout(() => this._onConnectTimeout(), CONNECT_LIMIT_MS);
    } catch (e) {
      if (this.mounted) this.setState(() => this._clearConnecting());
      this._audioRetrying = false;
      this._showSnack(roomMessageWithError(this._t('进入音频失败', 'Failed to enter audio'), e));
    }
  }

  private _clearConnecting(): void {
    this._hostAudioConnecting = false;
    this._pendingLiveStart = false;
    this._liveStarting = false;
    this._speakerAudioConnecting = false;
  }

  private _onConnectTimeout(): void {
    this._audioConnectTimeout = null;
    if (!this.mounted) return;
    const t = (zh: string, en: string) => this._t(zh, en);
    let reason: string | null = null;
    if (this._hostAudioConnecting)
      reason = t(
        '主持人音频连接超时，请重新进入房间重试',
        'Host audio connection timed out. Please re-enter the room and retry',
      );
    else if (this._pendingLiveStart || this._liveStarting)
      reason = t('连接超时，请点击"开始推流"重试', 'Connection timed out. Tap "Start live" to retry');
    else if (this._speakerAudioConnecting)
      reason = t(
        '音频连接超时，如无声音请重新申请上麦',
        'Audio connection timed out. If there is no sound, request a seat again',
      );
    if (reason !== null) void this._retryEnterAudioIfNeeded(reason);
  }

  async _retryEnterAudioIfNeeded(reason: string): Promise<void> {
    if (!this.mounted || this._nativeAudioActive || this._audioRetrying) return;
    if (this._audioRetryCount < 1) {
      this._audioRetrying = true;
      this._audioRetryCount += 1;
      this._log(`【VoiceRoom/AudioRetry】attempt=${this._audioRetryCount} reason=${reason}`);
      await this._hangUp();
      await sleepOn(this._timers, RETRY_PAUSE_MS);
      this._audioRetrying = false;
      if (this.mounted && !this._nativeAudioActive) await this._enterAudio({ resetRetry: false });
      return;
    }
    this._audioRetrying = false;
    this.setState(() => this._clearConnecting());
    this._showSnack(reason);
  }

  // ---- my microphone ----

  /** The microphone button: the conference first, then my seat, then a load. */
  override async toggleMuteSelf(): Promise<void> {
    const roomId = this._roomId;
    if (!this._canControlSelfMute || roomId === null) return;
    const seat = this._mySeat;
    const muted = !(seat !== null ? seat.isMuted : this._selfMuted);
    this.setState(() => (this._selfMuted = muted));
    await this._conference.setMicEnabled(!muted);
    await (muted
      ? this._api.muteSeat(roomId, this._myId, this._myId)
      : this._api.unmuteSeat(roomId, this._myId, this._myId));
    if (this.mounted) await this._loadSnapshot();
  }

  private async _pushSelfMute(muted: boolean): Promise<void> {
    const roomId = this._roomId;
    if (!this._canControlSelfMute || roomId === null) return;
    await (muted
      ? this._api.muteSeat(roomId, this._myId, this._myId)
      : this._api.unmuteSeat(roomId, this._myId, this._myId));
  }

  protected override _syncMuteStateFromNative(): void {
    void this._syncMuteFromConference();
  }

  private async _syncMuteFromConference(): Promise<void> {
    // A host without the state keeps the page's own.
    const muted = await this._conference.muted();
    if (muted === null || !this.mounted || muted === this._selfMuted) return;
    this.setState(() => (this._selfMuted = muted));
    await this._pushSelfMute(muted).catch(() => undefined);
  }

  // ---- the host's conference events ----

  protected override async _onVoiceRoomEvent(e: VoiceRoomHostEvent): Promise<void> {
    switch (e.type) {
      case 'conferenceJoined':
        return this._onConferenceJoined();
      case 'conferenceTerminated':
        return this._onConferenceTerminated(e.muted);
      case 'muteChanged':
        this._markJoinedFromSignal();
        if (!this.mounted) return;
        this.setState(() => (this._selfMuted = e.muted));
        return this._pushSelfMute(this._selfMuted);
      case 'audioLevelsChanged':
        this._markJoinedFromSignal();
        this._applyAudioLevelsBatch(e.levels);
        return;
      case 'dominantSpeakerChanged':
        this._markJoinedFromSignal();
        this._applyDominantSpeaker(e.userId);
        return;
      case 'participantJoined':
        this._markJoinedFromSignal();
        return this._onParticipantJoined(e);
      case 'participantLeft':
        return this._onParticipantLeft(e.participantId);
      default:
    }
  }

  /** A conference event proves the join even when its joined event was lost. */
  private _markJoinedFromSignal(): void {
    if (this._nativeAudioActive || !this.mounted) return;
    const hostStarting = this._isHost && this._pendingLiveStart;
    this._timers.clearTimeout(this._audioConnectTimeout);
    this._audioConnectTimeout = null;
    this._audioRetryCount = 0;
    this._audioRetrying = false;
    this.setState(() => {
      this._nativeAudioActive = true;
      this._hostAudioConnecting = false;
      this._speakerAudioConnecting = false;
      if (!hostStarting) {
        this._pendingLiveStart = false;
        this._liveStarting = false;
      }
    });
    if (hostStarting) {
      this.setState(() => (this._pendingLiveStart = false));
      void this._autoStartStreamAfterJoin();
    }
  }

  private async _onConferenceJoined(): Promise<void> {
    this._timers.clearTimeout(this._audioConnectTimeout);
    this._audioConnectTimeout = null;
    this._audioRetryCount = 0;
    this._audioRetrying = false;
    if (this.mounted) {
      this.setState(() => {
        this._nativeAudioActive = true;
        this._hostAudioConnecting = false;
        this._speakerAudioConnecting = false;
      });
    }
    this._syncMuteStateFromNative();
    await this._refreshJitsiParticipants({ force: true });
    if (this._isSpeaker && !this._isHost) this._startSpeakerHeartbeat();
    if (this._isHost) this._startJitsiSyncTimer();
    if (this._pendingLiveStart && this.mounted) {
      this.setState(() => (this._pendingLiveStart = false));
      await this._autoStartStreamAfterJoin();
    }
  }

  private async _onConferenceTerminated(muted: boolean): Promise<void> {
    this._stopSpeakerHeartbeat();
    this._stopJitsiSyncTimer();
    this._stopAudioDecayTimer();
    this._pendingDominantPid = null;
    this._localParticipantId = null;
    if (this.mounted) {
      this.setState(() => {
        this._nativeAudioActive = false;
        this._hostAudioConnecting = false;
        this._audioRetryCount = 0;
        this._audioRetrying = false;
        this._jitsiParticipants = [];
      });
    }
    await this._hostCall('prepareLivePlaybackAudio');
    if (this.mounted && muted !== this._selfMuted) {
      this.setState(() => (this._selfMuted = muted));
      await this._pushSelfMute(muted);
    }
    if (this.mounted && this._isSpeaker && !this._isHost) await this._leaveSeat();
    await this._freeHostSeatIfLive();
  }

  private async _freeHostSeatIfLive(): Promise<void> {
    const roomId = this._roomId;
    if (!this.mounted || !this._isHost || !this._isLive || this._liveStopping || roomId === null) return;
    try {
      await this._api.leaveSeat(roomId, this._myId, this._myId);
      await this._loadSnapshot();
    } catch {
      // The next snapshot shows the seat as the server has it.
    }
  }

  private async _onParticipantJoined(e: VoiceRoomHostEvent): Promise<void> {
    const displayName = e.displayName || e.name;
    const record: RoomParticipant = {
      participantId: e.participantId,
      jwtId: e.jwtId,
      email: e.email,
      displayName,
      name: e.name || e.displayName,
      audioMuted: e.audioMuted,
    };
    if (isSystemBot(record) || record.participantId === '' || !this.mounted) return;
    const joining = this._joiningUserIds;
    const known = this._jitsiParticipants.filter((p) => p.participantId !== record.participantId);
    const who = this._conferenceUser(record, [...known, record]);
    const found = who !== null && joining.has(who.userId) ? who.userId : null;
    this.setState(() => {
      const i = this._jitsiParticipants.findIndex((p) => p.participantId === record.participantId);
      let shown = record;
      if (i < 0) {
        this._jitsiParticipants = [...this._jitsiParticipants, record];
      } else {
        shown = mergeConferenceParticipants([this._jitsiParticipants[i]!], [record])[0]!;
        this._jitsiParticipants = this._jitsiParticipants.map((p, j) => (j === i ? shown : p));
      }
      this._log(
        `【VoiceRoom/JitsiJoin】${i < 0 ? 'added' : 'updated'} pid=${shown.participantId} jwtId=${shown.jwtId} email=${shown.email} display=${shown.displayName} name=${shown.name}`,
      );
      if (found !== null) {
        this._clearJoining(found);
        this._log(`【VoiceRoom/JitsiJoin】cleared joining uid=${found}`);
      }
    });
    if (this._pendingDominantPid !== null) this._applyDominantSpeaker(this._pendingDominantPid);
    if (found === null && joining.size > 0) {
      this._timers.setTimeout(() => {
        if (this.mounted) void this._refreshJitsiParticipants();
      }, JOIN_REFRESH_MS);
    }
  }

  private _clearJoining(userId: string): void {
    this._joining.clear(userId);
  }

  private async _onParticipantLeft(pid: string): Promise<void> {
    if (pid === '' || !this.mounted) return;
    const record = this._jitsiParticipants.find((p) => p.participantId === pid);
    const uid = record === undefined ? null : (this._conferenceUser(record)?.userId ?? null);
    this.setState(() => (this._jitsiParticipants = this._jitsiParticipants.filter((p) => p.participantId !== pid)));
    this._log(`【VoiceRoom/JitsiLeft】removed pid=${pid} → uid=${uid}`);
    const roomId = this._roomId;
    if (
      uid === null ||
      !this.mounted ||
      roomId === null ||
      !(this._snapshot?.seats ?? []).some((s) => s.userId === uid)
    )
      return;
    this._log(`【VoiceRoom/JitsiLeft】auto leaveSeat uid=${uid}`);
    await this._api.leaveSeat(roomId, uid, this._myId);
    if (this.mounted) await this._loadSnapshot();
  }

  // ---- levels ----

  private _lkDecay: TimerHandle | null = null;

  private _userIdForPid(pid: string): string | null {
    if (pid === '') return null;
    if (this._localParticipantId === pid && this._canControlSelfMute) return this._myId;
    const p = this._jitsiParticipants.find((r) => r.participantId === pid && (r.jwtId !== '' || r.email.includes('@')));
    if (p === undefined) return null;
    const who = this._conferenceUser(p);
    return who !== null && who.fallback?.by !== 'nickname' ? who.userId : null;
  }

  /**
   * Who a record is, by the room's identity (the jwt id); a record without one by what the
   * member set himself, for a user the conference does not hold under his identity, and logged.
   */
  private _conferenceUser(
    p: RoomParticipant,
    participants: readonly RoomParticipant[] = this._jitsiParticipants,
  ): ConferenceUser | null {
    return conferenceUserOf(p, participants, this._snapshot?.seats ?? [], this._myId);
  }

  /** First generation: a seat's record by the room's identity, else the fallback that names the seat's user. */
  override _participantInfoForSeat(seat: VoiceRoomSeat): RoomParticipant | null {
    const list = this._jitsiParticipants.filter((p) => !isSystemBot(p));
    const byIdentity = list.find((p) => p.jwtId !== '' && p.jwtId === seat.userId);
    if (byIdentity !== undefined) return byIdentity;
    const named = list.filter((p) => p.jwtId === '' && this._conferenceUser(p)?.userId === seat.userId);
    if (named.length === 1) return named[0]!;
    if (seat.userId !== this._myId) return null;
    return super._participantInfoForSeat(seat);
  }

  private _selfRecord(pid: string): RoomParticipant {
    return {
      participantId: pid,
      jwtId: this._myId,
      displayName: this.props.nickname,
      name: this.props.nickname,
      email: `${this._myId}${this._mailSuffix}`,
      audioMuted: this._selfMuted,
    };
  }

  private _applyAudioLevelsBatch(levels: VoiceRoomHostEvent['levels']): void {
    if (!this.mounted) return;
    // A level text that is no JSON fails the host's call, as it always has.
    if (levels instanceof Error) throw levels;
    if (levels === null) return;
    const report: { userId: string; level: number }[] = [];
    let stored = false;
    for (const { participantId: pid, level } of levels) {
      if (pid === '' || level < 0.005) continue;
      let uid = this._userIdForPid(pid);
      if ((uid === null || uid === '') && this._canControlSelfMute && this._jitsiParticipants.length === 0) {
        this._localParticipantId = pid;
        uid = this._myId;
        this._jitsiParticipants = [this._selfRecord(pid)];
        this._log(`【VoiceRoom/AudioLevels】synthesize self pid=${pid} → uid=${this._myId}`);
      }
      if (uid === null || uid === '') continue;
      const clamped = Math.min(1, Math.max(0, level));
      this._audioLevels.set(uid, clamped);
      stored = true;
      report.push({ userId: uid, level: Math.min(1, clamped * 2.5) });
    }
    if (stored) {
      this.setState();
      this._startAudioDecayTimer();
    }
    const now = this._timers.nowMicros();
    const roomId = this._roomId;
    if (report.length === 0 || !this._canControlSelfMute || !this._nativeAudioActive) return;
    if (this._lastLevelsReportAt !== null && now - this._lastLevelsReportAt < LEVELS_REPORT_EVERY_MICROS) return;
    this._lastLevelsReportAt = now;
    if (roomId !== null) this._ignore(this._api.reportAudioLevels(roomId, report));
  }

  private _applyDominantSpeaker(pid: string): void {
    if (pid === '') return;
    let uid = this._userIdForPid(pid);
    this._log(`【VoiceRoom/DominantSpeaker】pid=${pid} → uid=${uid} (participants=${this._jitsiParticipants.length})`);
    if (uid === null || uid === '') {
      if (!this._canControlSelfMute || this._jitsiParticipants.length > 0 || this._joiningUserIds.size > 0) {
        this._pendingDominantPid = pid;
        this._log(`【VoiceRoom/DominantSpeaker】participants not ready, pending pid=${pid}`);
        return;
      }
      this._log(`【VoiceRoom/DominantSpeaker】participants empty, synthesize self pid=${pid} → uid=${this._myId}`);
      this._localParticipantId = pid;
      uid = this._myId;
      this.setState(() => (this._jitsiParticipants = [this._selfRecord(pid)]));
    }
    this._pendingDominantPid = null;
    const speaker = uid;
    this.setState(() => this._audioLevels.set(speaker, 1));
    this._startAudioDecayTimer();
    const roomId = this._roomId;
    if (roomId !== null) this._ignore(this._api.reportDominantSpeaker(roomId, speaker));
  }

  protected override _startAudioDecayTimer(): void {
    if (this._lkDecay !== null) return;
    this._lkDecay = this._timers.setInterval(() => {
      if (!this.mounted) return this._stopDecayTimerOnly();
      const factor = this._isListener ? 0.96 : 0.84;
      this.setState(() => {
        for (const [uid, level] of this._audioLevels) {
          const next = level * factor;
          if (next < 0.02) this._audioLevels.delete(uid);
          else this._audioLevels.set(uid, next);
        }
      });
      if (this._audioLevels.size === 0) this._stopDecayTimerOnly();
    }, DECAY_EVERY_MS);
  }

  private _stopDecayTimerOnly(): void {
    this._timers.clearInterval(this._lkDecay);
    this._lkDecay = null;
  }

  private _stopAudioDecayTimer(): void {
    this._stopDecayTimerOnly();
    if (this.mounted) this.setState(() => this._audioLevels.clear());
  }

  // ---- the participant list ----

  protected override async _refreshJitsiParticipants({ force = false }: { force?: boolean } = {}): Promise<void> {
    const member = this._isHost || this._isSpeaker;
    if (this._refreshingParticipants || !(force || member) || !(force || this._nativeAudioActive)) {
      this._log(
        `${PARTICIPANTS}skip refresh: refreshing=${this._refreshingParticipants} isHost=${this._isHost} isSpeaker=${this._isSpeaker} jitsiActive=${this._nativeAudioActive} force=${force}`,
      );
      return;
    }
    this._refreshingParticipants = true;
    try {
      this._log(`${PARTICIPANTS}request native participants, jitsiActive=${this._nativeAudioActive}`);
      const reply = await this._withTimeLimit(this._conference.participants(), PARTICIPANTS_LIMIT_MS);
      let fresh: RoomParticipant[];
      if (reply === TIMED_OUT) {
        this._log(`${PARTICIPANTS}native request timeout`);
        fresh = [];
      } else {
        const read = participantsFromReply(reply);
        if (read === null) {
          this._log(`${PARTICIPANTS}native result is null`);
          return;
        }
        fresh = read;
      }
      this._log(`${PARTICIPANTS}SDK count=${fresh.length} ${fresh.map(participantLogForm).join(', ')}`);
      if (!this.mounted) return;
      if (fresh.length === 0 && this._nativeAudioActive) {
        this._emptyParticipantRefreshes += 1;
        this._log(`${PARTICIPANTS}empty refresh count=${this._emptyParticipantRefreshes}`);
        if (this._emptyParticipantRefreshes >= 3) {
          this._emptyParticipantRefreshes = 0;
          this._log(`${PARTICIPANTS}silent jitsi exit detected → cleanup`);
          void this._handleSilentJitsiExit();
          return;
        }
      } else if (fresh.length > 0) {
        this._emptyParticipantRefreshes = 0;
      }
      if (fresh.length === 0 && this._jitsiParticipants.length > 0 && this._nativeAudioActive) {
        this._log(`${PARTICIPANTS}ignore empty refresh, keep existing participants=${this._jitsiParticipants.length}`);
      } else {
        const merged = mergeConferenceParticipants(this._jitsiParticipants, fresh);
        this._log(
          `${PARTICIPANTS}merged count=${merged.length} (SDK=${fresh.length}, event-only=${merged.length - fresh.length})`,
        );
        this.setState(() => {
          this._jitsiParticipants = merged;
          for (const uid of [...this._joiningUserIds]) {
            if (merged.some((p) => p.jwtId === uid || p.email === `${uid}${this._mailSuffix}`)) this._clearJoining(uid);
          }
        });
      }
      const pending = this._pendingDominantPid;
      if (pending !== null) {
        this._pendingDominantPid = null;
        this._applyDominantSpeaker(pending);
      }
    } catch (e) {
      this._log(`${PARTICIPANTS}refresh failed: ${errorLine(e)}`);
    } finally {
      this._refreshingParticipants = false;
    }
  }

  private async _withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
    let timer: TimerHandle | null = null;
    try {
      return await Promise.race([
        p,
        new Promise<typeof TIMED_OUT>((resolve) => (timer = this._timers.setTimeout(() => resolve(TIMED_OUT), ms))),
      ]);
    } finally {
      this._timers.clearTimeout(timer);
    }
  }

  async _handleSilentJitsiExit(): Promise<void> {
    if (!this.mounted) return;
    this._stopSpeakerHeartbeat();
    this._stopJitsiSyncTimer();
    this._stopAudioDecayTimer();
    this._pendingDominantPid = null;
    this._localParticipantId = null;
    this.setState(() => {
      this._nativeAudioActive = false;
      this._hostAudioConnecting = false;
      this._audioRetrying = false;
      this._audioRetryCount = 0;
      this._jitsiParticipants = [];
    });
    await this._hangUp();
    await this._hostCall('prepareLivePlaybackAudio');
    if (!this.mounted) return;
    if (this._isSpeaker && !this._isHost) await this._leaveSeat();
    else await this._freeHostSeatIfLive();
  }

  // ---- the host's sync and its policing ----

  private _startJitsiSyncTimer(): void {
    this._stopJitsiSyncTimer();
    if (!this._isHost || !this._nativeAudioActive) return;
    void this._performJitsiSync();
    this._jitsiSyncTimer = this._timers.setInterval(() => {
      if (this.mounted && this._isHost && this._nativeAudioActive) void this._performJitsiSync();
      else this._stopJitsiSyncTimer();
    }, SYNC_EVERY_MS);
  }

  private _stopJitsiSyncTimer(): void {
    this._timers.clearInterval(this._jitsiSyncTimer);
    this._jitsiSyncTimer = null;
  }

  async _performJitsiSync(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null || !this._isHost || !this._nativeAudioActive) return;
    await this._refreshJitsiParticipants();
    if (!this.mounted || !this._isHost || !this._nativeAudioActive) return;
    const seats = this._snapshot?.seats ?? [];
    const payload: { user_id: string; audio_muted: boolean }[] = [];
    for (const p of this._jitsiParticipants) {
      if (isSystemBot(p)) continue;
      const who = conferenceUserOf(p, this._jitsiParticipants, seats, this._myId);
      if (who !== null) {
        if (who.fallback?.by === 'nickname')
          this._log(
            `${SYNC}iOS fallback: pid=${p.participantId} matched seat ${who.userId} by nickname "${who.fallback.key}"`,
          );
        else if (who.fallback?.by === 'mail')
          this._log(`${SYNC}no room identity: pid=${p.participantId} taken as ${who.userId} by its e-mail`);
        payload.push({ user_id: who.userId, audio_muted: p.audioMuted });
      } else if (p.participantId !== '') {
        this._log(`${SYNC}踢出无法识别身份的参会者 pid=${p.participantId} name=${p.displayName || p.name}`);
        this._kickParticipant(p.participantId);
      }
    }
    if (!payload.some((e) => e.user_id === this._myId))
      payload.push({ user_id: this._myId, audio_muted: this._selfMuted });
    this._log(`${SYNC}上报 ${payload.length} 名参会者`);
    const reply = await this._api.syncJitsiState(roomId, this._myId, payload);
    if (reply === null || !this.mounted) return;
    if (reply.removed.length > 0) {
      this._log(`${SYNC}服务端清理幽灵座位: ${reply.removed.join(', ')}`);
      await this._loadSnapshot();
    }
    if (reply.intruders.length > 0) {
      this._log(`${SYNC}检测到非法入侵者: ${reply.intruders.join(', ')}`);
      this._kickIntruders(reply.intruders);
    }
  }

  private _kickParticipant(participantId: string): void {
    this._ignore(this._conference.kick(participantId));
  }

  _kickIntruders(userIds: readonly string[]): void {
    if (!this._isHost || !this._nativeAudioActive) return;
    for (const uid of userIds) {
      if (uid === this._myId) continue;
      const p = intruderParticipant(uid, this._jitsiParticipants, this._mailSuffix);
      if (p !== null && p.participantId !== '') {
        this._log(`${SYNC}踢出非法入侵者 uid=${uid} pid=${p.participantId}`);
        this._kickParticipant(p.participantId);
      } else {
        this._log(`${SYNC}无法匹配入侵者 uid=${uid} 的 Jitsi participantId，跳过`);
      }
    }
  }

  // ---- the seat heartbeat ----

  private _startSpeakerHeartbeat(): void {
    this._stopSpeakerHeartbeat();
    const roomId = this._roomId;
    if (roomId === null) return;
    this._ignore(this._api.heartbeatSeat(roomId, this._myId));
    this._speakerHeartbeatTimer = this._timers.setInterval(() => void this._heartbeatTick(), HEARTBEAT_EVERY_MS);
  }

  private async _heartbeatTick(): Promise<void> {
    const roomId = this._roomId;
    if (!this.mounted || roomId === null) return;
    const alive = await this._api.heartbeatSeat(roomId, this._myId);
    if (alive || !this.mounted || !this._isSpeaker || this._isHost) return;
    this._log('【VoiceRoom】心跳响应未找到麦位，自动执行下麦');
    this._stopSpeakerHeartbeat();
    await this._leaveSeat();
  }

  // ---- the host's controls ----

  get hostSheetInput(): FlatHostSheetInput {
    const snap = this._snapshot;
    return {
      isLive: this._isLive,
      nativeAudioActive: this._nativeAudioActive,
      hostAudioConnecting: this._hostAudioConnecting,
      liveStarting: this._liveStarting,
      pendingLiveStart: this._pendingLiveStart,
      liveStopping: this._liveStopping,
      chatMuted: snap?.chatMuted ?? false,
      togglingChatMute: this._togglingChatMute,
      clearingMessages: this._clearingMessages,
      bgmActive: snap?.bgm.active ?? false,
      bgmActionRunning: this._decor.bgmActionRunning,
    };
  }

  /** A host sheet row tapped (the sheet has closed already). */
  runHostSheetAction(action: FlatHostAction): void {
    switch (action) {
      case 'connectAudio':
        this.setState(() => (this._hostAudioConnecting = true));
        void this._enterAudio();
        return;
      case 'startLive':
        void this._startRoom();
        return;
      case 'stopLive':
        void this._stopRoom();
        return;
      case 'toggleComments':
        void this._toggleChatMuted();
        return;
      case 'clearComments':
        void this._clearAllMessages();
        return;
      case 'music':
        void this._showBgmControlSheet();
        return;
      case 'background':
        void this._showBackgroundPicker();
        return;
    }
  }

  override async _startRoom(): Promise<void> {
    if (this._liveStarting || this._pendingLiveStart || this._liveStopping || this._roomId === null) return;
    const ok = await this._showVoiceRoomActionDialog({
      accent: voiceRoomScreenArgb.live,
      icon: 'podcasts',
      title: this._t('开启语音房', 'Open voice room'),
      message: firstGenText('startMessage'),
      hint: firstGenText('startHint'),
      confirmLabel: this._t('立即开启', 'Start now'),
      tag: firstGenText('tagStart'),
    });
    if (!ok || !this.mounted) return;
    this.setState(() => {
      this._pendingLiveStart = true;
      this._liveStarting = true;
      this._audioRetryCount = 0;
    });
    if (this._nativeAudioActive) {
      this.setState(() => (this._pendingLiveStart = false));
      await this._autoStartStreamAfterJoin();
      return;
    }
    await this._enterAudio();
  }

  protected override async _autoStartStreamAfterJoin(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) {
      if (this.mounted) this.setState(() => (this._liveStarting = false));
      return;
    }
    try {
      await this._api.startStream(roomId, this._myId);
      if (this.mounted) {
        this._showSnack(this._t('语音房已开启，听众可收听', 'Voice room started; listeners can tune in'));
        await this._loadSnapshot();
      }
    } catch (e) {
      this._showSnack(roomMessageWithError(this._t('开启失败', 'Start failed'), e));
    } finally {
      if (this.mounted) this.setState(() => (this._liveStarting = false));
    }
  }

  override async _stopRoom(): Promise<void> {
    const roomId = this._roomId;
    if (this._liveStopping || this._liveStarting || this._pendingLiveStart || roomId === null) return;
    const ok = await this._showVoiceRoomActionDialog({
      accent: voiceRoomScreenArgb.danger,
      icon: 'power',
      title: this._t('关闭语音房', 'Close voice room'),
      message: firstGenText('stopMessage'),
      hint: firstGenText('stopHint'),
      confirmLabel: this._t('确认关闭', 'Confirm close'),
      destructive: true,
      tag: firstGenText('tagDestructive'),
    });
    if (!ok || !this.mounted) return;
    this.setState(() => (this._liveStopping = true));
    try {
      // A false answer ends the stop quietly, as the server keeps the room as it was.
      if (!(await this._api.stopStream(roomId, this._myId)) || !this.mounted) return;
      this._showSnack(this._t('正在关闭语音房...', 'Closing voice room...'));
      await this._conference.endForAll();
      await sleepOn(this._timers, LIVE_END_SETTLE_MS);
      if (this._nativeAudioActive && this.mounted) {
        this.setState(() => (this._nativeAudioActive = false));
        await this._hangUp();
      }
      this._showSnack(this._t('语音房已关闭', 'Voice room closed'));
      if (this.mounted) await this._loadSnapshot();
    } catch (e) {
      this._showSnack(`${this._t('关闭失败', 'Close failed')}: ${errorLine(e)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._liveStopping = false));
    }
  }

  override async _clearAllMessages(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null || !this._isHost || this._clearingMessages) return;
    const ok = await this._showVoiceRoomActionDialog({
      accent: voiceRoomScreenArgb.danger,
      icon: 'deleteSweep',
      title: this._t('清空评论', 'Clear comments'),
      message: firstGenText('clearMessage'),
      confirmLabel: this._t('确认清空', 'Confirm clear'),
      destructive: true,
      tag: firstGenText('tagDestructive'),
    });
    if (!ok || !this.mounted) return;
    this.setState(() => (this._clearingMessages = true));
    try {
      const cleared = await this._api.clearVoiceRoomMessages(roomId, this._myId);
      if (cleared && this.mounted) {
        const snap = this._snapshot;
        if (snap !== null) this.setState(() => this._session.setRoom(snap.copyWith({ messages: [] })));
        this._showSnack(this._t('评论已全部清空', 'All comments cleared'));
      } else {
        this._showSnack(this._t('清空评论失败，请稍后重试', 'Failed to clear comments, try again later'));
      }
    } catch {
      this._showSnack(this._t('清空评论失败，请稍后重试', 'Failed to clear comments, try again later'));
    } finally {
      if (this.mounted) this.setState(() => (this._clearingMessages = false));
    }
  }

  override _toggleChatMuted(): Promise<void> {
    return toggleChatMuted(this._hostPage, {
      muted: firstGenText('chatMutedOn'),
      unmuted: firstGenText('chatMutedOff'),
    });
  }

  // ---- seats ----

  override async _showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    await this._refreshJitsiParticipants();
    if (!this.mounted) return;
    this._showSeatSheet({
      seat,
      muted: this._seatMutedByJitsi(seat),
      mute: () => this._muteUser(seat.userId),
      remove: () => this._confirmKickSpeaker(seat),
    });
  }

  override async _confirmKickSpeaker(seat: VoiceRoomSeat): Promise<void> {
    const name = seat.nickname || seat.userId;
    const ok = await this._deps.confirmKick(name, firstGenText('kickBody'));
    if (!ok || !this.mounted) return;
    const removed = await this._kickSpeaker(seat.userId);
    if (removed && this.mounted) this._showSnack(`${name} ${this._t('已被移出麦位', 'was removed from the seat')}`);
  }

  override _seatMutedByJitsi(seat: VoiceRoomSeat): boolean {
    if (seat.userId === this._myId) return this._selfMuted;
    if (!this._nativeAudioActive) return seat.isMuted;
    return this._participantInfoForSeat(seat)?.audioMuted ?? true;
  }

  private _seatOf(userId: string): VoiceRoomSeat | null {
    return this._snapshot?.seats.find((s) => s.userId === userId) ?? null;
  }

  /** Removes a speaker: from the conference when it knows him, else through the server. */
  override async _kickSpeaker(userId: string): Promise<boolean> {
    const roomId = this._roomId;
    if (roomId === null) return false;
    if (this._nativeAudioActive) {
      const seat = this._seatOf(userId);
      const record = seat === null ? null : this._participantInfoForSeat(seat);
      if (record !== null && record.participantId !== '') {
        this._log(`【VoiceRoom/Kick】Jitsi kick pid=${record.participantId} userId=${userId}`);
        try {
          await this._conference.kick(record.participantId);
          // The seat is freed when the conference reports the departure.
          return true;
        } catch (e) {
          this._log(`【VoiceRoom/Kick】Jitsi kick 失败，降级走后端: ${errorLine(e)}`);
        }
      }
    }
    const ok = await this._api.leaveSeat(roomId, userId, this._myId);
    if (ok && this.mounted) await this._loadSnapshot();
    return ok;
  }

  override async _muteUser(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    await this._refreshJitsiParticipants();
    const seat = this._seatOf(userId);
    this._log(`【VoiceRoom/MuteUser】targetUserId=${userId} seatNickname=${seat?.nickname ?? null}`);
    const record = seat === null ? null : this._participantInfoForSeat(seat);
    if (record === null || record.participantId === '') {
      this._showSnack(this._t('未找到该嘉宾的音频会话，请稍后重试', 'Guest audio session not found, try again later'));
      return;
    }
    this._log(
      `【VoiceRoom/MuteUser】matched participantId=${record.participantId} jwtId=${record.jwtId} display=${record.displayName}`,
    );
    try {
      await this._conference.muteParticipant(record.participantId);
      await this._api.muteSeat(roomId, userId, this._myId);
      await sleepOn(this._timers, MUTE_SETTLE_MS);
      await this._refreshJitsiParticipants();
    } catch {
      this._showSnack(this._t('静音失败，请稍后重试', 'Mute failed, try again later'));
      return;
    }
    if (this.mounted) await this._loadSnapshot();
  }

  /** Frees my seat; my mute choice stays for the next time on a seat. */
  protected override async _leaveSeat(): Promise<void> {
    this._stopSpeakerHeartbeat();
    if (this._nativeAudioActive) {
      this.setState(() => (this._nativeAudioActive = false));
      await this._hangUp();
    }
    const roomId = this._roomId;
    if (roomId === null) return;
    if ((await this._api.leaveSeat(roomId, this._myId, this._myId)) && this.mounted) await this._loadSnapshot();
  }
}
