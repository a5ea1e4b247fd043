import type { PermissionStatus } from '../device/permissions';
import type { PublishDevice, PublishPermissions } from './publish_permissions';

/** Statuses a test sets; a request answers the scripted status (or throws the scripted error). */
export class FakePublishPermissions implements PublishPermissions {
  readonly statuses: Record<PublishDevice, PermissionStatus> = { camera: 'granted', microphone: 'granted' };
  /** What a request turns the status into; unset keeps it. */
  readonly afterRequest: Partial<Record<PublishDevice, PermissionStatus>> = {};
  requestError: Error | null = null;
  readonly calls: string[] = [];

  async status(device: PublishDevice): Promise<PermissionStatus> {
    this.calls.push(`status ${device}`);
    return this.statuses[device];
  }

  async request(device: PublishDevice): Promise<PermissionStatus> {
    this.calls.push(`request ${device}`);
    if (this.requestError) throw this.requestError;
    const next = this.afterRequest[device];
    if (next !== undefined) this.statuses[device] = next;
    return this.statuses[device];
  }
}
