import type { FakeHost } from '../../platform/host/fake_host';
import { HostChannels } from '../../contracts/start/host_contract';
import { StandInBiometricVault } from './stand_in_biometric_vault';

/** Serves the biometric vault's channel of `host` from a stand-in vault (Node tests). */
export function connectBiometricVault(host: FakeHost, vault = new StandInBiometricVault()): StandInBiometricVault {
  for (const m of ['protect', 'unlock', 'forget', 'status'])
    host.on(HostChannels.biometricVault, m, (args: unknown) => vault.handle(m, args));
  return vault;
}
