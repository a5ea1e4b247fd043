import { deviceChannel } from './device_channel';

/** The permissions the module asks the host for. */
export type DevicePermission = 'microphone';

/** The host's status names; any other name comes through as it is. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional' | (string & {});

/** The status name of the host's answer; anything that is no name counts as "denied". */
export function permissionStatusOf(answer: unknown): PermissionStatus {
  return typeof answer === 'string' && answer !== '' ? answer : 'denied';
}

/** Granted, or granted for part of the data: either lets the feature go on. */
export function permissionAllowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export async function permissionStatus(permission: DevicePermission): Promise<PermissionStatus> {
  return permissionStatusOf(await deviceChannel.invokeMethod('permissionStatus', { permission }));
}

/** Shows the system prompt where the platform still may; answers the status after it. */
export async function requestPermission(permission: DevicePermission): Promise<PermissionStatus> {
  return permissionStatusOf(await deviceChannel.invokeMethod('requestPermission', { permission }));
}
