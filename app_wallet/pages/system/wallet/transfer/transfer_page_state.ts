/*
 * Holds what the user enters on the transfer page, keeps a network fee estimated for it, and
 * carries out the confirm. Mounting loads the network row, which creates the EVM service and then
 * asks for the first fee; after that a one-second interval, a pause in typing, Retry and a token
 * change all estimate through `_loadGasInfo`. Each estimate is tagged with the inputs it was made
 * for, and an ordinary confirm is allowed only while that tag matches the page. Confirm then
 * splits: a watch account is refused, a Safe account is handed to the multisig sheet, and other
 * accounts are signed through the service. Since promises can outlive the page, code that changes
 * state after an await checks `mounted` first.
 */
import { ViewState } from '../../../../../platform/ui/view_state';
import type { GasOption, NetworkFee, NetworkFeeOptionSpeed } from '../../../../core/blockchain/evm/network_fee';
import { networkFeeSpeeds, NetworkFeeType } from '../../../../core/blockchain/evm/network_fee';
import { TransactionNotSent } from '../../../../core/blockchain/evm/transaction_not_sent';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../../../core/database/tables';
import { validateAddress } from '../../../../core/utils/address';
import { AppLog, describeError } from '../../../../core/utils/log';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { TransactionInfo } from '../../../../models/transaction_info';
import type { SafeTxDraft } from '../../../../core/safe/multisig_tx_manager';
import {
  amountToBaseUnits,
  checkFeeAndHint,
  estimateValue,
  filterAmountEdit,
  maxAmount,
  NATIVE_TOKEN,
  readDecimal,
  SAFE_ACCOUNT_TYPE,
  WATCH_ACCOUNT_TYPE,
  type TransferHint,
} from './transfer_rules';

/**
 * Counts displayed steps, not the exact interval: going from 30 to 0 takes 30 ticks, and the tick
 * after that starts the refresh.
 */
export const FEE_REFRESH_SECONDS = 30;
/** How long typing must rest before the fee is estimated for the new recipient or amount. */
export const ESTIMATE_AFTER_TYPING_MS = 500;
/** Shown in every language for a confirm that failed outside the services' own messages. */
export const TRANSFER_FAILED_TOAST = '转账异常';

/** What the page uses of `EvmService`. */
export interface TransferEvm {
  getNetworkFee(
    from: string | null,
    to: string | null,
    options: { value?: bigint; tokenSymbol?: string | null; tokenUsdPrice?: number | null },
  ): Promise<NetworkFee>;
  getErc20TransferNetworkFee(
    from: string,
    to: string | null,
    contract: string,
    symbol: string | null,
    usdPrice: number | null,
    amount: bigint | null,
  ): Promise<NetworkFee>;
  /** The hash; `TransactionNotSent` once the user was told why nothing went out. */
  submitAndWatchTransaction(
    from: string,
    option: GasOption,
    to: string,
    options: { value?: bigint | null },
  ): Promise<string>;
  /**
   * `amount` is in base units: 1.5 of a token with 18 decimals is 15 × 10^17. A
   * `TransactionNotSent` from here is handled by `confirm` just as for the coin.
   */
  erc20Transfer(from: string, option: GasOption, to: string, contract: string, amount: bigint): Promise<string>;
}

/**
 * Unlike the ordinary send, `amount` remains decimal text here. The page trims it and the
 * recipient, and has checked both before it builds the request.
 */
export interface MultisigTransferRequest {
  account: AccountAddressData;
  amount: string;
  network: NetworkData;
  to: string;
  token: AddressBalanceData;
}

