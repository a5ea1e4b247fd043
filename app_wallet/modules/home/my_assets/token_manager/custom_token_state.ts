/*
 * Holds the logic of the add-token form: it looks a contract address up and stores or shows the
 * token on confirm. An edit restarts a 500 ms timer whose end runs `lookup` under the loading
 * overlay; a scan runs it at once. `lookup` asks the back end first and the contract second, and
 * fills symbol, decimals and the confirm flag that `confirm` depends on. Database, network,
 * scanner, toasts and overlay are reached through `CustomTokenDeps`, with `engineCustomTokenDeps`
 * as the default, so tests can replace each one.
 */
import { getAddress } from 'viem';
import { ViewState } from '../../../../../platform/ui/view_state';
import { Erc20Provider } from '../../../../core/blockchain/evm/erc20';
import { AppDatabase } from '../../../../core/database/database';
import type { AccountAddressData, NetworkData, TokenData } from '../../../../core/database/tables';
import { WalletManager } from '../../../../core/manager/wallet_manager';
import { WalletChainService } from '../../../../core/network/wallet_chain_service';
import { noneOnFailure } from '../../../../core/network/nodeweave_answers';
import { WalletServices } from '../../../../core/services/service_registry';
import { validateAddress } from '../../../../core/utils/address';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../../../core/utils/log';
import { globall10n } from '../../../../core/utils/wallet_context';
import { LoadingDialog } from '../../../../pages/widgets/dialog/loading_dialog';
import { QRScanPage } from '../../../../pages/qr_scan/qr_scan_page';

export type CustomTokenAccount = AccountAddressData;

export const LOOKUP_DEBOUNCE_MS = 500;

type ToastKey = 'token_info_not_found' | 'add_token_success' | 'add_token_failed' | 'token_exists';

/**
 * What the form needs from outside. `lookup` uses `network`, `backendInfo` and `contractInfo`;
 * `confirm` uses the token and balance functions. Null stands for "not found" or "no answer",
 * which keeps it apart from an empty symbol or 0 decimals.
 */
export interface CustomTokenDeps {
  network(account: CustomTokenAccount): Promise<NetworkData | null>;
  /** The back end's token info by the checksum address; none when it does not know it or cannot answer. */
  backendInfo(
    checksum: string,
    chainid: string,
    chainType: string,
  ): Promise<{ symbol: string; decimals: number } | null>;
  /** The contract's own `symbol()` and `decimals()`, each none on failure. */
  contractInfo(network: NetworkData, checksum: string): Promise<{ symbol: string | null; decimals: bigint | null }>;
  findToken(chainType: string, chainid: string, address: string): Promise<TokenData | null>;
  /**
   * False means the token was not stored; the form then reports the failure and stays open.
   */
  addToken(account: CustomTokenAccount, decimals: number, symbol: string, address: string): Promise<boolean>;
  showToken(token: TokenData): Promise<unknown>;
  addBalance(account: CustomTokenAccount, token: TokenData): Promise<unknown>;
  /**
   * Null means that no text was scanned, and the form is left as it was.
   */
  scan(): Promise<string | null>;
  toast(key: ToastKey): void;
  /** Runs a step under the loading overlay, which is gone when it settles. */
  loading<T>(run: () => Promise<T>): Promise<T>;
}

/**
 * Looks the database up at each use, so this module can be imported before it is registered. The
 * throw ends in the `catch` of `lookup` or `confirm`, both of which call it inside their `try`.
 */
function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

export const engineCustomTokenDeps: CustomTokenDeps = {
  network: (a) => db().oneNetWorkByChain(a.chainType, a.chainid).getSingleOrNull(),
  backendInfo: async (checksum, chainid, chainType) => {
    const t = await noneOnFailure(new WalletChainService().getChainTokenInfo(checksum, chainid, chainType));
    return t ? { symbol: t.symbol, decimals: t.decimals } : null;
  },
  contractInfo: async (network, checksum) => {
    const erc20 = await Erc20Provider.fromNetwork(network, checksum);
    try {
      // Both calls run side by side and each failure becomes null on its own, so a contract
      // lacking one of the two methods still yields the other value.
      const [symbol, decimals] = await Promise.all([noneOnFailure(erc20.symbol()), noneOnFailure(erc20.decimals())]);
      return { symbol, decimals };
    } finally {
      // Runs once both calls have settled, so the client is not closed under a pending request.
      // `fromNetwork` stays outside the `try` because there is no client to close if it fails.
      erc20.client.close();
    }
  },
  findToken: (chainType, chainid, address) =>
    db().oneTokenByChainAddress(chainType, chainid, address).getSingleOrNull(),
  addToken: (a, decimals, symbol, address) =>
    new WalletManager().newAddToken(a, a.chainType, a.chainid, decimals, symbol, address),
  showToken: (t) => db().updateTokenShowStatus(1, t.chainType, t.chainid, t.address),
  addBalance: (a, t) => new WalletManager().newTokenAccountBalance(a, t),
  scan: () => QRScanPage.show(),
  toast: (key) => DoToast.baseToast(globall10n()?.[key] ?? ''),
  loading: (run) => LoadingDialog.run(run),
};

export interface CustomTokenProps {
  accountData: CustomTokenAccount;
  /** Closes the page with its result (true after a token was added or shown). */
  close: (result: boolean) => void;
  deps?: CustomTokenDeps | undefined;
}

