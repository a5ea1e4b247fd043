import fc from 'fast-check';
import { HostConnection, type HostTransport } from '../host/connection';
import { readMessage } from '../host/envelope';
import { decodeJson, JsonReal } from '../json/json_decoder';
import {
  asMap,
  camelToSnake,
  readBool,
  readFirst,
  readInt,
  readIntOrNull,
  readList,
  readMap,
  readNum,
  readText,
  snakeToCamel,
  textOf,
  toDecimalStringOrNull,
  toIntOrNull,
  toNumOrNull,
} from '../json/readers';

/**
 * Generated hostile input for the edges that take data from the host and the back ends: the
 * JSON decoder, the lenient readers, the envelope decoder and the host link's receiver. Each
 * target checks one input and throws a `FuzzFault` when the input breaks a rule; the quick
 * test and `npm run fuzz` run the same targets with different numbers of inputs.
 */

export type FaultKind = 'uncaught' | 'slow' | 'stackOverflow' | 'prototype' | 'wrong';

/** What the harness reports against a target; the module never throws it, so it stays outside the error family. */
export class FuzzFault extends Error {
  readonly kind: FaultKind;
  constructor(kind: FaultKind, message: string) {
    super(`${kind}: ${message}`);
    this.kind = kind;
  }
}

/** What one target's run saw; a run stops at its first fault. */
export interface FuzzStats {
  inputs: number;
  maxMs: number;
  faults: Record<FaultKind, number>;
}

export function newStats(): FuzzStats {
  return { inputs: 0, maxMs: 0, faults: { uncaught: 0, slow: 0, stackOverflow: 0, prototype: 0, wrong: 0 } };
}

export const SLOW_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Inputs

const SPECIAL_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '$bytes',
  'kind',
  'id',
  'aggressive',
];

/** A JSON string token, with raw lone surrogates and control characters escaped the JSON way. */
function stringToken(s: string): string {
  return (
    '"' +
    s.replace(/["\\\u0000-\u001f]/g, (c) =>
      c === '"' ? '\\"' : c === '\\' ? '\\\\' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    ) +
    '"'
  );
}

const numberToken = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.bigInt({ min: -(2n ** 90n), max: 2n ** 90n }).map(String),
  fc.tuple(fc.integer(), fc.integer({ min: 1, max: 4 })).map(([i, z]) => `${i}.${'0'.repeat(z)}`),
  fc
    .tuple(
      fc.integer({ min: -99, max: 99 }),
      fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'),
      fc.integer({ min: 0, max: 400 }),
    )
    .map(([m, e, x]) => `${m}${e}${x}`),
  fc.constantFrom(
    '-0',
    '-0.0',
    '0e0',
    '9007199254740993',
    '-9007199254740993',
    '9007199254740992.0',
    '1e400',
    '-1e-400',
    '1.5',
    '12.0',
  ),
);

const textChars = fc.string({ unit: 'binary', maxLength: 12 });
const keyToken = fc
  .oneof({ weight: 3, arbitrary: fc.constantFrom(...SPECIAL_KEYS) }, { weight: 5, arbitrary: textChars })
  .map(stringToken);

const scalarToken = fc.oneof(
  numberToken,
  textChars.map(stringToken),
  fc.constantFrom(
    'true',
    'false',
    'null',
    '{"$bytes":"AAEC"}',
    '{"$bytes":""}',
    '{"$bytes":"!!"}',
    '{"$bytes":"a"}',
    '{"$bytes":5}',
  ),
  fc.base64String({ maxLength: 16 }).map((b) => `{"$bytes":"${b}"}`),
);

/** A valid JSON text of moderate size, with the keys and numbers that matter most. */
export const validJsonText: fc.Arbitrary<string> = fc.letrec<{ value: string; array: string; object: string }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalarToken, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(keyToken, tie('value')), { maxLength: 5 })
      .map((entries) => `{${entries.map(([k, v]) => `${k}:${v}`).join(',')}}`),
  }),
).value;

const JSONISH = [
  '{',
  '}',
  '[',
  ']',
  '"',
  ',',
  ':',
  '\\',
  '-',
  '+',
  '.',
  'e',
  '0',
  '1',
  ' ',
  '\n',
  'n',
  't',
  'u',
  '\ud800',
  '\udc00',
  '\u0000',
];

