/*
 * Draws a loading placeholder from fixed sizes, with no props or state.
 */
import type { ReactNode } from 'react';
import { dappColors, spacing } from '../../platform/ui/theme';

/**
 * flex 'none' keeps the given height; in the column layout below, a block could otherwise shrink
 * when its cell is short.
 */
const block = (width: number, height: number, radius: number) => (
  <div style={{ width, height, borderRadius: radius, background: dappColors.skeleton, flex: 'none' }} />
);

/** Eight flat grey cells in four columns while search results or authorizations load. */
export function DappResultsSkeleton(): ReactNode {
  // Four columns make two rows of the eight cells. Each cell centres 52 + 8 + 10 + 4 + 8 = 82 px
  // of content; a cell 84 px wide is 100 px tall at the ratio 0.84.
  return (
    <div
      data-testid="dapp-results-skeleton"
      aria-busy="true"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: spacing.xxs, columnGap: 0 }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <div
          key={i}
          style={{
            aspectRatio: '0.84',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {block(52, 52, 14)}
          <div style={{ height: 8 }} />
          {block(48, 10, 5)}
          <div style={{ height: 4 }} />
          {block(36, 8, 4)}
        </div>
      ))}
    </div>
  );
}
