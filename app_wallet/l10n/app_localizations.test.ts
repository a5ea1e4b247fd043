/*
 * Checks the wallet texts on two levels: the source tables as data, and the language classes that
 * answer them. The tables are collected from the texts folder by a glob, so a new table file that
 * matches the pattern joins the checks without being listed here. The shared constants below are
 * built once, when the module loads, and the cases only read them. The later groups cover texts
 * with arguments and plural forms, then the path from a locale to its class, first by direct
 * lookup and then through the delegates and a scope.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../platform/l10n/locale';
import { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { TextTable, type LangRecord } from '../../platform/l10n/text_table';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFil,
  AppLocalizationsId,
  AppLocalizationsPt,
  AppLocalizationsZh,
  _AppLocalizationsDelegate,
  WalletLocalizationsDelegate,
  lookupAppLocalizations,
} from './app_localizations';
import { WALLET_LANGUAGE_CODES } from './wallet_languages';
import { WALLET_ARGUMENT_TEXT_KEYS, WALLET_PLAIN_TEXT_KEYS } from './wallet_text_keys';
import { CHINESE_IN_OTHERS_KEYS, lintWalletTextTable } from './texts/wallet_text_lint';

// Every source table of the wallet texts, by file.
const SOURCES = Object.entries(
  import.meta.glob<Record<string, unknown>>('./texts/*.texts.ts', { eager: true }),
).flatMap(([file, module]) =>
  Object.entries(module)
    .filter((entry): entry is [string, TextTable<LangRecord>] => entry[1] instanceof TextTable)
    .map(([name, table]) => [`${file} ${name}`, table] as const),
);
/**
 * A key found in two tables keeps only its last row here, so the check for duplicates must count
 * the keys from SOURCES and not from this map.
 */
const ROWS = new Map(SOURCES.flatMap(([, table]) => [...table.entries()]));
/**
 * 17 codes less en and zh leave the 15 languages whose texts may be shown in Chinese.
 */
const FURTHER = WALLET_LANGUAGE_CODES.filter((c) => c !== 'en' && c !== 'zh');
/**
 * Pairs of code and instance, so that it.each(ALL) can put the code in the title and hand both to
 * the case. The lookups run while the file loads: if one of them threw, no case here would run.
 */
const ALL = WALLET_LANGUAGE_CODES.map((code) => [code, lookupAppLocalizations(code)] as const);

describe('wallet source tables', () => {
  it.each(SOURCES)('%s passes the wallet lint', (_name, table) => {
    expect(lintWalletTextTable(table)).toEqual([]);
  });

  it('fail on a second term for a concept of the glossary', () => {
    // Copies a real row and changes only its Japanese text, so that the one expected finding can
    // be traced to the planted term.
    const planted = new TextTable<LangRecord>(() => [
      ['backup_success_title', { ...ROWS.get('backup_success_title')!, ja: '復元フレーズを確認しました' }],
    ]);
    expect(lintWalletTextTable(planted)).toEqual([
      '"backup_success_title" [ja]: recovery phrase: "復元フレーズ" instead of "ニーモニックフレーズ"',
    ]);
  });

  it('hold the catalogue: 337 keys, 10 with an argument, 12 shown in Chinese by the 15 further languages, each key once', () => {
    const keys = SOURCES.flatMap(([, table]) => [...table.entries()].map(([key]) => key));
    // A set drops repeats: 337 keys with one of them written twice would leave a size of 336 and
    // fail.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.length).toBe(337);
    expect(new Set(keys)).toEqual(new Set([...WALLET_PLAIN_TEXT_KEYS, ...WALLET_ARGUMENT_TEXT_KEYS]));
    // max_tabs_reached is added by name because its argument doesn't show in its text, which keeps
    // the fixed limit of 6.
    const withArgument = keys.filter((key) => /\{[a-z]+\}/.test(ROWS.get(key)!.en!) || key === 'max_tabs_reached');
    // sort() works in place, so the imported list is copied first; the filtered array is already a
    // new one.
    expect(withArgument.sort()).toEqual([...WALLET_ARGUMENT_TEXT_KEYS].sort());
    // A key counts as shown in Chinese only if all 15 further languages equal zh. Rows whose
    // English equals the Chinese are left out, since a text common to both says nothing about a
    // missing translation.
    const chinese = keys.filter((key) => {
      const record = ROWS.get(key)!;
      return record.en !== record.zh && FURTHER.every((code) => record[code] === record.zh);
    });
    expect(chinese.sort()).toEqual([...CHINESE_IN_OTHERS_KEYS].sort());
  });
});

