import { registerReset } from '../singletons';
import { createLogger } from '../log/logger';
import type { ReactElement } from 'react';
import { HostChannels } from '../host/channel_names';
import { HostChannel } from '../host/host_channel';

const log = createLogger('[UiBinding] ');

export type { AppLifecycleState } from '../host/platform_start_channels';
import type { AppLifecycleState } from '../host/platform_start_channels';

const LIFECYCLE_ORDER: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** Something that follows the engine's lifecycle and the platform's memory pressure. */
export interface BindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didHaveMemoryPressure?(): void;
}

/** The binding's own host channel: the host reports lifecycle changes and memory pressure. */
export const SYSTEM_CHANNEL = HostChannels.system;

type Renderer = (element: ReactElement) => void;

/**
 * The engine's UI binding: the one root of the view tree, the observers of lifecycle and
 * memory pressure, and the frame clock. One per engine (module state).
 */
export class UiBinding {
  private static _instance: UiBinding | null = null;
  private readonly _observers: BindingObserver[] = [];
  private _currentApp: ReactElement | null = null;
  private _renderer: Renderer | null = null;
  private _state: AppLifecycleState = 'resumed';

  static get instance(): UiBinding | null {
    return UiBinding._instance;
  }

  /** Creates the binding on first use; later calls answer the same one. */
  static ensureInitialized(): UiBinding {
    if (!UiBinding._instance) {
      const binding = new UiBinding();
      UiBinding._instance = binding;
      binding.attach();
    }
    return UiBinding._instance;
  }

  static {
    registerReset(UiBinding, () => {
      UiBinding._instance = null;
    });
  }

  get lifecycleState(): AppLifecycleState {
    return this._state;
  }

  get observers(): readonly BindingObserver[] {
    return this._observers;
  }

  addObserver(observer: BindingObserver): void {
    if (!this._observers.includes(observer)) this._observers.push(observer);
  }

  removeObserver(observer: BindingObserver): boolean {
    const i = this._observers.indexOf(observer);
    if (i < 0) return false;
    this._observers.splice(i, 1);
    return true;
  }

  /** The application the engine shows now. */
  get currentApp(): ReactElement | null {
    return this._currentApp;
  }

  /** Makes `element` the root of the engine's view tree, replacing any earlier one. */
  runApp(element: ReactElement): void {
    this._currentApp = element;
    this._renderer?.(element);
  }

  /** Lets the engine page decide how the root is drawn (the DOM renderer in web views). */
  setRenderer(renderer: Renderer | null): void {
    this._renderer = renderer;
    if (renderer && this._currentApp) renderer(this._currentApp);
  }

  /** Resolves after the next frame has been drawn (a timer where there is no frame clock). */
  endOfFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (
        typeof requestAnimationFrame === 'function' &&
        typeof document !== 'undefined' &&
        document.visibilityState !== 'hidden'
      ) {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      } else {
        setTimeout(resolve, 0);
      }
    });
  }

  /** Moves to `state`, passing through the states between as the platform does. */
  handleLifecycle(state: AppLifecycleState): void {
    if (state === this._state) return;
    const steps: AppLifecycleState[] = [];
    const from = LIFECYCLE_ORDER.indexOf(this._state);
    const to = LIFECYCLE_ORDER.indexOf(state);
    if (from >= 0 && to >= 0) {
      const dir = to > from ? 1 : -1;
      for (let i = from + dir; i !== to + dir; i += dir) steps.push(LIFECYCLE_ORDER[i]!);
    } else {
      steps.push(state);
    }
    for (const s of steps) {
      this._state = s;
      for (const o of [...this._observers]) this._safely(() => o.didChangeAppLifecycleState?.(s));
    }
  }

  handleMemoryPressure(): void {
    for (const o of [...this._observers]) this._safely(() => o.didHaveMemoryPressure?.());
  }

  private _safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.warn('observer failed', e);
    }
  }

  private attach(): void {
    new HostChannel(SYSTEM_CHANNEL).serve({
      lifecycle: (state) => {
        if (state === null) return false;
        this.handleLifecycle(state);
        return true;
      },
      memoryPressure: () => {
        this.handleMemoryPressure();
        return true;
      },
    });
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        this.handleLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      // A page being unloaded (or frozen for the back-forward cache) may get no visibility change first.
      window.addEventListener('pagehide', () => this.handleLifecycle('paused'));
      window.addEventListener('pageshow', (e) => {
        if ((e as PageTransitionEvent).persisted) this.handleLifecycle('resumed');
      });
    }
  }
}
