import { deviceChannel } from './device_channel';

/** The permissions the module asks the host for. */
export type DevicePermission = 'microphone';

import type { PermissionStatus } from '../host/device_answers';

export { permissionStatusOf, type PermissionStatus } from '../host/device_answers';

/** Granted, or granted for part of the data: either lets the feature go on. */
export function permissionAllowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export async function permissionStatus(permission: DevicePermission): Promise<PermissionStatus> {
  return deviceChannel.invokeMethod('permissionStatus', { permission });
}

/** Shows the system prompt where the platform still may; answers the status after it. */
export async function requestPermission(permission: DevicePermission): Promise<PermissionStatus> {
  return deviceChannel.invokeMethod('requestPermission', { permission });
}
