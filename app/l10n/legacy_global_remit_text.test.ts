/*
 * Pins the two remittance tables, the main one and the auxiliary one, to fixed English keys and
 * checks samples of their translations. The first group reads the source tables: key order, the
 * characters allowed in keys, lint results, overlap, copied words and three complete rows. The
 * second group asks `pickLangText`, which covers both tables through one call, and shows hits,
 * near misses and the two languages that take nothing from the tables. Wording is matched exactly
 * throughout, so a key changed in a table has to be changed in these lists and where it is looked
 * up.
 */
import { describe, expect, it } from 'vitest';
import { _legacyGlobalRemitAuxTextByEnglish, _legacyGlobalRemitTextByEnglish } from './legacy_global_remit_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

/**
 * Placeholders are part of the key and stay unfilled in a lookup: "{}", "{n}", "{quota}" and
 * "{currency}". Several keys are near twins and must not be merged, such as "Please select sender"
 * and "Please select a sender". The arrival time stands in three forms: "5 minutes to 1 business
 * day", "5 min – 1 business day" with an en dash, and "5 min - 1 business day" with a hyphen
 * behind a line break.
 */
const GLOBAL_REMIT_KEYS = [
  'Guide',
  'Receiver Amount',
  'Rate',
  'Actual Payment',
  'Receiver',
  'Transfer Details',
  'Select Sender',
  'Select Receiver',
  'Tap to choose from history',
  'Tap to select account',
  'Change Sender',
  'Change Receiver',
  'Add New Sender',
  'Add New Receiver',
  'Unnamed',
  'No options available',
  'Receiver Gets',
  'Est. Payment',
  'Remittance Submitted',
  'Please complete KYC verification before using Express Transfer.',
  'Please enter valid amount',
  'Please select sender',
  'Please select receiver',
  'You are about to initiate a transfer',
  'Bank',
  'Account No.',
  'Please deposit enough funds first.',
  'Please exchange enough funds first.',
  'Fund Password',
  'Submit failed',
  'Remittance Guide',
  'Global remittance supports cross-border transfers in multiple fiat currencies',
  'Please ensure receiver information is accurate',
  'Expected arrival: 5 minutes to 1 business day',
  'If compliance review is required, please submit documents promptly',
  'Edit Sender',
  'Edit Receiver',
  'No sender records',
  'No receiver records',
  'Basic Information',
  'Delete Contact',
  'Confirm Delete',
  'Updated successfully',
  'Update failed. Please try again.',
  'Edit Nickname',
  'Enter nickname (max 20)',
  'Edit Status',
  'Enter status (max 50)',
  'Edit Description',
  'Enter description (max 100)',
  'View Full Size',
  'Change Avatar',
  'Choose from Library',
  'Uploading avatar...',
  'Failed to upload avatar',
  'Failed to select avatar',
  'Basic Info',
  'Description',
  'Media',
  'Photo Album',
  'Voice Intro',
  'None',
  'Contact',
  'Not linked',
  'Add Photo',
  'No photos yet. Tap + to add.',
  'Uploading photo...',
  'Recording',
  'Stop',
  'Record Voice',
  'No voice intro yet',
  'Purpose of Remittance',
  "Sender's Source of Funds",
  'Relationship between Sender and Receiver',
  'Transaction Remarks',
  "Sender's First Name",
  "Sender's Last Name",
  "Sender's Gender",
  "Sender's ID Type",
  "Sender's ID Number",
  "Sender's Nationality",
  "Sender's ID Issuing Country/Region",
  "Sender's Date of Birth",
  "Sender's Country of Residence",
  "Sender's State/Province",
  "Sender's Address Region",
  "Sender's City",
  "Sender's Detailed Address",
  "Sender's Zip Code",
  "Sender's Mobile Area Code",
  "Sender's Mobile Number",
  "Sender's Email",
  "Sender's Occupation",
  "Receiver's Bank ID",
  "Receiver's Bank Account Number",
  "Receiver's Bank Account Type",
  'Routing Number',
  'Beneficiary Bank Branch',
  "Receiver's Bank Branch Code",
  'Receiver Bank Account Region',
  'Receiver Bank City',
  'Beneficiary Bank SWIFT Code',
  'Beneficiary Bank Name',
  "Receiver's Account Holder Name",
  "Receiver's First Name",
  "Receiver's Gender",
  "Receiver's ID Number",
  "Receiver's ID Type",
  "Receiver's Date of Birth",
  "Receiver's Mobile Area Code",
  "Receiver's Mobile Number",
  "Receiver's Nationality",
  "Receiver's Address",
  "Receiver's Native First Name",
  "Receiver's Native Last Name",
  "Receiver's Occupation",
  "Receiver's Region",
  "Receiver's State/Province",
  "Receiver's City",
  "Receiver's Zip Code",
  "Receiver's Last Name",
  'Please select a sender',
  'Please select a receiver',
  'Tap the button below to add your first contact',
  'Add Sender',
  'Add Receiver',
  'All Senders',
  'All Receivers',
  'Draft',
  'Edited',
  'Are you sure? This action cannot be undone.',
  'Add Sender Details',
  'Add Receiver Details',
  'Edit Sender Details',
  'Edit Receiver Details',
  'Enter details exactly as shown on IDs and bank records',
  'Sender Last Name',
  'Receiver Last Name',
  'Sender First Name',
  'Receiver First Name',
  'Enter last name',
  'Enter first name',
  'Other Info',
  'Enter info',
  'Date of Birth',
  'Please select your country of residence (non-Mainland China).',
  'Enter your non-Mainland China address',
  'This contact could not be saved on this device and will not appear next time',
  'Express Transfer',
  'Verify',
  'Invalid amount format. Up to 4 decimal places are allowed.',
  'Please verify the info above. Click "Cancel" to modify.',
  'Please set your fund password before submitting the transfer.',
  'Set',
  'Transfer Info',
  'Please wait patiently\nExpected arrival: 5 min - 1 business day',
  'Your transactions will appear here once you remit.',
  'Expected arrival: 5 min – 1 business day',
  'This transaction triggered a random bank compliance review. Please submit the requested documents to complete verification.',
  'To comply with regulatory requirements, please submit the following documents. All materials must be authentic, valid and legally effective.',
  'This transaction has already been reviewed or is under review. No further documents are required.',
  'Insufficient Balance',
  'Please enter {}',
  'Invalid {} format',
  '{} must be at least {n} characters',
  '{} must be at most {n} characters',
  '{} can only contain letters, numbers and spaces',
  '{} must be 10-16 characters',
  'Are you sure you want to delete {}? This action cannot be undone.',
  'Minimum amount is {quota} {currency}',
  'Maximum amount is {quota} {currency}',
  'Select sender for {currency}',
  'Select receiver for {currency}',
];

