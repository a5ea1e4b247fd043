/*
 * Shows the user's remittance orders as a paged list of cards and opens an order's detail when its
 * card is pressed. The opener pushes a route whose page takes its `RemitHistoryState` from the
 * dependencies it is given or, without them, from the app's own services. The state's controller
 * feeds the list, while refreshes and presses go back through the state, which receives
 * navigation, logging and messages as callbacks. Loading, failure and emptiness each have their
 * own drawing, so a failed first load is not mistaken for an empty history.
 */
import { lineLog } from '../../../platform/log/logger';
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PagedListView } from '../../../platform/ui/paged_list_view';
import { Spinner } from '../../../platform/ui/kit/progress';
import { radii, remitOrderColors as o, spacing, fontSizes } from '../../../platform/ui/theme';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { PaymentsIcon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { financeColors as c, financeMessageColors } from '../../widgets/pay_password_look';
import type { HistoryCard } from '../../api/remit_decoders';
import { formatRemitTime, statusTone } from './remit_history_model';
import { RemitHistoryState, RemitListUnchanged, type RemitHistoryDeps } from './remit_history_state';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { AppStrings } from '../../l10n/app_strings';
import { errorText } from '../../l10n/error_text';
import { remitOrderText, statusText } from './remit_history_text';
import { Capsule, cardStyle, CentredSpinner, RemitFrame, useOwnedNotifier } from './remit_order_parts';
import { openGlobalRemitDetailPage } from './remit_order_page';

/**
 * Carried in the settings of the pushed route, so code that looks for this page by route name has
 * to use the same constant.
 */
export const GLOBAL_REMIT_HISTORY_ROUTE = 'GlobalRemitHistoryPage';

/** Pushes the history in `language` (kept for the page's life); resolves when it closes. */
export async function openGlobalRemitHistoryPage(navigator: NavigatorState, language: string): Promise<void> {
  await navigator.push(
    new PageRoute<void>({
      builder: () => <GlobalRemitHistoryPage language={language} />,
      settings: { name: GLOBAL_REMIT_HISTORY_ROUTE },
    }),
  );
}

/** The capsule of one order status, in the history's colours. */
export function StatusPill({ status, language }: { status: string; language: string }): ReactNode {
  // Colour and wording are looked up separately: `bank_processing` takes the pending colours but
  // reads as bank processing. A status outside the table gets the `other` colours and its own
  // text.
  const tone = o.status[statusTone(status)];
  return <Capsule testId="remit-status" text={statusText(language, status)} fg={tone.fg} bg={tone.bg} dot />;
}

/**
 * Draws one order as a single full-width button: amount received, receiver and status above the
 * thin line, amount paid and time below it. Only the status and the time are converted here; the
 * other values are printed as the card holds them. An empty receiver name is left out altogether,
 * so the status capsule moves up into its place.
 */
function OrderCard({
  order: card,
  language,
  onOpen,
}: {
  order: HistoryCard;
  language: string;
  onOpen: () => void;
}): ReactNode {
  // `cardStyle` is spread first so that the settings after it win. A button does not take the
  // page's typography by itself, hence the inherited font, explicit colour and left alignment.
  // `minWidth: 0` lets the flex children shrink below their content: a long amount can then wrap
  // and the paid line can end in an ellipsis, instead of pushing the right-hand column out.
  return (
    <div style={{ padding: `${spacing.xs}px ${spacing.lg}px` }}>
      <button
        type="button"
        data-testid="remit-order"
        data-order-no={card.orderNo}
        onClick={onOpen}
        style={{
          ...cardStyle,
          width: '100%',
          padding: spacing.lg,
          textAlign: 'left',
          font: 'inherit',
          color: c.ink,
          cursor: 'pointer',
          display: 'block',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: spacing.md }}>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: fontSizes.small, color: c.grey }}>{remitOrderText(language, 'receiverGets')}</div>
            <div style={{ marginTop: spacing.xxs, display: 'flex', alignItems: 'baseline', gap: spacing.xxs }}>
              <span
                data-testid="remit-order-amount"
                style={{ fontSize: fontSizes.displaySmall, fontWeight: 700, overflowWrap: 'anywhere' }}
              >
                {card.amount}
              </span>
              <span style={{ fontSize: fontSizes.small, color: c.grey }}>{card.currency}</span>
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: spacing.snug,
              flexShrink: 0,
            }}
          >
            {card.receiverName !== '' ? (
              <span
                data-testid="remit-order-name"
                style={{
                  maxWidth: 140,
                  fontSize: fontSizes.body,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {card.receiverName}
              </span>
            ) : null}
            <StatusPill status={card.status} language={language} />
          </div>
        </div>
        <div style={{ height: 1, background: c.border, margin: `${spacing.md}px 0` }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: spacing.sm,
            fontSize: fontSizes.small,
            color: c.grey,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs, minWidth: 0 }}>
            <PaymentsIcon size={14} />
            <span
              style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >{`${remitOrderText(language, 'youPaid')}: ${card.sendAmount} ${card.sendCurrency}`}</span>
          </span>
          <span data-testid="remit-order-time" style={{ flexShrink: 0 }}>
            {formatRemitTime(card.createdAt)}
          </span>
        </div>
      </button>
    </div>
  );
}

