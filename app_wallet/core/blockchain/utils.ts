import { FormatException, parseScaled, shiftDecimal } from '../utils/big';

/** raw × factor, the factor taken at its shortest decimal text (1.05 is 1.05), truncated toward zero. */
export function multiplyBigIntWithDecimal(raw: bigint, factor: number): bigint {
  if (!Number.isFinite(factor)) throw new FormatException(String(factor));
  const { unscaled, scale } = parseScaled(String(factor));
  return shiftDecimal(raw * unscaled, -scale);
}

const _strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function _readable(text: string): boolean {
  if (text.trim() === '') return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!((c >= 32 && c <= 126) || c === 9 || c === 10 || c === 13)) return false;
  }
  return true;
}

/**
 * A "0x" hex message as readable ASCII text; anything else (odd length, bad digits, malformed
 * UTF-8, control or non-ASCII characters, blank text) comes back as given. Never throws.
 */
export function hexDecodeUtf8(text: string): string {
  if (!text.startsWith('0x')) return text;
  const hex = text.slice(2);
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return text;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  let decoded: string;
  try {
    decoded = _strictUtf8.decode(bytes);
  } catch {
    return text;
  }
  return _readable(decoded) ? decoded : text;
}
