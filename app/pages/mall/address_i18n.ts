import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';
import { textOf } from '../../../platform/json';

/** The shop's text picker: the current language's wording, read at each call. */
export function addressText(zh: string, en: string, ja: string, ko: string): string {
  return fourVariantText([zh, en, ja, ko]);
}

/** `text` with its first "%s" replaced by the value's text form; later marks stay. */
export function addressTextFormat(text: string, value: unknown): string {
  const at = text.indexOf('%s');
  return at < 0 ? text : text.slice(0, at) + textOf(value) + text.slice(at + 2);
}

/** A table of four-variant wordings read by key at each call, so a redraw follows a language change. */
export function addressTextTable<K extends string>(table: Readonly<Record<K, FourVariants>>): (key: K) => string {
  return (key) => {
    const [zh, en, ja, ko] = table[key];
    return addressText(zh, en, ja, ko);
  };
}
