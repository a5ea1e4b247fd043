/*
 * Draws the all-accounts page: a bar, a row of dots, and below them a spinner, an error with a
 * retry button, or the three account sections. AllAccountsPage creates the AllAccountsState and
 * picks the body from its loading flag and error text. Sections reads amounts, cards and
 * visibility flags from that state, and its taps and switches call the state's methods, so the
 * small components above it work purely from their props. TokenBadge is the exception, with a flag
 * of its own for a failed image.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { colorWithOpacity } from '../../../platform/ui/color';
import { useNavigator } from '../../../platform/ui/navigator';
import { accountColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { financeScreenColors } from '../../../platform/ui/theme_screens';
import { useViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import {
  AccountBar,
  AccountCard,
  AccountErrorView,
  AccountIcon,
  AccountRow,
  AccountSwitch,
  Badge,
  CenteredSpinner,
} from '../../widgets/account_kit';
import { MiniCardVisual } from '../../widgets/card_visual';
import { engineAccountPagesDeps, type AccountPagesDeps, type OpenAccountPage } from './account_page_deps';
import { useAccountOpener } from './account_routes';
import { AllAccountsState, cardItemView } from './all_accounts_state';
import { FiatCurrencyItem } from './fiat_account_page';

/** Fixed decoration: the first of five dots is always the marked one. */
function PageIndicator(): ReactNode {
  // The marked dot is 10 pixels wide against 8 for the others. The empty span takes up the free
  // width and so pushes the arrow to the right edge; neither dots nor arrow react to taps.
  return (
    <div
      data-testid="page-indicator"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.snug,
        padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.sm}px`,
        flex: 'none',
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{
            width: i === 0 ? 10 : 8,
            height: i === 0 ? 10 : 8,
            borderRadius: radii.xxsPlus,
            background: i === 0 ? c.dotOn : c.dotOff,
          }}
        />
      ))}
      <span style={{ flex: 1 }} />
      <AccountIcon name="down" size={20} tint={c.grey} />
    </div>
  );
}

/**
 * Passing onTitle turns the title into a button with a chevron; without it the title is plain
 * text. The crypto section uses the plain form, since its USDT and ZEL rows open their pages
 * themselves. Both forms carry the same test id.
 */
function SectionHeader({
  title,
  onTitle,
  value,
  onSwitch,
  testId,
}: {
  title: string;
  onTitle?: () => void;
  /**
   * The switch position comes from the caller. A tap merely reports the wanted value through
   * onSwitch, and the page shows it once the state has taken it over.
   */
  value: boolean;
  onSwitch: (next: boolean) => void;
  testId: string;
}): ReactNode {
  const label = (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.nudge,
        fontSize: fontSizes.titleLarge,
        fontWeight: 700,
        color: c.ink,
      }}
    >
      {title}
      {onTitle ? <AccountIcon name="chevron" size={20} tint={c.grey} /> : null}
    </span>
  );
  return (
    <div>
      <div style={{ height: 1, background: c.divider, margin: `${spacing.xxs}px 0 ${spacing.mdPlus}px` }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md }}>
        {onTitle ? (
          <button
            type="button"
            data-testid={`${testId}-title`}
            onClick={onTitle}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', font: 'inherit' }}
          >
            {label}
          </button>
        ) : (
          <span data-testid={`${testId}-title`}>{label}</span>
        )}
        <AccountSwitch value={value} onChange={onSwitch} testId={`${testId}-switch`} label={title} />
      </div>
    </div>
  );
}

function TotalCard({
  label,
  total,
  lines,
  testId,
}: {
  label: string;
  total: string;
  /**
   * Each line is also its chip's React key, so the lines of one card must differ from each other.
   * An empty list leaves the card with just its total.
   */
  lines: string[];
  testId: string;
}): ReactNode {
  return (
    <AccountCard testId={testId} style={{ marginBottom: spacing.md }}>
      <div style={{ fontSize: fontSizes.label, color: c.grey }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.snug, marginTop: spacing.snug }}>
        <span data-testid={`${testId}-amount`} style={{ fontSize: fontSizes.hero, fontWeight: 700 }}>
          {total}
        </span>
        <span style={{ fontSize: fontSizes.body, color: c.grey }}>USD</span>
        <AccountIcon name="down" size={16} tint={c.grey} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.md }}>
        {lines.map((line) => (
          <span
            key={line}
            data-testid="rate-chip"
            style={{
              fontSize: fontSizes.footnote,
              color: c.chipInk,
              background: c.chip,
              borderRadius: radii.pill,
              padding: `${spacing.xxs}px ${spacing.sm}px`,
            }}
          >
            {line}
          </span>
        ))}
      </div>
    </AccountCard>
  );
}

/**
 * Tries the picture first: the code USDT loads assets/images/usdt_icon.png. If that fails, the
 * badge shows the first letter, here U, in the tint colour. The failed flag isn't cleared while
 * the badge stays mounted, so a broken picture isn't requested again on each redraw.
 */
function TokenBadge({ code, tint, wash }: { code: string; tint: string; wash: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <Badge background={wash}>
      {failed ? (
        <span style={{ color: tint, fontWeight: 700, fontSize: fontSizes.heading }}>{code[0]}</span>
      ) : (
        <img
          src={`assets/images/${code.toLowerCase()}_icon.png`}
          alt=""
          width={28}
          height={28}
          onError={() => setFailed(true)}
        />
      )}
    </Badge>
  );
}

/**
 * The click handler is optional: the empty card list passes one that opens the card account, while
 * the empty fiat list is just a text.
 */
function Empty({ text, onClick, testId }: { text: string; onClick?: () => void; testId: string }): ReactNode {
  return (
    <AccountCard
      testId={testId}
      onClick={onClick}
      style={{ textAlign: 'center', color: c.grey, fontSize: fontSizes.body, padding: spacing.xlPlus }}
    >
      {text}
    </AccountCard>
  );
}

/**
 * Drawn only when loading is over and there is no error, so empty lists here mean that the account
 * has nothing to show, not that data is still on its way.
 */
function Sections({ state }: { state: AllAccountsState }): ReactNode {
  const s = AppStrings.current;
  // Without as const the direction would widen to a plain string, which the style type of the divs
  // below doesn't accept.
  const gap = { display: 'flex', flexDirection: 'column' as const, gap: spacing.sm };
  return (
    <div
      data-testid="all-accounts-sections"
      style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.xxxl}px` }}
    >
      <SectionHeader
        testId="card-section"
        title={s.cardAccount}
        onTitle={() => state.openCardAccount()}
        value={state.cardVisible}
        onSwitch={(v) => void state.toggleCardAccountVisibility(v)}
      />
      {state.cards.length === 0 ? (
        <Empty testId="no-cards" text={s.noCards} onClick={() => state.openCardAccount()} />
      ) : (
        <div style={gap}>
          {state.cards.map((card, i) => {
            // The view supplies the fallbacks, so the markup needs no checks for missing fields: a
            // bare record shows as 'Card', '****' and '0.00 USD'. A tap still passes on the raw
            // record, because the card page takes that and not the view.
            const v = cardItemView(card);
            return (
              <AccountCard key={i} testId="card-item" onClick={() => state.openCard(card)}>
                <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div data-testid="card-type" style={{ fontSize: fontSizes.callout, fontWeight: 600 }}>
                      {v.typeName}
                    </div>
                    <div
                      data-testid="card-number"
                      style={{
                        fontSize: fontSizes.label,
                        color: c.grey,
                        marginTop: spacing.xxs,
                        fontVariantNumeric: 'tabular-nums',
                      }}
                    >
                      {v.number}
                    </div>
                    <div
                      data-testid="card-balance"
                      style={{ fontSize: fontSizes.callout, fontWeight: 600, marginTop: spacing.snug }}
                    >
                      {v.balance}
                    </div>
                  </div>
                  <MiniCardVisual width={100} height={64} typeId={v.cardTypeId} imageUrl={v.cardImg} scheme={v.label} />
                </div>
              </AccountCard>
            );
          })}
        </div>
      )}
      <div style={{ height: 18 }} />
      <SectionHeader
        testId="fiat-section"
        title={s.fiatAccount}
        onTitle={() => state.openFiatAccountPage()}
        value={state.fiatVisible}
        onSwitch={(v) => void state.toggleFiatAccountVisibility(v)}
      />
      <TotalCard
        testId="fiat-total"
        label={s.totalFiatAssetsEstimate}
        total={state.fiatTotalText}
        lines={state.buildFiatRateLines()}
      />
      {state.fiatCurrencies.size === 0 ? (
        <Empty testId="no-fiat" text={s.noFiatAssets} />
      ) : (
        <div style={gap}>
          {[...state.fiatCurrencies.values()].map((d) => (
            <FiatCurrencyItem key={d.currency} data={d} />
          ))}
        </div>
      )}
      <div style={{ height: 18 }} />
      <SectionHeader
        testId="crypto-section"
        title={s.crypto}
        value={state.cryptoVisible}
        onSwitch={(v) => void state.toggleCryptoAccountVisibility(v)}
      />
      <TotalCard
        testId="crypto-total"
        label={s.totalCryptoAssetsEstimate}
        total={state.cryptoTotalText}
        lines={state.buildCryptoRateLines()}
      />
      <div style={gap}>
        <AccountRow
          testId="usdt-card"
          badge={<TokenBadge code="USDT" tint={c.usdt} wash={colorWithOpacity(financeScreenColors.tetherArgb, 0.14)} />}
          title={`USDT${s.accountSuffix}`}
          subtitle={s.mainAccount}
          availableLabel={s.available}
          amount={state.usdtAmountText}
          code="USDT"
          chevron
          onClick={() => state.openUsdtAccountPage()}
        />
        <AccountRow
          testId="zel-card"
          badge={<TokenBadge code="ZEL" tint={c.zel} wash={colorWithOpacity(financeScreenColors.violetArgb, 0.14)} />}
          title={`ZEL${s.accountSuffix}`}
          subtitle={state.zelSubtitle}
          availableLabel={s.available}
          amount={state.zelAmountText}
          code="ZEL"
          chevron
          onClick={() => state.openZelAccountPage()}
        />
      </div>
    </div>
  );
}

