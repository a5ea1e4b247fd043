import { definePeer } from './framework';

export interface AuthCapabilities {
  rarovaradLoginEnabled: boolean;
  mervaleLoginEnabled: boolean;
  walletActions: Record<string, unknown>;
}

export interface ChatServerState {
  /** What `auth_capabilities` answers; null plays a server that predates it (404). */
  authCapabilities: AuthCapabilities | null;
}

export function freshChatServerState(): ChatServerState {
  return { authCapabilities: { rarovaradLoginEnabled: true, mervaleLoginEnabled: true, walletActions: {} } };
}

/** USDT paid for one unit of the first currency of each pair, as the rate table answers it. */
export const USDT_RATES: Readonly<Record<string, number>> = { 'USD-USDT': 1, USDT: 1, 'HKD-USDT': 0.1282, 'ZEL-USDT': 0.68 };

function usdtRatesAnswer(): Record<string, unknown> {
  return { code: 0, msg: 'success', data: { base: 'USDT', rates: { ...USDT_RATES }, updatedAt: new Date().toISOString() } };
}

/** The chat server: its health check and the login capabilities; the rest arrives with the screens that use it. */
export const chatServerPeer = definePeer<ChatServerState>({
  name: 'chat',
  state: freshChatServerState,
  routes: (router) => {
    router.get('/health', () => ({ json: { ok: true } }));
    router.get('/auth_capabilities', (req) => {
      const caps = req.state.authCapabilities;
      if (caps === null) return { status: 404, json: { code: 404, msg: 'not found' } };
      return { json: { ...caps, walletActions: { ...caps.walletActions } } };
    });
    // The USDT rate table; the module asks for it below the chat server's base address.
    for (const path of ['/quorvix-pro/api/rates/usdt', '/api/rates/usdt']) router.get(path, () => ({ json: usdtRatesAnswer() }));
  },
});
