/*
 * Draws the wallet's password settings and connects WalletPasswordState to the running app. The
 * engine dependencies turn the state's requests into service calls, dialogs, toasts and
 * navigation; the page builds them unless its caller passes a set, and hands them to the state
 * together with the current navigator, route and localizations. Taps go to the state's handlers,
 * and the rows are drawn from its getters. Until the data service is registered, the wallet counts
 * as having no account.
 */
import { mirrorInRtlClass } from '../../../../../platform/ui/bidi';
import { useMemo, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { useViewState } from '../../../../../platform/ui/view_state';
import { BiometricVault } from '../../../../core/biometric/biometric_vault';
import { DataService } from '../../../../core/services/data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { resetWallet } from '../../../../core/services/wallet_reset';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { pageUntil } from '../../../widgets/pop_to_route';
import type { WalletBuildContext } from '../../../../core/utils/wallet_context';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { EditTextDialog } from '../../../widgets/edit_text_dialog';
import { LoadingDialog } from '../../../widgets/dialog/loading_dialog';
import { walletKitColors } from '../../../widgets/wallet_kit';
import { TitleWithLeftLine } from '../../../../../platform/ui/kit/section_title';
import { pushChangePasswordPage } from './change_password_page';
import { WalletResetDialogs } from './wallet_reset_dialog';
import {
  RESET_WORD,
  WalletPasswordState,
  type WalletPasswordDeps,
  type WalletPasswordProps,
} from './wallet_password_state';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

/**
 * Name given to the page's route when it is pushed.
 */
export const WALLET_PASSWORD_ROUTE = 'wallet_password';
const RED = walletSystemColors.dangerDeep;
const ORANGE = walletSystemColors.pending;
/** Shown in every language: the word to type is not translated either. */
const RESET_DESCRIPTION = '如果您确认重置钱包，请输入：“RESET”';

/**
 * Looked up on each call instead of being kept, so a service registered later is found; null until
 * then.
 */
function dataService(): DataService | null {
  return WalletServices.find(DataService);
}

/** The engine's services; `l10n` is read when a toast shows, in the language on screen then. */
export function engineWalletPasswordDeps(l10n: () => AppLocalizations | null): WalletPasswordDeps {
  // Secure storage is reached through the data service. Without one this throws, unlike
  // hasAccount, which falls back to false: the state checks hasAccount before its load, so a page
  // without an account does not get here while loading.
  const secrets = () => {
    const data = dataService();
    if (!data) throw new Error('the wallet has not started');
    return data.secureStorage;
  };
  return {
    // The state calls this once, in its constructor, and keeps the answer. An account created
    // while the page is open is not noticed until a new state is built.
    hasAccount: () => dataService()?.walletCreated.value ?? false,
    vaultStatus: () => BiometricVault.status(),
    hasBiometricUnlock: () => secrets().hasBiometricUnlock(),
    enableBiometricUnlock: (context) => secrets().enableBiometricUnlock(context),
    disableBiometricUnlock: () => secrets().disableBiometricUnlock(),
    // The state passes a text key, not a sentence. The lookup happens here, at the moment of
    // showing, through the l10n getter.
    toast: (key) => DoToast.baseToast(l10n()?.[key]),
    // Opening a page needs the context's navigator, so without a context the tap does nothing. The
    // page's promise is not awaited; nothing here depends on its result.
    openChangePassword: (context) => {
      if (context) void pushChangePasswordPage(context.navigator);
    },
    confirmReset: (context) => WalletResetDialogs.show(context),
    // The sheet gets the same RESET_WORD as hint and as required text, and the state compares the
    // answer with that constant again before it wipes anything. Changing the word therefore also
    // means changing RESET_DESCRIPTION, which spells it out by hand.
    typeResetWord: (context) =>
      EditTextDialog.show(
        context,
        <TitleWithLeftLine title={l10n()?.reset_wallet ?? ''} />,
        <div style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: ORANGE }}>{RESET_DESCRIPTION}</div>,
        {
          hint: RESET_WORD,
          maxLength: 24,
          requiredText: RESET_WORD,
          confirmLabel: l10n()?.confirm,
        },
      ),
    // The inner name is the imported function, not this property, so there is no recursion. Its
    // boolean has to come back through the loading dialog, because the state picks between going
    // home and the delete_failed toast by it.
    resetWallet: () => LoadingDialog.run(() => resetWallet()),
    // Takes no context: after a wipe the state calls this without checking whether the page is
    // still mounted.
    backToHome: () => pageUntil('/home_main'),
  };
}

/**
 * Leaving out deps gives the page the engine's set; passing one replaces all of it. The promise is
 * the one the navigator returns for the pushed route.
 */
