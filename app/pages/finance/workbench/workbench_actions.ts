/*
 * Opens the workbench's pages and handles the scan and the balance eye for a finance home. Openers
 * run through `_open`, which pauses if asked, checks that the home is still mounted, fetches the
 * routes and hands the picked one to the home's `openFullscreen` with a follow-up. Follow-ups
 * redraw the home, reload its user data, or refresh the announcement count. The openers are arrow
 * properties, so a sheet can pass them on unbound through `afterSheet`. No state is kept here: it
 * is read from the home, and effects go through the deps.
 */
import { scannedText, type HostScan } from '../../../../contracts/start/account_answers';
import { createLogger, lineLog } from '../../../../platform/log/logger';
import type { Route } from '../../../../platform/ui/navigator';
import type { FinanceHomeState } from '../home/finance_home_state';
import { scanLogLine, scannedAddress } from './workbench_scan';
import { workbenchText } from './workbench_text';

const log = createLogger('【Finance】');

/** The pages the workbench opens; each factory is asked right before its page is pushed. */
export interface WorkbenchRoutes {
  allAccounts(): Route<unknown>;
  fiatAccount(): Route<unknown>;
  bills(): Route<unknown>;
  setPayPassword(email: string): Route<unknown>;
  exchange(): Route<unknown>;
  /**
   * Null unless a scan supplied an address.
   */
  idTransfer(prefillEmail: string | null): Route<unknown>;
  receiveQr(props: { email: string; name: string; id: string | null }): Route<unknown>;
  chainRecharge(): Route<unknown>;
  chainTransfer(): Route<unknown>;
  globalRemit(): Route<unknown>;
  customerService(): Route<unknown>;
  kyc(isKyc: boolean): Route<unknown>;
  apply(): Route<unknown>;
  cardAccount(): Route<unknown>;
  cardTransfer(): Route<unknown>;
  complianceLicenses(): Route<unknown>;
  announcementList(): Route<unknown>;
}

export interface WorkbenchDeps {
  /** The page routes, fetched with their pages on the first opener. */
  routes(): Promise<WorkbenchRoutes>;
  wait(ms: number): Promise<void>;
  showToast(text: string): void;
  clearVisibilityCache(): void;
  saveBalanceVisible(visible: boolean): Promise<void>;
  /**
   * Read synchronously while the workbench renders, so it must answer at once rather than with a
   * promise.
   */
  conversionRate(): number;
}

export const SHEET_OPEN_DELAY_MS = 150;
/**
 * The pause before the fund password and verification pages; the other openers push without one.
 */
const PAGE_SETTLE_MS = 100;

/** The workbench's controls: the openers and their follow-ups, the scan and the eye. */
export class WorkbenchActions {
  constructor(
    private readonly home: FinanceHomeState,
    private readonly deps: WorkbenchDeps,
  ) {}

  /**
   * A page may close after the home is gone, hence the mounted check before the redraw.
   */
  private _rebuild = () => {
    if (this.home.mounted) this.home.setState();
  };
  /**
   * Returns the load's promise, so a follow-up that returns it lasts until the data is in.
   */
  private _reload = () => this.home.loadUserData();

  /**
   * `pick` runs after the pause and the route fetch, so values it reads from the home, such as
   * `email` or `isKyc`, are those at opening time and not at the tap.
   */
  private async _open(
    pick: (routes: WorkbenchRoutes) => Route<unknown>,
    followUp?: (result: unknown) => void | Promise<void>,
    waitMs = 0,
  ): Promise<void> {
    if (waitMs > 0) await this.deps.wait(waitMs);
    // Checked after the pause, during which the home may have been unmounted.
    if (!this.home.mounted) return;
    const route = pick(await this.deps.routes());
    await this.home.openFullscreen(route, followUp);
  }

  /** After a sheet closed: a short pause so the sheet is drawn away, then the page while the home is shown. */
  afterSheet(open: () => Promise<void>): void {
    void this.deps.wait(SHEET_OPEN_DELAY_MS).then(() => {
      if (this.home.mounted) return open();
    });
  }

