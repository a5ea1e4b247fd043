import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The route the stand-in's web views load documents through. */
export const WEB_VIEW_PROXY_PATH = '/__stand_in/web_view';

/** Where the host page leaves a view's user scripts (or an HTML text it loads as data) before it loads a document with them. */
export const WEB_VIEW_SCRIPTS_PATH = '/__stand_in/web_view_scripts';

const MAX_SCRIPTS_BYTES = 2 * 1024 * 1024;
const MAX_SCRIPT_SETS = 64;
/** User-script sets by token (the hash of their text), the oldest dropped first. */
const scriptSets = new Map<string, string[]>();

/** Keeps a view's user scripts and answers the token a document load names them by. */
export function storeUserScripts(scripts: string[]): string {
  const token = createHash('sha256').update(JSON.stringify(scripts)).digest('hex').slice(0, 32);
  scriptSets.delete(token);
  scriptSets.set(token, scripts);
  while (scriptSets.size > MAX_SCRIPT_SETS) scriptSets.delete(scriptSets.keys().next().value!);
  return token;
}

/** `POST /__stand_in/web_view_scripts` with a JSON list of script texts: answers `{token}`. */
export async function serveUserScripts(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of req as AsyncIterable<Buffer>) {
    size += part.length;
    if (size > MAX_SCRIPTS_BYTES) {
      sendText(res, 413, 'Too large', 'text/plain');
      return;
    }
    parts.push(part);
  }
  let list: unknown;
  try {
    list = JSON.parse(Buffer.concat(parts).toString('utf8'));
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || !list.every((s) => typeof s === 'string')) {
    sendText(res, 400, 'Expects a JSON list of texts', 'text/plain');
    return;
  }
  sendText(res, 200, JSON.stringify({ token: storeUserScripts(list as string[]) }), 'application/json');
}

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
  if (err?.name === 'TimeoutError' || err?.cause?.name === 'TimeoutError' || code === 'UND_ERR_CONNECT_TIMEOUT')
    return { errorCode: -8, description: 'net::ERR_TIMED_OUT' };
  if (code === 'ECONNREFUSED') return { errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED' };
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET')
    return { errorCode: -6, description: 'net::ERR_CONNECTION_RESET' };
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return { errorCode: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  return { errorCode: -1, description: 'net::ERR_FAILED' };
}

/** A value inside an inline script: JSON that can never close the script element. */
function scriptValue(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Runs first in every proxied document and plays the native view's part inside the frame:
 * reports progress, failed sub-resources and every navigation (links of any scheme, `_blank`
 * targets and `window.open` in the same view, script location changes through the Navigation
 * API) to the host page, which asks the engine before it loads; turns camera, microphone and
 * location requests into the engine's questions by the document's origin (a granted camera
 * gets a drawn stream, a granted location a fixed position); runs the engine's scripts; and
 * shows the view's user agent to the page's scripts.
 */
function reporterScript(documentUrl: string, userAgent: string | null, nonce: string): string {
  return `<script>(function(){var T=${scriptValue(WEB_VIEW_MESSAGE_TAG)},D=${scriptValue(documentUrl)},UA=${scriptValue(userAgent)},N=${scriptValue(nonce)};
try{document.currentScript.remove()}catch(e){}
var O='';try{O=new URL(D).origin}catch(e){}
function post(m){m.tag=T;m.nonce=N;try{parent.postMessage(m,'*')}catch(e){}}
post({kind:'document',url:D});
var asks={},seq=0;function ask(m,cb){m.id=++seq;asks[m.id]=cb;post(m)}
var calls={};
window.noruWebView=Object.freeze({callHandler:function(name){var args=Array.prototype.slice.call(arguments,1);return new Promise(function(ok){var id=++seq;calls[id]=ok;post({kind:'handler',id:id,name:String(name),args:JSON.parse(JSON.stringify(args))})})}});
addEventListener('message',function(e){if(e.source!==parent)return;var d=e.data;if(!d||d.tag!==T)return;
if(d.kind==='answer'&&asks[d.id]){var cb=asks[d.id];delete asks[d.id];cb(d.granted===true)}
else if(d.kind==='handlerResult'&&calls[d.id]){var ok=calls[d.id];delete calls[d.id];ok(d.result)}
else if(d.kind==='run'&&typeof d.script==='string'&&(d.nonce===undefined||d.nonce===N)){try{(0,eval)(d.script)}catch(x){}}
else if(d.kind==='eval'&&typeof d.script==='string'){var r=null;try{r=JSON.parse(JSON.stringify((0,eval)(d.script))??null)}catch(x){r=null}post({kind:'evalResult',id:d.id,result:r})}
else if(d.kind==='shot'){var u=null;try{u=shot(Number(d.quality))}catch(x){}post({kind:'shotResult',id:d.id,dataUrl:u})}});
if(UA)try{Object.defineProperty(Navigator.prototype,'userAgent',{get:function(){return UA},configurable:true})}catch(e){}
post({kind:'progress',progress:10});
document.addEventListener('DOMContentLoaded',function(){post({kind:'progress',progress:70})});
addEventListener('error',function(e){var t=e.target;if(!t||t===window||!t.tagName)return;post({kind:'resourceError',url:String(t.src||t.href||''),errorCode:-1,description:'net::ERR_FAILED'})},true);
function go(u){post({kind:'navigate',url:u})}
function same(u){return u.split('#')[0]===D.split('#')[0]&&u.indexOf('#')>=0}
addEventListener('click',function(e){if(e.defaultPrevented||e.button!==0)return;var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;var h=a.href;if(same(h))return;e.preventDefault();go(h)});
window.open=function(u){post({kind:'window',url:u?new URL(String(u),D).href:''});return null};
window.close=function(){post({kind:'closeWindow'})};
var LV={debug:4,log:1,info:1,warn:2,error:3};Object.keys(LV).forEach(function(k){var f=console[k];console[k]=function(){try{post({kind:'console',level:LV[k],message:Array.prototype.map.call(arguments,function(a){try{return typeof a==='string'?a:JSON.stringify(a)}catch(x){return String(a)}}).join(' ').slice(0,2048)})}catch(x){}return f.apply(console,arguments)}});
var lastTitle=null;function title(){var t=document.title;if(t!==lastTitle){lastTitle=t;post({kind:'title',title:t})}}
document.addEventListener('DOMContentLoaded',function(){title();try{new MutationObserver(title).observe(document.head||document.documentElement,{subtree:true,childList:true,characterData:true})}catch(x){}
var i=document.querySelector('link[rel~="apple-touch-icon"],link[rel~="apple-touch-icon-precomposed"]');if(i&&i.href)post({kind:'touchIcon',url:i.href,precomposed:/precomposed/.test(i.rel)})});
function shot(q){var c=document.createElement('canvas');c.width=180;c.height=320;var g=c.getContext('2d');var b=getComputedStyle(document.body||document.documentElement).backgroundColor;g.fillStyle='#fff';g.fillRect(0,0,180,320);g.fillStyle=b;g.fillRect(0,0,180,320);g.fillStyle='#888';g.font='14px sans-serif';g.fillText(String(document.title).slice(0,24),10,24);return c.toDataURL('image/jpeg',Math.max(0,Math.min(100,q))/100)}
if(window.navigation)navigation.addEventListener('navigate',function(e){if(!e.cancelable||e.hashChange||e.downloadRequest)return;var u=e.destination.url;if(same(u))return;e.preventDefault();go(u)});
function stream(c){var s;try{var k=document.createElement('canvas');k.width=64;k.height=48;var g=k.getContext('2d');g.fillStyle='#3b82f6';g.fillRect(0,0,64,48);s=k.captureStream(1)}catch(x){s=new MediaStream()}
if(c&&c.audio)try{var a=new AudioContext();a.createMediaStreamDestination().stream.getAudioTracks().forEach(function(t){s.addTrack(t)})}catch(x){}return s}
var media={getUserMedia:function(c){var r=[];if(c&&c.video)r.push('camera');if(c&&c.audio)r.push('microphone');return new Promise(function(ok,no){ask({kind:'permission',origin:O,resources:r},function(g){if(g)ok(stream(c));else no(new DOMException('Permission denied','NotAllowedError'))})})},enumerateDevices:function(){return Promise.resolve([])}};
try{Object.defineProperty(Navigator.prototype,'mediaDevices',{get:function(){return media},configurable:true})}catch(e){}
var geo={getCurrentPosition:function(ok,no){ask({kind:'geolocation',origin:O},function(g){if(g)ok({coords:{latitude:22.3193,longitude:114.1694,accuracy:20},timestamp:Date.now()});else if(no)no({code:1,message:'User denied Geolocation',PERMISSION_DENIED:1})})},watchPosition:function(ok,no){geo.getCurrentPosition(ok,no);return 1},clearWatch:function(){}};
try{Object.defineProperty(Navigator.prototype,'geolocation',{get:function(){return geo},configurable:true})}catch(e){}
})();</script>`;
}

/** A user script as a script element of its own, so one that throws does not stop the next. */
function userScriptTag(source: string): string {
  return `<script>${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * The document with its base address, the reporter and the view's user scripts, placed before
 * anything of its own runs. The reporter carries the nonce the host page gave this load, so the
 * host page can tell this document's messages from an earlier one's.
 */
export function instrumentDocument(
  html: string,
  documentUrl: string,
  userAgent: string | null = null,
  userScripts: readonly string[] = [],
  nonce = randomBytes(12).toString('hex'),
): string {
  const head = `<base href="${escapeHtml(documentUrl)}">${reporterScript(documentUrl, userAgent, nonce)}${userScripts.map(userScriptTag).join('')}`;
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag)
    return html.slice(0, headTag.index + headTag[0].length) + head + html.slice(headTag.index + headTag[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

/**
 * What the view shows when the main document got no answer; it reports the error first, with
 * the nonce of its load, so a failure of an earlier load never counts for a later one.
 */
export function failurePage(url: string, failure: MainFrameFailure, nonce?: string): string {
  const message = {
    tag: WEB_VIEW_MESSAGE_TAG,
    kind: 'mainFrameError',
    url,
    ...failure,
    ...(nonce !== undefined ? { nonce } : {}),
  };
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><script>try{parent.postMessage(${scriptValue(message)},'*')}catch(e){}</script></head><body style="font-family:sans-serif;color:#5b6170;padding:32px 20px"><h3 style="color:#14161c;font-weight:500">Web page not available</h3><p>${escapeHtml(url)}</p><p>${escapeHtml(failure.description)}</p></body></html>`;
}

function sendText(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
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
 * `GET /__stand_in/web_view?url=…[&offline=1][&ua=…][&doc=nonce][&scripts=token][&html=token]`: fetches an http(s) document for a web view
 * of the stand-in (with the view's user agent when given) and answers it with the reporter
 * inside; a document that cannot be reached answers the failure page. Only http and https are
 * fetched; bodies above 5 MB are refused.
 */
export async function serveWebViewDocument(
  query: URLSearchParams,
  res: ServerResponse,
  _req?: IncomingMessage,
): Promise<void> {
  const target = query.get('url') ?? '';
  const html = query.get('html');
  const nonce = /^[0-9a-f-]{8,64}$/.test(query.get('doc') ?? '') ? query.get('doc')! : undefined;
  const fail = (at: string, failure: MainFrameFailure) =>
    sendText(res, 200, failurePage(at, failure, nonce), 'text/html; charset=utf-8');
  if (html !== null) {
    // HTML data the view was handed (`loadHtmlString`), shown at its base address.
    const text = scriptSets.get(html)?.[0];
    if (text === undefined) fail(target, { errorCode: -1, description: 'net::ERR_FAILED' });
    else
      sendText(
        res,
        200,
        instrumentDocument(
          text,
          target,
          query.get('ua')?.slice(0, 512) || null,
          scriptSets.get(query.get('scripts') ?? '') ?? [],
          nonce,
        ),
        'text/html; charset=utf-8',
      );
    return;
  }
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    fail(target, { errorCode: -12, description: 'net::ERR_INVALID_URL' });
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    fail(target, { errorCode: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    return;
  }
  if (query.get('offline') === '1') {
    fail(url.href, { errorCode: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    return;
  }
  let response: Response;
  let body: Buffer | null;
  try {
    const userAgent = query.get('ua');
    const headers: Record<string, string> = { Accept: 'text/html,*/*;q=0.8' };
    if (userAgent) headers['User-Agent'] = userAgent.slice(0, 512);
    response = await fetch(url, { redirect: 'follow', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), headers });
    body = await readCapped(response);
  } catch (e) {
    fail(url.href, failureOf(e));
    return;
  }
  if (body === null) {
    fail(url.href, { errorCode: -1, description: 'net::ERR_FILE_TOO_BIG' });
    return;
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  // An HTTP error status is still a page the view shows, as a native view does.
  if (/^text\/html\b/i.test(type)) {
    const scripts = scriptSets.get(query.get('scripts') ?? '') ?? [];
    sendText(
      res,
      response.status,
      instrumentDocument(
        body.toString('utf8'),
        response.url || url.href,
        query.get('ua')?.slice(0, 512) || null,
        scripts,
        nonce,
      ),
      'text/html; charset=utf-8',
    );
    return;
  }
  sendText(res, response.status, body, type);
}
