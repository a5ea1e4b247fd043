import type { LiveFeedListPage } from '../../api/room/meeting_api_records';
import type { MeetingInfo } from '../../models/meeting_info';
import { errorMessage } from '../../../platform/errors/error_line';
import type { HostRoomUser } from '../../../contracts/rooms/room_answers';
import type { MeetingRecordArgs } from '../../../contracts/meeting/meeting_channels';
import type { AppLifecycleState, BindingObserver } from '../../../platform/ui/binding';
import { ViewState } from '../../../platform/ui/view_state';

const TAG = '【LiveFeed】';

export interface LiveFeedProps {
  isActive: boolean;
  topInset: number;
}

export interface LiveFeedUser {
  userId: string;
  nickname: string;
  avatar: string;
}

export interface OpenVoiceRoomArgs extends LiveFeedUser {
  // The meeting's own JSON: the host opens the room from it.
  meeting: MeetingRecordArgs;
  useLiveKitVoiceRoom: boolean;
}

/** Everything the feed reaches outside itself; `engineLiveFeedDeps` fills them for the engine. */
export interface LiveFeedDeps {
  fetchLiveFeed(excludeHostId: string, offset: number): Promise<LiveFeedListPage>;
  joinMeeting(roomId: string, userId: string, nickname: string, avatar: string): Promise<unknown>;
  /** The mall channel's `getUserInfo`. */
  getUserInfo(): Promise<HostRoomUser | null>;
  isVoiceRoomActive(): Promise<boolean>;
  openVoiceRoom(args: OpenVoiceRoomArgs): Promise<unknown>;
  /** True when the host took the video live room. */
  openVideoLiveRoomNatively(meeting: MeetingInfo, user: LiveFeedUser): Promise<boolean>;
  /** Each resolves when the pushed page closes. */
  pushVideoLiveRoom(meeting: MeetingInfo, user: LiveFeedUser): Promise<void>;
  pushMeetingDetail(meeting: MeetingInfo, user: LiveFeedUser): Promise<void>;
  afterNextFrame(): Promise<void>;
  delay(ms: number): Promise<void>;
  toast(text: string): void;
  pauseTransientMedia(reason: string): void;
  observeLifecycle(observer: BindingObserver): () => void;
  log(line: string): void;
  dispose?(): void;
}

/** The mark of a room being entered, and the key its preview compares. */
export function feedRoomKey(m: MeetingInfo): string | null {
  return nonEmpty(m.meetingId) ?? nonEmpty(m.roomId);
}

function nonEmpty(v: string | null | undefined): string | null {
  return v === null || v === undefined || v === '' ? null : v;
}

/** `uid`, `nickname` and `avatar` (else `avatarUrl`) of the host's answer, each as text. */
export function feedUserOf(answer: HostRoomUser | null): LiveFeedUser {
  const user = answer?.plain ? answer : null;
  const avatar = user?.avatar ?? '';
  return {
    userId: user?.uid ?? '',
    nickname: user?.nickname ?? '',
    avatar: avatar !== '' ? avatar : (user?.avatarUrl ?? ''),
  };
}

/**
 * The hub's live feed: rooms 8 at a time without the viewer's own, one room on screen whose
 * preview plays, and entering a room by its kind (voice rooms and video live rooms at the host
 * when it can, webinars on the detail page).
 */
export class LiveFeedState extends ViewState<LiveFeedProps> {
  user: LiveFeedUser = { userId: '', nickname: '', avatar: '' };
  items: MeetingInfo[] = [];
  loading = true;
  loadingMore = false;
  hasMore = false;
  nextOffset = 0;
  loadFailed = false;
  currentIndex = 0;
  enteringRoomId: string | null = null;
  entering = false;
  inBackground = false;
  /** Grows whenever the pager must go back to its first room. */
  pagerResetCount = 0;
  private _stopLifecycle: (() => void) | null = null;

  constructor(
    props: LiveFeedProps,
    private readonly _deps: LiveFeedDeps,
  ) {
    super(props);
  }

  override initState(): void {
    this._stopLifecycle = this._deps.observeLifecycle({ didChangeAppLifecycleState: (s) => this._lifecycleChanged(s) });
    void this._start();
  }

  override didUpdateWidget(old: LiveFeedProps): void {
    if (old.isActive || !this.props.isActive) return;
    if (this.items.length === 0 && !this.loading) void this.refresh();
    if (this.entering) this.setState(() => this._clearEntering());
  }

