/*
 * Looks for texts that still show the English wording in another language, in three places: the
 * rows of the built tables, the Chinese and English pairs the screens write inline, and the
 * Japanese and Korean written beside those pairs. Table rows come from `reviewRows`; inline texts
 * are read out of the source files with a regular expression by `screenTexts`. What equals the
 * English is dropped when `isNameCodeOrNumber` finds nothing to translate or when one of the
 * exception lists names it. The two pending lists are checked both ways: they excuse a text, and
 * an entry that no longer excuses anything fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildLanguageTextFiles } from '../../scripts/build_language_texts';
import { reviewRows, type ReviewRow } from '../../scripts/review_texts';
import { _legacyCommonText } from './legacy_tables';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { PENDING_SCREEN_TEXTS, PENDING_TABLE_ROWS } from './untranslated_text_test_support';

/**
 * Japanese and Korean are added by hand because `NEW_LANGUAGE_CODES` does not bring them; the
 * inline test below uses that list alone.
 */
const CODES = ['ja', 'ko', ...NEW_LANGUAGE_CODES];
const ROOT = resolve(import.meta.dirname, '../..');

// Names, codes and units that read the same in every language.
const NAMES = [
  'Web Lite',
  'Mervale',
  'RarovaRad',
  'Belmora',
  'PingKu',
  'Zendesk',
  'Web3',
  'DApps',
  'DApp',
  'DeFi',
  'NFT',
  'USDT',
  'ZEL',
  'USD',
  'HKD',
  'BTC',
  'ETH',
  'EVM',
  'RPC',
  'URL',
  'HTTP',
  'HTTPS',
  'ID',
  'OK',
  'QR',
  'KYC',
  'CVV',
  'AI',
  'MV',
  'MA',
  'BGM',
];
/**
 * Matches forms such as `%s`, `%1$d`, `%@`, `{name}` and `{}`. The pattern is global and shared,
 * which is harmless with `replace`; `test` would carry its position from one call to the next.
 */
const _placeholder = /%(?:\d+\$)?[sdf@]|\{[A-Za-z_]\w*\}|\{\}/g;

/** A name, a code or a number: nothing left to translate once names, units and signs are out. */
function isNameCodeOrNumber(text: string): boolean {
  // A space takes the place of each piece removed here and below, so that its neighbours do not
  // join into a new word or number.
  let rest = text.replace(_placeholder, ' ');
  // Names go in list order, case-sensitively, and wherever their letters occur, even inside a
  // longer word. Order therefore counts: `USDT` stands before `USD`, because taking `USD` out
  // first would leave a `T`, and one letter is enough to make the text translatable.
  for (const name of NAMES) rest = rest.split(name).join(' ');
  // A number may carry a decimal part and one or two letters as its unit, so `15m` and `1D` vanish
  // whole. Three letters or more are taken for a word: `15min` stays.
  rest = rest.replace(/\b\d+(?:[.,]\d+)?(?:[a-zA-Z]{1,2})?\b/g, ' ');
  // Letters of any script count, not only Latin ones. An empty text, or one of signs alone,
  // therefore gives true.
  return !/\p{L}/u.test(rest);
}

// Texts the product prints in English for every language but Chinese, Japanese and Korean (table and key).
const PRINTED_EVERYWHERE: readonly string[] = [
  '_appLocalizationsByKey "failedToLoadCardTypes"',
  '_appLocalizationsByKey "accountSuffix"',
  '_appLocalizationsByKey "saveFailedRetry"',
  '_appLocalizationsByKey "qrSavedToGallery"',
  '_appLocalizationsByKey "depositNoticeAutoCredit"',
  '_appLocalizationsByKey "notice"',
  '_appLocalizationsByKey "saveQr"',
  '_appLocalizationsByKey "copyAddress"',
  '_appLocalizationsByKey "noAddressAvailable"',
  '_appLocalizationsByKey "depositAddress"',
  '_appLocalizationsByKey "noNetworksAvailable"',
  '_appLocalizationsByKey "selectNetwork"',
  '_appLocalizationsByKey "selectCoin"',
  '_appLocalizationsByKey "depositHistory"',
  '_appLocalizationsByKey "secureFastRealtime"',
  '_appLocalizationsByKey "cryptoDeposit"',
  '_appLocalizationsByKey "failedToGetDepositAddress"',
  // The assistant's introduction, English in every language but Chinese.
  '_translations "我是你的 MV 交易决策大模型，我能帮你全链监控主力异动、实时提醒行情变化，深度分析行情走势，把握每一次机会！"',
];

