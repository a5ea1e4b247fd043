import type { NavigatorKey } from '../../../platform/ui/navigator';
import { PlaceholderPage } from '../../widgets/placeholder_app';
import { KvMaterialApp } from '../../frame/app_frames';
import { _iosBottomPaddingBuilder, mallTheme } from '../../frame/shared_look';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _mallRouteVisibilityObserver } from '../main_tabs/tab_route_observers';

export interface MyAppProps {
  navigatorKey?: NavigatorKey;
  /** Whether the mall tab is the one shown; the standalone mall engine sets it. */
  active?: boolean;
}

/** The mall and discovery tab. */
export function MyApp({ navigatorKey, active = false }: MyAppProps) {
  return (
    <KvMaterialApp
      navigatorKey={navigatorKey ?? activeNavigatorKey()}
      navigatorObservers={[_mallRouteVisibilityObserver()]}
      builder={_iosBottomPaddingBuilder}
      theme={mallTheme}
      // The discover experience page takes this place.
      home={<PlaceholderPage title="MyApp" data={{ active }} />}
    />
  );
}
MyApp.displayName = 'MyApp';
