import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type CSSProperties, type ReactNode } from 'react';

// Apart from the other social parts, so a first frame drawing only those loads no virtualiser.

/** A list of fixed-height rows that builds only the rows near the viewport. */
export function SocialVirtualList({
  count,
  rowHeight,
  renderRow,
  testId,
  style,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  testId: string;
  style?: CSSProperties;
}): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 8,
    initialRect: { width: 375, height: 812 },
  });
  return (
    <div ref={setScroller} data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...style }}>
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
            {renderRow(v.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
