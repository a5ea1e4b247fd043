/*
 * Turns conversation records and failures into the order, labels and error texts the chat shows,
 * keeping no state of its own. Sorting and time labels both read a record through
 * _conversationDate, so a row's position and its label rest on the same instant. Mode lookups go
 * through _modeInfo, which also supplies the wording for untitled and undated conversations.
 * Failures are worded by one table of texts handed to errorText.
 */
import { errorText, messageWithoutException, transportKindOf, type ErrorTextContext } from '../../../l10n/error_text';
import { OrvaneApiException, type OrvaneConversation } from '../../../api/ai/orvane_api';

/** The chat's modes, the order of its conversations, their labels and its failure texts. */

export type ModeIcon = 'queryStats' | 'trackChanges' | 'candlestick';

export interface _ModeInfo {
  title: string;
  headline: string;
  description: string;
  hint: string;
  icon: ModeIcon;
}

const MODES: Record<string, _ModeInfo> = {
  default: {
    title: '数据分析',
    headline: '询问你关心的市场数据',
    description: '围绕代币数据、资金流向和多周期行情进行分析，回答来自真实市场数据。',
    hint: '输入市场或代币问题',
    icon: 'queryStats',
  },
  job: {
    title: '自定义追踪',
    headline: '创建你的市场追踪任务',
    description: '用自然语言描述币种、条件和关注周期，AI 会帮助你建立持续追踪。',
    hint: '描述需要持续追踪的条件',
    icon: 'trackChanges',
  },
  strategy: {
    title: '策略分析',
    headline: '从多维数据理解交易策略',
    description: '结合 K 线、资金流向和合约数据，获取多周期策略分析与风险提示。',
    hint: '输入币种和策略问题',
    icon: 'candlestick',
  },
};

export function _modeInfo(mode: string): _ModeInfo {
  // Object.hasOwn keeps inherited names such as "toString" from being taken for modes. An unknown
  // mode gets the default entry, so that key must stay in MODES.
  return Object.hasOwn(MODES, mode) ? MODES[mode]! : MODES.default!;
}

/** lastMessageTime, else createTime; an unreadable one is the epoch (local), which sorts last. */
export function _conversationDate(c: OrvaneConversation): Date {
  const raw = (c.lastMessageTime.trim() === '' ? c.createTime : c.lastMessageTime).trim().replace(' ', 'T');
  const iso = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(raw);
  // JavaScript reads a date-only string as UTC, so T00:00 is added to get local midnight:
  // "2027-01-01" becomes "2027-01-01T00:00". Text outside the pattern becomes an invalid date
  // instead of being left to the engine's own parsing.
  const d = iso ? new Date(raw.length === 10 ? `${raw}T00:00` : raw) : new Date(Number.NaN);
  return Number.isNaN(d.getTime()) ? new Date(1970, 0, 1) : d;
}

const isEpoch = (d: Date): boolean => d.getTime() === new Date(1970, 0, 1).getTime();

export function _sortedModeConversations(list: readonly OrvaneConversation[], mode: string): OrvaneConversation[] {
  // filter returns a new array, so the in-place sort leaves the caller's list as it was.
  return list
    .filter((c) => c.id !== '' && c.mode === mode)
    .sort((a, b) => _conversationDate(b).getTime() - _conversationDate(a).getTime());
}

/** The conversation first, then the others of the list without it, sorted. */
export function _withConversation(
  list: readonly OrvaneConversation[],
  conversation: OrvaneConversation,
  mode: string,
): OrvaneConversation[] {
  return [
    conversation,
    ..._sortedModeConversations(
      list.filter((c) => c.id !== conversation.id),
      mode,
    ),
  ];
}

export function _conversationTitle(c: OrvaneConversation): string {
  const title = c.title.trim();
  return title !== '' ? title : `${_modeInfo(c.mode).title}对话`;
}

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function _formatConversationTime(c: OrvaneConversation, now: Date): string {
  const d = _conversationDate(c);
  // The epoch stands for "no readable time", so the mode's title is shown instead of a 1970 date.
  if (isEpoch(d)) return _modeInfo(c.mode).title;
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  // Calendar days are compared, not elapsed hours: at noon on 27 December, 23:59 on the 26th is
  // about 12 hours old yet reads 昨天.
  if (sameDay(d, now)) return `今天 ${hm}`;
  if (sameDay(d, new Date(now.getTime() - 86_400_000))) return `昨天 ${hm}`;
  if (d.getFullYear() === now.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The chat's words: its time-out and connection texts (the service's own refusal aside), else the failure's own text. */
const CHAT_ERRORS: ErrorTextContext = {
  transport: {
    timeout: '网络响应超时，请稍后重试',
    network: '网络连接失败，请检查网络后重试',
    of: (e) => (e instanceof OrvaneApiException ? null : transportKindOf(e)),
  },
  own: (e) => messageWithoutException(e, true).trim() || null,
  fallback: 'AI 聊天服务暂不可用',
};

/** The text a failure shows in the chat. */
export function _friendlyError(e: unknown): string {
  return errorText(e, CHAT_ERRORS);
}
