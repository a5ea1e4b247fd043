/*
 * Holds the state behind one meeting's detail page and turns taps into join, stream, share and
 * delete flows. Mounting starts the first loads and two intervals: one fetches the record again,
 * the other redraws so that getters computed from the record and the clock are evaluated anew.
 * Actions read the current record, pass the work to the join and live flow functions or the native
 * channel, and reach the user through injected callbacks. A page can close during an await, so
 * `mounted` is checked before many results are applied, and the flow functions receive it as
 * `shown`.
 */
import { ViewState } from '../../../platform/ui/view_state';
import type { ClipOptions } from '../../../platform/device/clipboard';
import { AppStrings } from '../../l10n/app_strings';
import type { MeetingApiService, RecordingItem, StreamInfo } from '../../api/room/meeting_api_service';
import { MeetingInfo } from '../../models/meeting_info';
import { languageService } from '../../l10n/language_service';
import {
  ensureNoFloatingVoiceRoom,
  joinAsObserver,
  launchConference,
  openVideoLiveRoomNatively,
  openVoiceRoom,
  type JoinContext,
} from './meeting_join_flow';
import type { MeetingChannel } from './meeting_channel';
import { startLive, stopLive, waitForStreamReady } from './meeting_live_flow';
import { isHostOf, meetingCardOf, meetingInviteText, primaryJoinAction, type MeetingUser } from './meeting_rules';

export type MeetingDetailApi = Pick<
  MeetingApiService,
  | 'fetchMeetingDetail'
  | 'joinMeeting'
  | 'deleteMeeting'
  | 'fetchRecordings'
  | 'startStream'
  | 'stopStream'
  | 'getStreamStatus'
  | 'dispose'
>;

export interface MeetingDetailDeps {
  /**
   * Called on first use, and the result is kept; the state then owns that service and disposes it
   * with itself.
   */
  api: () => MeetingDetailApi;
  channel: MeetingChannel;
  message: (text: string) => void;
  /** `sensitive` for a secret (the push address carries the stream key). */
  copy: (text: string, options?: ClipOptions) => void;
  /** Closes the page with its result. */
  close: (result?: unknown) => void;
  /** The password dialog: the typed text, or null when cancelled. */
  askPassword: () => Promise<string | null>;
  /** The join-settings sheet: the two switches, or null when dismissed. */
  askMedia: (m: MeetingInfo) => Promise<{ enableCamera: boolean; enableMic: boolean } | null>;
  openVideoLiveRoomPage: (m: MeetingInfo, user: MeetingUser) => Promise<void>;
  /** The HLS player, the push page and the recording player; each resolves when it closes. */
  openMediaPage: (page: 'player' | 'push' | 'recording', url: string, title: string) => Promise<void>;
  /** The waiting dialog of a webinar's stream; `close` closes only that dialog. */
  openWaitingDialog: () => { close(): void };
  /** The webinar's go-live dialog: true "I'm in", false "Go join meeting", null closed. */
  askGoLive: () => Promise<boolean | null>;
  log: (line: string) => void;
}

export const REFRESH_MS = 10_000;
const TICK_MS = 1000;

export interface MeetingDetailProps {
  meeting: MeetingInfo;
  user: MeetingUser;
}

/** One meeting: refreshed every 10 s, redrawn every second so the status follows the clock. */
export class MeetingDetailState extends ViewState<MeetingDetailProps> {
  /**
   * Starts as the record from the props and is replaced by refresh, so code running after an await
   * may see a different object than before it.
   */
  meeting: MeetingInfo;
  /**
   * Stays true after a successful delete, because the page closes; a failure resets it.
   */
  deleting = false;
  /**
   * This device's engine preference. It can turn LiveKit on for a voice room but cannot turn it
   * off when the meeting itself asks for it.
   */
  localV2 = false;
  recordings: RecordingItem[] = [];
  recordingsLoading = false;
  streamInfo: StreamInfo | null = null;
  startingStream = false;
  stoppingStream = false;

