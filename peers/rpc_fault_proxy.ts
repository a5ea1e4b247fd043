import { WebSocket } from 'ws';
import { decodeJson, encodeJson } from '../platform/json/json_decoder';
import { definePeer, startPeer, type PeerDefinition, type PeerResponse, type RunningPeer } from './framework';

/**
 * A JSON-RPC proxy in front of an EVM node, over HTTP (POST /) and WebSocket (/), whose scripts
 * pick calls by their JSON-RPC method and answer them with a fault instead of (or after) the node.
 */

export type RpcFault =
  /** Never answers. */
  | 'hang'
  /** Drops the connection without passing the call on. */
  | 'drop-before'
  /** Passes the call to the node, then drops the connection instead of answering. */
  | 'drop-after'
  /** Answers 200 with a body that is not JSON. */
  | 'not-json'
  /** Passes the call on and sends half of the node's answer (HTTP), then drops. */
  | 'truncated';

export interface RpcScript {
  /** The JSON-RPC method; absent: every call. */
  method?: string;
  /** How many calls it takes; unlimited when absent. */
  times?: number;
  fault?: RpcFault;
  /** An HTTP status (with a short text body) instead of the node's answer. */
  status?: number;
  /** A JSON value sent instead of the node's answer, as it is. */
  reply?: unknown;
  /** Without a fault, status or reply: the node's answer, this many milliseconds late (HTTP). */
  delayMs?: number;
}

export interface RpcProxyState {
  scripts: { script: RpcScript; left: number }[];
  /** The methods of the calls received, in order, HTTP and WebSocket alike. */
  calls: string[];
}

export interface RpcUpstream {
  url: string;
  wsUrl: string;
}

function methodOf(body: unknown): string {
  const one = Array.isArray(body) ? body[0] : body;
  return one !== null && typeof one === 'object' && typeof (one as { method?: unknown }).method === 'string'
    ? (one as { method: string }).method
    : '';
}

function takeScript(state: RpcProxyState, method: string): RpcScript | null {
  for (const entry of state.scripts) {
    if (entry.left <= 0 || (entry.script.method !== undefined && entry.script.method !== method)) continue;
    entry.left--;
    if (entry.left <= 0) state.scripts = state.scripts.filter((e) => e !== entry);
    return entry.script;
  }
  return null;
}

function safeDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}

export function rpcFaultProxyPeer(upstream: RpcUpstream, name = 'rpc-proxy'): PeerDefinition<RpcProxyState> {
  const forward = async (body: Buffer): Promise<PeerResponse> => {
    const res = await fetch(upstream.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new Uint8Array(body),
    });
    return { status: res.status, text: await res.text(), headers: { 'Content-Type': 'application/json' } };
  };
  return definePeer<RpcProxyState>({
    name,
    state: () => ({ scripts: [], calls: [] }),
    routes: (r) => {
      r.post('/', async (req) => {
        const method = methodOf(safeDecode(req.body.toString('utf8')));
        req.state.calls.push(method);
        const s = takeScript(req.state, method);
        if (!s) return forward(req.body);
        if (s.delayMs !== undefined && s.fault === undefined && s.status === undefined && s.reply === undefined) {
          await new Promise((resolve) => setTimeout(resolve, s.delayMs));
          return forward(req.body);
        }
        if (s.fault === 'hang') return { fault: 'hang' };
        if (s.fault === 'drop-before') return { fault: 'reset' };
        if (s.fault === 'not-json')
          return { status: 200, text: '<html>bad gateway</html>', headers: { 'Content-Type': 'application/json' } };
        if (s.fault === 'drop-after') return { ...(await forward(req.body)), fault: 'reset' };
        if (s.fault === 'truncated') return { ...(await forward(req.body)), fault: 'truncated' };
        if (s.status !== undefined) return { status: s.status, text: `upstream status ${s.status}` };
        return { status: 200, json: s.reply ?? null };
      });
    },
    websocket: {
      path: '/',
      onConnection(client, _req, ctx) {
        const node = new WebSocket(upstream.wsUrl);
        const queued: string[] = [];
        const dropAfter = new Set<string>();
        node.on('open', () => {
          for (const m of queued.splice(0)) node.send(m);
        });
        node.on('message', (data) => {
          const text = Buffer.isBuffer(data) ? data.toString('utf8') : String(data);
          const id = (safeDecode(text) as { id?: unknown } | null)?.id;
          if (id !== undefined && dropAfter.delete(String(id))) {
            client.terminate();
            return;
          }
          if (client.readyState === client.OPEN) client.send(text);
        });
        const closeBoth = () => {
          client.terminate();
          node.terminate();
        };
        node.on('close', closeBoth);
        node.on('error', closeBoth);
        client.on('close', closeBoth);
        client.on('message', (data) => {
          const text = Buffer.isBuffer(data)
            ? data.toString('utf8')
            : Array.isArray(data)
              ? Buffer.concat(data).toString('utf8')
              : Buffer.from(data).toString('utf8');
          const body = safeDecode(text);
          const method = methodOf(body);
          ctx.state.calls.push(method);
          const s = takeScript(ctx.state, method);
          if (s?.fault === 'hang') return;
          if (s?.fault === 'drop-before') return client.terminate();
          if (s?.fault === 'not-json') return client.send('not json');
          if (s && s.fault === undefined) return client.send(encodeJson(s.reply ?? null));
          if (s?.fault === 'drop-after' || s?.fault === 'truncated')
            dropAfter.add(String((body as { id?: unknown } | null)?.id));
          if (node.readyState === node.OPEN) node.send(text);
          else queued.push(text);
        });
      },
    },
  });
}

export interface RpcFaultProxy {
  readonly url: string;
  readonly wsUrl: string;
  readonly peer: RunningPeer<RpcProxyState>;
  script(script: RpcScript): void;
  /** The methods received so far. */
  calls(): string[];
  /** Drops every open WebSocket connection without a close frame. */
  dropSockets(): void;
  close(): Promise<void>;
}

export async function startRpcFaultProxy(upstream: RpcUpstream, name?: string): Promise<RpcFaultProxy> {
  const peer = await startPeer(rpcFaultProxyPeer(upstream, name));
  return {
    url: peer.url,
    wsUrl: peer.wsUrl!,
    peer,
    script: (s) => peer.state.scripts.push({ script: s, left: s.times ?? Infinity }),
    calls: () => [...peer.state.calls],
    dropSockets: () => peer.closeSockets({ abrupt: true }),
    close: () => peer.close(),
  };
}
