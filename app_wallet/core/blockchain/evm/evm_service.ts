import { AppError, isAppError } from '../../../../platform/errors/app_error';
import { bytesToHex, keccak256, numberToHex, type Hex, type TransactionSerializable } from 'viem';
import { signTransaction } from 'viem/accounts';
import { isJsonNumber } from '../../../../platform/json/json_decoder';
import type { NetworkData } from '../../database/tables';
import { DataService } from '../../services/data_service';
import { WalletServices } from '../../services/service_registry';
import { walletScreens, type SendFailure } from '../../screen_ports';
import { AppLog, describeError } from '../../utils/log';
import { multiplyBigIntWithDecimal } from '../utils';
import { abiAddress, hexQuantity as quantity } from './evm_abi_values';
import { Erc20Abi } from './evm_erc20_abi';
import { JsonRpcClient, RpcError } from './json_rpc';
import { MultiRPCProvider } from './multi_rpc_provider';
import { SecretStoreFailure } from '../../services/secret_store_failure';
import { TransactionNotSent } from './transaction_not_sent';
import {
  FeeMode,
  buildEip1559GasOption,
  buildGasOption,
  buildLegacyGasOption,
  eip1559TipsIgnoringEmptyBlocks,
  raiseFees,
  type GasFee,
  type GasOption,
  type NetworkFee,
} from './network_fee';
import { errorMessage } from '../../../../platform/errors/error_line';

export const PLACEHOLDER_ADDRESS = '0x0000000000000000000000000000000000000001';
const MAX_SEND_ATTEMPTS = 4;
const WATCH_INTERVAL_MS = 4_000;
const WATCH_POLLS = 15;
const FEE_REJECTIONS = ['underpriced', 'max fee per gas less than', 'fee cap less than'];
// Answers that may mean our own bytes are already in the node: look the hash up before failing.
// A browser resends a call whose reused connection dropped, so a lost answer often comes back
// as one of these for the bytes the node took the first time.
const MAYBE_OURS = ['already known', 'already imported', 'nonce too low'];
// After a lost answer, or a lookup that failed, the node may show the transaction a moment
// later: reporting it failed would have the user send it again.
const LOOKUP_ROUNDS = 3;
const LOOKUP_INTERVAL_MS = 2_000;

/** What submission needs from the data service; tests pass their own. */
export interface EvmServiceDeps {
  privateKeyHex?: (address: string, chainType: string, chainId: string) => Promise<string | null>;
  trackEvent?: (event: string, params: Record<string, unknown>) => void;
  /** Tells the user a transaction did not go out (the screens' notice by default). */
  sendFailed?: (failure: SendFailure) => void;
  /** Runs the action under the screens' loading overlay. */
  loading?: <T>(action: () => Promise<T>) => Promise<T>;
  /** The waits between receipt polls and between lookups of a transaction whose answer was lost. */
  sleep?: (ms: number) => Promise<void>;
}

export interface SubmitOptions {
  data?: Uint8Array | null;
  value?: bigint | null;
  waitForReceipt?: boolean;
}

export interface NetworkFeeOptions {
  data?: Uint8Array | null;
  tokenSymbol?: string | null;
  tokenUsdPrice?: number | null;
  value?: bigint;
}

function dataService(): DataService {
  const service = WalletServices.find(DataService);
  if (!service) throw new Error('DataService is not registered');
  return service;
}

