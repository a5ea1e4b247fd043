/*
 * Drives a DiscoverPortalState over in-memory dependencies and checks its loading order,
 * filtering, carousel timing and openings. A shared setup builds the state, mounts it, attaches a
 * carousel and returns the arrays in which the fakes record what they were asked. Mounting already
 * starts the first load, so a test that needs its lists or ads first lets the pending promises run
 * by advancing the fake clock by zero. Later steps then call the state directly and compare the
 * recorded arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { DappInfo, type DappListPage } from '../../api/open_platform/dapp_models';
import { FeatureText } from '../../l10n/feature_text';
import { DiscoverAdvertisement } from '../../api/chat/discover_ads';
import {
  DiscoverPortalState,
  type DiscoverPortalDeps,
  type DiscoverSearchArgs,
  type PortalApi,
} from './discover_portal_state';

// The fake clock has to be in place before a test calls setup, because the carousel interval is
// created during the load that mounting starts. An interval made on the real clock would not react
// to the advances below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With web3 false the app has no capabilities, which makes it one that the filter drops once
 * wallet features are off. The client id differs from the id, so a test can tell which of the two
 * was matched.
 */
const app = (id: string, web3 = true) =>
  DappInfo.fromJson({
    id,
    client_id: `client-${id}`,
    name: id,
    home_url: `https://${id}.example/`,
    capabilities: web3 ? ['WEB3'] : [],
  });
/**
 * fromJson may give null, hence the assertion: the fixture has to keep passing fields that make a
 * valid ad.
 */
const ad = (id: string, targetType = 'dapp', targetValue = 'x', targetLabel = '') =>
  DiscoverAdvertisement.fromJson({ id, imageUrl: 'https://cdn.example/a.png', targetType, targetValue, targetLabel })!;
const page = (items: DappInfo[]): DappListPage => ({ items, total: items.length });

function setup(over: { ads?: DiscoverAdvertisement[]; wallet?: boolean; detail?: DappInfo | null } = {}) {
  // The fakes push at the moment they are called, so this array shows the order in which calls
  // start, not the order in which they finish.
  const calls: string[] = [];
  const opened: unknown[] = [];
  const messages: string[] = [];
  const searches: DiscoverSearchArgs[] = [];
  const observers = new Set<object>();
  const api: PortalApi = {
    ensureReady: async () => void calls.push('ensureReady'),
    listCategories: async () => (calls.push('categories'), []),
    listFeatured: async () => (calls.push('featured'), [app('f1'), app('plain', false)]),
    // The tag becomes part of the recorded entry. A call without a tag is recorded as 'list ' with
    // its trailing space, and the expectations below rely on that.
    listDapps: async (_p, _s, o = {}) => (
      calls.push(`list ${o.tag ?? ''}`),
      o.tag ? page([app('p1')]) : page([app('a1'), app('a2', false)])
    ),
    getDetail: async (id) => (calls.push(`detail ${id}`), over.detail ?? null),
  };
  // Read anew at each fetch, so setAds changes what the next load gets without touching the ads
  // already loaded.
  let adsAnswer = over.ads ?? [];
  const deps: DiscoverPortalDeps = {
    api: () => api,
    fetchAds: async () => adsAnswer,
    walletFeaturesEnabled: async () => (calls.push('walletFeatures'), over.wallet ?? true),
    afterFrame: async () => void calls.push('frame'),
    launcher: () => ({
      open: async (_c, d) => (opened.push(['open', d.id]), true),
      openUntrustedWeb: async (_c, name, url, o) => (opened.push(['web', name, url, o]), true),
    }),
    showMessage: (t) => messages.push(t),
    openSearch: async (a) => void searches.push(a),
    binding: { addObserver: (o) => void observers.add(o), removeObserver: (o) => observers.delete(o) },
    log: () => {},
  };
  const state = new DiscoverPortalState({}, deps);
  const moves: number[] = [];
  const mount = mountViewState(state);
  // Attached after mounting but still in time: the first ads arrive in a later microtask, and
  // setup runs to its end without waiting.
  state.attachCarousel({
    // Reports the new page back as a view would. Without that adIndex would stay 0 and each tick
    // would ask for page 1 again. jumpTo is left out of moves, so that array holds the timer's
    // moves alone.
    animateTo: (i) => (moves.push(i), state.onAdPageChanged(i)),
    jumpTo: (i) => state.onAdPageChanged(i),
  });
  return {
    state,
    mount,
    calls,
    opened,
    messages,
    searches,
    observers,
    moves,
    setAds: (a: DiscoverAdvertisement[]) => (adsAnswer = a),
  };
}

