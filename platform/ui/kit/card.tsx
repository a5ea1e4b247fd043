/*
 * Lays its children out in a centred column inside a `section`, with the look and the accessible
 * role and names all supplied by the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { radii } from '../theme';

export interface CardProps {
  children: ReactNode;
  background: string;
  shadow?: string;
  radius?: number;
  padding?: CSSProperties['padding'];
  /**
   * Caps the full width, padding included: at 300 with padding 20, a 500px parent gives a 300px
   * card and 260px for content.
   */
  maxWidth?: number;
  testId?: string;
  role?: string;
  /**
   * Takes an element's id, not the label text.
   */
  labelledBy?: string;
  describedBy?: string;
}

/** A raised surface, its content stacked and centred. */
export function Card({
  children,
  background,
  shadow,
  radius = radii.xxl,
  padding,
  maxWidth,
  testId,
  role,
  labelledBy,
  describedBy,
}: CardProps): ReactNode {
  return (
    <section
      role={role}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      data-testid={testId}
      style={{
        width: '100%',
        maxWidth,
        boxSizing: 'border-box',
        background,
        borderRadius: radius,
        padding,
        boxShadow: shadow,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </section>
  );
}
