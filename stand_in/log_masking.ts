import { HostChannels } from '../contracts/start/host_contract';
import { isRecord } from '../platform/json/readers';
import { KEY_LIB_SECRET_ARGUMENTS, KEY_LIB_SECRET_RESULTS, KEY_LIBRARY_CHANNEL } from '../tarnweb3/key_lib_symbols';

/**
 * What the call log and its panel never show: the key library's words and key bytes, the
 * values of the secure storage and what goes into and out of the biometric vault (app data
 * keys and their copies), the clipboard's texts, the session tokens the host hands out or is
 * handed at sign-in, and the code and verifier of a mini program's sign-in reply script. Such a
 * value is replaced by its length only.
 */

const SECURE_STORAGE = HostChannels.secureStorage;
const VAULT = HostChannels.biometricVault;
// Copied texts may be card numbers, CVVs or keys.
const DEVICE = HostChannels.device;
/** Argument entries that hold a secret, per channel. */
const SECRET_ARGUMENT_KEYS: Readonly<Record<string, readonly string[]>> = {
  [SECURE_STORAGE]: ['value'],
  [VAULT]: ['plain', 'ciphertext'],
  [DEVICE]: ['text'],
};
/** Argument entries that hold a secret, per method on any channel. */
const SECRET_METHOD_ARGUMENT_KEYS: Readonly<Record<string, readonly string[]>> = {
  onLoginSuccess: ['token', 'refreshToken'],
  requestDappPayment: ['pay_password'],
};
/** Methods whose answer is a session token, on whichever channel they are asked. */
const TOKEN_METHODS = new Set([
  'getAuthToken',
  'getRefreshToken',
  'refreshAuthToken',
  'getBelmoraAuthToken',
  'getBelmoraRefreshToken',
  'refreshBelmoraAuthToken',
]);
const SECURE_STORAGE_SECRET_RESULTS = new Set(['read', 'readAll']);
/** Methods whose map answer holds a token under these keys; the rest of the map stays readable. */
const MAP_SECRET_RESULT_KEYS: Readonly<Record<string, readonly string[]>> = { getMomentsApiConfig: ['token'] };
const VAULT_SECRET_RESULTS = new Set(['protect', 'unlock']);

/** The length-only stand-in of a secret value. */
export function maskedValue(value: unknown): string {
  if (value instanceof Uint8Array) return `<secret: ${value.length} bytes>`;
  if (typeof value === 'string') return `<secret: ${value.length} characters>`;
  if (Array.isArray(value)) return `<secret: ${value.length} values>`;
  return '<secret>';
}

function keyLibSymbol(channel: string, method: string, args: unknown): string | null {
  if (channel !== KEY_LIBRARY_CHANNEL || method !== 'call' || !isRecord(args)) return null;
  const symbol = args.symbol;
  return typeof symbol === 'string' ? symbol : null;
}

/** `map` with the entries named masked where they hold a value. */
function maskEntries(map: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...map };
  for (const k of keys)
    if (Object.prototype.hasOwnProperty.call(out, k) && out[k] !== null && out[k] !== undefined)
      out[k] = maskedValue(out[k]);
  return out;
}

const WEB_VIEW = HostChannels.webView;
/** A mini program's sign-in reply carries its authorization code and PKCE verifier: lengths only. */
const SIGN_IN_REPLY_VALUES = /("(?:code|code_verifier)":)"((?:[^"\\]|\\.)*)"/g;

function maskSignInReply(args: Record<string, unknown>): Record<string, unknown> {
  const script = args.script;
  if (typeof script !== 'string' || !script.includes('"code_verifier"')) return args;
  return {
    ...args,
    script: script.replace(SIGN_IN_REPLY_VALUES, (_m, key: string, value: string) => `${key}"${maskedValue(value)}"`),
  };
}

/** The arguments as the log may show them. */
export function maskArgsForLog(channel: string, method: string, args: unknown): unknown {
  if (channel === WEB_VIEW && method === 'runJavaScript') return isRecord(args) ? maskSignInReply(args) : args;
  const secretKeys =
    SECRET_ARGUMENT_KEYS[channel] ??
    (Object.hasOwn(SECRET_METHOD_ARGUMENT_KEYS, method) ? SECRET_METHOD_ARGUMENT_KEYS[method] : undefined);
  if (secretKeys) return isRecord(args) ? maskEntries(args, secretKeys) : args;
  const symbol = keyLibSymbol(channel, method, args);
  if (!symbol || !KEY_LIB_SECRET_ARGUMENTS.has(symbol)) return args;
  const rec = args as { args?: unknown };
  // Ports and addresses stay readable; everything else of such a call is secret.
  const list = Array.isArray(rec.args)
    ? rec.args.map((a) => (typeof a === 'number' || typeof a === 'bigint' ? a : maskedValue(a)))
    : maskedValue(rec.args);
  return { ...(args as object), args: list };
}

/** Whether the answer of this call carries a secret. */
export function hasSecretResult(channel: string, method: string, args: unknown): boolean {
  if (channel === SECURE_STORAGE) return SECURE_STORAGE_SECRET_RESULTS.has(method);
  if (channel === VAULT) return VAULT_SECRET_RESULTS.has(method);
  if (channel === DEVICE) return method === 'getClipboardText';
  if (TOKEN_METHODS.has(method) || Object.hasOwn(MAP_SECRET_RESULT_KEYS, method)) return true;
  const symbol = keyLibSymbol(channel, method, args);
  return symbol !== null && KEY_LIB_SECRET_RESULTS.has(symbol);
}

/** A secret answer as the log may show it: codes and storage keys stay, values go. */
export function maskResultForLog(channel: string, value: unknown, method = ''): unknown {
  if (value === null || value === undefined) return value;
  if (Object.hasOwn(MAP_SECRET_RESULT_KEYS, method))
    return isRecord(value) ? maskEntries(value, MAP_SECRET_RESULT_KEYS[method]!) : maskedValue(value);
  if (channel === VAULT) return isRecord(value) ? maskEntries(value, ['value']) : maskedValue(value);
  if (channel === SECURE_STORAGE)
    return isRecord(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskedValue(v)]))
      : maskedValue(value);
  // The key library's reply message [action, payload].
  if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'number')
    return [value[0], maskedValue(value[1])];
  return maskedValue(value);
}
