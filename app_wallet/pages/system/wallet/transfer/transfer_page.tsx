/*
 * Renders the page for sending a token and connects its state to the wallet's real services.
 * TransferPageState owns the address, amount, token, fee and confirm logic; the component draws
 * its getters and forwards input and taps to it. The state reaches the database, dialogs, scanner
 * and navigation through a deps object, either passed in or built here by `engineTransferDeps`.
 * That object outlives single renders, so it reads the navigator, route and texts through
 * functions backed by a ref that each render refreshes. `pushTransferPage` opens the page as a
 * named route.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { sp } from '../../../../../platform/ui/screen_util';
import { useViewState } from '../../../../../platform/ui/view_state';
import { EvmService } from '../../../../core/blockchain/evm/evm_service';
import { AppDatabase } from '../../../../core/database/database';
import type { AddressBalanceData } from '../../../../core/database/tables';
import { ServerDataManager, writeLanded } from '../../../../core/manager/server_data_manager';
import { DataService } from '../../../../core/services/data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { pageUntil } from '../../../widgets/pop_to_route';
import { formatBalanceFinal } from '../../../../core/utils/util';
import { globalContext, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { closeWalletSheet } from '../../../widgets/wallet_sheets';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { riskTips } from '../../../dapp_browser/risk_tips_ui';
import { QRScanPage } from '../../../qr_scan/qr_scan_page';
import { pushMultiSigTransactionsPage } from '../../../safe/multi_sig_account_pages';
import { showMultisigInitiatedDialog } from '../../../safe/multisig_initiated_dialog';
import { MultisigTransferDialog } from '../../../safe/multisig_transfer_dialog';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { NetworkFeeDialog, TransferFeeSection } from '../../../widgets/dialog/network_fee_views';
import { TokenSelectionDialog, WalletSelectionDialog } from '../../../widgets/dialog/selection_dialogs';
import { NetworkIconView } from '../../../widgets/network_icon_view';
import { NextBottomButton, UNASSISTED_INPUT, walletKitColors } from '../../../widgets/wallet_kit';
import { TransferPageState, type TransferPageDeps, type TransferPageProps } from './transfer_page_state';
import { RuleField } from '../../../../../platform/ui/kit/rule_field';
import { amountRules as amountRulesFor } from './transfer_rules';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const TRANSFER_ROUTE = 'transfer';
/**
 * Exposed as a data attribute on the scan button; the visible icon is the inline drawing inside
 * it.
 */
const SCAN_ICON = 'assets/icons/wallet/transfer_scan.png';

/**
 * Finds the database at the time of each call instead of holding on to one. A missing database
 * throws here, so callers get a clear error and not a null they might mistake for "no such row".
 */
function database(): AppDatabase {
  const db = WalletServices.find(AppDatabase);
  if (!db) throw new Error('the wallet database is not open');
  return db;
}

