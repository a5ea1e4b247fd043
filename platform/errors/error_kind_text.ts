/*
 * Turns a kind of failure into the sentence a screen shows, by two lookups: the kind picks a
 * record of texts, then the language code picks the sentence in it. errorKindText does the first
 * lookup and hands the record to textInLanguage, which reduces the tag to a bare code and settles
 * the fallback. textInLanguage depends on nothing in the table, so other records keyed by the same
 * codes can go through it too. The table is constant data and neither function keeps state, so
 * calls may come in any order.
 */
import type { AppErrorKind } from './app_error';

// What a user reads for each kind of failure, in the 17 languages of the module. The wallet and
// the root application both show these, so they live below both.

type Texts = Readonly<Record<string, string>>;

/**
 * The outer type makes the compiler demand an entry for each kind except 'cancelled', so a new
 * kind in AppErrorKind fails to compile until its texts are here. The inner records are keyed by
 * plain strings, so a forgotten or misspelt language passes the compiler and readers of it get
 * English. ERROR_TEXT_LANGUAGES takes its codes from `network` alone: add or remove a language in
 * all the records together, or that list stops being true for the others.
 */
const TEXTS: Readonly<Record<Exclude<AppErrorKind, 'cancelled'>, Texts>> = {
  network: {
    zh: '网络连接失败，请检查网络后重试',
    en: 'No connection. Check your network and try again.',
    ja: '接続できません。ネットワークを確認して再試行してください。',
    ko: '연결할 수 없습니다. 네트워크를 확인하고 다시 시도해 주세요.',
    th: 'ไม่มีการเชื่อมต่อ โปรดตรวจสอบเครือข่ายแล้วลองอีกครั้ง',
    vi: 'Không có kết nối. Hãy kiểm tra mạng và thử lại.',
    ms: 'Tiada sambungan. Semak rangkaian dan cuba lagi.',
    hi: 'कनेक्शन नहीं है। नेटवर्क जाँचें और फिर से कोशिश करें।',
    id: 'Tidak ada koneksi. Periksa jaringan lalu coba lagi.',
    fil: 'Walang koneksyon. Suriin ang network at subukang muli.',
    ar: 'لا يوجد اتصال. تحقق من الشبكة وحاول مرة أخرى.',
    es: 'Sin conexión. Revisa la red e inténtalo de nuevo.',
    pt: 'Sem conexão. Verifique a rede e tente novamente.',
    fr: 'Pas de connexion. Vérifiez le réseau et réessayez.',
    de: 'Keine Verbindung. Bitte prüfen Sie das Netzwerk und versuchen Sie es erneut.',
    ru: 'Нет соединения. Проверьте сеть и повторите попытку.',
    it: 'Nessuna connessione. Controlla la rete e riprova.',
  },
  timeout: {
    zh: '请求超时，请稍后重试',
    en: 'The request timed out. Please try again.',
    ja: 'リクエストがタイムアウトしました。もう一度お試しください。',
    ko: '요청 시간이 초과되었습니다. 다시 시도해 주세요.',
    th: 'คำขอหมดเวลา โปรดลองอีกครั้ง',
    vi: 'Yêu cầu đã hết thời gian chờ. Vui lòng thử lại.',
    ms: 'Permintaan tamat masa. Sila cuba lagi.',
    hi: 'अनुरोध का समय समाप्त हो गया। कृपया फिर से कोशिश करें।',
    id: 'Waktu permintaan habis. Silakan coba lagi.',
    fil: 'Nag-time out ang request. Pakisubukang muli.',
    ar: 'انتهت مهلة الطلب. يرجى المحاولة مرة أخرى.',
    es: 'La solicitud tardó demasiado. Inténtalo de nuevo.',
    pt: 'A solicitação expirou. Tente novamente.',
    fr: 'La requête a expiré. Veuillez réessayer.',
    de: 'Zeitüberschreitung der Anfrage. Bitte versuchen Sie es erneut.',
    ru: 'Время ожидания запроса истекло. Повторите попытку.',
    it: 'La richiesta è scaduta. Riprova.',
  },
  unavailable: {
    zh: '服务暂时不可用，请稍后重试',
    en: 'Service unavailable. Please try again later.',
    ja: 'サービスは現在利用できません。しばらくしてから再試行してください。',
    ko: '서비스를 일시적으로 사용할 수 없습니다. 잠시 후 다시 시도해 주세요.',
    th: 'บริการไม่พร้อมใช้งานชั่วคราว โปรดลองอีกครั้งภายหลัง',
    vi: 'Dịch vụ tạm thời không khả dụng. Vui lòng thử lại sau.',
    ms: 'Perkhidmatan tidak tersedia buat sementara. Sila cuba lagi kemudian.',
    hi: 'सेवा अभी उपलब्ध नहीं है। कृपया बाद में फिर से कोशिश करें।',
    id: 'Layanan sedang tidak tersedia. Silakan coba lagi nanti.',
    fil: 'Hindi available ang serbisyo ngayon. Pakisubukang muli mamaya.',
    ar: 'الخدمة غير متاحة حاليًا. يرجى المحاولة لاحقًا.',
    es: 'Servicio no disponible. Inténtalo de nuevo más tarde.',
    pt: 'Serviço indisponível. Tente novamente mais tarde.',
    fr: 'Service indisponible. Veuillez réessayer plus tard.',
    de: 'Dienst nicht verfügbar. Bitte versuchen Sie es später erneut.',
    ru: 'Сервис временно недоступен. Повторите попытку позже.',
    it: 'Servizio non disponibile. Riprova più tardi.',
  },
  server: {
    zh: '请求失败，请稍后重试',
    en: 'The request failed. Please try again.',
    ja: 'リクエストに失敗しました。もう一度お試しください。',
    ko: '요청에 실패했습니다. 다시 시도해 주세요.',
    th: 'คำขอล้มเหลว โปรดลองอีกครั้ง',
    vi: 'Yêu cầu không thành công. Vui lòng thử lại.',
    ms: 'Permintaan gagal. Sila cuba lagi.',
    hi: 'अनुरोध विफल रहा। कृपया फिर से कोशिश करें।',
    id: 'Permintaan gagal. Silakan coba lagi.',
    fil: 'Nabigo ang request. Pakisubukang muli.',
    ar: 'فشل الطلب. يرجى المحاولة مرة أخرى.',
    es: 'La solicitud falló. Inténtalo de nuevo.',
    pt: 'A solicitação falhou. Tente novamente.',
    fr: 'La requête a échoué. Veuillez réessayer.',
    de: 'Die Anfrage ist fehlgeschlagen. Bitte versuchen Sie es erneut.',
    ru: 'Не удалось выполнить запрос. Повторите попытку.',
    it: 'La richiesta non è riuscita. Riprova.',
  },
  invalidAnswer: {
    zh: '服务返回的数据无法识别',
    en: 'The service sent an answer that could not be read.',
    ja: 'サービスからの応答を読み取れませんでした。',
    ko: '서비스의 응답을 읽을 수 없습니다.',
    th: 'ไม่สามารถอ่านคำตอบจากบริการได้',
    vi: 'Không đọc được phản hồi từ dịch vụ.',
    ms: 'Jawapan daripada perkhidmatan tidak dapat dibaca.',
    hi: 'सेवा का जवाब पढ़ा नहीं जा सका।',
    id: 'Jawaban dari layanan tidak dapat dibaca.',
    fil: 'Hindi mabasa ang sagot ng serbisyo.',
    ar: 'تعذرت قراءة رد الخدمة.',
    es: 'No se pudo leer la respuesta del servicio.',
    pt: 'Não foi possível ler a resposta do serviço.',
    fr: 'La réponse du service est illisible.',
    de: 'Die Antwort des Dienstes konnte nicht gelesen werden.',
    ru: 'Не удалось прочитать ответ сервиса.',
    it: 'Impossibile leggere la risposta del servizio.',
  },
  refused: {
    zh: '操作未能完成',
    en: 'The action could not be completed.',
    ja: '操作を完了できませんでした。',
    ko: '작업을 완료할 수 없습니다.',
    th: 'ไม่สามารถดำเนินการให้เสร็จสิ้นได้',
    vi: 'Không thể hoàn tất thao tác.',
    ms: 'Tindakan tidak dapat diselesaikan.',
    hi: 'कार्य पूरा नहीं हो सका।',
    id: 'Tindakan tidak dapat diselesaikan.',
    fil: 'Hindi natapos ang aksyon.',
    ar: 'تعذر إكمال العملية.',
    es: 'No se pudo completar la acción.',
    pt: 'Não foi possível concluir a ação.',
    fr: "L'action n'a pas pu aboutir.",
    de: 'Die Aktion konnte nicht abgeschlossen werden.',
    ru: 'Не удалось выполнить действие.',
    it: "Impossibile completare l'azione.",
  },
  unsupported: {
    zh: '当前账户体系不支持该功能',
    en: 'This feature is not available for the current account system.',
    ja: '現在のアカウント体系ではこの機能は利用できません。',
    ko: '현재 계정 체계에서는 이 기능을 사용할 수 없습니다.',
    th: 'ระบบบัญชีปัจจุบันไม่รองรับฟีเจอร์นี้',
    vi: 'Hệ thống tài khoản hiện tại không hỗ trợ tính năng này.',
    ms: 'Ciri ini tidak disokong oleh sistem akaun semasa.',
    hi: 'वर्तमान खाता प्रणाली में यह सुविधा उपलब्ध नहीं है।',
    id: 'Fitur ini tidak didukung oleh sistem akun saat ini.',
    fil: 'Hindi suportado ng kasalukuyang account system ang feature na ito.',
    ar: 'نظام الحساب الحالي لا يدعم هذه الميزة.',
    es: 'Esta función no está disponible para el sistema de cuentas actual.',
    pt: 'Este recurso não está disponível para o sistema de contas atual.',
    fr: "Cette fonction n'est pas disponible pour le système de comptes actuel.",
    de: 'Diese Funktion ist für das aktuelle Kontosystem nicht verfügbar.',
    ru: 'Эта функция недоступна для текущей системы учётных записей.',
    it: 'Questa funzione non è disponibile per il sistema di account attuale.',
  },
};

