import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute, PopupRoute, type Route, type RouteObserver } from './navigator';

function page<T = unknown>(name: string): PageRoute<T> {
  return new PageRoute<T>({ builder: () => null, settings: { name } });
}

function names(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.settings.name);
}

/** Records observer calls as `didX(route, other)` strings. */
function recorder(): { log: string[]; observer: RouteObserver } {
  const log: string[] = [];
  const n = (r: Route<unknown> | null) => r?.settings.name ?? 'null';
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push(${n(r)}, ${n(p)})`),
      didPop: (r, p) => log.push(`pop(${n(r)}, ${n(p)})`),
      didRemove: (r, p) => log.push(`remove(${n(r)}, ${n(p)})`),
      didReplace: (nr, or) => log.push(`replace(${n(nr)}, ${n(or)})`),
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavigatorState', () => {
  it('resolves push with the popped result and keeps route flags current', async () => {
    const home = page('home');
    const nav = new NavigatorState({ routes: [home] });
    const details = page<string>('details');
    const result = nav.push(details);
    expect([home.isFirst, home.isCurrent, details.isCurrent, details.isActive]).toEqual([true, false, true, true]);
    expect(nav.canPop()).toBe(true);
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect([details.isActive, details.navigator, home.isCurrent]).toEqual([false, null, true]);
    expect(nav.canPop()).toBe(false);
  });

  it('keeps its last route', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const home = page('home');
    const nav = new NavigatorState({ routes: [home] });
    nav.pop();
    nav.removeRoute(home);
    expect(names(nav)).toEqual(['home']);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('refuses to push a route twice', () => {
    const nav = new NavigatorState({ routes: [page('home')] });
    const r = page('a');
    void nav.push(r);
    nav.pop();
    expect(() => nav.push(r)).toThrow(/pushed before/);
    expect(names(nav)).toEqual(['home']);
  });

  it('pushReplacement hands the old route the result and answers the new route’s', async () => {
    const { log, observer } = recorder();
    const nav = new NavigatorState({ routes: [page('home')], observers: [observer] });
    const login = nav.push(page<string>('login'));
    const welcome = nav.pushReplacement(page<number>('welcome'), 'replaced');
    await expect(login).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['home', 'welcome']);
    nav.pop(7);
    await expect(welcome).resolves.toBe(7);
    expect(log).toEqual(['push(home, null)', 'push(login, home)', 'replace(welcome, login)', 'pop(welcome, home)']);
  });

  it('pushAndRemoveUntil removes down to the accepted route, or everything', async () => {
    const { log, observer } = recorder();
    const nav = new NavigatorState({ routes: [page('home'), page('a')], observers: [observer] });
    const b = nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('c'), (r) => r.settings.name === 'home');
    expect(names(nav)).toEqual(['home', 'c']);
    await expect(b).resolves.toBeUndefined();
    void nav.pushAndRemoveUntil(page('login'), () => false);
    expect(names(nav)).toEqual(['login']);
    expect(log.slice(3)).toEqual([
      'push(c, home)',
      'remove(b, home)',
      'remove(a, home)',
      'push(login, null)',
      'remove(c, null)',
      'remove(home, null)',
    ]);
  });

  it('popUntil pops down to the accepted route and never past the first', async () => {
    const { log, observer } = recorder();
    const nav = new NavigatorState({ routes: [page('home'), page('a'), page('b')], observers: [observer] });
    nav.popUntil((r) => r.settings.name === 'a');
    expect(names(nav)).toEqual(['home', 'a']);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['home']);
    expect(log.slice(3)).toEqual(['pop(b, a)', 'pop(a, home)']);
  });

  it('removeRoute takes a route out of the middle, and a spent route is ignored', async () => {
    const { log, observer } = recorder();
    const a = page('a');
    const nav = new NavigatorState({ routes: [page('home'), a, page('b')], observers: [observer] });
    nav.removeRoute(a);
    nav.removeRoute(a);
    expect(names(nav)).toEqual(['home', 'b']);
    await expect(a.popped).resolves.toBeUndefined();
    expect(log.slice(3)).toEqual(['remove(a, home)']);
  });

  it('maybePop answers false on the last route and pops otherwise', async () => {
    const nav = new NavigatorState({ routes: [page('home')] });
    await expect(nav.maybePop()).resolves.toBe(false);
    const dialog = nav.push(new PopupRoute<string>({ builder: () => null }));
    await expect(nav.maybePop('x')).resolves.toBe(true);
    await expect(dialog).resolves.toBe('x');
  });

  it('maybePop lets a refusing pop scope keep the route and counts the press as handled', async () => {
    const nav = new NavigatorState({ routes: [page('home')] });
    const form = page('form');
    void nav.push(form);
    const calls: string[] = [];
    const guard = { canPop: false, onPopInvoked: (didPop: boolean) => calls.push(`guard:${didPop}`) };
    form.registerPopEntry(guard);
    form.registerPopEntry({ canPop: true, onPopInvoked: (didPop) => calls.push(`other:${didPop}`) });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home', 'form']);
    // pop() itself is not refused; the scopes hear that the route went.
    nav.pop();
    expect(calls).toEqual(['guard:false', 'other:false', 'guard:true', 'other:true']);
  });

  it('maybePop on a lone route with a refusing scope is handled, not passed to the host', async () => {
    const home = page('home');
    const nav = new NavigatorState({ routes: [home] });
    const unregister = home.registerPopEntry({ canPop: false });
    await expect(nav.maybePop()).resolves.toBe(true);
    unregister();
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('keeps navigating when an observer fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log, observer } = recorder();
    const broken: RouteObserver = {
      didPush: () => {
        throw new Error('observer');
      },
    };
    const nav = new NavigatorState({ routes: [page('home')], observers: [broken, observer] });
    const listener = vi.fn();
    nav.addListener(listener);
    void nav.push(page('a'));
    expect(log).toEqual(['push(home, null)', 'push(a, home)']);
    expect(listener).toHaveBeenCalledOnce();
  });
});
