// @vitest-environment happy-dom
import { resetForTests } from '../../../platform/singletons';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCacheManager, MemoryFileCacheStore, type FileServiceResponse } from '../../../platform/storage';
import { ImageCache, ImageDecodeError } from '../../../platform/ui/image_cache';
import { setModuleConfigForTests } from '../../config/module_config';
import { setAvatarCacheManagerForTests } from './avatar_cache';
import { avatarLoadFailureState } from './avatar_load_failure_state';
import { CachedAvatar } from './cached_avatar';
import { buildProxiedImage } from './proxied_image';

/**
 * What the fake file service does for one download: the given fields replace those of a plain
 * success, and an Error is thrown as a network failure would be.
 */
type Answer = Partial<FileServiceResponse> | Error;
/**
 * A queue used up in download order; once it is empty, downloads succeed with the default answer.
 */
let answers: Answer[];
let downloads: string[];
let lines: string[];

beforeEach(() => {
  setModuleConfigForTests({ endpoints: { chat: 'http://chat.test' } as never });
  answers = [];
  downloads = [];
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  // The manager sits over an in-memory store and a fake service, so the cache logic runs as usual
  // while no request leaves the test. It is rebuilt before each test, which keeps files from
  // carrying over.
  setAvatarCacheManagerForTests(
    new FileCacheManager({
      storeKey: 'avatarCacheV1',
      stalePeriodMs: 21_600_000,
      maxNrOfCacheObjects: 1000,
      store: new MemoryFileCacheStore(),
      fileService: {
        async get(url) {
          // Recorded before the answer is looked up, so failed downloads count too.
          downloads.push(url);
          const a = answers.shift() ?? {};
          if (a instanceof Error) throw a;
          return {
            statusCode: 200,
            content: new Uint8Array([1]),
            contentLength: 1,
            validTill: Date.now() + 21_600_000,
            eTag: null,
            fileExtension: '.png',
            ...a,
          };
        },
      },
    }),
  );
  // A first byte of 0 plays undecodable data.
  ImageCache.setBytesDecoderForTests(async (bytes) => {
    if (bytes[0] === 0) throw new ImageDecodeError();
    // The handle carries the first byte of the data, which lets a test tell from the drawn image
    // which bytes were decoded.
    return { width: 80, height: 80, handle: `blob:${bytes[0]}`, release: () => {} };
  });
});
afterEach(() => {
  // Unmounts the avatars first, while the config, manager and caches they use are still in place.
  cleanup();
  vi.restoreAllMocks();
  setModuleConfigForTests(null);
  setAvatarCacheManagerForTests(null);
  resetForTests(avatarLoadFailureState);
  resetForTests(ImageCache);
});

/**
 * Keeps other debug output out of the exact comparisons of log lines.
 */
const avatarLines = () => lines.filter((l) => l.startsWith('[AvatarCache]'));
/**
 * Written out in full instead of built with `userAvatarUrl`, so a change in that function shows up
 * here.
 */
const URL_U1 = 'http://chat.test/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=u1&enforceDawnload=1';

