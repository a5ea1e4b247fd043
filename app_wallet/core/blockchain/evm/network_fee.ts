import { bigIntStrMul } from '../../utils/big';

/** How a fee choice is priced. */
export enum FeeMode {
  eip1559 = 'eip1559',
  legacy = 'legacy',
}

export function feeModeText(mode: FeeMode): string {
  return `FeeMode.${mode}`;
}

/** The speeds a screen labels; `custom` is never produced here (screens show their custom-fee text). */
export enum NetworkFeeType {
  fast = 'fast',
  standard = 'standard',
  slow = 'slow',
  custom = 'custom',
}

export function networkFeeTypeText(type: NetworkFeeType): string {
  return `NetworkFeeType.${type}`;
}

const WEI_PER_COIN = 10n ** 18n;

function weiToCoin(wei: bigint): number {
  // Through the exact decimal text, so 0.000252 reads as 0.000252 and not one ulp off.
  const abs = wei < 0n ? -wei : wei;
  return Number(`${wei < 0n ? '-' : ''}${abs / WEI_PER_COIN}.${(abs % WEI_PER_COIN).toString().padStart(18, '0')}`);
}

/** One fee choice; amounts in wei. Immutable. */
export class GasOption {
  readonly gasLimit: bigint;
  readonly feeMode: FeeMode;
  readonly baseFeePerGas: bigint | null;
  readonly maxFeePerGas: bigint | null;
  readonly maxPriorityFeePerGas: bigint | null;
  readonly gasPrice: bigint | null;
  readonly weiPerCoin: bigint = WEI_PER_COIN;

  constructor(fields: {
    gasLimit: bigint;
    feeMode: FeeMode;
    baseFeePerGas?: bigint | null;
    maxFeePerGas?: bigint | null;
    maxPriorityFeePerGas?: bigint | null;
    gasPrice?: bigint | null;
  }) {
    this.gasLimit = fields.gasLimit;
    this.feeMode = fields.feeMode;
    this.baseFeePerGas = fields.baseFeePerGas ?? null;
    this.maxFeePerGas = fields.maxFeePerGas ?? null;
    this.maxPriorityFeePerGas = fields.maxPriorityFeePerGas ?? null;
    this.gasPrice = fields.gasPrice ?? null;
    Object.freeze(this);
  }

  /** The gas limit actually sent: the estimate × 1.8, truncated. */
  get maxGasLimit(): bigint {
    return bigIntStrMul(this.gasLimit, '1.8');
  }

  get effectiveGasPrice(): bigint {
    if (this.feeMode === FeeMode.legacy) {
      if (this.gasPrice === null) throw new TypeError('a legacy option has no gas price');
      return this.gasPrice;
    }
    if (this.maxPriorityFeePerGas === null) throw new TypeError('an EIP-1559 option has no tip');
    return (this.baseFeePerGas ?? 0n) + this.maxPriorityFeePerGas;
  }

  get estimatedFeeWei(): bigint {
    return this.effectiveGasPrice * this.gasLimit;
  }

  get estimatedFeeEth(): number {
    return weiToCoin(this.estimatedFeeWei);
  }

  get maxFeeWei(): bigint {
    const perGas = (this.feeMode === FeeMode.legacy ? this.gasPrice : this.maxFeePerGas) ?? 0n;
    return perGas * this.maxGasLimit;
  }

  get maxFeeEth(): number {
    return weiToCoin(this.maxFeeWei);
  }
}

export interface GasFee {
  readonly slow: GasOption;
  readonly normal: GasOption;
  readonly fast: GasOption;
}

/** A fee choice for display, with the fee coin's symbol and USD price as the caller gave them. */
export class NetworkFeeOption {
  constructor(
    readonly gasOption: GasOption,
    readonly tokenUsdPrice: number | null = null,
    readonly tokenSymbol: string | null = null,
  ) {
    Object.freeze(this);
  }

  get estimatedFeeEth(): number {
    return this.gasOption.estimatedFeeEth;
  }

  get maxFeeEth(): number {
    return this.gasOption.maxFeeEth;
  }

  get estimatedFeeUsd(): number | null {
    return this.tokenUsdPrice === null ? null : this.estimatedFeeEth * this.tokenUsdPrice;
  }

  get maxFeeUsd(): number | null {
    return this.tokenUsdPrice === null ? null : this.maxFeeEth * this.tokenUsdPrice;
  }
}

