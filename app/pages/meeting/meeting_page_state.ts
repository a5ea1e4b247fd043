import { ViewState } from '../../../platform/ui/view_state';
import { MeetingStrings } from '../../l10n/meeting_strings';
import { MeetingApiService } from '../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { languageService } from '../../l10n/language_service';
import { MeetingChannelRouter } from './meeting_channel_router';
import type { JoinContext } from './meeting_join_flow';
import type { MeetingChannel } from './meeting_channel';
import { normalizeMeetingInput } from '../../../contracts/meeting/meeting_answers';
import { filterMeetings, splitMeetings, type MeetingSections, type MeetingUser } from './meeting_list_rules';
import { keptModule } from '../../../platform/kept_load';

export type MeetingListApi = Pick<
  MeetingApiService,
  'fetchMeetings' | 'fetchMeetingDetail' | 'joinMeeting' | 'deleteMeeting' | 'createMeeting' | 'dispose'
>;

/** What the list page does outside itself: the screens it opens and its messages. */
export interface MeetingPageDeps {
  api: () => MeetingListApi;
  channel: MeetingChannel;
  message: (text: string) => void;
  /** A modal spinner that a tap outside does not close. */
  showLoading: () => { close(): void };
  /** Pushes the detail page; resolves with its result. */
  openDetail: (m: MeetingInfo, user: MeetingUser) => Promise<unknown>;
  /** Pushes the module's own video live room; resolves when it closes. */
  openVideoLiveRoomPage: (m: MeetingInfo, user: MeetingUser) => Promise<void>;
  afterFrame: (fn: () => void) => void;
  log: (line: string) => void;
}

const TICK_MS = 1000;

// The hand-offs to the host (with the voice and video rooms' launchers) run on a tap, never in
// the first frame: their code is loaded once the first load is drawn (`MeetingPage`) or by the tap.
const joinFlow = keptModule(() => import('./meeting_join_flow'));

/** The hand-offs' code, kept once it came (a failed load is asked again). */
export const loadJoinFlow: () => Promise<typeof import('./meeting_join_flow')> = joinFlow.load;

/** The meeting list: one load split into sections, filtered per build, with a 1 s tick. */
export class MeetingPageState extends ViewState<{ myMeetingsFirst: boolean }> {
  loading = true;
  refreshing = false;
  sections: MeetingSections = { ongoing: [], upcoming: [], ended: [] };
  endedExpanded = false;
  myOnly = false;
  user: MeetingUser = { userId: '', nickname: '', avatar: '' };
  initialHandled = false;

  private _api: MeetingListApi | null = null;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private readonly _onLanguage = () => this.setState();
  private readonly _handler = () => void this.loadMeetings();

  constructor(
    props: { myMeetingsFirst: boolean },
    private readonly _deps: MeetingPageDeps,
  ) {
    super(props);
  }

  get api(): MeetingListApi {
    return (this._api ??= this._deps.api());
  }

  override initState(): void {
    this.myOnly = this.props.myMeetingsFirst;
    void this._loadUserInfo();
    languageService().addListener(this._onLanguage);
    this._tick = setInterval(() => this.setState(), TICK_MS);
    MeetingChannelRouter.attachPage(this._handler);
  }

  override dispose(): void {
    if (this._tick) clearInterval(this._tick);
    languageService().removeListener(this._onLanguage);
    MeetingChannelRouter.detachPage(this._handler);
    this._api?.dispose();
  }

  get joinContext(): JoinContext {
    return {
      api: this.api,
      channel: this._deps.channel,
      user: this.user,
      message: (t) => this.message(t),
      shown: () => this.mounted,
      tag: 'Meeting',
    };
  }

  message(text: string): void {
    if (this.mounted) this._deps.message(text);
  }

  /** The hand-offs' code; one that fails to arrive gives the network message (null), and the next tap asks again. */
  private async _loadJoinFlow(): Promise<typeof import('./meeting_join_flow') | null> {
    try {
      return await joinFlow.load();
    } catch (e) {
      this._deps.log(`【Meeting】join flow failed to load: ${String(e)}`);
      this.message(MeetingStrings.current.networkError);
      return null;
    }
  }

  get ongoing(): MeetingInfo[] {
    return this._filtered('ongoing');
  }
  get upcoming(): MeetingInfo[] {
    return this._filtered('upcoming');
  }
  get ended(): MeetingInfo[] {
    return this._filtered('ended');
  }

  // The filtered sections, kept while the sections and the filter stay: the list's windows
  // follow the lists' identity, and the page redraws every second.
  private _filterCache: {
    sections: MeetingSections;
    myOnly: boolean;
    lists: Partial<Record<keyof MeetingSections, MeetingInfo[]>>;
  } | null = null;

  private _filtered(section: keyof MeetingSections): MeetingInfo[] {
    let cache = this._filterCache;
    if (cache === null || cache.sections !== this.sections || cache.myOnly !== this.myOnly)
      cache = this._filterCache = { sections: this.sections, myOnly: this.myOnly, lists: {} };
    return (cache.lists[section] ??= filterMeetings(this.sections[section], this.myOnly, this.user.userId));
  }

