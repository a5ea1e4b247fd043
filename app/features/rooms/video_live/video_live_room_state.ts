/*
 * Wires the parts of a video live room together and routes input to them. The props give the first
 * identity and room facts; once the store holds a snapshot, the getters read it first. Socket
 * events, lifecycle changes and the screen's actions arrive here and are passed on to the parts,
 * which read the room back through this object. Several room events end in a reload, so the event
 * gives the quick reaction and the snapshot the full state. Code that goes on after an await
 * checks `mounted` before it changes state.
 */
import { errorMessage } from '../../../../platform/errors/error_line';
import type { AppLifecycleState } from '../../../../platform/ui/binding';
import { ViewState } from '../../../../platform/ui/view_state';
import { VoiceRoomSeat, type VoiceRoomSnapshot } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { VideoLiveRtcRole, VideoLiveRtcService } from '../media/video_live_rtc_service';
import type { RoomEventFields } from '../services/room_events';
import type { VoiceRoomRealtimeEvent } from '../services/voice_room_realtime_service';
import { RoomChat } from './room_chat';
import { RoomGifts } from './room_gifts';
import { RoomNotices } from './room_notices';
import { RoomStats } from './room_stats';
import {
  engineVideoLiveRoomDeps,
  liveText as t,
  TAG,
  type VideoLiveRealtime,
  type VideoLiveRoomApi,
  type VideoLiveRoomContext,
  type VideoLiveRoomDeps,
  type VideoLiveRoomProps,
} from './video_live_room_deps';
import { clearScreenAfterDrag } from './video_live_room_rules';
import { VideoLiveExit } from './video_live_exit';
import { VideoLiveHostControls } from './video_live_host_controls';
import { VideoLiveMedia } from './video_live_media';
import { VideoLiveSnapshotStore } from './video_live_snapshot_store';
import { VideoLiveStage } from './video_live_stage';

const WS_TAG = '【VideoLivePage/WS】';
const LIFECYCLE_TAG = '【VideoLivePage/Lifecycle】';
/**
 * Actions that mean a seat was given up or taken away. They update the stage for whoever held it
 * and, when the seat was mine, end my co-hosting.
 */
const SEAT_GONE_ACTIONS = new Set(['kicked', 'left', 'left_stale', 'timeout']);

/**
 * The video live room's state, composed of its parts, each the one writer of its fields: the
 * snapshot store, notices, statistics, gifts and coins, chat, the viewer's media, the stage, the
 * host's controls and the exit. It holds who the viewer is, the room socket (each event handed to
 * the parts it concerns), the app's lifecycle and whether the overlays are cleared.
 */
export class VideoLiveRoomState extends ViewState<VideoLiveRoomProps> implements VideoLiveRoomContext {
  readonly deps: VideoLiveRoomDeps;
  readonly api: VideoLiveRoomApi;
  readonly rtc: VideoLiveRtcService;
  /**
   * These begin as the props' values and can be replaced by the signed-in user's. Read them and
   * not the props, which keep the first values.
   */
  private _userId: string;
  private _nickname: string;
  private _avatar: string;
  private _realtime: VideoLiveRealtime | null = null;
  private _realtimeConnected = false;
  private _clearScreen = false;
  private _stopLifecycle: (() => void) | null = null;

  readonly store: VideoLiveSnapshotStore;
  readonly notices: RoomNotices;
  readonly stats: RoomStats;
  readonly gifts: RoomGifts;
  readonly chat: RoomChat;
  readonly media: VideoLiveMedia;
  readonly stage: VideoLiveStage;
  readonly host: VideoLiveHostControls;
  readonly exit: VideoLiveExit;

  constructor(props: VideoLiveRoomProps) {
    super(props);
    this.deps = engineVideoLiveRoomDeps(props.deps);
    this._userId = props.userId;
    this._nickname = props.nickname;
    this._avatar = props.avatar;
    this.api = this.deps.api();
    this.rtc = this.deps.rtc();
    // The order of construction follows the dependencies: a part receives the parts it uses, so
    // the store comes first and the exit after media and chat. This callback names `stats` and
    // `chat` before they exist, which works as long as the store calls it after the constructor,
    // once `initState` has started it.
    this.store = new VideoLiveSnapshotStore(this, (answer) => {
      if (answer) this.stats.applySnapshot(answer);
      this.chat.scrollToEnd();
    });
    this.notices = new RoomNotices(this, this.store);
    this.stats = new RoomStats(this);
    this.gifts = new RoomGifts(this, this.notices);
    this.chat = new RoomChat(this, this.store, this.notices);
    this.media = new VideoLiveMedia(this, this.store, this.notices);
    this.stage = new VideoLiveStage(this);
    this.host = new VideoLiveHostControls(this, this.store, this.notices, this.media, this.stage);
    this.exit = new VideoLiveExit(this, this.notices, this.media, this.chat);
  }

