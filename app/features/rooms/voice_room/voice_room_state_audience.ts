import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import {
  VoiceRoomGiftEvent,
  type VoiceRoomGift,
  type VoiceRoomGiftRecipient,
} from '../gifts/catalog/voice_room_gift_catalog';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import type {
  VoiceRoomCollaborationSource,
  VoiceRoomGiftPanelSource,
  VoiceRoomHostMenuSource,
} from './voice_room_page_slots';
import type { RoomCollaboration } from './room_collaboration';
import type { AudiencePlayerPlacement, RoomAudienceRoom } from './room_audience_player';
import { readView } from '../core/read_view';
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
import { VoiceRoomStateSnapshot } from './voice_room_state_snapshot';
import { FINAL_LEAVE_LIMIT_MS } from './voice_room_state_frame';

/** The room pages' shared state: the audience's player, the notices and chat notes, the views the host controls, gifts and collaboration overlay work through, and the members they fill. */
export abstract class VoiceRoomStateAudience extends VoiceRoomStateSnapshot {
  abstract _openWhiteboard(): Promise<void>;
  abstract _showBackgroundPicker(): Promise<void>;
  abstract _showBgmControlSheet(): Promise<void>;
  abstract _startScreenShare(): Promise<void>;
  abstract _stopScreenShare(options?: { showFeedback?: boolean }): Promise<void>;
  abstract get _canUseCollaboration(): boolean;
  protected abstract get _collab(): RoomCollaboration;
  protected abstract get _collabBusy(): boolean;
  abstract _showCollaborationSheet(): Promise<void>;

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

  // The host's controls and the room's gifting work on this state through this view of it.
  protected readonly _partView: RoomPartView = readView<RoomPartView, RoomPartCommand>(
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
          const au = this._audio.state;
          au.markLiveStart({ pending: f.pendingLiveStart, starting: f.liveStarting });
          if (f.hostAudioConnecting !== undefined) au.markConnecting('host', f.hostAudioConnecting);
          if (f.nativeAudioActive !== undefined) au.markActive(f.nativeAudioActive);
          if (f.audioRetryCount === 0) au.resetRetries();
          this._hostBusy.take(f);
          if (snapshot !== undefined) this._takeAnswer(snapshot);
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

  // ---- audience playback (room_audience_player.ts) ----

  protected override _audienceRoom(): RoomAudienceRoom {
    return readView<RoomAudienceRoom, 'update' | 'log' | 'loadSnapshot' | 'rebuild'>(
      {
        mounted: () => this.mounted,
        isListener: () => this._isListener,
        isLive: () => this._isLive,
        roomId: () => this._roomId,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        avatar: () => this.props.avatar,
        recordUrl: () => this._snapshot?.hlsStreamUrl ?? null,
        meetingUrl: () => this.props.meeting.hlsStreamUrl ?? null,
        timers: () => this._timers,
        api: () => this._api,
        deps: () => this._deps,
      },
      {
        update: (change) => this.setState(change),
        log: (line) => this._log(line),
        loadSnapshot: () => this._loadSnapshot(),
        rebuild: (o) => this._hardRebuildAudienceAudioPlayer(o),
      },
    );
  }

  /**
   * The audience player to place, or null: only for a listener of a live room with an address,
   * while the player may be shown. Placing it starts the delay measurement once.
   */
  audioPlayerToPlace(): AudiencePlayerPlacement | null {
    return this._audiencePlayer.toPlace();
  }

  protected _onAudiencePlayerState(playing: boolean, buffering: boolean, failed: boolean): void {
    this._audiencePlayer.reported(playing, buffering, failed);
  }

  /** Takes the player off the screen, destroys the shared playback, then places a new generation and loads. */
  _hardRebuildAudienceAudioPlayer(options: { quickRecovery: boolean }): Promise<void> {
    return this._audiencePlayer.rebuild(options);
  }

  /** Reads the broadcast delay from the playlist once per placed player; a failure keeps the delay. */
  _measureHlsDelayFromM3u8(url: string): Promise<void> {
    return this._audiencePlayer.measureDelay(url);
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
  protected async _autoStartStreamAfterJoin(): Promise<void> {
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
  /** The music, background, whiteboard and screen-share entries of the host menu. */
  protected async _runHostMenuPart(name: HostMenuPart): Promise<void> {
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
  protected _closeWhiteboard(): Promise<boolean> {
    return this._collab.closeWhiteboard();
  }
  protected _stopScreenShareFromOverlay(feedback: boolean): Promise<void> {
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
