// One engine with the wallet's configuration service, whose wallet service is the peer named in
// the page's query (?wallet=<origin>); the browser test drives it through `window.walletRequestPage`.
import { FakePackageInfoSource, setPackageInfoSource } from '../../platform/device/package_info';
import { MemoryBackend, MemorySecureStorage, SettingsStore, setSecureStorage } from '../../platform/storage';
import { RequestImlp } from '../../app_wallet/core/network/request_impl';
import { ConfigService } from '../../app_wallet/core/services/config_service';
import { setWalletProvisioningForTests } from '../../app_wallet/core/services/wallet_provisioning';

async function start() {
  const wallet = new URLSearchParams(location.search).get('wallet') ?? '';
  // Comes before `ConfigService.init` and the client, so both start with the peer's origin already
  // set.
  setWalletProvisioningForTests({ defaultWalletServiceOrigin: wallet });
  // Secrets and settings are kept in memory only, so each load of the page starts with none.
  setSecureStorage(new MemorySecureStorage());
  setPackageInfoSource(
    new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
  );
  const config = await ConfigService.init(false, { settings: await SettingsStore.open(new MemoryBackend()) });
  // Throwing here rejects `start`, and the message ends up in `walletRequestPageReady` for the
  // test to read.
  if (!config) throw new Error('ConfigService did not start');
  const client = new RequestImlp();
  return {
    apiUrl: config._apiUrl,
    get: (path: string) => client.send('get', path),
    post: (path: string, body: unknown) => client.send('post', path, null, { body }),
  };
}

/**
 * Derived from what `start` returns, so a function added there is typed for the tests as well.
 */
export type WalletRequestPageApi = Awaited<ReturnType<typeof start>>;

declare global {
  interface Window {
    walletRequestPage?: WalletRequestPageApi;
    /**
     * True once the page can be used, or the error text when the start failed; a check for mere
     * truthiness would take both as ready.
     */
    walletRequestPageReady?: true | string;
  }
}

start().then(
  (api) => {
    // The API is set before the flag, so whoever sees true can call it at once.
    window.walletRequestPage = api;
    window.walletRequestPageReady = true;
  },
  (e: unknown) => {
    window.walletRequestPageReady = e instanceof Error ? e.message : String(e);
  },
);
