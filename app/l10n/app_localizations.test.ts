/*
 * Checks the lookup, the delegate and the wording of the application's texts across all 17
 * languages. The texts of each language are read once into plain records when the module loads,
 * with sample values for the keys that take any, and most tests compare those records with the
 * English one or with printed wordings. The structural tests hold the key set, the empty texts and
 * the copies of English; the later ones pin single words, inserted values and separators. A new
 * key needs an entry in the key list, and a new language one in the code list.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFil,
  AppLocalizationsId,
  AppLocalizationsJa,
  AppLocalizationsPt,
  AppLocalizationsZh,
  _AppLocalizationsDelegate,
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations';
import { Locale } from '../../platform/l10n/locale';

/**
 * Written out by hand and not taken from the exported code list, so a language dropped from the
 * lookup table fails here. The last test relies on the same count of 17.
 */
const CODES = ['ar', 'de', 'en', 'es', 'fil', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'ms', 'pt', 'ru', 'th', 'vi', 'zh'];

// Keys whose text is the English one in every language but Chinese, Japanese and Korean.
const ENGLISH_OUTSIDE_ZH_JA_KO = [
  'accountHiddenFromHomepage',
  'accountShownOnHomepage',
  'failedToLoadCardTypes',
  'accountSuffix',
  'saveFailedRetry',
  'qrSavedToGallery',
  'depositNoticeAutoCredit',
  'notice',
  'saveQr',
  'copyAddress',
  'noAddressAvailable',
  'depositAddress',
  'noNetworksAvailable',
  'selectNetwork',
  'selectCoin',
  'depositHistory',
  'secureFastRealtime',
  'cryptoDeposit',
  'failedToGetDepositAddress',
  'depositNoticeNoOtherCoin',
  'depositNoticeCoinNetwork',
];
// The only other places where a language's own word is the English one.
const SAME_AS_ENGLISH: Record<string, string[]> = {
  fil: ['cardsTab', 'insuranceTab', 'nodesTab', 'physicalDebit', 'virtualDebit'],
  id: ['cardTransfer'],
};
/**
 * The order matters as well as the content: the list of words equal to English is filtered from
 * this array and compared in sequence, so the entries of SAME_AS_ENGLISH must follow the order
 * used here.
 */
const KEYS = [
  ...ENGLISH_OUTSIDE_ZH_JA_KO,
  'all',
  'allAccounts',
  'apply',
  'cancel',
  'cardTransfer',
  'cardsTab',
  'confirm',
  'currentVersion',
  'delete',
  'insuranceTab',
  'language',
  'loadFailed',
  'loading',
  'networkError',
  'noCards',
  'noData',
  'nodesTab',
  'physicalDebit',
  'receive',
  'reload',
  'retry',
  'save',
  'scan',
  'settings',
  'today',
  'transfer',
  'virtualDebit',
  'latestVersion',
  'totalFiatAssetsEstimate',
  'noFiatAssets',
  'exchange',
  'noFiatAccounts',
  'mainAccount',
  'available',
  'crypto',
  'totalCryptoAssetsEstimate',
  'cardLabel',
  'fiatLabel',
  'goExchange',
  'applyForCard',
  'cardAccount',
  'fiatAccount',
  'history',
  'applyNow',
  'cardFee',
  'transactionFee',
  'genericDebitCard',
  'physicalDebitCard',
  'virtualDebitCard',
  'comingSoon',
  'noCardsAvailable',
  'debitCard',
  'addressCopied',
];

/** Every key's text in one class; the keys that take values get sample values. */
function textsOf(l10n: AppLocalizations): Record<string, string> {
  const out: Record<string, string> = {};
  // Getters and methods of a class sit on its prototype and are not enumerable, so Object.keys
  // would find none of them.
  for (const key of Object.getOwnPropertyNames(AppLocalizations.prototype)) {
    // These two are members of the class but not texts; the loader of the generated texts skips
    // the same pair.
    if (key === 'constructor' || key === '_texts') continue;
    // Reading through the instance, not the prototype, runs a getter with the language's own texts
    // behind it.
    const value: unknown = (l10n as unknown as Record<string, unknown>)[key];
    // Both samples go to every method, and one that takes a single value ignores the second:
    // depositNoticeNoOtherCoin uses 'USDT' and drops 'TRC20'. The call passes the instance as
    // this, which reading the method into a variable would lose.
    out[key] =
      typeof value === 'function'
        ? (value as (...a: string[]) => string).call(l10n, 'USDT', 'TRC20')
        : (value as string);
  }
  return out;
}

/**
 * Runs before any test, so a lookup that throws stops the whole file. A language whose rows did
 * not load comes back as English, which the tests for copies of English then report.
 */
