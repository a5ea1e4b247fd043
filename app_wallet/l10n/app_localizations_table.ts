/*
 * Holds source texts of the wallet as rows of key and per-language record, and lists their keys.
 * Each row's object literal goes through `t`, which checks it against the language list at compile
 * time and rebuilds it as a frozen record in that list's order. The rows reach `TextTable` inside
 * a function, so they are built when the table calls it. `walletTextKeys` reads the keys back from
 * the same table, so the two cannot drift apart. `AppLocalizations` does not read this table
 * directly: it asks `loadedText` for the texts of a loaded language file.
 */
import { TextTable, type LangRecord } from '../../platform/l10n/text_table';
import { WALLET_LANGUAGE_CODES, type WalletLanguageCode } from './wallet_languages';

/**
 * Passes on the same list that `t` uses below, so a module that takes the codes from here sees the
 * same array, in the same order, as one that imports `wallet_languages` directly.
 */
export { WALLET_LANGUAGE_CODES, type WalletLanguageCode };

/**
 * A required text for each code, so a row that forgets a language does not compile, and neither
 * does a literal with a code outside the list. Adding a language to `WALLET_LANGUAGE_CODES`
 * therefore breaks each row here until its text is written. The type checks presence only: an
 * empty string or an untranslated copy of the English still passes, and catching a copy is the
 * work of `lintWalletTextTable`.
 */
type WalletTexts = Readonly<Record<WalletLanguageCode, string>>;

/** One key's texts in all 17 languages, in the languages' order whatever order they are written in. */
function t(texts: WalletTexts): LangRecord {
  // Starts empty rather than as a copy of `texts`, because a copy would keep the order the row was
  // written in. The keys are typed as plain strings since the record is filled one code at a time
  // and is incomplete until the loop ends.
  const record: Record<string, string> = {};
  // An object keeps its string keys in the order they were added, so the list decides the order.
  // The `biometric_prompt_title` row is written en, zh, ar, de and so on, yet its record reads ar,
  // de, en, es, through to zh at the end. Only listed codes are copied; a language missing from a
  // row that got round the type check would be stored as undefined, not left out.
  for (const code of WALLET_LANGUAGE_CODES) record[code] = texts[code];
  // The values are strings, so this shallow freeze fixes the whole record. Readers of the table
  // can share it without copying, and an attempt to change a text from module code, which runs in
  // strict mode, throws a TypeError instead of altering the text for everyone else.
  return Object.freeze(record);
}

/**
 * The wallet texts, found by their key. English and Chinese are the catalogue's own words;
 * the other languages translate the English text.
 */
