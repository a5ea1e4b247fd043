/*
 * Loads the deposit addresses on mounting and works out which coins, networks and address the
 * recharge page shows. Only the raw entries and the chosen coin and network are stored; the
 * getters derive the rest through the rules on each read. A load fills the entries and then
 * selects the first network, and a coin change selects it anew. Calls to the outside go through
 * ChainRechargeDeps, and after a wait the state checks mounted before it changes itself or shows a
 * message.
 */
import { lineLog } from '../../../../platform/log/logger';
import { clipboard } from '../../../../platform/device/clipboard';
import { ViewState } from '../../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { AppStrings } from '../../../l10n/app_strings';
import {
  addressOf,
  networksFor,
  offeredCoins,
  USDT_COIN,
  type DepositEntry,
  type RechargeCoin,
  type RechargeNetwork,
} from './chain_recharge_rules';
import { errorText } from '../../../l10n/error_text';
import { errorMessage } from '../../../../platform/errors/error_line';

const TAG = '【链上充值】';

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface ChainRechargeDeps {
  client: Pick<RarovaRadApiService, 'depositAddresses'>;
  copyText(text: string): Promise<void>;
  /** Saves the poster area to the gallery; rejects when it was not saved. */
  savePoster(): Promise<void>;
  showMessage(text: string, isSuccess: boolean): void;
  log(line: string): void;
}

export function engineChainRechargeDeps(
  view: Pick<ChainRechargeDeps, 'savePoster' | 'showMessage'>,
): ChainRechargeDeps {
  return {
    client: RarovaRadApiService.shared,
    copyText: (text) => clipboard().setText(text),
    log: (line) => lineLog.debug(line),
    ...view,
  };
}

/** The deposit addresses by coin and network, loaded once and on "Retry". */
export class ChainRechargeState extends ViewState<object> {
  private readonly _deps: () => ChainRechargeDeps;
  /**
   * The factory runs on first use and its result is kept for the life of the state.
   */
  private _resolved: ChainRechargeDeps | null = null;
  /**
   * True before the first load begins, so an empty address is not taken for a finished answer.
   */
  private _loading = true;
  private _saving = false;
  private _error: string | null = null;
  private _entries: DepositEntry[] = [];
  private _coin: RechargeCoin['id'] = 'USDT';
  private _network = '';

  constructor(props: object, deps: () => ChainRechargeDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): ChainRechargeDeps {
    return (this._resolved ??= this._deps());
  }

  get loading(): boolean {
    return this._loading;
  }
  get saving(): boolean {
    return this._saving;
  }
  get error(): string | null {
    return this._error;
  }
  get coins(): RechargeCoin[] {
    return offeredCoins(this._entries);
  }
  get coin(): RechargeCoin {
    // If a reload no longer offers the chosen coin, USDT is shown in its place while _coin stays
    // as it was.
    return this.coins.find((c) => c.id === this._coin) ?? USDT_COIN;
  }
  get networks(): RechargeNetwork[] {
    return networksFor(this.coin.id, this._entries);
  }
  get selectedNetwork(): string {
    return this._network;
  }
  get networkDisplay(): string {
    return this.networks.find((n) => n.key === this._network)?.display ?? '';
  }
  get address(): string {
    return this._network === '' ? '' : addressOf(this._entries, this._network);
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setState(() => ((this._loading = true), (this._error = null)));
    try {
      const addresses = await this.deps.client.depositAddresses();
      // A refusal is an answer without addresses and shows its own text if it has one; a thrown
      // error goes to the catch branch and gets the network prefix.
      if (!addresses.ok) {
        const message = addresses.refusal.messageKey ?? '';
        if (this.mounted)
          this.setState(
            () => (
              (this._error = message !== '' ? message : AppStrings.current.failedToGetDepositAddress),
              (this._loading = false)
            ),
          );
        return;
      }
      const entries = addresses.value;
      if (!this.mounted) return;
      this.setState(() => ((this._entries = entries), (this._loading = false)));
      // Must come after the entries are stored, because it reads networks, which is derived from
      // them.
      this._resetNetwork();
      this.deps.log(`${TAG}钱包数据: ${JSON.stringify(Object.fromEntries(entries))}`);
    } catch (e) {
      if (this.mounted)
        this.setState(
          () => ((this._error = errorText(e, { prefix: AppStrings.current.networkError })), (this._loading = false)),
        );
    }
  }

  private _resetNetwork(): void {
    // No networks gives '', which makes address and networkDisplay empty too.
    this.setState(() => (this._network = this.networks[0]?.key ?? ''));
  }

  selectCoin(id: RechargeCoin['id']): void {
    // Choosing the current coin again changes nothing, so a picked network survives it.
    if (id === this._coin || !this.coins.some((c) => c.id === id)) return;
    this.setState(() => (this._coin = id));
    this._resetNetwork();
  }

  selectNetwork(key: string): void {
    // Keys outside the current coin's networks are ignored.
    if (this.networks.some((n) => n.key === key)) this.setState(() => (this._network = key));
  }

  async copyAddress(): Promise<void> {
    const address = this.address;
    if (address === '') return;
    try {
      await this.deps.copyText(address);
    } catch (e) {
      this.deps.log(`${TAG}复制地址失败: ${errorMessage(e)}`);
      return;
    }
    if (this.mounted) this.deps.showMessage(AppStrings.current.addressCopied, true);
  }

  async savePoster(): Promise<void> {
    // The flag is set before the first await, so a second tap during a save returns here.
    if (this._saving || this.address === '') return;
    this.setState(() => (this._saving = true));
    try {
      await this.deps.savePoster();
      if (this.mounted) this.deps.showMessage(AppStrings.current.qrSavedToGallery, true);
    } catch (e) {
      this.deps.log(`${TAG}保存二维码失败: ${errorMessage(e)}`);
      if (this.mounted) this.deps.showMessage(AppStrings.current.saveFailedRetry, false);
    } finally {
      // Runs after success and failure alike; otherwise one refused save would block later ones.
      if (this.mounted) this.setState(() => (this._saving = false));
    }
  }
}
