import { isRecord } from '../json/readers';
import { MASK } from './mask';
/**
 * Keys whose values never reach a log line. "code" is not among them: it is also the status
 * field of most answers; a client whose "code" is a one-time code adds it.
 */
export const DEFAULT_MASK_KEYS: readonly string[] = [
  'password',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'secret',
  'otp',
  'paypassword',
  'captcha',
  'authorization',
  'privatekey',
  'mnemonic',
];

export { MASK };

/**
 * Personal identity fields, folded and matched as suffixes ("kyc_phone", "first_en_name",
 * "usdt_balance"), for clients whose records carry them. Names are listed by their spellings
 * rather than as "name", which would also take card, coin and region names.
 */
export const PERSONAL_MASK_KEYS: readonly string[] = [
  'firstname',
  'lastname',
  'middlename',
  'fullname',
  'realname',
  'username',
  'nickname',
  'surname',
  'givenname',
  'familyname',
  'firstenname',
  'lastenname',
  'holdername',
  'accountname',
  'sendername',
  'receivername',
  'payeename',
  'payername',
  'contactname',
  'phone',
  'phonenumber',
  'mobile',
  'mobilenumber',
  'address',
  'postcode',
  'postalcode',
  'zipcode',
  'city',
  'state',
  'email',
  'recipient',
  'birthday',
  'birthdate',
  'dateofbirth',
  'dob',
  'issuedate',
  'expirydate',
  'gender',
  'salary',
  'balance',
  'balances',
];

const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+$/;

/**
 * An e-mail address as the pages show it: the local part's first two and last characters
 * ("de*o@example.com"), all of it masked when three or shorter. Anything else becomes "***".
 */
export function maskEmail(value: unknown): string {
  if (typeof value !== 'string' || !EMAIL_SHAPE.test(value)) return MASK;
  const at = value.indexOf('@');
  const local = value.slice(0, at);
  const masked =
    local.length <= 3
      ? '*'.repeat(local.length)
      : `${local.slice(0, 2)}${'*'.repeat(local.length - 3)}${local.slice(-1)}`;
  return `${masked}@${value.slice(at + 1)}`;
}

/** A personal value in a log line: absent stays absent, an e-mail keeps its shown form, the rest "***". */
export function maskPersonal(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  return typeof value === 'string' && value.includes('@') ? maskEmail(value) : MASK;
}

/** "Access_Token", "access-token" and "accessToken" are one key. */
export function foldKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

/**
 * How keys are matched and what a masked value becomes. `suffix` (the default) catches a folded
 * key that ends with a listed one, so that "newPassword", "confirm_password" and "clientSecret"
 * go along with "password"; `exact` only the listed keys themselves (after folding), for
 * clients whose answers carry ordinary keys such as "errorCode" beside a secret "code".
 */
export interface MaskOptions {
  keys?: readonly string[];
  match?: 'suffix' | 'exact';
  /** What replaces the value of a sensitive key. Default: "***", and null stays null. */
  replace?: (value: unknown) => unknown;
  /** Also masks `PERSONAL_MASK_KEYS` (as suffixes, whatever `match` says) with `maskPersonal`. */
  personal?: boolean;
}

/** A list of keys (matched as suffixes, masked with "***"), or the full options. */
export type MaskSpec = readonly string[] | MaskOptions;

interface Masker {
  hit: (key: string) => boolean;
  replace: (value: unknown, key: string) => unknown;
}

const FOLDED_SECRETS = DEFAULT_MASK_KEYS.map(foldKey);
const FOLDED_PERSONAL = PERSONAL_MASK_KEYS.map(foldKey);

const endsWithOne = (folded: string, list: readonly string[]) => list.some((f) => folded.endsWith(f));

/** "***" (null stays null), except that a personal field that is no secret keeps an e-mail's shown form. */
function defaultReplace(value: unknown, key: string): unknown {
  const k = foldKey(key);
  if (endsWithOne(k, FOLDED_PERSONAL) && !endsWithOne(k, FOLDED_SECRETS)) return maskPersonal(value);
  return value === null || value === undefined ? value : MASK;
}

function maskerOf(spec: MaskSpec): Masker {
  const options: MaskOptions = isKeyList(spec) ? { keys: spec } : spec;
  const folded = (options.keys ?? DEFAULT_MASK_KEYS).map(foldKey).filter((k) => k !== '');
  const exact = options.match === 'exact';
  const listed = (k: string) => k !== '' && folded.some((f) => (exact ? k === f : k.endsWith(f)));
  const personal = (k: string) => options.personal === true && k !== '' && endsWithOne(k, FOLDED_PERSONAL);
  const own = options.replace;
  return {
    hit: (key) => {
      const k = foldKey(key);
      return listed(k) || personal(k);
    },
    replace: (value, key) => {
      if (own === undefined) return defaultReplace(value, key);
      return listed(foldKey(key)) ? own(value) : maskPersonal(value);
    },
  };
}

