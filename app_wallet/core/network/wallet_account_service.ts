import { TransactionInfo } from '../../models/transaction_info';
import { AppLog } from '../utils/log';
import { BelmoraNodeweaveRequest } from './belmora_wallet_auth';
import { _positivePrice, _str, member, requireAccountServiceToken } from './wallet_chain_service';
import { AppError } from '../../../platform/errors/app_error';
import { nodeweaveFailure, requireNodeweaveData } from './nodeweave_answers';
import { isRecord } from '../../../platform/json/readers';

/** Thrown while reading a reply the whole call must refuse. */
class BadReply extends TypeError {}

/** A JSON integer, or none; anything else fails the reply. */
function requireOptionalInteger(json: Record<string, unknown>, key: string): void {
  const v = member(json, key);
  if (v === null || typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return;
  throw new BadReply(`"${key}" is not an integer`);
}

/** One balance of an address. */
export class BalanceInfo {
  constructor(
    readonly balance: string,
    readonly symbol: string,
    readonly tokenAddress: string,
    /** The USD price when above 0. */
    readonly price: string | null,
  ) {}

  /** "decimals" must be an integer when present; the first present of "price", "usdPrice", "rate" decides the price. */
  static fromJson(json: Record<string, unknown>): BalanceInfo {
    requireOptionalInteger(json, 'decimals');
    const firstPrice = ['price', 'usdPrice', 'rate'].map((k) => member(json, k)).find((v) => v !== null) ?? null;
    return new BalanceInfo(
      _str(member(json, 'balance')),
      _str(member(json, 'symbol')),
      _str(member(json, 'tokenAddress')),
      _positivePrice(firstPrice),
    );
  }
}

/** The balances by the reply's member names; callers use the values. */
export class BalanceResponse {
  constructor(readonly data: ReadonlyMap<string, BalanceInfo>) {}

  static fromJson(json: Record<string, unknown>): BalanceResponse {
    const data = member(json, 'data');
    if (!isRecord(data)) throw new BadReply('"data" is not an object');
    const out = new Map<string, BalanceInfo>();
    for (const [name, value] of Object.entries(data)) if (isRecord(value)) out.set(name, BalanceInfo.fromJson(value));
    return new BalanceResponse(out);
  }
}

export class TransactionListResponse {
  constructor(readonly data: readonly TransactionInfo[]) {}

  static fromJson(json: Record<string, unknown>): TransactionListResponse {
    requireOptionalInteger(json, 'page');
    requireOptionalInteger(json, 'pageSize');
    const data = member(json, 'data');
    if (!Array.isArray(data)) throw new BadReply('"data" is not a list');
    return new TransactionListResponse(data.filter(isRecord).map((t) => TransactionInfo.fromJson(t)));
  }
}

export const TRANSACTION_PAGE_SIZE = 50;

/** The balances and the transaction list of an address; each call gives its value or throws `AppError`. */
export class WalletAccountService extends BelmoraNodeweaveRequest {
  /** A blank chain is `refused` unsent; a "data" that is no object or a non-integer "decimals" is `invalidAnswer`. */
  async getBalance(
    address: string,
    chainId: string,
    chainType: string,
    tokenAddresses: readonly string[],
  ): Promise<BalanceResponse> {
    requireAccountServiceToken('getBalance');
    if (chainType.trim() === '' || chainId.trim() === '') {
      AppLog.d(`getBalance skipped: empty chain ${chainType}/${chainId}`);
      throw new AppError('refused', { details: 'getBalance: empty chain' });
    }
    try {
      const reply = await this.send('post', '/nodeweave/v1/account/balance', null, {
        body: { chainType, chainId, address, tokenAddresses: [...tokenAddresses] },
      });
      return BalanceResponse.fromJson({ data: requireNodeweaveData(reply, 'account/balance') });
    } catch (e) {
      throw nodeweaveFailure(e);
    }
  }

  /** The first page of 50; later pages are never asked for. */
  async getTransactionList(address: string, chainId: string, chainType: string): Promise<TransactionListResponse> {
    requireAccountServiceToken('getTransactionList');
    try {
      const reply = await this.send('get', '/nodeweave/v1/account/transaction/list', {
        chainType,
        chainId,
        address,
        page: 1,
        pageSize: TRANSACTION_PAGE_SIZE,
      });
      requireNodeweaveData(reply, 'account/transaction/list');
      return TransactionListResponse.fromJson(reply as Record<string, unknown>);
    } catch (e) {
      throw nodeweaveFailure(e);
    }
  }
}
