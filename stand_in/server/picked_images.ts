import { solidPng } from '../../peers/png';
import { PICKED_IMAGE_PATHS } from '../picked_image_paths';

export { PICKED_IMAGE_PATHS };

let _large: Uint8Array | null = null;

function largePng(): Uint8Array {
  if (_large) return _large;
  const head = solidPng(8, 8, 0x336699);
  const bytes = new Uint8Array(11 * 1024 * 1024);
  bytes.set(head);
  return (_large = bytes);
}

/** The bytes and type of a picked-image path, or null for any other path. */
export function pickedImageFile(path: string): { bytes: Uint8Array; type: string } | null {
  switch (path) {
    case PICKED_IMAGE_PATHS.png:
      return { bytes: solidPng(120, 80, 0x2e7d32), type: 'image/png' };
    case PICKED_IMAGE_PATHS.textAsPng:
      return { bytes: new TextEncoder().encode('These are notes, not a picture.\n'), type: 'image/png' };
    case PICKED_IMAGE_PATHS.large:
      return { bytes: largePng(), type: 'image/png' };
    default:
      return null;
  }
}
