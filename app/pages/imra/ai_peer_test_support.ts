/*
 * Registers hooks that start an AI peer before each test and shut it down afterwards, so it must
 * be called where hooks may be registered, not inside a test.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { aiServicePeer, type AiServiceState } from '../../../peers/ai_service';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { AiApi } from '../../api/ai/ai_api';

/** A fresh AI peer per test and clients on its AI-proxy route; what `track` is given is closed after each test. */
export function useAiPeer(): {
  peer: () => RunningPeer<AiServiceState>;
  api: () => AiApi;
  track: <T extends { close(): void }>(page: T) => T;
} {
  let peer: RunningPeer<AiServiceState> | null = null;
  const open: { close(): void }[] = [];
  beforeEach(async () => {
    peer = await startPeer(aiServicePeer);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands out the pages, so none carries over to the next
    // test; they close before the peer they talk to.
    for (const p of open.splice(0)) p.close();
    await peer?.close();
    vi.restoreAllMocks();
  });
  return {
    // Getters, because the peer does not exist until the hook has run.
    peer: () => peer!,
    api: () =>
      new AiApi({
        baseUrl: peer!.url,
        useAiProxy: true,
        belmoraToken: async () => 't',
        hostAuthToken: async () => null,
      }),
    track: (page) => {
      open.push(page);
      return page;
    },
  };
}
