import { TextTable, _langs as l, type LangRecord } from '../../platform/l10n/text_table';

/** The sign-in, splash, onboarding and referral texts in 15 languages, found by their English wording. */
export const _authExtraByEnglish = new TextTable<LangRecord>(() => [
  ['Welcome Back', l({ ja: 'おかえりなさい', ko: '다시 오신 것을 환영합니다', th: 'ยินดีต้อนรับกลับ', vi: 'Chào mừng trở lại', ms: 'Selamat kembali', hi: 'वापसी पर स्वागत है', id: 'Selamat datang kembali', fil: 'Maligayang pagbabalik', ar: 'مرحبًا بعودتك', es: 'Bienvenido de nuevo', pt: 'Bem-vindo de volta', fr: 'Bon retour', de: 'Willkommen zurück', ru: 'С возвращением', it: 'Bentornato' })],
  ['Sign in to your Mervale account', l({ ja: 'Mervaleアカウントにログイン', ko: 'Mervale 계정에 로그인', th: 'ลงชื่อเข้าใช้บัญชี Mervale ของคุณ', vi: 'Đăng nhập vào tài khoản Mervale của bạn', ms: 'Log masuk ke akaun Mervale anda', hi: 'अपने Mervale खाते में साइन इन करें', id: 'Masuk ke akun Mervale Anda', fil: 'Mag-sign in sa iyong Mervale account', ar: 'سجّل الدخول إلى حساب Mervale الخاص بك', es: 'Inicia sesión en tu cuenta Mervale', pt: 'Entre na sua conta Mervale', fr: 'Connectez-vous à votre compte Mervale', de: 'Melden Sie sich bei Ihrem Mervale-Konto an', ru: 'Войдите в свой аккаунт Mervale', it: 'Accedi al tuo account Mervale' })],
  ['Email Address', l({ ja: 'メールアドレス', ko: '이메일 주소', th: 'ที่อยู่อีเมล', vi: 'Địa chỉ email', ms: 'Alamat e-mel', hi: 'ईमेल पता', id: 'Alamat email', fil: 'Email address', ar: 'عنوان البريد الإلكتروني', es: 'Correo electrónico', pt: 'Endereço de e-mail', fr: 'Adresse e-mail', de: 'E-Mail-Adresse', ru: 'Адрес эл. почты', it: 'Indirizzo email' })],
  ['Enter your email', l({ ja: 'メールアドレスを入力', ko: '이메일을 입력하세요', th: 'กรอกอีเมลของคุณ', vi: 'Nhập email của bạn', ms: 'Masukkan e-mel anda', hi: 'अपना ईमेल दर्ज करें', id: 'Masukkan email Anda', fil: 'Ilagay ang iyong email', ar: 'أدخل بريدك الإلكتروني', es: 'Introduce tu correo', pt: 'Digite seu e-mail', fr: 'Saisissez votre e-mail', de: 'E-Mail-Adresse eingeben', ru: 'Введите свою эл. почту', it: 'Inserisci la tua email' })],
  ['Verification Code', l({ ja: '認証コード', ko: '인증 코드', th: 'รหัสยืนยัน', vi: 'Mã xác minh', ms: 'Kod pengesahan', hi: 'सत्यापन कोड', id: 'Kode verifikasi', fil: 'Verification code', ar: 'رمز التحقق', es: 'Código de verificación', pt: 'Código de verificação', fr: 'Code de vérification', de: 'Bestätigungscode', ru: 'Код подтверждения', it: 'Codice di verifica' })],
  ['Get Code', l({ ja: 'コードを取得', ko: '코드 받기', th: 'รับรหัส', vi: 'Lấy mã', ms: 'Dapatkan kod', hi: 'कोड प्राप्त करें', id: 'Dapatkan kode', fil: 'Kunin ang code', ar: 'احصل على الرمز', es: 'Obtener código', pt: 'Obter código', fr: 'Obtenir le code', de: 'Code anfordern', ru: 'Получить код', it: 'Ottieni codice' })],
  ['Invite Code (Optional, for new users)', l({ ja: '招待コード（任意・新規ユーザーのみ）', ko: '초대 코드(선택, 신규 사용자용)', th: 'รหัสเชิญ (ไม่บังคับ สำหรับผู้ใช้ใหม่)', vi: 'Mã mời (Tùy chọn, cho người dùng mới)', ms: 'Kod jemputan (Pilihan, untuk pengguna baharu)', hi: 'आमंत्रण कोड (वैकल्पिक, नए उपयोगकर्ताओं के लिए)', id: 'Kode undangan (Opsional, untuk pengguna baru)', fil: 'Invite code (Opsyonal, para sa mga bagong user)', ar: 'رمز الدعوة (اختياري، للمستخدمين الجدد)', es: 'Código de invitación (opcional, para nuevos usuarios)', pt: 'Código de convite (opcional, para novos usuários)', fr: 'Code d’invitation (facultatif, pour les nouveaux utilisateurs)', de: 'Einladungscode (optional, für neue Nutzer)', ru: 'Код приглашения (необязательно, для новых пользователей)', it: 'Codice invito (facoltativo, per nuovi utenti)' })],
  ['Enter invite code', l({ ja: '招待コードを入力', ko: '초대 코드 입력', th: 'กรอกรหัสเชิญ', vi: 'Nhập mã mời', ms: 'Masukkan kod jemputan', hi: 'आमंत्रण कोड दर्ज करें', id: 'Masukkan kode undangan', fil: 'Ilagay ang invite code', ar: 'أدخل رمز الدعوة', es: 'Introduce el código de invitación', pt: 'Digite o código de convite', fr: 'Saisissez le code d’invitation', de: 'Einladungscode eingeben', ru: 'Введите код приглашения', it: 'Inserisci il codice invito' })],
  ['Sign In / Sign Up', l({ ja: 'ログイン / 登録', ko: '로그인 / 가입', th: 'เข้าสู่ระบบ / สมัคร', vi: 'Đăng nhập / Đăng ký', ms: 'Log masuk / Daftar', hi: 'साइन इन / साइन अप', id: 'Masuk / Daftar', fil: 'Mag-sign in / Mag-sign up', ar: 'تسجيل الدخول / إنشاء حساب', es: 'Iniciar sesión / Registrarse', pt: 'Entrar / Cadastrar', fr: 'Connexion / Inscription', de: 'Anmelden / Registrieren', ru: 'Вход / Регистрация', it: 'Accedi / Registrati' })],
  ['Security Notice', l({ ja: 'セキュリティのお知らせ', ko: '보안 안내', th: 'ประกาศด้านความปลอดภัย', vi: 'Lưu ý bảo mật', ms: 'Notis keselamatan', hi: 'सुरक्षा सूचना', id: 'Pemberitahuan keamanan', fil: 'Paalala sa seguridad', ar: 'تنبيه أمني', es: 'Aviso de seguridad', pt: 'Aviso de segurança', fr: 'Avis de sécurité', de: 'Sicherheitshinweis', ru: 'Уведомление о безопасности', it: 'Avviso di sicurezza' })],
  [
    'New users will be registered automatically\nYour account is encrypted to keep you safe',
    l({
      ja: '新規ユーザーは自動的に登録されます\nアカウント情報は暗号化され安全に保護されます',
      ko: '신규 사용자는 자동으로 가입됩니다\n계정 정보는 암호화되어 안전하게 보호됩니다',
      th: 'ผู้ใช้ใหม่จะได้รับการลงทะเบียนโดยอัตโนมัติ\nบัญชีของคุณถูกเข้ารหัสเพื่อความปลอดภัย',
      vi: 'Người dùng mới sẽ được đăng ký tự động\nTài khoản của bạn được mã hóa để giữ an toàn',
      ms: 'Pengguna baharu akan didaftarkan secara automatik\nAkaun anda disulitkan untuk keselamatan anda',
      hi: 'नए उपयोगकर्ता अपने आप पंजीकृत हो जाएंगे\nआपकी सुरक्षा के लिए आपका खाता एन्क्रिप्टेड है',
      id: 'Pengguna baru akan terdaftar otomatis\nAkun Anda dienkripsi agar tetap aman',
      fil: 'Awtomatikong mairerehistro ang mga bagong user\nNaka-encrypt ang iyong account para sa iyong kaligtasan',
      ar: 'سيتم تسجيل المستخدمين الجدد تلقائيًا\nحسابك مشفّر للحفاظ على أمانك',
      es: 'Los nuevos usuarios se registran automáticamente\nTu cuenta está cifrada para mantenerte seguro',
      pt: 'Novos usuários serão cadastrados automaticamente\nSua conta é criptografada para sua segurança',
      fr: 'Les nouveaux utilisateurs sont inscrits automatiquement\nVotre compte est chiffré pour votre sécurité',
      de: 'Neue Nutzer werden automatisch registriert\nIhr Konto ist zu Ihrem Schutz verschlüsselt',
      ru: 'Новые пользователи регистрируются автоматически\nВаш аккаунт зашифрован для вашей безопасности',
      it: 'I nuovi utenti vengono registrati automaticamente\nIl tuo account è crittografato per la tua sicurezza',
    }),
  ],
  ['By signing in, you agree to the', l({ ja: 'ログインすると次に同意したことになります', ko: '로그인하면 다음에 동의하게 됩니다', th: 'การเข้าสู่ระบบถือว่าคุณยอมรับ', vi: 'Khi đăng nhập, bạn đồng ý với', ms: 'Dengan log masuk, anda bersetuju dengan', hi: 'साइन इन करके, आप इनसे सहमत होते हैं', id: 'Dengan masuk, Anda menyetujui', fil: 'Sa pag-sign in, sumasang-ayon ka sa', ar: 'بتسجيل الدخول، فإنك توافق على', es: 'Al iniciar sesión, aceptas los', pt: 'Ao entrar, você concorda com os', fr: 'En vous connectant, vous acceptez les', de: 'Mit der Anmeldung stimmen Sie zu:', ru: 'Входя, вы соглашаетесь с', it: 'Accedendo, accetti i' })],
  ['Please agree to the Terms, Privacy Policy and Risk Disclosure first', l({ ja: '先に利用規約、プライバシーポリシー、リスク開示に同意してください', ko: '먼저 서비스 약관, 개인정보 처리방침 및 위험 고지에 동의해 주세요', th: 'โปรดยอมรับข้อกำหนด นโยบายความเป็นส่วนตัว และการเปิดเผยความเสี่ยงก่อน', vi: 'Vui lòng đồng ý với Điều khoản, Chính sách quyền riêng tư và Công bố rủi ro trước', ms: 'Sila bersetuju dengan Terma, Dasar Privasi dan Pendedahan Risiko terlebih dahulu', hi: 'कृपया पहले शर्तों, गोपनीयता नीति और जोखिम प्रकटीकरण से सहमत हों', id: 'Harap setujui Ketentuan, Kebijakan Privasi, dan Pengungkapan Risiko terlebih dahulu', fil: 'Mangyaring sumang-ayon muna sa Mga Tuntunin, Patakaran sa Privacy at Pagsisiwalat ng Panganib', ar: 'يُرجى الموافقة على الشروط وسياسة الخصوصية والإفصاح عن المخاطر أولاً', es: 'Acepta primero los Términos, la Política de privacidad y la Divulgación de riesgos', pt: 'Aceite primeiro os Termos, a Política de Privacidade e a Divulgação de Riscos', fr: 'Veuillez d’abord accepter les Conditions, la Politique de confidentialité et la Déclaration des risques', de: 'Bitte stimmen Sie zuerst den Bedingungen, der Datenschutzerklärung und der Risikoaufklärung zu', ru: 'Сначала примите Условия, Политику конфиденциальности и Раскрытие рисков', it: 'Accetta prima i Termini, l’Informativa sulla privacy e l’Informativa sui rischi' })],
  ['Terms of Service', l({ ja: '利用規約', ko: '서비스 약관', th: 'ข้อกำหนดการให้บริการ', vi: 'Điều khoản dịch vụ', ms: 'Terma Perkhidmatan', hi: 'सेवा की शर्तें', id: 'Ketentuan Layanan', fil: 'Mga Tuntunin ng Serbisyo', ar: 'شروط الخدمة', es: 'Términos del servicio', pt: 'Termos de Serviço', fr: 'Conditions d’utilisation', de: 'Nutzungsbedingungen', ru: 'Условия обслуживания', it: 'Termini di servizio' })],
  ['Privacy Policy', l({ ja: 'プライバシーポリシー', ko: '개인정보 처리방침', th: 'นโยบายความเป็นส่วนตัว', vi: 'Chính sách quyền riêng tư', ms: 'Dasar Privasi', hi: 'गोपनीयता नीति', id: 'Kebijakan Privasi', fil: 'Patakaran sa Privacy', ar: 'سياسة الخصوصية', es: 'Política de privacidad', pt: 'Política de Privacidade', fr: 'Politique de confidentialité', de: 'Datenschutzerklärung', ru: 'Политика конфиденциальности', it: 'Informativa sulla privacy' })],
  ['Risk Disclosure', l({ ja: 'リスク開示', ko: '위험 고지', th: 'การเปิดเผยความเสี่ยง', vi: 'Công bố rủi ro', ms: 'Pendedahan Risiko', hi: 'जोखिम प्रकटीकरण', id: 'Pengungkapan Risiko', fil: 'Pagsisiwalat ng Panganib', ar: 'الإفصاح عن المخاطر', es: 'Divulgación de riesgos', pt: 'Divulgação de Riscos', fr: 'Déclaration des risques', de: 'Risikoaufklärung', ru: 'Раскрытие рисков', it: 'Informativa sui rischi' })],
  ['Failed to load. Check your network and retry.', l({ ja: '読み込みに失敗しました。ネットワークを確認して再試行してください。', ko: '불러오지 못했습니다. 네트워크를 확인한 후 다시 시도하세요.', th: 'โหลดไม่สำเร็จ ตรวจสอบเครือข่ายแล้วลองอีกครั้ง', vi: 'Tải thất bại. Kiểm tra mạng và thử lại.', ms: 'Gagal dimuatkan. Semak rangkaian anda dan cuba lagi.', hi: 'लोड नहीं हो सका। अपना नेटवर्क जांचें और पुनः प्रयास करें।', id: 'Gagal memuat. Periksa jaringan Anda dan coba lagi.', fil: 'Hindi na-load. Suriin ang iyong network at subukang muli.', ar: 'فشل التحميل. تحقق من الشبكة وأعد المحاولة.', es: 'Error al cargar. Revisa tu conexión y vuelve a intentarlo.', pt: 'Falha ao carregar. Verifique sua rede e tente novamente.', fr: 'Échec du chargement. Vérifiez votre réseau et réessayez.', de: 'Laden fehlgeschlagen. Prüfen Sie Ihr Netzwerk und versuchen Sie es erneut.', ru: 'Не удалось загрузить. Проверьте сеть и повторите попытку.', it: 'Caricamento non riuscito. Controlla la rete e riprova.' })],
  ['Retry', l({ ja: '再試行', ko: '다시 시도', th: 'ลองอีกครั้ง', vi: 'Thử lại', ms: 'Cuba lagi', hi: 'पुनः प्रयास करें', id: 'Coba lagi', fil: 'Subukang muli', ar: 'إعادة المحاولة', es: 'Reintentar', pt: 'Tentar novamente', fr: 'Réessayer', de: 'Erneut versuchen', ru: 'Повторить', it: 'Riprova' })],
  ['Close', l({ ja: '閉じる', ko: '닫기', th: 'ปิด', vi: 'Đóng', ms: 'Tutup', hi: 'बंद करें', id: 'Tutup', fil: 'Isara', ar: 'إغلاق', es: 'Cerrar', pt: 'Fechar', fr: 'Fermer', de: 'Schließen', ru: 'Закрыть', it: 'Chiudi' })],
  ['Please enter email', l({ ja: 'メールアドレスを入力してください', ko: '이메일을 입력해 주세요', th: 'โปรดกรอกอีเมล', vi: 'Vui lòng nhập email', ms: 'Sila masukkan e-mel', hi: 'कृपया ईमेल दर्ज करें', id: 'Harap masukkan email', fil: 'Mangyaring ilagay ang email', ar: 'يُرجى إدخال البريد الإلكتروني', es: 'Introduce el correo electrónico', pt: 'Digite o e-mail', fr: 'Veuillez saisir l’e-mail', de: 'Bitte E-Mail eingeben', ru: 'Пожалуйста, введите эл. почту', it: 'Inserisci l’email' })],
  ['Please enter a valid email', l({ ja: '有効なメールアドレスを入力してください', ko: '올바른 이메일을 입력하세요', th: 'โปรดกรอกอีเมลที่ถูกต้อง', vi: 'Vui lòng nhập email hợp lệ', ms: 'Sila masukkan e-mel yang sah', hi: 'कृपया मान्य ईमेल दर्ज करें', id: 'Harap masukkan email yang valid', fil: 'Mangyaring maglagay ng wastong email', ar: 'يُرجى إدخال بريد إلكتروني صالح', es: 'Introduce un correo electrónico válido', pt: 'Digite um e-mail válido', fr: 'Veuillez saisir un e-mail valide', de: 'Bitte geben Sie eine gültige E-Mail-Adresse ein', ru: 'Введите действительный адрес эл. почты', it: 'Inserisci un’email valida' })],
  ['Please enter verification code', l({ ja: '認証コードを入力してください', ko: '인증 코드를 입력하세요', th: 'โปรดกรอกรหัสยืนยัน', vi: 'Vui lòng nhập mã xác minh', ms: 'Sila masukkan kod pengesahan', hi: 'कृपया सत्यापन कोड दर्ज करें', id: 'Harap masukkan kode verifikasi', fil: 'Mangyaring ilagay ang verification code', ar: 'يُرجى إدخال رمز التحقق', es: 'Introduce el código de verificación', pt: 'Digite o código de verificação', fr: 'Veuillez saisir le code de vérification', de: 'Bitte Bestätigungscode eingeben', ru: 'Введите код подтверждения', it: 'Inserisci il codice di verifica' })],
  ['Invalid verification code format', l({ ja: '認証コードの形式が正しくありません', ko: '인증 코드 형식이 올바르지 않습니다', th: 'รูปแบบรหัสยืนยันไม่ถูกต้อง', vi: 'Định dạng mã xác minh không hợp lệ', ms: 'Format kod pengesahan tidak sah', hi: 'सत्यापन कोड का प्रारूप अमान्य है', id: 'Format kode verifikasi tidak valid', fil: 'Hindi wasto ang format ng verification code', ar: 'تنسيق رمز التحقق غير صالح', es: 'Formato de código de verificación no válido', pt: 'Formato de código de verificação inválido', fr: 'Format du code de vérification invalide', de: 'Ungültiges Format des Bestätigungscodes', ru: 'Неверный формат кода подтверждения', it: 'Formato del codice di verifica non valido' })],
  ['Code sent', l({ ja: 'コードを送信しました', ko: '코드가 전송되었습니다', th: 'ส่งรหัสแล้ว', vi: 'Đã gửi mã', ms: 'Kod telah dihantar', hi: 'कोड भेजा गया', id: 'Kode terkirim', fil: 'Naipadala ang code', ar: 'تم إرسال الرمز', es: 'Código enviado', pt: 'Código enviado', fr: 'Code envoyé', de: 'Code gesendet', ru: 'Код отправлен', it: 'Codice inviato' })],
  ['Failed to send code', l({ ja: 'コードの送信に失敗しました', ko: '코드 전송에 실패했습니다', th: 'ส่งรหัสไม่สำเร็จ', vi: 'Gửi mã thất bại', ms: 'Gagal menghantar kod', hi: 'कोड भेजने में विफल', id: 'Gagal mengirim kode', fil: 'Hindi naipadala ang code', ar: 'فشل إرسال الرمز', es: 'No se pudo enviar el código', pt: 'Falha ao enviar o código', fr: 'Échec de l’envoi du code', de: 'Code konnte nicht gesendet werden', ru: 'Не удалось отправить код', it: 'Invio del codice non riuscito' })],
  ['Login successful!', l({ ja: 'ログインしました！', ko: '로그인 성공!', th: 'เข้าสู่ระบบสำเร็จ!', vi: 'Đăng nhập thành công!', ms: 'Log masuk berjaya!', hi: 'लॉगिन सफल!', id: 'Berhasil masuk!', fil: 'Matagumpay ang pag-login!', ar: 'تم تسجيل الدخول بنجاح!', es: '¡Inicio de sesión correcto!', pt: 'Login realizado com sucesso!', fr: 'Connexion réussie !', de: 'Anmeldung erfolgreich!', ru: 'Вход выполнен!', it: 'Accesso riuscito!' })],
  ['Login failed', l({ ja: 'ログインに失敗しました', ko: '로그인 실패', th: 'เข้าสู่ระบบไม่สำเร็จ', vi: 'Đăng nhập thất bại', ms: 'Log masuk gagal', hi: 'लॉगिन विफल', id: 'Gagal masuk', fil: 'Nabigo ang pag-login', ar: 'فشل تسجيل الدخول', es: 'Error al iniciar sesión', pt: 'Falha no login', fr: 'Échec de la connexion', de: 'Anmeldung fehlgeschlagen', ru: 'Ошибка входа', it: 'Accesso non riuscito' })],
  ['Loading sign-in options', l({ ja: 'ログイン方法を読み込み中', ko: '로그인 방법을 불러오는 중', th: 'กำลังโหลดตัวเลือกการเข้าสู่ระบบ', vi: 'Đang tải tùy chọn đăng nhập', ms: 'Memuatkan pilihan log masuk', hi: 'साइन-इन विकल्प लोड हो रहे हैं', id: 'Memuat opsi masuk', fil: 'Nilo-load ang mga opsyon sa pag-sign in', ar: 'جارٍ تحميل خيارات تسجيل الدخول', es: 'Cargando opciones de inicio de sesión', pt: 'Carregando opções de login', fr: 'Chargement des options de connexion', de: 'Anmeldeoptionen werden geladen', ru: 'Загрузка способов входа', it: 'Caricamento delle opzioni di accesso' })],
  ['Loading sign-in options…', l({ ja: 'ログイン方法を読み込み中…', ko: '로그인 방법을 불러오는 중…', th: 'กำลังโหลดตัวเลือกการเข้าสู่ระบบ…', vi: 'Đang tải tùy chọn đăng nhập…', ms: 'Memuatkan pilihan log masuk…', hi: 'साइन-इन विकल्प लोड हो रहे हैं…', id: 'Memuat opsi masuk…', fil: 'Nilo-load ang mga opsyon sa pag-sign in…', ar: 'جارٍ تحميل خيارات تسجيل الدخول…', es: 'Cargando opciones de inicio de sesión…', pt: 'Carregando opções de login…', fr: 'Chargement des options de connexion…', de: 'Anmeldeoptionen werden geladen…', ru: 'Загрузка способов входа…', it: 'Caricamento delle opzioni di accesso…' })],
  ['Sign in with the Mervale account center', l({ ja: 'Mervaleアカウントセンターでログイン', ko: 'Mervale 계정 센터로 로그인', th: 'ลงชื่อเข้าใช้ด้วยศูนย์บัญชี Mervale', vi: 'Đăng nhập bằng trung tâm tài khoản Mervale', ms: 'Log masuk dengan pusat akaun Mervale', hi: 'Mervale खाता केंद्र से साइन इन करें', id: 'Masuk dengan pusat akun Mervale', fil: 'Mag-sign in gamit ang Mervale account center', ar: 'سجّل الدخول عبر مركز حسابات Mervale', es: 'Inicia sesión con el centro de cuentas de Mervale', pt: 'Entre com a central de contas Mervale', fr: 'Connectez-vous avec le centre de comptes Mervale', de: 'Mit dem Mervale-Kontocenter anmelden', ru: 'Войдите через центр аккаунтов Mervale', it: 'Accedi con il centro account Mervale' })],
  ['Sign in with a RarovaRad account', l({ ja: 'RarovaRadアカウントでログイン', ko: 'RarovaRad 계정으로 로그인', th: 'ลงชื่อเข้าใช้ด้วยบัญชี RarovaRad', vi: 'Đăng nhập bằng tài khoản RarovaRad', ms: 'Log masuk dengan akaun RarovaRad', hi: 'RarovaRad खाते से साइन इन करें', id: 'Masuk dengan akun RarovaRad', fil: 'Mag-sign in gamit ang RarovaRad account', ar: 'سجّل الدخول بحساب RarovaRad', es: 'Inicia sesión con una cuenta RarovaRad', pt: 'Entre com uma conta RarovaRad', fr: 'Connectez-vous avec un compte RarovaRad', de: 'Mit einem RarovaRad-Konto anmelden', ru: 'Войдите с аккаунтом RarovaRad', it: 'Accedi con un account RarovaRad' })],
  ['Could not load sign-in options. Pull down to reload.', l({ ja: 'ログイン方法を読み込めませんでした。下に引いて再読み込みしてください。', ko: '로그인 방법을 불러오지 못했습니다. 아래로 당겨 새로고침하세요.', th: 'โหลดตัวเลือกการเข้าสู่ระบบไม่ได้ ดึงลงเพื่อโหลดใหม่', vi: 'Không thể tải tùy chọn đăng nhập. Kéo xuống để tải lại.', ms: 'Tidak dapat memuatkan pilihan log masuk. Tarik ke bawah untuk muat semula.', hi: 'साइन-इन विकल्प लोड नहीं हो सके। फिर से लोड करने के लिए नीचे खींचें।', id: 'Tidak dapat memuat opsi masuk. Tarik ke bawah untuk memuat ulang.', fil: 'Hindi ma-load ang mga opsyon sa pag-sign in. Hilahin pababa para i-reload.', ar: 'تعذّر تحميل خيارات تسجيل الدخول. اسحب للأسفل لإعادة التحميل.', es: 'No se pudieron cargar las opciones de inicio de sesión. Desliza hacia abajo para recargar.', pt: 'Não foi possível carregar as opções de login. Puxe para baixo para recarregar.', fr: 'Impossible de charger les options de connexion. Tirez vers le bas pour recharger.', de: 'Anmeldeoptionen konnten nicht geladen werden. Zum Neuladen nach unten ziehen.', ru: 'Не удалось загрузить способы входа. Потяните вниз, чтобы обновить.', it: 'Impossibile caricare le opzioni di accesso. Trascina verso il basso per ricaricare.' })],
  ['Network error, please try again later', l({ ja: 'ネットワークエラーです。後でもう一度お試しください', ko: '네트워크 오류입니다. 잠시 후 다시 시도하세요', th: 'เครือข่ายผิดพลาด โปรดลองอีกครั้งภายหลัง', vi: 'Lỗi mạng, vui lòng thử lại sau', ms: 'Ralat rangkaian, sila cuba lagi kemudian', hi: 'नेटवर्क त्रुटि, कृपया बाद में पुनः प्रयास करें', id: 'Kesalahan jaringan, silakan coba lagi nanti', fil: 'Error sa network, pakisubukang muli mamaya', ar: 'خطأ في الشبكة، يُرجى المحاولة لاحقًا', es: 'Error de red, inténtalo más tarde', pt: 'Erro de rede, tente novamente mais tarde', fr: 'Erreur réseau, veuillez réessayer plus tard', de: 'Netzwerkfehler, bitte später erneut versuchen', ru: 'Ошибка сети, повторите попытку позже', it: 'Errore di rete, riprova più tardi' })],
  ['Incorrect verification code', l({ ja: '認証コードが正しくありません', ko: '인증 코드가 올바르지 않습니다', th: 'รหัสยืนยันไม่ถูกต้อง', vi: 'Mã xác minh không đúng', ms: 'Kod pengesahan tidak betul', hi: 'सत्यापन कोड गलत है', id: 'Kode verifikasi salah', fil: 'Mali ang verification code', ar: 'رمز التحقق غير صحيح', es: 'Código de verificación incorrecto', pt: 'Código de verificação incorreto', fr: 'Code de vérification incorrect', de: 'Falscher Bestätigungscode', ru: 'Неверный код подтверждения', it: 'Codice di verifica errato' })],
  ['Code expired, please request a new one', l({ ja: 'コードの有効期限が切れました。新しいコードを取得してください', ko: '코드가 만료되었습니다. 새 코드를 요청하세요', th: 'รหัสหมดอายุ โปรดขอรหัสใหม่', vi: 'Mã đã hết hạn, vui lòng yêu cầu mã mới', ms: 'Kod telah tamat tempoh, sila minta kod baharu', hi: 'कोड की समय-सीमा समाप्त हो गई, कृपया नया कोड मांगें', id: 'Kode kedaluwarsa, silakan minta kode baru', fil: 'Nag-expire na ang code, humiling ng bago', ar: 'انتهت صلاحية الرمز، يُرجى طلب رمز جديد', es: 'El código ha caducado, solicita uno nuevo', pt: 'Código expirado, solicite um novo', fr: 'Code expiré, veuillez en demander un nouveau', de: 'Code abgelaufen, bitte einen neuen anfordern', ru: 'Срок действия кода истёк, запросите новый', it: 'Codice scaduto, richiedine uno nuovo' })],
  ['Too many requests, please try later', l({ ja: 'リクエストが多すぎます。後でお試しください', ko: '요청이 너무 많습니다. 나중에 시도하세요', th: 'คำขอมากเกินไป โปรดลองภายหลัง', vi: 'Quá nhiều yêu cầu, vui lòng thử lại sau', ms: 'Terlalu banyak permintaan, sila cuba kemudian', hi: 'बहुत अधिक अनुरोध, कृपया बाद में प्रयास करें', id: 'Terlalu banyak permintaan, silakan coba nanti', fil: 'Masyadong maraming kahilingan, subukan mamaya', ar: 'طلبات كثيرة جدًا، يُرجى المحاولة لاحقًا', es: 'Demasiadas solicitudes, inténtalo más tarde', pt: 'Muitas solicitações, tente mais tarde', fr: 'Trop de demandes, réessayez plus tard', de: 'Zu viele Anfragen, bitte später versuchen', ru: 'Слишком много запросов, попробуйте позже', it: 'Troppe richieste, riprova più tardi' })],
  ['Skip', l({ ja: 'スキップ', ko: '건너뛰기', th: 'ข้าม', vi: 'Bỏ qua', ms: 'Langkau', hi: 'छोड़ें', id: 'Lewati', fil: 'Laktawan', ar: 'تخطٍّ', es: 'Omitir', pt: 'Pular', fr: 'Passer', de: 'Überspringen', ru: 'Пропустить', it: 'Salta' })],
  ['Continue', l({ ja: '続ける', ko: '계속', th: 'ดำเนินการต่อ', vi: 'Tiếp tục', ms: 'Teruskan', hi: 'जारी रखें', id: 'Lanjutkan', fil: 'Magpatuloy', ar: 'متابعة', es: 'Continuar', pt: 'Continuar', fr: 'Continuer', de: 'Weiter', ru: 'Продолжить', it: 'Continua' })],
  ['Get Started', l({ ja: 'はじめる', ko: '시작하기', th: 'เริ่มต้นใช้งาน', vi: 'Bắt đầu', ms: 'Mulakan', hi: 'शुरू करें', id: 'Mulai', fil: 'Magsimula', ar: 'ابدأ الآن', es: 'Empezar', pt: 'Começar', fr: 'Commencer', de: 'Los geht’s', ru: 'Начать', it: 'Inizia' })],
  ['Private & Secure', l({ ja: 'プライベート＆安全', ko: '안전한 프라이버시', th: 'เป็นส่วนตัวและปลอดภัย', vi: 'Riêng tư & An toàn', ms: 'Peribadi & Selamat', hi: 'निजी और सुरक्षित', id: 'Privat & Aman', fil: 'Pribado at Ligtas', ar: 'خاص وآمن', es: 'Privado y seguro', pt: 'Privado e seguro', fr: 'Privé et sécurisé', de: 'Privat & sicher', ru: 'Приватно и безопасно', it: 'Privato e sicuro' })],
  ['Easy to Use', l({ ja: '使いやすい', ko: '사용하기 쉬움', th: 'ใช้งานง่าย', vi: 'Dễ sử dụng', ms: 'Mudah digunakan', hi: 'उपयोग में आसान', id: 'Mudah digunakan', fil: 'Madaling gamitin', ar: 'سهل الاستخدام', es: 'Fácil de usar', pt: 'Fácil de usar', fr: 'Facile à utiliser', de: 'Einfach zu bedienen', ru: 'Легко пользоваться', it: 'Facile da usare' })],
  ['Stay Connected', l({ ja: 'つながり続ける', ko: '늘 연결되어 있기', th: 'เชื่อมต่อกันเสมอ', vi: 'Luôn kết nối', ms: 'Kekal berhubung', hi: 'जुड़े रहें', id: 'Tetap terhubung', fil: 'Manatiling konektado', ar: 'ابقَ على تواصل', es: 'Siempre conectado', pt: 'Sempre conectado', fr: 'Restez connecté', de: 'In Verbindung bleiben', ru: 'Оставайтесь на связи', it: 'Resta in contatto' })],
  ['Live & Moments', l({ ja: 'ライブ＆モーメンツ', ko: '라이브 & 모먼트', th: 'ไลฟ์และโมเมนต์', vi: 'Trực tiếp & Khoảnh khắc', ms: 'Langsung & Momen', hi: 'लाइव और मोमेंट्स', id: 'Live & Momen', fil: 'Live at Moments', ar: 'البث المباشر واللحظات', es: 'Directos y momentos', pt: 'Ao vivo e momentos', fr: 'Direct et moments', de: 'Live & Momente', ru: 'Эфиры и моменты', it: 'Live e momenti' })],
  ['Secure Encryption', l({ ja: '安全な暗号化', ko: '안전한 암호화', th: 'การเข้ารหัสที่ปลอดภัย', vi: 'Mã hóa an toàn', ms: 'Penyulitan selamat', hi: 'सुरक्षित एन्क्रिप्शन', id: 'Enkripsi aman', fil: 'Ligtas na encryption', ar: 'تشفير آمن', es: 'Cifrado seguro', pt: 'Criptografia segura', fr: 'Chiffrement sécurisé', de: 'Sichere Verschlüsselung', ru: 'Надёжное шифрование', it: 'Crittografia sicura' })],
  ['Simple to Use', l({ ja: 'シンプルで使いやすい', ko: '간편한 사용', th: 'เรียบง่าย ใช้สะดวก', vi: 'Đơn giản, dễ dùng', ms: 'Ringkas digunakan', hi: 'सरल उपयोग', id: 'Sederhana digunakan', fil: 'Simpleng gamitin', ar: 'بسيط الاستخدام', es: 'Sencillo de usar', pt: 'Simples de usar', fr: 'Simple à utiliser', de: 'Einfach in der Nutzung', ru: 'Просто в использовании', it: 'Semplice da usare' })],
  ['Connect with People', l({ ja: '人とつながる', ko: '사람들과 연결', th: 'เชื่อมต่อกับผู้คน', vi: 'Kết nối mọi người', ms: 'Berhubung dengan orang lain', hi: 'लोगों से जुड़ें', id: 'Terhubung dengan orang lain', fil: 'Kumonekta sa mga tao', ar: 'تواصل مع الناس', es: 'Conecta con personas', pt: 'Conecte-se com pessoas', fr: 'Connectez-vous aux autres', de: 'Mit Menschen verbinden', ru: 'Общайтесь с людьми', it: 'Connettiti con le persone' })],
  ['Interact Together', l({ ja: '一緒に交流', ko: '함께 소통하기', th: 'โต้ตอบไปด้วยกัน', vi: 'Cùng nhau tương tác', ms: 'Berinteraksi bersama', hi: 'साथ मिलकर जुड़ें', id: 'Berinteraksi bersama', fil: 'Makipag-ugnayan nang sama-sama', ar: 'تفاعلوا معًا', es: 'Interactúa en compañía', pt: 'Interajam juntos', fr: 'Interagissez ensemble', de: 'Gemeinsam interagieren', ru: 'Общайтесь вместе', it: 'Interagisci insieme' })],
  [
    'Chats and calls stay encrypted\nYour data and conversations belong only to you',
    l({
      ja: 'チャットと通話は暗号化されます\nあなたのデータと会話はあなただけのものです',
      ko: '채팅과 통화는 암호화됩니다\n데이터와 대화는 오직 당신의 것입니다',
      th: 'แชทและการโทรถูกเข้ารหัสเสมอ\nข้อมูลและบทสนทนาเป็นของคุณเท่านั้น',
      vi: 'Tin nhắn và cuộc gọi luôn được mã hóa\nDữ liệu và cuộc trò chuyện chỉ thuộc về bạn',
      ms: 'Sembang dan panggilan sentiasa disulitkan\nData dan perbualan anda milik anda sahaja',
      hi: 'चैट और कॉल एन्क्रिप्टेड रहते हैं\nआपका डेटा और बातचीत केवल आपकी है',
      id: 'Obrolan dan panggilan tetap terenkripsi\nData dan percakapan Anda hanya milik Anda',
      fil: 'Naka-encrypt ang mga chat at tawag\nSa iyo lamang ang iyong data at mga usapan',
      ar: 'تبقى الدردشات والمكالمات مشفّرة\nبياناتك ومحادثاتك ملك لك وحدك',
      es: 'Los chats y las llamadas están cifrados\nTus datos y conversaciones son solo tuyos',
      pt: 'Conversas e chamadas ficam criptografadas\nSeus dados e conversas pertencem só a você',
      fr: 'Les discussions et appels restent chiffrés\nVos données et conversations n’appartiennent qu’à vous',
      de: 'Chats und Anrufe bleiben verschlüsselt\nIhre Daten und Gespräche gehören nur Ihnen',
      ru: 'Чаты и звонки остаются зашифрованными\nВаши данные и разговоры принадлежат только вам',
      it: 'Chat e chiamate restano crittografate\nI tuoi dati e le tue conversazioni appartengono solo a te',
    }),
  ],
  [
    'A clear interface and simple actions\nOpen the app and start chatting with friends',
    l({
      ja: 'わかりやすい画面とシンプルな操作\nアプリを開いてすぐに友達とチャット',
      ko: '깔끔한 화면과 간단한 조작\n앱을 열고 바로 친구와 대화하세요',
      th: 'อินเทอร์เฟซชัดเจนและใช้งานง่าย\nเปิดแอปแล้วเริ่มแชทกับเพื่อนได้ทันที',
      vi: 'Giao diện rõ ràng, thao tác đơn giản\nMở ứng dụng và bắt đầu trò chuyện với bạn bè',
      ms: 'Antara muka yang jelas dan tindakan mudah\nBuka aplikasi dan mula bersembang dengan rakan',
      hi: 'साफ़ इंटरफ़ेस और आसान क्रियाएं\nऐप खोलें और दोस्तों से चैट शुरू करें',
      id: 'Antarmuka jelas dan tindakan sederhana\nBuka aplikasi dan mulai mengobrol dengan teman',
      fil: 'Malinaw na interface at simpleng mga aksyon\nBuksan ang app at magsimulang makipag-chat sa mga kaibigan',
      ar: 'واجهة واضحة وخطوات بسيطة\nافتح التطبيق وابدأ الدردشة مع أصدقائك',
      es: 'Una interfaz clara y acciones sencillas\nAbre la app y empieza a chatear con tus amigos',
      pt: 'Interface clara e ações simples\nAbra o app e comece a conversar com amigos',
      fr: 'Une interface claire et des actions simples\nOuvrez l’app et discutez avec vos amis',
      de: 'Übersichtliche Oberfläche, einfache Bedienung\nApp öffnen und mit Freunden chatten',
      ru: 'Понятный интерфейс и простые действия\nОткройте приложение и общайтесь с друзьями',
      it: 'Interfaccia chiara e azioni semplici\nApri l’app e inizia a chattare con gli amici',
    }),
  ],
  [
    'Private chats, groups, and video calls\nStay in touch anytime',
    l({
      ja: '個別チャット、グループ、ビデオ通話\nいつでもつながれる',
      ko: '1:1 채팅, 그룹, 영상 통화\n언제든지 연락하세요',
      th: 'แชทส่วนตัว กลุ่ม และวิดีโอคอล\nติดต่อกันได้ทุกเวลา',
      vi: 'Trò chuyện riêng, nhóm và gọi video\nLiên lạc mọi lúc',
      ms: 'Sembang peribadi, kumpulan dan panggilan video\nKekal berhubung bila-bila masa',
      hi: 'निजी चैट, ग्रुप और वीडियो कॉल\nकभी भी संपर्क में रहें',
      id: 'Obrolan pribadi, grup, dan panggilan video\nTetap terhubung kapan saja',
      fil: 'Pribadong chat, grupo, at video call\nManatiling konektado anumang oras',
      ar: 'دردشات خاصة ومجموعات ومكالمات فيديو\nابقَ على تواصل في أي وقت',
      es: 'Chats privados, grupos y videollamadas\nMantente en contacto en todo momento',
      pt: 'Conversas privadas, grupos e chamadas de vídeo\nMantenha contato a qualquer hora',
      fr: 'Discussions privées, groupes et appels vidéo\nRestez en contact à tout moment',
      de: 'Privatchats, Gruppen und Videoanrufe\nJederzeit in Kontakt bleiben',
      ru: 'Личные чаты, группы и видеозвонки\nОставайтесь на связи в любое время',
      it: 'Chat private, gruppi e videochiamate\nResta in contatto in ogni momento',
    }),
  ],
  [
    'Share moments and join live rooms\nMeet new friends and share life',
    l({
      ja: 'モーメンツをシェアしてライブに参加\n新しい友達と出会い、日常をシェア',
      ko: '모먼트를 공유하고 라이브 방에 참여하세요\n새 친구를 만나고 일상을 나누세요',
      th: 'แชร์โมเมนต์และเข้าร่วมห้องไลฟ์\nพบเพื่อนใหม่และแบ่งปันชีวิต',
      vi: 'Chia sẻ khoảnh khắc và tham gia phòng trực tiếp\nGặp bạn mới và chia sẻ cuộc sống',
      ms: 'Kongsi momen dan sertai bilik langsung\nKenali rakan baharu dan kongsi kehidupan',
      hi: 'मोमेंट्स शेयर करें और लाइव रूम से जुड़ें\nनए दोस्त बनाएं और ज़िंदगी साझा करें',
      id: 'Bagikan momen dan ikuti ruang live\nTemui teman baru dan berbagi kehidupan',
      fil: 'Magbahagi ng moments at sumali sa mga live room\nMakakilala ng mga bagong kaibigan at ibahagi ang buhay',
      ar: 'شارك اللحظات وانضم إلى غرف البث\nتعرّف على أصدقاء جدد وشارك حياتك',
      es: 'Comparte momentos y únete a salas en directo\nConoce nuevos amigos y comparte tu vida',
      pt: 'Compartilhe momentos e entre em salas ao vivo\nConheça novos amigos e compartilhe a vida',
      fr: 'Partagez des moments et rejoignez des directs\nRencontrez de nouveaux amis et partagez votre vie',
      de: 'Momente teilen und Live-Räumen beitreten\nNeue Freunde treffen und das Leben teilen',
      ru: 'Делитесь моментами и заходите в эфиры\nЗнакомьтесь и делитесь жизнью',
      it: 'Condividi momenti e partecipa alle stanze live\nConosci nuovi amici e condividi la vita',
    }),
  ],
  ['Safe, simple · Stay connected', l({ ja: '安全でシンプル · つながり続ける', ko: '안전하고 간편하게 · 늘 연결', th: 'ปลอดภัย เรียบง่าย · เชื่อมต่อกันเสมอ', vi: 'An toàn, đơn giản · Luôn kết nối', ms: 'Selamat, ringkas · Kekal berhubung', hi: 'सुरक्षित, सरल · जुड़े रहें', id: 'Aman, sederhana · Tetap terhubung', fil: 'Ligtas, simple · Manatiling konektado', ar: 'آمن وبسيط · ابقَ على تواصل', es: 'Seguro y sencillo · Siempre conectado', pt: 'Seguro e simples · Sempre conectado', fr: 'Sûr et simple · Restez connecté', de: 'Sicher, einfach · In Verbindung bleiben', ru: 'Безопасно и просто · Всегда на связи', it: 'Sicuro e semplice · Resta in contatto' })],
  ['Loading...', l({ ja: '読み込み中...', ko: '로딩 중...', th: 'กำลังโหลด...', vi: 'Đang tải...', ms: 'Memuatkan...', hi: 'लोड हो रहा है...', id: 'Memuat...', fil: 'Naglo-load...', ar: 'جار التحميل...', es: 'Cargando...', pt: 'Carregando...', fr: 'Chargement...', de: 'Wird geladen...', ru: 'Загрузка...', it: 'Caricamento...' })],
  ['Referral code (optional, can bind later)', l({ ja: '紹介コード（任意、後で紐付けも可）', ko: '추천 코드(선택, 나중에 연결 가능)', th: 'รหัสผู้แนะนำ (ไม่บังคับ ผูกภายหลังได้)', vi: 'Mã giới thiệu (tùy chọn, có thể liên kết sau)', ms: 'Kod rujukan (pilihan, boleh dipautkan kemudian)', hi: 'रेफ़रल कोड (वैकल्पिक, बाद में भी जोड़ सकते हैं)', id: 'Kode referal (opsional, bisa ditautkan nanti)', fil: 'Referral code (opsyonal, puwedeng i-bind mamaya)', ar: 'رمز الإحالة (اختياري، يمكن ربطه لاحقًا)', es: 'Código de referido (opcional, puedes vincularlo después)', pt: 'Código de indicação (opcional, pode vincular depois)', fr: 'Code de parrainage (facultatif, associable plus tard)', de: 'Empfehlungscode (optional, später verknüpfbar)', ru: 'Реферальный код (необязательно, можно привязать позже)', it: 'Codice referral (facoltativo, collegabile in seguito)' })],
  ["Enter your referrer's code", l({ ja: '紹介者のコードを入力', ko: '추천인의 코드를 입력하세요', th: 'กรอกรหัสของผู้แนะนำ', vi: 'Nhập mã của người giới thiệu', ms: 'Masukkan kod perujuk anda', hi: 'अपने रेफ़रर का कोड दर्ज करें', id: 'Masukkan kode perujuk Anda', fil: 'Ilagay ang code ng iyong referrer', ar: 'أدخل رمز الشخص الذي أحالك', es: 'Introduce el código de quien te invitó', pt: 'Digite o código de quem indicou você', fr: 'Saisissez le code de votre parrain', de: 'Code Ihres Werbers eingeben', ru: 'Введите код пригласившего', it: 'Inserisci il codice di chi ti ha invitato' })],
  ['This referral code was not found', l({ ja: 'この紹介コードは見つかりません', ko: '이 추천 코드를 찾을 수 없습니다', th: 'ไม่พบรหัสผู้แนะนำนี้', vi: 'Không tìm thấy mã giới thiệu này', ms: 'Kod rujukan ini tidak ditemui', hi: 'यह रेफ़रल कोड नहीं मिला', id: 'Kode referal ini tidak ditemukan', fil: 'Hindi nahanap ang referral code na ito', ar: 'لم يتم العثور على رمز الإحالة هذا', es: 'No se encontró este código de referido', pt: 'Este código de indicação não foi encontrado', fr: 'Ce code de parrainage est introuvable', de: 'Dieser Empfehlungscode wurde nicht gefunden', ru: 'Этот реферальный код не найден', it: 'Questo codice referral non è stato trovato' })],
  ['This referral code cannot be used', l({ ja: 'この紹介コードは使用できません', ko: '이 추천 코드는 사용할 수 없습니다', th: 'ไม่สามารถใช้รหัสผู้แนะนำนี้ได้', vi: 'Không thể dùng mã giới thiệu này', ms: 'Kod rujukan ini tidak boleh digunakan', hi: 'यह रेफ़रल कोड उपयोग नहीं किया जा सकता', id: 'Kode referal ini tidak dapat digunakan', fil: 'Hindi magagamit ang referral code na ito', ar: 'لا يمكن استخدام رمز الإحالة هذا', es: 'Este código de referido no se puede usar', pt: 'Este código de indicação não pode ser usado', fr: 'Ce code de parrainage ne peut pas être utilisé', de: 'Dieser Empfehlungscode kann nicht verwendet werden', ru: 'Этот реферальный код нельзя использовать', it: 'Questo codice referral non può essere usato' })],
  ['This account already has a referrer', l({ ja: 'このアカウントには既に紹介者がいます', ko: '이 계정에는 이미 추천인이 있습니다', th: 'บัญชีนี้มีผู้แนะนำแล้ว', vi: 'Tài khoản này đã có người giới thiệu', ms: 'Akaun ini sudah mempunyai perujuk', hi: 'इस खाते का पहले से एक रेफ़रर है', id: 'Akun ini sudah memiliki perujuk', fil: 'May referrer na ang account na ito', ar: 'هذا الحساب لديه مُحيل بالفعل', es: 'Esta cuenta ya tiene un referente', pt: 'Esta conta já tem um indicador', fr: 'Ce compte a déjà un parrain', de: 'Dieses Konto hat bereits einen Werber', ru: 'У этого аккаунта уже есть пригласивший', it: 'Questo account ha già un referente' })],
  ['Could not bind the referrer', l({ ja: '紹介者を紐付けできませんでした', ko: '추천인을 연결하지 못했습니다', th: 'ผูกผู้แนะนำไม่สำเร็จ', vi: 'Không thể liên kết người giới thiệu', ms: 'Tidak dapat memautkan perujuk', hi: 'रेफ़रर को जोड़ा नहीं जा सका', id: 'Tidak dapat menautkan perujuk', fil: 'Hindi ma-bind ang referrer', ar: 'تعذّر ربط المُحيل', es: 'No se pudo vincular al referente', pt: 'Não foi possível vincular o indicador', fr: 'Impossible d’associer le parrain', de: 'Werber konnte nicht verknüpft werden', ru: 'Не удалось привязать пригласившего', it: 'Impossibile collegare il referente' })],
  ['My referral code', l({ ja: 'マイ紹介コード', ko: '내 추천 코드', th: 'รหัสผู้แนะนำของฉัน', vi: 'Mã giới thiệu của tôi', ms: 'Kod rujukan saya', hi: 'मेरा रेफ़रल कोड', id: 'Kode referal saya', fil: 'Aking referral code', ar: 'رمز الإحالة الخاص بي', es: 'Mi código de referido', pt: 'Meu código de indicação', fr: 'Mon code de parrainage', de: 'Mein Empfehlungscode', ru: 'Мой реферальный код', it: 'Il mio codice referral' })],
  ['Tap to copy', l({ ja: 'タップしてコピー', ko: '탭하여 복사', th: 'แตะเพื่อคัดลอก', vi: 'Chạm để sao chép', ms: 'Ketik untuk menyalin', hi: 'कॉपी करने के लिए टैप करें', id: 'Ketuk untuk menyalin', fil: 'I-tap para kopyahin', ar: 'انقر للنسخ', es: 'Toca para copiar', pt: 'Toque para copiar', fr: 'Appuyez pour copier', de: 'Zum Kopieren tippen', ru: 'Нажмите, чтобы скопировать', it: 'Tocca per copiare' })],
  ['Referrer', l({ ja: '紹介者', ko: '추천인', th: 'ผู้แนะนำ', vi: 'Người giới thiệu', ms: 'Perujuk', hi: 'रेफ़रर', id: 'Perujuk', fil: 'Referrer', ar: 'المُحيل', es: 'Referente', pt: 'Indicador', fr: 'Parrain', de: 'Werber', ru: 'Пригласивший', it: 'Referente' })],
  ['Not bound', l({ ja: '未紐付け', ko: '미연결', th: 'ยังไม่ได้ผูก', vi: 'Chưa liên kết', ms: 'Belum dipautkan', hi: 'नहीं जुड़ा', id: 'Belum ditautkan', fil: 'Hindi naka-bind', ar: 'غير مرتبط', es: 'Sin vincular', pt: 'Não vinculado', fr: 'Non associé', de: 'Nicht verknüpft', ru: 'Не привязан', it: 'Non collegato' })],
  ['Bound', l({ ja: '紐付け済み', ko: '연결됨', th: 'ผูกแล้ว', vi: 'Đã liên kết', ms: 'Telah dipautkan', hi: 'जुड़ा हुआ', id: 'Sudah ditautkan', fil: 'Naka-bind', ar: 'مرتبط', es: 'Vinculado', pt: 'Vinculado', fr: 'Associé', de: 'Verknüpft', ru: 'Привязан', it: 'Collegato' })],
  ['Bind referrer', l({ ja: '紹介者を紐付け', ko: '추천인 연결', th: 'ผูกผู้แนะนำ', vi: 'Liên kết người giới thiệu', ms: 'Pautkan perujuk', hi: 'रेफ़रर जोड़ें', id: 'Tautkan perujuk', fil: 'I-bind ang referrer', ar: 'ربط المُحيل', es: 'Vincular referente', pt: 'Vincular indicador', fr: 'Associer un parrain', de: 'Werber verknüpfen', ru: 'Привязать пригласившего', it: 'Collega referente' })],
  ['Each account can bind only one referrer', l({ ja: '各アカウントに紐付けできる紹介者は1人だけです', ko: '계정당 추천인은 한 명만 연결할 수 있습니다', th: 'แต่ละบัญชีผูกผู้แนะนำได้เพียงคนเดียว', vi: 'Mỗi tài khoản chỉ liên kết được một người giới thiệu', ms: 'Setiap akaun hanya boleh memautkan seorang perujuk', hi: 'हर खाता केवल एक रेफ़रर जोड़ सकता है', id: 'Setiap akun hanya dapat menautkan satu perujuk', fil: 'Isang referrer lamang ang maaaring i-bind sa bawat account', ar: 'يمكن لكل حساب ربط مُحيل واحد فقط', es: 'Cada cuenta puede vincular solo un referente', pt: 'Cada conta pode vincular apenas um indicador', fr: 'Chaque compte ne peut associer qu’un seul parrain', de: 'Jedes Konto kann nur einen Werber verknüpfen', ru: 'К каждому аккаунту можно привязать только одного пригласившего', it: 'Ogni account può collegare un solo referente' })],
  ['Referral code copied', l({ ja: '紹介コードをコピーしました', ko: '추천 코드가 복사되었습니다', th: 'คัดลอกรหัสผู้แนะนำแล้ว', vi: 'Đã sao chép mã giới thiệu', ms: 'Kod rujukan disalin', hi: 'रेफ़रल कोड कॉपी हो गया', id: 'Kode referal disalin', fil: 'Nakopya ang referral code', ar: 'تم نسخ رمز الإحالة', es: 'Código de referido copiado', pt: 'Código de indicação copiado', fr: 'Code de parrainage copié', de: 'Empfehlungscode kopiert', ru: 'Реферальный код скопирован', it: 'Codice referral copiato' })],
  ['Referrer bound', l({ ja: '紹介者を紐付けました', ko: '추천인이 연결되었습니다', th: 'ผูกผู้แนะนำเรียบร้อยแล้ว', vi: 'Đã liên kết người giới thiệu', ms: 'Perujuk telah dipautkan', hi: 'रेफ़रर जुड़ गया', id: 'Perujuk telah ditautkan', fil: 'Na-bind na ang referrer', ar: 'تم ربط المُحيل', es: 'Referente vinculado', pt: 'Indicador vinculado', fr: 'Parrain associé', de: 'Werber verknüpft', ru: 'Пригласивший привязан', it: 'Referente collegato' })],
  ['Each account can only bind one referrer', l({ ja: '1つのアカウントにつき紹介者は1人までです', ko: '한 계정에는 추천인을 한 명만 연결할 수 있습니다', th: 'หนึ่งบัญชีผูกผู้แนะนำได้เพียงหนึ่งคน', vi: 'Mỗi tài khoản chỉ có thể liên kết một người giới thiệu', ms: 'Setiap akaun hanya boleh dipautkan kepada satu perujuk', hi: 'एक खाते से केवल एक ही रेफ़रर जुड़ सकता है', id: 'Tiap akun hanya bisa menautkan satu perujuk', fil: 'Bawat account ay makakapag-bind lamang ng isang referrer', ar: 'لا يمكن لكل حساب ربط أكثر من مُحيل واحد', es: 'Cada cuenta solo puede vincular un referente', pt: 'Cada conta só pode vincular um indicador', fr: 'Un compte ne peut associer qu’un parrain', de: 'Pro Konto kann nur ein Werber verknüpft werden', ru: 'Каждый аккаунт может привязать только одного пригласившего', it: 'Ogni account può collegare soltanto un referente' })],
]);

