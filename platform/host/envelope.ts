import { decodeJson, encodeJson, isJsonReal, JsonReal } from '../json/json_decoder';
import { isRecord, setOwn } from '../json/readers';
import { base64ToBytes, bytesToBase64 } from '../bytes/base64';

/**
 * The wire format between the module and its host. Every message is one JSON text.
 * Calls flow both ways; a reply always answers a call that the receiver sent, so ids of the
 * two directions never meet. See docs/host_protocol.md.
 */
export type WireMessage =
  | { kind: 'call'; id: number; channel: string; method: string; args: unknown }
  | { kind: 'reply'; id: number; result: unknown }
  | { kind: 'error'; id: number; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented'; id: number }
  | { kind: 'handler'; channel: string; registered: boolean }
  | { kind: 'listen'; channel: string; args: unknown }
  | { kind: 'cancel'; channel: string }
  | { kind: 'event'; channel: string; data: unknown }
  | { kind: 'eventError'; channel: string; code: string; message: string | null; details: unknown }
  | { kind: 'eventEnd'; channel: string };

/**
 * A call id as the other side wrote it: any JSON number. `7`, `7.0` (a `JsonReal`) and
 * integers beyond 2^53 (bigint) are all ids; the answer carries the id back as written.
 */
export type WireId = number | bigint | JsonReal;

/** An answer to a call whose id may be in any of the accepted spellings. */
export type WireAnswer =
  | { kind: 'reply'; id: WireId; result: unknown }
  | { kind: 'error'; id: WireId; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented'; id: WireId };

/** Error codes of the module's answers to calls it cannot take as sent. */
export const INVALID_BYTES_CODE = 'invalid_bytes';
export const INVALID_MESSAGE_CODE = 'invalid_message';

const BYTES_KEY = '$bytes';

const toBase64 = bytesToBase64;

/** The bytes of a base64 text, or null when it is not base64 (`atob`'s rules: padding optional, blanks skipped). */
function fromBase64(text: string): Uint8Array | null {
  try {
    return base64ToBytes(text, { lenient: true });
  } catch {
    return null;
  }
}

/** A byte array's wire record, or a `Map` as a plain record; anything else unchanged. */
function wireFormOf(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: toBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_KEY]: toBase64(new Uint8Array(value)) };
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) setOwn(out, String(k), v);
    return out;
  }
  return value;
}

/** Replaces byte arrays by `{"$bytes": base64}` at any depth (on a copy, iteratively). */
export function wrapBytes(value: unknown): unknown {
  return copyTree(value, wireFormOf, (v) => v);
}

/** The error of a `{"$bytes": …}` record whose text is not base64. */
export class InvalidBytesError extends Error {
  constructor() {
    super('A {"$bytes": …} value is not base64');
    this.name = 'InvalidBytesError';
  }
}

/** The bytes of a `{"$bytes": "<base64>"}` record; undefined for any other value. */
function bytesOfRecord(value: unknown): Uint8Array | undefined {
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== BYTES_KEY || typeof value[BYTES_KEY] !== 'string') return undefined;
  const bytes = fromBase64(value[BYTES_KEY]);
  if (!bytes) throw new InvalidBytesError();
  return bytes;
}

/**
 * Turns `{"$bytes": base64}` back into `Uint8Array` at any depth (on a copy, iteratively).
 * Throws `InvalidBytesError` when such a record's text is not base64.
 */
export function unwrapBytes(value: unknown): unknown {
  return copyTree(
    value,
    (v) => v,
    (v) => bytesOfRecord(v) ?? v,
  );
}

interface CopyFrame {
  readonly source: unknown[] | Record<string, unknown>;
  readonly copy: unknown[] | Record<string, unknown>;
  readonly keys: readonly string[] | null;
  next: number;
}

/**
 * Copies arrays and plain records at any depth with an explicit stack. `before` may swap a
 * value before it is looked into; `leaf` may swap a record or scalar for another value (a
 * swapped value is not looked into). Copied records hold only own keys.
 */
function copyTree(value: unknown, before: (v: unknown) => unknown, leaf: (v: unknown) => unknown): unknown {
  const stack: CopyFrame[] = [];
  const onPath = new Set<object>();
  // The copy of one value; a container is copied empty and its frame pushed for filling.
  const open = (raw: unknown): unknown => {
    const v = before(raw);
    if (!Array.isArray(v)) {
      const swapped = leaf(v);
      if (swapped !== v || !isRecord(v)) return swapped;
    }
    const source = v as unknown[] | Record<string, unknown>;
    if (onPath.has(source)) throw new TypeError('Cannot copy a circular structure');
    onPath.add(source);
    const isArray = Array.isArray(source);
    const copy = isArray ? new Array<unknown>(source.length) : {};
    stack.push({ source, copy, keys: isArray ? null : Object.keys(source), next: 0 });
    return copy;
  };
  const root = open(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const { source, copy, keys } = frame;
    if (keys === null) {
      const list = source as unknown[];
      if (frame.next < list.length) {
        const i = frame.next++;
        (copy as unknown[])[i] = open(list[i]);
        continue;
      }
    } else if (frame.next < keys.length) {
      const k = keys[frame.next++]!;
      const item = (source as Record<string, unknown>)[k];
      // undefined members leave no key, as in JSON.
      if (item !== undefined) setOwn(copy as Record<string, unknown>, k, open(item));
      continue;
    }
    stack.pop();
    onPath.delete(source);
  }
  return root;
}

