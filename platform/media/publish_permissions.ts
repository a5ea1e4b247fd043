import type { PermissionStatus } from '../device/permissions';

/** The devices a publisher captures. */
export type PublishDevice = 'camera' | 'microphone';

/** Reads and asks for the capture permissions a media publisher needs. */
export interface PublishPermissions {
  status(device: PublishDevice): Promise<PermissionStatus>;
  /** Shows the prompt where it still may; answers the status after it. */
  request(device: PublishDevice): Promise<PermissionStatus>;
}

/** The browser's permission state in the host's status names. */
export function statusOfPermissionState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      // "prompt": not granted yet, may still be asked.
      return 'denied';
  }
}

const PERMISSION_NAMES: Record<PublishDevice, string> = { camera: 'camera', microphone: 'microphone' };

/** The web view's own permissions: `navigator.permissions` to read, a capture to ask (stopped at once). */
export class WebViewPublishPermissions implements PublishPermissions {
  async status(device: PublishDevice): Promise<PermissionStatus> {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return 'denied';
    try {
      const answer = await permissions.query({ name: PERMISSION_NAMES[device] as PermissionName });
      return statusOfPermissionState(answer.state);
    } catch {
      // A browser that cannot tell: the request will find out.
      return 'denied';
    }
  }

  async request(device: PublishDevice): Promise<PermissionStatus> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media) return 'restricted';
    try {
      const stream = await media.getUserMedia(device === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'SecurityError'))
        return this.status(device).then((s) => (s === 'granted' ? 'denied' : s));
      throw e;
    }
  }
}