/** Everything outside the page; the engine's defaults live with the view. */
export interface TransferPageDeps {
  /** The current account, read once when the page is made. */
  account(): AccountAddressData | null;
  networkByChain(chainType: string, chainid: string): Promise<NetworkData | null>;
  accountsByChain(chainType: string, chainid: string): Promise<AccountAddressData[]>;
  evmService(network: NetworkData): Promise<TransferEvm>;
  /**
   * False ends the confirm without a toast from the page and leaves the inputs as they are.
   */
  checkAddressRisk(address: string): Promise<boolean>;
  saveTransaction(chainType: string, chainid: string, record: TransactionInfo): Promise<unknown>;
  texts(): AppLocalizations | null;
  toast(text: string | null | undefined): void;
  hideKeyboard(): void;
  /** Runs after the next frame. */
  afterFrame(action: () => void): void;
  closePage(): void;
  backToHome(): void;
  scanQr(): Promise<string | null>;
  /**
   * Like the other pickers, null means nothing was chosen, and the page then keeps its present
   * values.
   */
  selectWallet(current: AccountAddressData | null, accounts: AccountAddressData[]): Promise<AccountAddressData | null>;
  selectToken(tokens: readonly AddressBalanceData[]): Promise<AddressBalanceData | null>;
  selectFee(
    selected: NetworkFeeOptionSpeed | null,
    options: NetworkFeeOptionSpeed[],
  ): Promise<NetworkFeeOptionSpeed | null>;
  /**
   * A null draft leaves the user on the page with no message; a rejection shows the build-failed
   * toast.
   */
  multisigTransfer(request: MultisigTransferRequest): Promise<SafeTxDraft | null>;
  showMultisigInitiated(): Promise<boolean | null>;
  openMultisigTransactions(account: AccountAddressData): void;
  now(): number;
}

export interface TransferPageProps {
  tokens: readonly AddressBalanceData[];
  token: AddressBalanceData;
  toAddress?: string | null;
  deps: TransferPageDeps;
}

export class TransferPageState extends ViewState<TransferPageProps> {
  /**
   * Kept as typed, spaces included; validation and confirm trim it when they read it.
   */
  private _address = '';
  get address() {
    return this._address;
  }
  private _amount = '';
  get amount() {
    return this._amount;
  }
  private _selectedToken: AddressBalanceData;
  get selectedToken(): AddressBalanceData {
    return this._selectedToken;
  }
  private _nativeToken: AddressBalanceData | null = null;
  get nativeToken(): AddressBalanceData | null {
    return this._nativeToken;
  }
  /**
   * Fixed for the life of the page: the checks for watch and Safe accounts, the sender and the
   * stored record all rest on this one reading.
   */
  readonly account: AccountAddressData | null;
  private _network: NetworkData | null = null;
  get network(): NetworkData | null {
    return this._network;
  }
  private _feeOptions: NetworkFeeOptionSpeed[] | null = null;
  get feeOptions(): NetworkFeeOptionSpeed[] | null {
    return this._feeOptions;
  }
  private _selectedFee: NetworkFeeOptionSpeed | null = null;
  get selectedFee(): NetworkFeeOptionSpeed | null {
    return this._selectedFee;
  }
  /** Why the last estimate failed, until one succeeds; the fee section words it. */
  private _feeError: unknown = null;
  get feeError(): unknown {
    return this._feeError;
  }
  /**
   * Runs from 30 to 0, and null means a refresh is due or running. If a refresh brings no estimate
   * it stays null, which makes the next tick ask again.
   */
  private _countdown: number | null = FEE_REFRESH_SECONDS;
  get countdown(): number | null {
    return this._countdown;
  }
  /**
   * Belongs to the Safe path, as `_isSending` belongs to the ordinary one; either of them disables
   * confirm.
   */
  private _isSubmitting = false;
  get isSubmitting() {
    return this._isSubmitting;
  }
  /** An ordinary confirm from the tap to its end: a second tap must not sign a second transaction. */
  private _isSending = false;
  get isSending() {
    return this._isSending;
  }
  /**
   * Created once and reused when another token is chosen. Until it exists no fee can be estimated
   * and an ordinary confirm is disabled.
   */
  private _evm: TransferEvm | null = null;
  /**
   * Covers the time while the service is being created, when `_evm` is still null, so an
   * overlapping network load does not create a second one.
   */
  private _evmMaking = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set by the interval and by Retry. The first estimate and those after typing or a token change
   * do not set it, so estimates can overlap, and their numbers decide which answer counts.
   */
  private _isLoadingFee = false;
  /**
   * Stops the countdown and the typing estimate while the fee sheet is open or a Safe proposal is
   * being built.
   */
  private _pauseRefresh = false;
  private _typingTimer: ReturnType<typeof setTimeout> | null = null;
  /** What the shown fee was estimated for: a token's gas depends on the recipient and the amount. */
  private _estimatedFor: string | null = null;
  /** Estimates are numbered as they start; an answer older than the shown one is dropped. */
  private _estimatesStarted = 0;
  /**
   * The number of the estimate now shown. If number 2 is still open when number 3 is answered,
   * this becomes 3, and the answer to 2 is dropped because 2 < 3.
   */
  private _estimateShown = 0;

