import { LaunchFlowPage } from './launch_flow_page';
import { KvMaterialApp } from '../../frame/app_frames';
import { signInTheme } from '../../frame/shared_look';
import { activeNavigatorKey } from '../../frame/navigator_keys';

/** The launch engine's application. */
export function LaunchApp() {
  return <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<LaunchFlowPage />} />;
}
LaunchApp.displayName = 'LaunchApp';