// Server answers a screen matches beside a Chinese one, not wordings.
const NOT_WORDINGS = ['password not set'];

// Screens that pass their own rows for the 13 languages (checked by their own tests).
const OWN_ROWS = ['app/pages/mine/invite/invite_poster_page.tsx'];

// The language's own word is written as the English one (code, table and key).
const SAME_WORD = [
  ...['ms', 'id', 'de'].map((c) => `${c} _legacyGlobalRemitTextByEnglish "Bank"`),
  ...['ms', 'id'].map((c) => `${c} _legacyGlobalRemitTextByEnglish "Media"`),
  'fr _legacyGlobalRemitTextByEnglish "Guide"',
  'fr _legacyGlobalRemitTextByEnglish "Description"',
  'fil _legacyGlobalRemitTextByEnglish "Contact"',
  'de _legacyGlobalRemitAuxTextByEnglish "Name"',
  'fil _legacyGlobalRemitAuxTextByEnglish "Account"',
  ...['ms', 'id', 'es', 'fr', 'de', 'it'].map((c) => `${c} _legacySocialTextByEnglish "Alias"`),
  'fr _legacySocialTextByEnglish "Contacts"',
  'fr _legacySocialTextByEnglish "Photos"',
  'fr _legacySocialTextByEnglish "Photo"',
  'de _legacySocialTextByEnglish "Videos"',
  ...['vi', 'ms', 'id', 'fil', 'de', 'it'].map((c) => `${c} _legacySocialTextByEnglish "Video"`),
  'fr _socialListTextByEnglish "Contacts"',
  'fr _socialListTextByEnglish "Photos"',
  'fr _socialListTextByEnglish "Photo"',
  'de _socialListTextByEnglish "Videos"',
  ...['vi', 'ms', 'id', 'fil', 'de', 'it'].map((c) => `${c} _socialListTextByEnglish "Video"`),
  ...['ms', 'fil', 'fr'].map((c) => `${c} _legacyMineTextByEnglish "Moments"`),
  ...['ms', 'fil', 'fr'].map((c) => `${c} _momentsTranslations "朋友圈"`),
  'es _legacyMineTextByEnglish "General"',
  'de _legacyMineTextByEnglish "Meetings"',
  'de _legacyMineTextByEnglish "Wallet"',
  'it _legacyMineTextByEnglish "Wallet"',
  'fil _legacyMineTextByEnglish "Profile"',
  'fil _legacyMineTextByEnglish "Nickname"',
  'it _legacyMineTextByEnglish "Nickname"',
  ...['vi', 'id', 'fil', 'it'].map((c) => `${c} _legacyMineTextByEnglish "Email"`),
  ...['ms', 'id', 'fil', 'pt', 'de'].map((c) => `${c} _legacyUserInfoTextByEnglish "Status"`),
  ...['id', 'es', 'pt', 'fr'].map((c) => `${c} _legacyShopTextByEnglish "Total"`),
  ...['id', 'fil'].map((c) => `${c} _legacyAddressTextByEnglish "Default"`),
  // The wallet's name, kept as written.
  'fil _legacyShopTextByEnglish "Mervale Wallet"',
  'de _legacyShopTextByEnglish "Mervale Wallet"',
  // Filipino as the product prints it: the card tabs, the mall tab and the cross-chain category.
  ...['cardsTab', 'insuranceTab', 'nodesTab', 'physicalDebit', 'virtualDebit'].map(
    (k) => `fil _appLocalizationsByKey "${k}"`,
  ),
  'fil _activityTabExtraByEnglish "Mall"',
  'fil _translations "跨链"',
  // Card, wallet and live words Filipino keeps in English.
  ...['Card', 'Refund', 'Expiry'].map((k) => `fil _legacyMyCardsTextByEnglish "${k}"`),
  ...['mnemonic', 'password', 'sub_wallet'].map((k) => `fil walletTexts "${k}"`),
  'fil _web3ExtraByEnglish "Wallet"',
  'fil _liveRoomExtraByEnglish "coins"',
  'fil _meetingExtraByEnglish "Host"',
  'fil _momentsTranslations "动态"',
  'fil _translations " 实时"',
  'fil _translations "看涨"',
  'fil _translations "看跌"',
  // Spanish and Italian answer "No".
  'es _legacyMyCardsTextByEnglish "No"',
  'it _legacyMyCardsTextByEnglish "No"',
  // Italian says "co-host"; Vietnamese says "camera".
  'it _liveRoomExtraByEnglish "Co-host"',
  'vi _liveRoomExtraByEnglish "Camera"',
  'vi _meetingExtraByEnglish "Camera"',
  // Units, theme colours and words these languages write as English does.
  // Trading words kept as written (Bullish, Trend, Cross-chain, Support …).
  'ms _translations "中性"',
  'id _translations "看涨"',
  'id _translations "看跌"',
  'id _translations "支撑"',
  'id _translations "共"',
  'es _translations "跨链"',
  'es _translations "中性"',
  'pt _translations "跨链"',
  'fr _translations "跨链"',
  'fr _translations "支撑"',
  'de _translations "跨链"',
  'de _translations "工具"',
  'de _translations " 实时"',
  'de _translations "趋势看涨"',
  'de _translations "趋势"',
  'de _translations "看涨"',
  'de _translations "看跌"',
  'de _translations "中性"',
  'it _translations "跨链"',
  'it _translations " 实时"',
  'it _translations "趋势"',
  'vi _legacyFinanceOpsTextByEnglish "Token"',
  'ms _legacyFinanceOpsTextByEnglish "Token"',
  'id _legacyFinanceOpsTextByEnglish "Token"',
  'fil _legacyFinanceOpsTextByEnglish "Token"',
  'es _legacyFinanceOpsTextByEnglish "Token"',
  'pt _legacyFinanceOpsTextByEnglish "Token"',
  'fr _legacyFinanceOpsTextByEnglish "Token"',
  'de _legacyFinanceOpsTextByEnglish "Token"',
  'it _legacyFinanceOpsTextByEnglish "Token"',
  'vi _liveRoomExtraByEnglish "Mic"',
  'fil _liveRoomExtraByEnglish "Mic"',
  'ms _shortMonthsByEnglish "Jan"',
  'id _shortMonthsByEnglish "Jan"',
  'pt _shortMonthsByEnglish "Jan"',
  'ms _shortMonthsByEnglish "Feb"',
  'id _shortMonthsByEnglish "Feb"',
  'es _shortMonthsByEnglish "Feb"',
  'it _shortMonthsByEnglish "Feb"',
  'ms _shortMonthsByEnglish "Mar"',
  'id _shortMonthsByEnglish "Mar"',
  'fil _shortMonthsByEnglish "Mar"',
  'es _shortMonthsByEnglish "Mar"',
  'pt _shortMonthsByEnglish "Mar"',
  'it _shortMonthsByEnglish "Mar"',
  'ms _shortMonthsByEnglish "Apr"',
  'id _shortMonthsByEnglish "Apr"',
  'it _shortMonthsByEnglish "Apr"',
  'ms _shortMonthsByEnglish "Jun"',
  'id _shortMonthsByEnglish "Jun"',
  'es _shortMonthsByEnglish "Jun"',
  'pt _shortMonthsByEnglish "Jun"',
  'ms _shortMonthsByEnglish "Jul"',
  'id _shortMonthsByEnglish "Jul"',
  'es _shortMonthsByEnglish "Jul"',
  'pt _shortMonthsByEnglish "Jul"',
  'ms _shortMonthsByEnglish "Sep"',
  'id _shortMonthsByEnglish "Sep"',
  'es _shortMonthsByEnglish "Sep"',
  'ms _shortMonthsByEnglish "Nov"',
  'id _shortMonthsByEnglish "Nov"',
  'es _shortMonthsByEnglish "Nov"',
  'pt _shortMonthsByEnglish "Nov"',
  'it _shortMonthsByEnglish "Nov"',
  'ms _legacyFinanceOpsTextByEnglish "s"',
  'fil _legacyFinanceOpsTextByEnglish "s"',
  'es _legacyFinanceOpsTextByEnglish "s"',
  'pt _legacyFinanceOpsTextByEnglish "s"',
  'fr _legacyFinanceOpsTextByEnglish "s"',
  'de _legacyFinanceOpsTextByEnglish "s"',
  'it _legacyFinanceOpsTextByEnglish "s"',
  'ms _liveRoomExtraByEnglish "Obsidian"',
  'id _liveRoomExtraByEnglish "Obsidian"',
  'fil _liveRoomExtraByEnglish "Obsidian"',
  'de _liveRoomExtraByEnglish "Obsidian"',
  'ms _parameterisedExtraByEnglish "{n} min"',
  'fil _parameterisedExtraByEnglish "{n} min"',
  'es _parameterisedExtraByEnglish "{n} min"',
  'pt _parameterisedExtraByEnglish "{n} min"',
  'fr _parameterisedExtraByEnglish "{n} min"',
  'it _parameterisedExtraByEnglish "{n} min"',
  'id _activityTabExtraByEnglish "Live"',
  'fil _activityTabExtraByEnglish "Live"',
  'de _activityTabExtraByEnglish "Live"',
  'it _activityTabExtraByEnglish "Live"',
  'id _financeHomeActionExtraByEnglish "Transfer"',
  'id _appLocalizationsByKey "cardTransfer"',
  'id _liveRoomExtraByEnglish "Host"',
  'fil _liveRoomExtraByEnglish "Host"',
  'de _liveRoomExtraByEnglish "Host"',
  'it _liveRoomExtraByEnglish "Host"',
  'id _liveRoomExtraByEnglish "Co-host"',
  'fil _liveRoomExtraByEnglish "Co-host"',
  'id _liveRoomExtraByEnglish "Buffering"',
  'it _liveRoomExtraByEnglish "Buffering"',
  'id _liveRoomExtraByEnglish "Volume"',
  'fil _liveRoomExtraByEnglish "Volume"',
  'pt _liveRoomExtraByEnglish "Volume"',
  'fr _liveRoomExtraByEnglish "Volume"',
  'it _liveRoomExtraByEnglish "Volume"',
  'id _liveRoomExtraByEnglish "Live & audio"',
  'id _liveRoomExtraByEnglish "Offline"',
  'fil _liveRoomExtraByEnglish "Offline"',
  'pt _liveRoomExtraByEnglish "Offline"',
  'de _liveRoomExtraByEnglish "Offline"',
  'it _liveRoomExtraByEnglish "Offline"',
  'id _liveRoomExtraByEnglish "Amber"',
  'fil _liveRoomExtraByEnglish "Amber"',
  'id _meetingDetailExtraByEnglish "Live"',
  'fil _meetingDetailExtraByEnglish "Live"',
  'de _meetingDetailExtraByEnglish "Live"',
  'it _meetingDetailExtraByEnglish "Live"',
  'id _meetingExtraByEnglish "Video + Live"',
  'fil _meetingExtraByEnglish "Video + Live"',
  'de _meetingExtraByEnglish "Video + Live"',
  'it _meetingExtraByEnglish "Video + Live"',
  'id _myCardsTextByEnglish "Transfer"',
  'id walletTexts "transfer"',
  'fil _shortMonthsByEnglish "May"',
  'es _shortMonthsByEnglish "May"',
  'fil _liveRoomExtraByEnglish "System"',
  'de _liveRoomExtraByEnglish "System"',
  'fil _liveRoomExtraByEnglish "Graphite"',
  'fr _liveRoomExtraByEnglish "Graphite"',
  'fil _liveRoomExtraByEnglish "Default"',
  'it _momentsTranslations "动态"',
  'de _web3ExtraByEnglish "Wallet"',
  'it _web3ExtraByEnglish "Wallet"',
  'it walletTexts "password"',
  'es _shortMonthsByEnglish "Oct"',
  'fr _liveRoomExtraByEnglish "Pause"',
  'fr _meetingExtraByEnglish "Microphone"',
  'fr _meetingExtraByEnglish "Participants"',
  'fr _myCardsTextByEnglish "Transactions"',
  'fr walletTexts "page_label"',
  'de walletTexts "maximum"',
  'de walletTexts "network_fee_standard"',
  'it walletTexts "network_fee_standard"',
];