  constructor(props: TransferPageProps) {
    super(props);
    this._selectedToken = props.token;
    this.account = props.deps.account();
  }

  private get deps(): TransferPageDeps {
    return this.props.deps;
  }

  get isWatchWallet(): boolean {
    return this.account?.type === WATCH_ACCOUNT_TYPE;
  }

  get isMultisig(): boolean {
    return this.account?.type === SAFE_ACCOUNT_TYPE;
  }

  get isNative(): boolean {
    return this.selectedToken.tokenAddress === NATIVE_TOKEN;
  }

  override initState(): void {
    this._selectedToken = this.props.token;
    if (this.isWatchWallet) {
      // The page may already have gone by the time the frame has passed, so the callback checks
      // before it toasts and closes.
      this.deps.afterFrame(() => {
        if (!this.mounted) return;
        this.deps.toast(this.deps.texts()?.watch_wallet_cannot_transact);
        this.deps.closePage();
      });
    }
    // Runs only as far as its first await here, so the native token and the address assigned below
    // are in place before the first estimate reads them.
    void this._loadNetworkData();
    this._nativeToken = this.props.tokens.find((t) => t.tokenAddress === NATIVE_TOKEN) ?? null;
    this._address = this.props.toAddress ?? '';
    this._countdown = FEE_REFRESH_SECONDS;
    this._startRefreshTimer();
  }

