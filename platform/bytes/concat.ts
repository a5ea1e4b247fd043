/** The pieces of a body in one array; `size` is their total length. */
export function concatBytes(
  pieces: readonly Uint8Array[],
  size = pieces.reduce((n, p) => n + p.byteLength, 0),
): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
