/*
 * Holds the fixed data of the report form: the selectable reasons, the length limit for details
 * and the page's texts in 17 languages. A reason carries a key into the text table, and reportText
 * turns that key into a string for a given or the current language. The types are derived from the
 * table itself, so a reason that names an absent key fails to compile. The preview helpers and
 * their limit are only passed on from the contracts module, which gives the page and its tests one
 * place to import from.
 */
import type { LangRecord } from '../../../platform/l10n/text_table';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

/**
 * Ties the value sent to the host to the text shown to the user. Keeping them apart means wording
 * and translations can change without altering what a submitted report contains.
 */
export interface ReportReason {
  /**
   * Stored by pick and sent unchanged as reasonCode. It is also the React key of the row and the
   * value compared for selection, so it must be unique in the list. It is a string: "Other"
   * travels as '0', and the state tests for null, not for a falsy value, to tell whether a reason
   * was chosen.
   */
  code: string;
  /**
   * A key and not a finished text, so the label is looked up at each render and follows the
   * language current then. The narrow type rejects a misspelled key at compile time, although
   * reportText itself accepts a plain string.
   */
  textKey: ReportTextKey;
}

/** The reasons in the order shown; "Other" is "0" and stands last. */
export const REPORT_REASONS: readonly ReportReason[] = [
  { code: '1', textKey: 'report_reason_spam' },
  { code: '2', textKey: 'report_reason_porn' },
  { code: '3', textKey: 'report_reason_harass' },
  { code: '4', textKey: 'report_reason_fraud' },
  { code: '5', textKey: 'report_reason_illegal' },
  { code: '0', textKey: 'report_reason_other' },
];

/**
 * The upper limit for the details field, used both by its input rule and by the "n/500" counter.
 * The counter gets n from graphemeCount, not from string length, whereas the preview limit is
 * measured in UTF-16 units, so the two limits are not comparable.
 */
export const REPORT_DETAILS_MAX = 500;
export { PREVIEW_MAX_UNITS } from '../../../contracts/social/screen_answers';

/**
 * One text in its languages: four required fields plus a record for the rest. A row that lacks one
 * of the four doesn't compile. The rows below each put 13 languages in `more`, which gives 4 + 13
 * = 17 in total, the number the test walks through.
 */
interface ReportRow {
  en: string;
  zh: string;
  ja: string;
  ko: string;
  /**
   * Keyed by language code, such as `th` or `fil`. A further language for a text goes here and
   * needs no change to row or reportText, because the record is handed on whole.
   */
  more: LangRecord;
}

/**
 * Lets table entries be written compactly by position: English, Chinese, Japanese, Korean, then
 * the rest. The first four are all plain strings, so the compiler can't notice two of them
 * swapped; the order has to be kept by hand. The return type makes each entry a ReportRow.
 */
const row = (en: string, zh: string, ja: string, ko: string, more: LangRecord): ReportRow => ({ en, zh, ja, ko, more });

