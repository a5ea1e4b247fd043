import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/find_chromium.mjs';
import { StandInDriver, type StandInWorld } from './fixtures';

// Pictures for Chromium's fake camera (`--use-file-for-fake-video-capture`): a Y4M file of grey
// frames (4:2:0, the colour planes flat), which Chromium plays in a loop, and a browser of its own
// that films one.

const WIDTH = 640;
const HEIGHT = 480;

/** A white picture with black cells where `dark(x, y)` says so. */
type Picture = (x: number, y: number) => boolean;

function writeY4m(path: string, picture: Picture, frames = 10): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) luma[y * WIDTH + x] = picture(x, y) ? 16 : 235;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** A camera that films a QR code of `text`, centred, 8 pixels a module or as many as fit with a quiet zone. */
export function writeQrCamera(path: string, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.min(8, Math.floor(HEIGHT / (modules.size + 8)));
  const side = modules.size * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  writeY4m(path, (x, y) => {
    const mx = Math.floor((x - left) / scale);
    const my = Math.floor((y - top) / scale);
    return mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
  });
}

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 product code. */
export function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const left = d
    .slice(1, 7)
    .map((n, i) => (PARITY[d[0]!]![i] === 'L' ? L : G)[n])
    .join('');
  const right = d
    .slice(7)
    .map((n) => R[n])
    .join('');
  return `101${left}01010${right}101`;
}

/** A camera that films the product code `code` (EAN-13), 4 pixels a module. */
export function writeBarcodeCamera(path: string, code: string): void {
  const bars = ean13Modules(code);
  const scale = 4;
  const left = (WIDTH - bars.length * scale) / 2;
  writeY4m(path, (x, y) => {
    const i = Math.floor((x - left) / scale);
    return y > 140 && y < 340 && i >= 0 && i < bars.length && bars[i] === '1';
  });
}

/** A browser of its own whose camera films `file`; every stream the engine opens is kept on `window.cameraStreams`. */
export async function cameraBrowser(
  world: StandInWorld,
  file: string,
): Promise<{ browser: Browser; page: Page; standIn: StandInDriver }> {
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const page = await browser.newPage({ viewport: { width: 1440, height: 1000 } });
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media) return;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await page.goto(new URL('stand_in/index.html', world.server.url).href);
  await page.waitForFunction(() => window.standInReady === true);
  return { browser, page, standIn: new StandInDriver(page) };
}
