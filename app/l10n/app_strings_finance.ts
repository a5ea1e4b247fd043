/*
 * Supplies the finance, verification and shop texts from wordings written at each getter, without
 * asking the generated class. The module first loads its text group and takes two tables from it,
 * so its importers wait until those are ready. A getter then passes Chinese, English, Japanese and
 * Korean to `_t`, which picks by the language at that moment. Exchange texts, action tiles and
 * activity tabs also pass a record for the new languages; the others leave those languages to the
 * legacy tables and, failing these, to English.
 */
import { MeetingTexts } from './app_strings_meeting';
import { _exchangeExtraByEnglish, _exchangeJaByEnglish, _exchangeKoByEnglish } from './exchange_text';
import { loadedTextTable, loadTextGroup } from './language_texts';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

// Must stay above the `loadedTextTable` calls: the await holds back the rest of the module, and
// every module importing it, until the group has loaded. The glob yields the addresses of the JSON
// files rather than their contents. Vite reads its arguments at build time, so they have to be
// literals.
await loadTextGroup(
  'app_strings_finance',
  import.meta.glob<string>('./chunks/app_strings_finance/*.json', { query: '?url', import: 'default', eager: true }),
);

/** The action tiles of the finance home in the 13 new languages, found by their English wording. */
export const _financeHomeActionExtraByEnglish = loadedTextTable('_financeHomeActionExtraByEnglish', NEW_LANGUAGE_CODES);

/** The activity tabs in the 13 new languages, found by their English wording. */
export const _activityTabExtraByEnglish = loadedTextTable('_activityTabExtraByEnglish', NEW_LANGUAGE_CODES);

/** The finance, verification and Web3 families. */
export class FinanceTexts extends MeetingTexts {
  /** An exchange text: Japanese and Korean the caller does not give come from the exchange tables. */
  _exchangeT(zh: string, en: string, variants: { ja?: string; ko?: string } = {}): string {
    // The English wording is the key in all three tables and must match to the letter. `??` keeps
    // whatever the caller gave, even an empty text, and asks the table only when the variant is
    // absent; a key without a row leaves the variant undefined. The new languages come from the
    // table alone, as callers cannot pass them.
    return this._t(zh, en, {
      ja: variants.ja ?? _exchangeJaByEnglish.get(en),
      ko: variants.ko ?? _exchangeKoByEnglish.get(en),
      extra: _exchangeExtraByEnglish.get(en),
    });
  }

  /**
   * Gives no variants, so Japanese and Korean both come from the rows under `Enter amount`.
   */
  get enterAmount(): string {
    return this._exchangeT('请输入金额', 'Enter amount');
  }
  /**
   * The Japanese and Korean given here win over the exchange tables, while the new languages still
   * come from the row under `Insufficient balance`.
   */
  get exchangeInsufficientBalance(): string {
    return this._exchangeT('余额不足', 'Insufficient balance', { ja: '残高不足', ko: '잔액 부족' });
  }

