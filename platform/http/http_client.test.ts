/*
 * Exercises the HTTP client against a real Node server on the loopback address, so that queries,
 * headers and bodies are checked as they come off the wire. The server starts once for the whole
 * run, records every request in `seen` and picks its answer by path. Each test gets a new client
 * and empty records, because interceptors and headers stay on a client once added. Log lines go to
 * a shared array instead of an output. Tests about time replace `setTimeout`, and most of those
 * also swap the transport for one that answers only when told, so that no real waiting is
 * involved.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../json/json_decoder';
import { createHttpClient, type HttpClient, type HttpClientOptions } from './http_client';
import { HttpCancelledError, HttpError } from './http_error';

/**
 * One request as the server received it. `body` holds the complete raw bytes, so a test can
 * compare binary content as well as text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Answers to `/slow` that are left open. They are kept so that `afterAll` can destroy them; they
 * are not cleared between tests.
 */
const held: ServerResponse[] = [];
/**
 * One-shot hook set by `arrival`; null while no test is waiting for a request.
 */
let onArrive: ((s: Seen) => void) | null = null;

function reply(res: ServerResponse, status: number, body: string, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

function handle(res: ServerResponse, s: Seen): void {
  // Routes match on the path alone, so `/echo?page=2` is still `/echo`; the echoed `url` keeps the
  // query.
  const path = s.url.split('?')[0];
  switch (path) {
    case '/echo':
      return reply(
        res,
        200,
        JSON.stringify({
          method: s.method,
          url: s.url,
          type: s.headers['content-type'] ?? null,
          body: s.body.toString('utf8'),
          auth: s.headers.authorization ?? null,
        }),
      );
    case '/reals':
      // Written as literal text because `JSON.stringify` would print 12.0 as 12 and could not hold
      // the large integer exactly in a number.
      return reply(res, 200, '{"a":12.0,"b":12,"c":1.5,"big":12345678901234567890}');
    case '/login':
      return reply(res, 200, '{"code":0,"data":{"accessToken":"srv-tok","user":"ann"}}');
    case '/text':
      return reply(res, 200, 'plain words', 'text/plain');
    case '/missing':
      return reply(res, 404, '{"code":404,"msg":"no such thing"}');
    case '/secure':
      // Any other header, or none, gets 401. A client without an `Authorization` header therefore
      // fails here every time, which the retry tests rely on.
      return s.headers.authorization === 'Bearer new'
        ? reply(res, 200, '{"ok":true}')
        : reply(res, 401, '{"msg":"expired"}');
    case '/slow':
      // Nothing is written, so the request stays pending until the client aborts it or a timer
      // runs out.
      held.push(res);
      return;
    case '/bytes':
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      // 254 and 255 cannot occur in valid UTF-8, so these bytes would not survive a detour through
      // text.
      res.end(Buffer.from([0, 1, 254, 255]));
      return;
    default:
      return reply(res, 500, 'unknown route', 'text/plain');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the hook runs and before the answer goes out, so a test that awaits either
      // one already finds the request in `seen`.
      seen.push(s);
      onArrive?.(s);
      handle(res, s);
    });
  });
  // Port 0 lets the system choose a free port, so `base` can only be built after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end. Unanswered responses and idle keep-alive sockets
  // would hold it up, so both are dropped first.
  for (const r of held) r.destroy();
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/** A transport that never answers until aborted. */
function stalled(init: RequestInit): Promise<Response> {
  // Settles only through the abort event: it stays pending for good if `init` has no signal, or if
  // the signal was aborted before this call.
  return new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

let lines: string[];
let client: HttpClient;

function make(opts: Partial<HttpClientOptions> = {}): HttpClient {
  // `opts` is spread last so that a test can override each default. The logger looks up `lines` at
  // the time of each call, so a test may assign a new array and the clients it already made will
  // write to that one.
  return createHttpClient({ baseURL: `${base}/`, tag: '【Test】', logger: (l) => lines.push(l), ...opts });
}

/**
 * Must be called before the request is sent, since an earlier arrival is not remembered. The hook
 * clears itself first, so later requests do not trigger it again.
 */
function arrival(): Promise<Seen> {
  return new Promise((r) => {
    onArrive = (s) => {
      onArrive = null;
      r(s);
    };
  });
}

beforeEach(() => {
  seen = [];
  lines = [];
  client = make();
});

afterEach(() => {
  client.close();
  // Restored here and not in the tests, so that a failed timer test does not leave fake timers to
  // the next one.
  vi.useRealTimers();
});

describe('requests and answers', () => {
  it('sends a GET with its query and decodes the JSON answer', async () => {
    // Covers each kind of query value: the space and `&` are percent-encoded, `JsonReal` keeps its
    // written form 1.0, a list repeats its key, undefined leaves the key out, and null sends the
    // key with an empty value.
    const res = await client.get<{ method: string; url: string }>('/echo', {
      query: { q: 'a b&c', page: 2, price: new JsonReal('1.0'), tags: ['x', 'y'], skip: undefined, empty: null },
    });
    expect(res.status).toBe(200);
    expect(res.data.method).toBe('GET');
    expect(res.data.url).toBe('/echo?q=a%20b%26c&page=2&price=1.0&tags=x&tags=y&empty=');
    expect(res.headers['content-type']).toBe('application/json');
  });

  it('sends objects as JSON with encodeJson, keeping number spelling and big integers', async () => {
    // The path has no leading slash here, and the base URL supplies it. `JSON.stringify` throws on
    // a bigint, and a plain number of this size would lose digits, so the exact body text shows
    // that neither happened.
    const res = await client.post<{ type: string; body: string }>('echo', {
      amount: new JsonReal('10.0'),
      wei: 123456789012345678901234n,
      name: 'ü',
    });
    expect(res.data.type).toMatch(/^application\/json/);
    expect(res.data.body).toBe('{"amount":10.0,"wei":123456789012345678901234,"name":"ü"}');
  });

  it('sends strings, bytes and forms as they are', async () => {
    const text = await client.put<{ body: string; type: string }>('/echo', 'raw', {
      headers: { 'content-type': 'text/plain' },
    });
    expect(text.data).toMatchObject({ body: 'raw', type: 'text/plain' });
    // No content type is given for the bytes, so the one asserted below is the client's own
    // default.
    await client.post('/echo', new Uint8Array([104, 105]));
    expect(seen.at(-1)!.body.toString()).toBe('hi');
    expect(seen.at(-1)!.headers['content-type']).toBe('application/octet-stream');
    const form = await client.post<{ body: string; type: string }>('/echo', new URLSearchParams({ a: '1', b: 'x y' }));
    // The form encoding writes a space as `+`, unlike the query of a GET, where the client writes
    // `%20`.
    expect(form.data.body).toBe('a=1&b=x+y');
    expect(form.data.type).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('keeps the spelling of numbers: 12.0 stays a JsonReal, big integers stay exact', async () => {
    const res = await client.get<Record<string, unknown>>('/reals');
    // As a plain number 12.0 would print as 12, so its text has to be carried along. 1.5 prints as
    // written and stays a number, while the large integer lies beyond 2^53 and comes back as a
    // bigint.
    expect(res.data.a).toBeInstanceOf(JsonReal);
    expect((res.data.a as JsonReal).text).toBe('12.0');
    expect(res.data.b).toBe(12);
    expect(res.data.c).toBe(1.5);
    expect(res.data.big).toBe(12345678901234567890n);
  });

  it('keeps a body that is not JSON as its text, and reads bytes when asked', async () => {
    expect((await client.get('/text')).data).toBe('plain words');
    // Asking for text skips the JSON decoding, so the same route that gave typed values above now
    // returns its characters unchanged.
    expect((await client.get('/reals', { responseType: 'text' })).data).toBe(
      '{"a":12.0,"b":12,"c":1.5,"big":12345678901234567890}',
    );
    expect((await client.get('/bytes', { responseType: 'bytes' })).data).toEqual(new Uint8Array([0, 1, 254, 255]));
  });

  it('joins base URL and path with exactly one slash and sends client headers', async () => {
    const c = make({ baseURL: `${base}/`, headers: { Authorization: 'Bearer a' } });
    // Header names match without regard to case: the lower-case name replaces the `Authorization`
    // given at creation, and a request's own header then wins over the client's.
    c.setHeader('authorization', 'Bearer b');
    const res = await c.get<{ url: string; auth: string }>('//echo');
    expect(res.data).toMatchObject({ url: '/echo', auth: 'Bearer b' });
    const own = await c.get<{ auth: string }>('echo', { headers: { AUTHORIZATION: 'Bearer mine' } });
    expect(own.data.auth).toBe('Bearer mine');
    c.close();
  });
});

describe('failures', () => {
  it('fails an unaccepted status with the decoded body', async () => {
    const err = await client.get('/missing').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({
      kind: 'status',
      status: 404,
      path: '/missing',
      data: { code: 404, msg: 'no such thing' },
    });
    // The same 404 resolves when the request's own check accepts it, so the status alone does not
    // decide what is a failure.
    const ok = await client.get('/missing', { validateStatus: (s) => s < 500 });
    expect(ok.status).toBe(404);
  });

  it('fails as network when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    const c = make({ baseURL: `http://127.0.0.1:${port}` });
    await expect(c.get('/x')).rejects.toMatchObject({ kind: 'network', path: '/x', message: 'Network Error' });
  });

  it('fails as timeout when the answer does not come within the limit', async () => {
    // Only the timeout functions are faked. The socket traffic to the real server has to keep
    // running, or `arrived` would never resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = make({ timeoutMs: 5000 });
    const arrived = arrival();
    const p = c.get('/slow').catch((e: unknown) => e);
    await arrived;
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.isClosed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ kind: 'timeout', path: '/slow' });
    c.close();
  });

  // Without an answer, the wait is the sum of the phases that apply: 5,000 + 10,000 = 15,000 ms
  // without a body, and 5,000 + 5,000 + 10,000 = 20,000 ms with one. The reported phase differs as
  // well, `receive` against `send`.
  it.each<[string, string | undefined, string, number]>([
    ['a request without a body waits connect + receive and runs out as receive', undefined, 'receive', 15_000],
    [
      'a request with a body waits connect + send + receive for its answer and runs out as send',
      'x'.repeat(10),
      'send',
      20_000,
    ],
  ])('phase limits: %s', async (_name, body, phase, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = make({
      phaseTimeouts: { connectMs: 5_000, sendMs: 5_000, receiveMs: 10_000 },
      fetch: (_url, init) => stalled(init),
    });
    let settled = false;
    const p = c
      .request({ method: body === undefined ? 'GET' : 'POST', path: '/slow', body })
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ kind: 'timeout', timeoutPhase: phase });
    c.close();
  });

  // The request's own limits add up to 0 + 0 + 3,000 = 3,000 ms. With null, the request must
  // outlast 60,000 ms, far past the 15,000 ms the client's limits would allow.
  it.each<[string, { connectMs: number; sendMs: number; receiveMs: number } | null, number | null]>([
    ["a request's own limits replace the client's", { connectMs: 0, sendMs: 0, receiveMs: 3_000 }, 3_000],
    ['null leaves a request without phase limits', null, null],
  ])('phase limits: %s', async (_name, own, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = make({
      phaseTimeouts: { connectMs: 5_000, sendMs: 5_000, receiveMs: 10_000 },
      fetch: (_url, init) => stalled(init),
    });
    let settled = false;
    const p = c
      .request({ method: 'GET', path: '/slow', phaseTimeouts: own })
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(limit === null ? 60_000 : limit - 1);
    expect(settled).toBe(false);
    if (limit !== null) {
      await vi.advanceTimersByTimeAsync(1);
      expect(await p).toMatchObject({ kind: 'timeout', timeoutPhase: 'receive' });
    }
    // In the null case the request is still pending here, and closing the client is what ends it.
    c.close();
  });

  it('phase limits: the answer beginning and each piece of its body restart the receive wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let push!: (text: string) => void;
    let begin!: () => void;
    const c = make({
      phaseTimeouts: { connectMs: 5_000, sendMs: 5_000, receiveMs: 10_000 },
      fetch: (_url, init) =>
        new Promise((resolve, reject) => {
          const body = new ReadableStream<Uint8Array>({
            start(ctl) {
              push = (text) => ctl.enqueue(new TextEncoder().encode(text));
              // Once the response has resolved, rejecting the outer promise has no effect. The
              // stream itself must fail on abort, or the reader of the body would wait forever.
              init.signal?.addEventListener('abort', () => ctl.error(new DOMException('aborted', 'AbortError')));
            },
          });
          begin = () => resolve(new Response(body, { status: 200 }));
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    });
    const p = c.post('/slow', 'x').catch((e: unknown) => e);
    // With a body, the answer may take 20,000 ms to begin, so 19,000 is still in time. Each later
    // gap of 9,999 ms is just under the 10,000 ms receive limit, and only the last full 10,000 ms
    // of silence runs out, 48,998 ms after the start.
    await vi.advanceTimersByTimeAsync(19_000);
    begin();
    await vi.advanceTimersByTimeAsync(9_999);
    push('{');
    await vi.advanceTimersByTimeAsync(9_999);
    push('"a"');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await p).toMatchObject({ kind: 'timeout', timeoutPhase: 'receive' });
    expect(lines.some((l) => l.includes('ERROR timeout'))).toBe(true);
    c.close();
  });

  it('fails as cancelled when the caller aborts', async () => {
    const ac = new AbortController();
    const arrived = arrival();
    const p = client.get('/slow', { signal: ac.signal }).catch((e: unknown) => e);
    // Waiting for the arrival makes sure the abort hits a request already in flight, not one still
    // being prepared.
    await arrived;
    ac.abort();
    expect(await p).toMatchObject({ kind: 'cancelled' });
  });
});

