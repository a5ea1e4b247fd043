import { useCallback, useMemo, type ReactNode } from 'react';
import { FinanceHomePage } from '../home/finance_home_page';
import { engineFinanceHomeDeps } from '../home/finance_home_deps';
import { _legacyCommonText } from '../../../l10n/legacy_tables';
import type { FinanceHomeDeps, FinanceHomeState } from '../home/finance_home_state';
import type { WorkbenchDeps } from './workbench_actions';
import { engineWorkbenchDeps } from './workbench_deps';
import { FiatWorkbench } from './workbench_view';

export interface WorkbenchHomePageProps {
  deps?: FinanceHomeDeps;
  /** The workbench's pages and services (the engine's when absent). */
  workbench?: WorkbenchDeps;
}

/** The finance home with the fiat workbench as its face (`legacyOffRamp`), as the mine settings push it. */
export function WorkbenchHomePage({ deps, workbench }: WorkbenchHomePageProps): ReactNode {
  const workbenchDeps = useMemo(() => workbench ?? engineWorkbenchDeps(), [workbench]);
  const face = useCallback(
    (home: FinanceHomeState) => <FiatWorkbench home={home} deps={workbenchDeps} />,
    [workbenchDeps],
  );
  // The workbench draws its texts in its first frame: the legacy tables come with its code.
  const homeDeps = useMemo(() => deps ?? { ...engineFinanceHomeDeps(), legacyText: _legacyCommonText }, [deps]);
  return <FinanceHomePage deps={homeDeps} offRampFace={face} />;
}