  // Finance home actions.
  get idReceive(): string {
    // The key given to `get` repeats the English wording. If only one of them is edited, the
    // lookup finds no row and the new languages lose this tile's own text. The same holds for the
    // other tiles and the activity tabs.
    return this._t('ID收款', 'ID Receive', {
      ja: 'ID受取',
      ko: 'ID 수취',
      extra: _financeHomeActionExtraByEnglish.get('ID Receive'),
    });
  }
  get idReceiveDesc(): string {
    return this._t('接收平台其他用户转账汇出的资产', 'Receive assets transferred from platform users', {
      ja: 'プラットフォーム内ユーザーから送金された資産を受け取る',
      ko: '플랫폼 사용자가 보낸 자산을 받기',
      extra: _financeHomeActionExtraByEnglish.get('Receive assets transferred from platform users'),
    });
  }
  /**
   * Shares its Chinese with `cryptoDeposit`, but has another English wording and so a key of its
   * own.
   */
  get chainRechargeTitle(): string {
    return this._t('链上充值', 'Chain Deposit', {
      ja: 'オンチェーン入金',
      ko: '온체인 충전',
      extra: _financeHomeActionExtraByEnglish.get('Chain Deposit'),
    });
  }
  get chainRechargeDesc(): string {
    return this._t('支持其他平台/电子钱包中的加密货币存入账户', 'Deposit crypto from other platforms or wallets', {
      ja: '他のプラットフォームやウォレットから暗号資産を入金',
      ko: '다른 플랫폼 또는 지갑의 암호화폐를 계정에 입금',
      extra: _financeHomeActionExtraByEnglish.get('Deposit crypto from other platforms or wallets'),
    });
  }
  /**
   * A separate text from `receive`: the Chinese is the same, while the English and Japanese
   * differ.
   */
  get receivePayment(): string {
    return this._t('收款', 'Receive Payment', {
      ja: '入金',
      ko: '수취',
      extra: _financeHomeActionExtraByEnglish.get('Receive Payment'),
    });
  }
  get idTransfer(): string {
    return this._t('ID转账', 'ID Transfer', {
      ja: 'ID送金',
      ko: 'ID 송금',
      extra: _financeHomeActionExtraByEnglish.get('ID Transfer'),
    });
  }
  get idTransferDesc(): string {
    return this._t('向平台其他用户转账汇出资产', 'Transfer assets to other platform users', {
      ja: 'プラットフォーム内の他ユーザーへ資産を送金',
      ko: '플랫폼의 다른 사용자에게 자산 송금',
      extra: _financeHomeActionExtraByEnglish.get('Transfer assets to other platform users'),
    });
  }
  get globalRemitTitle(): string {
    return this._t('全球速汇', 'Global Remittance', {
      ja: 'グローバル送金',
      ko: '글로벌 송금',
      extra: _financeHomeActionExtraByEnglish.get('Global Remittance'),
    });
  }
  get globalRemitDesc(): string {
    return this._t('扣除平台内的虚拟货币，向各国汇出法定货币', 'Deduct crypto and remit fiat currency worldwide', {
      ja: 'プラットフォーム内の暗号資産を差し引き、各国へ法定通貨を送金',
      ko: '플랫폼 내 암호화폐를 차감하고 전 세계로 법정화폐 송금',
      extra: _financeHomeActionExtraByEnglish.get('Deduct crypto and remit fiat currency worldwide'),
    });
  }
  /**
   * A common legacy row exists under the same English wording. The record passed as `extra` goes
   * before it, so Spanish shows `Transferencia en cadena` from the tile table.
   */
  get chainTransfer(): string {
    return this._t('链上转账', 'Chain Transfer', {
      ja: 'オンチェーン送金',
      ko: '온체인 송금',
      extra: _financeHomeActionExtraByEnglish.get('Chain Transfer'),
    });
  }
  get chainTransferDesc(): string {
    return this._t('支持向其他平台/电子钱包转账', 'Transfer to other platforms or wallets', {
      ja: '他のプラットフォームやウォレットへ送金',
      ko: '다른 플랫폼 또는 지갑으로 송금',
      extra: _financeHomeActionExtraByEnglish.get('Transfer to other platforms or wallets'),
    });
  }
  /**
   * `transfer` and `cardTransfer` also read `Transfer` in English; the record gives the tile its
   * own wording in the new languages.
   */
  get transferPayment(): string {
    return this._t('转账', 'Transfer', {
      ja: '送金',
      ko: '송금',
      extra: _financeHomeActionExtraByEnglish.get('Transfer'),
    });
  }

  // Activity tabs.
  get activityTabLive(): string {
    return this._t('直播', 'Live', {
      ja: 'ライブ',
      ko: '라이브',
      extra: _activityTabExtraByEnglish.get('Live'),
    });
  }
  /**
   * The key is the English `Apps`, although several translations say mini apps; looking up `Mini
   * apps` would miss the row.
   */
  get activityTabMiniApps(): string {
    return this._t('应用', 'Apps', {
      ja: 'ミニアプリ',
      ko: '미니앱',
      extra: _activityTabExtraByEnglish.get('Apps'),
    });
  }
  get activityTabMall(): string {
    return this._t('商城', 'Mall', {
      ja: 'ショップ',
      ko: '쇼핑몰',
      extra: _activityTabExtraByEnglish.get('Mall'),
    });
  }

