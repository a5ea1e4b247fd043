import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { decodeJson, encodeJson } from '../platform/json/json_decoder';

/**
 * Loopback stand-ins of the back ends. Each peer is a small `node:http` server on 127.0.0.1
 * with a router, an optional WebSocket path, a request log and scriptable answers, so tests
 * (in Node and in the browser) can steer it without knowing its internals.
 */

export type PeerState = Record<string, unknown>;

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface Multipart {
  /** Text fields; a repeated name keeps its last value (see `fieldList` for all). */
  fields: Record<string, string>;
  fieldList: [string, string][];
  files: MultipartFile[];
}

export interface PeerRequest<S extends object = PeerState> {
  method: string;
  path: string;
  params: Record<string, string>;
  /** The query as a plain object; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** The query with every repeated key. */
  searchParams: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body decoded by the project's decoder, so `12.0` stays a real. Throws a 400 on bad JSON. */
  json(): unknown;
  multipart(): Promise<Multipart>;
  state: S;
}

export interface PeerResponse {
  status?: number;
  /** Answers with a fault instead (see `PeerFault`); a handler may decide on one after its work. */
  fault?: PeerFault;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  body?: Uint8Array;
  /** Writes the answer itself (streamed or cut bodies); the CORS headers are already set. */
  write?: (res: ServerResponse) => void | Promise<void>;
}

export type PeerHandler<S extends object = PeerState> = (
  req: PeerRequest<S>,
) => PeerResponse | void | Promise<PeerResponse | void>;

/** Thrown by a handler (or by `json()`) to answer `{code, msg}` with that status. */
export class PeerHttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export interface PeerRouter<S extends object = PeerState> {
  get(pattern: string, handler: PeerHandler<S>): void;
  post(pattern: string, handler: PeerHandler<S>): void;
  put(pattern: string, handler: PeerHandler<S>): void;
  delete(pattern: string, handler: PeerHandler<S>): void;
  patch(pattern: string, handler: PeerHandler<S>): void;
}

export interface PeerContext<S extends object = PeerState> {
  readonly name: string;
  readonly state: S;
  readonly log: PeerLog;
  /** Sends one JSON text to every open socket. */
  broadcast(json: unknown): void;
  sockets(): WebSocket[];
}

export interface PeerWebSocket<S extends object = PeerState> {
  /** An exact path or a pattern with `:param` segments. */
  path: string;
  /** Answers a status (403, 503, ...) to refuse an upgrade before it happens; nothing accepts it. */
  refuse?(req: IncomingMessage, params: Record<string, string>, ctx: PeerContext<S>): number | null | undefined;
  onConnection(socket: WebSocket, req: IncomingMessage, ctx: PeerContext<S>, params: Record<string, string>): void;
}

export interface PeerDefinition<S extends object = PeerState> {
  name: string;
  /** A fresh, empty state; also used by a reset. Defaults to `{}`. */
  state?: () => S;
  routes: (router: PeerRouter<S>, ctx: PeerContext<S>) => void;
  /** Fills the state with demo data (`npm start`). */
  seed?: (state: S) => void;
  websocket?: PeerWebSocket<S>;
}

/**
 * `reset` drops the connection unanswered, `hang` never answers, `bad-json` sends a cut JSON
 * body, `truncated` sends the status, the headers and half the body it announced, then drops;
 * `reset-after` runs the route (its effects stay) and then cuts the connection unanswered;
 * `truncated-after` runs the route and sends its answer cut like `truncated` (a browser never
 * resends a request once answer bytes arrived, unlike a reused connection closed unanswered).
 */
export type PeerFault = 'reset' | 'hang' | 'bad-json' | 'truncated' | 'reset-after' | 'truncated-after';

export interface PeerScript {
  method?: string;
  /** An exact path or a pattern with `:param` segments. */
  path: string;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  delayMs?: number;
  status?: number;
  json?: unknown;
  text?: string;
  /** Headers over the answer's own (an HTML error page's `Content-Type`, say). */
  headers?: Record<string, string>;
  fault?: PeerFault;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The answered status; null while pending or when the request got no answer (reset, hang). */
  status: number | null;
}

export interface LoggedMessage {
  at: number;
  direction: 'in' | 'out';
  path: string;
  text: string;
}

export interface PeerLog {
  requests(): LoggedRequest[];
  /** The first request with that method whose path matches (exact or `:param` pattern). */
  find(method: string, path: string): LoggedRequest | undefined;
  findAll(method: string, path: string): LoggedRequest[];
  messages(): LoggedMessage[];
  clear(): void;
}

