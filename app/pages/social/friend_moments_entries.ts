import { createLogger } from '../../../platform/log/logger';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { ownValue, textOf, type JsonMap } from '../../../platform/json/readers';
import type { MomentsApiService } from '../../api/moments_api_service';
import { _t } from '../../frame/social/social_text';
import { mapListOrNull } from '../../../contracts/social/friend_answers';

const log = createLogger('【FriendInfo】');

/** One media entry of the back end, by the full address of its thumbnail. */
export interface FriendMediaThumb {
  url: string;
}

export interface FriendMomentsMedia {
  media: FriendMediaThumb[];
  /** The host's voice posts as it sent them: the page only counts them. */
  voices: JsonMap[];
}

/** Every entry a map, else none at all. */

/**
 * The friend page's media and voices: the user's media from the moments back end (job 1/6),
 * each shown by its thumbnail, then the host's voice posts; a failure of either leaves its list
 * empty, and the voices load even when the moments configuration is unusable.
 */
export async function loadFriendMomentsMedia(
  api: MomentsApiService,
  userId: string,
  channel = new HostChannel(HostChannels.friendInfo),
): Promise<FriendMomentsMedia> {
  let media: FriendMediaThumb[] = [];
  try {
    await api.initialize();
    const items = mapListOrNull(await api.call(1, 6, { targetUid: userId })) ?? [];
    media = items.map((m) => {
      const thumb = ownValue(m, 'thumbUrl');
      const path = thumb !== undefined && thumb !== null ? textOf(thumb) : textOf(ownValue(m, 'url'));
      return { url: api.mediaUrl(path) };
    });
  } catch (e) {
    log.debug(`加载朋友圈照片失败: ${String(e)}`);
    media = [];
  }
  let voices: JsonMap[] = [];
  try {
    voices = (await channel.invokeMethod('getFriendVoices')) ?? [];
  } catch {
    voices = [];
  }
  return { media, voices };
}

export interface FriendMomentSwitches {
  hideMine: boolean;
  hideTheirs: boolean;
}

/** The two switches with this friend from the candidates (a uid sent as a number matches); only the boolean true sets one. */
export async function loadFriendMomentSwitches(api: MomentsApiService, userId: string): Promise<FriendMomentSwitches> {
  await api.initialize();
  const entry = (await api.privacyCandidates()).find((c) => textOf(ownValue(c, 'userUid')) === userId) ?? {};
  return {
    hideMine: ownValue(entry, 'hideMyFromTarget') === true,
    hideTheirs: ownValue(entry, 'hideTargetFromMe') === true,
  };
}

export function momentPermissionSummary({ hideMine, hideTheirs }: FriendMomentSwitches): string {
  if (hideMine && hideTheirs) return _t('已双向设置', 'Both set', '双方向に設定済み', '양방향 설정됨');
  if (hideMine) return _t('不让他看', 'Hidden from friend', '相手に非表示', '친구에게 숨김');
  if (hideTheirs) return _t('不看他', 'Hide their moments', '相手の投稿を非表示', '상대 게시물 숨김');
  return _t('默认', 'Default', 'デフォルト', '기본');
}