export const walletTextTable = new TextTable<LangRecord>(() => [
  ['biometric_reenroll', t({
    en: 'Fingerprints on this device changed. Turn fingerprint unlock on again.', zh: '系统指纹已变更，请重新开启指纹解锁',
    ar: 'تغيّرت بصمات الأصابع على هذا الجهاز. فعّل فتح القفل بالبصمة مرة أخرى.',
    de: 'Die Fingerabdrücke auf diesem Gerät haben sich geändert. Schalten Sie die Entsperrung per Fingerabdruck erneut ein.',
    es: 'Las huellas de este dispositivo han cambiado. Vuelve a activar el desbloqueo con huella.',
    fil: 'Nagbago ang mga fingerprint sa device na ito. I-on muli ang pag-unlock gamit ang fingerprint.',
    fr: 'Les empreintes de cet appareil ont changé. Réactivez le déverrouillage par empreinte.',
    hi: 'इस डिवाइस पर फ़िंगरप्रिंट बदल गए हैं। फ़िंगरप्रिंट अनलॉक फिर से चालू करें।',
    id: 'Sidik jari di perangkat ini telah berubah. Aktifkan kembali buka kunci dengan sidik jari.',
    it: 'Le impronte digitali di questo dispositivo sono cambiate. Riattiva lo sblocco con impronta.',
    ja: 'この端末の指紋が変更されました。指紋によるロック解除をもう一度オンにしてください。',
    ko: '이 기기의 지문이 변경되었습니다. 지문 잠금 해제를 다시 켜 주세요.',
    ms: 'Cap jari pada peranti ini telah berubah. Hidupkan semula buka kunci cap jari.',
    pt: 'As digitais deste dispositivo mudaram. Ative novamente o desbloqueio por digital.',
    ru: 'Отпечатки пальцев на этом устройстве изменились. Снова включите разблокировку по отпечатку.',
    th: 'ลายนิ้วมือในอุปกรณ์นี้มีการเปลี่ยนแปลง โปรดเปิดการปลดล็อกด้วยลายนิ้วมืออีกครั้ง',
    vi: 'Vân tay trên thiết bị này đã thay đổi. Hãy bật lại mở khóa bằng vân tay.',
  })],
  ['biometric_prompt_title', t({
    en: 'Confirm fingerprint', zh: '验证指纹',
    ar: 'تأكيد البصمة', de: 'Fingerabdruck bestätigen', es: 'Confirmar huella', fil: 'Kumpirmahin ang fingerprint', fr: 'Confirmer l’empreinte',
    hi: 'फ़िंगरप्रिंट की पुष्टि करें', id: 'Konfirmasi sidik jari', it: 'Conferma impronta', ja: '指紋を確認', ko: '지문 확인', ms: 'Sahkan cap jari',
    pt: 'Confirmar digital', ru: 'Подтвердите отпечаток', th: 'ยืนยันลายนิ้วมือ', vi: 'Xác nhận vân tay',
  })],
  ['biometric_prompt_subtitle', t({
    en: 'Unlock wallet', zh: '用于解锁钱包',
    ar: 'فتح قفل المحفظة', de: 'Wallet entsperren', es: 'Desbloquear cartera', fil: 'I-unlock ang wallet', fr: 'Déverrouiller le portefeuille',
    hi: 'वॉलेट अनलॉक करें', id: 'Buka kunci dompet', it: 'Sblocca il wallet', ja: 'ウォレットのロックを解除', ko: '지갑 잠금 해제', ms: 'Buka kunci dompet',
    pt: 'Desbloquear carteira', ru: 'Разблокировать кошелёк', th: 'ปลดล็อกกระเป๋า', vi: 'Mở khóa ví',
  })],
  ['biometric_use_password', t({
    en: 'Use password', zh: '使用密码',
    ar: 'استخدام كلمة المرور', de: 'Passwort verwenden', es: 'Usar contraseña', fil: 'Gamitin ang password', fr: 'Utiliser le mot de passe',
    hi: 'पासवर्ड का उपयोग करें', id: 'Gunakan kata sandi', it: 'Usa la password', ja: 'パスワードを使用', ko: '비밀번호 사용', ms: 'Guna kata laluan',
    pt: 'Usar senha', ru: 'Использовать пароль', th: 'ใช้รหัสผ่าน', vi: 'Dùng mật khẩu',
  })],
  ['create_wallet_failed', t({
    en: 'Failed to create wallet', zh: '创建钱包失败',
    ar: 'تعذّر إنشاء المحفظة', de: 'Wallet konnte nicht erstellt werden', es: 'No se pudo crear la cartera', fil: 'Hindi nagawa ang wallet',
    fr: 'Échec de la création du portefeuille', hi: 'वॉलेट नहीं बनाया जा सका', id: 'Gagal membuat dompet', it: 'Impossibile creare il wallet',
    ja: 'ウォレットの作成に失敗しました', ko: '지갑을 만들지 못했습니다', ms: 'Gagal mencipta dompet', pt: 'Falha ao criar a carteira',
    ru: 'Не удалось создать кошелёк', th: 'สร้างกระเป๋าไม่สำเร็จ', vi: 'Tạo ví không thành công',
  })],
  ['create_sub_wallet_failed', t({
    en: 'Failed to create sub-wallet', zh: '创建子钱包失败',
    ar: 'تعذّر إنشاء المحفظة الفرعية', de: 'Unter-Wallet konnte nicht erstellt werden', es: 'No se pudo crear la subcartera', fil: 'Hindi nagawa ang sub-wallet',
    fr: 'Échec de la création du sous-portefeuille', hi: 'सब-वॉलेट नहीं बनाया जा सका', id: 'Gagal membuat subdompet', it: 'Impossibile creare il sub-wallet',
    ja: 'サブウォレットの作成に失敗しました', ko: '하위 지갑을 만들지 못했습니다', ms: 'Gagal mencipta subdompet', pt: 'Falha ao criar a subcarteira',
    ru: 'Не удалось создать субкошелёк', th: 'สร้างกระเป๋าย่อยไม่สำเร็จ', vi: 'Tạo ví con không thành công',
  })],
  ['mnemonic_not_exist', t({
    en: 'Mnemonic phrase does not exist', zh: '助记词不存在',
    ar: 'العبارة التذكيرية غير موجودة', de: 'Die Mnemonic-Phrase ist nicht vorhanden', es: 'La frase mnemotécnica no existe', fil: 'Walang mnemonic phrase',
    fr: 'La phrase mnémonique n’existe pas', hi: 'मेनेमोनिक फ़्रेज़ मौजूद नहीं है', id: 'Frasa mnemonik tidak ada', it: 'La frase mnemonica non esiste',
    ja: 'ニーモニックフレーズが存在しません', ko: '니모닉 문구가 존재하지 않습니다', ms: 'Frasa mnemonik tidak wujud', pt: 'A frase mnemônica não existe',
    ru: 'Мнемоническая фраза не найдена', th: 'ไม่พบวลีช่วยจำ', vi: 'Cụm từ ghi nhớ không tồn tại',
  })],
  ['wallet_exists', t({
    en: 'Wallet already exists', zh: '钱包已存在',
    ar: 'المحفظة موجودة بالفعل', de: 'Wallet ist bereits vorhanden', es: 'La cartera ya existe', fil: 'Mayroon na ang wallet na ito',
    fr: 'Ce portefeuille existe déjà', hi: 'वॉलेट पहले से मौजूद है', id: 'Dompet sudah ada', it: 'Il wallet esiste già',
    ja: 'ウォレットはすでに存在します', ko: '이미 존재하는 지갑입니다', ms: 'Dompet sudah wujud', pt: 'A carteira já existe',
    ru: 'Кошелёк уже существует', th: 'มีกระเป๋านี้อยู่แล้ว', vi: 'Ví đã tồn tại',
  })],
  ['no_explorer_link', t({
    en: 'No explorer link', zh: '暂无浏览器链接',
    ar: 'لا يوجد رابط للمستكشف', de: 'Kein Explorer-Link vorhanden', es: 'No hay enlace del explorador', fil: 'Walang link ng explorer',
    fr: 'Aucun lien d’explorateur', hi: 'कोई एक्सप्लोरर लिंक नहीं है', id: 'Tidak ada tautan explorer', it: 'Nessun link all’explorer',
    ja: 'エクスプローラーのリンクがありません', ko: '탐색기 링크가 없습니다', ms: 'Tiada pautan penjelajah', pt: 'Nenhum link do explorador',
    ru: 'Нет ссылки на обозреватель', th: 'ไม่มีลิงก์ของตัวสำรวจ', vi: 'Không có liên kết trình khám phá',
  })],
  ['cannot_open_browser', t({
    en: 'Unable to open browser', zh: '无法打开浏览器',
    ar: 'تعذّر فتح المتصفح', de: 'Browser kann nicht geöffnet werden', es: 'No se puede abrir el navegador', fil: 'Hindi mabuksan ang browser',
    fr: 'Impossible d’ouvrir le navigateur', hi: 'ब्राउज़र नहीं खुल सका', id: 'Tidak dapat membuka browser', it: 'Impossibile aprire il browser',
    ja: 'ブラウザを開けません', ko: '브라우저를 열 수 없습니다', ms: 'Tidak dapat membuka pelayar', pt: 'Não foi possível abrir o navegador',
    ru: 'Не удалось открыть браузер', th: 'ไม่สามารถเปิดเบราว์เซอร์ได้', vi: 'Không thể mở trình duyệt',
  })],
  ['send_transaction_failed', t({
    en: 'Failed to send transaction', zh: '发送交易失败',
    ar: 'تعذّر إرسال المعاملة', de: 'Transaktion konnte nicht gesendet werden', es: 'No se pudo enviar la transacción', fil: 'Hindi naipadala ang transaksyon',
    fr: 'Échec de l’envoi de la transaction', hi: 'लेन-देन नहीं भेजा जा सका', id: 'Gagal mengirim transaksi', it: 'Impossibile inviare la transazione',
    ja: '取引の送信に失敗しました', ko: '거래를 보내지 못했습니다', ms: 'Gagal menghantar transaksi', pt: 'Falha ao enviar a transação',
    ru: 'Не удалось отправить транзакцию', th: 'ส่งธุรกรรมไม่สำเร็จ', vi: 'Gửi giao dịch không thành công',
  })],
]);

/** Every key of the table, in table order. */
export function walletTextKeys(): string[] {
  // Spreading gives a real array to map over, whatever kind of iterable `entries` returns, and the
  // destructuring drops the record of each pair. With the rows above, the result runs from
  // `biometric_reenroll` to `send_transaction_failed`. Each call builds a new array, so a caller
  // may sort or filter it without touching the table, but should keep the result if it needs it
  // repeatedly.
  return [...walletTextTable.entries()].map(([key]) => key);
}
