/*
 * Runs the gift catalog refresh from request to published result: a room-service peer answers the
 * catalog and file requests, MeetingApiService fetches the payload, and the service stores covers
 * and animations through NodeHostFiles. Results are read back from the two module-level notifiers
 * and from the peer's request log. One peer serves the whole file, while files, timers and the
 * client are rebuilt before each test. Requests run in real time but download deadlines run on
 * FakeTimers, so a deadline passes only when a test advances the clock. The last group checks the
 * pure naming and parsing helpers directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from '../../../../../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../../../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../../../platform/config/module_config';
import { NodeHostFiles } from '../../../../../platform/storage/host_files_node_test_support';
import { FakeTimers } from '../../../../../platform/time/fake_timers_test_support';
import { MeetingApiService } from '../../../../api/room/meeting_api_service';
import {
  BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES,
  BUILT_IN_VOICE_ROOM_GIFTS,
  voiceRoomGiftById,
  voiceRoomGiftCatalogNotifier,
  voiceRoomGiftCategoryNotifier,
} from './voice_room_gift_catalog';
import {
  _fileNameFromUrl,
  _parseCategories,
  _readInt,
  _safePathPart,
  VoiceRoomGiftCatalogService,
} from './voice_room_gift_catalog_service';

let peer: RunningPeer<RoomPeerState>;
let files: NodeHostFiles;
let timers: FakeTimers;
let api: MeetingApiService;

beforeAll(async () => {
  peer = await startPeer(roomServicePeer, { seed: true });
});
afterAll(async () => {
  await peer.close();
});
beforeEach(() => {
  // Only the room endpoint is replaced; the other endpoints keep their configured values.
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, room: peer.url } });
  api = new MeetingApiService({ log: () => undefined, now: () => 1_700_000_000_000 });
  files = new NodeHostFiles();
  timers = new FakeTimers();
});
afterEach(async () => {
  // The peer and the notifiers outlive a test, so scripts, logged requests and published gifts
  // would otherwise leak into the next one.
  peer.reset();
  setModuleConfigForTests(null);
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
  voiceRoomGiftCategoryNotifier.value = BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES;
  await files.dispose();
});

/**
 * Each call builds a new instance, with its own in-flight refresh and failure list. Tests that
 * refresh more than once therefore keep one in a variable.
 */
const service = () =>
  new VoiceRoomGiftCatalogService({ files, fetch: (...a) => fetch(...a), timers, log: () => undefined });
const catalog = (gifts: unknown[], categories: unknown[] = []) =>
  peer.script({ path: '/api/voice-rooms/gift-catalog', json: { success: true, data: { gifts, categories } } });
const catalogGets = () => peer.log.findAll('GET', '/api/voice-rooms/gift-catalog').length;
const fileGets = () => peer.log.findAll('GET', '/files/gifts/:name').length;

