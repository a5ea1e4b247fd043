import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, type HostMethodRegistry } from '../host_methods';

export const GALLERY_CHANNEL = HostChannels.gallery;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/** The picture kinds the phone's gallery takes, by their first bytes. */
export function galleryImageKind(bytes: Uint8Array): 'PNG' | 'JPEG' | 'WebP' | 'GIF' | null {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'PNG';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'WebP';
  if (ascii(bytes, 0, 'GIF8')) return 'GIF';
  return null;
}

/**
 * The device gallery: keeps the last image (for tests) and answers as the phone does. Tests
 * make it refuse with a scripted answer (`{isSuccess: false}`, or an error).
 */
export function installGalleryMethods(registry: HostMethodRegistry): void {
  registry.register(GALLERY_CHANNEL, 'saveImageToGallery', (args, ctx) => {
    const map = argMap(args, 'saveImageToGallery');
    const bytes = map.imageBytes;
    if (!(bytes instanceof Uint8Array))
      throw new PlatformException('bad_args', 'saveImageToGallery expects "imageBytes" as bytes');
    const kind = galleryImageKind(bytes);
    if (kind === null) throw new PlatformException('bad_image', 'saveImageToGallery expects a PNG, JPEG, WebP or GIF');
    const quality = typeof map.quality === 'number' ? map.quality : null;
    const name = typeof map.name === 'string' ? map.name : null;
    ctx.state.galleryImage = { bytes: bytes.slice(), quality, name };
    ctx.log(`[StandIn] gallery saved a ${kind} of ${bytes.length} bytes`);
    return { isSuccess: true, filePath: `/stand-in/gallery/poster-${Date.now()}.${kind.toLowerCase()}` };
  });
}
