import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNT,
  accountServicePeer,
  issueAccountTokens,
  type AccountServiceState,
} from '../../peers/account_service';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { HostMethodRegistry } from '../host_methods';
import { createHostState, type HostState } from '../host_state';
import { LOGIN_CHANNEL, SESSION_KEYS, accountMethodsFamily, storeHostSession } from './account';
import { methodCaller } from './method_test_support';

let peer: RunningPeer<AccountServiceState>;
let state: HostState;
let registry: HostMethodRegistry;
let lines: string[];

beforeEach(async () => {
  peer = await startPeer(accountServicePeer, { seed: true });
  state = createHostState();
  lines = [];
  registry = new HostMethodRegistry();
  accountMethodsFamily({ endpoints: async () => ({ account: peer.url, chat: 'http://chat.test' }) })(registry);
});

afterEach(async () => {
  await peer.close();
});

async function call(method: string, args: unknown = null, channel = 'com.noru.chat/mine'): Promise<unknown> {
  const caller = methodCaller(registry, state, 'mineMain', lines);
  if (!caller.has(channel, method)) return 'missing';
  return caller.call(channel, method, args);
}

describe('account host methods', () => {
  it('answers none before anyone signed in', async () => {
    expect(await call('getAuthProvider')).toBeNull();
    expect(await call('getBelmoraAuthToken')).toBeNull();
    expect(await call('refreshBelmoraAuthToken')).toBeNull();
    expect(await call('isBelmoraRefreshTokenInvalid')).toBe(false);
  });

  it('renews the session at the account service and keeps the new pair', async () => {
    const tokens = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId);
    storeHostSession(state, { authProvider: 'belmora', ...tokens });
    expect(await call('getAuthProvider')).toBe('belmora');
    const renewed = await call('refreshBelmoraAuthToken');
    expect(typeof renewed).toBe('string');
    expect(renewed).not.toBe(tokens.accessToken);
    expect(await call('getBelmoraAuthToken')).toBe(renewed);
    expect(await call('getBelmoraRefreshToken')).not.toBe(tokens.refreshToken);
    expect(peer.state.accessTokens.has(renewed as string)).toBe(true);
  });

  it('remembers a refresh token the service refuses, until the next sign-in', async () => {
    storeHostSession(state, { authProvider: 'belmora', accessToken: 'a', refreshToken: 'not-issued' });
    expect(await call('refreshBelmoraAuthToken')).toBeNull();
    expect(await call('isBelmoraRefreshTokenInvalid')).toBe(true);
    storeHostSession(state, { authProvider: 'belmora', ...issueAccountTokens(peer.state, DEMO_ACCOUNT.userId) });
    expect(state.tokens[SESSION_KEYS.refreshTokenInvalid]).toBeUndefined();
  });

  it('serves the login channel helpers and logs the forwarded HTTP lines', async () => {
    expect(await call('getImServerRootUrl', null, LOGIN_CHANNEL)).toBe('http://chat.test');
    expect(await call('getDeviceId', null, LOGIN_CHANNEL)).toBe('stand-in-device');
    expect(await call('getCachedAuthCapabilities', null, LOGIN_CHANNEL)).toBeNull();
    expect(await call('getImServerRootUrl')).toBe('missing');
    expect(await call('logBelmoraHttp', { message: 'REQ GET x' }, LOGIN_CHANNEL)).toBeNull();
    expect(lines).toContain('[StandIn] Belmora HTTP REQ GET x');
  });
});
