/*
 * Runs a live video room page behind its screen: the screen reads getters and notifiers, calls the
 * commands, and is redrawn through `setState`. The room shown is one snapshot, reloaded on a timer
 * and after many socket events and actions, while some events patch it directly in between. Media
 * follows a separate path: a join stores the role, a drop with the role still set schedules a
 * reconnect, and each deliberate ending first sets the suppress flag so that leaving does not
 * trigger one. Work resumes after awaits, so code checks `mounted` before touching state.
 * `initState` starts the timers, listeners and socket that `dispose` takes down.
 */
import { lineLog } from '../../../platform/log/logger';
import { errorMessage } from '../../../platform/errors/error_line';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import type { MediaRoomTrack } from '../../../platform/media/media_room_client';
import { systemTimers, type TimerHandle, type Timers } from '../../../platform/time/timers';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../../platform/ui/binding';
import { ValueNotifier } from '../../../platform/ui/notifiers';
import { showSnackBar } from '../../../platform/ui/overlays';
import { videoLiveColors } from '../../../platform/ui/theme';
import { ViewState } from '../../../platform/ui/view_state';
import type { RechargeConfig } from '../../api/meeting_api_records';
import { MeetingApiService } from '../../api/meeting_api_service';
import { VoiceRoomMessage, VoiceRoomSeat, type GiftRanking, type SpeakerRequest, type VoiceRoomSnapshot } from '../../features/rooms/api/voice_room_records';
import { AppStrings } from '../../l10n/app_strings';
import type { MeetingInfo } from '../../models/meeting_info';
import { VoiceRoomGiftEvent, voiceRoomGiftById, type VoiceRoomGift, type VoiceRoomGiftRecipient } from '../../features/rooms/gifts/catalog/voice_room_gift_catalog';
import { isVideoLiveRtcText, VideoLiveRtcService, type VideoLiveRtcRole } from '../../services/video_live_rtc_service';
import { localizedRoomControlMessage, mediaFailureText, videoRoomError } from '../../features/rooms/services/room_control_messages';
import { VoiceRoomRealtimeService, type VoiceRoomRealtimeEvent, type VoiceRoomRealtimeOptions } from '../../features/rooms/services/voice_room_realtime_service';
import type { RoomEventFields } from '../../features/rooms/services/room_events';
import { VoiceRoomSharedLogic } from '../../features/rooms/services/voice_room_shared_logic';
import type { VoiceRoomListenerPanelArgs } from '../../features/rooms/views/voice_room_listener_panel';
import { clearScreenAfterDrag, DEFAULT_RECHARGE_CONFIG } from './video_live_room_rules';
import { keepUnchanged } from './video_live_room_snapshot';

const TAG = '【VideoLivePage】';
const WS_TAG = '【VideoLivePage/WS】';
const LIFECYCLE_TAG = '【VideoLivePage/Lifecycle】';
/**
 * Used twice: as the polling period, and as the age at which an unanswered load stops holding
 * newer asks back. Changing it moves both.
 */
const SNAPSHOT_EVERY_MS = 6_000;
const HEARTBEAT_EVERY_MS = 15_000;
/**
 * Waits before reconnect attempts one, two and three. The length of the list is also the attempt
 * limit, so adding an entry adds an attempt.
 */
const RECONNECT_DELAYS_MS = [2_000, 4_000, 8_000];
/**
 * With the leave limit below, a live host waits at most 8 + 4 = 12 seconds on the network before
 * the page tries to close.
 */
const EXIT_EGRESS_LIMIT_MS = 8_000;
const EXIT_LEAVE_LIMIT_MS = 4_000;
const GIFT_SEND_LIMIT_MS = 10_000;
/**
 * Seat actions that mean the person no longer holds a seat. They clear that person from the main
 * stage and, when it is the local co-host, end the local media.
 */
const SEAT_GONE_ACTIONS = new Set(['kicked', 'left', 'left_stale', 'timeout']);

/** The room calls the page makes; the room client answers them all. */
export type VideoLiveRoomApi = Pick<
  MeetingApiService,
  | 'getVoiceRoomSnapshot'
  | 'joinAsListener'
  | 'leaveAsListener'
  | 'heartbeatSeat'
  | 'getVideoLiveRtcToken'
  | 'startVideoLiveEgress'
  | 'stopVideoLiveEgress'
  | 'requestSeat'
  | 'approveSeatRequest'
  | 'rejectSeatRequest'
  | 'leaveSeat'
  | 'sendVoiceRoomMessage'
  | 'sendVoiceRoomGift'
  | 'fetchUserCoins'
  | 'fetchVoiceRoomGiftPrices'
  | 'fetchVoiceRoomGiftCatalog'
  | 'muteSeat'
  | 'unmuteSeat'
  | 'fetchRechargeConfig'
  | 'claimDailyCoins'
  | 'dispose'
>;

/** What the page needs of the room socket. */
export interface VideoLiveRealtime {
  connect(): Promise<void>;
  close(): void;
}

/** The pieces of the gift area the page hands events and refreshes to. */
export interface VideoLiveGiftSeams {
  /**
   * Null means the gift is unknown here; the page then refreshes the catalog and asks a second
   * time before giving up on the event.
   */
  giftById(id: string): VoiceRoomGift | null;
  /** One catalog refresh for the engine; the server's prices or nothing. */
  refreshCatalog(api: VideoLiveRoomApi): Promise<ReadonlyMap<string, number> | null>;
  /** Hands an event to the overlay's queue. */
  enqueue(event: VoiceRoomGiftEvent): void;
}

/** The sheets and panels the screen opens; each answers when it closes. */
export interface VideoLiveSheets {
  /** The host's sheet for a co-host's seat: the chosen action, or nothing. */
  seatActions(seat: VoiceRoomSeat, muted: boolean): Promise<SeatAction | undefined>;
  /** The pending requests: the one decision taken, or nothing. */
  pendingRequests(requests: readonly SpeakerRequest[]): Promise<{ request: SpeakerRequest; approve: boolean } | undefined>;
  giftPanel(args: VideoLiveGiftPanelArgs): Promise<void>;
  listenerPanel(args: Omit<VoiceRoomListenerPanelArgs, 'avatarBuilder'>): Promise<void>;
  rechargePanel(args: VideoLiveRechargePanelArgs): Promise<void>;
}

export type SeatAction = 'mute' | 'unmute' | 'kick';

/**
 * The notifiers are the page's own, not copies, so an open panel sees later balances and prices.
 * The page disposes them, so the panel must not.
 */
export interface VideoLiveGiftPanelArgs {
  recipients: readonly VoiceRoomGiftRecipient[];
  initialRecipientId: string | null;
  coins: ValueNotifier<number>;
  prices: ValueNotifier<ReadonlyMap<string, number>>;
  refreshTick: ValueNotifier<number>;
  refresh: () => Promise<void>;
  /**
   * Answers null when the gift went through, otherwise the text to show in the panel.
   */
  send: (gift: VoiceRoomGift, count: number, recipient: VoiceRoomGiftRecipient | null) => Promise<string | null>;
  recharge: () => Promise<void>;
}

export interface VideoLiveRechargePanelArgs {
  config: Omit<RechargeConfig, never>;
  coins: ValueNotifier<number>;
  claimable: ValueNotifier<boolean>;
  /**
   * Same convention as the gift panel's `send`: null for success, a text otherwise.
   */
  claim: () => Promise<string | null>;
}

/** How the page leaves the screen. */
export interface VideoLiveNavigation {
  canPop(): boolean;
  pop(): void;
  /**
   * Awaited between allowing the pop and popping, so that the screen has drawn with the pop
   * allowed.
   */
  endOfFrame(): Promise<void>;
}

/**
 * `api` and `rtc` are called once, in the constructor, and the state disposes what they return.
 * The host channel factories are called again at each use.
 */
export interface VideoLiveRoomDeps {
  api: () => VideoLiveRoomApi;
  rtc: () => VideoLiveRtcService;
  createRealtime: (options: VoiceRoomRealtimeOptions) => VideoLiveRealtime;
  timers: Timers;
  /** Wall-clock milliseconds. */
  now: () => number;
  meetingChannel: () => Pick<HostChannel<typeof HostChannels.meeting>, 'invokeMethod'>;
  mallChannel: () => Pick<HostChannel<typeof HostChannels.mall>, 'invokeMethod'>;
  gifts: VideoLiveGiftSeams;
  navigation: VideoLiveNavigation;
  /** Application lifecycle changes; answers the unsubscribe. */
  observeLifecycle: (onChange: (state: AppLifecycleState) => void) => () => void;
  showSnack: (text: string) => void;
  /** The live host's stop-and-leave question; the exit sheet fills it. */
  confirmExit: () => Promise<boolean>;
  sheets: VideoLiveSheets;
  /** Ends at the start of the next frame the screen draws (the screen fills it; at once without one). */
  nextFrame: () => Promise<void>;
  log: (line: string) => void;
}

