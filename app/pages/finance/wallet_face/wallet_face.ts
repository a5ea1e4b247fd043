/*
 * Holds the wallet state shown on the finance home and turns its buttons into wallet pages.
 * loadOverview starts the wallet, attaches listeners to the assets controller and stores the
 * loaded overview; later changes of the asset list, the unread balances or the account come back
 * through snapshot, and speed readings through syncNodeStatus. Sending, receiving, history, backup
 * and the other wallet pages share pushWalletRoute, which lets one page open at a time and reloads
 * the overview once it has closed. Buy, swap and the language picker bypass that route. State
 * changes go through the home's setState while it is mounted, and dispose must run to detach the
 * listeners.
 */
import { lineLog } from '../../../../platform/log/logger';
import {
  AddressBalanceData,
  type AccountAddressData,
  type BalanceRead,
  type NetworkData,
} from '../../../../app_wallet/lazy';
import type { DappLauncherPort } from '../../../dapp/dapp_launcher';
import {
  EMPTY_WEB3_OVERVIEW,
  WATCH_WALLET_TYPE,
  type OverviewAssetsController,
  type Web3AssetOverview,
  type Web3OverviewAsset,
} from '../../../services/web3_asset_overview_service';
import { isSafeWalletDappUrl, walletActionDappInfo, web3OpenErrorKind } from './wallet_action_rules';
import { walletFaceTexts, type FourWay } from './wallet_face_texts';
import { Web3NodeConnectionStatus } from './web3_node_status';
import type { FinanceChannelPort } from '../home/finance_home_state';
import { errorNameAndMessage } from '../../../../platform/errors/error_line';
import type { LangRecord } from '../../../../platform/l10n/text_table';
import { web3HostExtra } from '../../../l10n/web3_text';

/**
 * Measured from the start of pushWalletRoute, not from the moment the loading mark appears, so
 * time spent entering fullscreen counts towards it.
 */
export const WEB3_LOADING_MIN_MS = 240;

