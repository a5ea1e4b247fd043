// One page is one engine: it starts the wallet's box managers over IndexedDB as the wallet
// start-up does, and the browser tests drive it through `window.boxPage`.
import { boxStore, IdbBoxBackend } from '../../platform/storage';
import {
  CustomRPCManager,
  CustomRPCModel,
  TrackEventManager,
  type ConnectivitySource,
} from '../../app_wallet/core/boxes';

// Offline, so the queue keeps what it is given and the test can read it back.
const offline: ConnectivitySource = {
  checkConnectivity: async () => ['none'],
  onConnectivityChanged: () => () => {},
};

interface RpcEntry {
  name: string;
  rpcUrl: string;
  chainId: string;
  chainType: string;
}

async function start() {
  boxStore.init(new IdbBoxBackend(indexedDB));
  const events = await TrackEventManager.init({ connectivity: offline });
  events.initialize();
  const rpc = await CustomRPCManager.init();
  return {
    async putEvents(names: string[]): Promise<void> {
      for (const name of names) await events.put(name, { page: location.pathname });
    },
    async events(): Promise<Array<{ key: string; event: string }>> {
      return (await events.box!.entries()).map(([key, e]) => ({ key, event: e.event }));
    },
    async addRpc(entries: RpcEntry[]): Promise<void> {
      for (const e of entries) await rpc.add(new CustomRPCModel(e));
    },
    async rpcList(chainId: string, chainType: string): Promise<string[]> {
      return (await rpc.getList(chainId, chainType)).map((m) => m.key);
    },
  };
}

export type BoxPageApi = Awaited<ReturnType<typeof start>>;

declare global {
  interface Window {
    boxPage?: BoxPageApi;
    boxPageReady?: boolean | string;
  }
}

start().then(
  (api) => {
    window.boxPage = api;
    window.boxPageReady = true;
  },
  (e: unknown) => {
    window.boxPageReady = `failed: ${e}`;
  },
);