  /**
   * Null until the getter is first read, which lets dispose skip a service that was not created.
   */
  private _api: MeetingDetailApi | null = null;
  private _timers: ReturnType<typeof setInterval>[] = [];
  /**
   * Kept in a field because removing the listener needs the same function object that was added.
   */
  private readonly _onLanguage = () => this.setState();

  constructor(
    props: MeetingDetailProps,
    private readonly _deps: MeetingDetailDeps,
  ) {
    super(props);
    this.meeting = props.meeting;
  }

  get api(): MeetingDetailApi {
    return (this._api ??= this._deps.api());
  }

  get user(): MeetingUser {
    return this.props.user;
  }

  get isHost(): boolean {
    return isHostOf(this.meeting, this.user.userId);
  }

  get primary() {
    return primaryJoinAction(this.meeting, this.isHost);
  }

  /**
   * Built on each read, while `message` and `shown` are closures over the state: a flow still
   * running after the page closed sees `shown()` turn false and its messages are dropped.
   */
  get joinContext(): JoinContext {
    return {
      api: this.api,
      channel: this._deps.channel,
      user: this.user,
      message: (t) => this.message(t),
      shown: () => this.mounted,
      tag: 'MeetingDetail',
    };
  }

  /**
   * The three loads run side by side and are not awaited. Each catches and logs the failure of its
   * own request, so one failing does not hold up the others.
   */
  override initState(): void {
    void this.refresh();
    void this.loadRecordings();
    void this._loadLocalV2Pref();
    languageService().addListener(this._onLanguage);
    this._timers.push(setInterval(() => void this.refresh(), REFRESH_MS));
    // Changes no field; the redraw alone makes countdown and button label follow the clock between
    // two fetches.
    this._timers.push(setInterval(() => this.setState(), TICK_MS));
  }

  override dispose(): void {
    for (const t of this._timers) clearInterval(t);
    languageService().removeListener(this._onLanguage);
    this._api?.dispose();
  }

  /**
   * The one gate for texts to the user: after unmounting they are dropped, so callers need no
   * check of their own for this.
   */
  message(text: string): void {
    if (this.mounted) this._deps.message(text);
  }

  /** Each answer holding a record replaces the current one; the last to arrive wins. */
  async refresh(): Promise<void> {
    const id = this.meeting.meetingId;
    if (id === null) return;
    try {
      const r = await this.api.fetchMeetingDetail(id);
      if (r.data && this.mounted) this.setState(() => (this.meeting = r.data!));
    } catch (e) {
      this._deps.log(`【MeetingDetail】刷新失败: ${String(e)}`);
    }
  }

  async loadRecordings(): Promise<void> {
    const room = this.meeting.roomId;
    if (room === null || room === '' || !this.mounted) return;
    this.setState(() => (this.recordingsLoading = true));
    try {
      const list = await this.api.fetchRecordings(room);
      // Assigned without a redraw because the setState that clears the loading flag follows and
      // shows both changes together. After a failure the previous list stays.
      if (this.mounted) this.recordings = list;
    } catch (e) {
      this._deps.log(`【MeetingDetail】获取录制列表失败: ${String(e)}`);
    }
    if (this.mounted) this.setState(() => (this.recordingsLoading = false));
  }

  private async _loadLocalV2Pref(): Promise<void> {
    try {
      const on = await this._deps.channel.invokeMethod('getVoiceRoomEngine');
      if (this.mounted) this.setState(() => (this.localV2 = on));
    } catch (e) {
      this._deps.log(`【VoiceRoom】getVoiceRoomEngine 失败: ${String(e)}`);
    }
  }

  async setLocalV2Pref(on: boolean): Promise<void> {
    try {
      // The native side is asked first and the switch moves after it has answered, so a rejected
      // call leaves the switch showing the earlier choice.
      await this._deps.channel.invokeMethod('setVoiceRoomEngine', { engine: on ? 'livekit' : 'jitsi' });
      if (this.mounted) this.setState(() => (this.localV2 = on));
      this._deps.log(`【VoiceRoom】本地引擎覆盖 → ${on ? 'LiveKit V2' : 'Jitsi (跟随服务端)'}`);
    } catch (e) {
      this._deps.log(`【VoiceRoom】setVoiceRoomEngine 失败: ${String(e)}`);
    }
  }