function isKeyList(spec: MaskSpec): spec is readonly string[] {
  return Array.isArray(spec);
}

// Folding a key list costs more than the test itself; the default list is folded once.
let _defaultHit: ((key: string) => boolean) | null = null;

/** Whether a key is sensitive under `spec` (by default: it ends with one of `DEFAULT_MASK_KEYS`). */
export function isSensitiveKey(key: string, spec: MaskSpec = DEFAULT_MASK_KEYS): boolean {
  if (spec === DEFAULT_MASK_KEYS) return (_defaultHit ??= maskerOf(spec).hit)(key);
  return maskerOf(spec).hit(key);
}

/**
 * `isSensitiveKey` under one fixed `spec`, its list folded once: for a caller that tests many
 * keys against the same list (every line of a log).
 */
export function sensitiveKeyTest(spec: MaskSpec): (key: string) => boolean {
  return maskerOf(spec).hit;
}

/**
 * A copy of `value` with the values of sensitive keys replaced (by default with "***") at any
 * depth (plain objects, Maps and lists). By default null values stay null: an absent secret
 * tells nothing and helps debugging. The input is not changed.
 */
export function maskSecrets(value: unknown, spec: MaskSpec = DEFAULT_MASK_KEYS): unknown {
  const { hit, replace } = maskerOf(spec);
  const walk = (v: unknown, depth: number): unknown => {
    if (depth > 64) return '…';
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1));
    if (v instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, x] of v) out.set(k, typeof k === 'string' && hit(k) ? replace(x, k) : walk(x, depth + 1));
      return out;
    }
    if (isRecord(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = hit(k) ? replace(x, k) : walk(x, depth + 1);
      return out;
    }
    return v;
  };
  return walk(value, 0);
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Masks the values of sensitive query parameters in a URL ("http://h/p?token=x#f"), a query
 * ("?a=1&token=x") or a form body ("a=1&token=x"). Everything else stays byte for byte.
 */
export function maskQuery(urlOrQuery: string, spec: MaskSpec = DEFAULT_MASK_KEYS): string {
  const hashAt = urlOrQuery.indexOf('#');
  const beforeHash = hashAt >= 0 ? urlOrQuery.slice(0, hashAt) : urlOrQuery;
  const hash = hashAt >= 0 ? urlOrQuery.slice(hashAt) : '';
  const q = beforeHash.indexOf('?');
  let head: string;
  let query: string;
  if (q >= 0) {
    head = beforeHash.slice(0, q + 1);
    query = beforeHash.slice(q + 1);
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(beforeHash) || beforeHash.startsWith('/') || !beforeHash.includes('=')) {
    // A URL or path without a query.
    return urlOrQuery;
  } else {
    head = '';
    query = beforeHash;
  }
  const { hit, replace } = maskerOf(spec);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = decodeQueryPart(pair.slice(0, eq));
      return hit(name) && eq < pair.length - 1
        ? `${pair.slice(0, eq)}=${String(replace(decodeQueryPart(pair.slice(eq + 1)), name))}`
        : pair;
    })
    .join('&');
  return head + masked + hash;
}

/** Cuts a long text for a log line: the first `max` characters, then "…(N chars)" with the full length. */
export function cutForLog(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text;
  return `${text.slice(0, max)}…(${text.length} chars)`;
}

/**
 * A body as a log line may show it when its values are the user's own whatever their keys are
 * called (identity documents, accounts, typed messages): its keys at any depth, each text as
 * "<N chars>", each number as "<number>", booleans and null as they are. `keep` names top-level
 * keys shown as they came (an answer's status fields).
 */
export function keysAndLengths(value: unknown, keep: readonly string[] = []): unknown {
  const walk = (v: unknown, depth: number): unknown => {
    if (depth > 64) return '…';
    if (typeof v === 'string') return `<${v.length} chars>`;
    if (typeof v === 'number' || typeof v === 'bigint') return '<number>';
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1));
    if (isRecord(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = depth === 0 && keep.includes(k) ? x : walk(x, depth + 1);
      return out;
    }
    return v === null || typeof v === 'boolean' ? v : `<${typeof v}>`;
  };
  return walk(value, 0);
}