  /** The filter row hides only while the first load runs with nothing to show. */
  get showFilter(): boolean {
    const s = this.sections;
    return !(this.loading && s.ongoing.length + s.upcoming.length + s.ended.length === 0);
  }

  get isEmpty(): boolean {
    return !this.loading && this.ongoing.length + this.upcoming.length + this.ended.length === 0;
  }

  setFilter(myOnly: boolean): void {
    this.setState(() => (this.myOnly = myOnly));
  }

  toggleEnded(): void {
    this.setState(() => (this.endedExpanded = !this.endedExpanded));
  }

  private async _loadUserInfo(): Promise<void> {
    try {
      const answer = await this._deps.channel.invokeMethod('getUserInfo');
      if (answer !== null && this.mounted)
        this.user = { userId: answer.uid, nickname: answer.nickname ?? '', avatar: answer.avatar ?? '' };
    } catch (e) {
      this._deps.log(`【Meeting】获取用户信息失败: ${String(e)}`);
    }
    if (!this.mounted) return;
    void this.loadMeetings();
    void this.openInitialMeeting();
  }

  async loadMeetings(): Promise<void> {
    if (!this.loading) this.setState(() => (this.refreshing = true));
    try {
      const list = await this.api.fetchMeetings(this.user.userId);
      if (!this.mounted) return;
      this.setState(() => {
        this.sections = splitMeetings(list);
        this.loading = false;
        this.refreshing = false;
      });
    } catch (e) {
      this._deps.log(`【Meeting】加载会议失败: ${String(e)}`);
      if (this.mounted) this.setState(() => ((this.loading = false), (this.refreshing = false)));
    }
  }

  /** The meeting the host names at start, asked once per page. */
  async openInitialMeeting(): Promise<void> {
    if (this.initialHandled) return;
    this.initialHandled = true;
    try {
      const id = await this._deps.channel.invokeMethod('getInitialMeetingId');
      if (id === null || !this.mounted) return;
      this._deps.afterFrame(() => {
        if (this.mounted) void this.openMeetingDetailById(id);
      });
    } catch (e) {
      this._deps.log(`【Meeting】未提供初始会议号: ${String(e)}`);
    }
  }

  /** Fetches under the modal spinner, always closed; a throw counts as not found. */
  private async _fetch(id: string): Promise<{ meeting: MeetingInfo | null; failed: boolean }> {
    const loading = this._deps.showLoading();
    try {
      const r = await this.api.fetchMeetingDetail(id);
      return { meeting: r.data, failed: r.networkFailure };
    } catch (e) {
      this._deps.log(`【Meeting】查询会议失败: ${String(e)}`);
      return { meeting: null, failed: false };
    } finally {
      loading.close();
    }
  }

  private _fetchOutcome(r: { meeting: MeetingInfo | null; failed: boolean }): MeetingInfo | null {
    const t = MeetingStrings.current;
    if (r.failed) this.message(t.networkError);
    else if (r.meeting === null) this.message(t.meetingNotFound);
    return r.failed ? null : r.meeting;
  }

  async openMeetingDetailById(id: string): Promise<void> {
    const m = this._fetchOutcome(await this._fetch(id));
    if (m && this.mounted) await this.openMeetingDetail(m);
  }

  async openMeetingDetail(m: MeetingInfo): Promise<void> {
    const result = await this._deps.openDetail(m, this.user);
    if (result === true && this.mounted) void this.loadMeetings();
  }

  /** The join sheet's button: the typed ID without blanks, or its message. */
  async joinMeetingById(typed: string): Promise<void> {
    const flow = joinFlow.now ?? (await this._loadJoinFlow());
    if (!flow || !(await flow.ensureNoFloatingVoiceRoom(this.joinContext))) return;
    const id = normalizeMeetingInput(typed);
    if (id === '') {
      this.message(MeetingStrings.current.pleaseEnterMeetingId);
      return;
    }
    const m = this._fetchOutcome(await this._fetch(id));
    if (!m || !this.mounted) return;
    if (m.isVoiceRoom) await this.openVoiceRoom(m);
    else if (m.isVideoLiveRoom) await this.openVideoLiveRoom(m);
    else await this.openMeetingDetail(m);
  }

  async openVoiceRoom(m: MeetingInfo): Promise<void> {
    const flow = joinFlow.now ?? (await this._loadJoinFlow());
    if (flow && (await flow.openVoiceRoom(this.joinContext, m, m.useLiveKitRtc))) void this.loadMeetings();
  }

  async openVideoLiveRoom(m: MeetingInfo): Promise<void> {
    const flow = joinFlow.now ?? (await this._loadJoinFlow());
    if (!flow) return;
    if (!(await flow.openVideoLiveRoomNatively(this.joinContext, m)) && this.mounted)
      await this._deps.openVideoLiveRoomPage(m, this.user);
    if (this.mounted) void this.loadMeetings();
  }

  async deleteMeeting(m: MeetingInfo): Promise<void> {
    if (m.meetingId === null) return;
    const t = MeetingStrings.current;
    const ok = await this.api.deleteMeeting(m.meetingId, this.user.userId).catch(() => false);
    this.message(ok ? t.meetingDeleted : t.deleteFailed);
    if (ok && this.mounted) void this.loadMeetings();
  }
}
