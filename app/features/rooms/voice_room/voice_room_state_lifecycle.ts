/*
 * Takes a room page from mount to teardown and carries its three ways out: confirmed exit, direct
 * exit and minimize. Start-up opens the listener's player, asks for the room record, connects the
 * socket, starts polling and takes over the host channel; dispose undoes this in numbered steps.
 * Most getters hand the view state that the frame's parts own, so nothing is cached here. Exit
 * works through the role's own steps and then asks the host to close the screen, which is separate
 * from dispose. Resuming the app renews the connection and the record.
 */
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { GiftRanking, VoiceRoomMessage, VoiceRoomSnapshot } from '../api/voice_room_records';
import type { HostChannels } from '../../../../platform/host';
import { errorLine } from '../../../../platform/errors/error_line';
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { UiBinding, type AppLifecycleState } from '../../../../platform/ui/binding';
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import { sleepOn, type TimerHandle } from '../../../../platform/time/timers';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import { VoiceRoomStateFrame } from './voice_room_state_frame';
import type { RoomSeats } from './room_seats';
import type { RoomSnapshotLoads } from './room_snapshot_loads';
import { TAG, SNAPSHOT_POLL_MS, LIVE_STOP_SETTLE_MS, FINAL_LEAVE_LIMIT_MS } from './voice_room_state_frame';

import type { HostMethodOf } from '../../../../platform/host/declared_api';

type VoiceRoomHostMethod = HostMethodOf<typeof HostChannels.voiceroom>;

/** The room pages' shared state: the page's start and end, its host calls and the ways out (exit, minimize, back). */
export abstract class VoiceRoomStateLifecycle extends VoiceRoomStateFrame {
  /**
   * A subclass creates both parts. They are used here without a null check, `_loads` from
   * initState on and both in dispose, so they must exist before the page starts.
   */
  protected abstract readonly _seats: RoomSeats;
  protected abstract readonly _loads: RoomSnapshotLoads;
  protected abstract _cancelLkReconnect(options?: { resetAttempts?: boolean }): void;
  abstract _connectVoiceRoomWs(options?: { force?: boolean }): Promise<void>;
  protected abstract _leaveBeforeEngineTeardown(): Promise<void>;
  protected abstract _leaveSeat(): Promise<void>;
  protected abstract _lkDetachRtcListener(): void;
  protected abstract _lkStopAudioLevelPolling(): void;
  protected abstract _onNativeScreenShareEnded(): void;
  protected abstract _onVoiceRoomEvent(event: VoiceRoomHostEvent): Promise<void>;
  protected abstract _scrollOverlayToBottom(): void;
  protected abstract _syncMuteStateFromNative(): void;

  // ---- what the view reads: the gifts part's counters and rankings, and the title ----

