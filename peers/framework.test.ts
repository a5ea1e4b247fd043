/*
 * Exercises the peer framework end to end: a small peer is served on a real port and the tests
 * talk to it with `fetch` and WebSocket clients. Requests go through scripts first, then the
 * routes, and land in the request log, which the tests read directly or through the `/__peer/`
 * control paths. A new peer is started before each test and closed after it, so state, scripts and
 * log entries do not carry over. The last group starts the real peers together instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { isJsonReal } from '../platform/json/json_decoder';
import { compilePathPattern, definePeer, PeerHttpError, startPeer, type RunningPeer } from './framework';
import { PEERS, startAllPeers } from './index';

interface TestState {
  items: string[];
}

/**
 * Each route exists to show one framework feature, so changing an answer here breaks the tests
 * that compare it literally. `/route` has a constant text, which lets a test tell the real handler
 * from a script.
 */
const testPeer = definePeer<TestState>({
  name: 'test',
  state: () => ({ items: [] }),
  // Runs only for peers started with `seed: true`; the shared peer starts with an empty list.
  seed: (state) => {
    state.items.push('demo');
  },
  routes: (router) => {
    router.get('/users/:id/posts/:postId', (req) => ({
      json: { params: req.params, query: req.query, tags: req.searchParams.getAll('tag') },
    }));
    router.get('/items', (req) => ({ json: req.state.items }));
    router.post('/items', (req) => {
      req.state.items.push(String((req.json() as { name: string }).name));
      return { status: 201, json: { count: req.state.items.length } };
    });
    // `real` tells whether the number was written with a fraction: for `12.0` it is true and the
    // text stays "12.0", which plain `JSON.parse` would reduce to 12. Returning `body` also checks
    // that the answer is written with the same spelling.
    router.post('/echo', (req) => {
      const body = req.json() as { a: unknown };
      return { json: { real: isJsonReal(body.a), text: String(body.a), body } };
    });
    // The bytes are spread into a plain array because a `Uint8Array` would serialize as an object
    // with index keys.
    router.post('/upload', async (req) => {
      const form = await req.multipart();
      return { json: { fields: form.fields, files: form.files.map((f) => ({ ...f, bytes: [...f.bytes] })) } };
    });
    router.get('/route', () => ({ text: 'from route' }));
    // An error of this class carries its own status and message to the client; the plain `Error`
    // in the next route ends as a 500 instead.
    router.get('/teapot', () => {
      throw new PeerHttpError(418, 'short and stout');
    });
    router.get('/broken', () => {
      throw new Error('boom');
    });
  },
  websocket: {
    path: '/ws',
    onConnection: (socket) => {
      socket.on('message', (data) => socket.send(`echo:${String(data)}`));
    },
  },
});

let peer: RunningPeer<TestState>;

beforeEach(async () => {
  peer = await startPeer(testPeer);
});

// The tests under "close" have already closed this peer when this runs, so a second `close` has to
// resolve as well.
afterEach(async () => {
  await peer.close();
});

const get = (path: string, init?: RequestInit) => fetch(peer.url + path, init);
/**
 * Takes the body as text, not as an object, so that a test controls the exact spelling;
 * `JSON.stringify` would turn 12.0 into 12 and could not produce broken JSON.
 */
const postJson = (path: string, text: string) =>
  fetch(peer.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text });

/**
 * Settles on whichever comes first, open or error. The rejection is what the refused-upgrade test
 * relies on.
 */
function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Hears only messages that arrive after the call, so take the promise before triggering the
 * message and await it afterwards.
 */
function nextMessage(ws: WebSocket): Promise<string> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(String(data))));
}

