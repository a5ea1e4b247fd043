import type { PermissionStatus } from '../../../../platform/device/permissions';

/** The answer of every media-room operation that can fail; it never carries an exception. */
export class VoiceRoomRtcResult {
  static readonly success = new VoiceRoomRtcResult(true, null);
  private constructor(
    readonly ok: boolean,
    readonly message: string | null,
  ) {}
  static failure(message: string): VoiceRoomRtcResult {
    return new VoiceRoomRtcResult(false, message);
  }
}

/** A token's log form: never any part of it. */
export function _tokenSummary(token: string): string {
  return token === '' ? 'empty' : `len=${token.length}`;
}

export function _permissionLabel(status: PermissionStatus): string {
  switch (status) {
    case 'denied':
      return '未授权';
    case 'permanentlyDenied':
      return '已拒绝';
    case 'restricted':
      return '受限制';
    case 'limited':
      return '部分允许';
    case 'granted':
      return '已允许';
    case 'provisional':
      return '临时允许';
    default:
      return status;
  }
}
