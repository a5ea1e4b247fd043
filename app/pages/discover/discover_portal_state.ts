/*
 * Holds the data and actions behind the discover portal. Each load fetches the ads on their own
 * path beside the catalogue lists, filters the lists by the wallet-features flag and stores both
 * through setState. A timer asks the attached carousel to move, and the carousel reports its page
 * back, which is what advances adIndex. Work that resumes after an await checks that the state is
 * still mounted before it changes anything. Openings go out through the launcher, and search gets
 * a snapshot of the current lists.
 */
import type { AppLifecycleState, BindingObserver, UiBinding } from '../../../platform/ui/binding';
import { ViewState } from '../../../platform/ui/view_state';
import type { DappApi } from '../../api/open_platform/dapp_api';
import type { DappLauncher } from '../../dapp/dapp_launcher';
import type { DappCategory, DappInfo } from '../../api/open_platform/dapp_models';
import { BelmoraSurfacePolicy } from '../../dapp/belmora_surface_policy';
import { FeatureText } from '../../l10n/feature_text';
import type { DiscoverAdvertisement } from '../../api/chat/discover_ads';
import { errorLine } from '../../../platform/errors/error_line';

/**
 * Counted from the last ads load, since that restarts the timer; a swipe does not restart it.
 */
export const AD_INTERVAL_MS = 5_000;
export const AD_ANIMATION_MS = 320;
/** The catalogue tag of the popular row: a wire value, never translated. */
export const POPULAR_TAG = '热门';
/**
 * Size of the single page asked for in both the popular and the full list; later pages are not
 * requested here.
 */
const PAGE_SIZE = 30;

export type PortalApi = Pick<DappApi, 'ensureReady' | 'listCategories' | 'listFeatured' | 'listDapps' | 'getDetail'>;
export type PortalLauncher = Pick<DappLauncher, 'open' | 'openUntrustedWeb'>;

/** What the portal hands the search page. */
export interface DiscoverSearchArgs {
  autofocus: boolean;
  walletFeaturesEnabled: boolean;
  categories: readonly DappCategory[];
  initialApps: readonly DappInfo[];
  /**
   * Zero means no category, that is, all apps.
   */
  categoryId: number;
}

/** The carousel view as the portal drives it, while it is attached. */
export interface AdCarousel {
  /**
   * The move has to end in a call of onAdPageChanged. The timer takes its next index from adIndex
   * and does not advance that itself.
   */
  animateTo(index: number): void;
  jumpTo(index: number): void;
}

export interface DiscoverPortalDeps {
  api(): PortalApi;
  /** A new ads client per load; never fails. */
  fetchAds(): Promise<DiscoverAdvertisement[]>;
  /**
   * May reject; the current flag is then kept and the failure logged.
   */
  walletFeaturesEnabled(): Promise<boolean>;
  /** Resolves after the next frame is drawn. */
  afterFrame(): Promise<void>;
  launcher(): PortalLauncher;
  showMessage(text: string): void;
  openSearch(args: DiscoverSearchArgs): Promise<unknown>;
  binding: Pick<UiBinding, 'addObserver' | 'removeObserver'>;
  log(line: string): void;
}

/** The discover portal: hero ads, featured apps, popular categories and popular apps. */
export class DiscoverPortalState extends ViewState<object> implements BindingObserver {
  categories: readonly DappCategory[] = [];
  featured: readonly DappInfo[] = [];
  popular: readonly DappInfo[] = [];
  /**
   * Like featured and popular, this holds the list after filtering, not the raw answer.
   */
  allApps: readonly DappInfo[] = [];
  ads: readonly DiscoverAdvertisement[] = [];
  adIndex = 0;
  /**
   * Starts true, so the first lists appear without waiting for the answer and are narrowed later
   * if it is false.
   */
  walletFeaturesEnabled = true;
  /** Bumped by every ads load, so the view starts the carousel at the first page. */
  adsGeneration = 0;

  private _adTimer: ReturnType<typeof setInterval> | null = null;
  private _carousel: AdCarousel | null = null;

  constructor(
    props: object,
    private readonly _deps: DiscoverPortalDeps,
  ) {
    super(props);
  }

  override initState(): void {
    this._deps.binding.addObserver(this);
    this._restartAdTimer();
    // The flag asks the host which account system is on, a walk over its channels; it only
    // narrows lists, so it waits until the first lists are on screen.
    void this._load(true);
  }

  /**
   * Loads still under way are not cancelled. They run on and stop at their mounted checks, so they
   * store nothing.
   */
  override dispose(): void {
    this._deps.binding.removeObserver(this);
    if (this._adTimer !== null) clearInterval(this._adTimer);
    this._adTimer = null;
    this._carousel = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // An ordinary reload, which refreshes lists and ads but does not ask for the wallet-features
    // flag again.
    if (state === 'resumed' && this.mounted) void this.load();
  }

  /**
   * An arrow property keeps its this when the view passes it on as a callback. Null detaches the
   * carousel; the timer may go on, but its ticks then do nothing.
   */
  readonly attachCarousel = (carousel: AdCarousel | null): void => {
    this._carousel = carousel;
  };

  /** The carousel's page-changed callback, for the timer's moves and swipes alike. */
  readonly onAdPageChanged = (index: number): void => {
    // An unchanged index is ignored, so the jump to 0 after an ads load, where adIndex is already
    // 0, causes no second rebuild.
    if (this.mounted && index !== this.adIndex) this.setState(() => (this.adIndex = index));
  };

  private _visibleDapps(list: readonly DappInfo[]): DappInfo[] {
    return BelmoraSurfacePolicy.visibleDappInfos(list, this.walletFeaturesEnabled);
  }

