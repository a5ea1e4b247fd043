import type { ReactNode } from 'react';
import { PopupRoute } from '../../../platform/ui/navigator';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { GlassBottomSheet } from '../../../platform/ui/kit/sheets';

/**
 * Shows `builder`'s content in a glass sheet `heightFactor` of the screen high, on the given
 * context while it is mounted, else on the wallet's root navigator; with neither it shows
 * nothing. Resolves with what the sheet is popped with, undefined when dismissed. The sheet is
 * not dragged; the back press closes it like any popup.
 */
export function showGlassBottomSheet<T>(
  builder: (context: WalletBuildContext) => ReactNode,
  heightFactor: number,
  { context }: { context?: WalletBuildContext | null } = {},
): Promise<T | undefined> {
  const target = isMounted(context) ? context : globalContext();
  if (!target) return Promise.resolve(undefined);
  const localizations = target.localizations ?? null;
  return target.navigator.push(
    new PopupRoute<T>({
      alignment: 'bottom',
      barrierColor: 'transparent',
      settings: { name: 'glass-bottom-sheet' },
      builder: ({ navigator, route }) => (
        // Only while on top, so a late tap never pops a page opened over the sheet.
        <GlassBottomSheet heightFactor={heightFactor} onDismiss={() => route.isCurrent && navigator.pop()}>
          {builder({ navigator, route, localizations })}
        </GlassBottomSheet>
      ),
    }),
  );
}
