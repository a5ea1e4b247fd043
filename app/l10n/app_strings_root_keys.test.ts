/*
 * Checks the fixed texts of AppStrings in the supported languages, reading them by key name after
 * switching the shared language service. The keys are grouped by the way each one chooses its
 * language, and the tests walk these groups: exact wordings, fallback when the generated lookup
 * answers null, rows found in the family tables by their English text, and the month lists. Since
 * tables are keyed by English, several tests first read a key in English and then use that text to
 * find or judge the other languages. Each read depends on the language set last, so switch and
 * read always go together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES, languageService } from './language_service';
import { AppStrings } from './app_strings';
import { authHostExtra } from './auth_text';
import { _exchangeExtraByEnglish, _exchangeJaByEnglish, _exchangeKoByEnglish } from './exchange_text.texts';
import { liveRoomHostExtra } from './live_room_text';
import { meetingHostExtra } from './meeting_text';
import { web3HostExtra } from './web3_text';

const use = (code: string) => languageService().syncLanguage(code);
/**
 * Goes round the type of AppStrings so that keys can be plain strings. The price is that a
 * misspelled key compiles and yields undefined; the test that every key answers a text is what
 * reports it.
 */
const read = (key: string): unknown => (AppStrings.current as unknown as Record<string, unknown>)[key];
/**
 * The switch has to come before the read, and it stays in force afterwards. Code that mixes textIn
 * with bare read calls must therefore mind which language was asked for last.
 */
const textIn = (code: string, key: string): unknown => {
  use(code);
  return read(key);
};

