/*
 * Turns the chat service's loosely typed JSON into fixed records, and its refusals into one
 * exception type. `AiApi` passes each body through `_decodeMap`, checks open API answers with
 * `_extractData`, and builds records with the `fromJson` methods. These do not throw on missing
 * fields but fill in an empty text or a default, so the caller has to reject or filter incomplete
 * records. The rest picks a language from server text and builds the stream address.
 */
import { AppError, type AppErrorKind } from '../../../platform/errors/app_error';
import { decodeJson, isJsonNumber, JsonReal } from '../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../platform/json/readers';

// The chat assistant's records and answer readers; the AI back end's client is `AiApi` (ai_api.ts).

type Json = Record<string, unknown>;

export class OrvaneApiException extends AppError {
  /** The service's own error code; undefined when it sent none. */
  declare readonly code: string | undefined;

  /**
   * A null code is stored as undefined. The kind is 'server' unless given; `AiApi` passes
   * 'refused' when there is no token.
   */
  constructor(message: string, code: string | null = null, kind: AppErrorKind = 'server') {
    super(kind, { code: code ?? undefined, details: message });
    this.name = 'OrvaneApiException';
  }
  override toString(): string {
    return this.message;
  }
}

const isAbsent = (v: unknown): boolean => v === null || v === undefined;
const textForm = (v: unknown): string => (isAbsent(v) ? '' : textOf(v));
const numberOf = (v: number | JsonReal | bigint): number =>
  typeof v === 'bigint' ? Number(v) : v instanceof JsonReal ? v.value : v;

/**
 * Reads a whole number from a JSON number or digit text, and gives `fallback` for anything else
 * rather than throwing.
 */
export function _intValue(value: unknown, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  if (isJsonNumber(value)) {
    const n = Math.trunc(numberOf(value));
    // Adding 0 turns a negative zero into plain 0: -0.5 truncates to -0, which `Object.is` tells
    // apart from 0.
    return Number.isFinite(n) ? n + 0 : fallback;
  }
  const text = textOf(value).trim();
  // Only an optional sign and digits pass, so '1.0', '1e3' and '' give the fallback. A digit
  // string too long for a number becomes Infinity and is caught below.
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** The body as an object; anything else, text that is no JSON included, is an empty map. */
export function _decodeMap(body: unknown): Json {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = decodeJson(body);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
}

/** The first key present (not null) among `keys`, as text. */
function firstText(json: Json, ...keys: string[]): string {
  // Only null or undefined moves on to the next key. An empty string counts as present, so
  // `{messageId: '', id: 'a'}` gives ''.
  for (const k of keys) {
    const v = ownValue(json, k);
    if (!isAbsent(v)) return textForm(v);
  }
  return '';
}

export class OrvaneBootstrap {
  constructor(
    readonly accessToken: string,
    readonly apiBaseUrl: string,
    readonly webSocketUrl: string,
    readonly expiresIn: number,
  ) {}

  /**
   * A missing token or address becomes '', which `AiApi.bootstrap` then rejects as incomplete.
   */
  static fromJson(json: Json): OrvaneBootstrap {
    return new OrvaneBootstrap(
      firstText(json, 'accessToken'),
      firstText(json, 'apiBaseUrl'),
      firstText(json, 'webSocketUrl'),
      _intValue(ownValue(json, 'expiresIn'), 7200),
    );
  }
}

export class OrvaneConversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lastMessageTime: string,
    readonly createTime: string,
    readonly mode: string,
    readonly subscriptionId: string,
  ) {}

  static fromJson(json: Json): OrvaneConversation {
    // 'default' stands in only for an absent mode; an empty text is kept as it is.
    const mode = ownValue(json, 'mode');
    return new OrvaneConversation(
      firstText(json, 'id', 'sessionId'),
      firstText(json, 'title'),
      firstText(json, 'lastMessageTime'),
      firstText(json, 'createTime'),
      isAbsent(mode) ? 'default' : textForm(mode),
      firstText(json, 'subscriptionId'),
    );
  }
}

export class OrvaneMessage {
  constructor(
    readonly id: string,
    readonly role: number,
    readonly content: string,
  ) {}

  get isUser(): boolean {
    return this.role === 1;
  }

