/*
 * Holds the state of the invitation landing page and runs its actions through one host channel.
 * Mounting registers the host's calls and starts the first load; the answer fills info, and a
 * failure fills error instead. Join and save each have a busy flag that drops repeated calls and
 * report failures as a toast, while share and forward ignore them. After each await the code
 * checks mounted before touching the state or the toast, because the page may have closed
 * meanwhile.
 */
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
import { EMPTY_INVITE, isServiceGroup, type GroupInviteInfo } from './group_invite_rules';

export const GROUP_INVITE_CHANNEL = HostChannels.groupInvite;
const TAG = '【群聊邀请】';

export interface GroupInvitePageDeps {
  channel: HostChannel<typeof GROUP_INVITE_CHANNEL>;
  /**
   * A function rather than a value, so the navigator is looked up when it is needed and may be
   * null.
   */
  navigator: () => SocialNavigator | null;
  savePoster: (key: PosterKey) => Promise<void>;
  /** A floating bar: green for success, red otherwise. */
  toast: (text: string, success: boolean) => void;
  log: (line: string) => void;
}

export function engineGroupInviteDeps(toast: GroupInvitePageDeps['toast']): GroupInvitePageDeps {
  return {
    channel: new HostChannel(GROUP_INVITE_CHANNEL),
    navigator: engineSocialNavigator,
    savePoster: (key) => QrPosterSaver.saveFromBoundary(key),
    toast,
    log: (line) => lineLog.debug(line),
  };
}

/** The invitation landing page: the group from one host answer; join, save, share and forward handed back. */
export class GroupInvitePageState extends SocialPageState {
  info: GroupInviteInfo = EMPTY_INVITE;
  /**
   * Starts true so the page shows as loading before the first answer.
   */
  loading = true;
  joining = false;
  saving = false;
  /** Set when the last load failed; only its presence is used. */
  error: string | null = null;
  readonly posterKey = new PosterKey();

  private readonly _deps: GroupInvitePageDeps;

  constructor(deps: GroupInvitePageDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this.holdChannel(
      this._deps.channel.take({
        // Answers true even when the load failed, because loadInfo catches the failure and records
        // it in error.
        reloadGroupQRInfo: async () => {
          await this.loadInfo();
          return true;
        },
        onBackPressed: async () => {
          // Not awaited, so the host gets its answer without waiting for the close call.
          void this.back();
          return true;
        },
      }),
    );
    void this.loadInfo();
  }

  get isServiceGroup(): boolean {
    return isServiceGroup(this.info.groupId);
  }

  async loadInfo(): Promise<void> {
    if (this.mounted) {
      this.setState(() => {
        this.loading = true;
        this.error = null;
      });
    }
    try {
      const info = await this._deps.channel.invokeMethod('getGroupQRInfo');
      if (!this.mounted) return;
      this.setState(() => {
        this.info = info;
        this.loading = false;
        this.error = null;
      });
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even if the page has gone. The
      // previous info stays in place.
      this._deps.log(`${TAG}加载失败: ${failureLine(e)}`);
      if (this.mounted) {
        this.setState(() => {
          this.loading = false;
          this.error = failureLine(e);
        });
      }
    }
  }

  async joinOrOpen(): Promise<void> {
    if (this.joining) return;
    // Set before the first await, so a second tap during the host call returns at the guard above.
    this.setState(() => (this.joining = true));
    try {
      await this._deps.channel.invokeMethod('joinGroup');
    } catch {
      if (this.mounted)
        this._deps.toast(
          _t(
            '进入群聊失败，请稍后重试',
            'Failed to enter the group, please retry later',
            'グループに入れませんでした。後でもう一度お試しください',
            '그룹에 들어가지 못했습니다. 잠시 후 다시 시도하세요',
          ),
          false,
        );
    }
    // Reached after success and failure alike, since the catch does not rethrow; otherwise a
    // failed join would block later ones.
    if (this.mounted) this.setState(() => (this.joining = false));
  }

  async savePoster(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      await this._deps.savePoster(this.posterKey);
      // A successful save is confirmed with a toast, whereas a successful join shows none.
      if (this.mounted)
        this._deps.toast(
          _t(
            '邀请海报已保存到相册',
            'Invite poster saved to gallery',
            '招待ポスターをアルバムに保存しました',
            '초대 포스터를 앨범에 저장했습니다',
          ),
          true,
        );
    } catch {
      if (this.mounted)
        this._deps.toast(
          _t(
            '保存失败，请稍后重试',
            'Save failed, please retry later',
            '保存に失敗しました。後でもう一度お試しください',
            '저장에 실패했습니다. 잠시 후 다시 시도하세요',
          ),
          false,
        );
    }
    if (this.mounted) this.setState(() => (this.saving = false));
  }

  share(): void {
    // The catch keeps a failed host call from becoming an unhandled rejection.
    this._deps.channel.invokeMethod('shareQR').catch(() => undefined);
  }

  forward(): void {
    this._deps.channel.invokeMethod('forwardQR').catch(() => undefined);
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
