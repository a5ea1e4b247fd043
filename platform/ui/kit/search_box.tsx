import type { ReactNode, RefObject } from 'react';
import { r, sp } from '../screen_util';
import { fontSizes, radii, spacing } from '../theme';
import { RuleField } from './rule_field';

export interface SearchBoxColors {
  readonly field: string;
  readonly text: string;
  /** Behind a `bar` box's row. */
  readonly surface?: string;
}

export interface SearchBoxProps {
  /**
   * `pill`: a scaled 40-high pill whose search key only closes the keyboard (the wallet's lists
   * filter as the text changes); `bar`: a 36-high box on a row of its own, whose search key
   * submits, with a clear button while it holds text and the caller's trailing part.
   */
  look: 'pill' | 'bar';
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  testId: string;
  colors: SearchBoxColors;
  icon: ReactNode;
  /** The field, for a screen that moves the focus. */
  focusRef?: RefObject<HTMLInputElement | null>;
  onSubmit?: () => void;
  onClear?: () => void;
  clearIcon?: ReactNode;
  trailing?: ReactNode;
}

/** The one search field: a rounded box with its icon and the keyboard's search key. */
export function SearchBox({
  look,
  value,
  onChanged,
  hint,
  testId,
  colors,
  icon,
  focusRef,
  onSubmit,
  onClear,
  clearIcon,
  trailing,
}: SearchBoxProps): ReactNode {
  if (look === 'pill') {
    return (
      <label
        data-testid={`${testId}-box`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: r(spacing.xs),
          height: r(40),
          padding: `0 ${r(spacing.md)}px`,
          boxSizing: 'border-box',
          borderRadius: r(radii.xxl),
          background: colors.field,
          cursor: 'text',
        }}
      >
        {icon}
        <RuleField
          bare
          inputRef={focusRef}
          testId={testId}
          type="search"
          enterKeyHint="search"
          value={value}
          placeholder={hint}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChanged={onChanged}
          // The search key only closes the keyboard: the screen reacts to the text itself.
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: sp(fontSizes.body),
            color: colors.text,
            padding: 0,
          }}
        />
      </label>
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.md}px`,
        background: colors.surface,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          height: 36,
          padding: `0 ${spacing.sm}px`,
          borderRadius: radii.sm,
          background: colors.field,
        }}
      >
        {icon}
        <form
          style={{ flex: 1, display: 'flex' }}
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit?.();
          }}
        >
          <RuleField
            bare
            inputRef={focusRef}
            testId={testId}
            value={value}
            onChanged={onChanged}
            placeholder={hint}
            enterKeyHint="search"
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: fontSizes.callout,
              color: colors.text,
              outline: 'none',
            }}
          />
        </form>
        {onClear && value !== '' && (
          <button
            type="button"
            data-testid={`${testId}-clear`}
            aria-label="clear"
            onClick={onClear}
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
          >
            {clearIcon}
          </button>
        )}
      </div>
      {trailing}
    </div>
  );
}
