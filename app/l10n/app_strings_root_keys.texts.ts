import { TextTable, _legacyNewLanguageText as t, type LangRecord } from '../../platform/l10n/text_table';

/** The short month names of the meeting time selector in the 13 new languages, keyed by the English abbreviation. */
export const _shortMonthsByEnglish = new TextTable<LangRecord>(() => [
  ['Jan', t({ th: 'ม.ค.', vi: 'Th1', ms: 'Jan', hi: 'जन', id: 'Jan', fil: 'Ene', ar: 'ينا', es: 'Ene', pt: 'Jan', fr: 'Janv.', de: 'Jan.', ru: 'Янв', it: 'Gen' })],
  ['Feb', t({ th: 'ก.พ.', vi: 'Th2', ms: 'Feb', hi: 'फ़र', id: 'Feb', fil: 'Peb', ar: 'فبر', es: 'Feb', pt: 'Fev', fr: 'Févr.', de: 'Feb.', ru: 'Фев', it: 'Feb' })],
  ['Mar', t({ th: 'มี.ค.', vi: 'Th3', ms: 'Mar', hi: 'मार्च', id: 'Mar', fil: 'Mar', ar: 'مار', es: 'Mar', pt: 'Mar', fr: 'Mars', de: 'März', ru: 'Мар', it: 'Mar' })],
  ['Apr', t({ th: 'เม.ย.', vi: 'Th4', ms: 'Apr', hi: 'अप्रै', id: 'Apr', fil: 'Abr', ar: 'أبر', es: 'Abr', pt: 'Abr', fr: 'Avr.', de: 'Apr.', ru: 'Апр', it: 'Apr' })],
  ['May', t({ th: 'พ.ค.', vi: 'Th5', ms: 'Mei', hi: 'मई', id: 'Mei', fil: 'May', ar: 'ماي', es: 'May', pt: 'Mai', fr: 'Mai', de: 'Mai', ru: 'Май', it: 'Mag' })],
  ['Jun', t({ th: 'มิ.ย.', vi: 'Th6', ms: 'Jun', hi: 'जून', id: 'Jun', fil: 'Hun', ar: 'يون', es: 'Jun', pt: 'Jun', fr: 'Juin', de: 'Juni', ru: 'Июн', it: 'Giu' })],
  ['Jul', t({ th: 'ก.ค.', vi: 'Th7', ms: 'Jul', hi: 'जुल', id: 'Jul', fil: 'Hul', ar: 'يول', es: 'Jul', pt: 'Jul', fr: 'Juil.', de: 'Juli', ru: 'Июл', it: 'Lug' })],
  ['Aug', t({ th: 'ส.ค.', vi: 'Th8', ms: 'Agu', hi: 'अग', id: 'Agu', fil: 'Ago', ar: 'أغس', es: 'Ago', pt: 'Ago', fr: 'Août', de: 'Aug.', ru: 'Авг', it: 'Ago' })],
  ['Sep', t({ th: 'ก.ย.', vi: 'Th9', ms: 'Sep', hi: 'सित', id: 'Sep', fil: 'Set', ar: 'سبت', es: 'Sep', pt: 'Set', fr: 'Sept.', de: 'Sept.', ru: 'Сен', it: 'Set' })],
  ['Oct', t({ th: 'ต.ค.', vi: 'Th10', ms: 'Okt', hi: 'अक्टू', id: 'Okt', fil: 'Okt', ar: 'أكت', es: 'Oct', pt: 'Out', fr: 'Oct.', de: 'Okt.', ru: 'Окт', it: 'Ott' })],
  ['Nov', t({ th: 'พ.ย.', vi: 'Th11', ms: 'Nov', hi: 'नव', id: 'Nov', fil: 'Nob', ar: 'نوف', es: 'Nov', pt: 'Nov', fr: 'Nov.', de: 'Nov.', ru: 'Ноя', it: 'Nov' })],
  ['Dec', t({ th: 'ธ.ค.', vi: 'Th12', ms: 'Des', hi: 'दिस', id: 'Des', fil: 'Dis', ar: 'ديس', es: 'Dic', pt: 'Dez', fr: 'Déc.', de: 'Dez.', ru: 'Дек', it: 'Dic' })],
]);
