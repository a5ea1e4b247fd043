/*
 * Joins the room page to the parts that hold its behaviour, so that the view and the layers below
 * deal with one object. A call comes in through a method here and goes to the part in charge, and
 * that part works back on the page through the view it was given: readings for state, commands for
 * changes and prompts. The seats part is built together with the page, while the background and
 * collaboration parts are built at first use and then kept. What they share is the page's
 * snapshot, flags and redraw, so one part's change reaches another through the page.
 */
import { type BindingObserver } from '../../../../platform/ui/binding';
import type { VoiceRoomSeat } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { SeatCell } from './seat_cells';
import type { SeatJoining } from './seat_joining';
import { type RoomAudioCommands, type RoomAudioPage } from './room_media_audio';
import { readView } from '../core/read_view';
import { normKey, RoomSeats, type RoomSeatsRoom, type SeatRequestTexts } from './room_seats';
import type { RoomParticipant } from './voice_room_state_frame';
import { VoiceRoomStateAudience } from './voice_room_state_audience';
import { languageService } from '../../../l10n/language_service';
import { NO_DECOR, parseBgColor, formatBgmTime, RoomDecor, type RoomDecorHost } from './room_background';
import type { BgmSheetGeneration } from '../views/bgm/voice_room_bgm_control_sheet_state';
import { NO_COLLABORATION, RoomCollaboration, type RoomCollaborationHost } from './room_collaboration';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';

// What the background, music and collaboration parts call on the page.
type PartHostCommand = 'setSnapshot' | 'update' | 'snack' | 't' | 'english' | 'confirm' | 'loadSnapshot' | 'log';

/**
 * Picks out the keys of the seats part's room whose values are functions. A key such as `snack`
 * maps to itself, a plain value such as `nickname` maps to never, and the final index turns what
 * is left into a union. A function added to RoomSeatsRoom therefore counts as a command without a
 * second list to keep in step.
 */
type RoomSeatsCommand = {
  [K in keyof RoomSeatsRoom]: RoomSeatsRoom[K] extends (...args: never[]) => unknown ? K : never;
}[keyof RoomSeatsRoom];

export {
  CONFERENCE_MAIL_SUFFIX,
  kDefaultHlsDelayMs,
  voiceRoomWsUri,
  type RoomParticipant,
  type SeatRequestTexts,
  type VoiceRoomStateProps,
} from './voice_room_state_frame';

/**
 * The room pages' shared state core: the snapshot, the room socket, the ways out and every timer
 * of the room in the layers under it (frame, lifecycle, snapshot, audience); this one holds the
 * seats, chat, media audio, background, music and collaboration parts.
 */
export class VoiceRoomCoreState extends VoiceRoomStateAudience implements BindingObserver {
  // ---- seats and requests (room_seats.ts) ----

  /** The seats part; its entries below are the page's, so a generation may give them its own way. */
  protected readonly _seats = new RoomSeats(
    readView<RoomSeatsRoom, RoomSeatsCommand>(
      {
        // These are arrow functions, so writing this object while the instance is still being
        // constructed reads nothing from the page. A plain value here would stay fixed at what it
        // was during construction.
        mounted: () => this.mounted,
        roomId: () => this._roomId,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        avatar: () => this.props.avatar,
        meeting: () => this.props.meeting,
        snapshot: () => this._snapshot,
        isHost: () => this._isHost,
        isListener: () => this._isListener,
        isLive: () => this._isLive,
        mySeat: () => this._mySeat,
        selfMuted: () => this._selfMuted,
        liveStopping: () => this._liveStopping,
        hostOnline: () => this._flags.hostOnline,
        // Folds the page's separate audio flags into the three answers the seats part works with.
        // One flag is enough for `hostConnecting`: with `_pendingLiveStart` true and the other two
        // false it is still true.
        audio: () => ({
          joined: this._nativeAudioActive,
          guestConnecting: this._speakerAudioConnecting,
          hostConnecting: this._hostAudioConnecting || this._pendingLiveStart || this._liveStarting,
        }),
        participants: () => this._jitsiParticipants,
        levels: () => this.speakingLevels,
        requestTexts: () => this.seatRequestTexts,
        api: () => this._api,
        deps: () => this._deps,
        timers: () => this._timers,
      },
      {
        // The part's changes run inside the page's setState, so a change to the seats redraws the
        // page as well.
        update: (fn) => this.setState(fn),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        log: (line) => this._log(line),
        confirm: (args) => this._showVoiceRoomActionDialog(args),
        loadSnapshot: () => this._loadSnapshot(),
        refreshParticipants: () => this._refreshJitsiParticipants(),
        participantFor: (seat) => this._participantInfoForSeat(seat),
        seatMuted: (seat) => this._seatMutedByJitsi(seat),
        showHostSeatOptions: (seat) => this._showHostSeatOptions(seat),
        // From here to `confirmKick` the part calls the page, and the page's method by default
        // calls the part again: `kick` runs `_kickSpeaker`, which runs `_seats.kick`. The detour
        // lets an override take effect even when the action starts inside the part. It also means
        // the part's own `kick` must not call this `kick`, or the two would call each other
        // without end.
        applyToSpeak: () => this._applyToSpeak(),
        cancelApply: () => this._cancelApply(),
        kick: (uid) => this._kickSpeaker(uid),
        mute: (uid) => this._muteUser(uid),
        confirmKick: (seat) => this._confirmKickSpeaker(seat),
      },
    ),
  );