/** The engine's room client, socket, media service, host channels and clock; the screen fills the gift overlay and navigation. */
export function engineVideoLiveRoomDeps(overrides: Partial<VideoLiveRoomDeps> = {}): VideoLiveRoomDeps {
  // Overrides are spread last and replace whole entries: passing `gifts` or `sheets` replaces the
  // entire object, so a partial one would lose the defaults of its other members.
  return {
    api: () => new MeetingApiService(),
    rtc: () => new VideoLiveRtcService(),
    createRealtime: (options) => new VoiceRoomRealtimeService(options),
    timers: systemTimers,
    now: () => Date.now(),
    meetingChannel: () => new HostChannel(HostChannels.meeting),
    mallChannel: () => new HostChannel(HostChannels.mall),
    gifts: {
      giftById: voiceRoomGiftById,
      // Null sends `_refreshGiftPrices` on to the plain price request.
      refreshCatalog: async () => null,
      enqueue: () => undefined,
    },
    navigation: { canPop: () => false, pop: () => undefined, endOfFrame: () => UiBinding.ensureInitialized().endOfFrame() },
    // The observer object is kept in the closure because removal needs the same object that was
    // added.
    observeLifecycle: (onChange) => {
      const binding = UiBinding.ensureInitialized();
      const observer: BindingObserver = { didChangeAppLifecycleState: onChange };
      binding.addObserver(observer);
      return () => void binding.removeObserver(observer);
    },
    showSnack: (text) => void showSnackBar({ content: text, backgroundColor: videoLiveColors.snack, duration: 4000 }),
    // Without a screen to ask, the exit goes ahead as if the host had agreed.
    confirmExit: async () => true,
    nextFrame: async () => undefined,
    sheets: {
      // Undefined counts as a sheet closed without a choice, so no seat call follows.
      seatActions: async () => undefined,
      pendingRequests: async () => undefined,
      giftPanel: async () => undefined,
      listenerPanel: async () => undefined,
      rechargePanel: async () => undefined,
    },
    log: (line) => lineLog.debug(line),
    ...overrides,
  };
}

export interface VideoLiveRoomProps {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
  deps?: Partial<VideoLiveRoomDeps>;
}

/**
 * Settles with `work` or rejects with `message` after `ms`, whichever comes first. The work is not
 * cancelled: a request that times out may still take effect on the server, and its late answer is
 * ignored. A late rejection is already handled by the race. The timer is cleared on both outcomes.
 */
function withTimeout<T>(timers: Timers, ms: number, work: Promise<T>, message: string): Promise<T> {
  let handle: TimerHandle | null = null;
  const limit = new Promise<never>((_, reject) => (handle = timers.setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, limit]).finally(() => timers.clearTimeout(handle));
}

/**
 * The video live room's state: its snapshot and its reload, the room socket and every room
 * event, statistics and rankings, the listener registration, the co-host heartbeat, media with
 * its reconnect, the host's going live, seats, comments, gifts and the bounded exit.
 */
export class VideoLiveRoomState extends ViewState<VideoLiveRoomProps> {
  private readonly _deps: VideoLiveRoomDeps;
  /**
   * The identity sent with room calls. It starts from the props and is replaced when the host app
   * answers with the signed-in user, so read these fields rather than the props.
   */
  private _resolvedUserId: string;
  private _resolvedNickname: string;
  private _resolvedAvatar: string;
  private readonly _api: VideoLiveRoomApi;
  private readonly _rtc: VideoLiveRtcService;

  /**
   * -1 stands until a balance has been received; answers to a gift or a claim are taken over from
   * 0 upwards.
   */
  readonly myCoins = new ValueNotifier<number>(-1);
  readonly giftPrices = new ValueNotifier<ReadonlyMap<string, number>>(new Map());
  readonly dailyClaimable = new ValueNotifier<boolean>(true);
  /**
   * The number itself carries no meaning; a change tells an open gift panel that the balance is
   * being refreshed.
   */
  readonly coinRefreshTick = new ValueNotifier<number>(0);
  /**
   * Written from two sides: room events set it outright, snapshots may only raise it. The gift
   * coin total below follows the same rule.
   */
  readonly totalVisitorCount = new ValueNotifier<number>(0);
  readonly totalGiftCoins = new ValueNotifier<number>(0);
  readonly giftSentRanking = new ValueNotifier<readonly GiftRanking[]>([]);
  readonly giftReceivedRanking = new ValueNotifier<readonly GiftRanking[]>([]);
  /** The chat composer's text. */
  readonly chatText = new ValueNotifier<string>('');

  /**
   * Null until the first load is applied. Changes put a new object here instead of editing the old
   * one; `_fetchSnapshot` relies on that to notice, by identity, that the room changed while it
   * waited.
   */
  private _snapshot: VoiceRoomSnapshot | null = null;
  private _snapshotTimer: TimerHandle | null = null;
  /**
   * The load that new asks wait behind. It is cleared as soon as the request is answered, before
   * the answer is drawn, so the next request need not wait for the frame.
   */
  private _snapshotLoad: { startedAt: number; answered: Promise<void>; done: Promise<void> } | null = null;
  /**
   * One shared promise for the asks that arrived during a load. `_startSnapshotLoad` takes it over
   * and releases it when that load is done.
   */
  private _snapshotNext: { promise: Promise<void>; release: () => void } | null = null;
  /**
   * `_snapshotSeq` numbers loads as they start and `_snapshotApplied` holds the highest number put
   * on screen. Together they drop answers that arrive out of order.
   */
  private _snapshotSeq = 0;
  private _snapshotApplied = 0;
  private _nextFrame: Promise<void> | null = null;
  private _realtime: VideoLiveRealtime | null = null;
  private _realtimeConnected = false;
  private _sendingMessage = false;
  private _requestingLink = false;
  /**
   * Held by a media join and by leaving the seat alike, so the two cannot overlap. While it is
   * set, no reconnect is scheduled either.
   */
  private _rtcBusy = false;
  private _liveToggleBusy = false;
  private _exiting = false;
  private _exitPopAllowed = false;
  /**
   * True once the exit has had the stream's stop confirmed; `dispose` then does not send the stop
   * a second time.
   */
  private _egressStoppedOnExit = false;
  /**
   * What the user wants, not what the media service reports. Both toggles can change without a
   * connection and are read at the next join.
   */
  private _micEnabled = true;
  private _cameraEnabled = true;
  private _chatComposerOpen = false;
  private _clearScreen = false;
  private _chatOverflowing = false;
  private _seatHeartbeatTimer: TimerHandle | null = null;
  /**
   * Starts true, so a first event saying the host is online changes nothing and adds no message.
   */
  private _hostOnline = true;
  /**
   * The role held in the media room. It stays set when a connection drops, since that is how the
   * reconnect knows what to rejoin as; null means no role is to be restored.
   */
  private _rtcRole: VideoLiveRtcRole | null = null;
  private _rtcReconnectTimer: TimerHandle | null = null;
  private _rtcReconnectAttempts = 0;
  /**
   * Set before media is ended on purpose and cleared by a join by hand or a successful join.
   * Without it, the change reported while leaving would look like a lost connection.
   */
  private _rtcReconnectSuppressed = false;
  private _promotedUserId: string | null = null;
  private _stopLifecycle: (() => void) | null = null;
  /**
   * Both callbacks are stored once because `removeListener` must get the very function that was
   * added; a fresh arrow in `dispose` would remove nothing.
   */
  private readonly _onComposer = () => this._handleComposerChanged();
  private readonly _onRtc = () => this._handleRtcChanged();

  constructor(props: VideoLiveRoomProps) {
    super(props);
    this._deps = engineVideoLiveRoomDeps(props.deps);
    this._resolvedUserId = props.userId;
    this._resolvedNickname = props.nickname;
    this._resolvedAvatar = props.avatar;
    this._api = this._deps.api();
    this._rtc = this._deps.rtc();
  }

  // ---- reads for the screen ----

  get snapshot(): VoiceRoomSnapshot | null {
    return this._snapshot;
  }
  get rtc(): VideoLiveRtcService {
    return this._rtc;
  }
  get resolvedUserId(): string {
    return this._resolvedUserId;
  }
  get realtimeConnected(): boolean {
    return this._realtimeConnected;
  }
  get rtcRole(): VideoLiveRtcRole | null {
    return this._rtcRole;
  }
  get rtcBusy(): boolean {
    return this._rtcBusy;
  }
  get liveToggleBusy(): boolean {
    return this._liveToggleBusy;
  }
  get requestingLink(): boolean {
    return this._requestingLink;
  }
  get sendingMessage(): boolean {
    return this._sendingMessage;
  }
  get exiting(): boolean {
    return this._exiting;
  }
  get exitPopAllowed(): boolean {
    return this._exitPopAllowed;
  }
  get micEnabled(): boolean {
    return this._micEnabled;
  }
  get cameraEnabled(): boolean {
    return this._cameraEnabled;
  }
  get chatComposerOpen(): boolean {
    return this._chatComposerOpen;
  }
  get clearScreen(): boolean {
    return this._clearScreen;
  }
  get chatOverflowing(): boolean {
    return this._chatOverflowing;
  }
  get hostOnline(): boolean {
    return this._hostOnline;
  }
  get reconnectAttempts(): number {
    return this._rtcReconnectAttempts;
  }
  get reconnectPending(): boolean {
    return this._rtcReconnectTimer !== null;
  }
  get heartbeatRunning(): boolean {
    return this._seatHeartbeatTimer !== null;
  }