describe('the 17 language classes', () => {
  it('answer every plain key with a non-empty text', () => {
    for (const [code, texts] of ALL)
      for (const key of WALLET_PLAIN_TEXT_KEYS) expect(texts[key], `${code} ${key}`).not.toBe('');
  });

  it('answer the catalogue’s words where they matter byte for byte', () => {
    const [en, zh, ko, ja] = ['en', 'zh', 'ko', 'ja'].map((c) => lookupAppLocalizations(c));
    expect(en!.watch_wallet).toBe('Watch-only Wallet');
    expect(ko!.watch_wallet).toBe('观察钱包');
    expect(ja!.multisig_manage).toBe('多签管理');
    expect(en!.i_have_read_and_agree.endsWith(' ')).toBe(true);
    expect(zh!.i_have_read_and_agree.endsWith(' ')).toBe(true);
    expect(zh!.remember_1.endsWith(' ')).toBe(true);
    // Only the joined sentence is compared: the three parts must follow each other without a gap
    // or an added space, while the places where it is cut may move.
    expect(zh!.backup_hint_1 + zh!.backup_hint_2 + zh!.backup_hint_3).toBe(
      '请务必准确抄写您的助记词，并妥善保存在安全地点，切勿截屏或通过网络存储和传输，以免造成泄露。',
    );
    expect(en!.password_input_min).toBe('Password must be at least 6 characters');
  });

  it.each(ALL)('%s keeps the brand word and two equal confirm keys', (_code, texts) => {
    expect(texts.backup_success_content).toContain('Mervale');
    expect(texts.custom_network_security_warning).toContain('Mervale');
    expect(texts.confirm_button).toBe(texts.confirm);
  });
});

describe('texts with an argument', () => {
  // Each row holds a title, a call, and the English and Chinese results. The empty argument of the
  // first row shows that the template isn't tidied: the spaces on both sides of the gap stay,
  // which gives two in a row in English.
  it.each<[string, (t: AppLocalizations) => string, string, string]>([
    ['request_token_approve("")', (t) => t.request_token_approve(''), 'Request  transfer approval', '申请代币转账授权'],
    [
      'update_after_seconds_template(30)',
      (t) => t.update_after_seconds_template(30),
      'Update in 30 seconds',
      '30秒后更新',
    ],
    ['block_height_value("--")', (t) => t.block_height_value('--'), 'Height --', '区块高度 --'],
    ['character_count_template(12)', (t) => t.character_count_template(12), '12 characters', '12个字符'],
    ['word_count_template(24)', (t) => t.word_count_template(24), '24 words', '24个单词'],
    [
      'service_provided_by("a.io")',
      (t) => t.service_provided_by('a.io'),
      'This service is provided by a.io',
      '此服务由 a.io 提供',
    ],
    [
      'webpage_load_failed_host("a.io")',
      (t) => t.webpage_load_failed_host('a.io'),
      'Unable to load the page at a.io',
      '位于 a.io 的网页无法加载',
    ],
    [
      'tx_estimate_failed("-gas")',
      (t) => t.tx_estimate_failed('-gas'),
      'This transaction is likely to fail (-gas)',
      '该交易预估会执行失败(-gas)',
    ],
  ])('%s in English and Chinese', (_name, read, en, zh) => {
    expect(read(lookupAppLocalizations('en'))).toBe(en);
    expect(read(lookupAppLocalizations('zh'))).toBe(zh);
  });

  // Where the catalogue puts the count: first in every language.
  it.each(ALL)('%s: the character and word counts start with the number', (code, texts) => {
    // Six digits also rule out grouping: "987,654 characters" would fail, since the text must
    // start with 987654.
    expect(texts.character_count_template(987654).startsWith('987654'), code).toBe(true);
    expect(texts.word_count_template(987654).startsWith('987654'), code).toBe(true);
  });

  it.each([
    ['en', '1 character', '64 characters', '1 word', '12 words', 'Update in 1 second', 'Update in 30 seconds'],
    [
      'de',
      '1 Zeichen',
      '64 Zeichen',
      '1 Wort',
      '12 Wörter',
      'Aktualisierung in 1 Sekunde',
      'Aktualisierung in 30 Sekunden',
    ],
    [
      'fr',
      '1 caractère',
      '64 caractères',
      '1 mot',
      '12 mots',
      'Mise à jour dans 1 seconde',
      'Mise à jour dans 30 secondes',
    ],
    [
      'es',
      '1 carácter',
      '64 caracteres',
      '1 palabra',
      '12 palabras',
      'Se actualiza en 1 segundo',
      'Se actualiza en 30 segundos',
    ],
    [
      'pt',
      '1 caractere',
      '64 caracteres',
      '1 palavra',
      '12 palavras',
      'Atualização em 1 segundo',
      'Atualização em 30 segundos',
    ],
    [
      'it',
      '1 carattere',
      '64 caratteri',
      '1 parola',
      '12 parole',
      'Aggiornamento tra 1 secondo',
      'Aggiornamento tra 30 secondi',
    ],
    ['ru', '1 симв.', '64 симв.', '1 слово', '12 слов', 'Обновление через 1 с', 'Обновление через 30 с'],
    ['ar', '1 حرف', '64 حرفًا', '1 كلمة', '12 كلمةً', 'التحديث خلال 1 ثانية', 'التحديث خلال 30 ثانية'],
  ])(
    '%s: counts of one and of many read in their plural forms',
    (code, oneChar, chars, oneWord, words, oneSecond, seconds) => {
      const t = lookupAppLocalizations(code);
      // The calls follow the column order of the rows above, so a new column needs its call at the
      // same place.
      expect([
        t.character_count_template(1),
        t.character_count_template(64),
        t.word_count_template(1),
        t.word_count_template(12),
        t.update_after_seconds_template(1),
        t.update_after_seconds_template(30),
      ]).toEqual([oneChar, chars, oneWord, words, oneSecond, seconds]);
    },
  );

  it('reads Russian words in all three forms', () => {
    const ru = lookupAppLocalizations('ru');
    // The last digits choose the form: 1 and 21 take слово, 3 and 24 take слова, 5 takes слов. 21
    // shows that the size of the number doesn't matter; the 12 in the table above also takes слов,
    // although it ends in 2.
    expect([1, 3, 5, 21, 24].map((n) => ru.word_count_template(n))).toEqual([
      '1 слово',
      '3 слова',
      '5 слов',
      '21 слово',
      '24 слова',
    ]);
  });

  it.each(ALL)('%s: the argument goes in unchanged, the tab limit stays 6, the word number is bare', (_code, texts) => {
    expect(texts.max_tabs_reached(8)).toContain('6');
    expect(texts.max_tabs_reached(8)).not.toContain('8');
    expect(texts.mnemonic_number(7)).toBe('7');
    // String(1e21) would give "1e+21", so the number has to be written out in full digits.
    expect(texts.mnemonic_number(1e21)).toBe('1000000000000000000000');
    // A "$" pattern of String.replace must not be read from the argument.
    expect(texts.request_token_approve("$&$'$1")).toContain("$&$'$1");
    expect(texts.update_after_seconds_template(30)).toContain('30');
    expect(texts.tx_estimate_failed('-x')).toContain('(-x)');
  });
});

