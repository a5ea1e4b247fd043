import { _langs, TextTable, type LangRecord, type TextRow } from '../../../../platform/l10n/text_table';

/**
 * The withdrawal page's own wordings in the 15 languages beyond English and Chinese, keyed by the
 * English; a row here wins over the legacy tables (the social one reads "Confirm Transfer" as a
 * handover, this page sends money). The page's inline Japanese and Korean stand over this table's.
 */
export const chainTransferOwnText = new TextTable<LangRecord>((): TextRow[] => [
  [
    'Confirm Transfer',
    _langs({
      ja: '送金を確認',
      ko: '송금 확인',
      th: 'ยืนยันการโอนเงิน',
      vi: 'Xác nhận chuyển tiền',
      ms: 'Sahkan pindahan',
      hi: 'ट्रांसफ़र की पुष्टि करें',
      id: 'Konfirmasi transfer',
      fil: 'Kumpirmahin ang transfer',
      ar: 'تأكيد التحويل',
      es: 'Confirmar transferencia',
      pt: 'Confirmar transferência',
      fr: 'Confirmer le transfert',
      de: 'Überweisung bestätigen',
      ru: 'Подтвердить перевод',
      it: 'Conferma trasferimento',
    }),
  ],
  [
    'Enter a valid BEP-20 address (0x followed by 40 hex characters)',
    _langs({
      ja: '有効なBEP-20アドレスを入力してください（0xに続く16進数40文字）',
      ko: '올바른 BEP-20 주소를 입력하세요(0x 뒤에 16진수 40자)',
      th: 'กรุณากรอกที่อยู่ BEP-20 ที่ถูกต้อง (0x ตามด้วยอักขระฐานสิบหก 40 ตัว)',
      vi: 'Vui lòng nhập địa chỉ BEP-20 hợp lệ (0x và 40 ký tự thập lục phân)',
      ms: 'Sila masukkan alamat BEP-20 yang sah (0x diikuti 40 aksara heksadesimal)',
      hi: 'कृपया मान्य BEP-20 पता दर्ज करें (0x के बाद 40 हेक्स अक्षर)',
      id: 'Masukkan alamat BEP-20 yang valid (0x diikuti 40 karakter heksadesimal)',
      fil: 'Maglagay ng wastong BEP-20 address (0x na sinusundan ng 40 hex na character)',
      ar: 'يرجى إدخال عنوان BEP-20 صالح (0x متبوعًا بـ 40 حرفًا سداسيًا عشريًا)',
      es: 'Introduce una dirección BEP-20 válida (0x seguido de 40 caracteres hexadecimales)',
      pt: 'Digite um endereço BEP-20 válido (0x seguido de 40 caracteres hexadecimais)',
      fr: 'Saisissez une adresse BEP-20 valide (0x suivi de 40 caractères hexadécimaux)',
      de: 'Bitte eine gültige BEP-20-Adresse eingeben (0x gefolgt von 40 Hex-Zeichen)',
      ru: 'Введите корректный адрес BEP-20 (0x и 40 шестнадцатеричных символов)',
      it: 'Inserisci un indirizzo BEP-20 valido (0x seguito da 40 caratteri esadecimali)',
    }),
  ],
]);
