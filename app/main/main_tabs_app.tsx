/*
 * Draws the tab stack from the selection held in MainTabsAppState; it makes no selection of its
 * own. Until the state is initialised it renders a plain white box, then one absolutely placed
 * layer per stack index with the selected one displayed. A layer's application is rendered once
 * its index is in `builtTabs`, which is also what starts its lazy import. TAB_APPS, TAB_NAMES and
 * the state's navigator keys are read with the same index, so their orders must agree.
 */
import { lazy, Suspense, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorKey } from '../../platform/ui/navigator';
import { useViewState } from '../../platform/ui/view_state';
import { MainTabsAppState, MALL_TAB, TAB_COUNT, type MainTabsDeps } from './main_tabs_state';
import { appWidgetColors } from '../../platform/ui/start_screen_colors';

interface TabAppProps {
  navigatorKey: NavigatorKey;
  /**
   * Read by the mall wrapper alone; the other three wrappers take the navigator key and drop this.
   */
  active: boolean;
}

// Each tab's application is a chunk of its own, fetched at the tab's first selection.
const TAB_APPS: readonly ComponentType<TabAppProps>[] = [
  lazy(() =>
    import('../pages/finance/finance_app').then((m) => ({
      default: ({ navigatorKey }: TabAppProps) => <m.FinanceApp navigatorKey={navigatorKey} />,
    })),
  ),
  lazy(() =>
    import('../pages/mall/my_app').then((m) => ({
      default: ({ navigatorKey, active }: TabAppProps) => <m.MyApp navigatorKey={navigatorKey} active={active} />,
    })),
  ),
  lazy(() =>
    import('../pages/imra/imra_app').then((m) => ({
      default: ({ navigatorKey }: TabAppProps) => <m.ImraApp navigatorKey={navigatorKey} />,
    })),
  ),
  lazy(() =>
    import('../pages/mine/mine_app').then((m) => ({
      default: ({ navigatorKey }: TabAppProps) => <m.MineApp navigatorKey={navigatorKey} inTabs />,
    })),
  ),
];

/**
 * In stack order like TAB_APPS; these end up in data attributes and choose no behaviour.
 */
const TAB_NAMES = ['finance', 'mall', 'imra', 'mine'] as const;

const WHITE_BOX: CSSProperties = { position: 'absolute', inset: 0, background: appWidgetColors.white };
const STACK: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  direction: 'ltr',
};
const LAYER: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

export interface MainTabsAppProps {
  /** The engine's own when absent. */
  deps?: MainTabsDeps;
}

/** The four main tabs: white until the host's first selection, then the tabs built so far. */
export function MainTabsApp({ deps }: MainTabsAppProps = {}): ReactNode {
  // Leaving out `deps` passes undefined, which makes the state's constructor fall back to
  // engineMainTabsDeps().
  const state = useViewState(() => new MainTabsAppState(deps), {});
  if (!state.initialised) return <div data-testid="main-tabs" data-initialised="false" style={WHITE_BOX} />;
  // A stack index, not the host's number: host index 4 gives 3 here, while data-native-index below
  // still shows 4.
  const shown = state.selectedStackIndex;
  const layers: ReactNode[] = [];
  for (let i = 0; i < TAB_COUNT; i++) {
    // The assertion holds because TAB_COUNT equals the length of TAB_APPS; raising one without the
    // other would render undefined.
    const App = TAB_APPS[i]!;
    layers.push(
      // Hidden tabs stay mounted: their pages, scroll and input survive a switch.
      <div
        key={i}
        data-tab={TAB_NAMES[i]}
        data-built={String(state.builtTabs.has(i))}
        hidden={i !== shown}
        style={{ ...LAYER, display: i === shown ? 'block' : 'none' }}
      >
        {state.builtTabs.has(i) && (
          <Suspense fallback={null}>
            <App navigatorKey={state.navigatorKeys[i]!} active={shown === MALL_TAB && i === MALL_TAB} />
          </Suspense>
        )}
      </div>,
    );
  }
  return (
    <div
      data-testid="main-tabs"
      data-initialised="true"
      data-selected-tab={TAB_NAMES[shown]}
      data-native-index={state.selectedNativeIndex}
      style={STACK}
    >
      {layers}
    </div>
  );
}
MainTabsApp.displayName = 'MainTabsApp';
