import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { testCertificate } from '../test_certificate';

// Test pages of a DApp, served on two loopback names so the page and a frame inside it have
// origins of their own: `/` loads the viem client (`dapp_client.ts`, bundled at start), `/frame`
// is a foreign frame that posts a provider request to the top window itself, as a hostile
// frame would. `/mini` is a test mini program with its page-side library (`mini_program_sdk.ts`),
// `/mini/frame` a foreign frame that posts on the mini program's channel itself, and `/mini/links`
// a page of links of every scheme the container rules on.
// The wallet browser's pages (`/white`, `/dark`, `/plain`, `/tinted`, `/links`)
// have a page colour each; the same server also answers over HTTPS on loopback (a test-only
// certificate, `peers/test_certificate.ts`) with a DApp's own subscription endpoints.

export interface RunningDappPages {
  /** The DApp's origin, "http://127.0.0.1:port". */
  url: string;
  /** The same server under "localhost": another origin. */
  otherUrl: string;
  /** The same pages and the subscription endpoints over HTTPS: "https://127.0.0.1:port". */
  httpsUrl: string;
  /** The pin of the HTTPS certificate's key, for `--ignore-certificate-errors-spki-list`. */
  spki: string;
  /** How many times the foreign frame was served. */
  frameLoads(): number;
  /** Requests to the subscription endpoints, oldest first; the bearer token as its length only. */
  subscriptionCalls(): SubscriptionCall[];
  /** How many times each browser page was served, by path. */
  pageLoads(path: string): number;
  close(): Promise<void>;
}

export interface SubscriptionCall {
  method: string;
  path: string;
  scheme: 'http' | 'https';
  bearerLength: number;
  body: unknown;
}

/** A page of the wallet browser with a title and a background. */
function browserPage(title: string, style: string, body = ''): string {
  return `<!doctype html><html style="${style.includes('html:') ? style.split('html:')[1] : ''}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="margin:0;font-family:sans-serif;min-height:100vh;${style.split('html:')[0]}"><h3 id="title" style="margin:0;padding:24px 16px">${title}</h3>${body}</body></html>`;
}

const BROWSER_PAGES: Record<string, string> = {
  '/white': browserPage('White page', 'background:rgb(255, 255, 255);color:#111'),
  '/dark': browserPage('Dark page', 'background:rgb(20, 24, 38);color:#eee'),
  '/plain': browserPage('Plain page', 'background:transparent;html:background:transparent'),
  '/tinted': browserPage('Tinted page', 'background:rgba(10, 20, 30, 0.2)'),
  '/links': browserPage(
    'Links page',
    'background:rgb(255, 255, 255)',
    '<p><a id="tel" href="tel:+123456">call</a></p><p><a id="file" href="file:///etc/hosts">file</a></p><p><a id="white" href="/white">white</a></p><p><button id="counter" onclick="this.textContent=String(Number(this.textContent)+1)">0</button></p>',
  ),
};

const SUBSCRIPTION = {
  active: true,
  expiresAt: '2027-01-31T00:00:00Z',
  price: '9.9',
  currency: 'USDT',
  periodDays: 30,
};

async function readJson(req: IncomingMessage): Promise<unknown> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of req as AsyncIterable<Buffer>) {
    size += part.length;
    if (size > 64 * 1024) return null;
    parts.push(part);
  }
  try {
    return parts.length ? JSON.parse(Buffer.concat(parts).toString('utf8')) : null;
  } catch {
    return null;
  }
}

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Test DApp</title></head>
<body style="font-family:sans-serif;background:#fff"><h3 id="title">Test DApp</h3><script src="/client.js"></script></body></html>`;

const FRAME = `<!doctype html><html><body><script>
top.postMessage({ tag: 'noru-web-view-v1', kind: 'handler', id: 1, name: '_mervalewallethandle_', args: [{ network: 'ethereum', id: 4242, name: 'requestAccounts', params: {} }] }, '*');
</script>foreign</body></html>`;

const MINI = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Test Mini Program</title></head>
<body style="font-family:sans-serif;background:#fff;margin:0;padding:16px"><h3 id="title" style="margin:0 0 8px">Test Mini Program</h3><p style="color:#64748b;font-size:14px">A mini program of the open platform, talking to the app over its bridge.</p>
<p><a id="links" href="/mini/links">Links</a></p><script src="/mini.js"></script></body></html>`;

