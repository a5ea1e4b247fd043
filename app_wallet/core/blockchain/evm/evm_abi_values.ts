/** Reading what nodes send: hexadecimal quantities and addresses, strictly. */
import { AppError } from '../../../../platform/errors/app_error';

const QUANTITY = /^0x[0-9a-fA-F]{1,64}$/;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** A node's quantity; anything else is an answer that does not read (`invalidAnswer`). */
export function hexQuantity(value: unknown, what: string): bigint {
  if (typeof value !== 'string' || !QUANTITY.test(value))
    throw new AppError('invalidAnswer', { details: `${what} is not a hex quantity` });
  return BigInt(value);
}

export function hexQuantityOrNull(value: unknown): bigint | null {
  return typeof value === 'string' && QUANTITY.test(value) ? BigInt(value) : null;
}

/**
 * An address for ABI encoding: "0x" and 40 hex digits of any case, written in lower case. The
 * mixed-case checksum is not required: addresses stored earlier may be wrongly mixed.
 */
export function abiAddress(text: string): `0x${string}` {
  if (!ADDRESS.test(text)) throw new TypeError(`${text} is not an address`);
  return text.toLowerCase() as `0x${string}`;
}
