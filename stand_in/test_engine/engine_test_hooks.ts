import { PageRoute, type NavigatorState, type Route } from '../../platform/ui/navigator';
import { showDialog } from '../../platform/ui/overlays';
import { activeNavigatorKey } from '../../app/frame/navigator_keys';
import { prepareTestPage, TEST_PAGES } from './test_pages';

export type HookAnswer<T> = ({ ok: true } & T) | { ok: false; message: string };

export interface RouteInfo {
  name: string;
  kind: string;
}

/** A route a test opened: open until it leaves the navigator, then its result. */
export type RouteResult = { open: true } | { open: false; result: unknown };

/** What the test engine page offers the stand-in host as `window.noruTestHooks`. */
export interface EngineTestHooks {
  /** Pushes the named page (`kind` "page") or shows it as a dialog on the engine's active navigator. */
  openRoute(kind: 'page' | 'dialog', name: string, args: unknown): HookAnswer<{ routeId: number }>;
  /** Pops the route with `result` when it is on top, else removes it (its result is then null). */
  closeRoute(routeId: number, result?: unknown): HookAnswer<{}>;
  routeResult(routeId: number): HookAnswer<RouteResult>;
  /** The active navigator's stack, bottom first. */
  routes(): HookAnswer<{ routes: RouteInfo[] }>;
  pageNames(): string[];
}

declare global {
  interface Window {
    noruTestHooks?: EngineTestHooks;
  }
}

/** Results cross into the host page as plain data. */
function plain(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return String(value);
  }
}

export function installEngineTestHooks(): EngineTestHooks {
  const opened = new Map<number, { route: Route<unknown>; result: RouteResult }>();
  let nextId = 0;
  const navigator = (): NavigatorState | null => activeNavigatorKey().currentState;
  const noNavigator = { ok: false as const, message: 'The engine has no navigator yet' };

  const hooks: EngineTestHooks = {
    openRoute(kind, name, args) {
      const nav = navigator();
      if (!nav) return noNavigator;
      const build = typeof name === 'string' ? TEST_PAGES.get(name) : undefined;
      if (!build)
        return { ok: false, message: `No test page "${String(name)}"; known: ${[...TEST_PAGES.keys()].join(', ')}` };
      prepareTestPage(name, nav);
      const routeId = ++nextId;
      let route: Route<unknown> | null = null;
      const popped =
        kind === 'dialog'
          ? showDialog(nav, () => build(args), { routeSettings: { name, arguments: args } })
          : nav.push((route = new PageRoute({ builder: () => build(args), settings: { name, arguments: args } })));
      // A dialog's route is the top one right after it was shown.
      route ??= nav.routes.at(-1)!;
      const entry = { route, result: { open: true } as RouteResult };
      opened.set(routeId, entry);
      void popped.then((result) => (entry.result = { open: false, result: plain(result) }));
      return { ok: true, routeId };
    },
    closeRoute(routeId, result) {
      const entry = opened.get(routeId);
      const nav = entry?.route.navigator;
      if (!entry || !nav) return { ok: false, message: `Route ${routeId} is not open` };
      if (entry.route.isCurrent) nav.pop(result);
      else nav.removeRoute(entry.route);
      return { ok: true };
    },
    routeResult(routeId) {
      const entry = opened.get(routeId);
      return entry ? { ok: true, ...entry.result } : { ok: false, message: `No route ${routeId} was opened` };
    },
    routes() {
      const nav = navigator();
      if (!nav) return noNavigator;
      return { ok: true, routes: nav.routes.map((r) => ({ name: r.debugName, kind: r.kind })) };
    },
    pageNames: () => [...TEST_PAGES.keys()],
  };
  window.noruTestHooks = hooks;
  return hooks;
}
