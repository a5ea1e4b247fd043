import type { ReactNode } from 'react';
import { radii } from '../theme';
import { walletWidgetColors } from '../theme_screens';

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
export function GlassBottomSheet({
  heightFactor,
  onDismiss,
  children,
  tint = GLASS_TINT,
}: GlassBottomSheetProps): ReactNode {
  const factor = clampFactor(heightFactor);
  return (
    <div data-testid="glass-sheet" style={{ position: 'relative', width: '100%', height: '100%', flexShrink: 0 }}>
      <div
        data-testid="glass-sheet-backdrop"
        onClick={onDismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: tint,
          backdropFilter: GLASS_BLUR,
          WebkitBackdropFilter: GLASS_BLUR,
        }}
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
