/*
 * Checks the two classifiers and their union over one table of Chinese and English messages, then
 * the union for a missing message.
 */
import { describe, expect, it } from 'vitest';
import { _isPayPasswordIssue, isPayPasswordErrorMessage, isPayPasswordUnsetMessage } from './pay_password_messages';

describe('the fund-password message classifiers', () => {
  // The two flags are independent. "Fund password not set" raises both, since it names the
  // password and unset counts as a failure; "密码错误" raises neither, because the bare word for
  // password does not name the fund password.
  it.each<[string, boolean, boolean]>([
    // message, unset, wrong
    ['支付密码错误', false, true],
    ['密码错误', false, false],
    ['Fund password not set', true, true],
    ['KYC not set', true, false],
    ['', false, false],
    ['   ', false, false],
    ['  PAYMENT PASSWORD INCORRECT  ', false, true],
    ['pay_password mismatch', false, true],
    ['资金密码未设置', true, true],
    ['请先设置资金密码', true, true],
    ['Please set your fund password', true, true],
    ['资金密码不一致', false, true],
    ['余额不足', false, false],
    ['Fund password', false, false],
  ])('%j: unset %s, wrong %s', (message, unset, wrong) => {
    expect(isPayPasswordUnsetMessage(message)).toBe(unset);
    expect(isPayPasswordErrorMessage(message)).toBe(wrong);
    expect(_isPayPasswordIssue(message)).toBe(unset || wrong);
  });

  it('takes a missing message as neither', () => {
    expect(_isPayPasswordIssue(null)).toBe(false);
    expect(_isPayPasswordIssue(undefined)).toBe(false);
  });
});