/** A reactive value of the assets controller. */
export interface Listenable<T> {
  readonly value: T;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

/** What the face uses of the wallet's `MyAssetsController`. */
export interface FaceAssetsController extends OverviewAssetsController {
  readonly currentAccount: Listenable<AccountAddressData | null>;
  readonly assetList: Listenable<readonly AddressBalanceData[]>;
  readonly unreadBalances: Listenable<ReadonlyMap<string, BalanceRead>>;
  /** The selected balance (the wallet detail page's row). */
  readonly nativeAsset: { value: AddressBalanceData | null };
  readonly nodeSpeedMs: Listenable<number>;
  /**
   * Read together with nodeSpeedMs: null here with 0 there counts as not measured yet. The face
   * listens to nodeSpeedMs, so a new result is picked up when that value notifies.
   */
  readonly nodeSpeedResult: { readonly value: { readonly success: boolean; readonly durationMs: number } } | null;
  testNodeSpeed(): Promise<void>;
  /** Asks the chain again for the balances whose read failed. */
  readBalancesAgain(): Promise<void>;
}

/** The wallet pages and sheets the actions open; each completes when its page has closed. */
export interface WalletFacePages {
  /**
   * Null means nothing was chosen, and the send and scan actions then end without opening the
   * transfer page.
   */
  selectToken(tokens: readonly AddressBalanceData[]): Promise<AddressBalanceData | null>;
  pushTransfer(tokens: readonly AddressBalanceData[], token: AddressBalanceData, to: string | null): Promise<void>;
  scan(): Promise<string | null>;
  validateAddress(text: string, chainType: string): boolean;
  pushReceive(network: NetworkData, account: AccountAddressData): Promise<void>;
  showHistory(balance: AddressBalanceData | null): Promise<void>;
  /** The add-wallet sheet: "create", "import" or none. */
  addWallet(): Promise<'create' | 'import' | null>;
  pushCreateGuide(network: NetworkData): Promise<void>;
  pushImportMethod(network: NetworkData): Promise<void>;
  selectWallet(): Promise<AccountAddressData | null>;
  changeCurrentAccount(account: AccountAddressData): Promise<void>;
  pushNodePage(chainid: string, chainType: string): Promise<void>;
  showTokenManager(account: AccountAddressData): Promise<void>;
  pushBackup(account: AccountAddressData): Promise<void>;
  pushWalletDetail(account: AccountAddressData, native: AddressBalanceData): Promise<void>;
  openLanguagePicker(callbacks: { onOpen(): void; onClose(): void; onSelected(): void }): Promise<void>;
}

/** What the face needs of the wallet and the engine. */
export interface WalletFaceDeps {
  bootstrap: { readonly isInitialized: boolean; ensureInitialized(): Promise<void> };
  overview: { load(): Promise<Web3AssetOverview>; snapshotFromController(): Promise<Web3AssetOverview> };
  /**
   * Can be null until ensureController has run, so each use in this class checks it or chains with
   * "?.".
   */
  controller(): FaceAssetsController | null;
  ensureController(): FaceAssetsController;
  dataService(): { readonly hasWallet: boolean; readonly currentAccount: AccountAddressData | null } | null;
  networkByChain(chainType: string, chainid: string): Promise<NetworkData | null>;
  balancesOf(account: AccountAddressData): Promise<readonly AddressBalanceData[]>;
  /** Writes the account's default balance rows. */
  createDefaultBalances(account: AccountAddressData, nowMs: number): Promise<void>;
  actionsConfig(): {
    buy: { enabled: boolean; url: string };
    swap: { enabled: boolean; url: string };
    showBuy: boolean;
    showSwap: boolean;
  };
  launcher(): DappLauncherPort;
  pages: WalletFacePages;
  toast(text: string): void;
  setBalanceVisible(visible: boolean): Promise<void>;
  applyWalletSystemUi(): void;
  now(): number;
  wait(ms: number): Promise<void>;
}

/** The part of the finance home the face works on. */
export interface WalletFaceHome {
  readonly mounted: boolean;
  setState(fn: () => void): void;
  enterFullscreen(opts?: { wait?: boolean }): Promise<void>;
  exitFullscreen(): Promise<void>;
  homeText(zh: string, en: string, ja: string, ko: string, extra?: LangRecord): string;
  readonly web3Loading: boolean;
  readonly web3LoadingMessage: string;
  readonly web3OverviewLoading: boolean;
  readonly web3OverviewLoaded: boolean;
  readonly balanceVisible: boolean;
  showWeb3Loading(loading: boolean, message?: string): void;
  overviewLoading(): void;
  overviewLoaded(): void;
  setBalanceVisible(visible: boolean): void;
  readonly props: { readonly deps: { readonly channel: Pick<FinanceChannelPort, 'invokeMethod'> } };
}

/**
 * Chain type and chain id must match exactly, while addresses are compared without regard to
 * letter case: "0xAB" and "0xab" name the same account, as checksummed hex addresses differ from
 * plain ones only in case.
 */
function sameAccount(row: AddressBalanceData, account: AccountAddressData): boolean {
  return (
    row.chainType === account.chainType &&
    row.chainid === account.chainid &&
    row.accountAddress.toLowerCase() === account.address.toLowerCase()
  );
}

export type WalletFaceCase = 'dashboard' | 'onboarding' | 'failed' | 'retrying';

/** The wallet side of the finance home: overview, node status, the one wallet route and the actions. */
export class WalletFace {
  overview: Web3AssetOverview = EMPTY_WEB3_OVERVIEW;
  nodeStatus: Web3NodeConnectionStatus = Web3NodeConnectionStatus.checking;
  /**
   * The lock of pushWalletRoute: true from the tap until the page has closed and fullscreen has
   * been left.
   */
  routeOpening = false;
  /** The last overview load failed: without a wallet answer held, whether there is a wallet is unknown. */
  loadFailed = false;
  /** The open-failed dialog's message while it shows. */
  openFailedMessage: string | null = null;
  /**
   * Each of these four fields holds the function that detaches one listener. Null means not
   * attached, which is what lets the ensure methods run on every load without adding a second
   * listener.
   */
  private _assetsWorker: (() => void) | null = null;
  private _readsWorker: (() => void) | null = null;
  private _accountWorker: (() => void) | null = null;
  private _nodeSpeedWorker: (() => void) | null = null;