// The text keys by the way each chooses its language.
const KEYS_BY_SHAPE = {
  chineseTest: [
    'expense',
    'income',
    'allLoaded',
    'noRecordsInFilter',
    'noBillRecords',
    'transactionDetails',
    'typeFilter',
    'custom',
    'last30Days',
    'last7Days',
    'timeFilter',
    'viewAllTransactions',
    'mon',
    'tue',
    'wed',
    'thu',
    'fri',
    'sat',
    'sun',
    'startDate',
    'endDate',
    'reset',
    'customDateRange',
    'confirmTransfer',
    'transfering',
    'transferAmount',
    'transferConfirmTitle',
    'confirmWithdrawFromCard',
    'confirmRechargeToCard',
    'cardBalance',
    'transferTo',
    'transferFrom',
    'transferFailed',
    'continueTransfer',
    'transferSuccessHint',
    'withdrawSuccess',
    'rechargeSuccess',
    'loadCardsFailed',
    'pleaseSelectCard',
    'pleaseEnterTransferAmount',
    'selectCard',
    'withdrawFromCard',
    'cardToWallet',
    'rechargeToCard',
    'walletToCard',
    'noCardAvailable',
  ],
  plainPick: [
    'billRecords',
    'amount',
    'noAnnouncement',
    'announcement',
    'transferDirection',
    'noMatchingOccupation',
    'noOccupationData',
    'searchOccupationHint',
    'selectOccupationTitle',
    'reVerify',
    'startVerificationNow',
    'continueVerification',
    'goBack',
    'idExpiryDate',
    'selectDateHint',
    'idIssueDate',
    'example10000',
    'monthlyVolume',
    'accountPurpose',
    'example50000',
    'annualSalary',
    'selectOccupationHint',
    'occupation',
    'female',
    'male',
    'gender',
    'additionalInfo',
    'postalCode',
    'addressTip',
    'streetHint',
    'detailedAddress',
    'enterPhone',
    'phoneNumber',
    'lastNameEn',
    'firstNameEn',
    'selectCityHint',
    'selectProvinceFirst',
    'city',
    'selectCityLabel',
    'selectProvinceHint',
    'selectCountryFirst',
    'state',
    'selectProvince',
    'country',
    'selectCountryTitle',
    'fillVerificationInfo',
    'enhancedSecurity',
    'higherTransactionLimit',
    'applyECard',
    'verificationBenefits',
    'times',
    'freeVerificationCount',
    'unlockMoreFeatures',
    'kycIdentityVerification',
    'kycExpiredDesc',
    'kycExpired',
    'verificationIncompleteDesc',
    'verificationIncomplete',
    'verificationExpiredDesc',
    'verificationExpired',
    'verificationNotPassedDesc',
    'verificationNotPassed',
    'phone',
    'filledInfo',
    'prepareDocHint',
    'inProgress',
    'notStarted',
    'currentStatus',
    'continueSessionDesc2',
    'continueSessionDesc1',
    'verificationSuccessHint',
    'keepPhoneReachable',
    'oneToThreeDays',
    'estimatedTime',
    'passed',
    'inReview',
    'verificationStatus',
    'verificationSuccessDesc',
    'inReviewDesc',
    'verificationSuccess',
    'verificationInReview',
    'kycVerification',
    'newVersionAvailable',
    'updateNow',
    'ignoreUpdate',
    'alreadyLatest',
    'checkUpdateFailed',
    'checkingUpdate',
    'downloadFailed',
    'downloadIncompleteRetry',
    'downloadReadyToInstall',
    'downloading',
    'connectingServer',
    'preparingDownload',
    'cancelDownload',
    'installNow',
    'updatePackage',
    'downloadCancelled',
    'installFailedRetry',
    'installing',
    'customerService',
    'logout',
    'deleteAccountHint',
    'deleteAccount',
    'logoutFailed',
    'deleteAccountSuccess',
    'confirmLogoutButton',
    'logoutHint',
    'confirmLogout',
    'openInBrowser',
    'copyLink',
    'confirmDeleteAccount',
    'deleteAccountConfirmHint',
    'deleteAccountFailed',
  ],
  signInPick: [
    'legalRetry',
    'legalPageLoadFailed',
    'legalClose',
    'legalRiskDisclosure',
    'legalPrivacy',
    'legalTerms',
    'loginAgreePrefix',
    'autoRegisterTip',
    'securityTip',
    'loginRegister',
    'enterInviteCode',
    'enterReferralCode',
    'inviteCodeOptional',
    'referralCodeOptional',
    'getCode',
    'verificationCode',
    'enterEmail',
    'emailAddress',
    'loginLoadingOptionsWait',
    'loginConfigLoadFailed',
    'loginWithRarovarad',
    'loginWithMervaleCenter',
    'loginToYourAccount',
    'loginLoadingOptions',
    'welcomeBack',
    'splashLoading',
    'splashSlogan',
    'onboardingContinue',
    'onboardingStart',
    'onboardingInteractDesc',
    'onboardingInteractSubtitle',
    'onboardingInteractTitle',
    'onboardingConnectDesc',
    'onboardingConnectSubtitle',
    'onboardingConnectTitle',
    'onboardingEasyDesc',
    'onboardingEasySubtitle',
    'onboardingEasyTitle',
    'onboardingSecureDesc',
    'onboardingSecureSubtitle',
    'onboardingSecureTitle',
    'onboardingSkip',
    'referrerUnbound',
    'referrerBound',
    'bindReferrerHint',
    'referrerBindOnce',
    'referrerTitle',
    'tapToCopyReferralCode',
    'myReferralCode',
    'referrerBoundDone',
    'referralCodeCopied',
    'bindReferrer',
  ],
  liveRoomPick: [
    'liveEnded',
    'sendMessage',
    'saySomething',
    'commentsMutedByHost',
    'leaveSeat',
    'mute',
    'connect',
    'goLive',
    'stopLive',
    'flip',
    'off',
    'mic',
    'liveRoomCamera',
    'coHost',
    'requesting',
    'leaderboard',
    'liveRoomGuest',
    'me',
    'unmute',
    'videoLiveTitle',
    'waiting',
    'reject',
    'cancelRequest',
    'connectingAudio',
    'more',
    'seatRequests',
    'approve',
    'listening',
    'buffering',
    'loadingFailed',
    'stop',
    'resume',
    'pause',
    'backgroundMusic',
    'playHistory',
    'system',
  ],
  meetingPick: [
    'noFriends',
    'inviteFriendsMeeting',
    'searchFriends',
    'scheduleMeeting',
    'createMeeting',
    'inviteFriendsPrivateHint',
    'showToPublicWallHint',
    'showToPublicWall',
    'meetingType',
    'regularMeetingDesc',
    'regularMeeting',
    'videoLiveMeetingDesc',
    'videoLiveMeeting',
    'voiceLiveMeetingDesc',
    'voiceLiveMeeting',
    'meetingRecommendedBadge',
    'meetingDuration',
    'meetingStartTime',
    'startTime',
    'selectDateTime',
    'meetingNameHint',
    'meetingName',
    'createMeetingFailed',
    'meetingCreated',
    'creatingMeeting',
    'pleaseEnterMeetingName',
    'viewDetail',
    'deleteMeetingDesc',
    'meetingEndedAndDeleted',
    'noRecordings',
    'recordingHistory',
    'restoreOrCloseFloatingVoiceRoom',
    'launchMeetingFailed',
    'host',
    'unknown',
    'noParticipants',
    'participants',
    'meetingId',
    'passwordEnabled',
    'passwordProtection',
    'meetingDurationLabel',
    'copy',
    'meetingInfo',
    'meetingIdCopied',
    'joinMeeting',
    'joinMeetingBtn',
    'hostOnlyCanJoinBeforeStart',
    'joinNow',
    'videoLiveNotStarted',
    'enterVideoLiveEarly',
    'enterVideoLive',
    'voiceRoomNotStarted',
    'enterVoiceRoomEarly',
    'enterVoiceRoom',
    'meetingEnded',
    'microphone',
    'deviceOff',
    'deviceOn',
    'unnamed',
    'preJoinTitle',
    'enterPassword',
    'enterMeetingPassword',
    'wrongPassword',
    'upcoming',
    'ended',
    'ongoing',
    'aboutToStart',
    'justStarted',
    'meetingDetail',
    'meetingInfoCopied',
    'meetingRequiresPassword',
    'inviteToMeeting',
    'noMeetingsHint',
    'noMeetings',
    'noMyMeetingsHint',
    'noMyMeetings',
    'quickMeeting',
    'join',
    'meetingIdHint',
    'joinMeetingDesc',
    'meetingNotFound',
    'pleaseEnterMeetingId',
    'userInfoFailed',
    'meetingTitle',
    'enterMeetingRoom',
    'voiceMeetingBadge',
    'tomorrow',
    'linkCopied',
  ],
  meetingPickJaKo: [
    'liveStarting',
    'hostNotStartedLive',
    'webLiveFallback',
    'joinWatchObserver',
    'watchLive',
    'streamProcessingHint',
    'livePushLabel',
    'streamUrlLabel',
    'startLive',
    'preparingLive',
    'stopLiveStream',
    'stoppingLive',
    'liveLabel',
    'liveNow',
    'liveConnectTimeout',
    'joinWatchFailed',
    'streamUrlCopied',
    'failedToStartLive',
    'liveStartedAudience',
    'alreadyInStartLive',
    'goJoinMeeting',
    'alreadyInMeetingQuestion',
    'liveStepGoLiveDesc',
    'liveStepGoLive',
    'liveStepReturnHereDesc',
    'liveStepReturnHere',
    'liveStepEnterRoomDesc',
    'liveStepEnterRoom',
    'startLiveNeedJoin',
    'failedToStopLive',
    'voiceEngineOffJitsi',
    'voiceEngineOnDeviceOnly',
    'switchVoiceEngineV2',
    'meetingCardShareUnavailable',
    'camera',
  ],
  exchangePick: [
    'confirmExchange',
    'trialCalculating',
    'trialFailed',
    'exchanging',
    'exchangeNotice',
    'currentRate',
    'youReceive',
    'youPay',
    'exchangeConfirmTitle',
    'exchangeFailed',
    'continueExchange',
    'exchangeRate',
    'received',
    'paid',
    'exchangeSuccess',
    'sameCurrencyError',
    'pleaseEnterAmount',
    'exchangeWarningDesc',
    'exchangeWarningTitle',
    'availableBalance',
    'expectedReceive',
    'exchangeAmount',
    'close',
    'done',
    'tryAgainLater',
    'selectCurrency',
  ],
  exchangePickJaKo: ['exchangePage'],
  web3Pick: [
    'web3AgreementTerms',
    'web3AgreementPrefix',
    'web3OnboardingNotice3',
    'web3OnboardingNotice2',
    'web3OnboardingNotice1',
    'web3ImportWalletDesc',
    'web3ImportWallet',
    'web3CreateWalletDesc',
    'web3CreateWallet',
    'web3CreateWalletSubtitle',
    'web3CreateWalletTitle',
    'web3AgreementRequired',
    'web3TermsTitle',
  ],
  chineseTestThenMeeting: ['onlyHostCanEnterBeforeStart'],
  generatedThenChineseTest: [
    'fiatAccount',
    'available',
    'loadFailed',
    'noCards',
    'cardAccount',
    'retry',
    'all',
    'reload',
    'today',
    'noData',
    'loading',
    'save',
  ],
  generatedThenPlainPick: [
    'mainAccount',
    'accountSuffix',
    'totalCryptoAssetsEstimate',
    'crypto',
    'noFiatAssets',
    'totalFiatAssetsEstimate',
    'fiatLabel',
    'cardLabel',
    'allAccounts',
    'noFiatAccounts',
    'scan',
    'notice',
    'saveQr',
    'copyAddress',
    'depositAddress',
    'qrSavedToGallery',
    'addressCopied',
    'selectNetwork',
    'selectCoin',
    'history',
    'secureFastRealtime',
    'cryptoDeposit',
    'depositHistory',
    'exchange',
    'apply',
    'cardTransfer',
    'transfer',
    'receive',
    'comingSoon',
    'noCardsAvailable',
    'applyNow',
    'cardFee',
    'transactionFee',
    'genericDebitCard',
    'physicalDebitCard',
    'virtualDebitCard',
    'failedToLoadCardTypes',
    'physicalDebit',
    'virtualDebit',
    'insuranceTab',
    'nodesTab',
    'cardsTab',
    'debitCard',
    'applyForCard',
    'goExchange',
    'latestVersion',
    'currentVersion',
    'settings',
  ],
  generatedThenPlainPickNoJaKo: [
    'depositNoticeAutoCredit',
    'noAddressAvailable',
    'saveFailedRetry',
    'noNetworksAvailable',
    'failedToGetDepositAddress',
  ],
  monthList: ['monthNames', 'monthNamesShort'],
} as const;

