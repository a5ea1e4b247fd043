/*
 * Mounts the AI home page as the root of its own app frame, with a theme that overrides the
 * default primary, background and snack bar entries. The theme is built once at module load, so
 * every render passes the same object.
 */
import type { ReactNode } from 'react';
import type { NavigatorKey } from '../../../platform/ui/navigator';
import { chatAssistantColors, defaultTheme } from '../../../platform/ui/theme';
import { KvMaterialApp } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _iosBottomPaddingBuilder, kvSnackBarThemeFallback, type FrameTheme } from '../../frame/shared_look';
import { _imraRouteVisibilityObserver } from '../../frame/tab_route_observers';
import { AiHomePage } from './home/ai_home_page';

/** The AI tab (tab 2 of the main tabs, and the `imraMain` engine): the AI home over its navigator. */

const theme: FrameTheme = {
  ...defaultTheme,
  primaryColor: chatAssistantColors.primary,
  backgroundColor: chatAssistantColors.surface,
  snackBar: kvSnackBarThemeFallback,
};

/**
 * A caller may supply its own navigator key; without one, the key comes from activeNavigatorKey()
 * at render time.
 */
export function ImraApp({ navigatorKey }: { navigatorKey?: NavigatorKey }): ReactNode {
  return (
    <KvMaterialApp
      name="ImraApp"
      navigatorKey={navigatorKey ?? activeNavigatorKey()}
      navigatorObservers={[_imraRouteVisibilityObserver()]}
      builder={_iosBottomPaddingBuilder}
      theme={theme}
      home={<AiHomePage />}
    />
  );
}
ImraApp.displayName = 'ImraApp';
