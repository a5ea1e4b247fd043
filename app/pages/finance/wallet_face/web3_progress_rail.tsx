/*
 * Draws the text and thin bar used on a loading view, and reads the platform's motion setting. The
 * parent passes the colours, the label and its key; the only state is whether a label change has
 * happened yet.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ensureKitStyles } from '../../../../platform/ui/kit_styles';
import { LinearProgress } from '../../../../platform/ui/kit/progress';
import { fontSizes, radii } from '../../../../platform/ui/theme';

export const RAIL_FADE_MS = 180;
/**
 * A fixed fill passed in reduced motion instead of null; it measures nothing.
 */
export const RAIL_REDUCED_VALUE = 0.68;

/** True when the platform asks for less motion. */
export function prefersReducedMotion(): boolean {
  // Without matchMedia this gives false instead of throwing.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface Web3BottomProgressRailProps {
  label: string;
  labelKey: string;
  reduceMotion: boolean;
  labelColor: string;
  trackColor: string;
  barColor: string;
}

/** The scrim's label and thin bar; a label with a new key cross-fades in. */
export function Web3BottomProgressRail({
  label,
  labelKey,
  reduceMotion,
  labelColor,
  trackColor,
  barColor,
}: Web3BottomProgressRailProps): ReactNode {
  ensureKitStyles();
  const first = useRef(labelKey);
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    // The first label appears without a fade. A different key sets the flag, which then stays
    // true, so going back to the first key fades too. Each key change remounts the label, and that
    // restarts the animation.
    if (labelKey !== first.current) setAnimate(true);
  }, [labelKey]);
  return (
    <div data-testid="web3-progress-rail" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        key={labelKey}
        data-testid="web3-progress-label"
        style={{
          color: labelColor,
          fontSize: fontSizes.label,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          animation: animate ? `kit-fade-in ${RAIL_FADE_MS}ms ease-out both` : undefined,
        }}
      >
        {label}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ borderRadius: radii.hairline, overflow: 'hidden' }}>
        <LinearProgress
          value={reduceMotion ? RAIL_REDUCED_VALUE : null}
          height={2}
          color={barColor}
          track={trackColor}
          testId="web3-progress-bar"
        />
      </div>
    </div>
  );
}
