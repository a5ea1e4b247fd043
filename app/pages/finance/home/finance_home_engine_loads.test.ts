/*
 * Runs the wallet-action load with the engine's own services against a chat server peer and a fake
 * host, then checks WalletActionsConfig and the requests the peer logged. One peer serves the
 * whole run and is reset before each test, when a new fake host is also installed that hands out
 * the peer's URL. A test first sets the peer's state or the host's answer and then runs the load.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { chatServerPeer, type ChatServerState } from '../../../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { WalletActionsConfig } from '../../../../app_wallet/core/services/config_service';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { mountViewState } from '../../../../platform/ui/view_state';
import { BelmoraApiService } from '../../../api/belmora_api_service';
import { engineFinanceHomeLoadDeps, loadWalletActions } from './finance_home_engine_loads';
import { FinanceHomeState, type FinanceHomeDeps } from './finance_home_state';

const FINANCE = HostChannels.finance;
let chat: RunningPeer<ChatServerState>;
let host: FakeHost;

beforeAll(async () => {
  chat = await startPeer(chatServerPeer);
});
afterAll(() => chat.close());

beforeEach(() => {
  chat.reset();
  // Both services are shared across tests, so what one test applied would otherwise carry over to
  // the next.
  resetForTests(BelmoraApiService);
  resetForTests(WalletActionsConfig);
  host = FakeHost.install();
  host.on(FINANCE, 'getImServerRootUrl', chat.url);
  host.on(FINANCE, 'getAppVersionInfo', { versionCode: 120 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function home(): FinanceHomeState {
  const state = new FinanceHomeState({ legacyOffRamp: true, deps: {} as FinanceHomeDeps });
  mountViewState(state, () => {});
  return state;
}

// The home is mounted without its own start-up (empty deps): only the wallet-action load runs.
vi.spyOn(FinanceHomeState.prototype, 'initState').mockImplementation(() => {});

it("the chat server's walletActions turn the buy action on", async () => {
  chat.state.authCapabilities = {
    rarovaradLoginEnabled: true,
    mervaleLoginEnabled: false,
    walletActions: { buy: { enabled: true, url: 'https://b.example' } },
  };
  await loadWalletActions(home(), new HostChannel(FINANCE), engineFinanceHomeLoadDeps());
  expect(WalletActionsConfig.showBuy()).toBe(true);
  expect(WalletActionsConfig.buy.url).toBe('https://b.example');
  // Comparing the whole log also proves that there was a single request. The host's number 120
  // arrives as text in the query.
  expect(chat.log.requests().map((r) => [r.path, r.query])).toEqual([['/auth_capabilities', { version: '120' }]]);
});

it('a server without capabilities (404) leaves both actions hidden', async () => {
  // Buy is turned on beforehand, so the false below shows that the load cleared it, not merely
  // that it was never set.
  WalletActionsConfig.applyFromJson({ buy: { enabled: true, url: 'https://b.example' } });
  chat.state.authCapabilities = null;
  await loadWalletActions(home(), new HostChannel(FINANCE), engineFinanceHomeLoadDeps());
  expect([WalletActionsConfig.showBuy(), WalletActionsConfig.showSwap()]).toEqual([false, false]);
});

it('an empty root URL sends no request', async () => {
  // Replaces the peer's URL given in the set-up; the peer keeps running, so a request sent to it
  // would show in its log.
  host.on(FINANCE, 'getImServerRootUrl', '');
  await loadWalletActions(home(), new HostChannel(FINANCE), engineFinanceHomeLoadDeps());
  expect(chat.log.requests()).toEqual([]);
});
