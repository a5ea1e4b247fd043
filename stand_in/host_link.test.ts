/*
 * Runs HostLink against the module's real HostConnection, joined by an in-memory frame and host
 * window in place of a browser. Text the connection sends becomes a message event on the fake
 * window, and what the link posts to the frame goes back to the connection's receiver. Both
 * directions cross in microtasks, so a test typically starts an action, awaits settle() and then
 * checks the outcome, often together with the link's log. Fake timers take over where delayed
 * answers or handler timeouts matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostConnection, type HostTransport } from '../platform/host/connection';
import { encodeMessage } from '../platform/host/envelope';
import { MissingPluginException, PlatformException } from '../platform/host/errors';
import { isTaggedText, POST_MESSAGE_TAG } from '../platform/host/post_message_transport';
import { plainRecord } from './call_log';
import { HostLink, ModuleCallError, type MessageHost, type ScriptedAnswer } from './host_link';
import { HostMethodRegistry, type HostMethodHandler } from './host_methods';
import { createHostState } from './host_state';

/**
 * Serves both as the origin the link is told to expect and as the default origin of delivered
 * events, so a test must pass another one to be refused.
 */
const ORIGIN = 'http://127.0.0.1:5173';

type Listener = (ev: MessageEvent) => void;

/** The host page's window: it only needs to deliver message events. */
class FakeHostWindow implements MessageHost {
  /**
   * Public so that a test can check that disposing the link leaves no listener behind.
   */
  readonly listeners = new Set<Listener>();
  addEventListener(_type: 'message', l: Listener): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'message', l: Listener): void {
    this.listeners.delete(l);
  }
  /**
   * The cast is needed because the event carries just these three fields; code under test that
   * reads another field of a MessageEvent would find it undefined.
   */
  deliver(data: unknown, source: unknown, origin = ORIGIN): void {
    const ev = { data, source, origin } as unknown as MessageEvent;
    // Iterates over a copy, so a listener added or removed during delivery does not change who
    // hears this event.
    for (const l of [...this.listeners]) l(ev);
  }
}

/**
 * An engine iframe joined to the host window: the module's real connection posts to the host
 * window with this frame as the source, and the host's posts reach the connection. Delivery is
 * asynchronous, as postMessage is.
 */
function engineFrame(hostWin: FakeHostWindow) {
  // Stays null until the connection installs its receiver; text that arrives before then is
  // dropped by the optional call.
  let receiver: ((text: string) => void) | null = null;
  // Records each post to the frame before the origin and tag checks, so an empty array proves the
  // link sent nothing at all, not merely nothing acceptable.
  const posted: unknown[] = [];
  const frame = {
    postMessage(data: unknown, targetOrigin: string) {
      posted.push(data);
      if (targetOrigin === ORIGIN && isTaggedText(data)) queueMicrotask(() => receiver?.(data.text));
    },
  };
  const transport: HostTransport = {
    // Passing the frame as the event source is what makes the link take the text as coming from
    // its own engine.
    send: (text) => queueMicrotask(() => hostWin.deliver({ tag: POST_MESSAGE_TAG, text }, frame)),
    setReceiver: (r) => (receiver = r),
  };
  return { frame, posted, connection: new HostConnection(transport) };
}

