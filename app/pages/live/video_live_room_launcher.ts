import { HostChannel, HostChannels, MissingPluginException } from '../../../platform/host';
import type { MeetingInfo } from '../../models/meeting_info';

/** Opens a video live room at the host when the host can. */
export const VideoLiveRoomLauncher = {
  /** True when the host's `openVideoLiveRoom` completed; false when it has none or fails. Never throws. */
  async openNativeIfNeeded(
    channel: HostChannel<typeof HostChannels.meeting>,
    label: string,
    meeting: MeetingInfo,
    userId: string,
    nickname: string,
    avatar: string,
  ): Promise<boolean> {
    try {
      await channel.invokeMethod('openVideoLiveRoom', { meeting: meeting.toJson(), userId, nickname, avatar });
      return true;
    } catch (e) {
      const what = e instanceof MissingPluginException ? 'native not implemented' : 'native failed';
      console.debug(`【${label}】openVideoLiveRoom ${what}: ${String(e)}`);
      return false;
    }
  },
};
