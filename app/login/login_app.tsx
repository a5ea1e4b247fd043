import { KvMaterialApp, signInTheme } from '../main/app_frames';
import { activeNavigatorKey } from '../main/navigator_keys';
import { PlaceholderPage } from '../widgets/placeholder_app';

/** The login engine's application. */
export function LoginApp() {
  // The login page takes the placeholder's place.
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<PlaceholderPage title="LoginApp" />} />;
}
LoginApp.displayName = 'LoginApp';
