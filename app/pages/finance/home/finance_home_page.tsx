import { useEffect, useMemo, type ReactNode } from 'react';
import { useViewState } from '../../../../platform/ui/view_state';
import { PlaceholderPage } from '../../../widgets/placeholder_app';
import { Spinner } from '../../../../platform/ui/spinner';
import { engineFinanceHomeDeps } from './finance_home_deps';
import { financeHomeSystemBars, FinanceHomeState, type FinanceHomeDeps } from './finance_home_state';
import { FiatWorkbench } from '../workbench/workbench_view';
import { engineWorkbenchDeps } from '../workbench/workbench_deps';
import type { WorkbenchDeps } from '../workbench/workbench_actions';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';

export interface FinanceHomePageProps {
  /** True: the fiat workbench (pushed from the mine settings); false: the wallet face. */
  legacyOffRamp?: boolean;
  deps?: FinanceHomeDeps;
  /** The workbench's pages and services (the engine's when absent). */
  workbench?: WorkbenchDeps;
}

const SAFE_TOP = { paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' } as const;

function Face({ state, legacyOffRamp, workbench }: { state: FinanceHomeState; legacyOffRamp: boolean; workbench: WorkbenchDeps }): ReactNode {
  if (legacyOffRamp) return <FiatWorkbench home={state} deps={workbench} />;
  if (state.web3OverviewLoaded && state.wallet) {
    const { View, face } = state.wallet;
    return <View face={face} home={state} />;
  }
  if (state.web3OverviewLoaded) return <PlaceholderPage title="FinanceApp" data={{ face: 'onboarding' }} />;
  return (
    <div data-testid="finance-home-loading" style={{ ...SAFE_TOP, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: financeScreenColors.grey30 }}>
      <Spinner size={22} tint={financeScreenColors.blue490} />
    </div>
  );
}

/** The finance home: the wallet face, or the fiat workbench when `legacyOffRamp`. */
export function FinanceHomePage({ legacyOffRamp = false, deps, workbench }: FinanceHomePageProps): ReactNode {
  const given = useMemo(() => deps ?? engineFinanceHomeDeps(), [deps]);
  const workbenchDeps = useMemo(() => workbench ?? engineWorkbenchDeps(), [workbench]);
  const state = useViewState(() => new FinanceHomeState({ legacyOffRamp, deps: given }), { legacyOffRamp, deps: given });
  const web3Loading = state.web3Loading;
  useEffect(() => given.setSystemBars(financeHomeSystemBars(web3Loading)), [given, web3Loading]);
  return (
    <div data-testid="finance-home" data-web3-loading={state.web3Loading} data-user-data-loads={state.userDataLoads} style={{ position: 'relative', height: '100%' }}>
      <Face state={state} legacyOffRamp={legacyOffRamp} workbench={workbenchDeps} />
      {/* The wallet loading overlay's slot until the face (which brings its own) is there. */}
      {!state.wallet && <div data-testid="finance-home-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />}
    </div>
  );
}
