import { createLogger } from '../log/logger';

const log = createLogger('[moduleConfig] ');
/**
 * Settings of the module. The host sets `window.noruModuleConfig` before it calls an entry
 * point; what it leaves out takes the defaults below.
 */
export interface ModuleEndpoints {
  shop: string;
  payment: string;
  account: string;
  room: string;
  /** The origin that serves live HLS playback; follows `room` unless the host sets it. */
  liveMedia: string;
  ai: string;
  chat: string;
  moments: string;
  openPlatform: string;
  wallet: string;
  /** The block explorers the wallet reads history from (the local stand-in serves them all). */
  explorer: string;
  /** The hosted help centre's site: the base of the help-centre page's document. */
  helpCentre: string;
}

export interface ModuleConfig {
  endpoints: ModuleEndpoints;
  /** Chain id → RPC node of a preset network, when the host names one (the stand-in's local node). */
  chainRpcUrls?: Record<string, string>;
  /**
   * Host names the room back end leaks into media URLs from inside its own network, beside
   * "localhost", "127.0.0.1" and "0.0.0.0" (which are always internal).
   */
  internalHostNames?: readonly string[];
  /** The call engine's TURN service; never written in code or a log. */
  callTurn?: CallTurnConfig | null;
}

export interface CallTurnConfig {
  host: string;
  username: string;
  credential: string;
}

const DEFAULT_ENDPOINTS: ModuleEndpoints = {
  shop: 'http://127.0.0.1:7101',
  payment: 'http://127.0.0.1:7102',
  account: 'http://127.0.0.1:7103',
  room: 'http://127.0.0.1:7104',
  liveMedia: 'http://127.0.0.1:7104',
  ai: 'http://127.0.0.1:7105',
  chat: 'http://127.0.0.1:7106',
  moments: 'http://127.0.0.1:7107',
  openPlatform: 'http://127.0.0.1:7108',
  wallet: 'http://127.0.0.1:7109',
  explorer: 'http://127.0.0.1:7110',
  helpCentre: 'http://127.0.0.1:7111',
};

declare global {
  var noruModuleConfig:
    | Partial<{
        endpoints: Partial<ModuleEndpoints>;
        chainRpcUrls: unknown;
        internalHostNames: unknown;
        callTurn: unknown;
      }>
    | undefined;
}

let _override: ModuleConfig | null = null;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Why an endpoint cannot be used, or null: only `https:` carries tokens and card data, and
 * plain `http:` only to this device's loopback (tests and the stand-in host).
 */
export function endpointRefusal(url: string): string | null {
  return schemeRefusal(url, false);
}

/**
 * The same rule for an address a server hands out (a chat socket, a media room, an uploaded
 * file), which may be a WebSocket one: `https:` or `wss:`, and `http:` or `ws:` only to this
 * device's loopback. A refused address is not used, so no token goes to it.
 */
export function serverAddressRefusal(url: string): string | null {
  return schemeRefusal(url, true);
}

function schemeRefusal(url: string, sockets: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'not an absolute URL';
  }
  const { protocol } = parsed;
  if (protocol === 'https:' || (sockets && protocol === 'wss:')) return null;
  const plain = protocol === 'http:' || (sockets && protocol === 'ws:');
  if (plain && isLoopbackHost(parsed.hostname)) return null;
  if (plain) return `plain ${protocol.slice(0, -1)} to a host that is not loopback`;
  return `scheme "${protocol}" is not ${sockets ? 'https or wss' : 'https'}`;
}

// moduleConfig() is read on every client's start; a refusal is logged once per value.
const _refusalsLogged = new Set<string>();

export function moduleConfig(): ModuleConfig {
  if (_override) return _override;
  const given = globalThis.noruModuleConfig?.endpoints ?? {};
  const endpoints = { ...DEFAULT_ENDPOINTS };
  let liveMediaGiven = false;
  for (const k of Object.keys(endpoints) as (keyof ModuleEndpoints)[]) {
    const v = given[k];
    if (typeof v !== 'string' || v === '') continue;
    const url = v.replace(/\/+$/, '');
    const refusal = endpointRefusal(url);
    if (refusal === null) {
      endpoints[k] = url;
      if (k === 'liveMedia') liveMediaGiven = true;
      continue;
    }
    const key = `${k} ${url}`;
    if (!_refusalsLogged.has(key)) {
      _refusalsLogged.add(key);
      // The value itself may carry credentials in its user part: only its scheme is logged.
      log.warn(`endpoint "${k}" refused (${refusal}); the built-in one stays`);
    }
  }
  // The room peer serves its own live playback unless the host names another origin.
  if (!liveMediaGiven) endpoints.liveMedia = endpoints.room;
  const names = globalThis.noruModuleConfig?.internalHostNames;
  const internalHostNames = Array.isArray(names)
    ? names.filter((n): n is string => typeof n === 'string' && n.trim() !== '').map((n) => n.trim().toLowerCase())
    : [];
  return {
    endpoints,
    chainRpcUrls: chainRpcUrlsOf(globalThis.noruModuleConfig?.chainRpcUrls),
    internalHostNames,
    callTurn: callTurnOf(globalThis.noruModuleConfig?.callTurn),
  };
}

/** A TURN setting only with a host name without blanks or URL syntax, and text credentials. */
function callTurnOf(given: unknown): CallTurnConfig | null {
  if (given === null || typeof given !== 'object' || Array.isArray(given)) return null;
  const { host, username, credential } = given as Record<string, unknown>;
  if (typeof host !== 'string' || !/^[A-Za-z0-9.-]+$/.test(host)) return null;
  return {
    host,
    username: typeof username === 'string' ? username : '',
    credential: typeof credential === 'string' ? credential : '',
  };
}

/** Only decimal chain ids and http(s) URLs without blanks; anything else is left out. */
function chainRpcUrlsOf(given: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (given === null || typeof given !== 'object' || Array.isArray(given)) return out;
  for (const [chainId, url] of Object.entries(given as Record<string, unknown>)) {
    if (/^[1-9]\d{0,15}$/.test(chainId) && typeof url === 'string' && /^https?:\/\/[^\s]+$/.test(url))
      out[chainId] = url;
  }
  return out;
}

/** Tests set the settings directly; null returns to the host's. */
export function setModuleConfigForTests(config: ModuleConfig | null): void {
  _override = config;
}

/** The payment web app, whose sign-in route the invite posters link to. */
export const PAYMENT_WEB_APP = 'https://pay.rarovarad.test';

/** What the invite posters (the friend QR poster, the mine tab's) put before "?invite_code=". */
export function inviteBase(): string {
  return `${PAYMENT_WEB_APP}/#/login/index`;
}
