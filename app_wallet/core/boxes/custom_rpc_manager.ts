import { boxStore, type Box, type BoxStore } from '../../../platform/storage';
import { BoxNames } from './adapters';
import { CustomRPCModel } from './wallet_records';

/** The RPC nodes users added to networks, in "custom_rpc" keyed by `CustomRPCModel.key`. */
export class CustomRPCManager {
  readonly box: Box<CustomRPCModel> | null;

  private constructor(box: Box<CustomRPCModel> | null) {
    this.box = box;
  }

  /** The record types are registered by `TrackEventManager.init`, which runs first. */
  static async init(store: BoxStore = boxStore): Promise<CustomRPCManager> {
    return new CustomRPCManager(await store.openBox(BoxNames.customRpc, CustomRPCModel));
  }

  static disabled(): CustomRPCManager {
    return new CustomRPCManager(null);
  }

  /** An entry equal in all four fields replaces the stored one. */
  async add(model: CustomRPCModel): Promise<void> {
    await this.box?.put(model.key, model);
  }

  async remove(model: CustomRPCModel): Promise<void> {
    await this.box?.delete(model.key);
  }

  /** Entries of exactly this chain id and chain type (letter case counts), in key order. */
  async getList(chainId: string, chainType: string): Promise<CustomRPCModel[]> {
    if (!this.box) return [];
    return (await this.box.values()).filter((m) => m.chainId === chainId && m.chainType === chainType);
  }
}
