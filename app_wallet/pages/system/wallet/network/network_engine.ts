/*
 * Supplies the functions through which the network, node and switcher screens reach storage, node
 * probes, toasts and dialogs. Each dependency object is a plain record of closures, so the
 * database and data service are looked up when a closure runs, not when the module loads.
 * Registration therefore has to happen before the first call, not before the import. Reads go
 * straight to database queries, while changes to custom networks go through a CustomEvmNetworks
 * built for that call.
 */
import { noticedFailure } from '../../../../core/network/nodeweave_answers';
import { EthClient } from '../../../../core/blockchain/evm/eth_client';
import { testSingleNodeSpeed } from '../../../../core/blockchain/evm/evm_node_speed';
import { AppDatabase } from '../../../../core/database/database';
import { ChainListChangeEvent, walletEventBus } from '../../../../core/event/event';
import { WalletManager } from '../../../../core/manager/wallet_manager';
import { showOfflineNotice } from '../../../screen_ports';
import { ConfigService } from '../../../../core/services/config_service';
import { CustomEvmNetworks } from '../../../../core/services/custom_evm_networks';
import { DataService } from '../../../../core/services/data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { globall10n } from '../../../../core/utils/wallet_context';
import type { NodePageDeps } from '../node/node_page_state';
import { showCommonTipDialog } from '../../../widgets/common_tip_dialog';
import { LoadingDialog } from '../../../widgets/dialog/loading_dialog';
import type { ChainWalletSelectionDeps } from '../../../widgets/dialog/chain_wallet_selection_state';
import type { CustomNetworkDeps } from './custom_network_rules';

// The engine's wiring of the network, node and switcher screens over the registered services.

function database(): AppDatabase {
  // A missing registration throws here, at the lookup, instead of surfacing later as a property
  // access on nothing.
  const db = WalletServices.find(AppDatabase);
  if (!db) throw new Error('AppDatabase is not registered');
  return db;
}

function dataService(): DataService {
  const data = WalletServices.find(DataService);
  if (!data) throw new Error('DataService is not registered');
  return data;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Adding, deleting and switching custom networks, over the registered database and data service. */
export function engineCustomEvmNetworks(): CustomEvmNetworks {
  // Each call builds a new object around the currently registered services, so callers should not
  // expect it to carry state from one call to the next.
  return new CustomEvmNetworks({
    db: database(),
    dataService: dataService(),
    walletManager: () => new WalletManager(),
  });
}

export const showNetworks = () => database().findChainShowDatas().get();

/**
 * The returned function unsubscribes the listener; whoever subscribes has to keep it and call it
 * on disposal.
 */
export function onChainListChange(listener: () => void): () => void {
  return walletEventBus().on(ChainListChangeEvent, listener);
}

export const engineCustomNetworkDeps: CustomNetworkDeps = {
  store: engineCustomEvmNetworks,
  allNetworks: () => database().allNetWork().get(),
  l10n: globall10n,
  toast: (text) => DoToast.baseToast(text),
  offline: () => showOfflineNotice(),
  loading: (action) => LoadingDialog.run(action),
  wait,
};

export const engineNodePageDeps: NodePageDeps = {
  // The query answers a list, so the first row is taken and an empty list becomes null instead of
  // undefined.
  network: async (chainType, chainid) => (await database().oneNetWorkByChain(chainType, chainid).get())[0] ?? null,
  customNodes: (chainId, chainType) => dataService().customRpcManager.getList(chainId, chainType),
  addCustomNode: (model) => dataService().customRpcManager.add(model),
  removeCustomNode: (model) => dataService().customRpcManager.remove(model),
  probe: (url) => testSingleNodeSpeed(url),
  updateNetworkRPC: (chainid, chainType, url) => engineCustomEvmNetworks().updateNetworkRPC(chainid, chainType, url),
  online: () => ConfigService.connectivity(),
  networkMessage: () => showOfflineNotice(),
  chainIdOf: (url, timeoutMs) => noticedFailure(EthClient.fromUrl(url).getChainid(timeoutMs)),
  confirm: (message, title) => showCommonTipDialog(message, title),
  loading: (action) => LoadingDialog.run(action),
  wait,
  toast: (text) => DoToast.baseToast(text),
  l10n: globall10n,
};

export const engineSwitcherDeps: ChainWalletSelectionDeps = {
  // Unlike dataService(), this lookup tolerates an unregistered service: both that case and a
  // missing account come out as null, so the switcher can ask without a throw.
  currentAccount: () => WalletServices.find(DataService)?.currentAccount ?? null,
  chainsWithAccounts: () => database().findChainByAccountExists().get(),
  accountsOf: (chainType, chainid) => database().findAccountByChain(chainType, chainid).get(),
  nativeBalances: (chainType, chainid, addresses) =>
    database().findBalanceByChainCoin(chainType, chainid, addresses).get(),
};
