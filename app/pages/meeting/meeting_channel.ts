import { HostChannel, HostChannels } from '../../../platform/host';

export type MeetingChannel = HostChannel<typeof HostChannels.meeting>;

export function meetingChannel(): MeetingChannel {
  return new HostChannel(HostChannels.meeting);
}
