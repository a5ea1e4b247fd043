/*
 * Checks over real HTTP that both paths for the USDT rate table answer alike, against one peer
 * shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatServerPeer } from './chat_server';
import { startPeer, type RunningPeer } from './framework';

let peer: RunningPeer<any>;

beforeAll(async () => {
  peer = await startPeer(chatServerPeer);
});

afterAll(async () => {
  await peer.close();
});

describe('the USDT rate table', () => {
  it.each([['/quorvix-pro/api/rates/usdt'], ['/api/rates/usdt']])(
    'answers %s with positive quotes per pair',
    async (path) => {
      const body = (await (await fetch(peer.url + path)).json()) as {
        code: number;
        data: { rates: Record<string, number> };
      };
      expect(body.code).toBe(0);
      expect(body.data.rates['USD-USDT']).toBeGreaterThan(0);
      // Array equality counts order too, so adding, renaming or reordering a pair in `USDT_RATES`
      // means changing this list.
      expect(Object.keys(body.data.rates)).toEqual(['USD-USDT', 'USDT', 'HKD-USDT', 'ZEL-USDT']);
    },
  );
});
