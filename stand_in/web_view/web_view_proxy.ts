import type { IncomingMessage, ServerResponse } from 'node:http';

/** The route the stand-in's web views load documents through. */
export const WEB_VIEW_PROXY_PATH = '/__stand_in/web_view';

/** What the frame posts to the host page: `{tag, kind, ...}`. */
export const WEB_VIEW_MESSAGE_TAG = 'noru-web-view-v1';

const FETCH_TIMEOUT_MS = 15_000;
const MAX_BODY_BYTES = 5 * 1024 * 1024;

/** A failed main document, as an Android web view names it. */
export interface MainFrameFailure {
  errorCode: number;
  description: string;
}

/** The web view's error for a fetch that got no answer. */
export function failureOf(e: unknown): MainFrameFailure {
  const err = e as { name?: string; cause?: { code?: string; name?: string } } | null;
  const code = err?.cause?.code ?? '';
  if (err?.name === 'TimeoutError' || err?.cause?.name === 'TimeoutError' || code === 'UND_ERR_CONNECT_TIMEOUT') return { errorCode: -8, description: 'net::ERR_TIMED_OUT' };
  if (code === 'ECONNREFUSED') return { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED' };
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return { errorCode: -6, description: 'net::ERR_CONNECTION_RESET' };
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  return { errorCode: -1, description: 'net::ERR_FAILED' };
}

/** A value inside an inline script: JSON that can never close the script element. */
function scriptValue(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Runs first in every proxied document: reports progress, failed sub-resources and links to
 * the host page, which plays them to the engine as the native view's events.
 */
function reporterScript(documentUrl: string): string {
  return `<script>(function(){var T=${scriptValue(WEB_VIEW_MESSAGE_TAG)},D=${scriptValue(documentUrl)};
function post(m){m.tag=T;try{parent.postMessage(m,'*')}catch(e){}}
post({kind:'progress',progress:10});
document.addEventListener('DOMContentLoaded',function(){post({kind:'progress',progress:70})});
addEventListener('error',function(e){var t=e.target;if(!t||t===window||!t.tagName)return;post({kind:'resourceError',url:String(t.src||t.href||''),errorCode:-1,description:'net::ERR_FAILED'})},true);
document.addEventListener('click',function(e){if(e.defaultPrevented||e.button!==0)return;var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;var g=a.getAttribute('target');if(g&&g!=='_self')return;var h=a.href;if(!/^https?:/i.test(h)||h.split('#')[0]===D.split('#')[0])return;e.preventDefault();post({kind:'navigate',url:h})},true);
})();</script>`;
}

/** The document with its base address and the reporter, placed before anything of its own runs. */
export function instrumentDocument(html: string, documentUrl: string): string {
  const head = `<base href="${escapeHtml(documentUrl)}">${reporterScript(documentUrl)}`;
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) return html.slice(0, headTag.index + headTag[0].length) + head + html.slice(headTag.index + headTag[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

/** What the view shows when the main document got no answer; it reports the error first. */
export function failurePage(url: string, failure: MainFrameFailure): string {
  const message = { tag: WEB_VIEW_MESSAGE_TAG, kind: 'mainFrameError', url, ...failure };
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><script>try{parent.postMessage(${scriptValue(message)},'*')}catch(e){}</script></head><body style="font-family:sans-serif;color:#5b6170;padding:32px 20px"><h3 style="color:#14161c;font-weight:500">Web page not available</h3><p>${escapeHtml(url)}</p><p>${escapeHtml(failure.description)}</p></body></html>`;
}

function sendText(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

async function readCapped(response: Response): Promise<Buffer | null> {
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}

/**
 * `GET /__stand_in/web_view?url=…[&offline=1]`: fetches an http(s) document for a web view of
 * the stand-in and answers it with the reporter inside; a document that cannot be reached
 * answers the failure page. Only http and https are fetched; bodies above 5 MB are refused.
 */
export async function serveWebViewDocument(query: URLSearchParams, res: ServerResponse, _req?: IncomingMessage): Promise<void> {
  const target = query.get('url') ?? '';
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    sendText(res, 200, failurePage(target, { errorCode: -12, description: 'net::ERR_INVALID_URL' }), 'text/html; charset=utf-8');
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    sendText(res, 200, failurePage(target, { errorCode: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }), 'text/html; charset=utf-8');
    return;
  }
  if (query.get('offline') === '1') {
    sendText(res, 200, failurePage(url.href, { errorCode: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }), 'text/html; charset=utf-8');
    return;
  }
  let response: Response;
  let body: Buffer | null;
  try {
    response = await fetch(url, { redirect: 'follow', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), headers: { Accept: 'text/html,*/*;q=0.8' } });
    body = await readCapped(response);
  } catch (e) {
    sendText(res, 200, failurePage(url.href, failureOf(e)), 'text/html; charset=utf-8');
    return;
  }
  if (body === null) {
    sendText(res, 200, failurePage(url.href, { errorCode: -1, description: 'net::ERR_FILE_TOO_BIG' }), 'text/html; charset=utf-8');
    return;
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  // An HTTP error status is still a page the view shows, as a native view does.
  if (/^text\/html\b/i.test(type)) {
    sendText(res, response.status, instrumentDocument(body.toString('utf8'), response.url || url.href), 'text/html; charset=utf-8');
    return;
  }
  sendText(res, response.status, body, type);
}