/** The report page's own table, by key. */
const REPORT_TEXTS = {
  report_title: row('Report this message', '举报该消息', 'このメッセージを報告', '이 메시지 신고', {
    th: 'รายงานข้อความนี้',
    vi: 'Báo cáo tin nhắn này',
    ms: 'Laporkan mesej ini',
    hi: 'इस संदेश की रिपोर्ट करें',
    id: 'Laporkan pesan ini',
    fil: 'I-report ang mensaheng ito',
    ar: 'الإبلاغ عن هذه الرسالة',
    es: 'Denunciar este mensaje',
    pt: 'Denunciar esta mensagem',
    fr: 'Signaler ce message',
    de: 'Diese Nachricht melden',
    ru: 'Пожаловаться на сообщение',
    it: 'Segnala questo messaggio',
  }),
  report_subtitle: row(
    'We’ll review this privately. They won’t be notified.',
    '我们会私下审核，不会通知对方。',
    '内容は非公開で確認します。相手には通知されません。',
    '비공개로 검토하며 상대방에게 알리지 않습니다.',
    {
      th: 'เราจะตรวจสอบเป็นการส่วนตัว อีกฝ่ายจะไม่ได้รับแจ้ง',
      vi: 'Chúng tôi sẽ xem xét riêng tư. Người kia sẽ không được thông báo.',
      ms: 'Kami akan menyemaknya secara peribadi. Mereka tidak akan dimaklumkan.',
      hi: 'हम इसकी निजी तौर पर समीक्षा करेंगे। उन्हें सूचित नहीं किया जाएगा।',
      id: 'Kami akan meninjaunya secara pribadi. Mereka tidak akan diberi tahu.',
      fil: 'Susuriin namin ito nang pribado. Hindi sila aabisuhan.',
      ar: 'سنراجع هذا بشكل خاص. لن يتم إشعار الطرف الآخر.',
      es: 'Lo revisaremos en privado. No se le notificará.',
      pt: 'Vamos analisar isso em particular. A pessoa não será notificada.',
      fr: 'Nous examinerons ceci en toute confidentialité. La personne ne sera pas prévenue.',
      de: 'Wir prüfen das vertraulich. Die Person wird nicht benachrichtigt.',
      ru: 'Мы рассмотрим это конфиденциально. Собеседник не получит уведомления.',
      it: 'Lo esamineremo in privato. L’altra persona non riceverà notifiche.',
    },
  ),
  report_question: row('Choose a reason', '请选择举报原因', '理由を選択してください', '신고 사유를 선택하세요', {
    th: 'เลือกเหตุผล',
    vi: 'Chọn lý do',
    ms: 'Pilih sebab',
    hi: 'कारण चुनें',
    id: 'Pilih alasan',
    fil: 'Pumili ng dahilan',
    ar: 'اختر سببًا',
    es: 'Elige un motivo',
    pt: 'Escolha um motivo',
    fr: 'Choisissez un motif',
    de: 'Grund auswählen',
    ru: 'Выберите причину',
    it: 'Scegli un motivo',
  }),
  report_reason_spam: row('Spam', '垃圾广告', 'スパム', '스팸', {
    th: 'สแปม',
    vi: 'Thư rác',
    ms: 'Spam',
    hi: 'स्पैम',
    id: 'Spam',
    fil: 'Spam',
    ar: 'رسائل مزعجة',
    es: 'Spam',
    pt: 'Spam',
    fr: 'Spam',
    de: 'Spam',
    ru: 'Спам',
    it: 'Spam',
  }),
  report_reason_porn: row('Pornographic', '色情低俗', 'わいせつな内容', '음란물', {
    th: 'เนื้อหาลามกอนาจาร',
    vi: 'Nội dung khiêu dâm',
    ms: 'Pornografi',
    hi: 'अश्लील सामग्री',
    id: 'Pornografi',
    fil: 'Pornograpiko',
    ar: 'محتوى إباحي',
    es: 'Pornografía',
    pt: 'Pornografia',
    fr: 'Contenu pornographique',
    de: 'Pornografie',
    ru: 'Порнография',
    it: 'Pornografia',
  }),
  report_reason_harass: row('Harassment', '骚扰谩骂', '嫌がらせ', '괴롭힘', {
    th: 'การคุกคาม',
    vi: 'Quấy rối',
    ms: 'Gangguan',
    hi: 'उत्पीड़न',
    id: 'Pelecehan',
    fil: 'Panliligalig',
    ar: 'تحرش',
    es: 'Acoso',
    pt: 'Assédio',
    fr: 'Harcèlement',
    de: 'Belästigung',
    ru: 'Оскорбления и травля',
    it: 'Molestie',
  }),
  report_reason_fraud: row('Fraud / Scam', '欺诈骗钱', '詐欺', '사기', {
    th: 'การฉ้อโกง / หลอกลวง',
    vi: 'Gian lận / Lừa đảo',
    ms: 'Penipuan',
    hi: 'धोखाधड़ी / घोटाला',
    id: 'Penipuan',
    fil: 'Panloloko / Scam',
    ar: 'احتيال',
    es: 'Fraude / Estafa',
    pt: 'Fraude / Golpe',
    fr: 'Fraude / Arnaque',
    de: 'Betrug',
    ru: 'Мошенничество',
    it: 'Frode / Truffa',
  }),
  report_reason_illegal: row('Illegal content', '违法违规', '違法なコンテンツ', '불법 콘텐츠', {
    th: 'เนื้อหาผิดกฎหมาย',
    vi: 'Nội dung bất hợp pháp',
    ms: 'Kandungan haram',
    hi: 'अवैध सामग्री',
    id: 'Konten ilegal',
    fil: 'Ilegal na nilalaman',
    ar: 'محتوى غير قانوني',
    es: 'Contenido ilegal',
    pt: 'Conteúdo ilegal',
    fr: 'Contenu illégal',
    de: 'Illegale Inhalte',
    ru: 'Незаконный контент',
    it: 'Contenuti illegali',
  }),
  report_reason_other: row('Other', '其它', 'その他', '기타', {
    th: 'อื่นๆ',
    vi: 'Khác',
    ms: 'Lain-lain',
    hi: 'अन्य',
    id: 'Lainnya',
    fil: 'Iba pa',
    ar: 'أخرى',
    es: 'Otro',
    pt: 'Outro',
    fr: 'Autre',
    de: 'Sonstiges',
    ru: 'Другое',
    it: 'Altro',
  }),
  report_details_label: row(
    'Additional details (optional)',
    '补充说明（选填）',
    '補足情報（任意）',
    '추가 설명(선택)',
    {
      th: 'รายละเอียดเพิ่มเติม (ไม่บังคับ)',
      vi: 'Chi tiết bổ sung (không bắt buộc)',
      ms: 'Butiran tambahan (pilihan)',
      hi: 'अतिरिक्त विवरण (वैकल्पिक)',
      id: 'Detail tambahan (opsional)',
      fil: 'Karagdagang detalye (opsyonal)',
      ar: 'تفاصيل إضافية (اختياري)',
      es: 'Detalles adicionales (opcional)',
      pt: 'Detalhes adicionais (opcional)',
      fr: 'Précisions (facultatif)',
      de: 'Weitere Angaben (optional)',
      ru: 'Дополнительные сведения (необязательно)',
      it: 'Dettagli aggiuntivi (facoltativo)',
    },
  ),
  report_details_hint: row(
    'Add context, timing, or anything else we should know.',
    '可以补充时间、场景或其他证据。',
    '状況や時間など、知っておくべきことを追加してください。',
    '상황, 시간 등 알아야 할 내용을 추가하세요.',
    {
      th: 'เพิ่มบริบท ช่วงเวลา หรือสิ่งอื่นที่เราควรทราบ',
      vi: 'Thêm bối cảnh, thời gian hoặc bất cứ điều gì chúng tôi nên biết.',
      ms: 'Tambah konteks, masa atau apa-apa lagi yang patut kami tahu.',
      hi: 'संदर्भ, समय या कुछ और जो हमें जानना चाहिए, जोड़ें।',
      id: 'Tambahkan konteks, waktu, atau hal lain yang perlu kami ketahui.',
      fil: 'Magdagdag ng konteksto, oras, o anumang dapat naming malaman.',
      ar: 'أضف السياق أو التوقيت أو أي شيء آخر يجب أن نعرفه.',
      es: 'Añade contexto, el momento o cualquier otra cosa que debamos saber.',
      pt: 'Adicione contexto, horário ou qualquer outra coisa que devamos saber.',
      fr: 'Ajoutez le contexte, le moment ou tout autre élément utile.',
      de: 'Fügen Sie Kontext, Zeitpunkt oder andere wichtige Hinweise hinzu.',
      ru: 'Добавьте контекст, время или другие важные сведения.',
      it: 'Aggiungi contesto, momento o qualsiasi altra cosa utile.',
    },
  ),
  report_submit: row('Submit report', '提交举报', '報告を送信', '신고 제출', {
    th: 'ส่งรายงาน',
    vi: 'Gửi báo cáo',
    ms: 'Hantar laporan',
    hi: 'रिपोर्ट भेजें',
    id: 'Kirim laporan',
    fil: 'Ipadala ang report',
    ar: 'إرسال البلاغ',
    es: 'Enviar denuncia',
    pt: 'Enviar denúncia',
    fr: 'Envoyer le signalement',
    de: 'Meldung senden',
    ru: 'Отправить жалобу',
    it: 'Invia segnalazione',
  }),
  report_success_title: row('Report received', '已收到你的举报', '報告を受け付けました', '신고가 접수되었습니다', {
    th: 'ได้รับรายงานแล้ว',
    vi: 'Đã nhận báo cáo',
    ms: 'Laporan diterima',
    hi: 'रिपोर्ट प्राप्त हुई',
    id: 'Laporan diterima',
    fil: 'Natanggap ang report',
    ar: 'تم استلام البلاغ',
    es: 'Denuncia recibida',
    pt: 'Denúncia recebida',
    fr: 'Signalement reçu',
    de: 'Meldung eingegangen',
    ru: 'Жалоба получена',
    it: 'Segnalazione ricevuta',
  }),
  report_success_body: row(
    'Thanks. Our team will review it shortly.',
    '感谢反馈。我们会尽快处理。',
    'ありがとうございます。担当チームがまもなく確認します。',
    '감사합니다. 곧 검토하겠습니다.',
    {
      th: 'ขอบคุณ ทีมงานของเราจะตรวจสอบในไม่ช้า',
      vi: 'Cảm ơn bạn. Đội ngũ của chúng tôi sẽ sớm xem xét.',
      ms: 'Terima kasih. Pasukan kami akan menyemaknya tidak lama lagi.',
      hi: 'धन्यवाद। हमारी टीम जल्द ही इसकी समीक्षा करेगी।',
      id: 'Terima kasih. Tim kami akan segera meninjaunya.',
      fil: 'Salamat. Susuriin ito ng aming team sa lalong madaling panahon.',
      ar: 'شكرًا. سيراجعه فريقنا قريبًا.',
      es: 'Gracias. Nuestro equipo lo revisará en breve.',
      pt: 'Obrigado. Nossa equipe vai analisar em breve.',
      fr: 'Merci. Notre équipe va l’examiner rapidement.',
      de: 'Danke. Unser Team prüft das in Kürze.',
      ru: 'Спасибо. Наша команда скоро всё проверит.',
      it: 'Grazie. Il nostro team la esaminerà a breve.',
    },
  ),
  report_done: row('Done', '完成', '完了', '완료', {
    th: 'เสร็จสิ้น',
    vi: 'Xong',
    ms: 'Selesai',
    hi: 'हो गया',
    id: 'Selesai',
    fil: 'Tapos na',
    ar: 'تم',
    es: 'Listo',
    pt: 'Concluir',
    fr: 'Terminé',
    de: 'Fertig',
    ru: 'Готово',
    it: 'Fine',
  }),
  report_failed: row(
    'Report failed. Please try again later.',
    '举报失败，请稍后重试',
    '報告に失敗しました。しばらくしてからもう一度お試しください。',
    '신고에 실패했습니다. 잠시 후 다시 시도하세요.',
    {
      th: 'รายงานไม่สำเร็จ โปรดลองอีกครั้งในภายหลัง',
      vi: 'Báo cáo thất bại. Vui lòng thử lại sau.',
      ms: 'Laporan gagal. Sila cuba lagi kemudian.',
      hi: 'रिपोर्ट विफल रही। कृपया बाद में पुनः प्रयास करें।',
      id: 'Laporan gagal. Silakan coba lagi nanti.',
      fil: 'Nabigo ang report. Pakisubukang muli mamaya.',
      ar: 'فشل الإبلاغ. يرجى المحاولة لاحقًا.',
      es: 'No se pudo enviar la denuncia. Inténtalo más tarde.',
      pt: 'Falha ao enviar a denúncia. Tente novamente mais tarde.',
      fr: 'Échec du signalement. Veuillez réessayer plus tard.',
      de: 'Meldung fehlgeschlagen. Bitte später erneut versuchen.',
      ru: 'Не удалось отправить жалобу. Повторите попытку позже.',
      it: 'Segnalazione non riuscita. Riprova più tardi.',
    },
  ),
} satisfies Record<string, ReportRow>;

