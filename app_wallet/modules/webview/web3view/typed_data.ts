import {
  encodePacked,
  hashTypedData,
  isHex,
  keccak256,
  recoverMessageAddress,
  toHex,
  type Hex,
  type TypedDataDomain,
} from 'viem';
import { isRecord } from '../../../../platform/json/readers';
import { parseEip155ChainId } from '../../../core/blockchain/eip155_chain_id';
import type { EthTypedDataField } from '../../../pages/dapp_browser/provider_messages';

/** EIP-712 typed data as the page gave it, read for display and hashing. */
export interface TypedDataV4 {
  domain: Record<string, unknown>;
  types: Record<string, { name: string; type: string }[]>;
  primaryType: string;
  message: Record<string, unknown>;
}

/** Typed data of versions 3 and 4 from its JSON text; null when it is not that shape. */
export function parseTypedData(raw: unknown): TypedDataV4 | null {
  if (typeof raw !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(v) || !isRecord(v.types) || typeof v.primaryType !== 'string' || !isRecord(v.message)) return null;
  const domain = v.domain === undefined ? {} : v.domain;
  if (!isRecord(domain)) return null;
  for (const fields of Object.values(v.types)) {
    if (
      !Array.isArray(fields) ||
      !fields.every((f) => isRecord(f) && typeof f.name === 'string' && typeof f.type === 'string')
    )
      return null;
  }
  return { domain, types: v.types as TypedDataV4['types'], primaryType: v.primaryType, message: v.message };
}

/** The domain's chain id, null when it names none; throws when it names one that does not read. */
export function typedDataChainId(data: TypedDataV4): bigint | null {
  const c = data.domain.chainId;
  if (c === undefined || c === null) return null;
  const parsed =
    typeof c === 'number' && Number.isSafeInteger(c) ? BigInt(c) : typeof c === 'string' ? parseEip155ChainId(c) : null;
  if (parsed === null) throw new Error('typed data chainId does not read');
  return parsed;
}

/** The EIP-712 digest; throws for typed data whose values do not fit their types. */
export function typedDataDigest(data: TypedDataV4): Hex {
  const { EIP712Domain: _domainTypes, ...types } = data.types;
  const domain = { ...data.domain } as Record<string, unknown>;
  const chainId = typedDataChainId(data);
  if (chainId !== null) domain.chainId = chainId;
  return hashTypedData({
    domain: domain as TypedDataDomain,
    types,
    primaryType: data.primaryType,
    message: data.message,
  } as Parameters<typeof hashTypedData>[0]);
}

/** The field lines of the sheet: the domain, the primary type and the message, one "name: value" per line. */
export function typedDataLines(data: TypedDataV4): string[] {
  const lines: string[] = [];
  const walk = (prefix: string, value: unknown) => {
    if (isRecord(value)) for (const [k, v] of Object.entries(value)) walk(prefix === '' ? k : `${prefix}.${k}`, v);
    else if (Array.isArray(value)) value.forEach((v, i) => walk(`${prefix}[${i}]`, v));
    else lines.push(`${prefix}: ${String(value)}`);
  };
  walk('domain', data.domain);
  lines.push(`primaryType: ${data.primaryType}`);
  walk('message', data.message);
  return lines;
}

function packedValue(field: EthTypedDataField): unknown {
  const t = field.type;
  if (/^u?int\d*$/.test(t)) return BigInt(field.value);
  if (t === 'bool') return field.value === 'true' || field.value === '1';
  if (/^bytes\d*$/.test(t)) return isHex(field.value) ? field.value : toHex(field.value);
  return field.value;
}

/** The legacy (version 1) typed-data hash of a list of fields. */
export function legacyTypedDataDigest(fields: readonly EthTypedDataField[]): Hex {
  const schema = keccak256(
    encodePacked(
      fields.map(() => 'string'),
      fields.map((f) => `${f.type} ${f.name}`),
    ),
  );
  const values = keccak256(
    encodePacked(
      fields.map((f) => f.type),
      fields.map(packedValue),
    ),
  );
  return keccak256(encodePacked(['bytes32', 'bytes32'], [schema, values]));
}

/** The EIP-191 signer of a message (hex read as bytes, else its text) and signature, in lower case. */
export async function recoverPersonalSigner(message: string, signature: string): Promise<string> {
  if (!isHex(signature)) throw new Error('signature is not hex');
  const msg = isHex(message) && message.length % 2 === 0 ? { raw: message } : message;
  return (await recoverMessageAddress({ message: msg, signature })).toLowerCase();
}
