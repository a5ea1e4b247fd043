/*
 * Feeds fixed JSON answers to the remittance calls and checks the decoded results the pages
 * receive. No client or server is involved: each function gets an object holding just the raw call
 * it needs, which a stub answers. The tables pin down where a refusal, a success without data and
 * data of the wrong shape part ways.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { decodeRemitOrder } from './remit_decoders';
import {
  placeRemitOrder,
  remitFieldSchema,
  remitOrderDetail,
  remitRfiList,
  remitUser,
  submitRemitRfi,
  uploadRemitFile,
} from './remit_client';

/**
 * Ignores its arguments and decodes the text anew on each call, so two calls in one test never
 * share an object.
 */
const answering = (body: string) => async () => decodeJson(body);
const CORRIDOR = { payoutCurrency: 'HKD', transferType: '1', payoutMethod: '2', language: 'en' };

describe('the remittance calls, decoded', () => {
  // Only the number 200 counts as success: the text "200" is a refusal, and its msg 'ok' then
  // becomes the reason.
  it.each<[string, string, unknown]>([
    ['a placed order', '{"code":200,"msg":"ok","data":{"order_no":"GT1"}}', { placed: true }],
    ['a refusal with its reason', '{"code":500,"msg":"limit reached"}', { placed: false, reason: 'limit reached' }],
    ['a refusal with an empty reason', '{"code":500,"msg":""}', { placed: false, reason: null }],
    ['a code sent as text', '{"code":"200","msg":"ok"}', { placed: false, reason: 'ok' }],
  ])('an order: %s', async (_name, body, outcome) => {
    expect(await placeRemitOrder({ createTransaction: answering(body) }, {})).toEqual(outcome);
  });

  // Data of the wrong shape, such as [1], gives an empty map, whereas a refusal gives null even if
  // it carries fields.
  it.each<[string, string, unknown]>([
    ['a schema', '{"code":200,"data":{"fieldParams":[{"fieldName":"a"}]}}', { fieldParams: [{ fieldName: 'a' }] }],
    ['a success whose data is no map', '{"code":200,"data":[1]}', {}],
    ['a refusal', '{"code":401,"data":{"fieldParams":[]}}', null],
  ])('the field schema: %s', async (_name, body, schema) => {
    expect(await remitFieldSchema({ getTransferFields: answering(body) }, CORRIDOR)).toEqual(schema);
  });

  it.each<[string, string, unknown, unknown]>([
    [
      'a record',
      '{"code":200,"data":{"status":"x","rfiInfos":[{"rfiId":"a"}]}}',
      { status: 'x', rfiInfos: [{ rfiId: 'a' }] },
      [{ rfiId: 'a' }],
    ],
    ['the other spelling of the list', '{"code":200,"data":{"rfi_infos":[]}}', { rfi_infos: [] }, []],
    ['a list that is no list', '{"code":200,"data":{"rfiInfos":{}}}', { rfiInfos: {} }, null],
    ['a data that is no map', '{"code":200,"data":[1]}', {}, null],
    ['a null data', '{"code":200,"data":null}', null, null],
    ['a refusal', '{"code":500,"data":{"rfiInfos":[]}}', null, null],
  ])('an order record and its documents: %s', async (_name, body, record, documents) => {
    // One body answers both calls because the record is read from the order's detail and the
    // documents from its compliance check.
    const api = { getTransactionDetail: answering(body), checkTransactionCompliance: answering(body) };
    // The expected map runs through the same decoder, so this row tests which data reaches it, not
    // the decoding itself.
    expect(await remitOrderDetail(api, 'GT1')).toEqual(record === null ? null : decodeRemitOrder(record));
    expect(await remitRfiList(api, 'GT1')).toEqual(documents);
  });

  it.each<[string, string, unknown, unknown]>([
    ['a success', '{"code":200,"data":{"file_id":42}}', { ok: true, value: '42' }, { ok: true, value: undefined }],
    [
      'a refusal with msg',
      '{"code":500,"msg":"too big"}',
      { ok: false, reason: 'too big' },
      { ok: false, reason: 'too big' },
    ],
    [
      'a refusal with message only',
      '{"code":500,"msg":"","message":"busy"}',
      { ok: false, reason: 'busy' },
      { ok: false, reason: 'busy' },
    ],
    // An upload must name its file; a submission needs nothing back.
    ['a success without data', '{"code":200}', { ok: false, reason: null }, { ok: true, value: undefined }],
  ])('an upload and a submission: %s', async (_name, body, upload, submission) => {
    // The numeric file_id 42 must come back as the text '42'.
    expect(await uploadRemitFile({ uploadGlobalTransferFile: answering(body) }, '/tmp/a.png')).toEqual(upload);
    // toEqual treats an undefined value like a missing key, so a successful submission is judged
    // by ok alone.
    expect(await submitRemitRfi({ submitComplianceRfi: answering(body) }, 'GT1', [])).toEqual(submission);
  });

  it('gives no user for a refusal, and the record for a success', async () => {
    expect(await remitUser({ getUserInfo: answering('{"code":200.0,"data":{"email":"a@b.c"}}') })).toMatchObject({
      email: 'a@b.c',
    });
    // An answer that is plain text and no map counts as a refusal and doesn't throw.
    expect(await remitUser({ getUserInfo: async () => '<html>' })).toBeNull();
  });
});
