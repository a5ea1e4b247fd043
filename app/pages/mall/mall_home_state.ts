/*
 * Runs the mall hub from first restore to teardown. A start reads the saved preferences, seeds the
 * API client's tokens from the host, loads grid pages up to the saved one, scrolls to the saved
 * offset and may reopen the feed. All product loads share one fetch method, where a generation
 * number lets a refresh outdate earlier answers and a count of running refreshes holds back
 * next-page loads. Tab, scroll and feed position go back to the host as they change, and a failed
 * save is logged, not thrown. Feed open and close also switch the host's fullscreen mode.
 */
import {
  preferenceOf,
  preferenceTextForm,
  type HostPreference,
  type HostScalar,
} from '../../../contracts/start/preference_answers';
import { errorLine } from '../../../platform/errors/error_line';
import { MissingPluginException } from '../../../platform/host/errors';
import { JsonReal } from '../../../platform/json/json_decoder';
import { toNumOrNull, type JsonMap } from '../../../platform/json/readers';
import { noneOnShopRefusal, type ShopCategory } from '../../api/shop_decoders';
import type { AppLifecycleState, BindingObserver } from '../../../platform/ui/binding';
import { NavigatorKey } from '../../../platform/ui/navigator';
import type { Timers, TimerHandle } from '../../../platform/time/timers';
import { ViewState } from '../../../platform/ui/view_state';
import type { ApiService } from '../../api/api_service';
import { entryId, feedIdsOf, type GridEntry } from './mall_grid_rules';
import { registerMallHubPage, unregisterMallHubPage, type MallHubPage } from './mall_hub_registry';
import { RESTORE_KEYS, RESTORE_READS } from '../../api/mall_start_reads';

export const GRID_PAGE_SIZE = 30;
export const SCROLL_SAVE_MS = 500;
/**
 * With a maximum offset of 2000, the next page is asked for from offset 1800 on.
 */
export const LOAD_MORE_DISTANCE = 200;

export { RESTORE_KEYS };

/** The hub's calls on the mall channel. */
export interface MallHubHost {
  getPreference(key: string, defaultValue: HostScalar): Promise<HostPreference>;
  savePreference(key: string, value: unknown): Promise<unknown>;
  enterFullscreen(): Promise<unknown>;
  exitFullscreen(): Promise<unknown>;
  getAuthToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
}

/** The grid's scroller as the view lays it out. */
export interface GridPort {
  readonly offset: number;
  readonly maxOffset: number;
  jumpTo(offset: number): void;
}

export interface FeedOpenArgs {
  readonly productIds: readonly string[];
  readonly initialIndex: number;
  readonly onIndexChanged: (index: number) => void;
  readonly onClosed: () => void;
}

export interface MallHomeDeps {
  readonly api: Pick<ApiService, 'hasToken' | 'setToken' | 'setRefreshToken' | 'productCategories' | 'productGridPage'>;
  readonly host: MallHubHost;
  readonly teardownStarted: () => boolean;
  readonly timers: Timers;
  /** Resolves after the next frame is drawn. */
  readonly afterFrame: () => Promise<void>;
  /** Pushes the product feed over the hub; settles when it has been closed. */
  readonly pushFeed: (args: FeedOpenArgs) => Promise<void>;
  /** Pushes my orders or the address book; settles when it has been closed. */
  readonly pushToolPage: (page: 'orders' | 'address') => Promise<void>;
  /** Nothing is pushed over the hub's own page. */
  readonly isTopPage: () => boolean;
  /** Follows the app's lifecycle until the returned function is called. */
  readonly observeLifecycle: (observer: BindingObserver) => () => void;
  readonly log: (line: string) => void;
}

export interface MallHomeProps {
  readonly active: boolean;
  readonly initialTabIndex: number;
  readonly mallOnly: boolean;
}

/**
 * A whole offset is wrapped so it still reaches the host as a real: 240 becomes JsonReal('240.0'),
 * while 240.5 passes unchanged.
 */
const asReal = (n: number): JsonReal | number => (Number.isInteger(n) ? new JsonReal(n.toFixed(1)) : n);
/** A restore value as a number; another kind (a text where a number is stored) reads as none. */
const restoredNumber = (p: HostPreference): number | null => (p.kind === 'number' ? toNumOrNull(p.number) : null);
const restoredText = (p: HostPreference): string => preferenceTextForm(p);

/**
 * The mall hub and its product grid: the restore from the host's preferences, the token
 * seeding, the host's bottom bar, the grid's pages, and the product feed it opens.
 */
