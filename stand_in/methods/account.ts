import { HostChannels } from '../../contracts/start/host_contract';
import {
  ANY_CHANNEL,
  argMap,
  type HostMethodContext,
  type HostMethodFamily,
  type HostMethodRegistry,
} from '../host_methods';
import type { HostState } from '../host_state';

export const LOGIN_CHANNEL = HostChannels.login;

/** Where the host keeps the session in `HostState.tokens`. */
export const SESSION_KEYS = {
  authProvider: 'authProvider',
  accessToken: 'belmoraAccessToken',
  refreshToken: 'belmoraRefreshToken',
  refreshTokenInvalid: 'belmoraRefreshTokenInvalid',
} as const;

export const STAND_IN_DEVICE_ID = 'stand-in-device';
export const STAND_IN_VERSION = { versionName: '1.0.0', versionCode: '100' } as const;

/** Stores a signed-in session as the host would after `onLoginSuccess`. */
export function storeHostSession(
  state: HostState,
  session: { authProvider: string; accessToken: string; refreshToken?: string | null },
): void {
  state.tokens[SESSION_KEYS.authProvider] = session.authProvider;
  state.tokens[SESSION_KEYS.accessToken] = session.accessToken;
  if (session.refreshToken) state.tokens[SESSION_KEYS.refreshToken] = session.refreshToken;
  else delete state.tokens[SESSION_KEYS.refreshToken];
  delete state.tokens[SESSION_KEYS.refreshTokenInvalid];
}

export interface AccountMethodOptions {
  /** The back ends' base URLs by endpoint name (the server's config under `npm start`). */
  endpoints?: () => Promise<Record<string, string>>;
  fetch?: typeof fetch;
}

let configRead: Promise<Record<string, unknown> | null> | null = null;

/**
 * The stand-in server's config, read once per host page (the server serves one for its
 * lifetime); a failed read is read again next time. Each host call that needs an endpoint used
 * to fetch it anew, and while an engine loaded its scripts that fetch queued behind them.
 */
export function serverConfig(): Promise<Record<string, unknown> | null> {
  configRead ??= readServerConfig().then((config) => {
    if (config === null) configRead = null;
    return config;
  });
  return configRead;
}

async function readServerConfig(): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch('/__stand_in/config.json', { cache: 'no-store' });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function serverEndpoints(): Promise<Record<string, string>> {
  const endpoints = (await serverConfig())?.endpoints;
  return endpoints !== null && typeof endpoints === 'object' ? (endpoints as Record<string, string>) : {};
}

function tokenOf(state: HostState, key: string): string | null {
  const v = state.tokens[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The host's side of the account systems: which one is active, the Belmora session tokens and
 * their renewal at the account peer, the sign-in helpers of the login channel, and the HTTP
 * log lines the account client hands over (already masked).
 */
export function accountMethodsFamily(options: AccountMethodOptions = {}): HostMethodFamily {
  const endpoints = options.endpoints ?? serverEndpoints;
  const doFetch = options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));

  /** Renews at the account peer with the refresh token; a refused token is remembered as invalid. */
  const renew = async (ctx: HostMethodContext): Promise<string | null> => {
    const state = ctx.state;
    const refreshToken = tokenOf(state, SESSION_KEYS.refreshToken);
    if (refreshToken === null) return null;
    const base = (await endpoints()).account;
    if (!base) {
      ctx.log('[StandIn] no account endpoint: cannot renew the Belmora session');
      return null;
    }
    let res: Response;
    try {
      res = await doFetch(`${base.replace(/\/+$/, '')}/auth/v1/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
    } catch (e) {
      ctx.log(`[StandIn] Belmora renewal failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    if (res.status === 401) {
      state.tokens[SESSION_KEYS.refreshTokenInvalid] = 'true';
      ctx.log('[StandIn] the account service refused the refresh token');
      return null;
    }
    const body = (await res.json().catch(() => null)) as { accessToken?: unknown; refreshToken?: unknown } | null;
    if (!res.ok || typeof body?.accessToken !== 'string' || body.accessToken === '') {
      ctx.log(`[StandIn] Belmora renewal answered ${res.status}`);
      return null;
    }
    state.tokens[SESSION_KEYS.accessToken] = body.accessToken;
    if (typeof body.refreshToken === 'string' && body.refreshToken !== '')
      state.tokens[SESSION_KEYS.refreshToken] = body.refreshToken;
    ctx.log(`[StandIn] Belmora session renewed for ${ctx.engineId}`);
    return body.accessToken;
  };

  return (registry: HostMethodRegistry) => {
    registry.register(ANY_CHANNEL, 'getAuthProvider', (_args, ctx) => tokenOf(ctx.state, SESSION_KEYS.authProvider));
    registry.register(ANY_CHANNEL, 'getBelmoraAuthToken', (_args, ctx) => tokenOf(ctx.state, SESSION_KEYS.accessToken));
    registry.register(ANY_CHANNEL, 'getBelmoraRefreshToken', (_args, ctx) =>
      tokenOf(ctx.state, SESSION_KEYS.refreshToken),
    );
    registry.register(ANY_CHANNEL, 'refreshBelmoraAuthToken', (_args, ctx) => renew(ctx));
    registry.register(
      ANY_CHANNEL,
      'isBelmoraRefreshTokenInvalid',
      (_args, ctx) => ctx.state.tokens[SESSION_KEYS.refreshTokenInvalid] === 'true',
    );
    registry.register(ANY_CHANNEL, 'logBelmoraHttp', (args, ctx) => {
      const message = argMap(args, 'logBelmoraHttp').message;
      ctx.log(`[StandIn] Belmora HTTP ${typeof message === 'string' ? message : String(message)}`);
      return null;
    });
    registry.register(ANY_CHANNEL, 'getAppVersionInfo', () => ({ ...STAND_IN_VERSION }));
    registry.register(LOGIN_CHANNEL, 'getDeviceId', () => STAND_IN_DEVICE_ID);
    registry.register(LOGIN_CHANNEL, 'getImServerRootUrl', async () => (await endpoints()).chat ?? '');
    // The finance home reads the wallet actions from the same chat server.
    registry.register(HostChannels.finance, 'getImServerRootUrl', async () => (await endpoints()).chat ?? '');
    // The stand-in keeps no copy of the capabilities: the login page reads the chat server.
    registry.register(LOGIN_CHANNEL, 'getCachedAuthCapabilities', () => null);
  };
}

export const installAccountMethods: HostMethodFamily = accountMethodsFamily();