export interface NetworkFee {
  readonly slow: NetworkFeeOption;
  readonly normal: NetworkFeeOption;
  readonly fast: NetworkFeeOption;
}

export interface NetworkFeeOptionSpeed {
  readonly option: NetworkFeeOption;
  readonly type: NetworkFeeType;
}

/** The list screens offer: slow, standard, fast, in that order. */
export function networkFeeSpeeds(fee: NetworkFee): NetworkFeeOptionSpeed[] {
  return [
    { option: fee.slow, type: NetworkFeeType.slow },
    { option: fee.normal, type: NetworkFeeType.standard },
    { option: fee.fast, type: NetworkFeeType.fast },
  ];
}

/** The entry preselected: the user's earlier speed when offered, else standard. */
export function preselectedSpeed(
  speeds: readonly NetworkFeeOptionSpeed[],
  chosen: NetworkFeeType | null = null,
): NetworkFeeOptionSpeed | null {
  return (
    speeds.find((s) => s.type === (chosen ?? NetworkFeeType.standard)) ??
    speeds.find((s) => s.type === NetworkFeeType.standard) ??
    null
  );
}

export interface Eip1559TipEstimate {
  readonly slowTip: bigint;
  readonly normalTip: bigint;
  readonly fastTip: bigint;
  readonly baseFee: bigint;
}

/**
 * Tips per speed from the history's 25th, 50th and 70th percentile rewards. Empty blocks and
 * blocks with fewer than three rewards say nothing about the market and are skipped; the gas
 * price above the base fee is the floor.
 */
export function eip1559TipsIgnoringEmptyBlocks(
  baseFee: bigint,
  gasUsedRatios: readonly number[],
  gasPrice: bigint,
  rewards: readonly (readonly bigint[])[],
): Eip1559TipEstimate {
  const kept: (readonly bigint[])[] = [];
  const n = Math.min(gasUsedRatios.length, rewards.length);
  for (let i = 0; i < n; i++) {
    if (!(gasUsedRatios[i]! > 0)) continue;
    const r = rewards[i]!;
    if (r.length < 3) continue;
    kept.push(r);
  }
  const floor = gasPrice > baseFee ? gasPrice - baseFee : 0n;
  const tip = (k: number): bigint => {
    if (kept.length === 0) return floor;
    const avg = kept.reduce((sum, r) => sum + r[k]!, 0n) / BigInt(kept.length);
    return avg < floor ? floor : avg;
  };
  return { slowTip: tip(0), normalTip: tip(1), fastTip: tip(2), baseFee };
}

export function buildEip1559GasOption(baseFee: bigint, gasLimit: bigint, tip: bigint): GasOption {
  return new GasOption({
    gasLimit,
    feeMode: FeeMode.eip1559,
    baseFeePerGas: baseFee,
    maxPriorityFeePerGas: tip,
    maxFeePerGas: bigIntStrMul(baseFee + tip, '1.8'),
  });
}

export function buildLegacyGasOption(gasLimit: bigint, gasPrice: bigint): GasOption {
  return new GasOption({ gasLimit, feeMode: FeeMode.legacy, gasPrice });
}

export function buildGasOption(
  option: GasOption,
  tokenSymbol: string | null,
  tokenUsdPrice: number | null,
): NetworkFeeOption {
  return new NetworkFeeOption(option, tokenUsdPrice, tokenSymbol);
}

/** Fees raised for a resend after a fee rejection: × 1.125, the cap never below the tip. */
export interface RaisableFees {
  maxPriorityFeePerGas?: bigint | null;
  maxFeePerGas?: bigint | null;
  gasPrice?: bigint | null;
}

export function raiseFees<T extends RaisableFees>(fees: T): T {
  if (fees.maxPriorityFeePerGas != null && fees.maxFeePerGas != null) {
    const tip = bigIntStrMul(fees.maxPriorityFeePerGas, '1.125');
    const cap = bigIntStrMul(fees.maxFeePerGas, '1.125');
    return { ...fees, maxPriorityFeePerGas: tip, maxFeePerGas: cap < tip ? tip : cap };
  }
  if (fees.gasPrice != null) return { ...fees, gasPrice: bigIntStrMul(fees.gasPrice, '1.125') };
  return fees;
}
