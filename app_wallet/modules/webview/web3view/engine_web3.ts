/*
 * Binds the browser's provider wallet and its confirmation sheets to the running wallet: database,
 * keys, network switching, toasts and dialogs. The two collaborator objects hold mostly closures
 * that look their service up at call time, so they can be built before the database is open. A
 * page request reaches the wallet made at the bottom, which calls the wallet collaborators; those
 * open the sheets and hand them the dialog collaborators. Signing goes back the other way, from
 * the sheet's confirmation to the data service.
 */
import { bytesToHex } from 'viem';
import { AppDatabase } from '../../../core/database/database';
import type { NetworkData } from '../../../core/database/tables';
import { multisigTxManager, type MultisigTxManager } from '../../../core/safe/multisig_tx_manager';
import { SafeService } from '../../../core/safe/safe_service';
import { TRANSFER_TEXTS } from '../../../pages/safe/multisig_transfer_dialog';
import { EvmService } from '../../../core/blockchain/evm/evm_service';
import { resolveRpcUrl } from '../../../core/blockchain/evm/rpc_url_sources';
import { ServerDataManager, writeLanded } from '../../../core/manager/server_data_manager';
import { DataService } from '../../../core/services/data_service';
import { WalletServices } from '../../../core/services/service_registry';
import { DoToast } from '../../../../platform/ui/kit/toasts';
import { globall10n } from '../../../core/utils/wallet_context';
import { EvmCustomNetworkDialog } from '../../../pages/dapp_browser/evm_custom_network_dialog';
import { EthereumInjectedHandle, Web3Provider } from '../../../pages/dapp_browser/web3_provider';
import { engineCustomEvmNetworks } from '../../../pages/system/wallet/network/network_engine';
import { EvmAddressWallet, type ProviderWalletDeps } from './evm_address_wallet';
import type { SafeTransactionHandOff, Web3DialogDeps } from './web3_dialog_manager';
import { DappConnectConfirmDialog, DappSwitchChainDialog, Web3Dialog } from './web3_sheets';

/**
 * For calls that cannot go on without the service: signing and event tracking fail with a clear
 * error instead of doing nothing.
 */
function data(): DataService {
  const d = WalletServices.find(DataService);
  if (!d) throw new Error('DataService is not registered');
  return d;
}

/**
 * Looked up again on every call, so no closure below holds on to a database instance of its own.
 */
function database(): AppDatabase {
  const db = WalletServices.find(AppDatabase);
  if (!db) throw new Error('the wallet database is not open');
  return db;
}

/**
 * Takes one 32-bit random number modulo 1000, so the result runs from 0 to 999; 4294967295 gives
 * 295.
 */
function randomBelow1000(): number {
  const v = new Uint32Array(1);
  crypto.getRandomValues(v);
  return v[0]! % 1000;
}

/** A Safe account's DApp transaction goes to the engine's Safe transaction manager at the Safe's chain nonce. */
export function safeTransactionHandOff(
  manager: () => MultisigTxManager = multisigTxManager,
  attach: (network: NetworkData, safe: string) => Promise<Pick<SafeService, 'queryNonce'>> = (n, safe) =>
    SafeService.attach(n, safe),
): SafeTransactionHandOff {
  // The nonce is read first and passed back into propose by the caller, so the proposal uses the
  // number it was given and does not read the chain again. The manager is fetched per proposal,
  // not when this object is built. Of the proposal's result only the Safe transaction hash goes
  // back.
  return {
    nonce: async (account, network) => (await attach(network, account.address)).queryNonce(),
    propose: async (account, network, tx, nonce) =>
      (
        await manager().proposeDappTransaction(
          account,
          network,
          { to: tx.to, value: tx.value, data: bytesToHex(tx.data) },
          nonce,
        )
      ).safeTxHash,
    failedText: TRANSFER_TEXTS.proposeFailed,
  };
}

/** The confirmation sheet's collaborators in the engine. */
export const engineWeb3DialogDeps: Web3DialogDeps = {
  // A chain without a row gives null, not an error; the same holds for the token lookup.
  networkByChain: (chainType, chainid) => database().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
  evmService: (network) => EvmService.fromNetwork(network),
  tokenByChainAddress: (chainType, chainid, address) =>
    database().oneTokenByChainAddress(chainType, chainid, address).getSingleOrNull(),
  texts: globall10n,
  toast: (text) => DoToast.baseToast(text),
  trackEvent: (name, params) => data().trackEvent(name, params),
  saveTransaction: (chainType, chainid, record) =>
    writeLanded(new ServerDataManager(database()).saveTransactionDatas(chainType, chainid, [record])),
  proposeSafeTransaction: safeTransactionHandOff(),
  randomBelow1000,
  now: () => Date.now(),
};

/** The provider wallet's collaborators in the engine: the current account, its keys and the sheets. */
export function engineProviderWalletDeps(dialogDeps: Web3DialogDeps = engineWeb3DialogDeps): ProviderWalletDeps {
  return {
    // Unlike data(), a missing service reads as no account here, so the wallet can answer the page
    // with its own account error instead of a bare exception.
    account: () => WalletServices.find(DataService)?.currentAccount ?? null,
    network: () => WalletServices.find(DataService)?.currentNetwork ?? null,
    networkByChain: (chainType, chainid) => database().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
    resolveRpcUrl,
    switchNetwork: (chainid) => engineCustomEvmNetworks().switchEVMNetwork(chainid),
    // Passes the message bytes as they came, whereas signDigest passes a finished hash. Address,
    // chain type and chain id together tell the service which account signs.
    signPersonal: (a, message) => data().signPersonalMessageWithPrivKey(a.address, a.chainType, a.chainid, message),
    signDigest: (a, digest) => data().signWithPrivKey(a.address, a.chainType, a.chainid, digest),
    trackEvent: (name, params) => data().trackEvent(name, params),
    toast: (text) => DoToast.baseToast(text),
    texts: globall10n,
    confirmConnect: (account, request) => DappConnectConfirmDialog.show(account, request),
    confirmSwitch: (request, from, to) => DappSwitchChainDialog.show(request, from, to),
    // The sheet names the site that asked: the sender's origin, not the tab's address.
    addChain: (chain, request) =>
      EvmCustomNetworkDialog.show(chain, { ...request.tab, url: request.origin, loadUrl: null }),
    // Messages and transactions share one sheet: a message passes the signer to run on
    // confirmation, a transaction passes the result object instead. Both use the same dialog
    // collaborators.
    confirmSign: (account, wrapper, request, signer) =>
      Web3Dialog.show(account, wrapper, request, dialogDeps, { onConfirm: signer }),
    confirmTransaction: (account, wrapper, request, txResult) =>
      Web3Dialog.show(account, wrapper, request, dialogDeps, { txResult }),
  };
}

/** One provider per browser: its wallet starts with no connected sites. */
export function createWeb3Provider(): Web3Provider {
  // Each call makes a new wallet with its own map of connected sites, so consent given in one
  // browser does not carry over to another. Building the wallet only stores closures and looks up
  // no service.
  return new Web3Provider(new EthereumInjectedHandle(new EvmAddressWallet(engineProviderWalletDeps())));
}
