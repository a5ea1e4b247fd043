import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { SESSION_KEYS } from './account';
import { PAYMENT_SESSION_KEYS } from './payment';

export const LAUNCH_CHANNEL = HostChannels.launch;
const ONBOARDING_KEY = 'has_completed_onboarding';
// The phone takes a moment to restore a saved session before it reports the automatic sign-in.
const AUTO_LOGIN_DELAY_MS = 400;

/**
 * The launch screen's host side: a first launch until the onboarding was saved as done, the
 * automatic sign-in from a stored session, and the navigation it would do.
 */
/** Whether the host holds a signed-in session of the active account system. */
export function hasStoredSession(state: HostState): boolean {
  const present = (key: string) => typeof state.tokens[key] === 'string' && state.tokens[key] !== '';
  if (state.tokens[SESSION_KEYS.authProvider] === 'rarovarad') return present(PAYMENT_SESSION_KEYS.authToken);
  return present(SESSION_KEYS.accessToken);
}

export function installLaunchMethods(registry: HostMethodRegistry): void {
  registry.register(
    LAUNCH_CHANNEL,
    'isFirstLaunch',
    (_args, ctx) => ctx.state.prefs.get(ONBOARDING_KEY)?.value !== true,
  );
  registry.register(LAUNCH_CHANNEL, 'checkAutoLogin', (_args, ctx) => {
    if (!hasStoredSession(ctx.state)) return 'no_token';
    ctx.log(`[StandIn] ${ctx.engineId} restores the stored session; onAutoLoginResult(true) follows`);
    if (typeof window !== 'undefined') {
      setTimeout(() => void window.standIn?.callModule(LAUNCH_CHANNEL, 'onAutoLoginResult', true), AUTO_LOGIN_DELAY_MS);
    }
    return 'checking';
  });
  registry.register(LAUNCH_CHANNEL, 'requestPermissions', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would show the system permission prompts now`);
    return null;
  });
  registry.register(LAUNCH_CHANNEL, 'navigateToMain', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} asked to open the main screen: mainTabsMain`);
    ctx.openEngine('mainTabsMain');
    return null;
  });
}
