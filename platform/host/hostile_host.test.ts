/*
 * Drives the real host connection through a fake transport and checks what goes back for
 * malformed, cyclic, very deep or oddly spelled messages. The setup hook resets the shared
 * connection, installs a fresh fake host and registers an echo handler on channel "c". A test then
 * delivers a message, waits one timer turn for the handler's promise chain, and reads the answers
 * from the texts the fake host decoded and kept. The last group mostly calls the envelope
 * functions directly, with no host in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostConnection, installHostTransport, type HostTransport } from './connection';
import { resetForTests } from '../singletons';
import { MethodChannel } from './method_channel';
import { decodeJson, JsonReal } from '../json/json_decoder';
import { readMessage, unwrapBytes, wrapBytes } from './envelope';

/** A host that hands the module whatever a test gives it and keeps every text the module sends. */
class RawHost implements HostTransport {
  readonly sent: Record<string, unknown>[] = [];
  private _receiver: (message: unknown) => void = () => {};
  send(text: string): void {
    // Decoded with the module's own decoder because JSON.parse would turn an id written 1.0 into 1
    // and lose the spelling the tests compare.
    this.sent.push(decodeJson(text) as Record<string, unknown>);
  }
  setReceiver(receiver: (message: unknown) => void): void {
    this._receiver = receiver;
  }
  deliver(message: unknown): void {
    this._receiver(message);
  }
  answers(): Record<string, unknown>[] {
    // The module's own outgoing calls land in `sent` too, so only the three answer kinds count
    // here.
    return this.sent.filter((m) => m.kind === 'reply' || m.kind === 'error' || m.kind === 'notImplemented');
  }
}

/**
 * A zero timer fires after the pending microtasks, so promise-based handlers have answered by
 * then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `id` and `args` are pasted in as raw JSON text, so call('1.0', 'null') really sends "id":1.0; a
 * number parameter would arrive as 1.
 */
const call = (id: string, args: string, extra = ''): string =>
  `{"kind":"call","id":${id},"channel":"c","method":"echo","args":${args}${extra}}`;

let host: RawHost;
beforeEach(() => {
  resetForTests(hostConnection);
  host = new RawHost();
  installHostTransport(host);
  // Registers on whatever connection hostConnection() returns now, so it has to follow the reset.
  // Wrapping the arguments in `got` shows that an answer came through this handler.
  new MethodChannel('c').setMethodCallHandler((c) => (c.method === 'echo' ? { got: c.arguments } : null));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetForTests(hostConnection);
});

