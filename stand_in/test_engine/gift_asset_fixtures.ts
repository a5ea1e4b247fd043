/**
 * Small stand-ins for the gift files the app names but does not ship: an MP4 made of the boxes
 * the duration reader walks, and a PAG file's first bytes.
 */

function box(type: string, content: Uint8Array, sizeField?: number): Uint8Array {
  const out = new Uint8Array(8 + content.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, sizeField ?? out.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(content, 8);
  return out;
}

/** A box with a 64-bit size field. */
function bigBox(type: string, content: Uint8Array): Uint8Array {
  const out = new Uint8Array(16 + content.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, 1);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  v.setBigUint64(8, BigInt(out.length));
  out.set(content, 16);
  return out;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The "mvhd" content: version 0 (32-bit fields) or 1 (64-bit duration). */
export function mvhdContent(version: 0 | 1, timeScale: number, duration: number | bigint): Uint8Array {
  const c = new Uint8Array(version === 1 ? 40 : 28);
  const v = new DataView(c.buffer);
  v.setUint8(0, version);
  if (version === 1) {
    v.setUint32(20, timeScale);
    v.setBigUint64(24, BigInt(duration));
  } else {
    v.setUint32(12, timeScale);
    v.setUint32(16, Number(duration));
  }
  return c;
}

export interface Mp4FixtureOptions {
  version?: 0 | 1;
  timeScale?: number;
  duration?: number | bigint;
  /** "moov" last with a size field of 0 (to the end of the file). */
  moovToEnd?: boolean;
  /** "moov" with a 64-bit size field. */
  bigMoov?: boolean;
  /** "mvhd" at the top level instead of inside "moov". */
  mvhdOutside?: boolean;
}

export function mp4Fixture(o: Mp4FixtureOptions = {}): Uint8Array {
  const mvhd = box('mvhd', mvhdContent(o.version ?? 0, o.timeScale ?? 1000, o.duration ?? 5200));
  const ftyp = box('ftyp', new TextEncoder().encode('isom0000'));
  const mdat = box('mdat', new Uint8Array(64));
  if (o.mvhdOutside) return concatBytes(ftyp, mvhd, box('moov', box('trak', new Uint8Array(4))), mdat);
  if (o.moovToEnd) return concatBytes(ftyp, mdat, box('moov', concatBytes(box('udta', new Uint8Array(4)), mvhd), 0));
  const moov = o.bigMoov ? bigBox('moov', mvhd) : box('moov', concatBytes(box('udta', new Uint8Array(4)), mvhd));
  return concatBytes(ftyp, moov, mdat);
}

/** A file whose second box claims a size of `size` (2 to 7 are invalid). */
export function mp4WithBadSize(size: number): Uint8Array {
  const bad = new Uint8Array(16);
  new DataView(bad.buffer).setUint32(0, size);
  bad.set([0x6d, 0x6f, 0x6f, 0x76], 4);
  return concatBytes(box('ftyp', new Uint8Array(8)), bad, mp4Fixture());
}

/** Not a real PAG file: its magic and some bytes, enough for the asset check to count. */
export function pagFixture(): Uint8Array {
  return concatBytes(new TextEncoder().encode('PAG'), new Uint8Array(125).fill(7));
}
