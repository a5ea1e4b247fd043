import { createLogger } from '../log/logger';
import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ChangeNotifier, useListenable } from './notifiers';

const log = createLogger('[Navigator] ');

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a route's builder is given. */
export interface RouteBuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
}

/** Builds a route's content. It is called once per route; components inside it own the hooks. */
export type RouteBuilder = (ctx: RouteBuildContext) => ReactNode;

/** What a pop scope registers on its route (see `PopScope`). */
export interface PopEntry {
  /** False makes `maybePop` refuse to pop the route. */
  canPop: boolean;
  /** Told of every attempt to pop the route: `didPop` says whether it was popped. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

export interface RouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
}

// Navigator bookkeeping on a route, under a symbol so it stays out of the route's public face.
const link = Symbol('route link');

interface RouteLink {
  readonly id: number;
  navigator: NavigatorState | null;
  pushed: boolean;
  complete: (result: unknown) => void;
  readonly popEntries: Set<PopEntry>;
}

let _nextRouteId = 0;

/** One entry of a navigator's stack. A route is pushed once; after leaving the stack it is spent. */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  /** Resolves with the result the route was popped (or replaced) with; undefined when removed. */
  readonly popped: Promise<T | undefined>;
  /** Whether the route hides the routes beneath it. */
  abstract readonly opaque: boolean;
  /** The kind of route, shown in `data-route` when the route has no name. */
  abstract readonly kind: string;
  readonly [link]: RouteLink;

  constructor({ builder, settings = {} }: RouteOptions) {
    this.builder = builder;
    this.settings = settings;
    let complete!: (result: unknown) => void;
    this.popped = new Promise<T | undefined>((resolve) => {
      complete = resolve as (result: unknown) => void;
    });
    this[link] = { id: ++_nextRouteId, navigator: null, pushed: false, complete, popEntries: new Set() };
  }

  /** The navigator whose stack holds the route now. */
  get navigator(): NavigatorState | null {
    return this[link].navigator;
  }

  /** Whether the route is in a navigator's stack. */
  get isActive(): boolean {
    return this[link].navigator !== null;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this[link].navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** Whether the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this[link].navigator?.routes[0] === this;
  }

  /** The route's name, or its kind: used for `data-route` and logs. */
  get debugName(): string {
    return this.settings.name ?? this.kind;
  }

  /** Adds a pop scope to the route; answers the function that takes it off again. */
  registerPopEntry(entry: PopEntry): () => void {
    this[link].popEntries.add(entry);
    return () => {
      this[link].popEntries.delete(entry);
    };
  }
}

/** A full-screen page. Pages beneath the top one stay mounted (and keep their state) but hidden. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly kind = 'page';
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface PopupRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier asks to pop the route (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Where the content sits over the barrier (default centred). */
  alignment?: 'center' | 'bottom';
}

/** Content drawn over the route beneath, which stays visible behind a barrier. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly kind = 'popup';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly alignment: 'center' | 'bottom';

  constructor({
    barrierDismissible = true,
    barrierColor = DEFAULT_BARRIER_COLOR,
    alignment = 'center',
    ...options
  }: PopupRouteOptions) {
    super(options);
    this.barrierDismissible = barrierDismissible;
    this.barrierColor = barrierColor;
    this.alignment = alignment;
  }
}

/** Told of a navigator's stack changes, after they happened. */
export interface RouteObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void;
}

export interface NavigatorStateOptions {
  /** The starting stack, bottom first (observers hear them pushed). */
  routes?: readonly Route<unknown>[];
  observers?: readonly RouteObserver[];
}

/**
 * A stack of routes. Plain TypeScript: `<Navigator>` draws it, tests drive it directly.
 * Listeners hear every change of the stack.
 *
 * The stack never empties through `pop` or `removeRoute`: an empty navigator draws a blank
 * screen, so taking its last route away is ignored with a warning (a back press on the last
 * route is the host's to handle: `maybePop` answers false).
 */
export class NavigatorState extends ChangeNotifier {
  observers: readonly RouteObserver[];
  private readonly _routes: Route<unknown>[] = [];

