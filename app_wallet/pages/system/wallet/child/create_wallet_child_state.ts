/*
 * Runs the child-wallet page: it loads the list when the page opens and takes the user through
 * adding one child or several. `add` asks which way to go and hands over to `single` or `batch`,
 * and each of those reloads the list only after the controller reports that saving worked. The
 * list itself lives in the controller, which is disposed with this state. Since the page can close
 * during an await, the flows check that it is still shown before they go on.
 */
import { ViewState } from '../../../../../platform/ui/view_state';
import type { SubWalletPreviewInfo, WalletDataInfo } from '../../../../core/manager/wallet_manager';
import { DoToast } from '../../../../../platform/ui/kit/toasts';
import { AppLog } from '../../../../core/utils/log';
import { globall10n, isMounted, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { WalletAddChildMethod } from './child_sheet_rules';
import type { WalletChildController } from './wallet_child_controller';

export interface ChildFlowDeps {
  chooseMethod(context: WalletBuildContext): Promise<WalletAddChildMethod | null>;
  showOne(
    context: WalletBuildContext,
    controller: WalletChildController,
    proposal: WalletDataInfo,
  ): Promise<SubWalletPreviewInfo | null>;
  showBatch(context: WalletBuildContext): Promise<number | null>;
  toast(text: string): void;
}

export interface CreateWalletChildProps {
  controller: WalletChildController;
  context: () => WalletBuildContext;
  deps: ChildFlowDeps;
}

export const engineChildToast = (text: string): void => DoToast.baseToast(text);

/** The child-wallet page: the list, and the single and batch flows, one at a time. */
export class CreateWalletChildState extends ViewState<CreateWalletChildProps> {
  /**
   * Set by `add` for the whole flow, nested `single` or `batch` included. Those two don't look at
   * it themselves, so the one-at-a-time rule holds for calls that enter through `add`.
   */
  private _busy = false;

  override initState(): void {
    void this._reload();
  }

  override dispose(): void {
    this.props.controller.dispose();
  }

  /**
   * Needs both this state and the page's context to be mounted, as later steps open sheets on that
   * context.
   */
  private _shown(): boolean {
    return this.mounted && isMounted(this.props.context());
  }

  private async _reload(): Promise<void> {
    try {
      await this.props.controller.loadData();
    } catch (e) {
      // Logs just the error's class name, which keeps its message out of the log.
      AppLog.e(`subWalletList fail. e:${e instanceof Error ? e.name : typeof e}`);
    }
  }

  async add(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      const method = await this.props.deps.chooseMethod(this.props.context());
      if (!this._shown()) return;
      if (method === WalletAddChildMethod.one) await this.single();
      else if (method === WalletAddChildMethod.batch) await this.batch();
    } catch (e) {
      AppLog.e(`add sub wallet failed: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this._busy = false;
    }
  }

  async single(): Promise<void> {
    const { controller, deps } = this.props;
    const { chainid, chainType, walletId } = controller.account;
    // The password check comes first, so a false answer ends the flow before a child is looked up
    // or proposed.
    if (!(await controller.checkWalletPWD(chainid, chainType, this.props.context(), walletId)) || !this._shown())
      return;
    const proposal = await controller.getLastSubWallet(chainid, chainType, walletId);
    if (!this._shown()) return;
    if (!proposal) {
      deps.toast(globall10n()?.network_not_exist ?? '网络不存在');
      return;
    }
    const chosen = await deps.showOne(this.props.context(), controller, proposal);
    if (!chosen || !this._shown()) return;
    if (await controller.saveSingleChildWallet(chosen, chainid, chainType, walletId)) await this._reload();
  }

  async batch(): Promise<void> {
    const { controller, deps } = this.props;
    const count = await deps.showBatch(this.props.context());
    // Compared with null, not tested for truthiness, so a count of 0 would still go on to the
    // controller.
    if (count === null || !this._shown()) return;
    const { chainid, chainType, walletId } = controller.account;
    if (await controller.createChildWallets(chainid, chainType, this.props.context(), count, walletId))
      await this._reload();
  }
}