/** A valid text, cut, with characters put in, taken out or changed. */
const mutatedJsonText = fc
  .tuple(
    validJsonText,
    fc.array(fc.tuple(fc.nat(), fc.nat(3), fc.constantFrom(...JSONISH)), { minLength: 1, maxLength: 4 }),
  )
  .map(([text, edits]) => {
    let t = text;
    for (const [at, op, ch] of edits) {
      const i = t.length === 0 ? 0 : at % (t.length + 1);
      if (op === 0) t = t.slice(0, i);
      else if (op === 1) t = t.slice(0, i) + ch + t.slice(i);
      else if (op === 2) t = t.slice(0, i) + t.slice(i + 1);
      else t = t.slice(0, i) + ch + t.slice(i + 1);
    }
    return t;
  });

const randomText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 64 }),
  fc.string({ unit: fc.constantFrom(...JSONISH), maxLength: 64 }),
);

/** Nesting up to 100,000 levels, closed or cut, arrays or records, with or without a kept number. */
const deepText = fc
  .tuple(
    fc.integer({ min: 1_000, max: 100_000 }),
    fc.constantFrom('array', 'object', 'bytes'),
    fc.boolean(),
    fc.boolean(),
  )
  .map(([depth, kind, closed, keep]) => {
    const leaf = kind === 'bytes' ? '{"$bytes":"AAEC"}' : keep ? '1.0' : '0';
    const open = kind === 'array' ? '[' : '{"a":';
    const close = kind === 'array' ? ']' : '}';
    return open.repeat(depth) + leaf + (closed ? close.repeat(depth) : close.repeat(depth >> 1));
  });

/** Numbers of up to a million digits, alone or in a list. */
const hugeNumberText = fc
  .tuple(fc.integer({ min: 10_000, max: 1_000_000 }), fc.constantFrom('', '.0', '.5', 'e5', 'x'), fc.boolean())
  .map(([digits, tail, inList]) => {
    const n = '7'.repeat(digits) + tail;
    return inList ? `[${n},1]` : n;
  });

/** Any text a peer could send: mostly small, now and then deep or huge. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 45, arbitrary: validJsonText },
  { weight: 45, arbitrary: mutatedJsonText },
  { weight: 15, arbitrary: randomText },
  { weight: 1, arbitrary: deepText },
  { weight: 1, arbitrary: hugeNumberText },
);

const idToken = fc.oneof(
  { weight: 6, arbitrary: fc.nat(1_000_000).map(String) },
  { weight: 4, arbitrary: numberToken },
  { weight: 1, arbitrary: fc.constantFrom('"7"', 'null', 'true', '[1]', '{}', 'NaN') },
);

/** A call envelope (or another message kind) around hostile arguments. */
const envelopeText = fc
  .tuple(
    fc.constantFrom(
      'call',
      'call',
      'call',
      'reply',
      'error',
      'notImplemented',
      'event',
      'eventError',
      'eventEnd',
      'handler',
      'listen',
      'bogus',
    ),
    fc.option(idToken, { nil: undefined }),
    fc.constantFrom('"c"', '"c"', '"s"', '"none"', '"__proto__"', '7', 'null'),
    fc.constantFrom('"echo"', '"echo"', '"read"', '"boom"', '"toString"', '"__proto__"', '1'),
    fc.oneof({ weight: 20, arbitrary: validJsonText }, { weight: 1, arbitrary: deepText }),
    fc.constantFrom('args', 'result', 'data', 'details'),
  )
  .map(([kind, id, channel, method, payload, payloadKey]) => {
    const idPart = id === undefined ? '' : `"id":${id},`;
    return `{"kind":"${kind}",${idPart}"channel":${channel},"method":${method},"code":"x","${payloadKey}":${payload}}`;
  });

/** The object a text stands for, as a host might hand it over; the text itself when it has none. */
function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What a host could hand the receiver: texts, mutated envelopes, or anything but a text. */
export const hostileDelivery: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 30, arbitrary: envelopeText },
  {
    weight: 10,
    arbitrary: fc
      .tuple(envelopeText, fc.nat(), fc.constantFrom(...JSONISH))
      .map(([t, at, ch]) => t.slice(0, at % t.length) + ch + t.slice(at % t.length)),
  },
  { weight: 10, arbitrary: hostileText },
  { weight: 5, arbitrary: envelopeText.map(parsedOrText) },
  {
    weight: 3,
    arbitrary: fc.anything({
      withBigInt: true,
      withMap: true,
      withSet: true,
      withTypedArray: true,
      withNullPrototype: true,
      withObjectString: true,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('call'),
      id: fc.nat(),
      channel: fc.constantFrom('c', 's'),
      method: fc.constantFrom('echo', 'read'),
      args: fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true }),
    }),
  },
);

