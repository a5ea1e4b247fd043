/*
 * Runs the rename, delete and key-export flows of one account's detail page. Dialogs, unlocking
 * and storage are reached through a deps object, the engine's own unless the props bring another.
 * Rename and delete share one busy flag and one error handler, while the export step runs outside
 * both. The held account starts as the one in the props and is replaced after a stored rename, so
 * later flows act on the new row.
 */
import { ViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData } from '../../../../core/database/tables';
import { DataService } from '../../../../core/services/data_service';
import { WalletServices } from '../../../../core/services/service_registry';
import { AppLog } from '../../../../core/utils/log';
import { isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { EditNameWalletDialog, WarningDialog } from './wallet_dialogs';

export interface WalletDetailDeps {
  rename(context: WalletBuildContext, name: string, title: string): Promise<string | null>;
  warn(context: WalletBuildContext, message: string, title: string): Promise<boolean>;
  updateAccountName(account: AccountAddressData, name: string): Promise<AccountAddressData | null>;
  /** The app data key (PIN or fingerprint); only its arrival matters here. A failed unlock throws. */
  unlock(context: WalletBuildContext): Promise<string | null>;
  deleteAccount(account: AccountAddressData): Promise<boolean>;
  privateKeyHex(account: AccountAddressData, context: WalletBuildContext): Promise<string | null>;
}

/**
 * Looked up at each call, so the service has to be registered only by the time a flow runs, not
 * when this module loads.
 */
function data(): DataService {
  const found = WalletServices.find(DataService);
  if (!found) throw new Error('DataService is not registered');
  return found;
}

export const engineWalletDetailDeps: WalletDetailDeps = {
  rename: (context, name, title) => EditNameWalletDialog.show(context, name, title),
  warn: (context, message, title) => WarningDialog.show(context, message, title),
  updateAccountName: (account, name) => data().updateAccountName(account, name),
  unlock: (context) => data().secureStorage.getAppDataDecryptKey({ context }),
  deleteAccount: (account) => data().deleteAccount(account),
  privateKeyHex: (account, context) =>
    data().secureStorage.getPrivateKeyHex(account.address, account.chainType, account.chainid, { context }),
};

export interface WalletDetailProps {
  account: AccountAddressData;
  context: () => WalletBuildContext;
  /** Texts read when a flow starts (the rename title, the warning's message and title). */
  texts: () => { renameTitle: string; deleteMessage: string; deleteTitle: string };
  /** Replaces the guide by the key page. */
  showKey: (guide: WalletBuildContext, key: string) => void;
  deps?: WalletDetailDeps | undefined;
}

/** The detail hub's flows; every step after an await checks that the page is still shown. */
export class WalletDetailState extends ViewState<WalletDetailProps> {
  private _account: AccountAddressData;
  get account(): AccountAddressData {
    return this._account;
  }
  private _busy = false;

  constructor(props: WalletDetailProps) {
    super(props);
    this._account = props.account;
  }

  private get deps(): WalletDetailDeps {
    return this.props.deps ?? engineWalletDetailDeps;
  }

  /**
   * Reads the context afresh, since the page may have gone while a dialog or a store call was
   * pending.
   */
  private _shown(): boolean {
    return this.mounted && isMounted(this.props.context());
  }

  /**
   * A call made while a flow runs is dropped, not queued, and its promise resolves at once. Errors
   * end here too, so callers never see a rejection; the log gets the error's name without its
   * message.
   */
  private async _once(flow: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await flow();
    } catch (e) {
      AppLog.e(`wallet detail flow failed: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this._busy = false;
    }
  }

  rename(): Promise<void> {
    return this._once(async () => {
      const name = await this.deps.rename(this.props.context(), this.account.name, this.props.texts().renameTitle);
      if (!name || !this._shown()) return;
      const row = await this.deps.updateAccountName(this.account, name);
      // The name is already stored by now; if the page went meanwhile, only the state update is
      // skipped.
      if (row && this._shown()) this.setState(() => (this._account = row));
    });
  }

  delete(): Promise<void> {
    return this._once(async () => {
      const { deleteMessage, deleteTitle } = this.props.texts();
      // Warning, unlock and delete run in this order, and a refusal at one keeps the next from
      // starting.
      if (!(await this.deps.warn(this.props.context(), deleteMessage, deleteTitle)) || !this._shown()) return;
      if (!(await this.deps.unlock(this.props.context())) || !this._shown()) return;
      if (!(await this.deps.deleteAccount(this.account)) || !this._shown()) return;
      const { navigator, route } = this.props.context();
      // pop takes the top route, so it fits only while this page is on top; otherwise the page's
      // own route is removed from beneath the others.
      if (route?.isCurrent) navigator.pop();
      else if (route) navigator.removeRoute(route);
    });
  }

  /** The guide's Next: the key, then the key page in the guide's place. */
  async exportKeyStep(guide: WalletBuildContext): Promise<void> {
    // Errors reach the caller here. The guide's context is checked, not the page's, because the
    // guide is what showKey replaces.
    const key = await this.deps.privateKeyHex(this.account, guide);
    if (!key || !isMounted(guide)) return;
    this.props.showKey(guide, key.startsWith('0x') ? key : `0x${key}`);
  }
}
