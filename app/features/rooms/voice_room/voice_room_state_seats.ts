/*
 * Builds the seat grid from the room snapshot and carries the seat requests of the audience and
 * the host to the server. Before a snapshot exists the grid falls back on the meeting passed in as
 * props. The seat requests sent here do not edit the seats locally: they await the server, check
 * that the page is still mounted, and reload the snapshot, from which the grid is drawn again. The
 * chat methods pass through to the shared chat object, apart from the rule that closes comments to
 * the audience. The last part hands the media audio code a view of this page made of small
 * functions.
 */
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import { VoiceRoomSeat } from '../api/voice_room_records';
import { AppStrings } from '../../../l10n/app_strings';
import { seatCellState, type SeatCell } from './seat_cells';
import { type RoomAudioCommands, type RoomAudioPage } from './room_media_audio';
import { readView } from '../core/read_view';
import { CONFERENCE_MAIL_SUFFIX } from './room_participants';
import { VoiceRoomStateAudience } from './voice_room_state_audience';
import { JOINING_LIMIT_MS, type RoomParticipant, type SeatRequestTexts } from './voice_room_state_frame';

/** The room pages' shared state: the seats and seat requests, the chat, and the media audio part's view of the room. */
export abstract class VoiceRoomStateSeats extends VoiceRoomStateAudience {
  // ---- seats and requests ----

  /** The levels as a plain map, for the first generation's roster and the tests. */
  protected get _audioLevels(): Map<string, number> {
    return this.speakingLevels.map;
  }

