import { errorLine } from '../../../../platform/errors/error_line';
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { cutForLog, maskQuery } from '../../../../platform/http/log_masking';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { sleepOn } from '../../../../platform/time/timers';
import {
  VoiceRoomGiftEvent,
  type VoiceRoomGift,
  type VoiceRoomGiftRecipient,
} from '../gifts/catalog/voice_room_gift_catalog';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import type { VoiceRoomHostMenuSource } from './voice_room_page_slots';
import { firstVariantLine, hlsDelayFromPlaylist, hlsVariantUrl, isMasterPlaylist } from './hls_delay';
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
import { VoiceRoomStateSnapshot } from './voice_room_state_snapshot';
import {
  FINAL_LEAVE_LIMIT_MS,
  LOG_CUT,
  MAX_AUDIO_RETRIES,
  AUDIO_RETRY_STEP_MS,
  REBUILD_BEFORE_DESTROY_MS,
  REBUILD_AFTER_DESTROY_MS,
} from './voice_room_state_frame';

/** The room pages' shared state: the audience's player, the notices and chat notes, and the members the media, gift and host-menu parts fill. */
export abstract class VoiceRoomStateAudience extends VoiceRoomStateSnapshot {
  abstract _openWhiteboard(): Promise<void>;
  abstract _showBackgroundPicker(): Promise<void>;
  abstract _showBgmControlSheet(): Promise<void>;
  abstract _startScreenShare(): Promise<void>;
  abstract _stopScreenShare(options?: { showFeedback?: boolean }): Promise<void>;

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
      this._audio.state.audienceReported(playing, buffering, failed);
      if (playing || failed) this._audienceRestartedForLive = false;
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
  protected override _rebuildFromTimer(options: { quickRecovery: boolean }): void {
    this._hardRebuildAudienceAudioPlayer(options).catch((e: unknown) =>
      this._log(`【VoiceRoom/AudioRebuild】failed: ${errorLine(e)}`),
    );
  }

  /** Takes the player off the screen, destroys the shared playback, then places a new generation and loads. */
  override async _hardRebuildAudienceAudioPlayer({ quickRecovery }: { quickRecovery: boolean }): Promise<void> {
    if (this._audienceRebuilding) return;
    this._audienceRebuilding = true;
    this._hlsDelayMeasured = false;
    try {
      if (this.mounted) {
        this.setState(() => this._audio.state.audienceRebuilding(quickRecovery));
      }
      await sleepOn(this._timers, REBUILD_BEFORE_DESTROY_MS);
      await this._deps.player.destroySharedPlayback({ clearSource: false });
      await sleepOn(this._timers, REBUILD_AFTER_DESTROY_MS);
      if (!this.mounted) return;
      this.setState(() => {
        this._audiencePlayerGeneration += 1;
        this._audio.state.audienceShown();
      });
      void this._loadSnapshot();
    } finally {
      this._audienceRebuilding = false;
    }
  }

  override _stopAudiencePlayback(): void {
    this._audio.state.audienceStopped();
    this._audienceDestroyedForExit = false;
    this._ignore(this._deps.player.destroySharedPlayback());
  }

