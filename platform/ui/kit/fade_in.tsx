import type { CSSProperties, ReactNode } from 'react';
import { curves } from '../theme';
import { ensureKitStyles } from '../kit_styles';

export interface FadeInProps {
  durationMs: number;
  curve?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Fades its content in once, when it is first drawn. */
export function FadeIn({ durationMs, curve = curves.easeOut, className, style, children }: FadeInProps): ReactNode {
  ensureKitStyles();
  return (
    <div className={className} style={{ animation: `kit-fade-in ${durationMs}ms ${curve} both`, ...style }}>
      {children}
    </div>
  );
}