/** Lets queued deliveries (and the replies they cause) run. */
async function settle(): Promise<void> {
  // Each await gives queued microtasks one turn, and ten turns cover a call, its handler and the
  // reply. No timer advances here, so delayed answers stay pending until a test moves the fake
  // clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Turns a settled call from either side into a plain object that toEqual can compare. Module-side
 * errors keep code and message, while a ModuleCallError keeps code and the missing flag. An
 * unexpected error is rethrown, so it fails the test instead of passing as an outcome.
 */
async function outcomeOf(p: Promise<unknown>): Promise<unknown> {
  try {
    return { result: await p };
  } catch (e) {
    if (e instanceof MissingPluginException) return { missing: true };
    if (e instanceof PlatformException) return { code: e.code, message: e.message };
    if (e instanceof ModuleCallError) return { code: e.code, missing: e.missing };
    throw e;
  }
}

/**
 * Builds a fresh window, frame, connection, registry and link for each test, so logs and
 * registrations never leak between them. The registry is filled before the link exists, and the
 * state is returned so that a test can compare it by identity.
 */
function setup(opts: { answers?: ScriptedAnswer[]; methods?: [string, string, HostMethodHandler][] } = {}) {
  const hostWin = new FakeHostWindow();
  const { frame, posted, connection } = engineFrame(hostWin);
  const registry = new HostMethodRegistry();
  // The link serves whatever is registered; these tests use made-up names.
  for (const [c, m, h] of opts.methods ?? []) registry.register(c as never, m as never, h);
  const lines: string[] = [];
  const state = createHostState();
  const link = new HostLink({
    engineId: 'engine-1',
    entryPoint: 'sessionEndedMain',
    host: hostWin,
    frame,
    origin: ORIGIN,
    state,
    registry,
    answers: opts.answers ?? [],
    onLine: (l) => lines.push(l),
  });
  return { hostWin, frame, posted, connection, registry, link, lines, state };
}

describe('HostLink answering the module', () => {
  const CH = 'com.noru.chat/finance';
  const fromRegistry: [string, string, HostMethodHandler] = [CH, 'ask', () => 'registry'];

  // Each row gives a name, the setup options, the outcome the module should see and the source the
  // log should credit. Scripts are tried before the registry, and among matching scripts the last
  // in the array wins even when an earlier one names the exact channel: 1 for the channel, then 2
  // for "*", answers 2.
  it.each<[string, { answers?: ScriptedAnswer[]; methods?: [string, string, HostMethodHandler][] }, unknown, string]>([
    [
      'a script wins over the registry',
      { answers: [{ channel: CH, method: 'ask', result: 'script' }], methods: [fromRegistry] },
      { result: 'script' },
      'script',
    ],
    ['"*" scripts any channel', { answers: [{ channel: '*', method: 'ask', result: 7 }] }, { result: 7 }, 'script'],
    [
      'the later script wins',
      {
        answers: [
          { channel: CH, method: 'ask', result: 1 },
          { channel: '*', method: 'ask', result: 2 },
        ],
      },
      { result: 2 },
      'script',
    ],
    [
      'a script for another method does not answer',
      { answers: [{ channel: CH, method: 'other', result: 1 }], methods: [fromRegistry] },
      { result: 'registry' },
      'registry',
    ],
    [
      'a scripted error',
      { answers: [{ channel: CH, method: 'ask', error: { code: 'denied', message: 'no' } }] },
      { code: 'denied', message: 'no' },
      'script',
    ],
    [
      'a scripted missing handler beats the registry',
      { answers: [{ channel: CH, method: 'ask', missing: true }], methods: [fromRegistry] },
      { missing: true },
      'script',
    ],
    ['nothing that answers is a missing handler', {}, { missing: true }, 'none'],
    [
      'a registry method answering nothing answers null',
      { methods: [[CH, 'ask', () => undefined]] },
      { result: null },
      'registry',
    ],
    [
      'a registry PlatformException',
      { methods: [[CH, 'ask', () => Promise.reject(new PlatformException('target_not_ready', 'later'))]] },
      { code: 'target_not_ready', message: 'later' },
      'registry',
    ],
    [
      'a registry MissingPluginException',
      {
        methods: [
          [
            CH,
            'ask',
            () => {
              // Credited to the registry rather than "none", because a method was found and it was
              // that method which reported itself missing.
              throw new MissingPluginException();
            },
          ],
        ],
      },
      { missing: true },
      'registry',
    ],
    [
      'a registry method that breaks still answers',
      {
        methods: [
          [
            CH,
            'ask',
            () => {
              // An ordinary exception, thrown synchronously, reaches the module as code "error"
              // with the original message, so its call settles instead of hanging.
              throw new TypeError('boom');
            },
          ],
        ],
      },
      { code: 'error', message: 'boom' },
      'registry',
    ],
  ])('%s', async (_name, opts, expected, answeredBy) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { connection, link } = setup(opts);
    // Wrapped before settling, so a rejection that arrives during settle() already has a handler
    // and is not reported as unhandled.
    const outcome = outcomeOf(connection.invoke(CH, 'ask', { q: 1 }));
    await settle();
    expect(await outcome).toEqual(expected);
    const [record] = link.log.records();
    expect(record).toMatchObject({ direction: 'toHost', channel: CH, method: 'ask', args: { q: 1 }, answeredBy });
    expect(record!.outcome.kind).not.toBe('pending');
  });

  // The later script wins while it has uses left. With times 2 it answers calls one and two; the
  // third falls back to the earlier unlimited script, giving first, first, base.
  it('serves a limited script only so many times, then falls back', async () => {
    const { connection } = setup({
      answers: [
        { channel: CH, method: 'ask', result: 'base' },
        { channel: CH, method: 'ask', result: 'first', times: 2 },
      ],
    });
    const results: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const p = connection.invoke(CH, 'ask', null);
      await settle();
      results.push(await p);
    }
    expect(results).toEqual(['first', 'first', 'base']);
  });

  it('gives the host method its context and a log line', async () => {
    const seen: unknown[] = [];
    const { connection, lines, state } = setup({
      methods: [
        [
          '*',
          'who',
          (args, ctx) => {
            // State is compared by identity inside the handler, since toEqual would also accept a
            // copy. The method is registered under "*", yet the context must name the channel
            // actually called.
            seen.push([ctx.engineId, ctx.entryPoint, ctx.channel, ctx.method, ctx.state === state, args]);
            ctx.log('hello');
            return true;
          },
        ],
      ],
    });
    const p = connection.invoke('com.noru.chat/mine', 'who', { a: 1 });
    await settle();
    await p;
    expect(seen).toEqual([['engine-1', 'sessionEndedMain', 'com.noru.chat/mine', 'who', true, { a: 1 }]]);
    expect(lines).toEqual(['hello']);
  });

  it('passes byte arrays through and logs them as plain data', async () => {
    let got: unknown;
    // The handler returns the bytes it received, so one call checks the trip to the host and the
    // trip back.
    const { connection, link } = setup({ methods: [[CH, 'bytes', (args) => (got = args.data)]] });
    const p = connection.invoke(CH, 'bytes', { data: new Uint8Array([1, 2, 255]) });
    await settle();
    expect(await p).toEqual(new Uint8Array([1, 2, 255]));
    expect(got).toBeInstanceOf(Uint8Array);
    const plain = plainRecord(link.log.records()[0]!);
    // The three bytes 1, 2 and 255 are 24 bits, which base64 splits into the values 0, 16, 11 and
    // 63, written AQL/.
    expect(plain.args).toEqual({ data: { $bytes: 'AQL/' } });
    // A typed array left in the record would come back from JSON as an ordinary object and fail
    // this comparison.
    expect(JSON.parse(JSON.stringify(plain))).toEqual(plain);
  });

  describe('with timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('holds a delayed answer until its time', async () => {
      const { connection, link } = setup({ answers: [{ channel: CH, method: 'ask', result: 'late', delayMs: 500 }] });
      let answer: unknown = 'none yet';
      void connection.invoke(CH, 'ask', null).then((v) => (answer = v));
      await settle();
      // One millisecond short of the 500 ms delay: the call is logged but its outcome is still
      // pending. The next single millisecond releases the answer, and settle() then carries it to
      // the module.
      await vi.advanceTimersByTimeAsync(499);
      expect(answer).toBe('none yet');
      expect(link.log.records()[0]!.outcome).toEqual({ kind: 'pending' });
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(answer).toBe('late');
    });

    it('drops a delayed answer once the engine is closed', async () => {
      const { connection, link, posted } = setup({
        answers: [{ channel: CH, method: 'ask', result: 'late', delayMs: 100 }],
      });
      void connection.invoke(CH, 'ask', null);
      await settle();
      // The call has already reached the link and its 100 ms delay is running. Advancing 200 ms
      // goes past the due time, so an answer that survived disposal would show up in posted.
      link.dispose();
      await vi.advanceTimersByTimeAsync(200);
      expect(posted).toEqual([]);
    });
  });
});

