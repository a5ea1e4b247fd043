import { randomBytes } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { definePeer, type PeerRequest, type PeerResponse } from './framework';

/**
 * The wallet service: the device sign-in (a single-use nonce, then a login signed with the
 * device's Ed25519 key) and one protected path that wants the issued token. Scripts on the
 * protected path play 401s, 5xx answers and hangs.
 */

export const WALLET_API_ROOT = '/api';
export const WALLET_NONCE_PATH = `${WALLET_API_ROOT}/system/v1/auth/nonce`;
export const WALLET_LOGIN_PATH = `${WALLET_API_ROOT}/system/v1/auth/login`;
export const WALLET_PROTECTED_PATH = `${WALLET_API_ROOT}/system/v1/device/profile`;
/** The Safe contract registry of the wallet service site. */
export const SAFE_REGISTRY_PATH = '/api/config/safe';
/** Where the wallet's chain and token icons are served. */
export const WALLET_ICON_PATH = '/images/app';

/** The login body's keys, in the order the service insists on. */
export const LOGIN_KEY_ORDER = [
  'nonce',
  'deviceId',
  'name',
  'dataBs64',
  'publicKey',
  'signature',
  'signType',
  'platform',
] as const;

export interface WalletDevice {
  deviceId: string;
  publicKey: string;
  logins: number;
}

export interface WalletServiceState {
  /** The icon server's images by file name (SVG texts); any other name is 404. */
  icons: Map<string, string>;
  /** Nonces handed out and not yet used. */
  nonces: Set<string>;
  /** Tokens the service accepts, with their device. */
  tokens: Map<string, string>;
  devices: Map<string, WalletDevice>;
  /** Every login refused, with its reason (tests read why). */
  refusals: string[];
  /** The Safe registry document by key (chain type + "_" + chain id), answered as text. */
  safeRegistry: Record<string, unknown>;
}