  /**
   * Gives the layers below access to the joining state that the seats part owns. `_seats` is a
   * field of this class and is set after the base constructors have run, so this getter cannot be
   * read from one of them.
   */
  protected override get _joining(): SeatJoining {
    return this._seats.joining;
  }
  override get applyingSeat(): boolean {
    return this._seats.applying;
  }
  /** The levels as a plain map, for the first generation's roster and the tests. */
  protected get _audioLevels(): Map<string, number> {
    return this.speakingLevels.map;
  }

  /** The grid's cells, computed afresh from the room on each build. */
  seatCells(): SeatCell[] {
    return this._seats.cells();
  }
  _seatMutedByJitsi(seat: VoiceRoomSeat): boolean {
    return this._seats.seatMuted(seat);
  }
  /**
   * Null and undefined are accepted here and handed to `normKey` as they are, so callers need no
   * check of their own.
   */
  _normJitsiKey(key: string | null | undefined): string {
    return normKey(key);
  }
  /**
   * The result can be null, so a caller has to cope with a seat that has no participant.
   */
  _participantInfoForSeat(seat: VoiceRoomSeat): RoomParticipant | null {
    return this._seats.participantFor(seat);
  }
  /** A seat cell tapped. */
  tapSeat(cell: SeatCell): void {
    this._seats.tap(cell);
  }