describe('HostLink honours only its engine', () => {
  it.each([
    [
      'another window',
      (s: ReturnType<typeof setup>, text: string) =>
        s.hostWin.deliver({ tag: POST_MESSAGE_TAG, text }, { postMessage() {} }),
    ],
    [
      'another origin',
      (s: ReturnType<typeof setup>, text: string) =>
        s.hostWin.deliver({ tag: POST_MESSAGE_TAG, text }, s.frame, 'http://evil.test'),
    ],
    ['an untagged message', (s: ReturnType<typeof setup>, text: string) => s.hostWin.deliver({ text }, s.frame)],
    [
      'a text that is no message',
      (s: ReturnType<typeof setup>) => s.hostWin.deliver({ tag: POST_MESSAGE_TAG, text: '{"nope"' }, s.frame),
    ],
  ])('ignores %s', async (_name, deliver) => {
    // The registry would answer this method on any channel, so silence can only mean the message
    // was refused. Both a call and a registration are tried, because either could otherwise leave
    // a trace in the log or the channel list.
    const s = setup({ methods: [['*', 'ask', () => 'answer']] });
    deliver(s, encodeMessage({ kind: 'call', id: 1, channel: 'x', method: 'ask', args: null }));
    deliver(s, encodeMessage({ kind: 'handler', channel: 'x', registered: true }));
    await settle();
    expect(s.posted).toEqual([]);
    expect(s.link.log.records()).toEqual([]);
    expect(s.link.registeredChannels()).toEqual([]);
  });

  it('stops listening once disposed', async () => {
    const s = setup();
    s.link.dispose();
    expect(s.hostWin.listeners.size).toBe(0);
  });
});

