/*
 * Drives the transfer form from typing to result. Loading the user record fills the own e-mail and
 * the balances, which the checks on submit read; a failed load blocks submitting. A submit that
 * passes copies the form into an order held by a sheet object, and confirming that sheet asks for
 * the fund password, sends the request and shows the outcome. Page and sheet meet in one field
 * that records the open sheet, and a confirm counts only while its sheet is the one recorded
 * there. Dialogs, requests and navigation all go through injected functions.
 */
import { lineLog } from '../../../../platform/log/logger';
import Decimal from 'decimal.js';
import { randomUuidV4 } from '../../../../platform/bytes/uuid';
import { maskEmail } from '../../../../platform/http/log_masking';
import { HostChannel } from '../../../../platform/host/host_channel';
import { scannedText, type HostScan } from '../../../../contracts/start/account_answers';
import { HostChannels } from '../../../../contracts/start/host_contract';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { ViewState } from '../../../../platform/ui/view_state';
import { valueOrRefusal, type Refusable } from '../../../api/payment_decoders';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { AppStrings } from '../../../l10n/app_strings';
import { isPayPasswordErrorMessage, isPayPasswordUnsetMessage } from '../../../widgets/pay_password_messages';
import type { PayPasswordContext } from '../pay_password_guard';
import {
  allOfBalance,
  balanceOf,
  emailFromScan,
  filterAmountInput,
  parseDecimalText,
  TRANSFER_CURRENCIES,
  TransferRequestIds,
  validateAmount,
  validateRecipient,
  type AmountError,
  type RecipientError,
  type TransferCurrency,
  type TransferOrder,
} from './id_transfer_rules';
import { idTransferText as text } from './id_transfer_text';
import { errorText } from '../../../l10n/error_text';
import { readUserBalances } from '../user_balances';
import { errorMessage } from '../../../../platform/errors/error_line';

const TAG = '【ID转账】';

export type TransferResult = { kind: 'success'; order: TransferOrder } | { kind: 'failure'; message: string };

/** An open confirmation sheet as the page sees it. */
export interface ConfirmSheetHandle {
  /** The sheet's navigator and route: the guard shows its dialogs there while the sheet is open. */
  readonly context: PayPasswordContext;
  close(): void;
  /** Settles once the sheet has gone, however it went. */
  readonly closed: Promise<unknown>;
}

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface IdTransferDeps {
  client: Pick<RarovaRadApiService, 'userRecord' | 'transferCoins'>;
  /** The host's scanner: its text, or nothing when closed; throws when there is none. */
  openScanner(): Promise<HostScan>;
  /** A red floating message. */
  showError(text: string): void;
  showConfirmSheet(sheet: TransferSheet): ConfirmSheetHandle;
  /** The fund-password guard on the sheet. */
  requestPassword(
    context: PayPasswordContext,
    message: string,
    onPasswordSet: () => Promise<void>,
  ): Promise<string | undefined>;
  showIssueDialog(message: string): Promise<void>;
  /** The result dialog; settles when its button was pressed. */
  showResult(result: TransferResult): Promise<void>;
  /** Leaves the page with the result true. */
  closeWithSuccess(): void;
  openHistory(title: string): void;
  selectionHaptic(): void;
  newRequestId(): string;
  log(line: string): void;
}

/**
 * The four omitted functions need nothing from the view, so engineIdTransferDeps fills them in;
 * the rest must come from the page.
 */
type ViewDeps = Omit<IdTransferDeps, 'client' | 'openScanner' | 'newRequestId' | 'log'>;

export function engineIdTransferDeps(view: ViewDeps): IdTransferDeps {
  // The view is spread last, so a wider object that also carries one of the omitted keys replaces
  // the default given here.
  return {
    client: RarovaRadApiService.shared,
    openScanner: () => new HostChannel(HostChannels.finance).invokeMethod('openScanner'),
    newRequestId: randomUuidV4,
    log: (line) => lineLog.debug(line),
    ...view,
  };
}

/** The confirmation sheet's own state: the order as it was when the sheet opened. */
export class TransferSheet extends ChangeNotifier {
  private _submitting = false;
  private _error: string | null = null;

  constructor(
    readonly order: TransferOrder,
    private readonly _onConfirm: (sheet: TransferSheet) => Promise<void>,
  ) {
    super();
  }

  get submitting(): boolean {
    return this._submitting;
  }
  get error(): string | null {
    return this._error;
  }

  confirm(): Promise<void> {
    // Passes itself along so that the page can tell whether this is still the open sheet.
    return this._onConfirm(this);
  }

  /** @internal the page's steps */
  set(submitting: boolean, error: string | null = this._error): void {
    this._submitting = submitting;
    // Leaving the argument out keeps the current error, while an explicit null clears it. _confirm
    // clears it at the start, so a later set(false) after an abandoned password entry shows no old
    // failure.
    this._error = error;
    this.notifyListeners();
  }
}

export interface IdTransferProps {
  prefillEmail: string | null | undefined;
}

