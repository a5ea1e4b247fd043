// Input rules of the kit's text field: pure functions from the field's value before an edit and
// the value the edit produced to the value the field keeps. Positions are UTF-16 offsets, as the
// DOM's selection gives them; counting and cutting go by user-perceived characters (grapheme
// clusters), so an emoji or a letter with its combining marks is never split.

/** A field's text and its selection. */
export interface FieldValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** One rule: what the field keeps of `next`, given what it held (`old`) before the edit. */
export type InputRule = (old: FieldValue, next: FieldValue) => FieldValue;

export function fieldValue(text: string, start = text.length, end = start): FieldValue {
  return { text, start, end };
}

/** Runs the rules in order; each sees the value before the edit and what the previous one kept. */
export function applyRules(rules: readonly InputRule[], old: FieldValue, next: FieldValue): FieldValue {
  let value = next;
  for (const rule of rules) {
    if (value.text === old.text)
      return {
        text: old.text,
        start: Math.min(value.start, old.text.length),
        end: Math.min(value.end, old.text.length),
      };
    value = rule(old, value);
  }
  return value;
}

let _segmenter: Intl.Segmenter | null = null;

function segmenter(): Intl.Segmenter {
  return (_segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

/** The text's user-perceived characters. */
export function graphemes(text: string): string[] {
  // Plain ASCII has one character per unit; the segmenter is only needed beyond it.
  if (/^[\x20-\x7e]*$/.test(text)) return text.split('');
  return Array.from(segmenter().segment(text), (s) => s.segment);
}

/** The text's first user-perceived character, or `fallback` for an empty text (one segmenter for all calls: making one costs more than the segmenting). */
export function firstGrapheme(text: string, fallback: string): string {
  if (text === '') return fallback;
  // Two printable ASCII characters never join, so the segmenter (slow to make) is only needed beyond them.
  if (/^[\x20-\x7e](?:[\x20-\x7e]|$)/.test(text)) return text[0]!;
  if (typeof Intl === 'undefined' || !('Segmenter' in Intl)) return Array.from(text)[0] ?? fallback;
  for (const s of segmenter().segment(text)) return s.segment;
  return fallback;
}

/** How many user-perceived characters the text has, counting no further than `limit`. */
export function graphemeCount(text: string, limit = Infinity): number {
  if (/^[\x20-\x7e]*$/.test(text)) return Math.min(text.length, limit);
  let n = 0;
  for (const _ of segmenter().segment(text)) if (++n >= limit) break;
  return n;
}

/** Where an edit happened: the unchanged head and tail, and what came between them. */
export interface Edit {
  /** UTF-16 length of the unchanged head. */
  readonly head: number;
  /** UTF-16 length of the unchanged tail. */
  readonly tail: number;
  /** The text the edit put in place of `old.text.slice(head, old.length - tail)`. */
  readonly inserted: string;
}

/** The edit from `old` to `next`; the caret of `next` marks where an insertion ended. */
export function editOf(old: FieldValue, next: FieldValue): Edit {
  const a = old.text;
  const b = next.text;
  const caret = Math.min(Math.max(next.end, 0), b.length);
  let tail = 0;
  const tailMax = Math.min(a.length, b.length - caret);
  while (tail < tailMax && a.charCodeAt(a.length - 1 - tail) === b.charCodeAt(b.length - 1 - tail)) tail++;
  let head = 0;
  const headMax = Math.min(a.length - tail, b.length - tail);
  while (head < headMax && a.charCodeAt(head) === b.charCodeAt(head)) head++;
  // Never cut a surrogate pair in two.
  if (head > 0 && isHighSurrogate(b.charCodeAt(head - 1))) head--;
  if (tail > 0 && isLowSurrogate(b.charCodeAt(b.length - tail))) tail--;
  return { head, tail, inserted: b.slice(head, b.length - tail) };
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** The value before the edit, with the caret where the refused edit began. */
export function refuse(old: FieldValue, next: FieldValue): FieldValue {
  const at = Math.min(editOf(old, next).head, old.text.length);
  return { text: old.text, start: at, end: at };
}

/**
 * Maps each character of the new text (`'' ` drops it); the selection follows the characters
 * before it, so a dropped character leaves the caret where the user typed.
 */
export function mapCharacters(map: (g: string) => string): InputRule {
  return (_old, next) => {
    let text = '';
    let start = -1;
    let end = -1;
    let at = 0;
    for (const g of graphemes(next.text)) {
      // An edge at this character's start stays before what it maps to; one inside it goes after.
      if (start < 0 && next.start <= at) start = text.length;
      if (end < 0 && next.end <= at) end = text.length;
      text += map(g);
      at += g.length;
    }
    if (start < 0) start = text.length;
    if (end < 0) end = text.length;
    return { text, start, end: Math.max(start, end) };
  };
}

/** Keeps only the characters the test accepts. */
export function allowCharacters(test: (g: string) => boolean): InputRule {
  return mapCharacters((g) => (test(g) ? g : ''));
}

/** ASCII digits only; full-width and other scripts' digits are dropped. */
export const digitsOnly: InputRule = allowCharacters((g) => g >= '0' && g <= '9' && g.length === 1);

/** No blank of any kind (spaces, tabs, line breaks, the ideographic space). */
export const noBlanks: InputRule = allowCharacters((g) => !/\s/u.test(g));

/** Upper case, character by character (a character whose upper case is longer keeps it). */
export const upperCase: InputRule = mapCharacters((g) => g.toUpperCase());

/**
 * At most `max` characters. What an edit inserts is cut so the whole fits, keeping the rest of
 * the text; typing into a full field changes nothing and leaves the caret where it was.
 */
export function maxCharacters(max: number): InputRule {
  return (old, next) => {
    if (graphemeCount(next.text, max + 1) <= max) return next;
    const edit = editOf(old, next);
    const head = next.text.slice(0, edit.head);
    const tail = next.text.slice(next.text.length - edit.tail);
    const room = max - graphemeCount(head + tail);
    if (room <= 0) {
      // A text that was already too long (set from outside) is cut at its end.
      return graphemeCount(old.text, max + 1) > max ? cutToCharacters(next.text, max) : refuse(old, next);
    }
    // A huge paste is segmented only as far as the room reaches.
    let parts = graphemes(edit.inserted.slice(0, room * 16 + 16));
    if (parts.length <= room) parts = graphemes(edit.inserted);
    let kept = parts.slice(0, room).join('');
    // Joining may merge characters across the edges; shorten until the whole fits.
    while (kept !== '' && graphemeCount(head + kept + tail, max + 1) > max)
      kept = graphemes(kept).slice(0, -1).join('');
    const caret = head.length + kept.length;
    return { text: head + kept + tail, start: caret, end: caret };
  };
}

function cutToCharacters(text: string, max: number): FieldValue {
  const cut = graphemes(text).slice(0, max).join('');
  return { text: cut, start: cut.length, end: cut.length };
}

export interface DecimalRuleOptions {
  /** Digits after the separator; 0 allows whole numbers only. */
  readonly decimals: number;
  /** The separator typed; "." unless given. */
  readonly separator?: string;
  /** Whether the text may begin with the separator (".5"); true unless given. */
  readonly leadingSeparator?: boolean;
  /** Refuses a "0" followed by another digit at the start ("05", "00"). */
  readonly noLeadingZeros?: boolean;
  /** A stricter grammar the kept text must also pass (a partial amount such as "12." included). */
  readonly accept?: (text: string) => boolean;
}

/**
 * A decimal amount being typed: digits, at most one separator, at most `decimals` digits after
 * it. An edit whose result breaks that is refused whole, the caret staying where it began.
 */
export function decimalAmount(options: DecimalRuleOptions): InputRule {
  const sep = options.separator ?? '.';
  const esc = sep.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const head = options.leadingSeparator === false ? '\\d+' : '\\d*';
  // A token's decimals come from outside; anything but a whole number up to 255 allows none.
  const n =
    Number.isInteger(options.decimals) && options.decimals >= 0 && options.decimals <= 255 ? options.decimals : 0;
  const fraction = n > 0 ? `(?:${esc}\\d{0,${n}})?` : '';
  const pattern = new RegExp(`^(?:${head}${fraction})?$`);
  return (old, next) => {
    const text = next.text;
    if (!pattern.test(text)) return refuse(old, next);
    if (options.noLeadingZeros && /^0\d/.test(text)) return refuse(old, next);
    if (options.accept && text !== '' && !options.accept(text)) return refuse(old, next);
    return next;
  };
}

/** What the rules keep of a whole text put into an empty field (a paste, a value from elsewhere). */
export function keptText(rules: readonly InputRule[], text: string): string {
  return applyRules(rules, fieldValue(''), fieldValue(text)).text;
}
