import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles } from './kit_styles';

/** The ring a spinner draws: a circle with one quarter left open. */
export function spinnerRing(size: number, tint: string, stroke = 2): CSSProperties {
  return { display: 'inline-block', width: size, height: size, borderRadius: '50%', border: `${stroke}px solid ${tint}`, borderRightColor: 'transparent', boxSizing: 'border-box' };
}

/** A small turning ring; `spinning` false holds it still (a pull indicator turns it by hand). */
export function Spinner({ size = 18, tint, stroke = 2, spinning = true, style, testId }: { size?: number; tint: string; stroke?: number; spinning?: boolean; style?: CSSProperties; testId?: string }): ReactNode {
  ensureKitStyles();
  return (
    <span
      role={spinning ? 'progressbar' : undefined}
      data-testid={testId}
      style={{ ...spinnerRing(size, tint, stroke), animation: spinning ? 'kit-spin 800ms linear infinite' : undefined, ...style }}
    />
  );
}