/** The sign-in record of an English wording, or undefined. */
export function authHostExtra(en: string): LangRecord | undefined {
  return _authExtraByEnglish.get(en);
}

/** Whether the text holds a CJK unified ideograph (U+4E00..U+9FFF). */
export function _containsCjk(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text);
}

/** The getters a back-end sign-in message can turn into. */
export interface SignInMessageTexts {
  readonly _isChinese: boolean;
  readonly pleaseEnterEmail: string;
  readonly invalidEmail: string;
  readonly pleaseEnterCode: string;
  readonly invalidCode: string;
  readonly codeIncorrect: string;
  readonly codeExpired: string;
  readonly codeSent: string;
  readonly sendCodeFailed: string;
  readonly sendCodeTooFrequent: string;
  readonly loginSuccess: string;
  readonly loginFailed: string;
  readonly networkErrorRetry: string;
  readonly referralCodeNotFound: string;
  readonly referralCodeInvalid: string;
  readonly referralAlreadyBound: string;
  readonly referralBindFailed: string;
}

type _ToastGetter = Exclude<keyof SignInMessageTexts, '_isChinese' | `referral${string}`>;

// The back end's Chinese messages, exact, and the getter each is shown as.
const _loginApiToastRows: readonly (readonly [zh: string, getter: _ToastGetter])[] = [
  ['请输入邮箱地址', 'pleaseEnterEmail'],
  ['请输入邮箱', 'pleaseEnterEmail'],
  ['请输入有效的邮箱地址', 'invalidEmail'],
  ['邮箱格式不正确', 'invalidEmail'],
  ['请输入验证码', 'pleaseEnterCode'],
  ['验证码格式不正确', 'invalidCode'],
  ['验证码错误', 'codeIncorrect'],
  ['验证码不正确', 'codeIncorrect'],
  ['无效的验证码', 'codeIncorrect'],
  ['验证码已过期', 'codeExpired'],
  ['验证码已过期，请重新获取', 'codeExpired'],
  ['验证码已发送', 'codeSent'],
  ['发送验证码失败', 'sendCodeFailed'],
  ['发送过于频繁，请稍后再试', 'sendCodeTooFrequent'],
  ['发送过于频繁', 'sendCodeTooFrequent'],
  ['登录成功！', 'loginSuccess'],
  ['登录成功', 'loginSuccess'],
  ['登录失败', 'loginFailed'],
  ['网络错误，请稍后重试', 'networkErrorRetry'],
  ['网络错误', 'networkErrorRetry'],
];

