import { loadWalkDeclarations } from '../../api/auth_provider_walk';
import { beginMallStartReads, engineStartReadsHost, type FirstPageLoad } from '../../api/mall_start_reads';

/** The first page's code: the stored choice picks which one the engine loads. */
export const loadHubPage = () => import('../mall/mall_home_page');
export const loadPortalPage = () => import('./discover_portal_page');

// The hub's first request waits on the account-system walk, whose later channels' declarations
// are a chunk of their own: they load with the hub's code.
const loadFirstPage: FirstPageLoad = (legacy) => {
  if (legacy) loadWalkDeclarations();
  void (legacy ? loadHubPage() : loadPortalPage()).catch(() => undefined);
};

/** The mall engine's start: the host reads, and the first page's code once the choice is known. */
export function beginMallStart(): void {
  beginMallStartReads(engineStartReadsHost, loadFirstPage);
}
