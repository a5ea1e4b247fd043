import type { HostTransport } from './connection';

/**
 * The transport of an engine shown in an iframe of the stand-in host page: texts travel with
 * `postMessage`, tagged so that other messages on the window are ignored. Only messages from
 * the parent window and from the expected origin are honoured.
 */
export const POST_MESSAGE_TAG = 'noru-host-v1';

export interface TaggedText {
  tag: typeof POST_MESSAGE_TAG;
  text: string;
}

export function isTaggedText(data: unknown): data is TaggedText {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as TaggedText).tag === POST_MESSAGE_TAG &&
    typeof (data as TaggedText).text === 'string'
  );
}

export class PostMessageTransport implements HostTransport {
  private readonly _target: Window;
  private readonly _origin: string;
  constructor(target: Window, origin: string) {
    this._target = target;
    this._origin = origin;
  }
  send(text: string): void {
    const msg: TaggedText = { tag: POST_MESSAGE_TAG, text };
    this._target.postMessage(msg, this._origin);
  }
  setReceiver(receiver: (message: unknown) => void): void {
    window.addEventListener('message', (ev: MessageEvent) => {
      if (ev.source !== this._target || ev.origin !== this._origin) return;
      // A tagged message whose text is not a string still reaches the link, which answers or logs it.
      const data: unknown = ev.data;
      if (typeof data === 'object' && data !== null && (data as { tag?: unknown }).tag === POST_MESSAGE_TAG)
        receiver((data as { text?: unknown }).text);
    });
  }
}

/**
 * A server may frame the engine from another site (so the browser gives the engine a process of
 * its own, as a phone's native host keeps its work off the web view's thread); it then names the
 * framing page's origin in the engine page it serves, and only that origin is heard. Input from
 * the wire never picks it.
 */
export const HOST_ORIGIN_META = 'noru-host-origin';

/** The tag of the handshake that starts an engine framed from another origin. */
export const FRAME_START_TAG = 'noru-frame-start-v1';

export type FrameStartMessage =
  | { tag: typeof FRAME_START_TAG; kind: 'ready' }
  | { tag: typeof FRAME_START_TAG; kind: 'start'; entryPoint: string; config: unknown }
  | { tag: typeof FRAME_START_TAG; kind: 'done'; ok: boolean; message?: string };

/** A serialised origin of an http(s) page, exactly as `URL.origin` writes it; null otherwise. */
export function exactOrigin(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text ? text : null;
  } catch {
    return null;
  }
}

/** The other origin the engine page names for the page framing it, or null (same origin or none). */
export function framingOrigin(doc: Document, ownOrigin: string): string | null {
  const named = exactOrigin(doc.querySelector(`meta[name="${HOST_ORIGIN_META}"]`)?.getAttribute('content'));
  return named !== null && named !== ownOrigin ? named : null;
}

/** A handshake message of `kind`, or null for anything else. */
export function frameStartMessage<K extends FrameStartMessage['kind']>(
  data: unknown,
  kind: K,
): Extract<FrameStartMessage, { kind: K }> | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as { tag?: unknown; kind?: unknown };
  return m.tag === FRAME_START_TAG && m.kind === kind ? (data as Extract<FrameStartMessage, { kind: K }>) : null;
}

/**
 * The engine's end of the handshake with a host on another origin, which cannot reach into the
 * engine's window: tells the host it is ready, and on the host's one start message sets the
 * module config and runs the entry point, answering how it ended.
 */
export function answerFramedStart(
  own: Pick<Window, 'addEventListener'>,
  host: Pick<Window, 'postMessage'>,
  origin: string,
  entryPoints: Readonly<Record<string, () => unknown>>,
  setConfig: (config: unknown) => void,
): void {
  let started = false;
  const done = (ok: boolean, message?: string) => {
    const msg: FrameStartMessage = ok
      ? { tag: FRAME_START_TAG, kind: 'done', ok }
      : { tag: FRAME_START_TAG, kind: 'done', ok, message: message ?? '' };
    host.postMessage(msg, origin);
  };
  own.addEventListener('message', (ev: MessageEvent) => {
    if (started || ev.source !== host || ev.origin !== origin) return;
    const start = frameStartMessage(ev.data, 'start');
    if (!start || typeof start.entryPoint !== 'string') return;
    started = true;
    const entry = Object.prototype.hasOwnProperty.call(entryPoints, start.entryPoint)
      ? entryPoints[start.entryPoint]
      : undefined;
    if (typeof entry !== 'function') {
      done(false, `The engine page did not offer ${start.entryPoint}`);
      return;
    }
    // Structured cloning made it in this realm, where the config readers check for plain objects.
    const config = start.config;
    setConfig(typeof config === 'object' && config !== null && !Array.isArray(config) ? config : undefined);
    void (async () => {
      try {
        await entry();
        done(true);
      } catch (e) {
        done(false, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      }
    })();
  });
  const ready: FrameStartMessage = { tag: FRAME_START_TAG, kind: 'ready' };
  host.postMessage(ready, origin);
}