  /** The primary action; taps are not locked while one runs. */
  async tapPrimary(): Promise<void> {
    // Read once, so kind, enabled and refusal belong to the same moment even if the start time
    // passes meanwhile. An ended meeting returns before the enabled check and therefore shows no
    // refusal.
    const action = this.primary;
    if (action.kind === 'ended') return;
    if (!action.enabled) {
      this.message(action.refusal);
      return;
    }
    if (action.kind === 'voice') {
      // Either source is enough: preference off and meeting flag on still opens with LiveKit. The
      // record is fetched again if the room was opened.
      if (await openVoiceRoom(this.joinContext, this.meeting, this.localV2 || this.meeting.useLiveKitRtc))
        void this.refresh();
    } else if (action.kind === 'video') {
      // False means the native side did not take the room, so the module's own page opens instead
      // and is awaited until it closes. The refresh follows on both routes.
      if (!(await openVideoLiveRoomNatively(this.joinContext, this.meeting)) && this.mounted)
        await this._deps.openVideoLiveRoomPage(this.meeting, this.user);
      if (this.mounted) void this.refresh();
    } else await this.joinMeeting();
  }

  async joinMeeting(): Promise<void> {
    if (!(await ensureNoFloatingVoiceRoom(this.joinContext)) || !this.mounted) return;
    // Checked here as well as in the button's state, since this method can be called directly and
    // has already awaited the floating-room check.
    if (!this.meeting.isOngoing && !this.isHost) {
      this.message(AppStrings.current.onlyHostCanEnterBeforeStart);
      return;
    }
    let password: string | null = null;
    if (this.meeting.requirePassword) {
      password = await this._deps.askPassword();
      // Null alone means cancelled; an empty text goes on to the join as typed.
      if (password === null) return;
    }
    const media = await this._deps.askMedia(this.meeting);
    if (media === null || !this.mounted) return;
    await this.doJoinMeeting(media.enableCamera, media.enableMic, password);
  }

  /**
   * The launch without any prompts. startStream calls it directly with both switches off, so the
   * media sheet does not appear on that route. `isObserver: false` is passed explicitly, which
   * puts that key in the launch arguments.
   */
  async doJoinMeeting(enableCamera = false, enableMic = false, password: string | null = null): Promise<void> {
    if (
      await launchConference(this.joinContext, this.meeting, {
        isHost: this.isHost,
        enableCamera,
        enableMic,
        password,
        isObserver: false,
      })
    )
      void this.refresh();
  }

  copyMeetingId(): void {
    // With a null meeting ID and room ID 'r', 'r' is copied; with both null the text is empty and
    // neither copy nor message happens.
    const text = this.meeting.meetingId ?? this.meeting.roomId ?? '';
    if (text === '') return;
    this._deps.copy(text);
    this.message(AppStrings.current.meetingIdCopied);
  }

  copyPushUrl(): void {
    const url = this.streamInfo?.rtmpPushUrl ?? '';
    if (url === '') return;
    this._deps.copy(url, { sensitive: true });
    this.message(AppStrings.current.streamUrlCopied);
  }

  copyMeetingInfo(): void {
    this._deps.copy(meetingInviteText(this.meeting));
    this.message(AppStrings.current.meetingInfoCopied);
  }

  async sendMeetingCard(): Promise<void> {
    const t = AppStrings.current;
    const card = meetingCardOf(this.meeting);
    // Two failures have two texts: a record that yields no card stops before the native call,
    // while a card the native side rejects is reported from the catch.
    if (card === null) {
      this.message(t.meetingCardUnavailable);
      return;
    }
    try {
      await this._deps.channel.invokeMethod('shareMeeting', card);
    } catch (e) {
      this._deps.log(`【MeetingDetail】原生会议卡片分享不可用: ${String(e)}`);
      this.message(t.meetingCardShareUnavailable);
    }
  }