describe('VoiceRoomGiftCatalogService.refresh', () => {
  it('runs one refresh for concurrent callers, merges with the built-ins, caches covers once and publishes categories', async () => {
    catalog(
      [
        { id: 'rocket', price: 1 },
        { id: 'new1', format: 'PAG', price: 50, cover: 'x', coverUrl: `${peer.url}/files/gifts/c.png` },
      ],
      [
        { id: 'b', name: 'B', sortOrder: 20 },
        { id: 'z', name: 'Z', sortOrder: 10 },
        { id: 'a', name: 'A', sort_order: 10 },
        { id: 'q', name: 'off', enabled: 0 },
        { id: 'n', name: ' ' },
      ],
    );
    const s = service();
    // Neither call is awaited before the other starts. The first stores its promise synchronously,
    // so the second gets that same promise and both resolve to the same Map.
    const [one, two] = await Promise.all([s.refresh(api), s.refresh(api)]);
    expect(catalogGets()).toBe(1);
    expect(one).toBe(two);
    expect(Object.fromEntries(one!)).toEqual({ rocket: 1, new1: 50 });
    // The server entry has only an id and a price. Emoji, duration and animation asset come from
    // the built-in rocket, the absent format reads as vap, and the price is the server's 1.
    const rocket = voiceRoomGiftById('rocket')!;
    expect([rocket.format, rocket.premium, rocket.emoji, rocket.duration, rocket.animationAsset, rocket.price]).toEqual(
      ['vap', true, '🚀', 5200, 'assets/gifts/pag/rocket.pag', 1],
    );
    const new1 = voiceRoomGiftById('new1')!;
    const root = await files.supportDirectory();
    // No built-in has this id, so the template supplies emoji and duration, and the server's "PAG"
    // is accepted in upper case.
    expect([new1.emoji, new1.duration, new1.effectiveCategoryId, new1.format]).toEqual(['✨', 7800, 'classic', 'pag']);
    expect(new1.localCoverPath).toMatch(new RegExp(`^${root}/voice_room_gifts/new1/cover_[0-9a-f]{16}_c\\.png$`));
    // "a" and "z" tie at 10 and are ordered by id, and "b" follows at 20. "q" is dropped for its
    // falsy flag and "n" for a name that trims to nothing.
    expect(voiceRoomGiftCategoryNotifier.value.map((c) => c.id)).toEqual(['a', 'z', 'b']);
    expect(fileGets()).toBe(1);
    // Finished: the next call fetches again, and finds the cover cached.
    await s.refresh(api);
    expect([catalogGets(), fileGets()]).toEqual([2, 1]);
  });

  // The last column says whether a failure is recorded. A 404 returns its status, which is logged
  // as a reason; an empty body returns null, which leaves no entry.
  it.each([
    ['a 404', { notFound: true }, true],
    ['an empty body', { empty: true }, false],
  ])('%s leaves the gift listed without a local file', async (_, sw, logged) => {
    peer.state.giftFiles = sw;
    const url = `${peer.url}/files/gifts/g1.pag`;
    catalog([{ id: 'g1', price: 5, url }]);
    const s = service();
    await s.refresh(api);
    expect(voiceRoomGiftById('g1')!.localResourcePath).toBeNull();
    expect(s.lastCacheFailures).toEqual(logged ? [{ giftId: 'g1', kind: 'resource', url, reason: 'status 404' }] : []);
  });

  it('gives up on a file whose body goes silent for 15 s, telling why', async () => {
    peer.state.giftFiles = { hang: true };
    const url = `${peer.url}/files/gifts/g2.pag`;
    catalog([{ id: 'g2', price: 5, url }]);
    const s = service();
    // Not awaited yet, since the refresh cannot settle until the clock moves. The loop below polls
    // in real time for the 15 s timer: advancing earlier would use up the 15 s against the 30 s
    // response wait, and the silence timer armed afterwards would never fire.
    const done = s.refresh(api);
    // The headers came (the 30 s wait gave way to the 15 s silence); then nothing more.
    while (!timers.pendingTimeouts().includes(15_000)) await new Promise((r) => setTimeout(r, 5));
    await timers.advance(15_000);
    await done;
    expect(voiceRoomGiftById('g2')!.localResourcePath).toBeNull();
    // The timer aborts the request, and the download then reports the timer's reason instead of
    // the abort error.
    expect(s.lastCacheFailures).toEqual([{ giftId: 'g2', kind: 'resource', url, reason: 'no data for 15 s' }]);
  });

  it('publishes nothing for no gift with an id, and fails whole for a format that is no text', async () => {
    // The id trims to empty, so the entry is skipped and no gifts remain. The notifier must still
    // hold the very same built-in array, hence toBe.
    catalog([{ id: '  ', price: 3 }]);
    expect(await service().refresh(api)).toBeNull();
    expect(voiceRoomGiftCatalogNotifier.value).toBe(BUILT_IN_VOICE_ROOM_GIFTS);
    peer.reset();
    // The bad format throws inside the gift loop, before either notifier is assigned, so one such
    // entry stops the whole refresh.
    catalog([{ id: 'x', format: 7 }]);
    await expect(service().refresh(api)).rejects.toThrow(/format/);
    expect(voiceRoomGiftCatalogNotifier.value).toBe(BUILT_IN_VOICE_ROOM_GIFTS);
  });

  it('keeps an empty server name, and takes the built-in name or the id when there is none', async () => {
    // An empty string is neither null nor undefined, so it counts as a given name. Only an absent
    // name falls back, to the built-in's for coffee and to the id for zz.
    catalog([{ id: 'flower', name: '' }, { id: 'coffee' }, { id: 'zz' }]);
    await service().refresh(api);
    expect(voiceRoomGiftCatalogNotifier.value.map((g) => g.name)).toEqual(['', '咖啡', 'zz']);
  });

  it('serves the demo catalog with its two server gifts and their covers', async () => {
    await service().refresh(api);
    const wand = voiceRoomGiftById('star_wand')!;
    const crown = voiceRoomGiftById('crown')!;
    expect(wand.localCoverPath).toMatch(/voice_room_gifts\/star_wand\/cover_[0-9a-f]{16}_star_wand\.png$/);
    expect([crown.premium, crown.emoji, crown.coverUrl]).toEqual([true, '💎', `${peer.url}/files/gifts/crown.png`]);
  });
});

