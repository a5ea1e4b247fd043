import { registerReset } from '../../../platform/singletons';
import { boxStore, type Box, type BoxStore } from '../../../platform/storage';
import { OptionInfo } from './activity_records';
import { BoxNames } from './adapters';

let _instance: Promise<OptionLitsManager> | null = null;

/** Holds "option_list"; the account switch clears it. One per engine. */
export class OptionLitsManager {
  readonly box: Box<OptionInfo>;

  constructor(box: Box<OptionInfo>) {
    this.box = box;
  }

  /** The engine's manager; the first call takes the open box or opens it. A failed open is not kept. */
  static getInstance(deps: { store?: BoxStore } = {}): Promise<OptionLitsManager> {
    if (_instance) return _instance;
    const store = deps.store ?? boxStore;
    const p = (async () => {
      const box = store.isBoxOpen(BoxNames.optionList)
        ? store.box<OptionInfo>(BoxNames.optionList)
        : await store.openBox(BoxNames.optionList, OptionInfo);
      return new OptionLitsManager(box);
    })();
    _instance = p;
    p.catch(() => {
      if (_instance === p) _instance = null;
    });
    return p;
  }

  /** Deletes every record; a failed delete rejects with the store's error. */
  async clear(): Promise<void> {
    await this.box.clear();
  }
}

/** Forgets the engine's manager (tests). */
registerReset(OptionLitsManager, () => {
  _instance = null;
});
