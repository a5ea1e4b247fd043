/*
 * Draws the shared building blocks of the multisig screens: cards, sections, chips, an icon, help
 * buttons with their dialog, and a text field with an optional length limit. They render from
 * their props and take colours and sizes from the theme; the one piece of state kept is whether
 * the field has focus. Help runs in a chain: the labelled row renders the "?" button, whose tap
 * opens the dialog on the navigator passed down through both. The field owns no text, so its
 * parent must feed each change back as the new value.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import type { InputRule } from '../../../platform/ui/input_rules';
import { graphemeCount, maxCharacters } from '../../../platform/ui/input_rules';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { DialogCard } from '../../../platform/ui/kit/dialogs';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { UNASSISTED_INPUT } from '../widgets/wallet_kit';

// The pieces the Safe screens are drawn with.

/** White (radius 12) on the grey page, or a grey panel (radius 8) inside a white card. */
export function MultisigPreviewCard({
  white,
  padding,
  children,
  testId,
}: {
  white: boolean;
  /**
   * Counted inside the full width, because the box is sized by its border; a larger padding
   * narrows the content and never makes the card overflow its parent.
   */
  padding: number;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding,
        borderRadius: white ? radii.md : radii.chip,
        background: white ? multisigColors.white : multisigColors.panel,
      }}
    >
      {children}
    </div>
  );
}

