import { lineLog } from '../../../platform/log/logger';
import { moduleConfig } from '../../../platform/config/module_config';
import {
  createHttpClient,
  handshakeCause,
  pathSegment,
  type FetchLike,
  type HttpClient,
  type HttpMethod,
  type MultipartBody,
} from '../../../platform/http';
import { decodeJson, encodeJson, setOwn } from '../../../platform/json/json_decoder';
import { ownValue, textOf } from '../../../platform/json/readers';
import { isRecord } from '../../../platform/json/readers';
import { errorMessage } from '../../../platform/errors/error_line';

/** A reply envelope of the room back end: `success`, `data`, `error`, and our `_httpStatus`. */
export type RoomReply = Record<string, unknown>;

/**
 * The room back end's one success test: `success` is the boolean true. "true", 1, an empty
 * object and a page that is no JSON object are all failures.
 */
export function roomSucceeded(reply: RoomReply | null | undefined): reply is RoomReply {
  return reply !== null && reply !== undefined && ownValue(reply, 'success') === true;
}

export const TAG = '【MeetingAPI】';
export const VOICE_TAG = '【VoiceRoom】';
const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_POST_MS = 15_000;
const LOG_LIMIT = 800;

export interface MeetingApiOptions {
  /** The transport of every client this instance creates (tests hand in their own). */
  fetch?: FetchLike;
  /** Where the debug lines go; `console.debug` by default. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch, for the upload names. */
  now?: () => number;
}

/** A path built by `roomPath`, or null when an id in it was refused: such a request goes nowhere. */
export type RoomPath = string | null;

/** A query value: URL-encoded, never refused (an empty value is a valid query). */
export class QueryValue {
  constructor(readonly value: unknown) {}
}

export function q(value: unknown): QueryValue {
  return new QueryValue(value);
}

/**
 * A path of the room API with every interpolated id as one escaped path segment, so a typed
 * id like "1?x=" or "../meetings" stays that id; `q(...)` values are URL-encoded query values.
 */
export function roomPath(strings: TemplateStringsArray, ...values: unknown[]): RoomPath {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v instanceof QueryValue) out += encodeURIComponent(textOf(v.value));
    else {
      try {
        out += pathSegment(v);
      } catch {
        return null;
      }
    }
    out += strings[i + 1]!;
  }
  return out;
}

/** The body as a JSON object, or null when it is anything else. */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v = decodeJson(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

// Values that must not reach a log: the media token, a meeting's password, the stream's keys.
const REDACTED_MEMBERS = /"(token|password|stream_key|rtmp_push_url)"\s*:\s*"((?:[^"\\]|\\.)+)"/g;

/** The text with every secret member's value replaced by its length. */
export function redactSecrets(text: string): string {
  return text.replace(
    REDACTED_MEMBERS,
    (_m, name: string, value: string) => `"${name}":"<redacted:${value.length} chars>"`,
  );
}

/** A reply body as it is logged: secret values replaced by their length, cut to 800 characters. */
export function shortLog(text: string): string {
  const redacted = redactSecrets(text);
  return redacted.length <= LOG_LIMIT ? redacted : `${redacted.slice(0, LOG_LIMIT)}...<${redacted.length} chars>`;
}

export interface RawReply {
  status: number;
  /** The body decoded as strict UTF-8. */
  text: string;
}

export interface SendOptions {
  /** Limit on the wait for the headers and on each wait for the body; absent: none of ours. */
  timeoutMs?: number;
  /** An object goes as JSON; a string as is with the JSON header. */
  body?: unknown;
  /** Sends the JSON header even without a body. */
  jsonHeader?: boolean;
  multipart?: MultipartBody;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The transport of the room client: one shared HTTP client per instance (created on first
 * use), the five request routines with their reply rules and the one repeat after a broken TLS
 * handshake. No routine throws: a failure is logged and gives no reply.
 */
export class MeetingApiTransport {
  protected readonly _fetch: FetchLike | undefined;
  protected readonly _log: (line: string) => void;
  protected readonly _now: () => number;
  private _client: HttpClient | null = null;

  constructor(options: MeetingApiOptions = {}) {
    this._fetch = options.fetch;
    this._log = options.log ?? ((line) => lineLog.debug(line));
    this._now = options.now ?? (() => Date.now());
  }

  /** The room API base: the room origin followed by "/api". */
  static apiBase(): string {
    return `${moduleConfig().endpoints.room}/api`;
  }

  protected _newClient(): HttpClient {
    return createHttpClient({
      baseURL: MeetingApiTransport.apiBase(),
      tag: TAG,
      // The routines write their own lines; the client's would repeat them unredacted.
      formatLog: () => null,
      logBodies: false,
      ...(this._fetch ? { fetch: this._fetch } : {}),
    });
  }

  get client(): HttpClient {
    this._client ??= this._newClient();
    return this._client;
  }

  /** Drops the shared client after a broken handshake, aborting what runs on it. */
  _resetClient(): void {
    const c = this._client;
    this._client = null;
    try {
      c?.close();
    } catch {
      // A client that fails to close is forgotten all the same.
    }
  }

  /**
   * Forgets the shared client. fetch keeps no connection of ours to close gently, so requests
   * in flight run on to their end; a later request creates a new client.
   */
  dispose(): void {
    this._client = null;
  }

  _shortLog(text: string): string {
    return shortLog(text);
  }

  protected _url(path: string): string {
    return `${MeetingApiTransport.apiBase()}${path}`;
  }

