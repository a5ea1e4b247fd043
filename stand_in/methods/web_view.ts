/*
 * Passes the web view channel's calls on to the player held in the host state, adding the engine's
 * id and its way to call the page back.
 */
import { HostChannels } from '../../contracts/start/host_contract';
import { hostMethodsOf } from '../../contracts/host_api';
import { argMap, type HostMethodRegistry } from '../host_methods';
import type { WebViewMethod } from '../web_view/stand_in_web_views';

/**
 * The player is looked up at call time, so each host state plays its own web views.
 */
function serve<M extends WebViewMethod>(registry: HostMethodRegistry, method: M): void {
  registry.register(HostChannels.webView, method, (args, ctx) =>
    ctx.state.webViews.methods[method]({
      args: argMap(args, method),
      engineId: ctx.engineId,
      callModule: ctx.callModule,
    }),
  );
}

/** The in-app web view: frames over the engine, played by `state.webViews`. */
export function installWebViewMethods(registry: HostMethodRegistry): void {
  for (const method of hostMethodsOf(HostChannels.webView)) serve(registry, method);
}
