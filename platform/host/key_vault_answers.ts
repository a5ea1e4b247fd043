import { isRecord, isTrueOnly, ownValue, textOf } from '../json/readers';

/** The biometric vault's and the key library's host values, read where they arrive. */

/** `protect` / `unlock`: `{code, value}`; no map or no code is "failed", an empty value none. */
export interface VaultReply {
  readonly code: string;
  readonly value: string | null;
}

export function vaultReplyOf(reply: unknown): VaultReply {
  if (!isRecord(reply)) return { code: 'failed', value: null };
  const code = ownValue(reply, 'code');
  const value = ownValue(reply, 'value');
  const text = value === null || value === undefined ? '' : textOf(value);
  return { code: code === null || code === undefined ? 'failed' : textOf(code), value: text === '' ? null : text };
}

/** `status`: each flag only for the boolean true; no map is neither. */
export interface VaultStatus {
  readonly canAuthenticate: boolean;
  readonly keyExists: boolean;
}

export function vaultStatusOf(reply: unknown): VaultStatus {
  if (!isRecord(reply)) return { canAuthenticate: false, keyExists: false };
  return {
    canAuthenticate: isTrueOnly(ownValue(reply, 'canAuthenticate')),
    keyExists: isTrueOnly(ownValue(reply, 'keyExists')),
  };
}

/** The key library's `open`: the library's id, a safe integer above 0; anything else is none. */
export function libraryIdOf(answer: unknown): number | null {
  return typeof answer === 'number' && Number.isSafeInteger(answer) && answer > 0 ? answer : null;
}

/**
 * The key library's `reply {port, message}`: the port as a number and the message as sent (its
 * symbol's decoder reads it); none for no map, a port that is no number, or no own "message".
 */
export interface LibraryReply {
  readonly port: number;
  readonly message: unknown;
}

export function libraryReplyOf(arg: unknown): LibraryReply | null {
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) return null;
  const port = ownValue(arg, 'port');
  if (typeof port !== 'number' || !Object.hasOwn(arg, 'message')) return null;
  return { port, message: ownValue(arg, 'message') };
}
