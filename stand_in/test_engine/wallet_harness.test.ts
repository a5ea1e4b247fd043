/*
 * Checks which RPC URLs walletHarnessConfig keeps from well-formed, foreign, inherited and absent
 * input.
 */
import { describe, expect, it } from 'vitest';
import { walletHarnessConfig } from './wallet_harness';

describe('walletHarnessConfig', () => {
  it.each([
    [
      'the preset chains with http(s) URLs',
      { rpcUrls: { '8379': 'http://127.0.0.1:8545', '1': 'https://eth.example' } },
      { '8379': 'http://127.0.0.1:8545', '1': 'https://eth.example' },
    ],
    [
      'other chains, other schemes and non-texts dropped',
      { rpcUrls: { '8379': 'javascript:alert(1)', '56': 42, '999': 'http://x.example' } },
      {},
    ],
    ['inherited keys ignored', { rpcUrls: Object.create({ '8379': 'http://inherited.example' }) as object }, {}],
    ['no config', undefined, {}],
    ['a text instead of a map', 'http://127.0.0.1:8545', {}],
  ])('%s', (_name, raw, rpcUrls) => {
    // The undefined row triggers the parameter's default, so it reads the global module config and
    // relies on no harness URLs being set there.
    expect(walletHarnessConfig(raw)).toEqual({ rpcUrls });
  });
});
