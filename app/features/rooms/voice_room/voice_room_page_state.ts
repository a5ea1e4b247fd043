import { errorLine } from '../../../../platform/errors/error_line';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { VoiceRoomSeat, type VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { HostConferenceMedia } from '../media/room_media';
import { readView } from '../core/read_view';
import { sendGift, type GiftSendRules } from './room_gift_flow';
import type { VoiceRoomGift, VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import { firstGenText } from './first_gen_texts';
import { toggleChatMuted } from './room_host_live';
import type { FlatHostAction, FlatHostSheetInput } from './flat_host_sheet';
import { ConferenceAudio } from './first_gen_audio';
import { FirstGenHost } from './first_gen_host';
import {
  TIMED_OUT,
  withTimeLimit,
  type FirstGenCommand,
  type FirstGenFlags,
  type FirstGenPage,
} from './first_gen_page';
import { ConferenceRoster } from './first_gen_roster';
import { FirstGenSeats } from './first_gen_seats';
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

// This generation has no gift switch.
const FIRST_GEN_GIFT_RULES: GiftSendRules = {
  noRoom: () => firstGenText('giftNoRoom'),
  noUser: () => firstGenText('giftNoUser'),
  obeysGiftSwitch: false,
};
// Under the transport's own 15 s, so a first load without an answer fails before the request gives up.
const FIRST_LOAD_LIMIT_MS = 10_000;

export interface VoiceRoomPageStateProps extends VoiceRoomStateProps {
  /** The conference's e-mail form of a user: the user id followed by this. */
  conferenceMailSuffix?: string;
  /** Opens the host's seat sheet; the page does not wait for it to close. */
  showSeatSheet?: (args: VoiceRoomSeatOptionsArgs) => void;
}

/**
 * The first-generation room page's state: the shared room core, with the speakers' audio in
 * the host's own conference instead of a media room, and no whiteboard or screen share. Its parts:
 * the conference's roster and levels, my audio in it, the seats, and the host's controls.
 */
export class VoiceRoomPageState extends VoiceRoomCoreState {
  /** The host's conference, which carries this generation's audio. */
  private readonly _hostConference = new HostConferenceMedia();
  /** The room window's own calls (minimize). */
  private readonly _roomWindow = new HostChannel(HostChannels.voiceroom);
  private readonly _mailSuffix: string;
  private readonly _showSeatSheet: (args: VoiceRoomSeatOptionsArgs) => void;
  /** Set by the open flat host sheet; run after every state update. */
  private _hostSheetRefresher: (() => void) | null = null;

  constructor(props: VoiceRoomPageStateProps) {
    const deps = props.deps ?? engineVoiceRoomPageDeps();
    // This generation has no media room and no whiteboard: the core gets inert ones.
    super({ ...props, deps: { ...deps, createMedia: () => NO_MEDIA, createWhiteboard: () => NO_WHITEBOARD } });
    this._mailSuffix = props.conferenceMailSuffix ?? CONFERENCE_MAIL_SUFFIX;
    this._showSeatSheet = props.showSeatSheet ?? ((args) => void this._deps.showSeatOptions(args));
  }

  // ---- the parts and how they see this page ----

  private readonly _firstGenView: FirstGenPage = readView<FirstGenPage, FirstGenCommand>(
    {
      mounted: () => this.mounted,
      roomId: () => this._roomId,
      myId: () => this._myId,
      snapshot: () => this._snapshot,
      api: () => this._api,
      timers: () => this._timers,
      isHost: () => this._isHost,
      isSpeaker: () => this._isSpeaker,
      isListener: () => this._isListener,
      isLive: () => this._isLive,
      canControlSelfMute: () => this._canControlSelfMute,
      nickname: () => this.props.nickname,
      avatar: () => this.props.avatar,
      myCoins: () => this._myCoins,
      giftPrices: () => this._giftPrices,
      meeting: () => this.props.meeting,
      mySeat: () => this._mySeat,
      flags: () => ({
        nativeAudioActive: this._nativeAudioActive,
        selfMuted: this._selfMuted,
        hostAudioConnecting: this._hostAudioConnecting,
        speakerAudioConnecting: this._speakerAudioConnecting,
        pendingLiveStart: this._pendingLiveStart,
        liveStarting: this._liveStarting,
        liveStopping: this._liveStopping,
        clearingMessages: this._clearingMessages,
      }),
      levels: () => this._audioLevels,
      joiningIds: () => this._joiningUserIds,
      mailSuffix: () => this._mailSuffix,
      conference: () => this._hostConference,
      roster: () => this._conferenceRoster,
      audio: () => this._conferenceAudio,
    },
    {
      t: (zh, en) => this._t(zh, en),
      log: (line) => this._log(line),
      snack: (m) => this._showSnack(m),
      update: (flags, change) => this.setState(() => this._takeChange(flags, change)),
      clearJoining: (uid) => this._joining.clear(uid),
      hostCall: (method) => this._hostCall(method),
      ignore: (p) => this._ignore(p),
      confirm: (args) => this._showVoiceRoomActionDialog(args),
      confirmKick: (name, body) => this._deps.confirmKick(name, body),
      showSeatSheet: (args) => this._showSeatSheet(args),
      loadSnapshot: () => this._loadSnapshot(),
      enterAudio: (o) => this._enterAudio(o),
      refreshParticipants: (o) => this._refreshJitsiParticipants(o),
      syncMuteFromConference: () => this._syncMuteStateFromNative(),
      startStreamAfterJoin: () => this._autoStartStreamAfterJoin(),
      startHostSync: () => this._firstGenHost.startSync(),
      stopHostSync: () => this._firstGenHost.stopSync(),
      leaveSeat: () => this._leaveSeat(),
      seatMuted: (seat) => this._seatMutedByJitsi(seat),
      muteUser: (uid) => this._muteUser(uid),
      kickSpeaker: (uid) => this._kickSpeaker(uid),
      confirmKickSpeaker: (seat) => this._confirmKickSpeaker(seat),
      stopAudiencePlayback: () => this._audiencePlayer.stop(),
      rebuildAudiencePlayer: (o) => this._hardRebuildAudienceAudioPlayer(o),
    },
  );
  private readonly _conferenceRoster = new ConferenceRoster(this._firstGenView);
  private readonly _conferenceAudio = new ConferenceAudio(this._firstGenView);
  private readonly _firstGenSeats = new FirstGenSeats(this._firstGenView);
  private readonly _firstGenHost = new FirstGenHost(this._firstGenView);

  /** What a part's `update` changes of this page, inside one state update. */
  private _takeChange(f: Partial<FirstGenFlags>, change?: { room?: VoiceRoomSnapshot; also?: () => void }): void {
    const au = this._audio.state;
    if (f.nativeAudioActive !== undefined) au.markActive(f.nativeAudioActive);
    if (f.selfMuted !== undefined) au.markMuted(f.selfMuted);
    if (f.hostAudioConnecting !== undefined) au.markConnecting('host', f.hostAudioConnecting);
    if (f.speakerAudioConnecting !== undefined) au.markConnecting('speaker', f.speakerAudioConnecting);
    au.markLiveStart({ pending: f.pendingLiveStart, starting: f.liveStarting });
    this._hostBusy.take(f);
    if (change?.room !== undefined) this._takeAnswer(change.room);
    change?.also?.();
  }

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
    return this._conferenceRoster.list;
  }

  // ---- the first load ----

  /** The first room record could not be loaded (an error, a refusal, or no answer in 10 s); a record clears it. */
  get firstLoadFailed(): boolean {
    return this._firstLoadFailed && this._snapshot === null;
  }
  private _firstLoadFailed = false;

  // The core keeps a loaded room through a failed load; only a first one that fails has nothing to show.
  override async _loadSnapshot(): Promise<void> {
    const first = this._snapshot === null && !this._snapshotLoading;
    const load = super._loadSnapshot();
    if (!first) return load;
    // A first load without an answer in time fails as one with an error does.
    const timedOut = (await withTimeLimit(this._timers, load, FIRST_LOAD_LIMIT_MS)) === TIMED_OUT;
    // One that ended while the next is asked (a Retry held behind it) leaves the word to that one.
    if (this.mounted && this._snapshot === null && (timedOut || !this._snapshotLoading))
      this.setState(() => (this._firstLoadFailed = true));
  }

  /** The failed first load's Retry: "Loading…" again until it ends. */
  retryFirstLoad(): Promise<void> {
    this.setState(() => (this._firstLoadFailed = false));
    // A request still open (no answer yet) holds this load until it ends, within the transport's limit.
    return this._loadSnapshot();
  }

  /** The generation's audio leave: the host's conference is hung up. */
  protected override _lkLeave(): Promise<void> {
    return this._hostConference.leaveRoom();
  }

  // No media room to leave: the teardown is answered at once.
  protected override _leaveBeforeEngineTeardown(): Promise<void> {
    return Promise.resolve();
  }

  override dispose(): void {
    this._conferenceRoster.dispose();
    this._conferenceAudio.dispose();
    this._firstGenHost.dispose();
    super.dispose();
  }

  // ---- ways out ----

  override async _exitVoiceRoom(): Promise<void> {
    const roomId = this._roomId;
    await this._leaveAsListenerForExit(roomId);
    if (this._isHost) await this._firstGenHost.exit(roomId);
    else if (this._isSpeaker) await this._leaveSeat().catch(() => undefined);
    await this._hostCall('closeVoiceRoom');
  }

  override async _minimizeVoiceRoom(): Promise<void> {
    if (!this._clock.takeMinimize()) {
      this._log('【VoiceRoom】minimize debounced (rapid repeat)');
      return;
    }
    try {
      await this._roomWindow.invokeMethod('minimize', {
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
  protected override _sendGift(
    gift: VoiceRoomGift,
    count: number,
    recipient: VoiceRoomGiftRecipient | null,
  ): Promise<string | null> {
    return sendGift(this._firstGenView, gift, count, recipient, FIRST_GEN_GIFT_RULES);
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
      this._firstGenSeats.applyOwnSeatMute(this._snapshot, f.userId, f.muted);
      this._scheduleSnapshotRefresh();
      return;
    }
    if (event === 'seat_changed' && f.isMap && this._snapshot !== null && f.userId === this._myId) {
      if (await this._firstGenSeats.applyOwnSeatChange(this._snapshot, e)) return;
    }
    await super._applyRoomEvent(e);
  }

  // ---- the parts' entries the core and the view call ----

  protected override async _enterAudio(options?: { resetRetry?: boolean }): Promise<void> {
    this._conferenceAudio.enter(options);
  }
  /** The microphone button: the conference first, then my seat, then a load. */
  override toggleMuteSelf(): Promise<void> {
    return this._conferenceAudio.toggleMute();
  }
  protected override _syncMuteStateFromNative(): void {
    void this._conferenceAudio.syncMute();
  }
  protected override async _onVoiceRoomEvent(e: VoiceRoomHostEvent): Promise<void> {
    return this._conferenceAudio.handle(e);
  }
  protected override _stopSpeakerHeartbeat(): void {
    this._conferenceAudio.stopHeartbeat();
  }
  protected override _startAudioDecayTimer(): void {
    this._conferenceRoster.startDecay();
  }
  protected override _refreshJitsiParticipants(options?: { force?: boolean }): Promise<void> {
    return this._conferenceRoster.refresh(options);
  }
  /** First generation: a seat's record by the room's identity, else the fallback that names the seat's user. */
  override _participantInfoForSeat(seat: VoiceRoomSeat): RoomParticipant | null {
    return this._conferenceRoster.forSeat(seat);
  }

  // ---- the host's controls ----

  get hostSheetInput(): FlatHostSheetInput {
    return this._firstGenHost.sheetInput(this._decor.bgmActionRunning, this._togglingChatMute);
  }

  /** A host sheet row tapped (the sheet has closed already). */
  runHostSheetAction(action: FlatHostAction): void {
    switch (action) {
      case 'connectAudio':
        this.setState(() => this._audio.state.markConnecting('host', true));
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

  override _startRoom(): Promise<void> {
    return this._firstGenHost.startRoom();
  }
  protected override _autoStartStreamAfterJoin(): Promise<void> {
    return this._firstGenHost.startStreamAfterJoin();
  }
  override _stopRoom(): Promise<void> {
    return this._firstGenHost.stopRoom();
  }
  override _clearAllMessages(): Promise<void> {
    return this._firstGenHost.clearAllMessages();
  }
  override _toggleChatMuted(): Promise<void> {
    return toggleChatMuted(this._hostPage, {
      muted: firstGenText('chatMutedOn'),
      unmuted: firstGenText('chatMutedOff'),
    });
  }

  // ---- seats ----

  override _showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    return this._firstGenSeats.showHostSeatOptions(seat);
  }
  override _confirmKickSpeaker(seat: VoiceRoomSeat): Promise<void> {
    return this._firstGenSeats.confirmKick(seat);
  }
  override _seatMutedByJitsi(seat: VoiceRoomSeat): boolean {
    return this._firstGenSeats.seatMuted(seat);
  }
  /** Removes a speaker: from the conference when it knows him, else through the server. */
  override _kickSpeaker(userId: string): Promise<boolean> {
    return this._firstGenSeats.kick(userId);
  }
  override _muteUser(userId: string): Promise<void> {
    return this._firstGenSeats.mute(userId);
  }
  /** Frees my seat; my mute choice stays for the next time on a seat. */
  protected override _leaveSeat(): Promise<void> {
    return this._firstGenSeats.leave();
  }
}
