/*
 * Keeps the announcement list, loads it page by page and opens single records. Scrolling near the
 * end calls loadMore, which raises _page and lets loadAnnouncements fetch and append that page.
 * openDetail marks the record read locally, shows the detail page and reloads from page 1 after it
 * closes. _page, _hasMore and _isLoadingMore are shared by these paths and decide whether another
 * page may be asked for.
 */
import { createLogger, lineLog } from '../../../../platform/log/logger';
import { noneOnRefusal, type Announcement } from '../../../api/payment_decoders';
import type { Route } from '../../../../platform/ui/navigator';
import { ViewState } from '../../../../platform/ui/view_state';
import type { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { errorLine } from '../account_page_deps';
import { ANNOUNCEMENT_PAGE_SIZE, announcementIdOf } from './announcement_rules';

const log = createLogger('【公告】');

export interface AnnouncementListDeps {
  client: Pick<RarovaRadApiService, 'announcementList'>;
  /** The finance channel's fullscreen calls; their failures are the state's to log. */
  enterFullscreen(): Promise<unknown>;
  exitFullscreen(): Promise<unknown>;
  /** Pushes the detail page on the list's navigator and resolves when it closes. */
  pushDetail(route: Route<unknown>): Promise<unknown>;
  detailRoute(announcementId: number, announcement: Announcement): Route<unknown>;
}

/** The announcement list: first load, pages of 20, refresh, and the optimistic read mark. */
export class AnnouncementListState extends ViewState<{ deps: AnnouncementListDeps }> {
  _isLoading = true;
  _page = 1;
  _hasMore = true;
  _isLoadingMore = false;
  _announcements: Announcement[] = [];

  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get announcements(): readonly Announcement[] {
    return this._announcements;
  }

  private get _deps(): AnnouncementListDeps {
    return this.props.deps;
  }

  override initState(): void {
    void this.loadAnnouncements();
  }

  async loadAnnouncements({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // A refresh leaves _isLoading alone, so the current list stays on screen while page 1 is
    // fetched.
    if (refresh) {
      this._page = 1;
      this._hasMore = true;
    }
    const page = this._page;
    let ended = false;
    try {
      const records = await this._deps.client.announcementList(page).catch(noneOnRefusal);
      if (records !== null) {
        if (!this.mounted) return;
        this.setState(() => {
          // Page 1 replaces the list and later pages are appended, so a refresh also drops the
          // further pages loaded before it.
          this._announcements = refresh || page === 1 ? records : [...this._announcements, ...records];
          // A full page of 20 suggests there is more, while 19 ends the list. With exactly 40
          // records, page 3 comes back empty and only then turns this false.
          this._hasMore = records.length >= ANNOUNCEMENT_PAGE_SIZE;
        });
        ended = true;
      }
    } catch (e) {
      lineLog.debug(`加载公告失败: ${errorLine(e)}`);
    } finally {
      // A next page that was not had is asked again by the next scroll to the end.
      if (!ended && page > 1 && this._page === page) this._page = page - 1;
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
          this._isLoadingMore = false;
        });
      }
    }
  }

  async loadMore(): Promise<void> {
    // Stops repeated scroll ends from raising _page twice during one load, which would skip a
    // page.
    if (this._isLoadingMore || !this._hasMore) return;
    this.setState(() => {
      this._isLoadingMore = true;
      this._page += 1;
    });
    await this.loadAnnouncements();
  }

  /** A scroll ended at `offset` of `maxExtent`: the next page within 100 px of the end. */
  onScrollEnd(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - 100) void this.loadMore();
  }

  async openDetail(record: Announcement): Promise<void> {
    const rawId = record.id;
    if (rawId === null) return;
    const index = this._announcements.findIndex((x) => x.id === rawId);
    if (index >= 0 && !this._announcements[index].isRead) {
      this.setState(() => {
        // Builds a new array and a new record instead of changing the ones already handed out
        // through the getter.
        const next = [...this._announcements];
        next[index] = { ...next[index], isRead: true };
        this._announcements = next;
      });
    }
    const id = announcementIdOf(rawId);
    // The read mark is set before this check, so a record whose id is not a usable integer is
    // marked but not opened.
    if (id === null) {
      log.debug('公告 id 无法读取，不打开详情');
      return;
    }
    // Not awaited, so a slow or failing fullscreen call does not hold up the detail page.
    void this._deps.enterFullscreen().catch((e) => lineLog.debug(`进入全屏模式失败: ${errorLine(e)}`));
    await this._deps.pushDetail(this._deps.detailRoute(id, record));
    void this._deps.exitFullscreen().catch((e) => lineLog.debug(`退出全屏模式失败: ${errorLine(e)}`));
    // The server's records replace the local read mark here, and scrolling starts again from the
    // first page.
    if (this.mounted) void this.loadAnnouncements({ refresh: true });
  }
}
