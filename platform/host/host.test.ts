/*
 * Drives `MethodChannel` and `EventChannel` against a `FakeHost` in both directions, and checks
 * the wire text directly through `encodeMessage` and `decodeMessage`. Calls out of the module are
 * answered by rules set with `on` and `fail`; calls into it go through `callModule` to whichever
 * handler the channel holds at that moment. A host is installed before each test, before any
 * channel is built, and the expected call logs and registrations count from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from './fake_host';
import { MethodChannel, EventChannel } from './method_channel';
import { MissingPluginException, PlatformException, isHostNotReady } from './errors';
import { decodeMessage, encodeMessage } from './envelope';
import { JsonReal } from '../json/json_decoder';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('module → host calls', () => {
  it('answers scripted values, errors and missing handlers', async () => {
    host.on('com.noru.chat/login', 'getDeviceId', 'dev-1');
    host.fail('com.noru.chat/login', 'onLoginSuccess', 'denied', 'no');
    const ch = new MethodChannel('com.noru.chat/login');
    await expect(ch.invokeMethod('getDeviceId')).resolves.toBe('dev-1');
    await expect(ch.invokeMethod('onLoginSuccess', { a: 1 })).rejects.toMatchObject({ code: 'denied', message: 'no' });
    await expect(ch.invokeMethod('nothing')).rejects.toBeInstanceOf(MissingPluginException);
    // Calls that fail or find no handler are logged too, in call order, each with the kind of its
    // outcome.
    expect(host.hostCalls('com.noru.chat/login').map((c) => [c.method, c.outcome.kind])).toEqual([
      ['getDeviceId', 'result'],
      ['onLoginSuccess', 'error'],
      ['nothing', 'missing'],
    ]);
  });

  it('passes a function answer the argument, and later rules win until used up', async () => {
    host.on('*', 'echo', (args: { v: number }) => args.v * 2);
    // Added last and good for one use, this rule answers the first call. The second call falls
    // back to the `*` rule, which computes 2 * 2 = 4.
    host.on('a', 'echo', 'once', { times: 1 });
    const ch = new MethodChannel('a');
    expect(await ch.invokeMethod('echo', { v: 2 })).toBe('once');
    expect(await ch.invokeMethod('echo', { v: 2 })).toBe(4);
  });

  it('carries byte arrays and keeps the spelling of integral reals', async () => {
    host.on('c', 'bytes', (args: { b: Uint8Array }) => ({ got: Array.from(args.b), real: 12 }));
    const ch = new MethodChannel('c');
    expect(await ch.invokeMethod('bytes', { b: new Uint8Array([0, 255, 7]) })).toEqual({ got: [0, 255, 7], real: 12 });
    // 12 and 12.0 are the same JavaScript number, so only `JsonReal` can carry the spelling
    // "12.0"; a plain number here would be written as 12.
    const text = encodeMessage({
      kind: 'reply',
      id: 1,
      result: { n: new JsonReal('12.0'), b: new Uint8Array([1, 2]) },
    });
    expect(text).toContain('"n":12.0');
    const back = decodeMessage(text) as { result: { n: unknown; b: unknown } };
    expect(back.result.n).toBeInstanceOf(JsonReal);
    expect(back.result.b).toEqual(new Uint8Array([1, 2]));
  });
});

describe('the wire text of a message', () => {
  // Each turn adds an object and a list around the value, so `deep(100)` nests 200 levels.
  const deep = (n: number): unknown => {
    let v: unknown = 'leaf';
    for (let i = 0; i < n; i++) v = { k: [v] };
    return v;
  };
  // The same object in two places is no cycle. A check that remembered each object it had met,
  // rather than those on the current path, would refuse this value.
  const shared = { s: 1 };
  // Leaving out undefined members and functions, and writing NaN as null and -0 as 0, matches
  // `JSON.stringify`. The byte, map and bigint rows depart from it: it would throw on the bigint
  // and write the Map as {}.
  it.each<[string, unknown, string]>([
    [
      'plain data, undefined members left out and null in lists',
      { a: 'x"y', n: -0, f: 1.5, no: undefined, fn: () => 1, list: [undefined, NaN, true] },
      '{"a":"x\\"y","n":0,"f":1.5,"list":[null,null,true]}',
    ],
    ['a value met twice off one path', { a: shared, b: [shared] }, '{"a":{"s":1},"b":[{"s":1}]}'],
    [
      'bytes and maps as their wire records',
      { b: new Uint8Array([1, 2]), m: new Map<unknown, unknown>([[1, new ArrayBuffer(1)]]) },
      '{"b":{"$bytes":"AQI="},"m":{"1":{"$bytes":"AA=="}}}',
    ],
    [
      'a date by its toJSON, bigint and reals by their digits',
      { d: new Date(0), big: 2n ** 70n, r: new JsonReal('2.0') },
      '{"d":"1970-01-01T00:00:00.000Z","big":1180591620717411303424,"r":2.0}',
    ],
    ['deeper than the quick path goes', deep(100), JSON.stringify(deep(100))],
  ])('%s', (_name, result, want) => {
    expect(encodeMessage({ kind: 'reply', id: 3, result })).toBe(`{"kind":"reply","id":3,"result":${want}}`);
  });

  it('refuses a circular value and reads a byte record whose key is written with escapes', () => {
    const loop: Record<string, unknown> = {};
    // The cycle closes through a list, so the check has to follow list elements as well as object
    // members.
    loop.self = [loop];
    expect(() => encodeMessage({ kind: 'reply', id: 1, result: loop })).toThrow(/circular/);
    const back = decodeMessage('{"kind":"reply","id":1,"result":{"a":{"\\u0024bytes":"AQI="},"t":"$bytes"}}') as {
      result: unknown;
    };
    expect(back.result).toEqual({ a: new Uint8Array([1, 2]), t: '$bytes' });
    expect((decodeMessage('{"kind":"reply","id":1,"result":{"\\u0062":[1]}}') as { result: unknown }).result).toEqual({
      b: [1],
    });
  });
});

describe('host → module calls', () => {
  it('serves handlers, reports missing ones, and turns a throw into an error reply', async () => {
    const ch = new MethodChannel('com.noru.chat/mall');
    // Building the channel serves nothing: until a handler is set, a call into the module rejects
    // as a missing plugin.
    await expect(host.callModule('com.noru.chat/mall', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    ch.setMethodCallHandler((call) => {
      if (call.method === 'boom') throw new Error('broken');
      if (call.method === 'coded') throw new PlatformException('bad_args', 'nope');
      if (call.method === 'later') return Promise.resolve({ ok: true });
      return undefined;
    });
    expect(host.registeredChannels()).toEqual(['com.noru.chat/mall']);
    await expect(host.callModule('com.noru.chat/mall', 'later')).resolves.toEqual({ ok: true });
    // A handler that returns undefined still counts as having answered: the host gets null, not a
    // missing-plugin error.
    await expect(host.callModule('com.noru.chat/mall', 'other')).resolves.toBeNull();
    // A plain `Error` gets the code 'error' and keeps its message, while the `PlatformException`
    // below keeps its own code.
    await expect(host.callModule('com.noru.chat/mall', 'boom')).rejects.toMatchObject({
      code: 'error',
      message: 'broken',
    });
    await expect(host.callModule('com.noru.chat/mall', 'coded')).rejects.toMatchObject({ code: 'bad_args' });
    // The link still works after a failing handler.
    await expect(host.callModule('com.noru.chat/mall', 'later')).resolves.toEqual({ ok: true });
    ch.setMethodCallHandler(null);
    expect(host.registeredChannels()).toEqual([]);
    await expect(host.callModule('com.noru.chat/mall', 'later')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a taken handler gives the channel back to the one beneath, in any release order', async () => {
    const name = 'com.noru.chat/finance';
    const ch = new MethodChannel(name);
    const who = (id: string) => () => id;
    ch.setMethodCallHandler(who('shared'));
    const releaseHome = ch.takeMethodCallHandler(who('home'));
    // From the bottom the handlers are now shared, home, bench, and the topmost answers.
    const releaseBench = ch.takeMethodCallHandler(who('bench'));
    await expect(host.callModule(name, 'x')).resolves.toBe('bench');
    releaseBench();
    await expect(host.callModule(name, 'x')).resolves.toBe('home');
    // Releasing twice must change nothing. If the second call dropped whatever is on top, home
    // would lose the channel and 'shared' would answer.
    releaseBench();
    await expect(host.callModule(name, 'x')).resolves.toBe('home');
    const releaseAgain = ch.takeMethodCallHandler(who('bench'));
    releaseHome(); // beneath the top: the top keeps the channel
    await expect(host.callModule(name, 'x')).resolves.toBe('bench');
    // Home was already released from the middle, so dropping the top leads straight to 'shared'.
    releaseAgain();
    await expect(host.callModule(name, 'x')).resolves.toBe('shared');
    // Taking over a served channel is no new registration for the host.
    expect(host.registrations()).toEqual([{ channel: name, registered: true }]);
  });

  it('a direct set (the teardown removing handlers) is not undone by a later release', async () => {
    const name = 'com.noru.chat/finance';
    const ch = new MethodChannel(name);
    ch.setMethodCallHandler(() => 'shared');
    const release = ch.takeMethodCallHandler(() => 'home');
    // The direct null also discards the handler beneath. If `release` restored what it had
    // covered, 'shared' would be serving again after the teardown.
    ch.setMethodCallHandler(null);
    release();
    expect(ch.hasHandler).toBe(false);
  });
});

describe('event channels', () => {
  it('listens, receives data and errors, and cancels', async () => {
    const got: unknown[] = [];
    const sub = new EventChannel('com.noru.chat/live_stream_events')
      .receiveBroadcastStream({ a: 1 })
      .listen((d) => got.push(d), {
        onError: (e) => got.push(`error:${e.code}`),
      });
    // The argument given to `receiveBroadcastStream` is what the host records for the channel
    // while someone listens.
    expect(host.listeningChannels().get('com.noru.chat/live_stream_events')).toEqual({ a: 1 });
    host.emit('com.noru.chat/live_stream_events', { status: 'live' });
    host.emitError('com.noru.chat/live_stream_events', 'push_failed');
    // Each await lets queued microtasks run, so both the data and the error have reached `got`
    // before the cancel.
    await Promise.resolve();
    await Promise.resolve();
    sub.cancel();
    // Emitted after the cancel, so it must not reach `got`; the await that follows gives a wrong
    // late delivery time to show.
    host.emit('com.noru.chat/live_stream_events', 'late');
    await Promise.resolve();
    expect(got).toEqual([{ status: 'live' }, 'error:push_failed']);
    expect(host.listeningChannels().size).toBe(0);
  });
});

describe('isHostNotReady', () => {
  // The code counts only on a `PlatformException`: a plain `Error` whose message happens to be
  // 'channel-error' is not "not ready".
  it.each([
    [new MissingPluginException(), true],
    [new PlatformException('channel-error'), true],
    [new PlatformException('target_not_ready'), true],
    [new PlatformException('error'), false],
    [new Error('channel-error'), false],
  ])('%s → %s', (e, expected) => {
    expect(isHostNotReady(e)).toBe(expected);
  });
});