  // ---- the room as the parts read it ----

  changed(): void {
    this.setState();
  }
  get snapshot(): VoiceRoomSnapshot | null {
    return this.store.snapshot;
  }
  /** A room with an id whose first answer has not come: nothing of it is known yet. */
  get unread(): boolean {
    return this.snapshot === null && this.meetingId !== '';
  }
  /** The room could not be read and none has been shown yet. */
  get loadFailed(): boolean {
    return this.store.failed;
  }
  retryLoad(): void {
    void this.store.retry();
  }
  get userId(): string {
    return this._userId;
  }
  get resolvedUserId(): string {
    return this._userId;
  }
  get nickname(): string {
    return this._nickname;
  }
  get avatar(): string {
    return this._avatar;
  }
  get realtimeConnected(): boolean {
    return this._realtimeConnected;
  }
  get clearScreen(): boolean {
    return this._clearScreen;
  }
  get meetingId(): string {
    return this.props.meeting.meetingId ?? '';
  }
  /**
   * An empty host id in the snapshot counts as missing, and the meeting from the props answers
   * instead.
   */
  get hostId(): string {
    const fromSnapshot = this.snapshot?.hostId ?? '';
    if (fromSnapshot !== '') return fromSnapshot;
    return this.props.meeting.hostId ?? '';
  }
  get isHost(): boolean {
    return this.hostId === this._userId;
  }
  /**
   * Once a snapshot is held it decides alone: a meeting passed in as streaming is no longer live
   * when the snapshot says otherwise.
   */
  get isLive(): boolean {
    const s = this.snapshot;
    return s ? s.isLive : this.props.meeting.isStreaming;
  }
  /**
   * False until the first snapshot. A host who holds a seat counts here too, so ask `isHost` as
   * well where the two must be told apart.
   */
  get isSpeaker(): boolean {
    return this.snapshot?.seats.some((s) => s.userId === this._userId) ?? false;
  }
  get isAudience(): boolean {
    return !this.isHost && !this.isSpeaker;
  }
  get title(): string {
    const name = this.snapshot?.meetingName ?? '';
    if (name !== '') return name;
    const given = this.props.meeting.name ?? '';
    return given !== '' ? given : LiveRoomStrings.current.videoLiveTitle;
  }
  /**
   * Trimming comes before the test, so a snapshot address made of blanks falls back to the
   * meeting's.
   */
  get hlsUrl(): string {
    const own = (this.snapshot?.hlsStreamUrl ?? '').trim();
    if (own !== '') return own;
    return (this.props.meeting.hlsStreamUrl ?? '').trim();
  }
  /** The page may go back at once: the exit has run, a viewer, or not live. */
  get mayPopDirectly(): boolean {
    return this.exit.popAllowed || !this.isHost || !this.isLive;
  }

  // ---- start and end ----

  override initState(): void {
    if (this.props.userId === '') void this._loadSignedInUser();
    this._stopLifecycle = this.deps.observeLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.chat.start();
    this.media.start();
    this._setKeepScreenOn(true);
    this.store.start();
    this._joinAsListenerIfNeeded();
    this._connectRealtime();
  }

  private async _loadSignedInUser(): Promise<void> {
    try {
      const info = await this.deps.mallChannel().invokeMethod('getUserInfo');
      // The page may have ended while the host was answering. An answer that is missing or not
      // `plain` leaves the identity as it was.
      if (!this.mounted || !info?.plain) return;
      this._userId = info.uid;
      // A null nickname or avatar in the answer keeps the value already held.
      if (info.nickname !== null) this._nickname = info.nickname;
      const avatar = info.avatar ?? info.avatarUrl;
      if (avatar !== null) this._avatar = avatar;
      this.setState();
    } catch (e) {
      // The error stops here because the caller does not await this method; thrown further, it
      // would be an unhandled rejection.
      this.deps.log(`${TAG}兜底加载用户信息失败: ${errorMessage(e)}`);
    }
  }

