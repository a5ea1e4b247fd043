/*
 * Exercises the origin checks and the start handshake of a framed engine with plain objects in
 * place of browser windows. A test first calls `answerFramedStart`, which registers the message
 * listener, and only then delivers events to it. Replies collect in a list of posts that the test
 * reads back. Entry points finish asynchronously, so a test waits one timer turn before it looks
 * at the last reply.
 */
import { describe, expect, it } from 'vitest';
import {
  answerFramedStart,
  exactOrigin,
  FRAME_START_TAG,
  framingOrigin,
  HOST_ORIGIN_META,
} from './post_message_transport';

/**
 * Both names usually reach the same machine, yet they are two origins, because origins compare the
 * host as written and not the address it resolves to.
 */
const HOST = 'http://127.0.0.1:5173';
const OWN = 'http://localhost:5173';

/** The engine's window as the handshake sees it: one message listener, and what it posted to the host. */
function engineWindows() {
  // Null until `answerFramedStart` subscribes, so a delivery before that call throws.
  let listener: ((ev: MessageEvent) => void) | null = null;
  const posted: { message: unknown; origin: string }[] = [];
  const own = { addEventListener: (_: string, l: (ev: MessageEvent) => void) => void (listener = l) } as Pick<
    Window,
    'addEventListener'
  >;
  const host = { postMessage: (message: unknown, origin: string) => void posted.push({ message, origin }) } as Pick<
    Window,
    'postMessage'
  >;
  // The defaults satisfy both the source and the origin check, so a test can break one and leave
  // the other intact. The source is compared by identity, which is why a fresh `{}` counts as
  // another window.
  const deliver = (data: unknown, origin = HOST, source: unknown = host) =>
    listener!({ data, origin, source } as MessageEvent);
  return { own, host, posted, deliver };
}

/**
 * The default config applies only to an undefined argument; an explicit null is sent as null.
 */
const start = (entryPoint: unknown, config: unknown = { endpoints: { chat: 'http://127.0.0.1:1/' } }) => ({
  tag: FRAME_START_TAG,
  kind: 'start',
  entryPoint,
  config,
});
/**
 * A zero timer runs after the pending promise callbacks, so an entry point that needs no timer of
 * its own has been answered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('exactOrigin', () => {
  it.each([
    [HOST, HOST],
    ['https://host.example', 'https://host.example'],
    // Only an origin exactly as the browser writes one: no path, no default port, no other scheme.
    ['http://127.0.0.1:5173/', null],
    ['https://host.example:443', null],
    ['HTTP://HOST.EXAMPLE', null],
    ['javascript:alert(1)', null],
    ['file:///etc', null],
    ['null', null],
    ['*', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (text, origin) => {
    expect(exactOrigin(text)).toBe(origin);
  });
});

describe('framingOrigin', () => {
  // Answers only the exact selector `framingOrigin` builds. With null content there is no element,
  // the optional chain gives undefined, and `exactOrigin` turns that into null.
  const pageNaming = (content: string | null) =>
    ({
      querySelector: (q: string) =>
        content !== null && q === `meta[name="${HOST_ORIGIN_META}"]` ? { getAttribute: () => content } : null,
    }) as unknown as Document;

  it.each([
    ['another origin named', HOST, HOST],
    ['none named', null, null],
    ['its own origin named', OWN, null],
    ['a wildcard named', '*', null],
    ['an address with a path named', `${HOST}/stand_in/`, null],
  ])('%s', (_, content, expected) => {
    expect(framingOrigin(pageNaming(content), OWN)).toBe(expected);
  });
});

describe('answerFramedStart', () => {
  it('tells the host it is ready, sets the config, runs the entry point once and answers how it ended', async () => {
    const w = engineWindows();
    const ran: string[] = [];
    const configs: unknown[] = [];
    answerFramedStart(
      w.own,
      w.host,
      HOST,
      { loginMain: () => void ran.push('login'), otherMain: () => void ran.push('other') },
      (c) => configs.push(c),
    );
    // "ready" is posted synchronously, so no wait is needed before this check.
    expect(w.posted).toEqual([{ message: { tag: FRAME_START_TAG, kind: 'ready' }, origin: HOST }]);
    w.deliver(start('loginMain'));
    // A second start (a replayed message) runs nothing more.
    w.deliver(start('otherMain'));
    await settle();
    expect(ran).toEqual(['login']);
    expect(configs).toEqual([{ endpoints: { chat: 'http://127.0.0.1:1/' } }]);
    expect(w.posted.at(-1)).toEqual({ message: { tag: FRAME_START_TAG, kind: 'done', ok: true }, origin: HOST });
  });

  // Each case breaks one condition. A refused message must not use up the single start, which the
  // valid message at the end proves.
  it.each([
    [
      'from another origin',
      (w: ReturnType<typeof engineWindows>) => w.deliver(start('loginMain'), 'http://evil.example'),
    ],
    [
      'from another window of the host origin',
      (w: ReturnType<typeof engineWindows>) => w.deliver(start('loginMain'), HOST, {}),
    ],
    ['untagged', (w: ReturnType<typeof engineWindows>) => w.deliver({ ...start('loginMain'), tag: 'other' })],
    ['of another kind', (w: ReturnType<typeof engineWindows>) => w.deliver({ ...start('loginMain'), kind: 'done' })],
    ['without an entry point name', (w: ReturnType<typeof engineWindows>) => w.deliver(start(7))],
  ])('ignores a start message %s, and still hears the host after it', async (_, send) => {
    const w = engineWindows();
    const ran: string[] = [];
    answerFramedStart(w.own, w.host, HOST, { loginMain: () => void ran.push('login') }, () => undefined);
    send(w);
    await settle();
    expect(ran).toEqual([]);
    // Just the "ready" post: an ignored message gets no failure reply.
    expect(w.posted).toHaveLength(1);
    w.deliver(start('loginMain'));
    await settle();
    expect(ran).toEqual(['login']);
  });

  // `toString` exists on the table's prototype, so a plain lookup would find a function; the
  // own-property check makes it fail like an unknown name.
  it.each([
    ['an unknown entry point', 'nope', 'The engine page did not offer nope'],
    ["a name of the table's prototype", 'toString', 'The engine page did not offer toString'],
    ['an entry point that throws', 'failing', 'TypeError: no host'],
  ])('answers a failure for %s', async (_, name, message) => {
    const w = engineWindows();
    const configs: unknown[] = [];
    answerFramedStart(w.own, w.host, HOST, { failing: () => Promise.reject(new TypeError('no host')) }, (c) =>
      configs.push(c),
    );
    w.deliver(start(name));
    await settle();
    expect(w.posted.at(-1)).toEqual({
      message: { tag: FRAME_START_TAG, kind: 'done', ok: false, message },
      origin: HOST,
    });
  });

  it.each([
    ['a list', [1]],
    ['a text', 'endpoints'],
    ['nothing', null],
  ])('sets no config from %s', async (_, config) => {
    const w = engineWindows();
    const configs: unknown[] = [];
    answerFramedStart(w.own, w.host, HOST, { loginMain: () => undefined }, (c) => configs.push(c));
    w.deliver(start('loginMain', config));
    await settle();
    // The setter is still called once, with undefined, so an empty list here would be wrong. `[1]`
    // needs the separate array check because its `typeof` is "object".
    expect(configs).toEqual([undefined]);
  });
});
