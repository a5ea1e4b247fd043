/*
 * Pins the scope texts and the host shown on the consent sheet, including input that has no table
 * entry or no usable URL.
 */
import { describe, expect, it } from 'vitest';
import { hostOfHome, scopeDescription, scopeTitle } from './dapp_auth_sheet';

describe('the scope table', () => {
  // Lookup is case-sensitive, so "Profile" misses the "profile" entry and comes back unchanged.
  it.each([
    ['profile', '基础资料', '脱敏的昵称与头像，小程序不会拿到您的真实账号'],
    ['payment.create', '代发起支付', '每笔支付仍需要您在弹窗里再次确认'],
    ['Profile', 'Profile', 'Profile'],
    ['toString', 'toString', 'toString'],
  ])('%s: %s / %s', (scope, title, description) => {
    expect([scopeTitle(scope), scopeDescription(scope)]).toEqual([title, description]);
  });

  it.each([
    ['https://a.example:8443/x', 'a.example:8443'],
    ['', ''],
    [null, ''],
    ['not a url', ''],
  ])('the host chip of %j is %j', (url, host) => expect(hostOfHome(url)).toBe(host));
});
