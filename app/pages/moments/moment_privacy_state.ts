/*
 * Loads the two settings, holds the values being edited and sends both together on `save`. Each
 * wait on the API is followed by a check that the page is still mounted before the state or the
 * notices are touched.
 */
import { ownValue } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { MomentsShapeError, type MomentsApiService } from '../../api/moments_api_service';
import { MomentsText } from '../../l10n/moments_text';

export interface MomentPrivacyDeps {
  api: MomentsApiService;
  message: (text: string) => void;
  close: () => void;
}

/** A setting as the page takes it: missing or null is 0; anything but an integer fails the load. */
export function privacySettingOf(settings: object, key: string): number {
  const v = ownValue(settings, key);
  if (v === undefined || v === null) return 0;
  // 30 passes; 3.5 and the text "3" throw, which `_load` turns into a notice.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MomentsShapeError(`${key} is not an integer`);
  return v;
}

/** The two moments settings: loaded once, changed on screen, sent only by "完成" (once at a time). */
export class MomentPrivacyState extends ViewState {
  defaultVisibility = 0;
  visibleDays = 0;
  loading = true;
  saving = false;
  private readonly _deps: MomentPrivacyDeps;

  constructor(deps: MomentPrivacyDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const settings = await this._deps.api.settings();
      // Both values are checked before either is stored, so a bad second one can't leave the page
      // half filled.
      const visibility = privacySettingOf(settings, 'defaultVisibility');
      const days = privacySettingOf(settings, 'visibleDays');
      if (!this.mounted) return;
      this.setState(() => {
        this.defaultVisibility = visibility;
        this.visibleDays = days;
        this.loading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.loading = false));
      this._deps.message(MomentsText.fmt('朋友圈权限加载失败：{error}', { error: String(e) }));
    }
  }

  get canSave(): boolean {
    return !this.loading && !this.saving;
  }

  setDefaultVisibility(value: number): void {
    this.setState(() => (this.defaultVisibility = value));
  }

  setVisibleDays(days: number): void {
    this.setState(() => (this.visibleDays = days));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      await this._deps.api.updateSettings(this.defaultVisibility, this.visibleDays);
      // `saving` stays true after a success, so a tap while the page is closing can't send again.
      if (this.mounted) this._deps.close();
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.saving = false));
      this._deps.message(MomentsText.fmt('朋友圈权限保存失败：{error}', { error: String(e) }));
    }
  }
}
