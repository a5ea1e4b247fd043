import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import { radii } from '../../platform/ui/theme';
import { ensureKitStyles } from '../../platform/ui/kit_styles';

/** The colours a field is drawn in. */
export interface FieldColors {
  label: string;
  text: string;
  field: string;
  border: string;
  placeholder: string;
  focus: string;
  focusRing: string;
  error: string;
}

/** A field's label above it and its error below it. */
export function FormField({ label, error, colors, required = false, children }: { label: string; error?: string | null; colors: FieldColors; required?: boolean; children: ReactNode }): ReactNode {
  return (
    <label style={{ display: 'block', marginBottom: 18 }}>
      <span style={{ display: 'block', fontSize: 13, fontWeight: 600, color: colors.label, marginBottom: 8 }}>
        {label}
        {required ? <span style={{ color: colors.error }}> *</span> : null}
      </span>
      {children}
      {error ? (
        <span role="alert" style={{ display: 'block', marginTop: 6, fontSize: 12, color: colors.error }}>
          {error}
        </span>
      ) : null}
    </label>
  );
}

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style'> {
  colors: FieldColors;
  invalid?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/** A one-line text box; its border turns to the focus colour while focused, the error colour while invalid. */
export function TextInput({ colors, invalid = false, testId, className, style, ...input }: TextInputProps): ReactNode {
  ensureKitStyles();
  const vars = { '--kit-placeholder': colors.placeholder, '--kit-focus': colors.focus, '--kit-focus-ring': colors.focusRing } as CSSProperties;
  return (
    <input
      {...input}
      data-testid={testId}
      className={className ? `kit-input ${className}` : 'kit-input'}
      style={{
        ...vars,
        width: '100%',
        height: 50,
        boxSizing: 'border-box',
        padding: '0 14px',
        borderRadius: radii.md,
        border: `1px solid ${invalid ? colors.error : colors.border}`,
        background: colors.field,
        color: colors.text,
        font: 'inherit',
        fontSize: 16,
        outline: 'none',
        ...style,
      }}
    />
  );
}
