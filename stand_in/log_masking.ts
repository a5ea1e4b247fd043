import { KEY_LIB_SECRET_ARGUMENTS, KEY_LIB_SECRET_RESULTS, KEY_LIBRARY_CHANNEL } from '../tarnweb3/key_lib_symbols';

/**
 * What the call log and its panel never show: the key library's words and key bytes. Such a
 * value is replaced by its length only.
 */

/** The length-only stand-in of a secret value. */
export function maskedValue(value: unknown): string {
  if (value instanceof Uint8Array) return `<secret: ${value.length} bytes>`;
  if (typeof value === 'string') return `<secret: ${value.length} characters>`;
  if (Array.isArray(value)) return `<secret: ${value.length} values>`;
  return '<secret>';
}

function keyLibSymbol(channel: string, method: string, args: unknown): string | null {
  if (channel !== KEY_LIBRARY_CHANNEL || method !== 'call' || args === null || typeof args !== 'object') return null;
  const symbol = (args as { symbol?: unknown }).symbol;
  return typeof symbol === 'string' ? symbol : null;
}

/** The arguments as the log may show them. */
export function maskArgsForLog(channel: string, method: string, args: unknown): unknown {
  const symbol = keyLibSymbol(channel, method, args);
  if (!symbol || !KEY_LIB_SECRET_ARGUMENTS.has(symbol)) return args;
  const rec = args as { args?: unknown };
  // Ports and addresses stay readable; everything else of such a call is secret.
  const list = Array.isArray(rec.args) ? rec.args.map((a) => (typeof a === 'number' || typeof a === 'bigint' ? a : maskedValue(a))) : maskedValue(rec.args);
  return { ...(args as object), args: list };
}

/** Whether the answer of this call carries a secret. */
export function hasSecretResult(channel: string, method: string, args: unknown): boolean {
  const symbol = keyLibSymbol(channel, method, args);
  return symbol !== null && KEY_LIB_SECRET_RESULTS.has(symbol);
}

/** A reply message [action, payload] with its payload masked; anything else masked whole. */
export function maskResultForLog(value: unknown): unknown {
  if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'number') return [value[0], maskedValue(value[1])];
  return maskedValue(value);
}
