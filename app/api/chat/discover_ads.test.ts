/*
 * Covers which advertisement records are kept and how the ads client behaves over HTTP. The first
 * two groups feed hand-made JSON straight to the parsers: single records to `fromJson`, whole
 * answer bodies to `advertisementsOf`, which passes its map items on to it. The last group runs
 * the client against a chat-server peer started afresh for each test, so the request, the status
 * and broken bodies are covered too. The rejected records are copies of `good` with just the named
 * part changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { chatServerPeer, type ChatServerState } from '../../../peers/chat_server';
import { DiscoverAdService, DiscoverAdvertisement, advertisementsOf } from './discover_ads';
import type { JsonMap } from '../../../platform/json/readers';

/**
 * Must stay acceptable to `fromJson`: if this record were itself rejected, the rows expecting
 * false would pass without testing their own rule.
 */
const good = {
  id: 'a1',
  internalName: 'Hero',
  imageUrl: 'https://cdn.example/a.png',
  targetType: 'url',
  targetValue: 'https://x.example/',
  targetLabel: 'X',
};

describe('DiscoverAdvertisement.fromJson', () => {
  // In the snake_case row the number 7 counts as an id through its text form, and ' DAPP ' matches
  // only once trimmed and lower-cased. Its target 'swap' is no URL, which is fine for a dapp: that
  // type needs only a non-empty value.
  it.each<[string, JsonMap, boolean]>([
    ['a complete url ad', good, true],
    [
      'snake_case keys',
      { id: 7, internal_name: 'n', image_url: 'http://cdn.example/a.png', target_type: ' DAPP ', target_value: 'swap' },
      true,
    ],
    ['no id', { ...good, id: null }, false],
    ['a blank id', { ...good, id: '  ' }, false],
    ['an image with user info', { ...good, imageUrl: 'https://u:p@x/y.png' }, false],
    ['an image without a host', { ...good, imageUrl: 'https:///y.png' }, false],
    ['an image without an authority', { ...good, imageUrl: 'https:cdn.example/a.png' }, false],
    ['an image over ftp', { ...good, imageUrl: 'ftp://cdn.example/a.png' }, false],
    ['a target url with user info', { ...good, targetValue: 'https://u@x.example/' }, false],
    ['a javascript target', { ...good, targetValue: 'javascript:alert(1)' }, false],
    ['a dapp without a value', { ...good, targetType: 'dapp', targetValue: '' }, false],
    ['an unknown type', { ...good, targetType: 'page' }, false],
  ])('%s', (_name, json, kept) => {
    expect(DiscoverAdvertisement.fromJson(json) !== null).toBe(kept);
  });

  it('reads the second key only when the first is missing or null, trims and lower-cases the type', () => {
    // `imageUrl` is present but null, so `image_url` is read; `targetType` has a value, so the
    // 'dapp' under `target_type` is ignored. Had the second key won, the ad would still be kept as
    // a dapp, hence the checks on the type and both getters.
    const ad = DiscoverAdvertisement.fromJson({
      id: ' a ',
      imageUrl: null,
      image_url: 'https://cdn.example/b.png',
      targetType: ' URL ',
      target_type: 'dapp',
      targetValue: 'https://y.example/',
    })!;
    expect([ad.id, ad.imageUrl, ad.targetType, ad.opensUrl, ad.opensDapp]).toEqual([
      'a',
      'https://cdn.example/b.png',
      'url',
      true,
      false,
    ]);
  });
});

describe('advertisementsOf', () => {
  // In the first row four items go in and two come out: a2 has user info in its image URL and
  // 'junk' is no map. A bad item costs only itself, while a bad envelope costs the whole list.
  it.each<[string, unknown, number]>([
    [
      'success true keeps the good ones in order',
      {
        success: true,
        ads: [good, { ...good, id: 'a2', imageUrl: 'https://u:p@x/y.png' }, { ...good, id: 'a3' }, 'junk'],
      },
      2,
    ],
    ['success as text', { success: 'true', ads: [good] }, 0],
    ['success as a number', { success: 1, ads: [good] }, 0],
    ['ads not a list', { success: true, ads: { a: good } }, 0],
    ['a list body', [good], 0],
  ])('%s', (_name, body, count) => {
    expect(advertisementsOf(body)).toHaveLength(count);
  });
});

describe('DiscoverAdService against the chat server', () => {
  let peer: RunningPeer<ChatServerState>;
  beforeEach(async () => {
    peer = await startPeer(chatServerPeer);
    // The failure test reads these recorded calls back.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await peer.close();
  });

  it('asks for the hero placement with the client word and reads the demo ads', async () => {
    const ads = await new DiscoverAdService(peer.url).fetchActiveAds();
    expect(ads.map((a) => [a.id, a.targetType])).toEqual([
      ['ad-swap', 'dapp'],
      ['ad-lend', 'dapp'],
      ['ad-news', 'url'],
    ]);
    const r = peer.log.find('GET', '/quorvix-pro/api/dapp/ads')!;
    expect([r.query.placement, r.headers['user-agent'], r.headers.accept]).toEqual([
      'discover_hero',
      'RarovaRadApp/Preact',
      'application/json',
    ]);
  });

  it('a failed or malformed answer is no ads; the failure is logged', async () => {
    // The body alone would give one ad, so the empty result shows that the status decides.
    peer.script({ path: '/quorvix-pro/api/dapp/ads', status: 500, json: { success: true, ads: [good] } });
    expect(await new DiscoverAdService(peer.url).fetchActiveAds()).toEqual([]);
    peer.clearScripts();
    peer.script({ path: '/quorvix-pro/api/dapp/ads', fault: 'bad-json' });
    expect(await new DiscoverAdService(peer.url).fetchActiveAds()).toEqual([]);
    // Matches only the tag and the fixed start of the message; what follows comes from `errorLine`
    // and depends on the failure.
    const lines = vi
      .mocked(console.debug)
      .mock.calls.map((c) => String(c[0]))
      .filter((l) => l.startsWith('【DiscoverAd】加载广告失败，使用占位符: '));
    expect(lines.length).toBeGreaterThanOrEqual(1);
  });
});
