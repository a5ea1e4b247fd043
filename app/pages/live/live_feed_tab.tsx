import { lazy, Suspense, useState, type ReactNode } from 'react';
import { liveSizes, liveTint } from '../../../platform/ui/theme';

// The feed is its own chunk: the hub's first frame does not wait on it.
const LiveFeedPage = lazy(() => import('./live_feed_page').then((m) => ({ default: m.LiveFeedPage })));

/** The hub's live page: black until first shown, then the feed, which stays loaded while the hub shows other pages. */
export function LiveFeedTab({ isActive }: { isActive: boolean }): ReactNode {
  const [hasBeenActive, setHasBeenActive] = useState(isActive);
  if (isActive && !hasBeenActive) setHasBeenActive(true);
  const black = <div data-testid="live-feed-tab" style={{ height: '100%', background: liveTint('stage') }} />;
  if (!hasBeenActive && !isActive) return black;
  return (
    <Suspense fallback={black}>
      <LiveFeedPage isActive={isActive} topInset={liveSizes.topInset} />
    </Suspense>
  );
}
