import { KvMaterialApp } from '../frame/app_frames';
import { signInTheme } from '../frame/shared_look';
import { activeNavigatorKey } from '../frame/navigator_keys';
import { LoginPage } from './login_page';

/** The login engine's application: the login page in the shared frame. */
export function LoginApp() {
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<LoginPage />} />;
}
LoginApp.displayName = 'LoginApp';