  constructor(
    private readonly home: WalletFaceHome,
    readonly deps: WalletFaceDeps,
  ) {}

  /**
   * The order of the four texts must match homeText's zh, en, ja, ko parameters. The entry at
   * index 1, the English one, is also what web3HostExtra receives to find the extra record.
   */
  t(text: FourWay): string {
    return this.home.homeText(...text, web3HostExtra(text[1]));
  }

  /**
   * When the home is no longer mounted fn is dropped entirely, so field changes made inside it do
   * not happen either. Called without an argument it just asks for a redraw.
   */
  private _rebuild(fn: () => void = () => {}): void {
    if (this.home.mounted) this.home.setState(fn);
  }

  /**
   * The stored functions close over the controller they were attached to, so they detach from that
   * one even if controller() returns another by now. Clearing the fields makes a second call do
   * nothing.
   */
  dispose(): void {
    for (const off of [this._assetsWorker, this._readsWorker, this._accountWorker, this._nodeSpeedWorker]) off?.();
    this._assetsWorker = this._readsWorker = this._accountWorker = this._nodeSpeedWorker = null;
  }

  // Overview

  async loadOverview(): Promise<void> {
    const home = this.home;
    home.overviewLoading();
    // Remembered before the load replaces the overview, so the native side is told about the
    // change from no wallet to a wallet and not about every reload with a wallet present.
    const hadWallet = this.overview.hasWallet;
    try {
      await this.deps.bootstrap.ensureInitialized();
      // The controller has to exist before the next two calls, because both return silently
      // without one and the face would then miss asset and node changes.
      if (!this.deps.controller()) this.deps.ensureController();
      this._ensureAssetsWorker();
      this.refreshNodeSpeed();
      const result = await this.deps.overview.load();
      // The page may have gone away during the awaits. Returning here still runs the finally
      // block, so overviewLoaded is called in this case too.
      if (!home.mounted) return;
      home.setState(() => ((this.overview = result), (this.loadFailed = false)));
      if (!hadWallet && result.hasWallet) this._notifyWalletReady();
    } catch (e) {
      lineLog.warn(`加载 Web3 资产首页失败: ${errorNameAndMessage(e)}`);
      // The previous overview is kept, so a failed refresh over a held wallet still shows the
      // dashboard with its last figures.
      this._rebuild(() => (this.loadFailed = true));
    } finally {
      home.overviewLoaded();
    }
  }

  /**
   * Takes over what the controller currently holds, without the start-up steps of loadOverview. It
   * leaves loadFailed alone in both outcomes, and a failure keeps the previous overview.
   */
  async snapshot(): Promise<void> {
    if (!this.home.mounted) return;
    try {
      const result = await this.deps.overview.snapshotFromController();
      if (!this.home.mounted) return;
      // Read after the await and right before the replacement. If a running loadOverview has
      // stored a wallet in the meantime, this snapshot sees it and does not notify again.
      const hadWallet = this.overview.hasWallet;
      this.home.setState(() => (this.overview = result));
      if (!hadWallet && result.hasWallet) this._notifyWalletReady();
    } catch (e) {
      lineLog.warn(`快照 Web3 资产失败: ${errorNameAndMessage(e)}`);
    }
  }

  /** The Retry of balances no read answered: asks the chain again; the snapshot follows the reads. */
  readBalancesAgain(): void {
    // Without a controller the whole chain, including catch, is skipped and the tap has no effect.
    this.deps
      .controller()
      ?.readBalancesAgain()
      .catch((e: unknown) => lineLog.warn(`刷新余额失败: ${errorNameAndMessage(e)}`));
  }

  /**
   * Not awaited by its callers: a failing channel call is logged and cannot turn a good overview
   * load into a failed one.
   */
  private _notifyWalletReady(): void {
    this.home.props.deps.channel
      .invokeMethod('notifyWeb3WalletReady')
      .catch((e: unknown) => lineLog.warn(`通知原生钱包就绪失败（忽略）: ${errorNameAndMessage(e)}`));
  }