/** The add-token form: the debounced lookup of the contract and the confirm steps. */
export class CustomTokenState extends ViewState<CustomTokenProps> {
  private _address = '';
  get address() {
    return this._address;
  }
  private _symbol = '';
  get symbol() {
    return this._symbol;
  }
  /**
   * Kept as text so that '' can mean "unknown" while '0' is a real answer.
   */
  private _decimals = '';
  get decimals() {
    return this._decimals;
  }
  private _confirmEnabled = false;
  get confirmEnabled() {
    return this._confirmEnabled;
  }
  /**
   * The pending lookup, or null when none waits; `_schedule` cancels the old timer first, so at
   * most one is armed.
   */
  private _timer: ReturnType<typeof setTimeout> | null = null;

  private get deps(): CustomTokenDeps {
    return this.props.deps ?? engineCustomTokenDeps;
  }

  /**
   * Stops a waiting lookup from starting after the page has gone; one already running is stopped
   * by the `mounted` checks.
   */
  override dispose(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.deps.loading(() => this.lookup());
    }, LOOKUP_DEBOUNCE_MS);
  }

  /** The field's text changed. */
  setAddress(text: string): void {
    this.setState(() => (this._address = text));
    this._schedule();
  }

  /** The field's selection moved; it counts as a change of the field's value. */
  selectionChanged(): void {
    // The timer restarts although the text is unchanged, so a caret move after a finished lookup
    // leads to another one.
    this._schedule();
  }

  /**
   * The timer goes first, or an overlay would still open for an empty field. A lookup already
   * under way finds that the address has changed and drops its answer.
   */
  clear(): void {
    this._cancelTimer();
    this.setState(() => {
      this._address = '';
      this._symbol = '';
      this._decimals = '';
      this._confirmEnabled = false;
    });
  }

  async scan(): Promise<void> {
    const text = await this.deps.scan();
    // The page can close while the scanner is open, so `mounted` is checked before the state is
    // touched.
    if (text === null || !this.mounted) return;
    this.setAddress(text);
    await this.deps.loading(() => this.lookup());
  }

  /**
   * Looks the typed contract up. Its result is applied only while the field still holds the
   * address it looked up: a slow answer for an earlier address must not fill in decimals that
   * would scale every balance of another token.
   */
  async lookup(): Promise<void> {
    const looked = this.address;
    // Asked again after each await, because the user may have edited the field or left the page in
    // the meantime.
    const current = () => this.mounted && this.address === looked;
    // Old values are emptied before the first await, so a lookup that returns early leaves blank
    // fields and a disabled confirm, not the data of an earlier contract.
    this.setState(() => {
      this._symbol = '';
      this._decimals = '';
      this._confirmEnabled = false;
    });
    if (looked === '') return;
    const account = this.props.accountData;
    try {
      // A half-typed address ends here without a toast, so pausing while typing raises no error.
      if (!validateAddress(looked, account.chainType)) return;
      const network = await this.deps.network(account);
      if (!network || !current()) return;
      // Lower-casing first makes the result independent of the letter case typed; `getAddress`
      // then sets the checksum capitals.
      const checksum = getAddress(looked.toLowerCase());
      const known = await this.deps.backendInfo(checksum, account.chainid, account.chainType).catch(() => null);
      if (!current()) return;
      // An empty symbol or 0 decimals from the back end is not taken as an answer: `{ symbol:
      // 'BK', decimals: 0 }` falls through to the contract, whose own 0n is accepted.
      if (known && known.symbol !== '' && known.decimals > 0) {
        this.setState(() => {
          this._symbol = known.symbol;
          this._decimals = String(known.decimals);
          this._confirmEnabled = true;
        });
        return;
      }
      const { symbol, decimals } = await this.deps.contractInfo(network, checksum);
      if (!current()) return;
      // One missing value gives no toast: symbol 'TKN' with null decimals shows "TKN" and a blank
      // box, and confirm stays disabled.
      if (symbol === null && decimals === null) this.deps.toast('token_info_not_found');
      this.setState(() => {
        this._symbol = symbol ?? '';
        this._decimals = decimals === null ? '' : decimals.toString();
        this._confirmEnabled = symbol !== null && decimals !== null;
      });
    } catch (e) {
      AppLog.e(`token lookup failed. ${describeError(e)}`);
      if (!current()) return;
      this.deps.toast('token_info_not_found');
      this.setState(() => (this._confirmEnabled = false));
    }
  }

  async confirm(): Promise<void> {
    if (!this.confirmEnabled) return;
    const account = this.props.accountData;
    const address = this.address;
    // The page closes only after the overlay went: a pop meanwhile would take the overlay instead.
    const closes = await this.deps.loading(async (): Promise<boolean> => {
      try {
        const existing = await this.deps.findToken(account.chainType, account.chainid, address);
        if (!existing) {
          // Rejects text that `Number` would accept wrongly: '' would become 0, and a fractional
          // '6.5' would be stored as it is. The throw ends in the `catch` below as a failed add.
          if (!/^\d+$/.test(this.decimals)) throw new Error(`decimals "${this.decimals}" are not an integer`);
          const added = await this.deps.addToken(account, Number(this.decimals), this.symbol, address);
          this.deps.toast(added ? 'add_token_success' : 'add_token_failed');
          return added;
        }
        const shown = existing.showStatus === 1;
        // For a hidden token the show mark is written before the balance row. If the second write
        // fails, the mark is already stored, yet the user sees the failure toast and the page
        // stays open.
        if (!shown) {
          await this.deps.showToken(existing);
          await this.deps.addBalance(account, existing);
        }
        this.deps.toast(shown ? 'token_exists' : 'add_token_success');
        return true;
      } catch (e) {
        AppLog.e(`add token failed. ${describeError(e)}`);
        this.deps.toast('add_token_failed');
        return false;
      }
    });
    if (closes) this.props.close(true);
  }
}