  /** The seat request's wording where the two generations differ. */
  get seatRequestTexts(): SeatRequestTexts {
    // The texts are put together at each read and not stored, so wording picked for one language
    // does not linger after a switch. The seats part gets them through its `requestTexts` reading,
    // which makes an override of this getter enough to change them.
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
      approve: LiveRoomStrings.current.approve,
    };
  }

  /**
   * The default way simply hands over to the seats part. The part reaches this same method through
   * its `applyToSpeak` command, so an override covers a request started from either side.
   */
  _applyToSpeak(): Promise<void> {
    return this._seats.applyToSpeak();
  }
  _cancelApply(): Promise<void> {
    return this._seats.cancelApply();
  }
  _approveRequest(userId: string): Promise<void> {
    return this._seats.approve(userId);
  }
  _rejectRequest(userId: string): Promise<void> {
    return this._seats.reject(userId);
  }
  /** The host's options for another user's seat: mute, remove. */
  _showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    return this._seats.showHostSeatOptions(seat);
  }
  _confirmKickSpeaker(seat: VoiceRoomSeat): Promise<void> {
    return this._seats.confirmKick(seat);
  }
  /** Removes a speaker through the server; true when the server took it. */
  _kickSpeaker(userId: string): Promise<boolean> {
    return this._seats.kick(userId);
  }
  _muteUser(userId: string): Promise<void> {
    return this._seats.mute(userId);
  }

  /** The view's seat commands. */
  approve(userId: string): Promise<void> {
    // Goes through `_approveRequest` and not straight to the part, so a subclass that overrides
    // the underscored method changes the view's command too. The commands below follow the same
    // pattern.
    return this._approveRequest(userId);
  }
  reject(userId: string): Promise<void> {
    return this._rejectRequest(userId);
  }
  cancelRequest(): Promise<void> {
    return this._cancelApply();
  }
  /**
   * Unlike its neighbours, this one does not end in the seats part here: `_leaveSeat` is inherited
   * from the layers below, and the media audio part is given the same method.
   */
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
  override get _chatMutedForAudience(): boolean {
    // The host is let through before the flags are looked at, so a host can still write in a muted
    // or stopped room.
    if (this._isHost) return false;
    // Before the first snapshot `_snapshot?.chatMuted` is undefined, and the comparison with true
    // makes that count as open. With no stop by the host and no snapshot the result is false.
    return this._flags.stoppedByHost || this._snapshot?.chatMuted === true;
  }

  protected override _chatBlockedText(): string {
    // The ended live takes precedence when both reasons hold. Nothing here checks that chat is
    // blocked at all: with neither reason present the mute text comes back, so ask
    // `_chatMutedForAudience` first.
    return this._flags.stoppedByHost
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

  /**
   * Builds a new view at each call. The readings look at the page when they are called, so the
   * view can be made before the room has a snapshot, and null readings are the media audio part's
   * to handle.
   */
  protected override _audioPage(): RoomAudioPage {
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
        audience: () => this._audiencePlayer,
        roomTitle: () => this.roomTitle,
        liveStopping: () => this._liveStopping,
        audioLevels: () => this.speakingLevels,
        // Taken through the `_joining` getter, so the audio part and the seats part work on the
        // same joining state and not on two copies.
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
        // Looks up `_audiencePlayer` when the command runs. If the page has put another player in
        // its place by then, the stop reaches the current one and not the one that was there when
        // the view was built.
        stopAudiencePlayback: () => this._audiencePlayer.stop(),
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

  /** Which music sheet this page's host gets. */
  protected get _roomGeneration(): BgmSheetGeneration {
    // Read once, when `_decor` is first built. An override must give its value from the start,
    // because a later change would not reach a part that already exists.
    return 2;
  }
  protected override get _decor(): RoomDecor {
    // The first read builds the part and later reads return the same one, so background and music
    // keep their state between calls. The `decor` dependency is looked up at that moment only,
    // with NO_DECOR standing in when there is none.
    return (this._decorPart ??= new RoomDecor(this._partHost(), this._deps.decor ?? NO_DECOR, this._roomGeneration));
  }
  protected override get _collab(): RoomCollaboration {
    // Built on first read like `_decor`, but with a host view of its own. The two views are
    // separate objects that lead to the same page, so both parts see one snapshot and one redraw.
    return (this._collabPart ??= new RoomCollaboration(this._partHost(), this._deps.collaboration ?? NO_COLLABORATION));
  }

  /** The page as its background, music and collaboration parts see it. */
  protected _partHost(): RoomDecorHost & RoomCollaborationHost {
    // One object meets both host types, which is why it carries readings that concern just one of
    // the parts. Adding a function to either host type also means adding its name to
    // PartHostCommand if it is to be a command.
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
        // Turns a missing `share` into null, so the parts have one empty value to test for and not
        // two.
        share: () => this._rtcService.share ?? null,
        whiteboard: () => this._whiteboardController,
        screenHlsAudio: () => this._screenHlsAudioEnabled,
        snapshot: () => this._snapshot,
      },
      {
        setSnapshot: (snapshot) => this._takeAnswer(snapshot),
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        // An exact comparison: 'en' gives true, while any other code, a regional form such as
        // 'en-US' included, gives false.
        english: () => languageService().currentLanguage === 'en',
        confirm: (args) => this._showVoiceRoomActionDialog(args),
        loadSnapshot: () => this._loadSnapshot(),
        log: (line) => this._log(line),
      },
    );
  }

  override _showBackgroundPicker(): Promise<void> {
    return this._decor.showBackgroundPicker();
  }
  /**
   * Changes the named option into the part's second positional argument. A call with just an image
   * passes null as the colour, not undefined.
   */
  _applyBackground(image: string | null, { bgColor = null }: { bgColor?: string | null } = {}): Promise<void> {
    return this._decor.applyBackground(image, bgColor);
  }
  _pickAndUploadBgImage(): Promise<void> {
    return this._decor.pickAndUploadBgImage();
  }
  _parseBgColor(value: string | null): number {
    return parseBgColor(value);
  }
  override _showBgmControlSheet(): Promise<void> {
    return this._decor.showBgmControlSheet();
  }
  _formatBgmTime(seconds: number): string {
    return formatBgmTime(seconds);
  }
  get bgmActionRunning(): boolean {
    return this._decor.bgmActionRunning;
  }
  /** The collaboration part's, before it is first asked for: idle. */
  protected override get _collabBusy(): boolean {
    // Looks at the stored part and not at `_collab`, because reading that getter would build the
    // part merely to answer a question. With no part yet, the optional chain gives undefined and
    // the result is false.
    return this._collabPart?.busy ?? false;
  }
  protected get _screenAudioSheetOpen(): boolean {
    return this._collabPart?.screenAudioSheetOpen ?? false;
  }
  override get _canUseCollaboration(): boolean {
    return this._collab.canUseCollaboration;
  }
  override _showCollaborationSheet(): Promise<void> {
    return this._collab.showCollaborationSheet();
  }
  override _openWhiteboard(): Promise<void> {
    return this._collab.openWhiteboard();
  }
  override _startScreenShare(): Promise<void> {
    return this._collab.startScreenShare();
  }
  /**
   * Called without arguments, both defaults apply and the part receives `showFeedback: true`.
   * Silence has to be asked for with `{ showFeedback: false }`.
   */
  override _stopScreenShare({ showFeedback = true }: { showFeedback?: boolean } = {}): Promise<void> {
    return this._collab.stopScreenShare({ showFeedback });
  }
  /**
   * The answer may be null in place of a mode, so a caller has to test it before passing it on to
   * `_syncScreenShareAudioMode`.
   */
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
    // Goes through the `_collab` getter, so the first build of the page also creates the
    // collaboration part. From then on `_collabBusy` and `_screenAudioSheetOpen` report that
    // part's state and no longer their fallbacks.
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
