import { boxStore, type Box, type BoxStore } from '../../../platform/storage';
import { OptionInfo } from './activity_records';
import { BoxNames } from './adapters';

/** A short message to the user (the wallet's toast). */
export type ShowToast = (text: string) => void;

let _instance: Promise<OptionLitsManager> | null = null;

/** Holds "option_list"; the account switch clears it. One per engine. */
export class OptionLitsManager {
  readonly box: Box<OptionInfo>;
  private readonly _showToast: ShowToast;

  constructor(box: Box<OptionInfo>, showToast: ShowToast) {
    this.box = box;
    this._showToast = showToast;
  }

  /** The engine's manager; the first call takes the open box or opens it. A failed open is not kept. */
  static getInstance(deps: { showToast: ShowToast; store?: BoxStore }): Promise<OptionLitsManager> {
    if (_instance) return _instance;
    const store = deps.store ?? boxStore;
    const p = (async () => {
      const box = store.isBoxOpen(BoxNames.optionList) ? store.box<OptionInfo>(BoxNames.optionList) : await store.openBox(BoxNames.optionList, OptionInfo);
      return new OptionLitsManager(box, deps.showToast);
    })();
    _instance = p;
    p.catch(() => {
      if (_instance === p) _instance = null;
    });
    return p;
  }

  /** True once every record is deleted; on failure the toast and false. */
  async clear(): Promise<boolean> {
    try {
      await this.box.clear();
      return true;
    } catch (e) {
      this._showToast(`❌ 清除失败: ${e}`);
      return false;
    }
  }
}

/** Forgets the engine's manager (tests). */
export function _resetOptionLitsManager(): void {
  _instance = null;
}
