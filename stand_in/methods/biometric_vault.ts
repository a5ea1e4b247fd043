import { HostChannels } from '../../platform/host/host_contract';
import type { HostMethodRegistry } from '../host_methods';

/** The biometric vault: the host state's one vault, its prompt drawn by the page. */
export function installBiometricVaultMethods(registry: HostMethodRegistry): void {
  for (const method of ['protect', 'unlock', 'forget', 'status']) {
    registry.register(HostChannels.biometricVault, method, (args, ctx) => ctx.state.vault.handle(method, args));
  }
}
