import { ViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { MomentsText } from '../../l10n/moments_text';

export type MomentSwitch = 'hideMine' | 'hideTheirs';

export interface FriendMomentPermissionDeps {
  api: MomentsApiService;
  userId: string;
  message: (text: string) => void;
}

/**
 * The two moments switches with one friend: each change is saved at once with both values, one
 * save at a time; a failed save puts both back. `changed` says a save succeeded.
 */
export class FriendMomentPermissionState extends ViewState {
  hideMine: boolean;
  hideTheirs: boolean;
  busy: MomentSwitch | null = null;
  changed = false;
  private readonly _deps: FriendMomentPermissionDeps;

  constructor(deps: FriendMomentPermissionDeps, hideMine: boolean, hideTheirs: boolean) {
    super({});
    this._deps = deps;
    this.hideMine = hideMine;
    this.hideTheirs = hideTheirs;
  }

  async update(which: MomentSwitch, value: boolean): Promise<void> {
    if (this.busy !== null) return;
    const before = { hideMine: this.hideMine, hideTheirs: this.hideTheirs };
    this.setState(() => {
      this[which] = value;
      this.busy = which;
    });
    try {
      await this._deps.api.updateRelation(this._deps.userId, this.hideMine, this.hideTheirs);
      if (this.mounted) this.changed = true;
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.hideMine = before.hideMine;
        this.hideTheirs = before.hideTheirs;
      });
      this._deps.message(MomentsText.fmt('朋友圈权限保存失败：{error}', { error: String(e) }));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = null));
    }
  }
}
