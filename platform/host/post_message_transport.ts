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
    typeof data === 'object' && data !== null && (data as TaggedText).tag === POST_MESSAGE_TAG && typeof (data as TaggedText).text === 'string'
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
      if (typeof data === 'object' && data !== null && (data as { tag?: unknown }).tag === POST_MESSAGE_TAG) receiver((data as { text?: unknown }).text);
    });
  }
}
