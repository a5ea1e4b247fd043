/*
 * Pins the wording of the mine tab's text table and the way its rows are reached. The first group
 * reads the table directly and compares its key order, lint findings, untranslated texts and a few
 * whole records. The second goes through `pickLangText`, where other tables take part and may
 * answer first. Both depend on exact spelling, so a key has to change here, in the table and at
 * its call site together.
 */
import { describe, expect, it } from 'vitest';
import { _legacyMineTextByEnglish } from './legacy_mine_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

/**
 * Kept in table order, because the first test compares position by position. Uneven spelling
 * belongs to the keys: "My Points(T)" has no blank before the bracket and "Total Asset Value
 * (USD)" has one, and tidying either would make a lookup miss its row.
 */
const MINE_KEYS = [
  'My',
  'Service',
  'Wallet',
  'Profile',
  'My Profile',
  'My Assets & Rights',
  'My Points(T)',
  'My Power(G)',
  'My Reward(U)',
  'My Orders',
  'My Meetings',
  'Unlocked',
  'Locked',
  'User',
  'Nickname',
  'Email',
  'Total Assets(USD)',
  'Account & Security',
  'Privacy Policy',
  'User Agreement',
  'Help Center',
  'KYC Verification',
  'Verified',
  'Not Verified',
  'Customer Service',
  'Web Lite',
  'Invite Friends',
  'Earn rewards when friends sign up',
  'Invite Now',
  'Total Asset Value (USD)',
  'No assets yet',
  'New Version Available',
  'Update Now',
  'Later',
  'You are up to date',
  'Checking for updates...',
  'Failed to check for updates',
  'Check for updates is not available yet',
  'Downloading',
  'Update Package Size',
  'Download URL',
  'Cancel Download',
  'Install Now',
  'Installing...',
  'Download Complete',
  'Download Failed',
  'Preparing download...',
  'Connecting to server...',
  'Download complete, preparing installation...',
  'Downloaded file is incomplete, please retry',
  'Download cancelled',
  'Installation failed, please retry',
  'Log Out',
  'Confirm Logout',
  'You will not receive offline notifications after logout.',
  'Logout failed',
  'Check and install the latest version',
  'General',
  'Update Version',
  'Deposit & withdraw',
  'Transaction history',
  'Node settings',
  'Wallet password',
  'Wallet backup',
  'Network management',
  'My QR code',
  'Copy user ID',
  'Favorites',
  'Moments',
  'My Moments',
  'Meetings',
  'Tasks',
  'Membership',
  'Share HKD 888 with friends',
  'My apps:',
  'No recently opened apps',
  'Coming soon',
  'Wallet service is unavailable. Please try again later.',
  'Please create or import a wallet first',
  'This account type does not support account deletion',
  'Cannot get the signed-in email',
  'Please enter the verification code',
  'Cannot get the signed-in email. Please sign out and try again',
  'Delete Account',
  'Verification code',
  'Send code',
  'Mervale Pay',
  'Payee',
  'Item',
  'In-app payment',
  'Enter your 6-digit payment password',
  'Settings',
];

const KEPT_WORDS = ['KYC', 'USD', 'URL'];

// Arabic says "link" for the download address.
const ALLOWED = { 'Download URL': { ar: ['"URL" not kept'] } };

/**
 * Pairs texts with languages by position alone, so arguments must follow the order of
 * `NEW_LANGUAGE_CODES`: in the "My Points(T)" row the first text, Thai, goes to `th` and the last,
 * Italian, to `it`. A text beyond the last code is dropped without an error.
 */
const row = (...texts: string[]) => Object.fromEntries(NEW_LANGUAGE_CODES.map((code, i) => [code, texts[i]]));

