// The engine's media header worker: a <video> or <audio> element sends no request headers, so
// this worker adds the ones the page registered for an origin to that origin's media GETs,
// passing every other header (Range among them) on. Nothing else is touched.
//
// The browser stops an idle worker and starts it again for the next request (a video asks for
// its next range long after it started), so the rules are kept in the worker's own database
// too, each with the pages that registered it; a rule none of whose pages is open any more is
// dropped instead of being used.
const DB_NAME = 'media-headers-sw';
const STORE = 'rules';

/** origin -> { origin, headers, clients: [client id] } */
const rules = new Map();

function openDb() {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'origin' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function inStore(mode, step) {
  const db = await openDb();
  try {
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const result = step(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(result && 'result' in result ? result.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function isRule(value) {
  return !!value && typeof value.origin === 'string' && !!value.headers && typeof value.headers === 'object' && Array.isArray(value.clients);
}

/** The stored rules whose pages are still open; the others are deleted. */
async function restore() {
  try {
    const stored = (await inStore('readonly', (store) => store.getAll())) ?? [];
    const open = new Set((await self.clients.matchAll({ includeUncontrolled: true, type: 'all' })).map((c) => c.id));
    const stale = [];
    for (const rule of stored) {
      if (!isRule(rule)) continue;
      const clients = rule.clients.filter((id) => open.has(id));
      if (clients.length === 0) stale.push(rule.origin);
      else if (!rules.has(rule.origin)) rules.set(rule.origin, { origin: rule.origin, headers: rule.headers, clients });
    }
    if (stale.length > 0) await inStore('readwrite', (store) => stale.forEach((origin) => store.delete(origin)));
  } catch (e) {
    console.debug('[MediaHeadersSW] restore failed', String(e));
  }
}

let restored = false;
const restoring = restore().finally(() => {
  restored = true;
});

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(Promise.all([self.clients.claim(), restoring])));

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'media-headers' || typeof data.origin !== 'string' || !data.headers || typeof data.headers !== 'object') return;
  const headers = {};
  for (const [name, value] of Object.entries(data.headers)) headers[name] = String(value);
  const client = event.source && typeof event.source.id === 'string' ? event.source.id : null;
  const saved = (async () => {
    await restoring;
    const known = rules.get(data.origin);
    const open = new Set((await self.clients.matchAll({ includeUncontrolled: true, type: 'all' })).map((c) => c.id));
    const clients = [...new Set([...(known ? known.clients : []), ...(client ? [client] : [])])].filter((id) => open.has(id) || id === client);
    const rule = { origin: data.origin, headers, clients };
    rules.set(data.origin, rule);
    try {
      await inStore('readwrite', (store) => store.put(rule));
    } catch (e) {
      console.debug('[MediaHeadersSW] keeping the rule failed', String(e));
    }
    if (event.ports && event.ports[0]) event.ports[0].postMessage('ok');
  })();
  event.waitUntil(saved);
});

function withHeaders(request, extra) {
  const headers = new Headers(request.headers);
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  return fetch(request.url, { method: 'GET', headers, mode: 'cors', credentials: 'omit', cache: 'no-store', signal: request.signal });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || (request.destination !== 'video' && request.destination !== 'audio')) return;
  let origin;
  try {
    origin = new URL(request.url).origin;
  } catch {
    return;
  }
  if (restored) {
    const rule = rules.get(origin);
    if (rule) event.respondWith(withHeaders(request, rule.headers));
    return;
  }
  // Just started: the rules are still being read back, so this one request waits for them.
  event.respondWith(
    restoring.then(() => {
      const rule = rules.get(origin);
      return rule ? withHeaders(request, rule.headers) : fetch(request);
    }),
  );
});
