/*
 * Turns untyped page messages into checked records for the wallet, and shapes the errors that go
 * back to the page. Each parser reads keys through `own` and the text helpers, which throw on a
 * wrong type, so a caller gets either a complete record or an exception. Optional keys that are
 * missing or null come out as null, or are left out in the case of the explorer URLs. Checks cover
 * types only: whether an address, chain ID or URL makes sense is not decided here. The two wrapper
 * classes at the end carry a parsed request on to the confirmation step.
 */
import { AppError } from '../../../platform/errors/app_error';
import type { EthAddEthereumChain } from '../system/wallet/network/custom_network_rules';

// The records that cross between a page's provider and the wallet. Page messages are hostile:
// a required key that is missing or of another type fails the parse with a type error.

/** An EIP-1193 error as the page's provider receives it. */
export class ProviderRPCError extends AppError {
  /**
   * `declare` narrows the type without creating a field. An ordinary redeclaration could, under
   * standard class field semantics, reset the value to undefined once `super()` returns.
   */
  declare readonly code: number;

  constructor(
    message: string,
    code: number,
    readonly data: unknown = null,
  ) {
    super('refused', { code, details: message });
    this.name = 'ProviderRPCError';
  }

  /**
   * `JSON.stringify` calls this by itself, so an error nested in a reply is written as these three
   * keys. Undefined data becomes null because stringify would otherwise drop the key.
   */
  toJson(): { message: string; code: number; data: unknown } {
    return { message: this.message, code: this.code, data: this.data ?? null };
  }

  override toString(): string {
    return `ProviderRPCError: ${this.message}, code: ${this.code}, data: ${this.data === null || this.data === undefined ? 'null' : String(this.data)}`;
  }

  /**
   * These constants are single shared instances built when the module loads: don't change one, and
   * expect its stack trace to point here instead of at the throw. For another message or for extra
   * data, construct a new error with the same code.
   */
  static readonly invalidRequest = new ProviderRPCError('Invalid request', -32600);
  static readonly methodNotFound = new ProviderRPCError('The method is not supported by the Provider', -32601);
  static readonly invalidParams = new ProviderRPCError('Invalid parameters', -32602);
  static readonly userRejectedRequest = new ProviderRPCError('User rejected the request', 4001);
  static readonly accountAccessRejected = new ProviderRPCError('Account access rejected', 4101);
  static readonly accountNotExist = new ProviderRPCError('Account not exist', 4103);
  static readonly unrecognizedChainId = new ProviderRPCError('Unrecognized chain ID', 4902);
}

// A JSON-RPC call's params as the page sent them; a transaction's are handed on as they are.
type Json = Record<string, unknown>;

// Looser than `isRecord`: a page's structured clone (a `Map`, a `Date`) reads as an empty message, not a refusal.
function isMap(v: unknown): v is Json {
  // The null test is needed because `typeof null` is also "object". A `Map` passes, but its
  // entries are not own properties, so `jsCallbackModelFromJson` reads one as a record with four
  // nulls.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Names a value's type for error texts. Null and arrays come first since `typeof` calls both
 * "object". 1.0 is the same number as 1 and reads "int"; 1.5 and NaN read "double"; a missing key
 * reads "undefined".
 */
function typeName(v: unknown): string {
  if (v === null) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'string') return 'String';
  return typeof v === 'object' ? 'Map' : typeof v;
}

/**
 * Reads own properties only, so a key the page left out is not answered by something inherited
 * from `Object.prototype`. Borrowing `hasOwnProperty` also works for objects without a prototype
 * or with a key of that name.
 */
function own(map: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * An empty text passes; missing, null and other types throw.
 */
function requiredText(map: Json, key: string): string {
  const v = own(map, key);
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeName(v)}`);
  return v;
}

/**
 * Lenient about absence only: a present value of the wrong type still throws instead of turning
 * into null.
 */
function optionalText(map: Json, key: string): string | null {
  const v = own(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeName(v)}`);
  return v;
}

function requiredTexts(map: Json, key: string): string[] {
  const v = own(map, key);
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string'))
    throw new TypeError(`"${key}" must be a list of texts`);
  // A copy, so later changes to the message's array don't reach the parsed record. An empty list
  // is accepted.
  return [...(v as string[])];
}

/** One provider request as the page posted it. */
export interface JsCallbackModel {
  id: number | null;
  name: string | null;
  params: Json | null;
  network: string | null;
}

export function jsCallbackModelFromJson(raw: unknown): JsCallbackModel {
  if (!isMap(raw)) throw new TypeError(`message must be an object, got ${typeName(raw)}`);
  const id = own(raw, 'id');
  // Safe integers only: beyond 2^53 - 1 two different ids can round to the same number, and a
  // reply could no longer be matched to its request. An id of 0 is valid and is kept, as the test
  // below is on the type and not on truthiness.
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isSafeInteger(id)))
    throw new TypeError(`"id" must be an integer, got ${typeName(id)}`);
  const params = own(raw, 'params');
  // A list of params is refused here, since `isMap` excludes arrays. An accepted object is passed
  // on by reference, not copied.
  if (params !== undefined && params !== null && !isMap(params))
    throw new TypeError(`"params" must be an object, got ${typeName(params)}`);
  return {
    id: typeof id === 'number' ? id : null,
    name: optionalText(raw, 'name'),
    params: isMap(params) ? params : null,
    network: optionalText(raw, 'network'),
  };
}