  /** The grid's cells, computed afresh from the room on each build. */
  seatCells(): SeatCell[] {
    // Read once, so the count, the seats and the host id of one build come from the same snapshot.
    const snap = this._snapshot;
    const meeting = this.props.meeting;
    const count = snap?.seatCount ?? meeting.seatCount;
    const byIndex = new Map<number, VoiceRoomSeat>();
    // A seat outside 0 to count - 1 is dropped, and of two seats with one index the later wins.
    // With a count of 8, a seat at index 8 gets no cell, while two records at index 3 leave only
    // the second.
    for (const seat of snap?.seats ?? meeting.seats)
      if (seat.seatIndex >= 0 && seat.seatIndex < count) byIndex.set(seat.seatIndex, seat);
    // The host counts as in the meeting only when seat 0 carries the host's own id. Another user
    // in seat 0, or no snapshot yet, gives false.
    const hostInMeeting = snap !== null && snap.seats.some((s) => s.seatIndex === 0 && s.userId === snap.hostId);
    const strings = AppStrings.current;
    // The grid has exactly `count` cells in index order. An index without a record still gets its
    // cell, with a null seat.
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
        // These are passed as functions because they need a seat or user id, which seatCellState
        // supplies for the cell it is working out.
        hasParticipant: (seat) => this._participantInfoForSeat(seat) !== null,
        mutedOf: (seat) => this._seatMutedByJitsi(seat),
        levelOf: (userId) => this.speakingLevels.levelOf(userId),
        t: (zh, en) => this._t(zh, en),
        micNumber: (n) => strings.liveRoomMicNumber(n),
      }),
    );
  }

  /**
   * Three flags cover the stages of the host's start, and the joined audio overrides them all, so
   * a flag still raised after joining no longer shows as connecting.
   */
  protected get _isHostAudioConnecting(): boolean {
    return (
      this._isHost &&
      (this._hostAudioConnecting || this._pendingLiveStart || this._liveStarting) &&
      !this._nativeAudioActive
    );
  }

  /**
   * The answer comes from the room record, not from the participant list. For my own id the
   * current seat is preferred over the record passed in, and with no seat my local mute flag
   * decides.
   */
  _seatMutedByJitsi(seat: VoiceRoomSeat): boolean {
    if (seat.userId !== this._myId) return seat.isMuted;
    const mine = this._mySeat;
    return mine !== null ? mine.isMuted : this._selfMuted;
  }

  /**
   * Makes ids, mails and names comparable regardless of case and outer spaces. A missing key
   * becomes an empty string, so two missing keys are equal; callers have to rule that out
   * themselves.
   */
  _normJitsiKey(key: string | null | undefined): string {
    return (key ?? '').trim().toLowerCase();
  }

  /**
   * Tries the keys from the strongest to the weakest: the id, the mail built from the id, then the
   * nickname. An earlier key wins even when a later one would point to another participant.
   */
  _participantInfoForSeat(seat: VoiceRoomSeat): RoomParticipant | null {
    const n = (k: string | null | undefined) => this._normJitsiKey(k);
    const list = this._jitsiParticipants;
    const uid = n(seat.userId);
    const mail = n(`${seat.userId}${CONFERENCE_MAIL_SUFFIX}`);
    // The check for an empty id keeps a participant without one from matching a seat whose user id
    // is blank.
    const byJwt = list.find((p) => n(p.jwtId) !== '' && n(p.jwtId) === uid);
    if (byJwt) return byJwt;
    const byMail = list.find((p) => n(p.email) === mail);
    if (byMail) return byMail;
    const nick = n(seat.nickname);
    if (nick !== '') {
      // Nicknames are not unique, so one counts only when a single participant bears it. With two
      // called "Li" this step finds nothing, rather than tying the seat to the wrong person.
      const named = list.filter((p) => n(p.displayName) === nick || n(p.name) === nick);
      if (named.length === 1) return named[0]!;
    }
    // For a non-blank id, the id and mail tests below have already failed above, so what this adds
    // is the nickname from the props, which can differ from the one on the seat. Here the first
    // match is taken even if several share the name.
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
    // Host options also need a seat to show, so that tap on an empty cell does nothing. The
    // actions run on without being awaited, and other tap values are ignored.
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
    // Checked before the dialog, so nobody confirms a request that the room cannot take yet.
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
    // Read after the dialog closes, since the room id or the page itself can be gone by the time
    // the user answers.
    const roomId = this._roomId;
    if (!ok || !this.mounted || roomId === null) return;
    // The flag reaches the cells through seatCells as applyingSeat, and stays up for the request
    // and the reload that follows it.
    this.setState(() => (this._applyingSeat = true));
    try {
      const sent = await this._api.requestSeat(roomId, this._myId, this.props.nickname, this.props.avatar);
      if (this.mounted) {
        this._showSnack(
          sent
            ? t('申请已发送，等待主持人批准', 'Request sent, waiting for host approval')
            : t('申请失败，请稍后重试', 'Request failed, try again later'),
        );
        // Reloads after a refusal as well, so the cells show the server's view of my request
        // either way. It is awaited inside the try, which keeps the flag up until the reload has
        // ended.
        await this._loadSnapshot();
      }
    } finally {
      // Runs also when the request or the reload throws; otherwise the cells would stay in the
      // applying state.
      if (this.mounted) this.setState(() => (this._applyingSeat = false));
    }
  }

  async _cancelApply(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    // The answer is not inspected: the reload shows whether the request is still there.
    await this._api.cancelSeatRequest(roomId, this._myId);
    if (this.mounted) await this._loadSnapshot();
  }

  async _approveRequest(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    // The joining mark is set only once the server has accepted. A refusal leaves the page as it
    // was, without a notice.
    if (!(await this._api.approveSeatRequest(roomId, this._myId, userId)) || !this.mounted) return;
    this.setState(() =>
      this._joining.begin(userId, JOINING_LIMIT_MS, () => {
        // By the time the limit runs out the user may have joined and left the set, in which case
        // there is nothing to log or clear.
        if (!this.mounted || !this._joining.ids.has(userId)) return;
        this._log(`【VoiceRoom/JoiningTimeout】${userId} 30s内未入会，清除 loading`);
        this.setState(() => this._joining.clear(userId));
      }),
    );
    // Comes after the mark, so the user is already shown as joining when the reload brings in the
    // new seat.
    await this._loadSnapshot();
  }

  async _rejectRequest(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    // The snapshot is reloaded only when the server took the rejection.
    if ((await this._api.rejectSeatRequest(roomId, this._myId, userId)) && this.mounted) await this._loadSnapshot();
  }

  /** The host's options for another user's seat: mute, remove. */
  async _showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    // Brings the participant list up to date before the options open. This takes time, hence the
    // mounted check after it.
    await this._refreshJitsiParticipants();
    if (!this.mounted) return;
    // The mute state is read once, when the options open, while mute and remove run later, when
    // the host picks them.
    await this._deps.showSeatOptions({
      seat,
      muted: this._seatMutedByJitsi(seat),
      mute: () => this._muteUser(seat.userId),
      remove: () => this._confirmKickSpeaker(seat),
    });
  }

  async _confirmKickSpeaker(seat: VoiceRoomSeat): Promise<void> {
    // An empty nickname falls back to the user id, so both the question and the notice name
    // someone.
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
    // False covers both no room and a refusal by the server, so the caller shows no success notice
    // in either case.
    if (roomId === null) return false;
    if (this._nativeAudioActive) this._log(`【VoiceRoomV2/Kick】LiveKit kick userId=${userId} via server`);
    // Mind the argument order: leaveSeat and muteSeat take the affected user first and the acting
    // user last, whereas approveSeatRequest and rejectSeatRequest take the acting user first.
    const ok = await this._api.leaveSeat(roomId, userId, this._myId);
    if (ok && this.mounted) await this._loadSnapshot();
    // Returned after the reload has been awaited, so the caller's notice follows the attempt to
    // update the grid.
    return ok;
  }

  async _muteUser(userId: string): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    this._log(`【VoiceRoomV2/MuteUser】LiveKit mute userId=${userId} via server`);
    const ok = await this._api.muteSeat(roomId, userId, this._myId);
    if (!this.mounted) return;
    // A failed mute is told to the host, unlike a failed removal, and skips the reload since
    // nothing changed.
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
  override get _chatMutedForAudience(): boolean {
    // The host is exempt from both closures and can go on commenting after ending the live.
    if (this._isHost) return false;
    // Comparing with true makes a missing snapshot count as not muted, so comments stay open until
    // the room says otherwise.
    return this._stoppedByHost || this._snapshot?.chatMuted === true;
  }

  /**
   * The ended live takes precedence when both reasons hold. The mute text is the fallback, so this
   * makes sense only while comments are actually closed.
   */
  protected override _chatBlockedText(): string {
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

  protected override _audioPage(): RoomAudioPage {
    // Fields are handed over as functions, so a value such as the snapshot or the seat is read
    // when its function runs, not when the view is built.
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
        // This gives the whole speakingLevels object, while the similarly named _audioLevels
        // getter above gives only its map.
        audioLevels: () => this.speakingLevels,
        joining: () => this._joining,
      },
      {
        // The commands are wrapped in arrows so that `this` stays the page and a subclass's
        // override is the one that runs.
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
}
