import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { offWire, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { serverEndpoints } from './account';

const C = HostChannels;

/** How the stand-in answers the call engine's "fetchToken". */
export const CALL_TOKEN_MODES = ['token', 'incomplete', 'error', 'absent'] as const;
export type CallTokenMode = (typeof CALL_TOKEN_MODES)[number];

/** What the stand-in keeps per device for the call engine. */
export interface CallHost {
  tokenMode: CallTokenMode;
  /** The room server the "token" answer names; null: the media peer of the server's config. */
  wsUrl: string | null;
  /** Every "onEvent" and "recoverAudioSession" argument, in order. */
  events: unknown[];
  recoveries: unknown[];
}

const hosts = new WeakMap<HostState, CallHost>();

export function callHostOf(state: HostState): CallHost {
  let host = hosts.get(state);
  if (!host) hosts.set(state, (host = { tokenMode: 'token', wsUrl: null, events: [], recoveries: [] }));
  return host;
}

function textOf(args: unknown, key: string): string {
  const v = args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** The WebSocket address of the media peer `npm start` runs, or "" when the server names none. */
async function mediaPeerWsUrl(endpoints: () => Promise<Record<string, string>>): Promise<string> {
  const http = (await endpoints()).mediaRoom ?? '';
  return http.replace(/^http(s?):/, 'ws$1:').replace(/\/$/, '');
}

/** The call channel's host side: a scriptable token, the events and audio recoveries kept in order. */
export function installLiveKitCallMethods(
  registry: HostMethodRegistry,
  endpoints: () => Promise<Record<string, string>> = serverEndpoints,
): void {
  registry.register(C.livekitCall, 'fetchToken', async (args, ctx) => {
    const host = callHostOf(ctx.state);
    switch (host.tokenMode) {
      case 'token':
        // A token the media peer takes: the caller is its identity in the call's room.
        return { token: `tok-${textOf(args, 'userId')}-call`, wsUrl: host.wsUrl ?? (await mediaPeerWsUrl(endpoints)) };
      case 'incomplete':
        // A token without its address, to show the engine's refusal.
        return offWire({ token: 'stand-in' });
      case 'error':
        throw new PlatformException('TOKEN_ERROR', 'the stand-in refuses the token');
      default:
        throw new MissingPluginException('fetchToken is not implemented');
    }
  });
  registry.register(C.livekitCall, 'onEvent', (args, ctx) => {
    callHostOf(ctx.state).events.push(args ?? null);
    return null;
  });
  registry.register(C.livekitCall, 'recoverAudioSession', (args, ctx) => {
    callHostOf(ctx.state).recoveries.push(args ?? null);
    ctx.log(`[StandIn] ${ctx.engineId} would restore its audio route now`);
    return null;
  });
}
