import { deviceChannel } from './device_channel';

export { sdkIntOf } from '../host/device_answers';

/** `getDeviceInfo` on the device channel; a host that does not answer counts as no API level. */
export async function deviceSdkInt(channel = deviceChannel): Promise<number | null> {
  try {
    return await channel.invokeMethod('getDeviceInfo');
  } catch {
    return null;
  }
}
