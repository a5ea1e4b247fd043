/*
 * Checks the whole icon pipeline without a network or a host: telling formats apart, preparing
 * bytes for drawing, choosing the fetch route, and caching. The `deps` helper builds a fake set of
 * fetch dependencies that records its calls, so the route tests can assert which source was asked
 * as well as what came back. The cache tests run `loadDappIcon` over the same fakes with a fresh
 * `DappIconMemory`, which keeps them apart from the module's shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../platform/host/errors';
import { DEMO_WEBP } from '../../../peers/open_platform';
import {
  DappIconMemory,
  ICON_BODY_LIMIT,
  fetchDappIconBytes,
  loadDappIcon,
  prepareDappIcon,
  type DappIconFetchDeps,
} from './dapp_icon_fetch';
import {
  buildOpenPlatformIconProxyUrl,
  dappIconUrlPath,
  isOpenPlatformIconProxyUrl,
  isSvgIconUrl,
  isWebpIconUrl,
  looksLikeHtmlBytes,
  looksLikeSvgBytes,
  looksLikeWebpBytes,
  sniffDappIcon,
} from '../../api/open_platform/dapp_icon_formats';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * `PNG` and `CONVERTED` differ from the fifth byte on, so an equality check shows whether the
 * original or the codec's output was returned.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const CONVERTED = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9, 9]);

// Keeps debug output out of the test report; the spy is put back after each test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('format tests', () => {
  // Only the path's extension counts, in either letter case: `x.png?f=.svg` is not SVG, because
  // its `.svg` sits in the query. The last row does not parse as a URL and is still recognised by
  // the text before `?`.
  it.each([
    ['https://a/x.SVG', true, false],
    ['https://a/x.svgz?v=1', true, false],
    ['https://a/x.png?f=.svg', false, false],
    ['https://a/x.WebP#k', false, true],
    ['not a url/x.svg?q', true, false],
  ])('%s: svg %s, webp %s', (url, svg, webp) => {
    expect([isSvgIconUrl(url), isWebpIconUrl(url)]).toEqual([svg, webp]);
  });

  // An unparsable text keeps everything before `?`, spaces included, while a parsable URL gives
  // only its path, without host, query or fragment.
  it('the path of an unparsable text stops at "?"', () => {
    expect(dappIconUrlPath('a b/c.png?x')).toBe('a b/c.png');
    expect(dappIconUrlPath('https://h/p/q.png?x#y')).toBe('/p/q.png');
  });

  // Leading white space and an XML declaration may stand before the tag, but a comment may not,
  // and the tag must be lower case. With 520 spaces after the declaration the tag lies too far in
  // to be found, so the answer is false.
  it.each([
    ['  \n<svg width="1"/>', true],
    ['<?xml version="1.0"?><svg/>', true],
    [`<?xml version="1.0"?>${' '.repeat(520)}<svg/>`, false],
    ['<!-- c --><svg/>', false],
    ['<SVG/>', false],
    ['', false],
  ])('looksLikeSvgBytes(%j) = %s', (text, expected) => expect(looksLikeSvgBytes(bytes(text))).toBe(expected));

  // Unlike the SVG test this one ignores letter case. Sixty leading spaces push the tag out of
  // reach, so that text does not count as HTML.
  it.each([
    ['  <!DOCTYPE html><html>', true],
    ['<!doctype HTML>', true],
    ['\t<HTML lang="en">', true],
    [`${' '.repeat(60)}<html>`, false],
    ['<svg/>', false],
  ])('looksLikeHtmlBytes(%j) = %s', (text, expected) => expect(looksLikeHtmlBytes(bytes(text))).toBe(expected));

  // The first refused text has the right start but only 11 bytes; the second has all 12 but ends
  // in another tag.
  it('WebP is RIFF….WEBP in the first 12 bytes', () => {
    expect(looksLikeWebpBytes(DEMO_WEBP)).toBe(true);
    expect(looksLikeWebpBytes(bytes('RIFF0000WEB'))).toBe(false);
    expect(looksLikeWebpBytes(bytes('RIFF0000WAVE'))).toBe(false);
  });

  // PNG bytes under an `.svg` URL are raster, and SVG bytes under a `.png` URL are SVG: the URL
  // decides only when the bytes are null.
  it('sniffs by the bytes, by the URL only without bytes', () => {
    expect(sniffDappIcon(null, 'https://a/x.svg')).toBe('svg');
    expect(sniffDappIcon(PNG, 'https://a/x.svg')).toBe('raster');
    expect(sniffDappIcon(bytes('<svg/>'), 'https://a/x.png')).toBe('svg');
  });

  // The icon URL is trimmed and percent-encoded whole, so its own `?` and `&` stay inside the one
  // `url` parameter, and the root's trailing slash does not double. A blank root, an empty icon
  // URL or a URL that is already a proxy URL gives null.
  it('a proxy URL is built once, never around another proxy URL', () => {
    expect(buildOpenPlatformIconProxyUrl(' https://i/a.png?x=1&y ', 'https://op.example/')).toBe(
      'https://op.example/api/dapp/icon-proxy?url=https%3A%2F%2Fi%2Fa.png%3Fx%3D1%26y',
    );
    const proxy = buildOpenPlatformIconProxyUrl('https://i/a.png', 'https://op.example')!;
    expect(isOpenPlatformIconProxyUrl(proxy)).toBe(true);
    expect(buildOpenPlatformIconProxyUrl(proxy, 'https://op.example')).toBeNull();
    expect(buildOpenPlatformIconProxyUrl('https://i/a.png', '  ')).toBeNull();
    expect(buildOpenPlatformIconProxyUrl('', 'https://op.example')).toBeNull();
  });
});

describe('prepareDappIcon', () => {
  // Stands in for the codec: it converts WebP bytes and answers null for everything else, as
  // `browserToPng` does for bytes it cannot decode.
  const toPng = vi.fn(async (b: Uint8Array) => (looksLikeWebpBytes(b) ? CONVERTED : null));

  it('WebP bytes under a ".png" URL are drawn as converted PNG', async () => {
    expect(await prepareDappIcon(DEMO_WEBP, 'https://a/x.png', { toPng })).toEqual({
      bytes: CONVERTED,
      kind: 'raster',
    });
  });

  // The URL alone is enough to try the codec. Its null answer must leave the bytes as they were
  // rather than fail the icon.
  it('a ".webp" URL the codec cannot decode keeps its bytes', async () => {
    expect(await prepareDappIcon(PNG, 'https://a/x.webp', { toPng })).toEqual({ bytes: PNG, kind: 'raster' });
  });

  it('HTML is refused; SVG passes unconverted', async () => {
    await expect(prepareDappIcon(bytes('  <!DOCTYPE html>'), 'https://a/x.png', { toPng })).rejects.toThrow(
      'dapp icon got html instead of image: https://a/x.png',
    );
    // The `.webp` URL would send these bytes to the codec, but the SVG branch returns first, so
    // the very same bytes come back.
    const svg = bytes('<svg/>');
    expect(await prepareDappIcon(svg, 'https://a/x.webp', { toPng })).toEqual({ bytes: svg, kind: 'svg' });
  });
});

type Call = { url: string; init?: RequestInit };

/**
 * Builds fake dependencies plus a record of the calls made to them. By default the proxy root is
 * set, the host has no plugin and every request answers 200 with `PNG`. A member given in `over`
 * replaces the default one, and its calls are then no longer recorded.
 */
