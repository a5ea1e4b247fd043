// Draws the four portrait card face pictures and the gallery banner into public/assets/images.
// Run with `npx tsx scripts/draw_card_faces.ts`; the pictures are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function png(pixels: Uint8Array, W: number, H: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  header[8] = 8;
  header[9] = 6;
  const raw = Buffer.alloc((W * 4 + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (W * 4 + 1)] = 0;
    Buffer.from(pixels.buffer, y * W * 4, W * 4).copy(raw, y * (W * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

interface Face {
  top: Rgb;
  bottom: Rgb;
  /** Drawn over the gradient; answers a colour and its opacity, or null. */
  mark(x: number, y: number): [Rgb, number] | null;
}

function draw(face: Face, W = 320, H = 508): Buffer {
  const px = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let c = mix(face.top, face.bottom, (y / H) * 0.8 + (x / W) * 0.2);
      const m = face.mark(x, y);
      if (m) c = mix(c, m[0], m[1]);
      const i = (y * W + x) * 4;
      px.set([c[0], c[1], c[2], 255], i);
    }
  }
  return png(px, W, H);
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
// Wave lines across the card, for texture.
const wave = (x: number, y: number, rgb: Rgb, alpha: number): [Rgb, number] | null =>
  Math.abs(((y + 40 * Math.sin(x / 45)) % 60) - 30) < 1.2 ? [rgb, alpha] : null;

const faces: Record<string, Face> = {
  'cardVerticalGrey-111039.png': {
    top: [156, 163, 175],
    bottom: [75, 85, 99],
    mark: (x, y) => wave(x, y, [255, 255, 255], 0.12),
  },
  'cardVerticalOrange-111031.png': {
    top: [251, 146, 60],
    bottom: [194, 65, 12],
    mark: (x, y) => wave(x, y, [255, 237, 213], 0.18),
  },
  'cardVerticalVisa-111028.png': {
    top: [30, 64, 175],
    bottom: [1, 7, 120],
    // A gold band near the portrait's left edge: the long bottom edge once laid across.
    mark: (x, y) =>
      x > 26 && x < 34 && y > 300 && y < 470 ? [[250, 204, 21], 0.9] : wave(x, y, [147, 197, 253], 0.12),
  },
  'cardVerticalMaster-1.png': {
    top: [31, 41, 55],
    bottom: [17, 24, 39],
    // Two overlapping discs at the portrait's bottom left: the landscape face's bottom right.
    mark: (x, y) => {
      const red = inCircle(x, y, 62, 430, 26);
      const amber = inCircle(x, y, 62, 462, 26);
      if (red && amber) return [[255, 95, 0], 1];
      if (red) return [[235, 0, 27], 1];
      if (amber) return [[247, 158, 27], 1];
      return wave(x, y, [255, 255, 255], 0.06);
    },
  },
};

const dir = resolve(import.meta.dirname, '../public/assets/images');
mkdirSync(dir, { recursive: true });
for (const [name, face] of Object.entries(faces)) writeFileSync(resolve(dir, name), draw(face));
// The gallery banner: the header's blues with two faint card outlines on the right.
const banner: Face = {
  top: [1, 7, 179],
  bottom: [59, 130, 246],
  mark: (x, y) => {
    const edge = (x0: number, y0: number) =>
      x > x0 && x < x0 + 190 && y > y0 && y < y0 + 120 && (x < x0 + 3 || x > x0 + 187 || y < y0 + 3 || y > y0 + 117);
    if (edge(420, 60) || edge(470, 110)) return [[255, 255, 255], 0.5];
    return wave(x, y, [255, 255, 255], 0.08);
  },
};
writeFileSync(resolve(dir, 'apply_banner.png'), draw(banner, 686, 280));
