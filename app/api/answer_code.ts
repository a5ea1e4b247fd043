import { isRecord, ownValue, textOf } from '../../platform/json/readers';

/** A refused answer's `code` as its error carries it: a number or text as sent, anything else as text. */
export function refusalCode(answer: unknown): number | string | undefined {
  const code = isRecord(answer) ? ownValue(answer, 'code') : undefined;
  if (typeof code === 'number' || typeof code === 'string') return code;
  return code === undefined || code === null ? undefined : textOf(code);
}
