import { decodeJson, encodeJson } from '../json/json_decoder';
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

const BYTES_KEY = '$bytes';

/** Replaces byte arrays by `{"$bytes": base64}` at any depth. */
export function wrapBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_KEY]: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(wrapBytes);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = wrapBytes(v);
    return out;
  }
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = wrapBytes(v);
    return out;
  }
  return value;
}

/** Turns `{"$bytes": base64}` back into `Uint8Array` at any depth. */
export function unwrapBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unwrapBytes);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const rec = value as Record<string, unknown>;
    const keys = Object.keys(rec);
    if (keys.length === 1 && keys[0] === BYTES_KEY && typeof rec[BYTES_KEY] === 'string') {
      return base64ToBytes(rec[BYTES_KEY] as string, { lenient: true });
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = unwrapBytes(rec[k]);
    return out;
  }
  return value;
}

const PAYLOAD_KEYS = ['args', 'result', 'details', 'data'] as const;

export function encodeMessage(msg: WireMessage): string {
  const out: Record<string, unknown> = { ...msg };
  for (const k of PAYLOAD_KEYS) if (k in out) out[k] = wrapBytes(out[k] ?? null);
  return encodeJson(out);
}

/** Decodes one wire text; answers null for anything that is not a message. */
export function decodeMessage(text: string): WireMessage | null {
  let raw: unknown;
  try {
    raw = decodeJson(text);
  } catch {
    return null;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const rec = raw as Record<string, unknown>;
  if (typeof rec.kind !== 'string') return null;
  if ('id' in rec && typeof rec.id !== 'number') return null;
  for (const k of PAYLOAD_KEYS) if (k in rec) rec[k] = unwrapBytes(rec[k]);
  return rec as unknown as WireMessage;
}
