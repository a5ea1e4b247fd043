/*
 * A posted message is stored, the next fitting script is taken from the queue, and the reply goes
 * out over the sockets without holding up the HTTP answer. Sockets and conversations meet only
 * through the subscription id, so a client takes the token and socket address from the bootstrap,
 * subscribes, and then posts; a late subscriber misses the pieces but finds the stored reply in
 * the message list. Bootstrap, message and subscribe remove scripts from the same queue, so the
 * order of posting and using them matters.
 */
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { decodeJson } from '../platform/json/json_decoder';
import { PeerHttpError, type PeerRequest, type PeerResponse, type PeerRouter } from './framework';

/**
 * The chat assistant behind the AI back end: the bootstrap and the message route of the AI back
 * end, the chat service's open API under `/orvane/open/v1/`, and its stream socket, which
 * subscribes a conversation, sends heartbeats and streams each reply in pieces before storing
 * it. Scripts (`POST /__ai/orvane/script`) change the next replies or the socket.
 */

export interface OrvaneMessageRow {
  messageId: string;
  role: number;
  content: string;
}

export interface OrvaneConversationRow {
  id: string;
  title: string;
  mode: string;
  subscriptionId: string;
  createTime: string;
  lastMessageTime: string;
}

export interface OrvaneScript {
  /** The socket is dropped instead of answering the next message. */
  drop?: boolean;
  /** An error frame instead of the reply. */
  errorFrame?: boolean;
  /** No reply at all. */
  noReply?: boolean;
  /** "subscribed" names another subscription. */
  otherSubscribed?: boolean;
  /** The next subscribe gets no answer. */
  noSubscribed?: boolean;
  /** Frames that are no JSON object before the reply. */
  nonJson?: boolean;
  /** Pieces carry only what is new (else the whole text so far). */
  incremental?: boolean;
  /** The reply's text. */
  reply?: string;
  /** The data of each piece as sent (the stored reply is the last one). */
  pieces?: string[];
  /** The bootstrap answer replaced by this body. */
  bootstrap?: unknown;
  /** Milliseconds between pieces. */
  pieceMs?: number;
}

export interface OrvaneState {
  conversations: OrvaneConversationRow[];
  messages: Record<string, OrvaneMessageRow[]>;
  scripts: OrvaneScript[];
  /** The query of every socket opened, as sent. */
  socketQueries: string[];
  /** Every frame the sockets received, as text. */
  frames: string[];
  /** The open sockets by the subscription they asked for. */
  subscribed: Map<WebSocket, string>;
  /**
   * Shared by questions, replies and new conversations: on a fresh state the first message is u1
   * and its reply m2.
   */
  nextId: number;
}

export const ORVANE_TOKEN = 'chat-token-1';
export const ORVANE_WS_PATH = '/orvane/ws';

/**
 * The value is itself JSON text, so a client has to parse the field again. The last preset holds
 * plain empty strings instead.
 */
const localized = (zh: string, en: string) => JSON.stringify({ 'zh-CN': zh, 'en-US': en });
export const ORVANE_PRESETS = [
  {
    title: localized('今日行情', 'Today'),
    questionText: localized('BTC 今天的走势怎么样？', 'How is BTC moving today?'),
  },
  {
    title: localized('支撑压力', 'Key levels'),
    questionText: localized('ETH 的关键支撑和压力在哪里？', 'Where are the key levels of ETH?'),
  },
  {
    title: localized('资金流向', 'Fund flows'),
    questionText: localized('最近主力资金流向如何？', 'Where is the big money flowing?'),
  },
  {
    title: localized('风险提示', 'Risks'),
    questionText: localized('现在追涨有什么风险？', 'What are the risks of chasing now?'),
  },
  { title: '', questionText: '' },
];