/**
 * The transfer by e-mail page: the user record (own e-mail, three balances), the form with its
 * checks, the confirmation sheet, the fund password and the transfer with its result.
 */
export class IdTransferState extends ViewState<IdTransferProps> {
  private readonly _deps: () => IdTransferDeps;
  /**
   * Filled on first use and then kept, so the factory runs once per state object.
   */
  private _resolved: IdTransferDeps | null = null;
  private _loading = false;
  private _recipient = '';
  private _amount = '';
  private _recipientError: RecipientError | null = null;
  private _amountError: AmountError | null = null;
  /**
   * Empty until the first good load, and balance() reads a missing currency as zero; a failed
   * reload leaves the earlier figures in place.
   */
  private _balances = new Map<TransferCurrency, Decimal>();
  private _balancesError: string | null = null;
  private _ownEmail = '';
  private _currency: TransferCurrency = 'USDT';
  /**
   * Set while a sheet is open. It stops a second sheet from opening and lets _confirm reject a
   * sheet that is no longer the current one.
   */
  private _sheet: { sheet: TransferSheet; handle: ConfirmSheetHandle } | null = null;
  private _ids: TransferRequestIds | null = null;

  constructor(props: IdTransferProps, deps: () => IdTransferDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): IdTransferDeps {
    return (this._resolved ??= this._deps());
  }

  private get ids(): TransferRequestIds {
    // One holder serves the whole life of the page, so it outlives the single sheets and sees each
    // attempt in turn.
    return (this._ids ??= new TransferRequestIds(() => this.deps.newRequestId()));
  }

  get loading(): boolean {
    return this._loading;
  }
  /** Why the user record could not be read; none once it was. */
  get balancesError(): string | null {
    return this._balancesError;
  }
  get recipient(): string {
    return this._recipient;
  }
  get amount(): string {
    return this._amount;
  }
  get currency(): TransferCurrency {
    return this._currency;
  }
  get currencies(): readonly TransferCurrency[] {
    return TRANSFER_CURRENCIES;
  }
  get ownEmail(): string {
    return this._ownEmail;
  }
  balance(currency: TransferCurrency = this._currency): Decimal {
    return this._balances.get(currency) ?? new Decimal(0);
  }
  get recipientError(): string | null {
    // Only the kind of error is stored; the wording is looked up on each read.
    if (this._recipientError === null) return null;
    return this._recipientError === 'empty' ? AppStrings.current.pleaseEnterEmail : AppStrings.current.invalidEmail;
  }
  get amountError(): string | null {
    if (this._amountError === null) return null;
    return this._amountError === 'empty' ? AppStrings.current.enterAmount : text('amountNotPositive');
  }
  get sheetOpen(): boolean {
    return this._sheet !== null;
  }

  override initState(): void {
    // Runs up to its first await and then returns here, so the prefilled recipient is in place
    // before the record's answer is handled.
    void this._loadData();
    const prefill = this.props.prefillEmail;
    if (typeof prefill === 'string' && prefill !== '') this._recipient = prefill;
  }

  override dispose(): void {
    this._sheet?.handle.close();
    this._sheet = null;
  }

  /** The balances banner's retry. */
  reload(): Promise<void> {
    return this._loadData();
  }

  /** The user record. One that cannot be read leaves a message with a Retry and blocks Confirm. */
  async _loadData(): Promise<void> {
    this.setState(() => ((this._loading = true), (this._balancesError = null)));
    const read = await readUserBalances(() => this.deps.client.userRecord());
    // A failure that carries no error object is not logged; its message still reaches the banner
    // below.
    if (!read.ok && read.error !== undefined) this.deps.log(`${TAG}加载数据失败: ${errorMessage(read.error)}`);
    // The page may have been left during the request, and its state must not be set after that.
    if (!this.mounted) return;
    this.setState(() => {
      if (read.ok) {
        const { email, amounts } = read.user;
        this._ownEmail = email ?? '';
        this._balances = new Map([
          ['USDT', balanceOf(amounts.usdt)],
          ['USD', balanceOf(amounts.usd)],
          ['HKD', balanceOf(amounts.hkd)],
        ]);
      }
      this._balancesError = read.ok ? null : read.message;
      this._loading = false;
    });
  }

  onRecipientChanged(value: string): void {
    if (value === this._recipient) return;
    this.setState(() => (this._recipient = value));
  }

  /** Answers what the field keeps of the typed text. */
  onAmountChanged(value: string): string {
    // The filter may keep less than was typed, so the field has to show the returned text.
    // transferAll and putQuickAmount come through here too and obey the same filter.
    const next = filterAmountInput(value);
    if (next !== this._amount) this.setState(() => (this._amount = next));
    return next;
  }

  selectCurrency(currency: TransferCurrency): void {
    // Comes before the comparison, so a tap on the currency already selected is felt as well.
    this.deps.selectionHaptic();
    if (currency !== this._currency) this.setState(() => (this._currency = currency));
  }