function deps(
  over: Partial<DappIconFetchDeps> & { proxyRoot?: string | null; answers?: Record<string, Response | Error> } = {},
) {
  const calls: { proxy: string[]; native: string[]; fetch: Call[] } = { proxy: [], native: [], fetch: [] };
  const d: DappIconFetchDeps = {
    proxyUrl: async (url) => {
      calls.proxy.push(url);
      // `undefined` means the default root, while an explicit null means there is no proxy; a
      // plain `??` would merge the two.
      return buildOpenPlatformIconProxyUrl(url, over.proxyRoot === undefined ? 'https://op.example' : over.proxyRoot);
    },
    native: async (url) => {
      calls.native.push(url);
      // A missing plugin is the quiet case: `tryNative` turns it into null and the direct request
      // follows.
      throw new MissingPluginException();
    },
    fetch: async (url, init) => {
      calls.fetch.push({ url, init });
      // Answers are looked up by the URL actually requested, so for a proxied icon the key must be
      // the proxy URL, not the icon's own.
      const answer = over.answers?.[url];
      if (answer instanceof Error) throw answer;
      return answer ?? new Response(PNG as BlobPart, { status: 200 });
    },
    toPng: async () => null,
    ...over,
  };
  return { d, calls };
}

describe('fetchDappIconBytes', () => {
  it('an ordinary URL goes through the proxy, without a referer', async () => {
    const { d, calls } = deps();
    expect(await fetchDappIconBytes('https://i.example/a.png', d)).toEqual(PNG);
    // With a proxy at hand the host is not asked at all.
    expect(calls.native).toEqual([]);
    expect(calls.fetch).toHaveLength(1);
    expect(calls.fetch[0]!.url).toBe('https://op.example/api/dapp/icon-proxy?url=https%3A%2F%2Fi.example%2Fa.png');
    expect(calls.fetch[0]!.init).toMatchObject({
      referrerPolicy: 'no-referrer',
      headers: { accept: 'image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8' },
    });
  });

  // The empty `calls.proxy` shows that the wrapper is not even consulted for a URL that is already
  // a proxy URL.
  it('a proxy URL is never wrapped again: the host first, then a direct request without a referer', async () => {
    const proxy = 'https://op.example/api/dapp/icon-proxy?url=x';
    const { d, calls } = deps();
    await fetchDappIconBytes(proxy, d);
    expect(calls.proxy).toEqual([]);
    expect(calls.native).toEqual([proxy]);
    expect(calls.fetch.map((c) => [c.url, c.init?.referrerPolicy])).toEqual([[proxy, 'no-referrer']]);
  });

  it('bytes from the host end the fetch; a host failure falls through to the direct request', async () => {
    const proxy = 'https://op.example/api/dapp/icon-proxy?url=x';
    const fromHost = deps({ native: async () => PNG });
    // `toBe` checks that the host's own array is handed on; bytes read from a response are a new
    // array and need `toEqual`.
    expect(await fetchDappIconBytes(proxy, fromHost.d)).toBe(PNG);
    expect(fromHost.calls.fetch).toEqual([]);
    // A plugin that exists but fails takes another path than a missing one: `tryNative` rethrows,
    // and `fetchDappIconBytes` logs the error and goes on.
    const failing = deps({ native: async () => Promise.reject(new PlatformException('boom')) });
    expect(await fetchDappIconBytes(proxy, failing.d)).toEqual(PNG);
    expect(failing.calls.fetch).toHaveLength(1);
  });

  // The referrer is the origin with its port and a closing slash, without the path `/a.png`.
  it('without a root: the direct request names the icon origin as referrer', async () => {
    const { d, calls } = deps({ proxyRoot: null });
    await fetchDappIconBytes('https://i.example:8443/a.png', d);
    expect(calls.fetch[0]!.init).toMatchObject({ referrer: 'https://i.example:8443/' });
  });

  // Bad status, empty body and a body one byte over the limit each reject. The answer is
  // registered under the proxy URL only, so a retry on the icon's own URL would get the default
  // `PNG` and the test would fail.
  it.each([
    [new Response('x', { status: 404 }), 'dapp icon http 404'],
    [new Response(new Uint8Array(0) as BlobPart, { status: 200 }), 'dapp icon empty'],
    [new Response(new Uint8Array(ICON_BODY_LIMIT + 1) as BlobPart, { status: 200 }), 'dapp icon too large'],
  ])('a proxy answer fails the fetch: %s', async (answer, message) => {
    const url = 'https://i.example/a.png';
    const { d } = deps({ answers: { [buildOpenPlatformIconProxyUrl(url, 'https://op.example')!]: answer } });
    await expect(fetchDappIconBytes(url, d)).rejects.toThrow(message);
  });
});