  constructor({ routes = [], observers = [] }: NavigatorStateOptions = {}) {
    super();
    this.observers = observers;
    for (const route of routes) void this.push(route);
  }

  /** The stack, bottom first (a copy). */
  get routes(): readonly Route<unknown>[] {
    return [...this._routes];
  }

  /** Whether there is more than one route. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pushes `route`; resolves with the result it is popped with (undefined when removed). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._adopt(route);
    const previous = this._top();
    this._routes.push(route);
    this._observe((o) => o.didPush?.(route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with `result`, whatever its pop scopes say. */
  pop<T>(result?: T): void {
    if (!this.canPop()) {
      log.warn('pop() of the last route ignored');
      return;
    }
    const route = this._routes.pop()!;
    this._release(route, result);
    this._invokePopEntries(route, true, result);
    this._observe((o) => o.didPop?.(route, this._top()));
    this.notifyListeners();
  }

  /**
   * A back press: asks the top route's pop scopes first. When one refuses, they are all told
   * (`didPop` false) and the press counts as handled (true) without popping. Otherwise pops
   * when there is a route beneath, and answers false when there is not.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this._top();
    if (!route) return false;
    if ([...route[link].popEntries].some((entry) => !entry.canPop)) {
      this._invokePopEntries(route, false, result);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Replaces the top route with `route`; the old one's `popped` resolves with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this._top();
    if (!old) return this.push(route);
    this._adopt(route);
    this._routes[this._routes.length - 1] = route;
    this._release(old, result);
    this._observe((o) => o.didReplace?.(route, old));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Removes routes from the top until `predicate` accepts one (all of them for `() => false`),
   * then pushes `route`. Observers hear the push, then each removal from the top down.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route<unknown>) => boolean): Promise<T | undefined> {
    this._adopt(route);
    const removed: Route<unknown>[] = [];
    while (this._routes.length > 0 && !predicate(this._top()!)) removed.push(this._routes.pop()!);
    const previous = this._top();
    this._routes.push(route);
    for (const r of removed) this._release(r, undefined);
    this._observe((o) => o.didPush?.(route, previous));
    for (const r of removed) this._observe((o) => o.didRemove?.(r, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pops until `predicate` accepts the top route; stops at the first route. */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    while (this.canPop() && !predicate(this._top()!)) this.pop();
  }

  /** Takes `route` out of the stack wherever it is; its `popped` resolves with undefined. A route no longer in the stack is ignored. */
  removeRoute(route: Route<unknown>): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    if (this._routes.length === 1) {
      log.warn('removeRoute() of the last route ignored');
      return;
    }
    this._routes.splice(i, 1);
    this._release(route, undefined);
    const previous = this._routes[i - 1] ?? null;
    this._observe((o) => o.didRemove?.(route, previous));
    this.notifyListeners();
  }

  private _top(): Route<unknown> | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  private _adopt(route: Route<unknown>): void {
    const l = route[link];
    if (l.pushed) throw new Error(`Route "${route.debugName}" was pushed before; push a new route instead.`);
    l.pushed = true;
    l.navigator = this;
  }

  private _release(route: Route<unknown>, result: unknown): void {
    route[link].navigator = null;
    route[link].complete(result);
  }

  private _invokePopEntries(route: Route<unknown>, didPop: boolean, result: unknown): void {
    for (const entry of [...route[link].popEntries]) {
      try {
        entry.onPopInvoked?.(didPop, result);
      } catch (e) {
        log.error('onPopInvoked failed', e);
      }
    }
  }

  private _observe(notify: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        notify(observer);
      } catch (e) {
        log.error('route observer failed', e);
      }
    }
  }
}

const binding = Symbol('navigator binding');

/** Ties `key` to `state`; a key already tied to another mounted navigator is refused. */
function bindKey(key: NavigatorKey, state: NavigatorState): { state: NavigatorState | null } {
  const bound = key[binding];
  if (bound.state && bound.state !== state) {
    throw new Error(
      `NavigatorKey${key.debugLabel ? ` "${key.debugLabel}"` : ''} is already used by a mounted <Navigator>.`,
    );
  }
  bound.state = state;
  return bound;
}