function decodedOrText(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

/** A decoded value (or any value) for the readers, with the keys that tempt a prototype lookup. */
export const readerSubject: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 60, arbitrary: validJsonText.map((t) => decodeJson(t)) },
  {
    weight: 20,
    arbitrary: fc.anything({
      withBigInt: true,
      withMap: true,
      withNullPrototype: true,
      withObjectString: true,
      withBoxedValues: true,
    }),
  },
  { weight: 15, arbitrary: fc.dictionary(fc.constantFrom(...SPECIAL_KEYS), fc.jsonValue(), { maxKeys: 4 }) },
  { weight: 1, arbitrary: deepText.map(decodedOrText) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 10_000, max: 1_000_000 }).map((n) => ({
      n: '1'.repeat(n) + 'e',
      d: `${'1'.repeat(n)}.5e3x`,
      k: 'A'.repeat(n) + 'b',
      u: `a${'_'.repeat(n)}$`,
    })),
  },
);

export const readerKey: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...SPECIAL_KEYS, 'n', 'k', 'u', 'a'),
  fc.string({ maxLength: 8 }),
);

// ---------------------------------------------------------------------------------------------
// Rules

interface ProtoSnapshot {
  readonly target: object;
  readonly entries: Map<PropertyKey, unknown>;
}

function snapshot(target: object): ProtoSnapshot {
  const entries = new Map<PropertyKey, unknown>();
  for (const k of Reflect.ownKeys(target)) entries.set(k, Object.getOwnPropertyDescriptor(target, k)?.value);
  return { target, entries };
}

const PROTOTYPES = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
let _protoSnapshots: ProtoSnapshot[] | null = null;

/** Throws when a built-in prototype gained, lost or changed a member since the first check. */
export function checkPrototypes(): void {
  _protoSnapshots ??= PROTOTYPES.map(snapshot);
  for (const { target, entries } of _protoSnapshots) {
    const keys = Reflect.ownKeys(target);
    if (keys.length !== entries.size)
      throw new FuzzFault('prototype', `a prototype has ${keys.length} members instead of ${entries.size}`);
    for (const k of keys) {
      if (!entries.has(k) || Object.getOwnPropertyDescriptor(target, k)?.value !== entries.get(k)) {
        throw new FuzzFault('prototype', `prototype member ${String(k)} changed`);
      }
    }
  }
  if (Object.getPrototypeOf({}) !== Object.prototype) throw new FuzzFault('prototype', 'the prototype of {} changed');
}

/**
 * Runs one step, turning what it throws into the fault it stands for, and times it. A step over
 * the limit runs once more and is slow only if it is slow again: a reader that is slow on an input
 * is slow each time, a busy machine only now and then.
 */
async function timed(stats: FuzzStats, what: string, step: () => unknown): Promise<void> {
  const ms = await timedOnce(stats, what, step);
  if (ms > SLOW_MS && (await timedOnce(stats, what, step)) > SLOW_MS)
    throw new FuzzFault('slow', `${what} took ${Math.round(ms)} ms`);
}

