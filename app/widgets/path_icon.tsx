import type { CSSProperties, ReactNode } from 'react';

/** A one-path icon on a 24-unit square, filled with `tint`; a screen's icon set names its paths. */
export function PathIcon({ d, size = 24, tint, name, style }: { d: string; size?: number; tint: string; name?: string; style?: CSSProperties }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name} style={{ flex: 'none', ...style }}>
      <path d={d} fill={tint} />
    </svg>
  );
}
