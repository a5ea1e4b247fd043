/*
 * Pins the two finance tables to a fixed set of English keys and spot-checks their translations.
 * The first group reads the source tables directly for key order, lint results, overlap between
 * the two, texts equal to their key and a few complete rows. The second group goes through
 * `pickLangText` and shows what a found row, a missed key and a language outside the tables give.
 * The key lists serve twice: as the expected order and as the input of the overlap check.
 */
import { describe, expect, it } from 'vitest';
import { _legacyChainTransferTextByEnglish, _legacyFinanceOpsTextByEnglish } from './legacy_finance_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

/**
 * Each key is matched character for character, so blanks, bullets and open brackets at the edges
 * belong to it: "Code will be sent to: " ends in a blank, "Available Balance (" in a bracket, and
 * the tips begin with "• ". Some keys differ in letter case alone, such as "Set Fund Password" and
 * "Set fund password", and both are needed.
 */
const FINANCE_OPS_KEYS = [
  'Set Fund Password',
  'Not Set',
  'New',
  'Select Currency',
  'Please enter a valid email address',
  'Verification code sent',
  'Failed to send',
  'Failed to set password',
  'Fund password set successfully',
  'Used to verify transfers, card opening and other fund operations',
  'Set fund password',
  '6-digit numeric password required',
  'Confirm Password',
  'Confirm fund password',
  'Passwords do not match',
  'Email Verification Code',
  'Please enter verification code',
  'Sending...',
  's',
  'Verification code must be 6 digits',
  'Code will be sent to: ',
  'Please set your fund password before continuing.',
  'Payment Password',
  'Enter a 6-digit numeric password',
  'Confirm this funds operation. Your password is used only for this verification.',
  'Mervale secure verification',
  'Enter your 6-digit fund password',
  'Scan to pay me',
  'Mervale ID Payment QR',
  'This QR code is for Mervale ID payments. Other users can scan it in Mervale to pay you.',
  'Copy ID',
  'Save QR',
  'Payment QR saved to gallery',
  'ID copied',
  'Connecting to server for the latest version',
  'Your app is running the latest version',
  'Update now for the best experience',
  "What's New",
  'Please check your network and try again',
  'Opening Web3 wallet...',
  'Initializing Web3 wallet...',
  'Search coin/stock/contract',
  'Feature in development',
  'Unrecognized QR code',
  'Loading user info, please try again',
  'Network error. Failed to open Web3 wallet.',
  'Connection timed out. Please try again later.',
  'Web3 wallet is temporarily unavailable.',
  'Failed to Open Web3',
  'OK',
  'Preparing download...',
  'Connecting to server...',
  'Downloading...',
  'Download complete, preparing install...',
  'Downloaded file is incomplete, please retry',
  'Download failed',
  'Download cancelled',
  'Install failed, please retry',
  'Total Assets (USD)',
  'Send',
  'Receive',
  'Authorize',
  'Token',
  'Holdings',
  'No assets',
  'Got it',
  'Fund password not set',
  'Please set your fund password first, then continue this funds operation.',
  'Payment password incorrect',
  'Please re-enter your 6-digit payment password. Repeated mistakes may trigger account protection.',
  'Recipient Email',
  'Enter recipient email',
  'Available Balance (',
  'Amount must be greater than 0',
  'Cannot transfer to yourself',
  'Tips',
  '• Transfer only supports platform users',
  '• Supports USDT, USD, HKD transfers',
  '• Please verify recipient email, transfers cannot be reversed',
  '• Instant transfer with no fees',
  'Please verify the recipient email. Transfers cannot be reversed.',
  'Please set your fund password before transferring.',
  'Transfer Successful',
  'Funds have been sent',
  'Transfer Failed',
  'ID Payment Request',
  'Ready',
  'Scan with Mervale to pay me',
  'My Mervale ID',
  'Confirm the payer before accepting payment. This QR code is only for Mervale ID payments.',
  'Show your QR code to receive payment',
  'For Mervale users. Payments arrive instantly.',
  'Used to verify transfers, red packets, card opening and other funds operations. Avoid repeated or sequential digits.',
  'Set a 6-digit fund password',
  'Confirm your 6-digit fund password',
  'Your fund password has been set. It will be used to verify transfers, red packets, card opening and other funds operations.',
  'This entry is not available',
  'Buy',
  'Swap',
  'Securing wallet gateway. First launch may take longer.',
];

/**
 * Some keys hold characters that are easily mistyped: the middle dots in "Secure · Fast ·
 * Irreversible" and the en dash in "09:00–22:00". With a plain hyphen in their place the wording
 * is a different key. "Transfer failed" is likewise a different key from "Transfer Failed" in the
 * list above.
 */
