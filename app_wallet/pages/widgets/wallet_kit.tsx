/*
 * Gives the wallet's pages their shared buttons, fields, icons and sheet style in one palette.
 * Most pieces wrap a general platform control and fix its colours and sizes, so a page passes just
 * texts, handlers and state. The parts are controlled from outside: the secret field, for one,
 * gets its text and its hidden state from its owner and keeps only the focus to itself. Sheets and
 * fields elsewhere reuse the style function and the input attributes to look and behave alike.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { curves, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';
import { ThemeConfig } from '../../app/theme/theme_config';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import type { InputRule } from '../../../platform/ui/input_rules';
import { FilledButton } from '../../../platform/ui/kit/button';
import { StrokeIcon } from '../../../platform/ui/kit/icons';

// The kit's pieces in the wallet's palette, and the few parts only the wallet's pages draw.

const palette = ThemeConfig.lightColors;

/**
 * Names the palette's numbered entries by their use, so a changed number here recolours each part
 * that reads the name. Frozen because all wallet pages share this one object.
 */
export const walletKitColors = Object.freeze({
  text: palette.css(7),
  hint: palette.css(11),
  fill: palette.css(8),
  primary: palette.css(3),
  onPrimary: palette.css(5),
  disabled: palette.css(2),
  error: palette.css(9),
  background: palette.css(6),
});

/** The wide bottom button of a wallet page, in its disabled colour while not enabled. */
export function NextBottomButton({
  text,
  enabled,
  onPressed,
  testId,
}: {
  text: string;
  enabled: boolean;
  onPressed: () => void;
  testId?: string;
}): ReactNode {
  // While not enabled, the handler is withheld as well as the button being disabled, so onPressed
  // cannot run from here.
  return (
    <FilledButton
      plain
      testId={testId}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      height={48}
      radius={radii.md}
      background={enabled ? walletKitColors.primary : walletKitColors.disabled}
      foreground={walletKitColors.onPrimary}
      fontWeight={600}
    >
      {text}
    </FilledButton>
  );
}

export interface TextBottomButtonProps {
  text: string;
  /** Absent: the button is drawn grey and does nothing. */
  onPressed?: () => void;
  testId?: string;
}

/** A flat full-width text button, 44 high, kept above the bottom safe area. */
export function TextBottomButton({ text, onPressed, testId = 'text-bottom-button' }: TextBottomButtonProps): ReactNode {
  // The handler's presence is the whole enabled state; there is no separate flag that could
  // disagree with it.
  const enabled = onPressed !== undefined;
  // The safe-area padding is on the wrapper, so the button stays 44 high and the inset is added
  // below it, 0 where the platform reports none.
  return (
    <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <FilledButton
        plain
        testId={testId}
        disabled={!enabled}
        onClick={onPressed}
        height={44}
        radius={0}
        background="transparent"
        foreground={enabled ? walletKitColors.primary : walletKitColors.hint}
        fontWeight={500}
        style={{ display: 'block' }}
      >
        {text}
      </FilledButton>
    </div>
  );
}

/**
 * Two closed outlines in one path: the lid, from x 2 to 22, and a pupil of radius 3 around 12,12,
 * drawn as two half circles from x 9 to 15 and back.
 */
const EYE = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0';
/**
 * Begins with its own move command, so it can be appended to the eye's path without a line joining
 * the two.
 */
const SLASH = 'M4 20L20 4';

/** The eye of a secret field: open while the text is hidden, crossed while it shows. */
export function EyeIcon({ obscured }: { obscured: boolean }): ReactNode {
  // The icon shows the current state and not the action of a tap: a plain eye means that the text
  // is hidden now.
  return <StrokeIcon d={obscured ? EYE : EYE + SLASH} tint={walletKitColors.hint} strokeWidth={1.8} />;
}

