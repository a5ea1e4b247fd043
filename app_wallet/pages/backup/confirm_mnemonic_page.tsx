/*
 * Renders the word quiz and leaves its logic to a ConfirmMnemonicState. The page turns its own
 * props into the state's props, adding the pieces that need the page: the error text and the
 * success dialog. A tap on an option goes to select and the bottom button to confirm; the
 * questions, the picks and whether the button is enabled are then drawn from the state. The page
 * itself keeps no quiz data, so a replaced set of questions shows up by rendering alone.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { useViewState } from '../../../platform/ui/view_state';
import { pageUntil } from '../widgets/pop_to_route';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import { AppLocalizations } from '../../l10n/app_localizations';
import { NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';
import { HOME_MAIN_ROUTE } from './backup_flow';
import { BackupSuccessDialog } from './backup_dialogs';
import type { BackupMnemonicDeps } from './backup_mnemonic_state';
import { ConfirmMnemonicState, type ConfirmMnemonicProps } from './confirm_mnemonic_state';
import type { RandomSource } from './mnemonic_quiz';
import { usePageContext } from './page_context';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export function ConfirmMnemonicPage(props: {
  words: readonly string[];
  /**
   * True opens the success dialog; false or a throw leaves the picks as they are, so the user can
   * confirm again.
   */
  onBackupVerified: (context: WalletBuildContext, words: readonly string[]) => Promise<boolean>;
  random?: RandomSource | undefined;
  /**
   * When given, its popHome also serves the success dialog, in place of the route based way home.
   */
  deps?: BackupMnemonicDeps | undefined;
}): ReactNode {
  const { words, onBackupVerified, random, deps } = props;
  // May be missing; the labels then fall back, and a question shows its bare position, for example
  // 4, instead of the localized label.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const context = usePageContext();
  // Memoized so that the state gets the same props object on every render until an input changes.
  // The two closures below call context() only when they run, so the error text is looked up when
  // it is shown and l10n need not be a dependency.
  const stateProps = useMemo<ConfirmMnemonicProps>(
    () => ({
      words,
      onBackupVerified,
      context,
      random,
      deps,
      errorText: () => AppLocalizations.maybeOf(context().localizations ?? null)?.select_error_random ?? '',
      showSuccess: () =>
        BackupSuccessDialog.show(context(), () => (deps ? deps.popHome() : pageUntil(HOME_MAIN_ROUTE))),
    }),
    [words, onBackupVerified, context, random, deps],
  );
  // The props are passed twice: the factory needs them to build the state, and the hook takes the
  // current ones on each render.
  const state = useViewState(() => new ConfirmMnemonicState(stateProps), stateProps);
  return (
    <div
      data-testid="confirm-mnemonic-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="confirm-mnemonic" title={l10n?.backup_wallet ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.xxl}px` }}>
        <div style={{ fontSize: fontSizes.headline, fontWeight: 600, color: walletKitColors.text }}>
          {l10n?.confirm_mnemonic ?? ''}
        </div>
        <p
          style={{
            margin: `${spacing.xs}px 0 ${spacing.xxs}px`,
            fontSize: fontSizes.label,
            lineHeight: 1.5,
            color: walletKitColors.hint,
          }}
        >
          {l10n?.confirm_mnemonic_hint ?? ''}
        </p>
        {state.selectedMnemonic.map((q, qi) => (
          <div
            key={`${qi}-${q.position}`}
            data-testid={`quiz-question-${qi}`}
            data-position={q.position}
            style={{
              background: walletSetupColors.white,
              borderRadius: radii.md,
              padding: spacing.mdPlus,
              marginTop: spacing.md,
            }}
          >
            <div style={{ fontSize: fontSizes.body, fontWeight: 600, color: walletKitColors.text }}>
              {l10n?.mnemonic_number(q.position) ?? String(q.position)}
            </div>
            <div style={{ display: 'flex', gap: spacing.xs, marginTop: spacing.sm }}>
              {q.options.map((word) => {
                // Options are matched by their text, and the word is also the React key, so the
                // options within one question have to be distinct. The question rows use index
                // plus position as key; a replaced question that asks for another position
                // therefore gets a new row.
                const picked = word === q.selectedWord;
                return (
                  <button
                    key={word}
                    type="button"
                    data-testid="quiz-option"
                    aria-pressed={picked}
                    onClick={() => state.select(qi, word)}
                    style={{
                      flex: '1 1 0',
                      minWidth: 0,
                      height: 40,
                      borderRadius: radii.chip,
                      border: `1px solid ${picked ? walletKitColors.primary : walletSetupColors.line}`,
                      background: picked ? walletKitColors.primary : walletSetupColors.white,
                      color: picked ? walletKitColors.onPrimary : walletKitColors.text,
                      fontSize: fontSizes.body,
                      cursor: 'pointer',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {word}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="quiz-confirm"
          text={l10n?.confirm ?? ''}
          enabled={state.canConfirm}
          onPressed={() => void state.confirm()}
        />
      </div>
    </div>
  );
}
