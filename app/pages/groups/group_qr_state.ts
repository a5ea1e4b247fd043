import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { PosterKey, QrPosterSaver } from '../../../platform/ui/poster_saver';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  SocialPageState,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';
import type { GroupQrInfo } from './group_qr_rules';

export const GROUP_QR_CHANNEL = HostChannels.groupQr;
const TAG = '【群二维码】';

export interface GroupQrPageDeps {
  channel: HostChannel<typeof GROUP_QR_CHANNEL>;
  navigator: () => SocialNavigator | null;
  savePoster: (key: PosterKey) => Promise<void>;
  toast: (text: string, success: boolean) => void;
  log: (line: string) => void;
}

export function engineGroupQrDeps(toast: GroupQrPageDeps['toast']): GroupQrPageDeps {
  return {
    channel: new HostChannel(GROUP_QR_CHANNEL),
    navigator: engineSocialNavigator,
    savePoster: (key) => QrPosterSaver.saveFromBoundary(key),
    toast,
    log: (line) => lineLog.debug(line),
  };
}

const EMPTY: GroupQrInfo = { groupId: '', groupName: '', avatarUrl: '', qrBytes: null };

/** The group QR page: the host's QR image under the group's face, saved, forwarded or shared. */
export class GroupQrPageState extends SocialPageState {
  info: GroupQrInfo = EMPTY;
  loading = true;
  saving = false;
  readonly posterKey = new PosterKey();

  private readonly _deps: GroupQrPageDeps;

  constructor(deps: GroupQrPageDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this.holdChannel(
      this._deps.channel.take({
        reloadGroupQRInfo: async () => {
          await this.reload();
          return true;
        },
        onBackPressed: async () => {
          await this.back();
          return true;
        },
      }),
    );
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const info = await this._deps.channel.invokeMethod('getGroupQRInfo');
      if (!this.mounted) return;
      if (info instanceof Error) throw info;
      this.setState(() => {
        if (info) this.info = info;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`${TAG}加载失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  async reload(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.info = EMPTY;
      this.loading = true;
    });
    await this.load();
  }

  async saveToGallery(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      await this._deps.savePoster(this.posterKey);
      this._deps.toast(
        _t(
          '群二维码海报已保存到相册',
          'Group QR poster saved to gallery',
          'グループQRポスターをアルバムに保存しました',
          '그룹 QR 포스터를 앨범에 저장했습니다',
        ),
        true,
      );
    } catch {
      this._deps.toast(
        _t(
          '保存失败，请重试',
          'Save failed, please retry',
          '保存に失敗しました。再試行してください',
          '저장에 실패했습니다. 다시 시도하세요',
        ),
        false,
      );
    }
    if (this.mounted) this.setState(() => (this.saving = false));
  }

  async forward(): Promise<void> {
    try {
      await this._deps.channel.invokeMethod('forwardQR');
    } catch {
      if (this.mounted)
        this._deps.toast(
          _t(
            '转发失败，请重试',
            'Forward failed, please retry',
            '転送に失敗しました。再試行してください',
            '전달에 실패했습니다. 다시 시도하세요',
          ),
          false,
        );
    }
  }

  share(): void {
    this._deps.channel.invokeMethod('shareQR').catch(() => undefined);
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
