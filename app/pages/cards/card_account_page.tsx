/*
 * Shows the user's cards and sends taps on them to other pages. `CardAccountPage` gives a deps
 * object to `CardAccountState`, which loads the cards when it starts, and the page draws one of
 * four bodies from that state: spinner, error, offer of a first card, or list. A tap goes the
 * other way, through a state method to a callback in the deps, which pushes a page on the
 * navigator. The promise of that push comes back to the state, which decides from it whether to
 * load the cards again.
 */
import { useMemo, type ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import { AccountErrorView, CenteredSpinner } from '../../widgets/account_kit';
import { FilledButton } from '../../../platform/ui/kit/button';
import { AddCardIcon, CreditCardIcon } from '../../widgets/card_icons';
import { MiniCardVisual } from '../../widgets/card_visual';
import { openCardTransferPage } from './card_transfer_page';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { openExchangePage } from '../finance/exchange_page';
import { ApplyPage } from './apply_page';
import {
  cardAccountItemView,
  CardAccountState,
  engineCardAccountClient,
  type CardAccountPageDeps,
} from './card_account_state';
import { CardPageHeader } from './card_header';
import { openCardOpenPage } from './card_open_page';
import { fieldText, type CardRecord } from './card_records';
import { openMyCardsPage } from './my_cards_page';
import { myCardsText } from './my_cards_text';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const CARD_ACCOUNT_PAGE_ROUTE = 'CardAccountPage';

export function openCardAccountPage(navigator: NavigatorState): Promise<unknown> {
  // The page is built without deps, so it makes its own from the navigator it finds with
  // `useNavigator`. The promise passes on what the page closed with; its back button pops without
  // a value.
  return navigator.push(
    new PageRoute({ builder: () => <CardAccountPage />, settings: { name: CARD_ACCOUNT_PAGE_ROUTE } }),
  );
}

/** The engine's pages behind the card account page. */
export function engineCardAccountDeps(navigator: NavigatorState): CardAccountPageDeps {
  // Each callback has to return the promise of the page it opens. `CardAccountState` awaits that
  // promise before it reloads, so a callback that dropped it would let the reload run while the
  // new page was still opening, and the list would miss what the user did there.
  return {
    client: engineCardAccountClient(),
    // The state reloads when this page closes, whatever it closed with.
    openMyCardsPage: (card) => openMyCardsPage(navigator, card),
    // The result of the gallery is ignored too: closing it reloads the cards in every case. Card
    // opening, below, is stricter and reloads only when its page closed with exactly `true`.
    openApplyPage: () =>
      navigator.push(new PageRoute({ builder: () => <ApplyPage />, settings: { name: 'ApplyPage' } })),
    // Without a card type: the card opening page loads the types itself and takes the first.
    openCardOpenPage: () => openCardOpenPage(navigator, null),
    // Neither this page nor the transfer page leads to a reload when it closes, so the list keeps
    // the balances of the last load until the user pulls to refresh or another path loads again.
    openExchangePage: () => openExchangePage(navigator),
    openCardTransferPage: () => openCardTransferPage(navigator),
  };
}

/**
 * A small button for the page header. Both looks keep the same white border, so a filled and an
 * unfilled button side by side have the same height and outline; only background and text colour
 * swap.
 */
function HeaderButton({
  label,
  filled,
  onClick,
  testId,
}: {
  label: string;
  filled: boolean;
  onClick: () => void;
  testId: string;
}): ReactNode {
  // A button without a type submits the form around it, hence the explicit `type="button"`.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        height: 30,
        padding: `0 ${spacing.md}px`,
        borderRadius: radii.lgPlus,
        fontSize: fontSizes.label,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        border: `1px solid ${c.white}`,
        background: filled ? c.white : 'transparent',
        color: filled ? c.accent : c.white,
      }}
    >
      {label}
    </button>
  );
}

/**
 * One row of the list, a single button from edge to edge, so a tap on the picture counts as well.
 * The row holds no state of its own, which is why the page can key the rows by their position.
 */
function CardAccountItem({ card, onOpen }: { card: CardRecord; onOpen: () => void }): ReactNode {
  // `view.scheme` stays empty when the card names no scheme, while the title falls back to VISA. A
  // record without any fields thus reads "VISA Debit Card" in English, yet passes "" as the scheme
  // to the picture.
  const view = cardAccountItemView(card);
  // Buttons don't take over the font and alignment of the page by themselves, so both are set
  // here. `minWidth: 0` lets the text column shrink below the width of its content; without it a
  // long unbroken title would push the 80 pixel picture out of the row instead of wrapping.
  return (
    <button
      type="button"
      data-testid="card-account-item"
      onClick={onOpen}
      style={{
        width: '100%',
        border: 'none',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        background: c.white,
        borderRadius: radii.md,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        padding: spacing.lg,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="card-account-title"
          style={{ fontSize: fontSizes.callout, fontWeight: 600, color: c.ink, overflowWrap: 'anywhere' }}
        >
          {view.title}
        </div>
        <div
          data-testid="card-account-number"
          style={{ fontSize: fontSizes.label, color: c.grey, marginTop: spacing.snug, letterSpacing: 0.5 }}
        >
          {view.number}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.snug, marginTop: spacing.sm }}>
          <span
            data-testid="card-account-balance"
            style={{ fontSize: fontSizes.displaySmall, fontWeight: 700, color: c.ink }}
          >
            {view.balance}
          </span>
          <span data-testid="card-account-currency" style={{ fontSize: fontSizes.label, color: c.grey }}>
            {view.currency}
          </span>
        </div>
      </div>
      <MiniCardVisual
        typeId={card.typeId?.text}
        imageUrl={fieldText(card.image)}
        scheme={view.scheme}
        width={80}
        height={50}
      />
    </button>
  );
}

