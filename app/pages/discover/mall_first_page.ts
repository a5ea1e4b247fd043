import { beginMallStartReads, engineStartReadsHost, type FirstPageLoad } from '../../api/mall_start_reads';

/** The first page's code: the stored choice picks which one the engine loads. */
export const loadHubPage = () => import('../mall/mall_home_page');
export const loadPortalPage = () => import('./discover_portal_page');

const loadFirstPage: FirstPageLoad = (legacy) => {
  void (legacy ? loadHubPage() : loadPortalPage()).catch(() => undefined);
};

/** The mall engine's start: the host reads, and the first page's code once the choice is known. */
export function beginMallStart(): void {
  beginMallStartReads(engineStartReadsHost, loadFirstPage);
}
