import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState, type Key, type ReactNode } from 'react';
import { useListenable } from './notifiers';
import type { PagingController } from './paging_controller';
import { PullToRefresh } from './pull_to_refresh';
import { Spinner } from './kit/progress';

/** A page is asked for once a row this close to the end of what is loaded is drawn. */
export const NEXT_PAGE_THRESHOLD = 3;

/** The marks a list shows around its rows; each may be replaced by the caller. */
export interface PagedListMarks {
  firstPageProgress: () => ReactNode;
  firstPageError: (retry: () => void, error: unknown) => ReactNode;
  noItemsFound: () => ReactNode;
  newPageProgress: () => ReactNode;
  newPageError: (retry: () => void, error: unknown) => ReactNode;
  noMoreItems: () => ReactNode;
}

export interface PagedListColors {
  background: string;
  text: string;
  muted: string;
  accent: string;
}

export interface PagedListViewProps<K, T> {
  controller: PagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured (rows may differ; each is measured once drawn). */
  estimateRowHeight: number;
  itemKey?: (item: T, index: number) => Key;
  /** The pull; by default the list drops its pages and loads again from the first. */
  onRefresh?: () => Promise<void> | void;
  /** The retry label of the default failure marks. */
  retryLabel: string;
  marks?: Partial<PagedListMarks>;
  colors?: Partial<PagedListColors>;
  /** Rows drawn beyond the visible ones, above and below. */
  overscan?: number;
  testId?: string;
}

const DEFAULT_COLORS: PagedListColors = { background: '#FFFFFF', text: '#111827', muted: '#9CA3AF', accent: '#155EEF' };

function defaultMarks(colors: PagedListColors, retryLabel: string): PagedListMarks {
  const centred = (testId: string, children: ReactNode) => (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 16,
        minHeight: 56,
        boxSizing: 'border-box',
        color: colors.muted,
        fontSize: 14,
      }}
    >
      {children}
    </div>
  );
  const failure = (testId: string) => (retry: () => void) =>
    centred(
      testId,
      <button
        type="button"
        data-testid={`${testId}-retry`}
        onClick={retry}
        style={{
          border: 'none',
          background: 'none',
          color: colors.accent,
          fontSize: 14,
          padding: 8,
          cursor: 'pointer',
        }}
      >
        {retryLabel}
      </button>,
    );
  return {
    firstPageProgress: () => centred('paged-list-first-progress', <Spinner size={24} tint={colors.accent} />),
    firstPageError: failure('paged-list-first-error'),
    noItemsFound: () => centred('paged-list-empty', null),
    newPageProgress: () => centred('paged-list-more-progress', <Spinner size={20} tint={colors.accent} />),
    newPageError: failure('paged-list-more-error'),
    noMoreItems: () => null,
  };
}

/**
 * A virtual list over a paging controller: only the rows near the visible ones are mounted,
 * the next page is asked for when a row within `NEXT_PAGE_THRESHOLD` of the end is drawn, and
 * a pull refreshes it even when it is short or empty.
 */
export function PagedListView<K, T>({
  controller,
  itemBuilder,
  estimateRowHeight,
  itemKey,
  onRefresh,
  retryLabel,
  marks,
  colors,
  overscan = 4,
  testId = 'paged-list',
}: PagedListViewProps<K, T>): ReactNode {
  useListenable(controller);
  const palette = { ...DEFAULT_COLORS, ...colors };
  const m = { ...defaultMarks(palette, retryLabel), ...marks };
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const items = controller.items;
  const status = controller.status;
  const { isLoading, error } = controller.state;
  const retry = useCallback(() => controller.retry(), [controller]);

  // The row after the last one carries the list's end: progress, failure or the end mark.
  const trailing =
    status === 'ongoing'
      ? isLoading
        ? m.newPageProgress()
        : null
      : status === 'subsequentPageError'
        ? m.newPageError(retry, error)
        : status === 'completed'
          ? m.noMoreItems()
          : null;
  const hasTrailing = items.length > 0 && trailing !== null && trailing !== undefined;
  const count = items.length + (hasTrailing ? 1 : 0);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    overscan,
    getItemKey: (index) =>
      index < items.length ? (itemKey ? itemKey(items[index]!, index) : index) : '__paged_list_end__',
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.at(-1)?.index ?? -1;

  // isLoading is a dependency: a reset during a request leaves the status as it was.
  useEffect(() => {
    if (isLoading) return;
    if (status === 'loadingFirstPage' || (status === 'ongoing' && lastDrawn >= items.length - NEXT_PAGE_THRESHOLD))
      controller.fetchNextPage();
  }, [controller, status, isLoading, lastDrawn, items.length]);

  const refresh = async () => {
    if (onRefresh) await onRefresh();
    else controller.refresh();
  };

  let body: ReactNode;
  if (items.length === 0) {
    const mark =
      status === 'firstPageError'
        ? m.firstPageError(retry, error)
        : status === 'noItemsFound'
          ? m.noItemsFound()
          : m.firstPageProgress();
    // Over the whole scroller (the pull's content box holds it), so the mark sits in the middle.
    body = (
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {mark}
      </div>
    );
  } else {
    body = (
      <div
        data-testid={`${testId}-rows`}
        style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {row.index < items.length ? itemBuilder(items[row.index]!, row.index) : trailing}
          </div>
        ))}
      </div>
    );
  }

  return (
    <PullToRefresh
      onRefresh={refresh}
      background={palette.background}
      color={palette.text}
      indicatorColor={palette.accent}
      testId={testId}
      indicatorTestId={`${testId}-refresh`}
      scrollerRef={setScroller}
    >
      {body}
    </PullToRefresh>
  );
}
