import { errorLine } from '../../../../platform/errors/error_line';
import { HostChannel, HostChannels } from '../../../../platform/host';
import type { HostMethodOf } from '../../../../platform/host/declared_api';
import type { ConferenceParticipant, VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { cutForLog, maskQuery } from '../../../../platform/http/log_masking';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../../../platform/ui/binding';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import { sleepOn, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { VoiceRoomMessage, VoiceRoomSeat, type GiftRanking, type VoiceRoomSnapshot } from '../api/voice_room_records';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import {
  VoiceRoomGiftEvent,
  type VoiceRoomGift,
  type VoiceRoomGiftRecipient,
} from '../gifts/catalog/voice_room_gift_catalog';
import { userAvatarUrl } from '../../../widgets/avatar/avatar_urls';
import { voiceRoomSocketUrl } from '../services/voice_room_realtime_service';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import type {
  VoiceRoomCollaborationSource,
  VoiceRoomGiftPanelSource,
  VoiceRoomHostMenuSource,
} from './voice_room_page_slots';
import {
  engineVoiceRoomPageDeps,
  type VoiceRoomPageDeps,
  type VoiceRoomPageGiftOverlay,
  type VoiceRoomPageMedia,
  type VoiceRoomPageWhiteboard,
} from './voice_room_page_deps';
import { SYSTEM_USER, SystemNoticeList } from './system_notices';
import { firstVariantLine, hlsDelayFromPlaylist, hlsVariantUrl, isMasterPlaylist } from './hls_delay';
import type { VoiceRoomPageProps } from './voice_room_pages';
import { hostAvatarUrl } from '../views/room_format';
import { seatCellState, type SeatCell } from './seat_cells';
import { RoomMediaAudio, type RoomAudioCommands, type RoomAudioPage } from './room_media_audio';
import { VoiceRoomAudioRecord } from './voice_room_audio_record';
import { RoomSessionStore } from '../core/room_session';
import { readView } from '../core/read_view';
import { applyRoomEvent, losesSeat, takesSeat } from '../core/apply_room_event';
import { RoomGifts } from './room_gifts';
import { RoomLoadStatus, type RoomLoadStatusRoom } from './room_load_status';
import { RoomChat, type RoomChatRoom } from './room_chat';
import { SeatJoining } from './seat_joining';
import { CONFERENCE_MAIL_SUFFIX } from './room_participants';
import { NO_DECOR, parseBgColor, formatBgmTime, RoomDecor, type RoomDecorHost } from './room_background';
import type { BgmSheetGeneration } from '../views/bgm/voice_room_bgm_control_sheet_state';
import { NO_COLLABORATION, RoomCollaboration, type RoomCollaborationHost } from './room_collaboration';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import {
  autoStartStreamAfterJoin,
  clearAllMessages,
  hostMenuSource,
  startRoom,
  stopRoom,
  toggleChatMuted,
  toggleGiftSoundEnabled,
  toggleGiftsEnabled,
  updateGiftSettings,
  type HostLivePage,
  type HostMenuPart,
  type RoomPartCommand,
  type RoomPartView,
} from './room_host_live';
import {
  enqueueGiftEvent,
  openRechargePanel,
  refreshGiftPanel,
  refreshGiftPrices,
  refreshMyCoins,
  sendGift,
  speakingQueueOf,
  type GiftPage,
} from './room_gift_flow';

const TAG = '【VoiceRoom】';

const SNAPSHOT_POLL_MS = 12_000;
const CLOCK_MS = 1_000;
const PLAYER_RELOAD_AFTER_RECONNECT_MS = 800;
const MINIMIZE_DEBOUNCE_MICROS = 800_000;
const LIVE_STOP_SETTLE_MS = 500;
const FINAL_LEAVE_LIMIT_MS = 3_000;
const APPROVED_AUDIO_WAIT_MS = 300;

export const kDefaultHlsDelayMs = 9_000;
// What the background, music and collaboration parts call on the page.
type PartHostCommand = 'setSnapshot' | 'update' | 'snack' | 't' | 'english' | 'confirm' | 'loadSnapshot' | 'log';
const BGM_REFRESH_DELAY_MS = 120;
const DEFAULT_SPEAKING_LEVEL = 0.6;
const DEFERRAL_DELAYS_MS = [1_500, 3_000];
const LOG_CUT = 800;
const MAX_AUDIO_RETRIES = 3;
const AUDIO_RETRY_STEP_MS = 5_000;
const REBUILD_BEFORE_DESTROY_MS = 120;
const REBUILD_AFTER_DESTROY_MS = 220;
const JOINING_LIMIT_MS = 30_000;
export { CONFERENCE_MAIL_SUFFIX };

/** A participant of the media room, as the audio part reports it: the host conference's record. */
export type RoomParticipant = ConferenceParticipant;

/** The socket address of a room, or null without a meeting id. */
export function voiceRoomWsUri(base: string, meetingId: string | null | undefined, userId: string): string | null {
  if (meetingId === null || meetingId === undefined || meetingId === '') return null;
  return voiceRoomSocketUrl(base, meetingId, userId);
}

type VoiceRoomHostMethod = HostMethodOf<typeof HostChannels.voiceroom>;

export interface VoiceRoomStateProps extends VoiceRoomPageProps {
  deps?: VoiceRoomPageDeps;
}

/**
 * The room pages' shared state core: the snapshot, the room socket, the ways out and
 * every timer of the room. Members the media, seat, chat and gift parts fill later are here as
 * no-ops, so their callers stay in place.
 */
export interface SeatRequestTexts {
  /** The snack of a request while the room is not live. */
  notLive: string;
  applyMessage: string;
  applyHint: string;
  /** The request card's approve button. */
  approve: string;
}

export class VoiceRoomCoreState extends VoiceRoomAudioRecord implements BindingObserver {
  protected readonly _deps: VoiceRoomPageDeps;
  protected readonly _timers: Timers;
  /** The room record and its socket. */
  protected readonly _session: RoomSessionStore;
  private readonly _host = new HostChannel(HostChannels.voiceroom);
  private _releaseChannel: (() => void) | null = null;
  protected readonly _audio: RoomMediaAudio = new RoomMediaAudio(this._audioPage());

  // Services, created with the state in this order.
  protected readonly _rtcService: VoiceRoomPageMedia;
  protected readonly _api: MeetingApiService;
  protected readonly _giftOverlay: VoiceRoomPageGiftOverlay;
  protected _whiteboardController: VoiceRoomPageWhiteboard | null = null;

  // Observable values.
  readonly _screenHlsAudioEnabled = new ValueNotifier(false);
  /** The gifts and coins part: its notifiers and rankings. */
  protected readonly _gifts = new RoomGifts();
  readonly _hostMenuTick = new ValueNotifier(0);

  // Room data.
  protected _loading = true;
  protected _snapshotLoading = false;
  protected _snapshotReloadPending = false;
  protected _lastMessageCount = 0;
  protected _myRequestStatus: string | null = null;
  protected _lastLoggedHlsUrl: string | null = null;
  protected _hostOnline = true;
  protected _stoppedByHost = false;
  protected _liveHold = false;
  protected _rebuildPlayerOnLive = false;
  protected readonly _nicknameCache = new Map<string, string>();
  protected readonly _avatarCache = new Map<string, string>();

  // Room socket.

  // Real-time audio.
  protected _audioLevels = new Map<string, number>();

  // Seats and requests.
  protected _applyingSeat = false;
  /** Approved speakers on their way into the conference. */
  protected readonly _joining: SeatJoining;

  // Live control and host actions.
  protected _liveStopping = false;
  protected _togglingChatMute = false;
  protected _updatingGiftSettings = false;
  protected _clearingMessages = false;

  /** The comments part: the field, the composer, the sends and the list's scroll. */
  protected readonly _chat = new RoomChat(
    readView<RoomChatRoom, 'update' | 'snack' | 't' | 'loadSnapshot'>(
      {
        mounted: () => this.mounted,
        roomId: () => this._roomId,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        avatar: () => this.props.avatar,
        api: () => this._api,
        timers: () => this._timers,
        deps: () => this._deps,
        blockedText: () => (this._chatMutedForAudience ? this._chatBlockedText() : null),
        messageCount: () => this._snapshot?.messages.length ?? 0,
      },
      {
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        loadSnapshot: () => this._loadSnapshot(),
      },
    ),
  );
  /** The short notices (`_systemMessages`) and the local id counter of notices and chat notes. */
  protected readonly _notices: SystemNoticeList;

  // Audience playback.
  protected _hlsUrl: string | null = null;
  protected _hlsDelayMs = kDefaultHlsDelayMs;
  protected _hlsDelayMeasured = false;
  protected _audiencePlayerGeneration = 0;
  protected _audienceRebuilding = false;
  protected _audienceRestartedForLive = false;
  protected _audienceDestroyedForExit = false;
  protected _audioErrorRetryCount = 0;
  protected _reportedListenerJoin = false;
  protected _reportedListenerLeave = false;

  // Background, collaboration, gifts.

  // Frame.
  protected _nowMs: number;
  protected _lastMinimizeAt: number | null = null;

  // Timers.
  protected _snapshotPollTimer: TimerHandle | null = null;
  protected _clockTimer: TimerHandle | null = null;
  protected _snapshotRefreshTimer: TimerHandle | null = null;
  protected _liveHoldTimer: TimerHandle | null = null;
  protected _audioErrorRetryTimer: TimerHandle | null = null;

  private readonly _composerListener = () => this._handleChatComposerStateChanged();

  constructor(props: VoiceRoomStateProps) {
    super(props);
    this._deps = props.deps ?? engineVoiceRoomPageDeps();
    this._timers = this._deps.timers;
    this._rtcService = this._deps.createMedia();
    this._api = this._deps.createApi();
    this._giftOverlay = this._deps.createGiftOverlay();
    this._notices = new SystemNoticeList(this._timers, () => {
      if (this.mounted) this.setState();
    });
    this._nowMs = Math.floor(this._timers.nowMicros() / 1000);
    this._joining = new SeatJoining(this._timers);
    this._session = new RoomSessionStore({
      timers: this._timers,
      uri: () => this._voiceRoomWsUri(),
      createSocket: (u) => this._deps.createSocket(u),
      alive: () => this.mounted,
      log: (line) => this._log(line),
      onEvent: (e) => this._applyRoomEvent(e),
      onReconnected: () => this._onReconnected(),
    });
    let status = this._session.snapshot.status;
    this._session.subscribe(() => {
      const next = this._session.snapshot.status;
      if (next === status) return;
      status = next;
      if (this.mounted && next !== 'ended') this.setState();
    });
  }

