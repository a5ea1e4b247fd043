import { AppError } from '../../../../platform/errors/app_error';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { textOf } from '../../../../platform/json/readers';
import { StateError } from '../../../../platform/state_error';
import { replyObject, type RpcReply, type RpcRequest, type RpcTransport } from './json_rpc';

/** Only the lower-case schemes count. */
export function isWebSocketUrl(url: string): boolean {
  return url.startsWith('ws://') || url.startsWith('wss://');
}

// The wallet's logs and error reports have always carried this exact text, misspelling included.
export const SOCKET_DISCONNECTED = 'socket has beed discounected';

/** One completion slot for the reply of one request. */
export class WebSocketRequestCompleter {
  readonly future: Promise<Record<string, unknown>>;
  complete!: (reply: Record<string, unknown>) => void;

  constructor() {
    this.future = new Promise((resolve) => (this.complete = resolve));
  }
}

const utf8 = new TextEncoder();
const INTEGER = /^[+-]?\d+$/;

/**
 * JSON-RPC over one WebSocket, opened at the first request. Replies are matched to requests by
 * id. Once the connection ends it stays closed: later requests fail at once.
 */
export class RPCWebSocketService implements RpcTransport {
  channel: WebSocket | null = null;
  readonly pendingRequests = new Map<number, WebSocketRequestCompleter>();
  isClosed = false;
  isConnecting = false;
  /** Sent before the handshake completed; the socket itself refuses those. */
  private _outbox: Uint8Array<ArrayBuffer>[] = [];

  private constructor(readonly url: string) {}

  static connect(url: string): RPCWebSocketService {
    return new RPCWebSocketService(url);
  }

  async doRequest(request: RpcRequest, timeoutMs = 10_000): Promise<RpcReply> {
    this._ensureConnection();
    const completer = new WebSocketRequestCompleter();
    this.pendingRequests.set(request.id, completer);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      this._send(request);
      const reply = await Promise.race([
        completer.future,
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () =>
              reject(
                new AppError('timeout', {
                  details: `TimeoutException after ${timeoutMs} ms: no reply to request ${request.id}`,
                }),
              ),
            timeoutMs,
          );
        }),
      ]);
      return { status: 200, json: replyObject(reply) };
    } finally {
      clearTimeout(timer);
      if (this.pendingRequests.get(request.id) === completer) this.pendingRequests.delete(request.id);
    }
  }

  close(): void {
    this._onClose();
  }

  private _ensureConnection(): void {
    if (this.channel !== null || this.isConnecting || this.isClosed) return;
    this.isConnecting = true;
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.url);
    } catch {
      this._onClose();
      return;
    }
    socket.binaryType = 'arraybuffer';
    this.channel = socket;
    socket.onopen = () => {
      if (this.channel !== socket) return;
      for (const bytes of this._outbox.splice(0)) socket.send(bytes);
    };
    socket.onmessage = (event: MessageEvent) => {
      // Replies come as text; anything else ends the stream like an error.
      if (typeof event.data === 'string') this._onMessage(event.data);
      else this._onClose();
    };
    socket.onerror = () => this._onClose();
    socket.onclose = () => this._onDone();
  }

  private _send(request: RpcRequest): void {
    if (this.isClosed) throw new StateError(SOCKET_DISCONNECTED);
    const socket = this.channel;
    if (socket === null) return;
    const bytes = utf8.encode(request.json);
    if (socket.readyState === socket.OPEN) socket.send(bytes);
    else this._outbox.push(bytes);
  }

  private _onMessage(text: string): void {
    let message: unknown;
    try {
      message = decodeJson(text);
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
    if (!Object.prototype.hasOwnProperty.call(message, 'id')) return;
    const idText = textOf((message as Record<string, unknown>)['id']).trim();
    if (!INTEGER.test(idText)) return;
    const id = Number(idText);
    const completer = this.pendingRequests.get(id);
    if (!completer) return;
    this.pendingRequests.delete(id);
    completer.complete(message as Record<string, unknown>);
  }

  private _onDone(): void {
    this._onClose();
  }

  private _onClose(): void {
    this.isClosed = true;
    this.isConnecting = false;
    this._outbox = [];
    const socket = this.channel;
    this.channel = null;
    if (socket) {
      const ignore = () => undefined;
      // No-ops rather than none: some sockets report a close during the handshake as an error.
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = ignore;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
  }
}