/** The codes every kind has a text in. */
export const ERROR_TEXT_LANGUAGES: readonly string[] = Object.keys(TEXTS.network);

/**
 * The user's text for a kind of failure in `languageCode` (any tag: "pt-BR" reads as "pt"),
 * English for a language without one. A cancellation has nothing to show: "".
 */
export function errorKindText(kind: AppErrorKind, languageCode: string): string {
  // Returning here also narrows `kind` to the keys TEXTS has; without it the lookup below would
  // not type-check. A caller that must show something has to choose another kind first, as
  // errorTextIn does by asking for 'refused' when the kind is 'cancelled'.
  if (kind === 'cancelled') return '';
  // An unfamiliar language changes only the wording: the kind is already settled, so the English
  // sentence still describes the same failure.
  return textInLanguage(TEXTS[kind], languageCode);
}

/** The text of `languageCode` (any tag: "pt-BR" reads as "pt", "tl" as "fil") of a record of texts by code, else its English. */
export function textInLanguage(texts: Readonly<Record<string, string>>, languageCode: string): string {
  // Underscores become hyphens before the split, so both spellings of a tag are cut at the same
  // place: " pt_BR " becomes "pt_br", then "pt-br", then "pt". Everything after the first part is
  // dropped, script included, so "zh-Hant-TW" reads the "zh" text. split gives at least one part
  // even for an empty tag, which is why the `!` holds.
  const base = languageCode.trim().toLowerCase().replace(/_/g, '-').split('-')[0]!;
  // The mapping comes after the cut, so "tl-PH" also ends as "fil". A record must therefore use
  // the key "fil"; a text stored under "tl" would not be reached.
  const code = base === 'tl' ? 'fil' : base;
  // Only the record's own keys count: a plain index with the code "constructor" would find the
  // member inherited from Object.prototype and return a function instead of a text. An own text is
  // returned as it stands, even an empty one. The `!` after 'en' checks nothing at run time, so
  // each record passed in needs an English text, or the caller gets undefined where a string is
  // promised.
  return Object.prototype.hasOwnProperty.call(texts, code) ? texts[code]! : texts['en']!;
}
