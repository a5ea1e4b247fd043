import { HELP_CENTRE_KEY } from '../app/pages/mine/customer_service/help_centre_settings';
import { definePeer } from './framework';

/**
 * The hosted help centre: its site pages (a link to a second page, mail and telephone links, a
 * page that asks for the camera) and the messenger snippet `/ekr/snippet.js`. The snippet
 * checks the key, defines `zE` after `zeDelayMs` (never when null) and reports every call made
 * to it back to `/ekr/calls`, so a test reads what the page asked of the messenger.
 */
export interface HelpCentreState {
  /** When the snippet defines `zE` after it ran; null: never (a messenger that does not load). */
  zeDelayMs: number | null;
  /** The key the snippet accepts. */
  key: string;
  /** Every `zE` call, its arguments as texts, oldest first. */
  calls: string[][];
  /** Keys the snippet was asked with, oldest first. */
  snippetKeys: string[];
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value inside an inline script that can never close it. */
function scriptValue(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c');
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#7a284b;background:#fdf7fb}h1{font-size:19px;margin:4px 0 12px}
a,button{display:block;width:100%;box-sizing:border-box;margin:8px 0;padding:10px 12px;border-radius:10px;border:1px solid #ead3de;background:#fff;font:inherit;font-size:14px;color:#2563eb;text-align:left;text-decoration:none}
.result{font-size:13px;color:#8a4b67;margin:2px 0 6px}</style></head><body>${body}<script>${script}document.body.setAttribute('data-ready','1');</script></body></html>`;
}

const CAMERA_SCRIPT = `document.getElementById('camera').onclick=function(){var r=document.getElementById('camera-result');r.textContent='camera: asking';navigator.mediaDevices.getUserMedia({video:true}).then(function(){r.textContent='camera: granted'},function(e){r.textContent='camera: denied ('+e.name+')'})};`;

function articlePage(): string {
  return page(
    'Help centre · Articles',
    `<h1 data-testid="help-article">How to top up</h1>
<p class="result">Open the wallet, tap Deposit and follow the steps.</p>
<a id="link-home" href="/hc">Back to the help centre</a>
<button id="camera">Show my card to the camera</button><div class="result" id="camera-result">camera: not asked</div>`,
    CAMERA_SCRIPT,
  );
}

function homePage(): string {
  return page(
    'Help centre',
    `<h1 data-testid="help-home">Help centre</h1>
<a id="link-article" href="/hc/articles/top-up">How to top up</a>
<a id="link-mailto" href="mailto:support@help.example">Mail support</a>
<a id="link-tel" href="tel:+85212345678">Call support</a>
<a id="link-intent" href="intent://chat#Intent;scheme=helpdesk;end">Open the help desk app</a>
<button id="camera">Show my card to the camera</button><div class="result" id="camera-result">camera: not asked</div>`,
    CAMERA_SCRIPT,
  );
}

/** The messenger: defines `zE` after the delay; each call is reported with an image request (no CORS needed). */
function snippet(base: string, delayMs: number | null): string {
  if (delayMs === null) return '/* the messenger never loads */';
  return `(function(){var B=${scriptValue(base)};
function report(args){try{var i=new Image();i.src=B+'/ekr/calls?args='+encodeURIComponent(JSON.stringify(args))}catch(e){}}
setTimeout(function(){window.zE=function(){var a=Array.prototype.slice.call(arguments).map(String);report(a);if(a[0]==='messenger'&&a[1]==='open'){document.body.setAttribute('data-messenger','open')}}},${Math.max(0, Math.floor(delayMs))});
})();`;
}

const html = (text: string) => ({ status: 200, text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

export const helpCentrePeer = definePeer<HelpCentreState>({
  name: 'help-centre',
  state: () => ({ zeDelayMs: 2000, key: HELP_CENTRE_KEY, calls: [], snippetKeys: [] }),
  routes: (r) => {
    r.get('/', () => html(homePage()));
    r.get('/hc', () => html(homePage()));
    r.get('/hc/articles/:id', () => html(articlePage()));
    r.get('/ekr/snippet.js', (req) => {
      const key = req.query.key ?? '';
      req.state.snippetKeys.push(key);
      const host = String(req.headers.host ?? '127.0.0.1');
      const body =
        key === req.state.key
          ? snippet(`http://${host}`, req.state.zeDelayMs)
          : 'console.error("help centre: unknown key")';
      return {
        status: 200,
        text: body,
        headers: { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
      };
    });
    r.get('/ekr/calls', (req) => {
      let args: unknown = null;
      try {
        args = JSON.parse(req.query.args ?? 'null');
      } catch {
        args = null;
      }
      if (Array.isArray(args) && args.length <= 8) req.state.calls.push(args.map((a) => String(a).slice(0, 64)));
      return { status: 204, text: '' };
    });
  },
});