/** A handle on a `<Navigator>`: `currentState` is its state while it is mounted, null otherwise. */
export class NavigatorKey {
  readonly debugLabel: string | undefined;
  readonly [binding]: { state: NavigatorState | null } = { state: null };

  constructor(debugLabel?: string) {
    this.debugLabel = debugLabel;
  }

  get currentState(): NavigatorState | null {
    return this[binding].state;
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RebuildContext = createContext<unknown>(undefined);

/**
 * Builds every route of every navigator below it again whenever `revision` changes (a frame
 * passes its locale, so a language change redraws all pages and popups, not just the top one).
 * Routes keep their state: nothing is mounted anew.
 */
export function RebuildScope({ revision, children }: { revision: unknown; children?: ReactNode }): ReactNode {
  return <RebuildContext.Provider value={revision}>{children}</RebuildContext.Provider>;
}

/** The revision of the nearest `RebuildScope`: reading it makes the caller build again on a change. */
export function useRebuildRevision(): unknown {
  return useContext(RebuildContext);
}
const RouteContext = createContext<Route<unknown> | null>(null);

/** The nearest navigator (the one whose route holds the caller). */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a <Navigator> above it.');
  return navigator;
}

/**
 * Closes a page's own route with `result`: popped when it is on top, else taken out from under
 * what covers it (a page closing itself after a dialog must not pop that dialog's opener).
 */
export function closeRoute(navigator: NavigatorState, route: Route<unknown>, result?: unknown): void {
  if (route.isCurrent) navigator.pop(result);
  else if (route.isActive) navigator.removeRoute(route);
}

/** The route that holds the caller, or null outside any navigator. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

export interface PopScopeProps {
  /** False makes a back press (`maybePop`) leave the route where it is. Default true. */
  canPop?: boolean;
  /** Told of every attempt to pop the enclosing route: `didPop` says whether it was popped. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** Guards the enclosing route against back presses. `pop()` itself is never refused. */
export function PopScope({ canPop = true, onPopInvoked, children }: PopScopeProps): ReactNode {
  const route = useRoute();
  const [entry] = useState<PopEntry>(() => ({ canPop, onPopInvoked }));
  useLayoutEffect(() => {
    entry.canPop = canPop;
    entry.onPopInvoked = onPopInvoked;
  });
  useLayoutEffect(() => route?.registerPopEntry(entry), [route, entry]);
  return children;
}

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  /** The starting stack, bottom first; read once, at mount. */
  initialRoutes?: readonly Route<unknown>[];
  /** Builds the single starting page (named '/') when `initialRoutes` is not given. */
  home?: RouteBuilder;
  observers?: readonly RouteObserver[];
}

const CONTAINER_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

/**
 * Draws a navigator's whole stack: pages beneath the top page stay mounted with
 * `display: none`; popup routes cover the navigator's box over the route beneath, which stays
 * visible. The navigator fills its parent, which must have a height.
 *
 * A navigator that leaves the tree keeps its stack (its key lets go of it); routes still in it
 * never resolve their `popped`.
 */
