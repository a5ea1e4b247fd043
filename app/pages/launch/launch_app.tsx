/*
 * Mounts the launch flow as the home of an app frame, with the sign-in theme and the active
 * navigator key; deps is optional and passed through unchanged.
 */
import { KvMaterialApp } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { signInTheme } from '../../frame/shared_look';
import { LaunchFlowPage } from './launch_flow_page';
import type { LaunchFlowDeps } from './launch_flow_state';

/** The launch engine's application. */
export function LaunchApp({ deps }: { deps?: LaunchFlowDeps } = {}) {
  return (
    <KvMaterialApp navigatorKey={activeNavigatorKey()} theme={signInTheme} home={<LaunchFlowPage deps={deps} />} />
  );
}
LaunchApp.displayName = 'LaunchApp';
