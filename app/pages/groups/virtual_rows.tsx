/*
 * Draws a long list by rendering just the rows near the scroll position inside a spacer as tall as
 * the whole list. With rows of 64 pixels, 100 rows make a 6400-pixel spacer and row 10 is shifted
 * down by 640.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { socialColors as c, fontSizes } from '../../../platform/ui/theme';
import { SocialCentered } from '../../widgets/social/social_widgets';

/** A scrolling list of fixed-height rows drawn near the scroll position only; a grey notice when empty. */
export function VirtualRows<T>({
  rows,
  rowHeight,
  testId,
  emptyText,
  render,
}: {
  rows: readonly T[];
  rowHeight: number;
  testId: string;
  emptyText: string;
  render: (row: T) => ReactNode;
}): ReactNode {
  // Kept in state, not in a ref, so that attaching the element causes a render in which the
  // virtualizer can see it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Called before the empty-list return, since React needs the same hooks on each render.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // Rows are not measured, so this estimate is their final height and `render` must fit within
    // it.
    estimateSize: () => rowHeight,
    overscan: 8,
  });
  if (rows.length === 0) {
    return (
      <SocialCentered testId={`${testId}-empty`}>
        <span style={{ color: c.grey, fontSize: fontSizes.callout }}>{emptyText}</span>
      </SocialCentered>
    );
  }
  return (
    <div ref={setScroller} data-testid={`${testId}-list`} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight,
              transform: `translateY(${v.start}px)`,
            }}
          >
            {render(rows[v.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
