import { wordlist as englishWords } from '@scure/bip39/wordlists/english.js';
import { graphemeCount, keptText, maxCharacters, type InputRule } from '../../../platform/ui/input_rules';

export const MNEMONIC_WORDS = 12;
export const WALLET_NAME_MAX = 20;

const listed = new Set(englishWords);

/**
 * The field keeps at most twelve words between single blanks: an edit with a line break, a
 * leading blank or two blanks in a row, or a thirteenth word, leaves the previous text.
 */
export function filterMnemonicEdit(previous: string, next: string): string {
  if (next.includes('\n') || next.startsWith(' ') || next.includes('  ')) return previous;
  const counted = next.endsWith(' ') ? next.slice(0, -1) : next;
  return counted.split(' ').length <= MNEMONIC_WORDS ? next : previous;
}

export function mnemonicWords(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Every word, lower-cased, is on the English list; answers false on anything odd. */
export function validateMnemonicWithOnChain(text: string): boolean {
  try {
    const words = mnemonicWords(text);
    return words.length > 0 && words.every((w) => listed.has(w.toLowerCase()));
  } catch {
    return false;
  }
}

/** The card's error key, or null; neither the count nor the checksum is checked here. */
export function mnemonicError(text: string): 'mnemonic_invalid' | null {
  if (text.trim() === '') return null;
  return validateMnemonicWithOnChain(text) ? null : 'mnemonic_invalid';
}

export function canImportMnemonic(mnemonic: string, name: string): boolean {
  return (
    mnemonicWords(mnemonic).length >= MNEMONIC_WORDS && validateMnemonicWithOnChain(mnemonic) && name.trim() !== ''
  );
}

/**
 * The words as the key handle must see them: the seed and the wallet id come from the exact
 * text, so "Test" and "test" would otherwise make two different wallets.
 */
export function normalizedMnemonic(text: string): string {
  return mnemonicWords(text.normalize('NFKD').toLowerCase()).join(' ');
}

/** Names are cut at 20 characters (user-perceived ones, so an emoji or accent is never split). */
export const WALLET_NAME_RULES: readonly InputRule[] = [maxCharacters(WALLET_NAME_MAX)];

export function limitWalletName(name: string): string {
  return keptText(WALLET_NAME_RULES, name);
}

export function walletNameCounter(name: string): string {
  return `${graphemeCount(name)}/${WALLET_NAME_MAX}`;
}

/** The chooser's default names: the mnemonic page takes the count, key and watch pages count + 1. */
export function defaultWalletName(symbol: string, count: number, method: 'mnemonic' | 'privateKey' | 'watch'): string {
  return `${symbol}-${method === 'mnemonic' ? count : count + 1}`;
}
