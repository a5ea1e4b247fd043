import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodRegistry } from '../host_methods';

/** The phone's own navigation bar follows the module's language: it is drawn in the saved one. */
export function installLanguageMethods(registry: HostMethodRegistry): void {
  registry.register(HostChannels.finance, 'updateNavLanguage', (_args, ctx) => {
    const saved = ctx.state.prefs.get('app_language')?.value;
    ctx.state.tabBar.setLanguage(typeof saved === 'string' ? saved : '');
    ctx.log(`[StandIn] ${ctx.engineId} asked to redraw the navigation bar in the saved language`);
    return null;
  });
}
