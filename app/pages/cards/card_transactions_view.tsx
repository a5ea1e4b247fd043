/*
 * Renders the transactions of one card and lets the user choose a date filter from a bottom sheet.
 * CardTransactionsView hands its card, client, language and active flag to a
 * CardTransactionsState, which does the loading, and draws whatever that state currently holds.
 * Filter choices and retries go back to the state as method calls, so the view keeps no data of
 * its own. The look of a row and of the empty state is left to the caller through two builders.
 */
import type { ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { TuneIcon, WifiOffIcon } from '../../widgets/card_icons';
import { RefreshIcon } from '../../widgets/exchange_icons';
import { CheckIcon } from '../../widgets/finance_icons';
import { Spinner } from '../../../platform/ui/kit/progress';
import type { CardTransaction } from './card_records';
import { CARD_TX_FILTERS, _filterLabel, type CardTxFilter } from './card_transactions_rules';
import { CardTransactionsState, type CardTransactionsClient } from './card_transactions_state';
import { myCardsText } from './my_cards_text';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * The first four props are passed on to the state; the two builders stay in the view and never
 * reach it.
 */
export interface CardTransactionsViewProps {
  cardId: string;
  client: CardTransactionsClient;
  languageCode: string;
  /**
   * Turning this on resets the state and loads again. Turning it off clears the rows and makes any
   * answer still on its way stale, though the chosen filter is kept.
   */
  isActive: boolean;
  /**
   * Called with a shallow copy of the record, so replacing a field on it leaves the state's own
   * row unchanged.
   */
  itemBuilder: (record: CardTransaction) => ReactNode;
  /**
   * Called only after loading has ended without an error and with no rows.
   */
  emptyBuilder: () => ReactNode;
}

/**
 * Resolves with the tapped key, or with undefined when the sheet closes without a choice. The
 * current filter is passed in only to colour its row and draw the check mark.
 */
function showFilterSheet(
  navigator: NavigatorState,
  current: CardTxFilter,
  languageCode: string,
): Promise<CardTxFilter | undefined> {
  // Each option pops the sheet with its filter key, not its label, so the result does not depend
  // on the language. Tapping the marked option also returns its key, and selectFilter then ignores
  // it because the filter has not changed.
  return showModalBottomSheet<CardTxFilter>(
    navigator,
    (ctx) => (
      <div
        data-testid="tx-filter-sheet"
        style={{
          padding: `${spacing.xl}px 0 calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))`,
          background: c.white,
        }}
      >
        <div
          style={{
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            color: c.ink,
            textAlign: 'center',
            marginBottom: spacing.xs,
          }}
        >
          {myCardsText('filterTitle', languageCode)}
        </div>
        {CARD_TX_FILTERS.map((key) => (
          <button
            key={key}
            type="button"
            data-testid="tx-filter-option"
            data-filter={key}
            onClick={() => ctx.navigator.pop(key)}
            style={{
              width: '100%',
              height: 52,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${spacing.xxl}px`,
              fontSize: fontSizes.callout,
              color: key === current ? c.accent : c.ink,
              cursor: 'pointer',
            }}
          >
            <span>{_filterLabel(key, languageCode)}</span>
            {key === current && <CheckIcon size={20} color={c.accent} />}
          </button>
        ))}
      </div>
    ),
    { routeSettings: { name: 'card-tx-filter' } },
  );
}

/**
 * Shows a fixed title above the given text, which may be the server's own wording and so is
 * allowed to break inside long words. It holds no state: the button only calls onRetry, and the
 * block disappears once the state starts loading and clears its error.
 */
function ErrorBlock({
  text,
  languageCode,
  onRetry,
}: {
  text: string;
  languageCode: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <div
      data-testid="tx-error"
      style={{
        height: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.sm,
        padding: `0 ${spacing.xxl}px`,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: radii.xxl,
          background: 'rgba(239,68,68,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WifiOffIcon size={34} color={c.error} />
      </div>
      <div style={{ fontSize: fontSizes.title, fontWeight: 600, color: c.ink }}>
        {myCardsText('loadFailedTitle', languageCode)}
      </div>
      <div data-testid="tx-error-text" style={{ fontSize: fontSizes.label, color: c.grey, wordBreak: 'break-word' }}>
        {text}
      </div>
      <button
        type="button"
        data-testid="tx-retry"
        onClick={onRetry}
        style={{
          marginTop: spacing.snug,
          height: 40,
          padding: `0 ${spacing.lgPlus}px`,
          borderRadius: radii.xxl,
          border: 'none',
          background: c.accent,
          color: c.white,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          fontSize: fontSizes.body,
          cursor: 'pointer',
        }}
      >
        <RefreshIcon size={18} color={c.white} />
        {myCardsText('tapToRetry', languageCode)}
      </button>
    </div>
  );
}

/** One card's transactions: title, date filter, then rows, a spinner, the error or the empty state. */
export function CardTransactionsView(props: CardTransactionsViewProps): ReactNode {
  const { cardId, client, languageCode, isActive, itemBuilder, emptyBuilder } = props;
  const navigator = useNavigator();
  // The factory builds the state from the first props, while the second argument carries the props
  // of the current render. All four must appear in both places, since the state compares old and
  // new isActive and reads the card, client and language from its props.
  const state = useViewState(() => new CardTransactionsState({ cardId, client, languageCode, isActive }), {
    cardId,
    client,
    languageCode,
    isActive,
  });
  // Read once per render, so the null check and the text passed to the error block agree. The
  // getter words the error in the current language, so a language change also rewords an error
  // already shown.
  const error = state.errorText;
  const openFilter = async () => {
    const picked = await showFilterSheet(navigator, state.filter, languageCode);
    // Undefined means the sheet was dismissed. The view may also have gone away while the sheet
    // was open, so the mounted check comes before the state is touched.
    if (picked !== undefined && state.mounted) state.selectFilter(picked);
  };
  // The body is chosen in a fixed order: spinner, error, empty, rows. Loading must come first,
  // because a filter change or a retry keeps the old rows in the state until the new answer
  // arrives, and they would otherwise stay visible under the new filter's label. Rows are keyed by
  // position, so a row component that held its own state would keep it when the list is replaced.
  return (
    <div
      data-testid="card-transactions"
      data-card-id={cardId}
      data-active={isActive ? 'true' : 'false'}
      style={{ marginTop: spacing.xs }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${spacing.md}px ${spacing.lg}px`,
        }}
      >
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }}>
          {myCardsText('transactions', languageCode)}
        </span>
        <button
          type="button"
          data-testid="tx-filter"
          onClick={() => void openFilter()}
          style={{
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xxs,
            color: c.accent,
            fontSize: fontSizes.body,
            cursor: 'pointer',
            padding: spacing.xxs,
          }}
        >
          <TuneIcon size={18} color={c.accent} />
          <span data-testid="tx-filter-label">{_filterLabel(state.filter, languageCode)}</span>
        </button>
      </div>
      {state.isLoading ? (
        <div
          data-testid="tx-loading"
          style={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : error !== null ? (
        <ErrorBlock text={error} languageCode={languageCode} onRetry={() => void state.loadTransactions()} />
      ) : state.transactions.length === 0 ? (
        emptyBuilder()
      ) : (
        <div
          data-testid="tx-list"
          style={{ padding: `0 ${spacing.lg}px`, display: 'flex', flexDirection: 'column', gap: spacing.sm }}
        >
          {state.transactions.map((record, i) => (
            <div key={i}>{itemBuilder({ ...record })}</div>
          ))}
        </div>
      )}
    </div>
  );
}