describe('loadDappIcon and the memory', () => {
  it('caches the prepared bytes; a hit sends nothing', async () => {
    const memory = new DappIconMemory();
    const { d, calls } = deps({ toPng: async () => CONVERTED, answers: {} });
    // Makes a new `Response` for each call, because a response body can be read only once.
    d.fetch = async (url, init) => {
      calls.fetch.push({ url, init });
      return new Response(DEMO_WEBP as BlobPart, { status: 200 });
    };
    expect(await loadDappIcon('https://i.example/p.png', d, memory)).toEqual({ bytes: CONVERTED, kind: 'raster' });
    // The second load finds converted bytes under the same URL and sniffs their kind again; one
    // recorded request proves it came from memory.
    expect(await loadDappIcon('https://i.example/p.png', d, memory)).toEqual({ bytes: CONVERTED, kind: 'raster' });
    expect(calls.fetch).toHaveLength(1);
  });

  // The HTML arrives with status 200, so the fetch succeeds and the refusal comes from
  // `prepareDappIcon`, still before anything is stored.
  it('a failure caches nothing, so the next load asks again', async () => {
    const memory = new DappIconMemory();
    let html = true;
    const { d, calls } = deps();
    d.fetch = async (url) => {
      calls.fetch.push({ url });
      return new Response((html ? bytes('<!DOCTYPE html>') : PNG) as BlobPart, { status: 200 });
    };
    await expect(loadDappIcon('https://i.example/a.png', d, memory)).rejects.toThrow('html');
    html = false;
    expect((await loadDappIcon('https://i.example/a.png', d, memory)).bytes).toEqual(PNG);
    expect(calls.fetch).toHaveLength(2);
  });

  // `u0` to `u63` fill the memory. Reading `u0` does not save it, and overwriting `u5` neither
  // evicts nor moves anything. `u64` then pushes out `u0`, so the order starts at `u1` and `u5`
  // sits at index 4.
  it('the 65th URL evicts the first inserted; a hit does not move an entry', () => {
    const memory = new DappIconMemory();
    for (let i = 0; i < 64; i++) memory.set(`u${i}`, PNG);
    memory.get('u0');
    memory.set('u5', CONVERTED);
    memory.set('u64', PNG);
    expect(memory.size).toBe(64);
    expect(memory.has('u0')).toBe(false);
    expect(memory.keys()[0]).toBe('u1');
    expect(memory.keys()[4]).toBe('u5');
  });
});