export class MallHomeState extends ViewState<MallHomeProps> implements MallHubPage, BindingObserver {
  selectedTabIndex = 0;
  restoreReady = false;
  restoreScrollOffset = 0;
  restorePage = 1;
  /**
   * While true, the reconcile after a resume or tab switch stands back, so it can't clear the
   * saved feed flag before the start has reopened the feed.
   */
  restoreFeedPending = false;
  restoreFeedIndex = 0;
  feedOpen = false;
  feedClosing: Promise<void> | null = null;
  readonly dappStackKey = new NavigatorKey('dapp-center');

  products: readonly GridEntry[] = [];
  categories: readonly ShopCategory[] = [];
  isLoading = true;
  loadingMore = false;
  hasMore = true;
  /**
   * The last page asked for, not the last received: it goes up before the request and comes back
   * down if that page fails.
   */
  currentPage = 1;
  categoryId = '';
  searchText = '';
  /** What the search field shows. */
  searchField = '';

  private readonly _deps: MallHomeDeps;
  private _grid: GridPort | null = null;
  private _scrollSaveTimer: TimerHandle | null = null;
  private _generation = 0;
  /**
   * A count and not a flag, because refreshes can overlap: with two running, the first to end must
   * not let next-page loads start while the second is still out.
   */
  private _refreshing = 0;
  private _unobserve: (() => void) | null = null;

  constructor(props: MallHomeProps, deps: MallHomeDeps) {
    super(props);
    this._deps = deps;
    // Out-of-range tabs are clamped to 0..2, so 5 gives 2 and -1 gives 0; NaN becomes 0 through
    // the `|| 0`. A mall-only hub starts on tab 0 whatever was asked.
    this.selectedTabIndex = props.mallOnly ? 0 : Math.max(0, Math.min(2, Math.trunc(props.initialTabIndex) || 0));
  }

  private _log(line: string): void {
    this._deps.log(line);
  }

  override initState(): void {
    this._unobserve = this._deps.observeLifecycle(this);
    void this._restoreStateAndBootstrapMall();
    registerMallHubPage(this);
  }

  override didUpdateWidget(old: MallHomeProps): void {
    if (!old.active && this.props.active) this._scheduleMallRootNavigationReconcile('tab.activated');
  }

  /**
   * Clearing the timer drops a pending scroll save, so an offset reached less than 500 ms before
   * leaving is not stored. The host's bottom bar is asked back because the feed or tab 2 may have
   * hidden it, unless teardown has begun.
   */
  override dispose(): void {
    this._unobserve?.();
    this._unobserve = null;
    this._deps.timers.clearTimeout(this._scrollSaveTimer);
    this._scrollSaveTimer = null;
    this._grid = null;
    void this._setNativeFullscreen(false);
    unregisterMallHubPage(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.props.active) this._scheduleMallRootNavigationReconcile('lifecycle.resumed');
  }

  /** The view hands in its grid scroller once laid out, and null when it goes. */
  attachGrid(port: GridPort | null): void {
    this._grid = port;
  }

  // ------------------------------------------------------------------------------------------
  // Restore and start

  /** The saved value, else (the read failing) the default, read the same way. */
  private async _getPreference(key: string, defaultValue: HostScalar): Promise<HostPreference> {
    // A failed read turns into the default here, so one bad key can't reject the Promise.all of
    // the restore and lose the other values.
    try {
      return await this._deps.host.getPreference(key, defaultValue);
    } catch (e) {
      this._log(`【MallRestore】读取 ${key} 失败: ${errorLine(e)}`);
      return preferenceOf(defaultValue);
    }
  }

  private async _savePreference(key: string, value: unknown): Promise<void> {
    // Nothing is written once teardown has started. Failures end here too, which lets callers
    // start a save with `void` and not wait for it.
    if (this._deps.teardownStarted()) return;
    try {
      await this._deps.host.savePreference(key, value);
    } catch (e) {
      this._log(`【MallRestore】保存 ${key} 失败: ${errorLine(e)}`);
    }
  }

