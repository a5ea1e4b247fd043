import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../server/static_server';

// The host page asks its own server by a relative path; here every such read goes to a real
// stand-in server, counted, while `up` says whether it answers.
let dist: string;
let server: StandInServer;
let reads: number;
let up: boolean;

beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-config-'));
  writeFileSync(join(dist, 'engine.html'), '<!doctype html>');
  server = await startStandInServer({ distDir: dist, config: { endpoints: { openPlatform: 'http://op.test/' } } });
  reads = 0;
  up = true;
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    reads++;
    return up ? realFetch(new URL(input, server.url), init) : Promise.reject(new TypeError('offline'));
  });
  // The tests import `./account` dynamically after this reset, so a config held by the module in
  // one test cannot answer the next.
  vi.resetModules();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the server config of the host page', () => {
  it('is read once for all the calls that need an endpoint', async () => {
    const { serverConfig, serverEndpoints } = await import('./account');
    const answers = await Promise.all([serverEndpoints(), serverEndpoints(), serverConfig()]);
    expect(await serverEndpoints()).toEqual({ openPlatform: 'http://op.test/' });
    expect(answers[2]).toEqual({ endpoints: { openPlatform: 'http://op.test/' } });
    expect(reads).toBe(1);
  });

  it('keeps no failed read: the next call reads it again', async () => {
    const { serverEndpoints } = await import('./account');
    up = false;
    expect(await serverEndpoints()).toEqual({});
    up = true;
    expect(await serverEndpoints()).toEqual({ openPlatform: 'http://op.test/' });
    // The stub counts before it looks at `up`, so the failed read is 1 and the retry makes 2.
    expect(reads).toBe(2);
  });
});
