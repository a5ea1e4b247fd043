/*
 * Pins the fee arithmetic of a transfer, from block history to resend, with hand-worked numbers.
 * Tips estimated from past blocks feed the gas options, these are wrapped for display and listed
 * by speed, and the raise is applied to plain fee fields. Amounts are bigint wei compared exactly;
 * only the USD products are compared approximately.
 */
import { describe, expect, it } from 'vitest';
import {
  FeeMode,
  GasOption,
  NetworkFeeType,
  buildEip1559GasOption,
  buildGasOption,
  buildLegacyGasOption,
  eip1559TipsIgnoringEmptyBlocks,
  feeModeText,
  networkFeeSpeeds,
  networkFeeTypeText,
  preselectedSpeed,
  raiseFees,
} from './network_fee';

/**
 * Rounding to a whole number comes first because BigInt throws on a fraction, and a product like
 * 21.6 * 1e6 may carry float error. The finest step is therefore 1000 wei.
 */
const gwei = (n: number | string) => BigInt(Math.round(Number(n) * 1e6)) * 1000n;

describe('tip estimate', () => {
  const full = (r: number[]) => r.map(gwei);
  it('averages the kept blocks and raises each speed to the floor', () => {
    // rewards averaging 1, 3, 5 gwei; gas price 12 over base 10 → floor 2
    const t = eip1559TipsIgnoringEmptyBlocks(gwei(10), [0.5, 0.5], gwei(12), [full([0.5, 2, 4]), full([1.5, 4, 6])]);
    // The averages are 1, 3 and 5 gwei, so only the slow tip is lifted to the floor of 2.
    expect(t).toEqual({ slowTip: gwei(2), normalTip: gwei(3), fastTip: gwei(5), baseFee: gwei(10) });
  });

  // The 9 gwei rewards would show in the result if blocks with a zero ratio counted. With no block
  // kept, the floor is returned before the average, since dividing by 0n throws.
  it.each([
    ['20 empty blocks', Array(20).fill(0), Array(20).fill(full([9, 9, 9])), gwei(2)],
    ['no blocks', [], [], gwei(2)],
  ])('%s → every tip is the floor', (_, ratios, rewards, floor) => {
    const t = eip1559TipsIgnoringEmptyBlocks(gwei(10), ratios, gwei(12), rewards);
    expect([t.slowTip, t.normalTip, t.fastTip]).toEqual([floor, floor, floor]);
  });

  it('ignores a block with two rewards, walks only as far as both lists reach, floors at 0', () => {
    // The third ratio has no rewards and the first block is too short, which leaves [1, 2, 3]. A
    // gas price of 3 under a base of 10 gives floor 0, not -7.
    const t = eip1559TipsIgnoringEmptyBlocks(gwei(10), [0.5, 0.5, 0.5], gwei(3), [full([100, 100]), full([1, 2, 3])]);
    expect([t.slowTip, t.normalTip, t.fastTip]).toEqual([gwei(1), gwei(2), gwei(3)]);
  });

  it('divides as integers, truncating', () => {
    // The sums 2, 2 and 4 over three blocks give 0, 0 and 1. The zero floor keeps the truncation
    // visible.
    const t = eip1559TipsIgnoringEmptyBlocks(0n, [1, 1, 1], 0n, [
      [1n, 1n, 1n],
      [1n, 1n, 1n],
      [0n, 0n, 2n],
    ]);
    expect([t.slowTip, t.normalTip, t.fastTip]).toEqual([0n, 0n, 1n]);
  });
});

