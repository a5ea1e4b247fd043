/*
 * Opens a modal bottom sheet and ties it to an optional AbortSignal: the route builder stores a
 * closure that removes its own route, and the abort listener calls it.
 */
import type { ReactNode } from 'react';
import type { NavigatorState, RouteBuilder } from '../../platform/ui/navigator';
import { showModalBottomSheet, type BottomSheetOptions } from '../../platform/ui/overlays';

/** A bottom sheet that also goes away, without a result, when `cancel` aborts (its page left). */
export async function showCancellableSheet<T>(
  navigator: NavigatorState,
  content: (close: (result: T) => void) => ReactNode,
  options: BottomSheetOptions,
  cancel?: AbortSignal,
): Promise<T | undefined> {
  let closeSheet: (() => void) | null = null;
  const onAbort = () => closeSheet?.();
  cancel?.addEventListener('abort', onAbort);
  try {
    const builder: RouteBuilder = ({ navigator: nav, route }) => {
      closeSheet = () => {
        // The abort may come when the sheet has already been closed, and then there is no route
        // left to remove.
        if (route.isActive) nav.removeRoute(route);
      };
      return content((result) => nav.pop(result));
    };
    // Awaited, not just returned: otherwise `finally` would detach the listener while the sheet is
    // still open.
    return await showModalBottomSheet<T>(navigator, builder, options);
  } finally {
    cancel?.removeEventListener('abort', onAbort);
  }
}
