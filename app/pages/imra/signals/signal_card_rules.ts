import { aiSignalArgb } from '../../../../platform/ui/theme';
import { AiSignalListKind, type AiTokenSignal } from '../../../api/ai/tessivo_api';
import { _fixed, _price, _signedPercent } from '../market/market_formats';

/**
 * What a signal card shows, read from its signal, its kind and its rank; no drawing, so the
 * rules are tested as a table.
 */

export interface SignalTag {
  text: string;
  argb: number;
}

const usable = (v: number | null | undefined): v is number => v !== null && v !== undefined && Number.isFinite(v);

/** "ETH/usdt" → "ETH". */
export function _displaySymbol(symbol: string): string {
  return symbol.replace(/\/usdt$/i, '').trim();
}

/** A token id that is no whole number opens the detail page with 0. */
export function _tokenIdOf(tqTokenId: string): number {
  const t = tqTokenId.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The direction colour of a card: up for a positive one. */
export function _signArgb(positive: boolean): number {
  return positive ? aiSignalArgb.up : aiSignalArgb.down;
}

/** The card's values for one signal; `positive` picks the up or down side of each. */
export class SignalCardModel {
  readonly symbol: string;
  readonly score: number | null;
  readonly move: number | null;
  readonly signArgb: number;

  constructor(
    readonly signal: AiTokenSignal,
    readonly positive: boolean,
    readonly kind: AiSignalListKind,
    readonly rank: number,
  ) {
    this.symbol = _displaySymbol(signal.symbol);
    this.score = usable(signal.score) ? Math.round(signal.score) : null;
    const move = positive ? signal.gains : signal.declines;
    this.move = usable(move) ? move : null;
    this.signArgb = _signArgb(positive);
  }

  get shownSymbol(): string {
    return this.symbol === '' ? '--' : this.symbol;
  }

  get isLead(): boolean {
    return this.kind === AiSignalListKind.opportunity && this.rank === 1;
  }

  get moveText(): string {
    if (this.move === null) return '--';
    return `${this.positive ? '+' : '-'}${_fixed(Math.abs(this.move), 2)}%`;
  }

  /** The sparkline's points, each only when above 0. */
  get chartValues(): number[] {
    const s = this.signal;
    const extreme = this.positive ? s.pushMaxPrice : s.pushMinPrice;
    return [s.pushPrice, extreme, s.price].filter((v): v is number => usable(v) && v > 0);
  }

  get scoreLabel(): string {
    return this.positive ? 'AI 评分' : 'AI 情绪';
  }

  /** The verdict on the rounded score; a missing one counts as 0. */
  get verdict(): string {
    const s = this.score ?? 0;
    if (s >= 85) return this.positive ? '强势看涨' : '强烈看跌';
    if (s >= 60) return this.positive ? '看涨' : '看跌';
    return this.positive ? '持续关注' : '风险关注';
  }

  get kindTag(): SignalTag {
    if (this.kind !== AiSignalListKind.opportunity)
      return { text: this.positive ? '趋势看涨' : '趋势看跌', argb: this.signArgb };
    const accent = aiSignalArgb.opportunity;
    if (this.rank === 1) return { text: '首推', argb: accent };
    return { text: (this.score ?? 0) >= 80 ? '热门' : '潜力', argb: accent };
  }

  get tags(): SignalTag[] {
    const s = this.signal;
    const sign = this.signArgb;
    const tags: SignalTag[] = [{ text: this.shownSymbol, argb: aiSignalArgb.tagBlue }];
    if (s.alpha) tags.push({ text: 'Alpha', argb: aiSignalArgb.tagAmber });
    else if (s.grade >= 1) tags.push({ text: `L${s.grade}`, argb: aiSignalArgb.tagAmber });
    if (s.fomo) tags.push({ text: 'FOMO', argb: aiSignalArgb.tagViolet });
    if (usable(s.percentChange24h))
      tags.push({
        text: `24h ${_signedPercent(s.percentChange24h)}`,
        argb: s.percentChange24h >= 0 ? aiSignalArgb.up : aiSignalArgb.down,
      });
    if (usable(s.deviation)) tags.push({ text: `成本偏离 ${_fixed(Math.abs(s.deviation), 1)}%`, argb: sign });
    if (s.active.trim() !== '') tags.push({ text: `活跃地址 ${s.active.trim()}`, argb: sign });
    if (tags.length < 3) tags.push({ text: this.positive ? '趋势向上' : '风险预警', argb: sign });
    return tags;
  }

  get summaryTitle(): string {
    if (this.move === null) return `${this.symbol} 当前价格 ${_price(this.signal.price)}，AI 正在持续跟踪。`;
    const amount = _fixed(Math.abs(this.move), 2);
    return this.positive
      ? `${this.symbol} 当前较推送价上涨 ${amount}%，趋势保持向上。`
      : `${this.symbol} 当前较推送价下跌 ${amount}%，下行风险增加。`;
  }

  get summaryDetail(): string {
    const s = this.signal;
    const parts = [this.positive ? `推送后最高 ${_price(s.pushMaxPrice)}` : `推送后最低 ${_price(s.pushMinPrice)}`];
    const ratio = this.positive ? s.bullishRatio : s.bearishRatio;
    if (usable(ratio))
      parts.push(`${this.positive ? '看涨' : '看跌'}情绪 ${_fixed(Math.min(100, Math.max(0, ratio * 100)), 0)}%`);
    if (this.score !== null) parts.push(`AI 评分 ${this.score}`);
    return `${parts.join('，')}。`;
  }

  /** One text, so the dictionary translates it as a whole. */
  get semanticLabel(): string {
    return `${this.symbol} ${this.positive ? '看涨' : '看跌'}信号详情`;
  }
}

/** What the card's own measured width turns on and off. */
export function _cardWidthRules(
  width: number,
  kind: AiSignalListKind,
): { heatBadge: boolean; chevron: boolean; sparklineWidth: number; tagCount: number } {
  const wide = width >= 360;
  const opportunity = kind === AiSignalListKind.opportunity;
  return {
    heatBadge: opportunity && wide,
    chevron: opportunity && width >= 350,
    sparklineWidth: wide ? 92 : 68,
    tagCount: wide ? 5 : 4,
  };
}

/** The list in the kind's order: descending score, gains or declines, missing as 0. */
export function _orderedSignals(signals: readonly AiTokenSignal[], kind: AiSignalListKind): AiTokenSignal[] {
  const key = (s: AiTokenSignal): number => {
    const v =
      kind === AiSignalListKind.opportunity ? s.score : kind === AiSignalListKind.bullish ? s.gains : s.declines;
    return usable(v) ? v : 0;
  };
  return [...signals].sort((a, b) => key(b) - key(a));
}
