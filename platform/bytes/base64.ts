// Standard Base64 ("+", "/", "=" padding), one code for Node and the web view.

/** Thrown for a text that is not standard padded Base64. */
export class Base64FormatError extends Error {
  constructor(message = 'Invalid Base64 text') {
    super(message);
    this.name = 'Base64FormatError';
  }
}

const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * The bytes of `text`. Strict by default: only the standard alphabet with its padding, so a
 * stored text that was altered is refused rather than read as other bytes. `lenient` takes what
 * `atob` takes (blanks, missing padding), for peers that write that way.
 */
export function base64ToBytes(text: string, { lenient = false }: { lenient?: boolean } = {}): Uint8Array {
  if (!lenient && !STRICT.test(text)) throw new Base64FormatError();
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    throw new Base64FormatError();
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
