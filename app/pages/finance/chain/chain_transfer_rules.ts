import Decimal from 'decimal.js';
import { isTypedAmount, isTypedAmountPrefix } from '../../../../platform/ui/typed_amount';

export const MIN_AMOUNT = new Decimal(100);
export const FEE = new Decimal(1);
export const HISTORY_LIMIT = 10;
export const HIGHLIGHT_FROM = 13;
export const HIGHLIGHT_EDGE = 6;

const BEP20_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/** An amount or balance text as a decimal; a text that is no plain decimal counts as 0. */
export function parseAmount(text: string): Decimal {
  const t = text.trim();
  return isTypedAmount(t) ? new Decimal(t) : new Decimal(0);
}

/** A balance from the user record (number or numeric text); anything else is 0. */
export function balanceOf(value: unknown): Decimal {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? new Decimal(value) : new Decimal(0);
  return typeof value === 'string' ? parseAmount(value) : new Decimal(0);
}

/** Two decimals, cut rather than rounded, so a shown or filled amount never exceeds what is there. */
export function cutTo2(value: Decimal): string {
  return value.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2);
}

/**
 * The amount field's text after an edit (`previous` before it): a typed amount, cut to 2
 * decimals. Anything else, a paste of "12,5" or "1e5" included, is refused whole: the field
 * keeps `previous` rather than reading the text as some other number.
 */
export function amountInput(raw: string, previous = ''): string {
  const text = raw.trim();
  if (!isTypedAmountPrefix(text)) return previous;
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot + 3);
}

/** What arrives after the fee; never below 0. */
export function estimatedArrival(amount: Decimal): Decimal {
  return amount.lte(FEE) ? new Decimal(0) : amount.minus(FEE);
}

export type AddressProblem = 'empty' | 'malformed' | null;

/** The trimmed address must be a BEP-20 address: the only network that can be chosen. */
export function addressProblem(address: string): AddressProblem {
  const t = address.trim();
  if (t === '') return 'empty';
  return BEP20_ADDRESS.test(t) ? null : 'malformed';
}

export type AmountProblem = 'empty' | 'invalid' | null;

export function amountProblem(text: string): AmountProblem {
  if (text === '') return 'empty';
  return parseAmount(text).gt(0) ? null : 'invalid';
}

/** The history after a save: the address first, then the others in order, at most 10. */
export function withAddress(history: readonly string[], address: string): string[] {
  const t = address.trim();
  if (t === '') return [...history];
  return [t, ...history.filter((a) => a !== t)].slice(0, HISTORY_LIMIT);
}

/**
 * The saved history: a JSON array of texts, kept trimmed, without blanks or repeats, at most 10.
 * Throws for anything else so the caller can log it.
 */
export function decodeHistory(text: string): string[] {
  if (text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new Error('not a JSON array of texts');
  const out: string[] = [];
  for (const v of value as string[]) {
    const t = v.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
    if (out.length === HISTORY_LIMIT) break;
  }
  return out;
}

export interface AddressPieces {
  head: string;
  middle: string;
  tail: string;
}

/** From 13 UTF-16 units on, the first and last 6 stand out; a shorter address is one plain piece. */
export function highlightPieces(address: string): AddressPieces | null {
  if (address.length < HIGHLIGHT_FROM) return null;
  return {
    head: address.slice(0, HIGHLIGHT_EDGE),
    middle: address.slice(HIGHLIGHT_EDGE, address.length - HIGHLIGHT_EDGE),
    tail: address.slice(address.length - HIGHLIGHT_EDGE),
  };
}
