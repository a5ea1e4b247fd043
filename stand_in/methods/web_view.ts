import { HostChannels } from '../../contracts/start/host_contract';
import { hostMethodsOf } from '../../contracts/host_api';
import { argMap, type HandlerAnswer, type HostMethodRegistry, type ServedAnswer } from '../host_methods';

type WebViewAnswer = HandlerAnswer<ServedAnswer<typeof HostChannels.webView, string>>;

/** The in-app web view: frames over the engine, played by `state.webViews`. */
export function installWebViewMethods(registry: HostMethodRegistry): void {
  for (const method of hostMethodsOf(HostChannels.webView)) {
    registry.register(
      HostChannels.webView,
      method,
      // One dispatcher plays every method; its answers are held to the declarations by its own tests, not here.
      (args, ctx) =>
        ctx.state.webViews.handle(method, argMap(args, method), ctx.engineId, ctx.callModule) as WebViewAnswer,
    );
  }
}
