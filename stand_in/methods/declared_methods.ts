import type { DeclaredChannel } from '../../platform/host/declared_api';
import { HostApi, hostMethodsOf } from '../../contracts/host_api';
import { ANY_CHANNEL, type HostMethodRegistry } from '../host_methods';

const declaredChannels = Object.keys(HostApi) as DeclaredChannel[];

function declaredOn(channel: string, method: string): boolean {
  if (channel === ANY_CHANNEL) return declaredChannels.some((c) => Object.hasOwn(HostApi[c].toHost, method));
  return Object.hasOwn(HostApi, channel) && Object.hasOwn(HostApi[channel as DeclaredChannel].toHost, method);
}

/**
 * How the stand-in's methods differ from the module's declarations: what the module can call
 * and the stand-in does not serve, and what the stand-in serves that the module never calls.
 */
export function servedAgainstDeclared(registry: HostMethodRegistry): { missing: string[]; undeclared: string[] } {
  const missing = declaredChannels.flatMap((channel) =>
    hostMethodsOf(channel)
      .filter((method) => registry.lookup(channel, method) === null)
      .map((method) => `${channel} ${method}`),
  );
  const undeclared = registry
    .methods()
    .filter(({ channel, method }) => !declaredOn(channel, method))
    .map(({ channel, method }) => `${channel} ${method}`);
  return { missing, undeclared };
}
