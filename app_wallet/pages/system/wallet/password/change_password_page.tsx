/*
 * Renders the change-password form and connects it to the wallet's services. The typed texts and
 * the visibility flags live in one ChangePasswordState shared by the three inputs; each edit goes
 * through it and comes back as the value to display. Pressing the button calls the state's
 * confirm, which re-encrypts through the supplied deps and then either returns home or shows the
 * password error. Callers may pass their own deps; otherwise the page builds those backed by the
 * real services.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { useViewState } from '../../../../../platform/ui/view_state';
import { DataService } from '../../../../core/services/data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { pageUntil } from '../../../widgets/pop_to_route';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { EyeIcon, NextBottomButton, UNASSISTED_INPUT, walletKitColors } from '../../../widgets/wallet_kit';
import { ChangePasswordState, type ChangePasswordDeps, type PasswordField } from './change_password_state';
import { RuleField } from '../../../../../platform/ui/kit/rule_field';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, spacing } from '../../../../../platform/ui/theme';

export const CHANGE_PASSWORD_ROUTE = 'change_password';
/** Shown in every language, as the unlock dialogs' own mismatch line. */
const MISMATCH_LINE = '确认密码与新密码不一致';

/**
 * Takes a getter instead of the translations themselves, so the error toast uses the language
 * current when it is shown, not the one present when the deps were built.
 */
export function engineChangePasswordDeps(l10n: () => AppLocalizations | null): ChangePasswordDeps {
  return {
    // If no DataService is registered the optional chain yields undefined and the result becomes
    // false. The state treats that like a refused change: it stays on the page and shows the
    // password error.
    reEncryptAppPwd: async (oldPin, newPin) =>
      (await WalletServices.find(DataService)?.secureStorage.reEncryptAppPwd(oldPin, newPin)) ?? false,
    backToHome: () => pageUntil('/home_main'),
    toastPasswordError: () => DoToast.baseToast(l10n()?.password_error),
  };
}

/**
 * The promise is the one navigator.push returns, so it reports on the route and not on whether the
 * password changed. Leaving out deps makes the page create the engine-backed ones itself.
 */
export function pushChangePasswordPage(navigator: NavigatorState, deps?: ChangePasswordDeps): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: CHANGE_PASSWORD_ROUTE }, builder: () => <ChangePasswordPage deps={deps} /> }),
  );
}

/**
 * One labelled password row, fully controlled by the shared state. The field name selects the
 * text, the visibility flag and the test ids, so "old" gives "password-old" and
 * "password-old-eye".
 */
function PasswordInput({
  field,
  caption,
  hint,
  state,
  below,
}: {
  field: PasswordField;
  caption: string;
  hint: string;
  state: ChangePasswordState;
  /**
   * Drawn under the underlined row; the confirmation field uses it for the mismatch line.
   */
  below?: ReactNode;
}): ReactNode {
  // Kept local because focus affects nothing but this row's underline colour, unlike the text and
  // visibility, which the state owns.
  const [focused, setFocused] = useState(false);
  // Starts false, so the input is masked. The same flag sets the input type, the icon and
  // aria-pressed, which keeps the three in step.
  const visible = state.visible[field];
  return (
    <div style={{ marginTop: spacing.xl }}>
      <div style={{ fontSize: fontSizes.label, color: walletKitColors.hint }}>{caption}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          borderBottom: `1px solid ${focused ? walletKitColors.primary : walletSystemColors.lineCool}`,
        }}
      >
        <RuleField
          bare
          testId={`password-${field}`}
          type={visible ? 'text' : 'password'}
          value={state.texts[field]}
          placeholder={hint}
          {...UNASSISTED_INPUT}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChanged={(text) => state.setText(field, text)}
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
          data-testid={`password-${field}-eye`}
          data-asset={visible ? 'assets/icons/eyes_on.png' : 'assets/icons/eyse_off.png'}
          aria-pressed={visible}
          onClick={() => state.toggleVisible(field)}
          style={{ display: 'flex', padding: spacing.xxs, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <EyeIcon obscured={!visible} />
        </button>
      </div>
      {below}
    </div>
  );
}

/**
 * The mismatch line and the button follow separate rules in the state. With "abc123" and "abc124"
 * the line appears and the button is disabled; with "abc" and "abd" the button is disabled too,
 * but no line appears, because the new password is still under six characters.
 */
export function ChangePasswordPage({ deps }: { deps?: ChangePasswordDeps | undefined }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The ref is refreshed on every render, so the deps created below can reach the latest
  // translations without being rebuilt when the language changes.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  // Memoised on deps alone, so the props object keeps its identity across the re-renders that
  // typing causes. Adding l10n to the dependencies would replace the deps on a language change,
  // which the ref makes unnecessary.
  const props = useMemo(() => ({ deps: deps ?? engineChangePasswordDeps(() => l10nRef.current) }), [deps]);
  // The constructor and the hook receive the same props object, so the state starts with the deps
  // the hook was given.
  const state = useViewState(() => new ChangePasswordState(props), props);
  return (
    <div
      data-testid="change-password-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletSystemColors.white }}
    >
      <CommonAppBar
        testId="change-password"
        title={l10n?.change_password ?? ''}
        backgroundColor={walletSystemColors.whiteArgb}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.lg}px ${spacing.lg}px` }}>
        <div
          data-testid="forgot-password-hint"
          style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: walletKitColors.hint }}
        >
          {l10n?.forgot_password_hint ?? ''}
        </div>
        <PasswordInput field="old" caption={l10n?.old_password ?? ''} hint={l10n?.enter_hint ?? ''} state={state} />
        <PasswordInput
          field="new"
          caption={l10n?.new_password ?? ''}
          hint={l10n?.please_enter_password ?? ''}
          state={state}
        />
        <PasswordInput
          field="confirm"
          caption={l10n?.confirm_password ?? ''}
          hint={l10n?.confirm_password ?? ''}
          state={state}
          below={
            state.mismatch ? (
              <div
                data-testid="password-mismatch"
                role="alert"
                style={{ marginTop: spacing.snug, fontSize: fontSizes.small, color: walletKitColors.error }}
              >
                {MISMATCH_LINE}
              </div>
            ) : null
          }
        />
      </div>
      <div
        style={{
          padding: `${spacing.xs}px ${spacing.lg}px`,
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${spacing.xs}px)`,
        }}
      >
        <NextBottomButton
          testId="change-password-confirm"
          text={l10n?.confirm ?? ''}
          enabled={state.enabled}
          onPressed={() => void state.confirm()}
        />
      </div>
    </div>
  );
}