  override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._deps.dispose?.();
  }

  /** Whether room `i`'s preview plays: only the one on screen, while the feed is shown and nothing is entered. */
  isPreviewActive(i: number): boolean {
    return this.props.isActive && !this.entering && !this.inBackground && i === this.currentIndex;
  }

  isEnteringRoom(m: MeetingInfo): boolean {
    return this.enteringRoomId !== null && this.enteringRoomId === feedRoomKey(m);
  }

  /** Pull to refresh starts only on the first room, and not while entering or in the background. */
  get canPullToRefresh(): boolean {
    return this.currentIndex === 0 && !this.entering && !this.inBackground;
  }

  /** The pager's pages: the rooms, and the end page when the server has no more. */
  get pageCount(): number {
    return this.items.length + (this.hasMore ? 0 : 1);
  }

  private async _start(): Promise<void> {
    await this._loadUserInfo();
    await this.loadFirstPage(true);
  }

  private async _loadUserInfo(): Promise<void> {
    try {
      const answer = await this._deps.getUserInfo();
      if (this.mounted) this.setState(() => (this.user = feedUserOf(answer)));
    } catch (e) {
      this._deps.log(`${TAG}获取用户信息失败: ${errorMessage(e)}`);
    }
  }

  async loadFirstPage(showInitialLoading = true): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      if (showInitialLoading) this.loading = true;
      this.loadFailed = false;
    });
    let page: LiveFeedListPage | null = null;
    try {
      page = await this._deps.fetchLiveFeed(this.user.userId, 0);
    } catch (e) {
      // An answer that is no page ends on the network placeholder, not an endless spinner.
      this._deps.log(`${TAG}加载直播列表失败: ${errorMessage(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = page === null || page.failed;
      this.items = page ? [...page.items] : [];
      this.hasMore = page?.hasMore ?? false;
      this.nextOffset = page?.nextOffset ?? 0;
      this.currentIndex = 0;
      this.pagerResetCount += 1;
    });
  }

  refresh(): Promise<void> {
    return this.loadFirstPage(false);
  }

  onPageChanged(index: number): void {
    if (!this.mounted) return;
    this.setState(() => (this.currentIndex = index));
    if (index >= this.items.length - 2) {
      this.loadMore().catch((e: unknown) => this._deps.log(`${TAG}加载更多失败: ${errorMessage(e)}`));
    }
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    this.setState(() => (this.loadingMore = true));
    let page: LiveFeedListPage;
    try {
      page = await this._deps.fetchLiveFeed(this.user.userId, this.nextOffset);
    } catch (e) {
      if (this.mounted) this.setState(() => (this.loadingMore = false));
      throw e;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.loadingMore = false;
      if (page.failed) return;
      this.items = [...this.items, ...page.items];
      this.hasMore = page.hasMore;
      this.nextOffset = page.nextOffset;
    });
  }

  async enterRoom(m: MeetingInfo): Promise<void> {
    if (!this.mounted || this.entering) return;
    this.setState(() => {
      this.entering = true;
      this.enteringRoomId = feedRoomKey(m);
    });
    let result = false;
    try {
      await this._deps.afterNextFrame();
      if (m.meetingType !== 'video_live_room') await this._deps.delay(80);
      if (!this.mounted) return;
      switch (m.meetingType) {
        case 'voice_room':
          result = await this._enterVoiceRoom(m);
          break;
        case 'video_live_room':
          result = await this._enterVideoLiveRoom(m);
          break;
        case 'webinar':
          await this._deps.pushMeetingDetail(m, this.user);
          break;
        default:
          break;
      }
    } catch (e) {
      this._deps.log(`${TAG}进入直播间失败: ${errorMessage(e)}`);
      result = false;
    }
    // A room the host took keeps the mark until the app resumes or the feed is shown again.
    if (!result && this.mounted) this.setState(() => this._clearEntering());
  }

  private async _enterVoiceRoom(m: MeetingInfo): Promise<boolean> {
    if (await this._deps.isVoiceRoomActive()) {
      this._toast('请先恢复或关闭当前最小化语音房');
      return false;
    }
    this._registerJoin(m);
    try {
      const { userId, nickname, avatar } = this.user;
      await this._deps.openVoiceRoom({
        meeting: m.toJson(),
        userId,
        nickname,
        avatar,
        useLiveKitVoiceRoom: m.rtcEngine === 'livekit',
      });
      return true;
    } catch (e) {
      this._deps.log(`${TAG}打开语音房失败: ${errorMessage(e)}`);
      this._toast('进入语音房失败');
      return false;
    }
  }

  private async _enterVideoLiveRoom(m: MeetingInfo): Promise<boolean> {
    this._registerJoin(m);
    if (!this.mounted) return false;
    if (await this._deps.openVideoLiveRoomNatively(m, this.user)) return true;
    await this._deps.pushVideoLiveRoom(m, this.user);
    return false;
  }

  /** Tells the room back end who comes in; not waited for. */
  private _registerJoin(m: MeetingInfo): void {
    const roomId = nonEmpty(m.roomId) ?? nonEmpty(m.meetingId) ?? '';
    const { userId, nickname, avatar } = this.user;
    if (roomId === '' || userId === '') return;
    this._deps
      .joinMeeting(roomId, userId, nickname !== '' ? nickname : `用户${userId}`, avatar)
      .catch((e: unknown) => this._deps.log(`${TAG}joinMeeting 失败: ${errorMessage(e)}`));
  }

  private _toast(text: string): void {
    if (this.mounted) this._deps.toast(text);
  }

  private _clearEntering(): void {
    this.entering = false;
    this.enteringRoomId = null;
  }

  private _lifecycleChanged(state: AppLifecycleState): void {
    if (!this.mounted) return;
    const background = state !== 'resumed';
    if (background) this._deps.pauseTransientMedia(`liveFeed.${state}`);
    if (background === this.inBackground) return;
    this.setState(() => {
      this.inBackground = background;
      if (!background) this._clearEntering();
    });
  }
}
