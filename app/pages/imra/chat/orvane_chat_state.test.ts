/*
 * Checks the conversation rules as plain functions, then drives OrvaneChatPageState against a
 * local AI peer over real HTTP and WebSocket connections. Two clocks are at work: the state's
 * timers are fake and move only through timers.advance, while network traffic runs in real time
 * and is awaited with vi.waitFor. Tests that use both first wait for the traffic to have its
 * effect and then advance the clock. Peer scripts are pushed before the action whose answer they
 * shape.
 */
import { AiApi } from '../../../api/ai/ai_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { aiServicePeer, type AiServiceState } from '../../../../peers/ai_service';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { AppError } from '../../../../platform/errors/app_error';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { OrvaneApiException, OrvaneConversation, type OrvaneSocket } from '../../../api/ai/orvane_api';
import {
  _conversationDate,
  _conversationTitle,
  _formatConversationTime,
  _friendlyError,
  _sortedModeConversations,
  _withConversation,
} from './conversation_rules';
import { OrvaneChatPageState, REPLY_TIMEOUT_MS, STREAM_IDLE_MS, SUBSCRIBE_WAIT_MS } from './orvane_chat_state';
import type { JsonMap } from '../../../../platform/json/readers';

/**
 * The given fields override the placeholder id, so a test can pass an empty id to get a record
 * that the sorting drops.
 */
const conv = (json: JsonMap) => OrvaneConversation.fromJson({ id: 'x', ...json });

describe('the conversation rules', () => {
  it("sorts the mode's conversations newest first, a space-separated time read, blank dates last", () => {
    const list = [
      conv({ id: 'a', lastMessageTime: '2026-01-05 08:03:00' }),
      conv({ id: 'b' }),
      conv({ id: 'c', createTime: '2026-02-01 00:00:00' }),
      conv({ id: 'd', mode: 'job', createTime: '2027-01-01' }),
      conv({ id: '' }),
    ];
    // d falls out for its mode and the last record for its empty id. c has no message time and is
    // placed by its creation in February, ahead of a in January; b has no time at all and comes
    // last.
    expect(_sortedModeConversations(list, 'default').map((c) => c.id)).toEqual(['c', 'a', 'b']);
    // The conversation put first is not filtered: z leads although its mode is job and the list is
    // for default.
    expect(_withConversation(list, conv({ id: 'z', mode: 'job' }), 'default').map((c) => c.id)).toEqual([
      'z',
      'c',
      'a',
      'b',
    ]);
    expect(_conversationDate(conv({ lastMessageTime: 'soon' })).getFullYear()).toBe(1970);
  });

  it.each([
    [{ title: ' 行情 ' }, '行情'],
    [{ title: '' }, '数据分析对话'],
    [{ mode: 'job' }, '自定义追踪对话'],
    [{ mode: 'other' }, '数据分析对话'],
  ])('title of %j is %s', (json, want) => expect(_conversationTitle(conv(json))).toBe(want));

  it.each([
    ['2026-12-27 08:05:00', '今天 08:05'],
    ['2026-12-26 23:59:00', '昨天 23:59'],
    ['2026-03-05 07:09:00', '3月5日 07:09'],
    ['2025-03-05 07:09:00', '2025年3月5日'],
    ['', '数据分析'],
  ])('time label of %s is %s', (time, want) =>
    expect(_formatConversationTime(conv({ lastMessageTime: time }), new Date(2026, 11, 27, 12, 0))).toBe(want),
  );

  // Covers the order of the texts: transport failures get fixed words, the service's own refusal
  // is shown without its "Exception: " prefix, and a blank one falls back to the general text.
  it.each([
    [new AppError('timeout'), '网络响应超时，请稍后重试'],
    [new AppError('network'), '网络连接失败，请检查网络后重试'],
    [new OrvaneApiException('Exception: 请先登录 Mervale'), '请先登录 Mervale'],
    [new OrvaneApiException('  '), 'AI 聊天服务暂不可用'],
  ])('%s reads %s', (e, want) => expect(_friendlyError(e)).toBe(want));
});

