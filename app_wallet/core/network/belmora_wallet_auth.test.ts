/*
 * Drives the nodeweave client over HTTP against a local peer, with hand-made token hooks in place
 * of the application's. The cases follow a token from the bound hooks into the Authorization
 * header, then through the 401 and renewal path, and finally through start-up binding. The hooks
 * and their source are module-wide state, so they are cleared after each test, while both peers
 * are shared by the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePeer, startPeer, type RunningPeer } from '../../../peers/framework';
import {
  BelmoraNodeweaveRequest,
  BelmoraWalletAuth,
  bindBelmoraChainAuth,
  registerBelmoraTokenHooksSource,
  type BelmoraTokenHooks,
} from './belmora_wallet_auth';
import { captureConsole, freshWalletInstall, startWalletServicePeer } from './wallet_network_test_support';
import type { WalletServiceState } from '../../../peers/wallet_service';

const PATH = '/api/nodeweave/v1/ping';

/** A nodeweave root that takes one access token. */
const nodeweave = definePeer<{ accepted: string }>({
  name: 'nodeweave',
  // The hooks below start at 'at-1', so a default client is refused first and gets through only
  // with the refresher's 'at-2'.
  state: () => ({ accepted: 'at-2' }),
  routes: (router) => {
    router.get(PATH, (req) =>
      req.headers.authorization === `Bearer ${req.state.accepted}`
        ? { json: { code: 0 } }
        : { status: 401, json: { code: 401 } },
    );
  },
});

let peer: RunningPeer<{ accepted: string }>;
let wallet: RunningPeer<WalletServiceState>;
let lines: string[];

beforeAll(async () => {
  peer = await startPeer(nodeweave);
  wallet = await startWalletServicePeer();
  ({ lines } = captureConsole());
});
afterAll(async () => {
  await peer.close();
  await wallet.close();
});
beforeEach(async () => {
  peer.reset();
  await freshWalletInstall(wallet);
});
afterEach(() => {
  BelmoraWalletAuth.bind(null);
  registerBelmoraTokenHooksSource(null);
});

/**
 * The three operations share one `token` variable: once the refresher has run, the reader and
 * ensurer also give 'at-2'. `over` is spread last, so a test's own operation replaces the default.
 */
function hooks(over: Partial<BelmoraTokenHooks> = {}): BelmoraTokenHooks {
  let token = 'at-1';
  return {
    tokenReader: () => token,
    tokenEnsurer: async () => token,
    tokenRefresher: async () => (token = 'at-2'),
    ...over,
  };
}

describe('BelmoraNodeweaveRequest', () => {
  it("sends the account token with its own headers, and after a 401 the refresher's token once", async () => {
    BelmoraWalletAuth.bind(hooks());
    const client = new BelmoraNodeweaveRequest(`${peer.url}/api`);
    expect(await client.send('get', '/nodeweave/v1/ping')).toEqual({ code: 0 });
    const sent = peer.log.findAll('GET', PATH);
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);
    expect(sent[0]!.headers['user-agent']).toBe('RarovaRad-Wallet/1.0');
    expect(sent[0]!.headers.accept).toBe('application/json');
    // The wallet service was not asked: this client never signs the device in.
    expect(wallet.log.requests()).toEqual([]);
  });

  it('leaves the agent to the web view inside a page, and sends the rest of its headers', async () => {
    BelmoraWalletAuth.bind(hooks());
    // The stub must be in place before the client is built, because the constructor looks for
    // `document` once, when it sets its headers.
    vi.stubGlobal('document', {});
    try {
      const client = new BelmoraNodeweaveRequest(`${peer.url}/api`);
      expect(await client.send('get', '/nodeweave/v1/ping')).toEqual({ code: 0 });
    } finally {
      vi.unstubAllGlobals();
    }
    const [sent] = peer.log.findAll('GET', PATH);
    expect(sent!.headers['user-agent']).not.toBe('RarovaRad-Wallet/1.0');
    expect([sent!.headers.accept, sent!.headers.authorization]).toEqual(['application/json', 'Bearer at-1']);
  });

  it('logs a failing refresher and ends with the 401', async () => {
    BelmoraWalletAuth.bind(hooks({ tokenRefresher: () => Promise.reject(new Error('host gone')) }));
    await expect(
      new BelmoraNodeweaveRequest(`${peer.url}/api`).send('get', '/nodeweave/v1/ping'),
    ).rejects.toMatchObject({ name: 'AppError', kind: 'server' });
    expect(lines.some((l) => l.includes('Belmora nodeweave refresh failed: host gone'))).toBe(true);
    // The client turns the refresher's rejection into a null token, and with no new token the
    // request is not sent again.
    expect(peer.log.findAll('GET', PATH)).toHaveLength(1);
  });

  // With no ensurer the client falls back to `currentAccessToken`, which turns '' into null, so
  // the request goes out with no Authorization header. With no refresher either, the first 401 is
  // final.
  it('reads the token through the reader when no ensurer is bound; an empty text is no token', async () => {
    BelmoraWalletAuth.bind({
      ...hooks({ tokenReader: () => '' }),
      tokenEnsurer: null as never,
      tokenRefresher: null as never,
    });
    expect(BelmoraWalletAuth.hasAccessToken).toBe(false);
    await expect(
      new BelmoraNodeweaveRequest(`${peer.url}/api`).send('get', '/nodeweave/v1/ping'),
    ).rejects.toMatchObject({ name: 'AppError', kind: 'server' });
    expect(peer.log.findAll('GET', PATH).map((r) => r.headers.authorization ?? null)).toEqual([null]);
  });
});

describe('bindBelmoraChainAuth', () => {
  it('binds the registered hooks and starts one token request without waiting for it', async () => {
    // Assigned when the ensurer runs, since a promise calls its executor at once; it can be called
    // only after the binding below.
    let release!: (t: string) => void;
    const ensurer = vi.fn(() => new Promise<string | null>((r) => (release = r)));
    registerBelmoraTokenHooksSource(async () => hooks({ tokenEnsurer: ensurer }));
    // This await finishes while the ensurer is still pending. The request comes wrapped in an
    // object because an async function that returned the bare promise would make its caller wait
    // for the token.
    const { tokenRequest } = await bindBelmoraChainAuth();
    expect(BelmoraWalletAuth.currentAccessToken).toBe('at-1');
    expect(ensurer).toHaveBeenCalledTimes(1);
    release('at-9');
    expect(await tokenRequest).toBe('at-9');
  });

  it('leaves the hooks unset without a registered source', async () => {
    expect(await (await bindBelmoraChainAuth()).tokenRequest).toBeNull();
    expect(BelmoraWalletAuth.tokenReader).toBeNull();
  });
});
