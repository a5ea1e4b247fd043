/*
 * Hands sessions to the login channel with the method families installed together, so what it
 * stores can be read back through the token calls of other channels. Each test builds its own
 * state. Navigation is checked through the list of entry points the caller collects, which fills
 * only after a timer has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { installHostMethodFamilies } from './index';
import { methodCaller } from './method_test_support';

const LOGIN = 'com.noru.chat/login';

function host() {
  const state = createHostState();
  const registry = installHostMethodFamilies(new HostMethodRegistry());
  const caller = methodCaller(registry, state, 'loginMain');
  const call = async (channel: string, method: string, args: unknown = null): Promise<unknown> =>
    caller.call(channel, method, args);
  return { state, call, opened: caller.opened };
}

describe('onLoginSuccess of the stand-in host', () => {
  it('a Belmora session is what the token calls answer next', async () => {
    const h = host();
    await h.call(LOGIN, 'onLoginSuccess', {
      email: 'a@x.io',
      token: 'acc',
      refreshToken: 'ref',
      authProvider: 'belmora',
    });
    const mine = 'com.noru.chat/mine';
    expect(
      await Promise.all(
        ['getAuthProvider', 'getBelmoraAuthToken', 'getBelmoraRefreshToken'].map((m) => h.call(mine, m)),
      ),
    ).toEqual(['belmora', 'acc', 'ref']);
  });

  it('opens the main tabs after answering, as the phone does; a refused session opens nothing', async () => {
    const h = host();
    await h.call(LOGIN, 'onLoginSuccess', {
      email: 'a@x.io',
      token: 'acc',
      refreshToken: 'ref',
      authProvider: 'belmora',
    });
    // The handler defers openEngine with a zero timeout, so the list is still empty when the
    // awaited answer arrives.
    expect(h.opened).toEqual([]);
    await vi.waitFor(() => expect(h.opened).toEqual(['mainTabsMain']));
    await expect(
      h.call(LOGIN, 'onLoginSuccess', { email: 'a@x.io', token: 't', authProvider: 'other' }),
    ).rejects.toThrow();
    // A zero timer set here fires after one the refused call might have set, so an unwanted second
    // navigation would already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.opened).toEqual(['mainTabsMain']);
  });

  it('a RarovaRad session replaces the demo payment session; an empty refresh token stores none', async () => {
    const h = host();
    await h.call(LOGIN, 'onLoginSuccess', {
      email: 'a@x.io',
      token: 'pay',
      refreshToken: '',
      authProvider: 'rarovarad',
    });
    // Storing a RarovaRad session deletes the Belmora tokens, so the last of these calls answers
    // null.
    const fin = 'com.noru.chat/finance';
    expect(
      await Promise.all(
        ['getAuthProvider', 'getAuthToken', 'getRefreshToken', 'getBelmoraAuthToken'].map((m) => h.call(fin, m)),
      ),
    ).toEqual(['rarovarad', 'pay', null, null]);
  });

  it.each([
    ['an unknown system', { email: 'a@x.io', token: 't', refreshToken: '', authProvider: 'other' }],
    ['no token', { email: 'a@x.io', refreshToken: '', authProvider: 'belmora' }],
  ])('refuses %s', async (_name, args) => {
    // The unknown system passes the text checks and fails in the handler's last branch; the
    // missing token fails earlier, in requireText.
    await expect(host().call(LOGIN, 'onLoginSuccess', args)).rejects.toThrow(/onLoginSuccess/);
  });
});