  /**
   * Timers can be cancelled but requests in flight cannot; their answers are discarded by the
   * `mounted` checks.
   */
  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    if (this._typingTimer !== null) clearTimeout(this._typingTimer);
    this._timer = null;
    this._typingTimer = null;
  }

  setAddress(text: string): void {
    this.setState(() => (this._address = text));
    this._estimateAfterTyping();
  }

  setAmount(text: string): void {
    this.setState(() => (this._amount = filterAmountEdit(text)));
    this._estimateAfterTyping();
  }

  /**
   * Uses the amount as it would be estimated, not the typed text. With a balance of 10, typing 25
   * and then 30 gives the same key, since both are capped at 10, and no new estimate is needed. An
   * amount that cannot be read counts as null instead of throwing out of a getter.
   */
  private _inputsKey(): string {
    let value: bigint | null = null;
    try {
      value = estimateValue(this.amount, this.selectedToken.balance, this.selectedToken.decimals);
    } catch {
      value = null;
    }
    return `${this.selectedToken.tokenAddress}|${this.address}|${value}`;
  }

  /** Whether the shown fee was estimated for the recipient, amount and token now on the page. */
  get feeIsCurrent(): boolean {
    // False until the first estimate succeeds, because `_estimatedFor` is null until then and the
    // key is a string.
    return this._estimatedFor === this._inputsKey();
  }

  // A fee estimated for other inputs can be too low: a token transfer to a new holder costs
  // more gas than the first estimate's, and would run out of gas on chain.
  private _estimateAfterTyping(): void {
    // Each edit restarts the wait: an edit at 0 ms and another at 300 ms lead to a single check at
    // 800 ms.
    if (this._typingTimer !== null) clearTimeout(this._typingTimer);
    this._typingTimer = setTimeout(() => {
      this._typingTimer = null;
      // Typing something and changing it back within the pause leaves the fee current, so no
      // request is made.
      if (!this.mounted || this._pauseRefresh || this.feeIsCurrent) return;
      void this._loadGasInfo();
    }, ESTIMATE_AFTER_TYPING_MS);
  }

  private _startRefreshTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => {
      // While a refresh runs or the page is paused the tick does nothing, so the countdown resumes
      // where it stopped: 25 before the fee sheet opens, 24 one second after it closes.
      if (!this.mounted || this._isLoadingFee || this._pauseRefresh) return;
      this.setState(() => {
        // A step from 1 to 0 ends here, so 0 is visible for a second. The next tick finds 0, or
        // null after an estimate that brought nothing, and falls through to the refresh.
        if (this._countdown !== null && this._countdown > 0) {
          this._countdown -= 1;
          return;
        }
        this._countdown = null;
        this._isLoadingFee = true;
        // The flag is cleared whatever the outcome; left set, it would stop the ticks and Retry
        // for good.
        void this._loadGasInfo().finally(() => (this._isLoadingFee = false));
      });
    }, 1000);
  }

  private async _loadNetworkData(): Promise<void> {
    try {
      const row = await this.deps.networkByChain(this.selectedToken.chainType, this.selectedToken.chainid);
      // After a token change the service usually exists already, and then this call just updates
      // the row.
      if (row && this._evm === null && !this._evmMaking) {
        this._evmMaking = true;
        try {
          this._evm = await this.deps.evmService(row);
        } finally {
          // Cleared on failure too, so choosing a token later can try to create the service again.
          this._evmMaking = false;
        }
        void this._loadGasInfo();
      }
      if (this.mounted) this.setState(() => (this._network = row));
    } catch (e) {
      AppLog.e(`Failed to load network data: ${describeError(e)}`);
    }
  }

  private async _loadGasInfo(): Promise<void> {
    const token = this.selectedToken;
    const to = this.address === '' ? null : this.address;
    // The key, the token and the recipient are read before the first await. If the user types
    // while the node answers, the result is still tagged with the inputs it was asked for.
    const key = this._inputsKey();
    const ticket = ++this._estimatesStarted;
    let fee: NetworkFee | null;
    try {
      const value = estimateValue(this.amount, token.balance, token.decimals);
      const evm = this._evm;
      const from = this.account?.address ?? '';
      const native = this.nativeToken;
      // A missing service is treated as no answer rather than an error: fee, countdown and error
      // stay as they are.
      if (!evm) fee = null;
      else if (token.tokenAddress === NATIVE_TOKEN)
        fee = await evm.getNetworkFee(from, to, {
          value: value ?? undefined,
          tokenUsdPrice: native?.usdPrice ?? null,
          tokenSymbol: native?.symbol ?? null,
        });
      else
        fee = await evm.getErc20TransferNetworkFee(
          from,
          to,
          token.tokenAddress,
          native?.symbol ?? null,
          native?.usdPrice ?? null,
          value,
        );
    } catch (e) {
      AppLog.e(`load gas info failed: ${describeError(e)}`);
      // A failure older than the fee on screen is logged and otherwise ignored. A newer one
      // restarts the countdown but leaves the displayed fee and its options in place.
      if (this.mounted && ticket > this._estimateShown)
        this.setState(() => {
          this._countdown = FEE_REFRESH_SECONDS;
          this._feeError = e;
        });
      return;
    }
    // A late answer for older inputs must not replace the fee of newer ones.
    if (fee === null || !this.mounted || ticket < this._estimateShown) return;
    this._estimateShown = ticket;
    this.setState(() => {
      const options = networkFeeSpeeds(fee);
      // Options are rebuilt on each estimate, so the choice is carried over by speed: a user on
      // fast gets the new fast option. Without an earlier choice it is standard.
      const wanted = this.selectedFee?.type ?? NetworkFeeType.standard;
      this._feeOptions = options;
      this._selectedFee = options.find((o) => o.type === wanted) ?? null;
      // Set together with the fee; `feeIsCurrent` would otherwise vouch for a fee made for other
      // inputs.
      this._estimatedFor = key;
      this._countdown = FEE_REFRESH_SECONDS;
      this._feeError = null;
    });
  }

  /** The fee section's Retry: estimates now instead of at the end of the countdown. */
  retryFee(): void {
    // A refresh that is already running will bring its own result, so Retry does not add a second
    // request.
    if (!this.mounted || this._isLoadingFee) return;
    this.setState(() => {
      this._feeError = null;
      this._countdown = FEE_REFRESH_SECONDS;
    });
    this._isLoadingFee = true;
    void this._loadGasInfo().finally(() => (this._isLoadingFee = false));
  }

  async selectCurrency(): Promise<void> {
    this.deps.hideKeyboard();
    const row = await this.deps.selectToken(this.props.tokens);
    if (!row || !this.mounted) return;
    this.setState(() => {
      // A fee for another token's transfer is no guide to this one, so it is removed, which also
      // disables an ordinary confirm until an estimate arrives. Choosing the same token again
      // keeps the fee but still clears the amount.
      if (row.tokenAddress !== this.selectedToken.tokenAddress) {
        this._selectedFee = null;
        this._feeOptions = null;
      }
      this._selectedToken = row;
      void this._loadNetworkData();
      void this._loadGasInfo();
      this._countdown = FEE_REFRESH_SECONDS;
      this._amount = '';
    });
    this.deps.hideKeyboard();
  }

  /**
   * Fills in the recipient from the accounts on the token's chain; the sending account does not
   * change.
   */
  async selectWallet(): Promise<void> {
    this.deps.hideKeyboard();
    const token = this.props.token;
    const accounts = await this.deps.accountsByChain(token.chainType, token.chainid);
    const chosen = await this.deps.selectWallet(this.account, accounts);
    if (!chosen || !this.mounted) return;
    this.setState(() => (this._address = chosen.address));
    this.deps.hideKeyboard();
  }

  async scanQrCode(): Promise<void> {
    this.deps.hideKeyboard();
    const text = await this.deps.scanQr();
    if (typeof text !== 'string' || !this.mounted) return;
    // Text that is not an address for this chain is ignored silently. Accepted text is stored
    // exactly as scanned, without changing its letter case.
    if (!validateAddress(text, this.props.token.chainType)) return;
    this.setState(() => (this._address = text));
  }

  async selectNetworkFee(): Promise<void> {
    const options = this.feeOptions;
    if (!options) return;
    // Holds back new refreshes so that the options are not replaced under the open sheet. The
    // `finally` below matters: if the sheet failed with this still set, the fee would stop
    // refreshing.
    this._pauseRefresh = true;
    let chosen: NetworkFeeOptionSpeed | null;
    try {
      chosen = await this.deps.selectFee(this.selectedFee, options);
    } finally {
      this._pauseRefresh = false;
    }
    if (!this.mounted) return;
    if (chosen) this.setState(() => (this._selectedFee = chosen));
    this.deps.hideKeyboard();
  }

  get hint(): TransferHint {
    return checkFeeAndHint({
      accountType: this.account?.type ?? null,
      amountText: this.amount,
      tokenBalance: this.selectedToken.balance,
      isNative: this.isNative,
      nativeBalance: this.nativeToken?.balance ?? null,
      maxFeeWei: this.selectedFee?.option.gasOption.maxFeeWei ?? null,
    });
  }

  /**
   * The hint doubles as the key of its translation, for example 'insufficient_balance'. No hint,
   * or no texts loaded, gives an empty string.
   */
  get hintText(): string {
    const hint = this.hint;
    return hint === null ? '' : (this.deps.texts()?.[hint] ?? '');
  }

  get maxAmount(): string {
    return maxAmount({
      accountType: this.account?.type ?? null,
      isNative: this.isNative,
      balance: this.selectedToken.balance,
      maxFeeWei: this.isMultisig ? null : (this.selectedFee?.option.gasOption.maxFeeWei ?? null),
    });
  }

  /**
   * Goes through `setAmount`, so the value is filtered like typed text and a new estimate follows
   * after the typing delay.
   */
  applyMax(): void {
    this.setAmount(this.maxAmount);
  }

  /**
   * The two kinds of account have different rules. A Safe transfer needs the network row, a token
   * on the account's own chain and an amount above 0, but no fee. An ordinary one accepts 0 and
   * instead needs the service and a fee that matches the inputs. A blocking hint or a malformed
   * recipient stops both.
   */
  get validInputs(): boolean {
    const account = this.account;
    if (!account || account.type === WATCH_ACCOUNT_TYPE) return false;
    const recipient = this.address.trim();
    if (account.type === SAFE_ACCOUNT_TYPE) {
      const amount = readDecimal(this.amount);
      return (
        this.network !== null &&
        amount !== null &&
        this.selectedToken.chainType === account.chainType &&
        this.selectedToken.chainid === account.chainid &&
        amount.greaterThan(0) &&
        this.hint === null &&
        validateAddress(recipient, account.chainType)
      );
    }
    // The recipient's format too: nothing is signed for a malformed address.
    return (
      this.address !== '' &&
      this.amount !== '' &&
      this.hint === null &&
      this.selectedFee !== null &&
      this._evm !== null &&
      validateAddress(recipient, this.selectedToken.chainType) &&
      this.feeIsCurrent
    );
  }

  get confirmEnabled(): boolean {
    return this.validInputs && !this.isSubmitting && !this.isSending;
  }

  async confirm(): Promise<void> {
    if (this.isWatchWallet) {
      this.deps.toast(this.deps.texts()?.watch_wallet_cannot_transact);
      return;
    }
    if (this.isMultisig) return this._confirmMultisig();
    if (this.isSending || !this.validInputs) return;
    // Everything to be sent is copied before the first await, so a fee refresh or an edit during
    // the risk check cannot change what is signed or recorded.
    const account = this.account!;
    const evm = this._evm!;
    const fee = this.selectedFee!;
    const token = this.selectedToken;
    const amountText = this.amount;
    const recipient = this.address.trim();
    // Set before anything is awaited; a second tap then stops at the check above.
    this.setState(() => (this._isSending = true));
    try {
      // Turns the typed text into base units: '0.1' with 18 decimals becomes 10^17.
      const value = amountText !== '' ? amountToBaseUnits(amountText, token.decimals) : null;
      this.deps.hideKeyboard();
      // This return passes through the `finally` below, which enables confirm again.
      if (!(await this.deps.checkAddressRisk(recipient))) return;
      const native = token.tokenAddress === NATIVE_TOKEN;
      let hash: string;
      try {
        hash = native
          ? await evm.submitAndWatchTransaction(account.address, fee.option.gasOption, recipient, { value })
          : await evm.erc20Transfer(account.address, fee.option.gasOption, recipient, token.tokenAddress, value ?? 0n);
      } catch (e) {
        // The service has told the user; the page stays as it is.
        if (!(e instanceof TransactionNotSent)) throw e;
        this.deps.hideKeyboard();
        return;
      }
      this.deps.hideKeyboard();
      const record = new TransactionInfo({
        hash,
        from: account.address,
        to: recipient,
        value: amountText,
        type: native ? 'native' : 'erc20',
        blockNumber: '0',
        blockTimestamp: String(this.deps.now()),
        tokenAddress: native ? '' : token.tokenAddress,
        uniqueId: '',
        gasUsed: '',
        gasPrice: '',
        status: 'pending',
      });
      // Awaited so the record is written, or its failure logged, before the page leaves.
      await this._saveTransHistory(record);
      this.deps.toast(this.deps.texts()?.transfer_success);
      this.deps.backToHome();
    } catch (e) {
      AppLog.e(`transfer failed: ${describeError(e)}`);
      this.deps.toast(TRANSFER_FAILED_TOAST);
    } finally {
      // Going home may already have removed the page, and then there is no state left to update.
      if (this.mounted) this.setState(() => (this._isSending = false));
    }
  }

  /**
   * Swallows a storage failure on purpose. The transaction has a hash by now, and an error passed
   * up would show the failure toast and could lead the user to send it a second time.
   */
  private async _saveTransHistory(record: TransactionInfo): Promise<void> {
    try {
      await this.deps.saveTransaction(this.account?.chainType ?? '', this.account?.chainid ?? '', record);
    } catch (e) {
      AppLog.e(`saveTransaction data fail. e:${describeError(e)}`);
    }
  }

  private async _confirmMultisig(): Promise<void> {
    if (this.isSubmitting || !this.validInputs) return;
    const account = this.account!;
    // Both flags are set before the sheet opens: one blocks a second tap, the other stops fee
    // refreshes while the proposal is built. The `finally` clears them together.
    this.setState(() => {
      this._isSubmitting = true;
      this._pauseRefresh = true;
    });
    try {
      this.deps.hideKeyboard();
      const draft = await this.deps.multisigTransfer({
        account,
        amount: this.amount.trim(),
        network: this.network!,
        to: this.address.trim(),
        token: this.selectedToken,
      });
      if (draft === null || !this.mounted) return;
      this.deps.backToHome();
      // Runs after the page has been left, so it uses the dependencies and the captured account
      // and touches no page state.
      this.deps.afterFrame(() => {
        // The callback runs outside the surrounding `try`, so a rejection needs its own handler
        // here. The pending list opens only on a truthy answer; false or null leaves the user
        // where they are.
        void this.deps.showMultisigInitiated().then(
          (manage) => manage && this.deps.openMultisigTransactions(account),
          (e: unknown) => AppLog.e(`multisig transfer failed: ${describeError(e)}`),
        );
      });
    } catch (e) {
      AppLog.e(`multisig transfer failed: ${describeError(e)}`);
      if (this.mounted) this.deps.toast(this.deps.texts()?.multisig_build_failed);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSubmitting = false;
          this._pauseRefresh = false;
        });
      }
    }
  }
}
