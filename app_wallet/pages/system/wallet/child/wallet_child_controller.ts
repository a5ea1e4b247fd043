import { ValueNotifier } from '../../../../../platform/ui/notifiers';
import type { AccountAddressData } from '../../../../core/database/tables';
import { WalletManager, type SubWalletPreviewInfo, type WalletDataInfo } from '../../../../core/manager/wallet_manager';
import { noticeWalletOutcome } from '../../../wallet_refusal_notice';
import type { WalletBuildContext } from '../../../../core/utils/wallet_context';

/** The child-wallet page's controller; its manager keeps the app key for as long as the page is open. */
export class WalletChildController {
  readonly list = new ValueNotifier<readonly WalletDataInfo[]>([]);

  constructor(
    readonly account: AccountAddressData,
    readonly manager: WalletManager = new WalletManager(),
  ) {}

  loadData(): Promise<void> {
    const { chainid, chainType, walletId } = this.account;
    return this.subWalletList(chainid, chainType, walletId);
  }

  async subWalletList(chainid: string, chainType: string, walletId: string): Promise<void> {
    this.list.value = await this.manager.subWalletList(chainType, chainid, walletId);
  }

  getLastSubWallet(chainid: string, chainType: string, walletId: string): Promise<WalletDataInfo | null> {
    return this.manager.getLastSubWallet(chainType, chainid, walletId);
  }

  async checkWalletPWD(
    chainid: string,
    chainType: string,
    context: WalletBuildContext | null,
    walletId: string,
  ): Promise<boolean> {
    return noticeWalletOutcome(await this.manager.checkWalletPWD(chainType, chainid, context, walletId));
  }

  async previewSingleChildWallet(
    chainid: string,
    chainType: string,
    index: number,
    walletId: string,
  ): Promise<SubWalletPreviewInfo | null> {
    const outcome = await this.manager.previewSubWallet(chainType, chainid, index, walletId);
    return noticeWalletOutcome(outcome) && outcome.ok ? outcome.value : null;
  }

  /** Saves the child the user chose; false (after its toast) when it was refused. */
  async saveSingleChildWallet(
    chosen: SubWalletPreviewInfo,
    chainid: string,
    chainType: string,
    walletId: string,
  ): Promise<boolean> {
    return noticeWalletOutcome(
      await this.manager.saveSingleWalletAddress(chosen.account, chainType, chainid, chosen.name, walletId),
    );
  }

  /** Derives and saves `count` children; false (after its toast) when it was refused. */
  async createChildWallets(
    chainid: string,
    chainType: string,
    context: WalletBuildContext | null,
    count: number,
    walletId: string,
  ): Promise<boolean> {
    return noticeWalletOutcome(
      await this.manager.createSubWalletFromMnemonic(chainType, chainid, context, count, walletId),
    );
  }

  /** Forgets the cached app key with the page. */
  dispose(): void {
    this.manager.appDataKey = '';
  }
}
