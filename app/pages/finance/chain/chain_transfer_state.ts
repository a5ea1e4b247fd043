/*
 * Takes a USDT withdrawal from typed fields to the server call and keeps the list of addresses
 * used. Mounting starts two independent readings, the user record and the saved history; edits,
 * paste, scan and Max then change the stored texts. A submit checks these texts, then the minimum,
 * then the balance, and sends only after the user confirmed. After a wait the view may be gone, so
 * display changes depend on it still being mounted, while saving the history goes on without it.
 * Two flags, balance known and balance stale, decide whether a submit must read the user record
 * again first.
 */
import type { HostPreference } from '../../../../contracts/start/preference_answers';
import { lineLog } from '../../../../platform/log/logger';
import type Decimal from 'decimal.js';
import { clipboard } from '../../../../platform/device/clipboard';
import { getHostPreference, HostChannels, saveHostPreference } from '../../../../contracts/start/host_contract';
import { HostChannel } from '../../../../platform/host/host_channel';
import { scannedText, type HostScan } from '../../../../contracts/start/account_answers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { ViewState } from '../../../../platform/ui/view_state';
import { PaymentRefusedError } from '../../../api/payment_decoders';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { AppStrings } from '../../../l10n/app_strings';
import {
  addressProblem,
  amountInput,
  amountProblem,
  balanceOf,
  cutTo2,
  decodeHistory,
  estimatedArrival,
  FEE,
  MIN_AMOUNT,
  parseAmount,
  withAddress,
} from './chain_transfer_rules';
import {
  belowMinimumText,
  chainTransferText as text,
  malformedAddressText,
  type ChainTransferTextKey,
} from './chain_transfer_text';
import { errorText } from '../../../l10n/error_text';
import { errorMessage } from '../../../../platform/errors/error_line';
import { refusalWords } from '../../../api/payment_refusal';
import { readUserBalances } from '../user_balances';

/**
 * Starts the log lines about history and scanning; the tests compare it literally.
 */
const TAG = '【链上转账】';
/**
 * Used for both reading and writing the preference; under another key the addresses saved so far
 * would no longer be found.
 */
export const HISTORY_KEY = 'chain_transfer_address_history';
export const CODE_EVENT = 'export';

/**
 * The id goes to the server as the chain, and name and desc are joined for the dialog. An entry
 * that is not enabled is listed but cannot be selected.
 */
export interface ChainNetwork {
  id: string;
  name: string;
  desc: string;
  enabled: boolean;
}

/**
 * The first entry doubles as the fallback of selectedNetwork, so an enabled network has to stay in
 * front.
 */
export const CHAIN_NETWORKS: readonly ChainNetwork[] = Object.freeze([
  { id: 'bsc', name: 'BEP-20', desc: 'Binance Smart Chain', enabled: true },
  { id: 'tron', name: 'TRC-20', desc: 'TRON Network', enabled: false },
]);

/** What the confirmation dialog shows: all texts, ready to draw. */
export interface TransferDetails {
  network: string;
  address: string;
  amount: string;
  fee: string;
  estimate: string;
}

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface ChainTransferDeps {
  client: Pick<RarovaRadApiService, 'userInfo' | 'sendEmailCode' | 'withdrawToChain'>;
  loadHistory(): Promise<HostPreference>;
  /**
   * Takes the complete list as JSON, not a single address.
   */
  saveHistory(json: string): Promise<unknown>;
  /** The clipboard's text, or null when it holds none. */
  readClipboard(): Promise<string | null>;
  openScanner(): Promise<HostScan>;
  showMessage(text: string): void;
  /** Answers true only when the user confirmed. */
  confirmTransfer(details: TransferDetails): Promise<boolean | undefined>;
  closePage(): void;
  log(line: string): void;
}

/**
 * The page supplies the three calls that need its view; the others are bound here to the finance
 * channel, the shared client, the clipboard and the log.
 */
export function engineChainTransferDeps(
  view: Pick<ChainTransferDeps, 'showMessage' | 'confirmTransfer' | 'closePage'>,
): ChainTransferDeps {
  const finance = new HostChannel(HostChannels.finance);
  return {
    client: RarovaRadApiService.shared,
    loadHistory: () => getHostPreference(finance, HISTORY_KEY, '', 'string'),
    saveHistory: (json) => saveHostPreference(finance, HISTORY_KEY, json, 'string'),
    readClipboard: () => clipboard().getText(),
    openScanner: () => finance.invokeMethod('openScanner'),
    log: (line) => lineLog.debug(line),
    ...view,
  };
}

export type ChainTransferField = 'address' | 'amount' | 'code';

/**
 * Errors are kept as keys, and error() turns them into words when drawn, so they follow the
 * current language. The malformed address has its own key because its text comes from a separate
 * function.
 */