/**
 * The union of the table's 16 key names. It stays this precise because the table is checked with
 * `satisfies`; annotating it as Record<string, ReportRow> would widen the keys to string, and
 * misspelled keys in REPORT_REASONS would then compile. Adding a table entry extends the union by
 * itself.
 */
export type ReportTextKey = keyof typeof REPORT_TEXTS;

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal with
 * no keys beyond those in its type. The keys come in the order written, from 'report_title' to
 * 'report_failed'. The list lets a check cover the whole table without repeating the names.
 */
export const REPORT_TEXT_KEYS = Object.keys(REPORT_TEXTS) as ReportTextKey[];

/** The report page's text for `key`; a key the table lacks comes back unchanged. */
export function reportText(key: string, language: string = languageService().currentLanguage): string {
  // The own-property test keeps names inherited from Object.prototype out. A plain lookup of
  // 'toString' would find a function and get past the check below; with hasOwn it counts as absent
  // and 'toString' is returned. The cast is valid only after that test. The language default is
  // evaluated on each call, so a caller that omits it gets the language current at that moment.
  const entry = Object.hasOwn(REPORT_TEXTS, key) ? REPORT_TEXTS[key as ReportTextKey] : undefined;
  // Returning the key keeps the result a string in all cases, so callers need no null handling.
  // For example, reportText('no_such_key', 'fr') gives 'no_such_key', whatever the language.
  if (!entry) return key;
  // English and Chinese go in by position, English first, while Japanese, Korean and the remaining
  // languages go in by name, with `more` passed under the name `extra`. For 'report_done' that
  // means 'Done' and '完成' as arguments, then '完了' and '완료', and a record in which `de` is
  // 'Fertig'. The choice among them is left to pickLangText.
  return pickLangText(language, entry.en, entry.zh, { ja: entry.ja, ko: entry.ko, extra: entry.more });
}

export { cutUnits, reportPreview } from '../../../contracts/social/screen_answers';
