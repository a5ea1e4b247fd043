/*
 * Holds the state behind the moments feed and carries out what the user does on it. Mounting
 * subscribes to the publish queue and starts a reload, which initializes the api, reads the
 * profile header and then fetches the first page; scrolling appends further pages through the
 * cursor. Changes such as a like, a comment, a deletion or a new cover are not patched into the
 * list: they are sent and followed by a reload. Since the page can go away during any await,
 * mounted is checked again before state is changed.
 */
import type { FileCacheManager } from '../../../platform/storage';
import { ViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { momentCoverCacheKey, momentsCoverCacheManager } from '../../api/moments_image_cache';
import { MomentsText } from '../../l10n/moments_text';
import type { _MomentSheetAction } from './moment_sheets';
import { MomentsPublishQueue, type MomentPublishJob } from './moments_publish_queue';
import {
  commentOf,
  commentsState,
  friendlyMomentError,
  isProfileAccessDenied,
  mergeComments,
  pageOf,
  postOf,
  textField,
  type MomentCommentView,
  type MomentPostView,
  type MomentRecord,
} from './moments_records';

/** A new page is asked for this far before the end of the list. */
export const LOAD_MORE_EXTENT = 240;

/**
 * One class serves both kinds of page: friendTimeline selects the timeline request, and without it
 * the posts of uid are listed. The uid is also compared with the api's to tell whether the page is
 * the user's own.
 */
export interface MomentsPageProps {
  uid: string;
  displayName: string;
  avatarUrl: string;
  channelName: string;
  friendTimeline: boolean;
}

/** Everything the feed reaches outside itself. */
export interface MomentsFeedDeps {
  api: MomentsApiService;
  /**
   * Called on each use, with the shared instance as fallback. It must keep returning the same
   * queue, or dispose would remove the listener from another one than initState added it to.
   */
  queue?: () => MomentsPublishQueue;
  coverCache?: () => FileCacheManager;
  message: (text: string) => void;
  canPop: () => boolean;
  pop: () => void;
  /** Closes the web view's screen when the host cannot. */
  closeScreen: () => void;
  /** Each resolves when the opened page closes. */
  openNotifications: (onOpenProfile: (uid: string) => Promise<void>) => Promise<void>;
  openPrivacy: () => Promise<void>;
  openPublisher: () => void;
  /**
   * Resolves to the key of the chosen action; undefined matches none and so does nothing.
   */
  actionSheet: (title: string, actions: _MomentSheetAction[]) => Promise<string | undefined>;
  /**
   * Only a true answer lets the deletion go on.
   */
  confirm: (title: string, message: string, confirmLabel: string) => Promise<boolean>;
  commentSheet: (title: string, hint: string) => Promise<string | undefined>;
  copyText: (text: string) => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The moments feed: the friend timeline or one user's album, paged by cursor, with the header's
 * cover, the publish queue's jobs and the unread count. Only the newest reload applies its answer.
 */
export class MomentsPageState extends ViewState<MomentsPageProps> {
  private _views: MomentPostView[] = [];
  /**
   * Fetched comments by post id. An entry here means at least one page has arrived, which is what
   * gives an empty cursor its meaning.
   */
  private _commentsByPost = new Map<string, MomentCommentView[]>();
  /**
   * An empty cursor for a fetched post means its comments have ended; for a post not yet fetched
   * there is no entry.
   */
  private _commentCursors = new Map<string, string>();
  private _loadingComments = new Set<string>();
  /**
   * True only until the first reload ends; later reloads leave the old posts in view without
   * setting it.
   */
  private _loading = true;
  private _loadingMore = false;
  private _profileAccessDenied = false;
  private _topBarSolid = false;
  private _nextCursor = '';
  private _coverUrl = '';
  /**
   * Part of the cover's cache key, raised after each successful upload.
   */
  private _coverVersion = 0;
  /**
   * The picked picture's path, set before the upload and cleared if that fails.
   */
  private _localCoverPath = '';
  private _seenCompletedCount = 0;
  private _unreadCount = 0;
  /** Bumped by every reload; an answer of an older one is dropped. */
  private _generation = 0;
  private readonly _deps: MomentsFeedDeps;
  /**
   * Kept in a field so that dispose removes the very function initState added; a new arrow
   * function would not match.
   */
  private readonly _queueListener = () => this._onPublishQueue();

  constructor(props: MomentsPageProps, deps: MomentsFeedDeps) {
    super(props);
    this._deps = deps;
  }

  get api(): MomentsApiService {
    return this._deps.api;
  }

  private get queue(): MomentsPublishQueue {
    return this._deps.queue?.() ?? MomentsPublishQueue.instance;
  }

  override initState(): void {
    this.queue.addListener(this._queueListener);
    void this.reload();
  }

  override dispose(): void {
    this.queue.removeListener(this._queueListener);
  }

  // What the view reads.

  get posts(): readonly MomentPostView[] {
    return this._views;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get profileAccessDenied(): boolean {
    return this._profileAccessDenied;
  }
  get topBarSolid(): boolean {
    return this._topBarSolid;
  }
  get nextCursor(): string {
    return this._nextCursor;
  }
  get coverUrl(): string {
    return this._coverUrl;
  }
  get localCoverPath(): string {
    return this._localCoverPath;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get coverCacheKey(): string {
    return momentCoverCacheKey(this.props.uid, this._coverVersion, this._coverUrl);
  }
  /** The signed-in user's own page (known once the client has read its configuration). */
  get mine(): boolean {
    // The first test matters before initialization, when the api's uid is empty and would equal an
    // empty page uid.
    return this.api.uid !== '' && this.api.uid === this.props.uid;
  }
  get title(): string {
    return this.mine ? MomentsText.t('朋友圈') : MomentsText.fmt('{name}的朋友圈', { name: this.props.displayName });
  }
  get showsJobs(): boolean {
    return this.props.friendTimeline || this.mine;
  }
  get jobs(): readonly MomentPublishJob[] {
    return this.showsJobs ? this.queue.jobs : [];
  }
  get showsPill(): boolean {
    return this.mine && this._unreadCount > 0;
  }
  /**
   * Combines the comments that came with the post and those fetched later. Both lookups give
   * undefined for a post whose comments were never fetched.
   */
  commentsOf(post: MomentPostView): { shown: readonly MomentCommentView[]; fetching: boolean; more: boolean } {
    const p = post.postId;
    const { shown, more } = commentsState(post, this._commentsByPost.get(p), this._commentCursors.get(p));
    return { shown, more, fetching: this._loadingComments.has(p) };
  }

  // Loading.

  async reload(): Promise<void> {
    const generation = ++this._generation;
    const { uid, friendTimeline } = this.props;
    const api = this.api;
    // With reloads 1 and 2 under way, the first finds 1 against 2 and applies neither its posts
    // nor its error.
    const current = () => this.mounted && generation === this._generation;
    try {
      // Must come first: whether the page is the user's own, and so whether the unread count is
      // asked, depends on the uid this makes known.
      await api.initialize();
      let header: MomentRecord;
      try {
        // Awaited by itself before the posts, so a refused profile becomes the lock without a
        // posts request.
        header = await api.profileHeader(uid);
      } catch (e) {
        if (current() && this._applyProfileAccessDenied(e)) return;
        // Other failures, and those of an overtaken reload, go to the outer catch, which shows a
        // message or drops them.
        throw e;
      }
      // The two requests run side by side. If either fails the whole reload fails and the current
      // list stays as it is.
      const [page, unread] = await Promise.all([
        friendTimeline ? api.listFriendTimeline('') : api.listPosts(uid, ''),
        this.mine ? api.unreadCount() : Promise.resolve(0),
      ]);
      if (!current()) return;
      const { items, nextCursor } = pageOf(page);
      this.setState(() => {
        this._profileAccessDenied = false;
        this._coverUrl = textField(header, 'coverUrl');
        // Comment pages and cursors belong to the replaced list; new containers make each post
        // start again from the comments it carries.
        this._commentsByPost = new Map();
        this._commentCursors = new Map();
        this._loadingComments = new Set();
        this._setPosts(items.map((r) => postOf(r, this.props.uid)));
        this._nextCursor = nextCursor;
        this._unreadCount = unread;
      });
    } catch (e) {
      if (!current() || this._applyProfileAccessDenied(e)) return;
      this._deps.message(friendlyMomentError(e));
    } finally {
      // Reached on every way out, the early returns included, so a failed or refused first load
      // does not stay in the loading state.
      if (this.mounted && this._loading) this.setState(() => (this._loading = false));
    }
  }

  /** Asked on every scroll with the distance left to the end of the list. */
  onScrollRemaining(remaining: number): void {
    // Distances below zero, past the end of the list, count as zero. The limit itself is excluded:
    // 239 asks, 240 does not.
    if (Math.max(remaining, 0) < LOAD_MORE_EXTENT) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    // An empty cursor means there is nothing further to ask for. The flag allows one page at a
    // time; without it, quick scroll events would request the same cursor again and append its
    // posts twice.
    if (this._nextCursor === '' || this._loadingMore) return;
    // Read, not raised: paging must not make a running reload stale, but a reload begun later
    // makes this page stale.
    const generation = this._generation;
    const cursor = this._nextCursor;
    this.setState(() => (this._loadingMore = true));
    try {
      const page = this.props.friendTimeline
        ? await this.api.listFriendTimeline(cursor)
        : await this.api.listPosts(this.props.uid, cursor);
      // A reload started meanwhile owns the list; this page belongs to the list it replaced.
      if (!this.mounted || generation !== this._generation) return;
      const { items, nextCursor } = pageOf(page);
      this.setState(() => {
        this._setPosts([...this._views, ...items.map((r) => postOf(r, this.props.uid))]);
        this._nextCursor = nextCursor;
      });
    } catch {
      // Silent: the next scroll near the end asks again.
    } finally {
      // Cleared even when the page was dropped; a reload does not reset this flag, so paging would
      // otherwise stay blocked.
      if (this.mounted) this.setState(() => (this._loadingMore = false));
    }
  }

  private _setPosts(posts: MomentPostView[]): void {
    this._views = posts;
  }

  private _applyProfileAccessDenied(e: unknown): boolean {
    // Only another user's album can be locked. On the friend timeline or the user's own album the
    // same error gives false, and the caller reports it as a message.
    if (this.props.friendTimeline || this.props.uid === this.api.uid || !isProfileAccessDenied(e)) return false;
    if (this.mounted) {
      this.setState(() => {
        this._profileAccessDenied = true;
        this._coverUrl = '';
        this._setPosts([]);
        // Without a cursor, scrolling the locked page requests nothing.
        this._nextCursor = '';
        this._unreadCount = 0;
      });
    }
    // True even when unmounted, so the caller stops without showing a message.
    return true;
  }

  /** The top bar's look follows the offset; redrawn only when it changes. */
  onScrollOffset(offset: number, revealOffset: number): void {
    const solid = offset >= revealOffset;
    if (solid !== this._topBarSolid && this.mounted) this.setState(() => (this._topBarSolid = solid));
  }

  private _onPublishQueue(): void {
    if (!this.mounted) return;
    const count = this.queue.completedCount;
    // The queue also notifies of changes that complete nothing; only a different count calls for a
    // reload.
    const changed = count !== this._seenCompletedCount;
    // Runs on every notification, since the jobs are read straight from the queue and have no copy
    // here. The count is stored before the reload, so the next notification does not start
    // another.
    this.setState(() => (this._seenCompletedCount = count));
    if (changed && this.showsJobs) void this.reload();
  }

  retryJob(job: MomentPublishJob): void {
    // A job that has not failed is left alone.
    if (job.failed) this.queue.retry(job);
  }

  discardJob(job: MomentPublishJob): void {
    void this.queue.discard(job);
  }

  // Cover.

  async changeCover(): Promise<void> {
    let answer: string[] | null;
    try {
      answer = await this.api.channel.invokeMethod('pickMomentImages', { source: 'gallery', maxCount: 1 });
    } catch {
      // A failed pick ends quietly, like an empty one, with the cover unchanged.
      return;
    }
    if (answer === null || answer.length === 0 || !this.mounted) return;
    const path = answer[0]!;
    this.setState(() => (this._localCoverPath = path));
    try {
      await this.api.uploadCover(path);
      // Has to run before the version is raised, while the computed key still names the old cover.
      await this._evictCoverCache();
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._localCoverPath = ''));
      this._deps.message(friendlyMomentError(e));
      return;
    }
    if (!this.mounted) return;
    // A higher version gives a new cache key even if the cover's address stays the same; the
    // reload then fetches the header again.
    this.setState(() => this._coverVersion++);
    await this.reload();
  }

  private async _evictCoverCache(): Promise<void> {
    if (this._coverUrl === '') return;
    const cache = (this._deps.coverCache ?? momentsCoverCacheManager)();
    // Removes the plain key for this user as well as the current versioned one; the Set avoids
    // removing the same key twice.
    for (const key of new Set([`moment_cover_${this.props.uid}`, this.coverCacheKey])) await cache.removeFile(key);
  }

  async openHeaderActions(): Promise<void> {
    const key = await this._deps.actionSheet(MomentsText.t('朋友圈设置'), [
      { key: 'privacy', icon: 'lock', label: MomentsText.t('朋友圈权限') },
      { key: 'cover', icon: 'gallery', label: MomentsText.t('更换封面') },
    ]);
    if (!this.mounted) return;
    if (key === 'privacy') {
      // Resolves when the permissions page closes, so the reload runs after any change made there.
      await this._deps.openPrivacy();
      if (this.mounted) await this.reload();
    } else if (key === 'cover') await this.changeCover();
  }

  async openNotifications(): Promise<void> {
    // The opened page gets a way to show profiles through this state. The reload after it closes
    // also renews the unread count.
    await this._deps.openNotifications((uid) => this.openFriendProfile(uid));
    if (this.mounted) await this.reload();
  }

  openPublisher(): void {
    this._deps.openPublisher();
  }

  async openFriendProfile(uid: string): Promise<void> {
    // The user's own profile is not opened this way, and an empty uid names nobody.
    if (uid === '' || uid === this.api.uid) return;
    try {
      await this.api.channel.invokeMethod('openFriendInfoByUid', { userUid: uid });
    } catch (e) {
      if (this.mounted) this._deps.message(MomentsText.fmt('好友资料打开失败：{error}', { error: String(e) }));
    }
  }

  async closePage(): Promise<void> {
    // Tries the nearest way out first: a page underneath, then the host, and the screen only if
    // the host call fails.
    if (this._deps.canPop()) return this._deps.pop();
    try {
      await this.api.channel.invokeMethod('close');
    } catch {
      this._deps.closeScreen();
    }
  }

  // A post's interactions.

  async loadMoreComments(post: MomentPostView): Promise<void> {
    const p = post.postId;
    if (p === '' || this._loadingComments.has(p)) return;
    const fetched = this._commentsByPost.has(p);
    // The first fetch starts from the beginning, even if the post already carries some comments;
    // later ones continue from the stored cursor.
    const cursor = fetched ? (this._commentCursors.get(p) ?? '') : '';
    if (fetched && cursor === '') return;
    // Set before the request, so a second tap on the same post returns early while other posts can
    // still fetch.
    this.setState(() => this._loadingComments.add(p));
    try {
      const page = await this.api.interactions(p, cursor);
      if (!this.mounted) return;
      const { items, nextCursor } = pageOf(page);
      this.setState(() => {
        this._commentsByPost.set(
          p,
          mergeComments(this._commentsByPost.get(p) ?? [], items.map(commentOf), cursor !== ''),
        );
        this._commentCursors.set(p, nextCursor);
      });
    } catch (e) {
      if (this.mounted) this._deps.message(MomentsText.fmt('评论加载失败：{error}', { error: friendlyMomentError(e) }));
    } finally {
      if (this.mounted) this.setState(() => this._loadingComments.delete(p));
    }
  }

  /** A post without `postId` cannot be liked, commented or deleted. */
  postActions(post: MomentPostView): _MomentSheetAction[] {
    if (post.postId === '') return [];
    const actions: _MomentSheetAction[] = [
      {
        key: 'like',
        icon: post.likedByMe ? 'heartFilled' : 'heart',
        label: MomentsText.t(post.likedByMe ? '取消赞' : '赞'),
      },
      { key: 'comment', icon: 'comment', label: MomentsText.t('评论') },
    ];
    // Deletion is offered on the user's own posts only.
    if (post.authorUid === this.api.uid)
      actions.push({ key: 'delete', icon: 'trash', label: MomentsText.t('删除'), destructive: true });
    return actions;
  }

  async openPostActions(post: MomentPostView): Promise<void> {
    const actions = this.postActions(post);
    if (actions.length === 0) return;
    const key = await this._deps.actionSheet(MomentsText.t('动态操作'), actions);
    if (!this.mounted) return;
    if (key === 'like') await this.toggleLike(post);
    else if (key === 'comment') {
      // Leaves 80 ms between the action sheet's answer and the opening of the comment sheet. The
      // page may go away in that time, hence the second mounted check.
      await (this._deps.wait ?? sleep)(80);
      if (this.mounted) await this.comment(post);
    } else if (key === 'delete') await this.deletePost(post);
  }

  /** Likes, comments and deletions reload on success; a failure shows nothing. */
  private async _changeThenReload(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch {
      return;
    }
    if (this.mounted) await this.reload();
  }

  async toggleLike(post: MomentPostView): Promise<void> {
    if (post.postId === '') return;
    // Sends the opposite of the state shown. The post itself is not altered here; the heart
    // changes when the reload brings it back.
    await this._changeThenReload(() => this.api.like(post.postId, !post.likedByMe));
  }

  async comment(post: MomentPostView, reply?: MomentCommentView): Promise<void> {
    if (post.postId === '') return;
    const title = reply ? MomentsText.fmt('回复 {name}', { name: reply.nickname }) : MomentsText.t('评论');
    const text = await this._deps.commentSheet(title, title);
    // Covers both a dismissed sheet and an empty text; neither sends anything.
    if (!text || !this.mounted) return;
    await this._changeThenReload(() => this.api.comment(post.postId, text, reply?.commentId ?? ''));
  }

  canDeleteComment(post: MomentPostView, comment: MomentCommentView): boolean {
    const me = this.api.uid;
    // Either the comment's writer or the post's author qualifies. Before the uid is known it is
    // empty and could equal a missing author id, so that case is refused first.
    return post.postId !== '' && me !== '' && (me === comment.userUid || me === post.authorUid);
  }

  async deleteComment(post: MomentPostView, comment: MomentCommentView): Promise<void> {
    // The rule is applied here too, so a caller that did not check it cannot open the
    // confirmation.
    if (!this.canDeleteComment(post, comment)) return;
    if (
      !(await this._deps.confirm(MomentsText.t('删除评论'), MomentsText.t('确认删除这条评论？'), MomentsText.t('删除')))
    )
      return;
    await this._changeThenReload(() => this.api.deleteComment(post.postId, comment.commentId));
  }

  async deletePost(post: MomentPostView): Promise<void> {
    if (post.postId === '') return;
    if (
      !(await this._deps.confirm(
        MomentsText.t('删除动态'),
        MomentsText.t('删除后这条朋友圈和相关互动都将不可见。'),
        MomentsText.t('删除'),
      ))
    )
      return;
    // The post leaves the list through the reload, so after a failed deletion it simply stays.
    await this._changeThenReload(() => this.api.deletePost(post.postId));
  }

  async copyContent(text: string): Promise<void> {
    await this._deps.copyText(text);
    // Reached only once the copy has resolved, so a rejected copy goes to the caller without this
    // message.
    if (this.mounted) this._deps.message(MomentsText.t('已复制'));
  }
}
