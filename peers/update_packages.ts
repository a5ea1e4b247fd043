import type { ServerResponse } from 'node:http';
import { definePeer, PeerHttpError } from './framework';

/**
 * The update package host: `GET /packages/<name>.apk` answers a package whose size and
 * delivery the query sets, so a test can name the URL the host's update answer carries.
 *
 * - `size`: body bytes (default 1,048,576, at most 64 MiB);
 * - `length=off`: no Content-Length (chunked);
 * - `cut`: bytes sent before the connection drops, Content-Length still announcing `size`;
 * - `chunk` and `chunkMs`: pieces of that many bytes with that pause between them;
 * - `status`: answer that status with a JSON error instead.
 */
export interface UpdatePackagesState {
  /** The User-Agent of every package request, in order. */
  userAgents: string[];
}

export interface PackageOptions {
  size?: number;
  contentLength?: boolean;
  cut?: number;
  chunk?: number;
  chunkMs?: number;
  status?: number;
}

const MAX_SIZE = 64 * 1024 * 1024;

/** The URL of a package on the peer at `base`. */
export function packageUrl(base: string, name: string, opts: PackageOptions = {}): string {
  const q = new URLSearchParams();
  if (opts.size !== undefined) q.set('size', String(opts.size));
  if (opts.contentLength === false) q.set('length', 'off');
  if (opts.cut !== undefined) q.set('cut', String(opts.cut));
  if (opts.chunk !== undefined) q.set('chunk', String(opts.chunk));
  if (opts.chunkMs !== undefined) q.set('chunkMs', String(opts.chunkMs));
  if (opts.status !== undefined) q.set('status', String(opts.status));
  const query = q.toString();
  return `${base.replace(/\/$/, '')}/packages/${encodeURIComponent(name)}${query ? `?${query}` : ''}`;
}

function count(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new PeerHttpError(400, `bad count ${text}`);
  return n;
}

/** Byte i of every package is i mod 251, so a cut or shifted body shows. */
export function packageBytes(from: number, to: number): Buffer {
  const out = Buffer.alloc(to - from);
  for (let i = from; i < to; i++) out[i - from] = i % 251;
  return out;
}

async function stream(
  res: ServerResponse,
  size: number,
  sendUpTo: number,
  chunk: number,
  chunkMs: number,
): Promise<void> {
  for (let at = 0; at < sendUpTo && !res.destroyed; at += chunk) {
    const end = Math.min(sendUpTo, at + chunk);
    const ok = res.write(packageBytes(at, end));
    if (!ok) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done).off('close', done);
          resolve();
        };
        res.on('drain', done).on('close', done);
      });
    }
    if (chunkMs > 0 && end < sendUpTo) await new Promise((resolve) => setTimeout(resolve, chunkMs));
  }
  if (res.destroyed) return;
  if (sendUpTo < size) res.socket?.destroy();
  else res.end();
}

export const updatePackagesPeer = definePeer<UpdatePackagesState>({
  name: 'update-packages',
  state: () => ({ userAgents: [] }),
  routes(router) {
    router.get('/packages/:name', (req) => {
      req.state.userAgents.push(String(req.headers['user-agent'] ?? ''));
      const status = count(req.query.status, 200, 599);
      if (status < 200 || status > 299) return { status, json: { code: status, msg: `package answer ${status}` } };
      const size = count(req.query.size, 1024 * 1024, MAX_SIZE);
      const cut = Math.min(size, count(req.query.cut, size, MAX_SIZE));
      const chunk = Math.max(1, count(req.query.chunk, 64 * 1024, MAX_SIZE));
      const chunkMs = count(req.query.chunkMs, 0, 60_000);
      const withLength = req.query.length !== 'off';
      return {
        status,
        write: (res) => {
          res.statusCode = status;
          res.setHeader('Content-Type', 'application/vnd.android.package-archive');
          if (withLength) res.setHeader('Content-Length', String(size));
          return stream(res, size, cut, chunk, chunkMs);
        },
      };
    });
  },
});
