/*
 * Turns a page's request into the rows of a confirmation sheet and carries out the user's confirm.
 * Loading must come before confirming a transaction, because it sets the network and service and
 * writes the parsed sender, target, value and data that confirm checks and sends. The fee estimate
 * and the token lookup go on after loading returns and announce new rows through onChanged. A
 * confirm ends in a signature, a broadcast or a Safe proposal, and a refused one leaves the sheet
 * open. For a broadcast, the sheet's closing and the send's outcome both feed one DappTxResult,
 * where the first to complete settles the page's answer.
 */
import { getAddress, hexToBytes, isAddress, isHex, type Hex } from 'viem';
import type { AccountAddressData, NetworkData, TokenData } from '../../../core/database/tables';
import type { EvmService } from '../../../core/blockchain/evm/evm_service';
import { TransactionNotSent } from '../../../core/blockchain/evm/transaction_not_sent';
import {
  networkFeeSpeeds,
  preselectedSpeed,
  type NetworkFee,
  type NetworkFeeOptionSpeed,
} from '../../../core/blockchain/evm/network_fee';
import { hexDecodeUtf8 } from '../../../core/blockchain/utils';
import { formatErc20ApproveAmount } from '../../../core/utils/big';
import { AppLog } from '../../../core/utils/log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { TransactionInfo } from '../../../models/transaction_info';
import {
  EthSignMessageWrapper,
  type EthTypedDataField,
  type SignTransactionDataWrapper,
  type Web3Data,
} from '../../../pages/dapp_browser/provider_messages';
import { parseTypedData, typedDataLines } from './typed_data';

export interface DetailItem {
  label: string;
  value: string;
  note?: string | null;
}

/** The rows of a confirmation sheet. */
export class DetailData {
  messageItem: DetailItem | null = null;
  fromItem: DetailItem | null = null;
  targetItem: DetailItem | null = null;
  rawDataItem: DetailItem | null = null;
  /**
   * Rows are appended in a fixed order: the coin amount, if any, while the transaction loads, then
   * the spender and the approved amount once an approval is decoded.
   */
  extraItems: DetailItem[] = [];
  networkFee: NetworkFee | null = null;
  /**
   * Null until an estimate has ended, an empty string after one that succeeded, and the message to
   * show after one that failed.
   */
  feeError: string | null = null;
  feeLoading = false;
  /**
   * For a transaction this is the data as the page gave it; for a message it is set only when
   * decoding gave a different text.
   */
  hexData: string | null = null;
  selectedFee: NetworkFeeOptionSpeed | null = null;

  /**
   * Empty until the estimate succeeds, which leaves no selected fee and makes confirm refuse.
   */
  get networkFeeOptions(): NetworkFeeOptionSpeed[] {
    return this.networkFee ? networkFeeSpeeds(this.networkFee) : [];
  }

  /** The user's choice, else the standard option, else the first. */
  get selectedNetworkFee(): NetworkFeeOptionSpeed | null {
    if (this.selectedFee) return this.selectedFee;
    const options = this.networkFeeOptions;
    return options.length === 0 ? null : (preselectedSpeed(options) ?? options[0]!);
  }
}

/** The page's answer to a transaction, apart from the sheet: a send already running still answers with its hash. */
export class DappTxResult {
  /**
   * Set by the executor of `future`, which runs at once while the fields are initialised. It must
   * stay declared above `future`: where fields are defined in order, a later declaration would
   * reset it to undefined.
   */
  private _resolve!: (hash: string | null) => void;
  private _done = false;
  readonly future: Promise<string | null> = new Promise((r) => (this._resolve = r));
  /**
   * Null is answered only when the sheet is closed and nothing is in flight, so either event may
   * come first and the later one settles the answer.
   */
  dialogClosed = false;
  inFlight = false;

  get isCompleted(): boolean {
    return this._done;
  }

