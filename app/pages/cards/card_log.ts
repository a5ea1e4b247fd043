import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A token as log lines may show it: the first 8 hex characters of its SHA-256, "null" for none. */
export function _shortTokenHash(token: string | null | undefined): string {
  if (token === null || token === undefined || token === '') return 'null';
  return bytesToHex(sha256(utf8ToBytes(token))).slice(0, 8);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time of day with milliseconds, as the card pages' log lines give it. */
export function logClock(date = new Date()): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
