/*
 * Draws the mall's product list as two independent columns in one scroller and builds only the
 * cards near the visible part. `MallGrid` owns the scroller element and its width, and gives the
 * state a small port for reading and setting the scroll position. Each `GridLane` runs its own
 * virtualizer over every second product, and both lanes share one scroll listener made by
 * `laneOffsets`. The element is null on the first render, so the port, the width observer and the
 * lanes' listening start once it has been set. Scrolling, refreshing and card taps go back to the
 * `MallHomeState`.
 */
import { useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { NetworkImage } from '../../../platform/ui/network_image';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import {
  discoverColors as c,
  mallColors as m,
  productColors as p,
  radii,
  fontSizes,
  spacing,
  shopSizes,
} from '../../../platform/ui/theme';
import { ApiService } from '../../api/api_service';
import { currencySymbol } from '../../models/product';
import { Glyphs } from '../../widgets/mall_kit';
import {
  badgeTone,
  gridCurrencies,
  gridName,
  gridPictureUrl,
  gridPrices,
  gridSalesText,
  type GridEntry,
} from './mall_grid_rules';
import type { MallHomeState } from './mall_home_state';
import { shopImageBytes } from './shop_images';

/**
 * Used between the cards, between the columns and at the grid's outer sides; the column width in
 * `MallGrid` subtracts it three times and must change with that layout.
 */
const GAP = 6;
/**
 * One decode width for all cards, so it doesn't follow the column width when the window changes.
 */
const PICTURE_DECODE = 640;

function CardPicture({ url }: { url: string }): ReactNode {
  // Shared by two cases: an entry without a picture URL and a picture that fails to load.
  const grey = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: m.pictureGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: c.grey,
      }}
    >
      {Glyphs.image(28)}
    </div>
  );
  // The square box has its full height before the picture arrives, so a late or failed picture
  // doesn't change the card's height and shift the cards below it.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        background: m.pictureGrey,
        overflow: 'hidden',
      }}
    >
      {url === '' ? (
        grey
      ) : (
        <NetworkImage
          src={url}
          decodeWidth={PICTURE_DECODE}
          bytes={shopImageBytes}
          placeholder={
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Spinner size={16} tint={c.grey} />
            </div>
          }
          errorWidget={grey}
          imageBuilder={(src) => (
            <img
              src={src}
              alt=""
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        />
      )}
    </div>
  );
}

