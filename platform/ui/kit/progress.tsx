import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles } from '../kit_styles';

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

/** A thin bar: `value` 0..1 fills it, null runs a sweeping segment (nothing known yet). */
export function LinearProgress({ value, height = 2, color, track, testId }: { value: number | null; height?: number; color: string; track: string; testId?: string }): ReactNode {
  ensureKitStyles();
  const fill = value === null ? null : Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fill === null ? undefined : Math.round(fill * 100)}
      data-testid={testId}
      data-indeterminate={fill === null ? '' : undefined}
      style={{ position: 'relative', height, background: track, overflow: 'hidden', flexShrink: 0 }}
    >
      <div
        style={
          fill === null
            ? { position: 'absolute', top: 0, bottom: 0, left: 0, width: '40%', background: color, animation: 'kit-indeterminate 1.2s ease-in-out infinite' }
            : { position: 'absolute', top: 0, bottom: 0, left: 0, width: `${fill * 100}%`, background: color, transition: 'width 200ms ease-out' }
        }
      />
    </div>
  );
}
