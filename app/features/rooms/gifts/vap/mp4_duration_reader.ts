/**
 * The movie duration of an MP4 file from its "moov" / "mvhd" header, in microseconds. Sizes and
 * durations may be 64-bit, so they are read as BigInt; anything malformed gives null.
 */

export interface _Mp4Box {
  readonly type: string;
  /** The first byte after the header. */
  readonly contentStart: number;
  /** The first byte after the box. */
  readonly end: number;
}

/** The longest a gift's file may claim (the longest built-in gift lasts 12.8 s). */
export const MAX_GIFT_MEDIA_DURATION_MS = 60_000;

/** A renderer's or file's duration in ms, at most `MAX_GIFT_MEDIA_DURATION_MS`. */
export function boundedGiftDurationMs(micros: bigint | number): number {
  const ms = Number(BigInt(micros) / 1000n);
  return Math.min(ms, MAX_GIFT_MEDIA_DURATION_MS);
}

function typeAt(view: DataView, s: number): string {
  return String.fromCharCode(view.getUint8(s), view.getUint8(s + 1), view.getUint8(s + 2), view.getUint8(s + 3));
}

/** The box header at `s` within a level ending at `levelEnd`; null when it is invalid. */
export function _readBoxHeader(view: DataView, s: number, levelEnd: number): _Mp4Box | null {
  const size32 = view.getUint32(s);
  const type = typeAt(view, s + 4);
  let size: bigint;
  let header: number;
  if (size32 === 1) {
    if (s + 16 > levelEnd || s + 16 > view.byteLength) return null;
    size = view.getBigUint64(s + 8);
    header = 16;
  } else if (size32 === 0) {
    size = BigInt(levelEnd - s);
    header = 8;
  } else {
    size = BigInt(size32);
    header = 8;
  }
  if (size < BigInt(header) || BigInt(s) + size > BigInt(levelEnd)) return null;
  return { type, contentStart: s + header, end: s + Number(size) };
}

/** Walks `path` (box types, outermost first) between `start` and `end`. */
export function _findBox(view: DataView, path: readonly string[], start: number, end: number): _Mp4Box | null {
  let s = start;
  const [wanted, ...rest] = path;
  while (s + 8 <= end && s + 8 <= view.byteLength) {
    const box = _readBoxHeader(view, s, end);
    if (box === null) return null;
    if (box.type === wanted) return rest.length === 0 ? box : _findBox(view, rest, box.contentStart, box.end);
    s = box.end;
  }
  return null;
}

export const _Mp4DurationReader = {
  /** Microseconds, or null when the file holds no readable movie duration. */
  tryReadDuration(bytes: Uint8Array): bigint | null {
    const n = bytes.byteLength;
    if (n < 8) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, n);
    const mvhd = _findBox(view, ['moov', 'mvhd'], 0, n);
    if (mvhd === null) return null;
    const p = mvhd.contentStart;
    if (p + 20 > n) return null;
    let scale: bigint;
    let duration: bigint;
    if (view.getUint8(p) === 1) {
      if (p + 32 > n) return null;
      scale = BigInt(view.getUint32(p + 20));
      duration = view.getBigUint64(p + 24);
    } else {
      scale = BigInt(view.getUint32(p + 12));
      duration = BigInt(view.getUint32(p + 16));
    }
    if (scale <= 0n || duration <= 0n) return null;
    return BigInt.asIntN(64, duration * 1_000_000n) / scale;
  },
};