  /** The room record as last loaded or changed by an event; null before the first load. */
  protected get _snapshot(): VoiceRoomSnapshot | null {
    return this._session.room;
  }

  // ---- identity and roles ----

  protected get _roomId(): string | null {
    const id = this.props.meeting.meetingId;
    return id === null || id === '' ? null : id;
  }

  protected get _myId(): string {
    return this.props.userId;
  }

  protected get _isHost(): boolean {
    return this._snapshot !== null && this._snapshot.hostId === this._myId;
  }

  protected get _isSpeaker(): boolean {
    return this._snapshot !== null && this._snapshot.seats.some((s) => s.userId === this._myId);
  }

  protected get _isListener(): boolean {
    return !this._isHost && !this._isSpeaker;
  }

  protected get _isLive(): boolean {
    if (this._liveHold) return true;
    return this._snapshot !== null && this._snapshot.isLive;
  }

  protected get _mySeat(): VoiceRoomSeat | null {
    return this._snapshot?.seats.find((s) => s.userId === this._myId) ?? null;
  }

  protected get _canControlSelfMute(): boolean {
    return this._isHost || this._mySeat !== null;
  }

  protected get _hostAvatarUrl(): string {
    return hostAvatarUrl(this._snapshot, this.props.meeting);
  }

  protected _t(zh: string, en: string): string {
    return AppStrings.current.liveRoomText(zh, en);
  }

  protected _log(line: string): void {
    this._deps.log(line);
  }

  // ---- what the view reads ----

  get snapshot(): VoiceRoomSnapshot | null {
    return this._snapshot;
  }
  get loading(): boolean {
    return this._loading;
  }
  get isHost(): boolean {
    return this._isHost;
  }
  get isSpeaker(): boolean {
    return this._isSpeaker;
  }
  get isListener(): boolean {
    return this._isListener;
  }
  get isLive(): boolean {
    return this._isLive;
  }
  get nowMs(): number {
    return this._nowMs;
  }
  get stoppedByHost(): boolean {
    return this._stoppedByHost;
  }
  get selfMuted(): boolean {
    return this._selfMuted;
  }
  get applyingSeat(): boolean {
    return this._applyingSeat;
  }
  get liveStarting(): boolean {
    return this._liveStarting;
  }
  get pendingLiveStart(): boolean {
    return this._pendingLiveStart;
  }
  get speakerAudioConnecting(): boolean {
    return this._speakerAudioConnecting;
  }
  get composerShown(): boolean {
    return this._chat.composerShown;
  }
  /** The height of the minimised board or share card over the seats; 0 while none is shown. */
  get collaborationCardHeight(): number {
    return this._collaborationCardHeight;
  }
  setCollaborationCardHeight(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? Math.ceil(height) : 0;
    if (h !== this._collaborationCardHeight && this.mounted) this.setState(() => (this._collaborationCardHeight = h));
  }
  private _collaborationCardHeight = 0;
  get bgColor(): string | null {
    return this._decor.bgColor;
  }
  get bgImage(): string | null {
    return this._decor.bgImage;
  }
  get systemMessages(): readonly VoiceRoomMessage[] {
    return this._notices.items;
  }
  protected get _systemMessages(): readonly VoiceRoomMessage[] {
    return this._notices.items;
  }
  /** A notice's opacity now (it fades over its last 1.5 s). */
  noticeOpacity(m: VoiceRoomMessage): number {
    return this._notices.opacityOf(m);
  }
  get wsConnected(): boolean {
    return this._session.connected;
  }
  get audience(): { playing: boolean; buffering: boolean; error: boolean; visible: boolean } {
    return {
      playing: this._audiencePlaying,
      buffering: this._audienceBuffering,
      error: this._audienceError,
      visible: this._audiencePlayerVisible,
    };
  }
  get totalVisitors(): ValueNotifier<number> {
    return this._gifts.totalVisitors;
  }
  get totalGiftCoins(): ValueNotifier<number> {
    return this._gifts.totalGiftCoins;
  }
  get giftSentRanking(): ValueNotifier<readonly GiftRanking[]> {
    return this._gifts.sentRanking;
  }
  get giftReceivedRanking(): ValueNotifier<readonly GiftRanking[]> {
    return this._gifts.receivedRanking;
  }
  /** The gifts part's, as the tests and the first generation read them. */
  get _myCoins(): ValueNotifier<number> {
    return this._gifts.myCoins;
  }
  get _giftPrices(): ValueNotifier<ReadonlyMap<string, number>> {
    return this._gifts.giftPrices;
  }
  get _dailyCoinsClaimable(): ValueNotifier<boolean> {
    return this._gifts.dailyCoinsClaimable;
  }
  get _giftSpeakingRecipient(): ValueNotifier<string | null> {
    return this._gifts.speakingRecipient;
  }
  /** The header's title: the snapshot's name, the meeting's, else "Voice Room". */
  get roomTitle(): string {
    return this._snapshot?.meetingName || this.props.meeting.name || this._t('语音房间', 'Voice Room');
  }

  // ---- start and end ----

  override initState(): void {
    const meeting = this.props.meeting;
    const roomKey = meeting.meetingId || meeting.roomId || '';
    // 1-4: the whiteboard; the screen-share callback; the screen-audio pieces come with their part.
    this._whiteboardController = this._deps.createWhiteboard(this._api, roomKey, this._myId);
    this._rtcService.setScreenShareEndedCallback(() => this._onNativeScreenShareEnded());
    // 5
    const hls = meeting.hlsStreamUrl;
    this._hlsUrl = hls === null ? null : hls.trim();
    // 6-7
    void this._setKeepScreenOn(true);
    void this._hostCall('prepareLivePlaybackAudio');
    // 8-10
    void this._loadSnapshot();
    void this._connectVoiceRoomWs();
    this._snapshotPollTimer = this._timers.setInterval(() => void this._loadSnapshot(), SNAPSHOT_POLL_MS);
    // 11
    this._timers.setTimeout(() => {
      if (this.mounted) this._scrollOverlayToBottom();
    }, 0);
    // 12
    this._reportedListenerJoin = false;
    // 13: over the shared handler, so the shared one answers again once the page is gone.
    this._releaseChannel = this._host.take({
      onBackPressed: async () => {
        if (!this.mounted) return false;
        await this._handleBackRequest();
        return true;
      },
      prepareForEngineTeardown: async (args) => {
        await this._leaveBeforeEngineTeardown();
        return this.props.prepareForEngineTeardown(args);
      },
      onVoiceRoomEvent: async (args) => {
        await this._onVoiceRoomEvent(args);
        return true;
      },
    });
    // 14
    UiBinding.ensureInitialized().addObserver(this);
    // 15
    this._chat.focus.addListener(this._composerListener);
    this._chat.controller.addListener(this._composerListener);
    // 16
    this._clockTimer = this._timers.setInterval(() => {
      if (this.mounted) this.setState(() => (this._nowMs = Math.floor(this._timers.nowMicros() / 1000)));
    }, CLOCK_MS);
  }