describe('mine table', () => {
  it('holds every key in order, 13 sound texts each, the form of every key kept', () => {
    expect([..._legacyMineTextByEnglish.entries()].map(([key]) => key)).toEqual(MINE_KEYS);
    // Admits only characters from the blank to the tilde, and at least one of them. A curly quote
    // or a one-character ellipsis in a key looks nearly the same on screen but would never match
    // the plain wording passed by a caller.
    expect(MINE_KEYS.every((key) => /^[\x20-\x7e]+$/.test(key))).toBe(true);
    expect(lintTextTable(_legacyMineTextByEnglish, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(_legacyMineTextByEnglish, { keptWords: KEPT_WORDS, allowed: ALLOWED })).toEqual([]);
  });

  it('repeats a key only in "Web Lite" and where the language writes the word so', () => {
    // Entries read "key [code]", in table order and then language order. The list is exact both
    // ways: a text newly left in English adds an entry, and translating a listed one removes it,
    // so either change fails here. For "Web Lite" the ten codes leave out `th`, `hi` and `ar`,
    // which spell the name in their own scripts.
    expect(textsEqualToKey(_legacyMineTextByEnglish)).toEqual([
      // German and Italian say "Wallet"; Filipino keeps "Profile"; Filipino and Italian say
      // "nickname" (as in the nickname hint); these four write "Email".
      'Wallet [de]',
      'Wallet [it]',
      'Profile [fil]',
      'Nickname [fil]',
      'Nickname [it]',
      'Email [vi]',
      'Email [id]',
      'Email [fil]',
      'Email [it]',
      ...['vi', 'ms', 'id', 'fil', 'es', 'pt', 'fr', 'de', 'ru', 'it'].map((code) => `Web Lite [${code}]`),
      // Spanish heads the section "General"; Malay, Filipino and French keep "Moments"; German says "Meetings".
      'General [es]',
      'Moments [ms]',
      'Moments [fil]',
      'Moments [fr]',
      'Meetings [de]',
    ]);
  });

  it.each([
    [
      'My Points(T)',
      row(
        'คะแนนของฉัน(T)',
        'Điểm của tôi(T)',
        'Mata saya(T)',
        'मेरे पॉइंट(T)',
        'Poin saya(T)',
        'Aking points(T)',
        'نقاطي(T)',
        'Mis puntos(T)',
        'Meus pontos(T)',
        'Mes points(T)',
        'Meine Punkte(T)',
        'Мои баллы(T)',
        'I miei punti(T)',
      ),
    ],
    [
      'Web Lite',
      row(
        'เว็บไลต์',
        'Web Lite',
        'Web Lite',
        'वेब लाइट',
        'Web Lite',
        'Web Lite',
        'ويب لايت',
        'Web Lite',
        'Web Lite',
        'Web Lite',
        'Web Lite',
        'Web Lite',
        'Web Lite',
      ),
    ],
    [
      'Total Assets(USD)',
      row(
        'สินทรัพย์รวม(USD)',
        'Tổng tài sản(USD)',
        'Jumlah aset(USD)',
        'कुल संपत्ति(USD)',
        'Total aset(USD)',
        'Kabuuang assets(USD)',
        'إجمالي الأصول(USD)',
        'Activos totales(USD)',
        'Ativos totais(USD)',
        'Actifs totaux(USD)',
        'Gesamtvermögen(USD)',
        'Всего активов(USD)',
        'Asset totali(USD)',
      ),
    ],
  ])('prints %j byte for byte', (key, expected) => {
    expect(_legacyMineTextByEnglish.get(key)).toEqual(expected);
  });

  it('words "Preparing download..." in Arabic its own way, though the finance table answers it', () => {
    // Read from the table itself, since `pickLangText` returns the finance table's Arabic for this
    // key, as the lookup cases below show. The two texts differ in one word, which is how the
    // tests tell which table answered.
    expect(_legacyMineTextByEnglish.get('Preparing download...')?.ar).toBe('جارٍ تجهيز التنزيل...');
  });
});

describe('mine lookups', () => {
  it.each([
    ['th', 'Total Assets(USD)', 'สินทรัพย์รวม(USD)'],
    ['ru', 'Web Lite', 'Web Lite'],
    ['de', 'My Points(T)', 'Meine Punkte(T)'],
    // Twins of the finance table's keys find this table's rows.
    ['fil', 'Download Failed', 'Nabigo ang download'],
    ['fil', 'Downloading', 'Nagda-download'],
    ['de', 'Installation failed, please retry', 'Installation fehlgeschlagen, bitte erneut versuchen'],
    // A shared key: the finance table answers first.
    ['ar', 'Preparing download...', 'جارٍ تحضير التنزيل...'],
    ['th', 'Download cancelled', 'ยกเลิกการดาวน์โหลดแล้ว'],
  ])('%s: %j → %j', (code, en, expected) => {
    expect(pickLangText(code, en, '中文')).toBe(expected);
  });

  it.each([['My Points (T)'], ['Total Assets (usd)'], ['download failed'], ['Web lite']])(
    '%j finds no row and falls back to the English wording',
    (en) => {
      // The Chinese argument is a key too: a Chinese-keyed table is asked after the English-keyed
      // ones. English comes back here only because neither the altered wording nor "中文" has a row.
      // A blank or a capital is enough to miss, as "download failed" does beside "Download
      // Failed".
      expect(pickLangText('de', en, '中文')).toBe(en);
    },
  );

  it.each(['ja', 'ko'])('%s never takes a text from the table: its own variant, else English', (code) => {
    // Without a variant of its own the language gets English, not the Chinese text that was passed
    // along. Japanese and Korean texts therefore have to be supplied at the call site, in the
    // fourth argument.
    expect(pickLangText(code, 'Log Out', '退出登录')).toBe('Log Out');
    expect(pickLangText(code, 'Log Out', '退出登录', { ja: 'ログアウト', ko: '로그아웃' })).toBe(
      code === 'ja' ? 'ログアウト' : '로그아웃',
    );
  });
});