  openAllAccounts = () =>
    this._open(
      (r) => r.allAccounts(),
      async () => {
        // Order matters: the cache is cleared before the reload, and the redraw waits for the
        // loaded data.
        this.deps.clearVisibilityCache();
        await this._reload();
        this._rebuild();
      },
    );
  openFiatAccount = () => this._open((r) => r.fiatAccount(), this._reload);
  openBills = () => this._open((r) => r.bills(), this._rebuild);
  /**
   * Only a result of `true` reloads; backing out gives another value and just redraws.
   */
  openSetPayPassword = () =>
    this._open(
      (r) => r.setPayPassword(this.home.email),
      async (result) => (result === true ? this._reload() : this._rebuild()),
      PAGE_SETTLE_MS,
    );
  openExchange = () => this._open((r) => r.exchange(), this._rebuild);
  openIdTransfer = (prefillEmail: string | null = null) =>
    this._open(
      (r) => r.idTransfer(prefillEmail),
      (result) => {
        // Redraws at once for any result, then reloads in the background after `true`, so the
        // follow-up does not wait for the load.
        this._rebuild();
        if (result === true) void this._reload();
      },
    );
  openReceiveQr = async () => {
    const home = this.home;
    // An empty email means the user record has not arrived, and the QR page would have no address
    // to show.
    if (home.email === '') {
      this.deps.showToast(workbenchText(home, 'Loading user info, please try again'));
      return;
    }
    await this._open(
      (r) =>
        r.receiveQr({ email: home.email, name: home.nickname, id: home.inviteCode === '' ? null : home.inviteCode }),
      this._rebuild,
    );
  };
  openChainRecharge = () => this._open((r) => r.chainRecharge(), this._rebuild);
  openChainTransfer = () => this._open((r) => r.chainTransfer(), this._rebuild);
  openGlobalRemittance = () => this._open((r) => r.globalRemit(), this._reload);
  openCustomerService = () => this._open((r) => r.customerService());
  openKyc = () => this._open((r) => r.kyc(this.home.isKyc), this._rebuild, PAGE_SETTLE_MS);
  openApply = () => this._open((r) => r.apply(), this._reload);
  openCardAccount = () => this._open((r) => r.cardAccount(), this._reload);
  openCardTransfer = () => this._open((r) => r.cardTransfer(), this._rebuild);
  openComplianceLicenses = () => this._open((r) => r.complianceLicenses());
  /**
   * Refreshes the unread count rather than the user data, since reading announcements leaves
   * balances alone.
   */
  openAnnouncementList = () =>
    this._open(
      (r) => r.announcementList(),
      () => this.home.updateUnreadAnnouncementCount(),
    );

  /** The host's scanner; a recognised recipient opens the ID transfer prefilled. */
  async handleScan(): Promise<void> {
    let scan: HostScan;
    try {
      scan = await this.home.props.deps.channel.invokeMethod('openScanner');
    } catch (e) {
      log.debug(`扫码失败: ${e instanceof Error ? e.message : String(e)}`);
      // The failure may arrive after the home is gone, in which case it is logged but not shown.
      if (this.home.mounted) this.deps.showToast(workbenchText(this.home, 'Scanner not available'));
      return;
    }
    // Logged before any check, so a cancelled scan leaves a line too.
    lineLog.debug(scanLogLine(scan));
    const answer = scannedText(scan);
    // A cancel, a non-text answer and an empty text end without a toast, unlike text that names no
    // recipient.
    if (answer === null || answer === '' || !this.home.mounted) return;
    const address = scannedAddress(answer);
    if (address === null) {
      this.deps.showToast(workbenchText(this.home, 'Unrecognized QR code'));
      return;
    }
    // Not awaited, so the scan ends without waiting for the transfer page to close.
    void this.openIdTransfer(address);
  }

  /** The eye: flips the home's flag at once and saves it. */
  async toggleBalanceVisibility(): Promise<void> {
    // Worked out once, so the home and the saved setting get the same value even if the flag
    // changes meanwhile.
    const visible = !this.home.balanceVisible;
    this.home.setBalanceVisible(visible);
    await this.deps.saveBalanceVisible(visible);
  }
}
