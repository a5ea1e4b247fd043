import { noneOnRefusal } from '../../api/payment_decoders';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';

/** The poster's QR text: the invite base, the trimmed invite code and, after the last "#", the trimmed user id. */
export function myQrData(base: string, inviteCode: string, userId: string): string {
  return `${base}?invite_code=${encodeURIComponent(inviteCode.trim())}#${encodeURIComponent(userId.trim())}`;
}

/** The user's invite code: only a record that is a map carries one, so a refusal is none. A failed request throws. */
export async function inviteCodeOf(client: Pick<RarovaRadApiService, 'userRecord'>): Promise<string> {
  const user = await client.userRecord().catch(noneOnRefusal);
  return user === null ? '' : user.inviteCode;
}
