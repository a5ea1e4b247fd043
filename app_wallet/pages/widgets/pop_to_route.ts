import { appNavigatorKey } from '../../app_navigator';

/** Pops the wallet's root navigator back to the route named `routeName` ("/" added when missing), or to its first route. */
export function pageUntil(routeName: string): void {
  const name = routeName.startsWith('/') ? routeName : `/${routeName}`;
  appNavigatorKey().currentState?.popUntil((route) => route.settings.name === name);
}
