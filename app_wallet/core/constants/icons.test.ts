/*
 * Checks the built-in icon lookup: "native" resolves by chain, while a token needs its exact key,
 * so the USDT address in lower case or on chain 1 gives null.
 */
import { describe, expect, it } from 'vitest';
import { getAssetTokenIcon } from './icons';

const USDT = '0x55d398326f99059fF775485246999027B3197955';

describe('getAssetTokenIcon', () => {
  it.each([
    ['evm', '56', 'native', 'assets/icons/chain/bsc.png'],
    ['evm', '1', 'native', 'assets/icons/chain/eth.png'],
    ['evm', '137', 'native', null],
    ['tron', '1', 'native', null],
    ['evm', '56', USDT, 'assets/icons/chain/usdt.png'],
    ['evm', '56', '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d', 'assets/icons/chain/usdc.png'],
    ['evm', '56', USDT.toLowerCase(), null],
    ['evm', '1', USDT, null],
  ])('%s %s %s', (type, chain, address, path) => {
    expect(getAssetTokenIcon(type, chain, address)?.path ?? null).toBe(path);
  });
});
