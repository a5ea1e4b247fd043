import { PageRoute, type Route, type RouteObserver } from '../../platform/ui/navigator';

/** A screen that hears when its page route is covered by another page or shown again. */
export interface PageRouteAware {
  /** Its route was pushed (told at once on subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A page was pushed over its route. */
  didPushNext?(): void;
  /** The page over its route was popped: it shows again. */
  didPopNext?(): void;
}

/** Tells subscribed screens of the page routes above and below theirs; dialogs and sheets are no pages. */
export class PageRouteObserver implements RouteObserver {
  private readonly _listeners = new Map<Route<unknown>, Set<PageRouteAware>>();

  subscribe(aware: PageRouteAware, route: Route<unknown>): void {
    if (!(route instanceof PageRoute)) return;
    const set = this._listeners.get(route) ?? new Set<PageRouteAware>();
    if (set.has(aware)) return;
    set.add(aware);
    this._listeners.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: PageRouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  /** How many screens listen: a screen gone must not stay behind. */
  get listenerCount(): number {
    let n = 0;
    for (const set of this._listeners.values()) n += set.size;
    return n;
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (route instanceof PageRoute && previousRoute instanceof PageRoute)
      this._tell(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    if (!(route instanceof PageRoute)) return;
    this._tell(route, (a) => a.didPop?.());
    if (previousRoute instanceof PageRoute) this._tell(previousRoute, (a) => a.didPopNext?.());
  }

  private _tell(route: Route<unknown>, event: (aware: PageRouteAware) => void): void {
    for (const aware of [...(this._listeners.get(route) ?? [])]) event(aware);
  }
}

let _observer: PageRouteObserver | null = null;

/** The mini-program engine's one observer of page routes, made on first use with no listener. */
export function dappWebRouteObserver(): PageRouteObserver {
  return (_observer ??= new PageRouteObserver());
}
