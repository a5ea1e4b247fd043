import type { ReactNode } from 'react';
import { PopupRoute } from '../../../platform/ui/navigator';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';
import { radii } from '../../../platform/ui/theme';

/** Behind the panel: the toolkit's grey at 20 %. */
const GLASS_TINT = 'rgba(158, 158, 158, 0.2)';
const GLASS_BLUR = 'blur(4px)';

/** A factor outside 0..1 (or none at all) would put the panel off the screen. */
function clampFactor(factor: number): number {
  return Number.isFinite(factor) ? Math.min(1, Math.max(0, factor)) : 1;
}

export interface GlassBottomSheetProps {
  heightFactor: number;
  onDismiss: () => void;
  children: ReactNode;
  /** The colour laid over the blurred screen (the toolkit's grey at 20 % when absent). */
  tint?: string;
}

/**
 * The whole screen blurred and tinted, with a white panel of `heightFactor` of the screen's
 * height at its bottom; a tap on the blurred part calls `onDismiss`.
 */
export function GlassBottomSheet({ heightFactor, onDismiss, children, tint = GLASS_TINT }: GlassBottomSheetProps): ReactNode {
  const factor = clampFactor(heightFactor);
  return (
    <div data-testid="glass-sheet" style={{ position: 'relative', width: '100%', height: '100%', flexShrink: 0 }}>
      <div
        data-testid="glass-sheet-backdrop"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: tint, backdropFilter: GLASS_BLUR, WebkitBackdropFilter: GLASS_BLUR }}
      />
      <div
        data-testid="glass-sheet-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${(1 - factor) * 100}%`,
          height: `${factor * 100}%`,
          background: walletWidgetColors.white,
          borderTopLeftRadius: radii.xl,
          borderTopRightRadius: radii.xl,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows `builder`'s content in a glass sheet `heightFactor` of the screen high, on the given
 * context while it is mounted, else on the wallet's root navigator; with neither it shows
 * nothing. Resolves with what the sheet is popped with, undefined when dismissed. The sheet is
 * not dragged; the back press closes it like any popup.
 */
export function showGlassBottomSheet<T>(builder: (context: WalletBuildContext) => ReactNode, heightFactor: number, { context }: { context?: WalletBuildContext | null } = {}): Promise<T | undefined> {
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
