import type { ChannelApi } from './channel_api';
import { StartHostApi } from './start_channels';
import { keptLoad } from '../kept_load';

// The channels an engine's start calls are declared with `HostChannel`; the others come with the
// full table (`host_api.ts`), which loads with whatever imports it or on a first call to one of
// them. So an engine whose first frame calls only start channels does not download the rest.
const declared = new Map<string, ChannelApi>(Object.entries(StartHostApi));

/** Declares channels (the full table does so when it loads). */
export function declareChannels(api: Readonly<Record<string, ChannelApi>>): void {
  for (const [name, channel] of Object.entries(api)) declared.set(name, channel);
}

/** Whether a channel's declaration is there (a start channel, or any once the full table loaded). */
export function channelDeclared(name: string): boolean {
  return declared.has(name);
}

/** Loads the full table (once): an engine whose own screen is on another channel asks for it at its start. */
export const loadAllChannels: () => Promise<void> = keptLoad(() => import('./host_api').then(() => undefined));

/** A channel's declaration: at once when loaded, else once the full table is. */
export function channelDeclaration(name: string): ChannelApi | Promise<ChannelApi> {
  const api = declared.get(name);
  if (api) return api;
  return loadAllChannels().then(() => {
    const loaded = declared.get(name);
    if (!loaded) throw new Error(`host channel ${name} is not declared`);
    return loaded;
  });
}
