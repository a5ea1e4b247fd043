import { HostChannels } from '../host/channel_names';
import { HostChannel } from '../host/host_channel';

/** The host channel of device facts the web view cannot give: package information, the clipboard. */
export const DEVICE_CHANNEL = HostChannels.device;

export const deviceChannel = new HostChannel(DEVICE_CHANNEL);
