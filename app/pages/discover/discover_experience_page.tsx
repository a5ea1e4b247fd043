/*
 * Renders the first discover page from a view state that asks the host which experience was
 * stored. Until that is settled the frame stays empty; then a null tab index leads to the portal
 * module and a number to the legacy hub, each loaded when it is chosen. The default deps tie the
 * state to the host's finance channel and to the navigator, and read the page's current `active`
 * through a closure.
 */
import { useRef, useState, type ReactNode } from 'react';
import { createLogger, lineLog } from '../../../platform/log/logger';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { discoverColors as c } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { useModuleWhen } from '../../../platform/ui/later_module';
import { DiscoverExperienceState, type DiscoverExperienceDeps } from './discover_experience_state';
import type { DiscoverPortalDeps } from './discover_portal_state';
import { LEGACY_PAGE_KEY, takeStartRead } from '../../api/mall_start_reads';
import { loadHubPage as loadHub, loadPortalPage as loadPortal } from './mall_first_page';
import type { HostPreference } from '../../../contracts/start/preference_answers';

const finance = new HostChannel(HostChannels.finance);
const log = createLogger('DiscoverExperience');

export function engineDiscoverExperienceDeps(
  navigator: () => NavigatorState,
  active: () => boolean,
): DiscoverExperienceDeps {
  return {
    // An answer already requested at start is used for this one key; another key, or null from the
    // start read, goes to the host. The `??` tests the returned value itself, so a start read
    // whose promise later rejects is not followed by a host call.
    getPreference: (args) =>
      (args.key === LEGACY_PAGE_KEY ? takeStartRead<HostPreference>('legacyPage') : null) ??
      finance.invokeMethod('getPreference', args),
    savePreference: (args) => finance.invokeMethod('savePreference', args),
    // The hub is loaded before anything is pushed, so a failed load rejects with no route added.
    // Otherwise the promise settles together with the push.
    openMallOnly: () =>
      loadHub().then(({ MallHomePage }) =>
        navigator().push(
          new PageRoute({
            settings: { name: 'mall-only' },
            builder: () => <MallHomePage active={active()} initialTabIndex={0} onShowNew={null} mallOnly />,
          }),
        ),
      ),
    log: (line) => lineLog.debug(line),
  };
}

export interface DiscoverExperiencePageProps {
  active: boolean;
  deps?: DiscoverExperienceDeps;
  portalDeps?: DiscoverPortalDeps;
}

/** The mall engine's first page: the discover portal, or the legacy hub when the host kept that choice. */
export function DiscoverExperiencePage({ active, deps, portalDeps }: DiscoverExperiencePageProps): ReactNode {
  const navigator = useNavigator();
  // One object for the component's whole life, rewritten on each render, so that closures made
  // once in the state factory still read the latest `active`.
  const [activeRef] = useState(() => ({ current: active }));
  activeRef.current = active;
  const state = useViewState(
    () =>
      new DiscoverExperienceState(
        { active },
        deps ??
          engineDiscoverExperienceDeps(
            () => navigator,
            () => activeRef.current,
          ),
      ),
    { active },
  );
  // This condition and the next exclude each other and both wait for `restored`, so neither module
  // is requested before the choice is known. After `showNew` the index is null and the portal's
  // condition takes over.
  const hubPage = useModuleWhen(state.restored && state.legacyTabIndex !== null, loadHub, (e) =>
    log.warn(`hub failed to load: ${String(e)}`),
  );
  const portalPage = useModuleWhen(state.restored && state.legacyTabIndex === null, loadPortal, (e) =>
    log.warn(`portal failed to load: ${String(e)}`),
  );
  // Keeps one deps object across renders. The engine deps come from the portal module itself, so
  // they can be made only once it has loaded; injected `portalDeps` fill the ref beforehand.
  const portalRef = useRef<DiscoverPortalDeps | null>(portalDeps ?? null);
  const frame = (mode: string, child: ReactNode) => (
    <div
      data-testid="discover-experience"
      data-app="MyApp"
      data-mode={mode}
      data-active={active}
      style={{ height: '100%', background: c.page }}
    >
      {child}
    </div>
  );
  if (!state.restored) return frame('restoring', null);
  if (state.legacyTabIndex === null) {
    const m = portalPage;
    if (m === null) return frame('portal', null);
    portalRef.current ??= m.engineDiscoverPortalDeps(() => navigator);
    return frame('portal', <m.DiscoverPortalPage onOpenMall={() => state.openMallOnly()} deps={portalRef.current} />);
  }
  const m = hubPage;
  return frame(
    'legacy',
    m && (
      <m.MallHomePage
        key={state.legacyTabIndex}
        active={active}
        initialTabIndex={state.legacyTabIndex}
        onShowNew={() => state.showNew()}
        mallOnly={false}
      />
    ),
  );
}
