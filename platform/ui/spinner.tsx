import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles } from './kit_styles';

/** The ring a spinner draws: a circle with one quarter left open. */
export function spinnerRing(size: number, tint: string): CSSProperties {
  return { display: 'inline-block', width: size, height: size, borderRadius: '50%', border: `2px solid ${tint}`, borderRightColor: 'transparent', boxSizing: 'border-box' };
}

/** A small turning ring; `spinning` false holds it still (a pull indicator turns it by hand). */
export function Spinner({ size = 18, tint, spinning = true, style }: { size?: number; tint: string; spinning?: boolean; style?: CSSProperties }): ReactNode {
  ensureKitStyles();
  return (
    <span
      role={spinning ? 'progressbar' : undefined}
      style={{ ...spinnerRing(size, tint), animation: spinning ? 'kit-spin 800ms linear infinite' : undefined, ...style }}
    />
  );
}
