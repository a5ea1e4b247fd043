/*
 * Asks for the wallet password in a bottom sheet and resolves to what the caller's check made of
 * it, or to null. The sheet's component draws the field and buttons, while InputPasswordState
 * holds the text, the error line and the submit rules. A submit sends the trimmed text to the
 * check, a non-null answer goes to onDone, and onDone closes the sheet with it. That closing value
 * is what show is waiting for.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';

import { useViewState } from '../../../../platform/ui/view_state';
import { type WalletBuildContext } from '../../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../wallet_sheets';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { CloseIcon, keyboardSheetStyle, NextBottomButton, SecretField, walletKitColors } from '../wallet_kit';
import { InputPasswordState, type PasswordCheck } from './input_password_state';
import { fontSizes, spacing } from '../../../../platform/ui/theme';

export const INPUT_PASSWORD_ROUTE = 'input_password';

export const InputPasswordDialog = {
  /**
   * The sheet that asks for the wallet password. Each attempt goes to `check`; the first answer
   * that is not null closes the sheet with it. Closed by the user, it gives null.
   */
  async show(check: PasswordCheck, context?: WalletBuildContext | null): Promise<string | null> {
    // The builder's ctx, not the caller's context, goes to the component, because closing must
    // address the sheet that was just opened.
    const result = await showWalletBottomSheet<string>((ctx) => <InputPasswordSheet check={check} context={ctx} />, {
      context,
      enableDrag: false,
      maxHeightFraction: 0.85,
    });
    // A sheet closed without an answer carries no string, so it becomes null here. An empty string
    // from the check still counts as an answer.
    return typeof result === 'string' ? result : null;
  },
};

function InputPasswordSheet({ check, context }: { check: PasswordCheck; context: WalletBuildContext }): ReactNode {
  const scope = useLocalizations();
  const l10n = AppLocalizations.maybeOf(scope);
  // The retry line is read at each submit, in the language shown then.
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  // The props object changes only with check or context. The language is left out of the
  // dependencies because retryText reads it through the ref.
  const props = useMemo(
    () => ({
      check,
      retryText: () => AppLocalizations.maybeOf(scopeRef.current)?.password_error_retry ?? '',
      // The state reports a plain close as null, which is passed on as undefined, so the sheet
      // closes with no value and show maps it back to null.
      onDone: (result: string | null) => closeWalletSheet(context, result ?? undefined),
    }),
    [check, context],
  );
  const state = useViewState(() => new InputPasswordState(props), props);
  return (
    <div data-testid="input-password-sheet" style={keyboardSheetStyle('0 16px')}>
      <div
        style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: walletKitColors.text }}>
          {l10n?.wallet_password ?? ''}
        </span>
        <div style={{ position: 'absolute', right: -8, top: 4 }}>
          <CloseIcon testId="input-password-close" onPressed={() => state.close()} />
        </div>
      </div>
      <SecretField
        testId="input-password-field"
        autoFocus
        value={state.text}
        onChange={(t) => state.setText(t)}
        obscured={state.obscured}
        onToggleObscured={() => state.toggleObscured()}
        placeholder={l10n?.enter_password_hint ?? ''}
        onSubmit={() => void state.submit()}
        style={{ marginTop: spacing.xs }}
      />
      <div
        data-testid="input-password-error"
        role={state.error ? 'alert' : undefined}
        style={{
          height: 28,
          lineHeight: '28px',
          fontSize: fontSizes.small,
          color: walletKitColors.error,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {state.error}
      </div>
      <NextBottomButton
        testId="input-password-confirm"
        text={l10n?.confirm ?? ''}
        enabled={state.enabled}
        onPressed={() => void state.submit()}
      />
    </div>
  );
}
