import { resetForTests } from '../../../platform/singletons';
import { vi } from 'vitest';
import { Connectivity, FakeConnectivitySource, setConnectivity } from '../../../platform/device/connectivity';
import { FakePackageInfoSource, setPackageInfoSource } from '../../../platform/device/package_info';
import { MemoryBackend, MemorySecureStorage, SettingsStore, setSecureStorage } from '../../../platform/storage';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { walletServicePeer, type WalletServiceState } from '../../../peers/wallet_service';
import { ConfigService } from '../services/config_service';
import { WalletServices } from '../services/service_registry';
import { setWalletProvisioningForTests } from '../services/wallet_provisioning';
import { ThrottleUtil } from '../utils/copy_handler';
import { AppLog } from '../utils/log';

/**
 * Console lines, with the wallet's log switched on: `lines` for a test to read (and empty),
 * `all` for the whole file, so it can show that no secret ever reached a log.
 */
export function captureConsole(): { lines: string[]; all: string[] } {
  const out = { lines: [] as string[], all: [] as string[] };
  const keep = (...args: unknown[]) => {
    const line = args
      .map((a) => (a instanceof Error ? `${a.name}: ${a.message}\n${a.stack ?? ''}` : String(a)))
      .join(' ');
    out.lines.push(line);
    out.all.push(line);
  };
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(keep);
  AppLog._enableLog = true;
  return out;
}

export interface WalletNetworkEnv {
  peer: RunningPeer<WalletServiceState>;
  secrets: MemorySecureStorage;
  settings: MemoryBackend;
  connectivity: FakeConnectivitySource;
  config: ConfigService;
}

/**
 * A fresh install against a wallet-service peer: empty secret store and settings, online,
 * the configuration service registered with the peer as the wallet service.
 */
export async function freshWalletInstall(
  peer: RunningPeer<WalletServiceState>,
  settings: MemoryBackend = new MemoryBackend(),
): Promise<WalletNetworkEnv> {
  resetForTests(WalletServices);
  ThrottleUtil.instance.busyKeys.clear();
  setWalletProvisioningForTests({ defaultWalletServiceOrigin: peer.url });
  const secrets = new MemorySecureStorage();
  setSecureStorage(secrets);
  const connectivity = new FakeConnectivitySource(['wifi']);
  setConnectivity(new Connectivity(connectivity));
  setPackageInfoSource(
    new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
  );
  const config = await ConfigService.init(false, { settings: await SettingsStore.open(settings) });
  if (!config) throw new Error('The configuration service did not start');
  return { peer, secrets, settings, connectivity, config };
}

export function startWalletServicePeer(): Promise<RunningPeer<WalletServiceState>> {
  return startPeer(walletServicePeer);
}
