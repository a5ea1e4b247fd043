import { solidPng } from '../../peers/png';
import { DEVICE_COPIES } from '../../peers/social_media';

import { DEVICE_FOLDER_PATH, DEVICE_IMAGE_DIR, DEVICE_THUMB_DIR } from '../device_paths';

export { DEVICE_FOLDER_PATH };

function copyBytes(name: string): Uint8Array {
  if (name === 'empty.jpg') return new Uint8Array();
  if (name === 'notes.jpg') return new TextEncoder().encode('Shopping list: bread, milk\n');
  return solidPng(64, 64, 0x4caf50);
}

/**
 * A copy in the device folder by its served path, or null. Only the listed names of its two
 * folders exist, so no path can reach anything else.
 */
export function deviceFolderFile(path: string): { bytes: Uint8Array; type: string } | null {
  const folders: [string, readonly string[]][] = [
    [DEVICE_IMAGE_DIR, DEVICE_COPIES.images],
    [DEVICE_THUMB_DIR, DEVICE_COPIES.thumbs],
  ];
  for (const [dir, names] of folders) {
    if (!path.startsWith(dir)) continue;
    const name = path.slice(dir.length);
    return names.includes(name) ? { bytes: copyBytes(name), type: 'image/jpeg' } : null;
  }
  return null;
}