  private async _restoreStateAndBootstrapMall(): Promise<void> {
    // The answers are taken by position, so these names must keep the order of RESTORE_READS; the
    // first answer is skipped, and the tab comes from the props.
    const [, scroll, page, category, search, feedActive, feedIndex] = await Promise.all(
      RESTORE_READS.map(([key, defaultValue]) => this._getPreference(key, defaultValue)),
    );
    if (!this.mounted) return;
    const mallOnly = this.props.mallOnly;
    this.setState(() => {
      this.restoreScrollOffset = restoredNumber(scroll) ?? 0;
      // A saved 7 becomes 3, 2.6 becomes 2 and a missing value 1. The cap limits how many pages a
      // start loads again, however far the last visit had scrolled.
      this.restorePage = Math.max(1, Math.min(3, Math.trunc(restoredNumber(page) ?? 1)));
      this.categoryId = restoredText(category);
      this.searchText = restoredText(search);
      this.searchField = this.searchText;
      this.restoreFeedPending = !mallOnly && feedActive.kind === 'flag' && feedActive.flag;
      this.restoreFeedIndex = Math.trunc(restoredNumber(feedIndex) ?? 0);
      this.restoreReady = true;
    });
    await this._bootstrapMall();
  }

  private async _bootstrapMall(): Promise<void> {
    try {
      await this._syncMallTokensIfNeeded();
      if (!this.mounted) return;
      void this._fetchCategories();
    } catch (e) {
      this._log(`【商城初始化】初始化错误: ${errorLine(e)}`);
      // No product load follows on this path, so the spinner has to be switched off here.
      if (this.mounted) this.setState(() => (this.isLoading = false));
      return;
    }
    await this._deps.afterFrame();
    if (!this.mounted) return;
    await this._fetchProducts(true);
    // With a saved page of 3, page 1 is loaded above and the loop adds 2 and 3, one after the
    // other since _loadMore refuses to overlap; it stops early when the total is reached.
    while (this.mounted && this.currentPage < this.restorePage && this.hasMore) {
      const before = this.currentPage;
      await this._loadMore();
      // A failed page gives its number back; the start does not ask again.
      if (this.currentPage <= before) break;
    }
    // The new entries must be laid out before maxOffset is read, or the clamp below would work
    // with the shorter grid's extent.
    await this._deps.afterFrame();
    if (!this.mounted) return;
    const grid = this._grid;
    if (grid) grid.jumpTo(Math.max(0, Math.min(grid.maxOffset, this.restoreScrollOffset)));
    if (this.restoreFeedPending && this.products.length > 0) {
      this.restoreFeedPending = false;
      // The list may be shorter than last time: a saved index of 45 with 30 products opens the
      // last one, 29.
      const index = Math.max(0, Math.min(this.products.length - 1, this.restoreFeedIndex));
      const id = entryId(this.products[index]);
      if (id !== '') void this.openProductFeed(id, index);
    }
  }

