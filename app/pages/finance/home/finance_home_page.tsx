import { useEffect, useMemo, type ReactNode } from 'react';
import { useViewState } from '../../../../platform/ui/view_state';
import { PlaceholderPage } from '../../../widgets/placeholder_app';
import { Spinner } from '../../../../platform/ui/spinner';
import { engineFinanceHomeDeps } from './finance_home_deps';
import { financeHomeSystemBars, FinanceHomeState, type FinanceHomeDeps } from './finance_home_state';

export interface FinanceHomePageProps {
  /** True: the fiat workbench (pushed from the mine settings); false: the wallet face. */
  legacyOffRamp?: boolean;
  deps?: FinanceHomeDeps;
}

const SAFE_TOP = { paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' } as const;

function Face({ state, legacyOffRamp }: { state: FinanceHomeState; legacyOffRamp: boolean }): ReactNode {
  // The two faces arrive with the workbench and the wallet face; their names hold the place.
  if (legacyOffRamp) return <PlaceholderPage title="FinanceWorkbench" />;
  if (state._web3OverviewLoaded && state._wallet) {
    const { View, face } = state._wallet;
    return <View face={face} home={state} />;
  }
  if (state._web3OverviewLoaded) return <PlaceholderPage title="FinanceApp" data={{ face: 'onboarding' }} />;
  return (
    <div data-testid="finance-home-loading" style={{ ...SAFE_TOP, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#F7F8FA' }}>
      <Spinner size={22} tint="#155EEF" />
    </div>
  );
}

/** The finance home: the wallet face, or the fiat workbench when `legacyOffRamp`. */
export function FinanceHomePage({ legacyOffRamp = false, deps }: FinanceHomePageProps): ReactNode {
  const given = useMemo(() => deps ?? engineFinanceHomeDeps(), [deps]);
  const state = useViewState(() => new FinanceHomeState({ legacyOffRamp, deps: given }), { legacyOffRamp, deps: given });
  const web3Loading = state._web3Loading;
  useEffect(() => given.setSystemBars(financeHomeSystemBars(web3Loading)), [given, web3Loading]);
  return (
    <div data-testid="finance-home" data-web3-loading={state._web3Loading} data-user-data-loads={state._userDataLoads} style={{ position: 'relative', height: '100%' }}>
      <Face state={state} legacyOffRamp={legacyOffRamp} />
      {/* The wallet loading overlay's slot until the face (which brings its own) is there. */}
      {!state._wallet && <div data-testid="finance-home-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />}
    </div>
  );
}
