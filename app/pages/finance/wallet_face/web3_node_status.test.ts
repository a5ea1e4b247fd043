/*
 * Checks how probe results map to a level and a colour, with rows on both sides of the 300 and 700
 * ms limits.
 */
import { describe, expect, it } from 'vitest';
import { nodeSpeedLevelText, Web3NodeConnectionStatus, Web3NodeSpeedLevel } from './web3_node_status';

describe('node speed level', () => {
  // A null latency counts as 0 ms, so a connected node rates good; unless connected is true, the
  // 10 ms is ignored.
  it.each([
    [true, 300, Web3NodeSpeedLevel.good, 0xff22cd4a],
    [true, 301, Web3NodeSpeedLevel.warn, 0xfff99f03],
    [true, 700, Web3NodeSpeedLevel.warn, 0xfff99f03],
    [true, 701, Web3NodeSpeedLevel.bad, 0xfff95103],
    [true, null, Web3NodeSpeedLevel.good, 0xff22cd4a],
    [false, 10, Web3NodeSpeedLevel.unknown, 0xffcdcdcd],
    [null, 10, Web3NodeSpeedLevel.unknown, 0xffcdcdcd],
  ])('connected %s at %s ms is %s', (connected, latency, level, color) => {
    const s = new Web3NodeConnectionStatus(false, connected, latency);
    expect(s.level).toBe(level);
    expect(s.color).toBe(color);
  });

  it('does not read checking', () => {
    // 800 is above 700, so the level is bad even while checking is true.
    expect(new Web3NodeConnectionStatus(true, true, 800).level).toBe(Web3NodeSpeedLevel.bad);
    expect(nodeSpeedLevelText(Web3NodeSpeedLevel.warn)).toBe('Web3NodeSpeedLevel.warn');
  });
});
