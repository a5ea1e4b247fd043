/*
 * Turns one decoded transaction into the texts, colours and icon its row shows.
 * `transactionRowView` reads the fields with their fallbacks and builds the subline from the
 * source label and the shortened time. A failed status takes precedence over source and amount
 * when the icon, the amount's colour and its sign are chosen.
 */
import { cardNumberOrNull, fieldText, type CardTransaction } from './card_records';
import { myCardsText, type MyCardsTextKey } from './my_cards_text';
import { cardPageColors } from '../../../platform/ui/theme_screens';

const SOURCE_LABELS: Readonly<Record<string, MyCardsTextKey>> = {
  auth: 'sourceAuth',
  recharge: 'topUp',
  withdraw: 'withdraw',
  transfer: 'sourceTransfer',
  refund: 'sourceRefund',
};

/** The listed sources in the language, any other as sent, an empty one as "Other". */
export function _sourceLabel(source: string, language?: string): string {
  if (source === '') return myCardsText('sourceOther', language);
  // The own-property check keeps a source such as "constructor" from matching something inherited
  // from `Object.prototype`; it is shown as sent.
  const key = Object.prototype.hasOwnProperty.call(SOURCE_LABELS, source) ? SOURCE_LABELS[source] : undefined;
  return key === undefined ? source : myCardsText(key, language);
}

export type TxIcon = 'failed' | 'card' | 'swap';

export interface TransactionRowView {
  type: string;
  status: string;
  statusColor: string;
  icon: TxIcon;
  iconColor: string;
  /** `sourceLabel`, two blanks, `time`. */
  subline: string;
  sourceLabel: string;
  time: string;
  amount: string;
  amountColor: string;
  struck: boolean;
  currency: string;
}

/** "2024-05-01 12:30:45" → "05-01 12:30"; a shorter time stays whole. */
export function shortTradeTime(time: string): string {
  // 16 characters reach through the minutes; the slice drops the year and the seconds.
  return time.length >= 16 ? time.slice(5, 16) : time;
}

/** What one transaction row shows. */
export function transactionRowView(record: CardTransaction, language?: string): TransactionRowView {
  const type = fieldText(record.tradeType ?? record.type, '消费');
  const status = fieldText(record.tradeStatus);
  const amount = fieldText(record.amount, '0.00');
  const source = fieldText(record.source);
  const failed = status === '失败';
  const parsed = cardNumberOrNull(amount.trim());
  // The parsed number only decides sign and colour; the text shown stays the server's. "12.50"
  // becomes "-12.50" in the error colour, while "-3", "0" or a non-number keeps its text in green.
  // A failed amount gets no added sign.
  const positive = parsed !== null && parsed.gt(0);
  const icon: TxIcon = failed ? 'failed' : source === 'auth' ? 'card' : 'swap';
  const sourceLabel = _sourceLabel(source, language);
  const time = shortTradeTime(fieldText(record.tradeTime ?? record.createdAt));
  return {
    type,
    status,
    statusColor: status === '成功' ? cardPageColors.green : failed ? cardPageColors.error : cardPageColors.warning,
    icon,
    iconColor: icon === 'failed' ? cardPageColors.error : icon === 'card' ? cardPageColors.blue : cardPageColors.green,
    subline: `${sourceLabel}  ${time}`,
    sourceLabel,
    time,
    amount: failed ? amount : positive ? `-${amount}` : amount,
    amountColor: failed ? cardPageColors.textMuted : positive ? cardPageColors.error : cardPageColors.green,
    struck: failed,
    currency: fieldText(record.currencyCode ?? record.currency, 'USD'),
  };
}
