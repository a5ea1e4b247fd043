import { HostChannel, HostChannels, MissingPluginException } from '../../../platform/host';
import type { MeetingInfo } from '../../models/meeting_info';

/** The meeting or the mall channel: both offer the host the room. */
export type VideoRoomChannel = Pick<HostChannel<typeof HostChannels.meeting>, 'invokeMethod'> | Pick<HostChannel<typeof HostChannels.mall>, 'invokeMethod'>;

type OpenVideoRoom = (method: 'openVideoLiveRoom', args: { meeting: Record<string, unknown>; userId: string; nickname: string; avatar: string }) => Promise<unknown>;

/** Opens a video live room at the host when the host can. */
export const VideoLiveRoomLauncher = {
  /** True when the host's `openVideoLiveRoom` completed; false when it has none or fails. Never throws. */
  async openNativeIfNeeded(
    channel: VideoRoomChannel,
    label: string,
    meeting: MeetingInfo,
    userId: string,
    nickname: string,
    avatar: string,
  ): Promise<boolean> {
    try {
      await (channel.invokeMethod as OpenVideoRoom).call(channel, 'openVideoLiveRoom', { meeting: meeting.toJson(), userId, nickname, avatar });
      return true;
    } catch (e) {
      const what = e instanceof MissingPluginException ? 'native not implemented' : 'native failed';
      console.debug(`【${label}】openVideoLiveRoom ${what}: ${String(e)}`);
      return false;
    }
  },
};