  static fromJson(json: Json): OrvaneMessage {
    // `roleType` is consulted only when `role` is null or missing; a `role` of 0 is kept.
    const role = isAbsent(ownValue(json, 'role')) ? ownValue(json, 'roleType') : ownValue(json, 'role');
    return new OrvaneMessage(
      firstText(json, 'messageId', 'id'),
      _intValue(role, 0),
      firstText(json, 'content', 'message', 'text'),
    );
  }
}

export class OrvanePresetQuestion {
  constructor(
    readonly title: string,
    readonly questionText: string,
  ) {}

  static fromJson(json: Json): OrvanePresetQuestion {
    return new OrvanePresetQuestion(
      localizedForm(ownValue(json, 'title')),
      localizedForm(ownValue(json, 'questionText')),
    );
  }
}

/** A localized-text object stays readable as JSON text for `resolveOrvaneLocalizedText`. */
function localizedForm(value: unknown): string {
  if (isRecord(value)) {
    // The map is encoded again so that the field stays a string; null values become '', which the
    // resolver later skips.
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(value)) out[k] = textForm(v);
    return JSON.stringify(out);
  }
  return textForm(value);
}

const normaliseTag = (tag: string): string => tag.replace(/_/g, '-').toLowerCase();

/** One language out of a server text that may map language tags to texts. */
export function resolveOrvaneLocalizedText(text: string, languageTag: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{')) return trimmed;
  let decoded: unknown;
  try {
    decoded = decodeJson(trimmed);
  } catch {
    return trimmed;
  }
  if (!isRecord(decoded)) return trimmed;
  // Keys are normalised like the requested tag, so 'EN_us' and 'en-US' are the same entry.
  const entries = Object.entries(decoded).map(([k, v]) => [normaliseTag(k), textForm(v).trim()] as const);
  const tag = normaliseTag(languageTag);
  const primary = tag.split('-')[0]!;
  // The candidates run from closest to most general. For 'zh_HK' they are zh-hk, zh-TW, zh-CN, zh,
  // then zh-CN and en-US again; a repeat costs a second look and changes nothing.
  const candidates = [tag];
  if (primary === 'zh' && /-(tw|hk|mo)$/.test(tag)) candidates.push('zh-TW');
  if (primary === 'zh') candidates.push('zh-CN');
  if (primary === 'en') candidates.push('en-US');
  if (primary === 'vi') candidates.push('vi-VN');
  candidates.push(primary, 'zh-CN', 'en-US');
  for (const c of candidates) {
    const want = normaliseTag(c);
    // A blank text counts as missing, so the search goes on to the next candidate.
    const hit = entries.find(([k, v]) => k === want && v !== '');
    if (hit) return hit[1];
  }
  // No candidate matched: any language with text is better than none, in the order of the object's
  // keys.
  return entries.find(([, v]) => v !== '')?.[1] ?? '';
}

/** The stream's address: wss for https or wss, else ws, the query replaced by the chat token. */
export function orvaneStreamUrl(webSocketUrl: string, accessToken: string): string {
  // Throws on text that is not an absolute address.
  const url = new URL(webSocketUrl);
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const path = url.pathname === '' ? '/' : url.pathname;
  return `${secure ? 'wss' : 'ws'}://${url.host}${path}?accessToken=${encodeURIComponent(accessToken)}`;
}

/** An address fit for a log line: no query, so no token. */
export function withoutQuery(url: string): string {
  // Cuts at whichever of `?` and `#` comes first.
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}

/** The part of a WebSocket the chat uses; the browser's and Node's `ws` both have it. */
export interface OrvaneSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: { data?: unknown }) => void): void;
  removeEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export const is2xx = (status: number): boolean => status >= 200 && status <= 299;

/**
 * Success needs both a 2xx status and a body `code` of 200, as number or text. The -1 fallback
 * makes a missing code a failure.
 */
export function _extractData(status: number, json: Json): unknown {
  if (is2xx(status) && _intValue(ownValue(json, 'code'), -1) === 200) return ownValue(json, 'data');
  const msg = textForm(ownValue(json, 'msg'));
  const message = msg !== '' ? msg : textForm(ownValue(json, 'message'));
  // An absent or empty code becomes null, so the exception carries none.
  throw new OrvaneApiException(message === '' ? 'AI 请求失败' : message, textForm(ownValue(json, 'code')) || null);
}
