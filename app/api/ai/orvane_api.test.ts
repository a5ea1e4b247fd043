/*
 * Drives `AiApi` and the chat record readers, mostly over real HTTP and WebSocket connections to a
 * local peer that plays both the AI back end and the chat service. Every test gets a fresh peer,
 * and the clients and sockets made through `api()` are collected in two arrays that the teardown
 * empties. Where a test needs an exact or malformed answer, it swaps in its own `fetch` instead,
 * so the peer sees no request. The peer's request log and state then show what was actually sent,
 * with which token and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { aiServicePeer, type AiServiceState } from '../../../peers/ai_service';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { ORVANE_TOKEN } from '../../../peers/orvane_chat';
import {
  _decodeMap,
  _intValue,
  OrvaneApiException,
  OrvaneConversation,
  OrvaneMessage,
  orvaneStreamUrl,
  resolveOrvaneLocalizedText,
  type OrvaneSocket,
} from './orvane_api';
import { AiApi, type AiApiOptions } from './ai_api';

/**
 * Reassigned before every test, so `peer.url` may only be read while a test runs, not while the
 * `it.each` tables are being built.
 */
let peer: RunningPeer<AiServiceState>;
const apis: AiApi[] = [];
const sockets: OrvaneSocket[] = [];

beforeEach(async () => {
  peer = await startPeer(aiServicePeer);
  // The client's log lines end in `console.debug`; the stub keeps them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // `splice(0)` hands over the items and empties the array in one step, so the next test starts
  // with nothing left to close. Sockets and clients are closed before the server they talk to.
  for (const s of sockets.splice(0)) s.close();
  for (const a of apis.splice(0)) a.close();
  await peer.close();
  vi.restoreAllMocks();
});

function api(options: AiApiOptions = {}): AiApi {
  // The trailing slash makes each test rely on the constructor stripping it; otherwise paths would
  // start with two slashes. The options are spread last, so a test can override any default here.
  const a = new AiApi({
    baseUrl: `${peer.url}/`,
    belmoraToken: async () => 'belmora',
    hostAuthToken: async () => null,
    // Node's `ws` socket takes the place of the browser's, and is recorded so that a test which
    // fails midway still has it closed.
    openSocket: (url) => {
      const s = new NodeWebSocket(url) as unknown as OrvaneSocket;
      sockets.push(s);
      return s;
    },
    ...options,
  });
  apis.push(a);
  return a;
}

/** An api whose every answer is the given status and body. */
const answering = (status: number, body: unknown) =>
  api({
    // A string goes out as it stands, which is how 'no json' reaches the client unparseable;
    // anything else is encoded. Each call builds a new Response, because a body can be read only
    // once.
    fetch: async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
  });