  // Identity verification form and its fee notice.
  get kycInitFailed(): string {
    // From here on no record is passed, so a new language depends on the legacy tables. Thai, for
    // example, shows the English `Please select gender` for `selectGender`, because no table holds
    // that wording.
    return this._t('认证初始化失败，请稍后重试', 'Verification init failed. Please try again later.', {
      ja: '認証の初期化に失敗しました。後でもう一度お試しください。',
      ko: '인증 초기화에 실패했습니다. 잠시 후 다시 시도하세요.',
    });
  }
  get cannotOpenVerificationPage(): string {
    return this._t('无法打开验证页面', 'Cannot open verification page', {
      ja: '検証ページを開けません',
      ko: '인증 페이지를 열 수 없습니다',
    });
  }
  get completeVerificationInWebView(): string {
    return this._t('请在验证页面完成身份认证', 'Please complete verification on the web page', {
      ja: '検証ページで本人確認を完了してください',
      ko: '인증 페이지에서 본인 인증을 완료하세요',
    });
  }
  get selectExpiryDate(): string {
    return this._t('请选择证件过期日期', 'Please select ID expiry date', {
      ja: '有効期限を選択してください',
      ko: '신분증 만료일을 선택하세요',
    });
  }
  get selectIssueDate(): string {
    return this._t('请选择证件签发日期', 'Please select ID issue date', {
      ja: '発行日を選択してください',
      ko: '신분증 발급일을 선택하세요',
    });
  }
  get enterMonthlyVolume(): string {
    return this._t('请输入预期月交易量', 'Please enter monthly volume', {
      ja: '想定月間取引額を入力してください',
      ko: '예상 월 거래량을 입력하세요',
    });
  }
  /**
   * The Chinese, Japanese and Korean wordings ask for an answer in English; the English one leaves
   * that out. The two name prompts below do the same.
   */
  get enterAccountPurpose(): string {
    return this._t('请输入账户用途（英文）', 'Please enter account purpose', {
      ja: '口座用途（英語）を入力してください',
      ko: '계좌 용도(영문)를 입력하세요',
    });
  }
  get enterAnnualSalary(): string {
    return this._t('请输入年收入', 'Please enter annual salary', {
      ja: '年収を入力してください',
      ko: '연 소득을 입력하세요',
    });
  }
  get selectOccupation(): string {
    return this._t('请选择职业', 'Please select occupation', { ja: '職業を選択してください', ko: '직업을 선택하세요' });
  }
  get selectGender(): string {
    return this._t('请选择性别', 'Please select gender', { ja: '性別を選択してください', ko: '성별을 선택하세요' });
  }
  get enterPostalCode(): string {
    return this._t('请输入邮政编码', 'Please enter postal code', {
      ja: '郵便番号を入力してください',
      ko: '우편번호를 입력하세요',
    });
  }
  /**
   * The bounds 6 and 35 are written out in each of the four wordings, so a changed limit has to be
   * changed in all of them. This getter only words the rule and checks no address.
   */
  get addressRule(): string {
    return this._t(
      '地址需使用6~35个非中文字符（英文或中文拼音）',
      'Address must be 6–35 non-Chinese characters (English or Pinyin)',
      { ja: '住所は6〜35文字の非中国語文字を使用してください', ko: '주소는 6~35자의 비한자 문자를 사용해야 합니다' },
    );
  }
  get enterAddress(): string {
    return this._t('请输入详细地址', 'Please enter address', {
      ja: '詳細住所を入力してください',
      ko: '상세 주소를 입력하세요',
    });
  }
  get enterCity(): string {
    return this._t('请输入城市', 'Please enter city', { ja: '都市を入力してください', ko: '도시를 입력하세요' });
  }
  get enterState(): string {
    return this._t('请输入省/州', 'Please enter state/province', {
      ja: '州/省を入力してください',
      ko: '주/도를 입력하세요',
    });
  }
  get enterPhoneNumber(): string {
    return this._t('请输入手机号码', 'Please enter phone number', {
      ja: '電話番号を入力してください',
      ko: '전화번호를 입력하세요',
    });
  }
  get enterLastName(): string {
    return this._t('请输入姓（英文）', 'Please enter last name', {
      ja: '姓（英語）を入力してください',
      ko: '성(영문)을 입력하세요',
    });
  }
  get enterFirstName(): string {
    return this._t('请输入名（英文）', 'Please enter first name', {
      ja: '名（英語）を入力してください',
      ko: '이름(영문)을 입력하세요',
    });
  }
  get selectCountryRegion(): string {
    return this._t('请选择国家/地区', 'Select country/region', {
      ja: '国/地域を選択してください',
      ko: '국가/지역을 선택하세요',
    });
  }
  get submitFailed(): string {
    return this._t('提交失败', 'Submission failed', { ja: '送信失敗', ko: '제출 실패' });
  }
  get feeNotice(): string {
    return this._t('费用说明', 'Fee Notice', { ja: '料金説明', ko: '요금 안내' });
  }
  get feeNoticeText1(): string {
    // The blank at the end of each wording separates it from the fee, which is joined on directly.
    return this._t('免费认证次数耗尽后，每次认证将按 ', 'After free quota, each verification costs ', {
      ja: '無料回数終了後、認証ごとに ',
      ko: '무료 횟수 소진 후 인증마다 ',
    });
  }
  /** Shown after the fee; only Chinese, Japanese and Korean have words there, every other language none. */
  get feeNoticeText2(): string {
    // Chosen by a switch because `_t` would fall back to another wording where a language has
    // none. For a fee of 2 USD, Chinese closes the sentence with ` 收取费用`, while German ends at the
    // fee. The blank at the start of each text keeps it apart from the fee.
    switch (this._languageService.currentLanguage) {
      case 'zh':
        return ' 收取费用';
      case 'ja':
        return ' が請求されます';
      case 'ko':
        return ' 가 청구됩니다';
      default:
        return '';
    }
  }
  /**
   * The error is put into all four wordings before one is picked, and is not translated itself:
   * `timeout` gives `送信失敗: timeout` in Japanese and `Submission failed: timeout` in Thai.
   */
  submitFailedWithError(error: string): string {
    return this._t(`提交失败: ${error}`, `Submission failed: ${error}`, {
      ja: `送信失敗: ${error}`,
      ko: `제출 실패: ${error}`,
    });
  }

  // Shop shortcuts.
  get addressManagement(): string {
    return this._t('地址管理', 'Address Management', { ja: '住所管理', ko: '주소 관리' });
  }
  get myOrders(): string {
    return this._t('我的订单', 'My Orders', { ja: '注文履歴', ko: '주문 내역' });
  }
}