describe('routing', () => {
  // Path and query values arrive percent-decoded. For a repeated key `query` keeps the last value,
  // here `y`, while `searchParams` still holds both `x` and `y`.
  it.each([
    ['/users/7/posts/abc', { id: '7', postId: 'abc' }, {}, []],
    ['/users/a%20b/posts/%E4%BD%A0?page=2&size=10', { id: 'a b', postId: '你' }, { page: '2', size: '10' }, []],
    ['/users/1/posts/2?tag=x&tag=y', { id: '1', postId: '2' }, { tag: 'y' }, ['x', 'y']],
  ])('%s', async (path, params, query, tags) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ params, query, tags });
  });

  // Covers a missing segment, an empty one (a parameter needs at least one character) and a known
  // path under a method it has no route for, which gives 404 and not 405.
  it.each([
    ['GET', '/nowhere'],
    ['GET', '/users/1/posts'],
    ['GET', '/users//posts/2'],
    ['DELETE', '/items'],
  ])('%s %s is not found', async (method, path) => {
    const res = await get(path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, msg: 'not found' });
  });

  it('answers handler errors with their status and never with success', async () => {
    // The spy keeps the expected warning out of the test output and counts it: after both failing
    // calls there is exactly one, so the deliberate 418 is not reported, while the unexpected
    // error is.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const teapot = await get('/teapot');
    expect([teapot.status, await teapot.json()]).toEqual([418, { code: 418, msg: 'short and stout' }]);
    const broken = await get('/broken');
    expect(broken.status).toBe(500);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    const bad = await postJson('/echo', '{"a":');
    expect(bad.status).toBe(400);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold and would round to 9007199254740992.
  // The answer is compared as text because `res.json()` would lose the very difference under test.
  it('keeps the spelling of numbers through json() and the answer', async () => {
    const res = await postJson('/echo', '{"a":12.0,"b":12,"big":9007199254740993}');
    const text = await res.text();
    expect(text).toContain('"real":true');
    expect(text).toContain('"text":"12.0"');
    expect(text).toContain('"body":{"a":12.0,"b":12,"big":9007199254740993}');
  });

  it('parses multipart fields and file bytes', async () => {
    const form = new FormData();
    form.append('title', 'avatar');
    // The bytes 254 and 255 never occur in UTF-8, so reading the file part as text at some point
    // would change them and fail the comparison.
    form.append('file', new Blob([new Uint8Array([0, 1, 254, 255])], { type: 'image/png' }), 'me.png');
    const res = await get('/upload', { method: 'POST', body: form });
    expect(await res.json()).toEqual({
      fields: { title: 'avatar' },
      files: [{ field: 'file', filename: 'me.png', contentType: 'image/png', bytes: [0, 1, 254, 255] }],
    });
  });

  it('keeps state per peer and seeds it only when asked', async () => {
    await postJson('/items', '{"name":"one"}');
    expect(peer.state.items).toEqual(['one']);
    const seeded = await startPeer(testPeer, { seed: true });
    try {
      expect(await (await fetch(seeded.url + '/items')).json()).toEqual(['demo']);
    } finally {
      await seeded.close();
    }
  });
});

