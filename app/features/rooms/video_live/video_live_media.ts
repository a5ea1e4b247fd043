/*
 * Joins, keeps and ends the viewer's own audio and video in a live room. A join fetches
 * credentials from the room API, hands them to the media service and records the role it got; that
 * role then decides whether a lost connection is retried. Media service events arrive through one
 * listener, and a drop leads to a timed rejoin along the same join path. A busy flag keeps joins
 * and seat leaving from overlapping, and a suppress flag holds retries back during a deliberate
 * exit. Call start before the first join, so that drops are noticed, and dispose at the end.
 */
import { errorMessage } from '../../../../platform/errors/error_line';
import type { TimerHandle } from '../../../../platform/time/timers';
import { isVideoLiveRtcText, type VideoLiveRtcRole } from '../media/video_live_rtc_service';
import { mediaFailureText, videoRoomError } from '../services/room_control_messages';
import type { RoomNotices } from './room_notices';
import { liveText as t, TAG, type VideoLiveRoomContext } from './video_live_room_deps';
import type { VideoLiveSnapshotStore } from './video_live_snapshot_store';

const HEARTBEAT_EVERY_MS = 15_000;
/**
 * The array's length is also the retry limit: attempts 1, 2 and 3 use entries 0, 1 and 2, and a
 * fourth request gives up with a notice.
 */
const RECONNECT_DELAYS_MS = [2_000, 4_000, 8_000];

/**
 * The viewer's own media as host or co-host: the join with what the toggles show, the reconnect
 * after 2, 4 and 8 s, the co-host's seat heartbeat, the microphone and camera, leaving the seat.
 */
