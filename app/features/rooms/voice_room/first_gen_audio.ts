/*
 * Runs my side of the conference's audio, from launch through joining to its end. Entering starts
 * a deadline; a joined event, or another event that proves the join, cancels it, while a timeout
 * leads to one retry and then a message. Flags live on the page, and this class keeps only timers
 * and retry state. Since the page can go away or change during a wait, its state is checked again
 * after many of the awaits. When the conference ends, timers and records go first, then the seat
 * is given up.
 */
import { sleepOn, type TimerHandle } from '../../../../platform/time/timers';
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import type { FirstGenFlags, FirstGenPage } from './first_gen_page';
import { roomMessageWithError } from './room_error_text';

/**
 * Counted per attempt: the retry enters again and gets a full limit of its own.
 */
const CONNECT_LIMIT_MS = 20_000;
const RETRY_PAUSE_MS = 900;
const HEARTBEAT_EVERY_MS = 15_000;

/** No join under way any more (it failed or timed out). */
const NOT_CONNECTING: Partial<FirstGenFlags> = {
  hostAudioConnecting: false,
  pendingLiveStart: false,
  liveStarting: false,
  speakerAudioConnecting: false,
};

/**
 * My audio in the host's conference: entering it (with its time limit and one retry), its joined
 * and ended events, my microphone, and my seat's heartbeat while I speak.
 */
export class ConferenceAudio {
  private _connectTimeout: TimerHandle | null = null;
  private _retryCount = 0;
  /**
   * True while a retry leaves and pauses, so a second failure in that time can't start another.
   */
  private _retrying = false;
  private _heartbeat: TimerHandle | null = null;

  constructor(private readonly _page: FirstGenPage) {}

  /** A fresh start (going live, an approved seat) gets its retry again. */
  resetRetries(): void {
    this._retryCount = 0;
  }

  dispose(): void {
    this._page.timers.clearTimeout(this._connectTimeout);
    this._connectTimeout = null;
    this.stopHeartbeat();
  }

  // ---- entering ----

  enter({ resetRetry = true }: { resetRetry?: boolean } = {}): void {
    const page = this._page;
    const meeting = page.meeting;
    const roomId = meeting.roomId ?? '';
    if (roomId === '') {
      page.snack(page.t('房间 ID 无效，无法进入音频', 'Room ID is invalid; cannot enter audio'));
      return;
    }
    page.stopAudiencePlayback();
    // The retry passes false here; a reset would let it retry without end.
    if (resetRetry) this._retryCount = 0;
    try {
      // Not awaited: success shows up later as a conference event, and silence is caught by the
      // timer below.
      void page.conference.launch({
        roomId,
        meetingId: meeting.meetingId ?? '',
        meetingName: meeting.name ?? '',
        isHost: page.isHost,
      });
      // Drops an earlier attempt's deadline, so only the newest one can fire.
      page.timers.clearTimeout(this._connectTimeout);
      this._connectTimeout = page.timers.setTimeout(() => this._onConnectTimeout(), CONNECT_LIMIT_MS);
    } catch (e) {
      if (page.mounted) page.update(NOT_CONNECTING);
      this._retrying = false;
      page.snack(roomMessageWithError(page.t('进入音频失败', 'Failed to enter audio'), e));
    }
  }

  private _onConnectTimeout(): void {
    const page = this._page;
    this._connectTimeout = null;
    if (!page.mounted) return;
    const { hostAudioConnecting, pendingLiveStart, liveStarting, speakerAudioConnecting } = page.flags;
    let reason: string | null = null;
    // The first matching flag picks the message. With none set nobody is waiting for a join, and
    // the timeout passes quietly.
    if (hostAudioConnecting)
      reason = page.t(
        '主持人音频连接超时，请重新进入房间重试',
        'Host audio connection timed out. Please re-enter the room and retry',
      );
    else if (pendingLiveStart || liveStarting)
      reason = page.t('连接超时，请点击"开始推流"重试', 'Connection timed out. Tap "Start live" to retry');
    else if (speakerAudioConnecting)
      reason = page.t(
        '音频连接超时，如无声音请重新申请上麦',
        'Audio connection timed out. If there is no sound, request a seat again',
      );
    if (reason !== null) void this.retryIfNeeded(reason);
  }

