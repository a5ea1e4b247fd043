import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';

/** A social page's short text in the current language, picked at each build. */
export function _t(zh: string, en: string, ja: string, ko: string): string {
  return fourVariantText([zh, en, ja, ko] as FourVariants);
}
