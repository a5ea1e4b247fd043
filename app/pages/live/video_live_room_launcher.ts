import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels, MissingPluginException } from '../../../platform/host';
import type { MeetingInfo } from '../../models/meeting_info';

/** The live feed asks on the mall channel, the meeting pages on the meeting channel. */
export type VideoLiveRoomHostChannel =
  | Pick<HostChannel<typeof HostChannels.meeting>, 'invokeMethod'>
  | Pick<HostChannel<typeof HostChannels.mall>, 'invokeMethod'>;

/** Opens a video live room at the host when the host can. */
export const VideoLiveRoomLauncher = {
  /** True when the host's `openVideoLiveRoom` completed; false when it has none or fails. Never throws. */
  async openNativeIfNeeded(
    channel: VideoLiveRoomHostChannel,
    label: string,
    meeting: MeetingInfo,
    userId: string,
    nickname: string,
    avatar: string,
    log: (line: string) => void = (line) => lineLog.debug(line),
  ): Promise<boolean> {
    try {
      const args = { meeting: meeting.toJson(), userId, nickname, avatar };
      // Both channels declare the same call; the union only needs one signature to call through.
      await (channel as Pick<HostChannel<typeof HostChannels.meeting>, 'invokeMethod'>).invokeMethod(
        'openVideoLiveRoom',
        args,
      );
      return true;
    } catch (e) {
      const what = e instanceof MissingPluginException ? 'native not implemented' : 'native failed';
      log(`【${label}】openVideoLiveRoom ${what}: ${String(e)}`);
      return false;
    }
  },
};