describe('the readers', () => {
  // Fractions are cut towards zero, so -3.9 gives -3 and not -4. Text must be whole digits after
  // trimming: ' 7 ' passes, '1.0' does not.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    [' 7 ', 7],
    ['1.0', 0],
    [null, 0],
    [true, 0],
  ])('_intValue(%j) = %i', (v, want) => expect(_intValue(v)).toBe(want));

  it('_decodeMap gives an object or an empty map', () => {
    expect([
      _decodeMap('{"a":1}'),
      _decodeMap('[1]'),
      _decodeMap('nope'),
      _decodeMap(null),
      _decodeMap({ b: 2 }),
    ]).toEqual([{ a: 1 }, {}, {}, {}, { b: 2 }]);
  });

  it('records: ids from their fallbacks, mode "default", the user only for role 1', () => {
    expect(OrvaneConversation.fromJson({ sessionId: 7 })).toMatchObject({ id: '7', mode: 'default', title: '' });
    // Text '1' and number 1 both count, and `roleType` is read when `role` is absent. With
    // neither, the role falls back to 0, so an unmarked message is not taken for the user's.
    expect(
      [{ role: '1' }, { role: 1.0 }, { roleType: 1 }, {}, { role: 2 }].map(
        (j) => OrvaneMessage.fromJson({ content: 'x', ...j }).isUser,
      ),
    ).toEqual([true, true, true, false, false]);
    expect(OrvaneMessage.fromJson({ id: 'a', text: 'hi' })).toMatchObject({ id: 'a', content: 'hi' });
  });

  // The rows cover the order of choice: zh_HK prefers zh-TW, an unlisted language falls to zh-CN,
  // and with no candidate present the first non-blank text wins. Text that is not a JSON object
  // comes back trimmed.
  it.each([
    ['{"zh-TW":"繁","en-US":"en"}', 'zh_HK', '繁'],
    ['{"zh-CN":"简","en-US":"en"}', 'fr', '简'],
    ['{"EN_us":"en","zh-CN":"简"}', 'en', 'en'],
    ['{"ja":"","ko":"한"}', 'de', '한'],
    ['{"ja":"","ko":" "}', 'de', ''],
    ['  plain {x} ', 'en', 'plain {x}'],
    ['{broken', 'en', '{broken'],
    ['{"vi-VN":"vi"}', 'vi', 'vi'],
  ])('resolveOrvaneLocalizedText(%j, %s) = %j', (text, tag, want) =>
    expect(resolveOrvaneLocalizedText(text, tag)).toBe(want),
  );

  // The `&` in the token has to arrive as %26, or the server would read it as the end of the
  // parameter. The address's own query is dropped and a port is kept.
  it.each([
    ['https://h/ws?x=1', 'wss://h/ws?accessToken=t%26k'],
    ['wss://h:8443/a/b', 'wss://h:8443/a/b?accessToken=t%26k'],
    ['http://h/ws', 'ws://h/ws?accessToken=t%26k'],
    ['ws://h', 'ws://h/?accessToken=t%26k'],
  ])('the stream of %s opens %s', (given, want) => expect(orvaneStreamUrl(given, 't&k')).toBe(want));
});

describe('the bootstrap', () => {
  it('trades the Belmora token on the AI back end and caches the answer', async () => {
    const a = api();
    const boot = await a.bootstrap();
    expect([boot.accessToken, a.cachedBootstrap]).toEqual([ORVANE_TOKEN, boot]);
    const [req] = peer.log.requests();
    expect([req!.path, req!.headers.authorization, req!.headers['content-type'], req!.bodyText]).toEqual([
      '/api/orvane/bootstrap',
      'Bearer belmora',
      'application/json; charset=utf-8',
      '{}',
    ]);
  });

  // Each row passes the checks before the one it is meant to trip. `ok` must be the boolean true,
  // so 'true' and 1 both fail, and a 503 fails even with a good body. In the row with 'b' and 'c'
  // nothing is empty, so it gets past the completeness check and is refused for its addresses.
  it.each([
    [200, { ok: 'true' }, 'AI 聊天服务暂不可用'],
    [200, { ok: 1, message: '维护中' }, '维护中'],
    [503, { ok: true, data: { accessToken: 'a', apiBaseUrl: 'b', webSocketUrl: 'c' } }, 'AI 聊天服务暂不可用'],
    [200, { ok: true, data: [] }, 'AI 聊天服务响应格式不正确'],
    [200, { ok: true, data: { accessToken: 'a', apiBaseUrl: 'b' } }, 'AI 聊天服务登录响应不完整'],
    // The chat token would travel in the clear, or to no address at all.
    [
      200,
      { ok: true, data: { accessToken: 'a', apiBaseUrl: 'https://ai.example', webSocketUrl: 'ws://ai.example/ws' } },
      'AI 聊天服务响应格式不正确',
    ],
    [
      200,
      { ok: true, data: { accessToken: 'a', apiBaseUrl: 'https://ai.example', webSocketUrl: 'http://ai.example/ws' } },
      'AI 聊天服务响应格式不正确',
    ],
    [
      200,
      { ok: true, data: { accessToken: 'a', apiBaseUrl: 'http://ai.example', webSocketUrl: 'wss://ai.example/ws' } },
      'AI 聊天服务响应格式不正确',
    ],
    [200, { ok: true, data: { accessToken: 'a', apiBaseUrl: 'b', webSocketUrl: 'c' } }, 'AI 聊天服务响应格式不正确'],
    [200, 'no json', 'AI 聊天服务暂不可用'],
  ])('HTTP %i with %j fails with %s and caches nothing', async (status, body, text) => {
    const a = answering(status, body);
    await expect(a.bootstrap()).rejects.toThrow(new OrvaneApiException(text));
    expect(a.cachedBootstrap).toBeNull();
  });

  it('without a token from the bridge or the host asks nothing', async () => {
    // The blank token is trimmed to nothing, so the host is asked next; its rejection is caught
    // and counts as no token.
    const a = api({
      belmoraToken: async () => ' ',
      hostAuthToken: async () => Promise.reject(new Error('no handler')),
    });
    await expect(a.bootstrap()).rejects.toThrow('请先登录 Mervale');
    await expect(a.sendMessage('c1', 'hi')).rejects.toThrow('请先登录 Mervale');
    // An empty request log shows that the token is checked before anything is sent.
    expect(peer.log.requests()).toEqual([]);
  });
});

