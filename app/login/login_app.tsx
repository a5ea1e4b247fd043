import { KvMaterialApp, signInTheme } from '../main/app_frames';
import { activeNavigatorKey } from '../main/navigator_keys';
import { LoginPage } from './login_page';

/** The login engine's application: the login page in the shared frame. */
export function LoginApp() {
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<LoginPage />} />;
}
LoginApp.displayName = 'LoginApp';
