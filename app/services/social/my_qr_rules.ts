import { decodeUserRecord } from '../../api/payment_decoders';

/** The poster's QR text: the invite base, the trimmed invite code and, after the last "#", the trimmed user id. */
export function myQrData(base: string, inviteCode: string, userId: string): string {
  return `${base}?invite_code=${encodeURIComponent(inviteCode.trim())}#${encodeURIComponent(userId.trim())}`;
}

/** The invite code of a `getUserInfo` answer: only a success whose `data` is a map carries one. */
export function inviteCodeOf(answer: unknown): string {
  const user = decodeUserRecord(answer);
  return user.ok ? user.value.inviteCode : '';
}
