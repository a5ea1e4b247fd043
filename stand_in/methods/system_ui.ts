import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodRegistry } from '../host_methods';

export const SYSTEM_UI_CHANNEL = HostChannels.systemUi;

/** The system bars have no meaning in the page; the calls are logged and answered. */
export function installSystemUiMethods(registry: HostMethodRegistry): void {
  registry.register(SYSTEM_UI_CHANNEL, 'setSystemUIOverlayStyle', () => null);
  registry.register(SYSTEM_UI_CHANNEL, 'setEnabledSystemUIMode', () => null);
}
