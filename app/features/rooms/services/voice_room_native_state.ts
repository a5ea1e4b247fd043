import { HostChannel, HostChannels } from '../../../../platform/host';

/** What the host says about its own voice room. */
export const VoiceRoomNativeState = {
  /** True only when the host answers the boolean true: a minimised voice room exists. Never throws. */
  async isVoiceRoomActive(): Promise<boolean> {
    try {
      return await new HostChannel(HostChannels.meeting).invokeMethod('isVoiceRoomActive');
    } catch {
      return false;
    }
  },
};
