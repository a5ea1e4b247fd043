/*
 * Pins the pure rules behind the transaction detail page: status wording, header amount, fee, the
 * list of rows and the explorer link. Two builders make a complete settled transaction and
 * network, and each case overrides just the fields it is about. The expected texts are English,
 * since the real English localizations are passed in.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkData, Transaction } from '../../../../core/database/tables';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { TimestampConverter, TransactionUIType } from './transaction_controller';
import { blockText, detailExplorer, detailRows, detailStatus, feeText, headerAmount } from './transaction_detail_rules';

const en = lookupAppLocalizations('en');
const { other, transfer, receive } = TransactionUIType;
/**
 * Defaults describe a settled outgoing transfer that yields a row of each kind except the remark.
 * The cast hides fields that are not listed, so those are undefined at run time.
 */
const tx = (over: Partial<Transaction> = {}) =>
  ({
    hash: '0xh',
    fromAddress: '0xfrom',
    toAddress: '0xto',
    txType: 'native',
    amount: '-1.5',
    symbol: 'BNB',
    status: 0,
    timestamp: 1_700_000_000,
    blockNumber: '12345678',
    transactionFee: '0.0001',
    note: '',
    ...over,
  }) as Transaction;
const net = (over: Partial<NetworkData> = {}) =>
  ({
    name: 'BNB Chain',
    symbol: 'BNB',
    chainid: '56',
    chainType: 'evm',
    browserUrl: 'https://scan.example',
    ...over,
  }) as NetworkData;

// A null status counts as 0, a success. The type "other" borrows the transfer wording when it
// fails but has its own plain "Success". toMatchObject leaves the colour unchecked.
describe('detail status', () => {
  it.each([
    [-2, receive, 'Receive Failed', 'failed'],
    [-2, transfer, 'Transfer Failed', 'failed'],
    [-2, other, 'Transfer Failed', 'failed'],
    [-1, receive, 'Confirming', 'pending'],
    [null, receive, 'Receive Successful', 'success'],
    [0, transfer, 'Transfer Successful', 'success'],
    [1, other, 'Success', 'success'],
  ])('status %s as %s: %s', (status, type, text, kind) => {
    expect(detailStatus(status, type, en)).toMatchObject({ text, kind });
  });
});

// The sign comes from the type and not from the stored amount: '1' as a receive becomes '+1', and
// an empty amount still gives '- BNB'.
describe('header and fee', () => {
  it.each([
    [tx({ amount: '-1.5' }), transfer, '-1.5 BNB'],
    [tx({ amount: '+2' }), receive, '+2 BNB'],
    [tx({ amount: '' }), transfer, '- BNB'],
    [tx({ amount: '1', symbol: 'unknown' }), receive, '+1 Unknown token'],
    [tx({ txType: 'contract' }), other, null],
  ])('%#: %s', (row, type, want) => {
    expect(headerAmount(row, type, en)).toBe(want);
  });

  it.each([
    ['0.0001', net(), '0.0001 BNB'],
    ['0.0001', net({ symbol: 'unknown' }), '0.0001 Other'],
    ['0.0001', null, '0.0001 Other'],
    ['', net(), ''],
    [null, net(), ''],
  ])('fee %j', (fee, network, want) => {
    expect(feeText(tx({ transactionFee: fee }), network, en)).toBe(want);
  });
});

describe('rows', () => {
  // The default network applies when the argument is left out; an explicit null stays null, which
  // the no-network case relies on.
  const keys = (row: Transaction, network: NetworkData | null = net()) =>
    detailRows(row, network, en).map((r) => r.key);

  // Compares the whole list, so both the order of the rows and their presence are fixed here.
  it('every row of a settled transfer, the addresses copyable with their own risk address', () => {
    const rows = detailRows(tx({ note: '0x48656c6c6f' }), net(), en);
    expect(rows.map((r) => [r.key, r.value])).toEqual([
      ['network_name', 'BNB Chain'],
      ['sender', '0xfrom'],
      ['receiver', '0xto'],
      ['network_fee', '0.0001 BNB'],
      ['hash_value', '0xh'],
      ['block_number', '12,345,678'],
      ['transaction_time', TimestampConverter.smartConvert('1700000000', en)],
      ['remark', 'Hello'],
    ]);
    // The hash can be copied but has no risk address, so these two lists differ by that one entry.
    expect(rows.filter((r) => r.copyable).map((r) => r.key)).toEqual(['sender', 'receiver', 'hash_value']);
    expect(rows.map((r) => r.riskAddress).filter(Boolean)).toEqual(['0xfrom', '0xto']);
  });

  it.each([
    ['pending: no time', tx({ status: -1 }), 'transaction_time'],
    ['no timestamp: no time', tx({ timestamp: 0 }), 'transaction_time'],
    ['block 0', tx({ blockNumber: '0' }), 'block_number'],
    ['block empty', tx({ blockNumber: '' }), 'block_number'],
    ['block a word', tx({ blockNumber: 'pending' }), 'block_number'],
    ['no note', tx({ note: null }), 'remark'],
  ])('%s', (_, row, missing) => {
    expect(keys(row)).not.toContain(missing);
  });

  // Notes that must come through untouched: 0x48656c6c6 has nine digits, an odd count that cannot
  // form whole bytes, and 0xzz is not hex at all.
  it.each([
    ['0xe4bda0', '0xe4bda0'],
    ['0x48656c6c6', '0x48656c6c6'],
    ['0xzz', '0xzz'],
    ['plain note', 'plain note'],
  ])('a note %j shows as stored', (note, want) => {
    expect(detailRows(tx({ note }), net(), en).find((r) => r.key === 'remark')!.value).toBe(want);
  });

  it('no network: no network row, the fee in Other, no explorer', () => {
    expect(keys(tx(), null)[0]).toBe('sender');
    expect(detailExplorer(null)).toBeNull();
    expect(detailExplorer(net())!.txUrl('0xh')).toBe('https://scan.example/tx/0xh');
  });

  // '-5' passes the integer pattern and is refused for not being above 0, while '1.5' already
  // fails the pattern. Surrounding spaces are ignored.
  it('block numbers', () => {
    expect([blockText('1'), blockText(' 12345678 '), blockText('-5'), blockText('1.5')]).toEqual([
      '1',
      '12,345,678',
      null,
      null,
    ]);
  });
});