  async deleteMeeting(): Promise<void> {
    const id = this.meeting.meetingId;
    if (id === null) return;
    this.setState(() => (this.deleting = true));
    // Stays false when the request throws, so an exception and a refusal end in the same message
    // with the page still open.
    let ok = false;
    try {
      ok = await this.api.deleteMeeting(id, this.user.userId);
    } catch (e) {
      this._deps.log(`【MeetingDetail】删除失败: ${String(e)}`);
    }
    // Needed before `close`, which unlike `message` has no mounted check of its own.
    if (!this.mounted) return;
    if (ok) {
      this.message(AppStrings.current.meetingEndedAndDeleted);
      this._deps.close(true);
      return;
    }
    this.message(AppStrings.current.deleteFailed);
    this.setState(() => (this.deleting = false));
  }

  get isLive(): boolean {
    return this.meeting.isStreaming;
  }

  get hasHlsPlayback(): boolean {
    return (this.meeting.hlsStreamUrl ?? '') !== '';
  }

  /** The section shows on a conference that has not ended and has a live status. */
  get showsLiveSection(): boolean {
    const m = this.meeting;
    return !m.isEnded && m.liveStatus !== null && !m.isVoiceRoom && !m.isVideoLiveRoom;
  }

  async startStream(): Promise<void> {
    const id = this.meeting.meetingId;
    if (id === null) return;
    if (this.meeting.isWebinar) {
      const answer = await this._deps.askGoLive();
      // False joins the meeting and then stops at the next line, as does null without joining;
      // true alone goes on to start the stream.
      if (answer === false) await this.doJoinMeeting(false, false);
      if (answer !== true) return;
    }
    this.setState(() => (this.startingStream = true));
    await startLive(
      {
        api: this.api,
        channel: this._deps.channel,
        userId: this.user.userId,
        shown: () => this.mounted,
        // Passed as a function so the flow reads the record as it is after a refresh, not the one
        // held when the tap came.
        meeting: () => this.meeting,
        setStreamInfo: (info) => this.setState(() => (this.streamInfo = info)),
        refresh: () => this.refresh(),
        message: (t) => this.message(t),
        openPushPage: (url, title) => this._deps.openMediaPage('push', url, title),
      },
      id,
    );
    if (this.mounted) this.setState(() => (this.startingStream = false));
  }

  async stopStream(): Promise<void> {
    const id = this.meeting.meetingId;
    if (id === null) return;
    this.setState(() => (this.stoppingStream = true));
    await stopLive(
      {
        api: this.api,
        channel: this._deps.channel,
        userId: this.user.userId,
        shown: () => this.mounted,
        // With the info gone, copyPushUrl has no address and does nothing until another start
        // supplies one.
        clearStreamInfo: () => this.setState(() => (this.streamInfo = null)),
        refresh: () => this.refresh(),
        message: (t) => this.message(t),
      },
      id,
    );
    if (this.mounted) this.setState(() => (this.stoppingStream = false));
  }

  /** A webinar waits until the back end reports its stream live; others play at once. */
  async watchLiveStream(url: string): Promise<void> {
    const id = this.meeting.meetingId;
    // Without a meeting ID there is nothing to poll, so even a webinar goes straight to the
    // player.
    if (id !== null && this.meeting.isWebinar) {
      const ready = await waitForStreamReady(
        {
          api: this.api,
          shown: () => this.mounted,
          openDialog: () => this._deps.openWaitingDialog(),
          message: (t) => this.message(t),
        },
        id,
      );
      if (!ready) return;
    }
    if (this.mounted) await this._deps.openMediaPage('player', url, this.meeting.name ?? AppStrings.current.liveLabel);
  }

  joinAsObserver(): Promise<void> {
    // The bare name is the imported function, not this method, so this does not recurse. The
    // password prompt is passed along for the flow to call when it needs it.
    return joinAsObserver(this.joinContext, this.meeting, () => this._deps.askPassword());
  }

  openRecording(url: string, title: string): void {
    void this._deps.openMediaPage('recording', url, title);
  }

  /** For the clock-driven texts of the view. */
  get now(): number {
    return MeetingInfo.now();
  }
}