// Our own marks for the demo chains. No width or height: an image the view draws unscaled
// then takes the whole slot, whatever its size.
const mark = (fill: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${fill}"/>${glyph}</svg>`;
export const DEMO_CHAIN_ICONS: ReadonlyMap<string, string> = new Map([
  // The velk chain: a white V.
  [
    'evm_chain_8379.png',
    mark(
      '#4F46E5',
      '<path d="M7 7.5l5 9 5-9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  ],
  // The local chain: a block.
  [
    'evm_chain_31337.png',
    mark(
      '#0F766E',
      '<path d="M12 5.5l5.5 3.2v6.6L12 18.5l-5.5-3.2V8.7zM12 12l5.5-3.3M12 12v6.5M12 12L6.5 8.7" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>',
    ),
  ],
]);

export function freshWalletServiceState(): WalletServiceState {
  return {
    nonces: new Set(),
    tokens: new Map(),
    devices: new Map(),
    refusals: [],
    icons: new Map(DEMO_CHAIN_ICONS),
    safeRegistry: {},
  };
}

/** The Safe 1.3.0 deployment addresses, the same on both demo chains (no node plays them). */
const DEMO_SAFE_CONTRACTS = {
  factory: '0xa6B71E26C5e0845f74c812102Ca7114b6a896AB2',
  singleton: '0x3E5c63644E683549055b9Be8653de26E0B4CD36E',
  handler: '0xf48f2B2d2a534e402487b3ee7C18c33Aec0Fe5e4',
};

export const DEMO_WALLET_DEVICE = {
  deviceId: 'demo-device',
  publicKey: 'demo-public-key',
  token: 'demo-wallet-token',
} as const;

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return new Uint8Array(Buffer.from(text, 'base64'));
}

function refuse(state: WalletServiceState, status: number, reason: string): PeerResponse {
  state.refusals.push(reason);
  return { status, json: { code: status, msg: reason } };
}

function login(req: PeerRequest<WalletServiceState>): PeerResponse {
  const state = req.state;
  const body = req.json();
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return refuse(state, 400, 'body must be an object');
  const fields = body as Record<string, unknown>;
  const keys = Object.keys(fields);
  if (keys.join(',') !== LOGIN_KEY_ORDER.join(',')) return refuse(state, 400, `keys out of order: ${keys.join(',')}`);
  for (const k of LOGIN_KEY_ORDER) if (typeof fields[k] !== 'string') return refuse(state, 400, `${k} must be a text`);
  const f = fields as Record<(typeof LOGIN_KEY_ORDER)[number], string>;
  if (f.signType !== 'ed25519' || f.platform !== 'android')
    return refuse(state, 400, 'unsupported signType or platform');
  // A nonce is good for one login, right or wrong.
  if (!state.nonces.delete(f.nonce)) return refuse(state, 401, 'unknown or used nonce');
  const publicKey = fromBase64(f.publicKey);
  const signature = fromBase64(f.signature);
  if (publicKey?.length !== 32 || signature?.length !== 64) return refuse(state, 400, 'bad key or signature encoding');
  const signed = new TextEncoder().encode([f.nonce, f.deviceId, f.name, f.dataBs64, f.publicKey].join('_'));
  let valid = false;
  try {
    valid = ed25519.verify(signature, signed, publicKey);
  } catch {
    valid = false;
  }
  if (!valid) return refuse(state, 401, 'bad signature');
  const token = `wt_${randomBytes(16).toString('hex')}`;
  state.tokens.set(token, f.deviceId);
  const device = state.devices.get(f.deviceId);
  state.devices.set(f.deviceId, { deviceId: f.deviceId, publicKey: f.publicKey, logins: (device?.logins ?? 0) + 1 });
  return { json: { code: 0, msg: 'success', token } };
}

export const walletServicePeer = definePeer<WalletServiceState>({
  name: 'wallet',
  state: freshWalletServiceState,
  seed: (state) => {
    state.devices.set(DEMO_WALLET_DEVICE.deviceId, {
      deviceId: DEMO_WALLET_DEVICE.deviceId,
      publicKey: DEMO_WALLET_DEVICE.publicKey,
      logins: 0,
    });
    state.tokens.set(DEMO_WALLET_DEVICE.token, DEMO_WALLET_DEVICE.deviceId);
    state.safeRegistry = {
      // No transaction service: the wallet then keeps these chains' proposals on the device.
      evm_1: { safe: { ...DEMO_SAFE_CONTRACTS }, api_url: '' },
      evm_56: { safe: { ...DEMO_SAFE_CONTRACTS }, api_url: '' },
    };
  },
  routes: (router) => {
    router.get(WALLET_NONCE_PATH, (req) => {
      const nonce = randomBytes(16).toString('hex');
      req.state.nonces.add(nonce);
      return { json: { code: 0, msg: 'success', nonce } };
    });
    router.post(WALLET_LOGIN_PATH, login);
    router.get(SAFE_REGISTRY_PATH, (req) => ({ text: JSON.stringify(req.state.safeRegistry) }));
    // The icon server: "<chainType>_chain_<id>.png" and "<chainType>_token_<address>.png" for
    // the images it has; a token it has none for is 404, so the wallet draws its letter tile.
    router.get(`${WALLET_ICON_PATH}/:name`, (req) => {
      const svg = req.state.icons.get(req.params.name ?? '');
      if (svg === undefined) return { status: 404, json: { code: 404, msg: 'not found' } };
      return { headers: { 'Content-Type': 'image/svg+xml' }, text: svg };
    });
    router.get(WALLET_PROTECTED_PATH, (req) => {
      const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
      const deviceId = match ? req.state.tokens.get(match[1]!) : undefined;
      if (deviceId === undefined) return { status: 401, json: { code: 401, msg: 'unauthorized' } };
      return { json: { code: 0, msg: 'success', data: { deviceId } } };
    });
  },
});
