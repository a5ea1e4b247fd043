/*
 * Drives DappApi against a seeded open platform peer and checks both sides: what the caller gets,
 * and which requests the peer logged. The `api` helper builds a client whose host callbacks return
 * values chosen by the test, and `peer.script` replaces a route's answer where a refusal or a
 * broken reply is needed. Calls to a DApp's own server go through a recording fetch instead, since
 * those hosts do not exist. The last group tests the envelope functions of dapp_answers directly,
 * without a client.
 */
import { openPlatformRootOf } from '../../../contracts/dapp/dapp_host_answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { openPlatformPeer, s256, type OpenPlatformState } from '../../../peers/open_platform';
import { DappApi, LOGIN_REQUIRED, type DappApiDeps } from './dapp_api';
import { DappApiException, httpErrorMessage, openPlatformOk, requireOpenPlatformData } from './dapp_answers';
import { AppError } from '../../../platform/errors/app_error';
import { HttpError } from '../../../platform/http';
import { decodeJson } from '../../../platform/json/json_decoder';
import { PkceUtil } from '../../dapp/pkce_util';

let peer: RunningPeer<OpenPlatformState>;

beforeEach(async () => {
  // Tests save, revoke and script answers, so each gets its own peer with the seed data and an
  // empty request log.
  peer = await startPeer(openPlatformPeer, { seed: true });
  // The spy keeps the output quiet and also collects the lines that `logged` reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * Works only while the spy from `beforeEach` is in place; takes the first argument of each call,
 * which holds the whole line.
 */
function logged(): string[] {
  return vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
}

interface Setup {
  /**
   * Undefined means the peer's URL; null and other values go through `openPlatformRootOf` as the
   * host's answer.
   */
  root?: unknown;
  /**
   * Undefined gives "platform-token"; null means the host has no token, so the two must not be
   * merged with `??`.
   */
  token?: string | null;
  belmora?: string | null;
  fetch?: DappApiDeps['fetch'];
}

/**
 * The count is returned as a function because it grows after this call; a plain number would stay
 * at 0.
 */
function api(s: Setup = {}): { api: DappApi; rootCalls: () => number } {
  let rootCalls = 0;
  const deps: DappApiDeps = {
    rootUrlFromHost: async () => {
      rootCalls++;
      return openPlatformRootOf(s.root === undefined ? peer.url : s.root);
    },
    tokenFromHost: async () => (s.token === undefined ? 'platform-token' : s.token),
    belmoraToken: async () => s.belmora ?? null,
    // Points at the same peer, so a test with an unusable root still gets real answers when the
    // fallback is taken.
    fallbackRootUrl: () => peer.url,
    ...(s.fetch ? { fetch: s.fetch } : {}),
  };
  return { api: new DappApi(deps), rootCalls: () => rootCalls };
}

/**
 * Reads the newest logged request and throws if there is none, so call it after a request that was
 * sent.
 */
const lastQuery = () => {
  const r = peer.log.requests().at(-1)!;
  return { path: r.path, auth: r.headers.authorization, ua: r.headers['user-agent'], accept: r.headers.accept };
};

describe('set-up', () => {
  it('reads the root once, the token before every call; catalogue calls carry no bearer', async () => {
    const { api: a, rootCalls } = api();
    await a.listFeatured();
    await a.listCategories();
    expect(rootCalls()).toBe(1);
    const r = lastQuery();
    expect(r.auth).toBeUndefined();
    expect(r.ua).toBe('RarovaRadApp/Preact');
    expect(r.accept).toBe('application/json');
    // The token was read and kept although the catalogue request above went out without it.
    expect(a.korvelToken).toBe('platform-token');
  });

  it('asks the root and the token together while the client is missing; once built, the token alone', async () => {
    const asked: string[] = [];
    // Builds a host callback that notes when it is asked and, 20 ms later, when it answers. The
    // delay exposes the order: reads made one after the other would give "ask root", "answer
    // root", "ask token".
    const later = (what: string, value: string) => () => {
      asked.push(`ask ${what}`);
      return new Promise<string>((r) => setTimeout(() => (asked.push(`answer ${what}`), r(value)), 20));
    };
    const a = new DappApi({
      rootUrlFromHost: later('root', peer.url),
      tokenFromHost: later('token', 'tok'),
      belmoraToken: async () => null,
      fallbackRootUrl: () => peer.url,
    });
    await a.ensureReady();
    expect(asked).toEqual(['ask root', 'ask token', 'answer root', 'answer token']);
    await a.listFeatured();
    // The first four entries belong to `ensureReady`; after them the root is not asked again.
    expect(asked.slice(4)).toEqual(['ask token', 'answer token']);
    expect(a.korvelToken).toBe('tok');
  });

  it('cuts one trailing "/" of the root, so a second one stays in the path', async () => {
    // The root ends in "//"; one slash is cut, the other stays in front of "/api/dapp/list".
    const { api: a } = api({ root: `${peer.url}//` });
    await a.listDapps(1, 30);
    expect(peer.log.requests().at(-1)!.path).toBe('//api/dapp/list');
  });

  // No root, an empty one, a user part without a host, and a scheme that is not HTTP.
  it.each([[null], [''], ['https://u@'], ['ftp://open.example']])(
    'falls back to the configured root for %j',
    async (root) => {
      const { api: a } = api({ root });
      const page = await a.listDapps(1, 30);
      // 6 is the seeded peer's total, which shows that the request reached it through
      // `fallbackRootUrl`.
      expect(page.total).toBe(6);
    },
  );

  it('a failing root or token read is logged and never fails the call', async () => {
    const a = new DappApi({
      rootUrlFromHost: async () => Promise.reject(new Error('no root')),
      tokenFromHost: async () => Promise.reject(new Error('no token')),
      belmoraToken: async () => Promise.reject(new Error('no belmora')),
      fallbackRootUrl: () => peer.url,
    });
    expect((await a.listFeatured()).map((d) => d.id)).toEqual(['swap', 'lend']);
    // Both token sources rejected, which leaves null rather than an error for the caller.
    expect(a.korvelToken).toBeNull();
    expect(logged()).toEqual(
      expect.arrayContaining([
        '[DappApi] getOpenPlatformRootUrl failed: Error: no root',
        '[DappApi] getAuthToken failed: Error: no token',
        '[DappApi] getBelmoraAuthToken failed: Error: no belmora',
      ]),
    );
  });

  it('takes the trimmed Belmora token when the host has none', async () => {
    // An empty host token counts as none, so the second source is asked; its value loses the
    // blanks around it before it goes into the header.
    const { api: a } = api({ token: '', belmora: '  bel-token ' });
    await a.listMyAuthorizations();
    expect(lastQuery().auth).toBe('Bearer bel-token');
  });
});

describe('catalogue', () => {
  // Each row holds the arguments and the query expected. Category ids 0 and -1 and empty keyword
  // or tag texts are left out, so the first row sends only page and size.
  it.each([
    [[1, 30, { categoryId: 0, keyword: '' }], 'page=1&size=30'],
    [
      [2, 30, { categoryId: 3, keyword: 'swap', tag: '热门' }],
      `categoryId=3&keyword=swap&tag=${encodeURIComponent('热门')}&page=2&size=30`,
    ],
    [[1, 60, { categoryId: -1, tag: '' }], 'page=1&size=60'],
  ] as const)('listDapps%j sends %s', async (args, query) => {
    const { api: a } = api();
    await a.listDapps(args[0], args[1], args[2]);
    const r = peer.log.requests().at(-1)!;
    // The log keeps the query as a record, so the expected text is parsed and printed again to
    // give both sides the same encoding.
    expect(new URLSearchParams(r.query).toString()).toBe(new URLSearchParams(query).toString());
    expect(Object.keys(r.query)).toEqual([...new URLSearchParams(query).keys()]);
  });

  it('reads the page and skips list elements that are not maps', async () => {
    peer.script({
      path: '/api/dapp/list',
      json: { code: 0, data: { list: [{ id: 1 }, 2, 'x', null, { id: 'b' }], total: '45' } },
    });
    const { api: a } = api();
    const page = await a.listDapps(1, 30);
    // The number 1 comes out as the text "1", and the three elements that are no maps are dropped
    // without failing the page.
    expect(page.items.map((d) => d.id)).toEqual(['1', 'b']);
    // The total is the server's own figure, read here from the text "45", not the count of the two
    // items kept.
    expect(page.total).toBe(45);
  });

  // Most of these bodies carry a usable item or map, so the empty result must come from the check
  // named in the row. The HTTP 500 even has code 0: its status alone decides.
  it.each([
    ['a code of "0" as text', { json: { code: '0', data: [{ id: 1 }] } }],
    ['a code of 1', { json: { code: 1, msg: 'no', data: [{ id: 1 }] } }],
    ['data that is not a list', { json: { code: 0, data: { id: 1 } } }],
    ['an HTTP 500', { status: 500, json: { code: 0, data: [{ id: 1 }] } }],
    ['a cut connection', { fault: 'reset' as const }],
    ['a text body', { text: 'hello' }],
  ])('listFeatured with %s gives the empty list', async (_name, answer) => {
    peer.script({ path: '/api/dapp/featured', ...answer });
    const { api: a } = api();
    expect(await a.listFeatured()).toEqual([]);
    // Only the rows that fail at the HTTP level are required to log; the others answer with 200
    // and are not checked for a line.
    if ('fault' in answer || 'status' in answer)
      expect(logged().some((l) => l.startsWith('[DappApi] listFeatured failed: '))).toBe(true);
  });

  it('getDetail puts the id in one encoded segment and refuses ".."', async () => {
    const { api: a } = api();
    expect((await a.getDetail('lend'))?.name).toBe('Lend');
    // Unencoded, the "/" would split the id into two segments and the "?" would start a query.
    await a.getDetail('a/b?c');
    expect(peer.log.requests().at(-1)!.path).toBe('/api/dapp/detail/a%2Fb%3Fc');
    const before = peer.log.requests().length;
    // Percent-encoding leaves dots alone, and URL resolution would then remove the segment before
    // it, so such an id has to be refused before sending.
    expect(await a.getDetail('..')).toBeNull();
    // The same log length as before shows that the null came without a request.
    expect(peer.log.requests()).toHaveLength(before);
  });

  it('builds the icon proxy URL from the root without building the client', async () => {
    const { api: a, rootCalls } = api();
    // The blanks around the address are cut before encoding; the one inside is kept and encoded.
    expect(await a.iconProxyUrl(' https://i.example/a b.png ')).toBe(
      `${peer.url}/api/dapp/icon-proxy?url=${encodeURIComponent('https://i.example/a b.png')}`,
    );
    // An address that already goes through the proxy is not wrapped a second time.
    expect(await a.iconProxyUrl(`${peer.url}/api/dapp/icon-proxy?url=x`)).toBeNull();
    expect(await a.iconProxyUrl('  ')).toBeNull();
    await a.listFeatured();
    // The icon calls leave no client behind, so `listFeatured` has to read the root once more to
    // build one.
    expect(rootCalls()).toBe(2);
  });
});

describe('account-bound calls', () => {
  it('without a token: empty lists, no revoke, the login-required text, nothing sent', async () => {
    // `belmora` is omitted too, so neither token source has anything to offer.
    const { api: a } = api({ token: null });
    expect(await a.listRecentApps()).toEqual([]);
    expect(await a.listMyAuthorizations()).toEqual([]);
    expect(await a.revokeAuthorization('auth-1')).toBe(false);
    await a.recordRecentOpen('swap', 'listed');
    // Unlike the two lists above, this one throws, so a caller must handle the missing login here
    // instead of getting an empty list.
    await expect(a.listMyCustomDapps()).rejects.toEqual(new DappApiException('refused', LOGIN_REQUIRED));
    await expect(a.saveCustomDapp({ homeUrl: 'https://x', name: '' })).rejects.toThrow(LOGIN_REQUIRED);
    await expect(
      a.grantAuthorization({ clientId: 'c', codeChallenge: 'x', redirectUri: '', scopes: [], state: '' }),
    ).rejects.toThrow('user_not_logged_in');
    // The whole log is compared, so none of the seven calls above may have reached the peer.
    expect(peer.log.requests()).toEqual([]);
  });

  it('recent opens: blanks send nothing, the id goes trimmed; the list asks for 20, newest first', async () => {
    const { api: a } = api();
    await a.recordRecentOpen('   ', 'listed');
    expect(peer.log.requests()).toEqual([]);
    await a.recordRecentOpen('  swap ', 'listed');
    // The body is decoded before comparing, so the order of its keys does not matter here.
    expect(decodeJson(peer.log.find('POST', '/api/dapp/my/recent')!.bodyText)).toEqual({
      source: 'listed',
      app_id: 'swap',
    });
    const recent = await a.listRecentApps();
    expect(peer.log.find('GET', '/api/dapp/my/recent')!.query).toEqual({ limit: '20' });
    // "swap" was recorded a moment ago and comes ahead of "news", which is in the seed.
    expect(recent.map((r) => r.app.id)).toEqual(['swap', 'news']);
    expect(lastQuery().auth).toBe('Bearer platform-token');
  });

  it('custom DApps: save, list, delete by one segment; refusals carry the server text', async () => {
    const { api: a } = api();
    const saved = await a.saveCustomDapp({ homeUrl: 'https://my.example/app', name: 'Mine' });
    expect(saved).toMatchObject({ name: 'Mine', homeUrl: 'https://my.example/app' });
    expect((await a.listMyCustomDapps()).map((c) => c.id)).toEqual([saved.id]);
    await a.deleteCustomDapp(saved.id);
    expect(await a.listMyCustomDapps()).toEqual([]);
    // The peer's refusal keeps its code and its text, and that text is also the message a page
    // shows.
    await expect(a.saveCustomDapp({ homeUrl: 'nope', name: '' })).rejects.toEqual(
      new DappApiException('server', '链接无效', { code: 400, serverMessage: '链接无效' }),
    );
    // Code 0 without "data" passes the success test but gives no saved DApp to return, so it is
    // reported as `invalidAnswer` and not as a refusal.
    peer.script({ method: 'POST', path: '/api/dapp/my/custom', json: { code: 0 } });
    await expect(a.saveCustomDapp({ homeUrl: 'https://x', name: '' })).rejects.toEqual(
      new DappApiException('invalidAnswer', '服务端返回数据异常'),
    );
    // A 500 with a plain text body has no "msg", so the message is the fixed one for deleting.
    peer.script({ method: 'DELETE', path: '/api/dapp/my/custom/:id', status: 500, text: 'down' });
    await expect(a.deleteCustomDapp('x')).rejects.toMatchObject({
      kind: 'unavailable',
      message: '删除自定义 DApp 失败',
    });
    // An id that is no path segment is refused before anything is sent.
    await expect(a.deleteCustomDapp('.')).rejects.toMatchObject({ kind: 'refused', message: '删除自定义 DApp 失败' });
  });

  it('revoke: true for code 0, false for code 1 without a throw', async () => {
    const { api: a } = api();
    expect(await a.revokeAuthorization('auth-1')).toBe(true);
    expect(peer.log.requests().at(-1)!.path).toBe('/api/dapp/my/authorizations/auth-1/revoke');
    // The first call already revoked it, so the peer now refuses; the refusal comes back as false,
    // whereas `deleteCustomDapp` throws.
    expect(await a.revokeAuthorization('auth-1')).toBe(false);
    expect(await a.listMyAuthorizations()).toEqual([]);
  });
});

describe('the PKCE grant', () => {
  it('posts the S256 challenge of a fresh verifier; the peer checks it', async () => {
    const { api: a } = api();
    // The verifier stays in the test; only the challenge derived from it is handed to the client.
    const verifier = PkceUtil.generateCodeVerifier();
    const challenge = await PkceUtil.s256Challenge(verifier);
    const data = await a.grantAuthorization({
      clientId: 'client-news',
      codeChallenge: challenge,
      redirectUri: 'https://news.dapps.example/cb',
      scopes: ['profile', 'email'],
      state: PkceUtil.randomState(),
    });
    expect(String(data?.code)).toMatch(/^code-/);
    const body = decodeJson(peer.log.find('POST', '/api/oauth/authorize')!.bodyText) as Record<string, string>;
    // Compares the key order too, which `toMatchObject` below would not notice.
    expect(Object.keys(body)).toEqual([
      'client_id',
      'redirect_uri',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    // `s256` is the peer's own calculation, so the challenge is checked against a second
    // implementation and not against `PkceUtil` itself. The scopes are joined with one space.
    expect(body).toMatchObject({
      scope: 'profile email',
      code_challenge_method: 'S256',
      code_challenge: s256(verifier),
    });
    // Neither the challenge nor the code reaches a log line.
    expect(logged().join('\n')).not.toContain(challenge);
    expect(logged().join('\n')).not.toContain(String(data?.code));
  });

  // With an error status the text joins two parts: "error" or else "msg", then "error_description"
  // or else "message". In the second row the empty "error" is present, so "msg" is not used; the
  // empty part is dropped and only "x" remains. In the third the null description gives way to
  // "message", hence "who: are you". A body with none of these keys is shown whole. The rows
  // without a status arrive as 200 and use the envelope's "msg" or a fixed word.
  it.each([
    [
      { status: 400, json: { error: 'invalid_client', error_description: 'bad' } },
      'authorize_failed(400): invalid_client: bad',
    ],
    [{ status: 400, json: { error: '', msg: 'm', message: 'x' } }, 'authorize_failed(400): x'],
    [
      { status: 401, json: { msg: 'who', error_description: null, message: 'are you' } },
      'authorize_failed(401): who: are you',
    ],
    [{ status: 403, json: { other: 1 } }, 'authorize_failed(403): {"other":1}'],
    [{ status: 502, text: 'bad gateway' }, 'authorize_failed(502): bad gateway'],
    [{ json: { code: 7, msg: 'denied' } }, 'denied'],
    [{ json: { code: 7 } }, 'grant_failed'],
    [{ text: 'plain' }, 'invalid_response'],
  ])('a refusal %j gives %s', async (answer, message) => {
    peer.script({ method: 'POST', path: '/api/oauth/authorize', ...answer });
    const { api: a } = api();
    // Works out the kind from the row: 502 is `unavailable`, 400 to 403 are `server`, a 200 with a
    // JSON refusal is `server`, and a 200 with plain text is `invalidAnswer`.
    const kind =
      'status' in answer
        ? answer.status >= 500
          ? 'unavailable'
          : 'server'
        : 'json' in answer
          ? 'server'
          : 'invalidAnswer';
    await expect(
      a.grantAuthorization({
        clientId: 'client-news',
        codeChallenge: 'c'.repeat(43),
        redirectUri: '',
        scopes: [],
        state: 's',
      }),
    ).rejects.toMatchObject({ name: 'DappApiException', kind, message });
  });

  it('no answer at all gives the status null', async () => {
    peer.script({ method: 'POST', path: '/api/oauth/authorize', fault: 'reset' });
    const { api: a } = api();
    // The connection is cut before any status exists, so "null" stands in the brackets; the
    // pattern leaves the rest open because that part is the network error's own text.
    await expect(
      a.grantAuthorization({
        clientId: 'client-news',
        codeChallenge: 'c'.repeat(43),
        redirectUri: '',
        scopes: [],
        state: 's',
      }),
    ).rejects.toThrow(/^authorize_failed\(null\): /);
  });

  it('code 0 with data that is not a map gives nothing', async () => {
    peer.script({ method: 'POST', path: '/api/oauth/authorize', json: { code: 0, data: 'x' } });
    const { api: a } = api();
    // An accepted grant with unusable data resolves to null, as `dappGrantOf` does for such data,
    // so callers must check for it besides catching refusals.
    expect(
      await a.grantAuthorization({
        clientId: 'client-news',
        codeChallenge: 'c'.repeat(43),
        redirectUri: '',
        scopes: [],
        state: 's',
      }),
    ).toBeNull();
  });
});

describe("a DApp's own subscription", () => {
  // Replaces the client's fetch as a whole, so platform calls would be recorded along with those
  // to the DApp, and each gets the same answer.
  function recordingFetch(answer: unknown = { ok: true, data: { active: true, price: '9.9', periodDays: 30 } }) {
    const seen: { url: string; headers: Record<string, string>; body: unknown; cache: RequestCache | undefined }[] = [];
    const fetch = async (url: string, init: RequestInit) => {
      // Passing the headers through `Headers` turns their names to lower case, which is why the
      // checks below use "content-type" and "user-agent".
      seen.push({
        url,
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        body: init.body,
        cache: init.cache,
      });
      // Made anew for each call, since the body of a `Response` can be read only once.
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
    };
    return { fetch, seen };
  }

  it('goes to the https origin of the home URL with the platform token', async () => {
    const { fetch, seen } = recordingFetch();
    const { api: a } = api({ fetch });
    // Only the origin counts: path, query and fragment are dropped, and 443 disappears as the
    // default port of https.
    const sub = await a.fetchExternalSubscription('https://news.dapps.example:443/app/?x=1#y');
    // The answer names no currency, so "USDT" is the value filled in by the reader.
    expect(sub).toMatchObject({ active: true, price: '9.9', currency: 'USDT', periodDays: 30 });
    const call = seen.find((s) => s.url.startsWith('https://news'))!;
    expect(call.url).toBe('https://news.dapps.example/api/dapp/subscription');
    expect(call.headers).toMatchObject({
      authorization: 'Bearer platform-token',
      accept: 'application/json',
      'user-agent': 'RarovaRadApp/Preact',
    });
    // 8443 is not the default port and must stay in the address; an empty open id is left out of
    // the body, which gives "{}".
    await a.cancelExternalSubscription('https://news.dapps.example:8443/', '');
    const cancel = seen.at(-1)!;
    expect([cancel.url, cancel.body, cancel.headers['content-type']]).toEqual([
      'https://news.dapps.example:8443/api/dapp/subscription/cancel',
      '{}',
      'application/json',
    ]);
    await a.cancelExternalSubscription('https://news.dapps.example/', 'open-1');
    expect(seen.at(-1)!.body).toBe('{"openId":"open-1"}');
    // The platform's calls and the DApp's own carry tokens: none is answered from the cache.
    expect(new Set(seen.map((s) => s.cache))).toEqual(new Set(['no-store']));
  });

  // The third row matters most: a Belmora token is good enough for the platform's own calls, as
  // tested above, but must not be sent to a DApp's server.
  it.each([
    ['an http home URL', 'http://news.dapps.example/', {}],
    ['no home URL', '', {}],
    ['only a Belmora token', 'https://news.dapps.example/', { token: null, belmora: 'bel' }],
    ['no token', 'https://news.dapps.example/', { token: null }],
  ])('%s sends nothing', async (_name, home, setup) => {
    const { fetch, seen } = recordingFetch();
    const { api: a } = api({ fetch, ...setup });
    expect(await a.fetchExternalSubscription(home)).toBeNull();
    expect(await a.cancelExternalSubscription(home, 'o')).toBeNull();
    // Requests to the platform's root are allowed here, so only those to other hosts are counted.
    expect(seen.filter((s) => !s.url.startsWith(peer.url))).toEqual([]);
  });

  // Three ways to miss the expected shape: "ok" is 1 and not true, "data" is a list and not a map,
  // and the body is a bare text.
  it.each([[{ ok: 1, data: { active: true } }], [{ ok: true, data: [1] }], ['text']])(
    'an answer %j counts as none',
    async (answer) => {
      const { fetch } = recordingFetch(answer);
      const { api: a } = api({ fetch });
      expect(await a.fetchExternalSubscription('https://news.dapps.example/')).toBeNull();
    },
  );
});

describe('envelope routines', () => {
  // `decodeJson` may keep 0.0 as a `JsonReal`, which is no plain number, so that row covers the
  // second half of the success test.
  it.each([
    [{ code: 0 }, true],
    [decodeJson('{"code":0.0}'), true],
    [{ code: '0' }, false],
    [{}, false],
    [[], false],
    ['x', false],
  ])('openPlatformOk(%j) = %s', (body, ok) => expect(openPlatformOk(body)).toBe(ok));

  // In the third row the text "0" is a failure and stays text as the code, while the number 7
  // becomes the message "7". A null "msg" counts as absent: the page's fallback is shown and
  // `serverMessage` stays unset.
  it.each([
    [{ code: 2, msg: 'nope' }, new DappApiException('server', 'nope', { code: 2, serverMessage: 'nope' })],
    [{ code: 2 }, new DappApiException('server', '操作失败', { code: 2 })],
    [{ code: '0', msg: 7 }, new DappApiException('server', '7', { code: '0', serverMessage: '7' })],
    [{ msg: null }, new DappApiException('server', '操作失败')],
    ['x', new DappApiException('invalidAnswer', '服务端返回数据异常')],
  ])('a failed answer %j is thrown as the family with the page text', (body, expected) => {
    // Kept outside the `try` so that several checks can look at the same error; if nothing is
    // thrown it stays undefined and the first check fails.
    let thrown: unknown;
    try {
      requireOpenPlatformData(body);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(AppError);
    expect(thrown).toEqual(expected);
    // Names the fields one by one, so the result does not hinge on how `toEqual` compares error
    // objects.
    expect(thrown).toMatchObject({
      kind: expected.kind,
      code: expected.code,
      serverMessage: expected.serverMessage,
      message: expected.message,
    });
  });

  it('the exception prints as the platform names it; httpErrorMessage gives the texts the pages show', () => {
    expect(String(new DappApiException('server', 'm'))).toBe('DappApiException(m)');
    expect(
      httpErrorMessage(new HttpError('status', 'x', '/p', { status: 400, data: { msg: 'server says' } }), 'fb'),
    ).toBe('server says');
    // A network failure carries no body to read a "msg" from, so the fallback is used, as it is
    // for an error of another class.
    expect(httpErrorMessage(new HttpError('network', 'x'), 'fb')).toBe('fb');
    expect(httpErrorMessage(new Error('x'), 'fb')).toBe('fb');
  });
});
