import type { ComponentType } from 'react';
import { Navigator, type NavigatorKey } from '../../platform/ui/navigator';
import { activeNavigatorKey } from '../main/navigator_keys';

export interface PlaceholderAppProps {
  navigatorKey?: NavigatorKey;
}

function PlaceholderPage({ title }: { title: string }) {
  return (
    <div data-testid="placeholder-app" data-app={title} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', color: '#0f172a', fontSize: 18 }}>
      {title}
    </div>
  );
}

/** An application whose screens arrive later: it shows its name over the engine's navigator. */
export function placeholderApp(title: string): ComponentType<PlaceholderAppProps> {
  function App({ navigatorKey }: PlaceholderAppProps) {
    return <Navigator navigatorKey={navigatorKey ?? activeNavigatorKey()} home={() => <PlaceholderPage title={title} />} />;
  }
  App.displayName = title;
  return App;
}
