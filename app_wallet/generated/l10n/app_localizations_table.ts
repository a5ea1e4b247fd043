/*
 * Builds the table of wallet texts, in which each row pairs a key with one frozen record of texts
 * by language code. The list of codes drives the rest: the code type comes from it, the row type
 * demands a text for each member, and t() walks it to build a record. A row thus goes from an
 * object literal through t() into the function handed to TextTable, and walletTextKeys() reads the
 * keys back from the table. The code list must be initialised before the table asks for its rows,
 * because t() reads it at that moment.
 */
import { TextTable, type LangRecord } from '../../../platform/l10n/text_table';

/** The wallet's languages, in the order a locale is compared with them. */
export const WALLET_LANGUAGE_CODES = ['ar', 'de', 'en', 'es', 'fil', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'ms', 'pt', 'ru', 'th', 'vi', 'zh'] as const;
/**
 * The union of the 17 literal codes, taken from the array so that list and type can't drift apart.
 * Indexing the tuple type with number gives the type of its elements. This works only because the
 * array is declared as const: without it the elements would widen to string, this type would be
 * plain string, and the compiler would no longer notice a missing or misspelt language in a row.
 * Adding 'nl' to the array gives the union one more member and turns each t({...}) call without an
 * nl text into a compile error.
 */
export type WalletLanguageCode = (typeof WALLET_LANGUAGE_CODES)[number];

/**
 * The input of t(): one required text for each code of the union, so the compiler checks that a
 * row is complete. A literal without pt is rejected, as is one with a stray nl, because object
 * literals passed directly get the excess property check; writing ja twice in one literal is an
 * error too. The type says nothing about the content of a text: an empty string or a text in the
 * wrong language passes it. Readonly applies at compile time only and stops t() from assigning to
 * its argument; the run-time freeze is done on the copy that t() returns.
 */
type WalletTexts = Readonly<Record<WalletLanguageCode, string>>;

