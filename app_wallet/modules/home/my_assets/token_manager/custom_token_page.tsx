/*
 * Draws the form that adds a token by its contract address, and opens it as a route. The address
 * box is the one field the user can edit: typing, caret moves, the clear mark and a scan are
 * handed to `CustomTokenState`, which looks the contract up and fills the disabled symbol and
 * decimals boxes. The component keeps no data of its own and redraws from the state's getters. A
 * successful confirm makes the state call `close`, and that result travels through the navigator
 * to whoever awaits the push.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { useViewState } from '../../../../../platform/ui/view_state';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../../pages/widgets/common_app_bar';
import { NextBottomButton, UNASSISTED_INPUT, walletKitColors } from '../../../../pages/widgets/wallet_kit';
import { CustomTokenState, type CustomTokenAccount, type CustomTokenDeps } from './custom_token_state';
import { RuleField } from '../../../../../platform/ui/kit/rule_field';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const CUSTOM_TOKEN_ROUTE = 'custom_token_add';
export const SCAN_ICON = 'assets/images/icon_scan.png';

/** Pushes the page for the account; answers true after a token was added or shown, else none. */
export function pushCustomTokenAddPage(
  navigator: NavigatorState,
  accountData: CustomTokenAccount,
  deps?: CustomTokenDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: CUSTOM_TOKEN_ROUTE },
      // Pops through the builder's own `ctx.navigator`, so the value given to `close` becomes the
      // result of this route. An absent `deps` is passed on as undefined, and the state then falls
      // back to the engine's dependencies.
      builder: (ctx) => (
        <CustomTokenAddPage accountData={accountData} deps={deps} close={(r) => ctx.navigator.pop(r)} />
      ),
    }),
  );
}

const label: CSSProperties = {
  margin: `${spacing.lg}px 0 ${spacing.xs}px`,
  fontSize: fontSizes.body,
  fontWeight: 500,
  color: walletKitColors.text,
};
/**
 * Shared by the address, symbol and decimals boxes; the two disabled ones override only the
 * background, so a change of size here moves all three together.
 */
const field: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.xxs,
  height: 48,
  padding: `0 ${spacing.md}px`,
  borderRadius: radii.md,
  background: walletAssetColors.white,
  boxSizing: 'border-box',
};
/**
 * `minWidth: 0` lets the text input shrink inside the flex row; without it a narrow page could
 * push the clear and scan buttons out of the box.
 */
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: fontSizes.callout,
  color: walletKitColors.text,
};
const mark: CSSProperties = {
  display: 'flex',
  padding: spacing.snug,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

/**
 * Symbol and decimals cannot be typed because confirm stores what these boxes show, and wrong
 * decimals would scale balances wrongly. For a contract answering `TKN` and 18 the boxes read
 * "TKN" and "18". The clear button is drawn only while the address is not empty, whereas the scan
 * button stays. Clicks that start async work drop the promise with `void`, since the outcome comes
 * back through the state's fields, its toasts and `close`.
 */
export function CustomTokenAddPage(props: {
  accountData: CustomTokenAccount;
  /**
   * Called with true once confirm has ended well; a failed confirm does not call it, so the form
   * stays open with its contents.
   */
  close: (result: boolean) => void;
  deps?: CustomTokenDeps | undefined;
}): ReactNode {
  // Null when no localizations are found, hence the empty-string fallback on each localized text
  // below.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The state reads the account, the dependencies and `close` from its props at each use instead
  // of copying them, so `props` is passed here as well as to the factory.
  const state = useViewState(() => new CustomTokenState(props), props);
  return (
    <div
      data-testid="custom-token"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletAssetColors.field }}
    >
      <CommonAppBar title={l10n?.add_token ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px` }}>
        <div style={label}>{l10n?.contract_address ?? ''}</div>
        <div style={field}>
          <RuleField
            bare
            testId="custom-token-address"
            value={state.address}
            placeholder={l10n?.enter_contract_address ?? ''}
            {...UNASSISTED_INPUT}
            onChanged={(text) => state.setAddress(text)}
            onSelect={(e) => {
              // A caret move counts as a change; the text's own change already restarted the wait.
              if (e.currentTarget.value === state.address) state.selectionChanged();
            }}
            style={input}
          />
          {state.address !== '' ? (
            <button
              type="button"
              data-testid="custom-token-clear"
              aria-label="clear"
              onClick={() => state.clear()}
              style={mark}
            >
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill={walletKitColors.disabled} />
                <path
                  d="M8.5 8.5l7 7M15.5 8.5l-7 7"
                  stroke={walletAssetColors.white}
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
            </button>
          ) : null}
          <button
            type="button"
            data-testid="custom-token-scan"
            data-asset={SCAN_ICON}
            aria-label={l10n?.scan_qr_code ?? ''}
            onClick={() => void state.scan()}
            style={mark}
          >
            <svg
              width="20"
              height="20"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke={walletKitColors.text}
              strokeWidth="1.8"
              strokeLinecap="round"
            >
              <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" />
            </svg>
          </button>
        </div>
        <div style={label}>{l10n?.symbol ?? ''}</div>
        <div style={{ ...field, background: walletAssetColors.tile }}>
          {/* The catalogue has one key for this label and this hint. */}
          <RuleField
            bare
            testId="custom-token-symbol"
            disabled
            value={state.symbol}
            placeholder={l10n?.symbol ?? ''}
            style={input}
          />
        </div>
        <div style={label}>{l10n?.token_decimals ?? ''}</div>
        <div style={{ ...field, background: walletAssetColors.tile }}>
          <RuleField
            bare
            testId="custom-token-decimals"
            disabled
            value={state.decimals}
            placeholder={l10n?.token_decimals_hint ?? ''}
            style={input}
          />
        </div>
      </div>
      <div
        style={{ padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <NextBottomButton
          text={l10n?.confirm ?? ''}
          enabled={state.confirmEnabled}
          onPressed={() => void state.confirm()}
          testId="custom-token-confirm"
        />
      </div>
    </div>
  );
}
