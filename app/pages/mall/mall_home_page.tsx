/*
 * Draws the shopping hub, either as three tabs side by side or as the mall alone under a back bar,
 * and wires its state object to the host channel, the API and the navigator. MallHomePage holds
 * one MallHomeState; the header widgets and the grid read its fields and send taps and typing back
 * through its methods. Pages pushed over the hub, and the code of the other two tabs, are imported
 * on demand. The selected tab also decides the system bar colours, which are applied when live is
 * entered or left and again after a pushed page closes.
 */
import { createLogger, lineLog } from '../../../platform/log/logger';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { systemTimers } from '../../../platform/time/timers';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import {
  discoverColors as c,
  mallColors as m,
  mallSystemBars,
  fontSizes,
  radii,
  spacing,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import { AppStrings } from '../../l10n/app_strings';
import { engineTeardownHasStarted } from '../../services/engine_session';
import { Glyphs, Tap } from '../../widgets/mall_kit';
import { categoryTabs } from './mall_grid_rules';
import { MallGrid } from './mall_grid_view';
import { afterNextFrame, observeAppLifecycle } from '../../../platform/ui/app_lifecycle';
import { MallHomeState, type FeedOpenArgs, type MallHomeDeps } from './mall_home_state';
import { takeStartRead } from '../../api/mall_start_reads';
import type { HostPreference } from '../../../contracts/start/preference_answers';
import { afterFirstFrameTasks, useModuleWhen } from '../../../platform/ui/later_module';

/**
 * Written to by the pointer-down handler on the mini apps slot alone, so presses on the mall grid
 * or the live feed leave no line under this tag.
 */
const diagMallBodyTapLog = createLogger('[DIAG mallBody tap] ');

export interface MallHomePageProps {
  /** The hub's tab is the one the host shows. */
  active: boolean;
  /** 0 mall, 1 mini apps, 2 live; the mall alone starts on 0. */
  initialTabIndex: number;
  /** When given, the tab row ends with "新版", which runs it. */
  onShowNew?: (() => void) | null;
  /**
   * When true, the back bar takes the place of the tab row and neither of the other two tab
   * modules is requested. MallHomeState then stays on index 0 at start, even if initialTabIndex
   * says 2.
   */
  mallOnly: boolean;
  /**
   * Takes the place of the whole engineMallHomeDeps set; single entries are not merged, so a
   * caller has to supply each dependency the state uses.
   */
  deps?: MallHomeDeps;
}

const mall = new HostChannel(HostChannels.mall);
/**
 * Kept outside the component so that each render of the search field is handed the same array.
 */
const SEARCH_RULES = [maxCharacters(50)];
const log = createLogger('MallHome');

// What the grid's first cards do not draw loads apart: the pages pushed over the hub when asked
// for, the other two tabs once the grid's first answer is drawn or one of them is picked.
const loadFeedPage = () => import('./product_feed_page');
const loadOrdersPage = () => import('./orders_pages');
const loadAddressPage = () => import('./address_manage_page');
/**
 * Handed to useModuleWhen as a function, not called here, so defining it imports nothing. The same
 * holds for the live tab's loader.
 */
const loadDappTab = () => import('../../dapp/dapp_center_page');
const loadLiveTab = () => import('../live/live_feed_tab');

/** `onReturn` runs when a page pushed over the hub has closed (the hub's system bars come back). */
export function engineMallHomeDeps(
  navigator: () => NavigatorState,
  isTopPage: () => boolean,
  onReturn: () => void = () => {},
): MallHomeDeps {
  // The element is made before the push and the builder returns that same one each time, so a
  // pushed page keeps the props it was opened with. The promise passes through onReturn before it
  // reaches the caller; a rejected push skips onReturn and reaches the caller as a rejection.
  const push = (name: string, page: ReactNode) =>
    navigator()
      .push(new PageRoute({ settings: { name }, builder: () => page }))
      .then(() => onReturn());
  // The navigator and the top-page test come in as functions and are called when an action runs.
  // This matters because the set is built once with the state but used for as long as the hub
  // lives.
  return {
    api: ApiService.shared,
    host: {
      // A hub the engine starts on finds these asked already, at the engine's start.
      getPreference: (key, defaultValue) =>
        takeStartRead<HostPreference>(`restore:${key}`) ?? mall.invokeMethod('getPreference', { key, defaultValue }),
      savePreference: (key, value) => mall.invokeMethod('savePreference', { key, value }),
      enterFullscreen: () => mall.invokeMethod('enterFullscreen'),
      exitFullscreen: () => mall.invokeMethod('exitFullscreen'),
      // The channel is asked only when takeStartRead returns null or undefined. A promise counts
      // as an answer to `??` even if it later resolves to null, so a start read that found no
      // token is not repeated here.
      getAuthToken: () => takeStartRead<string | null>('mallToken') ?? mall.invokeMethod('getAuthToken'),
      getRefreshToken: () => takeStartRead<string | null>('mallRefreshToken') ?? mall.invokeMethod('getRefreshToken'),
    },
    teardownStarted: engineTeardownHasStarted,
    timers: systemTimers,
    afterFrame: afterNextFrame,
    // Two waits are chained, first the module and then the pushed route, so the caller's promise
    // settles after the feed has closed and the system bars are back. If the import fails, nothing
    // is pushed and the caller gets the rejection.
    pushFeed: (args: FeedOpenArgs) =>
      loadFeedPage().then(({ ProductFeedPage }) => push('product-feed', <ProductFeedPage {...args} />)),
    // Any value but 'orders' leads to the address page, so a third tool page needs its own branch
    // here as well as a menu entry.
    pushToolPage: (page) =>
      page === 'orders'
        ? loadOrdersPage().then(({ MyOrdersPage }) => push('my-orders', <MyOrdersPage />))
        : loadAddressPage().then(({ AddressManagePage }) => push('address-manage', <AddressManagePage />)),
    isTopPage,
    observeLifecycle: observeAppLifecycle,
    log: (line) => lineLog.debug(line),
  };
}

/**
 * The two status bar settings are opposites on purpose: one gives the brightness of the icons, the
 * other that of the bar behind them. On live the icons are 'light' and the bar 'dark'; on the
 * other tabs it is the reverse, while statusBarColor stays the same for both.
 */
function applySystemBars(live: boolean): void {
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: mallSystemBars.statusBar,
    statusBarIconBrightness: live ? 'light' : 'dark',
    statusBarBrightness: live ? 'dark' : 'light',
    systemNavigationBarColor: live ? mallSystemBars.darkNavigationBar : mallSystemBars.lightNavigationBar,
    systemNavigationBarIconBrightness: live ? 'light' : 'dark',
  });
}

