import { JsonReal } from '../../platform/json/json_decoder';
import { textOf } from '../../platform/json/readers';

/**
 * `getPreference`'s answer: the saved value, else the default the call sent, by its kind. A
 * call with a type gets a text or a flag back from a sound host; without one the host keeps the
 * value as it came, so a number stays one. Each caller says what another kind means to it.
 */
export type HostPreference =
  /** Null or nothing. */
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'flag'; readonly flag: boolean }
  /** A JSON number as decoded: an integer, a big integer, a real, or an integral real kept as written. */
  | { readonly kind: 'number'; readonly number: number | bigint | JsonReal }
  /** A map or a list; its text form is made when asked. */
  | { readonly kind: 'other'; textForm(): string };

export function preferenceOf(answer: unknown): HostPreference {
  if (answer === null || answer === undefined) return { kind: 'none' };
  if (typeof answer === 'string') return { kind: 'text', text: answer };
  if (typeof answer === 'boolean') return { kind: 'flag', flag: answer };
  if (typeof answer === 'number' || typeof answer === 'bigint' || answer instanceof JsonReal)
    return { kind: 'number', number: answer };
  return { kind: 'other', textForm: () => textOf(answer) };
}

/** The JavaScript type of the value as the host sent it, for a caller's log line ("object" for a map, a list and an integral real). */
export function preferenceTypeOf(p: Exclude<HostPreference, { kind: 'none' }>): string {
  switch (p.kind) {
    case 'text':
      return 'string';
    case 'flag':
      return 'boolean';
    case 'number':
      return typeof p.number;
    case 'other':
      return 'object';
  }
}

/** The value's text form ("" for none): a number as written, a map or list as JSON. */
export function preferenceTextForm(p: HostPreference): string {
  switch (p.kind) {
    case 'none':
      return '';
    case 'text':
      return p.text;
    case 'flag':
      return String(p.flag);
    case 'number':
      return textOf(p.number);
    case 'other':
      return p.textForm();
  }
}

/** A scalar kept untyped: the value itself; none (null) for nothing and for a map or list. */
export type HostScalar = string | boolean | number | bigint | JsonReal | null;

export function preferenceScalar(p: HostPreference): HostScalar {
  switch (p.kind) {
    case 'none':
    case 'other':
      return null;
    case 'text':
      return p.text;
    case 'flag':
      return p.flag;
    case 'number':
      return p.number;
  }
}

/** `savePreference`: only the boolean true says the host kept it. */
export function preferenceSavedOf(answer: unknown): boolean {
  return answer === true;
}