describe('every host call is answered', () => {
  it.each([
    ['an invalid byte array', call('1', '{"$bytes":"!!"}'), { kind: 'error', code: 'invalid_bytes' }],
    [
      'an invalid byte array deep inside',
      call('1', '[{"a":[{"$bytes":"a"}]}]'),
      { kind: 'error', code: 'invalid_bytes' },
    ],
    [
      'a call without a text method',
      '{"kind":"call","id":1,"channel":"c","method":7}',
      { kind: 'error', code: 'invalid_message' },
    ],
    ['a channel without a handler', '{"kind":"call","id":1,"channel":"none","method":"m"}', { kind: 'notImplemented' }],
    [
      'a call as an object',
      { kind: 'call', id: 1, channel: 'c', method: 'echo', args: { a: [1] } },
      { kind: 'reply', result: { got: { a: [1] } } },
    ],
  ])('%s', async (_name, input, answer) => {
    host.deliver(input);
    await settle();
    // The one-element array also proves that exactly one answer was sent; objectContaining leaves
    // room for further fields such as an error text.
    expect(host.answers()).toEqual([expect.objectContaining({ id: 1, ...answer })]);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
  it.each([['1.0'], ['1e3'], ['9007199254740993'], ['-5'], ['2.5']])(
    'answers a call whose id is %s with that id as written',
    async (id) => {
      host.deliver(call(id, '1'));
      await settle();
      expect(host.answers()).toHaveLength(1);
      // Compared as texts because a decoded id may be a JsonReal object, and toBe on two objects
      // would compare identity.
      expect(String(host.answers()[0]!.id)).toBe(String(decodeJson(id)));
      expect(host.answers()[0]).toMatchObject({ kind: 'reply', result: { got: 1 } });
    },
  );

  it('answers a call object that has no JSON form with an error', async () => {
    const args: Record<string, unknown> = {};
    args.self = args;
    host.deliver({ kind: 'call', id: 4, channel: 'c', method: 'echo', args });
    await settle();
    expect(host.answers()).toEqual([expect.objectContaining({ kind: 'error', id: 4, code: 'invalid_message' })]);
  });

  it('carries arguments nested 100,000 deep in and out, and a byte array at the bottom', async () => {
    const depth = 100_000;
    host.deliver(call('1', '['.repeat(depth) + '{"$bytes":"AAEC"}' + ']'.repeat(depth)));
    await settle();
    let v = (host.answers()[0]!.result as { got: unknown }).got;
    // Walks down in a loop, since a deep comparison of the whole value could exhaust the stack.
    // The bottom is still in wire form: AAEC is base64 for the bytes 0, 1, 2.
    for (let i = 0; i < depth; i++) v = (v as unknown[])[0];
    expect(v).toEqual({ $bytes: 'AAEC' });
  });

  it('logs and drops what cannot be answered, and keeps answering afterwards', async () => {
    // Each entry either lacks a numeric id to answer to or is no call at all; the reply with id
    // 999 matches no pending call.
    for (const junk of [
      '',
      'nul',
      '{"kind":"call","id":"7","channel":"c","method":"echo"}',
      '{"kind":"call","channel":"c","method":"echo"}',
      '[1]',
      42,
      null,
      undefined,
      [call('1', '1')],
      '{"kind":"reply","id":999,"result":1}',
    ]) {
      expect(() => host.deliver(junk)).not.toThrow();
    }
    await settle();
    expect(host.answers()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('a call whose "id" is not a JSON number'));
    host.deliver(call('8', '"still"'));
    await settle();
    expect(host.answers()).toEqual([{ kind: 'reply', id: 8, result: { got: 'still' } }]);
  });

  it('answers with an error when the handler result cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Replaces the echo handler from the setup. The failure comes after the handler has returned,
    // hence the code "error" and not "invalid_message".
    new MethodChannel('c').setMethodCallHandler(() => cyclic);
    host.deliver(call('3', 'null'));
    await settle();
    expect(host.answers()).toEqual([expect.objectContaining({ kind: 'error', id: 3, code: 'error' })]);
  });

  it('settles its own call when the host answers with an invalid byte array or a spelled id', async () => {
    const ch = new MethodChannel('h');
    const first = ch.invokeMethod('a');
    const second = ch.invokeMethod('b');
    // Both calls are already in `sent` without an await, in the order they were made, so `a`
    // belongs to `first` and `b` to `second`.
    const [a, b] = host.sent.filter((m) => m.kind === 'call').map((m) => m.id as number);
    host.deliver(`{"kind":"reply","id":${a},"result":{"$bytes":"%%"}}`);
    // With b = 2 this sends "id":2.0, which must still find the pending call 2.
    host.deliver(`{"kind":"reply","id":${b}.0,"result":"ok"}`);
    await expect(first).rejects.toMatchObject({ code: 'invalid_bytes' });
    await expect(second).resolves.toBe('ok');
  });
});

describe('decoded messages hold only their own keys', () => {
  it('keeps "__proto__" as an own key at any depth and leaves prototypes alone', () => {
    const read = readMessage(call('1', '{"__proto__":{"aggressive":true},"list":[{"__proto__":{"x":1}}]}'));
    expect(read.ok).toBe(true);
    const args = (read as { message: { args: Record<string, unknown> } }).message.args;
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(args.aggressive).toBeUndefined();
    expect(Object.keys(args)).toEqual(['__proto__', 'list']);
    // Reads the descriptor because args.__proto__ would also return an inherited prototype, hiding
    // a lost key.
    expect(Object.getOwnPropertyDescriptor(args, '__proto__')?.value).toEqual({ aggressive: true });
    expect(((args.list as unknown[])[0] as Record<string, unknown>).x).toBeUndefined();
    expect(({} as Record<string, unknown>).aggressive).toBeUndefined();
  });

  it('wraps and unwraps byte arrays without recursion and without touching prototypes', () => {
    let deep: unknown = new Uint8Array([1, 2]);
    // In a literal, `__proto__: null` sets the prototype and adds no key. Each round adds an
    // object and an array, so the value ends up 100,000 levels deep.
    for (let i = 0; i < 50_000; i++) deep = { __proto__: null, k: [deep] };
    let wrapped = wrapBytes(deep);
    let back = unwrapBytes(wrapped);
    for (let i = 0; i < 50_000; i++) {
      wrapped = ((wrapped as Record<string, unknown[]>).k as unknown[])[0];
      back = ((back as Record<string, unknown[]>).k as unknown[])[0];
    }
    expect(wrapped).toEqual({ $bytes: 'AQI=' });
    expect(back).toEqual(new Uint8Array([1, 2]));
    // Plain assignment of 1 to `__proto__` is silently ignored, so the key list below would come
    // out empty if the key were not defined as an own property.
    const proto = wrapBytes(new Map([['__proto__', 1]])) as Record<string, unknown>;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__']);
  });

  it('keeps the spelling of a real id', () => {
    const read = readMessage(call('1.0', 'null'));
    // The checks before `id` narrow the type; if one fails, the expression is false and the
    // assertion fails with it.
    expect(read.ok && read.message.kind === 'call' && read.message.id).toBeInstanceOf(JsonReal);
  });
});