export function orvaneState(): OrvaneState {
  const at = (h: number) => `2026-12-2${h} 10:0${h}:00`;
  const conversations: OrvaneConversationRow[] = [
    { id: 'c1', title: '今日行情', mode: 'default', subscriptionId: 'S1', createTime: at(1), lastMessageTime: at(6) },
    { id: 'c2', title: 'ETH 走势', mode: 'default', subscriptionId: 'S2', createTime: at(2), lastMessageTime: at(4) },
    { id: 'c3', title: '', mode: 'default', subscriptionId: 'S3', createTime: at(3), lastMessageTime: '' },
    { id: 'r1', title: '研究模式', mode: 'research', subscriptionId: 'R1', createTime: at(1), lastMessageTime: at(2) },
    { id: 't1', title: '交易模式', mode: 'trade', subscriptionId: 'T1', createTime: at(1), lastMessageTime: at(3) },
  ];
  // Rows alternate question and answer, oldest first: the three pairs of c1 become six rows, c1-u0
  // to c1-a2.
  const talk = (id: string, pairs: [string, string][]) =>
    pairs.flatMap(([q, a], i) => [
      { messageId: `${id}-u${i}`, role: 1, content: q },
      { messageId: `${id}-a${i}`, role: 2, content: a },
    ]);
  return {
    conversations,
    messages: {
      c1: talk('c1', [
        ['BTC 今天怎么样？', 'BTC 今日震荡偏强，关注 63,000 支撑。'],
        ['ETH 呢？', 'ETH 跟随 BTC，短线看 3,300 支撑。'],
        ['有什么风险？', '注意美元走强带来的回调风险。'],
      ]),
      c2: talk('c2', [['ETH 的压力位？', 'ETH 上方压力在 3,520 附近。']]),
      c3: [],
      r1: talk('r1', [['研究问题', '研究回答']]),
      t1: [],
    },
    scripts: [],
    socketQueries: [],
    frames: [],
    subscribed: new Map(),
    nextId: 1,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function bearer(req: PeerRequest<{ orvane: OrvaneState }>): string | null {
  const auth = req.headers.authorization;
  return typeof auth === 'string' && auth.startsWith('Bearer ') && auth.length > 7 ? auth.slice(7) : null;
}

/**
 * Takes data as a function so that the token is checked before anything runs; a refused POST
 * therefore creates no conversation.
 */
function openApi(req: PeerRequest<{ orvane: OrvaneState }>, data: () => unknown): PeerResponse {
  if (bearer(req) !== ORVANE_TOKEN) return { status: 401, json: { code: 401, msg: '登录已过期' } };
  return { json: { code: 200, msg: 'ok', data: data() } };
}

/** Sends a reply over the sockets subscribed to `sub`, in pieces, then stores it. */
async function streamReply(
  state: OrvaneState,
  conversationId: string,
  sub: string,
  script: OrvaneScript,
): Promise<void> {
  // The sockets are picked once, before the first wait, so one that subscribes midway gets none of
  // this reply; one that closes midway is skipped by the readyState test in send.
  const sockets = [...state.subscribed].filter(([, s]) => s === sub).map(([ws]) => ws);
  // Drop, no reply and error frame all return before the reply is stored, which leaves the
  // question without an answer row.
  if (script.drop) {
    for (const ws of sockets) ws.terminate();
    return;
  }
  if (script.noReply) return;
  const send = (frame: unknown) => {
    for (const ws of sockets)
      if (ws.readyState === ws.OPEN) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  };
  if (script.errorFrame) {
    send({ type: 'error', payload: { message: 'stream failed' } });
    return;
  }
  if (script.nonJson) {
    send('not json');
    send('[1,2]');
  }
  const text = script.reply ?? '根据最新数据，BTC 短线偏强，建议关注支撑位的承接。';
  const messageId = `m${state.nextId++}`;
  // Spreading goes by code point, so a surrogate pair is not cut in half. Every sixth character
  // starts a new chunk: 14 characters make 6, 6 and 2. An empty reply makes no chunks and sends no
  // data, yet is still stored.
  const chunks = [...text].reduce<string[]>(
    (out, ch, i) => (i % 6 === 0 ? [...out, ch] : [...out.slice(0, -1), out[out.length - 1] + ch]),
    [],
  );
  // For "abcdefgh" the pieces are "abcdef" and "abcdefgh", or "abcdef" and "gh" when incremental.
  // Scripted pieces go out as given and ignore that switch.
  const datas = script.pieces ?? chunks.map((c, i) => (script.incremental ? c : chunks.slice(0, i + 1).join('')));
  for (const data of datas) {
    await sleep(script.pieceMs ?? 40);
    send({ type: 'data', payload: { channel: 'orvane', subscriptionId: sub, messageId, data } });
  }
  // Stored after the last piece, so the message list lacks the reply while it streams. This
  // happens with no socket subscribed as well.
  (state.messages[conversationId] ??= []).push({ messageId, role: 2, content: script.pieces?.at(-1) ?? text });
}

export function orvaneRoutes<S extends { orvane: OrvaneState }>(r: PeerRouter<S>): void {
  r.post('/api/orvane/bootstrap', (req) => {
    // Looked for before the token check, so a scripted answer goes out even without a bearer. A
    // null body counts as scripted; only undefined does not.
    const script = req.state.orvane.scripts.find((s) => s.bootstrap !== undefined);
    if (script) {
      req.state.orvane.scripts.splice(req.state.orvane.scripts.indexOf(script), 1);
      return { json: script.bootstrap };
    }
    if (bearer(req) === null) return { status: 401, json: { ok: false, message: '未登录', error: 'UNAUTHORIZED' } };
    // Built from the Host header so that both addresses lead back to the server that was asked.
    // The socket address already has a query, so a client must add its token to that query.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    return {
      json: {
        ok: true,
        data: {
          accessToken: ORVANE_TOKEN,
          apiBaseUrl: `${origin}/`,
          webSocketUrl: `${origin}${ORVANE_WS_PATH}?x=1`,
          expiresIn: 7200,
        },
      },
    };
  });
  r.post('/api/orvane/messages', (req) => {
    if (bearer(req) === null) return { status: 401, json: { ok: false, message: '未登录' } };
    const body = req.json() as Record<string, unknown>;
    const id = typeof body.conversationId === 'string' ? body.conversationId : '';
    const message = typeof body.message === 'string' ? body.message : '';
    const state = req.state.orvane;
    const conversation = state.conversations.find((c) => c.id === id);
    // Refused before a row is stored or a script is used up.
    if (!conversation || message === '') return { json: { ok: false, message: '会话不存在' } };
    (state.messages[id] ??= []).push({ messageId: `u${state.nextId++}`, role: 1, content: message });
    // Any script without a bootstrap body fits, including one meant for a subscribe that has not
    // come yet.
    const script = state.scripts.find((s) => s.bootstrap === undefined);
    if (script) state.scripts.splice(state.scripts.indexOf(script), 1);
    // Not awaited, so the request is accepted while pieces are still to come. The call still runs
    // up to its first sleep before returning, so a scripted drop or error frame goes out before
    // this answer.
    void streamReply(state, id, conversation.subscriptionId, script ?? {});
    return { json: { ok: true, data: { conversationId: id, accepted: true } } };
  });
  r.get('/orvane/open/v1/conversations', (req) => openApi(req, () => req.state.orvane.conversations));
  r.post('/orvane/open/v1/conversations', (req) =>
    openApi(req, () => {
      const body = req.json() as Record<string, unknown>;
      const state = req.state.orvane;
      const n = state.nextId++;
      const row: OrvaneConversationRow = {
        id: `n${n}`,
        title: '',
        mode: typeof body.mode === 'string' ? body.mode : 'default',
        subscriptionId: `SN${n}`,
        createTime: '2026-12-27 12:00:00',
        lastMessageTime: '',
      };
      state.conversations.unshift(row);
      state.messages[row.id] = [];
      return row;
    }),
  );
  r.get('/orvane/open/v1/conversations/:id/messages', (req) =>
    openApi(req, () => req.state.orvane.messages[req.params.id!] ?? []),
  );
  r.get('/orvane/open/v1/mode-preset-questions', (req) => openApi(req, () => ORVANE_PRESETS));
  r.post('/__ai/orvane/script', (req) => {
    const s = req.json();
    // The fields are not checked. An empty object gives the default behaviour but still uses up
    // one message's turn.
    if (s === null || typeof s !== 'object' || Array.isArray(s)) throw new PeerHttpError(400, 'a script is an object');
    req.state.orvane.scripts.push(s as OrvaneScript);
    return { json: { ok: true } };
  });
  r.post('/__ai/orvane/heartbeat', (req) => {
    for (const ws of req.state.orvane.subscribed.keys()) ws.send(JSON.stringify({ type: 'heartbeat' }));
    return { json: { ok: true } };
  });
}

/** The stream socket: the token in the query, one subscription per socket. */
export function onOrvaneSocket(socket: WebSocket, req: IncomingMessage, state: OrvaneState): void {
  const query = (req.url ?? '').split('?')[1] ?? '';
  state.socketQueries.push(query);
  if (new URLSearchParams(query).get('accessToken') !== ORVANE_TOKEN) {
    socket.close(4001, 'unauthorized');
    return;
  }
  socket.send(JSON.stringify({ type: 'connected' }));
  socket.on('message', (raw) => {
    const text = raw.toString();
    // Kept before parsing so that unreadable frames are recorded as well; those are then ignored
    // and the socket stays open.
    state.frames.push(text);
    let frame: unknown;
    try {
      frame = decodeJson(text);
    } catch {
      return;
    }
    const f = (frame ?? {}) as { type?: unknown; payload?: { subscriptionId?: unknown } };
    if (f.type !== 'subscribe') return;
    const sub = typeof f.payload?.subscriptionId === 'string' ? f.payload.subscriptionId : '';
    // A second subscribe replaces the first. The entry is set before the scripts are looked at, so
    // a socket whose subscribe got no answer still receives replies.
    state.subscribed.set(socket, sub);
    const silent = state.scripts.findIndex((s) => s.noSubscribed);
    if (silent >= 0) {
      state.scripts.splice(silent, 1);
      return;
    }
    // Only the answer is altered, "S1" to "S1-other"; the map keeps S1, so replies still arrive
    // under S1.
    const other = state.scripts.findIndex((s) => s.otherSubscribed);
    if (other >= 0) state.scripts.splice(other, 1);
    socket.send(JSON.stringify({ type: 'subscribed', payload: { subscriptionId: other >= 0 ? `${sub}-other` : sub } }));
  });
  // Also runs after terminate(), so dropped sockets leave the map.
  socket.on('close', () => state.subscribed.delete(socket));
}
