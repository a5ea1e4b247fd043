import { noticedFailure } from '../network/nodeweave_answers';
import { isAppError } from '../../../platform/errors/app_error';
import { encodeJson } from '../../../platform/json/json_decoder';
import type { RpcInfo } from '../../models/rpc_info';
import { parseEip155ChainId } from '../blockchain/eip155_chain_id';
import { EthClient } from '../blockchain/evm/eth_client';
import { MultiRPCProvider } from '../blockchain/evm/multi_rpc_provider';
import type { AppDatabase } from '../database/database';
import { ChainSourceType, NetworkCompanion, type AccountAddressData, type NetworkData } from '../database/tables';
import { offlineError } from '../network/offline';
import { FormatException } from '../utils/big';
import { walletScreens, type WalletEvent } from '../screen_ports';
import { AppLog, describeError } from '../utils/log';
import { ConfigService } from './config_service';

/** What these operations need of the data service: the current account and the switch. */
export interface CurrentAccountHolder {
  readonly currentAccount: AccountAddressData | null;
  changeCurrentAccount(address: string, chainType: string, chainId: string): Promise<void>;
}

/** What they need of the wallet manager: copying an account's wallet onto other chains. */
export interface MultiChainSync {
  walletMultiChainSync(source: AccountAddressData, networks: NetworkData[]): Promise<boolean | null>;
}

export interface CustomEvmNetworkDeps {
  db: AppDatabase;
  dataService: CurrentAccountHolder;
  walletManager: () => MultiChainSync;
  /** False when the device has no link. */
  connectivity?: () => Promise<boolean>;
  /** The chain id a node reports within the limit; a node that does not answer throws its `AppError`. */
  chainIdOf?: (rpcUrl: string, timeoutMs: number) => Promise<bigint>;
  /** Tells the user why an operation was refused (the screens' notice by default). */
  notify?: (event: WalletEvent) => void;
  now?: () => number;
}

const CHAIN_ID_LIMIT_MS = 3_000;

function chainIdOfNode(rpcUrl: string, timeoutMs: number): Promise<bigint> {
  return noticedFailure(EthClient.fromProvider(MultiRPCProvider.create([rpcUrl])).getChainid(timeoutMs));
}

/**
 * The user's own EVM networks: adding (after the node confirms its chain id), deleting while no
 * account lives on them, changing a network's RPC URL, and switching the current account's chain.
 */
export class CustomEvmNetworks {
  private readonly _connectivity: () => Promise<boolean>;
  private readonly _chainIdOf: (rpcUrl: string, timeoutMs: number) => Promise<bigint>;
  private readonly _notify: (event: WalletEvent) => void;
  private readonly _now: () => number;

  constructor(private readonly _deps: CustomEvmNetworkDeps) {
    this._connectivity = _deps.connectivity ?? (() => ConfigService.connectivity());
    this._chainIdOf = _deps.chainIdOf ?? chainIdOfNode;
    this._notify = _deps.notify ?? ((event) => walletScreens().events.show(event));
    this._now = _deps.now ?? (() => Date.now());
  }

  private get _db(): AppDatabase {
    return this._deps.db;
  }

  async addEVMCustomNetwork(
    browserUrl: string,
    chainId: bigint,
    switchTo: boolean,
    name: string,
    rpcs: readonly RpcInfo[],
    symbol: string,
  ): Promise<boolean> {
    if (rpcs.length === 0) {
      AppLog.e('addEVMCustomNetwork fail. serverRpcs is empty');
      return false;
    }
    const rpcUrl = rpcs.find((r) => r.uri !== '')?.uri;
    if (rpcUrl === undefined) {
      AppLog.e('addEVMCustomNetwork fail. rpc is empty');
      return false;
    }
    // Offline is thrown, not answered false: the screens tell it apart from a refused network.
    if (!(await this._connectivity())) throw offlineError('addEVMCustomNetwork');
    const reported = await this._chainIdOf(rpcUrl, CHAIN_ID_LIMIT_MS).catch((e: unknown) => {
      if (!isAppError(e)) throw e;
      return null;
    });
    if (reported === null || reported !== chainId) {
      AppLog.e('addEVMCustomNetwork fail. chainId is not equal');
      return false;
    }
    const chainid = chainId.toString();
    const existing = await this._db.oneNetWorkByChain('evm', chainid).get();
    if (existing.length > 0 && existing[0]!.source !== ChainSourceType.userAdded) {
      this._notify({ kind: 'networkExists' });
      return false;
    }
    const now = this._now();
    const row = NetworkCompanion.insert({
      chainType: 'evm',
      chainid,
      name,
      symbol,
      rpcUrl,
      serverRpcs: encodeJson(rpcs.map((r) => r.toJson())),
      browserUrl,
      chainLogo: '',
      coinLogo: '',
      decimals: 18,
      showStatus: 1,
      source: ChainSourceType.userAdded,
      createdAt: now,
      updatedAt: now,
    });
    if (!(await this._db.batchInsertUpdateNetworkDatas([row], { isUpdateRpc: true }))) return false;
    const account = this._deps.dataService.currentAccount;
    // A Safe lives at one address on one chain: a copy elsewhere would be an account nobody controls.
    if (switchTo && account?.chainType === 'evm' && account.type !== 4) {
      const network = await this._network(chainid);
      if (!network) return false;
      await this._deps.walletManager().walletMultiChainSync(account, [network]);
      await this._deps.dataService.changeCurrentAccount(account.address, 'evm', chainid);
    }
    return true;
  }

  /** Rejects with a `FormatException` for a chain id that is not a number. */
  async deleteEVMCustomNetwork(chainidText: string): Promise<boolean> {
    const parsed = parseEip155ChainId(chainidText);
    if (parsed === null) throw new FormatException(chainidText);
    const chainid = parsed.toString();
    const accounts = await this._db.findAccountByChain('evm', chainid).get();
    if (accounts.length > 0) {
      this._notify({ kind: 'networkHasAccounts' });
      return false;
    }
    return (await this._db.deleteNetWorkByChain('evm', chainid)) === 1;
  }

  /** An empty URL changes nothing; true also when no row matched. */
  async updateNetworkRPC(chainid: string, chainType: string, rpcUrl: string): Promise<boolean> {
    if (rpcUrl === '') return true;
    try {
      await this._db.updateNetworkRpcUrl(rpcUrl, chainid, chainType);
      return true;
    } catch (e) {
      AppLog.e(`updateNetworkRPC fail. ${describeError(e)}`, e);
      return false;
    }
  }

  async switchEVMNetwork(chainid: string): Promise<boolean> {
    const onChain = (a: AccountAddressData | null) => a?.chainType === 'evm' && a.chainid === chainid;
    const data = this._deps.dataService;
    if (onChain(data.currentAccount)) return true;
    const network = await this._network(chainid);
    if (!network) return false;
    const account = data.currentAccount;
    if (
      account?.chainType === 'evm' &&
      (await this._db.oneAccountByAddress('evm', chainid, account.address).get()).length === 0
    ) {
      if ((await this._deps.walletManager().walletMultiChainSync(account, [network])) !== true) return false;
    }
    await data.changeCurrentAccount(account?.address ?? '', 'evm', chainid);
    return onChain(data.currentAccount);
  }

  private async _network(chainid: string): Promise<NetworkData | null> {
    return (await this._db.oneNetWorkByChain('evm', chainid).get())[0] ?? null;
  }
}
