/*
 * Guards the wallet's texts from the table up to the delegates. A catalogue written out here fixes
 * the keys and the English and Chinese words, and the other languages are checked against it for
 * entries left untranslated. The lookup and the plain delegate are strict about languages, while
 * the wallet delegate accepts every locale and falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../../platform/l10n/locale';
import { lintTextTable } from '../../../platform/l10n/text_table_lint';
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
  type WalletTextKey,
} from './app_localizations';
import { WALLET_LANGUAGE_CODES, walletTextTable, walletTextKeys } from './app_localizations_table';

// The catalogue's own words, byte for byte.
const CATALOGUE: Record<WalletTextKey, [en: string, zh: string]> = {
  biometric_reenroll: ['Fingerprints on this device changed. Turn fingerprint unlock on again.', '系统指纹已变更，请重新开启指纹解锁'],
  biometric_prompt_title: ['Confirm fingerprint', '验证指纹'],
  biometric_prompt_subtitle: ['Unlock wallet', '用于解锁钱包'],
  biometric_use_password: ['Use password', '使用密码'],
  create_wallet_failed: ['Failed to create wallet', '创建钱包失败'],
  create_sub_wallet_failed: ['Failed to create sub-wallet', '创建子钱包失败'],
  mnemonic_not_exist: ['Mnemonic phrase does not exist', '助记词不存在'],
  wallet_exists: ['Wallet already exists', '钱包已存在'],
  no_explorer_link: ['No explorer link', '暂无浏览器链接'],
  cannot_open_browser: ['Unable to open browser', '无法打开浏览器'],
  send_transaction_failed: ['Failed to send transaction', '发送交易失败'],
  set_password: ['Set Password', '设置密码'],
  // The dialog takes 6 characters in every language, so the English hint says 6 as the Chinese does.
  password_input_min: ['Password must be at least 6 characters', '至少输入6个字符'],
  password_instruction: ['Please enter a password to protect your wallet', '设置您的钱包管理密码。此密码无法恢复，如果您忘记密码，只能通过重置APP来设置新的密码。'],
  password: ['Password', '密码'],
  confirm_password: ['Confirm Password', '确认密码'],
  password_mismatch: ['Passwords do not match', '两次密码不一致'],
  confirm: ['Confirm', '确认'],
  wallet_password: ['Wallet Password', '钱包密码'],
  enter_password_hint: ['Please enter your wallet password', '请输入钱包密码'],
  password_error_retry: ['Incorrect password, please try again', '密码错误，请重试'],
  loading: ['Loading', '加载中'],
};
/**
 * Object.keys is typed as string[], hence the cast; the Record type of the catalogue makes the
 * compiler demand every WalletTextKey and refuse others.
 */
const KEYS = Object.keys(CATALOGUE) as WalletTextKey[];

describe('wallet text table', () => {
  it('passes the table lint in all 17 languages', () => {
    // English serves as the source text that the lint measures the other languages against.
    expect(lintTextTable(walletTextTable, { codes: WALLET_LANGUAGE_CODES, sourceOf: (_key, record) => record.en! })).toEqual([]);
  });

  it('holds exactly the keys the classes answer, English and Chinese as the catalogue writes them', () => {
    // Both sides are sorted, so the order of keys in the table is free, but an extra or missing
    // key fails.
    expect(walletTextKeys().sort()).toEqual([...KEYS].sort());
    const en = lookupAppLocalizations('en');
    const zh = lookupAppLocalizations('zh');
    // Reads through the getters, so a key without a getter, or a getter that asks for another
    // key's text, fails here too.
    for (const key of KEYS) expect([en[key], zh[key]]).toEqual(CATALOGUE[key]);
  });

  it('translates every key in the other 15 languages', () => {
    // Where the English word is the language's own word too.
    const loanwords = new Set(['fil password', 'it password']);
    // English and Chinese are left out because they are the two texts compared against.
    for (const code of WALLET_LANGUAGE_CODES.filter((c) => c !== 'en' && c !== 'zh')) {
      const texts = lookupAppLocalizations(code);
      for (const key of KEYS) {
        // A text equal to the English one counts as untranslated, except the listed loanwords. The
        // comparison with Chinese on the next line has no exceptions.
        if (!loanwords.has(`${code} ${key}`)) expect(texts[key], `${code} ${key}`).not.toBe(CATALOGUE[key][0]);
        expect(texts[key], `${code} ${key}`).not.toBe(CATALOGUE[key][1]);
      }
    }
  });
});

describe('lookupAppLocalizations', () => {
  // "in" is the deprecated code for Indonesian and is read as "id". Script and country play no
  // part, in whichever form the locale is given: "zh-Hant-TW" and zh with HK both end at the one
  // Chinese class.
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
    // Each call builds a new instance; only the frozen column of texts behind it is shared.
    expect(lookupAppLocalizations(locale)).not.toBe(texts);
  });

  // "tl" fails here although the wallet delegate shows it as Filipino: that mapping lives in
  // resolveWalletLanguage, which this lookup does not use.
  it.each(['nl', 'tl', 'he'])('fails for %j with the unsupported-locale error', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`AppLocalizations.delegate failed to load unsupported locale "${locale}". `);
  });
});

describe('delegates', () => {
  it('the plain delegate serves only the 17 languages and never reloads', () => {
    const plain = new _AppLocalizationsDelegate();
    expect(plain.isSupported('in')).toBe(true);
    expect(plain.isSupported('tl')).toBe(false);
    expect(plain.shouldReload(plain)).toBe(false);
    // Loading goes through the strict lookup, which drops script and country.
    expect(plain.load('zh_Hant_TW').send_transaction_failed).toBe('发送交易失败');
  });

  // The last column is the name of the language chosen, not of the locale asked for: "zh_Hant_TW"
  // gives "zh" and "nl" gives "en", since the locale is resolved before the plain delegate sees
  // it.
  it.each<[string, abstract new (...a: never[]) => AppLocalizations, string]>([
    ['tl', AppLocalizationsFil, 'fil'],
    ['nl', AppLocalizationsEn, 'en'],
    ['in_ID', AppLocalizationsId, 'id'],
    ['zh_Hant_TW', AppLocalizationsZh, 'zh'],
  ])('the wallet delegate serves %j with its own table or English', (locale, type, name) => {
    const wallet = new WalletLocalizationsDelegate();
    // True even for "nl", so load has to answer for any locale and must not reach the lookup's
    // error.
    expect(wallet.isSupported(locale)).toBe(true);
    const texts = wallet.load(locale);
    expect(texts).toBeInstanceOf(type);
    expect(texts.localeName).toBe(name);
  });

  it('of() fails outside a scope and maybeOf() answers null', () => {
    // A null scope is the simplest case without wallet texts: maybeOf passes the null on, and of
    // turns it into an error.
    expect(() => AppLocalizations.of(null)).toThrow(/no localizations scope/);
    expect(AppLocalizations.maybeOf(null)).toBeNull();
  });
});