/** The known back-end messages with their texts in the current language; made anew at every read. */
export function _loginApiToastByZh(texts: SignInMessageTexts): ReadonlyMap<string, string> {
  return new Map(_loginApiToastRows.map(([zh, getter]) => [zh, texts[getter]]));
}

/**
 * A back-end sign-in message fit for the user: a known message in the current language, a
 * message in Chinese characters outside Chinese as the fallback, any other as it came, trimmed.
 */
export function loginApiToast(texts: SignInMessageTexts, message: string | null | undefined, fallback: string): string {
  const trimmed = (message ?? '').trim();
  if (trimmed === '') return fallback;
  const known = _loginApiToastByZh(texts).get(trimmed);
  if (known !== undefined) return known;
  if (!texts._isChinese && _containsCjk(trimmed)) return fallback;
  return trimmed;
}

/** The message of a referral binding that was not done, by the failure kind's name. */
export function describeReferralBind(texts: SignInMessageTexts, reason: string | null | undefined, message: string | null | undefined): string {
  switch (reason) {
    case 'notFound':
      return texts.referralCodeNotFound;
    case 'invalid':
      return texts.referralCodeInvalid;
    case 'alreadyBound':
      return texts.referralAlreadyBound;
    case 'network':
      return texts.networkErrorRetry;
    default:
      return loginApiToast(texts, message, texts.referralBindFailed);
  }
}
