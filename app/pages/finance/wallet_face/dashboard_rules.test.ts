/*
 * Checks the wallet dashboard's pure display rules by tables of inputs and expected results,
 * mainly where two rules could apply and their order decides.
 */
import { describe, expect, it } from 'vitest';
import type { Web3OverviewAsset } from '../../../services/web3_asset_overview_service';
import {
  assetAmountText,
  assetContentCase,
  unreadBalancesState,
  visibleAssets,
  walletCardBalanceText,
} from './dashboard_rules';

/**
 * The cast is enough because the search reads only symbol and name.
 */
const asset = (symbol: string, name: string) => ({ symbol, name }) as Web3OverviewAsset;
const ASSETS = [asset('USDT', 'Tether'), asset('BNB', 'BNB Chain'), asset('ETH', 'Ether USD')];

describe('dashboard texts', () => {
  // Only an exact 0 gives '$0'; 0.004 is rounded to '$0.00'. A hidden balance shows its dots even
  // when the total is unknown.
  it.each([
    [0, false, true, '$0'],
    [0.004, false, true, '$0.00'],
    [1234.5, false, true, '$1234.50'],
    [1234.5, true, true, '$--'],
    [1234.5, false, false, '$••••••'],
    // A total with an unknown part is no figure, nor is it hidden as one.
    [null, false, true, '$--'],
    [null, false, false, '$••••••'],
  ])('total %s (loading %s, visible %s) shows %s', (totalUsd, loading, visible, text) => {
    expect(walletCardBalanceText({ totalUsd }, loading, visible)).toBe(text);
  });

  // One failed read outweighs those still out; null marks a balance that is known.
  it.each([
    [[null, 'reading', 'failed'], 'failed'],
    [[null, 'reading'], 'reading'],
    [[null, null], null],
  ] as const)('reads %j stand as %s', (reads, state) =>
    expect(unreadBalancesState(reads.map((read) => ({ read })))).toBe(state),
  );

  // 0.000000001 vanishes at eight decimals and leaves '0', while 100 keeps the zeros before its
  // point.
  it.each([
    [1.5, '1.5'],
    [100, '100'],
    [0.000000001, '0'],
    [0, '0'],
    [0.12345678, '0.12345678'],
  ])('amount %s shows %s', (x, text) => expect(assetAmountText(x)).toBe(text));
});

describe('search and content', () => {
  // 'Us' finds USDT by symbol and ETH by its name, 'Ether USD'.
  it.each([
    ['  ', ['USDT', 'BNB', 'ETH']],
    ['Us', ['USDT', 'ETH']],
    [' bnb ', ['BNB']],
  ])('query "%s" keeps %j', (q, symbols) => expect(visibleAssets(ASSETS, q).map((a) => a.symbol)).toEqual(symbols));

  // The last case shows that rows already held stay visible during a reload.
  it.each([
    [1, false, ASSETS, '', 'otherTab'],
    [0, true, [], '', 'loading'],
    [0, false, ASSETS, 'zzz', 'noMatch'],
    [0, false, [], '', 'empty'],
    [0, true, ASSETS, '', 'rows'],
  ] as const)('tab %s loading %s → %s', (tab, loading, assets, q, c) =>
    expect(assetContentCase(tab, loading, { assets }, q)).toBe(c),
  );
});
