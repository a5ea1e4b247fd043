/*
 * Exercises the session rules against two real local HTTP servers, a fake clock and stub cache
 * storages. The servers record the headers that arrive, so the token checks look at what was
 * really sent and not just at what seal returned. They share one list of seen requests, which the
 * sealing test empties before its first call.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from './http_client';
import { HttpSession, SingleFlight, clearHttpCache } from './session';

const seen: { server: string; headers: IncomingHttpHeaders }[] = [];
const servers: Server[] = [];

async function serve(name: string): Promise<string> {
  const s = createServer((req, res) => {
    seen.push({ server: name, headers: req.headers });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{}');
  });
  servers.push(s);
  // Port 0 lets the system pick a free port, and address() has it only once listening has begun.
  // The differing ports make the two servers separate origins on one host.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

let own: string;
let other: string;

beforeAll(async () => {
  own = await serve('own');
  other = await serve('other');
});

afterAll(async () => {
  for (const s of servers) await new Promise<void>((r) => s.close(() => r()));
});

describe('HttpSession.seal', () => {
  it('keeps token headers to the own origin only, whatever the path spells, and sends every request past the cache', async () => {
    const lines: string[] = [];
    const client = createHttpClient({ baseURL: `${own}/api`, tag: '【T】', logger: () => {} });
    const session = new HttpSession(client, { log: (l) => lines.push(l), tokenHeaders: ['X-Sign'] });
    const modes: (RequestCache | undefined)[] = [];
    client.addRequestInterceptor((c) => {
      const sealed = session.seal({
        ...c,
        headers: { ...c.headers, Authorization: 'Bearer t', Token: 't', 'X-Sign': 's', Accept: 'application/json' },
      });
      modes.push(sealed.cache);
      return sealed;
    });
    seen.length = 0;
    await client.get('/me');
    // An absolute URL outside "/api" still keeps its tokens, because ownership compares origins
    // and ignores the base path.
    await client.get(`${own}/elsewhere`);
    await client.get(`${other}/steal`);
    // The scheme is part of the origin, so https on the same host and port is foreign. The server
    // speaks plain HTTP and the call fails, but the interceptor has already run: hence four cache
    // modes and two log lines, though only three requests arrive.
    await client.get(`${own.replace('http:', 'https:')}/me`).catch(() => undefined);
    const own2 = seen.filter((s) => s.server === 'own');
    expect(own2.map((s) => [s.headers.authorization, s.headers.token, s.headers['x-sign']])).toEqual([
      ['Bearer t', 't', 's'],
      ['Bearer t', 't', 's'],
    ]);
    const foreign = seen.find((s) => s.server === 'other')!;
    expect([
      foreign.headers.authorization,
      foreign.headers.token,
      foreign.headers['x-sign'],
      foreign.headers.accept,
    ]).toEqual([undefined, undefined, undefined, 'application/json']);
    expect(lines).toEqual([
      `【T】 token not sent to another origin: ${other}`,
      `【T】 token not sent to another origin: ${own.replace('http:', 'https:')}`,
    ]);
    expect(modes).toEqual(['no-store', 'no-store', 'no-store', 'no-store']);
    client.close();
  });

  it('sends no token at all when the base URL has no origin', () => {
    // An empty base URL yields a null origin, and ownsUrl then answers false for any URL, so
    // tokens are stripped by default.
    const client = createHttpClient({ baseURL: '', tag: 'T' });
    const sealed = new HttpSession(client, { log: () => {} }).seal({
      method: 'GET',
      path: `${own}/x`,
      headers: { authorization: 'a' },
    });
    expect(sealed.headers).toEqual({});
  });
});

describe('SingleFlight', () => {
  it('shares one task among callers and lets joiners go as it ends, or at their bound, or on release', async () => {
    vi.useFakeTimers();
    try {
      const flight = new SingleFlight<number>();
      let finish!: (n: number) => void;
      const task = vi.fn(() => new Promise<number>((r) => (finish = r)));
      const a = flight.run(task);
      const b = flight.run(task);
      // run calls the task synchronously, so the count can be checked before anything is awaited;
      // the second call got the promise already in flight.
      expect(task).toHaveBeenCalledOnce();
      const order: string[] = [];
      void flight.join().then(() => order.push('unbounded'));
      void flight.join(1_000).then(() => order.push('bounded'));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(order).toEqual(['bounded']);
      finish(7);
      expect([await a, await b]).toEqual([7, 7]);
      // Advancing by zero lets pending promise callbacks run, so the unbounded joiner is recorded
      // and the waiting count is back to 0.
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['bounded', 'unbounded']);
      expect([flight.running, flight.waiting]).toEqual([false, 0]);

      // This task does not settle, so only release can free the joiner.
      void flight.run(() => new Promise(() => {}));
      const released = flight.join();
      flight.release();
      await released;
      expect(flight.running).toBe(false);
      // A task that fails at once frees the flight too.
      await expect(flight.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
      expect(flight.running).toBe(false);
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('clearHttpCache', () => {
  it('deletes every cache of the origin, and a storage that refuses does not fail the sign-out', async () => {
    const names = new Set(['a', 'b']);
    const storage = {
      keys: async () => [...names],
      delete: async (n: string) => names.delete(n),
    } as unknown as CacheStorage;
    await clearHttpCache(storage);
    expect(names.size).toBe(0);
    const refusing = { keys: () => Promise.reject(new DOMException('no', 'SecurityError')) } as unknown as CacheStorage;
    await expect(clearHttpCache(refusing)).resolves.toBeUndefined();
    // Passing undefined selects the default parameter, globalThis.caches, so the early return is
    // reached only where the runtime has no such global.
    await expect(clearHttpCache(undefined)).resolves.toBeUndefined();
  });
});
