import { useLayoutEffect, type ReactNode } from 'react';
import { useLocalizations, type LocalizationsScope } from '../../../platform/l10n/localizations_delegate';
import type { NavigatorState, Route } from '../../../platform/ui/navigator';
import { appNavigatorKey } from '../../app_navigator';
import { AppLocalizations } from '../../l10n/app_localizations';

export { appNavigatorKey };

/**
 * Where wallet code shows things: a navigator and, for a page, its route (the page is on screen
 * while its route is in the navigator's stack), with the texts in scope there.
 */
export interface WalletBuildContext {
  readonly navigator: NavigatorState;
  readonly route?: Route<unknown> | null;
  readonly localizations?: LocalizationsScope | null;
}

let _rootScope: LocalizationsScope | null = null;

/**
 * Put around the wallet's root navigator by the frame that mounts it: tells code without a
 * context of its own which texts the root navigator sits under.
 */
export function WalletRootScope({ children }: { children?: ReactNode }): ReactNode {
  const scope = useLocalizations();
  useLayoutEffect(() => {
    _rootScope = scope;
    return () => {
      if (_rootScope === scope) _rootScope = null;
    };
  }, [scope]);
  return children;
}

/** Whether the context can still show something: its navigator is mounted and its route still stacked. */
export function isMounted(context: WalletBuildContext | null | undefined): context is WalletBuildContext {
  if (!context) return false;
  try {
    return context.route ? context.navigator.routes.includes(context.route) : true;
  } catch {
    return false;
  }
}

/** The root navigator's context while it is mounted, else null. Never throws. */
export function globalContext(): WalletBuildContext | null {
  try {
    const navigator = appNavigatorKey().currentState;
    return navigator ? { navigator, route: null, localizations: _rootScope } : null;
  } catch {
    return null;
  }
}

/** The wallet texts of the root navigator's context, or null without one. */
export function globall10n(): AppLocalizations | null {
  return AppLocalizations.maybeOf(globalContext()?.localizations ?? null);
}

/** A shortened text: its head, "...", and a tail that keeps it within `maxLength` (at least 1 character). */
export function middleEllipsis(text: string, maxLength: number, headLength: number): string {
  if (text === '' || text.length <= maxLength) return text;
  let tail = maxLength - headLength - 3;
  if (tail <= 0) tail = 1;
  if (text.length <= headLength + tail) return text;
  return `${text.slice(0, headLength)}...${text.slice(text.length - tail)}`;
}