const all = Object.fromEntries(CODES.map((code) => [code, textsOf(lookupAppLocalizations(code))]));
const en = all.en!;

describe('lookupAppLocalizations', () => {
  it.each([
    ['in', AppLocalizationsId, 'id'],
    [new Locale('in', 'ID'), AppLocalizationsId, 'id'],
    ['zh_Hant_TW', AppLocalizationsZh, 'zh'],
    ['pt-BR', AppLocalizationsPt, 'pt'],
    ['fil', AppLocalizationsFil, 'fil'],
    ['JA', AppLocalizationsJa, 'ja'],
  ])('%s → its language class, named by the code', (locale, type, name) => {
    // The name expected is the bare language code of the class, not the locale asked for:
    // 'zh_Hant_TW' gives 'zh', and the deprecated 'in' gives 'id'.
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(type);
    expect(l10n.localeName).toBe(name);
  });

  it('makes a new instance each time', () => {
    expect(lookupAppLocalizations('en')).not.toBe(lookupAppLocalizations('en'));
  });

  // The second column is the locale as the message prints it, after deprecated codes are replaced:
  // 'iw' is reported as 'he'. A country is kept, and 'tl' is not read as 'fil'.
  it.each([
    ['he', 'he'],
    ['iw', 'he'],
    ['he_IL', 'he_IL'],
    ['tl', 'tl'],
  ])('throws for %s, naming the locale %s', (locale, named) => {
    // A string given to toThrow needs only to be contained in the message. The one long literal
    // also proves that the pieces joined in the source keep their blanks.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${named}". This is likely an issue with the localizations generation tool. Please file an issue with a reproducible sample app and the localizations generator configuration that was used.`,
    );
  });
});

describe('the localizations delegate', () => {
  it.each([
    ['in', true],
    ['zh', true],
    ['zh-CN', true],
    ['zh_Hant_TW', true],
    ['fil', true],
    ['tl', false],
    ['he', false],
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the class at once and never asks to reload', () => {
    // The result is checked without await, so a load that returned a promise would fail.
    expect(appLocalizationsDelegate.load('ja')).toBeInstanceOf(AppLocalizationsJa);
    expect(appLocalizationsDelegate.shouldReload?.(new _AppLocalizationsDelegate())).toBe(false);
    expect(appLocalizationsDelegate.shouldReload?.(appLocalizationsDelegate)).toBe(false);
  });
});

