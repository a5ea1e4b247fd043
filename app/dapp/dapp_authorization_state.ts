import { ViewState } from '../../platform/ui/view_state';
import type { DappApi } from '../api/open_platform/dapp_api';
import type { DappAuthorization, DappExternalSubscription } from '../api/open_platform/dapp_models';

export type AuthorizationApi = Pick<
  DappApi,
  | 'listMyAuthorizations'
  | 'revokeAuthorization'
  | 'fetchExternalSubscription'
  | 'cancelExternalSubscription'
  | 'getDetail'
>;

export interface AuthorizationDeps {
  api(): AuthorizationApi;
  confirmRevoke(dappName: string): Promise<boolean>;
  confirmCancelSubscription(dappName: string): Promise<boolean>;
  /** Removes the current snack bar and shows one (4 s for failures). */
  showMessage(text: string, options?: { durationMs?: number }): void;
  /** Pops the page with its result. */
  close(changed: boolean): void;
}

const FAILURE_MS = 4_000;

/** A subscription lookup of one card: pending, or its answer (null shows no panel). */
export type SubscriptionLookup =
  { status: 'pending' } | { status: 'done'; subscription: DappExternalSubscription | null };

/** The authorization page: the list, revocations and each DApp's own subscription. */
export class AuthorizationState extends ViewState<{ initialAuthorizations: readonly DappAuthorization[] }> {
  authorizations: readonly DappAuthorization[];
  loading = false;
  changed = false;
  /** Per authorization id: the subscription looked up once per page load (see `subscriptionOf`). */
  private _subscriptions = new Map<string, SubscriptionLookup>();

  constructor(
    props: { initialAuthorizations: readonly DappAuthorization[] },
    private readonly _deps: AuthorizationDeps,
  ) {
    super(props);
    this.authorizations = props.initialAuthorizations;
  }

  override initState(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    this.setState(() => (this.loading = true));
    const list = await this._deps.api().listMyAuthorizations();
    if (!this.mounted) return;
    this.setState(() => {
      this.authorizations = list;
      // A new list looks each DApp's subscription up again.
      this._subscriptions = new Map();
      this.loading = false;
    });
  }

  close(): void {
    this._deps.close(this.changed);
  }

  /**
   * The subscription of a card, looked up once per page load rather than on every build: each
   * lookup hands the DApp's server the user's platform token.
   */
  subscriptionOf(a: DappAuthorization): SubscriptionLookup {
    const known = this._subscriptions.get(a.id);
    if (known) return known;
    const pending: SubscriptionLookup = { status: 'pending' };
    this._subscriptions.set(a.id, pending);
    const table = this._subscriptions;
    void this._loadExternalSubscription(a).then((subscription) => {
      if (!this.mounted || this._subscriptions !== table || table.get(a.id) !== pending) return;
      this.setState(() => table.set(a.id, { status: 'done', subscription }));
    });
    return pending;
  }

  private async _homeUrlOf(a: DappAuthorization): Promise<string> {
    const home = a.homeUrl ?? '';
    if (home !== '' || a.dappId === '') return home;
    return (await this._deps.api().getDetail(a.dappId))?.homeUrl ?? '';
  }

  private async _loadExternalSubscription(a: DappAuthorization): Promise<DappExternalSubscription | null> {
    const home = await this._homeUrlOf(a);
    return home !== '' ? this._deps.api().fetchExternalSubscription(home) : null;
  }

  async revoke(a: DappAuthorization): Promise<void> {
    if (!(await this._deps.confirmRevoke(a.dappName))) return;
    const ok = await this._deps.api().revokeAuthorization(a.id);
    if (!this.mounted) return;
    if (ok) {
      this.setState(() => {
        this.changed = true;
        this.authorizations = this.authorizations.filter((x) => x.id !== a.id);
      });
      this._deps.showMessage(`已撤销 ${a.dappName} 的授权`);
    } else {
      this._deps.showMessage('撤销失败，请稍后重试', { durationMs: FAILURE_MS });
    }
  }

  async cancelExternalSubscription(a: DappAuthorization): Promise<void> {
    if (!(await this._deps.confirmCancelSubscription(a.dappName))) return;
    const home = await this._homeUrlOf(a);
    const result = await this._deps.api().cancelExternalSubscription(home, a.openId);
    if (!this.mounted) return;
    if (result === null) {
      this._deps.showMessage('取消订阅失败，请稍后重试', { durationMs: FAILURE_MS });
      return;
    }
    // The panel is fetched again.
    this.setState(() => this._subscriptions.delete(a.id));
    this._deps.showMessage(`已取消 ${a.dappName} 的订阅`);
  }
}
