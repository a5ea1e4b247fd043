/*
 * Decides whether a custom EVM network may be stored, for the wallet's own form and for a DApp's
 * request, and also deletes one. Both ways in take the same path under the loading indicator:
 * duplicate test, URL check, chain id parse, then the store. The user hears the outcome as a toast
 * and the caller gets a boolean; errors on the way become false. Store, toasts, texts and waiting
 * all come in through the deps object, and no state is kept between calls.
 */
import { decodeJson, encodeJson } from '../../../../../platform/json/json_decoder';
import { ownValue } from '../../../../../platform/json/readers';
import { parseEip155ChainId } from '../../../../core/blockchain/eip155_chain_id';
import { hasScheme, isExplorerUrl } from '../../../../core/explorer/network_explorer';
import type { NetworkData } from '../../../../core/database/tables';
import { isOfflineError } from '../../../../core/network/offline';
import { AppLog, describeError } from '../../../../core/utils/log';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { RpcInfo } from '../../../../models/rpc_info';

/** The five trimmed values of the custom network form. */
export interface NetworkFormData {
  readonly networkName: string;
  readonly rpcUrl: string;
  readonly chainId: string;
  readonly coinSymbol: string;
  readonly explorerUrl: string;
}

/**
 * Frozen because networkFormOf hands this same object to every caller without a row; a change by
 * one would show up for the others.
 */
export const EMPTY_NETWORK_FORM: NetworkFormData = Object.freeze({
  networkName: '',
  rpcUrl: '',
  chainId: '',
  coinSymbol: '',
  explorerUrl: '',
});

/**
 * Saving does not trim, so raw input should pass through here first: " 56 " would otherwise miss
 * the stored "56" in the duplicate test.
 */
export function networkFormData(raw: NetworkFormData): NetworkFormData {
  return {
    networkName: raw.networkName.trim(),
    rpcUrl: raw.rpcUrl.trim(),
    chainId: raw.chainId.trim(),
    coinSymbol: raw.coinSymbol.trim(),
    explorerUrl: raw.explorerUrl.trim(),
  };
}

/**
 * Tests presence only. Symbol and explorer may stay empty, as saving fills in "ETH" for the one
 * and accepts an empty text for the other.
 */
export function canSaveNetwork(form: NetworkFormData): boolean {
  return form.networkName.trim() !== '' && form.rpcUrl.trim() !== '' && form.chainId.trim() !== '';
}

/** The "url" of the first explorer entry of a stored `browser_url`, or "". */
export function explorerUrlOf(browserUrl: string | null | undefined): string {
  if (!browserUrl) return '';
  let list: unknown;
  try {
    list = decodeJson(browserUrl);
  } catch {
    return '';
  }
  // Later entries are ignored. An empty array gives undefined here, which the next check turns
  // into an empty string.
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return '';
  const url = ownValue(first, 'url');
  return typeof url === 'string' ? url : '';
}

/** The form seeded from a stored row. */
export function networkFormOf(info: NetworkData | null | undefined): NetworkFormData {
  if (!info) return EMPTY_NETWORK_FORM;
  return {
    networkName: info.name ?? '',
    rpcUrl: info.rpcUrl ?? '',
    chainId: info.chainid ?? '',
    coinSymbol: info.symbol ?? '',
    explorerUrl: explorerUrlOf(info.browserUrl),
  };
}

/** The page's duplicate key: "0x…" read as hex ("null" when it is not), anything else as typed. */
export function duplicateKeyOfTyped(chainId: string): string {
  // Lower-casing lets "0X38" take the hex path too: the rest is "38", which is 56 in decimal. A
  // bare "0x" leaves no digits and gives "null".
  const t = chainId.toLowerCase();
  if (!t.startsWith('0x')) return t;
  const rest = t.slice(2);
  return /^[0-9a-f]+$/.test(rest) ? BigInt(`0x${rest}`).toString() : 'null';
}

/** The sheet's duplicate key: the EIP-155 reading, else the text itself. */
export function duplicateKeyOfRequested(chainId: string): string {
  // Text that cannot be read as an id is kept, so the duplicate test can still run; the add flow
  // refuses it later when it parses the id.
  return parseEip155ChainId(chainId)?.toString() ?? chainId;
}