const CHAIN_TRANSFER_KEYS = [
  'Clear History',
  'Clear all saved addresses?',
  'No history yet',
  'Secure · Fast · Irreversible',
  'Info',
  'Coin',
  'Select Network',
  'Recipient Address',
  'Enter or paste withdrawal address',
  'Please enter address',
  'Paste',
  'Scanner not available',
  'Transfer Amount',
  'Please enter amount',
  'Invalid amount',
  'Transfer Instructions',
  'Only USDT withdrawals are supported. Other currencies (USD, HKD, etc.) must be converted to USDT first.',
  'Transfer History',
  'Failed to get user email',
  'Please review transfer details carefully',
  'On-chain transfers are irreversible. Verify the address before confirming.',
  'Transfer submitted',
  'Transfer failed',
  'Coming Soon',
  'Scan',
  'Clear All',
  'Min',
  'Avail',
  'Max',
  'Est.',
  'Below min',
  'Enter code',
  'Est. Arrival',
  'To ensure transaction security and compliance, a 24-hour interval is required between withdrawals. No new withdrawal can be initiated within 24 hours of the last one.',
  '(UTC+8) 09:00–22:00 daily (including holidays) is the processing window. Withdrawals submitted outside this window will be queued and processed from 09:00 the next day.',
  'Arrival time: <=1,000 USDT ~5 minutes; >1,000 USDT up to 4 hours (manual review). Actual arrival may vary slightly due to network congestion or channel delays.',
];

/**
 * One list serves both tables, though "Web3", "QR" and "Mervale" stand only in finance keys.
 */
const KEPT_WORDS = ['USDT', 'USD', 'HKD', 'QR', 'ID', 'Web3', 'Mervale'];

/**
 * Asks only for an `entries()` method; the result keeps the table's own order, which the key test
 * depends on.
 */
const keysOf = (table: { entries(): IterableIterator<[string, LangRecord]> }) =>
  [...table.entries()].map(([key]) => key);
/**
 * Pairs texts with codes by position, so they have to be given in the order of
 * `NEW_LANGUAGE_CODES`: th, vi, ms, hi, id, fil, ar, es, pt, fr, de, ru, it. A missing last text
 * becomes undefined and fails the comparison; a fourteenth would be dropped without notice.
 */
const row = (...texts: string[]) => Object.fromEntries(NEW_LANGUAGE_CODES.map((code, i) => [code, texts[i]]));

describe('finance operations and chain transfer tables', () => {
  it.each([
    ['_legacyFinanceOpsTextByEnglish', _legacyFinanceOpsTextByEnglish, FINANCE_OPS_KEYS],
    ['_legacyChainTransferTextByEnglish', _legacyChainTransferTextByEnglish, CHAIN_TRANSFER_KEYS],
  ] as const)('%s: every key in order, 13 sound texts each, the form of every key kept', (_name, table, keys) => {
    // Comes first because the overlap test below works from the key lists and speaks for the
    // tables only while the two agree.
    expect(keysOf(table)).toEqual(keys);
    // Both lints return a list of findings, so comparing with an empty array makes a failure print
    // the findings themselves.
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table, { keptWords: KEPT_WORDS })).toEqual([]);
  });

  it('share no key', () => {
    // One direction is enough: a key held by both tables would turn up from either side.
    expect(FINANCE_OPS_KEYS.filter((key) => _legacyChainTransferTextByEnglish.has(key))).toEqual([]);
  });

  it('repeat a key only in the cases that keep the word', () => {
    // Builds the form `textsEqualToKey` reports: `latin('s', ['ms', 'fil'])` gives "s [ms]" and "s
    // [fil]".
    const latin = (key: string, codes: string[]) => codes.map((code) => `${key} [${code}]`);
    // The order is part of the check: keys as they stand in the table, codes in language order. In
    // all 7 + 10 + 9 = 26 copies are expected. A new one fails here until it is listed, which
    // keeps an untranslated text from slipping in as a wanted copy.
    expect(textsEqualToKey(_legacyFinanceOpsTextByEnglish)).toEqual([
      // The seconds unit stays the Latin "s" in seven languages.
      ...latin('s', ['ms', 'fil', 'es', 'pt', 'fr', 'de', 'it']),
      ...latin('OK', ['vi', 'ms', 'id', 'fil', 'es', 'pt', 'fr', 'de', 'ru', 'it']),
      ...latin('Token', ['vi', 'ms', 'id', 'fil', 'es', 'pt', 'fr', 'de', 'it']),
    ]);
    // No chain transfer text may equal its key, not even a short one such as "Info", "Max" or
    // "Scan".
    expect(textsEqualToKey(_legacyChainTransferTextByEnglish)).toEqual([]);
  });

  it.each([
    [
      'Code will be sent to: ',
      _legacyFinanceOpsTextByEnglish,
      row(
        'รหัสจะส่งไปที่: ',
        'Mã sẽ được gửi đến: ',
        'Kod akan dihantar kepada: ',
        'कोड भेजा जाएगा: ',
        'Kode akan dikirim ke: ',
        'Ipapadala ang code sa: ',
        'سيتم إرسال الرمز إلى: ',
        'El código se enviará a: ',
        'O código será enviado para: ',
        'Le code sera envoyé à : ',
        'Code wird gesendet an: ',
        'Код будет отправлен на: ',
        'Il codice sarà inviato a: ',
      ),
    ],
    [
      's',
      _legacyFinanceOpsTextByEnglish,
      row('วินาที', 'giây', 's', 'से.', 'dtk', 's', 'ث', 's', 's', 's', 's', 'с', 's'),
    ],
    [
      'Secure · Fast · Irreversible',
      _legacyChainTransferTextByEnglish,
      row(
        'ปลอดภัย · รวดเร็ว · ย้อนกลับไม่ได้',
        'An toàn · Nhanh · Không thể đảo ngược',
        'Selamat · Pantas · Tidak boleh dibatalkan',
        'सुरक्षित · तेज़ · अपरिवर्तनीय',
        'Aman · Cepat · Tidak dapat dibatalkan',
        'Secure · Mabilis · Hindi maibabalik',
        'آمن · سريع · غير قابل للإلغاء',
        'Seguro · Rápido · Irreversible',
        'Seguro · Rápido · Irreversível',
        'Sécurisé · Rapide · Irréversible',
        'Sicher · Schnell · Unumkehrbar',
        'Безопасно · Быстро · Необратимо',
        'Sicuro · Rapido · Irreversibile',
      ),
    ],
  ])('print %j byte for byte', (key, table, expected) => {
    // Whole rows are compared, so one changed blank or mark in any language fails. All thirteen
    // texts of "Code will be sent to: " have to keep the blank at their end, because the address
    // is joined on directly.
    expect(table.get(key)).toEqual(expected);
  });

  it('give the title and the empty-field message of the fund password the same texts', () => {
    // The two keys differ only in letter case, and the lookup does not fold case, so each needs
    // its own row. This check keeps the rows alike when one of them is edited.
    expect(_legacyFinanceOpsTextByEnglish.get('Set fund password')).toEqual(
      _legacyFinanceOpsTextByEnglish.get('Set Fund Password'),
    );
  });

  it('translate "Token" in their own script in four languages and "OK" in three', () => {
    const token = _legacyFinanceOpsTextByEnglish.get('Token')!;
    // These four are the languages missing from the "Token" copies above: 9 copies and 4 own
    // spellings make up the 13 languages.
    expect([token.ar, token.hi, token.ru, token.th]).toEqual(['توكن', 'टोकन', 'Токен', 'โทเคน']);
    const ok = _legacyFinanceOpsTextByEnglish.get('OK')!;
    // Russian is left out here because it keeps the Latin "OK": 10 copies and 3 own spellings
    // again make 13.
    expect([ok.ar, ok.hi, ok.th]).toEqual(['حسنًا', 'ठीक है', 'ตกลง']);
  });
});

