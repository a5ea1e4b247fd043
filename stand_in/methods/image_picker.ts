import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodFamily } from '../host_methods';
import { PICKED_IMAGE_PATHS } from '../picked_image_paths';

/** A picked-image path as the engine's file reader fetches it: a URL on the stand-in's own origin. */
export function pickedImageUrl(path: string): string {
  const here = (globalThis as { location?: { href?: string } }).location?.href;
  return here ? new URL(path, here).href : path;
}

/**
 * The phone's image picker on the finance channel: `pickImage {source}` answers the document
 * photo (a real PNG). Tests script the other offers: `PICKED_IMAGE_PATHS.textAsPng` (text named
 * ".png"), `.large` (11 MB), null (nothing picked) and "".
 */
export const installImagePickerMethods: HostMethodFamily = (registry) => {
  registry.register(HostChannels.finance, 'pickImage', (args, ctx) => {
    const source =
      args !== null && typeof args === 'object' && !Array.isArray(args)
        ? (args as Record<string, unknown>).source
        : undefined;
    ctx.log(`[StandIn] image picker (${source === 'camera' ? 'camera' : 'gallery'}) picked the document photo`);
    return pickedImageUrl(PICKED_IMAGE_PATHS.png);
  });
  // The voice room's chat picture.
  registry.register(HostChannels.voiceroom, 'pickImage', (_args, ctx) => {
    ctx.log('[StandIn] image picker (gallery) picked the document photo for the room chat');
    return pickedImageUrl(PICKED_IMAGE_PATHS.png);
  });
  // The mall's after-sale form may take several pictures: the host answers a list of paths.
  registry.register(HostChannels.mall, 'pickImage', (args, ctx) => {
    const source =
      args !== null && typeof args === 'object' && !Array.isArray(args)
        ? (args as Record<string, unknown>).source
        : undefined;
    ctx.log(
      `[StandIn] image picker (${source === 'camera' ? 'camera' : 'gallery'}) picked the document photo for the mall`,
    );
    return [pickedImageUrl(PICKED_IMAGE_PATHS.png)];
  });
};
