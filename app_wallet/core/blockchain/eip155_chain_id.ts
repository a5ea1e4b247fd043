/**
 * A chain id written as hex ("0x38", either case of x or digits) or decimal ("56", optionally
 * signed), blanks around it allowed; null for anything else ("eip155:1", "0x", "12abc").
 */
export function parseEip155ChainId(text: string): bigint | null {
  const t = text.trim();
  if (t === '') return null;
  if (t.toLowerCase().startsWith('0x')) {
    const rest = t.slice(2);
    return /^[0-9a-fA-F]+$/.test(rest) ? BigInt(`0x${rest}`) : null;
  }
  return /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
}
