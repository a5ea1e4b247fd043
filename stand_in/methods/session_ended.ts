import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodRegistry } from '../host_methods';

export const SESSION_ENDED_CHANNEL = HostChannels.sessionEnded;

/**
 * The session-ended notice's host side: the reason comes from the engine's start data
 * (`startEngine(…, {startData: {reason}})`), "duplicate" when none was given.
 */
export function installSessionEndedMethods(registry: HostMethodRegistry): void {
  registry.register(SESSION_ENDED_CHANNEL, 'getSessionContext', (_args, ctx) => {
    const reason = ctx.state.startData.reason;
    return { reason: typeof reason === 'string' ? reason : 'duplicate' };
  });
  registry.register(SESSION_ENDED_CHANNEL, 'confirm', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would close the notice and open the sign-in now`);
    return null;
  });
}
