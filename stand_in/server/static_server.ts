import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { HOST_ORIGIN_META } from '../../platform/host/post_message_transport';
import { CONFIG_PATH, ENGINE_ORIGIN_META } from './download_path';
import { DOWNLOAD_PROXY_PATH, serveDownload } from './download_proxy';
import { pickedImageFile } from './picked_images';
import { DEVICE_FOLDER_PATH, deviceFolderFile } from './device_folder';
import {
  serveUserScripts,
  serveWebViewDocument,
  WEB_VIEW_PROXY_PATH,
  WEB_VIEW_SCRIPTS_PATH,
} from '../web_view/web_view_proxy';

export interface StandInServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built bundle (`vite build` output). */
  distDir?: string;
  /** Served as `/__stand_in/config.json`; the host page sets it as the engines' module config. */
  config?: Record<string, unknown>;
  /** Extra HTML pages by exact path (the benchmark's own pages); never read from disk. */
  pages?: Record<string, string>;
  /**
   * Frames the engine from another site than the host page's, as the browser then runs it in a
   * process of its own (a phone's host is native, off the web view's thread and heap): the host
   * page on 127.0.0.1, the engine page on localhost, the same server. Each of the two pages is
   * served naming the other's origin, the only one it talks to.
   */
  engineOnOtherSite?: boolean;
}

export interface StandInServer {
  /** The server's root, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export { CONFIG_PATH };
export const HOST_PAGE_PATH = '/stand_in/index.html';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

/**
 * The file a request path names inside `root`, or null when the path is malformed or would
 * leave `root` (after decoding, normalising and following links).
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!isInside(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    return isInside(await realpath(root), real) ? real : null;
  } catch {
    // Missing files answer 404 later; the path itself was inside.
    return candidate;
  }
}

/** `html` with `<meta name content>` first in its head (after the doctype when the head's tag is left out). */
export function withMeta(html: string, name: string, content: string): string {
  const meta = `<meta name="${name}" content="${content}">`;
  const at = /<head(?:\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  return at ? html.slice(0, at.index + at[0].length) + meta + html.slice(at.index + at[0].length) : meta + html;
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the built bundle for the stand-in host page and its engines, plus the page's config
 * and the documents of the phone's web views. Only GET and HEAD (and the POST that leaves a
 * web view's user scripts); nothing outside `distDir` is
 * ever read from disk.
 */
export function startStandInServer(opts: StandInServerOptions = {}): Promise<StandInServer> {
  const root = resolve(opts.distDir ?? 'dist');
  const configText = JSON.stringify(opts.config ?? {});
  if (opts.engineOnOtherSite && (opts.host ?? '127.0.0.1') !== '127.0.0.1')
    return Promise.reject(new Error('an engine on another site needs the server on 127.0.0.1'));
  // The pages that name the other one's origin, by path in the bundle, once the port is known.
  let namedOrigins = new Map<string, [string, string]>();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'POST' && (req.url ?? '') === WEB_VIEW_SCRIPTS_PATH) {
      await serveUserScripts(req, res);
      return;
    }
    if (req.method === 'POST' && (req.url ?? '').split(/[?#]/, 1)[0] === DOWNLOAD_PROXY_PATH) {
      await serveDownload(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method not allowed', undefined, { Allow: 'GET, HEAD' });
      return;
    }
    const url = req.url ?? '/';
    const rawPath = url.split(/[?#]/, 1)[0]!;
    if (rawPath === '/') {
      // "/?entry=loginMain" keeps its query: the host page starts that engine.
      const query = url.slice(rawPath.length).split('#', 1)[0]!;
      res.writeHead(302, { Location: HOST_PAGE_PATH + query, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (rawPath === CONFIG_PATH) {
      send(res, 200, configText, CONTENT_TYPES['.json']);
      return;
    }
    if (rawPath.startsWith(DEVICE_FOLDER_PATH)) {
      // The phone's downloaded copies: named files of two folders, nothing else.
      const copy = deviceFolderFile(rawPath);
      if (!copy) {
        send(res, 404, 'Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': copy.type,
        'Content-Length': copy.bytes.byteLength,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : Buffer.from(copy.bytes));
      return;
    }
    const picked = pickedImageFile(rawPath);
    if (picked !== null) {
      res.writeHead(200, {
        'Content-Type': picked.type,
        'Content-Length': picked.bytes.byteLength,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : Buffer.from(picked.bytes));
      return;
    }
    if (rawPath === WEB_VIEW_PROXY_PATH) {
      // The phone's web views load their documents through here (stand_in/web_view).
      await serveWebViewDocument(new URLSearchParams(url.slice(rawPath.length).split('#', 1)[0]!), res);
      return;
    }
    const page =
      opts.pages && Object.prototype.hasOwnProperty.call(opts.pages, rawPath) ? opts.pages[rawPath] : undefined;
    if (page !== undefined) {
      send(res, 200, page, 'text/html; charset=utf-8');
      return;
    }
    let file = await resolveInside(root, rawPath);
    if (!file) {
      send(res, 400, 'Bad path');
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      send(res, 404, 'Not found');
      return;
    }
    const named =
      namedOrigins.size > 0
        ? namedOrigins.get(
            relative(await realpath(root), file)
              .split(sep)
              .join('/'),
          )
        : undefined;
    if (named) {
      send(res, 200, withMeta(await readFile(file, 'utf8'), ...named), contentTypeOf(file));
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.warn('[StandInServer] request failed', e);
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const { port, address } = server.address() as AddressInfo;
      const hostText = address.includes(':') ? `[${address}]` : address;
      if (opts.engineOnOtherSite) {
        namedOrigins = new Map([
          ['stand_in/index.html', [ENGINE_ORIGIN_META, `http://localhost:${port}`]],
          ['engine.html', [HOST_ORIGIN_META, `http://127.0.0.1:${port}`]],
        ]);
      }
      resolvePromise({
        url: `http://${hostText}:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            // Browsers keep connections open; close them so the port is free at once.
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