/**
 * Has no button of its own: an empty history is a valid result, unlike a failed load, which gets a
 * Retry.
 */
function EmptyState({ language }: { language: string }): ReactNode {
  return (
    <div
      data-testid="remit-history-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: spacing.xl,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: radii.lg,
          background: o.senderBackground,
          color: o.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PaymentsIcon size={30} />
      </div>
      <div style={{ marginTop: spacing.lg, fontSize: fontSizes.title, fontWeight: 600 }}>
        {remitOrderText(language, 'noRecords')}
      </div>
      <div style={{ marginTop: spacing.xs, fontSize: fontSizes.label, color: c.grey }}>
        {remitOrderText(language, 'noRecordsHint')}
      </div>
    </div>
  );
}

/**
 * Binds the history state to the running app. The language is fixed at this point: the
 * invalid-order text is resolved once into a string, and details opened from the list get the same
 * language as the list.
 */
function engineDeps(navigator: NavigatorState, language: string): RemitHistoryDeps {
  return {
    api: RarovaRadApiService.shared,
    log: (line) => lineLog.debug(line),
    openDetail: (orderNo) => openGlobalRemitDetailPage(navigator, orderNo, language),
    showMessage: (text) => showFloatingMessage(text, false, financeMessageColors),
    invalidOrderText: remitOrderText(language, 'invalidOrderNo'),
  };
}

/** The user's remittance orders, twenty a request; a card opens its detail. */
export function GlobalRemitHistoryPage({ language, deps }: { language: string; deps?: RemitHistoryDeps }): ReactNode {
  const navigator = useNavigator();
  // Given `deps` replace the app's set as a whole, with no merging, so a caller has to supply each
  // member. The result can be null, which is why the body checks it before touching the
  // controller.
  const state = useOwnedNotifier(
    () => new RemitHistoryState(deps ?? engineDeps(navigator, language)),
    () => undefined,
  );
  // The row key joins order number and index, so two rows with the same or an empty number still
  // differ: `A1` at index 3 becomes `A1#3`. Because the index is part of it, a row that changes
  // position also changes its key.
  return (
    <RemitFrame testId="remit-history" title={remitOrderText(language, 'historyTitle')}>
      {state === null ? (
        <CentredSpinner testId="remit-history-loading" />
      ) : (
        <PagedListView
          testId="remit-history-list"
          controller={state.controller}
          estimateRowHeight={150}
          itemKey={(order, i) => `${order.orderNo}#${i}`}
          itemBuilder={(order) => (
            <OrderCard order={order} language={language} onOpen={() => void state.openDetail(order)} />
          )}
          onRefresh={() => state.refresh()}
          retryLabel={remitOrderText(language, 'retry')}
          colors={{ background: c.page, text: c.ink, muted: c.grey, accent: o.brand }}
          marks={{
            // Uses the same spinner and test id as the branch without a state, so both waits look
            // alike. In the failure below, `RemitListUnchanged` shows just the general load-failed
            // text, while other errors add their own wording after it.
            firstPageProgress: () => <CentredSpinner testId="remit-history-loading" />,
            // A list that could not be read is no empty history: its failure, with a Retry.
            firstPageError: (retry, error) => (
              <div style={{ padding: spacing.lg }}>
                <LoadErrorBanner
                  testId="remit-history-error"
                  message={
                    error instanceof RemitListUnchanged
                      ? AppStrings.current.loadFailed
                      : errorText(error, { prefix: AppStrings.current.loadFailed })
                  }
                  onRetry={retry}
                />
              </div>
            ),
            noItemsFound: () => <EmptyState language={language} />,
            // Belongs to loading a further page, so it is a small padded strip, and its separate
            // test id tells this wait from the first load.
            newPageProgress: () => (
              <div
                data-testid="remit-history-more"
                style={{ display: 'flex', justifyContent: 'center', padding: spacing.lg }}
              >
                <Spinner size={20} tint={o.brand} />
              </div>
            ),
          }}
        />
      )}
    </RemitFrame>
  );
}
