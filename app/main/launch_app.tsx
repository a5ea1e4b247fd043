import { PlaceholderPage } from '../widgets/placeholder_app';
import { KvMaterialApp, signInTheme } from './app_frames';
import { activeNavigatorKey } from './navigator_keys';

/** The launch engine's application. */
export function LaunchApp() {
  // The launch flow page takes the placeholder's place.
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<PlaceholderPage title="LaunchApp" />} />;
}
LaunchApp.displayName = 'LaunchApp';
