/**
 * Answers of the start channels' shared calls (the account-system walk, the legal pages, the
 * bottom bar and the scanner), read where they arrive. Loaded with `start_channels.ts`.
 */

/** The account systems' names as the host gives them. */
export type HostAuthSystem = 'rarovarad' | 'belmora';

/** `getAuthProvider`: the host's word for a system, blanks and case aside; anything else is none. */
export function authSystemOf(answer: unknown): HostAuthSystem | null {
  if (typeof answer !== 'string') return null;
  const name = answer.trim().toLowerCase();
  return name === 'rarovarad' || name === 'belmora' ? name : null;
}

/**
 * A walk answer that is there (null when the host gave null or nothing, so the walk asks the
 * next channel); a present answer that is no text has no text.
 */
export interface WalkText {
  readonly text: string | null;
}

export function walkTextOf(answer: unknown): WalkText | null {
  if (answer === null || answer === undefined) return null;
  return { text: typeof answer === 'string' ? answer : null };
}

/** A walk answer that is there; only the boolean true sets the flag. */
export interface WalkFlag {
  readonly flag: boolean;
}

export function walkFlagOf(answer: unknown): WalkFlag | null {
  if (answer === null || answer === undefined) return null;
  return { flag: answer === true };
}

/** An answer a caller only logs: its text form, made when the line is printed (a map whose own `toString` is no function cannot be shown). */
export interface ShownAnswer {
  shown(): string;
}

export function shownAnswerOf(answer: unknown): ShownAnswer {
  return { shown: () => String(answer) };
}

/** `openScanner`: the scanned text; nothing (null or no answer); or another value, by its JavaScript type. */
export type HostScan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'other'; readonly type: string };

export function scanOf(answer: unknown): HostScan {
  if (typeof answer === 'string') return { kind: 'text', text: answer };
  if (answer === null || answer === undefined) return { kind: 'none' };
  return { kind: 'other', type: typeof answer };
}

/** The scanned text, or null for an answer that is none or no text. */
export function scannedText(scan: HostScan): string | null {
  return scan.kind === 'text' ? scan.text : null;
}
