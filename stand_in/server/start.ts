/*
 * Brings up the local environment in one process: demo pages, peers with demo data, an EVM node
 * with a token and a Safe, and last the web server. The order matters, because the server's config
 * carries the addresses of the peers and the node. The node is optional: if its setup fails, `evm`
 * stays null and its config and printed lines are left out. If the web server fails to start, the
 * rest is closed and the process ends. Otherwise everything runs until a signal calls `stop`.
 */
import { startAnvil, type RunningAnvil } from '../../peers/anvil';
import { deployFixtureToken } from '../../peers/evm_token_fixture';
import { startAllPeers } from '../../peers/index';
import { startDappPages, type RunningDappPages } from '../../peers/dapp_pages/dapp_pages';
import { setDemoDappPages } from '../../peers/open_platform';
import { seedLiveFeedDemo, startDemoRoomPushes, type RoomPeerState } from '../../peers/room_service';
import { liveAudioFixture } from '../../peers/media_fixtures';
import { createTestSafe, deploySafeContracts, safeRegistryEntry } from '../../peers/safe_contracts';
import type { WalletServiceState } from '../../peers/wallet_service';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { safeTxServicePeer, type SafeTxServiceState } from '../../peers/safe_tx_service';
import { startStandInServer, type StandInServer } from './static_server';

const DEFAULT_PORT = 5173;
/** The local EVM node plays the preset VELK Chain. */
const EVM_CHAIN_ID = 8379;

/**
 * Unset or blank text gives 5173. 0 is accepted and lets the system pick a free port, while
 * "80.5", "-1" and "abc" throw, which ends the start before anything runs.
 */
function portFromEnv(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv(process.env.PORT);
  // The demo catalogue's DApps and mini programs open these pages.
  const dappPages: RunningDappPages = await startDappPages();
  // Set before the peers start, so the address is in place by the time they seed their data.
  setDemoDappPages(dappPages.url);
  const peers = await startAllPeers({ seed: true });
  startDemoRoomPushes(peers.peers['room'] as RunningPeer<RoomPeerState>);
  seedLiveFeedDemo((peers.peers['room'] as RunningPeer<RoomPeerState>).state);
  // Made once by ffmpeg; without it the rooms have no live audio (the fixture says so).
  const liveAudio = liveAudioFixture() !== null;
  // Declared outside the `try` so that the failure branches and `stop` can close whatever had
  // started.
  let evm: RunningAnvil | null = null;
  let evmToken = '';
  let demoSafe = '';
  let safeTxService: RunningPeer<SafeTxServiceState> | null = null;
  // Needs no initial value: the `catch` around its start either exits or throws, so later lines
  // run only with a server.
  let server: StandInServer;
  try {
    evm = await startAnvil({ chainId: EVM_CHAIN_ID });
    evmToken = await deployFixtureToken(evm);
    // Safe 1.4.1 on the node, listed in the wallet service's registry, and a 2-of-3 Safe of anvil's accounts 1 to 3.
    const safe = await deploySafeContracts(evm);
    safeTxService = await startPeer(safeTxServicePeer);
    // The wallet peer is already running, so the entry goes straight into its live state, under
    // the key `evm_8379`. It needs the transaction service's URL, which is why that service starts
    // first.
    (peers.peers['wallet']!.state as WalletServiceState).safeRegistry[`evm_${EVM_CHAIN_ID}`] = safeRegistryEntry(
      safe,
      safeTxService.url,
    );
    demoSafe = await createTestSafe(evm, safe, evm.accounts.slice(1, 4), 2);
  } catch (e) {
    // The screens run without a node; only chain reads fail.
    console.warn('[StandIn] the local EVM node did not start:', e instanceof Error ? e.message : e);
    // The failure may come at any step, for example after the node is up but before the Safe
    // exists, so each part is closed only if it was started. Setting both to null makes the later
    // steps treat the node as absent.
    await evm?.close();
    await safeTxService?.close();
    evm = null;
    safeTxService = null;
  }
  try {
    server = await startStandInServer({
      port,
      host: '127.0.0.1',
      distDir: 'dist',
      config: {
        endpoints: peers.endpoints,
        ...(evm
          ? {
              chainRpcUrls: { [String(EVM_CHAIN_ID)]: evm.url },
              walletHarness: { rpcUrls: { [String(EVM_CHAIN_ID)]: evm.url } },
            }
          : {}),
      },
    });
  } catch (e) {
    // A taken port must not leave the peers running.
    await peers.close();
    await dappPages.close();
    await evm?.close();
    await safeTxService?.close();
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `[StandIn] port ${port} is taken (is another \`npm start\` running?). Pick another: PORT=5174 npm start`,
      );
      process.exit(1);
    }
    // Ends in the handler at the bottom, which prints the message and exits with 1.
    throw e;
  }
  // Uses the server's own port, since `port` may be 0.
  console.log(`Stand-in host: http://127.0.0.1:${server.port}/`);
  console.log('Back ends (peers with demo data):');
  for (const [name, url] of Object.entries(peers.endpoints)) console.log(`  ${name.padEnd(12)} ${url}`);
  console.log(
    `  ${'dapp pages'.padEnd(12)} ${dappPages.url}/ (the demo Web3 DApps) and ${dappPages.url}/mini (the demo mini programs)`,
  );
  if (evm) {
    console.log(
      `  ${'evm node'.padEnd(12)} ${evm.url} and ${evm.wsUrl} (chain ${EVM_CHAIN_ID}, VELK Chain; token ${evmToken}; 2-of-3 Safe ${demoSafe})`,
    );
    // Set and cleared together with `evm`, so this check serves to narrow the type.
    if (safeTxService)
      console.log(
        `  ${'safe tx'.padEnd(12)} ${safeTxService.url} (the Safe transaction service of chain ${EVM_CHAIN_ID})`,
      );
  }
  console.log(
    liveAudio
      ? '  live audio   every room streams at <room>/hls/<room>/index.m3u8 (voiceRoomMain: "demo-room")'
      : '  live audio   none (install ffmpeg)',
  );
  console.log(
    'Demo sign-in: demo@example.com (Mervale account service) or demo@rarovarad.test (RarovaRad), e-mail code 123456',
  );
  console.log('Stop with Ctrl+C.');

  // A second Ctrl+C while the closing is under way must not close everything again.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // The web server goes first, so the page gets no more answers from it while the back ends
    // behind it shut down.
    await server.close();
    await peers.close();
    await dappPages.close();
    await evm?.close();
    await safeTxService?.close();
    // Ends the process even if some handle would still keep the event loop alive.
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Reached by a bad PORT or a failed peer start too; the explicit exit also ends servers of this
// process that were already listening.
main().catch((e: unknown) => {
  console.error('[StandIn] could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
