/*
 * Supplies the root application's fixed interface texts in the current language, as getters on a
 * class that extends the finance texts. On import it first waits for its own group of language
 * chunks and then takes the month table from it, so a module that imports the class runs only
 * after that load has succeeded. Most getters hand a Chinese and English pair to an inherited
 * helper, some with Japanese and Korean beside it. The month lists and the count unit are instead
 * picked by language from constants built here. The getters change nothing; what they return
 * follows the language service they read from.
 */
import { LanguageService } from './language_service';
import { FinanceTexts } from './app_strings_finance';
import { web3HostExtra } from './web3_text';
import { loadedTextTable, loadTextGroup } from './language_texts';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

// Vite expands the glob at build time, so its arguments have to stay literals. With `?url` and
// `eager` the result maps each JSON path to the address of its asset, not to its contents, which
// leaves the reading to `loadTextGroup`. The await must stay above the table lookup further down,
// which takes its table out of this group. If the promise rejects, this module fails to evaluate,
// and so does a module that imports it statically.
await loadTextGroup(
  'app_strings_root_keys',
  import.meta.glob<string>('./chunks/app_strings_root_keys/*.json', { query: '?url', import: 'default', eager: true }),
);

/** January to December as English writes them short. */
export const ENGLISH_MONTH_ABBREVIATIONS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
/**
 * Counts from a zero-based index, hence `i + 1`: the suffix '月' gives '1月' for January and '12月'
 * for December. Each call builds a new array.
 */