/**
 * Short words depend on their exact form here: "Pending" has a row while "pending" has none, and
 * "Order No" goes without the full stop that "Account No." in the main list carries.
 */
const GLOBAL_REMIT_AUX_KEYS = [
  'Pending',
  'Processing',
  'Bank Processing',
  'Success',
  'Failed',
  'Pending Submission',
  'Under Review',
  'Approved',
  'Rejected',
  'Not Required',
  'Remittance Detail',
  'Failed to load',
  'Transaction',
  'You Paid',
  'Exchange Rate',
  'Created',
  'Beneficiary',
  'Name',
  'Account',
  'Mobile',
  'Order No',
  'Order No copied',
  'Compliance Review',
  'Submit Documents',
  'Remittance History',
  'No remittance records',
  'Invalid order number',
  'Document Submission',
  'No documents required',
  'Upload',
  'Image picker not implemented yet',
  'Upload failed',
  'Please upload at least one document',
  'Submitted successfully',
];

// "+" is the button the empty album names.
const KEPT_WORDS = ['KYC', '+'];

// Arabic writes the one business day in words ("يوم عمل واحد").
const ALLOWED = { 'Expected arrival: 5 minutes to 1 business day': { ar: ['number 1 not kept'] } };

/**
 * Drops the rows and keeps the keys in table order, ready to compare with the lists above.
 */