  /**
   * Ties the answer to the sheet's closing value. A non-empty string completes it as the hash.
   * Null or an empty string only marks the sheet as closed, and the page then hears null at once
   * or, if a send is running, after that send has failed.
   */
  bind(sheet: Promise<string | null>): Promise<string | null> {
    void sheet.then((value) => {
      if (this._done) return;
      if (typeof value === 'string' && value !== '') this._complete(value);
      else {
        this.dialogClosed = true;
        this._finishIfIdle();
      }
    });
    return this.future;
  }

  markInFlight(): void {
    this.inFlight = true;
  }

  /**
   * An empty hash counts as a failed send. Once an answer is settled, a later hash changes
   * nothing.
   */
  succeed(hash: string): void {
    if (this._done) return;
    if (hash === '') {
      this.fail();
      return;
    }
    this.inFlight = false;
    this._complete(hash);
  }

  /**
   * Does not answer by itself: with the sheet still open the user may confirm again, so null goes
   * out only if the sheet has already closed.
   */
  fail(): void {
    this.inFlight = false;
    this._finishIfIdle();
  }

  /** The document that asked is gone: nobody is waiting for an answer. */
  abandon(): void {
    // Answers null even while a send is in flight; the hash of that send is then ignored.
    if (!this._done) this._complete(null);
  }

  private _finishIfIdle(): void {
    if (!this._done && this.dialogClosed && !this.inFlight) this._complete(null);
  }

  /**
   * The one place that settles the answer. Callers test `_done` first, so it runs once at most.
   */
  private _complete(v: string | null): void {
    this._done = true;
    this._resolve(v);
  }
}

/** A Safe account's DApp transaction: the Safe's nonce, then a proposal at it answering the Safe transaction hash. */
export interface SafeTransactionHandOff {
  /**
   * Read separately from the proposal so that the sheet can keep the number and use it again when
   * a proposal fails.
   */
  nonce(account: AccountAddressData, network: NetworkData): Promise<bigint>;
  propose(
    account: AccountAddressData,
    network: NetworkData,
    tx: { to: string; value: bigint; data: Uint8Array },
    nonce: bigint,
  ): Promise<string>;
  /** The toast of a proposal that failed. */
  failedText: string;
}

/** What the sheet's logic needs of the wallet; tests hand in their own. */
export interface Web3DialogDeps {
  networkByChain(chainType: string, chainid: string): Promise<NetworkData | null>;
  evmService(network: NetworkData): Promise<EvmService>;
  tokenByChainAddress(chainType: string, chainid: string, address: string): Promise<TokenData | null>;
  /**
   * May be null, in which case the sheet uses its built-in Chinese texts.
   */
  texts(): AppLocalizations | null;
  toast(text: string): void;
  trackEvent(name: string, params: Record<string, unknown>): void;
  saveTransaction(chainType: string, chainid: string, record: TransactionInfo): Promise<unknown>;
  /** The Safe module's hand-off for a Safe account's transaction; null where the engine has none. */
  proposeSafeTransaction: SafeTransactionHandOff | null;
  /** A number below 1000 from a secure source. */
  randomBelow1000(): number;
  now(): number;
}

/**
 * Accepts a non-negative safe integer, or a string of decimal or 0x hex digits, so
 * '0x2386f26fc10000' gives 10^16. Anything else, such as '-1' or '1.5', gives zero. The sheet
 * shows and sends this same parsed number, so the two cannot differ.
 */
function readValue(v: unknown): bigint {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return BigInt(v);
  if (typeof v !== 'string') return 0n;
  const t = v.trim();
  try {
    if (/^0x[0-9a-fA-F]+$/.test(t) || /^[0-9]+$/.test(t)) return BigInt(t);
  } catch {
    // falls through to zero
  }
  return 0n;
}

/**
 * Letter case is not checked on input: an address in any casing is accepted and rewritten in
 * checksum form. Null means it is no address, and confirm refuses on that.
 */
