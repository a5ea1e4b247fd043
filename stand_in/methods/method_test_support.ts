import type { HostMethodContext, HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';

export interface MethodCaller {
  /** Log lines the methods wrote. */
  lines: string[];
  /** Entry points the methods asked the phone to open. */
  opened: string[];
  /** Calls a method as the host link would; null for undefined. Throws for a method nobody serves. */
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  has(channel: string, method: string): boolean;
}

/** Calls host methods of `registry` for Node tests, as the host link would for one engine. */
export function methodCaller(
  registry: HostMethodRegistry,
  state: HostState,
  entryPoint = 'engineMain',
  lines: string[] = [],
): MethodCaller {
  const opened: string[] = [];
  return {
    lines,
    opened,
    has: (channel, method) => registry.lookup(channel, method) !== null,
    async call(channel, method, args = null) {
      const handler = registry.lookup(channel, method);
      if (!handler) throw new Error(`no host method ${channel} ${method}`);
      const ctx: HostMethodContext = {
        engineId: 'engine-1',
        entryPoint,
        channel,
        method,
        state,
        log: (l) => lines.push(l),
        openEngine: (e) => opened.push(e),
        callModule: async () => null,
      };
      return (await handler(args, ctx)) ?? null;
    },
  };
}