export function pushWalletPasswordPage(navigator: NavigatorState, deps?: WalletPasswordDeps): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: WALLET_PASSWORD_ROUTE }, builder: () => <WalletPasswordPage deps={deps} /> }),
  );
}

/**
 * One settings line. With a hint the row gets vertical padding for its second line of text;
 * without one, the 54 px minimum height and centring do the spacing. It takes the button role and
 * the pointer cursor when onTap is given, so the biometric row stays plain and leaves the tapping
 * to its switch.
 */
function Row({
  testId,
  title,
  hint,
  color = walletKitColors.text,
  showChevron = true,
  trailing,
  onTap,
}: {
  testId: string;
  title: string;
  hint?: string;
  color?: string;
  showChevron?: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        minHeight: 54,
        boxSizing: 'border-box',
        padding: hint ? `${spacing.md}px ${spacing.lg}px` : `0 ${spacing.lg}px`,
        background: walletSystemColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.callout, color }}>{title}</div>
        {hint ? (
          <div
            style={{ marginTop: spacing.xxs, fontSize: fontSizes.small, lineHeight: 1.4, color: walletKitColors.hint }}
          >
            {hint}
          </div>
        ) : null}
      </div>
      {trailing}
      {showChevron ? (
        <svg
          className={mirrorInRtlClass()}
          width="16"
          height="16"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={walletKitColors.hint}
          strokeWidth="2"
          strokeLinecap="round"
        >
          <path d="M9 5l7 7-7 7" />
        </svg>
      ) : null}
    </div>
  );
}

/**
 * Holds no value of its own: a click asks for the opposite of `value`, and the knob moves once the
 * parent passes the new one. A cancelled enrolment therefore leaves it off.
 */
function Switch({
  value,
  disabled,
  onChange,
}: {
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  // The knob is 22 px wide in a 48 px track with a 3 px margin, so it sits at 3 when off and at 48
  // - 22 - 3 = 23 when on.
  return (
    <button
      type="button"
      role="switch"
      data-testid="biometric-switch"
      aria-checked={value}
      disabled={disabled}
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        width: 48,
        height: 28,
        flexShrink: 0,
        border: 'none',
        borderRadius: radii.lg,
        padding: 0,
        background: value ? walletKitColors.primary : walletSystemColors.lineCool,
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: value ? 23 : 3,
          width: 22,
          height: 22,
          borderRadius: radii.smPlus,
          background: walletSystemColors.white,
          boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/**
 * Connects the state to the page's surroundings. The explicit undefined in the type lets the push
 * function pass on a deps argument it did not get.
 */
export function WalletPasswordPage({ deps }: { deps?: WalletPasswordDeps | undefined }): ReactNode {
  const scope = useLocalizations();
  const l10n = AppLocalizations.maybeOf(scope);
  // The dependencies outlive a single render, so they read the texts through this ref, refreshed
  // on each render. Capturing l10n directly would tie them to the language of the render that
  // built them.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const navigator = useNavigator();
  const route = useRoute();
  // Memoized so that an ordinary redraw keeps the same dependencies and context objects; a new
  // navigator, route, localization scope or deps argument produces a fresh pair.
  const props = useMemo<WalletPasswordProps>(() => {
    const context: WalletBuildContext = { navigator, route, localizations: scope };
    return { deps: deps ?? engineWalletPasswordDeps(() => l10nRef.current), context };
  }, [deps, navigator, route, scope]);
  // The factory supplies the state object and the second argument passes the current props along
  // with each render.
  const state = useViewState(() => new WalletPasswordState(props), props);
  // The biometric row appears once the load has reported a device that can authenticate. The other
  // two rows are drawn even without an account, where a tap answers with a toast.
  return (
    <div
      data-testid="wallet-password-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="wallet-password" title={l10n?.wallet_password ?? ''} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.xs,
          paddingTop: spacing.xs,
        }}
      >
        {state.biometricAvailable ? (
          <Row
            testId="biometric-row"
            title={l10n?.biometric_unlock ?? ''}
            hint={l10n?.biometric_unlock_hint ?? ''}
            showChevron={false}
            trailing={
              <Switch value={state.switchValue} disabled={state.busy} onChange={(v) => void state.onBioChanged(v)} />
            }
          />
        ) : null}
        <Row testId="change-password-row" title={l10n?.change_password ?? ''} onTap={() => state.onChangePassword()} />
        <Row
          testId="reset-wallet-row"
          title={l10n?.reset_wallet ?? ''}
          color={RED}
          showChevron={false}
          onTap={() => void state.onReset()}
        />
      </div>
    </div>
  );
}