const defaultDeps: Required<EvmServiceDeps> = {
  privateKeyHex: (address, chainType, chainId) =>
    dataService().secureStorage.getPrivateKeyHex(address, chainType, chainId, { accounts: dataService().database }),
  trackEvent: (event, params) => dataService().trackEvent(event, params),
  sendFailed: (failure) => walletScreens().events.show({ kind: 'sendFailed', failure }),
  loading: (action) => walletScreens().progress.run(action),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function lowerText(e: unknown): string {
  return errorMessage(e).toLowerCase();
}

interface FeeHistory {
  baseFees: bigint[];
  ratios: number[];
  rewards: bigint[][];
}

/** A reply without "gasUsedRatio" is no history; malformed parts fail the estimate. */
function readFeeHistory(reply: unknown): FeeHistory | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(r, 'gasUsedRatio')) return null;
  const list = (v: unknown, what: string): unknown[] => {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new AppError('invalidAnswer', { details: `bad fee history ${what}` });
    return v;
  };
  const ratios = list(r['gasUsedRatio'], 'gasUsedRatio').map((x) => {
    // The decoder keeps "0.0" as a JsonReal; it counts as its number.
    const n = isJsonNumber(x) ? Number(x) : NaN;
    if (!Number.isFinite(n)) throw new AppError('invalidAnswer', { details: 'bad fee history gasUsedRatio' });
    return n;
  });
  const baseFees = list(r['baseFeePerGas'], 'baseFeePerGas').map((x) => quantity(x, 'base fee'));
  const rewards = list(r['reward'], 'reward').map((block) => list(block, 'reward').map((x) => quantity(x, 'reward')));
  return { baseFees, ratios, rewards };
}

interface TxRequest {
  from: string;
  to: string;
  value: bigint;
  data: Uint8Array | null;
}

interface SendState {
  sent: Hex[];
}

// Submissions of one sender run one after another from the nonce read to the broadcast, so two
// overlapping sends never read the same nonce and replace each other.
const _senderQueues = new Map<string, Promise<unknown>>();

async function underSenderLock<T>(key: string, action: () => Promise<T>): Promise<T> {
  const before = _senderQueues.get(key) ?? Promise.resolve();
  const run = before.then(action, action);
  const tail = run.catch(() => undefined);
  _senderQueues.set(key, tail);
  try {
    return await run;
  } finally {
    if (_senderQueues.get(key) === tail) _senderQueues.delete(key);
  }
}

/** The wallet's service for one EVM network: fees, ERC-20 transfers, signing and sending. */
export class EvmService {
  readonly erc20Abi = Erc20Abi.create();
  readonly client: JsonRpcClient;
  private readonly _deps: Required<EvmServiceDeps>;

  constructor(
    readonly chain: string,
    readonly provider: MultiRPCProvider,
    deps: EvmServiceDeps = {},
  ) {
    this.client = new JsonRpcClient(provider);
    this._deps = { ...defaultDeps, ...deps };
  }

  static async fromNetwork(
    network: NetworkData,
    options: { deps?: EvmServiceDeps; provider?: Parameters<typeof MultiRPCProvider.fromNetwork>[1] } = {},
  ): Promise<EvmService> {
    return new EvmService(network.chainid, await MultiRPCProvider.fromNetwork(network, options.provider), options.deps);
  }

  /** The row's chain id, the only one any transaction is signed with. */
  get bigintChainID(): bigint {
    if (!/^[0-9]+$/.test(this.chain)) throw new Error(`chain id is not a number: ${this.chain}`);
    return BigInt(this.chain);
  }

  /** A failed estimate throws its `AppError` (the node's refusal, a lost answer or one that cannot be read). */
  async getNetworkFee(from: string | null, to: string | null, options: NetworkFeeOptions = {}): Promise<NetworkFee> {
    try {
      const fee = await this._estimateFee({
        from: from ? from : PLACEHOLDER_ADDRESS,
        to: to ? to : PLACEHOLDER_ADDRESS,
        value: options.value ?? 0n,
        data: options.data ?? null,
      });
      const wrap = (o: GasOption) => buildGasOption(o, options.tokenSymbol ?? null, options.tokenUsdPrice ?? null);
      return { slow: wrap(fee.slow), normal: wrap(fee.normal), fast: wrap(fee.fast) };
    } catch (e) {
      AppLog.e(`get gas fee error: ${describeError(e)}`);
      throw isAppError(e) ? e : new AppError('invalidAnswer', { details: 'fee estimate', cause: e });
    }
  }