function hideKeyboard(): void {
  // Taking focus away from the active element closes the on-screen keyboard. The optional calls
  // cover a document with no active element and an element without a `blur` method.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The engine's collaborators, on the page's own navigator and route. */
export function engineTransferDeps(
  context: () => WalletBuildContext,
  l10n: () => AppLocalizations | null,
): TransferPageDeps {
  // Nothing is looked up while this object is built. Each entry resolves its service, navigator or
  // text when called, so the deps stay usable after the page has rendered again or the current
  // account has changed.
  return {
    // Null covers both a data service that is not registered and one without a current account.
    account: () => WalletServices.find(DataService)?.currentAccount ?? null,
    // A chain without a stored row gives null rather than an error, so the caller has to handle an
    // unknown network.
    networkByChain: (chainType, chainid) => database().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
    accountsByChain: (chainType, chainid) => database().findAccountByChain(chainType, chainid).get(),
    evmService: (network) => EvmService.fromNetwork(network),
    checkAddressRisk: (address) => riskTips().checkAddressRisk(address),
    // The save call takes a list, so the single record travels as a batch of one, and
    // `writeLanded` receives the pending write.
    saveTransaction: (chainType, chainid, record) =>
      writeLanded(new ServerDataManager(database()).saveTransactionDatas(chainType, chainid, [record])),
    texts: l10n,
    toast: (text) => DoToast.baseToast(text),
    hideKeyboard,
    // The wrapper drops the timestamp that requestAnimationFrame passes to its callback, so
    // `action` runs without arguments.
    afterFrame: (action) => requestAnimationFrame(() => action()),
    closePage: () => {
      // Fetched at closing time, so the route checked is the one from the latest render.
      const { navigator, route } = context();
      // Without this check, a close requested after the user has already left could act on a page
      // that is no longer open. A missing route also does nothing.
      if (route?.isActive) closeWalletSheet({ navigator, route });
    },
    // The same route name as HOME_MAIN_ROUTE in the wallet sync state; the two literals have to
    // stay equal for both flows to land on the same page.
    backToHome: () => pageUntil('/home_main'),
    scanQr: () => QRScanPage.show(),
    selectWallet: (current, accounts) => WalletSelectionDialog.show(current, accounts),
    // The token, fee and multisig dialogs take the page's own context, read afresh each time, so
    // they open on the navigator this page currently lives in.
    selectToken: (tokens) => TokenSelectionDialog.show(context(), tokens),
    selectFee: (selected, options) => NetworkFeeDialog.show(context(), selected, options),
    // Turns named fields into positional arguments. The amount comes second and the recipient
    // fourth, so keep this order when either side changes.
    multisigTransfer: ({ account, amount, network, to, token }) =>
      MultisigTransferDialog.show(account, amount, network, to, token, context()),
    // Uses the global context, not the page's, so the notice does not depend on this page still
    // being open.
    showMultisigInitiated: () => showMultisigInitiatedDialog(globalContext()),
    openMultisigTransactions: (account) => {
      // Also goes through the global context: the transactions page is pushed on the root
      // navigator, and without a root nothing happens. The push is not awaited, since it may stay
      // pending as long as that page is open.
      const root = globalContext();
      if (root) void pushMultiSigTransactionsPage(root.navigator, account);
    },
    // Time is a dependency like the others, so a caller that supplies its own deps also controls
    // the clock the state sees.
    now: () => Date.now(),
  };
}

export interface TransferPageArgs {
  tokens: readonly AddressBalanceData[];
  token: AddressBalanceData;
  /**
   * Optional prefilled recipient; undefined and null both reach the state as null.
   */
  toAddress?: string | null;
}

/**
 * The promise is the navigator's own for this push. The builder closes over one `args` object, so
 * rebuilding the route passes the same token list and token again and the memoized props in the
 * page stay stable. Leaving `deps` out selects the engine's collaborators.
 */
export function pushTransferPage(
  navigator: NavigatorState,
  args: TransferPageArgs,
  deps?: TransferPageDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: TRANSFER_ROUTE }, builder: () => <TransferPage {...args} deps={deps} /> }),
  );
}

const card = { background: walletSystemColors.white, borderRadius: radii.md, padding: spacing.lg } as const;
const label = { fontSize: sp(fontSizes.callout), fontWeight: 600, color: walletKitColors.text } as const;

/**
 * Points down for the token picker and right for the wallet link. Its stroke is `currentColor`, so
 * it takes the text colour of the button around it.
 */
function Chevron({ down }: { down?: boolean }): ReactNode {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d={down ? 'm6 9 6 6 6-6' : 'm9 6 6 6-6 6'} />
    </svg>
  );
}

