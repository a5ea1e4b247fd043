import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { DEMO_MOMENTS_TOKEN, MOMENTS_ROOT, MOMENTS_RPC_PATH } from '../../peers/moments';
import { DEMO_SELF } from '../../peers/social_graph';
import { argMap, type HostMethodFamily, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { MOMENTS_PICKED_FILES, MOMENTS_PICKED_PREFIX } from '../picked_image_paths';
import { pickedImageUrl } from './image_picker';
import { serverEndpoints } from './account';
import { close, open } from './social';

const MOMENTS_CHANNELS = [HostChannels.mine, HostChannels.friendInfo] as const;

/**
 * The token the friend-info channel's moments configuration carries (the Social control): the
 * demo token, an empty one, the old "N/A" placeholder or one too short to be a session.
 */
export const FRIEND_MOMENTS_TOKENS = { demo: DEMO_MOMENTS_TOKEN, empty: '', na: 'N/A', short: 'tok-12345' } as const;
export type FriendMomentsToken = keyof typeof FRIEND_MOMENTS_TOKENS;

const friendTokens = new WeakMap<HostState, { token: FriendMomentsToken }>();

/** What the friend-info channel's "getMomentsApiConfig" answers as its token, per device. */
export function friendMomentsTokenOf(state: HostState): { token: FriendMomentsToken } {
  let setting = friendTokens.get(state);
  if (!setting) friendTokens.set(state, (setting = { token: 'demo' }));
  return setting;
}

export interface MomentsMethodOptions {
  endpoints?: () => Promise<Record<string, string>>;
}

const fixtureUrl = (name: string) => pickedImageUrl(`${MOMENTS_PICKED_PREFIX}${name}`);

/**
 * The moments screens' host side on the mine and friend-info channels: the moments peer's
 * address with the demo token and user, the phone's gallery (committed photos, one stored
 * sideways with its EXIF orientation) and a 2 s clip with its poster. The friend-info channel's
 * token follows the Social control (`friendMomentsTokenOf`); tests script the other answers (a
 * null configuration, a "PICK_ERROR") with `standIn.script`.
 */
export function momentsMethodsFamily(options: MomentsMethodOptions = {}): HostMethodFamily {
  const endpoints = options.endpoints ?? serverEndpoints;
  return (registry) => {
    for (const channel of MOMENTS_CHANNELS) installMomentsMethods(registry, channel, endpoints);
    installFriendVoices(registry);
    // The mine channel's `getUserInfo` is the profile family's (`mine_profile.ts`), over the same record.
    registry.register(HostChannels.mine, 'close', (_args, ctx) => close(ctx));
  };
}

/**
 * The friend page's voice posts: three short tones of the demo friend (the page counts them),
 * and their download, which answers the served clip's address as the local file.
 */
function installFriendVoices(registry: HostMethodRegistry): void {
  registry.register(HostChannels.friendInfo, 'getFriendVoices', () =>
    [1, 2, 3].map((i) => ({
      resourceId: `voice-${i}`,
      url: fixtureUrl(MOMENTS_PICKED_FILES.voice),
      createTime: 1_766_800_000_000 + i * 60_000,
    })),
  );
  registry.register(HostChannels.friendInfo, 'downloadVoiceFile', (args, ctx) => {
    if (typeof args !== 'string' || args === '')
      throw new PlatformException('bad_args', 'downloadVoiceFile expects the URL as a string');
    ctx.log(`[StandIn] voice downloaded: ${args.slice(args.lastIndexOf('/') + 1)}`);
    return fixtureUrl(MOMENTS_PICKED_FILES.voice);
  });
}

function installMomentsMethods(
  registry: HostMethodRegistry,
  channel: (typeof MOMENTS_CHANNELS)[number],
  endpoints: () => Promise<Record<string, string>>,
): void {
  registry.register(channel, 'getMomentsApiConfig', async (_args, ctx) => {
    const base = (await endpoints()).moments;
    if (!base) {
      ctx.log('[StandIn] no moments back end is running: no moments configuration');
      return null;
    }
    const root = base.replace(/\/+$/, '');
    const token =
      channel === HostChannels.friendInfo
        ? FRIEND_MOMENTS_TOKENS[friendMomentsTokenOf(ctx.state).token]
        : DEMO_MOMENTS_TOKEN;
    return { restUrl: `${root}${MOMENTS_RPC_PATH}`, baseUrl: `${root}${MOMENTS_ROOT}/`, token, uid: DEMO_SELF.userId };
  });
  registry.register(channel, 'openFriendInfoByUid', (args, ctx) => {
    const uid = argMap(args, 'openFriendInfoByUid').userUid;
    if (typeof uid !== 'string' || uid === '')
      throw new PlatformException('bad_args', 'openFriendInfoByUid expects "userUid" as a string');
    return open(ctx, 'friendInfoMain', { uid });
  });
  registry.register(channel, 'pickMomentImages', (args, ctx) => {
    const a = argMap(args, 'pickMomentImages');
    const max = typeof a.maxCount === 'number' && a.maxCount > 0 ? Math.floor(a.maxCount) : 0;
    const picked = MOMENTS_PICKED_FILES.photos.slice(0, max).map(fixtureUrl);
    ctx.log(
      `[StandIn] moments picker (${a.source === 'camera' ? 'camera' : 'gallery'}) picked ${picked.length} of at most ${max}`,
    );
    return picked;
  });
  registry.register(channel, 'pickMomentVideo', (args, ctx) => {
    const a = argMap(args, 'pickMomentVideo');
    ctx.log(`[StandIn] moments video (${a.source === 'camera' ? 'camera' : 'gallery'}) picked the 2 s clip`);
    return fixtureUrl(MOMENTS_PICKED_FILES.video);
  });
  registry.register(channel, 'momentVideoInfo', (args) => {
    const path = argMap(args, 'momentVideoInfo').path;
    if (typeof path !== 'string') throw new PlatformException('bad_args', 'momentVideoInfo expects "path" as a string');
    if (path !== fixtureUrl(MOMENTS_PICKED_FILES.video)) return null;
    return { thumbPath: fixtureUrl(MOMENTS_PICKED_FILES.videoPoster), durationMs: 2000, width: 320, height: 240 };
  });
}
