import { ANY_CHANNEL, type HostMethodRegistry } from '../host_methods';

/** Host navigation the stand-in only records: the phone would switch activities here. */
export function installNavigationMethods(registry: HostMethodRegistry): void {
  registry.register(ANY_CHANNEL, 'navigateToLogin', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} asked to navigate to the login screen (${ctx.channel})`);
    return null;
  });
}