  /** An invalid recipient throws: the caller must not show a fee for it; a failed estimate throws too. */
  async getErc20TransferNetworkFee(
    from: string,
    to: string | null,
    contractAddress: string,
    tokenSymbol: string | null,
    tokenUsdPrice: number | null,
    amount: bigint | null,
  ): Promise<NetworkFee> {
    const data = this.erc20Abi.transferData(to ?? PLACEHOLDER_ADDRESS, amount ?? 0n);
    return this.getNetworkFee(from, contractAddress, { data, value: 0n, tokenSymbol, tokenUsdPrice });
  }

  /** The hash, as `submitAndWatchTransaction` gives it; an invalid recipient throws before the event is recorded. */
  async erc20Transfer(
    from: string,
    option: GasOption,
    to: string,
    contractAddress: string,
    amount: bigint,
  ): Promise<string> {
    const data = this.erc20Abi.transferData(to, amount);
    this._deps.trackEvent('erc20_transfer', {
      chain: this.chain,
      token: contractAddress,
      from,
      to,
      value: amount.toString(),
    });
    return this.submitAndWatchTransaction(from, option, contractAddress, { data });
  }

  private async _estimateFee(tx: TxRequest): Promise<GasFee> {
    const history = readFeeHistory(await this.client.call('eth_feeHistory', ['0x14', 'latest', [25, 50, 70]]));
    let gasPrice = 0n;
    try {
      gasPrice = quantity(await this.client.call('eth_gasPrice'), 'gas price');
    } catch (e) {
      AppLog.d(`eth_gasPrice failed, skip fee floor: ${describeError(e)}`);
    }
    let tips = null;
    if (history && history.baseFees.length > 0) {
      const baseFee = history.baseFees[history.baseFees.length - 1]!;
      tips = eip1559TipsIgnoringEmptyBlocks(baseFee, history.ratios, gasPrice, history.rewards);
      if (baseFee <= 0n) tips = null;
    }
    const call: Record<string, string> = { from: tx.from, to: tx.to, value: numberToHex(tx.value) };
    if (tx.data && tx.data.length > 0) call['data'] = bytesToHex(tx.data);
    const gasLimit = quantity(await this.client.call('eth_estimateGas', [call, 'pending']), 'gas estimate');
    if (tips) {
      return {
        slow: buildEip1559GasOption(tips.baseFee, gasLimit, tips.slowTip),
        normal: buildEip1559GasOption(tips.baseFee, gasLimit, tips.normalTip),
        fast: buildEip1559GasOption(tips.baseFee, gasLimit, tips.fastTip),
      };
    }
    if (gasPrice === 0n) gasPrice = quantity(await this.client.call('eth_gasPrice'), 'gas price');
    return {
      slow: buildLegacyGasOption(gasLimit, gasPrice),
      normal: buildLegacyGasOption(gasLimit, multiplyBigIntWithDecimal(gasPrice, 1.05)),
      fast: buildLegacyGasOption(gasLimit, multiplyBigIntWithDecimal(gasPrice, 1.1)),
    };
  }