/** One key's texts in all 17 languages, in the languages' order whatever order they are written in. */
function t(texts: WalletTexts): LangRecord {
  // The copy starts as an empty object with string keys because its codes are added one at a time:
  // typed as WalletTexts, an object with no texts yet wouldn't compile. Building a new object
  // rather than returning the argument has two effects. The caller's literal stays as it was,
  // unfrozen, and the order of properties is set by the loop below, not by the order in which the
  // row was typed. The looser type also means that reading a code outside the 17, such as
  // record['nl'], compiles and gives undefined at run time.
  const record: Record<string, string> = {};
  // Objects keep string keys that aren't integer-like in order of insertion, so assigning in list
  // order fixes the order in which the record is later enumerated. The confirm row, for example,
  // is written en, zh, ar, de, es and so on, yet its record lists ar, de, en, es, fil and ends
  // with zh. The loop copies exactly the listed codes: a further property on the argument would be
  // dropped, and a code whose text were undefined would still get a property, holding undefined.
  // The lookup texts[code] needs no cast because code has the literal union type.
  for (const code of WALLET_LANGUAGE_CODES) record[code] = texts[code];
  // Freezing has to come after the loop, as an assignment to a frozen object throws a TypeError in
  // module code, which is strict. Object.freeze returns the same object, so no further copy is
  // made. It is shallow, but the values are strings, which can't be changed either, so the whole
  // record is fixed and readers can share it without one altering what another sees. To get a
  // variant, spread it into a new object, such as { ...record, ja: 'x' }, which leaves the frozen
  // one as it was and yields an ordinary writable object.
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
  ['set_password', t({
    en: 'Set Password', zh: '设置密码',
    ar: 'تعيين كلمة المرور', de: 'Passwort festlegen', es: 'Establecer contraseña', fil: 'Magtakda ng password', fr: 'Définir le mot de passe',
    hi: 'पासवर्ड सेट करें', id: 'Atur kata sandi', it: 'Imposta password', ja: 'パスワードを設定', ko: '비밀번호 설정', ms: 'Tetapkan kata laluan',
    pt: 'Definir senha', ru: 'Установка пароля', th: 'ตั้งรหัสผ่าน', vi: 'Đặt mật khẩu',
  })],
  ['password_input_min', t({
    en: 'Password must be at least 6 characters', zh: '至少输入6个字符',
    ar: 'يجب ألا تقل كلمة المرور عن 6 أحرف', de: 'Das Passwort muss mindestens 6 Zeichen lang sein', es: 'La contraseña debe tener al menos 6 caracteres',
    fil: 'Dapat may hindi bababa sa 6 na character ang password', fr: 'Le mot de passe doit comporter au moins 6 caractères',
    hi: 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए', id: 'Kata sandi minimal 6 karakter', it: 'La password deve contenere almeno 6 caratteri',
    ja: 'パスワードは6文字以上で入力してください', ko: '비밀번호는 6자 이상이어야 합니다', ms: 'Kata laluan mestilah sekurang-kurangnya 6 aksara',
    pt: 'A senha deve ter pelo menos 6 caracteres', ru: 'Пароль должен содержать не менее 6 символов', th: 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
    vi: 'Mật khẩu phải có ít nhất 6 ký tự',
  })],
  ['password_instruction', t({
    en: 'Please enter a password to protect your wallet', zh: '设置您的钱包管理密码。此密码无法恢复，如果您忘记密码，只能通过重置APP来设置新的密码。',
    ar: 'يرجى إدخال كلمة مرور لحماية محفظتك', de: 'Bitte geben Sie ein Passwort zum Schutz Ihres Wallets ein', es: 'Introduce una contraseña para proteger tu cartera',
    fil: 'Maglagay ng password para protektahan ang iyong wallet', fr: 'Veuillez saisir un mot de passe pour protéger votre portefeuille',
    hi: 'अपने वॉलेट की सुरक्षा के लिए एक पासवर्ड दर्ज करें', id: 'Masukkan kata sandi untuk melindungi dompet Anda', it: 'Inserisci una password per proteggere il tuo wallet',
    ja: 'ウォレットを保護するパスワードを入力してください', ko: '지갑을 보호할 비밀번호를 입력해 주세요', ms: 'Sila masukkan kata laluan untuk melindungi dompet anda',
    pt: 'Digite uma senha para proteger sua carteira', ru: 'Введите пароль для защиты кошелька', th: 'โปรดตั้งรหัสผ่านเพื่อปกป้องกระเป๋าของคุณ',
    vi: 'Vui lòng nhập mật khẩu để bảo vệ ví của bạn',
  })],
  ['password', t({
    en: 'Password', zh: '密码',
    ar: 'كلمة المرور', de: 'Passwort', es: 'Contraseña', fil: 'Password', fr: 'Mot de passe', hi: 'पासवर्ड', id: 'Kata sandi', it: 'Password',
    ja: 'パスワード', ko: '비밀번호', ms: 'Kata laluan', pt: 'Senha', ru: 'Пароль', th: 'รหัสผ่าน', vi: 'Mật khẩu',
  })],
  ['confirm_password', t({
    en: 'Confirm Password', zh: '确认密码',
    ar: 'تأكيد كلمة المرور', de: 'Passwort bestätigen', es: 'Confirmar contraseña', fil: 'Kumpirmahin ang password', fr: 'Confirmer le mot de passe',
    hi: 'पासवर्ड की पुष्टि करें', id: 'Konfirmasi kata sandi', it: 'Conferma password', ja: 'パスワードの確認', ko: '비밀번호 확인', ms: 'Sahkan kata laluan',
    pt: 'Confirmar senha', ru: 'Подтвердите пароль', th: 'ยืนยันรหัสผ่าน', vi: 'Xác nhận mật khẩu',
  })],
  ['password_mismatch', t({
    en: 'Passwords do not match', zh: '两次密码不一致',
    ar: 'كلمتا المرور غير متطابقتين', de: 'Die Passwörter stimmen nicht überein', es: 'Las contraseñas no coinciden', fil: 'Hindi magkatugma ang mga password',
    fr: 'Les mots de passe ne correspondent pas', hi: 'पासवर्ड मेल नहीं खाते', id: 'Kata sandi tidak cocok', it: 'Le password non corrispondono',
    ja: 'パスワードが一致しません', ko: '비밀번호가 일치하지 않습니다', ms: 'Kata laluan tidak sepadan', pt: 'As senhas não coincidem',
    ru: 'Пароли не совпадают', th: 'รหัสผ่านไม่ตรงกัน', vi: 'Mật khẩu không khớp',
  })],
  ['confirm', t({
    en: 'Confirm', zh: '确认',
    ar: 'تأكيد', de: 'Bestätigen', es: 'Confirmar', fil: 'Kumpirmahin', fr: 'Confirmer', hi: 'पुष्टि करें', id: 'Konfirmasi', it: 'Conferma',
    ja: '確認', ko: '확인', ms: 'Sahkan', pt: 'Confirmar', ru: 'Подтвердить', th: 'ยืนยัน', vi: 'Xác nhận',
  })],
  ['wallet_password', t({
    en: 'Wallet Password', zh: '钱包密码',
    ar: 'كلمة مرور المحفظة', de: 'Wallet-Passwort', es: 'Contraseña de la cartera', fil: 'Password ng wallet', fr: 'Mot de passe du portefeuille',
    hi: 'वॉलेट पासवर्ड', id: 'Kata sandi dompet', it: 'Password del wallet', ja: 'ウォレットのパスワード', ko: '지갑 비밀번호', ms: 'Kata laluan dompet',
    pt: 'Senha da carteira', ru: 'Пароль кошелька', th: 'รหัสผ่านกระเป๋า', vi: 'Mật khẩu ví',
  })],
  ['enter_password_hint', t({
    en: 'Please enter your wallet password', zh: '请输入钱包密码',
    ar: 'يرجى إدخال كلمة مرور محفظتك', de: 'Bitte geben Sie Ihr Wallet-Passwort ein', es: 'Introduce la contraseña de tu cartera',
    fil: 'Ilagay ang password ng iyong wallet', fr: 'Veuillez saisir le mot de passe de votre portefeuille', hi: 'अपना वॉलेट पासवर्ड दर्ज करें',
    id: 'Masukkan kata sandi dompet Anda', it: 'Inserisci la password del tuo wallet', ja: 'ウォレットのパスワードを入力してください',
    ko: '지갑 비밀번호를 입력해 주세요', ms: 'Sila masukkan kata laluan dompet anda', pt: 'Digite a senha da sua carteira',
    ru: 'Введите пароль кошелька', th: 'โปรดป้อนรหัสผ่านกระเป๋าของคุณ', vi: 'Vui lòng nhập mật khẩu ví của bạn',
  })],
  ['password_error_retry', t({
    en: 'Incorrect password, please try again', zh: '密码错误，请重试',
    ar: 'كلمة المرور غير صحيحة، يرجى المحاولة مرة أخرى', de: 'Falsches Passwort, bitte versuchen Sie es erneut', es: 'Contraseña incorrecta, inténtalo de nuevo',
    fil: 'Mali ang password, pakisubukang muli', fr: 'Mot de passe incorrect, veuillez réessayer', hi: 'गलत पासवर्ड, कृपया फिर से प्रयास करें',
    id: 'Kata sandi salah, silakan coba lagi', it: 'Password errata, riprova', ja: 'パスワードが正しくありません。もう一度お試しください',
    ko: '비밀번호가 올바르지 않습니다. 다시 시도해 주세요', ms: 'Kata laluan salah, sila cuba lagi', pt: 'Senha incorreta, tente novamente',
    ru: 'Неверный пароль, попробуйте ещё раз', th: 'รหัสผ่านไม่ถูกต้อง โปรดลองอีกครั้ง', vi: 'Mật khẩu không đúng, vui lòng thử lại',
  })],
  ['loading', t({
    en: 'Loading', zh: '加载中',
    ar: 'جارٍ التحميل', de: 'Wird geladen', es: 'Cargando', fil: 'Naglo-load', fr: 'Chargement', hi: 'लोड हो रहा है', id: 'Memuat', it: 'Caricamento',
    ja: '読み込み中', ko: '불러오는 중', ms: 'Memuatkan', pt: 'Carregando', ru: 'Загрузка', th: 'กำลังโหลด', vi: 'Đang tải',
  })],
]);

/** Every key of the table, in table order. */
export function walletTextKeys(): string[] {
  // entries() yields pairs of key and record; the spread collects them into an array so that map()
  // can be used, and the destructuring keeps the first half of each pair. With the 22 rows above,
  // the list runs from biometric_reenroll to loading. Each call walks the table again and returns
  // a new array, so a caller may sort or filter its result without touching the table or another
  // caller's list. The keys come out as plain string, not as a union of literals, so the compiler
  // won't catch a misspelt key that is compared with them.
  return [...walletTextTable.entries()].map(([key]) => key);
}