/**
 * Flattens all groups into one list for the test that covers every key. A key missing from
 * KEYS_BY_SHAPE is skipped there, so a new text key has to be added to the group that matches its
 * lookup. The wider string type lets key names be compared freely, without the literal types of
 * the groups.
 */
const ALL_KEYS: readonly string[] = Object.values(KEYS_BY_SHAPE).flat();

/**
 * One expected text per language, in a fixed order. Leaving out ja and ko means that the row makes
 * no statement about them, not that they are expected to show English.
 */
type Printed = readonly [key: string, zh: string, en: string, ja?: string, ko?: string];

function expectPrinted([key, zh, en, ja, ko]: Printed): void {
  // Pairs each text with its language code; the type admits undefined for the two optional ones at
  // the end.
  const expected: [string, string | undefined][] = [
    ['zh', zh],
    ['en', en],
    ['ja', ja],
    ['ko', ko],
  ];
  // The test is for undefined and not for a falsy value, so an empty wording in a row is still
  // compared. The message names key and language, for example "amount [ko]", because one call
  // checks up to four languages and stops at the first mismatch.
  for (const [code, text] of expected) if (text !== undefined) expect(textIn(code, key), `${key} [${code}]`).toBe(text);
}

// Runs before the hooks of the inner describe blocks, so every test starts in Chinese whatever
// language the one before it ended in.
beforeEach(() => use('zh'));
// Undoes the _lookupGenerated spy of the block below; otherwise the later blocks would go on
// reading fallback wordings only.
afterEach(() => vi.restoreAllMocks());