type FieldError = ChainTransferTextKey | 'malformedAddress' | null;

/**
 * The on-chain withdrawal: the balance and e-mail of the user record, the saved addresses, the
 * three fields checked on submit, the code request and the withdrawal.
 */
export class ChainTransferState extends ViewState<object> {
  private readonly _deps: () => ChainTransferDeps;
  private _resolved: ChainTransferDeps | null = null;
  /**
   * The address and code stay as typed, spaces included, and are trimmed on submit; the amount has
   * already passed amountInput.
   */
  private readonly _values: Record<ChainTransferField, string> = { address: '', amount: '', code: '' };
  private _errors: Record<ChainTransferField, FieldError> = { address: null, amount: null, code: null };
  private _history: string[] = [];
  private _selectedNetworkId = 'bsc';
  private _submitting = false;
  private _sending = false;
  private _email: string | null = null;
  private _balance: Decimal = balanceOf(0);
  /** A withdrawal ended without an answer: the balance may have moved, so it is read again first. */
  private _balanceStale = false;
  /**
   * The reading under way, or null when there is none.
   */
  private _userLoad: Promise<void> | null = null;
  /**
   * The end of the write queue. It never rejects, because each write catches its own failure.
   */
  private _historyWrites: Promise<void> = Promise.resolve();
  /** Tells the history sheet, which lives on its own route, that the list changed. */
  readonly historyChanged = new ChangeNotifier();

  constructor(props: object, deps: () => ChainTransferDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): ChainTransferDeps {
    // Built on first use and then kept, so later calls reach the same object.
    return (this._resolved ??= this._deps());
  }

