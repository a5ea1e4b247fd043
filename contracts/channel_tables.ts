import { HostChannels as C } from '../platform/host/channel_names';
import { declareChannels, installTableLoader } from '../platform/host/declared_channels';
import { StartHostApi } from './start/start_channels';
import { keptLoad } from '../platform/kept_load';

// The features' start channels are declared as this loads; the others come with the full table
// (`host_api.ts`), which loads with whatever imports it or on a first call to one of them. So an
// engine whose first frame calls only start channels does not download the rest.
declareChannels(StartHostApi);

/** Loads the full table (once): an engine whose own screen is on another channel asks for it at its start. */
export const loadAllChannels: () => Promise<void> = keptLoad(() => import('./host_api').then(() => undefined));

/**
 * `load` once the full table is there too (both download at once): a screen loaded this way
 * finds every channel declared, so its calls go out in the order it makes them, none waiting on
 * a declaration while a later one on a declared channel goes ahead.
 */
export function withAllChannels<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadAllChannels()]).then(([loaded]) => loaded);
}

// The social lists' channels (`social_list_channels.ts`) also load alone: their engines' first
// frames call nothing else, and the full table with its readers is a dozen chunks more.
const SOCIAL_LIST_CHANNELS: ReadonlySet<string> = new Set([C.contacts, C.groups, C.groupInfo, C.groupMedia]);
const loadSocialListChannels = keptLoad(() =>
  import('./social/social_list_channels').then((m) => declareChannels(m.SocialListHostApi)),
);

// So does the meeting channel (`meeting_channels.ts`): the meeting list's first frame asks it for the user only.
const loadMeetingChannels = keptLoad(() =>
  import('./meeting/meeting_channels').then((m) => declareChannels(m.MeetingHostApi)),
);

// And the mine channel (`mine_channels.ts`): the mine home's first frame asks it for the user and the version.
const loadMineChannels = keptLoad(() => import('./mine/mine_channels').then((m) => declareChannels(m.MineHostApi)));

// And the room engines' channels (`room_channels.ts`): their first frames read only the start data.
const ROOM_CHANNELS: ReadonlySet<string> = new Set([C.voiceroom, C.videolive]);
const loadRoomChannels = keptLoad(() => import('./rooms/room_channels').then((m) => declareChannels(m.RoomHostApi)));

/** Loads what declares `name` (once): its own small table where it has one, else the full table. */
export function loadChannelsOf(name: string): Promise<void> {
  if (SOCIAL_LIST_CHANNELS.has(name)) return loadSocialListChannels();
  if (ROOM_CHANNELS.has(name)) return loadRoomChannels();
  if (name === C.meeting) return loadMeetingChannels();
  return name === C.mine ? loadMineChannels() : loadAllChannels();
}

installTableLoader({ all: loadAllChannels, of: loadChannelsOf });

// The registry as the features read it: importing it from here installs their tables' loading.
export { channelDeclaration, channelDeclared } from '../platform/host/declared_channels';
