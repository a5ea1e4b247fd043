/*
 * Pins which answers count as a payment success and when their payload may be used. Bodies go
 * through `decodeJson` because a JavaScript literal cannot tell 200.0 from 200. `paymentData`
 * builds on `paymentSucceeded`, so the second test adds the condition on `data`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { paymentData, paymentSucceeded } from './payment_success';

describe("the payment back end's success test", () => {
  it.each<[string, string, boolean]>([
    ['the integer 200', '{"code":200}', true],
    ['200 written as a real', '{"code":200.0}', true],
    ['200e0', '{"code":2e2}', true],
    // The client turns a numeric text into the integer before any caller sees it.
    ['a text the client left as it came', '{"code":"200"}', false],
    ['another code', '{"code":201}', false],
    ['no code', '{}', false],
    ['a code only through "__proto__"', '{"__proto__":{"code":200}}', false],
    ['a list', '[200]', false],
    ['null', 'null', false],
  ])('%s', (_name, body, ok) => {
    expect(paymentSucceeded(decodeJson(body))).toBe(ok);
  });

  it('takes the payload only with a success and a present data', () => {
    expect(paymentData(decodeJson('{"code":200.0,"data":{"a":1}}'))).toEqual({ ok: true, data: { a: 1 } });
    // An empty list is a present payload; only null or a missing key turns a success into `ok:
    // false`.
    expect(paymentData(decodeJson('{"code":200,"data":[]}'))).toEqual({ ok: true, data: [] });
    expect(paymentData(decodeJson('{"code":200,"data":null}'))).toEqual({ ok: false });
    expect(paymentData(decodeJson('{"code":200}'))).toEqual({ ok: false });
    expect(paymentData(decodeJson('{"code":500,"data":{}}'))).toEqual({ ok: false });
  });
});