  /**
   * The order matters: the leave and stop requests need the API, so they go out before it is
   * disposed. They also read the snapshot to tell who is host, so the store is stopped but still
   * asked afterwards.
   */
  override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this.media.detach();
    this.store.stop();
    this._realtime?.close();
    this._realtime = null;
    this._leaveAsListenerIfNeeded();
    // The flag says whether the exit has already stopped the egress, so that the live is not
    // stopped twice.
    this.host.stopLiveBestEffort(this.exit.egressStopped);
    this.media.dispose();
    this.gifts.dispose();
    this.stats.dispose();
    this.chat.dispose();
    this.api.dispose();
    this._setKeepScreenOn(false);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Logged ahead of the `mounted` check, so a change that arrives after the end still leaves a
    // line.
    this.deps.log(
      `${LIFECYCLE_TAG}state=${state} rtcRole=${this.media.role ?? 'none'} live=${this.isLive} host=${this.isHost}`,
    );
    if (!this.mounted) return;
    switch (state) {
      case 'resumed':
        this._setKeepScreenOn(true);
        // Changes made while the app was in the background are picked up by a fresh load.
        void this.store.load();
        this.media.resume();
        return;
      case 'paused':
        // The media room is not left here; that waits for `detached`.
        this.media.stopHeartbeat();
        return;
      // Takes the leaving steps of `dispose` early and without awaiting them. The parts, the
      // socket and the API are not disposed here.
      case 'detached':
        this.media.detach();
        this._leaveAsListenerIfNeeded();
        if (this.isHost) this.host.stopLiveBestEffort(this.exit.egressStopped);
        void this.media.leaveRoom();
        return;
      default:
        return;
    }
  }

  /**
   * A failure of the host call is dropped: nothing awaits it, so without the catch it would be an
   * unhandled rejection.
   */
  private _setKeepScreenOn(on: boolean): void {
    void this.deps
      .meetingChannel()
      .invokeMethod(on ? 'setKeepScreenOn' : 'clearKeepScreenOn')
      .catch(() => undefined);
  }

  private get _registersAsListener(): boolean {
    return this.meetingId !== '' && !this.isHost;
  }

  private _joinAsListenerIfNeeded(): void {
    if (this._registersAsListener)
      void this.api.joinAsListener(this.meetingId, this._userId, this._avatar, this._nickname).catch(() => undefined);
  }

  private _leaveAsListenerIfNeeded(): void {
    if (this._registersAsListener) void this.api.leaveAsListener(this.meetingId, this._userId).catch(() => undefined);
  }

  // ---- the socket and room events ----

  private _connectRealtime(): void {
    if (this.meetingId === '') return;
    const realtime = this.deps.createRealtime({
      meetingId: this.meetingId,
      userId: this._userId,
      timers: this.deps.timers,
      // Handling is not awaited, so a second event can start while the first is waiting for its
      // reload. A check against duplicates therefore has to come before a handler's first await,
      // as in `_hostPresence`.
      onEvent: (e) => void this.handleRealtimeEvent(e),
      onConnectionChanged: (connected) => {
        // A change reported after the end would otherwise redraw a page that is gone.
        if (!this.mounted) return;
        this._realtimeConnected = connected;
        this.setState();
      },
    });
    // Stored before connecting, so `dispose` can close a socket whose connect is still pending.
    this._realtime = realtime;
    void realtime.connect();
  }

  async handleRealtimeEvent(e: VoiceRoomRealtimeEvent): Promise<void> {
    if (!this.mounted) return;
    const f = e.fields;
    // `JSON.stringify` returns undefined for an undefined payload, hence the 'null'.
    this.deps.log(`${WS_TAG}event=${e.event} payload=${JSON.stringify(e.payload) ?? 'null'}`);
    switch (e.event) {
      case 'gift_sent':
        // Without a decoded gift there is nothing to animate, rank or count for me, but the
        // event's totals below still apply.
        if (e.gift) {
          this.gifts.show(e.gift);
          this.stats.addGift(e.gift);
          this.gifts.countForMe(e.gift);
        }
        this.stats.applyPayload(f);
        return;
      case 'room_stats_changed':
        this.stats.applyPayload(f);
        return;
      case 'message_created':
        await this.store.load();
        return;
      case 'messages_cleared':
        // Emptied at once, so the comments disappear without waiting for the reload.
        this.store.edit((s) => s.copyWith({ messages: [] }));
        await this.store.load();
        return;
      case 'stream_status_changed':
        await this._streamStatus(f);
        return;
      case 'seat_mute_changed':
        this._seatMute(f);
        return;
      case 'seat_changed':
        await this._seatChanged(f);
        return;
      case 'host_presence_changed':
        await this._hostPresence(f);
        return;
      case 'listener_joined':
      case 'listener_left':
        this.stats.applyPayload(f);
        await this.store.load();
        return;
      default:
        return;
    }
  }

  /**
   * A status other than 'live', an empty one included, is taken as an end. A payload of {} leaves
   * the snapshot's status alone, yet posts the host-ended message, ends my media and reloads.
   */
  private async _streamStatus(f: RoomEventFields): Promise<void> {
    const { liveStatus, reason, hlsStreamUrl: hls } = f;
    // An event without a stream address keeps the one already held.
    if (liveStatus !== '')
      this.store.edit((s) => s.copyWith({ liveStatus, hlsStreamUrl: hls !== '' ? hls : s.hlsStreamUrl }));
    if (liveStatus === 'live') this.notices.system(t('主播已开播', 'Host started live'));
    else if (reason === 'host_offline') this.notices.system(t('主播离线，直播已结束', 'Host offline, live ended'));
    else this.notices.system(t('主播已结束直播', 'Host ended live'));
    if (liveStatus !== 'live') this.media.endByRoom();
    await this.store.load();
  }

  private _seatMute(f: RoomEventFields): void {
    if (!this.snapshot || !f.isMap) return;
    const { muted, userId } = f;
    if (userId === '') return;
    // My microphone follows before the edit's one redraw.
    if (userId === this._userId) this.media.followSeatMute(muted);
    this.store.edit((s) =>
      s.copyWith({ seats: s.seats.map((seat) => (seat.userId === userId ? copySeatMuted(seat, muted) : seat)) }),
    );
  }

  private async _seatChanged(f: RoomEventFields): Promise<void> {
    const { userId, action } = f;
    const wasAudience = this.isAudience;
    await this.store.load();
    if (!this.mounted) return;
    if (SEAT_GONE_ACTIONS.has(action)) this.stage.seatGone(userId);
    // From here on the event concerns my own seat; for another user's, the reload and the stage
    // update are enough.
    if (userId !== this._userId) return;
    if (wasAudience && (action === 'approved' || action === 'invited')) {
      this.notices.snack(t('主持人已同意，正在连接视频连麦...', 'Host approved, connecting video co-hosting...'));
      // Not awaited, so handling the event does not wait for the media connection.
      void this.media.join('speaker');
    }
    // The host is left out: losing a seat does not end the host's media.
    if (SEAT_GONE_ACTIONS.has(action) && !this.isHost) {
      this.media.endByRoom();
      this.setState();
      this.notices.snack(seatGoneText(action));
    }
  }

  private async _hostPresence(f: RoomEventFields): Promise<void> {
    const online = f.online;
    // The stage answers whether the value changed. Two offline events in a row therefore give one
    // message and at most one reload.
    if (!this.stage.setHostOnline(online)) return;
    this.notices.system(
      online ? t('主播已恢复在线', 'Host is back online') : t('主播暂时离线', 'Host is temporarily offline'),
    );
    // A return online brings no reload, and the host's own page does not reload for its own
    // absence.
    if (!online && !this.isHost) await this.store.load();
  }

  // ---- the screen's own actions ----

  /** The end of a horizontal swipe: a fast right swipe clears the overlays, a fast left one brings them back. */
  handleClearScreenDrag(velocityX: number | null | undefined): void {
    // Null means that the swipe changes nothing, so there is no redraw. An open composer is part
    // of that decision.
    const next = clearScreenAfterDrag(velocityX, this._clearScreen, this.chat.composerOpen);
    if (next === null) return;
    this._clearScreen = next;
    this.setState();
  }

  restoreClearScreen(): void {
    // Without this check, a call made while the overlays are showing would still redraw.
    if (!this._clearScreen) return;
    this._clearScreen = false;
    this.setState();
  }

  /** Joins the media room as a co-host (the rail's connect button). */
  joinAsSpeaker(): Promise<boolean> {
    return this.media.join('speaker');
  }

  /** The media role held, for the lifecycle's log and the screen. */
  get rtcRole(): VideoLiveRtcRole | null {
    return this.media.role;
  }
}

function copySeatMuted(seat: VoiceRoomSeat, muted: boolean): VoiceRoomSeat {
  // The fields go in by position: `muted` has to stay sixth, between the role and the joining
  // time.
  return new VoiceRoomSeat(seat.seatIndex, seat.userId, seat.nickname, seat.avatar, seat.role, muted, seat.joinedAt);
}

/** What a viewer whose seat went is told, by how it went. */
function seatGoneText(action: string): string {
  switch (action) {
    case 'kicked':
      return t('主持人已将你下麦', 'Host removed you from the seat');
    case 'left_stale':
      return t('检测到掉线，已自动下麦', 'Disconnected; seat left automatically');
    case 'timeout':
      return t('心跳超时，已自动下麦', 'Heartbeat timed out; seat left automatically');
    // The caller has already checked the action against `SEAT_GONE_ACTIONS`, so what arrives here
    // is 'left'.
    default:
      return t('已下麦', 'Left seat');
  }
}
