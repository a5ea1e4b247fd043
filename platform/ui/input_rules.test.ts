import { describe, expect, it, vi } from 'vitest';
import {
  applyRules,
  decimalAmount,
  digitsOnly,
  editOf,
  firstGrapheme,
  graphemeCount,
  maxCharacters,
  noBlanks,
  upperCase,
  type FieldValue,
  type InputRule,
} from './input_rules';

// "ab|c" is the text "abc" with the caret after "b"; "a[bc]" selects "bc".
function v(marked: string): FieldValue {
  const caret = marked.indexOf('|');
  if (caret >= 0) return { text: marked.replace('|', ''), start: caret, end: caret };
  const open = marked.indexOf('[');
  const close = marked.indexOf(']');
  if (open >= 0) return { text: marked.replace('[', '').replace(']', ''), start: open, end: close - 1 };
  return { text: marked, start: marked.length, end: marked.length };
}

function show(value: FieldValue): string {
  const { text, start, end } = value;
  return start === end
    ? `${text.slice(0, start)}|${text.slice(start)}`
    : `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

function table(rules: InputRule[], cases: [old: string, next: string, kept: string][]): void {
  it.each(cases)('%s then %s keeps %s', (old, next, kept) => {
    expect(show(applyRules(rules, v(old), v(next)))).toBe(kept);
  });
}

describe('firstGrapheme', () => {
  it.each([
    ['', '?'],
    ['BTC', 'B'],
    ['x', 'x'],
    // A letter with a combining mark, a flag and a family emoji are one character each.
    ['e\u0301tude', 'e\u0301'],
    ['🇯🇵 Japan', '🇯🇵'],
    ['👨‍👩‍👧 home', '👨‍👩‍👧'],
    ['张三', '张'],
  ])('%j starts with %j', (text, first) => {
    expect(firstGrapheme(text, '?')).toBe(first);
  });
});

describe('digitsOnly', () => {
  table(
    [digitsOnly],
    [
      ['12|', '12a|', '12|'],
      ['1|2', '1a|2', '1|2'],
      ['|', '12a34567|', '1234567|'],
      ['|', '１２３|', '|'],
      ['1|', '1٣|', '1|'],
      ['|', '1\uFE0F\u20E3|', '|'],
      ['12|34', '12 5|34', '125|34'],
    ],
  );
});

describe('noBlanks', () => {
  table(
    [noBlanks],
    [
      ['AB|', 'AB |', 'AB|'],
      ['AB|', 'AB CD|', 'ABCD|'],
      ['A|B', 'A\u3000|B', 'A|B'],
      ['|', 'a\tb\nc|', 'abc|'],
      ['|', 'e\u0301 👍🏽|', 'e\u0301👍🏽|'],
    ],
  );
});

describe('upperCase', () => {
  table(
    [upperCase],
    [
      ['A|', 'Ab|', 'AB|'],
      ['|C', 'ab|C', 'AB|C'],
      ['|', 'ß|', 'SS|'],
      ['|', 'é|', 'É|'],
    ],
  );
});

describe('maxCharacters', () => {
  const four = [maxCharacters(4)];
  table(four, [
    ['abc|', 'abcd|', 'abcd|'],
    ['abcd|', 'abcde|', 'abcd|'],
    // Typing into a full field leaves the text and puts the caret back where it was typed.
    ['ab|cd', 'abX|cd', 'ab|cd'],
    ['a|', 'aXYZWV|', 'aXYZ|'],
    ['a|d', 'aXYZW|d', 'aXY|d'],
    // A selection replaced by a longer paste keeps what fits.
    ['a[bc]d', 'a12345|d', 'a12|d'],
    // Emoji, flags and combining marks count as one each and are never split.
    ['|', '👍🏽🇯🇵e\u0301ab|', '👍🏽🇯🇵e\u0301a|'],
    ['abc|', 'abc👨‍👩‍👧👍|', 'abc👨‍👩‍👧|'],
    ['abcd|', 'abcd\u0301|', 'abcd\u0301|'],
  ]);

  it('cuts a 10,000-character paste at once', () => {
    // The work is counted in characters segmented, not in time, so a busy machine cannot fail it.
    const segment = Intl.Segmenter.prototype.segment;
    let visited = 0;
    vi.spyOn(Intl.Segmenter.prototype, 'segment').mockImplementation(function (this: Intl.Segmenter, input: string) {
      const segments = segment.call(this, input);
      return <Intl.Segments>{
        containing: (index?: number) => segments.containing(index),
        *[Symbol.iterator]() {
          for (const s of segments) {
            visited++;
            yield s;
          }
        },
      };
    });
    const paste = 'x'.repeat(5_000) + '👍'.repeat(5_000);
    const kept = applyRules([noBlanks, maxCharacters(32)], v('|'), v(`${paste}|`));
    expect(kept.text).toBe('x'.repeat(32));
    expect(kept.start).toBe(32);
    const emoji = applyRules([maxCharacters(6)], v('|'), v(`${'👍🏽'.repeat(10_000)}|`));
    expect(graphemeCount(emoji.text)).toBe(6);
    // About one pass over the 10,000 characters; a cut per dropped character would be millions.
    expect(visited).toBeLessThan(20_000);
    vi.restoreAllMocks();
  });

  it('cuts the end of a text that came too long from outside', () => {
    expect(show(applyRules(four, v('abcdef|'), v('abcdefg|')))).toBe('abcd|');
  });
});

describe('the referral and code fields as chains', () => {
  table(
    [noBlanks, maxCharacters(32)],
    [
      ['|', 'AB CD|', 'ABCD|'],
      [`ABCD${'E'.repeat(28)}|`, `ABCD${'E'.repeat(29)}|`, `ABCD${'E'.repeat(28)}|`],
    ],
  );
  table(
    [digitsOnly, maxCharacters(6)],
    [
      ['|', '12a34567|', '123456|'],
      ['123|', '123x|', '123|'],
    ],
  );
});

describe('decimalAmount', () => {
  table(
    [decimalAmount({ decimals: 2 })],
    [
      ['1|', '1.|', '1.|'],
      ['1.2|', '1.23|', '1.23|'],
      ['1.23|', '1.234|', '1.23|'],
      ['1.2|', '1.2.|', '1.2|'],
      ['1|.5', '1.|.5', '1|.5'],
      ['|', '.|', '.|'],
      ['|', '.5|', '.5|'],
      ['12|34', '12a|34', '12|34'],
      ['1|', '1,|', '1|'],
      ['|', '-1|', '|'],
      ['|', '1e3|', '|'],
      ['|', '１|', '|'],
      ['1[23]', '1|', '1|'],
      // The caret stays where a refused middle character was typed.
      ['1|.23', '19|.23', '19|.23'],
      ['12.3|4', '12.39|4', '12.3|4'],
    ],
  );
  table(
    [decimalAmount({ decimals: 0 })],
    [
      ['1|', '1.|', '1|'],
      ['1|', '12|', '12|'],
    ],
  );
  table(
    [decimalAmount({ decimals: 18, leadingSeparator: false })],
    [
      ['|', '.|', '|'],
      ['0|', '0.|', '0.|'],
      [`0.${'1'.repeat(17)}|`, `0.${'1'.repeat(18)}|`, `0.${'1'.repeat(18)}|`],
      [`0.${'1'.repeat(18)}|`, `0.${'1'.repeat(19)}|`, `0.${'1'.repeat(18)}|`],
    ],
  );
  table(
    [decimalAmount({ decimals: 2, noLeadingZeros: true })],
    [
      ['0|', '00|', '0|'],
      ['0|', '05|', '0|'],
      ['0|', '0.|', '0.|'],
      ['|5', '0|5', '|5'],
      ['1|', '10|', '10|'],
    ],
  );
  table(
    [decimalAmount({ decimals: 2, separator: ',' })],
    [
      ['1|', '1,|', '1,|'],
      ['1|', '1.|', '1|'],
    ],
  );

  it('asks a stricter grammar when one is given', () => {
    const seen: string[] = [];
    const rule = decimalAmount({ decimals: 6, accept: (t) => (seen.push(t), t !== '007') });
    expect(show(applyRules([rule], v('00|'), v('007|')))).toBe('00|');
    expect(show(applyRules([rule], v('1|'), v('12|')))).toBe('12|');
    // Emptying the field needs no grammar's word.
    expect(show(applyRules([rule], v('1|'), v('|')))).toBe('|');
    expect(seen).toEqual(['007', '12']);
  });
});

describe('editOf', () => {
  it.each([
    ['aa|', 'aaa|', 2, 0, 'a'],
    ['|aa', 'a|aa', 0, 2, 'a'],
    ['ab|c', 'abXY|c', 2, 1, 'XY'],
    ['a[bc]d', 'aZ|d', 1, 1, 'Z'],
    ['😀|', '😁|', 0, 0, '😁'],
  ])('%s to %s', (old, next, head, tail, inserted) => {
    expect(editOf(v(old), v(next))).toEqual({ head, tail, inserted });
  });
});
