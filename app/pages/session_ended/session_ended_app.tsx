import { KvMaterialApp, LanguageServiceScope } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { transparentTheme } from '../../frame/shared_look';
import { SessionEndedPage } from './session_ended_page';

/**
 * The session-ended engine's application: the shared frame, see-through over the host's own
 * screen, on the engine's navigator so the host's back press reaches the page's pop scope.
 */
export function SessionEndedApp() {
  return (
    <LanguageServiceScope>
      <KvMaterialApp
        name="SessionEndedApp"
        navigatorKey={activeNavigatorKey()}
        theme={transparentTheme}
        home={<SessionEndedPage />}
      />
    </LanguageServiceScope>
  );
}
SessionEndedApp.displayName = 'SessionEndedApp';