  override _reportJoinIfListener(): void {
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

  // ---- notices and chat notes (room_notices.ts) ----

  override _injectSystemMessage(e: VoiceRoomRealtimeEvent): void {
    this._roomNotices.inject(e);
  }
  /** The user's nickname from the room, my own or the remembered one; never an id or a placeholder. */
  _tryResolveNicknameStrict(userId: string): string | null {
    return this._roomNotices.nicknameOf(userId);
  }
  _resolveAvatarUrl(userId: string): string {
    return this._roomNotices.avatarOf(userId);
  }
  override _pushOverlaySystemMessage(text: string): void {
    this._roomNotices.addPlain(text);
  }
  /** A lasting note in the page's copy of the chat; the next snapshot replaces it. */
  override _addChatSystemMessage(text: string): void {
    this._roomNotices.addChatNote(text);
  }

  // ---- members the media, seat, chat, gift and host-menu parts fill ----

  protected override async _onVoiceRoomEvent(event: VoiceRoomHostEvent): Promise<void> {
    return this._audio.events.handle(event);
  }
  protected override _onNativeScreenShareEnded(): void {
    void this._collab.onNativeScreenShareEnded();
  }
  protected override _syncMuteStateFromNative(): void {
    void this._audio.syncMuteStateFromNative();
  }
  protected override _cancelLkReconnect(options?: { resetAttempts?: boolean }): void {
    this._audio.cancelReconnect(options);
  }
  protected override _lkStopAudioLevelPolling(): void {
    this._audio.levels.stopPolling();
  }
  protected override _lkDetachRtcListener(): void {
    this._audio.detachRtcListener();
  }
  /** Leaves the media room; no automatic reconnect follows. */
  protected override async _lkLeave(): Promise<void> {
    return this._audio.leave();
  }
  protected override async _enterAudio(options?: { resetRetry?: boolean }): Promise<void> {
    this._audio.enterAudio(options);
  }
  protected _toggleMuteSelf(): Promise<void> {
    return this._audio.toggleMuteSelf();
  }
  /** The bottom bar's microphone button. */
  toggleMuteSelf(): Promise<void> {
    return this._toggleMuteSelf();
  }
  protected override _leaveBeforeEngineTeardown(): Promise<void> {
    return this._withLimit(this._lkLeave(), FINAL_LEAVE_LIMIT_MS);
  }
  /** The host's live stream starts once the media room has joined with a start pending. */
  protected override async _autoStartStreamAfterJoin(): Promise<void> {
    return autoStartStreamAfterJoin(this._hostPage);
  }
  protected override _startAudioDecayTimer(): void {
    this._audio.levels.startDecay();
  }
  protected override _queueGiftSpeakingRecipient(userId: string | null, level: number): void {
    speakingQueueOf(this._giftPage).offer(userId, level);
  }
  protected override _enqueueGiftEvent(gift: VoiceRoomGiftEvent): void {
    enqueueGiftEvent(this._giftPage, gift);
  }
  protected override _refreshMyCoins(options: { silent: boolean }): void {
    void refreshMyCoins(this._giftPage, options.silent);
  }
  protected override async _refreshGiftPanel(): Promise<void> {
    return refreshGiftPanel(this._giftPage);
  }
  protected override async _sendGift(
    gift: VoiceRoomGift,
    count: number,
    recipient: VoiceRoomGiftRecipient | null,
  ): Promise<string | null> {
    return sendGift(this._giftPage, gift, count, recipient);
  }
  protected override async _openRechargePanel(): Promise<void> {
    return openRechargePanel(this._giftPage);
  }
  /** The music, background, whiteboard and screen-share entries of the host menu. */
  protected override async _runHostMenuPart(name: HostMenuPart): Promise<void> {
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
  protected get _giftPage(): GiftPage {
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
  protected override _closeWhiteboard(): Promise<boolean> {
    return this._collab.closeWhiteboard();
  }
  protected override _stopScreenShareFromOverlay(feedback: boolean): Promise<void> {
    return this._stopScreenShare({ showFeedback: feedback });
  }
  protected override _stopSpeakerHeartbeat(): void {
    this._audio.levels.stopSpeakerHeartbeat();
  }
  protected override async _refreshJitsiParticipants(options?: { force?: boolean }): Promise<void> {
    return this._audio.levels.refresh(options);
  }
  protected override _refreshOpenHostMenu(): void {
    if (this.mounted) this._hostMenuTick.value += 1;
  }
  /** The chat list scrolls to its end (always), or follows only when it is near the end already. */
  protected override _scrollChatToBottom(): void {
    this._chat.scrollToBottom(false);
  }
  protected override _scrollOverlayToBottom(): void {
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
  protected override _handleChatComposerStateChanged(): void {}

  /** Frees my seat: the heartbeat stops, the media room is left, the server is told, then a load. */
  protected override async _leaveSeat(): Promise<void> {
    this._stopSpeakerHeartbeat();
    if (this._nativeAudioActive) {
      this.setState(() => {
        this._audio.state.markActive(false);
        this._audio.state.markMuted(false);
      });
      try {
        await this._lkLeave();
      } catch {
        // Leaving the seat goes on without the media room.
      }
    } else if (this._selfMuted) {
      this.setState(() => this._audio.state.markMuted(false));
    }
    const roomId = this._roomId;
    if (roomId === null) return;
    if ((await this._api.leaveSeat(roomId, this._myId, this._myId)) && this.mounted) await this._loadSnapshot();
  }
}
