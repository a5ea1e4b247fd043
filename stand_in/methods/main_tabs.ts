import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, type HostMethodRegistry } from '../host_methods';
import { NATIVE_TABS } from '../native_tab_bar';

export const MAIN_TABS_CHANNEL = HostChannels.mainTabs;

/**
 * The phone's bottom bar: the module asks which tab it shows, and each tab reports on its own
 * screen channel whether it can go back and (finance) whether the bar is to hide.
 */
export function installMainTabsMethods(registry: HostMethodRegistry): void {
  registry.register(MAIN_TABS_CHANNEL, 'getSelectedTab', (_args, ctx) => ctx.state.tabBar.selected);
  for (const tab of NATIVE_TABS) {
    registry.register(tab.channel, 'updateNavigationCanPop', (args, ctx) => {
      const map = argMap(args, 'updateNavigationCanPop');
      const index = map.logicalTabIndex;
      ctx.state.tabBar.setReport(tab.channel, {
        canPop: map.canPop === true,
        logicalTabIndex: typeof index === 'number' && Number.isFinite(index) ? index : null,
        source: typeof map.source === 'string' ? map.source : '',
      });
      return null;
    });
    registry.register(tab.channel, 'enterFullscreen', (_args, ctx) => {
      ctx.state.tabBar.setHidden(true);
      return null;
    });
    registry.register(tab.channel, 'exitFullscreen', (_args, ctx) => {
      ctx.state.tabBar.setHidden(false);
      return null;
    });
  }
}
