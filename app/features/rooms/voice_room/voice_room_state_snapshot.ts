import { errorLine } from '../../../../platform/errors/error_line';
import { maskQuery } from '../../../../platform/http/log_masking';
import { sleepOn } from '../../../../platform/time/timers';
import { type VoiceRoomSnapshot } from '../api/voice_room_records';
import { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import { applyRoomEvent, losesSeat, takesSeat } from '../core/apply_room_event';
import { VoiceRoomStateLifecycle } from './voice_room_state_lifecycle';
import { RoomSnapshotLoads } from './room_snapshot_loads';
import { RoomNotices, type RoomNoticesRoom } from './room_notices';
import { readView } from '../core/read_view';
import {
  TAG,
  PLAYER_RELOAD_AFTER_RECONNECT_MS,
  APPROVED_AUDIO_WAIT_MS,
  BGM_REFRESH_DELAY_MS,
  DEFAULT_SPEAKING_LEVEL,
  voiceRoomWsUri,
} from './voice_room_state_frame';

/** The room pages' shared state: loading and applying the snapshot, the room socket and what its events do to the page. */
export abstract class VoiceRoomStateSnapshot extends VoiceRoomStateLifecycle {
  abstract _addChatSystemMessage(text: string): void;
  protected abstract _enqueueGiftEvent(gift: VoiceRoomGiftEvent): void;
  abstract _injectSystemMessage(e: VoiceRoomRealtimeEvent): void;
  abstract _pushOverlaySystemMessage(text: string): void;
  protected abstract _queueGiftSpeakingRecipient(userId: string | null, level: number): void;
  protected abstract _refreshJitsiParticipants(options?: { force?: boolean }): Promise<void>;
  protected abstract _refreshMyCoins(options: { silent: boolean }): void;
  protected abstract _scrollChatToBottom(): void;
  protected abstract _startAudioDecayTimer(): void;
  protected abstract _stopSpeakerHeartbeat(): void;

  // ---- snapshot ----

  /** When the record is loaded: one load in flight, the poll and the refreshes events ask for. */
  protected readonly _loads = new RoomSnapshotLoads(this._timers, () => this._loadSnapshot());

  protected get _snapshotLoading(): boolean {
    return this._loads.loading;
  }

  /**
   * The delay is in milliseconds. Going through the shared scheduler keeps the refreshes that
   * events ask for in line with the poll and direct loads.
   */
  _scheduleSnapshotRefresh({ delay = 0 }: { delay?: number } = {}): void {
    this._loads.scheduleRefresh(delay);
  }

  /** The room's notices and chat notes, and the names and avatars they are told with. */
  protected readonly _roomNotices = new RoomNotices(
    readView<RoomNoticesRoom, 't' | 'setRoom' | 'scrollChat'>(
      {
        // Passed as functions because the notices object is created together with the page, before
        // a snapshot has been loaded.
        mounted: () => this.mounted,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        avatar: () => this.props.avatar,
        snapshot: () => this._snapshot,
        notices: () => this._notices,
        timers: () => this._timers,
      },
      {
        t: (zh, en) => this._t(zh, en),
        // Wrapped in setState so that a record changed by a notice is also redrawn.
        setRoom: (snapshot) => this.setState(() => this._session.setRoom(snapshot)),
        scrollChat: () => this._scrollChatToBottom(),
      },
    ),
  );

  override async _loadSnapshot(): Promise<void> {
    const roomId = this._roomId;
    // Without a room id or a mounted page the call ends quietly, and the load status is left
    // alone.
    if (roomId === null || !this.mounted) return;
    return this._loads.run(async () => {
      try {
        const snap = await this._api.getVoiceRoomSnapshot(roomId, this._myId);
        // The current snapshot is read after the answer arrives, so the comparison includes events
        // applied while the request was on its way. A null answer changes no room state but still
        // settles the load as unsuccessful below.
        if (snap !== null && this.mounted) await this._applySnapshot(this._loads.fresher(snap, this._snapshot));
        this._snapshotLoadSettled(snap !== null);
      } catch (e) {
        // This also catches an error thrown while applying a snapshot, so the load can be reported
        // as failed although the record was already replaced.
        this._log(`${TAG}加载快照失败: ${errorLine(e)}`);
        if (this.mounted) this.setState(() => this._flags.loadFailed());
        this._snapshotLoadSettled(false);
      }
    });
  }

  /** A local change's answer replaces the room record. */
  protected _takeAnswer(room: VoiceRoomSnapshot): void {
    // The old record has to be passed before setRoom replaces it; in the other order both
    // arguments would be the same room.
    this._loads.answered(this._snapshot, room);
    this._session.setRoom(room);
  }

  /** A load ended: with a snapshot applied, or with none (no answer, or a failure). */
  protected _snapshotLoadSettled(ok: boolean): void {
    this._loadStatus.settled(ok);
  }

  /** Why the room could not be loaded, while no snapshot was ever shown; null otherwise. */
  get loadError(): string | null {
    return this._loadStatus.error;
  }

  /** The error's Retry: the spinner again and a fresh load. */
  retryLoad(): void {
    this._loadStatus.retry();
  }

  /**
   * The order matters: news and roles are read from the old state, one setState swaps in the new
   * one, and only then do the player, audio and notices react. The waits for audio are part of
   * this method, so the load that called it does not settle until they are over.
   */
  protected async _applySnapshot(snap: VoiceRoomSnapshot): Promise<void> {
    // 1
    this._roomNotices.remember(snap);
    // 2
    const url = (snap.hlsStreamUrl ?? '').trim();
    if (this._flags.firstSightOf(url)) {
      this._log(`${TAG}snapshot liveStatus=${snap.liveStatus} isLive=${snap.isLive} hlsStreamUrl=${maskQuery(url)}`);
    }
    // 3
    const dropUrl = (snap.liveStatus === 'idle' || snap.liveStatus === 'stopped') && !this._flags.liveHold;
    // The flags still hold the previous snapshot's figures here. After take(snap) below, the
    // comparison would find no news. The address decided just above is kept through a stopped
    // status while the live hold is on, because a delayed listener is still hearing the end of the
    // stream.
    const { oldMessageCount: oldCount, newMessageCount: newCount, rejectedNow } = this._flags.newsOf(snap);
    // Both roles are noted before the record changes. Steps 10, 14 and 15 compare them with the
    // roles after it to find a seat gained or lost.
    const wasListener = this._isListener;
    const wasGuest = this._isSpeaker && !this._isHost;
    // 4
    this.setState(() => {
      // Room, stream address, flags and background change in one setState, so no build sees a new
      // room with an old address.
      this._session.setRoom(snap);
      this._audiencePlayer.takeAddress(url, dropUrl);
      this._flags.take(snap);
      this._decor.takeBackground(snap.bgColor, snap.bgImage);
    });
    // 5-6
    this._refreshOpenHostMenu();
    this._whiteboardController?.syncRoomState(snap.whiteboard);
    // 7: a snapshot never lowers the counters.
    // 8: and its rankings replace ours.
    this._gifts.takeSnapshot(snap);
    // 9
    await this._audiencePlayer.rebuildIfLiveAgain(snap.isLive);
    // 10
    if (wasListener && !this._isListener) this._audiencePlayer.stop();
    // 11-12
    await this._refreshJitsiParticipants();
    this._audiencePlayer.reportJoin();
    // 13
    if (rejectedNow) this._showSnack(this._t('主持人已拒绝你的上麦申请', 'Host rejected your seat request'));
    // 14
    if (wasListener && this._isSpeaker && !this._nativeAudioActive && !this._speakerAudioConnecting && !this._isHost) {
      // Covers an approval that a snapshot shows first. When the socket event came first,
      // _applySeatChanged has already patched the record, so wasListener is false here and the
      // join is not started a second time.
      this._log('【VoiceRoom/LoadSnapshot】检测到听众→嘉宾过渡，触发 _enterAudio');
      this._showSnack(this._t('主持人已同意，正在连接音频...', 'Host approved, connecting audio...'));
      this.setState(() => this._audio.state.markSpeakerJoining());
      await sleepOn(this._timers, APPROVED_AUDIO_WAIT_MS);
      // Checked again because the audio may have been joined by another path, or the page closed,
      // during the wait.
      if (this.mounted && !this._nativeAudioActive) await this._enterAudio();
    }
    // 15
    if (wasGuest && this._isListener) {
      this._stopSpeakerHeartbeat();
      // Noted before markGone, since the length of the wait below depends on whether audio was
      // joined at the start.
      const hadAudio = this._nativeAudioActive;
      if (hadAudio) {
        this.setState(() => this._audio.state.markGone());
        // A failed leave is swallowed; otherwise it would stop the way back to listening and make
        // the load count as failed.
        await this._lkLeave().catch(() => undefined);
        this._showSnack(this._t('你已被移出麦位', 'You were removed from the seat'));
      }
      await sleepOn(this._timers, hadAudio ? 1_200 : 600);
      if (this.mounted && this._isListener && this._isLive) {
        await this._audiencePlayer.rebuildAfterSeat();
      }
    }
    // 16
    if (newCount > oldCount) {
      // The first messages scroll the chat itself, later ones the overlay. Going from 0 to 12
      // moves the chat, from 12 to 15 the overlay, and an equal or lower count moves neither.
      if (oldCount === 0) this._scrollChatToBottom();
      else this._scrollOverlayToBottom();
    }
  }

  // ---- room socket ----

  override _voiceRoomWsUri(): string | null {
    return voiceRoomWsUri(this._deps.roomBase(), this.props.meeting.meetingId, this._myId);
  }

  override _connectVoiceRoomWs(options?: { force?: boolean }): Promise<void> {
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

  protected override _onReconnected(): void {
    // Events sent while the socket was down are not replayed here, so a fresh snapshot fills the
    // gap. The player is reloaded separately, a little later.
    this._scheduleSnapshotRefresh();
    this._timers.setTimeout(() => {
      if (this.mounted) this._ignore(this._deps.player.forceReinitFromNetworkRecovery());
    }, PLAYER_RELOAD_AFTER_RECONNECT_MS);
  }

  /** The listener's delay D: what a listener hears lags this much while the player plays. */
  protected get _listenerDelayMs(): number {
    // Without playback there is no lag to match, so the delay is 0 and events show at once.
    return this._audiencePlayer.playing ? this._audiencePlayer.delayMs : 0;
  }

  /** Runs `fn` after `ms` (at once for 0), if the page is still shown then. */
  protected _afterDelay(ms: number, fn: () => void): void {
    // With no delay `fn` runs before this method returns, not on a later tick, so callers must not
    // count on it being deferred.
    if (ms <= 0) {
      if (this.mounted) fn();
      return;
    }
    this._timers.setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
  }

  /**
   * Handled events return from their branch; whatever gets past the branches ends in the notice
   * and refresh at the bottom. That includes known events whose conditions fail:
   * gift_settings_changed without a snapshot is not patched, but still leads to a refresh.
   * seat_changed goes on to the bottom on purpose, after its own step.
   */
  protected override async _applyRoomEvent(e: VoiceRoomRealtimeEvent): Promise<void> {
    const { event, fields: f } = e;
    const snap = this._snapshot;
    if (event === 'speakerChanged') {
      // Server speaking events are applied for listeners only; anyone in another role ignores
      // them.
      if (!this._isListener) return;
      const uid = f.userId;
      // Held back by the listener's lag so the highlight meets the sound. With a delay of 4,000 ms
      // and the player running, a speaker lights up four seconds after the event.
      this._afterDelay(this._listenerDelayMs, () => {
        // An empty id means that nobody is speaking: the levels are cleared and null is queued as
        // the recipient.
        if (uid === '') this.speakingLevels.change((levels) => levels.clear());
        this._queueGiftSpeakingRecipient(uid === '' ? null : uid, DEFAULT_SPEAKING_LEVEL);
      });
      return;
    }
    if (event === 'audioLevels') {
      if (!this._isListener) return;
      const entries = f.levels;
      // An empty list says nothing about anyone, so the existing levels stay and the decay timer
      // is not started.
      if (entries.length === 0) return;
      this._afterDelay(this._listenerDelayMs, () => {
        let loudest: string | null = null;
        let best = 0;
        this.speakingLevels.change((levels) => {
          for (const { userId, level } of entries) {
            if (level > 0.01) {
              levels.set(userId, level);
              if (userId !== this._myId && level > best) {
                best = level;
                loudest = userId;
              }
            } else {
              levels.delete(userId);
            }
          }
        });
        // When nobody but me is above the threshold, this queues null with level 0.
        this._queueGiftSpeakingRecipient(loudest, best);
        this._startAudioDecayTimer();
      });
      return;
    }
    if (event === 'bgm_state_changed') {
      // The event's own fields are not used; the delayed snapshot brings the new music state.
      this._scheduleSnapshotRefresh({ delay: BGM_REFRESH_DELAY_MS });
      return;
    }
    if (event === 'screen_share_changed' && e.screenShare !== null) {
      const state = e.screenShare;
      // Taken from the record as it was before the event, because an idle event may no longer name
      // the presenter.
      const wasMine = snap !== null && snap.screenShare.presenterUserId === this._myId;
      if (snap !== null && this.mounted) this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      // Stops the local capture when my share was ended in the room while this device is still
      // sending it.
      if (wasMine && state.status === 'idle' && this._rtcService.isScreenSharing)
        await this._rtcService.stopScreenShare();
      return;
    }
    if (event.startsWith('whiteboard_')) {
      // The controller gets the raw payload even without a snapshot, while the room record changes
      // only when the event carries a whiteboard state.
      this._whiteboardController?.applyWsEvent(event, e.payload);
      const wb = e.whiteboard;
      if (wb !== null && snap !== null) this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      return;
    }
    if (event === 'gift_settings_changed' && f.isMap && snap !== null) {
      this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      // Turning gifts off also empties the overlay, so gifts already shown or waiting there do not
      // linger.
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
      // Without a snapshot there are no messages to clear, so the event is simply consumed.
      if (snap !== null) this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
      return;
    }
    if (event === 'background_changed' && f.isMap) {
      this.setState(() => this._decor.takeBackground(f.bgColor, f.bgImage));
      return;
    }
    if (event === 'host_presence_changed' && f.isMap) {
      const online = f.online;
      // Only a change is acted on, so a repeated presence event adds no second message. The host's
      // own page takes the new state without a message.
      if (online !== this._flags.hostOnline) {
        this.setState(() => this._flags.setHostOnline(online));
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
      // The patch shows the change at once, and the refresh then brings the server's full record.
      this._applySeatMute(snap, e);
      this._scheduleSnapshotRefresh();
      return;
    }
    if (event === 'seat_changed' && f.isMap && snap !== null) await this._applySeatChanged(snap, e);
    // The default step: a notice for the events that name one, then a refresh now.
    this._injectSystemMessage(e);
    this._scheduleSnapshotRefresh();
  }

  protected _applyGiftSent(e: VoiceRoomRealtimeEvent): void {
    this._gifts.applyGiftSent(e.gift, e.fields, {
      myId: this._myId,
      hostId: this._snapshot?.hostId ?? '',
      nowMs: () => this._clock.nowMs,
      playGift: (gift) => this._enqueueGiftEvent(gift),
      refreshMyCoins: () => this._refreshMyCoins({ silent: true }),
    });
  }

  /**
   * A status other than idle or stopped asks for a refresh, and 'live' also wakes the listener's
   * player. The two ending statuses go on below, where a listener may be kept in the live state
   * for a while.
   */
  protected _applyStreamStatus(status: string, stoppedByHost: boolean, url: string): void {
    if (status !== 'idle' && status !== 'stopped') {
      if (status === 'live') {
        // The message appears only after an end by the host was noted, so an ordinary first start
        // is not announced as a restart.
        if (this._flags.stoppedByHost) {
          this.setState(() => this._flags.setStoppedByHost(false));
          this._addChatSystemMessage(this._t('主持人已重新开播', 'Host restarted live'));
        }
        if (this._isListener) {
          // The pending end of the hold is cancelled first, so that the earlier stop cannot take
          // effect on the stream that is about to play.
          this._flags.cancelHoldEnd();
          this._audiencePlayer.liveAgain(url);
        }
      }
      this._scheduleSnapshotRefresh();
      return;
    }
    // An idle status without the host's flag passes by silently, while 'stopped' counts as the
    // host's end whatever the flag says.
    if (stoppedByHost || status === 'stopped') {
      this.setState(() => this._flags.setStoppedByHost(true));
      this._addChatSystemMessage(this._t('主持人已结束直播', 'Host ended live'));
    }
    // A listener hears the room late, so the live state is held for the player's delay and the
    // refresh waits as long. With a delay of 6,000 ms, an immediate refresh could show the live as
    // ended six seconds before its last words are heard.
    if (this._isListener && this._snapshot !== null && this._snapshot.isLive) {
      this._flags.holdLive(this._audiencePlayer.delayMs);
      this._scheduleSnapshotRefresh({ delay: this._audiencePlayer.delayMs });
      return;
    }
    this._scheduleSnapshotRefresh();
  }

  protected _applySeatMute(snap: VoiceRoomSnapshot, e: VoiceRoomRealtimeEvent): void {
    const { userId: uid, muted } = e.fields;
    if (uid === '') return;
    // Looked up in the record, because a mute event can still arrive for a user who no longer has
    // a seat.
    const seated = snap.seats.some((s) => s.userId === uid);
    if (uid === this._myId && this._nativeAudioActive && seated) {
      this._log(`【VoiceRoom/MuteSync】服务端上报自己静音=${muted}, 本地=${this._selfMuted} → 同步`);
      // My mute flag and the seat record change together, so the controls and the grid do not
      // disagree for a build.
      this.setState(() => {
        this._audio.state.markMuted(muted);
        this._session.setRoom(applyRoomEvent(snap, e));
      });
      // Only muting reaches the microphone. An unmute updates the flag and the record, and leaves
      // the microphone as it is.
      if (muted) {
        // Not awaited, so the event's refresh does not wait for the device; success and failure
        // are only logged.
        this._rtcService.setMicEnabled(false).then(
          () => this._log('【VoiceRoomV2/MuteSync】被静音 → 本地 setMicEnabled(false) 完成'),
          (e: unknown) => this._log(`【VoiceRoomV2/MuteSync】setMicEnabled(false) 失败: ${errorLine(e)}`),
        );
      }
    } else if (uid === this._myId && !seated && !muted && this._selfMuted) {
      this.setState(() => this._audio.state.markMuted(false));
    } else {
      // Covers other users, and also my own seat while my audio is not joined yet.
      this.setState(() => this._session.setRoom(applyRoomEvent(snap, e)));
    }
  }

  protected async _applySeatChanged(snap: VoiceRoomSnapshot, e: VoiceRoomRealtimeEvent): Promise<void> {
    const f = e.fields;
    const uid = f.userId;
    const action = f.action;
    // Handled before the test for an empty user id, because it clears seats for the room as a
    // whole. My pending application ends with it.
    if (action === 'cleared_on_stop') {
      this.setState(() => {
        this._session.setRoom(applyRoomEvent(snap, e));
        this._seats.stopApplying();
      });
      return;
    }
    if (uid === '') return;
    if (takesSeat(action)) {
      // Must be read before the patch below, which can turn me from listener into speaker.
      const wasListener = this._isListener;
      const next = applyRoomEvent(snap, e);
      // applyRoomEvent returning the same object means that nothing changed, so the redraw is
      // skipped.
      if (next !== snap) this.setState(() => this._session.setRoom(next));
      if (uid === this._myId && wasListener && !this._isHost && !this._nativeAudioActive) {
        this._log('【VoiceRoom/SeatApproved】自己被批准上麦，直接进入 Jitsi');
        this._showSnack(this._t('主持人已同意，正在连接音频...', 'Host approved, connecting audio...'));
        this.setState(() => {
          // A new seat starts unmuted, whatever the flag held from an earlier one.
          this._audio.state.markMuted(false);
          this._audio.state.markSpeakerJoining();
        });
        // A timer is used instead of an await, so the event finishes and its refresh can start
        // during the wait. The check inside avoids a second join if the audio came up meanwhile.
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
        // The audio is marked as gone before the leave is awaited, so the page does not show it as
        // joined while the connection closes.
        this.setState(() => {
          this._audio.state.markGone();
          this._audio.state.markMuted(false);
        });
        await this._lkLeave().catch(() => undefined);
      }
      // Covers a seat lost before its audio was joined, where the block above did not run and the
      // mute flag would carry over.
      if (!this._nativeAudioActive && this._selfMuted) this.setState(() => this._audio.state.markMuted(false));
      if (hadAudio && action !== 'left') this._showSnack(this._t('你已被移出麦位', 'You were removed from the seat'));
      const wait = hadAudio ? 1_200 : 600;
      this._log(
        `【VoiceRoom/SeatRemoved】自己被移出麦位 (action=${action}, hadJitsi=${hadAudio}), ${wait}ms 后重启 HLS`,
      );
      this._timers.setTimeout(() => {
        // Tested when the timer fires: a new seat or the end of the live during the wait cancels
        // the restart.
        if (this.mounted && this._isListener && this._isLive)
          this._audiencePlayer.rebuildFromTimer({ quickRecovery: true });
      }, wait);
    }
  }
}