describe('gas options', () => {
  it('builds the worked EIP-1559 example', () => {
    const opts = [2, 3, 5].map((tip) => buildEip1559GasOption(gwei(10), 21000n, gwei(tip)));
    // Each cap is (base + tip) × 1.8: 12 gives 21.6, 13 gives 23.4 and 15 gives 27.
    expect(opts.map((o) => o.maxFeePerGas)).toEqual([gwei('21.6'), gwei('23.4'), gwei(27)]);
    const slow = opts[0]!;
    expect(slow.feeMode).toBe(FeeMode.eip1559);
    expect(slow.gasPrice).toBeNull();
    expect(slow.maxGasLimit).toBe(37800n);
    expect(slow.effectiveGasPrice).toBe(gwei(12));
    expect(slow.estimatedFeeWei).toBe(gwei(12) * 21000n);
    // Exact equality holds because wei is converted through its decimal text, not by float
    // division.
    expect(slow.estimatedFeeEth).toBe(0.000252);
    expect(slow.maxFeeWei).toBe(gwei('21.6') * 37800n);
    expect(slow.maxFeeEth).toBe(0.00081648);
    expect(slow.weiPerCoin).toBe(10n ** 18n);
  });

  // 21001 × 1.8 is 37801.8, cut to 37801.
  it.each([
    [21000n, 37800n],
    [21001n, 37801n],
    [0n, 0n],
  ])('maxGasLimit of %s is %s', (limit, max) => {
    expect(buildLegacyGasOption(limit, 1n).maxGasLimit).toBe(max);
  });

  it('legacy options price by the gas price; an option lacking its field has no effective price', () => {
    const legacy = buildLegacyGasOption(21000n, gwei(5));
    expect([legacy.effectiveGasPrice, legacy.maxFeeWei]).toEqual([gwei(5), gwei(5) * 37800n]);
    expect(() => new GasOption({ gasLimit: 1n, feeMode: FeeMode.legacy }).effectiveGasPrice).toThrow();
    expect(
      () => new GasOption({ gasLimit: 1n, feeMode: FeeMode.eip1559, maxFeePerGas: 1n }).effectiveGasPrice,
    ).toThrow();
    // A missing cap counts as 0 here, while a missing tip or gas price makes effectiveGasPrice
    // throw.
    expect(new GasOption({ gasLimit: 1n, feeMode: FeeMode.eip1559 }).maxFeeWei).toBe(0n);
  });

  it('a display option has USD values only with a price', () => {
    const o = buildEip1559GasOption(gwei(10), 21000n, gwei(2));
    const none = buildGasOption(o, 'ETH', null);
    expect([none.estimatedFeeEth, none.estimatedFeeUsd, none.maxFeeUsd]).toEqual([0.000252, null, null]);
    const priced = buildGasOption(o, 'ETH', 2000);
    expect(priced.estimatedFeeUsd).toBeCloseTo(0.504, 12);
    expect(priced.maxFeeUsd).toBeCloseTo(1.63296, 12);
  });
});

describe('speeds and texts', () => {
  it('lists slow, standard, fast and preselects standard unless chosen', () => {
    const o = buildGasOption(buildLegacyGasOption(1n, 1n), null, null);
    const speeds = networkFeeSpeeds({ slow: o, normal: o, fast: o });
    expect(speeds.map((s) => s.type)).toEqual([NetworkFeeType.slow, NetworkFeeType.standard, NetworkFeeType.fast]);
    expect(preselectedSpeed(speeds)?.type).toBe(NetworkFeeType.standard);
    expect(preselectedSpeed(speeds, NetworkFeeType.fast)?.type).toBe(NetworkFeeType.fast);
    // Custom is not among the listed speeds, so the choice falls back to standard.
    expect(preselectedSpeed(speeds, NetworkFeeType.custom)?.type).toBe(NetworkFeeType.standard);
    // Object.values follows the enum's declaration order, which differs from the slow-to-fast
    // order of the list.
    expect(Object.values(NetworkFeeType).map(networkFeeTypeText)).toEqual([
      'NetworkFeeType.fast',
      'NetworkFeeType.standard',
      'NetworkFeeType.slow',
      'NetworkFeeType.custom',
    ]);
    expect(Object.values(FeeMode).map(feeModeText)).toEqual(['FeeMode.eip1559', 'FeeMode.legacy']);
  });
});

describe('fee raises', () => {
  it('raises tip and cap by 1.125 each time', () => {
    const once = raiseFees({ maxPriorityFeePerGas: gwei(2), maxFeePerGas: gwei('21.6') });
    // The second raise starts from the first one's result, so the factors compound: 21.6 → 24.3 →
    // 27.3375.
    const twice = raiseFees(once);
    expect(once).toEqual({ maxPriorityFeePerGas: gwei('2.25'), maxFeePerGas: gwei('24.3') });
    expect(twice).toEqual({ maxPriorityFeePerGas: gwei('2.53125'), maxFeePerGas: gwei('27.3375') });
  });

  // In the first case 112.5 truncates to a tip of 112, and the cap of 56 is lifted to match it.
  it.each([
    [
      'a cap below the raised tip becomes the tip',
      { maxPriorityFeePerGas: 100n, maxFeePerGas: 50n },
      { maxPriorityFeePerGas: 112n, maxFeePerGas: 112n },
    ],
    ['a legacy gas price', { gasPrice: gwei(5) }, { gasPrice: gwei('5.625') }],
    ['nothing to raise', { gasPrice: null }, { gasPrice: null }],
  ])('%s', (_, before, after) => {
    expect(raiseFees(before)).toEqual(after);
  });
});
