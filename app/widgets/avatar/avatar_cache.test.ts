/*
 * Exercises the avatar download service and the eviction of a user's avatar. The downloads go over
 * HTTP to a chat server peer that is started once and reset before each test, and the tests set
 * its answers through `peer.state.avatars`. Debug output is captured in `lines`, because the log
 * text is part of what is checked. The module config, cache manager, failure memory and image
 * cache are module-level state, so they are put back after each test.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatServerPeer, type ChatServerState } from '../../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { FileCacheManager, MemoryFileCacheStore } from '../../../platform/storage';
import { ImageCache } from '../../../platform/ui/image_cache';
import { setModuleConfigForTests } from '../../config/module_config';
import {
  AVATAR_MAX_AGE_MS,
  ForcedMaxAgeFileService,
  avatarMemoryKey,
  evictUserAvatarFromCache,
  setAvatarCacheManagerForTests,
} from './avatar_cache';
import { avatarLoadFailureState } from './avatar_load_failure_state';
import { userAvatarUrl } from './avatar_urls';

let peer: RunningPeer<ChatServerState>;
let lines: string[];

beforeAll(async () => {
  peer = await startPeer(chatServerPeer);
});
afterAll(() => peer.close());
beforeEach(() => {
  peer.reset();
  // `userAvatarUrl` reads the config when it is called, so this must be set before a test builds a
  // URL; it sends the downloads to the peer.
  setModuleConfigForTests({ endpoints: { chat: peer.url } as never });
  lines = [];
  // Arguments are joined with spaces into one string per call, so a test can compare whole log
  // lines.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  setModuleConfigForTests(null);
  setAvatarCacheManagerForTests(null);
  resetForTests(avatarLoadFailureState);
  resetForTests(ImageCache);
});

describe('avatar downloads', () => {
  // The columns are the case name, the status and content type the peer sends, then the status,
  // the file extension and the rejection expected from the service.
  it.each<[string, number, string, number, string, boolean]>([
    ['a PNG', 200, 'image/png', 200, '.png', false],
    ['a GIF', 200, 'image/gif', 200, '.gif', false],
    ['a WebP', 200, 'image/webp', 200, '.webp', false],
    ['a JPEG', 200, 'image/jpeg', 200, '.jpg', false],
    ['bytes of any kind', 200, 'application/octet-stream', 200, '.jpg', false],
    ['no content type', 200, '', 200, '.jpg', false],
    ['an upper-case image type', 200, 'IMAGE/PNG', 200, '.jpg', false],
    ['an HTML page with 200, as a 404', 200, 'text/html; charset=utf-8', 404, '.jpg', true],
    ['JSON with 200, as a 404', 200, 'application/json', 404, '.jpg', true],
    ['a 500 as it is', 500, 'text/html', 500, '.jpg', false],
  ])('%s', async (_name, status, contentType, statusCode, ext, rejected) => {
    peer.state.avatars.set('u1', { status, contentType, body: new Uint8Array([1, 2, 3]), etag: '"t1"' });
    // Taken before the request, so the time the download takes can only add to `validTill -
    // before`; the six hours are a lower bound, not an exact value.
    const before = Date.now();
    const res = await new ForcedMaxAgeFileService().get(userAvatarUrl('u1'));
    expect(res.statusCode).toBe(statusCode);
    expect(res.fileExtension).toBe(ext);
    expect([...res.content]).toEqual([1, 2, 3]);
    expect(res.eTag).toBe('"t1"');
    expect(res.validTill - before).toBeGreaterThanOrEqual(AVATAR_MAX_AGE_MS);
    expect(lines).toEqual(
      rejected ? [`[AvatarCache] reject non-image avatar response status=200 contentType=${contentType}`] : [],
    );
  });

  it('keeps at most ten downloads in flight', async () => {
    // Held until ten are in flight: a timed answer could end before the tenth starts on a busy machine.
    let release = (): void => undefined;
    // One promise is shared by the 30 answers, so a single `release()` lets them all finish.
    const held = new Promise<void>((done) => (release = done));
    for (let i = 0; i < 30; i++) peer.state.avatars.set(`u${i}`, { held });
    const service = new ForcedMaxAgeFileService();
    const pending = Promise.all(Array.from({ length: 30 }, (_, i) => service.get(userAvatarUrl(`u${i}`))));
    await vi.waitFor(() => expect(peer.state.avatarTraffic.inFlight).toBe(10));
    release();
    const answers = await pending;
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    // The peak shows that the limit also held after the release, while the remaining 20 requests
    // ran; the sum of 30 below shows that none was dropped.
    expect(peer.state.avatarTraffic.maxInFlight).toBe(10);
    expect([...peer.state.avatarTraffic.requests.values()].reduce((a, b) => a + b)).toBe(30);
  });
});

describe('evictUserAvatarFromCache', () => {
  it('unblocks the key, drops its file and every memory width, logging each step', async () => {
    const manager = new FileCacheManager({
      storeKey: 'avatarCacheV1',
      stalePeriodMs: AVATAR_MAX_AGE_MS,
      maxNrOfCacheObjects: 1000,
      fileService: new ForcedMaxAgeFileService(),
      store: new MemoryFileCacheStore(),
    });
    setAvatarCacheManagerForTests(manager);
    const url = userAvatarUrl('42');
    // Puts the file into the store under the key that eviction derives from user id 42, so the
    // null found later means a removal.
    await manager.getSingleFile(url, { key: 'avatar_u_42' });
    avatarLoadFailureState().markFailed('avatar_u_42');
    ImageCache.setBytesDecoderForTests(async () => ({ width: 1, height: 1, handle: 'blob:x', release: () => {} }));
    const cache = ImageCache.instance;
    // 80 and undefined are among the widths eviction covers by itself, while 333 is not and needs
    // `memCacheWidths`; together they give count=3. Each image is released at once, so the test
    // holds none when eviction runs.
    for (const width of [80, 333, undefined])
      cache.release(await cache.loadBytes(avatarMemoryKey(url, 'avatar_u_42', width), async () => new Uint8Array([1])));
    // Drops what the setup logged, so the comparison below sees the eviction's lines alone.
    lines.length = 0;

    await evictUserAvatarFromCache('42', { memCacheWidths: [333] });
    expect(lines).toEqual([
      '[AvatarCache] EVICT user  key="avatar_u_42"',
      '[AvatarCache] UNBLOCK key="avatar_u_42" after active eviction',
      '[AvatarCache] EVICT memory key="avatar_u_42" count=3',
      '[AvatarCache] EVICT done  key="avatar_u_42"',
    ]);
    expect(avatarLoadFailureState().isBlocked('avatar_u_42')).toBe(false);
    expect(await manager.store.get('avatar_u_42')).toBeNull();
    expect(cache.currentSize).toBe(0);

    // Nothing held it any more: no UNBLOCK line, nothing evicted.
    lines.length = 0;
    await evictUserAvatarFromCache('42');
    expect(lines).toEqual([
      '[AvatarCache] EVICT user  key="avatar_u_42"',
      '[AvatarCache] EVICT memory key="avatar_u_42" count=0',
      '[AvatarCache] EVICT done  key="avatar_u_42"',
    ]);
  });

  it('does nothing at all for an empty user id', async () => {
    // The fake has no other method than `removeFile`, which is the manager call eviction makes;
    // the early return must come before both it and the first log line.
    const removeFile = vi.fn(async () => true);
    setAvatarCacheManagerForTests({ removeFile } as unknown as FileCacheManager);
    await evictUserAvatarFromCache('');
    expect(lines).toEqual([]);
    expect(removeFile).not.toHaveBeenCalled();
  });
});