export { isExplorerUrl };
// RPC URLs are dialled: nothing else may be stored.
export const isRpcUrl = (url: string): boolean => hasScheme(url, ['http:', 'https:', 'ws:', 'wss:']);

/** What saving and deleting need of the chain data service. */
export interface CustomNetworkStore {
  /** True when stored; throws the offline `AppError` when the device has no link. */
  addEVMCustomNetwork(
    browserUrl: string,
    chainId: bigint,
    switchTo: boolean,
    name: string,
    rpcs: readonly RpcInfo[],
    symbol: string,
  ): Promise<boolean>;
  deleteEVMCustomNetwork(chainid: string): Promise<boolean>;
}

/**
 * Store and texts are functions, fetched at the moment of use, so a toast takes the localizations
 * in force when it is raised. When l10n gives null, the Chinese fallbacks are used.
 */
export interface CustomNetworkDeps {
  store: () => CustomNetworkStore;
  allNetworks: () => Promise<NetworkData[]>;
  l10n: () => AppLocalizations | null;
  toast: (text: string) => void;
  /** Tells the user the device is offline. */
  offline: () => void;
  /** Runs under the modal loading indicator. */
  loading: <T>(action: () => Promise<T>) => Promise<T>;
  wait: (ms: number) => Promise<void>;
}

const INDICATOR_TAIL_MS = 300;

/**
 * The wait sits in a finally inside the loading call, so the indicator stays 300 ms longer after
 * success, refusal or error alike. Toasts raised by the action therefore come before the indicator
 * goes.
 */
async function underIndicator<T>(deps: CustomNetworkDeps, action: () => Promise<T>): Promise<T> {
  return deps.loading(async () => {
    try {
      return await action();
    } finally {
      await deps.wait(INDICATOR_TAIL_MS);
    }
  });
}

/** The store's answer; offline is told the user and then counts as a refusal. */
async function addedOrOffline(
  deps: CustomNetworkDeps,
  add: (store: CustomNetworkStore) => Promise<boolean>,
): Promise<boolean> {
  try {
    return await add(deps.store());
  } catch (e) {
    // Other errors go on to the calling flow, whose catch logs them and shows the failure toast.
    if (!isOfflineError(e)) throw e;
    deps.offline();
    return false;
  }
}

/**
 * An exact text comparison on the id alone, whatever the chain family: key "900" matches a solana
 * row as well. Keys must be in the stored decimal form to match.
 */
async function chainIdTaken(deps: CustomNetworkDeps, key: string): Promise<boolean> {
  return (await deps.allNetworks()).some((n) => n.chainid === key);
}

/** Save from the custom network page; true when stored (the page then closes with true). */
export async function saveCustomNetwork(
  deps: CustomNetworkDeps,
  form: NetworkFormData,
  isEdit: boolean,
): Promise<boolean> {
  const failed = () => deps.toast(deps.l10n()?.save_network_failed ?? '保存网络失败，检测RPC地址和参数');
  return underIndicator(deps, async () => {
    try {
      // When editing, the row itself would match its own id, so the test is skipped and the list
      // is not even loaded.
      if (!isEdit && (await chainIdTaken(deps, duplicateKeyOfTyped(form.chainId)))) {
        deps.toast(deps.l10n()?.network_already_exists ?? '该网络已存在!');
        return false;
      }
      // The explorer is optional, so empty passes; an empty RPC URL has no accepted scheme and is
      // refused.
      if (!isRpcUrl(form.rpcUrl) || (form.explorerUrl !== '' && !isExplorerUrl(form.explorerUrl))) {
        AppLog.e('Failed to add network', 'RPC or explorer URL refused');
        failed();
        return false;
      }
      const rpc = new RpcInfo(form.rpcUrl, '');
      const chainId = parseEip155ChainId(form.chainId);
      // Caught below, where it is logged and shown as the failure toast. "abc" gets this far,
      // since it matches no stored id.
      if (chainId === null) throw new Error(`chain id is not a number: ${form.chainId}`);
      // The explorer is stored as one entry even when empty, [{"url":""}], which explorerUrlOf
      // reads back as an empty string. The fixed false means that saving from the page does not
      // ask for a switch.
      const ok = await addedOrOffline(deps, (store) =>
        store.addEVMCustomNetwork(
          encodeJson([{ url: form.explorerUrl }]),
          chainId,
          false,
          form.networkName,
          [rpc],
          form.coinSymbol || 'ETH',
        ),
      );
      if (ok) deps.toast(deps.l10n()?.save_network_success ?? '保存网络成功');
      else failed();
      return ok;
    } catch (e) {
      AppLog.e('Failed to add network', describeError(e));
      failed();
      return false;
    }
  });
}