/**
 * Both props are optional: tests can hand in fakes, and without them the page uses the engine's
 * services and the real navigator.
 */
export function AllAccountsPage({ deps, open }: { deps?: AccountPagesDeps; open?: OpenAccountPage }): ReactNode {
  // Memoised because engineAccountPagesDeps returns a new object on each call; this way redraws
  // keep working with the same one.
  const given = useMemo(() => deps ?? engineAccountPagesDeps(), [deps]);
  // Called even when open is given, since React needs the same hooks in the same order on each
  // render.
  const opener = useAccountOpener();
  const props = { deps: given, open: open ?? opener };
  // The callback builds the state from the props of the render that runs it; the second argument
  // hands over the current props on each later render too.
  const state = useViewState(() => new AllAccountsState(props), props);
  const navigator = useNavigator();
  const s = AppStrings.current;
  // Null alone means no error, so even an empty text would bring up the error view. Loading is
  // checked first in the body below, so an error text is not shown while the spinner is up.
  const error = state.errorText;
  return (
    <div
      data-testid="all-accounts-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: c.page }}>
        <AccountBar
          title={s.allAccounts}
          tint={c.ink}
          onBack={() => navigator.pop()}
          onRefresh={() => void state.reload()}
        />
      </div>
      <PageIndicator />
      {state.loading ? (
        <CenteredSpinner />
      ) : error !== null ? (
        <AccountErrorView text={error} retryLabel={s.retry} onRetry={() => void state.reload()} />
      ) : (
        <Sections state={state} />
      )}
    </div>
  );
}
