/*
 * Draws the sign-in screen as a header that is there from the first render, with either the form
 * or a status below it. Two independent things have to arrive before the form shows: the sign-in
 * options, held by `LoginPageState`, and the form component, loaded as a separate module. If
 * either fails while the form is not yet up, the status turns to its failed look, and pulling down
 * asks for both again. The same state object feeds the subtitle, the choice of what to draw and
 * the form itself.
 */
import { lineLog } from '../../platform/log/logger';
import type { ReactNode } from 'react';
import { signInColors as palette, fontSizes, spacing, startSizes } from '../../platform/ui/theme';
import { useViewState } from '../../platform/ui/view_state';
import { keptLoad } from '../../platform/kept_load';
import { useFirstFrameDrawn, useLaterModule } from '../../platform/ui/later_module';
import { SignInStrings } from '../l10n/sign_in_strings';
import { AppLogo } from '../widgets/app_logo';
import { FadeIn } from '../../platform/ui/kit/fade_in';
import { showFloatingMessage } from '../../platform/ui/kit/toasts';
import { PullToRefresh } from '../../platform/ui/pull_to_refresh';
import { Spinner } from '../../platform/ui/kit/progress';
import { engineLoginDeps, LoginPageState, type LoginPageDeps } from './login_page_state';
import { hapticTap } from '../../platform/ui/kit/haptics';

const FADE_IN_MS = 800;

/**
 * Binds the sign-in palette to the toast, so the page state can report a text and a success flag
 * without knowing about colours.
 */
function showLoginMessage(text: string, isSuccess: boolean): void {
  showFloatingMessage(text, isSuccess, palette);
}

const haptic = hapticTap;

/**
 * `typeof import` is used as a type only and is erased at build time, so it does not pull the form
 * into this chunk. `Pick` narrows the module to the one export the page renders.
 */
export type LoginFormModule = Pick<typeof import('./login_form'), 'LoginForm'>;

// The form's own chunk, asked for after the page's first frame.
const loadLoginForm = keptLoad((): Promise<LoginFormModule> => import('./login_form'));

export interface LoginPageProps {
  /** The engine's clients, floating messages and haptics when absent. */
  deps?: LoginPageDeps;
  /** Where the form comes from; its own chunk when absent. */
  loadForm?: () => Promise<LoginFormModule>;
}

/** The e-mail and one-time-code sign-in screen; on success the host takes over. */
export function LoginPage({ deps, loadForm = loadLoginForm }: LoginPageProps = {}): ReactNode {
  // The state receives a function instead of ready-made clients, so the engine clients are built
  // when the state calls it, and not at all when `deps` is given.
  const state = useViewState(() => new LoginPageState(() => deps ?? engineLoginDeps(showLoginMessage, haptic)), {});
  // `form` is null until the module is in. A load error is logged here and reaches the user only
  // through `failed`, which is merged with the state's own failure below.
  const {
    module: form,
    failed,
    retry,
  } = useLaterModule(
    loadForm,
    () => state.afterFirstFrame(),
    (e) => lineLog.warn('login form failed to load', String(e)),
  );
  // The page fades in from nothing: its first frame holds the header (the title in the engine's
  // language) and lays out no more; the status and its spinner come with the next frame.
  const drawn = useFirstFrameDrawn();
  const s = SignInStrings.current;
  // Both sources are asked again, but only the promise of `state.reload()` is returned, so the
  // pull gesture is not told when the form code arrives.
  const onRefresh = () => {
    retry();
    return state.reload();
  };
  // The form needs both halves. With the options loaded but the form code failed, `configLoaded`
  // is true and `form` is null, so the status is drawn with `failed` true. Before the first frame
  // is out, neither branch applies and the header stands alone.
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      background={palette.background}
      color={palette.text}
      indicatorColor={palette.accent}
      testId="login-page"
      indicatorTestId="login-refresh"
    >
      <FadeIn
        durationMs={FADE_IN_MS}
        className="lp-fade"
        style={{
          padding: `${startSizes.top}px ${spacing.xxl}px ${spacing.xxxl}px`,
          maxWidth: 480,
          margin: '0 auto',
          boxSizing: 'border-box',
        }}
      >
        <Header title={s.welcomeBack} subtitle={state.subtitle} />
        {state.configLoaded && form !== null ? (
          <form.LoginForm state={state} />
        ) : drawn ? (
          <ConfigStatus failed={state.configFailed || failed} />
        ) : null}
      </FadeIn>
    </PullToRefresh>
  );
}

// ---------------------------------------------------------------------------------------------
// Header and status

function Header({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  // The title is fixed for a language, while the subtitle follows the state and changes as the
  // options load or another system is chosen.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        marginBottom: spacing.xxxl,
      }}
    >
      <AppLogo size={64} />
      <h1
        style={{
          margin: `${spacing.xxl}px 0 ${spacing.xs}px`,
          fontSize: fontSizes.hero,
          fontWeight: 700,
          letterSpacing: 0.2,
        }}
      >
        {title}
      </h1>
      <p data-testid="login-subtitle" style={{ margin: 0, fontSize: fontSizes.callout, color: palette.secondary }}>
        {subtitle}
      </p>
    </div>
  );
}

/**
 * One flag picks both the picture and the text, so they cannot disagree. It is also written to
 * `data-failed`, where it reads as the string "true" or "false". The drawing is hidden from screen
 * readers, which get the message from the text.
 */
function ConfigStatus({ failed }: { failed: boolean }): ReactNode {
  const s = SignInStrings.current;
  return (
    <div
      data-testid="login-status"
      data-failed={failed}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.lg,
        paddingTop: startSizes.statusTop,
        color: palette.secondary,
        fontSize: fontSizes.body,
        textAlign: 'center',
      }}
    >
      {failed ? (
        <svg
          width="44"
          height="44"
          viewBox="0 0 24 24"
          fill="none"
          stroke={palette.secondary}
          strokeWidth="1.8"
          strokeLinecap="round"
          aria-hidden="true"
        >
          <path d="M2 8.8a15 15 0 0 1 4.2-2.7M10.7 5.1A15 15 0 0 1 22 8.8M5 12.6a10 10 0 0 1 3.3-2.1M15.6 10.4A10 10 0 0 1 19 12.6M8.5 16.2a5 5 0 0 1 7 0" />
          <circle cx="12" cy="19.5" r="0.8" fill={palette.secondary} />
          <path d="M3 3l18 18" />
        </svg>
      ) : (
        <Spinner size={28} tint={palette.accent} />
      )}
      <span style={{ maxWidth: 260, lineHeight: 1.5 }}>
        {failed ? s.loginConfigLoadFailed : s.loginLoadingOptionsWait}
      </span>
    </div>
  );
}