/** The full-width light card of the import and management pages. */
export function MultisigCard({
  children,
  testId,
  style,
}: {
  children: ReactNode;
  testId?: string;
  /**
   * Spread after the defaults, so a key given here wins, for example a different padding or
   * background.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: spacing.lg,
        borderRadius: radii.chip,
        background: multisigColors.card,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A grey title, 12 of space and its content, 32 of space below. */
export function MultisigSection({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <section data-testid={testId} style={{ marginBottom: spacing.xxxl }}>
      <div style={{ color: multisigColors.sectionTitle, fontSize: fontSizes.body, marginBottom: spacing.md }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 22 pixels, so the 1.8 stroke comes out at about 1.65
 * pixels. It is hidden from assistive technology; a control showing nothing but this icon needs a
 * label of its own.
 */
export function GroupIcon({ color = multisigColors.link }: { color?: string }): ReactNode {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
    >
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19c.6-3.4 3-5.2 6-5.2s5.4 1.8 6 5.2" />
      <circle cx="17" cy="9" r="2.4" />
      <path d="M16.5 13.9c2.3.2 3.9 1.8 4.5 4.6" />
    </svg>
  );
}

/** A small coloured label. */
export function MultisigChip({
  text,
  color,
  background,
  border,
  testId,
}: {
  text: string;
  color: string;
  /**
   * Left out, the chip is transparent and shows the surface behind it.
   */
  background?: string;
  /**
   * A colour, not a full CSS border: it is put into a half-pixel solid line. Undefined or an empty
   * string gives no border.
   */
  border?: string;
  testId?: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        padding: `${spacing.hairline}px ${spacing.snug}px`,
        borderRadius: radii.xxs,
        fontSize: fontSizes.footnote,
        lineHeight: '16px',
        color,
        background: background ?? 'transparent',
        border: border ? `0.5px solid ${border}` : 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export const GOT_IT = '知道了';

/** A help dialog: its title, its text and "知道了". */
export function showMultisigHelp(navigator: NavigatorState, title: string, text: string): Promise<unknown> {
  // The button pops the navigator handed to the dialog's builder, without a result, so the
  // returned promise tells that the dialog has closed and carries no choice.
  return showDialog(navigator, ({ navigator: nav }) => (
    <DialogCard
      look="help"
      title={title}
      message={text}
      colors={{ surface: multisigColors.white, text: multisigColors.text }}
      testId="multisig-help-dialog"
    >
      <button
        type="button"
        data-testid="multisig-help-ok"
        onClick={() => nav.pop()}
        style={{
          height: 42,
          border: 'none',
          borderRadius: radii.sm,
          background: multisigColors.link,
          color: multisigColors.white,
          fontSize: fontSizes.callout,
          cursor: 'pointer',
        }}
      >
        {GOT_IT}
      </button>
    </DialogCard>
  ));
}

/** A small "?" button that opens the help dialog titled `title`. */
export function MultisigHelpButton({
  title,
  tooltip,
  helpText,
  navigator,
  size = 16,
  testId,
}: {
  title: string;
  tooltip: string;
  helpText: string;
  navigator: NavigatorState;
  /**
   * Width and height of the drawing in pixels; the button itself is larger by its padding on each
   * side, which widens the tap area.
   */
  size?: number;
  testId?: string;
}): ReactNode {
  // The drawing is hidden from screen readers, so the tooltip doubles as the button's accessible
  // name. The dialog's promise is dropped on purpose, since nothing here depends on when it
  // closes.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={tooltip}
      title={tooltip}
      onClick={() => void showMultisigHelp(navigator, title, helpText)}
      style={{ display: 'flex', padding: spacing.nudge, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={multisigColors.grey}
        strokeWidth="1.8"
        strokeLinecap="round"
      >
        <circle cx="12" cy="12" r="9" />
        <path d="M9.6 9.3a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.4M12 16.8v.2" />
      </svg>
    </button>
  );
}

/** A label with a help button that opens its dialog. */
export function MultisigLabelWithHelp({
  label,
  tooltip,
  helpText,
  navigator,
  testId,
}: {
  label: string;
  tooltip: string;
  helpText: string;
  navigator: NavigatorState;
  testId: string;
}): ReactNode {
  // The label is used twice, as the visible text and as the title of the help dialog; changing it
  // changes both.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        margin: `${spacing.xl}px 0 ${spacing.sm}px`,
        fontSize: fontSizes.body,
        fontWeight: 500,
        color: multisigColors.text,
      }}
    >
      <span>{label}</span>
      <MultisigHelpButton title={label} tooltip={tooltip} helpText={helpText} navigator={navigator} testId={testId} />
    </div>
  );
}

export interface MultiSigFieldProps {
  /**
   * The text shown and also the text counted; if the parent ignores onChanged, the counter does
   * not move either.
   */
  value: string;
  onChanged: (text: string) => void;
  hintText?: string;
  multiline?: boolean;
  /** A length limit; the field then shows "n/<limit>" at its end. */
  counterLimit?: number;
  /**
   * Also the stem of two more ids: "name" gives "name-box" for the frame and "name-counter" for
   * the counter, so tests depend on these suffixes.
   */
  testId: string;
}

/** The multisig forms' field: filled light grey, a blue border while focused, the counter when limited. */
export function MultiSigField({
  value,
  onChanged,
  hintText,
  multiline = false,
  counterLimit,
  testId,
}: MultiSigFieldProps): ReactNode {
  // Drives the border colour alone. The unfocused border is transparent rather than absent, so its
  // pixel stays reserved and the layout does not shift on focus.
  const [focused, setFocused] = useState(false);
  // Compared with undefined, not by truthiness, so a limit of 0 is still a limit and still shows
  // its counter. The counter below counts graphemes, so an emoji built from several code points
  // adds 1. It does not clamp: a value of 25 graphemes set by the parent under a limit of 20 reads
  // "25/20".
  const rules: readonly InputRule[] = counterLimit === undefined ? [] : [maxCharacters(counterLimit)];
  return (
    <div
      data-testid={`${testId}-box`}
      style={{
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        gap: spacing.xs,
        boxSizing: 'border-box',
        padding: multiline ? spacing.lg : `${spacing.mdPlus}px ${spacing.lg}px`,
        borderRadius: radii.chip,
        background: multisigColors.field,
        border: `1px solid ${focused ? multisigColors.link : 'transparent'}`,
      }}
    >
      <RuleField
        bare
        testId={testId}
        value={value}
        onChanged={onChanged}
        rules={rules}
        multiline={multiline}
        rows={multiline ? 4 : undefined}
        placeholder={hintText}
        {...UNASSISTED_INPUT}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          font: 'inherit',
          fontSize: fontSizes.body,
          color: multisigColors.text,
          resize: 'none',
          padding: 0,
          wordBreak: 'break-all',
        }}
      />
      {counterLimit !== undefined ? (
        <span
          data-testid={`${testId}-counter`}
          style={{ fontSize: fontSizes.small, color: multisigColors.grey, whiteSpace: 'nowrap' }}
        >
          {graphemeCount(value)}/{counterLimit}
        </span>
      ) : null}
    </div>
  );
}