export interface EthTypedDataField {
  type: string;
  name: string;
  value: string;
}

/** A message or typed-data signing request. */
export interface EthSignMessage {
  data: string;
  address: string;
  originalMethod: string;
  /**
   * Null means the page did not say, which is kept apart from false.
   */
  isEthSign: boolean | null;
  /** The typed data as the page gave it: a text, or the legacy list of fields. */
  raw: string | EthTypedDataField[] | null;
  version: string | null;
}

/**
 * `raw` is sorted by its shape: a text is kept, a list becomes typed fields, and missing or null
 * stays null. Any other shape is refused with a plain `Error`, where the remaining checks throw a
 * `TypeError`.
 */
export function ethSignMessageFromJson(map: Json): EthSignMessage {
  const rawValue = own(map, 'raw');
  let raw: EthSignMessage['raw'] = null;
  if (typeof rawValue === 'string') raw = rawValue;
  else if (Array.isArray(rawValue)) {
    raw = rawValue.map((f) => {
      if (!isMap(f)) throw new TypeError(`typed field must be an object, got ${typeName(f)}`);
      // Only these three keys are copied, so extra keys on a field are dropped; one bad field
      // fails the entire message.
      return { type: requiredText(f, 'type'), name: requiredText(f, 'name'), value: requiredText(f, 'value') };
    });
  } else if (rawValue !== undefined && rawValue !== null)
    throw new Error(`Unsupported raw type: ${typeName(rawValue)}`);
  const isEthSign = own(map, 'isEthSign');
  if (isEthSign !== undefined && isEthSign !== null && typeof isEthSign !== 'boolean')
    throw new TypeError(`"isEthSign" must be a bool, got ${typeName(isEthSign)}`);
  return {
    data: requiredText(map, 'data'),
    address: requiredText(map, 'address'),
    originalMethod: requiredText(map, 'originalMethod'),
    isEthSign: typeof isEthSign === 'boolean' ? isEthSign : null,
    raw,
    version: optionalText(map, 'version'),
  };
}

/**
 * The reverse of `ethSignMessageFromJson`. Null members are left out instead of written as null,
 * and reading the result back gives null for them again. Typed fields are copied, so the output
 * shares no field objects with the record.
 */
export function ethSignMessageToJson(m: EthSignMessage): Json {
  const out: Json = { data: m.data, address: m.address, originalMethod: m.originalMethod };
  if (m.isEthSign !== null) out.isEthSign = m.isEthSign;
  if (m.raw !== null) out.raw = typeof m.raw === 'string' ? m.raw : m.raw.map((f) => ({ ...f }));
  if (m.version !== null) out.version = m.version;
  return out;
}

export interface EthEcRecover {
  signature: string;
  message: string;
}

export function ethEcRecoverFromJson(map: Json): EthEcRecover {
  return { signature: requiredText(map, 'signature'), message: requiredText(map, 'message') };
}

/**
 * The currency object is checked before its members are read. `decimals` has to be a number such
 * as 18; the text "18" is refused. Without explorers the result has no `blockExplorerUrls` key at
 * all, while a given value must be a list of texts.
 */
export function ethAddEthereumChainFromJson(map: Json): EthAddEthereumChain {
  const currency = own(map, 'nativeCurrency');
  if (!isMap(currency)) throw new TypeError(`"nativeCurrency" must be an object, got ${typeName(currency)}`);
  const decimals = own(currency, 'decimals');
  if (typeof decimals !== 'number' || !Number.isInteger(decimals))
    throw new TypeError(`"decimals" must be an integer, got ${typeName(decimals)}`);
  const explorers = own(map, 'blockExplorerUrls');
  return {
    chainId: requiredText(map, 'chainId'),
    rpcUrls: requiredTexts(map, 'rpcUrls'),
    chainName: requiredText(map, 'chainName'),
    nativeCurrency: { name: requiredText(currency, 'name'), decimals, symbol: requiredText(currency, 'symbol') },
    ...(explorers === undefined || explorers === null
      ? {}
      : { blockExplorerUrls: requiredTexts(map, 'blockExplorerUrls') }),
  };
}

/** What the confirmation sheet is asked to confirm. */
export type Web3Data = EthSignMessageWrapper | SignTransactionDataWrapper;

export class EthSignMessageWrapper {
  /**
   * The literal `kind` is the discriminant of `Web3Data`: testing it lets TypeScript tell which
   * wrapper it has, so the two values must stay different.
   */
  readonly kind = 'message';
  constructor(readonly message: EthSignMessage) {}
}

export class SignTransactionDataWrapper {
  readonly kind = 'transaction';
  /**
   * These four start as null and are not derived from `params` by the constructor, so null here
   * does not mean that the page omitted the value.
   */
  from: string | null = null;
  to: string | null = null;
  value: bigint | null = null;
  data: Uint8Array | null = null;
  constructor(readonly params: Json) {}
}