describe('finance lookups', () => {
  it('append the masked address right behind the German hint', () => {
    // Nothing is added between hint and address, so the gap after the colon can only come from the
    // blank that ends the German text.
    expect(pickLangText('de', 'Code will be sent to: ', '验证码将发送至：') + 'ab*d@x.io').toBe(
      'Code wird gesendet an: ab*d@x.io',
    );
  });

  it.each([
    ['de', 'Token', 'Token'],
    ['th', 'Total Assets (USD)', 'มูลค่าสินทรัพย์รวม (USD)'],
    ['th', 'Not Set', 'ยังไม่ได้ตั้ง'],
    ['ar', 'Preparing download...', 'جارٍ تحضير التنزيل...'],
    ['fil', 'Download failed', 'Nabigo ang pag-download'],
    ['fil', 'Downloading...', 'Nagda-download...'],
    ['ru', 's', 'с'],
  ])('%s: %j → %j', (code, en, expected) => {
    // The Chinese argument is a marker that no case expects, so an answer taken from it would be
    // seen at once. "Token" in German reads the same as the English fallback; the other cases can
    // pass only with a translated text.
    expect(pickLangText(code, en, '中文')).toBe(expected);
  });

  it.each([
    // Bad input: a lost blank, hyphens for the dots, a changed letter case.
    ['de', 'Code will be sent to:'],
    ['de', 'Secure - Fast - Irreversible'],
    ['de', 'Secure·Fast·Irreversible'],
    ['de', 'SET FUND PASSWORD'],
  ])('%s: %j finds no row and falls back to the English wording', (code, en) => {
    // A miss gives back the very wording that was asked for, neither the Chinese text nor the
    // nearest row. Dropping only the last blank of "Code will be sent to: " is enough to lose the
    // German text.
    expect(pickLangText(code, en, '中文')).toBe(en);
  });

  it.each(['ja', 'ko'])('%s never takes a text from the tables: its own variant, else English', (code) => {
    // The key is one the finance table is expected to hold, so the English answer shows that its
    // row is not used for these two languages.
    expect(pickLangText(code, 'Set Fund Password', '设置资金密码')).toBe('Set Fund Password');
    // Both variants are passed in each run, so the answer also shows that the one for the asked
    // language is picked.
    expect(
      pickLangText(code, 'Set Fund Password', '设置资金密码', { ja: '資金パスワードを設定', ko: '자금 비밀번호 설정' }),
    ).toBe(code === 'ja' ? '資金パスワードを設定' : '자금 비밀번호 설정');
  });
});