async function timedOnce(stats: FuzzStats, what: string, step: () => unknown): Promise<number> {
  const started = performance.now();
  try {
    await step();
  } catch (e) {
    if (e instanceof FuzzFault) throw e;
    if (e instanceof RangeError && /call stack/i.test(e.message))
      throw new FuzzFault('stackOverflow', `${what}: ${e.message}`);
    throw new FuzzFault('uncaught', `${what}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  } finally {
    const ms = performance.now() - started;
    stats.maxMs = Math.max(stats.maxMs, ms);
  }
  return performance.now() - started;
}

/** JsonReal and bigint as the numbers JSON.parse makes of them. */
function plainNumber(v: unknown): unknown {
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  return v;
}

/** Whether a decoded value has the structure of JSON.parse's, number spelling aside (iterative). */
export function sameAsJsonParse(decoded: unknown, parsed: unknown): boolean {
  const work: [unknown, unknown][] = [[decoded, parsed]];
  while (work.length > 0) {
    const [a0, b] = work.pop()!;
    const a = plainNumber(a0);
    if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
      if (!Object.is(a, b)) return false;
      continue;
    }
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (let i = 0; i < ka.length; i++) {
      if (ka[i] !== kb[i]) return false;
      work.push([(a as Record<string, unknown>)[ka[i]!], (b as Record<string, unknown>)[kb[i]!]]);
    }
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Targets

/** decodeJson takes exactly what JSON.parse takes, with the same structure, and throws only SyntaxError. */
export async function checkDecoder(text: string, stats: FuzzStats): Promise<void> {
  let expected: unknown;
  let valid = true;
  try {
    expected = JSON.parse(text);
  } catch {
    valid = false;
  }
  let decoded: unknown;
  let failure: unknown = null;
  await timed(stats, 'decodeJson', () => {
    try {
      decoded = decodeJson(text);
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
      failure = e;
    }
  });
  if (valid && failure) throw new FuzzFault('wrong', `refused valid JSON: ${String(failure)}`);
  if (!valid && !failure) throw new FuzzFault('wrong', 'took a text that JSON.parse refuses');
  if (valid && !sameAsJsonParse(decoded, expected)) throw new FuzzFault('wrong', 'decoded differently from JSON.parse');
  checkPrototypes();
}

/** Every reader answers, quickly, from own keys only. */
export async function checkReaders(subject: unknown, key: string, stats: FuzzStats): Promise<void> {
  await timed(stats, 'readers', () => {
    const inherited = Object.prototype.hasOwnProperty.call(subject ?? {}, key) ? undefined : readFirst(subject, key);
    if (inherited !== undefined && !(subject instanceof Map))
      throw new FuzzFault('wrong', `readFirst answered the inherited member ${key}`);
    const map = readMap(subject, key);
    if (map === (Object.prototype as unknown) || map === (Array.prototype as unknown))
      throw new FuzzFault('wrong', `readMap(${key}) answered a prototype`);
    readList(subject, key);
    if (typeof readText(subject, key) !== 'string') throw new FuzzFault('wrong', 'readText answered a non-text');
    readInt(subject, key);
    readIntOrNull(subject, key);
    readNum(subject, key);
    for (const flavour of ['trueOnly', 'truthyFlag', 'trueOrOne'] as const) readBool(subject, key, flavour);
    const value = readFirst(subject, key) ?? subject;
    toIntOrNull(value);
    toNumOrNull(value);
    toDecimalStringOrNull(value);
    if (typeof textOf(value) !== 'string') throw new FuzzFault('wrong', 'textOf answered a non-text');
    for (const v of Object.values(asMap(subject))) {
      if (typeof v === 'string') {
        snakeToCamel(v);
        camelToSnake(v);
        toNumOrNull(v);
        toDecimalStringOrNull(v);
      }
    }
    snakeToCamel(key);
    camelToSnake(key);
  });
  checkPrototypes();
}

/** The envelope decoder never throws, and a call it cannot take still carries an answer. */
export async function checkEnvelope(input: unknown, stats: FuzzStats): Promise<void> {
  let read: ReturnType<typeof readMessage> | undefined;
  await timed(stats, 'readMessage', () => {
    read = readMessage(input);
  });
  const id = answerableCallId(input);
  if (id !== null && read && !read.ok && !read.answer)
    throw new FuzzFault('wrong', `a call with id ${id} would go unanswered: ${read.reason}`);
  checkPrototypes();
}

/**
 * The id of a call that must be answered, judged without the module's code: a record whose
 * own `kind` is "call" and whose `id` is a finite JSON number. Null for anything else.
 */
export function answerableCallId(input: unknown): number | null {
  let rec: unknown = input;
  if (typeof input === 'string') {
    try {
      rec = JSON.parse(input);
    } catch {
      return null;
    }
  }
  if (rec === null || typeof rec !== 'object' || Array.isArray(rec)) return null;
  const own = (k: string): unknown =>
    Object.prototype.hasOwnProperty.call(rec, k) ? (rec as Record<string, unknown>)[k] : undefined;
  const id = own('id');
  if (own('kind') !== 'call' || typeof id !== 'number' || !Number.isFinite(id)) return null;
  // An object handed over whose members JSON cannot carry (a bigint, a cycle) is answered too,
  // with an error; one whose id is a boxed or unusual value is not a call.
  return id;
}

/** A link to a host that this target plays: every text the module sends is kept. */
class CapturingHost implements HostTransport {
  sent: Record<string, unknown>[] = [];
  receive: (message: unknown) => void = () => {};
  send(text: string): void {
    this.sent.push(decodeJson(text) as Record<string, unknown>);
  }
  setReceiver(receiver: (message: unknown) => void): void {
    this.receive = receiver;
  }
}

/** One module link with handlers that echo, read and throw, and a stream being listened to. */
export class ReceiverRig {
  readonly host = new CapturingHost();
  readonly link = new HostConnection(this.host);
  private _ping = 0;

  constructor() {
    this.link.setHandler('c', (call) => {
      if (call.method === 'boom') throw new Error('handler failed');
      if (call.method === 'read') {
        const a = call.arguments;
        return {
          text: readText(a, 'id'),
          int: readInt(a, 'id'),
          map: readMap(a, '__proto__'),
          flag: readBool(a, 'aggressive', 'trueOnly'),
          all: textOf(a).length,
        };
      }
      return { got: call.arguments };
    });
    this.link.listen('s', null, {
      onData: (d) => void textOf(d),
      onError: () => {},
      onDone: () => this.link.listen('s', null, { onData: () => {}, onError: () => {}, onDone: () => {} }),
    });
    this.host.sent = [];
  }

  private static async settle(): Promise<void> {
    // Handlers answer after their promise settles; one turn of the event loop is enough.
    await new Promise((resolve) => setImmediate(resolve));
  }

  /** Delivers one input; the call in it, if any, is answered exactly once, and the link keeps answering. */
  async check(input: unknown, stats: FuzzStats): Promise<void> {
    this.host.sent = [];
    await timed(stats, 'receiver', async () => {
      this.host.receive(input);
      await ReceiverRig.settle();
    });
    const id = answerableCallId(input);
    if (id !== null) {
      const answers = this.host.sent.filter((m) => ['reply', 'error', 'notImplemented'].includes(m.kind as string));
      if (answers.length !== 1) throw new FuzzFault('wrong', `call ${id} got ${answers.length} answers`);
      if (Number(answers[0]!.id as number) !== id)
        throw new FuzzFault('wrong', `call ${id} was answered as ${String(answers[0]!.id)}`);
    }
    const ping = `{"kind":"call","id":${--this._ping},"channel":"c","method":"echo","args":"ping"}`;
    this.host.sent = [];
    this.host.receive(ping);
    await ReceiverRig.settle();
    if (!this.host.sent.some((m) => m.kind === 'reply' && Number(m.id) === this._ping))
      throw new FuzzFault('wrong', 'the link stopped answering');
    checkPrototypes();
  }
}

export interface FuzzTarget {
  readonly name: string;
  /** The property over one generated input; `stats` counts inputs and the slowest one. */
  property(stats: FuzzStats): fc.IAsyncProperty<[unknown]> | fc.IAsyncProperty<[unknown, string]>;
}

export const FUZZ_TARGETS: readonly FuzzTarget[] = [
  {
    name: 'JSON decoder',
    property: (stats) =>
      fc.asyncProperty(hostileText as fc.Arbitrary<unknown>, async (text: unknown) => {
        stats.inputs++;
        await checkDecoder(text as string, stats);
      }),
  },
  {
    name: 'lenient readers',
    property: (stats) =>
      fc.asyncProperty(readerSubject, readerKey, async (subject, key) => {
        stats.inputs++;
        await checkReaders(subject, key, stats);
      }),
  },
  {
    name: 'envelope decoder',
    property: (stats) =>
      fc.asyncProperty(hostileDelivery, async (input) => {
        stats.inputs++;
        await checkEnvelope(input, stats);
      }),
  },
  {
    name: 'host receiver',
    property: (stats) => {
      const rig = new ReceiverRig();
      return fc.asyncProperty(hostileDelivery, async (input) => {
        stats.inputs++;
        await rig.check(input, stats);
      });
    },
  },
];

/** Runs one target; answers its stats and, on a fault, fast-check's report of the smallest input found. */
export async function runFuzzTarget(
  target: FuzzTarget,
  numRuns: number,
  seed?: number,
): Promise<{ stats: FuzzStats; failure: string | null }> {
  const stats = newStats();
  const details = await fc.check(target.property(stats) as fc.IAsyncProperty<[unknown]>, { numRuns, seed, verbose: 0 });
  if (!details.failed) return { stats, failure: null };
  const error = details.errorInstance;
  if (error instanceof FuzzFault) stats.faults[error.kind]++;
  else stats.faults.uncaught++;
  const counterexample = details.counterexample ? fc.stringify(details.counterexample).slice(0, 400) : '(none)';
  return {
    stats,
    failure: `${String(error)}\n  seed ${details.seed}, path "${details.counterexample ? details.counterexamplePath : ''}"\n  input ${counterexample}`,
  };
}
