/*
 * Exercises the wallet service peer over HTTP: fetch a nonce, sign a login body around it, post
 * it, then use the returned token. One running peer and one Ed25519 key pair serve the whole run,
 * while the peer's state is reset before each test, so nonces, devices and refusals do not carry
 * over. Some checks read `peer.state` directly, beside the HTTP answers.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from './framework';
import {
  DEMO_WALLET_DEVICE,
  WALLET_ICON_PATH,
  WALLET_LOGIN_PATH,
  WALLET_NONCE_PATH,
  WALLET_PROTECTED_PATH,
  walletServicePeer,
  type WalletServiceState,
} from './wallet_service';

let peer: RunningPeer<WalletServiceState>;

beforeAll(async () => {
  peer = await startPeer(walletServicePeer, { seed: true });
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const seed = ed25519.utils.randomSecretKey();
const publicKey = b64(ed25519.getPublicKey(seed));

async function nonce(): Promise<string> {
  const res = await fetch(peer.url + WALLET_NONCE_PATH);
  return ((await res.json()) as { nonce: string }).nonce;
}

/**
 * The signed text joins nonce, deviceId, name, dataBs64 and publicKey with "_"; name and dataBs64
 * are empty, hence the three underscores in a row before the key. The literal's key order matters
 * too, since JSON.stringify keeps it and the peer compares it. With another `signWith` the posted
 * publicKey stays the same, so the signature no longer matches it.
 */
function signedBody(n: string, signWith: Uint8Array = seed): Record<string, string> {
  const deviceId = 'dev-1';
  const signature = b64(ed25519.sign(new TextEncoder().encode(`${n}_${deviceId}___${publicKey}`), signWith));
  return { nonce: n, deviceId, name: '', dataBs64: '', publicKey, signature, signType: 'ed25519', platform: 'android' };
}

async function login(body: Record<string, string>): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(peer.url + WALLET_LOGIN_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('wallet service peer', () => {
  it('accepts a login in the key order, signed by the posted key, and the token opens the protected path', async () => {
    const { status, json } = await login(signedBody(await nonce()));
    expect(status).toBe(200);
    const res = await fetch(peer.url + WALLET_PROTECTED_PATH, {
      headers: { authorization: `Bearer ${String(json.token)}` },
    });
    expect(await res.json()).toMatchObject({ code: 0, data: { deviceId: 'dev-1' } });
    expect(peer.state.devices.get('dev-1')).toMatchObject({ publicKey, logins: 1 });
  });

  it.each<[string, (n: string) => Record<string, string>, number, string]>([
    [
      'keys in another order',
      (n) => {
        // Only the order changes: signature moves to the front with its value intact, so the 400
        // comes from the key check, which runs before the nonce is spent.
        const { signature, ...rest } = signedBody(n);
        return { signature, ...rest };
      },
      400,
      'keys out of order',
    ],
    ['a signature by another key', (n) => signedBody(n, ed25519.utils.randomSecretKey()), 401, 'bad signature'],
    ['a signature over other fields', (n) => ({ ...signedBody(n), name: 'x' }), 401, 'bad signature'],
    ['a nonce it never gave', () => signedBody('made-up'), 401, 'unknown or used nonce'],
  ])('refuses %s', async (_name, build, status, reason) => {
    const res = await login(build(await nonce()));
    expect(res.status).toBe(status);
    // The exact one-element array relies on the reset having emptied `refusals`; the reason is
    // matched in part because the order refusal also lists the keys received.
    expect(peer.state.refusals).toEqual([expect.stringContaining(reason)]);
  });

  it('takes each nonce once', async () => {
    const n = await nonce();
    expect((await login(signedBody(n))).status).toBe(200);
    // The signature is still valid here; the 401 comes from the first login having deleted the
    // nonce.
    expect((await login(signedBody(n))).status).toBe(401);
  });

  it('refuses the protected path without a token it issued; the demo token works', async () => {
    expect((await fetch(peer.url + WALLET_PROTECTED_PATH)).status).toBe(401);
    const res = await fetch(peer.url + WALLET_PROTECTED_PATH, {
      headers: { authorization: `Bearer ${DEMO_WALLET_DEVICE.token}` },
    });
    expect(res.status).toBe(200);
  });

  it('serves the icons it has, sized by the slot, and 404 for a token it has none for', async () => {
    const chain = await fetch(`${peer.url}${WALLET_ICON_PATH}/evm_chain_8379.png`);
    expect([chain.status, chain.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const svg = await chain.text();
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    // `[^>]*` stays inside the opening svg tag, so the `stroke-width` of the path further in does
    // not trip this.
    expect(svg).not.toMatch(/<svg [^>]*(width|height)=/);
    const token = await fetch(`${peer.url}${WALLET_ICON_PATH}/evm_token_0xabc.png`);
    expect(token.status).toBe(404);
  });
});