/**
 * Ideographs only: this tells whether the first literal of a pair can be Chinese. A text in kana
 * alone does not match.
 */
const _cjk = /[\u3400-\u9fff]/;
/**
 * Adds kana and Hangul to the ideographs, to turn away a pair whose second literal is not English.
 */
const _otherScript = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/;
// Two or four string literals side by side: Chinese, English, then Japanese and Korean where given.
const _lit = `(['"])((?:\\\\.|(?!\\1)[^\\\\\\n])*)\\1`;
/**
 * Each copy of `_lit` brings two groups, the quote and the body, so the back reference to the
 * opening quote must move on by two for each copy: 1, 3, 5, 7. The bodies are then groups 2, 4, 6
 * and 8, which `screenTexts` reads by number; another group added in here shifts them. The second
 * pair is optional as a whole, so three literals in a row match as two.
 */
const _calls = new RegExp(
  `${_lit}\\s*,\\s*${_lit.replace(/\\1/g, '\\3')}(?:\\s*,\\s*${_lit.replace(/\\1/g, '\\5')}\\s*,\\s*${_lit.replace(/\\1/g, '\\7')})?`,
  'g',
);

const _unquote = (body: string) => body.replace(/\\(['"\\])/g, '$1').replace(/\\n/g, '\n');

/**
 * Collects the paths of the screen sources below `dir`. The recursive calls push into the same
 * `found` array, so their return value can be ignored.
 */
function _sources(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // These names are skipped at any depth. Leaving out `l10n` keeps the modules that hold the
      // texts themselves from being read as screens.
      if (!['node_modules', 'chunks', 'l10n', 'test_support'].includes(entry.name)) _sources(path, found);
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|texts)\.tsx?$|_test_support\.tsx?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/**
 * One inline text with its escapes undone. `ja` and `ko` are either both set or both absent, and
 * `file` is relative to the project root so that it can be compared with `OWN_ROWS`.
 */
interface ScreenText {
  file: string;
  zh: string;
  en: string;
  ja?: string;
  ko?: string;
}

/** The Chinese and English wordings the screens write side by side, with Japanese and Korean where they follow. */
function screenTexts(): ScreenText[] {
  const found: ScreenText[] = [];
  for (const path of _sources(resolve(ROOT, 'app'))) {
    const source = readFileSync(path, 'utf8');
    // Matches do not overlap: where four literals stand together they are used up as one match,
    // and the Japanese and Korean are not read again as a pair of their own.
    for (const m of source.matchAll(_calls)) {
      const zh = _unquote(m[2]!);
      const en = _unquote(m[4]!);
      // The pattern finds any two neighbouring literals, so this line decides which are wordings:
      // the first must hold an ideograph, and the second must hold a letter but no ideograph, kana
      // or Hangul. A pair such as `'元', '¥'` is dropped for want of a letter.
      if (!_cjk.test(zh) || _otherScript.test(en) || !/\p{L}/u.test(en)) continue;
      const text: ScreenText = { file: relative(ROOT, path), zh, en };
      // Both groups belong to the same optional part of the pattern, so they are undefined
      // together when a call gives only two wordings.
      if (m[6] !== undefined && m[8] !== undefined) Object.assign(text, { ja: _unquote(m[6]), ko: _unquote(m[8]) });
      found.push(text);
    }
  }
  return found;
}

// A test id or a key written beside a Chinese text, not a wording.
const _isTestId = (text: string) => /^[a-z0-9]+(?:[-_][a-z0-9]+)+$/.test(text);

/**
 * The form in which the exception lists name a row: the table, a space, then the key in JSON
 * quotes. Entries are compared as whole strings, so spaces inside a key count, as in
 * `_translations " 实时"`.
 */
const _at = (r: ReviewRow) => `${r.table} ${JSON.stringify(r.key)}`;

describe('no text shows English in another language', () => {
  it('holds for every row of every table in the 15 other languages', async () => {
    const files = await buildLanguageTextFiles();
    const found = new Set<string>();
    const pending = new Set<string>();
    for (const code of CODES) {
      for (const row of await reviewRows(code, files)) {
        // Only an exact match with the English counts as untranslated; a difference in case or in
        // a single sign passes. Rows without an English wording have nothing to be compared with.
        if (row.en === '' || row.text !== row.en || isNameCodeOrNumber(row.text)) continue;
        const at = _at(row);
        // `PRINTED_EVERYWHERE` names a row without a code and excuses it in each language, while
        // `SAME_WORD` needs the code in front: the entry for `fr` and "Photo" says nothing about
        // German. Both are asked before the pending list, so a row they excuse does not mark a
        // pending entry as used.
        if (PRINTED_EVERYWHERE.includes(at) || SAME_WORD.includes(`${code} ${at}`)) continue;
        // A pending entry may name the row for all languages or, with a code in front, for one.
        // The form without a code is tried first, so if both are listed the one with the code is
        // never marked as used and fails the check at the end.
        const waiting = [at, `${code} ${at}`].find((entry) => PENDING_TABLE_ROWS.includes(entry));
        if (waiting !== undefined) pending.add(waiting);
        else found.add(`${code} ${at}`);
      }
    }
    expect([...found]).toEqual([]);
    // A row translated since leaves the list.
    expect(PENDING_TABLE_ROWS.filter((entry) => !pending.has(entry))).toEqual([]);
  }, 60_000); // it builds every language file

  it('holds for the texts the screens write inline: each has its row in the 13 table languages', async () => {
    const files = await buildLanguageTextFiles();
    const found = new Set<string>();
    const pending = new Set<string>();
    // Japanese and Korean are left out here, since the calls carry those wordings themselves and
    // the next test looks at them.
    for (const code of NEW_LANGUAGE_CODES) {
      // A family's extra records, keyed by the English wording, fill its own call sites.
      const extra = new Set(
        (await reviewRows(code, files))
          .filter((r) => r.table.endsWith('ByEnglish') && r.text !== r.key)
          .map((r) => r.key),
      );
      for (const { file, zh, en } of screenTexts()) {
        // None of these conditions looks at the language, so a text passed over here is passed
        // over for each code.
        if (
          en.includes('${') ||
          _isTestId(en) ||
          isNameCodeOrNumber(en) ||
          NOT_WORDINGS.includes(en) ||
          OWN_ROWS.includes(file)
        )
          continue;
        // The record is looked up by both wordings, so the Chinese must agree with the call as
        // well as the English. The result is undefined when there is no record or the record lacks
        // this language.
        const own = _legacyCommonText(en, zh)?.[code];
        // An empty row or one that repeats the English does not count as a translation. The extra
        // records are asked by the English wording alone, so a translated row in any table whose
        // name ends in `ByEnglish` is enough, whichever screen shows the text.
        if ((own !== undefined && own !== '' && own !== en) || extra.has(en)) continue;
        // The table is left out of the comparison because an inline text does not name one: `fr
        // _legacySocialTextByEnglish "Photos"` excuses "Photos" on any French screen. The space
        // and opening quote in the ending keep the key whole, so "Live" is not excused by an entry
        // for "Video + Live".
        if (SAME_WORD.some((s) => s.startsWith(`${code} `) && s.endsWith(` ${JSON.stringify(en)}`))) continue;
        // Pending screen texts are listed by their English wording alone, so one entry covers each
        // file and language that shows it.
        if (PENDING_SCREEN_TEXTS.includes(en)) pending.add(en);
        else found.add(`${code} ${file}: ${JSON.stringify(en)}`);
      }
    }
    expect([...found]).toEqual([]);
    // An entry stays in use while at least one language lacks the text, and has to be removed once
    // the last of them has it.
    expect(PENDING_SCREEN_TEXTS.filter((en) => !pending.has(en))).toEqual([]);
  }, 60_000);

  // Needs only the sources, not the built files. For a call with two wordings `ja` and `ko` are
  // undefined and never equal the English, so it passes. When both repeat the English, the message
  // names `ja` alone.
  it('holds for the Japanese and Korean the screens write inline', () => {
    const found = screenTexts()
      .filter(
        ({ en, ja, ko }) => (ja === en || ko === en) && !isNameCodeOrNumber(en) && !PENDING_SCREEN_TEXTS.includes(en),
      )
      .map(({ file, en, ja }) => `${ja === en ? 'ja' : 'ko'} ${file}: ${JSON.stringify(en)}`);
    expect(found).toEqual([]);
  });

  // `Mervale Pay` and `Order ID` show that a name or code does not excuse the word beside it:
  // "Pay" and "Order" are left over. In `{m}/{d} {time}` only the slash and spaces remain, which
  // hold no letter.
  it.each([
    ['Mervale Pay', false],
    ['USDT / ZEL', true],
    ['%s', true],
    ['15m', true],
    ['1D', true],
    ['{m}/{d} {time}', true],
    ['HKD 888', true],
    ['OK', true],
    ['Order ID', false],
  ])('%j is a name, code or number: %s', (text, expected) => {
    expect(isNameCodeOrNumber(text)).toBe(expected);
  });
});
