import { createLogger } from '../log/logger';

const log = createLogger('[MediaHeaders] ');
/**
 * Request headers for media elements: a `<video>` sends none of its own, so the engine's
 * service worker (`public/media_headers_sw.js`, beside the engine page) adds them to GETs of
 * the registered origin only, ranges passed on. Without a worker the caller gets null.
 */
const WORKER_PATH = './media_headers_sw.js';
const CONTROL_WAIT_MS = 4000;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

let _registration: Promise<ServiceWorkerContainer | null> | null = null;

// What this page registered, by origin: a restarted worker asks for it back, since it never
// stores the values (a login token among them) itself.
const _registered = new Map<string, Record<string, string>>();

let _answering = false;

function answerWorkerAsks(container: ServiceWorkerContainer): void {
  if (_answering) return;
  _answering = true;
  container.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, origin } = data as { type?: unknown; origin?: unknown };
    if (type !== 'media-headers-wanted' || typeof origin !== 'string') return;
    const headers = _registered.get(origin);
    const port = event.ports[0];
    if (port) port.postMessage(headers ? { type: 'media-headers', origin, headers } : null);
  });
  container.startMessages();
}

function controlledContainer(): Promise<ServiceWorkerContainer | null> {
  return (_registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    const container = navigator.serviceWorker;
    answerWorkerAsks(container);
    try {
      await container.register(WORKER_PATH);
      await container.ready;
      if (!container.controller) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no controller')), CONTROL_WAIT_MS);
          container.addEventListener(
            'controllerchange',
            () => {
              clearTimeout(timer);
              resolve();
            },
            { once: true },
          );
        });
      }
      return container;
    } catch (e) {
      log.debug(`no service worker: ${String(e)}`);
      _registration = null;
      return null;
    }
  })());
}

/** Registers `headers` for the media of `url`'s origin; false when no worker serves this page. */
export async function registerMediaHeaders(url: string, headers: Record<string, string>): Promise<boolean> {
  const origin = originOf(url);
  if (origin === null) return false;
  if (Object.keys(headers).length === 0) return true;
  const container = await controlledContainer();
  const worker = container?.controller;
  if (!worker) return false;
  const channel = new MessageChannel();
  const acked = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), CONTROL_WAIT_MS);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
  });
  _registered.set(origin, { ...headers });
  worker.postMessage({ type: 'media-headers', origin, headers }, [channel.port2]);
  return acked;
}
