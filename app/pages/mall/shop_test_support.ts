import { resetForTests } from '../../../platform/singletons';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { addShopSession, DEMO_SHOP_OWNER, shopPeer, type ShopState } from '../../../peers/shop';
import { moduleConfig, setModuleConfigForTests } from '../../config/module_config';
import { ApiService } from '../../api/api_service';
import { AuthProviderBridge } from '../../api/auth_provider_bridge';

/**
 * For the shop screens' state tests: the seeded shop peer for the whole file, reset before each
 * test, the demo owner signed in under `token` (the host's mall channel answers it), and a fresh
 * shop client. Answers the running peer and the fake host of the current test.
 */
export function useShopPeer(token: string): { peer: () => RunningPeer<ShopState>; host: () => FakeHost } {
  let peer: RunningPeer<ShopState> | null = null;
  let host: FakeHost | null = null;
  beforeAll(async () => {
    peer = await startPeer(shopPeer, { seed: true });
    setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, shop: peer.url } });
  });
  afterAll(async () => {
    resetForTests(ApiService);
    setModuleConfigForTests(null);
    await peer?.close();
  });
  beforeEach(() => {
    peer!.reset();
    addShopSession(peer!.state, token, DEMO_SHOP_OWNER);
    host = FakeHost.install().on(HostChannels.mall, 'getAuthToken', token).on(HostChannels.mall, 'getRefreshToken', '');
    resetForTests(AuthProviderBridge);
    resetForTests(ApiService);
    ApiService.shared.setToken(token);
  });
  return { peer: () => peer!, host: () => host! };
}