const PAYLOAD_KEYS = ['args', 'result', 'details', 'data'] as const;

// Deeper trees go to the encoder with its own stack, not the built-in one's recursion.
const PLAIN_DEPTH = 64;

/**
 * Whether `JSON.stringify` writes `value` exactly as `encodeJson` with `wireFormOf` does: only
 * strings, numbers, booleans, null, undefined, functions, symbols, arrays and records of them,
 * no deeper than `PLAIN_DEPTH`, and nothing reached twice on one path. Byte arrays, maps, bigint,
 * `JsonReal`, anything with `toJSON` and boxed values take the encoder's way.
 */
function isPlainTree(value: unknown): boolean {
  const stack: [object, number][] = [];
  const onPath: object[] = [];
  const check = (v: unknown, depth: number): boolean => {
    if (typeof v === 'bigint') return false;
    if (typeof v !== 'object' || v === null) return true;
    if (depth >= PLAIN_DEPTH || onPath.includes(v)) return false;
    if (!Array.isArray(v)) {
      const proto: unknown = Object.getPrototypeOf(v);
      if ((proto !== Object.prototype && proto !== null) || typeof (v as { toJSON?: unknown }).toJSON === 'function')
        return false;
    }
    stack.push([v, depth]);
    return true;
  };
  if (!check(value, 0)) return false;
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    // A marker below the members: the container leaves the path once they are all checked.
    if (depth < 0) {
      onPath.pop();
      continue;
    }
    onPath.push(v);
    stack.push([v, -1]);
    const items = Array.isArray(v) ? (v as unknown[]) : Object.values(v);
    for (let i = 0; i < items.length; i++) if (!check(items[i], depth + 1)) return false;
  }
  return true;
}

export function encodeMessage(msg: WireMessage | WireAnswer): string {
  const out: Record<string, unknown> = { ...msg };
  for (const k of PAYLOAD_KEYS) if (k in out && out[k] === undefined) out[k] = null;
  // Most messages are plain data, which the built-in writer encodes far faster.
  let plain = false;
  try {
    plain = isPlainTree(out);
  } catch {
    // A member that fails to read fails the same way in the encoder, which reports it.
  }
  return plain ? JSON.stringify(out) : encodeJson(out, wireFormOf);
}

/**
 * What `readMessage` made of one input from the other side: a message, or the reason it was
 * refused. A refused call that can still be answered carries the error answer to send.
 */
export type ReadResult =
  | { ok: true; message: ReadMessage }
  | {
      ok: false;
      reason: string;
      /** The error answer to send back, for a call. */
      answer?: WireAnswer & { kind: 'error' };
      /** The code of the refusal, and the call or stream it concerns, when known. */
      code?: string;
      replyTo?: WireId;
      streamChannel?: string;
    };

/** A decoded message; a call's and an answer's id keep the spelling they came with. */
export type ReadMessage =
  | Exclude<WireMessage, { kind: 'call' | 'reply' | 'error' | 'notImplemented' }>
  | { kind: 'call'; id: WireId; channel: string; method: string; args: unknown }
  | (WireAnswer & { kind: 'reply' | 'notImplemented' })
  | { kind: 'error'; id: WireId; code: string; message: string | null; details: unknown };

const KINDS = new Set([
  'call',
  'reply',
  'error',
  'notImplemented',
  'handler',
  'listen',
  'cancel',
  'event',
  'eventError',
  'eventEnd',
]);
const ANSWER_KINDS = new Set(['reply', 'error', 'notImplemented']);

/** Whether a decoded value can be a call id: a finite JSON number of any spelling. */
export function isWireId(value: unknown): value is WireId {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'bigint') return true;
  return isJsonReal(value) && Number.isFinite(value.value);
}

/** The id as a plain integer when it can be one of this side's own call numbers, else null. */
export function ownCallNumber(id: WireId): number | null {
  const n = typeof id === 'bigint' ? Number(id) : Number(id.valueOf());
  return Number.isSafeInteger(n) && (typeof id !== 'bigint' || BigInt(n) === id) ? n : null;
}

