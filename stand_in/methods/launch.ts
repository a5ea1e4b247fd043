import { HostChannels } from '../../platform/host/host_contract';
import type { HostMethodRegistry } from '../host_methods';
import { SESSION_KEYS } from './account';

export const LAUNCH_CHANNEL = HostChannels.launch;
const ONBOARDING_KEY = 'has_completed_onboarding';
// The phone takes a moment to restore a saved session before it reports the automatic sign-in.
const AUTO_LOGIN_DELAY_MS = 400;

/**
 * The launch screen's host side: a first launch until the onboarding was saved as done, the
 * automatic sign-in from a stored session, and the navigation it would do.
 */
export function installLaunchMethods(registry: HostMethodRegistry): void {
  registry.register(LAUNCH_CHANNEL, 'isFirstLaunch', (_args, ctx) => ctx.state.prefs.get(ONBOARDING_KEY)?.value !== true);
  registry.register(LAUNCH_CHANNEL, 'checkAutoLogin', (_args, ctx) => {
    if (!ctx.state.tokens[SESSION_KEYS.accessToken]) return 'no_token';
    ctx.log(`[StandIn] ${ctx.engineId} restores the stored session; onAutoLoginResult(true) follows`);
    if (typeof window !== 'undefined') {
      setTimeout(() => void window.standIn?.callModule(LAUNCH_CHANNEL, 'onAutoLoginResult', true), AUTO_LOGIN_DELAY_MS);
    }
    return 'checking';
  });
  registry.register(LAUNCH_CHANNEL, 'requestPermissions', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would show the system permission prompts now`);
    return true;
  });
  registry.register(LAUNCH_CHANNEL, 'navigateToMain', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} asked to open the main screen`);
    return null;
  });
}