  get networks(): readonly ChainNetwork[] {
    return CHAIN_NETWORKS;
  }
  get selectedNetwork(): ChainNetwork {
    return CHAIN_NETWORKS.find((n) => n.id === this._selectedNetworkId) ?? CHAIN_NETWORKS[0]!;
  }
  get history(): readonly string[] {
    return this._history;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get sending(): boolean {
    return this._sending;
  }
  get email(): string | null {
    return this._email;
  }
  /** The balance as shown and as "Max" fills it: two decimals, cut; "--" until a user record was read. */
  get balanceText(): string {
    return this._balanceKnown ? cutTo2(this._balance) : '--';
  }
  /**
   * Set by the first successful reading and never taken back: a later failure leaves the last
   * balance on show, and _balanceStale carries the doubt.
   */
  private _balanceKnown = false;
  value(field: ChainTransferField): string {
    return this._values[field];
  }
  error(field: ChainTransferField): string | null {
    const key = this._errors[field];
    if (key === null) return null;
    return key === 'malformedAddress' ? malformedAddressText() : text(key);
  }
  get estimateText(): string {
    // An amount of 150.12 shows 149.12; an empty field parses as 0 and shows 0.00.
    return estimatedArrival(parseAmount(this._values.amount)).toFixed(2);
  }
  get belowMinimum(): boolean {
    // An empty field does not count as below the minimum, so an untouched form gives no warning;
    // 99.99 does, 100 does not.
    return this._values.amount !== '' && parseAmount(this._values.amount).lt(MIN_AMOUNT);
  }

  override initState(): void {
    void this._loadUser();
    void this._loadHistory();
  }

  override dispose(): void {
    // Clears the typed texts, the code included. A withdrawal already sent is not affected, since
    // _doTransfer holds its own copies as arguments.
    this._values.address = this._values.amount = this._values.code = '';
  }

  /**
   * Callers that come while a reading is under way share its promise, so a submit during the first
   * load waits for that one instead of sending another. Once it settles the field is cleared, and
   * the next call reads afresh.
   */
  private _loadUser(): Promise<void> {
    return (this._userLoad ??= this._readUser().finally(() => (this._userLoad = null)));
  }

  /** Why the user record could not be read (the balance shows "--" beside a Retry); null once it was. */
  get userError(): string | null {
    return this._userError;
  }
  private _userError: string | null = null;

  /** The Retry beside an unknown balance. */
  retryUser(): void {
    this.setState(() => (this._userError = null));
    void this._loadUser();
  }

  /**
   * An unsuccessful answer only sets _userError and leaves balance and flags as they were; that is
   * how submit notices that the balance is still in doubt.
   */
  private async _readUser(): Promise<void> {
    const read = await readUserBalances(() => this.deps.client.userInfo());
    // Logged before the mounted check, so the failure is recorded even when the page has closed.
    if (!read.ok && read.error !== undefined) this.deps.log(`获取用户信息失败: ${errorMessage(read.error)}`);
    if (!this.mounted) return;
    if (!read.ok || !read.user.isRecord) {
      this.setState(() => (this._userError = read.ok ? AppStrings.current.loadFailed : read.message));
      return;
    }
    const { email, amounts } = read.user;
    const usdt = amounts.usdt;
    // A record without a usdt amount means a known balance of 0, so a submit then reports
    // insufficient funds and not a network error.
    const balance = balanceOf(usdt === undefined || usdt === null ? '0' : usdt);
    // The only place that lifts the doubt left by an unanswered withdrawal.
    this._balanceStale = false;
    this.setState(
      () => ((this._email = email), (this._balance = balance), (this._balanceKnown = true), (this._userError = null)),
    );
  }

  private async _loadHistory(): Promise<void> {
    try {
      const answer = await this.deps.loadHistory();
      // 'none' stands for nothing saved and gives an empty list. Other kinds go to the catch
      // below, which logs them and leaves the history as it is.
      if (answer.kind !== 'none' && answer.kind !== 'text') throw new Error('not a text');
      const history = decodeHistory(answer.kind === 'text' ? answer.text : '');
      if (this.mounted) this._setHistory(history);
    } catch (e) {
      this.deps.log(`${TAG}加载地址历史失败: ${errorMessage(e)}`);
    }
  }

  /** Writes one after another, so the preference ends as the last list. */
  private _write(history: readonly string[], failLine: string | null): Promise<void> {
    // Serialised now and not when its turn comes, so each queued write carries the list as it was
    // at the call.
    const json = JSON.stringify(history);
    const run = this._historyWrites.then(async () => {
      try {
        await this.deps.saveHistory(json);
      } catch (e) {
        // Swallowing the failure keeps the queue resolved; a rejected link would make the writes
        // chained after it be skipped. A null failLine means the failure passes silently.
        if (failLine !== null) this.deps.log(`${failLine}${errorMessage(e)}`);
      }
    });
    this._historyWrites = run;
    return run;
  }

  /**
   * Also works after the page has closed, because a withdrawal may be answered that late; the list
   * is then replaced without a redraw.
   */
  private _setHistory(history: string[]): void {
    if (this.mounted) this.setState(() => (this._history = history));
    else this._history = history;
    this.historyChanged.notifyListeners();
  }

  /**
   * Changes the list in memory first and then waits for the write, so a second change made
   * meanwhile builds on the new list.
   */
  async saveAddress(address: string): Promise<void> {
    if (address.trim() === '') return;
    const next = withAddress(this._history, address);
    this._setHistory(next);
    await this._write(next, `${TAG}保存地址历史失败: `);
  }

  async deleteAddress(address: string): Promise<void> {
    // Compares exactly, which suffices because saved addresses are stored trimmed.
    const next = this._history.filter((a) => a !== address);
    this._setHistory(next);
    await this._write(next, `${TAG}删除地址失败: `);
  }

  async clearHistory(): Promise<void> {
    this._setHistory([]);
    await this._write([], null);
  }

  /**
   * Filters the amount only. With 7 in the field, '12,5' comes back as '7', equals the stored text
   * and leads to a mere redraw. An error shown at the field stays until the next submit, which
   * sets all three anew.
   */
  onChanged(field: ChainTransferField, raw: string): void {
    const next = field === 'amount' ? amountInput(raw, this._values.amount) : raw;
    if (next === this._values[field]) {
      // The field showed a refused character: draw it again with the kept text.
      this.setState();
      return;
    }
    this.setState(() => (this._values[field] = next));
  }

  selectNetwork(id: string): void {
    const network = CHAIN_NETWORKS.find((n) => n.id === id);
    // An unknown or disabled id is ignored, and the previous choice remains.
    if (network?.enabled) this.setState(() => (this._selectedNetworkId = id));
  }

  pickAddress(address: string): void {
    this.setState(() => (this._values.address = address));
  }

  fillMax(): void {
    if (!this._balance.gt(0)) return;
    // Cutting keeps the amount at or below the balance, so the balance check in submit accepts it.
    this.setState(() => (this._values.amount = cutTo2(this._balance)));
  }

  /**
   * An unreadable clipboard or one without text changes nothing, but a text of blanks empties the
   * field; scan, by contrast, ignores blanks.
   */
  async paste(): Promise<void> {
    let clip: string | null;
    try {
      clip = await this.deps.readClipboard();
    } catch {
      return;
    }
    if (clip === null || !this.mounted) return;
    this.setState(() => (this._values.address = clip.trim()));
  }

  async scan(): Promise<void> {
    let answer: string | null;
    try {
      // Decoding is inside the try as well, so an answer that makes it throw is handled like a
      // failed scanner.
      answer = scannedText(await this.deps.openScanner());
    } catch (e) {
      this.deps.log(`${TAG}扫码失败: ${errorMessage(e)}`);
      if (this.mounted) this.deps.showMessage(text('scanFailed'));
      return;
    }
    if (answer === null || answer.trim() === '' || !this.mounted) return;
    const scanned = answer.trim();
    this.setState(() => (this._values.address = scanned));
  }

  async sendCode(): Promise<void> {
    if (this._sending) return;
    const email = this._email;
    if (email === null || email === '') {
      this.deps.showMessage(text('noEmail'));
      return;
    }
    this.setState(() => (this._sending = true));
    try {
      await this.deps.client.sendEmailCode(email, CODE_EVENT);
      if (this.mounted) this.deps.showMessage(text('codeSent'));
    } catch (e) {
      if (!this.mounted) return;
      this.deps.showMessage(errorText(e, { whole: refusalWords(text('codeRefused')), prefix: text('codeError') }));
    } finally {
      // Runs after the early return in the catch too, so the button is released after a failure as
      // well as after success.
      if (this.mounted) this.setState(() => (this._sending = false));
    }
  }

  /**
   * Looks at all three fields instead of stopping at the first problem, and replaces the whole
   * error record, which also removes errors since corrected. An amount of 50 passes here; the
   * minimum and the balance are checked in submit and reported as messages.
   */
  private _validate(): boolean {
    const { address, amount, code } = this._values;
    const a = addressProblem(address);
    const m = amountProblem(amount);
    const errors: Record<ChainTransferField, FieldError> = {
      address: a === 'empty' ? 'addressEmpty' : a === 'malformed' ? 'malformedAddress' : null,
      amount: m === 'empty' ? 'amountEmpty' : m === 'invalid' ? 'amountInvalid' : null,
      code: code.trim() === '' ? 'codeEmpty' : null,
    };
    this.setState(() => (this._errors = errors));
    return errors.address === null && errors.amount === null && errors.code === null;
  }

  async submit(): Promise<void> {
    if (this._submitting) return;
    if (!this._validate()) return;
    const amount = parseAmount(this._values.amount);
    // Comes before the balance because it needs no server: 99.99 is refused here even when the
    // balance is unknown.
    if (amount.lt(MIN_AMOUNT)) {
      this.deps.showMessage(belowMinimumText(MIN_AMOUNT.toFixed(0)));
      return;
    }
    // An unknown balance is never "insufficient": it is read first.
    if (this._balanceStale || !this._balanceKnown) {
      // A failed reading shows up only in the flags, so they are tested again after the wait.
      await this._loadUser();
      if (!this.mounted) return;
      if (this._balanceStale || !this._balanceKnown) {
        this.deps.showMessage(AppStrings.current.networkError);
        return;
      }
    }
    // The fee is not added, because it comes out of the amount: with a balance of 100.00, sending
    // 100 is allowed and 99 arrives.
    if (amount.gt(this._balance)) {
      this.deps.showMessage(text('insufficient'));
      return;
    }
    const address = this._values.address.trim();
    const network = this.selectedNetwork;
    const confirmed = await this.deps.confirmTransfer({
      network: `${network.name} · ${network.desc}`,
      address,
      amount: `${amount.toFixed(2)} USDT`,
      fee: `${FEE.toFixed(2)} USDT`,
      estimate: `${estimatedArrival(amount).toFixed(2)} USDT`,
    });
    // Anything but true ends the attempt, including the undefined of a dialog that gave no answer.
    if (confirmed !== true || !this.mounted) return;
    await this._doTransfer(this._values.amount, address, network.id, this._values.code.trim());
  }

  private async _doTransfer(amount: string, address: string, chain: string, captcha: string): Promise<void> {
    this.setState(() => (this._submitting = true));
    try {
      await this.deps.client.withdrawToChain({ amount, toAddress: address, chain, captcha });
      // A failed history write is logged and not thrown, so it cannot reach the catch below and
      // make a completed withdrawal look failed.
      await this.saveAddress(address);
      if (this.mounted) {
        this.deps.showMessage(text('submitted'));
        this.deps.closePage();
      }
    } catch (e) {
      // A refusal is a definite answer, so the balance is not marked as stale; the server's own
      // words are preferred when there are any.
      if (e instanceof PaymentRefusedError) {
        if (this.mounted) this.deps.showMessage(e.serverMessage ?? text('submitRefused'));
        return;
      }
      // Set before the new reading starts, so that if that reading fails too, the next submit has
      // to read the balance again before comparing.
      this._balanceStale = true;
      void this._loadUser();
      if (this.mounted) this.deps.showMessage(errorText(e, { prefix: text('submitError') }));
    } finally {
      if (this.mounted) this.setState(() => (this._submitting = false));
    }
  }
}
