import { HostChannels } from '../../contracts/start/host_contract';
import { hostMethodsOf } from '../../contracts/host_api';
import { argMap, type HostMethodRegistry } from '../host_methods';

/** The in-app web view: frames over the engine, played by `state.webViews`. */
export function installWebViewMethods(registry: HostMethodRegistry): void {
  for (const method of hostMethodsOf(HostChannels.webView)) {
    registry.register(HostChannels.webView, method, (args, ctx) =>
      ctx.state.webViews.handle(method, argMap(args, method), ctx.engineId, ctx.callModule),
    );
  }
}
