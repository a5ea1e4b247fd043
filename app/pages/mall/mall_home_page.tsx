import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorKey, useNavigator } from '../../../platform/ui/navigator';
import { discoverColors as c } from '../../../platform/ui/theme';
import { AppStrings } from '../../l10n/app_strings';
import { DappCenterTab } from '../../dapp/dapp_center_page';
import { Glyphs, Tap } from '../../widgets/mall_kit';
import { registerMallHubPage, unregisterMallHubPage, type MallHubPage } from './mall_hub_registry';

export interface MallHomePageProps {
  /** The hub's tab is the one the host shows. */
  active: boolean;
  /** 0 mall, 1 mini apps, 2 live; the mall alone starts on 0. */
  initialTabIndex: number;
  /** When given, the tab row ends with "新版", which runs it. */
  onShowNew?: (() => void) | null;
  mallOnly: boolean;
}

/** The hub's state the shell reaches through the hub slot. */
class MallHub implements MallHubPage {
  selectedTabIndex: number;
  readonly dappStackKey = new NavigatorKey('dapp-center');

  constructor(initial: number) {
    this.selectedTabIndex = initial;
  }

  maybePopDappRoute(): boolean {
    const nav = this.dappStackKey.currentState;
    if (this.selectedTabIndex !== 1 || !nav || !nav.canPop()) return false;
    nav.pop();
    return true;
  }

  memoryStateForDiagnostics(): Record<string, unknown> {
    return { selectedTabIndex: this.selectedTabIndex };
  }
}

/** The mall page until the shop's grid arrives. */
function MallPlaceholder(): ReactNode {
  return (
    <div data-testid="mall-grid-placeholder" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.grey, fontSize: 14 }}>
      {AppStrings.current.activityTabMall}
    </div>
  );
}

function LivePlaceholder(): ReactNode {
  return (
    <div data-testid="mall-live-placeholder" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.grey, fontSize: 14 }}>
      {AppStrings.current.activityTabLive}
    </div>
  );
}

/**
 * The activity hub: mall, mini apps (the DApp center with its own page stack) and live side by
 * side, or the mall alone under a back bar.
 */
export function MallHomePage({ active, initialTabIndex, onShowNew, mallOnly }: MallHomePageProps): ReactNode {
  const navigator = useNavigator();
  const [hub] = useState(() => new MallHub(mallOnly ? 0 : Math.max(0, Math.min(2, initialTabIndex))));
  const [selected, setSelected] = useState(hub.selectedTabIndex);
  hub.selectedTabIndex = selected;

  useEffect(() => {
    registerMallHubPage(hub);
    return () => unregisterMallHubPage(hub);
  }, [hub]);

  const t = AppStrings.current;
  if (mallOnly) {
    return (
      <div data-testid="mall-home" data-mall-only="true" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.surface }}>
        <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 4px', flex: 'none', position: 'relative' }}>
          <Tap testId="mall-home-back" label="返回" onTap={() => navigator.canPop() && navigator.pop()} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.ink, zIndex: 1 }}>
            {Glyphs.back()}
          </Tap>
          <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: c.ink, pointerEvents: 'none' }}>商城</div>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <MallPlaceholder />
        </div>
      </div>
    );
  }
  const tabs = [t.activityTabMall, t.activityTabMiniApps, t.activityTabLive];
  return (
    <div data-testid="mall-home" data-mall-only="false" data-tab={selected} data-active={active} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.surface }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', flex: 'none', padding: '0 8px' }}>
        <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 20, overflowX: 'auto' }}>
          {tabs.map((label, i) => (
            <Tap key={i} testId={`mall-tab-${i}`} onTap={() => setSelected(i)} style={{ position: 'relative', padding: '10px 2px', fontSize: 16, fontWeight: i === selected ? 700 : 400, color: i === selected ? c.ink : c.grey }}>
              <span role="tab" aria-selected={i === selected}>
                {label}
              </span>
              <span style={{ position: 'absolute', left: '50%', bottom: 4, height: 3, borderRadius: 2, background: c.ink, width: i === selected ? 16 : 0, transform: 'translateX(-50%)', transition: 'width 200ms' }} />
            </Tap>
          ))}
        </div>
        {onShowNew && (
          <Tap testId="mall-show-new" onTap={onShowNew} style={{ fontSize: 14, color: c.accent, padding: '8px 6px', fontWeight: 600 }}>
            新版
          </Tap>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div hidden={selected !== 0} style={{ height: '100%' }}>
          <MallPlaceholder />
        </div>
        <div hidden={selected !== 1} style={{ height: '100%' }}>
          <DappCenterTab active={selected === 1} navigatorKey={hub.dappStackKey} rootNavigator={() => navigator} />
        </div>
        <div hidden={selected !== 2} style={{ height: '100%' }}>
          <LivePlaceholder />
        </div>
      </div>
    </div>
  );
}
