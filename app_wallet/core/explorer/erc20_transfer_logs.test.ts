/*
 * Feeds hand-built logs to `erc20TransfersFromLogs`, with no node or database. The default log is
 * a valid incoming transfer of a known token, and each rejected case changes one part of it, so an
 * empty result can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { RpcLog } from '../blockchain/evm/eth_client';
import { ERC20_TRANSFER_TOPIC, erc20TransfersFromLogs } from './erc20_transfer_logs';

/**
 * Mixed case on purpose: the records must carry the account in lower case.
 */
const ACCOUNT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const OTHER = '0x3c44cdddb6a900fa2b585dd299e03d12fa4293bc';
const TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
/**
 * Pads the 40 hex digits of an address with zeros on the left to the 64 of a topic; the reader
 * drops those first 24 again.
 */
const topic = (address: string) => '0x' + address.toLowerCase().slice(2).padStart(64, '0');

/**
 * Address and data are compared with `undefined` so that an explicit null reaches the log instead
 * of the default. The default amount of 1,500,000 at 6 decimals reads as 1.5, and the token
 * address is in upper case to show that the lookup ignores case.
 */
function log(
  over: { topics?: string[]; address?: string | null; data?: string | null; removed?: boolean; logIndex?: bigint } = {},
): RpcLog {
  return new RpcLog(
    over.address === undefined ? TOKEN.toUpperCase().replace('0X', '0x') : over.address,
    over.topics ?? [ERC20_TRANSFER_TOPIC, topic(OTHER), topic(ACCOUNT)],
    over.data === undefined ? '0x' + 1_500_000n.toString(16).padStart(64, '0') : over.data,
    7n,
    null,
    0n,
    null,
    over.logIndex ?? 2n,
    over.removed ?? false,
  );
}

const run = (logs: RpcLog[], success = true) =>
  erc20TransfersFromLogs(ACCOUNT, '7', '1700000000', logs, success, new Map([[TOKEN, 6]]), '0xABCDEF');

describe('erc20TransfersFromLogs', () => {
  it('turns a three-topic Transfer to the account of a known token into one record', () => {
    expect(run([log()])).toEqual([
      expect.objectContaining({
        hash: '0xabcdef',
        from: OTHER,
        to: ACCOUNT.toLowerCase(),
        value: '1.5',
        type: 'erc20',
        blockNumber: '7',
        blockTimestamp: '1700000000',
        tokenAddress: TOKEN,
        uniqueId: '0xabcdef-2',
        gasUsed: '',
        gasPrice: '',
        note: '',
        status: 'success',
      }),
    ]);
    // An outgoing transfer counts as well, and a failed transaction still yields its record, with
    // the status `failed`.
    expect(
      run(
        [log({ topics: [ERC20_TRANSFER_TOPIC.toUpperCase().replace('0X', '0x'), topic(ACCOUNT), topic(OTHER)] })],
        false,
      ),
    ).toEqual([expect.objectContaining({ from: ACCOUNT.toLowerCase(), status: 'failed' })]);
  });

  // The short topic is a bare address of 40 digits, which is refused rather than padded.
  it.each<[string, RpcLog]>([
    [
      'four topics (an ERC-721 transfer)',
      log({ topics: [ERC20_TRANSFER_TOPIC, topic(OTHER), topic(ACCOUNT), '0x' + '1'.padStart(64, '0')] }),
    ],
    ['a removed log', log({ removed: true })],
    [
      'another event',
      log({
        topics: ['0x8c5be1e5ebec7d5bd14f71427d1e84f3dd0314c0f7b2291e5b200ac8c7c3b925', topic(OTHER), topic(ACCOUNT)],
      }),
    ],
    ['an unknown token', log({ address: OTHER })],
    ['a log without an address', log({ address: null })],
    ['neither side the account', log({ topics: [ERC20_TRANSFER_TOPIC, topic(OTHER), topic(TOKEN)] })],
    ['a short topic', log({ topics: [ERC20_TRANSFER_TOPIC, OTHER, topic(ACCOUNT)] })],
    ['empty data', log({ data: '0x' })],
    ['unreadable data', log({ data: '0xzz' })],
  ])('gives nothing for %s', (_name, entry) => {
    expect(run([entry])).toEqual([]);
  });
});