export class VideoLiveMedia {
  /**
   * Set by a successful join and kept through a drop, since a retry reads it to know which role to
   * join again. Null means there is nothing to reconnect.
   */
  private _role: VideoLiveRtcRole | null = null;
  private _busy = false;
  private _micEnabled = true;
  private _cameraEnabled = true;
  private _heartbeatTimer: TimerHandle | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _reconnectAttempts = 0;
  /**
   * True during a deliberate exit, so that the disconnect it causes isn't taken for a network
   * drop. A join by hand clears it at its start.
   */
  private _reconnectSuppressed = false;
  /**
   * Kept as one function value because removeListener needs the same reference that addListener
   * got.
   */
  private readonly _onRtc = () => this._rtcChanged();

  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly store: VideoLiveSnapshotStore,
    private readonly notices: RoomNotices,
  ) {}

  get role(): VideoLiveRtcRole | null {
    return this._role;
  }
  get busy(): boolean {
    return this._busy;
  }
  get micEnabled(): boolean {
    return this._micEnabled;
  }
  get cameraEnabled(): boolean {
    return this._cameraEnabled;
  }
  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }
  get reconnectPending(): boolean {
    return this._reconnectTimer !== null;
  }
  get heartbeatRunning(): boolean {
    return this._heartbeatTimer !== null;
  }
  /**
   * A connection the media service is itself restoring counts as up, so no second reconnect is
   * started beside it.
   */
  private get _up(): boolean {
    return this.room.rtc.isConnected || this.room.rtc.isReconnecting;
  }

  start(): void {
    this.room.rtc.addListener(this._onRtc);
  }

  /** The room closes: no reconnect, no heartbeat, the media room left and its service ended. */
  dispose(): void {
    this._reconnectSuppressed = true;
    this._cancelReconnect();
    this.stopHeartbeat();
    const rtc = this.room.rtc;
    // The listener goes before the leave, so that leaving can't report back into a closing room.
    rtc.removeListener(this._onRtc);
    void rtc.leaveRoom();
    rtc.dispose();
  }

  /** The app went away: no reconnect, no heartbeat, the media room left. */
  detach(): void {
    this._reconnectSuppressed = true;
    this._cancelReconnect();
    this.stopHeartbeat();
  }

  leaveRoom(): Promise<unknown> {
    return this.room.rtc.leaveRoom();
  }

  /** No reconnect and no role from now on; the media room is left by the caller. */
  release(): void {
    this.stopHeartbeat();
    this._reconnectSuppressed = true;
    this._cancelReconnect({ resetAttempts: true });
    this._role = null;
  }

  /** Media ended by the room: the role gone, the room left when held. */
  endByRoom(): void {
    // Releasing first clears the role, so the disconnect that follows finds nothing to retry.
    this.release();
    if (this._up) void this.room.rtc.leaveRoom();
  }

  /** Media ended by the user: the role gone, the room left. */
  closeForGood(): Promise<unknown> {
    this.release();
    return this.room.rtc.leaveRoom();
  }

  /**
   * Resolves to true only when the media room was joined; a failed or throwing request comes back
   * as false. A second call while one is running returns false at once. Each exit after busy is
   * set must clear it again, or later joins and seat leaving would be locked out.
   */
  async join(
    role: VideoLiveRtcRole,
    { fromAutoReconnect = false }: { fromAutoReconnect?: boolean } = {},
  ): Promise<boolean> {
    const room = this.room;
    if (this._busy) return false;
    // A join by hand starts the retry count afresh. An automatic one keeps it, otherwise each
    // failed retry would wait 2 s again and the limit would never be reached.
    if (!fromAutoReconnect) {
      this._reconnectSuppressed = false;
      this._cancelReconnect({ resetAttempts: true });
    }
    this._setBusy(true);
    if (room.meetingId === '') {
      this._setBusy(false);
      return false;
    }
    const fallback = t('视频连麦暂不可用', 'Video co-hosting unavailable');
    try {
      room.deps.log(`${TAG}joinRtc start meetingId=${room.meetingId} userId=${room.userId} role=${role}`);
      const credentials = await room.api.getVideoLiveRtcToken(room.meetingId, room.nickname, role, room.userId);
      if (!credentials) {
        this.notices.snack(t('获取连麦凭证失败，请稍后重试', 'Failed to get co-host token, try again later'));
        this._setBusy(false);
        return false;
      }
      room.deps.log(
        `${TAG}joinRtc credentials room=${credentials.roomName} url=${credentials.wsUrl} canPublish=${credentials.canPublish} tokenLength=${credentials.token.length}`,
      );
      // A join by hand and every reconnect publish what the toggles show.
      const publish = { microphone: this._micEnabled, camera: this._cameraEnabled };
      const result = await room.rtc.joinRoom(role, credentials.roomName, credentials.token, credentials.wsUrl, publish);
      if (result.ok) {
        // Recorded only after success: a failed first join leaves the role null and gets no retry,
        // while a failed rejoin keeps the earlier role and can try again.
        this._role = role;
        this._reconnectSuppressed = false;
        this._cancelReconnect({ resetAttempts: true });
        // A toggle tapped while the join ran is applied now.
        if (this._micEnabled !== publish.microphone) void room.rtc.setMicEnabled(this._micEnabled);
        if (this._cameraEnabled !== publish.camera) void room.rtc.setCameraEnabled(this._cameraEnabled);
        if (role === 'speaker') this.startHeartbeat();
      }
      if (!fromAutoReconnect)
        this.notices.snack(result.ok ? t('连麦已连接', 'Co-host connected') : this._failure(result.message, fallback));
      this._setBusy(false);
      return result.ok;
    } catch (e) {
      room.deps.log(`${TAG}joinRtc exception=${errorMessage(e)}`);
      if (!fromAutoReconnect) this.notices.snack(videoRoomError(e, fallback));
      this._setBusy(false);
      return false;
    }
  }

  /** A media result's failure text: the media service's own words, never a library's. */
  private _failure(message: string | null, fallback: string): string {
    return mediaFailureText(message, isVideoLiveRtcText(message), fallback);
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    // Turning busy off can follow a long await, when the room may no longer be mounted, so that
    // notification is conditional.
    if (busy || this.room.mounted) this.room.changed();
  }

  private _rtcChanged(): void {
    if (!this.room.mounted) return;
    if (!this._up && this._role !== null) this._scheduleReconnect();
    this.room.changed();
  }

  private _shouldReconnect(role: VideoLiveRtcRole | null): boolean {
    const room = this.room;
    // Asked when a retry is scheduled, again when its timer fires and once more after a failed
    // join, because the room, the role or the link can change in between. Busy counts too: events
    // during a running join must not start another. A host retries only while live, a co-host only
    // while the room still counts them as a speaker.
    if (!room.mounted || this._reconnectSuppressed || role === null || this._busy || this._up) return false;
    if (role === 'host') return room.isHost && room.isLive;
    return !room.isHost && room.isSpeaker;
  }

  private _scheduleReconnect(): void {
    const role = this._role;
    if (!this._shouldReconnect(role) || this._reconnectTimer !== null || role === null) return;
    // After three failed rejoins the count is 3, equal to the array's length, and the user is
    // asked to reconnect by hand. A successful join sets the count back to 0.
    if (this._reconnectAttempts >= RECONNECT_DELAYS_MS.length) {
      this.notices.snack(t('连麦已断开，请重新连接', 'Co-host disconnected; please reconnect'));
      return;
    }
    const attempt = ++this._reconnectAttempts;
    const delay = RECONNECT_DELAYS_MS[attempt - 1]!;
    this.room.deps.log(`${TAG}schedule RTC reconnect #${attempt} role=${role} delay=${delay}ms`);
    if (attempt === 1)
      this.notices.snack(t('网络恢复中，正在重连直播音视频...', 'Network is recovering, reconnecting live media...'));
    this._reconnectTimer = this.room.deps.timers.setTimeout(() => {
      // Cleared before the join, since a timer that still looked pending would keep a failed join
      // from scheduling the next attempt.
      this._reconnectTimer = null;
      if (!this._shouldReconnect(role)) return;
      void this.join(role, { fromAutoReconnect: true }).then((ok) => {
        if (!ok && this.room.mounted && this._shouldReconnect(role)) this._scheduleReconnect();
      });
    }, delay);
  }

  private _cancelReconnect({ resetAttempts = false }: { resetAttempts?: boolean } = {}): void {
    this.room.deps.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    if (resetAttempts) this._reconnectAttempts = 0;
  }

  // ---- the co-host's seat heartbeat ----

  startHeartbeat(): void {
    const room = this.room;
    // Stopping first keeps a repeated start from leaving two intervals running. The beat sent at
    // once ignores its answer; only the interval's ticks act on one.
    this.stopHeartbeat();
    if (room.meetingId === '') return;
    void room.api.heartbeatSeat(room.meetingId, room.userId).catch(() => undefined);
    this._heartbeatTimer = room.deps.timers.setInterval(() => void this._heartbeatTick(), HEARTBEAT_EVERY_MS);
  }

  /** The app came back: a connected co-host beats again. */
  resume(): void {
    if (this._role === 'speaker' && this.room.rtc.isConnected) this.startHeartbeat();
  }

  stopHeartbeat(): void {
    this.room.deps.timers.clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private async _heartbeatTick(): Promise<void> {
    const room = this.room;
    if (!room.mounted) return;
    try {
      const alive = await room.api.heartbeatSeat(room.meetingId, room.userId);
      // A false answer ends the seat. A request that throws is merely logged below, and the next
      // tick, 15 s later, asks again.
      if (!room.mounted || alive || this._role !== 'speaker') return;
      room.deps.log(`${TAG}seat heartbeat 返回 false，本地同步下麦`);
      this.stopHeartbeat();
      // Retries are shut off before leaving: the role is still 'speaker' during the await, so the
      // disconnect event would otherwise schedule a rejoin for a seat that is gone.
      this._reconnectSuppressed = true;
      this._cancelReconnect({ resetAttempts: true });
      await room.rtc.leaveRoom();
      if (!room.mounted) return;
      this._role = null;
      room.changed();
      this.notices.snack(t('连麦已结束', 'Co-host ended'));
      await this.store.load();
    } catch (e) {
      room.deps.log(`${TAG}seat heartbeat tick failed: ${errorMessage(e)}`);
    }
  }

  // ---- microphone, camera, the seat ----

  /** The server muted or unmuted my seat: my microphone follows while connected. */
  followSeatMute(muted: boolean): void {
    if (!this.room.rtc.isConnected) return;
    this._micEnabled = !muted;
    void this.room.rtc.setMicEnabled(!muted);
  }

  async toggleMic(): Promise<void> {
    // Flipped before the media service answers, so the button changes at once and a tap during a
    // join is picked up when that join ends. A failure shows a notice and keeps the new value.
    this._micEnabled = !this._micEnabled;
    this.room.changed();
    const result = await this.room.rtc.setMicEnabled(this._micEnabled);
    if (!result.ok)
      this.notices.snack(this._failure(result.message, t('麦克风控制暂不可用', 'Microphone control unavailable')));
  }

  async toggleCamera(): Promise<void> {
    this._cameraEnabled = !this._cameraEnabled;
    this.room.changed();
    const result = await this.room.rtc.setCameraEnabled(this._cameraEnabled);
    if (!result.ok)
      this.notices.snack(this._failure(result.message, t('摄像头控制暂不可用', 'Camera control unavailable')));
  }

  async switchCamera(): Promise<void> {
    const result = await this.room.rtc.switchCamera();
    if (!result.ok)
      this.notices.snack(this._failure(result.message, t('摄像头切换暂不可用', 'Camera switch unavailable')));
  }

  async leaveSeat(): Promise<void> {
    const room = this.room;
    if (room.meetingId === '' || this._busy) return;
    this._setBusy(true);
    try {
      // The server gives up the seat first. If that request throws, the media stays connected and
      // the error goes on to the caller, with busy cleared in the finally block.
      await room.api.leaveSeat(room.meetingId, room.userId, room.userId);
      await this.closeForGood();
      this.notices.snack(t('已下麦', 'Left seat'));
      await this.store.load();
    } finally {
      this._setBusy(false);
    }
  }
}
