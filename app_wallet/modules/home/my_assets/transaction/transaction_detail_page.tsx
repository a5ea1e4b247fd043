/*
 * Shows a single transaction as a pushed route: a header with amount and status, then labelled
 * rows, then an explorer button. The caller supplies the transaction, its type and its network,
 * and the page keeps no state of its own. What to say is decided by the functions of
 * transaction_detail_rules, which turn those props into texts, colours and row data; the
 * components here lay the result out. Copying, opening the explorer and showing a toast go through
 * the deps object, so the layout code never calls those services directly.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import type { NetworkData, Transaction } from '../../../../core/database/tables';
import { CopyHandler } from '../../../../pages/copy_notice';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { openWalletExplorer } from '../../../../pages/dapp_browser/open_wallet_explorer';
import { CopyIcon } from '../../../../pages/system/wallet/receive/receive_page';
import { CommonAppBar } from '../../../../pages/widgets/common_app_bar';
import { walletKitColors } from '../../../../pages/widgets/wallet_kit';
import type { TransactionUIType } from './transaction_controller';
import {
  detailExplorer,
  detailRows,
  detailStatus,
  headerAmount,
  type InfoRowData,
  type StatusKind,
} from './transaction_detail_rules';
import { RiskLabel, TransactionTypeMark } from './transaction_views';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const TRANSACTION_DETAIL_ROUTE = 'transaction_detail';

/**
 * The page's three side effects. A caller can pass its own object to observe or replace them; the
 * page has no other way to reach the clipboard, the browser or a toast.
 */
export interface TransactionDetailDeps {
  copy(text: string, toast: string): void;
  openExplorer(url: string): void;
  toast(text: string): void;
}

/**
 * Used when no deps are given. The arrow functions call copy and baseToast on their own objects,
 * so this inside them stays bound, which passing the bare methods would lose.
 */
export const engineTransactionDetailDeps: TransactionDetailDeps = {
  copy: (text, toast) => CopyHandler.copy(text, toast),
  // The result is dropped with void: the button handler does not wait for the explorer to open.
  openExplorer: (url) => void openWalletExplorer(url),
  toast: (text) => DoToast.baseToast(text),
};

export interface TransactionDetailProps {
  tx: Transaction;
  /**
   * Chosen by the caller and not worked out here. It sets the sign, the mark and the status
   * wording, so it has to agree with the list row the user came from.
   */
  type: TransactionUIType;
  /**
   * With null there is no network row, the fee is given in the localized "other" unit and the
   * explorer button is left out.
   */
  network: NetworkData | null;
  deps?: TransactionDetailDeps | undefined;
}

/**
 * The builder closes over props, so the page keeps showing the transaction object it was pushed
 * with. Leaving deps undefined is fine, because the default in the page's parameter list also
 * applies to an explicit undefined.
 */
export function pushTransactionDetailPage(navigator: NavigatorState, props: TransactionDetailProps): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: TRANSACTION_DETAIL_ROUTE },
      builder: () => <TransactionDetailPage {...props} />,
    }),
  );
}

/**
 * Draws one circle with a cross for failed, clock hands for pending and a tick for the remaining
 * kind, success. The colour comes from the caller so that icon and text match, and the icon is
 * hidden from screen readers because the status text stands beside it.
 */
function StatusIcon({ kind, color }: { kind: StatusKind; color: string }): ReactNode {
  const inner =
    kind === 'failed' ? (
      <path d="M9 9l6 6M15 9l-6 6" />
    ) : kind === 'pending' ? (
      <path d="M12 7v5l3 2" />
    ) : (
      <path d="M8 12.5l2.5 2.5L16 9.5" />
    );
  return (
    <svg
      data-testid="tx-detail-status-icon"
      data-kind={kind}
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" />
      {inner}
    </svg>
  );
}

/**
 * The label column keeps a fixed 96 px while the value takes the rest. minWidth 0 together with
 * overflowWrap lets a long hash or address break inside the row instead of widening it, and
 * pre-wrap keeps line breaks in a remark. A risk label appears just for rows that carry a
 * riskAddress.
 */