  get meetingId(): string {
    return this.props.meeting.meetingId ?? '';
  }
  get hostId(): string {
    // The loaded room has the say; the meeting the page was opened with fills in until a snapshot
    // names a host. The result is an empty string when neither does.
    const fromSnapshot = this._snapshot?.hostId ?? '';
    if (fromSnapshot !== '') return fromSnapshot;
    return this.props.meeting.hostId ?? '';
  }
  get isHost(): boolean {
    return this.hostId === this._resolvedUserId;
  }
  get isLive(): boolean {
    // Once a snapshot exists it decides alone, even if the meeting was opened as streaming.
    return this._snapshot ? this._snapshot.isLive : this.props.meeting.isStreaming;
  }
  get isSpeaker(): boolean {
    // Membership of a seat in the snapshot is the test, whatever the media connection is doing.
    // Before the first load the answer is false.
    return this._snapshot?.seats.some((s) => s.userId === this._resolvedUserId) ?? false;
  }
  get isAudience(): boolean {
    return !this.isHost && !this.isSpeaker;
  }
  get chatMutedForAudience(): boolean {
    return this._snapshot?.chatMuted === true && !this.isHost;
  }
  get title(): string {
    const name = this._snapshot?.meetingName ?? '';
    if (name !== '') return name;
    const given = this.props.meeting.name ?? '';
    return given !== '' ? given : AppStrings.current.videoLiveTitle;
  }
  get hlsUrl(): string {
    const own = (this._snapshot?.hlsStreamUrl ?? '').trim();
    if (own !== '') return own;
    return (this.props.meeting.hlsStreamUrl ?? '').trim();
  }
  get liveSeats(): VoiceRoomSeat[] {
    // Copied before sorting because `sort` works in place and would reorder the list inside the
    // shared snapshot.
    return [...(this._snapshot?.seats ?? [])].sort((a, b) => a.seatIndex - b.seatIndex);
  }
  /** The page may go back at once: the exit has run, a viewer, or not live. */
  get mayPopDirectly(): boolean {
    return this._exitPopAllowed || !this.isHost || !this.isLive;
  }

  private _t(zh: string, en: string): string {
    return AppStrings.current.liveRoomText(zh, en);
  }

  private get _mediaUp(): boolean {
    // The service's own reconnecting counts as up, so the page does not start a second reconnect
    // beside it.
    return this._rtc.isConnected || this._rtc.isReconnecting;
  }

  // ---- start and end ----

  override initState(): void {
    if (this.props.userId === '') void this._loadSignedInUser();
    // Listeners are attached before the first load and the socket are started, so changes those
    // cause are already heard. The returned function is kept for `dispose`.
    this._stopLifecycle = this._deps.observeLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.chatText.addListener(this._onComposer);
    this._rtc.addListener(this._onRtc);
    this._setKeepScreenOn(true);
    void this._loadSnapshot();
    this._joinAsListenerIfNeeded();
    this._connectRealtime();
    // Polls in the background as well as on events, so the room catches up even if the socket
    // delivers nothing.
    this._snapshotTimer = this._deps.timers.setInterval(() => void this._loadSnapshot(), SNAPSHOT_EVERY_MS);
  }

  /**
   * Fallback for a page opened without a user ID. A nickname or avatar missing from the answer
   * leaves the value from the props in place, and a failure is logged while the page carries on.
   */
  private async _loadSignedInUser(): Promise<void> {
    try {
      const info = await this._deps.mallChannel().invokeMethod('getUserInfo');
      if (!this.mounted || !info?.plain) return;
      this._resolvedUserId = info.uid;
      if (info.nickname !== null) this._resolvedNickname = info.nickname;
      const avatar = info.avatar ?? info.avatarUrl;
      if (avatar !== null) this._resolvedAvatar = avatar;
      this.setState();
    } catch (e) {
      this._deps.log(`${TAG}兜底加载用户信息失败: ${errorMessage(e)}`);
    }
  }

  override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    // Set first among the media steps: nothing after this point may bring the connection back.
    this._rtcReconnectSuppressed = true;
    this._cancelRtcReconnect();
    this._deps.timers.clearInterval(this._snapshotTimer);
    this._snapshotTimer = null;
    this._stopSeatHeartbeat();
    this._realtime?.close();
    this._realtime = null;
    this.chatText.removeListener(this._onComposer);
    // These two calls go out before the room client is disposed further down. Neither is awaited,
    // and their failures are swallowed, because the page cannot wait here.
    this._leaveAsListenerIfNeeded();
    this._stopVideoLiveBestEffort();
    // Removed before `leaveRoom`, so the change caused by leaving does not reach a state that is
    // being torn down.
    this._rtc.removeListener(this._onRtc);
    const rtc = this._rtc;
    void rtc.leaveRoom();
    rtc.dispose();
    // Disposed after the timers, socket and listeners that lead to them have been stopped. A
    // notifier added to the class belongs in this list too.
    for (const n of [this.myCoins, this.giftPrices, this.dailyClaimable, this.coinRefreshTick, this.totalVisitorCount, this.totalGiftCoins, this.giftSentRanking, this.giftReceivedRanking, this.chatText]) n.dispose();
    this._api.dispose();
    this._setKeepScreenOn(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._deps.log(`${LIFECYCLE_TAG}state=${state} rtcRole=${this._rtcRole ?? 'none'} live=${this.isLive} host=${this.isHost}`);
    if (!this.mounted) return;
    switch (state) {
      case 'resumed':
        this._setKeepScreenOn(true);
        void this._loadSnapshot();
        // Going to the background stopped the heartbeat; it comes back only for a co-host whose
        // media is still connected. After a dropped connection the next successful join starts it
        // instead.
        if (this._rtcRole === 'speaker' && this._rtc.isConnected) this._startSeatHeartbeat();
        return;
      case 'paused':
        this._stopSeatHeartbeat();
        return;
      // The app is going away, so this does much of what `dispose` does, without waiting for
      // answers. A host's running stream is stopped here as well.
      case 'detached':
        this._rtcReconnectSuppressed = true;
        this._cancelRtcReconnect();
        this._stopSeatHeartbeat();
        this._leaveAsListenerIfNeeded();
        if (this.isHost) this._stopVideoLiveBestEffort();
        void this._rtc.leaveRoom();
        return;
      default:
        return;
    }
  }

  // ---- socket and room events ----

  private _connectRealtime(): void {
    if (this.meetingId === '') return;
    const realtime = this._deps.createRealtime({
      meetingId: this.meetingId,
      userId: this._resolvedUserId,
      timers: this._deps.timers,
      // The handler is async and not awaited, so a later event can be handled while an earlier one
      // still waits for its reload.
      onEvent: (e) => void this._handleRealtimeEvent(e),
      onConnectionChanged: (connected) => {
        if (!this.mounted) return;
        this.setState(() => (this._realtimeConnected = connected));
      },
    });
    this._realtime = realtime;
    void realtime.connect();
  }

  /**
   * Either patches local state from the event, asks for a reload, or does both. Gifts and
   * statistics carry what is needed and cost no request; a new message carries no content used
   * here, so it reloads. Unknown events are ignored.
   */
  async _handleRealtimeEvent(e: VoiceRoomRealtimeEvent): Promise<void> {
    if (!this.mounted) return;
    const f = e.fields;
    // `JSON.stringify` returns undefined for an undefined payload, hence the fallback text.
    this._deps.log(`${WS_TAG}event=${e.event} payload=${JSON.stringify(e.payload) ?? 'null'}`);
    switch (e.event) {
      case 'gift_sent':
        this._handleGiftSent(e.gift);
        this._applyStatsFromPayload(f);
        return;
      case 'room_stats_changed':
        this._applyStatsFromPayload(f);
        return;
      case 'message_created':
        await this._loadSnapshot();
        return;
      case 'messages_cleared':
        // The comments vanish at once instead of staying visible until the reload answers.
        if (this._snapshot) this.setState(() => (this._snapshot = this._snapshot!.copyWith({ messages: [] })));
        await this._loadSnapshot();
        return;
      case 'stream_status_changed':
        await this._handleStreamStatus(f);
        return;
      case 'seat_mute_changed':
        this._handleSeatMute(f);
        return;
      case 'seat_changed':
        await this._handleSeatChanged(f);
        return;
      case 'host_presence_changed':
        await this._handleHostPresence(f);
        return;
      case 'listener_joined':
      case 'listener_left':
        this._applyStatsFromPayload(f);
        await this._loadSnapshot();
        return;
      default:
        return;
    }
  }

  private _handleGiftSent(gift: VoiceRoomGiftEvent | null): void {
    // No gift in the event means no animation and no ranking change; the statistics of the same
    // event are still applied by the caller.
    if (!gift) return;
    this._enqueueGiftEvent(gift);
    const host = this.hostId;
    // Adds the gift's coins to both boards locally, so the rankings move without a request. A gift
    // costing 50 adds 50 to the giver on the sent board and 50 to the receiver on the received
    // board.
    VoiceRoomSharedLogic.addCoinsToRanking(this.giftSentRanking, { userId: gift.userId, nickname: gift.nickname, avatar: gift.avatar, coins: gift.coinCost, isHost: gift.userId === host, now: this._deps.now });
    VoiceRoomSharedLogic.addCoinsToRanking(this.giftReceivedRanking, { userId: gift.receiverId, nickname: gift.receiverNickname, avatar: '', coins: gift.coinCost, isHost: gift.receiverId === host, now: this._deps.now });
    const me = this._resolvedUserId;
    // A gift from someone else changes the local user's balance. The refresh is silent because the
    // user did not ask for it and should not see an error if it fails.
    if (gift.receiverId === me && gift.userId !== me) {
      this.coinRefreshTick.value = this.coinRefreshTick.value + 1;
      void this._refreshMyCoins({ silent: true });
    }
  }

