import { MASK } from '../http/mask';
import { DEFAULT_MASK_KEYS, foldKey, maskSecrets, sensitiveKeyTest } from '../http/log_masking';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One module's log: each line starts with the module's tag as written ("【Finance】", "[AvatarCache] "). */
export interface Logger {
  readonly tag: string;
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/**
 * Secrets by key, plus the card fields, which only log lines carry by name. The HTTP bodies keep
 * their own list: a card number there is already masked by its client.
 */
export const LOG_MASK_KEYS: readonly string[] = [...DEFAULT_MASK_KEYS, 'cardnumber', 'cardno', 'cvv', 'cvc'];
// Made once: each keyed value of each line is tested, and folding the list is most of the cost.
const isLogSecret = sensitiveKeyTest(LOG_MASK_KEYS);
// A secret key is a run of the line, so the folded line holds its folded form: a line without
// any of them skips the two patterns, whose first use alone costs milliseconds at start-up.
const FOLDED_LOG_KEYS = LOG_MASK_KEYS.map(foldKey);
const mayNameSecret = (text: string) => {
  const folded = foldKey(text);
  return FOLDED_LOG_KEYS.some((k) => folded.includes(k));
};

// `key=value` (a query, a trace) and `"key":"value"` (JSON) inside a line. Prose ("token: 有值")
// is left alone: what follows is a description, not the value.
const KEYED_VALUE =
  /(["']?)([A-Za-z][A-Za-z0-9_-]*)\1(=|\s*:\s*(?=["']))("(?:[^"\\]|\\.)*"|'[^']*'|[A-Za-z0-9._~+/=%-]+)/g;

// A mnemonic written out is a run of words, not one.
const MNEMONIC_WORDS = /(mnemonic["']?\s*[=:]\s*)[a-z]+(?: [a-z]+)*/gi;

// What a module already wrote in place of a secret.
const SUMMARY = /^(?:len=\d+|empty|null|undefined|\*\*\*|<redacted)/;

/** A line with the values of secret keys replaced by "***"; any other line comes back as it was. */
export function maskLogText(text: string): string {
  if ((!text.includes('=') && !text.includes(':')) || !mayNameSecret(text)) return text;
  return text
    .replace(MNEMONIC_WORDS, `$1${MASK}`)
    .replace(KEYED_VALUE, (whole, quote: string, key: string, sep: string, value: string) => {
      if (!isLogSecret(key) || SUMMARY.test(value.replace(/^["']/, ''))) return whole;
      const shown = value.startsWith('"') ? `"${MASK}"` : value.startsWith("'") ? `'${MASK}'` : MASK;
      return `${quote}${key}${quote}${sep}${shown}`;
    });
}

function holdsSecretKey(value: unknown, depth: number): boolean {
  if (depth > 64 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsSecretKey(v, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.entries(value).some(([k, v]) => isLogSecret(k) || holdsSecretKey(v, depth + 1));
}

/** A detail as logged: texts and plain records masked; anything else (errors, instances) as given. */
function maskDetail(detail: unknown): unknown {
  if (typeof detail === 'string') return maskLogText(detail);
  if (
    Array.isArray(detail) ||
    (detail !== null && typeof detail === 'object' && Object.getPrototypeOf(detail) === Object.prototype)
  ) {
    // A detail without a secret goes out as the same object (a copy would lose nothing, but
    // costs a walk per line and breaks identity for whoever reads the console).
    return holdsSecretKey(detail, 0) ? maskSecrets(detail, LOG_MASK_KEYS) : detail;
  }
  return detail;
}

export interface LoggerOptions {
  /** Asked before each line; a silent logger prints nothing. Default: always prints. */
  enabled?: () => boolean;
}

/** The logger of one module; the one place that writes to the console. */
export function createLogger(tag: string, { enabled }: LoggerOptions = {}): Logger {
  const write = (level: LogLevel, message: string, details: unknown[]) => {
    if (enabled && !enabled()) return;
    const line = tag + maskLogText(message);
    // eslint-disable-next-line no-console -- the console is this logger's sink
    if (details.length === 0) console[level](line);
    // eslint-disable-next-line no-console -- the console is this logger's sink
    else console[level](line, ...details.map(maskDetail));
  };
  return {
    tag,
    debug: (message, ...details) => write('debug', message, details),
    info: (message, ...details) => write('info', message, details),
    warn: (message, ...details) => write('warn', message, details),
    error: (message, ...details) => write('error', message, details),
  };
}

/**
 * The sink for lines made elsewhere: modules that take their log as an injected `(line) => void`
 * and write their tag into each line themselves (tests hand them a list, the engine this), or a
 * line a rule builds. A line written at the call goes through `createLogger(tag)` (the lint
 * `local/tagged-logs`).
 */
export const lineLog: Logger = createLogger('');