const _numberedMonths = (suffix: string): readonly string[] =>
  Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`);

/** The short month names in Chinese, Japanese and Korean; the 13 others come from their table. */
const _cjkShortMonths: Readonly<Record<string, readonly string[]>> = {
  zh: _numberedMonths('月'),
  ja: _numberedMonths('月'),
  ko: _numberedMonths('월'),
};
/**
 * Looked up by name, so the string has to stay equal to the name the table has in the chunks. Its
 * rows are keyed by the same abbreviations as `ENGLISH_MONTH_ABBREVIATIONS`: changing 'Sep' to
 * 'Sept' in that list alone would miss the September row and, through the check in
 * `monthNamesShort`, turn the whole list to English.
 */
const _shortMonthsByEnglish = loadedTextTable('_shortMonthsByEnglish', NEW_LANGUAGE_CODES);

/** The unit written after a count; English and the other languages write none. */
const _timesByCode: Readonly<Record<string, string>> = { zh: ' 次', ja: ' 回', ko: ' 회' };

/**
 * The root application's text keys that take no argument. Each getter works its text out
 * afresh at every read from the current language; the wording a getter passes in English is
 * also the key of the table rows that bring its other languages. The keys the generated
 * classes hold live in `AppStringsBase` and `GeneratedKeyTexts`, the sign-in page's with the
 * sign-in family.
 */
export class RootTextKeys extends FinanceTexts {
  /** The Web3 onboarding texts: Japanese, Korean and the 13 all come from the Web3 table. */
  protected _web3T(zh: string, en: string): string {
    // The lookup gets the English wording alone, so two getters with the same English receive the
    // same extra languages whatever their Chinese says. When the table has nothing, `?? null`
    // passes an explicit null to `_t`, and the Chinese and English pair is still handed over.
    return this._t(zh, en, { extra: web3HostExtra(en) ?? null });
  }

  // Statements.
  get expense(): string {
    // The call hands over just this pair; Japanese and Korean are not written beside it, unlike in
    // `billRecords`. A correction to the English word has to be made in the table rows keyed by it
    // as well, or the other languages no longer find their text.
    return this._zhOrEn('支出', 'Expense');
  }
  get income(): string {
    return this._zhOrEn('收入', 'Income');
  }
  get allLoaded(): string {
    return this._zhOrEn('已加载全部', 'All loaded');
  }
  get noRecordsInFilter(): string {
    return this._zhOrEn('当前筛选条件下没有交易记录', 'No records under current filter');
  }
  get noBillRecords(): string {
    return this._zhOrEn('暂无账单记录', 'No transaction records');
  }
  get transactionDetails(): string {
    return this._zhOrEn('交易明细', 'Transactions');
  }
  get typeFilter(): string {
    return this._zhOrEn('类型筛选', 'Type Filter');
  }
  get custom(): string {
    return this._zhOrEn('自定义', 'Custom');
  }
  /**
   * The 30 is part of the wording, not a value read from the filter. A period of another length
   * needs a key of its own, as the 7-day one has, and a change to the filter's length has to be
   * repeated in both strings.
   */
  get last30Days(): string {
    return this._zhOrEn('近30天', 'Last 30 days');
  }
  get last7Days(): string {
    return this._zhOrEn('近7天', 'Last 7 days');
  }
  get timeFilter(): string {
    return this._zhOrEn('时间筛选', 'Time Filter');
  }
  get viewAllTransactions(): string {
    return this._zhOrEn('查看您的所有交易明细', 'View all your transactions');
  }
  /**
   * Japanese and Korean travel with the call here, so those two are corrected in this spot, while
   * the remaining languages still hang on the English 'Transaction History'.
   */
  get billRecords(): string {
    return this._t('账单记录', 'Transaction History', { ja: '取引履歴', ko: '거래 내역' });
  }

  // Date-range picker.
  get mon(): string {
    // The seven weekday keys, Monday to Sunday, use two letters in English for a reason beyond
    // looks: the English string is also the lookup key. Cut to one letter, Tuesday and Thursday
    // would both be 'T' and Saturday and Sunday both 'S', and each pair would share a single row.
    // The Chinese needs just one character because 一 to 六 and 日 are already distinct.
    return this._zhOrEn('一', 'Mo');
  }
  get tue(): string {
    return this._zhOrEn('二', 'Tu');
  }
  get wed(): string {
    return this._zhOrEn('三', 'We');
  }
  get thu(): string {
    return this._zhOrEn('四', 'Th');
  }
  get fri(): string {
    return this._zhOrEn('五', 'Fr');
  }
  get sat(): string {
    return this._zhOrEn('六', 'Sa');
  }
  get sun(): string {
    return this._zhOrEn('日', 'Su');
  }
  /**
   * The English is the bare 'Start', though the Chinese says "start date". Whoever writes a row
   * for it has to take the sense from the Chinese, since the key alone could also be read as a
   * command. `endDate` with 'End' is the same case.
   */
  get startDate(): string {
    return this._zhOrEn('开始日期', 'Start');
  }
  get endDate(): string {
    return this._zhOrEn('结束日期', 'End');
  }
  get reset(): string {
    return this._zhOrEn('重置', 'Reset');
  }
  get customDateRange(): string {
    return this._zhOrEn('自定义日期范围', 'Custom Date Range');
  }

  // Exchange.
  get confirmExchange(): string {
    // The exchange texts go through `_exchangeT` rather than `_zhOrEn`. A new text for this group
    // should take the same helper, so that it is resolved in the same way as its neighbours.
    return this._exchangeT('确认兑换', 'Confirm Exchange');
  }
  get trialCalculating(): string {
    return this._exchangeT('试算中...', 'Calculating...');
  }
  get trialFailed(): string {
    return this._exchangeT('试算失败', 'Calculation failed');
  }
  get exchanging(): string {
    return this._exchangeT('兑换中...', 'Exchanging...');
  }
  /**
   * Tells the user that the rate at submission decides, so the amounts shown before that are
   * estimates. It quotes no figure and therefore stays valid whatever rate is displayed beside it.
   */
  get exchangeNotice(): string {
    return this._exchangeT(
      '实际兑换金额以提交时汇率为准',
      'Actual amount is based on the exchange rate at the time of submission',
    );
  }
  get currentRate(): string {
    return this._exchangeT('当前汇率', 'Current Rate');
  }
  /**
   * Worded for the time before the exchange: the Chinese 您将获得 says "you will receive". `received`
   * and `paid` are the plain forms without "will", so the two sets are not interchangeable even
   * though their English looks close.
   */
  get youReceive(): string {
    return this._exchangeT('您将获得', 'You Receive');
  }
  get youPay(): string {
    return this._exchangeT('您将支付', 'You Pay');
  }
  get exchangeConfirmTitle(): string {
    return this._exchangeT('兑换确认', 'Exchange Confirmation');
  }
  get exchangeFailed(): string {
    return this._exchangeT('兑换失败', 'Exchange Failed');
  }
  /**
   * In English this is just 'Continue', the same string that `continueTransfer` passes, while the
   * Chinese texts name an exchange here and a transfer there. A row keyed by 'Continue' that
   * serves both has to stay neutral and name neither action.
   */
  get continueExchange(): string {
    return this._exchangeT('继续兑换', 'Continue');
  }
  get exchangeRate(): string {
    return this._exchangeT('参考汇率', 'Exchange Rate');
  }
  get received(): string {
    return this._exchangeT('获得', 'Received');
  }
  get paid(): string {
    return this._exchangeT('支付', 'Paid');
  }
  get exchangeSuccess(): string {
    return this._exchangeT('兑换成功', 'Exchange Successful');
  }
  get sameCurrencyError(): string {
    return this._exchangeT('源币种和目标币种不能相同', 'Source and target currencies cannot be the same');
  }
  get pleaseEnterAmount(): string {
    return this._exchangeT('请输入兑换金额', 'Please enter amount');
  }
  get exchangeWarningDesc(): string {
    return this._exchangeT(
      '请确认币种和兑换金额无误后再提交。',
      'Make sure the currency and amount are correct before submitting.',
    );
  }
  get exchangeWarningTitle(): string {
    return this._exchangeT('请仔细核对兑换信息', 'Please check conversion details');
  }
  get availableBalance(): string {
    return this._exchangeT('可用余额', 'Available Balance');
  }
  /**
   * Close to `youReceive`, but 'Receive' and 'You Receive' are separate keys, so a change to one
   * leaves the other as it was.
   */
  get expectedReceive(): string {
    return this._exchangeT('兑换得到', 'Receive');
  }
  /**
   * Labels an amount, as the Chinese 兑换金额 shows; the English 'Convert' is not meant as the command
   * on a button. A translation made from the English word alone can easily turn out as the wrong
   * part of speech.
   */
  get exchangeAmount(): string {
    return this._exchangeT('兑换金额', 'Convert');
  }
  /**
   * The third argument of `_exchangeT` is optional: this getter gives Japanese and Korean itself,
   * where the other exchange texts leave it out.
   */
  get exchangePage(): string {
    return this._exchangeT('货币兑换', 'Currency Exchange', { ja: '通貨両替', ko: '통화 환전' });
  }

  // Transfer by e-mail address.
  get close(): string {
    // The helper is chosen for each getter and not for each section: this one, `done` and
    // `tryAgainLater` use `_exchangeT`, while the transfer texts right below use `_zhOrEn`.
    // `legalClose` passes the identical pair through `_authT`, so an edit to the wording here does
    // not reach the legal page.
    return this._exchangeT('关闭', 'Close');
  }
  get done(): string {
    return this._exchangeT('完成', 'Done');
  }
  get tryAgainLater(): string {
    return this._exchangeT('请稍后重试', 'Please try again later');
  }
  get confirmTransfer(): string {
    return this._zhOrEn('确认划转', 'Confirm Transfer');
  }
  get transfering(): string {
    return this._zhOrEn('划转中...', 'Transferring...');
  }
  get transferAmount(): string {
    return this._zhOrEn('划转金额', 'Transfer Amount');
  }
  get transferConfirmTitle(): string {
    return this._zhOrEn('划转确认', 'Transfer Confirmation');
  }
  get amount(): string {
    return this._t('金额', 'Amount', { ja: '金額', ko: '금액' });
  }

  // Finance home, its announcements and its wallet onboarding.
  get web3AgreementTerms(): string {
    // The Chinese carries the title marks 《》 because the name stands inside a sentence, after
    // `web3AgreementPrefix`. `web3TermsTitle` is the same name without the marks. Both pass 'Terms
    // of Service' in English and so receive the same text from the Web3 table in the other
    // languages.
    return this._web3T('《服务条款》', 'Terms of Service');
  }
  /**
   * First half of a sentence that the terms' name completes. It ends without a space, so the place
   * that joins the two has to add one for English: 'I have read and agree to the' and 'Terms of
   * Service' would otherwise run together.
   */
  get web3AgreementPrefix(): string {
    return this._web3T('我已阅读并同意', 'I have read and agree to the');
  }
  /**
   * The three notices are declared from 3 down to 1. Their order in the class has no effect; the
   * screen decides it by the order in which it reads them.
   */
  get web3OnboardingNotice3(): string {
    return this._web3T(
      'Mervale 客服永远不会向你索要助记词或私钥。',
      'Mervale support will never ask for your phrase or private key.',
    );
  }
  get web3OnboardingNotice2(): string {
    return this._web3T(
      '任何人拿到助记词都能转走你的资产，切勿截图或发送给他人。',
      'Anyone with your phrase can move your assets. Never screenshot or share it.',
    );
  }
  get web3OnboardingNotice1(): string {
    return this._web3T(
      '助记词是找回钱包的唯一凭证，请离线抄写保存。',
      'The recovery phrase is the only way to restore your wallet. Write it down offline.',
    );
  }
  get web3ImportWalletDesc(): string {
    return this._web3T('使用助记词或私钥恢复钱包', 'Restore with a recovery phrase or private key');
  }
  get web3ImportWallet(): string {
    return this._web3T('导入已有钱包', 'Import existing wallet');
  }
  get web3CreateWalletDesc(): string {
    return this._web3T('生成全新的助记词与钱包地址', 'Generate a new recovery phrase and address');
  }
  get web3CreateWallet(): string {
    return this._web3T('创建钱包', 'Create wallet');
  }
  /**
   * Tells the user that phrase and keys stay on this device and cannot be recovered for them.
   * Anyone who changes how the wallet stores or backs them up has to revise this sentence in both
   * languages, and a new English wording also needs a new row in the Web3 table.
   */
  get web3CreateWalletSubtitle(): string {
    return this._web3T(
      '助记词与私钥只保存在这台设备上，Mervale 无法读取，也无法帮你找回。',
      'Your recovery phrase and private keys never leave this device. Mervale cannot read or recover them.',
    );
  }
  get web3CreateWalletTitle(): string {
    return this._web3T('创建你的 Web3 钱包', 'Create your Web3 wallet');
  }
  get web3AgreementRequired(): string {
    return this._web3T('请先阅读并同意《服务条款》', 'Please read and accept the Terms of Service first');
  }
  get web3TermsTitle(): string {
    return this._web3T('服务条款', 'Terms of Service');
  }
  get noAnnouncement(): string {
    return this._t('暂无公告', 'No announcements', { ja: 'お知らせはありません', ko: '공지사항이 없습니다' });
  }
  get announcement(): string {
    return this._t('公告', 'Announcements', { ja: 'お知らせ', ko: '공지사항' });
  }

  // Cards: card application, card account, transfers between card and account.
  get confirmWithdrawFromCard(): string {
    return this._zhOrEn('确认从卡提现', 'Confirm Withdraw');
  }
  /**
   * In these texts a recharge goes from the account to the card and a withdrawal from the card to
   * the account, as the arrows in `walletToCard` and `cardToWallet` spell out. Confirmation,
   * success and action texts exist once for each direction, so the screen must pick both halves of
   * a step from the same direction.
   */
  get confirmRechargeToCard(): string {
    return this._zhOrEn('确认充值到卡', 'Confirm Recharge');
  }
  get cardBalance(): string {
    return this._zhOrEn('卡余额', 'Card Balance');
  }
  /**
   * A bare label for the receiving side, paired with `transferFrom`. As a lookup key 'To' carries
   * no context, so its rows have to be words that can stand alone beside a card or an account.
   */
  get transferTo(): string {
    return this._zhOrEn('到', 'To');
  }
  get transferFrom(): string {
    return this._zhOrEn('从', 'From');
  }
  /**
   * The Chinese says only that the operation failed, while the English names the transfer. The
   * text gives no reason, so a more exact message has to come from elsewhere.
   */
  get transferFailed(): string {
    return this._zhOrEn('操作失败', 'Transfer Failed');
  }
  get continueTransfer(): string {
    return this._zhOrEn('继续划转', 'Continue');
  }
  /**
   * Promises arrival "shortly" without a figure, so it holds for both directions and does not
   * depend on how long a particular transfer takes.
   */
  get transferSuccessHint(): string {
    return this._zhOrEn('资金将在短时间内到账', 'Funds will arrive shortly');
  }
  get withdrawSuccess(): string {
    return this._zhOrEn('提现成功', 'Withdrawal Successful');
  }
  get rechargeSuccess(): string {
    return this._zhOrEn('充值成功', 'Recharge Successful');
  }
  get loadCardsFailed(): string {
    return this._zhOrEn('获取卡片列表失败', 'Failed to load card list');
  }
  get pleaseSelectCard(): string {
    return this._zhOrEn('请选择卡片', 'Please select a card');
  }
  get pleaseEnterTransferAmount(): string {
    return this._zhOrEn('请输入划转金额', 'Please enter transfer amount');
  }
  get selectCard(): string {
    return this._zhOrEn('选择卡片', 'Select Card');
  }
  get withdrawFromCard(): string {
    return this._zhOrEn('提现到账户', 'Withdraw to Account');
  }
  get cardToWallet(): string {
    return this._zhOrEn('卡片 → 账户', 'Card → Account');
  }
  get rechargeToCard(): string {
    return this._zhOrEn('充值到卡', 'Recharge to Card');
  }
  get walletToCard(): string {
    return this._zhOrEn('账户 → 卡片', 'Account → Card');
  }
  get noCardAvailable(): string {
    return this._zhOrEn('暂无卡片，请先申请开卡', 'No cards available. Please apply for a card first.');
  }
  get transferDirection(): string {
    return this._t('划转方向', 'Transfer Direction', { ja: '振替方向', ko: '이체 방향' });
  }

  // Global remittance.
  get selectCurrency(): string {
    // Belongs to remittance but takes the exchange helper, so its other languages are sought the
    // way those of the exchange texts are.
    return this._exchangeT('选择币种', 'Select Currency');
  }

  // Identity verification and the legal document page.
  get noMatchingOccupation(): string {
    return this._t('无匹配职业', 'No matching occupation', {
      ja: '一致する職業がありません',
      ko: '일치하는 직업이 없습니다',
    });
  }
  /**
   * Chinese, Japanese and Korean say that occupation data is missing, but the English key is the
   * general 'No data'. Another text with the same English would meet the same row, so a
   * translation there should not mention occupations unless this stays its sole user.
   */
  get noOccupationData(): string {
    return this._t('暂无职业数据', 'No data', { ja: '職業データがありません', ko: '직업 데이터가 없습니다' });
  }
  get searchOccupationHint(): string {
    return this._t('搜索职业名称或代码', 'Search by name or code', {
      ja: '職業名またはコードで検索',
      ko: '직업명 또는 코드 검색',
    });
  }
  get selectOccupationTitle(): string {
    return this._t('选择职业', 'Select Occupation', { ja: '職業を選択', ko: '직업 선택' });
  }
  get reVerify(): string {
    return this._t('重新认证', 'Re-verify', { ja: '再認証', ko: '재인증' });
  }
  get startVerificationNow(): string {
    return this._t('立即认证', 'Verify Now', { ja: '今すぐ認証', ko: '지금 인증' });
  }
  get continueVerification(): string {
    return this._t('继续认证', 'Continue Verification', { ja: '認証を続ける', ko: '인증 계속' });
  }
  get goBack(): string {
    return this._t('返回', 'Go Back', { ja: '戻る', ko: '돌아가기' });
  }
  get idExpiryDate(): string {
    return this._t('证件过期日期', 'ID Expiry Date', { ja: '証明書有効期限', ko: '신분증 만료일' });
  }
  get selectDateHint(): string {
    return this._t('请选择日期', 'Select date', { ja: '日付を選択', ko: '날짜를 선택하세요' });
  }
  get idIssueDate(): string {
    return this._t('证件签发日期', 'ID Issue Date', { ja: '証明書発行日', ko: '신분증 발급일' });
  }
  /**
   * The sample amount is written into each of the four texts and into the key's own name. Another
   * sample therefore calls for a new key, as with `example50000`, and not for an edit that would
   * leave the name saying 10000.
   */
  get example10000(): string {
    return this._t('例如: 10000', 'e.g. 10000', { ja: '例: 10000', ko: '예: 10000' });
  }
  /**
   * The unit stands in the label in all four texts, and no conversion happens here. A number typed
   * under it is understood by the user as US dollars, so the form has to treat it as such;
   * `annualSalary` works the same way.
   */
  get monthlyVolume(): string {
    return this._t('预期月交易量 (USD)', 'Monthly Volume (USD)', {
      ja: '想定月間取引額 (USD)',
      ko: '예상 월 거래량 (USD)',
    });
  }
  /**
   * Chinese, Japanese and Korean add that the answer is to be given in English, and the English
   * wording does not mention it. A row for another language has to add the remark itself if its
   * readers are to be told.
   */
  get accountPurpose(): string {
    return this._t('账户用途（英文）', 'Account Purpose', { ja: '口座用途（英語）', ko: '계좌 용도(영문)' });
  }
  get example50000(): string {
    return this._t('例如: 50000', 'e.g. 50000', { ja: '例: 50000', ko: '예: 50000' });
  }
  get annualSalary(): string {
    return this._t('年收入 (USD)', 'Annual Salary (USD)', { ja: '年収 (USD)', ko: '연 소득 (USD)' });
  }
  /**
   * Differs from `selectOccupationTitle` in English by one capital letter: 'Select occupation'
   * asks inside a field, 'Select Occupation' heads a picker. They are two different strings and so
   * two keys, and the Korean texts do differ. Evening out the capitals would merge them. The city
   * and province texts come in the same kind of pairs.
   */
  get selectOccupationHint(): string {
    return this._t('请选择职业', 'Select occupation', { ja: '職業を選択', ko: '직업을 선택하세요' });
  }
  get occupation(): string {
    return this._t('职业', 'Occupation', { ja: '職業', ko: '직업' });
  }
  get female(): string {
    return this._t('女', 'Female', { ja: '女性', ko: '여성' });
  }
  get male(): string {
    return this._t('男', 'Male', { ja: '男性', ko: '남성' });
  }
  get gender(): string {
    return this._t('性别', 'Gender', { ja: '性別', ko: '성별' });
  }
  get additionalInfo(): string {
    return this._t('补充认证信息', 'Additional Info', { ja: '追加認証情報', ko: '추가 인증 정보' });
  }
  get postalCode(): string {
    return this._t('邮政编码', 'Postal Code', { ja: '郵便番号', ko: '우편번호' });
  }
  /**
   * States the rule for the address fields: Latin letters, either English or Pinyin. If the form
   * accepts other scripts one day, this hint has to change in all four texts.
   */
  get addressTip(): string {
    return this._t('请输入英文或中文拼音', 'Please use English or Pinyin', {
      ja: '英語またはピンインで入力してください',
      ko: '영문 또는 병음으로 입력하세요',
    });
  }
  get streetHint(): string {
    return this._t('街道、门牌号等', 'Street, house number, etc.', {
      ja: '番地、建物名など',
      ko: '도로명, 건물번호 등',
    });
  }
  get detailedAddress(): string {
    return this._t('详细地址', 'Detailed Address', { ja: '詳細住所', ko: '상세 주소' });
  }
  get enterPhone(): string {
    return this._t('请输入手机号', 'Enter phone number', {
      ja: '電話番号を入力してください',
      ko: '전화번호를 입력하세요',
    });
  }
  /**
   * Japanese and Korean use the same word here as for the shorter `phone`, but Chinese and English
   * do not, which is why both keys exist.
   */
  get phoneNumber(): string {
    return this._t('手机号码', 'Phone Number', { ja: '電話番号', ko: '전화번호' });
  }
  get lastNameEn(): string {
    return this._t('姓（英文）', 'Last Name (English)', { ja: '姓（英語）', ko: '성(영문)' });
  }
  get firstNameEn(): string {
    return this._t('名（英文）', 'First Name (English)', { ja: '名（英語）', ko: '이름(영문)' });
  }
  get selectCityHint(): string {
    return this._t('请选择城市', 'Select city', { ja: '都市を選択してください', ko: '도시를 선택하세요' });
  }
  /**
   * The place is chosen from the top down: country, then province, then city. This text answers an
   * attempt to pick a city too early, and `selectCountryFirst` does the same one level higher.
   */
  get selectProvinceFirst(): string {
    return this._t('请先选择省/州', 'Select province first', {
      ja: '先に州/省を選択してください',
      ko: '먼저 주/도를 선택하세요',
    });
  }
  get city(): string {
    return this._t('城市', 'City', { ja: '市区町村', ko: '도시' });
  }
  get selectCityLabel(): string {
    return this._t('选择城市', 'Select City', { ja: '都市を選択', ko: '도시 선택' });
  }
  get selectProvinceHint(): string {
    return this._t('请选择省/州', 'Select province/state', { ja: '州/省を選択してください', ko: '주/도를 선택하세요' });
  }
  get selectCountryFirst(): string {
    return this._t('请先选择国家', 'Select country first', {
      ja: '先に国を選択してください',
      ko: '먼저 국가를 선택하세요',
    });
  }
  get state(): string {
    return this._t('省/州', 'State/Province', { ja: '州/省', ko: '주/도' });
  }
  get selectProvince(): string {
    return this._t('选择省/州', 'Select Province/State', { ja: '州/省を選択', ko: '주/도 선택' });
  }
  get country(): string {
    return this._t('国家/地区', 'Country/Region', { ja: '国/地域', ko: '국가/지역' });
  }
  get selectCountryTitle(): string {
    return this._t('选择国家/地区', 'Select Country/Region', { ja: '国/地域を選択', ko: '국가/지역 선택' });
  }
  get fillVerificationInfo(): string {
    return this._t('填写认证信息', 'Fill in Verification Info', { ja: '認証情報の入力', ko: '인증 정보 입력' });
  }
  get enhancedSecurity(): string {
    return this._t('增强账户安全', 'Enhanced account security', {
      ja: 'アカウントセキュリティの強化',
      ko: '계좌 보안 강화',
    });
  }
  get higherTransactionLimit(): string {
    return this._t('更高交易限额', 'Higher transaction limits', {
      ja: '取引限度額の引き上げ',
      ko: '더 높은 거래 한도',
    });
  }
  get applyECard(): string {
    return this._t('申请电子卡', 'Apply for e-Card', { ja: '電子カード申請', ko: '전자 카드 신청' });
  }
  get verificationBenefits(): string {
    return this._t('认证后权限', 'Benefits After Verification', { ja: '認証後の特典', ko: '인증 후 혜택' });
  }
  /**
   * Holds the label without the number. The unit written after a count is a separate key, `times`,
   * because just three languages have one.
   */
  get freeVerificationCount(): string {
    return this._t('剩余免费认证次数', 'Free verifications remaining', {
      ja: '無料認証残り回数',
      ko: '무료 인증 잔여 횟수',
    });
  }
  get unlockMoreFeatures(): string {
    return this._t('完成认证解锁更多功能', 'Complete verification to unlock features', {
      ja: '認証完了でより多くの機能を解放',
      ko: '인증을 완료하면 더 많은 기능을 사용할 수 있습니다',
    });
  }
  get kycIdentityVerification(): string {
    return this._t('KYC 身份认证', 'KYC Identity Verification', { ja: 'KYC 本人確認', ko: 'KYC 신원 인증' });
  }
  get kycExpiredDesc(): string {
    return this._t('您的 KYC 认证已到期，需要重新认证。', 'Your KYC has expired. Re-verification required.', {
      ja: 'KYC 認証が期限切れです。再認証が必要です。',
      ko: 'KYC 인증이 만료되었습니다. 재인증이 필요합니다.',
    });
  }
  /**
   * Four outcomes that are easy to mix up have their own title and description. This one means a
   * finished verification has run out; `verificationExpired` means the session timed out before
   * the data was handed in; `verificationIncomplete` means the user left midway;
   * `verificationNotPassed` means the check was made and failed. A title has to be shown with the
   * description of the same outcome.
   */
  get kycExpired(): string {
    return this._t('KYC 已过期', 'KYC Expired', { ja: 'KYC 期限切れ', ko: 'KYC 만료' });
  }
  get verificationIncompleteDesc(): string {
    return this._t(
      '您之前中途退出了认证流程，请重新提交。',
      'Previous verification was not completed. Please re-submit.',
      {
        ja: '以前の認証フローが未完了でした。再提出してください。',
        ko: '이전 인증 과정이 완료되지 않았습니다. 다시 제출하세요.',
      },
    );
  }
  get verificationIncomplete(): string {
    return this._t('认证未完成', 'Verification Incomplete', { ja: '認証未完了', ko: '인증 미완료' });
  }
  get verificationExpiredDesc(): string {
    return this._t('Session 已超时，请重新提交认证信息。', 'Session timed out. Please re-submit.', {
      ja: 'セッションが期限切れです。再提出してください。',
      ko: '세션이 만료되었습니다. 다시 제출하세요.',
    });
  }
  get verificationExpired(): string {
    return this._t('认证已过期', 'Verification Expired', { ja: '認証期限切れ', ko: '인증 만료' });
  }
  get verificationNotPassedDesc(): string {
    return this._t('您的身份认证未通过，请重新提交认证信息。', 'Verification failed. Please re-submit your info.', {
      ja: '本人確認に不合格となりました。認証情報を再提出してください。',
      ko: '인증에 실패했습니다. 인증 정보를 다시 제출하세요.',
    });
  }
  get verificationNotPassed(): string {
    return this._t('认证未通过', 'Verification Failed', { ja: '認証不合格', ko: '인증 실패' });
  }
  get phone(): string {
    return this._t('手机号', 'Phone', { ja: '電話番号', ko: '전화번호' });
  }
  get filledInfo(): string {
    return this._t('已填写的认证信息', 'Submitted Info', { ja: '入力済みの認証情報', ko: '입력된 인증 정보' });
  }
  get prepareDocHint(): string {
    return this._t(
      '请准备好您的身份证件，在光线充足的环境下完成认证',
      'Prepare your ID documents. Complete verification in good lighting.',
      {
        ja: '身分証明書を準備し、明るい環境で認証を完了してください。',
        ko: '신분증을 준비하고 밝은 환경에서 인증을 완료하세요.',
      },
    );
  }
  get inProgress(): string {
    return this._t('进行中', 'In Progress', { ja: '進行中', ko: '진행 중' });
  }
  get notStarted(): string {
    return this._t('未开始', 'Not Started', { ja: '未開始', ko: '시작 전' });
  }
  get currentStatus(): string {
    return this._t('当前状态', 'Current Status', { ja: '現在の状態', ko: '현재 상태' });
  }
  get continueSessionDesc2(): string {
    return this._t('您的认证正在进行中，请继续完成验证流程。', 'Your verification is in progress. Please continue.', {
      ja: '認証が進行中です。続けて完了してください。',
      ko: '인증이 진행 중입니다. 계속 완료해 주세요.',
    });
  }
  /**
   * The `\n` is a real line break inside the string and also part of the English lookup key, so a
   * table row has to contain it at the same place. HTML folds it into a space unless the element's
   * style preserves line breaks. In contrast to `verificationIncompleteDesc`, which asks for a new
   * submission, this text invites the user to resume.
   */
  get continueSessionDesc1(): string {
    return this._t(
      '您有一个尚未完成的认证流程\n点击下方按钮继续完成认证',
      'You have an unfinished verification session\nTap below to pick up where you left off',
      {
        ja: '未完了の認証セッションがあります\n下のボタンから続きを進めてください',
        ko: '완료되지 않은 인증 세션이 있습니다\n아래 버튼을 눌러 이어서 진행하세요',
      },
    );
  }
  get verificationSuccessHint(): string {
    return this._t(
      '您已通过身份认证，可以正常使用所有金融服务',
      'You are verified and can use all financial services.',
      {
        ja: '本人確認が完了し、すべての金融サービスをご利用いただけます。',
        ko: '신원 인증이 완료되어 모든 금융 서비스를 정상적으로 이용하실 수 있습니다.',
      },
    );
  }
  get keepPhoneReachable(): string {
    return this._t(
      '审核期间请保持手机畅通，我们可能会联系您核实信息',
      'Keep your phone reachable during review. We may contact you.',
      {
        ja: '審査中はお電話に出られる状態にしてください。確認のためご連絡する場合があります。',
        ko: '심사 중에는 전화를 받을 수 있는 상태로 유지해 주세요. 정보 확인을 위해 연락드릴 수 있습니다.',
      },
    );
  }
  /**
   * The same span is written out again in `inReviewDesc`, in all four languages. If the usual
   * review time changes, both have to be edited, or the page contradicts itself. Japanese writes
   * the range with 〜 and Korean with ~, so a search for "1-3" does not find every place.
   */
  get oneToThreeDays(): string {
    return this._t('1-3 个工作日', '1-3 business days', { ja: '1〜3営業日', ko: '1~3 영업일' });
  }
  get estimatedTime(): string {
    return this._t('预计完成时间', 'Estimated Completion', { ja: '完了予定時間', ko: '완료 예상 시간' });
  }
  get passed(): string {
    return this._t('已通过', 'Passed', { ja: '合格', ko: '합격' });
  }
  get inReview(): string {
    return this._t('审核中', 'Under Review', { ja: '審査中', ko: '심사 중' });
  }
  get verificationStatus(): string {
    return this._t('认证状态', 'Verification Status', { ja: '認証状態', ko: '인증 상태' });
  }
  /**
   * Two lines joined by a line break, for the page that announces the result;
   * `verificationSuccessHint` says much the same in one sentence without a break and fits where a
   * single line is needed.
   */
  get verificationSuccessDesc(): string {
    return this._t(
      '恭喜！您已完成身份认证。\n现在可以享受完整的金融服务。',
      'Congratulations! Verification complete.\nYou now have full access to financial services.',
      {
        ja: 'おめでとうございます！本人確認が完了しました。\nすべての金融サービスをご利用いただけます。',
        ko: '축하합니다! 신원 인증이 완료되었습니다.\n이제 모든 금융 서비스를 이용하실 수 있습니다.',
      },
    );
  }
  get inReviewDesc(): string {
    return this._t(
      '您的身份认证信息已提交，正在审核中。\n通常需要 1-3 个工作日，请耐心等待。',
      'Your info has been submitted and is under review.\nUsually takes 1-3 business days.',
      {
        ja: '認証情報を提出しました。現在審査中です。\n通常1〜3営業日かかります。しばらくお待ちください。',
        ko: '인증 정보가 제출되어 심사 중입니다.\n보통 1~3 영업일이 소요됩니다.',
      },
    );
  }
  get verificationSuccess(): string {
    return this._t('认证成功', 'Verification Successful', { ja: '認証完了', ko: '인증 성공' });
  }
  get verificationInReview(): string {
    return this._t('认证审核中', 'Verification Under Review', { ja: '認証審査中', ko: '인증 심사 중' });
  }
  /**
   * Not the same key as `kycIdentityVerification`: the wording is shorter in both Chinese and
   * English, so each has its own rows.
   */
  get kycVerification(): string {
    return this._t('KYC认证', 'KYC Verification', { ja: 'KYC認証', ko: 'KYC 인증' });
  }
  /**
   * The legal page takes its three texts through `_authT`, unlike the verification texts around
   * it. The Chinese says "load again", which fits its use after `legalPageLoadFailed`.
   */
  get legalRetry(): string {
    return this._authT('重新加载', 'Retry');
  }
  get legalPageLoadFailed(): string {
    return this._authT('页面加载失败，请检查网络后重试', 'Failed to load. Check your network and retry.');
  }
  get legalClose(): string {
    return this._authT('关闭', 'Close');
  }

  // Meetings: meeting list, meeting detail, live-stream waiting dialog.
  get noFriends(): string {
    return this._meetingT('暂无好友', 'No friends');
  }
  get inviteFriendsMeeting(): string {
    return this._meetingT('邀请好友', 'Invite Friends');
  }
  get searchFriends(): string {
    return this._meetingT('搜索好友', 'Search friends');
  }
  get createMeeting(): string {
    return this._meetingT('创建会议', 'Create Meeting');
  }
  get inviteFriendsPrivateHint(): string {
    return this._meetingT('邀请好友（仅受邀者可见此私密会议）', 'Invite friends (visible to this private meeting)');
  }
  /**
   * Explains both positions of the switch in one sentence, so the same text can stay in place
   * while the switch is turned.
   */
  get showToPublicWallHint(): string {
    return this._meetingT('开启：所有人可见，关闭：仅自己可见', 'On: visible to all, Off: visible only to you');
  }
  get showToPublicWall(): string {
    return this._meetingT('展示到公开墙', 'Show on public board');
  }
  get meetingType(): string {
    return this._meetingT('会议类型', 'Meeting Type');
  }
  /**
   * The 200 is wording and limits nothing by itself. When the real limit changes, both strings
   * have to follow, and because the English one is the lookup key its table rows must be re-keyed
   * in the same step.
   */
  get regularMeetingDesc(): string {
    return this._meetingT(
      '日常视频沟通，参会人数少于 200 人。',
      'Daily video communication, fewer than 200 participants.',
    );
  }
  get regularMeeting(): string {
    return this._meetingT('普通会议', 'Regular Meeting');
  }
  get videoLiveMeetingDesc(): string {
    return this._meetingT(
      '视频连麦 + 公开直播，观看人数不限。',
      'Video co-hosting + public live stream, unlimited viewers.',
    );
  }
  get videoLiveMeeting(): string {
    return this._meetingT('视频 + 直播', 'Video + Live');
  }
  get voiceLiveMeetingDesc(): string {
    return this._meetingT('大规模语音互动，房间人数不限。', 'Large-scale voice interaction, unlimited room size.');
  }
  get voiceLiveMeeting(): string {
    return this._meetingT('语音 + 直播', 'Voice + Live');
  }
  get meetingRecommendedBadge(): string {
    return this._meetingT('推荐', 'Recommended');
  }
  /**
   * `meetingDurationLabel` passes the same English 'Duration' to the same helper; the two differ
   * in Chinese alone, where this one says "meeting duration". Languages that are found through the
   * English key therefore read alike in both places.
   */
  get meetingDuration(): string {
    return this._meetingT('会议时长', 'Duration');
  }
  get selectDateTime(): string {
    return this._meetingT('选择日期和时间', 'Select Date & Time');
  }
  get meetingNameHint(): string {
    return this._meetingT('请输入会议主题', 'Enter meeting topic');
  }
  get createMeetingFailed(): string {
    return this._meetingT('创建会议失败', 'Failed to create meeting');
  }
  get meetingCreated(): string {
    return this._meetingT('会议已创建', 'Meeting created');
  }
  get creatingMeeting(): string {
    return this._meetingT('正在创建会议...', 'Creating meeting...');
  }
  get pleaseEnterMeetingName(): string {
    return this._meetingT('请输入会议名称', 'Please enter a meeting name');
  }
  /**
   * Warns that deletion also ends a running meeting, and `meetingEndedAndDeleted` reports both
   * effects afterwards. The two have to change together if deletion ever stops ending the meeting.
   */
  get deleteMeetingDesc(): string {
    return this._meetingT('如果会议正在进行，将会被结束。', 'If the meeting is ongoing, it will be ended.');
  }
  get meetingEndedAndDeleted(): string {
    return this._meetingT('会议已结束并删除', 'Meeting ended and deleted');
  }
  get noRecordings(): string {
    return this._meetingT('暂无录制', 'No recordings');
  }
  get recordingHistory(): string {
    return this._meetingT('录制记录', 'Recordings');
  }
  get noParticipants(): string {
    return this._meetingT('暂无参会者', 'No participants');
  }
  get participants(): string {
    return this._meetingT('参会者', 'Participants');
  }
  get passwordEnabled(): string {
    return this._meetingT('已开启', 'Enabled');
  }
  get passwordProtection(): string {
    return this._meetingT('密码保护', 'Password Protection');
  }
  get meetingDurationLabel(): string {
    return this._meetingT('时长', 'Duration');
  }
  get copy(): string {
    return this._meetingT('复制', 'Copy');
  }
  get meetingInfo(): string {
    return this._meetingT('会议信息', 'Meeting Info');
  }
  get meetingIdCopied(): string {
    return this._meetingT('会议号已复制', 'Meeting ID copied');
  }
  get meetingDetail(): string {
    return this._meetingT('会议详情', 'Meeting Details');
  }
  get meetingInfoCopied(): string {
    return this._meetingT('会议信息已复制到剪贴板', 'Meeting info copied to clipboard');
  }
  /**
   * The single getter of this class that goes through `_liveRoomT`. Its neighbours in the live
   * group use `_meetingT`, so copying one of them as a pattern for this text would change how it
   * is resolved.
   */
  get liveEnded(): string {
    return this._liveRoomT('直播已结束', 'Live ended');
  }
  /**
   * From here to the end of the meeting section the Japanese and Korean are given in the call,
   * whereas the meeting texts above pass just Chinese and English. This text ends in the single
   * character '…', while `preparingLive` ends in three full stops; making them uniform changes a
   * lookup key, not just the look.
   */
  get liveStarting(): string {
    return this._meetingT('正在开启直播…', 'Starting live…', { ja: 'ライブを開始しています…', ko: '라이브 시작 중…' });
  }
  get hostNotStartedLive(): string {
    return this._meetingT('主持人尚未开始直播', 'The host has not started the live stream', {
      ja: 'ホストはまだライブ配信を開始していません',
      ko: '호스트가 아직 라이브를 시작하지 않았습니다',
    });
  }
  get webLiveFallback(): string {
    return this._meetingT('网页直播（流畅备用）', 'Web live (smooth fallback)', {
      ja: 'Webライブ（スムーズな予備）',
      ko: '웹 라이브(원활한 대체)',
    });
  }
  get joinWatchObserver(): string {
    return this._meetingT('以观众身份加入', 'Join as observer', { ja: '視聴者として参加', ko: '관전자로 참여' });
  }
  get watchLive(): string {
    return this._meetingT('观看直播', 'Watch live', { ja: 'ライブを視聴', ko: '라이브 보기' });
  }
  get streamProcessingHint(): string {
    return this._meetingT(
      '服务器正在处理直播流，观众稍后即可观看。',
      'The server is processing the live stream. Viewers can watch shortly.',
      {
        ja: 'サーバーがライブ配信を処理しています。視聴者はまもなく視聴できます。',
        ko: '서버에서 라이브 스트림을 처리하고 있습니다. 시청자는 곧 시청할 수 있습니다.',
      },
    );
  }
  get livePushLabel(): string {
    return this._meetingT('直播推流', 'Live stream', { ja: 'ライブ配信', ko: '라이브 송출' });
  }
  get streamUrlLabel(): string {
    return this._meetingT('推流地址', 'Stream URL', { ja: '配信URL', ko: '스트림 URL' });
  }
  get startLive(): string {
    return this._meetingT('开始直播', 'Start live', { ja: 'ライブ開始', ko: '라이브 시작' });
  }
  get preparingLive(): string {
    return this._meetingT('准备中...', 'Preparing...', { ja: '準備中...', ko: '준비 중...' });
  }
  get stopLiveStream(): string {
    return this._meetingT('停止直播', 'Stop live', { ja: 'ライブ停止', ko: '라이브 중지' });
  }
  get stoppingLive(): string {
    return this._meetingT('正在停止...', 'Stopping...', { ja: '停止中...', ko: '중지 중...' });
  }
  get liveLabel(): string {
    return this._meetingT('直播', 'Live', { ja: 'ライブ', ko: '라이브' });
  }
  get liveNow(): string {
    return this._meetingT('直播进行中', 'Live now', { ja: 'ライブ配信中', ko: '라이브 진행 중' });
  }
  get liveConnectTimeout(): string {
    return this._meetingT(
      '直播连接超时，请确认已进入会议室后重试。',
      'Live connection timed out. Confirm you are in the meeting room and retry.',
      {
        ja: 'ライブ接続がタイムアウトしました。会議室に入室済みか確認して再試行してください。',
        ko: '라이브 연결 시간이 초과되었습니다. 회의실에 입장했는지 확인한 후 다시 시도하세요.',
      },
    );
  }
  get streamUrlCopied(): string {
    return this._meetingT('推流地址已复制', 'Stream URL copied', {
      ja: '配信URLをコピーしました',
      ko: '스트림 URL이 복사되었습니다',
    });
  }
  get failedToStartLive(): string {
    return this._meetingT('开始直播失败', 'Failed to start live', {
      ja: 'ライブの開始に失敗しました',
      ko: '라이브를 시작하지 못했습니다',
    });
  }
  get liveStartedAudience(): string {
    return this._meetingT('直播已开始，观众现在可以观看。', 'Live started. The audience can watch now.', {
      ja: 'ライブが始まりました。視聴者は今すぐ視聴できます。',
      ko: '라이브가 시작되었습니다. 이제 시청자가 볼 수 있습니다.',
    });
  }
  /**
   * `liveStepGoLiveDesc` quotes this label word for word in all four languages, so the instruction
   * and the button must be edited together. The English has a curly apostrophe, and a table row
   * keyed with a straight one would not match it.
   */
  get alreadyInStartLive(): string {
    return this._meetingT('我已进入，开始直播', 'I’m in, start live', {
      ja: '入室済み、ライブ開始',
      ko: '입장했어요, 라이브 시작',
    });
  }
  /**
   * One of two possible replies to `alreadyInMeetingQuestion`: this one sends the user into the
   * room first, and `alreadyInStartLive` goes on with the broadcast.
   */
  get goJoinMeeting(): string {
    return this._meetingT('去加入会议', 'Go join meeting', { ja: '会議に参加する', ko: '회의 참여하기' });
  }
  get alreadyInMeetingQuestion(): string {
    return this._meetingT('你已经进入会议室了吗？', 'Are you already in the meeting room?', {
      ja: 'すでに会議室に入室していますか？',
      ko: '이미 회의실에 입장하셨나요?',
    });
  }
  get liveStepGoLiveDesc(): string {
    return this._meetingT('然后点击“我已进入，开始直播”', 'Then tap I’m in, start live', {
      ja: '次に「入室済み、ライブ開始」をタップ',
      ko: '그다음 "입장했어요, 라이브 시작"을 탭하세요',
    });
  }
  get liveStepGoLive(): string {
    return this._meetingT('立即开播', 'Go live now', { ja: '今すぐ配信', ko: '지금 방송 시작' });
  }
  /**
   * Assures the user that leaving the meeting screen with the back button keeps the meeting going.
   * The instruction relies on this, since the next step is tapped on the page returned to; a
   * meeting screen that ends the call on back would make the text untrue.
   */
  get liveStepReturnHereDesc(): string {
    return this._meetingT('按返回键回到这里，会议会继续进行。', 'Press back to return. The meeting stays active.', {
      ja: '戻るボタンでここに戻れます。会議は継続されます。',
      ko: '뒤로 가기를 누르면 여기로 돌아옵니다. 회의는 계속 진행됩니다.',
    });
  }
  get liveStepReturnHere(): string {
    return this._meetingT('返回此页', 'Return here', { ja: 'ここに戻る', ko: '여기로 돌아오기' });
  }
  /**
   * Quotes the label of the button to tap, so it has to be revised whenever that button is renamed
   * in one of these languages.
   */
  get liveStepEnterRoomDesc(): string {
    return this._meetingT('点击“加入会议”进入直播间', 'Tap Join meeting to enter the live room', {
      ja: '「会議に参加」をタップしてライブルームに入ります',
      ko: '"회의 참여"를 탭해 라이브 룸에 입장하세요',
    });
  }
  /**
   * The steps are declared last to first. For the user the order is: enter the room, return to
   * this page, go live. Each has a short title and a `Desc` text with the action, and showing them
   * in declaration order would reverse the instructions.
   */
  get liveStepEnterRoom(): string {
    return this._meetingT('进入会议室', 'Enter the meeting room', { ja: '会議室に入る', ko: '회의실 입장' });
  }
  get startLiveNeedJoin(): string {
    return this._meetingT('请先进入会议室', 'Enter the meeting room first', {
      ja: '先に会議室に入ってください',
      ko: '먼저 회의실에 입장하세요',
    });
  }
  get failedToStopLive(): string {
    return this._meetingT('停止直播失败', 'Failed to stop live', {
      ja: 'ライブの停止に失敗しました',
      ko: '라이브를 중지하지 못했습니다',
    });
  }
  get voiceEngineOffJitsi(): string {
    return this._meetingT('已关闭，当前使用 Jitsi', 'Off, currently using Jitsi', {
      ja: 'オフ、現在は Jitsi を使用中',
      ko: '꺼짐, 현재 Jitsi 사용 중',
    });
  }
  get voiceEngineOnDeviceOnly(): string {
    return this._meetingT('已开启，仅限本设备', 'On, this device only', {
      ja: 'オン、この端末のみ',
      ko: '켜짐, 이 기기에서만',
    });
  }
  /**
   * Label of the switch whose two states are `voiceEngineOnDeviceOnly` and `voiceEngineOffJitsi`.
   * The off text names the engine in use instead, so it has to change if the fallback is no longer
   * Jitsi.
   */
  get switchVoiceEngineV2(): string {
    return this._meetingT('切换到新版语音房（LiveKit V2）', 'Switch to the new voice room (LiveKit V2)', {
      ja: '新しいボイスルームに切り替え（LiveKit V2）',
      ko: '새 음성방으로 전환 (LiveKit V2)',
    });
  }
  /**
   * Double quotes delimit the English because it contains a straight apostrophe. That character
   * belongs to the lookup key and differs from the curly one in `alreadyInStartLive`.
   */
  get meetingCardShareUnavailable(): string {
    return this._meetingT('暂时无法发送会议卡片', "Couldn't send the meeting card", {
      ja: '会議カードを送信できませんでした',
      ko: '회의 카드를 보낼 수 없습니다',
    });
  }

  // Update check, download and installation.
  get newVersionAvailable(): string {
    return this._t('发现新版本', 'New Version Available', {
      ja: '新しいバージョンがあります',
      ko: '새 버전이 있습니다',
    });
  }
  get updateNow(): string {
    return this._t('立即更新', 'Update Now', { ja: '今すぐ更新', ko: '지금 업데이트' });
  }
  /**
   * The wording promises a delay, not a refusal: "next time" in Chinese, 'Later' in English. Code
   * that used this choice to silence a version for good would need another text.
   */
  get ignoreUpdate(): string {
    return this._t('下次再说', 'Later', { ja: '後で', ko: '나중에' });
  }
  get alreadyLatest(): string {
    return this._t('当前已是最新版本', 'You are up to date', {
      ja: 'すでに最新バージョンです',
      ko: '이미 최신 버전입니다',
    });
  }
  get checkUpdateFailed(): string {
    return this._t('检查更新失败', 'Failed to check for updates', {
      ja: '更新確認に失敗しました',
      ko: '업데이트 확인에 실패했습니다',
    });
  }
  get checkingUpdate(): string {
    return this._t('正在检查更新...', 'Checking for updates...', { ja: '更新を確認中...', ko: '업데이트 확인 중...' });
  }
  get downloadFailed(): string {
    return this._t('下载失败', 'Download Failed', { ja: 'ダウンロード失敗', ko: '다운로드 실패' });
  }
  /**
   * Meant for a file that arrived but is not whole, as opposed to `downloadFailed`, and it already
   * asks for a retry. Keeping the cases apart lets the user see that the transfer itself got
   * through.
   */
  get downloadIncompleteRetry(): string {
    return this._t('下载文件不完整，请重试', 'Downloaded file is incomplete, please retry', {
      ja: 'ダウンロードファイルが不完全です。再試行してください',
      ko: '다운로드 파일이 불완전합니다. 다시 시도해 주세요',
    });
  }
  /**
   * Covers the end of one stage and the start of the next, so no separate "download finished" text
   * is needed before `installing` takes over.
   */
  get downloadReadyToInstall(): string {
    return this._t('下载完成，准备安装...', 'Download complete, preparing installation...', {
      ja: 'ダウンロード完了、インストール準備中...',
      ko: '다운로드 완료, 설치 준비 중...',
    });
  }
  get downloading(): string {
    return this._t('下载中', 'Downloading', { ja: 'ダウンロード中', ko: '다운로드 중' });
  }
  get connectingServer(): string {
    return this._t('正在连接到服务器...', 'Connecting to server...', {
      ja: 'サーバーに接続中...',
      ko: '서버에 연결 중...',
    });
  }
  get preparingDownload(): string {
    return this._t('正在准备下载...', 'Preparing download...', {
      ja: 'ダウンロードを準備中...',
      ko: '다운로드 준비 중...',
    });
  }
  get cancelDownload(): string {
    return this._t('取消下载', 'Cancel Download', { ja: 'ダウンロードを中止', ko: '다운로드 취소' });
  }
  get installNow(): string {
    return this._t('立即安装', 'Install Now', { ja: '今すぐインストール', ko: '지금 설치' });
  }
  /**
   * Despite its short name this is the label for the size of the package; the size itself is not
   * part of the text and has to be shown beside it.
   */
  get updatePackage(): string {
    return this._t('更新包大小', 'Update Package Size', { ja: '更新パッケージサイズ', ko: '업데이트 패키지 크기' });
  }
  get downloadCancelled(): string {
    return this._t('下载已取消', 'Download cancelled', {
      ja: 'ダウンロードをキャンセルしました',
      ko: '다운로드가 취소되었습니다',
    });
  }
  get installFailedRetry(): string {
    return this._t('安装失败，请重试', 'Installation failed, please retry', {
      ja: 'インストールに失敗しました。再試行してください',
      ko: '설치에 실패했습니다. 다시 시도해 주세요',
    });
  }
  get installing(): string {
    return this._t('正在安装...', 'Installing...', { ja: 'インストール中...', ko: '설치 중...' });
  }

  // Mine tab, settings, account deletion, referrer, help centre, customer service.
  get customerService(): string {
    return this._t('客服中心', 'Customer Service', { ja: 'カスタマーサービス', ko: '고객센터' });
  }
  get logout(): string {
    return this._t('退出登录', 'Log Out', { ja: 'ログアウト', ko: '로그아웃' });
  }
  get deleteAccountHint(): string {
    return this._t('永久删除账号及全部数据', 'Permanently delete this account and all data', {
      ja: 'アカウントとすべてのデータを完全に削除します',
      ko: '계정과 모든 데이터를 영구 삭제합니다',
    });
  }
  get deleteAccount(): string {
    return this._t('注销', 'Delete Account', { ja: 'アカウント削除', ko: '계정 삭제' });
  }
  get logoutFailed(): string {
    return this._t('退出登录失败', 'Logout failed', { ja: 'ログアウトに失敗しました', ko: '로그아웃에 실패했습니다' });
  }
  get deleteAccountSuccess(): string {
    return this._t('账号已注销', 'Account deleted', { ja: 'アカウントを削除しました', ko: '계정이 삭제되었습니다' });
  }
  /**
   * Chinese is identical to that of `confirmLogout`, but this is the button and the other is the
   * heading, and English, Japanese and Korean tell them apart: 'Confirm' against 'Confirm Logout'.
   * Merging the keys because the Chinese matches would put the long heading on the button or strip
   * the heading of its subject.
   */
  get confirmLogoutButton(): string {
    return this._t('确认退出', 'Confirm', { ja: '確認', ko: '확인' });
  }
  get logoutHint(): string {
    return this._t(
      '退出后将不会收到此账号的离线消息通知。',
      'You will not receive offline notifications after logout.',
      {
        ja: 'ログアウトすると、このアカウントのオフライン通知は届きません。',
        ko: '로그아웃하면 이 계정의 오프라인 알림을 받을 수 없습니다.',
      },
    );
  }
  get confirmLogout(): string {
    return this._t('确认退出', 'Confirm Logout', { ja: 'ログアウト確認', ko: '로그아웃 확인' });
  }
  get openInBrowser(): string {
    return this._t('在浏览器中打开', 'Open in Browser', { ja: 'ブラウザで開く', ko: '브라우저에서 열기' });
  }
  get copyLink(): string {
    return this._t('复制链接', 'Copy Link', { ja: 'リンクをコピー', ko: '링크 복사' });
  }
  get confirmDeleteAccount(): string {
    return this._t('确认注销', 'Confirm delete', { ja: '削除する', ko: '탈퇴 확인' });
  }
  /**
   * Lays down the order the user has to follow: request the code first, then confirm, after which
   * the deletion is final. A dialog that changes these steps must change this text in all four
   * languages.
   */
  get deleteAccountConfirmHint(): string {
    return this._t(
      '此操作不可恢复。请先发送验证码，确认后将永久删除账号及全部数据。',
      'This cannot be undone. Send a verification code first. After confirm, the account and all data will be permanently deleted.',
      {
        ja: 'この操作は取り消せません。先に認証コードを送り、確認後にアカウントとデータが完全に削除されます。',
        ko: '이 작업은 되돌릴 수 없습니다. 먼저 인증 코드를 보낸 뒤 확인하면 계정과 데이터가 영구 삭제됩니다.',
      },
    );
  }
  get deleteAccountFailed(): string {
    return this._t('注销失败', 'Failed to delete account', { ja: '削除に失敗しました', ko: '탈퇴에 실패했습니다' });
  }
  get referrerUnbound(): string {
    return this._authT('未绑定', 'Not bound');
  }
  get referrerBound(): string {
    return this._authT('已绑定', 'Bound');
  }
  get bindReferrerHint(): string {
    return this._authT('每位用户只能绑定一位推荐人', 'Each account can bind only one referrer');
  }
  /**
   * Nearly the same sentence as `bindReferrerHint`. In English just the place of "only" differs,
   * which is enough to make two lookup keys; in Chinese one speaks of the account and the other of
   * the user.
   */
  get referrerBindOnce(): string {
    return this._authT('每个账号只能绑定一位推荐人', 'Each account can only bind one referrer');
  }
  get referrerTitle(): string {
    return this._authT('推荐人', 'Referrer');
  }
  get tapToCopyReferralCode(): string {
    return this._authT('点击复制', 'Tap to copy');
  }
  get myReferralCode(): string {
    return this._authT('我的推荐码', 'My referral code');
  }
  /**
   * Reports that a referrer is now bound, while `referrerBound` is the bare state word opposite
   * `referrerUnbound`.
   */
  get referrerBoundDone(): string {
    return this._authT('已绑定推荐人', 'Referrer bound');
  }
  get referralCodeCopied(): string {
    return this._authT('推荐码已复制', 'Referral code copied');
  }
  get bindReferrer(): string {
    return this._authT('绑定推荐人', 'Bind referrer');
  }
  /**
   * Uses the meeting helper although the referral texts before it use `_authT`, so its other
   * languages are found with those of the meeting texts.
   */
  get linkCopied(): string {
    return this._meetingT('链接已复制', 'Link copied');
  }

  // Second names of the same texts.
  get startTime(): string {
    // Reads the other getter through `this` instead of repeating its strings, so a correction
    // there, or an override in a subclass, shows up under both names. `joinMeetingBtn` does the
    // same with `joinMeeting`.
    return this.meetingStartTime;
  }
  get joinMeetingBtn(): string {
    return this.joinMeeting;
  }

  // Texts chosen by the language alone.

  /** The unit after a count of verifications; empty outside Chinese, Japanese and Korean. */
  get times(): string {
    // The stored unit begins with a space, so a number can be put directly in front of it: 3 and '
    // 次' give '3 次'. A language without an entry yields undefined, which `??` turns into an empty
    // text; the caller can append the result without testing the language.
    return _timesByCode[this._languageService.currentLanguage] ?? '';
  }

  /** Twelve names, January first: numbered in Chinese, English abbreviations elsewhere. */
  get monthNames(): string[] {
    // The spread gives the caller an array of its own. Without it the English branch would hand
    // out the module's shared list, and a caller that sorted or edited it would alter the names
    // for later readers.
    return this._isChinese ? [..._numberedMonths('月')] : [...ENGLISH_MONTH_ABBREVIATIONS];
  }

  /** The short month names of the meeting time selector, January first. */
  get monthNamesShort(): string[] {
    // The tables below are keyed by plain codes such as 'zh' or 'fil', so the current language is
    // normalised before it is used as a key.
    const code = LanguageService.normalizeLanguageCode(this._languageService.currentLanguage);
    const cjk = _cjkShortMonths[code];
    // Chinese, Japanese and Korean are settled here and never reach the table: for 'ko' the result
    // runs from '1월' to '12월'. These arrays are built once for the module, so a copy goes out.
    if (cjk !== undefined) return [...cjk];
    // Takes one word from each month's row while keeping the order of the English list: with code
    // 'es' the rows give 'Ene', 'Feb' and so on to 'Dic'. A missing row or a row without the
    // language both end as undefined. One such gap among the twelve is enough to return the
    // complete English list, so a selector never mixes two languages; with code 'en', which the
    // rows do not hold, this is also the normal way to the English names.
    const months = ENGLISH_MONTH_ABBREVIATIONS.map((en) => _shortMonthsByEnglish.get(en)?.[code]);
    // A language without its row reads English.
    return months.every((m) => m !== undefined) ? (months as string[]) : [...ENGLISH_MONTH_ABBREVIATIONS];
  }
}
