import type { HostScan } from '../../../../contracts/start/account_answers';
import { lineLog } from '../../../../platform/log/logger';
import { emailFromScan, RECIPIENT_EMAIL_PATTERN } from '../id_transfer/id_transfer_rules';

/**
 * The recipient a scanned answer names, or null: a JSON object's `email` as is (the receive QR
 * carries one), else the whole text when it is an address. The ID transfer page reads its own
 * scans the same way.
 */
export function scannedAddress(answer: unknown): string | null {
  return emailFromScan(answer, (line) => lineLog.debug(line));
}

/** What the log may say of a scanned answer: its kind and length, never the text (it names a person). */
export function scanLogLine(scan: HostScan): string {
  if (scan.kind !== 'text') return `【Finance】扫码结果: ${scan.kind === 'none' ? 'none' : scan.type}`;
  const answer = scan.text;
  const kind = answer.startsWith('{') ? 'json' : RECIPIENT_EMAIL_PATTERN.test(answer) ? 'email' : 'text';
  return `【Finance】扫码结果: ${kind} length=${answer.length}`;
}