describe('the root text keys', () => {
  it.each(SUPPORTED_LANGUAGE_CODES)('%s: every key answers a text', (code) => {
    use(code);
    // Gathers the names of all failing keys instead of asserting one by one, so a single run shows
    // every gap of a language.
    const faulty = ALL_KEYS.filter((key) => {
      const value = read(key);
      // The month lists are the only keys that answer an array. They need exactly 12 entries with
      // none empty, because callers index them by month and a short list would give undefined for
      // December.
      if (Array.isArray(value))
        return value.length !== 12 || value.some((name) => typeof name !== 'string' || name === '');
      // A text made only of spaces counts as missing. The key times is exempt from that part,
      // since not every language has a counting unit, but it still has to be a string.
      return typeof value !== 'string' || (value.trim() === '' && key !== 'times');
    });
    expect(faulty).toEqual([]);
  });

  // The rows the pages of the accounts, statements, exchange, transfer and recharge show.
  const printed: readonly Printed[] = [
    ['billRecords', '账单记录', 'Transaction History', '取引履歴', '거래 내역'],
    ['expense', '支出', 'Expense'],
    ['income', '收入', 'Income'],
    ['allLoaded', '已加载全部', 'All loaded'],
    ['noRecordsInFilter', '当前筛选条件下没有交易记录', 'No records under current filter'],
    ['noBillRecords', '暂无账单记录', 'No transaction records'],
    ['transactionDetails', '交易明细', 'Transactions'],
    ['typeFilter', '类型筛选', 'Type Filter'],
    ['timeFilter', '时间筛选', 'Time Filter'],
    ['custom', '自定义', 'Custom'],
    ['last7Days', '近7天', 'Last 7 days'],
    ['last30Days', '近30天', 'Last 30 days'],
    ['viewAllTransactions', '查看您的所有交易明细', 'View all your transactions'],
    ['mon', '一', 'Mo'],
    ['tue', '二', 'Tu'],
    ['wed', '三', 'We'],
    ['thu', '四', 'Th'],
    ['fri', '五', 'Fr'],
    ['sat', '六', 'Sa'],
    ['sun', '日', 'Su'],
    ['startDate', '开始日期', 'Start'],
    ['endDate', '结束日期', 'End'],
    ['reset', '重置', 'Reset'],
    ['customDateRange', '自定义日期范围', 'Custom Date Range'],
    ['exchangePage', '货币兑换', 'Currency Exchange', '通貨両替', '통화 환전'],
    ['exchangeAmount', '兑换金额', 'Convert'],
    ['expectedReceive', '兑换得到', 'Receive'],
    ['availableBalance', '可用余额', 'Available Balance'],
    ['exchangeRate', '参考汇率', 'Exchange Rate'],
    ['currentRate', '当前汇率', 'Current Rate'],
    ['youPay', '您将支付', 'You Pay'],
    ['youReceive', '您将获得', 'You Receive'],
    [
      'exchangeNotice',
      '实际兑换金额以提交时汇率为准',
      'Actual amount is based on the exchange rate at the time of submission',
    ],
    ['confirmExchange', '确认兑换', 'Confirm Exchange'],
    ['exchangeConfirmTitle', '兑换确认', 'Exchange Confirmation'],
    ['exchangeWarningTitle', '请仔细核对兑换信息', 'Please check conversion details'],
    [
      'exchangeWarningDesc',
      '请确认币种和兑换金额无误后再提交。',
      'Make sure the currency and amount are correct before submitting.',
    ],
    ['trialCalculating', '试算中...', 'Calculating...'],
    ['trialFailed', '试算失败', 'Calculation failed'],
    ['exchanging', '兑换中...', 'Exchanging...'],
    ['exchangeSuccess', '兑换成功', 'Exchange Successful'],
    ['exchangeFailed', '兑换失败', 'Exchange Failed'],
    ['paid', '支付', 'Paid'],
    ['received', '获得', 'Received'],
    ['continueExchange', '继续兑换', 'Continue'],
    ['sameCurrencyError', '源币种和目标币种不能相同', 'Source and target currencies cannot be the same'],
    ['pleaseEnterAmount', '请输入兑换金额', 'Please enter amount'],
    ['selectCurrency', '选择币种', 'Select Currency'],
    ['close', '关闭', 'Close'],
    ['done', '完成', 'Done'],
    ['tryAgainLater', '请稍后重试', 'Please try again later'],
    ['amount', '金额', 'Amount', '金額', '금액'],
    ['confirmTransfer', '确认划转', 'Confirm Transfer'],
    ['transferConfirmTitle', '划转确认', 'Transfer Confirmation'],
    ['transferAmount', '划转金额', 'Transfer Amount'],
    ['transfering', '划转中...', 'Transferring...'],
    ['rechargeToCard', '充值到卡', 'Recharge to Card'],
    ['walletToCard', '账户 → 卡片', 'Account → Card'],
    ['withdrawFromCard', '提现到账户', 'Withdraw to Account'],
    ['cardToWallet', '卡片 → 账户', 'Card → Account'],
    ['transferFrom', '从', 'From'],
    ['transferTo', '到', 'To'],
    ['cardBalance', '卡余额', 'Card Balance'],
    ['selectCard', '选择卡片', 'Select Card'],
    ['pleaseSelectCard', '请选择卡片', 'Please select a card'],
    ['pleaseEnterTransferAmount', '请输入划转金额', 'Please enter transfer amount'],
    ['confirmRechargeToCard', '确认充值到卡', 'Confirm Recharge'],
    ['confirmWithdrawFromCard', '确认从卡提现', 'Confirm Withdraw'],
    ['rechargeSuccess', '充值成功', 'Recharge Successful'],
    ['withdrawSuccess', '提现成功', 'Withdrawal Successful'],
    ['transferSuccessHint', '资金将在短时间内到账', 'Funds will arrive shortly'],
    ['transferFailed', '操作失败', 'Transfer Failed'],
    ['continueTransfer', '继续划转', 'Continue'],
    ['loadCardsFailed', '获取卡片列表失败', 'Failed to load card list'],
    ['noCardAvailable', '暂无卡片，请先申请开卡', 'No cards available. Please apply for a card first.'],
    ['times', ' 次', '', ' 回', ' 회'],
    ['transferDirection', '划转方向', 'Transfer Direction', '振替方向', '이체 방향'],
    ['onlyHostCanEnterBeforeStart', '会议未开始，仅主持人可提前进入', 'Before start, only the host can enter early'],
  ];
  // Each row is wrapped with its key in front because it.each spreads an array into arguments: %s
  // takes the key for the title and the row arrives whole. Passing the rows directly would spread
  // three to five separate values instead.
  it.each(printed.map((row) => [row[0], row] as const))('%s reads as written', (_key, row) => expectPrinted(row));
});