export interface CloseSocketsOptions {
  code?: number;
  reason?: string;
  /** Drop the connection without a close frame (the client sees 1006). */
  abrupt?: boolean;
}

export interface RunningPeer<S extends object = PeerState> {
  readonly name: string;
  readonly url: string;
  /** `ws://…` of the WebSocket path, when the peer has one. */
  readonly wsUrl: string | null;
  readonly port: number;
  readonly state: S;
  readonly log: PeerLog;
  script(script: PeerScript): void;
  clearScripts(): void;
  /**
   * Sets the scripts with a `times` limit aside until the returned function puts them back (in
   * their places): requests meanwhile (an engine's own start-up) see only the unlimited ones.
   */
  holdLimitedScripts(): () => void;
  broadcast(json: unknown): void;
  sockets(): WebSocket[];
  closeSockets(options?: CloseSocketsOptions): void;
  /** Clears scripts and the log and starts from a fresh state (seeded when started seeded). */
  reset(): void;
  close(): Promise<void>;
}

export interface StartPeerOptions {
  port?: number;
  seed?: boolean;
}

export function definePeer<S extends object = PeerState>(def: PeerDefinition<S>): PeerDefinition<S> {
  return def;
}

// ---------------------------------------------------------------------------------------------

type Matcher = (path: string) => Record<string, string> | null;

/** Compiles `/users/:id/posts` into a matcher of whole paths; `:x` takes one non-empty segment. */
export function compilePathPattern(pattern: string): Matcher {
  const want = pattern.split('/');
  // A last segment "*" matches the rest of any path below it ("/*" is every request).
  const rest = want[want.length - 1] === '*';
  if (rest) want.pop();
  return (path) => {
    let got = path.split('/');
    if (rest) {
      if (got.length < want.length + 1) return null;
      got = got.slice(0, want.length);
    } else if (got.length !== want.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < want.length; i++) {
      const w = want[i]!;
      const g = got[i]!;
      if (w.startsWith(':') && w.length > 1) {
        if (g === '') return null;
        try {
          params[w.slice(1)] = decodeURIComponent(g);
        } catch {
          return null;
        }
      } else if (w !== g) {
        return null;
      }
    }
    return params;
  };
}

interface Route<S extends object> {
  method: string;
  match: Matcher;
  handler: PeerHandler<S>;
}

interface ActiveScript {
  script: PeerScript;
  match: Matcher;
  left: number;
}

const FAULTS: readonly PeerFault[] = ['reset', 'hang', 'bad-json', 'truncated', 'reset-after', 'truncated-after'];
const CONTROL_PREFIX = '/__peer/';
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
};

function plainQuery(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = v;
  return out;
}