describe('scripts', () => {
  // The newer script answers twice and is spent, then the older one takes over. The loop uses two
  // of its five times, so three are left when `clearScripts` drops it and the route shows again.
  it('beat the route, newest first, until their times are used up', async () => {
    peer.script({ path: '/route', text: 'older', times: 5 });
    peer.script({ path: '/route', status: 503, json: { code: 503 }, times: 2 });
    const bodies: string[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await get('/route');
      bodies.push(`${res.status} ${await res.text()}`);
    }
    expect(bodies).toEqual(['503 {"code":503}', '503 {"code":503}', '200 older', '200 older']);
    peer.clearScripts();
    expect(await (await get('/route')).text()).toBe('from route');
  });

  it('with the limited ones held, answer by the unlimited ones; back in their places afterwards', async () => {
    peer.script({ path: '/route', text: 'always' });
    peer.script({ path: '/route', text: 'once', times: 1 });
    const restore = peer.holdLimitedScripts();
    expect(await (await get('/route')).text()).toBe('always');
    // A script added during the hold counts as newer than the restored ones. It therefore answers
    // first, then `once`, and after both are spent the unlimited `always`.
    peer.script({ path: '/route', text: 'added while held', times: 1 });
    restore();
    const bodies: string[] = [];
    for (let i = 0; i < 3; i++) bodies.push(await (await get('/route')).text());
    expect(bodies).toEqual(['added while held', 'once', 'always']);
    peer.clearScripts();
  });

  // The first script names only POST, so the GET on the same path still reaches the route. A
  // script without a method, like the second, is matched by path alone.
  it('match by method and by pattern', async () => {
    peer.script({ method: 'POST', path: '/items', status: 500, text: 'no' });
    peer.script({ path: '/users/:id/posts/:postId', json: { scripted: true } });
    expect((await get('/items')).status).toBe(200);
    expect((await postJson('/items', '{"name":"x"}')).status).toBe(500);
    expect(await (await get('/users/9/posts/1')).json()).toEqual({ scripted: true });
  });

  it.each([
    ['/*', '/items', true],
    ['/*', '/users/9/posts/1', true],
    ['/users/*', '/users/9/posts/1', true],
    ['/users/*', '/users', false],
    ['/users/*', '/items', false],
  ])('match the rest of a path with a last "*": %s against %s', (pattern, path, matches) => {
    expect(compilePathPattern(pattern)(path) !== null).toBe(matches);
  });

  it('delay the real route when they carry only a delay', async () => {
    peer.script({ path: '/route', delayMs: 120, times: 1 });
    const t0 = performance.now();
    const res = await get('/route');
    const slow = performance.now() - t0;
    expect(await res.text()).toBe('from route');
    // The bound is 100 for a delay of 120 to leave room for timer inaccuracy. The second request
    // shows that the delay was used up with its one time.
    expect(slow).toBeGreaterThanOrEqual(100);
    const t1 = performance.now();
    await get('/route');
    expect(performance.now() - t1).toBeLessThan(100);
  });

  it('reset the connection', async () => {
    peer.script({ path: '/route', fault: 'reset' });
    await expect(get('/route')).rejects.toThrow();
    // The request is logged even though no answer went out, and its null status records that.
    expect(peer.log.find('GET', '/route')?.status).toBeNull();
  });

  it('answer JSON that does not parse', async () => {
    peer.script({ path: '/route', fault: 'bad-json' });
    const res = await get('/route');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow(SyntaxError);
  });

  it('answer a raw text under the headers the script names', async () => {
    peer.script({
      path: '/route',
      status: 502,
      text: '<html>Bad gateway</html>',
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
    const res = await get('/route');
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe('<html>Bad gateway</html>');
  });

  it('send half of the announced body, then drop the connection', async () => {
    peer.script({ path: '/route', json: { a: 'long enough to cut in half' }, fault: 'truncated' });
    const res = await get('/route');
    expect(res.status).toBe(200);
    // The status line and headers arrive intact, so `fetch` resolves; the cut only surfaces when
    // the body is read.
    await expect(res.text()).rejects.toThrow();
  });

  it('run the route and then cut its answer after the status line', async () => {
    peer.script({ path: '/route', fault: 'truncated-after', times: 1 });
    const res = await get('/route');
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect(await (await get('/route')).text()).toBe('from route');
  });

  it('are refused when malformed', () => {
    expect(() => peer.script({ path: 'route' })).toThrow();
    // The cast gets an invalid fault name past the type checker, so that the check at run time is
    // what refuses it.
    expect(() => peer.script({ path: '/x', fault: 'explode' as never })).toThrow();
  });
});

describe('request log', () => {
  it('records what the module sent and what it got', async () => {
    await fetch(`${peer.url}/items?from=test`, {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: '{"name":"n"}',
    });
    await get('/nowhere');
    // Control requests stay out of the log, which is why `rest` is empty below.
    await get('/__peer/log');
    const [first, second, ...rest] = peer.log.requests();
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      method: 'POST',
      path: '/items',
      query: { from: 'test' },
      bodyText: '{"name":"n"}',
      status: 201,
    });
    expect(first!.headers.authorization).toBe('Bearer t');
    expect(typeof first!.at).toBe('number');
    expect(second).toMatchObject({ method: 'GET', path: '/nowhere', status: 404 });
    // The method is matched regardless of case, and `toBe` requires the very entry that `requests`
    // returned, not an equal copy.
    expect(peer.log.find('post', '/items')).toBe(first);
    expect(peer.log.findAll('GET', '/:any')).toEqual([second]);
    peer.log.clear();
    expect(peer.log.requests()).toEqual([]);
  });
});

