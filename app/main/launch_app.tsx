/*
 * Roots the launch flow page in the sign-in theme, using whichever navigator key is active at the
 * time of rendering.
 */
import { LaunchFlowPage } from '../pages/launch/launch_flow_page';
import { KvMaterialApp, signInTheme } from './app_frames';
import { activeNavigatorKey } from './navigator_keys';

/** The launch engine's application. */
export function LaunchApp() {
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<LaunchFlowPage />} />;
}
LaunchApp.displayName = 'LaunchApp';