/**
 * Whether the menu is open is local to this component and unknown to MallHomeState. In the tabbed
 * form the component is drawn on the mall tab alone, so leaving that tab discards an open menu.
 */
function ToolsMenu({ state, light }: { state: MallHomeState; light: boolean }): ReactNode {
  const [open, setOpen] = useState(false);
  const t = AppStrings.current;
  // Closes the menu before asking for the page, so it is not still open over the grid when the
  // user comes back. The promise is dropped, because nothing here waits for the page to close.
  const pick = (page: 'orders' | 'address') => {
    setOpen(false);
    void state.openToolPage(page);
  };
  // The value serves both as the page key passed to the state and as the end of the test id:
  // 'orders' gives mall-menu-orders.
  const entry = (value: 'orders' | 'address', label: string) => (
    <Tap
      testId={`mall-menu-${value}`}
      onTap={() => pick(value)}
      style={{
        display: 'block',
        width: '100%',
        padding: `${spacing.md}px ${spacing.lg}px`,
        fontSize: fontSizes.callout,
        color: c.ink,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Tap>
  );
  // The relative wrapper anchors the menu, whose top of 40 puts it right under the 40 px button.
  // The barrier has z-index 20 and the menu 21, so a tap on an entry reaches the entry, while a
  // tap beside the menu lands on the barrier and closes it.
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <Tap
        testId="mall-tools"
        label="商城菜单"
        onTap={() => setOpen(true)}
        style={{
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: light ? m.white : c.ink,
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </Tap>
      {open && (
        <>
          <div
            data-testid="mall-menu-barrier"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            data-testid="mall-menu"
            role="menu"
            style={{
              position: 'absolute',
              right: 4,
              top: 40,
              zIndex: 21,
              background: c.surface,
              borderRadius: radii.chip,
              boxShadow: c.softShadow,
              padding: `${spacing.xxs}px 0`,
              minWidth: 140,
            }}
          >
            {entry('orders', t.myOrders)}
            {entry('address', t.addressManagement)}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Enter and the submit button both run the same onSearch. Typing changes searchField, but the
 * clear cross depends on searchText, so the two must not be swapped. The state trims what it
 * sends: a field holding '  耳机 ' searches for '耳机'.
 */
function SearchBar({ state }: { state: MallHomeState }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.snug}px ${spacing.md}px`,
        flex: 'none',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: radii.card,
          background: c.tile,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          padding: `0 ${spacing.md}px`,
          color: c.grey,
        }}
      >
        {Glyphs.search(18)}
        <RuleField
          bare
          testId="mall-search"
          rules={SEARCH_RULES}
          value={state.searchField}
          onChanged={(text) => state.setSearchField(text)}
          placeholder="搜索商品"
          enterKeyHint="search"
          onKeyDown={(e) => e.key === 'Enter' && void state.onSearch()}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            fontSize: fontSizes.body,
            color: c.ink,
            outline: 'none',
          }}
        />
        {state.searchText !== '' && (
          <Tap
            testId="mall-search-clear"
            label="clear"
            onTap={() => void state.clearSearch()}
            style={{ display: 'flex', color: c.grey }}
          >
            {Glyphs.clear(18)}
          </Tap>
        )}
      </div>
      <Tap
        testId="mall-search-submit"
        onTap={() => void state.onSearch()}
        style={{
          fontSize: fontSizes.body,
          fontWeight: 600,
          color: c.accent,
          padding: `${spacing.snug}px ${spacing.nudge}px`,
        }}
      >
        搜索
      </Tap>
    </div>
  );
}

function CategoryBar({ state }: { state: MallHomeState }): ReactNode {
  // Without categories the row takes no height at all, so the grid below starts 40 px higher until
  // there are some to show.
  if (state.categories.length === 0) return null;
  return (
    <div
      data-testid="mall-categories"
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.lgPlus,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: `0 ${spacing.mdPlus}px`,
        flex: 'none',
      }}
    >
      {categoryTabs(state.categories).map((tab, i) => {
        // Strict comparison, so both ids must have the same type; a number 1 would not match the
        // text '1' and no tab would look selected.
        const on = tab.id === state.categoryId;
        // The underline is drawn for unselected tabs too, at width 0. That gives the CSS
        // transition a starting value, so it grows from 0 to 14 px instead of appearing at once.
        return (
          <Tap
            key={i}
            testId="mall-category"
            onTap={() => void state.onCategoryTap(tab.id)}
            style={{
              position: 'relative',
              flex: 'none',
              padding: `${spacing.xs}px 0`,
              fontSize: fontSizes.body,
              fontWeight: on ? 700 : 400,
              color: on ? c.accent : c.grey,
            }}
          >
            <span data-selected={on}>{tab.name}</span>
            <span
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 2,
                height: 2,
                borderRadius: radii.hairline,
                background: c.accent,
                width: on ? 14 : 0,
                transform: 'translateX(-50%)',
                transition: 'width 180ms',
              }}
            />
          </Tap>
        );
      })}
    </div>
  );
}

/**
 * Used by both forms of the page. It returns a fragment, so the bars become direct children of the
 * surrounding flex column, where `flex: 'none'` keeps their heights and leaves the rest to the
 * grid.
 */
function MallHeaderTools({ state }: { state: MallHomeState }): ReactNode {
  return (
    <>
      <SearchBar state={state} />
      <CategoryBar state={state} />
      <div style={{ height: 0.5, background: c.divider, flex: 'none' }} />
    </>
  );
}

/**
 * The activity hub: mall, mini apps (the DApp center with its own page stack) and live side by
 * side, or the mall alone under a back bar.
 */
export function MallHomePage({ active, initialTabIndex, onShowNew, mallOnly, deps }: MallHomePageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The dependency closures are made when the state is built and would otherwise keep the route of
  // that render. Refreshing the ref on each render lets the top-page check see the current one;
  // with no route at all the page counts as being on top.
  const routeRef = useRef(route);
  routeRef.current = route;
  // Read when a pushed page closes, so the bars are set for the tab showing at that moment, not
  // for the one that was showing when the state was built.
  const liveRef = useRef(false);
  // The first argument builds the state. The second carries the three props as they are on each
  // render, which is how a state that already exists learns that `active` has changed.
  const state = useViewState(
    () =>
      new MallHomeState(
        { active, initialTabIndex, mallOnly },
        deps ??
          engineMallHomeDeps(
            () => navigator,
            () => routeRef.current?.isCurrent ?? true,
            () => applySystemBars(liveRef.current),
          ),
      ),
    { active, initialTabIndex, mallOnly },
  );
  const selected = state.selectedTabIndex;
  // Index 2 is the live tab. The mall-only form is excluded explicitly, so it keeps dark icons on
  // light bars.
  const live = !mallOnly && selected === 2;
  liveRef.current = live;
  // Runs on mount and whenever `live` flips. Going from tab 0 to 1 leaves it false and sends
  // nothing to the platform; going from 1 to 2 sends the dark set.
  useEffect(() => applySystemBars(live), [live]);
  // Once the frame with the grid's first answer is out, so their code is not among what it waits on.
  const [gridDrawn, setGridDrawn] = useState(false);
  // While the grid loads this does nothing; once isLoading turns false it waits for the
  // first-frame tasks and then sets gridDrawn, which is not reset afterwards. The inner `live` is
  // a cancel flag and hides the outer one of that name: if loading starts again or the page
  // unmounts before the wait ends, the cleanup sets it to false and the late result is ignored.
  useEffect(() => {
    if (state.isLoading || gridDrawn) return;
    let live = true;
    void afterFirstFrameTasks().then(() => live && setGridDrawn(true));
    return () => void (live = false);
  }, [state.isLoading]);
  // A hub opened on tab 0 waits for gridDrawn, while one opened on tab 2 is due at its first
  // render. One condition covers both modules, so picking live also requests the mini apps code.
  const tabsDue = !mallOnly && (selected !== 0 || gridDrawn);
  // Undefined until the module has arrived, during which time the tab's slot is simply empty. A
  // failed load is logged as a warning and leaves the rest of the hub working.
  const Dapp = useModuleWhen(tabsDue, loadDappTab, (e) =>
    log.warn(`mini apps tab failed to load: ${String(e)}`),
  )?.DappCenterTab;
  const Live = useModuleWhen(tabsDue, loadLiveTab, (e) =>
    log.warn(`live tab failed to load: ${String(e)}`),
  )?.LiveFeedTab;

  const t = AppStrings.current;
  // Both layouts place this one element, and a render returns just one of them, so there is a
  // single grid attached to the state.
  const grid = <MallGrid state={state} />;
  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render, whichever form is shown.
  if (mallOnly) {
    // The title spans the whole bar so that it is centred regardless of the widths of the buttons.
    // It ignores pointer events, and the buttons sit above it at z-index 1, so it does not swallow
    // their taps.
    return (
      <div
        data-testid="mall-home"
        data-mall-only="true"
        data-tab={0}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.surface }}
      >
        <div
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${spacing.xxs}px`,
            flex: 'none',
            position: 'relative',
          }}
        >
          <Tap
            testId="mall-home-back"
            label="返回"
            onTap={() => navigator.canPop() && navigator.pop()}
            style={{
              width: 40,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: c.ink,
              zIndex: 1,
            }}
          >
            {Glyphs.back()}
          </Tap>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: fontSizes.titleLarge,
              fontWeight: 700,
              color: c.ink,
              pointerEvents: 'none',
            }}
          >
            商城
          </div>
          <div style={{ marginLeft: 'auto', zIndex: 1 }}>
            <ToolsMenu state={state} light={false} />
          </div>
        </div>
        <MallHeaderTools state={state} />
        <div style={{ flex: 1, minHeight: 0 }}>{grid}</div>
      </div>
    );
  }
  // The position in this array is the tab index used by selectTab, by the `selected` comparisons
  // and by the stored tab preference. Reordering the labels alone would open the wrong content.
  const tabs = [t.activityTabMall, t.activityTabMiniApps, t.activityTabLive];
  // Placed in one of two headers further down. The tab list is centred while the labels fit and
  // falls back to start alignment when they overflow; plain centring would push the first label
  // out of scrolling reach. The height of 44 matches the top inset given to the live slot.
  const tabRow = (
    <div
      data-testid="mall-tab-row"
      style={{ height: 44, display: 'flex', alignItems: 'center', flex: 'none', padding: `0 ${spacing.xs}px` }}
    >
      <div
        role="tablist"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'safe center',
          gap: spacing.xl,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {tabs.map((label, i) => {
          const on = i === selected;
          // On live every label is white and the unselected ones are marked by an opacity of 0.7
          // instead; elsewhere ink against grey tells them apart at full opacity.
          const tint = live ? m.white : on ? c.ink : c.grey;
          return (
            <Tap
              key={i}
              testId={`mall-tab-${i}`}
              onTap={() => state.selectTab(i)}
              style={{
                position: 'relative',
                flex: 'none',
                padding: `${spacing.sm}px ${spacing.nudge}px`,
                fontSize: fontSizes.title,
                fontWeight: on ? 700 : 400,
                color: tint,
                opacity: on || !live ? 1 : 0.7,
              }}
            >
              <span role="tab" aria-selected={on}>
                {label}
              </span>
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 4,
                  height: 3,
                  borderRadius: radii.tick,
                  background: live ? m.white : c.ink,
                  width: on ? 16 : 0,
                  transform: 'translateX(-50%)',
                  transition: 'width 200ms',
                }}
              />
            </Tap>
          );
        })}
      </div>
      {selected === 0 && <ToolsMenu state={state} light={false} />}
      {onShowNew && (
        <Tap
          testId="mall-show-new"
          onTap={onShowNew}
          style={{
            flex: 'none',
            fontSize: fontSizes.body,
            color: live ? m.white : c.accent,
            padding: `${spacing.xs}px ${spacing.snug}px`,
            fontWeight: 600,
          }}
        >
          新版
        </Tap>
      )}
    </div>
  );
  // On live the header is taken out of the flow and laid over the body, which then fills the full
  // height; on the other tabs it takes its own space in the column. The three slots are hidden
  // rather than removed, so their components keep their state across tab changes. Their inline
  // styles must not set `display`, as that would override the `hidden` attribute.
  return (
    <div
      data-testid="mall-home"
      data-mall-only="false"
      data-tab={selected}
      data-active={active}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: live ? m.live : c.surface,
      }}
    >
      {live ? (
        <div
          data-testid="mall-header"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 5, background: m.liveHeader }}
        >
          {tabRow}
        </div>
      ) : (
        <div
          data-testid="mall-header"
          style={{ flex: 'none', display: 'flex', flexDirection: 'column', background: c.surface }}
        >
          {tabRow}
          {selected === 0 && <MallHeaderTools state={state} />}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div hidden={selected !== 0} style={{ height: '100%' }}>
          {grid}
        </div>
        <div
          hidden={selected !== 1}
          style={{ height: '100%' }}
          onPointerDownCapture={(e) => {
            // Logged in the capture phase, so a mini app that stops the event from bubbling does
            // not suppress the line. Coordinates count from the viewport's corner and are rounded:
            // 120.6 and 87.2 give (121,87).
            if (selected === 1) diagMallBodyTapLog.debug(`global=(${Math.round(e.clientX)},${Math.round(e.clientY)})`);
          }}
        >
          {Dapp && <Dapp active={selected === 1} navigatorKey={state.dappStackKey} rootNavigator={() => navigator} />}
        </div>
        <div hidden={selected !== 2} style={{ height: '100%' }}>
          {/* The live feed fills the page under the tab row; its rooms keep their content below it. */}
          <div data-testid="mall-live-slot" data-top-inset={44} style={{ height: '100%', background: m.live }}>
            {Live && <Live isActive={selected === 2} />}
          </div>
        </div>
      </div>
    </div>
  );
}
