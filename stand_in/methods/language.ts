import { HostChannels } from '../../platform/host/host_contract';
import type { HostMethodRegistry } from '../host_methods';

/** The phone's own navigation bar follows the module's language; the stand-in only records it. */
export function installLanguageMethods(registry: HostMethodRegistry): void {
  registry.register(HostChannels.finance, 'updateNavLanguage', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} asked to redraw the navigation bar in the saved language`);
    return null;
  });
}
