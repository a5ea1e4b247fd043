import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../server/static_server';
import { instrumentDocument, WEB_VIEW_PROXY_PATH } from './web_view_proxy';

let standIn: StandInServer;
let site: Server;
let siteUrl: string;
let closedPort: number;

function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is known only once the server listens, so it is
  // read inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

beforeAll(async () => {
  standIn = await startStandInServer({ distDir: '/nonexistent' });
  site = createServer((req, res) => {
    if (req.url === '/doc') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><html><head><title>Terms</title></head><body><p>Terms of Service</p></body></html>');
    } else if (req.url === '/missing') {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<p>Not here</p>');
    } else {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // 0x89 alone is not valid UTF-8, so decoding this body to text and back would change it and
      // fail the byte comparison.
      res.end(Buffer.from([0x89, 0x50]));
    }
  });
  siteUrl = `http://127.0.0.1:${await listen(site)}`;
  // Binding and then releasing a port gives a number that refuses connections; the close must
  // finish before a test uses it.
  const closed = createServer();
  closedPort = await listen(closed);
  await new Promise((r) => closed.close(r));
});

afterAll(async () => {
  await standIn.close();
  await new Promise((r) => site.close(r));
});

/**
 * Encoding keeps the target's own query inside `url`, while `extra` is appended raw and must bring
 * its own `&`.
 */
const proxied = (url: string, extra = '') =>
  fetch(`${standIn.url.replace(/\/$/, '')}${WEB_VIEW_PROXY_PATH}?url=${encodeURIComponent(url)}${extra}`);

describe('the web views document route', () => {
  it('serves an HTML document with its base address and the reporter first in its head', async () => {
    const res = await proxied(`${siteUrl}/doc`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html.indexOf(`<base href="${siteUrl}/doc">`)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf('noru-web-view-v1')).toBeLessThan(html.indexOf('<title>'));
    expect(html).toContain('<p>Terms of Service</p>');
  });

  it('keeps the status of an HTTP error page and passes other types through untouched', async () => {
    const missing = await proxied(`${siteUrl}/missing`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('noru-web-view-v1');
    const image = await proxied(`${siteUrl}/logo.png`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([0x89, 0x50]);
  });

  // The targets are functions because this table is built before beforeAll has set the ports.
  it.each([
    ['a refused port', () => `http://127.0.0.1:${closedPort}/doc`, '', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['the phone offline', () => `${siteUrl}/doc`, '&offline=1', -2, 'net::ERR_INTERNET_DISCONNECTED'],
    ['a scheme other than http(s)', () => 'file:///etc/passwd', '', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['no address', () => 'not a url', '', -12, 'net::ERR_INVALID_URL'],
  ])(
    '%s answers the failure page that reports a main-frame error',
    async (_name, target, extra, errorCode, description) => {
      const html = await (await proxied(target(), extra)).text();
      // The lazy group stops at the first `},'*')`, which works because the message is a flat
      // object.
      const posted = /postMessage\((\{.*?\}),'\*'\)/.exec(html)![1]!;
      expect(JSON.parse(posted)).toMatchObject({
        tag: 'noru-web-view-v1',
        kind: 'mainFrameError',
        errorCode,
        description,
      });
      expect(html).not.toContain('root:');
    },
  );

  it('the failure page names the load it answers, so the host can tell an earlier load from the current one', async () => {
    // The route accepts 8 to 64 lowercase hex digits or hyphens here; other values are dropped and
    // the message carries no nonce.
    const nonce = '0f4c2a9e-1b7d-4e3a-9c55-2d8e6f1a7b30';
    const html = await (await proxied(`${siteUrl}/doc`, `&offline=1&doc=${nonce}`)).text();
    expect(JSON.parse(/postMessage\((\{.*?\}),'\*'\)/.exec(html)![1]!)).toMatchObject({
      kind: 'mainFrameError',
      nonce,
    });
  });
});

describe('instrumentDocument', () => {
  it.each([
    ['a document without a head', '<!DOCTYPE html><p>x</p>', /^<!DOCTYPE html><base /],
    ['a bare fragment', '<p>x</p>', /^<base /],
  ])('puts the reporter in %s before any content', (_name, html, expected) => {
    expect(instrumentDocument(html, 'https://a.test/')).toMatch(expected);
  });

  it('an address cannot break out of the base element or the script', () => {
    const out = instrumentDocument('<head></head>', 'https://a.test/"></base><script>alert(1)</script>');
    expect(out).not.toContain('<script>alert(1)');
    expect(out.match(/<\/script>/g)).toHaveLength(1);
  });
});
