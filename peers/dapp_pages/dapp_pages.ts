import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

// Test pages of a DApp, served on two loopback names so the page and a frame inside it have
// origins of their own: `/` loads the viem client (`dapp_client.ts`, bundled at start), `/frame`
// is a foreign frame that posts a provider request to the top window itself, as a hostile
// frame would. `/mini` is a test mini program with its page-side library (`mini_program_sdk.ts`),
// `/mini/frame` a foreign frame that posts on the mini program's channel itself, and `/mini/links`
// a page of links of every scheme the container rules on.

export interface RunningDappPages {
  /** The DApp's origin, "http://127.0.0.1:port". */
  url: string;
  /** The same server under "localhost": another origin. */
  otherUrl: string;
  /** How many times the foreign frame was served. */
  frameLoads(): number;
  close(): Promise<void>;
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
  const out = await build({ entryPoints: [fileURLToPath(new URL(file, import.meta.url))], bundle: true, format: 'iife', platform: 'browser', target: 'es2020', write: false, minify: true, logLevel: 'silent' });
  return out.outputFiles[0]!.text;
}

export async function startDappPages(): Promise<RunningDappPages> {
  const [client, sdk] = await Promise.all([bundle('./dapp_client.ts'), bundle('./mini_program_sdk.ts')]);
  let frames = 0;
  const send = (res: ServerResponse, type: string, body: string) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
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
    res.writeHead(404).end();
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    otherUrl: `http://localhost:${port}`,
    frameLoads: () => frames,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
