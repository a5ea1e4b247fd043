import { type NavigatorKey } from '../../../platform/ui/navigator';
import { MineAppFrame } from '../../frame/mine_app_frame';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _mineRouteVisibilityObserver } from '../../frame/tab_route_observers';
import { MineHomePage } from './home/mine_home_page';

export interface MineAppProps {
  navigatorKey?: NavigatorKey;
  /** True inside the tab host, false in the standalone mine engine. */
  inTabs?: boolean;
}

/** The mine tab, inside the tab host or alone. */
export function MineApp({ navigatorKey, inTabs = false }: MineAppProps) {
  return (
    <MineAppFrame
      navigatorKey={navigatorKey ?? activeNavigatorKey()}
      inTabs={inTabs}
      navigatorObservers={[_mineRouteVisibilityObserver()]}
      home={<MineHomePage />}
    />
  );
}
MineApp.displayName = 'MineApp';