export function TransferPage({
  tokens,
  token,
  toAddress,
  deps,
}: TransferPageArgs & { deps?: TransferPageDeps | undefined }): ReactNode {
  // Can be null, in which case the labels below become empty strings and the page still renders.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const navigator = useNavigator();
  const route = useRoute();
  // The ref object keeps its identity for the component's lifetime while its content changes, so
  // the closures in the deps can hold it and still see new values.
  const live = useRef({ l10n, navigator, route });
  // Assigned during render, before anything below can call into the deps, so a changed language or
  // route is visible at once without rebuilding the props.
  live.current = { l10n, navigator, route };
  // The navigator, route and texts are left out of the dependency list on purpose of the ref
  // above: a change in them must not produce new props. A caller that renders this component with
  // a fresh `tokens` array each time does get new props, and new engine deps, on each render. The
  // context's `localizations` is null because texts travel through the separate accessor.
  const props = useMemo<TransferPageProps>(
    () => ({
      tokens,
      token,
      toAddress: toAddress ?? null,
      deps:
        deps ??
        engineTransferDeps(
          () => ({ navigator: live.current.navigator, route: live.current.route, localizations: null }),
          () => live.current.l10n,
        ),
    }),
    [tokens, token, toAddress, deps],
  );
  // The factory creates the state from the first props; later props are handed over through the
  // second argument.
  const state = useViewState(() => new TransferPageState(props), props);
  // Read once per render, so the icon, symbol, balance and amount rules below all describe the
  // same token.
  const selected = state.selectedToken;
  // Built from the token's decimals and rebuilt when that number changes. Switching between two
  // tokens with 18 decimals keeps the same rules, while going from 18 to 6 creates new ones for
  // the amount field.
  const amountRules = useMemo(() => amountRulesFor(selected.decimals), [selected.decimals]);
  // An empty string means there is nothing to report, and the red hint line is then left out
  // entirely.
  const hint = state.hintText;
  // Address and amount are controlled by the state: each edit goes through `setAddress` or
  // `setAmount`, and the field shows what the state returns. The address field has one row while
  // empty and two once it holds text, leaving room for a long address to wrap. The network card
  // appears once the state has a network, so it is absent while that is null. Selecting, scanning
  // and confirming are started without awaiting them, so their outcome reaches the page through
  // state changes. The confirm button follows `confirmEnabled`; the checks behind it belong to the
  // state.
  return (
    <div
      data-testid="transfer-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletSystemColors.field }}
    >
      <CommonAppBar testId="transfer" title={l10n?.transfer ?? ''} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${spacing.xs}px ${spacing.lg}px ${spacing.lg}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
        }}
      >
        {state.network !== null && (
          <div
            data-testid="transfer-network"
            style={{ ...card, display: 'flex', alignItems: 'center', gap: spacing.xs }}
          >
            <span style={{ fontSize: sp(fontSizes.label), color: walletKitColors.hint }}>
              {l10n?.network_name ?? ''}
            </span>
            <span style={{ flex: 1 }} />
            <span style={{ fontSize: sp(fontSizes.body), fontWeight: 500, color: walletKitColors.text }}>
              {state.network.name}
            </span>
            <span style={{ fontSize: sp(fontSizes.small), color: walletKitColors.hint }}>{state.network.symbol}</span>
          </div>
        )}
        <div
          data-testid="transfer-address-section"
          style={{ ...card, display: 'flex', flexDirection: 'column', gap: spacing.md }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={label}>{l10n?.recipient_address ?? ''}</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              data-testid="transfer-select-wallet"
              onClick={() => void state.selectWallet()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.nudge,
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: sp(fontSizes.label),
                color: walletKitColors.primary,
                cursor: 'pointer',
              }}
            >
              {l10n?.select_wallet ?? ''}
              <Chevron />
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `${spacing.sm}px ${spacing.md}px`,
              borderRadius: radii.sm,
              background: walletSystemColors.field,
            }}
          >
            <RuleField
              multiline
              bare
              testId="transfer-address"
              value={state.address}
              rows={state.address === '' ? 1 : 2}
              placeholder={l10n?.enter_address_hint ?? ''}
              {...UNASSISTED_INPUT}
              onChanged={(text) => state.setAddress(text)}
              style={{
                flex: 1,
                minWidth: 0,
                resize: 'none',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: sp(fontSizes.body),
                lineHeight: 1.4,
                color: walletKitColors.text,
                wordBreak: 'break-all',
              }}
            />
            <button
              type="button"
              data-testid="transfer-scan"
              data-asset={SCAN_ICON}
              aria-label="scan"
              onClick={() => void state.scanQrCode()}
              style={{
                border: 'none',
                background: 'none',
                padding: spacing.nudge,
                display: 'flex',
                color: walletKitColors.text,
                cursor: 'pointer',
              }}
            >
              <svg
                width="20"
                height="20"
                viewBox="0 0 24 24"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                aria-hidden="true"
              >
                <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16" />
              </svg>
            </button>
          </div>
        </div>
        <div
          data-testid="transfer-amount-section"
          style={{ ...card, display: 'flex', flexDirection: 'column', gap: spacing.md }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={label}>{l10n?.transfer_amount ?? ''}</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              data-testid="transfer-token"
              onClick={() => void state.selectCurrency()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.snug,
                border: 'none',
                borderRadius: radii.xl,
                background: walletSystemColors.field,
                padding: `${spacing.xxs}px ${spacing.sm}px ${spacing.xxs}px ${spacing.xxs}px`,
                fontSize: sp(fontSizes.label),
                fontWeight: 500,
                color: walletKitColors.text,
                cursor: 'pointer',
              }}
            >
              <NetworkIconView
                chainid={selected.chainid}
                chainType={selected.chainType}
                tokenAddress={selected.tokenAddress}
                symbol={selected.symbol}
                size={20}
              />
              <span data-testid="transfer-token-symbol">{selected.symbol}</span>
              <Chevron down />
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `${spacing.sm}px ${spacing.md}px`,
              borderRadius: radii.sm,
              background: walletSystemColors.field,
            }}
          >
            <RuleField
              bare
              testId="transfer-amount"
              value={state.amount}
              rules={amountRules}
              placeholder="0"
              inputMode="decimal"
              {...UNASSISTED_INPUT}
              onChanged={(text) => state.setAmount(text)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: sp(fontSizes.headline),
                fontWeight: 600,
                color: walletKitColors.text,
              }}
            />
            <button
              type="button"
              data-testid="transfer-max"
              onClick={() => state.applyMax()}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: sp(fontSizes.body),
                fontWeight: 500,
                color: walletKitColors.primary,
                cursor: 'pointer',
              }}
            >
              {l10n?.all ?? ''}
            </button>
          </div>
          <div
            data-testid="transfer-balance"
            style={{ fontSize: sp(fontSizes.small), color: walletKitColors.hint }}
          >{`${l10n?.wallet_balance ?? ''}  ${formatBalanceFinal(selected.balance, { decimal: 5 })} ${selected.symbol}`}</div>
        </div>
        {hint !== '' && (
          <div
            data-testid="transfer-hint"
            style={{ fontSize: sp(fontSizes.label), color: walletSystemColors.danger, padding: `0 ${spacing.xxs}px` }}
          >
            {hint}
          </div>
        )}
        <TransferFeeSection
          onTap={() => void state.selectNetworkFee()}
          onExplanationShown={() => {}}
          onExplanationHidden={() => {}}
          selectedFee={state.selectedFee}
          countdown={state.countdown}
          l10n={l10n}
          error={state.feeError}
          onRetry={() => state.retryFee()}
        />
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: walletSystemColors.field,
        }}
      >
        <NextBottomButton
          text={l10n?.confirm ?? ''}
          enabled={state.confirmEnabled}
          onPressed={() => void state.confirm()}
          testId="transfer-confirm"
        />
      </div>
    </div>
  );
}