describe('without a generated class', () => {
  // Added after the file's own hook, and active for each test of this block. The keys listed here
  // ask the generated class first, so without the null answer their own wordings might never be
  // reached.
  beforeEach(() => {
    vi.spyOn(AppStrings, '_lookupGenerated').mockReturnValue(null);
  });

  // Rows for the three groups that start with the generated lookup. Rows with only two texts
  // belong to keys that have no Japanese or Korean of their own. Some keys share a wording in one
  // language and part in another: cardTransfer and transfer are both "Transfer" in English and 振替
  // in Japanese, but 이체 and 송금 in Korean, so all four columns are needed. Spaces count as well:
  // accountSuffix starts with one in English and Korean and has none in Chinese and Japanese.
  const printed: readonly Printed[] = [
    ['latestVersion', '最新版本', 'Latest Version', '最新バージョン', '최신 버전'],
    [
      'totalFiatAssetsEstimate',
      '法币总资产估值',
      'Total Fiat Assets (Est.)',
      '法定通貨総資産評価',
      '법정화폐 총자산 평가',
    ],
    ['noFiatAssets', '暂无法币资产', 'No fiat assets', '法定通貨資産がありません', '법정화폐 자산이 없습니다'],
    ['exchange', '兑换', 'Exchange', '両替', '환전'],
    ['noFiatAccounts', '暂无法币账户', 'No fiat accounts', '法定通貨口座がありません', '법정화폐 계좌가 없습니다'],
    ['accountSuffix', '账户', ' Account', '口座', ' 계좌'],
    ['mainAccount', '主账户', 'Main Account', 'メイン口座', '메인 계좌'],
    ['available', '可用', 'Available'],
    ['crypto', '加密货币', 'Crypto', '暗号資産', '암호화폐'],
    [
      'totalCryptoAssetsEstimate',
      '加密货币总资产估值',
      'Total Crypto Assets (Est.)',
      '暗号資産総資産評価',
      '암호화폐 총자산 평가',
    ],
    ['cardLabel', '卡片', 'Card', 'カード', '카드'],
    ['fiatLabel', '法币', 'Fiat', '法定通貨', '법정화폐'],
    ['goExchange', '去兑换', 'Exchange', '両替へ', '환전하기'],
    ['applyForCard', '去开卡', 'Apply for Card', 'カードを開設', '카드 개설'],
    ['cardAccount', '卡片账户', 'Card Account'],
    ['fiatAccount', '法币账户', 'Fiat Account'],
    ['saveFailedRetry', '保存失败，请重试', 'Save failed, please retry'],
    ['qrSavedToGallery', '二维码已保存到相册', 'QR saved to gallery', 'QRを保存しました', 'QR 저장됨'],
    [
      'depositNoticeAutoCredit',
      '链上到账后系统将自动入账，请耐心等待',
      'Funds will be credited automatically after on-chain confirmation.',
    ],
    ['notice', '温馨提示', 'Notice', 'ご注意', '안내사항'],
    ['saveQr', '保存二维码', 'Save QR', 'QR保存', 'QR 저장'],
    ['copyAddress', '复制地址', 'Copy Address', 'コピー', '주소 복사'],
    ['noAddressAvailable', '暂无地址', 'No address available'],
    ['depositAddress', '充值地址', 'Deposit Address', '入金アドレス', '입금 주소'],
    ['noNetworksAvailable', '暂无可用网络', 'No networks available'],
    ['selectNetwork', '选择网络', 'Select Network', 'ネットワーク選択', '네트워크 선택'],
    ['selectCoin', '选择币种', 'Select Coin', '通貨を選択', '코인 선택'],
    ['depositHistory', '汇入明细', 'Deposit History', '入金履歴', '입금 내역'],
    ['history', '明细', 'History', '履歴', '내역'],
    [
      'secureFastRealtime',
      '安全 · 快速 · 实时到账',
      'Secure · Fast · Real-time',
      '安全・迅速・リアルタイム',
      '안전 · 빠름 · 실시간',
    ],
    ['cryptoDeposit', '链上充值', 'Crypto Deposit', 'チェーン入金', '체인 충전'],
    ['failedToGetDepositAddress', '获取充值地址失败', 'Failed to get address'],
    ['applyNow', '立即申请', 'Apply Now', '今すぐ申請', '지금 신청'],
    ['cardFee', '开卡费', 'Card Fee', 'カード発行料', '카드 개설비'],
    ['transactionFee', '消费手续费', 'Tx Fee', '決済手数料', '결제 수수료'],
    ['genericDebitCard', '借记卡', 'Debit Card', 'デビットカード', '직불카드'],
    ['physicalDebitCard', '实体借记卡', 'Physical Debit Card', 'リアルデビットカード', '실물 직불카드'],
    ['virtualDebitCard', '电子借记卡', 'Virtual Debit Card', 'バーチャルデビットカード', '가상 직불카드'],
    ['comingSoon', '敬请期待', 'Coming soon', '近日公開', '곧 제공됩니다'],
    ['noCardsAvailable', '暂无卡片', 'No cards available', 'カードがありません', '카드가 없습니다'],
    ['allAccounts', '全部账户', 'All Accounts', 'すべての口座', '전체 계좌'],
    ['noCards', '暂无卡片，点击申请开卡', 'No cards, tap to apply'],
    ['loadFailed', '加载失败', 'Load failed'],
    ['retry', '重试', 'Retry'],
    ['all', '全部', 'All'],
    ['today', '今天', 'Today'],
    ['reload', '重新加载', 'Reload'],
    ['scan', '扫码', 'Scan', 'スキャン', '스캔'],
    ['addressCopied', '地址已复制', 'Address copied', 'コピーしました', '복사됨'],
    ['apply', '申请', 'Apply', '申請', '신청'],
    ['cardTransfer', '划转', 'Transfer', '振替', '이체'],
    ['transfer', '转账', 'Transfer', '振替', '송금'],
    ['receive', '收款', 'Receive', '受取', '수취'],
    ['physicalDebit', '实体借记卡', 'Physical Debit', 'リアルデビット', '실물 직불카드'],
    ['virtualDebit', '电子借记卡', 'Virtual Debit', 'バーチャルデビット', '가상 직불카드'],
    ['debitCard', '电子借记卡', 'Debit Card', 'デビットカード', '직불카드'],
    [
      'failedToLoadCardTypes',
      '获取卡片类型失败',
      'Failed to load card types',
      'カード種類の取得に失敗しました',
      '카드 유형을 불러오지 못했습니다',
    ],
    ['insuranceTab', '保障', 'Insurance', '保障', '보장'],
    ['nodesTab', '节点', 'Nodes', 'ノード', '노드'],
    ['cardsTab', '卡片', 'Cards', 'カード', '카드'],
    ['settings', '设置', 'Settings', '設定', '설정'],
    ['currentVersion', '当前版本', 'Current Version', '現在のバージョン', '현재 버전'],
    ['noData', '暂无数据', 'No data'],
    ['loading', '加载中...', 'Loading...'],
    ['save', '保存', 'Save'],
  ];
  // Runs under the mock of this block, so the same helper that checks the rows further up now sees
  // only what lies behind the generated class.
  it.each(printed.map((row) => [row[0], row] as const))('%s falls back to its own wordings', (_key, row) =>
    expectPrinted(row),
  );

  it.each(['ja', 'ko', 'de'])('%s: the Chinese-test keys show English', (code) => {
    // Both groups end in the same choice, Chinese or else English. The second one gets there only
    // because the generated lookup is mocked away.
    const keys = [...KEYS_BY_SHAPE.chineseTest, ...KEYS_BY_SHAPE.generatedThenChineseTest];
    // The English texts are collected completely before the next line switches to the tested
    // language, and the order of the keys is kept so that both lists can be compared position by
    // position.
    const english = keys.map((key) => textIn('en', key));
    expect(keys.map((key) => textIn(code, key))).toEqual(english);
    // Guards the comparison above: if a key had the same text in Chinese and English, seeing
    // English would prove nothing about the choice. The filter keeps such keys, and there must be
    // none.
    expect(keys.filter((key, i) => textIn('zh', key) === english[i])).toEqual([]);
  });
});