const keysOf = (table: { entries(): IterableIterator<[string, LangRecord]> }) =>
  [...table.entries()].map(([key]) => key);
/**
 * The texts carry no language mark of their own; position alone decides. The first goes to th, the
 * eleventh to de and the last to it, so a new code in the middle of `NEW_LANGUAGE_CODES` would
 * shift every text behind it.
 */
const row = (...texts: string[]) => Object.fromEntries(NEW_LANGUAGE_CODES.map((code, i) => [code, texts[i]]));

describe('global remittance tables', () => {
  it.each([
    ['_legacyGlobalRemitTextByEnglish', _legacyGlobalRemitTextByEnglish, GLOBAL_REMIT_KEYS, ALLOWED],
    ['_legacyGlobalRemitAuxTextByEnglish', _legacyGlobalRemitAuxTextByEnglish, GLOBAL_REMIT_AUX_KEYS, {}],
  ] as const)(
    '%s: every key in order, 13 sound texts each, the form of every key kept',
    (_name, table, keys, allowed) => {
      // Once the table matches the list, the character check below, which reads only the list,
      // holds for the table's keys as well. It turns away curly quotes, no-break spaces and empty
      // keys, so "Sender's City" has to use the straight apostrophe.
      expect(keysOf(table)).toEqual(keys);
      // Printable ASCII, and the en dash and line break the detail hero and the success step print.
      expect(keys.filter((key) => !/^[\x20-\x7e\u2013\n]+$/.test(key))).toEqual([]);
      expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
      // The allowance is as narrow as it can be written: one key, one language, one finding. The
      // Arabic text still shows the digit 5, so only the number 1 is listed. The auxiliary table
      // gets no allowance at all.
      expect(lintTableWording(table, { keptWords: KEPT_WORDS, allowed })).toEqual([]);
    },
  );

  it('share no key', () => {
    // Covers these two tables only. A key may still stand in a table of another file, as "Confirm
    // Delete" does in the address table.
    expect(GLOBAL_REMIT_KEYS.filter((key) => _legacyGlobalRemitAuxTextByEnglish.has(key))).toEqual([]);
  });

  it('repeat a key only where the language writes the word so', () => {
    // A missed lookup also gives the English wording, so on screen a copied text looks just like a
    // missing row. Listing the wanted copies tells the two apart. "Bank" and "Media" appear once
    // for each language that keeps the word, in language order.
    expect(textsEqualToKey(_legacyGlobalRemitTextByEnglish)).toEqual([
      'Guide [fr]',
      'Bank [ms]',
      'Bank [id]',
      'Bank [de]',
      'Description [fr]',
      'Media [ms]',
      'Media [id]',
      'Contact [fil]',
    ]);
    // Filipino "Order no." is not listed although it is close to its key "Order No": only a text
    // fully equal to the key counts as a copy.
    expect(textsEqualToKey(_legacyGlobalRemitAuxTextByEnglish)).toEqual(['Name [de]', 'Account [fil]']);
  });

  it.each([
    [
      'Enter nickname (max 20)',
      _legacyGlobalRemitTextByEnglish,
      row(
        'กรอกชื่อเล่น (สูงสุด 20)',
        'Nhập biệt danh (tối đa 20)',
        'Masukkan nama panggilan (maks 20)',
        'निकनेम दर्ज करें (अधिकतम 20)',
        'Masukkan nama panggilan (maks 20)',
        'Ilagay ang nickname (max 20)',
        'أدخل اللقب (20 كحد أقصى)',
        'Ingresa apodo (máx. 20)',
        'Digite o apelido (máx. 20)',
        'Saisissez le pseudo (20 max)',
        'Spitznamen eingeben (max. 20)',
        'Введите ник (макс. 20)',
        'Inserisci nickname (max 20)',
      ),
    ],
    [
      'Expected arrival: 5 minutes to 1 business day',
      _legacyGlobalRemitTextByEnglish,
      row(
        'คาดว่าจะถึงภายใน 5 นาทีถึง 1 วันทำการ',
        'Dự kiến nhận trong 5 phút đến 1 ngày làm việc',
        'Dijangka tiba dalam 5 minit hingga 1 hari bekerja',
        'अनुमानित आगमन: 5 मिनट से 1 कार्यदिवस',
        'Perkiraan tiba: 5 menit hingga 1 hari kerja',
        'Tinatayang dating: 5 minuto hanggang 1 business day',
        'الوصول المتوقع: من 5 دقائق إلى يوم عمل واحد',
        'Llegada estimada: de 5 minutos a 1 día hábil',
        'Chegada estimada: 5 minutos a 1 dia útil',
        'Arrivée estimée : 5 minutes à 1 jour ouvré',
        'Voraussichtliche Ankunft: 5 Minuten bis 1 Werktag',
        'Ожидаемое поступление: от 5 минут до 1 рабочего дня',
        'Arrivo stimato: da 5 minuti a 1 giorno lavorativo',
      ),
    ],
    [
      'Order No',
      _legacyGlobalRemitAuxTextByEnglish,
      row(
        'เลขที่คำสั่ง',
        'Mã đơn',
        'No. pesanan',
        'ऑर्डर नंबर',
        'No. pesanan',
        'Order no.',
        'رقم الطلب',
        'N.º de orden',
        'Nº do pedido',
        'Nº de commande',
        'Auftragsnr.',
        'Номер заказа',
        'N. ordine',
      ),
    ],
  ])('print %j byte for byte', (key, table, expected) => {
    // The rows fix details that are easy to level out by mistake. The number moves with the
    // language, as in French "(20 max)" against German "(max. 20)", and Spanish "N.º" is not
    // Portuguese "Nº". Malay and Indonesian share the nickname and order number texts, so a swap
    // of these two would show only in the arrival row.
    expect(table.get(key)).toEqual(expected);
  });
});

