import { paymentData } from '../../../api/payment_success';
import { asMap, ownValue, textOf } from '../../../../platform/json/readers';
import { ViewState } from '../../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../../api/rarovarad_api_service';
import { errorText } from '../account_page_deps';
import { userErrorText } from '../../../l10n/user_error_text';

export interface AnnouncementDetailProps {
  announcementId: number;
  announcement: Record<string, unknown> | null;
  deps: { client: { getAnnouncementDetail(id: string): Promise<RarovaRadAnswer> } };
}

/** One announcement: the list's copy at once, the server's record once it arrives. */
export class AnnouncementDetailState extends ViewState<AnnouncementDetailProps> {
  _announcement: Record<string, unknown> | null = null;
  _error: string | null = null;

  override initState(): void {
    this._announcement = this.props.announcement;
    void this._loadDetail();
  }

  async _loadDetail(): Promise<void> {
    let record: Record<string, unknown> | null = null;
    let error: string | null = null;
    try {
      const answer = await this.props.deps.client.getAnnouncementDetail(String(this.props.announcementId));
      const data = paymentData(answer);
      if (data.ok && data.data !== null && typeof data.data === 'object' && !Array.isArray(data.data)) record = asMap(data.data);
      else {
        const msg = textOf(ownValue(answer, 'msg'));
        error = msg !== '' ? msg : '加载失败';
      }
    } catch (e) {
      console.debug(`加载公告详情失败: ${errorText(e)}`);
      error = `加载失败: ${userErrorText(e)}`;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (record) {
        this._announcement = record;
        this._error = null;
      } else this._error = error;
    });
  }
}