describe('interceptors', () => {
  it('lets a request interceptor refuse a request before anything is sent', async () => {
    client.addRequestInterceptor(() => {
      // A cancellation thrown by an interceptor keeps its kind and message, and the client adds
      // the path of the request it stopped.
      throw new HttpCancelledError('Not signed in');
    });
    const err = await client.get('/echo').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpCancelledError);
    expect(err).toMatchObject({ kind: 'cancelled', message: 'Not signed in', path: '/echo' });
    expect(seen).toEqual([]);
  });

  it('turns any other interceptor throw into a refused error', async () => {
    client.addRequestInterceptor(async () => {
      throw new Error('no device id');
    });
    await expect(client.get('/echo')).rejects.toMatchObject({ kind: 'refused', message: 'no device id' });
    expect(seen).toEqual([]);
  });

  it('runs request and response interceptors in order, and their changes apply', async () => {
    const order: string[] = [];
    client.addRequestInterceptor((c) => {
      order.push('req1');
      return { ...c, headers: { ...c.headers, Authorization: 'Bearer x' } };
    });
    // The first interceptor returns a new config, while this one changes the config it was given
    // and returns nothing. Both ways must take effect, and the echoed query and header prove it.
    client.addRequestInterceptor(async (c) => {
      order.push('req2');
      c.query = { ...c.query, lang: 'en' };
    });
    client.addResponseInterceptor((r) => {
      order.push('res');
      return { ...r, data: { wrapped: r.data } };
    });
    const res = await client.get<{ wrapped: { url: string; auth: string } }>('/echo');
    expect(order).toEqual(['req1', 'req2', 'res']);
    expect(res.data.wrapped).toMatchObject({ url: '/echo?lang=en', auth: 'Bearer x' });
  });

  it('retries once after a 401 with fresh headers, marking the repeat with _isRetry', async () => {
    let token = 'old';
    const flags: (boolean | undefined)[] = [];
    client.addRequestInterceptor((c) => {
      flags.push(c._isRetry);
      // Request interceptors run again for the repeat, so this line picks up the token that the
      // error interceptor has just replaced.
      return { ...c, headers: { ...c.headers, Authorization: `Bearer ${token}` } };
    });
    client.addErrorInterceptor(async (e, retry) => {
      // Returning nothing lets the error stand. The `_isRetry` check keeps a second 401 from
      // asking for another repeat.
      if (e.status !== 401 || e.request._isRetry) return;
      token = 'new';
      return retry();
    });
    const res = await client.get<{ ok: boolean }>('/secure');
    expect(res.data).toEqual({ ok: true });
    expect(res.request._isRetry).toBe(true);
    expect(flags).toEqual([undefined, true]);
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('refuses a second retry of a retried request, keeping the status visible', async () => {
    const attempts: string[] = [];
    client.addErrorInterceptor((e, retry) => {
      attempts.push(e.request._isRetry ? 'retry failed' : 'first failed');
      // Retries without any guard, so the client has to set the limit. The repeat fails and comes
      // through here a second time, and that call to `retry` is refused without traffic. The
      // refusal still carries the status and data of the 401.
      return retry();
    });
    const err = await client.get('/secure').catch((e: unknown) => e);
    expect(attempts).toEqual(['first failed', 'retry failed']);
    expect(seen).toHaveLength(2);
    expect(err).toMatchObject({ kind: 'refused', status: 401, data: { msg: 'expired' } });
  });

  it('refuses a second retry of the same failure', async () => {
    client.addErrorInterceptor(async (_e, retry) => {
      // The failure of the first repeat is swallowed here so that `retry` can be called again for
      // the same error. That second call must be refused, which leaves two requests on the server.
      await retry().catch(() => undefined);
      return retry();
    });
    await expect(client.get('/missing')).rejects.toMatchObject({ kind: 'refused', status: 404 });
    expect(seen).toHaveLength(2);
  });

  it('with a resend limit, lets resends be resent up to it, each carrying the notes of the failed send', async () => {
    const c = make({ resendLimit: 3 });
    const notes: unknown[] = [];
    // Counts sends in the request's own notes. A resend starts from the config of the send that
    // failed, so the count climbs from 1 to 4; starting from the original config would give 1 each
    // time.
    c.addRequestInterceptor((config) => ({
      ...config,
      extra: { ...config.extra, sends: ((config.extra?.sends as number) ?? 0) + 1 },
    }));
    c.addErrorInterceptor((e, retry) => {
      notes.push(e.request.extra?.sends);
      return retry();
    });
    const err = await c.get('/missing').catch((e: unknown) => e);
    // The first send and three resends; the fourth resend is refused.
    expect(seen).toHaveLength(4);
    expect(notes).toEqual([1, 2, 3, 4]);
    expect(err).toMatchObject({ kind: 'refused', status: 404 });
    c.close();
  });

  it('lets an error interceptor recover with a response or replace the error', async () => {
    // Adding an interceptor returns the function that removes it. It is used below so that the
    // fallback no longer answers the 404 before the replacement error can be thrown.
    const removeFirst = client.addErrorInterceptor((e) => {
      if (e.status === 404) return { status: 200, data: 'fallback', headers: {}, request: e.request };
    });
    expect((await client.get('/missing')).data).toBe('fallback');
    removeFirst();
    client.addErrorInterceptor(() => {
      // Created with an empty path; the assertion below shows that the client fills in the path of
      // the failed request.
      throw new HttpError('status', 'Nothing here', '', { status: 404 });
    });
    await expect(client.get('/missing')).rejects.toMatchObject({ message: 'Nothing here', path: '/missing' });
  });
});

describe('close', () => {
  it('aborts requests in flight and refuses later ones without traffic or interceptors', async () => {
    const calls: string[] = [];
    client.addRequestInterceptor((c) => {
      calls.push('req');
      return c;
    });
    client.addErrorInterceptor((e, retry) => {
      calls.push('error');
      return retry();
    });
    const arrived = arrival();
    const p = client.get('/slow').catch((e: unknown) => e);
    await arrived;
    client.close();
    // The second call checks that closing twice does no harm.
    client.close();
    expect(await p).toMatchObject({ kind: 'cancelled' });
    const hits = seen.length;
    const later = await client.get('/echo').catch((e: unknown) => e);
    expect(later).toBeInstanceOf(HttpCancelledError);
    expect(seen.length).toBe(hits);
    // A single entry proves two things: the cancellation of the running request did not reach the
    // error interceptor, and the later request ran no interceptor at all.
    expect(calls).toEqual(['req']);
  });

  it('cancels a request whose interceptor was still running when the client closed', async () => {
    let release!: () => void;
    client.addRequestInterceptor((c) => new Promise((r) => (release = () => r(c))));
    const p = client.get('/echo').catch((e: unknown) => e);
    // Gives the client a turn to start the interceptor. `release` is assigned only inside it, so
    // calling it any earlier would throw.
    await Promise.resolve();
    client.close();
    release();
    expect(await p).toMatchObject({ kind: 'cancelled' });
    expect(seen).toEqual([]);
  });
});

describe('multipart upload', () => {
  it('delivers fields and file bytes and reports progress from 0 up to the total', async () => {
    // Large enough to show progress over a long body. The pattern repeats every 251 bytes, which
    // does not line up with power-of-two chunk sizes, so a lost or swapped chunk would show in the
    // comparison.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const res = await client.post('/echo', undefined, {
      multipart: {
        fields: { title: 'holiday', note: 'ü' },
        files: [
          { field: 'image', filename: 'a.png', bytes, contentType: 'image/png' },
          { field: 'thumb', filename: 'b.jpg', bytes: new Uint8Array([9, 8, 7]), contentType: 'image/jpeg' },
        ],
      },
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(res.status).toBe(200);
    const s = seen.at(-1)!;
    // The recorded bytes are parsed back as a form. The content type must come from the request,
    // since it holds the boundary that separates the parts.
    const form = await new Response(new Uint8Array(s.body), {
      headers: { 'content-type': String(s.headers['content-type']) },
    }).formData();
    expect(form.get('title')).toBe('holiday');
    expect(form.get('note')).toBe('ü');
    const image = form.get('image') as File;
    expect(image.name).toBe('a.png');
    expect(image.type).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(bytes)).toBe(true);
    expect(new Uint8Array(await (form.get('thumb') as File).arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
    // The total is the length of the whole multipart body, with boundaries and part headers, so it
    // is larger than the sum of the file sizes.
    expect(progress[0]).toEqual([0, s.body.length]);
    const [sent, total] = progress.at(-1)!;
    expect(total).toBe(s.body.length);
    expect(sent).toBe(total);
  });
});

describe('logging', () => {
  it('writes REQ and RESP lines with secrets masked in query and bodies', async () => {
    await client.post(
      '/login',
      { user: 'ann', password: 'hunter2', nested: { accessToken: 'tok' } },
      { query: { token: 'q-secret', page: 1 } },
    );
    // Keys stay readable and only their values are replaced, at any depth and in the answer too.
    // `page` and `user` show that other values pass through unchanged.
    expect(lines).toEqual([
      `【Test】 REQ POST ${base}/login?token=***&page=1 {"user":"ann","password":"***","nested":{"accessToken":"***"}}`,
      `【Test】 RESP 200 ${base}/login?token=***&page=1 {"code":0,"data":{"accessToken":"***","user":"ann"}}`,
    ]);
  });

  it('masks a body given as JSON text', async () => {
    await client.post('/login', '{"password":"hunter2","n":1.0}');
    // The text is masked by key just like an object, and 1.0 keeps its spelling, so the logged
    // line differs from the sent text only in the password.
    expect(lines[0]).toBe(`【Test】 REQ POST ${base}/login {"password":"***","n":1.0}`);
  });

  it('writes an ERROR line with kind, status and body', async () => {
    await client.get('/missing').catch(() => undefined);
    expect(lines.at(-1)).toBe(
      `【Test】 ERROR status 404 GET ${base}/missing HTTP 404 {"code":404,"msg":"no such thing"}`,
    );
  });

  it('masks extra keys, cuts long bodies, and leaves bodies out when told', async () => {
    const c = make({ maskKeys: ['code'], maxLoggedBodyChars: 20 });
    await c.post('/echo', { code: '123456', filler: 'x'.repeat(50) }).catch(() => undefined);
    // The first 20 characters end in the middle of `filler`. The count in brackets is the length
    // after masking: 26 for the frame plus 50 for the filler gives 76, whereas the unmasked body
    // would have 79.
    expect(lines[0]).toBe(
      `【Test】 REQ POST ${base}/echo {"code":"***","fille…(${'{"code":"***","filler":""}'.length + 50} chars)`,
    );
    c.close();
    lines = [];
    const quiet = make({ logBodies: false });
    await quiet.post('/echo', { a: 1 });
    expect(lines).toEqual([`【Test】 REQ POST ${base}/echo`, `【Test】 RESP 200 ${base}/echo`]);
    quiet.close();
  });

  it('summarises multipart files instead of logging their bytes', async () => {
    await client.post('/echo', undefined, {
      multipart: {
        fields: { otp: '9999' },
        files: [{ field: 'f', filename: 'x.bin', bytes: new Uint8Array(10), contentType: 'application/octet-stream' }],
      },
    });
    // Form fields are masked like any other body, and a file is represented by its names, type and
    // byte count.
    expect(lines[0]).toBe(
      `【Test】 REQ POST ${base}/echo {"fields":{"otp":"***"},"files":[{"field":"f","filename":"x.bin","contentType":"application/octet-stream","bytes":10}]}`,
    );
  });

  it('uses formatLog when given, and a null line is dropped', async () => {
    const c = make({
      formatLog: (e) => (e.phase === 'response' ? null : `${e.tag}|${e.phase}|${e.method}|${e.url}|${e.isRetry}`),
    });
    await c.get('/echo', { query: { password: 'p' } });
    // The address handed to `formatLog` is already masked, so a custom format does not have to do
    // that itself. The null for the response leaves only the request's line.
    expect(lines).toEqual([`【Test】|request|GET|${base}/echo?password=***|false`]);
    c.close();
  });

  it('filters bodies before they are masked and logged, and hides a body whose filter throws', async () => {
    const seenPhases: string[] = [];
    const c = make({
      filterLoggedBody: (body, { phase, request }) => {
        seenPhases.push(`${phase}:${request.path}`);
        // An undefined result leaves the body off the line, while the line itself is still
        // written.
        if (phase === 'response') return undefined;
        const { drop: _drop, ...rest } = body as Record<string, unknown>;
        return rest;
      },
    });
    await c.post('/echo', { drop: 'gone', password: 'p', keep: 1 });
    // `drop` was removed by the filter, yet `password` is still masked, so masking applies to what
    // the filter returns.
    expect(lines).toEqual([
      `【Test】 REQ POST ${base}/echo {"password":"***","keep":1}`,
      `【Test】 RESP 200 ${base}/echo`,
    ]);
    expect(seenPhases).toEqual(['request:/echo', 'response:/echo']);
    c.close();
    lines = [];
    const broken = make({
      filterLoggedBody: () => {
        throw new Error('filter bug');
      },
    });
    await broken.post('/echo', { password: 'p' });
    // When the filter fails, a fixed note takes the place of the body. Falling back to the
    // unfiltered body could log what the filter was meant to remove.
    expect(lines[0]).toBe(`【Test】 REQ POST ${base}/echo <body not logged>`);
    broken.close();
  });

  it('keeps working when the logger throws', async () => {
    const c = make({
      logger: () => {
        throw new Error('log sink gone');
      },
    });
    // An error from the log sink must not reach the caller, so the request still resolves
    // normally.
    await expect(c.get('/echo')).resolves.toMatchObject({ status: 200 });
    c.close();
  });
});
