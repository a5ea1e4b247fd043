// The page-side library of a test mini program: it posts requests on the app's channel
// `_rarovaradNative` and takes the app's replies through both handlers the reply script calls.
// Every reply `_rarovaradBridge.onMessage` hears is kept in `window.miniTest.replies`.

interface Reply {
  id: string;
  ok: boolean;
  data: unknown;
  error: string | null;
}

type Native = { postMessage(text: string): void };

const replies: Reply[] = [];
const results: unknown[][] = [];
const pending = new Map<string, { resolve(v: unknown): void; reject(e: Error): void }>();
let seq = 0;

function channel(): Native | null {
  return (window as unknown as { _rarovaradNative?: Native })._rarovaradNative ?? null;
}

/** Posts one request; answers its data, or fails with its error code. */
function call(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const id = `r${++seq}`;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    send(JSON.stringify({ id, method, params }));
  });
}

function send(text: string): boolean {
  const native = channel();
  if (!native) return false;
  native.postMessage(text);
  return true;
}

(window as unknown as { _rarovaradBridge: unknown })._rarovaradBridge = {
  onMessage: (reply: Reply) => void replies.push(reply),
};

(window as unknown as { rarovarad: unknown }).rarovarad = {
  call,
  __onNativeResult: (id: string, data: unknown, error: string | null) => {
    results.push([id, data, error]);
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    if (error === null) p.resolve(data);
    else p.reject(new Error(error));
  },
};

/** SHA-256 in base64url without padding, as the PKCE challenge is made. */
async function s256(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let bin = '';
  for (const b of digest) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

(window as unknown as { miniTest: unknown }).miniTest = {
  replies,
  results,
  hasChannel: () => channel() !== null,
  /** Posts a raw text (or an object as JSON). */
  send: (message: unknown) => send(typeof message === 'string' ? message : JSON.stringify(message)),
  call: (method: string, params?: Record<string, unknown>) => void call(method, params).catch(() => {}),
  s256,
  /** A frame of another origin that posts on the channel by itself. */
  embed: (src: string) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.id = 'foreign';
    document.body.append(frame);
  },
};

// Buttons for a person walking the demo under `npm start`; the app's last reply shows below them.
const outcome = document.createElement('pre');
outcome.id = 'outcome';
outcome.style.cssText = 'white-space:pre-wrap;word-break:break-all;font-size:12px;color:#334155';
const miniActions: [string, string, Record<string, unknown>][] = [
  ['Sign in', 'requestAuth', { scope: 'profile' }],
  ['Pay 9.90', 'requestPayment', { order_id: `demo-${Date.now()}`, amount: '9.90', subject: 'Demo order' }],
];
for (const [label, method, params] of miniActions) {
  const b = document.createElement('button');
  b.textContent = label;
  b.id = `action-${method}`;
  b.style.cssText = 'display:block;margin:8px 0;padding:10px 14px;font-size:15px';
  b.addEventListener('click', () => {
    outcome.textContent = `${label}: pending`;
    call(method, params).then(
      (data) => (outcome.textContent = `${label}: ${JSON.stringify(data)}`),
      (e: Error) => (outcome.textContent = `${label}: ${e.message}`),
    );
  });
  document.body.append(b);
}
document.body.append(outcome);