const MINI_FRAME = `<!doctype html><html><body><script>
top.postMessage({ tag: 'noru-web-view-v1', kind: 'handler', id: 1, name: '_rarovaradNative', args: [JSON.stringify({ id: 'framed', method: 'getEnv' })] }, '*');
</script>foreign</body></html>`;

const MINI_LINKS = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="font-family:sans-serif;padding:16px">
<p><a id="app-scheme" href="rarovarad://pay?order=1">app scheme</a></p><p><a id="upper-scheme" href="RAROVARAD://pay">upper case</a></p>
<p><a id="tel" href="tel:10086">tel</a></p><p><a id="custom" href="weixin://dl/x">custom</a></p><p><a id="web" href="/mini">web</a></p></body></html>`;

async function bundle(file: string): Promise<string> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL(file, import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    minify: true,
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

export async function startDappPages(): Promise<RunningDappPages> {
  const [client, sdk] = await Promise.all([bundle('./dapp_client.ts'), bundle('./mini_program_sdk.ts')]);
  let frames = 0;
  const loads = new Map<string, number>();
  const subscriptions: SubscriptionCall[] = [];
  const send = (res: ServerResponse, type: string, body: string, status = 200) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  };
  const handler = (scheme: 'http' | 'https') => async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path.startsWith('/api/dapp/subscription')) {
      // A DApp's own server, called from the engine across origins with a bearer token.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
          'Access-Control-Max-Age': '60',
        });
        return res.end();
      }
      const auth = req.headers.authorization ?? '';
      const body = req.method === 'POST' ? await readJson(req) : null;
      subscriptions.push({
        method: req.method ?? 'GET',
        path,
        scheme,
        bearerLength: auth.startsWith('Bearer ') ? auth.length - 7 : 0,
        body,
      });
      if (path === '/api/dapp/subscription/cancel')
        return send(
          res,
          'application/json',
          JSON.stringify({ ok: true, data: { ...SUBSCRIPTION, active: false, cancelAt: '2026-12-31T00:00:00Z' } }),
        );
      if (path === '/api/dapp/subscription')
        return send(res, 'application/json', JSON.stringify({ ok: true, data: SUBSCRIPTION }));
      return send(res, 'application/json', '{"ok":false}', 404);
    }
    if (path === '/client.js') return send(res, 'text/javascript; charset=utf-8', client);
    if (path === '/mini.js') return send(res, 'text/javascript; charset=utf-8', sdk);
    if (path === '/mini' || path === '/mini/') return send(res, 'text/html; charset=utf-8', MINI);
    if (path === '/mini/frame') return send(res, 'text/html; charset=utf-8', MINI_FRAME);
    if (path === '/mini/links') return send(res, 'text/html; charset=utf-8', MINI_LINKS);
    if (path === '/frame') {
      frames++;
      return send(res, 'text/html; charset=utf-8', FRAME);
    }
    if (path === '/' || path === '/other') return send(res, 'text/html; charset=utf-8', PAGE);
    const page = Object.prototype.hasOwnProperty.call(BROWSER_PAGES, path) ? BROWSER_PAGES[path] : undefined;
    if (page !== undefined) {
      loads.set(path, (loads.get(path) ?? 0) + 1);
      return send(res, 'text/html; charset=utf-8', page);
    }
    res.writeHead(404).end();
  };
  const certificate = testCertificate();
  const server: Server = createServer((req, res) => void handler('http')(req, res));
  const secure = createHttpsServer(
    { key: certificate.key, cert: certificate.cert },
    (req, res) => void handler('https')(req, res),
  );
  const sockets = new Set<Socket>();
  for (const s of [server, secure])
    s.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  await Promise.all([
    new Promise<void>((done) => server.listen(0, '127.0.0.1', done)),
    new Promise<void>((done) => secure.listen(0, '127.0.0.1', done)),
  ]);
  const { port } = server.address() as AddressInfo;
  const { port: securePort } = secure.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    otherUrl: `http://localhost:${port}`,
    httpsUrl: `https://127.0.0.1:${securePort}`,
    spki: certificate.spki,
    frameLoads: () => frames,
    subscriptionCalls: () => subscriptions.map((c) => ({ ...c })),
    pageLoads: (path) => loads.get(path) ?? 0,
    close: async () => {
      for (const s of sockets) s.destroy();
      await Promise.all([
        new Promise<void>((done) => server.close(() => done())),
        new Promise<void>((done) => secure.close(() => done())),
      ]);
    },
  };
}
