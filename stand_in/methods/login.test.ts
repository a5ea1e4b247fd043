import { describe, expect, it } from 'vitest';
import { HostMethodRegistry, type HostMethodContext } from '../host_methods';
import { createHostState } from '../host_state';
import { installHostMethodFamilies } from './index';

const LOGIN = 'com.noru.chat/login';

function host() {
  const state = createHostState();
  const registry = installHostMethodFamilies(new HostMethodRegistry());
  const call = async (channel: string, method: string, args: unknown = null): Promise<unknown> => {
    const handler = registry.lookup(channel, method);
    if (!handler) throw new Error(`missing ${channel} ${method}`);
    const ctx: HostMethodContext = { engineId: 'engine-1', entryPoint: 'loginMain', channel, method, state, log: () => {}, callModule: async () => null };
    return (await handler(args, ctx)) ?? null;
  };
  return { state, call };
}

describe('onLoginSuccess of the stand-in host', () => {
  it('a Belmora session is what the token calls answer next', async () => {
    const h = host();
    await h.call(LOGIN, 'onLoginSuccess', { email: 'a@x.io', token: 'acc', refreshToken: 'ref', authProvider: 'belmora' });
    const mine = 'com.noru.chat/mine';
    expect(await Promise.all(['getAuthProvider', 'getBelmoraAuthToken', 'getBelmoraRefreshToken'].map((m) => h.call(mine, m)))).toEqual(['belmora', 'acc', 'ref']);
  });

  it('a RarovaRad session replaces the demo payment session; an empty refresh token stores none', async () => {
    const h = host();
    await h.call(LOGIN, 'onLoginSuccess', { email: 'a@x.io', token: 'pay', refreshToken: '', authProvider: 'rarovarad' });
    const fin = 'com.noru.chat/finance';
    expect(await Promise.all(['getAuthProvider', 'getAuthToken', 'getRefreshToken', 'getBelmoraAuthToken'].map((m) => h.call(fin, m)))).toEqual(['rarovarad', 'pay', null, null]);
  });

  it.each([
    ['an unknown system', { email: 'a@x.io', token: 't', refreshToken: '', authProvider: 'other' }],
    ['no token', { email: 'a@x.io', refreshToken: '', authProvider: 'belmora' }],
  ])('refuses %s', async (_name, args) => {
    await expect(host().call(LOGIN, 'onLoginSuccess', args)).rejects.toThrow(/onLoginSuccess/);
  });
});
