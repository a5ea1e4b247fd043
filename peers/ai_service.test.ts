/*
 * Checks the AI peer over real HTTP: a test posts an envelope or a script to a running peer and
 * inspects the answer. Scripts are set through the control route and must be posted before the
 * envelope they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aiServicePeer, type AiServiceState } from './ai_service';
import { startPeer, type RunningPeer } from './framework';
import { pngSize } from './png';

/**
 * Replaced before each test and closed after it, so its address has to be read at the time of a
 * call.
 */
let peer: RunningPeer<AiServiceState>;

beforeEach(async () => {
  peer = await startPeer(aiServicePeer, { seed: true });
});

afterEach(async () => {
  await peer.close();
});

/**
 * Parses the answer as JSON, so it does not fit a scripted raw text; that test calls `fetch`
 * itself.
 */
const envelope = (path: string, body: unknown = {}) =>
  fetch(`${peer.url}/api/tq/proxy`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, body }),
  }).then((r) => r.json() as Promise<any>);

describe('the AI peer', () => {
  it('takes per-path scripts over its control route, for their count only', async () => {
    const res = await fetch(`${peer.url}/__ai/script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/open/v1/ai/getRiskCoinList', code: 503, message: 'busy', times: 1 }),
    });
    expect(res.status).toBe(200);
    // The 503 is the inner code: the proxy's own answer stays ok with status 200.
    expect(await envelope('/open/v1/ai/getRiskCoinList')).toEqual({
      ok: true,
      status: 200,
      data: { code: 503, message: 'busy' },
    });
    // The script's single use is spent, so the generated list comes back.
    const again = await envelope('/open/v1/ai/getRiskCoinList');
    expect(again.data.code).toBe(200);
    const ids = again.data.data.map((s: { tqTokenId: number | string }) => s.tqTokenId);
    // 25 rows, led by the ids 1 and 1027, with the text id "abc" further down.
    expect([ids.length, ids.slice(0, 2), ids.includes('abc')]).toEqual([25, [1, 1027], true]);
    // An object without `path` is refused.
    expect((await fetch(`${peer.url}/__ai/script`, { method: 'POST', body: '{}' })).status).toBe(400);
  });

  it('answers one inner path with a whole reply of its script', async () => {
    const reply = { text: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } };
    expect(
      (
        await fetch(`${peer.url}/__ai/script`, {
          method: 'POST',
          body: JSON.stringify({ path: '/open/v1/ai/getRiskCoinList', reply, times: 1 }),
        })
      ).status,
    ).toBe(200);
    const res = await fetch(`${peer.url}/api/tq/proxy`, {
      method: 'POST',
      body: JSON.stringify({ path: '/open/v1/ai/getRiskCoinList', body: {} }),
    });
    expect([res.headers.get('content-type'), await res.text()]).toEqual(['text/html', '<html>Bad gateway</html>']);
    expect((await envelope('/open/v1/ai/getRiskCoinList')).data.code).toBe(200);
    // A reply whose `text` is a number is refused when posted, before any envelope could meet it.
    expect(
      (
        await fetch(`${peer.url}/__ai/script`, {
          method: 'POST',
          body: JSON.stringify({ path: '/x', reply: { text: 1 } }),
        })
      ).status,
    ).toBe(400);
  });

  it('answers an unknown inner path with an inner code, and images with a PNG', async () => {
    expect((await envelope('/nope')).data.code).toBe(404);
    for (const path of ['/api/image-proxy?url=https%3A%2F%2Fx.io%2F1.png', '/tessivo/cmc/coins/1.png']) {
      const res = await fetch(`${peer.url}${path}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 32, height: 32 });
    }
  });

  it('caps K-lines and ends them at the asked time', async () => {
    const answer = await envelope('/open/v1/trade/kline/getTradeKLineList', {
      tqTokenId: 1027,
      bucketType: '1d',
      endTime: 1_700_000_000_000,
      size: 100_000,
    });
    const candles = answer.data.data.klineData as { time: number }[];
    expect(candles).toHaveLength(500);
    // Daily candles start on whole days, so the last one is at 1_699_920_000_000, earlier than the
    // asked time.
    expect(candles.at(-1)!.time).toBeLessThanOrEqual(1_700_000_000_000);
  });
});