  private async _resolveWalletFeatures(): Promise<void> {
    if (!this.mounted) return;
    let enabled: boolean;
    try {
      enabled = await this._deps.walletFeaturesEnabled();
    } catch (e) {
      this._deps.log(`[DiscoverPortal] walletFeaturesEnabled failed: ${errorLine(e)}`);
      return;
    }
    // The page may have gone during the await, and an unchanged flag needs no rebuild.
    if (!this.mounted || enabled === this.walletFeaturesEnabled) return;
    // Filters the lists already held instead of loading again. That is enough because the flag
    // starts true and is asked for once, so a change can only take apps away. The flag is set
    // first, since _visibleDapps reads it.
    this.setState(() => {
      this.walletFeaturesEnabled = enabled;
      this.featured = this._visibleDapps(this.featured);
      this.popular = this._visibleDapps(this.popular);
      this.allApps = this._visibleDapps(this.allApps);
    });
  }

  /** Catalogue and ads anew; also the pull-to-refresh action. Overlapping loads: the last wins. */
  load(): Promise<void> {
    return this._load(false);
  }

  private async _load(first: boolean): Promise<void> {
    // Started before the catalogue and awaited last, so neither holds up the other on screen, yet
    // a pull-to-refresh ends only when both are done. Its fetch errors are handled inside and come
    // out as an empty list.
    const ads = this._loadAdvertisements();
    const api = this._deps.api();
    // Has to finish before the catalogue calls start.
    await api.ensureReady();
    // The four requests run side by side. If one rejects, none of the lists is replaced.
    const [categories, featured, popular, all] = await Promise.all([
      api.listCategories(),
      api.listFeatured(),
      api.listDapps(1, PAGE_SIZE, { tag: POPULAR_TAG }),
      api.listDapps(1, PAGE_SIZE),
    ]);
    if (this.mounted) {
      this.setState(() => {
        this.categories = categories;
        this.featured = this._visibleDapps(featured);
        this.popular = this._visibleDapps(popular.items);
        this.allApps = this._visibleDapps(all.items);
      });
      if (first) void this._deps.afterFrame().then(() => this._resolveWalletFeatures());
    }
    await ads;
  }

  private async _loadAdvertisements(): Promise<void> {
    let ads: DiscoverAdvertisement[];
    try {
      ads = await this._deps.fetchAds();
    } catch (e) {
      this._deps.log(`【DiscoverAd】广告加载异常，使用占位符: ${errorLine(e)}`);
      ads = [];
    }
    // Checked after the await: a late answer must not start a timer on a page that has been
    // disposed.
    if (!this.mounted) return;
    this.setState(() => {
      this.ads = ads;
      this.adIndex = 0;
      this.adsGeneration++;
    });
    // Follows the reset of adIndex, so the page callback it causes finds nothing to change. The
    // timer restart after it gives the first ad a full interval.
    this._carousel?.jumpTo(0);
    this._restartAdTimer();
  }

  private _restartAdTimer(): void {
    if (this._adTimer !== null) clearInterval(this._adTimer);
    this._adTimer = null;
    // A single ad has nowhere to move to, so no timer is kept for it.
    if (this.ads.length <= 1) return;
    this._adTimer = setInterval(() => {
      if (!this.mounted || this._carousel === null || this.ads.length < 2) return;
      // Wraps at the end: with three ads, index 2 gives (2 + 1) % 3 = 0.
      this._carousel.animateTo((this.adIndex + 1) % this.ads.length);
    }, AD_INTERVAL_MS);
  }

  get adTimerRunning(): boolean {
    return this._adTimer !== null;
  }

  openDapp(dapp: DappInfo): Promise<unknown> {
    return this._deps.launcher().open(this, dapp);
  }

  /**
   * A URL ad opens at once under its label or internal name. A DApp ad is looked up in the loaded
   * lists first and by request second. An ad of neither kind does nothing.
   */
  async openAdvertisement(ad: DiscoverAdvertisement): Promise<void> {
    if (ad.opensUrl) {
      const name = ad.targetLabel !== '' ? ad.targetLabel : ad.internalName;
      await this._deps.launcher().openUntrustedWeb(this, name, ad.targetValue, {
        id: ad.id,
        iconUrl: ad.imageUrl,
        description: ad.internalName,
      });
      return;
    }
    if (!ad.opensDapp) return;
    // Accepts the app's id or its client id. An app that stands in several lists is taken from the
    // first of them, and a hit saves the detail request.
    let dapp: DappInfo | null =
      [...this.featured, ...this.popular, ...this.allApps].find(
        (d) => d.id === ad.targetValue || d.clientId === ad.targetValue,
      ) ?? null;
    dapp ??= await this._deps.api().getDetail(ad.targetValue);
    // The detail request may outlast the page, and then neither the message nor the app should
    // appear.
    if (!this.mounted) return;
    if (dapp === null) {
      // The fallback is a text key that goes through FeatureText like a given label does.
      const label = ad.targetLabel !== '' ? ad.targetLabel : '该应用';
      this._deps.showMessage(`${FeatureText.t(label)} ${FeatureText.t('暂不可用')}`);
      return;
    }
    await this._deps.launcher().open(this, dapp);
  }

  /** Discover search; the portal does nothing when it returns. */
  async openSearch({
    categoryId = 0,
    historyFirst = false,
  }: { categoryId?: number; historyFirst?: boolean } = {}): Promise<void> {
    // Called without arguments it focuses the field and passes all apps. History first keeps the
    // apps but not the focus. A category such as 3 drops both, since allApps is not limited to
    // that category.
    await this._deps.openSearch({
      autofocus: !historyFirst && categoryId === 0,
      walletFeaturesEnabled: this.walletFeaturesEnabled,
      categories: this.categories,
      initialApps: categoryId === 0 ? this.allApps : [],
      categoryId,
    });
  }
}
