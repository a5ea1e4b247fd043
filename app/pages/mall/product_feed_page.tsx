/*
 * Draws a vertically snapping pager of products, each a card with a side-swiped image gallery
 * above its price and name. ProductFeedPage measures the viewport and derives one page height,
 * which it uses for layout, for placing the start page and for turning scroll offsets back into
 * indexes. Pages near the current one mount a ProductFeedItem, which gets its record through a
 * ProductFeedItemState and draws the card inside an error boundary. The Gallery registers itself
 * with that state, so timed turns and drags both end in imageChanged, and the track moves because
 * imageIndex changed.
 */
import { lineLog } from '../../../platform/log/logger';
import { Component, useEffect, useLayoutEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { errorLine } from '../../../platform/errors/error_line';
import { systemTimers } from '../../../platform/time/timers';
import { PageRoute, useNavigator } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import { Spinner } from '../../../platform/ui/kit/progress';
import {
  curves,
  mallColors as m,
  mallSystemBars,
  productColors as p,
  radii,
  fontSizes,
  spacing,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import { currencySymbol, type Product } from '../../models/product';
import { Glyphs } from '../../widgets/mall_kit';
import { feedImageUrl, feedPrices } from './mall_grid_rules';
import { observeAppLifecycle } from '../../../platform/ui/app_lifecycle';
import { ProductDetailPage } from './product_detail_page';
import {
  ProductFeedItemState,
  ProductFeedState,
  type ProductFeedDeps,
  type ProductFeedProps,
} from './product_feed_state';
import { shopImageBytes } from './shop_images';

/**
 * Share of the viewport height one page takes; the rest lets the following page show. A viewport
 * of 800 px gives Math.round(800 * 0.78) = 624 px per page and leaves 176 px for the next one.
 */
const PAGE_SHARE = 0.78;
/**
 * Height in px of the text block under the gallery. ProductCardBody subtracts it from the card
 * height and also sets it on the block itself, so both uses must stay equal for the two parts to
 * fill the card.
 */
const INFO_HEIGHT = 120;
/**
 * Must stay well below GALLERY_TURN_MS (3000), or a timed turn would begin before the previous one
 * had finished moving. The comment on GalleryPort.animateTo quotes the same 320 ms, so change both
 * together.
 */
const TURN_MS = 320;
/** Pages built on each side of the one shown. */
const BUILT_AROUND = 2;

/**
 * Reads ApiService.shared when called, not when the module loads. ProductFeedPage calls it from a
 * useState initialiser, so one page keeps a single deps object for its whole life.
 */
export function engineProductFeedDeps(): ProductFeedDeps {
  return {
    api: ApiService.shared,
    timers: systemTimers,
    observeLifecycle: observeAppLifecycle,
    log: (line) => lineLog.debug(line),
  };
}

/**
 * Light icons are asked for because the page behind the bars is dark. It returns nothing, which
 * lets it be passed straight to useEffect, where a returned value would be taken for a cleanup
 * function.
 */
function applyFeedBars(): void {
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: mallSystemBars.statusBar,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    systemNavigationBarColor: mallSystemBars.darkNavigationBar,
    systemNavigationBarIconBrightness: 'light',
  });
}

/**
 * One shared element stands in for an empty url, a failed image and a product without images. It
 * is absolutely positioned, so whatever holds it must be a positioned box with a height of its
 * own.
 */
const darkBox = (
  <div
    data-testid="feed-image-box"
    style={{
      position: 'absolute',
      inset: 0,
      background: m.feedBox,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: m.feedText,
    }}
  >
    {Glyphs.image(36)}
  </div>
);

/**
 * Stacks two renderings of the same url: a 240 px wide decode that covers the whole box, a veil
 * over it, and a 900 px decode fitted inside without cropping. The covered copy fills the bands
 * that the fitted one leaves when the proportions differ. Each layer reports its own failure, so
 * one bad url can log two different lines.
 */
