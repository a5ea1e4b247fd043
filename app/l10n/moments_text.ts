import { LanguageService, languageService } from '../services/language_service';
import { fillPlaceholders } from './parameterised_text';
import { TextTable, type LangRecord } from '../../platform/l10n/text_table';

/** Every language but Chinese, in the language service's order: the codes of a Chinese-keyed row. */
export const CHINESE_KEYED_ROW_CODES = ['en', 'ja', 'ko', 'th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'de', 'ru', 'it'] as const;
export type ChineseKeyedRowCode = (typeof CHINESE_KEYED_ROW_CODES)[number];

/** A row of a table keyed by the Chinese wording: all 16 other languages, in row order. */
export function _x(texts: Readonly<Record<ChineseKeyedRowCode, string>>): LangRecord {
  const row: Record<string, string> = {};
  for (const code of CHINESE_KEYED_ROW_CODES) row[code] = texts[code];
  return Object.freeze(row);
}

/** The moments screens' texts, keyed by their Chinese wording; placeholders stay in every language. */
export const _momentsTranslations = new TextTable<LangRecord>(() => [
  ['{name}的朋友圈', _x({ en: "{name}'s Moments", ja: '{name}のモーメンツ', ko: '{name}의 모먼츠', th: 'โมเมนต์ของ {name}', vi: 'Khoảnh khắc của {name}', ms: 'Moments {name}', hi: '{name} के मोमेंट्स', id: 'Momen {name}', fil: 'Moments ni {name}', ar: 'لحظات {name}', es: 'Momentos de {name}', pt: 'Momentos de {name}', fr: 'Moments de {name}', de: 'Momente von {name}', ru: 'Моменты {name}', it: 'Momenti di {name}' })],
  ['回复 {name}', _x({ en: 'Reply to {name}', ja: '{name}に返信', ko: '{name}님에게 답글', th: 'ตอบกลับ {name}', vi: 'Trả lời {name}', ms: 'Balas {name}', hi: '{name} को जवाब दें', id: 'Balas {name}', fil: 'Sumagot kay {name}', ar: 'الرد على {name}', es: 'Responder a {name}', pt: 'Responder a {name}', fr: 'Répondre à {name}', de: 'Antworten an {name}', ru: 'Ответить {name}', it: 'Rispondi a {name}' })],
  ['查看{name}的资料', _x({ en: "View {name}'s profile", ja: '{name}のプロフィールを見る', ko: '{name}님의 프로필 보기', th: 'ดูโปรไฟล์ของ {name}', vi: 'Xem hồ sơ của {name}', ms: 'Lihat profil {name}', hi: '{name} की प्रोफ़ाइल देखें', id: 'Lihat profil {name}', fil: 'Tingnan ang profile ni {name}', ar: 'عرض ملف {name}', es: 'Ver el perfil de {name}', pt: 'Ver o perfil de {name}', fr: 'Voir le profil de {name}', de: 'Profil von {name} ansehen', ru: 'Открыть профиль {name}', it: 'Vedi il profilo di {name}' })],
  ['{n}分钟前', _x({ en: '{n} min ago', ja: '{n}分前', ko: '{n}분 전', th: '{n} นาทีที่แล้ว', vi: '{n} phút trước', ms: '{n} minit lalu', hi: '{n} मिनट पहले', id: '{n} menit lalu', fil: '{n} min ang nakalipas', ar: 'منذ {n} د', es: 'hace {n} min', pt: 'há {n} min', fr: 'il y a {n} min', de: 'vor {n} Min.', ru: '{n} мин назад', it: '{n} min fa' })],
  ['{n}小时前', _x({ en: '{n} h ago', ja: '{n}時間前', ko: '{n}시간 전', th: '{n} ชั่วโมงที่แล้ว', vi: '{n} giờ trước', ms: '{n} jam lalu', hi: '{n} घंटे पहले', id: '{n} jam lalu', fil: '{n} oras ang nakalipas', ar: 'منذ {n} س', es: 'hace {n} h', pt: 'há {n} h', fr: 'il y a {n} h', de: 'vor {n} Std.', ru: '{n} ч назад', it: '{n} h fa' })],
  ['昨天 {time}', _x({ en: 'Yesterday {time}', ja: '昨日 {time}', ko: '어제 {time}', th: 'เมื่อวาน {time}', vi: 'Hôm qua {time}', ms: 'Semalam {time}', hi: 'कल {time}', id: 'Kemarin {time}', fil: 'Kahapon {time}', ar: 'أمس {time}', es: 'Ayer {time}', pt: 'Ontem {time}', fr: 'Hier {time}', de: 'Gestern {time}', ru: 'Вчера {time}', it: 'Ieri {time}' })],
  ['{m}月{d}日', _x({ en: '{m}/{d}', ja: '{m}月{d}日', ko: '{m}월 {d}일', th: '{d}/{m}', vi: '{d}/{m}', ms: '{d}/{m}', hi: '{d}/{m}', id: '{d}/{m}', fil: '{m}/{d}', ar: '{d}/{m}', es: '{d}/{m}', pt: '{d}/{m}', fr: '{d}/{m}', de: '{d}.{m}.', ru: '{d}.{m}', it: '{d}/{m}' })],
  ['{m}月{d}日 {time}', _x({ en: '{m}/{d} {time}', ja: '{m}月{d}日 {time}', ko: '{m}월 {d}일 {time}', th: '{d}/{m} {time}', vi: '{d}/{m} {time}', ms: '{d}/{m} {time}', hi: '{d}/{m} {time}', id: '{d}/{m} {time}', fil: '{m}/{d} {time}', ar: '{d}/{m} {time}', es: '{d}/{m} {time}', pt: '{d}/{m} {time}', fr: '{d}/{m} {time}', de: '{d}.{m}. {time}', ru: '{d}.{m} {time}', it: '{d}/{m} {time}' })],
  ['{y}年{m}月{d}日', _x({ en: '{y}/{m}/{d}', ja: '{y}年{m}月{d}日', ko: '{y}년 {m}월 {d}일', th: '{d}/{m}/{y}', vi: '{d}/{m}/{y}', ms: '{d}/{m}/{y}', hi: '{d}/{m}/{y}', id: '{d}/{m}/{y}', fil: '{y}/{m}/{d}', ar: '{d}/{m}/{y}', es: '{d}/{m}/{y}', pt: '{d}/{m}/{y}', fr: '{d}/{m}/{y}', de: '{d}.{m}.{y}', ru: '{d}.{m}.{y}', it: '{d}/{m}/{y}' })],
  ['发布失败：{error}', _x({ en: 'Failed to post: {error}', ja: '投稿に失敗しました：{error}', ko: '게시 실패: {error}', th: 'โพสต์ไม่สำเร็จ: {error}', vi: 'Đăng thất bại: {error}', ms: 'Gagal menyiarkan: {error}', hi: 'पोस्ट नहीं हो सका: {error}', id: 'Gagal memposting: {error}', fil: 'Hindi na-post: {error}', ar: 'فشل النشر: {error}', es: 'Error al publicar: {error}', pt: 'Falha ao publicar: {error}', fr: 'Échec de la publication : {error}', de: 'Veröffentlichen fehlgeschlagen: {error}', ru: 'Не удалось опубликовать: {error}', it: 'Pubblicazione non riuscita: {error}' })],
  ['已选 {n}/9', _x({ en: '{n}/9 selected', ja: '{n}/9 枚選択', ko: '{n}/9 선택됨', th: 'เลือกแล้ว {n}/9', vi: 'Đã chọn {n}/9', ms: '{n}/9 dipilih', hi: '{n}/9 चुनी गईं', id: '{n}/9 dipilih', fil: '{n}/9 ang napili', ar: 'تم اختيار {n}/9', es: '{n}/9 seleccionadas', pt: '{n}/9 selecionadas', fr: '{n}/9 sélectionnées', de: '{n}/9 ausgewählt', ru: 'Выбрано {n}/9', it: '{n}/9 selezionate' })],
  ['移除第{n}张图片', _x({ en: 'Remove photo {n}', ja: '{n}枚目の画像を削除', ko: '{n}번째 사진 삭제', th: 'ลบรูปที่ {n}', vi: 'Xóa ảnh {n}', ms: 'Alih keluar foto {n}', hi: 'फ़ोटो {n} हटाएं', id: 'Hapus foto {n}', fil: 'Alisin ang larawan {n}', ar: 'إزالة الصورة {n}', es: 'Quitar foto {n}', pt: 'Remover foto {n}', fr: 'Retirer la photo {n}', de: 'Foto {n} entfernen', ru: 'Удалить фото {n}', it: 'Rimuovi foto {n}' })],
  ['{n}条新消息', _x({ en: '{n} new notifications', ja: '新着通知 {n} 件', ko: '새 알림 {n}개', th: 'การแจ้งเตือนใหม่ {n} รายการ', vi: '{n} thông báo mới', ms: '{n} pemberitahuan baharu', hi: '{n} नई सूचनाएं', id: '{n} notifikasi baru', fil: '{n} bagong notification', ar: '{n} إشعارات جديدة', es: '{n} notificaciones nuevas', pt: '{n} novas notificações', fr: '{n} nouvelles notifications', de: '{n} neue Benachrichtigungen', ru: 'Новых уведомлений: {n}', it: '{n} nuove notifiche' })],
  ['{n}人', _x({ en: '{n} people', ja: '{n}人', ko: '{n}명', th: '{n} คน', vi: '{n} người', ms: '{n} orang', hi: '{n} लोग', id: '{n} orang', fil: '{n} tao', ar: '{n} أشخاص', es: '{n} personas', pt: '{n} pessoas', fr: '{n} personnes', de: '{n} Personen', ru: '{n} чел.', it: '{n} persone' })],
  ['已选择 {n} 人', _x({ en: '{n} selected', ja: '{n}人を選択中', ko: '{n}명 선택됨', th: 'เลือกแล้ว {n} คน', vi: 'Đã chọn {n} người', ms: '{n} dipilih', hi: '{n} चुने गए', id: '{n} dipilih', fil: '{n} ang napili', ar: 'تم اختيار {n}', es: '{n} seleccionados', pt: '{n} selecionados', fr: '{n} sélectionnés', de: '{n} ausgewählt', ru: 'Выбрано: {n}', it: '{n} selezionati' })],
  ['朋友圈权限加载失败：{error}', _x({ en: 'Failed to load Moments privacy: {error}', ja: 'モーメンツの公開範囲を読み込めませんでした：{error}', ko: '모먼츠 공개 범위를 불러오지 못했습니다: {error}', th: 'โหลดความเป็นส่วนตัวของโมเมนต์ไม่สำเร็จ: {error}', vi: 'Không tải được quyền riêng tư Khoảnh khắc: {error}', ms: 'Gagal memuatkan privasi Moments: {error}', hi: 'मोमेंट्स गोपनीयता लोड नहीं हो सकी: {error}', id: 'Gagal memuat privasi Momen: {error}', fil: 'Hindi ma-load ang privacy ng Moments: {error}', ar: 'تعذّر تحميل خصوصية اللحظات: {error}', es: 'No se pudo cargar la privacidad de Momentos: {error}', pt: 'Falha ao carregar a privacidade dos Momentos: {error}', fr: 'Impossible de charger la confidentialité des Moments : {error}', de: 'Momente-Privatsphäre konnte nicht geladen werden: {error}', ru: 'Не удалось загрузить приватность Моментов: {error}', it: 'Impossibile caricare la privacy dei Momenti: {error}' })],
  ['朋友圈权限保存失败：{error}', _x({ en: 'Failed to save Moments privacy: {error}', ja: 'モーメンツの公開範囲を保存できませんでした：{error}', ko: '모먼츠 공개 범위를 저장하지 못했습니다: {error}', th: 'บันทึกความเป็นส่วนตัวของโมเมนต์ไม่สำเร็จ: {error}', vi: 'Không lưu được quyền riêng tư Khoảnh khắc: {error}', ms: 'Gagal menyimpan privasi Moments: {error}', hi: 'मोमेंट्स गोपनीयता सहेजी नहीं जा सकी: {error}', id: 'Gagal menyimpan privasi Momen: {error}', fil: 'Hindi ma-save ang privacy ng Moments: {error}', ar: 'تعذّر حفظ خصوصية اللحظات: {error}', es: 'No se pudo guardar la privacidad de Momentos: {error}', pt: 'Falha ao salvar a privacidade dos Momentos: {error}', fr: "Impossible d'enregistrer la confidentialité des Moments : {error}", de: 'Momente-Privatsphäre konnte nicht gespeichert werden: {error}', ru: 'Не удалось сохранить приватность Моментов: {error}', it: 'Impossibile salvare la privacy dei Momenti: {error}' })],
  ['评论加载失败：{error}', _x({ en: 'Failed to load comments: {error}', ja: 'コメントを読み込めませんでした：{error}', ko: '댓글을 불러오지 못했습니다: {error}', th: 'โหลดความคิดเห็นไม่สำเร็จ: {error}', vi: 'Không tải được bình luận: {error}', ms: 'Gagal memuatkan komen: {error}', hi: 'टिप्पणियां लोड नहीं हो सकीं: {error}', id: 'Gagal memuat komentar: {error}', fil: 'Hindi ma-load ang mga komento: {error}', ar: 'تعذّر تحميل التعليقات: {error}', es: 'No se pudieron cargar los comentarios: {error}', pt: 'Falha ao carregar os comentários: {error}', fr: 'Impossible de charger les commentaires : {error}', de: 'Kommentare konnten nicht geladen werden: {error}', ru: 'Не удалось загрузить комментарии: {error}', it: 'Impossibile caricare i commenti: {error}' })],
  ['好友资料打开失败：{error}', _x({ en: 'Failed to open friend profile: {error}', ja: '友達のプロフィールを開けませんでした：{error}', ko: '친구 프로필을 열지 못했습니다: {error}', th: 'เปิดโปรไฟล์เพื่อนไม่สำเร็จ: {error}', vi: 'Không mở được hồ sơ bạn bè: {error}', ms: 'Gagal membuka profil rakan: {error}', hi: 'मित्र की प्रोफ़ाइल नहीं खुल सकी: {error}', id: 'Gagal membuka profil teman: {error}', fil: 'Hindi mabuksan ang profile ng kaibigan: {error}', ar: 'تعذّر فتح ملف الصديق: {error}', es: 'No se pudo abrir el perfil del amigo: {error}', pt: 'Falha ao abrir o perfil do amigo: {error}', fr: "Impossible d'ouvrir le profil de l'ami : {error}", de: 'Profil des Freundes konnte nicht geöffnet werden: {error}', ru: 'Не удалось открыть профиль друга: {error}', it: "Impossibile aprire il profilo dell'amico: {error}" })],
  ['上传中 {n}%', _x({ en: 'Uploading {n}%', ja: 'アップロード中 {n}%', ko: '업로드 중 {n}%', th: 'กำลังอัปโหลด {n}%', vi: 'Đang tải lên {n}%', ms: 'Memuat naik {n}%', hi: 'अपलोड हो रहा है {n}%', id: 'Mengunggah {n}%', fil: 'Nag-a-upload {n}%', ar: 'جارٍ الرفع {n}%', es: 'Subiendo {n}%', pt: 'Enviando {n}%', fr: 'Envoi {n} %', de: 'Wird hochgeladen {n} %', ru: 'Загрузка {n}%', it: 'Caricamento {n}%' })],
  ['朋友圈消息加载失败：{error}', _x({ en: 'Failed to load Moments notifications: {error}', ja: 'モーメンツの通知を読み込めませんでした：{error}', ko: '모먼츠 알림을 불러오지 못했습니다: {error}', th: 'โหลดการแจ้งเตือนโมเมนต์ไม่สำเร็จ: {error}', vi: 'Không tải được thông báo Khoảnh khắc: {error}', ms: 'Gagal memuatkan pemberitahuan Moments: {error}', hi: 'मोमेंट्स सूचनाएं लोड नहीं हो सकीं: {error}', id: 'Gagal memuat notifikasi Momen: {error}', fil: 'Hindi ma-load ang mga notification ng Moments: {error}', ar: 'تعذّر تحميل إشعارات اللحظات: {error}', es: 'No se pudieron cargar las notificaciones de Momentos: {error}', pt: 'Falha ao carregar as notificações dos Momentos: {error}', fr: 'Impossible de charger les notifications des Moments : {error}', de: 'Momente-Benachrichtigungen konnten nicht geladen werden: {error}', ru: 'Не удалось загрузить уведомления Моментов: {error}', it: 'Impossibile caricare le notifiche dei Momenti: {error}' })],
]);

/** The values `MomentsText.fmt` puts in place of its placeholders, all optional texts. */
export interface MomentsValues {
  name?: string;
  error?: string;
  n?: string;
  m?: string;
  d?: string;
  y?: string;
  time?: string;
}

// Keys sorted longest first, worked out once: the table never changes after it is built.
let _keysLongestFirst: readonly string[] | null = null;

function _sortedKeys(): readonly string[] {
  return (_keysLongestFirst ??= [..._momentsTranslations.entries()].map(([key]) => key).sort((a, b) => b.length - a.length));
}

/** The moments screens' texts: their Chinese wording is the key of their row. */
export class MomentsText {
  private constructor() {}

  /**
   * The wording of the current language: the text itself in Chinese or when empty; else its
   * own row; else the text with every contained key (longest first) replaced by its row.
   */
  static t(text: string): string {
    const code = LanguageService.normalizeLanguageCode(languageService().currentLanguage);
    if (code === 'zh' || text === '') return text;
    const own = _momentsTranslations.get(text)?.[code];
    if (own !== undefined && own !== '') return own;
    let result = text;
    for (const key of _sortedKeys()) {
      if (!result.includes(key)) continue;
      const translated = _momentsTranslations.get(key)?.[code];
      if (translated !== undefined && translated !== '') result = result.split(key).join(translated);
    }
    return result;
  }

  /**
   * `t` of the text with the given values in place of "{name}", "{error}", "{n}", "{m}", "{d}",
   * "{y}" and "{time}". Filled in one pass, so a value that holds a placeholder stays as given;
   * a placeholder without a value stays in the text.
   */
  static fmt(text: string, values: MomentsValues = {}): string {
    const { name, error, n, m, d, y, time } = values;
    return fillPlaceholders(MomentsText.t(text), { name, error, n, m, d, y, time });
  }
}