describe('the open API and sending', () => {
  it('keeps what the user typed and the histories out of the log, and every answer out of the cache', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const modes: (RequestCache | undefined)[] = [];
    const a = api({
      // The real `fetch` still runs; the wrapper only notes the cache mode of each request.
      fetch: (input, init) => {
        modes.push(init?.cache);
        return fetch(input, init);
      },
    });
    const typed = 'my card is 4000 1234 5678 9010, cvv 852';
    await a.sendMessage('c1', typed);
    const history = await a.fetchMessages('c1');
    // Proves the typed text really came back in the history; without this, its absence from the
    // log would show little.
    expect(history.map((m) => m.content)).toContain(typed);
    await a.fetchConversations();
    const text = debug.mock.calls.map((c) => c.join(' ')).join('\n');
    // Shows that the requests were logged at all, so the checks below do not pass on an empty log.
    expect(text).toContain('/orvane/open/v1/conversations/c1/messages');
    for (const shown of [typed, '4000 1234', ...history.map((m) => m.content)]) expect(text).not.toContain(shown);
    // The log holds the length in place of the text: these 39 characters appear as "<39 chars>".
    expect(text).toContain(`"message":"<${typed.length} chars>"`);
    // Four requests: the sent message, the bootstrap that the first history read triggers, that
    // history, and the conversation list.
    expect(modes.length).toBeGreaterThanOrEqual(4);
    expect(new Set(modes)).toEqual(new Set(['no-store']));
  });

  it('bootstraps once, then lists conversations, messages and presets with the chat token', async () => {
    const a = api();
    const list = await a.fetchConversations();
    expect(list.map((c) => `${c.id}:${c.mode}`)).toEqual([
      'c1:default',
      'c2:default',
      'c3:default',
      'r1:research',
      't1:trade',
    ]);
    const messages = await a.fetchMessages('c1');
    expect(messages.map((m) => m.isUser)).toEqual([true, false, true, false, true, false]);
    const presets = await a.fetchPresetQuestions('default');
    expect(presets).toHaveLength(4);
    expect(resolveOrvaneLocalizedText(presets[0]!.questionText, 'en-US')).toBe('How is BTC moving today?');
    const reqs = peer.log.requests();
    // The bootstrap appears once, at the head: the first call fetched it and the later ones reused
    // the cached answer.
    expect(reqs.map((r) => r.path)).toEqual([
      '/api/orvane/bootstrap',
      '/orvane/open/v1/conversations',
      '/orvane/open/v1/conversations/c1/messages',
      '/orvane/open/v1/mode-preset-questions',
    ]);
    expect(reqs[3]!.query).toEqual({ mode: 'default' });
    // The first request is skipped because the bootstrap carries the Belmora token, not the chat
    // token.
    expect(new Set(reqs.slice(1).map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${ORVANE_TOKEN}`]));
  });

  // The number 3 is dropped as no object and the empty id is filtered out, leaving 'a'. `data`
  // that is not a list reads as an empty one.
  it.each([
    [{ code: '200', data: [{ id: 'a' }, { id: '' }, 3] }, ['a']],
    [{ code: 200, data: {} }, []],
  ])('code as number or text: %j lists %j', async (body, ids) => {
    // Handed out in order: the first request is the bootstrap, the second the list. The addresses
    // are loopback, so plain http and ws are accepted.
    const answers = [
      { ok: true, data: { accessToken: 't', apiBaseUrl: 'http://127.0.0.1:9/', webSocketUrl: 'ws://127.0.0.1:9' } },
      body,
    ];
    const a = api({ fetch: async () => new Response(JSON.stringify(answers.shift()), { status: 200 }) });
    expect((await a.fetchConversations()).map((c) => c.id)).toEqual(ids);
  });

  it('a refused answer fails with its msg, a 401 keeps the cache', async () => {
    const a = api();
    await a.bootstrap();
    const cached = a.cachedBootstrap;
    // The HTTP status is 200, so the refusal rests on the body's `code` alone, and its `msg`
    // becomes the error text.
    peer.script({
      method: 'GET',
      path: '/orvane/open/v1/conversations',
      status: 200,
      json: { code: 0, msg: '会话已关闭' },
      times: 1,
    });
    await expect(a.fetchConversations()).rejects.toThrow('会话已关闭');
    peer.script({ method: 'GET', path: '/orvane/open/v1/conversations', status: 401, json: {}, times: 1 });
    await expect(a.fetchConversations()).rejects.toThrow('AI 请求失败');
    // The very same object is still cached: a 401 from the open API neither clears the bootstrap
    // nor fetches a new one.
    expect(a.cachedBootstrap).toBe(cached);
  });

  it('sends a message on the AI back end with the Belmora token', async () => {
    const a = api();
    await a.sendMessage('c1', 'hi');
    // Sending needs no bootstrap, as it goes through the back end with the Belmora token.
    const req = peer.log.requests().find((r) => r.path === '/api/orvane/messages')!;
    expect([req.headers.authorization, req.bodyText]).toEqual([
      'Bearer belmora',
      '{"conversationId":"c1","message":"hi","usageType":"chat"}',
    ]);
    await expect(answering(200, { ok: true, data: 'x' }).sendMessage('c1', 'hi')).rejects.toThrow(
      'AI 消息响应格式不正确',
    );
    await expect(answering(500, { ok: false }).sendMessage('c1', 'hi')).rejects.toThrow('AI 服务请求失败');
  });
});

describe('the stream', () => {
  it('opens with exactly the chat token, subscribes, answers a heartbeat with pong and streams a reply', async () => {
    const a = api();
    const socket = await a.connectStream();
    expect(peer.state.orvane.socketQueries).toEqual([`accessToken=${ORVANE_TOKEN}`]);
    const frames: Record<string, unknown>[] = [];
    socket.addEventListener('message', (e) => {
      const f = JSON.parse(String(e.data)) as Record<string, unknown>;
      frames.push(f);
      // The client only opens the socket; answering heartbeats is left to whoever holds it, here
      // the test.
      if (f.type === 'heartbeat') socket.send('{"type":"pong"}');
    });
    socket.send(JSON.stringify({ type: 'subscribe', payload: { channel: 'orvane', subscriptionId: 'S1' } }));
    // The reply is asked for only after the subscription is confirmed, so that no frame of it is
    // missed.
    await vi.waitFor(() => expect(frames.map((f) => f.type)).toContain('subscribed'));
    expect(peer.state.orvane.frames[0]).toBe(
      '{"type":"subscribe","payload":{"channel":"orvane","subscriptionId":"S1"}}',
    );
    await fetch(`${peer.url}/__ai/orvane/heartbeat`, { method: 'POST' });
    await vi.waitFor(() => expect(peer.state.orvane.frames).toContain('{"type":"pong"}'));
    // The scripted reply must be queued before the message that sets it off.
    peer.state.orvane.scripts.push({ reply: 'ABCDEFGH', pieceMs: 1 });
    await a.sendMessage('c1', 'hi');
    await vi.waitFor(() => expect(peer.state.orvane.messages.c1!.at(-1)!.content).toBe('ABCDEFGH'));
    const data = frames.filter((f) => f.type === 'data').map((f) => (f.payload as { data: string }).data);
    // Each data frame holds the whole reply so far, not just the new piece, so a reader replaces
    // its text instead of appending.
    expect(data).toEqual(['ABCDEF', 'ABCDEFGH']);
  });
});
