import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

// Test pages of a DApp, served on two loopback names so the page and a frame inside it have
// origins of their own: `/` loads the viem client (`dapp_client.ts`, bundled at start), `/frame`
// is a foreign frame that posts a provider request to the top window itself, as a hostile
// frame would.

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

async function bundle(): Promise<string> {
  const out = await build({ entryPoints: [fileURLToPath(new URL('./dapp_client.ts', import.meta.url))], bundle: true, format: 'iife', platform: 'browser', target: 'es2020', write: false, minify: true, logLevel: 'silent' });
  return out.outputFiles[0]!.text;
}

export async function startDappPages(): Promise<RunningDappPages> {
  const client = await bundle();
  let frames = 0;
  const send = (res: ServerResponse, type: string, body: string) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  };
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/client.js') return send(res, 'text/javascript; charset=utf-8', client);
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
