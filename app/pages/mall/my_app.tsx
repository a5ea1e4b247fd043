import type { NavigatorKey } from '../../../platform/ui/navigator';
import { DiscoverExperiencePage } from '../discover/discover_experience_page';
import type { DiscoverExperienceDeps } from '../discover/discover_experience_state';
import type { DiscoverPortalDeps } from '../discover/discover_portal_state';
import { KvMaterialApp } from '../../frame/app_frames';
import { _iosBottomPaddingBuilder, mallTheme } from '../../frame/shared_look';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _mallRouteVisibilityObserver } from '../../frame/tab_route_observers';

export interface MyAppProps {
  navigatorKey?: NavigatorKey;
  /** Whether the mall tab is the one shown; the standalone mall engine sets it. */
  active?: boolean;
  /** Tests hand in their own host and back ends. */
  discoverDeps?: DiscoverExperienceDeps;
  portalDeps?: DiscoverPortalDeps;
}

/** The mall and discovery tab. */
export function MyApp({ navigatorKey, active = false, discoverDeps, portalDeps }: MyAppProps) {
  return (
    <KvMaterialApp
      navigatorKey={navigatorKey ?? activeNavigatorKey()}
      navigatorObservers={[_mallRouteVisibilityObserver()]}
      builder={_iosBottomPaddingBuilder}
      theme={mallTheme}
      home={<DiscoverExperiencePage active={active} deps={discoverDeps} portalDeps={portalDeps} />}
    />
  );
}
MyApp.displayName = 'MyApp';
