/*
 * Draws the screen of the fiat accounts: a header with the USD estimate over a body that is a
 * spinner, an error with a retry button or the list of accounts. What it shows comes from one
 * FiatAccountState, and the bar's refresh, the retry button and the pull on the list lead to its
 * reload. The header stays in place whatever the body shows, so it takes the state's shownTotal,
 * which has a placeholder until a total was read.
 */
import { useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { accountColors as c, spacing } from '../../../platform/ui/theme';
import { financeScreenColors } from '../../../platform/ui/theme_screens';
import { useViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import { CurrencyFlag } from '../../utils/currency_flag';
import {
  AccountBar,
  AccountErrorView,
  AccountRow,
  Badge,
  CenteredSpinner,
  GradientHeader,
  HeaderAmount,
} from '../../widgets/account_kit';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { engineAccountPagesDeps, type AccountPagesDeps } from './account_page_deps';
import type { CurrencyData } from './all_accounts_state';
import { FiatAccountState } from './fiat_account_state';

/** One fiat account: flag badge, "USD Account", "Main Account", then the available amount. */
export function FiatCurrencyItem({ data }: { data: CurrencyData }): ReactNode {
  const s = AppStrings.current;
  // The title joins code and suffix without a separator, so a space between them has to be part of
  // the suffix text.
  return (
    <AccountRow
      testId={`fiat-item-${data.currency}`}
      badge={<Badge background={c.badge}>{CurrencyFlag.buildFlagIcon(data.currency)}</Badge>}
      title={`${data.currency}${s.accountSuffix}`}
      subtitle={s.mainAccount}
      availableLabel={s.available}
      amount={data.amountText}
      code={data.currency}
    />
  );
}

export function FiatAccountPage({ deps }: { deps?: AccountPagesDeps }): ReactNode {
  // Memoized so that a page opened without deps keeps one engine set across renders instead of
  // building a new one each time.
  const given = useMemo(() => deps ?? engineAccountPagesDeps(), [deps]);
  const state = useViewState(() => new FiatAccountState({ deps: given }), { deps: given });
  const navigator = useNavigator();
  const s = AppStrings.current;
  const error = state.errorText;
  // Loading is tested before the error, so a reload replaces the list or an old error with the
  // spinner. The rows follow the map's insertion order, USD and then HKD.
  return (
    <div
      data-testid="fiat-account-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <GradientHeader background={c.fiatHeader}>
        <AccountBar
          title={s.fiatAccount}
          tint={financeScreenColors.white}
          onBack={() => navigator.pop()}
          onRefresh={() => void state.reload()}
        />
        <HeaderAmount label={s.totalFiatAssetsEstimate} amount={state.shownTotal} unit="USD" />
      </GradientHeader>
      {state.loading ? (
        <CenteredSpinner />
      ) : error !== null ? (
        <AccountErrorView text={error} retryLabel={s.retry} onRetry={() => void state.reload()} />
      ) : (
        <PullToRefresh
          onRefresh={() => state.reload()}
          background={c.page}
          color={c.ink}
          indicatorColor={c.switchOn}
          testId="fiat-list"
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, padding: spacing.lg }}>
            {[...state.currencies.values()].map((d) => (
              <FiatCurrencyItem key={d.currency} data={d} />
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
