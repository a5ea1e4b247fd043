import { createLogger } from '../log/logger';
import { useLayoutEffect, useReducer, useRef } from 'react';

const log = createLogger('[ViewState] ');

type Phase = 'created' | 'mounted' | 'disposed';

// Lifecycle bookkeeping lives under a symbol so it can never clash with a subclass's members.
const life = Symbol('ViewState lifecycle');

/**
 * The logic of a stateful screen, kept apart from its view so it runs in Node without a DOM.
 *
 * Lifecycle: the constructor only sets fields (no side effects: React may construct and drop
 * an instance), `initState` runs when the view mounts, `didUpdateWidget` whenever the view's
 * props change, `dispose` when it unmounts. The first frame is drawn from the constructed
 * fields, so whatever `initState` changes for the view goes through `setState`.
 */
export abstract class ViewState<P = {}> {
  readonly [life]: { props: P; phase: Phase; rebuild: (() => void) | null };

  constructor(props: P) {
    this[life] = { props, phase: 'created', rebuild: null };
  }

  /** The view's props as of its last commit. */
  get props(): P {
    return this[life].props;
  }

  /** True between `initState` and `dispose`; check it after every await. */
  get mounted(): boolean {
    return this[life].phase === 'mounted';
  }

  initState(): void {}

  didUpdateWidget(_oldProps: P): void {}

  dispose(): void {}

  /** Applies `fn`, then asks the view to render again. Ignored (with a warning) once disposed. */
  setState(fn?: () => void): void {
    if (this[life].phase === 'disposed') {
      log.warn(`setState() on a disposed ${this.constructor.name} ignored`);
      return;
    }
    fn?.();
    this[life].rebuild?.();
  }
}

/** A state bound to a view (or to a test standing in for one). */
export interface ViewStateMount<P> {
  /** Hands the state new props; calls `didUpdateWidget` and answers true when they differ shallowly. */
  update(props: P): boolean;
  /** Disposes the state; later calls do nothing. */
  unmount(): void;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * Mounts `state`: runs `initState` and routes `setState` to `rebuild`. `useViewState` uses
 * it for views; Node tests use it to drive a state without React. A state mounts once.
 */
export function mountViewState<P>(state: ViewState<P>, rebuild: () => void = () => {}): ViewStateMount<P> {
  const l = state[life];
  if (l.phase !== 'created')
    throw new Error(`${state.constructor.name} was already mounted; create a new state per mount.`);
  l.phase = 'mounted';
  l.rebuild = rebuild;
  state.initState();
  return {
    update(props) {
      const old = l.props;
      if (l.phase !== 'mounted' || shallowEqual(old, props)) return false;
      l.props = props;
      state.didUpdateWidget(old);
      return true;
    },
    unmount() {
      if (l.phase !== 'mounted') return;
      l.phase = 'disposed';
      l.rebuild = null;
      state.dispose();
    },
  };
}

/**
 * Binds a state object to the calling function component: `factory` creates it on mount,
 * `initState`/`dispose` follow the mount, `didUpdateWidget` follows `props`, and `setState`
 * renders the component again.
 *
 * Every mount gets its own instance. React's StrictMode mounts, unmounts and mounts again:
 * the first instance is disposed and a fresh one is created and rendered, so each instance
 * sees `initState` and `dispose` exactly once and only one is ever live.
 */
export function useViewState<P, S extends ViewState<P>>(factory: () => S, props: P): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<S | null>(null);
  const mountRef = useRef<ViewStateMount<P> | null>(null);
  stateRef.current ??= factory();

  useLayoutEffect(() => {
    let state = stateRef.current!;
    const fresh = state[life].phase === 'disposed';
    if (fresh) stateRef.current = state = factory();
    const mount = mountViewState(state, rebuild);
    mountRef.current = mount;
    // The last render drew the disposed instance; draw the live one.
    if (fresh) rebuild();
    return () => {
      mountRef.current = null;
      mount.unmount();
    };
  }, []);

  // After every commit. On a change the render just made still read the old `state.props`,
  // so the view renders once more (before the browser paints).
  useLayoutEffect(() => {
    if (mountRef.current?.update(props)) rebuild();
  });

  return stateRef.current;
}
