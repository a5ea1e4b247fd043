import { AppError } from '../../../platform/errors/app_error';
import type { HostChannel } from '../../../platform/host';
import type { HostRemark } from '../../../contracts/social/friend_answers';
import { ViewState } from '../../../platform/ui/view_state';
import type { FRIEND_INFO_CHANNEL } from './friend_info_state';
import { failureLine } from '../../frame/social/social_channel';

export type RemarkField = 'remark' | 'mobileNum' | 'moreDesc';
export const REMARK_FIELDS: readonly RemarkField[] = ['remark', 'mobileNum', 'moreDesc'];
export const REMARK_LIMITS: Record<RemarkField, number> = { remark: 20, mobileNum: 20, moreDesc: 100 };
export const REMARK_SNACK_MS = 4000;

export interface FriendRemarkDeps {
  channel: HostChannel<typeof FRIEND_INFO_CHANNEL>;
  userId: string;
  snack: (text: string, durationMs: number) => void;
  /** Closes the editor with true after a save. */
  close: () => void;
}

/** One stored value: a text, absent or null as empty; anything else is a bad answer. */
function storedText(answer: HostRemark, key: RemarkField): string {
  const value = answer[key];
  if (value === null) return '';
  if (!value.isText) throw new AppError('invalidAnswer', { details: `${key} is not a text` });
  return value.text;
}

/**
 * The private notes on a friend: loaded once, saved all three together. Any edit marks the
 * page changed (even one undone), so leaving asks first; the load's own filling does not count.
 */
export class FriendRemarkState extends ViewState {
  values: Record<RemarkField, string> = { remark: '', mobileNum: '', moreDesc: '' };
  loading = true;
  saving = false;
  changed = false;
  private readonly _deps: FriendRemarkDeps;

  constructor(deps: FriendRemarkDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    void this.load();
  }

  get hasAny(): boolean {
    return REMARK_FIELDS.some((k) => this.values[k] !== '');
  }

  set(field: RemarkField, text: string): void {
    this.setState(() => {
      this.values = { ...this.values, [field]: text };
      this.changed = true;
    });
  }

  clearAll(): void {
    this.setState(() => {
      this.values = { remark: '', mobileNum: '', moreDesc: '' };
      this.changed = true;
    });
  }

  async load(): Promise<void> {
    try {
      const answer = await this._deps.channel.invokeMethod('getRemark', { friendId: this._deps.userId });
      if (!this.mounted) return;
      if (answer !== null) {
        // Filled one by one, as typing would: a bad value stops there, the earlier ones stay.
        for (const key of REMARK_FIELDS) this.set(key, storedText(answer, key));
        this.changed = false;
      }
    } catch {
      // The form shows with what was filled.
    }
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    const { remark, mobileNum, moreDesc } = this.values;
    try {
      const saved = await this._deps.channel.invokeMethod('saveRemark', {
        friendId: this._deps.userId,
        remark: remark.trim(),
        mobileNum: mobileNum.trim(),
        moreDesc: moreDesc.trim(),
      });
      if (!this.mounted) return;
      if (saved) {
        this._deps.close();
        return;
      }
      this._deps.snack('保存失败，请稍后重试', REMARK_SNACK_MS);
    } catch (e) {
      if (!this.mounted) return;
      this._deps.snack(`保存失败：${failureLine(e)}`, REMARK_SNACK_MS);
    }
    if (this.mounted) this.setState(() => (this.saving = false));
  }
}
