import { HostChannels } from '../../contracts/start/host_contract';
import { MainTabRouteVisibilityObserver } from './main_tab_route_visibility_observer';

// Engine-wide, made on first use. The tab host and the standalone engines of each tab's
// application share the one observer; standalone it stays active with its own index.
let _finance: MainTabRouteVisibilityObserver | null = null;
let _mall: MainTabRouteVisibilityObserver | null = null;
let _imra: MainTabRouteVisibilityObserver | null = null;
let _mine: MainTabRouteVisibilityObserver | null = null;

/** The finance tab's: the only one that hides the host's bottom bar. */
export function _financeRouteVisibilityObserver(): MainTabRouteVisibilityObserver {
  return (_finance ??= new MainTabRouteVisibilityObserver(HostChannels.finance, 0, 'FinanceRoute', {
    autoHideNativeBottomBar: true,
  }));
}

export function _mallRouteVisibilityObserver(): MainTabRouteVisibilityObserver {
  return (_mall ??= new MainTabRouteVisibilityObserver(HostChannels.mall, 1, 'MallRoute'));
}

export function _imraRouteVisibilityObserver(): MainTabRouteVisibilityObserver {
  return (_imra ??= new MainTabRouteVisibilityObserver(HostChannels.imra, 2, 'ImraRoute'));
}

/** The host numbers the mine tab 4. */
export function _mineRouteVisibilityObserver(): MainTabRouteVisibilityObserver {
  return (_mine ??= new MainTabRouteVisibilityObserver(HostChannels.mine, 4, 'MineRoute'));
}
