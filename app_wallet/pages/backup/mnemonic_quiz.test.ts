/*
 * Checks the word quiz's pure functions without drawing a page. A property test feeds
 * generateQuestions mnemonics of 12 to 24 listed words together with a generated stream of random
 * numbers, so a failing case can be replayed with the same draws. Fixed tables then cover the two
 * answer checks and the hint separator.
 */
import fc from 'fast-check';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describe, expect, it } from 'vitest';
import { allAnswered, generateQuestions, hasWrongPick, hintRunSeparator } from './mnemonic_quiz';

/**
 * Words are drawn independently, so a generated mnemonic may hold the same word twice, and two
 * positions may share a correct word.
 */
const word = fc.constantFrom(...wordlist);

describe('generateQuestions', () => {
  it('asks three distinct positions, each with three distinct options holding its word once and distractors that are no answer', () => {
    fc.assert(
      fc.property(
        fc.array(word, { minLength: 12, maxLength: 24 }),
        fc.infiniteStream(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        (words, stream) => {
          // One iterator serves the whole call, so each call of the random source takes the next
          // number of the stream.
          const it = stream[Symbol.iterator]();
          const qs = generateQuestions(words, () => it.next().value as number);
          expect(qs).toHaveLength(3);
          expect(new Set(qs.map((q) => q.position)).size).toBe(3);
          const correct = new Set(qs.map((q) => q.correctWord));
          const distractors = qs.flatMap((q) => q.options.filter((o) => o !== q.correctWord));
          for (const q of qs) {
            expect(q.position).toBeGreaterThanOrEqual(1);
            expect(q.position).toBeLessThanOrEqual(words.length);
            expect(q.correctWord).toBe(words[q.position - 1]);
            expect(new Set(q.options).size).toBe(3);
            expect(q.options.filter((o) => o === q.correctWord)).toHaveLength(1);
            expect(q.selectedWord).toBe('');
          }
          // Three questions with two distractors each make six, which must differ across the
          // questions and not only within one.
          expect(distractors).toHaveLength(6);
          expect(new Set(distractors).size).toBe(6);
          expect(distractors.some((d) => correct.has(d))).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('keeps a repeated word out of the distractors, and differs between generations', () => {
    const words = 'test test test test test test test test test test test junk'.split(' ');
    const qs = generateQuestions(words);
    expect(qs.flatMap((q) => q.options).filter((o) => o === 'test' || o === 'junk').length).toBe(3);
    // Uses the default random source; comparing the JSON lets a change in position, distractors or
    // option order count as a difference.
    const runs = new Set(Array.from({ length: 10 }, () => JSON.stringify(generateQuestions(wordlist.slice(0, 12)))));
    expect(runs.size).toBeGreaterThan(1);
  });
});

describe('quiz answers', () => {
  // The two checks read just correctWord and selectedWord, so position and the other options are
  // filler.
  const q = (correctWord: string, selectedWord: string) => ({
    position: 1,
    correctWord,
    options: [correctWord, 'a', 'b'],
    selectedWord,
  });
  // Columns after the items are the expected hasWrongPick and allAnswered; an open question counts
  // as neither wrong nor answered.
  it.each([
    ['nothing picked', [q('x', ''), q('y', ''), q('z', '')], false, false],
    ['two right, one open', [q('x', 'x'), q('y', 'y'), q('z', '')], false, false],
    ['one wrong', [q('x', 'x'), q('y', 'a'), q('z', '')], true, false],
    ['all right', [q('x', 'x'), q('y', 'y'), q('z', 'z')], false, true],
  ])('%s', (_, items, wrong, done) => {
    expect([hasWrongPick(items), allAnswered(items)]).toEqual([wrong, done]);
  });
});

describe('hintRunSeparator', () => {
  it.each([
    ['zh', ''],
    ['zh_Hant_TW', ''],
    ['ja', ''],
    ['en', ' '],
    ['ko', ' '],
    ['th', ' '],
  ])('%s', (locale, sep) => {
    expect(hintRunSeparator(locale)).toBe(sep);
  });
});