/**
 * Shown after a load that succeeded with no cards, whether the answer held an empty list or none
 * at all. Its button goes straight to card opening without a card type, unlike the button under a
 * filled list, which opens the gallery.
 */
function EmptyCards({ onApply }: { onApply: () => void }): ReactNode {
  const s = AppStrings.current;
  // `flex: 1` takes the height left under the header, so the content is centred in that space. The
  // badge is placed against the 120 pixel square, which needs `position: relative` for it: 24 wide
  // and 10 from the right edge, it covers 86 to 110 across.
  return (
    <div
      data-testid="card-account-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.lg,
        padding: spacing.xxxl,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 120,
          height: 120,
          borderRadius: radii.panel,
          background: 'rgba(30,64,175,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CreditCardIcon size={60} color={c.accent} strokeWidth={1.5} />
        <span
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            width: 24,
            height: 24,
            borderRadius: radii.md,
            background: c.badge,
            color: c.white,
            fontSize: fontSizes.body,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1,
          }}
        >
          ···
        </span>
      </div>
      <div data-testid="card-account-no-data" style={{ fontSize: fontSizes.callout, color: c.grey }}>
        {s.noData}
      </div>
      <div style={{ width: 180 }}>
        <FilledButton
          testId="card-account-apply-card"
          background={c.accent}
          foreground={c.white}
          height={44}
          onClick={onApply}
        >
          {s.applyForCard}
        </FilledButton>
      </div>
    </div>
  );
}

/** The user's cards with their balances; each opens my cards, the last button the gallery. */
export function CardAccountPage({ deps }: { deps?: CardAccountPageDeps }): ReactNode {
  const navigator = useNavigator();
  // `engineCardAccountDeps` builds a new object on each call, so the memo keeps one set of deps
  // from render to render until `deps` or the navigator changes. A caller that passes `deps`
  // should keep that object stable for the same reason.
  const given = useMemo(() => deps ?? engineCardAccountDeps(navigator), [deps, navigator]);
  const state = useViewState(() => new CardAccountState({ deps: given }), { deps: given });
  const s = AppStrings.current;
  // The text is worked out at each render: the page's own wordings follow the current language,
  // while a message from the server stays as it was sent.
  const error = state.errorText;
  const applyLabel = myCardsText('applyNewCard');
  // The order of the checks below matters. Loading comes first, so a retry or a pull to refresh
  // swaps the body for the spinner at once. The error comes before the count: a failed first load
  // has no cards and would otherwise look like an empty account, and a failed reload still holds
  // the old cards, which the error view then covers until a load succeeds.
  return (
    <div
      data-testid="card-account-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
    >
      <CardPageHeader
        title={s.cardAccount}
        onBack={() => navigator.pop()}
        trailing={
          state.showHeaderButtons ? (
            <div
              data-testid="card-account-header-buttons"
              style={{ display: 'flex', gap: spacing.xs, paddingRight: spacing.xs, flex: 'none' }}
            >
              <HeaderButton
                testId="card-account-exchange"
                label={s.goExchange}
                filled={false}
                onClick={() => void state.openExchange()}
              />
              <HeaderButton
                testId="card-account-transfer"
                label={s.cardTransfer}
                filled
                onClick={() => void state.openTransfer()}
              />
            </div>
          ) : undefined
        }
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: spacing.xs,
            padding: `${spacing.xxs}px 0 ${spacing.md}px`,
          }}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <span
              key={i}
              style={{
                width: 8,
                height: 8,
                borderRadius: radii.xxs,
                background: i === 1 ? c.white : 'rgba(255,255,255,0.4)',
              }}
            />
          ))}
        </div>
        <div style={{ height: 1, background: 'rgba(255,255,255,0.2)' }} />
      </CardPageHeader>
      {state.loading ? (
        <CenteredSpinner />
      ) : error !== null ? (
        <AccountErrorView text={error} retryLabel={s.retry} onRetry={() => void state.loadUserCards()} />
      ) : state.cards.length === 0 ? (
        <EmptyCards onApply={() => void state.openCardOpening()} />
      ) : (
        <PullToRefresh
          testId="card-account-list"
          onRefresh={() => state.loadUserCards()}
          background={c.page}
          color={c.ink}
          indicatorColor={c.accent}
        >
          <div style={{ padding: spacing.lg, display: 'flex', flexDirection: 'column', gap: spacing.md }}>
            {state.cards.map((card, i) => (
              <CardAccountItem key={i} card={card} onOpen={() => void state.openCard(card)} />
            ))}
            <FilledButton
              testId="card-account-apply-new"
              background={c.accent}
              foreground={c.white}
              height={50}
              radius={25}
              gap={spacing.xs}
              onClick={() => void state.applyForNewCard()}
            >
              <span aria-label={applyLabel} style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
                <AddCardIcon size={20} color={c.white} />
                {applyLabel}
              </span>
            </FilledButton>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