describe('global remittance lookups', () => {
  // The cases draw on both tables: "Order No" and "Pending" are auxiliary keys, the others belong
  // to the main one. "Basic Information" and "Basic Info" are separate rows with different German
  // texts.
  it.each([
    ['de', 'Basic Information', 'Basisinformationen'],
    ['de', 'Basic Info', 'Basisinfo'],
    ['de', 'Order No', 'Auftragsnr.'],
    ['de', 'Account No.', 'Kontonr.'],
    ['fil', 'Contact', 'Contact'],
    ['es', 'Pending', 'Pendiente'],
    ['ar', 'Update failed. Please try again.', 'فشل التحديث. يرجى المحاولة مرة أخرى.'],
  ])('%s: %j → %j', (code, en, expected) => {
    // The Chinese argument is a marker that must not come back. Filipino "Contact" equals the
    // English fallback, so that case alone does not show that a row was found; the list of copies
    // above does.
    expect(pickLangText(code, en, '中文')).toBe(expected);
  });

  // Each wording is one small step away from a real key: a full stop too many or too few, a small
  // first letter, or another number. The 20 in "Enter nickname (max 20)" is fixed text and not a
  // placeholder, so 21 finds nothing.
  it.each([
    ['Order No.'],
    ['Account No'],
    ['pending'],
    ['Update failed. Please try again'],
    ['Enter nickname (max 21)'],
  ])('%j finds no row and falls back to the English wording', (en) => {
    // German has a text for each of the real keys, so English coming back means that no near match
    // was accepted.
    expect(pickLangText('de', en, '中文')).toBe(en);
  });

  it.each(['ja', 'ko'])('%s never takes a text from the tables: its own variant, else English', (code) => {
    // "Remittance Detail" is a key of the auxiliary table, yet without a variant both languages
    // get the English wording, not the row and not the Chinese text.
    expect(pickLangText(code, 'Remittance Detail', '汇款详情')).toBe('Remittance Detail');
    // With both variants at hand each language takes its own: ja gives "送金詳細" and ko gives "송금
    // 상세".
    expect(pickLangText(code, 'Remittance Detail', '汇款详情', { ja: '送金詳細', ko: '송금 상세' })).toBe(
      code === 'ja' ? '送金詳細' : '송금 상세',
    );
  });
});
