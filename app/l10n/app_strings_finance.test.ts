/*
 * Checks the finance, verification and shop texts in the languages where their sources differ:
 * wordings at the getter, a record for the new languages, or the English fallback. Each case
 * switches the shared language service and then reads a fresh text set. The action tiles are
 * compared with the table they read from, and selected translations are also pinned as literals,
 * so a getter using the wrong row or a changed wording shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES, languageService } from './language_service';
import { AppStrings } from './app_strings';
import { _financeHomeActionExtraByEnglish } from './app_strings_finance.texts';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);
/**
 * Makes a new text set at each call, so it has to be called after `use` for its generated class to
 * match the language.
 */
const strings = () => AppStrings.current;
type Read = (s: AppStrings) => string;

beforeEach(() => use('en'));
afterEach(() => vi.restoreAllMocks());

describe('_financeHomeActionExtraByEnglish', () => {
  it('holds the 12 action tiles in the 13 languages, no empty text', () => {
    // The lint answers with a list of findings, so the empty array means that it found nothing to
    // report for these codes.
    expect(lintTextTable(_financeHomeActionExtraByEnglish, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(_financeHomeActionExtraByEnglish.size).toBe(12);
  });
});

describe('the finance home actions', () => {
  // The third entry serves twice: it is the text expected in English and the key of the tile's row
  // in the table.
  const getters: [name: string, read: Read, en: string][] = [
    ['idReceive', (s) => s.idReceive, 'ID Receive'],
    ['idReceiveDesc', (s) => s.idReceiveDesc, 'Receive assets transferred from platform users'],
    ['chainRechargeTitle', (s) => s.chainRechargeTitle, 'Chain Deposit'],
    ['chainRechargeDesc', (s) => s.chainRechargeDesc, 'Deposit crypto from other platforms or wallets'],
    ['receivePayment', (s) => s.receivePayment, 'Receive Payment'],
    ['idTransfer', (s) => s.idTransfer, 'ID Transfer'],
    ['idTransferDesc', (s) => s.idTransferDesc, 'Transfer assets to other platform users'],
    ['globalRemitTitle', (s) => s.globalRemitTitle, 'Global Remittance'],
    ['globalRemitDesc', (s) => s.globalRemitDesc, 'Deduct crypto and remit fiat currency worldwide'],
    ['chainTransfer', (s) => s.chainTransfer, 'Chain Transfer'],
    ['chainTransferDesc', (s) => s.chainTransferDesc, 'Transfer to other platforms or wallets'],
    ['transferPayment', (s) => s.transferPayment, 'Transfer'],
  ];

  it.each(getters)('%s: its own record in each new language', (_name, read, en) => {
    expect(read(strings())).toBe(en);
    for (const code of NEW_LANGUAGE_CODES) {
      use(code);
      // A missing row makes the right side undefined while the getter still gives a string, so a
      // tile whose key no longer matches its English wording fails here.
      expect(read(strings())).toBe(_financeHomeActionExtraByEnglish.get(en)?.[code]);
    }
  });

  // Spanish and German come from the tile's record, Japanese and Korean from the variants at the
  // getter, and Chinese from its first argument.
  it.each([
    // The getter's record wins over the common legacy row of the same English wording.
    ['es', (s: AppStrings) => s.chainTransfer, 'Transferencia en cadena'],
    ['de', (s: AppStrings) => s.chainTransfer, 'On-chain-Überweisung'],
    ['ja', (s: AppStrings) => s.chainTransfer, 'オンチェーン送金'],
    ['ko', (s: AppStrings) => s.idReceive, 'ID 수취'],
    ['zh', (s: AppStrings) => s.globalRemitDesc, '扣除平台内的虚拟货币，向各国汇出法定货币'],
    ['ja', (s: AppStrings) => s.receivePayment, '入金'],
  ])('%s: %s → %j', (code, read, expected) => {
    use(code);
    expect(read(strings())).toBe(expected);
  });
});

describe('the activity tabs', () => {
  it.each([
    ['en', ['Live', 'Apps', 'Mall']],
    ['zh', ['直播', '应用', '商城']],
    ['ja', ['ライブ', 'ミニアプリ', 'ショップ']],
    ['ko', ['라이브', '미니앱', '쇼핑몰']],
    ['th', ['ไลฟ์', 'มินิแอป', 'ร้านค้า']],
    ['ar', ['مباشر', 'تطبيقات مصغّرة', 'المتجر']],
    ['es', ['En vivo', 'Mini apps', 'Tienda']],
    ['fr', ['Direct', 'Mini-apps', 'Boutique']],
    ['ru', ['Эфир', 'Мини-приложения', 'Магазин']],
  ])('%s', (code, expected) => {
    use(code);
    // One text set serves the three reads, since the language does not change between them.
    const s = strings();
    expect([s.activityTabLive, s.activityTabMiniApps, s.activityTabMall]).toEqual(expected);
  });
});

describe('the verification texts', () => {
  // The error text is passed through as given: an empty one leaves the colon and the blank after
  // it, and a Chinese one stays Chinese.
  it.each([
    ['ja', (s: AppStrings) => s.kycInitFailed, '認証の初期化に失敗しました。後でもう一度お試しください。'],
    ['ko', (s: AppStrings) => s.addressRule, '주소는 6~35자의 비한자 문자를 사용해야 합니다'],
    ['zh', (s: AppStrings) => s.enterAccountPurpose, '请输入账户用途（英文）'],
    ['en', (s: AppStrings) => s.selectCountryRegion, 'Select country/region'],
    // No legacy table holds the wording: English in the new languages.
    ['th', (s: AppStrings) => s.selectGender, 'Please select gender'],
    ['de', (s: AppStrings) => s.feeNotice, 'Fee Notice'],
    ['th', (s: AppStrings) => s.submitFailedWithError('timeout'), 'Submission failed: timeout'],
    ['ja', (s: AppStrings) => s.submitFailedWithError('timeout'), '送信失敗: timeout'],
    ['ko', (s: AppStrings) => s.submitFailedWithError(''), '제출 실패: '],
    ['zh', (s: AppStrings) => s.submitFailedWithError('网络错误'), '提交失败: 网络错误'],
  ])('%s: %s → %j', (code, read, expected) => {
    use(code);
    expect(read(strings())).toBe(expected);
  });

  // The fee notice reads: the first text, the fee, the second text.
  it.each(SUPPORTED_LANGUAGE_CODES.map((code) => [code]))('%s: the fee notice around the fee', (code) => {
    use(code);
    const s = strings();
    // A language without an entry takes the English first text and no words after the fee, so
    // German reads `After free quota, each verification costs 2 USD`.
    const words: Record<string, [string, string]> = {
      zh: ['免费认证次数耗尽后，每次认证将按 ', ' 收取费用'],
      ja: ['無料回数終了後、認証ごとに ', ' が請求されます'],
      ko: ['무료 횟수 소진 후 인증마다 ', ' 가 청구됩니다'],
    };
    const [first, second] = words[code] ?? ['After free quota, each verification costs ', ''];
    // Joining without a separator also checks the blanks at the edges of the texts: Japanese gives
    // `無料回数終了後、認証ごとに 2 USD が請求されます`.
    expect(s.feeNoticeText1 + '2 USD' + s.feeNoticeText2).toBe(`${first}2 USD${second}`);
  });

  it('never falls back to another language for the text after the fee', () => {
    // With no generated class the answer can come only from the getter itself, which must leave
    // German without words here.
    vi.spyOn(AppStrings, '_lookupGenerated').mockReturnValue(null);
    use('de');
    expect(strings().feeNoticeText2).toBe('');
  });
});

describe('the shop shortcuts', () => {
  // These getters carry Japanese and Korean at the call site, so neither language needs a table
  // row.
  it.each([
    ['ja', (s: AppStrings) => s.addressManagement, '住所管理'],
    ['ko', (s: AppStrings) => s.myOrders, '주문 내역'],
    ['zh', (s: AppStrings) => s.myOrders, '我的订单'],
    ['en', (s: AppStrings) => s.addressManagement, 'Address Management'],
  ])('%s: %s → %j', (code, read, expected) => {
    use(code);
    expect(read(strings())).toBe(expected);
  });
});