  override dispose(): void {
    const t = this._timers;
    // 1
    UiBinding.instance?.removeObserver(this);
    this._releaseChannel?.();
    this._releaseChannel = null;
    // 2
    this._lkLeaveRequested = true;
    this._cancelLkReconnect();
    this._lkStopAudioLevelPolling();
    this._lkDetachRtcListener();
    // 3
    this._rtcService.setScreenShareEndedCallback(null);
    this._ignore(this._rtcService.leaveRoom());
    // 4
    void this._setKeepScreenOn(false);
    // 5 (the platform's timers clear either kind by handle)
    for (const h of [
      this._snapshotPollTimer,
      this._snapshotRefreshTimer,
      this._audioConnectTimeout,
      this._speakerHeartbeatTimer,
      this._jitsiSyncTimer,
    ])
      t.clearTimeout(h);
    this._joining.dispose();
    for (const h of [this._clockTimer, this._audioDecayTimer, this._liveHoldTimer, this._audioErrorRetryTimer])
      t.clearTimeout(h);
    this._notices.stop();
    this._snapshotPollTimer = this._snapshotRefreshTimer = this._audioConnectTimeout = null;
    this._speakerHeartbeatTimer = this._jitsiSyncTimer = this._clockTimer = this._audioDecayTimer = null;
    this._liveHoldTimer = this._audioErrorRetryTimer = null;
    // 6
    this._session.end();
    // 7
    this._chat.controller.removeListener(this._composerListener);
    this._chat.focus.removeListener(this._composerListener);
    this._chat.dispose();
    const roomId = this._roomId;
    // 8
    if (this._isSpeaker && !this._isHost) {
      if (roomId !== null) this._ignore(this._api.leaveSeat(roomId, this._myId, this._myId));
      if (this._nativeAudioActive) this._ignore(this._lkLeave());
    }
    // 9
    if (this._isHost && (this._nativeAudioActive || this._pendingLiveStart)) {
      this._ignore(this._lkLeave());
      if (this._isLive && roomId !== null) this._ignore(this._api.stopStream(roomId, this._myId));
    }
    // 10
    if (this._reportedListenerJoin && !this._reportedListenerLeave) {
      this._reportedListenerLeave = true;
      if (roomId !== null) this._ignore(this._api.leaveAsListener(roomId, this._myId));
    }
    // 11
    if (!this._audienceDestroyedForExit) this._ignore(this._deps.player.destroySharedPlayback());
    // 12
    this._gifts.dispose();
    this._whiteboardController?.dispose();
    this._hostMenuTick.dispose();
    this._collabPart?.dispose();
    this._screenHlsAudioEnabled.dispose();
    // 13
    this._api.dispose();
    // 14
    void this._hostCall('stopLiveActivity');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.mounted) return;
    void this._setKeepScreenOn(true);
    if (!this._nativeAudioActive) void this._hostCall('prepareLivePlaybackAudio');
    this._session.resetAttempts();
    void this._connectVoiceRoomWs({ force: true });
    void this._loadSnapshot();
    if ((this._isHost || this._isSpeaker) && this._nativeAudioActive) this._syncMuteStateFromNative();
  }

  // ---- host calls ----

  /** A host call whose failure (a host without the method included) is ignored. */
  protected async _hostCall(method: Exclude<VoiceRoomHostMethod, 'getInitialData' | 'minimize'>): Promise<void> {
    try {
      await this._host.invokeMethod(method);
    } catch {
      // The frame's host calls carry no answer the page needs.
    }
  }

  protected _setKeepScreenOn(on: boolean): Promise<void> {
    return this._hostCall(on ? 'setKeepScreenOn' : 'clearKeepScreenOn');
  }

  protected _ignore(p: Promise<unknown>): void {
    p.catch(() => undefined);
  }

  /** Waits for `p` at most `ms`; a failure or the time-out is swallowed. */
  protected async _withLimit(p: Promise<unknown>, ms: number): Promise<void> {
    let timer: TimerHandle | null = null;
    try {
      await Promise.race([p, new Promise<void>((resolve) => (timer = this._timers.setTimeout(resolve, ms)))]);
    } catch {
      // A leave that fails still lets the flow go on.
    } finally {
      this._timers.clearTimeout(timer);
    }
  }

  // ---- ways out ----

  /** The page's short message; nothing once the page has gone. */
  protected _showSnack(message: string): void {
    if (!this.mounted) return;
    this._deps.showSnack(message);
  }

  showSnack(message: string): void {
    this._showSnack(message);
  }

  /** What the gift panel opens with; its actions are this page's own members. */
  readonly giftPanelSource: VoiceRoomGiftPanelSource = {
    receivedGiftCount: this._gifts.receivedGiftCount,
    myCoins: this._gifts.myCoins,
    giftPrices: this._gifts.giftPrices,
    speakingRecipient: this._gifts.speakingRecipient,
    refresh: () => this._refreshGiftPanel(),
    send: (gift, count, recipient) => this._sendGift(gift, count, recipient),
    recharge: () => this._openRechargePanel(),
  };

  /** What the collaboration overlay is drawn with. */
  readonly collaborationSource: VoiceRoomCollaborationSource = {
    screenHlsAudio: this._screenHlsAudioEnabled,
    closeWhiteboard: async () => void (await this._closeWhiteboard()),
    stopScreenShare: (feedback) => this._stopScreenShareFromOverlay(feedback),
    openSheet: () => this._showCollaborationSheet(),
    canUse: () => this._canUseCollaboration,
    part: () => this._collab,
  };

  protected _showVoiceRoomActionDialog(args: VoiceRoomActionDialogArgs): Promise<boolean> {
    return this._deps.confirm(args);
  }

  async _exitVoiceRoom(): Promise<void> {
    const roomId = this._roomId;
    // 1
    await this._hostCall('stopVoiceRoomKeepAlive');
    // 2
    await this._leaveAsListenerForExit(roomId);
    if (this._isHost) {
      // 3
      this._timers.clearInterval(this._jitsiSyncTimer);
      this._jitsiSyncTimer = null;
      if (this._isLive && roomId !== null) {
        this.setState(() => (this._liveStopping = true));
        await this._api.stopAudioLiveEgress(roomId, this._myId).catch(() => false);
        await this._api.stopStream(roomId, this._myId).catch(() => false);
        await sleepOn(this._timers, LIVE_STOP_SETTLE_MS);
        if (this.mounted) this.setState(() => (this._liveStopping = false));
      }
      if (this._nativeAudioActive && this.mounted) {
        this.setState(() => (this._nativeAudioActive = false));
        await this._lkLeave().catch(() => undefined);
      }
    } else if (this._isSpeaker) {
      // 4
      await this._leaveSeat().catch(() => undefined);
    }
    // 5
    await this._withLimit(this._lkLeave(), FINAL_LEAVE_LIMIT_MS);
    // 6: the host closes the screen; the page never pops itself.
    await this._hostCall('closeVoiceRoom');
  }

  /** A listener's exit: the shared player goes, and the server hears of the leave once. */
  protected async _leaveAsListenerForExit(roomId: string | null): Promise<void> {
    if (!this._isListener) return;
    this._ignore(this._destroyAudiencePlaybackBeforeExit());
    if (this._reportedListenerJoin && !this._reportedListenerLeave && roomId !== null) {
      this._reportedListenerLeave = true;
      await this._api.leaveAsListener(roomId, this._myId).catch(() => undefined);
    }
  }

  async _destroyAudiencePlaybackBeforeExit(): Promise<void> {
    this._audiencePlaying = false;
    this._audienceBuffering = false;
    this._audienceError = false;
    this._audienceReconnecting = false;
    this._audiencePlayerVisible = false;
    this._audienceDestroyedForExit = true;
    await this._deps.player.destroySharedPlayback();
  }

  async _confirmAndExitVoiceRoom(): Promise<void> {
    if (this._isListener) {
      await this._exitVoiceRoom();
      return;
    }
    const t = (zh: string, en: string) => this._t(zh, en);
    let args: { title: string; message: string; confirmLabel: string };
    if (this._isHost && this._isLive) {
      args = {
        title: t('退出并结束直播', 'Exit and end live'),
        message: t(
          '你正在直播中，退出后直播将立即停止，所有听众会中断收听，麦上的嘉宾也会被踢出语音会议。\n\n确定要退出吗？',
          'You are live. Exiting will stop the live immediately; all listeners will stop listening and guests will be removed from audio. Are you sure?',
        ),
        confirmLabel: t('退出并停播', 'Exit and stop live'),
      };
    } else if (this._isHost) {
      args = {
        title: t('退出语音房', 'Exit voice room'),
        message: t(
          '你是房间主持人，退出后将无法管理麦位和互动。如需临时离开，建议使用最小化功能。\n\n确定要退出吗？',
          'You are the room host. After exiting, you cannot manage seats or interactions. Use minimize if you only need to leave temporarily. Are you sure?',
        ),
        confirmLabel: t('确认退出', 'Confirm exit'),
      };
    } else {
      args = {
        title: t('退出并下麦', 'Exit and leave seat'),
        message: t(
          '你正在连麦中，退出后将自动下麦并断开语音连接。如需临时离开，建议使用最小化功能。\n\n确定要退出吗？',
          'You are co-hosting. Exiting will automatically leave the seat and disconnect audio. Use minimize if you only need to leave temporarily. Are you sure?',
        ),
        confirmLabel: t('退出并下麦', 'Exit and leave seat'),
      };
    }
    const ok = await this._showVoiceRoomActionDialog({
      ...args,
      accent: voiceRoomScreenArgb.danger,
      icon: 'exit',
      destructive: true,
    });
    if (ok && this.mounted) await this._exitVoiceRoom();
  }

  async _minimizeVoiceRoom(): Promise<void> {
    const now = this._timers.nowMicros();
    if (this._lastMinimizeAt !== null && now - this._lastMinimizeAt < MINIMIZE_DEBOUNCE_MICROS) {
      this._log(`${TAG}minimize debounced (rapid repeat)`);
      return;
    }
    this._lastMinimizeAt = now;
    const title = this._snapshot?.meetingName || this.props.meeting.name || AppStrings.current.voiceRoomTitle;
    try {
      await this._host.invokeMethod('minimize', {
        title,
        isListener: this._isListener,
        nativeAudioActive: this._nativeAudioActive,
        isLive: this._isLive,
        hostAvatar: this._hostAvatarUrl,
      });
    } catch (e) {
      this._log(`${TAG}minimize 调用失败: ${errorLine(e)}`);
    }
  }

  async _handleBackRequest(): Promise<void> {
    await this._minimizeVoiceRoom();
  }

  /** The view's commands. */
  minimize(): Promise<void> {
    return this._minimizeVoiceRoom();
  }
  confirmAndExit(): Promise<void> {
    return this._confirmAndExitVoiceRoom();
  }
  exit(): Promise<void> {
    return this._exitVoiceRoom();
  }
  backRequested(): Promise<void> {
    return this._handleBackRequest();
  }
  /** The failed badge tapped: it shows "Buffering" until the player reports again. */
  tapFailedBadge(): void {
    if (!this._audienceError) return;
    this.setState(() => {
      this._audienceError = false;
      this._audienceBuffering = true;
    });
  }

  // ---- snapshot ----

  _scheduleSnapshotRefresh({ delay = 0 }: { delay?: number } = {}): void {
    this._timers.clearTimeout(this._snapshotRefreshTimer);
    this._snapshotRefreshTimer = this._timers.setTimeout(() => {
      this._snapshotRefreshTimer = null;
      void this._loadSnapshot();
    }, delay);
  }

  _updateUserInfoCache(snapshot: VoiceRoomSnapshot): void {
    const put = (userId: string, nickname: string | null, avatar: string | null) => {
      if (userId === '') return;
      if (nickname) this._nicknameCache.set(userId, nickname);
      if (avatar) this._avatarCache.set(userId, avatar);
    };
    for (const s of snapshot.seats) put(s.userId, s.nickname, s.avatar);
    for (const l of snapshot.listeners) put(l.userId, l.nickname, l.avatar);
  }

  async _loadSnapshot(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null || !this.mounted) return;
    if (this._snapshotLoading) {
      this._snapshotReloadPending = true;
      return;
    }
    this._snapshotLoading = true;
    try {
      const snap = await this._api.getVoiceRoomSnapshot(roomId, this._myId);
      if (snap !== null && this.mounted) await this._applySnapshot(snap);
      this._snapshotLoadSettled(snap !== null);
    } catch (e) {
      this._log(`${TAG}加载快照失败: ${errorLine(e)}`);
      if (this.mounted) this.setState(() => (this._loading = false));
      this._snapshotLoadSettled(false);
    } finally {
      this._snapshotLoading = false;
      if (this._snapshotReloadPending) {
        this._snapshotReloadPending = false;
        void this._loadSnapshot();
      }
    }
  }

  /** A load ended: with a snapshot applied, or with none (no answer, or a failure). */
  protected _snapshotLoadSettled(ok: boolean): void {
    this._loadStatus.settled(ok);
  }

  private readonly _loadStatus = new RoomLoadStatus(
    readView<RoomLoadStatusRoom, 'update' | 'snack' | 't' | 'reload'>(
      { mounted: () => this.mounted, hasSnapshot: () => this._snapshot !== null },
      {
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        reload: () => {
          this.setState(() => (this._loading = true));
          void this._loadSnapshot();
        },
      },
    ),
  );

  /** Why the room could not be loaded, while no snapshot was ever shown; null otherwise. */
  get loadError(): string | null {
    return this._loadStatus.error;
  }

  /** The error's Retry: the spinner again and a fresh load. */
  retryLoad(): void {
    this._loadStatus.retry();
  }

  protected async _applySnapshot(snap: VoiceRoomSnapshot): Promise<void> {
    // 1
    this._updateUserInfoCache(snap);
    // 2
    const url = (snap.hlsStreamUrl ?? '').trim();
    if (url !== '' && url !== this._lastLoggedHlsUrl) {
      this._lastLoggedHlsUrl = url;
      this._log(`${TAG}snapshot liveStatus=${snap.liveStatus} isLive=${snap.isLive} hlsStreamUrl=${maskQuery(url)}`);
    }
    // 3
    const dropUrl = (snap.liveStatus === 'idle' || snap.liveStatus === 'stopped') && !this._liveHold;
    const newCount = snap.messages.length;
    const oldCount = this._lastMessageCount;
    const rejectedNow = this._myRequestStatus !== 'rejected' && snap.myRequestStatus === 'rejected';
    const wasListener = this._isListener;
    const wasGuest = this._isSpeaker && !this._isHost;
    // 4
    this.setState(() => {
      this._session.setRoom(snap);
      this._loading = false;
      this._lastMessageCount = newCount;
      this._myRequestStatus = snap.myRequestStatus;
      if (url !== '') this._hlsUrl = url;
      else if (dropUrl) this._hlsUrl = null;
      if (this._liveHold && snap.isLive) this._liveHold = false;
      if (snap.isLive) this._stoppedByHost = false;
      else if (snap.liveStatus === 'stopped') this._stoppedByHost = true;
      this._decor.takeBackground(snap.bgColor, snap.bgImage);
      this._hostOnline = snap.hostOnline;
    });
    // 5-6
    this._refreshOpenHostMenu();
    this._whiteboardController?.syncRoomState(snap.whiteboard);
    // 7: a snapshot never lowers the counters.
    // 8: and its rankings replace ours.
    this._gifts.takeSnapshot(snap);
    // 9
    if (this._rebuildPlayerOnLive && snap.isLive && this._isListener) {
      this._rebuildPlayerOnLive = false;
      this._audienceRestartedForLive = true;
      await this._hardRebuildAudienceAudioPlayer({ quickRecovery: false });
    }
    // 10
    if (wasListener && !this._isListener) this._stopAudiencePlayback();
    // 11-12
    await this._refreshJitsiParticipants();
    this._reportJoinIfListener();
    // 13
    if (rejectedNow) this._showSnack(this._t('主持人已拒绝你的上麦申请', 'Host rejected your seat request'));
    // 14
    if (wasListener && this._isSpeaker && !this._nativeAudioActive && !this._speakerAudioConnecting && !this._isHost) {
      this._log('【VoiceRoom/LoadSnapshot】检测到听众→嘉宾过渡，触发 _enterAudio');
      this._showSnack(this._t('主持人已同意，正在连接音频...', 'Host approved, connecting audio...'));
      this.setState(() => {
        this._speakerAudioConnecting = true;
        this._audioRetryCount = 0;
      });
      await sleepOn(this._timers, APPROVED_AUDIO_WAIT_MS);
      if (this.mounted && !this._nativeAudioActive) await this._enterAudio();
    }
    // 15
    if (wasGuest && this._isListener) {
      this._stopSpeakerHeartbeat();
      const hadAudio = this._nativeAudioActive;
      if (hadAudio) {
        this.setState(() => {
          this._nativeAudioActive = false;
          this._hostAudioConnecting = false;
          this._speakerAudioConnecting = false;
        });
        await this._lkLeave().catch(() => undefined);
        this._showSnack(this._t('你已被移出麦位', 'You were removed from the seat'));
      }
      await sleepOn(this._timers, hadAudio ? 1_200 : 600);
      if (this.mounted && this._isListener && this._isLive) {
        this._audienceRestartedForLive = false;
        await this._hardRebuildAudienceAudioPlayer({ quickRecovery: true });
      }
    }
    // 16
    if (newCount > oldCount) {
      if (oldCount === 0) this._scrollChatToBottom();
      else this._scrollOverlayToBottom();
    }
  }

  // ---- room socket ----

  _voiceRoomWsUri(): string | null {
    return voiceRoomWsUri(this._deps.roomBase(), this.props.meeting.meetingId, this._myId);
  }

  _connectVoiceRoomWs(options?: { force?: boolean }): Promise<void> {
    return this._session.connect(options);
  }

  _closeVoiceRoomWs(): Promise<void> {
    return this._session.close();
  }

  /** One socket frame: it counts as activity whatever it holds; a room event is applied at once. */
  _handleVoiceRoomWsData(data: unknown): Promise<void> {
    return this._session.handleFrame(data);
  }

  protected get _wsLastActivityAt(): number | null {
    return this._session.lastActivityAt;
  }

  private _onReconnected(): void {
    this._scheduleSnapshotRefresh();
    this._timers.setTimeout(() => {
      if (this.mounted) this._ignore(this._deps.player.forceReinitFromNetworkRecovery());
    }, PLAYER_RELOAD_AFTER_RECONNECT_MS);
  }

  /** The listener's delay D: what a listener hears lags this much while the player plays. */
  protected get _listenerDelayMs(): number {
    return this._audiencePlaying ? this._hlsDelayMs : 0;
  }

  /** Runs `fn` after `ms` (at once for 0), if the page is still shown then. */
  private _afterDelay(ms: number, fn: () => void): void {
    if (ms <= 0) {
      if (this.mounted) fn();
      return;
    }
    this._timers.setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
  }

  protected async _applyRoomEvent(e: VoiceRoomRealtimeEvent): Promise<void> {
    const { event, fields: f } = e;
    const snap = this._snapshot;
    if (event === 'speakerChanged') {
      if (!this._isListener) return;
      const uid = f.userId;
      this._afterDelay(this._listenerDelayMs, () => {
        this.setState(() => {
          if (uid === '') this._audioLevels.clear();
        });
        this._queueGiftSpeakingRecipient(uid === '' ? null : uid, DEFAULT_SPEAKING_LEVEL);
      });
      return;
    }
    if (event === 'audioLevels') {
      if (!this._isListener) return;
      const entries = f.levels;
      if (entries.length === 0) return;
      this._afterDelay(this._listenerDelayMs, () => {
        let loudest: string | null = null;
        let best = 0;
        this.setState(() => {
          for (const { userId, level } of entries) {
            if (level > 0.01) {
              this._audioLevels.set(userId, level);
              if (userId !== this._myId && level > best) {
                best = level;
                loudest = userId;
              }
            } else {
              this._audioLevels.delete(userId);
            }
          }
        });
        this._queueGiftSpeakingRecipient(loudest, best);
        this._startAudioDecayTimer();
      });
      return;
    }
    if (event === 'bgm_state_changed') {
      this._scheduleSnapshotRefresh({ delay: BGM_REFRESH_DELAY_MS });
      return;
    }
    if (event === 'screen_share_changed' && e.screenShare !== null) {
      const state = e.screenShare;
      const wasMine = snap !== null && snap.screenShare.presenterUserId === this._myId;
      if (snap !== null && this.mounted) this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      if (wasMine && state.status === 'idle' && this._rtcService.isScreenSharing)
        await this._rtcService.stopScreenShare();
      return;
    }
    if (event.startsWith('whiteboard_')) {
      this._whiteboardController?.applyWsEvent(event, e.payload);
      const wb = e.whiteboard;
      if (wb !== null && snap !== null) this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      return;
    }
    if (event === 'gift_settings_changed' && f.isMap && snap !== null) {
      this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      if (!f.giftsEnabled) this._giftOverlay.clear();
      return;
    }
    if (event === 'gift_sent') {
      this._applyGiftSent(e);
      return;
    }
    if (event === 'room_stats_changed') {
      this._gifts.takeStats(f);
      return;
    }
    if (event === 'stream_status_changed') {
      this._applyStreamStatus(f.liveStatus, f.stoppedByHost, f.hlsStreamUrl);
      return;
    }
    if (event === 'messages_cleared') {
      if (snap !== null) this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      return;
    }
    if (event === 'background_changed' && f.isMap) {
      this.setState(() => this._decor.takeBackground(f.bgColor, f.bgImage));
      return;
    }
    if (event === 'host_presence_changed' && f.isMap) {
      const online = f.online;
      if (online !== this._hostOnline) {
        this.setState(() => (this._hostOnline = online));
        if (!this._isHost)
          this._pushOverlaySystemMessage(
            online
              ? this._t('主持人已重新上线', 'Host is back online')
              : this._t('主持人暂时离线', 'Host is temporarily offline'),
          );
      }
      return;
    }
    if (event === 'seat_mute_changed' && f.isMap && snap !== null) {
      this._applySeatMute(snap, e);
      this._scheduleSnapshotRefresh();
      return;
    }
    if (event === 'seat_changed' && f.isMap && snap !== null) await this._applySeatChanged(snap, e);
    // The default step: a notice for the events that name one, then a refresh now.
    this._injectSystemMessage(e);
    this._scheduleSnapshotRefresh();
  }

  private _applyGiftSent(e: VoiceRoomRealtimeEvent): void {
    this._gifts.applyGiftSent(e.gift, e.fields, {
      myId: this._myId,
      hostId: this._snapshot?.hostId ?? '',
      nowMs: () => this._nowMs,
      playGift: (gift) => this._enqueueGiftEvent(gift),
      refreshMyCoins: () => this._refreshMyCoins({ silent: true }),
    });
  }

  private _applyStreamStatus(status: string, stoppedByHost: boolean, url: string): void {
    if (status !== 'idle' && status !== 'stopped') {
      if (status === 'live') {
        if (this._stoppedByHost) {
          this.setState(() => (this._stoppedByHost = false));
          this._addChatSystemMessage(this._t('主持人已重新开播', 'Host restarted live'));
        }
        if (this._isListener) {
          this._timers.clearTimeout(this._liveHoldTimer);
          this._liveHoldTimer = null;
          if (url !== '') this.setState(() => (this._hlsUrl = url));
          this._rebuildPlayerOnLive = true;
        }
      }
      this._scheduleSnapshotRefresh();
      return;
    }
    if (stoppedByHost || status === 'stopped') {
      this.setState(() => (this._stoppedByHost = true));
      this._addChatSystemMessage(this._t('主持人已结束直播', 'Host ended live'));
    }
    if (this._isListener && this._snapshot !== null && this._snapshot.isLive) {
      if (!this._liveHold) this.setState(() => (this._liveHold = true));
      this._timers.clearTimeout(this._liveHoldTimer);
      this._liveHoldTimer = this._timers.setTimeout(() => {
        this._liveHoldTimer = null;
        if (this.mounted) this.setState(() => (this._liveHold = false));
      }, this._hlsDelayMs);
      this._scheduleSnapshotRefresh({ delay: this._hlsDelayMs });
      return;
    }
    this._scheduleSnapshotRefresh();
  }

  private _applySeatMute(snap: VoiceRoomSnapshot, e: VoiceRoomRealtimeEvent): void {
    const { userId: uid, muted } = e.fields;
    if (uid === '') return;
    const seated = snap.seats.some((s) => s.userId === uid);
    if (uid === this._myId && this._nativeAudioActive && seated) {
      this._log(`【VoiceRoom/MuteSync】服务端上报自己静音=${muted}, 本地=${this._selfMuted} → 同步`);
      this.setState(() => {
        this._selfMuted = muted;
        this._session.setRoom(applyRoomEvent(snap, e));
      });
      if (muted) {
        this._rtcService.setMicEnabled(false).then(
          () => this._log('【VoiceRoomV2/MuteSync】被静音 → 本地 setMicEnabled(false) 完成'),
          (e: unknown) => this._log(`【VoiceRoomV2/MuteSync】setMicEnabled(false) 失败: ${errorLine(e)}`),
        );
      }
    } else if (uid === this._myId && !seated && !muted && this._selfMuted) {
      this.setState(() => (this._selfMuted = false));
    } else {
      this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
    }
  }

  private async _applySeatChanged(snap: VoiceRoomSnapshot, e: VoiceRoomRealtimeEvent): Promise<void> {
    const f = e.fields;
    const uid = f.userId;
    const action = f.action;
    if (action === 'cleared_on_stop') {
      this.setState(() => {
        this._session.setRoom(applyRoomEvent(snap, e));
        this._applyingSeat = false;
      });
      return;
    }
    if (uid === '') return;
    if (takesSeat(action)) {
      const wasListener = this._isListener;
      const next = applyRoomEvent(snap, e);
      if (next !== snap) this.setState(() => this._session.setRoom(next));
      if (uid === this._myId && wasListener && !this._isHost && !this._nativeAudioActive) {
        this._log('【VoiceRoom/SeatApproved】自己被批准上麦，直接进入 Jitsi');
        this._showSnack(this._t('主持人已同意，正在连接音频...', 'Host approved, connecting audio...'));
        this.setState(() => {
          this._selfMuted = false;
          this._speakerAudioConnecting = true;
          this._audioRetryCount = 0;
        });
        this._timers.setTimeout(() => {
          if (this.mounted && !this._nativeAudioActive) void this._enterAudio();
        }, APPROVED_AUDIO_WAIT_MS);
      }
      return;
    }
    if (losesSeat(action)) {
      const wasGuest = uid === this._myId && this._isSpeaker && !this._isHost;
      const next = applyRoomEvent(snap, e);
      if (next !== snap) this.setState(() => this._session.setRoom(next));
      if (!wasGuest) return;
      this._stopSpeakerHeartbeat();
      const hadAudio = this._nativeAudioActive;
      if (hadAudio) {
        this.setState(() => {
          this._nativeAudioActive = false;
          this._selfMuted = false;
          this._hostAudioConnecting = false;
          this._speakerAudioConnecting = false;
        });
        await this._lkLeave().catch(() => undefined);
      }
      if (!this._nativeAudioActive && this._selfMuted) this.setState(() => (this._selfMuted = false));
      if (hadAudio && action !== 'left') this._showSnack(this._t('你已被移出麦位', 'You were removed from the seat'));
      const wait = hadAudio ? 1_200 : 600;
      this._log(
        `【VoiceRoom/SeatRemoved】自己被移出麦位 (action=${action}, hadJitsi=${hadAudio}), ${wait}ms 后重启 HLS`,
      );
      this._timers.setTimeout(() => {
        if (this.mounted && this._isListener && this._isLive) this._rebuildFromTimer({ quickRecovery: true });
      }, wait);
    }
  }

  // ---- audience playback ----

  /** The address to play: the snapshot's, the page's last known, the meeting's. */
  protected get _resolvedHlsUrl(): string {
    return (
      (this._snapshot?.hlsStreamUrl ?? '').trim() ||
      (this._hlsUrl ?? '').trim() ||
      (this.props.meeting.hlsStreamUrl ?? '').trim()
    );
  }

  /**
   * The audience player to place, or null: only for a listener of a live room with an address,
   * while the player may be shown. Placing it starts the delay measurement once.
   */
  audioPlayerToPlace(): {
    key: string;
    hlsUrl: string;
    quickRecovery: boolean;
    alreadyLive: boolean;
    onStateChanged: (playing: boolean, buffering: boolean, failed: boolean) => void;
  } | null {
    const url = this._resolvedHlsUrl;
    if (!this._audiencePlayerVisible || !this._isListener || !this._isLive || url === '') return null;
    if (!this._hlsDelayMeasured) void this._measureHlsDelayFromM3u8(url);
    return {
      key: `voice-room-audio-${url}-${this._audiencePlayerGeneration}`,
      hlsUrl: url,
      quickRecovery: this._audienceReconnecting,
      alreadyLive: this._isLive && !this._audienceRestartedForLive,
      onStateChanged: (playing, buffering, failed) => this._onAudiencePlayerState(playing, buffering, failed),
    };
  }

  protected _onAudiencePlayerState(playing: boolean, buffering: boolean, failed: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._audiencePlaying = playing;
      this._audienceBuffering = buffering;
      this._audienceError = failed;
      if (playing || failed) {
        this._audienceReconnecting = false;
        this._audienceRestartedForLive = false;
      }
    });
    if (playing) {
      this._timers.clearTimeout(this._audioErrorRetryTimer);
      this._audioErrorRetryTimer = null;
      this._audioErrorRetryCount = 0;
    } else if (failed && this._isLive && this._audioErrorRetryCount < MAX_AUDIO_RETRIES) {
      this._scheduleAudioErrorRetry();
    }
  }

  _scheduleAudioErrorRetry(): void {
    this._timers.clearTimeout(this._audioErrorRetryTimer);
    const n = this._audioErrorRetryCount + 1;
    const wait = n * AUDIO_RETRY_STEP_MS;
    this._log(`【VoiceRoom/AudioRetry】scheduling retry #${n} in ${wait / 1000}s`);
    this._audioErrorRetryTimer = this._timers.setTimeout(() => {
      this._audioErrorRetryTimer = null;
      if (!this.mounted || !this._isListener || !this._isLive || this._audiencePlaying) return;
      this._audioErrorRetryCount += 1;
      this._log(`【VoiceRoom/AudioRetry】executing retry #${this._audioErrorRetryCount}`);
      this._rebuildFromTimer({ quickRecovery: true });
    }, wait);
  }

  /** A rebuild started by a timer: its failure is logged, never left unhandled. */
  private _rebuildFromTimer(options: { quickRecovery: boolean }): void {
    this._hardRebuildAudienceAudioPlayer(options).catch((e: unknown) =>
      this._log(`【VoiceRoom/AudioRebuild】failed: ${errorLine(e)}`),
    );
  }

  /** Takes the player off the screen, destroys the shared playback, then places a new generation and loads. */
  async _hardRebuildAudienceAudioPlayer({ quickRecovery }: { quickRecovery: boolean }): Promise<void> {
    if (this._audienceRebuilding) return;
    this._audienceRebuilding = true;
    this._hlsDelayMeasured = false;
    try {
      if (this.mounted) {
        this.setState(() => {
          this._audiencePlaying = false;
          this._audienceBuffering = true;
          this._audienceError = false;
          this._audienceReconnecting = quickRecovery;
          this._audiencePlayerVisible = false;
        });
      }
      await sleepOn(this._timers, REBUILD_BEFORE_DESTROY_MS);
      await this._deps.player.destroySharedPlayback({ clearSource: false });
      await sleepOn(this._timers, REBUILD_AFTER_DESTROY_MS);
      if (!this.mounted) return;
      this.setState(() => {
        this._audiencePlayerGeneration += 1;
        this._audiencePlayerVisible = true;
      });
      void this._loadSnapshot();
    } finally {
      this._audienceRebuilding = false;
    }
  }

  _stopAudiencePlayback(): void {
    this._audiencePlaying = false;
    this._audienceBuffering = false;
    this._audienceError = false;
    this._audienceReconnecting = false;
    this._audiencePlayerVisible = false;
    this._audienceDestroyedForExit = false;
    this._ignore(this._deps.player.destroySharedPlayback());
  }

  _reportJoinIfListener(): void {
    if (this._reportedListenerJoin || !this._isListener) return;
    this._reportedListenerJoin = true;
    const roomId = this._roomId;
    if (roomId !== null)
      this._ignore(this._api.joinAsListener(roomId, this._myId, this.props.avatar, this.props.nickname));
  }

  /** Reads the broadcast delay from the playlist once per placed player; a failure keeps the delay. */
  async _measureHlsDelayFromM3u8(url: string): Promise<void> {
    if (this._hlsDelayMeasured) return;
    this._hlsDelayMeasured = true;
    const tag = '【VoiceRoom/HLS延迟】';
    const logText = (text: string) => maskQuery(cutForLog(text, LOG_CUT));
    try {
      const first = await this._deps.fetchPlaylist(url);
      if (first.status !== 200) {
        this._log(`${tag}m3u8 HTTP ${first.status}, 使用默认值 ${this._hlsDelayMs}`);
        return;
      }
      let text = first.text;
      this._log(`${tag}m3u8 response (${text.length} bytes):\n${logText(text)}`);
      const variant = isMasterPlaylist(text) ? firstVariantLine(text) : null;
      if (variant !== null) {
        const address = hlsVariantUrl(url, variant);
        this._log(`${tag}master playlist → variant: ${maskQuery(address)}`);
        try {
          const v = await this._deps.fetchPlaylist(address);
          if (v.status === 200) {
            text = v.text;
            this._log(`${tag}variant m3u8 (${text.length} bytes):\n${logText(text)}`);
          }
        } catch (e) {
          this._log(`${tag}variant fetch failed: ${errorLine(e)}`);
        }
      }
      const d = hlsDelayFromPlaylist(text);
      if (d === undefined) {
        this._log(`${tag}m3u8 无分片, 使用默认值 ${this._hlsDelayMs}`);
        return;
      }
      this._hlsDelayMs = d.delayMs;
      this._log(
        `${tag}m3u8 解析: segments=${d.segments}, startSegs=${d.startSegments}(Android), targetDuration=${d.targetSeconds.toFixed(1)}s, playerBufSegs=0.5 → delaySeconds=${d.delaySeconds.toFixed(1)}s → hlsDelayMs=${d.delayMs}`,
      );
    } catch (e) {
      this._log(`${tag}m3u8 解析失败: ${errorLine(e)}, 使用默认值 ${this._hlsDelayMs}`);
    }
  }

  // ---- notices and chat notes ----

  _injectSystemMessage({ event, fields: f }: VoiceRoomRealtimeEvent): void {
    if (!f.isMap) return;
    const userId = f.userId;
    if (userId === '') return;
    let nickname = f.nickname ?? '';
    const text = this._noticeText(event, f.action);
    if (text === null) return;
    if (nickname === '') nickname = this._tryResolveNicknameStrict(userId) ?? '';
    if (nickname !== '') this._appendSystemMessage(userId, nickname, text);
    else this._scheduleDeferredSystemMessage(userId, text);
  }

  private _noticeText(event: string, action: string): string | null {
    if (event === 'listener_joined') return this._t('进入了房间', 'entered the room');
    if (event === 'listener_left') return this._t('离开了房间', 'left the room');
    if (event === 'seat_changed' && (action === 'joined' || action === 'approved'))
      return this._t('上麦了', 'joined the seat');
    if (event === 'seat_changed' && action === 'left') return this._t('下麦了', 'left the seat');
    return null;
  }

  /** The user's nickname from the room, my own or the cache; never an id or a placeholder. */
  _tryResolveNicknameStrict(userId: string): string | null {
    if (userId === '') return null;
    const snap = this._snapshot;
    const fromSeat = snap?.seats.find((s) => s.userId === userId && s.nickname)?.nickname;
    if (fromSeat) return fromSeat;
    const fromListener = snap?.listeners.find((l) => l.userId === userId && l.nickname)?.nickname;
    if (fromListener) return fromListener;
    if (userId === this._myId && this.props.nickname !== '') return this.props.nickname;
    return this._nicknameCache.get(userId) || null;
  }

  _resolveAvatarUrl(userId: string): string {
    if (userId === '') return '';
    const snap = this._snapshot;
    return (
      snap?.seats.find((s) => s.userId === userId && s.avatar)?.avatar ||
      snap?.listeners.find((l) => l.userId === userId && l.avatar)?.avatar ||
      (userId === this._myId ? this.props.avatar : '') ||
      this._avatarCache.get(userId) ||
      userAvatarUrl(userId)
    );
  }

  _appendSystemMessage(userId: string, nickname: string, text: string): void {
    if (!this.mounted) return;
    this._notices.addUser(userId, nickname, this._resolveAvatarUrl(userId), text);
  }

  _scheduleDeferredSystemMessage(userId: string, text: string): void {
    if (!this.mounted) return;
    const attempt = (made: number) => {
      if (!this.mounted) return;
      const nickname = this._tryResolveNicknameStrict(userId);
      if (nickname) this._appendSystemMessage(userId, nickname, text);
      else if (made + 1 < DEFERRAL_DELAYS_MS.length)
        this._timers.setTimeout(() => attempt(made + 1), DEFERRAL_DELAYS_MS[made + 1]!);
    };
    this._timers.setTimeout(() => attempt(0), DEFERRAL_DELAYS_MS[0]!);
  }

  _pushOverlaySystemMessage(text: string): void {
    if (!this.mounted) return;
    this._notices.addPlain(text);
  }

  /** A lasting note in the page's copy of the chat; the next snapshot replaces it. */
  _addChatSystemMessage(text: string): void {
    const snap = this._snapshot;
    if (snap === null || !this.mounted) return;
    const note = new VoiceRoomMessage(
      this._notices.takeLocalId(),
      SYSTEM_USER,
      '',
      '',
      text,
      Math.floor(this._timers.nowMicros() / 1000),
      'system',
    );
    this.setState(() => this._session.setRoom(snap.copyWith({ messages: [...snap.messages, note] })));
    this._timers.setTimeout(() => {
      if (this.mounted) this._scrollChatToBottom();
    }, 0);
  }

  // ---- members the media, seat, chat, gift and host-menu parts fill ----

  protected async _onVoiceRoomEvent(event: VoiceRoomHostEvent): Promise<void> {
    return this._audio.events.handle(event);
  }
  protected _onNativeScreenShareEnded(): void {
    void this._collab.onNativeScreenShareEnded();
  }
  protected _syncMuteStateFromNative(): void {
    void this._audio.syncMuteStateFromNative();
  }
  protected _cancelLkReconnect(options?: { resetAttempts?: boolean }): void {
    this._audio.cancelReconnect(options);
  }
  protected _lkStopAudioLevelPolling(): void {
    this._audio.levels.stopPolling();
  }
  protected _lkDetachRtcListener(): void {
    this._audio.detachRtcListener();
  }
  /** Leaves the media room; no automatic reconnect follows. */
  protected async _lkLeave(): Promise<void> {
    return this._audio.leave();
  }
  protected async _enterAudio(options?: { resetRetry?: boolean }): Promise<void> {
    this._audio.enterAudio(options);
  }
  protected _toggleMuteSelf(): Promise<void> {
    return this._audio.toggleMuteSelf();
  }
  /** The bottom bar's microphone button. */
  toggleMuteSelf(): Promise<void> {
    return this._toggleMuteSelf();
  }
  protected _leaveBeforeEngineTeardown(): Promise<void> {
    return this._withLimit(this._lkLeave(), FINAL_LEAVE_LIMIT_MS);
  }
  /** The host's live stream starts once the media room has joined with a start pending. */
  protected async _autoStartStreamAfterJoin(): Promise<void> {
    return autoStartStreamAfterJoin(this._hostPage);
  }
  protected _startAudioDecayTimer(): void {
    this._audio.levels.startDecay();
  }
  protected _queueGiftSpeakingRecipient(userId: string | null, level: number): void {
    speakingQueueOf(this._giftPage).offer(userId, level);
  }
  protected _enqueueGiftEvent(gift: VoiceRoomGiftEvent): void {
    enqueueGiftEvent(this._giftPage, gift);
  }
  protected _refreshMyCoins(options: { silent: boolean }): void {
    void refreshMyCoins(this._giftPage, options.silent);
  }
  protected async _refreshGiftPanel(): Promise<void> {
    return refreshGiftPanel(this._giftPage);
  }
  protected async _sendGift(
    gift: VoiceRoomGift,
    count: number,
    recipient: VoiceRoomGiftRecipient | null,
  ): Promise<string | null> {
    return sendGift(this._giftPage, gift, count, recipient);
  }
  protected async _openRechargePanel(): Promise<void> {
    return openRechargePanel(this._giftPage);
  }
  // The host's controls and the room's gifting work on this state through this view of it.
  private readonly _partView: RoomPartView = readView<RoomPartView, RoomPartCommand>(
    {
      mounted: () => this.mounted,
      flags: () => ({
        liveStarting: this._liveStarting,
        pendingLiveStart: this._pendingLiveStart,
        liveStopping: this._liveStopping,
        hostAudioConnecting: this._hostAudioConnecting,
        nativeAudioActive: this._nativeAudioActive,
        audioRetryCount: this._audioRetryCount,
        togglingChatMute: this._togglingChatMute,
        updatingGiftSettings: this._updatingGiftSettings,
        clearingMessages: this._clearingMessages,
        bgmActionRunning: this._decor.bgmActionRunning,
        collabBusy: this._collabBusy,
      }),
      roomId: () => this._roomId,
      myId: () => this._myId,
      snapshot: () => this._snapshot,
      isHost: () => this._isHost,
      isLive: () => this._isLive,
      whiteboardActive: () => this._whiteboardController?.active === true,
      nickname: () => this.props.nickname,
      avatar: () => this.props.avatar,
      api: () => this._api,
      timers: () => this._timers,
      hostMenuTick: () => this._hostMenuTick,
      myCoins: () => this._myCoins,
      giftPrices: () => this._giftPrices,
      dailyCoinsClaimable: () => this._dailyCoinsClaimable,
      speakingRecipient: () => this._giftSpeakingRecipient,
    },
    {
      update: (f, snapshot) =>
        this.setState(() => {
          if (f.liveStarting !== undefined) this._liveStarting = f.liveStarting;
          if (f.pendingLiveStart !== undefined) this._pendingLiveStart = f.pendingLiveStart;
          if (f.liveStopping !== undefined) this._liveStopping = f.liveStopping;
          if (f.hostAudioConnecting !== undefined) this._hostAudioConnecting = f.hostAudioConnecting;
          if (f.nativeAudioActive !== undefined) this._nativeAudioActive = f.nativeAudioActive;
          if (f.audioRetryCount !== undefined) this._audioRetryCount = f.audioRetryCount;
          if (f.togglingChatMute !== undefined) this._togglingChatMute = f.togglingChatMute;
          if (f.updatingGiftSettings !== undefined) this._updatingGiftSettings = f.updatingGiftSettings;
          if (f.clearingMessages !== undefined) this._clearingMessages = f.clearingMessages;
          if (snapshot !== undefined) this._session.setRoom(snapshot);
        }),
      t: (zh, en) => this._t(zh, en),
      log: (line) => this._log(line),
      snack: (m) => this._showSnack(m),
      confirm: (args) => this._showVoiceRoomActionDialog(args),
      loadSnapshot: () => this._loadSnapshot(),
      enterAudio: () => this._enterAudio(),
      leaveAudio: () => this._lkLeave(),
      refreshOpenHostMenu: () => this._refreshOpenHostMenu(),
      startStreamAfterJoin: () => this._autoStartStreamAfterJoin(),
      clearGiftOverlay: () => this._giftOverlay.clear(),
      playGift: (event) => this._giftOverlay.enqueue?.(event),
      unfocusChat: () => (this._chat.focus.value = false),
      part: (name) => this._runHostMenuPart(name),
    },
  );
  /** The music, background, whiteboard and screen-share entries of the host menu. */
  private async _runHostMenuPart(name: HostMenuPart): Promise<void> {
    if (name === 'music') await this._showBgmControlSheet();
    else if (name === 'background') await this._showBackgroundPicker();
    else if (name === 'openWhiteboard') await this._openWhiteboard();
    else if (name === 'closeWhiteboard') await this._closeWhiteboard();
    else if (name === 'startScreenShare') await this._startScreenShare();
    else await this._stopScreenShare();
  }
  protected get _hostPage(): HostLivePage {
    return this._partView;
  }
  private get _giftPage(): GiftPage {
    return this._partView;
  }
  get hostMenuSource(): VoiceRoomHostMenuSource {
    return hostMenuSource(this._hostPage);
  }
  protected _startRoom(): Promise<void> {
    return startRoom(this._hostPage);
  }
  protected _stopRoom(): Promise<void> {
    return stopRoom(this._hostPage);
  }
  protected _clearAllMessages(): Promise<void> {
    return clearAllMessages(this._hostPage);
  }
  protected _toggleChatMuted(): Promise<void> {
    return toggleChatMuted(this._hostPage);
  }
  protected _toggleGiftsEnabled(): Promise<void> {
    return toggleGiftsEnabled(this._hostPage);
  }
  protected _toggleGiftSoundEnabled(): Promise<void> {
    return toggleGiftSoundEnabled(this._hostPage);
  }
  protected _updateGiftSettings(sound: boolean, gifts: boolean): Promise<void> {
    return updateGiftSettings(this._hostPage, sound, gifts);
  }
  protected _refreshGiftPrices(): Promise<void> {
    return refreshGiftPrices(this._giftPage);
  }
  protected _closeWhiteboard(): Promise<boolean> {
    return this._collab.closeWhiteboard();
  }
  protected _stopScreenShareFromOverlay(feedback: boolean): Promise<void> {
    return this._stopScreenShare({ showFeedback: feedback });
  }
  protected _stopSpeakerHeartbeat(): void {
    this._audio.levels.stopSpeakerHeartbeat();
  }
  protected async _refreshJitsiParticipants(options?: { force?: boolean }): Promise<void> {
    return this._audio.levels.refresh(options);
  }
  protected _refreshOpenHostMenu(): void {
    if (this.mounted) this._hostMenuTick.value += 1;
  }
  /** The chat list scrolls to its end (always), or follows only when it is near the end already. */
  protected _scrollChatToBottom(): void {
    this._chat.scrollToBottom(false);
  }
  protected _scrollOverlayToBottom(): void {
    this._chat.scrollToBottom(true);
  }
  /** What the chat list's view follows to scroll. */
  get chatScroll(): ValueNotifier<{ tick: number; onlyNearEnd: boolean }> {
    return this._chat.scroll;
  }
  /** The joining part's set, as the tests and the first generation read it. */
  protected get _joiningUserIds(): Set<string> {
    return this._joining.ids;
  }
  /** The chat part's focus, as the tests read it. */
  protected get _chatFocus(): ValueNotifier<boolean> {
    return this._chat.focus;
  }
  protected _handleChatComposerStateChanged(): void {}

  /** Frees my seat: the heartbeat stops, the media room is left, the server is told, then a load. */
  protected async _leaveSeat(): Promise<void> {
    this._stopSpeakerHeartbeat();
    if (this._nativeAudioActive) {
      this.setState(() => {
        this._nativeAudioActive = false;
        this._selfMuted = false;
      });
      try {
        await this._lkLeave();
      } catch {
        // Leaving the seat goes on without the media room.
      }
    } else if (this._selfMuted) {
      this.setState(() => (this._selfMuted = false));
    }
    const roomId = this._roomId;
    if (roomId === null) return;
    if ((await this._api.leaveSeat(roomId, this._myId, this._myId)) && this.mounted) await this._loadSnapshot();
  }

  // ---- seats and requests ----

  /** The grid's cells, computed afresh from the room on each build. */
  seatCells(): SeatCell[] {
    const snap = this._snapshot;
    const meeting = this.props.meeting;
    const count = snap?.seatCount ?? meeting.seatCount;
    const byIndex = new Map<number, VoiceRoomSeat>();
    for (const seat of snap?.seats ?? meeting.seats)
      if (seat.seatIndex >= 0 && seat.seatIndex < count) byIndex.set(seat.seatIndex, seat);
    const hostInMeeting = snap !== null && snap.seats.some((s) => s.seatIndex === 0 && s.userId === snap.hostId);
    const strings = AppStrings.current;
    return Array.from({ length: count }, (_, index) =>
      seatCellState({
        index,
        seat: byIndex.get(index) ?? null,
        me: { userId: this._myId, nickname: this.props.nickname, avatar: this.props.avatar },
        isHost: this._isHost,
        isListener: this._isListener,
        isLive: this._isLive,
        hostId: snap?.hostId ?? '',
        hostName: meeting.hostName,
        hostAvatar: meeting.hostAvatar,
        liveStopping: this._liveStopping,
        nativeAudioActive: this._nativeAudioActive,
        speakerAudioConnecting: this._speakerAudioConnecting,
        hostAudioConnecting: this._isHostAudioConnecting,
        hostOnline: this._hostOnline,
        hostInMeeting,
        joiningUserIds: this._joining.ids,
        applyingSeat: this._applyingSeat,
        roomMode: snap?.roomMode ?? 'open',
        myRequestStatus: snap?.myRequestStatus ?? null,
        hasParticipant: (seat) => this._participantInfoForSeat(seat) !== null,
        mutedOf: (seat) => this._seatMutedByJitsi(seat),
        levelOf: (userId) => this._audioLevels.get(userId) ?? 0,
        t: (zh, en) => this._t(zh, en),
        micNumber: (n) => strings.liveRoomMicNumber(n),
      }),
    );
  }

  protected get _isHostAudioConnecting(): boolean {
    return (
      this._isHost &&
      (this._hostAudioConnecting || this._pendingLiveStart || this._liveStarting) &&
      !this._nativeAudioActive
    );
  }

  _seatMutedByJitsi(seat: VoiceRoomSeat): boolean {
    if (seat.userId !== this._myId) return seat.isMuted;
    const mine = this._mySeat;
    return mine !== null ? mine.isMuted : this._selfMuted;
  }

  _normJitsiKey(key: string | null | undefined): string {
    return (key ?? '').trim().toLowerCase();
  }

  _participantInfoForSeat(seat: VoiceRoomSeat): RoomParticipant | null {
    const n = (k: string | null | undefined) => this._normJitsiKey(k);
    const list = this._jitsiParticipants;
    const uid = n(seat.userId);
    const mail = n(`${seat.userId}${CONFERENCE_MAIL_SUFFIX}`);
    const byJwt = list.find((p) => n(p.jwtId) !== '' && n(p.jwtId) === uid);
    if (byJwt) return byJwt;
    const byMail = list.find((p) => n(p.email) === mail);
    if (byMail) return byMail;
    const nick = n(seat.nickname);
    if (nick !== '') {
      const named = list.filter((p) => n(p.displayName) === nick || n(p.name) === nick);
      if (named.length === 1) return named[0]!;
    }
    if (seat.userId === this._myId) {
      const me = n(this._myId);
      const myMail = n(`${this._myId}${CONFERENCE_MAIL_SUFFIX}`);
      const myNick = n(this.props.nickname);
      return (
        list.find(
          (p) =>
            n(p.jwtId) === me ||
            n(p.email) === myMail ||
            (myNick !== '' && (n(p.displayName) === myNick || n(p.name) === myNick)),
        ) ?? null
      );
    }
    return null;
  }

  /** A seat cell tapped. */
  tapSeat(cell: SeatCell): void {
    if (cell.tap === 'hostOptions' && cell.shown !== null) void this._showHostSeatOptions(cell.shown);
    else if (cell.tap === 'cancelApply') void this._cancelApply();
    else if (cell.tap === 'apply') void this._applyToSpeak();
  }

  /** The seat request's wording where the two generations differ. */
  get seatRequestTexts(): SeatRequestTexts {
    const t = (zh: string, en: string) => this._t(zh, en);
    return {
      notLive: t('语音房未开播，暂时无法申请上麦', 'Voice room is not live; cannot request a seat yet'),
      applyMessage: t(
        '申请发送后，主持人通过即可立即进入连麦状态。上麦期间，你的声音会在房间内实时播放。',
        'After the host approves, you will join the live audio seat and your voice will be played in real time.',
      ),
      applyHint: t(
        '提交后会进入等待队列。通过前你仍可继续收听和评论；如暂时不想发言，也可以稍后再申请。',
        'After submitting, you will wait in queue. You can still listen and comment before approval.',
      ),
      approve: AppStrings.current.approve,
    };
  }

  async _applyToSpeak(): Promise<void> {
    const t = (zh: string, en: string) => this._t(zh, en);
    const texts = this.seatRequestTexts;
    if (!this._isLive) {
      this._showSnack(texts.notLive);
      return;
    }
    const ok = await this._showVoiceRoomActionDialog({
      accent: voiceRoomScreenArgb.live,
      icon: 'mic',
      title: t('申请上麦', 'Request to speak'),
      message: texts.applyMessage,
      hint: texts.applyHint,
      confirmLabel: t('确认申请', 'Confirm request'),
    });
    const roomId = this._roomId;
    if (!ok || !this.mounted || roomId === null) return;
    this.setState(() => (this._applyingSeat = true));
    try {
      const sent = await this._api.requestSeat(roomId, this._myId, this.props.nickname, this.props.avatar);
      if (this.mounted) {
        this._showSnack(
          sent
            ? t('申请已发送，等待主持人批准', 'Request sent, waiting for host approval')
            : t('申请失败，请稍后重试', 'Request failed, try again later'),
        );
        await this._loadSnapshot();
      }
    } finally {
      if (this.mounted) this.setState(() => (this._applyingSeat = false));
    }
  }

  async _cancelApply(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    await this._api.cancelSeatRequest(roomId, this._myId);
    if (this.mounted) await this._loadSnapshot();
  }

  async _approveRequest(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    if (!(await this._api.approveSeatRequest(roomId, this._myId, userId)) || !this.mounted) return;
    this.setState(() =>
      this._joining.begin(userId, JOINING_LIMIT_MS, () => {
        if (!this.mounted || !this._joining.ids.has(userId)) return;
        this._log(`【VoiceRoom/JoiningTimeout】${userId} 30s内未入会，清除 loading`);
        this.setState(() => this._joining.clear(userId));
      }),
    );
    await this._loadSnapshot();
  }

  async _rejectRequest(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    if ((await this._api.rejectSeatRequest(roomId, this._myId, userId)) && this.mounted) await this._loadSnapshot();
  }

  /** The host's options for another user's seat: mute, remove. */
  async _showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    await this._refreshJitsiParticipants();
    if (!this.mounted) return;
    await this._deps.showSeatOptions({
      seat,
      muted: this._seatMutedByJitsi(seat),
      mute: () => this._muteUser(seat.userId),
      remove: () => this._confirmKickSpeaker(seat),
    });
  }

  async _confirmKickSpeaker(seat: VoiceRoomSeat): Promise<void> {
    const name = seat.nickname || seat.userId;
    const ok = await this._deps.confirmKick(name);
    if (!ok || !this.mounted) return;
    const removed = await this._kickSpeaker(seat.userId);
    // Told only when the removal went through; a refusal shows nothing, as cancel and reject do.
    if (removed && this.mounted) this._showSnack(`${name} ${this._t('已被移出麦位', 'was removed from the seat')}`);
  }

  /** Removes a speaker through the server; true when the server took it. */
  async _kickSpeaker(userId: string): Promise<boolean> {
    const roomId = this._roomId;
    if (roomId === null) return false;
    if (this._nativeAudioActive) this._log(`【VoiceRoomV2/Kick】LiveKit kick userId=${userId} via server`);
    const ok = await this._api.leaveSeat(roomId, userId, this._myId);
    if (ok && this.mounted) await this._loadSnapshot();
    return ok;
  }

  async _muteUser(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    this._log(`【VoiceRoomV2/MuteUser】LiveKit mute userId=${userId} via server`);
    const ok = await this._api.muteSeat(roomId, userId, this._myId);
    if (!this.mounted) return;
    if (!ok) {
      this._showSnack(this._t('静音失败，请稍后重试', 'Mute failed, try again later'));
      return;
    }
    await this._loadSnapshot();
  }

  /** The view's seat commands. */
  approve(userId: string): Promise<void> {
    return this._approveRequest(userId);
  }
  reject(userId: string): Promise<void> {
    return this._rejectRequest(userId);
  }
  cancelRequest(): Promise<void> {
    return this._cancelApply();
  }
  leaveSeat(): Promise<void> {
    return this._leaveSeat();
  }

  // ---- chat ----

  get chatText(): string {
    return this._chat.text;
  }
  get sendingChat(): boolean {
    return this._chat.sending;
  }
  setChatText(text: string): void {
    this._chat.setText(text);
  }

  /** Comments are closed to the audience: the host muted them or ended the live. */
  get _chatMutedForAudience(): boolean {
    if (this._isHost) return false;
    return this._stoppedByHost || this._snapshot?.chatMuted === true;
  }

  private _chatBlockedText(): string {
    return this._stoppedByHost
      ? this._t('直播已结束，暂时无法发送评论', 'Live ended, cannot send comments')
      : this._t('主持人已开启评论禁言', 'Comments muted by host');
  }

  /** The chat field tapped: the composer opens, unless comments are closed to me. */
  activateChatComposer(): void {
    this._chat.activate();
  }
  dismissChatOverlay(): void {
    this._chat.dismiss();
  }
  _sendMessage(): Promise<void> {
    return this._chat.send();
  }
  _sendImageComment(): Promise<void> {
    return this._chat.sendImage();
  }
  sendMessage(): Promise<void> {
    return this._sendMessage();
  }
  sendImageComment(): Promise<void> {
    return this._sendImageComment();
  }

  // ---- what the media audio part reads and keeps of this room ----

  /** My audio is joined to the media room. */
  get audioJoined(): boolean {
    return this._nativeAudioActive;
  }

  private _audioPage(): RoomAudioPage {
    return readView<RoomAudioPage, keyof RoomAudioCommands>(
      {
        mounted: () => this.mounted,
        nickname: () => this.props.nickname,
        deps: () => this._deps,
        timers: () => this._timers,
        api: () => this._api,
        rtcService: () => this._rtcService,
        roomId: () => this._roomId,
        myId: () => this._myId,
        isHost: () => this._isHost,
        isSpeaker: () => this._isSpeaker,
        isListener: () => this._isListener,
        isLive: () => this._isLive,
        mySeat: () => this._mySeat,
        canControlSelfMute: () => this._canControlSelfMute,
        snapshot: () => this._snapshot,
        hostAvatarUrl: () => this._hostAvatarUrl,
        resolvedHlsUrl: () => this._resolvedHlsUrl,
        roomTitle: () => this.roomTitle,
        liveStopping: () => this._liveStopping,
        audioLevels: () => this._audioLevels,
        joining: () => this._joining,
      },
      {
        setState: (fn) => this.setState(fn),
        log: (line) => this._log(line),
        t: (zh, en) => this._t(zh, en),
        showSnack: (m) => this._showSnack(m),
        loadSnapshot: () => this._loadSnapshot(),
        leaveSeat: () => this._leaveSeat(),
        refreshOpenHostMenu: () => this._refreshOpenHostMenu(),
        autoStartStreamAfterJoin: () => this._autoStartStreamAfterJoin(),
        queueGiftSpeakingRecipient: (uid, level) => this._queueGiftSpeakingRecipient(uid, level),
        stopAudiencePlayback: () => this._stopAudiencePlayback(),
        hardRebuildAudienceAudioPlayer: (o) => this._hardRebuildAudienceAudioPlayer(o),
        lkLeave: () => this._lkLeave(),
        enterAudio: (o) => this._enterAudio(o),
        startAudioDecayTimer: () => this._startAudioDecayTimer(),
        stopSpeakerHeartbeat: () => this._stopSpeakerHeartbeat(),
        syncMuteStateFromNative: () => this._syncMuteStateFromNative(),
      },
    );
  }

  // ---- background, music and collaboration (room_background.ts, room_collaboration.ts) ----

  private _decorPart: RoomDecor | null = null;
  private _collabPart: RoomCollaboration | null = null;

  /** Which music sheet this page's host gets. */
  protected get _roomGeneration(): BgmSheetGeneration {
    return 2;
  }
  protected get _decor(): RoomDecor {
    return (this._decorPart ??= new RoomDecor(this._partHost(), this._deps.decor ?? NO_DECOR, this._roomGeneration));
  }
  protected get _collab(): RoomCollaboration {
    return (this._collabPart ??= new RoomCollaboration(this._partHost(), this._deps.collaboration ?? NO_COLLABORATION));
  }

  /** The page as its background, music and collaboration parts see it. */
  private _partHost(): RoomDecorHost & RoomCollaborationHost {
    return readView<RoomDecorHost & RoomCollaborationHost, PartHostCommand>(
      {
        mounted: () => this.mounted,
        roomId: () => this._roomId,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        isHost: () => this._isHost,
        isSpeaker: () => this._isSpeaker,
        isLive: () => this._isLive,
        nativeAudioActive: () => this._nativeAudioActive,
        api: () => this._api,
        share: () => this._rtcService.share ?? null,
        whiteboard: () => this._whiteboardController,
        screenHlsAudio: () => this._screenHlsAudioEnabled,
        snapshot: () => this._snapshot,
      },
      {
        setSnapshot: (snapshot) => this._session.setRoom(snapshot),
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        english: () => languageService().currentLanguage === 'en',
        confirm: (args) => this._showVoiceRoomActionDialog(args),
        loadSnapshot: () => this._loadSnapshot(),
        log: (line) => this._log(line),
      },
    );
  }

  _showBackgroundPicker(): Promise<void> {
    return this._decor.showBackgroundPicker();
  }
  _applyBackground(image: string | null, { bgColor = null }: { bgColor?: string | null } = {}): Promise<void> {
    return this._decor.applyBackground(image, bgColor);
  }
  _pickAndUploadBgImage(): Promise<void> {
    return this._decor.pickAndUploadBgImage();
  }
  _parseBgColor(value: string | null): number {
    return parseBgColor(value);
  }
  _showBgmControlSheet(): Promise<void> {
    return this._decor.showBgmControlSheet();
  }
  _formatBgmTime(seconds: number): string {
    return formatBgmTime(seconds);
  }
  get bgmActionRunning(): boolean {
    return this._decor.bgmActionRunning;
  }
  /** The collaboration part's, before it is first asked for: idle. */
  protected get _collabBusy(): boolean {
    return this._collabPart?.busy ?? false;
  }
  protected get _screenAudioSheetOpen(): boolean {
    return this._collabPart?.screenAudioSheetOpen ?? false;
  }
  get _canUseCollaboration(): boolean {
    return this._collab.canUseCollaboration;
  }
  _showCollaborationSheet(): Promise<void> {
    return this._collab.showCollaborationSheet();
  }
  _openWhiteboard(): Promise<void> {
    return this._collab.openWhiteboard();
  }
  _startScreenShare(): Promise<void> {
    return this._collab.startScreenShare();
  }
  _stopScreenShare({ showFeedback = true }: { showFeedback?: boolean } = {}): Promise<void> {
    return this._collab.stopScreenShare({ showFeedback });
  }
  _showScreenShareConfirmDialog(): Promise<ScreenAudioCaptureMode | null> {
    return this._collab.showScreenShareConfirmDialog();
  }
  _syncScreenShareAudioMode(mode: ScreenAudioCaptureMode): Promise<void> {
    return this._collab.syncScreenShareAudioMode(mode);
  }
  _showScreenAudioModeSheet(): Promise<void> {
    return this._collab.showScreenAudioModeSheet();
  }
  /** The page's build calls it first, on every build. */
  _syncScreenAudioRouting(): void {
    this._collab.syncScreenAudioRouting();
  }
  syncScreenAudioRouting(): void {
    this._syncScreenAudioRouting();
  }
  /** The collaboration part, for the presenter's audio control and the tests. */
  get collaboration(): RoomCollaboration {
    return this._collab;
  }
}

/** The second-generation room page's state: the shared room core with the media room. */
export class VoiceRoomV2PageState extends VoiceRoomCoreState {}