function checksum(text: string): string | null {
  return isAddress(text, { strict: false }) ? getAddress(text) : null;
}

function formatRawData(raw: string | readonly EthTypedDataField[]): string {
  if (typeof raw === 'string') return raw;
  return raw.map((f) => `${f.name}: ${f.value}`).join('\n');
}

/** The value divided by 10^decimals as exact decimal text. */
function unitsText(value: bigint, decimals: number): string {
  if (value === 0n) return '0';
  const scale = 10n ** BigInt(decimals);
  const whole = value / scale;
  // The remainder is padded to the full number of decimals before trailing zeros go. For 10^16 at
  // 18 decimals it has 17 digits; padded and trimmed it is '01', giving 0.01, where without the
  // padding it would read 0.1.
  const frac = (value % scale).toString().padStart(decimals, '0').replace(/0+$/, '');
  return frac === '' ? whole.toString() : `${whole}.${frac}`;
}

/** Reads a request into rows, fetches a transaction's fees and confirms it. */
export class Web3DialogManager {
  title: string | null = null;
  subtitle: string | null = null;
  readonly detailData = new DetailData();
  /**
   * Stays null until loadData has found the account's network; a transaction cannot be confirmed
   * before that.
   */
  network: NetworkData | null = null;
  evmService: EvmService | null = null;
  safeNonce: bigint | null = null;
  /** Set while a confirmation runs: a second tap does nothing. */
  submitting = false;

  constructor(
    readonly web3Data: Web3Data,
    readonly accountData: AccountAddressData,
    readonly onChanged: () => void,
    readonly txResult: DappTxResult | null,
    readonly deps: Web3DialogDeps,
  ) {}

  /**
   * Looked up on each use, so a text made later, such as that of a failed estimate, takes the
   * localizations in force at that moment.
   */
  private get _l(): AppLocalizations | null {
    return this.deps.texts();
  }

  /**
   * With no network row it stops before any row is made, and confirming a transaction then ends in
   * the wallet address toast. It returns without waiting for the fee or the token lookup, so
   * callers must follow onChanged for those.
   */
  async loadData(): Promise<void> {
    const network = await this.deps.networkByChain(this.accountData.chainType, this.accountData.chainid);
    if (!network) return;
    this.network = network;
    this.evmService = await this.deps.evmService(network);
    if (this.web3Data instanceof EthSignMessageWrapper) this._loadMessage(this.web3Data);
    else this._loadTransaction(this.web3Data, this.evmService);
  }

  /**
   * Fills display rows only. The request is not altered, and the signer passed to submit produces
   * the signature.
   */
  private _loadMessage(w: EthSignMessageWrapper): void {
    const l = this._l;
    const m = w.message;
    this.title = l?.sign_details ?? '签名详情';
    const byMethod: Record<string, string> = {
      eth_sign: l?.data_sign ?? '数据签名',
      personal_sign: l?.text_sign ?? '文本签名',
      eth_signTypedData: l?.typed_data_sign ?? '结构化数据签名',
      eth_signTypedData_v1: l?.typed_data_sign ?? '结构化数据签名',
      eth_signTypedData_v3: l?.typed_data_sign_v3 ?? '结构化数据签名 V3',
      eth_signTypedData_v4: l?.typed_data_sign_v4 ?? '结构化数据签名 V4',
    };
    // The method name is looked up among own keys only, so a name like 'toString' gets the general
    // subtitle instead of an inherited function.
    this.subtitle = Object.prototype.hasOwnProperty.call(byMethod, m.originalMethod)
      ? byMethod[m.originalMethod]!
      : (l?.request_sign ?? '请求签名');
    if (m.raw !== null) {
      // Typed data of versions 3 and 4 is shown decoded: the user sees what the digest stands for.
      const typed =
        m.originalMethod === 'eth_signTypedData_v3' || m.originalMethod === 'eth_signTypedData_v4'
          ? parseTypedData(m.raw)
          : null;
      this.detailData.rawDataItem = {
        label: 'Data',
        value: typed ? typedDataLines(typed).join('\n') : formatRawData(m.raw),
      };
    }
    if (m.data !== '' && m.data !== '0x') {
      const decoded = hexDecodeUtf8(m.data);
      // For 0x48656c6c6f the message row reads Hello and the hex is kept beside it. If decoding
      // returns its input, the row already holds the hex and hexData stays null.
      if (decoded !== m.data) this.detailData.hexData = m.data;
      this.detailData.messageItem = { label: 'Message', value: decoded };
    }
    this.onChanged();
  }

