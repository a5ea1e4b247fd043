import { KvMaterialApp } from '../frame/app_frames';
import { activeNavigatorKey } from '../frame/navigator_keys';
import { signInTheme } from '../frame/shared_look';
import { LoginPage } from './login_page';
import type { LoginPageDeps } from './login_page_state';

export interface LoginAppProps {
  /** The login page's dependencies; the engine's own when absent. */
  deps?: LoginPageDeps;
}

/** The login engine's application: the login page in the shared frame. */
export function LoginApp({ deps }: LoginAppProps = {}) {
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<LoginPage deps={deps} />} />;
}
LoginApp.displayName = 'LoginApp';