  /**
   * Signs with the row's chain id, sends (raising the fee after a fee rejection) and, by default,
   * watches for the receipt. A transaction the node accepted returns its hash even when the
   * watch gives up: it may still be mined, and the caller keeps it as pending. Anything else
   * throws `TransactionNotSent`, after the user was told (its `failure`).
   */
  async submitAndWatchTransaction(
    from: string,
    option: GasOption,
    to: string,
    options: SubmitOptions = {},
  ): Promise<string> {
    const waitForReceipt = options.waitForReceipt ?? true;
    const eip1559 = option.feeMode === FeeMode.eip1559;
    if (eip1559 ? option.maxPriorityFeePerGas === null || option.maxFeePerGas === null : option.gasPrice === null)
      throw new TransactionNotSent(null, 'refused', { details: `the ${option.feeMode} fee option has no price` });
    try {
      const base = {
        chainId: Number(this.bigintChainID),
        to: abiAddress(to),
        value: options.value ?? 0n,
        gas: option.maxGasLimit,
        ...(options.data && options.data.length > 0 ? { data: bytesToHex(options.data) } : {}),
      };
      const sender = abiAddress(from);
      if (!Number.isSafeInteger(base.chainId)) throw new Error(`chain id out of range: ${this.chain}`);
      let tx: TransactionSerializable;
      if (eip1559) {
        AppLog.d(
          `Setting EIP1559 fees: maxPriorityFeePerGas=${option.maxPriorityFeePerGas}, maxFeePerGas=${option.maxFeePerGas}`,
        );
        tx = {
          ...base,
          type: 'eip1559',
          maxPriorityFeePerGas: option.maxPriorityFeePerGas!,
          maxFeePerGas: option.maxFeePerGas!,
        };
      } else {
        tx = { ...base, type: 'legacy', gasPrice: option.gasPrice! };
      }
      const key = await this._privateKey(from);
      const hash = await this._deps.loading(async () => {
        const sent = await underSenderLock(`${this.chain}:${sender}`, () =>
          this._signAndSend(sender, tx, key as Hex, waitForReceipt),
        );
        if (!waitForReceipt) {
          if (!sent.hash) throw new AppError('invalidAnswer', { details: 'Send transaction failed. no hash' });
          return sent.hash;
        }
        return this._watch(sender, sent.hash, sent.nonce);
      });
      this._deps.trackEvent('evm_submit_tr', { chain: this.chain, from, to, hash });
      return hash;
    } catch (e) {
      if (e instanceof TransactionNotSent) throw e;
      AppLog.e(`send transaction failed. error: ${describeError(e)}`);
      this._deps.sendFailed('failed');
      // What is not the node's or the link's failure is the module's own check (an address, the chain id).
      const kind = isAppError(e) ? e.kind : 'refused';
      throw new TransactionNotSent('failed', kind, { details: 'send transaction failed', cause: e });
    }
  }

  /** The sender's key; a closed unlock and a failed one both end the send with "取消交易", each with its kind. */
  private async _privateKey(from: string): Promise<string> {
    let failure: SecretStoreFailure | null = null;
    try {
      const key = await this._deps.privateKeyHex(from, 'evm', this.chain);
      if (key !== null) return key;
    } catch (e) {
      if (!(e instanceof SecretStoreFailure)) throw e;
      failure = e;
    }
    AppLog.e('get private key failed');
    this._deps.sendFailed('noKey');
    throw new TransactionNotSent('noKey', failure?.kind ?? 'cancelled', {
      details: 'get private key failed',
      cause: failure ?? undefined,
    });
  }

  private async _signAndSend(
    sender: Hex,
    unsigned: TransactionSerializable,
    key: Hex,
    waitForReceipt: boolean,
  ): Promise<{ hash: string; nonce: number }> {
    const nonce = Number(quantity(await this.client.call('eth_getTransactionCount', [sender, 'pending']), 'nonce'));
    let tx: TransactionSerializable = { ...unsigned, nonce };
    const state: SendState = { sent: [] };
    for (let attempt = 0; ; attempt++) {
      const signed = await signTransaction({ privateKey: key, transaction: tx });
      try {
        const hash = await this._broadcast(signed, state);
        if (waitForReceipt) AppLog.d(`evm tx submitted: ${hash}`);
        return { hash, nonce };
      } catch (e) {
        const text = lowerText(e);
        if (attempt >= MAX_SEND_ATTEMPTS - 1 || !FEE_REJECTIONS.some((t) => text.includes(t))) throw e;
        AppLog.d(`evm fee too low, bump and retry: ${describeError(e)}`);
        tx = raiseFees(tx);
      }
    }
  }

