import { NavigatorKey } from '../platform/ui/navigator';

let _appNavigatorKey: NavigatorKey | null = null;

/** The wallet's application navigator, made once per engine at first use. */
export function appNavigatorKey(): NavigatorKey {
  return (_appNavigatorKey ??= new NavigatorKey('wallet'));
}
