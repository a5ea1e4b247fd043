import { definePeer } from './framework';

/**
 * The identity provider's hosted session: pages a verification screen loads in its web view.
 * They hold what the screen must handle: links to other apps' schemes, a `target="_blank"` link,
 * `window.open`, camera, microphone and location requests, and the ways back to the app (the
 * return address the session was made with, or the callback with "?success=false").
 */

export const KYC_SESSION_PATH = '/session';

export interface KycProviderState {
  /** User agents the session pages were fetched with, newest last. */
  userAgents: string[];
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value inside an inline script that can never close it. */
function scriptValue(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c');
}

/** The session address the payment back end hands out for an order. */
export function kycSessionUrl(base: string, orderNo: string, returnUrl: string, callbackUrl?: string): string {
  const q = new URLSearchParams({ return: returnUrl });
  if (callbackUrl) q.set('callback', callbackUrl);
  return `${base}${KYC_SESSION_PATH}/${encodeURIComponent(orderNo)}?${q}`;
}

function page(title: string, body: string, script: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#14161c;background:#f7f8fb}h1{font-size:19px;margin:4px 0 12px}
section{background:#fff;border-radius:12px;padding:12px 14px;margin-bottom:12px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
a,button{display:block;width:100%;box-sizing:border-box;margin:6px 0;padding:10px 12px;border-radius:8px;border:1px solid #d5d9e2;background:#fff;font:inherit;font-size:14px;color:#1e40af;text-align:left;text-decoration:none}
button.primary{background:#1e40af;color:#fff;border:none;text-align:center}button.quiet{color:#6b7280;text-align:center}
.result{font-size:13px;color:#5b6170;margin:2px 0 6px}.ua{font-size:11px;color:#8a90a0;word-break:break-all}</style></head><body>${body}<script>${script}</script></body></html>`;
}

function sessionPage(
  orderNo: string,
  step: number,
  returnUrl: string,
  callbackUrl: string,
  userAgent: string,
  elsewhere: string,
): string {
  const next = `${KYC_SESSION_PATH}/${encodeURIComponent(orderNo)}/step2?${new URLSearchParams({ return: returnUrl, callback: callbackUrl })}`;
  const body = `<h1 data-testid="provider-title">didit · Verify your identity${step === 2 ? ' (step 2)' : ''}</h1>
<section><div class="result">Order ${escapeHtml(orderNo)}</div><div class="ua" id="ua-server">Fetched as: ${escapeHtml(userAgent)}</div><div class="ua" id="ua-page"></div></section>
<section>
<button id="camera">Open the camera</button><div class="result" id="camera-result">camera: not asked</div>
<button id="location">Share my location</button><div class="result" id="location-result">location: not asked</div>
</section>
<section>
<a id="link-blank" href="${escapeHtml(next)}" target="_blank">Next step (new window link)</a>
<button id="open-window">Next step (window.open)</button>
<a id="link-tel" href="tel:123">Call support</a>
<a id="link-mailto" href="mailto:help@didit.example">Mail support</a>
<a id="link-intent" href="intent://scan#Intent;scheme=zxing;end">Open the scanner app</a>
<a id="link-market" href="market://details?id=com.didit.app">Get the didit app</a>
<a id="link-elsewhere" href="${escapeHtml(elsewhere)}">A page of another site</a>
</section>
<section>
<button id="finish" class="primary">I am done, back to the app</button>
<button id="cancel" class="quiet">Cancel the verification</button>
</section>`;
  const script = `var R=${scriptValue(returnUrl)},C=${scriptValue(callbackUrl)},N=${scriptValue(next)};
document.getElementById('ua-page').textContent='Page sees: '+navigator.userAgent;
function say(id,t){document.getElementById(id).textContent=t}
document.getElementById('camera').onclick=function(){say('camera-result','camera: asking');navigator.mediaDevices.getUserMedia({video:true,audio:true}).then(function(){say('camera-result','camera: granted')},function(e){say('camera-result','camera: denied ('+e.name+')')})};
document.getElementById('location').onclick=function(){say('location-result','location: asking');navigator.geolocation.getCurrentPosition(function(p){say('location-result','location: '+p.coords.latitude.toFixed(2)+', '+p.coords.longitude.toFixed(2))},function(e){say('location-result','location: denied ('+e.code+')')})};
document.getElementById('open-window').onclick=function(){window.open(N,'_blank')};
document.getElementById('finish').onclick=function(){location.href=R};
document.getElementById('cancel').onclick=function(){location.href=C+'?success=false'};
document.body.setAttribute('data-ready','1');`;
  return page('didit verification', body, script);
}

/** A page of another origin (the same server under its other loopback name) that asks for the camera. */
function foreignPage(): string {
  const body = `<h1>Another site</h1><section><button id="camera">Open the camera</button><div class="result" id="camera-result">camera: not asked</div></section>`;
  const script = `document.body.setAttribute('data-ready','1');document.getElementById('camera').onclick=function(){document.getElementById('camera-result').textContent='camera: asking';navigator.mediaDevices.getUserMedia({video:true}).then(function(){document.getElementById('camera-result').textContent='camera: granted'},function(e){document.getElementById('camera-result').textContent='camera: denied ('+e.name+')'})};`;
  return page('another site', body, script);
}

const html = (text: string) => ({ status: 200, text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

/** The callback when the session was made without one: the return address without its query. */
function callbackOf(returnUrl: string, callback: string | undefined): string {
  if (callback) return callback;
  return returnUrl.replace(/\?ifFromKyc=1$/, '');
}

export const kycProviderPeer = definePeer<KycProviderState>({
  name: 'kyc-provider',
  state: () => ({ userAgents: [] }),
  routes: (r) => {
    const serve = (step: number) => (req: Parameters<Parameters<typeof r.get>[1]>[0]) => {
      const userAgent = String(req.headers['user-agent'] ?? '');
      req.state.userAgents.push(userAgent);
      const returnUrl = req.query.return ?? '';
      const port = /:(\d+)$/.exec(String(req.headers.host ?? ''))?.[1] ?? '80';
      // The same server under its other loopback name is another origin.
      const elsewhere = `http://localhost:${port}/elsewhere`;
      return html(
        sessionPage(
          req.params.orderNo ?? '',
          step,
          returnUrl,
          callbackOf(returnUrl, req.query.callback),
          userAgent,
          elsewhere,
        ),
      );
    };
    r.get(`${KYC_SESSION_PATH}/:orderNo`, serve(1));
    r.get(`${KYC_SESSION_PATH}/:orderNo/step2`, serve(2));
    r.get('/elsewhere', () => html(foreignPage()));
  },
});
