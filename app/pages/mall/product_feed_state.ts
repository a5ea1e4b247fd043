/*
 * Holds the feed's logic apart from its drawing: one state for the list of ids, one for each
 * product page. The list state cleans the ids, fixes the start index and may fetch more ids once.
 * The item state loads its product, then runs an interval that asks the attached GalleryPort to
 * turn; the port answers through imageChanged, which moves imageIndex on. Work resumed after an
 * await checks mounted first, and the item state also drops answers that a newer load has
 * overtaken.
 */
import { errorLine } from '../../../platform/errors/error_line';
import type { AppLifecycleState, BindingObserver } from '../../../platform/ui/binding';
import type { Timers, TimerHandle } from '../../../platform/time/timers';
import { ViewState } from '../../../platform/ui/view_state';
import type { ApiService } from '../../api/api_service';
import { noneOnShopRefusal } from '../../api/shop_decoders';
import type { Product } from '../../models/product';
import { topUpIds } from './mall_grid_rules';

export const FEED_TOP_UP_SIZE = 20;
export const GALLERY_TURN_MS = 3000;

export interface ProductFeedProps {
  readonly productIds: readonly string[];
  readonly initialIndex: number;
  readonly onIndexChanged: (index: number) => void;
  readonly onClosed: () => void;
}

export interface ProductFeedDeps {
  readonly api: Pick<ApiService, 'productListAsSent' | 'productDetail'>;
  readonly timers: Timers;
  readonly observeLifecycle: (observer: BindingObserver) => () => void;
  readonly log: (line: string) => void;
}

/** The feed's list of ids, topped up once when it opened with at most one. */
export class ProductFeedState extends ViewState<ProductFeedProps> {
  productIds: readonly string[];
  readonly startIndex: number;
  private readonly _deps: ProductFeedDeps;

  constructor(props: ProductFeedProps, deps: ProductFeedDeps) {
    super(props);
    this._deps = deps;
    this.productIds = props.productIds.filter((id) => id !== '');
    // Clamps into the filtered list and cuts fractions, so 1.7 becomes 1. NaN turns into 0 through
    // the || 0, and an empty list gives 0.
    this.startIndex =
      this.productIds.length === 0
        ? 0
        : Math.max(0, Math.min(this.productIds.length - 1, Math.trunc(props.initialIndex) || 0));
  }

  override initState(): void {
    void this._ensureFeedProducts();
  }

  /**
   * Closing is reported from here, so the caller hears of it however the page goes away.
   */
  override dispose(): void {
    this.props.onClosed();
  }

  pageChanged(index: number): void {
    this.props.onIndexChanged(index);
  }

  private async _ensureFeedProducts(): Promise<void> {
    // Two ids are already enough to swipe between, so no request is made.
    if (this.productIds.length >= 2) return;
    try {
      const next = topUpIds(this.productIds, await this._deps.api.productListAsSent(1, FEED_TOP_UP_SIZE));
      // A falsy result leaves the ids as they are. The mounted check is needed because the page
      // may have closed during the request; a failure is only logged and also keeps the list.
      if (next && this.mounted) this.setState(() => (this.productIds = next));
    } catch (e) {
      this._deps.log(`补全商品信息流失败: ${errorLine(e)}`);
    }
  }
}

export interface ProductFeedItemProps {
  readonly productId: string;
  /** 1-based place in the feed. */
  readonly position: number;
  readonly total: number;
}

/** The gallery's pager as the view lays it out. */
export interface GalleryPort {
  jumpTo(index: number): void;
  /** Turns to `index` over 320 ms, ease-out cubic. */
  animateTo(index: number): void;
}

