/*
 * Runs real servers over HTTP against a tiny bundle written to a temporary folder, with a secret
 * file placed just outside it. The file-level hooks create the bundle and one plain server, which
 * most tests share. The second group starts another server on the same bundle with the engine on
 * another site, and so depends on the folder made by the first hook. `withMeta` is tested directly
 * on strings, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, withMeta, type StandInServer } from './static_server';

interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written (no client-side normalising of "..", unlike fetch). */
function raw(server: StandInServer, path: string, method = 'GET'): Promise<RawResponse> {
  // Resolves for any status, so tests can check refusals as ordinary answers; it rejects only when
  // the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let base: string;
let server: StandInServer;

beforeAll(async () => {
  // A fresh folder for each run, so parallel runs do not meet; `dist` is one level down to leave
  // room for a file outside the served root.
  base = mkdtempSync(join(tmpdir(), 'stand-in-server-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'stand_in'), { recursive: true });
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'engine.html'), '<!doctype html><title>engine</title>');
  writeFileSync(join(dist, 'stand_in', 'index.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(dist, 'assets', 'engine-abc.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'engine-abc.css'), 'body{}');
  // The content need not be real, since the type is chosen by the extension alone.
  writeFileSync(join(dist, 'assets', 'sqlite.wasm'), 'wasm');
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(dist, 'assets', 'data.bin'), 'x');
  // The space in the name makes the request `/assets/a%20b.json` prove that paths are decoded
  // before the lookup.
  writeFileSync(join(dist, 'assets', 'a b.json'), '{}');
  // Beside `dist`, not in it. Its text is the word the refusal tests search for in the answers, so
  // no error text may contain that word.
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // By its spelling this path lies inside `dist`; only following the link shows that it leads out,
  // which is what the `realpath` check in `resolveInside` is for.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'assets', 'escape.txt'));
  // With no port given, the server takes a free one. Nothing connects to the shop address; it is
  // only compared as config text.
  server = await startStandInServer({ distDir: dist, config: { endpoints: { shop: 'http://127.0.0.1:1/' } } });
});