  /** One request on `client` (or the given one); throws on any transport or decoding failure. */
  protected async _send(
    method: HttpMethod,
    path: string,
    opts: SendOptions = {},
    client: HttpClient = this.client,
  ): Promise<RawReply> {
    const body =
      opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : encodeJson(opts.body);
    const headers: Record<string, string> = body !== undefined || opts.jsonHeader ? { 'Content-Type': JSON_TYPE } : {};
    const t = opts.timeoutMs;
    const res = await client.request<Uint8Array>({
      method,
      path,
      body,
      headers,
      ...(opts.multipart ? { multipart: opts.multipart } : {}),
      responseType: 'bytes',
      validateStatus: () => true,
      timeoutMs: 0,
      phaseTimeouts: t !== undefined && t > 0 ? { connectMs: 0, sendMs: 0, receiveMs: t } : null,
    });
    return { status: res.status, text: strictUtf8.decode(res.data) };
  }

  private _handshakeMessage(e: unknown): string | null {
    const cause = handshakeCause(e);
    return cause ? cause.message : null;
  }

  async _get(path: RoomPath, retried = false): Promise<RoomReply | null> {
    return this._bodiless('GET', path, retried);
  }

  async _delete(path: RoomPath, retried = false): Promise<RoomReply | null> {
    return this._bodiless('DELETE', path, retried);
  }

  private async _bodiless(method: 'GET' | 'DELETE', path: RoomPath, retried: boolean): Promise<RoomReply | null> {
    const shown = path ?? '<refused path>';
    try {
      if (path === null) throw new Error('an id in the path was refused');
      const { status, text } = await this._send(method, path, { timeoutMs: DEFAULT_POST_MS });
      const obj = parseObject(text);
      if (status === 200) {
        if (!obj) throw new Error('the reply is not a JSON object');
        return obj;
      }
      return method === 'GET' ? obj : null;
    } catch (e) {
      const handshake = this._handshakeMessage(e);
      if (handshake !== null) {
        this._log(
          `${TAG}${method} ${shown} HandshakeException（stale conn），${retried ? '已放弃' : '重试中'}... ${errorMessage(e)}`,
        );
        if (retried) return null;
        this._resetClient();
        return this._bodiless(method, path, true);
      }
      this._log(`${TAG}${method} ${shown} 失败: ${errorMessage(e)}`);
      return null;
    }
  }

  async _post(
    path: RoomPath,
    body: Record<string, unknown>,
    retried = false,
    timeoutMs = DEFAULT_POST_MS,
  ): Promise<RoomReply | null> {
    const url = path === null ? '<refused path>' : this._url(path);
    this._log(`${TAG}POST start url=${url} retried=${retried} bodyKeys=[${Object.keys(body).join(', ')}]`);
    try {
      if (path === null) throw new Error('an id in the path was refused');
      const { status, text } = await this._send('POST', path, { body, timeoutMs });
      this._log(`${TAG}POST done url=${url} status=${status} body=${shortLog(text)}`);
      const obj = parseObject(text);
      if (status === 200 || status === 201) {
        if (!obj) throw new Error('the reply is not a JSON object');
        return obj;
      }
      if (obj) {
        setOwn(obj, '_httpStatus', status);
        return obj;
      }
      return { success: false, error: text === '' ? `HTTP ${status}` : text, _httpStatus: status };
    } catch (e) {
      const handshake = this._handshakeMessage(e);
      if (handshake !== null) {
        this._log(`${TAG}POST HandshakeException url=${url} host=${hostOf(url)} retried=${retried} error=${handshake}`);
        if (retried) return { success: false, error: `HTTPS 握手失败: ${handshake}` };
        this._resetClient();
        return this._post(path, body, true, timeoutMs);
      }
      this._log(`${TAG}POST failed url=${url} error=${errorMessage(e)}`);
      return null;
    }
  }

  async _putJson(path: RoomPath, body: Record<string, unknown>): Promise<RoomReply | null> {
    try {
      if (path === null) throw new Error('an id in the path was refused');
      const { status, text } = await this._send('PUT', path, { body, timeoutMs: DEFAULT_POST_MS });
      const obj = parseObject(text);
      if (!obj) throw new Error('the reply is not a JSON object');
      if (status < 200 || status > 299) setOwn(obj, '_httpStatus', status);
      return obj;
    } catch (e) {
      this._log(`${TAG}PUT JSON ${path ?? '<refused path>'} 失败: ${errorMessage(e)}`);
      return null;
    }
  }

  async _deleteJson(path: RoomPath, body: Record<string, unknown>, retried = false): Promise<RoomReply | null> {
    try {
      if (path === null) throw new Error('an id in the path was refused');
      const { status, text } = await this._send('DELETE', path, { body, timeoutMs: DEFAULT_POST_MS });
      const obj = parseObject(text);
      if (!obj) return { success: false, error: text === '' ? `HTTP ${status}` : text, _httpStatus: status };
      if (status < 200 || status > 299) setOwn(obj, '_httpStatus', status);
      return obj;
    } catch (e) {
      if (this._handshakeMessage(e) !== null) {
        if (retried) return null;
        this._resetClient();
        return this._deleteJson(path, body, true);
      }
      this._log(`${TAG}DELETE JSON ${path ?? '<refused path>'} 失败: ${errorMessage(e)}`);
      return null;
    }
  }

  /** A direct request on the shared client: no repeat, failures thrown to the operation. */
  protected _direct(method: HttpMethod, path: RoomPath, opts: SendOptions = {}): Promise<RawReply> {
    if (path === null) return Promise.reject(new Error('an id in the path was refused'));
    return this._send(method, path, opts);
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export { errorMessage as errorText };