describe('HostLink calling the module', () => {
  const CH = 'com.noru.chat/session_ended';

  it('answers with the handler result, its error, or a missing handler', async () => {
    const { connection, link } = setup();
    connection.setHandler(CH, (call) => {
      if (call.method === 'fail') throw new PlatformException('bad', 'broken');
      if (call.method === 'none') throw new MissingPluginException();
      return { echo: call.arguments };
    });
    // Registration travels as a message too; without this wait the calls could reach the link
    // before it knows the handler.
    await settle();
    // The four calls are started together, and the log is expected to list them in starting order.
    // A handler that throws MissingPluginException and a channel with no handler look the same to
    // the caller: code notImplemented with missing set.
    const calls = [
      outcomeOf(link.callModule(CH, 'echo', { n: 1 })),
      outcomeOf(link.callModule(CH, 'fail')),
      outcomeOf(link.callModule(CH, 'none')),
      outcomeOf(link.callModule('com.noru.chat/other', 'echo')),
    ];
    await settle();
    expect(await Promise.all(calls)).toEqual([
      { result: { echo: { n: 1 } } },
      { code: 'bad', missing: false },
      { code: 'notImplemented', missing: true },
      { code: 'notImplemented', missing: true },
    ]);
    expect(
      link.log
        .records()
        .filter((r) => r.direction === 'toModule')
        .map((r) => r.outcome.kind),
    ).toEqual(['result', 'error', 'missing', 'missing']);
  });

  it('fails calls still waiting when the engine closes, and any later call', async () => {
    const { connection, link } = setup();
    // This promise never settles, so closing the link is the only thing that can end the call.
    connection.setHandler(CH, () => new Promise(() => undefined));
    await settle();
    const waiting = outcomeOf(link.callModule(CH, 'hang'));
    await settle();
    link.dispose();
    expect(await waiting).toEqual({ code: 'engine-closed', missing: false });
    expect(await outcomeOf(link.callModule(CH, 'later'))).toEqual({ code: 'engine-closed', missing: false });
    expect(
      link.log
        .records()
        .filter((r) => r.direction === 'toModule')
        .every((r) => r.outcome.kind === 'error'),
    ).toBe(true);
  });
});

