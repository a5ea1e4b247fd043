import { lineLog } from '../../../platform/log/logger';
import { useState, type ReactNode } from 'react';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { discoverColors as c } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { MallHomePage } from '../mall/mall_home_page';
import { DiscoverExperienceState, type DiscoverExperienceDeps } from './discover_experience_state';
import { DiscoverPortalPage, engineDiscoverPortalDeps } from './discover_portal_page';
import type { DiscoverPortalDeps } from './discover_portal_state';
import { LEGACY_PAGE_KEY, takeStartRead } from '../../api/mall_start_reads';
import type { HostPreference } from '../../../contracts/start/preference_answers';

const finance = new HostChannel(HostChannels.finance);

export function engineDiscoverExperienceDeps(navigator: () => NavigatorState, active: () => boolean): DiscoverExperienceDeps {
  return {
    getPreference: (args) => (args.key === LEGACY_PAGE_KEY ? takeStartRead<HostPreference>('legacyPage') : null) ?? finance.invokeMethod('getPreference', args),
    savePreference: (args) => finance.invokeMethod('savePreference', args),
    openMallOnly: () => navigator().push(new PageRoute({ settings: { name: 'mall-only' }, builder: () => <MallHomePage active={active()} initialTabIndex={0} onShowNew={null} mallOnly /> })),
    log: (line) => lineLog.debug(line),
  };
}

export interface DiscoverExperiencePageProps {
  active: boolean;
  deps?: DiscoverExperienceDeps;
  portalDeps?: DiscoverPortalDeps;
}

/** The mall engine's first page: the discover portal, or the legacy hub when the host kept that choice. */
export function DiscoverExperiencePage({ active, deps, portalDeps }: DiscoverExperiencePageProps): ReactNode {
  const navigator = useNavigator();
  const [activeRef] = useState(() => ({ current: active }));
  activeRef.current = active;
  const state = useViewState(() => new DiscoverExperienceState({ active }, deps ?? engineDiscoverExperienceDeps(() => navigator, () => activeRef.current)), { active });
  const [portal] = useState(() => portalDeps ?? engineDiscoverPortalDeps(() => navigator));
  const frame = (mode: string, child: ReactNode) => (
    <div data-testid="discover-experience" data-app="MyApp" data-mode={mode} data-active={active} style={{ height: '100%', background: c.page }}>
      {child}
    </div>
  );
  if (!state.restored) return frame('restoring', null);
  if (state.legacyTabIndex === null) return frame('portal', <DiscoverPortalPage onOpenMall={() => state.openMallOnly()} deps={portal} />);
  return frame('legacy', <MallHomePage key={state.legacyTabIndex} active={active} initialTabIndex={state.legacyTabIndex} onShowNew={() => state.showNew()} mallOnly={false} />);
}
