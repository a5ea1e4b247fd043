import { accountServicePeer } from './account_service';
import { aiServicePeer } from './ai_service';
import { chatServerPeer } from './chat_server';
import { startPeer, type PeerDefinition, type RunningPeer } from './framework';
import { explorerPeer } from './explorer';
import { openPlatformPeer } from './open_platform';
import { helpCentrePeer } from './help_centre';
import { kycProviderPeer } from './kyc_provider';
import { mediaRoomPeer } from './media_room';
import { momentsPeer } from './moments';
import { paymentPeer, setKycProviderBase } from './payment';
import { roomServicePeer, setMediaRoomUrl } from './room_service';
import { shopPeer } from './shop';
import { updatePackagesPeer } from './update_packages';
import { walletServicePeer } from './wallet_service';

export * from './framework';

/** The module's names of its back ends (the keys of `noruModuleConfig.endpoints`). */
export type EndpointName =
  | 'shop'
  | 'payment'
  | 'account'
  | 'room'
  | 'ai'
  | 'chat'
  | 'moments'
  | 'openPlatform'
  | 'wallet'
  | 'explorer'
  | 'updatePackages'
  | 'mediaRoom'
  | 'helpCentre';

export interface PeerEntry {
  endpoint: EndpointName;
  // Each peer has its own state type; the list only starts them.
  definition: PeerDefinition<any>;
}

/** Every peer, in start order (which also fixes its port when a base port is given). */
export const PEERS: readonly PeerEntry[] = [
  { endpoint: 'chat', definition: chatServerPeer },
  { endpoint: 'account', definition: accountServicePeer },
  { endpoint: 'payment', definition: paymentPeer },
  { endpoint: 'shop', definition: shopPeer },
  { endpoint: 'wallet', definition: walletServicePeer },
  { endpoint: 'openPlatform', definition: openPlatformPeer },
  { endpoint: 'explorer', definition: explorerPeer },
  { endpoint: 'room', definition: roomServicePeer },
  { endpoint: 'moments', definition: momentsPeer },
  { endpoint: 'ai', definition: aiServicePeer },
  { endpoint: 'updatePackages', definition: updatePackagesPeer },
  { endpoint: 'mediaRoom', definition: mediaRoomPeer },
  { endpoint: 'helpCentre', definition: helpCentrePeer },
];

export interface StartAllPeersOptions {
  seed?: boolean;
  /** A base port: peer i listens on `port + i`. Absent or 0: each peer picks a free port. */
  port?: number;
}

export interface RunningPeers {
  /** Base URLs of the running peers by endpoint name, ready for `noruModuleConfig.endpoints`. */
  endpoints: Record<string, string>;
  peers: Record<string, RunningPeer<any>>;
  close(): Promise<void>;
}

export async function startAllPeers(opts: StartAllPeersOptions = {}): Promise<RunningPeers> {
  const endpoints: RunningPeers['endpoints'] = {};
  const peers: RunningPeers['peers'] = {};
  const started: RunningPeer<any>[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(started.map((p) => p.close()));
  };
  try {
    for (const [i, entry] of PEERS.entries()) {
      const port = opts.port ? opts.port + i : 0;
      const peer = await startPeer(entry.definition, { port, seed: opts.seed ?? false });
      started.push(peer);
      peers[entry.endpoint] = peer;
      endpoints[entry.endpoint] = peer.url;
    }
    // The room peer's media tokens name the media peer.
    setMediaRoomUrl(`ws://127.0.0.1:${peers.mediaRoom!.port}`);
    // The identity provider is no back end of the module: the payment peer's sessions point at it.
    const provider = await startPeer(kycProviderPeer, {
      port: opts.port ? opts.port + PEERS.length : 0,
      seed: opts.seed ?? false,
    });
    started.push(provider);
    peers.kycProvider = provider;
    setKycProviderBase(provider.url);
  } catch (e) {
    // A taken port must not leave the peers started so far running.
    await close();
    throw e;
  }
  return { endpoints, peers, close };
}
