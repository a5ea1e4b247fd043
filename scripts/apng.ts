/**
 * What the generated animated images share: an APNG encoder and shape coverage by
 * supersampling. The browser's compositor plays an animated image by itself, where a CSS or
 * script animation has the page's main thread restyle it every frame.
 */
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** How much of each pixel of a `size` × `size` image lies inside the shape, 8 × 8 samples a pixel. */
export function coverage(size: number, inside: (x: number, y: number) => boolean): Float64Array {
  const out = new Float64Array(size * size);
  const n = 8;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hit = 0;
      for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) if (inside(x + (i + 0.5) / n, y + (j + 0.5) / n)) hit++;
      out[y * size + x] = hit / (n * n);
    }
  return out;
}

/** White RGBA pixels whose alpha is `alpha` times each pixel's coverage. */
export function whitePixels(cover: Float64Array, alpha = 1): Uint8Array {
  const px = new Uint8Array(cover.length * 4);
  for (let k = 0; k < cover.length; k++) px.set([255, 255, 255, Math.round(255 * alpha * cover[k]!)], k * 4);
  return px;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const u32 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
};

/** An animated PNG (RGBA, `size` × `size`, looping for ever) of `frames`, each `1 / fps` s. */
export function encodeApng(frames: readonly Uint8Array[], size: number, fps: number): Buffer {
  const ihdr = Buffer.concat([u32(size, size), Buffer.from([8, 6, 0, 0, 0])]);
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('acTL', u32(frames.length, 0)),
  ];
  let seq = 0;
  frames.forEach((px, i) => {
    // Delay 1/fps, no disposal, the frame replaces what was there.
    const fctl = Buffer.concat([u32(seq++, size, size, 0, 0), Buffer.from([0, 1, 0, fps, 0, 0])]);
    parts.push(chunk('fcTL', fctl));
    const rows = Buffer.alloc(size * (size * 4 + 1));
    for (let y = 0; y < size; y++)
      Buffer.from(px.subarray(y * size * 4, (y + 1) * size * 4)).copy(rows, y * (size * 4 + 1) + 1);
    const data = deflateSync(rows, { level: 9 });
    parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(seq++), data])));
  });
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

/** Whether the module at `filename` is the script run from the command line. */
export function isMain(filename: string): boolean {
  return process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(filename);
}
