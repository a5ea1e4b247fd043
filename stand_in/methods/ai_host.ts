import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodFamily } from '../host_methods';
import { mineProfileOf } from './mine_profile';

/**
 * What the AI home asks the host for the greeting: the profile map on the user-info channel and
 * the host's own nickname on imra, both from the phone's one profile record. Tests script other
 * answers (an "@" address, blanks, a refusal) with `standIn.script`.
 */
export const installAiHostMethods: HostMethodFamily = (registry) => {
  registry.register(HostChannels.userinfo, 'getFullUserInfo', (_args, ctx) => {
    const p = mineProfileOf(ctx.state);
    return { uid: p.uid, nickname: p.nickname, avatarUrl: p.avatarUrl };
  });
  registry.register(HostChannels.imra, 'getLocalUserNickname', (_args, ctx) => mineProfileOf(ctx.state).nickname);
};
