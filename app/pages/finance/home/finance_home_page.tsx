import { useEffect, useMemo, type ReactNode } from 'react';
import { useViewState } from '../../../../platform/ui/view_state';
import { PlaceholderPage } from '../../../widgets/placeholder_app';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { engineFinanceHomeDeps } from './finance_home_deps';
import { financeHomeSystemBars, FinanceHomeState, type FinanceHomeDeps } from './finance_home_state';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';

export interface FinanceHomePageProps {
  /**
   * The fiat workbench's face (`legacyOffRamp`, as the mine settings push it); without one the
   * home shows the wallet face. Given by the caller, so the workbench stays out of the code the
   * finance engine's first frame needs.
   */
  offRampFace?: (home: FinanceHomeState) => ReactNode;
  deps?: FinanceHomeDeps;
}

const SAFE_TOP = { paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' } as const;

function Face({
  state,
  offRampFace,
}: {
  state: FinanceHomeState;
  offRampFace: FinanceHomePageProps['offRampFace'];
}): ReactNode {
  if (offRampFace) return offRampFace(state);
  if (state.web3OverviewLoaded && state.wallet) {
    const { View, face } = state.wallet;
    return <View face={face} home={state} />;
  }
  if (state.web3OverviewLoaded) return <PlaceholderPage title="FinanceApp" data={{ face: 'onboarding' }} />;
  return (
    <div
      data-testid="finance-home-loading"
      style={{
        ...SAFE_TOP,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: financeScreenColors.page,
      }}
    >
      <Spinner size={22} tint={financeScreenColors.accentVivid} />
    </div>
  );
}

/** The finance home: the wallet face, or the fiat workbench when given `offRampFace`. */
export function FinanceHomePage({ offRampFace, deps }: FinanceHomePageProps): ReactNode {
  const given = useMemo(() => deps ?? engineFinanceHomeDeps(), [deps]);
  const legacyOffRamp = offRampFace !== undefined;
  const state = useViewState(() => new FinanceHomeState({ legacyOffRamp, deps: given }), {
    legacyOffRamp,
    deps: given,
  });
  const web3Loading = state.web3Loading;
  useEffect(() => given.setSystemBars(financeHomeSystemBars(web3Loading)), [given, web3Loading]);
  return (
    <div
      data-testid="finance-home"
      data-web3-loading={state.web3Loading}
      data-user-data-loads={state.userDataLoads}
      style={{ position: 'relative', height: '100%' }}
    >
      <Face state={state} offRampFace={offRampFace} />
      {/* The wallet loading overlay's slot until the face (which brings its own) is there. */}
      {!state.wallet && (
        <div data-testid="finance-home-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      )}
    </div>
  );
}