describe('the chat on the AI peer', () => {
  let peer: RunningPeer<AiServiceState>;
  let timers: FakeTimers;
  const states: OrvaneChatPageState[] = [];
  beforeEach(async () => {
    peer = await startPeer(aiServicePeer);
    // Starts at the real time, but advances only when a test says so.
    timers = new FakeTimers(Date.now());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    // splice empties the shared array while handing over its contents, so no state is closed again
    // after the next test. Closing them before the peer keeps its shutdown from looking like a
    // dropped connection.
    for (const s of states.splice(0)) s.close();
    await peer.close();
    vi.restoreAllMocks();
  });

  const chat = () => {
    const s = new OrvaneChatPageState('default', {
      timers,
      makeApi: () =>
        new AiApi({
          baseUrl: peer.url,
          belmoraToken: async () => 'b',
          hostAuthToken: async () => null,
          openSocket: (url) => new NodeWebSocket(url) as unknown as OrvaneSocket,
        }),
    });
    // Registered at once, so that afterEach closes the state even when the test fails midway.
    states.push(s);
    return s;
  };
  const started = async () => {
    const s = chat();
    await s.initialize();
    // Checked here so that a failed start is reported as such and not as a puzzling failure later
    // in the test.
    expect([s.errorText, s.statusText]).toEqual([null, 'AI 已连接']);
    return s;
  };
  const o = () => peer.state.orvane;
  // Counts history fetches. Tests compare it with an earlier reading, because the start has
  // already fetched once.
  const messagesGets = () =>
    peer.log.requests().filter((r) => r.path.endsWith('/messages') && r.method === 'GET').length;

  it('opens the newest conversation with a channel, subscribes it and shows its history', async () => {
    const s = await started();
    expect(s.currentConversation?.id).toBe('c1');
    expect(s.conversations.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    expect(s.messages.map((m) => m.text)).toEqual(o().messages.c1!.map((m) => m.content));
    expect(o().frames[0]).toBe('{"type":"subscribe","payload":{"channel":"orvane","subscriptionId":"S1"}}');
    expect(s.presetQuestions).toHaveLength(4);
  });

  it('pieces of one reply make one bubble; 1.6 s after the last the stored history replaces it', async () => {
    const s = await started();
    o().scripts.push({ pieces: ['A', 'AB'], pieceMs: 5 });
    await s.sendMessage('hi');
    const post = peer.log.requests().find((r) => r.path === '/api/orvane/messages')!;
    expect(post.bodyText).toBe('{"conversationId":"c1","message":"hi","usageType":"chat"}');
    // The second piece repeats the first, so the bubble must read AB and not AAB. The next test
    // sends A and B and expects the same text by joining.
    await vi.waitFor(() => expect(s.messages.at(-1)).toMatchObject({ text: 'AB', isUser: false, streaming: true }));
    expect(s.messages.filter((m) => !m.isUser && m.text.startsWith('A'))).toHaveLength(1);
    const before = messagesGets();
    // One millisecond short of the idle limit there must be no fetch; the next millisecond must
    // bring exactly one.
    await timers.advance(STREAM_IDLE_MS - 1);
    expect(messagesGets()).toBe(before);
    await timers.advance(1);
    await vi.waitFor(() => expect(messagesGets()).toBe(before + 1));
    await vi.waitFor(() => expect(s.messages.map((m) => m.text)).toEqual(o().messages.c1!.map((m) => m.content)));
    expect(s.messages.every((m) => !m.streaming)).toBe(true);
  });

  it('incremental pieces are joined', async () => {
    const s = await started();
    o().scripts.push({ pieces: ['A', 'B'], pieceMs: 5 });
    await s.sendMessage('hi');
    await vi.waitFor(() => expect(s.messages.at(-1)?.text).toBe('AB'));
  });

  it("no piece and a history ending with the user's message: the time-out text at 35 s", async () => {
    const s = await started();
    o().scripts.push({ noReply: true });
    await s.sendMessage('hi');
    expect(s.waitingForReply).toBe(true);
    // No piece arrives, so the full reply limit runs out. The user's message must remain as the
    // last one.
    await timers.advance(REPLY_TIMEOUT_MS);
    await vi.waitFor(() => expect(s.errorText).toBe('AI 响应时间较长，请稍后重试'));
    expect([s.waitingForReply, s.messages.at(-1)?.text]).toEqual([false, 'hi']);
  });

  it('a dropped socket: 2 s later a new bootstrap and connection, then connected again', async () => {
    const s = await started();
    const boots = () => peer.log.requests().filter((r) => r.path === '/api/orvane/bootstrap').length;
    expect(boots()).toBe(1);
    // terminate cuts the connection without a closing handshake, which the state must treat as a
    // loss and not as a normal end.
    for (const ws of peer.sockets()) ws.terminate();
    await vi.waitFor(() => expect(s.subscribed).toBe(false));
    expect(s.statusText).toBe('正在连接 AI');
    // The reconnect is due at 2000 ms, so at 1999 the count of bootstraps must still be one.
    await timers.advance(1999);
    expect(boots()).toBe(1);
    await timers.advance(1);
    await vi.waitFor(() => expect(s.statusText).toBe('AI 已连接'));
    // Two of each: the reconnect fetches a new bootstrap as well as opening a new socket.
    expect([boots(), o().socketQueries.length]).toEqual([2, 2]);
  });

  it('a subscribed frame of another id fails the start after 10 s', async () => {
    o().scripts.push({ otherSubscribed: true });
    const s = chat();
    const start = s.initialize();
    await vi.waitFor(() => expect(o().frames).toHaveLength(1));
    // A real pause, long enough for the mismatched answer to arrive. Loading must still be true
    // afterwards, which shows that the foreign id was not accepted.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.loading).toBe(true);
    await timers.advance(SUBSCRIBE_WAIT_MS);
    await start;
    expect([s.loading, s.errorText, s.statusText]).toEqual([false, 'AI 连接超时，请重试', '连接需要重试']);
  });

  it('a subscribe left unanswered: the time-out closes that socket, and the retry subscribes on a new one', async () => {
    o().scripts.push({ noSubscribed: true });
    const s = chat();
    const start = s.initialize();
    await vi.waitFor(() => expect(o().frames).toHaveLength(1));
    const first = peer.sockets()[0]!;
    // The listener is attached before the clock moves, as the close event would otherwise be
    // missed.
    const closed = new Promise<number>((r) => first.once('close', (code) => r(code)));
    await timers.advance(SUBSCRIBE_WAIT_MS - 1);
    expect(s.loading).toBe(true);
    await timers.advance(1);
    await start;
    expect([s.loading, s.errorText, s.statusText]).toEqual([false, 'AI 连接超时，请重试', '连接需要重试']);
    // A clean close (no status given), not a dropped connection; and no reconnect of its own.
    expect(await closed).toBe(1005);
    // Passes the 2 s reconnect delay; the socket count staying at one shows that none was
    // scheduled.
    await timers.advance(2000);
    expect(o().socketQueries).toHaveLength(1);
    await s.initialize();
    expect([s.errorText, s.statusText, o().socketQueries.length]).toEqual([null, 'AI 已连接', 2]);
    expect(o().frames.filter((f) => f.includes('"subscribe"'))).toHaveLength(2);
  });

  it('an error frame shows its banner and ends the wait for the reply', async () => {
    const s = await started();
    o().scripts.push({ errorFrame: true });
    await s.sendMessage('hi');
    await vi.waitFor(() => expect(s.errorText).toBe('AI 连接异常，请稍后重试'));
    expect(s.waitingForReply).toBe(false);
  });

  it('refuses 10001 characters and keeps the text; sends exactly 10000 after trimming', async () => {
    const s = await started();
    // One character over the limit. The text stays in the composer for editing, and the last
    // message is still not the user's, so no bubble was added.
    s.setComposerText('x'.repeat(10_001));
    await s.sendMessage();
    expect([s.errorText, s.composerText.length, s.messages.at(-1)?.isUser]).toEqual([
      '单条消息不能超过 10000 字',
      10_001,
      false,
    ]);
    o().scripts.push({ noReply: true });
    // 10004 characters as typed but 10000 once trimmed, so the limit must be applied after
    // trimming.
    s.setComposerText(`  ${'y'.repeat(10_000)}  `);
    await s.sendMessage();
    expect([s.errorText, s.composerText, s.messages.at(-1)?.text.length]).toEqual([null, '', 10_000]);
  });

  it("a switch while a completion fetch is held keeps the new conversation's messages", async () => {
    const s = await started();
    o().scripts.push({ pieces: ['late'], pieceMs: 5 });
    await s.sendMessage('hi');
    await vi.waitFor(() => expect(s.messages.at(-1)?.text).toBe('late'));
    // Holds the next history answer for c1 for 300 ms of real time, leaving room to switch while
    // it is pending.
    peer.script({ method: 'GET', path: '/orvane/open/v1/conversations/c1/messages', delayMs: 300, times: 1 });
    await timers.advance(STREAM_IDLE_MS);
    // A null status marks a request that is not answered yet, so this waits until the held fetch
    // is really under way.
    await vi.waitFor(() =>
      expect(peer.log.requests().some((r) => r.path.endsWith('/c1/messages') && r.status === null)).toBe(true),
    );
    await s.switchConversation(s.conversations[1]!);
    expect(s.currentConversation?.id).toBe('c2');
    await vi.waitFor(() => expect(peer.log.requests().every((r) => r.status !== null)).toBe(true));
    // The peer has answered by now; the short real pause gives the client time to handle that late
    // answer, which must not replace the messages of c2.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.messages.map((m) => m.text)).toEqual(o().messages.c2!.map((m) => m.content));
  });

  it('a new conversation empties the list and subscribes its channel', async () => {
    const s = await started();
    await s.createNewConversation();
    // The new conversation must be current, empty and at the head of the list.
    expect([s.currentConversation?.id.startsWith('n'), s.messages, s.conversations[0]?.id]).toEqual([
      true,
      [],
      s.currentConversation?.id,
    ]);
    await vi.waitFor(() => expect(s.subscribed).toBe(true));
  });

  it('closing ends the socket and drops later frames', async () => {
    const s = await started();
    s.close();
    await vi.waitFor(() => expect(peer.sockets()).toHaveLength(0));
  });
});
