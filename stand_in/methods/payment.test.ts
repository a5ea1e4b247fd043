/*
 * Runs the payment session through the fully installed method families, as a page would call them.
 * The tests cover the first hand-out, renewal, a cleared session and the scanner. Tokens live in
 * the host state, so the order of calls within a test matters: the first ask for a token starts
 * the demo session that later steps rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPaymentUser, paymentSessionUser, type PaymentState } from '../../peers/payment';
import { shopSessionOwner, type ShopState } from '../../peers/shop';
import { HostMethodRegistry } from '../host_methods';
import { createHostState, type HostState } from '../host_state';
import { installHostMethodFamilies } from './index';
import { DEMO_PAYMENT_EMAIL, PAYMENT_SESSION_KEYS, storePaymentSession } from './payment';
import { methodCaller } from './method_test_support';

/**
 * A new caller is made for each call over one registry and state, so whatever persists between
 * calls comes from the state. An unregistered method answers 'missing' instead of throwing.
 */
function host(state: HostState = createHostState()) {
  const registry = installHostMethodFamilies(new HostMethodRegistry());
  const lines: string[] = [];
  const call = async (channel: string, method: string): Promise<unknown> => {
    const caller = methodCaller(registry, state, 'financeMain', lines);
    if (!caller.has(channel, method)) return 'missing';
    return caller.call(channel, method);
  };
  return { state, lines, call };
}

const FIN = 'com.noru.chat/finance';

afterEach(() => {
  // Removes the stubbed prompt so that it cannot reach another test.
  vi.unstubAllGlobals();
});

describe('the payment session of the stand-in host', () => {
  it('hands out one demo session that the payment and shop peers accept, on every channel the clients ask', async () => {
    const h = host();
    const token = (await h.call(FIN, 'getAuthToken')) as string;
    // A hand-built peer state; the cast covers the fields left out.
    const payment = { users: {}, sessions: {}, revoked: [] } as unknown as PaymentState;
    addPaymentUser(payment, { email: DEMO_PAYMENT_EMAIL });
    expect(paymentSessionUser(payment, `Bearer ${token}`)?.email).toBe(DEMO_PAYMENT_EMAIL);
    expect(shopSessionOwner({ sessions: {} } as unknown as ShopState, token)).toBe(DEMO_PAYMENT_EMAIL);
    // Equal tokens prove that one stored session is shared: a second minting would carry another
    // serial and differ.
    for (const channel of ['com.noru.chat/mall', 'com.noru.chat/mine', 'com.noru.chat/imra'])
      expect(await h.call(channel, 'getAuthToken')).toBe(token);
    expect(await h.call(FIN, 'getRefreshToken')).toEqual(expect.any(String));
  });

  it('renews for the same user, and every later ask sees the new token', async () => {
    const h = host();
    // Renewal reads the user from the token's middle part. If it could not, it would fall back to
    // the demo e-mail and the `sub` check below would fail.
    storePaymentSession(h.state, { token: 'x.eyJzdWIiOiJhbm5AcmFyb3ZhcmFkLnRlc3QifQ.y', refreshToken: 'r' });
    const renewed = (await h.call('com.noru.chat/mall', 'refreshAuthToken')) as string;
    expect(JSON.parse(Buffer.from(renewed.split('.')[1]!, 'base64url').toString())).toMatchObject({
      sub: 'ann@rarovarad.test',
      exp: expect.any(Number),
    });
    expect(await h.call(FIN, 'getAuthToken')).toBe(renewed);
  });

  it('fails a renewal without a refresh token and starts no demo session once one was cleared, or under Belmora', async () => {
    const h = host();
    await h.call(FIN, 'getAuthToken');
    // Only the two tokens go; the mark that the demo session was started stays, and it is what
    // keeps the next ask at null.
    delete h.state.tokens[PAYMENT_SESSION_KEYS.authToken];
    delete h.state.tokens[PAYMENT_SESSION_KEYS.refreshToken];
    expect(await h.call(FIN, 'getAuthToken')).toBeNull();
    expect(await h.call(FIN, 'refreshAuthToken')).toBeNull();
    // A new state has no such mark, so here the null comes from the provider alone.
    const belmora = host();
    belmora.state.tokens.authProvider = 'belmora';
    expect(await belmora.call(FIN, 'getAuthToken')).toBeNull();
  });

  it('answers the scanner with the typed text, or nothing when closed', async () => {
    const h = host();
    // Asked before any stub is set: with no prompt function the scanner counts as closed.
    expect(await h.call(FIN, 'openScanner')).toBeNull();
    vi.stubGlobal('prompt', () => 'friend@rarovarad.test');
    expect(await h.call(FIN, 'openScanner')).toBe('friend@rarovarad.test');
    vi.stubGlobal('prompt', () => null);
    expect(await h.call(FIN, 'openScanner')).toBeNull();
  });
});
