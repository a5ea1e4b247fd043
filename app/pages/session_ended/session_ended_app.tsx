import { Navigator, PopScope } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { ThemeProvider, defaultTheme, type AppTheme } from '../../../platform/ui/theme';
import { Localizations, useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { ControlsLocalizations, LanguageServiceScope, kvLocalizationsDelegates, useLanguageService } from '../../frame/app_frames';
import { kvSnackBarThemeFallback } from '../../frame/shared_look';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { SESSION_ENDED_ENTER_MS, SessionEndedPageState } from './session_ended_state';
import { SessionEndedNotice } from './session_ended_notice';

// The notice lies over the host's own screen: nothing of this page may be opaque.
const transparentTheme: AppTheme = { ...defaultTheme, backgroundColor: 'transparent', snackBar: kvSnackBarThemeFallback };

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The notice page: empty until the reason is read, then the notice fading in; back does nothing. */
export function SessionEndedPage() {
  const state = useViewState(() => new SessionEndedPageState({}), {});
  return (
    <PopScope canPop={false}>
      <div data-testid="session-ended-page" data-reason={state.loaded ? state.reason : undefined} style={{ position: 'absolute', inset: 0 }}>
        {state.loaded && (
          <div style={{ position: 'absolute', inset: 0, animation: `session-ended-enter ${SESSION_ENDED_ENTER_MS}ms ${EASE_OUT_CUBIC} both` }}>
            <style>{'@keyframes session-ended-enter { from { opacity: 0 } to { opacity: 1 } }'}</style>
            <SessionEndedNotice reason={state.reason} onConfirm={() => void state._confirm()} submitting={state.submitting} />
          </div>
        )}
      </div>
    </PopScope>
  );
}

function SessionEndedBody() {
  const service = useLanguageService();
  return (
    <ThemeProvider theme={transparentTheme}>
      <Localizations locale={service.currentLocale} delegates={kvLocalizationsDelegates}>
        <SessionEndedRoot language={service.currentLanguage} />
      </Localizations>
    </ThemeProvider>
  );
}

const homeRoute = () => <SessionEndedPage />;

function SessionEndedRoot({ language }: { language: string }) {
  const direction = useLocalizations()?.resourceOf(ControlsLocalizations)?.textDirection ?? 'ltr';
  return (
    <div data-app-root="SessionEndedApp" lang={language} dir={direction} style={{ position: 'relative', height: '100%', background: 'transparent' }}>
      {/* The engine's navigator, so the host's back press reaches the page's pop scope. */}
      <Navigator navigatorKey={activeNavigatorKey()} home={homeRoute} />
    </div>
  );
}

/** The session-ended engine's application: a plain, see-through one, not the shared frame. */
export function SessionEndedApp() {
  return (
    <LanguageServiceScope>
      <SessionEndedBody />
    </LanguageServiceScope>
  );
}
SessionEndedApp.displayName = 'SessionEndedApp';