describe('loading', () => {
  it('runs the four catalogue calls together after ensureReady; without wallet features only Web3 apps stay', async () => {
    const t = setup({ wallet: false });
    await vi.advanceTimersByTimeAsync(0);
    // Cut to five entries because the frame and wallet-features calls follow them. The catalogue
    // calls are recorded in the order in which they stand in the Promise.all array.
    expect(t.calls.slice(0, 5)).toEqual(['ensureReady', 'categories', 'featured', 'list 热门', 'list ']);
    // The lists first arrive under the initial flag of true, so 'plain' and 'a2' are held for a
    // moment and go when the flag comes back false.
    expect([
      t.state.walletFeaturesEnabled,
      t.state.featured.map((d) => d.id),
      t.state.allApps.map((d) => d.id),
    ]).toEqual([false, ['f1'], ['a1']]);
  });

  it('asks for the wallet-features flag once, after the frame of the first lists; not at all when the page went first', async () => {
    const t = setup({ wallet: false });
    await vi.advanceTimersByTimeAsync(0);
    t.state.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The resume adds just the second 'ensureReady': a load that is not the first skips both the
    // frame and the flag.
    expect(t.calls.filter((c) => !c.startsWith('list') && c !== 'categories' && c !== 'featured')).toEqual([
      'ensureReady',
      'frame',
      'walletFeatures',
      'ensureReady',
    ]);
    const gone = setup();
    // Unmounts before the lists have arrived, so the load finds the state no longer mounted and
    // never reaches the frame step.
    gone.mount.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone.calls).not.toContain('walletFeatures');
  });

  it('a resume loads again and puts the carousel back on the first ad', async () => {
    const t = setup({ ads: [ad('1'), ad('2'), ad('3')] });
    // Exactly one interval passes, which moves the carousel from ad 0 to ad 1 and gives the resume
    // something to reset.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.state.adIndex).toBe(1);
    t.state.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.adIndex).toBe(0);
    expect(t.calls.filter((c) => c === 'ensureReady')).toHaveLength(2);
  });

  it('dispose stops observing and the timer', async () => {
    const t = setup({ ads: [ad('1'), ad('2')] });
    await vi.advanceTimersByTimeAsync(0);
    t.mount.unmount();
    // Long enough for four ticks, had the timer survived.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([t.observers.size, t.moves]).toEqual([0, []]);
  });
});

describe('the hero carousel', () => {
  it('three ads move every 5 s and wrap to the first', async () => {
    const t = setup({ ads: [ad('1'), ad('2'), ad('3')] });
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.moves).toEqual([]);
    // Brings the clock to 15,000 ms, so ticks fall at 5,000, 10,000 and 15,000. The last one
    // computes (2 + 1) % 3 = 0.
    await vi.advanceTimersByTimeAsync(10_001);
    expect(t.moves).toEqual([1, 2, 0]);
  });

  it('one ad has no timer', async () => {
    const t = setup({ ads: [ad('1')] });
    await vi.advanceTimersByTimeAsync(20_000);
    expect([t.state.adTimerRunning, t.moves]).toEqual([false, []]);
  });
});

describe('opening an ad', () => {
  it('a DApp by client id from the loaded lists, without a detail request', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Matches by client id: 'client-p1' belongs to the app with id 'p1', which only the popular
    // list holds.
    await t.state.openAdvertisement(ad('x', 'dapp', 'client-p1'));
    expect(t.opened).toEqual([['open', 'p1']]);
    expect(t.calls.some((c) => c.startsWith('detail'))).toBe(false);
  });

  it('an unknown DApp asks for its detail, then says it is unavailable', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    // The value reaches getDetail unchanged, slashes and dots included. This ad has a label for
    // the message, while the next one has none and falls back to the generic wording.
    await t.state.openAdvertisement(ad('x', 'dapp', 'gone/../x', 'Moon'));
    await t.state.openAdvertisement(ad('y', 'dapp', 'gone'));
    expect(t.calls.filter((c) => c.startsWith('detail'))).toEqual(['detail gone/../x', 'detail gone']);
    expect(t.messages).toEqual([
      `Moon ${FeatureText.t('暂不可用')}`,
      `${FeatureText.t('该应用')} ${FeatureText.t('暂不可用')}`,
    ]);
  });

  it('a URL opens as an untrusted page named by its label, else its internal name', async () => {
    const t = setup();
    // Built without the helper, which cannot set an internal name. With no targetLabel given, the
    // page name has to come from internalName.
    const a = DiscoverAdvertisement.fromJson({
      id: 'u',
      internalName: 'Inner',
      imageUrl: 'https://cdn.example/a.png',
      targetType: 'url',
      targetValue: 'https://w.example/',
    })!;
    await t.state.openAdvertisement(a);
    expect(t.opened).toEqual([
      ['web', 'Inner', 'https://w.example/', { id: 'u', iconUrl: 'https://cdn.example/a.png', description: 'Inner' }],
    ]);
  });
});

it('search: the entry autofocuses with all apps; a category or history opens without the keyboard', async () => {
  const t = setup();
  await vi.advanceTimersByTimeAsync(0);
  await t.state.openSearch();
  await t.state.openSearch({ historyFirst: true });
  await t.state.openSearch({ categoryId: 3 });
  // Wallet features are on here, so both 'a1' and 'a2' stay and the first two searches get two
  // apps. The category search gets none, since the full list would not fit the category.
  expect(t.searches.map((s) => [s.autofocus, s.initialApps.length, s.categoryId])).toEqual([
    [true, 2, 0],
    [false, 2, 0],
    [false, 0, 3],
  ]);
});
