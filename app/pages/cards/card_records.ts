import { fieldText, type CardField, type CardRecord } from '../../api/payment_card_records';

// How every card page reads the decoded card records, so the fallbacks, the id's text form and
// the flag rule are the same on each page.

export {
  cardNumberOrNull,
  fieldText,
  decodeCardRecord,
  decodeCardType,
  decodeOpenCardRate,
  NO_OPEN_CARD_RATE,
  type CardType,
  type OpenCardRate,
  decodeCardSecurity,
  decodeCardTransactions,
  type CardField,
  type CardFieldName,
  type CardRecord,
  type CardSecurity,
  type CardTransaction,
} from '../../api/payment_card_records';

/** The card's id as requests send it: the copy's original, else `id`, as text ("null" when neither). */
export function cardIdOf(card: CardRecord): string {
  return fieldText(card.originalId ?? card.id, 'null');
}

/** Ids are compared as text, so 123 and "123" name the same card. */
export function sameCardId(a: CardRecord, b: CardRecord): boolean {
  return cardIdOf(a) === cardIdOf(b);
}

/**
 * A permission flag: only the JSON boolean true allows; the text "true" or a number does not.
 * An absent (or null) flag takes the reader's default.
 */
export function cardPermission(flag: CardField | null, whenAbsent: boolean): boolean {
  return flag === null ? whenAbsent : flag.isTrue;
}

/** How a page shows an amount the server sent: its plain text form (12.5 stays 12.5), else `fallback`. */
export function cardAmountText(field: CardField | null, fallback = '0'): string {
  const n = field?.amount ?? null;
  if (field === null || n === null) return fallback;
  return field.isNumber ? n.toFixed() : field.text.trim();
}
