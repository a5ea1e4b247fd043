/*
 * Supplies the Filipino wording for the app's labels and messages. One table, built when the
 * module loads, combines the shared English entries with those written here. The class connects it
 * to AppLocalizations through the getter, so all instances read the same texts whatever locale
 * string they were given.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * Some entries match the English wording, such as cardsTab with 'Cards' and nodesTab with 'Nodes'.
 * They still have to be listed, because the spread brings in only the keys of EnglishOnlyKey and
 * these are not among them.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Lahat',
  allAccounts: 'Lahat ng Account',
  apply: 'Mag-apply',
  cancel: 'Kanselahin',
  cardTransfer: 'Maglipat',
  cardsTab: 'Cards',
  confirm: 'Kumpirmahin',
  currentVersion: 'Kasalukuyang Bersyon',
  delete: 'Tanggalin',
  insuranceTab: 'Insurance',
  language: 'Wika',
  loadFailed: 'Hindi na-load',
  loading: 'Naglo-load...',
  networkError: 'Error sa network',
  noCards: 'Walang card, i-tap para mag-apply',
  noData: 'Walang data',
  nodesTab: 'Nodes',
  physicalDebit: 'Physical Debit',
  receive: 'Tumanggap',
  reload: 'I-reload',
  retry: 'Subukang muli',
  save: 'I-save',
  scan: 'I-scan',
  settings: 'Mga Setting',
  today: 'Ngayon',
  transfer: 'Magpadala ng pera',
  virtualDebit: 'Virtual Debit',
  latestVersion: 'Pinakabagong Bersyon',
  totalFiatAssetsEstimate: 'Kabuuang Fiat Asset (Tantiya)',
  noFiatAssets: 'Walang fiat asset',
  exchange: 'Palitan',
  noFiatAccounts: 'Walang fiat account',
  mainAccount: 'Pangunahing Account',
  available: 'Magagamit',
  crypto: 'Kripto',
  totalCryptoAssetsEstimate: 'Kabuuang Crypto Asset (Tantiya)',
  cardLabel: 'Kard',
  fiatLabel: 'Salaping fiat',
  goExchange: 'Pumunta sa palitan',
  applyForCard: 'Mag-apply ng Card',
  cardAccount: 'Account ng Card',
  fiatAccount: 'Account na Fiat',
  history: 'Kasaysayan',
  applyNow: 'Mag-apply Ngayon',
  cardFee: 'Bayad sa Card',
  transactionFee: 'Bayad sa Transaksyon',
  genericDebitCard: 'Kard na debit',
  physicalDebitCard: 'Pisikal na kard na debit',
  virtualDebitCard: 'Virtual na kard na debit',
  comingSoon: 'Malapit na',
  noCardsAvailable: 'Walang magagamit na card',
  debitCard: 'Kard na debit',
  addressCopied: 'Nakopya ang adres',
};

/** The Filipino texts. */
export class AppLocalizationsFil extends AppLocalizations {
  /**
   * The default is the three-letter tag 'fil'. It applies when the locale is omitted or undefined,
   * not when null is passed.
   */
  constructor(locale = 'fil') {
    super(locale);
  }

  /**
   * Inside the body _texts means the module constant, while the inherited member is reachable only
   * through this.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