describe('control over HTTP', () => {
  it('scripts, reads the log and resets to a fresh, reseeded state', async () => {
    const seeded = await startPeer(testPeer, { seed: true });
    // Without a body the method follows from the path: GET for the log, POST for the rest.
    const ctl = (path: string, body?: string) =>
      fetch(
        seeded.url + path,
        body === undefined ? { method: path.endsWith('/log') ? 'GET' : 'POST' } : { method: 'POST', body },
      );
    try {
      expect(
        (await ctl('/__peer/script', '{"path":"/items","method":"GET","json":{"amount":12.0},"times":1}')).status,
      ).toBe(200);
      expect(await (await fetch(seeded.url + '/items')).text()).toBe('{"amount":12.0}');
      await fetch(seeded.url + '/items', { method: 'POST', body: '{"name":"extra"}' });
      const log = (await (await ctl('/__peer/log')).json()) as { method: string; path: string; status: number }[];
      expect(log.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(['GET /items 200', 'POST /items 201']);

      // This script would answer 500 without limit, so getting `demo` after the reset proves three
      // things: scripts are dropped, the `extra` item is gone and the seed has run again.
      await ctl('/__peer/script', '{"path":"/items","status":500}');
      await ctl('/__peer/reset');
      expect(seeded.log.requests()).toEqual([]);
      expect(await (await fetch(seeded.url + '/items')).json()).toEqual(['demo']);
      expect((await ctl('/__peer/script', '{"path":"items"}')).status).toBe(400);
      expect((await ctl('/__peer/script', '{"path":"/items","text":"x","headers":{"X-Count":1}}')).status).toBe(400);
    } finally {
      await seeded.close();
    }
  });

  it('answers preflights and marks every answer for other origins', async () => {
    const pre = await get('/items', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect((await get('/nowhere')).headers.get('access-control-allow-origin')).toBe('*');
    // Only the request to `/nowhere` is logged; the preflight is not.
    expect(peer.log.requests()).toHaveLength(1);
  });
});

describe('websocket', () => {
  it('echoes, broadcasts and logs both directions', async () => {
    const a = await openSocket(`${peer.wsUrl}?token=abc`);
    const b = await openSocket(peer.wsUrl!);
    try {
      // The listener is in place before the send, and likewise before the broadcast below, so a
      // quick answer cannot be missed.
      const echoed = nextMessage(a);
      a.send('hi');
      expect(await echoed).toBe('echo:hi');

      const got = Promise.all([nextMessage(a), nextMessage(b)]);
      peer.broadcast({ type: 'tick', n: 1 });
      expect(await got).toEqual(['{"type":"tick","n":1}', '{"type":"tick","n":1}']);
      expect(peer.sockets()).toHaveLength(2);

      expect(peer.log.messages().map((m) => `${m.direction} ${m.text}`)).toEqual([
        'in hi',
        'out echo:hi',
        'out {"type":"tick","n":1}',
        'out {"type":"tick","n":1}',
      ]);
      // The upgrade itself is logged as a GET with status 101, apart from the messages, and keeps
      // the query of the first socket.
      expect(peer.log.find('GET', '/ws')).toMatchObject({ query: { token: 'abc' }, status: 101 });
    } finally {
      a.close();
      b.close();
    }
  });

  it('closes sockets with a scripted code, also over HTTP', async () => {
    const ws = await openSocket(peer.wsUrl!);
    // Listening starts before the control call, since the close may arrive before that call's own
    // answer.
    const closed = new Promise<[number, string]>((resolve) =>
      ws.once('close', (code, reason) => resolve([code, String(reason)])),
    );
    await fetch(peer.url + '/__peer/close-sockets', { method: 'POST', body: '{"code":4001,"reason":"kicked"}' });
    expect(await closed).toEqual([4001, 'kicked']);
  });

  it('refuses upgrades on other paths', async () => {
    await expect(openSocket(peer.url.replace('http', 'ws') + '/other')).rejects.toThrow();
  });
});

describe('close', () => {
  it('does not wait for hanging requests or open sockets', async () => {
    peer.script({ path: '/route', fault: 'hang' });
    const hanging = get('/route');
    const ws = await openSocket(peer.wsUrl!);
    // Waits until the peer has taken the request in; closing earlier would not test a hanging one.
    // The entry appears on arrival, before any answer.
    await vi.waitFor(() => expect(peer.log.find('GET', '/route')).toBeDefined());
    const t0 = performance.now();
    await peer.close();
    expect(performance.now() - t0).toBeLessThan(1000);
    await expect(hanging).rejects.toThrow();
    expect(ws.readyState === ws.CLOSED || ws.readyState === ws.CLOSING).toBe(true);
  });

  it('does not wait for a delayed request', async () => {
    peer.script({ path: '/route', delayMs: 60_000 });
    const delayed = get('/route');
    await vi.waitFor(() => expect(peer.log.find('GET', '/route')).toBeDefined());
    const t0 = performance.now();
    await peer.close();
    expect(performance.now() - t0).toBeLessThan(1000);
    await expect(delayed).rejects.toThrow();
  });
});

describe('startAllPeers', () => {
  it('starts every listed peer and names each by its endpoint', async () => {
    const all = await startAllPeers();
    try {
      // Compares arrays, so the endpoints must also come in the order of `PEERS`.
      expect(Object.keys(all.endpoints)).toEqual(PEERS.map((p) => p.endpoint));
      expect(all.endpoints.chat).toBe(all.peers.chat!.url);
      expect(await (await fetch(`${all.endpoints.chat}/health`)).json()).toEqual({ ok: true });
    } finally {
      await all.close();
    }
  });

  it('fails when a port is taken', async () => {
    // The shared peer already listens on this port, which guarantees the collision.
    await expect(startAllPeers({ port: peer.port })).rejects.toThrow(/EADDRINUSE/);
  });
});
