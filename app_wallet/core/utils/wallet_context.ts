import { useLayoutEffect, type ReactNode } from 'react';
import { useLocalizations, type LocalizationsScope } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type Route } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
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

export interface WalletBottomSheetOptions {
  context?: WalletBuildContext | null;
  backgroundColor?: string;
  /** Whether a downward drag closes the sheet (default true). */
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** The height limit as a fraction of the screen (the full height when absent). */
  maxHeightFraction?: number;
}

/**
 * A modal sheet that may take the full height, on the given context while it is mounted, else
 * on the root navigator; without either it shows nothing and resolves with undefined.
 */
export function showWalletBottomSheet<T>(builder: (context: WalletBuildContext) => ReactNode, options: WalletBottomSheetOptions = {}): Promise<T | undefined> {
  const context = isMounted(options.context) ? options.context : globalContext();
  if (!context) return Promise.resolve(undefined);
  return showModalBottomSheet<T>(context.navigator, ({ navigator, route }) => builder({ navigator, route, localizations: context.localizations ?? null }), {
    isScrollControlled: true,
    maxHeightFraction: options.maxHeightFraction,
    isDismissible: options.isDismissible ?? true,
    enableDrag: options.enableDrag ?? true,
    backgroundColor: options.backgroundColor ?? 'transparent',
  });
}

/** Closes this sheet only: a sheet no longer on top is removed rather than popping another route. */
export function closeWalletSheet(context: WalletBuildContext, result?: unknown): void {
  const route = context.route;
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (!route?.isActive) return;
  if (route.isCurrent) context.navigator.pop(result);
  else context.navigator.removeRoute(route);
}

/** Pushes `page` onto the context's navigator; resolves with what the page pops with. */
export function pushWalletPage<T>(page: ReactNode, context: WalletBuildContext): Promise<T | undefined> {
  return context.navigator.push(new PageRoute<T>({ builder: () => page }));
}
