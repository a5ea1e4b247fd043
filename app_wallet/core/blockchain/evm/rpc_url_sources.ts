import type { CustomRPCManager } from '../../boxes/custom_rpc_manager';
import { ConfigService } from '../../services/config_service';

/** Where the RPC entries users added come from: the data service's manager, once it is bound. */
export type CustomRpcList = Pick<CustomRPCManager, 'getList'>;

let _customRpcs: () => CustomRpcList | null = () => null;

/** Binds the source of the users' RPC entries (the data service does, when it starts). */
export function bindCustomRpcSource(source: (() => CustomRpcList | null) | null): void {
  _customRpcs = source ?? (() => null);
}

export function customRpcSource(): CustomRpcList | null {
  return _customRpcs();
}

/** "#"-relative entries are on the wallet service; without the configuration they stay as they are. */
export function resolveRpcUrl(url: string): string {
  return ConfigService.registered?.resolveRpcUrl(url) ?? url;
}