/** An object handed over instead of a text, as the JSON text it stands for (null when it has none). */
function textOfObject(input: object): string | null {
  try {
    return encodeJson(input, wireFormOf);
  } catch {
    return null;
  }
}

/** The error answer to an object that looks like a call but has no JSON form. */
function answerToUnreadableCall(input: object, reason: string): (WireAnswer & { kind: 'error' }) | undefined {
  try {
    const rec = input as Record<string, unknown>;
    const id = ownField(rec, 'id');
    if (ownField(rec, 'kind') !== 'call' || !isWireId(id)) return undefined;
    return { kind: 'error', id, code: INVALID_MESSAGE_CODE, message: reason, details: null };
  } catch {
    return undefined;
  }
}

function ownField(rec: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

/**
 * Reads one input from the other side. It never throws: anything that is not a message comes
 * back with the reason, and a call that cannot be served as sent comes back with the error
 * answer that tells its sender why. An object handed over instead of a text is read as the
 * JSON text it stands for.
 */
export function readMessage(input: unknown): ReadResult {
  let text: string;
  if (typeof input === 'string') text = input;
  else if (input !== null && typeof input === 'object' && !Array.isArray(input)) {
    const t = textOfObject(input);
    if (t === null) {
      const reason = 'A message handed over as an object that has no JSON form (circular, or a member fails to read)';
      return { ok: false, reason, code: INVALID_MESSAGE_CODE, answer: answerToUnreadableCall(input, reason) };
    }
    text = t;
  } else {
    return {
      ok: false,
      reason: `a ${input === null ? 'null' : Array.isArray(input) ? 'list' : typeof input} instead of a JSON text`,
    };
  }
  let raw: unknown;
  try {
    raw = decodeJson(text);
  } catch (e) {
    return { ok: false, reason: `not JSON (${e instanceof Error ? e.message : String(e)})` };
  }
  if (!isRecord(raw)) return { ok: false, reason: 'the JSON value is not an object' };
  const kind = ownField(raw, 'kind');
  if (typeof kind !== 'string' || !KINDS.has(kind)) return { ok: false, reason: 'no known "kind"' };
  const id = ownField(raw, 'id');
  const needsId = kind === 'call' || ANSWER_KINDS.has(kind);
  if (needsId && !isWireId(id)) return { ok: false, reason: `a ${kind} whose "id" is not a JSON number` };
  const channel = ownField(raw, 'channel');
  const refuse = (code: string, reason: string): ReadResult => {
    if (kind === 'call') {
      return {
        ok: false,
        reason,
        code,
        answer: { kind: 'error', id: id as WireId, code, message: reason, details: null },
      };
    }
    if (needsId) return { ok: false, reason, code, replyTo: id as WireId };
    return {
      ok: false,
      reason,
      code,
      streamChannel: kind === 'event' || kind === 'eventError' ? (channel as string) : undefined,
    };
  };
  if (!needsId && typeof channel !== 'string') return { ok: false, reason: `a ${kind} without a text "channel"` };
  if (kind === 'call' && (typeof channel !== 'string' || typeof ownField(raw, 'method') !== 'string')) {
    return refuse(INVALID_MESSAGE_CODE, 'A call needs a text "channel" and "method"');
  }
  const msg: Record<string, unknown> = {};
  for (const k of Object.keys(raw)) setOwn(msg, k, raw[k]);
  // Without "$bytes" written plainly or any \u escape, no key can be the byte record's.
  const mayHoldBytes = text.includes(BYTES_KEY) || text.includes('\\u');
  for (const k of mayHoldBytes ? PAYLOAD_KEYS : []) {
    if (!Object.prototype.hasOwnProperty.call(msg, k)) continue;
    try {
      msg[k] = unwrapBytes(msg[k]);
    } catch (e) {
      if (e instanceof InvalidBytesError) return refuse(INVALID_BYTES_CODE, e.message);
      throw e;
    }
  }
  if (kind === 'error' || kind === 'eventError') {
    const code = msg.code;
    msg.code = typeof code === 'string' ? code : 'error';
    if (typeof msg.message !== 'string') msg.message = null;
  }
  if (kind === 'handler') msg.registered = msg.registered === true;
  return { ok: true, message: msg as unknown as ReadMessage };
}

/**
 * Decodes one wire text; answers null for anything that is not a message, and for calls and
 * answers whose id is not a plain number (the stand-in host and the Node fake host number
 * their calls plainly).
 */
export function decodeMessage(text: string): WireMessage | null {
  const read = readMessage(text);
  if (!read.ok) return null;
  const msg = read.message;
  if ('id' in msg && typeof msg.id !== 'number') return null;
  return msg as WireMessage;
}
