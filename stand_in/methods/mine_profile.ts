/*
 * Keeps one in-memory profile record per host state and registers the mine channel's handlers that
 * read and change it. The handlers that need the record fetch it through mineProfileOf, so an
 * update made in one call shows in the next read. Text arguments go through textArg, which throws
 * bad_args for anything but a string. The same record backs the avatar upload and the voice
 * intros, where the list and its count have to move together.
 */
import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { DEMO_SELF } from '../../peers/social_graph';
import type { HostState } from '../host_state';
import type { FullUserWire } from '../../contracts/mine/mine_channels';
import { argMap, type HostMethodFamily } from '../host_methods';
import { PICKED_IMAGE_PATHS } from '../picked_image_paths';
import { pickedImageUrl } from './image_picker';

/** The profile the phone keeps for the signed-in user; the profile page reads and writes it. */
export interface MineProfile extends FullUserWire {
  /**
   * Stored beside `voices`, not derived on reading: upload and delete set it to the list's length
   * after each change, and new code that edits the list has to do the same.
   */
  voiceCount: number;
  /** How many avatars were uploaded, so each upload answers a new URL. */
  uploads: number;
  voices: { resourceId: string; fileName: string; url: string; durationMs: number }[];
}

/**
 * Weak keys tie a profile's life to its host state, and two states never share a record.
 */
const profiles = new WeakMap<HostState, MineProfile>();

/**
 * Builds the record on the first ask and returns that same mutable object afterwards, so callers
 * change it in place and need no save step.
 */
export function mineProfileOf(state: HostState): MineProfile {
  let profile = profiles.get(state);
  if (!profile) {
    profile = {
      uid: DEMO_SELF.userId,
      nickname: DEMO_SELF.nickname,
      sex: '1',
      whatsUp: DEMO_SELF.whatsUp ?? '',
      userDesc: '',
      avatarUrl: '',
      voiceCount: 0,
      uploads: 0,
      voices: [],
    };
    profiles.set(state, profile);
  }
  return profile;
}

/**
 * An empty string passes, so a user can clear a text; a missing value or another type throws.
 */
function textArg(args: unknown, name: string, method: string): string {
  const value = argMap(args, method)[name];
  if (typeof value !== 'string') throw new PlatformException('bad_args', `${method} expects "${name}" as a string`);
  return value;
}

/**
 * The mine channel's profile side: one profile record per phone, its three updates, the
 * image picker with crop (a real PNG) and the avatar upload, which answers a new URL each time.
 * Tests script the other answers (a list, "" or null from the picker, refusals) with `standIn.script`.
 */
export const installMineProfileMethods: HostMethodFamily = (registry) => {
  const C = HostChannels.mine;
  registry.register(C, 'getFullUserInfo', (_args, ctx) => {
    const p = mineProfileOf(ctx.state);
    // A new object with the wire fields alone: the upload counter and the voice list stay out of
    // the answer.
    return {
      uid: p.uid,
      nickname: p.nickname,
      sex: p.sex,
      whatsUp: p.whatsUp,
      userDesc: p.userDesc,
      avatarUrl: p.avatarUrl,
    };
  });
  registry.register(C, 'getUserInfo', (_args, ctx) => {
    const p = mineProfileOf(ctx.state);
    return { uid: p.uid, nickname: p.nickname, avatarUrl: p.avatarUrl };
  });
  registry.register(C, 'getProfileMediaCount', (_args, ctx) => ({ voiceCount: mineProfileOf(ctx.state).voiceCount }));
  registry.register(C, 'updateUserProfile', (args, ctx) => {
    const p = mineProfileOf(ctx.state);
    p.nickname = textArg(args, 'nickname', 'updateUserProfile');
    p.sex = textArg(args, 'sex', 'updateUserProfile');
    return { success: true };
  });
  registry.register(C, 'updateWhatsUp', (args, ctx) => {
    mineProfileOf(ctx.state).whatsUp = textArg(args, 'whatsUp', 'updateWhatsUp');
    return { success: true };
  });
  registry.register(C, 'updateUserDesc', (args, ctx) => {
    mineProfileOf(ctx.state).userDesc = textArg(args, 'userDesc', 'updateUserDesc');
    return { success: true };
  });
  registry.register(C, 'pickImage', (args, ctx) => {
    const a = argMap(args, 'pickImage');
    ctx.log(
      `[StandIn] image picker (${a.source === 'camera' ? 'camera' : 'gallery'}, crop ${a.crop === true}) picked the photo`,
    );
    return pickedImageUrl(PICKED_IMAGE_PATHS.png);
  });
  registry.register(C, 'uploadAvatarFromPath', (args, ctx) => {
    const path = textArg(args, 'path', 'uploadAvatarFromPath');
    const p = mineProfileOf(ctx.state);
    p.uploads += 1;
    // The old query is cut off before the new one is added: a second upload of "a.png?v=1" answers
    // "a.png?v=2", not "a.png?v=1?v=2".
    p.avatarUrl = `${path.split('?')[0]}?v=${p.uploads}`;
    return { success: true, avatarUrl: p.avatarUrl };
  });
  // Each entry is copied, so a caller that edits the answer leaves the stored list as it was.
  registry.register(C, 'listVoiceIntros', (_args, ctx) => mineProfileOf(ctx.state).voices.map((v) => ({ ...v })));
  registry.register(C, 'requestMicPermission', () => true);
  registry.register(C, 'uploadVoiceIntroFromPath', (args, ctx) => {
    const path = textArg(args, 'path', 'uploadVoiceIntroFromPath');
    const durationMs = argMap(args, 'uploadVoiceIntroFromPath').durationMs;
    if (typeof durationMs !== 'number')
      throw new PlatformException('bad_args', 'uploadVoiceIntroFromPath expects "durationMs" as a number');
    const p = mineProfileOf(ctx.state);
    // Taken before the push, so with two intros held the new id ends in "-3"; the clock part keeps
    // ids apart when a deletion lets a number come round again later.
    const n = p.voices.length + 1;
    p.voices.push({
      resourceId: `voice-${Date.now()}-${n}`,
      fileName: path.split('/').pop() ?? path,
      url: path,
      durationMs,
    });
    p.voiceCount = p.voices.length;
    return { success: true };
  });
  registry.register(C, 'deleteProfileMedia', (args, ctx) => {
    const resourceId = textArg(args, 'resourceId', 'deleteProfileMedia');
    const p = mineProfileOf(ctx.state);
    // An unknown id removes nothing and still answers null, so deleting twice does no harm.
    p.voices = p.voices.filter((v) => v.resourceId !== resourceId);
    p.voiceCount = p.voices.length;
    return null;
  });
};