afterAll(async () => {
  // The server may be unset if the setup failed early. It is closed before its folder is removed.
  await server?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('startStandInServer', () => {
  it('listens on the loopback address with a free port', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  // Beyond the plain extensions, the rows cover a query that must be dropped before the file
  // lookup, an unknown extension that falls back to `application/octet-stream`, and a folder
  // answered by its `index.html`.
  it.each([
    ['/engine.html', 'text/html; charset=utf-8'],
    ['/stand_in/index.html?entry=mainTabsMain', 'text/html; charset=utf-8'],
    ['/assets/engine-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/engine-abc.css', 'text/css; charset=utf-8'],
    ['/assets/sqlite.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/data.bin', 'application/octet-stream'],
    ['/assets/a%20b.json', 'application/json; charset=utf-8'],
    ['/stand_in/', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await raw(server, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  // Each path is refused at a different point: `/..%2fsecret.txt` decodes to `/../secret.txt` and
  // resolves outside the root, `%5c` and `%00` decode to a backslash and a NUL that are rejected
  // outright, and `/%E0%A4%A` cannot be decoded at all. The link passes the first inside check and
  // fails the one on its real path.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/assets/escape.txt',
    '/engine.html%00.js',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const res = await raw(server, path);
    // Either status counts as a refusal; the body check below is what shows that the file's
    // content did not come through.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  // The last row sends a fragment, which browsers keep to themselves; the server cuts it from the
  // query.
  it.each([
    ['/', '/stand_in/index.html'],
    ['/?entry=loginMain', '/stand_in/index.html?entry=loginMain'],
    ['/?entry=loginMain#top', '/stand_in/index.html?entry=loginMain'],
  ])('redirects %s to the host page, keeping the query', async (path, location) => {
    const res = await raw(server, path);
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe(location);
  });

  it('serves the config the host page gives its engines', async () => {
    const res = await raw(server, '/__stand_in/config.json');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared after parsing, so the test does not depend on the exact JSON text.
    expect(JSON.parse(res.body)).toEqual({ endpoints: { shop: 'http://127.0.0.1:1/' } });
  });

  // `/assets` exists but is a folder without an `index.html`, hence 404. The 405 rows are decided
  // by the method before any file is looked up.
  it.each([
    ['/nothing.js', 'GET', 404],
    ['/assets', 'GET', 404],
    ['/engine.html', 'POST', 405],
    ['/engine.html', 'DELETE', 405],
  ])('answers %s %s with %i', async (path, method, status) => {
    expect((await raw(server, path, method)).status).toBe(status);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await raw(server, '/assets/engine-abc.js', 'HEAD');
    expect(res.status).toBe(200);
    // The length is that of the body a GET would send, here 10; characters equal bytes because the
    // text is ASCII.
    expect(res.headers['content-length']).toBe(String('export {};'.length));
    expect(res.body).toBe('');
  });
});

describe('an engine on another site', () => {
  let other: StandInServer;
  beforeAll(async () => {
    other = await startStandInServer({ distDir: join(base, 'dist'), engineOnOtherSite: true });
  });
  afterAll(() => other?.close());

  // The expected tags are functions because the table is built before `beforeAll` runs, when
  // `other` has no port yet. Both spellings of the host page are listed, since the origin is
  // looked up by the file finally served, not by the request path.
  it.each([
    ['/stand_in/index.html', () => `<meta name="noru-engine-origin" content="http://localhost:${other.port}">`],
    ['/stand_in/', () => `<meta name="noru-engine-origin" content="http://localhost:${other.port}">`],
    ['/engine.html', () => `<meta name="noru-host-origin" content="http://127.0.0.1:${other.port}">`],
  ])("serves %s naming the other page's origin", async (path, meta) => {
    const res = await raw(other, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The bundle's pages have no head tag, so the meta comes right after the doctype.
    expect(res.body.startsWith('<!doctype html>' + meta())).toBe(true);
  });

  it('leaves every other file, and every page of a server on one site, as built', async () => {
    expect((await raw(other, '/assets/engine-abc.js')).body).toBe('export {};');
    for (const path of ['/engine.html', '/stand_in/index.html'])
      expect((await raw(server, path)).body).not.toContain('<meta');
  });

  // The promise rejects before anything listens, so there is no server to close here.
  it("refuses to listen elsewhere than 127.0.0.1, where the host page's origin is", async () => {
    await expect(
      startStandInServer({ distDir: join(base, 'dist'), engineOnOtherSite: true, host: '0.0.0.0' }),
    ).rejects.toThrow('127.0.0.1');
  });
});

// Each row holds the page before and after the insertion, and the input itself becomes the test's
// title. The rows follow the order of choice: after the head's opening tag in any case and with
// any attributes, else after the doctype, else at the very start.
describe('withMeta', () => {
  it.each([
    [
      '<!doctype html><html><head><meta charset="utf-8"><title>t</title></head></html>',
      '<!doctype html><html><head><meta name="n" content="c"><meta charset="utf-8"><title>t</title></head></html>',
    ],
    [
      '<!DOCTYPE html>\n<html lang="en"><HEAD lang="x"><title>t</title>',
      '<!DOCTYPE html>\n<html lang="en"><HEAD lang="x"><meta name="n" content="c"><title>t</title>',
    ],
    // The head's tag left out: after the doctype, which must stay first.
    ['<!doctype html><title>t</title>', '<!doctype html><meta name="n" content="c"><title>t</title>'],
    // A <header> is not the head.
    ['<!doctype html><body><header>h</header>', '<!doctype html><meta name="n" content="c"><body><header>h</header>'],
    ['<title>t</title>', '<meta name="n" content="c"><title>t</title>'],
  ])('%j', (html, out) => {
    expect(withMeta(html, 'n', 'c')).toBe(out);
  });
});