describe('the family tables', () => {
  // A key whose English wording misses its row by one letter would quietly show English.
  const hasRow: readonly (readonly [shape: keyof typeof KEYS_BY_SHAPE, found: (en: string) => unknown])[] = [
    ['signInPick', authHostExtra],
    ['liveRoomPick', liveRoomHostExtra],
    ['meetingPick', meetingHostExtra],
    ['meetingPickJaKo', meetingHostExtra],
    ['chineseTestThenMeeting', meetingHostExtra],
    [
      'exchangePick',
      (en) => _exchangeExtraByEnglish.get(en) && _exchangeJaByEnglish.get(en) && _exchangeKoByEnglish.get(en),
    ],
    ['exchangePickJaKo', (en) => _exchangeExtraByEnglish.get(en)],
    ['web3Pick', web3HostExtra],
  ];
  // The voice engine switches have no row and show English in the 13 new languages.
  const withoutRow = ['voiceEngineOffJitsi', 'voiceEngineOnDeviceOnly', 'switchVoiceEngineV2'];

  // Each entry pairs a group with the lookup that serves it. For exchangePick the lookup chains
  // three tables with &&, so a row missing from any one of them gives undefined and the key is
  // reported. exchangePage needs only the extra table, as its Japanese and Korean are written with
  // the key.
  it.each(hasRow)('every %s key finds its row by its English wording', (shape, found) => {
    // The groups are tuples of different literal types; the annotation turns them into one type
    // that filter can work on and that withoutRow can be compared with.
    const keys: readonly string[] = KEYS_BY_SHAPE[shape];
    // Reads the real English wording of each key and looks for a row under exactly that text. If
    // "Create Meeting" were reworded in the key but not in the table, createMeeting would appear
    // in the list. The three voice engine keys are left out before the lookup runs, so giving them
    // a row later does not fail this test.
    expect(keys.filter((key) => !withoutRow.includes(key) && found(textIn('en', key) as string) === undefined)).toEqual(
      [],
    );
  });

  it('reads the rows: Japanese from the exchange table, German from the meeting table', () => {
    // Follows a few keys all the way from table to text, where the test above only proves that a
    // row exists. The expected value comes from the table itself, so rewording a translation there
    // needs no change here.
    expect(textIn('ja', 'exchangeSuccess')).toBe(_exchangeJaByEnglish.get('Exchange Successful'));
    // If the row were gone, the optional chaining would give undefined, which never equals the
    // text read, so the test fails instead of passing unnoticed.
    expect(textIn('de', 'createMeeting')).toBe(meetingHostExtra('Create Meeting')?.de);
    expect(textIn('th', 'host')).toBe(meetingHostExtra('Host')?.th);
  });
});