  /**
   * On a first timeout the count goes from 0 to 1, the room is left and entered again after the
   * pause. If that attempt times out too, the count is already 1, so the connecting flags drop and
   * the reason is shown.
   */
  async retryIfNeeded(reason: string): Promise<void> {
    const page = this._page;
    if (!page.mounted || page.flags.nativeAudioActive || this._retrying) return;
    if (this._retryCount < 1) {
      this._retrying = true;
      this._retryCount += 1;
      page.log(`【VoiceRoom/AudioRetry】attempt=${this._retryCount} reason=${reason}`);
      await page.conference.leaveRoom();
      await sleepOn(page.timers, RETRY_PAUSE_MS);
      // Lowered before entering again, or the next timeout would be turned away by the guard
      // above.
      this._retrying = false;
      // Checked anew because the join may have come through, or the page gone, during the pause.
      if (page.mounted && !page.flags.nativeAudioActive) await page.enterAudio({ resetRetry: false });
      return;
    }
    this._retrying = false;
    page.update(NOT_CONNECTING);
    page.snack(reason);
  }

  // ---- the conference's events ----

  async handle(e: VoiceRoomHostEvent): Promise<void> {
    const page = this._page;
    switch (e.type) {
      case 'conferenceJoined':
        return this._onJoined();
      case 'conferenceTerminated':
        return this._onTerminated(e.muted);
      case 'muteChanged':
        // Runs ahead of the mute change, so the join is recorded even if its own event never came.
        this._markJoinedFromSignal();
        if (!page.mounted) return;
        page.update({ selfMuted: e.muted });
        return this._pushSelfMute(page.flags.selfMuted);
      case 'audioLevelsChanged':
        this._markJoinedFromSignal();
        page.roster.applyAudioLevels(e.levels);
        return;
      case 'dominantSpeakerChanged':
        this._markJoinedFromSignal();
        page.roster.applyDominantSpeaker(e.userId);
        return;
      case 'participantJoined':
        this._markJoinedFromSignal();
        return page.roster.onJoined(e);
      // Unlike the events above, a departure isn't taken as proof of my own join.
      case 'participantLeft':
        return page.roster.onLeft(e.participantId);
      default:
    }
  }

  private _joinSettled(): void {
    this._page.timers.clearTimeout(this._connectTimeout);
    this._connectTimeout = null;
    this._retryCount = 0;
    this._retrying = false;
  }

  /** A conference event proves the join even when its joined event was lost. */
  private _markJoinedFromSignal(): void {
    const page = this._page;
    // Once audio is active this does nothing, so frequent events such as audio levels don't repeat
    // the join work.
    if (page.flags.nativeAudioActive || !page.mounted) return;
    // Read before the flags change. A host about to go live keeps liveStarting, as the stream
    // start follows.
    const hostStarting = page.isHost && page.flags.pendingLiveStart;
    this._joinSettled();
    page.update({
      nativeAudioActive: true,
      hostAudioConnecting: false,
      speakerAudioConnecting: false,
      ...(hostStarting ? {} : { pendingLiveStart: false, liveStarting: false }),
    });
    if (hostStarting) {
      // Lowered before the stream starts, so a joined event arriving late doesn't start it a
      // second time.
      page.update({ pendingLiveStart: false });
      void page.startStreamAfterJoin();
    }
  }

  private async _onJoined(): Promise<void> {
    const page = this._page;
    this._joinSettled();
    if (page.mounted)
      page.update({ nativeAudioActive: true, hostAudioConnecting: false, speakerAudioConnecting: false });
    page.syncMuteFromConference();
    await page.refreshParticipants({ force: true });
    // A speaking guest's seat is kept by the heartbeat; the host gets the host sync instead.
    if (page.isSpeaker && !page.isHost) this._startHeartbeat();
    if (page.isHost) page.startHostSync();
    // Read after the refresh, so a start called off during that wait isn't carried out.
    if (page.flags.pendingLiveStart && page.mounted) {
      page.update({ pendingLiveStart: false });
      await page.startStreamAfterJoin();
    }
  }

  /** The conference is over for me: its timers stop and its records go. */
  private _endConference(): void {
    this.stopHeartbeat();
    this._page.stopHostSync();
    this._page.roster.stopDecay();
    this._page.roster.forgetIds();
  }

  private _ended(also?: () => void): void {
    this._page.update(
      { nativeAudioActive: false, hostAudioConnecting: false },
      {
        also: () => {
          // The next join begins with its retry unused.
          this._retryCount = 0;
          this._retrying = false;
          this._page.roster.clearList();
          also?.();
        },
      },
    );
  }

