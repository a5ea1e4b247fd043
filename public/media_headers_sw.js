// The engine's media header worker: a <video> or <audio> element sends no request headers, so
// this worker adds the ones the page registered for an origin to that origin's media GETs,
// passing every other header (Range among them) on. Nothing else is touched.
//
// The browser stops an idle worker and starts it again for the next request (a video asks for
// its next range long after it started), so each rule's origin and the pages that registered it
// are kept in the worker's own database too. The header values (a login token among them) stay
// in memory only: after a restart the worker asks one of the rule's open pages for them again. A
// rule none of whose pages is open any more is dropped instead of being used.
const DB_NAME = 'media-headers-sw';
const STORE = 'rules';

/** origin -> { origin, headers, clients: [client id] } */
const rules = new Map();
// How long a restarted worker waits for a page to give a rule's header values back.
const ASK_WAIT_MS = 3000;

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
  return !!value && typeof value.origin === 'string' && Array.isArray(value.clients);
}

/** The stored form of a rule: its origin and pages, never the header values. */
function storedRule(rule) {
  return { origin: rule.origin, clients: rule.clients };
}

function cleanHeaders(raw) {
  const headers = {};
  for (const [name, value] of Object.entries(raw)) headers[name] = String(value);
  return headers;
}

/** Asks the rule's open pages, one after another, for its header values; null when none answers. */
async function askPages(origin, clientIds) {
  for (const id of clientIds) {
    const client = await self.clients.get(id);
    if (!client) continue;
    const headers = await new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), ASK_WAIT_MS);
      channel.port1.onmessage = (event) => {
        clearTimeout(timer);
        const data = event.data;
        resolve(
          data &&
            data.type === 'media-headers' &&
            data.origin === origin &&
            data.headers &&
            typeof data.headers === 'object'
            ? cleanHeaders(data.headers)
            : null,
        );
      };
      client.postMessage({ type: 'media-headers-wanted', origin }, [channel.port2]);
    });
    if (headers) return headers;
  }
  return null;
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
      if (clients.length === 0) {
        stale.push(rule.origin);
        continue;
      }
      if (rules.has(rule.origin)) continue;
      const headers = await askPages(rule.origin, clients);
      if (headers && !rules.has(rule.origin)) rules.set(rule.origin, { origin: rule.origin, headers, clients });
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
  if (
    !data ||
    data.type !== 'media-headers' ||
    typeof data.origin !== 'string' ||
    !data.headers ||
    typeof data.headers !== 'object'
  )
    return;
  const headers = cleanHeaders(data.headers);
  const client = event.source && typeof event.source.id === 'string' ? event.source.id : null;
  const saved = (async () => {
    await restoring;
    const known = rules.get(data.origin);
    const open = new Set((await self.clients.matchAll({ includeUncontrolled: true, type: 'all' })).map((c) => c.id));
    const clients = [...new Set([...(known ? known.clients : []), ...(client ? [client] : [])])].filter(
      (id) => open.has(id) || id === client,
    );
    const rule = { origin: data.origin, headers, clients };
    rules.set(data.origin, rule);
    try {
      await inStore('readwrite', (store) => store.put(storedRule(rule)));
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
  return fetch(request.url, {
    method: 'GET',
    headers,
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
    signal: request.signal,
  });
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
