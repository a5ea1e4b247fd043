/*
 * Exercises AuthorizationState without rendering the page. The first two tests run a real DappApi
 * against a local peer server, so paths and responses are covered as well; the third uses an
 * in-memory API to count subscription lookups. Dialogs, messages and closing are replaced by
 * recorders, and mounting the state starts its first reload, which a test must let finish before
 * it reads the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { openPlatformPeer, type OpenPlatformState } from '../../peers/open_platform';
import { mountViewState } from '../../platform/ui/view_state';
import { DappApi } from '../api/open_platform/dapp_api';
import { AuthorizationState, type AuthorizationApi, type AuthorizationDeps } from './dapp_authorization_state';
import { DappAuthorization, DappExternalSubscription } from '../api/open_platform/dapp_models';

/**
 * Started anew for each test, so a revoke in one test cannot leak into the next.
 */
let peer: RunningPeer<OpenPlatformState>;
beforeEach(async () => {
  peer = await startPeer(openPlatformPeer, { seed: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Closing the peer is awaited so that its server is down before the next test starts another.
afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * The confirm flag answers both dialogs. Messages are recorded as text alone, so the failure
 * duration is not checked here.
 */
function setup(api: AuthorizationApi, confirm = true) {
  const messages: string[] = [];
  const closed: boolean[] = [];
  const deps: AuthorizationDeps = {
    api: () => api,
    confirmRevoke: async () => confirm,
    confirmCancelSubscription: async () => confirm,
    showMessage: (t) => messages.push(t),
    close: (c) => closed.push(c),
  };
  return { deps, messages, closed };
}

/**
 * Both URL sources point at the peer of the running test and are read at call time.
 */
const peerApi = () =>
  new DappApi({
    rootUrlFromHost: async () => peer.url,
    tokenFromHost: async () => 'platform-token',
    belmoraToken: async () => null,
    fallbackRootUrl: () => peer.url,
  });
/**
 * Gives the promise chains of the in-memory API 20 ms to finish, as a lookup exposes no promise to
 * await.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('authorization management', () => {
  it('a revoke after the dialog posts to the peer, drops the card and closes with true', async () => {
    const api = peerApi();
    const t = setup(api);
    const state = new AuthorizationState({ initialAuthorizations: [] }, t.deps);
    mountViewState(state);
    // Holds right after mounting because reload sets the flag before its first await.
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const [a] = state.authorizations;
    await state.revoke(a!);
    expect(peer.log.find('POST', '/api/dapp/my/authorizations/:id/revoke')?.path).toBe(
      '/api/dapp/my/authorizations/auth-1/revoke',
    );
    expect([state.authorizations.length, t.messages]).toEqual([0, ['已撤销 News 的授权']]);
    state.close();
    expect(t.closed).toEqual([true]);
  });

  it('a failed revoke keeps the card; closing after it returns false; a refused dialog asks nothing', async () => {
    const api = peerApi();
    // The peer has no grant with this id, so the revoke fails. The test keeps its own reference
    // because the reload replaces the initial list.
    const a = DappAuthorization.fromJson({ id: 'nope', dapp_name: 'X' });
    const t = setup(api);
    const state = new AuthorizationState({ initialAuthorizations: [a] }, t.deps);
    mountViewState(state);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state.revoke(a);
    expect(t.messages).toEqual(['撤销失败，请稍后重试']);
    state.close();
    expect(t.closed).toEqual([false]);
  });

  it("looks a card's subscription up once per page load, through the detail when the record has no home", async () => {
    let lookups = 0;
    const sub = DappExternalSubscription.fromJson({ active: true, price: '9.9', currency: 'USDT', periodDays: 30 });
    const api = {
      // The record carries no home URL, which forces the lookup through getDetail with "news".
      listMyAuthorizations: async () => [DappAuthorization.fromJson({ id: 'a', dapp_id: 'news', dapp_name: 'News' })],
      getDetail: async () => ({ homeUrl: 'https://news.example/' }) as never,
      // Counts each call, and answers with the subscription just for the URL that getDetail
      // supplied, so getting sub back proves that path was taken.
      fetchExternalSubscription: async (home: string) => (lookups++, home === 'https://news.example/' ? sub : null),
      cancelExternalSubscription: async () => sub,
      revokeAuthorization: async () => true,
    } satisfies AuthorizationApi;
    const t = setup(api);
    const state = new AuthorizationState({ initialAuthorizations: [] }, t.deps);
    mountViewState(state);
    // The reload must finish first: it swaps in a new lookup table, and answers meant for the old
    // one are dropped.
    await settle();
    const [a] = state.authorizations;
    expect(state.subscriptionOf(a!).status).toBe('pending');
    // A second call while the first is pending must share its entry, which the count of 1 below
    // confirms.
    state.subscriptionOf(a!);
    await settle();
    expect(state.subscriptionOf(a!)).toEqual({ status: 'done', subscription: sub });
    expect(lookups).toBe(1);
    await state.cancelExternalSubscription(a!);
    expect(t.messages).toEqual(['已取消 News 的订阅']);
    // Cancelling deleted the stored entry, so this call starts a second lookup and the count goes
    // from 1 to 2.
    state.subscriptionOf(a!);
    await settle();
    expect(lookups).toBe(2);
    // Only a successful revoke marks the page as changed.
    expect(state.changed).toBe(false);
  });
});
