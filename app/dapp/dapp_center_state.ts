/*
 * Runs the DApp center's home: it loads categories, banners, authorizations and a paged list, and
 * moves the banner carousel on a timer. Mounting registers a lifecycle observer and starts the
 * bootstrap; scrolling near the end raises the page number and loads again. The timer only asks
 * the attached carousel to move, and the carousel's report through onBannerChanged is what changes
 * bannerIndex. Opening a DApp or a sub-page can be followed by a reload of the authorizations.
 * Loads check that the view is still mounted before they write an answer.
 */
import type { AppLifecycleState, BindingObserver, UiBinding } from '../../platform/ui/binding';
import { ViewState } from '../../platform/ui/view_state';
import type { DappApi } from '../api/open_platform/dapp_api';
import type { DappLauncher } from './dapp_launcher';
import type { DappAuthorization, DappCategory, DappInfo } from '../api/open_platform/dapp_models';
import { errorLine } from '../../platform/errors/error_line';

export const CENTER_PAGE_SIZE = 30;
export const BANNER_INTERVAL_MS = 4_000;
export const BANNER_ANIMATION_MS = 350;
/** The next page is asked for this far before the end of the scroll. */
export const PAGING_THRESHOLD_PX = 240;
export const FEATURED_STRIP_MAX = 8;
export const AUTH_RELOAD_AFTER_OPEN_MS = 600;
export const AUTH_RELOAD_AFTER_SEARCH_MS = 300;

export type CenterApi = Pick<
  DappApi,
  'ensureReady' | 'listCategories' | 'listFeatured' | 'listMyAuthorizations' | 'listDapps'
>;

/** The carousel view as the home drives it, while it is attached. */
export interface BannerCarousel {
  animateTo(index: number): void;
}

export interface DappCenterDeps {
  api(): CenterApi;
  launcher(): Pick<DappLauncher, 'open'>;
  /** "enterFullscreen" for true, "exitFullscreen" for false, on the mall channel. */
  invokeFullscreen(on: boolean): Promise<unknown>;
  /** The search page above the application; resolves when it closes. */
  openSearch(categories: readonly DappCategory[], onOpen: (dapp: DappInfo) => Promise<void>): Promise<unknown>;
  /** The authorization page above the application; true when something was revoked. */
  openAuthorizations(initial: readonly DappAuthorization[]): Promise<boolean | undefined>;
  binding: Pick<UiBinding, 'addObserver' | 'removeObserver'>;
  /** Development builds only: a diagnostic request of an icon (it sends nothing in production). */
  probeIcon?: ((url: string) => void) | null;
  log(line: string): void;
}

/** The DApp center's home: banners, the paged grid of all DApps, the featured strip. */
export class DappCenterHomeState extends ViewState<object> implements BindingObserver {
  categories: readonly DappCategory[] = [];
  banners: readonly DappInfo[] = [];
  authorizations: readonly DappAuthorization[] = [];
  apps: readonly DappInfo[] = [];
  /**
   * Counts from 1 and names the page last asked for, since onScroll raises it before the request.
   */
  page = 1;
  loading = true;
  loadingMore = false;
  hasMore = true;
  /**
   * Follows the carousel's reports and goes back to 0 when banners are loaded.
   */
  bannerIndex = 0;

  /**
   * Null exactly while no interval is running; bannerTimerRunning relies on that.
   */
  private _bannerTimer: ReturnType<typeof setInterval> | null = null;
  private _carousel: BannerCarousel | null = null;

  constructor(
    props: object,
    private readonly _deps: DappCenterDeps,
  ) {
    super(props);
  }

  override initState(): void {
    this._deps.binding.addObserver(this);
    void this._bootstrap();
  }

  override dispose(): void {
    // Undoes the registration made in initState; the interval has to be stopped as well, since it
    // would otherwise go on ticking and hold this object.
    this._deps.binding.removeObserver(this);
    this._stopBannerTimer();
    this._carousel = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Resuming restarts rather than continues, so the next move comes a full interval later.
    if (state === 'resumed') this.restartBannerTimer();
    else if (state === 'inactive' || state === 'hidden' || state === 'paused') this._stopBannerTimer();
  }

  /**
   * An arrow property keeps its receiver when passed around as a bare callback. Null detaches the
   * view, and later ticks then do nothing.
   */
  readonly attachCarousel = (carousel: BannerCarousel | null): void => {
    this._carousel = carousel;
  };

  readonly onBannerChanged = (index: number): void => {
    // A report of the index already held causes no state change.
    if (this.mounted && index !== this.bannerIndex) this.setState(() => (this.bannerIndex = index));
  };

  /** The members of the loaded apps marked featured, in list order. */
  get featuredApps(): DappInfo[] {
    return this.apps.filter((a) => a.isFeatured);
  }

  get bannerTimerRunning(): boolean {
    return this._bannerTimer !== null;
  }

  private async _bootstrap(): Promise<void> {
    // Nothing is loaded until this resolves.
    await this._deps.api().ensureReady();
    await Promise.all([this.loadCategories(), this.loadBanners(), this.loadMyAuthorizations()]);
    await this.loadList({ refresh: true });
  }

  /** Pull to refresh: everything at once, done when all four are. */
  async refresh(): Promise<void> {
    await Promise.all([
      this.loadCategories(),
      this.loadBanners(),
      this.loadMyAuthorizations(),
      this.loadList({ refresh: true }),
    ]);
  }

