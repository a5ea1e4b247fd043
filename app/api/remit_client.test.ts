import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { placeRemitOrder, remitFieldSchema, remitUser } from './remit_client';

const answering = (body: string) => async () => decodeJson(body);
const CORRIDOR = { payoutCurrency: 'HKD', transferType: '1', payoutMethod: '2', language: 'en' };

describe('the remittance calls, decoded', () => {
  it.each<[string, string, unknown]>([
    ['a placed order', '{"code":200,"msg":"ok","data":{"order_no":"GT1"}}', { placed: true }],
    ['a refusal with its reason', '{"code":500,"msg":"limit reached"}', { placed: false, reason: 'limit reached' }],
    ['a refusal with an empty reason', '{"code":500,"msg":""}', { placed: false, reason: null }],
    ['a code sent as text', '{"code":"200","msg":"ok"}', { placed: false, reason: 'ok' }],
  ])('an order: %s', async (_name, body, outcome) => {
    expect(await placeRemitOrder({ createTransaction: answering(body) }, {})).toEqual(outcome);
  });

  it.each<[string, string, unknown]>([
    ['a schema', '{"code":200,"data":{"fieldParams":[{"fieldName":"a"}]}}', { fieldParams: [{ fieldName: 'a' }] }],
    ['a success whose data is no map', '{"code":200,"data":[1]}', {}],
    ['a refusal', '{"code":401,"data":{"fieldParams":[]}}', null],
  ])('the field schema: %s', async (_name, body, schema) => {
    expect(await remitFieldSchema({ getTransferFields: answering(body) }, CORRIDOR)).toEqual(schema);
  });

  it('gives no user for a refusal, and the record for a success', async () => {
    expect(await remitUser({ getUserInfo: answering('{"code":200.0,"data":{"email":"a@b.c"}}') })).toMatchObject({ email: 'a@b.c' });
    expect(await remitUser({ getUserInfo: async () => '<html>' })).toBeNull();
  });
});
