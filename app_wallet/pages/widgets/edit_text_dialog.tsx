/*
 * Asks the user to type a text in a bottom sheet and hands it back trimmed. The caller awaits the
 * dialog's show method, which opens the sheet component and turns its closing value into a string
 * or null. The sheet holds the typed text in its own state and tests it on each render with the
 * shared acceptance check. The confirm button and the Enter key end in the same guarded function,
 * while cancel closes without a value.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { type WalletBuildContext } from '../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from './wallet_sheets';
import { AppLocalizations } from '../../l10n/app_localizations';
import {
  DeleteBottomButton,
  keyboardSheetStyle,
  NextBottomButton,
  UNASSISTED_INPUT,
  walletKitColors,
} from './wallet_kit';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { graphemeCount, maxCharacters } from '../../../platform/ui/input_rules';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const EDIT_TEXT_ROUTE = 'edit_text';

export interface EditTextOptions {
  /**
   * Read when the sheet first renders; a later change does not replace what the user has typed.
   */
  initialText?: string;
  hint?: string;
  /** The confirm button's text; the table's `confirm` when absent. */
  confirmLabel?: string;
  /**
   * The limit given to the field's rule and shown in the counter; 24 when absent.
   */
  maxLength?: number;
  focusedBorderColor?: string;
  /** When given, confirm is enabled only while the trimmed text equals it exactly. */
  requiredText?: string;
  /** Shows "n/maxLength" under the field. */
  showCounter?: boolean;
  /** Whether a tap outside closes the sheet (default true). */
  isDismissible?: boolean;
}

/** Whether the typed text may be confirmed: non-empty when trimmed, and equal to the required text if there is one. */
export function isEditTextAcceptable(text: string, requiredText: string | undefined): boolean {
  // Outer spaces are forgiven, inner ones and letter case are not: with "DELETE" required, "
  // DELETE " passes and "delete" fails. The required text itself is not trimmed, so one with
  // spaces at its ends could never be matched.
  const trimmed = text.trim();
  return requiredText === undefined ? trimmed !== '' : trimmed === requiredText;
}

export const EditTextDialog = {
  /** The typed-confirmation sheet; the trimmed text on confirm, null when closed. */
  async show(
    context: WalletBuildContext | null,
    title: ReactNode,
    description: ReactNode,
    options: EditTextOptions = {},
  ): Promise<string | null> {
    // Dragging is off whatever the options say; only the tap outside can be switched, and it
    // closes the sheet unless the caller passes false.
    const result = await showWalletBottomSheet<string>(
      (ctx) => <EditTextSheet context={ctx} title={title} description={description} options={options} />,
      { context, enableDrag: false, isDismissible: options.isDismissible ?? true },
    );
    // A sheet closed without a confirmed text yields no string, and callers get null for it, so
    // they need to test for one value only.
    return typeof result === 'string' ? result : null;
  },
};

/**
 * The sheet's content. It takes the sheet's own context, not the caller's, because closing needs
 * the one that belongs to this sheet.
 */
function EditTextSheet({
  context,
  title,
  description,
  options,
}: {
  context: WalletBuildContext;
  title: ReactNode;
  description: ReactNode;
  options: EditTextOptions;
}): ReactNode {
  // May be missing, in which case the button labels below fall back to empty strings.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // These defaults replace only undefined options, so an empty string or a 0 from the caller is
  // kept.
  const {
    initialText = '',
    hint = '',
    confirmLabel,
    maxLength = 24,
    focusedBorderColor = walletKitColors.primary,
    requiredText,
    showCounter = false,
  } = options;
  const [text, setText] = useState(initialText);
  // Kept between renders so that the field gets the same rules array on each keystroke, and a new
  // one only when the limit changes.
  const rules = useMemo(() => [maxCharacters(maxLength)], [maxLength]);
  // Only colours the border. The border is 2px wide in both states and merely transparent without
  // focus, so the field does not shift when focus comes or goes.
  const [focused, setFocused] = useState(false);
  const enabled = isEditTextAcceptable(text, requiredText);
  // Called without an argument by the cancel button, which passes undefined on and ends as null in
  // the caller's hands.
  const close = (result?: string) => closeWalletSheet(context, result);
  const confirm = () => {
    // The Enter key gets here without passing through the button, so the disabled button alone
    // would not stop an unacceptable text.
    if (enabled) close(text.trim());
  };
  // The counter measures the text as typed, not the trimmed result: two spaces, "ab" and one more
  // space count as 5, though confirming returns just "ab".
  return (
    <div
      data-testid="edit-text-sheet"
      style={{
        ...keyboardSheetStyle('20px 16px'),
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      {title}
      {description}
      <RuleField
        bare
        testId="edit-text-input"
        value={text}
        placeholder={hint}
        rules={rules}
        autoFocus
        {...UNASSISTED_INPUT}
        enterKeyHint="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChanged={(text) => setText(text)}
        onKeyDown={(e) => {
          // Goes through the same check as the button; Enter on an unacceptable text leaves the
          // sheet open.
          if (e.key === 'Enter') confirm();
        }}
        style={{
          height: 48,
          boxSizing: 'border-box',
          padding: `0 ${spacing.md}px`,
          borderRadius: radii.chip,
          border: `2px solid ${focused ? focusedBorderColor : 'transparent'}`,
          background: walletKitColors.fill,
          outline: 'none',
          font: 'inherit',
          fontSize: fontSizes.callout,
          color: walletKitColors.text,
        }}
      />
      {showCounter ? (
        <div
          data-testid="edit-text-counter"
          style={{
            alignSelf: 'flex-end',
            marginTop: -spacing.snug,
            fontSize: fontSizes.small,
            color: walletKitColors.hint,
          }}
        >{`${graphemeCount(text)}/${maxLength}`}</div>
      ) : null}
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xs }}>
        <DeleteBottomButton
          testId="edit-text-cancel"
          text={l10n?.cancel ?? ''}
          color={walletKitColors.hint}
          onPressed={() => close()}
        />
        <NextBottomButton
          testId="edit-text-confirm"
          text={confirmLabel ?? l10n?.confirm ?? ''}
          enabled={enabled}
          onPressed={confirm}
        />
      </div>
    </div>
  );
}
