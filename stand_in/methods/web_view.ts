import { HostChannels } from '../../platform/host/host_contract';
import { argMap, type HostMethodRegistry } from '../host_methods';

export const WEB_VIEW_METHODS = ['create', 'loadUrl', 'reload', 'setFrame', 'setVisible', 'dispose'] as const;

/** The in-app web view: frames over the engine, played by `state.webViews`. */
export function installWebViewMethods(registry: HostMethodRegistry): void {
  for (const method of WEB_VIEW_METHODS) {
    registry.register(HostChannels.webView, method, (args, ctx) => ctx.state.webViews.handle(method, argMap(args, method), ctx.engineId, ctx.callModule));
  }
}