describe('lookupAppLocalizations', () => {
  // The abstract constructor type with never[] accepts a class whatever its constructor takes; it
  // is used only for the instance check. The cases cover the old code "in" for Indonesian, both
  // separators, and scripts and regions that don't change the class.
  it.each<[string | Locale, abstract new (...a: never[]) => AppLocalizations]>([
    ['in', AppLocalizationsId],
    ['zh-Hant-TW', AppLocalizationsZh],
    [new Locale('zh', 'HK'), AppLocalizationsZh],
    ['pt-BR', AppLocalizationsPt],
    ['fil', AppLocalizationsFil],
    ['en_US', AppLocalizationsEn],
  ])('%s → its language', (locale, type) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(type);
    // Two lookups of one locale give two objects, so callers can't compare texts by identity.
    expect(lookupAppLocalizations(locale)).not.toBe(texts);
  });

  // "tl" fails here although Filipino has a class; it is the wallet delegate, tested below, that
  // turns it into fil. A string given to toThrow is matched as a part of the message, so more text
  // may follow it.
  it.each(['nl', 'tl', 'he'])('fails for %j with the unsupported-locale error', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". `,
    );
  });
});

describe('delegates and the wallet scope', () => {
  it('the plain delegate serves only the 17 languages and never reloads', () => {
    const plain = new _AppLocalizationsDelegate();
    expect(plain.isSupported('in')).toBe(true);
    expect(plain.isSupported('tl')).toBe(false);
    expect(plain.shouldReload(plain)).toBe(false);
    expect(plain.load('zh_Hant_TW').send_transaction_failed).toBe('发送交易失败');
    expect(() => plain.load('nl')).toThrow(/^AppLocalizations\.delegate failed to load unsupported locale "nl"/);
  });

  it.each<[string, abstract new (...a: never[]) => AppLocalizations, string]>([
    ['tl', AppLocalizationsFil, 'fil'],
    ['nl', AppLocalizationsEn, 'en'],
    ['in_ID', AppLocalizationsId, 'id'],
    ['zh_Hant_TW', AppLocalizationsZh, 'zh'],
  ])('the wallet delegate serves %j with its own table or English', (locale, type, name) => {
    // Unlike the plain delegate, this one accepts "nl" too and answers it in English, so
    // localeName names the table that was served and not the locale asked for.
    const wallet = new WalletLocalizationsDelegate();
    expect(wallet.isSupported(locale)).toBe(true);
    const texts = wallet.load(locale);
    expect(texts).toBeInstanceOf(type);
    expect(texts.localeName).toBe(name);
  });

  it('of() answers the nearest wallet scope and fails outside one; maybeOf() answers null there', () => {
    const scope = LocalizationsScope.load('de', [new WalletLocalizationsDelegate()]);
    expect(AppLocalizations.of(scope).localeName).toBe('de');
    // This scope exists but has no wallet delegate, and of() treats it like a null scope, with the
    // same error.
    const rootOnly = LocalizationsScope.load('de', []);
    expect(() => AppLocalizations.of(rootOnly)).toThrow(/no localizations scope/);
    expect(() => AppLocalizations.of(null)).toThrow(/no localizations scope/);
    expect(AppLocalizations.maybeOf(rootOnly)).toBeNull();
  });
});
