import { digitsOnly as digitsOnlyRule, keptText, type InputRule } from '../../../../../platform/ui/input_rules';

export enum WalletAddChildMethod {
  one,
  batch,
}

export function walletAddChildMethodText(method: WalletAddChildMethod): string {
  return `WalletAddChildMethod.${WalletAddChildMethod[method]}`;
}

export const BATCH_MAX = 20;

/**
 * The batch field after an edit: digits only; nothing left → confirm off; 0 or too large to read →
 * emptied; above 20 → "20".
 */
export function validateBatchCount(text: string): { text: string; count: number | null } {
  const digits = text.trim().replace(/[^0-9]/g, '');
  if (digits === '') return { text, count: null };
  const n = Number(digits);
  if (n === 0 || !Number.isSafeInteger(n)) return { text: '', count: null };
  if (n > BATCH_MAX) return { text: String(BATCH_MAX), count: BATCH_MAX };
  return { text, count: n };
}

/** The index field's value: its trimmed text as an integer; empty or unreadable counts as 0. */
export function childIndexValue(text: string): number {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The index field keeps digits only. */
export const INDEX_RULES: readonly InputRule[] = [digitsOnlyRule];

export function digitsOnly(text: string): string {
  return keptText(INDEX_RULES, text);
}
