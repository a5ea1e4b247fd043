import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../platform/host/host_contract';
import { argMap, type HostMethodRegistry } from '../host_methods';

export const GALLERY_CHANNEL = HostChannels.gallery;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The device gallery: keeps the last image (for tests) and answers as the phone does. Tests
 * make it refuse with a scripted answer (`{isSuccess: false}`, or an error).
 */
export function installGalleryMethods(registry: HostMethodRegistry): void {
  registry.register(GALLERY_CHANNEL, 'saveImageToGallery', (args, ctx) => {
    const map = argMap(args, 'saveImageToGallery');
    const bytes = map.imageBytes;
    if (!(bytes instanceof Uint8Array)) throw new PlatformException('bad_args', 'saveImageToGallery expects "imageBytes" as bytes');
    if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new PlatformException('bad_image', 'saveImageToGallery expects a PNG');
    const quality = typeof map.quality === 'number' ? map.quality : null;
    const name = typeof map.name === 'string' ? map.name : null;
    ctx.state.galleryImage = { bytes: bytes.slice(), quality, name };
    ctx.log(`[StandIn] gallery saved a PNG of ${bytes.length} bytes`);
    return { isSuccess: true, filePath: `/stand-in/gallery/poster-${Date.now()}.png` };
  });
}