  /**
   * Writes the parsed value, sender, data and target into the wrapper, which is what confirm later
   * reads. A field that does not parse becomes null and blocks confirm, though its row is still
   * shown.
   */
  private _loadTransaction(w: SignTransactionDataWrapper, service: EvmService): void {
    const l = this._l;
    const p = w.params;
    this.title = l?.trans_detail ?? '交易详情';
    // A field that is absent or not a string reads as empty text, so the page's input cannot make
    // the steps below throw on a wrong type.
    const text = (k: string) => (typeof p[k] === 'string' ? (p[k] as string) : '');
    const from = text('from');
    const to = text('to');
    const data = text('data');
    this.subtitle = l?.execute_transaction ?? '执行交易';
    w.value = readValue(p.value);
    if (from !== '') {
      w.from = checksum(from);
      this.detailData.fromItem = { label: l?.from_address ?? '发送地址', value: w.from ?? from };
    }
    if (data !== '') {
      this.detailData.hexData = data;
      // Data that is not hex becomes null and is refused at confirm, while absent data becomes an
      // empty array, which is valid for a plain transfer.
      w.data = isHex(data) ? hexToBytes(data as Hex) : null;
    } else w.data = new Uint8Array();
    // Draws the first rows now, since the estimate below may take a while.
    this.onChanged();
    if (to !== '') {
      w.to = checksum(to);
      this.detailData.targetItem = { label: l?.receive_address ?? '接收地址', value: to };
    }
    // The coin a transaction moves is shown too: a page could otherwise ask for any amount unseen.
    if (w.value > 0n)
      this.detailData.extraItems.push({
        label: l?.transfer_amount ?? '转账金额',
        value: `${unitsText(w.value, this.network!.decimals)} ${this.network!.symbol}`,
      });
    this.detailData.feeLoading = true;
    const network = this.network!;
    // Not awaited, so loading is not held up by the estimate. The failure handler is the second
    // argument of `then`, so it handles a failed estimate but not an error thrown by the success
    // handler.
    service
      .getNetworkFee(from, to, {
        value: w.value,
        data: w.data ?? new Uint8Array(),
        tokenSymbol: network.symbol,
        tokenUsdPrice: null,
      })
      .then(
        (fee) => {
          this.detailData.feeLoading = false;
          this.detailData.networkFee = fee;
          this.detailData.feeError = '';
          this.onChanged();
        },
        (e: unknown) => {
          this.detailData.feeLoading = false;
          // A drawn 427 gives 10427, shown to the user as -10427. The tracked event carries the
          // same number with the real error, so a code read off the screen can be matched to its
          // cause.
          const code = 10000 + this.deps.randomBelow1000();
          this.detailData.feeError = this._l?.tx_estimate_failed(`-${code}`) ?? `该交易预估会执行失败(-${code})`;
          this.detailData.networkFee = null;
          this.onChanged();
          this.deps.trackEvent('error_gas', { code, err: e instanceof Error ? e.message : String(e) });
        },
      );
    // Runs alongside the estimate, so either may finish first; they write different rows. It is
    // skipped when the target is no valid address.
    if (w.to) void this._transactionErc20(w.to, service, data);
  }

