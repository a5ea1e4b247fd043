/*
 * Draws a tick box from a button and keeps no state: a tap only reports the opposite of `checked`,
 * and the tick moves once the caller renders the new value.
 */
import type { ReactNode } from 'react';
import { radii, fontSizes } from '../theme';

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Fill and border while ticked. */
  accent: string;
  /** Border while not ticked. */
  border: string;
  /** The tick's colour. */
  mark: string;
  testId?: string;
}

/** A small square tick box. */
export function CheckBox({ checked, onChange, accent, border, mark, testId }: CheckBoxProps): ReactNode {
  // The role and `aria-checked` tell assistive technology what a bare button cannot; type `button`
  // keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      onClick={() => onChange(!checked)}
      style={{
        width: 20,
        height: 20,
        flexShrink: 0,
        padding: 0,
        borderRadius: radii.xs,
        border: `1.5px solid ${checked ? accent : border}`,
        background: checked ? accent : 'transparent',
        color: mark,
        fontSize: fontSizes.label,
        lineHeight: '17px',
        cursor: 'pointer',
      }}
    >
      {checked ? '✓' : ''}
    </button>
  );
}
