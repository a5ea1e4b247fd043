import type { ReactNode } from 'react';
import type { FieldColors } from '../theme';
import { RuleField, type RuleFieldProps } from './rule_field';
import { fontSizes, spacing } from '../theme';

export type { FieldColors } from '../theme';
export { RuleField, type RuleFieldProps } from './rule_field';
export * from '../input_rules';

/** A field's label above it and its error below it. */
export function FormField({
  label,
  error,
  colors,
  required = false,
  children,
}: {
  label: string;
  error?: string | null;
  colors: FieldColors;
  required?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <label style={{ display: 'block', marginBottom: spacing.lgPlus }}>
      <span
        style={{
          display: 'block',
          fontSize: fontSizes.label,
          fontWeight: 600,
          color: colors.label,
          marginBottom: spacing.xs,
        }}
      >
        {label}
        {required ? <span style={{ color: colors.error }}> *</span> : null}
      </span>
      {children}
      {error ? (
        <span
          role="alert"
          style={{ display: 'block', marginTop: spacing.snug, fontSize: fontSizes.small, color: colors.error }}
        >
          {error}
        </span>
      ) : null}
    </label>
  );
}

export type TextInputProps = RuleFieldProps & { colors: FieldColors };

/**
 * A one-line text box of the kit; its border turns to the focus colour while focused, the error
 * colour while invalid. Input rules (`platform/ui/input_rules.ts`) say what it keeps of an edit.
 */
export function TextInput(props: TextInputProps): ReactNode {
  return <RuleField {...props} />;
}