  async loadCategories(): Promise<void> {
    const list = await this._deps.api().listCategories();
    if (this.mounted) this.setState(() => (this.categories = list));
  }

  async loadBanners(): Promise<void> {
    const list = await this._deps.api().listFeatured();
    if (!this.mounted) return;
    this.setState(() => {
      this.banners = list;
      this.bannerIndex = 0;
    });
    // Has to follow the assignment, because restartBannerTimer decides by the new number of
    // banners whether to run at all.
    this.restartBannerTimer();
  }

  async loadMyAuthorizations(): Promise<void> {
    const list = await this._deps.api().listMyAuthorizations();
    if (this.mounted) this.setState(() => (this.authorizations = list));
  }

  async loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      // Emptying the list and going back to page 1 happens before the request, so the request
      // below reads page 1.
      this.setState(() => {
        this.loading = true;
        this.hasMore = true;
        this.page = 1;
        this.apps = [];
      });
    }
    const page = await this._deps.api().listDapps(this.page, CENTER_PAGE_SIZE);
    this._deps.log(`[DappCenter] listDapps total=${page.total} items=${page.items.length}`);
    for (const d of page.items) {
      this._deps.log(`[DappCenter] DApp id=${d.id} name=${d.name} iconUrl=${d.iconUrl ?? ''}`);
      if ((d.iconUrl ?? '') !== '') this._deps.probeIcon?.(d.iconUrl!);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.apps = refresh || this.page === 1 ? page.items : [...this.apps, ...page.items];
      // With a total of 45, page 1 leaves 30 < 45, so there is more; page 2 gives 45 < 45, so
      // there is not. An empty page also ends the paging, whatever the total says, which keeps
      // scrolling from asking forever.
      this.hasMore = this.apps.length < page.total && page.items.length > 0;
      this.loading = false;
      this.loadingMore = false;
    });
  }

  /** The scroll view's every change: the next page within 240 px of the end. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.loadingMore || !this.hasMore) return;
    // With an extent of 800 the load starts at offset 560. An extent below 240 makes the limit
    // negative, so any offset from 0 up passes.
    if (offset < maxExtent - PAGING_THRESHOLD_PX) return;
    // The flag is set before the request starts, so the scroll events that follow are turned away
    // until loadList resets it.
    this.setState(() => {
      this.loadingMore = true;
      this.page += 1;
    });
    void this.loadList();
  }

  restartBannerTimer(): void {
    // Stopping first means that repeated calls never leave two intervals running.
    this._stopBannerTimer();
    // A single banner has nowhere to move to.
    if (this.banners.length <= 1) return;
    this._bannerTimer = setInterval(() => {
      if (!this.mounted || this._carousel === null) return;
      // With 3 banners and index 2 this gives (2 + 1) % 3 = 0, back to the first.
      this._carousel.animateTo((this.bannerIndex + 1) % this.banners.length);
    }, BANNER_INTERVAL_MS);
  }

  private _stopBannerTimer(): void {
    if (this._bannerTimer !== null) clearInterval(this._bannerTimer);
    this._bannerTimer = null;
  }

  /** Opens a DApp; one that opened reloads the authorizations 600 ms later. */
  readonly openDapp = async (dapp: DappInfo): Promise<void> => {
    const opened = await this._deps.launcher().open(this, dapp);
    if (opened) setTimeout(() => void this._reloadAuthorizationsIfMounted(), AUTH_RELOAD_AFTER_OPEN_MS);
  };

  /**
   * The delayed reloads are not cancelled by dispose; this check turns them into nothing once the
   * view is gone.
   */
  private async _reloadAuthorizationsIfMounted(): Promise<void> {
    if (this.mounted) await this.loadMyAuthorizations();
  }

  /**
   * A failed switch is logged and swallowed, so it neither keeps a page from opening nor rejects
   * in the calls that do not await it.
   */
  private async _setNativeFullscreen(on: boolean): Promise<void> {
    try {
      await this._deps.invokeFullscreen(on);
    } catch (e) {
      this._deps.log(`[DappCenter] toggle fullscreen=${on} failed: ${errorLine(e)}`);
    }
  }

  async openSearchPage(): Promise<void> {
    // Not awaited: the search page opens without waiting for the host to switch.
    void this._setNativeFullscreen(true);
    // openDapp can be handed over bare because it is an arrow property; a DApp opened from the
    // search thus also schedules its own reload.
    await this._deps.openSearch(this.categories, this.openDapp);
    void this._setNativeFullscreen(false);
    if (this.mounted) setTimeout(() => void this._reloadAuthorizationsIfMounted(), AUTH_RELOAD_AFTER_SEARCH_MS);
  }

  async openAuthorizationManagement(): Promise<void> {
    await this._setNativeFullscreen(true);
    let result: boolean | undefined;
    // Full screen is left even if the page throws; the error then still reaches the caller, and no
    // reload happens.
    try {
      result = await this._deps.openAuthorizations(this.authorizations);
    } finally {
      await this._setNativeFullscreen(false);
    }
    // Undefined, from a page closed without a result, counts as nothing revoked.
    if (result === true) await this._reloadAuthorizationsIfMounted();
  }
}