describe('CachedAvatar', () => {
  it('draws the image over the letter avatar, a circle for radius 0, decoded at twice the size, and clears the failure memory', async () => {
    // Seeds a retry count, so the 0 at the end can only come from the successful load clearing it.
    avatarLoadFailureState().recordInvalidImageRetry('avatar_u_u1');
    render(<CachedAvatar.user name="bob" userId="u1" size={40} />);
    // Read right after the render, before the image has had a chance to load: the letter must not
    // wait for the download.
    expect(screen.getByTestId('letter-avatar').textContent).toBe('B');
    await waitFor(() => expect(screen.getByTestId('avatar-image')).toBeTruthy());
    // Radius 0 becomes half the size: 40 / 2 = 20px.
    expect(screen.getByTestId('cached-avatar').style.borderRadius).toBe('20px');
    expect(screen.getByTestId('avatar-image').style.backgroundImage).toContain('blob:1');
    expect(downloads).toEqual([URL_U1]);
    // The memory key includes the decode width, 2 × 40 = 80; an image decoded at another width
    // would sit under another key.
    expect(ImageCache.instance.containsKey(ImageCache.keyFor('avatar_u_u1', { width: 80 }))).toBe(true);
    expect(avatarLoadFailureState().invalidImageRetryCount('avatar_u_u1')).toBe(0);
  });

  it('shows the grey group layer under a group avatar and keeps a given radius', async () => {
    render(
      <CachedAvatar.url
        name="team"
        url="http://img.test/g.png"
        version="3"
        size={48}
        radius={8}
        isGroup
        cacheKey="avatar_g_9"
      />,
    );
    expect(screen.getByTestId('group-avatar').style.background).toBe('rgba(142, 142, 147, 1)');
    expect(screen.queryByTestId('letter-avatar')).toBeNull();
    expect(screen.getByTestId('cached-avatar').style.borderRadius).toBe('8px');
    // The version is joined with "&" although the URL has no "?", as `appendVersion` does.
    await waitFor(() => expect(downloads).toEqual(['http://img.test/g.png&v=3']));
  });

  // Columns: name, the service's answer, whether the key ends up blocked, and the one log line
  // expected. An answer with a bad HTTP status blocks the key for 30 minutes, whereas a thrown
  // network error leaves it free to be fetched again.
  it.each<[string, Answer, boolean, string]>([
    [
      'a 404 blocks the key',
      { statusCode: 404 },
      true,
      '[AvatarCache] BLOCKED key="avatar_u_u1" for 30min (err=HttpException: Invalid statusCode: 404, uri = ' +
        URL_U1 +
        ')',
    ],
    [
      'any HTTP status blocks the key',
      { statusCode: 500 },
      true,
      '[AvatarCache] BLOCKED key="avatar_u_u1" for 30min (err=HttpException: Invalid statusCode: 500, uri = ' +
        URL_U1 +
        ')',
    ],
    [
      'a network failure is only logged',
      new TypeError('Failed to fetch'),
      false,
      `[AvatarCache] ERROR 图片加载失败 key="avatar_u_u1" url="${URL_U1}" err=TypeError: Failed to fetch`,
    ],
  ])('%s', async (_name, answer, blocked, line) => {
    answers.push(answer);
    const view = render(<CachedAvatar.user name="bob" userId="u1" size={40} />);
    // The log line marks the point where the failure has been handled, so the checks that follow
    // need no wait of their own. The whole list is compared, so a second line would fail too.
    await waitFor(() => expect(avatarLines()).toEqual([line]));
    expect(screen.getByTestId('letter-avatar').textContent).toBe('B');
    expect(avatarLoadFailureState().isBlocked('avatar_u_u1')).toBe(blocked);

    // A second avatar of the key: nothing is fetched while it is blocked.
    view.unmount();
    render(<CachedAvatar.user name="bob" userId="u1" size={40} />);
    if (blocked) {
      // There is no event to wait for when nothing should happen, so the empty `act` lets pending
      // effects and promises settle before the downloads are counted.
      await act(async () => {});
      expect(downloads).toHaveLength(1);
    } else {
      // The queue is empty by now, so this second download gets the default success.
      await waitFor(() => expect(downloads).toHaveLength(2));
    }
  });

  it('evicts undecodable data and downloads once more, then blocks the key', async () => {
    // Two bad answers, one for the first download and one for the retry. With a single one, the
    // retry would get the default image and succeed, and the key would not be blocked.
    answers.push({ content: new Uint8Array([0]) }, { content: new Uint8Array([0]) });
    render(<CachedAvatar.user name="bob" userId="u1" size={40} />);
    await waitFor(() => expect(avatarLines()).toHaveLength(2));
    expect(avatarLines()).toEqual([
      '[AvatarCache] EVICT broken image cache key="avatar_u_u1" and retry once (err=ImageDecodeError: Invalid image data)',
      '[AvatarCache] BLOCKED key="avatar_u_u1" for 30min after retry (err=ImageDecodeError: Invalid image data)',
    ]);
    // The second download shows that the broken file was dropped from the store and not simply
    // read again, and the count of two that the retry is not repeated.
    expect(downloads).toHaveLength(2);
    expect(avatarLoadFailureState().isBlocked('avatar_u_u1')).toBe(true);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('a blocked key, or an empty URL, shows the layer alone and downloads nothing', async () => {
    // Must come before the render, since the avatar would otherwise start its download.
    avatarLoadFailureState().markFailed('avatar_u_u1');
    render(
      <>
        <CachedAvatar.user name="bob" userId="u1" size={40} />
        <CachedAvatar.user name="" userId="" size={40} />
      </>,
    );
    await act(async () => {});
    // The second avatar has an empty name as well as an empty id, hence the "?"; its URL is empty,
    // so it has nothing to fetch even though its key is not blocked.
    expect(screen.getAllByTestId('letter-avatar').map((e) => e.textContent)).toEqual(['B', '?']);
    expect(downloads).toEqual([]);
  });
});

describe('buildProxiedImage', () => {
  it('is the fallback for a blank URL, while loading and on failure, and the rounded image once loaded', async () => {
    const fallback = <i data-testid="fallback">icon</i>;
    // Holds one settle function per URL, so the test decides when a decode ends and whether it
    // succeeds. This lets it look at the loading state without timing.
    const decodes: Record<string, (ok: boolean) => void> = {};
    ImageCache.setDecoderForTests(
      (url) =>
        new Promise(
          (resolve, reject) =>
            (decodes[url] = (ok) =>
              ok
                ? resolve({ width: 1, height: 1, handle: `blob:${url}`, release: () => {} })
                : reject(new Error('404'))),
        ),
    );
    const blank = render(buildProxiedImage({ borderRadius: 6, fallback, url: '   ', width: 30, height: 30 }));
    // Comparing the container's whole HTML shows that a blank URL gives the bare fallback, with no
    // wrapper around it. The URL here is three spaces, so blank covers more than the empty string.
    expect(blank.container.innerHTML).toBe('<i data-testid="fallback">icon</i>');
    blank.unmount();

    render(
      <>
        {buildProxiedImage({ borderRadius: 6, fallback, url: 'http://img.test/ok.png', width: 30, height: 30 })}
        {buildProxiedImage({ borderRadius: 6, fallback, url: 'http://img.test/bad.png', width: 30, height: 30 })}
      </>,
    );
    // Both decodes are still pending, so both images show their fallback.
    expect(screen.getAllByTestId('fallback')).toHaveLength(2);
    // The render has already started both decodes, so their settle functions exist. Settling them
    // inside `act` applies the resulting state updates before the checks below.
    await act(async () => {
      decodes['http://img.test/ok.png']!(true);
      decodes['http://img.test/bad.png']!(false);
    });
    // Elements come back in document order, so the first belongs to ok.png. The failed image keeps
    // its `proxied-image` element and shows the fallback inside it.
    const [ok, bad] = screen.getAllByTestId('proxied-image');
    expect(ok!.style.borderRadius).toBe('6px');
    expect(ok!.querySelector('img')?.getAttribute('src')).toBe('blob:http://img.test/ok.png');
    expect(bad!.textContent).toBe('icon');
    // These images do not pass through the avatar file service, so its list stays empty even after
    // a successful load.
    expect(downloads).toEqual([]);
  });
});
