import { wordlist as englishWords } from '@scure/bip39/wordlists/english.js';
import { toLocale } from '../../../platform/l10n/locale';

export const QUIZ_QUESTIONS = 3;

/** One question of the word quiz. */
export interface MnemonicVerificationItem {
  /** The word's place in the mnemonic, counted from 1. */
  readonly position: number;
  readonly correctWord: string;
  /** Three words in the order shown. */
  readonly options: readonly string[];
  /** The option picked, '' while none is. */
  readonly selectedWord: string;
}

export type RandomSource = () => number;

function randomIndex(random: RandomSource, length: number): number {
  return Math.min(length - 1, Math.floor(random() * length));
}

function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomIndex(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Three questions at shuffled positions; each offers its word and two distractors drawn
 * without repeats from the list minus every correct word, shuffled. `random` is only for the
 * quiz: the mnemonic itself never comes from it.
 */
export function generateQuestions(
  words: readonly string[],
  random: RandomSource = Math.random,
  allWords: readonly string[] = englishWords,
): MnemonicVerificationItem[] {
  const positions = shuffled(
    words.map((_, i) => i),
    random,
  ).slice(0, QUIZ_QUESTIONS);
  const correct = new Set(positions.map((p) => words[p]!));
  const candidates = allWords.filter((w) => !correct.has(w));
  const distractors: string[] = [];
  for (let n = 0; n < positions.length * 2 && candidates.length > 0; n++) {
    distractors.push(candidates.splice(randomIndex(random, candidates.length), 1)[0]!);
  }
  return positions.map((p, i) => ({
    position: p + 1,
    correctWord: words[p]!,
    options: shuffled([...distractors.slice(2 * i, 2 * i + 2), words[p]!], random),
    selectedWord: '',
  }));
}

export function hasWrongPick(items: readonly MnemonicVerificationItem[]): boolean {
  return items.some((q) => q.selectedWord !== '' && q.selectedWord !== q.correctWord);
}

export function allAnswered(items: readonly MnemonicVerificationItem[]): boolean {
  return items.length > 0 && items.every((q) => q.selectedWord !== '' && q.selectedWord === q.correctWord);
}

/**
 * What goes between the three warning runs: Chinese and Japanese write them as one sentence
 * with nothing between, other languages need a blank or the runs read "…aroundDo not…".
 */
export function hintRunSeparator(localeName: string): string {
  const code = toLocale(localeName).languageCode;
  return code === 'zh' || code === 'ja' ? '' : ' ';
}
