import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { decodeUserInfo } from './payment_decoders';

const decode = (body: string) => decodeUserInfo(decodeJson(body));

describe('decodeUserInfo', () => {
  it('names the fields and keeps the balances as sent', () => {
    const user = decode('{"code":200.0,"data":{"email":"a@b.test","nickname":null,"invite_code":7,"is_kyc":"true","is_password":"TRUE","usdt_amount":"12.5","usd_amount":3.0,"zel_amount":null}}');
    expect(user.ok).toBe(true);
    if (!user.ok) return;
    expect(user.value).toMatchObject({ isRecord: true, email: 'a@b.test', nickname: null, inviteCode: '7', isKyc: false, passwordFlag: 'TRUE' });
    expect(user.value.amounts.usdt).toBe('12.5');
    // A real stays a real: pages that take only numbers and texts read it as they did.
    expect(String(user.value.amounts.usd)).toBe('3.0');
    expect([user.value.amounts.hkd, user.value.amounts.zel]).toEqual([undefined, null]);
  });

  it('takes a data that is no object, with nothing in it', () => {
    const user = decode('{"code":200,"data":[1]}');
    expect(user.ok && user.value).toMatchObject({ isRecord: false, email: null, inviteCode: '', isKyc: false });
  });

  it.each<[string, string, { msg: string | null; message: string | null }]>([
    ['another code', '{"code":500,"msg":"busy"}', { msg: 'busy', message: 'busy' }],
    ['no data', '{"code":200,"message":"empty"}', { msg: null, message: 'empty' }],
    ['an empty msg', '{"code":401,"msg":"","message":"login"}', { msg: '', message: 'login' }],
    ['nothing at all', '{}', { msg: null, message: null }],
    ['no map', '"<html>"', { msg: null, message: null }],
    ['a numeric text the client did not turn', '{"code":"200","data":{}}', { msg: null, message: null }],
  ])('refuses %s, with the wording it has', (_name, body, refusal) => {
    expect(decode(body)).toEqual({ ok: false, refusal });
  });
});