  private async _syncMallTokensIfNeeded(): Promise<void> {
    const { api, host } = this._deps;
    if (api.hasToken) {
      this._log('【商城初始化】复用已有 Token，跳过原生取值');
      return;
    }
    this._log('【商城初始化】正在从原生端获取 Token...');
    let token: string | null;
    try {
      token = await host.getAuthToken();
    } catch (e) {
      this._log(`【商城初始化】获取 Token 失败: ${errorLine(e)}`);
      // A failed token read is not fatal: returning normally lets the start go on to load the grid
      // without a token.
      return;
    }
    this._log(`【商城初始化】原生端返回 Token: ${token === null ? 'null' : `有值(长度:${token.length})`}`);
    if (token) {
      api.setToken(token);
      this._log('【商城初始化】Token 设置成功');
    } else {
      this._log('【商城初始化】警告: Token 为空，用户可能未登录');
    }
    // Has its own try, so a host that can't give a refresh token leaves the access token just set
    // in use.
    try {
      const refresh = await host.getRefreshToken();
      if (refresh) {
        api.setRefreshToken(refresh);
        this._log('【商城初始化】RefreshToken 设置成功');
      }
    } catch (e) {
      this._log(`【商城初始化】获取 RefreshToken 失败（原生端可能不支持）: ${errorLine(e)}`);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Pages and the host's bottom bar

  selectTab(index: number): void {
    if (index === this.selectedTabIndex || index < 0 || index > 2) return;
    this.setState(() => (this.selectedTabIndex = index));
    void this._savePreference(RESTORE_KEYS.tab, index);
    void this._setNativeFullscreen(index === 2);
  }

  private async _setNativeFullscreen(on: boolean): Promise<void> {
    if (this._deps.teardownStarted()) return;
    try {
      await (on ? this._deps.host.enterFullscreen() : this._deps.host.exitFullscreen());
    } catch (e) {
      // Teardown may begin while the call is out, and a missing plugin is then expected, so it
      // isn't logged.
      if (e instanceof MissingPluginException && this._deps.teardownStarted()) return;
      this._log(`【MallHome】toggle fullscreen=${on} 失败: ${errorLine(e)}`);
    }
  }

  /** Opens the feed over the hub at `index` of the grid; a second open while one is up does nothing. */
  async openProductFeed(productId: string, index: number): Promise<void> {
    if (this.feedOpen) return;
    // Set before the first await, so a second tap during the host calls below already finds the
    // feed open.
    this.feedOpen = true;
    await this._setNativeFullscreen(true);
    // Saved before the push, so that a start after the app ended with the feed up finds the flag
    // and can reopen it at the saved index.
    await this._savePreference(RESTORE_KEYS.feedActive, true);
    await this._savePreference(RESTORE_KEYS.feedIndex, index);
    // The error is boxed so that even a thrown undefined or null counts as a failure. It is thrown
    // again only after the closing step, so the bar is asked back and the flag cleared whether or
    // not the push worked.
    let failure: { error: unknown } | null = null;
    try {
      await this._deps.pushFeed({
        productIds: feedIdsOf(this.products, productId),
        initialIndex: index,
        onIndexChanged: (i) => void this._savePreference(RESTORE_KEYS.feedIndex, i),
        onClosed: () => void this._finishProductFeed('route.dispose'),
      });
    } catch (e) {
      failure = { error: e };
    }
    await this._finishProductFeed('navigator.complete');
    if (failure) throw failure.error;
  }

  private _finishProductFeed(reason: string): Promise<void> {
    // Both the route's disposal and the end of the push arrive here; a call during a running close
    // gets the same promise instead of a second round of host calls.
    if (this.feedClosing) return this.feedClosing;
    this.feedOpen = false;
    const step = (async () => {
      await this._savePreference(RESTORE_KEYS.feedActive, false);
      await this._setNativeFullscreen(false);
      this._log(`【MallFeed】已退出信息流并恢复底部导航: ${reason}`);
    })();
    this.feedClosing = step;
    void step.finally(() => {
      // The check keeps an older step from clearing the promise of a newer one.
      if (this.feedClosing === step) this.feedClosing = null;
    });
    return step;
  }

  private _scheduleMallRootNavigationReconcile(reason: string): void {
    // Waits a frame and only then tests the conditions, so they reflect what is on show after the
    // switch or resume: an open or pending feed must keep its flag and fullscreen.
    void this._deps.afterFrame().then(() => {
      if (
        !this.mounted ||
        !this.props.active ||
        !this.restoreReady ||
        !this._deps.isTopPage() ||
        this.restoreFeedPending ||
        this.feedOpen
      )
        return;
      void this._reconcileMallRootNavigation(reason);
    });
  }

  private async _reconcileMallRootNavigation(reason: string): Promise<void> {
    await this._savePreference(RESTORE_KEYS.feedActive, false);
    await this._setNativeFullscreen(false);
    this._log(`【MallHome】商城根路由已校准底部导航: ${reason}`);
  }

  maybePopDappRoute(): boolean {
    const nav = this.dappStackKey.currentState;
    if (this.selectedTabIndex !== 1 || !nav || !nav.canPop()) return false;
    nav.pop();
    return true;
  }

  memoryStateForDiagnostics(): JsonMap {
    return {
      selectedTabIndex: this.selectedTabIndex,
      products: this.products.length,
      categories: this.categories.length,
      currentPage: this.currentPage,
      hasMore: this.hasMore,
      isLoading: this.isLoading,
      parkedForBackground: false,
      scrollOffset: this._grid ? this._grid.offset : -1,
      searching: this.searchText !== '',
    };
  }

  // ------------------------------------------------------------------------------------------
  // The grid

  private async _fetchCategories(): Promise<void> {
    try {
      const categories = await this._deps.api.productCategories().catch(noneOnShopRefusal);
      if (categories === null) return;
      if (this.mounted) this.setState(() => (this.categories = categories));
    } catch (e) {
      this._log(`获取商品分类失败: ${errorLine(e)}`);
    }
  }

  /**
   * One page under the applied category and search. A refresh starts again at page 1 and drops
   * the answers of the loads before it; a failed next page gives its number back, so the next
   * scroll to the end asks for it again instead of skipping its products.
   */
  private async _fetchProducts(refresh = false): Promise<void> {
    if (refresh) {
      this._generation += 1;
      this._refreshing += 1;
      this.currentPage = 1;
      this.hasMore = true;
      // The load this flag belonged to is now outdated and its settle will do nothing, so the flag
      // is cleared here and not left to it.
      this.loadingMore = false;
    }
    const generation = this._generation;
    const page = this.currentPage;
    const current = () => this.mounted && generation === this._generation;
    // Applies an answer and ends both loading flags in one update, or does nothing when a refresh
    // has started since or the hub is gone.
    const settle = (apply: () => void) => {
      if (!current()) return;
      this.setState(() => {
        apply();
        this.isLoading = false;
        this.loadingMore = false;
      });
    };
    const giveBack = () => {
      // If page 4 fails, the number returns to 3 and the next _loadMore asks for 4 again. Page 1
      // never drops to 0.
      if (page > 1 && this.currentPage === page) this.currentPage = page - 1;
    };
    try {
      const grid = await this._deps.api
        .productGridPage(page, GRID_PAGE_SIZE, { name: this.searchText, categoryId: this.categoryId })
        .catch(noneOnShopRefusal);
      if (grid === null) {
        settle(giveBack);
        return;
      }
      const { entries: list, total } = grid;
      settle(() => {
        this.products = refresh || page === 1 ? list : [...this.products, ...list];
        this.hasMore = this.products.length < total;
      });
    } catch (e) {
      this._log(`Network Error: ${errorLine(e)}`);
      settle(giveBack);
    } finally {
      // Runs for outdated refreshes too; a missed decrement would keep _loadMore shut for good.
      if (refresh) this._refreshing -= 1;
    }
  }

  private async _loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this._refreshing > 0) return;
    // Raised before the request, so further scroll events near the end find loadingMore set and
    // don't skip ahead a page.
    this.setState(() => {
      this.loadingMore = true;
      this.currentPage += 1;
    });
    await this._fetchProducts(false);
  }

