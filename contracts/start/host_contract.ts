import { walkHostChannels, type ChannelRef } from '../../platform/host/channel_walk';
import { HostChannels } from '../../platform/host/channel_names';
import { channelOf, type HostCallTarget } from '../../platform/host/platform_calls';
import type { KycSessionInfo } from '../kyc/kyc_answers';
import { pathsOrNoPick } from './picked_image_paths';
import type { HostPreference } from './preference_answers';
import type { DeclaredChannel, HostMethodOf } from '../../platform/host/declared_api';
import type { HostPreferenceQuery, HostPreferenceType } from './start_channels';

export { HostChannels, HostChannelLists, type HostChannelName } from '../../platform/host/channel_names';
export { tokenOf, type HostPreferenceType } from './start_channels';

/**
 * Typed wrappers for the host calls that many screens make. The module, the wallet and the
 * stand-in host all import it.
 */
/** The channels with the preference methods. */
type PreferenceChannel = {
  [N in DeclaredChannel]: 'getPreference' extends HostMethodOf<N> ? N : never;
}[DeclaredChannel];

/** The argument of `getPreference`, for callers that walk several channels with it. */
export function hostPreferenceQuery(
  key: string,
  defaultValue: unknown,
  type?: HostPreferenceType,
): HostPreferenceQuery {
  return type === undefined ? { key, defaultValue } : { key, defaultValue, type };
}

/** `getPreference {key, defaultValue, type}`: the saved value, else `defaultValue`, by its kind. Without a type the host keeps the value as it came (a number stays one). */
export function getHostPreference(
  channel: HostCallTarget<PreferenceChannel>,
  key: string,
  defaultValue: unknown,
  type?: HostPreferenceType,
): Promise<HostPreference> {
  return channelOf(channel).invokeMethod('getPreference', hostPreferenceQuery(key, defaultValue, type));
}

/** `savePreference {key, value, type}`: whether the host says it kept the value (most callers do not read it). */
export function saveHostPreference(
  channel: HostCallTarget<PreferenceChannel>,
  key: string,
  value: unknown,
  type?: HostPreferenceType,
): Promise<boolean> {
  return channelOf(channel).invokeMethod('savePreference', type === undefined ? { key, value } : { key, value, type });
}

/** The session calls of the payment-brand account system (no argument, a token as text). */
export type HostTokenMethod = 'getAuthToken' | 'getRefreshToken' | 'refreshAuthToken';

/** The channels that serve the payment-brand session. */
type TokenChannel = { [N in DeclaredChannel]: HostTokenMethod extends HostMethodOf<N> ? N : never }[DeclaredChannel];

/** One token call on one channel; a host failure rejects. */
export async function hostToken(
  channel: HostCallTarget<TokenChannel>,
  method: HostTokenMethod,
): Promise<string | null> {
  return channelOf(channel).invokeMethod(method);
}

/** The channels with `navigateToLogin`. */
type LoginChannel = { [N in DeclaredChannel]: 'navigateToLogin' extends HostMethodOf<N> ? N : never }[DeclaredChannel];

/** `navigateToLogin` (no argument): the host shows its login; the answer means nothing. */
export async function navigateHostToLogin(channel: HostCallTarget<LoginChannel>): Promise<void> {
  await channelOf(channel).invokeMethod('navigateToLogin');
}

/** `navigateToLogin` on the first channel of `channels` that takes the call: that channel, or null. */
export async function walkNavigateToLogin<N extends LoginChannel>(
  channels: readonly ChannelRef<N>[],
  onError?: (channel: string, error: unknown) => void,
): Promise<N | null> {
  const hit = await walkHostChannels<N, 'navigateToLogin'>(channels, 'navigateToLogin', undefined, { onError });
  return hit?.channel ?? null;
}

/** Where `pickImage` takes the picture from. */
export type HostImageSource = 'camera' | 'gallery';

/**
 * `pickImage {source}` on the finance channel: the local path (or URL) of the picked image, or
 * null when nothing was picked (the host's null or ""; any other answer is read as its text).
 * A host failure rejects.
 */
export async function pickHostImage(
  source: HostImageSource,
  channel: HostCallTarget<typeof HostChannels.finance> = HostChannels.finance,
): Promise<string | null> {
  return (await channelOf(channel).invokeMethod('pickImage', { source })).path;
}

/** Every path of a finance `pickImage` answer (a text or a list); another answer rejects as no pick. */
export async function pickHostImagePaths(
  source: HostImageSource,
  channel: HostCallTarget<typeof HostChannels.finance> = HostChannels.finance,
): Promise<readonly string[]> {
  return pathsOrNoPick((await channelOf(channel).invokeMethod('pickImage', { source })).paths);
}

/** `pickHostImage` for callers that count an answer other than text or nothing as a failed pick. */
export async function pickHostImageText(
  source: HostImageSource,
  channel: HostCallTarget<typeof HostChannels.finance> = HostChannels.finance,
): Promise<string | null> {
  const picked = await channelOf(channel).invokeMethod('pickImage', { source });
  if (!picked.textAnswer) throw new Error('The host answered the picked image with no path');
  return picked.path;
}

/** The hosted verification session the finance screens hand to the host, and the kyc engine reads back. */
export interface HostKycSession {
  url: string;
  orderNo: string;
  callbackUrl: string;
}

/** `openKycWebView {url, orderNo, callbackUrl}`: the host opens the verification session screen. */
export function openHostKycWebView(
  session: HostKycSession,
  channel: HostCallTarget<typeof HostChannels.finance> = HostChannels.finance,
): Promise<void> {
  return channelOf(channel).invokeMethod('openKycWebView', {
    url: session.url,
    orderNo: session.orderNo,
    callbackUrl: session.callbackUrl,
  });
}

/** `getSessionInfo` on the kyc channel: the session's entries (each a text or none); null when the answer is no map. An entry that is no text rejects. */
export function hostKycSessionInfo(
  channel: HostCallTarget<typeof HostChannels.kyc> = HostChannels.kyc,
): Promise<KycSessionInfo | null> {
  return channelOf(channel).invokeMethod('getSessionInfo');
}

/** `close` / `closeWithResult {success}` on the kyc channel: the host closes the session screen (and hears the outcome). */
export async function closeHostKycSession(
  success?: boolean,
  channel: HostCallTarget<typeof HostChannels.kyc> = HostChannels.kyc,
): Promise<void> {
  if (success === undefined) await channelOf(channel).invokeMethod('close');
  else await channelOf(channel).invokeMethod('closeWithResult', { success });
}
