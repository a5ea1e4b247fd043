/*
 * Holds the detail of one order for a screen and tells listeners when a load starts and ends.
 * load() fetches and stores the detail, and when its view shows no resp it makes a second request
 * whose answer is merged in. A failed request is logged and not passed on to the caller.
 */
import { ChangeNotifier } from '../../../platform/ui/notifiers';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { detailView, type DetailView } from './remit_history_model';
import type { RemitOrderDetail } from '../../api/remit_decoders';
import { errorMessage } from '../../../platform/errors/error_line';

export type RemitOrderApi = Pick<RarovaRadApiService, 'remitOrderDetail' | 'remitCompliance'>;

/** One order as last loaded; a failed reload keeps what is on screen. */
export class RemitOrderState extends ChangeNotifier {
  isLoading = false;
  detail: RemitOrderDetail | null = null;
  /**
   * Set by dispose(), so an answer arriving later no longer replaces detail.
   */
  private _closed = false;

  constructor(
    readonly orderNo: string,
    private readonly _api: RemitOrderApi,
    private readonly _log: (line: string) => void,
  ) {
    super();
  }

  get view(): DetailView {
    return detailView(this.detail, this.orderNo);
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const detail = await this._api.remitOrderDetail(this.orderNo);
      if (detail !== null && !this._closed) {
        this.detail = detail;
        // detail must be stored before this: view reads it, and the fallback merges into it.
        // isLoading stays true until the fallback ends.
        if (!this.view.resp.present) await this._fallbackCheckCompliance();
      }
    } catch (e) {
      this._log(`加载交易详情失败: ${errorMessage(e)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async _fallbackCheckCompliance(): Promise<void> {
    try {
      const resp = await this._api.remitCompliance(this.orderNo);
      // Builds a new object instead of altering the decoded one; a null answer leaves the detail
      // as it was.
      if (resp !== null && this.detail !== null && !this._closed) this.detail = { ...this.detail, resp };
    } catch (e) {
      this._log(`查询合规状态失败: ${errorMessage(e)}`);
    }
  }

  override dispose(): void {
    this._closed = true;
    super.dispose();
  }
}
