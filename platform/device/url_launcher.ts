import { deviceChannel } from './device_channel';

/**
 * A "tel:" address with the number as its path: percent-encoded, so a "#" or "?" in what the
 * user typed stays part of the number instead of ending it.
 */
export function telUrl(number: string): string {
  return `tel:${encodeURI(number).replace(/[#?]/g, (c) => encodeURIComponent(c))}`;
}

/** Opens `url` with the phone's handler when the host says it can; answers whether it did. */
export async function launchUrlIfPossible(url: string, channel = deviceChannel): Promise<boolean> {
  if (!(await channel.invokeMethod('canLaunchUrl', { url }))) return false;
  await channel.invokeMethod('launchUrl', { url });
  return true;
}
