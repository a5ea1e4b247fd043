/*
 * Checks the address rules of the verification session with plain strings, without a web view or a
 * host. The small helper `outcome` chains the two callback rules in the order a caller needs them:
 * an address is first recognised as a return, and only then read as submitted or not. The
 * remaining cases cover which session addresses may be opened, what of them may be logged, and how
 * a decoded profile's phone is shown.
 */
import { describe, expect, it } from 'vitest';
import { callbackSubmitted, detailPhone, isCallbackUrl, isOpenableSessionUrl, loggableUrl } from './kyc_rules';
import { decodeKycDetail } from '../../api/payment_kyc_records';

const WEB_APP = 'https://pay.example';
const ROUTE = `${WEB_APP}/#/card/Kyc`;

/** Whether the session screen sees a return, and whether it reads as submitted. */
const outcome = (url: string, callbackUrl = ROUTE) =>
  isCallbackUrl(url, callbackUrl, WEB_APP) ? (callbackSubmitted(url) ? 'submitted' : 'not completed') : 'no callback';

describe("the provider's return", () => {
  it.each([
    ['https://pay.example/#/card/Kyc?ifFromKyc=1', 'submitted'],
    ['rarovarad://done?success=false', 'not completed'],
    ['rarovarad://done?success=true', 'submitted'],
    ['quorvix://r#?success=true', 'not completed'],
    ['quorvix://r?status=success', 'submitted'],
    ['https://pay.example/#/card/Kyc', 'not completed'],
    ['https://pay.example/#/card/Kyc?success=false', 'not completed'],
    ['https://m.pay.example/app/Kyc?status=success', 'submitted'],
    ['https://pay.example/other', 'no callback'],
    // Look-alikes of the web app's domain and of the route.
    ['https://pay.example.evil.io/Kyc?ifFromKyc=1', 'no callback'],
    ['https://evil.example/?u=pay.example&Kyc', 'no callback'],
    ['https://evilpay.example/Kyc?ifFromKyc=1', 'no callback'],
    ['https://pay.example@evil.example/#/card/Kyc?ifFromKyc=1', 'no callback'],
    ['https://evil.example/https://pay.example/#/card/Kyc', 'no callback'],
    ['javascript:alert(1)//pay.example/Kyc', 'no callback'],
    ['not a url Kyc pay.example', 'no callback'],
  ])('%s → %s', (url, expected) => {
    expect(outcome(url)).toBe(expected);
  });

  it('takes a callback of its own by its scheme, host, path and fragment', () => {
    // The part compared as a prefix is "/done#/kyc", so a query added after the fragment still
    // matches, while "/other#/kyc" does not.
    const callback = 'https://return.example/done#/kyc';
    expect(outcome('https://return.example/done#/kyc?ifFromKyc=1', callback)).toBe('submitted');
    expect(outcome('https://return.example/other#/kyc?success=true', callback)).toBe('no callback');
    expect(outcome('http://return.example/done#/kyc?success=true', callback)).toBe('no callback');
  });
});

describe('session addresses', () => {
  it.each<[string | null, boolean]>([
    ['https://verify.example/s/1', true],
    ['http://127.0.0.1:4100/s/1', true],
    ['http://localhost:4100/s/1', true],
    ['http://verify.example/s/1', false],
    ['ftp://verify.example/s/1', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%s is opened: %s', (url, expected) => {
    expect(isOpenableSessionUrl(url)).toBe(expected);
  });

  it('logs a session by its origin only', () => {
    // The port belongs to the origin and stays; path, token and fragment go.
    expect(loggableUrl('https://verify.example:8443/session/KYC7?token=abc#x')).toBe('https://verify.example:8443');
    expect([loggableUrl(null), loggableUrl(''), loggableUrl('::')]).toEqual(['(none)', '(none)', '(unreadable)']);
  });
});

// An absent area code leaves the bare "+", an absent number becomes "-", and a numeric code such
// as 86 is shown as text.
it.each([
  [{ area_code: '852', phone: '51234567' }, '+852 51234567'],
  [{ phone: '51234567' }, '+ 51234567'],
  [{ area_code: 86 }, '+86 -'],
])('shows the phone %o as %s', (detail, expected) => {
  expect(detailPhone(decodeKycDetail(detail))).toBe(expected);
});