  get totalVisitors(): ValueNotifier<number> {
    // The notifier itself is returned, not its value. `_gifts` owns it and is disposed with the
    // page, so a view listens to it but does not dispose it.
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
  /** The header's title: the snapshot's name, the meeting's, else "Voice Room". */
  get roomTitle(): string {
    // With `||` an empty name falls through just as a missing one does: a snapshot name of '' and
    // a meeting name of 'Tea' give 'Tea'.
    return this._snapshot?.meetingName || this.props.meeting.name || this._t('语音房间', 'Voice Room');
  }

  // ---- what the view reads ----

  get snapshot(): VoiceRoomSnapshot | null {
    return this._snapshot;
  }
  get loading(): boolean {
    return this._flags.loading;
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
    return this._clock.nowMs;
  }
  get stoppedByHost(): boolean {
    return this._flags.stoppedByHost;
  }
  get selfMuted(): boolean {
    return this._selfMuted;
  }
  abstract get applyingSeat(): boolean;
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
    // Rounds up, so 120.2 is stored as 121; NaN, infinite, zero and negative heights all become 0.
    const h = Number.isFinite(height) && height > 0 ? Math.ceil(height) : 0;
    // An unchanged height causes no rebuild, so a view that reports its height after each layout
    // does not set off another one.
    if (h !== this._collaborationCardHeight && this.mounted) this.setState(() => (this._collaborationCardHeight = h));
  }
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
    // Each read builds a new object of plain booleans. It does not follow later player changes,
    // and two reads are never identical by reference.
    const a = this._audiencePlayer;
    return { playing: a.playing, buffering: a.buffering, error: a.error, visible: a.visible };
  }
  // ---- start and end ----

  override initState(): void {
    const meeting = this.props.meeting;
    // The whiteboard key falls back to the meeting's `roomId`. `_roomId` does not: it is null when
    // `meetingId` is empty, and the exit and teardown requests that need a room id are then
    // skipped.
    const roomKey = meeting.meetingId || meeting.roomId || '';
    // 1-4: the whiteboard; the screen-share callback; the screen-audio pieces come with their part.
    this._whiteboardController = this._deps.createWhiteboard(this._api, roomKey, this._myId);
    this._rtcService.setScreenShareEndedCallback(() => this._onNativeScreenShareEnded());
    // 5
    this._audiencePlayer.open(meeting.hlsStreamUrl);
    // 6-7
    void this._setKeepScreenOn(true);
    // Not awaited: `_hostCall` swallows its own failure, so start-up goes on at once and no
    // rejection is left unhandled.
    void this._hostCall('prepareLivePlaybackAudio');
    // 8-10
    void this._loadSnapshot();
    void this._connectVoiceRoomWs();
    this._loads.startPolling(SNAPSHOT_POLL_MS);
    // 11
    this._timers.setTimeout(() => {
      // The callback runs after initState has returned, and its handle is not kept, so dispose
      // cannot cancel it. The mounted check covers a page that went away in between.
      if (this.mounted) this._scrollOverlayToBottom();
    }, 0);
    // 12: with 5
    // 13: over the shared handler, so the shared one answers again once the page is gone.
    this._releaseChannel = this._host.take({
      // Answers false once the page has gone. Otherwise it answers true after the back request,
      // even if the minimize was debounced or failed, because `_minimizeVoiceRoom` returns
      // normally in both cases.
      onBackPressed: async () => {
        if (!this.mounted) return false;
        await this._handleBackRequest();
        return true;
      },
      prepareForEngineTeardown: async (args) => {
        // The room is left before the owner's own preparation runs, and the owner's result is what
        // the host receives.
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
    // Focus and text changes share one stored function. dispose must pass that same reference to
    // take it off again, which an inline arrow would not allow.
    this._chat.controller.addListener(this._composerListener);
    // 16
    this._clock.start();
  }

  /**
   * Runs synchronously: server, media and host calls are started but not awaited. Steps 8 and 9
   * work out the role from the session's record after `_session.end()`, so they rely on that
   * record still being readable then. Their requests must also start before `_api` is disposed in
   * step 13.
   */
  override dispose(): void {
    const t = this._timers;
    // 1
    UiBinding.instance?.removeObserver(this);
    this._releaseChannel?.();
    this._releaseChannel = null;
    // 2
    this._audio.state.markLeaving();
    this._cancelLkReconnect();
    this._lkStopAudioLevelPolling();
    this._lkDetachRtcListener();
    // 3
    this._rtcService.setScreenShareEndedCallback(null);
    // The screen-share callback is cleared first, so a share that ends because of this leave does
    // not call back into a page being torn down.
    this._ignore(this._rtcService.leaveRoom());
    // 4
    void this._setKeepScreenOn(false);
    // 5 (the platform's timers clear either kind by handle)
    this._loads.dispose();
    this._audio.state.clearTimers(t);
    this._seats.dispose();
    this._clock.dispose();
    this._flags.dispose();
    this._audiencePlayer.clearTimers();
    this._notices.stop();
    // 6
    this._session.end();
    // 7
    this._chat.controller.removeListener(this._composerListener);
    this._chat.focus.removeListener(this._composerListener);
    this._chat.dispose();
    const roomId = this._roomId;
    // 8
    if (this._isSpeaker && !this._isHost) {
      // Gives up a guest's seat even when the page goes away without `_exitVoiceRoom`. A host who
      // also holds a seat is handled by the next step instead.
      if (roomId !== null) this._ignore(this._api.leaveSeat(roomId, this._myId, this._myId));
      if (this._nativeAudioActive) this._ignore(this._lkLeave());
    }
    // 9
    if (this._isHost && (this._nativeAudioActive || this._pendingLiveStart)) {
      // A live start still pending counts as well as running audio, so a host who closes the page
      // while connecting also leaves the conference. The stream is stopped only if the room is
      // live.
      this._ignore(this._lkLeave());
      if (this._isLive && roomId !== null) this._ignore(this._api.stopStream(roomId, this._myId));
    }
    // 10
    void this._audiencePlayer.reportLeave();
    // 11
    this._audiencePlayer.disposePlayback();
    // 12
    this._gifts.dispose();
    this.speakingLevels.dispose();
    // Null if initState never ran. The controller was given `_api`, so it goes before `_api` does.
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
    // Only a return to the foreground matters; other states change nothing here.
    if (state !== 'resumed' || !this.mounted) return;
    void this._setKeepScreenOn(true);
    // Skipped while conference audio is active, so playback preparation is asked for only when the
    // page is not already using native audio.
    if (!this._nativeAudioActive) void this._hostCall('prepareLivePlaybackAudio');
    // The attempt count is reset before the forced connect, so failures from before the resume do
    // not count against the new connection.
    this._session.resetAttempts();
    void this._connectVoiceRoomWs({ force: true });
    void this._loadSnapshot();
    if ((this._isHost || this._isSpeaker) && this._nativeAudioActive) this._syncMuteStateFromNative();
  }

  // ---- host calls ----

  /** A host call whose failure (a host without the method included) is ignored. */
  protected async _hostCall(method: Exclude<VoiceRoomHostMethod, 'getInitialData' | 'minimize'>): Promise<void> {
    try {
      // The await has to stay inside the try: returning the promise directly would let its
      // rejection escape the catch.
      await this._host.invokeMethod(method);
    } catch {
      // The frame's host calls carry no answer the page needs.
    }
  }

  protected _setKeepScreenOn(on: boolean): Promise<void> {
    return this._hostCall(on ? 'setKeepScreenOn' : 'clearKeepScreenOn');
  }

  protected _ignore(p: Promise<unknown>): void {
    // Handles rejection only. The promise already exists when it arrives here, so an exception
    // thrown while making it is not caught.
    p.catch(() => undefined);
  }

  /** Waits for `p` at most `ms`; a failure or the time-out is swallowed. */
  protected async _withLimit(p: Promise<unknown>, ms: number): Promise<void> {
    let timer: TimerHandle | null = null;
    try {
      // The time-out ends the wait, not the work. With a limit of 3000 ms, a leave that takes 5000
      // ms lets the caller go on at 3000 and keeps running, while one that takes 200 ms returns at
      // 200 and its timer is cleared below. A rejection after the limit is still handled, because
      // the race has subscribed to `p`.
      await Promise.race([p, new Promise<void>((resolve) => (timer = this._timers.setTimeout(resolve, ms)))]);
    } catch {
      // A leave that fails still lets the flow go on.
    } finally {
      this._timers.clearTimeout(timer);
    }
  }

  // ---- ways out ----

  /** The page's short message; nothing once the page has gone. */
  protected override _showSnack(message: string): void {
    // Callers often get here after an await, by which time the page may have been disposed.
    if (!this.mounted) return;
    this._deps.showSnack(message);
  }

  showSnack(message: string): void {
    this._showSnack(message);
  }

  protected override _showVoiceRoomActionDialog(args: VoiceRoomActionDialogArgs): Promise<boolean> {
    return this._deps.confirm(args);
  }

  /**
   * The room id is read once, before the first await, so every step uses the same room. Failures
   * of the stop, seat and audio calls are swallowed, so they do not keep the flow from reaching
   * `closeVoiceRoom`. The last `_lkLeave` runs for all roles, listeners included.
   */
  async _exitVoiceRoom(): Promise<void> {
    const roomId = this._roomId;
    // 1
    await this._hostCall('stopVoiceRoomKeepAlive');
    // 2
    await this._leaveAsListenerForExit(roomId);
    if (this._isHost) {
      // 3
      this._audio.levels.stopJitsiSyncTimer();
      if (this._isLive && roomId !== null) {
        this.setState(() => this._hostBusy.markStopping(true));
        // The two stops run one after the other, the egress before the stream; a failure of the
        // first does not prevent the second.
        await this._api.stopAudioLiveEgress(roomId, this._myId).catch(() => false);
        await this._api.stopStream(roomId, this._myId).catch(() => false);
        // Waits 500 ms after the stop requests before the host's audio is left.
        await sleepOn(this._timers, LIVE_STOP_SETTLE_MS);
        // The requests and the pause may outlast the page, so the busy mark is cleared only while
        // it is still mounted.
        if (this.mounted) this.setState(() => this._hostBusy.markStopping(false));
      }
      if (this._nativeAudioActive && this.mounted) {
        // Marked inactive before the leave begins, so the view does not show running audio while
        // the leave is under way.
        this.setState(() => this._audio.state.markActive(false));
        // Step 5 calls `_lkLeave` again for the same host, so that method has to tolerate a second
        // call.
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
    // Destroying the player is not waited for; only the leave report holds up the exit. dispose
    // calls `reportLeave` too, so keeping it to a single report is up to that method.
    this._ignore(this._audiencePlayer.destroyForExit());
    if (roomId !== null) await this._audiencePlayer.reportLeave();
  }

  async _confirmAndExitVoiceRoom(): Promise<void> {
    // A listener holds no seat and runs no live, so no question is asked.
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
      // Listeners returned early and hosts took the branches above, so only a seated guest gets
      // this text.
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
    // The page may go away while the dialog is open. `_exitVoiceRoom` works out the role afresh,
    // so a guest who lost the seat meanwhile leaves as a listener.
    if (ok && this.mounted) await this._exitVoiceRoom();
  }

  async _minimizeVoiceRoom(): Promise<void> {
    // The clock's guard refuses a rapid repeat, so a double press on back sends the host one
    // minimize call.
    if (!this._clock.takeMinimize()) {
      this._log(`${TAG}minimize debounced (rapid repeat)`);
      return;
    }
    const title = this._snapshot?.meetingName || this.props.meeting.name || LiveRoomStrings.current.voiceRoomTitle;
    try {
      // Sent directly rather than through `_hostCall`, which takes no arguments and excludes this
      // method. The values are those of this moment; a failure is logged and the page stays as it
      // is.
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
    // Back never leaves the room: it takes the same debounced path as the minimize command.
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
    // Leaves without asking; `confirmAndExit` is the command that puts the question to a host or
    // seated guest first.
    return this._exitVoiceRoom();
  }
  backRequested(): Promise<void> {
    return this._handleBackRequest();
  }
  /** The failed badge tapped: it shows "Buffering" until the player reports again. */
  tapFailedBadge(): void {
    this._audiencePlayer.retried();
  }
}
