/*
 * Relays a download on behalf of a page: it reads a small JSON order from a POST, makes the GET
 * from Node and passes the bytes on as they come. Once the upstream has answered, the reply's own
 * status is 200 whatever that answer was, so a 404 there arrives as 200 with `x-upstream-status:
 * 404`. A bad order takes the 400 branch, and an upstream that fails before its headers gives 502.
 * After the headers are out, failure can only be told by destroying the connection.
 */
import { get as httpGet, type IncomingMessage, type ServerResponse } from 'node:http';
import { get as httpsGet } from 'node:https';

import { DOWNLOAD_PROXY_PATH } from './download_path';

export { DOWNLOAD_PROXY_PATH };
const MAX_REQUEST_BYTES = 64 * 1024;

async function readSmallBody(req: IncomingMessage): Promise<string | null> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const piece of req as AsyncIterable<Buffer>) {
    size += piece.length;
    // A body of exactly 65,536 bytes still passes; the piece that goes beyond it is not kept.
    if (size > MAX_REQUEST_BYTES) return null;
    parts.push(piece);
  }
  // Joined before decoding, because a UTF-8 character may be split between two pieces.
  return Buffer.concat(parts).toString('utf8');
}

/**
 * POST `{url, headers}`: GETs the URL with those headers and streams its body back with the
 * upstream status in `x-upstream-status` and its length in `x-upstream-length`; a body cut
 * upstream is cut here too.
 */
export async function serveDownload(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // A null text becomes '' below, which `JSON.parse` rejects, so an oversized body takes the same
  // branch as malformed JSON.
  const text = await readSmallBody(req);
  let url: URL;
  const headers: Record<string, string> = {};
  try {
    const body = JSON.parse(text ?? '') as { url?: unknown; headers?: unknown };
    url = new URL(String(body.url));
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
    if (body.headers && typeof body.headers === 'object') {
      for (const [k, v] of Object.entries(body.headers as Record<string, unknown>))
        if (typeof v === 'string') headers[k] = v;
    }
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad download request');
    return;
  }
  const get = url.protocol === 'https:' ? httpsGet : httpGet;
  const upstream = get(url, { headers }, (up) => {
    const out: Record<string, string> = {
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
      'x-upstream-status': String(up.statusCode ?? 0),
    };
    if (up.headers['content-length'] !== undefined) out['x-upstream-length'] = String(up.headers['content-length']);
    res.writeHead(200, out);
    up.on('data', (piece: Buffer) => res.write(piece));
    up.on('aborted', () => res.destroy());
    up.on('error', () => res.destroy());
    up.on('end', () => {
      // An end without the full message must not look like a finished, shorter file.
      if (!up.complete) res.destroy();
      else res.end();
    });
  });
  upstream.on('error', (e) => {
    if (res.headersSent) res.destroy();
    else {
      res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(e.message);
    }
  });
  // Also stops the upstream transfer when the page gives up halfway.
  res.on('close', () => upstream.destroy());
}