export function Navigator({ navigatorKey, initialRoutes, home, observers = [] }: NavigatorProps): ReactNode {
  const stateRef = useRef<NavigatorState | null>(null);

  // The stack is made in the first render, so the starting route draws in the same pass as the
  // frame around it (one render before the first paint, not two). The ref keeps it across
  // StrictMode's second render and its unmount-and-mount rehearsal, so the starting routes are
  // pushed (and the observers told) once.
  if (!stateRef.current) {
    const routes = initialRoutes ?? (home ? [new PageRoute({ builder: home, settings: { name: '/' } })] : []);
    if (routes.length === 0) throw new Error('A <Navigator> needs initialRoutes or home.');
    const created = new NavigatorState({ routes, observers });
    // Bound at once: the starting page's own effects run before this navigator's and may use the
    // key (in React's StrictMode rehearsal, its second run of them comes before the key is bound again).
    if (navigatorKey) bindKey(navigatorKey, created);
    stateRef.current = created;
  }

  useLayoutEffect(() => {
    stateRef.current!.observers = observers;
  });

  useLayoutEffect(() => {
    const state = stateRef.current!;
    if (!navigatorKey) return;
    const bound = bindKey(navigatorKey, state);
    return () => {
      if (bound.state === state) bound.state = null;
    };
  }, [navigatorKey]);

  const state = useListenable(stateRef.current);
  const routes = state.routes;
  const lastOpaque = routes.findLastIndex((route) => route.opaque);
  return (
    <NavigatorContext.Provider value={state}>
      <div data-navigator={navigatorKey?.debugLabel ?? ''} style={CONTAINER_STYLE}>
        {routes.map((route, i) => (
          <RouteLayer key={route[link].id} route={route} navigator={state} offstage={i < lastOpaque} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route<unknown>;
  navigator: NavigatorState;
  offstage: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, offstage }: RouteLayerProps) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteContent route={route} navigator={navigator} />
    </RouteContext.Provider>
  );
  if (route instanceof PopupRoute) {
    return (
      <PopupLayer route={route} navigator={navigator} offstage={offstage}>
        {content}
      </PopupLayer>
    );
  }
  // `isolation` keeps the page's own z-indexes below the popups drawn over it.
  return (
    <div
      data-route={route.debugName}
      style={{ height: '100%', isolation: 'isolate', display: offstage ? 'none' : 'block' }}
    >
      {content}
    </div>
  );
});

// Memoised apart from the layer, so showing or hiding a route does not build its content again.
// A new rebuild revision builds it again: the builder's element is handed over as a copy, so
// even a builder that answers the same element each time draws its page anew (state kept).
const RouteContent = memo(function RouteContent({
  route,
  navigator,
}: {
  route: Route<unknown>;
  navigator: NavigatorState;
}) {
  useContext(RebuildContext);
  const ctx = useMemo<RouteBuildContext>(() => ({ navigator, route }), [navigator, route]);
  return freshCopy(route.builder(ctx));
});

/** The same node, as an element React cannot skip (a new props object). */
export function freshCopy(node: ReactNode): ReactNode {
  return isValidElement(node) ? cloneElement(node) : node;
}

const BARRIER_STYLE: CSSProperties = { position: 'absolute', inset: 0, zIndex: -1, willChange: 'opacity' };

function PopupLayer({
  route,
  navigator,
  offstage,
  children,
}: {
  route: PopupRoute<unknown>;
  navigator: NavigatorState;
  offstage: boolean;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || typeof el.animate !== 'function') return;
    barrier.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    el.firstElementChild?.animate(
      route.alignment === 'bottom'
        ? [{ transform: 'translateY(100%)' }, { transform: 'none' }]
        : [
            { opacity: 0, transform: 'scale(0.9)' },
            { opacity: 1, transform: 'none' },
          ],
      { duration: route.alignment === 'bottom' ? 250 : 150, easing: 'ease-out' },
    );
  }, [route]);
  // Only a tap on the barrier (or the bare layer), not on the content, dismisses.
  const onClick = (e: MouseEvent) => {
    const onBarrier = e.target === e.currentTarget || e.target === barrier.current;
    if (onBarrier && route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <div
      ref={layer}
      data-route={route.debugName}
      onClick={onClick}
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        display: offstage ? 'none' : 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: route.alignment === 'bottom' ? 'flex-end' : 'center',
      }}
    >
      {children}
      {/* Its own layer under the content, fading by opacity: a colour fade repainted the whole page each frame. */}
      <div ref={barrier} data-barrier="" style={{ ...BARRIER_STYLE, background: route.barrierColor }} />
    </div>
  );
}

/** Takes `route` off `navigator` with `result`: popped when it is on top, else removed; nothing once it has gone. */
export function leaveRoute<T>(navigator: NavigatorState, route: Route<T> | null, result?: T): void {
  if (!route) return;
  if (route.isCurrent) navigator.pop(result);
  else if (route.isActive) navigator.removeRoute(route);
}
