// The one grammar of an amount a user types: digits with an optional fraction after a point, or
// a fraction alone (".5" is 0.5); a trailing point ("5.") is a number still being typed. A sign,
// an exponent, hex, grouping or decimal commas, blanks and words are no amount, so a pasted
// "12,5" or "1e3" is never read as some other number.
const TYPED_AMOUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Whether `text` (already trimmed by the caller where it trims) is a typed amount. */
export function isTypedAmount(text: string): boolean {
  return TYPED_AMOUNT.test(text);
}

/** Whether `text` can still become a typed amount: empty, a lone point, or an amount. */
export function isTypedAmountPrefix(text: string): boolean {
  return text === '' || text === '.' || TYPED_AMOUNT.test(text);
}