describe('the generated classes', () => {
  it('answer every key', () => {
    // Sorting a copy leaves the order of KEYS alone for the later tests. A key listed twice fails
    // too, since the two arrays would differ in length.
    expect(Object.keys(en).sort()).toEqual([...KEYS].sort());
  });

  it.each(CODES)('%s: no empty text', (code) => {
    // Trimming makes a text of blanks count as empty, while a leading blank as in ' Account'
    // passes. Keeping the pairs shows the key in the failure output.
    expect(Object.entries(all[code]!).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(CODES.filter((c) => !['zh', 'ja', 'ko', 'en'].includes(c)))(
    '%s: English exactly for the English-only keys, its own words elsewhere',
    (code) => {
      // The two checks split the key list: the first demands equality with English, the second
      // collects each remaining key that equals it. For 'id' only cardTransfer may remain, as
      // 'Transfer' is the word in both; a language without an entry must give an empty list.
      const texts = all[code]!;
      for (const key of ENGLISH_OUTSIDE_ZH_JA_KO) expect(texts[key], key).toBe(en[key]);
      const copies = KEYS.filter((key) => !ENGLISH_OUTSIDE_ZH_JA_KO.includes(key) && texts[key] === en[key]);
      expect(copies).toEqual(SAME_AS_ENGLISH[code] ?? []);
    },
  );

  it.each(['zh', 'ja', 'ko'])('%s: its own wording for every key', (code) => {
    // Here the keys that other languages leave in English count as well, so one untranslated text
    // in these three is enough to fail.
    expect(KEYS.filter((key) => all[code]![key] === en[key])).toEqual([]);
  });

  // This order fixes the columns of the table below. Spanish and Indonesian have no row there,
  // because the test after it accepts alternatives for some of their words.
  const tabs = ['cardsTab', 'insuranceTab', 'nodesTab', 'physicalDebit', 'virtualDebit', 'cardTransfer'] as const;
  it.each([
    ['ar', 'البطاقات', 'التأمين', 'العقد', 'خصم فعلي', 'خصم افتراضي', 'تحويل'],
    ['de', 'Karten', 'Versicherung', 'Knoten', 'Physische Debitkarte', 'Virtuelle Debitkarte', 'Überweisen'],
    ['en', 'Cards', 'Insurance', 'Nodes', 'Physical Debit', 'Virtual Debit', 'Transfer'],
    ['fil', 'Cards', 'Insurance', 'Nodes', 'Physical Debit', 'Virtual Debit', 'Maglipat'],
    ['fr', 'Cartes', 'Assurance', 'Noeuds', 'Débit physique', 'Débit virtuel', 'Transférer'],
    ['hi', 'कार्ड', 'बीमा', 'नोड', 'फिजिकल डेबिट', 'वर्चुअल डेबिट', 'ट्रांसफर'],
    ['it', 'Carte', 'Assicurazione', 'Nodi', 'Debito fisico', 'Debito virtuale', 'Trasferisci'],
    ['ja', 'カード', '保障', 'ノード', 'リアルデビット', 'バーチャルデビット', '振替'],
    ['ko', '카드', '보장', '노드', '실물 직불카드', '가상 직불카드', '이체'],
    ['ms', 'Kad', 'Perlindungan', 'Nod', 'Debit Fizikal', 'Debit Maya', 'Pindah'],
    ['pt', 'Cartões', 'Seguro', 'Nós', 'Débito físico', 'Débito virtual', 'Transferir'],
    ['ru', 'Карты', 'Страхование', 'Узлы', 'Физическая дебетовая', 'Виртуальная дебетовая', 'Перевод'],
    ['th', 'บัตร', 'ประกัน', 'โหนด', 'เดบิตจริง', 'เดบิตเสมือน', 'โอน'],
    ['vi', 'Thẻ', 'Bảo hiểm', 'Node', 'Thẻ ghi nợ vật lý', 'Thẻ ghi nợ ảo', 'Chuyển'],
    ['zh', '卡片', '保障', '节点', '实体借记卡', '电子借记卡', '划转'],
  ])('%s: the card area words as printed', (code, ...expected) => {
    expect(tabs.map((key) => all[code]![key])).toEqual(expected);
  });

  it('settles the open cells of Spanish and Indonesian with an allowed word', () => {
    const es = all.es!;
    expect(es.cardsTab).toBe('Tarjetas');
    expect(es.nodesTab).toBe('Nodos');
    // Either the English or the Portuguese word is accepted here, but the test for copies of
    // English allows none for Spanish, so together they leave the Portuguese one, such as
    // 'Seguro'.
    for (const key of ['insuranceTab', 'physicalDebit', 'virtualDebit', 'cardTransfer'])
      expect([en[key], all.pt![key]]).toContain(es[key]);
    expect(['Kartu', 'Perlindungan', 'Debit Fisik', 'Debit Virtual', 'Transfer']).toEqual(
      ['cardsTab', 'insuranceTab', 'physicalDebit', 'virtualDebit', 'cardTransfer'].map((k) => all.id![k]),
    );
    // Both forms differ from the English 'Nodes', so neither needs an entry among the words equal
    // to English.
    expect(['Node', 'Nod']).toContain(all.id!.nodesTab);
  });

  it.each([
    ['ar', 'لا توجد بطاقات، اضغط للتقديم'],
    ['de', 'Keine Karten, zum Beantragen tippen'],
    ['en', 'No cards, tap to apply'],
    ['es', 'Sin tarjetas, toca para solicitar'],
    ['fil', 'Walang card, i-tap para mag-apply'],
    ['fr', 'Aucune carte, touchez pour demander'],
    ['hi', 'कोई कार्ड नहीं, आवेदन करने के लिए टैप करें'],
    ['id', 'Belum ada kartu, ketuk untuk mengajukan'],
    ['it', 'Nessuna carta, tocca per richiederla'],
    ['ja', 'カードがありません。申請してください'],
    ['ko', '카드가 없습니다. 신청해 주세요'],
    ['ms', 'Tiada kad, ketik untuk mohon'],
    ['pt', 'Sem cartões, toque para solicitar'],
    ['ru', 'Нет карт, нажмите для заявки'],
    ['th', 'ยังไม่มีบัตร แตะเพื่อสมัคร'],
    ['vi', 'Chưa có thẻ, chạm để đăng ký'],
    ['zh', '暂无卡片，点击申请开卡'],
  ])('%s: noCards as printed', (code, text) => {
    expect(all[code]!.noCards).toBe(text);
  });

  it.each([
    ['en', 'USD account hidden from homepage', 'USD account shown on homepage'],
    ['vi', 'USD account hidden from homepage', 'USD account shown on homepage'],
    ['de', 'USD account hidden from homepage', 'USD account shown on homepage'],
    ['ja', 'USD口座はホームで非表示になります', 'USD口座はホームに表示されます'],
    ['ko', 'USD 계좌가 홈에서 숨겨집니다', 'USD 계좌가 홈에 표시됩니다'],
    ['zh', 'USD账户已在主页隐藏', 'USD账户已在主页显示'],
  ])('%s: the account name goes straight before the visibility wording', (code, hidden, shown) => {
    // No blank is added between name and wording; it belongs to the text itself. English yields
    // 'USD' followed by ' account hidden…', while Japanese and Chinese join the name directly.
    const l10n = lookupAppLocalizations(code);
    expect(l10n.accountHiddenFromHomepage('USD')).toBe(hidden);
    expect(l10n.accountShownOnHomepage('USD')).toBe(shown);
  });

  it.each([
    [
      'en',
      'Do not send non-USDT assets to this address.',
      'Only USDT on TRC20 is supported. Other coins will be lost.',
    ],
    [
      'th',
      'Do not send non-USDT assets to this address.',
      'Only USDT on TRC20 is supported. Other coins will be lost.',
    ],
    ['zh', '请勿向此地址发送任何非 USDT 资产', '仅支持 USDT（TRC20 网络）充值，其他币种将会丢失'],
    [
      'ja',
      'このアドレスに USDT 以外の資産を送らないでください。',
      'TRC20 ネットワークの USDT のみ対応しています。他の通貨は失われます。',
    ],
    [
      'ko',
      '이 주소로 USDT 외 자산을 보내지 마세요.',
      'TRC20 네트워크의 USDT만 지원됩니다. 다른 코인은 손실될 수 있습니다.',
    ],
  ])('%s: the deposit notices insert coin and network unchanged', (code, noOther, coinNetwork) => {
    // The arguments are coin, then network, in every language, yet Japanese and Korean print the
    // network first. That works only while values are placed by name and not by position.
    const l10n = lookupAppLocalizations(code);
    expect(l10n.depositNoticeNoOtherCoin('USDT')).toBe(noOther);
    expect(l10n.depositNoticeCoinNetwork('USDT', 'TRC20')).toBe(coinNetwork);
    // Markup characters must come out as they went in: the texts are plain strings, and nothing is
    // escaped at this level.
    expect(l10n.depositNoticeCoinNetwork('<b>', '"x"')).toContain('<b>');
  });

  it('keeps the blanks and dots that the wordings are built with', () => {
    // The suffix is appended to an account name, so English and Korean carry their own leading
    // blank and Chinese and Japanese have none.
    expect(['en', 'ko', 'zh', 'ja'].map((c) => all[c]!.accountSuffix)).toEqual([' Account', ' 계좌', '账户', '口座']);
    // The dots are written as escapes because two similar characters are in use: U+00B7 between
    // blanks here, and U+30FB without blanks in Japanese.
    expect(all.en!.secureFastRealtime).toBe('Secure \u00b7 Fast \u00b7 Real-time');
    expect(all.zh!.secureFastRealtime).toBe('安全 \u00b7 快速 \u00b7 实时到账');
    expect(all.ko!.secureFastRealtime).toBe('안전 \u00b7 빠름 \u00b7 실시간');
    expect(all.ja!.secureFastRealtime).toBe('安全\u30fb迅速\u30fbリアルタイム');
    expect([all.th!.depositAddress, all.ja!.depositAddress]).toEqual(['Deposit Address', '入金アドレス']);
    // The two keys read alike in English but not in Chinese, so they cannot be merged into one.
    expect([all.en!.goExchange, all.en!.exchange, all.zh!.goExchange, all.zh!.exchange]).toEqual([
      'Exchange',
      'Exchange',
      '去兑换',
      '兑换',
    ]);
    expect([all.en!.transactionFee, all.zh!.transactionFee, all.zh!.available]).toEqual([
      'Tx Fee',
      '消费手续费',
      '可用余额',
    ]);
  });

  it('tells the two transfers apart where the languages do', () => {
    // The English pair is equal, so a mix-up of the two keys shows only in languages such as
    // Korean, where they are '송금' and '이체'.
    expect(['ko', 'vi', 'zh', 'en'].map((c) => [all[c]!.transfer, all[c]!.cardTransfer])).toEqual([
      ['송금', '이체'],
      ['Chuyển tiền', 'Chuyển'],
      ['转账', '划转'],
      ['Transfer', 'Transfer'],
    ]);
  });

  it('is one class per language, English among them', () => {
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    // Comparing constructors also catches the fallback: a language whose rows were not loaded
    // would answer with the English class and bring the count below 17.
    expect(new Set(CODES.map((c) => lookupAppLocalizations(c).constructor)).size).toBe(17);
  });
});
