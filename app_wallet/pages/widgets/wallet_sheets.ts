import type { ReactNode } from 'react';
import { PageRoute } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';

// The wallet screens' sheets and pages on a `WalletBuildContext`; the core opens none.

export interface WalletBottomSheetOptions {
  context?: WalletBuildContext | null;
  backgroundColor?: string;
  /** Whether a downward drag closes the sheet (default true). */
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** The height limit as a fraction of the screen (the full height when absent). */
  maxHeightFraction?: number;
}

/**
 * A modal sheet that may take the full height, on the given context while it is mounted, else
 * on the root navigator; without either it shows nothing and resolves with undefined.
 */
export function showWalletBottomSheet<T>(
  builder: (context: WalletBuildContext) => ReactNode,
  options: WalletBottomSheetOptions = {},
): Promise<T | undefined> {
  const context = isMounted(options.context) ? options.context : globalContext();
  if (!context) return Promise.resolve(undefined);
  return showModalBottomSheet<T>(
    context.navigator,
    ({ navigator, route }) => builder({ navigator, route, localizations: context.localizations ?? null }),
    {
      isScrollControlled: true,
      maxHeightFraction: options.maxHeightFraction,
      isDismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
      backgroundColor: options.backgroundColor ?? 'transparent',
    },
  );
}

/** Closes this sheet only: a sheet no longer on top is removed rather than popping another route. */
export function closeWalletSheet(context: WalletBuildContext, result?: unknown): void {
  const route = context.route;
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (!route?.isActive) return;
  if (route.isCurrent) context.navigator.pop(result);
  else context.navigator.removeRoute(route);
}

/** Pushes `page` onto the context's navigator; resolves with what the page pops with. */
export function pushWalletPage<T>(page: ReactNode, context: WalletBuildContext): Promise<T | undefined> {
  return context.navigator.push(new PageRoute<T>({ builder: () => page }));
}