  private _ensureAssetsWorker(): void {
    const c = this.deps.controller();
    if (!c) return;
    // The promise can be discarded because snapshot catches its own errors. One shared function
    // serves the three listeners, each removed from its own source.
    const onChange = () => void this.snapshot();
    if (!this._assetsWorker) {
      c.assetList.addListener(onChange);
      this._assetsWorker = () => c.assetList.removeListener(onChange);
    }
    // A balance's read answering or failing changes what its figure may show.
    if (!this._readsWorker) {
      c.unreadBalances.addListener(onChange);
      this._readsWorker = () => c.unreadBalances.removeListener(onChange);
    }
    if (!this._accountWorker) {
      c.currentAccount.addListener(onChange);
      this._accountWorker = () => c.currentAccount.removeListener(onChange);
    }
  }

  /**
   * What the face shows: the dashboard over a held wallet; the failure (a loading mark while it is
   * tried again) when the last load failed with no wallet held; onboarding only on a "no wallet" answer.
   */
  get faceCase(): WalletFaceCase {
    if (this.overview.hasWallet) return 'dashboard';
    if (!this.loadFailed) return 'onboarding';
    // loadOverview clears loadFailed on success, not at its start. During a second attempt the
    // flag is therefore still true, and the home's loading flag tells "retrying" from "failed".
    return this.home.web3OverviewLoading ? 'retrying' : 'failed';
  }

  // Node status

  private _ensureNodeSpeedWorker(): void {
    const c = this.deps.controller();
    if (this._nodeSpeedWorker || !c) return;
    const onChange = () => this.syncNodeStatus();
    c.nodeSpeedMs.addListener(onChange);
    this._nodeSpeedWorker = () => c.nodeSpeedMs.removeListener(onChange);
    // The controller may already hold a measurement from before the listener was attached, so it
    // is read once at once.
    this.syncNodeStatus();
  }

  syncNodeStatus(): void {
    const c = this.deps.controller();
    if (!this.home.mounted || !c) return;
    // A result takes precedence over the bare latency. Null with 0 ms gives "checking"; null with
    // 85 ms gives a status with unknown success and 85; a successful result of 120 ms gives
    // success and 120, whatever nodeSpeedMs says.
    const result = c.nodeSpeedResult?.value ?? null;
    const latency = c.nodeSpeedMs.value;
    this._rebuild(() => {
      this.nodeStatus =
        result === null && latency === 0
          ? Web3NodeConnectionStatus.checking
          : new Web3NodeConnectionStatus(false, result ? result.success : null, result ? result.durationMs : latency);
    });
  }

  refreshNodeSpeed(): void {
    const c = this.deps.controller();
    if (!c) return;
    // Attached before the probe starts so its reading is not missed, and before the status is
    // reset, because a first attachment syncs at once and would otherwise put the old reading back
    // over "checking".
    this._ensureNodeSpeedWorker();
    this._rebuild(() => (this.nodeStatus = Web3NodeConnectionStatus.checking));
    c.testNodeSpeed().catch((e: unknown) => {
      lineLog.warn(`节点测速失败: ${errorNameAndMessage(e)}`);
      // A failed probe shows the node unreachable, not checking for ever.
      this._rebuild(() => (this.nodeStatus = new Web3NodeConnectionStatus(false, false, null)));
    });
  }

  // The one wallet route