describe('an updated asset', () => {
  it('comes under a new address and replaces the cached copy; the same address is not fetched again', async () => {
    const s = service();
    const v1 = `${peer.url}/files/gifts/g3.pag?v=1`;
    catalog([{ id: 'g3', price: 5, url: v1 }]);
    await s.refresh(api);
    const first = voiceRoomGiftById('g3')!.localResourcePath;
    // Clears the request log as well as the script, so the count below starts at zero and the
    // catalog has to be scripted again.
    peer.reset();
    catalog([{ id: 'g3', price: 5, url: v1 }]);
    await s.refresh(api);
    expect([voiceRoomGiftById('g3')!.localResourcePath, fileGets()]).toEqual([first, 0]);
    peer.reset();
    // Only the query differs. It is left out of the readable part of the file name, which stays
    // g3.pag, but it is hashed into the digest, so the path changes and the file is fetched.
    catalog([{ id: 'g3', price: 5, url: `${peer.url}/files/gifts/g3.pag?v=2` }]);
    await s.refresh(api);
    const second = voiceRoomGiftById('g3')!.localResourcePath;
    expect([fileGets(), second === first, second]).toEqual([
      1,
      false,
      expect.stringMatching(/\/g3\/resource_[0-9a-f]{16}_g3\.pag$/),
    ]);
  });
});

describe('the cache names and readers', () => {
  // Replacement works on UTF-16 code units, so the one emoji, a surrogate pair, gives two
  // underscores. "../x" loses its slash and stays a single path part, while names made only of
  // dots become "gift".
  it.each([
    ['a.b-c_9', 'a.b-c_9'],
    ['héllo wörld', 'h_llo_w_rld'],
    ['🎁', '__'],
    ['', 'gift'],
    ['.', 'gift'],
    ['..', 'gift'],
    ['../x', '.._x'],
  ])('_safePathPart(%j) = %j', (text, safe) => {
    expect(_safePathPart(text)).toBe(safe);
  });

  // Decoding comes before the clean-up: "%20" becomes a space and then "_", and "%2e%2e" becomes
  // ".." and then "gift". A trailing slash leaves an empty segment, also "gift"; only an address
  // without a path uses the time, here 123.
  it.each([
    ['https://cdn.test/a/b/cover%20one.png?v=2', 'cover_one.png'],
    ['https://cdn.test/a/', 'gift'],
    ['https://cdn.test', 'gift_123'],
    ['https://cdn.test?x=1', 'gift_123'],
    ['https://cdn.test/%2e%2e', 'gift'],
  ])('_fileNameFromUrl(%j) = %j', (url, name) => {
    expect(_fileNameFromUrl(url, 123)).toBe(name);
  });

  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Text must be a whole decimal
  // integer, so '9.9' gives 0 where the number 9.9 gives 9.
  it.each([
    [88, 88],
    ['88', 88],
    [9.9, 9],
    ['9.9', 0],
    [-3.7, -3],
    [null, 0],
    [undefined, 0],
    ['x', 0],
  ])('_readInt(%j) = %s', (v, n) => {
    expect(_readInt(v)).toBe(n);
  });

  it('falls back to the built-in categories when none is kept', () => {
    // A present key is read as a flag even when its value is null, so this category is off;
    // leaving the key out would keep it.
    expect(_parseCategories([{ id: 'a', name: 'A', enabled: null }])).toBe(BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES);
  });
});
