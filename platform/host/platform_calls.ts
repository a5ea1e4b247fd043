import { HostChannels } from './channel_names';
import type { DeclaredChannel } from './declared_api';
import { HostChannel } from './host_channel';
import type { ShareOrigin, ShareStatus } from './platform_channels';

// Typed wrappers for the platform's own host calls that screens of every application make.

/** One channel to call: its name, or a declared channel (or a test's stand-in for one). */
export type HostCallTarget<N extends DeclaredChannel> = N | Pick<HostChannel<N>, 'invokeMethod'>;

export function channelOf<N extends DeclaredChannel>(ref: HostCallTarget<N>): Pick<HostChannel<N>, 'invokeMethod'> {
  return typeof ref === 'string' ? new HostChannel(ref) : ref;
}

/** `saveImageToGallery {imageBytes, quality, name}`: the host stores an image in the device gallery; true when it says so. */
export function saveImageToHostGallery(
  imageBytes: Uint8Array,
  options: { quality?: number; name?: string | null } = {},
  channel: HostCallTarget<typeof HostChannels.gallery> = HostChannels.gallery,
): Promise<boolean> {
  return channelOf(channel).invokeMethod('saveImageToGallery', {
    imageBytes,
    quality: options.quality ?? 100,
    name: options.name ?? null,
  });
}

/**
 * `shareText {text, subject}`: the host's share sheet with `text`. Answers its `status`; an
 * answer without a known status is "unavailable" (the sheet may or may not have shared). A
 * host error rejects. `origin` is the screen rectangle the panel is anchored to where the
 * platform anchors it (tablets).
 */
export async function shareHostText(
  text: string,
  options: { subject?: string | null; origin?: ShareOrigin | null } = {},
  channel: HostCallTarget<typeof HostChannels.share> = HostChannels.share,
): Promise<ShareStatus> {
  return channelOf(channel).invokeMethod('shareText', {
    text,
    subject: options.subject ?? null,
    ...(options.origin ? { origin: options.origin } : {}),
  });
}
