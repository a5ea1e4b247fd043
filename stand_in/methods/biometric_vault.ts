import { HostChannels } from '../../contracts/start/host_contract';
import { hostMethodsOf } from '../../contracts/host_api';
import type { HostMethodRegistry } from '../host_methods';

/** The biometric vault: the host state's one vault, its prompt drawn by the page. */
export function installBiometricVaultMethods(registry: HostMethodRegistry): void {
  for (const method of hostMethodsOf(HostChannels.biometricVault)) {
    registry.register(HostChannels.biometricVault, method, (args, ctx) => ctx.state.vault.handle(method, args));
  }
}
