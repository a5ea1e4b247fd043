import { HostChannelLists } from '../../platform/host/channel_names';
import { channelDeclaration } from '../../platform/host/declared_channels';

/**
 * Loads what declares the account-system walk's channels (`AuthProviderBridge`), all at once: a
 * screen whose first request waits on the whole walk starts this with its own code, so the walk
 * does not wait for a table at one of its steps.
 */
export function loadWalkDeclarations(): void {
  for (const name of HostChannelLists.authProvider)
    void Promise.resolve(channelDeclaration(name, 'getAuthProvider')).catch(() => undefined);
}