/** One product of the grid, drawn from the list entry as sent. */
export function ProductCard({ entry, base, onTap }: { entry: GridEntry; base: string; onTap: () => void }): ReactNode {
  // `listPrice` is null when there is nothing to strike through. For a settlement price of "9.9"
  // and a price of "12" this gives "9.90" and "12".
  const { price, listPrice } = gridPrices(entry);
  const sales = gridSalesText(entry);
  const name = gridName(entry);
  return (
    <div
      data-testid="mall-card"
      onClick={onTap}
      style={{
        background: c.surface,
        borderRadius: radii.md,
        boxShadow: m.cardShadow,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <CardPicture url={gridPictureUrl(entry, base)} />
      <div
        style={{
          padding: `${spacing.xs}px ${spacing.xs}px ${spacing.sm}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.xxs,
        }}
      >
        <div
          data-testid="mall-card-name"
          style={{
            fontSize: fontSizes.label,
            lineHeight: '18px',
            color: c.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {name}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.snug }}>
          <span data-testid="mall-card-price" style={{ color: p.red, fontSize: fontSizes.title, fontWeight: 700 }}>
            ¥{price}
          </span>
          {listPrice !== null && (
            <span
              data-testid="mall-card-list-price"
              style={{ color: m.struck, fontSize: fontSizes.footnote, textDecoration: 'line-through' }}
            >
              ¥{listPrice}
            </span>
          )}
        </div>
        {sales !== null && <div style={{ fontSize: fontSizes.footnote, color: m.sales }}>{sales}</div>}
        {gridCurrencies(entry).length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xxs }}>
            {gridCurrencies(entry).map((code, i) => {
              // A code without a tone of its own gets the `other` tone. The index serves as the
              // key because the sent text may name the same code twice, and equal keys would
              // clash.
              const tone = badgeTone(code);
              return (
                <span
                  key={i}
                  data-testid="mall-card-badge"
                  style={{
                    fontSize: fontSizes.mini,
                    lineHeight: '14px',
                    padding: `0 ${spacing.xxsPlus}px`,
                    borderRadius: radii.pill,
                    background: tone.fill,
                    color: tone.text,
                    border: `0.5px solid ${tone.border}`,
                  }}
                >
                  {currencySymbol(code)} {code}
                </span>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

// A card draws again only when its entry, place or tap target changes: a sweep that moves the
// range rebuilds only the cards coming into view, not every card already shown.
const GridCard = memo(function GridCard({
  state,
  index,
  entry,
  base,
}: {
  state: MallHomeState;
  /**
   * The place in the whole product list, not in the lane, since `onCardTap` receives it.
   */
  index: number;
  entry: GridEntry;
  base: string;
}): ReactNode {
  // The tap function is made inside the memoised component; passed in as a prop, it would be new
  // on each lane render and defeat the memo.
  return <ProductCard entry={entry} base={base} onTap={() => state.onCardTap(index)} />;
});

/**
 * Taken from the library's own option type, so the shared listener has to fit what the virtualizer
 * calls.
 */
type LaneOffsets = VirtualizerOptions<HTMLDivElement, Element>['observeElementOffset'];

/**
 * One scroll listener for both lanes: each lane reads the scroller before either draws, so
 * neither lane's read waits for the other's new cards to be laid out.
 */
function laneOffsets(): LaneOffsets {
  // One callback per listening lane; the set also tells when the last lane has left.
  const lanes = new Set<(offset: number, scrolling: boolean) => void>();
  let element: HTMLDivElement | null = null;
  // The pending "at rest" timer, if one is running.
  let rest: ReturnType<typeof setTimeout> | undefined;
  // `scrollTop` is read once and the same value goes to both lanes, so they work from one
  // position.
  const tell = (scrolling: boolean) => {
    if (!element) return;
    const offset = element.scrollTop;
    for (const lane of lanes) lane(offset, scrolling);
  };
  // Each event restarts the timer: with events at 0 and 100 ms, the lanes hear of the rest at 250
  // ms and not at 150.
  const onScroll = () => {
    tell(true);
    clearTimeout(rest);
    rest = setTimeout(() => tell(false), SCROLL_REST_MS);
  };
  // Each lane's virtualizer calls this to start listening and keeps the returned function for
  // stopping. While the scroller is still null nothing is registered.
  return (instance, lane) => {
    const el = instance.scrollElement;
    if (!el) return;
    // The first lane attaches the listener; the second finds the same element and only adds its
    // callback. A different element takes the listener over from the old one.
    if (el !== element) {
      element?.removeEventListener('scroll', onScroll);
      element = el;
      el.addEventListener('scroll', onScroll, { passive: true });
    }
    lanes.add(lane);
    return () => {
      lanes.delete(lane);
      // The other lane may still be listening, so the listener goes only with the last one.
      // Clearing the timer then prevents a late call, and resetting `element` lets a later lane
      // attach afresh.
      if (lanes.size > 0) return;
      element?.removeEventListener('scroll', onScroll);
      element = null;
      clearTimeout(rest);
    };
  };
}

// How long after the last scroll event the lanes count the scroller as at rest.
const SCROLL_REST_MS = 150;

/**
 * One column of the grid (even entries left, odd right): each column flows on its own, a
 * measured card shifts only its own column's offsets, and a column whose range moved draws
 * again alone.
 */
function GridLane({
  state,
  base,
  lane,
  scroller,
  offsets,
  column,
}: {
  state: MallHomeState;
  base: string;
  lane: number;
  scroller: HTMLDivElement | null;
  offsets: LaneOffsets;
  /**
   * The column's width in pixels, not its number; `lane` is the number.
   */
  column: number;
}): ReactNode {
  // The left lane takes the odd one out: 5 products give 3 on the left (0, 2, 4) and 2 on the
  // right (1, 3).
  const count = lane === 0 ? Math.ceil(state.products.length / 2) : Math.floor(state.products.length / 2);
  // A range change while scrolling draws in the microtask after the scroll event, not inside it.
  const virtualizer = useVirtualizer({
    count,
    gap: GAP,
    useFlushSync: false,
    observeElementOffset: offsets,
    // Null on the first render; `initialRect` then supplies the size for choosing the cards.
    getScrollElement: () => scroller,
    // Stands in until `measureElement` reports the real height: the picture is as tall as the
    // column is wide, and 96 allows for the rest. A column of 178.5 gives 274.5.
    estimateSize: () => column + 96,
    overscan: 4,
    initialRect: { width: 375, height: 700 },
  });
  // The cards are positioned absolutely and add no height, so the lane must set the full height
  // itself or the scroller would have nothing to scroll.
  return (
    <div style={{ position: 'relative', flex: 'none', width: column, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        // Turns the place in the lane into the place in the list: item 3 of lane 1 is product 3 *
        // 2 + 1 = 7.
        const index = v.index * 2 + lane;
        // The virtualizer reads `data-index` from the measured element to know which item the
        // height belongs to, so it must hold the lane's index. `v.start` already includes the
        // gaps.
        return (
          <div
            key={`${lane}-${v.key}`}
            data-index={v.index}
            data-product-index={index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: column, transform: `translateY(${v.start}px)` }}
          >
            <GridCard state={state} index={index} entry={state.products[index]} base={base} />
          </div>
        );
      })}
    </div>
  );
}

/** The mall page: the pulled scroller with the staggered two-column grid, only the cards in view built. */
export function MallGrid({
  state,
  base = ApiService.shared.baseUrl,
}: {
  state: MallHomeState;
  base?: string;
}): ReactNode {
  // Kept as state and not in a ref: setting the element causes the render that gives it to the
  // lanes and runs the effect below.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The width assumed until the observer reports one; it stays where `ResizeObserver` doesn't
  // exist.
  const [width, setWidth] = useState(375);
  // The function is passed, not called, so React runs it once for this mount. Calling it on each
  // render would give the lanes a new listener function every time.
  const [offsets] = useState(laneOffsets);
  // Two columns share what three gaps leave: (375 - 18) / 2 = 178.5. The lower limit of 1 keeps a
  // very narrow scroller from giving a zero or negative width.
  const column = Math.max(1, (width - GAP * 3) / 2);

  useEffect(() => {
    if (!scroller) return;
    // The getters read the element at the moment of the call, so the state doesn't work with an
    // outdated position or height.
    const port = {
      get offset() {
        return scroller.scrollTop;
      },
      get maxOffset() {
        // Content 2000 high in a view of 700 gives 1300; content shorter than the view gives 0.
        return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      },
      jumpTo: (offset: number) => void (scroller.scrollTop = offset),
    };
    state.attachGrid(port);
    // The width comes with the observer's first call, once the frame is laid out: read here, it
    // laid the hub out in the middle of its first render (whose restore re-runs this effect at once).
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setWidth(scroller.clientWidth || 375));
    // A reported width of 0 falls back to 375, so the columns don't collapse while the scroller
    // has no layout width.
    observer?.observe(scroller);
    // Also runs when the scroller or the state changes, so the old state lets go of the port
    // before the new one gets its own.
    return () => {
      observer?.disconnect();
      state.attachGrid(null);
    };
  }, [scroller, state]);

  // Loading is tested first, so an empty list that is still being read shows the spinner and not
  // the "no products" picture.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div
        data-testid="mall-grid-loading"
        style={{ paddingTop: shopSizes.gridLoadingTop, display: 'flex', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={c.accent} />
      </div>
    );
  } else if (state.products.length === 0) {
    body = (
      <div
        data-testid="mall-grid-empty"
        style={{
          paddingTop: shopSizes.gridEmptyTop,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.md,
          color: c.grey,
          fontSize: fontSizes.body,
        }}
      >
        <svg
          width="120"
          height="120"
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth="1"
          aria-hidden="true"
        >
          <path d="M6 7h12l1 13H5L6 7Z" />
          <path d="M9 7a3 3 0 0 1 6 0" />
        </svg>
        暂无商品
      </div>
    );
  } else {
    // Aligned to the top so that each lane keeps its own height; both get the same `offsets`,
    // which is what lets them share the listener.
    body = (
      <div
        data-testid="mall-grid"
        data-count={state.products.length}
        data-loading-more={state.loadingMore}
        style={{ display: 'flex', alignItems: 'flex-start', gap: GAP, margin: `${GAP}px ${GAP}px 0` }}
      >
        {[0, 1].map((lane) => (
          <GridLane
            key={lane}
            state={state}
            base={base}
            lane={lane}
            scroller={scroller}
            offsets={offsets}
            column={column}
          />
        ))}
      </div>
    );
  }
  // The scroller stays mounted through loading, empty and filled, so its element and listeners
  // survive a change of body. The end mark needs a finished load, no further pages and at least
  // one product; without the last condition it would appear under the empty picture.
  return (
    <PullToRefresh
      testId="mall-grid-scroller"
      background={p.page}
      color={c.ink}
      indicatorColor={c.accent}
      scrollerRef={setScroller}
      onRefresh={() => state.onRefresh()}
      onScroll={(el) => state.onScroll(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight))}
    >
      {body}
      {state.loadingMore && (
        <div data-testid="mall-grid-more" style={{ display: 'flex', justifyContent: 'center', padding: spacing.md }}>
          <Spinner size={18} tint={c.grey} />
        </div>
      )}
      {!state.isLoading && !state.hasMore && state.products.length > 0 && (
        <div
          data-testid="mall-grid-end"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
            padding: `${spacing.mdPlus}px 0`,
            color: c.grey,
            fontSize: fontSizes.small,
          }}
        >
          <span style={{ width: 24, height: 0.5, background: c.border }} />
          已经到底了
          <span style={{ width: 24, height: 0.5, background: c.border }} />
        </div>
      )}
      <div style={{ height: 72 }} />
    </PullToRefresh>
  );
}
