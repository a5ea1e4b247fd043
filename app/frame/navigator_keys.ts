import { NavigatorKey } from '../../platform/ui/navigator';

let _defaultNavigatorKey: NavigatorKey | null = null;
let _activeNavigatorKey: NavigatorKey | null = null;

/** The engine's own navigator key, made on first use. */
export function defaultNavigatorKey(): NavigatorKey {
  return (_defaultNavigatorKey ??= new NavigatorKey());
}

/** The navigator the engine treats as current: the back press and the login switch act on it. */
export function activeNavigatorKey(): NavigatorKey {
  return _activeNavigatorKey ?? defaultNavigatorKey();
}

/** `financeMain` points it at the wallet's navigator; the tab host at the selected tab's. */
export function setActiveNavigatorKey(key: NavigatorKey): void {
  _activeNavigatorKey = key;
}
