/*
 * Holds one announcement for the detail page and fetches its full record by id. The copy passed in
 * props is shown first, and a successful answer replaces it and clears the error. loadDetail also
 * serves as the retry, so it can run many times on one state.
 */
import { lineLog } from '../../../../platform/log/logger';
import { PaymentRefusedError, type Announcement } from '../../../api/payment_decoders';
import { ViewState } from '../../../../platform/ui/view_state';
import type { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { errorLine } from '../account_page_deps';
import { errorText } from '../../../l10n/error_text';
import { AppStrings } from '../../../l10n/app_strings';

export interface AnnouncementDetailProps {
  announcementId: number;
  announcement: Announcement | null;
  deps: { client: Pick<RarovaRadApiService, 'announcement'> };
}

/** One announcement: the list's copy at once, the server's record once it arrives. */
export class AnnouncementDetailState extends ViewState<AnnouncementDetailProps> {
  _announcement: Announcement | null = null;
  _error: string | null = null;

  get announcement(): Announcement | null {
    return this._announcement;
  }
  get error(): string | null {
    return this._error;
  }

  override initState(): void {
    this._announcement = this.props.announcement;
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    let record: Announcement | null = null;
    let error: string | null = null;
    try {
      record = await this.props.deps.client.announcement(String(this.props.announcementId));
    } catch (e) {
      // A refusal shows the server's own message, or the fixed text when that message is empty.
      // Other failures are logged and turned into a localized text.
      if (e instanceof PaymentRefusedError) error = e.msg || '加载失败';
      else {
        lineLog.debug(`加载公告详情失败: ${errorLine(e)}`);
        error = errorText(e, { prefix: AppStrings.current.loadFailed });
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      // A failure sets only the error and keeps the announcement already held, so the page can go
      // on showing it.
      if (record) {
        this._announcement = record;
        this._error = null;
      } else this._error = error;
    });
  }
}