/** A bottom sheet's white panel with rounded top corners, rising with the keyboard. */
export function keyboardSheetStyle(padding: string): CSSProperties {
  // paddingBottom has to come after padding, which would otherwise reset it. With "20px 16px" the
  // top keeps 20 and the sides 16, while the bottom is the keyboard height plus the safe area plus
  // a fixed gap. Both insets count as 0 where they are not supported.
  return {
    background: walletKitColors.background,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding,
    paddingBottom: `calc(env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
    transition: `padding-bottom 250ms ${curves.easeOut}`,
  };
}

/** Fields whose text must stay as typed: no completion, correction, capitals or spelling marks. */
export const UNASSISTED_INPUT = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
} as const;

export interface SecretFieldProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Owned by the caller, which must flip it in onToggleObscured; the field itself does not change
   * it.
   */
  obscured: boolean;
  onToggleObscured: () => void;
  placeholder: string;
  testId: string;
  autoFocus?: boolean;
  /**
   * Runs on Enter whatever the text is, empty included, so the caller has to check the value.
   */
  onSubmit?: () => void;
  /**
   * Spread last over the container's style, so it can replace any of the defaults, such as the
   * height or the focus ring.
   */
  style?: CSSProperties;
  rules?: readonly InputRule[];
}

/** A one-line secret field, filled light grey, with its show/hide eye. */
export function SecretField({
  value,
  onChange,
  obscured,
  onToggleObscured,
  placeholder,
  testId,
  autoFocus,
  onSubmit,
  style,
  rules,
}: SecretFieldProps): ReactNode {
  // Drives the ring around the container, since the input inside has its own outline and border
  // removed.
  const [focused, setFocused] = useState(false);
  // The ring is an inset shadow, which takes no space in the layout, so gaining focus does not
  // move the text. The hidden state only switches the input's type between password and text; the
  // value comes from the caller in both cases and survives the switch.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        padding: `0 ${spacing.md}px`,
        borderRadius: radii.md,
        background: walletKitColors.fill,
        boxShadow: focused ? `inset 0 0 0 1px ${walletKitColors.primary}` : undefined,
        ...style,
      }}
    >
      <RuleField
        bare
        testId={testId}
        type={obscured ? 'password' : 'text'}
        value={value}
        rules={rules}
        placeholder={placeholder}
        autoFocus={autoFocus}
        {...UNASSISTED_INPUT}
        enterKeyHint="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChanged={(text) => onChange(text)}
        onKeyDown={(e) => {
          // Without a submit handler, Enter does nothing here.
          if (e.key === 'Enter') onSubmit?.();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          outline: 'none',
          font: 'inherit',
          fontSize: fontSizes.callout,
          color: walletKitColors.text,
        }}
      />
      <button
        type="button"
        data-testid={`${testId}-eye`}
        aria-pressed={!obscured}
        onClick={onToggleObscured}
        style={{ display: 'flex', padding: spacing.xxs, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <EyeIcon obscured={obscured} />
      </button>
    </div>
  );
}

/** The close cross of a wallet page or sheet. */
export function CloseIcon({ onPressed, testId }: { onPressed: () => void; testId: string }): ReactNode {
  // The cross is a drawing without text, so the label is what a screen reader announces.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="close"
      onClick={onPressed}
      style={{ display: 'flex', padding: spacing.xs, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <StrokeIcon d="M5 5l14 14M19 5L5 19" tint={walletKitColors.text} />
    </button>
  );
}

/** The white outlined secondary button; its text takes the given colour. */
export function DeleteBottomButton({
  text,
  color = walletKitColors.text,
  onPressed,
  testId,
}: {
  text: string;
  color?: string;
  onPressed: () => void;
  testId?: string;
}): ReactNode {
  // Has no disabled state, unlike the filled bottom button: it can be tapped at any time. The
  // outline is what sets its white surface apart from a white sheet.
  return (
    <FilledButton
      plain
      testId={testId}
      onClick={onPressed}
      height={48}
      radius={radii.md}
      background={walletWidgetColors.white}
      foreground={color}
      fontWeight={600}
      style={{ border: `1px solid ${walletKitColors.disabled}` }}
    >
      {text}
    </FilledButton>
  );
}

/** The white titled card around an import field; the trailing text sits right of the title. */
export function ImportFieldCard({
  title,
  trailing,
  trailingColor,
  borderColor,
  children,
  testId,
}: {
  title: string;
  /**
   * Cut off after two lines, so a long message cannot push the field far down.
   */
  trailing: string;
  trailingColor: string;
  borderColor: string;
  children: ReactNode;
  /**
   * Also names the trailing text, with "-trailing" added; without it neither element gets a test
   * id.
   */
  testId?: string;
}): ReactNode {
  // The title does not shrink, and the trailing text wraps in the width that is left. Both are
  // aligned to the top, so the title stays level with the first line when the message takes two.
  return (
    <div
      data-testid={testId}
      style={{
        background: walletWidgetColors.white,
        borderRadius: radii.md,
        border: `1px solid ${borderColor}`,
        padding: `${spacing.md}px ${spacing.mdPlus}px`,
        marginTop: spacing.md,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: spacing.md, marginBottom: spacing.xs }}>
        <span style={{ fontSize: fontSizes.body, fontWeight: 600, color: walletKitColors.text, flexShrink: 0 }}>
          {title}
        </span>
        <span
          data-testid={testId ? `${testId}-trailing` : undefined}
          style={{
            flex: 1,
            textAlign: 'right',
            fontSize: fontSizes.small,
            color: trailingColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {trailing}
        </span>
      </div>
      {children}
    </div>
  );
}
