// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey, PageRoute } from '../../platform/ui/navigator';
import { DappWebApp } from './dapp_web_app';
import type { DappWebBootstrapDeps } from './dapp_web_bootstrap';
import { dappWebRouteObserver } from './dapp_web_route_observer';

// Unmounts whatever a test rendered, so no shell stays in the document for the next one.
afterEach(cleanup);

// A host that has no DApp to give: the engine shows its error page.
const noDapp: DappWebBootstrapDeps = {
  getDappInfo: async () => null,
  markWeb3Session: async () => null,
  close: async () => null,
  requestWalletOnboarding: async () => null,
  filterUncaughtErrors: () => () => undefined,
  setTimer: () => undefined,
};

describe('the mini-program engine shell', () => {
  it('has the engine route observer first on its navigator, and it hears the pages pushed there', async () => {
    const key = new NavigatorKey();
    render(<DappWebApp navigatorKey={key} deps={noDapp} />);
    const nav = key.currentState!;
    // toBe compares identity: the shell has to register the very object that
    // dappWebRouteObserver() hands to other callers, or their subscriptions would hear nothing.
    expect(nav.observers[0]).toBe(dappWebRouteObserver());
    const events: string[] = [];
    const home = nav.routes[0]!;
    const aware = { didPushNext: () => events.push('covered'), didPopNext: () => events.push('shown') };
    // The subscription is for the home route, so the push above it calls didPushNext ('covered')
    // and the pop calls didPopNext ('shown').
    dappWebRouteObserver().subscribe(aware, home);
    void nav.push(new PageRoute({ builder: () => null }));
    nav.pop();
    // The observer is shared rather than made for this render, so the subscription is taken back
    // by hand.
    dappWebRouteObserver().unsubscribe(aware);
    expect(events).toEqual(['covered', 'shown']);
  });
});
