import type { CSSProperties, ReactNode } from 'react';

// Stands in for the receive page's HighlightedAddress until that lands; swap it in then.
export function DetailAddress({ address, align, fontSize, fontWeight }: { address: string; align: CSSProperties['textAlign']; fontSize: number; fontWeight: number }): ReactNode {
  return (
    <span data-testid="detail-address" style={{ display: 'block', textAlign: align, fontSize, fontWeight, lineHeight: 1.45, color: '#0D0D0D', overflowWrap: 'anywhere' }}>
      {address}
    </span>
  );
}