function InfoRow({ row, onCopy }: { row: InfoRowData; onCopy: () => void }): ReactNode {
  return (
    <div
      data-testid={`tx-detail-row-${row.key}`}
      style={{ display: 'flex', gap: spacing.md, padding: `${spacing.sm}px 0`, alignItems: 'flex-start' }}
    >
      <div style={{ width: 96, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ fontSize: fontSizes.body, color: walletAssetColors.textMuted }}>{row.label}</span>
        {row.riskAddress !== null ? <RiskLabel addresses={[row.riskAddress]} /> : null}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          gap: spacing.snug,
        }}
      >
        <span
          data-testid="tx-detail-value"
          style={{
            fontSize: fontSizes.body,
            fontWeight: 500,
            color: walletKitColors.text,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {row.value}
        </span>
        {row.copyable ? (
          <button
            type="button"
            data-testid={`tx-detail-copy-${row.key}`}
            aria-label="copy"
            onClick={onCopy}
            style={{
              display: 'inline-flex',
              padding: spacing.nudge,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <CopyIcon size={16} color={walletAssetColors.textMuted} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** One stored transaction, read only: header, labelled rows and the explorer button. */
export function TransactionDetailPage({
  tx,
  type,
  network,
  deps = engineTransactionDetailDeps,
}: TransactionDetailProps): ReactNode {
  // May be null, which is why each text below falls back to an empty string instead of failing.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Recomputed at each build, so a language change redraws the status too.
  const status = detailStatus(tx.status, type, l10n);
  // Null for a contract call, which has no amount line; the header then shows the "execute
  // contract" text in a smaller size.
  const amount = headerAmount(tx, type, l10n);
  const explorer = detailExplorer(network);
  const openExplorer = () => {
    const url = explorer?.txUrl(tx.hash) ?? '';
    if (url === '') deps.toast(l10n?.no_explorer_link ?? '');
    else deps.openExplorer(url);
  };
  // The app bar and the explorer button sit outside the scrolling part, so they stay in view
  // however many rows there are. The copy handler passes row.value, exactly the text on screen,
  // and the button's bottom padding adds the device's safe-area inset.
  return (
    <div
      data-testid="transaction-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletAssetColors.white }}
    >
      <CommonAppBar title={l10n?.trans_detail ?? ''} backgroundColor={walletAssetColors.whiteArgb} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px` }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: spacing.sm,
            padding: `${spacing.xxl}px 0 ${spacing.lg}px`,
          }}
        >
          <TransactionTypeMark type={type} size={48} />
          {amount === null ? (
            <span
              data-testid="tx-detail-amount"
              data-size="22"
              style={{ fontSize: fontSizes.displaySmall, fontWeight: 700, color: walletKitColors.text }}
            >
              {l10n?.execute_contract ?? ''}
            </span>
          ) : (
            <span
              data-testid="tx-detail-amount"
              data-size="28"
              style={{
                fontSize: fontSizes.hero,
                fontWeight: 700,
                color: walletKitColors.text,
                overflowWrap: 'anywhere',
                textAlign: 'center',
              }}
            >
              {amount}
            </span>
          )}
          <span
            data-testid="tx-detail-status"
            data-kind={status.kind}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: spacing.xxs,
              fontSize: fontSizes.body,
              color: status.color,
            }}
          >
            <StatusIcon kind={status.kind} color={status.color} />
            {status.text}
          </span>
        </div>
        <div style={{ height: 0.5, background: walletAssetColors.line, margin: `${spacing.xs}px 0` }} />
        {detailRows(tx, network, l10n).map((row) => (
          <InfoRow key={row.key} row={row} onCopy={() => deps.copy(row.value, l10n?.copied ?? '')} />
        ))}
      </div>
      {explorer ? (
        <div
          style={{
            padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            data-testid="tx-detail-explorer"
            onClick={openExplorer}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: radii.md,
              background: walletAssetColors.highlight,
              color: walletAssetColors.ink,
              fontSize: fontSizes.title,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {l10n?.view_explorer ?? ''}
          </button>
        </div>
      ) : null}
    </div>
  );
}
