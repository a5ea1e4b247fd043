/*
 * Loads the KYC session from the host once and holds what the screen needs to choose its view.
 * initState starts the load, which fills the private fields and then clears the loading flag in a
 * single setState, so a rebuild sees both changes together. The getters apply the rules on
 * reading: an unfit session URL reads as null and a missing callback URL gets a default. close and
 * onResult end the session through the same dependencies.
 */
import { lineLog } from '../../../platform/log/logger';
import { closeHostKycSession, hostKycSessionInfo } from '../../../contracts/start/host_contract';
import type { KycSessionInfo } from '../../../contracts/kyc/kyc_answers';
import { ViewState } from '../../../platform/ui/view_state';
import { isOpenableSessionUrl, kycRoute, loggableUrl } from './kyc_rules';
import { errorMessage } from '../../../platform/errors/error_line';

/** The kyc channel's calls of the session screen. */
export interface KycAppDeps {
  /**
   * A null answer is no error: the fields stay null, and the screen ends in its failure view.
   */
  getSessionInfo(): Promise<KycSessionInfo | null>;
  close(): Promise<unknown>;
  closeWithResult(success: boolean): Promise<unknown>;
  log(line: string): void;
}

export function engineKycAppDeps(): KycAppDeps {
  // These are arrow functions without `this`, which lets _loadSessionInfo take `log` off the
  // object and call it bare. A replacement must allow that too.
  return {
    getSessionInfo: () => hostKycSessionInfo(),
    close: () => closeHostKycSession(),
    closeWithResult: (success) => closeHostKycSession(success),
    log: (line) => lineLog.debug(line),
  };
}

export type { KycSessionInfo } from '../../../contracts/kyc/kyc_answers';

/** The session screen's engine: the session from the host, then the web view or the failure view. */
export class KycAppState extends ViewState {
  private readonly _deps: () => KycAppDeps;
  private _resolved: KycAppDeps | null = null;
  private _sessionUrl: string | null = null;
  private _orderNo: string | null = null;
  private _callbackUrl: string | null = null;
  private _isLoading = true;

  constructor(deps: () => KycAppDeps) {
    super({});
    this._deps = deps;
  }

  private get deps(): KycAppDeps {
    // Builds the dependencies on the first read and reuses that object, so later calls reach the
    // same one.
    return (this._resolved ??= this._deps());
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get orderNo(): string | null {
    return this._orderNo;
  }
  /** The session to show: present, and over https (plain http on this machine only). */
  get sessionUrl(): string | null {
    return isOpenableSessionUrl(this._sessionUrl) ? this._sessionUrl : null;
  }
  get callbackUrl(): string {
    return this._callbackUrl ?? kycRoute();
  }

  override initState(): void {
    void this._loadSessionInfo();
  }

  async _loadSessionInfo(): Promise<void> {
    const { log } = this.deps;
    try {
      const info = await this.deps.getSessionInfo();
      if (info !== null) {
        const { sessionUrl, orderNo, callbackUrl } = info;
        this._sessionUrl = sessionUrl;
        this._orderNo = orderNo;
        // An empty text is stored as null because the `??` in the callbackUrl getter falls back to
        // kycRoute() only on null or undefined.
        this._callbackUrl = callbackUrl === '' ? null : callbackUrl;
        log(`【KYC App】获取到 session: ${loggableUrl(sessionUrl)}`);
        // The getter, unlike the local of the same name, applies the URL rule. Null from it with a
        // non-empty text therefore means the URL was refused, which is logged apart from a missing
        // one.
        if (sessionUrl !== null && sessionUrl !== '' && this.sessionUrl === null)
          log(`【KYC App】获取 session 失败: refused ${loggableUrl(sessionUrl)}`);
      }
    } catch (e) {
      log(`【KYC App】获取 session 失败: ${errorMessage(e)}`);
    }
    // Reached after success, a null answer and a caught error alike, so the spinner does not
    // outlast the load. The screen may have gone during the await, hence the check on mounted.
    if (this.mounted) this.setState(() => (this._isLoading = false));
  }

  close(): void {
    // The promise is not awaited, so the catch is what keeps a failed close from becoming an
    // unhandled rejection.
    void this.deps.close().catch((e: unknown) => this.deps.log(`【KYC App】关闭失败: ${errorMessage(e)}`));
  }

  onResult(success: boolean): void {
    void this.deps
      .closeWithResult(success)
      .catch((e: unknown) => this.deps.log(`【KYC App】关闭失败: ${errorMessage(e)}`));
  }
}
