/*
 * Holds the English wording and also feeds the tables of the other languages. The full table is
 * built first, then englishOnlyTexts picks out the entries named by EnglishOnlyKey, and other
 * language modules spread that subset into their own tables. Changing one of those entries here
 * therefore changes it in each table that spreads the subset and does not override it. The class
 * gives the full table to AppLocalizations through a getter.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';

/** The keys whose text outside Chinese, Japanese and Korean is the English one. */
export type EnglishOnlyKey =
  | 'failedToLoadCardTypes'
  | 'accountSuffix'
  | 'saveFailedRetry'
  | 'qrSavedToGallery'
  | 'depositNoticeAutoCredit'
  | 'notice'
  | 'saveQr'
  | 'copyAddress'
  | 'noAddressAvailable'
  | 'depositAddress'
  | 'noNetworksAvailable'
  | 'selectNetwork'
  | 'selectCoin'
  | 'depositHistory'
  | 'secureFastRealtime'
  | 'cryptoDeposit'
  | 'failedToGetDepositAddress'
  | 'accountHiddenFromHomepage'
  | 'accountShownOnHomepage'
  | 'depositNoticeNoOtherCoin'
  | 'depositNoticeCoinNetwork';

/**
 * Must stay above englishOnlyTexts, which reads it while the module loads; the other order would
 * throw a ReferenceError. The accountSuffix entry begins with a space so that it can follow a name
 * directly: 'Main' plus the suffix gives 'Main Account'.
 */
const _texts: AppLocalizationsTexts = {
  all: 'All',
  allAccounts: 'All Accounts',
  apply: 'Apply',
  cancel: 'Cancel',
  cardTransfer: 'Transfer',
  cardsTab: 'Cards',
  confirm: 'Confirm',
  currentVersion: 'Current Version',
  delete: 'Delete',
  insuranceTab: 'Insurance',
  language: 'Language',
  loadFailed: 'Load failed',
  loading: 'Loading...',
  networkError: 'Network error',
  noCards: 'No cards, tap to apply',
  noData: 'No data',
  nodesTab: 'Nodes',
  physicalDebit: 'Physical Debit',
  receive: 'Receive',
  reload: 'Reload',
  retry: 'Retry',
  save: 'Save',
  scan: 'Scan',
  settings: 'Settings',
  today: 'Today',
  transfer: 'Transfer',
  virtualDebit: 'Virtual Debit',
  latestVersion: 'Latest Version',
  totalFiatAssetsEstimate: 'Total Fiat Assets (Est.)',
  noFiatAssets: 'No fiat assets',
  exchange: 'Exchange',
  noFiatAccounts: 'No fiat accounts',
  mainAccount: 'Main Account',
  available: 'Available',
  crypto: 'Crypto',
  totalCryptoAssetsEstimate: 'Total Crypto Assets (Est.)',
  cardLabel: 'Card',
  fiatLabel: 'Fiat',
  goExchange: 'Exchange',
  applyForCard: 'Apply for Card',
  cardAccount: 'Card Account',
  fiatAccount: 'Fiat Account',
  history: 'History',
  applyNow: 'Apply Now',
  cardFee: 'Card Fee',
  transactionFee: 'Tx Fee',
  genericDebitCard: 'Debit Card',
  physicalDebitCard: 'Physical Debit Card',
  virtualDebitCard: 'Virtual Debit Card',
  comingSoon: 'Coming soon',
  noCardsAvailable: 'No cards available',
  debitCard: 'Debit Card',
  addressCopied: 'Address copied',
  failedToLoadCardTypes: 'Failed to load card types',
  accountSuffix: ' Account',
  saveFailedRetry: 'Save failed, please retry',
  qrSavedToGallery: 'QR saved to gallery',
  depositNoticeAutoCredit: 'Funds will be credited automatically after on-chain confirmation.',
  notice: 'Notice',
  saveQr: 'Save QR',
  copyAddress: 'Copy Address',
  noAddressAvailable: 'No address available',
  depositAddress: 'Deposit Address',
  noNetworksAvailable: 'No networks available',
  selectNetwork: 'Select Network',
  selectCoin: 'Select Coin',
  depositHistory: 'Deposit History',
  secureFastRealtime: 'Secure · Fast · Real-time',
  cryptoDeposit: 'Crypto Deposit',
  failedToGetDepositAddress: 'Failed to get address',
  // Entries that take values are functions, so the sentence is built at call time. The name 'Main'
  // gives 'Main account hidden from homepage'; the space after the name is part of the literal.
  accountHiddenFromHomepage: (name) => name + ' account hidden from homepage',
  // Has the same form as the hidden message, so 'Main' gives 'Main account shown on homepage'.
  accountShownOnHomepage: (name) => name + ' account shown on homepage',
  // The hyphen belongs to the literal, so the coin is passed bare: 'ABC' gives 'Do not send
  // non-ABC assets to this address.'
  depositNoticeNoOtherCoin: (coin) => 'Do not send non-' + coin + ' assets to this address.',
  // The coin comes first and the network second, the order also listed in
  // APP_LOCALIZATIONS_PARAMETERS. 'ABC' and 'Net1' give 'Only ABC on Net1 is supported. Other
  // coins will be lost.'; swapped arguments would swap the two names in the warning.
  depositNoticeCoinNetwork: (coin, network) =>
    'Only ' + coin + ' on ' + network + ' is supported. Other coins will be lost.',
};

/** The English texts the other languages answer for the English-only keys. */
export const englishOnlyTexts: Pick<AppLocalizationsTexts, EnglishOnlyKey> = {
  failedToLoadCardTypes: _texts.failedToLoadCardTypes,
  accountSuffix: _texts.accountSuffix,
  saveFailedRetry: _texts.saveFailedRetry,
  qrSavedToGallery: _texts.qrSavedToGallery,
  depositNoticeAutoCredit: _texts.depositNoticeAutoCredit,
  notice: _texts.notice,
  saveQr: _texts.saveQr,
  copyAddress: _texts.copyAddress,
  noAddressAvailable: _texts.noAddressAvailable,
  depositAddress: _texts.depositAddress,
  noNetworksAvailable: _texts.noNetworksAvailable,
  selectNetwork: _texts.selectNetwork,
  selectCoin: _texts.selectCoin,
  depositHistory: _texts.depositHistory,
  secureFastRealtime: _texts.secureFastRealtime,
  cryptoDeposit: _texts.cryptoDeposit,
  failedToGetDepositAddress: _texts.failedToGetDepositAddress,
  accountHiddenFromHomepage: _texts.accountHiddenFromHomepage,
  accountShownOnHomepage: _texts.accountShownOnHomepage,
  depositNoticeNoOtherCoin: _texts.depositNoticeNoOtherCoin,
  depositNoticeCoinNetwork: _texts.depositNoticeCoinNetwork,
};

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The default covers an omitted or undefined locale; the value does not affect the choice of
   * table.
   */
  constructor(locale = 'en') {
    super(locale);
  }

  /**
   * Returns the full table, not the englishOnlyTexts subset, since the subset lacks entries such
   * as cancel and save.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
