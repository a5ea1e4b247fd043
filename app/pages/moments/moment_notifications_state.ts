/*
 * Loads notifications page by page and keeps them with the cursor for the next request. The first
 * load starts in initState, while scrolling near the end and refreshing go through the same load
 * method, whose busy flag lets one request run at a time. A failure ends the initial loading state
 * and is reported as a message.
 */
import { ViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { MomentsText } from '../../l10n/moments_text';
import { notificationOf, pageOf, type MomentNotificationView } from './moments_records';

/** A next page is asked this far before the end of the list. */
export const NOTIFICATIONS_LOAD_EXTENT = 180;

export interface MomentNotificationsDeps {
  api: MomentsApiService;
  onOpenProfile: (uid: string) => Promise<void>;
  message: (text: string) => void;
}

/** The user's moments notifications, paged by cursor; every load marks them read. */
export class MomentNotificationsState extends ViewState {
  private _items: MomentNotificationView[] = [];
  private _initialLoading = true;
  private _busy = false;
  private _nextCursor = '';
  /**
   * Tells the two meanings of an empty cursor apart: before the first answer it asks for the first
   * page, afterwards it means the end.
   */
  private _loadedOnce = false;
  private readonly _deps: MomentNotificationsDeps;

  constructor(deps: MomentNotificationsDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    void this.load();
  }

  get items(): readonly MomentNotificationView[] {
    return this._items;
  }
  get initialLoading(): boolean {
    return this._initialLoading;
  }
  get busy(): boolean {
    return this._busy;
  }
  get nextCursor(): string {
    return this._nextCursor;
  }
  get api(): MomentsApiService {
    return this._deps.api;
  }

  /** The avatar opens a profile only for another user. */
  canOpenProfile(n: MomentNotificationView): boolean {
    return n.actorUid !== '' && n.actorUid !== this.api.uid;
  }

  openProfile(n: MomentNotificationView): void {
    if (this.canOpenProfile(n)) void this._deps.onOpenProfile(n.actorUid);
  }

  reload(): Promise<void> {
    return this.load(true);
  }

  onScrollRemaining(remaining: number): void {
    if (Math.max(remaining, 0) < NOTIFICATIONS_LOAD_EXTENT) void this.load();
  }

  async load(refresh = false): Promise<void> {
    // A refresh skips the end-of-list check but not the busy check, so one made during a load is
    // dropped.
    if (this._busy || (!refresh && this._loadedOnce && this._nextCursor === '')) return;
    this._busy = true;
    if (this.mounted) this.setState();
    try {
      const answer = await this.api.notifications(refresh ? '' : this._nextCursor);
      try {
        // Runs after the fetch, so the answer was read before this call could change any unread
        // marks.
        await this.api.markNotificationsRead();
      } catch {
        // Marking read is best effort.
      }
      if (!this.mounted) return;
      const { items, nextCursor } = pageOf(answer);
      this.setState(() => {
        this._items = [...(refresh ? [] : this._items), ...items.map(notificationOf)];
        this._nextCursor = nextCursor;
        this._loadedOnce = true;
        this._initialLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      // Items and cursor stay untouched, so the next load asks for the same page again.
      this.setState(() => (this._initialLoading = false));
      this._deps.message(MomentsText.fmt('朋友圈消息加载失败：{error}', { error: String(e) }));
    } finally {
      this._busy = false;
      if (this.mounted) this.setState();
    }
  }
}
