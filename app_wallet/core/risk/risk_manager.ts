import { registerReset } from '../../../platform/singletons';
import { lineLog } from '../../../platform/log/logger';
import { boxStore, type Box, type BoxStore } from '../../../platform/storage';
import { BoxNames } from '../boxes/adapters';
import { CheckAddressInfo } from '../boxes/wallet_records';

/** The local risk list in "risk_addr"; keys are kept exactly as given (case counts). */
export class RiskManager {
  private static _instance: Promise<RiskManager> | null = null;
  private readonly box: Box<CheckAddressInfo>;

  private constructor(box: Box<CheckAddressInfo>) {
    this.box = box;
  }

  /** The one instance of the process; a failed first open is tried again on the next call. */
  static getInstance(store: BoxStore = boxStore): Promise<RiskManager> {
    if (!RiskManager._instance) {
      const opening = (
        store.isBoxOpen(BoxNames.riskAddr)
          ? Promise.resolve(store.box<CheckAddressInfo>(BoxNames.riskAddr))
          : store.openBox(BoxNames.riskAddr, CheckAddressInfo)
      ).then((box) => new RiskManager(box));
      RiskManager._instance = opening;
      opening.catch(() => {
        if (RiskManager._instance === opening) RiskManager._instance = null;
      });
    }
    return RiskManager._instance;
  }

  static {
    registerReset(RiskManager, () => {
      RiskManager._instance = null;
    });
  }

  getHiveRisk(key: string): Promise<CheckAddressInfo | null> {
    return this.box.get(key);
  }

  /** A failed write is logged and does not change the caller's answer. */
  async addHiveRisk(key: string, record: CheckAddressInfo): Promise<void> {
    try {
      await this.box.put(key, record);
    } catch (e) {
      lineLog.debug('addHiveRisk failed', e);
    }
  }

  /** All records in the store's key order. */
  getAllData(): Promise<CheckAddressInfo[]> {
    return this.box.values();
  }
}
