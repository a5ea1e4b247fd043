import { HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodRegistry } from '../host_methods';

const C = HostChannels.biometricVault;

/** The biometric vault: the host state's one vault, its prompt drawn by the page. */
export function installBiometricVaultMethods(registry: HostMethodRegistry): void {
  registry.register(C, 'protect', (args, ctx) => ctx.state.vault.protect(args));
  registry.register(C, 'unlock', (args, ctx) => ctx.state.vault.unlock(args));
  registry.register(C, 'forget', (_args, ctx) => {
    ctx.state.vault.dropKey();
    return null;
  });
  registry.register(C, 'status', (_args, ctx) => ctx.state.vault.status());
}
