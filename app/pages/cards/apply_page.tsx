/*
 * Draws the page on which a user picks a card type to apply for. The page component creates one
 * `ApplyPageState`, reads the loading flag, error, selections and visible cards from it on each
 * render, and hands user actions back to it. The smaller components hold no state of their own:
 * they get values and callbacks through their props. Below the header the page shows a spinner, an
 * error with a retry button, or the banner and filters with a grid or an empty notice.
 */
import { useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import { AccountErrorView, CenteredSpinner } from '../../widgets/account_kit';
import { FilledButton } from '../../../platform/ui/kit/button';
import { CardOffIcon, CreditCardIcon, DiamondIcon, NodesIcon, UmbrellaIcon } from '../../widgets/card_icons';
import { CardVisual } from '../../widgets/card_visual';
import type { IconProps } from '../../widgets/finance_icons';
import {
  ApplyPageState,
  cardTypeItemView,
  engineApplyPageClient,
  type ApplyPageDeps,
  type CardFilter,
} from './apply_page_state';
import { CardPageHeader } from './card_header';
import { openCardOpenPage } from './card_open_page';
import { fieldText, type CardType } from './card_records';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, cardSizes } from '../../../platform/ui/theme';

/**
 * A tab is known by its position alone: `onSelect` gets the index and `selected` is compared with
 * it. Reordering the array therefore changes what a stored selection means.
 */
function TopTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }): ReactNode {
  // Read inside the component and not once at module load, so a render picks up the strings that
  // are current at that moment.
  const s = AppStrings.current;
  // Each pair holds an icon component, not a drawn element. It is unpacked under the capitalised
  // name `TabIcon` because JSX treats a lower-case tag as a plain HTML element.
  const tabs: [(p: IconProps) => ReactNode, string][] = [
    [CreditCardIcon, s.cardsTab],
    [DiamondIcon, 'VIP'],
    [NodesIcon, s.nodesTab],
    [UmbrellaIcon, s.insuranceTab],
  ];
  // The bar under each label is drawn for unselected tabs too, in a transparent colour. The tabs
  // thus keep the same height and nothing moves when the selection changes.
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        padding: `${spacing.xxs}px ${spacing.xs}px ${spacing.md}px`,
      }}
    >
      {tabs.map(([TabIcon, label], i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          data-testid={`apply-tab-${i}`}
          onClick={() => onSelect(i)}
          style={{
            flex: 1,
            border: 'none',
            background: 'transparent',
            color: c.white,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: spacing.snug,
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <TabIcon size={24} color={c.white} />
          <span style={{ fontSize: fontSizes.label }}>{label}</span>
          <span
            style={{
              width: 20,
              height: 3,
              borderRadius: radii.tick,
              background: i === selected ? c.white : 'transparent',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Unlike the tabs, each chip carries its filter value with it, so the chips can be put in another
 * order without changing what a click selects.
 */
function FilterChips({
  selected,
  onSelect,
}: {
  selected: CardFilter;
  onSelect: (filter: CardFilter) => void;
}): ReactNode {
  const s = AppStrings.current;
  // The numbers are the `CardFilter` values that the state filters by: 0 keeps all card types, 1
  // the virtual ones and 2 the physical ones.
  const chips: [CardFilter, string][] = [
    [0, s.all],
    [1, s.virtualDebit],
    [2, s.physicalDebit],
  ];
  // The row scrolls sideways when the labels do not fit. For that the chips must neither shrink
  // nor wrap, hence `flex: 'none'` and `nowrap` on each button.
  return (
    <div
      style={{
        height: 40,
        display: 'flex',
        gap: spacing.sm,
        overflowX: 'auto',
        padding: `0 ${spacing.lg}px`,
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      {chips.map(([filter, label]) => {
        // The active chip swaps its fill and text colours. The border is the accent colour in both
        // cases, so the size of a chip does not change.
        const on = filter === selected;
        return (
          <button
            key={filter}
            type="button"
            data-testid={`apply-filter-${filter}`}
            aria-pressed={on}
            onClick={() => onSelect(filter)}
            style={{
              flex: 'none',
              height: 32,
              padding: `0 ${spacing.lg}px`,
              borderRadius: radii.xl,
              fontSize: fontSizes.body,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              background: on ? c.accent : c.white,
              color: on ? c.white : c.accent,
              border: `1px solid ${c.accent}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Lays out one grid cell. The wording comes finished from `cardTypeItemView`; for example, a
 * virtual VISA type in USD shows "Visa" and "Virtual Debit Card (USD)". Changes to the texts
 * belong there, not here.
 */
function CardTypeItem({ cardType, onApply }: { cardType: CardType; onApply: () => void }): ReactNode {
  const s = AppStrings.current;
  // `view.bin` is null when the type has no BIN, and its line is then left out entirely.
  // `view.network` can be an empty text instead, and the minimum height of that line keeps its
  // place in the cell.
  const view = cardTypeItemView(cardType);
  // Shared by the detail lines. Breaking anywhere lets a long unbroken value wrap inside the
  // narrow column.
  const line = { fontSize: fontSizes.small, color: c.grey, lineHeight: 1.4, overflowWrap: 'anywhere' } as const;
  // `minWidth: 0` is needed because a grid item by default refuses to get narrower than its
  // content, which could push one of the two columns wider than the other.
  return (
    <div
      data-testid="apply-card-item"
      style={{
        minWidth: 0,
        background: c.white,
        borderRadius: radii.md,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        padding: spacing.sm,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.xxs,
      }}
    >
      <CardVisual
        typeId={cardType.typeId?.text}
        imageUrl={fieldText(cardType.image)}
        cornerRadius={10}
        revealDetails={false}
      />
      <div
        data-testid="apply-card-network"
        style={{ fontSize: fontSizes.body, fontWeight: 700, color: c.ink, marginTop: spacing.snug, minHeight: 18 }}
      >
        {view.network}
      </div>
      <div data-testid="apply-card-kind" style={{ ...line, color: c.ink }}>
        {view.kind}
      </div>
      {view.bin !== null && (
        <div data-testid="apply-card-bin" style={line}>
          {view.bin}
        </div>
      )}
      <div data-testid="apply-card-fee" style={line}>
        {view.fee}
      </div>
      <div data-testid="apply-card-price" style={line}>
        {view.cardFee}
      </div>
      <div style={{ marginTop: spacing.snug }}>
        <FilledButton
          testId="apply-now"
          background={c.accent}
          foreground={c.white}
          height={34}
          radius={8}
          fontSize={fontSizes.label}
          onClick={onApply}
        >
          {s.applyNow}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * Stands in for the grid whenever no card type is visible, whether the loaded list is empty or the
 * chosen filter matches nothing. The chips stay above it, so the user can still switch the filter.
 */
function EmptyCards(): ReactNode {
  const s = AppStrings.current;
  return (
    <div
      data-testid="apply-empty"
      style={{
        padding: `${cardSizes.emptyInset}px ${spacing.lg}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.sm,
        color: c.grey,
      }}
    >
      <CardOffIcon size={56} color={c.textMuted} strokeWidth={1.5} />
      <div style={{ fontSize: fontSizes.callout, color: c.ink }}>{s.noCardsAvailable}</div>
      <div style={{ fontSize: fontSizes.label }}>{s.comingSoon}</div>
    </div>
  );
}

/**
 * `deps` is optional: a caller can pass its own client and opener, and without them the page
 * builds the real ones around its navigator.
 */
export function ApplyPage({ deps }: { deps?: ApplyPageDeps }): ReactNode {
  const navigator = useNavigator();
  // Memoised so that the same object is handed to `useViewState` until `deps` or the navigator
  // changes. Without this, each render would build another client and another dependency object.
  const given = useMemo(
    () =>
      deps ?? { client: engineApplyPageClient(), openCardOpenPage: (t: CardType) => openCardOpenPage(navigator, t) },
    [deps, navigator],
  );
  // The first load is not requested in this component; mounting the state starts it, which the
  // tests also rely on.
  const state = useViewState(() => new ApplyPageState({ deps: given }), { deps: given });
  const s = AppStrings.current;
  // Null means no error. The check below compares with null, so even an empty error text would
  // show the error view.
  const error = state.errorText;
  // Already narrowed by the selected filter, so its length decides between the grid and the empty
  // notice.
  const visible = state.visibleCardTypes;
  // Loading is tested before the error, so the spinner covers an old error during a retry. The
  // header with the tabs stays in place throughout, while the chips disappear with the body; their
  // selection survives because it lives in the state. Grid cells are keyed by position, so a
  // filter change reuses cells for other card types. `void` marks the promises of loading and
  // applying as deliberately not awaited.
  return (
    <div
      data-testid="apply-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
    >
      <CardPageHeader title={s.apply} onBack={() => navigator.pop()}>
        <TopTabs selected={state.selectedTab} onSelect={(i) => state.selectTab(i)} />
      </CardPageHeader>
      {state.loading ? (
        <CenteredSpinner />
      ) : error !== null ? (
        <AccountErrorView text={error} retryLabel={s.retry} onRetry={() => void state.loadCardTypes()} />
      ) : (
        <div data-testid="apply-body" style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ padding: spacing.lg }}>
            <img
              data-testid="apply-banner"
              src="assets/images/apply_banner.png"
              alt=""
              style={{ width: '100%', display: 'block', borderRadius: radii.xl }}
            />
          </div>
          <FilterChips selected={state.selectedFilter} onSelect={(f) => state.selectFilter(f)} />
          {visible.length === 0 ? (
            <EmptyCards />
          ) : (
            <div
              data-testid="apply-grid"
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: spacing.md, padding: spacing.lg }}
            >
              {visible.map((t, i) => (
                <CardTypeItem key={i} cardType={t} onApply={() => void state.applyCard(t)} />
              ))}
            </div>
          )}
          <div style={{ height: 40 }} />
        </div>
      )}
    </div>
  );
}
