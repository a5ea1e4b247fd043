import type { PluralVariantsByLanguage } from '../../platform/l10n/plural';

// The root tables keep one form per language (the one the screens were written with); these
// are the forms of the other plural categories, with the same placeholders.

/** `nParticipants`: the table forms are the plural ("7 participants", Russian "7 участников"). */
export const PARTICIPANT_COUNT_VARIANTS: PluralVariantsByLanguage = {
  ar: { two: '{n} مشاركان', few: '{n} مشاركين', many: '{n} مشاركًا' },
  es: { one: '{n} participante' },
  pt: { one: '{n} participante' },
  fr: { one: '{n} participant' },
  it: { one: '{n} partecipante' },
  ru: { one: '{n} участник', few: '{n} участника', other: '{n} участника' },
};

/** The moments screens' counts, by their Chinese key. */
export const MOMENTS_COUNT_VARIANTS: Readonly<Record<string, PluralVariantsByLanguage>> = {
  '{n}人': {
    en: { one: '{n} person' },
    hi: { one: '{n} व्यक्ति' },
    ar: { zero: '{n} شخص', one: '{n} شخص', two: '{n} شخصان', many: '{n} شخصًا', other: '{n} شخص' },
    es: { one: '{n} persona' },
    pt: { one: '{n} pessoa' },
    fr: { one: '{n} personne' },
    de: { one: '{n} Person' },
    it: { one: '{n} persona' },
  },
  '{n}条新消息': {
    en: { one: '{n} new notification' },
    hi: { one: '{n} नई सूचना' },
    ar: {
      zero: '{n} إشعار جديد',
      one: '{n} إشعار جديد',
      two: '{n} إشعاران جديدان',
      many: '{n} إشعارًا جديدًا',
      other: '{n} إشعار جديد',
    },
    es: { one: '{n} notificación nueva' },
    pt: { one: '{n} nova notificação' },
    fr: { one: '{n} nouvelle notification' },
    de: { one: '{n} neue Benachrichtigung' },
    it: { one: '{n} nuova notifica' },
  },
};