  /**
   * Refines the plain transaction rows in stages: a known token or contract code changes the
   * subtitle and the target, then an approve call replaces them again and adds the spender and the
   * amount. Each stage calls onChanged, so the sheet improves as answers arrive.
   */
  private async _transactionErc20(to: string, service: EvmService, data: string): Promise<void> {
    const l = this._l;
    try {
      const token = await this.deps.tokenByChainAddress('evm', this.accountData.chainid, to);
      if (token) {
        this.subtitle = l?.token_operation ?? '代币操作';
        this.detailData.targetItem = { label: l?.token_address ?? '代币地址', value: to, note: token.symbol };
        this.onChanged();
      } else {
        const code = await service.client.call('eth_getCode', [to, 'pending']);
        // A target without code keeps the plain rows, and its data is not decoded as a token call.
        if (code === '0x' || code === '' || typeof code !== 'string') return;
        this.subtitle = l?.execute_contract ?? '执行合约';
        this.detailData.targetItem = { label: l?.contract_address ?? '合约地址', value: to };
        this.onChanged();
      }
      // Also reached for a contract that has no token row, so an approval on an unlisted token is
      // still shown as one.
      const call = service.erc20Abi.functionFromSelectorHex(data);
      if (!call || call.function.name !== 'approve') return;
      const symbol = token?.symbol ?? '';
      this.subtitle = l?.request_token_approve(symbol) ?? `申请代币${symbol}转账授权`;
      if (call.args.length === 2) {
        this.detailData.targetItem = {
          label: l?.token_address ?? '代币地址',
          value: to,
          ...(token ? { note: token.symbol } : {}),
        };
        this.detailData.extraItems.push({
          label: l?.contract_address ?? '合约地址',
          value: String(call.args[0]),
          note: token?.name ?? '',
        });
        const amount = typeof call.args[1] === 'bigint' ? call.args[1] : BigInt(String(call.args[1]));
        // 1,500,000 at 6 decimals shows 1.5. Without a token row the decimals are taken as 18, so
        // the text is then only as good as that assumption.
        this.detailData.extraItems.push({
          label: l?.approve_amount ?? '授权金额',
          value: formatErc20ApproveAmount(amount, token?.decimals ?? 18, l?.unlimited ?? '无限'),
        });
      }
      this.onChanged();
    } catch (e) {
      // Decoding serves the display alone, so an error is logged and the rows made so far remain.
      // The fields that confirm sends are not touched here.
      AppLog.d(`erc20 decode stopped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * The confirm button. A message runs the signer; a transaction is checked, then sent (or
   * handed to the Safe module). One confirmation at a time: a tap while one runs does nothing.
   */
  async submit(
    onConfirm: ((account: AccountAddressData) => Promise<string | null>) | null,
    close: (result: string | null) => void,
  ): Promise<void> {
    // The test and the set have no await between them, so two taps in a row cannot both pass.
    if (this.submitting) return;
    this.submitting = true;
    try {
      if (this.web3Data instanceof EthSignMessageWrapper) {
        // Without a signer the sheet closes with null. If the signer throws, close is skipped and
        // the error goes to the caller, with the sheet still open.
        const signature = onConfirm ? await onConfirm(this.accountData) : null;
        close(signature);
        return;
      }
      await this._submitTransaction(this.web3Data, close);
    } finally {
      // Cleared after refusals and errors as well, otherwise a failed attempt would lock the
      // button.
      this.submitting = false;
    }
  }

  /**
   * The checks run before anything is marked or sent, and each refusal toasts once and returns
   * without closing. Their order decides which message appears: a bad sender comes before a bad
   * target, then data, the fee and the account type.
   */
  private async _submitTransaction(
    w: SignTransactionDataWrapper,
    close: (result: string | null) => void,
  ): Promise<void> {
    const l = this._l;
    const fee = this.detailData.selectedNetworkFee;
    if (!w.from || !this.network) return this.deps.toast(l?.wallet_address_error ?? '钱包地址错误');
    if (!w.to) return this.deps.toast(l?.dest_address_error ?? '目的地址错误');
    if (!w.data) return this.deps.toast(l?.data_error ?? 'Data 数据错误');
    if (!fee) return this.deps.toast(l?.waiting_network_fee ?? '等待获取网络费信息...');
    if (this.accountData.type === 3)
      return this.deps.toast(l?.watch_wallet_cannot_transact ?? '观察钱包不能签名或转账，请切换到其它钱包');
    // The Safe path branches off before the in-flight mark and does not touch txResult, so its
    // hash can reach the page's answer only as the sheet's closing value.
    if (this.accountData.type === 4)
      return this._submitMultisigTransaction(w.to, w.value ?? 0n, w.data, this.network, close);
    // Must come before the send starts waiting: a sheet closed during the send would otherwise
    // answer null although a hash may still come.
    this.txResult?.markInFlight();
    const service = this.evmService!;
    let hash: string;
    try {
      hash = await service.submitAndWatchTransaction(w.from, fee.option.gasOption, w.to, {
        value: w.value ?? 0n,
        data: w.data,
        waitForReceipt: false,
      });
    } catch (e) {
      // The service has told the user; the sheet stays open to confirm again or close.
      this.txResult?.fail();
      // Only an error of this kind has already been reported to the user; others are passed on to
      // the caller of submit.
      if (e instanceof TransactionNotSent) return;
      throw e;
    }
    // Saving handles its own errors, so a failed save cannot keep the hash from the page or the
    // sheet from closing.
    await this._saveTransHistory(w, hash);
    // Answers the page directly, which also works when the sheet was closed before the hash came.
    this.txResult?.succeed(hash);
    close(hash);
  }

  /** Proposed to the Safe at its chain nonce (read once per sheet); the sheet closes with the Safe transaction hash. */
  private async _submitMultisigTransaction(
    to: string,
    value: bigint,
    data: Uint8Array,
    network: NetworkData,
    close: (result: string | null) => void,
  ): Promise<void> {
    const safe = this.deps.proposeSafeTransaction;
    if (!safe) return this.deps.toast(this._l?.dest_address_error ?? '目的地址错误');
    try {
      // Kept for later attempts on the same sheet. Nonce 0 is kept too, since `??=` replaces only
      // null or undefined. If the read itself fails, nothing is stored and the next confirm reads
      // again.
      this.safeNonce ??= await safe.nonce(this.accountData, network);
      close(await safe.propose(this.accountData, network, { to, value, data }, this.safeNonce));
    } catch (e) {
      AppLog.e(`propose the DApp transaction to the Safe failed: ${e instanceof Error ? e.message : String(e)}`);
      // Reached when either the nonce read or the proposal fails. The sheet is not closed, so the
      // user can try again.
      this.deps.toast(safe.failedText);
    }
  }

  /**
   * Records the sent transaction as pending, with the value in coin units, so 10^16 at 18 decimals
   * is stored as '0.01'. The gas fields are left empty.
   */
  private async _saveTransHistory(w: SignTransactionDataWrapper, hash: string): Promise<void> {
    try {
      const record = new TransactionInfo({
        hash,
        from: w.from ?? '',
        to: w.to ?? '',
        value: unitsText(w.value ?? 0n, this.network?.decimals ?? 18),
        type: 'other',
        blockNumber: '0',
        blockTimestamp: String(this.deps.now()),
        tokenAddress: this.accountData.address,
        uniqueId: '',
        gasUsed: '',
        gasPrice: '',
        note: '',
        status: 'pending',
      });
      await this.deps.saveTransaction(this.accountData.chainType, this.accountData.chainid, record);
    } catch (e) {
      // The transaction is already out at this point, so throwing would make a sent one look
      // failed; the error is only logged.
      AppLog.e(`saveTransaction data fail. e:${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
