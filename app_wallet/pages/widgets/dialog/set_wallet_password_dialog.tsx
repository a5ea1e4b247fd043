/*
 * Pushes a full page on which a wallet password is typed twice, and returns the accepted password
 * as a promise. `show` finds a navigator, fixes the title and hint, and waits for the route to
 * pop. The page only draws: typed text goes to `SetWalletPasswordState`, which filters it, decides
 * on the button and the mismatch line, and calls `onDone`. That callback pops the route, and the
 * popped value becomes the result of `show`.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../../platform/ui/navigator';
import { useViewState } from '../../../../platform/ui/view_state';
import { globall10n, isMounted, type WalletBuildContext } from '../../../core/utils/wallet_context';
import { appNavigatorKey } from '../../../app_navigator';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { TitleWithLeftLine } from '../../../../platform/ui/kit/section_title';
import { CloseIcon, NextBottomButton, SecretField, walletKitColors } from '../wallet_kit';
import { SetWalletPasswordState, WALLET_PASSWORD_RULES } from './set_wallet_password_state';
import { fontSizes, spacing } from '../../../../platform/ui/theme';

/**
 * Carried in the settings of the pushed route, and exported so that other code can refer to the
 * page by the same name.
 */
export const SET_WALLET_PASSWORD_ROUTE = 'set_wallet_password';

/** The navigator of the context while it is on screen, else the wallet's root navigator. */
export function walletDialogNavigator(context: WalletBuildContext | null | undefined): NavigatorState | null {
  // A context that has left the screen may belong to a navigator that is gone too, so its
  // navigator is used only while it is mounted.
  if (isMounted(context)) return context.navigator;
  // Null while the root navigator has no state; `show` checks for that.
  return appNavigatorKey().currentState;
}

export const SetWalletPasswordDialog = {
  /** The page on which the first wallet password is chosen; the password, or null when closed. */
  async show(context?: WalletBuildContext | null): Promise<string | null> {
    const navigator = walletDialogNavigator(context);
    // With nowhere to push the page the answer is null at once, which the caller cannot tell from
    // a page the user closed.
    if (!navigator) return null;
    // Title and hint are read once, in the language of this moment, from the root context.
    const root = globall10n();
    const title = root?.set_password ?? '';
    const hint = root?.password_input_min ?? '';
    // Stays pending for as long as the page is open and settles when the route is popped.
    const result = await navigator.push(
      new PageRoute<string>({
        settings: { name: SET_WALLET_PASSWORD_ROUTE },
        // The route's own context goes to the page, which needs it to pop itself and to check that
        // it is still on top.
        builder: (ctx) => <SetWalletPasswordDialogPage title={title} hint={hint} route={ctx} />,
      }),
    );
    // Closing pops without a value, so anything but a string counts as "no password".
    return typeof result === 'string' ? result : null;
  },
};

function SetWalletPasswordDialogPage({
  title,
  hint,
  route,
}: {
  title: string;
  hint: string;
  route: RouteBuildContext;
}): ReactNode {
  // Read on each build, unlike `title` and `hint`, which stay as they were when the page was
  // opened.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Memoised so that rebuilds, one for each typed character, hand the state the same props object
  // as long as the route is the same.
  const props = useMemo(
    () => ({
      onDone: (password: string | null) => {
        // A second tap can arrive when this route is already popped, or while another lies above
        // it. Popping then would close the wrong page, so the call is dropped.
        if (!route.route.isCurrent) return;
        if (password === null) route.navigator.pop();
        else route.navigator.pop(password);
      },
    }),
    [route],
  );
  const state = useViewState(() => new SetWalletPasswordState(props), props);
  // Shared by the headings above both password fields.
  const label = {
    fontSize: fontSizes.body,
    fontWeight: 500,
    color: walletKitColors.text,
    margin: `${spacing.xl}px 0 ${spacing.xs}px`,
  } as const;
  // Both fields show the filtered text held by the state, so a character that is not allowed
  // disappears at once. The mismatch line and the enabled button exclude each other: "abcdef" with
  // "abcde" shows the line, "abc" with "abd" shows neither because the first is under six
  // characters.
  return (
    <div
      data-testid="set-password-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.background }}
    >
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${spacing.md}px`,
          marginTop: `calc(env(safe-area-inset-top, 0px) + ${spacing.xs}px)`,
          flexShrink: 0,
        }}
      >
        <CloseIcon testId="set-password-close" onPressed={() => state.close()} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.xl}px ${spacing.xxl}px` }}>
        <TitleWithLeftLine title={title} barHeight={16} textStyle={{ fontSize: fontSizes.headline }} />
        <p
          style={{
            margin: `${spacing.md}px 0 ${spacing.xs}px`,
            fontSize: fontSizes.body,
            lineHeight: 1.5,
            color: walletKitColors.hint,
          }}
        >
          {l10n?.password_instruction ?? ''}
        </p>
        <div style={label}>{l10n?.password ?? ''}</div>
        <SecretField
          testId="set-password-first"
          value={state.password}
          rules={WALLET_PASSWORD_RULES}
          onChange={(t) => state.setPassword(t)}
          obscured={state.passwordObscured}
          onToggleObscured={() => state.togglePasswordObscured()}
          placeholder={hint}
        />
        <div style={label}>{l10n?.confirm_password ?? ''}</div>
        <SecretField
          testId="set-password-second"
          value={state.confirmation}
          rules={WALLET_PASSWORD_RULES}
          onChange={(t) => state.setConfirmation(t)}
          obscured={state.confirmationObscured}
          onToggleObscured={() => state.toggleConfirmationObscured()}
          placeholder={l10n?.confirm_password ?? ''}
        />
        {state.showMismatch ? (
          <div
            role="alert"
            data-testid="set-password-mismatch"
            style={{ marginTop: spacing.xs, fontSize: fontSizes.small, color: walletKitColors.error }}
          >
            {l10n?.password_mismatch ?? ''}
          </div>
        ) : null}
        <div style={{ marginTop: spacing.sectionLarge }}>
          <NextBottomButton
            testId="set-password-confirm"
            text={l10n?.confirm ?? ''}
            enabled={state.canConfirm}
            onPressed={() => state.confirm()}
          />
        </div>
      </div>
    </div>
  );
}