function GalleryImage({
  url,
  productId,
  log,
}: {
  url: string;
  productId: string;
  log: (line: string) => void;
}): ReactNode {
  // An empty url goes straight to the placeholder, so no request is made and no failure is logged.
  if (url === '') return darkBox;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <NetworkImage
        src={url}
        decodeWidth={240}
        bytes={shopImageBytes}
        errorWidget={darkBox}
        onFailed={(e) => log(`【商品Feed图片背景加载失败】id=${productId}, url=${url}, error=${errorLine(e)}`)}
        imageBuilder={(src) => (
          <img
            src={src}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      />
      <div style={{ position: 'absolute', inset: 0, background: m.veil }} />
      <NetworkImage
        src={url}
        decodeWidth={900}
        bytes={shopImageBytes}
        errorWidget={darkBox}
        onFailed={(e) => log(`【商品Feed前景图加载失败】id=${productId}, url=${url}, error=${errorLine(e)}`)}
        imageBuilder={(src) => (
          <img
            data-testid="feed-image"
            src={src}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      />
    </div>
  );
}

/** The turning gallery: a track moved by transform, dragged sideways by the user. */
function Gallery({
  state,
  product,
  height,
  base,
  log,
}: {
  state: ProductFeedItemState;
  product: Product;
  height: number;
  /**
   * Handed with each file to feedImageUrl to get the address to load.
   */
  base: string;
  log: (line: string) => void;
}): ReactNode {
  const files = product.fileList;
  // True only while the track should glide. It has to be false during a drag, or the track would
  // lag behind the finger by the length of the transition.
  const [animating, setAnimating] = useState(false);
  // Sideways offset in px of the running drag. Null means no drag has begun, which differs from 0,
  // a drag that has come back to its starting point.
  const [drag, setDrag] = useState<number | null>(null);
  // Where the pointer went down, and which pointer it was. It is a ref because recording it needs
  // no redraw.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // Gives the state a handle for moving this gallery and takes it back on unmount. Both calls must
  // report through imageChanged, since the track position comes from state.imageIndex; they differ
  // only in whether the change is animated. The effect stands above the early return for an empty
  // file list because hooks have to run in the same order on every render.
  useEffect(() => {
    state.attachGallery({
      jumpTo: (i) => {
        setAnimating(false);
        state.imageChanged(i);
      },
      animateTo: (i) => {
        setAnimating(true);
        state.imageChanged(i);
      },
    });
    return () => state.attachGallery(null);
  }, [state]);
  if (files.length === 0) return <div style={{ position: 'relative', height }}>{darkBox}</div>;
  const index = state.imageIndex;
  // The box does not exist yet on the first render, so the width is 0 then. The first drag update
  // redraws the gallery, and by that time the ref is set.
  const width = box.current?.clientWidth ?? 0;
  // Decides which image a finished drag lands on. The drag must pass a fifth of the width, and at
  // least 24 px: in a 400 px box the threshold is 80, so dx = -90 goes one image forward while dx
  // = -60 returns to the same one.
  const release = (dx: number) => {
    const threshold = Math.max(24, width * 0.2);
    // Clamped at both ends: unlike the timed turn, a drag does not wrap from the last image to the
    // first.
    const next =
      dx < -threshold ? Math.min(files.length - 1, index + 1) : dx > threshold ? Math.max(0, index - 1) : index;
    // Switched on even when the index stays the same, because the track still has to glide back
    // from the dragged offset once drag becomes null.
    setAnimating(true);
    state.imageChanged(next);
  };
  return (
    <div
      ref={box}
      data-testid="feed-gallery"
      data-index={index}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        // With a single image start stays null, so the move handler returns early and no drag can
        // begin.
        if (files.length < 2) return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // Ignores moves without a press, and moves of a second finger while the first one drags.
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        // A dead zone of 6 px keeps a slightly shaky tap from becoming a drag. It applies only
        // before the drag starts: dx = 4 is ignored, dx = 7 starts it, and after that small
        // offsets are followed too.
        if (drag === null && Math.abs(dx) < 6) return;
        if (drag === null) {
          // Runs once per drag, on the first move past the dead zone and before drag is set.
          // Stopping the timer here keeps a timed turn from changing the index under the finger.
          state.stopImageAutoPlayByUser();
          // Capture keeps the moves and the release coming to this box when the finger leaves it.
          // The optional call covers DOM environments that lack the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }
        setAnimating(false);
        setDrag(dx);
      }}
      onPointerUp={() => {
        // A press that never left the dead zone has drag === null and leaves the index alone.
        if (drag !== null) release(drag);
        start.current = null;
        setDrag(null);
      }}
      onPointerCancel={() => {
        // A cancelled gesture chooses no new image: the offset is dropped and, as animating is
        // false during a drag, the track returns at once without gliding.
        start.current = null;
        setDrag(null);
      }}
    >
      <div
        onTransitionEnd={() => setAnimating(false)}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
          transition: animating ? `transform ${TURN_MS}ms ${curves.easeOutCubic}` : 'none',
        }}
      >
        {files.map((file, i) => (
          <div key={i} style={{ position: 'relative', flex: 'none', width: '100%', height: '100%' }}>
            {Math.abs(i - index) <= 1 && (
              <GalleryImage url={feedImageUrl(file, base)} productId={product.id} log={log} />
            )}
          </div>
        ))}
      </div>
      {files.length >= 2 && (
        <div
          data-testid="feed-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 10,
            display: 'flex',
            justifyContent: 'center',
            gap: spacing.xxs,
          }}
        >
          {files.map((_, i) => (
            <span
              key={i}
              style={{
                height: 5,
                width: i === index ? 16 : 5,
                borderRadius: radii.tickPlus,
                background: i === index ? m.white : m.pill,
                transition: 'width 180ms',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function Pill({ children }: { children: ReactNode }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.nudgePlus,
        fontSize: fontSizes.footnote,
        padding: `${spacing.nudge}px ${spacing.xs}px`,
        borderRadius: radii.pill,
        background: m.pillLight,
        color: m.sales,
      }}
    >
      {children}
    </span>
  );
}

/**
 * Splits the card between gallery and text block, with the counter laid over the top right corner.
 * A tap on the card opens the product through onOpen, which the parent supplies.
 */
function ProductCardBody({
  state,
  product,
  cardHeight,
  position,
  total,
  base,
  log,
  onOpen,
}: {
  state: ProductFeedItemState;
  product: Product;
  cardHeight: number;
  position: number;
  total: number;
  base: string;
  log: (line: string) => void;
  onOpen: () => void;
}): ReactNode {
  // The gallery gets what the text block leaves, at least 260 px but never more than the card. A
  // card of 616 px gives 496; one of 300 px gives 260, and the overflowing text is clipped; one of
  // 200 px gives 200.
  const galleryHeight = Math.min(cardHeight, Math.max(260, cardHeight - INFO_HEIGHT));
  // A null struck means there is no second price to cross out, and its span is left out.
  const { price, struck } = feedPrices(product);
  return (
    <div
      data-testid="feed-card"
      onClick={onOpen}
      style={{
        position: 'relative',
        height: cardHeight,
        background: m.white,
        borderRadius: radii.xl,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Gallery state={state} product={product} height={galleryHeight} base={base} log={log} />
      <div
        style={{
          height: INFO_HEIGHT,
          padding: `${spacing.sm}px ${spacing.mdPlus}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.snug,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.snug }}>
          <span data-testid="feed-price" style={{ color: p.red, fontSize: fontSizes.headline, fontWeight: 700 }}>
            ¥{price}
          </span>
          {struck !== null && (
            <span
              data-testid="feed-struck"
              style={{ color: m.struck, fontSize: fontSizes.small, textDecoration: 'line-through' }}
            >
              ¥{struck}
            </span>
          )}
          <button
            type="button"
            data-testid="feed-detail"
            onClick={(e) => {
              // The button sits inside the clickable card, so without this the click would bubble
              // up and onOpen would push the detail page twice.
              e.stopPropagation();
              onOpen();
            }}
            style={{
              marginLeft: 'auto',
              border: 'none',
              background: 'transparent',
              color: p.red,
              fontSize: fontSizes.label,
              fontWeight: 600,
              padding: 0,
            }}
          >
            查看详情
          </button>
        </div>
        <div
          data-testid="feed-name"
          style={{
            fontSize: fontSizes.callout,
            fontWeight: 600,
            color: m.name,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.name}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.snug }}>
          <Pill>
            <span style={{ color: m.flame }}>{Glyphs.bolt(12)}</span>
            {product.salesVolume < 1 ? '新品上架' : `已售 ${product.salesVolume}`}
          </Pill>
          {product.supportedCurrencies.map((code, i) => (
            <Pill key={i}>
              {currencySymbol(code)} {code}
            </Pill>
          ))}
        </div>
      </div>
      <span
        data-testid="feed-counter"
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          fontSize: fontSizes.small,
          color: m.white,
          background: m.pill,
          padding: `${spacing.nudge}px ${spacing.xs}px`,
          borderRadius: radii.pill,
        }}
      >
        {position}/{total}
      </span>
    </div>
  );
}

/**
 * Used both for a record that could not be shown and for a card that threw while drawing. It takes
 * the card's height so the page keeps its size.
 */
function ErrorCard({ text, height }: { text: string; height: number }): ReactNode {
  return (
    <div
      data-testid="feed-error"
      style={{
        height,
        borderRadius: radii.xl,
        background: m.feedCard,
        color: m.feedText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontSizes.callout,
      }}
    >
      {text}
    </div>
  );
}

/** A failure while drawing a product's card logs the product and shows the failure card. */
class FeedBuildGuard extends Component<
  { product: Product; productId: string; height: number; log: (line: string) => void; children: ReactNode },
  { failed: boolean }
> {
  /**
   * Nothing sets this back to false. A fresh start comes from remounting: when the item goes back
   * to loading, the spinner replaces the guard, and the next product gets a new instance.
   */
  override state = { failed: false };
  /**
   * Runs during rendering and may only return state; the logging waits for componentDidCatch. Like
   * any React error boundary, this one catches errors from drawing its children, not from event
   * handlers or promises.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  /**
   * Logs the counts that shape the card next to the id, so that a record which breaks the drawing
   * can be recognised from the log. The specs list may be absent and then counts as 0.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const pr = this.props.product;
    this.props.log(
      `【商品Feed渲染失败】id=${this.props.productId}, name=${pr.name}, files=${pr.fileList.length}, specs=${pr.productSpecsList?.length ?? 0}, sales=${pr.salesVolume}, currencies=${pr.supportedCurrencies.join('|')}, error=${errorLine(error)}`,
    );
    this.props.log(
      `【商品Feed渲染堆栈】${error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '')}`,
    );
  }
  override render(): ReactNode {
    return this.state.failed ? <ErrorCard text="商品加载失败" height={this.props.height} /> : this.props.children;
  }
}

/**
 * Owns the state of one page and chooses between three views: the spinner while loading, the card
 * once there is a product, and an error card when loading ended without one. A refused request and
 * a failed one both end in that last view.
 */
function ProductFeedItem({
  productId,
  position,
  total,
  pageHeight,
  deps,
  base,
}: {
  productId: string;
  position: number;
  total: number;
  pageHeight: number;
  deps: ProductFeedDeps;
  base: string;
}): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(() => new ProductFeedItemState({ productId, position, total }, deps), {
    productId,
    position,
    total,
  });
  // Leaves a gap of 8 px below the card, so a page of 624 px holds a card of 616. A page of 8 px
  // or less keeps its full height, which avoids a zero or negative one.
  const cardHeight = pageHeight > 8 ? pageHeight - 8 : pageHeight;
  const product = state.product;
  const open = () => {
    // The handler is rebuilt on each render and sees that render's product; without one there is
    // nothing to open.
    if (product)
      void navigator.push(
        new PageRoute({
          settings: { name: 'product-detail' },
          // Takes the id from the loaded record, not from the feed's list.
          builder: () => <ProductDetailPage productId={product.id} />,
        }),
      );
  };
  if (state.loading) {
    return (
      <div
        data-testid="feed-loading"
        style={{ height: pageHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={m.white} />
      </div>
    );
  }
  return (
    <div style={{ height: pageHeight }}>
      {product ? (
        <FeedBuildGuard product={product} productId={productId} height={cardHeight} log={deps.log}>
          <ProductCardBody
            state={state}
            product={product}
            cardHeight={cardHeight}
            position={position}
            total={total}
            base={base}
            log={deps.log}
            onOpen={open}
          />
        </FeedBuildGuard>
      ) : (
        <ErrorCard text="商品不存在" height={cardHeight} />
      )}
    </div>
  );
}

/**
 * Adds two optional overrides to the feed's own props. ProductFeedPage splits them off before the
 * rest goes to ProductFeedState.
 */
export interface ProductFeedPageProps extends ProductFeedProps {
  readonly deps?: ProductFeedDeps;
  readonly base?: string;
}

/** The mall's products one at a time on a dark page swiped vertically; the next one peeks below. */
export function ProductFeedPage({ deps, base, ...props }: ProductFeedPageProps): ReactNode {
  const navigator = useNavigator();
  // Fixed on the first render, as is shopBase below. Later changes to these props have no effect,
  // and the items keep receiving the same deps object.
  const [d] = useState(() => deps ?? engineProductFeedDeps());
  const [shopBase] = useState(() => base ?? ApiService.shared.baseUrl);
  const state = useViewState(() => new ProductFeedState(props, d), props);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  // Index of the page nearest the scroll position, which decides what gets built. Starting at
  // startIndex builds the pages around the opening one right away, not those around page 0.
  const [current, setCurrent] = useState(state.startIndex);
  // Last index known to the caller. Seeding it with startIndex means that opening the feed does
  // not count as a page change.
  const reported = useRef(state.startIndex);
  const pageHeight = Math.round(height * PAGE_SHARE);

  useEffect(applyFeedBars, []);
  // Measures before the browser paints, then again on each resize. Where ResizeObserver does not
  // exist, the first measurement stands.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  // The start page once the pages have a height.
  const placed = useRef(false);
  // Waits for pageHeight because no page is in the DOM before that, and a scrollTop set on an
  // empty scroller would stay 0. Start index 2 with pages of 624 px scrolls to 1248. The placed
  // flag keeps a later resize from throwing the user back to the start page.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || pageHeight === 0 || placed.current) return;
    placed.current = true;
    el.scrollTop = state.startIndex * pageHeight;
  }, [pageHeight, state]);

  const ids = state.productIds;
  // Turns the resting offset into an index and tells the state when it differs from the last one
  // reported. With pages of 624 px, an offset of 1300 gives Math.round(2.08) = 2. The clamp covers
  // overscroll beyond either end.
  const settle = () => {
    const el = scroller.current;
    if (!el || pageHeight === 0) return;
    const index = Math.max(0, Math.min(ids.length - 1, Math.round(el.scrollTop / pageHeight)));
    setCurrent(index);
    if (index !== reported.current) {
      reported.current = index;
      state.pageChanged(index);
    }
  };
  // Has no dependency list on purpose of freshness: settle closes over ids and pageHeight, so the
  // listener is replaced after each render and never works with an outdated list or height.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !('onscrollend' in el)) return;
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  });

  return (
    <div
      data-testid="product-feed"
      data-count={ids.length}
      data-index={current}
      style={{ position: 'relative', height: '100%', background: m.feedPage }}
    >
      {ids.length === 0 ? (
        <div
          data-testid="feed-empty"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: m.feedText,
            fontSize: fontSizes.callout,
          }}
        >
          暂无商品
        </div>
      ) : (
        <div
          ref={scroller}
          data-testid="feed-pager"
          onScroll={() => {
            // Updates current while the scroll is still moving, so the pages ahead get built
            // before it comes to rest. The caller is told only on settling, except where scrollend
            // is unsupported: there settle runs on each scroll event, and reported filters out the
            // repeats.
            const el = scroller.current;
            if (!el || pageHeight === 0) return;
            setCurrent(Math.max(0, Math.min(ids.length - 1, Math.round(el.scrollTop / pageHeight))));
            if (!('onscrollend' in el)) settle();
          }}
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            padding: `0 ${spacing.sm}px`,
            boxSizing: 'border-box',
          }}
        >
          {pageHeight > 0 &&
            ids.map((id, i) => (
              <div
                key={`product-feed-${id}`}
                data-testid="feed-page"
                data-index={i}
                style={{ height: pageHeight, scrollSnapAlign: 'start' }}
              >
                {Math.abs(i - current) <= BUILT_AROUND && (
                  <ProductFeedItem
                    productId={id}
                    position={i + 1}
                    total={ids.length}
                    pageHeight={pageHeight}
                    deps={d}
                    base={shopBase}
                  />
                )}
              </div>
            ))}
          {pageHeight > 0 && <div style={{ height: height - pageHeight }} />}
        </div>
      )}
      <button
        type="button"
        data-testid="feed-back"
        aria-label="back"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 12,
          top: 'calc(env(safe-area-inset-top) + 8px)',
          width: 34,
          height: 34,
          borderRadius: radii.xlPlus,
          border: 'none',
          background: p.backButton,
          color: m.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 2,
        }}
      >
        {Glyphs.back(20)}
      </button>
    </div>
  );
}
