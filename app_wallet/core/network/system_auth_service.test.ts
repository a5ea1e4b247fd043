/*
 * Runs the device sign-in against a local peer that plays the wallet service, then checks what was
 * posted, what login returned and what reached the console. One peer and one console capture serve
 * the whole run, while each test starts with a reset peer and a fresh install. Tests collect the
 * key seeds they create, and the setup hook collects issued tokens, so that the closing hook can
 * search all captured lines for them.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../../../peers/framework';
import {
  LOGIN_KEY_ORDER,
  WALLET_LOGIN_PATH,
  WALLET_NONCE_PATH,
  type WalletServiceState,
} from '../../../peers/wallet_service';
import { Api } from './api';
import { DEVICE_KEY_SECRET } from './device_sign_in_key';
import { deviceSignInText } from './request_impl';
import {
  captureConsole,
  freshWalletInstall,
  startWalletServicePeer,
  type WalletNetworkEnv,
} from './wallet_network_test_support';

const KEY_ENTRY = `app_wallet.${DEVICE_KEY_SECRET}`;

let peer: RunningPeer<WalletServiceState>;
let env: WalletNetworkEnv;
let allLines: string[];
const seeds: string[] = [];
// Every token the peer issued in this file (its state starts afresh for each test).
const issued: string[] = [];

beforeAll(async () => {
  peer = await startWalletServicePeer();
  ({ all: allLines } = captureConsole());
});

afterAll(async () => {
  // Without at least one token the search below could pass without having looked for any.
  expect(issued.length).toBeGreaterThan(0);
  // Tokens from the last test are still in the peer's state, since no later setup has moved them
  // to the issued list.
  for (const secret of [...seeds, ...issued, ...peer.state.tokens.keys()])
    expect(allLines.filter((l) => l.includes(secret))).toEqual([]);
  await peer.close();
});

beforeEach(async () => {
  // Must come before the reset, which drops the tokens the previous test obtained.
  issued.push(...peer.state.tokens.keys());
  peer.reset();
  env = await freshWalletInstall(peer);
});

function postedLogin(i = 0): Record<string, string> {
  return JSON.parse(peer.log.findAll('POST', WALLET_LOGIN_PATH)[i]!.bodyText) as Record<string, string>;
}

describe('device sign-in', () => {
  it('signs the nonce, the database id and the public key, and answers the token', async () => {
    const token = await Api.authService().login();
    expect(token).toMatch(/^wt_/);
    const body = postedLogin();
    // Array equality is order-sensitive, so reordering the body literal in login fails here.
    expect(Object.keys(body)).toEqual([...LOGIN_KEY_ORDER]);
    expect(body).toMatchObject({
      deviceId: env.config.storage.readDbUuid(),
      name: '',
      dataBs64: '',
      signType: 'ed25519',
      platform: 'android',
    });
    // Written out by hand, not through deviceSignInText, so a changed layout there breaks
    // verification. The empty name and data leave three underscores in a row.
    const signed = `${body.nonce}_${body.deviceId}___${body.publicKey}`;
    expect(
      ed25519.verify(
        Buffer.from(body.signature!, 'base64'),
        new TextEncoder().encode(signed),
        Buffer.from(body.publicKey!, 'base64'),
      ),
    ).toBe(true);
    expect(peer.state.refusals).toEqual([]);
    seeds.push(env.secrets.entries.get(KEY_ENTRY)!);
  });

  it('joins the signed fields with "_", name and data empty', () => {
    expect(deviceSignInText('AB', 'CD', 'PK')).toBe('AB_CD___PK');
  });

  it('makes one key per install from the secure random source, kept in the secret store under the wallet prefix', async () => {
    await Api.authService().login();
    await Api.authService().login();
    const first = postedLogin(0).publicKey;
    expect(postedLogin(1).publicKey).toBe(first);
    const seed = env.secrets.entries.get(KEY_ENTRY)!;
    expect(Buffer.from(seed, 'base64')).toHaveLength(32);
    expect(Buffer.from(ed25519.getPublicKey(Buffer.from(seed, 'base64'))).toString('base64')).toBe(first);
    // Saved before the next install replaces env and its secret store.
    seeds.push(seed);

    env = await freshWalletInstall(peer);
    await Api.authService().login();
    // The peer was not reset with the install, so its log runs on and the third login has index 2.
    expect(postedLogin(2).publicKey).not.toBe(first);
    seeds.push(env.secrets.entries.get(KEY_ENTRY)!);
  });

  it('makes one key when two sign-ins start together on a fresh install', async () => {
    await Promise.all([Api.authService().login(), Api.authService().login()]);
    expect(postedLogin(0).publicKey).toBe(postedLogin(1).publicKey);
    seeds.push(env.secrets.entries.get(KEY_ENTRY)!);
  });

  // The last column is the number of login posts expected: 0 when the nonce step fails, because
  // login returns before signing, and 1 when the login answer itself is bad.
  it.each([
    ['the nonce answers 401', { method: 'GET', path: WALLET_NONCE_PATH, status: 401, json: { code: 401 } }, 0],
    ['the nonce answer has no "nonce"', { method: 'GET', path: WALLET_NONCE_PATH, json: { code: 0 } }, 0],
    ['the login answers 401', { method: 'POST', path: WALLET_LOGIN_PATH, status: 401, json: { code: 401 } }, 1],
    ['the login answer has no "token"', { method: 'POST', path: WALLET_LOGIN_PATH, json: { code: 0 } }, 1],
  ])('gives null when %s, and starts no second sign-in', async (_name, script, logins) => {
    peer.script(script);
    expect(await Api.authService().login()).toBeNull();
    expect(peer.log.findAll('GET', WALLET_NONCE_PATH)).toHaveLength(1);
    expect(peer.log.findAll('POST', WALLET_LOGIN_PATH)).toHaveLength(logins);
  });

  // A failed read must not pass for a missing key, or a new key would overwrite the device's
  // existing one.
  it('gives null, and keeps the stored key, when the secret store cannot be read', async () => {
    env.secrets.entries.set(KEY_ENTRY, 'kept');
    env.secrets.read = async () => {
      throw new Error('keystore locked');
    };
    expect(await Api.authService().login()).toBeNull();
    expect(env.secrets.entries.get(KEY_ENTRY)).toBe('kept');
    // Login loads the key before asking for a nonce, so this failure sends nothing.
    expect(peer.log.requests()).toEqual([]);
  });
});
