import type { CSSProperties, ReactNode } from 'react';
import { radii, fontSizes, spacing } from '../theme';

export interface FilledButtonProps {
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
  disabled?: boolean;
  testId?: string;
  /** A colour or a gradient. */
  background: string;
  foreground: string;
  height?: number;
  radius?: number;
  fontSize?: number;
  fontWeight?: number;
  shadow?: string;
  /** Space between a label and its icon. */
  gap?: number;
  style?: CSSProperties;
  ariaBusy?: boolean;
  /**
   * A plain control: the button's own font and no flex row (the wallet's bottom buttons, whose
   * label is text only); shadow and gap do not apply.
   */
  plain?: boolean;
  /** The page's font rather than the control's; on unless plain (a plain sheet button keeps it). */
  inheritFont?: boolean;
}

/** A full-width filled button: its label (and icon) centred. */
export function FilledButton({
  children,
  onClick,
  type = 'button',
  disabled = false,
  testId,
  background,
  foreground,
  height = 52,
  radius = radii.lg,
  fontSize = fontSizes.title,
  fontWeight = 700,
  shadow,
  gap,
  style,
  ariaBusy,
  plain = false,
  inheritFont = !plain,
}: FilledButtonProps): ReactNode {
  const row: CSSProperties | null = plain
    ? null
    : { display: 'flex', alignItems: 'center', justifyContent: 'center', gap, boxShadow: shadow };
  return (
    <button
      type={type}
      data-testid={testId}
      disabled={disabled}
      aria-busy={ariaBusy}
      onClick={onClick}
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: radius,
        background,
        color: foreground,
        ...(inheritFont ? { font: 'inherit' } : null),
        fontSize,
        fontWeight,
        cursor: disabled ? 'default' : 'pointer',
        ...row,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export interface OutlinedButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  testId?: string;
  /** Border and label while enabled. */
  accent: string;
  /** Border and label while disabled. */
  border: string;
  muted: string;
  height?: number;
  minWidth?: number;
  /** Layout beyond the look (flex share, gap between icon and label). */
  style?: CSSProperties;
}

/** A transparent button with a thin border in its accent colour; grey while disabled. */
export function OutlinedButton({
  children,
  onClick,
  disabled = false,
  testId,
  accent,
  border,
  muted,
  height = 50,
  minWidth,
  style,
}: OutlinedButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{
        flexShrink: 0,
        minWidth,
        height,
        padding: `0 ${spacing.mdPlus}px`,
        borderRadius: radii.md,
        border: `1px solid ${disabled ? border : accent}`,
        background: 'transparent',
        color: disabled ? muted : accent,
        font: 'inherit',
        fontSize: fontSizes.body,
        fontWeight: 600,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A button drawn as plain text (links, toggles). */
export function TextButton({
  children,
  onClick,
  testId,
  color,
  style,
  ariaExpanded,
}: {
  children: ReactNode;
  onClick: () => void;
  testId?: string;
  color: string;
  style?: CSSProperties;
  ariaExpanded?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-expanded={ariaExpanded}
      onClick={onClick}
      style={{ padding: 0, border: 'none', background: 'none', color, font: 'inherit', cursor: 'pointer', ...style }}
    >
      {children}
    </button>
  );
}