  /**
   * Sends the signed bytes. An answer lost in transit, "already known", "already imported" or
   * "nonce too low" may mean the node holds one of this submission's own transactions: its hash
   * is looked up first.
   */
  private async _broadcast(signed: Hex, state: SendState): Promise<string> {
    const own = keccak256(signed);
    state.sent.push(own);
    try {
      const answer = await this.client.call('eth_sendRawTransaction', [signed]);
      if (typeof answer !== 'string' || answer === '') return '';
      // The hash of the signed bytes is what the chain will know; a node naming another is wrong.
      if (answer.toLowerCase() !== own) AppLog.e(`node answered another hash: ${answer.slice(0, 80)}, own: ${own}`);
      return own;
    } catch (e) {
      const lost = !(e instanceof RpcError);
      if (lost || MAYBE_OURS.some((t) => lowerText(e).includes(t))) {
        const held = await this._heldOwn(state.sent, lost);
        if (held) return held;
      }
      throw e;
    }
  }

  /**
   * The newest of the submission's own hashes the node holds. A round where the node said "not
   * found" for each ends the search, unless the answer was lost; then, and while lookups fail,
   * it looks again a bounded number of times.
   */
  private async _heldOwn(sent: readonly Hex[], lost: boolean): Promise<Hex | null> {
    for (let round = 1; ; round++) {
      let unsure = lost;
      for (const hash of [...sent].reverse()) {
        const known = await this._known(hash);
        if (known === 'held') return hash;
        if (known === 'unknown') unsure = true;
      }
      if (!unsure || round >= LOOKUP_ROUNDS) return null;
      await this._deps.sleep(LOOKUP_INTERVAL_MS);
    }
  }

  /** Whether the node holds the transaction; `unknown` when the lookup itself failed. */
  private async _known(hash: Hex): Promise<'held' | 'absent' | 'unknown'> {
    try {
      const found = await this.client.call('eth_getTransactionByHash', [hash]);
      return found !== null && typeof found === 'object' ? 'held' : 'absent';
    } catch (e) {
      AppLog.d(`transaction lookup failed: ${hash} ${describeError(e)}`);
      return 'unknown';
    }
  }

  private async _watch(sender: Hex, hash: string, nonce: number): Promise<string> {
    if (!hash) throw new AppError('invalidAnswer', { details: 'Send transaction failed. no hash' });
    for (let poll = 1; poll <= WATCH_POLLS; poll++) {
      await this._deps.sleep(WATCH_INTERVAL_MS);
      let receipt: unknown;
      try {
        receipt = await this._receipt(hash);
        if (receipt === null) {
          // The sender's confirmed count past our nonce with no receipt: another transaction took it.
          const confirmed = quantity(await this.client.call('eth_getTransactionCount', [sender, 'latest']), 'nonce');
          if (confirmed > BigInt(nonce)) receipt = await this._receipt(hash);
          if (receipt === null && confirmed > BigInt(nonce)) throw new ReplacedError(hash, nonce);
        }
      } catch (e) {
        if (e instanceof ReplacedError) throw e;
        AppLog.e(`receipt poll failed, transaction submitted and unconfirmed: ${hash} ${describeError(e)}`);
        return hash;
      }
      if (receipt === null) continue;
      const r = receipt as Record<string, unknown>;
      const status = r['status'];
      const receiptHash = typeof r['transactionHash'] === 'string' ? r['transactionHash'] : hash;
      if (status !== '0x1')
        throw new Error(`Send transaction failed. hash:${receiptHash} status:${status === '0x0' ? 'false' : 'null'}`);
      return receiptHash;
    }
    AppLog.e(`Transaction not found. submitted and unconfirmed: ${hash}`);
    return hash;
  }

  private async _receipt(hash: string): Promise<Record<string, unknown> | null> {
    const receipt = await this.client.call('eth_getTransactionReceipt', [hash]);
    if (receipt === null) return null;
    if (typeof receipt !== 'object' || Array.isArray(receipt)) throw new Error('bad receipt');
    return receipt as Record<string, unknown>;
  }
}

export class ReplacedError extends AppError {
  constructor(
    readonly hash: string,
    readonly nonce: number,
  ) {
    super('refused', {
      details: `Transaction replaced: nonce ${nonce} was taken by another transaction; hash:${hash}`,
    });
    this.name = 'ReplacedError';
  }
}