  async pushWalletRoute(open: () => Promise<void>): Promise<void> {
    // A second tap while a page is opening or open resolves at once and does nothing. The flag is
    // set before the first await, so two taps in quick succession cannot both pass.
    if (this.routeOpening) return;
    this.routeOpening = true;
    const start = this.deps.now();
    // Stays false when entering fullscreen itself fails, so the finally block does not leave a
    // fullscreen that was not entered.
    let entered = false;
    try {
      await this.home.enterFullscreen({ wait: true });
      entered = true;
      // The loading mark is shown only when the wallet still has to start. With a started wallet
      // the page opens without the minimum wait.
      if (!this.deps.bootstrap.isInitialized) {
        this._setLoading(true, this.t(walletFaceTexts.initializing));
        await this.deps.bootstrap.ensureInitialized();
        await this._ensureLoadingMinDuration(start);
      }
      this._setLoading(false);
      this.deps.applyWalletSystemUi();
      // Completes when the page has closed, so the lock and fullscreen last as long as the page.
      // An error thrown inside an action also lands in the catch below and shows the open-failed
      // dialog.
      await open();
    } catch (e) {
      // Keeps a loading mark from flashing by when starting fails quickly. If the error comes from
      // a page open longer than the minimum, nothing is left to wait.
      await this._ensureLoadingMinDuration(start);
      lineLog.warn(`打开 Web3 钱包失败: ${errorNameAndMessage(e)}`);
      this._showOpenFailed(this.openErrorMessage(e));
    } finally {
      // Repeated here because an error during start-up skips the earlier call and would leave the
      // loading mark on.
      this._setLoading(false);
      if (entered) await this.home.exitFullscreen();
      this.routeOpening = false;
      // The closed page may have changed the wallet, the account or balances. The reload is not
      // awaited, so the caller's promise can resolve before the new overview is there.
      if (this.home.mounted) void this.loadOverview();
    }
  }

  private _setLoading(loading: boolean, text?: string): void {
    this.home.showWeb3Loading(loading, text);
  }

  private async _ensureLoadingMinDuration(start: number): Promise<void> {
    // With a start at 1000 and the clock now at 1090, 90 ms have passed and 150 remain to wait. At
    // 1300 the remainder is -60, and the method returns without waiting.
    const remaining = WEB3_LOADING_MIN_MS - (this.deps.now() - start);
    if (remaining > 0) await this.deps.wait(remaining);
  }

  openErrorMessage(error: unknown): string {
    // The error kind is used directly as a key of walletFaceTexts, so a new kind needs a text
    // under the same name.
    return this.t(walletFaceTexts[web3OpenErrorKind(error)]);
  }

  private _showOpenFailed(message: string): void {
    this._rebuild(() => (this.openFailedMessage = message));
  }

  closeOpenFailed(): void {
    this._rebuild(() => (this.openFailedMessage = null));
  }

  // The eye

  async toggleBalance(): Promise<void> {
    const home = this.home;
    const next = !home.balanceVisible;
    // The home changes first so the figures react without waiting for the deps call. If that call
    // rejects, the error reaches the caller and the home keeps the new value.
    home.setBalanceVisible(next);
    await this.deps.setBalanceVisible(next);
  }

  // Guards

  ensureWalletExists(): boolean {
    // The comparison with true makes a missing data service count as no wallet. When it returns
    // false the toast has already been requested, so callers just stop.
    if (this.deps.dataService()?.hasWallet === true) return true;
    this.deps.toast(this.t(walletFaceTexts.createOrImportFirst));
    return false;
  }

  get isWatchWallet(): boolean {
    return this.deps.dataService()?.currentAccount?.type === WATCH_WALLET_TYPE;
  }

  /**
   * True means the action was refused and the user told, so the caller must not go on.
   */
  private _watchWalletRefused(): boolean {
    if (!this.isWatchWallet) return false;
    this.deps.toast(this.watchWalletText());
    return true;
  }

  /** The wallet's own text for a watch wallet's refusal; the face passes the wallet's table. */
  watchWalletText: () => string = () => 'A watch wallet cannot sign or send. Switch to another wallet.';

  private get _account(): AccountAddressData | null {
    return this.deps.dataService()?.currentAccount ?? null;
  }

  private get _controllerAccount(): AccountAddressData | null {
    // Falls back to the data service both when there is no controller and when the controller has
    // no current account.
    return this.deps.controller()?.currentAccount.value ?? this._account;
  }

  private get _balances(): readonly AddressBalanceData[] {
    return this.deps.controller()?.assetList.value ?? [];
  }

  // Actions

  openSend = (to: string | null = null): Promise<void> => {
    // Checked before the route, so a refusal neither enters fullscreen nor takes the lock.
    if (this._watchWalletRefused()) return Promise.resolve();
    return this.pushWalletRoute(async () => {
      // Taken once, so the transfer page gets the same list the token was chosen from, even if the
      // controller's list is replaced while the sheet is open.
      const tokens = this._balances;
      const token = await this.deps.pages.selectToken(tokens);
      if (token) await this.deps.pages.pushTransfer(tokens, token, to);
    });
  };

