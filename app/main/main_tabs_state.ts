import { createLogger } from '../../platform/log/logger';
import { HostChannels } from '../../contracts/start/host_contract';
import { HostChannel } from '../../platform/host/host_channel';
import type { ModuleHandlers } from '../../platform/host/channel_api';
import type { ToModuleOf } from '../../platform/host/declared_api';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../platform/ui/binding';
import { NavigatorKey } from '../../platform/ui/navigator';
import { ViewState } from '../../platform/ui/view_state';
import { appNavigatorKey } from '../../app_wallet';
import type { MainTabRouteVisibilityObserver } from '../frame/main_tab_route_visibility_observer';
import {
  _financeRouteVisibilityObserver,
  _imraRouteVisibilityObserver,
  _mallRouteVisibilityObserver,
  _mineRouteVisibilityObserver,
} from '../frame/tab_route_observers';
import { setActiveNavigatorKey } from '../frame/navigator_keys';
import { trimMemoryFromNative } from './memory_policy';
import { _trackEngineMethodChannel, prepareEngineForTeardown } from './engine_channels';

export const MAIN_TABS_CHANNEL = HostChannels.mainTabs;

const log = createLogger('【主Tab】');
const INITIAL_TAB_TRIES = 8;
const INITIAL_TAB_RETRY_MS = 80;

/** The four tabs, in stack order. */
export const TAB_COUNT = 4;
export const FINANCE_TAB = 0;
export const MALL_TAB = 1;
export const IMRA_TAB = 2;
export const MINE_TAB = 3;

/** The host's tab index → the stack index; the host numbers mine 3 or 4, and anything else is finance. */
export function _stackIndexForNativeTab(nativeIndex: number): number {
  switch (nativeIndex) {
    case 0:
    case 1:
    case 2:
    case 3:
      return nativeIndex;
    case 4:
      return MINE_TAB;
    default:
      return FINANCE_TAB;
  }
}

export { nativeTabIndexOf as _parseNativeTabIndex } from '../../contracts/start/start_channels';

/** What the tab host uses outside itself; tests hand in their own. */
export interface MainTabsDeps {
  /** The main-tabs channel: the host's `showTab` and the module's `getSelectedTab`. */
  channel: HostChannel<typeof MAIN_TABS_CHANNEL>;
  /** The tabs' navigator keys, in stack order (finance uses the wallet's). */
  navigatorKeys: readonly NavigatorKey[];
  /** The tabs' route observers, in stack order. */
  observers: readonly Pick<MainTabRouteVisibilityObserver, 'setActive'>[];
  binding: Pick<UiBinding, 'addObserver' | 'removeObserver'>;
}

export function engineMainTabsDeps(): MainTabsDeps {
  return {
    channel: new HostChannel(MAIN_TABS_CHANNEL),
    navigatorKeys: [appNavigatorKey(), new NavigatorKey('mall'), new NavigatorKey('imra'), new NavigatorKey('mine')],
    observers: [
      _financeRouteVisibilityObserver(),
      _mallRouteVisibilityObserver(),
      _imraRouteVisibilityObserver(),
      _mineRouteVisibilityObserver(),
    ],
    binding: UiBinding.ensureInitialized(),
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The four-tab host: the host owns the selection and draws the bottom bar; this builds each
 * tab at its first selection and keeps it (state and navigation) for the engine's life.
 */
export class MainTabsAppState extends ViewState implements BindingObserver {
  readonly navigatorKeys: readonly NavigatorKey[];
  /** Stack indexes of the tabs built so far. */
  builtTabs: ReadonlySet<number> = new Set();
  selectedNativeIndex = 0;
  initialised = false;
  showTabGeneration = 0;

  private readonly _deps: MainTabsDeps;

  constructor(deps: MainTabsDeps = engineMainTabsDeps()) {
    super({});
    this._deps = deps;
    this.navigatorKeys = deps.navigatorKeys;
  }

  get selectedStackIndex(): number {
    return _stackIndexForNativeTab(this.selectedNativeIndex);
  }

  override initState(): void {
    this._deps.binding.addObserver(this);
    const channel = this._deps.channel;
    _trackEngineMethodChannel(channel);
    channel.serve(this._handlers());
    void this._loadInitialNativeTab();
  }

  override dispose(): void {
    this._deps.binding.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._resyncNativeTabAfterResume();
  }

  _handlers(): ModuleHandlers<ToModuleOf<typeof MAIN_TABS_CHANNEL>> {
    return {
      showTab: (args) => {
        const index = args;
        if (index !== null) {
          this.showTabGeneration++;
          this._selectNativeTab(index);
        }
        return true;
      },
      prepareForEngineTeardown: async (args) => {
        await prepareEngineForTeardown(args);
        return true;
      },
      trimMemory: (args) => trimMemoryFromNative(args),
    };
  }

  /** Asks the host which tab it shows (8 tries, 80 ms apart), else shows finance. */
  async _loadInitialNativeTab(): Promise<void> {
    for (let attempt = 0; attempt < INITIAL_TAB_TRIES; attempt++) {
      if (!this.mounted || this.initialised) return;
      let index: number | null = null;
      try {
        index = await this._deps.channel.invokeMethod('getSelectedTab');
      } catch {
        // A host without the method, or not ready yet: try again.
      }
      // A showTab that arrived meanwhile decided.
      if (!this.mounted || this.initialised) return;
      if (index !== null) {
        this._selectNativeTab(index);
        return;
      }
      await delay(INITIAL_TAB_RETRY_MS);
    }
    if (this.mounted && !this.initialised) this._selectNativeTab(0);
  }

  async _resyncNativeTabAfterResume(): Promise<void> {
    const generation = this.showTabGeneration;
    try {
      const index = await this._deps.channel.invokeMethod('getSelectedTab');
      if (!this.mounted || index === null) return;
      if (generation !== this.showTabGeneration) {
        log.debug(`resumed 校准丢弃：期间已有更新的 showTab，忽略旧值 ${index}`);
        return;
      }
      this._selectNativeTab(index);
      log.debug(`resumed 后校准逻辑 Tab: ${index}`);
    } catch (e) {
      log.debug(`resumed 校准失败，保留当前 Tab: ${String(e)}`);
    }
  }

  _selectNativeTab(nativeIndex: number): void {
    const stackIndex = _stackIndexForNativeTab(nativeIndex);
    setActiveNavigatorKey(this.navigatorKeys[stackIndex]!);
    // The shown tab reports last-known state at once, the others go quiet.
    this._deps.observers.forEach((observer, i) => observer.setActive(i === stackIndex, nativeIndex));
    if (!this.mounted) return;
    this.setState(() => {
      this.selectedNativeIndex = nativeIndex;
      if (!this.builtTabs.has(stackIndex)) this.builtTabs = new Set([...this.builtTabs, stackIndex]);
      this.initialised = true;
    });
  }
}