  private async _handleStreamStatus(f: RoomEventFields): Promise<void> {
    const { liveStatus, reason, hlsStreamUrl: hls } = f;
    if (this._snapshot && liveStatus !== '') {
      const s = this._snapshot;
      // An event without a stream address keeps the known one, so a status change alone does not
      // blank the player's source.
      this.setState(() => (this._snapshot = s.copyWith({ liveStatus, hlsStreamUrl: hls !== '' ? hls : s.hlsStreamUrl })));
    }
    if (liveStatus === 'live') this._addSystemMessage(this._t('主播已开播', 'Host started live'));
    else if (reason === 'host_offline') this._addSystemMessage(this._t('主播离线，直播已结束', 'Host offline, live ended'));
    else this._addSystemMessage(this._t('主播已结束直播', 'Host ended live'));
    // Any status other than `live` closes the local media too, since a co-host has nothing left to
    // take part in.
    if (liveStatus !== 'live') this._endMediaByRoom();
    await this._loadSnapshot();
  }

  /** Media ended by the room: no reconnect, the role gone, the room left when held. */
  private _endMediaByRoom(): void {
    this._stopSeatHeartbeat();
    this._rtcReconnectSuppressed = true;
    this._cancelRtcReconnect({ resetAttempts: true });
    // Cleared before leaving: `_handleRtcChanged` then finds no role and schedules nothing. The
    // caller redraws.
    this._rtcRole = null;
    if (this._mediaUp) void this._rtc.leaveRoom();
  }

  private _handleSeatMute(f: RoomEventFields): void {
    // Patches the one seat without a reload. When it is the local user's seat and media is
    // connected, the microphone follows: `muted` true sets the toggle to false and switches the
    // microphone off.
    if (!this._snapshot || !f.isMap) return;
    const { muted, userId } = f;
    if (userId === '') return;
    const s = this._snapshot;
    this._snapshot = s.copyWith({ seats: s.seats.map((seat) => (seat.userId === userId ? copySeatMuted(seat, muted) : seat)) });
    if (userId === this._resolvedUserId && this._rtc.isConnected) {
      this._micEnabled = !muted;
      void this._rtc.setMicEnabled(!muted);
    }
    // The snapshot and the toggle were assigned outside `setState`, so this single call draws
    // both.
    this.setState();
  }

  private async _handleSeatChanged(f: RoomEventFields): Promise<void> {
    const { userId, action } = f;
    // Read before the reload. Once the new snapshot holds the user's seat, `isAudience` is false,
    // and an approval could no longer be told from an event about an existing co-host.
    const wasAudience = this.isAudience;
    await this._loadSnapshot();
    if (!this.mounted) return;
    // A promoted person who has lost the seat gives the main stage back, whoever it was; the steps
    // after this concern the local user alone.
    if (this._promotedUserId === userId && SEAT_GONE_ACTIONS.has(action)) this.setState(() => (this._promotedUserId = null));
    if (userId !== this._resolvedUserId) return;
    if (wasAudience && (action === 'approved' || action === 'invited')) {
      this._showSnack(this._t('主持人已同意，正在连接视频连麦...', 'Host approved, connecting video co-hosting...'));
      // Not awaited: joining shows its own result and may take a while.
      void this._joinRtc('speaker');
    }
    // Removal from the seat has already happened on the server, so only the local side is closed,
    // with no leave call. A host is exempt and keeps the media running.
    if (SEAT_GONE_ACTIONS.has(action) && !this.isHost) {
      this._endMediaByRoom();
      this.setState();
      this._showSnack(this._seatChangedMessage(action));
    }
  }

  _seatChangedMessage(action: string): string {
    switch (action) {
      case 'kicked':
        return this._t('主持人已将你下麦', 'Host removed you from the seat');
      case 'left_stale':
        return this._t('检测到掉线，已自动下麦', 'Disconnected; seat left automatically');
      case 'timeout':
        return this._t('心跳超时，已自动下麦', 'Heartbeat timed out; seat left automatically');
      // Covers a plain `left`.
      default:
        return this._t('已下麦', 'Left seat');
    }
  }

  private async _handleHostPresence(f: RoomEventFields): Promise<void> {
    const online = f.online;
    // Repeated reports of the same state would otherwise add the same system message again.
    if (online === this._hostOnline) return;
    this.setState(() => (this._hostOnline = online));
    this._addSystemMessage(online ? this._t('主播已恢复在线', 'Host is back online') : this._t('主播暂时离线', 'Host is temporarily offline'));
    if (!online && !this.isHost) await this._loadSnapshot();
  }

  // ---- statistics, snapshot, system messages ----

  _applyStatsFromPayload(f: RoomEventFields): void {
    const visitors = f.totalVisitorCount;
    const coins = f.totalGiftCoins;
    // Null means the event did not carry the number. Zero is a real value and is applied.
    if (visitors !== null) this.totalVisitorCount.value = visitors;
    if (coins !== null) this.totalGiftCoins.value = coins;
  }

