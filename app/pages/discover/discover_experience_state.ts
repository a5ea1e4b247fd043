import type { HostPreference } from '../../../contracts/start/preference_answers';
import { ViewState } from '../../../platform/ui/view_state';
import { withTimeLimit } from '../../../platform/errors/time_limit';
import { DiscoverRouteController } from './discover_route_controller';
import { errorLine } from '../../../platform/errors/error_line';
import { LEGACY_PAGE_KEY, PREFERENCE_TIMEOUT_MS, isLegacyAnswer } from '../../api/mall_start_reads';

export { LEGACY_PAGE_KEY, PREFERENCE_TIMEOUT_MS, isLegacyAnswer };

/** What the discover experience needs outside itself. */
export interface DiscoverExperienceDeps {
  getPreference(args: { key: string; defaultValue: boolean; type: 'bool' }): Promise<HostPreference>;
  savePreference(args: { key: string; value: boolean; type: 'bool' }): Promise<unknown>;
  /** Pushes the hub with the mall alone; resolves when it is popped. */
  openMallOnly(): Promise<unknown>;
  log(line: string): void;
}

/** The mall engine's first page: the portal or the legacy hub, by the host's stored choice. */
export class DiscoverExperienceState extends ViewState<{ active: boolean }> {
  /** Null shows the portal; a number the legacy hub on that tab. */
  legacyTabIndex: number | null = null;
  restored = false;

  private readonly _openMallOnly = () => void this._deps.openMallOnly();

  constructor(
    props: { active: boolean },
    private readonly _deps: DiscoverExperienceDeps,
  ) {
    super(props);
  }

  override initState(): void {
    DiscoverRouteController.attach(this, this._openMallOnly);
    void this._restoreExperiencePreference();
  }

  override dispose(): void {
    DiscoverRouteController.detach(this);
  }

  /** The portal's mall entry. */
  openMallOnly(): void {
    this._openMallOnly();
  }

  private async _restoreExperiencePreference(): Promise<void> {
    let legacy = false;
    try {
      legacy = isLegacyAnswer(
        await withTimeLimit(
          this._deps.getPreference({ key: LEGACY_PAGE_KEY, defaultValue: false, type: 'bool' }),
          PREFERENCE_TIMEOUT_MS,
          'getPreference',
        ),
      );
    } catch (e) {
      this._deps.log(`【DiscoverVersion】读取新旧版偏好失败，使用新版: ${errorLine(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.legacyTabIndex = legacy ? 0 : null;
      this.restored = true;
    });
  }

  /** The legacy hub's "新版": the portal at once, then one save of false. */
  showNew(): void {
    this.setState(() => {
      this.legacyTabIndex = null;
    });
    void this._saveExperiencePreference(false);
  }

  private async _saveExperiencePreference(value: boolean): Promise<void> {
    try {
      await withTimeLimit(
        this._deps.savePreference({ key: LEGACY_PAGE_KEY, value, type: 'bool' }),
        PREFERENCE_TIMEOUT_MS,
        'savePreference',
      );
    } catch (e) {
      this._deps.log(`【DiscoverVersion】保存新旧版偏好失败: ${errorLine(e)}`);
    }
  }
}
