/*
 * Binds the workbench's deps to the toast overlay, the visibility and rate services, and a routes
 * module imported on demand.
 */
import { showToast } from '../../../../platform/ui/overlays';
import { BalanceVisibilityService } from '../../../services/balance_visibility_service';
import { ExchangeRateService } from '../../../services/exchange_rate_service';
import type { WorkbenchDeps, WorkbenchRoutes } from './workbench_actions';

/**
 * Shared by all deps objects. It keeps the promise, not the loaded routes, so openers tapped
 * during the download wait on one import.
 */
let _routes: Promise<WorkbenchRoutes> | null = null;

/** The engine's defaults; the pages come in a chunk of their own, fetched on the first opener. */
export function engineWorkbenchDeps(): WorkbenchDeps {
  return {
    routes: () => (_routes ??= import('./workbench_routes').then((m) => m.workbenchRoutes)),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showToast: (text) => showToast(text),
    clearVisibilityCache: () => BalanceVisibilityService.instance.clearCache(),
    saveBalanceVisible: (visible) => BalanceVisibilityService.instance.setBalanceVisible(visible),
    conversionRate: () => ExchangeRateService.instance.getConversionRate(),
  };
}
