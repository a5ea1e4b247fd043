// The back end refuses a money-moving request with a free-text message; these words tell the
// fund-password refusals apart. Callers pass the server's message as it came (or as the page
// localised it), never a text of their own.

const UNSET_WORDS = [
  '未设置',
  '未设定',
  '未配置',
  '请先设置资金密码',
  '请设置资金密码',
  'password not set',
  'password not configured',
  'not set',
  'not configured',
  'set your fund password',
  'set fund password',
];

const PASSWORD_WORDS = ['支付密码', '资金密码', 'pay_password', 'payment password', 'fund password'];

const FAILURE_WORDS = ['错误', '不正确', '不一致', '失败', 'invalid', 'incorrect', 'wrong', 'mismatch', 'failed'];

function normalized(message: string | null | undefined): string {
  return typeof message === 'string' ? message.trim().toLowerCase() : '';
}

const containsAny = (text: string, words: readonly string[]): boolean =>
  text !== '' && words.some((w) => text.includes(w));

/**
 * Whether the message says no fund password is set. Deliberately broad: any "not set" counts
 * (so "KYC not set" does too), as the back end's wordings vary.
 */
export function isPayPasswordUnsetMessage(message: string | null | undefined): boolean {
  return containsAny(normalized(message), UNSET_WORDS);
}

/** Whether the message names the fund password and a failure; an unset password counts as one. */
export function isPayPasswordErrorMessage(message: string | null | undefined): boolean {
  const text = normalized(message);
  if (!containsAny(text, PASSWORD_WORDS)) return false;
  return containsAny(text, FAILURE_WORDS) || isPayPasswordUnsetMessage(text);
}

/** The money-moving pages' test after a refused request: show the issue dialog instead. */
export function _isPayPasswordIssue(message: string | null | undefined): boolean {
  return isPayPasswordErrorMessage(message) || isPayPasswordUnsetMessage(message);
}