/** Delete from the page once confirmed; true when the row went. */
export async function deleteCustomNetwork(deps: CustomNetworkDeps, chainid: string): Promise<boolean> {
  // Only success raises a toast; a refusal or an error reaches the caller as false.
  return underIndicator(deps, async () => {
    try {
      const ok = await deps.store().deleteEVMCustomNetwork(chainid);
      if (ok) deps.toast(deps.l10n()?.delete_network_success ?? '删除网络成功');
      return ok;
    } catch (e) {
      AppLog.e('Failed to delete network', describeError(e));
      return false;
    }
  });
}

/** A DApp's add-chain parameters, as the browser hands them over. */
export interface EthAddEthereumChainNativeCurrency {
  readonly name: string;
  readonly decimals: number;
  readonly symbol: string;
}

export interface EthAddEthereumChain {
  readonly chainId: string;
  readonly rpcUrls: readonly string[];
  readonly chainName: string;
  readonly nativeCurrency: EthAddEthereumChainNativeCurrency;
  readonly blockExplorerUrls?: readonly string[] | undefined;
}

/**
 * Checks that the needed parts are there, not that they are usable; schemes and the id's form are
 * tested in addRequestedChain.
 */
export function canAddRequestedChain(request: EthAddEthereumChain): boolean {
  return request.chainName !== '' && request.rpcUrls.length > 0 && request.chainId !== '';
}

/** Add from a DApp's request; true only when stored. */
export async function addRequestedChain(
  deps: CustomNetworkDeps,
  request: EthAddEthereumChain,
  switchTo: boolean,
): Promise<boolean> {
  const failed = () => deps.toast(deps.l10n()?.add_network_failed ?? '添加网络失败，检测RPC地址和参数');
  return underIndicator(deps, async () => {
    try {
      if (await chainIdTaken(deps, duplicateKeyOfRequested(request.chainId))) {
        deps.toast(deps.l10n()?.network_already_exists ?? '该网络已存在');
        return false;
      }
      const explorers = request.blockExplorerUrls ?? [];
      // One bad address refuses the whole request, so a chain is not stored with part of its URLs.
      // An empty explorer list passes, because every is true for no elements.
      if (!request.rpcUrls.filter((u) => u !== '').every(isRpcUrl) || !explorers.every(isExplorerUrl)) {
        AppLog.e('Failed to add network', 'RPC or explorer URL refused');
        failed();
        return false;
      }
      const rpcs = request.rpcUrls.map((url) => new RpcInfo(url, ''));
      const chainId = parseEip155ChainId(request.chainId);
      // Refused by hand rather than by throwing as the form's path does, so this case shows the
      // toast without a log entry.
      if (chainId === null) {
        failed();
        return false;
      }
      // Two explorer URLs become two entries and none becomes [], unlike the form's single entry.
      const browserUrl = encodeJson(explorers.map((url) => ({ url })));
      // The switch flag and the symbol are passed on as received; an empty symbol stays empty
      // here.
      const ok = await addedOrOffline(deps, (store) =>
        store.addEVMCustomNetwork(
          browserUrl,
          chainId,
          switchTo,
          request.chainName,
          rpcs,
          request.nativeCurrency.symbol,
        ),
      );
      if (ok) deps.toast(deps.l10n()?.add_network_success ?? '添加网络成功');
      else failed();
      return ok;
    } catch (e) {
      AppLog.e('Failed to add network', describeError(e));
      failed();
      return false;
    }
  });
}
