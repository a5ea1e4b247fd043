import { TextTable, _langs as t, type LangRecord } from '../../platform/l10n/text_table';

/**
 * The counted and timed forms of the meeting screens in Japanese, Korean and the 13 new
 * languages, found by the English form with its placeholders ("{n}", "{h}", "{m}", "{id}").
 */
export const _parameterisedExtraByEnglish = new TextTable<LangRecord>(() => [
  // Time until a meeting starts.
  ['In {n}d', t({ ja: '{n}日後', ko: '{n}일 후', th: 'ใน {n} วัน', vi: 'Còn {n} ngày', ms: 'Dalam {n} hari', hi: '{n} दिन में', id: 'Dalam {n} hari', fil: 'Sa {n} araw', ar: 'خلال {n} يوم', es: 'En {n} d', pt: 'Em {n} d', fr: 'Dans {n} j', de: 'In {n} Tg.', ru: 'Через {n} д', it: 'Tra {n} g' })],
  ['In {n}h', t({ ja: '{n}時間後', ko: '{n}시간 후', th: 'ใน {n} ชม.', vi: 'Còn {n} giờ', ms: 'Dalam {n} jam', hi: '{n} घंटे में', id: 'Dalam {n} jam', fil: 'Sa {n} oras', ar: 'خلال {n} س', es: 'En {n} h', pt: 'Em {n} h', fr: 'Dans {n} h', de: 'In {n} Std.', ru: 'Через {n} ч', it: 'Tra {n} h' })],
  ['In {n}min', t({ ja: '{n}分後', ko: '{n}분 후', th: 'ใน {n} นาที', vi: 'Còn {n} phút', ms: 'Dalam {n} min', hi: '{n} मिनट में', id: 'Dalam {n} menit', fil: 'Sa {n} min', ar: 'خلال {n} د', es: 'En {n} min', pt: 'Em {n} min', fr: 'Dans {n} min', de: 'In {n} Min.', ru: 'Через {n} мин', it: 'Tra {n} min' })],
  ['In {n}s', t({ ja: '{n}秒後', ko: '{n}초 후', th: 'ใน {n} วิ', vi: 'Còn {n} giây', ms: 'Dalam {n} saat', hi: '{n} सेकंड में', id: 'Dalam {n} dtk', fil: 'Sa {n} seg', ar: 'خلال {n} ث', es: 'En {n} s', pt: 'Em {n} s', fr: 'Dans {n} s', de: 'In {n} Sek.', ru: 'Через {n} с', it: 'Tra {n} s' })],
  ['In {h}h {m}m', t({ ja: '{h}時間{m}分後', ko: '{h}시간 {m}분 후', th: 'ใน {h} ชม. {m} นาที', vi: 'Còn {h} giờ {m} phút', ms: 'Dalam {h} jam {m} min', hi: '{h} घंटे {m} मिनट में', id: 'Dalam {h} jam {m} menit', fil: 'Sa {h} oras {m} min', ar: 'خلال {h} س {m} د', es: 'En {h} h {m} min', pt: 'Em {h} h {m} min', fr: 'Dans {h} h {m} min', de: 'In {h} Std. {m} Min.', ru: 'Через {h} ч {m} мин', it: 'Tra {h} h {m} min' })],
  // Time since a meeting started.
  ['{h}h {m}m elapsed', t({ ja: '{h}時間{m}分経過', ko: '{h}시간 {m}분 진행', th: 'ผ่านไป {h} ชม. {m} นาที', vi: 'Đã diễn ra {h} giờ {m} phút', ms: '{h} jam {m} min berlalu', hi: '{h} घंटे {m} मिनट बीते', id: 'Berlangsung {h} jam {m} menit', fil: '{h} oras {m} min ang lumipas', ar: 'مضت {h} س {m} د', es: '{h} h {m} min transcurridos', pt: '{h} h {m} min decorridos', fr: '{h} h {m} min écoulées', de: '{h} Std. {m} Min. vergangen', ru: 'Прошло {h} ч {m} мин', it: '{h} h {m} min trascorsi' })],
  ['{n}min elapsed', t({ ja: '{n}分経過', ko: '{n}분 진행', th: 'ผ่านไป {n} นาที', vi: 'Đã diễn ra {n} phút', ms: '{n} min berlalu', hi: '{n} मिनट बीते', id: 'Berlangsung {n} menit', fil: '{n} min ang lumipas', ar: 'مضت {n} د', es: '{n} min transcurridos', pt: '{n} min decorridos', fr: '{n} min écoulées', de: '{n} Min. vergangen', ru: 'Прошло {n} мин', it: '{n} min trascorsi' })],
  ['{n}h elapsed', t({ ja: '{n}時間経過', ko: '{n}시간 진행', th: 'ผ่านไป {n} ชม.', vi: 'Đã diễn ra {n} giờ', ms: '{n} jam berlalu', hi: '{n} घंटे बीते', id: 'Berlangsung {n} jam', fil: '{n} oras ang lumipas', ar: 'مضت {n} س', es: '{n} h transcurridas', pt: '{n} h decorridas', fr: '{n} h écoulées', de: '{n} Std. vergangen', ru: 'Прошло {n} ч', it: '{n} h trascorse' })],
  // Participants and the name of a user without a nickname.
  ['{n}', t({ ja: '{n}人', ko: '{n}명', th: '{n} คน', vi: '{n} người', ms: '{n} peserta', hi: '{n} प्रतिभागी', id: '{n} peserta', fil: '{n} kalahok', ar: '{n} مشارك', es: '{n} participantes', pt: '{n} participantes', fr: '{n} participants', de: '{n} Teilnehmer', ru: '{n} участников', it: '{n} partecipanti' })],
  ['User {id}', t({ ja: 'ユーザー{id}', ko: '사용자{id}', th: 'ผู้ใช้ {id}', vi: 'Người dùng {id}', ms: 'Pengguna {id}', hi: 'उपयोगकर्ता {id}', id: 'Pengguna {id}', fil: 'Gumagamit {id}', ar: 'المستخدم {id}', es: 'Usuario {id}', pt: 'Usuário {id}', fr: 'Utilisateur {id}', de: 'Benutzer {id}', ru: 'Пользователь {id}', it: 'Utente {id}' })],
  // Meeting durations; English alone changes for one hour ("1 hr 5 min", "1 hour").
  ['{n} min', t({ ja: '{n}分', ko: '{n}분', th: '{n} นาที', vi: '{n} phút', ms: '{n} min', hi: '{n} मिनट', id: '{n} menit', fil: '{n} min', ar: '{n} د', es: '{n} min', pt: '{n} min', fr: '{n} min', de: '{n} Min.', ru: '{n} мин', it: '{n} min' })],
  ['{h} hrs {m} min', t({ ja: '{h}時間{m}分', ko: '{h}시간 {m}분', th: '{h} ชม. {m} นาที', vi: '{h} giờ {m} phút', ms: '{h} jam {m} min', hi: '{h} घंटे {m} मिनट', id: '{h} jam {m} menit', fil: '{h} oras {m} min', ar: '{h} س {m} د', es: '{h} h {m} min', pt: '{h} h {m} min', fr: '{h} h {m} min', de: '{h} Std. {m} Min.', ru: '{h} ч {m} мин', it: '{h} h {m} min' })],
  ['{h} hours', t({ ja: '{h}時間', ko: '{h}시간', th: '{h} ชม.', vi: '{h} giờ', ms: '{h} jam', hi: '{h} घंटे', id: '{h} jam', fil: '{h} oras', ar: '{h} س', es: '{h} h', pt: '{h} h', fr: '{h} h', de: '{h} Std.', ru: '{h} ч', it: '{h} h' })],
]);
