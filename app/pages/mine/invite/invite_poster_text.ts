/*
 * Holds the invite poster's wording and picks it by language. A caller passes the Chinese and the
 * English text; the English one doubles as the key into a table with thirteen further languages,
 * and the shared picker chooses among the three sources. Copy confirmations work differently: they
 * are small functions that build a sentence around a label, so the label has to be picked first
 * and then handed over. Both exported functions read the current language at the moment of the
 * call unless a language is passed.
 */
import type { LangRecord } from '../../../../platform/l10n/text_table';
import { languageService } from '../../../l10n/language_service';
import { pickLangText } from '../../../l10n/pick_lang_text';

/**
 * The order here is the column order of each row below. Moving or inserting a code without moving
 * the texts in all the rows would file them under the wrong language.
 */
const EXTRA_CODES = ['th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'de', 'ru', 'it'] as const;

/**
 * Pairs texts with codes by position: the first text goes to "th", the sixth to "fil", the
 * thirteenth to "it". The number of texts is not checked by the type, so a row that is one short
 * leaves "it" undefined, and a fourteenth text is dropped.
 */
const row = (...texts: string[]): LangRecord => Object.fromEntries(EXTRA_CODES.map((code, i) => [code, texts[i]]));

/**
 * Shared by two keys of the table, because the lookup is exact and the poster's wording occurs
 * both as "Invite Link" and as "Invite link".
 */
const LINK = row('ลิงก์เชิญ', 'Liên kết mời', 'Pautan jemputan', 'आमंत्रण लिंक', 'Tautan undangan', 'Invite link', 'رابط الدعوة', 'Enlace de invitación', 'Link de convite', 'Lien d’invitation', 'Einladungslink', 'Ссылка приглашения', 'Link invito');

/** The poster's other languages, keyed by the English wording. */
const POSTER_TABLE: Readonly<Record<string, LangRecord>> = {
  'Invite Friends': row('เชิญเพื่อน', 'Mời bạn bè', 'Jemput rakan', 'मित्रों को आमंत्रित करें', 'Undang teman', 'Imbitahan ang mga kaibigan', 'دعوة الأصدقاء', 'Invitar amigos', 'Convidar amigos', 'Inviter des amis', 'Freunde einladen', 'Пригласить друзей', 'Invita amici'),
  'Invite Friends & Earn': row('เชิญเพื่อนและรับรายได้', 'Mời bạn bè & kiếm thưởng', 'Jemput rakan & jana ganjaran', 'मित्रों को बुलाएं और कमाएं', 'Undang teman & dapatkan komisi', 'Mag-imbita at kumita', 'ادعُ الأصدقاء واكسب', 'Invita amigos y gana', 'Convide amigos e ganhe', 'Invitez des amis et gagnez', 'Freunde einladen und verdienen', 'Приглашайте друзей и зарабатывайте', 'Invita amici e guadagna'),
  'Share your invite code. Earn commission\nwhen friends sign up and open cards.': row(
    'แชร์รหัสเชิญของคุณ รับคอมมิชชัน\nเมื่อเพื่อนสมัครและเปิดบัตร',
    'Chia sẻ mã mời của bạn. Nhận hoa hồng\nkhi bạn bè đăng ký và mở thẻ.',
    'Kongsi kod jemputan anda. Dapat komisen\napabila rakan mendaftar dan membuka kad.',
    'अपना आमंत्रण कोड शेयर करें। मित्र के साइन अप\nऔर कार्ड खोलने पर कमीशन पाएं।',
    'Bagikan kode undangan Anda. Dapatkan komisi\nsaat teman mendaftar dan membuka kartu.',
    'I-share ang invite code. Kumita ng komisyon\nkapag nag-sign up at nagbukas ng card ang kaibigan.',
    'شارك رمز الدعوة الخاص بك. اربح عمولة\nعند تسجيل الأصدقاء وفتحهم بطاقة.',
    'Comparte tu código de invitación. Gana comisión\ncuando tus amigos se registren y abran tarjetas.',
    'Compartilhe seu código de convite. Ganhe comissão\nquando amigos se cadastrarem e abrirem cartões.',
    'Partagez votre code d’invitation. Gagnez une commission\nquand vos amis s’inscrivent et ouvrent une carte.',
    'Teilen Sie Ihren Einladungscode. Erhalten Sie Provision,\nwenn Freunde sich registrieren und Karten eröffnen.',
    'Поделитесь кодом приглашения. Получайте комиссию,\nкогда друзья регистрируются и открывают карты.',
    'Condividi il tuo codice invito. Guadagna commissioni\nquando gli amici si registrano e aprono carte.',
  ),
  'No invite code': row('ยังไม่มีรหัสเชิญ', 'Chưa có mã mời', 'Tiada kod jemputan', 'कोई आमंत्रण कोड नहीं', 'Belum ada kode undangan', 'Walang invite code', 'لا يوجد رمز دعوة', 'Sin código de invitación', 'Sem código de convite', 'Aucun code d’invitation', 'Kein Einladungscode', 'Нет кода приглашения', 'Nessun codice invito'),
  'Scan to Register': row('สแกนเพื่อลงทะเบียน', 'Quét để đăng ký', 'Imbas untuk daftar', 'रजिस्टर करने के लिए स्कैन करें', 'Pindai untuk daftar', 'I-scan para mag-register', 'امسح للتسجيل', 'Escanea para registrarte', 'Escaneie para se registrar', 'Scannez pour vous inscrire', 'Zum Registrieren scannen', 'Сканируйте для регистрации', 'Scansiona per registrarti'),
  'My Invite Code': row('รหัสเชิญของฉัน', 'Mã mời của tôi', 'Kod jemputan saya', 'मेरा आमंत्रण कोड', 'Kode undangan saya', 'Aking invite code', 'رمز دعوتي', 'Mi código de invitación', 'Meu código de convite', 'Mon code d’invitation', 'Mein Einladungscode', 'Мой код приглашения', 'Il mio codice invito'),
  'Invite code': row('รหัสเชิญ', 'Mã mời', 'Kod jemputan', 'आमंत्रण कोड', 'Kode undangan', 'Invite code', 'رمز الدعوة', 'Código de invitación', 'Código de convite', 'Code d’invitation', 'Einladungscode', 'Код приглашения', 'Codice invito'),
  'Invite Link': LINK,
  'Invite link': LINK,
  Copy: row('คัดลอก', 'Sao chép', 'Salin', 'कॉपी', 'Salin', 'Kopyahin', 'نسخ', 'Copiar', 'Copiar', 'Copier', 'Kopieren', 'Копировать', 'Copia'),
  'Share invite link': row('แชร์ลิงก์เชิญ', 'Chia sẻ liên kết mời', 'Kongsi pautan jemputan', 'आमंत्रण लिंक शेयर करें', 'Bagikan tautan undangan', 'I-share ang invite link', 'شارك رابط الدعوة', 'Comparte el enlace', 'Compartilhe o link', 'Partager le lien', 'Einladungslink teilen', 'Поделиться ссылкой', 'Condividi il link'),
  'Friend registers': row('เพื่อนลงทะเบียน', 'Bạn bè đăng ký', 'Rakan mendaftar', 'मित्र रजिस्टर करता है', 'Teman mendaftar', 'Nag-register ang kaibigan', 'يسجل الصديق', 'Tu amigo se registra', 'Amigo se cadastra', 'L’ami s’inscrit', 'Freund registriert sich', 'Друг регистрируется', 'L’amico si registra'),
  'Earn commission': row('รับคอมมิชชัน', 'Nhận hoa hồng', 'Dapat komisen', 'कमीशन पाएं', 'Dapatkan komisi', 'Kumita ng komisyon', 'اكسب عمولة', 'Gana comisión', 'Ganhe comissão', 'Gagnez une commission', 'Provision verdienen', 'Получайте комиссию', 'Guadagna commissioni'),
};

/** The poster's picker: no Japanese or Korean wording, so those read English. */
export function _t(zh: string, en: string, language: string = languageService().currentLanguage): string {
  // The English text must match a key to the letter, including its line break where it has one.
  // Changing an English wording at a caller without changing the key makes the lookup miss, and
  // null is passed instead of a row. For "de", "Invite Friends" finds its row and reads "Freunde
  // einladen".
  return pickLangText(language, en, zh, { extra: POSTER_TABLE[en] ?? null });
}

/**
 * Functions rather than suffixes, since the place of the label differs: Vietnamese, Filipino and
 * Arabic put it last, and many others put it first.
 */
const COPIED: Readonly<Record<string, (label: string) => string>> = {
  // Chinese and Japanese join the label without a space, as in "邀请码已复制".
  zh: (l) => `${l}已复制`,
  en: (l) => `${l} copied`,
  ja: (l) => `${l}をコピーしました`,
  ko: (l) => `${l} 복사됨`,
  // Thai has words on both sides of the label, so it could not be written as a prefix or a suffix
  // alone.
  th: (l) => `คัดลอก ${l} แล้ว`,
  vi: (l) => `Đã sao chép ${l}`,
  ms: (l) => `${l} disalin`,
  hi: (l) => `${l} कॉपी हो गया`,
  id: (l) => `${l} disalin`,
  fil: (l) => `Nakopya ang ${l}`,
  ar: (l) => `تم نسخ ${l}`,
  es: (l) => `${l} copiado`,
  pt: (l) => `${l} copiado`,
  fr: (l) => `${l} copié`,
  de: (l) => `${l} kopiert`,
  ru: (l) => `${l} скопировано`,
  it: (l) => `${l} copiato`,
};

/** The copy confirmation around a label already in the current language. */
export function _copiedMessage(label: string, language: string = languageService().currentLanguage): string {
  // A language without an entry gets the English sentence around whatever label came in: "xx" with
  // "Invite code" gives "Invite code copied".
  return (COPIED[language] ?? COPIED.en)(label);
}
