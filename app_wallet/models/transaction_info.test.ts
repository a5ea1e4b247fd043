/*
 * Checks that history records become plain text fields without losing digits, and that odd input
 * gives empty fields instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { TransactionInfo } from './transaction_info';

describe('TransactionInfo.fromJson', () => {
  it('reads the text form of the 13 keys; missing and null read as ""', () => {
    // `decodeJson` keeps how a number was written: `JSON.parse` would turn 1.0 into 1 and round
    // the long gas price. "gasLimit", "nonce" and "data" are not record fields, so they must not
    // show up below.
    const info = TransactionInfo.fromJson(
      decodeJson(
        '{"hash":"0xh","blockNumber":123,"status":null,"value":1.0,"gasPrice":12000000000000000000001,"gasLimit":21000,"nonce":3,"data":"0x"}',
      ),
    );
    expect({ ...info }).toEqual({
      hash: '0xh',
      from: '',
      to: '',
      value: '1.0',
      type: '',
      blockNumber: '123',
      blockTimestamp: '',
      tokenAddress: '',
      uniqueId: '',
      gasUsed: '',
      gasPrice: '12000000000000000000001',
      status: '',
      note: '',
    });
  });

  it('ignores what is not a record, and inherited keys', () => {
    expect({ ...TransactionInfo.fromJson(null) }).toEqual({ ...new TransactionInfo() });
    // The key sits on the prototype, so only an own-key check leaves it out.
    expect(TransactionInfo.fromJson(Object.create({ hash: 'inherited' })).hash).toBe('');
    expect(Object.isFrozen(TransactionInfo.fromJson({}))).toBe(true);
  });
});
