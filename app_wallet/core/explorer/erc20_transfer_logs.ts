import { formatUnits } from 'viem';
import { TransactionInfo } from '../../models/transaction_info';
import type { RpcLog } from '../blockchain/evm/eth_client';

/** keccak256("Transfer(address,address,uint256)"). */
export const ERC20_TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';

/** The address in a 32-byte topic, or none when the topic is not 64 hex digits. */
function topicAddress(topic: string): string | null {
  const body = topic.toLowerCase().replace('0x', '');
  return /^[0-9a-f]{64}$/.test(body) ? '0x' + body.slice(24) : null;
}

/**
 * The ERC-20 transfers of a receipt that touch the account, for tokens of the decimals map.
 * An ERC-721 transfer has the same topic with a fourth one (the token id), so exactly three.
 */
export function erc20TransfersFromLogs(
  accountAddress: string,
  blockNumber: string,
  blockTime: string,
  logs: readonly RpcLog[],
  success: boolean,
  decimalsByToken: ReadonlyMap<string, number>,
  txHash: string,
): TransactionInfo[] {
  const account = accountAddress.toLowerCase();
  const hash = txHash.toLowerCase();
  const out: TransactionInfo[] = [];
  for (const log of logs) {
    if (log.removed || log.topics.length !== 3 || log.topics[0]!.toLowerCase() !== ERC20_TRANSFER_TOPIC) continue;
    const from = topicAddress(log.topics[1]!);
    const to = topicAddress(log.topics[2]!);
    if (from === null || to === null || (from !== account && to !== account)) continue;
    const token = (log.address ?? '').toLowerCase();
    const decimals = decimalsByToken.get(token);
    if (decimals === undefined) continue;
    const data = (log.data ?? '').toLowerCase().replace('0x', '');
    if (!/^[0-9a-f]+$/.test(data)) continue;
    out.push(
      new TransactionInfo({
        hash,
        from,
        to,
        value: formatUnits(BigInt('0x' + data), decimals),
        type: 'erc20',
        blockNumber,
        blockTimestamp: blockTime,
        tokenAddress: token,
        uniqueId: `${hash}-${log.logIndex === null ? '' : log.logIndex.toString()}`,
        gasUsed: '',
        gasPrice: '',
        note: '',
        status: success ? 'success' : 'failed',
      }),
    );
  }
  return out;
}