describe('HostLink handler registrations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tracks registrations in order and logs them', async () => {
    const { connection, link } = setup();
    connection.setHandler('a', () => null);
    connection.setHandler('b', () => null);
    connection.setHandler('a', null);
    connection.setHandler('c', () => null);
    await settle();
    // The channel list shows what is registered now, while the log keeps the whole history: "a" is
    // gone from the list but has both a register and an unregister record.
    expect(link.registeredChannels()).toEqual(['b', 'c']);
    expect(link.log.records().map((r) => [r.direction, r.channel, r.method])).toEqual([
      ['registration', 'a', 'register'],
      ['registration', 'b', 'register'],
      ['registration', 'a', 'unregister'],
      ['registration', 'c', 'register'],
    ]);
  });

  it('waits for a handler, and gives up after the timeout or on close', async () => {
    const { connection, link } = setup();
    const registered = link.waitForHandler('late', 1000);
    const never = link.waitForHandler('never', 1000);
    const closed = link.waitForHandler('closed', 10_000);
    // Handler "late" registers at 900 ms, inside its 1000 ms limit. The further 100 ms brings
    // "never" exactly to its limit, while "closed" still has 9000 ms left when disposal ends its
    // wait with false.
    await vi.advanceTimersByTimeAsync(900);
    connection.setHandler('late', () => null);
    await settle();
    expect(await registered).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(await never).toBe(false);
    link.dispose();
    expect(await closed).toBe(false);
    // Disposal does not forget registrations: a channel registered earlier still answers true.
    expect(await link.waitForHandler('late')).toBe(true);
  });
});

describe('HostLink event streams', () => {
  it('knows what the module listens to and feeds it events until it cancels', async () => {
    const { connection, link } = setup();
    const got: unknown[] = [];
    connection.listen(
      'com.noru.chat/events',
      { from: 1 },
      {
        onData: (d) => got.push(d),
        onError: (e) => got.push(`error ${e.code}`),
        onDone: () => got.push('done'),
      },
    );
    await settle();
    // The link keeps the arguments given to listen, so a host can see what the module asked for.
    expect(link.listeningChannels()).toEqual(new Map([['com.noru.chat/events', { from: 1 }]]));
    expect(link.emitEvent('com.noru.chat/events', { n: 1 })).toBe(true);
    link.emitError('com.noru.chat/events', 'lost');
    await settle();
    connection.cancel('com.noru.chat/events');
    await settle();
    // False tells the caller that nobody listens any more. The event is not delivered, and
    // cancelling does not call onDone either, as the collected list shows.
    expect(link.emitEvent('com.noru.chat/events', { n: 2 })).toBe(false);
    await settle();
    expect(got).toEqual([{ n: 1 }, 'error lost']);
    expect(link.listeningChannels().size).toBe(0);
  });

  it('ends a stream', async () => {
    const { connection, link } = setup();
    const got: unknown[] = [];
    connection.listen('s', null, {
      onData: (d) => got.push(d),
      onError: () => undefined,
      onDone: () => got.push('done'),
    });
    await settle();
    // Ending from the host side calls onDone in the module and also removes the channel from the
    // listening map, without a cancel from the test.
    link.endStream('s');
    await settle();
    expect(got).toEqual(['done']);
    expect(link.listeningChannels().size).toBe(0);
  });
});