  private async _onTerminated(muted: boolean): Promise<void> {
    const page = this._page;
    this._endConference();
    if (page.mounted) this._ended();
    await page.hostCall('prepareLivePlaybackAudio');
    if (page.mounted && muted !== page.flags.selfMuted) {
      page.update({ selfMuted: muted });
      await this._pushSelfMute(muted);
    }
    if (page.mounted && page.isSpeaker && !page.isHost) await page.leaveSeat();
    await this._freeHostSeatIfLive();
  }

  /** The conference left me without a word (its list stayed empty): the audio ends as if it had said so. */
  async silentExit(): Promise<void> {
    const page = this._page;
    if (!page.mounted) return;
    this._endConference();
    this._ended();
    // Leaves explicitly, since no terminated event reported the end; with no event there is no
    // mute state to take over either.
    await page.conference.leaveRoom();
    await page.hostCall('prepareLivePlaybackAudio');
    if (!page.mounted) return;
    if (page.isSpeaker && !page.isHost) await page.leaveSeat();
    else await this._freeHostSeatIfLive();
  }

  private async _freeHostSeatIfLive(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    // Applies only to a host whose room is still live, and stands back while a stop is under way.
    if (!page.mounted || !page.isHost || !page.isLive || page.flags.liveStopping || roomId === null) return;
    try {
      await page.api.leaveSeat(roomId, page.myId, page.myId);
      await page.loadSnapshot();
    } catch {
      // The next snapshot shows the seat as the server has it.
    }
  }

  // ---- my microphone ----

  /** The microphone button: the conference first, then my seat, then a load. */
  async toggleMute(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    if (!page.canControlSelfMute || roomId === null) return;
    const seat = page.mySeat;
    // The seat's state outranks the page's flag: with a muted seat and a flag saying unmuted, the
    // button unmutes.
    const muted = !(seat !== null ? seat.isMuted : page.flags.selfMuted);
    // Set before the calls, so the page needn't wait for them to show the new state.
    page.update({ selfMuted: muted });
    await page.conference.setMicEnabled(!muted);
    await this._muteSeat(roomId, muted);
    if (page.mounted) await page.loadSnapshot();
  }

  private _muteSeat(roomId: string, muted: boolean): Promise<unknown> {
    const { api, myId } = this._page;
    return muted ? api.muteSeat(roomId, myId, myId) : api.unmuteSeat(roomId, myId, myId);
  }

  /**
   * Sends the state to the seat alone; it came from the conference, so the microphone there isn't
   * touched.
   */
  private async _pushSelfMute(muted: boolean): Promise<void> {
    const roomId = this._page.roomId;
    if (!this._page.canControlSelfMute || roomId === null) return;
    await this._muteSeat(roomId, muted);
  }

  async syncMute(): Promise<void> {
    const page = this._page;
    // A host without the state keeps the page's own.
    const muted = await page.conference.muted();
    if (muted === null || !page.mounted || muted === page.flags.selfMuted) return;
    page.update({ selfMuted: muted });
    // A failed push is dropped, and the page keeps the conference's state.
    await this._pushSelfMute(muted).catch(() => undefined);
  }

  // ---- the seat heartbeat ----

  private _startHeartbeat(): void {
    const page = this._page;
    // A repeated join would otherwise leave the old interval running beside the new one.
    this.stopHeartbeat();
    const roomId = page.roomId;
    if (roomId === null) return;
    // The interval first fires after 15 seconds, so one beat goes out at once.
    page.ignore(page.api.heartbeatSeat(roomId, page.myId));
    this._heartbeat = page.timers.setInterval(() => void this._heartbeatTick(), HEARTBEAT_EVERY_MS);
  }

  stopHeartbeat(): void {
    this._page.timers.clearInterval(this._heartbeat);
    this._heartbeat = null;
  }

  private async _heartbeatTick(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    if (!page.mounted || roomId === null) return;
    const alive = await page.api.heartbeatSeat(roomId, page.myId);
    if (alive || !page.mounted || !page.isSpeaker || page.isHost) return;
    page.log('【VoiceRoom】心跳响应未找到麦位，自动执行下麦');
    // Stopped before the wait below, so no further tick sets off a second leave.
    this.stopHeartbeat();
    await page.leaveSeat();
  }
}
