/*
 * Holds the state of the QR page: it fetches the invite code once on mounting, derives the QR text
 * from it, and saves the poster on request. Loading and saving together decide whether a save may
 * start. Outside effects go through the deps object, so tests can replace them. After each wait
 * the code checks that the page is still mounted before it touches state or shows a message.
 */
import { lineLog } from '../../../platform/log/logger';
import { inviteBase } from '../../../platform/config/module_config';
import { PosterKey, QrPosterSaver } from '../../../platform/ui/poster_saver';
import { chatToolColors } from '../../../platform/ui/theme';
import { ViewState } from '../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { inviteCodeOf, myQrData } from '../../services/social/my_qr_rules';
import { failureLine } from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';

export interface MyQrProps {
  uid: string;
  nickname: string;
  avatarUrl: string;
}

export interface MyQrPageDeps {
  client: Pick<RarovaRadApiService, 'userRecord'>;
  /**
   * Resolving means saved and rejecting means failed; no other result is looked at.
   */
  savePoster: (key: PosterKey) => Promise<void>;
  /** A floating snack bar: green for success, red for failure. */
  snack: (text: string, success: boolean) => void;
  log: (line: string) => void;
}

export function engineMyQrDeps(): MyQrPageDeps {
  return {
    client: RarovaRadApiService.shared,
    savePoster: (key) => QrPosterSaver.saveFromBoundary(key),
    snack: (text, success) =>
      showFloatingMessage(text, success, { success: chatToolColors.saved, failure: chatToolColors.saveFailed }),
    log: (line) => lineLog.debug(line),
  };
}

/** The friend QR poster: the invite code from the payment back end, and the poster saved to the gallery. */
export class MyQrPageState extends ViewState<MyQrProps> {
  inviteCode = '';
  loading = true;
  saving = false;
  /**
   * One key for the life of the state, as the page's boundary and the saver must refer to the same
   * object.
   */
  readonly posterKey = new PosterKey();

  private readonly _deps: MyQrPageDeps;

  constructor(props: MyQrProps, deps: MyQrPageDeps = engineMyQrDeps()) {
    super(props);
    this._deps = deps;
  }

  override initState(): void {
    void this._loadInviteCode();
  }

  /**
   * Worked out afresh on each read, so it follows changes to the code and the props.
   */
  get qrData(): string {
    return myQrData(inviteBase(), this.inviteCode, this.props.uid);
  }

  get canSave(): boolean {
    return !this.loading && !this.saving;
  }

  /**
   * A failed load still ends loading and leaves the code empty, so the poster can be shown and
   * saved without one. The failure is logged even when the page has already gone.
   */
  private async _loadInviteCode(): Promise<void> {
    try {
      const inviteCode = await inviteCodeOf(this._deps.client);
      if (!this.mounted) return;
      this.setState(() => {
        this.inviteCode = inviteCode;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`获取个人二维码邀请码失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  async savePoster(): Promise<void> {
    if (!this.canSave) return;
    // Set before the first wait, so a second tap finds canSave false and can't start another save.
    this.setState(() => (this.saving = true));
    try {
      await this._deps.savePoster(this.posterKey);
      if (this.mounted)
        this._deps.snack(
          _t(
            '个人二维码海报已保存到相册',
            'Personal QR poster saved to gallery',
            '個人QRポスターをアルバムに保存しました',
            '개인 QR 포스터를 앨범에 저장했습니다',
          ),
          true,
        );
    } catch {
      if (this.mounted)
        this._deps.snack(
          _t(
            '保存失败，请重试',
            'Save failed, please retry',
            '保存に失敗しました。再試行してください',
            '저장에 실패했습니다. 다시 시도하세요',
          ),
          false,
        );
    }
    // Reached after success and failure alike, since the catch swallows the error; this is what
    // enables the button again.
    if (this.mounted) this.setState(() => (this.saving = false));
  }
}