describe('the shapes', () => {
  it.each(['ja', 'ko'])('%s: a meeting key without its own Japanese and Korean shows English', (code) => {
    // These keys reach the meeting table for other languages, yet Japanese and Korean stay on
    // English. Keys with their own Japanese and Korean are kept apart in meetingPickJaKo, so
    // adding such wordings to a key means moving it to that group, or this test fails.
    const keys = [...KEYS_BY_SHAPE.meetingPick];
    const english = keys.map((key) => textIn('en', key));
    // Compares whole lists in key order, so a failure shows which text differs from its English
    // counterpart.
    expect(keys.map((key) => textIn(code, key))).toEqual(english);
  });

  it.each(['ja', 'ko'])('%s: the keys with their own Japanese and Korean use them', (code) => {
    // Joins the three groups whose keys carry Japanese and Korean in the code. The filter takes
    // out times, whose units are checked exactly in a test of its own below.
    const keys = [
      ...KEYS_BY_SHAPE.plainPick,
      ...KEYS_BY_SHAPE.meetingPickJaKo,
      ...KEYS_BY_SHAPE.exchangePickJaKo,
    ].filter((key) => key !== 'times');
    // Equality with English is taken as the sign that a wording was not used. This holds only
    // while no Japanese or Korean text is spelled like its English one; a key where they coincide
    // would be listed here.
    expect(keys.filter((key) => textIn(code, key) === textIn('en', key))).toEqual([]);
  });

  // Unlike the groups above, these keys have no Japanese or Korean in the code, so those two
  // languages go through the table just as German and Thai do.
  it.each(['ja', 'ko', 'de', 'th'])('%s: the Web3 keys take every other language from the Web3 table', (code) => {
    for (const key of KEYS_BY_SHAPE.web3Pick) {
      // Has to be read before the row can be found, because the table is keyed by the English
      // text.
      const english = textIn('en', key) as string;
      const row = web3HostExtra(english)?.[code];
      // Repeats the rule the keys follow: the row's text when there is one and it is not empty,
      // otherwise English. An untranslated entry is therefore accepted as long as English is shown
      // for it. The key is passed as the message because one test loops over the whole group.
      expect(textIn(code, key), key).toBe(row !== undefined && row !== '' ? row : english);
    }
  });

  it.each([
    ['zh', '会议未开始，仅主持人可提前进入'],
    ['en', 'Before start, only the host can enter early'],
    ['ko', 'Before start, only the host can enter early'],
  ])('onlyHostCanEnterBeforeStart in %s: Chinese first, then the meeting pick', (code, text) => {
    // Chinese is answered by the first step. English and Korean go on to the meeting pick, and as
    // that has no Korean of its own, both end with the same sentence.
    expect(textIn(code, 'onlyHostCanEnterBeforeStart')).toBe(text);
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: the second names read the same texts', (code) => {
    // One switch serves all four reads below, so each pair is compared within the same language.
    use(code);
    // Two keys for one text: pages may use either name, and a change to one wording without the
    // other would show here in whichever language it was made.
    expect(read('startTime')).toBe(read('meetingStartTime'));
    expect(read('joinMeetingBtn')).toBe(read('joinMeeting'));
  });

  it.each(['zh', 'en', 'ja', 'ko'])('%s: the two-line texts break once', (code) => {
    // The texts that are laid out on two lines. Only Chinese, English, Japanese and Korean are
    // held to it here.
    const keys = [
      'autoRegisterTip',
      'continueSessionDesc1',
      'verificationSuccessDesc',
      'inReviewDesc',
      'onboardingInteractDesc',
      'onboardingConnectDesc',
      'onboardingEasyDesc',
      'onboardingSecureDesc',
    ];
    // Exactly one line break splits a text into two parts; none gives 1 and two give 3, and both
    // count as failures.
    expect(keys.filter((key) => (textIn(code, key) as string).split('\n').length !== 2)).toEqual([]);
  });

  it('meeting texts without a table row show English in the new languages', () => {
    // The same key takes two paths: German looks for a row, finds none and shows English, while
    // Japanese never needs the table because its wording stands with the key.
    expect(textIn('de', 'voiceEngineOffJitsi')).toBe('Off, currently using Jitsi');
    expect(textIn('ja', 'voiceEngineOffJitsi')).toBe('オフ、現在は Jitsi を使用中');
  });
});

