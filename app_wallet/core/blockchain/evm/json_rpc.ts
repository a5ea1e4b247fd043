import { BaseError as ViemError } from 'viem';
import { AppError, isAppError, type AppErrorKind } from '../../../../platform/errors/app_error';
import { HttpError, createHttpClient, type HttpClient } from '../../../../platform/http';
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

/** A node's JSON-RPC error object, carried as it came: the node refused (`server`, with its code). */
export class RpcError extends AppError {
  declare readonly code: number;

  constructor(
    code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super('server', { code, serverMessage: message, details: message });
    this.name = 'RpcError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A reply whose status is not 2xx: `unavailable` from 500 on, else `server` with the status as code. */
export class RpcStatusError extends AppError {
  constructor(readonly status: number) {
    super(status >= 500 ? 'unavailable' : 'server', { code: status, details: `RPC status ${status}` });
    this.name = 'RpcStatusError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * The failover provider's own end of a request (no URLs, every URL failed, the budget spent):
 * its text is the one the wallet has always logged, under the name "Error" its log lines print;
 * its kind is the cause's (the last attempt's failure, or `refused` / `timeout`).
 */
export class RpcFailoverError extends AppError {
  constructor(message: string, cause: AppError) {
    super(cause.kind, { details: message, cause });
    this.name = 'Error';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export const PARSING_RESPONSE_FAILED = 'Parsing response failed.';

const unreadable = (cause?: unknown): AppError =>
  new AppError('invalidAnswer', { details: PARSING_RESPONSE_FAILED, ...(cause === undefined ? {} : { cause }) });

/**
 * Any failure of an RPC call as a member of the family, its message kept (the logs print it):
 * the family's own as they are (the failover provider's summaries among them), a failure that
 * carries one as its cause of that kind, an HTTP failure by its kind, viem's (a result that
 * does not decode) `invalidAnswer`, anything else (a closed socket, a transport fault) `network`. The one place RPC failures get their kind.
 */
export function rpcFailure(e: unknown): AppError {
  if (isAppError(e)) return e;
  const details = e instanceof Error ? e.message : String(e);
  const cause = e instanceof Error ? e.cause : undefined;
  return new AppError(isAppError(cause) ? cause.kind : kindOf(e), { details, cause: e });
}

function kindOf(e: unknown): AppErrorKind {
  if (e instanceof HttpError) return e.appKind;
  // viem's own errors here are decoding ones: a result that does not fit the ABI.
  if (e instanceof ViemError) return 'invalidAnswer';
  return 'network';
}

export function buildRpcRequest(method: string, params: readonly unknown[], id: number): RpcRequest {
  return { method, params, id, json: encodeJson({ jsonrpc: '2.0', method, params: [...params], id }) };
}

/** A decoded reply body, which must be a JSON object. */
export function replyObject(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw unreadable();
  return value as Record<string, unknown>;
}

export function decodeReplyText(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (e) {
    throw unreadable(e);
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
export async function postJsonRpc(
  client: HttpClient,
  url: string,
  request: RpcRequest,
  timeoutMs: number,
): Promise<RpcReply> {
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
  } catch (e) {
    throw unreadable(e);
  }
  return { status: res.status, json: decodeReplyText(text) };
}

/**
 * JSON-RPC 2.0 over one transport; each client numbers its calls 0, 1, 2, … (viem's transports
 * number them process-wide and fail over on node errors, so the wallet keeps its own).
 */
export class JsonRpcClient {
  private _nextId = 0;

  constructor(readonly transport: RpcTransport) {}

  /**
   * The call's "result" (none when absent). A node's refusal throws `RpcError`, a bad status
   * `RpcStatusError`; transport failures pass as the transport raised them (`rpcFailure` kinds them).
   */
  async call(method: string, params: readonly unknown[] = [], timeoutMs?: number): Promise<unknown> {
    const reply = await this.transport.doRequest(buildRpcRequest(method, params, this._nextId++), timeoutMs);
    if (reply.status < 200 || reply.status > 299 || reply.json === null) throw new RpcStatusError(reply.status);
    const error = reply.json['error'];
    if (error !== undefined && error !== null) {
      const e =
        error !== null && typeof error === 'object' && !Array.isArray(error) ? (error as Record<string, unknown>) : {};
      const code = typeof e['code'] === 'number' && Number.isInteger(e['code']) ? e['code'] : 0;
      throw new RpcError(code, e['message'] === undefined ? textOf(error) : textOf(e['message']), e['data']);
    }
    return Object.prototype.hasOwnProperty.call(reply.json, 'result') ? reply.json['result'] : null;
  }

  close(): void {
    this.transport.close?.();
  }
}
