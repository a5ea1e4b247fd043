// The engine's media header worker: a <video> or <audio> element sends no request headers, so
// this worker adds the ones the page registered for an origin to that origin's media GETs,
// passing every other header (Range among them) on. Nothing else is touched.
const rules = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'media-headers' || typeof data.origin !== 'string' || !data.headers || typeof data.headers !== 'object') return;
  rules.set(data.origin, { ...data.headers });
  if (event.ports && event.ports[0]) event.ports[0].postMessage('ok');
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || (request.destination !== 'video' && request.destination !== 'audio')) return;
  let origin;
  try {
    origin = new URL(request.url).origin;
  } catch {
    return;
  }
  const extra = rules.get(origin);
  if (!extra) return;
  const headers = new Headers(request.headers);
  for (const [name, value] of Object.entries(extra)) headers.set(name, String(value));
  event.respondWith(fetch(request.url, { method: 'GET', headers, mode: 'cors', credentials: 'omit', cache: 'no-store', signal: request.signal }));
});
