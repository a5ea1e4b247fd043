/*
 * Maps a served path to the bytes and content type of a sample file, with null for a path it does
 * not know. Plain pictures are generated by `solidPng`, while the moments and voice files are read
 * from disk on each request. The two big pictures are built on first use and then kept for the
 * life of the process.
 */
import { solidPng } from '../../peers/png';
import { readFileSync } from 'node:fs';
import { MOMENTS_PICKED_PREFIX, PICKED_IMAGE_PATHS, VOICE_RECORDING_PATH } from '../picked_image_paths';

export { PICKED_IMAGE_PATHS };

let _large: Uint8Array | null = null;
let _camera: Uint8Array | null = null;

/**
 * The result is a small 8 x 8 PNG followed by zero bytes, up to 11,534,336 bytes in all; callers
 * share the one array, so they must not write to it.
 */
function largePng(): Uint8Array {
  if (_large) return _large;
  const head = solidPng(8, 8, 0x336699);
  const bytes = new Uint8Array(11 * 1024 * 1024);
  bytes.set(head);
  return (_large = bytes);
}

const MOMENTS_TYPES: Record<string, string> = { jpg: 'image/jpeg', mp4: 'video/mp4', ogg: 'audio/ogg' };

/** A committed moments fixture by its served path (names only: no folder can be climbed out of). */
function momentsFixture(path: string): { bytes: Uint8Array; type: string } | null {
  const name = path.slice(MOMENTS_PICKED_PREFIX.length);
  // Without a dot, `lastIndexOf` gives -1 and the whole name is looked up: "jpg" finds a type, but
  // the pattern below still refuses it.
  const type = MOMENTS_TYPES[name.slice(name.lastIndexOf('.') + 1)];
  if (!/^[a-z0-9_]+\.[a-z0-9]+$/.test(name) || !type) return null;
  try {
    return { bytes: new Uint8Array(readFileSync(new URL(`../fixtures/moments/${name}`, import.meta.url))), type };
  } catch {
    // An allowed name with no file behind it is answered like an unknown path.
    return null;
  }
}

/** The bytes and type of a picked-image path, or null for any other path. */
export function pickedImageFile(path: string): { bytes: Uint8Array; type: string } | null {
  if (path.startsWith(MOMENTS_PICKED_PREFIX)) return momentsFixture(path);
  switch (path) {
    case PICKED_IMAGE_PATHS.png:
      return { bytes: solidPng(120, 80, 0x2e7d32), type: 'image/png' };
    case PICKED_IMAGE_PATHS.textAsPng:
      return { bytes: new TextEncoder().encode('These are notes, not a picture.\n'), type: 'image/png' };
    case PICKED_IMAGE_PATHS.large:
      return { bytes: largePng(), type: 'image/png' };
    case PICKED_IMAGE_PATHS.camera:
      return { bytes: (_camera ??= solidPng(4000, 3000, 0x8e24aa)), type: 'image/png' };
    case VOICE_RECORDING_PATH:
      return {
        bytes: new Uint8Array(readFileSync(new URL('../fixtures/voice/voice_intro.m4a', import.meta.url))),
        type: 'audio/mp4',
      };
    default:
      return null;
  }
}
