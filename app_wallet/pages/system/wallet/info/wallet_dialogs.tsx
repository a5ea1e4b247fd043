/*
 * Asks the user for a new wallet name or for consent to a deletion, and hands the answer back as a
 * promise. The name prompt is the shared text dialog with its own title and limit. The warning is
 * a card drawn here: its buttons pop the navigator, and the popped value becomes the answer.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import type { NavigatorState } from '../../../../../platform/ui/navigator';
import { showDialog } from '../../../../../platform/ui/overlays';
import { globalContext, isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { EditTextDialog } from '../../../widgets/edit_text_dialog';
import { TitleWithLeftLine } from '../../../../../platform/ui/kit/section_title';
import { walletKitColors } from '../../../widgets/wallet_kit';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

/**
 * Handed to the text dialog as its limit, with the counter switched on; this code does not measure
 * the name itself.
 */
export const EDIT_NAME_MAX_LENGTH = 20;

/**
 * Trimming and the refusal of an empty name are left to EditTextDialog, whose answer is passed on
 * unchanged. The current name goes in as the hint.
 */
export const EditNameWalletDialog = {
  /** The rename sheet: the new name trimmed and never empty, or null when cancelled. */
  show(context: WalletBuildContext | null, name: string, title: string): Promise<string | null> {
    return EditTextDialog.show(context, <TitleWithLeftLine title={title} testId="edit-name-title" />, null, {
      hint: name,
      maxLength: EDIT_NAME_MAX_LENGTH,
      showCounter: true,
      isDismissible: false,
    });
  },
};

/**
 * Holds no state and returns no answer itself. Cancel pops without a value, while confirm runs
 * onConfirm, which must close the dialog or the caller keeps waiting.
 */
function WarningCard({
  navigator,
  title,
  message,
  onConfirm,
}: {
  navigator: NavigatorState;
  title: string;
  message: string;
  onConfirm: () => void;
}): ReactNode {
  // Without localizations the two button labels become empty strings; title and message still
  // show, since they come in as props.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Shared by both buttons, which add only their colours; flex 1 gives them equal shares of the
  // row.
  const button = {
    flex: 1,
    height: 44,
    border: 'none',
    borderRadius: radii.chip,
    fontSize: fontSizes.callout,
    fontWeight: 500,
    cursor: 'pointer',
  } as const;
  // With border-box the 311 pixels include the side padding, so the text gets less than that
  // width.
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="warning-dialog"
      style={{
        width: 311,
        boxSizing: 'border-box',
        padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.xl}px`,
        borderRadius: radii.xl,
        background: walletSystemColors.white,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <svg width="72" height="58" viewBox="0 0 72 58" aria-hidden="true" style={{ alignSelf: 'center' }}>
        <path
          d="M36 4 68 54H4z"
          fill={walletSystemColors.warningIconTile}
          stroke={walletSystemColors.warning}
          strokeWidth="3"
          strokeLinejoin="round"
        />
        <path d="M36 22v16M36 45v.5" stroke={walletSystemColors.warning} strokeWidth="4" strokeLinecap="round" />
      </svg>
      <div
        data-testid="warning-title"
        style={{ fontSize: fontSizes.title, fontWeight: 600, color: walletSystemColors.black, textAlign: 'left' }}
      >
        {title}
      </div>
      <div
        data-testid="warning-message"
        style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: walletSystemColors.warning, textAlign: 'left' }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xs }}>
        <button
          type="button"
          data-testid="warning-cancel"
          onClick={() => navigator.pop()}
          style={{ ...button, background: walletSystemColors.chip, color: walletKitColors.hint }}
        >
          {l10n?.cancel ?? ''}
        </button>
        <button
          type="button"
          data-testid="warning-confirm"
          onClick={onConfirm}
          style={{ ...button, background: walletKitColors.primary, color: walletSystemColors.white }}
        >
          {l10n?.confirm_delete ?? ''}
        </button>
      </div>
    </div>
  );
}

export const WarningDialog = {
  /** True from "Confirm Delete"; false from cancel, a tap outside or back. */
  async show(context: WalletBuildContext | null, message: string, title: string): Promise<boolean> {
    // A missing or unmounted context is replaced by the global one. If there is none either, the
    // answer is false, so a caller that deletes only on true does nothing.
    const target = isMounted(context) ? context : globalContext();
    if (!target) return false;
    const answer = await showDialog<boolean>(target.navigator, ({ navigator }) => (
      <WarningCard navigator={navigator} title={title} message={message} onConfirm={() => navigator.pop(true)} />
    ));
    // Closing without a value does not equal true, so every way out but the confirm button counts
    // as a refusal.
    return answer === true;
  },
};
