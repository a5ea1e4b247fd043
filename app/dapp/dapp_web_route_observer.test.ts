/*
 * Runs PageRouteObserver inside a real NavigatorState and compares the ordered events a subscriber
 * records. The navigator hands its pushes and pops to the observer, which passes on those between
 * page routes. The last case pins the shared instance: one object for repeated calls, starting
 * with no listener.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, PopupRoute } from '../../platform/ui/navigator';
import { dappWebRouteObserver, PageRouteObserver, type PageRouteAware } from './dapp_web_route_observer';

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
const popup = (name: string) => new PopupRoute({ builder: () => null, settings: { name } });

/**
 * The four callbacks write into one array, so the order between different kinds of event is kept
 * too.
 */
function heard(): PageRouteAware & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    didPush: () => events.push('push'),
    didPop: () => events.push('pop'),
    didPushNext: () => events.push('pushNext'),
    didPopNext: () => events.push('popNext'),
  };
}

describe('the page route observer', () => {
  it('tells a subscribed page of pages over it, not of dialogs, and forgets it once unsubscribed', async () => {
    const observer = new PageRouteObserver();
    const home = page('/');
    const nav = new NavigatorState({ routes: [home], observers: [observer] });
    const aware = heard();
    observer.subscribe(aware, home);
    void nav.push(popup('sheet'));
    nav.pop();
    void nav.push(page('/detail'));
    nav.pop();
    // The first event comes from subscribing itself, as home was already on the navigator. The
    // sheet's push and pop add nothing; the detail page adds the other two.
    expect(aware.events).toEqual(['push', 'pushNext', 'popNext']);
    observer.unsubscribe(aware);
    expect(observer.listenerCount).toBe(0);
    void nav.push(page('/again'));
    expect(aware.events).toHaveLength(3);
  });

  it('tells a page of its own pop, and takes no dialog route as a subscriber', async () => {
    const observer = new PageRouteObserver();
    const nav = new NavigatorState({ routes: [page('/')], observers: [observer] });
    const detail = page('/detail');
    void nav.push(detail);
    const aware = heard();
    observer.subscribe(aware, detail);
    // Refused before anything is stored or told, so the count stays 1 and no second push is
    // recorded.
    observer.subscribe(aware, popup('dialog'));
    expect(observer.listenerCount).toBe(1);
    nav.pop();
    expect(aware.events).toEqual(['push', 'pop']);
  });

  it('is one observer for the engine, with no listener at first', () => {
    expect(dappWebRouteObserver()).toBe(dappWebRouteObserver());
    expect(dappWebRouteObserver().listenerCount).toBe(0);
  });
});