  scan = (): Promise<void> => {
    if (this._watchWalletRefused()) return Promise.resolve();
    return this.pushWalletRoute(async () => {
      const text = await this.deps.pages.scan();
      if (!text) return;
      // Read after the scan has closed. Without an account the chain type is an empty string, and
      // validateAddress decides what that means.
      const chainType = this._account?.chainType ?? '';
      // Text that is not an address for this chain ends the action without a message, before token
      // selection. Accepted text becomes the transfer's recipient.
      if (!this.deps.pages.validateAddress(text, chainType)) return;
      const tokens = this._balances;
      const token = await this.deps.pages.selectToken(tokens);
      if (token) await this.deps.pages.pushTransfer(tokens, token, text);
    });
  };

  openReceive = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      const account = this._account;
      if (!account) return;
      // The lookup uses the account's own chain. If no network is found the receive page is not
      // opened, and the route still leaves fullscreen and reloads.
      const network = await this.deps.networkByChain(account.chainType, account.chainid);
      if (network) await this.deps.pages.pushReceive(network, account);
    });

  openHistory = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      // The guard runs inside the route, so its toast comes after fullscreen was entered. Null
      // asks for the history without a particular balance; openTokenDetail passes the asset's row
      // instead.
      if (this.ensureWalletExists()) await this.deps.pages.showHistory(null);
    });

  openTokenDetail = (asset: Web3OverviewAsset): Promise<void> =>
    this.pushWalletRoute(async () => {
      if (this.ensureWalletExists()) await this.deps.pages.showHistory(asset.balance);
    });

  openAddWallet = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      const account = this._account;
      if (!account) return;
      const method = await this.deps.pages.addWallet();
      if (!method) return;
      // The current account's chain decides the network handed to both the create and the import
      // page.
      const network = await this.deps.networkByChain(account.chainType, account.chainid);
      if (!network) return;
      await (method === 'create'
        ? this.deps.pages.pushCreateGuide(network)
        : this.deps.pages.pushImportMethod(network));
    });

  openWalletPage = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      const chosen = await this.deps.pages.selectWallet();
      // Awaited so that the overview reload at the end of the route starts after the switch and
      // loads the chosen account.
      if (chosen) await this.deps.pages.changeCurrentAccount(chosen);
    });

  openNodePage = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      if (!this.ensureWalletExists()) return;
      const account = this._account;
      if (!account) return;
      await this.deps.pages.pushNodePage(account.chainid, account.chainType);
      // The user may have picked another node on that page, so the shown speed is measured again.
      this.refreshNodeSpeed();
    });

  openTokenManager = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      if (!this.ensureWalletExists()) return;
      const account = this._controllerAccount;
      if (!account) return;
      await this.deps.pages.showTokenManager(account);
      // Runs after the manager has closed and is awaited, so the controller has finished this
      // update before the route reloads the overview.
      await this.deps.controller()?.updateCurrentAccount({ isFetch: true });
    });

  openBackup = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      if (!this.ensureWalletExists()) return;
      const account = this._account;
      if (account) await this.deps.pages.pushBackup(account);
    });

  openWalletDetail = (): Promise<void> =>
    this.pushWalletRoute(async () => {
      if (!this.ensureWalletExists()) return;
      const account = this._controllerAccount;
      const native = account ? await this.resolveNativeToken(account) : null;
      const c = this.deps.controller();
      // A null native row means the account's network could not be found, which leaves the detail
      // page without a row to show.
      if (!account || !native) {
        this.deps.toast(this.t(walletFaceTexts.loadingAssets));
        return;
      }
      // Set before the page opens because the detail page works on this selected row. It also lets
      // the next resolveNativeToken call for the same account return at its first check.
      if (c) c.nativeAsset.value = native;
      await this.deps.pages.pushWalletDetail(account, native);
      await c?.updateCurrentAccount({ isFetch: true });
    });

  /** The account's native balance row: held, listed, stored, newly created, or an unsaved one. */
  async resolveNativeToken(account: AccountAddressData): Promise<AddressBalanceData | null> {
    const c = this.deps.controller();
    const selected = c?.nativeAsset.value ?? null;
    // The selected row can still belong to the previously used account, or be another token, so
    // both are checked before it is reused.
    if (selected && selected.tokenAddress === 'native' && sameAccount(selected, account)) return selected;
    const listed = this._balances.find((r) => r.tokenAddress === 'native' && sameAccount(r, account));
    if (listed) return listed;
    // Here the token address alone is compared, since the rows were already requested for this
    // account.
    const stored = (await this.deps.balancesOf(account)).find((r) => r.tokenAddress === 'native');
    if (stored) return stored;
    const network = await this.deps.networkByChain(account.chainType, account.chainid);
    // The one case that yields null: without a network there is no symbol, price or decimals to
    // build a row from.
    if (!network) return null;
    const now = this.deps.now();
    await this.deps.createDefaultBalances(account, now);
    const created = (await this.deps.balancesOf(account)).find((r) => r.tokenAddress === 'native');
    if (created) {
      // Brings the controller's list up to date with the new rows. It is not awaited, so the
      // detail page does not wait for it and a failure is just logged.
      c?.getAssets({ isFetch: false }).catch((e: unknown) => lineLog.warn(`刷新资产失败: ${errorNameAndMessage(e)}`));
      return created;
    }
    // Reached when creating the default rows still produced no native one; the page can then open
    // on a zero balance.
    return unsavedNativeRow(account, network, now);
  }

  openBuy = (): Promise<void> => {
    // Read on every tap, so a changed configuration applies from the next tap on.
    const config = this.deps.actionsConfig().buy;
    return this.openConfiguredDapp(config, 'wallet-action-buy', this.t(walletFaceTexts.buy));
  };

  openSwap = (): Promise<void> => {
    const config = this.deps.actionsConfig().swap;
    return this.openConfiguredDapp(config, 'wallet-action-swap', this.t(walletFaceTexts.swap));
  };

  async openConfiguredDapp(config: { enabled: boolean; url: string }, id: string, title: string): Promise<void> {
    // Comes before the wallet guard: a disabled entry or a refused address is reported as
    // unavailable even to a user without a wallet.
    if (!config.enabled || !isSafeWalletDappUrl(config.url)) {
      this.deps.toast(this.t(walletFaceTexts.entryUnavailable));
      return;
    }
    if (!this.ensureWalletExists()) return;
    // Goes straight to the launcher, so it does not take the routeOpening lock and no overview
    // reload follows from here.
    await this.deps.launcher().open(this.home, walletActionDappInfo(id, title, config.url.trim()));
  }

  setFullscreen = (on: boolean): void => {
    if (on) void this.home.enterFullscreen();
    else void this.home.exitFullscreen();
  };

  openLanguagePicker = (): Promise<void> =>
    this.deps.pages.openLanguagePicker({
      onOpen: () => void this.home.enterFullscreen(),
      onClose: () => void this.home.exitFullscreen(),
      // No field changes here; the redraw is enough because t asks homeText for the wording each
      // time it is called.
      onSelected: () => this._rebuild(),
    });
}

/** A native row that is not stored: id -1, balance "0", the network's symbol, price and decimals. */
export function unsavedNativeRow(account: AccountAddressData, network: NetworkData, nowMs: number): AddressBalanceData {
  // Chain type "evm", chain id "1" and address "0xAb" give the key "evm_1_0xAb_native", with the
  // address case kept. The token address "native" is the marker resolveNativeToken searches for,
  // so this row matches like a stored one once it is selected.
  return new AddressBalanceData({
    id: -1,
    uniqKey: `${account.chainType}_${account.chainid}_${account.address}_native`,
    accountId: account.accountId,
    accountAddress: account.address,
    tokenAddress: 'native',
    chainid: account.chainid,
    chainType: account.chainType,
    balance: '0',
    symbol: network.symbol,
    usdPrice: network.usdPrice,
    decimals: network.decimals,
    createdAt: nowMs,
    updatedAt: nowMs,
  });
}
