import type { PluralVariantsByLanguage } from '../../platform/l10n/plural';
import type { WalletArgumentTextKey } from './wallet_text_keys';

// The catalogue keeps one form per language (the plural the screens were written with); these
// are the forms of the other plural categories, with the same placeholder.
export const WALLET_COUNT_VARIANTS: Readonly<Partial<Record<WalletArgumentTextKey, PluralVariantsByLanguage>>> = {
  character_count_template: {
    en: { one: '{count} character' },
    ar: { zero: '{count} حرف', one: '{count} حرف', two: '{count} حرفان', few: '{count} أحرف', other: '{count} حرف' },
    es: { one: '{count} carácter' },
    fr: { one: '{count} caractère' },
    pt: { one: '{count} caractere' },
    it: { one: '{count} carattere' },
  },
  word_count_template: {
    en: { one: '{count} word' },
    ar: { two: '{count} كلمتان', few: '{count} كلمات', many: '{count} كلمةً' },
    de: { one: '{count} Wort' },
    es: { one: '{count} palabra' },
    fr: { one: '{count} mot' },
    pt: { one: '{count} palavra' },
    it: { one: '{count} parola' },
    ru: { one: '{count} слово', few: '{count} слова', other: '{count} слова' },
  },
  update_after_seconds_template: {
    en: { one: 'Update in {seconds} second' },
    ar: { two: 'التحديث خلال {seconds} ثانيتين', few: 'التحديث خلال {seconds} ثوانٍ' },
    de: { one: 'Aktualisierung in {seconds} Sekunde' },
    es: { one: 'Se actualiza en {seconds} segundo' },
    fr: { one: 'Mise à jour dans {seconds} seconde' },
    pt: { one: 'Atualização em {seconds} segundo' },
    it: { one: 'Aggiornamento tra {seconds} secondo' },
  },
};
