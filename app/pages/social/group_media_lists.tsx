/*
 * Draws one tab's shared items as a four-column grid or as a single-column list, mounting just the
 * rows near the view. A component receives its tab's data and the page state, sizes a spacer div
 * to the virtualiser's total height, and places the mounted rows over it by translateY. Scrolling
 * close to the bottom calls loadMore on the state, and the tab then drawn with new items or a
 * loading flag changes the row count. Row heights come from calculation or a constant rather than
 * from measured elements, so styles and estimates have to agree.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactNode } from 'react';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupMediaColors as g, socialColors as c, fontSizes, spacing } from '../../../platform/ui/theme';
import { DappRow, FileRow, MEDIA_ROW_HEIGHT, PhotoCell, VideoCell, type MenuOpener } from './group_media_cells';
import { PHOTO_TAB } from './group_media_rules';
import type { GroupMediaPageState, MediaTab } from './group_media_state';
import { _t } from '../../l10n/social_list_text';

// The tabs' grids and lists: the first frame has no items to show, so this code and the
// virtualiser load after it.

const GAP = 3;
/**
 * The side, the row count and the item index all derive from this number, so the cells fill the
 * width exactly.
 */
const COLUMNS = 4;
/** How near the end a scroll asks for the next page. */
const NEXT_PAGE_AT = 300;

/** Asks for the next page when a scroll comes within reach of the end. */
function nearEnd(el: HTMLElement, state: GroupMediaPageState, index: number): void {
  // With a content height of 2000 and a view of 700, scrollTop 1000 leaves 300 and asks, while 999
  // leaves 301 and does not. Further scroll events within reach call loadMore again, as nothing is
  // remembered here.
  if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEXT_PAGE_AT) void state.loadMore(index);
}

export function MediaGrid({
  state,
  index,
  tab,
  onMenu,
}: {
  state: GroupMediaPageState;
  index: number;
  tab: MediaTab;
  onMenu: MenuOpener;
}): ReactNode {
  // Held in state rather than a ref: setting it renders again, so the effect and the virtualiser
  // get the element once it is mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // Reads the width at once and again on resize. The observer is dropped when the element changes
  // or unmounts.
  useEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth);
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  // While loading, one extra cell holds the spinner: 8 items make 9 cells, hence 3 rows.
  const cellCount = tab.items.length + (tab.loading ? 1 : 0);
  // Three gaps separate four cells, so a width of 375 gives (375 - 9) / 4 = 91.5.
  const side = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  // No rows until the side is known: rows measured at a zero side would be 3 px apiece, and the
  // first grid drawn would mount hundreds of cells for one screenful.
  const rows = side > 0 ? Math.ceil(cellCount / COLUMNS) : 0;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    // The row's div is only `side` high; the GAP added here is what leaves the space below it.
    estimateSize: () => side + GAP,
    overscan: 3,
    paddingEnd: spacing.lg,
  });
  // The virtualiser caches row sizes, so a new side needs a fresh measure or the rows would keep
  // their old offsets after a resize.
  useEffect(() => virtualizer.measure(), [side, virtualizer]);
  return (
    <div
      ref={setScroller}
      data-testid="media-grid"
      data-count={tab.items.length}
      onScroll={(e) => nearEnd(e.currentTarget, state, index)}
      style={{ height: '100%', overflowY: 'auto', background: c.surface }}
    >
      {side > 0 && (
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: side,
                transform: `translateY(${row.start}px)`,
                display: 'flex',
                gap: GAP,
              }}
            >
              {Array.from({ length: COLUMNS }, (_, col) => {
                // Row 2, column 3 is item 11. Past the last item the slot holds the spinner or
                // stays blank.
                const i = row.index * COLUMNS + col;
                const item = tab.items[i];
                return (
                  <div key={col} style={{ width: side, height: side, flex: 'none' }}>
                    {item ? (
                      index === PHOTO_TAB ? (
                        <PhotoCell key={i} state={state} item={item} index={i} onMenu={onMenu} />
                      ) : (
                        <VideoCell key={i} state={state} item={item} onMenu={onMenu} />
                      )
                    ) : i < cellCount ? (
                      <span
                        data-testid="media-more"
                        style={{
                          width: '100%',
                          height: '100%',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <Spinner size={18} tint={c.green} />
                      </span>
                    ) : null}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function MediaList({
  state,
  index,
  tab,
  onMenu,
}: {
  state: GroupMediaPageState;
  index: number;
  tab: MediaTab;
  onMenu: MenuOpener;
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The extra last row shows a spinner during a load and the closing text when no pages remain.
  // When idle with more to come there is none: 20 items give 20 rows, then 21 while loading.
  const endRow = tab.loading || !tab.hasMore;
  const count = tab.items.length + (endRow ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    // Must equal the height set on the row's div below, or rows would overlap or leave gaps.
    estimateSize: () => MEDIA_ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <div
      ref={setScroller}
      data-testid="media-list"
      data-count={tab.items.length}
      onScroll={(e) => nearEnd(e.currentTarget, state, index)}
      style={{ height: '100%', overflowY: 'auto', background: c.surface }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = tab.items[row.index];
          return (
            <div
              key={row.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: MEDIA_ROW_HEIGHT,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {item ? (
                index === 2 ? (
                  <FileRow state={state} item={item} onMenu={onMenu} />
                ) : (
                  <DappRow state={state} item={item} onMenu={onMenu} />
                )
              ) : (
                <div
                  data-testid="media-end"
                  style={{
                    height: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: g.endText,
                    fontSize: fontSizes.label,
                  }}
                >
                  {tab.loading ? (
                    <Spinner size={18} tint={c.green} />
                  ) : (
                    _t('没有更多了', 'No more', 'これ以上ありません', '더 이상 없습니다')
                  )}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
