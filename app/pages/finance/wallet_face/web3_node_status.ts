import { walletFaceColors } from '../../../../platform/ui/theme_screens';
export enum Web3NodeSpeedLevel {
  unknown = 'unknown',
  good = 'good',
  warn = 'warn',
  bad = 'bad',
}

export const NODE_LEVEL_COLORS: Record<Web3NodeSpeedLevel, number> = {
  [Web3NodeSpeedLevel.unknown]: walletFaceColors.nodeIdleArgb,
  [Web3NodeSpeedLevel.good]: walletFaceColors.nodeFastArgb,
  [Web3NodeSpeedLevel.warn]: walletFaceColors.nodeMediumArgb,
  [Web3NodeSpeedLevel.bad]: walletFaceColors.nodeSlowArgb,
};

/** The latest latency probe of the current network's node. */
export class Web3NodeConnectionStatus {
  static readonly checking = new Web3NodeConnectionStatus(true, null, null);

  constructor(
    readonly checking: boolean,
    readonly connected: boolean | null,
    readonly latencyMs: number | null,
  ) {}

  /** `checking` is not read here: the dashboard tests it first. */
  get level(): Web3NodeSpeedLevel {
    if (this.connected !== true) return Web3NodeSpeedLevel.unknown;
    const latency = this.latencyMs ?? 0;
    if (latency <= 300) return Web3NodeSpeedLevel.good;
    if (latency > 700) return Web3NodeSpeedLevel.bad;
    return Web3NodeSpeedLevel.warn;
  }

  get color(): number {
    return NODE_LEVEL_COLORS[this.level];
  }
}

/** Text form of a level, as the wallet logs it. */
export function nodeSpeedLevelText(level: Web3NodeSpeedLevel): string {
  return `Web3NodeSpeedLevel.${level}`;
}
