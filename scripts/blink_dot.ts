/**
 * Writes the video live room's breathing dot (`app/pages/live/blink_dot.png`): an animated PNG
 * of a white dot whose opacity goes 0.45 → 1 → 0.45, 1.2 s each way with CSS's ease-in-out, for
 * ever. The browser's compositor plays an animated image by itself, where a CSS or script
 * animation is serviced by the page's main thread every frame.
 *
 *   npx tsx scripts/blink_dot.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** Pixels a side: the 6-px dot at three device pixels each. */
export const DOT_SIZE = 18;
export const DOT_FPS = 30;
const HALF_S = 1.2;
const LOW = 0.45;

/** A cubic Bézier timing function, as CSS evaluates it. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  return (x) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The dot's opacity `t` seconds in: up in the first 1.2 s, back down in the next. */
export function dotOpacity(t: number): number {
  const cycle = t % (2 * HALF_S);
  const p = cycle < HALF_S ? cycle / HALF_S : 2 - cycle / HALF_S;
  return LOW + (1 - LOW) * easeInOut(p);
}

/** How much of each pixel the dot covers, 8 × 8 samples a pixel. */
function coverage(size: number): Float64Array {
  const out = new Float64Array(size * size);
  const n = 8;
  const r = size / 2;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hit = 0;
      for (let j = 0; j < n; j++)
        for (let i = 0; i < n; i++) {
          const dx = x + (i + 0.5) / n - r;
          const dy = y + (j + 0.5) / n - r;
          if (dx * dx + dy * dy <= r * r) hit++;
        }
      out[y * size + x] = hit / (n * n);
    }
  return out;
}

/** Each frame's RGBA pixels: white, with the dot's coverage times its opacity as alpha. */
export function dotFrames(size = DOT_SIZE, fps = DOT_FPS): Uint8Array[] {
  const cover = coverage(size);
  const frames: Uint8Array[] = [];
  for (let f = 0; f < Math.round(2 * HALF_S * fps); f++) {
    const a = dotOpacity(f / fps);
    const px = new Uint8Array(size * size * 4);
    for (let k = 0; k < size * size; k++) px.set([255, 255, 255, Math.round(255 * a * cover[k]!)], k * 4);
    frames.push(px);
  }
  return frames;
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

/** An animated PNG (RGBA, looping for ever) of `frames`, each `1 / fps` s. */
export function encodeApng(frames: readonly Uint8Array[], size: number, fps: number): Buffer {
  const ihdr = Buffer.concat([u32(size, size), Buffer.from([8, 6, 0, 0, 0])]);
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('acTL', u32(frames.length, 0))];
  let seq = 0;
  frames.forEach((px, i) => {
    // Delay 1/fps, no disposal, the frame replaces what was there.
    const fctl = Buffer.concat([u32(seq++, size, size, 0, 0), Buffer.from([0, 1, 0, fps, 0, 0])]);
    parts.push(chunk('fcTL', fctl));
    const rows = Buffer.alloc(size * (size * 4 + 1));
    for (let y = 0; y < size; y++) Buffer.from(px.subarray(y * size * 4, (y + 1) * size * 4)).copy(rows, y * (size * 4 + 1) + 1);
    const data = deflateSync(rows, { level: 9 });
    parts.push(i === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(seq++), data])));
  });
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

export const BLINK_DOT_PATH = resolve(import.meta.dirname, '..', 'app', 'pages', 'live', 'blink_dot.png');

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  writeFileSync(BLINK_DOT_PATH, encodeApng(dotFrames(), DOT_SIZE, DOT_FPS));
}
