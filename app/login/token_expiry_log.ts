/*
 * Describes when a sign-in token expires and writes the description to the debug log. The token
 * needs three dot-separated parts, a payload that decodes and an exp claim; the first of these
 * checks to fail ends the work with a single explanatory line. Claim times are turned into
 * milliseconds, so they compare directly with the current time passed in.
 */
import { createLogger, lineLog } from '../../platform/log/logger';
import { clock, decodeJwtPayload, jwtTimeMs } from '../api/api_service_session';
import { textOf } from '../../platform/json/readers';

const TAG = '【登录Token】';
const log = createLogger(TAG);
const RULE = '═'.repeat(40);

/** "12分5秒": whole minutes toward zero, the seconds' remainder 0 to 59. */
function span(ms: number): string {
  // Drops the fraction of a second: 125,900 ms counts as 125 s and gives 2分5秒.
  const seconds = Math.trunc(ms / 1000);
  const rest = ((seconds % 60) + 60) % 60;
  return `${Math.trunc(seconds / 60)}分${rest}秒`;
}

/**
 * The lines that describe a sign-in token's expiry (diagnostics only). The token itself never
 * appears; with `logClaims` its "user_id" and "account" claims do.
 */
export function tokenExpiryLines(
  token: string,
  { logClaims = true, now = Date.now() }: { logClaims?: boolean; now?: number } = {},
): string[] {
  if (token.split('.').length !== 3) return [`${TAG}无法解析: 不是有效的JWT格式`];
  let failure: unknown = null;
  const claims = decodeJwtPayload(token, (e) => (failure = e));
  if (!claims) return [`${TAG}解析失败: ${failure instanceof Error ? failure.message : String(failure)}`];
  const exp = jwtTimeMs(claims, 'exp');
  if (exp === null) return [`${TAG}JWT中没有exp字段`];
  const iat = jwtTimeMs(claims, 'iat');
  const lines = [
    RULE,
    '【登录Token·过期信息】',
    `  当前时间: ${clock(now)}`,
    `  过期时间: ${clock(exp)}`,
    `  剩余有效: ${span(exp - now)}`,
  ];
  if (iat !== null) lines.push(`  总有效期: ${span(exp - iat)}`);
  if (logClaims) lines.push(`  user_id: ${textOf(claims.user_id)}`, `  account: ${textOf(claims.account)}`);
  // A token counts as expired from the very millisecond of its exp.
  if (exp <= now) lines.push('⚠️ 注意: Token已过期!');
  lines.push(RULE);
  return lines;
}

export function printTokenExpiry(token: string, options: { logClaims?: boolean } = {}): void {
  // Keeps a failure in these diagnostics from reaching the caller.
  try {
    for (const line of tokenExpiryLines(token, options)) lineLog.debug(line);
  } catch (e) {
    log.debug(`解析失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}
