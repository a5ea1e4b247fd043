import { asMap } from '../json/readers';
import { deviceChannel } from './device_channel';

/** The Android API level the host reports; null for a host that has none (or is no Android). */
export function sdkIntOf(answer: unknown): number | null {
  const v = asMap(answer).sdkInt;
  const n = typeof v === 'string' && /^\d{1,4}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 10_000 ? n : null;
}

/** `getDeviceInfo` on the device channel; a host that does not answer counts as no API level. */
export async function deviceSdkInt(channel = deviceChannel): Promise<number | null> {
  try {
    return sdkIntOf(await channel.invokeMethod('getDeviceInfo'));
  } catch {
    return null;
  }
}