  /**
   * Totals are only raised here, because a snapshot may have been taken before an event already
   * shown. With 120 visitors on screen, a snapshot saying 100 leaves 120, and one saying 130 moves
   * it to 130. The rankings go through the shared logic.
   */
  _applySharedStats(s: VoiceRoomSnapshot): void {
    if (s.totalVisitorCount > this.totalVisitorCount.value) this.totalVisitorCount.value = s.totalVisitorCount;
    if (s.totalGiftCoins > this.totalGiftCoins.value) this.totalGiftCoins.value = s.totalGiftCoins;
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.giftSentRanking, s.giftSentRankings);
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.giftReceivedRanking, s.giftReceivedRankings);
  }

  /**
   * Reloads the snapshot. Asks made while a load is under way share one more load after it (a
   * burst of room events costs two requests, not one each); its promise ends once a load begun
   * after the ask has been applied. A load older than the reload period no longer holds asks back.
   * The next load is asked for as the one under way is answered, not in the frame that draws it:
   * a request costs the frame a few milliseconds of script.
   */
  _loadSnapshot(): Promise<void> {
    if (this.meetingId === '') return Promise.resolve();
    const inFlight = this._snapshotLoad;
    // A load started at 10,000 ms holds back an ask at 12,000 ms. At 16,000 ms the age is 6,000,
    // no longer below the limit, so a new load starts beside it, and a request that hangs cannot
    // block the room.
    if (inFlight !== null && this._deps.now() - inFlight.startedAt < SNAPSHOT_EVERY_MS) {
      if (this._snapshotNext === null) {
        let release = () => {};
        // The order of the two properties matters: creating the promise runs its callback at once
        // and fills `release`, which the second property then reads. Swapped, the object would
        // keep the empty function.
        const queued = { promise: new Promise<void>((r) => (release = r)), release };
        this._snapshotNext = queued;
        void inFlight.answered.then(() => {
          // A fresh load may already have taken the queued asks; a closed room asks nothing more.
          if (this._snapshotNext !== queued) return;
          // Taking the queue, clearing `_snapshotNext` and releasing the waiting callers all
          // happen through the load started here.
          if (this.mounted) return void this._startSnapshotLoad();
          this._snapshotNext = null;
          // Releases the callers even though nothing was loaded; otherwise their awaits would
          // never end after the page closed.
          queued.release();
        });
      }
      return this._snapshotNext.promise;
    }
    return this._startSnapshotLoad();
  }

  /** Starts a load that also answers every ask queued so far. */
  private _startSnapshotLoad(): Promise<void> {
    // Taken over before the request starts, so asks made from now on form a new queue and wait for
    // a load that begins after them.
    const queued = this._snapshotNext;
    this._snapshotNext = null;
    const seq = ++this._snapshotSeq;
    let answered = () => {};
    // `answered` must stand before `done`, as it fills the function that `_fetchSnapshot` calls
    // through the arrow. `done` does not reject, because the fetch catches its own failures, so
    // callers can await it without a catch.
    const load = { startedAt: this._deps.now(), answered: new Promise<void>((r) => (answered = r)), done: this._fetchSnapshot(seq, () => answered()) };
    this._snapshotLoad = load;
    void load.answered.then(() => {
      // A newer load may have replaced this one after the age limit; its entry must not be cleared
      // by an older answer.
      if (this._snapshotLoad === load) this._snapshotLoad = null;
    });
    void load.done.then(() => {
      // Normally a repeat without effect. It matters when the request throws before returning a
      // promise: `answered` would otherwise stay open and the queued ask with it.
      answered();
      queued?.release();
    });
    return load.done;
  }

  private _frameStart(): Promise<void> {
    // Answers arriving before the same frame share one promise, and the field is emptied when the
    // frame starts so the next answer waits for a new one.
    this._nextFrame ??= this._deps.nextFrame().then(() => void (this._nextFrame = null));
    return this._nextFrame;
  }

  /**
   * Fetches, prepares the new room, waits for the frame and then applies it. Failures are logged
   * and leave the room as it was; the next poll tries again.
   */
  private async _fetchSnapshot(seq: number, answered: () => void): Promise<void> {
    try {
      // `finally` reports the answer on failure too, so a failed request frees the queue as
      // promptly as a good one.
      const answer = await this._api.getVoiceRoomSnapshot(this.meetingId, this._resolvedUserId).finally(answered);
      // Set against the room shown before the frame, which then only draws it; a room changed
      // meanwhile (a system message, a newer answer) is set against again.
      const base = this._snapshot;
      let kept = answer ? keepUnchanged(base, answer) : null;
      // Drawn as the next frame starts, with every answer come by then: a burst draws once, and
      // no render between two frames leaves the page to be laid out twice in the next.
      if (this.mounted) await this._frameStart();
      // A later load already answered: this older answer would take the room back.
      if (!this.mounted || seq < this._snapshotApplied) return;
      // If loads 4 and 5 overlap and 5 is applied first, 4 is below the applied number and was
      // dropped above. An empty answer also moves the number on, while leaving the room untouched.
      this._snapshotApplied = seq;
      if (answer) {
        if (this._snapshot !== base) kept = keepUnchanged(this._snapshot, answer);
        // Getting the same object back means nothing differs, and the redraw is skipped.
        if (kept !== this._snapshot) this.setState(() => (this._snapshot = kept));
        // Uses the raw answer, so statistics are considered even when the room itself did not
        // change.
        this._applySharedStats(answer);
      }
      this._scrollChatToEnd();
    } catch (e) {
      this._deps.log(`${TAG}snapshot load failed: ${errorMessage(e)}`);
    }
  }

  /**
   * Adds a line to the local snapshot without any request. Before the first snapshot there is no
   * list to add to, and the text is dropped.
   */
  _addSystemMessage(text: string): void {
    const s = this._snapshot;
    if (!s || text === '' || !this.mounted) return;
    const now = this._deps.now();
    // The ID is the clock negated, for example -1,000 at 1,000 ms, so it cannot equal a positive
    // ID.
    const message = new VoiceRoomMessage(-now, 'system', AppStrings.current.system, '', text, now, 'system');
    this.setState(() => (this._snapshot = s.copyWith({ messages: [...s.messages, message] })));
  }

  _enqueueGiftEvent(event: VoiceRoomGiftEvent): void {
    const gifts = this._deps.gifts;
    if (gifts.giftById(event.giftId)) {
      gifts.enqueue(event);
      return;
    }
    // An unknown gift gets one catalog refresh and one more lookup; if it is still unknown, it is
    // not queued. The refresh catches its own errors, so this step runs after a failure as well.
    void this._refreshGiftPrices().then(() => {
      if (this.mounted && gifts.giftById(event.giftId)) gifts.enqueue(event);
    });
  }

  // ---- listener registration and the seat heartbeat ----

  private get _registersAsListener(): boolean {
    // The host is not counted as a listener. Joining and leaving both go through this test, so the
    // two calls stay paired while the host stays the same.
    return this.meetingId !== '' && !this.isHost;
  }

  _joinAsListenerIfNeeded(): void {
    // Fire and forget: the page works without the registration, so a failure is swallowed.
    if (this._registersAsListener) void this._api.joinAsListener(this.meetingId, this._resolvedUserId, this._resolvedAvatar, this._resolvedNickname).catch(() => undefined);
  }

  _leaveAsListenerIfNeeded(): void {
    if (this._registersAsListener) void this._api.leaveAsListener(this.meetingId, this._resolvedUserId).catch(() => undefined);
  }

  _startSeatHeartbeat(): void {
    // Ends any earlier interval first; starting twice would otherwise leave one running that
    // nothing can stop.
    this._stopSeatHeartbeat();
    if (this.meetingId === '') return;
    // The first beat goes out now, as the interval's own first tick comes 15 seconds later. Its
    // answer is not read; the ticks decide whether the seat is gone.
    void this._api.heartbeatSeat(this.meetingId, this._resolvedUserId).catch(() => undefined);
    this._seatHeartbeatTimer = this._deps.timers.setInterval(() => void this._seatHeartbeatTick(), HEARTBEAT_EVERY_MS);
  }

  /**
   * Tells the server the seat is in use and learns whether it still exists. Only an answer of
   * false ends the co-hosting; a failed request is logged and the next tick tries again, so a
   * short network loss does not cost the seat.
   */
  private async _seatHeartbeatTick(): Promise<void> {
    if (!this.mounted) return;
    try {
      const alive = await this._api.heartbeatSeat(this.meetingId, this._resolvedUserId);
      // Checked after the await, because the user may have left the seat or the page while the
      // beat was on its way.
      if (!this.mounted || alive || this._rtcRole !== 'speaker') return;
      this._deps.log(`${TAG}seat heartbeat 返回 false，本地同步下麦`);
      this._stopSeatHeartbeat();
      this._rtcReconnectSuppressed = true;
      this._cancelRtcReconnect({ resetAttempts: true });
      // The role is still `speaker` during this wait, so the suppress flag set above is what keeps
      // the disconnect from starting a reconnect.
      await this._rtc.leaveRoom();
      if (!this.mounted) return;
      this.setState(() => (this._rtcRole = null));
      this._showSnack(this._t('连麦已结束', 'Co-host ended'));
      await this._loadSnapshot();
    } catch (e) {
      this._deps.log(`${TAG}seat heartbeat tick failed: ${errorMessage(e)}`);
    }
  }

  _stopSeatHeartbeat(): void {
    this._deps.timers.clearInterval(this._seatHeartbeatTimer);
    this._seatHeartbeatTimer = null;
  }

  // ---- media join and reconnect ----

  async _joinRtc(role: VideoLiveRtcRole, { fromAutoReconnect = false }: { fromAutoReconnect?: boolean } = {}): Promise<boolean> {
    // Gets credentials, joins, and on success stores the role and restores the reconnect
    // allowance. It answers false instead of rejecting, including when another join or a seat
    // leave holds the flag.
    if (this._rtcBusy) return false;
    if (!fromAutoReconnect) {
      this._rtcReconnectSuppressed = false;
      // A join by hand starts over with three fresh attempts and replaces a reconnect that was
      // waiting. An automatic join must not do this, or the attempt limit would never be reached.
      this._cancelRtcReconnect({ resetAttempts: true });
    }
    this.setState(() => (this._rtcBusy = true));
    if (this.meetingId === '') {
      this._clearRtcBusy();
      return false;
    }
    const fallback = this._t('视频连麦暂不可用', 'Video co-hosting unavailable');
    try {
      this._deps.log(`${TAG}joinRtc start meetingId=${this.meetingId} userId=${this._resolvedUserId} role=${role}`);
      const credentials = await this._api.getVideoLiveRtcToken(this.meetingId, this._resolvedNickname, role, this._resolvedUserId);
      // Missing credentials are reported for automatic joins too, unlike the other failures of a
      // reconnect.
      if (!credentials) {
        this._showSnack(this._t('获取连麦凭证失败，请稍后重试', 'Failed to get co-host token, try again later'));
        this._clearRtcBusy();
        return false;
      }
      this._deps.log(`${TAG}joinRtc credentials room=${credentials.roomName} url=${credentials.wsUrl} canPublish=${credentials.canPublish} tokenLength=${credentials.token.length}`);
      // A join by hand and every reconnect publish what the toggles show.
      const publish = { microphone: this._micEnabled, camera: this._cameraEnabled };
      const result = await this._rtc.joinRoom(role, credentials.roomName, credentials.token, credentials.wsUrl, publish);
      if (result.ok) {
        this._rtcRole = role;
        this._rtcReconnectSuppressed = false;
        // Success resets the count, so a later drop again begins with the two second wait.
        this._cancelRtcReconnect({ resetAttempts: true });
        // A toggle tapped while the join ran is applied now.
        if (this._micEnabled !== publish.microphone) void this._rtc.setMicEnabled(this._micEnabled);
        if (this._cameraEnabled !== publish.camera) void this._rtc.setCameraEnabled(this._cameraEnabled);
        // A co-host must keep the seat alive; the host's join starts no heartbeat.
        if (role === 'speaker') this._startSeatHeartbeat();
      }
      // Automatic joins stay quiet: the user was told at the first attempt and is told again when
      // the attempts run out.
      if (!fromAutoReconnect) this._showSnack(result.ok ? this._t('连麦已连接', 'Co-host connected') : this._mediaFailure(result.message, fallback));
      this._clearRtcBusy();
      return result.ok;
    } catch (e) {
      this._deps.log(`${TAG}joinRtc exception=${errorMessage(e)}`);
      if (!fromAutoReconnect) this._showSnack(videoRoomError(e, fallback));
      this._clearRtcBusy();
      return false;
    }
  }

  /** A media result's failure text: the media service's own words, never a library's. */
  private _mediaFailure(message: string | null, fallback: string): string {
    return mediaFailureText(message, isVideoLiveRtcText(message), fallback);
  }

  private _clearRtcBusy(): void {
    // The flag is cleared even after the page has closed; only the redraw depends on `mounted`.
    this._rtcBusy = false;
    if (this.mounted) this.setState();
  }

  _handleRtcChanged(): void {
    if (!this.mounted) return;
    // A role without a connection means the connection was lost, not ended. The scheduler makes
    // the remaining checks, so repeated notifications do no harm.
    if (!this._mediaUp && this._rtcRole !== null) this._scheduleRtcReconnect();
    this.setState();
  }

  _shouldAutoReconnectRtc(role: VideoLiveRtcRole | null): boolean {
    // Asked when scheduling, when the timer fires and after a failed attempt, because the room may
    // have changed in between. A host comes back only while the room is live, a co-host only while
    // still holding a seat in the snapshot.
    if (!this.mounted || this._rtcReconnectSuppressed || role === null || this._rtcBusy || this._mediaUp) return false;
    if (role === 'host') return this.isHost && this.isLive;
    return !this.isHost && this.isSpeaker;
  }

  _scheduleRtcReconnect(): void {
    const role = this._rtcRole;
    // A waiting timer already covers this drop; a second one would use up attempts twice as fast.
    if (!this._shouldAutoReconnectRtc(role) || this._rtcReconnectTimer !== null || role === null) return;
    if (this._rtcReconnectAttempts >= RECONNECT_DELAYS_MS.length) {
      this._showSnack(this._t('连麦已断开，请重新连接', 'Co-host disconnected; please reconnect'));
      return;
    }
    // The first attempt reads index 0 and waits 2,000 ms, the second 4,000, the third 8,000. A
    // fourth request finds the count at 3 and shows the message above instead.
    const attempt = ++this._rtcReconnectAttempts;
    const delay = RECONNECT_DELAYS_MS[attempt - 1]!;
    this._deps.log(`${TAG}schedule RTC reconnect #${attempt} role=${role} delay=${delay}ms`);
    if (attempt === 1) this._showSnack(this._t('网络恢复中，正在重连直播音视频...', 'Network is recovering, reconnecting live media...'));
    this._rtcReconnectTimer = this._deps.timers.setTimeout(() => {
      // Cleared before the join, since a set field means a reconnect is pending and would stop the
      // follow-up from being scheduled.
      this._rtcReconnectTimer = null;
      if (!this._shouldAutoReconnectRtc(role)) return;
      void this._joinRtc(role, { fromAutoReconnect: true }).then((ok) => {
        // The join has released its busy flag by the time it answers, so the next attempt can be
        // scheduled here. This chain is what moves the delays forward after failures.
        if (!ok && this.mounted && this._shouldAutoReconnectRtc(role)) this._scheduleRtcReconnect();
      });
    }, delay);
  }

  _cancelRtcReconnect({ resetAttempts = false }: { resetAttempts?: boolean } = {}): void {
    this._deps.timers.clearTimeout(this._rtcReconnectTimer);
    this._rtcReconnectTimer = null;
    // Without the option the count stays, so cancelling a timer does not by itself grant new
    // attempts.
    if (resetAttempts) this._rtcReconnectAttempts = 0;
  }

  /** Media ended by the user: no reconnect, the role gone, the room left. */
  private _closeMediaForGood(): Promise<unknown> {
    this._stopSeatHeartbeat();
    this._rtcReconnectSuppressed = true;
    this._cancelRtcReconnect({ resetAttempts: true });
    // Cleared before the room is left, so the resulting change finds no role. Unlike the ending by
    // the room, this leaves in any connection state and returns the promise for the caller to
    // await.
    this._rtcRole = null;
    return this._rtc.leaveRoom();
  }

  // ---- the host's live ----

  async _startVideoLive(): Promise<void> {
    if (this.meetingId === '' || this._liveToggleBusy) return;
    this._deps.log(`${TAG}startVideoLive start meetingId=${this.meetingId} userId=${this._resolvedUserId} connected=${this._rtc.isConnected}`);
    this.setState(() => (this._liveToggleBusy = true));
    try {
      // The host must be in the media room before the stream is started from it. A failed join has
      // already shown its message, and the `finally` still releases the flag on this return.
      if (!this._rtc.isConnected && !(await this._joinRtc('host'))) return;
      const egress = await this._api.startVideoLiveEgress(this.meetingId, this._resolvedUserId);
      if (!egress) {
        this._showSnack(this._t('启动直播合流失败，请稍后重试', 'Failed to start live mix, try again later'));
        return;
      }
      this._deps.log(`${TAG}startVideoLive egressId=${egress.egressId} hls=${egress.hlsPlayUrl}`);
      this._showSnack(this._t('视频直播已启动，正在生成播放流', 'Video live started, generating stream'));
      // `isLive` comes from the snapshot, so the page shows the room as live once a load says so.
      await this._loadSnapshot();
    } catch (e) {
      this._showSnack(videoRoomError(e, this._t('启动直播合流失败，请稍后重试', 'Failed to start live mix, try again later')));
    } finally {
      this._liveToggleBusy = false;
      if (this.mounted) this.setState();
    }
  }

  async _stopVideoLive(): Promise<void> {
    if (this.meetingId === '' || this._liveToggleBusy) return;
    this.setState(() => (this._liveToggleBusy = true));
    try {
      const stopped = await this._api.stopVideoLiveEgress(this.meetingId, this._resolvedUserId);
      // Media is closed whether or not the stop succeeded; the message tells the two apart. A
      // rejected stop skips this and reaches the caller after the flag is released.
      await this._closeMediaForGood();
      this._showSnack(stopped ? this._t('视频直播已停止', 'Video live stopped') : this._t('停止视频直播失败', 'Failed to stop video live'));
      await this._loadSnapshot();
    } finally {
      this._liveToggleBusy = false;
      if (this.mounted) this.setState();
    }
  }

  _stopVideoLiveBestEffort(): void {
    // Used where nobody can wait for the answer: on `dispose` and when the app is detached. It
    // does nothing for viewers, for a room not live, or when the exit already had the stop
    // confirmed.
    if (!this.isHost || this._egressStoppedOnExit || this.meetingId === '' || !this.isLive) return;
    void this._api.stopVideoLiveEgress(this.meetingId, this._resolvedUserId).catch(() => undefined);
  }

  // ---- seats ----

  async _leaveSpeakerSeat(): Promise<void> {
    if (this.meetingId === '' || this._rtcBusy) return;
    // Holding the join's flag keeps a reconnect or a second join from starting while the seat is
    // given up.
    this.setState(() => (this._rtcBusy = true));
    try {
      await this._api.leaveSeat(this.meetingId, this._resolvedUserId, this._resolvedUserId);
      // The seat is released on the server first. If that call rejects, media stays connected and
      // the error passes to the caller.
      await this._closeMediaForGood();
      this._showSnack(this._t('已下麦', 'Left seat'));
      await this._loadSnapshot();
    } finally {
      this._clearRtcBusy();
    }
  }

  async _applyToLink(): Promise<void> {
    if (!this.isLive) {
      this._showSnack(this._t('直播尚未开始，暂时无法申请连麦', 'Live has not started, cannot request co-hosting'));
      return;
    }
    // One request at a time; a second tap during the call does nothing.
    if (this.meetingId === '' || this._requestingLink) return;
    this.setState(() => (this._requestingLink = true));
    try {
      const sent = await this._api.requestSeat(this.meetingId, this._resolvedUserId, this._resolvedNickname, this._resolvedAvatar);
      this._showSnack(sent ? this._t('连麦申请已发送', 'Co-host request sent') : this._t('申请失败，请稍后重试', 'Request failed, try again later'));
      await this._loadSnapshot();
    } finally {
      this._requestingLink = false;
      if (this.mounted) this.setState();
    }
  }

  async _approveRequest(request: SpeakerRequest, approve: boolean): Promise<void> {
    if (this.meetingId === '') return;
    const done = approve
      ? await this._api.approveSeatRequest(this.meetingId, this._resolvedUserId, request.userId)
      : await this._api.rejectSeatRequest(this.meetingId, this._resolvedUserId, request.userId);
    if (!done) this._showSnack(this._t('操作失败，请稍后重试', 'Operation failed, try again later'));
    else this._showSnack(approve ? this._t('已同意连麦', 'Approved co-hosting') : this._t('已拒绝申请', 'Rejected request'));
    // Reloads after a refusal by the server as well, since the list may be out of date, for
    // example when the request is no longer pending.
    await this._loadSnapshot();
  }

  // ---- microphone, camera and the main stage ----

  async _toggleMic(): Promise<void> {
    const wanted = !this._micEnabled;
    // The toggle moves before the service answers and is not moved back on failure. It records the
    // wish, which the next join publishes.
    this.setState(() => (this._micEnabled = wanted));
    const result = await this._rtc.setMicEnabled(wanted);
    if (!result.ok) this._showSnack(this._mediaFailure(result.message, this._t('麦克风控制暂不可用', 'Microphone control unavailable')));
  }

  async _toggleCamera(): Promise<void> {
    const wanted = !this._cameraEnabled;
    this.setState(() => (this._cameraEnabled = wanted));
    const result = await this._rtc.setCameraEnabled(wanted);
    if (!result.ok) this._showSnack(this._mediaFailure(result.message, this._t('摄像头控制暂不可用', 'Camera control unavailable')));
  }

  async _switchCamera(): Promise<void> {
    const result = await this._rtc.switchCamera();
    if (!result.ok) this._showSnack(this._mediaFailure(result.message, this._t('摄像头切换暂不可用', 'Camera switch unavailable')));
  }

  /**
   * The promotion counts only while that person holds a seat; otherwise the host takes the main
   * stage. With B promoted and seated the result is B, and after B's seat is gone it is the host,
   * even before the stored ID is cleared.
   */
  get effectivePromotedUserId(): string {
    const promoted = this._promotedUserId ?? '';
    if (promoted !== '' && this.liveSeats.some((s) => s.userId === promoted)) return promoted;
    return this.hostId.trim();
  }

  get seatsForDock(): VoiceRoomSeat[] {
    const promoted = this.effectivePromotedUserId;
    const seats = this.liveSeats;
    // Whoever has the main stage is left out, so nobody appears twice. With someone else promoted,
    // a seated host appears in the dock.
    return promoted === '' ? seats : seats.filter((s) => s.userId !== promoted);
  }

  _promoteSeatToMainStage(userId: string): void {
    if (userId === '' || userId === this._promotedUserId) return;
    this.setState(() => (this._promotedUserId = userId));
  }

  _mainStageTrack(): MediaRoomTrack | null {
    // Picks in order: the promoted person or host, then for a co-host the host, then a general
    // choice. Each step falls through when that person has no video track.
    if (!this._rtc.isConnected) return null;
    const promoted = this.effectivePromotedUserId;
    if (promoted !== '') {
      const track = this._rtc.videoTrackForIdentity(promoted);
      if (track) return track;
    }
    if (this.isSpeaker) {
      const host = this._rtc.videoTrackForIdentity(this.hostId);
      if (host) return host;
    }
    // A viewer publishes nothing, so any primary track will do. Host and co-hosts fall back to
    // their own camera first.
    if (!this.isHost && !this.isSpeaker) return this._rtc.primaryVideoTrack();
    return this._rtc.videoTrackForIdentity(this._resolvedUserId) ?? this._rtc.primaryVideoTrack();
  }

  _resolveSeatMuted(seat: VoiceRoomSeat): boolean {
    if (this._rtc.isConnected) {
      // The live audio state is newer than the snapshot. Null means the service cannot tell for
      // this person, and the seat's stored flag is used.
      const muted = this._rtc.isAudioMutedForIdentity(seat.userId);
      if (muted !== null) return muted;
    }
    return seat.isMuted;
  }

  // ---- exit ----

  async _handleExit(): Promise<void> {
    if (this._exiting) return;
    // Runs in a fixed order: ask, stop the stream, leave media, allow the pop, close. A failing or
    // slow network step is logged and passed over, so it cannot hold the user in the room.
    const go = await this._confirmExitIfNeeded();
    if (!go || !this.mounted) return;
    this.setState(() => {
      this._exiting = true;
      this._chatComposerOpen = false;
    });
    if (this.isHost && this.isLive && this.meetingId !== '') {
      try {
        // An answer of false or a timeout leaves the flag false, and `dispose` then sends one more
        // stop if the room still counts as live.
        this._egressStoppedOnExit = await withTimeout(this._deps.timers, EXIT_EGRESS_LIMIT_MS, this._api.stopVideoLiveEgress(this.meetingId, this._resolvedUserId), 'stop egress timed out');
      } catch (e) {
        this._deps.log(`${TAG}exit stop egress failed: ${errorMessage(e)}`);
        this._egressStoppedOnExit = false;
      }
    } else {
      this._egressStoppedOnExit = false;
    }
    // Reconnecting is ruled out and the role cleared before leaving; the leave would otherwise be
    // taken for a lost connection.
    this._rtcReconnectSuppressed = true;
    this._cancelRtcReconnect({ resetAttempts: true });
    this._stopSeatHeartbeat();
    this._rtcRole = null;
    try {
      await withTimeout(this._deps.timers, EXIT_LEAVE_LIMIT_MS, this._rtc.leaveRoom(), 'leave RTC timed out');
    } catch (e) {
      this._deps.log(`${TAG}exit leave RTC failed: ${errorMessage(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => (this._exitPopAllowed = true));
    // The pop waits until a frame has been drawn with `exitPopAllowed` set, since the screen reads
    // that value to decide whether it may go back.
    await this._deps.navigation.endOfFrame();
    const gone = await this._popOrClose();
    // Closing failed, so both flags return and the user can try again. Media stays ended: the role
    // is gone and no reconnect brings it back.
    if (!gone && this.mounted) {
      this.setState(() => {
        this._exitPopAllowed = false;
        this._exiting = false;
      });
      this._showSnack(this._t('退出失败，请再试一次', 'Unable to leave, please try again'));
    }
  }

  /** Only the host of a live room is asked; everyone else leaves at once. */
  _confirmExitIfNeeded(): Promise<boolean> {
    return this.isHost && this.isLive ? this._deps.confirmExit() : Promise.resolve(true);
  }

  async _popOrClose(): Promise<boolean> {
    const nav = this._deps.navigation;
    // With nothing to pop, the page is the first one, and the host app is asked to close its
    // container instead. False is returned only when that request fails.
    if (nav.canPop()) {
      nav.pop();
      return true;
    }
    try {
      await this._deps.meetingChannel().invokeMethod('close');
      return true;
    } catch (e) {
      this._deps.log(`${TAG}close failed: ${errorMessage(e)}`);
      return false;
    }
  }

  /**
   * Best effort: a host without this method or a failed call leaves the page working.
   */
  _setKeepScreenOn(on: boolean): void {
    void this._deps
      .meetingChannel()
      .invokeMethod(on ? 'setKeepScreenOn' : 'clearKeepScreenOn')
      .catch(() => undefined);
  }

  // ---- comments, gifts and coins ----

  setChatComposerOpen(open: boolean): void {
    this.setState(() => (this._chatComposerOpen = open));
  }

  async _sendMessage(): Promise<void> {
    const text = this.chatText.value.trim();
    if (text === '' || this.meetingId === '' || this._sendingMessage) return;
    if (this.chatMutedForAudience) {
      this._showSnack(this._t('主持人已开启评论禁言', 'Comments muted by host'));
      return;
    }
    this.setState(() => (this._sendingMessage = true));
    try {
      await this._api.sendVoiceRoomMessage(this.meetingId, this._resolvedUserId, this._resolvedNickname, this._resolvedAvatar, text);
      if (this.mounted) {
        // The text is cleared only after the send succeeded, so a failed comment is still in the
        // composer to be sent again.
        this.chatText.value = '';
        this.setState(() => (this._chatComposerOpen = false));
        await this._loadSnapshot();
      }
    } catch {
      this._showSnack(this._t('评论发送失败，请稍后重试', 'Failed to send comment, try again later'));
    } finally {
      this._sendingMessage = false;
      if (this.mounted) this.setState();
    }
  }

  async _sendGift(gift: VoiceRoomGift, count: number, recipient: VoiceRoomGiftRecipient | null): Promise<string | null> {
    if (this.meetingId === '') return this._t('会议状态异常，请稍后再试', 'Meeting state error, try again later');
    // Trimmed for the checks alone; the call below sends the IDs as they are.
    const me = this._resolvedUserId.trim();
    if (me === '') return this._t('账号状态异常，请重新登录', 'Account state error, log in again');
    const to = recipient?.id.trim() ?? '';
    if (to === '' || !recipient) return this._t('请先选择收礼人', 'Please select a gift receiver');
    if (to === me) return this._t('不能给自己送礼', 'Cannot send gift to yourself');
    // Serves the shortage message and is not sent with the gift. The server's refreshed price goes
    // before the catalog's.
    const price = this.giftPrices.value.get(gift.id) ?? gift.price;
    const fallback = this._t('送礼失败，请稍后重试', 'Gift failed, try again later');
    try {
      const sending = this._api.sendVoiceRoomGift({
        avatar: this._resolvedAvatar,
        count,
        giftId: gift.id,
        giftName: gift.name,
        roomId: this.meetingId,
        nickname: this._resolvedNickname,
        receiverId: recipient.id,
        receiverNickname: recipient.name,
        userId: this._resolvedUserId,
      });
      // Running out of time does not withdraw the gift. The server may still accept it, in which
      // case its late answer does not update the balance here.
      const answer = await withTimeout(this._deps.timers, GIFT_SEND_LIMIT_MS, sending, this._t('发送超时，请检查网络后重试', 'Send timed out, check network and retry'));
      // Applied before success is looked at, because a refusal can carry the current balance as
      // well.
      if (answer.coins >= 0 && this.mounted) this.myCoins.value = answer.coins;
      if (answer.ok) return null;
      // The server's required amount is used from 1 upwards; with 0 the message names the price
      // found above.
      if (answer.insufficient) return AppStrings.current.giftInsufficient(gift.name, answer.required >= 1 ? answer.required : price);
      return localizedRoomControlMessage(answer.error, fallback);
    } catch (e) {
      return videoRoomError(e, fallback);
    }
  }

  async _refreshGiftPrices(): Promise<void> {
    try {
      // The catalog refresh comes first, and the plain price request is made only when it yields
      // nothing.
      const prices = (await this._deps.gifts.refreshCatalog(this._api)) ?? (await this._api.fetchVoiceRoomGiftPrices());
      // An empty or missing answer keeps the prices already known.
      if (this.mounted && prices && prices.size > 0) this.giftPrices.value = prices;
    } catch (e) {
      this._deps.log(`${TAG}gift price refresh failed: ${errorMessage(e)}`);
    }
  }

  /**
   * Updates the balance and the daily claim together. On failure the old values stay, and a
   * message appears unless the caller asked for silence.
   */
  async _refreshMyCoins({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    let info = null;
    try {
      info = await this._api.fetchUserCoins(this._resolvedUserId);
    } catch (e) {
      this._deps.log(`${TAG}coin refresh failed: ${errorMessage(e)}`);
    }
    if (!this.mounted) return;
    if (info) {
      this.myCoins.value = info.coins;
      this.dailyClaimable.value = info.dailyClaimable;
    } else if (!silent) {
      this._showSnack(this._t('获取金币余额失败，请检查网络', 'Failed to fetch coin balance, check network'));
    }
  }

  _showSnack(text: string): void {
    // Many callers get here after an await, so the check sits here once instead of in each of
    // them.
    if (this.mounted) this._deps.showSnack(text);
  }

  // ---- commands for the screen ----

  exit(): Promise<void> {
    return this._handleExit();
  }
  toggleMic(): Promise<void> {
    return this._toggleMic();
  }
  toggleCamera(): Promise<void> {
    return this._toggleCamera();
  }
  switchCamera(): Promise<void> {
    return this._switchCamera();
  }
  startVideoLive(): Promise<void> {
    return this._startVideoLive();
  }
  stopVideoLive(): Promise<void> {
    return this._stopVideoLive();
  }
  leaveSpeakerSeat(): Promise<void> {
    return this._leaveSpeakerSeat();
  }
  applyToLink(): Promise<void> {
    return this._applyToLink();
  }
  joinAsSpeaker(): Promise<boolean> {
    // Answers false without a message when a join or a seat leave is already running.
    return this._joinRtc('speaker');
  }
  sendMessage(): Promise<void> {
    return this._sendMessage();
  }
  promoteSeat(userId: string): void {
    this._promoteSeatToMainStage(userId);
  }
  mainStageTrack(): MediaRoomTrack | null {
    return this._mainStageTrack();
  }
  seatMuted(seat: VoiceRoomSeat): boolean {
    return this._resolveSeatMuted(seat);
  }
  showSnack(text: string): void {
    this._showSnack(text);
  }

  // ---- the screen's own actions ----

  /** The end of a horizontal swipe: a fast right swipe clears the overlays, a fast left one brings them back. */
  handleClearScreenDrag(velocityX: number | null | undefined): void {
    // Null from the rule means the swipe changes nothing, so no redraw follows. An open composer
    // is part of the decision.
    const next = clearScreenAfterDrag(velocityX, this._clearScreen, this._chatComposerOpen);
    if (next !== null) this.setState(() => (this._clearScreen = next));
  }

  restoreClearScreen(): void {
    if (this._clearScreen) this.setState(() => (this._clearScreen = false));
  }

  setChatOverflowing(overflowing: boolean): void {
    // Reports of an unchanged value are dropped, so a screen that measures after each draw does
    // not keep causing the next one.
    if (this.mounted && overflowing !== this._chatOverflowing) this.setState(() => (this._chatOverflowing = overflowing));
  }

  /** Opens the composer, unless comments are muted for the viewer. */
  activateChatComposer(): void {
    if (this.chatMutedForAudience) {
      this._showSnack(this._t('主持人已开启评论禁言', 'Comments muted by host'));
      return;
    }
    this.setChatComposerOpen(true);
  }

  /** Closes the composer; the typed text stays for the next opening. */
  dismissChatOverlay(): void {
    if (this.mounted && this._chatComposerOpen) this.setChatComposerOpen(false);
  }

  /** The host's sheet for a co-host: one seat call whose answer is not read, then a reload. */
  async showHostSeatActions(seat: VoiceRoomSeat): Promise<void> {
    if (!this.isHost || seat.userId === this._resolvedUserId || this.meetingId === '') return;
    // The sheet gets the live mute state rather than the seat's stored flag, so it offers the
    // matching action.
    const action = await this._deps.sheets.seatActions(seat, this._resolveSeatMuted(seat));
    if (action === undefined || !this.mounted) return;
    const api = this._api;
    // A kick is the same call as leaving a seat: the second argument names the seat's holder and
    // the third the acting user. In `_leaveSpeakerSeat` both are the local user.
    const call = action === 'mute' ? api.muteSeat : action === 'unmute' ? api.unmuteSeat : api.leaveSeat;
    try {
      // The method was taken off its object above, so `call` has to hand the client back as
      // `this`.
      await call.call(api, this.meetingId, seat.userId, this._resolvedUserId);
    } catch (e) {
      this._deps.log(`${TAG}seat ${action} failed: ${errorMessage(e)}`);
    }
    await this._loadSnapshot();
  }

  /** The requests as they are now; the open sheet is not refreshed. */
  async showPendingRequests(): Promise<void> {
    // A copy taken at opening. A decision on a request that has since gone is answered by the
    // server and followed by a reload.
    const requests = [...(this._snapshot?.pendingRequests ?? [])];
    if (requests.length === 0) {
      this._showSnack(this._t('暂无连麦申请', 'No co-host requests'));
      return;
    }
    const decision = await this._deps.sheets.pendingRequests(requests);
    if (decision && this.mounted) await this._approveRequest(decision.request, decision.approve);
  }

  /** The listeners and both rankings, which the open panel follows. */
  openListenerPanel(): void {
    const snapshot = this._snapshot;
    void this._deps.sheets.listenerPanel({
      hostId: this.hostId,
      listeners: snapshot?.listeners ?? [],
      currentUserId: this._resolvedUserId,
      receivedRanking: this.giftReceivedRanking,
      sentRanking: this.giftSentRanking,
      listenerCount: snapshot?.listenerCount ?? 0,
    });
  }

  /** Opens the gift panel at once; coins and prices refresh behind it. */
  openGiftPanel(): void {
    const snapshot = this._snapshot;
    if (this.meetingId === '' || !snapshot) return;
    if (!this.isLive) {
      this._showSnack(this._t('直播尚未开始，暂时无法送礼', 'Live has not started, cannot send gift'));
      return;
    }
    const recipients = VoiceRoomSharedLogic.buildGiftRecipients(snapshot, this._resolvedUserId, this._t('主播', 'Host'));
    // The host is preselected when among the recipients, otherwise the first one. With no
    // recipients it is null, and `_sendGift` then asks the user to choose.
    const preselected = recipients.find((r) => r.isHost) ?? recipients[0] ?? null;
    void this._refreshMyCoins();
    void this._refreshGiftPrices();
    void this._deps.sheets.giftPanel({
      recipients,
      initialRecipientId: preselected?.id ?? null,
      coins: this.myCoins,
      prices: this.giftPrices,
      refreshTick: this.coinRefreshTick,
      // Waits for both refreshes, so the panel can show progress until the slower one ends. Both
      // catch their own errors.
      refresh: async () => void (await Promise.all([this._refreshMyCoins(), this._refreshGiftPrices()])),
      send: (gift, count, recipient) => this._sendGift(gift, count, recipient),
      recharge: () => this.openRechargePanel(),
    });
  }

  /** Loads the configuration and the wallet together, then opens the coin panel. */
  async openRechargePanel(): Promise<void> {
    // Each request has its own catch, so losing one does not lose the other. Without a
    // configuration the defaults are used, and without a wallet the balance already shown stays.
    const [config, wallet] = await Promise.all([
      this._api.fetchRechargeConfig().catch(() => null),
      this._api.fetchUserCoins(this._resolvedUserId).catch(() => null),
    ]);
    if (!this.mounted) return;
    if (wallet) {
      this.myCoins.value = wallet.coins;
      this.dailyClaimable.value = wallet.dailyClaimable;
    }
    void this._deps.sheets.rechargePanel({ config: config ?? DEFAULT_RECHARGE_CONFIG, coins: this.myCoins, claimable: this.dailyClaimable, claim: () => this.claimDailyCoins() });
  }

  /** The coin panel's claim: none on success, else the text to show. */
  async claimDailyCoins(): Promise<string | null> {
    try {
      const r = await this._api.claimDailyCoins(this._resolvedUserId);
      if (!this.mounted) return null;
      if (r.coins >= 0) this.myCoins.value = r.coins;
      if (r.ok) {
        this.dailyClaimable.value = false;
        return null;
      }
      if (r.alreadyClaimed) {
        // An earlier claim also turns the offer off, but unlike a fresh success it returns a text
        // to explain why nothing was added.
        this.dailyClaimable.value = false;
        return localizedRoomControlMessage(r.error, this._t('今日已领取', 'Already claimed today'));
      }
      return videoRoomError(r.error ?? this._t('领取失败', 'Claim failed'), this._t('领取失败，请稍后重试', 'Claim failed, try again later'));
    } catch (e) {
      return videoRoomError(e, this._t('领取失败，请稍后重试', 'Claim failed, try again later'));
    }
  }

  // ---- seams the screen fills ----

  /** The composer's text changed; the screen redraws its send button. */
  _handleComposerChanged(): void {
    if (this.mounted) this.setState();
  }

  /** After each load the comment list goes to its end; the screen's list does the scrolling. */
  _scrollChatToEnd(): void {
    this.onScrollChatToEnd?.();
  }

  /**
   * Set by the screen to scroll its list. While it is null, loads are applied without scrolling.
   */
  onScrollChatToEnd: (() => void) | null = null;
}

/**
 * Builds a new seat so the one in the old snapshot keeps its flag. The arguments are positional,
 * so their order must match the constructor.
 */
function copySeatMuted(seat: VoiceRoomSeat, muted: boolean): VoiceRoomSeat {
  return new VoiceRoomSeat(seat.seatIndex, seat.userId, seat.nickname, seat.avatar, seat.role, muted, seat.joinedAt);
}
