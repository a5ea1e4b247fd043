import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startPeer, type RunningPeer } from '../../peers/framework';
import {
  DEMO_MOMENTS_TOKEN,
  MOMENTS_ROOT,
  MOMENTS_RPC_PATH,
  momentsPeer,
  type MomentsState,
} from '../../peers/moments';

/** A seeded moments peer for the file's tests, fresh before each; the getter reads the running one. */
export function useMomentsPeer(): () => RunningPeer<MomentsState> {
  let peer: RunningPeer<MomentsState> | null = null;
  beforeAll(async () => {
    peer = await startPeer(momentsPeer, { seed: true });
  });
  afterAll(() => peer?.close());
  beforeEach(() => peer?.reset());
  return () => peer!;
}

/** The host's moments configuration pointing at the peer, with the demo token and user. */
export function momentsConfigOf(
  peer: RunningPeer<MomentsState>,
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    restUrl: `${peer.url}${MOMENTS_RPC_PATH}`,
    baseUrl: `${peer.url}${MOMENTS_ROOT}`,
    token: DEMO_MOMENTS_TOKEN,
    uid: '10001',
    ...over,
  };
}
