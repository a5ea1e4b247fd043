import { useState } from 'react';
import { useNavigator, type NavigatorKey } from '../../../platform/ui/navigator';
import { AppStrings } from '../../l10n/app_strings';
import { LANGUAGE_PICKER_ROUTE, showLanguagePickerSheet } from '../../widgets/language_picker_sheet';
import { PlaceholderPage } from '../../widgets/placeholder_app';
import { MineAppFrame } from '../../frame/wallet_frame';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _mineRouteVisibilityObserver } from '../main_tabs/tab_route_observers';

export interface MineAppProps {
  navigatorKey?: NavigatorKey;
  /** True inside the tab host, false in the standalone mine engine. */
  inTabs?: boolean;
}

/** The mine tab, inside the tab host or alone. */
export function MineApp({ navigatorKey, inTabs = false }: MineAppProps) {
  return (
    <MineAppFrame
      navigatorKey={navigatorKey ?? activeNavigatorKey()}
      inTabs={inTabs}
      navigatorObservers={[_mineRouteVisibilityObserver()]}
      home={<MineHomePlaceholder />}
    />
  );
}
MineApp.displayName = 'MineApp';

// Stands where the mine home page goes; its settings will open the picker in place of this button.
function MineHomePlaceholder() {
  const navigator = useNavigator();
  const [events, setEvents] = useState<string[]>([]);
  const note = (event: string) => setEvents((list) => [...list, event]);
  const open = () => {
    setEvents([]);
    void showLanguagePickerSheet(navigator, {
      onOpen: () => note('open'),
      onSelected: () => note(navigator.routes.some((r) => r.settings.name === LANGUAGE_PICKER_ROUTE) ? 'selected-while-open' : 'selected'),
      onClose: () => note('close'),
    });
  };
  return (
    <PlaceholderPage title="MineApp">
      <button type="button" data-testid="open-language-picker" onClick={open} style={{ padding: '8px 20px', fontSize: 15 }}>
        {AppStrings.current.language}
      </button>
      <output data-testid="language-picker-events">{events.join(' ')}</output>
    </PlaceholderPage>
  );
}