  /** "All": the selected balance, cut to two decimals. */
  transferAll(): void {
    this.onAmountChanged(allOfBalance(this.balance()));
  }

  putQuickAmount(amount: string): void {
    this.onAmountChanged(amount);
  }

  async openScanner(): Promise<void> {
    let scanned: string | null;
    try {
      scanned = scannedText(await this.deps.openScanner());
    } catch (e) {
      this.deps.log(`${TAG}扫码失败: ${errorMessage(e)}`);
      if (this.mounted) this.deps.showError(text('scannerUnavailable'));
      return;
    }
    const email = emailFromScan(scanned, this.deps.log);
    if (!this.mounted) return;
    // A scanned address is treated like a typed one: it is checked only when the form is
    // submitted.
    if (email !== null) this.onRecipientChanged(email);
    // A code was read but names no recipient: say so instead of doing nothing (a cancelled scan answers nothing).
    else if (scanned !== null && scanned !== '') this.deps.showError(text('unrecognizedCode'));
  }

  openHistory(): void {
    this.deps.openHistory(text('historyTitle'));
  }

  /** Confirm on the form: the checks, then the sheet. */
  submitTransfer(): void {
    if (this._sheet !== null || this._balancesError !== null) return;
    const recipientError = validateRecipient(this._recipient);
    const amountError = validateAmount(this._amount);
    // Both results are stored before either can end the submit, so two bad fields show their
    // errors together, and a good value clears its old error.
    this.setState(() => {
      this._recipientError = recipientError;
      this._amountError = amountError;
    });
    if (recipientError !== null || amountError !== null) return;
    const toEmail = this._recipient.trim();
    const amount = this._amount.trim();
    if (toEmail.toLowerCase() === this._ownEmail.toLowerCase()) {
      this.deps.showError(text('toYourself'));
      return;
    }
    // Compared as decimals and strictly: with a balance of 100, "100" passes and "100.01" is
    // refused.
    if ((parseDecimalText(amount) ?? new Decimal(0)).gt(this.balance())) {
      this.deps.showError(text('insufficient'));
      return;
    }
    // The order takes copies of the trimmed values, so later edits of the form do not reach an
    // open sheet.
    const sheet = new TransferSheet({ toEmail, currency: this._currency, amount }, (s) => this._confirm(s));
    const handle = this.deps.showConfirmSheet(sheet);
    this._sheet = { sheet, handle };
    void handle.closed.then(() => {
      // Clears the field only for this sheet; without the comparison, a late close of an old sheet
      // would drop the record of a newer one.
      if (this._sheet?.sheet === sheet) this._sheet = null;
    });
  }

  private async _confirm(sheet: TransferSheet): Promise<void> {
    const open = this._sheet;
    // Ignores a confirm from a sheet that is gone and a second tap during a running one. The local
    // copy keeps the handle usable after the field is cleared.
    if (open === null || open.sheet !== sheet || sheet.submitting) return;
    // Must come before the first await, or a quick second tap would pass the check above and send
    // the transfer twice.
    sheet.set(true, null);
    const { order } = sheet;
    let done: Refusable<void>;
    try {
      const password = await this.deps.requestPassword(open.handle.context, text('unsetPassword'), () =>
        this._loadData(),
      );
      // The user stopped or the guard gave up: nothing is sent and the sheet can be confirmed
      // again.
      if (password === undefined || password === '') {
        if (this.mounted) sheet.set(false);
        return;
      }
      // Asked for only once a password is there, so an abandoned entry takes no id.
      const requestId = this.ids.idFor(order);
      this.deps.log(
        `${TAG}发起转账: toEmail=${maskEmail(order.toEmail)}, currency=${order.currency}, amount=${order.amount}, requestId=${requestId}`,
      );
      done = await valueOrRefusal(
        this.deps.client.transferCoins({
          toEmail: order.toEmail,
          currency: order.currency,
          amount: order.amount,
          clientRequestId: requestId,
          payPassword: password,
        }),
      );
      // Reached after a success and after a refusal, since both are answers; a request that throws
      // skips it.
      this.ids.answered();
    } catch (e) {
      // Without an answer the sheet stays open with the error on it, so the same order can be
      // confirmed again.
      if (this.mounted) sheet.set(false, errorText(e, { prefix: text('failedShort') }));
      return;
    }
    if (!this.mounted) return;
    // The sheet goes first, so that the result or issue dialog does not open over it.
    open.handle.close();
    if (done.ok) {
      await this.deps.showResult({ kind: 'success', order });
      // The wait for the dialog's button can be long, so presence is checked again before leaving.
      if (this.mounted) this.deps.closeWithSuccess();
      return;
    }
    const message = done.refusal.serverMessage ?? text('failedShort');
    // A wrong or unset password gets its own dialog; here, as after other refusals, the page stays
    // with the form filled in.
    if (isPayPasswordErrorMessage(message) || isPayPasswordUnsetMessage(message)) {
      await this.deps.showIssueDialog(message);
      return;
    }
    await this.deps.showResult({ kind: 'failure', message });
  }
}