describe('times', () => {
  // The expectations are made from the list of supported languages, so a newly added code is
  // tested without a new row. A code missing from the small map gets the default after ??, which
  // makes borrowing 次, 回 or 회 from another language a failure. The space in front of each unit is
  // part of the expected text.
  it.each(
    SUPPORTED_LANGUAGE_CODES.map((code) => [code, { zh: ' 次', ja: ' 回', ko: ' 회' }[code as string] ?? ''] as const),
  )("%s → %j, never another language's unit", (code, unit) => {
    expect(textIn(code, 'times')).toBe(unit);
  });
});

describe('the month lists', () => {
  // Builds "1月" to "12月" for Chinese and Japanese and the same with 월 for Korean; i starts at 0,
  // hence the + 1.
  const numbered = (suffix: string) => Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`);
  // Serves two tests: the short names in English, and monthNames in every tested language but
  // Chinese.
  const english = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Shared by the ms and id rows, which expect the same twelve names.
  const malay = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

  // January comes first in every list, and the order matters: formatMeetingPickerDateTime picks
  // the name at month - 1, so a shifted list would print the wrong month with no error. The dots
  // are part of the names and are not uniform: German has "Jan." but "März" and "Mai", French
  // "Janv." but "Mars" and "Août".
  it.each([
    ['zh', numbered('月')],
    ['ja', numbered('月')],
    ['ko', numbered('월')],
    ['th', ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.']],
    ['vi', ['Th1', 'Th2', 'Th3', 'Th4', 'Th5', 'Th6', 'Th7', 'Th8', 'Th9', 'Th10', 'Th11', 'Th12']],
    ['ms', malay],
    ['id', malay],
    ['hi', ['जन', 'फ़र', 'मार्च', 'अप्रै', 'मई', 'जून', 'जुल', 'अग', 'सित', 'अक्टू', 'नव', 'दिस']],
    ['fil', ['Ene', 'Peb', 'Mar', 'Abr', 'May', 'Hun', 'Hul', 'Ago', 'Set', 'Okt', 'Nob', 'Dis']],
    ['ar', ['ينا', 'فبر', 'مار', 'أبر', 'ماي', 'يون', 'يول', 'أغس', 'سبت', 'أكت', 'نوف', 'ديس']],
    ['es', ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic']],
    ['pt', ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez']],
    ['fr', ['Janv.', 'Févr.', 'Mars', 'Avr.', 'Mai', 'Juin', 'Juil.', 'Août', 'Sept.', 'Oct.', 'Nov.', 'Déc.']],
    ['de', ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.']],
    ['ru', ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек']],
    ['it', ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic']],
    ['en', english],
  ])('monthNamesShort in %s', (code, names) => {
    expect(textIn(code, 'monthNamesShort')).toEqual(names);
  });

  // The two lists do not choose alike. In Japanese, monthNamesShort gives "3月" where monthNames
  // gives "Mar", so one cannot stand in for the other.
  it.each([
    ['zh', numbered('月')],
    ['en', english],
    ['ja', english],
    ['ko', english],
  ])('monthNames in %s: numbered in Chinese, English abbreviations elsewhere', (code, names) => {
    expect(textIn(code, 'monthNames')).toEqual(names);
  });

  it('hands out a new list at every read, so a caller cannot change the next', () => {
    use('de');
    const first = AppStrings.current.monthNamesShort;
    // Writes into the array that was handed out. If the getter returned a stored list, the next
    // read would show "x" in place of "Jan.".
    first[0] = 'x';
    expect(AppStrings.current.monthNamesShort[0]).toBe('Jan.');
    use('en');
    // reverse works in place, so on a shared list the following read would start with "Dec". This
    // covers monthNames as well, the lines before having covered only the short names.
    AppStrings.current.monthNames.reverse();
    expect(AppStrings.current.monthNames[0]).toBe('Jan');
  });
});