  /** Every scroll of the grid: the next page near the end, and the offset saved once it rests. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - LOAD_MORE_DISTANCE) void this._loadMore();
    const timers = this._deps.timers;
    // Each scroll event restarts the 500 ms wait, so a long fling causes one save, at its rest.
    timers.clearTimeout(this._scrollSaveTimer);
    this._scrollSaveTimer = timers.setTimeout(() => {
      this._scrollSaveTimer = null;
      const grid = this._grid;
      if (!grid || !this.mounted) return;
      void this._savePreference(RESTORE_KEYS.scroll, asReal(grid.offset));
      void this._savePreference(RESTORE_KEYS.page, this.currentPage);
    }, SCROLL_SAVE_MS);
  }

  /** A new category or search: the grid empties under the full spinner and starts again at the top. */
  private _restartGrid(key: string, value: string, apply: () => void): Promise<void> {
    // The new filter is applied before _fetchProducts reads it for the request. The saved offset
    // goes back to 0, so a later start doesn't jump into the new list at the old place.
    this.setState(() => {
      apply();
      this.isLoading = true;
      this.products = [];
    });
    void this._savePreference(key, value);
    void this._savePreference(RESTORE_KEYS.scroll, asReal(0));
    return this._fetchProducts(true);
  }

  onCategoryTap(id: string): Promise<void> {
    if (id === this.categoryId) return Promise.resolve();
    return this._restartGrid(RESTORE_KEYS.category, id, () => (this.categoryId = id));
  }

  setSearchField(text: string): void {
    this.setState(() => (this.searchField = text));
  }

  onSearch(): Promise<void> {
    const text = this.searchField.trim();
    return this._restartGrid(RESTORE_KEYS.search, text, () => (this.searchText = text));
  }

  /** The clear icon: the shown products stay until the answer, and nothing is saved. */
  clearSearch(): Promise<void> {
    this.setState(() => {
      this.searchField = '';
      this.searchText = '';
    });
    return this._fetchProducts(true);
  }

  onRefresh(): Promise<void> {
    return this._fetchProducts(true);
  }

  /** A card tap: only a card with an id opens the feed. */
  onCardTap(index: number): void {
    const id = entryId(this.products[index]);
    if (id !== '')
      void this.openProductFeed(id, index).catch((e: unknown) =>
        this._log(`【MallFeed】打开信息流失败: ${errorLine(e)}`),
      );
  }

  /** The tools menu's entries: the host's bar hides while the page is up. */
  async openToolPage(page: 'orders' | 'address'): Promise<void> {
    // Not awaited, so the page opens without waiting for the bar to hide; a failure is only
    // logged.
    void this._deps.host.enterFullscreen().catch((e: unknown) => this._log(`进入全屏模式失败: ${errorLine(e)}`));
    try {
      await this._deps.pushToolPage(page);
    } finally {
      // The inner try keeps a failed exit from replacing an error thrown by pushToolPage, which
      // still reaches the caller.
      try {
        await this._deps.host.exitFullscreen();
      } catch (e) {
        this._log(`退出全屏模式失败: ${errorLine(e)}`);
      }
    }
  }
}
