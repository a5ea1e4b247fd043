import { createHttpClient, type HttpClient } from '../../../../platform/http';
import { decodeJson, encodeJson } from '../../../../platform/json/json_decoder';
import { textOf } from '../../../../platform/json/readers';

/** One prepared JSON-RPC call: what a transport sends. */
export interface RpcRequest {
  readonly method: string;
  readonly params: readonly unknown[];
  readonly id: number;
  /** The JSON text of the whole request. */
  readonly json: string;
}

/** A node's reply: the HTTP status (200 over WebSocket) and, for a 2xx status, the decoded object. */
export interface RpcReply {
  readonly status: number;
  readonly json: Record<string, unknown> | null;
}

/** What the JSON-RPC client sends through. */
export interface RpcTransport {
  doRequest(request: RpcRequest, timeoutMs?: number): Promise<RpcReply>;
  /** Lets go of a connection the transport holds (WebSocket); nothing for HTTP. */
  close?(): void;
}

/** A node's JSON-RPC error object, carried as it came. */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

/** A reply whose status is not 2xx. */
export class RpcStatusError extends Error {
  constructor(readonly status: number) {
    super(`RPC status ${status}`);
    this.name = 'RpcStatusError';
  }
}

export const PARSING_RESPONSE_FAILED = 'Parsing response failed.';

export function buildRpcRequest(method: string, params: readonly unknown[], id: number): RpcRequest {
  return { method, params, id, json: encodeJson({ jsonrpc: '2.0', method, params: [...params], id }) };
}

/** A decoded reply body, which must be a JSON object. */
export function replyObject(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(PARSING_RESPONSE_FAILED);
  return value as Record<string, unknown>;
}

export function decodeReplyText(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new Error(PARSING_RESPONSE_FAILED);
  }
  return replyObject(value);
}

let _client: HttpClient | null = null;

/** The HTTP client every RPC post shares. Its own log stays quiet: the callers log failures. */
export function rpcHttpClient(): HttpClient {
  return (_client ??= createHttpClient({ baseURL: '', tag: '【RPC】', logBodies: false, formatLog: () => null }));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** POSTs the request's JSON to the URL within `timeoutMs`; a 2xx body must decode. */
export async function postJsonRpc(client: HttpClient, url: string, request: RpcRequest, timeoutMs: number): Promise<RpcReply> {
  const res = await client.post<Uint8Array>(url, request.json, {
    headers: { 'Content-Type': 'application/json' },
    responseType: 'bytes',
    validateStatus: () => true,
    timeoutMs: Math.max(1, Math.floor(timeoutMs)),
  });
  if (res.status < 200 || res.status > 299) return { status: res.status, json: null };
  let text: string;
  try {
    text = utf8.decode(res.data);
  } catch {
    throw new Error(PARSING_RESPONSE_FAILED);
  }
  return { status: res.status, json: decodeReplyText(text) };
}

/** JSON-RPC 2.0 over one transport; each client numbers its calls 0, 1, 2, … */
export class JsonRpcClient {
  private _nextId = 0;

  constructor(readonly transport: RpcTransport) {}

  async call(method: string, params: readonly unknown[] = [], timeoutMs?: number): Promise<unknown> {
    const reply = await this.transport.doRequest(buildRpcRequest(method, params, this._nextId++), timeoutMs);
    if (reply.status < 200 || reply.status > 299 || reply.json === null) throw new RpcStatusError(reply.status);
    const error = reply.json['error'];
    if (error !== undefined && error !== null) {
      const e = error !== null && typeof error === 'object' && !Array.isArray(error) ? (error as Record<string, unknown>) : {};
      const code = typeof e['code'] === 'number' && Number.isInteger(e['code']) ? e['code'] : 0;
      throw new RpcError(code, e['message'] === undefined ? textOf(error) : textOf(e['message']), e['data']);
    }
    return Object.prototype.hasOwnProperty.call(reply.json, 'result') ? reply.json['result'] : null;
  }

  close(): void {
    this.transport.close?.();
  }
}