function isAnswer(s: PeerScript): boolean {
  return s.status !== undefined || 'json' in s || s.text !== undefined || s.fault !== undefined;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function validateScript(raw: unknown): PeerScript {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new PeerHttpError(400, 'script must be an object');
  const s = raw as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/'))
    throw new PeerHttpError(400, 'script.path must start with /');
  if (s.method !== undefined && typeof s.method !== 'string')
    throw new PeerHttpError(400, 'script.method must be a string');
  for (const k of ['times', 'delayMs', 'status'] as const) {
    if (s[k] !== undefined && !(typeof s[k] === 'number' && Number.isFinite(s[k]) && (s[k] as number) >= 0)) {
      throw new PeerHttpError(400, `script.${k} must be a non-negative number`);
    }
  }
  if (s.text !== undefined && typeof s.text !== 'string') throw new PeerHttpError(400, 'script.text must be a string');
  if (s.fault !== undefined && !FAULTS.includes(s.fault as PeerFault))
    throw new PeerHttpError(400, `script.fault must be one of ${FAULTS.join(', ')}`);
  if (
    s.headers !== undefined &&
    !(isPlainObject(s.headers) && Object.values(s.headers).every((v) => typeof v === 'string'))
  ) {
    throw new PeerHttpError(400, 'script.headers must map names to texts');
  }
  return s as unknown as PeerScript;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function parseMultipart(body: Buffer, contentType: string | undefined): Promise<Multipart> {
  if (!contentType?.toLowerCase().startsWith('multipart/form-data'))
    throw new PeerHttpError(400, 'not multipart/form-data');
  let form: FormData;
  try {
    // undici's form-data parser (built into Node) reads the parts, files with their bytes.
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch (e) {
    throw new PeerHttpError(400, `bad multipart body: ${e instanceof Error ? e.message : String(e)}`);
  }
  const out: Multipart = { fields: {}, fieldList: [], files: [] };
  for (const [field, value] of form) {
    if (typeof value === 'string') {
      out.fields[field] = value;
      out.fieldList.push([field, value]);
    } else {
      out.files.push({
        field,
        filename: value.name,
        contentType: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
    }
  }
  return out;
}

const sleep = (ms: number, timers: Set<NodeJS.Timeout>): Promise<void> =>
  new Promise((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve();
    }, ms);
    timers.add(t);
  });

class Peer<S extends object> implements RunningPeer<S> {
  readonly name: string;
  readonly log: PeerLog;
  private readonly _def: PeerDefinition<S>;
  private readonly _seeded: boolean;
  private _state: S;
  private readonly _routes: Route<S>[] = [];
  private _scripts: ActiveScript[] = [];
  private readonly _requests: LoggedRequest[] = [];
  private readonly _messages: LoggedMessage[] = [];
  private readonly _server: Server;
  private readonly _wss: WebSocketServer | null;
  private readonly _timers = new Set<NodeJS.Timeout>();
  private readonly _ctx: PeerContext<S>;
  private _port = 0;
  private _closing: Promise<void> | null = null;

  constructor(def: PeerDefinition<S>, seeded: boolean) {
    this.name = def.name;
    this._def = def;
    this._seeded = seeded;
    this._state = this._freshState();
    const requests = this._requests;
    const messages = this._messages;
    const findAll = (method: string, path: string): LoggedRequest[] => {
      const match = compilePathPattern(path);
      return requests.filter((r) => r.method === method.toUpperCase() && match(r.path) !== null);
    };
    this.log = {
      requests: () => [...requests],
      find: (method, path) => findAll(method, path)[0],
      findAll,
      messages: () => [...messages],
      clear: () => {
        requests.length = 0;
        messages.length = 0;
      },
    };
    const currentState = () => this._state;
    this._ctx = {
      name: def.name,
      get state() {
        return currentState();
      },
      log: this.log,
      broadcast: (json) => this.broadcast(json),
      sockets: () => this.sockets(),
    };
    const add = (method: string) => (pattern: string, handler: PeerHandler<S>) => {
      this._routes.push({ method, match: compilePathPattern(pattern), handler });
    };
    def.routes(
      { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE'), patch: add('PATCH') },
      this._ctx,
    );

    this._server = createServer((req, res) => void this._serve(req, res));
    this._wss = def.websocket ? new WebSocketServer({ noServer: true }) : null;
    if (this._wss && def.websocket) {
      const ws = def.websocket;
      const match = compilePathPattern(ws.path);
      this._server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const path = url.pathname;
        const params = match(path);
        if (params === null) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
          return;
        }
        const refused = ws.refuse?.(req, params, this._ctx) ?? null;
        // The upgrade is logged like a request, so tests can read its query (a token) and headers.
        this._requests.push({
          at: Date.now(),
          method: 'GET',
          path,
          query: plainQuery(url.searchParams),
          headers: req.headers,
          bodyText: '',
          status: refused ?? 101,
        });
        if (refused !== null) {
          socket.end(`HTTP/1.1 ${refused} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
          return;
        }
        this._wss!.handleUpgrade(req, socket, head, (client) => this._accept(client, req, ws, params));
      });
    }
  }

  get port(): number {
    return this._port;
  }

  get url(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  get wsUrl(): string | null {
    return this._def.websocket ? `ws://127.0.0.1:${this._port}${this._def.websocket.path}` : null;
  }

  get state(): S {
    return this._state;
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (e: Error) => reject(e);
      this._server.once('error', onError);
      this._server.listen(port, '127.0.0.1', () => {
        this._server.off('error', onError);
        this._port = (this._server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  script(script: PeerScript): void {
    const s = validateScript(script);
    this._scripts.unshift({ script: s, match: compilePathPattern(s.path), left: s.times ?? Infinity });
  }

  clearScripts(): void {
    this._scripts = [];
  }

  holdLimitedScripts(): () => void {
    const before = this._scripts;
    const held = new Set(before.filter((a) => Number.isFinite(a.left)));
    this._scripts = before.filter((a) => !held.has(a));
    return () => {
      const now = new Set(this._scripts);
      // Scripts added meanwhile stay first; the rest keep their order, the held ones back among them.
      const added = this._scripts.filter((a) => !before.includes(a));
      this._scripts = [...added, ...before.filter((a) => held.has(a) || now.has(a))];
    };
  }

  reset(): void {
    this.clearScripts();
    this.log.clear();
    this._state = this._freshState();
  }

  sockets(): WebSocket[] {
    return this._wss ? [...this._wss.clients] : [];
  }

  broadcast(json: unknown): void {
    const text = encodeJson(json);
    for (const s of this.sockets()) if (s.readyState === s.OPEN) s.send(text);
  }

  closeSockets(options: CloseSocketsOptions = {}): void {
    for (const s of this.sockets()) {
      if (options.abrupt) s.terminate();
      else s.close(options.code ?? 1000, options.reason ?? '');
    }
  }

  close(): Promise<void> {
    this._closing ??= new Promise<void>((resolve) => {
      for (const t of this._timers) clearTimeout(t);
      this._timers.clear();
      for (const s of this.sockets()) s.terminate();
      this._wss?.close();
      this._server.close(() => resolve());
      // Hanging and delayed requests would otherwise keep the server open.
      this._server.closeAllConnections();
    });
    return this._closing;
  }

  private _freshState(): S {
    const state = this._def.state ? this._def.state() : ({} as S);
    if (this._seeded) this._def.seed?.(state);
    return state;
  }

  private _accept(client: WebSocket, req: IncomingMessage, ws: PeerWebSocket<S>, params: Record<string, string>): void {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const send = client.send.bind(client) as (data: unknown, ...rest: unknown[]) => void;
    // Outgoing frames are logged whoever sends them (the peer's handler or `broadcast`).
    (client as { send: unknown }).send = (data: unknown, ...rest: unknown[]) => {
      this._messages.push({
        at: Date.now(),
        direction: 'out',
        path,
        text: Buffer.isBuffer(data) ? data.toString('utf8') : String(data),
      });
      send(data, ...rest);
    };
    client.on('message', (data) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this._messages.push({ at: Date.now(), direction: 'in', path, text: buf.toString('utf8') });
    });
    try {
      ws.onConnection(client, req, this._ctx, params);
    } catch (e) {
      console.warn(`[Peer ${this.name}] websocket handler failed`, e);
      client.close(1011, 'peer error');
    }
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // A request target starting "//" is a path, not a host: the log shows it as sent.
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`);
    const path = url.pathname;
    if (method === 'OPTIONS') {
      // Preflight of the engine pages, which live on another port.
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      return;
    }
    if (path.startsWith(CONTROL_PREFIX)) {
      this._write(res, await this._control(method, path, body));
      return;
    }
    const entry: LoggedRequest = {
      at: Date.now(),
      method,
      path,
      query: plainQuery(url.searchParams),
      headers: req.headers,
      bodyText: body.toString('utf8'),
      status: null,
    };
    this._requests.push(entry);

    const scripted = this._takeScript(method, path);
    if (scripted?.delayMs) await sleep(scripted.delayMs, this._timers);
    if (this._closing) return;

    let answer: PeerResponse | null = null;
    if (scripted?.fault === 'reset-after') {
      await this._route(method, path, url.searchParams, req.headers, body);
      req.socket.resetAndDestroy();
      return;
    }
    if (scripted?.fault === 'truncated-after') {
      answer = { ...(await this._route(method, path, url.searchParams, req.headers, body)), fault: 'truncated' };
    } else if (scripted && isAnswer(scripted)) {
      if (scripted.fault === 'bad-json') {
        answer = {
          status: scripted.status ?? 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: Buffer.from('{"code":0,"data":{"trunc'),
        };
      } else {
        answer = { status: scripted.status ?? 200 };
        if (scripted.fault) answer.fault = scripted.fault;
        if ('json' in scripted) answer.json = scripted.json;
        if (scripted.text !== undefined) answer.text = scripted.text;
        if (scripted.headers) answer.headers = { ...scripted.headers };
      }
    } else {
      answer = await this._route(method, path, url.searchParams, req.headers, body);
    }
    if (this._closing) return;
    if (answer.fault === 'reset') {
      req.socket.resetAndDestroy();
      return;
    }
    if (answer.fault === 'hang') return;
    entry.status = answer.status ?? 200;
    this._write(res, answer, req.headers.authorization !== undefined);
  }

  private _takeScript(method: string, path: string): PeerScript | null {
    for (const a of this._scripts) {
      if (a.left <= 0) continue;
      if (a.script.method && a.script.method.toUpperCase() !== method) continue;
      if (!a.match(path)) continue;
      a.left--;
      if (a.left <= 0) this._scripts = this._scripts.filter((x) => x !== a);
      return a.script;
    }
    return null;
  }

  private async _route(
    method: string,
    path: string,
    searchParams: URLSearchParams,
    headers: IncomingHttpHeaders,
    body: Buffer,
  ): Promise<PeerResponse> {
    for (const r of this._routes) {
      if (r.method !== method) continue;
      const params = r.match(path);
      if (!params) continue;
      const request: PeerRequest<S> = {
        method,
        path,
        params,
        query: plainQuery(searchParams),
        searchParams,
        headers,
        body,
        json: () => {
          try {
            return decodeJson(body.toString('utf8'));
          } catch (e) {
            throw new PeerHttpError(400, `bad json: ${e instanceof Error ? e.message : String(e)}`);
          }
        },
        multipart: () => parseMultipart(body, headers['content-type']),
        state: this._state,
      };
      try {
        return (await r.handler(request)) ?? { status: 204 };
      } catch (e) {
        if (e instanceof PeerHttpError) return { status: e.status, json: { code: e.status, msg: e.message } };
        console.warn(`[Peer ${this.name}] ${method} ${path} failed`, e);
        return { status: 500, json: { code: 500, msg: e instanceof Error ? e.message : String(e) } };
      }
    }
    return { status: 404, json: { code: 404, msg: 'not found' } };
  }

  private async _control(method: string, path: string, body: Buffer): Promise<PeerResponse> {
    const readJson = (): unknown => {
      try {
        return body.length ? decodeJson(body.toString('utf8')) : {};
      } catch {
        throw new PeerHttpError(400, 'bad json');
      }
    };
    try {
      const route = `${method} ${path}`;
      switch (route) {
        case 'POST /__peer/script':
          this.script(validateScript(readJson()));
          return { json: { ok: true } };
        case 'POST /__peer/reset':
          this.reset();
          return { json: { ok: true } };
        case 'GET /__peer/log':
          return { json: this._requests };
        case 'GET /__peer/messages':
          return { json: this._messages };
        case 'POST /__peer/broadcast':
          this.broadcast(readJson());
          return { json: { ok: true } };
        case 'POST /__peer/close-sockets':
          this.closeSockets(readJson() as CloseSocketsOptions);
          return { json: { ok: true } };
        default:
          return { status: 404, json: { code: 404, msg: 'not found' } };
      }
    } catch (e) {
      const status = e instanceof PeerHttpError ? e.status : 500;
      return { status, json: { code: status, msg: e instanceof Error ? e.message : String(e) } };
    }
  }

  private _write(res: ServerResponse, answer: PeerResponse, authenticated = false): void {
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...CORS_HEADERS };
    // An answer to a signed-in request (card numbers, CVV, balances) is never kept by a cache;
    // a route may still say otherwise in its own headers.
    if (authenticated) headers['Cache-Control'] = 'no-store';
    let payload: Uint8Array | string = '';
    if ('json' in answer) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      payload = encodeJson(answer.json);
    } else if (answer.text !== undefined) {
      headers['Content-Type'] = 'text/plain; charset=utf-8';
      payload = answer.text;
    } else if (answer.body !== undefined) {
      headers['Content-Type'] = 'application/octet-stream';
      payload = answer.body;
    }
    Object.assign(headers, answer.headers);
    if (answer.write) {
      for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
      void Promise.resolve(answer.write(res)).catch(() => res.destroy());
      return;
    }
    if (answer.fault === 'truncated') {
      const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.from(payload);
      const full = bytes.length > 1 ? bytes : Buffer.from('{"truncated":true}');
      headers['Content-Length'] = String(full.length);
      res.writeHead(answer.status ?? 200, headers);
      res.write(full.subarray(0, full.length >> 1), () => res.socket?.destroy());
      return;
    }
    res.writeHead(answer.status ?? 200, headers);
    res.end(payload);
  }
}

/** Starts a peer on 127.0.0.1 (`port` 0 picks a free one). */
export async function startPeer<S extends object>(
  def: PeerDefinition<S>,
  options: StartPeerOptions = {},
): Promise<RunningPeer<S>> {
  const peer = new Peer(def, options.seed ?? false);
  await peer.listen(options.port ?? 0);
  return peer;
}
