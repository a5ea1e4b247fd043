import { PlatformException } from '../../platform/host';
import { argMap, requireText, type HostMethodRegistry } from '../host_methods';
import { LOGIN_CHANNEL, SESSION_KEYS, storeHostSession } from './account';
import { PAYMENT_SESSION_KEYS, storePaymentSession } from './payment';

/**
 * The end of the login page: the host stores the session it was handed, so every later token
 * call of any engine sees the signed-in user, and replaces the page with the main tabs. An
 * unknown account system is refused.
 */
export function installLoginMethods(registry: HostMethodRegistry): void {
  registry.register(LOGIN_CHANNEL, 'onLoginSuccess', (args, ctx) => {
    const email = requireText(args, 'email', 'onLoginSuccess');
    const token = requireText(args, 'token', 'onLoginSuccess');
    const refresh = argMap(args, 'onLoginSuccess').refreshToken;
    const refreshToken = typeof refresh === 'string' ? refresh : null;
    const provider = requireText(args, 'authProvider', 'onLoginSuccess');
    const state = ctx.state;
    if (provider === 'belmora') {
      storeHostSession(state, { authProvider: 'belmora', accessToken: token, refreshToken });
      delete state.tokens[PAYMENT_SESSION_KEYS.authToken];
      delete state.tokens[PAYMENT_SESSION_KEYS.refreshToken];
    } else if (provider === 'rarovarad') {
      storePaymentSession(state, { token, refreshToken });
      state.tokens[SESSION_KEYS.authProvider] = 'rarovarad';
      delete state.tokens[SESSION_KEYS.accessToken];
      delete state.tokens[SESSION_KEYS.refreshToken];
    } else {
      throw new PlatformException('bad_args', `onLoginSuccess: unknown authProvider "${provider}"`);
    }
    ctx.log(`[StandIn] ${provider} session stored for ${email}; opening the main screen: mainTabsMain`);
    // As the phone does: the signed-in user lands on the main tabs (after this answer is sent).
    setTimeout(() => ctx.openEngine('mainTabsMain'), 0);
    return null;
  });
}