/** One product of the feed: its record and the gallery that turns every 3 s until dragged. */
export class ProductFeedItemState extends ViewState<ProductFeedItemProps> implements BindingObserver {
  product: Product | null = null;
  loading = true;
  imageIndex = 0;
  autoPlayStoppedByUser = false;
  private _autoPlayTimer: TimerHandle | null = null;
  private _gallery: GalleryPort | null = null;
  private _unobserve: (() => void) | null = null;
  /**
   * Number of the latest load. If the product changes while load 1 is running, load 2 raises this
   * to 2, and the late answer of load 1 no longer matches and is dropped.
   */
  private _loadSeq = 0;
  private readonly _deps: ProductFeedDeps;

  constructor(props: ProductFeedItemProps, deps: ProductFeedDeps) {
    super(props);
    this._deps = deps;
  }

  override initState(): void {
    this._unobserve = this._deps.observeLifecycle(this);
    void this._loadProduct();
  }

  override didUpdateWidget(old: ProductFeedItemProps): void {
    // A change of position or total alone, as when the feed is topped up, must not reload the
    // product or reset the gallery.
    if (old.productId === this.props.productId) return;
    // The old timer goes first, since its callback wraps at the old product's image count.
    this._cancelTimer();
    this._gallery?.jumpTo(0);
    this.setState(() => {
      this.imageIndex = 0;
      this.autoPlayStoppedByUser = false;
      this.product = null;
      this.loading = true;
    });
    void this._loadProduct();
  }

  override dispose(): void {
    this._unobserve?.();
    this._unobserve = null;
    this._cancelTimer();
    this._gallery = null;
  }

  get autoPlaying(): boolean {
    return this._autoPlayTimer !== null;
  }

  attachGallery(port: GalleryPort | null): void {
    this._gallery = port;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Returning starts a fresh full interval, unless a drag has stopped the turning;
    // _startImageAutoPlay checks that flag itself.
    if (state === 'resumed') this._startImageAutoPlay();
    else if (state === 'inactive' || state === 'hidden' || state === 'paused') this._cancelTimer();
  }

  private async _loadProduct(): Promise<void> {
    const seq = ++this._loadSeq;
    const productId = this.props.productId;
    try {
      // A refusal by the shop arrives here as null and shows no product without a log line; other
      // errors reach the catch below.
      const product = await this._deps.api.productDetail(productId).catch(noneOnShopRefusal);
      if (!this.mounted || seq !== this._loadSeq) return;
      this.setState(() => {
        this.product = product;
        this.loading = false;
        this.imageIndex = 0;
      });
      this._gallery?.jumpTo(0);
      this._startImageAutoPlay();
    } catch (e) {
      this._deps.log(`加载商品信息流商品失败: ${errorLine(e)}`);
      if (this.mounted && seq === this._loadSeq) this.setState(() => (this.loading = false));
    }
  }

  private _cancelTimer(): void {
    this._deps.timers.clearInterval(this._autoPlayTimer);
    this._autoPlayTimer = null;
  }

  private _startImageAutoPlay(): void {
    // Clearing first keeps at most one interval alive, even if resumed arrives while one is
    // running.
    this._cancelTimer();
    if (this.autoPlayStoppedByUser) return;
    const count = this.product?.fileList.length ?? 0;
    if (count < 2) return;
    this._autoPlayTimer = this._deps.timers.setInterval(() => {
      // The timer can start before the view has attached its gallery; such a tick is skipped and
      // the interval goes on.
      if (!this.mounted || !this._gallery) return;
      // Wraps at the end: with five images, index 4 leads to (4 + 1) % 5 = 0.
      this._gallery.animateTo((this.imageIndex + 1) % count);
    }, GALLERY_TURN_MS);
  }

  /** A drag of the gallery stops its turning for good (until another product). */
  stopImageAutoPlayByUser(): void {
    if (this.autoPlayStoppedByUser) return;
    this.autoPlayStoppedByUser = true;
    this._cancelTimer();
  }

  imageChanged(index: number): void {
    // An unchanged index causes no redraw, so jumpTo(0) on a gallery already at 0 costs nothing
    // here.
    if (index !== this.imageIndex) this.setState(() => (this.imageIndex = index));
  }
}
